// Customise-screen benchmark: the page's frame interval on the title and on the Customise screen, in 2D at
// 1280 x 720 (or the size given as WxH), for each built folder named (default dist/), alternating runs so a
// busy machine affects all alike.
import { launchBrowser, serveDist } from '../test/e2e/browser';
import { quantiles } from './frametimes';

const sizeArg = process.argv.slice(2).find((a) => /^\d+x\d+$/.test(a));
const size = (sizeArg ?? '1280x720').split('x').map(Number);

async function frameTimes(url: string, customise: boolean): Promise<number[]> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: size[0], height: size[1] } });
    await page.goto(url + 'index.html?menu');
    await page.waitForFunction(
      () => (window as unknown as { quorvel?: { ui: { screen: string } } }).quorvel?.ui.screen === 'title',
    );
    if (customise) {
      await page.click('#title-menu .item[data-id="customise"]');
      await page.waitForFunction(
        () =>
          (window as unknown as { quorvel: { ui: { screen: string } } }).quorvel.ui.screen === 'customise',
      );
    }
    await page.waitForTimeout(1000);
    // As text: the bench runs under a loader that would rename the functions inside.
    return (await page.evaluate(`new Promise((done) => {
      const times = [];
      let last = 0;
      function step(t) {
        if (last) times.push(t - last);
        last = t;
        if (times.length < 120) requestAnimationFrame(step);
        else done(times);
      }
      requestAnimationFrame(step);
    })`)) as number[];
  } finally {
    await browser.close();
  }
}

const roots = process.argv.slice(2).filter((a) => a !== sizeArg);
const servers = await Promise.all((roots.length ? roots : [undefined]).map((r) => serveDist(r)));
const rounds = 3;
const figures = servers.map(() => ({ title: [] as number[], cust: [] as number[] }));
for (let r = 0; r < rounds; r++)
  for (let i = 0; i < servers.length; i++) {
    figures[i].title.push(...(await frameTimes(servers[i].url, false)));
    figures[i].cust.push(...(await frameTimes(servers[i].url, true)));
  }
for (let i = 0; i < servers.length; i++) {
  const t = quantiles(figures[i].title);
  const c = quantiles(figures[i].cust);
  console.log(
    `${roots[i] ?? 'dist'}: title median ${t.median.toFixed(1)} ms p95 ${t.p95.toFixed(1)}; ` +
      `customise median ${c.median.toFixed(1)} ms p95 ${c.p95.toFixed(1)}; ratio ${(c.median / t.median).toFixed(2)}`,
  );
}
for (const s of servers) await s.close();
