/*
 * Plays the hook and rope through small built rooms and checks where the tip stops, what it holds
 * and how the player swings. Most cases build a state with sim, fire with the button held, run
 * whole steps and then read the hook, the player and the crumbling blocks. The reeling,
 * constraint, probe and preview cases mostly call the rope functions directly on a prepared state.
 * The expected numbers rest on steps of 1/120 s in which the tip flies 32.5 px, sampled every 4 px
 * and once more at the step's end. State is built afresh in each case, except for the one room the
 * preview cases share.
 */
import { describe, expect, it } from 'vitest';
import { AIR, buildLevel, type LevelDef } from '../../app/scripts/sim/level';
import { BROKEN, INTACT, SHAKING, centerX, centerY, createSim } from '../../app/scripts/sim/sim';
import type { InputStep, SimState } from '../../app/scripts/sim/sim';
import { step } from '../../app/scripts/sim/step';
import { hookProbe, raycast, reel, ropeConstrain } from '../../app/scripts/sim/rope';
import { laserOn, ringState } from '../../app/scripts/sim/elements';
import { openRoom } from '../fixtures/rooms';
import { inp } from '../fixtures/sim';

// The player stands on the open room's floor at x 337, so its centre is (348, 591) and a wall face at
// x 768 lies 420 px to the right of it.
const CX = 348;
const CY = 591;

/**
 * def is spread after the open room, so a case can replace any of its fields, such as the width,
 * the border or the crumble delay.
 */
function sim(extra?: LevelDef['build'], def: Partial<LevelDef> = {}): SimState {
  const s = createSim(buildLevel({ ...openRoom(extra), ...def }));
  Object.assign(s.p, { x: 337, px: 337 });
  return s;
}

/**
 * The button has to stay down in every step after the shot, because a step without it drops the
 * hook, flying or roped.
 */
const HOLD = inp({ mouseDown: true });

/**
 * The firing step also flies the first 32.5 px, so the tip is already away from the centre when
 * this returns. fields come last and can override the aim or the button.
 */
function fire(s: SimState, aimX: number, aimY: number, fields: Partial<InputStep> = {}): void {
  step(s, inp({ pressHook: true, mouseDown: true, aimX, aimY, ...fields }));
}

// Flies the hook until it is no longer in flight; returns the steps taken, the firing step included.
function flight(s: SimState, aimX: number, aimY: number, limit = 40): number {
  fire(s, aimX, aimY);
  let n = 1;
  // The limit only ends a flight that would never finish. Forty steps are 1300 px, far beyond the
  // reach, so a moving tip is done long before.
  while (s.hook.state === 'fly' && n < limit) {
    step(s, HOLD);
    n += 1;
  }
  return n;
}

/**
 * Column 24 starts at 24 * 32 = 768 px.
 */
const wallAt768: LevelDef['build'] = (g) => g(24, 2, 2, 17);

describe('the hook in flight', () => {
  // Twelve steps bring the tip to 390 px. The thirteenth samples 394, 398 and so on to 418, still
  // short of the wall, and then 422, the first one inside it. The rope takes that length although
  // it is over 420, because a catch is decided before the range.
  it('catches a gray wall 420 px out on the 13th step, at the sample 422 px out', () => {
    const s = sim(wallAt768);
    fire(s, 1000, CY);
    expect([s.hook.state, s.hook.x, s.hook.y, s.hook.dx, s.hook.dy]).toEqual(['fly', CX + 32.5, CY, 1, 0]);
    for (let i = 2; i <= 12; i += 1) step(s, HOLD);
    expect([s.hook.state, s.hook.x]).toEqual(['fly', CX + 390]);
    step(s, HOLD);
    expect(s.hook).toMatchObject({ state: 'rope', x: CX + 422, y: CY, len: 422, ring: -1, block: -1 });
  });

  it('runs out of range over open air on the 13th step, at the sample 422 px out', () => {
    const s = sim();
    expect(flight(s, 1000, CY)).toBe(13);
    expect([s.hook.state, s.hook.x]).toEqual(['none', CX + 422]);
  });

  it.each<[string, LevelDef['build'], string]>([
    ['a dark wall', (_g, _h, dark) => dark(24, 2, 2, 17), 'none'],
    ['a bouncy wall', (_g, _h, _d, b) => b.bounce(24, 2, 2, 17), 'none'],
    ['a slime wall', (_g, _h, _d, b) => b.slime(24, 2, 2, 17), 'rope'],
    ['a honey wall', (_g, _h, _d, b) => b.honey(24, 2, 2, 17), 'rope'],
    ['a crumbling wall', (_g, _h, _d, b) => b.crumble(24, 2, 2, 17), 'rope'],
  ])('meeting %s ends the flight at the first sample inside it', (_name, build, state) => {
    const s = sim(build);
    // All five walls stand in the same place, so the step and the sample are equal and only the
    // material decides between a rope and nothing.
    expect(flight(s, 1000, CY)).toBe(13);
    expect([s.hook.state, s.hook.x]).toEqual([state, CX + 422]);
  });

  it('flies through a hazard', () => {
    const s = sim((g, h) => {
      h(16, 2, 2, 17);
      g(24, 2, 2, 17);
    });
    expect(flight(s, 1000, CY)).toBe(13);
    expect(s.hook.state).toBe('rope');
  });

  // With air for a border no wall ends the flight, only the edge at 20 * 32 = 640 px. The centre
  // starts at 411, and samples 4 px apart put the first one outside less than 4 px past the edge.
  it('stops at the level edge', () => {
    const s = sim(undefined, { border: AIR, w: 20 });
    Object.assign(s.p, { x: 400, px: 400 });
    fire(s, 1000, CY);
    for (let i = 0; i < 20 && s.hook.state === 'fly'; i += 1) step(s, HOLD);
    expect(s.hook.state).toBe('none');
    expect(s.hook.x).toBeGreaterThanOrEqual(640);
    expect(s.hook.x).toBeLessThan(644);
  });

  // Along the line up and to the right from the centre, x + y stays 939: it crosses the open half of a "/"
  // tile whose column and row add up to 29, and the solid half of one whose column and row add up to 28.
  it.each<[string, LevelDef['build'], number, number]>([
    [
      'through the open half of a slope tile to the wall behind',
      (g, _h, _d, b) => {
        // This tile's diagonal is the line x + y = 960, and a flight at 939 passes on its upper
        // left, the open side. The tile at 14, 14 has its diagonal at 928, so the same flight runs
        // on the solid side.
        b.slope(14, 15, 1, '/');
        g(17, 12, 1, 1);
      },
      17,
      12,
    ],
    ['into the solid half of a slope tile', (_g, _h, _d, b) => b.slope(14, 14, 1, '/'), 14, 14],
  ])('flies %s', (_name, build, tx, ty) => {
    const s = sim(build);
    flight(s, CX + 200, CY - 200);
    expect(s.hook.state).toBe('rope');
    expect([Math.floor(s.hook.x / 32), Math.floor(s.hook.y / 32)]).toEqual([tx, ty]);
  });

  // The wall is 36 px away. One step reaches 32.5, and the first piece of the next reaches 36.5.
  // The length is raised to the 56 px minimum, so the rope starts out slack.
  it('gets a rope of 56 px from a catch closer than that', () => {
    const s = sim((g) => g(12, 2, 2, 17));
    expect(flight(s, 1000, CY)).toBe(2);
    expect([s.hook.state, s.hook.x, s.hook.len]).toEqual(['rope', CX + 36.5, 56]);
  });

  it('fires and drops in one step when the button is pressed and released together', () => {
    const s = sim((_g, _h, _d, b) => b.crumble(12, 2, 2, 17));
    // The press comes without the button held, so the hook is gone by the end of the step and the
    // block has not begun to shake.
    step(s, inp({ pressHook: true, aimX: 1000, aimY: CY }));
    expect(s.hook.state).toBe('none');
    expect(s.crumble[0].state).toBe(INTACT);
  });

  it('ignores a hook press while flying or roped', () => {
    const s = sim(wallAt768);
    fire(s, 1000, CY);
    fire(s, CX, 0);
    // 65 px is two steps of 32.5, and the direction is still that of the first shot. A second
    // press taken as a new shot would have put the tip back near the centre, heading up.
    expect([s.hook.state, s.hook.dx, s.hook.dy, s.hook.x]).toEqual(['fly', 1, 0, CX + 65]);
    while (s.hook.state === 'fly') step(s, HOLD);
    const anchor = [s.hook.x, s.hook.y, s.hook.len];
    fire(s, CX, 0);
    expect([s.hook.state, s.hook.x, s.hook.y, s.hook.len]).toEqual(['rope', ...anchor]);
  });

  it('drops a flying or roped hook when the button is up', () => {
    const s = sim(wallAt768);
    fire(s, 1000, CY);
    step(s, inp());
    expect(s.hook.state).toBe('none');
    flight(s, 1000, CY);
    expect(s.hook.state).toBe('rope');
    step(s, inp());
    expect(s.hook.state).toBe('none');
  });
});

describe('crumbling blocks on the hook', () => {
  it('starts an intact block shaking for the crumble delay', () => {
    const s = sim((_g, _h, _d, b) => b.crumble(20, 2, 2, 17), { group: 'World 8' });
    flight(s, 1000, CY);
    expect(s.hook).toMatchObject({ state: 'rope', block: 0, ring: -1 });
    // The timer still shows the full delay, so the step that makes the catch takes nothing off it.
    expect(s.crumble[0]).toEqual({ state: SHAKING, timer: 1.4 });
  });

  it('does not restart a shaking block', () => {
    const s = sim((_g, _h, _d, b) => b.crumble(20, 2, 2, 17));
    s.crumble[0] = { state: SHAKING, timer: 0.5 };
    const n = flight(s, 1000, CY);
    expect(s.hook.state).toBe('rope');
    expect(s.crumble[0].state).toBe(SHAKING);
    // The timer has run down through the whole flight, n steps of 1/120 s. A restart would have
    // put it back to the full crumble delay.
    expect(s.crumble[0].timer).toBeCloseTo(0.5 - n / 120, 9);
  });

  it('flies through a broken block to the wall behind', () => {
    const s = sim((g, h, d, b) => {
      b.crumble(18, 2, 2, 17);
      wallAt768(g, h, d, b);
    });
    // Three seconds outlast the flight of 13 steps, about 0.11 s, so the block's timer does not
    // run out on the way.
    s.crumble[0] = { state: BROKEN, timer: 3 };
    expect(flight(s, 1000, CY)).toBe(13);
    expect(s.hook).toMatchObject({ state: 'rope', block: -1, x: CX + 422 });
  });

  it('drops the rope that holds a block when the block breaks', () => {
    const s = sim((_g, _h, _d, b) => b.crumble(20, 2, 2, 17), { crumbleDelay: 0.1 });
    flight(s, 1000, CY);
    expect(s.hook.state).toBe('rope');
    // The rope is checked before each step while the block still shakes, and once more after the
    // step that breaks it. Both must change in the same step: not a step early, not a step late.
    while (s.crumble[0].state === SHAKING) {
      expect(s.hook.state).toBe('rope');
      step(s, HOLD);
    }
    expect([s.crumble[0].state, s.hook.state]).toEqual([BROKEN, 'none']);
  });

  it('lets a hook fly on toward another wall when an earlier block of it breaks', () => {
    const s = sim((g, h, d, b) => {
      b.crumble(4, 10, 1, 1);
      wallAt768(g, h, d, b);
    });
    // The last rope held block 0 and was let go; the block breaks during the next flight.
    s.hook.block = 0;
    // Two and a half steps run out during the third, and the half step keeps rounding from
    // deciding which one it is. The stale block number must not matter here, since only a hook in
    // the rope state holds a block.
    s.crumble[0] = { state: SHAKING, timer: 2.5 / 120 };
    fire(s, 1000, CY);
    for (let i = 0; i < 4; i += 1) step(s, HOLD);
    expect(s.crumble[0].state).toBe(BROKEN);
    expect(s.hook.state).toBe('fly');
    while (s.hook.state === 'fly') step(s, HOLD);
    expect(s.hook).toMatchObject({ state: 'rope', block: -1, x: CX + 422 });
  });

  it('keeps a rope on a gray wall when another block breaks', () => {
    const s = sim((g, h, d, b) => {
      b.crumble(4, 10, 1, 1);
      wallAt768(g, h, d, b);
    });
    flight(s, 1000, CY);
    // The timer runs out in the very next step. The rope holds block -1, which matches no block,
    // so the break leaves it alone.
    s.crumble[0] = { state: SHAKING, timer: 1 / 120 };
    step(s, HOLD);
    expect([s.crumble[0].state, s.hook.state]).toEqual([BROKEN, 'rope']);
  });
});

describe('reeling and the taut rope', () => {
  // Hanging 200 px straight below an anchor, moving sideways at 100 px/s.
  function hanging(len: number, dist = len): SimState {
    const s = sim();
    Object.assign(s.p, { y: 300, py: 300, vx: 100, vy: 0 });
    // The anchor is straight above and y grows downwards, so positive vy points outward along the
    // rope and vx runs purely across it. A dist below len gives a slack rope, one above it an
    // overstretched one.
    Object.assign(s.hook, { state: 'rope', x: centerX(s), y: centerY(s) - dist, len, ring: -1, block: -1 });
    return s;
  }

  // The answer says whether the rope is taut at its new length.
  it.each<[string, Partial<InputStep>, number, boolean]>([
    ['up shortens it by 5 px and spins the swing faster', { up: true }, 195, true],
    ['down lengthens it by 5 px and slows the swing', { down: true }, 205, false],
    ['up and down together change nothing', { up: true, down: true }, 200, true],
    ['nothing held changes nothing', {}, 200, true],
  ])('on a taut 200 px rope, %s', (_name, fields, len, taut) => {
    const s = hanging(200);
    expect(reel(s, inp(fields), 0, 0)).toBe(taut);
    expect(s.hook.len).toBeCloseTo(len, 9);
    // Sideways speed changes with the ratio of the lengths: about 102.6 at 195 px and 97.6 at 205.
    // The player has not moved yet, so at 205 the 200 px distance falls short of 204.5 and the
    // rope counts as slack.
    expect(s.p.vx).toBeCloseTo((100 * 200) / len, 9);
    expect(s.p.vy).toBe(0);
  });

  // At 150 px from the anchor the rope pulls on nothing, before or after the reel, so its length
  // changes without speeding up the player.
  it('keeps the sideways speed when reeling a slack rope', () => {
    const s = hanging(200, 150);
    expect(reel(s, inp({ up: true }), 0, 0)).toBe(false);
    expect([s.hook.len, s.p.vx]).toEqual([195, 100]);
  });

  it.each<[string, number, Partial<InputStep>, number]>([
    ['reeling in stops at 56 px', 58, { up: true }, 56],
    ['reeling in at 56 px stays', 56, { up: true }, 56],
    ['letting out stops at 520 px', 518, { down: true }, 520],
    ['letting out at 520 px stays', 520, { down: true }, 520],
  ])('%s', (_name, len0, fields, len) => {
    const s = hanging(len0);
    reel(s, inp(fields), 0, 0);
    // Exact equality works because the limit itself is stored: 58 - 5 = 53 is raised to 56, and
    // 518 + 5 = 523 is lowered to 520.
    expect(s.hook.len).toBe(len);
  });

  it('removes the outward speed of a taut rope before the move', () => {
    const s = hanging(200);
    Object.assign(s.p, { vx: 100, vy: 80 });
    reel(s, inp(), 0, 0);
    // The 80 px/s outward is dropped and not turned into swing, so the sideways speed stays 100.
    // Only the constraint after the move carries speed over.
    expect([s.p.vx, s.p.vy]).toEqual([100, 0]);
  });

  it('keeps the inward speed of a taut rope', () => {
    const s = hanging(200);
    Object.assign(s.p, { vx: 100, vy: -80 });
    reel(s, inp(), 0, 0);
    expect([s.p.vx, s.p.vy]).toEqual([100, -80]);
  });

  // The player sits exactly at the rope's length, so only the speed changes. Of 300 across and 400
  // outward, the whole 500 is kept along the circle if the rope was taut before, and just the 300
  // if it was not.
  it.each([
    ['a swing already on the rope keeps its speed', true],
    ['a rope that just went taut takes the outward speed away', false],
  ])('after the move, %s', (_name, wasTaut) => {
    const s = hanging(200);
    Object.assign(s.p, { vx: 300, vy: 400 });
    ropeConstrain(s, wasTaut, 0, 0);
    expect(s.p.vy).toBeCloseTo(0, 9);
    expect(Math.abs(s.p.vx)).toBeCloseTo(wasTaut ? 500 : 300, 9);
  });

  it('pulls a player past the rope back onto its circle', () => {
    const s = hanging(200, 210);
    ropeConstrain(s, true, 0, 0);
    expect(Math.hypot(centerX(s) - s.hook.x, centerY(s) - s.hook.y)).toBeCloseTo(200, 0);
    // The pull is 10 px straight up, from 300 to 290. The whole pixels and the remainder are added
    // because the move may leave a fraction in ry.
    expect(s.p.y + s.p.ry).toBeCloseTo(290, 9);
  });

  it('a swing with no input keeps its height from side to side', () => {
    // Let go from level with the anchor, 200 px to its left: each side of the swing tops out near that line.
    const s = sim();
    Object.assign(s.p, { x: 500, px: 500, y: 200, py: 200 });
    Object.assign(s.hook, {
      state: 'rope',
      x: centerX(s) + 200,
      y: centerY(s),
      len: 200,
      ring: -1,
      block: -1,
    });
    const top = centerY(s);
    let highest = Infinity;
    let swungThrough = false;
    for (let i = 0; i < 150; i += 1) {
      step(s, HOLD);
      // Heights count only once the player is 100 px past the anchor on the far side. Counted from
      // the start, the height of the release would itself be the highest and the check would prove
      // nothing.
      if (centerX(s) > s.hook.x + 100) swungThrough = true;
      if (swungThrough) highest = Math.min(highest, centerY(s));
    }
    expect(swungThrough).toBe(true);
    expect(s.hook.state).toBe('rope');
    expect(Math.abs(highest - top)).toBeLessThan(4);
  });
});

describe('moving anchors', () => {
  const track: LevelDef['build'] = (_g, _h, _d, b) => b.ring(5, 12, 25, 12, 150);

  it('catches a ring within 16 px and anchors at the ring, not at the tip', () => {
    const s = sim(track);
    // The aim is where the ring stands at time 0. It moves on while the tip flies, and the 16 px
    // reach makes up for that.
    const [rx, ry] = ringState(s.L.rings[0], 0);
    flight(s, rx, ry);
    expect(s.hook).toMatchObject({ state: 'rope', ring: 0, block: -1 });
    const [ax, ay] = ringState(s.L.rings[0], s.t);
    expect([s.hook.x, s.hook.y]).toEqual([ax, ay]);
  });

  it('moves the anchor point with the ring at the start of every step, before the player moves', () => {
    const s = sim(track);
    Object.assign(s.p, { y: 500, py: 500 });
    // The anchor's x and y are not set here, since the step fills them in from ring 0.
    Object.assign(s.hook, { state: 'rope', ring: 0, block: -1, len: 200 });
    for (let i = 0; i < 100; i += 1) {
      step(s, HOLD);
      // The ring is asked for its place at the time the step has just reached, so an anchor set
      // from the time before the step would trail behind and fail.
      const [ax, ay] = ringState(s.L.rings[0], s.t);
      expect([s.hook.x, s.hook.y]).toEqual([ax, ay]);
    }
  });

  it('catches the first ring in list order when two are in reach', () => {
    const s = sim((_g, _h, _d, b) => {
      b.ring(14, 18);
      b.ring(14, 18);
    });
    // The rings share one centre, so distance cannot choose between them and the order in the list
    // must. At 10 px both are in reach; at 17 neither is.
    expect(hookProbe(s, 14.5 * 32 + 10, 18.5 * 32)).toEqual({ ring: 0 });
    expect(hookProbe(s, 14.5 * 32 + 17, 18.5 * 32)).toBeUndefined();
  });
});

describe('lasers and the rope', () => {
  // A beam across the whole room at row 12, between the player and a ceiling.
  function underBeam(on: number, off: number, phase: number): SimState {
    return sim((g, _h, _d, b) => {
      // The ceiling's underside is at 7 * 32 = 224 px, 367 px above the centre, so a hook that
      // gets through the beam reaches it within range.
      g(1, 5, 58, 2);
      b.laser(1, 12, 58, 12, on, off, phase);
    });
  }

  it('cuts a rope in the step the beam turns on', () => {
    const s = underBeam(1, 1, 1);
    flight(s, CX, 0);
    expect(s.hook.state).toBe('rope');
    for (let steps = 0, roped = true; roped && steps < 300; steps += 1) {
      step(s, HOLD);
      roped = s.hook.state === 'rope';
      // Beam and rope are compared after every step. The rope has to last through each step with
      // the beam off and be gone after the first one with it on.
      expect(laserOn(s.L.lasers[0], s.t)).toBe(!roped);
    }
    expect(s.hook.state).toBe('none');
    expect(s.t).toBeGreaterThan(0.99);
  });

  it('cuts a hook in flight crossing a live beam', () => {
    const s = underBeam(0, 0, 0);
    flight(s, CX, 0);
    expect(s.hook.state).toBe('none');
    // The beam lies at y 400. The tip stops at the end of the piece that crosses it, so it rests
    // above the line by less than the 4 px of a piece.
    expect(s.hook.y).toBeLessThan(12.5 * 32);
    expect(s.hook.y).toBeGreaterThan(12.5 * 32 - 4);
  });

  it('lets a hook through a beam that is off', () => {
    const s = underBeam(1, 1, 1);
    flight(s, CX, 0);
    expect(s.hook.state).toBe('rope');
  });
});

describe('an aim at the centre itself', () => {
  it('leaves the tip where it was fired while the button is held', () => {
    const s = sim();
    // Aiming at the centre gives no direction, so dx and dy are 0 and the tip stays put. It still
    // counts as flying, and range, rings and the button can still end it.
    fire(s, CX, CY);
    for (let i = 0; i < 60; i += 1) step(s, HOLD);
    expect(s.hook).toMatchObject({ state: 'fly', x: CX, y: CY, dx: 0, dy: 0 });
  });

  it('drops the tip once the player is more than 420 px from it', () => {
    const s = sim();
    fire(s, CX, CY);
    const run = inp({ ix: 1, mouseDown: true });
    // The distance is taken from the player's current centre in every step, so running away from a
    // resting tip ends the flight. The bound at 1400 stops the loop if it does not.
    while (s.hook.state === 'fly' && centerX(s) < 1400) step(s, run);
    expect(s.hook.state).toBe('none');
    expect(centerX(s) - CX).toBeGreaterThan(420);
    expect(centerX(s) - CX).toBeLessThan(420 + 4);
  });

  it('catches a ring that comes within 16 px of the tip', () => {
    const s = sim((_g, _h, _d, b) => b.ring(3, 18, 20, 18, 200));
    fire(s, CX, CY);
    while (s.hook.state === 'fly' && s.t < 3) step(s, HOLD);
    // The anchor is at most 16 px from the centre of a player who has not moved, so the rope gets
    // the 56 px minimum.
    expect(s.hook).toMatchObject({ state: 'rope', ring: 0, len: 56 });
    const [rx] = ringState(s.L.rings[0], s.t);
    expect(Math.abs(rx - CX)).toBeLessThanOrEqual(16);
  });
});

describe('the aim preview', () => {
  const room = sim((g, _h, dark, b) => {
    // Gray covers rows 2 to 9 and dark begins at row 10, so the height of a ray picks the wall.
    // The beam ends in row 8, and the ray at y 300, in row 9, passes below it.
    g(24, 2, 2, 8);
    dark(24, 10, 2, 9);
    b.laser(20, 2, 20, 8);
    b.ring(12, 5);
  });

  it.each<[string, number, number, number, [number, number, string | undefined]]>([
    ['glances off a dark wall', CX, CY, 420, [768, CY, 'stop']],
    ['runs out of range in open air', CX, 300, 200, [CX + 200, 300, undefined]],
    ['is cut by a live beam', CX + 1, 200, 420, [656, 200, 'stop']],
    ['holds on a gray wall above the dark one', 600, 300, 400, [768, 300, 'hook']],
    ['holds on a ring', 12.5 * 32 - 40, 5.5 * 32, 400, [12.5 * 32 - 16, 5.5 * 32, 'hook']],
  ])('%s', (_name, x0, y0, maxLen, [ex, ey, result]) => {
    // The rays run straight right, so y must come back unchanged. Starting the beam case at 349
    // puts samples at 653 and 657, on either side of the beam at 656 and not on it.
    const [x, y, r] = raycast(room, x0, y0, 1, 0, maxLen);
    expect(r).toBe(result);
    expect(y).toBe(ey);
    // Samples lie every 4 px from the start; the answer is the first that decides.
    if (result === undefined) expect(x).toBe(ex);
    else {
      expect(x).toBeGreaterThanOrEqual(ex);
      expect(x).toBeLessThan(ex + 4);
    }
  });
});
