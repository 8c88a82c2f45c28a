// Text helpers for what the page sends away: cuts on whole characters, stack traces without folders.

// At most n UTF-16 units, never ending on the first half of a surrogate pair.
export function cutText(s: string, n: number): string {
  if (s.length <= n) return s;
  const c = s.charCodeAt(n - 1);
  return s.slice(0, c >= 0xd800 && c < 0xdc00 ? n - 1 : n);
}

// A script address or file path up to its last separator: a scheme and host, a drive, or a path from the root.
const FOLDERS =
  /(?:\b[a-zA-Z][\w+.-]*:\/\/[^\s/\\()]*|\b[A-Za-z]:(?=[\\/])|(?<![\w.~])(?=\/))(?:[\\/][^\s/\\()]*)*[\\/](?=[^\s/\\()])/g;

// Stack lines keep file names and line numbers; the folders above them can name the player's account.
export function stripPaths(s: string): string {
  return s.replace(FOLDERS, '');
}
