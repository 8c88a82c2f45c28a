// The settings screen's rows: stepping choices and sliders, binding with conflicts, and the credits' text rules.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_BINDS,
  RENDER_SCALES,
  SET,
  qualityName,
  type Binds,
} from '../../app/scripts/settings/settings';
import { bindCode, choiceStep, rowValue, stRows, sliderValue, type Row } from '../../app/scripts/ui/setrows';
import { CREDITS, currentBlock, rollStep, splitLine } from '../../app/scripts/ui/credits';

/**
 * A deep copy, because bindCode edits the table it is given and would otherwise change the
 * defaults for later tests. Empty slots are null, which survives the JSON round trip.
 */
const binds = (): Binds => JSON.parse(JSON.stringify(DEFAULT_BINDS)) as Binds;
const row = (tab: number, k: string): Row => stRows(tab).find((r) => r.k === k)!;

// SET is shared by all tests here and one of them turns bloom off, so the four values behind the
// quality preset are put back first.
beforeEach(() => {
  Object.assign(SET, { renderScale: 1, bloom: true, rays: true, grain: true });
});

describe('settings rows', () => {
  it('lists the four tabs with headings, binds and the erase hold where they belong', () => {
    expect(stRows(0).map((r) => r.type)).toEqual([
      'choice',
      ...Array(7).fill('toggle'),
      'slider',
      'slider',
      'head',
      'hold',
    ]);
    expect(stRows(1).map((r) => r.k)).toEqual([
      'fullscreen',
      'autoQuality',
      'quality',
      'renderScale',
      'bloom',
      'rays',
      'grain',
      'showFps',
    ]);
    // A bind row without an action is listed by its fixed key instead, so the filter covers both
    // sorts.
    expect(
      stRows(3)
        .filter((r) => r.type === 'bind')
        .map((r) => r.action ?? r.fixed),
    ).toEqual([
      'left',
      'right',
      'up',
      'down',
      'jump',
      'hook',
      'checkpoint',
      'restart',
      'ghost',
      'levels',
      'Escape',
    ]);
  });

  // The options are 0.5, 0.6, 0.75, 0.85 and 1, at indexes 0 to 4. Stepping wraps at both ends: up
  // from 1 lands on 0, down from 0.5 on 4. A value not in the list, such as 0.7, goes to the first
  // option when stepped up and to the last when stepped down.
  it.each([
    [1, 1, 0],
    [0.5, -1, 4],
    [0.7, 1, 0],
    [0.7, -1, 4],
    [0.75, 1, 3],
  ])('render resolution %s stepped by %s lands on option %s', (cur, dir, j) => {
    expect(choiceStep(RENDER_SCALES, cur, dir)).toBe(j);
  });

  it('writes resolutions as percentages and 1 as Native', () => {
    const r = row(1, 'renderScale');
    expect(RENDER_SCALES.map((v) => r.show!(v))).toEqual(['50%', '60%', '75%', '85%', 'Native']);
  });

  it('reads the preset as Custom once one of its four values is changed by hand', () => {
    SET.bloom = false;
    expect(qualityName()).toBe('custom');
    expect(rowValue(row(1, 'quality'))).toBe('Custom');
  });

  // Values land on tenths and can't fall below 0.2. The comparison is exact, so 0.3000000004 has
  // to come out as a clean 0.3, without a floating point remainder.
  it.each([
    [3.05, 3],
    [0.1, 0.2],
    [1.04, 1],
    [0.3000000004, 0.3],
  ])('mouse sensitivity %s snaps to %s', (v, want) => {
    expect(sliderValue(row(3, 'sens'), v)).toBe(want);
  });

  it('writes sensitivity with one decimal and ×', () => {
    SET.sens = 3;
    expect(rowValue(row(3, 'sens'))).toBe('3.0×');
  });
});

describe('binding a key', () => {
  it('takes a key off the action that held it and names that action', () => {
    // Space is jump's only key by default, so taking it leaves jump with two empty slots. Slot 1
    // of hook is filled while Mouse0 stays in slot 0.
    const b = binds();
    expect(bindCode(b, 'hook', 1, 'Space')).toBe('jump');
    expect(b.jump).toEqual([null, null]);
    expect(b.hook).toEqual(['Mouse0', 'Space']);
  });

  it('moves a key between the two slots of one action without naming it', () => {
    // KeyA already sits in slot 0 of left. It is cleared there, so one key never fills both slots,
    // and null tells the caller that no other action lost a key.
    const b = binds();
    expect(bindCode(b, 'left', 1, 'KeyA')).toBeNull();
    expect(b.left).toEqual([null, 'KeyA']);
  });

  // The modifier is part of the code string, so KeyG and Shift+KeyG differ and don't conflict.
  it('keeps a Shift combination apart from the key alone', () => {
    const b = binds();
    expect(bindCode(b, 'ghost', 1, 'Shift+KeyG')).toBeNull();
    expect(b.ghost).toEqual(['KeyG', 'Shift+KeyG']);
  });
});

describe('credits', () => {
  // Only a bracket group that closes the line is split off, and only the last one: "a (b) (c)"
  // keeps "(b)" in the name. Full-width brackets count as well.
  it.each([
    ['Mona Sans (GitHub · SIL Open Font License 1.1)', ['Mona Sans', 'GitHub · SIL Open Font License 1.1']],
    ['a (b) c', ['a (b) c', null]],
    ['a (b) (c)', ['a (b)', 'c']],
    ['plain', ['plain', null]],
    ['手書きのコード（1行ずつ）', ['手書きのコード', '1行ずつ']],
  ])('sets %s as %j', (line, want) => {
    expect(splitLine(line)).toEqual(want);
  });

  it('holds nine blocks, big ones first and last', () => {
    expect(CREDITS.length).toBe(9);
    expect([CREDITS[0].head, CREDITS[8].head]).toEqual(['', '']);
  });

  // The last two arguments are the end and the start of the roll. With 0 as the third argument it
  // still moves by itself: 100 falls to 78 in 0.5 s, 44 a second. The other two cases would
  // overshoot and are clamped.
  it('keeps the roll between its end and its start', () => {
    expect(rollStep(580, 0.1, 500, -900, 580)).toBe(580);
    expect(rollStep(-890, 0.1, -400, -900, 580)).toBe(-900);
    expect(rollStep(100, 0.5, 0, -900, 580)).toBe(78);
  });

  // The first number of each pair is a block's top, shifted by the roll position and compared with
  // the line at 440. At 500 no block has reached the line, so the first is taken; at 0 the top at
  // 300 has passed it and 600 has not. Positions slightly beyond the end, like -900.3, count as
  // resting.
  it('hooks the last block once the roll rests, whatever the reading line says', () => {
    const tops: [number, number][] = [
      [0, 100],
      [300, 80],
      [600, 80],
    ];
    expect(currentBlock(500, tops, 440, -900)).toBe(0);
    expect(currentBlock(0, tops, 440, -900)).toBe(1);
    expect(currentBlock(-900.3, tops, 440, -900)).toBe(2);
  });
});
