// Where the Customise screen's frame goes: a browser trace of 120 frames on the title and on Customise (2D),
// with each thread's busy time and the heaviest event names of the page's main thread, the compositor and the
// display compositor, all per frame. `npx tsx tools/custtrace.ts [dist folder] [WxH] [--only] [--css rules]
// [--dump]`: --only traces Customise alone, --css adds a style sheet (to try what a rule costs), --dump keeps
// the traces in /tmp/front/ for a closer look.
import { mkdirSync, writeFileSync } from 'node:fs';
import { launchBrowser, serveDist } from '../test/e2e/browser';

const args = process.argv.slice(2);
const size = (args.find((a) => /^\d+x\d+$/.test(a)) ?? '1280x720').split('x').map(Number);
const dist = args.find((a, i) => !/^\d+x\d+$/.test(a) && !a.startsWith('--') && args[i - 1] !== '--css');
const dump = args.includes('--dump');
const cssAt = args.indexOf('--css');
const css = cssAt >= 0 ? args[cssAt + 1] : '';
const only = args.includes('--only');
const server = await serveDist(dist);

interface Ev {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat: string;
  args?: { name?: string };
}

async function trace(screen: 'title' | 'customise') {
  const browser = await launchBrowser();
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
    const cdp = await browser.newBrowserCDPSession();
    const events: Ev[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as Ev[])));
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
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
        ],
      },
      transferMode: 'ReportEvents',
    });
    const frames = (await page.evaluate(`new Promise((done) => {
      let n = 0, first = 0;
      function step(t) { if (!first) first = t; if (++n < 121) requestAnimationFrame(step); else done({ n: n - 1, ms: t - first }); }
      requestAnimationFrame(step);
    })`)) as { n: number; ms: number };
    await cdp.send('Tracing.end');
    await done;
    if (dump) mkdirSync('/tmp/front', { recursive: true });
    if (dump) writeFileSync(`/tmp/front/trace-${screen}.json`, JSON.stringify({ traceEvents: events }));
    const names = new Map<string, string>();
    for (const e of events)
      if (e.ph === 'M' && e.name === 'thread_name') names.set(e.pid + ':' + e.tid, e.args?.name ?? '?');
    const busy = new Map<string, number>();
    const byName = new Map<string, number>();
    for (const e of events) {
      if (e.ph !== 'X' || !e.dur) continue;
      const th = names.get(e.pid + ':' + e.tid) ?? e.tid + '';
      if (
        e.name === 'ThreadControllerImpl::RunTask' ||
        e.name === 'RunTask' ||
        e.name === 'ThreadPool_RunTask'
      )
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
  } finally {
    await browser.close();
  }
}

if (!only) await trace('title');
await trace('customise');
await server.close();
