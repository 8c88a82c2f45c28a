// The settings, report and credits screens played with keys and the mouse, on a controlled clock; reloads
// show what persists.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { fakeShell } from './bridge';
import { collectErrors, stopClock, settleAnimations, type Hooked } from './browser';
import { useBrowsers } from './served.ts';

/**
 * One browser serves the whole file, but each test opens its own context, so storage starts empty
 * and nothing saved by one test reaches the next.
 */
const web = useBrowsers({ browser: {} });

async function frames(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await page.clock.runFor(17);
}

async function screen(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as Hooked).quorvel.ui.screen);
}

/**
 * The screen is checked before each step, so a page already there costs no time. The limit of 300
 * frames is about 5.1 s of page time, and the final check then fails with the name of the screen
 * it got stuck on.
 */
async function until(page: Page, name: string, limit = 300): Promise<void> {
  for (let i = 0; i < limit && (await screen(page)) !== name; i++) await frames(page, 1);
  expect(await screen(page)).toBe(name);
}

/**
 * Also serves as the reload in the middle of a test: it navigates the same page again, so memory
 * is lost and storage stays. The 30 extra frames, about half a second, let the title settle before
 * input.
 */
async function load(page: Page, path = 'index.html?menu'): Promise<void> {
  await page.goto(web.server.url + path);
  await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
  await until(page, 'title');
  await frames(page, 30);
}

async function open(
  setup?: (page: Page) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  // The credits test counts on this height: its start and centre positions are worked out from
  // 720.
  const context = await web.browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const errors = collectErrors(page);
  // Setup comes before the navigation because init scripts take effect on the next page load,
  // ahead of the page's own scripts.
  if (setup) await setup(page);
  await stopClock(page);
  await load(page);
  return { context, page, errors };
}

/**
 * Clicks an entry by its `data-id`, which does not depend on the language, then waits for the
 * target screen and gives it 10 frames before the next input.
 */
async function choose(page: Page, menu: string, id: string, to: string): Promise<void> {
  await page.click(`#${menu} .item[data-id="${id}"]`);
  await until(page, to);
  await frames(page, 10);
}

async function key(page: Page, ...codes: string[]): Promise<void> {
  for (const c of codes) {
    // Two frames follow each key, so the game has handled one press before the next arrives.
    // Passing several codes is therefore a sequence, not a chord; a chord is written as one code,
    // such as `Control+Enter`.
    await page.keyboard.press(c);
    await frames(page, 2);
  }
}

const toast = (page: Page): Promise<string> => page.locator('#toast').innerText();
const selName = (page: Page): Promise<string> => page.locator('#st-rows .st-row.sel .st-name').innerText();

async function shot(page: Page, name: string): Promise<void> {
  await settleAnimations(page);
  await page.screenshot({ path: `test-results/screens-${name}.png` });
}

/**
 * Walks down from the current row until the name matches exactly, so the name must be in the
 * language on screen. The cap of 30 ends the search for a name that is not on the tab, and the
 * check then reports where it stopped.
 */
async function selectRow(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 30 && (await selName(page)) !== name; i++) await key(page, 'ArrowDown');
  expect(await selName(page)).toBe(name);
}

/**
 * What one row's entry animation shows at a held moment: times in milliseconds, `x` as the
 * horizontal shift in pixels. A row without that animation gives NaN throughout, which fails the
 * comparisons instead of passing as zero.
 */
interface RowEntry {
  delay: number;
  ms: number;
  opacity: number;
  x: number;
}

// Holds each settings row's entry at `t` ms after its tab was drawn (the rest of the screen at its end) and reads
// the rows' computed styles there. Entries that already ran are wound back, so a slow machine reads the same.
function rowsAt(page: Page, t: number): Promise<RowEntry[]> {
  return page.evaluate((at) => {
    const rows = [...document.querySelectorAll<HTMLElement>('#st-rows .st-row')];
    // Remembers the row animations being held, so that the loop at the end does not finish them
    // along with the others.
    const held = new Set<Animation>();
    const out = rows.map((row) => {
      const a = row.getAnimations().find((x) => (x as CSSAnimation).animationName === 'reveal-in');
      if (!a) return { delay: NaN, ms: NaN, opacity: NaN, x: NaN };
      held.add(a);
      a.pause();
      // The time counts from the start of the delay, so at 200 a row with a 224 ms delay is still
      // waiting. Pausing first keeps the animation there while the styles are read and the
      // screenshot is taken.
      a.currentTime = at;
      const timing = a.effect?.getTiming();
      const style = getComputedStyle(row);
      return {
        delay: Number(timing?.delay),
        ms: Number(timing?.duration),
        opacity: Number(style.opacity),
        x: style.transform === 'none' ? 0 : new DOMMatrix(style.transform).m41,
      };
    });
    // `finish` throws on an animation that never ends, so those with an infinite end time are left
    // running.
    for (const a of document.getAnimations())
      if (!held.has(a) && Number.isFinite(Number(a.effect?.getComputedTiming().endTime))) a.finish();
    return out;
  }, t);
}

describe('the settings screen', () => {
  it("slides a tab's rows in over half a second, each 28 ms after the one before", async () => {
    const { context, page, errors } = await open();
    await choose(page, 'title-menu', 'settings', 'settings');
    await key(page, 'KeyQ');
    const start = await rowsAt(page, 0);
    // There must be enough rows for some to be still waiting at 200 ms; with 28 ms between them,
    // that begins at the ninth.
    expect(start.length).toBeGreaterThan(12);
    expect(start.map((r) => [r.delay, r.ms])).toEqual(start.map((_, i) => [28 * i, 500]));
    expect(start.every((r) => r.opacity === 0 && r.x < 0)).toBe(true);
    // 200 ms in, the first rows are on their way and the later ones still wait their turn.
    const mid = await rowsAt(page, 200);
    await page.screenshot({ path: 'test-results/screens-settings-entry.png' });
    mid.forEach((r, i) => {
      // Row 7 starts at 196 ms and is just visible at 200; row 8 starts at 224 and must still be
      // fully transparent and shifted left.
      if (28 * i >= 200) expect([r.opacity, r.x < 0]).toEqual([0, true]);
      else expect(r.opacity).toBeGreaterThan(0);
      // A later row may never be ahead of an earlier one, though two waiting rows are equal at 0.
      if (i > 0) expect(r.opacity).toBeLessThanOrEqual(mid[i - 1].opacity);
    });
    expect(mid[0].opacity).toBeLessThan(1);
    // The last row's delay plus its own run: 13 rows would end at 28 × 12 + 500 = 836 ms.
    const end = await rowsAt(page, 28 * (start.length - 1) + 500);
    expect(end.every((r) => r.opacity === 1 && r.x === 0)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a volume, the language and a graphics row over a reload', async () => {
    const { context, page, errors } = await open();
    // The German table supplies the expected texts, so most of the checks after the switch follow
    // the translation instead of repeating it.
    const de = (await page.evaluate(() => (window as unknown as Hooked).quorvel.i18n.tables.de)) as Record<
      string,
      string
    >;
    await choose(page, 'title-menu', 'settings', 'settings');
    await shot(page, 'settings-gameplay');
    // Right through the offered languages, in the picker's order, until German.
    const lang = () => page.evaluate(() => (window as unknown as Hooked).quorvel.i18n.lang);
    for (let i = 0; i < 13 && (await lang()) !== 'de'; i++) await key(page, 'ArrowRight');
    expect(await page.locator('#st-title').innerText()).toBe('EINSTELLUNGEN');
    expect(await selName(page)).toBe(`${de.Language} · Language`);
    // `textContent` ignores CSS, so the title's prompt can be read while the settings screen is
    // up. It shows that the language change reached text outside this screen.
    expect(await page.locator('#press').textContent()).toBe(de['Press any key']);
    await key(page, 'KeyE');
    await selectRow(page, de.Bloom);
    // Switching bloom by hand moves the preset to Custom, and after the reload automatic quality
    // must be off as well, so that it cannot override the choice.
    await key(page, 'Enter');
    await shot(page, 'settings-video');
    expect(await page.locator('#st-rows .st-row', { hasText: de['Quality preset'] }).innerText()).toContain(
      de.Custom,
    );
    await key(page, 'KeyE', 'ArrowLeft', 'ArrowLeft');
    await shot(page, 'settings-audio');
    // The reload discards the page's memory, so the values read next must have come from storage.
    await load(page);
    const set = await page.evaluate(() => {
      const s = (window as unknown as Hooked).quorvel.art.SET;
      return { lang: s.lang, bloom: s.bloom, auto: s.autoQuality, master: s.master };
    });
    expect(set).toEqual({ lang: 'de', bloom: false, auto: false, master: 0.6 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('rebinding a key that is on another action says where it was taken from', async () => {
    const { context, page } = await open();
    await choose(page, 'title-menu', 'settings', 'settings');
    await key(page, 'KeyQ');
    await selectRow(page, 'Hook');
    // ArrowRight moves to the action's second slot, which is why the mouse button in the first
    // slot is still there at the end.
    await key(page, 'ArrowRight', 'Enter');
    expect(await page.locator('#st-rows .st-row.sel .st-cap.wait').innerText()).toBe('PRESS A KEY');
    // While a capture waits, the key is taken as the new binding. Space leaves Jump and lands on
    // Hook, so one key never ends up on both.
    await key(page, 'Space');
    expect(await toast(page)).toBe('Space was on Jump / rope jump. It is now unbound there.');
    await selectRow(page, 'Jump / rope jump');
    expect(await page.locator('#st-desc-text').innerText()).toContain('Nothing is bound to this right now.');
    await shot(page, 'settings-controls');
    // Escape cancels a capture and binds nothing; the Pause row never captures.
    await key(page, 'Enter', 'Escape');
    await selectRow(page, 'Pause');
    await key(page, 'Enter');
    const binds = await page.evaluate(() => {
      const h = (window as unknown as Hooked).quorvel;
      return {
        jump: h.art.SET.binds.jump,
        hook: h.art.SET.binds.hook,
        capture: (h.ui as { capture?: unknown }).capture,
      };
    });
    // Space was taken from Jump, and the cancelled capture must not have put anything in either
    // slot.
    expect(binds.jump).toEqual([null, null]);
    expect(binds.hook).toEqual(['Mouse0', 'Space']);
    expect(binds.capture).toBeNull();
    expect(await screen(page)).toBe('settings');
    await context.close();
  });

  it('a refused fullscreen turns the setting back off', async () => {
    const { context, page } = await open(async (p) => {
      await p.addInitScript(() => {
        // The stub must be in place before the game loads, hence the setup callback. It refuses
        // through a rejected promise, as a browser does, so the setting can only be turned back
        // after the call has returned.
        Element.prototype.requestFullscreen = () => Promise.reject(new Error('refused'));
      });
    });
    await choose(page, 'title-menu', 'settings', 'settings');
    await key(page, 'KeyE', 'Enter');
    await frames(page, 3);
    expect(await page.evaluate(() => (window as unknown as Hooked).quorvel.art.SET.fullscreen)).toBe(false);
    expect(await page.locator('#st-rows .st-row.sel .st-val').innerText()).toBe('Off');
    await context.close();
  });

  it('erases progress only after the full hold, and not when the window loses the focus', async () => {
    // Planted by an init script, which would run again on another navigation and restore the
    // progress; this test loads the page once.
    const progress = { reached: 5, last: 4, seen: 5, cleared: { t1: true }, deaths: { t1: 3 } };
    const { context, page } = await open(async (p) => {
      await p.addInitScript((pr) => localStorage.setItem('vask.progress.v1', JSON.stringify(pr)), progress);
    });
    // Reads what is stored, not what the game holds in memory, so an erase counts here only once
    // it has been written.
    const reached = (): Promise<number> =>
      page.evaluate(() => JSON.parse(localStorage.getItem('vask.progress.v1') ?? '{}').reached as number);
    await choose(page, 'title-menu', 'settings', 'settings');
    await selectRow(page, 'Erase progress');
    await page.keyboard.down('Enter');
    // One second is too short a hold. The 40 frames after the release, about 680 ms, show that the
    // erase does not arrive late either.
    await page.clock.runFor(1000);
    await page.keyboard.up('Enter');
    await frames(page, 40);
    expect(await reached()).toBe(5);
    await page.keyboard.down('Enter');
    await page.clock.runFor(800);
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    // The key is down for 1800 ms in all, longer than the hold that erases below, so the lost
    // focus must be what stopped it. Holding on after the blur must not resume the count.
    await page.clock.runFor(1000);
    await page.keyboard.up('Enter');
    expect(await reached()).toBe(5);
    await page.keyboard.down('Enter');
    // The hold is split so that the picture catches the bar before the end; by 1600 ms in total
    // the erase must have happened.
    await page.clock.runFor(1300);
    await shot(page, 'settings-hold');
    await page.clock.runFor(300);
    await page.keyboard.up('Enter');
    expect(await reached()).toBe(0);
    expect(await toast(page)).toBe('Progress erased. Every level is locked again.');
    // The bar must be empty again after the erase, ready for another hold.
    expect(await page.locator('.st-holdfill').evaluate((e) => (e as HTMLElement).style.width)).toBe('0%');
    await context.close();
  });
});

// The report form's parts, by the ids the page style and the shell's tests know them by.
const REPORT_IDS = [
  'rp-title',
  'rp-kinds',
  'rp-text',
  'rp-shotrow',
  'rp-shotbox',
  'rp-shotlabel',
  'rp-send',
  'rp-back',
  'rp-count',
  'rp-side-name',
  'rp-note',
  'rp-preview',
  'rp-keys',
];

describe('the report form', () => {
  it('from the pause screen carries the paused level, the picture and every diagnostic', async () => {
    const context = await web.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    const shell = await fakeShell(page);
    // The shell is attached before the page loads, so the game can find it while starting.
    await shell.attach();
    await stopClock(page);
    await load(page);
    await choose(page, 'title-menu', 'start', 'play');
    // About two seconds of play, so the report comes from a run under way and not from its first
    // frame.
    await frames(page, 120);
    await key(page, 'Escape');
    await until(page, 'pause');
    await frames(page, 20);
    await choose(page, 'pause-menu', 'report', 'report');
    expect(await page.locator('#rp-preview').isVisible()).toBe(true);
    const missing = await page.evaluate(
      (ids) => ids.filter((id) => !document.getElementById(id)),
      REPORT_IDS,
    );
    expect(missing).toEqual([]);
    expect(await page.isChecked('#rp-shotbox')).toBe(true);
    expect(await page.textContent('#rp-shotlabel')).toBe('Include a screenshot');
    expect(await page.textContent('#rp-side-name')).toBe('What gets sent');
    // Two letters and a space are too few to send. The refusal must leave the text alone, because
    // the next typing continues it to "ab c rope went through the wall".
    await page.keyboard.type('ab ');
    await key(page, 'Control+Enter');
    expect(await toast(page)).toBe('Write a few words first.');
    await page.keyboard.type('c rope went through the wall');
    // Tab moves the focus on from the text, and Control+Enter must still send from there.
    await page.keyboard.press('Tab');
    await shot(page, 'report-pause');
    await page.keyboard.press('Control+Enter');
    // Sending involves work outside the driven clock, so frames are stepped until the shell has
    // the report, 100 at most.
    for (let i = 0; i < 50 && shell.reports.length === 0; i++) await frames(page, 2);
    await until(page, 'pause');
    expect(shell.reports.length).toBe(1);
    const r = shell.reports[0];
    // The expected level is looked up from the paused game instead of being written here, so
    // reordering the rooms does not break the test.
    const id = await page.evaluate(
      () => (window as unknown as Hooked).quorvel.rooms[(window as unknown as Hooked).quorvel.game.index].id,
    );
    expect({ kind: r.kind, message: r.message, level: r.level, version: r.version }).toEqual({
      kind: 'bug',
      message: 'ab c rope went through the wall',
      level: id,
      version: '9.8.7',
    });
    expect(r.shot).toMatch(/^data:image\/jpeg;base64,/);
    // Every diagnostic a crash report carries, in its order: the shell's among them, and the paused run's.
    expect(Object.keys(r.diag)).toEqual([
      'lang',
      'screen',
      'page',
      'log',
      'edition',
      'windows',
      'quality',
      'renderScale',
      'autoQuality',
      'gpu',
      'mode',
      'deaths',
      'pos',
      'checkpoint',
      'cleared',
    ]);
    expect(r.diag).toMatchObject({ page: 'index.html', mode: 'pause', checkpoint: -1 });
    expect(await toast(page)).toBe('Report sent. Thank you!');
    await context.close();
  });

  it('from the title without a shell has no picture, names no level and waits in the queue', async () => {
    const { context, page } = await open();
    await choose(page, 'title-menu', 'report', 'report');
    await shot(page, 'report-title');
    expect(await page.locator('#rp-shotrow').isVisible()).toBe(false);
    await page.click('#rp-kinds .rp-tab[data-kind="idea"]');
    await page.keyboard.type('More ropes');
    // Plain Enter in the text makes a new line, as the stored message shows; sending takes the
    // button or Control+Enter.
    await page.keyboard.press('Enter');
    await page.keyboard.type('please');
    await page.click('#rp-send');
    await until(page, 'title');
    // With nothing stored, the fallback gives an empty list, so the length check fails with a
    // clear 0.
    const queue = await page.evaluate(() => JSON.parse(localStorage.getItem('vask.reports.v1') ?? '[]'));
    expect(queue.length).toBe(1);
    expect([queue[0].kind, queue[0].message, queue[0].level, queue[0].shot]).toEqual([
      'idea',
      'More ropes\nplease',
      null,
      null,
    ]);
    expect(await toast(page)).toBe('Report saved. It goes out as soon as the game can reach the server.');
    await context.close();
  });
  it('with storage refusing every write says the report was not saved and keeps the text', async () => {
    const { context, page } = await open();
    await choose(page, 'title-menu', 'report', 'report');
    await page.evaluate(() => {
      // Replacing the method on the prototype reaches local and session storage alike. It is done
      // after the form is open, so loading the game is not disturbed.
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    await page.keyboard.type('the wall ate my rope');
    await page.click('#rp-send');
    // A fixed number of frames instead of waiting for a screen, because the point is that the form
    // stays open.
    await frames(page, 10);
    expect(await toast(page)).toBe(
      'Could not save the report: storage is full or blocked. Your text is still here.',
    );
    expect(await screen(page)).toBe('report');
    expect(await page.locator('#rp-text').inputValue()).toBe('the wall ate my rope');
    await context.close();
  });
});

describe('the credits', () => {
  it('roll to their end with the last block centred, and any key returns to the title', async () => {
    const { context, page, errors } = await open();
    await choose(page, 'title-menu', 'credits', 'credits');
    await shot(page, 'credits-start');
    // Scrolling back at the start does not move the roll below its start.
    await page.mouse.wheel(0, -2000);
    // `f` is the vertical shift in the computed transform; it gets smaller as the credits roll up.
    const rollY = (): Promise<number> =>
      page.evaluate(() => new DOMMatrix(getComputedStyle(document.getElementById('cr-roll')!).transform).f);
    let y0 = await rollY();
    // The wheel event reaches the roll on a following frame.
    for (let i = 0; i < 10 && y0 < 0.58 * 720 - 3; i++) {
      await frames(page, 1);
      y0 = await rollY();
    }
    expect(y0).toBeLessThanOrEqual(0.58 * 720 + 0.05);
    expect(y0).toBeGreaterThan(0.58 * 720 - 3);
    // A minute of page time in one-second steps, long enough to reach the end, where the roll must
    // stop.
    for (let i = 0; i < 60; i++) await page.clock.runFor(1000);
    const last = await page.locator('#cr-roll .cr-block').last().boundingBox();
    // Half of 720 is 360, and with 0 digits the centre may be off by less than half a pixel.
    expect(last!.y + last!.height / 2).toBeCloseTo(360, 0);
    await shot(page, 'credits-end');
    // Shift on its own does not count as a key to leave with; an ordinary letter does.
    await key(page, 'Shift');
    expect(await screen(page)).toBe('credits');
    await key(page, 'KeyK');
    await until(page, 'title');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the customise screen', () => {
  it('changes the character and colours, saves them, and shows them on the preview over a chosen sky', async () => {
    const { context, page, errors } = await open();
    await choose(page, 'title-menu', 'customise', 'customise');
    // The canvas as one encoded string, so two pictures compare as equal only if the encoded
    // images match.
    const pixels = (): Promise<string> =>
      page.evaluate(() => (document.getElementById('cu-canvas') as HTMLCanvasElement).toDataURL());
    await frames(page, 5);
    const before = await pixels();
    await key(page, 'ArrowRight');
    expect(await page.locator('#cu-desc-name').innerText()).toBe('NINJA');
    await key(page, 'ArrowDown');
    await page.click('#cu-rows .cu-row.sel .cu-sw[data-j="6"]');
    await frames(page, 2);
    // Moves on to the accent row and changes the colour there with the keys, where the outfit was
    // picked with the mouse; both ways must end up in storage.
    await key(page, 'ArrowDown', 'ArrowLeft');
    await key(page, 'KeyE', 'KeyE');
    expect(await page.locator('#cu-world').innerText()).toContain('WORLD');
    await frames(page, 5);
    expect(await pixels()).not.toBe(before);
    await shot(page, 'customise');
    const look = await page.evaluate(() => JSON.parse(localStorage.getItem('vask.settings.v1') ?? '{}'));
    expect([look.char, look.outfit, look.accent]).toEqual(['ninja', 'cobalt', 'ice']);
    // The chosen swatch again changes nothing.
    await key(page, 'ArrowUp');
    await page.click('#cu-rows .cu-row.sel .cu-sw[data-j="6"]');
    expect(
      (await page.evaluate(() => JSON.parse(localStorage.getItem('vask.settings.v1') ?? '{}'))).outfit,
    ).toBe('cobalt');
    await key(page, 'Escape');
    await until(page, 'title');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('repaints only what the figure changed, to the same picture as a whole repaint, for every character', async () => {
    const { context, page, errors } = await open();
    await choose(page, 'title-menu', 'customise', 'customise');
    // 80 frames are about 1.4 s, enough for the stage's entry to run out.
    await frames(page, 80);
    // The stage's entry is over and leaves no animation holding it (that kept it a layer of its own).
    expect(await page.evaluate(() => document.getElementById('cu-stage')!.getAnimations().length)).toBe(0);
    // With the page clock still, the preview is stepped here frame by frame through its whole script's
    // cycle; every few frames the canvas is read, painted again from scratch and read again.
    const worst: { char: string; frame: number; diff: number; far: number }[] = [];
    for (let n = 0; n < 5; n++) {
      // The first pass takes the character already chosen, and each later pass moves on one, which
      // gives the five names checked at the end.
      if (n) await key(page, 'ArrowRight');
      worst.push(
        await page.evaluate(() => {
          const q = (window as unknown as Hooked).quorvel;
          const canvas = document.getElementById('cu-canvas') as HTMLCanvasElement;
          const c = canvas.getContext('2d')!;
          const read = () => c.getImageData(0, 0, canvas.width, canvas.height).data;
          // The bloom's blur may come out a few levels apart between two paints of the same frame in this
          // browser; a part of the figure left out or left behind differs by far more, over many pixels.
          let worst = { char: q.settings.char, frame: 0, diff: 0, far: 0 };
          q.cust.start();
          // 95 steps of a tenth of a second cover 9.5 s of the preview. Frames 0, 3, 6 and so on
          // up to 93 are compared, 32 in all; the steps between them let leftovers of partial
          // painting build up.
          for (let f = 0; f < 95; f++) {
            q.cust.frame(1 / 10);
            if (f % 3) continue;
            // This must be read before the whole repaint, which paints over the same canvas. It
            // all runs in one call without yielding, so no frame of the game's own can come
            // between the two reads.
            const part = read();
            q.cust.paint(true);
            const whole = read();
            let diff = 0;
            let far = 0;
            for (let i = 0; i < part.length; i++) {
              const d = Math.abs(part[i] - whole[i]);
              diff = Math.max(diff, d);
              // Counts colour channels, not pixels. A difference of 10 can raise `diff` but not
              // `far`, which tells slight blur noise from a missing or stale part.
              if (d > 64) far++;
            }
            // A frame replaces the record if it is worse on either measure. No failure is lost by
            // this: a frame with `far` above 0 also has `diff` above 64, and so does whatever
            // replaces it.
            if (diff > worst.diff || far > worst.far) worst = { ...worst, frame: f, diff, far };
          }
          return worst;
        }),
      );
    }
    expect(worst.map((w) => w.char)).toEqual(['climber', 'ninja', 'astronaut', 'robot', 'fox']);
    // Filtering to an empty list makes a failure print the character and the frame at fault.
    expect(worst.filter((w) => w.diff > 64 || w.far > 0)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
