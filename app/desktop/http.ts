// One POST with ordered headers and a time-out, on the runtime's own fetch.

import type { HttpAnswer } from './port';

export async function post(
  url: string,
  headers: [string, string][],
  body: string,
  timeoutMs: number,
): Promise<HttpAnswer> {
  const answer = await fetch(url, {
    method: 'POST',
    headers,
    body,
    redirect: 'error',
    signal: AbortSignal.timeout(timeoutMs),
  });
  // The body is not read; dropping it frees the connection.
  await answer.body?.cancel().catch(() => {});
  return { status: answer.status };
}
