// Hero moments: the bursts and screen effects of a death, a respawn, a checkpoint, the rope catching,
// a landing, a take-off, and the exit sequence that pulls the hero up into the goal's light.
import type { Checkpoint } from '../../sim/level';
import { PAGE } from '../../state/page';
import type { SimState } from '../../sim/sim';
import type { HeroPal } from '../hero/look';
import { heroPal } from '../hero/pal';
import { emit, fx } from '../kit/particles';
import type { HeroRig } from '../hero/rig';
import { addFlash, addShake, addShock, art, rnd } from '../state';
import type { Camera } from '../themes';

export const EXIT = { core: '#effff5', color: '#5cf2a0', glow: '#2fe07f' } as const;
/**
 * Seconds from the start of the exit to its burst. exitPose hides the figure and exitFrame fires
 * the burst at this same value, so one replaces the other.
 */
export const EXIT_BURST = 0.62;
const LIFT_START = 0.14;
const TAU = 6.283;

/**
 * One exit in progress. x and y stay at the hero's centre where the exit began, and the pose is an
 * offset from them; gx is the goal's centre x, t the seconds elapsed, and burst records that the
 * final burst has fired.
 */
export interface ExitRecord {
  t: number;
  x: number;
  y: number;
  gx: number;
  burst: boolean;
}

// The figure's offset, scale and visibility during the exit: [dx, dy, sx, sy, a].
export type ExitPose = [number, number, number, number, number];

// The player's palette in the world being drawn.
export function pal(): HeroPal {
  return heroPal(fx.theme);
}

export function exitOf(): ExitRecord | null {
  return (fx.exit as ExitRecord | null | undefined) ?? null;
}

/**
 * Raises the value but never lowers it: an exit burst's 0.018 leaves a death's 0.024 as it is.
 */
function raiseCA(v: number): void {
  if (art.ca < v) art.ca = v;
}

// Shards of the hero's colours flung out with some of its speed, and fast sparks all round.
function deathBurst(x: number, y: number, vx: number, vy: number): void {
  const P = pal();
  for (let i = 0; i < 26; i++) {
    const a = rnd(0, TAU);
    const sp = rnd(120, 520);
    // Splits the 26 shards by colour: 9 accent, 9 helmet and 8 red. Each takes a quarter of the
    // hero's velocity plus 120 upward, as y grows downward.
    const m = i % 3;
    emit({
      k: 'shard',
      x: x + rnd(-6, 6),
      y: y + rnd(-10, 10),
      vx: Math.cos(a) * sp + 0.25 * vx,
      vy: Math.sin(a) * sp + 0.25 * vy - 120,
      grav: 900,
      drag: 1.2,
      rot: rnd(0, 6.28),
      vr: rnd(-14, 14),
      life: rnd(0.5, 0.9),
      size: rnd(2.5, 5.5),
      color: m === 0 ? P.accent : m === 1 ? P.helmet : '#ff5d6c',
      glow: m === 0 ? P.accent : '#ff3048',
    });
  }
  for (let i = 0; i < 16; i++) {
    const a = rnd(0, TAU);
    const sp = rnd(300, 800);
    emit({
      k: 'spark',
      x,
      y,
      vx: Math.cos(a) * sp,
      vy: Math.sin(a) * sp,
      drag: 4,
      life: rnd(0.25, 0.5),
      size: 1.6,
      color: '#fff2e8',
      glow: '#ff5060',
    });
  }
}

/**
 * The caller passes the last snapshot's position and velocity, so the burst appears where the hero
 * was before the death was counted, not at the current centre that onRespawn receives.
 */
export function onDeath(x: number, y: number, vx: number, vy: number): void {
  deathBurst(x, y, vx, vy);
  emit({ k: 'ring', x, y, life: 0.45, size: 6, r1: 90, w: 5, color: '#ffd2d6', glow: '#ff4058' });
  addShock(x, y, 1.0);
  addShake(9);
  addFlash([255, 70, 90], 0.2);
  raiseCA(0.024);
}

export function onRespawn(h: HeroRig, x: number, y: number): void {
  const P = pal();
  h.spawn = 1;
  const home: [number, number] = [x, y];
  for (let i = 0; i < 14; i++) {
    const a = rnd(0, TAU);
    const r = rnd(26, 46);
    emit({
      k: 'mote',
      x: x + Math.cos(a) * r,
      y: y + Math.sin(a) * r,
      home,
      life: 0.32,
      size: 1.6,
      color: P.accentHi,
      glow: P.accent,
    });
  }
  // Here size 34 exceeds r1 2, the reverse of the death ring's 6 and 90, in keeping with motes
  // that start around the hero and have its centre as home.
  emit({ k: 'ring', x, y, life: 0.3, size: 34, r1: 2, w: 2, color: P.accentHi, glow: P.accent });
}

export function onCheckpoint(cp: Checkpoint, color: string): void {
  const x = cp.tx + 16 + 8;
  const y = cp.ty + 10;
  for (let i = 0; i < 22; i++) {
    // Every angle in this range has a negative sine, so all sparks start upward; -1.57 is straight
    // up.
    const a = rnd(-3.0, -0.1);
    const sp = rnd(140, 420);
    emit({
      k: 'spark',
      x,
      y,
      vx: Math.cos(a) * sp,
      vy: Math.sin(a) * sp,
      grav: 500,
      drag: 2.5,
      life: rnd(0.4, 0.8),
      size: 1.5,
      color: '#fffbe8',
      glow: color,
    });
  }
  emit({ k: 'ring', x, y, life: 0.55, size: 4, r1: 70, w: 3, color, glow: color });
  addShock(x, y, 0.45);
  addFlash([255, 255, 255], 0.08);
}

// (dx, dy): from the hero's centre to the anchor; the sparks fly back toward the hero.
export function onAttach(x: number, y: number, dx: number, dy: number): void {
  const P = pal();
  // Reverses the anchor direction. With the anchor 100 px straight above, dx is 0 and dy is -100,
  // giving an angle of about 1.57, straight down to the hero; sparks spread 1.1 radians to either
  // side.
  const back = Math.atan2(-dy, -dx);
  for (let i = 0; i < 12; i++) {
    const a = back + rnd(-1.1, 1.1);
    const sp = rnd(160, 460);
    emit({
      k: 'spark',
      x,
      y,
      vx: Math.cos(a) * sp,
      vy: Math.sin(a) * sp,
      grav: 700,
      drag: 3,
      life: rnd(0.18, 0.4),
      size: 1.3,
      color: '#fff8ec',
      glow: P.ropeGlow,
    });
  }
  emit({ k: 'ring', x, y, life: 0.22, size: 2, r1: 18, w: 2, color: '#fff8ec', glow: P.ropeGlow });
  // Restarts the time since the rope caught; fxUpdate adds dt to it on each update, starting with
  // this one.
  fx.attachT = 0;
}

// (x, y): centre x and feet; impact: the downward speed just before touching down.
export function onLand(x: number, y: number, impact: number): void {
  const P = pal();
  // One puff per 70 px/s of impact, capped at 14: 350 gives 5, and 980 or more gives 14. Puffs
  // alternate left and right.
  const n = Math.min(14, Math.floor(impact / 70));
  for (let i = 0; i < n; i++) {
    const side = i % 2 === 0 ? -1 : 1;
    emit({
      k: 'dust',
      x: x + side * rnd(2, 8),
      y: y - 2,
      vx: side * rnd(40, 70 + 0.25 * impact),
      vy: rnd(-50, -10),
      drag: 5,
      grav: -20,
      life: rnd(0.35, 0.6),
      size: rnd(2, 3.5),
      grow: 1.4,
      color: P.dust,
      alpha: 0.75,
    });
  }
}

export function onJump(x: number, y: number): void {
  const P = pal();
  for (let i = 0; i < 6; i++) {
    emit({
      k: 'dust',
      x: x + rnd(-6, 6),
      y: y - 1,
      vx: rnd(-40, 40),
      vy: rnd(-30, 0),
      drag: 5,
      life: rnd(0.25, 0.45),
      size: rnd(1.8, 3),
      grow: 1,
      color: P.dust,
      alpha: 0.6,
    });
  }
}

export function onExit(sim: SimState, cx: number, cy: number, inMenu: boolean): void {
  const goal = sim.L.goal;
  // Without a goal, gx equals the starting x, so the figure rises with no sideways pull and the
  // beam stays centred on it.
  const e: ExitRecord = { t: 0, x: cx, y: cy, gx: goal ? goal.x + goal.w / 2 : cx, burst: false };
  fx.exit = e;
  const home: [number, number] = [cx, cy - 8];
  for (let i = 0; i < 26; i++) {
    const a = rnd(0, TAU);
    const r = rnd(34, 80);
    emit({
      k: 'mote',
      x: cx + Math.cos(a) * r,
      y: cy + Math.sin(a) * r,
      home,
      life: rnd(0.3, 0.5),
      size: rnd(1.4, 2.4),
      color: EXIT.core,
      glow: EXIT.glow,
    });
  }
  emit({ k: 'ring', x: cx, y: cy, life: 0.35, size: 44, r1: 4, w: 2.5, color: EXIT.core, glow: EXIT.glow });
  addShock(cx, cy, 0.3);
  if (PAGE.sfx && !inMenu) PAGE.sfx('exit');
}

/**
 * One array is reused by every exitPose call, so read the values out at once; a kept reference
 * changes with the next call.
 */
const pose: ExitPose = [0, 0, 1, 1, 1];

export function exitPose(): ExitPose {
  const e = exitOf();
  const t = e ? e.t : 0;
  if (t < LIFT_START) {
    // A half sine dips and squashes the figure, then returns it to rest, so the lift starts
    // without a jump. At t = 0.07, k is 1: 3 px down, 1.18 wide and 0.8 tall.
    const k = Math.sin((Math.PI * t) / LIFT_START);
    pose[0] = 0;
    pose[1] = 3 * k;
    pose[2] = 1 + 0.18 * k;
    pose[3] = 1 - 0.2 * k;
    pose[4] = 1;
    return pose;
  }
  const k = Math.min(1, (t - LIFT_START) / (EXIT_BURST - LIFT_START));
  // Cubing makes the pull start slowly and end fast. At t = 0.38, k is 0.5 and q 0.125, a rise of
  // 21.25 + 4 = 25.25 px; at the burst it reaches 178 px.
  const q = k * k * k;
  const shrink = 1 - 0.62 * q;
  // The figure covers at most 60% of the sideways distance to the goal's centre.
  pose[0] = e ? (e.gx - e.x) * 0.6 * q : 0;
  pose[1] = -170 * q - 8 * k;
  pose[2] = shrink * (1 - 0.4 * q);
  pose[3] = shrink * (1 + 0.9 * q);
  pose[4] = t < EXIT_BURST ? 1 : 0;
  return pose;
}

function exitBurst(x: number, y: number): void {
  for (let i = 0; i < 34; i++) {
    const a = rnd(0, TAU);
    const sp = rnd(160, 620);
    emit({
      k: i % 2 === 0 ? 'shard' : 'spark',
      x,
      y,
      vx: Math.cos(a) * sp,
      vy: Math.sin(a) * sp - 120,
      grav: 420,
      drag: 1.8,
      rot: rnd(0, 6.28),
      vr: rnd(-12, 12),
      life: rnd(0.4, 0.9),
      size: rnd(1.4, 3.6),
      color: i % 3 === 0 ? EXIT.core : EXIT.color,
      glow: EXIT.glow,
    });
  }
  emit({ k: 'ring', x, y, life: 0.5, size: 6, r1: 120, w: 5, color: EXIT.core, glow: EXIT.glow });
  emit({ k: 'ring', x, y, life: 0.35, size: 2, r1: 60, w: 2, color: '#ffffff', glow: EXIT.color });
  addShock(x, y, 0.9);
  addShake(4);
  addFlash([190, 255, 215], 0.32);
  raiseCA(0.018);
}

export function exitFrame(dt: number): void {
  const e = exitOf();
  if (!e) return;
  // Time advances before the pose is read, so sparks and burst use this frame's position.
  e.t += dt;
  const [dx, dy] = exitPose();
  const x = e.x + dx;
  const y = e.y + dy;
  // The chance is per call, not per second, so the number of trailing sparks follows the frame
  // rate.
  if (e.t > LIFT_START && e.t < EXIT_BURST && rnd(0, 1) < 0.7) {
    emit({
      k: 'spark',
      x: x + rnd(-10, 10),
      y: y + rnd(0, 30),
      vx: rnd(-20, 20),
      vy: rnd(-700, -380),
      drag: 1.5,
      life: rnd(0.25, 0.5),
      size: 1.3,
      color: EXIT.core,
      glow: EXIT.glow,
    });
  }
  // The comparison catches a long frame that steps past 0.62, and the flag keeps later frames from
  // bursting again.
  if (!e.burst && e.t >= EXIT_BURST) {
    e.burst = true;
    exitBurst(x, y);
  }
}

/**
 * The same colours as EXIT.core and EXIT.color, as decimal channels so that beamOn can add an
 * alpha; change each pair together.
 */
const CORE_RGB = '239,255,245';
const COLOR_RGB = '92,242,160';

function beamOn(c: CanvasRenderingContext2D, cx: number, w: number, top: number, bottom: number, k: number) {
  const g = c.createLinearGradient(cx - w, 0, cx + w, 0);
  g.addColorStop(0, `rgba(${COLOR_RGB},0)`);
  g.addColorStop(0.35, `rgba(${COLOR_RGB},${0.5 * k})`);
  g.addColorStop(0.5, `rgba(${CORE_RGB},${k})`);
  g.addColorStop(0.65, `rgba(${COLOR_RGB},${0.5 * k})`);
  g.addColorStop(1, `rgba(${COLOR_RGB},0)`);
  c.fillStyle = g;
  c.fillRect(cx - w, top, 2 * w, bottom - top);
}

// The column of light from the goal up past the top of the view.
export function drawExitBeam(
  ctx: CanvasRenderingContext2D,
  gctx: CanvasRenderingContext2D,
  cam: Camera,
): void {
  const e = exitOf();
  if (!e) return;
  const t = e.t;
  const grow = Math.min(1, t / 0.22);
  const after = t >= EXIT_BURST;
  const fade = after ? Math.max(0, 1 - (t - EXIT_BURST) / 0.45) : 1;
  // The half-width grows from 10 to 36 px in 0.22 s, then spreads while fading after the burst. At
  // t = 0.82 it is 36 × 1.6 × 0.556, about 32 px; by 1.07 fade is 0 and nothing is drawn, though
  // the exit record may remain.
  const w = (10 + 26 * grow) * (after ? 1 + 3 * (t - EXIT_BURST) : 1) * fade;
  if (w <= 0.5) return;
  // The beam stands 30% of the way from the hero's starting x to the goal's centre.
  const cx = e.x + (e.gx - e.x) * 0.3;
  const top = cam.y0 - 20;
  const bottom = e.y + 24;
  beamOn(ctx, cx, w, top, bottom, 0.3 * fade);
  beamOn(gctx, cx, w, top, bottom, 0.5 * fade);
}
