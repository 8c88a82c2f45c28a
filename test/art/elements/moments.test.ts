/*
 * Checks the short effects set off by level elements: bounces, turret fire, shot bursts, cut
 * ropes, slime, honey and breaking blocks. Most are found by comparing two frames, so a test calls
 * elementsFrame once to record a starting state, changes the simulation by hand, and calls it
 * again. The results land in the shared `fx`, `art` and `ES` state and in the hero's rig. A first
 * frame on another simulation only records, which several tests rely on. The last groups run the
 * same moments through the whole effects update and through drawn copies of a frame.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildLevel, type LevelDef } from '../../../app/scripts/sim/level';
import { BROKEN, INTACT, createSim, type SimState } from '../../../app/scripts/sim/sim';
import { art } from '../../../app/scripts/art/state';
import { fx } from '../../../app/scripts/art/kit/particles';
import { makeHero } from '../../../app/scripts/art/hero/rig';
import { ES } from '../../../app/scripts/art/elements/state';
import {
  drawHeroGoo,
  elementMoments,
  elementsFrame,
  laserCutSparks,
} from '../../../app/scripts/art/elements/moments';
import { fxLevel, fxUpdate, playerRig } from '../../../app/scripts/art/effects/effects';
import type { Camera, Theme } from '../../../app/scripts/art/themes';
import type { GameState } from '../../../app/scripts/state/gamestate';
import { placedGame } from '../../../app/scripts/art/engine/placed';
import { recordingSurface } from '../../fixtures/surface';
import { textRoom } from '../../fixtures/tiles';

const THEME = {};

/**
 * Counts particles by kind. Comparing the whole record also shows that no other kind was thrown.
 */
function kinds(): Record<string, number> {
  const n: Record<string, number> = {};
  for (const p of fx.parts) n[p.k] = (n[p.k] ?? 0) + 1;
  return n;
}

// Puts the player's box centre at (cx, cy) with velocity (vx, vy).
function at(sim: SimState, cx: number, cy: number, vx = 0, vy = 0): SimState {
  // The position is the box's top left corner, with half sizes 11 and 17. A centre at y 175
  // therefore puts the feet at 192, the top of tile row 6.
  Object.assign(sim.p, { x: cx - 11, y: cy - 17, vx, vy });
  return sim;
}

function room(build: LevelDef['build'], w = 20, h = 12): SimState {
  return createSim(buildLevel({ group: 'Gray box', w, h, border: 0, spawn: [1, 5], build }));
}

/**
 * Holds just the fields filled in here, hence the cast; code under test that reads another field
 * would find it undefined.
 */
function game(s: SimState): GameState {
  return {
    mode: 'play',
    sim: s,
    ghost: null,
    auto: null,
    aimHold: false,
    view: { x: 0, y: 0, px: 0, py: 0 },
  } as unknown as GameState;
}
beforeEach(() => {
  fx.parts.length = 0;

  fx.release = null;
  // Fixed time, which comes back as `t: 5` in the expected impacts. `ES` is not emptied here: the
  // first frame on a new simulation leaves no old impacts behind.
  art.time = 5;
  art.dt = 1 / 60;
});

describe('bounces', () => {
  // Rubber floor in row 6 from column 2 to 9, a rubber wall in column 11 (x 352) from row 0 to 5.
  const rubber = () =>
    room((_g, _h, _d, b) => {
      b.bounce(2, 6, 8, 1);
      b.bounce(11, 0, 1, 6);
    });

  it('straight down onto rubber: a floor impact of 6, dust, a ring and a figure squash of 7', () => {
    // The velocity is the one after the bounce: upward speed means the surface was below, so the
    // impact sits at the feet, 175 + 17 = 192.
    const sim = at(rubber(), 160, 192 - 17, 0, -1080);
    const rig = makeHero();
    elementsFrame(sim, THEME, false, rig);
    // The record's place is the box centre; the contact point has to be worked out from it.
    sim.fx.push({ type: 'bounce', x: 160, y: 175 });
    elementsFrame(sim, THEME, false, rig);
    expect(ES.hits).toEqual([{ x: 160, y: 192, nx: 0, ny: 1, t: 5, a: 6 }]);
    expect(rig.sqV).toBe(7);
    expect(kinds()).toEqual({ dust: 10, ring: 1 });
    // A frame that ran no step sees the same record again: no second moment.
    elementsFrame(sim, THEME, false, rig);
    expect(ES.hits).toHaveLength(1);
  });

  // Leaving to the left puts the wall on the right, and the box edge at 340 + 11 = 351 is 1 px
  // short of it. In the second case the upward speed is the larger, so comparing speeds alone
  // would wrongly pick a floor.
  it.each([
    ['off a wall on the right', 340, 100, -480, -100, 1],
    ['off a wall while rising faster than moving sideways', 340, 100, -300, -900, 1],
  ])('%s: a wall impact of 4 and no squash', (_name, cx, cy, vx, vy, nx) => {
    const sim = at(rubber(), cx, cy, vx, vy);
    const rig = makeHero();
    elementsFrame(sim, THEME, false, rig);
    sim.fx.push({ type: 'bounce', x: cx, y: cy });
    elementsFrame(sim, THEME, false, rig);
    expect(ES.hits).toEqual([{ x: cx + 11 * nx, y: cy, nx, ny: 0, t: 5, a: 4 }]);
    expect(rig.sqV).toBe(0);
  });
});

describe('turret fire', () => {
  // Column 10, row 3 puts the turret's centre at (336, 112). Its shots start with a life of 2,
  // which is what makes a shot fresh below.
  const yard = () => room((_g, _h, _d, b) => b.turret(10, 3, { life: 2, aim: 0 }));

  function shoot(sim: SimState, life: number): void {
    // A higher cool-down than on the last frame is the sign of a shot fired.
    sim.turret[0].cool = 1.6;
    sim.shots.push({
      x: 340,
      y: 112,
      px: 340,
      py: 112,
      vx: 520,
      vy: 0,
      life,
      turret: 0,
      homing: false,
      r: 4,
    });
  }

  it('a cool-down jump with a fresh shot flashes the muzzle, kicks the barrel and throws sparks and smoke', () => {
    const sim = yard();
    sim.turret[0].cool = 0.2;
    elementsFrame(sim, THEME, false, null);
    shoot(sim, 2);
    // Moved on from 5 so that the recorded fire time must come from the second frame.
    art.time = 6;
    elementsFrame(sim, THEME, false, null);
    expect(ES.fireT[0]).toBe(6);
    expect(ES.flashes).toEqual([
      { x: 336 + 18, y: 112, t: 6, r: 7, life: 0.09, col: 'rgba(255,138,61,0.95)', ang: 0 },
    ]);
    expect(kinds()).toEqual({ spark: 7, dust: 3 });
  });

  it.each([
    ['the shot is not fresh', 1.5, false],
    ['the player died on this frame', 2, true],
  ])('no fire moment when %s', (_name, life, died) => {
    const sim = yard();
    elementsFrame(sim, THEME, false, null);
    // The cool-down jumps in both cases, so either a life below 2 or the death alone has to stop
    // the moment.
    shoot(sim, life);
    elementsFrame(sim, THEME, died, null);
    expect(ES.flashes).toEqual([]);
    // -9 is the value for a turret that has not fired, far enough back that no kick shows at time
    // 5.
    expect(ES.fireT[0]).toBe(-9);
  });

  it('a turret already cooling down on the first frame of another simulation does not fire', () => {
    const sim = yard();
    // Done before any frame, so there is no earlier cool-down to compare with and the high value
    // must not read as a jump.
    shoot(sim, 2);
    elementsFrame(sim, THEME, false, null);
    expect(ES.flashes).toEqual([]);
  });
});

describe('shot bursts', () => {
  // A wall in column 10.
  const walled = () => room((g) => g(10, 0, 1, 12));

  // The wall starts at x 320. From 200 the search runs its full 12 px to 212; from 314 it tries
  // 317 and then 320, which is solid; 321 is solid from the outset, so the burst stays there.
  it.each([
    ['a bolt whose life ran out in the open bursts 12 pixels on', 200, 0, 212],
    ['a bolt that struck a wall bursts at the first solid point 3 pixels apart', 314, 0, 320],
    ['a bolt already in the wall bursts where it was last seen', 321, 0, 321],
  ])('%s', (_name, x, _unused, burstX) => {
    const sim = walled();
    const shot = { x, y: 100, px: x, py: 100, vx: 520, vy: 0, life: 1, turret: 0, homing: false, r: 4 };
    sim.shots.push(shot);
    elementsFrame(sim, THEME, false, null);
    // A shot's end is told by its absence from the list, so its last place and velocity must come
    // from the frame before.
    sim.shots.length = 0;
    elementsFrame(sim, THEME, false, null);
    const ring = fx.parts.find((p) => p.k === 'ring')!;
    expect([ring.x, ring.y]).toEqual([burstX, 100]);
    expect(kinds()).toEqual({ spark: 8, ring: 1 });
  });

  it('a missile bursts in a fireball with a flash, a shockwave and a shake', () => {
    const sim = walled();
    // The shared setup does not reset shocks and shake, so leftovers from other tests are cleared
    // here.
    art.shocks.length = 0;
    art.shake = 0;
    sim.shots.push({
      x: 200,
      y: 100,
      px: 200,
      py: 100,
      vx: 0,
      vy: 0,
      life: 1,
      turret: 0,
      homing: true,
      r: 6,
    });
    elementsFrame(sim, THEME, false, null);
    sim.shots.length = 0;
    elementsFrame(sim, THEME, false, null);
    expect(kinds()).toEqual({ dust: 18, spark: 12, ring: 1 });
    expect(ES.flashes.map((f) => [f.r, f.life, f.ang])).toEqual([[13, 0.16, undefined]]);
    expect(art.shocks.map((s) => s.k)).toEqual([0.22]);
    expect(art.shake).toBeGreaterThan(0);
  });

  it('shots that vanish on a death burst nowhere', () => {
    const sim = walled();
    sim.shots.push({
      x: 200,
      y: 100,
      px: 200,
      py: 100,
      vx: 520,
      vy: 0,
      life: 1,
      turret: 0,
      homing: false,
      r: 4,
    });
    elementsFrame(sim, THEME, false, null);
    sim.shots.length = 0;
    // The death flag tells a cleared list from shots that ended by themselves.
    elementsFrame(sim, THEME, true, null);
    expect(fx.parts).toEqual([]);
    // The remembered shots must go too, or they would burst on the next frame.
    expect(ES.shots.size).toBe(0);
  });
});

describe('rope cut by a laser', () => {
  // A beam from (80, 176) to (400, 176), always on or blinking (off at the start).
  const beam = (on: number, off: number, phase: number) =>
    room((_g, _h, _d, b) => b.laser(2, 5, 12, 5, on, off, phase));

  it('a release across a live beam throws 14 sparks and a ring at the crossing', () => {
    const sim = beam(0, 0, 0);
    laserCutSparks(sim, 200, 300, 300, 100, THEME);
    expect(kinds()).toEqual({ spark: 14, ring: 1 });
    const ring = fx.parts.find((p) => p.k === 'ring')!;
    // The rope climbs from y 300 to 100 and meets y 176 after 124 / 200 = 0.62 of its length, so x
    // is 200 + 0.62 * 100 = 262.
    expect(ring.x).toBeCloseTo(262, 6);
    expect(ring.y).toBeCloseTo(176, 6);
  });

  it.each([
    ['the beam is off', beam(1, 1, 1), 200, 300, 300, 100],
    ['the rope does not cross it', beam(0, 0, 0), 200, 300, 300, 200],
  ])('nothing when %s', (_name, sim, x1, y1, x2, y2) => {
    laserCutSparks(sim, x1, y1, x2, y2, THEME);
    expect(fx.parts).toEqual([]);
  });
});

describe('slime, honey, hook and crumble moments', () => {
  it('sticking leaves a splat of 7 blobs along the surface and a soft impact', () => {
    const sim = room((_g, _h, _d, b) => b.slime(2, 6, 8, 1));
    at(sim, 160, 175);
    elementsFrame(sim, THEME, false, null);
    // Changed after the recording frame: the splat belongs to the step from free to stuck, not to
    // being stuck.
    Object.assign(sim.p, { stuck: true, stickX: 0, stickY: 1 });
    elementsFrame(sim, THEME, false, null);
    expect(ES.splats).toHaveLength(1);
    expect(ES.splats[0]).toMatchObject({ x: 160, y: 192 });
    expect(ES.splats[0].blobs).toHaveLength(7);
    for (const [dx, dy, r] of ES.splats[0].blobs) {
      expect(Math.abs(dx)).toBeLessThanOrEqual(14);
      // Blobs lie slightly above the surface line, in proportion to their radius.
      expect(dy).toBeCloseTo(-0.4 * r, 9);
    }
    expect(ES.hits).toEqual([{ x: 160, y: 192, nx: 0, ny: 1, t: 5, a: 2.5 }]);
    expect(kinds()).toEqual({ dust: 12, ring: 1 });
  });

  it('a player already stuck on the first frame of another simulation makes no splat', () => {
    const sim = room((_g, _h, _d, b) => b.slime(2, 6, 8, 1));
    // Already stuck on the first frame, so no change is seen, as when a room is entered or
    // restarted in that state.
    Object.assign(sim.p, { stuck: true, stickX: 0, stickY: 1 });
    elementsFrame(sim, THEME, false, null);
    expect(ES.splats).toEqual([]);
  });

  it.each([
    ['above 60 pixels a second splashes and drips', 61, 9],
    ['at 60 pixels a second only drips', 60, 1],
  ])('landing in honey %s', (_name, vy, dust) => {
    const sim = room((_g, _h, _d, b) => b.honey(2, 6, 8, 1));
    at(sim, 160, 175, 0, vy);
    elementsFrame(sim, THEME, false, null);
    // Makes a drip due at once, so each case includes exactly one: 8 splash + 1 drip at 61, the
    // drip alone at 60, as the limit itself does not splash.
    ES.drip = 0;
    sim.p.honey = true;
    elementsFrame(sim, THEME, false, null);
    expect(kinds()).toEqual({ dust });
    // The drip sets the timer again; without that, every frame would drip.
    expect(ES.drip).toBeGreaterThanOrEqual(0.08);
  });

  // The block covers x 320 to 384 and y 64 to 128. Each hook point is 2 px inside and is moved
  // back to the face it came through; the normal points into the block.
  it.each([
    ['into the side of a rubber tile glances back out', 322, 100, 1, 0, [320, 100, 1, 0]],
    ['onto its top glances upward', 340, 66, 0, 1, [340, 64, 0, 1]],
  ])('a hook flying %s and the rope zips back from there', (_name, hx, hy, dx, dy, hit) => {
    const sim = room((_g, _h, _d, b) => b.bounce(10, 2, 2, 2));
    Object.assign(sim.hook, { state: 'fly', x: hx, y: hy, dx, dy });
    elementsFrame(sim, THEME, false, null);
    // Flying to none without a rope in between, with the tip in rubber, is what counts as a
    // glance.
    sim.hook.state = 'none';
    elementsFrame(sim, THEME, false, null);
    const [x, y, nx, ny] = hit;
    expect(ES.hits).toEqual([{ x, y, nx, ny, t: 5, a: 3 }]);
    expect(fx.release).toEqual({ x, y, t: 0 });
    const sparks = fx.parts.filter((p) => p.k === 'spark');
    expect(sparks).toHaveLength(6);
    // The sparks leave along the mirrored flight (allowing the ±60 of scatter).
    for (const p of sparks) expect(nx * p.vx + ny * p.vy).toBeLessThanOrEqual(-120);
  });

  it('a block that breaks bursts into shards and dust; one that grows back shows a ring', () => {
    const sim = room((_g, _h, _d, b) => b.crumble(4, 4, 2, 1));
    sim.crumble[0].state = BROKEN;
    // Passes the earlier state directly, so the step from intact to broken is tested without
    // running two frames.
    elementMoments(sim, { sim, crumble: [INTACT] }, THEME);
    expect(kinds()).toEqual({ shard: 18, dust: 10 });
    fx.parts.length = 0;
    sim.crumble[0].state = INTACT;
    elementMoments(sim, { sim, crumble: [BROKEN] }, THEME);
    expect(kinds()).toEqual({ ring: 1 });
    // The ring grows to 0.8 of the block's width, two tiles or 64 px.
    expect(fx.parts[0].r1).toBeCloseTo(0.8 * 64, 9);
  });
});

describe('goo on the hero', () => {
  it.each([
    ['stuck to a slime floor: both feet', textRoom(['....', '....', 'ssss']), true, 2],
    ['touching honey underfoot: both feet', textRoom(['....', '....', 'hhhh']), false, 2],
    ['honey only above the head: nothing', textRoom(['hhhh', '....', '....']), false, 0],
  ])('%s', (_name, L, stuck, spots) => {
    const sim = createSim(L);
    Object.assign(sim.p, { x: 40, y: 30, stuck, stickX: 0, stickY: 1, honey: !stuck });
    const rig = makeHero();
    // The rig's centre must match the box: 40 + 11 and 30 + 17. The feet are then at y 64, the top
    // of the third row.
    Object.assign(rig, { cx: 51, cy: 47 });
    const s = recordingSurface();
    drawHeroGoo(s.ctx, rig, sim, THEME);
    // A spot may be drawn as either shape, so both calls are counted.
    expect(s.count('ellipse(') + s.count('arc(')).toBe(spots);
  });
});

describe('through the effects update', () => {
  // The view bounds reach far past the room, so nothing is left out for being off screen.
  const cam = { dt: 1 / 60, t: 1, x0: -1e4, y0: -1e4, x1: 1e4, y1: 1e4, x: 0, y: 0, s: 1 } as Camera;

  it('a rope released across a live beam cuts with sparks; one let go by hand does not', () => {
    // The second pass has the same rope and release but no laser, showing that the sparks come
    // from the beam.
    for (const [lasers, sparks] of [
      [true, 14],
      [false, 0],
    ] as const) {
      const sim = room((_g, _h, _d, b) => {
        if (lasers) b.laser(2, 5, 12, 5);
      });
      at(sim, 200, 300);
      const g = game(sim);
      fxLevel(g, THEME as Theme);
      Object.assign(sim.hook, { state: 'rope', x: 300, y: 100 });
      fxUpdate(g, cam, 1);
      // Drops what the recording frame threw, leaving only particles of the release.
      fx.parts.length = 0;
      sim.hook.state = 'none';
      fxUpdate(g, cam, 1);
      // The colour picks out the cut's sparks, since a release may throw others.
      expect(fx.parts.filter((p) => p.k === 'spark' && p.color === '#fff2fc')).toHaveLength(sparks);
    }
  });

  it('a bounce squashes the player figure on the same frame', () => {
    const sim = room((_g, _h, _d, b) => b.bounce(2, 6, 8, 1));
    at(sim, 160, 175, 0, -1080);
    const g = game(sim);
    fxLevel(g, THEME as Theme);
    fxUpdate(g, cam, 1);
    const before = playerRig().sqV;
    sim.fx.push({ type: 'bounce', x: 160, y: 175 });
    fxUpdate(g, cam, 1);
    expect(ES.hits.map((h) => h.a)).toEqual([6]);
    // A squash above 0, not just a changed speed, shows that the kick came before the figure's own
    // update in the same call.
    expect(playerRig().sq).toBeGreaterThan(0);
    expect(playerRig().sqV).not.toBe(before);
  });
});

describe('shots seen through the drawn copy of a frame', () => {
  it('of two bolts, the one that ends bursts where it flew, the other flies on', () => {
    const sim = room((g) => g(10, 0, 1, 12));
    const bolt = (x: number) => ({
      x,
      y: 100,
      px: x,
      py: 100,
      vx: 520,
      vy: 0,
      life: 1,
      turret: 0,
      homing: false,
      r: 4,
    });
    sim.shots.push(bolt(200), bolt(100));
    // Builds a new copy of the simulation on each call, as drawing does. Shots must therefore be
    // matched across copies, and the copy must still count as the same simulation, or nothing
    // would burst.
    const frame = (): SimState => {
      const at = {
        x: sim.p.x,
        y: sim.p.y,
        cx: 0,
        cy: 0,
        hx: 0,
        hy: 0,
        t: sim.t,
        shots: sim.shots.flatMap((s) => [s.x, s.y]),
      };
      return placedGame(game(sim), { a: 1, camX: 0, camY: 0, player: at, ghost: null }).sim!;
    };
    elementsFrame(frame(), THEME, false, null);
    // Moves the surviving bolt from index 1 to 0, so matching by index would take it for the one
    // that ended.
    sim.shots.shift();
    sim.shots[0].x = 104;
    elementsFrame(frame(), THEME, false, null);
    // Only the removed bolt bursts, at 200 + 12 = 212.
    expect(fx.parts.filter((p) => p.k === 'ring').map((p) => p.x)).toEqual([212]);
    expect([...ES.shots.values()].map((s) => s.x)).toEqual([104]);
  });
});
