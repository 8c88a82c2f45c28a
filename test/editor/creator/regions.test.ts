// Regions, the clipboard, mirroring, resizing, the inspector's checked fields and the game's pieces.
import { beforeEach, describe, expect, it } from 'vitest';
import '../../../app/scripts/data/rooms';
import { inspectChange, inspectHtml, topChange } from '../../../app/scripts/editor/creator/panels';
import {
  GAME_PIECES,
  gamePieces,
  loadPieces,
  savePieces,
  PIECES,
  PIECES_ASIDE,
  PIECES_KEY,
} from '../../../app/scripts/editor/creator/library';
import {
  copyRegion,
  copySel,
  deleteSel,
  mirrored,
  mirrorSel,
  paste,
  resizeDoc,
  shiftRegion,
  stamp,
} from '../../../app/scripts/editor/creator/regions';
import { ED, PANELS, loadStore, openDoc, setTile } from '../../../app/scripts/editor/creator/state';
import { newDoc, type DocObj, type LevelDoc, type SawObj } from '../../../app/scripts/editor/doc';
import { checkDoc } from '../../../app/scripts/editor/validate';
import { cloneDoc } from '../../../app/scripts/editor/pack';
import {
  AIR,
  HAZARD,
  SLOPE_L,
  SLOPE_R,
  SMOOTH,
  SOLID,
  buildLevel,
  SEQUENCE,
} from '../../../app/scripts/sim/level';
import { sawState } from '../../../app/scripts/sim/elements';
import { installStorage, memoryStorage, type MemoryStore } from '../../../app/scripts/platform/storage';

let mem: MemoryStore;
const said: string[] = [];
const doc = (): LevelDoc => ED.doc as LevelDoc;
/**
 * The grid is one flat array stored row by row, so in the 20-wide test level cell (3, 2) is at 2 *
 * 20 + 3 = 43.
 */
const cell = (x: number, y: number): number => doc().grid[y * doc().w + x];

// Storage has to be in place before loadStore reads it and openDoc uses it. The tiles and objects
// a new document brings are cleared last, straight on the document, so the tests see just what
// they add and the undo list stays empty.
beforeEach(() => {
  mem = memoryStorage();
  installStorage({ local: mem });
  ED.store = loadStore();
  ED.clip = null;
  said.length = 0;
  PANELS.toast = (t) => void said.push(t);
  openDoc(newDoc(20, 12));
  doc().grid.fill(AIR);
  doc().objs = [];
});

describe('regions', () => {
  it('copies -1 for cells outside the level, and pasting back leaves them alone', () => {
    setTile(0, 0, SOLID);
    // The region begins two columns left of the level and one row above it. Its first row is
    // therefore wholly outside, and level cell (0, 0) lands in column 2 of row 1 of the piece.
    const p = copyRegion({ x: -2, y: -1, w: 4, h: 3 });
    expect(Array.from(p.tiles.slice(0, 4))).toEqual([-1, -1, -1, -1]);
    expect(p.tiles[1 * 4 + 2]).toBe(SOLID);
    stamp(p, -2, -1);
    expect(cell(0, 0)).toBe(SOLID);
  });

  it("an object belongs to a region by its rectangle's top-left cell; a checkpoint by its upper cell", () => {
    // A checkpoint's y is the row below its two cells: y 6 covers rows 4 and 5, so the row 4
    // region takes it and the row 5 region does not. The crumble keeps its full 5 × 5 size even
    // when the region is a single cell.
    doc().objs.push({ t: 'crumble', x: 4, y: 4, w: 5, h: 5 }, { t: 'cp', x: 2, y: 6 });
    expect(copyRegion({ x: 4, y: 4, w: 1, h: 1 }).objs).toEqual([{ t: 'crumble', x: 0, y: 0, w: 5, h: 5 }]);
    expect(copyRegion({ x: 5, y: 5, w: 4, h: 4 }).objs).toEqual([]);
    expect(copyRegion({ x: 2, y: 4, w: 1, h: 1 }).objs).toEqual([{ t: 'cp', x: 0, y: 2 }]);
    expect(copyRegion({ x: 2, y: 5, w: 1, h: 1 }).objs).toEqual([]);
  });

  it('pastes over tiles only where the piece has tiles, and selects what it pasted', () => {
    setTile(3, 3, HAZARD);
    setTile(4, 3, HAZARD);
    // The second tile is -1, so the hazard under it at (4, 3) has to survive the paste.
    ED.clip = { w: 2, h: 1, tiles: Int16Array.from([SOLID, -1]), objs: [] };
    paste(3, 3);
    expect([cell(3, 3), cell(4, 3)]).toEqual([SOLID, HAZARD]);
    expect(ED.sel).toEqual({ kind: 'region', x: 3, y: 3, w: 2, h: 1 });
  });

  it('mirroring twice gives back the same layout', () => {
    setTile(2, 2, SOLID, SLOPE_R);
    setTile(5, 3, HAZARD);
    doc().objs.push(
      {
        t: 'turret',
        x: 3,
        y: 4,
        interval: 1,
        phase: 0,
        charge: 0,
        range: 5,
        speed: 100,
        turn: 0,
        life: 1,
        aim: 0,
      },
      {
        t: 'turret',
        x: 4,
        y: 4,
        interval: 1,
        phase: 0,
        charge: 0,
        range: 5,
        speed: 100,
        turn: 0,
        life: 1,
        aim: 300,
      },
      { t: 'wind', x: 2, y: 5, w: 3, h: 2, fx: 40, fy: 0, on: 0, off: 0, phase: 0 },
      { t: 'saw', x: 3, y: 8, x2: 6, y2: 8, orbit: 2, speed: 90, phase: 0.25, r: 20 },
    );
    // Comparing JSON text also checks the order of objects and of their keys, while a -0 left by
    // negating a zero is written as 0 and makes no difference.
    const before = JSON.stringify({ g: Array.from(doc().grid), s: Array.from(doc().shape), o: doc().objs });
    // The region spans columns 1 to 8, so column c goes to 9 - c: the slope in column 2 is found
    // in column 7 after one mirroring, facing the other way.
    ED.sel = { kind: 'region', x: 1, y: 1, w: 8, h: 9 };
    mirrorSel();
    expect(doc().shape[2 * 20 + 7]).toBe(SLOPE_L);
    mirrorSel();
    expect(JSON.stringify({ g: Array.from(doc().grid), s: Array.from(doc().shape), o: doc().objs })).toBe(
      before,
    );
  });

  // In a piece 6 wide, a rectangle's new x is 6 - x - w, here 6 - 1 - 2 = 3, and a single cell's
  // is 5 - x, so track ends 0 and 4 become 5 and 1. An aim becomes 180 minus itself: 30 gives 150.
  it.each([
    ['turret aims', { t: 'turret', aim: 30 }, { aim: 150 }],
    ['wind pushes', { t: 'wind', x: 1, w: 2, fx: 50 }, { x: 3, fx: -50 }],
    ['track ends', { t: 'ring', x: 0, x2: 4 }, { x: 5, x2: 1 }],
  ])('mirrors %s', (_name, o, want) => {
    // All tiles are -1, so the piece carries nothing but the object. The row is spread after x and
    // y and can replace either.
    const p = mirrored({
      w: 6,
      h: 1,
      tiles: new Int16Array(6).fill(-1),
      objs: [{ x: 0, y: 0, ...o } as DocObj],
    });
    expect(p.objs[0]).toMatchObject(want);
  });

  it('a mirrored orbiting saw turns the other way from the mirrored angle', () => {
    const saw: SawObj = { t: 'saw', x: 2, y: 2, x2: 2, y2: 2, orbit: 2, speed: 120, phase: 0.1, r: 20 };
    const p = mirrored({ w: 5, h: 5, tiles: new Int16Array(25).fill(-1), objs: [saw] });
    const m = p.objs[0] as SawObj;
    expect(m.speed).toBe(-120);
    // The negated speed alone would not show that the phase was mirrored as well. Both saws are
    // therefore built into real levels and their positions compared as the simulation gives them.
    const L0 = buildLevel({
      group: 'Gray box',
      w: 5,
      h: 5,
      spawn: [1, 4],
      build: (_a, _b, _c, b) => b.saw(2, 2, { orbit: 2, speed: 120, phase: 0.1 }),
    });
    const L1 = buildLevel({
      group: 'Gray box',
      w: 5,
      h: 5,
      spawn: [1, 4],
      build: (_a, _b, _c, b) => b.saw(m.x, m.y, { orbit: m.orbit, speed: m.speed, phase: m.phase }),
    });
    // Time 0 checks the starting angle by itself; the later times also check the direction and
    // rate of turning. The piece is 160 units wide, so a saw at x = 90 needs its twin at x = 70,
    // at the same height.
    for (const t of [0, 0.3, 1.7]) {
      const a = sawState(L0.saws[0], t, [0, 0]);
      const b = sawState(L1.saws[0], t, [0, 0]);
      // The mirror line is the middle of the five-cell piece: x = 2.5 tiles.
      expect(b[0]).toBeCloseTo(5 * 32 - a[0], 6);
      expect(b[1]).toBeCloseTo(a[1], 6);
    }
  });

  it("moving a region carries the start only when it holds the start's upper cell", () => {
    // The start's y is also the row below its two cells: with y 6 the upper one is row 4. Moving
    // row 5 leaves the start behind, moving row 4 takes it along.
    doc().spawn = [3, 6];
    shiftRegion({ x: 3, y: 5, w: 1, h: 1 }, 2, 0);
    expect(doc().spawn).toEqual([3, 6]);
    shiftRegion({ x: 3, y: 4, w: 1, h: 1 }, 2, 0);
    expect(doc().spawn).toEqual([5, 6]);
  });

  it('copies nothing and says nothing with the start selected; Delete leaves the goal', () => {
    ED.sel = { kind: 'spawn' };
    expect(copySel()).toBe(false);
    ED.sel = { kind: 'goal' };
    deleteSel();
    expect(said).toEqual([]);
    // An empty undo list shows that Delete on the goal committed no edit.
    expect(ED.undo.length).toBe(0);
  });

  // Sizes are rounded to whole tiles and held between 16 × 12 and 600 × 600: 30.4 gives 30 and
  // 14.6 gives 15.
  it.each([
    [10, 5, 0, 0, 16, 12],
    [700, 700, 0, 0, 600, 600],
    [30.4, 14.6, 0, 0, 30, 15],
  ])('resizes to %d × %d (adding %d, %d) as %d × %d', (w, h, ox, oy, ew, eh) => {
    resizeDoc(w, h, ox, oy);
    expect([doc().w, doc().h]).toEqual([ew, eh]);
  });

  it('growing on the left keeps everything in place on screen and opens the old dark border', () => {
    // SMOOTH stands for the old border and SOLID for a tile the player placed. Ten columns added
    // on the left move both by ten, but the border cell turns to AIR while the placed one stays.
    setTile(0, 5, SMOOTH);
    setTile(3, 5, SOLID);
    doc().objs.push({ t: 'cp', x: 3, y: 5 });
    const camX = ED.cam.x;
    resizeDoc(30, 12, 10, 0);
    expect([cell(10, 5), cell(13, 5)]).toEqual([AIR, SOLID]);
    expect(doc().objs[0]).toMatchObject({ x: 13 });
    // The camera moves by the same ten columns, 10 × 32 = 320 units, or the view would jump when
    // the level grows.
    expect(ED.cam.x).toBe(camX + 320);
  });
});

describe('inspector', () => {
  // What a committed field stores: sizes in whole tiles and at least one, the goal's corner above −1e9, and
  // every other field as typed, however far it lies outside what a share code accepts.
  it.each([
    ['ring', 'speed', '99999', 99999],
    ['ring', 'x', '-5000', -5000],
    ['ring', 'x', '2.25', 2.25],
    ['wind', 'fx', '1e9', 1e9],
    ['saw', 'r', '0', 0],
    ['turret', 'life', '1e4', 1e4],
    ['turret', 'interval', '0', 0],
    ['crumble', 'x', '2.5', 2.5],
    ['crumble', 'w', '2.6', 3],
    ['crumble', 'w', '-5', 1],
    ['crumble', 'h', '1e6', 1e6],
  ])('keeps %s %s typed as %s as %d', (t, key, typed, want) => {
    // One object holds the fields that the rows change, whatever its type, so the cast is needed.
    doc().objs.push({ t, x: 1, y: 1, w: 1, h: 1, speed: 1, fx: 0, r: 1, life: 1, interval: 1 } as DocObj);
    ED.sel = { kind: 'obj', i: 0 };
    // The return value is the number that was stored, which may differ from the typed one: 2.6 for
    // a width gives 3, and -5 gives 1.
    expect(inspectChange(key, typed)).toBe(want);
    expect((doc().objs[0] as unknown as Record<string, number>)[key]).toBe(want);
  });

  it.each([
    ['spawn', 'x', '-40.4', -40],
    ['spawn', 'y', '9999', 9999],
    ['goal', 'x', '-5000', -5000],
    ['goal', 'y', '-1e12', -1e9],
    ['goal', 'w', '0', 1],
    ['goal', 'h', '1e6', 1e6],
  ])('keeps the %s %s typed as %s as %d', (kind, key, typed, want) => {
    ED.sel = { kind } as typeof ED.sel;
    expect(inspectChange(key, typed)).toBe(want);
    const d = doc();
    // The start is stored as [x, y] and the goal as [x, y, w, h], so a key's place in this list is
    // its index: h is 3.
    expect((kind === 'spawn' ? d.spawn : d.goal)[['x', 'y', 'w', 'h'].indexOf(key)]).toBe(want);
  });

  it('an object typed past the ranges is refused by the share code checks, not the field; a letter-only value changes nothing', () => {
    doc().objs.push({ t: 'crumble', x: 2, y: 2, w: 1, h: 1 });
    ED.sel = { kind: 'obj', i: 0 };
    inspectChange('w', '1000000');
    inspectChange('h', '1000000');
    expect(inspectChange('x', 'abc')).toBeNull();
    expect(doc().objs[0]).toEqual({ t: 'crumble', x: 2, y: 2, w: 1000000, h: 1000000 });
    // The check gets a clone, so the document the inspector goes on editing is not the one handed
    // over.
    expect(() => checkDoc(cloneDoc(doc()))).toThrow();
    inspectChange('w', '3');
    inspectChange('h', '2');
    expect(() => checkDoc(cloneDoc(doc()))).not.toThrow();
  });

  it('escapes what it shows and names the level Untitled when cleared', () => {
    doc().objs.push({ t: 'cp', x: 2, y: 2 });
    ED.sel = { kind: 'obj', i: 0 };
    expect(inspectHtml()).toContain('Checkpoint');
    topChange('ed-name', '   ');
    expect(doc().name).toBe('Untitled');
    topChange('ed-name', 'x'.repeat(80));
    expect(doc().name.length).toBe(60);
    // The right-to-left override and the bell character are removed along with the outer spaces,
    // so a name cannot reorder or break the text it is shown in.
    topChange('ed-name', ' \u202egnp.exe\u0007 ');
    expect(doc().name).toBe('gnp.exe');
    // A negative delay is stored as null, while a huge one is kept as typed.
    topChange('ed-crumble', '-2');
    expect(doc().crumbleDelay).toBeNull();
    topChange('ed-crumble', '1e9');
    expect(doc().crumbleDelay).toBe(1e9);
  });
});

describe('pieces', () => {
  it("cuts the campaign's segments into pieces by world, none for rooms without segments", () => {
    const groups = gamePieces();
    expect(groups.size).toBeGreaterThan(0);
    expect(groups.has('Tutorial')).toBe(false);
    for (const [group, list] of groups) {
      for (const p of list) {
        expect(p.w).toBeGreaterThanOrEqual(2);
        expect(p.tiles.length).toBe(p.w * p.h);
        expect(p.name).toMatch(/^\S+ · \S+ \d+$/);
      }
      // The map's keys have to be group names that the level sequence uses.
      expect(SEQUENCE.some((d) => d.group === group)).toBe(true);
    }
    // toBe compares identity: a later call hands back the same map instead of cutting the pieces
    // again.
    expect(gamePieces()).toBe(GAME_PIECES);
  });

  it('keeps saved pieces newest first across a reload; a damaged store gives none and is kept aside', () => {
    // This flag lives in the module and outlasts a test, so it is cleared for the notice about the
    // damaged store to be given here.
    PIECES.told = false;
    const p = (name: string) => ({ w: 1, h: 1, tiles: Int16Array.from([SOLID]), objs: [], name });
    expect(savePieces([p('c'), p('b'), p('a')])).toBe(true);
    const back = loadPieces();
    expect(back.map((q) => q.name)).toEqual(['c', 'b', 'a']);
    // Storage holds text, and JSON has no typed arrays, so loading has to build the Int16Array
    // again.
    expect(back[0].tiles).toBeInstanceOf(Int16Array);
    // This text is valid JSON but not a list, so a successful parse is not enough to accept it.
    mem.data.set(PIECES_KEY, '{"not":"a list"}');
    expect(loadPieces()).toEqual([]);
    // Writes fail from here on, after loadPieces has already put the damaged text under its side
    // key; the save that follows must not add a second copy.
    mem.failWrites = true;
    expect(savePieces([p('d')])).toBe(false);
    expect(said).toEqual([PIECES_ASIDE, 'Could not save the piece']);
    expect([...mem.data.keys()].filter((k) => k.startsWith(PIECES_KEY + '.unreadable.')).length).toBe(1);
  });
});
