// The shell's log file "vask.log" in the user-data folder, moved aside to "vask.log.old" when full.

import { join } from 'node:path';
import type { ShellPort } from './port';

export const LOG_FILE = 'vask.log';
export const LOG_LIMIT = 262_144;
export const PAGE_LINE_CHARS = 2000;

export type Log = (text: string) => void;

export function createLog(port: ShellPort, version: string): Log {
  return (text) => {
    try {
      const path = join(port.userData, LOG_FILE);
      const size = port.fileSize(path);
      if (size !== null && size > LOG_LIMIT) port.renameFile(path, path + '.old');
      port.appendFile(path, `${new Date(port.now()).toISOString()} ${version} ${text}\n`);
    } catch {
      // A folder that cannot be written costs the entry and nothing else.
    }
  };
}

// Every character a reader of the log may take for a line break, each written as its escape: CR, LF, the next
// line control and the line and paragraph separators.
const BREAKS = /[\r\n\u0085\u2028\u2029]/g;
const BREAK_TEXT: Readonly<Record<string, string>> = {
  '\r': '\\r',
  '\n': '\\n',
  '\u0085': '\\u0085',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

// Text from outside the shell as one entry: cut to its first 2,000 units without splitting a character in
// two, and its line breaks escaped so that it cannot forge entries of the shell.
export function outsideLine(prefix: string, text: string): string {
  let end = Math.min(text.length, PAGE_LINE_CHARS);
  const last = text.charCodeAt(end - 1);
  if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--;
  return prefix + text.slice(0, end).replace(BREAKS, (c) => BREAK_TEXT[c]);
}

export function pageLine(text: string): string {
  return outsideLine('page: ', text);
}

export function mainError(error: unknown): string {
  if (error instanceof Error && error.stack) return 'main: ' + error.stack;
  try {
    return 'main: ' + String(error);
  } catch {
    return 'main: (an error that cannot be shown as text)';
  }
}
