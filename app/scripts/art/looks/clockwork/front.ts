// What the works draw live over the level art: floor fog, the row-0 girder, the saws, the glow along the
// brass tops, steam-whistle checkpoints with their pennants and the green goal beacon between brass lamp posts;
// and the ambient motes, vent steam and gate sparks.
import type { Rect } from '../../../sim/level';
import { T } from '../../../sim/tuning';
import { band, fillBand, type Band } from '../../kit/bands';
import { strokeGround } from '../../kit/ground';
import { emit, type Particle } from '../../kit/particles';
import { topUpAmbient } from '../../kit/looks';
import { hash2, rgba, rrect } from '../../kit/toolkit';
import { art, rnd } from '../../state';
import type { Camera, SceneView } from '../../themes';
import type { Clockwork, Sprites } from './record';
import type { WorksLevel } from './setup';
import { drawHazards } from './hazards';
import { spritesAt } from './sprites';
import { rgbaText, type Variant } from './tables';

type Ctx = CanvasRenderingContext2D;
const TAU = Math.PI * 2;
export const MOTE_TAG = 'cw-mote';

/**
 * Two sines and a gust add up to a value between -0.8 and 1.4. The gust term leaves out x, so it
 * swells everywhere at once, and max() holds it at zero for half of its roughly 20 s period. The
 * pennants and the motes both read this function, so they lean together.
 */
export function wind(t: number, x: number): number {
  return (
    0.5 * Math.sin(0.9 * t + 0.004 * x) +
    0.3 * Math.sin(2.1 * t + 0.011 * x) +
    0.6 * Math.max(0, Math.sin(0.31 * t))
  );
}

/**
 * Draws back to front: fog, girder, hazards, then the beacons over them. Both contexts must arrive
 * with the view transform set, since everything here is placed in level units and the blades in
 * drawHazards put that same transform back after each turn. Nothing is drawn until a level is set.
 */
export function front(w: Clockwork, ctx: Ctx, gctx: Ctx, cam: Camera, sim: SceneView): void {
  const lv = w.lv;
  if (!lv) return;
  const sp = spritesAt(w, cam.s);
  drawFog(w, sp, ctx, cam);
  drawCeiling(sp, ctx, cam);
  drawHazards(w, sp, ctx, gctx, cam);
  gctx.strokeStyle = rgbaText(w.V.topGlow);
  gctx.lineWidth = 3;
  strokeGround(gctx, lv.tops, cam, 0.5);
  gctx.lineWidth = 1;
  drawCheckpoints(w, ctx, gctx, cam, sim);
  drawGoal(w, ctx, gctx, cam);
}

// Each variant's floor fog, made on its first frame.
const fogs = new WeakMap<Variant, Band>();

export function drawFog(w: Clockwork, sp: Sprites, ctx: Ctx, cam: Camera): void {
  const lv = w.lv;
  if (!lv) return;
  const V = w.V;
  // The fog spans 12 tiles, from 11 above the level's bottom to 1 below it, so a view that ends
  // above `top` has nothing to draw.
  const top = lv.bottom - 11 * T;
  if (cam.y1 < top) return;
  const bot = lv.bottom + T;
  // The band is kept per variant object, so a later change to that object's fog colours would not
  // show. The weak key lets a dropped variant take its band with it.
  let fog = fogs.get(V);
  if (!fog) {
    fog = band([
      [0, rgba(V.fogCol, 0)],
      [0.6, rgba(V.fogCol, 0.3)],
      [1, rgba(V.fogDeep, 0.72)],
    ]);
    fogs.set(V, fog);
  }
  // In device pixels, over the same rectangle.
  const g0 = top * cam.s + cam.oy;
  const g1 = bot * cam.s + cam.oy;
  // The save and restore bracket the identity transform: the clouds below are placed in level
  // units and need the view transform back.
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  fillBand(ctx, fog, cam.x0 * cam.s + cam.ox, (cam.x1 - cam.x0) * cam.s, g0, g1, g0, g1, cam.ch);
  ctx.restore();
  const floor = lv.bottom - 2 * T;
  const t = art.time;
  // Two banks of cloud slide at different speeds, 10 and 17 units a second; the faster one is
  // stronger and sits 40 higher.
  for (let bank = 0; bank < 2; bank++) {
    const drift = t * (bank ? 17 : 10);
    ctx.globalAlpha = bank ? 0.2 : 0.14;
    // Clouds stand 300 apart on a lattice that moves with the drift, and these bounds invert the
    // formula for x below. With cam.x0 = 1000 and drift = 100, i0 is floor(780 / 300) = 2, whose
    // cloud starts at 440 plus its hashed offset and is 520 wide, so it can still reach into the
    // view. Change the spacing, width or offset and these bounds must change too.
    const i0 = Math.floor((cam.x0 - drift - 120) / 300);
    const i1 = Math.ceil((cam.x1 - drift + 260) / 300);
    for (let i = i0; i <= i1; i++) {
      // The hash takes the cloud's index and bank but not the time, so a cloud holds its offset
      // and height while it drifts.
      const x = 300 * i + drift + 120 * hash2(i, 90 + bank) - 260;
      if (x > cam.x1 || x + 520 < cam.x0) continue;
      const y = floor - 120 * (0.55 + 0.35 * hash2(i, 92 + bank)) - (bank ? 40 : 0);
      ctx.drawImage(sp.fogCloud, x, y, 520, 120);
    }
  }
  // The girder is drawn next on this context and would come out faint without this.
  ctx.globalAlpha = 1;
}

/**
 * The girder fills -T to T and its shadow ends at T + 14, so a view starting below T + 20 shows
 * neither.
 */
export function drawCeiling(sp: Sprites, ctx: Ctx, cam: Camera): void {
  if (cam.y0 > T + 20) return;
  // Starting on a multiple of 64 pins the pieces to the level instead of the camera: with cam.x0 =
  // 100 the first is drawn at 64.
  for (let x = Math.floor(cam.x0 / 64) * 64; x < cam.x1; x += 64) ctx.drawImage(sp.girder, x, -T, 64, 2 * T);
  const g = ctx.createLinearGradient(0, T, 0, T + 14);
  g.addColorStop(0, 'rgba(0,0,0,0.3)');
  g.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = g;
  ctx.fillRect(cam.x0, T, cam.x1 - cam.x0, 14);
}

// The pennant's outline: along the top edge, in to the swallowtail's notch and back along the bottom.
function pennant(c: Ctx, px: number, fy: number, t: number, i: number): void {
  // With the wind between -0.8 and 1.4 this stays between about 1.7 and 3.2, so the cloth ripples
  // even in a lull.
  const wv = 1.4 + 0.7 * (wind(t, px) + 1.2);
  // u runs from the post (0) to the free end (1) and v from the top edge to the bottom. The ripple
  // is multiplied by u, which keeps the cloth fixed at the post, and the height tapers from 13 to
  // 9.1 at the tip.
  const at = (u: number, v: number): [number, number] => [
    px + 2 + 20 * u * (1 - 0.06 * Math.abs(Math.sin(3 * t + 4 * u))),
    fy + 13 * v * (1 - 0.3 * u) + 1.5 * u + Math.sin(5.5 * t - 3.4 * u + i) * u * wv,
  ];
  // Only the path is built here; the caller fills or strokes it. After beginPath the first lineTo
  // acts as a moveTo.
  c.beginPath();
  for (let k = 0; k <= 8; k++) c.lineTo(...at(k / 8, 0));
  c.lineTo(...at(0.8, 0.5));
  for (let k = 8; k >= 0; k--) c.lineTo(...at(k / 8, 1));
  c.closePath();
}

export function drawCheckpoints(w: Clockwork, ctx: Ctx, gctx: Ctx, cam: Camera, sim: SceneView): void {
  const V = w.V;
  const t = art.time;
  const cps = sim.L.checkpoints;
  for (let i = 0; i < cps.length; i++) {
    const cp = cps[i];
    const px = cp.tx + 16;
    const base = cp.ty + 2 * T;
    const top = cp.ty + 6;
    if (px < cam.x0 - 40 || px > cam.x1 + 40 || base < cam.y0 || top > cam.y1 + 20) continue;
    // sim.cp is the index of the latest checkpoint reached, so that one and all before it are lit;
    // a value of -1 lights none.
    const lit = i <= sim.cp;
    drawBeaconPost(ctx, V, px, top, base);
    drawBeaconLamp(ctx, V, px, top, lit);
    const fy = top + 9;
    // This path stays current through the gradient set-up and serves both the fill and the stroke,
    // so no other path may be begun in between.
    pennant(ctx, px, fy, t, i);
    const g = ctx.createLinearGradient(px + 2, fy, px + 22, fy + 13);
    g.addColorStop(0, lit ? '#9fffe8' : '#b8ab9c');
    g.addColorStop(1, lit ? '#22c8ae' : '#7c7068');
    ctx.fillStyle = g;
    ctx.fill();
    ctx.strokeStyle = 'rgba(30,18,24,0.6)';
    ctx.lineWidth = 0.9;
    ctx.stroke();
    if (lit) litBeacon(V, gctx, cam, px, top, fy, t, i);
  }
  ctx.lineWidth = 1;
}

// The post with its light edge, two brass bands and its foot.
function drawBeaconPost(ctx: Ctx, V: Variant, px: number, top: number, base: number): void {
  ctx.fillStyle = '#2a2430';
  ctx.fillRect(px - 2, top + 4, 4, base - top - 4);
  ctx.fillStyle = 'rgba(255,220,170,0.45)';
  ctx.fillRect(px + 0.6, top + 4, 1, base - top - 4);
  ctx.fillStyle = rgba(V.capMid);
  ctx.fillRect(px - 3, top + 20, 6, 2.4);
  ctx.fillRect(px - 3, top + 38, 6, 2.4);
  ctx.fillStyle = '#3a3040';
  ctx.fillRect(px - 6, base - 3, 12, 3);
  ctx.fillStyle = rgba(V.capMid);
  ctx.fillRect(px - 6, base - 3, 12, 1);
}

// The lamp in its cage between a brass cap and base, and the steam whistle on top.
function drawBeaconLamp(ctx: Ctx, V: Variant, px: number, top: number, lit: boolean): void {
  ctx.fillStyle = lit ? V.cpColor : '#6f7c80';
  ctx.beginPath();
  ctx.arc(px, top, 3.8, 0, TAU);
  ctx.fill();
  ctx.strokeStyle = '#2a2026';
  ctx.lineWidth = 0.9;
  ctx.beginPath();
  ctx.arc(px, top, 3.8, 0, TAU);
  // The moveTo calls keep the cage bars from being joined to the circle. At 1.6 off centre a
  // circle of radius 3.8 is about 3.4 high either way, so the bars end on its rim.
  ctx.moveTo(px - 1.6, top - 3.4);
  ctx.lineTo(px - 1.6, top + 3.4);
  ctx.moveTo(px + 1.6, top - 3.4);
  ctx.lineTo(px + 1.6, top + 3.4);
  ctx.stroke();
  ctx.fillStyle = rgba(V.capMid);
  rrect(ctx, px - 4.4, top - 6, 8.8, 2.6, 1);
  ctx.fill();
  rrect(ctx, px - 4.4, top + 3.6, 8.8, 2.4, 1);
  ctx.fill();
  ctx.fillStyle = rgba(V.capLow);
  ctx.fillRect(px - 1.4, top - 12, 2.8, 6);
  ctx.fillStyle = rgba(V.lip);
  rrect(ctx, px - 2.6, top - 13.5, 5.2, 2.2, 1);
  ctx.fill();
}

// A reached checkpoint glows, its whistle blows steam in its part of the cycle, and motes rise off the cloth.
function litBeacon(
  V: Variant,
  gctx: Ctx,
  cam: Camera,
  px: number,
  top: number,
  fy: number,
  t: number,
  i: number,
): void {
  // Leaves the cloth's outline as the current path on the glow layer for beaconGlow, which must
  // follow directly.
  pennant(gctx, px, fy, t, i);
  beaconGlow(V, gctx, px, top);
  // The second remainder keeps the phase from going negative when t is less than 1.3 * i: t = 1
  // and i = 3 give -2.9, then -0.3, then 2.3. The 1.3 offset is half the period, so neighbouring
  // whistles take turns.
  const phase = (((t - 1.3 * i) % 2.6) + 2.6) % 2.6;
  // A rate of 24 a second times the frame's length gives the chance of a puff, 0.4 at 60 frames a
  // second, so the amount of steam hardly depends on the frame rate. One frame makes at most one
  // puff.
  if (phase < 0.5 && rnd(0, 1) < 24 * cam.dt) whistleSteam(V, px, top);
  if (rnd(0, 1) < 5 * cam.dt) clothMote(px, fy);
}

// The lit pennant and the lamp on the post's cap, on the glow layer.
function beaconGlow(V: Variant, gctx: Ctx, px: number, top: number): void {
  gctx.globalAlpha = 0.42;
  gctx.fillStyle = V.cpColor;
  // Fills the pennant path that litBeacon has just built; the lamp's own path starts only after
  // it.
  gctx.fill();
  gctx.globalAlpha = 0.6;
  gctx.beginPath();
  gctx.arc(px, top, 4.5, 0, TAU);
  gctx.fill();
  gctx.globalAlpha = 1;
}

function whistleSteam(V: Variant, px: number, top: number): void {
  emit({
    x: px + rnd(-1, 1),
    y: top - 14,
    vx: rnd(-8, 14),
    vy: rnd(-60, -30),
    drag: 2,
    grav: -20,
    life: rnd(0.6, 1.1),
    size: rnd(1.6, 2.6),
    grow: 2.6,
    color: V.steam,
    alpha: 0.45,
  });
}

function clothMote(px: number, fy: number): void {
  emit({
    x: px + 4 + rnd(0, 20),
    y: fy + rnd(0, 13),
    vx: 6,
    vy: -18,
    life: 1.2,
    size: 1.1,
    k: 'mote',
    color: '#c8fff2',
    glow: '#3ff0c8',
  });
}

export function drawGoal(w: Clockwork, ctx: Ctx, gctx: Ctx, cam: Camera): void {
  const G = w.lv?.L.goal;
  if (!G) return;
  const cx = G.x + G.w / 2;
  if (cx < cam.x0 - 200 || cx > cam.x1 + 200) return;
  // Only a goal wholly above the view is skipped. One below it must still be drawn, because its
  // beam rises through the view.
  if (G.y + G.h < cam.y0) return;
  const t = art.time;
  const pulse = 0.85 + 0.15 * Math.sin(3 * t);
  const base = G.y + G.h;
  goalBeams(ctx, gctx, cam, G, base, pulse);
  goalFrame(ctx, gctx, G, cx, base, pulse);
  goalPosts(w.V, ctx, gctx, G, base, pulse);
  ctx.lineWidth = 1;
  gctx.lineWidth = 1;
  if (rnd(0, 1) < 18 * cam.dt) goalMote(G, base);
}

// The beam rising from the goal to the top of the view, and the glow at its foot, on both layers.
function goalBeams(ctx: Ctx, gctx: Ctx, cam: Camera, G: Rect, base: number, pulse: number): void {
  for (const [c, a] of [
    [ctx, 0.7],
    [gctx, 0.32],
  ] as const) {
    // Tied to the view and not to the goal, so the beam runs off the top edge wherever the camera
    // is. drawGoal has already made sure that base is not above cam.y0, which keeps the height
    // positive.
    const top = cam.y0 - 40;
    const g = c.createLinearGradient(G.x - 12, 0, G.x + G.w + 12, 0);
    g.addColorStop(0, 'rgba(60,230,150,0)');
    g.addColorStop(0.3, `rgba(70,235,160,${0.22 * a * pulse})`);
    g.addColorStop(0.47, `rgba(190,255,220,${0.65 * a * pulse})`);
    g.addColorStop(0.5, `rgba(245,255,248,${0.9 * a * pulse})`);
    g.addColorStop(0.53, `rgba(190,255,220,${0.65 * a * pulse})`);
    g.addColorStop(0.7, `rgba(70,235,160,${0.22 * a * pulse})`);
    g.addColorStop(1, 'rgba(60,230,150,0)');
    c.fillStyle = g;
    c.fillRect(G.x - 12, top, G.w + 24, base - top);
    const f = c.createLinearGradient(0, base, 0, base - 160);
    f.addColorStop(0, `rgba(120,255,190,${0.4 * a})`);
    f.addColorStop(1, 'rgba(120,255,190,0)');
    c.fillStyle = f;
    c.fillRect(G.x - 6, base - 160, G.w + 12, 160);
  }
}

// The goal's outlined frame and the ring on the floor beneath it.
function goalFrame(ctx: Ctx, gctx: Ctx, G: Rect, cx: number, base: number, pulse: number): void {
  rrect(ctx, G.x + 1, G.y + 1, G.w - 2, G.h - 2, 6);
  ctx.fillStyle = 'rgba(140,255,200,0.12)';
  ctx.fill();
  ctx.strokeStyle = `rgba(190,255,220,${0.75 * pulse})`;
  ctx.lineWidth = 1.6;
  ctx.stroke();
  rrect(gctx, G.x + 1, G.y + 1, G.w - 2, G.h - 2, 6);
  gctx.strokeStyle = 'rgba(110,255,180,0.6)';
  gctx.lineWidth = 2;
  gctx.stroke();
  ctx.beginPath();
  ctx.ellipse(cx, base - 1, 0.62 * G.w, 5, 0, 0, TAU);
  ctx.strokeStyle = `rgba(210,255,230,${0.8 * pulse})`;
  ctx.lineWidth = 1.5;
  ctx.stroke();
  gctx.beginPath();
  gctx.ellipse(cx, base - 1, 0.6 * G.w, 5, 0, 0, TAU);
  gctx.fillStyle = 'rgba(90,255,170,0.5)';
  gctx.fill();
}

// A post either side of the goal, each capped by a lamp that glows with the pulse.
function goalPosts(V: Variant, ctx: Ctx, gctx: Ctx, G: Rect, base: number, pulse: number): void {
  for (const px of [G.x - 6, G.x + G.w + 6]) {
    ctx.fillStyle = '#2a2430';
    ctx.fillRect(px - 2, G.y + 2, 4, G.h - 2);
    ctx.fillStyle = rgba(V.capMid);
    ctx.fillRect(px - 3.5, base - 3, 7, 3);
    ctx.fillRect(px - 3, G.y + 1, 6, 2.4);
    ctx.fillStyle = '#7dffc0';
    ctx.beginPath();
    ctx.arc(px, G.y - 3, 3.4, 0, TAU);
    ctx.fill();
    ctx.strokeStyle = '#1e2a22';
    ctx.lineWidth = 0.9;
    ctx.stroke();
    gctx.fillStyle = `rgba(90,255,170,${0.85 * pulse})`;
    gctx.beginPath();
    gctx.arc(px, G.y - 3, 7, 0, TAU);
    gctx.fill();
  }
}

function goalMote(G: Rect, base: number): void {
  emit({
    x: G.x + rnd(0, G.w),
    y: base - rnd(0, 10),
    vx: rnd(-6, 6),
    vy: -rnd(40, 110),
    life: rnd(1.2, 2.4),
    size: rnd(0.9, 1.8),
    k: 'mote',
    color: '#eafff4',
    glow: '#7dffc0',
    tw: 9,
    ph: rnd(0, 6),
  });
}

// Eases a mote's drift toward the works' wind at its place.
function moteWind(k: number): (p: Particle, dt: number) => number {
  // Returns the change in vx for this step, closing the gap to k times the wind at a rate of 0.8 a
  // second. From rest, with k = 30, a wind of 1 and dt = 1/60, that is 0.4.
  return (p, dt) => (k * wind(art.time, p.x) - p.vx) * 0.8 * dt;
}
/**
 * Shared by all motes of a kind, so no new function is made for each mote.
 */
const NEAR_WIND = moteWind(30);
const FAR_WIND = moteWind(14);

export function ambient(w: Clockwork, cam: Camera, dt: number): void {
  const V = w.V;
  const m = V.motes;
  topUpAmbient(MOTE_TAG, m.n, () => {
    // About one mote in eight is near: larger, fainter, on the front layer and pushed harder by
    // the wind.
    const near = rnd(0, 1) < 0.12;
    return {
      x: rnd(cam.x0 - 100, cam.x1 + 100),
      y: rnd(cam.y0 - 60, cam.y1 + 40),
      vx: rnd(-6, 10),
      vy: rnd(m.vy[0], m.vy[1]),
      life: rnd(5, 10),
      k: 'mote',
      tw: rnd(2, 5),
      ph: rnd(0, 6),
      glow: m.glow,
      layer: near ? 'front' : 'mid',
      size: near ? rnd(2.5, 4.5) : rnd(0.7, 1.5),
      color: near ? m.nearColor : m.color,
      alpha: near ? rnd(0.12, 0.24) : rnd(0.45, 0.9),
      wind: near ? NEAR_WIND : FAR_WIND,
    };
  });
  // The motes above need only the variant and the camera, so they appear even without a level;
  // vents and gates do not.
  const lv = w.lv;
  if (!lv) return;
  ventSteam(V, lv, cam, dt);
  gateSparks(lv, cam, dt);
}

// Bursts of steam from the vents in view, each in the first 0.7 s of its own period.
function ventSteam(V: Variant, lv: WorksLevel, cam: Camera, dt: number): void {
  const t = art.time;
  for (const v of lv.vents) {
    // The mouth is on the side the vent faces: the tile's left edge for a negative dir, otherwise
    // its right edge.
    const mx = v.dir < 0 ? v.tx * T : (v.tx + 1) * T;
    const my = v.ty * T + 15;
    if (mx < cam.x0 - 40 || mx > cam.x1 + 40 || my < cam.y0 - 40 || my > cam.y1 + 40) continue;
    const ph = (((t + v.ph) % v.per) + v.per) % v.per;
    // At 22 a second over 0.7 s, a burst comes to about 15 puffs.
    if (ph >= 0.7 || rnd(0, 1) >= 22 * dt) continue;
    emit({
      x: mx + 2 * v.dir,
      y: my + rnd(-6, 6),
      vx: v.dir * rnd(40, 90),
      vy: rnd(-24, -6),
      drag: 2.2,
      grav: -40,
      life: rnd(1.0, 1.8),
      size: rnd(2.5, 4),
      grow: 3,
      color: V.steam,
      alpha: 0.26,
    });
  }
}

// Now and then a blade of a gate in view throws four sparks to one side.
function gateSparks(lv: WorksLevel, cam: Camera, dt: number): void {
  for (const g of lv.gates) {
    const cx = g.x * T + 16;
    // Clipping the gate to the view lets sparks start only from rows on screen, and y1 <= y0 below
    // then means that no part of it shows.
    const y0 = Math.max(g.y0 * T, cam.y0);
    const y1 = Math.min((g.y1 + 1) * T, cam.y1);
    if (cx < cam.x0 || cx > cam.x1 || y1 <= y0 || rnd(0, 1) >= 2.2 * dt) continue;
    // A height picked in the visible stretch is snapped to its row's centre, where gateBlades in
    // hazards.ts centres its blade. The chance is per gate, so a tall gate sparks no more often
    // than a short one.
    const row = Math.floor(rnd(y0, y1) / T);
    const by = row * T + T / 2;
    const side = rnd(0, 1) < 0.5 ? -1 : 1;
    for (let k = 0; k < 4; k++)
      emit({
        x: cx + 12 * side,
        y: by + rnd(-4, 4),
        vx: side * rnd(60, 200),
        vy: rnd(-160, -20),
        grav: 700,
        drag: 1.5,
        life: rnd(0.25, 0.5),
        size: 1.1,
        k: 'spark',
        color: '#ffd2a8',
        glow: '#ff4a30',
      });
  }
}
