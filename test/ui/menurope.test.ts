// The menu rope: aiming and flights, the bite, fading and stopping when hidden, the chain's rest length,
// and the level select's rope line.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ROPE,
  drawChain,
  ropeAim,
  ropeFrame,
  ropeInit,
  ropeReset,
  ropeShow,
} from '../../app/scripts/ui/rope';
import type { ChainPoint } from '../../app/scripts/ui/points';
import { recordingSurface } from '../fixtures/surface';

/**
 * Time is given to ropeFrame by hand: 60 steps of 1/60 s make one second.
 */
const FRAME = 1 / 60;

function frames(n: number): void {
  for (let i = 0; i < n; i++) ropeFrame(FRAME);
}

beforeEach(() => {
  ropeInit(null);
  ROPE.on = true;
  ROPE.alpha = 1;
  ROPE.drawn = false;
  ROPE.sparks.length = 0;
  ROPE.view = { width: 1280, height: 720, ratio: 1 };
  // The trolley starts at (100, -16) and the hook at (100, 200); the throws below are measured
  // from this hook.
  ropeReset(100, -16, 100, 200);
});

describe('aiming the hook', () => {
  it('flies to the target, lands there, bites once with 12 sparks and a twang', () => {
    const bites: number[] = [];
    ropeAim(400, 300, 350, () => bites.push(1));
    // The throw is hypot(300, 100) = 316 px, so it lasts 0.07 + 316 / 4000 = 0.149 s, about 9
    // frames. The 30 frames that follow cover the flight and the time after it, where a second
    // bite would show.
    expect(ROPE.fly?.dur).toBeCloseTo(Math.min(0.2, 0.07 + Math.hypot(300, 100) / 4000));
    frames(30);
    expect(bites).toEqual([1]);
    expect(ROPE.fly).toBeNull();
    expect([ROPE.hook.x, ROPE.hook.y]).toEqual([400, 300]);
    expect(ROPE.anchorTo.x).toBe(350);
    expect([ROPE.px[29], ROPE.py[29]]).toEqual([400, 300]);
  });

  // The time grows by 1 s for 4000 px and stops at 0.2 s, reached at 520 px: 0.07 + 0.13.
  it.each([
    [0, 0.07 + 0 / 4000],
    [200, 0.07 + 200 / 4000],
    [520, 0.2],
    [2000, 0.2],
  ])('a throw of %i px lasts %f s', (d, dur) => {
    ropeAim(100 + d, 200);
    // A throw of 0 px starts no flight, so 0.07 takes the place of the missing duration.
    expect(ROPE.fly?.dur ?? 0.07).toBeCloseTo(dur);
  });

  it('aiming again at the flight target keeps the flight and only replaces its reaction when one is given', () => {
    const bites: string[] = [];
    ropeAim(400, 300, null, () => bites.push('first'));
    frames(3);
    const fly = ROPE.fly;
    // This call gives no reaction and leaves the first in place; the next one gives its own, and
    // that alone runs at landing.
    ropeAim(400, 300);
    expect(ROPE.fly).toBe(fly);
    ropeAim(400, 300, null, () => bites.push('second'));
    expect(ROPE.fly).toBe(fly);
    frames(30);
    expect(bites).toEqual(['second']);
  });

  it('aiming at where the resting hook already is does nothing', () => {
    const bites: number[] = [];
    // Off by 0.4 px on each axis still counts as the same place.
    ropeAim(100.4, 199.6, null, () => bites.push(1));
    expect(ROPE.fly).toBeNull();
    frames(30);
    expect(bites).toEqual([]);
  });

  it('aiming elsewhere mid-flight starts again from where the hook is; the first reaction never runs', () => {
    const bites: string[] = [];
    ropeAim(600, 300, null, () => bites.push('first'));
    frames(4);
    const at = { ...ROPE.hook };
    ropeAim(200, 500, null, () => bites.push('second'));
    expect([ROPE.fly?.fx, ROPE.fly?.fy]).toEqual([at.x, at.y]);
    frames(30);
    expect(bites).toEqual(['second']);
    expect([ROPE.hook.x, ROPE.hook.y]).toEqual([200, 500]);
  });
});

describe('showing and hiding', () => {
  it('a flight aimed while faded out waits, and lands once the rope shows again', () => {
    // One second is enough to fade out; a flight aimed after that stays at its start without a
    // bite until the rope is shown.
    ropeShow(false);
    frames(60);
    expect(ROPE.alpha).toBeLessThan(0.01);
    const bites: number[] = [];
    ropeAim(400, 300, null, () => bites.push(1));
    frames(30);
    expect([ROPE.hook.x, ROPE.hook.y, bites.length]).toEqual([100, 200, 0]);
    ropeShow(true);
    frames(30);
    expect(bites).toEqual([1]);
  });

  it('a flight under way while the rope fades keeps moving and lands', () => {
    const bites: number[] = [];
    ropeAim(400, 300, null, () => bites.push(1));
    ropeShow(false);
    // 15 frames are 0.25 s, longer than the 0.149 s of the flight.
    frames(15);
    expect(bites).toEqual([1]);
  });

  it('once faded out it clears and leaves the display, and drops its sparks', () => {
    const canvas = { width: 0, height: 0, style: { display: '' }, getContext: () => recordingSurface().ctx };
    ropeInit(canvas as unknown as HTMLCanvasElement);
    ropeAim(400, 300);
    frames(30);
    expect([canvas.style.display, canvas.width, canvas.height]).toEqual(['block', 1280, 720]);
    expect(ROPE.sparks.length).toBeGreaterThan(0);
    ropeShow(false);
    frames(60);
    expect(canvas.style.display).toBe('none');
    expect([ROPE.drawn, ROPE.sparks.length]).toEqual([false, 0]);
  });
});

describe('the chain', () => {
  it('keeps a rest length of 40 px when trolley and hook are close, hanging in a loop', () => {
    ropeReset(100, 100, 110, 100);
    frames(240);
    let len = 0;
    let low = -Infinity;
    for (let i = 0; i < 29; i++) len += Math.hypot(ROPE.px[i + 1] - ROPE.px[i], ROPE.py[i + 1] - ROPE.py[i]);
    for (let i = 0; i < 30; i++) low = Math.max(low, ROPE.py[i]);
    // Gravity stretches a chain that 18 passes cannot fully pull back: some give, never a collapse.
    expect(len).toBeGreaterThan(39);
    expect(len).toBeLessThan(50);
    // Both ends are at y = 100 and 10 px apart, so the spare length has to hang below them.
    expect(low).toBeGreaterThan(110);
  });

  it('hangs with a little slack under a long span and never comes apart', () => {
    ropeReset(0, 0, 600, 300);
    frames(240);
    for (let i = 0; i < 29; i++) {
      const d = Math.hypot(ROPE.px[i + 1] - ROPE.px[i], ROPE.py[i + 1] - ROPE.py[i]);
      // The span is 670.8 px; with 3.5 % slack over 29 links that is 23.9 px a link, and a tenth
      // more, 26.3 px, is allowed for stretch.
      expect(d).toBeLessThan(((1.035 * Math.hypot(600, 300)) / 29) * 1.1);
    }
  });
});

describe('the level line', () => {
  const node = (x: number, lit: boolean, litOut?: boolean): ChainPoint => ({ x, y: 300, r: 10, lit, litOut });

  // A lit stretch is stroked twice (outline and core), a closed one once, dashed.
  it.each([
    ['no nodes', [], 0, 0],
    ['one node: lead-in and lead-out', [node(200, true, false)], 3, 1],
    ['three nodes, the last closed', [node(200, true), node(300, true), node(400, false, false)], 6, 2],
  ] as const)('%s', (_name, nodes, curves, dashed) => {
    // One lit node gives a lit lead-in (2 strokes) and a dashed lead-out (1), 3 in all. Three
    // nodes give the lead-in 2, the lit link 2, then the closed link and the lead-out 1 each: 6,
    // with 2 dashed.
    const s = recordingSurface();
    drawChain(s.ctx, nodes);
    expect(s.count('quadraticCurveTo(')).toBe(curves);
    expect(s.log.filter((l) => l.startsWith('setLineDash(3,7)')).length).toBe(dashed);
  });
});
