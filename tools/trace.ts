// A browser trace taken over a stretch of work: the categories the frame tools read (scripts, raster, compositing,
// GPU), and each thread's name from the trace's metadata.
import type { Browser } from 'playwright-core';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat: string;
  args?: { name?: string };
}

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'cc',
  'viz',
  'gpu',
  'skia',
  'disabled-by-default-skia',
  '__metadata',
];

// Traces the browser while `work` runs and returns what `work` returned with the trace's events.
export async function traced<T>(
  browser: Browser,
  work: () => Promise<T>,
): Promise<{ value: T; events: TraceEvent[] }> {
  const cdp = await browser.newBrowserCDPSession();
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
  const value = await work();
  await cdp.send('Tracing.end');
  await done;
  return { value, events };
}

// Each thread's name, by "pid:tid".
export function threadNames(events: readonly TraceEvent[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(e.pid + ':' + e.tid, e.args?.name ?? '?');
  return names;
}
