// Drawing cut to the view: the parts of lines, outlines and circles that meet it, with their dashes where the
// whole shape puts them, and the gray box's elements drawn only where they show.
import { describe, expect, it } from 'vitest';
import { EVERYWHERE, arcInView, cutSegment, lineInView, setViewBox } from '../../app/scripts/view/cull';
import { drawCrumbles, drawElements } from '../../app/scripts/view/gray';
import { docLevel } from '../../app/scripts/editor/verify';
import { createSim } from '../../app/scripts/sim/sim';
import { ONE_OF_EACH, firstRoomDoc } from '../fixtures/editor';
import { heavyDoc, type HeavyKind } from '../fixtures/hostile';
import { drawnLength, recordingSurface } from '../fixtures/surface';

const view = (x0: number, y0: number, x1: number, y1: number) =>
  setViewBox({ ...EVERYWHERE }, x0, y0, x1, y1);
const V = view(0, 0, 100, 50);

describe('cutting to the view', () => {
  it.each([
    ['a line inside', [10, 10, 90, 40], [0, 1]],
    ['a line across', [-100, 25, 200, 25], [0.333333333, 0.666666667]],
    ['a line past the view', [-100, 80, 200, 80], null],
    ['a line along the edge', [0, 0, 100, 0], [0, 1]],
    ['a point inside', [5, 5, 5, 5], [0, 1]],
  ] as const)('%s', (_name, [ax, ay, bx, by], part) => {
    const out = [0, 0];
    const met = cutSegment(V, ax, ay, bx, by, 0, out);
    expect(met ? out.map((t) => Number(t.toFixed(9))) : null).toEqual(part);
  });

  it("starts a cut dashed line a whole number of periods from the line's start", () => {
    const s = recordingSurface();
    lineInView(s.ctx, V, -1003, 20, 5000, 20, 0, 12);
    const x = Number(/^moveTo\(([^,]+),/.exec(s.log[0])![1]);
    expect(x).toBeLessThanOrEqual(0);
    expect(x).toBeGreaterThan(-12);
    expect((x + 1003) % 12).toBeCloseTo(0, 6);
  });

  it.each([
    ['a small circle inside, whole', 50, 25, 10, 2 * Math.PI],
    ['a circle round the whole view, none', 50, 25, 1000, 0],
    ['a circle far larger than the view, the short arc across it', -20_000, 25, 20_050, 0.01],
    ['a circle past the view, none', 500, 500, 10, 0],
  ] as const)('%s', (_name, cx, cy, r, turn) => {
    const s = recordingSurface();
    const met = arcInView(s.ctx, V, cx, cy, r, 0);
    const arc = s.log.find((l) => l.startsWith('arc('));
    expect(met).toBe(turn > 0);
    if (!arc) return;
    const [, , , a0, a1] = arc.slice(4, -1).split(',').map(Number);
    if (turn === 2 * Math.PI) expect(a1 - a0).toBeCloseTo(turn, 9);
    else expect(a1 - a0).toBeLessThan(turn);
  });
});

describe('the gray box in view', () => {
  it('draws a room in view exactly as it draws it whole', () => {
    const d = firstRoomDoc();
    d.objs.push(...ONE_OF_EACH);
    const sim = createSim(docLevel(d));
    const whole = recordingSurface();
    drawCrumbles(whole.ctx, sim);
    drawElements(whole.ctx, sim);
    const cut = recordingSurface();
    const v = view(-100, -100, sim.L.w * 32 + 100, sim.L.h * 32 + 100);
    drawCrumbles(cut.ctx, sim, v);
    drawElements(cut.ctx, sim, null, v);
    expect(cut.log).toEqual(whole.log);
  });

  it.each<[HeavyKind, number]>([
    ['wind', 1],
    ['laser', 1],
    ['orbit', 1],
    ['slide', 1],
    ['ring', 1],
  ])('draws one %s element across the widest room no further than the view', (kind, n) => {
    const L = docLevel(heavyDoc(kind, n));
    const sim = createSim(L);
    const s = recordingSurface();
    const v = view(5000, 7000, 6280, 7720);
    drawCrumbles(s.ctx, sim, v);
    drawElements(s.ctx, sim, null, v);
    // The view's outline, a diagonal and a streak a lane, with room for the margins round them.
    expect(drawnLength(s.log)).toBeLessThan(40_000);
    const whole = recordingSurface();
    drawCrumbles(whole.ctx, sim);
    drawElements(whole.ctx, sim);
    expect(drawnLength(whole.log)).toBeGreaterThan(drawnLength(s.log));
  });

  it('draws the cracks of a block across the widest room a tile apart in the view only', () => {
    const sim = createSim(docLevel(heavyDoc('crumble', 1)));
    const s = recordingSurface();
    drawCrumbles(s.ctx, sim, view(5000, 7000, 6280, 7720));
    expect(s.count('moveTo(')).toBeLessThan(1280 / 32 + 4);
  });
});
