// The heights' mountains: far and mid ranges and a row of peaks with waterfalls, painted once into the
// engine's strips from hashes of slot numbers; only the falls' water is drawn live.
import { STRIP_BELOW, type SilhouetteLayer, type Strip } from '../../kit/silhouette';
import { fbm1, hash2, rgba } from '../../kit/toolkit';
import type { Camera, RGB } from '../../themes';
import { layerBase, type LayerPlace } from './sky';

type Ctx = CanvasRenderingContext2D;

/**
 * Lengths are in layer units and get multiplied by the strip's scale s when painted. The snow and
 * rough values are fractions of a peak's height, so a tall peak has a deeper cap and a more ragged
 * edge than a low one.
 */
export interface RangeStyle {
  seed: number;
  spacing: number;
  /**
   * Peaks in each spacing slot. Ids are made as 7 * i + j, so above 7 the ids of neighbouring
   * slots would collide and give peaks of the same shape.
   */
  per: number;
  hMin: number;
  hMax: number;
  snow: number;
  rough: number;
  rock: RGB;
  shade: RGB;
  shadeA: number;
  snowCol: RGB;
  rim: RGB;
  rimA: number;
  haze: RGB;
  hazeH: number;
  hazeA: number;
}

export const RANGE_FAR: RangeStyle = {
  seed: 11,
  spacing: 230,
  per: 2,
  hMin: 70,
  hMax: 235,
  snow: 0.42,
  rough: 0.16,
  rock: [160, 172, 214],
  shade: [86, 98, 170],
  shadeA: 0.36,
  snowCol: [244, 248, 255],
  rim: [255, 253, 244],
  rimA: 0.6,
  haze: [222, 233, 248],
  hazeH: 150,
  hazeA: 0.95,
};

export const RANGE_MID: RangeStyle = {
  seed: 23,
  spacing: 320,
  per: 1,
  hMin: 70,
  hMax: 210,
  snow: 0.38,
  rough: 0.2,
  rock: [118, 132, 182],
  shade: [44, 58, 130],
  shadeA: 0.44,
  snowCol: [242, 247, 255],
  rim: [255, 250, 236],
  rimA: 0.75,
  haze: [208, 223, 245],
  hazeH: 140,
  hazeA: 0.92,
};

/**
 * Sizes and places of the waterfall peaks come from fallSites, not from the spacing and height
 * range copied here. The roughness also shapes the flank that fallLip measures, so it moves the
 * water along with the rock.
 */
export const RANGE_FALLS: RangeStyle = {
  ...RANGE_MID,
  rock: [118, 132, 184],
  shadeA: 0.48,
  rough: 0.14,
  snow: 0.34,
};

/**
 * Width of one waterfall slot. Summits lie 200 to 700 into it, so two of them are at least 500
 * apart.
 */
export const FALL_SPAN = 1000;

/**
 * Here h is the summit's height above the base line, u its place along the layer, and wl and wr
 * how far the left and right flanks run out. Only fallSites sets i, the slot number that seeds the
 * moving streaks.
 */
export interface Peak {
  id: number;
  h: number;
  u: number;
  wl: number;
  wr: number;
  i?: number;
}

// n + 1 points from a down to b, steep at first, ragged between its ends.
export function flank(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  seed: number,
  rough: number,
  n: number,
): number[] {
  const dx = bx - ax;
  const dy = by - ay;
  // Falls back to 1 when both ends coincide, which would otherwise divide by zero.
  const len = Math.hypot(dx, dy) || 1;
  const nx = -dy / len;
  const ny = dx / len;
  const out: number[] = [];
  for (let k = 0; k <= n; k++) {
    const t = k / n;
    // Height drops faster than the line moves sideways: halfway across, e is 1 - 0.5^1.6, about
    // 0.67, so two thirds of the drop is already done. The sine factor in the offset below fades
    // to zero at both ends, which keeps them on the given points.
    const e = 1 - Math.pow(1 - t, 1.6);
    const j =
      (fbm1(4.5 * t, seed, 3) -
        0.5 +
        0.45 * (fbm1(16 * t, seed + 9, 2) - 0.5) +
        0.2 * (hash2(k, seed) - 0.5)) *
      rough *
      Math.sin(Math.PI * t);
    out.push(ax + dx * t + nx * j, ay + dy * e + ny * j);
  }
  return out;
}

// Begins the closed outline of a snow cap across x0..x1 from the summit height, dipping along two gullies.
export function snowLine(
  c: Ctx,
  x0: number,
  x1: number,
  ay: number,
  depth: number,
  seed: number,
  s: number,
): void {
  const w = x1 - x0;
  const g1 = x0 + w * (0.2 + 0.25 * hash2(seed, 1));
  const g2 = x0 + w * (0.6 + 0.25 * hash2(seed, 2));
  const gw = 0.05 * w || 1;
  c.beginPath();
  c.moveTo(x0 - 4, ay - 8);
  for (let x = x0; x <= x1 + 3 * s; x += 3 * s) {
    const g = fbm1(x / (22 * s), seed, 3);
    const a = (x - g1) / gw;
    const b = (x - g2) / gw;
    // Away from the gullies the cap reaches about 0.6 of depth, give or take the noise. At the
    // centre of the left gully 0.9 is added, so it hangs to about 1.5 times depth. The path is
    // left open to the caller, who fills it.
    c.lineTo(x, ay + depth * (0.6 + 0.5 * (g - 0.5) + 0.9 * Math.exp(-a * a) + 0.6 * Math.exp(-b * b)));
  }
  c.lineTo(x1 + 4, ay - 8);
  c.closePath();
}

/**
 * Adds to the path already begun, with both from and to included, so a caller whose path already
 * stands on the first point passes 1.
 */
function polyline(c: Ctx, pts: readonly number[], from = 0, to = pts.length / 2 - 1): void {
  for (let k = from; k <= to; k++) c.lineTo(pts[2 * k], pts[2 * k + 1]);
}

/**
 * Shared by drawPeak and fallLip, so the water is measured from the very edge that was painted.
 * Seeds 3 * id + 1, + 2 and + 3 keep left flank, right flank and ridge different within one peak.
 */
export function leftFlank(X: number, B: number, foot: number, p: Peak, R: RangeStyle, s: number): number[] {
  const ay = B - p.h * s;
  return flank(X, ay, X - p.wl * s, foot, 3 * p.id + 1, p.h * s * R.rough, 26);
}

export function drawPeak(
  c: Ctx,
  X: number,
  B: number,
  foot: number,
  p: Peak,
  R: RangeStyle,
  s: number,
): void {
  const ay = B - p.h * s;
  const rough = p.h * s * R.rough;
  const left = leftFlank(X, B, foot, p, R, s);
  const right = flank(X, ay, X + p.wr * s, foot, 3 * p.id + 2, rough, 26);
  c.beginPath();
  // Numbers 52 and 53 are x and y of point 26, the foot. The outline climbs from there to the
  // summit and goes down the right flank, so these indexes must change along with the 26 segments
  // asked of flank.
  c.moveTo(left[52], left[53]);
  for (let k = 25; k >= 0; k--) c.lineTo(left[2 * k], left[2 * k + 1]);
  polyline(c, right, 1);
  c.closePath();
  c.fillStyle = rgba(R.rock);
  c.fill();
  c.save();
  // Streaks, snow and shade all spill over the outline and rely on this clip. The rim is stroked
  // after the restore, so its full width shows.
  c.clip();
  peakStreaks(c, X, ay, foot, p, s);
  snowLine(c, X - p.wl * s, X + p.wr * s, ay, p.h * R.snow * s, p.id + 40, s);
  c.fillStyle = rgba(R.snowCol);
  c.fill();
  peakShade(c, X, ay, foot, p, R, s, rough);
  c.restore();
  c.strokeStyle = rgba(R.rim, R.rimA);
  c.lineWidth = 1.2 * s;
  c.lineJoin = 'round';
  c.beginPath();
  c.moveTo(X, ay);
  polyline(c, right, 1, 13);
  c.stroke();
  c.lineJoin = 'miter';
}

// Five gullies running down from under the summit, shaded to the left of it and lit to the right.
function peakStreaks(c: Ctx, X: number, ay: number, foot: number, p: Peak, s: number): void {
  c.lineWidth = s;
  for (let k = 0; k < 5; k++) {
    // For u = 0.5, a height of 200 and s = 1, the gully starts 60 px right of the summit and 76 px
    // below it. The same sign of u bends it further outward on its way to the foot.
    const u = 1.2 * (hash2(p.id, 20 + k) - 0.5);
    const sx = X + 0.6 * u * p.h * s;
    const sy = ay + 0.7 * Math.abs(u) * p.h * s + 6 * s;
    c.strokeStyle = u < 0 ? 'rgba(40,50,110,0.18)' : 'rgba(255,255,255,0.16)';
    c.beginPath();
    c.moveTo(sx, sy);
    c.quadraticCurveTo(sx + 10 * u * s, sy + 0.3 * p.h * s, sx + 24 * u * s, foot);
    c.stroke();
  }
}

// The shadowed side: everything left of a ragged ridge from the summit down to the foot.
function peakShade(
  c: Ctx,
  X: number,
  ay: number,
  foot: number,
  p: Peak,
  R: RangeStyle,
  s: number,
  rough: number,
): void {
  const rb = X - p.wl * s * (0.08 + 0.3 * hash2(p.id, 9));
  const ridge = flank(X, ay, rb, foot, 3 * p.id + 3, 0.6 * rough, 20);
  c.beginPath();
  c.moveTo(X - p.wl * s - 10, ay - 10);
  polyline(c, ridge);
  c.lineTo(X - p.wl * s - 10, foot + 10);
  c.closePath();
  c.fillStyle = rgba(R.shade, R.shadeA);
  c.fill();
}

function onStrip(X: number, p: Peak, st: Strip): boolean {
  return X + p.wr * st.s >= -20 && X - p.wl * st.s <= st.w + 20;
}

export function rangePeaks(R: RangeStyle, u0: number, u1: number): Peak[] {
  const out: Peak[] = [];
  for (let i = Math.floor(u0 / R.spacing) - 3; i <= Math.ceil(u1 / R.spacing) + 3; i++)
    for (let j = 0; j < R.per; j++) {
      const id = 7 * i + j;
      // The power favours low peaks: a hash of 0.5 becomes about 0.38, which in the far range
      // gives a height near 133 where the middle would be 152.5.
      const h = R.hMin + (R.hMax - R.hMin) * Math.pow(hash2(id, R.seed), 1.4);
      out.push({
        id,
        h,
        u: R.spacing * i + R.spacing * hash2(id, R.seed + 1),
        wl: h * (0.9 + 0.9 * hash2(id, R.seed + 2)),
        wr: h * (0.9 + 0.9 * hash2(id, R.seed + 3)),
      });
    }
  // Tallest first, so that lower peaks are painted later and stand in front.
  return out.sort((a, b) => b.h - a.h);
}

export function paintRange(c: Ctx, st: Strip, R: RangeStyle): void {
  const s = st.s;
  const B = st.maxH * s;
  // Four pixels under the strip's bottom edge, so the flanks run off the strip instead of ending
  // inside it.
  const foot = st.h + 4;
  for (const p of rangePeaks(R, st.u0, st.u0 + st.w / s)) {
    const X = (p.u - st.u0) * s;
    if (onStrip(X, p, st)) drawPeak(c, X, B, foot, p, R, s);
  }
  hazeFoot(c, st, R.haze, R.hazeH, R.hazeA);
}

export function hazeFoot(c: Ctx, st: Strip, haze: RGB, hazeH: number, hazeA: number): void {
  const s = st.s;
  const B = st.maxH * s;
  // Haze tints only pixels that already hold a mountain, leaving the sky between peaks clear, so
  // the peaks have to be painted first. The second mode below then erases the foot gradually, down
  // to nothing at the strip's bottom.
  c.globalCompositeOperation = 'source-atop';
  const g = c.createLinearGradient(0, B - hazeH * s, 0, B);
  g.addColorStop(0, rgba(haze, 0));
  g.addColorStop(1, rgba(haze, hazeA));
  c.fillStyle = g;
  c.fillRect(0, B - hazeH * s, st.w, hazeH * s);
  c.fillStyle = rgba(haze, hazeA);
  c.fillRect(0, B, st.w, st.h - B);
  c.globalCompositeOperation = 'destination-out';
  const e = c.createLinearGradient(0, B - 10 * s, 0, st.h);
  e.addColorStop(0, 'rgba(0,0,0,0)');
  e.addColorStop(1, 'rgba(0,0,0,1)');
  c.fillStyle = e;
  c.fillRect(0, B - 10 * s, st.w, st.h - B + 10 * s);
  c.globalCompositeOperation = 'source-over';
}

// The waterfall peaks whose slots reach the layer span u0..u1; about one slot in five is empty.
export function fallSites(u0: number, u1: number): Peak[] {
  const out: Peak[] = [];
  for (let i = Math.floor(u0 / FALL_SPAN) - 1; i <= Math.ceil(u1 / FALL_SPAN) + 1; i++) {
    if (hash2(i, 91) < 0.2) continue;
    const h = 190 + 60 * hash2(i, 93);
    out.push({
      i,
      id: 900 + i,
      h,
      u: FALL_SPAN * i + 200 + 500 * hash2(i, 92),
      wl: h * (1.0 + 0.3 * hash2(i, 94)),
      wr: h * (1.1 + 0.4 * hash2(i, 95)),
    });
  }
  return out;
}

// Where the water leaves the face: a third of the way down the left flank, just inside it.
export function fallLip(X: number, B: number, foot: number, f: Peak, s: number): [number, number] {
  const left = leftFlank(X, B, foot, f, RANGE_FALLS, s);
  // Index 18 is point 9 of 26, about a third of the way out. As the flank drops steeply at first,
  // that is roughly half of the way down.
  return [left[18] + 4 * s, left[19] + 5 * s];
}

/**
 * Only lays the path: paintFalls fills it and drawFalls clips to it, so the moving streaks keep to
 * the painted water. It widens from 3.5 to 10 units.
 */
function ribbon(c: Ctx, lx: number, ly: number, foot: number, s: number): void {
  c.beginPath();
  c.moveTo(lx - 1.5 * s, ly);
  c.lineTo(lx + 2 * s, ly);
  c.lineTo(lx + 5 * s, foot);
  c.lineTo(lx - 5 * s, foot);
  c.closePath();
}

export function paintFalls(c: Ctx, st: Strip): void {
  const s = st.s;
  const B = st.maxH * s;
  const foot = st.h + 4;
  for (const f of fallSites(st.u0, st.u0 + st.w / s)) {
    const X = (f.u - st.u0) * s;
    if (!onStrip(X, f, st)) continue;
    drawPeak(c, X, B, foot, f, RANGE_FALLS, s);
    const [lx, ly] = fallLip(X, B, foot, f, s);
    const bot = B + 24 * s;
    const veil = c.createLinearGradient(0, ly, 0, bot);
    veil.addColorStop(0, 'rgba(240,247,255,0)');
    veil.addColorStop(0.5, 'rgba(240,247,255,0.3)');
    veil.addColorStop(0.85, 'rgba(240,247,255,0.45)');
    veil.addColorStop(1, 'rgba(240,247,255,0)');
    c.fillStyle = veil;
    c.beginPath();
    c.moveTo(lx - 2 * s, ly + 8 * s);
    c.lineTo(lx + 2 * s, ly + 8 * s);
    c.lineTo(lx + 14 * s, foot);
    c.lineTo(lx - 14 * s, foot);
    c.closePath();
    c.fill();
    const g = c.createLinearGradient(0, ly, 0, bot);
    g.addColorStop(0, 'rgba(255,255,255,0.95)');
    // The clamp keeps the stop between 0 and 1, outside which addColorStop throws. With the lip
    // 120 px above the base line and s = 1, the stop falls at 120 / 144, about 0.83.
    g.addColorStop(Math.min(1, Math.max(0, (B - ly) / (bot - ly))), 'rgba(230,240,255,0.85)');
    g.addColorStop(1, 'rgba(230,240,255,0)');
    c.fillStyle = g;
    ribbon(c, lx, ly, foot, s);
    c.fill();
    c.fillStyle = 'rgba(40,50,110,0.35)';
    c.beginPath();
    c.ellipse(lx, ly - 0.5 * s, 4 * s, 1.6 * s, 0, 0, Math.PI * 2);
    c.fill();
  }
  hazeFoot(c, st, RANGE_MID.haze, 130, 0.9);
}

export type FallsRow = SilhouetteLayer & LayerPlace;

// The falls' water, drawn each frame over the row's strip: 18 streaks falling 50 px a second and wrapping.
export function drawFalls(ctx: Ctx, cam: Camera, l: FallsRow): void {
  const st = l.strip;
  if (!st) return;
  const s = cam.s;
  const X0 = Math.round(cam.cw / 2 + (st.u0 - cam.x * l.k) * s);
  const B = Math.round(layerBase(cam, l) - st.maxH * s) + st.maxH * s;
  // Has to agree with the foot paintFalls used, since the flank's shape, and with it the lip,
  // depends on where the foot lies.
  const foot = B + STRIP_BELOW * s + 4;
  const mid = cam.x * l.k;
  for (const f of fallSites(mid - cam.cw / 2 / s, mid + cam.cw / 2 / s)) {
    const X = X0 + (f.u - st.u0) * s;
    if (X + f.wr * s < 0 || X - f.wl * s > cam.cw) continue;
    const [lx, ly] = fallLip(X, B, foot, f, s);
    if (lx < -20 || lx > cam.cw + 20) continue;
    const i = f.i ?? 0;
    const len = B + 8 * s - ly;
    // A lip at or below the wrapping point leaves no fall to draw, and a zero length would turn
    // the remainder below into NaN.
    if (len <= 0) continue;
    ctx.save();
    ribbon(ctx, lx, ly, foot, s);
    ctx.clip();
    for (let k = 0; k < 18; k++) {
      // Taking the remainder twice keeps the offset from 0 up to len even for a negative sum. With
      // s = 1, len = 180, a hash of 0, k = 9 and t = 3 the sum is 150 + 90 = 240, so the streak
      // sits 60 px under the lip.
      const y = ly + ((((50 * s * cam.t + (k * len) / 18 + 20 * s * hash2(k, i)) % len) + len) % len);
      const sp = (y - ly) / len;
      // Streaks fade from full to a quarter on the way down while their sideways spread grows from
      // 3 to 10 units, following the widening ribbon. The restore after the loop undoes both this
      // alpha and the clip.
      ctx.globalAlpha = 1 - 0.75 * sp;
      ctx.fillStyle = k % 3 === 0 ? 'rgba(130,160,220,0.7)' : '#ffffff';
      ctx.fillRect(
        lx + (hash2(k, i + 7) - 0.5) * (3 + 7 * sp) * s,
        y,
        1.1 * s,
        (5 + 9 * hash2(k, i + 8)) * s,
      );
    }
    ctx.restore();
  }
}
