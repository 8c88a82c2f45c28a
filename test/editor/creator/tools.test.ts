// The creator's brushes, mouse tools and camera, and its keys, on a small level in memory.
import { beforeEach, describe, expect, it } from 'vitest';
import { BRUSHES, BRUSH_GROUPS, brushIcon, stepBrush } from '../../../app/scripts/editor/creator/brushes';
import { keyDown, type CreatorKey } from '../../../app/scripts/editor/creator/keys';
import {
  ED,
  PANELS,
  loadStore,
  openDoc,
  setTile,
  type Mode,
} from '../../../app/scripts/editor/creator/state';
import {
  ZOOM_MAX,
  ZOOM_MIN,
  cellLine,
  down,
  hitAt,
  move,
  toWorld,
  up,
  zoomAt,
} from '../../../app/scripts/editor/creator/tools';
import { newDoc, type LevelDoc } from '../../../app/scripts/editor/doc';
import { AIR, HAZARD, SLOPE_L, SLOPE_R, SOLID } from '../../../app/scripts/sim/level';
import { installStorage, memoryStorage } from '../../../app/scripts/platform/storage';
import { T } from '../../../app/scripts/sim/tuning';
import { recordingSurface } from '../../fixtures/surface';

const doc = (): LevelDoc => ED.doc as LevelDoc;
const cell = (x: number, y: number): number => doc().grid[y * doc().w + x];

// The page point over the centre of a cell at the present camera.
function at(x: number, y: number): { clientX: number; clientY: number } {
  // This inverts toWorld without knowing its formula: two page points one pixel apart give the
  // world units per pixel, k. With wx0 = 100 and k = 0.5, the centre of column 3 is at 3.5 × 32 =
  // 112, which is page x (112 - 100) / 0.5 = 24.
  const [wx0, wy0] = toWorld(0, 0);
  const [wx1] = toWorld(1, 1);
  const k = wx1 - wx0;
  return { clientX: ((x + 0.5) * T - wx0) / k, clientY: ((y + 0.5) * T - wy0) / k };
}

function drag(from: [number, number], to: [number, number], button = 0, shiftKey = false): void {
  // The gesture has a single move event, so cells between the two ends are reached only if the
  // tools fill them in.
  down({ button, shiftKey, ...at(...from) });
  move(at(...to));
  up(at(...to));
}

/**
 * ED is shared by the tests, so what an earlier one left in it is reset here. Storage comes first
 * because loadStore reads it.
 */
function setup(mode: Mode = 'build', brush = 'stone'): void {
  installStorage({ local: memoryStorage() });
  ED.store = loadStore();
  ED.cam = { x: 10 * T, y: 6 * T, zoom: 1 };
  ED.mode = mode;
  ED.brush = brush;
  // An object without a prototype has no inherited names that could pass for a held key.
  ED.held = Object.create(null);
  ED.drag = null;
  ED.testing = null;
  ED.placing = null;
  // Opening a document cannot move the camera through this, so it stays over the middle of the 20
  // × 12 level.
  PANELS.fit = () => {};
  openDoc(newDoc(20, 12));
  // Cleared straight on the document and not as an edit, so a test that counts undo steps starts
  // from none.
  doc().objs = [];
  doc().grid.fill(AIR);
}

describe('brushes', () => {
  it('has every brush once in the dock and steps through the table wrapping both ways', () => {
    const docked = BRUSH_GROUPS.flatMap(([, ids]) => ids);
    // Sorting keeps duplicates, so this fails for a brush docked twice as well as for one left
    // out.
    expect([...docked].sort()).toEqual(BRUSHES.map((b) => b.id).sort());
    expect(stepBrush('goal', 1)).toBe('stone');
    expect(stepBrush('stone', -1)).toBe('goal');
    expect(stepBrush('cp', 1)).toBe('spawn');
  });

  it.each([SLOPE_R, SLOPE_L])('draws the slope icon rising with the direction %i', (dir) => {
    const s = recordingSurface();
    brushIcon('slope', s.ctx, dir);
    const lines = s.log.filter((e) => e.startsWith('lineTo('));
    // The second line drawn ends at the slope's high corner, on the right for SLOPE_R and on the
    // left otherwise. Canvas y grows downwards, so 12 is near the top.
    expect(lines[1]).toBe(dir === SLOPE_R ? 'lineTo(56,12)' : 'lineTo(12,12)');
  });
});

describe('cellLine', () => {
  it.each([
    [0, 0, 5, 0],
    [0, 0, 0, -4],
    [0, 0, 7, 3],
    [3, 9, -2, 1],
    [2, 2, 2, 2],
  ])('from (%i, %i) to (%i, %i) steps one cell at a time, both ends included', (x0, y0, x1, y1) => {
    const cells: [number, number][] = [];
    cellLine(x0, y0, x1, y1, (x, y) => cells.push([x, y]));
    expect(cells[0]).toEqual([x0, y0]);
    expect(cells[cells.length - 1]).toEqual([x1, y1]);
    // The longer of the two distances sets the count: from (3, 9) to (-2, 1) they are 5 and 8,
    // which makes 9 cells.
    expect(cells.length).toBe(Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0)) + 1);
    for (let i = 1; i < cells.length; i += 1) {
      // Diagonal steps are allowed. Together with the count above, a limit of one leaves no room
      // for a repeated cell: the longer distance has to advance by exactly one at a time.
      expect(Math.abs(cells[i][0] - cells[i - 1][0])).toBeLessThanOrEqual(1);
      expect(Math.abs(cells[i][1] - cells[i - 1][1])).toBeLessThanOrEqual(1);
    }
  });
});

describe('mouse tools', () => {
  beforeEach(() => setup());

  it('a swipe paints a gapless line as one undo step', () => {
    drag([1, 1], [15, 8]);
    let painted = 0;
    for (let i = 0; i < doc().grid.length; i += 1) painted += doc().grid[i] === SOLID ? 1 : 0;
    // The swipe covers 14 columns and 7 rows, so the line has 14 + 1 = 15 cells.
    expect(painted).toBe(15);
    expect(ED.undo.length).toBe(1);
  });

  it('Shift-drag fills the box; a slope brush paints its direction', () => {
    drag([2, 2], [4, 3], 0, true);
    expect([cell(2, 2), cell(4, 3), cell(5, 3)]).toEqual([SOLID, SOLID, AIR]);
    ED.brush = 'slope';
    ED.slopeDir = SLOPE_L;
    drag([8, 8], [8, 8]);
    // A slope is stored in two places: the grid says SOLID and the shape array, at the same index,
    // gives the direction.
    expect([cell(8, 8), doc().shape[8 * 20 + 8]]).toEqual([SOLID, SLOPE_L]);
  });

  it('right drag erases tiles and crumbles but keeps rings; delete mode takes them too', () => {
    setTile(5, 5, HAZARD);
    doc().objs.push(
      { t: 'crumble', x: 6, y: 5, w: 1, h: 1 },
      { t: 'ring', x: 7, y: 5, x2: 7, y2: 5, speed: 0, phase: 0 },
    );
    // Button 2 is the right button. It erases in build mode, where the ring at the end of the drag
    // has to stay; the left button in delete mode then removes it.
    drag([5, 5], [7, 5], 2);
    expect(cell(5, 5)).toBe(AIR);
    expect(doc().objs.map((o) => o.t)).toEqual(['ring']);
    ED.mode = 'delete';
    drag([7, 5], [7, 5]);
    expect(doc().objs).toEqual([]);
  });

  // A crumble dragged from (3, 3) to (5, 4) counts both end cells, so it is 3 × 2, while a plain
  // click gives 2 × 1. Checkpoints and test starts get y 7 from a click in row 6, because their y
  // is the row below their lower cell.
  it.each([
    ['crumble', [3, 3], [5, 4], { t: 'crumble', x: 3, y: 3, w: 3, h: 2 }],
    ['crumble', [3, 3], [3, 3], { t: 'crumble', x: 3, y: 3, w: 2, h: 1 }],
    ['ring', [3, 3], [8, 3], { t: 'ring', x: 3, y: 3, x2: 8, y2: 3 }],
    ['saw', [4, 4], [4, 4], { t: 'saw', x: 4, y: 4, x2: 4, y2: 4, orbit: 0 }],
    ['cp', [6, 6], [6, 6], { t: 'cp', x: 6, y: 7 }],
    ['tstart', [6, 6], [6, 6], { t: 'start', x: 6, y: 7 }],
    ['turret', [2, 9], [2, 9], { t: 'turret', x: 2, y: 9, aim: 90 }],
  ] as const)('the %s brush places from %j to %j', (brush, from, to, want) => {
    ED.brush = brush;
    // The rows are readonly because of as const, and drag takes ordinary pairs, so both points are
    // copied.
    drag([...from], [...to]);
    expect(doc().objs).toHaveLength(1);
    expect(doc().objs[0]).toMatchObject(want);
    expect(ED.undo.length).toBe(1);
  });

  it('the start and goal brushes move the markers', () => {
    ED.brush = 'spawn';
    drag([3, 4], [3, 4]);
    // As with a checkpoint, a click in row 4 stores y 5, so the start stands in the cell that was
    // clicked.
    expect(doc().spawn).toEqual([3, 5]);
    ED.brush = 'goal';
    drag([15, 2], [16, 4]);
    // The goal is stored as corner and size with both ends included: columns 15 to 16 and rows 2
    // to 4 give 2 × 3.
    expect(doc().goal).toEqual([15, 2, 2, 3]);
  });

  it('moves an object with its track, or the track end alone', () => {
    doc().objs.push({ t: 'ring', x: 3, y: 3, x2: 8, y2: 3, speed: 40, phase: 0 });
    ED.mode = 'edit';
    // Grabbing the first end moves the whole track by (1, 2), so the far end goes from (8, 3) to
    // (9, 5). The next drag starts there and must move that end alone.
    drag([3, 3], [4, 5]);
    expect(doc().objs[0]).toMatchObject({ x: 4, y: 5, x2: 9, y2: 5 });
    drag([9, 5], [9, 2]);
    expect(doc().objs[0]).toMatchObject({ x: 4, y: 5, x2: 9, y2: 2 });
    expect(ED.undo.length).toBe(2);
  });

  it('picks the later of two overlapping objects, a track end first', () => {
    doc().objs.push(
      { t: 'crumble', x: 2, y: 2, w: 3, h: 3 },
      { t: 'cp', x: 3, y: 4 },
      { t: 'laser', x: 9, y: 9, x2: 3, y2: 3, on: 0, off: 0, phase: 0 },
    );
    // All three objects cover (3, 3): the crumble, the checkpoint's lower cell and the laser's far
    // end. One row up the laser is gone and the checkpoint wins over the earlier crumble.
    expect(hitAt(3, 3)).toEqual({ kind: 'obj', i: 2, part: 'end' });
    expect(hitAt(3, 2)).toEqual({ kind: 'obj', i: 1, part: 'body' });
    expect(hitAt(2, 2)).toEqual({ kind: 'obj', i: 0, part: 'body' });
    expect(hitAt(0, 0)).toBeNull();
  });

  it('picks a laser, a ring and a saw anywhere along what they draw', () => {
    doc().objs.push(
      { t: 'laser', x: 2, y: 2, x2: 10, y2: 6, on: 0, off: 0, phase: 0 },
      { t: 'ring', x: 2, y: 9, x2: 9, y2: 9, speed: 0, phase: 0 },
      { t: 'saw', x: 20, y: 6, x2: 20, y2: 6, orbit: 3, speed: 0, phase: 0, r: 20 },
    );
    // The laser is hit at its midpoint (6, 4) and the ring between its ends. The saw is hit on its
    // circle of 3 tiles; (22, 8) is about 2.83 tiles from the centre, which is near enough.
    for (const [x, y, i] of [
      [6, 4, 0],
      [5, 9, 1],
      [23, 6, 2],
      [20, 3, 2],
      [22, 8, 2],
    ])
      expect(hitAt(x, y)).toEqual({ kind: 'obj', i, part: 'body' });
    expect(hitAt(6, 6)).toBeNull();
    // One tile from the saw's centre is inside the circle but not on it, so it is not a hit.
    expect(hitAt(21, 6)).toBeNull();
  });

  it('a region dragged over tiles and back leaves them as they were', () => {
    setTile(2, 2, SOLID);
    setTile(6, 2, HAZARD);
    ED.mode = 'edit';
    // In edit mode a drag that starts on no object selects a region, with both end cells included.
    drag([1, 1], [3, 3]);
    expect(ED.sel).toEqual({ kind: 'region', x: 1, y: 1, w: 3, h: 3 });
    down({ button: 0, shiftKey: false, ...at(2, 2) });
    // The region now lies over columns 5 to 7 and covers the hazard at (6, 2). Had this step
    // written over that tile for good, moving back could not restore it.
    move(at(6, 2));
    move(at(2, 2));
    up(at(2, 2));
    expect([cell(2, 2), cell(6, 2)]).toEqual([SOLID, HAZARD]);
  });

  it('Space and the left button pan in every mode; the level follows the hand', () => {
    ED.held.Space = true;
    const x = ED.cam.x;
    down({ button: 0, shiftKey: false, clientX: 500, clientY: 300 });
    move({ clientX: 400, clientY: 300 });
    up({ clientX: 400, clientY: 300 });
    // At zoom 1 a pixel is one world unit, so moving the hand 100 to the left moves the camera 100
    // to the right.
    expect(ED.cam.x).toBeCloseTo(x + 100);
    // The left button would paint in build mode; an empty grid shows that the pan took the whole
    // gesture.
    expect(doc().grid.every((c) => c === AIR)).toBe(true);
  });

  it('zooms about the mouse point and stops at its bounds', () => {
    const before = toWorld(300, 200);
    // The same page point must show the same world point before and after, which means the camera
    // has to shift along with the zoom.
    zoomAt(300, 200, 1.7);
    const after = toWorld(300, 200);
    expect(after[0]).toBeCloseTo(before[0]);
    expect(after[1]).toBeCloseTo(before[1]);
    for (let i = 0; i < 40; i += 1) zoomAt(300, 200, 2);
    expect(ED.cam.zoom).toBe(ZOOM_MAX);
    for (let i = 0; i < 80; i += 1) zoomAt(300, 200, 0.5);
    expect(ED.cam.zoom).toBe(ZOOM_MIN);
  });
});

function key(code: string, more: Partial<CreatorKey> = {}): CreatorKey {
  return {
    code,
    shiftKey: false,
    ctrlKey: false,
    metaKey: false,
    repeat: false,
    target: null,
    preventDefault() {},
    stopImmediatePropagation() {},
    ...more,
  };
}

describe('keys', () => {
  beforeEach(() => setup());

  it('a key typed into a field changes nothing of the creator', () => {
    const field = { closest: (sel: string) => (sel.includes('input') ? {} : null) };
    for (const code of ['KeyP', 'Digit2', 'KeyQ']) keyDown(key(code, { target: field }));
    expect([ED.mode, ED.brush, ED.testing]).toEqual(['build', 'stone', null]);
  });

  it('Delete held removes one thing, an arrow held keeps nudging', () => {
    doc().objs.push({ t: 'cp', x: 3, y: 5 }, { t: 'cp', x: 8, y: 5 });
    ED.sel = { kind: 'obj', i: 0 };
    keyDown(key('Delete'));
    // Index 0 now means the object that was left, so the repeated Delete has a valid target and
    // must ignore it because of the repeat flag.
    ED.sel = { kind: 'obj', i: 0 };
    keyDown(key('Delete', { repeat: true }));
    expect(doc().objs).toHaveLength(1);
    keyDown(key('ArrowRight'));
    keyDown(key('ArrowRight', { repeat: true, shiftKey: true }));
    // The object left started at 8; a plain arrow adds 1 and the one with Shift adds 5, which
    // makes 14.
    expect(doc().objs[0]).toMatchObject({ x: 14 });
  });

  it('Ctrl+Z undoes, Ctrl+Shift+Z and Ctrl+Y redo, Ctrl+S saves', () => {
    const said: string[] = [];
    PANELS.toast = (t) => void said.push(t);
    drag([4, 4], [4, 4]);
    keyDown(key('KeyZ', { ctrlKey: true }));
    expect(cell(4, 4)).toBe(AIR);
    keyDown(key('KeyZ', { ctrlKey: true, shiftKey: true }));
    expect(cell(4, 4)).toBe(SOLID);
    keyDown(key('KeyZ', { ctrlKey: true }));
    keyDown(key('KeyY', { ctrlKey: true }));
    expect(cell(4, 4)).toBe(SOLID);
    keyDown(key('KeyS', { ctrlKey: true }));
    // The list holds this one message, so the undo and redo steps before it raised no toast.
    expect(said).toEqual(['Saved']);
  });

  it('Ctrl+D with an object selected adds a copy one column right and selects it as a region', () => {
    doc().objs.push({ t: 'cp', x: 3, y: 5 });
    keyDown(key('KeyD', { ctrlKey: true }));
    // The first press comes before the test selects anything and must add nothing.
    expect(doc().objs).toHaveLength(1);
    ED.sel = { kind: 'obj', i: 0 };
    keyDown(key('KeyD', { ctrlKey: true }));
    expect(doc().objs[1]).toEqual({ t: 'cp', x: 4, y: 5 });
    // The copy's y of 5 covers rows 3 and 4, hence a region that starts at row 3 and is 2 high.
    expect(ED.sel).toEqual({ kind: 'region', x: 4, y: 3, w: 1, h: 2 });
  });

  it('Tab steps the test starts only when there are some; O from the chosen one', () => {
    const said: string[] = [];
    // The toast's second argument is recorded too, with {} when there is none, so the check also
    // shows that no values were passed.
    PANELS.toast = (t, v) => void said.push(`${t}|${JSON.stringify(v ?? {})}`);
    keyDown(key('Tab'));
    keyDown(key('KeyO'));
    expect(said).toEqual(['Place a Test start first (brush list)|{}']);
    expect(ED.testing).toBeNull();
  });

  it("during a test only Escape is the creator's, and it ends the test", () => {
    // The test state is set by hand, so the keys can be tried without starting a real run.
    ED.testing = { full: true, done: false, deaths: 0, pos: null };
    let stopped = 0;
    const dir = ED.slopeDir;
    keyDown(key('KeyR', { stopImmediatePropagation: () => void (stopped += 1) }));
    // R would otherwise act on the slope direction. The event must also go on unstopped, so that
    // other listeners still receive the key.
    expect([ED.slopeDir, stopped]).toEqual([dir, 0]);
    keyDown(key('Escape'));
    expect(ED.testing).toBeNull();
  });
});
