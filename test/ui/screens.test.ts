// What the title, level select and clear stamp say for a given progress and result.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../../app/scripts/data/rooms';
import { ALL } from '../../app/scripts/state/levellist';
import { EXTRA, SEQUENCE } from '../../app/scripts/sim/level';
import { PROG, defaultProgress, frontierOf, type Progress } from '../../app/scripts/state/progress';
import { bestLine, clearWord } from '../../app/scripts/ui/clear';
import { metaLine, nodeNumber, seenAfter } from '../../app/scripts/ui/levels';
import { continueLevel, titleItems } from '../../app/scripts/ui/title';
import { levelsOf, worldOf } from '../../app/scripts/ui/worlds';

// The shared array is emptied and refilled in place, so modules that already imported it see the
// same list. SEQUENCE goes in first, which keeps an index into ALL valid for SEQUENCE too.
beforeAll(() => {
  ALL.length = 0;
  ALL.push(...SEQUENCE, ...EXTRA);
});

/**
 * Derives reached from the cleared ids, then lays extra over the result. The merge is shallow: a
 * given deaths or best table replaces the default one whole.
 */
function progress(cleared: string[], extra: Partial<Progress> = {}): void {
  const p = defaultProgress();
  for (const id of cleared) p.cleared[id] = true;
  p.reached = frontierOf(p.cleared);
  Object.assign(p, extra);
  PROG.progress = p;
}

beforeEach(() => progress([]));

describe('the title menu', () => {
  it('offers Start game on fresh progress, then Continue with the next level', () => {
    expect(titleItems()[0]).toEqual({ id: 'start', label: 'Start game', sub: 'Tutorial · step 1' });
    progress(['T1'], { last: 1 });
    expect(titleItems()[0]).toEqual({ id: 'continue', label: 'Continue', sub: 'T2 · Hook' });
  });

  it('continues at the frontier when the last level played is locked', () => {
    // Clearing T1 and T2 puts the frontier at index 2, so the locked index 20 gives way to 2.
    progress(['T1', 'T2'], { last: 20 });
    expect(continueLevel()).toBe(2);
  });

  it('hides the items of screens that are not there and Quit without the shell', () => {
    expect(titleItems().map((i) => i.id)).toEqual(['start', 'levels', 'creator', 'community']);
  });
});

describe('the level select', () => {
  // The number is what follows the dash, or the T in the tutorial; a 0 there gives null.
  it.each([
    ['T4', '4'],
    ['1-3', '3'],
    ['10-5', '5'],
    ['3-0', null],
  ])('node of %s shows %s', (id, n) => {
    expect(nodeNumber(id)).toBe(n);
  });

  // Columns are seen, reached, first and last index of the world shown, then the new seen. With 7,
  // 12, 0, 8 the mark stops at 8, the world's end. Showing 14 to 18 while seen is 8 would skip 9
  // to 13 unseen, so it stays 8.
  it.each([
    ['nothing new', 5, 5, 0, 8, 5],
    ['the unlocks of the world shown', 9, 12, 9, 13, 12],
    ['up to the end of the world shown only', 7, 12, 0, 8, 8],
    ['nothing, when a world after unseen unlocks is shown', 8, 20, 14, 18, 8],
  ])('marks %s as seen', (_name, seen, reached, first, last, out) => {
    expect(seenAfter(seen, reached, first, last)).toBe(out);
  });

  it('says how each level stands', () => {
    // Best times count steps at 120 a second: 600 steps read 0:05.000. T2 is cleared but has no
    // best, so its line falls back to deaths.
    progress(['T1', 'T2'], { deaths: { T2: 1234, T3: 2 }, best: { T1: 600 } });
    expect(metaLine(0)).toBe('Cleared · best <b>0:05.000</b>');
    expect(metaLine(1)).toBe('Cleared · <b>1,234</b> deaths');
    PROG.progress.deaths.T3 = 2;
    expect(metaLine(2)).toBe('Not cleared yet · <b>2</b> deaths');
    expect(metaLine(3)).toBe('Locked · clear <b>T3</b> to open');
  });

  it('knows each world and the sandbox rooms as the tutorial', () => {
    expect(levelsOf(0)).toHaveLength(9);
    expect(levelsOf(10).map((i) => SEQUENCE[i].id)).toEqual(['10-1', '10-2', '10-3', '10-4', '10-5']);
    expect(worldOf(ALL.findIndex((d) => d.id === 'S'))).toBe(0);
  });
});

describe('the clear stamp', () => {
  // Differences are in steps too: 1170 − 1200 is −30, or −0.250 s, and 1260 − 1200 is +0.500 s.
  // Without a previous time no difference is written.
  it.each([
    ['a first best', { time: 1200, prev: null, newBest: true }, 'New best'],
    ['a beaten best', { time: 1170, prev: 1200, newBest: true }, 'New best <b>−0.250</b>'],
    ['a slower run', { time: 1260, prev: 1200, newBest: false }, 'Best 0:10.000 <b>+0.500</b>'],
  ])('reads %s', (_name, result, html) => {
    expect(bestLine(result)).toBe(html);
  });

  it.each([
    [false, 3, 'Clear'],
    [true, 0, 'Tutorial done'],
    [true, 4, 'World clear'],
  ])('world end %s in world %d says %s', (end, w, word) => {
    // World 0 is the tutorial and has its own wording; the plain word is for a level that doesn't
    // end its world.
    expect(clearWord(end, w)).toBe(word);
  });
});
