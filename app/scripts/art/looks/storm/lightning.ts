// The storm's lightning: a strike every 8 to 16 s of art time, one flash envelope that everything lit follows,
// and a forked bolt from the cloud to the horizon, made by midpoint displacement.
import { art, rnd } from '../../state';
import type { Camera } from '../../themes';

type Pt = [number, number];

export interface Bolt {
  main: Pt[];
  branches: Pt[][];
}

export interface StormState {
  next: number;
  t0: number;
  x: number;
  bolt: Bolt | null;
}

export const storm: StormState = { next: 3.5, t0: -99, x: 0.5, bolt: null };

// Puts a new point between every two neighbours, its x (and y) moved by up to dx (dy) either way.
function subdivide(pts: Pt[], dx: number, dy: number): Pt[] {
  const out: Pt[] = [pts[0]];
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1];
    const b = pts[i];
    out.push([(a[0] + b[0]) / 2 + rnd(-1, 1) * dx, (a[1] + b[1]) / 2 + (dy ? rnd(-1, 1) * dy : 0)]);
    out.push(b);
  }
  return out;
}

export function makeBolt(): Bolt {
  let main: Pt[] = [
    [0, 0],
    [rnd(-0.12, 0.12), 1],
  ];
  for (let pass = 0; pass < 5; pass++) main = subdivide(main, 0.11 / (pass + 1), 0);
  const branches: Pt[][] = [];
  for (let f = 0; f < 3; f++) {
    const start = main[3 + Math.floor(rnd(0, 1) * 33 * 0.55)];
    const side = rnd(0, 1) < 0.5 ? -1 : 1;
    const len = rnd(0.12, 0.3);
    let fork: Pt[] = [
      [start[0], start[1]],
      [start[0] + side * len * rnd(0.5, 1), start[1] + len],
    ];
    for (let pass = 0; pass < 3; pass++) fork = subdivide(fork, 0.05 / (pass + 1), 0.02);
    branches.push(fork);
  }
  return { main, branches };
}

export function strike(x: number, bolt: boolean): void {
  storm.t0 = art.time;
  storm.x = x;
  storm.bolt = bolt ? makeBolt() : null;
  storm.next = art.time + rnd(8, 16);
}

export function updateStorm(): void {
  if (art.time < storm.next) return;
  const x = rnd(0.1, 0.9);
  strike(x, rnd(0, 1) < 0.7);
}

// A new level: the first strike 2.5 to 4.5 s away, and whatever was in progress ends now.
export function rearmStorm(): void {
  storm.next = art.time + 2.5 + rnd(0, 2);
  storm.t0 = -99;
}

// The flash envelope at a seconds after a strike: a 0.05 s rise, a fall, and a weaker restrike at 0.2 s.
export function flashAt(a: number): number {
  if (a < 0 || a > 1.6) return 0;
  let f = Math.min(1, a / 0.05) * Math.exp(-4.5 * a);
  if (a > 0.2) f += 0.4 * Math.min(1, (a - 0.2) / 0.05) * Math.exp(-6 * (a - 0.2));
  return Math.min(1, f);
}

export function flashLevel(): number {
  return flashAt(art.time - storm.t0);
}

// The bolt's opacity at a seconds: full, dimming, the restrike's flare, then gone at 0.42 s; null when not drawn.
export function boltAlpha(a: number): number | null {
  if (a < 0 || a > 0.42) return null;
  if (a < 0.12) return 1 - a / 0.2;
  if (a < 0.2) return 0.25;
  if (a < 0.3) return 0.7;
  return 0.7 * (1 - (a - 0.3) / 0.12);
}

function strokePath(ctx: CanvasRenderingContext2D, pts: Pt[], x0: number, y0: number, H: number): void {
  ctx.beginPath();
  ctx.moveTo(x0 + pts[0][0] * H, y0 + pts[0][1] * H);
  for (let i = 1; i < pts.length; i++) ctx.lineTo(x0 + pts[i][0] * H, y0 + pts[i][1] * H);
  ctx.stroke();
}

// Draws the bolt in device pixels, its foot on the horizon hz; the caller has set the identity transform.
export function drawBolt(ctx: CanvasRenderingContext2D, cam: Camera, hz: number): void {
  const bolt = storm.bolt;
  const vis = boltAlpha(art.time - storm.t0);
  if (!bolt || vis === null) return;
  const x0 = storm.x * cam.cw;
  const y0 = Math.max(-20, hz - 0.62 * cam.ch);
  const H = hz - y0;
  const k = cam.s / 1.5;
  ctx.globalAlpha = vis;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = 'rgba(140,160,255,0.12)';
  ctx.lineWidth = 16 * k;
  strokePath(ctx, bolt.main, x0, y0, H);
  ctx.strokeStyle = 'rgba(150,170,255,0.35)';
  ctx.lineWidth = 6 * k;
  strokePath(ctx, bolt.main, x0, y0, H);
  ctx.strokeStyle = 'rgba(236,242,255,1)';
  ctx.lineWidth = 2.2 * k;
  strokePath(ctx, bolt.main, x0, y0, H);
  ctx.lineWidth = 1.1 * k;
  for (const b of bolt.branches) strokePath(ctx, b, x0, y0, H);
  ctx.globalAlpha = 1;
  ctx.lineCap = 'butt';
  ctx.lineJoin = 'miter';
  ctx.lineWidth = 1;
}
