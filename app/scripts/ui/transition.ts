// Scene changes: capture, cover while the next scene loads with the game clock held, reveal, and a queue.
// Effects draw on the GPU canvas `tfx`; without one every run is a plain cut with the same phases and hold.
import { art } from '../art';
import { g } from '../state/gamestate';
import { PAGE } from '../state/page';
import { SURFACE } from '../play/loop';
import { VIEWPORT } from '../state/camera';
import { buildTfx, drawTfx, tfxContext, uploadTfx, type TfxGpu, type TfxUniforms } from './tfxgl';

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

const CYAN = [0.21, 0.89, 0.81] as const;

export const TFX: {
  canvas: HTMLCanvasElement | null;
  gpu: TfxGpu | null;
  snap: HTMLCanvasElement | null;
  paused: () => HTMLCanvasElement | null;
  run: TransitionRun | null;
  queue: TransitionRun[];
  ok: boolean;
  // High-resolution time in ms, read after the GPU has been made to finish.
  clock: () => number;
} = {
  canvas: null,
  gpu: null,
  snap: null,
  paused: () => null,
  run: null,
  queue: [],
  ok: false,
  clock: () => performance.now(),
};

const U: TfxUniforms = { w: 1, h: 1, c1: [0, 0], c2: [0, 0], p: 0, kind: 0, tint: CYAN };
const MIDDLE: Point = [0, 0];
const PIXEL = new Uint8Array(4);

export function tfxInit(
  paused: () => HTMLCanvasElement | null,
  context: (c: HTMLCanvasElement) => WebGLRenderingContext | null = tfxContext,
): void {
  TFX.paused = paused;
  TFX.ok = false;
  TFX.gpu = null;
  if (typeof document === 'undefined') return;
  TFX.snap = document.createElement('canvas');
  const canvas = document.getElementById('tfx');
  TFX.canvas = canvas instanceof HTMLCanvasElement ? canvas : null;
  if (!TFX.canvas) return;
  const gl = context(TFX.canvas);
  if (!gl) return;
  TFX.canvas.addEventListener('webglcontextlost', (e) => {
    e.preventDefault();
    if (PAGE.gpuLost) PAGE.gpuLost();
  });
  try {
    TFX.gpu = buildTfx(gl);
    TFX.ok = true;
  } catch (err) {
    console.error('transition shader: ' + (err instanceof Error ? err.message : String(err)));
  }
}

function showCanvas(on: boolean): void {
  if (TFX.canvas) TFX.canvas.style.display = on ? 'block' : 'none';
}

export function tfxDraw(run: TransitionRun, p: number): void {
  const gpu = TFX.gpu;
  const canvas = TFX.canvas;
  if (!gpu || !canvas) return;
  U.w = canvas.width;
  U.h = canvas.height;
  MIDDLE[0] = canvas.width / 2;
  MIDDLE[1] = canvas.height / 2;
  U.c1 = run.from ?? MIDDLE;
  U.c2 = run.c2 ?? U.c1;
  U.p = p;
  U.kind = TFX_KINDS[run.kind] ?? 0;
  U.tint = run.tint ?? CYAN;
  drawTfx(gpu, U);
}

function coverWith(run: TransitionRun, picture: HTMLCanvasElement): void {
  const canvas = TFX.canvas;
  const gpu = TFX.gpu;
  if (!canvas || !gpu) return;
  if (canvas.width !== VIEWPORT.cw || canvas.height !== VIEWPORT.ch) {
    canvas.width = Math.max(1, VIEWPORT.cw);
    canvas.height = Math.max(1, VIEWPORT.ch);
  }
  uploadTfx(gpu, picture);
  tfxDraw(run, run.p0);
  showCanvas(true);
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
  if (TFX.ok) {
    const picture = run.source ?? grabFrame();
    if (picture) coverWith(run, picture);
  }
  run.phase = 'cover';
  run.coverAt = now;
  run.lastNow = now;
  run.steady = 0;
  g.hold = true;
  art.spread = true;
  art.pending = 0;
  art.stripsWaiting = 0;
  if (run.onCover) run.onCover();
  return false;
}

// The first drawn frame under the cover waits for the GPU, so the new level's first drawing costs no stall later.
function syncGpu(run: TransitionRun, rendered: boolean): boolean {
  const pass = art.post;
  if (run.synced || !rendered || !art.on || !art.layers || !pass) return false;
  run.synced = true;
  pass.gl.readPixels(0, 0, 1, 1, pass.gl.RGBA, pass.gl.UNSIGNED_BYTE, PIXEL);
  run.lastNow = TFX.clock();
  return true;
}

function cover(run: TransitionRun, now: number, rendered: boolean): boolean {
  if (syncGpu(run, rendered)) return false;
  run.steady = now - run.lastNow < STEADY_MS ? run.steady + 1 : 0;
  run.lastNow = now;
  // The level art and backdrop strips made a few a frame under the cover must be whole before it shows.
  const filling = art.pending > 0 || art.stripsWaiting > 0;
  if ((run.steady < STEADY_FRAMES || filling) && now - run.coverAt < COVER_MAX_MS) return false;
  g.hold = false;
  art.spread = false;
  run.phase = 'play';
  run.t0 = now;
  if (run.to) run.c2 = run.to();
  return true;
}

function play(run: TransitionRun, now: number): void {
  const p = run.rush ? 1 : Math.min(1, run.p0 + ((now - run.t0) / run.dur) * (1 - run.p0));
  if (TFX.ok) tfxDraw(run, p);
  if (p < 1) return;
  if (TFX.ok) showCanvas(false);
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
  if (run.phase === 'cover' && !cover(run, now, rendered)) return;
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
