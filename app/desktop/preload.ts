// The bridge script: runs before each page's own scripts in an isolated context and gives the page
// `vaskDesktop` and `vaskQuit`, its only way to the shell. Plain data crosses; no function does.

import { contextBridge, ipcRenderer } from 'electron';
import { CH } from './channels';

type Listener<T> = (value: T) => void;

function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // A message that cannot be sent is lost; the page goes on.
  }
}

function onPush<T>(channel: string, fn: Listener<T>, read: (value: unknown) => T): void {
  if (typeof fn !== 'function') return;
  ipcRenderer.on(channel, (_event, value: unknown) => fn(read(value)));
}

async function sendReport(report: unknown): Promise<boolean> {
  try {
    return (await ipcRenderer.invoke(CH.report, report)) === true;
  } catch {
    return false;
  }
}

contextBridge.exposeInMainWorld('vaskDesktop', {
  setFullscreen: (on: unknown) => quietly(() => ipcRenderer.send(CH.setFullscreen, Boolean(on))),
  onFullscreen: (fn: Listener<boolean>) => onPush(CH.fullscreen, fn, (on) => on === true),
  info: () => ipcRenderer.sendSync(CH.info),
  log: (line: unknown) => quietly(() => ipcRenderer.send(CH.log, String(line))),
  crashNote: () => ipcRenderer.sendSync(CH.crashNote),
  sendReport,
  updateState: () => ipcRenderer.sendSync(CH.updateState),
  onUpdate: (fn: Listener<unknown>) => onPush(CH.update, fn, (state) => state),
  updateDownload: () => quietly(() => ipcRenderer.send(CH.updateDownload)),
  updateInstall: () => quietly(() => ipcRenderer.send(CH.updateInstall)),
});
contextBridge.exposeInMainWorld('vaskQuit', () => quietly(() => ipcRenderer.send(CH.quit)));
