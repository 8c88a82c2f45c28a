// The heights' wet slate: dark blue-gray below row 0 with facets, cleavage, wet cracks, stepped ledges,
// slanted sky reflections and films of water running down from the tops.
import { SMOOTH } from '../../../sim/level';
import { T } from '../../../sim/tuning';
import { columnShade } from '../../kit/columns';
import { edgeLights, edgeRuns, type EdgeLight, type TileTest } from '../../kit/ground';
import { isOpen, tileAt } from '../../kit/tiles';
import { hash2, rgba, type RampStop } from '../../kit/toolkit';
import type { ChunkInfo } from '../../themes';
import { fogOf, worldRect } from './level';

type Ctx = CanvasRenderingContext2D;

export const SLATE: readonly RampStop[] = [
  [0, [74, 92, 128]],
  [0.7, [50, 62, 90]],
  [3, [36, 44, 66]],
  [10, [26, 32, 50]],
];

/**
 * Row 0 and the rows above it are excluded even where the tile is SMOOTH. Shading, edge lights and
 * water films all use this one test, so they agree on where slate begins.
 */
export const isSlate: TileTest = (c, _x, y) => c === SMOOTH && y > 0;

/**
 * Left and bottom edges darken while top and right ones brighten, which fits a sun that light
 * keeps in the right half of the view.
 */
const SLATE_LIGHT: readonly EdgeLight[] = [
  ['glow', 'left', 10, [4, 6, 16], 0.5],
  ['glow', 'bottom', 10, [4, 6, 16], 0.6],
  ['glow', 'right', 8, [255, 236, 210], 0.14],
  ['glow', 'top', 9, [150, 182, 240], 0.32],
  ['line', 'top', 1.5, [200, 224, 255], 0.7],
  ['line', 'right', 1, [200, 220, 250], 0.25, 1],
];

/**
 * The base colour goes down first and the translucent layers build on it, with the edge lights
 * last so that no texture covers the rims. The texture passes paint across the whole rectangle
 * without testing tiles, so nothing in them confines the paint to slate.
 */
export function shadeSlate(c: Ctx, info: ChunkInfo): void {
  const [X0, Y0, X1, Y1] = worldRect(info);
  columnShade(c, info, isSlate, SLATE, fogOf(0.26));
  facets(c, X0, Y0, X1, Y1);
  cleavage(c, X0, Y0, X1, Y1);
  cracks(c, X0, Y0, X1, Y1);
  ledges(c, X0, Y0, X1, Y1);
  sheen(c, X0, Y0, X1, Y1);
  films(c, info);
  const e = edgeRuns(info.L, isSlate, info.tx0, info.ty0, info.tx1, info.ty1);
  edgeLights(c, e, SLATE_LIGHT);
}

function facets(c: Ctx, X0: number, Y0: number, X1: number, Y1: number): void {
  // Cells are numbered from the world's origin and all randomness is hashed from those numbers, so
  // neighbouring chunks draw the same facet across their border. The extra cell on each side
  // catches facets that reach out of their own cell.
  for (let j = Math.floor(Y0 / 120) - 1; j <= Math.ceil(Y1 / 120) + 1; j++)
    for (let i = Math.floor(X0 / 100) - 1; i <= Math.ceil(X1 / 100) + 1; i++) {
      const cx = 100 * (i + hash2(i, j + 140));
      const cy = 120 * (j + hash2(i, j + 141));
      const w = 50 + 60 * hash2(i, j + 142);
      const h = 60 + 80 * hash2(i, j + 143);
      const tone = hash2(i, j + 144);
      // Half the range gives pale facets and half dark ones: a tone of 0.4 is pale at alpha 0.058,
      // a tone of 0.9 dark at 0.124.
      c.fillStyle =
        tone < 0.5 ? rgba([120, 150, 210], 0.03 + 0.07 * tone) : rgba([0, 4, 14], 0.06 + 0.16 * (tone - 0.5));
      c.beginPath();
      c.moveTo(cx - 0.5 * w, cy - 0.3 * h);
      c.lineTo(cx + 0.2 * w, cy - 0.5 * h);
      c.lineTo(cx + 0.5 * w, cy + 0.1 * h);
      c.lineTo(cx - 0.1 * w, cy + 0.5 * h);
      c.closePath();
      c.fill();
    }
}

function cleavage(c: Ctx, X0: number, Y0: number, X1: number, Y1: number): void {
  // Each line follows x = b + 0.3 y, so the range of b comes from opposite corners. For a chunk
  // from 0 to 320 both ways, d runs from -7 to 21; without the slant term the lower left corner
  // would stay bare.
  const d0 = Math.floor((X0 - 0.3 * Y1) / 16) - 1;
  const d1 = Math.ceil((X1 - 0.3 * Y0) / 16) + 1;
  c.lineWidth = 1;
  for (const dark of [true, false]) {
    c.strokeStyle = dark ? 'rgba(4,8,22,0.16)' : 'rgba(150,180,235,0.06)';
    c.beginPath();
    for (let d = d0; d <= d1; d++) {
      // The <= is evaluated before the !==, so each line falls into exactly one of the two passes:
      // dark up to 0.65, light above.
      if (hash2(d, 42) <= 0.65 !== dark) continue;
      const b = 16 * d + 10 * hash2(d, 41);
      c.moveTo(b + 0.3 * Y0, Y0);
      c.lineTo(b + 0.3 * Y1, Y1);
    }
    c.stroke();
  }
}

function cracks(c: Ctx, X0: number, Y0: number, X1: number, Y1: number): void {
  c.lineJoin = 'miter';
  // A crack can end 80 + 4 * 40 = 240 below its cell's top, beyond the cell's own 160, so cells
  // above the chunk must be visited too.
  for (let j = Math.floor(Y0 / 160) - 2; j <= Math.ceil(Y1 / 160) + 1; j++)
    for (let i = Math.floor(X0 / 140) - 2; i <= Math.ceil(X1 / 140) + 1; i++) {
      if (hash2(i, j + 160) < 0.5) continue;
      const pts = [140 * (i + hash2(i, j + 161)), 160 * (j + 0.5 * hash2(i, j + 162))];
      const d = hash2(i, j + 163) < 0.5 ? -1 : 1;
      // Both new coordinates are computed before push appends them, so the last two entries are
      // still the previous point. The sign d is fixed per crack, which keeps it leaning one way.
      for (let k = 0; k < 4; k++)
        pts.push(
          pts[pts.length - 2] + d * (6 + 20 * hash2(3 * i + k, j + 164)),
          pts[pts.length - 1] + 14 + 26 * hash2(3 * i + k, j + 165),
        );
      // The pale line is drawn first, shifted up and right, and the dark one over it, leaving only
      // a thin lit rim beside the crack.
      for (const [dx, dy, col, w] of [
        [1.2, -0.8, 'rgba(170,205,255,0.32)', 1],
        [0, 0, 'rgba(0,4,14,0.7)', 1.4],
      ] as const) {
        c.strokeStyle = col;
        c.lineWidth = w;
        c.beginPath();
        // On an empty path the first lineTo acts as a moveTo, so beginPath must come before each
        // pass.
        for (let k = 0; k < pts.length; k += 2) c.lineTo(pts[k] + dx, pts[k + 1] + dy);
        c.stroke();
      }
    }
}

function ledges(c: Ctx, X0: number, Y0: number, X1: number, Y1: number): void {
  for (let k = Math.floor(Y0 / 64) - 1; k <= Math.ceil(Y1 / 64) + 1; k++)
    for (let i = Math.floor(X0 / 130) - 2; i <= Math.ceil(X1 / 130) + 1; i++) {
      if (hash2(i, k + 150) < 0.62) continue;
      const x0 = 130 * (i + 0.5 * hash2(i, k + 151));
      const len = 50 + 110 * hash2(i, k + 152);
      const y = 64 * k + 40 * hash2(i, k + 153);
      const tilt = 12 * (hash2(i, k + 154) - 0.5);
      // The fade follows y alone, not the tilt of up to 6 either way, so at the far end of a ledge
      // tilted down by 6 the shadow starts at half strength.
      const sh = c.createLinearGradient(0, y, 0, y + 12);
      sh.addColorStop(0, 'rgba(0,4,14,0.45)');
      sh.addColorStop(1, 'rgba(0,4,14,0)');
      c.fillStyle = sh;
      c.beginPath();
      c.moveTo(x0, y);
      c.lineTo(x0 + len, y + tilt);
      c.lineTo(x0 + len, y + tilt + 12);
      c.lineTo(x0, y + 12);
      c.closePath();
      c.fill();
      const lip = c.createLinearGradient(0, y - 3, 0, y);
      lip.addColorStop(0, 'rgba(160,196,250,0)');
      lip.addColorStop(1, 'rgba(180,212,255,0.42)');
      c.fillStyle = lip;
      c.beginPath();
      c.moveTo(x0 + 2, y - 3);
      c.lineTo(x0 + len - 2, y + tilt - 3);
      c.lineTo(x0 + len, y + tilt);
      c.lineTo(x0, y);
      c.closePath();
      c.fill();
      c.strokeStyle = 'rgba(0,4,14,0.7)';
      c.lineWidth = 1.2;
      c.beginPath();
      c.moveTo(x0, y);
      c.lineTo(x0 + len, y + tilt);
      c.stroke();
    }
}

function sheen(c: Ctx, X0: number, Y0: number, X1: number, Y1: number): void {
  for (let b = Math.floor((X0 - 0.55 * Y1) / 170) - 1; b <= Math.ceil((X1 - 0.55 * Y0) / 170) + 1; b++) {
    const x = 170 * b + 70 * hash2(b, 46);
    const w = 24 + 50 * hash2(b, 47);
    const a = 0.06 + 0.08 * hash2(b, 48);
    // The gradient runs at right angles to the band's edges, which lean 0.55 across per unit down.
    // 1.3025 is 1 + 0.55 squared and makes the fade span exactly the width w, so changing the
    // slant means changing both.
    const g = c.createLinearGradient(x, 0, x + w / 1.3025, (-0.55 * w) / 1.3025);
    g.addColorStop(0, rgba([170, 200, 255], 0));
    g.addColorStop(0.5, rgba([170, 200, 255], a));
    g.addColorStop(1, rgba([170, 200, 255], 0));
    c.fillStyle = g;
    c.beginPath();
    c.moveTo(x + 0.55 * Y0, Y0);
    c.lineTo(x + w + 0.55 * Y0, Y0);
    c.lineTo(x + w + 0.55 * Y1, Y1);
    c.lineTo(x + 0.55 * Y1, Y1);
    c.closePath();
    c.fill();
  }
}

function films(c: Ctx, info: ChunkInfo): void {
  const L = info.L;
  // A film can run 200 down from a top that lies above the chunk, so the scan starts four rows
  // early to continue it here.
  for (let y = info.ty0 - 4; y <= info.ty1; y++)
    for (let x = info.tx0; x <= info.tx1; x++) {
      if (!isSlate(tileAt(L, x, y), x, y) || !isOpen(tileAt(L, x, y - 1)) || hash2(x, 5 * y + 3) > 0.35)
        continue;
      const len = 60 + 140 * hash2(x, y + 52);
      const g = c.createLinearGradient(0, y * T, 0, y * T + len);
      g.addColorStop(0, 'rgba(190,215,255,0.16)');
      g.addColorStop(1, 'rgba(190,215,255,0)');
      c.fillStyle = g;
      // The film starts 3 to 23 in from the tile's left and is 3 to 8 wide, so its right edge
      // stays within 31.
      c.fillRect(x * T + 3 + 20 * hash2(x, y + 50), y * T, 3 + 5 * hash2(x, y + 53), len);
    }
}
