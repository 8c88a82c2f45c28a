// One physics step: the fixed order in which the player, the rope and the level move and react.
import { dhypot } from './detmath';
import * as tuning from './tuning';
import * as level from './level';
import * as kinds from './kinds';
import {
  bounced,
  codesNear,
  collide,
  inOpenAir,
  moveX,
  moveY,
  playerHits,
  respawn,
  slopeUnder,
  solidAt,
  stickTo,
  touchCode,
  touching,
  type SimState,
  type InputStep,
} from './sim';
import { blow, farFrom, hitBySaw, stepCrumbles, stepTurrets, turretsRest, windForce } from './elements';
import { fireHook, followRing, reel, ropeConstrain, updateHookFlight } from './rope';

// Held as local constants, which the compiler builds into the code (see kinds.ts).
const {
  AIR_DRAG,
  AIR_MULT,
  BOUNCE_MIN,
  BOUNCE_REST,
  COYOTE_TIME,
  DT,
  FAST_FALL_MULT,
  FAST_MAX_FALL,
  GRAVITY,
  HALF_GRAV_THRESHOLD,
  HAZARD_INSET,
  HONEY_DRAIN,
  HONEY_JUMP,
  HONEY_RUN,
  HONEY_SLIDE,
  JUMP_BUFFER,
  JUMP_SPEED,
  MAX_FALL,
  MAX_RUN,
  PH,
  PUMP_ACCEL,
  PW,
  RUN_ACCEL,
  RUN_REDUCE,
  S45,
  SLIME_JUMP_X,
  SLIME_LETGO,
  SLOPE_ACCEL,
  SLOPE_MAX,
  T,
  VAR_JUMP_TIME,
} = tuning;
const { BOUNCE, FULL, HAZARD, HONEY, SLIME, SLOPE_R } = level;
const { FAR_CHECKPOINTS, FAR_GOAL, FAR_SAWS } = kinds;

export function approach(v: number, target: number, delta: number): number {
  return v < target ? Math.min(v + delta, target) : Math.max(v - delta, target);
}

export function jump(sim: SimState, mult = 1): void {
  const p = sim.p;
  const v = JUMP_SPEED * mult;
  p.vy = p.gslope !== 0 ? Math.min(p.vy, 0) - v : Math.min(p.vy, -v);
  p.jumpV = v;
  p.varJump = VAR_JUMP_TIME;
  p.jumpBuf = 0;
  p.coyote = 0;
  p.grounded = false;
}

function sign(v: number): number {
  return v > 0 ? 1 : v < 0 ? -1 : 0;
}

// Turn the signed speed onto a slope surface (or onto flat ground when sh is FULL).
function alongSurface(sim: SimState, sh: number, sp: number): void {
  const p = sim.p;
  if (sh === FULL) {
    p.vx = sp;
    p.vy = 0;
  } else {
    p.vx = sp * S45;
    p.vy = sh === SLOPE_R ? -sp * S45 : sp * S45;
  }
}

// What the step's items hand on to later ones, rewritten every step: the anchor's velocity, honey underfoot
// and at the side, whether the rope holds, whether the player leapt off slime, the wind's push.
const AV = [0, 0];
const WIND = [0, 0];
const NOW = { honeyFloor: false, honeyWall: false, roped: false, leapt: false };

export function step(sim: SimState, inp: InputStep): void {
  clearMoments(sim);
  if (sim.done) return;
  advanceClock(sim);
  stepCrumbles(sim);
  followRing(sim, AV);
  findGround(sim);
  turnOntoSlope(sim);
  standOnSpecial(sim);
  feelHoney(sim);
  steerHook(sim, inp);
  leaveSlime(sim, inp);
  if (sim.p.stuck) holdStuck(sim);
  else moveFree(sim, inp);
  noteTopSpeed(sim);
  const far = farFrom(sim);
  reachCheckpoints(sim, far);
  dieOrFinish(sim, far);
}

function clearMoments(sim: SimState): void {
  if (sim.events.length !== 0) sim.events.length = 0;
  if (sim.fx.length !== 0) sim.fx.length = 0;
}

function advanceClock(sim: SimState): void {
  const p = sim.p;
  sim.t += DT;
  p.px = p.x + p.rx;
  p.py = p.y + p.ry;
  sim.slopeHit = 0;
}

// Ground and coyote time; a box in open air stands on nothing.
function findGround(sim: SimState): void {
  const p = sim.p;
  p.grounded = !inOpenAir(sim) && collide(sim, 0, 1);
  if (p.grounded) {
    p.coyote = COYOTE_TIME;
    p.airJump = true;
  } else {
    p.coyote -= DT;
  }
}

// The slope under the feet; the speed turns onto the surface when stepping on, off or between slopes.
function turnOntoSlope(sim: SimState): void {
  const p = sim.p;
  const slope = p.grounded && sim.L.slopes ? slopeUnder(sim) : FULL;
  if (p.grounded && !p.stuck && (slope !== FULL || p.gslope !== FULL)) {
    alongSurface(sim, slope, sign(p.vx) * dhypot(p.vx, p.vy));
  }
  p.gslope = slope;
}

// Standing on bouncy or slime cells.
function standOnSpecial(sim: SimState): void {
  const p = sim.p;
  if (!sim.L.special || !p.grounded) return;
  if (p.vy >= 0 && touchCode(sim, 0, 1, BOUNCE)) {
    p.vy = -Math.max(p.vy * BOUNCE_REST, BOUNCE_MIN);
    bounced(sim);
  } else if (!p.stuck && sim.hook.state !== 'rope' && touchCode(sim, 0, 1, SLIME)) {
    stickTo(sim, 0, 1);
  }
}

export function feelHoney(sim: SimState): void {
  NOW.honeyFloor = false;
  NOW.honeyWall = false;
  const p = sim.p;
  if (!sim.L.honey) return;
  // No honey within a pixel of the box: none touched on any side.
  if ((codesNear(sim) & (1 << HONEY)) === 0) {
    p.honey = false;
    return;
  }
  NOW.honeyFloor = p.grounded && touchCode(sim, 0, 1, HONEY);
  NOW.honeyWall = touchCode(sim, -1, 0, HONEY) || touchCode(sim, 1, 0, HONEY);
  p.honey = NOW.honeyFloor || NOW.honeyWall || touchCode(sim, 0, -1, HONEY);
}

// Hook: fire, drop when the button is up, fly.
function steerHook(sim: SimState, inp: InputStep): void {
  const hook = sim.hook;
  if (inp.pressHook && hook.state === 'none') fireHook(sim, inp.aimX, inp.aimY);
  if (!inp.mouseDown) hook.state = 'none';
  if (hook.state === 'fly') updateHookFlight(sim);
  NOW.roped = hook.state === 'rope';
}

// Letting go of slime: a jump off it, dropping from a ceiling, or stepping away from a wall.
function leaveSlime(sim: SimState, inp: InputStep): void {
  const p = sim.p;
  NOW.leapt = false;
  if (!p.stuck) return;
  const press = inp.pressSpace || inp.pressW;
  if (NOW.roped) {
    p.stuck = false;
  } else if (p.stickY === 1) {
    if (press) {
      p.stuck = false;
      jump(sim, 1);
      NOW.leapt = true;
    }
  } else if (p.stickY === -1) {
    if (press || inp.down) {
      p.stuck = false;
      NOW.leapt = press;
    }
  } else if (press) {
    p.stuck = false;
    jump(sim, 1);
    p.vx = -p.stickX * SLIME_JUMP_X;
    NOW.leapt = true;
  } else if (inp.ix === -p.stickX || inp.down) {
    p.stuck = false;
    p.vx = -p.stickX * SLIME_LETGO;
  }
}

function holdStuck(sim: SimState): void {
  const p = sim.p;
  p.vx = 0;
  p.vy = 0;
  p.jumpBuf = 0;
}

// Everything a player not stuck to slime does: jump, run, fall, swing, move.
function moveFree(sim: SimState, inp: InputStep): void {
  if (!NOW.leapt) takeJump(sim, inp);
  const held = inp.space || (inp.up && !NOW.roped);
  feelWind(sim);
  runSpeed(sim, inp, NOW.roped, NOW.honeyFloor, WIND[0]);
  gravity(sim, inp, NOW.roped, held, NOW.honeyWall, WIND[0], WIND[1]);
  holdJump(sim, held);
  const taut = NOW.roped ? reel(sim, inp, AV[0], AV[1]) : false;
  move(sim);
  slopeDeflect(sim);
  if (NOW.roped && sim.hook.state === 'rope') ropeConstrain(sim, taut, AV[0], AV[1]);
}

// Jump input and the buffered jump; a jump on the rope lets go of it.
function takeJump(sim: SimState, inp: InputStep): void {
  const p = sim.p;
  if (inp.pressSpace && NOW.roped) {
    sim.hook.state = 'none';
    NOW.roped = false;
    if (p.grounded || p.coyote > 0) {
      jump(sim, 1);
    } else if (p.airJump) {
      p.airJump = false;
      jump(sim, 1);
    }
  } else if (inp.pressSpace || (inp.pressW && !NOW.roped)) {
    p.jumpBuf = JUMP_BUFFER;
  } else {
    p.jumpBuf -= DT;
  }
  if (p.jumpBuf > 0 && !NOW.roped && (p.grounded || p.coyote > 0)) jump(sim, NOW.honeyFloor ? HONEY_JUMP : 1);
}

// The wind only pushes a player off the ground.
function feelWind(sim: SimState): void {
  WIND[0] = 0;
  WIND[1] = 0;
  if (!sim.p.grounded && sim.L.winds.length > 0) windForce(sim, WIND);
}

function holdJump(sim: SimState, held: boolean): void {
  const p = sim.p;
  if (p.varJump <= 0) return;
  if (held) p.vy = Math.min(p.vy, -p.jumpV);
  else p.varJump = 0;
  p.varJump -= DT;
}

// The hypotenuse never exceeds one and a half times the longer side, rounding included: a speed that small
// against the top speed cannot beat it.
export function noteTopSpeed(sim: SimState): void {
  const p = sim.p;
  if (Math.abs(p.vx) * 1.5 <= sim.topSpeed && Math.abs(p.vy) * 1.5 <= sim.topSpeed) return;
  const speed = dhypot(p.vx, p.vy);
  if (speed > sim.topSpeed) sim.topSpeed = speed;
}

// `far` holds what the player's box cannot meet here (see farFrom).
function reachCheckpoints(sim: SimState, far: number): void {
  if ((far & FAR_CHECKPOINTS) !== 0) return;
  const cps = sim.L.checkpoints;
  for (let i = sim.cp + 1; i < cps.length; i += 1) {
    if (playerHits(sim, cps[i].tx, cps[i].ty, T, 2 * T)) {
      sim.cp = i;
      sim.events.push('checkpoint');
    }
  }
}

// Hazard cells, saws and shots kill; otherwise the goal ends the run.
function dieOrFinish(sim: SimState, far: number): void {
  const L = sim.L;
  let dead = touching(sim, HAZARD, HAZARD_INSET);
  if (!dead && (far & FAR_SAWS) === 0) dead = hitBySaw(sim);
  if (!dead && !turretsRest(sim, far)) dead = stepTurrets(sim);
  if (dead) {
    sim.deaths += 1;
    respawn(sim);
    sim.events.push('death');
  } else if (
    L.goal !== null &&
    (far & FAR_GOAL) === 0 &&
    playerHits(sim, L.goal.x, L.goal.y, L.goal.w, L.goal.h)
  ) {
    sim.done = true;
    sim.events.push('goal');
  }
}

// Horizontal speed by situation: pumping on the rope, on a slope, on flat ground, or in the air.
function runSpeed(sim: SimState, inp: InputStep, roped: boolean, honeyFloor: boolean, wx: number): void {
  const p = sim.p;
  const ix = inp.ix;
  if (roped && !p.grounded) {
    p.vx += ix * PUMP_ACCEL * DT;
  } else if (p.grounded && p.gslope !== FULL) {
    const dn = p.gslope === SLOPE_R ? -1 : 1;
    let sp = sign(p.vx) * dhypot(p.vx, p.vy);
    if (ix !== 0 && !(sp * ix > MAX_RUN)) sp = approach(sp, ix * MAX_RUN, RUN_ACCEL * DT);
    if (sp * dn < SLOPE_MAX) sp = dn * Math.min(SLOPE_MAX, sp * dn + SLOPE_ACCEL * DT);
    alongSurface(sim, p.gslope, sp);
  } else if (p.grounded) {
    const cap = honeyFloor ? HONEY_RUN : MAX_RUN;
    const s = sign(p.vx);
    const above = Math.abs(p.vx) > cap;
    if (honeyFloor && above) p.vx = approach(p.vx, s * cap, HONEY_DRAIN * DT);
    else if (above && ix !== -s) p.vx = approach(p.vx, s * cap, RUN_REDUCE * DT);
    else p.vx = approach(p.vx, ix * cap, RUN_ACCEL * DT);
  } else if (ix === 0) {
    if (Math.abs(p.vx) <= MAX_RUN && wx === 0) p.vx = approach(p.vx, 0, AIR_DRAG * DT);
  } else if (!(p.vx * ix > MAX_RUN)) {
    p.vx = approach(p.vx, ix * MAX_RUN, RUN_ACCEL * AIR_MULT * DT);
  }
}

// Gravity in the air, then the wind's push, then honey walls slowing any climb or fall to a slide.
function gravity(
  sim: SimState,
  inp: InputStep,
  roped: boolean,
  held: boolean,
  honeyWall: boolean,
  wx: number,
  wy: number,
): void {
  const p = sim.p;
  if (p.grounded) return;
  let g = GRAVITY;
  let cap = MAX_FALL;
  if (!roped) {
    if (inp.down) {
      g *= FAST_FALL_MULT;
      cap = FAST_MAX_FALL;
    } else if (held && Math.abs(p.vy) < HALF_GRAV_THRESHOLD) {
      g *= 0.5;
    }
  }
  if (roped) p.vy += g * DT;
  else if (p.vy < cap) p.vy = Math.min(cap, p.vy + g * DT);
  if (wx !== 0 || wy !== 0) blow(p, wx, wy);
  if (honeyWall && !roped && (p.vy > HONEY_SLIDE || p.vy < 0)) {
    p.vy = approach(p.vy, HONEY_SLIDE, (HONEY_DRAIN + GRAVITY) * DT);
  }
}

// The move itself; on a slope the feet follow the ground unless the player takes off past a ramp's top.
function move(sim: SimState): void {
  const p = sim.p;
  const following = p.grounded && sim.L.slopes;
  moveX(sim, p.vx * DT, true, following);
  if (following && p.gslope !== FULL) {
    const footX = p.gslope === SLOPE_R ? p.x + PW - 1 : p.x;
    if (p.vy < 0 && !solidAt(sim, footX, p.y + PH)) moveY(sim, p.vy * DT, true);
  } else {
    moveY(sim, p.vy * DT, true);
  }
}

// A slope met in the air takes away only the speed into it.
function slopeDeflect(sim: SimState): void {
  if (sim.slopeHit === 0) return;
  const p = sim.p;
  const nx = sim.slopeHit === SLOPE_R ? -S45 : S45;
  const ny = -S45;
  const vn = p.vx * nx + p.vy * ny;
  if (vn < 0) {
    p.vx -= vn * nx;
    p.vy -= vn * ny;
  }
}
