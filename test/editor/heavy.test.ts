// The heaviest levels a share code can carry, each kind of element at its widest reach and in its largest
// number: every one is either refused by the budget or verified, stepped and drawn within bounds.
import { describe, expect, it } from 'vitest';
import { docFromCode, shareCode } from '../../app/scripts/editor/codes';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import {
  DRAW_WORK_MAX,
  RUN_WORK_MAX,
  STEP_WORK_MAX,
  docDrawWork,
  docLevel,
  drawWork,
  replayDoc,
  verifyDoc,
  type ReplayWork,
} from '../../app/scripts/editor/verify';
import { sawsNear } from '../../app/scripts/sim/elements';
import '../../app/scripts/data/rooms';
import { docFromLevel } from '../../app/scripts/editor/doc';
import { EXTRA, SEQUENCE, buildLevel } from '../../app/scripts/sim/level';
import { createSim, emptyInput } from '../../app/scripts/sim/sim';
import { step } from '../../app/scripts/sim/step';
import { drawElements } from '../../app/scripts/view/gray';
import { setViewBox } from '../../app/scripts/view/cull';
import { signed } from '../fixtures/editor';
import { heavyDoc, type HeavyKind } from '../fixtures/hostile';
import { heaviestCodes, type HeavyCode } from '../fixtures/heaviest';
import { recordingSurface } from '../fixtures/surface';

// Kind, count, and what of the level the budget refuses: its drawing, its steps, or nothing.
const HEAVY: [HeavyKind, number, 'drawing' | 'steps' | 'nothing'][] = [
  ['wind', 5000, 'drawing'],
  ['wind', 1000, 'drawing'],
  ['wind', 2, 'nothing'],
  ['laser', 5000, 'drawing'],
  ['laser', 10, 'nothing'],
  ['orbit', 100, 'drawing'],
  ['orbit', 2, 'nothing'],
  ['slide', 4999, 'drawing'],
  ['slide', 500, 'nothing'],
  ['ring', 5000, 'drawing'],
  ['ring', 1500, 'nothing'],
  ['turret', 5000, 'drawing'],
  ['turret', 1000, 'steps'],
  ['turret', 10, 'nothing'],
  ['crumble', 4, 'nothing'],
  ['cp', 5000, 'nothing'],
];

// Calls a frame of the gray box makes for the level's elements in a view of 1280 x 720 world pixels.
function grayCalls(L: ReturnType<typeof docLevel>, x: number, y: number): number {
  const sim = createSim(L);
  const surface = recordingSurface();
  drawElements(surface.ctx, sim, null, setViewBox({ x0: 0, y0: 0, x1: 0, y1: 0 }, x, y, x + 1280, y + 720));
  return surface.log.length;
}

describe('heavy share codes', () => {
  it.each(HEAVY)('%s x %s: the budget refuses %s', async (kind, n, refused) => {
    const d = await docFromCode(await shareCode(signed(heavyDoc(kind, n), heavyDoc(kind, 0).run!.demo)));
    const L = docLevel(d);
    expect(drawWork(L) > DRAW_WORK_MAX).toBe(refused === 'drawing');
    // A stored list reads the same cost from the document without building it.
    expect(docDrawWork(d)).toBeCloseTo(drawWork(L), 6);
    expect(verifyDoc(d) === 'heavy').toBe(refused !== 'nothing');
    if (refused !== 'nothing') return;
    // Accepted: the saws' table stays small, a second of steps runs, and a frame in play draws a few
    // thousand calls wherever the view stands.
    const near = sawsNear(L);
    expect(near.list.length).toBeLessThanOrEqual(1 << 20);
    const sim = createSim(L);
    for (let k = 0; k < 60; k += 1) step(sim, emptyInput());
    for (const [x, y] of [
      [0, 0],
      [9000, 9000],
      [18000, 18000],
    ])
      expect(grayCalls(L, x, y)).toBeLessThan(DRAW_WORK_MAX);
  });
});

describe('the drawing budget', () => {
  it('leaves the busiest campaign room most of it, and reads each room the same from its document', () => {
    let most = 0;
    for (const def of [...SEQUENCE, ...EXTRA]) {
      const L = buildLevel(def);
      const n = drawWork(L);
      most = Math.max(most, n);
      const d = docFromLevel(L);
      expect(docDrawWork(d)).toBeCloseTo(drawWork(docLevel(d)), 6);
    }
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThan(DRAW_WORK_MAX / 5);
  });
});

// The heap a level built from a code holds once collected: a page keeps the built level, its state and the
// saws' table while it shows the level, and may build it again for each play.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const LEVEL_HEAP_MAX = 64 * 2 ** 20;

// The heap and the typed arrays' stores, which the heap does not count.
const used = (): number => {
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};

function heapHeld<T>(build: () => T): number {
  gc();
  const before = used();
  const kept = build();
  gc();
  const held = used() - before;
  expect(kept).toBeTruthy();
  return held;
}

describe('the heaviest codes the budgets let through', async () => {
  const codes: HeavyCode[] = await heaviestCodes();
  it.each(codes.map((c) => [c.name, c] as const))(
    '%s: verified within both budgets, the level small',
    async (_, c) => {
      const d = await docFromCode(c.code);
      let L: ReturnType<typeof docLevel> | null = null;
      const held = heapHeld(() => {
        L = docLevel(d);
        const sim = createSim(L);
        for (let k = 0; k < 60; k += 1) step(sim, emptyInput());
        return [sim, sawsNear(L)];
      });
      expect(held).toBeLessThan(LEVEL_HEAP_MAX);
      expect(drawWork(L!)).toBeLessThanOrEqual(DRAW_WORK_MAX);
      const spent: ReplayWork = { work: 0, peak: 0 };
      expect(typeof replayDoc(d, L!, spent)).toBe('object');
      expect(spent.work).toBeLessThanOrEqual(RUN_WORK_MAX);
      expect(spent.peak).toBeLessThanOrEqual(STEP_WORK_MAX);
      expect(typeof verifyDoc(d)).toBe('object');
    },
  );
});
