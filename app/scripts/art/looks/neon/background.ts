// The distance behind the level: the light shafts' source, the variant's layer rows in table order, and a
// closing wash (far rain and valley haze over the city, the reactor's violet light in the shaft).
import { T } from '../../../sim/tuning';
import { stretchColumn, drawStretched, type StretchStops } from '../../kit/stretch';
import { drawSilhouette, silhouetteCover } from '../../kit/silhouette';
import type { Camera, Light } from '../../themes';
import { rgba, smooth01 } from '../../kit/toolkit';
import { drawFogBand, drawKoi, drawRain, drawTraffic, makeRain } from './city';
import { drawCables, drawDrones, drawGlobes, drawPipes, drawRacks, wallSpans } from './core';
import { horizonDev, layerBase, reactorPulse } from './place';
import type { Neon, NeonRow } from './rows';
import { drawSigns } from './skyline';

type Ctx = CanvasRenderingContext2D;

const CITY_HAZE: StretchStops = [
  [0, 'rgba(90,60,140,0)'],
  [0.5, 'rgba(70,46,120,0.18)'],
  [1, 'rgba(36,24,72,0.45)'],
];
// At full strength: the wash's alpha is the glow's, and its first stop is clear.
const CORE_WASH: StretchStops = [
  [0, 'rgba(110,70,220,0)'],
  [1, 'rgb(120,80,230)'],
];

// How strongly the reactor lights the shaft from below: deeper, brighter, with the pulse on top.
export function reactorGlow(n: Neon, cam: Camera, t: number): number {
  const H = n.lv ? n.lv.L.h * T : 1;
  return 0.25 + 0.35 * smooth01((cam.y1 - 0.35 * H) / (0.65 * H)) + 0.1 * reactorPulse(t);
}

// Each row by its kind's flag; a skyline row (the one kind without a flag) slides its strip into place. From
// device row `cover` down a nearer skyline hides the row, and over the `hidden` x spans a nearer wall does.
function drawRow(
  n: Neon,
  ctx: Ctx,
  gctx: Ctx,
  rctx: Ctx,
  cam: Camera,
  l: NeonRow,
  cover: number,
  hidden: readonly number[],
): void {
  if ('win' in l) {
    const base = layerBase(n, cam, l);
    drawSilhouette(ctx, rctx, cam, l, base, cover);
    drawSigns(ctx, gctx, cam, l, base);
  } else if ('fog' in l) drawFogBand(n, ctx, cam, l, cover, hidden);
  else if ('traffic' in l) drawTraffic(n, ctx, gctx, cam, l);
  else if ('koi' in l) drawKoi(n, ctx, gctx, cam, l);
  else if ('pipes' in l) drawPipes(ctx, gctx, cam, l);
  else if ('racks' in l) drawRacks(ctx, gctx, rctx, cam, l);
  else if ('drones' in l) drawDrones(ctx, gctx, cam, l);
  else if ('globes' in l) drawGlobes(n, ctx, gctx, cam, l);
  else drawCables(ctx, cam, l);
}

const covered: number[] = [];
const walls: number[] = [];
const NONE: readonly number[] = [];

// The table index of the last row of walls (the nearest), with the spans its walls cover put in `walls`;
// 0 when the variant has none.
function nearestWalls(n: Neon, cam: Camera): number {
  const layers = n.V.layers;
  for (let i = layers.length - 1; i >= 0; i--) {
    const l = layers[i];
    if ('racks' in l) {
      wallSpans(l, cam, walls);
      return i;
    }
  }
  return 0;
}

// For each row, the device row from which the skylines drawn after it hide everything (Infinity: none do).
function coverRows(n: Neon, cam: Camera): readonly number[] {
  const layers = n.V.layers;
  covered.length = layers.length;
  let under = Infinity;
  for (let i = layers.length - 1; i >= 0; i--) {
    covered[i] = under;
    const l = layers[i];
    if ('win' in l) under = Math.min(under, silhouetteCover(l, cam, layerBase(n, cam, l)));
  }
  return covered;
}

export function background(n: Neon, ctx: Ctx, gctx: Ctx, rctx: Ctx, cam: Camera, light: Light): void {
  const city = n.V.key === 'city';
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  rctx.setTransform(1, 0, 0, 1, 0, 0);
  gctx.setTransform(0.5, 0, 0, 0.5, 0, 0);
  const g = city ? 0 : reactorGlow(n, cam, cam.t);
  if (city) drawMoon(rctx, cam, light);
  else drawReactorSource(rctx, cam, g);
  const layers = n.V.layers;
  const covers = coverRows(n, cam);
  const near = nearestWalls(n, cam);
  for (let i = 0; i < layers.length; i++)
    drawRow(n, ctx, gctx, rctx, cam, layers[i], covers[i], i < near ? walls : NONE);
  if (city) drawCityWash(n, ctx, cam);
  else drawReactorWash(n, ctx, cam, g);
  gctx.setTransform(1, 0, 0, 1, 0, 0);
}

// The moon on the rays layer (a quarter of device size), at the light's held place.
function drawMoon(rctx: Ctx, cam: Camera, light: Light): void {
  const { cw, ch } = cam;
  const x = light.x / 4;
  const y = light.y / 4;
  const moon = rctx.createRadialGradient(x, y, 0, x, y, (0.16 * ch) / 4);
  moon.addColorStop(0, 'rgba(220,235,255,1)');
  moon.addColorStop(0.3, 'rgba(150,180,255,0.5)');
  moon.addColorStop(1, 'rgba(0,0,0,0)');
  rctx.fillStyle = moon;
  rctx.fillRect(0, 0, cw / 4, ch / 4);
}

// The reactor's light rising from the foot of the rays layer, as strong as the glow g.
function drawReactorSource(rctx: Ctx, cam: Camera, g: number): void {
  const { cw, ch } = cam;
  const up = rctx.createLinearGradient(0, (0.6 * ch) / 4, 0, ch / 4);
  up.addColorStop(0, 'rgba(0,0,0,0)');
  up.addColorStop(1, rgba([200, 180, 255], Math.min(1, 1.6 * g)));
  rctx.fillStyle = up;
  rctx.fillRect(0, (0.6 * ch) / 4, cw / 4, (0.4 * ch) / 4);
}

// Over the city's distance: the far rain curtain, then the valley haze from a little above the horizon down.
function drawCityWash(n: Neon, ctx: Ctx, cam: Camera): void {
  n.rainFar ??= makeRain(17, 70, 16, 0.55);
  drawRain(ctx, cam, n.rainFar, 0.25, 820, 0.5);
  const y0 = horizonDev(n, cam) - 60 * cam.s;
  n.wash ??= stretchColumn(CITY_HAZE);
  if (y0 < cam.ch) drawStretched(ctx, n.wash, 0, y0, cam.cw, cam.ch - y0);
}

// The reactor's violet light over the shaft's lower distance, at the glow's strength.
function drawReactorWash(n: Neon, ctx: Ctx, cam: Camera, g: number): void {
  n.wash ??= stretchColumn(CORE_WASH);
  ctx.globalAlpha = 0.6 * g;
  drawStretched(ctx, n.wash, 0, 0.45 * cam.ch, cam.cw, 0.55 * cam.ch);
  ctx.globalAlpha = 1;
}
