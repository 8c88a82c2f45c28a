// A small flock crossing the screen now and then: periods of fixed length, some without a flock, the
// direction and height from the period number; every number is the look's own.
import type { Camera } from '../themes';
import { hash1 } from './toolkit';

export interface FlockStyle {
  period: number;
  // The hashes of a period n are hash1(7 n + seed), hash1(7 n + seed + 1) and hash1(7 n + seed + 2).
  seed: number;
  none: number;
  count: number;
  speed: number;
  gap: number;
  lag: number;
  drop: number;
  bob: number;
  bobRate: number;
  flap: number;
  flapRate: number;
  half: number;
  color: string;
  width: number;
  // The flock's starting height on screen, from the period's third hash.
  top: (cam: Camera, hz: number, r: number) => number;
}

export interface Flock {
  n: number;
  tp: number;
  dir: number;
}

// The flock of the period holding time t, or null when that period has none.
export function flockAt(t: number, f: FlockStyle): Flock | null {
  const n = Math.floor(t / f.period);
  if (hash1(7 * n + f.seed) < f.none) return null;
  return { n, tp: t - f.period * n, dir: hash1(7 * n + f.seed + 1) < 0.5 ? 1 : -1 };
}

// Gull-wing curves in device pixels, entering 60 px beyond one edge.
export function drawFlock(ctx: CanvasRenderingContext2D, cam: Camera, hz: number, f: FlockStyle): void {
  const fl = flockAt(cam.t, f);
  if (!fl) return;
  const s = cam.s;
  const x0 = fl.dir > 0 ? -60 : cam.cw + 60;
  const y0 = f.top(cam, hz, hash1(7 * fl.n + f.seed + 2));
  const w = f.half * s;
  ctx.strokeStyle = f.color;
  ctx.lineWidth = f.width * s;
  ctx.lineCap = 'round';
  ctx.beginPath();
  for (let b = 0; b < f.count; b++) {
    const x = x0 + fl.dir * (f.speed * fl.tp - f.gap * b - f.lag * (b % 2)) * s;
    const y = y0 + (f.drop * b + f.bob * Math.sin(f.bobRate * fl.tp + b)) * s;
    const flap = f.flap * s * Math.sin(f.flapRate * fl.tp + 1.7 * b);
    ctx.moveTo(x - w, y - flap);
    ctx.quadraticCurveTo(x - 0.4 * w, y - 0.2 * flap, x, y + 1);
    ctx.quadraticCurveTo(x + 0.4 * w, y - 0.2 * flap, x + w, y - flap);
  }
  ctx.stroke();
  ctx.lineCap = 'butt';
}
