// The heights' level art: pale granite with mottling, grain, buttresses, exfoliation sheets, fractures,
// lichen, stains and a moss cap; wet slate below row 0 (slate.ts). Every feature hangs off world cells.
import { T } from '../../../sim/tuning';
import { columnShade } from '../../kit/columns';
import {
  edgeLights,
  edgeLine,
  edgeRuns,
  raggedCap,
  tileEdge,
  type EdgeLight,
  type TileTest,
} from '../../kit/ground';
import { paintMaterial } from '../../kit/material';
import { groundRuns, runsWithin, surfY, tileAt, type Run } from '../../kit/tiles';
import { ctx2d, hash1, hash2, newCanvas, rgba, type RampStop } from '../../kit/toolkit';
import type { ChunkInfo, RGB } from '../../themes';
import { fbm2 } from './clouds';
import { fogOf, heights, isGranite, worldRect } from './level';
import { isSlate, shadeSlate } from './slate';

type Ctx = CanvasRenderingContext2D;

/**
 * Stops must stay in rising order of their first number. The colours go from warm cream at 0 to a
 * dim blue at 12.
 */
export const GRANITE: readonly RampStop[] = [
  [0, [250, 244, 226]],
  [0.15, [228, 220, 204]],
  [0.5, [190, 182, 176]],
  [1.2, [158, 152, 156]],
  [3, [128, 125, 138]],
  [7, [100, 100, 122]],
  [12, [82, 84, 112]],
];
/**
 * crackTuft picks an entry with Math.floor(5 * hash), so the count of five is built in there:
 * change the length here and that 5 has to change too, or the pick misses entries or gives
 * undefined.
 */
export const FLOWERS = ['#f6f8ff', '#5b8cff', '#ffd84a', '#c9a0ff', '#ffffff'] as const;

export function paintChunk(cc: Ctx, info: ChunkInfo): void {
  paintMaterial(cc, info, isGranite, 5, (c) => shadeGranite(c, info));
  paintMaterial(cc, info, isSlate, 3, (c) => shadeSlate(c, info));
}

/**
 * Left and bottom get dark blue glows, right and top warm cream ones, so the light reads as coming
 * from the upper right. The moss highlights and the shaded left sides of the mountains follow the
 * same direction, so a change here should be matched there.
 */
const GRANITE_LIGHT: readonly EdgeLight[] = [
  ['glow', 'left', 12, [34, 50, 108], 0.55],
  ['glow', 'bottom', 14, [22, 32, 72], 0.75],
  ['glow', 'right', 9, [255, 240, 214], 0.45],
  ['glow', 'top', 12, [255, 246, 222], 0.5],
  ['line', 'left', 1.6, [20, 26, 50], 0.9],
  ['line', 'bottom', 1.6, [20, 26, 50], 0.9],
  ['line', 'right', 1.2, [20, 26, 50], 0.8],
  ['line', 'right', 1.3, [255, 246, 224], 0.85, 1.2],
];

/**
 * The order is the layering: ramp first, rock detail over it, edge lights over the detail, then
 * moss over the lit edges. The pale top line comes last because the moss caps would otherwise
 * cover it.
 */
function shadeGranite(c: Ctx, info: ChunkInfo): void {
  columnShade(c, info, isGranite, GRANITE, fogOf(0.35));
  paintGranite(c, info, isGranite);
  const e = edgeRuns(info.L, isGranite, info.tx0, info.ty0, info.tx1, info.ty1);
  edgeLights(c, e, GRANITE_LIGHT);
  for (const r of mossRuns(info, e)) mossCap(c, r, info);
  edgeLine(c, e.top, 'top', 1.4, [236, 248, 176], 0.95);
}

// The runs whose moss reaches this chunk, whole as the level has them, so a run crossing a chunk border goes on
// across it instead of starting over.
const within: Run[] = [];
function mossRuns(info: ChunkInfo, e: { top: Run[]; slope: Run[] }): readonly Run[] {
  const lv = heights.lv;
  // Without a record for this very level, the runs found inside the chunk's own tile range have to
  // do, and those end at its border. The shared array goes into the other path on each call, so
  // use the result before asking again.
  if (!lv || lv.L !== info.L) return groundRuns(e);
  return runsWithin(lv.grass, info.tx0, info.ty0, info.tx1, info.ty1, within);
}

// How far the moss hangs below the surface at px: a fifth of the 8 px stretches hang a ragged drip.
export function mossDepth(px: number, row: number, slope: boolean): number {
  // The per-pixel hash gives 3 to 6 px of fringe, and the hash of the 8 px stretch adds 5 where a
  // drip hangs. With a first hash of 0.5 that is 4.5 px, or 9.5 px in a drip, and a slope
  // stretches the latter to 12.35 px.
  const d = 3 + 3 * hash2(px, row) + (hash2(Math.floor(px / 8), row + 9) < 0.2 ? 5 : 0);
  return d * (slope ? 1.3 : 1);
}

function mossCap(c: Ctx, r: Run, info: ChunkInfo): void {
  const slope = r.length > 3 && r[3] !== 0;
  const row = r[1];
  const x0 = r[0] * T;
  const x1 = (r[0] + r[2]) * T;
  const yt = surfY(r, x0);
  // On a slope the gradient runs 6 px across and 6 px down, so its bands lie parallel to a
  // 45-degree face and one gradient anchored at the run's left end serves its whole length. Flat
  // runs fade straight down over 9 px.
  const g = slope
    ? c.createLinearGradient(x0, yt, x0 + (r[3] < 0 ? 6 : -6), yt + 6)
    : c.createLinearGradient(0, yt, 0, yt + 9);
  g.addColorStop(0, 'rgb(178,212,98)');
  g.addColorStop(0.45, 'rgb(112,160,72)');
  g.addColorStop(1, 'rgb(62,106,58)');
  c.fillStyle = g;
  c.lineWidth = 0.8;
  const depth = (px: number) => mossDepth(px, row, slope);
  raggedCap(
    c,
    info,
    r,
    [x0 - 1, surfY(r, x0 - 1) - 1],
    [x1 + 1, surfY(r, x1 + 1) - 1],
    depth,
    'rgba(28,48,24,0.35)',
  );
  // Clumps hang from yt, the surface height at the run's left end, which holds along the whole run
  // only when it is flat.
  if (slope) return;
  // Steps count from the start of the run, not of the chunk, so a whole run puts its clumps in the
  // same places whichever chunk is being painted. About one step in seven gets a clump.
  for (let px = x0 + 10; px < x1 - 10; px += 14) {
    if (hash2(px, row + 13) > 0.14) continue;
    const cx = px + 6 * hash2(px, row + 14);
    const cy = yt + 8 + 5 * hash2(px, row + 15);
    for (let k = 0; k < 3; k++)
      clump(c, cx + 3.2 * (k - 1), cy + 2.5 * hash2(px + k, row + 16), 3 + 2.2 * hash2(px + k, row + 17));
  }
}

// A clump of moss creeping under the cap: a flat leaf with a highlight just up and right.
function clump(c: Ctx, x: number, y: number, r: number): void {
  c.fillStyle = 'rgb(76,120,62)';
  c.beginPath();
  c.ellipse(x, y, r, 0.55 * r, 0, 0, Math.PI * 2);
  c.fill();
  c.fillStyle = 'rgba(176,210,104,0.75)';
  c.beginPath();
  c.ellipse(x + 0.4, y - 0.25 * r, 0.7 * r, 0.25 * r, 0, 0, Math.PI * 2);
  c.fill();
}

export function makeGrain(): CanvasImageSource {
  const cv = newCanvas(96, 96);
  const c = ctx2d(cv);
  for (let i = 0; i < 110; i++) {
    // A stride of 3 gives each speck three hash inputs of its own: 500 to 502 for the first, 503
    // to 505 for the next. The first draw sets both tone and shape, so 0.2 is a dark speck 1 px
    // wide and 2 px high, and 0.95 a pinkish 2 by 2 one.
    const h = hash1(3 * i + 500);
    c.fillStyle =
      h < 0.45 ? 'rgba(30,32,54,0.3)' : h < 0.85 ? 'rgba(255,255,250,0.24)' : 'rgba(236,190,176,0.2)';
    c.fillRect(
      Math.floor(96 * hash1(3 * i + 501)),
      Math.floor(96 * hash1(3 * i + 502)),
      h < 0.7 ? 1 : 2,
      h < 0.3 || h > 0.9 ? 2 : 1,
    );
  }
  return cv as CanvasImageSource;
}

let grainTile: CanvasImageSource | null = null;
/**
 * Patterns are kept per context, and the weak keys let a discarded canvas context be collected
 * along with its pattern.
 */
const grainPats = new WeakMap<Ctx, CanvasPattern | null>();

// One pixel per 16 px cell of soft light and dark tone, with the world rectangle to stretch it over.
export function toneMap(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  seed: number,
  lit: RGB,
  la: number,
  dark: RGB,
  da: number,
): [CanvasImageSource, number, number, number, number] {
  // Cells sit on world multiples of 16, so neighbouring chunks compute the same tone for a shared
  // cell. Two spare cells on each side keep the border of the stretched picture outside the
  // rectangle asked for: x0 = 100 gives cell 4, which starts at 64.
  const gx0 = Math.floor(x0 / 16) - 2;
  const gy0 = Math.floor(y0 / 16) - 2;
  const gx1 = Math.ceil(x1 / 16) + 2;
  const gy1 = Math.ceil(y1 / 16) + 2;
  const w = gx1 - gx0;
  const h = gy1 - gy0;
  const cv = newCanvas(w, h);
  const c = ctx2d(cv);
  const img = c.createImageData(w, h);
  const px = img.data;
  for (let gy = gy0; gy < gy1; gy++)
    for (let gx = gx0; gx < gx1; gx++) {
      const n = fbm2(((gx + 0.5) * 16) / 210, ((gy + 0.5) * 16) / 170, seed);
      // Noise above 0.5 takes the lit colour and noise below it the dark one, both fading to
      // nothing at 0.5 so that the switch of colour doesn't show. Full strength comes at 0.8125
      // and 0.1875, where t reaches 1 and -1.
      const t = 3.2 * (n - 0.5);
      const col = t > 0 ? lit : dark;
      const a = t > 0 ? Math.min(1, t) * la : Math.min(1, -t) * da;
      const k = 4 * ((gy - gy0) * w + (gx - gx0));
      px[k] = col[0];
      px[k + 1] = col[1];
      px[k + 2] = col[2];
      px[k + 3] = a * 255;
    }
  c.putImageData(img, 0, 0);
  return [cv as CanvasImageSource, gx0 * 16, gy0 * 16, w * 16, h * 16];
}

// The fracture of cell (i, j), 120 × 140 px: 3 to 6 segments leaning from straight down.
export function fracture(i: number, j: number): number[] {
  // The result is a flat list x0, y0, x1, y1 and so on. The start lies in the middle three fifths
  // of the cell's width and its upper half. Multiplying j by 5 keeps the four draws of one row
  // apart from those of the next.
  const pts = [120 * (i + 0.2 + 0.6 * hash2(i, 5 * j + 1)), 140 * (j + 0.5 * hash2(i, 5 * j + 2))];
  const n = 3 + Math.floor(4 * hash2(i, 5 * j + 3));
  const lean = 0.9 * (hash2(i, 5 * j + 4) - 0.5);
  for (let k = 0; k < n; k++) {
    const len = 16 + 26 * hash2(7 * i + k, j);
    // A quarter turn points straight down, as canvas y grows downward. Lean adds up to 0.45 rad
    // either way and the wobble up to 0.55, so a segment stays within 1 rad of vertical and a
    // crack never turns back up.
    const a = Math.PI / 2 + lean + 1.1 * (hash2(11 * i + k, j + 3) - 0.5);
    const x = pts[pts.length - 2];
    const y = pts[pts.length - 1];
    pts.push(x + len * Math.cos(a), y + len * Math.sin(a));
  }
  return pts;
}

/**
 * Strokes with whatever style and width the caller has set. The offset lets one list of points
 * serve for both a dark line and its lit twin.
 */
function strokePts(c: Ctx, pts: readonly number[], dx: number, dy: number): void {
  c.beginPath();
  c.moveTo(pts[0] + dx, pts[1] + dy);
  for (let k = 2; k < pts.length; k += 2) c.lineTo(pts[k] + dx, pts[k + 1] + dy);
  c.stroke();
}

/**
 * The tone, grain, buttresses, sheets and fractures cover the chunk's rectangle without looking at
 * tiles, so the caller has to confine the drawing to the rock. The tile test matters to lichen and
 * stains alone.
 */
export function paintGranite(c: Ctx, info: ChunkInfo, rock: TileTest): void {
  const [X0, Y0, X1, Y1] = worldRect(info);
  const [tone, tx, ty, tw, th] = toneMap(X0, Y0, X1, Y1, 7, [255, 246, 230], 0.24, [34, 46, 100], 0.24);
  c.drawImage(tone, tx, ty, tw, th);
  if (!grainTile) grainTile = makeGrain();
  let pat = grainPats.get(c);
  // Undefined means this context has not been tried yet. A null from createPattern is stored as
  // well, so a failed attempt is not repeated and the grain is just left out.
  if (pat === undefined) {
    pat = c.createPattern(grainTile, 'repeat');
    grainPats.set(c, pat);
  }
  if (pat) {
    c.fillStyle = pat;
    c.fillRect(X0, Y0, X1 - X0, Y1 - Y0);
  }
  buttresses(c, X0, Y0, X1, Y1);
  sheets(c, info, X0, Y0, X1, Y1);
  fractures(c, X0, Y0, X1, Y1);
  lichenAndStains(c, info, rock);
}

function buttresses(c: Ctx, X0: number, Y0: number, X1: number, Y1: number): void {
  // A buttress starts at most 66 px into its 110 px slot and is at most 150 px wide, so it ends
  // within 216 px of the slot's start and two extra slots on the left cover any that reach in.
  for (let i = Math.floor(X0 / 110) - 2; i <= Math.ceil(X1 / 110) + 1; i++) {
    const x = 110 * (i + 0.6 * hash2(i, 131));
    const w = 60 + 90 * hash2(i, 132);
    const a = 0.06 + 0.08 * hash2(i, 133);
    const g = c.createLinearGradient(x, 0, x + w, 0);
    g.addColorStop(0, rgba([30, 42, 96], a));
    g.addColorStop(0.45, rgba([30, 42, 96], 0));
    g.addColorStop(0.7, rgba([255, 248, 236], 0));
    g.addColorStop(0.95, rgba([255, 248, 236], 0.9 * a));
    g.addColorStop(1, rgba([255, 248, 236], 0));
    c.fillStyle = g;
    c.fillRect(x, Y0, w, Y1 - Y0);
  }
}

function sheets(c: Ctx, info: ChunkInfo, X0: number, Y0: number, X1: number, Y1: number): void {
  c.lineCap = 'round';
  c.lineJoin = 'round';
  for (let j = Math.floor(Y0 / 150) - 1; j <= Math.ceil(Y1 / 150) + 1; j++)
    for (let i = Math.floor(X0 / 230) - 2; i <= Math.ceil(X1 / 230) + 1; i++) {
      if (hash2(i, j + 111) < 0.4) continue;
      const x0 = 230 * (i + 0.5 * hash2(i, j + 112));
      const y0 = 150 * (j + hash2(i, j + 113));
      const w = 110 + 170 * hash2(i, j + 114);
      const tilt = 36 * (hash2(i, j + 116) - 0.5);
      const n = 4 + Math.floor(3 * hash2(i, j + 115));
      const pts: number[] = [];
      for (let k = 0; k <= n; k++) {
        const t = k / n;
        const inner = k > 0 && k < n;
        // Inner points shift by up to 8 px sideways. Since w / n is at least 110 / 6, about 18 px,
        // neighbours keep their order and the lip never folds back. The two ends get fixed offsets
        // instead, the left 4 px down and the right 6 px up.
        pts.push(
          x0 + t * w + (inner ? 16 * (hash2(5 * i + k, j + 117) - 0.5) : 0),
          y0 + t * tilt + (inner ? 12 * (hash2(5 * i + k, j + 118) - 0.3) : k === 0 ? 4 : -6),
        );
      }
      // Tile column by tile column, each clipped at whole device pixels, so a sheet crossing a chunk border is
      // rasterised alike in both chunks (as the kit's ragged caps are).
      const lo = Math.max(info.tx0, Math.floor((x0 - 12) / T));
      const hi = Math.min(info.tx1, Math.floor((x0 + w + 12) / T));
      for (let tx = lo; tx <= hi; tx++) {
        const a = tileEdge(tx, info.s);
        // Each column needs its own save and restore, because clips only ever shrink: without them
        // the second column would be cut by the first one's rectangle and vanish.
        c.save();
        c.beginPath();
        c.rect(a, Y0, tileEdge(tx + 1, info.s) - a, Y1 - Y0);
        c.clip();
        sheet(c, pts, n, i, j);
        c.restore();
      }
    }
  c.lineCap = 'butt';
  c.lineJoin = 'miter';
}

// One exfoliation sheet: its shadowed underside, dark lip and lit edge, and now and then a tuft on the lip.
function sheet(c: Ctx, pts: readonly number[], n: number, i: number, j: number): void {
  c.beginPath();
  c.moveTo(pts[0], pts[1]);
  for (let k = 1; k <= n; k++) c.lineTo(pts[2 * k], pts[2 * k + 1]);
  // The way back runs 11 px under the lip at the inner points but meets it at both ends, so the
  // shadow tapers to a point on either side.
  for (let k = n; k >= 0; k--) c.lineTo(pts[2 * k], pts[2 * k + 1] + (k === 0 || k === n ? 0 : 11));
  c.closePath();
  c.fillStyle = 'rgba(30,40,90,0.15)';
  c.fill();
  c.strokeStyle = 'rgba(26,32,68,0.5)';
  c.lineWidth = 1.3;
  strokePts(c, pts, 0, 0);
  c.strokeStyle = 'rgba(255,248,232,0.42)';
  c.lineWidth = 1.1;
  strokePts(c, pts, 0, -1.4);
  if (hash2(i, j + 119) < 0.5) {
    // Picks one of the inner points 1 to n - 1, never an end: n = 4 with a hash of 0.5 gives 1 +
    // floor(1.5) = 2.
    const k = 1 + Math.floor((n - 1) * hash2(i, j + 120));
    const mx = pts[2 * k];
    const my = pts[2 * k + 1];
    for (let q = 0; q < 4; q++) {
      const r = 2.6 + 2 * hash2(i + q, j + 121);
      const x = mx + 3.4 * (q - 1.5);
      c.fillStyle = 'rgb(78,122,62)';
      c.beginPath();
      c.ellipse(x, my - 1.5, r, 0.6 * r, 0, 0, Math.PI * 2);
      c.fill();
      c.fillStyle = 'rgba(180,214,108,0.85)';
      c.beginPath();
      c.ellipse(x + 0.4, my - 1.5 - 0.3 * r, 0.7 * r, 0.28 * r, 0, 0, Math.PI * 2);
      c.fill();
    }
  }
}

function fractures(c: Ctx, X0: number, Y0: number, X1: number, Y1: number): void {
  // A crack starts up to 70 px down its cell and can run 6 segments of 42 px, so it may end some
  // 322 px below the cell's top. That is more than two rows of 140 px, hence the two rows scanned
  // above the chunk.
  for (let j = Math.floor(Y0 / 140) - 2; j <= Math.ceil(Y1 / 140) + 1; j++)
    for (let i = Math.floor(X0 / 120) - 2; i <= Math.ceil(X1 / 120) + 1; i++) {
      if (hash2(i, j + 121) < 0.58) continue;
      const pts = fracture(i, j);
      c.lineJoin = 'miter';
      c.strokeStyle = 'rgba(255,248,232,0.3)';
      c.lineWidth = 1;
      // The pale copy goes down first, shifted right and up, so the dark crack drawn next stays
      // whole and only a lit rim shows beside it.
      strokePts(c, pts, 1.3, -0.6);
      c.strokeStyle = 'rgba(22,28,60,0.55)';
      c.lineWidth = 1.3;
      strokePts(c, pts, 0, 0);
      if (hash2(i, j + 125) < 0.3) crackTuft(c, pts[0], pts[1], i, j);
      if (hash2(i, j + 122) < 0.4) crackBranch(c, pts, i, j);
    }
}

// A tuft of grass, sometimes in flower, growing from the top of crack (i, j) at (gx, gy).
function crackTuft(c: Ctx, gx: number, gy: number, i: number, j: number): void {
  c.strokeStyle = 'rgb(96,140,66)';
  c.lineWidth = 1.1;
  c.lineCap = 'round';
  c.beginPath();
  for (let q = 0; q < 5; q++) {
    const a = -Math.PI / 2 + 0.38 * (q - 2) + 0.3 * (hash2(i + q, j + 126) - 0.5);
    const l = 4 + 5 * hash2(i + q, j + 127);
    c.moveTo(gx, gy + 1);
    // The control point is 0.4 of the way out but 0.6 of the way up, so a blade rises steeply
    // before it bends outward.
    c.quadraticCurveTo(
      gx + 0.4 * l * Math.cos(a),
      gy + 0.6 * l * Math.sin(a),
      gx + l * Math.cos(a),
      gy + l * Math.sin(a),
    );
  }
  c.stroke();
  c.lineCap = 'butt';
  if (hash2(i, j + 128) < 0.6) {
    c.fillStyle = FLOWERS[Math.floor(5 * hash2(i, j + 129))];
    c.beginPath();
    c.arc(gx + 2, gy - 7, 1.5, 0, Math.PI * 2);
    c.fill();
  }
}

// A short branch forking off one of the crack's inner points, to one side.
function crackBranch(c: Ctx, pts: readonly number[], i: number, j: number): void {
  const np = pts.length / 2;
  // Fracture gives at least four points, so there are always inner ones. With np = 5 the pick runs
  // from 1 to 3, leaving out the top and the tip.
  const k = 1 + Math.floor((np - 2) * hash2(i, j + 123));
  const bx = pts[2 * k];
  const by = pts[2 * k + 1];
  const d = hash2(i, j + 124) < 0.5 ? -1 : 1;
  c.strokeStyle = 'rgba(22,28,60,0.55)';
  c.lineWidth = 1;
  c.beginPath();
  c.moveTo(bx, by);
  c.lineTo(bx + 12 * d, by + 10);
  c.lineTo(bx + 18 * d, by + 24);
  c.stroke();
}

function lichenAndStains(c: Ctx, info: ChunkInfo, rock: TileTest): void {
  const L = info.L;
  // Stains run up to 140 px down from the tile they start on, so the scan begins three rows above
  // the chunk to catch those that reach into it. Lichen stays close to its tile and skips these
  // extra rows.
  for (let y = info.ty0 - 3; y <= info.ty1; y++)
    for (let x = info.tx0; x <= info.tx1; x++) {
      if (!rock(tileAt(L, x, y), x, y)) continue;
      if (y >= info.ty0 && hash2(x, 3 * y + 7) < 0.045) {
        const cx = x * T + 6 + 20 * hash2(x, y + 31);
        const cy = y * T + 6 + 20 * hash2(x, y + 32);
        c.fillStyle = hash2(x, y + 33) < 0.6 ? 'rgba(206,214,150,0.32)' : 'rgba(226,170,100,0.28)';
        c.beginPath();
        for (let i = 0; i < 7; i++) {
          const px = cx + 8 * (hash2(9 * x + i, y + 35) - 0.5);
          const py = cy + 5 * (hash2(9 * x + i, y + 36) - 0.5);
          const r = 0.8 + 1.5 * hash2(i, x + y);
          // Moving to each dot's rim first keeps lines from joining the dots. All seven are filled
          // as one path, so overlaps don't build up a darker tone.
          c.moveTo(px + r, py);
          c.arc(px, py, r, 0, Math.PI * 2);
        }
        c.fill();
      }
      if (!rock(tileAt(L, x, y - 1), x, y - 1) && hash2(x, y + 77) < 0.3) {
        const sx = x * T + 4 + 22 * hash2(x, y + 78);
        const len = 50 + 90 * hash2(x, y + 79);
        const g = c.createLinearGradient(0, y * T, 0, y * T + len);
        g.addColorStop(0, 'rgba(40,48,84,0.22)');
        g.addColorStop(1, 'rgba(40,48,84,0)');
        c.fillStyle = g;
        c.fillRect(sx, y * T, 3 + 5 * hash2(x, y + 80), len);
      }
    }
}
