// The cached level art: precast panels with a steel cap and a neon trim tube on the hookable ground, black
// curtain-wall glass where the hook glances off, and the megastructure's underside along row 0.
import { SMOOTH, SOLID } from '../../../sim/level';
import { T } from '../../../sim/tuning';
import { paintMaterial } from '../../kit/material';
import { chunkEdgeRuns, edgeLights, slopeLights, wholeEdgeRuns, type EdgeLight } from '../../kit/ground';
import { columnShade } from '../../kit/columns';
import type { ChunkInfo, RGB } from '../../themes';
import { tileAt } from '../../kit/tiles';
import { hash2, rgba } from '../../kit/toolkit';
import type { Neon } from './rows';
import { NEON } from './variants';

type Ctx = CanvasRenderingContext2D;

/**
 * Height of the fog at the level's foot, in tile rows.
 */
const FOG_ROWS = 13;
// The concrete's slanted bands (ramp trim) cross chunk borders: its scratch reaches this far (device px) past
// the chunk so the canvas edge does not cut them.
const EDGE_GUARD = 16;
const INK: RGB = [18, 14, 44];
const SHADOW = 'rgba(28,22,60,0.5)';
/**
 * The three tests decide which tiles each material covers. Row 0 belongs to the ceiling whatever
 * its code, so glass leaves it out; concrete may still match there and is painted over by the
 * ceiling afterwards.
 */
const isConcrete = (code: number) => code === SOLID;
const isGlass = (code: number, _x: number, y: number) => code === SMOOTH && y > 0;
const isRoof = (_code: number, _x: number, y: number) => y === 0;

// The chunk's world rectangle: its tiles with their one-tile margin.
function bounds(info: ChunkInfo): [number, number, number, number] {
  // The last tile index is inclusive, so 1 is added to reach its far edge. With 32-pixel tiles,
  // columns 4 to 12 span 128 to 416.
  return [info.tx0 * T, info.ty0 * T, (info.tx1 + 1) * T, (info.ty1 + 1) * T];
}

/**
 * Paints concrete, then glass, then the ceiling, which has to come last to cover any concrete in
 * row 0. The details are placed by world grid cell and hash, not by chunk, so that neighbouring
 * chunks agree along their border.
 */
export function paintChunk(n: Neon, cc: Ctx, info: ChunkInfo): void {
  paintMaterial(cc, info, isConcrete, 3, (c) => shadeConcrete(n, c, info), EDGE_GUARD);
  paintMaterial(cc, info, isGlass, 2, (c) => shadeGlass(n, c, info));
  // Chunks that start below row 0 have no ceiling to paint.
  if (info.ty0 <= 0) {
    const [X0, , X1] = bounds(info);
    paintMaterial(cc, info, isRoof, 0, (c) => paintCeiling(n, c, X0, X1));
  }
}

/**
 * Fog begins 13 rows above the level's bottom and spans down to it. With a bottom at 1000 and
 * 32-pixel tiles it starts at 584. Before a level is entered the bottom counts as 0.
 */
function fogOf(n: Neon, amount: number) {
  const bottom = n.lv ? n.lv.bottom : 0;
  return { color: n.V.fog, from: bottom - FOG_ROWS * T, span: FOG_ROWS * T, amount };
}

// A soft disc: a radial gradient from the colour at alpha a to transparent at radius r.
function blotch(c: Ctx, x: number, y: number, r: number, rgb: RGB, a: number): void {
  const g = c.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, rgba(rgb, a));
  g.addColorStop(1, rgba(rgb, 0));
  c.fillStyle = g;
  // The square just encloses the disc; its corners lie past r, where the gradient is already
  // clear.
  c.fillRect(x - r, y - r, 2 * r, 2 * r);
}

/**
 * Builds the concrete in layers, each over the last: shade, stains, coloured spill, panels, grain,
 * streaks, fittings and edge light. The edges come last so that no stain or joint dulls the neon
 * trim.
 */
function shadeConcrete(n: Neon, c: Ctx, info: ChunkInfo): void {
  const V = n.V;
  const core = V.key === 'core';
  const [X0, Y0, X1, Y1] = bounds(info);
  columnShade(c, info, isConcrete, V.conc, fogOf(n, 0.35));
  for (let py = Math.floor(Y0 / 96) - 1; py <= Math.floor(Y1 / 96); py++)
    for (let px = Math.floor(X0 / 96) - 1; px <= Math.floor(X1 / 96); px++) {
      // One hash picks both tone and size. Dark stains have radii from 34 up to about 74 and pale
      // ones carry on from there to 98, so the pale ones are larger as well as fainter.
      const h = hash2(7 * px + 1, 11 * py + 3);
      const x = 96 * px + 96 * hash2(px, py + 40);
      const y = 96 * py + 96 * hash2(px + 40, py);
      if (h < 0.62) blotch(c, x, y, 34 + 64 * h, [24, 20, 60], 0.16);
      else blotch(c, x, y, 34 + 64 * h, [214, 224, 255], 0.07);
    }
  for (let py = Math.floor(Y0 / 192) - 1; py <= Math.floor(Y1 / 192); py++)
    for (let px = Math.floor(X0 / 192) - 1; px <= Math.floor(X1 / 192); px++) {
      const h = hash2(13 * px + 5, 17 * py + 9);
      // Most cells stay empty. The rest split by the same hash: below 0.12 cyan, below 0.22
      // violet, up to 0.3 amber.
      if (h > 0.3) continue;
      const col = h < 0.12 ? NEON.cyan : h < 0.22 ? NEON.violet : NEON.amber;
      const x = 192 * px + 192 * hash2(px, py + 60);
      const y = 192 * py + 192 * hash2(px + 60, py);
      blotch(c, x, y, 70 + 80 * hash2(px, py + 61), col, 0.13);
    }
  panels(n, c, X0, Y0, X1, Y1);
  if (core) grain(c, X0, Y0, X1, Y1);
  streaks(n, c, info, Y0, Y1);
  fittings(n, c, info);
  concreteEdges(n, c, info);
}

/**
 * Lays the precast grid row by row, with a tint, side joints and perhaps bolt holes for each
 * panel, then the joint along the row's top.
 */
function panels(n: Neon, c: Ctx, X0: number, Y0: number, X1: number, Y1: number): void {
  const { panelW: W, panelH: H, key } = n.V;
  const city = key === 'city';
  const inset = city ? 11 : 6;
  const hole = city ? 1.4 : 1.2;
  for (let py = Math.floor(Y0 / H) - 1; py <= Math.floor(Y1 / H); py++) {
    // City rows are staggered by half a panel, like brickwork. Testing against 0 also catches
    // negative odd rows, where the remainder is -1.
    const shift = city && py % 2 !== 0 ? W / 2 : 0;
    const y = py * H;
    const holes: number[] = [];
    // The shift is taken off before dividing, so the columns found are those of the staggered row.
    for (let px = Math.floor((X0 - shift) / W) - 1; px <= Math.floor((X1 - shift) / W); px++) {
      const x = px * W + shift;
      const h = hash2(3 * px + 11, 5 * py + 7);
      // The hash tints a panel light or dark. A value of 0.4 gives pale at alpha 0.032, and 0.9
      // gives dark at 0.064.
      c.fillStyle = h < 0.5 ? rgba([230, 236, 255], 0.08 * h) : rgba([30, 24, 70], 0.16 * (h - 0.5));
      c.fillRect(x, y, W, H);
      c.fillStyle = SHADOW;
      c.fillRect(x - 0.5, y, 1, H);
      c.fillStyle = 'rgba(230,236,255,0.13)';
      c.fillRect(x + 0.5, y, 0.8, H);
      // Four corners are stored as flat x, y pairs, so a whole row's holes can be filled in one
      // go.
      if (h > 0.3)
        holes.push(
          x + inset,
          y + inset,
          x + W - inset,
          y + inset,
          x + inset,
          y + H - inset,
          x + W - inset,
          y + H - inset,
        );
    }
    if (holes.length) drawBoltHoles(c, holes, hole);
    // The joint straddles the row's top edge, so it is drawn once the panels on both sides of it
    // are filled. That relies on rows going from top to bottom.
    c.fillStyle = SHADOW;
    c.fillRect(X0, y - 0.5, X1 - X0, 1);
    c.fillStyle = 'rgba(230,236,255,0.14)';
    c.fillRect(X0, y + 0.5, X1 - X0, 0.8);
  }
}

// The bolt holes at the given centres, radius r, each with a glint below it.
function drawBoltHoles(c: Ctx, holes: readonly number[], r: number): void {
  c.fillStyle = 'rgba(28,22,60,0.32)';
  c.beginPath();
  for (let i = 0; i < holes.length; i += 2) {
    // Moving to the arc's start opens a new subpath; without it a line would join each hole to the
    // one before.
    c.moveTo(holes[i] + r, holes[i + 1]);
    c.arc(holes[i], holes[i + 1], r, 0, Math.PI * 2);
  }
  c.fill();
  c.fillStyle = 'rgba(230,236,255,0.12)';
  for (let i = 0; i < holes.length; i += 2) c.fillRect(holes[i] - 1.1, holes[i + 1] + 1.1, 2.2, 0.7);
}

// World 8's brushed steel: a hairline every 3 pixels, light or dark by its row.
function grain(c: Ctx, X0: number, Y0: number, X1: number, Y1: number): void {
  // Starting on a multiple of 3 keeps the hairlines in step across chunks: a top of 100 starts at
  // 99.
  for (let y = Math.floor(Y0 / 3) * 3; y <= Y1; y += 3) {
    const h = hash2(y, 404);
    c.fillStyle = h < 0.5 ? rgba([230, 236, 255], 0.1 * h) : rgba([20, 14, 50], 0.14 * (h - 0.5));
    c.fillRect(X0, y, X1 - X0, 1);
  }
}

/**
 * Stains that run down from the panel joints, with up to two for each tile column and joint. They
 * are placed over the panels so that they cross the seams.
 */
function streaks(n: Neon, c: Ctx, info: ChunkInfo, Y0: number, Y1: number): void {
  const H = n.V.panelH;
  // Starts four panel rows up, since a streak can be 154 pixels long and may begin at a joint
  // above the chunk.
  for (let py = Math.floor(Y0 / H) - 4; py <= Math.floor(Y1 / H); py++)
    for (let x = info.tx0 - 1; x <= info.tx1; x++)
      for (let k = 0; k < 2; k++) {
        const h = hash2(7 * x + 3 + 101 * k, 13 * py + 1);
        if (h > 0.42) continue;
        const sx = 32 * x + 32 * hash2(x + 50 * k, py + 77);
        const sy = py * H + 1;
        const len = 24 + 130 * hash2(x + 9, py + k);
        const w = 0.8 + 2.6 * hash2(x, py + 5 + k);
        const pale = hash2(x, 3 * py + k) < 0.3;
        const rgb: RGB = pale ? [220, 230, 255] : [26, 20, 60];
        const g = c.createLinearGradient(0, sy, 0, sy + len);
        // A dark streak's strength grows with its hash, from 0.12 to about 0.25 at the 0.42
        // cut-off. Pale ones stay at 0.1.
        g.addColorStop(0, rgba(rgb, pale ? 0.1 : 0.12 + 0.3 * h));
        g.addColorStop(1, rgba(rgb, 0));
        c.fillStyle = g;
        c.fillRect(sx, sy, w, len);
      }
}

/**
 * Scatters small marks over each solid tile and, on a few tiles well inside the mass, adds a vent,
 * a status light or a crack. Specks are gathered first and filled at the end, so each tone costs
 * one fill and lies over the fittings.
 */
function fittings(n: Neon, c: Ctx, info: ChunkInfo): void {
  const L = info.L;
  const solid = (x: number, y: number) => tileAt(L, x, y) === SOLID;
  const dark: number[] = [];
  const pale: number[] = [];
  for (let y = info.ty0; y <= info.ty1; y++)
    for (let x = info.tx0; x <= info.tx1; x++) {
      if (!solid(x, y)) continue;
      for (let i = 0; i < 8; i++) {
        const h = hash2(8 * x + i, 8 * y + 1);
        const list = h < 0.6 ? dark : pale;
        // Four numbers for each speck: x, y, width, height. The reader in specks steps by four to
        // match.
        list.push(
          32 * x + 32 * hash2(8 * x + i, 8 * y + 2),
          32 * y + 32 * hash2(8 * x + i, 8 * y + 3),
          0.8 + h,
          0.8 + 0.7 * h,
        );
      }
      // Fittings need solid tiles on both sides and two above, which keeps them off the walls and
      // the trimmed floor edge.
      if (!(solid(x, y - 1) && solid(x, y - 2) && solid(x - 1, y) && solid(x + 1, y))) continue;
      // One draw decides between the fittings, in bands 0.03, 0.015 and 0.015 wide, so a tile gets
      // at most one and about 94 in 100 get none.
      const r = hash2(5 * x + 1, 3 * y + 7);
      if (r < 0.03) vent(c, 32 * x + 5, 32 * y + 9);
      else if (r < 0.045) statusBox(n, c, x, y);
      else if (r > 0.985) crack(c, x, y);
    }
  specks(c, dark, 'rgba(26,20,60,0.22)');
  specks(c, pale, 'rgba(230,236,255,0.16)');
}

function specks(c: Ctx, list: readonly number[], color: string): void {
  c.fillStyle = color;
  c.beginPath();
  for (let i = 0; i < list.length; i += 4) c.rect(list[i], list[i + 1], list[i + 2], list[i + 3]);
  c.fill();
}

function vent(c: Ctx, x: number, y: number): void {
  c.fillStyle = 'rgba(22,18,48,0.7)';
  c.fillRect(x, y, 22, 13);
  c.fillStyle = 'rgba(200,210,240,0.2)';
  for (const dy of [2, 5, 8, 11]) c.fillRect(x + 1, y + dy, 20, 1);
  c.fillStyle = 'rgba(230,236,255,0.22)';
  c.fillRect(x, y + 13, 22, 1);
  // A grime stain hanging from the vent's lower lip. The gradient is one pixel longer than the
  // fill, so the stain has all but faded where it stops.
  const g = c.createLinearGradient(0, y + 14, 0, y + 14 + 47);
  g.addColorStop(0, 'rgba(26,20,60,0.3)');
  g.addColorStop(1, 'rgba(26,20,60,0)');
  c.fillStyle = g;
  c.fillRect(x + 2, y + 14, 18, 46);
}

function statusBox(n: Neon, c: Ctx, x: number, y: number): void {
  // The offset runs from 10 to 22, so the 8 by 6 box stays inside its tile. The swapped hash
  // arguments give x and y separate offsets off the diagonal.
  const px = 32 * x + 10 + 12 * hash2(x, y);
  const py = 32 * y + 10 + 12 * hash2(y, x);
  c.fillStyle = 'rgba(22,18,48,0.75)';
  c.fillRect(px - 3, py - 2, 8, 6);
  c.fillStyle = hash2(x, y + 3) < 0.5 ? 'rgba(255,190,90,0.95)' : rgba(n.V.trim, 0.95);
  c.fillRect(px - 1, py, 2, 2);
}

function crack(c: Ctx, x: number, y: number): void {
  let px = 32 * x + 32 * hash2(x, y + 11);
  let py = 32 * y + 3;
  c.strokeStyle = 'rgba(22,18,50,0.4)';
  c.lineWidth = 0.9;
  c.beginPath();
  c.moveTo(px, py);
  // Each of four steps goes 5 to 11 down and at most 4.5 sideways, so a crack is 20 to 44 pixels
  // tall and may run on into the tile below.
  for (let j = 0; j < 4; j++) {
    px += 9 * (hash2(x + j, 5 * y) - 0.5);
    py += 5 + 6 * hash2(3 * x + j, y);
    c.lineTo(px, py);
  }
  c.stroke();
  // Back to the canvas default, so a later stroke does not inherit the crack's width.
  c.lineWidth = 1;
}

/**
 * The numbers depend on each other. On the sides and bottom, each trim line is offset by the width
 * of the ink line before it, such as 1.4 on the left, so the two sit edge to edge. On top, the
 * tube covers 1.6 to 3.8 and its white core 2.25 to 3.15, both centred on 2.7 within the 5-pixel
 * cap. A glow wider than 46 would also need the two reaches in concreteEdges raised.
 */
const concreteLight = (trim: RGB): readonly EdgeLight[] => [
  ['glow', 'bottom', 16, [18, 14, 46], 0.7],
  ['glow', 'left', 10, [30, 24, 70], 0.4],
  ['glow', 'right', 10, [170, 200, 255], 0.22],
  ['glow', 'top', 46, [190, 210, 255], 0.16],
  ['glow', 'top', 16, trim, 0.26],
  ['line', 'left', 1.4, INK, 0.85, 0],
  ['line', 'bottom', 1.6, INK, 0.9, 0],
  ['line', 'right', 1.2, INK, 0.8, 0],
  ['line', 'left', 1, trim, 0.4, 1.4],
  ['line', 'right', 1, trim, 0.4, 1.2],
  ['line', 'bottom', 1, trim, 0.35, 1.6],
  ['line', 'top', 5, [54, 56, 86], 1, 0],
  ['line', 'top', 1, [190, 200, 235], 0.7, 0],
  ['line', 'top', 2.2, trim, 1, 1.6],
  ['line', 'top', 0.9, [235, 255, 255], 1, 2.25],
  ['line', 'top', 1, INK, 0.5, 5],
];

function concreteEdges(n: Neon, c: Ctx, info: ChunkInfo): void {
  const trim = n.V.trim;
  // Found as far out as the widest glow (46 px) reaches, so a face past the border lights both chunks.
  const e = chunkEdgeRuns(info.L, isConcrete, info, 46);
  const lights = concreteLight(trim);
  // Ramps are lit from their whole runs, cell by cell, so a ramp crossing a border is lit alike on both sides.
  e.top.slope = undefined;
  edgeLights(c, e, lights);
  // The ordinary pass above was given no ramp tops, so ramps get their lights once, here. Levels
  // without slopes skip the search.
  if (info.L.slopes) slopeLights(c, info, wholeEdgeRuns(info, isConcrete).slope, 46, lights);
}

/**
 * Horizontal run of one sheen repeat along the gradient's line, in world pixels. The line falls
 * half as far, which gives the bands their slant.
 */
const P = 520;

/**
 * No glow here is wider than 10, which matches the reach shadeGlass asks for when it looks for
 * edges.
 */
const GLASS_LIGHT: readonly EdgeLight[] = [
  ['glow', 'top', 10, [150, 140, 240], 0.22],
  ['glow', 'bottom', 10, [0, 0, 0], 0.5],
  ['line', 'top', 1.2, [200, 196, 255], 0.65],
  ['line', 'left', 1, [150, 140, 240], 0.22],
  ['line', 'right', 1, [150, 140, 240], 0.14],
];

/**
 * Layers the curtain wall from the back forwards: shade, sheen, smears and glints, then the frame
 * bars over them, then small reflected windows and the edge light. The bars follow the glints so
 * that the reflections seem to lie in the panes.
 */
function shadeGlass(n: Neon, c: Ctx, info: ChunkInfo): void {
  const [X0, Y0, X1, Y1] = bounds(info);
  columnShade(c, info, isGlass, n.V.glass, fogOf(n, 0.25));
  // The sheen repeats every 2.5P of 2x + y: its start steps by whole repeats (1.25P in x) and it runs for as
  // many repeats as the chunk needs, so neighbouring chunks lay the same bands.
  const d0 = 1.25 * P * (Math.floor((X0 + Y0 / 2) / (1.25 * P)) - 1);
  // Divides the distance in 2x + y from the start to the bottom right corner by one repeat. For a
  // chunk from 0 to 416 both ways, d0 is -650 and (2132 + 416) / 1300 is 1.96, which rounds up to
  // 2 and is then raised to the minimum of 4.
  const reps = Math.max(4, Math.ceil((2 * (X1 - d0) + Y1) / (2.5 * P)));
  const g = c.createLinearGradient(d0, 0, d0 + reps * P, (reps * P) / 2);
  // Four stops for each repeat: clear, violet, faint blue, clear. The final stop is clear too, so
  // the colour extended past the gradient's end adds nothing.
  for (let k = 0; k <= 4 * reps; k++)
    g.addColorStop(
      k / (4 * reps),
      k % 4 === 1 ? 'rgba(150,140,255,0.15)' : k % 4 === 2 ? 'rgba(120,200,255,0.06)' : 'rgba(150,140,255,0)',
    );
  c.fillStyle = g;
  c.fillRect(X0, Y0, X1 - X0, Y1 - Y0);
  smears(c, info, Y0, Y1);
  speculars(c, X0, Y0, X1, Y1);
  c.fillStyle = 'rgba(0,0,0,0.55)';
  // Bars stand on each 32-pixel column line and lie on each 64-pixel row line, so a pane is one
  // tile wide and two tall. Each is 1.6 thick and centred on its line; the pale lines below start
  // at 0.8, just where the dark ends.
  for (let x = Math.ceil(X0 / 32) * 32; x <= X1; x += 32) c.fillRect(x - 0.8, Y0, 1.6, Y1 - Y0);
  for (let y = Math.ceil(Y0 / 64) * 64; y <= Y1; y += 64) c.fillRect(X0, y - 0.8, X1 - X0, 1.6);
  c.fillStyle = 'rgba(160,150,255,0.08)';
  for (let x = Math.ceil(X0 / 32) * 32; x <= X1; x += 32) c.fillRect(x + 0.8, Y0, 0.8, Y1 - Y0);
  for (let y = Math.ceil(Y0 / 64) * 64; y <= Y1; y += 64) c.fillRect(X0, y + 0.8, X1 - X0, 0.8);
  reflectedWindows(c, info);
  const e = chunkEdgeRuns(info.L, isGlass, info, 10);
  edgeLights(c, e, GLASS_LIGHT);
}

// Neon from across the street, smeared down a glass column.
function smears(c: Ctx, info: ChunkInfo, Y0: number, Y1: number): void {
  for (let x = info.tx0; x <= info.tx1; x++) {
    // The hash takes the column alone, so a column keeps its colour, or its lack of one, all the
    // way down through every chunk.
    const h = hash2(3 * x + 5, 919);
    if (h > 0.4) continue;
    const col = h < 0.15 ? NEON.cyan : h < 0.28 ? NEON.violet : NEON.amber;
    const left = 32 * x + 20 * hash2(x, 920);
    const w = 4 + 10 * hash2(x, 921);
    // A smear can start 200 into its 400-pixel cell and run for 240, ending 40 inside the next
    // one. The cell above is therefore drawn too.
    for (let k = Math.floor(Y0 / 400) - 1; k <= Math.floor(Y1 / 400); k++) {
      const y = 400 * k + 200 * hash2(x, k);
      const len = 80 + 160 * hash2(k, x);
      const g = c.createLinearGradient(0, y, 0, y + len);
      // Clear at both ends and strongest halfway, so a smear has no hard start or stop.
      g.addColorStop(0, rgba(col, 0));
      g.addColorStop(0.5, rgba(col, 0.18));
      g.addColorStop(1, rgba(col, 0));
      c.fillStyle = g;
      c.fillRect(left, y, w, len);
    }
  }
}

function speculars(c: Ctx, X0: number, Y0: number, X1: number, Y1: number): void {
  c.lineCap = 'butt';
  for (let py = Math.floor(Y0 / 64); py <= Math.ceil(Y1 / 64); py++)
    for (let px = Math.floor(X0 / 32); px <= Math.ceil(X1 / 32); px++) {
      // Panes are picked by their own grid index, so about three in ten carry a glint.
      if (hash2(7 * px + 1, 3 * py + 2) > 0.3) continue;
      const x0 = 32 * px;
      const y0 = 64 * py;
      const o = 8 + 30 * hash2(px, py + 31);
      c.save();
      c.beginPath();
      c.rect(x0, y0, 32, 64);
      // The strokes run from 4 pixels left of the pane to 4 past its right side, which keeps their
      // blunt ends out of sight. The clip stops them at the frame, and the restore lifts it before
      // the next pane.
      c.clip();
      c.beginPath();
      c.moveTo(x0 - 4, y0 + o + 24);
      c.lineTo(x0 + 36, y0 + o - 14);
      c.strokeStyle = 'rgba(220,225,255,0.13)';
      c.lineWidth = 5;
      c.stroke();
      c.beginPath();
      c.moveTo(x0 - 4, y0 + o + 33);
      c.lineTo(x0 + 36, y0 + o - 5);
      c.strokeStyle = 'rgba(230,235,255,0.2)';
      c.lineWidth = 1.2;
      c.stroke();
      c.restore();
    }
}

/**
 * Small lit windows snapped to a grid of 6 by 5 places in each glass tile, so they read as a
 * distant facade. The last place ends at 27.5 across and 28.6 down, clear of the tile's edge. Two
 * of the three tries may land on the same place and simply overlap.
 */
function reflectedWindows(c: Ctx, info: ChunkInfo): void {
  const L = info.L;
  for (let y = info.ty0; y <= info.ty1; y++)
    for (let x = info.tx0; x <= info.tx1; x++) {
      // The row has to be passed along with the code, because the glass test rejects row 0.
      if (!isGlass(tileAt(L, x, y), x, y)) continue;
      for (let k = 0; k < 3; k++) {
        const h = hash2(5 * x + k, 9 * y + 2);
        if (h > 0.5) continue;
        c.fillStyle =
          h < 0.2 ? 'rgba(255,196,120,0.17)' : h < 0.35 ? 'rgba(120,220,255,0.17)' : 'rgba(170,160,255,0.14)';
        c.fillRect(
          32 * x + 3 + 4.5 * Math.floor(6 * hash2(x, 3 * y + k)),
          32 * y + 4 + 5.5 * Math.floor(5 * hash2(y, 3 * x + k)),
          2,
          2.6,
        );
      }
      // A rare bright point, on about 6 tiles in 100.
      if (hash2(11 * x, 7 * y) <= 0.06) {
        c.fillStyle = 'rgba(230,235,255,0.5)';
        c.fillRect(32 * x + 4 + 22 * hash2(x, 2 * y), 32 * y + 4 + 22 * hash2(y, 2 * x), 1.2, 1.2);
      }
    }
}

// Row 0: the megastructure's underside with a truss, a flange and recessed lamps on a 224-pixel grid.
export const LAMP_GRID = 224;

/**
 * Paints row 0 from back to front: backing, truss, flange, then lamps set into the flange. The
 * lamps cover y = 25 to 31 of a flange that spans 23 to 32, so they would vanish if painted
 * earlier.
 */
export function paintCeiling(n: Neon, c: Ctx, X0: number, X1: number): void {
  const W = X1 - X0;
  const g = c.createLinearGradient(0, 0, 0, T);
  g.addColorStop(0, '#0c0a1a');
  g.addColorStop(0.7, '#1a1630');
  g.addColorStop(1, '#262240');
  c.fillStyle = g;
  c.fillRect(X0, 0, W, T);
  paintTruss(c, X0, X1);
  paintFlange(c, X0, X1);
  // The last grid line at or before the chunk's left side: 500 gives 448. A lamp ends 132 into its
  // 224-pixel cell, so starting one cell earlier would add nothing.
  const l0 = Math.floor(X0 / LAMP_GRID) * LAMP_GRID;
  c.fillStyle = '#06050c';
  for (let x = l0; x <= X1; x += LAMP_GRID) c.fillRect(x + 80, 25, 52, 6);
  c.fillStyle = n.V.key === 'city' ? '#d8ecff' : '#c8b8ff';
  // The lit strip is inset 2 pixels at each end of its dark recess, which leaves a rim around it.
  for (let x = l0; x <= X1; x += LAMP_GRID) c.fillRect(x + 82, 27, 48, 3);
}

// The truss's zigzag and its posts on a 96-pixel grid.
function paintTruss(c: Ctx, X0: number, X1: number): void {
  const s0 = Math.floor(X0 / 96) * 96;
  // 1.4 px bars filled as bands rather than stroked, since a stroke cut by the chunk's edge comes out a shade
  // apart from the same stroke drawn whole; 0.76 is half the bar's height at its slope.
  c.fillStyle = 'rgba(70,64,110,0.55)';
  c.beginPath();
  for (let x = s0 - 96; x <= X1; x += 96) {
    // One closed band for each span: down and up along the upper edge, then back along the lower
    // edge 1.52 below it.
    c.moveTo(x, 2 - 0.76);
    c.lineTo(x + 48, 23 - 0.76);
    c.lineTo(x + 96, 2 - 0.76);
    c.lineTo(x + 96, 2 + 0.76);
    c.lineTo(x + 48, 23 + 0.76);
    c.lineTo(x, 2 + 0.76);
    c.closePath();
  }
  c.fill();
  c.fillStyle = '#100e1e';
  // Posts are centred on the grid lines where the zigzag peaks, and are drawn after it to hide
  // where the spans join.
  for (let x = s0; x <= X1; x += 96) c.fillRect(x - 4, 0, 8, 24);
  c.fillStyle = 'rgba(110,100,160,0.25)';
  for (let x = s0; x <= X1; x += 96) c.fillRect(x + 3, 0, 1, 24);
}

// The flange under the truss, its lit edge, its shadow line and a row of rivets.
function paintFlange(c: Ctx, X0: number, X1: number): void {
  const W = X1 - X0;
  c.fillStyle = '#2c2846';
  c.fillRect(X0, 23, W, 9);
  c.fillStyle = 'rgba(150,140,210,0.35)';
  c.fillRect(X0, 23, W, 1);
  c.fillStyle = '#0a0816';
  c.fillRect(X0, 30.5, W, 1.5);
  c.fillStyle = 'rgba(160,150,220,0.4)';
  c.beginPath();
  // Rivets sit on a 12-pixel world grid and are gathered in one path for a single fill.
  for (let x = Math.floor(X0 / 12) * 12; x <= X1; x += 12) c.rect(x + 5, 26.5, 1.4, 1.4);
  c.fill();
}
