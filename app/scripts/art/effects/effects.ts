// The effects' per-level reset, per-frame update and draw: hero moments found against last frame's snapshot,
// the figures of the player and the ghost, running dust and air streaks; then ghost, aim, rope and hero.
// The simulation's own per-step lists (`events`, `fx` of a SimState) are only read here, never written.
import type { GameState } from '../../state/gamestate';
import { showGhost } from '../../view/frameview';
import { lerp, swapFields } from '../kit/toolkit';
import { mouseWorld } from '../../state/input';
import { raycast } from '../../sim/rope';
import { SET } from '../../settings/settings';
import type { HookMode, SimState } from '../../sim/sim';
import { MAX_RUN, PH, PW, ROPE_MAX } from '../../sim/tuning';
import { drawHero } from '../hero/figure';
import { CHARACTERS, lookChar, type HeroPal } from '../hero/look';
import { BEST_PAL, GHOST_PAL } from '../hero/pal';
import {
  drawExitBeam,
  exitFrame,
  exitOf,
  exitPose,
  onAttach,
  onCheckpoint,
  onDeath,
  onExit,
  onJump,
  onLand,
  onRespawn,
  pal,
  EXIT,
} from './moments';
import { drawParts, emit, fx, updateParts, type FxState } from '../kit/particles';
import { makeHero, updateHero, type HeroRig, type RigSource } from '../hero/rig';
import { drawAimPreview, drawRelease, drawRope, type RopeSource } from '../hero/rope';
import { drawHeroGoo, elementMoments, elementsFrame, laserCutSparks } from '../elements/moments';
import { addFlash, art, rnd } from '../state';
import type { Camera, Theme } from '../themes';

// The player's simulation as last drawn, which the next frame's moments are found against.
export interface Snapshot {
  sim: SimState | null;
  // Which simulation this is: a frame may hand a drawn copy of the player's simulation, which shares the
  // original's element-state lists, so the crumble list names the simulation across frames.
  of: unknown;
  done: boolean;
  deaths: number;
  cp: number;
  hook: HookMode;
  hx: number;
  hy: number;
  crumble: number[];
  grounded: boolean;
  cx: number;
  cy: number;
  vx: number;
  vy: number;
}

// Where a simulation is drawn this frame: its box's top-left and its hook tip (the frame's blended view).
export interface Placement {
  x: number;
  y: number;
  hx: number;
  hy: number;
}

// A simulation as drawn this frame, in the shape the rig and the rope read.
type Drawn = RigSource & RopeSource;

export const RESPAWN_PX = 200;
const LAND_MIN = 120;
const JUMP_MIN = 150;
const DUST_MIN = 140;
const STREAK_MIN = 1000;

const snap: Snapshot = {
  sim: null,
  of: null,
  done: false,
  deaths: 0,
  cp: -1,
  hook: 'none',
  hx: 0,
  hy: 0,
  crumble: [],
  grounded: false,
  cx: 0,
  cy: 0,
  vx: 0,
  vy: 0,
};
// The two figures, typed; fx.hero and fx.ghostHero hold the same records for the looks to read.
let hero: HeroRig = makeHero();
let ghostHero: HeroRig = makeHero();
const ghostPals = new Map<Theme | null, HeroPal>();

export function playerRig(): HeroRig {
  return hero;
}

export function snapshotOf(): Snapshot | null {
  return fx.prev === snap ? snap : null;
}

function takeSnapshot(sim: SimState, cx: number, cy: number): void {
  snap.sim = sim;
  snap.of = sim.crumble;
  snap.done = sim.done;
  snap.deaths = sim.deaths;
  snap.cp = sim.cp;
  snap.hook = me.hook.state;
  snap.hx = me.hook.x;
  snap.hy = me.hook.y;
  snap.crumble.length = sim.crumble.length;
  for (let i = 0; i < sim.crumble.length; i++) snap.crumble[i] = sim.crumble[i].state;
  snap.grounded = sim.p.grounded;
  snap.cx = cx;
  snap.cy = cy;
  snap.vx = sim.p.vx;
  snap.vy = sim.p.vy;
  fx.prev = snap;
}

// A new room, world look or render scale: empty effects, fresh figures, the look's entry flash.
export function fxLevel(_g: GameState, theme: Theme | null): void {
  fx.parts.length = 0;
  hero = makeHero();
  ghostHero = makeHero();
  fx.hero = hero;
  fx.ghostHero = ghostHero;
  fx.prev = null;
  fx.release = null;
  fx.exit = null;
  fx.fireT = 9;
  fx.attachT = 9;
  fx.theme = theme;
  addFlash(theme?.enterFlash ?? [255, 255, 255], 0.6);
  art.shocks.length = 0;
  art.shake = 0;
}

// While another view of the level is drawn (a thumbnail beside the page's own picture) the live effects are set
// aside, and that view starts from fresh ones as a level just entered does; `fxBack` puts the live ones back.
// The engine sets the screen effects aside itself.
const ASIDE: readonly (keyof FxState)[] = [
  'parts',
  'hero',
  'ghostHero',
  'prev',
  'release',
  'exit',
  'fireT',
  'attachT',
  'dustD',
];
const aside: FxState = { ...fx, parts: [] };
const asideSnap: Snapshot = { ...snap, crumble: [] };

function copySnapshot(to: Snapshot, from: Snapshot): void {
  const crumble = to.crumble;
  Object.assign(to, from);
  to.crumble = crumble;
  crumble.length = from.crumble.length;
  for (let i = 0; i < crumble.length; i++) crumble[i] = from.crumble[i];
}

export function fxAside(g: GameState, theme: Theme | null): void {
  fx.hero = hero;
  fx.ghostHero = ghostHero;
  swapFields(fx, aside, ASIDE);
  copySnapshot(asideSnap, snap);
  fxLevel(g, theme);
}

export function fxBack(): void {
  swapFields(fx, aside, ASIDE);
  hero = fx.hero as HeroRig;
  ghostHero = fx.ghostHero as HeroRig;
  copySnapshot(snap, asideSnap);
}

function drawnRecord(): Drawn {
  return {
    p: { x: 0, y: 0, vx: 0, vy: 0, grounded: false, stuck: false, stickX: 0, stickY: 0 },
    hook: { state: 'none', x: 0, y: 0, len: 0 },
  };
}

const me = drawnRecord();
const them = drawnRecord();
const spot: Placement = { x: 0, y: 0, hx: 0, hy: 0 };

// The box between its last two steps at fraction a, for callers that hand no blended view.
function blended(s: SimState, a: number): Placement {
  spot.x = lerp(s.p.px, s.p.x + s.p.rx, a);
  spot.y = lerp(s.p.py, s.p.y + s.p.ry, a);
  spot.hx = s.hook.x;
  spot.hy = s.hook.y;
  return spot;
}

function fill(out: Drawn, s: SimState, at: Placement): Drawn {
  const p = s.p;
  out.p.x = at.x;
  out.p.y = at.y;
  out.p.vx = p.vx;
  out.p.vy = p.vy;
  out.p.grounded = p.grounded;
  out.p.stuck = p.stuck;
  out.p.stickX = p.stickX;
  out.p.stickY = p.stickY;
  out.hook.state = s.hook.state;
  out.hook.x = at.hx;
  out.hook.y = at.hy;
  out.hook.len = s.hook.len;
  return out;
}

function moments(g: GameState, sim: SimState, prev: Snapshot, cx: number, cy: number, feet: number): boolean {
  const theme = fx.theme;
  const p = sim.p;
  const hook = me.hook;
  const died = sim.deaths > prev.deaths;
  if (died) onDeath(prev.cx, prev.cy, prev.vx, prev.vy);
  if (died || Math.hypot(cx - prev.cx, cy - prev.cy) > RESPAWN_PX) onRespawn(hero, cx, cy);
  if (sim.cp > prev.cp && sim.cp >= 0) {
    onCheckpoint(sim.L.checkpoints[sim.cp], theme?.checkpointColor ?? '#3ff0c8');
  }
  if (hook.state === 'rope' && prev.hook !== 'rope') onAttach(hook.x, hook.y, hook.x - cx, hook.y - cy);
  if (prev.hook === 'rope' && hook.state !== 'rope' && !died) {
    if (fx.release) {
      fx.release.x = prev.hx;
      fx.release.y = prev.hy;
      fx.release.t = 0;
    } else fx.release = { x: prev.hx, y: prev.hy, t: 0 };
    if (theme && sim.L.lasers.length > 0) laserCutSparks(sim, cx, cy, prev.hx, prev.hy, theme);
  }
  if (theme && sim.L.crumbles.length > 0) elementMoments(sim, prev, theme);
  if (hook.state === 'fly' && prev.hook !== 'fly') fx.fireT = 0;
  if (!died && p.grounded && !prev.grounded && prev.vy > LAND_MIN) {
    onLand(cx, feet, prev.vy);
    hero.sqV += Math.min(9, prev.vy / 90);
  }
  if (!died && !p.grounded && prev.grounded && p.vy < -JUMP_MIN) {
    onJump(cx, feet);
    hero.sqV -= 5;
  }
  if (sim.done && !prev.done) onExit(sim, cx, cy, g.mode === 'menu');
  return died;
}

function runningDust(sim: SimState, cx: number, feet: number, dt: number): void {
  const vx = sim.p.vx;
  const speed = Math.abs(vx);
  if (!sim.p.grounded || speed <= DUST_MIN) return;
  const skid = speed > MAX_RUN + 60;
  const spacing = skid ? 7 : 22;
  const side = Math.sign(vx);
  const P = pal();
  fx.dustD += speed * dt;
  while (fx.dustD > spacing) {
    fx.dustD -= spacing;
    emit({
      k: 'dust',
      x: cx - side * 6,
      y: feet - 1,
      vx: -vx * rnd(0.05, 0.15),
      vy: rnd(-40, -10),
      drag: 4,
      life: rnd(0.3, 0.5),
      size: rnd(1.5, 2.6),
      color: P.dust,
      grow: 1.2,
      alpha: 0.55,
    });
    if (skid) {
      emit({
        k: 'spark',
        x: cx + side * 8,
        y: feet - 1,
        vx: -vx * rnd(0.2, 0.5),
        vy: rnd(-160, -40),
        grav: 600,
        life: rnd(0.15, 0.3),
        size: 1.1,
        color: '#fff3d6',
        glow: '#ffb070',
      });
    }
  }
}

// Streaks stand in the air ahead of a hero rushing past above 1000 px/s.
function airStreaks(sim: SimState, cx: number, cy: number, dt: number): void {
  const p = sim.p;
  const speed = Math.hypot(p.vx, p.vy);
  if (p.grounded || speed <= STREAK_MIN) return;
  const n = Math.min(2, ((speed - 900) / 600) * dt * 60);
  const ux = p.vx / speed;
  const uy = p.vy / speed;
  const color = fx.theme?.streakColor ?? 'rgba(255,255,255,0.9)';
  for (let i = 0; i < n; i++) {
    if (rnd(0, 1) > n - i) break;
    const ahead = rnd(30, 160);
    const off = rnd(-70, 70);
    emit({
      k: 'streak',
      x: cx + ux * ahead - uy * off,
      y: cy + uy * ahead + ux * off,
      dx: -ux,
      dy: -uy,
      len: (rnd(20, 50) * speed) / 900,
      life: rnd(0.16, 0.3),
      size: rnd(0.8, 1.4),
      color,
      alpha: 0.28,
      layer: 'front',
    });
  }
}

// Once per drawn frame, after the camera: moments, figures, dust, streaks, the look's ambient pass, particles.
// `view` places the player and the ghost for this frame; without one they are blended at fraction a.
export function fxUpdate(
  g: GameState,
  cam: Camera,
  a: number,
  view?: { player: Placement; ghost: Placement | null },
): void {
  const sim = g.sim;
  if (!sim) return;
  const dt = cam.dt;
  const theme = fx.theme;
  fill(me, sim, view ? view.player : blended(sim, a));
  const bx = me.p.x;
  const by = me.p.y;
  const cx = bx + PW / 2;
  const cy = by + PH / 2;
  const feet = by + PH;
  const wind = theme?.wind ? theme.wind(cam.t, cx) : 0;
  const prev = snapshotOf();
  const died = prev !== null && prev.of === sim.crumble && moments(g, sim, prev, cx, cy, feet);
  if (theme) elementsFrame(sim, theme, died, hero);
  if (!sim.done) fx.exit = null;
  else if (exitOf()) exitFrame(dt);
  fx.fireT += dt;
  fx.attachT += dt;
  if (fx.release) fx.release.t += dt;
  hero.ch = lookChar();
  updateHero(hero, me, bx, by, dt, cam.t, wind);
  const ghost = g.ghost;
  if (ghost && showGhost(g)) {
    fill(them, ghost.sim, view?.ghost ?? blended(ghost.sim, a));
    ghostHero.ch = CHARACTERS[0];
    updateHero(ghostHero, them, them.p.x, them.p.y, dt, cam.t, wind);
  }
  runningDust(sim, cx, feet, dt);
  airStreaks(sim, cx, cy, dt);
  if (theme?.ambient) theme.ambient(cam, dt, sim);
  updateParts(dt);
  takeSnapshot(sim, cx, cy);
}

function ghostPal(g: GameState): HeroPal {
  if (g.ghost?.kind === 'best') return BEST_PAL;
  const theme = fx.theme;
  let P = ghostPals.get(theme);
  if (!P) {
    P = theme?.ghost ? { ...GHOST_PAL, ...theme.ghost } : GHOST_PAL;
    ghostPals.set(theme, P);
  }
  return P;
}

function drawGhost(ctx: CanvasRenderingContext2D, gctx: CanvasRenderingContext2D, g: GameState): void {
  const ghost = g.ghost;
  if (!ghost || !showGhost(g) || !ghostHero.init) return;
  const P = ghostPal(g);
  const alpha = 0.42 + 0.06 * Math.sin(11 * art.time);
  const gp = ghost.sim.p;
  drawRope(ctx, gctx, ghostHero, them, P, alpha);
  drawHero(ctx, null, ghostHero, P, gp.grounded || gp.airJump, alpha, null);
  gctx.save();
  gctx.globalAlpha = 0.25;
  gctx.fillStyle = P.ropeGlow;
  gctx.beginPath();
  gctx.arc(ghostHero.cx, ghostHero.cy, 16, 0, Math.PI * 2);
  gctx.fill();
  gctx.restore();
}

function drawAim(ctx: CanvasRenderingContext2D, gctx: CanvasRenderingContext2D, cam: Camera, g: GameState) {
  g.aimHold = false;
  const sim = g.sim;
  if (!sim || sim.hook.state !== 'none' || g.mode !== 'play' || g.auto || !SET.aimGuide) return;
  const cx = me.p.x + PW / 2;
  const cy = me.p.y + PH / 2;
  const aim = mouseWorld(g);
  const dx = aim[0] - cx;
  const dy = aim[1] - cy;
  const d = Math.hypot(dx, dy) || 1;
  const end = raycast(sim, cx, cy, dx / d, dy / d, ROPE_MAX);
  const holds = end[2] === 'hook';
  if (holds) g.aimHold = true;
  const line = fx.theme?.aimColor ?? 'rgba(255,255,255,0.28)';
  drawAimPreview(ctx, gctx, cx, cy, end[0], end[1], holds, cam.t, line, pal());
}

function aboutCentre(c: CanvasRenderingContext2D, dx: number, dy: number, sx: number, sy: number): void {
  c.save();
  c.translate(hero.cx + dx, hero.cy + dy);
  c.scale(sx, sy);
  c.translate(-hero.cx, -hero.cy);
}

// The exit: the beam, then the figure pulled up and shrunk about its centre, with its glow.
function drawExit(
  ctx: CanvasRenderingContext2D,
  gctx: CanvasRenderingContext2D,
  cam: Camera,
  ready: boolean,
) {
  drawExitBeam(ctx, gctx, cam);
  const e = exitOf();
  const [dx, dy, sx, sy, a] = exitPose();
  if (!e || a <= 0) return;
  const theme = fx.theme;
  const rim = theme?.rimDir ? theme.rimDir(cam, hero) : null;
  aboutCentre(ctx, dx, dy, sx, sy);
  aboutCentre(gctx, dx, dy, sx, sy);
  drawHero(ctx, gctx, hero, pal(), ready, a, rim);
  ctx.restore();
  gctx.restore();
  const lift = Math.min(1, Math.max(0, (e.t - 0.14) / 0.48));
  if (lift > 0) {
    gctx.save();
    gctx.globalAlpha = 0.35 + 0.5 * lift;
    gctx.fillStyle = EXIT.color;
    gctx.beginPath();
    gctx.ellipse(hero.cx + dx, hero.cy + dy, 14 * sx + 4, 22 * sy + 4, 0, 0, Math.PI * 2);
    gctx.fill();
    gctx.restore();
  }
}

// Once per drawn frame, after the element art and the update: particles, ghost, aim, rope and hero.
export function fxDraw(
  ctx: CanvasRenderingContext2D,
  gctx: CanvasRenderingContext2D,
  cam: Camera,
  g: GameState,
  _a: number,
): void {
  const sim = g.sim;
  const P = pal();
  drawParts(ctx, gctx, cam, 'mid');
  drawGhost(ctx, gctx, g);
  drawAim(ctx, gctx, cam, g);
  if (sim && hero.init) {
    const ready = sim.p.grounded || sim.p.airJump;
    drawRelease(ctx, gctx, hero, P);
    if (exitOf()) drawExit(ctx, gctx, cam, ready);
    else {
      const theme = fx.theme;
      drawRope(ctx, gctx, hero, me, P);
      drawHero(ctx, gctx, hero, P, ready, 1, theme?.rimDir ? theme.rimDir(cam, hero) : null);
      if (theme) drawHeroGoo(ctx, hero, sim, theme);
    }
  }
  drawParts(ctx, gctx, cam, 'front');
}
