/*
 * Pins down how the timed and moving parts of a level behave, from crumbling blocks, rings and
 * saws to lasers, wind, sight lines, turrets and shots. Some tests hand a bare record and a time
 * straight to an element function. Others build a small room, set the player, a block or a shot by
 * hand and run whole steps, so the order of things within a step counts too. The expected numbers
 * follow from steps of 1/120 s and tiles of 32 px. The events of a state tell what its last step
 * did, so they are read right after that step.
 */
import { describe, expect, it } from 'vitest';
import type { LevelDef, Ring, Saw, Laser } from '../../app/scripts/sim/level';
import type { RoomGroup } from '../../app/scripts/sim/groups';
import { BROKEN, INTACT, SHAKING, simKey, type Shot, type SimState } from '../../app/scripts/sim/sim';
import { step } from '../../app/scripts/sim/step';
import {
  blow,
  cutByLaser,
  hitBySaw,
  laserOn,
  ringState,
  sawState,
  segmentsCross,
  turretCharge,
  windForce,
  windOn,
} from '../../app/scripts/sim/elements';
import { sightClear } from '../../app/scripts/sim/sight';
import { FLOOR_Y, inp, place, sim } from '../fixtures/sim';

/**
 * The button is held with no new press. hookBlock fires with a single press and then feeds this
 * in, so the hook stays on the block.
 */
const HOLD = inp({ mouseDown: true });

describe('crumbling blocks', () => {
  // A block straight above the player, caught by a hook fired upward and held on.
  function hookBlock(def: Partial<LevelDef>): { s: SimState; hooked: number } {
    // The block covers x from 320 to 384 and its underside is at y 480. The player's centre is at
    // x 336, so aiming at (336, 0) sends the hook straight up into it.
    const s = sim((_g, _h, _d, b) => b.crumble(10, 14, 2, 1), def);
    step(s, inp({ pressHook: true, mouseDown: true, aimX: 336, aimY: 0 }));
    // The step that fires the hook is counted as well, hence the start at 1. The hook has to
    // strike the block, as the loop ends when the block is no longer intact.
    let hooked = 1;
    while (s.crumble[0].state === INTACT) {
      step(s, HOLD);
      hooked += 1;
    }
    expect(s.hook).toMatchObject({ state: 'rope', block: 0 });
    return { s, hooked };
  }

  function stepsUntil(s: SimState, state: number): number {
    let n = 0;
    // The cap turns a state that is never reached into a count of 1000, which fails the caller's
    // comparison instead of looping on.
    while (s.crumble[0].state !== state && n < 1000) {
      step(s, HOLD);
      n += 1;
    }
    return n;
  }

  it.each<[RoomGroup, number]>([
    ['Tutorial', 241],
    ['World 3', 241],
    ['World 4', 217],
    ['World 5', 205],
    ['World 6', 193],
    ['World 7', 181],
    ['World 8', 169],
    ['World 9', 157],
    ['World 10', 145],
  ])('a block hooked in %s breaks on step %d after the catch', (group, n) => {
    const { s } = hookBlock({ group });
    // Each count is the block's time in steps plus one: 241 is 2 s * 120 + 1, and 145 is 1.2 s *
    // 120 + 1.
    expect(stepsUntil(s, BROKEN)).toBe(n);
    // Breaking starts the 3 s until the block returns and lets go of the hook that hung on it.
    expect(s.crumble[0].timer).toBe(3);
    expect(s.hook.state).toBe('none');
  });

  it('a broken block returns on the 361st step after it broke at the earliest', () => {
    const { s } = hookBlock({ group: 'World 10' });
    stepsUntil(s, BROKEN);
    // The 3 s are 360 steps, and the block is back on the one after them.
    expect(stepsUntil(s, INTACT)).toBe(361);
  });

  it('stays broken while the player is inside it and returns once the player has left', () => {
    const s = sim((_g, _h, _d, b) => b.crumble(20, 17, 2, 2));
    // The block spans x 640 to 704 and reaches down to the floor, so a player standing at x 650 is
    // well inside it.
    place(s, 20 * 32 + 10, FLOOR_Y);
    s.crumble[0] = { state: BROKEN, timer: 3 };
    for (let i = 0; i < 500; i += 1) step(s, inp());
    expect(s.crumble[0].state).toBe(BROKEN);
    // After 500 steps, about 4.17 s, a timer of 3 stands near -1.17. It runs on below zero while
    // the player keeps the block from closing.
    expect(s.crumble[0].timer).toBeLessThan(-1);
    const left = inp({ ix: -1 });
    let steps = 0;
    while (s.crumble[0].state === BROKEN) {
      step(s, left);
      steps += 1;
    }
    // The player is 22 px wide and the block's left side is at 640. The block must not return
    // while they overlap, yet has to be back before the player is 8 px clear.
    expect(s.p.x + 22).toBeLessThanOrEqual(640);
    expect(s.p.x + 22).toBeGreaterThan(640 - 8);
    expect(steps).toBeGreaterThan(1);
  });

  it('a shaking block is still solid and a broken one is open', () => {
    const s = sim((_g, _h, _d, b) => b.crumble(10, 17, 2, 1));
    // The player is 34 px tall, so this hangs it 5 px above the block's top at y 544.
    place(s, 325, 17 * 32 - 34 - 5);
    // The timer of 10 s outlasts both loops, so the block keeps the state it is given here.
    s.crumble[0] = { state: SHAKING, timer: 10 };
    for (let i = 0; i < 20; i += 1) step(s, inp());
    expect(s.p.y).toBe(17 * 32 - 34);
    s.crumble[0] = { state: BROKEN, timer: 10 };
    // Once the block is open the player drops the 64 px from its top to the floor, and 40 steps
    // are enough for that.
    for (let i = 0; i < 40; i += 1) step(s, inp());
    expect(s.p.y).toBe(FLOOR_Y);
  });
});

describe('moving anchors', () => {
  // The track runs 96 px to the right, and len matches the distance between its ends. At 120 px/s
  // one way takes 0.8 s and the round trip 1.6 s.
  const ring = (speed: number, phase: number): Ring => ({
    ax: 0,
    ay: 0,
    bx: 96,
    by: 0,
    speed,
    phase,
    len: 96,
  });

  it.each<[string, number, number, number, [number, number]]>([
    ['at its start at t 0', 0, 0, 0, [0, 120]],
    ['halfway out at t 0.4', 0, 0, 0.4, [48, 120]],
    ['at its far end at t 0.8', 0, 0, 0.8, [96, 120]],
    ['halfway back at t 1.2', 0, 0, 1.2, [48, -120]],
    ['back at its start at t 1.6', 0, 0, 1.6, [0, 120]],
    ['with phase 0.25 at its far end at t 0.4', 0.25, 0, 0.4, [96, 120]],
    ['with phase -0.25 halfway back at t 0', -0.25, 0, 0, [48, -120]],
    ['with phase -0.25 at its start at t 0.4', -0.25, 0, 0.4, [0, 120]],
    ['running backward, halfway and heading out at t 0.4', 0, -1, 0.4, [48, 120]],
    // At the turning point the velocity already points the new way.
    ['running backward, at its far end at t 0.8', 0, -1, 0.8, [96, -120]],
    ['running backward, halfway back at t 1.2', 0, -1, 1.2, [48, -120]],
  ])('a ring with speed 120 on a 96 px track is %s', (_name, phase, backward, t, [x, vx]) => {
    // Phase is a share of the round trip: 0.25 is 0.4 s ahead, so at t 0.4 the ring has done 0.8 s
    // and is at its far end. The -1 in the table just counts as true and flips the speed.
    const [rx, ry, rvx, rvy] = ringState(ring(backward ? -120 : 120, phase), t);
    // Adding 0 turns a negative zero into a plain one, which toEqual would otherwise hold to be
    // different.
    expect([rx, ry, rvx, rvy].map((v) => v + 0)).toEqual([expect.closeTo(x, 9), 0, vx, 0]);
  });

  it.each([
    ['no speed', { ...ring(0, 0.5) }],
    ['a track of length 0', { ax: 10, ay: 20, bx: 10, by: 20, speed: 120, phase: 0.3, len: 0 }],
  ])('a ring with %s stays at its start', (_name, r) => {
    // Both rows would divide by zero if speed or length went into a cycle time unchecked. The ring
    // has to stay put with a velocity of zero, not NaN.
    expect(ringState(r, 1.234)).toEqual([r.ax, r.ay, 0, 0]);
  });

  it.each([
    ['forward', 150, 0.1],
    ['backward with a negative phase', -150, -0.7],
    ['forward with a phase past one', 150, 2.35],
  ])('a ring running %s stays on its track and moves as its velocity says', (_name, speed, phase) => {
    // The ends differ by (120, -160), which makes the length 200 and lets the checks below use
    // whole numbers.
    const r: Ring = { ax: 100, ay: 300, bx: 220, by: 140, speed, phase, len: 200 };
    for (let t = 0; t < 6; t += 0.037) {
      const [x, y, vx, vy] = ringState(r, t);
      // This is the distance from the start measured along the track, so it has to stay between 0
      // and 200 whichever way the ring runs.
      const along = ((x - 100) * 120 + (y - 300) * -160) / 200;
      expect(along).toBeGreaterThanOrEqual(-1e-9);
      expect(along).toBeLessThanOrEqual(200 + 1e-9);
      // The cross product is 200 times the distance from the track's line, and close to zero it
      // means that the ring has not left the line.
      expect(Math.abs((x - 100) * -160 - (y - 300) * 120)).toBeLessThan(1e-6);
      expect(Math.hypot(vx, vy)).toBeCloseTo(150, 9);
      const [x2, y2] = ringState(r, t + 1e-4);
      // The velocity is checked against the move over the next 0.0001 s, about 0.015 px. Within 1
      // px of an end the ring may turn during that time, and the two would not match.
      if (along > 1 && along < 199) {
        expect((x2 - x) / 1e-4).toBeCloseTo(vx, 3);
        expect((y2 - y) / 1e-4).toBeCloseTo(vy, 3);
      }
    }
  });
});

describe('saws', () => {
  // A saw standing at (200, 100) with radius 20, on which each row overrides just the fields it is
  // about.
  const saw = (fields: Partial<Saw>): Saw => ({
    x1: 200,
    y1: 100,
    x2: 200,
    y2: 100,
    orbit: 0,
    len: 0,
    speed: 0,
    phase: 0,
    r: 20,
    ...fields,
  });

  it.each<[string, Partial<Saw>, number, [number, number]]>([
    ['a standing saw stays put', { speed: 50 }, 3, [200, 100]],
    ['a saw on a track without speed stays at its start', { x2: 300, len: 100 }, 3, [200, 100]],
    ['a sliding saw is a quarter out', { x2: 300, len: 100, speed: 100 }, 0.25, [225, 100]],
    ['a sliding saw is at its far end', { x2: 300, len: 100, speed: 100 }, 1, [300, 100]],
    ['a sliding saw is on its way back', { x2: 300, len: 100, speed: 100 }, 1.5, [250, 100]],
    ['a sliding saw with a negative phase', { x2: 300, len: 100, speed: 100, phase: -0.25 }, 0, [250, 100]],
    ['an orbiting saw starts to the right', { orbit: 64, speed: 100 }, 0, [264, 100]],
    ['an orbiting saw turns down first', { orbit: 64, speed: 32 * Math.PI }, 1, [200, 164]],
    ['a negative speed turns it up first', { orbit: 64, speed: -32 * Math.PI }, 1, [200, 36]],
    ['a phase turns it further', { orbit: 64, phase: 0.5 }, 0, [136, 100]],
    ['an orbit wins over a track', { orbit: 64, x2: 300, len: 100, speed: 32 * Math.PI }, 1, [200, 164]],
  ])('%s', (_name, fields, t, [x, y]) => {
    // On an orbit the speed is taken along the circle: 32π px/s at radius 64 is a quarter turn in
    // 1 s. As y grows downward, that leads from the right to (200, 164). A phase of 0.5 is half a
    // turn, to (136, 100).
    const [sx, sy] = sawState(saw(fields), t);
    expect(sx).toBeCloseTo(x, 9);
    expect(sy).toBeCloseTo(y, 9);
  });

  it.each([
    ['15.9 px', 15.9, true],
    ['16 px', 16, false],
    ['19 px', 19, false],
  ])('a saw of radius 20 with the box %s from its centre kills: %s', (_name, gap, kills) => {
    const s = sim((_g, _h, _d, b) => b.saw(20, 10));
    const [cx, cy] = sawState(s.L.saws[0], 0);
    // The box's left side is put gap px to the right of the saw's centre, and the box reaches from
    // 10 px above the centre to 24 px below. The nearest point is thus straight across, and gap is
    // the whole distance. The kill ends at 16 px, inside the radius of 20, and 16 itself spares
    // the player.
    place(s, cx + gap, cy - 10);
    expect(hitBySaw(s)).toBe(kills);
  });

  it('kills the player in the step and sends it back', () => {
    const s = sim((_g, _h, _d, b) => b.saw(14, 18));
    // The loop stops on the step that kills, so the events read below are that step's, and it
    // gives up after one second.
    for (let i = 0; i < 120 && s.deaths === 0; i += 1) step(s, inp({ ix: 1 }));
    expect(s.deaths).toBe(1);
    expect(s.events).toEqual(['death']);
    // The player is back at its starting x, not where the saw met it.
    expect(s.p.x).toBe(325);
  });
});

describe('lasers and wind cycles', () => {
  // Both ends are left at zero, since just the timing is asked about here.
  const beam = (on: number, off: number, phase: number): Laser => ({
    x1: 0,
    y1: 0,
    x2: 0,
    y2: 0,
    on,
    off,
    phase,
  });

  it.each<[string, number, number, number, number[], boolean[]]>([
    ['always live with off 0', 0, 0, 0, [0, 1, 77.7], [true, true, true]],
    [
      'live for the first second of two',
      1,
      1,
      0,
      [0, 0.999, 1, 1.5, 2, 3.2],
      [true, true, false, false, true, false],
    ],
    ['shifted by a phase', 1, 1, 0.5, [0, 0.49, 0.5, 1.49, 1.5], [true, true, false, false, true]],
    // The remainder keeps the sign of t + phase: a negative sum is always below `on`.
    ['with a negative phase', 1, 1, -0.5, [0, 1.4, 1.6, 2.4, 2.6], [true, true, false, false, true]],
    [
      'with a phase below minus one cycle',
      1,
      1,
      -1.5,
      [0, 0.6, 1.4, 1.6, 2.6],
      [true, true, true, true, false],
    ],
  ])('a beam %s', (_name, on, off, phase, ts, live) => {
    // The place in the cycle is the remainder of t + phase by on + off, and the beam is live while
    // that is below on. With phase -1.5, t 0.6 gives -0.9 and is live, while t 2.6 gives 1.1 and
    // is not. In the first row the cycle is 0 long and the remainder would be NaN, so off 0 has to
    // count as live by itself.
    expect(ts.map((t) => laserOn(beam(on, off, phase), t))).toEqual(live);
    const zone = { x: 0, y: 0, w: 1, h: 1, fx: 1, fy: 0, on, off, phase };
    // Wind zones keep the same timing rule as lasers, so one table has to hold for both.
    expect(ts.map((t) => windOn(zone, t))).toEqual(live);
  });
});

describe('segments crossing', () => {
  it.each<[string, number[], number[], boolean]>([
    ['an X', [0, 0, 10, 10], [0, 10, 10, 0], true],
    ['a T that stops short', [0, 0, 10, 0], [5, 1, 5, 10], false],
    ['parallel lines', [0, 0, 10, 0], [0, 5, 10, 5], false],
    ['collinear overlapping lines', [0, 0, 10, 0], [5, 0, 15, 0], false],
    ['a zero-length path on the beam', [5, 0, 5, 0], [0, 0, 10, 0], false],
    ['a zero-length beam', [0, 0, 10, 10], [5, 5, 5, 5], false],
    // An end on the other line counts as lying on its non-positive side.
    ['a path ending on the beam from below', [5, 5, 5, 0], [0, 0, 10, 0], true],
    ['a path ending on the beam from above', [5, -5, 5, 0], [0, 0, 10, 0], false],
  ])('%s', (_name, a, b, cross) => {
    // The first segment is the path and the second the beam, and the order matters where they just
    // touch: ending on the beam counts from one side and not from the other. Segments that lie
    // along one another or have no length do not cross.
    expect(segmentsCross(a[0], a[1], a[2], a[3], b[0], b[1], b[2], b[3])).toBe(cross);
  });

  it('cuts only with a live beam', () => {
    const s = sim((_g, _h, _d, b) => {
      // With 1 s on, 1 s off and phase 1, this beam starts at 1 in its cycle of 2, which is no
      // longer below on, so it is dark at t 0. At t 1.5 it stands at 2.5 - 2 = 0.5 and is live.
      b.laser(10, 5, 10, 15, 1, 1, 1);
      // Given no times, this beam is live from the start.
      b.laser(20, 5, 20, 15);
    });
    expect(cutByLaser(s, 300, 300, 360, 300)).toBe(false);
    expect(cutByLaser(s, 600, 300, 700, 300)).toBe(true);
    s.t = 1.5;
    expect(cutByLaser(s, 300, 300, 360, 300)).toBe(true);
  });
});

describe('sight', () => {
  const s = sim((g, _h, _d, b) => {
    // The wall covers x 640 to 672 and y 320 to 480. In the rows on excluded ends, the start at
    // 671.5 and the end at 640.5 each lie half a pixel inside it.
    g(20, 10, 1, 5);
    b.slope(30, 10, 1, '/');
  });

  it.each([
    ['through open air', 100, 100, 600, 150, true],
    ['through a wall', 500, 400, 800, 400, false],
    ['over the open half of a slope', 30 * 32 - 5, 10 * 32 + 10, 30 * 32 + 10, 10 * 32 - 5, true],
    ['through the solid half of a slope', 30 * 32 - 5, 10 * 32 + 30, 31 * 32 + 5, 10 * 32 + 30, false],
    ['from a start inside a wall, ends excluded', 671.5, 400, 771.5, 400, true],
    ['to an end inside a wall, ends excluded', 540, 400, 640.5, 400, true],
  ])('%s', (_name, x0, y0, x1, y1, clear) => {
    expect(sightClear(s, x0, y0, x1, y1)).toBe(clear);
  });
});

describe('turrets', () => {
  // A turret 10 tiles to the right of the player and a little up; its shots die young, so none arrives.
  function turretRoom(options: Record<string, number>, extra?: LevelDef['build']): SimState {
    return sim((g, h, d, b) => {
      // At 520 px/s a life of 0.05 s carries a shot 26 px, far short of the 334 px to the player.
      // The options come last, so a test can still ask for a longer life.
      b.turret(20, 15, { life: 0.05, ...options });
      extra?.(g, h, d, b);
    });
  }

  function fireSteps(s: SimState, n: number, input = inp()): number[] {
    const out: number[] = [];
    // Steps are counted from 1 at each call and the state is left n steps further on, so a second
    // call carries on from there with fresh numbers.
    for (let i = 1; i <= n; i += 1) {
      step(s, input);
      if (s.events.includes('fire')) out.push(i);
    }
    return out;
  }

  it('charges from the first step, fires 72 steps into the charge and then every 265 steps', () => {
    const s = turretRoom({});
    // The first step sees the player and starts the charge of 0.6 s, or 72 steps, so the shot
    // leaves on step 73. After it come 1.6 s of cooling, 192 steps, then the step that starts the
    // next charge and its 72, which makes 265.
    expect(fireSteps(s, 900)).toEqual([73, 338, 603, 868]);
    expect(s.deaths).toBe(0);
  });

  it('reports its charge as a fraction of the charge time', () => {
    const s = turretRoom({});
    // The charge starts on step 1, so after 37 steps it has run for 36 of its 72.
    for (let i = 0; i < 37; i += 1) step(s, inp());
    expect(turretCharge(s, 0)).toBeCloseTo(0.5, 9);
    expect(s.turret[0].see).toBe(true);
    for (let i = 0; i < 36; i += 1) step(s, inp());
    expect(s.events).toContain('fire');
    expect(turretCharge(s, 0)).toBe(0);
    // Firing sets the full cool-down of 1.6 s, and the step that fires takes nothing off it yet.
    expect(s.turret[0].cool).toBe(1.6);
  });

  it('waits out its phase first', () => {
    const s = turretRoom({ phase: 0.5 });
    // The phase is a share of the 1.6 s interval, so half of it is 0.8 s or 96 steps.
    expect(s.turret[0].cool).toBe(0.8);
    const [first] = fireSteps(s, 300);
    // The charge of 72 steps follows the wait. One step of leeway is allowed, because taking 1/120
    // from 0.8 again and again need not land exactly on zero.
    expect(first).toBeGreaterThanOrEqual(96 + 72);
    expect(first).toBeLessThanOrEqual(97 + 72);
  });

  it('does not charge while a wall hides the player, nor beyond its range', () => {
    expect(
      fireSteps(
        turretRoom({}, (g) => g(15, 14, 1, 5)),
        400,
      ),
    ).toEqual([]);
    // A range of 8 tiles is 256 px, and the player is about 334 px away.
    const far = turretRoom({ range: 8 });
    expect(fireSteps(far, 400)).toEqual([]);
    // A turret that has never seen the player keeps the aim it began with, straight down.
    expect(far.turret[0]).toMatchObject({ see: false, chargeAt: -1, aim: Math.PI / 2 });
  });

  it('starts a broken-off charge from zero', () => {
    const s = turretRoom({});
    for (let i = 0; i < 50; i += 1) step(s, inp());
    expect(s.turret[0].chargeAt).not.toBe(-1);
    // Out of sight inside the floor for one step.
    place(s, 325, 21 * 32);
    step(s, inp());
    expect(s.turret[0].chargeAt).toBe(-1);
    place(s, 325, FLOOR_Y);
    // A full 73 steps pass again. Had the 50 charged steps been kept, the shot would come after
    // some twenty.
    expect(fireSteps(s, 100)).toEqual([73]);
  });

  it('keeps aiming where it last saw the player', () => {
    const s = turretRoom({});
    step(s, inp());
    // This is the angle from the turret's centre (656, 496) to the player's centre (336, 591).
    const seen = Math.atan2(591 - 496, 336 - 656);
    expect(s.turret[0].aim).toBe(seen);
    place(s, 325, 21 * 32);
    step(s, inp());
    expect([s.turret[0].see, s.turret[0].aim]).toEqual([false, seen]);
  });

  it('fires from a muzzle 12 px out along its aim', () => {
    const s = turretRoom({ life: 3 });
    // Stopping at step 73 leaves the state right after the first shot, with its effect and its
    // record still there to be read.
    fireSteps(s, 73);
    const aim = s.turret[0].aim;
    expect(s.fx.find((f) => f.type === 'fire')).toEqual({
      type: 'fire',
      x: 656 + Math.cos(aim) * 12,
      y: 496 + Math.sin(aim) * 12,
      turret: 0,
      homing: false,
    });
    expect(s.shots).toHaveLength(1);
    // The shot is compared in the step that fired it, so its speed is still the bare 520 px/s
    // along the aim.
    expect(s.shots[0]).toMatchObject({ turret: 0, homing: false, r: 4, vx: Math.cos(aim) * 520 });
  });

  it('never has two missiles of one turret in flight', () => {
    // Missiles that live one second cannot cross the 600 px to the player.
    const s = sim((_g, _h, _d, b) =>
      b.turret(24, 5, { turn: 110, interval: 0.2, charge: 0.1, life: 1, range: 30 }),
    );
    let fired = 0;
    for (let i = 0; i < 900; i += 1) {
      // The missiles in the air are counted before the step, since a new one is already in the
      // list after it. Cooling and charging take just 0.3 s here and a missile lives 1 s, so
      // without the rule a second one would be fired long before the first is gone.
      const flying = s.shots.length;
      step(s, inp());
      if (s.events.includes('fire')) {
        fired += 1;
        expect(flying).toBe(0);
      }
      expect(s.shots.filter((sh) => sh.turret === 0).length).toBeLessThanOrEqual(1);
    }
    // In 7.5 s there is time for at least four missiles of one second each with their charges.
    // Without this floor a turret that never fired would pass.
    expect(fired).toBeGreaterThanOrEqual(4);
    expect(s.deaths).toBe(0);
  });
});

describe('shots', () => {
  // Two turrets sealed inside a dark block, never seeing the player; shots are placed by hand.
  function shotRoom(): SimState {
    return sim((g, _h, dark, b) => {
      // The block of 3 by 3 dark tiles has both turrets in its middle tile, which cuts off their
      // sight on all sides.
      dark(40, 2, 3, 3);
      b.turret(41, 3);
      // The second turret has a turn rate of 110 degrees a second, so missiles placed by hand name
      // turret 1 to be steered by it.
      b.turret(41, 3, { turn: 110 });
      // The wall's left side is at x 512 and it spans y 64 to 384, right in the way of shots fired
      // along y 200.
      g(16, 2, 1, 10);
    });
  }

  function shot(fields: Partial<Shot>): Shot {
    return { x: 0, y: 0, px: 0, py: 0, vx: 0, vy: 0, life: 3, turret: 0, homing: false, r: 4, ...fields };
  }

  it('an aimed shot at 520 px/s moves in two sub-steps and ends in the first solid one', () => {
    const s = shotRoom();
    // The shot starts 1.5 px before the wall and moves 4.33 px in the step, which is over 4 and so
    // split in two. The first piece already ends at 512.67 inside the wall, and the explosion has
    // to be there and not at the end of the whole step.
    s.shots.push(shot({ x: 510.5, y: 200, vx: 520 }));
    step(s, inp());
    expect(s.shots).toEqual([]);
    expect(s.events).toEqual(['explode']);
    expect(s.fx[0]).toMatchObject({ type: 'explode', homing: false, y: 200 });
    expect((s.fx[0] as { x: number }).x).toBeCloseTo(510.5 + 520 / 240, 9);
  });

  it('a missile at 430 px/s moves in one sub-step', () => {
    const s = shotRoom();
    s.shots.push(shot({ x: 510.5, y: 200, vx: 430, turret: 1, homing: true, r: 6 }));
    step(s, inp());
    expect(s.shots).toEqual([]);
    // One step at 430 px/s is 3.58 px, under 4, so the missile goes the whole way at once. The
    // bounds leave room for the slight turn it makes on the way.
    const x = (s.fx[0] as { x: number }).x;
    expect(x).toBeGreaterThan(510.5 + 3.5);
    expect(x).toBeLessThan(510.5 + 3.6);
  });

  it('keeps a flying shot as the same record, moved and aged', () => {
    const s = shotRoom();
    const a = shot({ x: 100, y: 200, vx: 520 });
    s.shots.push(a);
    step(s, inp());
    // toBe asks for the very same object, so a copy with equal numbers would not do.
    expect(s.shots[0]).toBe(a);
    expect([a.px, a.py, a.y]).toEqual([100, 200, 200]);
    expect(a.x).toBeCloseTo(100 + 520 / 120, 9);
    expect(a.life).toBeCloseTo(3 - 1 / 120, 12);
  });

  it('turns a missile toward the player by at most its turn rate', () => {
    const s = shotRoom();
    s.shots.push(shot({ x: 336, y: 100, vx: 430, turret: 1, homing: true, r: 6 }));
    step(s, inp());
    const heading = Math.atan2(s.shots[0].vy, s.shots[0].vx);
    // The player is straight below, a quarter turn away, but one step allows just 110 / 120 = 0.92
    // degrees. The speed stays the same while the heading turns.
    expect(heading).toBeCloseTo((110 * Math.PI) / 180 / 120, 12);
    expect(Math.hypot(s.shots[0].vx, s.shots[0].vy)).toBeCloseTo(430, 9);
  });

  it('turns a missile the short way round across the back', () => {
    const s = shotRoom();
    // Heading just below straight left, with the player up and to the left: turning down would be the long way.
    s.shots.push(shot({ x: 900, y: 500, vx: -430, vy: 1, turret: 1, homing: true, r: 6 }));
    // The missile heads at about 179.9 degrees and the player lies at about -153.4. The bare
    // difference is -333 degrees, the short way about +27. One step of 0.92 degrees carries it
    // across the back, which turns vy negative; the long way would keep it positive.
    s.p.y = 200;
    step(s, inp());
    expect(s.shots[0].vy).toBeLessThan(0);
  });

  it('removes a shot that runs out of life', () => {
    const s = shotRoom();
    // With a step and a half of life, the shot has half a step left after the first step and none
    // after the second.
    s.shots.push(shot({ x: 100, y: 200, vx: 100, life: 1.5 / 120 }));
    step(s, inp());
    expect(s.shots).toHaveLength(1);
    step(s, inp());
    expect([s.shots.length, s.events]).toEqual([0, ['explode']]);
  });

  it('a shot that hits the player explodes, then the step reports the death', () => {
    const s = shotRoom();
    // The shot gets to x 322.3 in this step, less than its radius of 4 px from the player's left
    // side at 325.
    s.shots.push(shot({ x: 318, y: 591, vx: 520 }));
    s.shots.push(shot({ x: 100, y: 200, vx: 520 }));
    step(s, inp());
    // There is a single explosion although two shots were flying: the death clears the other one
    // without a sound.
    expect(s.events).toEqual(['explode', 'death']);
    expect(s.deaths).toBe(1);
    expect(s.shots).toEqual([]);
  });

  it('does not move turrets and shots on a step where a hazard killed', () => {
    const s = sim((_g, hazard, dark, b) => {
      // The hazard lies in the tile where the player starts, so the very first step kills.
      hazard(10, 18, 1, 1);
      dark(40, 2, 3, 3);
      b.turret(41, 3);
    });
    // This shot would end in this step if shots moved.
    s.shots.push(shot({ x: 100, y: 200, vx: 520, life: 0.001 }));
    step(s, inp());
    // The shot had less than a step of life left, so an explosion would be listed here if shots
    // had moved after the death.
    expect(s.events).toEqual(['death']);
  });
});

describe('wind', () => {
  it.each<[string, [number, number], [number, number], [number, number]]>([
    ['from rest, an updraft adds at most 43.3 px/s up', [0, 0], [0, -5200], [0, -5200 / 120]],
    ['near the cap, only up to 700 px/s', [0, -690], [0, -5200], [0, -700]],
    ['at the cap, nothing more', [0, -700], [0, -5200], [0, -700]],
    ['past the cap, no braking', [0, -900], [0, -5200], [0, -900]],
    ['against the motion, a full push', [0, 300], [0, -5200], [0, 300 - 5200 / 120]],
    ['sideways speed is left alone by an updraft', [250, 0], [0, -5200], [250, -5200 / 120]],
    ['a diagonal push along its own direction', [0, 0], [3000, -4000], [25, -100 / 3]],
  ])('%s', (_name, [vx, vy], [fx, fy], [ex, ey]) => {
    const s = sim();
    Object.assign(s.p, { vx, vy });
    // The push raises the speed along its own direction up to 700 px/s and no further. From -690 a
    // full step of 43.3 would give -733.3, so just 10 is added; at -900 nothing is added and
    // nothing taken away.
    blow(s.p, fx, fy);
    expect(s.p.vx).toBeCloseTo(ex, 9);
    expect(s.p.vy).toBeCloseTo(ey, 9);
  });

  it.each([
    [0, 0],
    [0, -0],
  ])('a push of (%d, %d) does nothing and makes no NaN', (fx, fy) => {
    const s = sim();
    Object.assign(s.p, { vx: 120, vy: -40 });
    blow(s.p, fx, fy);
    // A push of no length has no direction, and dividing by that length would give NaN, so the
    // speed must come out untouched.
    expect([s.p.vx, s.p.vy]).toEqual([120, -40]);
  });

  it('sums the zones blowing at the centre, left and top edges inside', () => {
    const s = sim((_g, _h, _d, b) => {
      b.wind(10, 18, 1, 1, 100, 0);
      b.wind(10, 18, 1, 1, 0, -50);
      // With phase 1 in a cycle of 1 s on and 1 s off, this zone is still at t 0, and its 7s must
      // not show in the sum.
      b.wind(10, 18, 1, 1, 7, 7, 1, 1, 1);
    });
    // One array is handed in for all three calls. The later ones must give zeros although it was
    // used for the first sum.
    const out = [0, 0];
    // Taking off half the player's width and height puts its centre exactly on the zone's top left
    // corner. The two calls after it put the centre on the right edge, 352, and on the bottom
    // edge, 608, which both count as outside.
    place(s, 320 - 11, 576 - 17);
    expect(windForce(s, out)).toEqual([100, -50]);
    place(s, 352 - 11, 576 - 17);
    expect(windForce(s, out)).toEqual([0, 0]);
    place(s, 320 - 11, 608 - 17);
    expect(windForce(s, out)).toEqual([0, 0]);
  });

  it('pushes a player in the air but not one standing on the ground', () => {
    const s = sim((_g, _h, _d, b) => b.wind(5, 5, 20, 14, 1200, 0));
    step(s, inp());
    expect(s.p.vx).toBe(0);
    // At y 300 the player is in the air and inside the zone, which covers rows 5 to 18.
    place(s, 325, 300, { vx: 100 });
    step(s, inp());
    // The sideways push also switches off the idle air drag.
    expect(s.p.vx).toBeCloseTo(100 + 1200 / 120, 9);
  });

  it.each<[string, LevelDef['build']]>([
    [
      'two overlapping zones pushing against each other',
      (_g, _h, _d, b) => {
        b.wind(2, 2, 50, 17, 900, 0);
        b.wind(2, 2, 50, 17, -900, 0);
        // These two zones share one rhythm, so they blow and rest together and their sum stays
        // zero in both halves of the cycle.
        b.wind(2, 2, 50, 17, 0, 2400, 0.5, 0.5);
        b.wind(2, 2, 50, 17, 0, -2400, 0.5, 0.5);
      },
    ],
    ['a zone with no push', (_g, _h, _d, b) => b.wind(2, 2, 50, 17, 0, 0)],
  ])('%s act as no wind at all, and nothing turns NaN', (_name, build) => {
    const windy = sim(build);
    const calm = sim();
    const script = [
      inp({ pressSpace: true, space: true, ix: 1 }),
      inp({ space: true }),
      inp(),
      inp({ ix: -1 }),
    ];
    for (let i = 0; i < 400; i += 1) {
      // Each input is held for 40 steps, so 400 steps run through the script two and a half times:
      // jumping to the right, holding space, letting go, and moving left.
      const input = script[Math.floor(i / 40) % script.length];
      step(windy, input);
      step(calm, input);
      // Comparing after each step points to the first one on which the two rooms part, not just to
      // a difference at the end.
      expect(simKey(windy)).toBe(simKey(calm));
      for (const v of [windy.p.x, windy.p.y, windy.p.rx, windy.p.ry, windy.p.vx, windy.p.vy]) {
        // Equal keys would not rule out that both rooms had turned NaN in the same way, so the
        // numbers are looked at themselves.
        expect(Number.isFinite(v)).toBe(true);
      }
    }
  });
});
