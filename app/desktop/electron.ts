// The shell's platform on the desktop framework: each member of the port onto the framework's API.

import {
  BrowserWindow,
  app,
  dialog,
  ipcMain,
  type IpcMainEvent,
  type IpcMainInvokeEvent,
  type WebContents,
} from 'electron';
import { autoUpdater } from 'electron-updater';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appendFile, fileSize, renameFile } from './files';
import { post } from './http';
import type { Sender, ShellPort, UpdaterPort, WindowOptions, WindowPort } from './port';

/**
 * The sending frame can be null once it has navigated or gone. The fallback keeps the address a
 * string, so a handler can still run its page check on it.
 */
function sender(event: IpcMainEvent | IpcMainInvokeEvent): Sender {
  return { url: event.senderFrame?.url ?? '' };
}

// The framework's window behind each window of the port, for the dialogs it owns.
const owners = new WeakMap<WindowPort, BrowserWindow>();

/**
 * Builds the hidden window and the port record that closes over it. Nothing here shows the window:
 * the caller does that through show(), usually from onReadyToShow.
 */
function gameWindow(options: WindowOptions): WindowPort {
  const win = new BrowserWindow({
    width: options.width,
    height: options.height,
    minWidth: options.minWidth,
    minHeight: options.minHeight,
    backgroundColor: options.background,
    title: options.title,
    ...(options.icon && existsSync(options.icon) ? { icon: options.icon } : {}),
    show: false,
    webPreferences: {
      preload: options.preload,
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
      backgroundThrottling: false,
      spellcheck: false,
    },
  });
  win.removeMenu();
  const page = win.webContents;
  const port: WindowPort = {
    // The query becomes the page's search string, so 'menu' loads index.html?menu. The promise is
    // dropped, so a failed load surfaces as an unhandled rejection.
    loadPage: (file, query) => void win.loadFile(file, query === undefined ? {} : { search: query }),
    // Heard once: a later load of the page in the same window does not run fn again.
    onReadyToShow: (fn) => void win.once('ready-to-show', fn),
    maximize: () => win.maximize(),
    show: () => win.show(),
    isMinimized: () => win.isMinimized(),
    restore: () => win.restore(),
    focus: () => win.focus(),
    isFullScreen: () => win.isFullScreen(),
    setFullScreen: (on) => win.setFullScreen(on),
    onFullScreen: (fn) => {
      win.on('enter-full-screen', () => fn(true));
      win.on('leave-full-screen', () => fn(false));
    },
    onKeyDown: (fn) =>
      void page.on('before-input-event', (event, input) => {
        // The framework reports key-ups through this event too; without this test fn would see
        // each key press twice.
        if (input.type !== 'keyDown') return;
        const key = {
          key: input.key,
          control: input.control,
          shift: input.shift,
          alt: input.alt,
          meta: input.meta,
        };
        if (fn(key)) event.preventDefault();
      }),
    toggleDevTools: () => page.toggleDevTools(),
    // A true answer short-circuits; a false one reaches preventDefault. Loads started by loadPage
    // do not raise this event, so they are not put to fn.
    onNavigate: (fn) => void page.on('will-navigate', (event) => fn(event.url) || event.preventDefault()),
    onRedirect: (fn) => void page.on('will-redirect', (event) => fn(event.url) || event.preventDefault()),
    denyNewWindows: () => page.setWindowOpenHandler(() => ({ action: 'deny' })),
    onFrameNavigate: (fn) =>
      void page.on('will-frame-navigate', (event) => {
        // The event also fires for the main frame, which is left to onNavigate so that one
        // navigation is not judged by two rules.
        if (!event.isMainFrame && !fn(event.url)) event.preventDefault();
      }),
    onPermission: (fn) => {
      // Prefers the address of the page itself and falls back to the requesting address when the
      // contents are null, destroyed or without one. The destroyed test comes first because getURL
      // cannot be called on destroyed contents.
      const asker = (wc: WebContents | null, url: string | undefined): string =>
        (wc && !wc.isDestroyed() ? wc.getURL() : '') || url || '';
      // Requests are answered through a callback and checks by return value. Both go to the same
      // fn, so the two cannot disagree. The session holds one handler of each kind, so a second
      // onPermission call replaces the first.
      page.session.setPermissionRequestHandler((wc, permission, answer, details) =>
        answer(fn(permission, asker(wc, details.requestingUrl))),
      );
      page.session.setPermissionCheckHandler((wc, permission, _origin, details) =>
        fn(permission, asker(wc, details.requestingUrl)),
      );
    },
    onPageGone: (fn) =>
      void page.on('render-process-gone', (_event, details) => fn(details.reason, details.exitCode)),
    onUnresponsive: (fn) => void win.on('unresponsive', fn),
    onResponsive: (fn) => void win.on('responsive', fn),
    // Ending the process raises render-process-gone, so a kill comes back through onPageGone. That
    // is why the recovery code sets its kill flag before calling this.
    killPage: () => page.forcefullyCrashRenderer(),
    send: (channel, payload) => page.send(channel, payload),
    isDestroyed: () => win.isDestroyed() || page.isDestroyed(),
  };
  // messageBox finds the owner by this very object; a copy or wrapper of the port would find none.
  // The weak key lets a dropped window be collected.
  owners.set(port, win);
  return port;
}

/**
 * Wraps the library's single shared updater. Each configure call adds another set of listeners, so
 * a second call would deliver each event twice.
 */
function updater(): UpdaterPort {
  return {
    configure(feed, on) {
      autoUpdater.autoDownload = false;
      autoUpdater.autoInstallOnAppQuit = true;
      autoUpdater.allowDowngrade = false;
      autoUpdater.logger = {
        info: () => {},
        debug: () => {},
        warn: (message: unknown) => on.message(String(message)),
        error: (message: unknown) => on.message(String(message)),
      };
      autoUpdater.setFeedURL({ provider: 'generic', url: feed });
      autoUpdater.on('update-available', (info) => on.available(info.version));
      autoUpdater.on('download-progress', (progress) => on.progress(progress.percent));
      autoUpdater.on('update-downloaded', (info) => on.downloaded(info.version));
      autoUpdater.on('error', (error) => on.error(error.message));
    },
    check: () => autoUpdater.checkForUpdates(),
    download: () => autoUpdater.downloadUpdate(),
    // The first argument asks for a silent install, the second for starting the app again
    // afterwards.
    install: () => autoUpdater.quitAndInstall(true, true),
  };
}

export function electronPort(): ShellPort {
  // The folder of the app's manifest, which holds the pages and, in desktop/, the built shell.
  const appDir = app.getAppPath();
  return {
    appDir,
    // A getter, so the path is looked up at each use and not fixed when the port is built.
    get userData() {
      return app.getPath('userData');
    },
    packaged: app.isPackaged,
    osVersion: process.getSystemVersion(),
    // Reads the file anew on each call and throws to the caller if it is missing or is not valid
    // JSON.
    readManifest: () => JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')),
    appendSwitch: (name, value) => app.commandLine.appendSwitch(name, value),
    requestLock: () => app.requestSingleInstanceLock(),
    onSecondInstance: (fn) => void app.on('second-instance', () => fn()),
    // whenReady also runs fn when the app is already ready, where a listener for the event would
    // have come too late.
    onReady: (fn) => void app.whenReady().then(fn),
    // Listening here turns off the framework's default of quitting when the last window closes, so
    // fn has to call quit itself.
    onAllWindowsClosed: (fn) => void app.on('window-all-closed', fn),
    onChildGone: (fn) =>
      void app.on('child-process-gone', (_event, details) => fn(details.type, details.reason)),
    // With a listener in place an uncaught error no longer ends the process by default; what
    // happens next is up to fn.
    onUncaught: (fn) => void process.on('uncaughtException', fn),
    onUnhandledRejection: (fn) => void process.on('unhandledRejection', fn),
    quit: () => app.quit(),
    now: () => Date.now(),
    every: (ms, fn) => void setInterval(fn, ms),
    createWindow: gameWindow,
    errorBox: (title, text) => dialog.showErrorBox(title, text),
    // Resolves to the index of the pressed button. If the owner is unknown or already destroyed,
    // the box opens without a parent.
    messageBox: async (win, box) => {
      const owner = owners.get(win);
      const answer =
        owner && !owner.isDestroyed()
          ? await dialog.showMessageBox(owner, box)
          : await dialog.showMessageBox(box);
      return answer.response;
    },
    onMessage: (channel, fn) => void ipcMain.on(channel, (event, arg) => fn(sender(event), arg)),
    onSync: (channel, fn) =>
      void ipcMain.on(channel, (event, arg) => {
        // A synchronous request always gets an answer, or the page would wait for ever.
        try {
          // The value has to be ready when fn returns, so fn cannot be asynchronous. A null may
          // mean a throw or a handler's own refusal.
          event.returnValue = fn(sender(event), arg);
        } catch {
          event.returnValue = null;
        }
      }),
    // The framework allows one handler for each channel and throws on a second. If fn rejects, the
    // page's invoke rejects as well.
    onInvoke: (channel, fn) => ipcMain.handle(channel, (event, arg) => fn(sender(event), arg)),
    fileSize,
    renameFile,
    appendFile,
    post,
    updater,
  };
}
