// The one game window: its size, the keys it takes before the page, and the pages it may show.

import { join } from 'node:path';
import { CH } from './channels';
import { gamePage, isAppPage } from './pages';
import type { KeyInput } from './port';
import { liveWindow, type Shell } from './state';

export const WINDOW = {
  width: 1600,
  height: 900,
  minWidth: 960,
  minHeight: 540,
  background: '#000000',
  title: 'Quorvel',
};

// What the pages use: fullscreen, the mouse held for aiming, and writing share codes to the clipboard.
// Every other permission (camera, microphone, notifications, reading the clipboard...) is denied.
export const PERMISSIONS: ReadonlySet<string> = new Set([
  'fullscreen',
  'pointerLock',
  'clipboard-sanitized-write',
]);

export function createGameWindow(shell: Shell, onPage: (win: NonNullable<Shell['win']>) => void): void {
  const { port } = shell;
  const win = port.createWindow({
    ...WINDOW,
    icon: join(port.appDir, 'icon.png'),
    preload: join(port.appDir, 'desktop', 'preload.js'),
  });
  shell.win = win;
  win.denyNewWindows();
  win.onNavigate((url) => isAppPage(port.appDir, url));
  win.onRedirect((url) => isAppPage(port.appDir, url));
  win.onFrameNavigate((url) => isAppPage(port.appDir, url));
  win.onPermission((permission, url) => PERMISSIONS.has(permission) && isAppPage(port.appDir, url));
  win.onKeyDown((input) => takeKey(shell, input));
  win.onFullScreen((on) => liveWindow(shell)?.send(CH.fullscreen, on));
  let shown = false;
  win.onReadyToShow(() => {
    if (shown) return;
    shown = true;
    win.maximize();
    win.show();
  });
  onPage(win);
  win.loadPage(gamePage(port.appDir));
}

// F11 is the window's own; Ctrl+Shift+I opens the developer tools in a development run and still
// reaches the page. Answers true when the page must not see the key.
function takeKey(shell: Shell, input: KeyInput): boolean {
  const win = liveWindow(shell);
  if (!win) return false;
  if (input.key === 'F11') {
    win.setFullScreen(!win.isFullScreen());
    return true;
  }
  if (input.control && input.shift && input.key.toLowerCase() === 'i' && !shell.port.packaged) {
    win.toggleDevTools();
  }
  return false;
}

export function setFullscreen(shell: Shell, on: boolean): void {
  liveWindow(shell)?.setFullScreen(on);
}

// A second copy started: bring this one's window to the front.
export function focusWindow(shell: Shell): void {
  const win = liveWindow(shell);
  if (!win) return;
  if (win.isMinimized()) win.restore();
  win.focus();
}
