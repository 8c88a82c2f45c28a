/*
 * Checks what the two neon themes offer to the rest of the art code: their registered records,
 * lights, wind and fallback sky, the hazard and tile facts worked out from a level, the painted
 * chunks, and whole frames. Small levels are written as rows of characters through room, and the
 * results are compared either as plain values or as logged canvas calls. For chunk art, painted
 * resets the shared scratch surfaces, paints one chunk and returns all that was logged, and
 * sheenAt turns such a log back into a colour at a point. A theme's enter has to run for a level
 * before its light, extra or paintChunk is asked about it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { chunkInfo } from '../../../app/scripts/art/engine/chunks';
import { NEON_CITY, NEON_CORE, forTests } from '../../../app/scripts/art/looks/neon';
import { hash2 } from '../../../app/scripts/art/kit/toolkit';
import { art } from '../../../app/scripts/art/state';
import { THEMES, type Theme } from '../../../app/scripts/art/themes';
import { installFakeArtIO, namedSurfaces } from '../../fixtures/artio';
import { recordingSurface } from '../../fixtures/surface';
import { LOOK_ROOMS, drawLook, lookCam, room, snapshot } from './rig';

const { reactorPulse, hazardDir, neonLevel } = forTests;

const io = installFakeArtIO();
afterAll(() => io.restore());

/**
 * Pairs each theme with the key it is registered under, which also serves as the name in the test
 * titles.
 */
const BOTH: [string, Theme][] = [
  ['World 7', NEON_CITY],
  ['World 8', NEON_CORE],
];

describe('the neon records', () => {
  it('register under their worlds with their title lines and element overrides', () => {
    expect(THEMES.get('World 7')).toBe(NEON_CITY);
    expect(THEMES.get('World 8')).toBe(NEON_CORE);
    expect(NEON_CITY.world).toBe('World 7  ·  Neon City');
    expect(NEON_CORE.world).toBe('World 8  ·  The Core');
    expect(NEON_CITY.checkpointColor).toBe('#46f0d8');
    expect(NEON_CORE.enterFlash).toEqual([200, 190, 255]);
    // toMatchObject compares just the fields listed, so the themes may hold further element
    // settings without failing here.
    expect(NEON_CITY.elements).toMatchObject({
      tint: [0.8, 0.82, 0.98],
      laser: { off: 'rgba(255,96,222,0.7)' },
      wind: { bits: 'rain' },
    });
    expect(NEON_CORE.elements).toMatchObject({
      ring: { rail: '#2c2250' },
      wind: { bits: 'data', glow: '#40c8ff' },
    });
    expect(NEON_CITY.rays!.source).toBe(true);
    expect(NEON_CORE.rays!.source).toBe(false);
    expect(NEON_CITY.extra).toBeUndefined();
  });

  it('holds the moon between 0.45 and 0.9 of the width, while the reactor keeps moving below the view', () => {
    const L = room(Array.from({ length: 20 }, () => '.'.repeat(400)));
    for (const t of [NEON_CITY, NEON_CORE]) t.enter(L);
    art.L = L;
    // The room is 400 tiles wide, so this is its middle in pixels, and a camera y of 320 is its
    // middle in height. Lights are measured from there: the moon rests at 0.74 × 1280 = 947.2 and
    // y 72.
    const mid = 200 * 32;
    expect(NEON_CITY.light(lookCam(mid, 320))!.x).toBeCloseTo(0.74 * 1280, 9);
    // A camera far to the right pushes the moon left until it stops at 0.45 × 1280 = 576; far to
    // the left it stops at 0.9 × 1280 = 1152.
    expect(NEON_CITY.light(lookCam(mid + 40000, 320))!.x).toBeCloseTo(0.45 * 1280, 9);
    expect(NEON_CITY.light(lookCam(mid - 40000, 320))!.x).toBeCloseTo(0.9 * 1280, 9);
    expect(NEON_CITY.light(lookCam(mid, 320))!.y).toBeCloseTo(0.6 * 720 - 0.5 * 720, 9);
    const far = NEON_CORE.light(lookCam(mid + 30000, 320))!;
    // The reactor has no such stop within this range: 30000 pixels of camera travel move it 300,
    // from 640 to 340. Its y of 792 is below the 720 pixel view.
    expect(far.x).toBeCloseTo(640 - 300, 9);
    expect(far.y).toBeCloseTo(1.1 * 720, 9);
  });

  it('turns the hero rim light toward the light', () => {
    const L = room(['.'.repeat(100)]);
    NEON_CORE.enter(L);
    const cam = lookCam(1600, 0);
    const a = NEON_CORE.rimDir!(cam, { init: true, face: 1, bodyY: 0, cx: 1600, cy: 0 });
    // The hero is at the camera's own point, so at the view's centre (640, 360), and the reactor
    // is straight below at y 792. The angle is atan2(432, 0), a quarter turn, which points down
    // because y grows downward.
    expect(a).toBeCloseTo(Math.atan2(1.1 * 720 - 360, 0), 9);
  });

  it('keeps the reactor pulse within 0..1, at 0.5 when the clock is 0, and gives it to the core shader', () => {
    expect(reactorPulse(0)).toBe(0.5);
    for (let t = 0; t < 60; t += 0.37) {
      expect(reactorPulse(t)).toBeGreaterThanOrEqual(0);
      expect(reactorPulse(t)).toBeLessThanOrEqual(1);
    }
    NEON_CORE.enter(LOOK_ROOMS.tall);
    // The pulse handed to the shader follows art.time, so the clock is set here. The first value,
    // 3200, is the height of the tall room in pixels.
    art.time = 2;
    expect(NEON_CORE.extra!(lookCam(0, 0))).toEqual([3200, reactorPulse(2), 0, 0]);
  });

  it.each([
    [NEON_CITY, -0.05, 0.75],
    [NEON_CORE, -0.4, 0.4],
  ])('bends the scarf within its range', (theme, lo, hi) => {
    const seen: number[] = [];
    // The second argument grows by 300 a second together with the time, so the samples vary both
    // inputs.
    for (let t = 0; t < 40; t += 0.05) seen.push(theme.wind!(t, 300 * t));
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(lo - 1e-9);
    expect(Math.max(...seen)).toBeLessThanOrEqual(hi + 1e-9);
    // Each range is 0.8 wide. Asking for a spread above 0.75 makes sure the scarf really uses its
    // range, as a constant inside it would pass the two bounds. The 1e-9 there allows for
    // rounding.
    expect(Math.max(...seen) - Math.min(...seen)).toBeGreaterThan(0.75);
  });

  it.each([
    [NEON_CITY, ['#05061a', '#1e1440', '#3a2c58', '#584038']],
    [NEON_CORE, ['#060418', '#140a30', '#3a2470']],
  ])('paints the fallback sky from a camera of only its size', (theme, stops) => {
    const r = recordingSurface();
    // The camera has no fields but cw and ch, so the fallback must manage without position, scale
    // or time.
    theme.skyFallback(r.ctx, { cw: 320, ch: 180 });
    expect(r.log[0]).toBe('createLinearGradient(0,0,0,180)=createLinearGradient#0');
    // Each stop's log line ends in a colour such as "#05061a)". The last eight characters without
    // the bracket are the seven of the colour, which gives the stops in the order they were added.
    expect(r.log.filter((l) => l.includes('.stop(')).map((l) => l.slice(-8, -1))).toEqual(stops);
    expect(r.log).toContain('fillRect(0,0,320,180)');
  });
});

describe('the soft skyline rows', () => {
  // Rooms of 140, 260 and 300 tiles at 1280 × 720, 1920 × 1080 and 2560 × 1440: one piece, or several.
  it.each([
    [140, 1, 1280, 720],
    [260, 1.5, 1920, 1080],
    [300, 2, 2560, 1440],
  ])('blur every piece of a %i-tile room at scale %s from a copy holding that piece', (w, s, cw, ch) => {
    const L = room([...Array.from({ length: 19 }, () => '.'.repeat(w)), '#'.repeat(w)]);
    // namedSurfaces gives each surface a name of its own, such as S12, so that a logged drawImage
    // tells which surface it read from. Size alone could not tell equal pieces apart.
    const [, made] = namedSurfaces(() =>
      drawLook(NEON_CITY, L, lookCam(16 * w, 320, s, 1.25, 1 / 60, cw, ch)),
    );
    const blurred = made.filter((c) => c.rec.log.some((l) => l.startsWith('filter=blur(')));
    // The two soft rows of World 7, each with at least one piece.
    expect(blurred.length).toBeGreaterThanOrEqual(2);
    for (const piece of blurred) {
      const log = piece.rec.log;
      // The entry right after the blur filter must be the image drawn through it; its first
      // argument names the copy. That copy must in turn have drawn this same piece. A copy that
      // held a neighbouring piece would put the wrong buildings here.
      const src = log[log.findIndex((l) => l.startsWith('filter=blur(')) + 1].match(/^drawImage\((S\d+),/)!;
      const copy = made.find((c) => String(c) === src[1])!;
      expect(
        copy.rec.log.some((l) => l.startsWith(`drawImage(${piece},`)),
        `${piece} from ${copy}`,
      ).toBe(true);
    }
  });
});

describe('level setup', () => {
  // Each case gives the rows, then the column and row of the barb, then the expected direction.
  // Barbs against a surface point away from it, while a stack with open sides is a column with
  // caps at its free ends. A stack from a ceiling has no upper cap: its rows 1 and 2 give col and
  // row 3 gives capDown. Column 0 and row 0 behave as if solid lay beyond the edge.
  it.each([
    ['alone in open space', ['...', '.^.', '...'], 1, 1, 'col'],
    ['the upper of two in open space', ['...', '.^.', '.^.', '...'], 1, 1, 'capUp'],
    ['the lower of two in open space', ['...', '.^.', '.^.', '...'], 1, 2, 'capDown'],
    ['the top of a stack from a ceiling', ['###', '.^.', '.^.', '.^.', '...'], 1, 1, 'col'],
    ['inside a stack from a ceiling', ['###', '.^.', '.^.', '.^.', '...'], 1, 2, 'col'],
    ['the bottom of a stack from a ceiling', ['###', '.^.', '.^.', '.^.', '...'], 1, 3, 'capDown'],
    ['a stack lining a wall to its right', ['...', '.^#', '.^#', '...'], 1, 1, 'left'],
    ['a stack between two walls', ['...', '#^#', '#^#', '...'], 1, 2, 'capDown'],
    ['on a floor', ['...', '.^.', '###'], 1, 1, 'up'],
    ['under a ceiling', ['###', '.^.', '...'], 1, 1, 'down'],
    ['in column 0 with air above and below', ['...', '^..', '...'], 0, 1, 'right'],
    ['in row 0 with air below', ['.^.', '...', '...'], 1, 0, 'down'],
  ])('a hazard %s', (_what, rows, x, y, dir) => {
    expect(hazardDir(room(rows), x, y)).toBe(dir);
  });

  it('gathers gate columns, closing one at the last row, and no column for a wall lining', () => {
    // y0 and y1 are both inclusive, so a single barb has y0 equal to y1. In the second case no air
    // row follows to end the column, so the level's end must close it.
    expect(neonLevel(room(['...', '.^.', '...'])).cols).toEqual([{ x: 1, y0: 1, y1: 1 }]);
    expect(neonLevel(room(['...', '.^.', '.^.'])).cols).toEqual([{ x: 1, y0: 1, y1: 2 }]);
    expect(neonLevel(room(['...', '.^#', '.^#', '...'])).cols).toEqual([]);
    // With walls on both sides the stack is a gate again, unlike the one above that has a wall on
    // one side.
    expect(neonLevel(room(['...', '#^#', '#^#', '...'])).cols).toEqual([{ x: 1, y0: 1, y1: 2 }]);
  });

  it('joins upward barbs of one row into runs, split by gaps and never across rows', () => {
    const lv = neonLevel(room(['.......', '^^.^...', '####^^.', '....###']));
    // Each run is column, row, length. The barbs at (3, 1) and (4, 2) are in neighbouring columns
    // but in different rows, so they begin separate runs.
    expect(lv.spikeRuns).toEqual([
      [0, 1, 2],
      [3, 1, 1],
      [4, 2, 2],
    ]);
    // A level without hazards gives empty lists and not null, so callers can loop over them
    // unchecked.
    const none = neonLevel(room(['...', '###']));
    expect([none.hazards, none.cols, none.spikeRuns]).toEqual([[], [], []]);
  });

  it('lists hazards in column order with a barb variant, and the solid tops, slopes and undersides', () => {
    const lv = neonLevel(LOOK_ROOMS.slopes);
    // toBe asks for the very same array, not an equal one.
    expect(lv.tops.slope).toBe(lv.slopes);
    expect(lv.slopes.length).toBeGreaterThan(0);
    expect(lv.bottom).toBe(4 * 32);
    const hz = neonLevel(LOOK_ROOMS.hazards).hazards;
    // The key x × 100 + y sorts by column first and by row within a column, as long as the level
    // has fewer than 100 rows.
    const order = hz.map((h) => h.x * 100 + h.y);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    for (const h of hz) expect([0, 1, 2, 3]).toContain(h.v);
  });
});

// Everything one chunk's painting drew on its scratch surfaces.
function painted(theme: Theme, L: ReturnType<typeof room>, kx: number, ky: number): string[] {
  art.L = L;
  // With both scratch surfaces cleared, paintChunk has to make them anew, so they appear in
  // io.made. The list is emptied after enter, which keeps surfaces made there out of the result.
  // io.made is still filled after the return, so a test may look at one surface by its index.
  art.scratch = null;
  art.scratchMask = null;
  theme.enter(L);
  io.made.length = 0;
  theme.paintChunk(recordingSurface(600, 600).ctx, chunkInfo(kx, ky, 1));
  return io.made.flatMap((m) => m.rec.log);
}

// The colour [r, g, b, alpha × 255] the glass sheen (the gradient of many stops) gives at world point (x, y).
function sheenAt(log: string[], x: number, y: number): number[] {
  // The gradient is found by a stop it is known to have, or else as the one with more than 16
  // stops. The text after "=" is its id, which its stop lines begin with.
  const made =
    log.find(
      (l) =>
        /^createLinearGradient\(.*\)=/.test(l) &&
        log.includes(`${l.split('=')[1]}.stop(0.0625,rgba(150,140,255,0.15))`),
    ) ??
    log.find(
      (l) =>
        l.startsWith('createLinearGradient(') &&
        log.filter((k) => k.startsWith(l.split('=')[1] + '.stop(')).length > 16,
    )!;
  const id = made.split('=')[1];
  const [x0, y0, x1, y1] = made.slice(21, made.indexOf(')')).split(',').map(Number);
  // Projects the point onto the gradient's axis: 0 at its start, 1 at its end. With an axis from
  // (-650, 0) to (1430, 1040), the point (512, 40) gives 2458560 / 5408000, about 0.455.
  const t = ((x - x0) * (x1 - x0) + (y - y0) * (y1 - y0)) / ((x1 - x0) ** 2 + (y1 - y0) ** 2);
  // Turns each stop line into five numbers: position, red, green, blue, alpha. The exponent in the
  // pattern is needed because very small alphas are written like 1e-7.
  const stops = log
    .filter((l) => l.startsWith(id + '.stop('))
    .map((l) =>
      l
        .slice(id.length + 6, -1)
        .match(/-?[\d.]+(e-?\d+)?/g)!
        .map(Number),
    );
  // Finds the pair of stops around t. The search ends at the last pair and f is held within 0 to
  // 1, so points off either end take the end colour.
  let i = 1;
  while (i < stops.length - 1 && stops[i][0] < t) i++;
  const [a, b] = [stops[i - 1], stops[i]];
  const f = Math.min(1, Math.max(0, (t - a[0]) / (b[0] - a[0])));
  // Alpha is multiplied by 255 to put it on the scale of the colour channels, so one tolerance
  // fits all four numbers.
  return [1, 2, 3, 4].map((k) => (a[k] + (b[k] - a[k]) * f) * (k === 4 ? 255 : 1));
}

describe('level art', () => {
  it.each(BOTH)('lays the %s glass sheen alike on both sides of a chunk border', (_w, theme) => {
    // At 24 tiles the room is 768 pixels on each side, so it reaches past the 512 pixel border
    // into the chunks to the right and below.
    const L = room(Array.from({ length: 24 }, () => 'd'.repeat(24)));
    const [a, right, below] = [painted(theme, L, 0, 0), painted(theme, L, 1, 0), painted(theme, L, 0, 1)];
    for (let v = 40; v < 500; v += 97) {
      const pairs = [
        [sheenAt(a, 512, v), sheenAt(right, 512, v)],
        [sheenAt(a, v, 512), sheenAt(below, v, 512)],
      ];
      // The two chunks compute the same world point separately. A difference below 1 on the 0 to
      // 255 scale leaves no visible step at the border.
      for (const [p, q] of pairs)
        for (let k = 0; k < 4; k++) expect(Math.abs(p[k] - q[k]), `${v}: ${p} / ${q}`).toBeLessThan(1);
    }
  });

  it('strews eight specks a concrete tile, each (0.8 + h) wide by (0.8 + 0.7h) tall', () => {
    const L = room(['###', '###', '###']);
    const log = painted(NEON_CITY, L, 0, 0);
    // Tile (1, 1)'s specks, dark and pale, wherever they sit in the two fills.
    for (let i = 0; i < 8; i++) {
      const h = hash2(8 + i, 9);
      // The expected text is built from the same sums as the rectangle, because the log holds
      // unrounded numbers and must match to the last digit. With h at 0.5 a speck would be 1.3
      // wide and 1.15 tall.
      const rect = `rect(${32 + 32 * hash2(8 + i, 10)},${32 + 32 * hash2(8 + i, 11)},${0.8 + h},${0.8 + 0.7 * h})`;
      expect(log, `speck ${i}`).toContain(rect);
    }
  });

  it('covers a solid row 0 with the ceiling after the concrete, lamps on the 224 grid', () => {
    const L = room(['#'.repeat(20), '.'.repeat(20), '#'.repeat(20)]);
    const log = painted(NEON_CITY, L, 0, 0);
    // The trim tube belongs to the concrete. The ceiling's first colour stop must come later in
    // the log, since what is drawn later covers what is there.
    const tube = log.indexOf('fillStyle=rgba(96,236,255,1)');
    expect(tube).toBeGreaterThan(0);
    expect(log.findIndex((l) => l.endsWith('.stop(0,#0c0a1a)'))).toBeGreaterThan(tube);
    expect(log).toContain('fillRect(306,27,48,3)');
    expect(log).toContain('fillStyle=#d8ecff');
    expect(painted(NEON_CORE, L, 0, 0)).toContain('fillStyle=#c8b8ff');
  });

  it('leaves a chunk above the level unpainted, and paints the wall beside and below it as glass', () => {
    const L = room(['....', '....', '####']);
    // Called for what it leaves in io.made, not for its result.
    painted(NEON_CITY, L, 0, -1);
    // Surfaces are made scratch first, then its tile mask: the mask's only tiles are the margin's row 0,
    // below the chunk's own 512 pixels.
    const rects = io.made[1].rec.log.filter((l) => l.startsWith('fillRect('));
    for (const r of rects) expect(Number(r.split(',')[1])).toBeGreaterThanOrEqual(512);
    // The room is 128 pixels wide and chunk 1 starts at 512, so this whole chunk is outside the
    // level and still has to be painted as wall.
    const beside = painted(NEON_CITY, L, 1, 0);
    expect(beside).toContain('fillStyle=rgba(0,0,0,0.55)');
    expect(beside.some((l) => l.startsWith('createLinearGradient(-650,0,1430,1040)'))).toBe(true);
  });

  it('shades the ramp from the diagonal under a slope, and runs the trim tube along it', () => {
    const log = painted(NEON_CITY, LOOK_ROOMS.slopes, 0, 0);
    // The slope tiles (2, 3) and (9, 3) start their columns: eight 4-pixel strips each.
    expect(log.filter((l) => /^fillRect\(\d+\.5,96,5,/.test(l))).toHaveLength(16);
    expect(log.filter((l) => l === 'fillStyle=rgba(96,236,255,1)').length).toBeGreaterThan(0);
  });

  it('brushes World 8 steel with a hairline every 3 pixels and lines up its panel courses', () => {
    const L = room(Array.from({ length: 6 }, () => '#'.repeat(6)));
    const core = painted(NEON_CORE, L, 0, 0);
    const city = painted(NEON_CITY, L, 0, 0);
    // Each line is 576 wide from -32: the 512 of the chunk and 32 more on both sides. One every 3
    // pixels over 576 would be 192, so above 150 means that the chunk is covered, and the city's
    // few such lines stay under 20.
    expect(core.filter((l) => /^fillRect\(-32,\d+,576,1\)$/.test(l)).length).toBeGreaterThan(150);
    expect(city.filter((l) => /^fillRect\(-32,\d+,576,1\)$/.test(l)).length).toBeLessThan(20);
    // The city's odd courses are shifted half a panel: a seam at x 32 in course 1 (y 48).
    expect(city).toContain('fillRect(31.5,48,1,48)');
    // World 8 courses are 32 high, so this would be the seam of course 1 if it were shifted as in
    // the city. Its absence shows that the courses line up.
    expect(core).not.toContain('fillRect(31.5,32,1,32)');
  });
});

describe('drawing contract', () => {
  // Builds every pairing of theme and room, so a pass that leaves early in some room, for lack of
  // a goal or hazards, is checked as well.
  it.each(BOTH.flatMap(([w, t]) => Object.keys(LOOK_ROOMS).map((r) => [w, r, t] as const)))(
    '%s, room "%s": every pass hands the settings back and balances its saves',
    (_w, name, theme) => {
      const L = LOOK_ROOMS[name];
      const f = drawLook(theme, L, lookCam(L.w * 16, L.h * 16, 1.5));
      // Depth 0 means that each save had its restore. The context's settings must also equal those
      // of an untouched surface, or one pass would change how the next one draws.
      for (const r of [f.scene, f.glow, f.rays, ...f.chunks]) {
        expect(r.depth()).toBe(0);
        expect(snapshot(r.ctx)).toEqual(snapshot(recordingSurface().ctx));
      }
    },
  );

  it.each(BOTH)('%s draws the same frame alike twice', (_w, theme) => {
    const cam = lookCam(480, 224);
    // The second frame runs with whatever the first left in caches and shared state, so equal logs
    // show that the picture does not depend on them.
    const a = drawLook(theme, LOOK_ROOMS.open, cam);
    const b = drawLook(theme, LOOK_ROOMS.open, cam);
    expect(b.scene.log).toEqual(a.scene.log);
    expect(b.glow.log).toEqual(a.glow.log);
  });
});
