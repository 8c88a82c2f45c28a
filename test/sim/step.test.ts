/*
 * Drives the player simulation one fixed step of 1/120 s at a time and pins the exact numbers that
 * come out: speeds, whole-pixel positions, timing windows and events. Most cases build a small
 * room, put the player at a chosen spot and speed, feed one input record per step and read the
 * state that step changed in place. Expected speeds are written as a start value plus a rate
 * divided by 120, so a changed tuning value shows up as a changed sum. Because state carries over
 * between steps, a press belongs to one step's input and a held button has to be repeated in every
 * following one.
 */
import { describe, expect, it } from 'vitest';
import { buildLevel, type LevelDef } from '../../app/scripts/sim/level';
import { createSim, type InputStep, type SimState } from '../../app/scripts/sim/sim';
import { approach, step } from '../../app/scripts/sim/step';
import { FIRST_ROOM } from '../fixtures/rooms';
import { FLOOR_Y, inp, place, sim } from '../fixtures/sim';

/**
 * The same input goes into every step, so a press flag passed here counts as pressed anew n times.
 */
function run(s: SimState, n: number, input: InputStep = inp()): void {
  for (let i = 0; i < n; i += 1) step(s, input);
}

// Hangs the player on a rope from the point (ax, ay), as if it had just been caught.
function rope(s: SimState, ax: number, ay: number, len: number): void {
  Object.assign(s.hook, { state: 'rope', x: ax, y: ay, len, ring: -1, block: -1 });
}

/**
 * The press and the held button arrive in the same step. Later steps use HOLD, which keeps the
 * button down without a second press.
 */
const JUMP = inp({ pressSpace: true, space: true });
const HOLD = inp({ space: true });

describe('running in the first tutorial room', () => {
  it('reaches top speed on the 11th step and covers 75 px in 30 steps', () => {
    const s = createSim(buildLevel(FIRST_ROOM));
    expect(s.p.x).toBe(101);
    const right = inp({ ix: 1 });
    const xs: number[] = [];
    const vxs: number[] = [];
    for (let i = 0; i < 30; i += 1) {
      step(s, right);
      xs.push(s.p.x);
      vxs.push(s.p.vx);
    }
    // The first step moves 33.3 / 120 = 0.28 px, which rounds to no pixel and is carried over. The
    // second adds 0.56, and 0.83 rounds to one pixel.
    expect(xs.slice(0, 2)).toEqual([101, 102]);
    for (let i = 0; i < 10; i += 1) expect(vxs[i]).toBeCloseTo((i + 1) * (4000 / 120), 9);
    expect(vxs[9]).toBeLessThan(360);
    // Ten steps of 33.3 give 333.3; the eleventh would give 366.7 and is cut to exactly 360.
    expect(vxs.slice(10)).toEqual(new Array(20).fill(360));
    expect(s.p.x).toBe(176);
    // The ten rising steps add up to 1833.3 and the twenty capped ones to 7200; divided by 120
    // that is 75.2778 px. The whole 75 went into x and the rest waits in rx.
    expect(s.p.rx).toBeCloseTo(0.2778, 4);
    expect([s.p.y, s.p.vy, s.p.grounded]).toEqual([318, 0, true]);
  });
});

describe('jumping', () => {
  it('a held jump from flat ground rises 113 px, tops out on step 40 and lands on step 81', () => {
    const s = sim();
    const ys: number[] = [];
    step(s, JUMP);
    ys.push(s.p.y);
    // One step at 420 px/s is 3.5 px: three whole pixels are moved and the half is carried in ry.
    expect([s.p.y, s.p.ry]).toEqual([FLOOR_Y - 3, -0.5]);
    for (let i = 1; i < 90; i += 1) {
      step(s, HOLD);
      ys.push(s.p.y);
    }
    const top = Math.min(...ys);
    // The 25 held steps climb 87.5 px, full gravity down to a speed of 150 adds 20.25, and the
    // halved part adds 5.625. That makes 113.375, shown as 113.
    expect(FLOOR_Y - top).toBe(113);
    // The list starts with step 1, hence the + 1. Step 40 is the first to show the top pixel, at
    // 112.625 px before rounding; the steps after it still rise, but by less than a pixel in all.
    expect(ys.indexOf(top) + 1).toBe(40);
    expect(ys[79]).toBeLessThan(FLOOR_Y);
    expect(ys[80]).toBe(FLOOR_Y);
  });

  it('holds the upward speed for the jump step and the 24 after, then halves gravity near the top', () => {
    const s = sim();
    const vys: number[] = [];
    step(s, JUMP);
    vys.push(s.p.vy);
    for (let i = 1; i < 45; i += 1) {
      step(s, HOLD);
      vys.push(s.p.vy);
    }
    expect(vys.slice(0, 25)).toEqual(new Array(25).fill(-420));
    expect(vys[25]).toBeCloseTo(-390, 9);
    // From -390 the speed loses 30 a step down to -150, the first value under 160; the step after
    // that adds only 15 and gives -135.
    const slow = vys.findIndex((v) => Math.abs(v) < 160);
    expect(vys[slow + 1] - vys[slow]).toBeCloseTo(15, 9);
  });

  it('a released jump falls under full gravity at once', () => {
    const s = sim();
    step(s, JUMP);
    step(s, inp());
    expect(s.p.varJump).toBeLessThanOrEqual(0);
    expect(s.p.vy).toBeCloseTo(-420 + 30, 9);
    // Holding the button again does not bring the held speed back.
    step(s, HOLD);
    // A speed of 390 is still above 160, so the held button does not halve gravity here either.
    expect(s.p.vy).toBeCloseTo(-420 + 30 + 30, 9);
  });

  it.each([
    ['jump', JUMP, HOLD],
    ['up', inp({ pressW: true, up: true }), inp({ up: true })],
  ])('pressing and holding %s off the rope gives the same jump', (_name, press, hold) => {
    // The reference jump runs in its own sim with the space bar, and both are compared after every
    // step, so a difference in the length of the hold shows at the step where it begins.
    const ref = sim();
    const s = sim();
    step(ref, JUMP);
    step(s, press);
    for (let i = 0; i < 60; i += 1) {
      step(ref, HOLD);
      step(s, hold);
      expect([s.p.y, s.p.vy]).toEqual([ref.p.y, ref.p.vy]);
    }
  });

  // A ledge ending at column 20 over a deep pit.
  const ledge: LevelDef = {
    group: 'Gray box',
    w: 60,
    h: 30,
    spawn: [17, 19],
    build(gray) {
      gray(1, 19, 20, 2);
    },
  };

  it.each([
    [12, true],
    [13, false],
  ])('walking off a ledge and pressing jump on airborne step %d jumps: %s', (k, jumps) => {
    const s = createSim(buildLevel(ledge));
    const right = inp({ ix: 1 });
    let airborne = 0;
    // Counts steps that end off the ground and stops at k - 1, so the press below falls on
    // airborne step k itself.
    while (airborne < k - 1) {
      step(s, right);
      if (!s.p.grounded) airborne += 1;
    }
    step(s, inp({ ix: 1, pressSpace: true, space: true }));
    expect(s.p.grounded).toBe(false);
    expect(s.p.vy < 0).toBe(jumps);
    // A press that came too late for the ledge is not lost: it stays buffered for a landing.
    expect(s.p.jumpBuf > 0).toBe(!jumps);
  });

  it.each([
    [12, true],
    [13, false],
  ])('a jump pressed in the air %d steps before the first grounded step is honoured: %s', (k, jumps) => {
    // A first fall without input measures how many steps the landing takes, so the press can be
    // placed relative to it instead of by a fixed count.
    const probe = place(sim(), 325, 300);
    let landing = 0;
    while (!probe.p.grounded) {
      step(probe, inp());
      landing += 1;
    }
    // Leaves room for the subtraction below: with k = 13 the run before the press needs landing -
    // 14 steps.
    expect(landing).toBeGreaterThan(20);
    const s = place(sim(), 325, 300);
    // These steps, the press and the k steps after it add up to landing, so the last one is the
    // step in which the probe first stood. The button is not held, so only the buffered press can
    // cause the jump.
    run(s, landing - k - 1);
    step(s, inp({ pressSpace: true }));
    run(s, k);
    expect(s.p.vy < 0).toBe(jumps);
    if (!jumps) expect([s.p.y, s.p.vy, s.p.grounded]).toEqual([FLOOR_Y, 0, true]);
  });

  it('up pressed on the rope reels in and buffers no jump', () => {
    const s = place(sim(), 325, 300);
    rope(s, 336, 167, 150);
    // The mouse button has to stay down, since a step without it lets the rope go. Reeling in
    // takes 5 px off the length per step, from 150 to 145.
    step(s, inp({ pressW: true, up: true, mouseDown: true }));
    expect(s.hook.state).toBe('rope');
    expect(s.hook.len).toBeCloseTo(145, 9);
    expect(s.p.jumpBuf).toBeLessThanOrEqual(0);
  });

  it.each([
    ['with the air jump available, jumps and spends it', true, 0, true, false],
    ['with the air jump spent, only lets go', false, 0, false, false],
    ['within coyote time, jumps and keeps the air jump', true, 0.05, true, true],
  ])('jump pressed on the rope in the air %s', (_name, airJump, coyote, jumps, airJumpAfter) => {
    const s = place(sim(), 325, 300, { airJump, coyote, vy: 50 });
    rope(s, 336, 167, 150);
    step(s, inp({ pressSpace: true, space: true, mouseDown: true }));
    expect(s.hook.state).toBe('none');
    // Without a jump the held button still halves gravity at this slow fall.
    expect(s.p.vy).toBe(jumps ? -420 : 50 + 15);
    expect(s.p.airJump).toBe(airJumpAfter);
  });
});

describe('horizontal speed', () => {
  // Above the running cap of 360, holding the same way slows no less than letting go, 13.3 px/s a
  // step. Holding the other way brakes harder, 33.3 a step.
  it.each([
    ['same direction held', 1, 500 - 1600 / 120],
    ['no direction held', 0, 500 - 1600 / 120],
    ['the other way held', -1, 500 - 4000 / 120],
  ])('running at 500 on flat ground with %s', (_name, ix, vx) => {
    const s = place(sim(), 325, FLOOR_Y, { vx: 500 });
    step(s, inp({ ix }));
    expect(s.p.vx).toBeCloseTo(vx, 9);
  });

  // In the air a speed above 360 is kept unless the player steers against it. Below it, idle drag
  // takes 5 a step and stops at 0, and steering adds 21.7 a step but no further than the cap: 350
  // becomes 360, not 371.7.
  it.each([
    ['at 500 with no direction keeps its speed', 500, 0, 500],
    ['at 500 holding the same way keeps its speed', 500, 1, 500],
    ['at 500 holding the other way slows at the air control', 500, -1, 500 - 2600 / 120],
    ['at 300 with no direction drags', 300, 0, 295],
    ['at 2 with no direction drags to rest', 2, 0, 0],
    ['at 300 holding the same way speeds up to the cap', 350, 1, 360],
  ])('in the air %s', (_name, vx0, ix, vx) => {
    const s = place(sim(), 325, 300, { vx: vx0 });
    step(s, inp({ ix }));
    expect(s.p.vx).toBeCloseTo(vx, 9);
  });

  it('brakes to rest on the ground with no direction held', () => {
    const s = place(sim(), 325, FLOOR_Y, { vx: 20 });
    step(s, inp());
    // The speed left is smaller than one step of braking, so it must end at exactly 0 and not turn
    // round.
    expect(s.p.vx).toBe(0);
  });
});

describe('gravity', () => {
  // One step of gravity is 30, 54 with down held and 15 when halved. The caps limit what gravity
  // may add, not the speed itself: 630 goes to 640 rather than 660, while 700 stays 700.
  it.each<[string, Partial<InputStep>, number, number]>([
    ['falls at full gravity', {}, 0, 30],
    ['stops adding at 640', {}, 630, 640],
    ['never slows a faster fall', {}, 700, 700],
    ['falls 1.8 times faster with down held', { down: true }, 0, 54],
    ['falls fast only up to 1100', { down: true }, 1090, 1100],
    ['halves near the top of a held jump', { space: true }, -100, -85],
    ['is full on a held jump above 160', { space: true }, -200, -170],
    ['halves also when up is held off the rope', { up: true }, 100, 115],
  ])('off the rope, %s', (_name, fields, vy0, vy) => {
    const s = place(sim(), 325, 300, { vy: vy0 });
    step(s, inp(fields));
    expect(s.p.vy).toBeCloseTo(vy, 9);
  });

  it.each<[string, Partial<InputStep>, number]>([
    ['has no cap', {}, 2000],
    ['has no fast fall', { down: true }, 2000],
    ['is not halved', { space: true }, 10],
  ])('on a slack rope gravity %s', (_name, fields, vy0) => {
    const s = place(sim(), 325, 300, { vy: vy0 });
    // The anchor is roughly 100 px away and the rope 500 long, so even a fall of 2000 px/s, about
    // 17 px in a step, cannot pull it taut and bend the speed.
    rope(s, 336, 217, 500);
    step(s, inp({ ...fields, mouseDown: true }));
    expect(s.hook.state).toBe('rope');
    expect(s.p.vy).toBeCloseTo(vy0 + 30, 9);
  });
});

describe('slopes in the step', () => {
  // A "/" ramp of 14 tiles from (6, 18) up to (19, 5), filled below, rising from the floor's left part.
  const ramp: LevelDef['build'] = (_g, _h, _d, b) => b.slope(6, 18, 14, '/', 1, 18);

  // Drops the player over column 15 and waits a full second without input. By then the slide is
  // over, so callers get the player on the flat floor at the foot and not on the slope.
  function onRamp(): SimState {
    const s = place(sim(ramp), 15 * 32, 200);
    run(s, 120);
    return s;
  }

  it('standing still on a "/" slope slides downhill, 21 px/s more each step, up to 1100', () => {
    const s = place(sim(ramp), 18 * 32, 100);
    while (!s.p.grounded) step(s, inp());
    // Takes out the speed left from the landing, so that step n of the loop has exactly n pulls of
    // 21 behind it. The limit is met at step 53, where 1113 is cut to 1100.
    Object.assign(s.p, { vx: 0, vy: 0 });
    for (let n = 1; n <= 60; n += 1) {
      step(s, inp());
      expect(s.p.grounded).toBe(true);
      expect(Math.hypot(s.p.vx, s.p.vy)).toBeCloseTo(Math.min(21 * n, 1100), 6);
      expect(s.p.vx).toBeLessThan(0);
      expect(s.p.vy).toBeGreaterThan(0);
      expect(s.p.gslope).toBe(1);
    }
  });

  it('never slows a slide already faster than 1100', () => {
    const s = place(sim(ramp), 18 * 32, 100);
    while (!s.p.grounded) step(s, inp());
    // Splits 1300 evenly over both axes for a 45 degree surface: left and down, which is downhill
    // on a "/" slope.
    Object.assign(s.p, { vx: -1300 * 0.7071067811865476, vy: 1300 * 0.7071067811865476 });
    step(s, inp());
    expect(Math.hypot(s.p.vx, s.p.vy)).toBeCloseTo(1300, 6);
  });

  it('a jump while running uphill adds to the climb', () => {
    const s = place(sim(ramp), 4 * 32, FLOOR_Y);
    const right = inp({ ix: 1 });
    for (let i = 0; i < 60; i += 1) step(s, right);
    expect(s.p.gslope).toBe(1);
    const climb = s.p.vy;
    step(s, inp({ ix: 1, pressSpace: true, space: true }));
    // The climb is about 240 px/s upward by then, so the jump leaves at roughly -240 - 420 + 30 =
    // -630 and not at a flat -420.
    expect(s.p.vy).toBeCloseTo(climb - 420 + 30, 6);
  });

  it('carries the slide onto flat ground at the ramp foot as a flat speed', () => {
    const s = onRamp();
    expect(s.p.gslope).toBe(0);
    expect(s.p.y).toBe(FLOOR_Y);
    expect(s.p.vy).toBe(0);
  });

  it('runs up a slope at the running cap along the surface', () => {
    const s = place(sim(ramp), 4 * 32, FLOOR_Y);
    const right = inp({ ix: 1 });
    let climbed = false;
    for (let i = 0; i < 60; i += 1) {
      step(s, right);
      if (s.p.gslope === 1) climbed = true;
    }
    expect(climbed).toBe(true);
    expect(s.p.y).toBeLessThan(FLOOR_Y - 64);
    const sp = Math.hypot(s.p.vx, s.p.vy);
    // The held direction is capped at 360; the pull downhill takes 21 back every step.
    expect(sp).toBeCloseTo(360 - 21, 6);
    expect(s.p.vx).toBeGreaterThan(0);
    expect(s.p.vy).toBeLessThan(0);
  });
});

describe('bouncy, slime and honey surfaces', () => {
  it('standing on a bouncy cell launches at 1080 px/s', () => {
    const s = sim((_g, _h, _d, b) => b.bounce(8, 19, 6, 1));
    step(s, inp());
    expect(s.p.vy).toBe(-1080);
    // One step at 1080 px/s is 9 px, so the launch already moves the player within the step that
    // found the bouncy cell.
    expect(s.p.y).toBe(FLOOR_Y - 9);
    expect(s.events).toEqual(['bounce']);
  });

  it('on a honey floor drains the speed toward 110 and jumps at 252', () => {
    const s = sim((_g, _h, _d, b) => b.honey(5, 19, 20, 1));
    s.p.vx = 300;
    step(s, inp({ ix: 1 }));
    // The honey drain of 37.5 a step works even with the direction held, so 300 becomes 262.5.
    expect(s.p.vx).toBeCloseTo(300 - 4500 / 120, 9);
    expect(s.p.honey).toBe(true);
    const t = sim((_g, _h, _d, b) => b.honey(5, 19, 20, 1));
    step(t, JUMP);
    // A jump from honey has 60 percent of the usual 420. The strength is also stored in jumpV.
    expect([t.p.vy, t.p.jumpV]).toEqual([-252, 252]);
  });

  // Gravity adds its 30 first, then honey pulls by at most 67.5 toward 25. So 10 becomes 40 and is
  // stopped at 25, while -10 becomes 20, already slower than the slide, and is left alone.
  it.each([
    ['a fall', 200, 230 - 67.5],
    ['a climb', -200, -170 + 67.5],
    ['a slow fall, to the slide speed', 10, 25],
    ['a fall slower than the slide, unchanged', -10, 20],
  ])('touching a honey wall in the air pulls %s toward a 25 px/s slide', (_name, vy0, vy) => {
    const s = place(
      sim((_g, _h, _d, b) => b.honey(12, 2, 1, 17)),
      12 * 32 - 22,
      300,
      { vy: vy0 },
    );
    step(s, inp());
    expect(s.p.honey).toBe(true);
    expect(s.p.vy).toBeCloseTo(vy, 9);
  });

  // A slime wall at column 12 with the player hanging on its left side.
  function onSlimeWall(): SimState {
    const s = place(
      sim((_g, _h, _d, b) => b.slime(12, 2, 1, 17)),
      12 * 32 - 22 - 1,
      300,
      { vx: 200 },
    );
    // The box starts one pixel short of the wall and 200 px/s covers more than that in a step, so
    // this step makes the contact that sticks.
    step(s, inp({ ix: 1 }));
    expect(s.p).toMatchObject({ stuck: true, stickX: 1, stickY: 0 });
    return s;
  }

  it('hangs still on a slime wall with nothing pressed', () => {
    const s = onSlimeWall();
    const [x, y] = [s.p.x, s.p.y];
    // Pressing toward the wall does not let go, and 30 steps of gravity must not move the player
    // by a pixel.
    run(s, 30, inp({ ix: 1 }));
    expect([s.p.x, s.p.y, s.p.vx, s.p.vy, s.p.stuck]).toEqual([x, y, 0, 0, true]);
  });

  it.each<[string, Partial<InputStep>, number, number]>([
    // Released at 60 px/s, then this step's own air control toward the held direction.
    ['pressing away lets go at 60 px/s', { ix: -1 }, -60 - 2600 / 120, 30],
    // Released at 60 px/s, then this step's idle air drag.
    ['holding down lets go at 60 px/s', { down: true }, -60 + 5, 54],
    // Leaves at 300 px/s across and 420 up, then this step's idle air drag.
    ['pressing jump leaps away', { pressSpace: true, space: true }, -300 + 5, -420],
    ['pressing up leaps away', { pressW: true, up: true }, -300 + 5, -420],
  ])('on a slime wall on the right, %s', (_name, fields, vx, vy) => {
    const s = onSlimeWall();
    step(s, inp(fields));
    expect(s.p.stuck).toBe(false);
    expect(s.p.vx).toBeCloseTo(vx, 9);
    expect(s.p.vy).toBeCloseTo(vy, 9);
    // Letting go clears only stuck; the side last held stays in stickX and stickY, so these two
    // alone do not tell whether the player hangs.
    expect([s.p.stickX, s.p.stickY]).toEqual([1, 0]);
  });

  function onSlimeCeiling(): SimState {
    const s = place(
      sim((_g, _h, _d, b) => b.slime(5, 8, 20, 1)),
      325,
      9 * 32 + 1,
      { vy: -300 },
    );
    // At 300 px/s upward the step covers about 2.5 px and closes the one pixel gap under the
    // ceiling.
    step(s, inp());
    expect(s.p).toMatchObject({ stuck: true, stickX: 0, stickY: -1 });
    return s;
  }

  // The jump case falls by 15 and not 30, because the held button halves gravity near zero speed.
  // With varJump at 0 no upward speed is held afterwards.
  it.each<[string, Partial<InputStep>, number]>([
    ['pressing jump drops with no upward speed', { pressSpace: true, space: true }, 15],
    ['holding down drops', { down: true }, 54],
  ])('on a slime ceiling, %s', (_name, fields, vy) => {
    const s = onSlimeCeiling();
    step(s, inp(fields));
    expect(s.p.stuck).toBe(false);
    expect(s.p.vy).toBeCloseTo(vy, 9);
    expect(s.p.varJump).toBe(0);
  });

  it('does not stick a player standing on slime with the rope on', () => {
    const s = sim((_g, _h, _d, b) => b.slime(5, 19, 20, 1));
    // The anchor is near enough for a length of 300 to leave the rope slack, so it does not lift
    // the player off the slime.
    Object.assign(s.hook, { state: 'rope', x: 336, y: 400, len: 300, ring: -1, block: -1 });
    step(s, inp({ mouseDown: true }));
    expect(s.p.stuck).toBe(false);
    // The rope still counts in the step that lets it go: the floor is tested before the hook stage.
    step(s, inp());
    expect([s.p.stuck, s.hook.state]).toEqual([false, 'none']);
    step(s, inp());
    expect(s.p.stuck).toBe(true);
  });

  it('sticks to a slime floor on landing and leaps off it at full strength', () => {
    const s = place(
      sim((_g, _h, _d, b) => b.slime(5, 19, 20, 1)),
      325,
      FLOOR_Y - 2,
      { vy: 300 },
    );
    step(s, inp());
    expect(s.p).toMatchObject({ stuck: true, stickY: 1 });
    // Steering along a slime floor moves nothing while stuck; only the jump after it gets the
    // player off.
    run(s, 5, inp({ ix: 1 }));
    expect(s.p.vx).toBe(0);
    step(s, JUMP);
    expect([s.p.stuck, s.p.vy]).toEqual([false, -420]);
  });
});

describe('checkpoints, deaths and the goal', () => {
  it('a step that touches a hazard and reaches the goal is a death', () => {
    const s = sim((_g, hazard) => hazard(11, 18, 1, 1), { goal: [10, 17, 3, 2] });
    place(s, 11 * 32 - 10, FLOOR_Y);
    step(s, inp());
    expect(s.events).toEqual(['death']);
    // The death wins over the goal: done stays false and the player is back at the spawn, 10 * 32
    // + 5.
    expect([s.done, s.deaths, s.p.x]).toEqual([false, 1, 325]);
  });

  it('a step that reaches a checkpoint and dies respawns at that checkpoint', () => {
    const s = sim((_g, hazard, _d, b) => {
      b.checkpoint(14, 19);
      hazard(14, 18, 1, 1);
    }, {});
    place(s, 14 * 32 - 10, FLOOR_Y);
    step(s, inp());
    expect(s.events).toEqual(['checkpoint', 'death']);
    // The checkpoint is taken before the hazard is tested, so the respawn already uses it. The 5
    // centres a 22 px box in a 32 px tile.
    expect([s.cp, s.deaths, s.p.x, s.p.y]).toEqual([0, 1, 14 * 32 + 5, FLOOR_Y]);
  });

  it('takes every later checkpoint in one step, each with its own event, never an earlier one', () => {
    const s = sim((_g, _h, _d, b) => {
      b.checkpoint(20, 19);
      b.checkpoint(14, 19);
      b.checkpoint(15, 19);
    });
    // The box covers x from 468 to 490 and so overlaps columns 14 and 15. Order goes by placement
    // in the room, not by position: those two have indexes 1 and 2, and column 20 has index 0.
    place(s, 14 * 32 + 20, FLOOR_Y);
    step(s, inp());
    expect(s.events).toEqual(['checkpoint', 'checkpoint']);
    expect(s.cp).toBe(2);
    place(s, 20 * 32 + 5, FLOOR_Y);
    step(s, inp());
    expect([s.events, s.cp]).toEqual([[], 2]);
  });

  it.each([
    ['reaches into the lower tile of the trigger', 482, ['checkpoint']],
    ['only touches the trigger from below', 512, []],
    ['only touches the trigger from above', 448 - 34, []],
  ])('a checkpoint two tiles high is taken by a box that %s', (_name, y, events) => {
    // The trigger spans y from 448 to 512 and the box is 34 px high. Edges that only meet do not
    // count, and one step of falling from rest is 0.25 px, too little to change y.
    const s = sim((_g, _h, _d, b) => b.checkpoint(14, 16));
    place(s, 14 * 32 + 5, y);
    step(s, inp());
    expect(s.events).toEqual(events);
  });

  it('dies on a hazard only past the inset', () => {
    const s = sim((_g, hazard) => hazard(11, 18, 1, 1));
    // An overlap of 3 px with the hazard is harmless, and the fourth pixel kills.
    place(s, 11 * 32 - 22 + 3, FLOOR_Y);
    step(s, inp());
    expect(s.deaths).toBe(0);
    place(s, 11 * 32 - 22 + 4, FLOOR_Y);
    step(s, inp());
    expect(s.deaths).toBe(1);
  });

  it('after the goal nothing moves and no events come', () => {
    const s = sim(undefined, { goal: [12, 17, 2, 2] });
    place(s, 12 * 32, FLOOR_Y);
    step(s, inp({ ix: 1 }));
    expect(s.events).toEqual(['goal']);
    // Taken after the step that reached the goal, so it is the finished state, the clock t
    // included, that has to stay frozen under every kind of input.
    const before = JSON.stringify({ p: s.p, t: s.t, deaths: s.deaths, hook: s.hook });
    run(s, 50, inp({ ix: 1, pressSpace: true, pressHook: true, mouseDown: true, aimX: 0, aimY: 0 }));
    expect(s.events).toEqual([]);
    expect(s.fx).toEqual([]);
    expect(JSON.stringify({ p: s.p, t: s.t, deaths: s.deaths, hook: s.hook })).toBe(before);
  });

  it('empties the event lists at the start of every step', () => {
    const s = sim((_g, _h, _d, b) => b.bounce(8, 19, 6, 1));
    step(s, inp());
    expect(s.events).toEqual(['bounce']);
    // The launched player is in the air now, so nothing new is added and only the clearing can
    // explain the empty lists.
    step(s, inp());
    expect([s.events, s.fx]).toEqual([[], []]);
  });

  it('keeps the greatest speed reached across deaths', () => {
    const s = sim((_g, hazard) => hazard(20, 18, 1, 1));
    // The hazard is ten tiles from the spawn: 120 steps are enough to reach it once at 3 px a
    // step, and too few for a second trip.
    run(s, 120, inp({ ix: 1 }));
    expect(s.deaths).toBe(1);
    expect(s.topSpeed).toBe(360);
  });
});

// The step is a positive amount whichever way the target lies, and the result stops at the target:
// 9 goes to 10 and not 12, 1 goes to 0 and not -2.
describe('approach', () => {
  it.each([
    [0, 10, 3, 3],
    [9, 10, 3, 10],
    [10, 0, 3, 7],
    [1, 0, 3, 0],
    [5, 5, 3, 5],
  ])('approach(%d, %d, %d) is %d', (v, target, delta, out) => {
    expect(approach(v, target, delta)).toBe(out);
  });
});
