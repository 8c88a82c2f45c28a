/*
 * Checks the look registered under 'World 2', partly by drawing whole frames into recorded logs
 * and partly by calling the helpers that forTests hands out. Frequencies of hashed or random
 * things, such as empty waterfall slots or periods without birds, are counted over hundreds of
 * samples and held between loose limits. The cases share module state: art for room and time,
 * fx.parts for particles, and heights for gusts and sprites. That state is set by enter, by
 * drawLook or by hand before a single member is called. Range strips are cached on LAYERS, so
 * cases about painting clear them to force new ones.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { SMOOTH } from '../../../app/scripts/sim/level';
import { T } from '../../../app/scripts/sim/tuning';
import { hazardDir } from '../../../app/scripts/art/kit/looks';
import { fx, updateParts } from '../../../app/scripts/art/kit/particles';
import { art, seedRnd } from '../../../app/scripts/art/state';
import { flockAt } from '../../../app/scripts/art/kit/flocks';
import { bladeLean } from '../../../app/scripts/art/kit/grass';
import { THEMES, type Camera, type Light } from '../../../app/scripts/art/themes';
import { forTests } from '../../../app/scripts/art/looks/heights';
import { installFakeArtIO } from '../../fixtures/artio';
import { recordingSurface } from '../../fixtures/surface';
import { LOOK_ROOMS, borderRuns, drawLook, lookCam, room, strokedStarts } from './rig';

const {
  ambient,
  cloudSprites,
  clusterPrisms,
  eagleAt,
  eaglePath,
  fallSites,
  GLINT_TAG,
  GLINTS,
  gustK,
  heights,
  HEIGHTS_FLOCK,
  HEIGHTS_GRASS,
  heightsLevel,
  isSlate,
  LAYERS,
  MAX_GUSTS,
  updateGusts,
} = forTests;
const io = installFakeArtIO();
afterAll(() => io.restore());
const HEIGHTS = THEMES.get('World 2')!;
const sunOf = (cam: Camera) => HEIGHTS.light(cam) as Light;

beforeEach(() => {
  fx.parts.length = 0;
});

/**
 * Carries the room as well as the player and the checkpoint index. The defaults suit a case that
 * needs neither a player position nor a reached checkpoint.
 */
const fakeSim = (L = LOOK_ROOMS.open, cp = -1, x = 0, y = 0) =>
  ({ L, p: { x, y }, cp }) as unknown as Parameters<typeof HEIGHTS.front>[3];

describe('the heights record and sky', () => {
  it('stands under World 2 with its title line', () => {
    expect(HEIGHTS.name).toBe('heights');
    expect(HEIGHTS.world).toBe('World 2  ·  Morning Heights');
    expect(HEIGHTS.ghost).toBeUndefined();
    expect(HEIGHTS.extra).toBeUndefined();
  });

  it('fills the canvas with the four-stop gradient from a camera of only its size', () => {
    const r = recordingSurface();
    HEIGHTS.skyFallback(r.ctx, { cw: 320, ch: 180 });
    expect(r.log.filter((l) => l.includes('.stop('))).toEqual(
      ['0,#0c3480', '0.35,#2f6fc4', '0.6,#cfe9f6', '1,#e4eef9'].map(
        (s) => `createLinearGradient#0.stop(${s})`,
      ),
    );
    expect(r.log).toContain('fillRect(0,0,320,180)');
  });

  it('keeps the sun within 0.5–0.9 of the width, and the horizon at 0.6 at the middle height', () => {
    HEIGHTS.enter(LOOK_ROOMS.open);
    art.L = LOOK_ROOMS.open;
    // Views 100,000 px to either side drive the sun to its limits, 0.5 * 1280 = 640 and 0.9 * 1280
    // = 1152. The horizon is read at half the room's height, where it rests at 0.6 * 720 = 432.
    for (const x of [-1e5, 480, 1e5]) {
      const sun = sunOf(lookCam(x, 224));
      expect(sun.x).toBeGreaterThanOrEqual(640);
      expect(sun.x).toBeLessThanOrEqual(1152);
    }
    expect(HEIGHTS.horizon!(lookCam(480, (LOOK_ROOMS.open.h * T) / 2))).toBeCloseTo(432, 9);
  });
});

describe('level setup, breeze and gusts', () => {
  // The space outside the room counts as a base. In row 0 the tile hangs from above, and in column
  // 0 it grows right from the left edge. A second hazard directly below turns the tile into a
  // block, whatever walls are beside it.
  it.each([
    ['a red tile in row 0 over open air', ['^..', '...', '...'], 0, 0, 'down'],
    ['one in column 0 with air above and below', ['...', '^..', '...'], 0, 1, 'right'],
    ['one in a column whatever surrounds it', ['#^#', '#^#', '###'], 1, 0, 'block'],
  ])('points %s %s', (_what, rows, x, y, dir) => {
    const L = room(rows);
    // The direction is checked twice: as heightsLevel stored it, and as hazardDir gives it when
    // tile codes 1 and SMOOTH are the bases. Both must follow the same rule.
    expect(heightsLevel(L).hazards.find((h) => h.x === x && h.y === y)!.dir).toBe(dir);
    expect(hazardDir(L, x, y, (c) => c === 1 || c === SMOOTH)).toBe(dir);
  });

  it('varies the breeze between about -0.22 and 1.12 while no gust blows', () => {
    let lo = 9;
    let hi = -9;
    for (let t = 10.2; t < 20; t += 0.01)
      for (let x = 0; x < 3000; x += 97) {
        // A gust reaches a place later the further right it lies, 0.8 s later at x 1000. Samples
        // inside a gust are skipped, since its extra wind would lift the upper limit. The limits
        // checked below are 0.01 wider than the range in the title, to leave room for rounding.
        if (gustK(t - 0.0008 * x) > 0) continue;
        const w = HEIGHTS.wind!(t, x);
        lo = Math.min(lo, w);
        hi = Math.max(hi, w);
      }
    expect(lo).toBeGreaterThan(-0.23);
    expect(hi).toBeLessThan(1.13);
  });

  it('keeps at most six gusts and spawns none on a frame of no time', () => {
    HEIGHTS.enter(LOOK_ROOMS.open);
    const cam = lookCam(480, 224);
    // A frame of no time must not spawn, or redrawing while the clock stands still would pile up
    // gusts.
    updateGusts(cam, 0);
    expect(heights.gusts.length).toBe(0);
    art.time = 5.07; // the height of a gust
    // A fixed seed makes the spawning repeatable, so the check for at least one gust does not hang
    // on luck. Passing null afterwards ends the seeding for the later cases.
    seedRnd(3);
    // Each call passes 0.02 s, 8 s in all, while art.time stays at 5.07. Every one of the 400
    // frames therefore falls at the height of the gust, which puts the cap under steady pressure.
    for (let i = 0; i < 400; i++) updateGusts(cam, 0.02);
    seedRnd(null);
    expect(heights.gusts.length).toBeLessThanOrEqual(MAX_GUSTS);
    expect(heights.gusts.length).toBeGreaterThan(0);
  });
});

describe('clouds, ranges and birds', () => {
  it('makes the five cloud sprites once for every level and scale', () => {
    // Identity is compared, not content: drawing another room at scale 2 in between must give back
    // the very same object.
    const a = cloudSprites();
    drawLook(HEIGHTS, LOOK_ROOMS.open, lookCam(480, 224, 2));
    expect(cloudSprites()).toBe(a);
    expect(Object.keys(a).sort()).toEqual(['deck', 'far', 'mid', 'near', 'wisp']);
  });

  it('shows no cloud floor while the view bottom is above 12 rows over the last row', () => {
    const L = LOOK_ROOMS.tall;
    const bottom = (L.h - 1) * T;
    // The floor's banks are the near sprite (200 rows) drawn 236 px tall, band by band: a copy of sh rows
    // drawn dh tall at that ratio.
    const floorBand = (l: string) => {
      const m = /^drawImage\(surface540x200,([^)]*)\)$/.exec(l);
      // After the surface, the long form of drawImage has eight numbers: four for the source, then
      // four for the target. Index 3 is the source height and index 7 the drawn height, so a floor
      // band has the ratio 1.18. The short form has fewer numbers and is turned away by the length
      // check.
      const a = m ? m[1].split(',').map(Number) : [];
      return a.length === 8 && Math.abs(a[7] / a[3] - 236 / 200) < 1e-9;
    };
    const floor = (y: number) => drawLook(HEIGHTS, L, lookCam(320, y)).scene.log.some(floorBand);
    expect(floor(bottom - 12 * T - 400)).toBe(false);
    expect(floor(bottom)).toBe(true);
  });

  it('leaves about one waterfall slot in five empty, the same slots every time', () => {
    const sites = fallSites(0, 400_000).map((f) => f.i);
    expect(fallSites(0, 400_000).map((f) => f.i)).toEqual(sites);
    // The span is taken to hold 403 slots, and those without a site count as empty. The limits let
    // 291 to 354 sites pass, where one empty slot in five would leave about 322.
    const empty = 1 - sites.length / 403;
    expect(empty).toBeGreaterThan(0.12);
    expect(empty).toBeLessThan(0.28);
  });

  it('keys its still backdrop by where the far range lands: the same key, the same drawing', () => {
    // This draw sets the room up, so that still and stillKey can be called by themselves below.
    drawLook(HEIGHTS, LOOK_ROOMS.open, lookCam(480, 224));
    const seen = new Map<number, string>();
    // Views moved by fractions of a pixel and by many pixels, across and up, at two scales.
    for (const s of [1, 1.5])
      for (const dx of [0, 0.3, 4, 11.7, 23, 90])
        for (const dy of [0, 0.4, 3, 17, 60]) {
          const cam = lookCam(480 + dx, 224 + dy, s);
          const r = recordingSurface();
          HEIGHTS.still!(r.ctx, cam);
          // The scale goes into the map key, because a backdrop drawn at 1 and one drawn at 1.5
          // are different pictures. The factor puts the two scales 0.5e17 apart.
          const key = s * 1e17 + HEIGHTS.stillKey!(cam);
          const log = r.log.join('\n');
          expect(log.length).toBeGreaterThan(0);
          // The first view with a key stores its log, and each later view with that key must match
          // it call for call. A difference would mean that a cached backdrop could be shown for a
          // view it does not fit.
          if (seen.has(key)) expect(log).toBe(seen.get(key));
          else seen.set(key, log);
        }
    // Some moves keep the range where it was, and some move it.
    expect(seen.size).toBeGreaterThan(2);
    // The loops make 2 * 6 * 5 = 60 views. Fewer keys than views means that some were shared and
    // the comparison above really ran. More than two keys means that the key changes with the
    // camera and not just with the scale.
    expect(seen.size).toBeLessThan(60);
    // The strips of both scales are left for no later case.
    for (const l of LAYERS) if (l.kind === 'range') l.row.strip = l.row.spare = undefined;
  });

  it('paints the mountain strips alike on every visit', () => {
    // Dropping the strips forces them to be painted again, and emptying io.made leaves only the
    // surfaces of this visit. The height filter keeps those over 200 rows, which shuts out the
    // near cloud sprite at exactly 200.
    const paint = () => {
      for (const l of LAYERS) if (l.kind === 'range') l.row.strip = undefined;
      io.made.length = 0;
      drawLook(HEIGHTS, LOOK_ROOMS.open, lookCam(480, 224));
      return io.made.filter((m) => m.height > 200).flatMap((m) => m.rec.log);
    };
    const a = paint();
    expect(a.length).toBeGreaterThan(0);
    expect(paint()).toEqual(a);
  });

  it('flies no flock in about three periods of ten, and leaves about one eagle slot in four empty', () => {
    let none = 0;
    // Samples one second into each 30 s period. Three empty periods in ten would be 120 of 400,
    // and the limits allow 89 to 151.
    for (let n = 0; n < 400; n++) if (!flockAt(30 * n + 1, HEIGHTS_FLOCK)) none++;
    expect(none / 400).toBeGreaterThan(0.22);
    expect(none / 400).toBeLessThan(0.38);
    art.L = LOOK_ROOMS.open;
    let empty = 0;
    // The camera stays put while the slot number runs from 0 to 399, so the result shows how often
    // slots are empty and not what one view happens to contain.
    for (let i = 0; i < 400; i++) if (!eagleAt(lookCam(0, 224), { k: 0.15, kv: 0.15, y: 0 }, 400, i)) empty++;
    expect(empty / 400).toBeGreaterThan(0.18);
    expect(empty / 400).toBeLessThan(0.32);
  });
});

// The turning sense of every outline a recorded path holds: + for a polygon whose shoelace area is positive on
// the canvas (y down) or an arc drawn clockwise, - for the other way.
function windings(log: readonly string[]): number[] {
  const out: number[] = [];
  let pts: number[][] = [];
  let arc = 0;
  // Ends the current outline and starts a new one. A recorded arc decides the sign by itself;
  // otherwise the points do, and fewer than three enclose no area and add nothing. Calling it with
  // nothing pending is harmless, so moveTo, closePath and the end of the log can all do so.
  const close = () => {
    if (arc !== 0) out.push(arc);
    else if (pts.length > 2) {
      let a = 0;
      for (let i = 0; i < pts.length; i++) {
        const [x0, y0] = pts[i];
        const [x1, y1] = pts[(i + 1) % pts.length];
        // One shoelace term for each edge, with the modulo joining the last point to the first.
        // The square (0,0), (1,0), (1,1), (0,1) adds up to 0 + 1 + 1 + 0 = 2, so its sign is +,
        // clockwise on the canvas.
        a += x0 * y1 - x1 * y0;
      }
      out.push(Math.sign(a));
    }
    pts = [];
    arc = 0;
  };
  for (const l of log) {
    // Property settings such as a fill colour do not have the form of a call and are skipped.
    const m = /^(\w+)\((.*)\)$/.exec(l);
    if (!m) continue;
    const a = m[2].split(',');
    if (m[1] === 'moveTo') {
      // An outline that was never closed still counts, because the next moveTo ends it.
      close();
      pts.push(a.map(Number));
    } else if (m[1] === 'lineTo') pts.push(a.map(Number));
    else if (m[1] === 'closePath') close();
    else if (m[1] === 'ellipse' || m[1] === 'arc') arc = a[a.length - 1] === 'true' ? -1 : 1;
  }
  close();
  return out;
}

describe('eagles', () => {
  // Under the canvas's default nonzero fill rule, overlapping outlines traced in opposite senses
  // cancel out and leave a hole. Traced the same way they add up, so the wings, tail, body and
  // head fill as one shape at each of these flaps.
  it.each([0, 1, -1, 0.4])('traces every outline of the eagle the same way round at flap %s', (flap) => {
    const r = recordingSurface();
    eaglePath(r.ctx, flap);
    const w = windings(r.log);
    // Two wings, the tail, the body and the head.
    expect(w).toHaveLength(5);
    expect(new Set(w)).toEqual(new Set([1]));
  });
});

describe('crystals and level art', () => {
  it.each([0, 1, 2, 3])('keeps every prism tip of variant %i inside the tile', (v) => {
    for (const p of clusterPrisms(v).prisms) {
      // Rebuilds the tip from the prism's foot at y 31: up its height along the tilt, and 5 % of
      // its width to the side. With no tilt this is (cx + 0.05 * w, 31 - h), so the limit of 4
      // keeps h under 27.
      const tx = p.cx + 0.05 * p.w * Math.cos(p.tilt) + p.h * Math.sin(p.tilt);
      const ty = 31 + 0.05 * p.w * Math.sin(p.tilt) - p.h * Math.cos(p.tilt);
      expect(ty).toBeGreaterThan(4);
      expect(tx).toBeGreaterThan(2);
      expect(tx).toBeLessThan(30);
    }
    expect(clusterPrisms(v)).toEqual(clusterPrisms(v));
  });

  it('remakes the crystal sprites on a scale change, and a new level drops them', () => {
    drawLook(HEIGHTS, LOOK_ROOMS.hazards, lookCam(160, 112, 1));
    const first = heights.crystals;
    expect(first).not.toBeNull();
    // front alone, with a new scale but no enter, has to replace the sprites. enter drops them
    // even though the room is the same one.
    HEIGHTS.front(
      recordingSurface().ctx,
      recordingSurface().ctx,
      lookCam(160, 112, 2),
      fakeSim(LOOK_ROOMS.hazards),
    );
    expect(heights.crystals).not.toBe(first);
    HEIGHTS.enter(LOOK_ROOMS.hazards);
    expect(heights.crystals).toBeNull();
  });

  // The moss path starts at its run's left end less a pixel and the clumps are laid from it, so a chunk that sees
  // only part of a run must still start from the run's own ends (the floor's run, row 12, left out).
  it.each([0, 1])('lays the moss of runs crossing a chunk border from the whole runs, in chunk %i', (kx) => {
    const L = borderRuns('World 2');
    const starts = strokedStarts(HEIGHTS, io, L, kx, 'rgba(28,48,24,0.35)');
    // Each tile column's piece of the moss is laid from its run's start; the distinct starts are the runs' own.
    expect([...new Set(starts.filter((m) => !m.endsWith(',383)')))]).toEqual([
      `moveTo(${4 * T - 1},127)`,
      `moveTo(${10 * T - 1},287)`,
    ]);
  });

  it('paints no slate in row 0 or above the level, and slate beside and below it', () => {
    // Even a SMOOTH tile code gives no slate in row 0 or above it, while column -3, outside the
    // room, does count as slate at row 7.
    expect(isSlate(SMOOTH, 4, 0)).toBe(false);
    expect(isSlate(SMOOTH, 4, -1)).toBe(false);
    expect(isSlate(SMOOTH, -3, 7)).toBe(true);
  });
});

describe('the live pass and ambient', () => {
  it('parts the grass round the hero, up to 8 px at the closest, rightward under the centre', () => {
    const calm = bladeLean(HEIGHTS_GRASS, 0, 100, 0.5, 0.5, 1e4, 0, 0);
    expect(bladeLean(HEIGHTS_GRASS, 0, 100, 0.5, 0.5, 100, 0, 0)).toBeCloseTo(calm + 8, 9);
    // The blade at x 90 is compared with itself and the player 10,000 px away, since blades at
    // different places may lean differently to begin with.
    expect(bladeLean(HEIGHTS_GRASS, 0, 90, 0.5, 0.5, 100, 0, 0)).toBeLessThan(
      bladeLean(HEIGHTS_GRASS, 0, 90, 0.5, 0.5, 1e4, 0, 0),
    );
    expect(bladeLean(HEIGHTS_GRASS, 0, 100, 0.5, 0.5, 100, 14, 0)).toBe(calm);
  });

  it('fades every checkpoint before the first is reached, and lights all up to the one reached', () => {
    const L = room(['..........', '..........', '..........', '##########'], {
      checkpoints: [
        [2, 3],
        [5, 3],
        [8, 3],
      ],
    });
    // Runs front on a new surface after drawLook, so each checkpoint gives one colour. slice(10)
    // cuts off 'fillStyle=', which is ten characters long.
    const finials = (cp: number) => {
      drawLook(HEIGHTS, L, lookCam(160, 64));
      const r = recordingSurface();
      HEIGHTS.front(r.ctx, recordingSurface().ctx, lookCam(160, 64), fakeSim(L, cp, 0, 60));
      return r.log
        .filter((l) => l === 'fillStyle=#ffe9a0' || l === 'fillStyle=#b8b2a4')
        .map((l) => l.slice(10));
    };
    expect(finials(-1)).toEqual(['#b8b2a4', '#b8b2a4', '#b8b2a4']);
    expect(finials(1)).toEqual(['#ffe9a0', '#ffe9a0', '#b8b2a4']);
    expect(finials(2)).toEqual(['#ffe9a0', '#ffe9a0', '#ffe9a0']);
  });

  it('draws no beam or whirlwind and emits no goal motes without a goal', () => {
    const f = drawLook(HEIGHTS, LOOK_ROOMS.edges, lookCam(64, 64, 1, 1.25, 1));
    expect(f.scene.log.some((l) => l.includes('236,255,232'))).toBe(false);
    expect(fx.parts.some((p) => p.color === '#ecffe8')).toBe(false);
    // Finding the same colour in a room that has a goal proves that the search text fits the beam,
    // which gives the absence above its meaning.
    expect(
      drawLook(HEIGHTS, LOOK_ROOMS.hazards, lookCam(160, 112)).scene.log.some((l) =>
        l.includes('236,255,232'),
      ),
    ).toBe(true);
  });

  it('keeps exactly 50 glints, and raises sparks only from beds that point up', () => {
    // All four hazards stand on solid tiles and point up: columns 1 and 4 in row 1, columns 7 and
    // 8 in row 2. Those are the columns a spark may come from.
    const L = room(['..........', '.^..^.....', '.#..#..^^.', '.......##.', '##########']);
    HEIGHTS.enter(L);
    art.L = L;
    // Steps of a whole second give sparks time to appear, and repeated calls show that the glints
    // are topped up and do not pile up.
    for (let i = 0; i < 3; i++) ambient(lookCam(160, 80), 1);
    expect(fx.parts.filter((p) => p.tag === GLINT_TAG).length).toBe(GLINTS);
    const sparks = fx.parts.filter((p) => p.glow === '#ff3a5a');
    for (const s of sparks) expect([1, 4, 7, 8]).toContain(Math.floor(s.x / T));
  });

  it('makes a spark waver alike at 60 and 144 frames a second', () => {
    const L = room(['..........', '....^.....', '##########']);
    const drift = (hz: number) => {
      fx.parts.length = 0;
      HEIGHTS.enter(L);
      art.time = 0;
      for (let i = 0; i < 400 && !fx.parts.some((p) => p.glow === '#ff3a5a'); i++)
        ambient(lookCam(160, 48), 1);
      const e = fx.parts.find((p) => p.glow === '#ff3a5a')!;
      // Stopping the spark leaves the waver as its only movement, and the longer life keeps it
      // alive through the half second. It is then put back alone, so nothing else is updated with
      // it.
      Object.assign(e, { vx: 0, vy: 0, life: 10 });
      fx.parts.length = 0;
      fx.parts.push(e);
      const x0 = e.x;
      for (let i = 0; i < hz / 2; i++) {
        art.time += 1 / hz;
        updateParts(1 / hz);
      }
      return e.x - x0;
    };
    const a = drift(60);
    const b = drift(144);
    expect(Math.abs(a)).toBeGreaterThan(0.1);
    expect(b / a).toBeGreaterThan(0.8);
    // The drifts at 30 and 72 steps may differ by a quarter at most. A waver added per frame and
    // not per second would come out 2.4 times as large at the higher rate.
    expect(b / a).toBeLessThan(1.25);
  });
});
