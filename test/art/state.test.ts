/*
 * Checks the art layer's shared state: its clock, its random source, its fading screen effects and
 * the registry that maps room groups to themes. The clock and effects live in the single art
 * object, which is reset before each test. The registry is not reset, so its two tests build on
 * each other in order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SET } from '../../app/scripts/settings/settings';
import {
  addFlash,
  addShake,
  addShock,
  art,
  rnd,
  seedRnd,
  tickArtClock,
  updateScreenFx,
} from '../../app/scripts/art/state';
import { THEMES, registerTheme, themeOf, type Theme } from '../../app/scripts/art/themes';
import type { RoomGroup } from '../../app/scripts/sim/groups';

beforeEach(() => {
  art.time = 0;
  // A last time of -1 stands for no frame yet, which makes the next tick return 0.
  art.last = -1;
  art.shake = 0;
  art.flashT = 0;
  art.shocks.length = 0;
});

describe('the art clock', () => {
  it('steps 0 on the first frame, then the real step capped at 0.05 s, and only grows', () => {
    const steps = [10, 10.016, 10.2, 10.19, 10.21].map((now) => tickArtClock(now));
    expect(steps[0]).toBe(0);
    expect(steps[1]).toBeCloseTo(0.016, 12);
    expect(steps[2]).toBe(0.05);
    // The clock reading going backwards gives 0 but is still remembered: the next step is 10.21 −
    // 10.19 = 0.02, not 0.01.
    expect(steps[3]).toBe(0);
    expect(steps[4]).toBeCloseTo(0.02, 12);
    expect(art.time).toBeCloseTo(0.086, 12);
  });
});

describe('rnd', () => {
  it('a seeded source repeats and stays in [a, b)', () => {
    seedRnd(7);
    const a = Array.from({ length: 50 }, () => rnd(-2, 3));
    seedRnd(7);
    const b = Array.from({ length: 50 }, () => rnd(-2, 3));
    // The seed is dropped before the checks, so a failing one cannot leave it set for later tests.
    seedRnd(null);
    expect(b).toEqual(a);
    for (const v of a) {
      expect(v).toBeGreaterThanOrEqual(-2);
      expect(v).toBeLessThan(3);
    }
  });
});

describe('screen effects', () => {
  it('shake keeps the larger request, scaled by the setting, and decays to 0', () => {
    const keep = SET.shake;
    SET.shake = 0.5;
    addShake(10);
    addShake(4);
    // Scaling happens when shake is requested, 10 × 0.5 = 5 against 4 × 0.5 = 2, so the setting
    // can be restored before the checks.
    SET.shake = keep;
    expect(art.shake).toBe(5);
    updateScreenFx(0.05);
    expect(art.shake).toBeCloseTo(5 * Math.exp(-0.5), 12);
    for (let i = 0; i < 40; i++) updateScreenFx(0.05);
    // Decay alone would leave about 6e-9 after these two seconds, so an exact zero needs a
    // cut-off.
    expect(art.shake).toBe(0);
  });

  it('a new flash replaces the running one and decays from its own strength', () => {
    addFlash([255, 0, 0], 0.8);
    updateScreenFx(0.1);
    addFlash([0, 0, 255], 0.3);
    expect(art.flash).toEqual([0, 0, 1, 0.3]);
    updateScreenFx(0.1);
    expect(art.flash[3]).toBeCloseTo(0.3 * Math.exp(-0.5), 12);
  });

  it('five shocks all age and expire at 0.7 s', () => {
    for (let i = 0; i < 5; i++) addShock(i, 0, 1);
    updateScreenFx(0.05);
    // The next update takes this shock to 0.71 s and removes it. Its neighbours must still age in
    // that same pass, without being skipped as the list shrinks.
    art.shocks[0].t = 0.66;
    updateScreenFx(0.05);
    expect(art.shocks.map((s) => s.wx)).toEqual([1, 2, 3, 4]);
    for (let i = 0; i < 13; i++) updateScreenFx(0.05);
    expect(art.shocks.length).toBe(0);
  });
});

describe('the theme registry', () => {
  const look = { name: 'flat' } as Theme;

  it('finds a theme by own key only', () => {
    registerTheme(['World 1', 'World 2'], look);
    expect(themeOf('World 1')).toBe(look);
    expect(themeOf('World 2')).toBe(look);
    // These names are inherited by ordinary objects, so a plain property lookup would return a
    // function or prototype instead of null.
    for (const k of ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'Gray box'])
      expect(themeOf(k as RoomGroup)).toBeNull();
  });

  it('refuses a second theme for a group', () => {
    // Relies on the test above having registered World 1. The refusal must also leave the first
    // theme in place.
    expect(() => registerTheme(['World 1'], { name: 'other' } as Theme)).toThrow('two themes');
    expect(THEMES.get('World 1')).toBe(look);
  });
});
