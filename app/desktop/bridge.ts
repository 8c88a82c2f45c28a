// The main side of the bridge: the answers to the pages' messages. Only the app's own pages are heard.

import { CH } from './channels';
import { pageLine } from './log';
import { isAppPage } from './pages';
import type { Sender } from './port';
import { deliverReport } from './report';
import type { Shell } from './state';
import { setFullscreen } from './window';

export interface DesktopInfo {
  version: string;
  edition: 'public';
  windows: string;
}

export function desktopInfo(shell: Shell): DesktopInfo {
  return { version: shell.settings.version, edition: 'public', windows: shell.port.osVersion };
}

// Hands the crash note out once.
export function takeCrashNote(shell: Shell): string | null {
  const note = shell.crashNote;
  shell.crashNote = null;
  return note;
}

export function registerBridge(shell: Shell): void {
  const { port } = shell;
  const heard = (from: Sender) => isAppPage(port.appDir, from.url);
  port.onMessage(CH.setFullscreen, (from, on) => heard(from) && setFullscreen(shell, Boolean(on)));
  port.onSync(CH.info, (from) => (heard(from) ? desktopInfo(shell) : null));
  port.onMessage(CH.log, (from, line) => heard(from) && shell.log(pageLine(String(line))));
  port.onSync(CH.crashNote, (from) => (heard(from) ? takeCrashNote(shell) : null));
  port.onInvoke(CH.report, async (from, report) => heard(from) && deliverReport(shell, report));
  port.onSync(CH.updateState, (from) => (heard(from) ? shell.update : null));
  port.onMessage(CH.quit, (from) => heard(from) && port.quit());
}

// The update requests exist only while the update service runs.
export function registerUpdateRequests(shell: Shell, download: () => void, install: () => void): void {
  const heard = (from: Sender) => isAppPage(shell.port.appDir, from.url);
  shell.port.onMessage(CH.updateDownload, (from) => heard(from) && download());
  shell.port.onMessage(CH.updateInstall, (from) => heard(from) && install());
}
