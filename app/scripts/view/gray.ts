// Gray-box renderer: flat-colour tiles, elements, ghost, aim guide and player, then the HUD and crosshair.
import { laserOn, ringState, sawState, turretCharge, windOn } from '../sim/elements';
import { VIEWPORT } from '../state/camera';
import { blendSim, showGhost, simView } from './frameview';
import type { FrameView, GameState, SimView } from '../state/gamestate';
import { HUD_GRAY, drawCrosshair, drawHud } from './hud';
import { mouseWorld } from '../state/input';
import {
  BOUNCE,
  CRUMBLE,
  HAZARD,
  HONEY,
  SLIME,
  SLOPE_L,
  SLOPE_R,
  SMOOTH,
  SOLID,
  FULL,
  type BuiltLevel,
} from '../sim/level';
import { raycast } from '../sim/rope';
import { SET } from '../settings/settings';
import { BROKEN, SHAKING, type SimState } from '../sim/sim';
import { PH, PW, RING_RADIUS, ROPE_MAX, T } from '../sim/tuning';
import {
  EVERYWHERE,
  arcInView,
  boxMeets,
  lineInView,
  setViewBox,
  strokeRectInView,
  type ViewBox,
} from './cull';
import { firstRun, rowRuns } from './runs';
import type { ArtSurface } from '../platform/artio';
import { drawKept } from './kept';

const GROUND = '#1c1d20';
const GRID = '#26272b';
/**
 * Keyed by tile code. Only these two codes are painted by the run merging in drawTiles; drawSlopes
 * falls back to the SOLID colour for others.
 */
export const TILE_COLORS: Record<number, string> = { [SOLID]: '#70737a', [SMOOTH]: '#3d3f45' };
export const CRUMBLE_COLOR = '#b08a4a';
const CRUMBLE_BROKEN = 'rgba(176,138,74,0.35)';
const CRACKS = 'rgba(0,0,0,0.35)';
export const BOUNCE_COLORS = { fill: '#1fb5ad', edge: '#8ff0e8', chevron: 'rgba(8,60,58,0.55)' };
export const SLIME_COLORS = { fill: '#a3db2f', edge: '#4d7a12', shine: 'rgba(240,255,200,0.55)' };
export const HONEY_COLORS = { fill: '#f4b41a', outline: '#b9780a', gloss: '#ffd257' };
const SPIKE = '#d04a4f';
const HAZARD_FILL = '#8e3337';
const POLE = '#9aa0a8';
const FLAG_ON = '#5cc480';
const FLAG_OFF = '#6b7078';
const GOAL_FILL = 'rgba(92,196,128,0.28)';
const GOAL_EDGE = '#5cc480';
const RING_TRACK = 'rgba(233,236,241,0.18)';
const RING = '#e9ecf1';
const LASER_ON = '#ff4fd8';
const LASER_OFF = 'rgba(255,79,216,0.22)';
const EMITTER = '#5a2a52';
const WIND_EDGE = 'rgba(190,220,255,0.12)';
const WIND_STREAK = 'rgba(200,230,255,0.28)';
const SAW_TRACK = 'rgba(233,236,241,0.16)';
const BLADE = '#c9ced6';
const BLADE_EDGE = '#6a707a';
const HUB = '#d04a4f';
const TURRET_BASE = '#2a2d33';
const TURRET_EDGE = '#8b9099';
const BARREL = '#c3c7ce';
const CHARGE_HOMING = '#b26cff';
const CHARGE_AIMED = '#ff8a3d';
const LIGHT_IDLE = '#555a62';
const LIGHT_SEES = 'rgba(255,255,255,0.6)';
const SHOT_OUTER = '#ffb36b';
const SHOT_INNER = '#fff4e0';
const MISSILE_TRAIL = 'rgba(178,108,255,0.35)';
const MISSILE_BODY = '#e6d4ff';
const MISSILE_DOT = '#b26cff';
const GHOST_BODY = 'rgba(120,190,255,0.45)';
const GHOST_ROPE = 'rgba(120,190,255,0.5)';
const AIM_LINE = 'rgba(255,255,255,0.10)';
const AIM_HOLD = 'rgba(255,255,255,0.45)';

// The player's gray-look colours; the hero look writes the chosen accent and rope colour here.
export const GRAY_LOOK = { ready: '#f2f3f5', spent: '#8b9099', rope: '#e9ecf1' };

/**
 * The dash patterns are shared constants, so drawing allocates none per frame. The sum of a pair
 * is the period handed to the cull helpers, such as 3 + 7 = 10 for the wind outline.
 */
const NO_DASH: number[] = [];
const DASH_4: number[] = [4, 4];
const DASH_3_7: number[] = [3, 7];
const DASH_6: number[] = [6, 6];
const DASH_5_6: number[] = [5, 6];
/**
 * Scratch space that ringState and sawState write into; its contents last only until the next such
 * call.
 */
const spot = [0, 0, 0, 0];
// The frame's view in world pixels; elements past it are not drawn, and the parts of large ones past it neither.
const inView: ViewBox = { ...EVERYWHERE };
// Past the view by more than the widest line or mark an element draws round its shape.
const MARGIN = 24;
/**
 * drawPlayer returns this same array on each call, so a caller that keeps a centre across calls
 * must copy it.
 */
const centre: [number, number] = [0, 0];

/**
 * `t` is not clamped, so values outside 0 to 1 extrapolate.
 */
export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function codeAt(L: BuiltLevel, tx: number, ty: number): number {
  // Outside the room counts as SMOOTH. A material tile on the border therefore gets its edge
  // drawn, and a hazard tile in the bottom row can stand on the room's floor.
  if (tx < 0 || ty < 0 || tx >= L.w || ty >= L.h) return SMOOTH;
  return L.grid[ty * L.w + tx];
}

function shapeOf(L: BuiltLevel, tx: number, ty: number): number {
  // The shape table is read only when the level has slopes. There is no bounds check here, so
  // callers pass tiles inside the room.
  return L.slopes ? L.shape[ty * L.w + tx] : FULL;
}

// The plain look of every room without a theme; it always draws the frame.
export function render(ctx: CanvasRenderingContext2D, g: GameState, _a: number, view: FrameView): boolean {
  const sim = g.sim;
  const cw = VIEWPORT.cw;
  const ch = VIEWPORT.ch;
  // Clears whatever transform and alpha the previous drawing left on the context.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  if (!sim) {
    ctx.fillStyle = GROUND;
    ctx.fillRect(0, 0, cw, ch);
    return true;
  }
  const camX = view.camX;
  const camY = view.camY;
  const s = g.scale;
  drawGround(ctx, sim.L, camX, camY, s, cw, ch);
  // Set after drawGround, which works with its own transform. It puts the camera in the middle of
  // the canvas: with cw 800, scale 2 and camX 100, world x 100 lands at 200 + 200 = 400.
  ctx.setTransform(s, 0, 0, s, cw / 2 - camX * s, ch / 2 - camY * s);
  // Half the canvas in world pixels: 800 wide at scale 2 shows 200 to each side of the camera.
  const x0 = camX - cw / 2 / s;
  const x1 = camX + cw / 2 / s;
  const y0 = camY - ch / 2 / s;
  const y1 = camY + ch / 2 / s;
  const at = view.player;
  // 1 / s is one canvas pixel in world units, used as the seam. The blended clock at.t is passed
  // so that the tiles animate in step with the elements.
  drawTiles(ctx, sim, x0, x1, y0, y1, 1 / s, at.t);
  drawElements(ctx, sim, at, setViewBox(inView, x0, y0, x1, y1));
  // The ghost is drawn before the aim guide and the player, so the player stays on top where they
  // overlap.
  if (g.ghost && view.ghost && showGhost(g)) drawPlayer(ctx, g.ghost.sim, view.ghost, GHOST_BODY, GHOST_ROPE);
  drawAimGuide(ctx, g, at);
  const p = sim.p;
  // The bright colour means a jump is available: the player stands on something or still has the
  // air jump.
  drawPlayer(ctx, sim, at, p.grounded || p.airJump ? GRAY_LOOK.ready : GRAY_LOOK.spent, GRAY_LOOK.rope);
  if (g.mode === 'play') {
    drawHud(ctx, g, HUD_GRAY, view);
    if (!g.auto) drawCrosshair(ctx, g);
  }
  return true;
}

// A simulation drawn where it stands, for callers that draw one outside the frame (the creator's view).
const standing = simView();

/**
 * Fraction 1 is the latest step. The result without a view is the shared `standing` record, which
 * the next such call overwrites.
 */
function asDrawn(sim: SimState, at: SimView | null): SimView {
  return at ?? blendSim(sim, 1, standing);
}

// The ground and its grid as one picture of the view it was painted for (`ready` once painted).
export const GROUND_PICTURE = {
  surface: null as ArtSurface | null,
  L: null as BuiltLevel | null,
  s: 0,
  camX: NaN,
  camY: NaN,
  cw: 0,
  ch: 0,
  ready: false,
  none: false,
};

// The ground and its grid depend only on the view and the level, so a still view copies them from one picture
// (a large level zoomed out has a thousand hairlines a frame).
function drawGround(
  ctx: CanvasRenderingContext2D,
  L: BuiltLevel,
  camX: number,
  camY: number,
  s: number,
  cw: number,
  ch: number,
): void {
  const k = GROUND_PICTURE;
  // The camera fields start as NaN, which differs from everything, so the first frame counts as
  // changed.
  const changed = k.L !== L || k.s !== s || k.camX !== camX || k.camY !== camY || k.cw !== cw || k.ch !== ch;
  if (changed) {
    k.L = L;
    k.s = s;
    k.camX = camX;
    k.camY = camY;
    k.cw = cw;
    k.ch = ch;
  }
  // paintKeptGround takes its view from `k`, so the fields must be stored before this call.
  drawKept(ctx, k, changed, cw, ch, paintKeptGround, k);
}

function paintKeptGround(ctx: CanvasRenderingContext2D, k: typeof GROUND_PICTURE): boolean {
  paintGround(ctx, k.camX, k.camY, k.s, k.cw, k.ch);
  return true;
}

function paintGround(
  ctx: CanvasRenderingContext2D,
  camX: number,
  camY: number,
  s: number,
  cw: number,
  ch: number,
): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = GROUND;
  ctx.fillRect(0, 0, cw, ch);
  ctx.setTransform(s, 0, 0, s, cw / 2 - camX * s, ch / 2 - camY * s);
  // The transform scales by s, so a line width of 1 / s comes out one canvas pixel wide at any
  // zoom.
  drawGrid(ctx, camX - cw / 2 / s, camX + cw / 2 / s, camY - ch / 2 / s, camY + ch / 2 / s, 1 / s);
}

function drawGrid(ctx: CanvasRenderingContext2D, x0: number, x1: number, y0: number, y1: number, w: number) {
  ctx.strokeStyle = GRID;
  ctx.lineWidth = w;
  ctx.beginPath();
  // Starts at the first multiple of T not left of the view: an x0 of 2.3 T starts at 3 T. The grid
  // thus stays fixed to the world while the camera moves.
  for (let x = Math.ceil(x0 / T) * T; x <= x1; x += T) {
    ctx.moveTo(x, y0);
    ctx.lineTo(x, y1);
  }
  for (let y = Math.ceil(y0 / T) * T; y <= y1; y += T) {
    ctx.moveTo(x0, y);
    ctx.lineTo(x1, y);
  }
  ctx.stroke();
}

function drawAimGuide(ctx: CanvasRenderingContext2D, g: GameState, at: SimView): void {
  // Cleared before the early return, so a hit from an earlier frame does not linger once the guide
  // is hidden.
  g.aimHold = false;
  const sim = g.sim;
  if (!sim || sim.hook.state !== 'none' || g.mode !== 'play' || g.auto || !SET.aimGuide) return;
  const cx = at.cx;
  const cy = at.cy;
  const aim = mouseWorld(g);
  const dx = aim[0] - cx;
  const dy = aim[1] - cy;
  const d = Math.hypot(dx, dy);
  // A pointer exactly on the player's centre gives a zero direction instead of a division by zero.
  const ux = d > 0 ? dx / d : 0;
  const uy = d > 0 ? dy / d : 0;
  // Cast from the blended centre at the blended clock, so the guide agrees with the moving rings
  // as drawn. The result holds the end point and then what was hit.
  const end = raycast(sim, cx, cy, ux, uy, ROPE_MAX, at.t);
  ctx.strokeStyle = AIM_LINE;
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.moveTo(cx, cy);
  ctx.lineTo(end[0], end[1]);
  ctx.stroke();
  if (end[2] === 'hook') {
    g.aimHold = true;
    ctx.fillStyle = AIM_HOLD;
    ctx.fillRect(end[0] - 3, end[1] - 3, 6, 6);
  }
}

// The box and its rope as the view places them (null: where the simulation stands); returns the box centre.
export function drawPlayer(
  ctx: CanvasRenderingContext2D,
  sim: SimState,
  view: SimView | null,
  bodyColor: string,
  ropeColor: string,
): [number, number] {
  const at = asDrawn(sim, view);
  centre[0] = at.cx;
  centre[1] = at.cy;
  // The rope is drawn in any hook state but 'none', in flight as well as attached, and before the
  // body so that the box covers its near end.
  if (sim.hook.state !== 'none') {
    ctx.strokeStyle = ropeColor;
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(centre[0], centre[1]);
    ctx.lineTo(at.hx, at.hy);
    ctx.stroke();
    ctx.fillStyle = ropeColor;
    ctx.fillRect(at.hx - 3, at.hy - 3, 6, 6);
  }
  ctx.fillStyle = bodyColor;
  ctx.fillRect(at.x, at.y, PW, PH);
  return centre;
}

// Full tiles are merged into runs along each row and grown by one seam, so neighbours leave no hairline.
export function drawTiles(
  ctx: CanvasRenderingContext2D,
  sim: SimState,
  x0: number,
  x1: number,
  y0: number,
  y1: number,
  seam: number,
  t = sim.t,
): void {
  const L = sim.L;
  // The view is turned into tile indices and clamped to the room, which keeps the grid reads below
  // in range.
  const tx0 = Math.max(0, Math.floor(x0 / T));
  const tx1 = Math.min(L.w - 1, Math.floor(x1 / T));
  const ty0 = Math.max(0, Math.floor(y0 / T));
  const ty1 = Math.min(L.h - 1, Math.floor(y1 / T));
  // The view misses the room entirely.
  if (tx0 > tx1 || ty0 > ty1) return;
  const R = rowRuns(L);
  for (let ty = ty0; ty <= ty1; ty++) {
    // Visits only the runs of this row that can reach the view: it begins at firstRun and stops at
    // the row's last run or the first one past tx1. The other tile passes walk the rows the same
    // way.
    for (let k = firstRun(R, ty, tx0); k < R.row[ty + 1] && R.begin[k] <= tx1; k++) {
      // A run's end is exclusive, hence the minus one before it is cut to the view.
      const last = Math.min(R.end[k] - 1, tx1);
      let tx = Math.max(R.begin[k], tx0);
      while (tx <= last) {
        const code = L.grid[ty * L.w + tx];
        // Sloped tiles and other codes are stepped over here and painted by the passes below.
        if ((code !== SOLID && code !== SMOOTH) || shapeOf(L, tx, ty) !== FULL) {
          tx++;
          continue;
        }
        let end = tx + 1;
        // Extends over equal full tiles: three SOLID and one SMOOTH in a row become two
        // rectangles, of three tiles and of one.
        while (end <= last && L.grid[ty * L.w + end] === code && shapeOf(L, end, ty) === FULL) end++;
        ctx.fillStyle = TILE_COLORS[code];
        // The extra seam reaches right and down into the next tile, hiding the gap that
        // antialiasing would leave at fractional scales.
        ctx.fillRect(tx * T, ty * T, (end - tx) * T + seam, T + seam);
        tx = end;
      }
    }
  }
  if (L.slopes) drawSlopes(ctx, L, tx0, tx1, ty0, ty1, seam);
  // Painted after the full tiles, so that a neighbour's seam does not show on the left or top edge
  // of a material tile.
  if (L.special || L.honey) drawMaterials(ctx, sim, tx0, tx1, ty0, ty1, t);
  if (L.crumbles.length > 0) drawCrumbles(ctx, sim, setViewBox(inView, x0, y0, x1, y1));
  drawSpikes(ctx, L, tx0, tx1, ty0, ty1);
}

export function drawSlopes(
  ctx: CanvasRenderingContext2D,
  L: BuiltLevel,
  tx0: number,
  tx1: number,
  ty0: number,
  ty1: number,
  seam: number,
): void {
  const R = rowRuns(L);
  for (let ty = ty0; ty <= ty1; ty++) {
    for (let k = firstRun(R, ty, tx0); k < R.row[ty + 1] && R.begin[k] <= tx1; k++) {
      const last = Math.min(R.end[k] - 1, tx1);
      for (let tx = Math.max(R.begin[k], tx0); tx <= last; tx++) {
        const sh = L.shape[ty * L.w + tx];
        if (sh === FULL) continue;
        const x = tx * T;
        const y = ty * T;
        // A slope whose code has no colour of its own is painted as SOLID.
        ctx.fillStyle = TILE_COLORS[L.grid[ty * L.w + tx]] ?? TILE_COLORS[SOLID];
        ctx.beginPath();
        if (sh === SLOPE_R) {
          // SLOPE_R is high on its right: the corners are bottom left, top right and bottom right,
          // each pushed out by the seam to close gaps to the neighbours.
          ctx.moveTo(x - seam, y + T + seam);
          ctx.lineTo(x + T + seam, y - seam);
          ctx.lineTo(x + T + seam, y + T + seam);
        } else if (sh === SLOPE_L) {
          // The mirror image, high on the left.
          ctx.moveTo(x - seam, y - seam);
          ctx.lineTo(x + T + seam, y + T + seam);
          ctx.lineTo(x - seam, y + T + seam);
        }
        // With any other shape the path is still empty, and this paints nothing.
        ctx.fill();
      }
    }
  }
}

export function drawMaterials(
  ctx: CanvasRenderingContext2D,
  sim: SimState,
  tx0: number,
  tx1: number,
  ty0: number,
  ty1: number,
  t = sim.t,
): void {
  const L = sim.L;
  const R = rowRuns(L);
  for (let ty = ty0; ty <= ty1; ty++) {
    for (let k = firstRun(R, ty, tx0); k < R.row[ty + 1] && R.begin[k] <= tx1; k++) {
      const last = Math.min(R.end[k] - 1, tx1);
      for (let tx = Math.max(R.begin[k], tx0); tx <= last; tx++) {
        const code = L.grid[ty * L.w + tx];
        if (code !== BOUNCE && code !== SLIME && code !== HONEY) continue;
        const x = tx * T;
        const y = ty * T;
        // A side gets an edge only where the neighbour has another code, so touching tiles of one
        // material read as one block. codeAt is used because the neighbour may lie outside the
        // room.
        const top = codeAt(L, tx, ty - 1) !== code;
        const bottom = codeAt(L, tx, ty + 1) !== code;
        const left = codeAt(L, tx - 1, ty) !== code;
        const right = codeAt(L, tx + 1, ty) !== code;
        if (code === BOUNCE) drawBouncy(ctx, x, y, top, bottom, left, right);
        else if (code === SLIME) drawSlime(ctx, x, y, tx, ty, top, bottom, left, right);
        else drawHoney(ctx, x, y, tx, t, bottom);
      }
    }
  }
}

function drawBouncy(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  top: boolean,
  bottom: boolean,
  left: boolean,
  right: boolean,
) {
  ctx.fillStyle = BOUNCE_COLORS.fill;
  ctx.fillRect(x, y, T, T);
  ctx.strokeStyle = BOUNCE_COLORS.chevron;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(x + 6, y + T - 8);
  // The chevron's tip, 12 px below the tile's top and midway across it.
  ctx.lineTo(x + T / 2, y + 12);
  ctx.lineTo(x + T - 6, y + T - 8);
  ctx.stroke();
  ctx.fillStyle = BOUNCE_COLORS.edge;
  // The top edge is 5 px thick against 3 px on the other sides.
  if (top) ctx.fillRect(x, y, T, 5);
  if (bottom) ctx.fillRect(x, y + T - 3, T, 3);
  if (left) ctx.fillRect(x, y, 3, T);
  if (right) ctx.fillRect(x + T - 3, y, 3, T);
}

function drawSlime(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  tx: number,
  ty: number,
  top: boolean,
  bottom: boolean,
  left: boolean,
  right: boolean,
) {
  ctx.fillStyle = SLIME_COLORS.fill;
  ctx.fillRect(x, y, T, T);
  ctx.fillStyle = SLIME_COLORS.edge;
  if (top) ctx.fillRect(x, y, T, 3);
  if (bottom) ctx.fillRect(x, y + T - 3, T, 3);
  if (left) ctx.fillRect(x, y, 3, T);
  if (right) ctx.fillRect(x + T - 3, y, 3, T);
  ctx.fillStyle = SLIME_COLORS.shine;
  ctx.beginPath();
  // The spot's place comes from the tile's coordinates, so it varies between tiles but holds still
  // between frames. Tile (2, 1) gives 17 % 12 = 5 and 21 % 10 = 1, an offset of (15, 11).
  ctx.arc(x + 10 + ((7 * tx + 3 * ty) % 12), y + 10 + ((5 * tx + 11 * ty) % 10), 3, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * Each drip is its x offset within the tile and a phase that keeps the three from moving together.
 */
const DRIPS = [
  [7, 0],
  [19, 1.7],
  [26, 3.1],
];

function drawHoney(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  tx: number,
  t: number,
  bottom: boolean,
) {
  ctx.fillStyle = HONEY_COLORS.fill;
  ctx.fillRect(x, y, T, T);
  ctx.strokeStyle = HONEY_COLORS.outline;
  ctx.lineWidth = 1.5;
  // Inset by half the line width, so the outline stays within the tile.
  ctx.strokeRect(x + 0.75, y + 0.75, T - 1.5, T - 1.5);
  ctx.fillStyle = HONEY_COLORS.gloss;
  ctx.fillRect(x + 3, y + 3, T - 6, 4);
  // Drips hang into the tile below, so they are drawn only where that tile is not honey too.
  if (!bottom) return;
  for (const [dx, phase] of DRIPS) {
    // The length swings between 5 and 10 px. Adding tx shifts the swing from column to column.
    const len = 5 + 5 * (0.5 + 0.5 * Math.sin(1.3 * t + phase + tx));
    ctx.fillRect(x + dx - 1.5, y + T, 3, len);
    ctx.beginPath();
    ctx.arc(x + dx, y + T + len, 2.5, 0, Math.PI * 2);
    ctx.fill();
  }
}

export function drawCrumbles(
  ctx: CanvasRenderingContext2D,
  sim: SimState,
  v: Readonly<ViewBox> = EVERYWHERE,
): void {
  const blocks = sim.L.crumbles;
  for (let i = 0; i < blocks.length; i++) {
    const b = blocks[i];
    // sim.crumble holds the changing state of the block at the same index in L.crumbles, so the
    // two lists must stay in step.
    const c = sim.crumble[i];
    if (!boxMeets(v, b.x, b.y, b.w, b.h, MARGIN)) continue;
    if (c.state === BROKEN) {
      ctx.strokeStyle = CRUMBLE_BROKEN;
      ctx.lineWidth = 1.5;
      ctx.setLineDash(DASH_4);
      // 8 is the period of the 4 + 4 dash, which lets a partly visible outline keep its dashes in
      // place.
      strokeRectInView(ctx, v, b.x + 1, b.y + 1, b.w - 2, b.h - 2, 8, MARGIN);
      ctx.setLineDash(NO_DASH);
      continue;
    }
    // The shake moves only the picture, at most 2 px to either side; the block's own position is
    // left alone.
    const shift = c.state === SHAKING ? 2 * Math.sin(90 * c.timer) : 0;
    const x = b.x + shift;
    ctx.fillStyle = CRUMBLE_COLOR;
    ctx.fillRect(x, b.y, b.w, b.h);
    ctx.strokeStyle = CRACKS;
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    const mid = b.y + b.h / 2;
    // The cracks every tile along, from the first that meets the view to the last.
    const first = x + 8 + T * Math.max(0, Math.floor((v.x0 - MARGIN - x - 8) / T));
    // With EVERYWHERE the view's limit is infinite, so the block's right edge decides.
    const last = Math.min(x + b.w, v.x1 + MARGIN);
    for (let cx = first; cx < last; cx += T) {
      ctx.moveTo(cx, b.y + 6);
      ctx.lineTo(cx + 10, mid);
      ctx.lineTo(cx + 4, b.y + b.h - 6);
    }
    ctx.stroke();
  }
}

function holdsSpikes(code: number): boolean {
  return code === SOLID || code === SMOOTH || code === CRUMBLE;
}

// Which way a hazard tile's teeth point: up, down, right, left, or 0 for a plain block.
export function spikeFacing(L: BuiltLevel, tx: number, ty: number): 'up' | 'down' | 'left' | 'right' | 0 {
  // Hazard tiles stacked vertically become plain blocks. Neighbours to the side do not count, so a
  // row of spikes keeps its teeth.
  if (codeAt(L, tx, ty - 1) === HAZARD || codeAt(L, tx, ty + 1) === HAZARD) return 0;
  // The order sets the priority: floor, ceiling, left wall, right wall. A tile between floor and
  // ceiling points up.
  if (holdsSpikes(codeAt(L, tx, ty + 1))) return 'up';
  if (holdsSpikes(codeAt(L, tx, ty - 1))) return 'down';
  if (holdsSpikes(codeAt(L, tx - 1, ty))) return 'right';
  if (holdsSpikes(codeAt(L, tx + 1, ty))) return 'left';
  return 0;
}

export function drawSpikes(
  ctx: CanvasRenderingContext2D,
  L: BuiltLevel,
  tx0: number,
  tx1: number,
  ty0: number,
  ty1: number,
): void {
  const R = rowRuns(L);
  for (let ty = ty0; ty <= ty1; ty++) {
    for (let k = firstRun(R, ty, tx0); k < R.row[ty + 1] && R.begin[k] <= tx1; k++) {
      const last = Math.min(R.end[k] - 1, tx1);
      for (let tx = Math.max(R.begin[k], tx0); tx <= last; tx++) {
        if (L.grid[ty * L.w + tx] !== HAZARD) continue;
        const x = tx * T;
        const y = ty * T;
        const facing = spikeFacing(L, tx, ty);
        if (facing === 0) {
          ctx.fillStyle = HAZARD_FILL;
          ctx.fillRect(x, y, T, T);
          ctx.strokeStyle = SPIKE;
          ctx.lineWidth = 2;
          // Inset by half the 2 px line, which keeps the border inside the tile.
          ctx.strokeRect(x + 1, y + 1, T - 2, T - 2);
          continue;
        }
        ctx.fillStyle = SPIKE;
        ctx.beginPath();
        // Two teeth share the tile, with bases from 0 to T/2 and T/2 to T and tips at T/4 and
        // 3T/4. The tips stop 6 px short of the opposite side.
        for (let k = 0; k < 2; k++) {
          const a = k * (T / 2);
          const b = a + T / 2;
          const m = a + T / 4;
          if (facing === 'up') {
            ctx.moveTo(x + a, y + T);
            ctx.lineTo(x + m, y + 6);
            ctx.lineTo(x + b, y + T);
          } else if (facing === 'down') {
            ctx.moveTo(x + a, y);
            ctx.lineTo(x + m, y + T - 6);
            ctx.lineTo(x + b, y);
          } else if (facing === 'right') {
            ctx.moveTo(x, y + a);
            ctx.lineTo(x + T - 6, y + m);
            ctx.lineTo(x, y + b);
          } else {
            ctx.moveTo(x + T, y + a);
            ctx.lineTo(x + 6, y + m);
            ctx.lineTo(x + T, y + b);
          }
        }
        ctx.fill();
      }
    }
  }
}

// The elements at the view's clock and shot positions (null: as the simulation stands).
// Only what meets the view box `v` (world pixels) is drawn.
export function drawElements(
  ctx: CanvasRenderingContext2D,
  sim: SimState,
  view: SimView | null = null,
  v: Readonly<ViewBox> = EVERYWHERE,
): void {
  const L = sim.L;
  const at = asDrawn(sim, view);
  // Wind comes first, so that its streaks lie beneath the other elements.
  if (L.winds.length > 0) drawWind(ctx, sim, at.t, v);
  drawRingsLasers(ctx, sim, at.t, v);
  if (L.saws.length > 0) drawSaws(ctx, sim, at.t, v);
  if (L.turrets.length > 0) drawTurrets(ctx, sim, at.t, v);
  // Positions come from the view's blended list, while radius, kind and velocity are read from
  // sim.shots.
  if (sim.shots.length > 0) drawShots(ctx, sim, at.shots, v);
  drawFlags(ctx, sim, v);
  drawGoal(ctx, L);
}

function drawWind(ctx: CanvasRenderingContext2D, sim: SimState, t: number, v: Readonly<ViewBox>): void {
  for (const z of sim.L.winds) {
    if (!boxMeets(v, z.x, z.y, z.w, z.h, MARGIN)) continue;
    ctx.strokeStyle = WIND_EDGE;
    ctx.lineWidth = 1;
    ctx.setLineDash(DASH_3_7);
    strokeRectInView(ctx, v, z.x + 0.5, z.y + 0.5, z.w - 1, z.h - 1, 10, MARGIN);
    ctx.setLineDash(NO_DASH);
    // A zone that is off at this moment shows only its dashed outline.
    if (!windOn(z, t)) continue;
    const force = Math.hypot(z.fx, z.fy);
    // Without a force there is no direction, and the divisions below would give NaN.
    if (force === 0) continue;
    const ux = z.fx / force;
    const uy = z.fy / force;
    // Stronger wind draws longer streaks, up to 58 px: a force of 500 gives 18 + 20 = 38, and from
    // 1000 on the length stays the same.
    const len = 18 + Math.min(40, force / 25);
    const drift = 160 + 0.25 * force;
    // The stronger axis decides which way the streaks travel: along the zone's width with lanes
    // stacked down its height, or the reverse. A tie counts as horizontal.
    const across = Math.abs(z.fx) >= Math.abs(z.fy);
    const along = across ? z.w : z.h;
    const wide = across ? z.h : z.w;
    ctx.save();
    ctx.beginPath();
    ctx.rect(z.x, z.y, z.w, z.h);
    // Streaks start a full length outside the zone and may slant past its sides, so they are
    // clipped to it. The restore at the end removes the clip again.
    ctx.clip();
    ctx.strokeStyle = WIND_STREAK;
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    // One streak a lane every 22 px across, from the first lane whose streak can meet the view to the last.
    const lo = (across ? v.y0 - z.y : v.x0 - z.x) - 11 - len - MARGIN;
    // The streak length is added because a slanted streak can enter the view from a lane outside
    // it.
    const hi = (across ? v.y1 - z.y : v.x1 - z.x) - 11 + len + MARGIN;
    // Starting on a multiple of 22 keeps the lanes fixed to the zone as the view moves: a lower
    // bound of 50 starts at 66.
    for (let k = 22 * Math.max(0, Math.ceil(lo / 22)); k < wide && k <= hi; k += 22) {
      // Runs from -len to `along` and wraps, with 37 * k staggering the lanes. For along 200, len
      // 38, drift 285, t = 1 and k = 22: 1099 % 238 = 147, less 38 is 109.
      const s = ((t * drift + 37 * k) % (along + len)) - len;
      let sx: number;
      let sy: number;
      if (across) {
        // Wind blowing left measures the distance from the right side, so streaks enter where the
        // wind does.
        sx = z.fx >= 0 ? z.x + s : z.x + z.w - s;
        sy = z.y + k + 11;
      } else {
        sx = z.x + k + 11;
        sy = z.fy >= 0 ? z.y + s : z.y + z.h - s;
      }
      ctx.moveTo(sx, sy);
      ctx.lineTo(sx + ux * len, sy + uy * len);
    }
    ctx.stroke();
    ctx.restore();
  }
}

function drawRingsLasers(
  ctx: CanvasRenderingContext2D,
  sim: SimState,
  t: number,
  v: Readonly<ViewBox>,
): void {
  const L = sim.L;
  for (const r of L.rings) {
    // Only a ring that moves along a track of some length gets the track line.
    if (r.speed !== 0 && r.len > 0) {
      ctx.strokeStyle = RING_TRACK;
      ctx.lineWidth = 2;
      ctx.beginPath();
      if (lineInView(ctx, v, r.ax, r.ay, r.bx, r.by, MARGIN)) ctx.stroke();
    }
    // blendSim places a roped hook with the same function at the same clock, so the rope's end
    // meets the ring drawn here.
    ringState(r, t, spot);
    if (!boxMeets(v, spot[0], spot[1], 0, 0, RING_RADIUS + MARGIN)) continue;
    ctx.strokeStyle = RING;
    ctx.lineWidth = 3;
    ctx.beginPath();
    // The 3 px stroke on a radius 2 px smaller stays just inside RING_RADIUS.
    ctx.arc(spot[0], spot[1], RING_RADIUS - 2, 0, Math.PI * 2);
    ctx.stroke();
  }
  for (const l of L.lasers) {
    const on = laserOn(l, t);
    ctx.strokeStyle = on ? LASER_ON : LASER_OFF;
    ctx.lineWidth = on ? 3 : 1.5;
    if (!on) ctx.setLineDash(DASH_6);
    ctx.beginPath();
    // 12 is the period of the 6 + 6 dash. A lit laser is solid, so for it the period only moves
    // the line's start back a little.
    const seen = lineInView(ctx, v, l.x1, l.y1, l.x2, l.y2, MARGIN, 12);
    if (seen) ctx.stroke();
    ctx.setLineDash(NO_DASH);
    // The emitters sit on the ends of the beam, so they are skipped along with a beam that misses
    // the view.
    if (!seen) continue;
    ctx.fillStyle = EMITTER;
    ctx.fillRect(l.x1 - 6, l.y1 - 6, 12, 12);
    ctx.fillRect(l.x2 - 6, l.y2 - 6, 12, 12);
  }
}

function drawSaws(ctx: CanvasRenderingContext2D, sim: SimState, t: number, v: Readonly<ViewBox>): void {
  for (const s of sim.L.saws) {
    ctx.strokeStyle = SAW_TRACK;
    // A nonzero orbit is the radius of a circular track round (x1, y1); otherwise the track is the
    // segment to (x2, y2). Its sign does not matter to the track.
    if (s.orbit !== 0) {
      ctx.lineWidth = 2;
      ctx.setLineDash(DASH_5_6);
      ctx.beginPath();
      if (arcInView(ctx, v, s.x1, s.y1, Math.abs(s.orbit), MARGIN, 11)) ctx.stroke();
      // arcInView may have set the offset to line up the dashes; left in place, it would shift
      // later dashed strokes.
      ctx.lineDashOffset = 0;
      ctx.setLineDash(NO_DASH);
    } else if (s.len > 0) {
      ctx.lineWidth = 2;
      ctx.beginPath();
      if (lineInView(ctx, v, s.x1, s.y1, s.x2, s.y2, MARGIN)) ctx.stroke();
    }
    sawState(s, t, spot);
    if (!boxMeets(v, spot[0], spot[1], 0, 0, Math.abs(s.r) + MARGIN)) continue;
    // At least 8 teeth; a radius of 24 gives 12.
    const teeth = Math.max(8, Math.round(s.r / 2));
    // The angle follows from the clock alone, 9 radians a second with the sign of the speed, so no
    // rotation has to be stored.
    const turn = (s.speed < 0 ? -9 : 9) * t;
    ctx.beginPath();
    for (let i = 0; i < teeth * 2; i++) {
      // Points alternate between the full radius and 5 px less. With 12 teeth there are 24 of
      // them, 15 degrees apart.
      const rr = i % 2 === 0 ? s.r : s.r - 5;
      const ang = turn + (i * Math.PI) / teeth;
      const px = spot[0] + Math.cos(ang) * rr;
      const py = spot[1] + Math.sin(ang) * rr;
      if (i === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    }
    ctx.closePath();
    ctx.fillStyle = BLADE;
    ctx.fill();
    ctx.strokeStyle = BLADE_EDGE;
    ctx.lineWidth = 1.5;
    ctx.stroke();
    ctx.fillStyle = HUB;
    ctx.beginPath();
    ctx.arc(spot[0], spot[1], 0.3 * s.r, 0, Math.PI * 2);
    ctx.fill();
  }
}

function drawTurrets(ctx: CanvasRenderingContext2D, sim: SimState, t: number, v: Readonly<ViewBox>): void {
  const turrets = sim.L.turrets;
  for (let i = 0; i < turrets.length; i++) {
    const tu = turrets[i];
    // 20 covers the barrel, 17 px long plus 3 px of round cap.
    if (!boxMeets(v, tu.x, tu.y, 0, 0, 20 + MARGIN)) continue;
    const st = sim.turret[i];
    const chargeColor = tu.homing ? CHARGE_HOMING : CHARGE_AIMED;
    ctx.fillStyle = TURRET_BASE;
    ctx.strokeStyle = TURRET_EDGE;
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(tu.x, tu.y, 12, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
    ctx.strokeStyle = BARREL;
    ctx.lineWidth = 6;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(tu.x, tu.y);
    ctx.lineTo(tu.x + Math.cos(st.aim) * 17, tu.y + Math.sin(st.aim) * 17);
    ctx.stroke();
    // Back to the default cap; round caps would lengthen the dashes and line ends drawn later.
    ctx.lineCap = 'butt';
    const charge = turretCharge(sim, i, t);
    if (charge > 0) {
      ctx.strokeStyle = chargeColor;
      ctx.lineWidth = 3;
      ctx.beginPath();
      // The charge ring fills clockwise from the top: a charge of 0.25 ends pointing right, 1
      // closes the circle.
      ctx.arc(tu.x, tu.y, 16, -Math.PI / 2, -Math.PI / 2 + charge * Math.PI * 2);
      ctx.stroke();
    }
    // Charging takes precedence over seeing, and seeing over idle.
    ctx.fillStyle = charge > 0 ? chargeColor : st.see ? LIGHT_SEES : LIGHT_IDLE;
    ctx.beginPath();
    ctx.arc(tu.x, tu.y, 4, 0, Math.PI * 2);
    ctx.fill();
  }
}

function drawShots(ctx: CanvasRenderingContext2D, sim: SimState, at: number[], v: Readonly<ViewBox>): void {
  const shots = sim.shots;
  for (let i = 0; i < shots.length; i++) {
    const s = shots[i];
    // `at` is a flat list of x, y pairs in the order of sim.shots: shot 2 is at indices 4 and 5.
    const x = at[2 * i];
    const y = at[2 * i + 1];
    // The added 26 is the length of a missile's trail, which may still be in view when its body is
    // not.
    if (!boxMeets(v, x, y, 0, 0, Math.abs(s.r) + 26 + MARGIN)) continue;
    if (!s.homing) {
      ctx.fillStyle = SHOT_OUTER;
      ctx.beginPath();
      ctx.arc(x, y, s.r + 2, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = SHOT_INNER;
      ctx.beginPath();
      // Canvas arcs throw on a negative radius, which a shot smaller than 1 px would otherwise
      // give.
      ctx.arc(x, y, Math.max(0, s.r - 1), 0, Math.PI * 2);
      ctx.fill();
      continue;
    }
    const speed = Math.hypot(s.vx, s.vy);
    // A missile without speed has no heading and is drawn pointing right.
    const ux = speed > 0 ? s.vx / speed : 1;
    const uy = speed > 0 ? s.vy / speed : 0;
    ctx.strokeStyle = MISSILE_TRAIL;
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x - ux * 26, y - uy * 26);
    ctx.stroke();
    ctx.fillStyle = MISSILE_BODY;
    ctx.beginPath();
    ctx.moveTo(x + ux * 9, y + uy * 9);
    // The tail corners lie 6 px behind and 5 px to either side along the perpendicular (-uy, ux).
    // Heading right, they are (x - 6, y + 5) and (x - 6, y - 5).
    ctx.lineTo(x - ux * 6 - uy * 5, y - uy * 6 + ux * 5);
    ctx.lineTo(x - ux * 6 + uy * 5, y - uy * 6 - ux * 5);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = MISSILE_DOT;
    ctx.beginPath();
    ctx.arc(x - ux * 7, y - uy * 7, 2.5, 0, Math.PI * 2);
    ctx.fill();
  }
}

function drawFlags(ctx: CanvasRenderingContext2D, sim: SimState, v: Readonly<ViewBox>): void {
  const cps = sim.L.checkpoints;
  for (let i = 0; i < cps.length; i++) {
    const c = cps[i];
    // Despite their names, c.tx and c.ty are used as world pixels here; the flag stands one tile
    // wide and two high from there.
    if (!boxMeets(v, c.tx, c.ty, T, 2 * T, MARGIN)) continue;
    const pole = c.tx + T / 2;
    ctx.fillStyle = POLE;
    ctx.fillRect(pole - 1.5, c.ty, 3, 2 * T);
    // The flags up to and including the current checkpoint are lit: with sim.cp at 1, flags 0 and
    // 1.
    ctx.fillStyle = i <= sim.cp ? FLAG_ON : FLAG_OFF;
    ctx.beginPath();
    ctx.moveTo(pole, c.ty);
    ctx.lineTo(pole + 20, c.ty + 8);
    ctx.lineTo(pole, c.ty + 16);
    ctx.closePath();
    ctx.fill();
  }
}

function drawGoal(ctx: CanvasRenderingContext2D, L: BuiltLevel): void {
  const goal = L.goal;
  // A level may have no goal, and then nothing is drawn.
  if (!goal) return;
  ctx.fillStyle = GOAL_FILL;
  ctx.fillRect(goal.x, goal.y, goal.w, goal.h);
  ctx.strokeStyle = GOAL_EDGE;
  ctx.lineWidth = 2;
  // Inset by half the line width, so the border does not reach past the goal's rectangle.
  ctx.strokeRect(goal.x + 1, goal.y + 1, goal.w - 2, goal.h - 2);
}
