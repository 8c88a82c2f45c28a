/*
 * Draws the rope from a fixed figure to a hook and reads the geometry back out of the logged path
 * calls. The phase comes from the hook state, while the wave, the twang and the zip back are timed
 * by clocks on the shared fx object, which each test sets before drawing. Placing the hook level
 * with the hand makes every vertical offset from hy a result of the effect alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HERO_PAL } from '../../../app/scripts/art/hero/pal';
import { fx } from '../../../app/scripts/art/kit/particles';
import { heroHand, makeHero } from '../../../app/scripts/art/hero/rig';
import { drawRelease, drawRope, type RopeSource } from '../../../app/scripts/art/hero/rope';
import { recordingSurface } from '../../fixtures/surface';

// A figure at (100, 100) facing right, its hand at the rig's rest place.
const h = Object.assign(makeHero(), { init: true, cx: 100, cy: 100 });
const [hx, hy] = heroHand(h);

/**
 * The player position is the box's corner, 11 left and 17 above the centre, so that it agrees with
 * the figure at (100, 100).
 */
function rope(state: RopeSource['hook']['state'], x: number, y: number, len = 0): RopeSource {
  return { hook: { state, x, y, len }, p: { x: 100 - 11, y: 100 - 17 } };
}

function draw(src: RopeSource) {
  const s = recordingSurface();
  const gl = recordingSurface();
  drawRope(s.ctx, gl.ctx, h, src, HERO_PAL);
  return { s, gl };
}

// The points of the first path on the log, from moveTo and lineTo.
function points(log: string[]): number[][] {
  // Both call names take seven characters with their bracket, so one slice serves for either. The
  // rope is one moveTo and 16 lineTo calls, which makes 17 points; later entries belong to further
  // strokes.
  return log
    .filter((l) => l.startsWith('moveTo(') || l.startsWith('lineTo('))
    .slice(0, 17)
    .map((l) => l.slice(7, -1).split(',').map(Number));
}

// The clocks are shared by all tests. A value of 9 s puts the shot and the catch long past, so a
// twang left over from one test cannot bend the rope in the next.
afterEach(() => {
  fx.fireT = 9;
  fx.attachT = 9;
  fx.release = null;
});

describe('rope phases', () => {
  it('draws nothing with the hook in', () => {
    expect(draw(rope('none', 300, 100)).s.log).toEqual([]);
  });

  it('flies with a wave that dies away a seventh of a second after the shot', () => {
    for (const [fireT, wavy] of [
      [0.02, true],
      [0.15, false],
    ] as const) {
      fx.fireT = fireT;
      const off = points(draw(rope('fly', hx + 160, hy)).s.log).map(([, y]) => Math.abs(y - hy));
      expect(off.length).toBe(17);
      expect(Math.max(...off) > 0.5).toBe(wavy);
      // The last point must stay on the hook in both cases, however strong the wave is along the
      // way.
      expect(off[16]).toBeCloseTo(0);
    }
  });

  // At 0.02 s the twang is 5 * sin(1.4) * exp(-0.28), about 3.7 px. A slack of 200 px reaches the
  // limit on the sag and gives 46.
  it.each([
    ['taut and settled: straight', 9, 0, 0],
    ['just caught: twanged sideways', 0.02, 0, 5 * Math.sin(1.4) * Math.exp(-0.28)],
    ['slack: sagging, at most 46 px', 9, 200, 46],
  ])('roped, %s', (_n, attachT, slack, bend) => {
    fx.attachT = attachT;
    // The anchor level with the hand; the slack is measured from the box centre (100, 100).
    const dist = Math.hypot(300 - 100, hy - 100);
    const { s } = draw(rope('rope', 300, hy, dist + slack));
    const curve = s.log.find((l) => l.startsWith('quadraticCurveTo('))!;
    // Both ends are at height hy, so the control point's distance from hy is the whole bend. The
    // second number in the call is its y.
    const [, cy] = curve.slice(17, -1).split(',').map(Number);
    expect(cy - hy).toBeCloseTo(bend, 1);
  });
});

describe('release', () => {
  it.each([
    [0.07, 2],
    [0.15, 0],
  ])('at %f s zips back with %i strokes', (t, strokes) => {
    fx.release = { x: 300, y: 50, t };
    const s = recordingSurface();
    const gl = recordingSurface();
    drawRelease(s.ctx, gl.ctx, h, HERO_PAL);
    // Strokes are added up over both surfaces, as the rope and its glow are drawn apart. By 0.15 s
    // neither may draw anything.
    expect(s.count('stroke(') + gl.count('stroke(')).toBe(strokes);
  });
});
