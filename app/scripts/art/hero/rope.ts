// The painted rope: flying with a wave, caught with a twang and sag, zipping back after a release;
// and the aim preview that shows where a hook fired now would end.
import type { HookMode } from '../../sim/sim';
import { PH, PW } from '../../sim/tuning';
import type { HeroPal } from './look';
import { fx } from '../kit/particles';
import { heroHand, type HeroRig, type Pt } from './rig';

// What the rope drawing reads of a simulation: the hook and the player's box.
export interface RopeSource {
  hook: { state: HookMode; x: number; y: number; len: number };
  p: { x: number; y: number; rx?: number; ry?: number };
}

const hand: Pt = [0, 0];
const TAU = Math.PI * 2;
const SOLID_LINE: number[] = [];
const AIM_DASH: number[] = [2, 6];
// The hook head in its own frame, pointing along +x.
const HEAD = [4, 0, -3, -3.4, -1.4, 0, -3, 3.4];

interface RopePath {
  hx: number;
  hy: number;
  tx: number;
  ty: number;
  nx: number;
  ny: number;
  dx: number;
  dy: number;
  fly: boolean;
  amp: number;
  cx: number;
  cy: number;
}

const path: RopePath = {
  hx: 0,
  hy: 0,
  tx: 0,
  ty: 0,
  nx: 0,
  ny: 0,
  dx: 0,
  dy: 0,
  fly: false,
  amp: 0,
  cx: 0,
  cy: 0,
};

function trace(c: CanvasRenderingContext2D, r: RopePath, fireT: number): void {
  c.beginPath();
  c.moveTo(r.hx, r.hy);
  if (r.fly) {
    for (let i = 1; i <= 16; i++) {
      const u = i / 16;
      const off = Math.sin(18 * u - 60 * fireT) * r.amp * (1 - u);
      c.lineTo(r.hx + r.dx * u + r.nx * off, r.hy + r.dy * u + r.ny * off);
    }
  } else c.quadraticCurveTo(r.cx, r.cy, r.tx, r.ty);
}

function headAt(c: CanvasRenderingContext2D, r: RopePath): void {
  const l = Math.hypot(r.dx, r.dy) || 1;
  const ux = r.dx / l;
  const uy = r.dy / l;
  c.beginPath();
  for (let i = 0; i < HEAD.length; i += 2) {
    const x = r.tx + HEAD[i] * ux - HEAD[i + 1] * uy;
    const y = r.ty + HEAD[i] * uy + HEAD[i + 1] * ux;
    if (i === 0) c.moveTo(x, y);
    else c.lineTo(x, y);
  }
  c.closePath();
}

// The rope's line from the front hand to the hook: straight while it flies, else sagging with its slack and
// ringing for a moment after the hook takes hold.
function ropeLine(r: RopePath, h: HeroRig, sim: RopeSource): void {
  const hook = sim.hook;
  heroHand(h, hand);
  r.hx = hand[0];
  r.hy = hand[1];
  r.tx = hook.x;
  r.ty = hook.y;
  r.dx = r.tx - r.hx;
  r.dy = r.ty - r.hy;
  const d = Math.hypot(r.dx, r.dy) || 1;
  r.nx = -r.dy / d;
  r.ny = r.dx / d;
  r.fly = hook.state === 'fly';
  r.amp = 3.2 * Math.max(0, 1 - 7 * fx.fireT);
  if (r.fly) return;
  const px = sim.p.x + (sim.p.rx ?? 0) + PW / 2;
  const py = sim.p.y + (sim.p.ry ?? 0) + PH / 2;
  const slack = Math.max(0, hook.len - Math.hypot(hook.x - px, hook.y - py));
  const a = fx.attachT;
  const twang = 5 * Math.sin(70 * a) * Math.exp(-14 * a);
  r.cx = (r.hx + r.tx) / 2 + r.nx * twang;
  r.cy = (r.hy + r.ty) / 2 + r.ny * twang + Math.min(46, 0.7 * slack);
}

// The outlined rope and its hook head.
function strokeRope(ctx: CanvasRenderingContext2D, r: RopePath, P: HeroPal, alpha: number): void {
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  trace(ctx, r, fx.fireT);
  ctx.strokeStyle = P.outline;
  ctx.lineWidth = 3.2;
  ctx.stroke();
  ctx.strokeStyle = P.rope;
  ctx.lineWidth = 1.6;
  ctx.stroke();
  headAt(ctx, r);
  ctx.fillStyle = P.rope;
  ctx.fill();
  ctx.strokeStyle = P.outline;
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.restore();
}

// The rope's glow and the glow round its hook.
function glowRope(gctx: CanvasRenderingContext2D, r: RopePath, P: HeroPal, alpha: number): void {
  gctx.save();
  gctx.globalAlpha = 0.8 * alpha;
  gctx.lineCap = 'round';
  trace(gctx, r, fx.fireT);
  gctx.strokeStyle = P.ropeGlow;
  gctx.lineWidth = 3;
  gctx.stroke();
  gctx.fillStyle = P.ropeGlow;
  gctx.beginPath();
  gctx.arc(r.tx, r.ty, r.fly ? 3.5 : 5, 0, TAU);
  gctx.fill();
  gctx.restore();
}

// The rope of a simulation's hook from the rig's front hand; nothing while the hook is in.
export function drawRope(
  ctx: CanvasRenderingContext2D,
  gctx: CanvasRenderingContext2D | null,
  h: HeroRig,
  sim: RopeSource,
  P: HeroPal,
  alpha = 1,
): void {
  if (sim.hook.state === 'none') return;
  ropeLine(path, h, sim);
  strokeRope(ctx, path, P, alpha);
  if (gctx) glowRope(gctx, path, P, alpha);
}

// The released rope zipping back to the front hand over its first 0.14 s.
export function drawRelease(
  ctx: CanvasRenderingContext2D,
  gctx: CanvasRenderingContext2D | null,
  h: HeroRig,
  P: HeroPal,
): void {
  const rel = fx.release;
  if (!rel || rel.t > 0.14) return;
  const k = rel.t / 0.14;
  heroHand(h, hand);
  const ex = rel.x + (hand[0] - rel.x) * k * k;
  const ey = rel.y + (hand[1] - rel.y) * k * k;
  for (let pass = 0; pass < 2; pass++) {
    const c = pass === 0 ? ctx : gctx;
    if (!c) continue;
    c.save();
    c.lineCap = 'round';
    c.globalAlpha = pass === 0 ? 1 - k : 0.7 * (1 - k);
    c.strokeStyle = pass === 0 ? P.rope : P.ropeGlow;
    c.lineWidth = pass === 0 ? 1.4 : 2.5;
    c.beginPath();
    c.moveTo(hand[0], hand[1]);
    c.lineTo(ex, ey);
    c.stroke();
    c.restore();
  }
}

// The aim preview from (cx, cy) to where the ray stopped; `holds` adds the lock-on marker at that point.
export function drawAimPreview(
  ctx: CanvasRenderingContext2D,
  gctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  ex: number,
  ey: number,
  holds: boolean,
  t: number,
  line: string,
  P: HeroPal,
): void {
  ctx.save();
  ctx.setLineDash(AIM_DASH);
  ctx.strokeStyle = line;
  ctx.lineWidth = 1.4;
  ctx.beginPath();
  ctx.moveTo(cx, cy);
  ctx.lineTo(ex, ey);
  ctx.stroke();
  ctx.setLineDash(SOLID_LINE);
  if (holds) lockOn(ctx, gctx, ex, ey, 4.5 + 0.8 * Math.sin(9 * t), P);
  ctx.restore();
}

// The lock-on marker where the hook would hold: a pulsing diamond of half-width r round a dot, and its glow.
function lockOn(
  ctx: CanvasRenderingContext2D,
  gctx: CanvasRenderingContext2D,
  ex: number,
  ey: number,
  r: number,
  P: HeroPal,
): void {
  ctx.strokeStyle = P.rope;
  ctx.lineWidth = 1.6;
  ctx.beginPath();
  ctx.moveTo(ex, ey - r);
  ctx.lineTo(ex + r, ey);
  ctx.lineTo(ex, ey + r);
  ctx.lineTo(ex - r, ey);
  ctx.closePath();
  ctx.stroke();
  ctx.fillStyle = P.rope;
  ctx.fillRect(ex - 1.2, ey - 1.2, 2.4, 2.4);
  gctx.save();
  gctx.globalAlpha = 0.8;
  gctx.fillStyle = P.ropeGlow;
  gctx.beginPath();
  gctx.arc(ex, ey, 4, 0, TAU);
  gctx.fill();
  gctx.restore();
}
