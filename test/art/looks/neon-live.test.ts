/*
 * Checks the passes of the two neon looks one at a time by drawing them onto recording surfaces
 * and reading back the text log of canvas calls. Most tests build a state or take a layer row from
 * CITY or CORE, aim a camera with lookCam, run one draw function and then parse numbers out of log
 * lines such as drawImage(...) or rect(...). Slots with a wanted property are found by repeating
 * the hash2 calls that the look makes. The tests share art.L, the seeded random source and the
 * particle list fx.parts, so each test sets the level it needs, and seed and list are reset before
 * each one.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { NEON_CITY, NEON_CORE, forTests } from '../../../app/scripts/art/looks/neon';
import { fx } from '../../../app/scripts/art/kit/particles';
import { art, seedRnd } from '../../../app/scripts/art/state';
import type { Strip } from '../../../app/scripts/art/kit/silhouette';
import { hash2 } from '../../../app/scripts/art/kit/toolkit';
import { createSim } from '../../../app/scripts/sim/sim';
import { installFakeArtIO, type FakeSurface } from '../../fixtures/artio';
import { recordingSurface } from '../../fixtures/surface';
import { LOOK_ROOMS, lookCam, room } from './rig';

/**
 * These inner functions come through forTests so that a test can run a single pass with its own
 * camera and row, instead of drawing a whole frame and searching it.
 */
const {
  CITY,
  CORE,
  neonState,
  neonLevel,
  reactorGlow,
  building,
  paintWindows,
  drawSigns,
  drawFogBand,
  drawKoi,
  drawTraffic,
  makeRain,
  drawRain,
  rackCanvas,
  drawRacks,
  wallSpans,
  drawCables,
  front,
  drawFog,
  drawCeilingLights,
  stutters,
  drawHazards,
  drawCheckpoints,
  drawGoal,
} = forTests;
type Neon = ReturnType<typeof neonState>;
/**
 * The row types are derived from the layer table itself: Extract keeps the union members that have
 * a win field, or racks set to true, so a change to the table's shape shows up here as a type
 * error.
 */
type Row = (typeof CITY.layers)[number];
type SkylineRow = Extract<Row, { win: unknown }>;
type RackRow = Extract<Row, { racks: true }>;

/**
 * Installed at module level, before any test runs, so surfaces the look makes while drawing are
 * recording ones whose rec.log can be read. Restoring in afterAll puts the real functions back for
 * whatever runs next in the same process.
 */
const io = installFakeArtIO();
afterAll(() => io.restore());

/**
 * Builds the state for one look and level. art.L is set before neonState runs and stays set after
 * the return, so passes called later in the test see the same level. The level facts from
 * neonLevel are attached here by hand, because passes such as drawHazards are called without the
 * look's enter step.
 */
function neon(V = CITY, L = LOOK_ROOMS.open): Neon {
  art.L = L;
  const n = neonState(V);
  n.lv = neonLevel(L);
  return n;
}

/**
 * The index counts the rows that have windows, not all layers, so skyline(2) is the third skyline
 * row wherever it stands in CITY.layers.
 */
const skyline = (i: number) => CITY.layers.filter((l) => 'win' in l)[i] as SkylineRow;

// Setting length to 0 empties the list in place. Other modules hold the same array, so it has to
// be emptied and not replaced. The fixed seed makes the random draws of each test repeatable.
beforeEach(() => {
  seedRnd(5);
  fx.parts.length = 0;
});

describe('skyline and signs', () => {
  const far = skyline(0);
  const near = skyline(2);
  const strip = (h = 600): Strip => ({ s: 1, u0: 0, w: 800, h, maxH: 500 }) as Strip;

  it('leaves an empty front slot without a building, a sign or a board', () => {
    // The slot must pass both tests: below gap, so that it is empty, and below signs, so that it
    // would carry a sign if a building stood there. Without the second condition the slot would
    // prove nothing about signs.
    const empty = [...Array(400).keys()].find(
      (i) => hash2(i, near.seed + 97 + 1) < near.gap && hash2(i, near.seed + 40) < near.signs,
    )!;
    expect(building(near, empty, 1)).toBeNull();
    // The same index with 0 as the last argument does yield a building, which shows that the gap
    // belongs to the front slots and not to the index.
    expect(building(near, empty, 0)).not.toBeNull();
    // With every front slot empty, a row whose every slot carries a sign or a board shows none.
    const r = recordingSurface();
    drawSigns(
      r.ctx,
      recordingSurface().ctx,
      lookCam(3000, 300),
      { ...near, gap: 1, signs: 0.5, boards: 0.5 },
      400,
    );
    expect(r.count('drawImage(')).toBe(0);
  });

  // The last column picks the assertion: 1 expects all window rectangles to share one x, and 0
  // expects no lit colour at all.
  it.each([
    ['narrower than two pitches gets one column', { w: 5, style: 0.5 }, 1],
    ['above style 0.8 shows no lit window', { w: 40, style: 0.9 }, 0],
  ])('a building %s', (_what, over, lit) => {
    // A real building is taken as the base so that its other fields stay plausible, and only the
    // width, style and height under test are replaced.
    const b = { ...building(far, 3, 1)!, ...over, h: 300 };
    const r = recordingSurface();
    paintWindows(r.ctx, strip(), far, b, 0, b.w, 200);
    const rects = r.log.filter((l) => l.startsWith('rect('));
    // Splitting at the first comma leaves "rect(x", so the set holds one entry per distinct
    // column, however many windows are stacked in it.
    const xs = new Set(rects.map((l) => l.split(',')[0]));
    if (lit === 1) expect(xs.size).toBe(1);
    else {
      // Comparing the whole list of fill styles also rules out a lit colour that is set but never
      // used for a rectangle.
      const fills = r.log.filter((l) => l.startsWith('fillStyle='));
      expect(fills).toEqual(['fillStyle=rgba(4,2,14,0.28)']);
    }
  });

  it('paints a ribbon building in full-width bands', () => {
    const b = { ...building(near, 5, 1)!, style: 0.01, w: 50, h: 300 };
    const r = recordingSurface();
    // The building is painted from x 10 at width 50. Each band is inset 1.5 at both ends, so it
    // starts at 10 + 1.5 = 11.5 and is 50 - 3 = 47 wide, the numbers the pattern below expects.
    paintWindows(r.ctx, strip(), near, b, 10, 50, 200);
    const rects = r.log.filter((l) => l.startsWith('rect('));
    expect(rects.length).toBeGreaterThan(10);
    for (const l of rects) expect(l).toMatch(/^rect\(11\.5,[\d.]+,47,/);
  });

  it('shows signs at signSize / 30 of their sprite, and never one hanging below the base', () => {
    const cam = lookCam(0, 0);
    // With boards at 0 and signs at 1, every image drawn is a sign, so sizes can count drawImage
    // calls without telling the two apart.
    const only = { ...near, boards: 0, signs: 1 };
    const sizes = (row: SkylineRow) => {
      const r = recordingSurface();
      drawSigns(r.ctx, recordingSurface().ctx, cam, row, 700);
      return r.log.filter((l) => l.startsWith('drawImage('));
    };
    const drawn = sizes(only);
    expect(drawn.length).toBeGreaterThan(0);
    // Sign sprites are 38 wide (30 + 8) whatever their kind's length; vertical kinds at 28/30 are 35.47 wide.
    expect(drawn.some((l) => l.includes(`,${(38 * 28) / 30},`))).toBe(true);
    // Heights of 1 to 2 leave no room for a sign above the base, so all of them must be dropped
    // although signs is still 1.
    const low = sizes({ ...only, hMin: 1, hMax: 2, frontH: 1 });
    expect(low).toEqual([]);
  });
});

describe('city life', () => {
  const koi = CITY.layers.find((l) => 'koi' in l)!;
  const fogs = CORE.layers.filter((l) => 'fog' in l);

  it('draws no fish in an empty slot, mirrors a fish facing right but not its glow copy', () => {
    const n = neon();
    const find = (test: (i: number) => boolean) => [...Array(200).keys()].find(test)!;
    const right = find((i) => hash2(i, 950) >= 0.25 && hash2(i, 952) < 0.5);
    const empty = find((i) => hash2(i, 950) < 0.25);
    // Camera x that brings the middle of slot i to the view's centre: slots are 1500 apart and the
    // row moves at 0.045 of the camera. For slot 0 that is 750 / 0.045, about 16667, which times
    // 0.045 gives 750 again.
    const at = (i: number) => lookCam(((i + 0.5) * 1500) / 0.045, 3000, 1, 0);
    const [scene, glow] = [recordingSurface(), recordingSurface()];
    drawKoi(n, scene.ctx, glow.ctx, at(right), koi as never);
    // A horizontal scale of -1 is the mirroring. The glow surface must get its image without any
    // setTransform, as the last assertion on it checks.
    expect(scene.log.some((l) => l.startsWith('setTransform(-1,0,0,1,'))).toBe(true);
    expect(glow.count('drawImage(')).toBeGreaterThan(0);
    expect(glow.count('setTransform(')).toBe(0);
    const none = recordingSurface();
    const cam = at(empty);
    // The view is cut to 10 pixels wide so that fish of the neighbouring slots cannot come into it
    // and be counted for the empty one.
    drawKoi(n, none.ctx, recordingSurface().ctx, { ...cam, cw: 10 }, koi as never);
    expect(none.count('drawImage(')).toBe(0);
  });

  it('draws only the haze band of a fog row without clouds', () => {
    const n = neon(CORE);
    const cam = lookCam(0, 0);
    const r = recordingSurface();
    // The two fog rows differ in having clouds. This one must give exactly one image, the 1 by 256
    // strip of the haze, while the other row below must give more than one.
    drawFogBand(n, r.ctx, cam, fogs[1] as never);
    expect(r.count('drawImage(surface1x256,')).toBe(1);
    expect(r.count('drawImage(')).toBe(1);
    const c = recordingSurface();
    drawFogBand(n, c.ctx, cam, fogs[0] as never);
    expect(c.count('drawImage(')).toBeGreaterThan(1);
  });

  it('drives the leftward lane with its headlights and cone on the left', () => {
    const n = neon();
    const row = CITY.layers.find((l) => 'traffic' in l)!;
    // The row is copied with a single lane, whose negative second number makes it run leftward, so
    // every cone gradient in the log belongs to that direction.
    const left = { ...(row as object), lanes: [[150, -95, 380, 7]] } as never;
    const r = recordingSurface();
    drawTraffic(n, r.ctx, recordingSurface().ctx, lookCam(0, 200, 1, 3), left);
    const cones = r.log.filter((l) => l.startsWith('createLinearGradient('));
    expect(cones.length).toBeGreaterThan(0);
    for (const c of cones) {
      // The 21 characters cut off are "createLinearGradient(". Of the rest, x0 and x1 are the
      // first and third numbers; the fourth piece still has the closing text on it and is not
      // read. A cone aimed left ends 35 to the left of its start, hence the negative difference.
      const [x0, , x1] = c.slice(21).split(',').map(Number);
      expect(x1 - x0).toBeCloseTo(-35, 6);
    }
  });

  it('moves the far rain 820 down and 131.2 right a second, and a quarter scale left per camera pixel', () => {
    // One texture serves all the calls of at, so the log of its phase sheet keeps growing from
    // call to call. That is why at looks for the last clearRect and reads the first image after
    // it.
    const tex = makeRain(17, 70, 16, 0.55);
    // The curtain's offset: where the first copy of the tile's sheet lands, plus the fraction the sheet moved it.
    const at = (x: number, t: number) => {
      const r = recordingSurface();
      drawRain(r.ctx, { ...lookCam(x, 0, 1, t) }, tex, 0.25, 820, 0.5);
      const log = (tex.phase as FakeSurface).rec.log;
      const last = log.map((l) => l.startsWith('clearRect(')).lastIndexOf(true);
      const sheet = log.slice(last).find((l) => l.startsWith('drawImage('))!;
      const copy = r.log.find((l) => l.startsWith('drawImage('))!;
      const args = (l: string) => l.slice(10, -1).split(',').slice(1).map(Number);
      const [fx, fy] = args(sheet);
      const [cx, cy] = args(copy);
      // Neither part alone shows the motion: the copy's position and the shift inside the sheet
      // have to be added. The constant 256 cancels out in the differences below. The local fx is a
      // number here and hides the imported particle store.
      return [cx + 256 + fx, cy + 256 + fy];
    };
    // In 0.1 seconds the offset grows by 820 × 0.1 = 82 down and 131.2 × 0.1 = 13.12 right. Moving
    // the camera from 100 to 104 at scale 0.25 takes 4 × 0.25 = 1 off it. The differences are not
    // reduced by the tile size, so the chosen times and positions must not straddle a wrap.
    const [x0, y0] = at(100, 0);
    const [x1, y1] = at(100, 0.1);
    expect(x1 - x0).toBeCloseTo(13.12, 6);
    expect(y1 - y0).toBeCloseTo(82, 6);
    expect(x0 - at(104, 0)[0]).toBeCloseTo(1, 6);
  });

  it('covers the view with the far rain at full opacity from its sheet faded once, kept while the phase holds', () => {
    const tex = makeRain(17, 70, 16, 0.55);
    const sheetLog = () => (tex.phase as FakeSurface).rec.log;
    const draws = (t: number) => {
      const r = recordingSurface();
      drawRain(r.ctx, lookCam(100, 0, 1, t), tex, 0.25, 820, 0.5);
      return r.log.filter((l) => l.startsWith('drawImage(') || l.startsWith('globalAlpha='));
    };
    const copies = draws(1);
    expect(copies.filter((l) => l.startsWith('drawImage(')).length).toBeGreaterThan(4);
    expect(copies.filter((l) => l.startsWith('globalAlpha=')).every((l) => l === 'globalAlpha=1')).toBe(true);
    // The fade of 0.5 belongs in the sheet's log and not in the copies, which are all drawn at
    // alpha 1. A second draw at the same time must leave the sheet's log at the same length, and
    // 0.01 seconds later the phase has moved, so the sheet is painted again.
    const made = sheetLog().length;
    expect(sheetLog()).toContain('globalAlpha=0.5');
    draws(1);
    expect(sheetLog().length).toBe(made);
    draws(1.01);
    expect(sheetLog().length).toBeGreaterThan(made);
  });
});

describe('the shaft machinery', () => {
  // This is the row object of CORE itself, not a copy, so the canvases cached on it outlive a
  // single test.
  const rack = CORE.layers.find((l) => 'racks' in l) as RackRow;

  it('renders every wall afresh after the canvas height changes', () => {
    const a = rackCanvas(rack, 136, 720);
    // The same width and height must return the identical canvas. A new height gives another one,
    // 800 + 256 = 1056 high, and leaves one entry in the cache, so canvases of the old height are
    // not kept.
    expect(rackCanvas(rack, 136, 720)).toBe(a);
    const b = rackCanvas(rack, 136, 800);
    expect(b).not.toBe(a);
    expect(b.height).toBe(800 + 256);
    expect(rack.cache!.size).toBe(1);
  });

  it.each([
    ['near', 3],
    ['far', 0],
  ])('gives the %s walls in view as the spans that hide what lies behind them', (_, at) => {
    const row = CORE.layers[at] as RackRow;
    art.L = LOOK_ROOMS.wide;
    for (const x of [300, 2000, 5100]) {
      const cam = lookCam(x, 300, 1.5);
      // wallSpans returns a flat list of pairs: left, right, left, right. Even indexes hold left
      // edges, which is why the loops below step by 2 or test i % 2.
      const spans = wallSpans(row, cam, []);
      // Each wall as drawn: its picture's left edge and width, from the view's top to its bottom or below; copied
      // whole, or as the part of a surface that holds it shifted by a fraction of a pixel.
      const r = recordingSurface();
      drawRacks(r.ctx, recordingSurface().ctx, recordingSurface().ctx, cam, row);
      const drawn = r.log
        .map((l) => l.match(/^drawImage\(surface(\d+)x(\d+),(-?[\d.]+(?:,-?[\d.]+)*)\)$/))
        .filter((m) => m !== null)
        .map((m) => {
          const n = m[3].split(',').map(Number);
          // Eight numbers are the form with a source part, where the target x, y, width and height
          // are the last four. Otherwise the picture is drawn at its own size, which is read from
          // the surface's name.
          return n.length === 8 ? [n[6], n[7], n[4], n[5]] : [Number(m[1]), Number(m[2]), n[0], n[1]];
        })
        .filter(([, h]) => h >= cam.ch);
      const covered = (a: number, b: number) =>
        spans.some((_, i) => i % 2 === 0 && spans[i] <= a && b <= spans[i + 1]);
      for (const [w, h, X, Y] of drawn) {
        expect(Y).toBeLessThanOrEqual(0);
        expect(Y + h).toBeGreaterThanOrEqual(cam.ch);
        // Walls wholly outside the view need no span. Those cut by an edge are clamped first,
        // since spans are checked only for the part in view.
        if (X < cam.cw && X + w > 0) expect(covered(Math.max(0, X), Math.min(cam.cw, X + w))).toBe(true);
      }
      // Left to right, apart, and no wider than the walls: their total is the walls' width in view.
      let total = 0;
      for (let i = 0; i < spans.length; i += 2) {
        expect(spans[i]).toBeLessThan(spans[i + 1]);
        // Strictly greater, so two spans that touch must have been joined into one.
        if (i) expect(spans[i]).toBeGreaterThan(spans[i - 1]);
        total += spans[i + 1] - spans[i];
      }
      // Overlapping walls count twice in this sum but once in the spans, so the total may be
      // smaller. Walls at 100 to 300 and 250 to 450 would add up to 400 against a span of 350.
      const inView = drawn.reduce(
        (n, [w, , X]) => n + Math.max(0, Math.min(cam.cw, X + w) - Math.max(0, X)),
        0,
      );
      expect(total).toBeLessThanOrEqual(inView);
      expect(drawn.length).toBeGreaterThan(0);
    }
  });

  it('draws no cable when the anchor line lies below the view', () => {
    const cables = CORE.layers.find((l) => 'cables' in l)!;
    art.L = LOOK_ROOMS.tall;
    const high = recordingSurface();
    // World y grows downward, so a camera at -12000 looks at space far above the level, with the
    // anchor line below its view. At 1600 the view is inside the 3200 pixel shaft and cables must
    // appear.
    drawCables(high.ctx, lookCam(300, -12000), cables as never);
    expect(high.count('stroke(')).toBe(0);
    const low = recordingSurface();
    drawCables(low.ctx, lookCam(300, 1600), cables as never);
    expect(low.count('stroke(')).toBeGreaterThan(0);
  });

  it('lights the shaft more towards the floor: 0.25 to 0.35 high up, 0.6 to 0.7 at the floor', () => {
    const n = neon(CORE, LOOK_ROOMS.tall);
    for (const t of [0, 1, 2.5, 7]) {
      const hi = reactorGlow(n, lookCam(320, 500), t);
      // The room is 3200 high and the view 720, so a camera at 3200 - 360 has the view's bottom
      // edge on the floor of the shaft.
      const lo = reactorGlow(n, lookCam(320, 3200 - 360), t);
      expect(hi).toBeGreaterThanOrEqual(0.25);
      expect(hi).toBeLessThanOrEqual(0.35);
      expect(lo).toBeGreaterThanOrEqual(0.6);
      expect(lo).toBeLessThanOrEqual(0.7);
      // The rays source 1.6 g reaches full alpha only from a pulse of 0.25.
      expect(Math.min(1, 1.6 * lo)).toBeGreaterThanOrEqual(0.96);
    }
  });
});

describe('hazards', () => {
  it('remakes the barb sprites when the scale changes', () => {
    const n = neon(CITY, LOOK_ROOMS.hazards);
    drawHazards(n, recordingSurface().ctx, recordingSurface().ctx, lookCam(160, 112, 1));
    // The sprites are kept on the state. Drawing again at scale 1 must leave the same object
    // there, and a draw at scale 2 must replace it by one whose s is 2.
    const first = n.hz;
    drawHazards(n, recordingSurface().ctx, recordingSurface().ctx, lookCam(160, 112, 1));
    expect(n.hz).toBe(first);
    drawHazards(n, recordingSurface().ctx, recordingSurface().ctx, lookCam(160, 112, 2));
    expect(n.hz!.s).toBe(2);
  });

  it('gives a single upward barb its own half-ellipse of red light, 80 wide and 80 high', () => {
    const n = neon(CITY, room(['.....', '..^..', '#####']));
    const r = recordingSurface();
    drawHazards(n, r.ctx, recordingSurface().ctx, lookCam(80, 48));
    // The barb is in tile (2, 1), so its middle is x 2.5 × 32 = 80 and its foot is y 64, which
    // gives the origin. A unit circle scaled by 40 and 80 is 80 wide, and its upper half is 80
    // high.
    expect(r.log).toContain('transform(40,0,0,80,80,64)');
  });

  it('crackles a gate column only in its visible rows, zero to two arcs a frame', () => {
    // The column runs from row 5 to row 55, far beyond a view 200 high, so arcs placed along the
    // whole column would fall outside the bounds tested below.
    const L = room(Array.from({ length: 60 }, (_, y) => (y >= 5 && y <= 55 ? '.^.' : '...')));
    const n = neon(CITY, L);
    const counts = new Set<number>();
    for (let seed = 1; seed < 40; seed++) {
      seedRnd(seed);
      const g = recordingSurface();
      // Centred on 960, the view spans y 860 to 1060. Rounded out to whole tiles, arcs may start
      // from 26 × 32 = 832 to 33 × 32 + 32 = 1088.
      const cam = lookCam(48, 30 * 32, 1, 1, 1 / 60, 200, 200);
      drawHazards(n, recordingSurface().ctx, g.ctx, cam);
      const arcs = g.log.filter((l) => l.startsWith('moveTo('));
      counts.add(arcs.length);
      for (const a of arcs) {
        const y = Number(a.slice(7, -1).split(',')[1]);
        expect(y).toBeGreaterThanOrEqual(Math.floor(cam.y0 / 32) * 32);
        expect(y).toBeLessThanOrEqual(Math.floor(cam.y1 / 32) * 32 + 32);
      }
    }
    // Over the 39 seeds each of the three counts must turn up at least once, and no other count
    // may.
    expect([...counts].sort()).toEqual([0, 1, 2]);
  });
});

describe('checkpoints and the exit', () => {
  const L = room(['..........', '..........', '..........', '##########'], {
    goal: [7, 1, 2, 2],
    checkpoints: [
      [2, 1],
      [5, 1],
    ],
  });

  it('lights every checkpoint up to the last reached, and none after a restart', () => {
    const n = neon(CITY, L);
    const sim = createSim(L);
    const lit = () => {
      const r = recordingSurface();
      drawCheckpoints(r.ctx, recordingSurface().ctx, lookCam(160, 64), sim);
      // A lit checkpoint sets this fill colour once, so the number of matches is the number of lit
      // ones. sim.cp is the index of the last one reached: 1 lights checkpoints 0 and 1, and -1
      // lights none.
      return r.log.filter((l) => l === 'fillStyle=#46f0d8').length;
    };
    expect(lit()).toBe(0);
    sim.cp = 1;
    expect(lit()).toBe(2);
    sim.cp = -1;
    expect(lit()).toBe(0);
    expect(n.lv!.L).toBe(L);
  });

  it('throws the light column over the whole view from a door below it, and none from above', () => {
    const n = neon(CITY, L);
    const below = recordingSurface();
    // The door covers y 32 to 96. This view spans -960 to -240, so the door is below it; the view
    // centred on 900 starts at 540, so the door is above it. The gradient starts at 214, 42 left
    // of the door's middle at 256.
    drawGoal(n, below.ctx, recordingSurface().ctx, lookCam(256, -600));
    expect(below.log.some((l) => l.startsWith('createLinearGradient(214,0,'))).toBe(true);
    const above = recordingSurface();
    drawGoal(n, above.ctx, recordingSurface().ctx, lookCam(256, 900));
    expect(above.log.some((l) => l.startsWith('createLinearGradient(214,0,'))).toBe(false);
    const none = recordingSurface();
    drawGoal(neon(CITY, LOOK_ROOMS.edges), none.ctx, recordingSurface().ctx, lookCam(64, 64));
    // An empty log means that not even a save or a style change may be made here.
    expect(none.log).toEqual([]);
  });

  it('writes the untranslated plate in the signage faces, and makes motes at a rate of the frame step', () => {
    const n = neon(CITY, L);
    const r = recordingSurface();
    drawGoal(n, r.ctx, recordingSurface().ctx, lookCam(256, 64));
    expect(r.log).toContain('font=bold 11px Bahnschrift, "Segoe UI", sans-serif');
    expect(r.log).toContain('fillText(EXIT,256,9.5)');
    // Counts motes made per second of frame time. The loop draws without running a particle step,
    // so the list holds all those made.
    const rate = (dt: number, frames: number) => {
      fx.parts.length = 0;
      for (let f = 0; f < frames; f++)
        drawGoal(n, recordingSurface().ctx, recordingSurface().ctx, lookCam(256, 64, 1, f * dt, dt));
      return fx.parts.length / (frames * dt);
    };
    // Both runs last 50 seconds, at 60 and at 120 frames a second, so about 14 × 50 = 700 motes
    // are expected from each. A precision of -0.5 allows a difference of 10^0.5 / 2, about 1.58,
    // because the motes are made at random.
    expect(rate(1 / 60, 3000)).toBeCloseTo(14, -0.5);
    expect(rate(1 / 120, 6000)).toBeCloseTo(14, -0.5);
  });
});

describe('the front pass and ambient', () => {
  it('lights the ceiling lamps only while the top of the view is within 52 pixels of the level top', () => {
    const n = neon();
    const at = (y0: number) => {
      const g = recordingSurface();
      // The view is 720 high, so a camera at y0 + 360 puts the view's top exactly at y0. The limit
      // of 52 itself still lights the lamps.
      drawCeilingLights(n, recordingSurface().ctx, g.ctx, lookCam(640, y0 + 360));
      return g.count('fillRect(');
    };
    expect(at(52)).toBeGreaterThan(0);
    expect(at(53)).toBe(0);
  });

  it('lays floor fog only when the view reaches within 12 tiles of the last row', () => {
    const n = neon(CITY, LOOK_ROOMS.tall);
    const bottom = 99 * 32;
    const at = (y1: number) => {
      const r = recordingSurface();
      drawFog(n, r.ctx, lookCam(320, y1 - 360));
      return r.count('drawImage(surface1x256,');
    };
    // The last row starts at 99 × 32 = 3168 and 12 tiles are 384, so the limit is 2784. A view
    // whose bottom is at 2784 gets the fog strip, and one ending at 2783 does not.
    expect(at(bottom - 12 * 32)).toBe(1);
    expect(at(bottom - 12 * 32 - 1)).toBe(0);
  });

  it('dims only the stuttering tubes, for whole tenths of a second', () => {
    // Tubes whose hash reaches 0.18 are the steady ones and must stay lit at every time sampled
    // over 30 seconds.
    const steady = [...Array(300).keys()].filter((x) => hash2(x, 10) >= 0.18);
    for (const x of steady.slice(0, 20))
      for (let t = 0; t < 30; t += 0.05) expect(stutters(x, 5, t)).toBe(false);
    // The answer just after a tenth begins must equal the answer 0.099 seconds later, still in the
    // same tenth, so a tube cannot flicker faster than that.
    for (let x = 0; x < 200; x++)
      for (let k = 0; k < 50; k++) expect(stutters(x, 5, k / 10)).toBe(stutters(x, 5, k / 10 + 0.099));
  });

  it('keeps the glow layer off the tiles: a destination-out fill before anything glows', () => {
    const n = neon();
    const g = recordingSurface();
    front(n, recordingSurface().ctx, g.ctx, lookCam(480, 224), createSim(LOOK_ROOMS.open));
    // The position in the log matters: a destination-out fill erases what is already on the layer,
    // so it has to come before the glow is drawn or it would remove that too.
    expect(g.log[0]).toBe('globalCompositeOperation=destination-out');
    expect(g.log).toContain('fill()');
  });

  it('tops the rain up to 36 streaks and the data motes up to 50', () => {
    const cam = lookCam(480, 224);
    art.L = LOOK_ROOMS.open;
    NEON_CITY.enter(LOOK_ROOMS.open);
    NEON_CORE.enter(LOOK_ROOMS.open);
    // The second call finds 36 streaks already in the list and must add none. The third argument
    // is null, so ambient may not read any field of it here.
    NEON_CITY.ambient!(cam, 0, null as never);
    NEON_CITY.ambient!(cam, 0, null as never);
    expect(fx.parts.filter((p) => p.tag === 'neon-rain')).toHaveLength(36);
    NEON_CORE.ambient!(cam, 0, null as never);
    expect(fx.parts.filter((p) => p.tag === 'neon-data')).toHaveLength(50);
    expect(fx.parts.filter((p) => p.tag === 'neon-data' && p.layer === 'front').length).toBeLessThan(20);
  });

  it('splashes a long top run every frame, two sparks and no more', () => {
    const L = room(['.'.repeat(40), '#'.repeat(40)]);
    art.L = L;
    NEON_CITY.enter(L);
    fx.parts.length = 0;
    // The list is filled with 36 rain entries beforehand, so the top-up has nothing to add. The
    // frame step is a full second, and even then the long floor may give two sparks, not more.
    for (let i = 0; i < 36; i++) fx.parts.push({ tag: 'neon-rain', life: 1 } as never);
    NEON_CITY.ambient!(lookCam(640, 0, 1, 1, 1), 1, null as never);
    expect(fx.parts.filter((p) => p.k === 'spark')).toHaveLength(2);
  });
});
