// What two or more world looks compute alike, written once: each look passes its own tests and numbers.
import { HAZARD, type BuiltLevel } from '../../sim/level';
import { T } from '../../sim/tuning';
import { art, rnd } from '../state';
import { heroPoint } from '../hero/rig';
import type { Camera, FigureAnchor, RGB } from '../themes';
import { emit, fx, type Particle, type ParticleSpec } from './particles';
import { tileAt } from './tiles';
import { rgba, rrect } from './toolkit';

export type HazardDir = 'up' | 'down' | 'left' | 'right' | 'block';

export interface HazardTile {
  x: number;
  y: number;
  dir: HazardDir;
}

// Which way a hazard tile points: away from the base tile it stands on (below, above, left, right in that
// order); stacked hazards, and a tile with no base beside it, take `lone`.
export function hazardDir(
  L: BuiltLevel,
  x: number,
  y: number,
  isBase: (code: number) => boolean,
  lone: HazardDir = 'block',
): HazardDir {
  if (tileAt(L, x, y - 1) === HAZARD || tileAt(L, x, y + 1) === HAZARD) return 'block';
  if (isBase(tileAt(L, x, y + 1))) return 'up';
  if (isBase(tileAt(L, x, y - 1))) return 'down';
  if (isBase(tileAt(L, x - 1, y))) return 'right';
  if (isBase(tileAt(L, x + 1, y))) return 'left';
  return lone;
}

// Every hazard tile of the level with its direction, row by row; built once when a look enters a level.
export function classHazards(
  L: BuiltLevel,
  isBase: (code: number) => boolean,
  lone: HazardDir = 'block',
): HazardTile[] {
  const out: HazardTile[] = [];
  for (let y = 0; y < L.h; y++)
    for (let x = 0; x < L.w; x++)
      if (tileAt(L, x, y) === HAZARD) out.push({ x, y, dir: hazardDir(L, x, y, isBase, lone) });
  return out;
}

// A look's names for how a hazard tile stands in a vertical stack (a hazard above or below it): its tips, a
// piece of a free-standing column, one between two walls where the look draws that apart; and a tile on its own
// with no base beside it.
export interface StackNames<D extends string> {
  tipUp: D;
  tipDown: D;
  col: D;
  lone: D;
  walled?: D;
}

// Which way a hazard tile points, or how it stands in its stack. A stacked tile against a wall on one side
// points away from it; between two walls it is `walled` where the look names that; a free one is a tip at an
// end of its stack whose next tile `isEnd`, else a column piece. A tile on its own is as `hazardDir` has it.
export function stackedHazardDir<D extends string>(
  L: BuiltLevel,
  x: number,
  y: number,
  isBase: (code: number) => boolean,
  names: StackNames<D>,
  isEnd: (code: number) => boolean = (code) => !isBase(code),
): Exclude<HazardDir, 'block'> | D {
  const above = tileAt(L, x, y - 1);
  const below = tileAt(L, x, y + 1);
  if (above !== HAZARD && below !== HAZARD) {
    const d = hazardDir(L, x, y, isBase);
    return d === 'block' ? names.lone : d;
  }
  const left = isBase(tileAt(L, x - 1, y));
  const right = isBase(tileAt(L, x + 1, y));
  if (left && right && names.walled) return names.walled;
  if (right && !left) return 'left';
  if (left && !right) return 'right';
  if (above !== HAZARD && isEnd(above)) return names.tipUp;
  if (below !== HAZARD && isEnd(below)) return names.tipDown;
  return names.col;
}

// How many live particles carry a look's tag.
export function countTagged(tag: string): number {
  let n = 0;
  for (const p of fx.parts) if (p.tag === tag) n++;
  return n;
}

// Keeps `want` of a look's own ambient particles alive whatever else is alive: spawns the missing ones, each
// made by `spawn` and marked with the tag.
export function topUpAmbient(tag: string, want: number, spawn: () => ParticleSpec): void {
  for (let n = countTagged(tag); n < want; n++) {
    const spec = spawn();
    spec.tag = tag;
    emit(spec);
  }
}

// Sparks rising off the points of the upward hazards in view, about `rate` a second from each, swaying as
// they climb; each look gives its own colours.
export interface RisingSparks {
  rate: number;
  color: string;
  glow: string;
}

// Scaled by the step, so the sway is the same at any frame rate (60 Hz strength).
const sway = (p: Particle, dt: number) => 1.5 * Math.sin(3 * art.time + 0.05 * p.y) * 60 * dt;

export function riseFromHazards(
  hazards: readonly HazardTile[],
  cam: Camera,
  dt: number,
  style: RisingSparks,
): void {
  for (const hz of hazards) {
    if (hz.dir !== 'up') continue;
    const x = hz.x * T;
    const y = hz.y * T;
    if (x < cam.x0 || x > cam.x1 || y > cam.y1 + T) continue;
    if (rnd(0, 1) < style.rate * dt)
      emit({
        k: 'mote',
        x: x + rnd(0, 1) * T,
        y: y + 18,
        vx: rnd(-8, 8),
        vy: -rnd(25, 60),
        life: rnd(1.4, 2.6),
        size: rnd(0.8, 1.6),
        color: style.color,
        glow: style.glow,
        tw: 11,
        ph: rnd(0, 6),
        wind: sway,
      });
  }
}

// Draws a tile sprite over tile-sized (x, y) turned by a about the tile's centre, on a layer at k times the
// camera's scale (the glow layer is 0.5); leaves the layer in its world transform.
export function drawTurned(
  c: CanvasRenderingContext2D,
  cam: Camera,
  k: number,
  img: CanvasImageSource,
  x: number,
  y: number,
  a: number,
): void {
  const s = cam.s * k;
  if (a !== 0) {
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    c.setTransform(
      s * cos,
      s * sin,
      -s * sin,
      s * cos,
      (x + T / 2) * s + cam.ox * k,
      (y + T / 2) * s + cam.oy * k,
    );
    c.drawImage(img, -T / 2, -T / 2, T, T);
  }
  c.setTransform(s, 0, 0, s, cam.ox * k, cam.oy * k);
  if (a === 0) c.drawImage(img, x, y, T, T);
}

const FIGURE = { face: 1, sq: 0, rot: 0, cx: 0, cy: 0 };

// The world position of the point (lx, ly) of the figure's own space, turned by its facing, squash and lean
// (upright where the anchor leaves them out).
export function figurePoint(
  h: FigureAnchor,
  lx: number,
  ly: number,
  out: [number, number],
): [number, number] {
  FIGURE.face = h.face;
  FIGURE.sq = h.sq ?? 0;
  FIGURE.rot = h.rot ?? 0;
  FIGURE.cx = h.cx;
  FIGURE.cy = h.cy;
  return heroPoint(FIGURE, lx, ly, out);
}

// A goal beam's colour stop across its width, from the edge in to the core: [offset, colour, alpha].
export type BeamStop = readonly [number, RGB, number];

function beamStop(g: CanvasGradient, at: number, stop: BeamStop, a: number, p: number): void {
  g.addColorStop(at, rgba(stop[1], stop[2] * a * p));
}

// The gradient across a goal beam from x0 to x1: the stops in to the core and mirrored back out, each alpha
// times the beam's strength a and its beat p.
export function beamAcross(
  c: CanvasRenderingContext2D,
  x0: number,
  x1: number,
  stops: readonly BeamStop[],
  a: number,
  p: number,
): CanvasGradient {
  const g = c.createLinearGradient(x0, 0, x1, 0);
  for (let i = 0; i < stops.length; i++) beamStop(g, stops[i][0], stops[i], a, p);
  for (let i = stops.length - 2; i >= 0; i--) beamStop(g, 1 - stops[i][0], stops[i], a, p);
  return g;
}

// A goal's glass frame and the ring at its foot, in the scene and on the glow layer: the frame's fill, its
// edge and the ring at alpha × the beat, their glow and the ring's half-width (a share of the goal's) are each
// look's own.
export interface GoalGlass {
  fill: string;
  edge: RGB;
  edgeA: number;
  glowEdge: string;
  ring: RGB;
  ringA: number;
  ringW: number;
  glowRing: string;
}

export function drawGoalGlass(
  ctx: CanvasRenderingContext2D,
  gctx: CanvasRenderingContext2D,
  goal: { x: number; y: number; w: number; h: number },
  pulse: number,
  g: GoalGlass,
): void {
  const { x, y, w, h } = goal;
  const cx = x + w / 2;
  const base = y + h;
  rrect(ctx, x + 1, y + 1, w - 2, h - 2, 6);
  ctx.fillStyle = g.fill;
  ctx.fill();
  ctx.strokeStyle = rgba(g.edge, g.edgeA * pulse);
  ctx.lineWidth = 1.6;
  ctx.stroke();
  rrect(gctx, x + 1, y + 1, w - 2, h - 2, 6);
  gctx.strokeStyle = g.glowEdge;
  gctx.lineWidth = 2;
  gctx.stroke();
  ctx.strokeStyle = rgba(g.ring, g.ringA * pulse);
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.ellipse(cx, base - 1, g.ringW * w, 5, 0, 0, Math.PI * 2);
  ctx.stroke();
  gctx.fillStyle = g.glowRing;
  gctx.beginPath();
  gctx.ellipse(cx, base - 1, 0.6 * w, 5, 0, 0, Math.PI * 2);
  gctx.fill();
  gctx.lineWidth = 1;
}
