// The game state `g` and the types the loop, the renderers, the input and the front end share.
import type { BestRun } from './progress';
import type { Recorder } from '../sim/record';
import type { InputStep, SimState } from '../sim/sim';

export type Mode = 'play' | 'menu' | 'pause' | 'clear' | 'edit';

// The two drawing fields the loop keeps on every simulation it steps; the step never reads them.
export interface LoopSim extends SimState {
  prevHook?: [number, number] | null;
  still?: boolean;
}

export interface GhostState {
  kind: 'demo' | 'best';
  sim: LoopSim;
  next: (() => InputStep | undefined) | null;
  wait: number;
  live: boolean;
}

export interface AttractRun {
  next: () => InputStep | undefined;
  steps: number;
  done: boolean;
  [menuMember: string]: unknown;
}

export interface AutoPlayer {
  start(i: number): void;
  input(): InputStep;
}

export interface RunAttempt {
  started: boolean;
  steps: number;
  n: number;
  start: number;
  rec: Recorder;
  cps: (number | null)[];
  split: { delta: number; at: number } | null;
  best: BestRun | null;
}

export interface ClearResult {
  time: number;
  prev: number | null;
  newBest: boolean;
}

// The camera centre in world pixels after the last step (`x`, `y`) and before it (`px`, `py`).
export interface Camera {
  x: number;
  y: number;
  px: number;
  py: number;
}

export interface GameState {
  mode: Mode;
  index: number;
  sim: LoopSim | null;
  ghost: GhostState | null;
  attract: AttractRun | null;
  camShift: number;
  frozen: boolean;
  redraw: boolean;
  view: Camera;
  dpr: number;
  scale: number;
  run: RunAttempt | null;
  auto: AutoPlayer | null;
  now: number;
  hold: boolean;
  aimHold: boolean;
}

export const g: GameState = {
  mode: 'play',
  index: 0,
  sim: null,
  ghost: null,
  attract: null,
  camShift: 0,
  frozen: false,
  redraw: false,
  view: { x: 0, y: 0, px: 0, py: 0 },
  dpr: 1,
  scale: 1,
  run: null,
  auto: null,
  now: 0,
  hold: false,
  aimHold: false,
};

// One simulation as it is drawn this frame: blended between its last two steps, never written back.
export interface SimView {
  // The player box's top-left corner and centre in world pixels.
  x: number;
  y: number;
  cx: number;
  cy: number;
  // The hook tip (meaningful while the hook is out) and the level clock.
  hx: number;
  hy: number;
  t: number;
  // Each shot's position, as x, y pairs in the simulation's shot order.
  shots: number[];
}

// What every renderer draws from: the fraction between steps, the camera and each simulation's view.
export interface FrameView {
  a: number;
  camX: number;
  camY: number;
  player: SimView;
  // Null when there is no ghost.
  ghost: SimView | null;
}

// Moments of the game the front end hears of after each frame.
export type Moment =
  | { kind: 'cleared'; index: number; result: ClearResult | null }
  | { kind: 'died'; index: number }
  | { kind: 'lockLost' };

// The page's key and pointer events as the input and the front end read them.
export type { KeyEventLike, PointerEventLike } from '../platform/events';
