/*
 * Checks the effects shown when the player dies or leaves through the exit. Each test fires the
 * trigger, then reads the result from the shared `art` and `fx` state, from the exit pose or from
 * logged canvas calls. The exit runs on its own clock, which tests move with exitFrame or set
 * directly. As the shared state outlives a test, it is reset and the random source seeded before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  drawExitBeam,
  exitFrame,
  exitOf,
  exitPose,
  onDeath,
  onExit,
} from '../../../app/scripts/art/effects/moments';
import { fx } from '../../../app/scripts/art/kit/particles';
import { art, seedRnd } from '../../../app/scripts/art/state';
import type { Camera } from '../../../app/scripts/art/themes';
import { PAGE } from '../../../app/scripts/state/page';
import { SET } from '../../../app/scripts/settings/settings';
import { sim } from '../../fixtures/sim';
import { recordingSurface } from '../../fixtures/surface';

const CAM = { y0: 0 } as Camera;

beforeEach(() => {
  seedRnd(3);
  fx.parts.length = 0;
  fx.exit = null;
  Object.assign(art, { shake: 0, ca: 0, flashT: 0, shocks: [] });
});
afterEach(() => {
  seedRnd(null);
  PAGE.sfx = null;
});

describe('death', () => {
  it('shakes, flashes, bends and raises the aberration, never lowering it', () => {
    onDeath(100, 200, 0, 0);
    expect(art.shocks).toEqual([{ wx: 100, wy: 200, t: 0, k: 1 }]);
    expect(art.shake).toBe(9 * SET.shake);
    expect(art.flash.slice(0, 3)).toEqual([1, 70 / 255, 90 / 255]);
    expect(art.ca).toBe(0.024);
    // A value above the 0.024 that a death asks for must survive, which tells a maximum from a
    // plain assignment.
    art.ca = 0.05;
    onDeath(100, 200, 0, 0);
    expect(art.ca).toBe(0.05);
  });
});

describe('exit sequence', () => {
  it('dips, then lifts 178 px toward the goal and shrinks to 0.228 by 0.722 at the burst', () => {
    onExit(sim(), 300, 500, false);
    const e = exitOf()!;
    e.gx = 400;
    e.t = 0.07;
    expect(exitPose()).toEqual([0, 3, 1.18, 0.8, 1]);
    // With the start at x 300 and the goal at 400, the figure has covered 60 of the 100 px
    // sideways by now.
    e.t = 0.62;
    const [dx, dy, sx, sy, a] = exitPose();
    expect([dx, dy, sx, sy, a]).toEqual([
      expect.closeTo(60),
      expect.closeTo(-178),
      expect.closeTo(0.228),
      expect.closeTo(0.722),
      0,
    ]);
  });

  it('bursts on the very frame t reaches 0.62, once', () => {
    onExit(sim(), 300, 500, false);
    exitFrame(0.5);
    expect(exitOf()!.burst).toBe(false);
    // Emptied so that the two rings counted below come from the burst frame alone, where 0.5 +
    // 0.12 reaches 0.62.
    fx.parts.length = 0;
    exitFrame(0.12);
    expect(exitOf()!.burst).toBe(true);
    expect(fx.parts.filter((p) => p.k === 'ring').length).toBe(2);
    expect(art.ca).toBe(0.018);
    // Later frames may drop particles but not add any, so a second burst would show as growth.
    const n = fx.parts.length;
    exitFrame(0.1);
    expect(fx.parts.length).toBeLessThanOrEqual(n);
  });

  it("draws the beam at the hero's x in a room without a goal", () => {
    const s = sim();
    s.L.goal = null;
    onExit(s, 300, 500, false);
    exitFrame(0.3);
    const scene = recordingSurface();
    drawExitBeam(scene.ctx, recordingSurface().ctx, CAM);
    // Without a goal the exit's own x of 300 is the centre: 36 px either side gives a left edge of
    // 264 and a width of 72.
    expect(scene.log[0]).toBe(`createLinearGradient(${300 - 36},0,${300 + 36},0)=createLinearGradient#0`);
    expect(scene.log).toContain(`fillRect(264,-20,72,544)`);
    expect(scene.log).toContain('createLinearGradient#0.stop(0.5,rgba(239,255,245,0.3))');
  });

  it.each([
    ['with the sound service in play', true, false, ['exit']],
    ['behind the menus', true, true, []],
    ['on a page without sound', false, false, []],
  ])('plays the exit sound %s as it should', (_n, service, menu, heard) => {
    const played: string[] = [];
    if (service) PAGE.sfx = (name) => played.push(name);
    onExit(sim(), 300, 500, menu);
    expect(played).toEqual(heard);
    // The particles depend on neither sound nor menu, so the count is the same in all three cases.
    expect(fx.parts.length).toBe(27);
  });
});
