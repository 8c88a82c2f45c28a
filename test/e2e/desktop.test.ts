// The shell end to end on Chromium: the real built pages, the bridge script and its messages, the
// log file, page recovery and report delivery to a loopback endpoint.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CH } from '../../app/desktop/channels';
import { BRIDGE_MEMBERS } from '../fixtures/preload';
import type { Hooked } from './browser';
import { startChromiumHost, type ChromiumHost } from './desktop-host';

/**
 * Tests expect this key in the request headers of a delivered report, and nowhere in what the page
 * reads from the bridge or in the shell's log.
 */
const KEY = 'test_key_0123456789abcdefghijklm';

interface Bridge {
  vaskDesktop: Record<string, (...args: unknown[]) => unknown>;
  vaskQuit: () => void;
}

// The report endpoint on loopback.
let endpoint: Server;
/**
 * Empty until the server listens, since the port isn't known earlier. The start helper reads it
 * when called, so it gets the finished address.
 */
let reportUrl = '';
/**
 * Shared by the tests and emptied in place before each one, so the server's handler keeps pushing
 * into the same array.
 */
const reports: { headers: Record<string, string | string[] | undefined>; body: string }[] = [];
beforeAll(async () => {
  // A report is recorded before its 201 goes out, so a client that has seen the answer can count
  // on the entry being in the list.
  endpoint = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      reports.push({ headers: req.headers, body });
      res.writeHead(201).end();
    });
  });
  // Port 0 lets the system pick a free port. The address can only be read after the listen
  // callback has run, hence the wait.
  await new Promise<void>((done) => endpoint.listen(0, '127.0.0.1', done));
  reportUrl = `http://127.0.0.1:${(endpoint.address() as AddressInfo).port}/api/report`;
});
// Closing the server only stops new connections, so open ones are cut first; a kept-alive socket
// could otherwise hold it open.
afterAll(() => {
  endpoint.closeAllConnections();
  endpoint.close();
});

let host: ChromiumHost | null = null;
beforeEach(() => void (reports.length = 0));
// The host is null when a test failed before starting one. Resetting it keeps a later test that
// fails early from closing the same host twice.
afterEach(async () => {
  await host?.close();
  host = null;
});

/**
 * Stores the host for the cleanup hook as well as returning it, so a test need not close it even
 * when an assertion throws.
 */
const start = async () =>
  (host = await startChromiumHost({ version: '1.2.0', vask: { reportUrl, reportKey: KEY } }));
/**
 * Drops the first two space-separated fields of each log line, so "A B page: hi there" becomes
 * "page: hi there". Trimming the end first avoids an empty last entry.
 */
const entries = (h: ChromiumHost) =>
  h
    .log()
    .trimEnd()
    .split('\n')
    .map((line) => line.split(' ').slice(2).join(' '));

// After a crash the title hands the shell's note to the report form, which opens over it.
const onCrashForm = (h: ChromiumHost) =>
  h
    .page()
    .waitForFunction(
      () =>
        (window as unknown as Partial<Hooked>).quorvel?.ui.screen === 'report' &&
        (document.getElementById('rp-text') as HTMLTextAreaElement | null)?.value.startsWith(
          'The game crashed and restarted (',
        ),
    );

describe('desktop shell on Chromium', () => {
  it('opens the game page with the bridge in place before its scripts', async () => {
    const h = await start();
    const page = h.page();
    expect(page.url()).toMatch(/\/dist\/index\.html$/);
    const seen = await page.evaluate(() => {
      const w = window as unknown as Bridge;
      // Functions can't be returned from the page, so the quit hook is reported by its type. The
      // member names are compared in order, so the fixture must list them as the bridge defines
      // them.
      return { members: Object.keys(w.vaskDesktop), info: w.vaskDesktop.info(), quit: typeof w.vaskQuit };
    });
    expect(seen).toEqual({
      members: BRIDGE_MEMBERS,
      info: { version: '1.2.0', edition: 'public', windows: expect.any(String) },
      quit: 'function',
    });
    expect(JSON.stringify(seen)).not.toContain(KEY);
  });

  // The page runs under the policy its file ships: inline script and requests to loopback are refused.
  it('runs the page under its own content security policy', async () => {
    const h = await start();
    const seen = await h.page().evaluate(async (url) => {
      const refused: string[] = [];
      // Listens before either violation is provoked, so neither event is missed.
      document.addEventListener('securitypolicyviolation', (e) => refused.push(e.effectiveDirective));
      const w = window as unknown as { inlineRan?: boolean };
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.head.append(script);
      // Both outcomes become strings: a refused fetch rejects, and that would otherwise fail the
      // whole evaluate call instead of being compared.
      const fetched = await fetch(url, { method: 'POST', body: '{}' }).then(
        () => 'answered',
        () => 'refused',
      );
      // Violation events arrive as separate tasks; one timer turn lets them land before the list
      // is read. Sorting removes any dependence on which came first.
      await new Promise((done) => setTimeout(done, 0));
      return { inlineRan: w.inlineRan === true, fetched, refused: refused.sort() };
    }, reportUrl);
    expect(seen).toEqual({
      inlineRan: false,
      fetched: 'refused',
      refused: ['connect-src', 'script-src-elem'],
    });
    // The host's own record must agree with the page's; the first word of each entry is the
    // directive.
    expect(h.refused.map((r) => r.split(' ')[0]).sort()).toEqual(['connect-src', 'script-src-elem']);
    expect(reports).toHaveLength(0);
  });

  it("shows the shell's version on the title, and its Quit item quits", async () => {
    const h = await start();
    const page = h.page();
    await page.waitForSelector('#s-boot.ready');
    await page.keyboard.press('KeyK');
    await page.waitForFunction(() => (window as unknown as Hooked).quorvel.ui.screen === 'title');
    expect(await page.locator('#title-stats').innerText()).toContain('VERSION 1.2.0');
    await page.locator('#title-menu .item[data-id="quit"]').click();
    await h.quitted;
    // The game starts and reaches its title with nothing its policy refuses.
    expect(h.refused).toEqual([]);
  });

  it('writes page lines to the log, each on one line', async () => {
    const h = await start();
    await h.page().evaluate(() => (window as unknown as Bridge).vaskDesktop.log('first\nsecond'));
    // The expected text holds a backslash and an n, not a line break. Written raw, "second" would
    // become a log line of its own and this entry would not exist.
    expect(entries(h)).toContain('page: first\\nsecond');
  });

  it('pushes fullscreen changes to every registration', async () => {
    const h = await start();
    const page = h.page();
    await h.idle();
    // The desktop build's settings may have switched fullscreen at start: ask for the other state.
    const on = !h.shell.win!.isFullScreen();
    await page.evaluate((on) => {
      const { vaskDesktop } = window as unknown as Bridge;
      // Kept on the window so that the later evaluate call can read what the callbacks collected.
      const heard: unknown[] = ((window as unknown as { heard: unknown[] }).heard = []);
      vaskDesktop.onFullscreen((v: unknown) => heard.push(['a', v]));
      vaskDesktop.onFullscreen((v: unknown) => heard.push(['b', v]));
      // Deliberately not a boolean: 'yes' must be heard as true and 0 as false by both callbacks.
      vaskDesktop.setFullscreen(on ? 'yes' : 0);
    }, on);
    await h.idle();
    expect(await page.evaluate(() => (window as unknown as { heard: unknown[] }).heard)).toEqual([
      ['a', on],
      ['b', on],
    ]);
  });

  it('keeps the window on its page when a script opens a web address', async () => {
    const h = await start();
    const page = h.page();
    // The shell's answer to the request, not a pause, says when the navigation has been decided.
    const answered = page.waitForResponse('https://example.org/');
    await page.evaluate(() => {
      // A property on the window is lost when the document is replaced, so finding it afterwards
      // shows that the page neither navigated nor reloaded.
      (window as unknown as { mark: number }).mark = 1;
      location.href = 'https://example.org/';
    });
    expect((await answered).status()).toBe(204);
    expect(page.url()).toMatch(/\/dist\/index\.html$/);
    expect(await page.evaluate(() => (window as unknown as { mark?: number }).mark)).toBe(1);
  });

  it('a forced crash comes back on the title with "?menu", the note once in the report form, and the log', async () => {
    const h = await start();
    // Answers recorded during the first start are left out by slicing from this count.
    const before = h.answers.length;
    await h.killPage();
    await h.idle();
    expect(h.page().url()).toMatch(/\/dist\/index\.html\?menu$/);
    await onCrashForm(h);
    // The title screen may ask for the note itself; however many ask, it is handed out once.
    await h.page().evaluate(() => {
      const { vaskDesktop } = window as unknown as Bridge;
      vaskDesktop.crashNote();
      vaskDesktop.crashNote();
    });
    const notes = h.answers
      .slice(before)
      .filter(([channel]) => channel === CH.crashNote)
      .map(([, note]) => note);
    expect(notes[0]).toBe('crashed (-1)');
    // With a single answer both sides would be empty and this would pass, so the next check
    // demands at least two. A good run reads 'crashed (-1)', null, null.
    expect(notes.slice(1)).toEqual(notes.slice(1).map(() => null));
    expect(notes.length).toBeGreaterThanOrEqual(2);
    expect(entries(h)).toContain('page crashed: crashed (-1)');
  });

  it("a crash on the creator page comes back on the game page's title, in the report form", async () => {
    const h = await start();
    await h.page().evaluate(() => (location.href = 'creator.html'));
    // The crash must hit the creator page, so the kill waits until the navigation has happened.
    await h.page().waitForURL(/creator\.html$/);
    await h.killPage();
    await h.idle();
    expect(h.page().url()).toMatch(/\/dist\/index\.html\?menu$/);
    await onCrashForm(h);
  });

  it('delivers a report from the page to the endpoint, with its key only in the headers', async () => {
    const h = await start();
    const report = {
      kind: 'bug',
      message: 'stuck',
      version: '1.2.0',
      level: '1-1',
      diag: { lang: 'en' },
      shot: null,
    };
    const answer = await h
      .page()
      .evaluate((r) => (window as unknown as Bridge).vaskDesktop.sendReport(r), report);
    expect(answer).toBe(true);
    expect(reports).toHaveLength(1);
    // Compared as exact text, so an added field, such as the key, or a changed order would fail.
    expect(reports[0].body).toBe(JSON.stringify(report));
    expect(reports[0].headers).toMatchObject({
      apikey: KEY,
      authorization: 'Bearer ' + KEY,
      prefer: 'return=minimal',
    });
    expect(h.log()).not.toContain(KEY);
  });

  it('delivers a queued report when the game page starts, and takes it off the queue', async () => {
    const h = await start();
    const page = h.page();
    const queued = {
      kind: 'idea',
      message: 'more rope',
      version: 'dev',
      level: null,
      diag: { lang: 'en' },
      shot: null,
    };
    // Only storage is written here; the reload makes the page start again with a report already
    // waiting.
    await page.evaluate((r) => localStorage.setItem('vask.reports.v1', JSON.stringify([r])), queued);
    await page.reload();
    await expect.poll(() => reports.length).toBe(1);
    expect(JSON.parse(reports[0].body)).toEqual(queued);
    // Polled separately because the endpoint has the report before the page has handled the
    // answer. The emptied queue stays stored as '[]' rather than being removed.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('vask.reports.v1'))).toBe('[]');
  });
});
