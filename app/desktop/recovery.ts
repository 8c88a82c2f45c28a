// Page recovery: a page whose process died comes back on the title screen with a note of why; a
// quick series of crashes ends the game; a hung page offers to wait or to restart.

import { gamePage } from './pages';
import type { MessageBox, WindowPort } from './port';
import { liveWindow, type Shell } from './state';

export const CRASH_SPAN_MS = 60_000;
export const CRASH_LIMIT = 3;

export const HUNG_BOX: MessageBox = {
  type: 'warning',
  title: 'Quorvel',
  message: 'The game has stopped responding.',
  detail: 'Your progress is saved. You can wait, or restart the game.',
  buttons: ['Wait', 'Restart'],
  defaultId: 0,
  cancelId: 0,
};
const RESTART = 1;

export function watchPage(shell: Shell, win: WindowPort): void {
  win.onPageGone(
    (reason, exitCode) => reason !== 'clean-exit' && pageCrashed(shell, `${reason} (${exitCode})`),
  );
  win.onUnresponsive(() => void askHung(shell));
  win.onResponsive(() => shell.log('page responsive again'));
}

export function pageCrashed(shell: Shell, reason: string): void {
  const { port } = shell;
  shell.log('page crashed: ' + reason);
  shell.crashNote = shell.killRequested ? 'unresponsive' : reason;
  shell.killRequested = false;
  const now = port.now();
  shell.crashes.push(now);
  while (now - shell.crashes[0] > CRASH_SPAN_MS) shell.crashes.shift();
  if (shell.crashes.length >= CRASH_LIMIT) {
    port.errorBox(
      'Quorvel',
      `The game keeps crashing (${reason}). Your progress is saved. Please restart it, and update your graphics driver if this continues.`,
    );
    port.quit();
    return;
  }
  liveWindow(shell)?.loadPage(gamePage(port.appDir), 'menu');
}

async function askHung(shell: Shell): Promise<void> {
  const win = liveWindow(shell);
  if (shell.hungDialog || !win) return;
  shell.hungDialog = true;
  shell.log('page unresponsive');
  let answer = 0;
  try {
    answer = await shell.port.messageBox(win, HUNG_BOX);
  } catch {
    // A box that could not be shown counts as Wait.
  }
  shell.hungDialog = false;
  const now = liveWindow(shell);
  if (answer !== RESTART || !now) return;
  shell.crashNote = 'unresponsive';
  shell.killRequested = true;
  now.killPage();
}
