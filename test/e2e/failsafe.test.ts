/*
 * Breaks the served game in a real browser, by a throwing frame, by errors outside a frame and by
 * lost GPU contexts, and checks how it recovers. One static server serves the whole run, while
 * each test gets a fresh browser context, so queued reports and recorded losses start empty. That
 * context opens in whichever browser `current` names, which the graphics tests switch to one with
 * WebGL and hand back afterwards. Where a restart is expected, the action that causes it runs
 * inside restartsAfter, and only then are the storage, the fake shell's reports and its logs
 * examined.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Hooked } from './browser';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BugReport } from '../../app/scripts/ui/reports';
import { fakeShell, type FakeShell } from './bridge.ts';
import { launchBrowser, serveDist, type StaticServer } from './browser.ts';

let browser: Browser;
// The browser the next test's page opens in: without WebGL, except for the tests that lose a GPU context.
let current: Browser;
let server: StaticServer;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = current = await launchBrowser();
  server = await serveDist();
});

// The optional calls cover a setup that failed halfway, when the browser or the server was not
// assigned.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  // Read at this moment, not at load: a nested beforeAll has already run by now, so its change of
  // browser takes effect.
  context = await current.newContext({ viewport: { width: 1280, height: 720 } });
  page = await context.newPage();
});

afterEach(async () => {
  await context?.close();
});

/**
 * An empty name gives the server's root, and a query such as "index.html?menu" is kept.
 */
const at = (name: string): string => new URL(name, server.url).href;

async function open(name = 'index.html'): Promise<void> {
  await page.goto(at(name), { waitUntil: 'load' });
  await page.waitForFunction(() => (window as unknown as { quorvel?: unknown }).quorvel !== undefined);
}

// The next frame throws: the loop reads the game state's hold flag first thing.
async function crashNextFrame(message: string): Promise<void> {
  // The callback runs in the page and can't see this function's variables, so the message is
  // passed as an argument.
  await page.evaluate((m) => {
    const game = (window as unknown as Hooked).quorvel.game;
    // The getter replaces the field on the live object and throws at every read. It goes away with
    // the page, so a restarted game runs normally and can be crashed again.
    Object.defineProperty(game, 'hold', {
      configurable: true,
      get() {
        throw new Error(m);
      },
    });
  }, message);
  await page.locator('.crash').waitFor();
}

const screen = (): Promise<string> => page.evaluate(() => (window as unknown as Hooked).quorvel.ui.screen);

/**
 * A missing key counts as an empty queue.
 */
async function queued(): Promise<BugReport[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('vask.reports.v1') ?? '[]'));
}

// Runs what should restart the page and waits for the game page's title address to load. The wait guards against
// a hang only: with software GL on a loaded machine the reload alone can take longer than the default 30 s.
async function restartsAfter(action: () => Promise<unknown>): Promise<void> {
  // The listener is in place before the action, or a quick reload could finish unnoticed and the
  // wait would hang.
  const loaded = page.waitForEvent('load', { timeout: 180_000 });
  await action();
  await loaded;
  expect(page.url()).toMatch(/index\.html\?menu$/);
  await page.waitForFunction(() => (window as unknown as { quorvel?: unknown }).quorvel !== undefined);
  // Checks only that the boot screen is over, because a restart may end on the title or, after a
  // GPU loss, back in the level.
  await expect.poll(screen).not.toBe('boot');
}

describe('crash screen in a plain browser', () => {
  it('shows its texts over the frozen game when a frame throws', async () => {
    await open();
    await crashNextFrame('frame boom');
    const screen = page.locator('.crash');
    await expect(screen.locator('h1').textContent()).resolves.toBe('Something broke');
    await expect(screen.locator('p').textContent()).resolves.toBe(
      'Your progress is saved. Sending the report tells us exactly what went wrong.',
    );
    expect(await screen.locator('button').allTextContents()).toEqual(['Send report and restart', 'Restart']);
    // The box equals the context's viewport, so the crash screen covers the whole game.
    const box = await screen.boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: 1280, height: 720 });
    await page.screenshot({ path: 'test-results/crash-screen.png' });
  });

  it('frees a locked pointer for the crash screen', async () => {
    await open('index.html?menu');
    await expect.poll(screen).toBe('title');
    await page.keyboard.press('Enter');
    await expect.poll(screen, { timeout: 10_000 }).toBe('play');
    // Browsers grant pointer lock on a user gesture, which a real mouse click provides.
    await page.mouse.click(640, 360);
    await expect.poll(() => page.evaluate(() => document.pointerLockElement !== null)).toBe(true);
    await crashNextFrame('frame boom');
    await expect.poll(() => page.evaluate(() => document.pointerLockElement === null)).toBe(true);
  });

  it('queues the crash report in storage and restarts on the title', async () => {
    await open();
    await crashNextFrame('frame boom');
    await restartsAfter(() => page.getByRole('button', { name: 'Send report and restart' }).click());
    const [r, ...rest] = await queued();
    expect(rest).toEqual([]);
    expect(r).toMatchObject({ kind: 'crash', version: 'dev', level: null, shot: null });
    expect(r.message).toMatch(/^Error: frame boom\n/);
    // Stack lines normally carry script addresses; the server's must not appear in the report.
    expect(r.message).not.toContain(server.url);
    expect(r.diag).toMatchObject({ page: 'index.html', gpu: expect.any(String), mode: 'menu' });
    expect((r.diag.log as string[]).at(-1)).toMatch(/^fatal: Error: frame boom/);
  });

  it('names the game page in a crash report when the game is served at the top of the site', async () => {
    await open('');
    await crashNextFrame('frame boom');
    await restartsAfter(() => page.getByRole('button', { name: 'Send report and restart' }).click());
    const [r] = await queued();
    expect(r.diag).toMatchObject({ page: 'index.html' });
  });

  it('restarts without a report on Restart', async () => {
    await open();
    await crashNextFrame('frame boom');
    // Without the exact match, the name would also fit "Send report and restart", since role names
    // match by case-insensitive substring, and the click would fail on two buttons.
    await restartsAfter(() => page.getByRole('button', { name: 'Restart', exact: true }).click());
    expect(await queued()).toEqual([]);
  });

  it('only logs an error thrown outside a frame, and the game plays on', async () => {
    const shell = await fakeShell(page);
    // Attached before the page opens, so the game finds the shell as it starts.
    await shell.attach();
    await open();
    await page.evaluate(() => {
      // Thrown from a timer, and below from a promise nobody awaits, so that both reach the page's
      // global handlers instead of failing the evaluate call.
      setTimeout(() => {
        throw new Error('handler boom');
      });
      void Promise.reject(new Error('async boom'));
    });
    await expect.poll(() => shell.logs.length).toBeGreaterThanOrEqual(2);
    expect(shell.logs.some((l) => l.startsWith('error: Error: handler boom'))).toBe(true);
    expect(shell.logs.some((l) => l.startsWith('rejection: Error: async boom'))).toBe(true);
    expect(await page.locator('.crash').count()).toBe(0);
    const steps = () => page.evaluate(() => (window as unknown as Hooked).quorvel.game.sim!.t);
    const before = await steps();
    await expect.poll(steps).toBeGreaterThan(before);
  });
});

describe('crash screen inside the shell', () => {
  let shell: FakeShell;

  it('sends one report through the shell however often Enter is pressed, then restarts', async () => {
    // The 300 ms answer delay keeps the first report in flight while Enter is pressed again and
    // the button's text is read.
    shell = await fakeShell(page, { afterMs: 300, answer: true });
    await shell.attach();
    await open();
    await crashNextFrame('frame boom');
    await restartsAfter(async () => {
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
      expect(await page.locator('.crash-send').textContent()).toBe('Sending');
    });
    expect(shell.reports.map((r) => [r.kind, r.version])).toEqual([['crash', '9.8.7']]);
    expect(shell.reports[0].diag).toMatchObject({ edition: 'public', windows: 'Test OS 1' });
    expect(await queued()).toEqual([]);
    expect(shell.logs.some((l) => l.startsWith('fatal: Error: frame boom'))).toBe(true);
  });

  it('keeps a refused report in the queue and restarts all the same', async () => {
    shell = await fakeShell(page, false);
    await shell.attach();
    await open();
    await crashNextFrame('frame boom');
    await restartsAfter(() => page.keyboard.press('Enter'));
    expect((await queued()).map((r) => r.kind)).toEqual(['crash']);
  });

  it('delivers at start, oldest first, what was queued in a plain browser', async () => {
    // Left unattached for now: both crashes must find no shell and go to the queue. Attaching it
    // and reloading then triggers the delivery.
    shell = await fakeShell(page);
    await open();
    for (const m of ['first boom', 'second boom']) {
      await crashNextFrame(m);
      await restartsAfter(() => page.keyboard.press('Enter'));
    }
    expect(await queued()).toHaveLength(2);
    await shell.attach();
    await page.reload();
    await expect.poll(() => shell.reports.length).toBe(2);
    expect(shell.reports.map((r) => r.message.split('\n')[0])).toEqual([
      'Error: first boom',
      'Error: second boom',
    ]);
    await expect.poll(queued).toEqual([]);
  });
});

describe('graphics context loss', () => {
  let gpu: Browser;

  beforeAll(async () => {
    gpu = current = await launchBrowser({ gl: true });
  });

  afterAll(async () => {
    // Restores the shared browser before closing this one, so a later context is not opened in a
    // closed browser.
    current = browser;
    await gpu?.close();
  });

  // Stands in for the post pass and the transitions: GPU contexts that report a loss the way the page's do.
  async function loseContext(contexts = 1): Promise<void> {
    await page.evaluate((n) => {
      for (let i = 0; i < n; i++) {
        const canvas = document.createElement('canvas');
        const gl = canvas.getContext('webgl2');
        if (!gl) throw new Error('no WebGL 2');
        canvas.addEventListener('webglcontextlost', (e) => {
          e.preventDefault();
          (window as unknown as Hooked).quorvel.hooks.gpuLost!();
        });
        // The listener above is already registered when the loss is forced. Should the extension
        // be absent, nothing is lost and the waiting test times out.
        gl.getExtension('WEBGL_lose_context')?.loseContext();
      }
    }, contexts);
  }

  // Absent settings read as undefined, so an untouched store can't be mistaken for the Low pair of
  // 0.5 and false.
  const video = () =>
    page.evaluate(() => {
      const s = JSON.parse(localStorage.getItem('vask.settings.v1') ?? '{}');
      return [s.renderScale, s.autoQuality];
    });

  it('reloads and plays on, drops to Low on a second loss, and stops at the crash screen on a third', async () => {
    await open('index.html?menu');
    await expect.poll(screen).toBe('title');
    await page.keyboard.press('Enter');
    await expect.poll(screen, { timeout: 10_000 }).toBe('play');
    await restartsAfter(loseContext);
    // Back in the level it was playing, and the level runs.
    await expect.poll(screen).toBe('play');
    // Gives -1 unless the first level is in play. The bound below then becomes 0, so the clock
    // must really have advanced; from a reading of 12 it must pass 12.
    const t = () =>
      page.evaluate(() => {
        const g = (window as unknown as Hooked).quorvel.game;
        return g.mode === 'play' && g.index === 0 ? g.sim!.t : -1;
      });
    const before = await t();
    await expect.poll(t).toBeGreaterThan(Math.max(0, before));
    expect(await video()).not.toEqual([0.5, false]);
    await restartsAfter(loseContext);
    expect(await video()).toEqual([0.5, false]);
    await page.evaluate(() => ((window as unknown as { beforeLoss: boolean }).beforeLoss = true));
    await loseContext();
    await page.locator('.crash').waitFor();
    // The reload would have come on a page timer 60 ms after the loss. Once a page timer due later than that has
    // fired (the page's timers fire in order however busy the machine), the page is still the one from before.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    expect(await page.evaluate(() => (window as unknown as { beforeLoss?: boolean }).beforeLoss)).toBe(true);
    // Session storage survives reloads in the same tab, so the two losses that restarted the page
    // and the one that stopped it add up to three.
    const log = await page.evaluate(() => sessionStorage.getItem('vask.gpulost'));
    expect(JSON.parse(log ?? '[]')).toHaveLength(3);
  });

  it('counts the losses of two contexts at once as one', async () => {
    await open();
    // Each context calls the loss hook itself. Counted separately, one incident would already use
    // up the second loss, the one that lowers the quality.
    await restartsAfter(() => loseContext(2));
    const log = await page.evaluate(() => sessionStorage.getItem('vask.gpulost'));
    expect(JSON.parse(log ?? '[]')).toHaveLength(1);
  });
});
