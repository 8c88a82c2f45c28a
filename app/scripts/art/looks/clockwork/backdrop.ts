// Everything behind the level, far to near: the far works, an airship, huge far gears, the mid works with their
// smoke and furnace light, the mist band, a nearer airship, the mid gears with steam engines and chain hoists,
// the near works, and a haze over all; the sun and what stands before it go on the rays layer.
import { band, drawBand, type Band, type BandStops } from '../../kit/bands';
import { allHidden } from '../../kit/hidden';
import { PLAIN } from '../../kit/plain';
import { drawSilhouette, silhouetteCover } from '../../kit/silhouette';
import { layerSpans, spansBelow, wallFeet, type WallFeet } from '../../kit/wallfeet';
import { parallaxDY } from '../../kit/tiles';
import { hash1, hash2, rgba, rrect } from '../../kit/toolkit';
import type { Camera, Light } from '../../themes';
import { drawHazedFoot, hazedFoot, type HazedFoot } from './floors';
import { isBrass, isIron } from './setup';
import type { Clockwork, Sprites, WorksLayer } from './record';
import { drawSized } from './sized';
import { gearR, gearSprite, MIST_CLOUD_A, SHIP_H, SHIP_W, spritesAt } from './sprites';
import { rgbaText, type GearRow, type ShipRow, type Variant } from './tables';
import { drawLights, drawSmoke, type Hidden } from './works';

type Ctx = CanvasRenderingContext2D;
const TAU = Math.PI * 2;
const SHIP_PERIOD = 4600;

export interface Placed {
  y: number;
  kv: number;
}

export function horizonDev(V: Variant, cam: Camera): number {
  return cam.ch * V.hz - parallaxDY(cam) * 0.08 * cam.s;
}

export function layerBase(V: Variant, cam: Camera, l: Placed): number {
  return cam.ch * V.hz + (l.y - parallaxDY(cam) * l.kv) * cam.s;
}

function sun(V: Variant, rctx: Ctx, cam: Camera, light: Light): void {
  const x = light.x / 4;
  const y = light.y / 4;
  const R = (cam.ch * V.sunR) / 4;
  const g = rctx.createRadialGradient(x, y, 0, x, y, R);
  g.addColorStop(0, rgbaText(V.raySrc[0]));
  g.addColorStop(0.25, rgbaText(V.raySrc[1]));
  g.addColorStop(1, 'rgba(0,0,0,0)');
  rctx.fillStyle = g;
  rctx.fillRect(0, 0, cam.cw / 4, cam.ch / 4);
}

function works(
  w: Clockwork,
  sp: Sprites,
  ctx: Ctx,
  rctx: Ctx,
  cam: Camera,
  l: WorksLayer,
  live: boolean,
  cover: number,
  spans: number[],
): void {
  const base = layerBase(w.V, cam, l.row);
  drawSilhouette(ctx, rctx, cam, l, base, cover, layerSpans(cam, FEET, l, base, spans));
  if (!live) return;
  drawSmoke(ctx, sp, cam, l, base, w.V.smokeA, behindWall);
  drawLights(ctx, sp, cam, l, base);
}

// Behind the level's brass and iron walls the backdrop is never seen: each layer leaves out the columns whose
// wall starts above its top row (see `wallFeet`), what stands at any height those whose wall fills the view.
const opaqueArt = (code: number, x: number, y: number) => (isBrass(code) ? 1 : isIron(code, x, y) ? 2 : 0);
const FEET: WallFeet = { tx0: 0, rows: [] };
const SPANS = {
  far: [] as number[],
  mid: [] as number[],
  near: [] as number[],
  mist: [] as number[],
  mistFoot: [] as number[],
  haze: [] as number[],
  foot: [] as number[],
};
const BOX: number[] = [];

// Whether the level's walls hide the device box from column x0 to x1, from row y0 down to the view's foot.
function behindWall(cam: Camera, x0: number, x1: number, y0: number): boolean {
  return allHidden(x0, x1, spansBelow(cam, FEET, y0, BOX));
}
const nowhere = () => false;

// The device row from which the works hide the sky all across: each layer is opaque below its cover, and the
// nearer layers, drawn after, opaque below theirs.
export function skyCover(w: Clockwork, cam: Camera): number {
  const { far, mid, near } = w.layers;
  return Math.min(worksCover(w, cam, far), worksCover(w, cam, mid), worksCover(w, cam, near));
}

function worksCover(w: Clockwork, cam: Camera, l: WorksLayer): number {
  return silhouetteCover(l, cam, layerBase(w.V, cam, l.row));
}

export function background(w: Clockwork, ctx: Ctx, rctx: Ctx, cam: Camera, light: Light): void {
  const V = w.V;
  const sp = spritesAt(w, cam.s);
  wallFeet(cam, w.lv && !PLAIN.on ? w.lv.L : null, opaqueArt, FEET);
  sun(V, rctx, cam, light);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  rctx.setTransform(1, 0, 0, 1, 0, 0);
  // The device rows from which the mid and the near works, opaque below their haze, hide all behind them.
  const { far, mid, near } = w.layers;
  const nearCover = silhouetteCover(near, cam, layerBase(V, cam, near.row));
  const midCover = Math.min(nearCover, silhouetteCover(mid, cam, layerBase(V, cam, mid.row)));
  works(w, sp, ctx, rctx, cam, far, false, midCover, SPANS.far);
  drawShip(ctx, cam, V, V.ships[0], sp.ships[0]);
  drawGears(w, ctx, rctx, cam, V.gearsFar, light, behindWall);
  // From the mid works' cover down to the near works' cover the mist's kept picture holds the mid works' haze.
  const midFoot = PLAIN.on ? Infinity : midCover;
  const midUntil = midFoot < Math.min(cam.ch, nearCover) ? midFoot : nearCover;
  works(w, sp, ctx, rctx, cam, mid, true, midUntil, SPANS.mid);
  drawMist(w, ctx, sp, cam, midFoot, PLAIN.on ? Infinity : nearCover, behindWall);
  drawShip(ctx, cam, V, V.ships[1], sp.ships[1]);
  drawGears(w, ctx, rctx, cam, V.gearsMid, light, behindWall);
  // Below the near works' cover every row is their haze under the closing haze: one kept picture.
  const foot = PLAIN.on ? Infinity : nearCover;
  works(w, sp, ctx, rctx, cam, near, true, foot, SPANS.near);
  const top = horizonDev(V, cam) - 40 * cam.s;
  const haze = spansBelow(cam, FEET, top, SPANS.haze);
  drawBand(ctx, hazeOf(V), top, Math.min(cam.ch, foot), top, cam.ch, cam.cw, cam.ch, haze);
  if (foot < cam.ch) {
    let f = hazedFeet.get(V);
    if (!f) hazedFeet.set(V, (f = hazedFoot(hazeStops(V), rgba(near.haze ?? near.col))));
    drawHazedFoot(
      ctx,
      f,
      foot,
      cam.ch,
      top,
      cam.ch,
      top,
      cam.ch,
      cam.cw,
      cam.ch,
      spansBelow(cam, FEET, foot, SPANS.foot),
    );
  }
}

function hazeStops(V: Variant): BandStops {
  return [
    [0, rgba(V.haze0, 0)],
    [0.45, rgba(V.haze1, V.hazeA[0])],
    [1, rgba(V.haze2, V.hazeA[1])],
  ];
}

function hazeOf(V: Variant): Band {
  let haze = hazes.get(V);
  if (!haze) hazes.set(V, (haze = band(hazeStops(V))));
  return haze;
}

// Each variant's closing haze and mist band, made on their first frame.
const hazes = new WeakMap<Variant, Band>();
const mists = new WeakMap<Variant, Band>();
const hazedFeet = new WeakMap<Variant, HazedFoot>();
const mistFeet = new WeakMap<Variant, HazedFoot>();

// One gear of a slot: its centre in device pixels, tooth count, pitch radius and angle.
interface Wheel {
  X: number;
  Y: number;
  n: number;
  rp: number;
  a: number;
}

export function drawGears(
  w: Clockwork,
  ctx: Ctx,
  rctx: Ctx,
  cam: Camera,
  G: GearRow,
  light: Light,
  hidden: Hidden = nowhere,
): void {
  const s = cam.s;
  const t = cam.t;
  const base = layerBase(w.V, cam, G);
  const u0 = cam.x * G.k;
  const reach = cam.cw / 2 / s + 520;
  const wheels: Wheel[] = [];
  for (let i = Math.floor((u0 - reach) / G.span); i <= Math.ceil((u0 + reach) / G.span); i++) {
    const r = (k: number) => hash2(i, 1000 * G.seed + 13 * k);
    if (r(0) < G.gap) continue;
    const n = G.teeth[Math.floor(r(1) * G.teeth.length)];
    const rp = gearR(G, n);
    const u = i * G.span + 0.45 * G.span * r(2);
    const X = cam.cw / 2 + (u - u0) * s;
    const Y = base - (G.yMin + (G.yMax - G.yMin) * r(3)) * s;
    const dir = r(4) < 0.5 ? 1 : -1;
    const a = (dir * t * G.speed) / rp + TAU * r(5);
    wheels.length = 0;
    wheels.push({ X, Y, n, rp, a });
    const mesh = r(6) < G.mesh;
    if (mesh) {
      const n2 = G.teeth2[Math.floor(r(7) * G.teeth2.length)];
      const rp2 = gearR(G, n2);
      const phi = -0.9 + 1.5 * r(8);
      const d = (rp + rp2) * s;
      const a2 = phi + Math.PI - Math.PI / n2 + ((phi - a) * n) / n2;
      wheels.push({ X: X + d * Math.cos(phi), Y: Y + d * Math.sin(phi), n: n2, rp: rp2, a: a2 });
    }
    if (!drawWheels(w, ctx, rctx, cam, G, wheels, hidden)) continue;
    if (G.rimCol) rimLight(w, ctx, G, wheels, s, light);
    if (G.piston > 0 && r(9) < G.piston) drawPiston(ctx, G, X, Y, rp, a, s, r(10) < 0.5 ? 1 : -1);
    else if (G.hoist > 0 && !mesh && r(11) < G.hoist)
      drawHoist(ctx, G, X, Y, rp, (dir * G.speed) / rp, s, i, t);
  }
}

// Each gear of a slot in view, turned to its angle, and its mask on the rays layer; false when none is in view.
function drawWheels(
  w: Clockwork,
  ctx: Ctx,
  rctx: Ctx,
  cam: Camera,
  G: GearRow,
  wheels: readonly Wheel[],
  hidden: Hidden,
): boolean {
  const s = cam.s;
  let drawn = false;
  for (const wh of wheels) {
    const gs = gearSprite(w, G, wh.n, s);
    const half = gs.side / 2;
    if (wh.X + half < 0 || wh.X - half > cam.cw || wh.Y + half < 0 || wh.Y - half > cam.ch) continue;
    drawn = true;
    const cos = Math.cos(wh.a);
    const sin = Math.sin(wh.a);
    if (!hidden(cam, wh.X - half, wh.X + half, wh.Y - half)) {
      ctx.setTransform(cos, sin, -sin, cos, wh.X, wh.Y);
      ctx.drawImage(gs.c, -half, -half);
    }
    rctx.setTransform(cos, sin, -sin, cos, wh.X / 4, wh.Y / 4);
    rctx.drawImage(gs.m, -half / 4, -half / 4, gs.side / 4, gs.side / 4);
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  rctx.setTransform(1, 0, 0, 1, 0, 0);
  return drawn;
}

// Sunlight catching each gear's rim on the side toward the sun.
function rimLight(
  w: Clockwork,
  ctx: Ctx,
  G: GearRow,
  wheels: readonly Wheel[],
  s: number,
  light: Light,
): void {
  ctx.strokeStyle = rgbaText(G.rimCol!);
  ctx.lineWidth = 2.2 * s;
  for (const wh of wheels) {
    const gs = gearSprite(w, G, wh.n, s);
    const toward = Math.atan2(light.y - wh.Y, light.x - wh.X);
    ctx.beginPath();
    ctx.arc(wh.X, wh.Y, (gs.Rr - 2) * s, toward - 1, toward + 1);
    ctx.stroke();
  }
  ctx.lineWidth = 1;
}

// A slanted steam engine driving the gear at (X, Y): a slider and crank, so its piston strokes once per turn.
export function drawPiston(
  ctx: Ctx,
  G: GearRow,
  X: number,
  Y: number,
  rp: number,
  th: number,
  s: number,
  side: 1 | -1,
): void {
  const col = rgba(G.pistonCol ?? G.col);
  const a = side > 0 ? -0.55 : Math.PI + 0.55;
  const cr = 0.45 * rp;
  const Lr = 1.25 * rp;
  const c0 = Lr + cr + 14;
  const c1 = c0 + 0.95 * rp;
  const ch = 0.42 * rp;
  const b = th - a;
  const pinX = cr * Math.cos(b);
  const pinY = cr * Math.sin(b);
  const head = pinX + Math.sqrt(Math.max(0, Lr * Lr - pinY * pinY));
  ctx.setTransform(s, 0, 0, s, X, Y);
  ctx.fillStyle = col;
  pedestal(ctx, ((c0 + c1) / 2) * Math.cos(a), ((c0 + c1) / 2) * Math.sin(a), rp);
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  ctx.setTransform(s * cos, s * sin, -s * sin, s * cos, X, Y);
  pistonCylinder(ctx, c0, c1, ch, head);
  pistonRod(ctx, col, pinX, pinY, head);
  pistonShade(ctx, pinX, pinY, c0, c1, ch, side);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}

// Along the engine's axis: the bed, the crosshead guides, the cylinder with its flanges, and the piston rod
// ending in the crosshead at head.
function pistonCylinder(ctx: Ctx, c0: number, c1: number, ch: number, head: number): void {
  ctx.fillRect(0, -2.5, c1, 5);
  ctx.fillRect(head - 10, -9, c0 + 2 - head + 10, 2.5);
  ctx.fillRect(head - 10, 6.5, c0 + 2 - head + 10, 2.5);
  rrect(ctx, c0, -ch / 2, c1 - c0, ch, 6);
  ctx.fill();
  ctx.fillRect(c0 - 3, -(ch + 6) / 2, 6, ch + 6);
  ctx.fillRect(c1 - 3, -(ch + 6) / 2, 6, ch + 6);
  ctx.fillRect(head, -2, c0 - head, 4);
  ctx.fillRect(head - 8, -6, 16, 12);
}

// The connecting rod from the crank pin to the crosshead.
function pistonRod(ctx: Ctx, col: string, pinX: number, pinY: number, head: number): void {
  ctx.strokeStyle = col;
  ctx.lineWidth = 7;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(pinX, pinY);
  ctx.lineTo(head, 0);
  ctx.stroke();
  ctx.lineCap = 'butt';
  ctx.lineWidth = 1;
}

// The shadowed crank pin and the cylinder's shaded underside.
function pistonShade(
  ctx: Ctx,
  pinX: number,
  pinY: number,
  c0: number,
  c1: number,
  ch: number,
  side: 1 | -1,
): void {
  ctx.fillStyle = 'rgba(0,0,0,0.25)';
  ctx.beginPath();
  ctx.arc(pinX, pinY, 4, 0, TAU);
  ctx.fill();
  ctx.fillStyle = 'rgba(0,0,0,0.12)';
  ctx.fillRect(c0, side > 0 ? 0.12 * ch : -0.47 * ch, c1 - c0, 0.35 * ch);
}

// The upright trapezoid under the cylinder, its top centred at (mx, my) from the gear's centre, in units.
function pedestal(ctx: Ctx, mx: number, my: number, rp: number): void {
  ctx.beginPath();
  ctx.moveTo(mx - 0.22 * rp, my);
  ctx.lineTo(mx + 0.22 * rp, my);
  ctx.lineTo(mx + 0.42 * rp, 1.5 * rp);
  ctx.lineTo(mx - 0.42 * rp, 1.5 * rp);
  ctx.closePath();
  ctx.fill();
}

// A chain over the top of a lone gear, hanging in a swaying loop; its links run at the gear's rim speed.
export function drawHoist(
  ctx: Ctx,
  G: GearRow,
  X: number,
  Y: number,
  rp: number,
  w: number,
  s: number,
  i: number,
  t: number,
): void {
  if (!G.chain) return;
  const R = (rp - 1) * s;
  const bot = Y + (1.3 + hash1(i)) * R;
  const sway = 0.14 * R * Math.sin(0.5 * t + i);
  ctx.beginPath();
  ctx.arc(X, Y, R, Math.PI, 0);
  ctx.quadraticCurveTo(X + R + 0.6 * sway, bot, X + sway, bot);
  ctx.quadraticCurveTo(X - R + 0.6 * sway, bot, X - R, Y);
  ctx.strokeStyle = rgbaText(G.chain);
  ctx.lineCap = 'butt';
  ctx.lineWidth = 1.1 * s;
  ctx.stroke();
  ctx.setLineDash([4.5 * s, 2.5 * s]);
  ctx.lineDashOffset = -t * w * R;
  ctx.lineWidth = 3 * s;
  ctx.stroke();
  ctx.setLineDash([]);
  ctx.lineDashOffset = 0;
  ctx.lineWidth = 1;
}

export function drawShip(ctx: Ctx, cam: Camera, V: Variant, sh: ShipRow, img: CanvasImageSource): void {
  const s = cam.s;
  const t = cam.t;
  const raw = sh.u + t * sh.speed * sh.dir - cam.x * sh.k;
  const q = raw - SHIP_PERIOD * Math.floor(raw / SHIP_PERIOD + 0.5);
  const k = sh.size * s;
  const x = cam.cw / 2 + q * s;
  const y = cam.ch * V.hz - (sh.y + parallaxDY(cam) * sh.kv) * s + 4 * s * Math.sin(0.4 * t + sh.u);
  const half = (SHIP_W * k) / 2;
  if (x + half < -cam.cw || x - half > 2 * cam.cw) return;
  ctx.setTransform(k * sh.dir, 0, 0, k, x, y);
  ctx.drawImage(img, -SHIP_W / 2, -SHIP_H / 2, SHIP_W, SHIP_H);
  ctx.fillStyle = rgba(sh.prop, 0.3 + 0.2 * Math.sin(37 * t));
  ctx.beginPath();
  ctx.ellipse(68 - SHIP_W / 2, 60 - SHIP_H / 2, 1.4, 8, 0, 0, TAU);
  ctx.fill();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}

// The mist band and its clouds. From device row `foot` down the mid works are their opaque haze, so from there
// to row `cover`, where the near works hide it, the band and that haze are one kept picture (see
// `drawHazedFoot`).
export function drawMist(
  w: Clockwork,
  ctx: Ctx,
  sp: Sprites,
  cam: Camera,
  foot: number,
  cover: number,
  hidden: Hidden = nowhere,
): void {
  const m = w.V.mist;
  const s = cam.s;
  const base = layerBase(w.V, cam, m);
  mistBand(w, ctx, cam, base - 70 * s, foot, cover);
  const u0 = cam.x * m.k + 7 * cam.t;
  if (PLAIN.on) ctx.globalAlpha = MIST_CLOUD_A;
  for (let i = Math.floor((u0 - cam.cw / s) / 640) - 1; i <= Math.ceil((u0 + cam.cw / s) / 640) + 1; i++) {
    const cu = 640 * i + 300 * hash2(i, 51);
    const x = cam.cw / 2 + (cu - u0 - 310) * s;
    const y = base - 120 * s * (0.62 + 0.25 * hash2(i, 52));
    if (x > cam.cw || x + 620 * s < 0 || hidden(cam, x, x + 620 * s, y)) continue;
    if (PLAIN.on) ctx.drawImage(sp.cloud, x, y, 620 * s, 120 * s);
    else drawSized(ctx, sp.cloudSized, x, y);
  }
  ctx.globalAlpha = 1;
}

// The band from device row `top`, 190 units deep.
function mistBand(w: Clockwork, ctx: Ctx, cam: Camera, top: number, foot: number, cover: number): void {
  const V = w.V;
  const m = V.mist;
  let mist = mists.get(V);
  if (!mist) {
    mist = band([
      [0, rgba(m.col, 0)],
      [0.4, rgba(m.col, m.a)],
      [1, rgba(m.col, 0.7 * m.a)],
    ]);
    mists.set(V, mist);
  }
  const bottom = top + 190 * cam.s;
  const hidden = spansBelow(cam, FEET, top, SPANS.mist);
  drawBand(ctx, mist, top, Math.min(bottom, foot, cover), top, bottom, cam.cw, cam.ch, hidden);
  const to = Math.min(cam.ch, cover);
  if (foot >= to) return;
  let f = mistFeet.get(V);
  const mid = w.layers.mid;
  if (!f) mistFeet.set(V, (f = hazedFoot(mist.stops, rgba(mid.haze ?? mid.col))));
  drawHazedFoot(
    ctx,
    f,
    foot,
    to,
    top,
    bottom,
    top,
    bottom,
    cam.cw,
    cam.ch,
    spansBelow(cam, FEET, foot, SPANS.mistFoot),
  );
}
