// The seam between the game core and the page's front end (the menus), which may be absent.
//
// Contract. The page sets `FRONT.ui` to the front end's hooks before it starts the game. Then:
// - Keys and presses: input hands every key-down to `key` first; when it returns true the key is wholly the
//   front end's (the game does not even suppress the page's default for it). `keyUp` sees every key-up;
//   `holds(target)` says a pointer press landed on a menu screen; `playing()` says the play screen is up, so
//   a key or click in play may ask for the pointer lock. The level-select key calls `openLevels`.
// - Moments: the core notes what happened (`noteMoment`); after each frame, once the game has ticked and
//   drawn, the loop calls `levelClear` for a cleared room (the mode is already `clear`), `lockLost` for a lost
//   pointer lock in mode `play`, and then `frame(now, drawn, workMs, moments)` with every moment of the frame
//   (also the deaths), the way the art and sound read the simulation's events.
// - `boot` starts the menus at start-up instead of the room to continue.
// - `clear` is the running level-clear record the art engine reads (`shown`), or null.
// The core never reads a screen's name: what it needs to know it asks through these hooks.
import type { ClearResult, KeyEventLike, Moment } from './gamestate';

export interface UiHooks {
  boot(): void;
  frame(now: number, drawn: boolean, workMs: number, moments: readonly Moment[]): void;
  key(e: KeyEventLike): boolean;
  keyUp(e: KeyEventLike): void;
  levelClear(index: number, result: ClearResult | null): void;
  lockLost(): void;
  openLevels(): void;
  playing(): boolean;
  holds?(target: unknown): boolean;
  clear?: { shown: boolean } | null;
}

export const FRONT: { ui: UiHooks | null } = { ui: null };

// This frame's moments, oldest first; emptied once the front end has had them. A page without one keeps none.
export const MOMENTS: Moment[] = [];

export function noteMoment(m: Moment): void {
  if (FRONT.ui) MOMENTS.push(m);
}

export function handMoments(now: number, drawn: boolean, workMs: number): void {
  const ui = FRONT.ui;
  try {
    if (!ui) return;
    for (const m of MOMENTS) {
      if (m.kind === 'cleared') ui.levelClear(m.index, m.result);
      else if (m.kind === 'lockLost') ui.lockLost();
    }
    ui.frame(now, drawn, workMs, MOMENTS);
  } finally {
    MOMENTS.length = 0;
  }
}
