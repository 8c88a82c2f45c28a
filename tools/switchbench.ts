// Title background-change benchmark: the longest frame interval and long task around each change of the recorded
// run behind the title, in 2D at 1280 x 720, for each built folder named (default dist/), alternating runs so a
// busy machine affects all alike: over the three seconds after the change, and over the frames under the cover
// (the game clock held while the new level's art is made).
import { launchBrowser, serveDist } from '../test/e2e/browser';
import { quantiles } from './frametimes';

const SWITCHES = 4;

async function switchFrames(url: string): Promise<{ longest: number[]; task: number[]; covered: number[] }> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.goto(url + 'index.html?menu');
    await page.waitForFunction(
      () => (window as unknown as { quorvel?: { ui: { screen: string } } }).quorvel?.ui.screen === 'title',
    );
    await page.waitForTimeout(1500);
    // As text: the bench runs under a loader that would rename the functions inside. Each round ends the run
    // behind the title, then records every frame interval and long task for the next three seconds.
    return (await page.evaluate(`new Promise((done) => {
      const q = window.quorvel;
      const longest = [];
      const task = [];
      const covered = [];
      let worst = 0;
      let under = 0;
      let held = false;
      let last = 0;
      let round = 0;
      let t0 = 0;
      let tasks = 0;
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) tasks = Math.max(tasks, e.duration);
      }).observe({ type: 'longtask' });
      function step(t) {
        if (last && t0) worst = Math.max(worst, t - last);
        // A frame that ends the cover's hold still counts as under it: it drew the last of the level's art.
        if (last && t0 && (held || q.game.hold)) under = Math.max(under, t - last);
        held = q.game.hold;
        last = t;
        if (!t0) {
          if (q.game.attract) q.game.attract.done = true;
          t0 = t;
          worst = 0;
          under = 0;
          tasks = 0;
        } else if (t - t0 > 3000) {
          longest.push(worst);
          covered.push(under);
          task.push(tasks);
          t0 = 0;
          round += 1;
        }
        if (round < ${SWITCHES}) requestAnimationFrame(step);
        else done({ longest, task, covered });
      }
      requestAnimationFrame(step);
    })`)) as { longest: number[]; task: number[]; covered: number[] };
  } finally {
    await browser.close();
  }
}

const roots = process.argv.slice(2);
const servers = await Promise.all((roots.length ? roots : [undefined]).map((r) => serveDist(r)));
const rounds = 2;
const figures = servers.map(() => ({
  longest: [] as number[],
  task: [] as number[],
  covered: [] as number[],
}));
for (let r = 0; r < rounds; r++)
  for (let i = 0; i < servers.length; i++) {
    const f = await switchFrames(servers[i].url);
    figures[i].longest.push(...f.longest);
    figures[i].task.push(...f.task);
    figures[i].covered.push(...f.covered);
  }
for (let i = 0; i < servers.length; i++) {
  const l = quantiles(figures[i].longest);
  const t = quantiles(figures[i].task);
  const c = quantiles(figures[i].covered);
  console.log(
    `${roots[i] ?? 'dist'}: longest frame at a change median ${l.median.toFixed(0)} ms, ` +
      `max ${Math.max(...figures[i].longest).toFixed(0)}; under the cover median ${c.median.toFixed(0)} ms, ` +
      `max ${Math.max(...figures[i].covered).toFixed(0)}; longest task median ${t.median.toFixed(0)} ms, ` +
      `max ${Math.max(...figures[i].task).toFixed(0)} (${figures[i].longest.length} changes)`,
  );
}
for (const s of servers) await s.close();
