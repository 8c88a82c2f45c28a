// Scene changes: capture, cover while the next scene loads with the game clock held, reveal, and a queue.
// Every effect is a plain cut for now; the phases, the hold and the timing are the real ones.
import { art } from '../art/state';
import { g } from '../gamestate';
import { SURFACE } from '../loop';
import { VIEWPORT } from '../camera';

export type Point = [number, number];

export interface TransitionOptions {
  dur?: number;
  p0?: number;
  bg?: boolean;
  from?: Point;
  to?: () => Point;
  tint?: [number, number, number];
  source?: HTMLCanvasElement | null;
  cancel?: () => boolean;
  onCover?: () => void;
  onDone?: () => void;
}

export interface TransitionRun extends TransitionOptions {
  kind: string;
  dur: number;
  p0: number;
  phase: 'capture' | 'cover' | 'play';
  rush: boolean;
  c2: Point | null;
  coverAt: number;
  lastNow: number;
  steady: number;
  synced: boolean;
  t0: number;
  // When the run began waiting for a drawn frame to capture.
  waitAt: number;
}

export const TFX_KINDS: Record<string, number> = { slice: 0, iris: 1, warp: 2, tiles: 3, dissolve: 4 };
export const TFX_DUR: Record<string, number> = {
  slice: 820,
  iris: 1000,
  warp: 900,
  tiles: 1350,
  dissolve: 1300,
};

const STEADY_MS = 22;
const STEADY_FRAMES = 3;
const COVER_MAX_MS = 1500;
// A frozen game draws nothing; after this long the capture takes the paused frame or asks for one drawing.
const CAPTURE_WAIT_MS = 200;

export const TFX: {
  snap: HTMLCanvasElement | null;
  paused: () => HTMLCanvasElement | null;
  run: TransitionRun | null;
  queue: TransitionRun[];
  ok: boolean;
} = { snap: null, paused: () => null, run: null, queue: [], ok: false };

export function tfxInit(paused: () => HTMLCanvasElement | null): void {
  TFX.paused = paused;
  TFX.snap = typeof document === 'undefined' ? null : document.createElement('canvas');
}

export function transition(kind: string, options: TransitionOptions = {}): void {
  const run: TransitionRun = {
    kind,
    dur: TFX_DUR[kind] ?? 1000,
    p0: 0,
    phase: 'capture',
    rush: false,
    c2: null,
    coverAt: 0,
    lastNow: 0,
    steady: 0,
    synced: false,
    t0: 0,
    waitAt: -1,
    ...options,
  };
  if (TFX.run) {
    if (!run.bg) {
      TFX.run.rush = true;
      for (const q of TFX.queue) if (q.bg) q.rush = true;
    }
    TFX.queue.push(run);
    return;
  }
  TFX.run = run;
}

export function tfxBusy(): boolean {
  return TFX.run !== null || TFX.queue.length > 0;
}

// A player's choice waits while a run that is not a background change is under way.
export function choiceBlocked(): boolean {
  return TFX.run !== null && !TFX.run.bg;
}

function nextRun(): void {
  TFX.run = TFX.queue.shift() ?? null;
}

function capture(run: TransitionRun, now: number, rendered: boolean): boolean {
  if (run.cancel && run.cancel()) {
    nextRun();
    return false;
  }
  if (!rendered && !run.source) {
    if (run.waitAt < 0) run.waitAt = now;
    if (now - run.waitAt < CAPTURE_WAIT_MS) return false;
    const paused = TFX.paused();
    if (paused && paused.classList.contains('on')) run.source = paused;
    else {
      g.redraw = true;
      return false;
    }
  }
  if (TFX.ok && !run.source) grabFrame();
  run.phase = 'cover';
  run.coverAt = now;
  run.lastNow = now;
  run.steady = 0;
  g.hold = true;
  if (run.onCover) run.onCover();
  return false;
}

function cover(run: TransitionRun, now: number): boolean {
  run.steady = now - run.lastNow < STEADY_MS ? run.steady + 1 : 0;
  run.lastNow = now;
  if (run.steady < STEADY_FRAMES && now - run.coverAt < COVER_MAX_MS) return false;
  g.hold = false;
  run.phase = 'play';
  run.t0 = now;
  if (run.to) run.c2 = run.to();
  return true;
}

function play(run: TransitionRun, now: number): void {
  const p = run.rush ? 1 : Math.min(1, run.p0 + ((now - run.t0) / run.dur) * (1 - run.p0));
  if (p < 1) return;
  nextRun();
  if (run.onDone) run.onDone();
}

export function tfxFrame(now: number, rendered: boolean): void {
  const run = TFX.run;
  if (!run) return;
  if (run.phase === 'capture') {
    capture(run, now, rendered);
    return;
  }
  if (run.phase === 'cover' && !cover(run, now)) return;
  play(run, now);
}

// Copies the picture on screen into `out` at the game canvas' pixel size: the art engine's GPU layer while it
// shows, else the game canvas, with the art engine's HUD layer over it. Valid only right after the game drew.
export function grabFrame(out: HTMLCanvasElement | null = TFX.snap): HTMLCanvasElement | null {
  const canvas = SURFACE.canvas;
  if (!out || !canvas) return out;
  if (out.width !== VIEWPORT.cw || out.height !== VIEWPORT.ch) {
    out.width = VIEWPORT.cw;
    out.height = VIEWPORT.ch;
  }
  const c = out.getContext('2d');
  if (!c) return out;
  const layers = art.on ? art.layers : null;
  const picture = layers && art.post ? layers.gl : canvas;
  c.clearRect(0, 0, out.width, out.height);
  c.drawImage(picture as CanvasImageSource, 0, 0, out.width, out.height);
  if (layers) c.drawImage(layers.hud as CanvasImageSource, 0, 0, out.width, out.height);
  return out;
}

// A blurred, darkened quarter-size copy of the picture, for the pause screen's background.
export function grabBlurred(out: HTMLCanvasElement | null): HTMLCanvasElement | null {
  const frame = grabFrame();
  if (!out || !frame) return out;
  out.width = Math.max(1, Math.floor(frame.width / 4));
  out.height = Math.max(1, Math.floor(frame.height / 4));
  const c = out.getContext('2d');
  if (!c) return out;
  c.filter = 'blur(5px) saturate(0.8) brightness(0.62)';
  c.drawImage(frame, -8, -8, out.width + 16, out.height + 16);
  c.filter = 'none';
  return out;
}
