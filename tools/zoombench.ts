// Zoomed-out painted views: the widest and the tallest campaign rooms in the lab's look, fitted whole, in the
// creator's art view and on the community page's level detail. Frame times are the intervals between the
// pages' own animation frames (capped by the display's rate), with how long the first painted frame took.
import type { Browser, Page } from 'playwright-core';
import '../app/scripts/data/rooms';
import { docFromLevel } from '../app/scripts/editor/doc';
import { packDoc } from '../app/scripts/editor/pack';
import { buildLevel, SEQUENCE, type LevelDef } from '../app/scripts/sim/level';
import { quantiles } from './frametimes';

const LOOK = 'Tutorial';
const FRAMES = 60;
const LIMIT_MS = 20_000;
const SETTLE_MS = 5000;

function rooms(): [string, LevelDef][] {
  const wide = SEQUENCE.reduce((a, b) => (b.w > a.w ? b : a));
  const tall = SEQUENCE.reduce((a, b) => (b.h > a.h ? b : a));
  return [
    [`widest room ${wide.id} (${wide.w} x ${wide.h})`, wide],
    [`tallest room ${tall.id} (${tall.w} x ${tall.h})`, tall],
  ];
}

// Animation-frame intervals on the page, the first one apart: at most FRAMES of them, or as many as LIMIT_MS
// allows. Given as text, so the page gets it without the helpers the tool's compiler adds to named functions.
const FRAME_TIMES = `new Promise((done) => {
  const times = [];
  const t0 = performance.now();
  let last = t0;
  let first = -1;
  const tick = (now) => {
    if (first < 0) first = now - t0;
    else times.push(now - last);
    last = now;
    if (times.length >= ${FRAMES} || now - t0 > ${LIMIT_MS}) done({ first, times });
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

function frameTimes(page: Page): Promise<{ first: number; times: number[] }> {
  return page.evaluate(FRAME_TIMES) as Promise<{ first: number; times: number[] }>;
}

function report(where: string, r: { first: number; times: number[] }): void {
  const q = quantiles(r.times.length > 0 ? r.times : [r.first]);
  console.log(
    `${where}: ${r.times.length} frames, median ${q.median.toFixed(1)} ms, p95 ${q.p95.toFixed(1)} ms ` +
      `(first frame ${r.first.toFixed(0)} ms)`,
  );
}

async function creatorView(browser: Browser, url: string, name: string, def: LevelDef): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  try {
    await page.goto(url + 'creator.html');
    await page.waitForFunction(
      () => !!(window as unknown as { quorvel?: { ed: { doc: unknown } } }).quorvel?.ed.doc,
    );
    await page.click('[data-act="levels"]');
    const i = SEQUENCE.indexOf(def);
    await page.selectOption('#ed-room', String(i));
    await page.click('[data-lv="room"]');
    await page.selectOption('#ed-theme', LOOK);
    await page.keyboard.press('KeyV');
    report(`creator art view, ${name}, fitted, 1280x720, as it fills in`, await frameTimes(page));
    await page.waitForTimeout(SETTLE_MS);
    report(`creator art view, ${name}, ${SETTLE_MS / 1000} s later`, await frameTimes(page));
    // One stone painted in the middle: the plain view during the stroke, then the art view again.
    await page.mouse.click(640, 400);
    report(`creator art view, ${name}, after an edit`, await frameTimes(page));
  } finally {
    await page.close();
  }
}

async function communityDetail(browser: Browser, url: string, name: string, def: LevelDef): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  try {
    const d = docFromLevel(buildLevel(def));
    d.theme = LOOK;
    const entry = { id: 'bench', mine: true, at: 1, doc: packDoc(d), best: null, clears: 0 };
    await page.addInitScript(
      (store) => localStorage.setItem('vask.community.v1', store),
      JSON.stringify({ levels: { bench: entry } }),
    );
    await page.goto(url + 'community.html', { timeout: 120_000 });
    await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel, null, {
      timeout: 120_000,
    });
    report(`community detail, ${name}, 1280x720, as it fills in`, await frameTimes(page));
    await page.waitForTimeout(SETTLE_MS);
    report(`community detail, ${name}, ${SETTLE_MS / 1000} s later`, await frameTimes(page));
    // The room's id typed into Search rebuilds the list, the level still in it; timed on the page up to the
    // second frame after it.
    const typed = (await page.evaluate(`new Promise((done) => {
      const t0 = performance.now();
      const field = document.getElementById('cm-search');
      field.value = ${JSON.stringify(def.id ?? '')};
      field.dispatchEvent(new Event('input'));
      requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - t0)));
    })`)) as number;
    console.log(`community detail, ${name}: its id typed into Search shows after ${typed.toFixed(0)} ms`);
  } finally {
    await page.close();
  }
}

// Expects the pages already built into dist/ and served at `url`.
export async function benchZoomedOut(browser: Browser, url: string): Promise<void> {
  for (const [name, def] of rooms()) {
    await creatorView(browser, url, name, def);
    await communityDetail(browser, url, name, def);
  }
}
