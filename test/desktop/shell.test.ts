/*
 * Checks the shell as a whole on a fake platform: start-up order, keys, fullscreen, which
 * addresses a page may move to or speak from, permissions and the answers to the bridge. The fake
 * port records what the shell asks for in events, in order, and the tests play the platform
 * through port.fire and win.fire. A window exists only after fire.ready. running() goes on until
 * the window is shown, so 'show' as the last event means that the shell has asked for nothing
 * since.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CH } from '../../app/desktop/channels';
import { fakePort, type FakePort, type FakeWindow } from '../fixtures/desktop';
import { startShell } from '../../app/desktop/shell';

let dir: string;
let appDir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vask-shell-'));
  appDir = join(dir, 'app');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function page(name: string): string {
  return pathToFileURL(join(appDir, name)).href;
}

/**
 * A missing log reads as empty text instead of failing the test.
 */
function logText(): string {
  try {
    return readFileSync(join(dir, 'vask.log'), 'utf8');
  } catch {
    return '';
  }
}

// A shell started on the fake, the platform made ready and the page shown.
function running(options: { packaged?: boolean } = {}): { port: FakePort; win: FakeWindow } {
  const port = fakePort({ appDir, userData: dir, ...options });
  startShell(port);
  port.fire.ready();
  port.win!.fire.readyToShow();
  return { port, win: port.win! };
}

describe('start-up', () => {
  it('sets the four switches, then takes the lock, and opens the window only when ready', () => {
    const port = fakePort({ appDir, userData: dir });
    startShell(port);
    // Electron takes command line switches only before it is ready, so they have to come first.
    // Ready has not been fired yet, so no window may appear in this list.
    expect(port.events).toEqual([
      'switch force_high_performance_gpu',
      'switch disable-renderer-backgrounding',
      'switch disable-background-timer-throttling',
      'switch autoplay-policy=no-user-gesture-required',
      'lock',
    ]);
    port.fire.ready();
    port.win!.fire.readyToShow();
    // Skips the four switches and the lock. New windows are denied before the page loads, so no
    // page runs without that rule, and the window is maximised before it is shown.
    expect(port.events.slice(5)).toEqual([
      'window',
      'deny new windows',
      `load ${join(appDir, 'index.html')}`,
      'maximize',
      'show',
    ]);
  });

  it('opens the window at its size, hidden, with the bridge script of the app folder', () => {
    const { win } = running();
    expect(win.options).toMatchObject({
      width: 1600,
      height: 900,
      minWidth: 960,
      minHeight: 540,
      background: '#000000',
      title: 'Quorvel',
      preload: join(appDir, 'desktop', 'preload.js'),
    });
  });

  it('maximises and shows the window once, on the first ready', () => {
    const { port, win } = running();
    // running() has already fired this once; acting on it again would maximise a window that the
    // player may have resized since.
    win.fire.readyToShow();
    expect(port.events.filter((e) => e === 'show')).toEqual(['show']);
  });

  it('quits at once without the lock: no window, no answers to the pages', () => {
    const port = fakePort({ appDir, userData: dir });
    // Has to be set before the start, since startShell asks for the lock at once.
    port.lock = false;
    startShell(port);
    port.fire.ready();
    expect(port.events.slice(-2)).toEqual(['lock', 'quit']);
    expect(port.win).toBeNull();
    // The fake throws for a channel without a handler, so this shows that none was registered.
    expect(() => port.fire.sync(CH.info)).toThrow(/no answer/);
  });

  it('a second copy restores a minimised window and focuses it', () => {
    const { port, win } = running();
    win.minimized = true;
    port.fire.secondInstance();
    expect(port.events.slice(-2)).toEqual(['restore', 'focus']);
    port.fire.secondInstance();
    // The second call finds the window no longer minimised and just focuses it, so there is one
    // restore in total.
    expect(port.events.filter((e) => e === 'restore')).toHaveLength(1);
    expect(port.events.at(-1)).toBe('focus');
    expect(port.events.filter((e) => e === 'window')).toHaveLength(1);
  });

  it('closing the last window quits', () => {
    const { port } = running();
    port.fire.allWindowsClosed();
    expect(port.events.at(-1)).toBe('quit');
  });

  // The settings are checked during startShell, so the entry is there before ready is fired.
  it.each([
    [{ version: '1.2.0', vask: { site: 'http://example.org' } }, 'site'],
    [{ version: '1.2.0', vask: { reportUrl: 'ftp://example.org/api/report' } }, 'reportUrl'],
  ])('refuses an address that is not https and says so in the log (%j)', (manifest, key) => {
    const port = fakePort({ appDir, userData: dir, manifest });
    startShell(port);
    expect(logText()).toContain(`settings: ${key} is not an https address`);
  });

  // A bad manifest must not stop the start: a version that is not text becomes empty, and the
  // edition falls back to public.
  it.each([null, 'text', { version: 7, vask: 'none' }])(
    'runs on a manifest of the wrong shape (%j)',
    (manifest) => {
      const port = fakePort({ appDir, userData: dir, manifest });
      startShell(port);
      port.fire.ready();
      expect(port.fire.sync(CH.info)).toEqual({ version: '', edition: 'public', windows: '6.1.0-test' });
    },
  );
});

describe('keys before the page', () => {
  it('F11 toggles fullscreen both ways, is withheld from the page, and the page hears each change', () => {
    const { win } = running();
    // key returns true when the shell keeps the press from the page and false when the page gets
    // it.
    expect(win.fire.key('F11')).toBe(true);
    expect(win.fullScreen).toBe(true);
    expect(win.fire.key('F11')).toBe(true);
    expect(win.fullScreen).toBe(false);
    expect(win.sent).toEqual([
      [CH.fullscreen, true],
      [CH.fullscreen, false],
    ]);
  });

  // The page gets this key in both cases; being packaged decides only whether the tools open as
  // well.
  it.each([
    [false, ['devtools']],
    [true, []],
  ])('Ctrl+Shift+I reaches the page and, packaged %s, opens the tools %j', (packaged, tools) => {
    const { port, win } = running({ packaged });
    expect(win.fire.key('I', { control: true, shift: true })).toBe(false);
    expect(port.events.filter((e) => e === 'devtools')).toEqual(tools);
  });

  it.each([
    ['i', { control: true }],
    ['F10', {}],
    ['Escape', {}],
  ])('other keys pass untouched (%s %j)', (key, mods) => {
    const { port, win } = running();
    expect(win.fire.key(key, mods)).toBe(false);
    expect(port.events.at(-1)).toBe('show');
  });
});

describe('fullscreen from the page and the system', () => {
  it.each([
    [true, true],
    ['yes', true],
    [1, true],
    [0, false],
    ['', false],
  ])('setFullscreen(%j) sets fullscreen %s', (arg, on) => {
    const { port, win } = running();
    // The window starts out of fullscreen, so the cases that turn it off first turn it on;
    // otherwise they would pass without the request doing anything.
    if (!on) win.fire.fullScreen(true);
    port.fire.message(CH.setFullscreen, arg);
    expect(win.fullScreen).toBe(on);
  });

  it('a change by the system reaches the page', () => {
    const { win } = running();
    win.fire.fullScreen(true);
    expect(win.sent).toEqual([[CH.fullscreen, true]]);
  });

  it('a request before the window exists is ignored', () => {
    const port = fakePort({ appDir, userData: dir });
    startShell(port);
    // Ready was not fired, so the request finds no window to act on.
    expect(() => port.fire.message(CH.setFullscreen, true)).not.toThrow();
  });
});

describe('navigation', () => {
  it.each(['index.html', 'creator.html?back=index', 'community.html', 'index.html?menu'])(
    'moves between the app pages (%s)',
    (name) => {
      const { win } = running();
      expect(win.fire.navigate(page(name))).toBe(true);
    },
  );

  // The addresses are functions because appDir is not yet set when the table is built. The sibling
  // folder begins with the same text as the app folder, so comparing prefixes without the
  // separator would let it in. The file on another host shows that the file scheme alone is not
  // enough.
  it.each([
    ['a file outside the app folder', () => pathToFileURL(join(dir, 'secret.html')).href],
    ['a way out with ..', () => `${page('')}..%2Fsecret.html`],
    ['a sibling folder sharing the prefix', () => pathToFileURL(appDir + '-evil/index.html').href],
    ['the app folder itself', () => page('')],
    ['a remote address', () => 'https://example.org/'],
    ['a file on another host', () => 'file://server/share/index.html'],
    ['no address at all', () => 'not a url'],
  ])('vetoes %s', (_what, url) => {
    const { win } = running();
    expect(win.fire.navigate(url())).toBe(false);
    expect(win.fire.redirect(url())).toBe(false);
  });

  it.each([
    ['a remote address', 'https://example.org/', false],
    ['a file outside the app folder', 'file:///etc/passwd', false],
    ['an app page', 'index.html', true],
  ])('vetoes a frame navigating to %s as the main frame is vetoed', (_what, url, allowed) => {
    const { win } = running();
    // A colon marks a full address; a bare name is turned into an app page here, where appDir is
    // known.
    expect(win.fire.frameNavigate(url.includes(':') ? url : page(url))).toBe(allowed);
  });

  it('checks redirects like navigations', () => {
    const { win } = running();
    expect(win.fire.redirect(page('creator.html'))).toBe(true);
    expect(win.fire.redirect('http://127.0.0.1:1/')).toBe(false);
  });

  it('does not hear pages from outside the app folder', () => {
    const { port, win } = running();
    port.fire.message(CH.setFullscreen, true, 'https://example.org/');
    port.fire.message(CH.quit, undefined, 'https://example.org/');
    expect(win.fullScreen).toBe(false);
    expect(port.events).not.toContain('quit');
    // A synchronous question blocks the page until it is answered, so an outside page gets null
    // instead of silence.
    expect(port.fire.sync(CH.info, undefined, 'https://example.org/')).toBeNull();
  });
});

describe('permissions', () => {
  // The shell grants from a short list and denies the rest, including a name it does not know.
  it.each([
    ['fullscreen', true],
    ['pointerLock', true],
    ['clipboard-sanitized-write', true],
    ['clipboard-read', false],
    ['media', false],
    ['geolocation', false],
    ['notifications', false],
    ['openExternal', false],
    ['hid', false],
    ['unknown', false],
  ])('answer %s with %s for the app pages', (name, answer) => {
    const { win } = running();
    expect(win.fire.permission(name)).toBe(answer);
  });

  it('deny even those to a page from outside the app folder', () => {
    const { win } = running();
    // The asking page counts as well as the name: the app pages are granted fullscreen, this one
    // is not.
    expect(win.fire.permission('fullscreen', 'https://example.org/')).toBe(false);
    expect(win.fire.permission('clipboard-sanitized-write', '')).toBe(false);
  });
});

describe('bridge answers', () => {
  it('info answers version, edition and system, afresh each time', () => {
    const { port } = running();
    const first = port.fire.sync(CH.info) as { version: string };
    // A change to the first answer must not show in the next, so the shell may not hand out one
    // shared object.
    first.version = 'changed';
    expect(port.fire.sync(CH.info)).toEqual({ version: '1.2.0', edition: 'public', windows: '6.1.0-test' });
  });

  it('quit quits at once', () => {
    const { port } = running();
    port.fire.message(CH.quit);
    expect(port.events.at(-1)).toBe('quit');
  });

  it('updateState answers "none" without an update service, and the update requests do nothing', () => {
    const { port } = running();
    port.fire.message(CH.updateDownload);
    port.fire.message(CH.updateInstall);
    // Both requests have to be accepted without an update service behind them; they leave no event
    // and no error.
    expect(port.fire.sync(CH.updateState)).toEqual({ state: 'none' });
    expect(port.events.at(-1)).toBe('show');
  });

  it('a page line is logged as "page: " and its text', () => {
    const { port } = running();
    port.fire.message(CH.log, 42);
    // Anchored at both ends, so the file holds this one entry. The bridge script takes no part
    // here, so the shell itself has to turn the number into text.
    expect(logText()).toMatch(/^\S+Z 1\.2\.0 page: 42\n$/);
  });

  it('logs other processes that end badly, and not those that end cleanly', () => {
    const { port } = running();
    port.fire.childGone('GPU', 'crashed');
    port.fire.childGone('Utility', 'clean-exit');
    expect(logText()).toMatch(/ GPU process gone: crashed\n$/);
    // One entry and the empty part after its line break; the clean exit added none.
    expect(logText().split('\n')).toHaveLength(2);
  });
});
