// Late bindings a page fills at load: its menus, crash screen, art engine and demo table, all optional.
import type { ClearResult, GameState } from './game';
import type { RunRecording } from './record';

export interface KeyEventLike {
  code: string;
  key?: string;
  shiftKey: boolean;
  repeat: boolean;
  preventDefault(): void;
}

export interface Menus {
  screen: string;
  boot(): void;
  frame(now: number, drawn: boolean, spentMs: number): void;
  key(e: KeyEventLike): boolean;
  keyUp(e: KeyEventLike): void;
  levelClear(index: number, result: ClearResult | null): void;
  lockLost(): void;
  openLevels(): void;
  // Whether a pointer press landed on one of the menus' own screens.
  holds?(target: unknown): boolean;
}

export const PAGE: {
  ui: Menus | null;
  fatalError: ((err: unknown) => void) | null;
  renderArt: ((ctx: CanvasRenderingContext2D, g: GameState, a: number) => boolean) | null;
  demos: Record<string, RunRecording> | null;
  // The sound service: plays a named sound (the optional number varies its pitch).
  sfx: ((name: string, n?: number) => void) | null;
} = {
  ui: null,
  fatalError: null,
  renderArt: null,
  demos: null,
  sfx: null,
};
