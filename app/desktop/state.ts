// The main process's state, one record for its whole life, and the facts every part of the shell reads.

import type { Log } from './log';
import type { ShellPort, WindowPort } from './port';
import type { ShellSettings } from './settings';

export type UpdateState =
  | { state: 'none' }
  | { state: 'available' | 'ready' | 'error'; version: string }
  | { state: 'downloading'; version: string; percent: number };

export interface Shell {
  port: ShellPort;
  settings: ShellSettings;
  log: Log;
  win: WindowPort | null;
  crashNote: string | null;
  crashes: number[];
  hungDialog: boolean;
  // Set when the player chose Restart, so the forced end reads as "unresponsive" and nothing later does.
  killRequested: boolean;
  update: UpdateState;
}

export function createShell(port: ShellPort, settings: ShellSettings, log: Log): Shell {
  return {
    port,
    settings,
    log,
    win: null,
    crashNote: null,
    crashes: [],
    hungDialog: false,
    killRequested: false,
    update: { state: 'none' },
  };
}

// The game window while it exists.
export function liveWindow(shell: Shell): WindowPort | null {
  return shell.win && !shell.win.isDestroyed() ? shell.win : null;
}
