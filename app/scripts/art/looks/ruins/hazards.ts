// The ruins' thorn hazards with their pulsing red glow and the light spilling up from the bramble beds, the
// greenery on the limestone tops that parts round the player's feet, World 4's mushrooms, and the swaying hangs.
import { HAZARD } from '../../../sim/level';
import { PH, PW, T } from '../../../sim/tuning';
import { strokeBlades } from '../../kit/ground';
import { emit, rnd } from '../../kit/particles';
import type { Camera, SceneView } from '../../themes';
import { runRow, surfY, tileAt } from '../../kit/tiles';
import { hash2 } from '../../kit/toolkit';
import { ROT, wind } from './basics';
import type { Img, SpriteSet, Variant } from './rows';
import type { HazardEntry, RuinsLevel } from './setup';

type Ctx = CanvasRenderingContext2D;

// The world transform of a layer drawn at k times the scene's scale (the glow layer is at half).
export function setWorld(c: Ctx, cam: Camera, k: number): void {
  c.setTransform(cam.s * k, 0, 0, cam.s * k, cam.ox * k, cam.oy * k);
}

// Draws a sprite over a world rectangle turned by a and mirrored about its centre; back in world space after.
export function drawTurned(
  c: Ctx,
  cam: Camera,
  k: number,
  img: Img,
  x: number,
  y: number,
  w: number,
  h: number,
  a: number,
  flip: boolean,
): void {
  const s = cam.s * k;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const m = flip ? -1 : 1;
  c.setTransform(
    s * cos * m,
    s * sin * m,
    -s * sin,
    s * cos,
    (x + w / 2) * s + cam.ox * k,
    (y + h / 2) * s + cam.oy * k,
  );
  c.drawImage(img, -w / 2, -h / 2, w, h);
  setWorld(c, cam, k);
}

export function hazardSprite(hz: HazardEntry, spr: SpriteSet): [Img, number, boolean] {
  if (hz.kind === 'bed') return [spr.bed[hz.v], ROT[hz.dir], false];
  if (hz.kind === 'col') {
    if (hz.tip === 'up') return [spr.tip[hz.v % 2], 0, false];
    if (hz.tip === 'down') return [spr.tip[hz.v % 2], Math.PI, false];
    return [spr.col[hz.v], 0, false];
  }
  return [hz.tip === 'up' ? spr.wallTop[hz.v] : spr.wall[hz.v], 0, hz.kind === 'wallF'];
}

export function drawHazards(ctx: Ctx, gctx: Ctx, cam: Camera, lv: RuinsLevel, spr: SpriteSet): void {
  const P = 0.75 + 0.25 * Math.sin(2.4 * cam.t);
  gctx.fillStyle = 'rgba(255,40,70,' + 0.32 * P + ')';
  for (const c of lv.columns) {
    const x = c.x * T;
    const y0 = c.y0 * T;
    const y1 = (c.y1 + 1) * T;
    if (x + T < cam.x0 || x > cam.x1 || y1 < cam.y0 || y0 > cam.y1) continue;
    const mid = c.kind === 'wall' ? x + T - 4 : c.kind === 'wallF' ? x + 4 : x + 16;
    const top = Math.max(y0, cam.y0 - 10);
    gctx.fillRect(mid - 9, top, 18, Math.min(y1, cam.y1 + 10) - top);
  }
  for (const hz of lv.hazards) {
    const x = hz.x * T;
    const y = hz.y * T;
    if (x + T < cam.x0 || x > cam.x1 || y + T < cam.y0 || y > cam.y1) continue;
    const [img, a, flip] = hazardSprite(hz, spr);
    drawTurned(ctx, cam, 1, img, x, y, T, T, a, flip);
    gctx.globalAlpha = 0.85 * P;
    drawTurned(gctx, cam, 0.5, img, x, y, T, T, a, flip);
    gctx.globalAlpha = 1;
  }
  ctx.globalCompositeOperation = 'lighter';
  for (const [x, y, n] of lv.spills) {
    if (x * T > cam.x1 || (x + n) * T < cam.x0 || y * T - 80 > cam.y1 || y * T + 32 < cam.y0) continue;
    const g = ctx.createLinearGradient(0, y * T + 32, 0, y * T - 70);
    g.addColorStop(0, 'rgba(255,50,70,' + 0.22 * P + ')');
    g.addColorStop(1, 'rgba(255,50,70,0)');
    const left = Math.max(x * T, cam.x0 - 4);
    ctx.fillStyle = g;
    ctx.fillRect(left, y * T - 70, Math.min((x + n) * T, cam.x1 + 4) - left, 102);
  }
  ctx.globalCompositeOperation = 'source-over';
}

const blades: number[][] = [[], [], []];
const ferns: number[] = [];
const flowers: number[] = [];

// How far a blade or fern bends away from the player's feet; a blade right under the centre counts as right of it.
export function parting(dx: number, dy: number, wide: number, tall: number, k: number): number {
  if (Math.abs(dx) >= wide || Math.abs(dy) >= tall) return 0;
  return (dx < 0 ? -1 : 1) * (wide - Math.abs(dx)) * k;
}

export function drawGreenery(
  ctx: Ctx,
  gctx: Ctx,
  cam: Camera,
  sim: SceneView,
  lv: RuinsLevel,
  spr: SpriteSet,
  V: Variant,
): void {
  const G = V.green;
  const px = sim.p.x + PW / 2;
  const feet = sim.p.y + PH;
  ferns.length = 0;
  flowers.length = 0;
  ctx.lineCap = 'round';
  ctx.lineWidth = 1.2;
  for (const r of lv.tops) {
    const x0w = r[0] * T;
    const x1w = (r[0] + r[2]) * T;
    const ya = surfY(r, x0w);
    const yb = surfY(r, x1w);
    if (Math.max(ya, yb) < cam.y0 - 30 || Math.min(ya, yb) > cam.y1 + 20 || x1w < cam.x0 || x0w > cam.x1)
      continue;
    runGreenery(lv.L, G, r, cam, px, feet);
    strokeBlades(ctx, blades, G.cols);
  }
  ctx.lineCap = 'butt';
  drawFerns(ctx, cam, spr);
  drawFlowers(ctx, G);
  if (lv.shrooms.length) drawShrooms(ctx, gctx, cam, lv, spr);
}

type Green = Variant['green'];
type TopRun = RuinsLevel['tops'][number];

// Gathers the blades, flowers and ferns on the visible tiles of top run r, bent by the wind and the player.
function runGreenery(L: RuinsLevel['L'], G: Green, r: TopRun, cam: Camera, px: number, feet: number): void {
  const t = cam.t;
  const slope = r.length > 3 && r[3] !== 0;
  const end = Math.min(r[0] + r[2], Math.ceil(cam.x1 / T) + 1);
  for (let x = Math.max(r[0], Math.floor(cam.x0 / T) - 1); x < end; x++) {
    const y = runRow(r, x);
    if (tileAt(L, x, y - 1) === HAZARD) continue;
    tileTufts(G, r, x, y, slope, t, px, feet);
    if (hash2(x, y + 300) < G.ferns) {
      const b = x * T + 6 + 20 * hash2(x, y + 301);
      const s = surfY(r, b) + (slope ? 2 : 0);
      const sway = 1.6 * wind(t, b) + parting(b - px, feet - s, 22, 16, 0.3);
      ferns.push(b, s + 1, sway, Math.floor(4 * hash2(x, y + 302)));
    }
  }
}

// The tufts of grass on tile x of a top run, sorted into three shades, and the odd flower at a blade's tip.
function tileTufts(
  G: Green,
  r: TopRun,
  x: number,
  y: number,
  slope: boolean,
  t: number,
  px: number,
  feet: number,
): void {
  for (let i = 0; i < G.tufts; i++) {
    const h = hash2(16 * x + i, y);
    const b = x * T + ((i + hash2(16 * x + i, y + 1)) * T) / G.tufts;
    const height = 2.5 + 4 * h;
    const s = surfY(r, b) + (slope ? 1 : 0);
    const lean =
      wind(t, b) * (0.8 + h) +
      2.5 * (hash2(16 * x + i, y + 2) - 0.5) +
      parting(b - px, feet - s, 18, 14, 0.35);
    blades[Math.min(2, Math.floor(3 * h))].push(
      b,
      s + 2,
      b + 0.4 * lean,
      s - height / 2,
      b + lean,
      s - height,
    );
    if (h > 0.975) flowers.push(b + lean, s - height, hash2(x, i) < 0.5 ? 0 : 1);
  }
}

function drawFerns(ctx: Ctx, cam: Camera, spr: SpriteSet): void {
  for (let j = 0; j < ferns.length; j += 4) {
    const a = 0.07 * ferns[j + 2];
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    ctx.transform(cos, sin, -sin, cos, ferns[j], ferns[j + 1]);
    ctx.drawImage(spr.fern[ferns[j + 3]], -20, -22, 40, 24);
    setWorld(ctx, cam, 1);
  }
}

// The flowers in their two colours, one path each.
function drawFlowers(ctx: Ctx, G: Green): void {
  for (const k of [0, 1]) {
    ctx.beginPath();
    for (let j = 0; j < flowers.length; j += 3) {
      if (flowers[j + 2] !== k) continue;
      ctx.moveTo(flowers[j] + 1.5, flowers[j + 1]);
      ctx.arc(flowers[j], flowers[j + 1], 1.5, 0, 2 * Math.PI);
    }
    ctx.fillStyle = k === 0 ? G.flowerA : G.flowerB;
    ctx.fill();
  }
}

function drawShrooms(ctx: Ctx, gctx: Ctx, cam: Camera, lv: RuinsLevel, spr: SpriteSet): void {
  const t = cam.t;
  const k = 0.75 + 0.25 * Math.sin(1.7 * t);
  for (const m of lv.shrooms) {
    if (m.x < cam.x0 - 30 || m.x > cam.x1 + 10 || m.y < cam.y0 || m.y > cam.y1 + 20) continue;
    const img = spr.shroom[m.v];
    ctx.drawImage(img, m.x - 12, m.y - 17, 24, 18);
    gctx.globalAlpha = 0.55 * k * (0.8 + 0.2 * Math.sin(2 * t + m.ph));
    gctx.drawImage(img, m.x - 12, m.y - 17, 24, 18);
    gctx.globalAlpha = 1;
    if (rnd(0, 1) < cam.dt * 0.6)
      emit({
        k: 'mote',
        x: m.x + rnd(-6, 6),
        y: m.y - 8,
        vx: rnd(-4, 4),
        vy: -rnd(6, 16),
        life: rnd(2, 4),
        size: rnd(0.6, 1.1),
        color: '#c8f6ff',
        glow: '#4fd0ff',
        tw: 4,
        ph: rnd(0, 6),
      });
  }
}

// A hang sprite hung from `top`, its lower end swung sideways by sw under a shear; back in world space after.
export function drawSwung(
  ctx: Ctx,
  cam: Camera,
  hang: { img: Img; len: number },
  x: number,
  top: number,
  sw: number,
): void {
  const k = sw / hang.len;
  ctx.transform(1, 0, k, 1, -k * top, 0);
  ctx.drawImage(hang.img, x - 8, top, 16, hang.len + 4);
  setWorld(ctx, cam, 1);
}

export function drawHangs(ctx: Ctx, cam: Camera, lv: RuinsLevel, spr: SpriteSet): void {
  const t = cam.t;
  for (const h of lv.hangs) {
    if (h.x < cam.x0 - 20 || h.x > cam.x1 + 20 || h.y > cam.y1 || h.y + h.len < cam.y0) continue;
    const hang = spr.hang[Math.min(3, Math.floor(h.len / 14))];
    const l = hang.len;
    drawSwung(ctx, cam, hang, h.x, h.y - 1, 0.12 * l * Math.sin(1.3 * t + h.ph) + 0.05 * l * wind(t, h.x));
  }
}
