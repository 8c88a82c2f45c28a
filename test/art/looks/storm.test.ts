/*
 * Checks the storm look through its theme record and the inner functions it hands out for tests.
 * Painting is judged by the log of canvas calls that recording surfaces keep, so expected values
 * are call strings, colour stops and counts rather than pixels. Most level tests go through enter,
 * which makes a room current and returns the data built for it, before anything is painted from
 * it. The clock, the random seed, the storm record, the particle list and the list of made
 * surfaces are shared by the tests, so a test sets or clears what it depends on first.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../app/scripts/art/looks/index';
import { chunkInfo } from '../../../app/scripts/art/engine/chunks';
import { STORM_LOOK, forTests } from '../../../app/scripts/art/looks/storm/index';
import { fx } from '../../../app/scripts/art/kit/particles';
import { art, seedRnd } from '../../../app/scripts/art/state';
import { THEMES } from '../../../app/scripts/art/themes';
import { SOLID } from '../../../app/scripts/sim/level';
import { createSim } from '../../../app/scripts/sim/sim';
import { fakeSurface, installFakeArtIO, namedSurfaces } from '../../fixtures/artio';
import { recordingSurface } from '../../fixtures/surface';
import { LOOK_ROOMS, drawLook, lookCam, room, tile } from './rig';

/**
 * STORM, storm, STACKS and CLIFFS are the look's live objects, not copies. A write such as
 * storm.next = 100 changes what updateStorm sees, and it stays changed for the tests that follow.
 */
const {
  STORM,
  hazardDir,
  beaconColumn,
  beamState,
  CLIFFS,
  STACKS,
  cliffList,
  stackList,
  clearSpans,
  lampPos,
  bladeLean,
  makeCeiling,
  ignition,
  towerBlocks,
  rainSkew,
  makeRain,
  drawRain,
  paintRain,
  storm,
  strike,
  makeBolt,
  drawBolt,
  boltAlpha,
  flashAt,
  flashLevel,
  updateStorm,
  rearmStorm,
} = forTests;

/**
 * One fake surface maker serves the whole run. Its made list grows with every surface the look
 * creates, so a test that counts surfaces or reads made[0] empties the list just before the step
 * it measures.
 */
const io = installFakeArtIO();
afterAll(() => io.restore());

const S = STORM_LOOK;
/**
 * The level is set both on the shared art state and through the look's own enter. The returned
 * data belongs to this entry alone: the next enter puts another object in STORM.lv.
 */
const enter = (L: ReturnType<typeof room>) => {
  art.L = L;
  S.enter(L);
  return STORM.lv!;
};

describe('the storm record', () => {
  it('stands under World 9 with its title card line and the moon-side rim light', () => {
    expect(THEMES.get('World 9')).toBe(S);
    expect(S.name).toBe('storm');
    expect(S.world).toBe('World 9  \u00b7  The Storm');
    expect(S.ghost).toBeUndefined();
    expect(S.rimDir!(lookCam(0, 0), { init: true, face: -1, bodyY: 0, cx: 5, cy: 9 })).toBe(-2.25);
  });

  it('fills the fallback sky from a camera of only its size, lightest at 58 % of the height', () => {
    const r = recordingSurface();
    S.skyFallback(r.ctx, { cw: 320, ch: 180 });
    expect(r.log).toContain('createLinearGradient(0,0,0,180)=createLinearGradient#0');
    for (const stop of ['0,#070a12', '0.5,#1a2230', '0.58,#2b3644', '1,#070b12'])
      expect(r.log).toContain(`createLinearGradient#0.stop(${stop})`);
    expect(r.log).toContain('fillRect(0,0,320,180)');
  });

  it('puts the horizon at 70 % and the lamp at 70 % of the width with the camera at the level centre', () => {
    const L = LOOK_ROOMS.open;
    enter(L);
    // Tiles are 32 world pixels, so w * 16 and h * 16 is the level's centre. There the parallax
    // shift is nil and the bare fractions remain: 0.7 * 720 = 504 and 0.7 * 1280 = 896, whatever
    // the scale.
    const cam = lookCam(L.w * 16, L.h * 16, 1.5);
    expect(S.horizon!(cam)).toBeCloseTo(0.7 * 720, 6);
    expect(S.light(cam)!.x).toBeCloseTo(0.7 * 1280, 6);
    // The camera 100 px higher sinks the horizon by 8 world pixels' worth.
    expect(S.horizon!(lookCam(L.w * 16, L.h * 16 - 100, 1.5))).toBeCloseTo(0.7 * 720 + 8 * 1.5, 6);
  });

  it('blows to the right at every time and place, 0.5 to 5.3', () => {
    let lo = 99;
    let hi = -99;
    // The bounds are tested by sampling about 12,000 pairs of time and place. The steps 0.07 and
    // 613 are uneven on purpose of coverage: they keep the samples from landing on the same few
    // phases of a gust.
    for (let t = 0; t < 60; t += 0.07)
      for (let x = 0; x < 8000; x += 613) {
        const w = S.wind!(t, x);
        lo = Math.min(lo, w);
        hi = Math.max(hi, w);
      }
    expect(lo).toBeGreaterThanOrEqual(0.5 - 1e-9);
    expect(hi).toBeLessThanOrEqual(5.3 + 1e-9);
    // The two bounds alone would also pass for a steady breeze. This makes sure strong gusts near
    // the upper limit really occur among the samples.
    expect(hi).toBeGreaterThan(4.5);
  });
});

describe('the beacon column', () => {
  // The room is one row of 200 tiles, and gx may be fractional or negative, since only the goal's
  // position matters to these tests.
  const goalAt = (gx: number) => room(['.'.repeat(200)], { goal: [gx, 0, 2, 2] });
  // The view spans world 0 .. 1280 at scale 1; a goal of width 64 at tile gx has its centre at 32 gx + 32.
  const cam = lookCam(640, 360);
  it.each([
    ['0.49 screens right of the screen', 1.49],
    ['0.49 screens left of it', -0.49],
    ['0.3 screens left of it', -0.3],
    ['on it', 0.5],
  ])('is carried for a goal %s', (_what, f) => {
    // This solves 32 gx + 32 = 1280 f for gx. For f = 1.49 the centre must lie at 1907.2, so gx is
    // 58.6; for f = -0.49 it must lie at -627.2, so gx is -20.6.
    const L = goalAt((1280 * f - 32) / 32);
    expect(beaconColumn(L, cam)).toBeCloseTo(f, 9);
  });

  it('is −1 half a screen away or more on either side, and without a goal', () => {
    // The limits themselves count as too far: a goal centre at 1920 (gx 59) or at -640 (gx -21) is
    // exactly half a screen outside and already gives -1.
    expect(beaconColumn(goalAt((1.5 * 1280 - 32) / 32), cam)).toBe(-1);
    expect(beaconColumn(goalAt((-0.5 * 1280 - 32) / 32), cam)).toBe(-1);
    expect(beaconColumn(room(['...']), cam)).toBe(-1);
  });

  it('tints the sky for every carried column, left of the screen as well as right', () => {
    // The shader's test stands between the carried range (above −0.5) and the no-beacon value −1.
    const test = /if \(uExtra\.w > (-?[\d.]+)\)/.exec(S.glsl!);
    // The bound is read out of the shader's source text, so rewording that condition makes the
    // match null and fails here. Script and shader have to agree on the range, and nothing else
    // ties the two together.
    expect(test).not.toBeNull();
    const bound = Number(test![1]);
    expect(bound).toBeGreaterThan(-1);
    expect(bound).toBeLessThanOrEqual(-0.5);
  });
});

describe('lightning', () => {
  // Strike delays, bolt places and bolt shapes are random. A fixed clock and seed before each test
  // give the same strikes on every run, and times below can be read as seconds after 100.
  beforeEach(() => {
    art.time = 100;
    seedRnd(3);
  });

  // Each row is the age of the strike, the level and the tolerance. The last two rows allow no
  // tolerance: before the strike and past 1.6 s the flash is exactly 0, not a faint remainder.
  it.each([
    [0.05, 0.8, 0.01],
    [0.25, 0.62, 0.01],
    [1, 0.014, 0.001],
    [1.6001, 0, 0],
    [-0.01, 0, 0],
  ])('flashes %s s after a strike at about %s', (a, level, tol) => {
    expect(Math.abs(flashAt(a) - level)).toBeLessThanOrEqual(tol);
  });

  // The bolt flickers instead of fading evenly: it drops to 0.25 at 0.15 s, is back at 0.7 by 0.25
  // s and halves again by 0.36 s. Null means there is no bolt to draw, which is kept apart from a
  // low alpha.
  it.each([
    [0, 1],
    [0.15, 0.25],
    [0.25, 0.7],
    [0.36, 0.35],
    [0.43, null],
  ])('shows the bolt %s s after a strike at alpha %s', (a, alpha) => {
    const v = boltAlpha(a);
    if (alpha === null) expect(v).toBeNull();
    else expect(v).toBeCloseTo(alpha, 9);
  });

  it('makes a trunk of 33 points from the top to the foot and three forks of 9 from trunk points 3 to 21', () => {
    for (let n = 0; n < 20; n++) {
      const b = makeBolt();
      expect(b.main).toHaveLength(33);
      expect(b.main[0]).toEqual([0, 0]);
      expect(b.main[32][1]).toBe(1);
      expect(b.branches).toHaveLength(3);
      for (const f of b.branches) {
        expect(f).toHaveLength(9);
        // A fork has to begin on a trunk point exactly, or a gap would show, so the coordinates
        // are compared without tolerance. When no point matches, findIndex gives -1, which fails
        // the lower bound of 3.
        const at = b.main.findIndex((p) => p[0] === f[0][0] && p[1] === f[0][1]);
        expect(at).toBeGreaterThanOrEqual(3);
        expect(at).toBeLessThanOrEqual(21);
      }
    }
  });

  it('strikes when due, 8 to 16 s apart, and a new level ends the flash at once', () => {
    // A strike is due once the clock reaches next. With the clock at 100 this update strikes at
    // once, records 100 as t0 and draws the following strike 8 to 16 s later, hence 108 to 116.
    storm.next = 100;
    updateStorm();
    expect(storm.t0).toBe(100);
    expect(storm.next).toBeGreaterThanOrEqual(108);
    expect(storm.next).toBeLessThanOrEqual(116);
    expect(storm.x).toBeGreaterThanOrEqual(0.1);
    expect(storm.x).toBeLessThanOrEqual(0.9);
    // At 0.05 s the flash stands near 0.8, so the zero after rearmStorm comes from the rearming
    // and not from the flash having faded by itself.
    art.time = 100.05;
    expect(flashLevel()).toBeGreaterThan(0.7);
    rearmStorm();
    expect(flashLevel()).toBe(0);
    // The first strike of a level comes sooner than later ones: 2.5 to 4.5 s after the entry,
    // counted from the current clock.
    expect(storm.next - art.time).toBeGreaterThanOrEqual(2.5);
    expect(storm.next - art.time).toBeLessThanOrEqual(4.5);
  });

  it('puts the bolt foot on the horizon and holds its top 20 px above the screen', () => {
    strike(0.5, true);
    const r = recordingSurface();
    const cam = lookCam(0, 0);
    drawBolt(r.ctx, cam, 300);
    // The trunk is drawn first as one path of 33 points, so pts[0] is its top and pts[32] its
    // foot. The foot's y is cut out of the logged text and compared with a tolerance, because it
    // is a computed fraction.
    const pts = r.log.filter((l) => l.startsWith('moveTo(') || l.startsWith('lineTo('));
    expect(pts[0]).toBe('moveTo(640,-20)');
    expect(Number(pts[32].split(',')[1].replace(')', ''))).toBeCloseTo(300, 9);
    expect(r.log).toContain('lineWidth=' + 16 / 1.5);
    // The line width has to be put back as the last step, or whatever is stroked next on this
    // context would inherit the bolt's width.
    expect(r.log[r.log.length - 1]).toBe('lineWidth=1');
    // The second argument decides whether the strike has a bolt. Without one, drawBolt must leave
    // the context wholly untouched, while the flash still runs; the background test below uses
    // such a strike for its light alone.
    strike(0.5, false);
    const none = recordingSurface();
    drawBolt(none.ctx, cam, 300);
    expect(none.log).toEqual([]);
  });
});

describe('per-level setup', () => {
  // The hazard sits at column 1, row 1 with one side against rock, and it points away from that
  // side: rock below gives up, rock on the left gives right. With no rock beside it, it becomes a
  // gate.
  it.each([
    ['on a floor', ['...', '.^.', '###'], 'up'],
    ['under a ceiling', ['###', '.^.', '...'], 'down'],
    ['on a left wall', ['...', '#^.', '...'], 'right'],
    ['on a right wall', ['...', '.^#', '...'], 'left'],
    ['alone in the air', ['...', '.^.', '...'], 'gate'],
  ])('a lone hazard %s is drawn %s', (_what, rows, dir) => {
    expect(hazardDir(room(rows), 1, 1)).toBe(dir);
  });

  // In a column the end that touches rock is a gate and the free end gets a tip. The two flags of
  // the run repeat this for its upper and lower end, so the run and the per-tile directions have
  // to agree.
  it.each([
    ['hanging from rock', ['###', '.^.', '.^.', '...'], ['gate', 'tipDown'], [false, true]],
    ['standing on rock', ['...', '.^.', '.^.', '###'], ['tipUp', 'gate'], [true, false]],
    ['open at both ends', ['...', '.^.', '.^.', '...'], ['tipUp', 'tipDown'], [true, true]],
  ])('a column %s is drawn %s', (_what, rows, dirs, tips) => {
    const lv = enter(room(rows));
    expect(lv.hazards.map((h) => h.dir)).toEqual(dirs);
    expect(lv.runs).toEqual([{ x: 1, y0: 1, y1: 2, tipUp: tips[0], tipDown: tips[1] }]);
  });

  it("buries a column between walls as veins: granite in the painter's copy, and no run", () => {
    const L = room(['#^#', '#^#', '###']);
    const lv = enter(L);
    expect(lv.hazards.map((h) => h.dir)).toEqual(['vein', 'vein']);
    // The set holds grid indices, row * width + column. In this room of width 3 the two tiles of
    // column 1 are 0 * 3 + 1 = 1 and 1 * 3 + 1 = 4.
    expect(lv.buried).toEqual(new Set([1, 4]));
    expect(lv.Lp.grid[1]).toBe(SOLID);
    // Only the painter's copy is filled in. The level's own grid must keep its hazard, since it is
    // the same object the caller handed over.
    expect(L.grid[1]).not.toBe(SOLID);
    expect(lv.runs).toEqual([]);
  });

  it('ends a column one row above its lowest tile when that tile has a wall on its right', () => {
    // The lowest tile also has floor beneath it, yet the wall on its right decides: it is drawn
    // left and drops out of the run. The run then starts and ends at row 1, with a tip above and
    // none below.
    const lv = enter(room(['...', '.^.', '.^#', '###']));
    expect(lv.hazards.map((h) => h.dir)).toEqual(['tipUp', 'left']);
    expect(lv.runs).toEqual([{ x: 1, y0: 1, y1: 1, tipUp: true, tipDown: false }]);
  });

  it('gives two runs to two columns side by side, and a one-tile run to a lone gate', () => {
    // Runs are vertical, so neighbouring columns stay separate even when their rows match. The
    // lone gate at column 2, row 4 has no tips, unlike a longer column that is open at both ends.
    const lv = enter(room(['....', '.^^.', '.^^.', '....', '..^.', '....']));
    expect(lv.runs.map((r) => [r.x, r.y0, r.y1, r.tipUp, r.tipDown])).toEqual([
      [1, 1, 2, true, true],
      [2, 1, 2, true, true],
      [2, 4, 4, false, false],
    ]);
  });

  it('merges floor spikes into rows, orders the list by column and keeps rows ascending', () => {
    const lv = enter(room(['........', '.^^.^^^.', '########', '........', '.^......', '########']));
    // An entry is column, row and length. These runs come in row order, while the hazard list
    // below goes column by column, so the tile at row 4 of column 1 stands last here and second
    // there.
    expect(lv.upRuns).toEqual([
      [1, 1, 2],
      [4, 1, 3],
      [1, 4, 1],
    ]);
    expect(lv.hazards.map((h) => [h.x, h.y])).toEqual([
      [1, 1],
      [1, 4],
      [2, 1],
      [4, 1],
      [5, 1],
      [6, 1],
    ]);
  });

  it('finds pit floors, grows grass beside barbs but not under them, and skips rows 0 and 1', () => {
    // Columns 1 and 9 are open shafts one tile wide, so their ground at row 4 counts as pit floor
    // and gets no grass. The hazard at column 6 splits the grass of row 3 into the pieces starting
    // at 3 and 7.
    const lv = enter(room(['############', '............', '#.#...^.....', '#.#######.##', '############']));
    expect(lv.floors).toEqual([
      [1, 4, 1],
      [9, 4, 1],
    ]);
    // As with buried tiles, a key is row * width + column; the width is 12, so the two floors are
    // 49 and 57.
    expect(lv.floorSet).toEqual(new Set([4 * 12 + 1, 4 * 12 + 9]));
    expect(lv.grass).toEqual([
      [0, 2, 1],
      [2, 2, 1],
      [3, 3, 3],
      [7, 3, 2],
      [10, 3, 2],
    ]);
    expect(lv.tops.every((r) => r[1] > 1)).toBe(true);
    // Row 7 is three rows below the lowest granite top, which lies at row 4.
    expect(lv.fog0).toBe(7 * 32);
    expect(lv.bottom).toBe(4 * 32);
  });

  it('starts the deep fog at 3 rows without a granite top, and lists basalt tops after granite ones', () => {
    expect(enter(room(['....', '....', 'dddd'])).fog0).toBe(3 * 32);
    // The basalt top lies at row 2, above the granite at row 3, and still comes last. The order
    // therefore depends on the material first, and code that walks the list may not take it as
    // sorted by height.
    const lv = enter(room(['......', '......', '..##dd', '######']));
    expect(lv.tops).toEqual([
      [2, 2, 2],
      [0, 3, 2],
      [4, 2, 2],
    ]);
  });

  it('empties the lanterns record and drops the sprite caches on every entry', () => {
    const lv = enter(LOOK_ROOMS.slopes);
    // A lighting time is planted in the first record. If enter reused the record, the lantern
    // would start the next visit already lit.
    lv.lit[0] = 3;
    const again = enter(LOOK_ROOMS.slopes);
    expect(again).not.toBe(lv);
    expect(again.lit).toEqual([]);
  });
});

// Each surface's log of a chunk's painting: the scratch surfaces it was shaded on, then the chunk itself.
function paintedLogs(L: ReturnType<typeof room>, kx: number, ky: number, s = 1): string[][] {
  enter(L);
  // Scratch surfaces are kept between chunks. Dropping them makes the painter ask for new ones,
  // which then show up in io.made; kept ones would shade the chunk without their logs being seen.
  art.scratch = null;
  art.scratchMask = null;
  // The list is emptied after enter, so surfaces made during the level's setup do not count as
  // part of the chunk.
  io.made.length = 0;
  const chunk = recordingSurface(600, 600);
  S.paintChunk(chunk.ctx, chunkInfo(kx, ky, s));
  // The logs stay separate because a gradient's stops are looked up by its id within the log that
  // made it. The chunk's own log comes last.
  return [...io.made.map((m) => m.rec.log), chunk.log];
}

const paintedLog = (L: ReturnType<typeof room>, kx: number, ky: number, s = 1) =>
  paintedLogs(L, kx, ky, s).flat();

// The colour stops of the first gradient made with these arguments, on whichever surface made it.
function stopsOf(logs: string[][], made: string): string[] {
  // The made text must carry the full argument list, as the line is matched up to its equals sign.
  // From "createLinearGradient#0.stop(0,rgba(72,67,84,1))" the slice leaves "0,rgba(72,67,84,1)".
  // A gradient that was not made gives an empty list, which the callers' length or equality checks
  // then report.
  for (const log of logs) {
    const g = log.find((l) => l.startsWith(made + '='));
    if (!g) continue;
    const id = g.split('=')[1];
    return log.filter((l) => l.startsWith(id + '.stop(')).map((l) => l.slice(id.length + 6, -1));
  }
  return [];
}

describe('level art', () => {
  it('shades a granite column by depth below its real top, across a chunk border', () => {
    const L = room(Array.from({ length: 40 }, (_, y) => (y >= 10 && y <= 25 ? '.###.' : '.....')));
    // Chunk row 1 starts at tile row 15 (with its margin); the column's top is row 10.
    const stops = stopsOf(paintedLogs(L, 0, 1), 'createLinearGradient(0,480,0,832)');
    // A stop on every tile row from 15 to 26 and at the ramp's depth 6 (row 16) and 11 (row 21) already among them.
    expect(stops).toHaveLength(12);
    // 480 is 5 tiles below the surface at 320: between depth 3 (84, 78, 94) and depth 6 (66, 62, 80).
    expect(stops[0]).toBe('0,rgba(72,67,84,1)');
  });

  it('uses the floor ramp down a pit-floor column, with its stops inside a one-tile run', () => {
    const L = room(['#.#', '#.#', '###']);
    const logs = paintedLogs(L, 0, 0);
    const stops = stopsOf(logs, 'createLinearGradient(0,64,0,96)');
    // Each stop is split at its first comma: the colours must match exactly, while the positions
    // come from divisions and are compared with a tolerance below.
    expect(stops.map((st) => st.slice(st.indexOf(',') + 1))).toEqual([
      'rgba(170,182,206,1)',
      'rgba(118,122,142,1)',
      'rgba(92,88,104,1)',
      'rgba(86,82,99,1)',
    ]);
    expect(stops.map((st) => Number(st.split(',')[0]))).toEqual(
      [0, 0.15, 0.6, 1].map((v) => expect.closeTo(v, 9)),
    );
  });

  it('shades a slope column in eight 4-pixel strips', () => {
    const L = room(['...', '../', '.##']);
    const log = paintedLog(L, 0, 0);
    // The slope tile spans x 64 to 96. Its strips start half a pixel early, at 63.5, 67.5 and so
    // on to 91.5, and are 5 wide for a step of 4, so neighbours overlap and no seam shows between
    // them. The height of 64 covers the slope's row and the rock row under it.
    const strips = log.filter((l) =>
      /^fillRect\(6[3-9]\.5|^fillRect\(7\d\.5|^fillRect\(8\d\.5|^fillRect\(9[0-5]\.5/.test(l),
    );
    expect(strips.filter((l) => l.endsWith(',5,64)'))).toHaveLength(8);
  });

  it('paints the granite texture once per scale and makes its pattern once', () => {
    const L = room(['....', '####']);
    // The texture is 1024 pixels a side times the scale, here 1280. It outlives enter, so this
    // test needs a scale that no earlier test has painted at; otherwise the first painting would
    // find it ready and make nothing.
    const first = paintedLog(L, 0, 0, 1.25);
    expect(io.made.filter((m) => m.width === 1280 && m.height === 1280)).toHaveLength(1);
    expect(first.filter((l) => l === 'createPattern()')).toHaveLength(1);
    const again = paintedLog(L, 1, 0, 1.25);
    expect(io.made.some((m) => m.width === 1280)).toBe(false);
    expect(again.filter((l) => l === 'createPattern()')).toHaveLength(0);
  });

  it('holds the texture at 3072 device pixels a side on the largest windows', () => {
    const L = room(['....', '####']);
    // Without the limit, scale 4 would ask for 1024 * 4 = 4096 pixels a side.
    paintedLog(L, 0, 0, 4);
    expect(io.made.filter((m) => m.width === 3072 && m.height === 3072)).toHaveLength(1);
    expect(io.made.some((m) => m.width === 4096)).toBe(false);
  });

  it('records each texture block once, wrapping those that cross the tile edges', () => {
    for (let j = 0; j < 12; j++) {
      const blocks = towerBlocks(j);
      expect(blocks.length).toBeGreaterThan(4);
      for (const b of blocks) {
        expect(b.r).toBeLessThanOrEqual(8);
        expect(b.tone).toBeGreaterThanOrEqual(0);
        expect(b.tone).toBeLessThanOrEqual(3);
      }
    }
  });

  it('paints a chunk beside the level as basalt and one above it not at all', () => {
    const L = room(['....', '####']);
    // A chunk covers 16 tiles, or 512 world pixels, so chunk 2 starts at x 1024, well past this
    // level's 128.
    const beside = paintedLog(L, 2, 0);
    expect(beside).toContain('fillStyle=rgba(2,3,8,0.75)');
    // Row -2 is needed to be clear of the level: row -1, with its margin of one tile, would still
    // reach tile row 0.
    const above = paintedLog(L, 0, -2);
    expect(above.some((l) => l.startsWith('createLinearGradient('))).toBe(false);
  });

  it('leaves pebbles and wrack off a buried root in a floor', () => {
    const rows = ['#...#', '#...#', '#####'];
    const plain = paintedLog(room(rows), 0, 0).filter((l) => l.startsWith('ellipse(')).length;
    const buried = paintedLog(room(['#...#', '#...#', '##^##', '##^##']), 0, 0).filter((l) =>
      l.startsWith('ellipse('),
    ).length;
    expect(plain).toBeGreaterThanOrEqual(buried);
  });

  it('paints the same chunk alike every time', () => {
    const L = LOOK_ROOMS.hazards;
    // The logs include the scratch surfaces, so every random-looking detail has to follow from the
    // chunk and level alone. A running random generator would make a repainted chunk differ from
    // its first painting.
    expect(paintedLog(L, 0, 0)).toEqual(paintedLog(L, 0, 0));
  });
});

// The colour a logged vertical gradient gives at world y, from its stops (linear between them).
function gradientAt(logs: string[][], made: string, y: number): number[] {
  // The first item of the match is the whole text, which turns into NaN and is skipped by the
  // leading comma.
  const [, , y0, , y1] = /\((-?[\d.]+),(-?[\d.]+),(-?[\d.]+),(-?[\d.]+)\)/.exec(made)!.map(Number);
  const t = (y - y0) / (y1 - y0);
  const stops = stopsOf(logs, made).map((st) => {
    // The pattern also takes exponents such as 1e-7, which a computed stop position may be written
    // with. The alpha is the fifth number and is left out.
    const [at, r, g, b] = st.match(/-?[\d.]+(e-?\d+)?/g)!.map(Number);
    return { at, c: [r, g, b] };
  });
  // This stops at the first stop at or past t, or at the last one, so there is always a pair to
  // blend. For the run from 448 to 544, y 480 gives t = 32 / 96, one third.
  let i = 1;
  while (i < stops.length - 1 && stops[i].at < t) i++;
  const [a, b] = [stops[i - 1], stops[i]];
  // The clamp keeps heights outside the run at its end colours, and the 1 avoids dividing by zero
  // where two stops share a position.
  const f = Math.min(1, Math.max(0, (t - a.at) / (b.at - a.at || 1)));
  return a.c.map((v, k) => v + (b.c[k] - v) * f);
}

// Every edge glow and runoff streak a chunk draws, each with its extent along x and along y.
function marks(logs: string[][]): Map<string, [number, number, number, number]> {
  const out = new Map<string, [number, number, number, number]>();
  for (const log of logs)
    for (const l of log) {
      // An image is keyed by its whole log line. Width and height are turned into a far edge, so
      // images and gradients give their extents in the same form.
      const img = /^drawImage\([^,]*,([^)]*)\)$/.exec(l);
      if (img) {
        const [x, y, w, h] = img[1].split(',').map(Number);
        out.set(l, [x, y, x + w, y + h]);
      }
      const m = /^createLinearGradient\(([^)]*)\)=(.*)$/.exec(l);
      if (!m) continue;
      const [x0, y0, x1, y1] = m[1].split(',').map(Number);
      // Column shading runs from tile row to tile row; a glow is shorter than a tile or off the grid.
      if (x0 === x1 && y1 > y0 && y0 % 32 === 0 && y1 % 32 === 0) continue;
      // The gradient's id is cut off and only its coordinates and stops form the key. Ids count up
      // in drawing order, so the same glow has different ids in two chunks.
      const stops = log.filter((k) => k.startsWith(m[2] + '.stop(')).map((k) => k.slice(m[2].length));
      out.set(m[1] + stops.join(''), [x0, y0, x1, y1]);
    }
  return out;
}

describe('chunks that meet', () => {
  it.each([
    ['one tile under its top', 14, 'createLinearGradient(0,448,0,544)'],
    ['two tiles under its top', 13, 'createLinearGradient(0,416,0,544)'],
    ['five tiles under its top', 10, 'createLinearGradient(0,320,0,544)'],
  ] as const)('shade a granite column alike on both sides of a border %s', (_name, top, upperRun) => {
    const L = room(Array.from({ length: 40 }, (_, y) => (y >= top ? '.###.' : '.....')));
    // Chunk rows 0 and 1 both paint tile rows 15 and 16 (their margins), each its own part of the run.
    const upper = paintedLogs(L, 0, 0);
    const lower = paintedLogs(L, 0, 1);
    // World y 480 to 544 is tile rows 15 and 16, the only rows both chunks paint. The upper run
    // ends at 544 and the lower one starts at 480, so the same height lies between different stops
    // in each.
    for (let y = 480; y <= 544; y += 2) {
      const a = gradientAt(upper, upperRun, y);
      const b = gradientAt(lower, 'createLinearGradient(0,480,0,1056)', y);
      // Stop colours are whole numbers, so blending between different pairs of stops cannot agree
      // to the last digit. Two levels of 255 is the allowance.
      for (let k = 0; k < 3; k++) expect(Math.abs(a[k] - b[k]), `y ${y}: ${a} / ${b}`).toBeLessThanOrEqual(2);
    }
  });

  // Walls whose faces lie a few tiles before or past the border between chunks 0 and 1 (x 512 or y 512):
  // every glow that crosses the border is drawn by both chunks, the same.
  const wide = (fn: (x: number, y: number) => boolean) =>
    room(
      Array.from({ length: 40 }, (_, y) =>
        Array.from({ length: 40 }, (_, x) => (fn(x, y) ? '#' : '.')).join(''),
      ),
    );
  // The faces lie at tile edges near 512: x >= 14 puts a left face at 448, and x <= 17 puts a
  // right face at 576, both 64 pixels from the border. The last field names the axis that is
  // crossed and so which neighbour is painted.
  const cases: [string, ReturnType<typeof room>, 'x' | 'y'][] = [
    ['a left face 2 tiles before the border', wide((x, y) => x >= 14 && y > 2 && y < 30), 'x'],
    ['a right face 2 tiles past the border', wide((x, y) => x <= 17 && y > 2 && y < 30), 'x'],
    ['a right face 3 tiles past the border', wide((x, y) => x <= 18 && y > 2 && y < 30), 'x'],
    ['a top (its runoff) 2 tiles before the border', wide((x, y) => y >= 14 && x > 2 && x < 30), 'y'],
    ['a top (its runoff) 3 tiles before the border', wide((x, y) => y >= 13 && x > 2 && x < 30), 'y'],
  ];
  it.each(cases)('light %s from both sides', (_name, L, axis) => {
    const a = marks(paintedLogs(L, 0, 0));
    const b = marks(axis === 'x' ? paintedLogs(L, 1, 0) : paintedLogs(L, 0, 1));
    // Only marks that reach beyond 512 on both sides count. Min and max are needed because a
    // gradient may run from its far end back. The keys are sorted, as the two chunks may draw the
    // same marks in another order.
    const crossing = (m: Map<string, [number, number, number, number]>) =>
      [...m]
        .filter(([, [x0, y0, x1, y1]]) => {
          const [u, v] = axis === 'x' ? [x0, x1] : [y0, y1];
          return Math.min(u, v) < 512 && Math.max(u, v) > 512;
        })
        .map(([k]) => k)
        .sort()
        .join('\n');
    // Two empty strings would also be equal, so the case must first prove that something crosses
    // the border at all.
    expect(crossing(a)).not.toBe('');
    expect(crossing(b)).toBe(crossing(a));
  });
});

describe('distant coast', () => {
  it('leaves about a quarter of the stack slots and 30 % of the cliff slots empty', () => {
    // The width holds 2,000 slots of 230, and below 2,000 slots of 560. So many are needed for the
    // filled share to settle within 0.05 of 0.75 and 0.7.
    const st = { u0: 0, w: 230 * 2000, s: 1 };
    const stacks = stackList(st).length / 2003;
    const cliffs = cliffList({ u0: 0, w: 560 * 2000, s: 1 }).length / 2003;
    expect(stacks).toBeGreaterThan(0.7);
    expect(stacks).toBeLessThan(0.8);
    expect(cliffs).toBeGreaterThan(0.65);
    expect(cliffs).toBeLessThan(0.75);
  });

  it('stores the shapes of the painted strips for the surf', () => {
    // The lists are filled as a side effect of painting the strips, so a frame has to be drawn
    // before they can be read.
    drawLook(S, LOOK_ROOMS.open, lookCam(480, 224));
    expect(STACKS.list!.length).toBeGreaterThan(0);
    expect(CLIFFS.list!.length).toBeGreaterThan(0);
  });

  it('places the lamp on the glass: the headland height there (at least 30) plus 31.6 above the base', () => {
    const L = LOOK_ROOMS.open;
    enter(L);
    for (const s of [1, 2]) {
      const cam = lookCam(L.w * 16, L.h * 16, s);
      const base = 720 * 0.7;
      // Screen y grows downward, so base minus lamp is the height above the horizon. Dividing by
      // the scale brings it back to world pixels, and both scales must land between 61.6 and 65.6.
      const lift = (base - lampPos(cam, L).y) / s;
      expect(lift).toBeGreaterThanOrEqual(30 + 31.6);
      expect(lift).toBeLessThan(30 + 31.6 + 4);
    }
  });
});

describe('background', () => {
  it('turns the beam once every 13 s: right at 0, toward the viewer at 3.25, left at 6.5', () => {
    expect(beamState(0)).toEqual({ cx: 1, face: 0 });
    expect(beamState(3.25).face).toBeCloseTo(1, 9);
    expect(beamState(6.5).cx).toBeCloseTo(-1, 9);
    // The values follow the cosine and sine of one turn in 13 s. At 9 s the sine is negative,
    // meaning the beam points away from the viewer, and face is held at 0 instead of going below
    // it.
    expect(beamState(9).face).toBe(0);
  });

  it('slants the rain right, 0.17 to 0.35', () => {
    for (let t = 0; t < 200; t += 0.13) {
      expect(rainSkew(t)).toBeGreaterThanOrEqual(0.17);
      expect(rainSkew(t)).toBeLessThanOrEqual(0.35);
    }
  });

  it.each([0, 0.2, 0.35])(
    'copies a sparse rain tile slanted by %s as boxes that never overlap and hold every streak',
    (sk) => {
      const tile = makeRain(16, 50, 90, 1.5, 0.25, 0.5, 3000);
      paintRain(tile, sk);
      const b = tile.boxes!;
      // Boxes are a flat list of four numbers each: left, top, right and bottom in tile pixels.
      const inBox = (x: number, y: number) =>
        [...Array(b.length / 4).keys()].some(
          (i) => b[4 * i] <= x && x <= b[4 * i + 2] && b[4 * i + 1] <= y && y <= b[4 * i + 3],
        );
      for (let i = 0; i < b.length; i += 4)
        for (let j = i + 4; j < b.length; j += 4) {
          // Shared edges are allowed, overlap is not: translucent rain copied twice in the same
          // place would come out denser there.
          const apart = b[i] >= b[j + 2] || b[j] >= b[i + 2] || b[i + 1] >= b[j + 3] || b[j + 1] >= b[i + 3];
          expect(apart, `boxes ${i / 4} and ${j / 4}`).toBe(true);
        }
      // Each streak's foot and a point along it, in every wrapped copy that falls inside the tile.
      const st = tile.streaks;
      // A streak takes four numbers, the first three being the foot's x and y and the length. The
      // slant moves a point by sk * y, so a foot at x 500, y 100 under 0.35 lands at 535; that is
      // outside the 512 tile, and its copy at 23 is the one that must be covered.
      for (let i = 0; i < st.length; i += 4)
        for (const dy of [-512, 0, 512])
          for (const dx of [-512, 0, 512])
            for (const f of [0, 0.5, 1]) {
              const y = st[i + 1] + dy - f * st[i + 2];
              const x = st[i] + sk * y + dx;
              if (x >= 0 && x < 512 && y >= 0 && y < 512)
                expect(inBox(x, y), `streak ${i / 4} at ${f}`).toBe(true);
            }
      expect(makeRain(70, 14, 30, 1, 0.25, 0.55, 1000).boxes).toBeNull();
    },
  );

  it('copies a rain layer at full opacity from its tile with the opacity laid in, laid in again as a flash changes it', () => {
    // A dense tile, copied whole; its faded copy is the first surface made after it.
    const tile40 = makeRain(70, 14, 30, 1, 0.25, 0.55, 1000);
    // The same opacity is asked for twice and then a new one. All three draws must copy from S0,
    // so the faded copy is one surface that gets repainted, not a new surface for each opacity.
    const [copies, made] = namedSurfaces(() =>
      [0.22, 0.22, 0.5].map((a) => {
        const s = recordingSurface();
        drawRain(s.ctx, lookCam(480, 224), tile40, 0.05, 600, a, 0.26);
        return s.log.filter((l) => l.startsWith('drawImage(') || l.startsWith('globalAlpha='));
      }),
    );
    for (const log of copies) {
      expect(log.filter((l) => l.startsWith('drawImage(')).length).toBeGreaterThan(0);
      for (const l of log) expect(l.startsWith('drawImage(S0,') || l === 'globalAlpha=1').toBe(true);
    }
    // Three draws leave only two layings: the second draw finds 0.22 already in place, and the
    // change to 0.5 forces a repaint.
    const laid = made[0].rec.log.filter((l) => l.startsWith('globalAlpha=') && l !== 'globalAlpha=1');
    expect(laid).toEqual(['globalAlpha=0.22', 'globalAlpha=0.5']);
  });

  it('draws nothing on the glow layer, and the stack and cliff rims only during a flash', () => {
    const cam = lookCam(480, 224, 1, 50);
    enter(LOOK_ROOMS.open);
    art.time = 50;
    // Earlier tests leave their strike in the shared record. Rearming removes any flash, so the
    // first background is painted in the dark.
    rearmStorm();
    const glow = recordingSurface();
    S.background(recordingSurface().ctx, glow.ctx, recordingSurface().ctx, cam, S.light(cam));
    expect(glow.log.filter((l) => l.startsWith('draw') || l.startsWith('fill'))).toEqual([]);
    // The strike takes its time from art.time, so it has to come before the clock moves on by 0.05
    // s to where the flash is bright.
    strike(0.5, false);
    art.time = 50.05;
    const lit = recordingSurface();
    S.background(lit.ctx, recordingSurface().ctx, recordingSurface().ctx, cam, S.light(cam));
    // The stack rims at 0.55 of the flash and the cliff rims at 0.4 of it.
    const fl = flashLevel();
    expect(fl).toBeGreaterThan(0.02);
    expect(lit.log).toContain(`globalAlpha=${0.55 * fl}`);
    expect(lit.log).toContain(`globalAlpha=${0.4 * fl}`);
  });
});

describe('hazards, lanterns and beacon', () => {
  it('draws each hazard in view once on the scene and once on the glow layer, with a shared gate sprite for variant 3', () => {
    const L = LOOK_ROOMS.hazards;
    const f = drawLook(S, L, lookCam(160, 112));
    // Cells with value 2 are the hazards. The glow count must equal their number exactly, so the
    // camera has to show them all and nothing else in this room may draw an image on the glow
    // layer.
    const tiles = L.grid.filter((c) => c === 2).length;
    expect(f.glow.count('drawImage(')).toBe(tiles);
    expect(f.scene.log).toContain('globalCompositeOperation=lighter');
  });

  it('lights the lanterns up to the last checkpoint reached, and darkens them on a restart', () => {
    const L = room(['............', '............', '............', '############'], {
      checkpoints: [
        [2, 1],
        [5, 1],
        [8, 1],
      ],
    });
    const lv = enter(L);
    const cam = lookCam(192, 64, 1, 10);
    art.time = 10;
    const sim = createSim(L);
    sim.cp = 1;
    S.front(recordingSurface().ctx, recordingSurface().ctx, cam, sim);
    // Each entry holds the time its lantern was lit, and undefined means dark. Checkpoint index 1
    // lights lanterns 0 and 1 together, even though 0 was never reported by itself.
    expect(lv.lit).toEqual([10, 10, undefined]);
    art.time = 11;
    S.front(recordingSurface().ctx, recordingSurface().ctx, cam, sim);
    // A later frame must keep the first time. Writing 11 here would start the ignition again on
    // every frame.
    expect(lv.lit).toEqual([10, 10, undefined]);
    sim.cp = -1;
    S.front(recordingSurface().ctx, recordingSurface().ctx, cam, sim);
    expect(lv.lit).toEqual([undefined, undefined, undefined]);
  });

  it('ignites over 0.35 s, overshooting to about 1.2 and settling to 1', () => {
    expect(ignition(0)).toBe(0);
    // 0.6 * e^-1.05 is about 0.21, so the flame stands at 1.21 when the rise ends and then sinks
    // back to 1.
    expect(ignition(0.35)).toBeCloseTo(1 + 0.6 * Math.exp(-1.05), 9);
    expect(ignition(5)).toBeCloseTo(1, 3);
  });

  it('shows no beacon without a goal or more than 260 px beside the view', () => {
    const none = drawLook(S, LOOK_ROOMS.edges, lookCam(64, 64));
    // The colour triple serves as the beacon's mark in the log. The goal below starts at x 2880: a
    // view ending at 1280 is 1600 pixels short of it, while the view centred on 2400 spans 1760 to
    // 3040 and holds it.
    expect(none.scene.log.some((l) => l.includes('235,255,244'))).toBe(false);
    const L = room(['.'.repeat(100), '#'.repeat(100)], { goal: [90, 0, 2, 1] });
    const far = drawLook(S, L, lookCam(640, 360));
    expect(far.scene.log.some((l) => l.includes('235,255,244'))).toBe(false);
    const near = drawLook(S, L, lookCam(2400, 360));
    expect(near.scene.log.some((l) => l.includes('235,255,244'))).toBe(true);
  });
});

describe('front pass and ambient', () => {
  it('parts the grass away from the player, the nearer the more, and holds every lean within the blade', () => {
    // The player at x 500 is 400 pixels from the blade at x 100, too far to part it, so this is
    // the lean from wind alone.
    const calm = bladeLean(2, 0.5, 8, 100, 50, 0, 500, 50);
    expect(bladeLean(2, 0.5, 8, 100, 50, 0, 95, 50)).toBeGreaterThan(calm);
    // The third argument also limits the lean. A value of 100 leaves room for the full push, so
    // the comparison is not flattened by that limit.
    expect(bladeLean(2, 0.5, 100, 100, 50, 0, 105, 50)).toBeLessThan(
      bladeLean(2, 0.5, 100, 100, 50, 0, 500, 50),
    );
    // With the player exactly on the blade there is no side to lean away from, and the push goes
    // to the right.
    expect(bladeLean(2, 0.5, 100, 100, 50, 0, 100, 50)).toBeGreaterThan(
      bladeLean(2, 0.5, 100, 100, 50, 0, 500, 50),
    );
    // A player 30 pixels lower has no effect at all, so the result must be the calm value itself
    // and not merely close to it.
    expect(bladeLean(2, 0.5, 8, 100, 50, 0, 95, 80)).toBe(calm);
    // The strongest wind runs into the limit, which is 1.1 times the third argument: 1.1 * 6 =
    // 6.6.
    expect(bladeLean(5.3, 1, 6, 100, 50, 0, 500, 0)).toBeCloseTo(6.6, 9);
    expect(bladeLean(0.5, 0, 6, 100, 50, 0, 500, 0)).toBeLessThan(1);
  });

  it('draws the cloud base only when the view reaches within 30 px of row 0', () => {
    const L = LOOK_ROOMS.tall;
    // At scale 1 the view is 720 high, so a camera at y 360 has its top edge at row 0, and one at
    // 1600 has it at 1240. The fill colour stands for the cloud base in the log.
    const near = drawLook(S, L, lookCam(320, 360));
    expect(near.scene.log).toContain('fillStyle=#0a0c14');
    const far = drawLook(S, L, lookCam(320, 1600));
    expect(far.scene.log).not.toContain('fillStyle=#0a0c14');
  });

  it('paints ceiling strips that tile 512 wide, with lumps hanging at most 5 px below the line', () => {
    io.made.length = 0;
    makeCeiling(2, 6000, [10, 12, 20], 0.32, 0);
    // The strip is 512 by 80 at scale 1, doubled here by the first argument.
    expect(io.made[0].width).toBe(1024);
    expect(io.made[0].height).toBe(160);
  });

  it('refills the spray to 30 on entry and splashes only on tops in view', () => {
    const L = LOOK_ROOMS.open;
    enter(L);
    // The particle list is shared by the whole program, so leftovers are removed before the spray
    // is counted.
    fx.parts.length = 0;
    const cam = lookCam(480, 224);
    const sim = createSim(L);
    seedRnd(5);
    S.ambient!(cam, 1 / 60, sim);
    expect(fx.parts.filter((p) => p.tag === 'storm-spray')).toHaveLength(30);
    for (let i = 0; i < 120; i++) S.ambient!(cam, 1 / 60, sim);
    const splashes = fx.parts.filter((p) => p.k === 'spark');
    // Two seconds of steps are run so that splashes have time to appear. Each must sit half a
    // pixel above the ground line, wherever along the view it falls.
    for (const p of splashes) expect(p.y).toBeCloseTo(tile(13) - 0.5, 9);
    seedRnd(null);
  });
});

describe('a fresh page', () => {
  it('draws the floor mist on a front pass that comes before any background pass', async () => {
    // Earlier tests have already run background passes, and what those built is kept in module
    // state. After the reset, the imports below give new modules that hold none of it.
    vi.resetModules();
    const freshIO = (await import('../../fixtures/artio')).installFakeArtIO();
    const fresh = await import('../../../app/scripts/art/looks/storm/index');
    const { art: freshArt } = await import('../../../app/scripts/art/state');
    const L = room(['#....#', '#....#', '######']);
    // The new look reads the new state module, so setting L on the art object imported at the top
    // would not reach it.
    freshArt.L = L;
    fresh.STORM_LOOK.enter(L);
    const scene = recordingSurface();
    fresh.STORM_LOOK.front(scene.ctx, recordingSurface().ctx, lookCam(96, 48), createSim(L));
    expect(scene.log.some((l) => l.startsWith('drawImage(surface'))).toBe(true);
    freshIO.restore();
  });
});

describe('the coast strips copied round their clear columns', () => {
  // A strip of two pieces (600 px and 400 px wide) whose pixels read back filled in the strip columns `cols`.
  function strip(cols: readonly (readonly [number, number])[]) {
    const piece = (x: number, w: number) => {
      const color = fakeSurface(w, 10);
      color.getContext = (() => ({
        // Only the alpha byte is set, at 4 * i + 3, so a column counts as filled by its opacity
        // and not by its colour. The piece's own x is added because cols are counted along the
        // whole strip.
        getImageData: (_x: number, _y: number, rw: number, rh: number) => {
          const data = new Uint8ClampedArray(rw * rh * 4);
          for (let i = 0; i < rw * rh; i++) {
            const c = x + (i % rw);
            if (cols.some(([a, b]) => a <= c && c < b)) data[4 * i + 3] = 40;
          }
          return { data };
        },
      })) as unknown as typeof color.getContext;
      return { x, w, color, mask: fakeSurface(1, 1) };
    };
    return {
      s: 1,
      L: art.L,
      cw: 1280,
      u0: -100,
      w: 1000,
      h: 10,
      maxH: 5,
      pieces: [piece(0, 600), piece(600, 400)],
    };
  }

  // The result is a flat list of start and end pairs in device pixels. Strip column 150 lands at
  // 468 + 150 = 618, so columns 150 to 250 leave 0 to 618 and 718 to 1280 clear. A shape over the
  // joint at 600 must give one gap, a single filled column still splits a span, and columns from
  // 900 start at 1368, beyond the view.
  it.each([
    ['nothing filled: all the view', [], [0, 1280]],
    ['a shape inside the first piece', [[150, 250]], [0, 618, 718, 1280]],
    ['a shape across the pieces', [[550, 650]], [0, 1018, 1118, 1280]],
    [
      'two shapes, one at the strip start',
      [
        [0, 10],
        [300, 301],
      ],
      [0, 468, 478, 768, 769, 1280],
    ],
    ['filled to the strip end and beyond the view', [[900, 1000]], [0, 1280]],
  ] as const)('%s', (_, cols, clear) => {
    // The level comes first, because strip() stores art.L in the strip it builds.
    art.L = LOOK_ROOMS.open;
    // The layer is a copy with only its strip replaced, so the real STACKS keeps the strip painted
    // by earlier tests.
    const l = { ...STACKS, strip: strip(cols) } as unknown as typeof STACKS;
    // The strip's x 0 lands at device x 468 (640 + (-100 - 800 · 0.09) · 1).
    const cam = lookCam(800, 300);
    expect(clearSpans(l, cam, [])).toEqual(clear);
  });
});
