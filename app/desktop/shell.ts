// The shell's start-up: settings, switches, error handlers, the single-instance lock, the bridge,
// the process events, and then the game window.

import { registerBridge } from './bridge';
import { createLog, mainError } from './log';
import type { ShellPort } from './port';
import { watchPage } from './recovery';
import { readSettings } from './settings';
import { createShell, type Shell } from './state';
import { setupUpdates } from './updates';
import { createGameWindow, focusWindow } from './window';

export const SWITCHES: [string, string?][] = [
  ['force_high_performance_gpu'],
  ['disable-renderer-backgrounding'],
  ['disable-background-timer-throttling'],
  ['autoplay-policy', 'no-user-gesture-required'],
];

function readManifest(port: ShellPort): unknown {
  try {
    return port.readManifest();
  } catch {
    // With null, readSettings yields empty strings for every field, so start-up carries on with
    // the site and the report address unset.
    return null;
  }
}

export function startShell(port: ShellPort): Shell {
  const { settings, refused } = readSettings(readManifest(port));
  for (const [name, value] of SWITCHES) port.appendSwitch(name, value);
  const log = createLog(port, settings.version);
  port.onUncaught((error) => log(mainError(error)));
  port.onUnhandledRejection((reason) => log(mainError(reason)));
  // Refusals wait until here because the log itself needs the version from the same settings.
  for (const key of refused) log(`settings: ${key} is not an https address; its feature is off`);

  const shell = createShell(port, settings, log);
  // Without the lock this copy quits before any bridge, window or update set-up, and the returned
  // shell still has win null.
  if (!port.requestLock()) {
    port.quit();
    return shell;
  }
  registerBridge(shell);
  port.onSecondInstance(() => focusWindow(shell));
  port.onChildGone((type, reason) => reason !== 'clean-exit' && log(`${type} process gone: ${reason}`));
  port.onAllWindowsClosed(() => port.quit());
  port.onReady(() => {
    // createGameWindow calls this callback after wiring its own handlers and before loadPage, so
    // watchPage is in place for the first load. setupUpdates comes second, when shell.win is
    // already set and can receive update states.
    createGameWindow(shell, (win) => watchPage(shell, win));
    setupUpdates(shell);
  });
  return shell;
}
