// Drawing cut to the view: the parts of lines, outlines and circles that meet it, with their dashes where the
// whole shape puts them, and the gray box's elements drawn only where they show.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { EVERYWHERE, arcInView, cutSegment, lineInView, setViewBox } from '../../app/scripts/view/cull';
import { drawCrumbles, drawElements, drawTiles } from '../../app/scripts/view/gray';
import { newDoc, type LevelDoc } from '../../app/scripts/editor/doc';
import type { BuiltLevel } from '../../app/scripts/sim/level';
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

// A level's grid that counts the cells read from it, and a level of w x h tiles with the given cells filled.
function counted(L: BuiltLevel): { reads: () => number; reset: () => void } {
  let reads = 0;
  const grid = L.grid;
  L.grid = new Proxy(grid, {
    get: (t, k) => {
      if (typeof k === 'string' && /^\d+$/.test(k)) reads += 1;
      const v = t[k as keyof Uint8Array];
      return typeof v === 'function' ? v.bind(t) : v;
    },
  });
  return { reads: () => reads, reset: () => (reads = 0) };
}

function tiled(w: number, h: number, fill: (tx: number, ty: number) => number): LevelDoc {
  const d = newDoc(w, h);
  for (let ty = 0; ty < h; ty++) for (let tx = 0; tx < w; tx++) d.grid[ty * w + tx] = fill(tx, ty);
  return d;
}

// Every tile code, slopes (one on an air cell) and spikes on every side, in a small room.
function mixedRoom(): LevelDoc {
  // Crumbling cells come from their element, not the grid: a hazard stands in for them.
  const d = tiled(12, 8, (tx, ty) => [0, 1, 2, 3, 2, 5, 6, 7][((tx * 7 + ty * 3) % 11) % 8]);
  d.grid[5] = 0;
  d.shape[5] = 1;
  d.shape[30] = 2;
  d.shape[31] = 1;
  return d;
}

describe('the tile pass', () => {
  const whole = [-1e6, 1e6, -1e6, 1e6] as const;
  // A bound of 'held' is four reads a cell that is not air: none for the air round them.
  it.each<[string, () => LevelDoc, readonly [number, number, number, number], number | 'held']>([
    ['an empty 600 x 600 level drawn whole', () => newDoc(600, 600), whole, 'held'],
    [
      'a 600 x 600 level with one block, drawn whole',
      () => tiled(600, 600, (x, y) => +(x === 300 && y === 300)),
      whole,
      'held',
    ],
    [
      'a 600 x 600 checkerboard, one play view of it',
      () => tiled(600, 600, (x, y) => (x + y) % 2),
      [6400, 7680, 6400, 7120],
      3 * 41 * 24,
    ],
    ['a 600 x 600 checkerboard drawn whole', () => tiled(600, 600, (x, y) => (x + y) % 2), whole, 'held'],
  ])('reads only the cells that hold something in the view: %s', (_name, make, [x0, x1, y0, y1], most) => {
    const sim = createSim(docLevel(make()));
    const held = sim.L.grid.reduce((n, c) => n + +(c !== 0), 0);
    const grid = counted(sim.L);
    drawTiles(recordingSurface().ctx, sim, x0, x1, y0, y1, 0.5, 0);
    grid.reset();
    drawTiles(recordingSurface().ctx, sim, x0, x1, y0, y1, 0.5, 0);
    expect(grid.reads()).toBeLessThanOrEqual(most === 'held' ? 4 * held : most);
  });

  // Digests of the calls the pass made when it looked at every cell of the view, for rooms in view and cut.
  it.each<[string, () => LevelDoc, readonly [number, number, number, number], string]>([
    ['the first room whole', firstRoomDoc, whole, '7be877176996fdff'],
    ['the first room cut', firstRoomDoc, [333, 901, 17, 222], '6f21dd9fdf8cf381'],
    ['a room of every tile whole', mixedRoom, whole, 'fff89d557629d738'],
    ['a room of every tile cut', mixedRoom, [40, 300, 50, 170], 'ee18a7d52824c1ce'],
  ])('draws %s with the calls it always made', (_name, make, [x0, x1, y0, y1], digest) => {
    const sim = createSim(docLevel(make()));
    const s = recordingSurface();
    drawTiles(s.ctx, sim, x0, x1, y0, y1, 0.5, 1);
    expect(createHash('sha1').update(s.log.join('\n')).digest('hex').slice(0, 16)).toBe(digest);
  });
});
