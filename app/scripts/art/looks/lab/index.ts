// The lab: tutorial and test rooms as a test chamber. White hookable panels with a cyan light strip,
// gunmetal where the hook glances off, red energy blades, a hexagon back wall and lamp shafts.
// Nothing here is exported but what the tests read; the registration is the look's only way out.
import { AIR, CRUMBLE, SMOOTH, SOLID, type BuiltLevel, type Rect } from '../../../sim/level';
import { T } from '../../../sim/tuning';
import {
  edgeGlow,
  edgeLights,
  edgeLine,
  edgeRuns,
  strokeGround,
  tileEdge,
  wholeEdgeRuns,
  type EdgeLight,
} from '../../kit/ground';
import { paintMaterial } from '../../kit/material';
import { LAB_SKY } from './sky';
import { emit } from '../../kit/particles';
import { rnd } from '../../state';
import {
  registerTheme,
  type Camera,
  type ChunkInfo,
  type Light,
  type RGB,
  type SceneView,
  type Theme,
} from '../../themes';
import { columnStrips, groundRuns, occludeTiles, tileAt, type Run } from '../../kit/tiles';
import { ctx2d, hash2, newCanvas, rgba, type RampStop } from '../../kit/toolkit';
import {
  classHazards,
  drawTurned,
  hazardDir,
  topUpAmbient,
  type HazardDir,
  type HazardTile,
} from '../../kit/looks';

type Ctx = CanvasRenderingContext2D;
type Dir = HazardDir;

interface LabLevel {
  L: BuiltLevel;
  hazards: HazardTile[];
  tops: Run[];
  spot: { x: number; y: number; score: number } | null;
  chamber: string;
}

interface Blades {
  up: CanvasImageSource;
  block: CanvasImageSource;
  s: number;
}

// Panel colour by depth below the surface, in tiles.
const PANEL: readonly RampStop[] = [
  [0, [226, 233, 240]],
  [1, [205, 214, 225]],
  [4, [180, 191, 205]],
  [10, [156, 168, 186]],
];
const PANEL_DEPTH = 10;
const ROT: Record<Dir, number> = { up: 0, right: Math.PI / 2, down: Math.PI, left: -Math.PI / 2, block: 0 };
const FACE = 'Bahnschrift, "Segoe UI", sans-serif';
const WHITE: RGB = [255, 255, 255];
const BLACK: RGB = [0, 0, 0];
const DUST_COUNT = 45;
const DUST_TAG = 'lab-dust';

let lv: LabLevel | null = null;
let blades: Blades | null = null;
const light: Light = { x: 0, y: 0 };

const isPanel = (code: number) => code === SOLID;
const isGunmetal = (code: number) => code === SMOOTH;
const isBase = (code: number) => code === SOLID || code === SMOOTH || code === CRUMBLE;

// Which way each blade points: away from the tile it stands on; columns of blades are blocks.
function bladeDir(L: BuiltLevel, x: number, y: number): Dir {
  return hazardDir(L, x, y, isBase);
}

// The bare wall patch for the chamber number: 9 × 6 tiles clear with a one-tile margin.
function chamberSpot(L: BuiltLevel): LabLevel['spot'] {
  let best: LabLevel['spot'] = null;
  for (let y = 4; y + 6 < L.h - 1; y++) {
    for (let x = 2; x + 9 < L.w - 1; x++) {
      if (!clearBlock(L, x, y)) continue;
      const score = y + 0.35 * Math.abs(x + 4.5 - 0.62 * L.w);
      if (!best || score < best.score) best = { x, y, score };
    }
  }
  return best;
}

function clearBlock(L: BuiltLevel, x: number, y: number): boolean {
  for (let yy = y - 1; yy <= y + 6; yy++)
    for (let xx = x - 1; xx <= x + 9; xx++) if (tileAt(L, xx, yy) !== AIR) return false;
  return true;
}

function chamberLabel(id: string): string {
  return /^T\d+$/.test(id) ? id.slice(1).padStart(2, '0') : id;
}

function enter(L: BuiltLevel): void {
  lv = {
    L,
    hazards: classHazards(L, isBase),
    tops: groundRuns(edgeRuns(L, isPanel, 0, 0, L.w - 1, L.h - 1)),
    spot: chamberSpot(L),
    chamber: chamberLabel(L.def.id ?? ''),
  };
  blades = null;
}

function skyFallback(ctx: Ctx, cam: Pick<Camera, 'cw' | 'ch'>): void {
  const g = ctx.createLinearGradient(0, 0, 0, cam.ch);
  g.addColorStop(0, '#08101e');
  g.addColorStop(1, '#040810');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, cam.cw, cam.ch);
}

function lightAt(cam: Camera): Light {
  light.x = cam.cw / 2;
  light.y = -0.35 * cam.ch;
  return light;
}

function setWorld(ctx: Ctx, cam: Camera, k: number): void {
  ctx.setTransform(cam.s * k, 0, 0, cam.s * k, cam.ox * k, cam.oy * k);
}

// The lamps' range of the view, in lamp numbers.
function lampRange(cam: Camera): [number, number] {
  return [Math.floor(cam.x0 / 320) - 1, Math.ceil(cam.x1 / 320) + 1];
}

// The wall as it stands: the ribs' bodies, the chamber number and the lamp housings. The ribs' lights, drawn
// after it, reach nothing of it but the ribs under them: the lights sit at y 96–100, the lamps at the room's top
// tile and the chamber text four tiles down or more.
function still(ctx: Ctx, cam: Camera): void {
  const [lamp0, lamp1] = lampRange(cam);
  setWorld(ctx, cam, 1);
  drawRibs(ctx, cam);
  drawChamber(ctx);
  for (let i = lamp0; i <= lamp1; i++) {
    const x = 320 * i + 160;
    ctx.fillStyle = '#1a2a3e';
    ctx.fillRect(x - 76, T - 2, 152, 8);
    ctx.fillStyle = '#eaf8ff';
    ctx.fillRect(x - 70, T + 3, 140, 3);
  }
}

// What of the wall moves or glows: the lamps' shafts, the ribs' lights and the lamps' glow.
function background(ctx: Ctx, gctx: Ctx, rctx: Ctx, cam: Camera): void {
  ctx.save();
  gctx.save();
  rctx.save();
  const s = cam.s;
  const [lamp0, lamp1] = lampRange(cam);
  rctx.fillStyle = 'rgb(200,235,255)';
  for (let i = lamp0; i <= lamp1; i++) {
    const X = (320 * i + 160) * s + cam.ox;
    const Y = (T + 6) * s + cam.oy;
    rctx.fillRect((X - 50 * s) / 4, (Y - 8 * s) / 4, (100 * s) / 4, (14 * s) / 4);
  }
  setWorld(ctx, cam, 1);
  setWorld(gctx, cam, 0.5);
  ribLights(ctx, gctx, cam);
  for (let i = lamp0; i <= lamp1; i++) {
    gctx.fillStyle = 'rgba(190,235,255,0.9)';
    gctx.fillRect(320 * i + 160 - 72, T + 1, 144, 7);
  }
  rctx.restore();
  gctx.restore();
  ctx.restore();
  setWorld(ctx, cam, 1);
}

// A rib's beam, its highlight line and its rivets, at x.
function ribBody(c: Ctx, beam: CanvasGradient, x: number, H: number): void {
  c.translate(x, 0);
  c.fillStyle = beam;
  c.fillRect(0, 0, 18, H);
  c.translate(-x, 0);
  c.fillStyle = 'rgba(110,170,220,0.12)';
  c.fillRect(x + 2, 0, 1, H);
  c.fillStyle = 'rgba(140,190,230,0.12)';
  for (let y = 64; y < H; y += 96) {
    c.fillRect(x + 5, y, 2, 2);
    c.fillRect(x + 11, y, 2, 2);
  }
}

function ribGradient(c: Ctx): CanvasGradient {
  const g = c.createLinearGradient(0, 0, 18, 0);
  g.addColorStop(0, '#0e1a2a');
  g.addColorStop(0.5, '#14243a');
  g.addColorStop(1, '#0a1422');
  return g;
}

let ribBeam: CanvasGradient | null = null;
let ribCtx: Ctx | null = null;

// A rib's body is the same every frame and wholly opaque: at a whole scale one rib is painted into a picture of
// the screen rows it crosses and copied to every rib on whole pixels, which leaves each pixel as drawing it
// would. Gradients are dithered by where a pixel lies in its 8 x 8 cell, so the picture starts on a cell's
// corner of the screen. It is painted again only when the scale, the room's height, the rib's place in its
// cell or the screen's size changes.
const DITHER = 8;
const RIB = { s: 0, H: 0, dx: 0, top: 0, w: 0, h: 0, c: null as ReturnType<typeof newCanvas> | null };

// The picture for ribs dx pixels into their cell, with the room's top `top` pixels below the picture's.
function ribPicture(s: number, H: number, dx: number, top: number, ch: number): CanvasImageSource {
  const w = 18 * s + DITHER;
  const h = Math.ceil(ch) + DITHER;
  if (!RIB.c || RIB.w !== w || RIB.h !== h) {
    RIB.c = newCanvas(w, h);
    RIB.w = w;
    RIB.h = h;
    RIB.s = 0;
  }
  if (RIB.s !== s || RIB.H !== H || RIB.dx !== dx || RIB.top !== top) {
    const r = ctx2d(RIB.c);
    r.setTransform(1, 0, 0, 1, 0, 0);
    r.clearRect(0, 0, w, h);
    r.setTransform(s, 0, 0, s, dx, top);
    ribBody(r, ribGradient(r), 0, H);
    RIB.s = s;
    RIB.H = H;
    RIB.dx = dx;
    RIB.top = top;
  }
  return RIB.c as CanvasImageSource;
}

// The ribs in view, every 256 px from x 119.
function ribRange(cam: Camera): [number, number] {
  return [Math.floor(cam.x0 / 256), Math.ceil(cam.x1 / 256)];
}

function drawRibs(ctx: Ctx, cam: Camera): void {
  if (!lv) return;
  const H = lv.L.h * T;
  const s = cam.s;
  // At a whole scale: the screen rows the ribs cross, from a cell's corner, or none.
  const y0 = Math.max(0, cam.oy) & -DITHER;
  const whole = Number.isInteger(s);
  const shown = cam.oy < cam.ch && cam.oy + H * s > 0;
  if (!whole && (ribCtx !== ctx || !ribBeam)) {
    ribBeam = ribGradient(ctx);
    ribCtx = ctx;
  }
  const [i0, i1] = ribRange(cam);
  for (let i = i0; i <= i1; i++) {
    const x = 256 * i + 119;
    if (whole && shown) {
      const X = x * s + cam.ox;
      const dx = X & (DITHER - 1);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(ribPicture(s, H, dx, cam.oy - y0, cam.ch), X - dx, y0);
      setWorld(ctx, cam, 1);
    } else if (!whole) ribBody(ctx, ribBeam!, x, H);
  }
}

// Each rib's light: its square's offset from the rib, its top and its side, in world pixels.
const LIGHT_DX = 7;
const LIGHT_Y = 96;
const LIGHT = 4;

// Where the rib lights, all that `background` draws on the scene, may reach: each light's square widened by a
// pixel, in screen pixels.
const LIVE: number[] = [];

function liveBoxes(cam: Camera): readonly number[] {
  LIVE.length = 0;
  const s = cam.s;
  const [i0, i1] = ribRange(cam);
  for (let i = i0; i <= i1; i++) {
    const x = 256 * i + 119 + LIGHT_DX;
    LIVE.push(
      Math.floor(x * s + cam.ox) - 1,
      Math.floor(LIGHT_Y * s + cam.oy) - 1,
      Math.ceil((x + LIGHT) * s + cam.ox) + 1,
      Math.ceil((LIGHT_Y + LIGHT) * s + cam.oy) + 1,
    );
  }
  return LIVE;
}

function ribLights(ctx: Ctx, gctx: Ctx, cam: Camera): void {
  if (!lv) return;
  const t = cam.t;
  const [i0, i1] = ribRange(cam);
  for (let i = i0; i <= i1; i++) {
    const x = 256 * i + 119;
    const blink = 0.5 + 0.5 * Math.sin(2 * t + 1.7 * i);
    ctx.fillStyle = 'rgb(80,240,255)';
    ctx.globalAlpha = 0.35 + 0.5 * blink;
    ctx.fillRect(x + LIGHT_DX, LIGHT_Y, LIGHT, LIGHT);
    ctx.globalAlpha = 1;
    gctx.fillStyle = 'rgb(80,240,255)';
    gctx.globalAlpha = 0.6 * blink;
    gctx.fillRect(x + 6, 95, 6, 6);
    gctx.globalAlpha = 1;
  }
}

function drawChamber(ctx: Ctx): void {
  if (!lv || !lv.spot) return;
  const cx = (lv.spot.x + 4.5) * T;
  ctx.save();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.font = `bold ${Math.round(0.62 * T)}px ${FACE}`;
  ctx.fillStyle = 'rgba(140,200,240,0.16)';
  ctx.fillText('TEST CHAMBER', cx, (lv.spot.y + 0.9) * T);
  ctx.font = `bold ${Math.round(4.6 * T)}px ${FACE}`;
  ctx.fillStyle = 'rgba(120,180,225,0.075)';
  ctx.fillText(lv.chamber, cx, (lv.spot.y + 5.4) * T);
  ctx.strokeStyle = 'rgba(120,190,235,0.12)';
  ctx.lineWidth = 1.5;
  ctx.strokeText(lv.chamber, cx, (lv.spot.y + 5.4) * T);
  ctx.restore();
}

function paintChunk(cc: Ctx, info: ChunkInfo): void {
  paintMaterial(cc, info, isPanel, 3, (c) => shadePanels(c, info));
  paintMaterial(cc, info, isGunmetal, 2, (c) => shadeGunmetal(c, info));
}

// The world rectangle a chunk paints: its tiles with their one-tile margin.
function chunkRect(info: ChunkInfo): [number, number, number, number] {
  return [info.tx0 * T, info.ty0 * T, (info.tx1 + 1) * T, (info.ty1 + 1) * T];
}

const PANEL_OUTLINE: readonly EdgeLight[] = [
  ['line', 'left', 1.6, [20, 32, 50], 0.9],
  ['line', 'right', 1.6, [20, 32, 50], 0.9],
  ['line', 'bottom', 1.6, [20, 32, 50], 0.9],
];

const PANEL_LIGHT: readonly EdgeLight[] = [
  ['glow', 'bottom', 12, [40, 56, 80], 0.5],
  ['glow', 'right', 8, [60, 76, 100], 0.35],
  ['glow', 'left', 6, WHITE, 0.5],
];

function shadePanels(c: Ctx, info: ChunkInfo): void {
  const L = info.L;
  for (let x = info.tx0; x <= info.tx1; x++) {
    let y = info.ty0;
    while (y <= info.ty1) {
      if (tileAt(L, x, y) !== SOLID) {
        y++;
        continue;
      }
      let top = y;
      while (top > 0 && tileAt(L, x, top - 1) === SOLID) top--;
      let end = y;
      while (end < info.ty1 && tileAt(L, x, end + 1) === SOLID) end++;
      for (const [sx, sw, surf] of columnStrips(L, x, top)) {
        c.fillStyle = panelDepth(c, surf);
        c.fillRect(sx - 0.5, y * T, sw + 1, (end + 1 - y) * T);
      }
      y = end + 1;
    }
  }
  const [X0, Y0, X1, Y1] = chunkRect(info);
  forPlates(info, (px, py, col, row) => panelPlate(c, px, py, hash2(col, row)));
  seams(c, X0, Y0, X1, Y1, 1.5, 'rgba(70,88,112,0.55)', 0.75, 'rgba(255,255,255,0.6)');
  const e = edgeRuns(L, isPanel, info.tx0, info.ty0, info.tx1, info.ty1);
  edgeLights(c, e, PANEL_LIGHT);
  const flat: Run[] = [...e.top];
  edgeLine(c, flat, 'top', 1.5, WHITE, 1);
  edgeLine(c, flat, 'top', 2, [70, 230, 255], 1, 3.5);
  slopeStrips(c, info);
  edgeLights(c, e, PANEL_OUTLINE);
}

// The ramps' white edge and cyan strip, drawn tile cell by tile cell, each cell clipped at whole device pixels.
// The rasteriser places a long slanted edge's antialiasing by where the edge enters the surface, so a strip
// drawn whole would come out a fraction of a pixel apart in two chunks; cut at the tile grid, every cell
// starts on its own corner in every chunk and the halves meet at a chunk border as they meet anywhere else.
function slopeStrips(c: Ctx, info: ChunkInfo): void {
  if (!info.L.slopes) return;
  const slopes = wholeEdgeRuns(info, isPanel).slope;
  const s = info.s;
  const edge = (v: number) => tileEdge(v, s);
  const cells = new Set<number>();
  for (const r of slopes)
    for (let i = -1; i <= r[2]; i++)
      for (let dy = -1; dy <= 1; dy++) {
        const x = r[0] + i;
        const y = r[1] + r[3] * Math.max(0, Math.min(r[2] - 1, i)) + dy;
        if (x >= info.tx0 && x <= info.tx1 && y >= info.ty0 && y <= info.ty1)
          cells.add(y * (info.L.w + 2) + x + 1);
      }
  for (const key of cells) {
    const y = Math.floor(key / (info.L.w + 2));
    const x = key - y * (info.L.w + 2) - 1;
    c.save();
    c.beginPath();
    c.rect(edge(x), edge(y), edge(x + 1) - edge(x), edge(y + 1) - edge(y));
    c.clip();
    edgeLine(c, slopes, 'slope', 1.5, WHITE, 1);
    edgeLine(c, slopes, 'slope', 2, [70, 230, 255], 1, 3.5);
    c.restore();
  }
}

// Depth shading anchored to the column's surface, not to the chunk: the stops sit at fixed world rows,
// so two chunks meeting inside a panel column paint the same colour on both sides of the border.
function panelDepth(c: Ctx, surf: number): CanvasGradient {
  const g = c.createLinearGradient(0, surf, 0, surf + PANEL_DEPTH * T);
  for (const [d, col] of PANEL) g.addColorStop(d / PANEL_DEPTH, rgba(col));
  return g;
}

function forPlates(info: ChunkInfo, fn: (px: number, py: number, col: number, row: number) => void): void {
  const [X0, Y0, X1, Y1] = chunkRect(info);
  for (let row = Math.floor(Y0 / 64); row <= Math.ceil(Y1 / 64); row++)
    for (let col = Math.floor(X0 / 64); col <= Math.ceil(X1 / 64); col++) fn(col * 64, row * 64, col, row);
}

function panelPlate(c: Ctx, px: number, py: number, h: number): void {
  const g = c.createLinearGradient(0, py, 0, py + 64);
  g.addColorStop(0, rgba(WHITE, 0.1 + 0.08 * h));
  g.addColorStop(1, rgba([60, 80, 110], 0.04 + 0.06 * h));
  c.fillStyle = g;
  c.fillRect(px, py, 64, 64);
  c.fillStyle = 'rgba(90,108,130,0.45)';
  c.beginPath();
  for (const [sx, sy] of SCREWS) {
    c.moveTo(px + sx + 1.3, py + sy);
    c.arc(px + sx, py + sy, 1.3, 0, Math.PI * 2);
  }
  c.fill();
  if (h > 0.88) hookDecal(c, px + 32, py + 33);
}

const SCREWS = [
  [5, 5],
  [59, 5],
  [5, 59],
  [59, 59],
] as const;

function hookDecal(c: Ctx, x: number, y: number): void {
  c.strokeStyle = 'rgba(50,150,185,0.4)';
  c.lineWidth = 1.7;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(x + 2.8, y - 10);
  c.arc(x, y - 10, 2.8, 0, Math.PI * 2);
  c.moveTo(x, y - 7.2);
  c.lineTo(x, y + 7);
  for (const side of [-1, 1]) {
    c.moveTo(x, y + 7);
    c.quadraticCurveTo(x + 7 * side, y + 8, x + 8 * side, y - 1);
  }
  c.moveTo(x - 4.5, y - 3);
  c.lineTo(x + 4.5, y - 3);
  c.stroke();
  c.lineCap = 'butt';
}

// Dark grid lines centred on every 64 px line, and a highlight just right of (or below) each.
function seams(
  c: Ctx,
  X0: number,
  Y0: number,
  X1: number,
  Y1: number,
  dark: number,
  darkColor: string,
  offset: number,
  hiColor: string,
): void {
  const gx0 = Math.ceil(X0 / 64) * 64;
  const gy0 = Math.ceil(Y0 / 64) * 64;
  c.fillStyle = darkColor;
  for (let x = gx0; x <= X1; x += 64) c.fillRect(x - dark / 2, Y0, dark, Y1 - Y0);
  for (let y = gy0; y <= Y1; y += 64) c.fillRect(X0, y - dark / 2, X1 - X0, dark);
  c.fillStyle = hiColor;
  for (let x = gx0; x <= X1; x += 64) c.fillRect(x + offset, Y0, 1, Y1 - Y0);
  for (let y = gy0; y <= Y1; y += 64) c.fillRect(X0, y + offset, X1 - X0, 1);
}

function shadeGunmetal(c: Ctx, info: ChunkInfo): void {
  const [X0, Y0, X1, Y1] = chunkRect(info);
  // One gradient down the whole level, so chunk borders never show a step.
  const g = c.createLinearGradient(0, 0, 0, Math.max(info.L.h * T, 512));
  g.addColorStop(0, '#2a3446');
  g.addColorStop(1, '#1e2736');
  c.fillStyle = g;
  c.fillRect(X0, Y0, X1 - X0, Y1 - Y0);
  c.strokeStyle = 'rgba(150,175,210,0.05)';
  c.lineWidth = 1;
  c.beginPath();
  for (let k = Math.floor((X0 + Y0) / 6) * 6; k <= X1 + Y1; k += 6) {
    c.moveTo(k - Y0, Y0);
    c.lineTo(k - Y1, Y1);
  }
  c.stroke();
  forPlates(info, (px, py, col, row) => {
    c.fillStyle = rgba(BLACK, 0.12 * hash2(col + 50, row));
    c.fillRect(px, py, 64, 64);
    c.fillStyle = 'rgba(120,140,170,0.35)';
    for (const [bx, by] of BOLTS) c.fillRect(px + bx - 1.5, py + by - 1.5, 3, 3);
  });
  seams(c, X0, Y0, X1, Y1, 2, 'rgba(6,10,18,0.7)', 1, 'rgba(120,145,180,0.14)');
  const e = edgeRuns(info.L, isGunmetal, info.tx0, info.ty0, info.tx1, info.ty1);
  edgeGlow(c, e.top, 'top', 6, [140, 165, 200], 0.25);
  edgeLine(c, e.top, 'top', 1.2, [150, 175, 210], 0.6);
  edgeGlow(c, e.bottom, 'bottom', 8, BLACK, 0.5);
}

const BOLTS = [
  [6, 6],
  [58, 6],
  [6, 58],
  [58, 58],
] as const;

function makeBlades(s: number): Blades {
  const up = newCanvas(T * s, T * s);
  const u = ctx2d(up);
  u.scale(s, s);
  u.fillStyle = '#2a0c14';
  u.fillRect(0, 26, 32, 6);
  u.fillStyle = '#5a1422';
  u.fillRect(0, 26, 32, 1.5);
  const g = u.createLinearGradient(0, 6, 0, 27);
  g.addColorStop(0, '#ffd6dc');
  g.addColorStop(0.3, '#ff4a62');
  g.addColorStop(1, '#a3122e');
  for (const a of [0, 16]) {
    u.fillStyle = g;
    u.beginPath();
    u.moveTo(a + 1.5, 27);
    u.lineTo(a + 14.5, 27);
    u.lineTo(a + 8, 6);
    u.closePath();
    u.fill();
    u.fillStyle = 'rgba(255,240,242,0.9)';
    u.beginPath();
    u.moveTo(a + 6.8, 25);
    u.lineTo(a + 8, 9);
    u.lineTo(a + 9.2, 25);
    u.closePath();
    u.fill();
  }
  const block = newCanvas(T * s, T * s);
  const b = ctx2d(block);
  b.scale(s, s);
  const d = b.createLinearGradient(0, 0, 32, 32);
  d.addColorStop(0, '#ff5a72');
  d.addColorStop(1, '#8e1a38');
  b.fillStyle = d;
  b.fillRect(1, 1, 30, 30);
  b.fillStyle = 'rgba(255,220,226,0.7)';
  for (const y of [4, 11, 18, 25]) b.fillRect(1, y, 30, 1);
  return { up: up as CanvasImageSource, block: block as CanvasImageSource, s };
}

let spill: CanvasGradient | null = null;
let spillCtx: Ctx | null = null;

function front(ctx: Ctx, gctx: Ctx, cam: Camera): void {
  if (!lv) return;
  ctx.save();
  gctx.save();
  drawLive(lv, ctx, gctx, cam);
  gctx.restore();
  ctx.restore();
}

function drawLive(lv: LabLevel, ctx: Ctx, gctx: Ctx, cam: Camera): void {
  if (!blades || blades.s !== cam.s) blades = makeBlades(cam.s);
  const t = cam.t;
  const flick = 0.85 + 0.15 * Math.sin(31 * t) * Math.sin(7.3 * t);
  for (const hz of lv.hazards) {
    const x = hz.x * T;
    const y = hz.y * T;
    if (x + T < cam.x0 || x > cam.x1 || y + T < cam.y0 || y > cam.y1) continue;
    const sprite = hz.dir === 'block' ? blades.block : blades.up;
    drawTurned(ctx, cam, 1, sprite, x, y, ROT[hz.dir]);
    gctx.globalAlpha = flick;
    drawTurned(gctx, cam, 0.5, sprite, x, y, ROT[hz.dir]);
    gctx.globalAlpha = 1;
  }
  setWorld(ctx, cam, 1);
  setWorld(gctx, cam, 0.5);
  drawSpill(ctx, cam, flick);
  gctx.strokeStyle = 'rgba(70,230,255,0.75)';
  gctx.lineWidth = 2.5;
  // Each ground stroke is one straight segment with butt ends, so no join is drawn and the limit changes no
  // pixel; it tells the glow layer that nothing reaches past the line's sides.
  gctx.miterLimit = 1;
  strokeGround(gctx, lv.tops, cam, 4.5, 3);
  drawExit(ctx, gctx, cam);
}

function drawSpill(ctx: Ctx, cam: Camera, flick: number): void {
  if (!lv) return;
  if (spillCtx !== ctx || !spill) {
    spill = ctx.createLinearGradient(0, T, 0, -70);
    spill.addColorStop(0, 'rgba(255,40,70,0.22)');
    spill.addColorStop(1, 'rgba(255,40,70,0)');
    spillCtx = ctx;
  }
  ctx.globalCompositeOperation = 'lighter';
  ctx.globalAlpha = flick;
  ctx.fillStyle = spill;
  for (const hz of lv.hazards) {
    const x = hz.x * T;
    if (hz.dir !== 'up' || x + T < cam.x0 || x > cam.x1) continue;
    ctx.setTransform(cam.s, 0, 0, cam.s, cam.ox + x * cam.s, cam.oy + hz.y * T * cam.s);
    ctx.fillRect(0, -70, T, 70 + T);
  }
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  setWorld(ctx, cam, 1);
}

function exitField(c: Ctx, x: number, y: number, w: number, h: number, a: number): void {
  const g = c.createLinearGradient(0, y + h, 0, y - 10);
  g.addColorStop(0, rgba([80, 255, 170], 0.55 * a));
  g.addColorStop(1, 'rgba(80,255,170,0)');
  c.fillStyle = g;
  c.fillRect(x + 4, y - 10, w - 8, h + 10);
}

function drawExit(ctx: Ctx, gctx: Ctx, cam: Camera): void {
  const goal = lv?.L.goal;
  if (!goal) return;
  const { x, y, w, h } = goal;
  const base = y + h;
  const cx = x + w / 2;
  exitField(ctx, x, y, w, h, 0.5);
  exitField(gctx, x, y, w, h, 0.45);
  exitChevrons(ctx, cx, base, h, cam.t);
  exitPosts(ctx, gctx, goal);
  exitSign(ctx, gctx, goal, cx, base);
  if (rnd(0, 1) < 10 * cam.dt) exitMote(goal, base);
}

// Three chevrons climbing the field, fading in and out over their climb.
function exitChevrons(ctx: Ctx, cx: number, base: number, h: number, t: number): void {
  ctx.strokeStyle = 'rgba(190,255,220,0.7)';
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  for (let k = 0; k < 3; k++) {
    const u = (((0.7 * t + k / 3) % 1) + 1) % 1;
    const yc = base - 8 - u * (h - 8);
    ctx.globalAlpha = Math.sin(Math.PI * u);
    ctx.beginPath();
    ctx.moveTo(cx - 9, yc + 5);
    ctx.lineTo(cx, yc - 2);
    ctx.lineTo(cx + 9, yc + 5);
    ctx.stroke();
  }
  ctx.globalAlpha = 1;
  ctx.lineCap = 'butt';
}

// The lit posts either side of the field.
function exitPosts(ctx: Ctx, gctx: Ctx, goal: Rect): void {
  const { x, y, w, h } = goal;
  for (const px of [x, x + w - 5]) {
    ctx.fillStyle = '#1c2a3c';
    ctx.fillRect(px, y - 8, 5, h + 8);
    ctx.fillStyle = '#5dffb0';
    ctx.fillRect(px + 1.5, y - 4, 2, h + 2);
    gctx.fillStyle = 'rgba(93,255,176,0.9)';
    gctx.fillRect(px, y - 6, 5, h + 6);
  }
}

// The sill across the foot and the glowing EXIT sign over the top.
function exitSign(ctx: Ctx, gctx: Ctx, goal: Rect, cx: number, base: number): void {
  const { x, y, w } = goal;
  ctx.fillStyle = '#1c2a3c';
  ctx.fillRect(x - 2, base - 3, w + 4, 4);
  ctx.fillStyle = '#9dffd0';
  ctx.fillRect(x + 2, base - 3, w - 4, 1.5);
  ctx.font = `bold 9px ${FACE}`;
  ctx.textAlign = 'center';
  ctx.fillText('EXIT', cx, y - 12);
  ctx.textAlign = 'left';
  gctx.fillStyle = 'rgba(93,255,176,0.6)';
  gctx.fillRect(cx - 12, y - 21, 24, 11);
}

function exitMote(goal: Rect, base: number): void {
  const { x, w } = goal;
  emit({
    k: 'mote',
    square: true,
    x: x + 8 + rnd(0, 1) * (w - 16),
    y: base - 4,
    vy: -rnd(30, 70),
    life: rnd(0.8, 1.6),
    size: rnd(1.2, 2.2),
    color: '#c8ffe4',
    glow: '#5dffb0',
  });
}

function ambient(cam: Camera): void {
  topUpAmbient(DUST_TAG, DUST_COUNT, () => ({
    k: 'mote',
    layer: 'mid',
    x: rnd(cam.x0, cam.x1),
    y: rnd(cam.y0 + T, cam.y1 - T),
    vx: rnd(-4, 4),
    vy: rnd(-6, 3),
    life: rnd(4, 9),
    size: rnd(0.6, 1.3),
    color: '#cfeeff',
    glow: '#7fd8ff',
    alpha: rnd(0.35, 0.8),
    tw: rnd(1.5, 4),
    ph: rnd(0, 6),
  }));
}

const nothing = () => {};

export const LAB: Theme = {
  name: 'lab',
  glsl: LAB_SKY,
  post: { bloom: 1.0, grain: 0.022, vignette: 0.6 },
  rays: { tint: [0.5, 0.78, 1.0], density: 0.94, decay: 0.982, weight: 0.12, exposure: 0.6, source: false },
  enterFlash: [200, 240, 255],
  aimColor: 'rgba(170,230,255,0.35)',
  streakColor: 'rgba(200,240,255,0.9)',
  hero: {
    dust: '#a9c6dc',
    rope: '#f2fdff',
    ropeGlow: '#7fe8ff',
    jacket: '#2f4e86',
    jacketHi: '#4570b8',
    jacketBack: '#22396a',
    pants: '#26365e',
    pantsBack: '#1b2846',
    rim: 'rgba(190,240,255,0.9)',
  },
  elements: {
    wind: { bits: 'data', streak: [196, 238, 255], alpha: 0.28, bit: [200, 244, 255], glow: '#5fd8ff' },
  },
  hud: {
    band: ['rgba(6,14,26,0.85)', 'rgba(6,14,26,0)'],
    title: '#e8fbff',
    text: '#bfe6f5',
    info: '#d8f3ff',
    dim: 'rgba(190,225,245,0.65)',
    shadow: 'rgba(0,6,14,0.9)',
  },
  enter,
  light: lightAt,
  skyFallback,
  still,
  liveBoxes,
  background,
  behind: nothing,
  paintChunk,
  raysOccluders: (rctx: Ctx, cam: Camera, sim: SceneView) => occludeTiles(rctx, cam, sim, 1),
  front,
  ambient,
  rimDir: () => -Math.PI / 2,
  overlay: nothing,
};

registerTheme(['Tutorial', 'Sandbox', 'Elements'], LAB);

// What the look's tests reach inside it.
export const forTests = { bladeDir, chamberSpot, chamberLabel };
