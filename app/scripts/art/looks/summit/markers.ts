// The summit's two markers: prayer-flag checkpoints with a lantern that lights once reached, and the green
// light beam rising from the goal through the top of the view.
import type { Rect } from '../../../sim/level';
import { T } from '../../../sim/tuning';
import { beamAcross, type BeamStop } from '../../kit/looks';
import { groundBelow } from '../../kit/ground';
import { emit } from '../../kit/particles';
import { hash1, rgba, rrect } from '../../kit/toolkit';
import { art, rnd } from '../../state';
import type { Camera, SceneView } from '../../themes';
import { summit } from './level';
import { wind } from './sky';

type Ctx = CanvasRenderingContext2D;

export const FLAG_ON = ['#ffb347', '#ffe08a', '#fff2d6', '#ffc66a', '#ffd9a0'] as const;
export const FLAG_OFF = ['#5e6284', '#6c7092', '#7a7d9c', '#585c7e', '#686c8e'] as const;
const IRON = '#2b2440';
const DARK = '#17122a';

// How far the flags' lower edges stand to the right of their hanging points, and how deep the line sags.
export const flagSwing = (t: number, k: number, i: number, wv: number) =>
  Math.sin(6 * t + 1.3 * k + 2 * i) * (0.8 + 0.6 * wv) + 1.6 * wv;
export const flagSag = (wv: number) => 8 + 2 * wv;

export function drawCheckpoints(ctx: Ctx, gctx: Ctx, cam: Camera, sim: SceneView): void {
  sim.L.checkpoints.forEach((cp, i) => drawCheckpoint(ctx, gctx, cam, sim, cp.tx, cp.ty, i));
}

// One checkpoint: the lantern's warm halo once lit, the line of flags to the ground behind, the post and its
// arm, and the lantern on its wire.
function drawCheckpoint(
  ctx: Ctx,
  gctx: Ctx,
  cam: Camera,
  sim: SceneView,
  tx: number,
  ty: number,
  i: number,
): void {
  const t = art.time;
  const px = tx + T / 2;
  const base = ty + 2 * T;
  const top = base - 2 * T - 4;
  if (px < cam.x0 - 90 || px > cam.x1 + 90 || base < cam.y0 - 10 || top > cam.y1 + 10) return;
  const lit = i <= sim.cp;
  const wv = wind(t, px);
  const lx = px + 8 + 0.7 * (1 + 0.5 * wv) * Math.sin(1.7 * t + i);
  const ly = top + 13;
  if (lit) lanternHalo(ctx, lx, ly);
  drawFlags(ctx, gctx, sim.L, px, top, base, i, wv, lit);
  drawPost(ctx, px, top, base, lx, ly, lit);
  drawLantern(ctx, gctx, cam, lx, ly, i, wv, lit);
}

function lanternHalo(ctx: Ctx, lx: number, ly: number): void {
  ctx.globalCompositeOperation = 'lighter';
  const g = ctx.createRadialGradient(lx, ly, 2, lx, ly, 74);
  g.addColorStop(0, rgba([255, 190, 100], 0.26));
  g.addColorStop(0.4, rgba([255, 150, 70], 0.1));
  g.addColorStop(1, rgba([255, 140, 60], 0));
  ctx.fillStyle = g;
  ctx.fillRect(lx - 74, ly - 74, 148, 148);
  ctx.globalCompositeOperation = 'source-over';
}

// The sagging line from the post's top down to the ground 52 px behind it, its peg, and six flags on it.
function drawFlags(
  ctx: Ctx,
  gctx: Ctx,
  L: SceneView['L'],
  px: number,
  top: number,
  base: number,
  i: number,
  wv: number,
  lit: boolean,
): void {
  const t = art.time;
  const ax = px;
  const ay = top + 3;
  const bx = px - 52;
  const gy = groundBelow(L, bx, base - T);
  const by = (gy ?? base) - 1;
  const sag = flagSag(wv);
  const at = (u: number): [number, number] => [
    ax + (bx - ax) * u,
    ay + (by - ay) * u + Math.sin(Math.PI * u) * sag,
  ];
  flagLine(ctx, at, bx, by, lit);
  for (let k = 0; k < 6; k++) {
    const [x, y] = at(0.1 + 0.155 * k);
    flag(ctx, gctx, x, y, k, flagSwing(t, k, i, wv), lit);
  }
}

// The line itself, traced through `at` from the post (0) to the ground (1), and the peg at its foot.
function flagLine(ctx: Ctx, at: (u: number) => [number, number], bx: number, by: number, lit: boolean): void {
  ctx.beginPath();
  for (let k = 0; k <= 12; k++) {
    const [x, y] = at(k / 12);
    ctx.lineTo(x, y);
  }
  ctx.strokeStyle = lit ? rgba([255, 232, 196], 0.8) : rgba([160, 166, 196], 0.6);
  ctx.lineWidth = 0.8;
  ctx.stroke();
  ctx.fillStyle = IRON;
  ctx.fillRect(bx - 1, by - 5, 2, 6);
}

// The k-th flag hanging from (x, y), its lower edge swung fl to the right; lit, it glows too.
function flag(ctx: Ctx, gctx: Ctx, x: number, y: number, k: number, fl: number, lit: boolean): void {
  const quad = (c: Ctx) => {
    c.beginPath();
    c.moveTo(x - 3.5, y);
    c.lineTo(x + 3.5, y);
    c.lineTo(x + 3.5 + fl, y + 9);
    c.lineTo(x - 3.5 + fl, y + 9);
    c.closePath();
  };
  quad(ctx);
  ctx.fillStyle = (lit ? FLAG_ON : FLAG_OFF)[k % 5];
  ctx.fill();
  ctx.strokeStyle = rgba([20, 14, 34], 0.5);
  ctx.lineWidth = 0.6;
  ctx.stroke();
  if (lit) {
    quad(gctx);
    gctx.globalAlpha = 0.3;
    gctx.fillStyle = FLAG_ON[k % 5];
    gctx.fill();
    gctx.globalAlpha = 1;
  }
}

// The iron post with its moonlit edge and knob, the arm the lantern hangs from, and the lantern's wire.
function drawPost(
  ctx: Ctx,
  px: number,
  top: number,
  base: number,
  lx: number,
  ly: number,
  lit: boolean,
): void {
  ctx.fillStyle = IRON;
  ctx.fillRect(px - 1.5, top, 3, base - top);
  ctx.fillStyle = rgba([205, 222, 255], 0.45);
  ctx.fillRect(px + 0.5, top, 1, base - top);
  ctx.beginPath();
  ctx.arc(px, top - 1, 2.4, 0, Math.PI * 2);
  ctx.fillStyle = lit ? '#ffe6a8' : '#9ea2bc';
  ctx.fill();
  ctx.strokeStyle = IRON;
  ctx.lineWidth = 1.4;
  ctx.beginPath();
  ctx.moveTo(px, top + 2);
  ctx.lineTo(px + 9, top + 2);
  ctx.stroke();
  ctx.lineWidth = 0.8;
  ctx.beginPath();
  ctx.moveTo(px + 8, top + 2);
  ctx.lineTo(lx, ly - 6);
  ctx.stroke();
}

// The lantern's body and caps; lit, its flame flickers on the glow layer and now and then lets a spark rise.
function drawLantern(
  ctx: Ctx,
  gctx: Ctx,
  cam: Camera,
  lx: number,
  ly: number,
  i: number,
  wv: number,
  lit: boolean,
): void {
  lanternBody(ctx, lx, ly, lit);
  if (!lit) {
    ctx.fillStyle = rgba([190, 210, 255], 0.35);
    ctx.fillRect(lx - 2.3, ly - 3.5, 1, 6);
    return;
  }
  lanternFlame(ctx, gctx, lx, ly, i);
  if (rnd(0, 1) < 3 * cam.dt) lanternSpark(lx, ly, wv);
}

function lanternBody(ctx: Ctx, lx: number, ly: number, lit: boolean): void {
  rrect(ctx, lx - 3.6, ly - 5, 7.2, 10, 2.2);
  ctx.fillStyle = lit ? '#ffcf66' : '#363252';
  ctx.fill();
  ctx.strokeStyle = DARK;
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.fillStyle = DARK;
  ctx.fillRect(lx - 4.2, ly - 6.4, 8.4, 1.9);
  ctx.fillRect(lx - 3, ly + 4.4, 6, 1.5);
}

// The white-hot wick and its flickering glow.
function lanternFlame(ctx: Ctx, gctx: Ctx, lx: number, ly: number, i: number): void {
  const t = art.time;
  ctx.fillStyle = '#fff7da';
  ctx.fillRect(lx - 1.2, ly - 2.8, 2.4, 5.4);
  const fk = 0.85 + 0.15 * Math.sin(13 * t + i) * Math.sin(5.3 * t);
  gctx.globalAlpha = 0.7 * fk;
  gctx.fillStyle = '#ffb44a';
  gctx.beginPath();
  gctx.arc(lx, ly, 6.5, 0, Math.PI * 2);
  gctx.fill();
  gctx.globalAlpha = 1;
}

function lanternSpark(lx: number, ly: number, wv: number): void {
  emit({
    k: 'mote',
    x: lx + rnd(-2, 2),
    y: ly - 6,
    vx: rnd(-4, 4) + 6 * wv,
    vy: rnd(-26, -14),
    life: rnd(1, 1.8),
    size: 0.9,
    color: '#ffe2a8',
    glow: '#ffa040',
  });
}

// The beam's colour stops across its width, from its edge in to its core.
const BEAM: readonly BeamStop[] = [
  [0, [30, 255, 110], 0],
  [0.28, [40, 255, 120], 0.18],
  [0.44, [110, 255, 160], 0.55],
  [0.5, [236, 255, 240], 1],
];

function beamBand(c: Ctx, cx: number, W: number, top: number, base: number, a: number): void {
  c.fillStyle = beamAcross(c, cx - W, cx + W, BEAM, a, 1);
  c.fillRect(cx - W, top, 2 * W, base - top);
}

export function drawGoal(ctx: Ctx, gctx: Ctx, cam: Camera): void {
  const g0 = summit.lv?.L.goal;
  if (!g0) return;
  const { x, y, w, h } = g0;
  const cx = x + w / 2;
  const base = y + h;
  const t = art.time;
  if (cx < cam.x0 - 260 || cx > cam.x1 + 260 || base < cam.y0 - 40) return;
  const pulse = 0.86 + 0.14 * Math.sin(2.4 * t);
  const top = cam.y0 - 60;
  goalHaze(ctx, cx, base, top, pulse);
  const breathe = 1 + 0.08 * Math.sin(1.3 * t);
  beamBand(gctx, cx, 64 * breathe, top, base, 0.5 * pulse);
  beamBand(ctx, cx, 30 * breathe, top, base, 0.85 * pulse);
  const g = gctx.createRadialGradient(cx, cam.y0, 0, cx, cam.y0, 120);
  g.addColorStop(0, rgba([80, 255, 150], 0.35 * pulse));
  g.addColorStop(1, rgba([80, 255, 150], 0));
  gctx.fillStyle = g;
  gctx.fillRect(cx - 120, cam.y0 - 10, 240, 130);
  goalStreaks(ctx, cx, base, top, t);
  goalRings(ctx, gctx, cx, base, t);
  goalFrame(ctx, gctx, g0, cx, base, pulse);
  if (rnd(0, 1) < 18 * cam.dt) goalMote(g0, base);
}

// The glow pooled round the goal's foot and the wide faint haze up the beam's height.
function goalHaze(ctx: Ctx, cx: number, base: number, top: number, pulse: number): void {
  ctx.globalCompositeOperation = 'lighter';
  let g = ctx.createRadialGradient(cx, base, 4, cx, base, 150);
  g.addColorStop(0, rgba([60, 255, 130], 0.34 * pulse));
  g.addColorStop(0.4, rgba([40, 220, 110], 0.1));
  g.addColorStop(1, rgba([40, 220, 110], 0));
  ctx.fillStyle = g;
  ctx.fillRect(cx - 150, base - 150, 300, 190);
  g = ctx.createLinearGradient(cx - 110, 0, cx + 110, 0);
  g.addColorStop(0, rgba([30, 255, 110], 0));
  g.addColorStop(0.5, rgba([30, 255, 110], 0.1 * pulse));
  g.addColorStop(1, rgba([30, 255, 110], 0));
  ctx.fillStyle = g;
  ctx.fillRect(cx - 110, top, 220, base - top);
  ctx.globalCompositeOperation = 'source-over';
}

// Seven bright streaks climbing the beam's core, each fading in and out over its climb.
function goalStreaks(ctx: Ctx, cx: number, base: number, top: number, t: number): void {
  ctx.globalCompositeOperation = 'lighter';
  for (let k = 0; k < 7; k++) {
    const u = (((t * (0.18 + 0.12 * hash1(k)) + hash1(k + 9)) % 1) + 1) % 1;
    const sy = base + (top - base) * u;
    const sx = cx + 16 * (hash1(k + 20) - 0.5);
    const len = 30 + 60 * hash1(k + 30);
    const sg = ctx.createLinearGradient(0, sy, 0, sy + len);
    sg.addColorStop(0, rgba([210, 255, 225], 0.55 * Math.sin(Math.PI * u)));
    sg.addColorStop(1, rgba([210, 255, 225], 0));
    ctx.fillStyle = sg;
    ctx.fillRect(sx - 1, sy, 2, len);
  }
  ctx.globalCompositeOperation = 'source-over';
}

// Three rings rising from the goal, widening and fading as they go.
function goalRings(ctx: Ctx, gctx: Ctx, cx: number, base: number, t: number): void {
  for (let k = 0; k < 3; k++) {
    const u = (0.16 * t + k / 3) % 1;
    const hy = base - 10 - 260 * u;
    const rx = 18 + 26 * u;
    const a = 1.4 * Math.sin(Math.PI * u) * (1 - u);
    for (const [c, col, wd] of [
      [ctx, rgba([200, 255, 220], 0.55 * a), 1.2],
      [gctx, rgba([80, 255, 150], 0.5 * a), 2.5],
    ] as const) {
      c.beginPath();
      c.ellipse(cx, hy, rx, 0.22 * rx, 0, 0, Math.PI * 2);
      c.strokeStyle = col;
      c.lineWidth = wd;
      c.stroke();
    }
  }
}

// The goal's outlined frame and the ring on the floor beneath it.
function goalFrame(ctx: Ctx, gctx: Ctx, g0: Rect, cx: number, base: number, pulse: number): void {
  const { x, y, w, h } = g0;
  rrect(ctx, x + 1, y + 1, w - 2, h - 2, 6);
  ctx.fillStyle = rgba([120, 255, 170], 0.12);
  ctx.fill();
  ctx.strokeStyle = rgba([190, 255, 215], 0.75 * pulse);
  ctx.lineWidth = 1.6;
  ctx.stroke();
  rrect(gctx, x + 1, y + 1, w - 2, h - 2, 6);
  gctx.strokeStyle = rgba([90, 255, 150], 0.6);
  gctx.lineWidth = 2;
  gctx.stroke();
  ctx.beginPath();
  ctx.ellipse(cx, base - 1, 0.64 * w, 5, 0, 0, Math.PI * 2);
  ctx.strokeStyle = rgba([210, 255, 228], 0.85 * pulse);
  ctx.lineWidth = 1.5;
  ctx.stroke();
  gctx.beginPath();
  gctx.ellipse(cx, base - 1, 0.6 * w, 5, 0, 0, Math.PI * 2);
  gctx.fillStyle = rgba([70, 255, 140], 0.5);
  gctx.fill();
}

function goalMote(g0: Rect, base: number): void {
  const { x, w } = g0;
  emit({
    k: 'mote',
    x: x + rnd(0, w),
    y: base - rnd(0, 10),
    vx: rnd(-6, 6),
    vy: rnd(-110, -40),
    life: rnd(1.2, 2.4),
    size: rnd(0.9, 1.8),
    color: '#eafff0',
    glow: '#5dff9a',
    tw: 9,
    ph: rnd(0, 6),
  });
}
