// The ruins' distant pass: the light the shafts start from on the rays layer, the variant's layers back to
// front (each with its blockers on the rays layer), the birds or bats crossing the view, and the valley haze.
import { band, type Band } from '../../kit/bands';
import { fillBandAbove, joinSpans } from '../../kit/footrows';
import { hiddenSpans } from '../../kit/hidden';
import { PLAIN } from '../../kit/plain';
import { art } from '../../state';
import { blitPiece, drawSilhouette, silhouetteStrip, stripWaits } from '../../kit/silhouette';
import { layerSpans, wallFeet, type WallFeet } from '../../kit/wallfeet';
import { hungSolidDepth } from './far';
import type { Camera } from '../../themes';
import { hash1, hash2, rgba } from '../../kit/toolkit';
import { horizonDev, layerX, layerY } from './basics';
import { columnSpans, drawColumns } from './columns';
import type { ColumnRow, PageImages, SpriteSet, StripRow, Variant } from './rows';
import { isLimestone } from './setup';
import type { BuiltLevel } from '../../../sim/level';
import { SMOOTH } from '../../../sim/level';
import { drawLianas, drawMistBand, drawWaterfalls } from './water';

type Ctx = CanvasRenderingContext2D;

export function drawBackdrop(
  ctx: Ctx,
  rctx: Ctx,
  cam: Camera,
  V: Variant,
  spr: SpriteSet,
  page: PageImages,
  L: BuiltLevel | null,
): void {
  const hz = horizonDev(cam);
  const hidden = hiddenSpans(cam, L, opaqueArt, spans);
  const feet = wallFeet(cam, PLAIN.on ? null : L, opaqueArt, FEET);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  rctx.setTransform(1, 0, 0, 1, 0, 0);
  if (V.cracks) drawCracks(rctx, cam, V.cracks);
  else canopyLight(rctx, cam, hz);
  // The layers behind the canopy or the vault leave out the rows it hides all across, those behind a row of
  // columns the spans its columns hide.
  const hung = hungRow(V);
  let above = hung ? hungCover(cam, hung) : 0;
  let behind = behindColumns(cam, V, spr, hidden);
  let row = 0;
  for (const l of V.layers) {
    if (l === hung) above = 0;
    if (l === V.columns[row]) behind = ++row < V.columns.length ? BEHIND[row] : hidden;
    if (l.type === 'strip') drawStrip(ctx, rctx, cam, l, behind, feet);
    else if (l.type === 'hang') drawHung(ctx, rctx, cam, l);
    else if (l.type === 'columns')
      drawColumns(ctx, rctx, cam, l, V.columns.indexOf(l as ColumnRow), spr, cam.t, behind, above, feet);
    else if (l.type === 'water') drawWaterfalls(ctx, cam, l, page, above, behind, feet);
    else if (l.type === 'mist') drawMistBand(ctx, cam, l, behind, feet);
    else if (l.type === 'lianas') drawLianas(ctx, rctx, cam, l, spr);
    else if (l.type === 'birds') drawBirds(ctx, cam);
    else drawBats(ctx, cam);
  }
  const top = hz - 60 * cam.s;
  fillBandAbove(ctx, valleyOf(V), top, cam.ch, top, cam.ch, cam, feet, hidden);
}

// Per row of columns, from the nearest back, the spans hidden behind it and the rows nearer (in `BEHIND`, by
// the row's index): the level art's and every such row's columns'. Returns those behind the farthest row.
function behindColumns(
  cam: Camera,
  V: Variant,
  spr: SpriteSet,
  hidden: readonly number[],
): readonly number[] {
  let nearer = hidden;
  for (let i = V.columns.length - 1; i >= 0; i--) {
    while (BEHIND.length <= i) {
      BEHIND.push([]);
      COLUMN_SPANS.push([]);
    }
    nearer = joinSpans(nearer, columnSpans(cam, V.columns[i], i, spr, COLUMN_SPANS[i]), BEHIND[i]);
  }
  return V.columns.length > 0 ? BEHIND[0] : hidden;
}

// A far strip leaves out the columns whose wall starts above its top row as well as those the walls hide all
// down the view.
function drawStrip(
  ctx: Ctx,
  rctx: Ctx,
  cam: Camera,
  l: StripRow,
  hidden: readonly number[],
  feet: WallFeet,
): void {
  const base = layerY(cam, l);
  const below = joinSpans(hidden, layerSpans(cam, feet, l, base, stripSpans), joined);
  drawSilhouette(ctx, rctx, cam, l, base, Infinity, below);
}

// World 3's light on the rays layer: brightest at the top, gone a fifth of the view above the horizon; the
// sky's leaf cover breaks it into shafts.
function canopyLight(rctx: Ctx, cam: Camera, hz: number): void {
  const end = Math.max(1, (hz - 0.2 * cam.ch) / 4);
  const g = rctx.createLinearGradient(0, 0, 0, end);
  g.addColorStop(0, 'rgba(255,244,214,1)');
  g.addColorStop(0.6, 'rgba(255,230,180,0.6)');
  g.addColorStop(1, 'rgba(255,230,180,0)');
  rctx.fillStyle = g;
  rctx.fillRect(0, 0, cam.cw / 4, cam.ch / 4);
}

// Each variant's valley haze, made on its first frame.
const valleys = new WeakMap<Variant, Band>();

function valleyOf(V: Variant): Band {
  let haze = valleys.get(V);
  if (!haze) {
    haze = band([
      [0, rgba(V.valley, 0)],
      [1, rgba(V.valley, V.valleyA)],
    ]);
    valleys.set(V, haze);
  }
  return haze;
}

// Tiles the level art paints opaque all over: limestone (1), and wet stone below row 0 (2).
const opaqueArt = (code: number, _x: number, y: number) =>
  isLimestone(code) ? 1 : code === SMOOTH && y > 0 ? 2 : 0;
const spans: number[] = [];
const stripSpans: number[] = [];
const joined: number[] = [];
const BEHIND: number[][] = [];
const COLUMN_SPANS: number[][] = [];
const FEET: WallFeet = { tx0: 0, rows: [] };

// Daylight cracks in the vault: half-discs of light hanging from the rays layer's top edge.
function drawCracks(rctx: Ctx, cam: Camera, cracks: { k: number; span: number }): void {
  const row = { k: cracks.k };
  const u0 = cam.x * cracks.k;
  const half = cam.cw / 2 / cam.s;
  const span = cracks.span;
  for (let i = Math.floor((u0 - half) / span) - 1; i <= Math.ceil((u0 + half) / span) + 1; i++) {
    if (hash2(i, 601) < 0.3) continue;
    const X = layerX(cam, row, span * i + 0.6 * span * hash2(i, 602)) / 4;
    const w = ((26 + 34 * hash2(i, 603)) * cam.s) / 4;
    const b = 0.7 + 0.3 * hash2(i, 604);
    const g = rctx.createRadialGradient(X, 0, 0, X, 0, 3 * w);
    g.addColorStop(0, rgba([225, 238, 255], b));
    g.addColorStop(0.4, rgba([190, 215, 250], 0.45 * b));
    g.addColorStop(1, 'rgba(190,215,250,0)');
    rctx.fillStyle = g;
    rctx.fillRect(X - 3 * w, 0, 6 * w, 3 * w);
  }
}

// The rows the variant's hung layer hides all across this frame (see `hungCover`), the 2D sky among what lies
// behind it; none while a new level's strips are still being made under a cover.
export function hungRows(cam: Camera, V: Variant): number {
  const hung = hungRow(V);
  return hung && !art.spread ? hungCover(cam, hung) : 0;
}

function hungRow(V: Variant): StripRow | null {
  for (const l of V.layers) if (l.type === 'hang') return l;
  return null;
}

// The view rows, from the top, that hung layer l hides all across: the fill above its strip and the strip's
// solid part down to its lowest point in view, less the row its edge may cut. None in the plain drawing.
function hungCover(cam: Camera, l: StripRow): number {
  if (PLAIN.on || stripWaits(l, cam)) return 0;
  const st = silhouetteStrip(l, cam);
  const s = cam.s;
  const X = Math.round(cam.cw / 2 + (st.u0 - cam.x * l.k) * s);
  const Y = Math.round(layerY(cam, l) - (l.hang ?? 0) * s);
  if (X > 0 || X + st.w < cam.cw) return 0;
  const depth = hungSolidDepth(l, st.u0 - X / s, st.u0 + (cam.cw - X) / s);
  return Math.max(0, Math.min(cam.ch, Math.floor(Y + depth * s) - 1));
}

// A strip hung from above: the canopy or the vault rock, continued up out of view in its own colour.
// It is drawn in whole, over the opaque level art too: the layers behind it leave out the rows it covers.
function drawHung(ctx: Ctx, rctx: Ctx, cam: Camera, l: StripRow): void {
  if (stripWaits(l, cam)) return;
  const st = silhouetteStrip(l, cam);
  const X = Math.round(cam.cw / 2 + (st.u0 - cam.x * l.k) * cam.s);
  const Y = Math.round(layerY(cam, l) - (l.hang ?? 0) * cam.s);
  if (Y > 0) {
    ctx.fillStyle = rgba(l.col);
    ctx.fillRect(0, 0, cam.cw, Y + 1);
    rctx.fillStyle = '#000';
    rctx.fillRect(0, 0, cam.cw / 4, Y / 4 + 1);
  }
  for (const p of st.pieces) {
    const px = X + p.x;
    if (px + p.w < 0 || px > cam.cw) continue;
    blitPiece(ctx, p, px, Y, cam);
    rctx.drawImage(p.mask as unknown as CanvasImageSource, px / 4, Y / 4);
  }
}

// A flock of six birds in about 65 % of 29 s periods, all from the period number.
export function drawBirds(ctx: Ctx, cam: Camera): void {
  const n = Math.floor(cam.t / 29);
  const t = cam.t - 29 * n;
  if (hash1(7 * n + 11) < 0.35) return;
  const dir = hash1(7 * n + 12) < 0.5 ? 1 : -1;
  const s = cam.s;
  const x0 = dir > 0 ? -60 : cam.cw + 60;
  const y0 = (0.3 + 0.2 * hash1(7 * n + 13)) * cam.ch;
  ctx.beginPath();
  for (let b = 0; b < 6; b++) {
    const x = x0 + dir * (85 * t - 18 * b - (b % 2 === 1 ? 9 : 0)) * s;
    const y = y0 + (6 * b + 4 * Math.sin(0.8 * t + b)) * s;
    const f = 3 * Math.sin(10 * t + 1.7 * b) * s;
    ctx.moveTo(x - 5 * s, y - f);
    ctx.quadraticCurveTo(x - 2 * s, y - 0.2 * f, x, y + 1);
    ctx.quadraticCurveTo(x + 2 * s, y - 0.2 * f, x + 5 * s, y - f);
  }
  ctx.strokeStyle = 'rgba(40,62,48,0.75)';
  ctx.lineWidth = 1.3 * s;
  ctx.lineCap = 'round';
  ctx.stroke();
  ctx.lineCap = 'butt';
}

// Four bats in about 60 % of 23 s periods.
export function drawBats(ctx: Ctx, cam: Camera): void {
  const n = Math.floor(cam.t / 23);
  const t = cam.t - 23 * n;
  if (hash1(7 * n + 1) < 0.4) return;
  const dir = hash1(7 * n + 2) < 0.5 ? 1 : -1;
  const s = cam.s;
  const x0 = dir > 0 ? -40 : cam.cw + 40;
  const y0 = (0.12 + 0.25 * hash1(7 * n + 3)) * cam.ch;
  const w = 6 * s;
  ctx.beginPath();
  for (let b = 0; b < 4; b++) {
    const x = x0 + dir * (120 * t - 30 * b) * s;
    const y = y0 + (9 * b + 10 * Math.sin(3 * t + 2 * b)) * s;
    const f = Math.sin(22 * t + 1.3 * b);
    ctx.moveTo(x - w, y - 4 * s * f);
    ctx.lineTo(x - 0.4 * w, y + 1.5 * s);
    ctx.lineTo(x, y);
    ctx.lineTo(x + 0.4 * w, y + 1.5 * s);
    ctx.lineTo(x + w, y - 4 * s * f);
    ctx.lineTo(x, y - 1.5 * s);
    ctx.closePath();
  }
  ctx.fillStyle = 'rgba(8,10,12,0.8)';
  ctx.fill();
}
