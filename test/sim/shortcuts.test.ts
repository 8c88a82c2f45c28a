// The simulation's shortcuts answer exactly as the plain definitions would: sight tested sample by sample,
// saws placed and tested one by one, the body tested cell by cell and moved pixel by pixel, lasers and missiles
// looked up one by one.
import { describe, expect, it } from 'vitest';
import {
  BROKEN,
  INTACT,
  OPEN,
  blockInfo,
  cellKinds,
  collide,
  cornerCorrect,
  hitFloorCeil,
  hitWall,
  inOpenAir,
  moveX,
  moveY,
  solidAt,
  solidTile,
  shapeAt,
  slopeHit,
  overlaps,
  playerHits,
  playerInCircle,
  touchCode,
  touching,
  wallRunX,
} from '../../app/scripts/sim/sim';
import {
  cutByLaser,
  hitBySaw,
  laserOn,
  markMissiles,
  pathClear,
  sawState,
  segmentsCross,
  shotPieces,
  stepTurrets,
  turretsRest,
  FAR_CHECKPOINTS,
  FAR_GOAL,
  FAR_SAWS,
  FAR_TURRETS,
  farFrom,
  SAWS_LISTED_MAX,
  sawsNear,
} from '../../app/scripts/sim/elements';
import {
  attach,
  beyondReach,
  clearOfLasers,
  hookProbe,
  openForHook,
  raycast,
  reel,
  ringNear,
  ropeConstrain,
  updateHookFlight,
} from '../../app/scripts/sim/rope';
import {
  SIGHT_INSET,
  partAnswer,
  partNotOpen,
  sightClear,
  sightPast,
  surelyBlocked,
  surelyClear,
  turretSees,
} from '../../app/scripts/sim/sight';
import { datan, datan2, dcos, dhypot, dsin } from '../../app/scripts/sim/detmath';
import { FULL, HONEY, buildLevel, type BuiltLevel, type LevelDef } from '../../app/scripts/sim/level';
import { FIRST_ROOM, FIRST_ROOM_RUN, openRoom } from '../fixtures/rooms';
import { B_PHOOK, playDemo, recordingSteps, type RunRecording } from '../../app/scripts/sim/record';
import { feelHoney, noteTopSpeed, step } from '../../app/scripts/sim/step';
import {
  PATH_STEP,
  inBox,
  replayDoc,
  replaySteps,
  sightWork,
  turretReach,
  verifyDoc,
  verifySteps,
  type ReplayWork,
} from '../../app/scripts/editor/verify';
import { whole } from '../../app/scripts/editor/slices';
import { unpackDoc } from '../../app/scripts/editor/pack';
import type { LevelDoc } from '../../app/scripts/editor/doc';
import { turretFlood } from '../fixtures/hostile';
import { docFromLevel } from '../../app/scripts/editor/doc';
import { hourLong, signed } from '../fixtures/editor';
import { EVERY_ELEMENT } from '../fixtures/every-element';
import { EVERY_ELEMENT_RUN } from '../fixtures/every-element-run';
import {
  DT,
  HOOK_SPEED,
  MISSILE_RADIUS,
  PH,
  PW,
  RING_RADIUS,
  REEL_SPEED,
  ROPE_MAX,
  ROPE_MIN,
  ROPE_REEL_MAX,
  SAW_FORGIVE,
  SHOT_RADIUS,
  T,
} from '../../app/scripts/sim/tuning';
import type { InputStep, SimState } from '../../app/scripts/sim/sim';
import { inp, place, sim } from '../fixtures/sim';
import { cloneSim, centerX, centerY, createSim, emptyInput, respawn } from '../../app/scripts/sim/sim';

// A room with walls, both slopes, crumbling blocks (one broken), bouncy, slime and hazard cells, saws on a
// path, in an orbit and still, turrets (one on a cell's corner) and lasers, steady and blinking.
function busyRoom(): SimState {
  // Places handed to the builders are counted in cells, while the built level keeps pixels: the
  // tests below compare tu.x with centerX(s) and divide it by T to get a column. The two sliding
  // or orbiting saws, the blinking laser and the turret with a turn rate make answers depend on
  // time and on state as well as on place.
  const s = sim((g, h, _d, b) => {
    g(8, 8, 3, 2);
    g(20, 5, 1, 6);
    h(36, 14, 3, 1);
    b.bounce(42, 12, 2, 1);
    b.slime(46, 6, 1, 5);
    b.slope(12, 16, 4, 'right');
    b.slope(26, 16, 3, 'left');
    b.crumble(15, 10, 2, 1);
    b.crumble(30, 12, 1, 3);
    b.saw(6, 12, { to: [14, 12], speed: 90, phase: 0.3 });
    b.saw(24, 9, { orbit: 2.5, speed: 120, r: 20 });
    b.saw(32, 15);
    b.turret(4, 4, {});
    b.turret(17.5, 6.5, { turn: 90 });
    b.turret(50, 16, { range: 40 });
    b.laser(3, 12, 9, 3);
    b.laser(33, 2, 33, 17, 0.5, 0.7, 0.2);
  });
  // The moving test builds a second room with this function and steps it beside the shared one, so
  // the two must start with the same block broken. A test that changes the crumbling blocks of the
  // shared room has to put back this state: the first entry intact, the second broken.
  s.crumble[1].state = BROKEN;
  return s;
}

// A fixed sequence of numbers in [0, 1), the same on every run.
function numbers(seed: number): () => number {
  // The state is kept as an unsigned 32-bit whole number. Each call moves it on by one, so an
  // added or removed call in a test shifts all the cases after it, and with them the counts
  // compared with lower bounds at the test's end.
  let a = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary multiplication could
    // pass 2 ** 53 and round those bits away. The shift by zero makes the sum unsigned again,
    // without which half of the results would be negative.
    a = (Math.imul(a, 1664525) + 1013904223) >>> 0;
    // The largest state is 4294967295, one less than the divisor, so the result stays below 1 and
    // Math.floor(r() * n) gives a valid index for a list of n entries.
    return a / 4294967296;
  };
}

function plainSight(s: SimState, x0: number, y0: number, x1: number, y1: number): boolean {
  const n = Math.ceil(dhypot(x1 - x0, y1 - y0) / 4);
  for (let k = 1; k < n; k += 1)
    if (solidAt(s, x0 + ((x1 - x0) * k) / n, y0 + ((y1 - y0) * k) / n)) return false;
  return true;
}

/**
 * The box covers the pixels from x to x + w - 1, so a box of width T at x = 0 lies in column 0
 * alone, as (T - 1) / T floors to 0; one pixel more would add column 1. Columns and rows are not
 * clamped to the grid, so solidTile decides what lies outside it.
 */
function plainOverlaps(s: SimState, x: number, y: number, w: number, h: number): boolean {
  for (let ty = Math.floor(y / T); ty <= Math.floor((y + h - 1) / T); ty += 1) {
    for (let tx = Math.floor(x / T); tx <= Math.floor((x + w - 1) / T); tx += 1) {
      if (!solidTile(s, tx, ty)) continue;
      const sh = shapeAt(s.L, tx, ty);
      // A full cell that the box reaches is an overlap at once. A slope fills only part of its
      // cell, so slopeHit has to judge the box against the surface; when it misses, the search
      // goes on to the other cells.
      if (sh === FULL || slopeHit(sh, tx, ty, x, y, w, h)) return true;
    }
  }
  return false;
}

// The pixel loops as they are defined: one collision test per pixel.
function plainMoveX(s: SimState, amount: number, hitStops: boolean, stick: boolean): void {
  const p = s.p;
  // Only whole pixels are walked and the rest stays in p.rx for the next move. With rx at 0.3 and
  // an amount of 1.4 the sum 1.7 rounds to n = 2 and leaves rx at -0.3. When the sum rounds to 0
  // the box stays put, but the fraction has still been added.
  p.rx += amount;
  let n = Math.round(p.rx);
  if (n === 0) return;
  p.rx -= n;
  const d = n > 0 ? 1 : -1;
  while (n !== 0) {
    if (collide(s, d, 0)) {
      // Being blocked here but free one pixel higher may mean a slope rising ahead. The climb is
      // made only if blockInfo reports a slope and no full block at the next pixel; a ledge one
      // pixel high falls through to the wall stop below. The climb uses up one pixel of the
      // sideways move, like a plain step.
      if (s.L.slopes && !collide(s, d, -1)) {
        const bi = blockInfo(s, p.x + d, p.y);
        if (bi.slope !== 0 && !bi.full) {
          const sh = bi.slope;
          p.x += d;
          p.y -= 1;
          n -= d;
          // The slope is noted only for moves that may stop and do not stick, so a box walking
          // with stick climbs without leaving a mark in slopeHit. The fast version has to follow
          // the same condition, as slopeHit is among the compared fields.
          if (hitStops && !stick) s.slopeHit = sh;
          continue;
        }
      }
      // The leftover fraction is dropped at a wall, or it would add to the next move and push at
      // the wall a pixel early. hitWall runs only with hitStops; the rope's constraint passes
      // false there, so being pulled against a wall does not count as running into it.
      p.rx = 0;
      if (hitStops) hitWall(s, d);
      return;
    }
    p.x += d;
    n -= d;
    // After each sideways pixel, a box with nothing one pixel below but something two pixels below
    // drops by one. This keeps it on a slope going down. Over a real ledge the second test finds
    // nothing and the height stays, so the box leaves the edge level.
    if (stick && !collide(s, 0, 1) && collide(s, 0, 2)) p.y += 1;
  }
}

/**
 * Works as the sideways loop does, with the remainder in p.ry. An upward pixel that is blocked may
 * be saved by cornerCorrect: the loop then tries the same pixel again without lowering n, and so
 * relies on cornerCorrect having moved the box out of the way when it answers true. Downward moves
 * get no such second chance.
 */
function plainMoveY(s: SimState, amount: number, hitStops: boolean): void {
  const p = s.p;
  p.ry += amount;
  let n = Math.round(p.ry);
  if (n === 0) return;
  p.ry -= n;
  const d = n > 0 ? 1 : -1;
  while (n !== 0) {
    if (collide(s, 0, d)) {
      if (d < 0 && cornerCorrect(s)) continue;
      p.ry = 0;
      if (hitStops) hitFloorCeil(s, d);
      return;
    }
    p.y += d;
    n -= d;
  }
}

// Whether any cell under the box holds the code, cell by cell.
function plainTouch(s: SimState, x0: number, y0: number, x1: number, y1: number, code: number): boolean {
  // The bounds are the first and last pixel covered, both included, which is why callers pass x +
  // PW - 1. Rows and columns are clamped to the grid, so a box wholly outside touches nothing. A
  // place that is not a number makes the loop condition false from the start, and the answer is
  // false too.
  for (let ty = Math.max(0, Math.floor(y0 / T)); ty <= Math.min(s.L.h - 1, Math.floor(y1 / T)); ty += 1) {
    for (let tx = Math.max(0, Math.floor(x0 / T)); tx <= Math.min(s.L.w - 1, Math.floor(x1 / T)); tx += 1)
      if (s.L.grid[ty * s.L.w + tx] === code) return true;
  }
  return false;
}

// Turrets and shots as they are defined: every turret looks along its sampled line, every busy turret searches
// the shots, every sub-step of every shot is tested.
function plainTurrets(s: SimState): boolean {
  // Turrets go first and shots after, so a shot fired in this step already moves and can hit in
  // the same step. The centre of the player is read once, since nothing here moves the player. The
  // order of the pushes to events and fx matters, because the tests compare the lists entry by
  // entry.
  const turrets = s.L.turrets;
  if (turrets.length === 0) return false;
  const cx = centerX(s);
  const cy = centerY(s);
  turrets.forEach((tu, i) => {
    const ts = s.turret[i];
    const dx = cx - tu.x;
    const dy = cy - tu.y;
    // The range is compared by squares and its edge counts as inside. A range that is not a number
    // makes the comparison false, so such a turret sees nothing; one whose square overflows to
    // Infinity reaches any finite distance. The aim is changed only when the player is seen and
    // otherwise keeps its last direction.
    ts.see = dx * dx + dy * dy <= tu.range * tu.range && plainSight(s, tu.x, tu.y, cx, cy);
    if (ts.see) ts.aim = datan2(dy, dx);
    // Cooling goes down only while it is above zero, so it may come to rest slightly below zero
    // and then stays there. Fast versions must not round it back to 0, since the turret's state is
    // compared in full.
    if (ts.cool > 0) ts.cool -= DT;
    // A homing turret waits while one of its own missiles is still in s.shots. Losing sight,
    // cooling or waiting all set chargeAt back to -1, so the charge starts from nothing the next
    // time the turret is free to fire.
    const busy = tu.homing && s.shots.some((sh) => sh.turret === i && sh.homing);
    if (!ts.see || ts.cool > 0 || busy) {
      ts.chargeAt = -1;
      return;
    }
    if (ts.chargeAt === -1) ts.chargeAt = s.t;
    // The tolerance of 1e-6 keeps rounding in the times from delaying a shot by a whole step. With
    // a charge of 0 the test reads 0 < -1e-6, which is false, so the turret fires in the step in
    // which charging begins.
    if (s.t - ts.chargeAt < tu.charge - 1e-6) return;
    ts.chargeAt = -1;
    // Set after the countdown above, so the full interval is still ahead when the next step
    // begins.
    ts.cool = tu.interval;
    const [ux, uy] = [dcos(ts.aim), dsin(ts.aim)];
    // The shot starts 12 pixels from the turret along its aim, not at its centre. Its previous
    // place is set to the same point, so px and py hold a valid position before the first move.
    const [mx, my] = [tu.x + ux * 12, tu.y + uy * 12];
    const r = tu.homing ? MISSILE_RADIUS : SHOT_RADIUS;
    s.shots.push({
      x: mx,
      y: my,
      px: mx,
      py: my,
      vx: ux * tu.speed,
      vy: uy * tu.speed,
      life: tu.life,
      turret: i,
      homing: tu.homing,
      r,
    });
    s.events.push('fire');
    s.fx.push({ type: 'fire', x: mx, y: my, turret: i, homing: tu.homing });
  });
  let hit = false;
  s.shots = s.shots.filter((sh) => {
    sh.px = sh.x;
    sh.py = sh.y;
    if (sh.homing) {
      const tu = turrets[sh.turret];
      const cur = datan2(sh.vy, sh.vx);
      let d = datan2(cy - sh.y, cx - sh.x) - cur;
      // Takes the difference of two angles to the nearest way round. With the missile heading at 3
      // and the player at -3 radians, d is -6; -6 / 6.283 rounds to -1, and adding a full turn
      // gives 0.283, a short turn across the half circle in place of a long one back.
      d -= 2 * Math.PI * Math.round(d / (2 * Math.PI));
      const lim = tu.turn * DT;
      // The heading changes by no more than tu.turn * DT in a step, in either direction. The speed
      // is then rebuilt from the turret's setting, so a missile flies at tu.speed whatever
      // velocity it had before.
      const heading = cur + Math.min(lim, Math.max(-lim, d));
      sh.vx = dcos(heading) * tu.speed;
      sh.vy = dsin(heading) * tu.speed;
    }
    // The step is cut into pieces of at most 4 pixels, so a fast shot cannot jump over a thin wall
    // or the player. A step of 10 pixels gives 3 pieces of 3.33. At least one piece is made, so a
    // shot standing still is tested too.
    const sub = Math.max(1, Math.ceil((dhypot(sh.vx, sh.vy) * DT) / 4));
    let ended = false;
    for (let j = 0; j < sub && !ended; j += 1) {
      sh.x += (sh.vx * DT) / sub;
      sh.y += (sh.vy * DT) / sub;
      // The player is tested before the wall, so a shot that reaches both in the same piece counts
      // as a hit. Either one ends the shot at the point reached, which is where its explosion is
      // placed.
      if (playerInCircle(s, sh.x, sh.y, sh.r)) hit = ended = true;
      else if (solidAt(s, sh.x, sh.y)) ended = true;
    }
    // Life is taken off even when the shot has just ended. A shot whose life runs out in the air
    // is removed with the same event and effect as one that struck something, and life of exactly
    // 0 is already too little to keep it.
    sh.life -= DT;
    if (!ended && sh.life > 0) return true;
    s.events.push('explode');
    s.fx.push({ type: 'explode', x: sh.x, y: sh.y, homing: sh.homing });
    return false;
  });
  return hit;
}

/**
 * A beam counts only if it is lit at the given time. The time is a parameter, not read from s.t,
 * so the tests can ask about times the simulation is not at.
 */
function plainCut(s: SimState, x1: number, y1: number, x2: number, y2: number, t: number): boolean {
  return s.L.lasers.some((l) => laserOn(l, t) && segmentsCross(x1, y1, x2, y2, l.x1, l.y1, l.x2, l.y2));
}

/**
 * The circle tested is smaller than the saw by SAW_FORGIVE, so brushing its rim is no hit. The
 * saw's place follows from s.t alone, which lets a test jump to any time without stepping the room
 * there.
 */
function plainSaw(s: SimState): boolean {
  return s.L.saws.some((saw) => {
    const [x, y] = sawState(saw, s.t);
    return playerInCircle(s, x, y, saw.r - SAW_FORGIVE);
  });
}

describe('simulation shortcuts', () => {
  // One room serves all the tests in this block. Each test sets the player, the time and the lists
  // it depends on before asking, and those that change blocks or shots put them back at the end.
  const s = busyRoom();
  const W = s.L.w * T;
  const H = s.L.h * T;

  it('sight agrees with the sample-by-sample test on random lines, along cell edges and out of the room', () => {
    const r = numbers(7);
    const lines: number[][] = [];
    for (let i = 0; i < 4000; i += 1) lines.push([r() * W, r() * H, r() * W, r() * H]);
    // Lines on and beside cell edges, straight and steep, and ends outside the grid.
    for (let c = 0; c < 30; c += 1) {
      // Corners and edges of cells are where a shortcut working by cells and a sampled line are
      // likeliest to part. The lines made from e run along the edge itself, cross it by 2e-9 over
      // their whole length, start outside the grid, or have no length at all.
      const e = c * T;
      lines.push(
        [e, 40, e, H - 40],
        [40, e, W - 40, e],
        [e - 1e-9, 100, e + 1e-9, H - 100],
        [e, 64, e + 3, H],
      );
      lines.push([e + 0.5, 33, W - e, H - 33], [-50, e, W + 50, e + 1], [e, e, e, e]);
    }
    for (const [x0, y0, x1, y1] of lines) {
      expect(sightClear(s, x0, y0, x1, y1), `${x0},${y0} to ${x1},${y1}`).toBe(plainSight(s, x0, y0, x1, y1));
    }
  });

  it('the body test agrees with the cell-by-cell test everywhere, edges of the grid included', () => {
    const r = numbers(11);
    for (let i = 0; i < 20000; i += 1) {
      // Places run from 40 pixels before the grid to 39 past its last pixel. With sizes up to 40
      // by 60, some boxes lie half or wholly outside, where the answer depends on what solidTile
      // says beyond the grid.
      const x = Math.floor(r() * (W + 80)) - 40;
      const y = Math.floor(r() * (H + 80)) - 40;
      const w = 1 + Math.floor(r() * 40);
      const h = 1 + Math.floor(r() * 60);
      expect(overlaps(s, x, y, w, h), `${x},${y} ${w}x${h}`).toBe(plainOverlaps(s, x, y, w, h));
    }
  });

  it('saws hit the player exactly where and when placing every saw says they do', () => {
    const r = numbers(3);
    // Counts the plain answers that were true. If the layout or the sequence of numbers changed so
    // that the player seldom met a saw, both sides would agree on false and prove little; the
    // lower bound at the end catches that.
    let hits = 0;
    for (let i = 0; i < 20000; i += 1) {
      place(s, r() * W, r() * H);
      s.t = r() * 20;
      const hit = plainSaw(s);
      hits += +hit;
      expect(hitBySaw(s), `${s.p.x},${s.p.y} at ${s.t}`).toBe(hit);
    }
    // Near the saws' paths too, so that hits are many.
    for (const saw of s.L.saws) {
      // The player is put within 100 pixels of the start of the saw's path along each axis, with a
      // fresh time for each case, so the saw itself may be anywhere along its way.
      for (let i = 0; i < 3000; i += 1) {
        place(s, saw.x1 + (r() - 0.5) * 200, saw.y1 + (r() - 0.5) * 200);
        s.t = r() * 20;
        const hit = plainSaw(s);
        hits += +hit;
        expect(hitBySaw(s)).toBe(hit);
      }
    }
    expect(hits).toBeGreaterThan(500);
  });

  it('saws that each reach across a wide room keep their table small and hit where placing each says', () => {
    // Thousands of saws sliding corner to corner of the widest room: listed per square they would fill
    // millions of entries.
    const wide = sim(
      (_g, _h, _d, b) => {
        for (let i = 0; i < 4000; i += 1)
          b.saw(1 + (i % 7), 1 + (i % 5), { to: [598 - (i % 3), 598 - (i % 11)], speed: 50 + i, r: 20 });
      },
      { w: 600, h: 600 },
    );
    const near = sawsNear(wide.L);
    // The list of saws and the index into it are bounded together. The saws here cross nearly the
    // whole room, so listing each in every square of its path would go far past the bound; the
    // hits tested below show that the smaller table still loses no saw.
    expect(near.list.length + near.start.length).toBeLessThan(SAWS_LISTED_MAX);
    const r = numbers(23);
    let hits = 0;
    for (let i = 0; i < 400; i += 1) {
      // A random place in a room of 600 by 600 cells would hardly ever meet a saw. So a saw and a
      // time are drawn first, and the player is put within 40 pixels of where that saw is at that
      // time.
      const saw = wide.L.saws[Math.floor(r() * wide.L.saws.length)];
      const t = r() * 60;
      const [x, y] = sawState(saw, t);
      place(wide, x + (r() - 0.5) * 80, y + (r() - 0.5) * 80);
      wide.t = t;
      const hit = plainSaw(wide);
      hits += +hit;
      expect(hitBySaw(wide)).toBe(hit);
    }
    expect(hits).toBeGreaterThan(20);
  });

  it('moving a span through open cells at once ends where the pixel loop ends, in every field', () => {
    const r = numbers(19);
    // The fast move runs on the shared room and the plain loop on this one. Both must hold the
    // same blocks in the same state, or the two would stop at different places for reasons
    // unrelated to the move.
    const twin = busyRoom();
    let far = 0;
    let walked = 0;
    for (let i = 0; i < 30000; i += 1) {
      // A third of the boxes stand with their feet on a cell's top, as walking boxes do.
      const grounded = r() < 0.33;
      const x = Math.floor(r() * (W + 40)) - 20;
      // A y of k * T - PH puts the feet exactly on the top of row k. Random heights would seldom
      // give that, and the walk along a floor depends on it.
      const y = grounded ? Math.floor(r() * (s.L.h + 1)) * T - PH : Math.floor(r() * (H + 40)) - 20;
      const fields = { rx: r() - 0.5, ry: r() - 0.5, vx: (r() - 0.5) * 2000, vy: (r() - 0.5) * 2000 };
      // A fifth of the moves are up to 200 pixels long, several cells at once, and the rest up to
      // 15. Both signs occur, so each direction is walked.
      const amount = (r() - 0.5) * (r() < 0.2 ? 400 : 30);
      const hitStops = r() < 0.8;
      const stick = grounded ? r() < 0.8 : r() < 0.3;
      const vertical = !grounded && r() < 0.5;
      // Counts the cases in which wallRunX reports a run along the ground, asked from the starting
      // place before the box moves. Together with the count of long moves it shows that the
      // shortcuts had their chance, not only the pixel loop they fall back on.
      if (stick && !vertical && wallRunX(s.L, x, y, Math.sign(amount), 2) > 0) walked += 1;
      const hook = r() < 0.2 ? 'rope' : 'none';
      // Both rooms get the same body, and what the last move left behind is cleared. Without
      // emptying events and fx the lists would grow over 30000 cases, and a mismatch could come
      // from a case long past.
      for (const t of [s, twin]) {
        place(t, x, y, { ...fields, stuck: false, airJump: false });
        t.slopeHit = 0;
        t.events.length = 0;
        t.fx.length = 0;
        t.hook.state = hook;
      }
      if (vertical) {
        moveY(s, amount, hitStops);
        plainMoveY(twin, amount, hitStops);
      } else {
        moveX(s, amount, hitStops, stick);
        plainMoveX(twin, amount, hitStops, stick);
      }
      far += +(Math.abs(s.p.x - x) + Math.abs(s.p.y - y) > T);
      const at = `${vertical ? 'y' : 'x'} ${x},${y} by ${amount}`;
      // The whole body is compared, not just its place: the remainders, the speeds and the flags
      // set by hitting a wall or floor must agree as well, since a replay that differs in any of
      // them drifts apart later.
      expect({ p: s.p, hit: s.slopeHit, events: s.events, fx: s.fx }, at).toEqual({
        p: twin.p,
        hit: twin.slopeHit,
        events: twin.events,
        fx: twin.fx,
      });
    }
    expect(far).toBeGreaterThan(1000);
    expect(walked).toBeGreaterThan(1000);
  });

  it('walking along the tops of walls, onto slopes down and off ledges, ends where the pixel loop ends', () => {
    // The tops of both walls and of the crumbling blocks lie on row 10. A slope leads down from
    // the first wall at column 8, another rises to the second at column 20, and between and beyond
    // them there are gaps. The boxes all start with their feet level with row 10, so some stand in
    // the air.
    const walk = (): SimState =>
      sim((g, _h, _d, b) => {
        g(2, 10, 6, 3);
        b.slope(8, 12, 3, 'left');
        b.slope(20, 12, 3, 'right');
        g(23, 10, 6, 3);
        b.crumble(29, 10, 2, 1);
        g(31, 10, 3, 3);
      });
    const [a, twin] = [walk(), walk()];
    const r = numbers(47);
    let down = 0;
    for (let i = 0; i < 6000; i += 1) {
      const x = Math.floor(r() * 34 * T);
      const amount = (r() - 0.5) * (r() < 0.3 ? 300 : 40);
      const fields = { rx: r() - 0.5, vx: amount * 120, vy: 0 };
      for (const t of [a, twin]) {
        place(t, x, 10 * T - PH, { ...fields, grounded: true });
        t.slopeHit = 0;
      }
      moveX(a, amount, true, true);
      plainMoveX(twin, amount, true, true);
      // A plain sideways move lowers the box only by sticking to the ground, so a greater y means
      // a slope was followed downwards.
      down += +(twin.p.y > 10 * T - PH);
      expect({ p: a.p, hit: a.slopeHit }, `from ${x} by ${amount}`).toEqual({
        p: twin.p,
        hit: twin.slopeHit,
      });
    }
    expect(down).toBeGreaterThan(100);
  });

  it('a point in an open cell is never solid, and the cell table knows every cell', () => {
    const r = numbers(23);
    const cells = cellKinds(s.L);
    for (let i = 0; i < 20000; i += 1) {
      const x = r() * W;
      const y = r() * H;
      // The table is laid out row by row, so a cell is found at row * width + column. Only one
      // direction is claimed: an open cell holds no solid point. A cell of another kind may still
      // have free points, such as those above a slope, and is not tested.
      const open = cells[Math.floor(y / T) * s.L.w + Math.floor(x / T)] === OPEN;
      if (open) expect(solidAt(s, x, y), `${x},${y}`).toBe(false);
    }
  });

  it('a turret sees exactly where its sampled line does, kept answers or not, whatever the blocks do', () => {
    const r = numbers(29);
    let sure = 0;
    let seen = 0;
    let blocked = 0;
    // The three rounds give both blocks as intact and broken, broken and broken, and intact and
    // intact. Answers kept from an earlier round are used again in the later ones, so an answer
    // that had depended on a block's state would show up here.
    for (let round = 0; round < 3; round += 1) {
      // The kept answers stand for any state of the crumbling blocks.
      s.crumble[0].state = round === 1 ? BROKEN : INTACT;
      s.crumble[1].state = round === 2 ? INTACT : BROKEN;
      for (let i = 0; i < 6000; i += 1) {
        const k = Math.floor(r() * s.L.turrets.length);
        const tu = s.L.turrets[k];
        // Anywhere, near the turret, or within a hair of a cell's edge.
        const edge = (v: number): number => (r() < 0.3 ? Math.round(v / T) * T + (r() - 0.5) * 0.01 : v);
        const x = edge(r() < 0.5 ? r() * W : tu.x + (r() - 0.5) * 12 * T);
        const y = edge(r() < 0.5 ? r() * H : tu.y + (r() - 0.5) * 12 * T);
        const plain = plainSight(s, tu.x, tu.y, x, y);
        seen += +plain;
        expect(turretSees(s, k, x, y), `turret ${k} to ${x},${y}`).toBe(plain);
        const [cx, cy] = [Math.floor(x / T), Math.floor(y / T)];
        // These two verdicts speak for a cell as a whole. They are checked against the sampled
        // lines, as turretSees could give the right answer by falling back on samples even if a
        // verdict were wrong.
        if (surelyBlocked(s.L, cellKinds(s.L), tu.x, tu.y, cx, cy)) {
          blocked += 1;
          // Every line into a surely blocked cell is blocked, to the corners of the part it covers and inside.
          const span = T - 2 * SIGHT_INSET;
          for (let j = 0; j < 12; j += 1) {
            // The first four points are the corners: the low bit of j picks left or right and the
            // next bit top or bottom, so j = 3 is the far corner in both. The other eight are
            // random. All keep SIGHT_INSET away from the cell's edge, as the verdict is tested
            // only for that inner part.
            const u = SIGHT_INSET + (j < 4 ? (j & 1) * span : r() * span);
            const v = SIGHT_INSET + (j < 4 ? (j >> 1) * span : r() * span);
            expect(plainSight(s, tu.x, tu.y, cx * T + u, cy * T + v), `turret ${k} into ${cx},${cy}`).toBe(
              false,
            );
          }
        }
        if (surelyClear(s.L, cellKinds(s.L), tu.x, tu.y, cx, cy)) {
          sure += 1;
          // Every line into a surely clear cell is clear: to the corners of the part it covers, and inside.
          const span = T - 2 * SIGHT_INSET;
          for (let j = 0; j < 12; j += 1) {
            const u = SIGHT_INSET + (j < 4 ? (j & 1) * span : r() * span);
            const v = SIGHT_INSET + (j < 4 ? (j >> 1) * span : r() * span);
            expect(plainSight(s, tu.x, tu.y, cx * T + u, cy * T + v), `turret ${k} into ${cx},${cy}`).toBe(
              true,
            );
          }
        }
      }
    }
    // Puts the blocks back as busyRoom left them, for the tests that share this room.
    s.crumble[0].state = INTACT;
    s.crumble[1].state = BROKEN;
    expect(sure).toBeGreaterThan(2000);
    // Lines seen into cells not surely clear number at least seen minus sure. The bound therefore
    // proves that the slower way, for cells where some lines pass and others do not, was used as
    // well.
    expect(seen - sure).toBeGreaterThan(200);
    expect(blocked).toBeGreaterThan(1500);
  });

  it('rings are found and the reach of the rope judged as the hypotenuse says, on and beside the edges', () => {
    const r = numbers(53);
    // Points at a distance a hair either side of the edge, straight along an axis or anywhere round it.
    const around = (radius: number): [number, number] => {
      const d = radius * (1 + (r() - 0.5) * (r() < 0.5 ? 1e-15 : 0.2));
      // A fifth of the points lie straight along an axis, where one side is zero or nearly so. The
      // other angles run up to 7, a little more than a full turn, so no direction is left out.
      const a = r() < 0.2 ? (Math.floor(r() * 4) * Math.PI) / 2 : r() * 7;
      return [Math.cos(a) * d, Math.sin(a) * d];
    };
    const at = new Float64Array(16);
    let found = 0;
    for (let i = 0; i < 20000; i += 1) {
      // The array holds eight rings as pairs, x at 2 * k and y at 2 * k + 1. They are packed into
      // 400 by 400 pixels, so a point may be within reach of several.
      for (let k = 0; k < 16; k += 1) at[k] = r() * 400;
      const [dx, dy] = around(RING_RADIUS);
      const ring = Math.floor(r() * 8);
      const [x, y] = [at[2 * ring] + dx, at[2 * ring + 1] + dy];
      let plain = -1;
      // The loop stops at the first ring within reach, so with several near the point the lowest
      // index wins, not the closest ring. ringNear must keep this order, and give -1 when there is
      // none.
      for (let k = 0; k < 8 && plain < 0; k += 1)
        if (dhypot(at[2 * k] - x, at[2 * k + 1] - y) <= RING_RADIUS) plain = k;
      found += +(plain >= 0);
      expect(ringNear(at, 8, x, y), `${x},${y}`).toBe(plain);
      const [rx, ry] = around(ROPE_MAX);
      expect(beyondReach(rx, ry), `${rx},${ry}`).toBe(dhypot(rx, ry) > ROPE_MAX);
    }
    // Fixed cases for the edge itself and for values that random points do not give. The expected
    // answer uses a strict comparison, so a length of exactly ROPE_MAX is within reach and one
    // that is not a number is never beyond it.
    for (const [dx, dy] of [
      [ROPE_MAX, 0],
      [0, -ROPE_MAX],
      [ROPE_MAX, 1e-9],
      [NaN, 0],
      [Infinity, 1],
      [-Infinity, NaN],
    ])
      expect(beyondReach(dx, dy), `${dx},${dy}`).toBe(dhypot(dx, dy) > ROPE_MAX);
    expect(found).toBeGreaterThan(8000);
  });

  it('lasers cut exactly where testing each laser at its time says, times repeated and changed', () => {
    const r = numbers(31);
    let cuts = 0;
    for (let i = 0; i < 20000; i += 1) {
      // Half of the times are sixteenths between 0 and 39 / 16, which a double holds exactly. With
      // 40 values over 20000 cases they come back often, mixed with times that do not, so anything
      // kept from an earlier time is both used again and replaced.
      const t = r() < 0.5 ? Math.floor(r() * 40) / 16 : r() * 10;
      const [x1, y1, x2, y2] = [r() * W, r() * H, r() * W, r() * H];
      const plain = plainCut(s, x1, y1, x2, y2, t);
      cuts += +plain;
      expect(cutByLaser(s, x1, y1, x2, y2, t), `${x1},${y1} to ${x2},${y2} at ${t}`).toBe(plain);
    }
    // Another level asking at the same time gets its own lasers' answer.
    const other = sim((_g, _h, _d, b) => b.laser(3, 3, 3, 12, 0.5, 0.5, 0.5));
    // Both rooms stand at the same time, so an answer kept by time alone would be given to the
    // wrong one. The last line asked crosses where the other room's beam runs, so false there
    // means the beam is dark at 0.25, not that the line misses it.
    other.t = s.t = 0.25;
    expect(cutByLaser(s, 0, 5 * T, W, 5 * T)).toBe(plainCut(s, 0, 5 * T, W, 5 * T, 0.25));
    expect(cutByLaser(other, 0, 5 * T, 20 * T, 5 * T)).toBe(false);
    expect(cuts).toBeGreaterThan(2000);
  });

  it('a turret counts as having a missile in the air exactly when one of its shots is a missile', () => {
    const r = numbers(37);
    const many = sim((_g, _h, _d, b) => {
      // Turrets with an even index are given a turn rate. The shots made below set their homing
      // flag on their own, whatever the turret is, because the marks must follow the shots and not
      // the turret's kind.
      for (let i = 0; i < 40; i += 1) b.turret(2 + i, 4, i % 2 === 0 ? { turn: 60 } : {});
    });
    for (let i = 0; i < 2000; i += 1) {
      many.shots.length = 0;
      const n = Math.floor(r() * 30);
      for (let k = 0; k < n; k += 1) {
        const turret = Math.floor(r() * 40);
        const homing = r() < 0.5;
        many.shots.push({ x: 0, y: 0, px: 0, py: 0, vx: 0, vy: 0, life: 1, turret, homing, r: 4 });
      }
      const marks = markMissiles(many);
      for (let k = 0; k < 40; k += 1) {
        const plain = many.shots.some((sh) => sh.turret === k && sh.homing);
        // The same room is asked 2000 times with new shots. A mark left standing from the case
        // before would show as a turret marked with no missile in the air.
        expect(marks[k] === 1, `turret ${k}`).toBe(plain);
      }
    }
  });

  it('touch tests answer as the cell-by-cell scan, the box kept in place or moved between them', () => {
    const r = numbers(41);
    let touches = 0;
    for (let i = 0; i < 20000; i += 1) {
      // In about three of ten cases the box stays where it was while the code, the offset and the
      // inset change. Anything remembered about the cells near the box is then used again, and it
      // must be renewed when the box has moved.
      if (r() < 0.7) place(s, Math.floor(r() * (W + 60)) - 30, Math.floor(r() * (H + 60)) - 30);
      const code = Math.floor(r() * 8);
      const [dx, dy] = [Math.floor(r() * 3) - 1, Math.floor(r() * 3) - 1];
      const { x, y } = s.p;
      const near = plainTouch(s, x + dx, y + dy, x + dx + PW - 1, y + dy + PH - 1, code);
      touches += +near;
      expect(touchCode(s, dx, dy, code), `${code} at ${x + dx},${y + dy}`).toBe(near);
      const inset = Math.floor(r() * 5);
      // An inset takes the same amount from all four sides, so the last pixel moves back by it as
      // the first moves on. With inset 0 this is the same box as in the test above with no offset.
      const inside = plainTouch(s, x + inset, y + inset, x + PW - 1 - inset, y + PH - 1 - inset, code);
      expect(touching(s, code, inset), `${code} inset ${inset} at ${x},${y}`).toBe(inside);
    }
    expect(touches).toBeGreaterThan(1000);
  });
  it('turrets and shots step exactly as testing every line, shot and sub-step says, shots near walls and player', () => {
    const r = numbers(43);
    let hits = 0;
    let ends = 0;
    let fired = 0;
    let untested = 0;
    let tested = 0;
    for (let i = 0; i < 6000; i += 1) {
      place(s, Math.floor(r() * W), Math.floor(r() * H), { rx: r() - 0.5, ry: r() - 0.5 });
      s.t = Math.floor(r() * 2000) * DT;
      s.shots.length = 0;
      s.events.length = 0;
      s.fx.length = 0;
      // The turrets get states that a few steps from a fresh room would not reach together:
      // cooling nearly over, charging begun up to 0.7 seconds ago, or an old aim. Cooling that is
      // zero or negative must be left as it is, hence the values below zero.
      s.turret.forEach((ts, k) => {
        ts.cool = r() < 0.5 ? 0 : r() * 0.02;
        ts.chargeAt = r() < 0.5 ? -1 : s.t - r() * 0.7;
        ts.aim = r() * 7 - 3.5;
        ts.see = r() < 0.5;
        if (r() < 0.3) ts.cool = -k * DT;
      });
      const n = Math.floor(r() * 8);
      for (let k = 0; k < n; k += 1) {
        const turret = Math.floor(r() * s.L.turrets.length);
        const homing = r() < 0.3;
        // Anywhere, beside the player, or within a hair of a cell's edge.
        const near = r();
        let x = near < 0.4 ? r() * W : s.p.x + (r() - 0.5) * 40;
        let y = near < 0.4 ? r() * H : s.p.y + (r() - 0.5) * 60;
        if (r() < 0.3) x = Math.round(x / T) * T + (r() - 0.5) * 8;
        if (r() < 0.3) y = Math.round(y / T) * T + (r() - 0.5) * 8;
        const a = r() * 7;
        // Most shots go at 430 to 530 pixels a second, a fifth at anything up to 4000. The fast
        // ones need many pieces in a step and may cross several cells, where a skipped test would
        // matter most.
        const speed = r() < 0.2 ? r() * 4000 : 430 + r() * 100;
        const [vx, vy] = [Math.cos(a) * speed, Math.sin(a) * speed];
        s.shots.push({ x, y, px: x, py: y, vx, vy, life: r() * 0.05, turret, homing, r: homing ? 6 : 4 });
      }
      for (const sh of s.shots) {
        if (sh.homing) continue;
        // Counted apart from the comparison: pathClear tells which straight shots may skip their
        // tests. Homing shots are left out, as their direction is changed before they move. Both
        // counts have a lower bound, so neither way goes unused.
        if (pathClear(s, cellKinds(s.L), sh)) untested += 1;
        else tested += 1;
      }
      // Copied only now that the player, the turrets and the shots are all set, as both stepping
      // functions change the state they are given.
      const twin = cloneSim(s);
      const hit = stepTurrets(s);
      const plain = plainTurrets(twin);
      hits += +plain;
      ends += twin.events.filter((e) => e === 'explode').length;
      fired += twin.events.filter((e) => e === 'fire').length;
      const at = `case ${i} at ${s.p.x},${s.p.y}`;
      expect({ hit, shots: s.shots, turret: s.turret, events: s.events, fx: s.fx }, at).toEqual({
        hit: plain,
        shots: twin.shots,
        turret: twin.turret,
        events: twin.events,
        fx: twin.fx,
      });
    }
    s.shots.length = 0;
    expect(hits).toBeGreaterThan(300);
    expect(ends).toBeGreaterThan(3000);
    expect(fired).toBeGreaterThan(150);
    expect(untested).toBeGreaterThan(3000);
    expect(tested).toBeGreaterThan(3000);
  });
});

// The hook's flight as it is defined: every piece tested against every laser.
function plainFlight(s: SimState): void {
  // Flies one step in pieces of at most 4 pixels, so a budget of 10 goes as 4, 4 and 2. The order
  // within a piece decides the outcome: a lit beam cuts first, then a surface stops or holds the
  // hook, and only then is the rope's reach measured. The hook stays at the point reached.
  const h = s.hook;
  const cx = centerX(s);
  const cy = centerY(s);
  let budget = HOOK_SPEED * DT;
  while (budget > 0) {
    const piece = Math.min(4, budget);
    budget -= piece;
    const [ox, oy] = [h.x, h.y];
    h.x += h.dx * piece;
    h.y += h.dy * piece;
    if (plainCut(s, ox, oy, h.x, h.y, s.t)) {
      h.state = 'none';
      return;
    }
    const hit = hookProbe(s, h.x, h.y);
    if (hit === 'stop') {
      h.state = 'none';
      return;
    }
    // hookProbe has three kinds of answer: 'stop' ends the flight, undefined lets it go on, and
    // anything else is what the hook takes hold of and is handed to attach with the player's
    // centre.
    if (hit !== undefined) {
      attach(s, hit, cx, cy);
      return;
    }
    if (dhypot(h.x - cx, h.y - cy) > ROPE_MAX) {
      h.state = 'none';
      return;
    }
  }
}

describe('hook and verification shortcuts', () => {
  const s = busyRoom();
  const W = s.L.w * T;
  // Points around a laser's beam, a few on its line and past its ends by a hair.
  const nearBeam = (r: () => number): [number, number] => {
    // The factor k runs from -0.2 to 1.2, so points lie beyond both ends of a beam too. The offset
    // is within 0.002 pixels in three of ten cases and within 40 otherwise; half the time it is
    // added to x alone, which gives both sideways and diagonal shifts.
    const l = s.L.lasers[Math.floor(r() * s.L.lasers.length)];
    const k = r() * 1.4 - 0.2;
    const off = r() < 0.3 ? (r() - 0.5) * 4e-3 : (r() - 0.5) * 80;
    return [l.x1 + (l.x2 - l.x1) * k + off, l.y1 + (l.y2 - l.y1) * k + (r() < 0.5 ? off : 0)];
  };

  it('a flight clear of every beam ends as testing each piece against each laser says', () => {
    const r = numbers(61);
    let skipped = 0;
    let cut = 0;
    for (let i = 0; i < 20000; i += 1) {
      const [hx, hy] = nearBeam(r);
      const a = r() < 0.3 ? (Math.floor(r() * 8) * Math.PI) / 4 : r() * 7;
      place(s, Math.min(W - 100, Math.max(40, hx + (r() - 0.5) * 300)), 300 + r() * 200);
      s.t = r() < 0.5 ? Math.floor(r() * 40) / 16 : r() * 10;
      Object.assign(s.hook, {
        state: 'fly',
        x: hx,
        y: hy,
        dx: Math.cos(a),
        dy: Math.sin(a),
        ring: -1,
        block: -1,
      });
      const end = HOOK_SPEED * DT;
      // Asks about the whole step as one segment, from where the hook is to where it would be if
      // nothing stopped it. This only counts the cases that may skip the beams; updateHookFlight
      // decides for itself.
      skipped += +clearOfLasers(s, hx, hy, hx + s.hook.dx * end, hy + s.hook.dy * end);
      const twin = cloneSim(s);
      updateHookFlight(s);
      plainFlight(twin);
      // A hook state of 'none' covers every way to lose the hook: a beam, a surface it cannot
      // hold, or too long a rope. The count shows that flights ended early, not that a beam ended
      // them.
      cut += +(twin.hook.state === 'none');
      expect({ hook: s.hook, crumble: s.crumble }, `case ${i}`).toEqual({
        hook: twin.hook,
        crumble: twin.crumble,
      });
    }
    expect(skipped).toBeGreaterThan(3000);
    expect(cut).toBeGreaterThan(3000);
  });

  it('a flight through open cells away from the rings ends as probing every piece says', () => {
    const r = numbers(83);
    const rings = sim((g, h, _d, b) => {
      g(8, 8, 3, 2);
      g(20, 5, 1, 6);
      h(36, 14, 3, 1);
      b.slope(12, 16, 4, 'right');
      b.crumble(15, 10, 2, 1);
      b.crumble(30, 12, 1, 3);
      b.ring(6, 5);
      b.ring(24, 12, 34, 12, 90, 0.25);
      b.ring(40, 4, 40, 10, 60);
      b.laser(44, 2, 44, 8);
    });
    rings.crumble[1].state = BROKEN;
    const w = rings.L.w * T;
    const h = rings.L.h * T;
    let open = 0;
    let held = 0;
    let stopped = 0;
    for (let i = 0; i < 30000; i += 1) {
      // Starts anywhere, on cell edges, or by a ring's path; straight, diagonal or any way.
      const k = r();
      // Three kinds of start: three of ten on a column edge to within 0.002 pixels, as many within
      // 60 pixels of a ring's path along x, and the rest anywhere. The player is then put near the
      // hook, since a flight starting beyond the rope's reach would end after its first piece.
      let [hx, hy] = [r() * w, r() * h];
      if (k < 0.3) hx = Math.round(hx / T) * T + (r() - 0.5) * 4e-3;
      else if (k < 0.6) {
        const ring = rings.L.rings[Math.floor(r() * rings.L.rings.length)];
        [hx, hy] = [ring.ax + (ring.bx - ring.ax) * r() + (r() - 0.5) * 120, ring.ay + (r() - 0.5) * 120];
      }
      const a = r() < 0.3 ? (Math.floor(r() * 8) * Math.PI) / 4 : r() * 7;
      place(
        rings,
        Math.min(w - 100, Math.max(40, hx + (r() - 0.5) * 300)),
        Math.min(h - 80, Math.max(40, hy)),
      );
      rings.t = r() < 0.5 ? Math.floor(r() * 40) / 16 : r() * 10;
      const [dx, dy] = [Math.cos(a), Math.sin(a)];
      Object.assign(rings.hook, { state: 'fly', x: hx, y: hy, dx, dy, ring: -1, block: -1 });
      const end = HOOK_SPEED * DT;
      // Counted with the segment of the full step at the room's time, because the rings move and a
      // segment open now may not be open later.
      open += +openForHook(rings, hx, hy, hx + dx * end, hy + dy * end, rings.t);
      const twin = cloneSim(rings);
      updateHookFlight(rings);
      plainFlight(twin);
      held += +(twin.hook.state === 'rope');
      stopped += +(twin.hook.state === 'none');
      expect({ hook: rings.hook, crumble: rings.crumble }, `case ${i}`).toEqual({
        hook: twin.hook,
        crumble: twin.crumble,
      });
    }
    expect(open).toBeGreaterThan(15000);
    expect(held).toBeGreaterThan(4000);
    expect(stopped).toBeGreaterThan(2000);
  });

  it('a segment called clear of the beams crosses none of them, nor does any piece of it, at any time', () => {
    const r = numbers(67);
    let clear = 0;
    let close = 0;
    for (let i = 0; i < 20000; i += 1) {
      const [ax, ay] = nearBeam(r);
      const far = r() < 0.5 ? 40 : 1;
      const [bx, by] = [ax + (r() - 0.5) * far, ay + (r() - 0.5) * far];
      if (!clearOfLasers(s, ax, ay, bx, by)) continue;
      clear += 1;
      close += +(far === 1);
      // Two random points of the segment make the second piece, in either order, so it may run
      // backwards. Its ends are rounded, which is the reason to test it: a flight works with such
      // pieces, and a verdict on the whole must leave room for the rounding.
      const [u, v] = [r(), r()];
      const pieces = [
        [ax, ay, bx, by],
        [ax + (bx - ax) * u, ay + (by - ay) * u, ax + (bx - ax) * v, ay + (by - ay) * v],
      ];
      // The beams are tested without asking whether they are lit. Being clear is a matter of place
      // alone, so the verdict stays true while beams blink on and off.
      for (const [x1, y1, x2, y2] of pieces)
        for (const l of s.L.lasers)
          expect(segmentsCross(x1, y1, x2, y2, l.x1, l.y1, l.x2, l.y2), `${x1},${y1} to ${x2},${y2}`).toBe(
            false,
          );
    }
    expect(clear).toBeGreaterThan(5000);
    expect(close).toBeGreaterThan(1000);
  });

  it('the top speed is raised exactly where the hypotenuse beats it, sides near and at the bound', () => {
    const r = numbers(71);
    // Values that comparisons treat in their own way: both zeros, the smallest positive double,
    // infinities and NaN. The two numbers about 1.5 put a side at or near the factor used below.
    const edge = [0, -0, 1e-300, 5e-324, Infinity, -Infinity, NaN, 1.5, 1 / 1.5];
    let raised = 0;
    for (let i = 0; i < 40000; i += 1) {
      const top = r() < 0.05 ? edge[Math.floor(r() * edge.length)] : r() * 900;
      const side = (): number => {
        const k = r();
        if (k < 0.1) return edge[Math.floor(r() * edge.length)] * (r() < 0.5 ? top : 1);
        // Two sides of top / 1.5 give a hypotenuse of about 0.943 of top, so two sides no longer
        // than that cannot raise it: 600 and 600 against 900 give 848.5. The sides made here lie
        // within a few rounding steps of that length.
        if (k < 0.4) return (top / 1.5) * (1 + (r() - 0.5) * 1e-15) * (r() < 0.5 ? -1 : 1);
        return (r() - 0.5) * 2 * top;
      };
      Object.assign(s.p, { vx: side(), vy: r() < 0.2 ? 0 : side() });
      s.topSpeed = top;
      const speed = dhypot(s.p.vx, s.p.vy);
      // A speed that is not a number fails the comparison and leaves the top as it was. The
      // comparison with toBe below tells 0 from -0 and takes NaN as equal to itself, so odd values
      // must come through unchanged too.
      const plain = speed > top ? speed : top;
      raised += +(speed > top);
      noteTopSpeed(s);
      expect(s.topSpeed, `${s.p.vx},${s.p.vy} against ${top}`).toBe(plain);
    }
    expect(raised).toBeGreaterThan(4000);
  });

  it('honey is felt on a side exactly where touching it one pixel off says', () => {
    const r = numbers(73);
    const s2 = sim((g, _h, _d, b) => {
      g(8, 8, 3, 2);
      b.honey(14, 10, 2, 4);
      b.honey(22, 16, 6, 1);
      b.honey(30, 5, 1, 1);
    });
    let felt = 0;
    for (let i = 0; i < 20000; i += 1) {
      const cell = [
        [14, 10],
        [22, 16],
        [30, 5],
      ][Math.floor(r() * 3)];
      const x = Math.round(cell[0] * T + (r() - 0.5) * 120);
      const y = Math.round(cell[1] * T + (r() - 0.5) * 140);
      // The flag starts out at random, so feelHoney must clear it where there is no honey as well
      // as set it where there is.
      place(s2, x, y, { grounded: r() < 0.5, honey: r() < 0.5 });
      // Honey below counts only while the player stands on the ground; honey at either side or
      // above counts in any case. Each side is asked by moving the box one pixel that way.
      const plain =
        (s2.p.grounded && touchCode(s2, 0, 1, HONEY)) ||
        touchCode(s2, -1, 0, HONEY) ||
        touchCode(s2, 1, 0, HONEY) ||
        touchCode(s2, 0, -1, HONEY);
      felt += +plain;
      feelHoney(s2);
      expect(s2.p.honey, `${x},${y}`).toBe(plain);
    }
    expect(felt).toBeGreaterThan(2000);
  });

  // Turrets at ranges from none to past overflow, where every turret is looked at; and a row of turrets with
  // ordinary ranges, some sharing an x, where only those within reach along x are.
  it.each([
    [
      'ranges at their limits',
      [0, 1e-200, 3, 40, 250, 1e154, 1e200, Infinity, NaN],
      (i: number) => 4 + 5 * i,
    ],
    [
      'a row of ordinary ranges',
      [0, 60, 120, 200, 300, 400, 500, 90, 10, 250, 350, 40],
      (i: number) => 3 + 4 * (i % 9),
    ],
  ])('the sight work a replay counts is the sum over the turrets in range, %s', (_name, ranges, column) => {
    const r = numbers(79);
    const many = sim((_g, _h, _d, b) => {
      for (let i = 0; i < ranges.length; i += 1) b.turret(column(i), 4 + (i % 3) * 5, {});
    });
    // The ranges are set on the built level, and turretReach is called only afterwards, since what
    // it prepares from the level has to be made from these ranges and not from the defaults.
    many.L.turrets.forEach((tu, i) => (tu.range = ranges[i]));
    const reach = turretReach(many.L);
    let inRange = 0;
    for (let i = 0; i < 20000; i += 1) {
      const tu = many.L.turrets[Math.floor(r() * ranges.length)];
      // Places are chosen in proportion to the range. For ranges that are endless, huge or not a
      // number, 300 stands in, or the player's place would not be a usable number.
      const near = Number.isFinite(tu.range) && tu.range < 1e6 ? tu.range : 300;
      // Along an axis at twice the range and a pixel, a hair either side, or anywhere about.
      const along = r() < 0.5 ? (2 * near + 1) * (1 + (r() - 0.5) * 1e-14) : r() * 3 * near;
      const [dx, dy] = r() < 0.5 ? [along, (r() - 0.5) * near] : [(r() - 0.5) * 2 * near, along];
      place(many, tu.x + (r() < 0.5 ? dx : -dx) - PW / 2, tu.y + dy - PH / 2);
      let plain = 0;
      for (const t of many.L.turrets) {
        const d2 = (centerX(many) - t.x) ** 2 + (centerY(many) - t.y) ** 2;
        if (d2 <= t.range * t.range) {
          // Each turret in range costs 4 plus two for every piece of up to 4 pixels on the line to
          // the player. At 10 pixels that is 4 + 2 * 3 = 10, and with the centre on the turret
          // just 4. Turrets out of range cost nothing.
          plain += 4 + 2 * Math.ceil(Math.sqrt(d2) / 4);
          inRange += 1;
        }
      }
      expect(sightWork(many, reach), `${many.p.x},${many.p.y}`).toBe(plain);
    }
    expect(inRange).toBeGreaterThan(8000);
  });

  // The centre after every sixth step of a plain replay, up to the goal.
  function plainPath(L: BuiltLevel, rec: RunRecording): [number, number][] {
    // Notes the centre after the first step and then after every PATH_STEP further steps, so 7
    // steps give two points when PATH_STEP is 6. A respawn asked for by the input is carried out
    // before the step it comes with. The step that reaches the goal may still add a point, but no
    // later one does.
    const plain: [number, number][] = [];
    const twin = createSim(L);
    const next = playDemo(rec);
    for (let n = 0, inp = next(); inp !== undefined && !twin.done; n += 1, inp = next()) {
      if (inp.respawn) respawn(twin);
      step(twin, inp);
      if (n % PATH_STEP === 0) plain.push([centerX(twin), centerY(twin)]);
    }
    return plain;
  }

  function expectPath(v: ReturnType<typeof replayDoc>, plain: [number, number][], name: string): void {
    // The replay answers with an object for a run that reaches the goal and with a word otherwise.
    // A word gives an empty path here, so the length fails first and the search below is not
    // reached with a missing point.
    const got = typeof v === 'object' ? v.path : [];
    expect(got.length, name).toBe(plain.length);
    // Finds the first point that differs in any bit, telling 0 from -0. A result of -1 means the
    // whole path agrees; otherwise the failure shows the index, which tells how many steps into
    // the run the two part.
    const first = plain.findIndex(([x, y], i) => !Object.is(x, got[i][0]) || !Object.is(y, got[i][1]));
    expect(first, name).toBe(-1);
  }

  it('the replay of an hour-long run keeps the path that noting the centre after every sixth step gives', () => {
    const L = buildLevel(EVERY_ELEMENT);
    const rec = hourLong(L, EVERY_ELEMENT_RUN);
    const v = replayDoc(signed(docFromLevel(L), rec));
    const plain = plainPath(L, rec);
    // At one point in six steps this stands for more than 420000 steps, so a small drift in how
    // points are counted or stored has time to show.
    expect(plain.length).toBeGreaterThan(70000);
    expectPath(v, plain, 'hour-long run');
  });

  it('the replay keeps every point of the path whatever step the goal falls on, and none past it', () => {
    // The room's run with 0 to 11 steps stood still before it and 0, 1 or 7 steps recorded past the goal: the
    // last point falls on every place of the six-step pattern, with the recording ending at the goal or after.
    const L = buildLevel(FIRST_ROOM);
    const whole = replayDoc(signed(docFromLevel(L), FIRST_ROOM_RUN));
    let left = typeof whole === 'object' ? whole.start + whole.time : 0;
    const toGoal: [number, number][] = [];
    // The recording is a list of pairs, a count of steps and the input bits held during them. This
    // cuts it to exactly the steps up to the goal: with 10 steps left, runs of 6 and 8 become 6
    // and 4.
    for (const [count, bits] of FIRST_ROOM_RUN.f)
      if (left > 0) {
        toGoal.push([Math.min(count, left), bits]);
        left -= count;
      }
    // Twelve delays go twice through the six-step pattern, so the goal falls on each place in it.
    // A delay of 0 adds no run at all, as a run of no steps would be an odd recording of its own.
    for (let before = 0; before < 12; before += 1)
      for (const after of [0, 1, 7]) {
        const rec: RunRecording = {
          f: [
            ...(before > 0 ? [[before, 0] as [number, number]] : []),
            ...toGoal,
            ...(after > 0 ? [[after, 0] as [number, number]] : []),
          ],
          a: FIRST_ROOM_RUN.a,
        };
        const plain = plainPath(L, rec);
        const v = replayDoc(signed(docFromLevel(L), rec));
        // Ties the three parts together: the steps before the run's start, the timed steps and
        // those recorded after the goal must add up to the whole recording.
        if (typeof v === 'object') expect(v.start + v.time + after).toBe(recordingSteps(rec));
        expectPath(v, plain, `${before} before, ${after} after`);
        // Read twice, the path is the same list.
        if (typeof v === 'object') expect(v.path).toBe(v.path);
      }
  });
});

describe('turret and shot shortcuts', () => {
  it('saws hit exactly where placing every saw says, the saws looked up by the square the player is in', () => {
    // Forty saws on paths, in orbits and still, some reaching past the room's edges.
    const s = sim((_g, _h, _d, b) => {
      for (let i = 0; i < 40; i += 1) {
        // The two factors spread the saws over the room without a pattern of rows. The index
        // modulo 3 then makes an orbiting, a sliding and a still saw in turn, and still saws get
        // radii of 12, 20, 28 and 36.
        const [x, y] = [(i * 7.3) % 62, (i * 5.1) % 26];
        if (i % 3 === 0) b.saw(x, y, { orbit: 1 + (i % 5), speed: 60 + i * 7, phase: i / 40 });
        else if (i % 3 === 1) b.saw(x, y, { to: [(x + 9) % 60, y], speed: 80 + i, phase: i / 13 });
        else b.saw(x, y, { r: 12 + (i % 4) * 8 });
      }
    });
    const W = s.L.w * T;
    const H = s.L.h * T;
    const r = numbers(71);
    let hits = 0;
    for (let i = 0; i < 30000; i += 1) {
      // Anywhere, beside a saw, on the edges of the squares or outside the room.
      const saw = s.L.saws[Math.floor(r() * s.L.saws.length)];
      const near = r() < 0.5;
      let x = near ? saw.x1 + (r() - 0.5) * 160 : r() * (W + 400) - 200;
      let y = near ? saw.y1 + (r() - 0.5) * 160 : r() * (H + 400) - 200;
      // The squares have sides of 128 pixels. A fifth of the places along each axis are put on
      // such an edge or 1e-9 before it, where rounding could look up the neighbouring square.
      if (r() < 0.2) x = Math.round(x / 128) * 128 - (r() < 0.5 ? 0 : 1e-9);
      if (r() < 0.2) y = Math.round(y / 128) * 128 - (r() < 0.5 ? 0 : 1e-9);
      place(s, x, y);
      s.t = r() * 20;
      const hit = plainSaw(s);
      hits += +hit;
      expect(hitBySaw(s), `${x},${y} at ${s.t}`).toBe(hit);
    }
    expect(hits).toBeGreaterThan(2000);
  });

  it('a shot steps in as many pieces as the length of its step says, at and a hair either side of each edge between counts', () => {
    const r = numbers(67);
    const plain = (vx: number, vy: number): number => Math.max(1, Math.ceil((dhypot(vx, vy) * DT) / 4));
    const cases: number[][] = [];
    for (let i = 0; i < 20000; i += 1) {
      const a = r() * 7;
      const k = Math.floor(r() * 11);
      const hair = [0, 1e-16, -1e-16, 1e-13, -1e-13, 1e-9, -1e-9, 2e-9, -2e-9, 1e-6, -1e-6][
        Math.floor(r() * 11)
      ];
      // A speed of 4 * k / DT makes a step of 4 * k pixels, which is k pieces exactly; a hair more
      // needs one piece more. For k = 3 that is 12 pixels in 3 pieces, and just over 12 in 4. The
      // hairs range from below a rounding step to one in a million.
      const speed = r() < 0.3 ? r() * 6000 : ((4 * k) / DT) * (1 + hair);
      cases.push([Math.cos(a) * speed, Math.sin(a) * speed]);
    }
    // Still shots must give 1 piece, not 0. Endless speeds and those that are not a number are
    // compared as well, and toBe accepts NaN only against NaN.
    for (const v of [0, -0, 1e-300, 480, -480, 1e300, Infinity, -Infinity, NaN])
      cases.push([v, 0], [0, v], [v, v], [v, 3]);
    for (const [vx, vy] of cases) expect(shotPieces(vx, vy), `${vx},${vy}`).toBe(plain(vx, vy));
  });

  // Pillars, a slope and crumbling blocks scattered round three turrets, so that many lines graze a wall.
  const pillars = (): SimState => {
    // The multipliers scatter 70 small pillars over columns 3 to 55 and rows 2 to 17, one or two
    // cells wide and one or two high. The scatter is fixed, so each call builds the same room.
    const s = sim((g, _h, _d, b) => {
      for (let i = 0; i < 70; i += 1)
        g(3 + ((i * 37) % 53), 2 + ((i * 11) % 16), 1 + (i % 2), 1 + (i % 3 === 0 ? 1 : 0));
      b.slope(30, 17, 3, 'right');
      b.crumble(24, 9, 2, 1);
      b.turret(12.5, 8.5, {});
      b.turret(30, 6, {});
      b.turret(47.3, 12.7, {});
    });
    return s;
  };

  it('a turret sees exactly where its sampled line does into cells kept in parts, parts sure or asked', () => {
    const s = pillars();
    const W = s.L.w * T;
    const H = s.L.h * T;
    const r = numbers(59);
    // A cell is kept as four by four parts of 8 pixels. The span is the side of a part less the
    // inset on both sides, the area a part's answer is tested for.
    const span = T / 4 - 2 * SIGHT_INSET;
    let parted = 0;
    let sure = 0;
    let asked = 0;
    for (let round = 0; round < 2; round += 1) {
      s.crumble[0].state = round === 0 ? INTACT : BROKEN;
      for (let i = 0; i < 12000; i += 1) {
        const k = Math.floor(r() * s.L.turrets.length);
        const tu = s.L.turrets[k];
        // Near the turret or anywhere; a fifth within a hair of a part's edge.
        const edge = (v: number): number => (r() < 0.2 ? Math.round(v / 8) * 8 + (r() - 0.5) * 0.01 : v);
        const x = edge(r() < 0.7 ? tu.x + (r() - 0.5) * 24 * T : r() * W);
        const y = edge(r() < 0.7 ? tu.y + (r() - 0.5) * 16 * T : r() * H);
        const plain = plainSight(s, tu.x, tu.y, x, y);
        expect(turretSees(s, k, x, y), `turret ${k} to ${x},${y}`).toBe(plain);
        const [cx, cy] = [Math.floor(x / T), Math.floor(y / T)];
        if (cx < 0 || cy < 0 || cx >= s.L.w || cy >= s.L.h) continue;
        const cells = cellKinds(s.L);
        // Cells sure as a whole are passed over, as the test above covers them; what remains are
        // the cells some lines reach and others may not.
        if (surelyClear(s.L, cells, tu.x, tu.y, cx, cy) || surelyBlocked(s.L, cells, tu.x, tu.y, cx, cy))
          continue;
        parted += 1;
        // Into a cell kept in parts, anywhere in it: each part answers for itself.
        for (let j = 0; j < 8; j += 1) {
          const [u, v] = [cx * T + r() * T, cy * T + r() * T];
          // Asks about eight more points in the same cell, so answers kept for its other parts are
          // made and read as well, and none may be given for a neighbouring part.
          expect(turretSees(s, k, u, v), `turret ${k} to ${u},${v}`).toBe(plainSight(s, tu.x, tu.y, u, v));
        }
        // A sure part's answer holds to its corners and inside.
        const [px, py] = [Math.floor((x - cx * T) / 8), Math.floor((y - cy * T) / 8)];
        // Read after turretSees has been asked about a point in this very part. A 3 means that the
        // part has no single answer and each line must be judged; 1 means every line into it is
        // clear, and any other value that every line is blocked.
        const kept = partAnswer(s.L, tu.x, tu.y, cx, cy, px, py);
        if (kept === 3) {
          asked += 1;
          continue;
        }
        sure += 1;
        for (let j = 0; j < 12; j += 1) {
          const u = cx * T + px * 8 + SIGHT_INSET + (j < 4 ? (j & 1) * span : r() * span);
          const v = cy * T + py * 8 + SIGHT_INSET + (j < 4 ? (j >> 1) * span : r() * span);
          expect(plainSight(s, tu.x, tu.y, u, v), `turret ${k} into part ${px},${py} of ${cx},${cy}`).toBe(
            kept === 1,
          );
        }
      }
    }
    expect(parted).toBeGreaterThan(1500);
    expect(sure).toBeGreaterThan(800);
    expect(asked).toBeGreaterThan(100);
  });

  it('lines into a part that meet one cell not open are judged by the samples in that cell as by all of them', () => {
    const s = pillars();
    const r = numbers(61);
    let single = 0;
    let blocked = 0;
    for (let round = 0; round < 2; round += 1) {
      s.crumble[0].state = round === 0 ? INTACT : BROKEN;
      // The limit grows with the round, 4000 lines for the first and 8000 for both. Without it the
      // first round could use up the count by itself and the broken block would hardly be tested.
      for (let i = 0; i < 20000 && single < 4000 * (round + 1); i += 1) {
        const k = Math.floor(r() * s.L.turrets.length);
        const tu = s.L.turrets[k];
        // A fifth of the parts straight above, below or beside the turret, so that some lines run along an axis.
        const axis = r() < 0.2 ? Math.floor(r() * 2) : -1;
        let [cx, cy] = [Math.floor(tu.x / T + (r() - 0.5) * 30), Math.floor(tu.y / T + (r() - 0.5) * 20)];
        let [px, py] = [Math.floor(r() * 4), Math.floor(r() * 4)];
        // Takes the column and the part of the turret itself, so that the line runs nearly
        // straight up or down; the next case does the same for rows.
        if (axis === 0) [cx, px] = [Math.floor(tu.x / T), Math.floor((tu.x % T) / 8)];
        if (axis === 1) [cy, py] = [Math.floor(tu.y / T), Math.floor((tu.y % T) / 8)];
        if (cx < 0 || cy < 0 || cx >= s.L.w || cy >= s.L.h) continue;
        // A negative answer means that this part is not the case tested here. Otherwise it names
        // the single cell on the way that is not open, and sightPast gets that cell in place of
        // searching for it.
        const only = partNotOpen(s.L, k, cx, cy, px, py);
        if (only < 0) continue;
        // Anywhere in the part less its inset: its corners, its edges and inside, or level with the turret.
        for (let j = 0; j < 6; j += 1) {
          const span = T / 4 - 2 * SIGHT_INSET;
          let u = cx * T + px * 8 + SIGHT_INSET + (j < 4 ? (j & 1) * span : r() * span);
          let v = cy * T + py * 8 + SIGHT_INSET + (j < 4 ? (j >> 1) * span : r() * span);
          // Gives the point the turret's own x, so the line has no sideways part at all and any
          // division by it would fail. This is done only where the point is already within a span
          // of that x.
          if (j >= 4 && axis === 0 && Math.abs(tu.x - u) < span) u = tu.x;
          if (j >= 4 && axis === 1 && Math.abs(tu.y - v) < span) v = tu.y;
          const plain = plainSight(s, tu.x, tu.y, u, v);
          single += 1;
          blocked += +!plain;
          expect(sightPast(s, tu.x, tu.y, u, v, only), `turret ${k} to ${u},${v} past ${only}`).toBe(plain);
        }
      }
    }
    expect(single).toBeGreaterThan(6000);
    expect(blocked).toBeGreaterThan(1000);
    expect(single - blocked).toBeGreaterThan(500);
  });

  it('turrets of two rooms stepped by turns read their own places and ranges, and step as testing every line says', () => {
    const rooms = [busyRoom(), pillars()];
    const r = numbers(83);
    let seen = 0;
    let fired = 0;
    for (let i = 0; i < 3000; i += 1) {
      // The rooms take turns, so each step comes straight after one in the other room, which has
      // another number of turrets in other places. Anything remembered for the last level must be
      // replaced each time.
      const s = rooms[i % 2];
      const tu = s.L.turrets[Math.floor(r() * s.L.turrets.length)];
      place(s, tu.x + (r() - 0.5) * 30 * T, tu.y + (r() - 0.5) * 16 * T);
      s.t = Math.floor(r() * 2000) * DT;
      s.shots.length = 0;
      s.events.length = 0;
      s.fx.length = 0;
      for (const ts of s.turret) {
        // Most turrets are ready and have been charging for up to 0.7 seconds, because a shot
        // needs sight, no cooling and a full charge together and would otherwise be rare.
        ts.cool = r() < 0.7 ? 0 : r() * 0.02;
        ts.chargeAt = r() < 0.3 ? -1 : s.t - r() * 0.7;
      }
      const twin = cloneSim(s);
      const hit = stepTurrets(s);
      const plain = plainTurrets(twin);
      seen += twin.turret.filter((ts) => ts.see).length;
      fired += twin.events.filter((e) => e === 'fire').length;
      expect({ hit, shots: s.shots, turret: s.turret }, `case ${i}`).toEqual({
        hit: plain,
        shots: twin.shots,
        turret: twin.turret,
      });
    }
    expect(seen).toBeGreaterThan(1500);
    expect(fired).toBeGreaterThan(80);
  });
});

// The arc tangent's series as it is defined, its terms and reference angles read from tables.
const ATAN_HI = [
  4.63647609000806093515e-1, 7.85398163397448278999e-1, 9.82793723247329054082e-1, 1.5707963267948966,
];
/**
 * The small remainders that the reference angles in ATAN_HI lose by rounding to a double, in the
 * same order. They are added to the small part of the sum first, where they still count.
 */
const ATAN_LO = [
  2.26987774529616870924e-17, 3.06161699786838301793e-17, 1.39033110312309984516e-17,
  6.12323399573676603587e-17,
];
/**
 * Factors of the series in rising order. The even and the odd places are summed apart below, and
 * that grouping is part of the definition: regrouping the sum could change the last bit.
 */
const AT = [
  3.33333333333329318027e-1, -1.99999999998764832476e-1, 1.42857142725034663711e-1, -1.1111110405462355788e-1,
  9.09088713343650656196e-2, -7.69187620504482999495e-2, 6.66107313738753120669e-2,
  -5.83357013379057348645e-2, 4.97687799461593236017e-2, -3.6531572744216915527e-2, 1.62858201153657823623e-2,
];

function plainAtan(v: number): number {
  if (Number.isNaN(v)) return NaN;
  const neg = v < 0;
  let x = Math.abs(v);
  // From here on the answer no longer changes with the argument: a quarter turn, with the sign of
  // the argument. This also takes care of infinite arguments, for which the steps below would
  // divide by infinity.
  if (x >= 7.378697629483821e19) return neg ? -(ATAN_HI[3] + ATAN_LO[3]) : ATAN_HI[3] + ATAN_LO[3];
  let id = -1;
  if (x < 0.4375) {
    // For arguments this small the cube in the series is lost in rounding, so the argument is its
    // own arc tangent. Returning v and not x keeps its sign, also for -0.
    if (x < 3.725290298461914e-9) return v;
  } else if (x < 1.1875) {
    id = x < 0.6875 ? 0 : 1;
    // Uses the rule for the tangent of a difference: (2x - 1) / (2 + x) is the tangent of the
    // angle less that of 1/2, and (x - 1) / (x + 1) the same for 1. What is left is small enough
    // for the series. With v = 1, x becomes 0 and the result is the reference angle, a quarter of
    // pi.
    x = id === 0 ? (2 * x - 1) / (2 + x) : (x - 1) / (x + 1);
  } else if (x < 2.4375) {
    id = 2;
    x = (x - 1.5) / (1 + 1.5 * x);
  } else {
    id = 3;
    x = -1 / x;
  }
  const z = x * x;
  const w = z * z;
  const s1 = z * (AT[0] + w * (AT[2] + w * (AT[4] + w * (AT[6] + w * (AT[8] + w * AT[10])))));
  const s2 = w * (AT[1] + w * (AT[3] + w * (AT[5] + w * (AT[7] + w * AT[9]))));
  if (id < 0) return neg ? -(x - x * (s1 + s2)) : x - x * (s1 + s2);
  // The small terms are put together before the large reference angle joins them. Adding them to
  // it one at a time would round at each step and lose the last bits the test compares.
  const r = ATAN_HI[id] - (x * (s1 + s2) - ATAN_LO[id] - x);
  return neg ? -r : r;
}

/**
 * What Math.PI lacks to pi itself. It is taken from the small angle before the subtraction from
 * Math.PI in the left half plane, so the result is rounded once from a better value.
 */
const PI_LO = 1.2246467991473532e-16;

// The two-argument form as it is defined: the signs of both sides, zeros and infinities sorted out first.
function plainAtan2(y: number, x: number): number {
  if (Number.isNaN(x) || Number.isNaN(y)) return NaN;
  if (x === 1) return plainAtan(y);
  // Bit 0 holds the sign of y and bit 1 that of x, with -0 counted as negative. The result from 0
  // to 3 names the quadrant and serves as an index for the infinite cases.
  const m = (y < 0 || Object.is(y, -0) ? 1 : 0) | (x < 0 || Object.is(x, -0) ? 2 : 0);
  // With y at zero the answer lies along the x axis. To the right it is y itself, which keeps the
  // sign of the zero; to the left it is plus or minus pi by that same sign.
  if (y === 0) return m === 0 || m === 1 ? y : m === 2 ? Math.PI : -Math.PI;
  if (x === 0) return y < 0 ? -Math.PI / 2 : Math.PI / 2;
  if (!Number.isFinite(x)) {
    if (!Number.isFinite(y)) return [Math.PI / 4, -Math.PI / 4, (3 * Math.PI) / 4, (-3 * Math.PI) / 4][m];
    return [0, -0, Math.PI, -Math.PI][m];
  }
  if (!Number.isFinite(y)) return y < 0 ? -Math.PI / 2 : Math.PI / 2;
  const [ay, ax] = [Math.abs(y), Math.abs(x)];
  let z = plainAtan(ay / ax);
  let q = m;
  // When y is more than 2 ** 60 times x, the angle cannot be told from a quarter turn. The sign of
  // x is then dropped by keeping only bit 0, or the quarter turn would be taken from pi again
  // below.
  if (ay > ax * 2 ** 60) [z, q] = [Math.PI / 2 + 0.5 * PI_LO, m & 1];
  else if (x < 0 && ay * 2 ** 60 < ax) z = 0;
  if (q === 0) return z;
  if (q === 1) return -z;
  // The angle of the absolute values is turned into the right quadrant. For y = 1 and x = -1, m is
  // 2 and z is pi / 4, so the answer is 3 pi / 4; with y = -1 the last line gives minus that.
  if (q === 2) return Math.PI - (z - PI_LO);
  return z - PI_LO - Math.PI;
}

describe('arc tangent shortcuts', () => {
  it('the arc tangent with its terms as constants gives every bit the tables give, in every range, quadrant and at its edges', () => {
    const r = numbers(89);
    // The places where plainAtan changes from one formula to the next. Each is tried together with
    // two values a rounding step or so to either side, so a comparison with the wrong sign or
    // limit shows.
    const edges = [0, 3.725290298461914e-9, 0.4375, 0.6875, 1.1875, 2.4375, 7.378697629483821e19];
    const cases = [0, -0, NaN, Infinity, -Infinity, 5e-324, 1e-300, 1e300];
    for (const e of edges)
      for (const k of [-2, -1, 0, 1, 2]) cases.push(e + k * Math.max(e, 1e-300) * 2.3e-16);
    // The exponent runs from -6 to 6, so every range of the reduction gets many cases; plain
    // random numbers would nearly all fall into the last one.
    for (let i = 0; i < 40000; i += 1) cases.push((r() - 0.5) * 10 ** (r() * 12 - 6));
    for (const v of cases) {
      expect(Object.is(datan(v), plainAtan(v)), `atan ${v}`).toBe(true);
      expect(Object.is(datan(-v), plainAtan(-v)), `atan ${-v}`).toBe(true);
    }
    // The two-argument form, its usual case taken first, gives every bit the plain one gives.
    const sides = [...cases, 1, -1, 2 ** 60, -(2 ** 60), 2 ** -60];
    for (let i = 0; i < sides.length; i += 1) {
      // The first pair mixes unrelated values, odd ones included. The second has sides 2 ** 61
      // apart, just past the ratio of 2 ** 60 where the two-argument form leaves out the
      // division's result.
      const pairs = [
        [sides[i], sides[(i * 7 + 3) % sides.length]],
        [sides[i], sides[i] * (r() < 0.5 ? 2 ** 61 : 2 ** -61)],
      ];
      for (const [y, x] of pairs) {
        // Object.is is used because equal numbers are not enough here: 0 and -0 must be told
        // apart, and NaN must match NaN.
        expect(Object.is(datan2(y, x), plainAtan2(y, x)), `atan2 ${y},${x}`).toBe(true);
        expect(Object.is(datan2(x, -y), plainAtan2(x, -y)), `atan2 ${x},${-y}`).toBe(true);
      }
    }
  });
});

// The aim preview as it is defined: every point probed, rings included, every piece tested against every laser.
function plainRaycast(s: SimState, x0: number, y0: number, dx: number, dy: number, maxLen: number) {
  // Points are taken every 4 pixels, the start included. At the start there is no piece to test
  // against the lasers yet, hence the condition d > 0. A beam is looked for before the surface, so
  // a ray that meets both in one piece stops.
  let [lx, ly] = [x0, y0];
  for (let d = 0; d <= maxLen; d += 4) {
    const [x, y] = [x0 + dx * d, y0 + dy * d];
    if (d > 0 && plainCut(s, lx, ly, x, y, s.t)) return [x, y, 'stop'];
    const hit = hookProbe(s, x, y);
    if (hit === 'stop') return [x, y, 'stop'];
    if (hit !== undefined) return [x, y, 'hook'];
    [lx, ly] = [x, y];
  }
  // When nothing is met, the end is the full length away even if no point was probed there. With a
  // length of 10 the probes are at 0, 4 and 8, and the end returned is at 10.
  return [x0 + maxLen * dx, y0 + maxLen * dy, undefined];
}

// The rope as it is defined: the reel before the move and the constraint after it, every distance measured.
function plainReel(s: SimState, inp: InputStep, avx: number, avy: number): boolean {
  const [p, h] = [s.p, s.hook];
  const [dx, dy] = [centerX(s) - h.x, centerY(s) - h.y];
  // With the centre exactly on the anchor the distance is 0, and the 1 put in its place keeps the
  // direction at zero instead of not a number. The velocity then has no outward part to remove.
  const dist = dhypot(dx, dy) || 1;
  const [nx, ny] = [dx / dist, dy / dist];
  // The rope counts as taut from half a pixel inside its length. This is judged with the old
  // length, and once more below with the new one, as reeling may make a slack rope taut or a taut
  // one slack.
  const wasTaut = dist >= h.len - 0.5;
  let len = h.len;
  // Both keys together leave the length alone. Reeling in stops at ROPE_MIN and letting out at
  // ROPE_REEL_MAX, so at either limit the length stays and the speed is not scaled.
  if (inp.up && !inp.down) len = Math.max(ROPE_MIN, h.len - REEL_SPEED * DT);
  else if (inp.down && !inp.up) len = Math.min(ROPE_REEL_MAX, h.len + REEL_SPEED * DT);
  // The swing is worked out relative to the anchor, which moves when it is a ring. The anchor's
  // velocity is added again at the end, so a player hanging still moves along with the ring.
  let [rvx, rvy] = [p.vx - avx, p.vy - avy];
  const vr = rvx * nx + rvy * ny;
  if (wasTaut && len !== h.len) {
    // Reeling keeps the swing's momentum about the anchor: the speed across the rope grows as the
    // rope shortens, while the speed along it stays. From 200 to 160 pixels k is 1.25, so 400
    // across becomes 500.
    const k = h.len / len;
    [rvx, rvy] = [vr * nx + (rvx - vr * nx) * k, vr * ny + (rvy - vr * ny) * k];
  }
  h.len = len;
  const taut = dist >= len - 0.5;
  // A taut rope cannot stretch, so speed away from the anchor is taken out, while speed towards it
  // is left. The answer is handed to the constraint after the move as wasTaut.
  if (taut && vr > 0) [rvx, rvy] = [rvx - vr * nx, rvy - vr * ny];
  [p.vx, p.vy] = [rvx + avx, rvy + avy];
  return taut;
}

function plainConstrain(s: SimState, wasTaut: boolean, avx: number, avy: number): void {
  const [p, h] = [s.p, s.hook];
  let [dx, dy] = [centerX(s) - h.x, centerY(s) - h.y];
  let dist = dhypot(dx, dy);
  if (dist > h.len) {
    const k = h.len / dist;
    // Pulls the player back onto the circle with ordinary moves, so walls still hold. Since
    // hitStops is false, a wall met on the way does not count as a collision. The second move
    // reads the centre again after the first.
    moveX(s, h.x + dx * k - centerX(s), false, false);
    moveY(s, h.y + dy * k - centerY(s), false);
    // Measured anew, because a wall may have kept the player off the circle and the direction of
    // the rope has changed in any case.
    [dx, dy] = [centerX(s) - h.x, centerY(s) - h.y];
    dist = dhypot(dx, dy);
  }
  if (dist > 0 && dist >= h.len - 0.5) {
    const [nx, ny] = [dx / dist, dy / dist];
    let [rvx, rvy] = [p.vx - avx, p.vy - avy];
    const vr = rvx * nx + rvy * ny;
    if (vr > 0) {
      const speed = dhypot(rvx, rvy);
      [rvx, rvy] = [rvx - vr * nx, rvy - vr * ny];
      const m = dhypot(rvx, rvy);
      // Straight motion along a taut rope would lose a little speed each step as its outward part
      // is cut off. Scaling restores it: 30 outward and 40 across make 50, and the 40 left over
      // become 50. A rope only now drawn taut keeps 40. The check on m avoids dividing by nearly
      // zero when all motion was outward.
      if (wasTaut && m > 1e-6) [rvx, rvy] = [rvx * (speed / m), rvy * (speed / m)];
      [p.vx, p.vy] = [rvx + avx, rvy + avy];
    }
  }
  // The beam is tested against the rope in its final place, after the pull. The speed keeps what
  // the constraint made of it, even when the rope is cut here.
  if (h.state === 'rope' && plainCut(s, centerX(s), centerY(s), h.x, h.y, s.t)) h.state = 'none';
}

describe('rope and ring shortcuts', () => {
  // Rings still, along each axis and on diagonals, among walls, a slope, crumbling blocks and a laser.
  const s = sim((g, _h, _d, b) => {
    g(8, 8, 3, 2);
    g(20, 5, 1, 6);
    b.slope(12, 16, 4, 'right');
    b.crumble(30, 12, 1, 3);
    b.ring(6, 5);
    b.ring(24, 12, 34, 12, 90, 0.25);
    b.ring(40, 4, 40, 10, 60);
    b.ring(14, 3, 19, 8, 75, 0.6);
    b.ring(46, 14, 42, 6, 110, 0.1);
    b.laser(44, 2, 44, 8);
  });
  const [W, H] = [s.L.w * T, s.L.h * T];
  const ring = (r: () => number) => s.L.rings[Math.floor(r() * s.L.rings.length)];
  // A point a ring's radius, a hair either side, off the box of the ring's path, or anywhere near the path.
  const byPath = (r: () => number): [number, number] => {
    const g = ring(r);
    const [x0, x1, y0, y1] = [
      Math.min(g.ax, g.bx),
      Math.max(g.ax, g.bx),
      Math.min(g.ay, g.by),
      Math.max(g.ay, g.by),
    ];
    // The distance from the box of the ring's path is a ring's radius, to within a few parts in
    // 1e12 or within a fifth of it. A shortcut that skips rings by such a box must not leave out
    // one that the hook could just reach.
    const off = RING_RADIUS * (1 + (r() - 0.5) * (r() < 0.5 ? 1e-12 : 0.4));
    const k = r();
    if (k < 0.25) return [r() < 0.5 ? x0 - off : x1 + off, y0 + (y1 - y0 + 2 * off) * r() - off];
    if (k < 0.5) return [x0 + (x1 - x0 + 2 * off) * r() - off, r() < 0.5 ? y0 - off : y1 + off];
    const u = r();
    return [g.ax + (g.bx - g.ax) * u + (r() - 0.5) * 80, g.ay + (g.by - g.ay) * u + (r() - 0.5) * 80];
  };
  const times = (r: () => number) => (r() < 0.5 ? Math.floor(r() * 40) / 16 : r() * 10);

  it.each([
    // Flights ending a hair either side of the rope's reach, or anywhere around it.
    ['near the edge of the rope’s reach', 'reach', { held: 2000, cut: 10000, flying: 2000 }],
    // Flights passing rings' paths a radius off, a hair either side, at times that put the rings anywhere.
    ['past the rings’ paths', 'rings', { held: 3000, cut: 100, flying: 10000 }],
  ])('a flight %s ends as probing and measuring every piece says', (_name, kind, least) => {
    // Each kind has its own sequence of numbers, so the two lists of cases differ even in what
    // they draw alike.
    const r = numbers(kind === 'reach' ? 89 : 97);
    const counts = { held: 0, cut: 0, flying: 0 };
    for (let i = 0; i < 30000; i += 1) {
      const a = r() < 0.3 ? (Math.floor(r() * 8) * Math.PI) / 4 : r() * 7;
      const [dx, dy] = [Math.cos(a), Math.sin(a)];
      s.t = times(r);
      let hx: number;
      let hy: number;
      let px: number;
      let py: number;
      if (kind === 'reach') {
        // The player somewhere, the flight's end at a distance from its centre about the reach.
        [px, py] = [100 + r() * (W - 200), 60 + r() * (H - 140)];
        const end = r() < 0.5 ? ROPE_MAX * (1 + (r() - 0.5) * 1e-11) : ROPE_MAX + (r() - 0.7) * 60;
        const b = r() * 7;
        const [ex, ey] = [px + PW / 2 + Math.cos(b) * end, py + PH / 2 + Math.sin(b) * end];
        // The start is one whole step back from the chosen end, so a flight that meets nothing
        // arrives near the edge of the reach in its last pieces, where measuring or not measuring
        // makes the difference.
        [hx, hy] = [ex - dx * HOOK_SPEED * DT, ey - dy * HOOK_SPEED * DT];
      } else {
        [hx, hy] = byPath(r);
        // Back along the flight by up to a step, so it passes the point somewhere in its step.
        const back = r() * HOOK_SPEED * DT;
        [hx, hy] = [hx - dx * back, hy - dy * back];
        [px, py] = [
          Math.min(W - 100, Math.max(40, hx + (r() - 0.5) * 300)),
          Math.min(H - 80, Math.max(40, hy)),
        ];
      }
      place(s, Math.round(px), Math.round(py), { rx: r() - 0.5, ry: r() - 0.5 });
      Object.assign(s.hook, { state: 'fly', x: hx, y: hy, dx, dy, ring: -1, block: -1 });
      // A hook that takes hold can set a crumbling block going, and the blocks are part of the
      // comparison. They begin every case whole, so no flight depends on what an earlier one held.
      s.crumble.forEach((c) => Object.assign(c, { state: INTACT, timer: 0 }));
      const twin = cloneSim(s);
      updateHookFlight(s);
      plainFlight(twin);
      counts[twin.hook.state === 'rope' ? 'held' : twin.hook.state === 'none' ? 'cut' : 'flying'] += 1;
      expect({ hook: s.hook, crumble: s.crumble }, `case ${i}`).toEqual({
        hook: twin.hook,
        crumble: twin.crumble,
      });
    }
    for (const [k, n] of Object.entries(least))
      expect(counts[k as keyof typeof counts], k).toBeGreaterThan(n);
  });

  it('the aim preview ends where probing every point along it says, rays passing the rings’ paths', () => {
    const r = numbers(101);
    const ends = { hook: 0, stop: 0, none: 0 };
    for (let i = 0; i < 20000; i += 1) {
      s.t = times(r);
      const [x, y] = byPath(r);
      const a = r() * 7;
      const [dx, dy] = [Math.cos(a), Math.sin(a)];
      // From a point by a ring's path, or from well off it so the ray passes the point.
      const back = r() < 0.5 ? 0 : r() * ROPE_MAX;
      const [x0, y0] = [x - dx * back, y - dy * back];
      const got = raycast(s, x0, y0, dx, dy, ROPE_MAX);
      const plain = plainRaycast(s, x0, y0, dx, dy, ROPE_MAX);
      // The third entry of the plain answer tells how the ray ended: undefined means it ran its
      // whole length. All three endings have to come up often enough for the bound at the end.
      ends[plain[2] === undefined ? 'none' : (plain[2] as 'hook' | 'stop')] += 1;
      expect(got, `${x0},${y0} towards ${a} at ${s.t}`).toEqual(plain);
    }
    for (const n of Object.values(ends)) expect(n).toBeGreaterThan(1500);
  });

  it('a rope reels and holds as measuring every distance says, slack, taut and a hair either side of each edge', () => {
    const r = numbers(103);
    const counts = { slack: 0, taut: 0, pulled: 0, cut: 0 };
    for (let i = 0; i < 40000; i += 1) {
      s.t = times(r);
      // Anchored to a block anywhere, or to a moving ring with its speed handed on.
      const onRing = r() < 0.3;
      const g = ring(r);
      const [hx, hy] = onRing ? [g.ax, g.ay] : [r() * W, r() * H];
      // One rope in ten already has the smallest length, where reeling in changes nothing; the
      // others lie anywhere between the two limits.
      const len = r() < 0.1 ? ROPE_MIN : ROPE_MIN + r() * (ROPE_REEL_MAX - ROPE_MIN);
      // The centre a hair either side of the length, of half a pixel inside it, a reel's step off, or anywhere.
      const edge = [len, len - 0.5, len - REEL_SPEED * DT - 0.5, len + REEL_SPEED * DT - 0.5][
        Math.floor(r() * 4)
      ];
      const k = r();
      const d =
        k < 0.5 ? edge * (1 + (r() - 0.5) * 1e-12) : k < 0.8 ? edge + (r() - 0.5) * 8 : r() * len * 1.2;
      const a = r() < 0.2 ? (Math.floor(r() * 8) * Math.PI) / 4 : r() * 7;
      const [cx, cy] = [hx + Math.cos(a) * d, hy + Math.sin(a) * d];
      // The place is rounded to whole pixels and the rest goes into rx and ry, which centerX and
      // centerY add back. Without that the centre would be up to half a pixel off, and the hair's
      // breadth chosen above would be lost.
      const [x, y] = [Math.round(cx - PW / 2), Math.round(cy - PH / 2)];
      place(s, x, y, {
        rx: cx - PW / 2 - x,
        ry: cy - PH / 2 - y,
        vx: (r() - 0.5) * 1600,
        vy: (r() - 0.5) * 1600,
      });
      Object.assign(s.hook, { state: 'rope', x: hx, y: hy, len, ring: onRing ? 0 : -1, block: -1 });
      const [avx, avy] = onRing ? [(r() - 0.5) * 200, (r() - 0.5) * 200] : [0, 0];
      const keys = inp({ up: r() < 0.4, down: r() < 0.4 });
      const twin = cloneSim(s);
      const taut = reel(s, keys, avx, avy);
      const plainTaut = plainReel(twin, keys, avx, avy);
      // The reel is compared by itself, before the move and the constraint, so a mismatch is
      // reported at the stage where it arises.
      expect({ taut, p: s.p, hook: s.hook }, `reel ${i}`).toEqual({
        taut: plainTaut,
        p: twin.p,
        hook: twin.hook,
      });
      // The move between them, short or long.
      const [mx, my] = [(r() - 0.5) * (r() < 0.5 ? 3 : 40), (r() - 0.5) * (r() < 0.5 ? 3 : 40)];
      for (const t of [s, twin]) {
        moveX(t, mx, true);
        moveY(t, my, true);
      }
      const far = dhypot(centerX(s) - hx, centerY(s) - hy);
      // Sorted by the distance after the move and before the constraint: beyond the length the
      // player is pulled back, within half a pixel inside it the rope is taut, and nearer it is
      // slack.
      counts[far > s.hook.len ? 'pulled' : far >= s.hook.len - 0.5 ? 'taut' : 'slack'] += 1;
      ropeConstrain(s, taut, avx, avy);
      plainConstrain(twin, plainTaut, avx, avy);
      counts.cut += +(twin.hook.state === 'none');
      expect({ p: s.p, hook: s.hook }, `constraint ${i}`).toEqual({ p: twin.p, hook: twin.hook });
    }
    for (const n of Object.values(counts)) expect(n).toBeGreaterThan(500);
  });
});

describe('verifier bookkeeping shortcuts', () => {
  it('a replay into one record reads every step as a new record per step does', () => {
    const r = numbers(97);
    let kept = 0;
    for (let i = 0; i < 3000; i += 1) {
      // Runs of a few steps each, hook presses held over several steps, and sometimes fewer aims than presses.
      const f: [number, number][] = [];
      for (let k = Math.floor(r() * 8); k > 0; k -= 1) {
        const bits = r() < 0.3 ? B_PHOOK | Math.floor(r() * 1024) : Math.floor(r() * 1024);
        f.push([1 + Math.floor(r() * 4), bits]);
      }
      // A hook press needs an aim for every step it is held, so a run of 3 steps with that bit set
      // uses 3 aims. Some lists below end two aims short, to see that both readers treat the
      // missing ones alike.
      const presses = f.reduce((n, [c, b]) => n + (b & B_PHOOK ? c : 0), 0);
      const a: [number, number][] = [];
      for (let k = presses - (r() < 0.3 ? 2 : 0); k > 0; k -= 1) a.push([r() * 900, r() * 600]);
      // One reader writes each step into this record and the other makes a new one each time. The
      // shared record holds only the latest step, so it is compared before the next one is read.
      const into = emptyInput();
      const shared = playDemo({ f, a }, into);
      const plain = playDemo({ f, a });
      for (let n = 0; ; n += 1) {
        const want = plain();
        const got = shared();
        expect(got, `case ${i} step ${n}`).toEqual(want);
        // Both readers must end at the same step: the comparison above has already failed if only
        // one gave undefined.
        if (want === undefined) break;
        expect(got).toBe(into);
        kept += n > 0 ? 1 : 0;
      }
    }
    expect(kept).toBeGreaterThan(10000);
  });

  it('a replay run whole gives what the same replay cut into slices gives', () => {
    // Runs of random input on the every-element room, its stored run to the goal, and a document refused as too
    // heavy.
    const L = buildLevel(EVERY_ELEMENT);
    const r = numbers(101);
    // The list starts with a run that reaches the goal and one too heavy to replay, then gets 600
    // runs of random input. Between them they must bring out all three verdicts asked for at the
    // end.
    const docs: LevelDoc[] = [signed(docFromLevel(L), EVERY_ELEMENT_RUN)];
    const flood = unpackDoc(turretFlood());
    docs.push(signed(flood, flood.run!.demo));
    for (let i = 0; i < 600; i += 1) {
      const f: [number, number][] = [];
      for (let k = Math.floor(r() * 12); k > 0; k -= 1)
        f.push([1 + Math.floor(r() * 60), Math.floor(r() * 1024)]);
      const presses = f.reduce((n, [c, b]) => n + (b & B_PHOOK ? c : 0), 0);
      const a: [number, number][] = [];
      for (let k = presses; k > 0; k -= 1) a.push([r() * L.w * T, r() * L.h * T]);
      docs.push(signed(docFromLevel(L), { f, a }));
    }
    const verdicts = new Set<string>();
    for (const [i, d] of docs.entries()) {
      // Puts the verdict and the work spent into one object. The path is named on its own so that
      // it is read from the verdict and compared point by point along with the other fields.
      const seen = (v: ReturnType<typeof replayDoc>, spent: ReplayWork) =>
        typeof v === 'object' ? { ...v, path: v.path, ...spent } : { v, ...spent };
      const spentWhole = { work: 0, peak: 0 };
      const spentCut = { work: 0, peak: 0 };
      const got = seen(replayDoc(d, undefined, spentWhole), spentWhole);
      // The same steps are run through once directly and once as slices. Work and peak are
      // compared with the verdict, as a count that depended on the cutting could refuse a run in
      // one way and accept it in the other.
      expect(got, `case ${i}`).toEqual(seen(whole(replaySteps(d, undefined, spentCut)), spentCut));
      if (i % 10 === 0) expect(verifyDoc(d), `case ${i}`).toEqual(whole(verifySteps(d)));
      verdicts.add('v' in got ? got.v : 'beaten');
    }
    // The set must hold exactly these three, so a new or missing verdict fails even if both ways
    // agree on it.
    expect([...verdicts].sort()).toEqual(['beaten', 'heavy', 'unbeaten']);
  });

  it('the codes read near the box hold every code a box one pixel off or inset touches', () => {
    const s = busyRoom();
    const [W, H] = [s.L.w * T, s.L.h * T];
    const r = numbers(89);
    let touches = 0;
    for (let i = 0; i < 20000; i += 1) {
      // Whole and fractional places, at and past the edges of the grid, and a few not finite.
      const odd = [NaN, Infinity, -Infinity][Math.floor(r() * 3)];
      const x = r() < 0.01 ? odd : Math.floor(r() * (W + 80)) - 40 + (r() < 0.3 ? r() : 0);
      const y = r() < 0.01 ? odd : Math.floor(r() * (H + 80)) - 40 + (r() < 0.3 ? r() : 0);
      place(s, x, y);
      const code = Math.floor(r() * 8);
      for (const [dx, dy] of [
        [0, 1],
        [1, 0],
        [-1, 0],
        [0, -1],
        [0, 0],
        [1, 1],
        [-1, -1],
      ]) {
        const near = plainTouch(s, x + dx, y + dy, x + dx + PW - 1, y + dy + PH - 1, code);
        touches += +near;
        expect(touchCode(s, dx, dy, code), `${code} at ${x + dx},${y + dy}`).toBe(near);
      }
      // The inset runs from -1 to 3 and is seldom whole. Below zero it makes the box larger by up
      // to a pixel on each side, as far out as the offsets above reach.
      const inset = r() * 4 - 1;
      const inside = plainTouch(s, x + inset, y + inset, x + PW - 1 - inset, y + PH - 1 - inset, code);
      expect(touching(s, code, inset), `${code} inset ${inset} at ${x},${y}`).toBe(inside);
    }
    expect(touches).toBeGreaterThan(5000);
  });

  // Each row gives the ranges, the least number of cases in which all turrets rest, and the least
  // number of those near the edge of a range. Where one turret reaches across the room a 0 asks
  // for no such case; the comparison of sight work is still made.
  it.each([
    ['ordinary ranges', [0, 60, 120, 200, 300, 90, 10, 250, 40], 3000, 500],
    ['ranges tiny or not a number', [0, 1e-200, 3, NaN], 3000, 0],
    ['a range past the room', [3, 1e154], 0, 0],
    ['a range whose square overflows', [3, 1e200], 0, 0],
    ['an endless range', [3, Infinity], 0, 0],
  ])(
    'turrets left to rest change nothing a step of them would, nor count sight work, %s',
    (_name, ranges, least, edges) => {
      const r = numbers(83);
      const build: LevelDef['build'] = (_g, _h, _d, b) => {
        for (let i = 0; i < ranges.length; i += 1) b.turret(4 + 17 * i, 4 + (i % 3) * 10, {});
      };
      const many = createSim(buildLevel(openRoom(build, 160, 40)));
      many.L.turrets.forEach((tu, i) => (tu.range = ranges[i]));
      const reach = turretReach(many.L);
      let rests = 0;
      let onEdge = 0;
      for (let i = 0; i < 20000; i += 1) {
        const tu = many.L.turrets[Math.floor(r() * ranges.length)];
        const near = Number.isFinite(tu.range) && tu.range < 1e6 ? tu.range : 300;
        // Near the edge of a range, inside or out, or anywhere about.
        const d = r() < 0.5 ? near + (r() - 0.2) * 200 : r() * 6 * near;
        const a = r() * 7;
        place(many, tu.x + d * Math.cos(a) - PW / 2, tu.y + d * Math.sin(a) - PH / 2, { rx: r() - 0.5 });
        // Mostly every turret idle, else one of them seeing, charging or cooling.
        const busy = r() < 0.3 ? Math.floor(r() * ranges.length) : -1;
        many.turret.forEach((ts, k) => {
          // The one busy turret gets one of five states: seeing, cooling, cooling that is not a
          // number, charging, or none of these. The others hold a cooling of 0 or slightly below,
          // which both count as idle.
          const what = k === busy ? Math.floor(r() * 5) : -1;
          ts.see = what === 0;
          ts.cool = what === 1 ? 0.05 : what === 2 ? NaN : r() < 0.5 ? 0 : -0.1;
          ts.chargeAt = what === 3 ? 0.5 : -1;
        });
        many.shots.length = 0;
        const twin = cloneSim(many);
        if (r() < 0.05) stepTurrets(twin);
        // In one case of twenty the twin is stepped first, so there may be shots in the air. They
        // are copied one by one, as stepping the twin later changes its shots in place and would
        // otherwise change these too.
        many.shots = twin.shots.map((sh) => ({ ...sh }));
        let plain = 0;
        for (const t of many.L.turrets) {
          const d2 = (centerX(many) - t.x) ** 2 + (centerY(many) - t.y) ** 2;
          if (d2 <= t.range * t.range) plain += 4 + 2 * Math.ceil(Math.sqrt(d2) / 4);
        }
        expect(sightWork(many, reach), `case ${i}`).toBe(plain);
        // The claim goes one way only. Where turretsRest says yes, a full step must change
        // nothing; where it says no, the step is simply taken and need not have an effect.
        if (!turretsRest(many)) continue;
        rests += 1;
        // Measured from the turret the player was placed by: negative inside its range, positive
        // outside. Cases less than 160 pixels past the edge are the ones in which resting was a
        // close decision.
        const gap = Math.hypot(centerX(many) - tu.x, centerY(many) - tu.y) - tu.range;
        onEdge += +(gap < 160);
        const hit = stepTurrets(twin);
        expect({ hit, turret: twin.turret, shots: twin.shots, events: twin.events }, `case ${i}`).toEqual({
          hit: false,
          turret: many.turret,
          shots: many.shots,
          events: [],
        });
      }
      expect(rests).toBeGreaterThanOrEqual(least);
      expect(onEdge).toBeGreaterThanOrEqual(edges);
    },
  );

  // Turrets spread over a wide room, ranges from none to a few squares; one range past the room's whole, and
  // one endless, where every square is looked at.
  it.each([
    ['ordinary ranges', [0, 20, 60, 127, 129, 200, 300, 40, 90], 1000],
    ['ranges tiny or not a number', [0, 1e-200, 3, NaN], 1500],
    ['a range past the room', [3, 1e154], 0],
    ['an endless range', [3, Infinity], 0],
  ])(
    'a square given as quiet has no sight work for any centre in its box, edges included, %s',
    (_name, ranges, least) => {
      const build: LevelDef['build'] = (_g, _h, _d, b) => {
        for (let i = 0; i < ranges.length; i += 1) b.turret(3 + 11 * i, 3 + (i % 4) * 9, {});
      };
      const many = createSim(buildLevel(openRoom(build, 110, 40)));
      many.L.turrets.forEach((tu, i) => (tu.range = ranges[i]));
      const reach = turretReach(many.L);
      const [W, H] = [many.L.w * T, many.L.h * T];
      // The sum for any point, not only for the player's centre, so that points all over a box can
      // be asked without moving the player.
      const plain = (cx: number, cy: number): number => {
        let n = 0;
        for (const t of many.L.turrets) {
          const d2 = (cx - t.x) ** 2 + (cy - t.y) ** 2;
          if (d2 <= t.range * t.range) n += 4 + 2 * Math.ceil(Math.sqrt(d2) / 4);
        }
        return n;
      };
      const r = numbers(107);
      const box = new Float64Array(4);
      let quiet = 0;
      let probes = 0;
      for (let i = 0; i < 2500; i += 1) {
        // Centres on and beside square edges, anywhere in the room and past its edges.
        const edge = (span: number): number =>
          r() < 0.4
            ? 128 * Math.floor(r() * (span / 128 + 1)) + [0, -0.5, 0.5, -1e-9][Math.floor(r() * 4)]
            : r() * (span + 300) - 150;
        const [cx, cy] = [edge(W), edge(H)];
        place(many, cx - PW / 2, cy - PH / 2);
        // Filled with NaN before each call, so a box left untouched can be told from one that was
        // given, and none from the case before is taken for a new one.
        box.fill(NaN);
        expect(sightWork(many, reach, box), `${cx},${cy}`).toBe(plain(centerX(many), centerY(many)));
        if (Number.isNaN(box[0])) continue;
        quiet += 1;
        const [x0, x1, y0, y1] = box;
        expect(inBox(box, centerX(many), centerY(many)), `${cx},${cy}`).toBe(true);
        // The box includes its lower edges and leaves out its upper ones. Squares side by side
        // then share no point, and a centre exactly on the edge belongs to the next square, whose
        // turrets may differ.
        expect([inBox(box, x1, y0), inBox(box, x0, y1), inBox(box, x0 - 1e-9, y0)]).toEqual([
          false,
          false,
          false,
        ]);
        // Eight values along each axis give 64 points: the edges, a hair inside them, the middle,
        // a place just past the end and a random one. Those outside are passed over, and the bound
        // at the end asks for 30 or more inside for each quiet square required.
        const xs = [x0, x0 + 1e-9, (x0 + x1) / 2, x1 - 1e-9, x1 - 2 ** -40, x1, x1 + 0.5, r() * 128 + x0];
        const ys = [y0, y0 + 1e-9, (y0 + y1) / 2, y1 - 1e-9, y1 - 2 ** -40, y1, y1 + 0.5, r() * 128 + y0];
        for (const x of xs)
          for (const y of ys)
            if (inBox(box, x, y)) {
              probes += 1;
              expect(plain(x, y), `${x},${y} in the box of ${cx},${cy}`).toBe(0);
            }
      }
      expect(quiet).toBeGreaterThanOrEqual(least);
      expect(probes).toBeGreaterThanOrEqual(least * 30);
    },
  );

  it('the sight work of turrets too many to list by square is the sum over the turrets in range', () => {
    const build: LevelDef['build'] = (_g, _h, _d, b) => {
      for (let i = 0; i < 600; i += 1) b.turret(2 + (i % 390), 2 + Math.floor(i / 390) * 200, {});
    };
    const many = createSim(buildLevel(openRoom(build, 400, 400)));
    // A cell is 32 pixels wide, four parts of 8, so the room measures 12800 pixels a side and
    // about 18100 from corner to corner. A range of 20000 therefore covers all of it, and most of
    // the 600 turrets would have to be listed in every square.
    many.L.turrets.forEach((tu, i) => (tu.range = i % 7 === 0 ? 300 : 2e4));
    const reach = turretReach(many.L);
    const r = numbers(91);
    for (let i = 0; i < 300; i += 1) {
      place(many, r() * 400 * T, r() * 400 * T);
      let plain = 0;
      for (const t of many.L.turrets) {
        const d2 = (centerX(many) - t.x) ** 2 + (centerY(many) - t.y) ** 2;
        if (d2 <= t.range * t.range) plain += 4 + 2 * Math.ceil(Math.sqrt(d2) / 4);
      }
      expect(sightWork(many, reach), `case ${i}`).toBe(plain);
    }
  });
});

describe('step item shortcuts', () => {
  // The busy room with a goal and checkpoints; saws, turrets and a goal with odd numbers; ranges past any room.
  const goalRoom = (): SimState => {
    // The goal and checkpoints are added to the built level in pixels, hence the factors of T.
    // Only tx and ty say where a checkpoint is met in these tests; x and y are left at 0.
    const s = busyRoom();
    s.L.goal = { x: 40 * T, y: 9 * T, w: 2 * T, h: 2 * T };
    s.L.checkpoints.push({ x: 0, y: 0, tx: 10 * T, ty: 17 * T }, { x: 0, y: 0, tx: 52.5 * T, ty: 16 * T });
    return s;
  };
  const oddRoom = (): SimState => {
    const s = sim(
      (_g, _h, _d, b) => {
        b.saw(10, 10, { r: 40 });
        b.saw(30, 6, { orbit: 3, speed: 50 });
        b.saw(45, 14, { to: [55, 4], speed: 70 });
        for (let i = 0; i < 6; i += 1) b.turret(5 + 9 * i, 3 + (i % 2) * 12, {});
        b.checkpoint(20, 19);
      },
      { goal: [58, 2, 1, 30] },
    );
    // The ranges are matched to the turrets by index and include none at all and one that is not a
    // number. The last turret also gets a place that is not a number, so no distance to it is ever
    // within its range.
    [60, 0, NaN, 90, 30, 150].forEach((range, i) => (s.L.turrets[i].range = range));
    s.L.turrets[5].y = NaN;
    return s;
  };
  const endless = (): SimState => {
    const s = sim((_g, _h, _d, b) => {
      for (let i = 0; i < 3; i += 1) b.turret(20 + 10 * i, 10, {});
      b.saw(12, 8, { r: NaN });
    });
    [Infinity, 1e154, 1e200].forEach((range, i) => (s.L.turrets[i].range = range));
    return s;
  };

  // The last entry of each row is the least number of near misses asked for: cases called out of
  // reach in which the box, moved by 48 pixels, would have met the element after all.
  it.each([
    ['the busy room with a goal and checkpoints', goalRoom, 1000],
    ['saws, turrets and a goal with odd numbers', oddRoom, 600],
    ['ranges past the room or endless, and a saw of no size', endless, 0],
  ])('what a box cannot meet from its cell it meets in no plain test, %s', (_name, room, nearMisses) => {
    const s = room();
    const L = s.L;
    const r = numbers(101);
    // Where to put the box's centre: about each element, up to the edge of its reach and past it.
    const places: [number, number, number][] = [
      ...L.saws.map((w): [number, number, number] => [w.x1, w.y1, Math.abs(w.r) + Math.abs(w.orbit)]),
      ...L.turrets.map((tu): [number, number, number] => [tu.x, tu.y, Math.min(Math.abs(tu.range), 800)]),
      ...L.checkpoints.map((cp): [number, number, number] => [cp.tx + T / 2, cp.ty + T, 60]),
      ...(L.goal ? [[L.goal.x + L.goal.w / 2, L.goal.y + L.goal.h / 2, 60] as [number, number, number]] : []),
    ];
    // Moves the box by the offset, asks the plain question for one kind of element and puts the
    // box back where it was, remainders included. The loop below calls it several times for one
    // case, so a place left changed would spoil the next answer.
    const meets = (kind: number, dx = 0, dy = 0): boolean => {
      const [x, y] = [s.p.x, s.p.y];
      place(s, x + dx, y + dy, { rx: s.p.rx, ry: s.p.ry });
      const cx = centerX(s);
      const cy = centerY(s);
      const met =
        kind === FAR_SAWS
          ? plainSaw(s)
          : kind === FAR_TURRETS
            ? L.turrets.some((tu) => (cx - tu.x) ** 2 + (cy - tu.y) ** 2 <= tu.range * tu.range)
            : kind === FAR_CHECKPOINTS
              ? L.checkpoints.some((cp) => playerHits(s, cp.tx, cp.ty, T, 2 * T))
              : L.goal !== null && playerHits(s, L.goal.x, L.goal.y, L.goal.w, L.goal.h);
      place(s, x, y, { rx: s.p.rx, ry: s.p.ry });
      return met;
    };
    let close = 0;
    for (let i = 0; i < 20000; i += 1) {
      // Near the edge of an element's reach, on the edges of cells, or anywhere about; remainders mostly within
      // a pixel, a few far past it.
      const [ex, ey, reach] = places[Math.floor(r() * places.length)];
      const a = r() * 7;
      const d = r() < 0.6 ? reach + (r() - 0.5) * 3 * T : r() * (reach + 200);
      let x = ex + d * Math.cos(a) - PW / 2;
      let y = ey + d * Math.sin(a) - PH / 2;
      if (r() < 0.2) x = Math.round(x / T) * T - (r() < 0.5 ? 0 : 1e-9);
      if (r() < 0.2) y = Math.round(y / T) * T - (r() < 0.5 ? 0 : 1e-9);
      if (r() < 0.2) x = Math.round(x);
      // Nine remainders in ten are within half a pixel, as moving leaves them. Of the rest, four
      // in five reach up to 200 pixels and the others are not a number, so the verdict may not
      // take small remainders for granted.
      const rem = (): number => (r() < 0.9 ? r() - 0.5 : r() < 0.8 ? (r() - 0.5) * 400 : NaN);
      place(s, x, y, { rx: rem(), ry: rem() });
      s.t = r() * 30;
      const far = farFrom(s);
      for (const kind of [FAR_SAWS, FAR_TURRETS, FAR_CHECKPOINTS, FAR_GOAL]) {
        // farFrom answers with one bit for each kind of element. A set bit promises that the box
        // cannot meet that kind from where it is; an unset one promises nothing, so there is
        // nothing to test.
        if ((far & kind) === 0) continue;
        expect(meets(kind), `kind ${kind} at ${x},${y} (${s.p.rx}, ${s.p.ry}) at ${s.t}`).toBe(false);
        // Counted where a cell and a half off it would meet it.
        close += +[-48, 48].some((o) => meets(kind, o, 0) || meets(kind, 0, o));
      }
    }
    expect(close).toBeGreaterThanOrEqual(nearMisses);
  });

  it('a box called in open air collides one pixel off on no side, at and past the edges of the grid', () => {
    // The busy room with air along its outer edge, where only the edge of the grid is solid to the body.
    const s = busyRoom();
    const L = s.L;
    for (let i = 0; i < L.w * L.h; i += 1) {
      const [c, q] = [i % L.w, Math.floor(i / L.w)];
      // Clears a border two cells deep, which takes away whatever walls stood there. Only then can
      // a box reach the edge of the grid through air.
      if (c < 2 || q < 2 || c >= L.w - 2 || q >= L.h - 2) L.grid[i] = 0;
    }
    const [W, H] = [s.L.w * T, s.L.h * T];
    const r = numbers(103);
    let open = 0;
    let edge = 0;
    for (let i = 0; i < 20000; i += 1) {
      // Whole and fractional places, on cell edges, at the grid's edges, and a few not finite.
      const odd = [NaN, Infinity, -Infinity][Math.floor(r() * 3)];
      let x = r() < 0.01 ? odd : Math.floor(r() * (W + 80)) - 40 + (r() < 0.3 ? r() : 0);
      let y = r() < 0.01 ? odd : Math.floor(r() * (H + 80)) - 40 + (r() < 0.3 ? r() : 0);
      // Puts the left or the right side of the box on a cell's edge or one pixel to either side of
      // it. Being free of a wall or touching it is decided within that one pixel.
      if (r() < 0.2) x = Math.round(x / T) * T + Math.floor(r() * 3) - 1 - PW * Math.floor(r() * 2);
      if (r() < 0.2) y = Math.round(y / T) * T + Math.floor(r() * 3) - 1 - PH * Math.floor(r() * 2);
      place(s, x, y);
      // Only the answer yes is tested, as it is the one that lets the collision tests be skipped.
      // A no in a place that is in fact open costs time but changes no result.
      if (!inOpenAir(s)) continue;
      open += 1;
      edge += +(x < 2 || y < 2 || x + PW > W - 2 || y + PH > H - 2);
      // The four sides are asked one pixel off and the box itself where it stands, each with the
      // test that goes cell by cell, so the edge of the grid is judged by solidTile and not by the
      // table of cells.
      for (const [dx, dy] of [
        [0, 1],
        [0, -1],
        [1, 0],
        [-1, 0],
        [0, 0],
      ])
        expect(plainOverlaps(s, x + dx, y + dy, PW, PH), `${x + dx},${y + dy}`).toBe(false);
    }
    expect(open).toBeGreaterThan(5000);
    expect(edge).toBeGreaterThan(20);
  });
});
