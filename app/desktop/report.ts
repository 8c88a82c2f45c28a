// Report delivery: one POST of the page's report to the endpoint; every failure answers false.

import type { Shell } from './state';

// The longest report text the shell sends, in UTF-16 code units (1 Mi), as every length the shell limits.
export const REPORT_MAX_CHARS = 1_048_576;
export const REPORT_TIMEOUT_MS = 20_000;

function reportHeaders(key: string): [string, string][] {
  const headers: [string, string][] = [
    ['content-type', 'application/json'],
    ['prefer', 'return=minimal'],
  ];
  if (key) headers.push(['apikey', key], ['authorization', 'Bearer ' + key]);
  return headers;
}

// The error's message, with its cause where the runtime hides the reason there; never the key.
function failure(error: unknown, key: string): string {
  let text = error instanceof Error ? error.message : String(error);
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause.message : '';
  if (cause) text += ` (${cause})`;
  return key ? text.split(key).join('***') : text;
}

export async function deliverReport(
  shell: Shell,
  report: unknown,
  timeoutMs = REPORT_TIMEOUT_MS,
): Promise<boolean> {
  const { reportUrl, reportKey } = shell.settings;
  if (!reportUrl) return false;
  let body: string | undefined;
  try {
    body = JSON.stringify(report);
  } catch {
    return false;
  }
  if (typeof body !== 'string' || body.length > REPORT_MAX_CHARS) return false;
  try {
    const { status } = await shell.port.post(reportUrl, reportHeaders(reportKey), body, timeoutMs);
    if (status >= 200 && status <= 299) return true;
    shell.log('report refused: ' + status);
  } catch (error) {
    shell.log('report failed: ' + failure(error, reportKey));
  }
  return false;
}
