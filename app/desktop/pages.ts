// Which addresses the game window may show: the app's own files, and nothing else.

import { isAbsolute, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const GAME_PAGE = 'index.html';

export function gamePage(appDir: string): string {
  return join(appDir, GAME_PAGE);
}

// A "file:" address whose path, once resolved, lies inside the app folder.
export function isAppPage(appDir: string, address: string): boolean {
  let path: string;
  try {
    const url = new URL(address);
    if (url.protocol !== 'file:' || url.host !== '') return false;
    path = fileURLToPath(url);
  } catch {
    return false;
  }
  const inside = relative(resolve(appDir), resolve(path));
  return inside !== '' && !inside.startsWith('..') && !isAbsolute(inside);
}
