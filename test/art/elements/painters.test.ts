/*
 * Builds small rooms, draws their wind zones, saws, turrets and crumbling blocks onto recording
 * surfaces, and checks the logged canvas calls. Wind goes through windFrame, which warms up the
 * art and then calls the wind painter directly; most other drawing goes through drawElementsArt.
 * The expectations are mostly call counts, so a surface must hold one frame alone. Module-wide art
 * state outlives a test, which is why particles and canvases are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildLevel, type LevelDef } from '../../../app/scripts/sim/level';
import { BROKEN, SHAKING, createSim, type SimState } from '../../../app/scripts/sim/sim';
import { fx } from '../../../app/scripts/art/kit/particles';
import { ES } from '../../../app/scripts/art/elements/state';
import { elementPal, type WindPal } from '../../../app/scripts/art/elements/pal';
import { drawElementsArt, elementsReady } from '../../../app/scripts/art/elements/draw';
import { drawWindArt, windPhase } from '../../../app/scripts/art/elements/wind';
import { sawTeeth } from '../../../app/scripts/art/elements/hazards';
import { recordingSurface } from '../../fixtures/surface';
import { recordingCanvases, viewCamera, type RecordingCanvases } from '../../fixtures/artcanvas';

let canvases: RecordingCanvases;
beforeEach(() => {
  canvases = recordingCanvases();
  // Emptied in place, so every holder of this shared array sees it empty.
  fx.parts.length = 0;
});
afterEach(() => canvases.restore());

function room(build: LevelDef['build'], w = 60, h = 40): SimState {
  return createSim(buildLevel({ group: 'Gray box', w, h, border: 0, spawn: [1, 5], build }));
}

const WIND = elementPal({}).wind;

/**
 * Draws one wind frame at time t. The warm-up gets the same palette P as the painter, and the
 * camera and the sim are set to the same clock.
 */
function windFrame(sim: SimState, P: WindPal, t: number) {
  const cam = viewCamera(0, 0, 0.5, 1280, 720, t);
  elementsReady(sim.L, cam, { elements: { wind: P } });
  const scene = recordingSurface();
  const glow = recordingSurface();
  sim.t = t;
  drawWindArt(scene.ctx, glow.ctx, cam, sim, P);
  return { scene, glow };
}

describe('wind zones', () => {
  it.each([
    ['dust', { bits: 'dust' }],
    ['snow in two colours with a glow', { bits: 'snow', bit2: [255, 0, 0], glow: '#fff' }],
    ['data squares', { bits: 'data', bit2: [0, 255, 0] }],
  ] as const)(
    'a big always-blowing zone of %s: one stroke for tails, one for heads, at most 54 bits in 6 fills',
    (_n, over) => {
      const sim = room((_g, _h, _d, b) => b.wind(2, 2, 40, 30, 900, 0));
      const P = { ...WIND, ...over } as WindPal;
      const { scene, glow } = windFrame(sim, P, 3.3);
      // Chevron rows lie about 110 px apart across the wind: 30 tiles are 960 px, 960 / 110 rounds
      // to 9, so 2 + 3 × 9 = 29 strokes.
      const nCh = Math.round((30 * 32) / 110);
      const dots = P.bits === 'data' ? scene.count('rect(') : scene.count('arc(');
      expect(dots).toBeGreaterThan(20);
      expect(dots).toBeLessThanOrEqual(54);
      expect(scene.count('fill(')).toBeLessThanOrEqual(6);
      expect(scene.count('stroke(')).toBe(2 + 3 * nCh);
      // Without a glow colour the glow surface must stay untouched: even a state change would show
      // in its log.
      if (P.glow) expect(glow.count('fill(')).toBe(scene.count('fill('));
      else expect(glow.log).toEqual([]);
    },
  );

  it('a zone 10 tiles by 6 has 12 bits; rain is one stroke', () => {
    const sim = room((_g, _h, _d, b) => b.wind(2, 2, 10, 6, 0, 900));
    const dust = windFrame(sim, WIND, 2.2).scene;
    // Area over 5000, as for the leaves below: 320 × 192 / 5000 rounds to 12.
    expect(dust.count('arc(')).toBeLessThanOrEqual(12);
    const rain = windFrame(sim, { ...WIND, bits: 'rain' }, 2.2).scene;
    // Tails, heads, rain, and three chevrons in each of three rows across the 320-pixel width.
    expect(rain.count('stroke(')).toBe(3 + 3 * 3);
  });

  it('leaves are turned sprites, one copy each, and the scene ends in world transform', () => {
    const sim = room((_g, _h, _d, b) => b.wind(2, 2, 20, 10, 900, 0));
    const { scene } = windFrame(sim, { ...WIND, bits: 'leaf' }, 1.7);
    const copies = scene.count('drawImage(');
    expect(copies).toBeGreaterThan(0);
    expect(copies).toBeLessThanOrEqual(Math.round((640 * 320) / 5000));
    // Turned sprites need transforms of their own; if the last one stayed set, whatever is drawn
    // next would land turned and misplaced.
    expect(scene.log.filter((l) => l.startsWith('setTransform(')).at(-1)).toBe(
      'setTransform(0.5,0,0,0.5,0,0)',
    );
  });

  it.each([
    // on 1, off 2, phase 0: a cycle of 3 s.
    ['rising at the gust start', 0.075, 0.5, 0],
    ['full mid-gust', 0.5, 1, 0],
    ['falling at its end', 0.875, 0.5, 0],
    ['resting, no warning yet', 1.5, 0, 0],
    ['warning halfway through the lead', 3 - 0.35, 0, 0.5],
  ])('gust phase %s', (_n, t, g, pre) => {
    // Half strength falls 0.075 s after the start but 0.125 s before the end, so the gust rises
    // faster than it fades. The warning is at half 0.35 s before the next gust, while g is still
    // 0.
    const z = { x: 0, y: 0, w: 32, h: 32, fx: 1, fy: 0, on: 1, off: 2, phase: 0 };
    const ph = windPhase(z, t);
    expect(ph.g).toBeCloseTo(g, 9);
    expect(ph.pre).toBeCloseTo(pre, 9);
  });

  it('a resting updraft without a coming gust shows no streaks and no column light', () => {
    const sim = room((_g, _h, _d, b) => b.wind(2, 2, 4, 20, 0, -2000, 1, 3, 0));
    const { scene } = windFrame(sim, WIND, 1.5);
    expect(scene.count('drawImage(')).toBe(0);
    // The zone is 128 px wide, which gives one row: its three chevrons stay visible at rest, and
    // no tail or head strokes are added.
    expect(scene.count('stroke(')).toBe(3 * 1);
  });
});

describe('saws, turrets and crumbling blocks', () => {
  // Radii 20 and 40 get 0.6 teeth per pixel; at 10 that would give 6, yet the blade has 10.
  it.each([
    [20, 12],
    [10, 10],
    [40, 24],
  ])('a blade of radius %i has %i teeth', (r, n) => expect(sawTeeth(r)).toBe(n));

  it('blades of one rounded radius share a sprite pair, made during the warm-up', () => {
    const sim = room((_g, _h, _d, b) => {
      b.saw(5, 5, { r: 20 });
      b.saw(10, 5, { r: 20.2 });
      b.saw(15, 5, { r: 12 });
    });
    elementsReady(sim.L, viewCamera(0, 0, 1), {});
    // Radius 20.2 rounds to 20, so three saws leave two keys, in order of first use. Nothing has
    // been drawn yet.
    expect([...ES.spr!.saw.keys()]).toEqual([20, 12]);
  });

  it('a turret with no solid neighbour has no bracket; one under a ceiling has', () => {
    const sim = room((g, _h, _d, b) => {
      b.turret(5, 5);
      g(10, 4, 1, 1);
      b.turret(10, 5);
    });
    // ES may still hold another test's level, so its mounts count here only if they belong to this
    // one.
    expect(ES.L === sim.L ? ES.mounts : null).toBeNull();
    drawElementsArt(recordingSurface().ctx, recordingSurface().ctx, viewCamera(0, 0, 1), sim, {});
    // One entry per turret, in level order. 0 is a real mount, so a missing bracket must be told
    // by null, not by falsiness.
    expect(ES.mounts).toEqual([null, 0]);
  });

  it('a charging turret outside the view still draws its sight line', () => {
    // The turret stands at x = 1600, far right of the 640 px view, and aims left across it.
    const sim = room((_g, _h, _d, b) => b.turret(50, 5, { aim: 180 }));
    sim.turret[0].chargeAt = 0;
    sim.t = 0.3;
    const scene = recordingSurface();
    drawElementsArt(scene.ctx, recordingSurface().ctx, viewCamera(0, 0, 1, 640, 360), sim, {});
    expect(scene.count('setLineDash(5,5)')).toBe(1);
    // No arcs: the turret itself is skipped while its line is drawn.
    expect(scene.count('arc(')).toBe(0);
  });

  it.each([
    [32, 1],
    [96, 4],
  ])('a block %i pixels wide has %i cracks', (w, cracks) => {
    const sim = room((_g, _h, _d, b) => b.crumble(2, 2, w / 32, 1));
    const glow = recordingSurface();
    drawElementsArt(recordingSurface().ctx, glow.ctx, viewCamera(0, 0, 1), sim, {});
    // Each crack starts with one moveTo. The count does not simply follow the tiles: three tiles
    // have four cracks.
    expect(glow.count('moveTo(')).toBe(cracks);
  });

  it.each([
    ['standing', 0, 0, 0.35],
    ['just hooked', SHAKING, 1, 0.35],
    ['about to break', SHAKING, 0.001, 1],
  ])('a %s block glows its cracks on the glow layer at its heat', (_n, state, timer, alpha) => {
    const sim = room((_g, _h, _d, b) => b.crumble(2, 2, 1, 1));
    // With a delay of 1 the timer equals the share of time left: 1 gives the resting alpha 0.35,
    // nearly 0 gives full heat. A standing block also has timer 0 yet stays at 0.35, so the state
    // must be looked at too.
    sim.L.crumbleDelay = 1;
    Object.assign(sim.crumble[0], { state, timer });
    const glow = recordingSurface();
    const cam = { ...viewCamera(0, 0, 1), t: 0 };
    drawElementsArt(recordingSurface().ctx, glow.ctx, cam, sim, {});
    // Takes the first alpha other than 1; slice(12) cuts off "globalAlpha=". If there is none, the
    // cracks were drawn at full alpha.
    const a = Number(
      glow.log.find((l) => l.startsWith('globalAlpha=') && l !== 'globalAlpha=1')?.slice(12) ?? 1,
    );
    expect(a).toBeCloseTo(alpha, 2);
  });

  it('a broken block shows only its dashed outline', () => {
    const sim = room((_g, _h, _d, b) => b.crumble(2, 2, 2, 1));
    sim.crumble[0].state = BROKEN;
    const scene = recordingSurface();
    const glow = recordingSurface();
    drawElementsArt(scene.ctx, glow.ctx, viewCamera(0, 0, 1), sim, {});
    // The block covers 64,64 to 128,96; the outline is inset by 1 px a side, hence 62 × 30.
    expect(scene.log).toContain('strokeRect(65,65,62,30)');
    expect(scene.count('fill(')).toBe(0);
    expect(glow.count('stroke(')).toBe(0);
  });
});
