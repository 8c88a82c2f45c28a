// Where the Customise screen's frame goes: a browser trace of 120 frames on the title and on Customise (2D),
// with each thread's busy time and the heaviest event names of the page's main thread, the compositor and the
// display compositor, all per frame, and the long tasks. `npx tsx tools/custtrace.ts [dist folder] [WxH]
// [--only] [--gl] [--css rules] [--dump]`: --only traces Customise alone, --gl with WebGL (30 frames), --css
// adds a style sheet (to try what a rule costs), --dump keeps the traces in /tmp/front/ for a closer look.
import { mkdirSync, writeFileSync } from 'node:fs';
import { launchBrowser, serveDist } from '../test/e2e/browser';
import { threadNames, traced, type TraceEvent } from './trace';

const args = process.argv.slice(2);
const size = (args.find((a) => /^\d+x\d+$/.test(a)) ?? '1280x720').split('x').map(Number);
const dist = args.find((a, i) => !/^\d+x\d+$/.test(a) && !a.startsWith('--') && args[i - 1] !== '--css');
const dump = args.includes('--dump');
const cssAt = args.indexOf('--css');
const css = cssAt >= 0 ? args[cssAt + 1] : '';
const only = args.includes('--only');
const gl = args.includes('--gl');
// Software GL draws a few frames a second here: fewer of them then.
const count = gl ? 30 : 120;
const server = await serveDist(dist);

// The page's tasks over 50 ms, and how much of them is the wait for the GL canvas read back at the commit
// (the software compositor takes the WebGL picture that way, after the GL work queued before it is done) and
// how much the page's own scripts.
function longTasks(events: TraceEvent[], names: Map<string, string>): void {
  const main = events
    .filter((e) => e.ph === 'X' && e.dur && names.get(e.pid + ':' + e.tid) === 'CrRendererMain')
    .sort((a, b) => a.ts - b.ts);
  let end = -1;
  let n = 0;
  let total = 0;
  let readback = 0;
  let scripts = 0;
  let longest = 0;
  for (const t of main) {
    if (t.name !== 'ThreadControllerImpl::RunTask' || t.ts < end) continue;
    end = t.ts + t.dur!;
    if (t.dur! < 50_000) continue;
    n++;
    total += t.dur! / 1000;
    longest = Math.max(longest, t.dur! / 1000);
    let inRead = -1;
    let inScript = -1;
    for (const e of main) {
      if (e.ts < t.ts || e.ts + e.dur! > end) continue;
      if (e.name === 'GLES2::ReadPixels' && e.ts >= inRead) {
        readback += e.dur! / 1000;
        inRead = e.ts + e.dur!;
      }
      if (e.name === 'FunctionCall' && e.ts >= inScript) {
        scripts += e.dur! / 1000;
        inScript = e.ts + e.dur!;
      }
    }
  }
  if (!n) return console.log('  no task over 50 ms');
  const pc = (ms: number) => ((100 * ms) / total).toFixed(0) + ' %';
  console.log(
    `  ${n} tasks over 50 ms, ${total.toFixed(0)} ms in all, the longest ${longest.toFixed(0)} ms: ` +
      `${pc(readback)} waiting for the GL canvas' read-back, ${pc(scripts)} in scripts`,
  );
}

async function trace(screen: 'title' | 'customise') {
  const browser = await launchBrowser({ gl });
  try {
    const context = await browser.newContext({
      viewport: { width: size[0], height: size[1] },
      bypassCSP: !!css,
    });
    const page = await context.newPage();
    await page.goto(server.url + 'index.html?menu');
    await page.waitForFunction(
      () => (window as unknown as { quorvel?: { ui: { screen: string } } }).quorvel?.ui.screen === 'title',
    );
    if (screen === 'customise') {
      await page.click('#title-menu .item[data-id="customise"]');
      await page.waitForFunction(
        () =>
          (window as unknown as { quorvel: { ui: { screen: string } } }).quorvel.ui.screen === 'customise',
      );
    }
    if (css) await page.addStyleTag({ content: css });
    await page.waitForTimeout(1500);
    const { value: frames, events } = await traced(
      browser,
      () =>
        page.evaluate(`new Promise((done) => {
        let n = 0, first = 0;
        function step(t) { if (!first) first = t; if (++n < ${count + 1}) requestAnimationFrame(step); else done({ n: n - 1, ms: t - first }); }
        requestAnimationFrame(step);
      })`) as Promise<{ n: number; ms: number }>,
    );
    if (dump) mkdirSync('/tmp/front', { recursive: true });
    if (dump) writeFileSync(`/tmp/front/trace-${screen}.json`, JSON.stringify({ traceEvents: events }));
    const names = threadNames(events);
    const busy = new Map<string, number>();
    const byName = new Map<string, number>();
    for (const e of events) {
      if (e.ph !== 'X' || !e.dur) continue;
      const th = names.get(e.pid + ':' + e.tid) ?? e.tid + '';
      if (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'ThreadPool_RunTask')
        busy.set(th, (busy.get(th) ?? 0) + e.dur / 1000);
      if (
        th === 'CrRendererMain' ||
        th.startsWith('Compositor') ||
        th.startsWith('VizCompositor') ||
        th.includes('Raster') ||
        th.includes('GPU')
      )
        byName.set(th + ' ' + e.name, (byName.get(th + ' ' + e.name) ?? 0) + e.dur / 1000);
    }
    const per = (ms: number) => ((ms / frames.n).toFixed(2) + ' ms/frame').padStart(16);
    console.log(
      `\n${screen} ${size.join('x')}: ${frames.n} frames in ${frames.ms.toFixed(0)} ms = ${(frames.ms / frames.n).toFixed(1)} ms a frame`,
    );
    for (const [th, ms] of [...busy].sort((a, b) => b[1] - a[1]).slice(0, 8))
      console.log('  busy', per(ms), th);
    for (const [n, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 40))
      console.log('   ', per(ms), n);
    longTasks(events, names);
  } finally {
    await browser.close();
  }
}

if (!only) await trace('title');
await trace('customise');
await server.close();
