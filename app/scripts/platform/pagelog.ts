// The page log's last lines, passed on to the desktop shell's log file, and the page's toast box.

import { desktopBridge } from './desktop';

const LOG_LINES = 30;
const LOG_LINE_CHARS = 600;

export const LOG: { lines: string[]; toast: ((text: string) => void) | null } = {
  lines: [],
  toast: null,
};

// At most n UTF-16 units, never ending on the first half of a surrogate pair.
export function cutText(s: string, n: number): string {
  if (s.length <= n) return s;
  const c = s.charCodeAt(n - 1);
  return s.slice(0, c >= 0xd800 && c < 0xdc00 ? n - 1 : n);
}

export function vaskLog(text: string): void {
  const line = cutText(String(text), LOG_LINE_CHARS);
  LOG.lines.push(line);
  if (LOG.lines.length > LOG_LINES) LOG.lines.splice(0, LOG.lines.length - LOG_LINES);
  try {
    const bridge = desktopBridge();
    if (bridge && typeof bridge.log === 'function') bridge.log(line);
  } catch {
    // The shell's log is a courtesy; the page goes on without it.
  }
}

// The page with a toast box installs its handler; pages without one stay silent.
export function setToastHandler(fn: ((text: string) => void) | null): void {
  LOG.toast = fn;
}

export function toast(text: string): void {
  if (LOG.toast) LOG.toast(text);
}
