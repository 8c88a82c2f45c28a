// The creator's overlay: checkpoint numbers, track handles and lines, the labels, the rope range.
import { beforeEach, describe, expect, it } from 'vitest';
import { drawRange, overlay, RANGE_RAYS } from '../../../app/scripts/editor/creator/draw';
import { ED, loadStore, openDoc, rebuild } from '../../../app/scripts/editor/creator/state';
import { newDoc, type DocObj, type LevelDoc } from '../../../app/scripts/editor/doc';
import { installStorage, memoryStorage } from '../../../app/scripts/platform/storage';
import { recordingSurface } from '../../fixtures/surface';

const doc = (): LevelDoc => ED.doc as LevelDoc;

/**
 * Replaces the document's objects and the mode, then draws the overlay on a fresh surface, so the
 * returned log holds this one drawing and nothing from an earlier call.
 */
function drawn(objs: DocObj[], mode: 'build' | 'edit'): string[] {
  doc().objs = objs;
  ED.mode = mode;
  const s = recordingSurface();
  overlay(s.ctx);
  return s.log;
}

/**
 * Cuts off the nine characters of "fillText(" and keeps what stands before the first comma. A
 * label that itself held a comma would be cut short.
 */
const texts = (log: string[]): string[] =>
  log.filter((e) => e.startsWith('fillText(')).map((e) => e.slice(9).split(',')[0]);
// The 8-pixel handles are the only squares filled in the handle colour.
const handles = (log: string[]): number =>
  log.filter((e, i) => e.startsWith('fillRect(') && log[i - 1] === 'fillStyle=rgba(255,255,255,0.75)').length;
/**
 * Counts how often the track colour is set, not the strokes themselves, so it relies on the
 * overlay setting that colour anew for each line.
 */
const trackLines = (log: string[]): number =>
  log.filter((e) => e === 'strokeStyle=rgba(255,255,255,0.35)').length;

// The storage is swapped before loadStore, so the store is read from an empty memory and not from
// what an earlier test left.
beforeEach(() => {
  installStorage({ local: memoryStorage() });
  ED.store = loadStore();
  ED.sel = null;
  ED.drag = null;
  openDoc(newDoc(30, 14));
});

describe('overlay', () => {
  it('numbers the checkpoints in list order, not by place', () => {
    const log = drawn(
      [
        { t: 'cp', x: 20, y: 9 },
        { t: 'cp', x: 3, y: 9 },
      ],
      'build',
    );
    // Only single digits pass the filter, which leaves out START and GOAL. Each number comes twice
    // because a label is drawn as a shadow and then as text.
    expect(texts(log).filter((t) => /^\d$/.test(t))).toEqual(['1', '1', '2', '2']);
    expect(texts(log)).toEqual(expect.arrayContaining(['START', 'GOAL']));
  });

  // Both ends keep a handle even when they share a cell, so they can still be told apart in the
  // log. The ring's track line vanishes at length zero, while the laser keeps its line.
  it.each([
    [
      'a ring with two ends, in edit mode',
      { t: 'ring', x: 2, y: 2, x2: 6, y2: 2, speed: 0, phase: 0 },
      'edit',
      2,
      1,
    ],
    ['a ring on one cell', { t: 'ring', x: 2, y: 2, x2: 2, y2: 2, speed: 0, phase: 0 }, 'edit', 2, 0],
    ['a laser on one cell', { t: 'laser', x: 2, y: 2, x2: 2, y2: 2, on: 0, off: 0, phase: 0 }, 'edit', 2, 1],
    ['a ring in build mode', { t: 'ring', x: 2, y: 2, x2: 6, y2: 2, speed: 0, phase: 0 }, 'build', 0, 0],
  ] as const)('%s shows %i handles and %i track lines', (_name, o, mode, nHandles, nLines) => {
    const log = drawn([o as DocObj], mode);
    expect(handles(log)).toBe(nHandles);
    expect(trackLines(log)).toBe(nLines);
  });

  it('stands labels apart that would run into each other', () => {
    // The start, the goal, two test starts and a checkpoint are crowded into a few cells, so their
    // labels would cover each other if each simply stood at its own object.
    doc().spawn = [3, 10];
    doc().goal = [2, 9, 3, 1];
    const log = drawn(
      [
        { t: 'start', x: 3, y: 10 },
        { t: 'start', x: 4, y: 10 },
        { t: 'cp', x: 3, y: 10 },
      ],
      'build',
    );
    // Each label is a shadow copy and then the text; the texts' boxes, 8 units a letter and 12 tall, never meet.
    const shown = log
      .filter((e) => e.startsWith('fillText('))
      .filter((_e, i) => i % 2 === 1)
      .map((e) => {
        // The slice drops "fillText(" and the closing bracket, leaving the text, x and y parted by
        // commas.
        const [text, x, y] = e.slice(9, -1).split(',');
        return { text, x: Number(x), y: Number(y), w: 8 * text.length };
      });
    expect(shown.map((l) => l.text).sort()).toEqual(['1', 'GOAL', 'S1', 'S2', 'START']);
    for (const a of shown)
      for (const b of shown) {
        if (a === b) continue;
        // Taking x as the middle of a text, two boxes meet sideways when their middles are closer
        // than half their summed widths: for START (40) and S1 (16) that is under 28. They collide
        // only if they are also under 12 apart in height.
        const across = Math.abs(a.x - b.x) < (a.w + b.w) / 2;
        const up = Math.abs(a.y - b.y) < 12;
        expect(across && up, `${a.text} and ${b.text}`).toBe(false);
      }
  });

  it('hides the rope range during a drag', () => {
    rebuild();
    ED.range = true;
    const free = drawn([], 'build');
    ED.drag = { kind: 'box', x: 0, y: 0 };
    const dragging = drawn([], 'build');
    // Neither the hook above nor openDoc is relied on to switch the range off, and ED is shared by
    // the tests, so it is done here. Both logs are already taken.
    ED.range = false;
    const arc = (log: string[]) => log.filter((e) => e.startsWith('arc(')).length;
    expect(arc(free)).toBe(1);
    expect(arc(dragging)).toBe(0);
  });

  it("casts the rope range's rays and marks where the hook holds", () => {
    rebuild();
    const s = recordingSurface();
    // Cells become world pixels at 32 a cell: column 5 is 160, and with a height of 14, row 7 is
    // 224.
    drawRange(s.ctx, 5 * 32, (doc().h - 7) * 32, 1);
    // An outline with one point for each ray needs one lineTo fewer than there are rays, since its
    // first point only opens the path.
    expect(s.log.filter((e) => e.startsWith('lineTo(')).length).toBe(RANGE_RAYS - 1);
    expect(s.count('fillRect(')).toBeGreaterThan(1);
  });
});
