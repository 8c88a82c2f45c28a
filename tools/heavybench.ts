// Frames the community page draws in 4 s of real time with one stored level selected, the level drawn whole
// in its preview (gray box unless a theme is named), and its longest task: a plain 80 x 30 level against the heaviest levels the budgets let
// through, each kind at its widest reach; then the longest task of adding the largest level in a painted look
// by its code, which makes its preview and its thumbnail, with WebGL and in 2D. Run after `npx vite build`: `npx tsx tools/heavybench.ts`.
// Figures depend on the machine and its load; compare the rows of one run.
import { packDoc } from '../app/scripts/editor/pack';
import { newDoc, themeOk, type DocTheme, type LevelDoc } from '../app/scripts/editor/doc';
import { heavyDoc } from '../test/fixtures/hostile';
import type { Browser } from 'playwright-core';
import { HEAVIEST, heaviestCodes } from '../test/fixtures/heaviest';
import { launchBrowser, serveDist } from '../test/e2e/browser';

const ROWS: [string, () => LevelDoc][] = [
  ['plain 80 x 30', () => newDoc()],
  ['plain 600 x 600', () => newDoc(600, 600)],
  ...HEAVIEST.map(([kind, n]): [string, () => LevelDoc] => [
    `${n} x ${kind}, widest`,
    () => heavyDoc(kind, n),
  ]),
];

const SECONDS = 4;
const ADDED = 'the largest level, painted';

// The longest task from an Add click on an empty page until the preview and thumbnail are made.
async function addedLongest(browser: Browser, url: string, path: string): Promise<void> {
  const code = (await heaviestCodes()).find((c) => c.name === ADDED)!.code;
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  await page.goto(new URL('community.html', url).href, { waitUntil: 'load' });
  await page.waitForTimeout(2000);
  await page.fill('#cm-code', code);
  const longest = (await page.evaluate(`new Promise((done) => {
    let longest = 0;
    const seen = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
    });
    seen.observe({ type: 'longtask' });
    document.getElementById('cm-add').click();
    setTimeout(() => {
      seen.disconnect();
      done(longest);
    }, 3000);
  })`)) as number;
  const shown = await page.locator('.cm-row img:not([hidden])').count();
  console.log(
    `${(ADDED + ', added').padEnd(24)} longest task ${Math.round(longest)} ms in the 3 s after Add, ${path} (thumbnail ${shown ? 'shown' : 'not shown'})`,
  );
  await context.close();
}
// `npx tsx tools/heavybench.ts "World 1"` draws the levels in that world's painted art instead of the gray box.
const THEME: DocTheme = themeOk(process.argv[2]) ? process.argv[2] : 'Gray box';

async function main(): Promise<void> {
  const server = await serveDist();
  const browser = await launchBrowser({ gl: true });
  // The first row's frames, which the others are set against.
  let plain: number | undefined;
  try {
    for (const [name, make] of ROWS) {
      const d = make();
      d.theme = THEME;
      const store = {
        levels: { a: { id: 'a', mine: false, at: 1, doc: packDoc(d), best: null, clears: 0 } },
      };
      const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
      await context.addInitScript(
        (text) => localStorage.setItem('vask.community.v1', text),
        JSON.stringify(store),
      );
      const page = await context.newPage();
      await page.goto(new URL('community.html', server.url).href, { waitUntil: 'load' });
      // A level the drawing budget refuses is left out of the list, and the page says so.
      await page.waitForSelector('.cm-row, .cm-empty');
      if ((await page.$('.cm-row')) === null) {
        console.log(`${name.padEnd(24)} left out by the page: ${await page.textContent('#cm-toast')}`);
        await context.close();
        continue;
      }
      await page.click('.cm-row');
      // Past the page's start and the thumbnail, which are not the frames measured.
      await page.waitForTimeout(3000);
      // As text: the tool's compiler would name the functions with a helper the page does not have.
      const figures = (await page.evaluate(`new Promise((done) => {
        let frames = 0;
        let longest = 0;
        const seen = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
        });
        seen.observe({ type: 'longtask' });
        const start = performance.now();
        const count = () => {
          frames += 1;
          if (performance.now() - start < ${SECONDS * 1000}) requestAnimationFrame(count);
          else {
            seen.disconnect();
            done({ frames, longest });
          }
        };
        requestAnimationFrame(count);
      })`)) as { frames: number; longest: number };
      plain ??= figures.frames;
      console.log(
        `${name.padEnd(24)} ${String(figures.frames).padStart(5)} frames in ${SECONDS} s (${(figures.frames / plain).toFixed(2)} of the plain level's), longest task ${Math.round(figures.longest)} ms`,
      );
      await context.close();
    }
    await addedLongest(browser, server.url, 'WebGL');
    const plain2d = await launchBrowser();
    try {
      await addedLongest(plain2d, server.url, '2D');
    } finally {
      await plain2d.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
