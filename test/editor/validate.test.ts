// Validation of documents and runs from share codes: one row per rule, each on a small document.
import { describe, expect, it } from 'vitest';
import { newDoc, type LevelDoc } from '../../app/scripts/editor/doc';
import { checkDoc, checkRun, shownName } from '../../app/scripts/editor/validate';
import { CRUMBLE, SLOPE_L } from '../../app/scripts/sim/level';
import { B_PHOOK } from '../../app/scripts/sim/record';
import { createSim, emptyInput } from '../../app/scripts/sim/sim';
import { step } from '../../app/scripts/sim/step';
import { docLevel } from '../../app/scripts/editor/verify';
import { ONE_OF_EACH, objOf } from '../fixtures/editor';

type Change = (d: LevelDoc & Record<string, unknown>) => void;
type Loose = Record<string, unknown>;

function tenByTen(): LevelDoc {
  const d = newDoc(10, 10);
  d.grid.fill(0);
  d.spawn = [2, 8];
  d.goal = [6, 6, 2, 2];
  return d;
}

function verdict(change: Change): 'passes' | 'refused' {
  const d = tenByTen() as LevelDoc & Record<string, unknown>;
  change(d);
  try {
    checkDoc(d);
    return 'passes';
  } catch (e) {
    expect((e as Error).message).toBe('bad level');
    return 'refused';
  }
}

const [ring, saw, turret, wind] = (['ring', 'saw', 'turret', 'wind'] as const).map(objOf);
const crumble = (w: number, h: number) => ({ t: 'crumble', x: 0, y: 0, w, h });
const objs =
  (...list: Loose[]): Change =>
  (d) =>
    void (d.objs = list as never);
const run =
  (f: unknown[], a: unknown[] = [], more: Loose = {}): Change =>
  (d) =>
    void (d.run = { demo: { f, a }, time: 10, start: 0, deaths: 0, ...more } as never);

describe('checkDoc', () => {
  it.each<[string, Change, 'passes' | 'refused']>([
    ['a spawn of [w, h]', (d) => void (d.spawn = [10, 10]), 'passes'],
    ['a spawn of [-1, 5]', (d) => void (d.spawn = [-1, 5]), 'refused'],
    ['a spawn of one number', (d) => void (d.spawn = [1] as never), 'refused'],
    ['a spawn between columns', (d) => void (d.spawn = [1.5, 5]), 'passes'],
    ['a goal 601 tiles wide', (d) => void (d.goal = [0, 0, 601, 2]), 'refused'],
    ['a goal at x = -600', (d) => void (d.goal = [-600, 0, 2, 2]), 'passes'],
    ['a goal at x = 1201', (d) => void (d.goal = [1201, 0, 2, 2]), 'refused'],
    ['a goal of three numbers', (d) => void (d.goal = [0, 0, 2] as never), 'refused'],
    ['a goal between rows', (d) => void (d.goal = [0, 0.5, 2, 2]), 'passes'],
    ['a crumble delay of 0', (d) => void (d.crumbleDelay = 0), 'refused'],
    ['a crumble delay of null', (d) => void (d.crumbleDelay = null), 'passes'],
    ['a crumble delay of 0.01', (d) => void (d.crumbleDelay = 0.01), 'passes'],
    ['a crumble delay of 601', (d) => void (d.crumbleDelay = 601), 'refused'],
    ['a shape of 3', (d) => void (d.shape[5] = SLOPE_L + 1), 'refused'],
    ['the crumble code in the grid', (d) => void (d.grid[5] = CRUMBLE), 'refused'],
    ['5,000 objects', (d) => void (d.objs = new Array(5000).fill({ t: 'cp', x: 1, y: 1 })), 'passes'],
    ['5,001 objects', (d) => void (d.objs = new Array(5001).fill({ t: 'cp', x: 1, y: 1 })), 'refused'],
    ['an object of type "spring"', objs({ t: 'spring', x: 1, y: 1 }), 'refused'],
    ['an object without a type', objs({ x: 1, y: 1 }), 'refused'],
    ['an object of type "constructor"', objs({ t: 'constructor', x: 1, y: 1 }), 'refused'],
    ['a missing object', objs(null as never), 'refused'],
    ['an object at x = 1201', objs({ t: 'cp', x: 1201, y: 1 }), 'refused'],
    ['a ring without speed', objs({ ...ring, speed: undefined }), 'refused'],
    ['a turret with interval 0.04', objs({ ...turret, interval: 0.04 }), 'refused'],
    ['a turret with shots living 121 s', objs({ ...turret, life: 121 }), 'refused'],
    ['a saw with r 400', objs({ ...saw, r: 400 }), 'passes'],
    ['a saw with r 401', objs({ ...saw, r: 401 }), 'refused'],
    ['a field holding the text "5"', objs({ ...saw, speed: '5' }), 'refused'],
    ['a wind zone 1.5 tiles wide', objs({ ...wind, w: 1.5 }), 'passes'],
    ['a crumbling block between columns', objs({ ...crumble(1, 1), x: 0.5 }), 'passes'],
    ['a checkpoint between rows', objs({ t: 'cp', x: 2, y: 3.5 }), 'passes'],
    ['a ring between tiles', objs({ ...ring, x: 1.5 }), 'passes'],
    ['crumble objects of area 400', objs(crumble(10, 10), crumble(10, 10), crumble(10, 20)), 'passes'],
    [
      'crumble objects of area 401',
      objs(crumble(10, 10), crumble(10, 10), crumble(10, 20), crumble(1, 1)),
      'refused',
    ],
    [
      'a run of 432,000 steps',
      run([
        [431_999, 0],
        [1, 1],
      ]),
      'passes',
    ],
    [
      'a run of 432,001 steps',
      run([
        [432_000, 0],
        [1, 1],
      ]),
      'refused',
    ],
    ['more hook presses than aim points', run([[2, B_PHOOK]], [[1, 1]]), 'refused'],
    ['a step of bits 1024', run([[1, 1024]]), 'refused'],
    ['a step count of 0', run([[0, 1]]), 'refused'],
    ['an aim given as text', run([[1, B_PHOOK]], [['1', 2]]), 'refused'],
    ['a run time past an hour', run([[1, 0]], [], { time: 432_001 }), 'refused'],
    ['negative deaths', run([[1, 0]], [], { deaths: -1 }), 'refused'],
    ['a run without a recording', (d) => void (d.run = { time: 1, start: 0, deaths: 0 } as never), 'refused'],
  ])('%s: %s', (_name, change, expected) => {
    expect(verdict(change)).toBe(expected);
  });

  it('cuts objects to their fields, the name to 60 characters, and clears a rating out of range', () => {
    const d = tenByTen();
    d.objs = [{ ...ring, colour: 'red' } as never, ...ONE_OF_EACH];
    d.name = 'n'.repeat(80);
    d.diff = 7;
    checkDoc(d);
    expect([d.objs, d.name.length, d.diff]).toEqual([[ring, ...ONE_OF_EACH], 60, null]);
  });

  it('lets a level placed between cells build and play', () => {
    const d = tenByTen();
    d.spawn = [2.5, 8.25];
    d.goal = [6.5, 6.5, 1.5, 1.5];
    d.objs = [
      { t: 'crumble', x: 3.5, y: 7.5, w: 1.5, h: 1.5 },
      { t: 'cp', x: 4.25, y: 8.75 },
      { ...wind, x: 1.5, y: 2.5, w: 3.5, h: 5.5 },
    ] as never;
    const L = docLevel(checkDoc(d));
    const sim = createSim(L);
    const right = { ...emptyInput(), ix: 1 };
    for (let n = 0; n < 240; n += 1) step(sim, n % 40 < 20 ? right : emptyInput());
    expect(Number.isFinite(sim.p.x + sim.p.y)).toBe(true);
  });

  it('keeps the run as it is, extra fields included, and leaves the verification unchecked', () => {
    for (const verified of ['1os8ysq', 12345, 'abcdefgh', 'A1']) {
      const d = tenByTen() as LevelDoc & Loose;
      d.verified = verified as never;
      const run = {
        demo: { f: [[3, 0, 'x']], a: [[1, 2, 3]], z: 1 },
        time: 3,
        start: 0,
        deaths: 0,
        note: [[]],
      };
      d.run = structuredClone(run) as never;
      checkDoc(d);
      expect([d.verified, d.run]).toEqual([verified, run]);
    }
  });
});

describe('checkRun', () => {
  it('changes nothing of a run it passes', () => {
    const r = { demo: { f: [[3, 0]], a: [] }, time: 3, start: 0, deaths: 0, note: 'kept' };
    checkRun(r);
    expect(r.note).toBe('kept');
  });
});

describe('a stored name as a row shows it', () => {
  it.each([
    ['a plain name', 'Crystal falls', 'Crystal falls'],
    ['zero-width spaces and joiners only', '\u200b\u200d\ufeff', 'Untitled'],
    ['fillers and braille blanks only', '\u3164\u2800\u115f', 'Untitled'],
    ['nothing stored', undefined, 'Untitled'],
    ['a tower of 60 marks', `x${'\u0336'.repeat(60)}`, `x${'\u0336'.repeat(4)}`],
    ['a control inside', 'a\u0000b', 'ab'],
  ])('%s', (_name, stored, shown) => {
    expect(shownName(stored)).toBe(shown);
  });
});
