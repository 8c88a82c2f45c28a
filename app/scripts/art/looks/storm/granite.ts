// The granite surface: weathering stains, joint-cut blocks, fractures and mineral grain, rendered once per
// drawing scale into one tile that repeats every 1024 world pixels, and the small sprites the rock painter uses.
import type { ArtSurface } from './tables';
import { ctx2d, hash2, newCanvas } from '../../kit/toolkit';

/**
 * Paints a square, repeating rock texture and keeps it for reuse. graniteTexture is the entry: it
 * returns the kept texture if the scale matches, or else runs four painters in order, each drawing
 * over the last. Placement comes from hashes of grid cells, and the grid sizes and wave periods
 * divide the 1024-unit tile evenly, while features near an edge are drawn again on the opposite
 * side. The small gradient sprites are made once, and the weathering painter draws with them too.
 */
type Ctx = CanvasRenderingContext2D;

export const TEX = 1024;
// The texture's largest side in device pixels (scale 3: about 38 MB); beyond it the tile is stretched.
export const TEX_MAX = 3072;

export interface PaintSprites {
  cool: ArtSurface;
  warm: ArtSurface;
  lichen: ArtSurface;
  wet: ArtSurface;
  gloss: ArtSurface;
}

export interface GraniteTexture {
  s: number;
  W: number;
  canvas: ArtSurface;
  pattern: CanvasPattern | null;
}

let sprites: PaintSprites | null = null;
let tex: GraniteTexture | null = null;

function blot(rgb: string): ArtSurface {
  const cv = newCanvas(64, 64);
  const c = ctx2d(cv);
  const g = c.createRadialGradient(32, 32, 0, 32, 32, 32);
  g.addColorStop(0, 'rgba(' + rgb + ',1)');
  g.addColorStop(1, 'rgba(' + rgb + ',0)');
  c.fillStyle = g;
  c.fillRect(0, 0, 64, 64);
  return cv;
}

function streak(rgb: string, stops: [number, number][]): ArtSurface {
  const cv = newCanvas(4, 128);
  const c = ctx2d(cv);
  const g = c.createLinearGradient(0, 0, 0, 128);
  for (const [at, a] of stops) g.addColorStop(at, 'rgba(' + rgb + ',' + a + ')');
  c.fillStyle = g;
  c.fillRect(0, 0, 4, 128);
  return cv;
}

export function paintSprites(): PaintSprites {
  if (!sprites)
    sprites = {
      cool: blot('196,206,232'),
      warm: blot('34,22,40'),
      lichen: blot('170,190,150'),
      wet: streak('18,24,40', [
        [0, 1],
        [1, 0],
      ]),
      gloss: streak('170,200,255', [
        [0, 0],
        [0.3, 1],
        [1, 0],
      ]),
    };
  return sprites;
}

// The texture for scale s, painted anew when the one kept was painted at another scale.
export function graniteTexture(s: number): GraniteTexture {
  if (tex && tex.s === s) return tex;
  // At s = 2 the canvas is 2048 pixels a side. At s = 4 the limit gives 3072 and the transform
  // scales by 3, so the painters still work in 0 to 1024. The record keeps the requested s, so a
  // capped texture is still found again.
  const W = Math.min(TEX_MAX, Math.round(TEX * s));
  const canvas = newCanvas(W, W);
  const c = ctx2d(canvas);
  c.setTransform(W / TEX, 0, 0, W / TEX, 0, 0);
  c.lineJoin = 'round';
  paintWeathering(c);
  paintBlocks(c);
  paintFractures(c);
  paintGrain(c);
  c.setTransform(1, 0, 0, 1, 0, 0);
  tex = { s, W, canvas, pattern: null };
  return tex;
}

// Device pixels the look holds in its granite texture now.
export function textureArea(): number {
  return tex ? tex.W * tex.W : 0;
}

// Calls fn at (x, y) and at every copy one tile over that a feature of reach m near an edge needs.
function wrapped(x: number, y: number, m: number, fn: (x: number, y: number) => void): void {
  // A feature at x = 10 with m = 60 is drawn at 10 and 1034, and one near a corner gets four
  // copies. m must stay below half of TEX, since each axis picks one edge at most.
  const xs = x < m ? [0, TEX] : x > TEX - m ? [0, -TEX] : [0];
  const ys = y < m ? [0, TEX] : y > TEX - m ? [0, -TEX] : [0];
  for (const dx of xs) for (const dy of ys) fn(x + dx, y + dy);
}

function paintWeathering(c: Ctx): void {
  const sp = paintSprites();
  for (let gy = 0; gy < 32; gy++)
    for (let gx = 0; gx < 32; gx++) {
      const v = hash2(gx, 7 * gy + 801);
      if (v < 0.45) continue;
      const cx = 32 * gx + 32 * hash2(gx, gy + 802);
      const cy = 32 * gy + 32 * hash2(gx, gy + 803);
      const r = 10 + 26 * hash2(gx, gy + 804);
      const [img, a] = v < 0.68 ? [sp.cool, 0.06] : v < 0.94 ? [sp.warm, 0.09] : [sp.lichen, 0.1];
      c.globalAlpha = a;
      wrapped(cx, cy, r, (x, y) => c.drawImage(img as CanvasImageSource, x - r, y - r, 2 * r, 2 * r));
    }
  c.globalAlpha = 1;
}

/**
 * The % operator can return a negative, so the second step is needed to turn -1 into 11.
 */
const jm = (j: number) => ((j % 12) + 12) % 12;

function jointX(j: number, y: number): number {
  const k = jm(j);
  // j stays unwrapped in the position while the hashes use k, so joint 12 is joint 0 moved by
  // exactly 1024. Joints are spaced 85.3 apart, and with hashes from 0 to 1 each shifts by 30 at
  // most, so they don't cross.
  const x = (j * TEX) / 12 + 60 * (hash2(k, 704) - 0.5);
  // Periods of 512 and 204.8 fit 2 and 5 times into 1024, so a joint meets itself where the tile
  // repeats vertically.
  return (
    x +
    3 * Math.sin((2 * Math.PI * y) / 512 + 6.28 * hash2(k, 709)) +
    1.6 * Math.sin((2 * Math.PI * y) / 204.8 + 6.28 * hash2(k, 710))
  );
}

interface Block {
  /**
   * Corners run top left, top right, bottom right, bottom left; outline and paintBlocks unpack
   * them by position.
   */
  pts: [number, number][];
  r: number;
  tone: number;
}

// The blocks of tower j (between joints j and j + 1), each recorded once in the repeat of its upper boundary.
export function towerBlocks(j: number): Block[] {
  const bm = (k: number) => ((k % 16) + 16) % 16;
  // Boundaries repeat every 16 steps, which is 1024 units. Their jitter of up to 46 is less than
  // the spacing of 64, so y rises with k.
  const by = (k: number) => 64 * k + 46 * hash2(j, bm(k) + 705);
  const present = (k: number) => hash2(j, 3 * bm(k) + 706) > 0.32;
  const tilt = (k: number) => 16 * (hash2(j, bm(k) + 719) - 0.5);
  let k = -1;
  // Walks up from boundary -1, which lies above the tile, for at most 12 steps in search of a
  // present one to be the first block's upper edge.
  for (let n = 0; n < 12 && !present(k); n++) k--;
  let prev = k;
  let y0 = by(k);
  const out: Block[] = [];
  while (y0 < TEX) {
    k++;
    if (!present(k)) continue;
    const y1 = by(k);
    // A block starting above the tile is skipped, because its repeat 1024 lower is recorded later
    // in the loop and copied back up through dys.
    if (y0 >= 0) {
      const left = Math.max(jointX(j, y0), jointX(j, y1)) + 1.5;
      const right = Math.min(jointX(j + 1, y0), jointX(j + 1, y1)) - 1.5;
      // The blocks above and below a boundary use the same tilt for it, so the 3-unit gap between
      // them stays even along the slope.
      const pts: [number, number][] = [
        [left, y0 + 1.5],
        [right, y0 + tilt(prev) + 1.5],
        [right, y1 + tilt(k) - 1.5],
        [left, y1 - 1.5],
      ];
      const b = {
        pts,
        r: Math.min(8, (y1 - y0) / 3.5),
        tone: Math.min(3, Math.floor(4 * hash2(j, 3 * bm(k) + 707))),
      };
      const dys = Math.max(pts[2][1], pts[3][1]) > TEX ? [0, -TEX] : [0];
      const dxs = left < 0 ? [0, TEX] : right > TEX ? [0, -TEX] : [0];
      for (const dx of dxs)
        for (const dy of dys)
          out.push(dx || dy ? { ...b, pts: pts.map(([x, y]) => [x + dx, y + dy] as [number, number]) } : b);
    }
    y0 = y1;
    prev = k;
  }
  return out;
}

function outline(c: Ctx, b: Block): void {
  const [tl, tr, br, bl] = b.pts;
  // Adds to the current path without beginPath, so callers can batch many blocks into one fill or
  // stroke. Starting in the middle of the top edge keeps the start point clear of the rounded
  // corners.
  c.moveTo((tl[0] + tr[0]) / 2, (tl[1] + tr[1]) / 2);
  c.arcTo(tr[0], tr[1], br[0], br[1], b.r);
  c.arcTo(br[0], br[1], bl[0], bl[1], b.r);
  c.arcTo(bl[0], bl[1], tl[0], tl[1], b.r);
  c.arcTo(tl[0], tl[1], tr[0], tr[1], b.r);
  c.closePath();
}

const TONES = [
  'rgba(214,224,248,0.05)',
  'rgba(214,224,248,0.09)',
  'rgba(22,10,32,0.04)',
  'rgba(22,10,32,0.1)',
];

function paintBlocks(c: Ctx): void {
  const blocks: Block[] = [];
  for (let j = 0; j < 12; j++) for (const b of towerBlocks(j)) blocks.push(b);
  for (let tone = 0; tone < 4; tone++) {
    c.beginPath();
    for (const b of blocks) if (b.tone === tone) outline(c, b);
    c.fillStyle = TONES[tone];
    c.fill();
  }
  c.beginPath();
  for (const b of blocks) outline(c, b);
  c.strokeStyle = 'rgba(222,234,255,0.17)';
  c.lineWidth = 1.3;
  c.stroke();
  // Goes over the right and bottom edges again in a dark stroke that stops b.r short of the bottom
  // left corner, so the top and left edges keep the pale line.
  c.beginPath();
  for (const b of blocks) {
    const [, tr, br, bl] = b.pts;
    const dx = bl[0] - br[0];
    const dy = bl[1] - br[1];
    const len = Math.sqrt(dx * dx + dy * dy) || 1;
    c.moveTo(tr[0], tr[1] + b.r);
    c.arcTo(br[0], br[1], bl[0], bl[1], b.r);
    c.lineTo(bl[0] - (dx / len) * b.r, bl[1] - (dy / len) * b.r);
  }
  c.strokeStyle = 'rgba(16,8,26,0.42)';
  c.lineWidth = 1.5;
  c.stroke();
}

function paintFractures(c: Ctx): void {
  const mains: number[][] = [];
  const branches: number[][] = [];
  for (let gy = 0; gy < 16; gy++)
    for (let gx = 0; gx < 16; gx++) {
      if (hash2(gx, 3 * gy + 811) < 0.45) continue;
      const sx = 64 * gx + 64 * hash2(gx, gy + 812);
      const sy = 64 * gy + 64 * hash2(gx, gy + 813);
      const [pts, a] = fracturePath(gx, gy);
      const branch = hash2(gx, gy + 817) < 0.5 ? fractureBranch(gx, gy, pts, a) : null;
      wrapped(sx, sy, 60, (ox, oy) => {
        mains.push(pts.map((v, i) => v + (i % 2 ? oy : ox)));
        if (branch) branches.push(branch.map((v, i) => v + (i % 2 ? oy : ox)));
      });
    }
  polylines(c, mains, 1, 0.6);
  c.strokeStyle = 'rgba(210,224,255,0.12)';
  c.lineWidth = 0.7;
  c.stroke();
  // The main cracks were first stroked pale with a small offset, so this dark stroke leaves a thin
  // light lip beside them. line adds the branches to the path polylines began, and one stroke
  // covers both.
  polylines(c, mains, 0, 0);
  for (const b of branches) line(c, b, 0, 0);
  c.strokeStyle = 'rgba(18,12,28,0.48)';
  c.lineWidth = 1.05;
  c.stroke();
}

// The crack of cell (gx, gy) from its origin: five segments wandering downward, and the heading it ends on.
function fracturePath(gx: number, gy: number): [number[], number] {
  let a = Math.PI / 2 + 1.6 * (hash2(gx, gy + 814) - 0.5);
  const pts = [0, 0];
  let x = 0;
  let y = 0;
  for (let k = 0; k < 5; k++) {
    a += 1.1 * (hash2(9 * gx + k, gy + 815) - 0.5);
    const len = 5 + 8 * hash2(gx + k, 9 * gy + 816);
    x += len * Math.cos(a);
    y += len * Math.sin(a);
    pts.push(x, y);
  }
  return [pts, a];
}

// A short fork leaving the crack at its second joint, turned aside from its final heading a.
function fractureBranch(gx: number, gy: number, pts: readonly number[], a: number): number[] {
  const b = a + (hash2(gx, gy + 818) < 0.5 ? -0.9 : 0.9);
  const px = pts[4];
  const py = pts[5];
  return [
    px,
    py,
    px + 9 * Math.cos(b),
    py + 9 * Math.sin(b),
    px + 15 * Math.cos(b + 0.4),
    py + 15 * Math.sin(b + 0.4),
  ];
}

function polylines(c: Ctx, lines: number[][], dx: number, dy: number): void {
  c.beginPath();
  for (const l of lines) line(c, l, dx, dy);
}

function line(c: Ctx, l: number[], dx: number, dy: number): void {
  c.moveTo(l[0] + dx, l[1] + dy);
  for (let i = 2; i + 1 < l.length; i += 2) c.lineTo(l[i] + dx, l[i + 1] + dy);
}

const GRAIN = ['rgba(16,10,26,0.32)', 'rgba(232,238,252,0.15)', 'rgba(236,180,176,0.16)'];

function paintGrain(c: Ctx): void {
  for (let kind = 0; kind < 3; kind++) {
    c.beginPath();
    for (let y = 0; y < 32; y++)
      for (let x = 0; x < 32; x++)
        for (let i = 0; i < 14; i++) {
          const v = hash2(16 * x + i, 16 * y + 1);
          // Each pass recomputes the same hashes and keeps one kind, so a colour needs a single
          // fill. v also sets the speck's size, which makes kind 2, from v = 0.85 up, the largest.
          if ((v < 0.5 ? 0 : v < 0.85 ? 1 : 2) !== kind) continue;
          c.rect(
            32 * x + 30 * hash2(16 * x + i, 16 * y + 2),
            32 * y + 30 * hash2(16 * x + i, 16 * y + 3),
            0.9 + 1.2 * v,
            0.9 + v,
          );
        }
    c.fillStyle = GRAIN[kind];
    c.fill();
  }
}
