// The shipped shell bundle boots on a stand-in of the desktop framework's main-process module: the
// adapter's calls, in a child process so its process-wide handlers stay out of the test runner.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildDesktop } from '../../tools/desktop-build';

let appDir: string;

// Lays out a small application folder: a manifest and the freshly built shell in desktop. The
// version written here comes back in the info answer at the end of the expected calls.
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'vask-bundle-'));
  writeFileSync(join(appDir, 'package.json'), JSON.stringify({ version: '1.2.0', vask: {} }));
  await buildDesktop(join(appDir, 'desktop'));
});
afterAll(() => rmSync(appDir, { recursive: true, force: true }));

// Records each call as a line; events are fired once the app is ready.
const RUNNER = String.raw`
const Module = require('node:module');
const calls = [];
const note = (...a) => calls.push(a.filter((x) => x !== undefined).map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' '));
const emitter = (name) => {
  const on = {};
  return {
    on(event, fn) { (on[event] ??= []).push(fn); return this; },
    once(event, fn) { return this.on(event, fn); },
    emit(event, ...args) { (on[event] ?? []).forEach((fn) => fn(...args)); },
    name,
  };
};
const ipc = emitter('ipc');
const windows = [];
function BrowserWindow(options) {
  const win = emitter('win');
  note('new window', options);
  win.webContents = Object.assign(emitter('page'), {
    setWindowOpenHandler: (fn) => note('new windows', fn({ url: 'https://example.org/' })),
    send: (...a) => note('send', ...a),
    isDestroyed: () => false,
    getURL: () => 'file://' + process.env.APP_DIR + '/index.html',
    session: {
      setPermissionRequestHandler: (fn) => (win.askPermission = fn),
      setPermissionCheckHandler: (fn) => (win.checkPermission = fn),
    },
  });
  let full = false;
  Object.assign(win, {
    removeMenu: () => note('remove menu'),
    loadFile: async (file, options) => note('load', file.slice(process.env.APP_DIR.length), options),
    maximize: () => note('maximize'),
    show: () => note('show'),
    isFullScreen: () => full,
    setFullScreen: (on) => { full = on; note('fullscreen', on); },
    isDestroyed: () => false,
  });
  windows.push(win);
  return win;
}
BrowserWindow.getAllWindows = () => windows;
const app = Object.assign(emitter('app'), {
  commandLine: { appendSwitch: (...a) => note('switch', ...a) },
  requestSingleInstanceLock: () => (note('lock'), true),
  whenReady: () => Promise.resolve(),
  getAppPath: () => process.env.APP_DIR,
  getPath: () => process.env.APP_DIR,
  isPackaged: false,
  quit: () => note('quit'),
});
const electron = { app, BrowserWindow, dialog: {}, ipcMain: Object.assign(ipc, { handle: (c) => note('handle', c) }) };
const load = Module._load;
Module._load = function (request, ...rest) {
  return request === 'electron' ? electron : load.call(this, request, ...rest);
};
process.getSystemVersion = () => '10.0.test';
require(process.env.MAIN);
setTimeout(() => {
  const [win] = windows;
  win.emit('ready-to-show');
  const key = { preventDefault: () => note('key withheld') };
  win.webContents.emit('before-input-event', key, { type: 'keyDown', key: 'F11' });
  win.webContents.emit('before-input-event', key, { type: 'keyUp', key: 'F11' });
  for (const url of ['https://example.org/', 'file://' + process.env.APP_DIR + '/creator.html']) {
    win.webContents.emit('will-navigate', { url, preventDefault: () => note('navigation cancelled', url) });
  }
  for (const [url, isMainFrame] of [['https://example.org/', false], ['https://example.org/', true]]) {
    win.webContents.emit('will-frame-navigate', { url, isMainFrame, preventDefault: () => note('frame navigation cancelled', url, isMainFrame) });
  }
  for (const name of ['media', 'fullscreen']) {
    win.askPermission(win.webContents, name, (granted) => note('permission', name, granted), {});
    note('permission check', name, win.checkPermission(win.webContents, name, 'file://', {}));
  }
  const ask = { senderFrame: { url: 'file://' + process.env.APP_DIR + '/index.html' } };
  ipc.emit('vask:info', ask);
  note('info', ask.returnValue);
  console.log(JSON.stringify(calls));
  process.exit(0);
}, 100);
`;

// The child process swaps the framework's module for a fake by patching Node's module loader
// before it requires the bundle. It waits 100 ms for the shell to become ready and create its
// window, then fires the events and prints the recorded calls.
it('boots on the framework: switches, lock, window, keys, navigation and answers', () => {
  // The folder goes in through the environment: APP_DIR is what the fake gives as both the
  // application path and the data path, and MAIN is the script it requires. A child that exits
  // with an error makes this call throw.
  const out = execFileSync(process.execPath, ['-e', RUNNER], {
    env: { ...process.env, APP_DIR: appDir, MAIN: join(appDir, 'desktop', 'main.js') },
    encoding: 'utf8',
  });
  // The child's whole standard output is parsed, so anything else the bundle printed there would
  // break the test.
  const calls = JSON.parse(out) as string[];
  // Compared as text, because the runner records objects as JSON. The order of the keys therefore
  // has to match the order in which the shell writes its options, not just their values.
  const window = JSON.stringify({
    width: 1600,
    height: 900,
    minWidth: 960,
    minHeight: 540,
    backgroundColor: '#000000',
    title: 'Quorvel',
    show: false,
    webPreferences: {
      preload: join(appDir, 'desktop', 'preload.js'),
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
      backgroundThrottling: false,
      spellcheck: false,
    },
  });
  // The order of this list is part of the test: switches and lock come before the window, and the
  // window is created hidden and shown only after ready-to-show. F11 going down switches to full
  // screen and is withheld from the page, while its release leaves no entry. The outside address
  // is cancelled but creator.html is not, and the frame event cancels only the subframe, since the
  // same address in the main frame adds no line. Handler registrations are left out, so their
  // place among the calls is free.
  expect(calls.filter((c) => !c.startsWith('handle'))).toEqual([
    'switch force_high_performance_gpu',
    'switch disable-renderer-backgrounding',
    'switch disable-background-timer-throttling',
    'switch autoplay-policy no-user-gesture-required',
    'lock',
    `new window ${window}`,
    'remove menu',
    'new windows {"action":"deny"}',
    'load /index.html {}',
    'maximize',
    'show',
    'fullscreen true',
    'key withheld',
    'navigation cancelled https://example.org/',
    'frame navigation cancelled https://example.org/ false',
    'permission media false',
    'permission check media false',
    'permission fullscreen true',
    'permission check fullscreen true',
    'info {"version":"1.2.0","edition":"public","windows":"10.0.test"}',
  ]);
  // Exactly one channel may be registered for asynchronous calls; adding another to the shell
  // means extending this list.
  expect(calls.filter((c) => c.startsWith('handle'))).toEqual(['handle vask:report']);
});
