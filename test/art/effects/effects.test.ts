/*
 * Checks the visual effects by changing simulation state by hand between drawn frames and counting
 * the particles, timers and canvas calls that follow. The effects keep their state in the shared
 * fx record, so a test first draws one frame as a baseline, alters the hero, hook or ghost, then
 * draws another for the effects to compare with it. Drawing tests send the output to recording
 * surfaces and search the logged calls. The last test does step the simulation, through a whole
 * recorded run, to show that drawing leaves its outcome unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fxDraw, fxLevel, fxUpdate, playerRig } from '../../../app/scripts/art/effects/effects';
import { BEST_PAL, GHOST_PAL, HERO_PAL } from '../../../app/scripts/art/hero/pal';
import { exitOf } from '../../../app/scripts/art/effects/moments';
import { fx } from '../../../app/scripts/art/kit/particles';
import { seedRnd } from '../../../app/scripts/art/state';
import type { Camera, Theme } from '../../../app/scripts/art/themes';
import type { GameState, GhostState, LoopSim } from '../../../app/scripts/state/gamestate';
import { aimAt } from '../../../app/scripts/state/input';
import { SET } from '../../../app/scripts/settings/settings';
import { buildLevel } from '../../../app/scripts/sim/level';
import { playDemo, replayRun } from '../../../app/scripts/sim/record';
import { createSim, respawn, simKey, type SimState } from '../../../app/scripts/sim/sim';
import { step } from '../../../app/scripts/sim/step';
import { EVERY_ELEMENT } from '../../fixtures/every-element';
import { EVERY_ELEMENT_RUN } from '../../fixtures/every-element-run';
import { place, sim } from '../../fixtures/sim';
import { recordingSurface } from '../../fixtures/surface';

const DT = 1 / 60;
/**
 * Shared by the tests and not reset between them, so camera time only moves forward, even when a
 * new game starts.
 */
let clock = 0;

function cam(): Camera {
  return { dt: DT, t: clock, x0: -1e4, y0: -1e4, x1: 1e4, y1: 1e4, x: 0, y: 0, s: 1 } as Camera;
}

/**
 * The overrides are spread last, so a caller can replace any default. The object holds only some
 * of a game's fields and is cast to the full type.
 */
function game(s: SimState, fields: Partial<GameState> = {}): GameState {
  return {
    mode: 'play',
    sim: s as LoopSim,
    ghost: null,
    auto: null,
    aimHold: false,
    view: { x: 320, y: 400, px: 320, py: 400 },
    dpr: 1,
    scale: 1,
    ...fields,
  } as GameState;
}

/**
 * Advances the effects by one frame without stepping the simulation: positions, speeds and hook
 * states stay as the test set them.
 */
function frame(g: GameState): void {
  clock += DT;
  fxUpdate(g, cam(), 1);
}

function count(k: string): number {
  return fx.parts.filter((p) => p.k === k).length;
}

// A room with a checkpoint, its player standing on the floor, after one drawn frame; particles emptied.
function started(fields: Partial<GameState> = {}): GameState {
  // Placed at 325, 574, the hero has its centre at 336, 591 and its feet at 608, the top of row 19
  // (19 × 32). Expected positions below follow from this.
  const s = place(
    sim((_g, _h, _d, b) => b.checkpoint(20, 19)),
    325,
    574,
    { grounded: true },
  );
  s.L.goal = { x: 40 * 32, y: 16 * 32, w: 64, h: 64 };
  const g = game(s, fields);
  // Order matters: the level is set up, one frame records the hero's starting state, and the
  // particles are emptied last, so later counts hold only what the test itself caused.
  fxLevel(g, null);
  frame(g);
  fx.parts.length = 0;
  return g;
}

beforeEach(() => seedRnd(7));
// The settings are module state that some tests switch off; without this, a hidden ghost or aim
// guide would carry over into the next test.
afterEach(() => {
  seedRnd(null);
  SET.aimGuide = true;
  SET.ghost = true;
});

describe('hero moments found from one frame to the next', () => {
  it('a death bursts at the old place, motes gather at the new one, and no landing dust falls', () => {
    const g = started();
    const s = g.sim!;
    // An airborne frame at 500 px/s comes first, so that being grounded on the next one would
    // count as a landing. The move is only 100 px, too short to gather motes by distance, so the
    // 14 motes come from the death.
    Object.assign(s.p, { grounded: false, vy: 500 });
    frame(g);
    s.deaths += 1;
    place(s, 425, 574, { grounded: true, vy: 0 });
    frame(g);
    expect([count('shard'), count('spark'), count('ring'), count('mote'), count('dust')]).toEqual([
      26, 16, 2, 14, 0,
    ]);
    expect(playerRig().spawn).toBeGreaterThan(0.9);
  });

  it.each([
    ['250 px without a death gathers the respawn motes', 250, 14],
    ['150 px gathers none', 150, 0],
  ])('a hero moved %s', (_n, dx, motes) => {
    const g = started();
    place(g.sim!, 325 + dx, 574, { grounded: true });
    frame(g);
    expect([count('mote'), count('shard')]).toEqual([motes, 0]);
  });

  // The speeds sit on both sides of the threshold, between 110 and 130 px/s, and the equal counts
  // at 1000 and 2400 show the cap of 14 puffs.
  it.each([
    [130, 1],
    [1000, 14],
    [2400, 14],
    [110, 0],
  ])('landing at %i px/s throws %i puffs', (vy, puffs) => {
    const g = started();
    const s = g.sim!;
    // The fall needs a frame of its own: on landing vy is already 0, so the impact speed can only
    // come from the frame before.
    Object.assign(s.p, { grounded: false, vy });
    frame(g);
    const before = playerRig().sqV;
    Object.assign(s.p, { grounded: true, vy: 0 });
    frame(g);
    expect(count('dust')).toBe(puffs);
    if (puffs) expect(playerRig().sqV).toBeGreaterThan(before);
  });

  it('a take-off faster than 150 px/s kicks up six puffs', () => {
    const g = started();
    Object.assign(g.sim!.p, { grounded: false, vy: -420 });
    frame(g);
    expect(count('dust')).toBe(6);
  });

  it('a catch sparks and twangs; a release zips back from the old anchor, unless the hero died', () => {
    for (const died of [false, true]) {
      const g = started();
      const h = g.sim!.hook;
      Object.assign(h, { state: 'rope', x: 500, y: 300, len: 200 });
      frame(g);
      expect([count('spark'), count('ring')]).toEqual([12, 1]);
      expect(fx.attachT).toBeCloseTo(DT);
      // The hook went straight to the rope with no flying frame between, so the firing timer is
      // not restarted, while the attach timer has run for just one frame.
      expect(fx.fireT).toBeGreaterThan(1);
      h.state = 'none';
      if (died) g.sim!.deaths += 1;
      frame(g);
      expect(fx.release).toEqual(died ? null : { x: 500, y: 300, t: DT });
    }
  });

  it('a hook fired starts the flying wave', () => {
    const g = started();
    Object.assign(g.sim!.hook, { state: 'fly', x: 400, y: 400 });
    frame(g);
    expect(fx.fireT).toBeCloseTo(DT);
  });

  it('a checkpoint bursts each time its index rises, again after a restart', () => {
    const g = started();
    const s = g.sim!;
    const sparks: number[] = [];
    // The index rises to 0, falls back to -1 as on a restart, then rises again: 22 sparks, none,
    // and 22 again.
    for (const cp of [0, -1, 0]) {
      fx.parts.length = 0;
      s.cp = cp;
      frame(g);
      sparks.push(count('spark'));
    }
    expect(sparks).toEqual([22, 0, 22]);
    const ring = fx.parts.find((p) => p.k === 'ring')!;
    expect([ring.x, ring.y, ring.color]).toEqual([20 * 32 + 24, 17 * 32 + 10, '#3ff0c8']);
  });

  it('the goal starts the exit, which ends when the drawn simulation is no longer done', () => {
    const g = started();
    const s = g.sim!;
    s.done = true;
    frame(g);
    expect(exitOf()).toMatchObject({ t: DT, x: 336, gx: 40 * 32 + 32, burst: false });
    expect(count('mote')).toBe(26);
    frame(g);
    expect(exitOf()!.t).toBeCloseTo(2 * DT);
    s.done = false;
    frame(g);
    expect(exitOf()).toBeNull();
  });

  it('fires nothing on the first frame of another simulation', () => {
    const g = started();
    // The other simulation differs in place (575 px away), death count, hook and fall speed.
    // Compared with the old one, these would set off bursts, so an empty list shows that the
    // baseline was taken afresh.
    const other = place(sim(), 900, 200, { grounded: false, vy: 900 });
    other.deaths = 3;
    other.hook.state = 'rope';
    g.sim = other as LoopSim;
    frame(g);
    expect(fx.parts.length).toBe(0);
  });
});

describe('running dust and air streaks', () => {
  it('throws a puff about every 22 px of running at 150 px/s', () => {
    const g = started();
    // Only the speed is set and the hero stays in place, so the distance run is counted from vx:
    // 60 frames at 150 px/s make 150 px, and 150 / 22 rounds down to 6 puffs.
    g.sim!.p.vx = 150;
    let puffs = 0;
    for (let i = 0; i < 60; i++) {
      fx.parts.length = 0;
      frame(g);
      puffs += count('dust');
    }
    expect(puffs).toBe(Math.floor(150 / 22));
  });

  it.each([
    [1000, 0],
    [1500, 30],
  ])('at %i px/s in the air, %i streaks in 30 frames', (vx, streaks) => {
    const g = started();
    Object.assign(g.sim!.p, { grounded: false, vx, vy: 0 });
    let n = 0;
    for (let i = 0; i < 30; i++) {
      fx.parts.length = 0;
      frame(g);
      n += count('streak');
    }
    expect(n).toBe(streaks);
  });
});

describe('effects draw', () => {
  // Draws one frame onto two fresh recording surfaces. `all` joins the log of the first only; the
  // second has to be read through `gl`.
  function drawn(g: GameState) {
    const s = recordingSurface();
    const gl = recordingSurface();
    fxDraw(s.ctx, gl.ctx, cam(), g, 1);
    return { s, gl, all: s.log.join(' ') };
  }

  it('locks the aim on where the hook would hold, on the floor below the hero', () => {
    const g = started();
    // Straight below the hero's centre (336, 591): the camera centre is x 320 on a 1280 px view.
    aimAt(g, 640 + 16, 700);
    const { s } = drawn(g);
    expect(g.aimHold).toBe(true);
    const marker = s.log.find((l) => l.startsWith('fillRect('))!;
    // Cuts "fillRect(" and the closing bracket off the logged call to read its numbers. Adding 1.2
    // to the corner gives the marked point, expected under the hero's centre and within 12 px
    // below the floor's top at 608.
    const [x, y] = marker.slice(9, -1).split(',').map(Number);
    expect(x + 1.2).toBeCloseTo(336);
    expect(y + 1.2).toBeGreaterThanOrEqual(608);
    expect(y + 1.2).toBeLessThan(620);
  });

  it.each([
    ['the aim guide is off', () => (SET.aimGuide = false)],
    ['an automatic player drives the run', (g: GameState) => (g.auto = {} as GameState['auto'])],
    ['the hook is out', (g: GameState) => (g.sim!.hook.state = 'fly')],
  ])('draws no aim line while %s', (_n, set) => {
    const g = started();
    aimAt(g, 656, 700);
    // The aim is the one that locks on in the test above, so the missing line and hold come from
    // this one change.
    set(g);
    const { s } = drawn(g);
    expect(g.aimHold).toBe(false);
    expect(s.log.some((l) => l.startsWith('setLineDash(2,6)'))).toBe(false);
  });

  it.each([
    ['best', {}, BEST_PAL.jacket],
    ['demo', {}, GHOST_PAL.jacket],
    ['demo', { ghost: { jacket: '#123456' } }, '#123456'],
  ] as const)('draws a %s ghost in its hologram colours', (kind, look, jacket) => {
    const g = started();
    const ghostSim = place(sim(), 500, 574, { grounded: true });
    g.ghost = { kind, sim: ghostSim as LoopSim } as GhostState;
    fxLevel(g, { name: 'test', ...look } as unknown as Theme);
    frame(g);
    expect(drawn(g).all).toContain(`fillStyle=${jacket}`);
  });

  it('does not step a hidden ghost, and rebuilds its figure when shown again far away', () => {
    const g = started();
    const ghostSim = place(sim(), 500, 574, { grounded: true });
    g.ghost = { kind: 'demo', sim: ghostSim as LoopSim } as GhostState;
    frame(g);
    const rig = fx.ghostHero!;
    SET.ghost = false;
    place(ghostSim, 900, 574, { grounded: true });
    frame(g);
    // The ghost was moved to 900 while hidden, yet its figure keeps its old centre, 500 + 11. Once
    // shown, it stands at 900 + 11 after a single frame.
    expect(rig.cx).toBe(511);
    expect(drawn(g).all).not.toContain(GHOST_PAL.jacket);
    SET.ghost = true;
    frame(g);
    expect(rig.cx).toBe(911);
  });

  it('draws no rope during the exit, but a rope released on the goal frame still zips back', () => {
    const g = started();
    const s = g.sim!;
    Object.assign(s.hook, { state: 'rope', x: 500, y: 300, len: 200 });
    frame(g);
    const roped = drawn(g);
    expect(roped.s.count('quadraticCurveTo(')).toBe(1);
    // The goal and the release fall on the same frame. The curve is gone from the drawing, and the
    // rope's colour remains for the part zipping back.
    s.done = true;
    s.hook.state = 'none';
    frame(g);
    const out = drawn(g);
    expect(out.s.count('quadraticCurveTo(')).toBe(0);
    expect(out.all).toContain(`strokeStyle=${HERO_PAL.rope}`);
  });
});

describe('simulation identity', () => {
  it('follows the simulation through a drawn copy that shares its lists, and not across another one', () => {
    const g = started();
    // The copy is a new object with its own player but the same lists, and the death still bursts.
    // Below, the same object takes over another simulation's lists, and its higher death count
    // sets off nothing.
    const copy = { ...g.sim!, p: { ...g.sim!.p } } as LoopSim;
    g.sim = copy;
    copy.deaths += 1;
    frame(g);
    expect(count('shard')).toBe(26);
    fx.parts.length = 0;
    g.sim = Object.assign(copy, place(sim(), 325, 574), { deaths: 5 });
    frame(g);
    expect(count('shard')).toBe(0);
  });
});

describe('drawing never moves the game', () => {
  it('ends a replay with drawing in the same state as one without', () => {
    const L = buildLevel(EVERY_ELEMENT);
    const plain = replayRun(L, EVERY_ELEMENT_RUN);
    const s = createSim(L);
    const g = game(s);
    fxLevel(g, null);
    const next = playDemo(EVERY_ELEMENT_RUN);
    // Both runs use the same level and inputs. This one updates and draws the effects after each
    // step, so a write from them into the simulation that alters its key would make the two ends
    // differ.
    for (let inp = next(); inp !== undefined && !s.done; inp = next()) {
      if (inp.respawn) respawn(s);
      step(s, inp);
      frame(g);
      fxDraw(recordingSurface().ctx, recordingSurface().ctx, cam(), g, 1);
    }
    expect(simKey(s)).toBe(simKey(plain));
  });
});
