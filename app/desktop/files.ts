// The log file's three operations on Node's file system, written straight through.

import { appendFileSync, renameSync, statSync } from 'node:fs';

export function fileSize(path: string): number | null {
  try {
    return statSync(path).size;
  } catch {
    return null;
  }
}

export function renameFile(from: string, to: string): void {
  renameSync(from, to);
}

export function appendFile(path: string, text: string): void {
  appendFileSync(path, text, 'utf8');
}
