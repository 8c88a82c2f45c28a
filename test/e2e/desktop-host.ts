// A second host of the shell's platform port for browser tests: the system Chromium shows the real
// built pages from file: addresses under their own content security policy, the bridge script runs
// before each page, and the log file and HTTP are real. The framework's messages are no requests, so
// none go over the network: messages and synchronous calls block on a prompt the host answers, the
// asynchronous calls go through a binding. It cannot take keys before the page, limit the window's
// size, show dialogs or run the update client: those stay with the test fake.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { release, tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Dialog, type Page } from 'playwright-core';
import { appendFile, fileSize, renameFile } from '../../app/desktop/files';
import { post } from '../../app/desktop/http';
import type { Sender, ShellPort, WindowPort } from '../../app/desktop/port';
import { startShell } from '../../app/desktop/shell';
import type { Shell } from '../../app/desktop/state';
import { preloadScript } from '../fixtures/preload';
import { chromiumArgs, distDir, findChromium } from './browser';

type Fn<A extends unknown[] = [], R = void> = (...args: A) => R;

// What starts a prompt the host answers for the bridge; the pages' own prompts are dismissed.
const MARK = 'vask.host:';
const BINDING = '__vaskHostInvoke';
const REFUSED = '__vaskHostRefused';

// The renderer side of the framework, in the page: a message or a synchronous call waits on a prompt,
// whose answer is the shell's; invoke calls the host's binding; pushes come back through a function
// kept under a registered symbol. Both are taken before the page's scripts can touch them.
function rendererShim(): string {
  return `(() => {
  const ask = window.prompt.bind(window);
  const call = window[${JSON.stringify(BINDING)}];
  const blocking = (kind, channel, arg) => {
    const answer = ask(${JSON.stringify(MARK)}, JSON.stringify({ kind, channel, url: location.href, arg }));
    return answer === null ? null : JSON.parse(answer);
  };
  const refused = window[${JSON.stringify(REFUSED)}];
  document.addEventListener('securitypolicyviolation', (e) => refused(e.effectiveDirective + ' ' + e.blockedURI));
  const listeners = new Map();
  Object.defineProperty(window, Symbol.for('vask.host.push'), {
    value: (channel, value) => (listeners.get(channel) || []).forEach((fn) => fn({}, value)),
  });
  return {
    contextBridge: { exposeInMainWorld: (key, value) => Object.defineProperty(window, key, { value }) },
    ipcRenderer: {
      send(channel, arg) {
        blocking('send', channel, arg);
      },
      sendSync(channel, arg) {
        return blocking('sync', channel, arg);
      },
      invoke(channel, arg) {
        return call(channel, location.href, arg);
      },
      on(channel, fn) {
        listeners.set(channel, [...(listeners.get(channel) || []), fn]);
      },
    },
  };
})()`;
}

export interface ChromiumHost {
  shell: Shell;
  userData: string;
  page(): Page;
  // Settles when the shell has quit.
  quitted: Promise<void>;
  // The loads the shell asked of the window, in order.
  loads: string[];
  // The synchronous answers the pages got, in order, whoever asked.
  answers: [string, unknown][];
  // What the pages' policy refused, as "directive url", in order.
  refused: string[];
  errorBoxes: string[];
  log(): string;
  killPage(): Promise<void>;
  // Settles when the window has finished what the shell asked of it so far.
  idle(): Promise<void>;
  close(): Promise<void>;
}

export async function startChromiumHost(manifest: unknown): Promise<ChromiumHost> {
  const userData = mkdtempSync(join(tmpdir(), 'vask-host-'));
  const switches: string[] = [];
  const ready: Fn[] = [];
  const messages = new Map<string, Fn<[Sender, unknown]>>();
  const syncs = new Map<string, Fn<[Sender, unknown], unknown>>();
  const invokes = new Map<string, Fn<[Sender, unknown], Promise<unknown>>>();
  const loads: string[] = [];
  const answers: [string, unknown][] = [];
  const refused: string[] = [];
  const errorBoxes: string[] = [];
  let quit: Fn = () => {};
  const quitted = new Promise<void>((done) => (quit = done));

  // A message or a synchronous call from a page: answered as the shell answers it, once it has done it.
  const answerPrompt = (dialog: Dialog) => {
    if (dialog.type() !== 'prompt' || dialog.message() !== MARK) return dialog.dismiss().catch(() => {});
    let value: unknown = null;
    try {
      const { kind, channel, url, arg } = JSON.parse(dialog.defaultValue()) as Record<string, string>;
      if (kind === 'send') messages.get(channel)?.({ url }, arg);
      if (kind === 'sync') {
        value = syncs.get(channel)?.({ url }, arg);
        answers.push([channel, value]);
      }
    } catch (error) {
      errorBoxes.push(`host: ${String(error)}`);
    }
    return dialog.accept(JSON.stringify(value ?? null)).catch(() => {});
  };

  let browser: Browser | null = null;
  let context: BrowserContext | null = null;
  let current: Page | null = null;
  let crashed = false;
  let work = Promise.resolve();
  const queue = (op: () => Promise<unknown>) => {
    work = work.then(op).then(
      () => {},
      () => {},
    );
  };

  const gone: Fn<[string, number]>[] = [];
  const shown: Fn[] = [];
  const fullScreen: Fn<[boolean]>[] = [];
  const navigate: Fn<[string], boolean>[] = [];
  let isFull = false;
  let closed = false;

  // A new tab right after a crash can be refused while the dead page's process goes: try again.
  async function openPage(): Promise<Page> {
    await current?.close().catch(() => {});
    let page: Page | null = null;
    for (let tries = 0; !page; tries++) {
      page = await context!.newPage().catch((error: unknown) => {
        if (tries >= 20) throw error;
        return new Promise<null>((later) => setTimeout(() => later(null), 100));
      });
    }
    crashed = false;
    // New windows are denied.
    page.on('popup', (popup) => void popup.close());
    page.on('dialog', (dialog) => void answerPrompt(dialog));
    page.on('crash', () => {
      crashed = true;
      gone.forEach((fn) => fn('crashed', -1));
    });
    current = page;
    return page;
  }

  const win: WindowPort = {
    loadPage: (file, query) => {
      const url = pathToFileURL(file).href + (query === undefined ? '' : '?' + query);
      loads.push(url);
      queue(async () => {
        const page = !current || crashed ? await openPage() : current;
        await page.goto(url);
        shown.splice(0).forEach((fn) => fn());
      });
    },
    onReadyToShow: (fn) => void shown.push(fn),
    maximize: () => {},
    show: () => {},
    isMinimized: () => false,
    restore: () => {},
    focus: () => {},
    isFullScreen: () => isFull,
    setFullScreen: (on) => {
      if (on === isFull) return;
      isFull = on;
      fullScreen.forEach((fn) => fn(on));
    },
    onFullScreen: (fn) => void fullScreen.push(fn),
    onKeyDown: () => {},
    toggleDevTools: () => {},
    onNavigate: (fn) => void navigate.push(fn),
    onRedirect: () => {},
    denyNewWindows: () => {},
    // The browser host has no frames to follow and grants no permissions the pages would ask for.
    onFrameNavigate: () => {},
    onPermission: () => {},
    onPageGone: (fn) => void gone.push(fn),
    onUnresponsive: () => {},
    onResponsive: () => {},
    // The answer to the crash command may never come: wait for the page's crash instead.
    killPage: () =>
      queue(async () => {
        const page = current!;
        const cdp = await context!.newCDPSession(page);
        const ended = new Promise((done) => page.once('crash', done));
        void cdp.send('Page.crash').catch(() => {});
        await ended;
      }),
    send: (channel, payload) =>
      queue(() =>
        current!.evaluate(
          ([c, p]) => {
            const push = (window as unknown as Record<symbol, (c: unknown, p: unknown) => void>)[
              Symbol.for('vask.host.push')
            ];
            push?.(c, p);
          },
          [channel, payload] as const,
        ),
      ),
    isDestroyed: () => closed,
  };

  const port: ShellPort = {
    appDir: distDir.replace(/\/$/, ''),
    userData,
    packaged: false,
    osVersion: release(),
    readManifest: () => manifest,
    appendSwitch: (name, value) => void switches.push(`--${name}${value === undefined ? '' : '=' + value}`),
    requestLock: () => true,
    onSecondInstance: () => {},
    onReady: (fn) => void ready.push(fn),
    onAllWindowsClosed: () => {},
    onChildGone: () => {},
    onUncaught: () => {},
    onUnhandledRejection: () => {},
    quit: () => {
      closed = true;
      quit();
    },
    now: () => Date.now(),
    every: () => {},
    createWindow: () => win,
    errorBox: (title, text) => void errorBoxes.push(`${title}: ${text}`),
    messageBox: async () => 0,
    onMessage: (channel, fn) => void messages.set(channel, fn),
    onSync: (channel, fn) => void syncs.set(channel, fn),
    onInvoke: (channel, fn) => void invokes.set(channel, fn),
    fileSize,
    renameFile,
    appendFile,
    post,
    updater: () => null,
  };

  const shell = startShell(port);
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, '--allow-file-access-from-files', ...switches],
  });
  context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  await context.exposeBinding(
    BINDING,
    async (_source: unknown, channel: string, url: string, arg: unknown) =>
      (await invokes.get(channel)?.({ url }, arg)) ?? null,
  );
  await context.exposeBinding(REFUSED, (_source: unknown, what: string) => void refused.push(what));
  await context.addInitScript(`(${preloadScript()})(${rendererShim()});`);
  // Web addresses are asked of the shell's navigation rule.
  await context.route('**/*', (route) => {
    const request = route.request();
    const allowed = !request.isNavigationRequest() || navigate.every((fn) => fn(request.url()));
    // A "no content" answer leaves the page where it is, as a cancelled navigation does.
    return allowed ? route.continue() : route.fulfill({ status: 204 });
  });
  ready.forEach((fn) => fn());
  await work;

  return {
    shell,
    userData,
    page: () => current!,
    quitted,
    loads,
    answers,
    refused,
    errorBoxes,
    log: () => {
      try {
        return readFileSync(join(userData, 'vask.log'), 'utf8');
      } catch {
        return '';
      }
    },
    killPage: async () => {
      win.killPage();
      await work;
    },
    idle: async () => {
      for (let seen = work; ; seen = work) {
        await seen;
        if (seen === work) return;
      }
    },
    close: async () => {
      await browser?.close();
      rmSync(userData, { recursive: true, force: true });
    },
  };
}
