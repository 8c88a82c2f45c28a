// A stand-in platform for tests: it records what the shell does, in order, and lets the test fire
// the platform's events. The log file and HTTP are real (Node's fs and fetch).

import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { appendFile, fileSize, renameFile } from './files';
import { post } from './http';
import type {
  KeyInput,
  MessageBox,
  Sender,
  ShellPort,
  UpdaterEvents,
  UpdaterPort,
  WindowOptions,
  WindowPort,
} from './port';

type Fn<A extends unknown[] = [], R = void> = (...args: A) => R;

/**
 * The window port plus what a test needs: plain state it may read or set, and fire, which plays
 * the platform's part.
 */
export interface FakeWindow extends WindowPort {
  options: WindowOptions;
  fullScreen: boolean;
  minimized: boolean;
  destroyed: boolean;
  /**
   * Channel and payload of each send, in order, kept apart from the shared event list.
   */
  sent: [string, unknown][];
  /**
   * The boolean results differ in sense: for navigate, redirect, frameNavigate and permission true
   * means allowed, while for key it means the page does not get the key.
   */
  fire: {
    readyToShow(): void;
    key(key: string, mods?: Partial<KeyInput>): boolean;
    navigate(url: string): boolean;
    redirect(url: string): boolean;
    frameNavigate(url: string): boolean;
    permission(permission: string, url?: string): boolean;
    fullScreen(on: boolean): void;
    pageGone(reason: string, exitCode: number): void;
    unresponsive(): void;
    responsive(): void;
  };
}

export interface FakeUpdater extends UpdaterPort {
  feed: string | null;
  /**
   * When set, check() rejects with this text as its message.
   */
  checkFails: string | null;
  /**
   * The callbacks given to configure, null until then; a test calls them to play the updater's
   * events.
   */
  on: UpdaterEvents | null;
}

/**
 * The fields are live: the fake reads manifest, lock and clock at each call, so a test can change
 * them midway.
 */
export interface FakePort extends ShellPort {
  events: string[];
  manifest: unknown;
  lock: boolean;
  clock: number;
  win: FakeWindow | null;
  errorBoxes: [string, string][];
  /**
   * Boxes shown so far; calling answer with a button index settles the promise the shell is
   * waiting on.
   */
  boxes: { box: MessageBox; answer: (button: number) => void }[];
  timers: { ms: number; fn: Fn }[];
  fakeUpdater: FakeUpdater | null;
  fire: {
    ready(): void;
    secondInstance(): void;
    allWindowsClosed(): void;
    childGone(type: string, reason: string): void;
    uncaught(error: unknown): void;
    rejection(reason: unknown): void;
    message(channel: string, arg?: unknown, from?: string): void;
    sync(channel: string, arg?: unknown, from?: string): unknown;
    invoke(channel: string, arg?: unknown, from?: string): Promise<unknown>;
  };
}

/**
 * A handler list whose add can serve directly as a port's registration method, since it does not
 * use "this". Handlers run in the order they were added.
 */
function handlers<A extends unknown[], R = void>() {
  const list: Fn<A, R>[] = [];
  return { add: (fn: Fn<A, R>) => void list.push(fn), list };
}

function fakeWindow(events: string[], options: WindowOptions, gamePage: string): FakeWindow {
  const ready = handlers<[]>();
  const keys = handlers<[KeyInput], boolean>();
  const navigate = handlers<[string], boolean>();
  const redirect = handlers<[string], boolean>();
  const frameNavigate = handlers<[string], boolean>();
  const permission = handlers<[string, string], boolean>();
  const fullScreen = handlers<[boolean]>();
  const gone = handlers<[string, number]>();
  const hung = handlers<[]>();
  const back = handlers<[]>();
  // One refusal blocks the address and stops the asking. With no handler at all the answer is
  // true, as an unguarded window would navigate.
  const allowed = (list: Fn<[string], boolean>[], url: string) => list.every((fn) => fn(url));
  const win: FakeWindow = {
    options,
    fullScreen: false,
    minimized: false,
    destroyed: false,
    sent: [],
    // Loading index.html with the query 'menu' records a line ending in "index.html?menu".
    loadPage: (file, query) => void events.push(`load ${file}${query === undefined ? '' : '?' + query}`),
    onReadyToShow: ready.add,
    maximize: () => void events.push('maximize'),
    show: () => void events.push('show'),
    isMinimized: () => win.minimized,
    restore: () => {
      win.minimized = false;
      events.push('restore');
    },
    focus: () => void events.push('focus'),
    isFullScreen: () => win.fullScreen,
    // Setting the state the window already has fires nothing, so handlers hear only real changes.
    setFullScreen: (on) => {
      if (on !== win.fullScreen) win.fire.fullScreen(on);
    },
    onFullScreen: fullScreen.add,
    onKeyDown: keys.add,
    toggleDevTools: () => void events.push('devtools'),
    onNavigate: navigate.add,
    onRedirect: redirect.add,
    denyNewWindows: () => void events.push('deny new windows'),
    onFrameNavigate: frameNavigate.add,
    onPermission: permission.add,
    onPageGone: gone.add,
    onUnresponsive: hung.add,
    onResponsive: back.add,
    // Only records the call. To play a kill through to recovery, the test must also fire pageGone.
    killPage: () => void events.push('kill page'),
    send: (channel, payload) => void win.sent.push([channel, payload]),
    isDestroyed: () => win.destroyed,
    fire: {
      readyToShow: () => ready.list.forEach((fn) => fn()),
      key: (key, mods = {}) => {
        // The given modifiers come last and override the defaults, so { alt: true } leaves the
        // other three false.
        const input = { key, control: false, shift: false, alt: false, meta: false, ...mods };
        // The first handler that takes the key ends the search, and later ones do not see it.
        // Without handlers the key goes to the page.
        return keys.list.some((fn) => fn(input));
      },
      navigate: (url) => allowed(navigate.list, url),
      redirect: (url) => allowed(redirect.list, url),
      frameNavigate: (url) => allowed(frameNavigate.list, url),
      // Without a handler the platform would grant it: an unhandled permission answers true.
      permission: (name, url = gamePage) => permission.list.every((fn) => fn(name, url)),
      fullScreen: (on) => {
        // The state changes before the handlers run, so one that asks isFullScreen gets the new
        // value.
        win.fullScreen = on;
        fullScreen.list.forEach((fn) => fn(on));
      },
      pageGone: (reason, code) => gone.list.forEach((fn) => fn(reason, code)),
      unresponsive: () => hung.list.forEach((fn) => fn()),
      responsive: () => back.list.forEach((fn) => fn()),
    },
  };
  return win;
}

function fakeUpdater(events: string[]): FakeUpdater {
  const updater: FakeUpdater = {
    feed: null,
    checkFails: null,
    on: null,
    configure: (feed, on) => {
      updater.feed = feed;
      updater.on = on;
    },
    // The check is recorded before it can fail, so failed attempts show in the events too. Being
    // async, it rejects and does not throw at the call.
    check: async () => {
      events.push('check');
      if (updater.checkFails !== null) throw new Error(updater.checkFails);
    },
    download: async () => void events.push('download'),
    install: () => void events.push('install'),
  };
  return updater;
}

export function fakePort(options: {
  appDir: string;
  userData: string;
  manifest?: unknown;
  packaged?: boolean;
}): FakePort {
  // The window and the updater write to this same array, so a test can assert the order of steps
  // across all three.
  const events: string[] = [];
  const ready = handlers<[]>();
  const second = handlers<[]>();
  const closed = handlers<[]>();
  const child = handlers<[string, string]>();
  const uncaught = handlers<[unknown]>();
  const rejection = handlers<[unknown]>();
  const messages = new Map<string, Fn<[Sender, unknown]>>();
  const syncs = new Map<string, Fn<[Sender, unknown], unknown>>();
  const invokes = new Map<string, Fn<[Sender, unknown], Promise<unknown>>>();
  // The default sender of fired messages. It lies inside appDir, so isAppPage accepts it; a test
  // passes another address to play a foreign page.
  const gamePage = pathToFileURL(join(options.appDir, 'index.html')).href;
  const register =
    <T>(map: Map<string, T>, kind: string) =>
    (channel: string, fn: T) => {
      // Each kind has its own map, so one channel may appear once in each. A repeat fails at once,
      // for example with "sync vask:info registered twice".
      if (map.has(channel)) throw new Error(`${kind} ${channel} registered twice`);
      map.set(channel, fn);
    };
  // The manifest test looks for the key and not its value: passing undefined explicitly is kept,
  // and only leaving the key out gives version 1.2.0.
  const port: FakePort = {
    appDir: options.appDir,
    userData: options.userData,
    packaged: options.packaged ?? false,
    osVersion: '6.1.0-test',
    events,
    manifest: 'manifest' in options ? options.manifest : { version: '1.2.0' },
    lock: true,
    clock: Date.UTC(2026, 0, 2, 3, 4, 5, 6),
    win: null,
    errorBoxes: [],
    boxes: [],
    timers: [],
    fakeUpdater: null,
    readManifest: () => port.manifest,
    appendSwitch: (name, value) =>
      void events.push(`switch ${name}${value === undefined ? '' : '=' + value}`),
    // Records the attempt, then answers with the current lock; set lock to false before starting
    // the shell to play a second instance.
    requestLock: () => (events.push('lock'), port.lock),
    onSecondInstance: second.add,
    onReady: ready.add,
    onAllWindowsClosed: closed.add,
    onChildGone: child.add,
    onUncaught: uncaught.add,
    onUnhandledRejection: rejection.add,
    quit: () => void events.push('quit'),
    // Time stands still until the test changes clock, which makes log stamps and crash spans
    // exact.
    now: () => port.clock,
    // Timers do not run by themselves; the test calls the stored fn to play one elapsed interval.
    every: (ms, fn) => void port.timers.push({ ms, fn }),
    createWindow: (windowOptions) => {
      events.push('window');
      // win holds only the newest window; creating another replaces it.
      port.win = fakeWindow(events, windowOptions, gamePage);
      return port.win;
    },
    errorBox: (title, text) => {
      events.push('error box');
      port.errorBoxes.push([title, text]);
    },
    // Stays pending until the test answers, so the code under test can be held while the box is
    // open. With HUNG_BOX, answer(1) means Restart.
    messageBox: (_win, box) =>
      new Promise((answer) => {
        events.push('message box');
        port.boxes.push({ box, answer });
      }),
    onMessage: register(messages, 'message'),
    onSync: register(syncs, 'sync'),
    onInvoke: register(invokes, 'invoke'),
    fileSize,
    renameFile,
    appendFile,
    post,
    // Created on the first call and shared after that, so fakeUpdater is null until the shell has
    // asked for it.
    updater: () => (port.fakeUpdater ??= fakeUpdater(events)),
    fire: {
      // Runs the handlers added so far; one added later is not called unless ready is fired again.
      ready: () => ready.list.forEach((fn) => fn()),
      secondInstance: () => second.list.forEach((fn) => fn()),
      allWindowsClosed: () => closed.list.forEach((fn) => fn()),
      childGone: (type, reason) => child.list.forEach((fn) => fn(type, reason)),
      uncaught: (error) => uncaught.list.forEach((fn) => fn(error)),
      rejection: (reason) => rejection.list.forEach((fn) => fn(reason)),
      // A message nobody answers is dropped, as on the platform.
      message: (channel, arg, from = gamePage) => messages.get(channel)?.({ url: from }, arg),
      sync: (channel, arg, from = gamePage) => {
        const fn = syncs.get(channel);
        // A missing handler is an error here, unlike for one-way messages, because the page would
        // be waiting for a value. A throw inside the handler also reaches the test, where the real
        // adapter answers null.
        if (!fn) throw new Error(`no answer for ${channel}`);
        return fn({ url: from }, arg);
      },
      // Being async, it reports a missing handler as a rejection and not as a throw at the call.
      invoke: async (channel, arg, from = gamePage) => {
        const fn = invokes.get(channel);
        if (!fn) throw new Error(`no answer for ${channel}`);
        return fn({ url: from }, arg);
      },
    },
  };
  return port;
}
