// The ruins' far-layer strip painters: World 3's hills, cliffs and stepped temples, the canopy or vault rock
// hanging from above, and World 4's guardian statues. Each paints a whole strip once; nothing runs per frame.
import { PLAIN } from '../../kit/plain';
import type { Strip } from '../../kit/silhouette';
import type { RGB } from '../../themes';
import { ctx2d, fbm1, hash2, mixRGB, newCanvas, rgba } from '../../kit/toolkit';
import type { StripRow } from './rows';
import { leafPath } from './shapes';

type Ctx = CanvasRenderingContext2D;

export const SLOT = 520;

export type RuinFeature =
  | { type: 'cliff'; u: number; w: number; h: number; fu: number; fw: number }
  | { type: 'temple'; u: number; W: number; H: number; n: number; far: number };

// What stands in slot i of the far ruins; the live waterfalls read the same cliffs.
export function ruinFeature(i: number): RuinFeature | null {
  const r = hash2(i, 401);
  if (r < 0.18) return null;
  const u = SLOT * i + 240 * hash2(i, 402);
  if (r < 0.46) {
    const w = 80 + 70 * hash2(i, 403);
    return {
      type: 'cliff',
      u,
      w,
      h: 210 + 100 * hash2(i, 404),
      fu: u + 0.35 * w * (hash2(i, 405) - 0.5),
      fw: 9 + 9 * hash2(i, 406),
    };
  }
  const W = 220 + 170 * hash2(i, 403);
  return {
    type: 'temple',
    u,
    W,
    H: W * (0.52 + 0.2 * hash2(i, 404)),
    n: 5 + Math.floor(3 * hash2(i, 405)),
    far: hash2(i, 406),
  };
}

const colour = (l: StripRow, key: keyof StripRow): RGB => l[key] as RGB;

// A profile polygon from the strip's bottom-left through points every `step` units to its bottom-right.
function profile(c: Ctx, st: Strip, step: number, height: (u: number) => number): void {
  const s = st.s;
  const B = st.maxH * s;
  const u1 = st.u0 + st.w / s;
  c.beginPath();
  c.moveTo(0, st.h);
  for (let u = Math.floor(st.u0 / step) * step; u <= u1 + step; u += step)
    c.lineTo((u - st.u0) * s, B - height(u) * s);
  c.lineTo(st.w, st.h);
  c.closePath();
  c.fill();
}

function disc(c: Ctx, x: number, y: number, r: number): void {
  c.moveTo(x + r, y);
  c.arc(x, y, r, 0, 2 * Math.PI);
}

export function paintTemples(c: Ctx, st: Strip, l: StripRow): void {
  const s = st.s;
  c.lineJoin = 'round';
  const hills = (col: RGB, amp: number, base: number, seed: number) => {
    c.fillStyle = rgba(col);
    profile(
      c,
      st,
      5,
      (u) => base + amp * fbm1(u / 300, seed, 4) + 8 * Math.abs(Math.sin(u / 21 + seed)) ** 0.6,
    );
  };
  hills(colour(l, 'hillFar'), 130, 60, 3);
  hills(colour(l, 'hill'), 80, 30, 5);
  const i0 = Math.floor(st.u0 / SLOT) - 1;
  const i1 = Math.ceil((st.u0 + st.w / s) / SLOT) + 1;
  for (let i = i0; i <= i1; i++) {
    const f = ruinFeature(i);
    if (f?.type === 'cliff') paintCliff(c, st, l, i, f);
    else if (f?.type === 'temple') paintTemple(c, st, l, i, f);
  }
  c.fillStyle = rgba(colour(l, 'trees'));
  profile(
    c,
    st,
    4,
    (u) => 10 + 30 * fbm1(u / 60, 7, 3) + 12 * Math.abs(Math.sin(u / 17 + 5 * fbm1(u / 90, 8, 2))) ** 0.5,
  );
  const B = st.maxH * s;
  const haze = colour(l, 'haze');
  const g = c.createLinearGradient(0, B - 140 * s, 0, st.h);
  g.addColorStop(0, rgba(haze, 0));
  g.addColorStop(0.6, rgba(haze, 0.6));
  g.addColorStop(1, rgba(haze, 0.9));
  c.fillStyle = g;
  c.fillRect(0, B - 140 * s, st.w, st.h - (B - 140 * s));
  c.lineJoin = 'miter';
}

function paintCliff(
  c: Ctx,
  st: Strip,
  l: StripRow,
  i: number,
  f: Extract<RuinFeature, { type: 'cliff' }>,
): void {
  const at = cliffAt(st, f);
  paintCliffRock(c, at, l, i, f);
  paintCliffCrowns(c, at, st, l, i, f);
}

// A cliff's place in the strip: device px a unit, the baseline, its centre and its width.
function cliffAt(st: Strip, f: Extract<RuinFeature, { type: 'cliff' }>) {
  return { s: st.s, B: st.maxH * st.s, cx: (f.u - st.u0) * st.s, w: f.w * st.s };
}

// The cliff's wavering body, narrowing upwards, with light along its right edge.
function paintCliffRock(
  c: Ctx,
  { s, B, cx, w }: ReturnType<typeof cliffAt>,
  l: StripRow,
  i: number,
  f: Extract<RuinFeature, { type: 'cliff' }>,
): void {
  const edge = (y: number, d: number) =>
    cx + d * (w / 2 + 0.4 * w * (fbm1(y / 34 + 7 * d, i, 3) - 0.5)) * (1 - (0.18 * y) / f.h);
  const g = c.createLinearGradient(0, B - f.h * s, 0, B);
  g.addColorStop(0, rgba(colour(l, 'cliff')));
  g.addColorStop(1, rgba(colour(l, 'haze')));
  c.beginPath();
  c.moveTo(edge(0, -1), B + 4);
  for (let y = 0; y < f.h; y += 6) c.lineTo(edge(y, -1), B - y * s);
  c.lineTo(edge(f.h, -1), B - f.h * s);
  c.lineTo(edge(f.h, 1), B - f.h * s);
  for (let y = Math.floor(f.h / 6) * 6; y >= 0; y -= 6) c.lineTo(edge(y, 1), B - y * s);
  c.closePath();
  c.fillStyle = g;
  c.fill();
  c.beginPath();
  c.moveTo(edge(f.h, 1), B - f.h * s);
  for (let y = Math.floor(f.h / 6) * 6; y >= 0; y -= 6) c.lineTo(edge(y, 1), B - y * s);
  c.strokeStyle = rgba(colour(l, 'lit'), 0.3);
  c.lineWidth = 1.4 * s;
  c.stroke();
}

// Jungle crowns on the cliff top and the dark notch the waterfall pours from.
function paintCliffCrowns(
  c: Ctx,
  { s, B, cx, w }: ReturnType<typeof cliffAt>,
  st: Strip,
  l: StripRow,
  i: number,
  f: Extract<RuinFeature, { type: 'cliff' }>,
): void {
  c.beginPath();
  for (let k = 0; k < 9; k++) {
    const id = 13 * i + k;
    disc(
      c,
      cx + 1.25 * w * (hash2(id, 410) - 0.5),
      B - (f.h - 18 * (hash2(id, 411) - 0.3)) * s,
      (12 + 14 * hash2(id, 412)) * s,
    );
  }
  c.fillStyle = rgba(colour(l, 'crown'));
  c.fill();
  c.fillStyle = rgba(colour(l, 'shade'), 0.6);
  c.fillRect((f.fu - st.u0) * s - 0.6 * f.fw * s, B - (f.h - 6) * s, 1.2 * f.fw * s, 10 * s);
}

// A temple's place and proportions in the strip, shared by its painting steps.
interface Temple {
  i: number;
  s: number;
  B: number;
  cx: number;
  W: number;
  H: number;
  n: number;
  th: number;
  col: RGB;
  lit: RGB;
  shade: RGB;
  hill: RGB;
  crown: RGB;
  // The shrine on the top tier: its width, wall top, roof height, and the foot and height of its roof comb.
  sw: number;
  wallTop: number;
  rh: number;
  foot: number;
  combH: number;
}

function templeAt(st: Strip, l: StripRow, i: number, f: Extract<RuinFeature, { type: 'temple' }>): Temple {
  const s = st.s;
  const B = st.maxH * s;
  const W = f.W * s;
  const H = f.H * s;
  const hill = colour(l, 'hill');
  const sh = 0.13 * H;
  const rh = 0.09 * H;
  const wallTop = B - H - sh;
  return {
    i,
    s,
    B,
    cx: (f.u - st.u0) * s,
    W,
    H,
    n: f.n,
    th: H / f.n,
    col: mixRGB(colour(l, 'col'), hill, 0.35 * f.far),
    lit: colour(l, 'lit'),
    shade: colour(l, 'shade'),
    hill,
    crown: colour(l, 'crown'),
    sw: 0.26 * W,
    wallTop,
    rh,
    foot: wallTop - rh,
    combH: 0.16 * H,
  };
}

const tierW = (t: Temple, k: number) => t.W * (1 - (0.7 * k) / t.n);

function paintTemple(
  c: Ctx,
  st: Strip,
  l: StripRow,
  i: number,
  f: Extract<RuinFeature, { type: 'temple' }>,
): void {
  const t = templeAt(st, l, i, f);
  paintTiers(c, t);
  paintStair(c, t);
  paintShrine(c, t);
  paintRoofTree(c, t);
  // The jungle swallowing it: two passes of bushy clumps on the tiers' lower edges.
  paintTempleClumps(c, t, 30, 0, t.crown);
  paintTempleClumps(c, t, 12, 500, mixRGB(t.crown, t.lit, 0.25));
}

function paintTiers(c: Ctx, t: Temple): void {
  const { s, B, cx, n, th, col, lit, shade } = t;
  for (let k = 0; k < n; k++) {
    const tw = tierW(t, k);
    const x0 = cx - tw / 2;
    const top = B - (k + 1) * th;
    c.fillStyle = rgba(mixRGB(col, lit, (0.1 * k) / n));
    c.fillRect(x0, top, tw, th + 1);
    c.fillStyle = rgba(shade, 0.22);
    c.fillRect(x0, top, 0.22 * tw, th);
    c.fillStyle = rgba(shade, 0.18);
    c.fillRect(x0, top + th - 2.5 * s, tw, 2.5 * s);
    c.fillStyle = rgba(lit, 0.32);
    c.fillRect(x0, top, tw, 1.4 * s);
  }
}

function paintStair(c: Ctx, t: Temple): void {
  const { s, B, cx, H } = t;
  const stairW = 0.14 * t.W;
  c.fillStyle = rgba(mixRGB(t.col, t.lit, 0.16));
  c.fillRect(cx - stairW / 2, B - H, stairW, H);
  c.fillStyle = rgba(t.shade, 0.16);
  for (let y = B - H; y < B; y += 3.5 * s) c.fillRect(cx - stairW / 2, y, stairW, 1.1 * s);
}

// The shrine on the top tier: walls with three doorways, a sloped roof and the comb above it.
function paintShrine(c: Ctx, t: Temple): void {
  const { s, cx, H, col, lit, shade, sw, wallTop, rh, foot } = t;
  const yT = t.B - H;
  const sh = 0.13 * H;
  c.fillStyle = rgba(mixRGB(col, lit, 0.08));
  c.fillRect(cx - sw / 2, wallTop, sw, sh);
  c.fillStyle = rgba(shade, 0.6);
  for (const at of [-0.3, 0, 0.3]) c.fillRect(cx + at * sw - 0.06 * sw, yT - 0.72 * sh, 0.12 * sw, 0.72 * sh);
  c.fillStyle = rgba(col);
  c.beginPath();
  c.moveTo(cx - 0.56 * sw, wallTop);
  c.lineTo(cx + 0.56 * sw, wallTop);
  c.lineTo(cx + 0.36 * sw, wallTop - rh);
  c.lineTo(cx - 0.36 * sw, wallTop - rh);
  c.closePath();
  c.fill();
  c.fillStyle = rgba(lit, 0.25);
  c.fillRect(cx - 0.36 * sw, wallTop - rh, 0.72 * sw, 1.2 * s);
  const combW = 0.4 * sw;
  const combH = t.combH;
  c.fillStyle = rgba(mixRGB(col, t.hill, 0.15));
  c.beginPath();
  c.moveTo(cx - combW / 2, foot);
  c.lineTo(cx + combW / 2, foot);
  c.lineTo(cx + 0.3 * combW, foot - combH);
  c.lineTo(cx - 0.3 * combW, foot - combH);
  c.closePath();
  c.fill();
  c.fillStyle = rgba(shade, 0.18);
  c.fillRect(cx - 0.42 * combW, foot - combH / 2 - 0.75 * s, 0.84 * combW, 1.5 * s);
}

// A tree rooted on the roof, its crown and the creepers over the walls.
function paintRoofTree(c: Ctx, t: Temple): void {
  const { i, s, cx, sw, wallTop, rh } = t;
  const d = hash2(i, 440) < 0.5 ? -1 : 1;
  const tx = cx + d * sw * (0.35 + 0.2 * hash2(i, 441));
  const ty = t.foot - 0.2 * t.combH;
  c.strokeStyle = rgba(t.crown);
  c.lineWidth = 2.2 * s;
  c.beginPath();
  c.moveTo(tx, wallTop);
  c.quadraticCurveTo(tx + 4 * d * s, ty, tx + 10 * d * s, ty - 22 * s);
  c.stroke();
  c.beginPath();
  for (let q = 0; q < 6; q++)
    disc(
      c,
      tx + d * (10 + 46 * (hash2(i, 450 + q) - 0.5)) * s,
      ty - (26 - 22 * (hash2(i, 460 + q) - 0.5)) * s,
      (10 + 10 * hash2(i, 470 + q)) * s,
    );
  for (let q = 0; q < 5; q++) {
    const x = cx + 1.1 * sw * (hash2(i, 480 + q) - 0.5);
    const y0 = q % 2 === 1 ? wallTop - rh / 2 : wallTop;
    const len = (6 + 16 * hash2(i, 490 + q)) * s;
    c.rect(x - 1.2 * s, y0, 2.4 * s, len);
    disc(c, x, y0, 5 * s);
  }
  c.fillStyle = rgba(t.crown);
  c.fill();
}

function paintTempleClumps(c: Ctx, t: Temple, count: number, add: number, fill: RGB): void {
  const { i, s, B, cx, n, th } = t;
  c.beginPath();
  for (let k = 0; k < count; k++) {
    const id = 97 * i + 3 * k + add;
    const tier = Math.floor(n * hash2(id, 408));
    const y = B - tier * th;
    const x = cx + 1.02 * tierW(t, tier) * (hash2(id, 407) - 0.5);
    const r0 = (3 + hash2(id, 409) * (tier < 2 ? 12 : 7)) * s;
    for (let q = 0; q < 4; q++)
      disc(
        c,
        x + r0 * 2.2 * (hash2(id, 410 + q) - 0.5),
        y - r0 * 0.9 * hash2(id, 420 + q),
        r0 * (0.45 + 0.55 * hash2(id, 430 + q)),
      );
  }
  c.fillStyle = rgba(fill);
  c.fill();
}

// The vault rock's lower edge below the strip's top: a wavering profile and sharp stalactites in some cells.
export function rockEdge(u: number): number {
  const j = Math.floor(u / 26);
  let tooth = 0;
  if (hash2(j, 14) < 0.35) {
    const f = u / 26 - j;
    tooth = 60 * hash2(j, 15) * (1 - 2 * Math.abs(f - 0.5)) ** 3;
  }
  return 30 + 70 * fbm1(u / 140, 13, 3) ** 2 + tooth;
}

// How far down the canopy's foliage reaches at layer position u.
export function canopyDepth(u: number): number {
  return 230 + 120 * fbm1(u / 210, 17, 4) + 40 * Math.abs(Math.sin(u / 47 + 4 * fbm1(u / 90, 18, 2))) ** 3;
}

// The least depth below a hung strip's top edge, in layer units, down to which it is opaque at every layer
// position from u0 to u1: the lowest point of its solid profile there (a polyline is lowest at a point).
export function hungSolidDepth(l: StripRow, u0: number, u1: number): number {
  const step = l.depthsRock ? 4 : 6;
  let least = Infinity;
  for (let u = Math.floor(u0 / step) * step - step; u <= u1 + step; u += step)
    least = Math.min(least, l.depthsRock ? rockEdge(u) : canopyDepth(u) - 75);
  return least;
}

export function paintHanging(c: Ctx, st: Strip, l: StripRow): void {
  if (l.depthsRock) paintRock(c, st, l);
  else paintCanopy(c, st, l);
}

function paintRock(c: Ctx, st: Strip, l: StripRow): void {
  const s = st.s;
  const u1 = st.u0 + st.w / s;
  const edge = colour(l, 'edge');
  const g = c.createLinearGradient(0, 0, 0, 200 * s);
  g.addColorStop(0, rgba(l.col));
  g.addColorStop(1, rgba(edge));
  c.beginPath();
  c.moveTo(0, 0);
  const first = Math.floor(st.u0 / 4) * 4;
  for (let u = first; u <= u1 + 4; u += 4) c.lineTo((u - st.u0) * s, rockEdge(u) * s);
  c.lineTo(st.w, 0);
  c.closePath();
  c.fillStyle = g;
  c.fill();
  c.beginPath();
  for (let u = first; u <= u1 + 4; u += 4)
    if (u === first) c.moveTo((u - st.u0) * s, rockEdge(u) * s);
    else c.lineTo((u - st.u0) * s, rockEdge(u) * s);
  c.strokeStyle = rgba(edge, 0.9);
  c.lineWidth = 1.2 * s;
  c.stroke();
}

function paintCanopy(c: Ctx, st: Strip, l: StripRow): void {
  const edge = colour(l, 'edge');
  paintCanopyMass(c, st, l.col, edge);
  const clumps = canopyClumps(st);
  c.fillStyle = rgba(l.col);
  paintClumpFans(c, st, clumps, 1.05, -1);
  c.fillStyle = rgba(edge);
  paintClumpFans(c, st, clumps, 0.8, 0.25);
  paintClumpLights(c, st, clumps, colour(l, 'lit'));
  paintVines(c, st, edge);
  const haze = colour(l, 'haze');
  const g = c.createLinearGradient(0, 160 * st.s, 0, 420 * st.s);
  g.addColorStop(0, rgba(haze, 0));
  g.addColorStop(1, rgba(haze, 0.45));
  c.globalCompositeOperation = 'source-atop';
  c.fillStyle = g;
  c.fillRect(0, 0, st.w, st.h);
  c.globalCompositeOperation = 'source-over';
}

// The solid mass down to above the foliage's reach, with rows of darker leaves hanging in it.
function paintCanopyMass(c: Ctx, st: Strip, col: RGB, edge: RGB): void {
  const s = st.s;
  const u0 = st.u0;
  const u1 = u0 + st.w / s;
  const X = (u: number) => (u - u0) * s;
  c.beginPath();
  c.moveTo(0, 0);
  for (let u = Math.floor(u0 / 6) * 6; u <= u1 + 6; u += 6) c.lineTo(X(u), (canopyDepth(u) - 75) * s);
  c.lineTo(st.w, 0);
  c.closePath();
  c.fillStyle = rgba(col);
  c.fill();
  c.beginPath();
  for (let i = Math.floor(u0 / 30); i <= Math.ceil(u1 / 30); i++)
    for (let r = 0; r < 4; r++) {
      const u = 30 * i + 26 * hash2(i, 290 + r);
      const y = 30 + 45 * r + 30 * hash2(i, 295 + r);
      if (y > canopyDepth(u) - 80) continue;
      leafPath(
        c,
        X(u),
        y * s,
        (12 + 10 * hash2(i, 298 + r)) * s,
        4 * s,
        Math.PI / 2 + 2 * (hash2(i, 299 + r) - 0.5),
      );
    }
  c.fillStyle = rgba(mixRGB(col, edge, 0.35));
  c.fill();
}

// Clumps fraying the underside, thinning row by row: u, y, radius, id and depth (0 to 1) per clump.
function canopyClumps(st: Strip): number[] {
  const u0 = st.u0;
  const u1 = u0 + st.w / st.s;
  const clumps: number[] = [];
  for (let i = Math.floor(u0 / 22) - 2; i <= Math.ceil(u1 / 22) + 2; i++)
    for (let r = 0; r < 6; r++) {
      if (r >= 2 && hash2(i, 340 + r) > 1.25 - (0.85 * r) / 5) continue;
      const u = 22 * i + 18 * hash2(i, 300 + r);
      const y = canopyDepth(u) - 100 + 19 * r + 12 * (hash2(i, 320 + r) - 0.5);
      clumps.push(u, y, 14 + 12 * hash2(i, 360 + r), 17 * i + r, r / 5);
    }
  return clumps;
}

// A fan of seven hanging leaves per clump deeper than minDepth, K times the clump's radius long.
function paintClumpFans(c: Ctx, st: Strip, clumps: number[], K: number, minDepth: number): void {
  const s = st.s;
  c.beginPath();
  for (let j = 0; j < clumps.length; j += 5) {
    if (clumps[j + 4] <= minDepth) continue;
    const [u, y, R, id] = [clumps[j], clumps[j + 1], clumps[j + 2], clumps[j + 3]];
    for (let k = 0; k < 7; k++) {
      const a = Math.PI / 2 + 3.6 * (k / 6 - 0.5) + 0.6 * (hash2(id, k) - 0.5);
      const len = R * K * (0.7 + 0.4 * hash2(id, k + 20)) * (0.6 + 0.4 * Math.max(0, Math.sin(a)));
      leafPath(c, (u - st.u0) * s, y * s, len * s, 0.36 * len * s, a);
    }
  }
  c.fill();
}

// Sunlit leaves pointing up on the deepest clumps.
function paintClumpLights(c: Ctx, st: Strip, clumps: number[], lit: RGB): void {
  const s = st.s;
  c.beginPath();
  for (let j = 0; j < clumps.length; j += 5) {
    if (clumps[j + 4] < 0.45) continue;
    const [u, y, R, id] = [clumps[j], clumps[j + 1], clumps[j + 2], clumps[j + 3]];
    for (let k = 0; k < 3; k++)
      leafPath(
        c,
        (u + R * (hash2(id, k + 40) - 0.5) - st.u0) * s,
        (y - 0.2 * R) * s,
        0.55 * R * s,
        0.2 * R * s,
        -Math.PI / 2 + 2.2 * (hash2(id, k + 50) - 0.5),
      );
  }
  c.fillStyle = rgba(lit);
  c.fill();
}

function paintVines(c: Ctx, st: Strip, edge: RGB): void {
  const s = st.s;
  const u0 = st.u0;
  const u1 = u0 + st.w / s;
  const vines: number[] = [];
  for (let i = Math.floor(u0 / 23) - 1; i <= Math.ceil(u1 / 23) + 1; i++) {
    if (hash2(i, 80) < 0.6) continue;
    const u = 23 * i + 15 * hash2(i, 81);
    vines.push((u - u0) * s, (canopyDepth(u) - 8) * s, (20 + 90 * hash2(i, 82)) * s);
  }
  // The curve's point at parameter t: from (x, y) bowed 4 units right at half length, ending 2 units left.
  const at = (x: number, y: number, len: number, t: number): [number, number] => {
    const cx = x + 4 * s;
    const ex = x - 2 * s;
    return [(1 - t) ** 2 * x + 2 * (1 - t) * t * cx + t * t * ex, y + t * len];
  };
  c.beginPath();
  for (let j = 0; j < vines.length; j += 3) {
    const [x, y, len] = [vines[j], vines[j + 1], vines[j + 2]];
    c.moveTo(x, y);
    c.quadraticCurveTo(x + 4 * s, y + len / 2, x - 2 * s, y + len);
  }
  c.strokeStyle = rgba(edge);
  c.lineWidth = 1.3 * s;
  c.stroke();
  c.beginPath();
  for (let j = 0; j < vines.length; j += 3) {
    const [x, y, len] = [vines[j], vines[j + 1], vines[j + 2]];
    let n = 0;
    for (let p = 8 * s; p < len; p += 9 * s, n++) {
      const [px, py] = at(x, y, len, p / len);
      leafPath(c, px + 1.5 * Math.sin(p) * s, py, 5 * s, 1.8 * s, Math.PI / 2 + (n % 2 === 0 ? -0.9 : 0.9));
    }
  }
  c.fillStyle = rgba(edge);
  c.fill();
}

// One statue's figure as one path, its pieces all wound the same way so the non-zero fill joins them.
function statuePath(c: Ctx, cx: number, B: number, k: number): void {
  const P = (x: number, y: number): [number, number] => [cx + x * k, B - y * k];
  const box = (x: number, y: number, w: number, h: number) => c.rect(cx + x * k, B - y * k, w * k, h * k);
  box(-84, 40, 168, 40);
  box(-68, 54, 136, 15);
  box(-36, 186, 26, 134);
  box(10, 186, 26, 134);
  box(-44, 196, 88, 18);
  box(-13, 180, 26, 90);
  c.moveTo(...P(14, 292));
  c.quadraticCurveTo(...P(50, 286), ...P(60, 262));
  c.lineTo(...P(40, 192));
  c.lineTo(...P(-40, 192));
  c.lineTo(...P(-60, 262));
  c.quadraticCurveTo(...P(-50, 286), ...P(-14, 292));
  c.closePath();
  box(-21, 338, 42, 54);
  for (const x of [-25, 25]) disc(c, ...P(x, 308), 10 * k);
  const [hx, hy] = P(0, 330);
  for (let f = 0; f <= 10; f++) {
    const a = -Math.PI + 0.22 + (f / 10) * (Math.PI - 0.44);
    // A negative bulge traces the leaf the same way round as the boxes.
    leafPath(c, hx + 12 * k * Math.cos(a), hy + 12 * k * Math.sin(a), (f % 2 ? 76 : 64) * k, -9 * k, a);
  }
  box(-30, 348, 60, 14);
  box(-5, 250, 10, 196);
  c.moveTo(...P(0, 270));
  c.lineTo(...P(9, 250));
  c.lineTo(...P(-9, 250));
  c.closePath();
}

function statueDetail(c: Ctx, cx: number, B: number, k: number, l: StripRow): void {
  const P = (x: number, y: number): [number, number] => [cx + x * k, B - y * k];
  const line = (x0: number, y0: number, x1: number, y1: number) => {
    c.moveTo(...P(x0, y0));
    c.lineTo(...P(x1, y1));
  };
  c.beginPath();
  for (const [y, x] of [
    [322, 21],
    [298, 12],
    [236, 40],
    [54, 60],
  ])
    line(-x, y, x, y);
  for (const d of [-1, 0, 1]) line(5 * d, 172, 6 * d, 96);
  c.strokeStyle = rgba(colour(l, 'shade'), 0.55);
  c.lineWidth = 1.6 * k;
  c.stroke();
  c.beginPath();
  const [hx, hy] = P(0, 330);
  for (let f = 0; f <= 10; f++) {
    const a = -Math.PI + 0.22 + (f / 10) * (Math.PI - 0.44);
    if (Math.sin(a) > -0.5) continue;
    const len = f % 2 ? 76 : 64;
    c.moveTo(hx + 0.55 * len * k * Math.cos(a), hy + 0.55 * len * k * Math.sin(a));
    c.lineTo(hx + (len + 10) * k * Math.cos(a), hy + (len + 10) * k * Math.sin(a));
  }
  for (const d of [-1, 1]) {
    c.moveTo(...P(14 * d, 292));
    c.quadraticCurveTo(...P(50 * d, 286), ...P(60 * d, 262));
  }
  c.strokeStyle = rgba(colour(l, 'rimCol'), 0.45);
  c.lineWidth = 1.4 * k;
  c.stroke();
  c.fillStyle = rgba(colour(l, 'eye'), 0.6);
  for (const x of [-12, 5]) c.fillRect(...P(x, 314), 7 * k, 2.5 * k);
}

// A statue's reach round its centre and above and below its baseline, in statue units (times k).
const STATUE_HALF = 110;
const STATUE_TOP = 440;
const STATUE_FOOT = 10;

export function paintStatues(c: Ctx, st: Strip, l: StripRow): void {
  const s = st.s;
  const B = st.maxH * s;
  const haze = colour(l, 'haze');
  const i0 = Math.floor(st.u0 / 640) - 1;
  const i1 = Math.ceil((st.u0 + st.w / s) / 640) + 1;
  for (let i = i0; i <= i1; i++) {
    if (hash2(i, 501) < 0.3) continue;
    const cx = (640 * i + 180 + 280 * hash2(i, 502) - st.u0) * s;
    const k = (0.78 + 0.22 * hash2(i, 503)) * s;
    if (PLAIN.on) blurredStatue(c, cx, B, k, l, s);
    else statueApart(c, cx, B, k, l, s);
  }
  const g = c.createLinearGradient(0, B - 240 * s, 0, st.h);
  g.addColorStop(0, rgba(haze, 0));
  g.addColorStop(1, rgba(haze, 0.9));
  c.globalCompositeOperation = 'source-atop';
  c.fillStyle = g;
  c.fillRect(0, 0, st.w, st.h);
  c.globalCompositeOperation = 'source-over';
}

// A statue drawn with the context blurring everything by 1.1 s device px, since it stands far away.
function blurredStatue(c: Ctx, cx: number, B: number, k: number, l: StripRow, s: number): void {
  c.filter = `blur(${(1.1 * s).toFixed(2)}px)`;
  c.lineCap = 'round';
  c.lineJoin = 'round';
  paintStatue(c, cx, B, k, l, colour(l, 'haze'));
  c.filter = 'none';
  c.lineCap = 'butt';
  c.lineJoin = 'miter';
}

// The same statue blurred on a canvas of its own size, moved by whole pixels, and copied into the strip: a
// blur set on the strip itself works over the whole strip for every one of the statue's draws. The blur
// reaches about three times its radius, and a pixel more for the edges' antialiasing.
function statueApart(c: Ctx, cx: number, B: number, k: number, l: StripRow, s: number): void {
  const pad = Math.ceil(3.3 * s) + 2;
  const x0 = Math.floor(cx - STATUE_HALF * k) - pad;
  const y0 = Math.floor(B - STATUE_TOP * k) - pad;
  const cv = newCanvas(Math.ceil(cx + STATUE_HALF * k) + pad - x0, Math.ceil(B + STATUE_FOOT * k) + pad - y0);
  const sc = ctx2d(cv);
  sc.translate(-x0, -y0);
  blurredStatue(sc, cx, B, k, l, s);
  c.drawImage(cv as unknown as CanvasImageSource, x0, y0);
}

// One statue k device pixels a unit, centred at cx on baseline B: figure, arms to the staff, carved detail.
function paintStatue(c: Ctx, cx: number, B: number, k: number, l: StripRow, haze: RGB): void {
  const g = c.createLinearGradient(0, B - 420 * k, 0, B);
  g.addColorStop(0, rgba(l.col));
  g.addColorStop(0.55, rgba(mixRGB(l.col, haze, 0.4)));
  g.addColorStop(1, rgba(haze));
  c.beginPath();
  statuePath(c, cx, B, k);
  c.fillStyle = g;
  c.fill('nonzero');
  c.beginPath();
  for (const d of [-1, 1]) {
    c.moveTo(cx + 54 * d * k, B - 268 * k);
    c.lineTo(cx + 62 * d * k, B - 214 * k);
    c.lineTo(cx + 10 * d * k, B - 196 * k);
  }
  c.strokeStyle = g;
  c.lineWidth = 22 * k;
  c.stroke();
  statueDetail(c, cx, B, k, l);
}
