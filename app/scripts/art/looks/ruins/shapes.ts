// The ruins' small shape and sprite makers: tapered ribbons, leaves, thorns, carved glyphs, and the glow and
// falling-water sprites (the cloud sprite is the kit's). They keep nothing and read nothing of the game.
import type { RGB } from '../../themes';
import { ctx2d, hash1, newCanvas, rgba } from '../../kit/toolkit';
import type { ArtSurface } from './rows';

type Ctx = CanvasRenderingContext2D;
export type Pt = readonly [number, number] | [number, number];

// A closed band along a polyline whose full width runs from w0 at the first point to w1 at the last.
export function ribbon(x: Ctx, pts: readonly Pt[], w0: number, w1: number): void {
  const n = pts.length;
  const side = (i: number, d: number): [number, number] => {
    const a = pts[i > 0 ? i - 1 : 0];
    const b = pts[i < n - 1 ? i + 1 : n - 1];
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const len = Math.hypot(dx, dy);
    const half = (w0 + ((w1 - w0) * i) / (n - 1)) / 2;
    const nx = len > 0 ? -dy / len : 0;
    const ny = len > 0 ? dx / len : 0;
    return [pts[i][0] + d * nx * half, pts[i][1] + d * ny * half];
  };
  const first = side(0, 1);
  x.moveTo(first[0], first[1]);
  for (let i = 1; i < n; i++) {
    const p = side(i, 1);
    x.lineTo(p[0], p[1]);
  }
  for (let i = n - 1; i >= 0; i--) {
    const p = side(i, -1);
    x.lineTo(p[0], p[1]);
  }
  x.closePath();
}

// One pointed leaf from (x, y) along angle a as a new subpath: widest a little before its middle.
export function leafPath(c: Ctx, x: number, y: number, len: number, wid: number, a: number): void {
  const ux = Math.cos(a);
  const uy = Math.sin(a);
  const nx = -uy;
  const ny = ux;
  const wx = x + 0.45 * len * ux;
  const wy = y + 0.45 * len * uy;
  c.moveTo(x, y);
  c.quadraticCurveTo(wx + wid * nx, wy + wid * ny, x + len * ux, y + len * uy);
  c.quadraticCurveTo(wx - wid * nx, wy - wid * ny, x, y);
}

// A red thorn: a filled triangle from a base w wide to a pale point len along a; the gradient stays set.
export function thorn(x: Ctx, px: number, py: number, a: number, len: number, w: number): void {
  const ux = Math.cos(a);
  const uy = Math.sin(a);
  const nx = -uy;
  const ny = ux;
  const tx = px + len * ux;
  const ty = py + len * uy;
  const g = x.createLinearGradient(px, py, tx, ty);
  g.addColorStop(0, '#8e1029');
  g.addColorStop(0.45, '#ff3456');
  g.addColorStop(1, '#ffd2da');
  x.beginPath();
  x.moveTo(px + (w / 2) * nx, py + (w / 2) * ny);
  x.lineTo(tx, ty);
  x.lineTo(px - (w / 2) * nx, py - (w / 2) * ny);
  x.closePath();
  x.fillStyle = g;
  x.fill();
}

const FRET = [
  [-6, 5],
  [-6, -5],
  [6, -5],
  [6, 1],
  [-1, 1],
  [-1, -1.5],
  [2.5, -1.5],
] as const;

// A carved sign about 14 units across at scale 1: 0 spiral, 1 step-fret, 2 eye, anything else a sun.
export function glyphShape(c: Ctx, x: number, y: number, k: number, sc: number): void {
  c.beginPath();
  if (k === 0) {
    for (let i = 0; i < 22; i++) {
      const a = 0.5 * i;
      const r = 0.6 * a * sc;
      if (i === 0) c.moveTo(x + r * Math.cos(a), y + r * Math.sin(a));
      else c.lineTo(x + r * Math.cos(a), y + r * Math.sin(a));
    }
  } else if (k === 1) {
    FRET.forEach(([px, py], i) =>
      i === 0 ? c.moveTo(x + px * sc, y + py * sc) : c.lineTo(x + px * sc, y + py * sc),
    );
  } else if (k === 2) {
    c.moveTo(x - 7 * sc, y);
    c.quadraticCurveTo(x, y - 6 * sc, x + 7 * sc, y);
    c.quadraticCurveTo(x, y + 6 * sc, x - 7 * sc, y);
    c.moveTo(x + 2 * sc, y);
    c.arc(x, y, 2 * sc, 0, 2 * Math.PI);
  } else {
    c.moveTo(x + 3.5 * sc, y);
    c.arc(x, y, 3.5 * sc, 0, 2 * Math.PI);
    for (let q = 0; q < 8; q++) {
      const a = (q * Math.PI) / 4;
      c.moveTo(x + 5 * sc * Math.cos(a), y + 5 * sc * Math.sin(a));
      c.lineTo(x + 7 * sc * Math.cos(a), y + 7 * sc * Math.sin(a));
    }
  }
}

// A soft round glow: the colour in the middle, 0.45 at 0.4 of the radius, transparent at the rim.
export function glowSprite(rgb: RGB): ArtSurface {
  const cv = newCanvas(128, 128);
  const c = ctx2d(cv);
  const g = c.createRadialGradient(64, 64, 0, 64, 64, 64);
  g.addColorStop(0, rgba(rgb, 1));
  g.addColorStop(0.4, rgba(rgb, 0.45));
  g.addColorStop(1, rgba(rgb, 0));
  c.fillStyle = g;
  c.fillRect(0, 0, 128, 128);
  return cv;
}

// Seventy white streaks of falling water, each drawn at -256, 0 and +256 so the sheet tiles top to bottom.
export function waterPattern(): ArtSurface {
  const cv = newCanvas(48, 256);
  const c = ctx2d(cv);
  c.strokeStyle = '#fff';
  for (let i = 0; i < 70; i++) {
    const x = 48 * hash1(5 * i + 1);
    const y = 256 * hash1(5 * i + 2);
    const len = 30 + 120 * hash1(5 * i + 3);
    const drift = 2 * (hash1(i) - 0.5);
    c.globalAlpha = 0.15 + 0.5 * hash1(5 * i + 4);
    c.lineWidth = 0.8 + 2.2 * hash1(5 * i + 5);
    c.beginPath();
    for (const dy of [-256, 0, 256]) {
      c.moveTo(x, y + dy);
      c.lineTo(x + drift, y + dy + len);
    }
    c.stroke();
  }
  c.globalAlpha = 1;
  return cv;
}
