// The works' level art, painted once per cached chunk: gray tiles are riveted brass boiler plating with
// portholes, vents, hatches and verdigris under a rolled brass rail; dark tiles below the girder are cast iron
// in heavy frames, most panels holding a diamond grating. Every choice hangs off world grid positions.
import { T } from '../../../sim/tuning';
import { columnShade, type ColumnFog } from '../../kit/columns';
import {
  edgeLights,
  edgeLine,
  inSlopeCells,
  slopeBand,
  slopeLights,
  slopesOnly,
  wholeEdgeRuns,
  type EdgeLight,
} from '../../kit/ground';
import { paintMaterial, worldSheen } from '../../kit/material';
import { groundRuns, slopeLine, tileAt, type Run } from '../../kit/tiles';
import { hash2, rgba, rrect } from '../../kit/toolkit';
import type { ChunkInfo } from '../../themes';
import type { Clockwork, Sprites } from './record';
import { isBrass, isIron, type WorksLevel } from './setup';
import { GRATE, PLATE_H, spritesAt } from './sprites';
import { rgbaText, type Variant } from './tables';

/**
 * The drawing code below works in world units on a context that is handed in, and it keeps no
 * state of its own between calls.
 */
type Ctx = CanvasRenderingContext2D;
const TAU = Math.PI * 2;
const S45 = Math.SQRT1_2;
const COURSE = PLATE_H;
const PANEL = 64;
/**
 * WARM and DARK are open prefixes: each use appends an opacity and the closing bracket, so WARM +
 * '0.3)' becomes 'rgba(255,236,190,0.3)'.
 */
const WARM = 'rgba(255,236,190,';
const DARK = 'rgba(50,24,10,';

/**
 * Brass and iron go through the same helper, each with its own tile test and painter. Without an
 * entered level there is no vent list or bottom to shade towards, so nothing is painted.
 */
export function paintChunk(w: Clockwork, cc: Ctx, info: ChunkInfo): void {
  const sp = spritesAt(w, info.s);
  const lv = w.lv;
  if (!lv) return;
  paintMaterial(cc, info, isBrass, 3, (c) => paintBrass(c, info, w.V, lv, sp));
  paintMaterial(cc, info, isIron, 2, (c) => paintIron(c, info, w.V, lv, sp));
}

/**
 * The start and the span add up to exactly lv.bottom, the top edge of the level's last row. In a
 * level 20 tiles high the bottom is 19 T and the fog column starts at 6 T.
 */
function fogOf(V: Variant, lv: WorksLevel): ColumnFog {
  return { color: V.fog, from: lv.bottom - 13 * T, span: 13 * T, amount: V.fogAmt };
}

/**
 * The chunk's bounds as left, top, right and bottom, not as a width and height. Tile indexes are
 * inclusive, hence the + 1: tiles 0 to 7 give 0 to 8 T.
 */
function rect(info: ChunkInfo): [number, number, number, number] {
  return [info.tx0 * T, info.ty0 * T, (info.tx1 + 1) * T, (info.ty1 + 1) * T];
}

// Begins a path holding a gear outline of n teeth, tips at r1 and roots at r0; neither fills nor strokes.
export function gearPath(c: Ctx, cx: number, cy: number, n: number, r1: number, r0: number): void {
  const p = TAU / n;
  c.beginPath();
  for (let k = 0; k < n; k++) {
    const a = k * p;
    // One tooth takes a pitch p: root up to -0.22 p, a flank to the tip between -0.14 p and 0.14
    // p, then back to the root at 0.22 p. The next tooth's first point, at 0.5 p, closes the gap.
    // With 10 teeth p is 36° and a tip spans about 10°.
    const pts: [number, number][] = [
      [r0, a - 0.5 * p],
      [r0, a - 0.22 * p],
      [r1, a - 0.14 * p],
      [r1, a + 0.14 * p],
      [r0, a + 0.22 * p],
    ];
    // On a fresh path the first lineTo acts as a moveTo, so no separate start point is needed.
    for (const [r, b] of pts) c.lineTo(cx + r * Math.cos(b), cy + r * Math.sin(b));
  }
  c.closePath();
}

/**
 * Takes a point in world units, not a tile index; flooring keeps negative positions on the right
 * tile.
 */
function brassAt(L: ChunkInfo['L'], px: number, py: number): boolean {
  const x = Math.floor(px / T);
  const y = Math.floor(py / T);
  return isBrass(tileAt(L, x, y));
}

/**
 * Fills a flat list of x, y pairs in one go. Callers run it twice over the same list, first a
 * larger dark disc and then a smaller bright one shifted upwards, to make a rivet look raised.
 */
function discs(c: Ctx, pts: readonly number[], r: number, dx: number, dy: number, fill: string): void {
  if (pts.length === 0) return;
  c.fillStyle = fill;
  c.beginPath();
  for (let i = 0; i < pts.length; i += 2) {
    const x = pts[i] + dx;
    const y = pts[i + 1] + dy;
    // Moving to the arc's own start point keeps a line from being drawn between one disc and the
    // next.
    c.moveTo(x + r, y);
    c.arc(x, y, r, 0, TAU);
  }
  c.fill();
}

// A whole plate may carry a feature, by its hash f: a porthole, a louvre, a stamped gear or an inset panel with
// four rivets of its own; most stay plain.
function feature(c: Ctx, V: Variant, f: number, x0: number, y0: number, W: number, rivets: number[]): void {
  const cx = x0 + W / 2;
  const cy = y0 + COURSE / 2;
  // The limits are cumulative, so with an evenly spread hash 5 % of whole plates get a porthole, 5
  // % a louvre, 2.5 % a gear and 3.5 % a panel. A hash of 0.11 gives the gear.
  if (f < 0.05) porthole(c, V, cx, cy);
  else if (f < 0.1) louvre(c, cx, y0);
  else if (f < 0.125) stampedGear(c, cx, cy);
  else if (f < 0.16) insetPanel(c, x0, y0, W, rivets);
}

// A brass-rimmed round window with its glint and six bolts.
function porthole(c: Ctx, V: Variant, cx: number, cy: number): void {
  // Painted from the outside in: a shadow disc set 0.6 lower, the rim, then the glass. The rim
  // stays visible from radius 6 to 8.4, and the bolts sit at 7.2, the middle of that ring.
  c.fillStyle = rgba(V.outline, 0.55);
  c.beginPath();
  c.arc(cx, cy + 0.6, 9.4, 0, TAU);
  c.fill();
  c.fillStyle = rgba(V.capMid);
  c.beginPath();
  c.arc(cx, cy, 8.4, 0, TAU);
  c.fill();
  c.fillStyle = rgba(V.glass);
  c.beginPath();
  c.arc(cx, cy, 6, 0, TAU);
  c.fill();
  c.strokeStyle = rgbaText(V.glassHi);
  c.lineWidth = 1.2;
  c.beginPath();
  // With y pointing down, 3.6 to 4.6 radians is the upper left of the glass.
  c.arc(cx, cy, 4.2, 3.6, 4.6);
  c.stroke();
  c.fillStyle = 'rgba(60,30,14,0.6)';
  for (let k = 0; k < 6; k++) {
    const a = (k * TAU) / 6;
    c.fillRect(cx + 7.2 * Math.cos(a) - 0.7, cy + 7.2 * Math.sin(a) - 0.7, 1.4, 1.4);
  }
}

// Four slots of a vent, each lit along its lower lip.
function louvre(c: Ctx, cx: number, y0: number): void {
  for (let k = 0; k < 4; k++) {
    const y = y0 + 12 + 6 * k;
    c.fillStyle = 'rgba(40,20,10,0.55)';
    c.fillRect(cx - 14, y, 28, 2.4);
    c.fillStyle = WARM + '0.3)';
    c.fillRect(cx - 14, y + 2.4, 28, 0.9);
  }
}

// A gear pressed into the plate: its shadowed and its lit edge, and a dark hub.
function stampedGear(c: Ctx, cx: number, cy: number): void {
  // The two outlines are offset in opposite directions, dark towards the lower right and warm
  // towards the upper left, so both stay visible. Each must be stroked before the next gearPath
  // call, which starts a new path.
  gearPath(c, cx + 0.8, cy + 0.8, 10, 10, 7.6);
  c.strokeStyle = DARK + '0.45)';
  c.lineWidth = 1.4;
  c.stroke();
  gearPath(c, cx - 0.5, cy - 0.5, 10, 10, 7.6);
  c.strokeStyle = WARM + '0.35)';
  c.lineWidth = 1;
  c.stroke();
  c.fillStyle = DARK + '0.4)';
  c.beginPath();
  c.arc(cx, cy, 2.6, 0, TAU);
  c.fill();
}

// A raised panel with a dark outline and a warm inner edge; its four corner rivets join the plate's.
function insetPanel(c: Ctx, x0: number, y0: number, W: number, rivets: number[]): void {
  rrect(c, x0 + 8, y0 + 7, W - 16, COURSE - 14, 3);
  c.strokeStyle = DARK + '0.5)';
  c.lineWidth = 1.4;
  c.stroke();
  rrect(c, x0 + 9, y0 + 8, W - 18, COURSE - 16, 3);
  c.strokeStyle = WARM + '0.18)';
  c.lineWidth = 0.8;
  c.stroke();
  // The rivets are only listed here; paintBrass draws them later, above the sheen and the streaks.
  rivets.push(
    x0 + 12,
    y0 + 11,
    x0 + W - 12,
    y0 + 11,
    x0 + 12,
    y0 + COURSE - 11,
    x0 + W - 12,
    y0 + COURSE - 11,
  );
}

/**
 * Lays the plates in rows one COURSE high and paints tint, stamp and features at once. It also
 * fills two lists for the caller to draw later: streaks as triples (x, y, length seed) and rivets
 * as x, y pairs.
 */
function plating(
  c: Ctx,
  info: ChunkInfo,
  V: Variant,
  sp: Sprites,
  streaks: number[],
  rivets: number[],
): void {
  const [X0, Y0, X1, Y1] = rect(info);
  const L = info.L;
  for (let r = Math.floor(Y0 / COURSE); r * COURSE < Y1; r++) {
    // Width and shift hang on the row number alone, so chunks side by side agree on where the
    // joints of a row fall.
    const W = hash2(r, 6) < 0.5 ? 96 : 128;
    const shift = Math.floor(hash2(r, 5) * W);
    const y0 = r * COURSE;
    const stamp = sp.plates[W];
    // Starts with the plate that reaches over the chunk's left edge. With X0 = 256, W = 96 and
    // shift = 50, j starts at 2 and that plate runs from 242 to 338.
    for (let j = Math.floor((X0 - shift) / W); j * W + shift < X1; j++) {
      const x0 = j * W + shift;
      // Sampled 3 units inside the plate, so a corner lying on a tile border does not read the
      // neighbouring tile.
      const corners = [
        brassAt(L, x0 + 3, y0 + 3),
        brassAt(L, x0 + W - 3, y0 + 3),
        brassAt(L, x0 + 3, y0 + COURSE - 3),
        brassAt(L, x0 + W - 3, y0 + COURSE - 3),
      ];
      const whole = corners.every(Boolean);
      // A plate that is only partly over brass is still painted; it is skipped when the corners
      // and the centre all miss. Features need all four corners, as they would otherwise be cut
      // off.
      if (!corners.some(Boolean) && !brassAt(L, x0 + W / 2, y0 + COURSE / 2)) continue;
      const h = hash2(7 * j + 3, 13 * r + 1);
      // A hash below 0.2 gives a copper cast, below 0.5 a light one, below 0.7 a dark one, and the
      // rest keep the base shade.
      const tint =
        h < 0.2
          ? rgba(V.copper, 0.09)
          : h < 0.5
            ? 'rgba(255,232,170,0.06)'
            : h < 0.7
              ? 'rgba(60,34,20,0.06)'
              : '';
      if (tint) {
        c.fillStyle = tint;
        c.fillRect(x0, y0, W, COURSE);
      }
      c.drawImage(stamp, x0, y0, W, COURSE);
      // Points 9 units apart along the plate's top, ten of them on a 96 plate, each with about one
      // chance in ten of starting a streak.
      for (let rx = x0 + 6; rx < x0 + W - 3; rx += 9)
        if (hash2(rx, y0) < 0.1) streaks.push(rx, y0 + 7, hash2(rx, y0 + 1));
      if (whole) feature(c, V, hash2(5 * j + 1, 7 * r + 2), x0, y0, W, rivets);
    }
  }
}

/**
 * Each streak is three stacked pieces that grow narrower and fainter. The shares 0.35, 0.35 and
 * 0.3 add up to the whole: a seed of 0.5 gives a length of 22, split into 7.7, 7.7 and 6.6.
 */
function verdigris(c: Ctx, V: Variant, streaks: readonly number[]): void {
  for (let i = 0; i < streaks.length; i += 3) {
    const x = streaks[i];
    const y = streaks[i + 1];
    const len = 10 + streaks[i + 2] * 24;
    c.fillStyle = rgba(V.patina, 0.26);
    c.fillRect(x - 1, y, 2.2, 0.35 * len);
    c.fillStyle = rgba(V.patina, 0.15);
    c.fillRect(x - 0.8, y + 0.35 * len, 1.8, 0.35 * len);
    c.fillStyle = rgba(V.patina, 0.07);
    c.fillRect(x - 0.6, y + 0.7 * len, 1.4, 0.3 * len);
  }
}

function vents(c: Ctx, info: ChunkInfo, V: Variant, lv: WorksLevel): void {
  for (const v of lv.vents) {
    if (v.tx < info.tx0 || v.tx > info.tx1 || v.ty < info.ty0 || v.ty > info.ty1) continue;
    // The grille is 10 wide and stands 3 units in from the open face, whichever way that face
    // looks.
    const x = v.dir < 0 ? v.tx * T + 3 : (v.tx + 1) * T - 13;
    const y = v.ty * T + 4;
    rrect(c, x, y, 10, 22, 2);
    c.fillStyle = rgba(V.outline, 0.8);
    c.fill();
    c.strokeStyle = rgba(V.capMid, 0.9);
    c.lineWidth = 1.2;
    c.stroke();
    c.fillStyle = 'rgba(255,230,180,0.25)';
    for (const dy of [4, 8.5, 13, 17.5]) c.fillRect(x + 2, y + dy, 6, 1);
  }
}

// The rolled brass rail along a top run: an 8 px band shaded across its depth, a dark line under it, and the
// rivet points it carries. A ramp's rail is drawn cell by cell (`inSlopeCells`), so along a slope run it either
// draws (no `rivets`) or only lists its rivets.
function capRail(c: Ctx, V: Variant, r: Run, rivets: number[] | null): void {
  // The run's fourth entry is its slope direction; a flat run has none, or 0.
  const slope = r.length > 3 && r[3] !== 0;
  const stops = (g: CanvasGradient) => {
    g.addColorStop(0, rgba(V.lip));
    g.addColorStop(0.3, rgba(V.capMid));
    g.addColorStop(0.85, rgba(V.capLow));
    g.addColorStop(1, rgba(V.outline, 0.7));
  };
  if (!slope) {
    const x0 = r[0] * T;
    const x1 = (r[0] + r[2]) * T;
    const y = r[1] * T;
    const g = c.createLinearGradient(0, y, 0, y + 8);
    stops(g);
    c.fillStyle = g;
    c.fillRect(x0, y, x1 - x0, 8);
    c.fillStyle = rgba(V.outline, 0.5);
    c.fillRect(x0, y + 8, x1 - x0, 1.2);
    // Rivets sit 14 apart, starting 7 in and stopping 3 short of the end: a run 64 long gets them
    // at 7, 21, 35 and 49.
    for (let x = x0 + 7; x < x1 - 3; x += 14) rivets?.push(x, y + 4.4);
    return;
  }
  const [sx, sy, , , nx, ny] = slopeLine(r);
  if (!rivets) {
    const g = c.createLinearGradient(sx, sy, sx + nx * 8, sy + ny * 8);
    stops(g);
    slopeBand(c, r, 0, 8, 1);
    c.fillStyle = g;
    c.fill();
    slopeBand(c, r, 8, 9.2, 1);
    c.fillStyle = rgba(V.outline, 0.5);
    c.fill();
    return;
  }
  // A ramp falls or climbs at 45°, so a step along it is S45 each way with the sign from r[3], and
  // each of its tiles is T√2 long. The 4.4 along nx, ny sets the rivets as deep as on a flat rail.
  const ux = S45;
  const uy = r[3] * S45;
  const len = r[2] * T * Math.SQRT2;
  for (let d = 7; d < len - 3; d += 14) rivets.push(sx + ux * d + nx * 4.4, sy + uy * d + ny * 4.4);
}

/**
 * Left and bottom edges take the shadow colour, right and top the bright ones, so the plating
 * looks lit from the upper right.
 */
const brassLight = (V: Variant): readonly EdgeLight[] => [
  ['glow', 'left', 10, V.shadow, 0.5],
  ['line', 'left', 1.6, V.outline, 0.9],
  ['glow', 'bottom', 12, V.shadow, 0.65],
  ['line', 'bottom', 1.6, V.outline, 0.9],
  ['glow', 'right', 9, V.rimR, 0.45],
  ['line', 'right', 1.2, V.outline, 0.8],
  ['line', 'right', 1.3, V.rimR, 0.85, 1.2],
  ['glow', 'top', 16, V.lip, 0.4],
];

/**
 * The order is what layers the picture: base shade, plates, sheen, then streaks, plate rivets and
 * vents, then edge light, rails and rail rivets. The lip line comes last so that no rail covers
 * it.
 */
export function paintBrass(c: Ctx, info: ChunkInfo, V: Variant, lv: WorksLevel, sp: Sprites): void {
  columnShade(c, info, isBrass, V.brass, fogOf(V, lv));
  const streaks: number[] = [];
  const hatch: number[] = [];
  plating(c, info, V, sp, streaks, hatch);
  // Warm bands three tenths of (300, 600) apart, laid from the world's origin.
  worldSheen(c, ...rect(info), 90, 180, 3, (i) => (i === 1 ? WARM + '0.07)' : 'rgba(255,236,190,0)'));
  verdigris(c, V, streaks);
  discs(c, hatch, 1.8, 0, 0, 'rgba(58,30,16,0.55)');
  discs(c, hatch, 0.8, -0.4, -0.5, 'rgba(255,240,200,0.6)');
  vents(c, info, V, lv);
  const e = wholeEdgeRuns(info, isBrass);
  // Ramps are lit and railed cell by cell, so a ramp crossing a border comes out alike on both sides.
  const flat = { ...e, top: e.top.slice() };
  const light = brassLight(V);
  edgeLights(c, flat, light);
  const ramps = slopesOnly(e.slope);
  // The 16 equals the top glow, the widest entry in the light table, and exceeds the 9.2 that the
  // rail and its dark line take up.
  inSlopeCells(c, info, e.slope, 16, () => {
    edgeLights(c, ramps, light);
    for (const r of e.slope) capRail(c, V, r, null);
  });
  const rivets: number[] = [];
  // Flat runs are drawn and listed here. Slope runs were drawn in the cells above and now only add
  // their rivets, so all rail rivets end up over finished rails.
  for (const r of groundRuns(e)) capRail(c, V, r, rivets);
  discs(c, rivets, 1.6, 0, 0.4, rgba(V.outline, 0.5));
  discs(c, rivets, 0.9, 0, -0.3, rgba(V.lip, 0.9));
  edgeLine(c, flat.top, 'top', 1.4, V.lip, 1);
  inSlopeCells(c, info, e.slope, 2, () => edgeLine(c, e.slope, 'slope', 1.4, V.lip, 1));
}

const ironLight = (V: Variant): readonly EdgeLight[] => [
  ['glow', 'left', 10, [0, 0, 0], 0.45],
  ['line', 'left', 1.4, [0, 0, 0], 0.6],
  ['glow', 'bottom', 10, [0, 0, 0], 0.55],
  ['glow', 'right', 8, V.ironWarm, 0.16],
  ['glow', 'top', 8, V.ironHi, 0.3],
  ['line', 'top', 1.5, V.ironHi, 0.6],
];

export function paintIron(c: Ctx, info: ChunkInfo, V: Variant, lv: WorksLevel, sp: Sprites): void {
  columnShade(c, info, isIron, V.iron, fogOf(V, lv));
  const [X0, Y0, X1, Y1] = rect(info);
  const L = info.L;
  // The tile position is passed on as well because isIron rejects row 0, whatever tile stands
  // there.
  const ironAt = (px: number, py: number) => {
    const x = Math.floor(px / T);
    const y = Math.floor(py / T);
    return isIron(tileAt(L, x, y), x, y);
  };
  const bolts: number[] = [];
  for (let gy = Math.floor(Y0 / PANEL); gy * PANEL < Y1; gy++)
    for (let gx = Math.floor(X0 / PANEL); gx * PANEL < X1; gx++) {
      const x = gx * PANEL;
      const y = gy * PANEL;
      const a = x + 4;
      const b = x + PANEL - 4;
      const u = y + 4;
      const d = y + PANEL - 4;
      // One iron corner is enough to paint the whole panel with its four bolts.
      if (!ironAt(a, u) && !ironAt(b, u) && !ironAt(a, d) && !ironAt(b, d)) continue;
      const h = hash2(gx + 50, gy);
      // The same hash sets the shade and the grating, so grated panels are the lighter ones: 0.5
      // darkens by 0.10 and gets a grating, 0.8 darkens by 0.136 and stays solid.
      c.fillStyle = `rgba(0,0,0,${0.04 + 0.12 * h})`;
      c.fillRect(x, y, PANEL, PANEL);
      if (h < 0.55) c.drawImage(sp.grate, x + 4, y + 4, GRATE, GRATE);
      bolts.push(a, u, b, u, a, d, b, d);
    }
  c.fillStyle = 'rgba(0,0,0,0.6)';
  // Seams are 2 wide and centred on the panel borders. The <= includes a seam lying exactly on the
  // chunk's far edge, whose near half belongs to this chunk.
  for (let x = Math.floor(X0 / PANEL) * PANEL; x <= X1; x += PANEL) c.fillRect(x - 1, Y0, 2, Y1 - Y0);
  for (let y = Math.floor(Y0 / PANEL) * PANEL; y <= Y1; y += PANEL) c.fillRect(X0, y - 1, X1 - X0, 2);
  c.fillStyle = rgba(V.ironHi, 0.08);
  // Starts where the dark seam ends, one unit past the border, so the highlight lies beside the
  // seam and not on it.
  for (let x = Math.floor(X0 / PANEL) * PANEL; x <= X1; x += PANEL) c.fillRect(x + 1, Y0, 1, Y1 - Y0);
  for (let y = Math.floor(Y0 / PANEL) * PANEL; y <= Y1; y += PANEL) c.fillRect(X0, y + 1, X1 - X0, 1);
  c.fillStyle = 'rgba(0,0,0,0.55)';
  for (let i = 0; i < bolts.length; i += 2) c.fillRect(bolts[i] - 2, bolts[i + 1] - 2, 4, 4);
  c.fillStyle = rgba(V.ironHi, 0.3);
  for (let i = 0; i < bolts.length; i += 2) c.fillRect(bolts[i] - 1.6, bolts[i + 1] - 1.6, 2, 1.2);
  // Odd stops are faintly lit and even ones fully clear, which turns the sheen into separate
  // bands.
  worldSheen(c, X0, Y0, X1, Y1, 260, 520, 8, (i) => rgba(V.ironHi, i % 2 ? 0.07 : 0));
  const e = wholeEdgeRuns(info, isIron);
  const light = ironLight(V);
  edgeLights(c, { ...e, top: e.top.slice() }, light);
  // The depth of 8 matches the top glow in the iron light table, as the 16 does for brass.
  slopeLights(c, info, e.slope, 8, light);
}
