/*
 * Tests the two clockwork worlds, from their theme records through the level analysis, skylines
 * and sprites to the front pass. Entering a theme or asking for sprites changes the state kept for
 * that world, and the drawing functions then read it, so tests enter a room before drawing from
 * it. Particles live in one shared list that is emptied before each test. Drawing goes to
 * recording surfaces, and art input and output are faked for the whole run.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { T } from '../../../app/scripts/sim/tuning';
import { fx } from '../../../app/scripts/art/kit/particles';
import { seedRnd, art } from '../../../app/scripts/art/state';
import { THEMES } from '../../../app/scripts/art/themes';
import { CLOCKWORK_SKY, IRON_SUNSET, forTests } from '../../../app/scripts/art/looks/clockwork';
import { installFakeArtIO } from '../../fixtures/artio';
import { recordingSurface } from '../../fixtures/surface';
import { LOOK_ROOMS, drawLook, lookCam, room } from './rig';

/**
 * Runs while the file loads, so the fake is in place before the first test; afterAll puts the real
 * one back.
 */
const io = installFakeArtIO();
afterAll(() => io.restore());

const {
  drawCeiling,
  drawCheckpoints,
  drawGoal,
  MOTE_TAG,
  worksLevel,
  gearR,
  spritesAt,
  itemAt,
  paintWorks,
  nearestPhase,
  PHASES,
} = forTests;
type WorksStrip = Parameters<typeof paintWorks>[1];
const W5 = THEMES.get('World 5')!;
const W6 = THEMES.get('World 6')!;

// Setting the length to 0 empties the same array, so code that holds a reference to it sees the
// change.
beforeEach(() => {
  fx.parts.length = 0;
});

/**
 * Carries just the level, the player position and the reached checkpoint, hence the cast through
 * unknown. A cp of -1 means none reached yet.
 */
const fakeSim = (L = LOOK_ROOMS.open, cp = -1) =>
  ({ L, p: { x: 0, y: 0 }, cp }) as unknown as Parameters<typeof drawCheckpoints>[4];

describe('the clockwork records', () => {
  it('stand under Worlds 5 and 6 with their title lines and no ghost or extra', () => {
    expect([W5.name, W6.name]).toEqual(['clockwork-sky', 'iron-sunset']);
    expect(W5.world).toBe('World 5  ·  Clockwork Sky');
    expect(W6.world).toBe('World 6  ·  Iron Sunset');
    for (const t of [W5, W6]) {
      expect(t.ghost).toBeUndefined();
      expect(t.extra).toBeUndefined();
    }
  });

  it('paint the four-stop fallback sky from a camera of only its size', () => {
    for (const [t, cols] of [
      [W5, ['#3d6a94', '#8fa8b8', '#e8cf9a', '#ffd690']],
      [W6, ['#120814', '#4a0e2a', '#c43a1e', '#ffa040']],
    ] as const) {
      const r = recordingSurface();
      t.skyFallback(r.ctx, { cw: 320, ch: 180 });
      const stops = r.log.filter((l) => l.includes('.stop('));
      // Four colours sit at 0, 1/3, 2/3 and 1 of the first gradient made.
      expect(stops).toEqual(cols.map((c, i) => `createLinearGradient#0.stop(${i / 3},${c})`));
    }
  });

  it('keep the sun within 36–90 % of the view width however far the camera goes', () => {
    const L = LOOK_ROOMS.wide;
    W5.enter(L);
    art.L = L;
    // The first and last positions lie far outside the room, where an unbounded sun would leave
    // the band of 460.8 to 1152 px.
    for (const x of [-5000, 0, 400, 20000]) {
      const l = W5.light(lookCam(x, 200))!;
      expect(l.x).toBeGreaterThanOrEqual(0.36 * 1280);
      expect(l.x).toBeLessThanOrEqual(0.9 * 1280);
    }
  });

  it('give World 6 its tint and ember bits, World 5 its steam', () => {
    expect(W5.elements!.wind).toMatchObject({ bits: 'steam', alpha: 0.3 });
    expect(W5.elements!.tint).toBeUndefined();
    expect(W6.elements!.wind).toMatchObject({ bits: 'spark', glow: '#ff8a3a' });
    expect(W6.elements!.tint).toEqual([1, 0.84, 0.78]);
  });
});

describe('the level record', () => {
  // Maps each hazard's "x,y" to its direction, so a case can name the one tile it cares about.
  const dirs = (rows: string[]) => {
    const lv = worksLevel(room(rows));
    return Object.fromEntries(lv.hazards.map((h) => [`${h.x},${h.y}`, h.dir]));
  };

  // Support decides the direction: a floor beats a ceiling, and left wins between two walls.
  // Without support, a single tile or a flat row is a block, while a column two tall is a gate.
  // The tile at 1,2 is on the last row and still points right, so the level's lower edge does not
  // act as a floor there.
  it.each([
    ['a lone tile in the air is a block', ['.....', '..^..', '.....'], '2,1', 'block'],
    ['a row hanging in mid-air is blocks', ['.....', '.^^^.', '.....'], '2,1', 'block'],
    ['a tile on a crumbling block points up', ['.....', '..^..', '..c..'], '2,1', 'up'],
    ['a floor and a ceiling: up wins', ['..#..', '..^..', '..#..'], '2,1', 'up'],
    ['a column along the right wall points left', ['....#', '...^#', '...^#'], '3,1', 'left'],
    ['a column along the left wall points right', ['#....', '#^...', '#^...'], '1,2', 'right'],
    ['walls on both sides point left', ['#...', '#^#.', '#^#.'], '1,1', 'left'],
    ['a free column is a gate', ['.....', '..^..', '..^..', '.....'], '2,2', 'gate'],
  ])('%s', (_name, rows, at, dir) => {
    expect(dirs(rows)[at]).toBe(dir);
  });

  it('makes gates of free columns, split where a wall touches, open where air borders them', () => {
    // The wall beside row 3 takes that hazard out of the column, leaving rows 1 to 2 and 4 to 5.
    // The first gate hangs from the solid row 0, hence ceil. Neither is open toward row 3, as a
    // hazard is there and not air; the second is open down to the air of row 6.
    const lv = worksLevel(room(['#####', '..^..', '..^..', '..^#.', '..^..', '..^..', '.....', '..#..']));
    expect(lv.gates).toEqual([
      { x: 2, y0: 1, y1: 2, openUp: false, openDown: false, ceil: true },
      { x: 2, y0: 4, y1: 5, openUp: false, openDown: true, ceil: false },
    ]);
  });

  it('ends a row of upward teeth at the row end, so two rows never join', () => {
    // The tooth of row 0 is in the last column, so no other tile follows it in the row to close
    // the run.
    const lv = worksLevel(room(['...^', '####', '^^..', '####']));
    expect(lv.ups).toEqual([
      { y: 0, x0: 3, x1: 3 },
      { y: 2, x0: 0, x1: 1 },
    ]);
  });

  it('puts vents only in brass faces five tiles tall or more', () => {
    const tall = (n: number) =>
      worksLevel(room(Array.from({ length: 12 }, (_, y) => (y < n ? '....###....' : '...........'))));
    expect(tall(4).vents).toEqual([]);
    // Forty rooms place the same ten-row wall at columns 1 to 40. A single room may have no vent,
    // so the test asks only that some room has one, then checks the row and period of all that
    // appear.
    const many = Array.from({ length: 40 }, (_, i) =>
      worksLevel(room(Array.from({ length: 10 }, () => '.'.repeat(i + 1) + '###' + '....'))),
    );
    const got = many.map((lv) => lv.vents.length);
    expect(Math.max(...got)).toBeGreaterThan(0);
    for (const lv of many)
      for (const v of lv.vents) {
        expect([2, 3]).toContain(v.ty);
        expect(v.per).toBeGreaterThanOrEqual(3.5);
        expect(v.per).toBeLessThan(6.5);
      }
    // In a room two rows high the bottom is one tile down, not two.
    expect(worksLevel(room(['###', '###'])).bottom).toBe(T);
  });
});

describe('the works skylines', () => {
  it('stand the same buildings at the same layer places in every level and both worlds', () => {
    const V5 = CLOCKWORK_SKY.state.V;
    const V6 = IRON_SUNSET.state.V;
    // Negative slots are included, since a layer can be asked for places left of its origin.
    for (let i = -20; i < 40; i++) expect(itemAt(V5.mid, i)).toEqual(itemAt(V6.mid, i));
    const kinds = new Set<string>();
    // Empty slots get a name of their own, so the set holds only strings.
    for (let i = 0; i < 400; i++) kinds.add(itemAt(V5.far, i)?.type ?? 'empty');
    expect(kinds.has('crane')).toBe(false);
    expect(kinds.has('clock')).toBe(false);
  });

  it('list lit furnace windows only in World 6', () => {
    // paintWorks writes the lights and stacks it finds onto the strip it is given, so the helper
    // returns that strip after painting. World 5 must leave an empty list there, not a missing
    // one.
    const strip = (l: typeof CLOCKWORK_SKY.state.V.mid): WorksStrip => {
      const st = { s: 1, u0: -700, w: 1600, h: 390, maxH: 330 } as WorksStrip;
      paintWorks(recordingSurface(1600, 390).ctx, st, l);
      return st;
    };
    expect(strip(CLOCKWORK_SKY.state.V.mid).lights).toEqual([]);
    expect(strip(IRON_SUNSET.state.V.mid).lights!.length).toBeGreaterThan(0);
    expect(strip(IRON_SUNSET.state.V.mid).stacks!.length).toBeGreaterThan(0);
  });
});

describe('the sprites', () => {
  it('remake every sprite and gear at a new scale and keep them at the same one', () => {
    const w = CLOCKWORK_SKY.state;
    const a = spritesAt(w, 1);
    // toBe compares identity: a second request at the same scale must hand back the same object,
    // not an equal copy.
    expect(spritesAt(w, 1)).toBe(a);
    const b = spritesAt(w, 1.5);
    expect(b).not.toBe(a);
    for (const g of w.gears.values()) expect(g.s).toBe(1.5);
    // Still ten gears after the change of scale, all at 1.5, so new ones replace the old ones and
    // do not pile up beside them.
    expect(w.gears.size).toBe(10);
  });

  it('keep the two worlds’ gears apart and every pitch radius above 40', () => {
    spritesAt(IRON_SUNSET.state, 1);
    expect(
      [...IRON_SUNSET.state.gears.keys()].every((k) => k.startsWith('gf6:') || k.startsWith('gm6:')),
    ).toBe(true);
    // These gears are the ones the test before this made; every() would also pass on an empty map.
    expect([...CLOCKWORK_SKY.state.gears.keys()].every((k) => /^g[fm]:/.test(k))).toBe(true);
    expect(gearR(CLOCKWORK_SKY.state.V.gearsMid, 11)).toBeCloseTo(52.5, 1);
  });

  // A kept cloud is copied from the sub-pixel step nearest its place, unless that step would start or end the
  // copy on another whole pixel than its place does (a stretched copy covers the pixels whose centres it spans).
  it.each([
    [0.3, 10, 0.25],
    [0.48, 10, 0.375],
    [0.3, 10.2, 0.375],
    [0.95, 3, 1],
    [0.02, 620.45, 0],
    [0.45, 120, 0.375],
  ])('copy a cloud placed %s past a pixel, %s long, from the step at %s', (f, size, at) => {
    // The result is a step number, and it may equal PHASES, as 0.95 gives 1. For 0.48 the nearest
    // eighth is 0.5, but that rounds to pixel 1 where 0.48 rounds to 0, so 0.375 is taken. For 0.3
    // with length 10.2 the end decides: 10.5 rounds to 11, while 0.25 would end at 10.45 and round
    // to 10.
    const q = nearestPhase(f, size) / PHASES;
    expect(q).toBe(at);
    expect([Math.round(q), Math.round(q + size)]).toEqual([Math.round(f), Math.round(f + size)]);
  });
});

describe('the front pass', () => {
  const cpRoom = room(['..........', '..........', '..........', '##########'], {
    checkpoints: [
      [2, 2],
      [6, 2],
    ],
  });

  it('lights every checkpoint up to the one reached and blows steam only from lit ones', () => {
    CLOCKWORK_SKY.theme.enter(cpRoom);
    const cam = lookCam(160, 60, 1, 0.1, 1);
    for (const [cp, lamps] of [
      [-1, 0],
      [0, 1],
      [1, 2],
    ] as const) {
      // The three passes share one test, so beforeEach does not empty the list between them.
      fx.parts.length = 0;
      const r = recordingSurface();
      // A fixed seed right before the draw gives each pass the same random numbers.
      seedRnd(3);
      drawCheckpoints(CLOCKWORK_SKY.state, r.ctx, recordingSurface().ctx, cam, fakeSim(cpRoom, cp));
      seedRnd(null);
      // Each lit lamp sets this colour once, so the count is the reached index plus one.
      expect(r.log.filter((l) => l === 'fillStyle=#3ff0c8').length).toBe(lamps);
      if (cp < 0) expect(fx.parts.filter((p) => p.color === '#fff6e8')).toEqual([]);
    }
  });

  it('draws no beacon without a goal, and none for a goal wholly above the view', () => {
    const w = CLOCKWORK_SKY.state;
    // Entering the room stores its level in the state that drawGoal reads, so it must come before
    // the draw.
    CLOCKWORK_SKY.theme.enter(room(['....', '####']));
    const r = recordingSurface();
    drawGoal(w, r.ctx, recordingSurface().ctx, lookCam(300, 200));
    expect(r.log.length).toBe(0);
    CLOCKWORK_SKY.theme.enter(LOOK_ROOMS.hazards);
    const low = recordingSurface();
    drawGoal(w, low.ctx, recordingSurface().ctx, lookCam(224, 3000));
    expect(low.log.length).toBe(0);
    const below = recordingSurface();
    // Here the goal is far below the view and something is still painted, so only a goal above the
    // view may be skipped.
    drawGoal(w, below.ctx, recordingSurface().ctx, lookCam(224, -2000, 1, 1, 0));
    expect(below.count('fillRect(')).toBeGreaterThan(0);
  });

  it('drops the ceiling girder once the view top is more than 20 px below row 0', () => {
    const sp = spritesAt(CLOCKWORK_SKY.state, 1);
    const at = (y0: number) => {
      const r = recordingSurface();
      // Only the edges of the view are replaced: the top is what the test varies, and a width of
      // 128 px takes two images.
      drawCeiling(sp, r.ctx, { ...lookCam(640, 360), y0, x0: 0, x1: 128 });
      return r.count('drawImage(');
    };
    expect(at(T + 20)).toBe(2);
    expect(at(T + 21)).toBe(0);
  });

  it('keeps its motes topped up to the table count', () => {
    const f = drawLook(W6, LOOK_ROOMS.open, lookCam(400, 200));
    expect(f.sim).toBeTruthy();
    expect(fx.parts.filter((p) => p.tag === MOTE_TAG).length).toBe(50);
    drawLook(W5, LOOK_ROOMS.open, lookCam(400, 200));
    // The list is not emptied between the two draws, so 55 shows that motes already there count
    // toward the total; adding a full set would give 105.
    expect(fx.parts.filter((p) => p.tag === MOTE_TAG).length).toBe(55);
  });
});
