// The dangerous elements: spinning saw blades on their tracks, turrets that charge, aim and recoil, their
// bolts and missiles, and the short flashes of muzzles and bursts. Blades and missiles are ready-made sprites.
import { sawState, turretCharge } from '../../sim/elements';
import type { Saw } from '../../sim/level';
import type { Shot, SimState } from '../../sim/sim';
import { emit, rnd } from '../kit/particles';
import { mixRGB, newCanvas, rgba, rrect } from '../kit/toolkit';
import type { ElementPalette, RGB, SawPal, ShotPal, TurretPal } from './pal';
import { drawRail } from './anchors';
import { arcInView, boxMeets } from '../../view/cull';
import { ES, turretSight, type ElementCamera, type Sprite } from './state';

type Ctx = CanvasRenderingContext2D;
type Ctx2 = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const TAU = Math.PI * 2;
/**
 * Scratch output for sawState; x and y are copied out of it before the next saw is read.
 */
const AT = [0, 0];
const NO_DASH: number[] = [];
const DASH_AIMED: number[] = [5, 5];
const DASH_HOMING: number[] = [2, 5];
const HOT_WHITE: RGB = [255, 250, 235];

function disc(c: Ctx2, x: number, y: number, r: number, col: string): void {
  c.beginPath();
  c.arc(x, y, r, 0, TAU);
  c.fillStyle = col;
  c.fill();
}

/**
 * The context can be null, in which case the sprite makers return the blank canvas, so callers
 * always have something to draw.
 */
function surface(w: number, h: number): [Sprite, Ctx2 | null] {
  const cv = newCanvas(w, h);
  return [cv, cv.getContext('2d') as Ctx2 | null];
}

/**
 * Teeth grow in number with the radius but never drop below 10: r = 30 gives 18, r = 12 would give
 * 7 and is raised to 10.
 */
export function sawTeeth(r: number): number {
  return Math.max(10, Math.round(0.6 * r));
}

// The toothed rim: steel shading, the teeth glowing hot toward their points, and the outline.
function sawTeethRim(c: Ctx2, r: number, ri: number, P: SawPal): void {
  const n = sawTeeth(r);
  const step = TAU / n;
  c.beginPath();
  for (let k = 0; k < n; k += 1) {
    const a = k * step;
    // Each tooth climbs from its root at a to a point 0.72 of a step on, then drops steeply back
    // by 0.8. The teeth therefore lean one way, which is why drawSawBlade mirrors the sprite for a
    // reversed spin.
    const b = a + 0.72 * step;
    const f = a + 0.8 * step;
    if (k === 0) c.moveTo(Math.cos(a) * ri, Math.sin(a) * ri);
    else c.lineTo(Math.cos(a) * ri, Math.sin(a) * ri);
    c.lineTo(Math.cos(b) * r, Math.sin(b) * r);
    c.lineTo(Math.cos(f) * (ri + 0.6), Math.sin(f) * (ri + 0.6));
  }
  c.closePath();
  const steel = c.createLinearGradient(-r, -r, r, r);
  steel.addColorStop(0, rgba(P.steel));
  steel.addColorStop(0.5, rgba(P.mid));
  steel.addColorStop(1, rgba(P.dark));
  c.fillStyle = steel;
  c.fill();
  // The clip limits the heat gradient to the teeth and has to be undone, or it would also cut off
  // the face that sawFace paints next. The current path is not part of the saved state, so the
  // stroke after restore still follows the teeth.
  c.save();
  c.clip();
  // Only the outer 3.2 units are heated: for r = 20 the colour starts at 16.8 and is strongest at
  // the points.
  const hot = c.createRadialGradient(0, 0, r - 3.2, 0, 0, r);
  hot.addColorStop(0, rgba(P.tooth, 0));
  hot.addColorStop(0.5, rgba(P.tooth, 0.85));
  hot.addColorStop(1, rgba(mixRGB(P.tooth, [255, 236, 226], 0.45)));
  c.fillStyle = hot;
  c.fillRect(-r - 3, -r - 3, 2 * r + 6, 2 * r + 6);
  c.restore();
  c.strokeStyle = 'rgba(20,10,14,0.85)';
  c.lineWidth = 1;
  c.stroke();
}

// The blade's face inside the teeth: a shaded disc, an inner ring with its highlight, four holes and the hub.
function sawFace(c: Ctx2, r: number, ri: number, P: SawPal): void {
  const body = c.createLinearGradient(-ri, -ri, ri, ri);
  body.addColorStop(0, rgba(P.steel));
  body.addColorStop(1, rgba(P.mid));
  c.beginPath();
  c.arc(0, 0, ri - 1, 0, TAU);
  c.fillStyle = body;
  c.fill();
  c.strokeStyle = rgba(P.dark, 0.8);
  // Uses the line width of 1 that sawTeethRim left behind, so the rim has to be drawn first.
  c.stroke();
  c.beginPath();
  c.arc(0, 0, 0.6 * r, 0, TAU);
  c.strokeStyle = rgba(P.dark, 0.55);
  c.lineWidth = 1.2;
  c.stroke();
  c.beginPath();
  c.arc(0, 0, 0.6 * r + 1.1, 0, TAU);
  c.strokeStyle = 'rgba(255,255,255,0.35)';
  c.lineWidth = 0.8;
  c.stroke();
  c.beginPath();
  for (let k = 0; k < 4; k += 1) {
    const a = 0.4 + (k * Math.PI) / 2;
    // Moving to the start of each circle keeps the four holes in one path without lines joining
    // them.
    c.moveTo(Math.cos(a) * 0.4 * r + 0.11 * r, Math.sin(a) * 0.4 * r);
    c.arc(Math.cos(a) * 0.4 * r, Math.sin(a) * 0.4 * r, 0.11 * r, 0, TAU);
  }
  c.fillStyle = rgba(P.dark, 0.9);
  c.fill();
  disc(c, 0, 0, 0.26 * r, P.hub);
  disc(c, 0, 0, 0.16 * r, rgba(P.tooth));
  disc(c, -0.05 * r, -0.06 * r, 0.05 * r, 'rgba(255,255,255,0.75)');
}

// A steel ripsaw blade with red-hot teeth, centred on its surface.
export function makeSawSprite(r: number, s: number, P: SawPal): Sprite {
  // Three units of room around the blade leave space for the outline: r = 20 at scale 2 makes a
  // surface 92 pixels wide.
  const half = (r + 3) * s;
  const [cv, c] = surface(2 * half, 2 * half);
  if (!c) return cv;
  // From here on the drawing is in world units around the centre. The centre comes from the real
  // canvas width, because a canvas holds whole pixels and 2 * half may not be whole.
  c.setTransform(s, 0, 0, s, cv.width / 2, cv.height / 2);
  // sawFace draws a circle of radius ri - 1, and canvas throws on a negative radius, so r must be
  // at least 6.
  const ri = r - 5;
  sawTeethRim(c, r, ri, P);
  sawFace(c, r, ri, P);
  return cv;
}

// A ring of glow around the blade's rim.
export function makeSawGlow(r: number, s: number, P: SawPal): Sprite {
  const R = (r + 12) * s;
  const [cv, c] = surface(2 * R, 2 * R);
  if (!c) return cv;
  // Works in pixels, without a transform. The band runs from r - 7 to r + 12 and peaks at 0.35 of
  // that, about r - 0.35, right on the rim. The inner radius is held at 0 for blades smaller than
  // 7.
  const g = c.createRadialGradient(R, R, Math.max(0, (r - 7) * s), R, R, R);
  g.addColorStop(0, 'rgba(255,48,72,0)');
  g.addColorStop(0.35, P.glow);
  g.addColorStop(1, 'rgba(255,48,72,0)');
  c.fillStyle = g;
  c.fillRect(0, 0, 2 * R, 2 * R);
  return cv;
}

/**
 * Returns the cached pair for a radius, making it on first use. The key is the rounded radius
 * alone, so 19.8 and 20.2 share whichever was made first. Scale and palette are not in the key:
 * elementsReady swaps in an empty store when either changes, and must have run before this, since
 * ES.spr is used without a null test.
 */
export function sawSprites(r: number, s: number, P: SawPal): { blade: Sprite; glow: Sprite } {
  const store = ES.spr!.saw;
  const key = Math.round(r);
  let pair = store.get(key);
  if (!pair) {
    pair = { blade: makeSawSprite(r, s, P), glow: makeSawGlow(r, s, P) };
    store.set(key, pair);
  }
  return pair;
}

// An orbiting saw's rail: the arc of its circle across the view, a highlight inside it and the hub.
function drawOrbitRail(ctx: Ctx, cam: ElementCamera, w: Saw, P: SawPal): void {
  // The farthest reach of the orbit: its radius, the blade and 10 units to spare.
  const e = w.orbit + w.r + 10;
  if (w.x1 + e < cam.x0 || w.x1 - e > cam.x1 || w.y1 + e < cam.y0 || w.y1 - e > cam.y1) return;
  // The rail's arc across the view: an orbit far larger than the screen is the short arc that crosses it.
  ctx.beginPath();
  if (arcInView(ctx, cam, w.x1, w.y1, w.orbit, 10)) {
    ctx.strokeStyle = P.rail;
    ctx.lineWidth = 4;
    ctx.stroke();
  }
  ctx.beginPath();
  // The highlight is a second arc 1.2 units further in, with its own view test because its circle
  // differs.
  if (arcInView(ctx, cam, w.x1, w.y1, w.orbit - 1.2, 10)) {
    ctx.strokeStyle = P.railHi;
    ctx.lineWidth = 1;
    ctx.stroke();
  }
  // The hub gets its own test, since on a large orbit the rail can cross the view while the centre
  // is far outside it.
  if (boxMeets(cam, w.x1, w.y1, 0, 0, 8)) {
    disc(ctx, w.x1, w.y1, 5, P.rail);
    disc(ctx, w.x1, w.y1, 2.2, rgba(P.mid));
  }
}

// The spinning blade at (x, y) with its glint, and its glow pulsing on the glow layer.
function drawSawBlade(
  ctx: Ctx,
  gctx: Ctx,
  cam: ElementCamera,
  w: Saw,
  x: number,
  y: number,
  t: number,
  pulse: number,
  P: SawPal,
): void {
  const s = cam.s;
  const pair = sawSprites(w.r, s, P);
  const dir = w.speed < 0 ? -1 : 1;
  // The blade turns at a fixed rate; only the sign of the speed matters here, and a speed of 0
  // turns forward.
  const spin = 9 * dir * t;
  const cs = Math.cos(spin);
  const sn = Math.sin(spin);
  // The sprite was made at scale s, so it is drawn in device pixels with no further scaling, and
  // the camera's scale and offset go into the position only. Multiplying the first column by dir
  // mirrors the blade when it runs backwards, so the teeth still lead the right way.
  ctx.setTransform(cs * dir, sn * dir, -sn, cs, x * s + cam.ox, y * s + cam.oy);
  const bw = pair.blade.width;
  ctx.drawImage(pair.blade as CanvasImageSource, -bw / 2, -bw / 2);
  // Puts the camera transform back for everything drawn after it. The glint depends on this: drawn
  // outside the spin, it stays at the upper left while the blade turns beneath it.
  ctx.setTransform(s, 0, 0, s, cam.ox, cam.oy);
  ctx.beginPath();
  ctx.arc(x, y, 0.6 * w.r - 2.5, -2.7, -1.7);
  ctx.strokeStyle = 'rgba(255,255,255,0.55)';
  ctx.lineWidth = 1.2;
  ctx.stroke();
  const G = w.r + 12;
  gctx.globalAlpha = 0.5 * pulse;
  // The size is given in world units and matches the r + 12 that makeSawGlow builds for, so the
  // glow meets the blade's rim.
  gctx.drawImage(pair.glow as CanvasImageSource, x - G, y - G, 2 * G, 2 * G);
  gctx.globalAlpha = 1;
}

// Now and then a spark thrown off the blade's edge along its spin.
function sawSparks(cam: ElementCamera, w: Saw, x: number, y: number, P: SawPal): void {
  if (!(rnd(0, 1) < 3.5 * cam.dt)) return;
  const dir = w.speed < 0 ? -1 : 1;
  const a = rnd(0, 6.283);
  // The sign carries the spin into the tangent (-sin a, cos a): at a = 0, on the right-hand edge,
  // a forward blade throws its spark downward.
  const sp = rnd(160, 320) * dir;
  emit({
    k: 'spark',
    x: x + Math.cos(a) * w.r,
    y: y + Math.sin(a) * w.r,
    vx: -Math.sin(a) * sp,
    vy: Math.cos(a) * sp,
    grav: 700,
    drag: 2,
    life: rnd(0.15, 0.3),
    size: 1.1,
    color: '#ffe2d0',
    glow: P.glow,
  });
}

/**
 * All rails come before any blade, so that a rail never crosses a blade of another saw. A saw with
 * no orbit gets a straight rail only if it has a track and moves along it.
 */
export function drawSawsArt(ctx: Ctx, gctx: Ctx, cam: ElementCamera, sim: SimState, P: SawPal): void {
  const saws = sim.L.saws;
  ctx.lineCap = 'round';
  for (let i = 0; i < saws.length; i += 1) {
    const w = saws[i];
    if (w.orbit > 0) drawOrbitRail(ctx, cam, w, P);
    else if (w.len > 0 && w.speed !== 0)
      drawRail(ctx, w.x1, w.y1, w.x2, w.y2, w.len, P.rail, P.railHi, P.rail, rgba(P.mid));
  }
  // Runs from 0.6 to 1 and is shared by the whole set of saws; drawSawBlade halves it, for a glow
  // alpha of 0.3 to 0.5.
  const pulse = 0.8 + 0.2 * Math.sin(5 * cam.t);
  for (let i = 0; i < saws.length; i += 1) {
    const w = saws[i];
    sawState(w, sim.t, AT);
    const x = AT[0];
    const y = AT[1];
    if (x + w.r < cam.x0 - 10 || x - w.r > cam.x1 + 10 || y + w.r < cam.y0 - 10 || y - w.r > cam.y1 + 10)
      continue;
    drawSawBlade(ctx, gctx, cam, w, x, y, sim.t, pulse, P);
    sawSparks(cam, w, x, y, P);
  }
}

/**
 * Strokes with whatever style the context already has. drawTurretSight sets a dash on ctx alone,
 * so the matching line on the glow layer gets no dash from it.
 */
function dashedSight(c: Ctx, x0: number, y0: number, x1: number, y1: number): void {
  c.beginPath();
  c.moveTo(x0, y0);
  c.lineTo(x1, y1);
  c.stroke();
}

// The dashed line of sight a charging turret aims along, on the picture and on the glow.
function drawTurretSight(
  ctx: Ctx,
  gctx: Ctx,
  cam: ElementCamera,
  sim: SimState,
  i: number,
  q: number,
  col: RGB,
  hot: RGB,
): void {
  const tu = sim.L.turrets[i];
  const ux = Math.cos(sim.turret[i].aim);
  const uy = Math.sin(sim.turret[i].aim);
  // Past three quarters of the charge the line blinks between full and 0.35 strength, a last
  // warning before the shot.
  const f = q > 0.75 && !(Math.sin(70 * cam.t) > 0) ? 0.35 : 1;
  // The line starts 17 units out along the aim, near the barrel's tip at 18, rather than at the
  // turret's centre.
  const mx = tu.x + 17 * ux;
  const my = tu.y + 17 * uy;
  const d = turretSight(sim, mx, my, ux, uy, tu.range);
  ctx.setLineDash(tu.homing ? DASH_HOMING : DASH_AIMED);
  // An offset that keeps falling makes the dashes run outward, from the muzzle toward the target.
  ctx.lineDashOffset = -40 * cam.t;
  // At half charge this is 0.18 + 0.275 = 0.455, before the blink factor.
  ctx.strokeStyle = rgba(hot, (0.18 + 0.55 * q) * f);
  ctx.lineWidth = 1.3;
  dashedSight(ctx, mx, my, mx + d * ux, my + d * uy);
  // Pattern and offset are both reset, because the bracket, dome and barrel are stroked on the
  // same context straight after.
  ctx.setLineDash(NO_DASH);
  ctx.lineDashOffset = 0;
  gctx.strokeStyle = rgba(col, 0.25 * q * f);
  gctx.lineWidth = 2.5;
  dashedSight(gctx, mx, my, mx + d * ux, my + d * uy);
}

// The bracket that holds a turret to its wall, turned to the wall's side.
function drawTurretMount(ctx: Ctx, x: number, y: number, mount: number, P: TurretPal): void {
  ctx.save();
  ctx.translate(x, y);
  // The bracket is drawn on the local upper side, so an angle of 0 puts its plate above the turret
  // and other angles swing it round the centre.
  ctx.rotate(mount);
  ctx.fillStyle = rgba(P.lo);
  ctx.fillRect(-5, -16, 10, 10);
  rrect(ctx, -12, -16.5, 24, 5, 1.5);
  ctx.fillStyle = rgba(P.body);
  ctx.fill();
  ctx.strokeStyle = rgba(P.lo);
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.fillStyle = rgba(P.hi, 0.7);
  ctx.fillRect(-9, -15.5, 1.6, 1.6);
  ctx.fillRect(7.4, -15.5, 1.6, 1.6);
  ctx.restore();
}

// The shaded dome and its ring, lit while the turret sees the player or charges.
function drawTurretDome(ctx: Ctx, x: number, y: number, lit: boolean, col: RGB, P: TurretPal): void {
  const dome = ctx.createRadialGradient(x - 3, y - 4, 0, x, y, 10.5);
  dome.addColorStop(0, rgba(P.hi));
  dome.addColorStop(0.5, rgba(P.body));
  dome.addColorStop(1, rgba(P.lo));
  ctx.beginPath();
  ctx.arc(x, y, 10.5, 0, TAU);
  ctx.fillStyle = dome;
  ctx.fill();
  ctx.strokeStyle = rgba(P.lo);
  ctx.lineWidth = 1.4;
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(x, y, 7.4, 0, TAU);
  ctx.strokeStyle = rgba(col, lit ? 0.95 : 0.45);
  ctx.lineWidth = 2;
  ctx.stroke();
}

// The barrel along the aim, pushed back by the recoil, its muzzle heating with the charge.
function drawTurretBarrel(
  ctx: Ctx,
  x: number,
  y: number,
  aim: number,
  recoil: number,
  q: number,
  col: RGB,
  hot: RGB,
  P: TurretPal,
): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(aim);
  // This has to follow the rotation: local -x then points backwards along the barrel, and the
  // recoil slides it straight away from the aim.
  ctx.translate(-recoil, 0);
  const barrel = ctx.createLinearGradient(0, -3.2, 0, 3.2);
  barrel.addColorStop(0, rgba(P.barrel));
  barrel.addColorStop(1, rgba(P.lo));
  rrect(ctx, 2, -3.2, 16, 6.4, 1.6);
  ctx.fillStyle = barrel;
  ctx.fill();
  ctx.strokeStyle = rgba(P.lo);
  ctx.lineWidth = 1;
  ctx.stroke();
  // At rest the muzzle shows the turret's colour slightly faded; while charging it is opaque and
  // blends toward the hot colour by q.
  ctx.fillStyle = q > 0 ? rgba(mixRGB(col, hot, q)) : rgba(col, 0.8);
  ctx.fillRect(14.5, -3.4, 3, 6.8);
  ctx.restore();
}

// The charge as an arc growing round the dome and a glow at the muzzle.
function drawTurretCharge(
  ctx: Ctx,
  gctx: Ctx,
  x: number,
  y: number,
  aim: number,
  recoil: number,
  q: number,
  col: RGB,
  hot: RGB,
): void {
  // The arc starts at the top and runs clockwise, so q = 0.25 reaches the right-hand side and q =
  // 1 closes the circle.
  const a0 = -Math.PI / 2;
  ctx.beginPath();
  ctx.arc(x, y, 15, a0, a0 + q * TAU);
  ctx.strokeStyle = rgba(hot);
  ctx.lineWidth = 2.6;
  ctx.stroke();
  gctx.beginPath();
  gctx.arc(x, y, 15, a0, a0 + q * TAU);
  gctx.strokeStyle = rgba(col, 0.75);
  gctx.lineWidth = 4;
  gctx.stroke();
  // The glow point moves back with the recoil so that it stays on the muzzle.
  const hx = x + (17 - recoil) * Math.cos(aim);
  const hy = y + (17 - recoil) * Math.sin(aim);
  disc(gctx, hx, hy, 2 + 5 * q, rgba(col, 0.35 + 0.55 * q));
  disc(ctx, hx, hy, 1 + 1.6 * q, rgba(hot, 0.5 + 0.5 * q));
}

/**
 * sim.turret, ES.fireT and ES.mounts are all read with the index of the level's turret list, so
 * their order must match it.
 */
export function drawTurretsArt(ctx: Ctx, gctx: Ctx, cam: ElementCamera, sim: SimState, P: TurretPal): void {
  const turrets = sim.L.turrets;
  for (let i = 0; i < turrets.length; i += 1) {
    const tu = turrets[i];
    const ts = sim.turret[i];
    const q = turretCharge(sim, i);
    const off = tu.x < cam.x0 - 40 || tu.x > cam.x1 + 40 || tu.y < cam.y0 - 40 || tu.y > cam.y1 + 40;
    // A turret outside the view is skipped only while it isn't charging, because the sight of a
    // charging one may still reach into the picture. The second test on off, after the sight,
    // leaves out its body.
    if (off && q <= 0) continue;
    const col = tu.homing ? P.homing : P.aimed;
    const hot = mixRGB(col, HOT_WHITE, 0.55);
    // A turret with no recorded shot counts as having fired at -9, long enough ago to show no
    // recoil once the clock is at 0 or later.
    const since = cam.t - (ES.fireT[i] ?? -9);
    // The barrel jumps back 4 units and eases home within 0.18: at 0.09 it is 2 back. A shot time
    // ahead of the clock gives no recoil.
    const recoil = since >= 0 && since < 0.18 ? 4 * (1 - since / 0.18) : 0;
    if (q > 0) drawTurretSight(ctx, gctx, cam, sim, i, q, col, hot);
    if (off) continue;
    const mount = ES.mounts ? ES.mounts[i] : null;
    // The test is against null and undefined, not truthiness, because an angle of 0 is a real
    // mount.
    if (mount !== null && mount !== undefined) drawTurretMount(ctx, tu.x, tu.y, mount, P);
    drawTurretDome(ctx, tu.x, tu.y, ts.see || q > 0, col, P);
    drawTurretBarrel(ctx, tu.x, tu.y, ts.aim, recoil, q, col, hot, P);
    disc(ctx, tu.x, tu.y, 4.6, rgba(P.lo));
    // The eye has three states: hot while charging, coloured when the player is seen, and dim
    // otherwise.
    disc(ctx, tu.x, tu.y, 2.6, q > 0 ? rgba(hot) : ts.see ? rgba(col) : rgba(P.hi, 0.4));
    if (q > 0) drawTurretCharge(ctx, gctx, tu.x, tu.y, ts.aim, recoil, q, col, hot);
    else if (ts.see) disc(gctx, tu.x, tu.y, 4, rgba(col, 0.5));
  }
}

// A homing missile, nose toward +x, origin at (14, 9) of its 30 x 18 surface.
export function makeMissileSprite(s: number, P: ShotPal, col: RGB): Sprite {
  const [cv, c] = surface(30 * s, 18 * s);
  if (!c) return cv;
  c.setTransform(s, 0, 0, s, 14 * s, 9 * s);
  c.lineJoin = 'round';
  // The order matters: the body covers the roots of the fins and strokes with the colour and width
  // they set, and the nose is painted over the body.
  missileFins(c, P, col);
  missileBody(c, P, col);
  missileNose(c, P);
  return cv;
}

function missileFins(c: Ctx2, P: ShotPal, col: RGB): void {
  c.beginPath();
  // Each fin is closed as its own triangle, mirrored by sy, so one fill and one stroke serve both.
  for (const sy of [1, -1]) {
    c.moveTo(-6, -3.4 * sy);
    c.lineTo(-12.5, -7.5 * sy);
    c.lineTo(-10.5, -3.4 * sy);
    c.closePath();
  }
  c.fillStyle = rgba(col);
  c.fill();
  c.strokeStyle = rgba(P.missileDark);
  c.lineWidth = 1;
  c.stroke();
}

// The shaded body with its coloured band; strokes with the fins' dark line.
function missileBody(c: Ctx2, P: ShotPal, col: RGB): void {
  c.beginPath();
  c.moveTo(12, 0);
  c.quadraticCurveTo(9, -3.6, 4, -3.6);
  c.lineTo(-10, -3.6);
  c.lineTo(-10, 3.6);
  c.lineTo(4, 3.6);
  c.quadraticCurveTo(9, 3.6, 12, 0);
  c.closePath();
  const body = c.createLinearGradient(0, -3.6, 0, 3.6);
  body.addColorStop(0, '#ffffff');
  body.addColorStop(0.45, rgba(P.missile));
  body.addColorStop(1, rgba(mixRGB(P.missile, P.missileDark, 0.45)));
  c.fillStyle = body;
  c.fill();
  c.stroke();
  c.fillStyle = rgba(col);
  c.fillRect(-3, -3.6, 2.4, 7.2);
}

// The dark nose cone and the glint along the top.
function missileNose(c: Ctx2, P: ShotPal): void {
  c.beginPath();
  c.moveTo(12, 0);
  c.quadraticCurveTo(10.6, -2.1, 8, -2.6);
  c.lineTo(8, 2.6);
  c.quadraticCurveTo(10.6, 2.1, 12, 0);
  c.fillStyle = rgba(P.missileDark);
  c.fill();
  c.fillStyle = 'rgba(255,255,255,0.75)';
  c.fillRect(-8, -2.6, 10, 0.9);
}

/**
 * Holds a single missile, with neither scale nor colour in the key. Like sawSprites, it relies on
 * elementsReady having set up ES.spr and replaced it after a change of either.
 */
export function missileSprite(s: number, P: ElementPalette): Sprite {
  const misc = ES.spr!.misc;
  if (!misc.missile) misc.missile = makeMissileSprite(s, P.shot, P.turret.homing);
  return misc.missile;
}

// An aimed shot: a fading trail behind a bright slug with a hot core, and its glow.
function drawAimedShot(ctx: Ctx, gctx: Ctx, sh: Shot, ux: number, uy: number, S: ShotPal): void {
  // The gradient has the same two ends as the line it colours, so the trail is clear 22 units back
  // and strongest at the shot.
  const trail = ctx.createLinearGradient(sh.x - 22 * ux, sh.y - 22 * uy, sh.x, sh.y);
  trail.addColorStop(0, rgba(S.aimed, 0));
  trail.addColorStop(1, rgba(S.aimed, 0.85));
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(sh.x - 22 * ux, sh.y - 22 * uy);
  ctx.lineTo(sh.x, sh.y);
  ctx.strokeStyle = trail;
  ctx.lineWidth = 3.4;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(sh.x - 4 * ux, sh.y - 4 * uy);
  ctx.lineTo(sh.x + 2 * ux, sh.y + 2 * uy);
  ctx.strokeStyle = rgba(S.aimed);
  // The width follows the shot's radius: r = 3 gives a slug 7.5 wide with a core of 3.3. The round
  // cap set for the trail still applies and rounds both.
  ctx.lineWidth = 2 * sh.r + 1.5;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(sh.x - 3 * ux, sh.y - 3 * uy);
  ctx.lineTo(sh.x + 2 * ux, sh.y + 2 * uy);
  ctx.strokeStyle = S.core;
  ctx.lineWidth = 1.1 * sh.r;
  ctx.stroke();
  gctx.lineCap = 'round';
  gctx.beginPath();
  gctx.moveTo(sh.x - 10 * ux, sh.y - 10 * uy);
  gctx.lineTo(sh.x, sh.y);
  gctx.strokeStyle = rgba(S.aimed, 0.8);
  gctx.lineWidth = 8;
  gctx.stroke();
}

// A homing missile: its flickering exhaust flame, the sprite turned along its flight, a blinking light and
// its glow; true when it puffed the frame's one smoke particle (`smoked` says one already did).
function drawMissile(
  ctx: Ctx,
  gctx: Ctx,
  cam: ElementCamera,
  sh: Shot,
  ux: number,
  uy: number,
  P: ElementPalette,
  smoked: boolean,
): boolean {
  const s = cam.s;
  const tx = sh.x - 10 * ux;
  const ty = sh.y - 10 * uy;
  // The flame is drawn in world units, before the matrix is replaced, and the sprite then covers
  // its base.
  missileFlame(ctx, gctx, tx, ty, ux, uy);
  const spr = missileSprite(s, P);
  // The flight direction becomes the sprite's x axis, so the nose points along it. As with the saw
  // blades, the sprite already has the scale, and the position alone is converted to pixels.
  ctx.setTransform(ux, uy, -uy, ux, sh.x * s + cam.ox, sh.y * s + cam.oy);
  // Shifts the sprite by its own origin, (14, 9) in world units, so that this point lands on the
  // shot's position.
  ctx.drawImage(spr as CanvasImageSource, -14 * s, -9 * s);
  // The light that follows, and the shots after this one, are placed in world units and need the
  // camera transform back.
  ctx.setTransform(s, 0, 0, s, cam.ox, cam.oy);
  missileLight(ctx, gctx, sh, ux, uy, cam.t, P.shot);
  disc(gctx, sh.x, sh.y, 9, rgba(P.turret.homing, 0.5));
  // The chance is rolled only while no missile has smoked yet. At dt = 0.01 it is 0.7, and from
  // about 0.0143 up a puff is certain.
  if (smoked || !(rnd(0, 1) < 70 * cam.dt)) return false;
  missileSmoke(tx, ty, ux, uy, P.shot);
  return true;
}

// The exhaust flame behind the tail at (tx, ty), a new length each frame.
function missileFlame(ctx: Ctx, gctx: Ctx, tx: number, ty: number, ux: number, uy: number): void {
  // The length varies from 6 to 11 units; the base is 5.2 wide, set across the flight by the
  // vector (-uy, ux).
  const flame = 6 + 5 * rnd(0, 1);
  ctx.beginPath();
  ctx.moveTo(tx - 2.6 * uy, ty + 2.6 * ux);
  ctx.lineTo(tx + 2.6 * uy, ty - 2.6 * ux);
  ctx.lineTo(tx - flame * ux, ty - flame * uy);
  ctx.closePath();
  ctx.fillStyle = 'rgba(255,220,160,0.95)';
  ctx.fill();
  disc(gctx, tx - 3 * ux, ty - 3 * uy, 5, 'rgba(255,150,80,0.8)');
}

// The light near the nose, blinking lit and dark.
function missileLight(ctx: Ctx, gctx: Ctx, sh: Shot, ux: number, uy: number, t: number, S: ShotPal): void {
  const lx = sh.x + 4 * ux;
  const ly = sh.y + 4 * uy;
  if (Math.sin(26 * t) > 0) {
    disc(ctx, lx, ly, 1.7, S.light);
    disc(gctx, lx, ly, 6, S.light);
  } else {
    disc(ctx, lx, ly, 1.7, 'rgba(90,30,40,0.9)');
  }
}

function missileSmoke(tx: number, ty: number, ux: number, uy: number, S: ShotPal): void {
  emit({
    k: 'dust',
    x: tx - 3 * ux + rnd(-1, 1),
    y: ty - 3 * uy + rnd(-1, 1),
    vx: -30 * ux + rnd(-8, 8),
    vy: -30 * uy + rnd(-8, 8) - 6,
    drag: 2.5,
    life: rnd(0.45, 0.75),
    size: rnd(1.6, 2.4),
    grow: 2.2,
    color: rgba(S.smoke),
    alpha: 0.5,
  });
}

export function drawShotsArt(
  ctx: Ctx,
  gctx: Ctx,
  cam: ElementCamera,
  sim: SimState,
  P: ElementPalette,
): void {
  // Passed to each missile in turn, so however many are in flight, at most one smoke particle is
  // emitted per call.
  let smoked = false;
  for (let i = 0; i < sim.shots.length; i += 1) {
    const sh = sim.shots[i];
    if (sh.x < cam.x0 - 40 || sh.x > cam.x1 + 40 || sh.y < cam.y0 - 40 || sh.y > cam.y1 + 40) continue;
    // A shot without velocity would divide by zero; with 1 its direction is (0, 0) instead of NaN.
    const sp = Math.hypot(sh.vx, sh.vy) || 1;
    const ux = sh.vx / sp;
    const uy = sh.vy / sp;
    if (!sh.homing) drawAimedShot(ctx, gctx, sh, ux, uy, P.shot);
    else if (drawMissile(ctx, gctx, cam, sh, ux, uy, P, smoked)) smoked = true;
  }
}

/**
 * Draws the flashes and also removes those that have run out, so it changes ES.flashes. Survivors
 * are copied toward the front as the loop goes; kept never passes i, so only slots already read
 * are overwritten, and the order is preserved.
 */
export function drawFlashes(ctx: Ctx, gctx: Ctx, cam: ElementCamera): void {
  let kept = 0;
  const list = ES.flashes;
  for (let i = 0; i < list.length; i += 1) {
    const f = list[i];
    const age = cam.t - f.t;
    // Leaving here without a copy is what drops the flash. It also keeps a life of 0 from reaching
    // the division below.
    if (age >= f.life) continue;
    list[kept++] = f;
    // A flash stamped slightly ahead of the clock counts as brand new rather than getting a
    // negative age.
    const u = Math.max(0, age) / f.life;
    const a = 1 - u;
    // The flash swells from 0.6 to 1.2 of its radius while it fades: with r = 10, halfway through,
    // it is 9 wide in radius at alpha 0.5.
    const rho = f.r * (0.6 + 0.6 * u);
    ctx.globalAlpha = a;
    // A flash with an angle is drawn as a kite, its long tip 1.8 radii ahead and its blunt end 0.3
    // behind; one without is a round burst. An angle of 0 is valid, hence the test against
    // undefined.
    if (f.ang !== undefined) {
      const ux = Math.cos(f.ang);
      const uy = Math.sin(f.ang);
      ctx.beginPath();
      ctx.moveTo(f.x + 1.8 * rho * ux, f.y + 1.8 * rho * uy);
      ctx.lineTo(f.x - 0.5 * rho * uy, f.y + 0.5 * rho * ux);
      ctx.lineTo(f.x - 0.3 * rho * ux, f.y - 0.3 * rho * uy);
      ctx.lineTo(f.x + 0.5 * rho * uy, f.y - 0.5 * rho * ux);
      ctx.closePath();
      ctx.fillStyle = '#fffaf0';
      ctx.fill();
    } else {
      disc(ctx, f.x, f.y, 0.45 * rho, '#ffcf96');
    }
    gctx.globalAlpha = a * (f.ang !== undefined ? 0.9 : 0.55);
    disc(gctx, f.x, f.y, rho, f.col);
  }
  // Cuts off the leftover tail; without it, expired or duplicate entries would be met again on the
  // next call.
  list.length = kept;
  ctx.globalAlpha = 1;
  gctx.globalAlpha = 1;
}
