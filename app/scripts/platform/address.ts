// The page's address: its file name and flags, and going to another page of the app.

// The app's own pages; a page flag naming anything else is not followed.
export const PAGE_FILES: readonly string[] = ['index.html', 'creator.html', 'community.html'];
export const GAME_PAGE = 'index.html';

// The last segment of a path, without query and hash; the game page when it is empty.
export function pageFile(pathname: string): string {
  const path = pathname.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last === '' ? GAME_PAGE : last;
}

export function hasFlag(search: string, name: string): boolean {
  try {
    return new URLSearchParams(search).has(name);
  } catch {
    return false;
  }
}

// The page a `back` flag names, when it is one of the app's pages ("creator" or "creator.html"); else the game page.
export function backPage(search: string): string {
  let value: string | null;
  try {
    value = new URLSearchParams(search).get('back');
  } catch {
    return GAME_PAGE;
  }
  if (value === null) return GAME_PAGE;
  const file = value.endsWith('.html') ? value : value + '.html';
  return PAGE_FILES.includes(file) ? file : GAME_PAGE;
}

// Where the creator and community pages send the player back to: the named page, past its opening.
export function returnAddress(search: string): string {
  return backPage(search) + '?menu';
}

// The same page again with the flag `menu`, so flags never pile up over reloads.
export function restartAddress(pathname: string): string {
  return pageFile(pathname) + '?menu';
}

// The live address and navigation; tests replace the members.
export const ADDRESS: {
  path: () => string;
  search: () => string;
  go: (url: string) => void;
  replace: (url: string) => void;
} = {
  path: () => (typeof location === 'undefined' ? '/' : location.pathname),
  search: () => (typeof location === 'undefined' ? '' : location.search),
  go: (url) => {
    if (typeof location !== 'undefined') location.assign(url);
  },
  replace: (url) => {
    if (typeof location !== 'undefined') location.replace(url);
  },
};
