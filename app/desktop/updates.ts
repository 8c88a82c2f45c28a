// Updates: the update client on a generic feed, one state pushed to the page at each change, and
// the page's download and install requests, each acted on only in the state that allows it.

import { registerUpdateRequests } from './bridge';
import { CH } from './channels';
import { outsideLine } from './log';
import { liveWindow, type Shell, type UpdateState } from './state';

export const CHECK_EVERY_MS = 60 * 60 * 1000;

export function feedAddress(site: string): string {
  return site.replace(/\/$/, '') + '/download';
}

export function setUpdate(shell: Shell, update: UpdateState): void {
  shell.update = update;
  liveWindow(shell)?.send(CH.update, update);
}

function version(shell: Shell): string {
  return shell.update.state === 'none' ? '' : shell.update.version;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function setupUpdates(shell: Shell): void {
  const { port, settings, log } = shell;
  if (!port.packaged || !settings.site) return;
  const client = port.updater();
  if (!client) return;
  const is = (...states: UpdateState['state'][]) => states.includes(shell.update.state);

  client.configure(feedAddress(settings.site), {
    available: (v) => is('none', 'available') && setUpdate(shell, { state: 'available', version: v }),
    progress: (percent) =>
      is('downloading') &&
      setUpdate(shell, {
        state: 'downloading',
        version: version(shell),
        percent: Math.min(100, Math.max(0, Math.round(percent))),
      }),
    // Only the client's own "downloaded" (after it has verified the file) makes an update ready.
    downloaded: (v) => is('downloading') && setUpdate(shell, { state: 'ready', version: v }),
    error: (text) => {
      log(outsideLine('update error: ', String(text)));
      if (is('downloading')) setUpdate(shell, { state: 'error', version: version(shell) });
    },
    message: (text) => log(outsideLine('updater: ', String(text))),
  });

  const download = () => {
    if (!is('available', 'error')) return;
    setUpdate(shell, { state: 'downloading', version: version(shell), percent: 0 });
    // A failed download also arrives as an error event, which moves the state.
    client.download().catch(() => {});
  };
  const install = () => is('ready') && client.install();
  registerUpdateRequests(shell, download, install);

  const check = () => {
    if (!is('none', 'available')) return;
    client.check().catch((error: unknown) => log(outsideLine('update check: ', message(error))));
  };
  check();
  port.every(CHECK_EVERY_MS, check);
}
