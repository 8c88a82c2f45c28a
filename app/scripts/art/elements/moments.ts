// The element moments: short reactions to what happens in play, found by comparing the simulation with what the
// element art saw on the last frame (and by reading each bounce record once). They never feed back into play.
import { PH, PW } from '../../sim/tuning';
import { BOUNCE, HONEY, type Rect } from '../../sim/level';
import { laserOn, segmentsCross } from '../../sim/elements';
import { BROKEN, INTACT, solidAt, type Shot, type SimState } from '../../sim/sim';
import { addShake, addShock, art, rnd } from '../state';
import { emit, fx, type ParticleSpec } from '../kit/particles';
import { rgba } from '../kit/toolkit';
import { tileAt } from '../kit/tiles';
import { heroPoint, type HeroRig } from '../hero/rig';
import { elementPal, type ElementPalette, type ElementTheme, type RGB } from './pal';
import { ES, elementsLevel } from './state';

type Ctx = CanvasRenderingContext2D;

// What the moments read of the effects' previous-frame snapshot.
export interface MomentSnapshot {
  sim: SimState | null;
  crumble: readonly number[];
}

const TAU = 6.283;

/**
 * The position is in world pixels and a tile is 32 wide. Flooring sends x = -1 to column -1, where
 * truncation would give column 0.
 */
function tileCodeAt(sim: SimState, x: number, y: number): number {
  return tileAt(sim.L, Math.floor(x / 32), Math.floor(y / 32));
}

function ring(
  x: number,
  y: number,
  life: number,
  r0: number,
  r1: number,
  w: number,
  color: string,
  glow: string,
): void {
  emit({ k: 'ring', x, y, life, size: r0, r1, w, color, glow });
}

// n sparks flung from (x, y) in random directions at speeds s0 to s1, each living l0 to l1 seconds.
function sparkBurst(
  x: number,
  y: number,
  n: number,
  s0: number,
  s1: number,
  l0: number,
  l1: number,
  base: ParticleSpec,
): void {
  // The caller's object is filled in and handed to emit again for each spark, so callers pass a
  // fresh literal, and emit has to read the values during the call.
  base.k = 'spark';
  base.x = x;
  base.y = y;
  for (let k = 0; k < n; k += 1) {
    const a = rnd(0, TAU);
    const sp = rnd(s0, s1);
    base.vx = Math.cos(a) * sp;
    base.vy = Math.sin(a) * sp;
    base.life = rnd(l0, l1);
    emit(base);
  }
}

// Rope cut: sparks where a live beam crosses the released rope; only the first such laser is looked at.
export function laserCutSparks(
  sim: SimState,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  theme: ElementTheme,
): void {
  const lasers = sim.L.lasers;
  for (let i = 0; i < lasers.length; i += 1) {
    const l = lasers[i];
    if (!laserOn(l, sim.t) || !segmentsCross(x1, y1, x2, y2, l.x1, l.y1, l.x2, l.y2)) continue;
    // Cross products give u, the crossing's fraction along the rope. A rope from (0,0) to (100,0)
    // and a laser from (40,-50) to (40,50) give d = 10000 and u = 0.4, so the sparks start at
    // (40,0). Parallel lines make d zero, and the rope's middle is used instead of dividing.
    const d = (x2 - x1) * (l.y2 - l.y1) - (y2 - y1) * (l.x2 - l.x1);
    const u = d === 0 ? 0.5 : ((l.x1 - x1) * (l.y2 - l.y1) - (l.y1 - y1) * (l.x2 - l.x1)) / d;
    const cx = x1 + u * (x2 - x1);
    const cy = y1 + u * (y2 - y1);
    const P = elementPal(theme).laser;
    sparkBurst(cx, cy, 14, 120, 380, 0.2, 0.45, {
      grav: 500,
      drag: 3,
      size: 1.3,
      color: P.core,
      glow: P.glow,
    });
    ring(cx, cy, 0.25, 2, 16, 2, P.core, P.glow);
    return;
  }
}

// A block breaking: shards flung out and a cloud of dust.
function crumbleBurst(b: Rect, P: ElementPalette['crumble']): void {
  for (let k = 0; k < 18; k += 1) {
    emit({
      k: 'shard',
      x: b.x + rnd(0, b.w),
      y: b.y + rnd(0, b.h),
      vx: rnd(-90, 90),
      vy: rnd(-120, 20),
      rot: rnd(0, 6.28),
      vr: rnd(-10, 10),
      grav: 1100,
      drag: 0.6,
      life: rnd(0.5, 0.9),
      size: rnd(2.5, 5),
      color: rgba(k % 3 === 0 ? P.light : P.mid),
    });
  }
  for (let k = 0; k < 10; k += 1) {
    emit({
      k: 'dust',
      x: b.x + rnd(0, b.w),
      y: b.y + rnd(0, b.h),
      vx: rnd(-40, 40),
      vy: rnd(-30, 20),
      drag: 3,
      life: rnd(0.4, 0.8),
      size: rnd(2, 4),
      grow: 1.4,
      color: rgba(P.mid),
      alpha: 0.6,
    });
  }
}

// Crumble debris: shards and dust when a block breaks, a ring when it is whole again.
export function elementMoments(sim: SimState, prev: MomentSnapshot, theme: ElementTheme): void {
  const P = elementPal(theme).crumble;
  const blocks = sim.L.crumbles;
  // Blocks and states are matched by index. The snapshot is just read here, so its owner has to
  // refresh prev.crumble afterwards, or the same change would burst again on the next frame.
  for (let i = 0; i < blocks.length; i += 1) {
    const now = sim.crumble[i].state;
    const was = prev.crumble[i];
    if (now === was) continue;
    const b = blocks[i];
    if (now === BROKEN) crumbleBurst(b, P);
    else if (now === INTACT && was === BROKEN) {
      // The ring spreads from the block's centre to 0.8 of its longer side, which is 51.2 for a 64
      // by 32 block.
      ring(b.x + b.w / 2, b.y + b.h / 2, 0.35, 4, 0.8 * Math.max(b.w, b.h), 2, rgba(P.light), P.glow);
    }
  }
}

function inBounce(sim: SimState, x: number, y: number): boolean {
  return tileCodeAt(sim, x, y) === BOUNCE;
}

// Which way the bounce pad that threw the player faces, into FACING: along the player's faster axis against the
// motion, or, for an upward throw with no pad underfoot, the side pad beside the player.
const FACING = [0, 0];
function bounceNormal(sim: SimState, cx: number, cy: number): void {
  const { vx, vy } = sim.p;
  let nx = 0;
  let ny = 0;
  // The result points from the player towards the pad: vy -600 with vx 100 gives (0, 1), a pad
  // below. Equal speeds count as vertical.
  if (Math.abs(vy) >= Math.abs(vx)) ny = vy < 0 ? 1 : -1;
  else nx = vx < 0 ? 1 : -1;
  // The foot probes sit two pixels below the body at its centre and both edges, so a pad under one
  // foot is enough to keep the floor answer. With no pad beside the player either, (0, 1) stands.
  const half = PW / 2;
  const foot = PH / 2 + 2;
  if (
    ny === 1 &&
    !inBounce(sim, cx, cy + foot) &&
    !inBounce(sim, cx - half, cy + foot) &&
    !inBounce(sim, cx + half, cy + foot)
  ) {
    if (inBounce(sim, cx + half + 2, cy)) {
      nx = 1;
      ny = 0;
    } else if (inBounce(sim, cx - half - 2, cy)) {
      nx = -1;
      ny = 0;
    }
  }
  FACING[0] = nx;
  FACING[1] = ny;
}

// Ten specks of rubber dust thrown off the pad's face around the hit.
function bounceDust(x: number, y: number, nx: number, ny: number, light: string): void {
  // The dust leaves opposite to (nx, ny), up to 1.2 radians to either side. A floor pad's (0, 1)
  // gives a base of -π/2, which is straight up because y grows downwards.
  const base = Math.atan2(-ny, -nx);
  for (let k = 0; k < 10; k += 1) {
    const along = rnd(-6, 6);
    const a = base + rnd(-1.2, 1.2);
    const sp = rnd(60, 180);
    emit({
      k: 'dust',
      x: x + (ny !== 0 ? along : 0),
      y: y + (ny !== 0 ? 0 : along),
      vx: Math.cos(a) * sp,
      vy: Math.sin(a) * sp,
      drag: 5,
      life: rnd(0.25, 0.45),
      size: rnd(1.4, 2.6),
      grow: 1.2,
      color: k % 2 === 0 ? '#fff' : light,
      alpha: 0.7,
    });
  }
}

export function onBounce(
  sim: SimState,
  ev: { x: number; y: number },
  P: ElementPalette,
  rig: HeroRig | null,
): void {
  bounceNormal(sim, ev.x, ev.y);
  // FACING is shared and overwritten by the next bounceNormal call, so both numbers are copied out
  // at once.
  const nx = FACING[0];
  const ny = FACING[1];
  // The event position is taken as the player's centre, so half a body towards the pad lands on
  // the side that touched it, the feet for (0, 1).
  const x = ev.x + nx * (PW / 2);
  const y = ev.y + ny * (PH / 2);
  ES.hits.push({ x, y, nx, ny, t: art.time, a: ny === 1 ? 6 : 4 });
  // The kick to the rig is for a pad underfoot; side and ceiling pads leave the figure's squash
  // alone, and a frame without a rig skips it.
  if (rig && ny === 1) rig.sqV += 7;
  const light = rgba(P.bounce.light);
  bounceDust(x, y, nx, ny, light);
  ring(x, y, 0.3, 3, 22, 2.2, light, P.bounce.glow);
}

export function onStick(sim: SimState, P: ElementPalette): void {
  const p = sim.p;
  const sx = p.stickX;
  const sy = p.stickY;
  // p.x and p.y are the body's top left corner and the stick direction points at the surface, so
  // stickX 0 with stickY 1 gives the middle of the bottom edge.
  const x = p.x + PW / 2 + (sx * PW) / 2;
  const y = p.y + PH / 2 + (sy * PH) / 2;
  const blobs: [number, number, number][] = [];
  for (let k = 0; k < 7; k += 1) {
    const along = rnd(-14, 14);
    const r = rnd(1.6, 3.6);
    // A blob is an offset from the contact point plus a radius. It is spread along the surface and
    // set back towards the player by 0.4 of its radius: on a floor, radius 3 gives a y offset of
    // -1.2.
    blobs.push(sy !== 0 ? [along, -sy * 0.4 * r, r] : [-sx * 0.4 * r, along, r]);
  }
  ES.splats.push({ x, y, t: art.time, blobs });
  ES.hits.push({ x, y, nx: sx, ny: sy, t: art.time, a: 2.5 });
  const light = rgba(P.slime.light);
  const mid = rgba(P.slime.mid);
  for (let k = 0; k < 12; k += 1) {
    const s = rnd(60, 200);
    const sigma = rnd(-1, 1);
    // sigma spreads the drops along the surface while the other component points away from it. On
    // a wall the extra -40 lifts them a little before gravity pulls them down.
    const vx = sy !== 0 ? sigma * s : -sx * s * rnd(0.3, 0.9);
    const vy = sy !== 0 ? -sy * s * rnd(0.3, 0.9) : sigma * s - 40;
    emit({
      k: 'dust',
      x,
      y,
      vx,
      vy,
      grav: 700,
      drag: 1.5,
      life: rnd(0.3, 0.6),
      size: rnd(1.2, 2.4),
      color: k % 3 === 0 ? light : mid,
      alpha: 0.95,
    });
  }
  ring(x, y, 0.25, 3, 18, 2, light, P.slime.glow);
}

export function honeySplash(sim: SimState, P: ElementPalette): void {
  const p = sim.p;
  const light = rgba(P.honey.light);
  const mid = rgba(P.honey.mid);
  // The drops start one pixel above the bottom of the body and all move upwards at first, so the
  // strong gravity turns them into a short splash around the feet.
  for (let k = 0; k < 8; k += 1) {
    emit({
      k: 'dust',
      x: p.x + PW / 2 + rnd(-8, 8),
      y: p.y + PH - 1,
      vx: rnd(-60, 60),
      vy: rnd(-110, -30),
      grav: 900,
      drag: 1,
      life: rnd(0.3, 0.5),
      size: rnd(1.2, 2.2),
      color: k % 2 === 0 ? light : mid,
      alpha: 0.95,
    });
  }
}

export function honeyDrip(sim: SimState, P: ElementPalette): void {
  const p = sim.p;
  // One drop per call, with the rhythm kept by elementsFrame. It starts on the lower 55 percent of
  // the body and takes 0.3 of the player's sideways speed, so it falls behind a running player.
  emit({
    k: 'dust',
    x: p.x + rnd(2, PW - 2),
    y: p.y + rnd(0.45 * PH, PH - 2),
    vx: rnd(-8, 8) + 0.3 * p.vx,
    vy: rnd(10, 30),
    grav: 520,
    drag: 2,
    life: rnd(0.45, 0.8),
    size: rnd(1, 1.7),
    color: rgba(rnd(0, 1) < 0.5 ? P.honey.mid : P.honey.light),
    alpha: 0.95,
  });
}

// The hook bounced off rubber: an impact on the face it came through, and the rope zips back from there.
export function hookGlance(sim: SimState, P: ElementPalette): void {
  const h = sim.hook;
  const tx = Math.floor(h.x / 32);
  const ty = Math.floor(h.y / 32);
  // Stepping back along the flight shows which tile the hook came from, and so which face it
  // crossed. At (66, 50) flying (1, 0), the tile is column 2 and the step back to x = 61 is column
  // 1, so nx is 1.
  const bx = Math.floor((h.x - 5 * h.dx) / 32);
  const by = Math.floor((h.y - 5 * h.dy) / 32);
  let nx = 0;
  let ny = 0;
  // A change of column is tested first, so a hook that crossed a corner counts as hitting a side.
  // If neither index changed, the top face is assumed.
  if (bx !== tx) nx = Math.sign(h.dx);
  else if (by !== ty) ny = Math.sign(h.dy);
  else ny = 1;
  let x = h.x;
  let y = h.y;
  // The contact is moved onto the tile's edge: flying right into column 2 gives x = 64, its left
  // edge, and flying left gives 96. The other coordinate stays as it was.
  if (nx !== 0) x = nx > 0 ? 32 * tx : 32 * (tx + 1);
  else y = ny > 0 ? 32 * ty : 32 * (ty + 1);
  ES.hits.push({ x, y, nx, ny, t: art.time, a: 3 });
  fx.release = { x, y, t: 0 };
  // The sparks leave in the mirrored direction: the component that runs into the face is flipped
  // and the other is kept.
  const rx = nx !== 0 ? -h.dx : h.dx;
  const ry = ny !== 0 ? -h.dy : h.dy;
  for (let k = 0; k < 6; k += 1) {
    const sp = rnd(180, 320);
    emit({
      k: 'spark',
      x,
      y,
      vx: rx * sp + rnd(-60, 60),
      vy: ry * sp + rnd(-60, 60),
      drag: 4,
      life: rnd(0.15, 0.3),
      size: 1.2,
      color: '#fff',
      glow: P.bounce.glow,
    });
  }
  ring(x, y, 0.22, 2, 14, 2, rgba(P.bounce.light), P.bounce.glow);
}

export function onFire(sim: SimState, i: number, P: ElementPalette): void {
  const tu = sim.L.turrets[i];
  const aim = sim.turret[i].aim;
  const col: RGB = tu.homing ? P.turret.homing : P.turret.aimed;
  const glow = rgba(col);
  // The index is the turret's place in the level's list, which fireT, cool and sim.turret share.
  ES.fireT[i] = art.time;
  const ux = Math.cos(aim);
  const uy = Math.sin(aim);
  // The flash and sparks start 18 pixels from the turret's centre along its aim, so aim 0 at (100,
  // 100) gives (118, 100).
  const x = tu.x + 18 * ux;
  const y = tu.y + 18 * uy;
  ES.flashes.push({ x, y, t: art.time, r: tu.homing ? 9 : 7, life: 0.09, col: rgba(col, 0.95), ang: aim });
  muzzleBurst(x, y, aim, glow);
}

// Sparks out of the muzzle along the aim, and a little smoke.
function muzzleBurst(x: number, y: number, aim: number, glow: string): void {
  const ux = Math.cos(aim);
  const uy = Math.sin(aim);
  for (let k = 0; k < 7; k += 1) {
    const a = aim + rnd(-0.5, 0.5);
    const sp = rnd(160, 380);
    emit({
      k: 'spark',
      x,
      y,
      vx: Math.cos(a) * sp,
      vy: Math.sin(a) * sp,
      drag: 5,
      life: rnd(0.12, 0.25),
      size: 1.1,
      color: '#fff2e0',
      glow,
    });
  }
  for (let k = 0; k < 3; k += 1) {
    emit({
      k: 'dust',
      x,
      y,
      vx: ux * rnd(20, 50) + rnd(-15, 15),
      vy: uy * rnd(20, 50) - rnd(5, 20),
      drag: 3,
      life: rnd(0.35, 0.6),
      size: rnd(1.5, 2.5),
      grow: 2,
      color: 'rgb(170,170,180)',
      alpha: 0.35,
    });
  }
}

// A bolt pops in sparks; a missile makes a small fireball with smoke, sparks, a shockwave and a shake.
export function onExplode(x: number, y: number, homing: boolean, P: ElementPalette): void {
  const S = P.shot;
  // A bolt returns here, before the shockwave and shake that a missile adds.
  if (!homing) {
    const glow = rgba(S.aimed);
    sparkBurst(x, y, 8, 80, 260, 0.12, 0.28, { grav: 500, drag: 3, size: 1.1, color: S.core, glow });
    ring(x, y, 0.2, 2, 12, 1.8, S.core, glow);
    return;
  }
  const glow = rgba(S.missile);
  ES.flashes.push({ x, y, t: art.time, r: 13, life: 0.16, col: 'rgba(255,140,60,0.9)' });
  addShock(x, y, 0.22);
  addShake(2.5);
  fireball(x, y, S);
  sparkBurst(x, y, 12, 160, 420, 0.2, 0.45, { grav: 600, drag: 2.5, size: 1.3, color: '#fff2dc', glow });
  ring(x, y, 0.32, 4, 46, 3, '#ffe6c8', glow);
}

// A missile's fireball: hot puffs thrown out, then slower smoke rising.
function fireball(x: number, y: number, S: ElementPalette['shot']): void {
  for (let k = 0; k < 10; k += 1) {
    const a = rnd(0, TAU);
    const sp = rnd(30, 110);
    emit({
      k: 'dust',
      x: x + 3 * Math.cos(a),
      y: y + 3 * Math.sin(a),
      vx: Math.cos(a) * sp,
      vy: Math.sin(a) * sp - 20,
      drag: 3,
      life: rnd(0.25, 0.45),
      size: rnd(2.5, 4.5),
      grow: 1.4,
      color: k % 3 === 0 ? '#ffd8a0' : '#ff9a44',
      alpha: 0.8,
    });
  }
  for (let k = 0; k < 8; k += 1) {
    const a = rnd(0, TAU);
    const sp = rnd(15, 50);
    emit({
      k: 'dust',
      x,
      y,
      vx: Math.cos(a) * sp,
      vy: Math.sin(a) * sp - 25,
      drag: 1.5,
      life: rnd(0.6, 1.1),
      size: rnd(3, 5),
      grow: 1.8,
      color: rgba(S.smoke),
      alpha: 0.4,
    });
  }
}

function freshShot(sim: SimState, i: number): boolean {
  // A shot's remaining life is compared with the full life its turret gives. With a life of 4, a
  // shot with 3.95 left counts as just fired and one with 3.85 left does not.
  const life = sim.L.turrets[i].life - 0.1;
  for (let k = 0; k < sim.shots.length; k += 1) {
    const s = sim.shots[k];
    if (s.turret === i && s.life > life) return true;
  }
  return false;
}

/**
 * Takes the current values as the baseline when another simulation appears, so a player who is
 * already stuck or in honey sets off nothing, and shots tracked in the old simulation vanish
 * without exploding.
 */
function adopt(sim: SimState): void {
  ES.sim = sim.crumble;
  ES.stuck = sim.p.stuck;
  ES.honey = sim.p.honey;
  ES.hook = sim.hook.state;
  for (let i = 0; i < sim.turret.length; i += 1) ES.cool[i] = sim.turret[i].cool;
  ES.shots.clear();
}

function trackShots(sim: SimState, died: boolean, P: ElementPalette): void {
  // A tracked shot that has left the list is taken to have exploded, whatever removed it. Shots
  // are matched by object identity, so the simulation has to keep the same object for a shot from
  // frame to frame.
  for (const [shot, seen] of ES.shots) {
    if (sim.shots.includes(shot)) continue;
    ES.shots.delete(shot);
    // The entry is already deleted, so a death clears the shots quietly and none of them bursts
    // later.
    if (died) continue;
    let x = seen.x;
    let y = seen.y;
    // The last position seen is a frame old, so the burst is moved on in steps of 3 pixels until
    // it meets something solid, 12 pixels at most. A wall 7 pixels ahead stops it at 9.
    for (let k = 0; k < 4 && !solidAt(sim, x, y); k += 1) {
      x += 3 * seen.ux;
      y += 3 * seen.uy;
    }
    onExplode(x, y, seen.homing, P);
  }
  for (let k = 0; k < sim.shots.length; k += 1) {
    const s: Shot = sim.shots[k];
    // A shot standing still would divide by zero; with 1 its direction is (0, 0) and the burst
    // stays where the shot was.
    const sp = Math.hypot(s.vx, s.vy) || 1;
    let seen = ES.shots.get(s);
    if (!seen) {
      seen = { x: 0, y: 0, ux: 0, uy: 0, homing: s.homing };
      ES.shots.set(s, seen);
    }
    seen.x = s.x;
    seen.y = s.y;
    seen.ux = s.vx / sp;
    seen.uy = s.vy / sp;
    seen.homing = s.homing;
  }
}

// Every themed frame, before the rig is stepped, so a bounce's squash shows on the same frame.
export function elementsFrame(sim: SimState, theme: ElementTheme, died: boolean, hero: HeroRig | null): void {
  // This has to come before adopt: it resets the trackers and sets ES.sim to null, so adopt then
  // runs in the same frame and fills them from the live simulation.
  if (ES.L !== sim.L) elementsLevel(sim.L);
  const P = elementPal(theme);
  if (ES.sim !== sim.crumble) adopt(sim);
  const p = sim.p;
  for (let i = 0; i < sim.fx.length; i += 1) {
    const rec = sim.fx[i];
    // A record can stay in sim.fx for several frames, so it is remembered by identity and played
    // once. The set is weak, so it does not keep dropped records in memory.
    if (ES.seen.has(rec)) continue;
    ES.seen.add(rec);
    if (rec.type === 'bounce') onBounce(sim, rec, P, hero);
  }
  if (p.stuck && !ES.stuck && !died) onStick(sim, P);
  // Saved on death too, so a stick that happened while dead does not splash later.
  ES.stuck = p.stuck;
  if (p.honey && !died) {
    // ES.honey still holds the last frame's value here, so this marks the moment of entry.
    // Touching honey at a speed of 60 or less makes no splash.
    if (!ES.honey && Math.hypot(p.vx, p.vy) > 60) honeySplash(sim, P);
    // The timer counts down while in honey and is set again to 0.08 to 0.2 after a drop, so a long
    // frame still releases a single drop.
    ES.drip -= art.dt;
    if (ES.drip <= 0) {
      ES.drip = rnd(0.08, 0.2);
      honeyDrip(sim, P);
    }
  }
  // Death stores false, so a player who comes back in honey counts as entering it anew.
  ES.honey = p.honey && !died;
  const hook = sim.hook;
  // A hook that goes from flying to gone while inside a pad tile has glanced off. The check needs
  // hook.x and hook.y to keep their last position after the state becomes none.
  if (ES.hook === 'fly' && hook.state === 'none' && !died && tileCodeAt(sim, hook.x, hook.y) === BOUNCE)
    hookGlance(sim, P);
  ES.hook = hook.state;
  for (let i = 0; i < sim.turret.length; i += 1) {
    const cool = sim.turret[i].cool;
    // A cooldown that rises is read as a restart: 0.02 to 1.5 passes and a rise of 0.05 or less is
    // ignored. The fresh shot must be there as well, so a reset without a shot shows no flash.
    if (!died && cool - ES.cool[i] > 0.05 && freshShot(sim, i)) onFire(sim, i, P);
    ES.cool[i] = cool;
  }
  // Tracked shots count too, so the last one still gets its explosion on the frame the list
  // becomes empty.
  if (ES.shots.size > 0 || sim.shots.length > 0) trackShots(sim, died, P);
}

const SPOT: [number, number] = [0, 0];
/**
 * A flat list of x, y and radius for each blob, refilled on each drawHeroGoo call. SPOT is the
 * scratch pair that heroPoint writes into.
 */
const SPOTS: number[] = [];

function spot(h: HeroRig, lx: number, ly: number, r: number): void {
  heroPoint(h, lx, ly, SPOT);
  SPOTS.push(SPOT[0], SPOT[1], r);
}

// Goo on the hero while stuck to slime or touching honey, drawn right after the figure.
// Slime blobs where the stuck hero touches the slime: feet on a floor, head under a ceiling, hands and a
// foot on a wall; they wobble.
function drawSlimeGoo(ctx: Ctx, hero: HeroRig, stickY: number, P: ElementPalette): void {
  const b = hero.bodyY;
  // The wobble widens a blob by as much as it flattens it. It stays within 0.4 and the smallest
  // radius is 2.4, so r - w cannot go negative, which ellipse would reject with an error.
  const w = 0.4 * Math.sin(7 * art.time);
  if (stickY > 0) {
    spot(hero, hero.ff[0], hero.ff[1], 3.2);
    spot(hero, hero.bf[0], hero.bf[1], 3);
  } else if (stickY < 0) {
    spot(hero, 0.6, -16.4 + b, 4);
    spot(hero, 4.5, -15 + b, 2.4);
  } else {
    spot(hero, hero.fh[0], hero.fh[1] + b, 2.8);
    spot(hero, hero.bh[0], hero.bh[1] + b, 2.5);
    spot(hero, hero.ff[0], hero.ff[1], 2.8);
  }
  ctx.beginPath();
  for (let i = 0; i < SPOTS.length; i += 3) {
    const r = SPOTS[i + 2];
    // Moving to the ellipse's starting point first keeps the stroke from drawing a line between
    // neighbouring blobs.
    ctx.moveTo(SPOTS[i] + r + w, SPOTS[i + 1]);
    ctx.ellipse(SPOTS[i], SPOTS[i + 1], r + w, r - w, 0, 0, Math.PI * 2);
  }
  ctx.fillStyle = rgba(P.slime.mid);
  ctx.fill();
  ctx.strokeStyle = rgba(P.slime.line, 0.8);
  ctx.lineWidth = 0.9;
  ctx.stroke();
  ctx.fillStyle = 'rgba(250,255,220,0.8)';
  for (let i = 0; i < SPOTS.length; i += 3) {
    const r = SPOTS[i + 2];
    ctx.fillRect(SPOTS[i] - 0.4 * r, SPOTS[i + 1] - 0.55 * r, 0.5 * r, 0.35 * r);
  }
}

// Honey on the feet standing in it and on a hand and foot against it.
function drawHoneyGoo(ctx: Ctx, hero: HeroRig, sim: SimState, P: ElementPalette): void {
  const p = sim.p;
  const b = hero.bodyY;
  // The probes reach just past the body: below the feet near both edges, then one pixel outside
  // the left side and a matching point on the right at mid height. Both tests can hold at once,
  // and the front foot then gets two blobs.
  const feet = tileCodeAt(sim, p.x + 2, p.y + 35) === HONEY || tileCodeAt(sim, p.x + 20, p.y + 35) === HONEY;
  const sides = tileCodeAt(sim, p.x - 1, p.y + 17) === HONEY || tileCodeAt(sim, p.x + 23, p.y + 17) === HONEY;
  if (feet) {
    spot(hero, hero.ff[0], hero.ff[1], 2.6);
    spot(hero, hero.bf[0], hero.bf[1], 2.4);
  }
  if (sides) {
    spot(hero, hero.fh[0], hero.fh[1] + b, 2.2);
    spot(hero, hero.ff[0], hero.ff[1], 2.2);
  }
  if (SPOTS.length === 0) return;
  ctx.beginPath();
  for (let i = 0; i < SPOTS.length; i += 3) {
    ctx.moveTo(SPOTS[i] + SPOTS[i + 2], SPOTS[i + 1]);
    ctx.arc(SPOTS[i], SPOTS[i + 1], SPOTS[i + 2], 0, Math.PI * 2);
  }
  ctx.fillStyle = rgba(P.honey.mid, 0.9);
  ctx.fill();
  ctx.fillStyle = 'rgba(255,250,220,0.85)';
  for (let i = 0; i < SPOTS.length; i += 3) {
    const r = SPOTS[i + 2];
    ctx.fillRect(SPOTS[i] - 0.4 * r, SPOTS[i + 1] - 0.6 * r, 0.6 * r, 0.3 * r);
  }
}

export function drawHeroGoo(ctx: Ctx, hero: HeroRig, sim: SimState, theme: ElementTheme): void {
  const p = sim.p;
  if (!p.stuck && !p.honey) return;
  const P = elementPal(theme);
  // Emptied before either painter runs, since both append to the list and would otherwise draw the
  // last frame's blobs again.
  SPOTS.length = 0;
  // Slime wins when the hero is stuck and touching honey at the same time.
  if (p.stuck) drawSlimeGoo(ctx, hero, p.stickY, P);
  else drawHoneyGoo(ctx, hero, sim, P);
}
