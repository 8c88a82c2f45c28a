// How the game page starts over: the same page with the flag that skips the boot screen, and the level to
// come back to after a reload.

const GAME_PAGE = 'index.html';

// The page's own file name (the game page's when the address ends in a folder) with the flag `menu`.
export function restartAddress(pathname: string): string {
  const file = pathname.slice(pathname.lastIndexOf('/') + 1);
  return (file || GAME_PAGE) + '?menu';
}

export function restartPage(): void {
  location.replace(restartAddress(location.pathname));
}

export interface ResumeState {
  mode: string;
  index: number;
}

// The play-order level the player is in: the one set aside under the level select, or the one in play,
// paused or just cleared; null behind the menus and outside the play order.
export function resumeLevel(game: ResumeState, stashed: number | null, order: number): number | null {
  const i =
    stashed ?? (game.mode === 'play' || game.mode === 'pause' || game.mode === 'clear' ? game.index : null);
  return i !== null && i >= 0 && i < order ? i : null;
}
