// Distant silhouette layers: a strip per layer, level, scale and canvas width, painted once and then only placed.
import type { BuiltLevel } from '../../sim/level';
import { ARTIO, type ArtSurface } from '../../platform/artio';
import { T } from '../../sim/tuning';
import { art, stepMay } from '../state';
import { blitOpen, fillOpen, wholeCheaper, type View } from './hidden';
import { PLAIN } from './plain';
import { copyPart, ctx2d, newCanvas, rgba } from './toolkit';
import type { Camera, RGB } from '../themes';

export const STRIP_BELOW = 60;
// The widest piece a strip is cut into: far below the largest canvas side browsers allow (about 32,767 px),
// so a layer of the longest room at the highest scale still draws. The mask is a quarter of each piece.
export const STRIP_PIECE = 4096;

export interface StripPiece {
  x: number;
  w: number;
  color: ArtSurface;
  mask: ArtSurface;
  // With `slices`: runs of whole slices as (first column, column after, first row that is not see-through, the row
  // below the last one that is not).
  runs: Int32Array | null;
}

export interface Strip {
  s: number;
  L: BuiltLevel | null;
  cw: number;
  u0: number;
  w: number;
  h: number;
  maxH: number;
  // The first row from which the strip is opaque all across (its height when that is not known).
  solid: number;
  // Painted the plain way (`PLAIN.on`), without the painters' shortcuts; a strip is made again when that changes.
  plain: boolean;
  // The first piece's surfaces: the whole strip whenever it is no wider than one piece.
  color: ArtSurface;
  mask: ArtSurface;
  pieces: StripPiece[];
}

export interface SilhouetteLayer {
  k: number;
  h?: (u: number) => number;
  step?: number;
  col: RGB;
  haze?: RGB;
  rim?: number;
  rimColor?: RGB;
  maxH?: number;
  paint?: (c: CanvasRenderingContext2D, st: Strip) => void;
  // Blur radius (× scale, device pixels) of the whole painted strip, and what is painted over it after.
  blur?: number;
  over?: (c: CanvasRenderingContext2D, st: Strip) => void;
  open?: boolean;
  // A painted strip whose foot is opaque all across: its first such row is read back once it is painted.
  solidFoot?: boolean;
  // A strip clear over much of its top (sparse peaks, a ragged ridge): read back once painted, and copied in
  // slices without their clear tops.
  slices?: boolean;
  strip?: Strip;
  // The strip of the same level and canvas width at the other scale drawn lately, kept while a second view of
  // the level (a thumbnail beside the page's own picture) is drawn in turn with the first.
  spare?: Strip;
}

const RIM = [255, 214, 170] as const;

// Paints the profile over strip x from x0 to x1 and returns the lowest y its outline reaches there: below that
// row the fill covers the strip all across, the outline running straight between its points.
function paintProfile(
  c: CanvasRenderingContext2D,
  l: SilhouetteLayer,
  st: Strip,
  x0: number,
  x1: number,
): number {
  const s = st.s;
  const step = (l.step ?? 8) * s;
  const h = l.h ?? (() => 0);
  const g = c.createLinearGradient(0, (st.maxH - 260) * s, 0, (st.maxH + STRIP_BELOW) * s);
  g.addColorStop(0, rgba(l.col));
  g.addColorStop(1, rgba(l.haze ?? l.col));
  const first = Math.max(0, Math.floor(x0 / step) * step);
  const yAt = (X: number) => (st.maxH - h(st.u0 + X / s)) * s;
  c.beginPath();
  c.moveTo(first, st.h);
  let X = first;
  let low = 0;
  for (; X <= st.w + step && X <= x1 + step; X += step) {
    const y = yAt(X);
    if (y > low) low = y;
    c.lineTo(X, y);
  }
  c.lineTo(X - step, st.h);
  c.closePath();
  c.fillStyle = g;
  c.fill();
  if (l.rim) {
    c.beginPath();
    for (let R = first; R <= st.w + step && R <= x1 + step; R += step) {
      if (R === first) c.moveTo(R, yAt(R));
      else c.lineTo(R, yAt(R));
    }
    c.strokeStyle = rgba(l.rimColor ?? RIM, l.rim);
    c.lineWidth = 1.6 * s;
    c.stroke();
  }
  return low;
}

type Ctx = CanvasRenderingContext2D;
// One thing a strip painter did: a field set, or a call with what it returned (a gradient or pattern the
// painter may use later) and, for a gradient, the stops it was given.
interface Op {
  set: boolean;
  key: string;
  args: unknown[];
  out?: unknown;
  stops?: [number, string][];
}

// A look's strip painter runs once for the whole strip, in strip pixels: it draws live on the first piece, and
// what it did is replayed on every further piece moved to its place, each with gradients and patterns of its own.
function paintWhole(paint: (c: Ctx, st: Strip) => void, st: Strip): void {
  const pieces = st.pieces;
  const first = ctx2d(pieces[0].color);
  first.setTransform(1, 0, 0, 1, 0, 0);
  if (pieces.length === 1) {
    paint(first, st);
    first.setTransform(1, 0, 0, 1, 0, 0);
    return;
  }
  const ops = recorded(paint, st, first);
  first.setTransform(1, 0, 0, 1, 0, 0);
  for (let i = 1; i < pieces.length; i++) replay(ctx2d(pieces[i].color), -pieces[i].x, ops, 0, 1, null);
}

// What the painter does, drawn live on `live` meanwhile.
function recorded(paint: (c: Ctx, st: Strip) => void, st: Strip, live: Ctx): Op[] {
  const ops: Op[] = [];
  const target = live as unknown as Record<string, unknown>;
  const spy = new Proxy(target, {
    get(t, k) {
      if (typeof k !== 'string') return undefined;
      const v = t[k];
      if (typeof v !== 'function') return v;
      return (...args: unknown[]) => {
        const op: Op = { set: false, key: k, args };
        ops.push(op);
        const out = (v as (...a: unknown[]) => unknown).apply(t, args);
        if (out && typeof out === 'object') op.out = out;
        if (k.endsWith('Gradient') && out) {
          const stops: [number, string][] = (op.stops = []);
          const g = out as CanvasGradient;
          const add = g.addColorStop.bind(g);
          g.addColorStop = (at: number, color: string) => (stops.push([at, color]), add(at, color));
        }
        return out;
      };
    },
    set(t, k, v) {
      ops.push({ set: true, key: String(k), args: [v] });
      t[String(k)] = v;
      return true;
    },
  });
  paint(spy as unknown as Ctx, st);
  return ops;
}

// A strip painted in steps, under a cover: the painter runs once on a surface of the first piece's size that is
// never shown, and what it did is replayed on every piece in SLICES parts, each drawn out before the next. The
// drawing's cost is paid where a surface is first read, so it is spread over the steps too.
const SLICES = 3;

function slicedPaint(paint: (c: Ctx, st: Strip) => void, st: Strip, steps: (() => void)[]): void {
  let ops: Op[] = [];
  steps.push(() => {
    const c = ctx2d(newCanvas(st.pieces[0].w, st.h));
    ops = recorded(paint, st, c);
  });
  for (const p of st.pieces) {
    const own = new Map<unknown, unknown>();
    for (let j = 0; j < SLICES; j++)
      steps.push(() => {
        replay(ctx2d(p.color), -p.x, ops, j, SLICES, own);
        if (j < SLICES - 1) drawnOut(p.color);
      });
  }
}

let flushed: ArtSurface | null = null;

// Has the surface's drawing so far carried out now: a pixel of it copied.
function drawnOut(c: ArtSurface): void {
  if (!flushed) flushed = newCanvas(1, 1);
  ctx2d(flushed).drawImage(c as CanvasImageSource, 0, 0, 1, 1, 0, 0, 1, 1);
}

// Part `part` of `parts` (equal runs of ops) of `ops` replayed on c moved by dx. `own` (null for a fresh one)
// holds c's gradients and patterns for the ops' own, from part to part.
function replay(
  c: Ctx,
  dx: number,
  ops: readonly Op[],
  part: number,
  parts: number,
  own: Map<unknown, unknown> | null,
): void {
  const r = c as unknown as Record<string, unknown>;
  const mine = own ?? new Map<unknown, unknown>();
  const its = (v: unknown) => (mine.has(v) ? mine.get(v) : v);
  const to = Math.floor(((part + 1) * ops.length) / parts);
  if (part === 0) c.setTransform(1, 0, 0, 1, dx, 0);
  for (let i = Math.floor((part * ops.length) / parts); i < to; i++) {
    const op = ops[i];
    const a = op.args;
    if (op.set) r[op.key] = its(a[0]);
    else if (op.key === 'setTransform' && a.length >= 6) {
      const [m0, m1, m2, m3, m4, m5] = a as number[];
      c.setTransform(m0, m1, m2, m3, m4 + dx, m5);
    } else if (op.key === 'resetTransform') c.setTransform(1, 0, 0, 1, dx, 0);
    else {
      const out = (r[op.key] as (...x: unknown[]) => unknown).apply(c, a.map(its));
      if (op.out !== undefined) mine.set(op.out, out);
      if (op.stops) for (const [at, color] of op.stops) (out as CanvasGradient).addColorStop(at, color);
    }
  }
  if (part === parts - 1) c.setTransform(1, 0, 0, 1, 0, 0);
}

let scratch: ArtSurface | null = null;
let edge: ArtSurface | null = null;

// Blurs the strip by r device pixels as one picture: each piece is blurred from a copy that holds, either side
// of it, as much of its neighbours (as they were before the blur) as the blur reaches, so the pieces still meet.
export function blurPieces(st: Strip, r: number): void {
  const m = Math.ceil(3 * r) + 2;
  const pieces = st.pieces;
  const h = st.h;
  const sw = Math.min(STRIP_PIECE, st.w) + 2 * m;
  if (!scratch || scratch.width < sw || scratch.height < h)
    scratch = newCanvas(Math.max(sw, scratch?.width ?? 0), Math.max(h, scratch?.height ?? 0));
  if (!edge || edge.width < m || edge.height < h) edge = newCanvas(m, h);
  const sc = ctx2d(scratch);
  for (let i = 0; i < pieces.length; i++) {
    const p = pieces[i];
    const next = pieces[i + 1];
    sc.clearRect(0, 0, scratch.width, scratch.height);
    if (i > 0) sc.drawImage(edge as CanvasImageSource, 0, 0, m, h, 0, 0, m, h);
    sc.drawImage(p.color as CanvasImageSource, m, 0);
    if (next) {
      const nw = Math.min(m, next.w);
      sc.drawImage(next.color as CanvasImageSource, 0, 0, nw, h, m + p.w, 0, nw, h);
      // This piece's right edge as it is now, for the next piece's copy.
      const e = ctx2d(edge);
      const held = Math.min(m, p.w);
      e.clearRect(0, 0, m, h);
      e.drawImage(p.color as CanvasImageSource, p.w - held, 0, held, h, m - held, 0, held, h);
    }
    const c = ctx2d(p.color);
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, p.w, h);
    c.filter = 'blur(' + r.toFixed(2) + 'px)';
    c.drawImage(scratch as CanvasImageSource, -m, 0);
    c.filter = 'none';
  }
}

function stripFits(st: Strip | undefined, cam: Pick<Camera, 's' | 'cw'>): boolean {
  return !!st && st.s === cam.s && st.L === art.L && st.cw === cam.cw && st.plain === PLAIN.on;
}

// Whether layer `l` needs a new strip; the spare one becomes the strip when it fits.
function stripStale(l: SilhouetteLayer, cam: Pick<Camera, 's' | 'cw'>): boolean {
  if (stripFits(l.strip, cam)) return false;
  if (!stripFits(l.spare, cam)) return true;
  const st = l.spare;
  l.spare = l.strip;
  l.strip = st;
  return false;
}

// Whether layer `l` is drawn this frame: false only while its strip waits to be made under a cover (below),
// which this does not advance.
export function stripDrawn(l: SilhouetteLayer, cam: Pick<Camera, 's' | 'cw'>): boolean {
  return !art.spread || !stripStale(l, cam);
}

// Under a cover (`art.spread`) a new level's strips are made one a frame, in a frame that may make a long step
// (`stepMay`): the strip's steps in turn, at least one and more while the frame's first step began under STEP_BUDGET
// seconds ago. True while layer `l` must wait for a later frame, and is then not drawn (counted in
// `art.stripsWaiting`).
export function stripWaits(l: SilhouetteLayer, cam: Pick<Camera, 's' | 'cw'>): boolean {
  if (!art.spread || !stripStale(l, cam)) return false;
  if (stepMay()) {
    art.stripsMade = 1;
    const m = makingOf(l, cam, true);
    const until = ARTIO.now() + STEP_BUDGET;
    do m.steps[m.next++]();
    while (m.next < m.steps.length && ARTIO.now() <= until);
    if (m.next === m.steps.length) {
      finish(l, m);
      return false;
    }
  }
  art.stripsWaiting += 1;
  return true;
}

// A strip `w` px wide cut into pieces of at most STRIP_PIECE, each with its colour and quarter-size mask canvas.
function stripPieces(w: number, h: number): StripPiece[] {
  const pieces: StripPiece[] = [];
  for (let x = 0; x < w; x += STRIP_PIECE) {
    const pw = Math.min(STRIP_PIECE, w - x);
    pieces.push({ x, w: pw, color: newCanvas(pw, h), mask: newCanvas(pw / 4, h / 4), runs: null });
  }
  return pieces;
}

// The layer's profile painted across one piece; returns how far down it reaches.
function profilePiece(l: SilhouetteLayer, st: Strip, p: StripPiece): number {
  const c = ctx2d(p.color);
  c.setTransform(1, 0, 0, 1, -p.x, 0);
  const low = paintProfile(c, l, st, p.x, p.x + p.w);
  c.setTransform(1, 0, 0, 1, 0, 0);
  return low;
}

// A piece's mask: its painted shape in black, at a quarter of its size.
function paintMask(p: StripPiece): void {
  const m = ctx2d(p.mask);
  m.drawImage(p.color as CanvasImageSource, 0, 0, p.mask.width, p.mask.height);
  m.globalCompositeOperation = 'source-in';
  m.fillStyle = '#000';
  m.fillRect(0, 0, p.mask.width, p.mask.height);
  m.globalCompositeOperation = 'source-over';
}

// The strip of layer `l`, repainted when the scale, the level or the canvas width changed; a strip begun step
// by step under a cover is finished.
export function silhouetteStrip(l: SilhouetteLayer, cam: Pick<Camera, 's' | 'cw'>): Strip {
  if (!stripStale(l, cam)) return l.strip!;
  const m = makingOf(l, cam, false);
  while (m.next < m.steps.length) m.steps[m.next++]();
  return finish(l, m);
}

// A strip being made: the record so far, its steps (each a pass over the strip or a piece of it, in the order
// one call makes them, so a strip made in steps is the strip made at once) and the next step.
interface Making {
  st: Strip;
  steps: (() => void)[];
  next: number;
}

const making = new WeakMap<SilhouetteLayer, Making>();
// A frame goes on to a strip's next step only this long after its first (seconds).
const STEP_BUDGET = 0.008;

function makingOf(l: SilhouetteLayer, cam: Pick<Camera, 's' | 'cw'>, sliced: boolean): Making {
  const m = making.get(l);
  const st = m?.st;
  if (m && st!.s === cam.s && st!.L === art.L && st!.cw === cam.cw && st!.plain === PLAIN.on) return m;
  const strip = newStrip(l, cam);
  const fresh: Making = { st: strip, steps: stripSteps(l, strip, sliced), next: 0 };
  making.set(l, fresh);
  return fresh;
}

function finish(l: SilhouetteLayer, m: Making): Strip {
  making.delete(l);
  // Only a strip of the same level, canvas width and way of painting is worth keeping: it differs in scale.
  const was = l.strip;
  const st = m.st;
  l.spare = was && was.L === st.L && was.cw === st.cw && was.plain === st.plain ? was : undefined;
  l.strip = st;
  return st;
}

function newStrip(l: SilhouetteLayer, cam: Pick<Camera, 's' | 'cw'>): Strip {
  const L = art.L;
  const s = cam.s;
  const hw = cam.cw / 2 / s;
  const lw = L ? L.w * T : 0;
  const maxH = l.maxH ?? 250;
  const u0 = Math.min(hw, lw / 2) * l.k - hw - STRIP_BELOW;
  const u1 = Math.max(hw, lw - hw) * l.k + hw + STRIP_BELOW;
  const w = Math.max(1, Math.ceil((u1 - u0) * s));
  const h = Math.max(1, Math.ceil((maxH + STRIP_BELOW) * s));
  const pieces = stripPieces(w, h);
  return {
    s,
    L,
    cw: cam.cw,
    u0,
    w,
    h,
    maxH,
    solid: h,
    plain: PLAIN.on,
    color: pieces[0].color,
    mask: pieces[0].mask,
    pieces,
  };
}

// A painter's pass as one step, or `sliced` as several.
function painted(
  paint: (c: Ctx, st: Strip) => void,
  st: Strip,
  steps: (() => void)[],
  sliced: boolean,
): void {
  if (sliced) slicedPaint(paint, st, steps);
  else steps.push(() => paintWhole(paint, st));
}

// The passes that make strip st of layer `l`: the look's painting, blur and over-painting (`sliced`, in parts),
// each piece's profile and mask, then what is read back.
function stripSteps(l: SilhouetteLayer, st: Strip, sliced: boolean): (() => void)[] {
  const steps: (() => void)[] = [];
  const { paint, blur, over } = l;
  if (paint) painted(paint, st, steps, sliced);
  if (blur) steps.push(() => blurPieces(st, blur * st.s));
  if (over) painted(over, st, steps, sliced);
  let low = 0;
  for (const p of st.pieces)
    steps.push(() => {
      if (!paint) low = Math.max(low, profilePiece(l, st, p));
      paintMask(p);
    });
  if (!paint) steps.push(() => (st.solid = Math.min(st.h, Math.ceil(low) + 1)));
  else if (l.solidFoot) steps.push(() => (st.solid = solidRows(st)));
  if (l.slices && !st.plain) for (const p of st.pieces) steps.push(() => (p.runs = sliceRuns(p, st.h)));
  return steps;
}

// Columns of a strip piece copied as one slice. Neighbouring slices are copied as one run while joining them
// copies no more clear pixels than JOIN_PX: a drawing call of its own costs about as much as that many.
export const SLICE = 64;
const JOIN_PX = 64 * 64;

// The piece's runs of slices, each from the first to past the last row that is not wholly see-through in any of
// its slices; a wholly see-through slice ends a run and is never copied.
function sliceRuns(p: StripPiece, h: number): Int32Array {
  const tops = new Int32Array(Math.ceil(p.w / SLICE)).fill(h);
  const foots = new Int32Array(tops.length);
  sliceRows(p, h, tops, foots);
  const runs: number[] = [];
  let x0 = -1;
  let x1 = 0;
  let top = 0;
  let foot = 0;
  for (let j = 0; j < tops.length; j++) {
    const sx = j * SLICE;
    const sw = Math.min(SLICE, p.w - sx);
    const t = tops[j];
    const f = foots[j];
    if (t >= f) {
      if (x0 >= 0) runs.push(x0, x1, top, foot);
      x0 = -1;
      continue;
    }
    if (x0 >= 0) {
      const m = Math.min(top, t);
      const M = Math.max(foot, f);
      if ((x1 - x0) * (top - m + M - foot) + sw * (t - m + M - f) <= JOIN_PX) {
        top = m;
        foot = M;
        x1 = sx + sw;
        continue;
      }
      runs.push(x0, x1, top, foot);
    }
    x0 = sx;
    x1 = sx + sw;
    top = t;
    foot = f;
  }
  if (x0 >= 0) runs.push(x0, x1, top, foot);
  return Int32Array.from(runs);
}

// Each slice's first row and the row past its last that hold a pixel not wholly see-through (top = h when none).
function sliceRows(p: StripPiece, h: number, tops: Int32Array, foots: Int32Array): void {
  const px = ctx2d(p.color).getImageData(0, 0, p.w, h).data;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < p.w; x++)
      if (px[4 * (y * p.w + x) + 3] > 0) {
        const j = (x / SLICE) | 0;
        if (y < tops[j]) tops[j] = y;
        foots[j] = y + 1;
      }
}

// Copies a piece of a strip whole at (px, Y), or run by run when it is cut into slices.
export function blitPiece(
  ctx: CanvasRenderingContext2D,
  p: StripPiece,
  px: number,
  Y: number,
  view: View,
): void {
  if (p.runs) blitSlices(ctx, p, p.runs, px, Y, p.color.height, view, NONE);
  else ctx.drawImage(p.color as CanvasImageSource, px, Y);
}

// Copies the first `rows` rows of the piece at (px, Y) run by run, each from its first row that shows,
// leaving out the hidden spans; or, with none hidden and no rows left out but below the view, the whole piece
// where that costs less (all it adds is clear).
function blitSlices(
  ctx: CanvasRenderingContext2D,
  p: StripPiece,
  runs: Int32Array,
  px: number,
  Y: number,
  rows: number,
  view: View,
  hidden: readonly number[],
): void {
  const cw = view.cw;
  if (!PLAIN.on && hidden.length === 0 && (rows >= p.color.height || Y + rows >= view.ch)) {
    let part = 0;
    let calls = 0;
    for (let j = 0; j < runs.length; j += 4) {
      const w = Math.min(cw, px + runs[j + 1]) - Math.max(0, px + runs[j]);
      const h = Math.min(view.ch, Y + Math.min(rows, runs[j + 3])) - Math.max(0, Y + runs[j + 2]);
      if (w <= 0 || h <= 0) continue;
      part += w * h;
      calls++;
    }
    if (calls === 0) return;
    if (wholeCheaper(px, Y, p.w, p.color.height, view, part, calls)) {
      ctx.drawImage(p.color as CanvasImageSource, px, Y);
      return;
    }
  }
  for (let j = 0; j < runs.length; j += 4) {
    const top = runs[j + 2];
    const foot = Math.min(rows, runs[j + 3]);
    let from = px + runs[j];
    const to = px + runs[j + 1];
    if (top >= foot || to <= 0 || from >= cw) continue;
    for (let i = 0; i < hidden.length && from < to; i += 2) {
      if (hidden[i + 1] <= from) continue;
      if (hidden[i] >= to) break;
      if (hidden[i] > from)
        copyPart(
          ctx,
          p.color as CanvasImageSource,
          from - px,
          top,
          hidden[i] - from,
          foot - top,
          from,
          Y + top,
        );
      from = hidden[i + 1];
    }
    if (from < to)
      copyPart(ctx, p.color as CanvasImageSource, from - px, top, to - from, foot - top, from, Y + top);
  }
}

// Rows read back at a time, from the strip's bottom up.
const SCAN_ROWS = 32;

// The first row from which every piece of a painted strip is opaque all across (its height when none is).
function solidRows(st: Strip): number {
  for (let y1 = st.h; y1 > 0; y1 -= SCAN_ROWS) {
    const y0 = Math.max(0, y1 - SCAN_ROWS);
    // The lowest row of this band that some piece leaves see-through somewhere.
    let open = -1;
    for (const p of st.pieces) {
      const px = ctx2d(p.color).getImageData(0, y0, p.w, y1 - y0).data;
      for (let i = px.length - 1; i >= 0; i -= 4)
        if (px[i] < 255) {
          open = Math.max(open, Math.floor((i >> 2) / p.w));
          break;
        }
    }
    if (open >= 0) return y0 + open + 1;
  }
  return 0;
}

// The device row from which layer `l`, drawn at `base`, hides all below it across the view (its strip opaque
// all across from there and its haze continuing to the bottom); Infinity when that is not known.
export function silhouetteCover(l: SilhouetteLayer, cam: Camera, base: number): number {
  if (l.open || stripWaits(l, cam)) return Infinity;
  const st = silhouetteStrip(l, cam);
  return st.solid < st.h ? Math.round(base - st.maxH * cam.s) + st.solid : Infinity;
}

const NONE: readonly number[] = [];

// Draws layer `l` with its zero height at device y `base`, its occluder on `rctx`, and the haze below it. From
// device row `cover` down a layer drawn later hides it, so the scene gets nothing there (the occluder all); the
// strip's colour leaves out the `hidden` spans of the view (see `hiddenSpans`).
export function drawSilhouette(
  ctx: CanvasRenderingContext2D,
  rctx: CanvasRenderingContext2D | null | undefined,
  cam: Camera,
  l: SilhouetteLayer,
  base: number,
  cover = Infinity,
  hidden: readonly number[] = NONE,
): void {
  if (stripWaits(l, cam)) return;
  const st = silhouetteStrip(l, cam);
  const X = Math.round(cam.cw / 2 + (st.u0 - cam.x * l.k) * cam.s);
  const Y = Math.round(base - st.maxH * cam.s);
  const until = PLAIN.on ? cam.ch : Math.min(cam.ch, cover);
  const rows = Math.min(st.h, until - Y);
  const pieces = st.pieces;
  for (let i = 0; i < pieces.length; i++) {
    const p = pieces[i];
    const px = X + p.x;
    if (px + p.w < 0 || px > cam.cw) continue;
    if (p.runs) blitSlices(ctx, p, p.runs, px, Y, rows, cam, hidden);
    else blitOpen(ctx, p.color as CanvasImageSource & ArtSurface, px, Y, hidden, rows, cam);
    if (rctx) rctx.drawImage(p.mask as CanvasImageSource, px / 4, Y / 4);
  }
  const bottom = Y + st.h;
  if (bottom < cam.ch && !l.open) {
    ctx.fillStyle = rgba(l.haze ?? l.col);
    if (until > bottom - 1) fillOpen(ctx, 0, bottom - 1, cam.cw, until - bottom + 1, hidden);
    if (rctx) {
      rctx.fillStyle = '#000';
      rctx.fillRect(0, (bottom - 1) / 4, cam.cw / 4, (cam.ch - bottom + 1) / 4);
    }
  }
}
