// Neon signs and billboards: pseudo-glyphs on a 3 × 3 lattice, the triple neon stroke, and the two sprite
// libraries made once per page and shared by both worlds.
import type { RGB } from '../../themes';
import type { Surface } from './rows';
import { ctx2d, hash1, mixRGB, newCanvas, rgba, rrect } from '../../kit/toolkit';
import { NEON } from './variants';

type Ctx = CanvasRenderingContext2D;

export interface SignSprite {
  canvas: Surface;
  w: number;
  h: number;
}

const WHITE: RGB = [255, 255, 255];
const G = 18;
const MARGIN = 4;
export const BOARD_W = 120;
export const BOARD_H = 68;

// Glyph strokes, each from one lattice point to another (y grows downward).
const SEGS: readonly (readonly [number, number, number, number])[] = [
  [-1, -1, 1, -1],
  [-1, 0, 1, 0],
  [-1, 1, 1, 1],
  [-1, -1, -1, 1],
  [0, -1, 0, 1],
  [1, -1, 1, 1],
  [-1, -1, 0, -1],
  [0, 0, 1, 0],
  [-1, 1, 0, 1],
  [0, 0, 0, 1],
  [0, -1, 0, 0],
  [1, 0, 1, 1],
  [-1, -1, -1, 0],
  [-1, 1, 0, 0],
  [0, 0, 1, 1],
  [-1, -1, 0, 0],
  [1, -1, 0, 0],
  [-1, 0, -1, 1],
];

const SIGN_COLS: readonly RGB[] = [
  NEON.cyan,
  NEON.teal,
  NEON.violet,
  NEON.amber,
  NEON.ice,
  NEON.cyan,
  NEON.amber,
];
const BOARD_COLS: readonly (readonly [RGB, RGB])[] = [
  [NEON.cyan, NEON.violet],
  [NEON.teal, NEON.cyan],
  [NEON.violet, NEON.cyan],
  [NEON.amber, NEON.violet],
  [NEON.ice, NEON.teal],
  [NEON.cyan, NEON.amber],
];

// Adds 3 to 5 lattice strokes of one glyph to the current path.
export function glyphPath(x: Ctx, cx: number, cy: number, r: number, seed: number): void {
  const n = 3 + Math.floor(hash1(seed) * 2.5);
  for (let k = 0; k < n; k++) {
    const s = SEGS[Math.floor(hash1(17 * seed + 5 * k + 3) * 18)];
    x.moveTo(cx + r * s[0], cy + r * s[1]);
    x.lineTo(cx + r * s[2], cy + r * s[3]);
  }
}

// A tube: a wide faint halo, the tube, and its near-white core.
export function neonStroke(x: Ctx, rgb: RGB, w: number): void {
  x.strokeStyle = rgba(rgb, 0.35);
  x.lineWidth = 2.6 * w;
  x.stroke();
  x.strokeStyle = rgba(rgb);
  x.lineWidth = w;
  x.stroke();
  x.strokeStyle = rgba(mixRGB(rgb, WHITE, 0.7));
  x.lineWidth = 0.4 * w;
  x.stroke();
}

// Kind 0 stacks glyphs on a plate, 1 sets them side by side on a plate, 2 stacks them bare.
export function makeSign(kind: number, rgb: RGB, seed: number): SignSprite {
  const n = 2 + Math.floor(hash1(seed) * 3.5);
  const along = n * 1.15 * G + 12;
  const pw = kind === 1 ? along : G + 12;
  const ph = kind === 1 ? G + 12 : along;
  const canvas = newCanvas(pw + 2 * MARGIN, ph + 2 * MARGIN);
  const c = ctx2d(canvas);
  c.translate(MARGIN, MARGIN);
  c.lineCap = 'round';
  c.lineJoin = 'round';
  if (kind !== 2) {
    rrect(c, 1, 1, pw - 2, ph - 2, 3);
    c.fillStyle = 'rgba(8,6,20,0.88)';
    c.fill();
    neonStroke(c, rgb, 1.4);
  }
  c.beginPath();
  for (let k = 0; k < n; k++) {
    const at = 6 + 0.575 * G + 1.15 * G * k;
    if (kind === 1) glyphPath(c, at, ph / 2, 0.3 * G, 31 * seed + k);
    else glyphPath(c, pw / 2, at, 0.3 * G, 31 * seed + k);
  }
  neonStroke(c, rgb, 2);
  return { canvas, w: pw + 2 * MARGIN, h: ph + 2 * MARGIN };
}

function emblem(c: Ctx, design: number, seed: number): void {
  c.beginPath();
  if (design === 0) {
    c.moveTo(50, 34);
    c.arc(32, 34, 18, 0, Math.PI * 2);
    c.moveTo(41, 34);
    c.arc(32, 34, 9, 0, Math.PI * 2);
  } else if (design === 1) {
    c.moveTo(14, 40);
    c.quadraticCurveTo(34, 14, 56, 34);
    c.quadraticCurveTo(34, 50, 14, 40);
    c.moveTo(56, 34);
    c.lineTo(66, 24);
    c.moveTo(56, 34);
    c.lineTo(66, 46);
  } else if (design === 2) {
    c.moveTo(10, 34);
    c.quadraticCurveTo(34, 12, 58, 34);
    c.quadraticCurveTo(34, 56, 10, 34);
    c.moveTo(41, 34);
    c.arc(34, 34, 7, 0, Math.PI * 2);
  } else {
    glyphPath(c, 22, 34, 12, seed);
    glyphPath(c, 52, 34, 12, seed + 9);
  }
}

// Design 0 a ring, 1 a koi, 2 an eye, 3 two large glyphs; a glyph line, bars, scanlines and a frame.
export function makeBoard(design: number, rgb: RGB, rgb2: RGB, seed: number): Surface {
  const canvas = newCanvas(BOARD_W, BOARD_H);
  const c = ctx2d(canvas);
  const hi = mixRGB(rgb, WHITE, 0.55);
  const g = c.createLinearGradient(0, 0, BOARD_W, BOARD_H);
  g.addColorStop(0, rgba(rgb, 0.42));
  g.addColorStop(1, rgba(rgb2, 0.28));
  c.fillStyle = g;
  c.fillRect(0, 0, BOARD_W, BOARD_H);
  c.lineCap = 'round';
  c.lineJoin = 'round';
  emblem(c, design, seed);
  neonStroke(c, hi, 2.2);
  c.beginPath();
  for (let k = 0; k < 3; k++) glyphPath(c, 80 + 14 * k, 22, 4.5, 7 * seed + k);
  neonStroke(c, rgb2, 1.3);
  c.fillStyle = rgba(hi, 0.7);
  for (let k = 0; k < 3; k++) c.fillRect(74, 38 + 8 * k, 18 + 22 * hash1(seed + k), 3);
  c.fillStyle = 'rgba(0,0,0,0.28)';
  for (let y = 0; y < BOARD_H; y += 3) c.fillRect(0, y, BOARD_W, 1);
  c.strokeStyle = rgba(hi, 0.85);
  c.lineWidth = 1.5;
  c.strokeRect(1, 1, BOARD_W - 2, BOARD_H - 2);
  return canvas;
}

let signLib: SignSprite[] | null = null;
let boardLib: Surface[] = [];

// Makes both libraries on the first call; the boards are read through boards() once this has run.
export function signs(): SignSprite[] {
  if (signLib) return signLib;
  signLib = [];
  for (let i = 0; i < 18; i++) signLib.push(makeSign(i % 3, SIGN_COLS[i % 7], 13 * i + 5));
  boardLib = BOARD_COLS.map(([a, b], i) => makeBoard(i % 4, a, b, 11 * i + 3));
  return signLib;
}

export function boards(): readonly Surface[] {
  return boardLib;
}
