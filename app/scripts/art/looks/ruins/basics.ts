// The ruins' small shared functions: the jungle wind, layer placement, curve points, a path recorder and the
// one-tile sprite canvas.
import { T } from '../../../sim/tuning';
import type { Camera } from '../../themes';
import { parallaxDY } from '../../kit/tiles';
import { ctx2d, newCanvas } from '../../kit/toolkit';
import { ribbon, type Pt } from './shapes';
import type { ArtSurface } from './rows';

type Ctx = CanvasRenderingContext2D;

export const TAU = 2 * Math.PI;

// How a bramble bed is turned by the way it points.
export const ROT = { up: 0, right: Math.PI / 2, down: Math.PI, left: -Math.PI / 2 } as const;
export type Dir = keyof typeof ROT;

// The sway of the jungle: two travelling waves and a gust that blows only in the positive half of a slow cycle.
export function wind(t: number, x: number): number {
  return (
    0.5 * Math.sin(0.9 * t + 0.004 * x) +
    0.25 * Math.sin(2.1 * t + 0.013 * x) +
    0.4 * Math.max(0, Math.sin(0.31 * t))
  );
}

// The horizon in device pixels: it rises on screen as the camera goes down the level.
export function horizonDev(cam: Camera): number {
  return 0.56 * cam.ch - parallaxDY(cam) * 0.08 * cam.s;
}

export interface Placed {
  k: number;
  kv?: number;
  y?: number;
}

export function layerY(cam: Camera, l: Placed): number {
  return 0.56 * cam.ch + ((l.y ?? 0) - parallaxDY(cam) * (l.kv ?? 0)) * cam.s;
}

export function layerX(cam: Camera, l: Placed, u: number): number {
  return cam.cw / 2 + (u - cam.x * l.k) * cam.s;
}

// Begins a new path holding a ribbon along pts; the caller fills it.
export function taper(x: Ctx, pts: readonly Pt[], w0: number, w1: number): void {
  x.beginPath();
  ribbon(x, pts, w0, w1);
}

// The n + 1 points of a quadratic curve at parameters i / n.
export function quadPts(
  x0: number,
  y0: number,
  cx: number,
  cy: number,
  x1: number,
  y1: number,
  n = 10,
): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const a = (1 - t) * (1 - t);
    const b = 2 * (1 - t) * t;
    const c = t * t;
    out.push([a * x0 + b * cx + c * x1, a * y0 + b * cy + c * y1]);
  }
  return out;
}

type PathCall = 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'rect' | 'ellipse' | 'arc' | 'closePath';

export interface PathRec {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  rect(x: number, y: number, w: number, h: number): void;
  ellipse(x: number, y: number, rx: number, ry: number, rot: number, a0: number, a1: number): void;
  arc(x: number, y: number, r: number, a0: number, a1: number): void;
  closePath(): void;
  // Begins a new path on c and replays the stored calls; the caller fills or strokes.
  play(c: Ctx): void;
  size(): number;
}

// A path recorder: the chunk painters gather each colour's shapes while visiting the tiles once.
export function rec(): PathRec {
  const calls: PathCall[] = [];
  const args: number[][] = [];
  const add =
    (k: PathCall) =>
    (...a: number[]) => {
      calls.push(k);
      args.push(a);
    };
  return {
    moveTo: add('moveTo'),
    lineTo: add('lineTo'),
    quadraticCurveTo: add('quadraticCurveTo'),
    rect: add('rect'),
    ellipse: add('ellipse'),
    arc: add('arc'),
    closePath: add('closePath'),
    play(c) {
      c.beginPath();
      const path = c as unknown as Record<PathCall, (...a: number[]) => void>;
      for (let i = 0; i < calls.length; i++) path[calls[i]].apply(c, args[i]);
    },
    size: () => calls.length,
  };
}

// A one-tile canvas at scale s with its context pre-scaled, so a tile sprite is drawn in units 0 to 32.
export function tile(s: number): [ArtSurface, Ctx] {
  const cv = newCanvas(T * s, T * s);
  const c = ctx2d(cv);
  c.scale(s, s);
  return [cv, c];
}

// A w × h world-pixel canvas at scale s, its context pre-scaled.
export function sized(w: number, h: number, s: number): [ArtSurface, Ctx] {
  const cv = newCanvas(w * s, h * s);
  const c = ctx2d(cv);
  c.scale(s, s);
  return [cv, c];
}
