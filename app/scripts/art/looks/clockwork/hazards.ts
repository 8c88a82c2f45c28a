// Red-hot iron: saw teeth on a rail pointing away from what they rest on, lone spinning blades, the heat over
// rows of upward teeth, and free-standing gates of counter-spinning blades on a glowing iron backbone.
import { T } from '../../../sim/tuning';
import { drawTurned } from '../../kit/looks';
import { rgba } from '../../kit/toolkit';
import { art } from '../../state';
import type { Camera } from '../../themes';
import type { Clockwork, Sprites } from './record';
import type { Gate, SawDir, WorksLevel } from './setup';
import type { Variant } from './tables';
import { BLADE } from './sprites';

type Ctx = CanvasRenderingContext2D;

const ROT: Record<Exclude<SawDir, 'block' | 'gate'>, number> = {
  up: 0,
  right: Math.PI / 2,
  down: Math.PI,
  left: -Math.PI / 2,
};
const SPIN = 3.2;

export function pulseAt(t: number): number {
  return 0.8 + 0.2 * Math.sin(2.6 * t);
}

// A blade drawn BLADE px across centred on (x, y), turned by a, on a layer at k times the view scale.
function blade(
  c: Ctx,
  cam: Camera,
  k: number,
  img: CanvasImageSource,
  x: number,
  y: number,
  a: number,
): void {
  const s = cam.s * k;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  c.setTransform(s * cos, s * sin, -s * sin, s * cos, x * s + cam.ox * k, y * s + cam.oy * k);
  c.drawImage(img, -BLADE / 2, -BLADE / 2, BLADE, BLADE);
  c.setTransform(s, 0, 0, s, cam.ox * k, cam.oy * k);
}

export function drawHazards(w: Clockwork, sp: Sprites, ctx: Ctx, gctx: Ctx, cam: Camera): void {
  const lv = w.lv;
  if (!lv) return;
  const t = art.time;
  const pulse = pulseAt(t);
  drawSaws(lv, sp, ctx, gctx, cam, t, pulse);
  drawUpsHeat(lv, ctx, gctx, cam, pulse);
  drawGates(w, sp, ctx, gctx, cam, pulse);
}

// Teeth on their rails and lone blades, each with its glow (upward teeth get their heat by the row).
function drawSaws(
  lv: WorksLevel,
  sp: Sprites,
  ctx: Ctx,
  gctx: Ctx,
  cam: Camera,
  t: number,
  pulse: number,
): void {
  const hz = sp.hz;
  for (const h of lv.hazards) {
    if (h.dir === 'gate') continue;
    const x = h.x * T;
    const y = h.y * T;
    if (x + T < cam.x0 || x > cam.x1 || y + T < cam.y0 || y > cam.y1) continue;
    if (h.dir === 'block') {
      blade(ctx, cam, 1, hz.blade, x + T / 2, y + T / 2, SPIN * t);
      gctx.globalAlpha = 0.6 * pulse;
      gctx.drawImage(hz.glow, x - 4, y - 4, T + 8, T + 8);
      continue;
    }
    drawTurned(ctx, cam, 1, hz.teeth[h.v], x, y, ROT[h.dir]);
    if (h.dir === 'up') continue;
    gctx.globalAlpha = 0.5 * pulse;
    gctx.drawImage(hz.glow, x, y, T, T);
  }
  gctx.globalAlpha = 1;
}

// The heat over each row of upward teeth: a glow on the rail and a haze rising above it.
function drawUpsHeat(lv: WorksLevel, ctx: Ctx, gctx: Ctx, cam: Camera, pulse: number): void {
  for (const r of lv.ups) {
    const x0 = r.x0 * T;
    const x1 = (r.x1 + 1) * T;
    const top = r.y * T;
    const bot = top + T;
    if (x1 < cam.x0 || x0 > cam.x1 || bot < cam.y0 || top - 80 > cam.y1) continue;
    const g = gctx.createLinearGradient(0, bot, 0, top + 2);
    g.addColorStop(0, `rgba(255,60,50,${0.75 * pulse})`);
    g.addColorStop(1, 'rgba(255,60,50,0)');
    gctx.fillStyle = g;
    gctx.fillRect(x0, top + 2, x1 - x0, T - 2);
    const h = ctx.createLinearGradient(0, bot, 0, top - 80);
    h.addColorStop(0, `rgba(255,60,60,${0.24 * pulse})`);
    h.addColorStop(1, 'rgba(255,60,60,0)');
    ctx.globalCompositeOperation = 'lighter';
    ctx.fillStyle = h;
    ctx.fillRect(x0, top - 80, x1 - x0, bot - top + 80);
    ctx.globalCompositeOperation = 'source-over';
  }
}

function drawGate(w: Clockwork, sp: Sprites, ctx: Ctx, gctx: Ctx, cam: Camera, g: Gate, pulse: number): void {
  const x0 = g.x * T;
  const cx = x0 + T / 2;
  const y0 = g.y0 * T;
  const y1 = (g.y1 + 1) * T;
  const lo = cam.y0 - T;
  const hi = cam.y1 + T;
  const ya = Math.max(lo, g.openUp ? y0 + T / 2 : y0);
  const yb = Math.min(hi, g.openDown ? y1 - T / 2 : y1);
  const ha = Math.max(lo, y0);
  const hb = Math.min(hi, y1);
  gateHaze(ctx, gctx, cx, ha, hb, ya, yb, pulse);
  gateSpine(ctx, cx, ya, yb);
  if (g.ceil) gateMount(w.V, ctx, cx);
  gateBlades(sp, ctx, gctx, cam, g, cx, pulse);
}

// The haze over the gate's whole height and the glow behind its backbone.
function gateHaze(
  ctx: Ctx,
  gctx: Ctx,
  cx: number,
  ha: number,
  hb: number,
  ya: number,
  yb: number,
  pulse: number,
): void {
  const haze = ctx.createLinearGradient(cx - 34, 0, cx + 34, 0);
  haze.addColorStop(0, 'rgba(255,50,50,0)');
  haze.addColorStop(0.5, `rgba(255,50,50,${0.16 * pulse})`);
  haze.addColorStop(1, 'rgba(255,50,50,0)');
  ctx.globalCompositeOperation = 'lighter';
  ctx.fillStyle = haze;
  ctx.fillRect(cx - 34, ha, 68, hb - ha);
  ctx.globalCompositeOperation = 'source-over';
  gctx.fillStyle = `rgba(255,40,40,${0.3 * pulse})`;
  gctx.fillRect(cx - 9, ya, 18, yb - ya);
}

// The iron backbone with its red-hot core.
function gateSpine(ctx: Ctx, cx: number, ya: number, yb: number): void {
  const spine = ctx.createLinearGradient(cx - 5, 0, cx + 5, 0);
  spine.addColorStop(0, '#1a0c10');
  spine.addColorStop(0.45, '#4c2a30');
  spine.addColorStop(1, '#12080c');
  ctx.fillStyle = spine;
  ctx.fillRect(cx - 5, ya, 10, yb - ya);
  ctx.fillStyle = 'rgba(255,80,60,0.9)';
  ctx.fillRect(cx - 0.8, ya, 1.6, yb - ya);
}

// The bolted bracket that hangs a gate from the ceiling girder.
function gateMount(V: Variant, ctx: Ctx, cx: number): void {
  ctx.fillStyle = '#2a2230';
  ctx.fillRect(cx - 10, T - 3, 20, 9);
  ctx.fillStyle = rgba(V.ironHi, 0.4);
  ctx.fillRect(cx - 10, T - 3, 20, 1);
  ctx.fillStyle = 'rgba(0,0,0,0.6)';
  ctx.fillRect(cx - 7, T + 1, 2.4, 2.4);
  ctx.fillRect(cx + 4.6, T + 1, 2.4, 2.4);
}

// Counter-spinning blades down the gate's visible rows, each with its glow.
function gateBlades(sp: Sprites, ctx: Ctx, gctx: Ctx, cam: Camera, g: Gate, cx: number, pulse: number): void {
  const t = art.time;
  const r0 = Math.max(g.y0, Math.floor(cam.y0 / T) - 1);
  const r1 = Math.min(g.y1, Math.floor(cam.y1 / T) + 1);
  gctx.globalAlpha = 0.55 * pulse;
  for (let r = r0; r <= r1; r++) {
    const sign = (g.x + r) % 2 === 1 ? 1 : -1;
    const cy = r * T + T / 2;
    blade(ctx, cam, 1, sp.hz.blade, cx, cy, SPIN * t * sign + 0.7 * r);
    gctx.drawImage(sp.hz.glow, cx - 20, cy - 20, 40, 40);
  }
  gctx.globalAlpha = 1;
}

export function drawGates(w: Clockwork, sp: Sprites, ctx: Ctx, gctx: Ctx, cam: Camera, pulse: number): void {
  const lv = w.lv;
  if (!lv) return;
  for (const g of lv.gates) {
    const x0 = g.x * T;
    if (x0 + T < cam.x0 - 30 || x0 > cam.x1 + 30) continue;
    if ((g.y1 + 1) * T < cam.y0 || g.y0 * T > cam.y1) continue;
    drawGate(w, sp, ctx, gctx, cam, g, pulse);
  }
}
