/*
 * Checks the World 10 look from two sides: the registered theme record, reached through THEMES,
 * and the helpers exposed as forTests. Tests mostly build a room from text rows, enter it, store
 * it in art.L and then ask for values at a chosen camera. Placement and timing are checked as
 * numbers, while drawing is checked through the call logs of recording surfaces. The level,
 * art.time, the particle list and fx.hero are shared module state, so entering the room has to
 * come before any question about it.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { T } from '../../../app/scripts/sim/tuning';
import { fx } from '../../../app/scripts/art/kit/particles';
import { PLAIN } from '../../../app/scripts/art/kit/plain';
import { art } from '../../../app/scripts/art/state';
import { THEMES } from '../../../app/scripts/art/themes';
import type { Camera, Light, SceneView } from '../../../app/scripts/art/themes';
import { forTests } from '../../../app/scripts/art/looks/summit';
import { installFakeArtIO } from '../../fixtures/artio';
import { recordingSurface } from '../../fixtures/surface';
import { LOOK_ROOMS, lookCam, room } from './rig';

/**
 * Imports are evaluated before this line, so the fake is in place for the tests' own calls but not
 * while the imported modules load.
 */
const io = installFakeArtIO();
afterAll(() => io.restore());
const SUMMIT = THEMES.get('World 10')!;
const {
  LAYERS,
  layerBase,
  shootingStar,
  spriteFor,
  glintFlash,
  SNOW_COUNT,
  SNOW_TAG,
  classCrystals,
  summit,
  summitLevel,
  flagSag,
  flagSwing,
} = forTests;
// The record's own members, as the engine calls them.
const horizonDev = (cam: Camera) => SUMMIT.horizon!(cam);
const light = (cam: Camera) => SUMMIT.light(cam) as Light;
/**
 * The cast lets a test leave the camera out, a case the look must answer with mid-climb values.
 */
const extra = (cam?: Camera) => SUMMIT.extra!(cam as Camera);
const wind = (t: number, x: number) => SUMMIT.wind!(t, x);
const ambient = (cam: Camera, dt: number, sim: SceneView) => SUMMIT.ambient!(cam, dt, sim);

beforeEach(() => {
  // Emptying the array in place keeps the same array object, so code that already holds a
  // reference to it sees the particles go too.
  fx.parts.length = 0;
});

// A tower as tall as the world's tallest, 40 wide, with ledges of ice.
const tower = (id: string) =>
  room(
    Array.from({ length: 113 }, (_, y) =>
      Array.from({ length: 40 }, (_, x) =>
        x === 0 || x === 39 || y === 112 || (y % 9 === 4 && x < 12) ? '#' : '.',
      ).join(''),
    ),
    { id, group: 'World 10' },
  );

// The camera at the foot (climb 0), the middle and the top (climb 1) of a level, 720 world pixels in view.
function camsOf(L: ReturnType<typeof room>) {
  // Entering the level and setting art.L are side effects that some tests call this helper for,
  // ignoring the cameras it returns. A second call replaces the current level for whatever is
  // asked afterwards.
  SUMMIT.enter(L);
  art.L = L;
  const x = (L.w * T) / 2;
  return {
    foot: lookCam(x, L.h * T - 360),
    middle: lookCam(x, (L.h * T) / 2),
    top: lookCam(x, 360),
  };
}

describe('the summit record and sky', () => {
  it('stands under World 10 with its title line and no ghost colours', () => {
    expect(SUMMIT.name).toBe('summit');
    expect(SUMMIT.world).toBe('World 10  ·  The Summit');
    expect(SUMMIT.ghost).toBeUndefined();
  });

  // The camera here has a width and height and nothing else, so the fallback may not depend on a
  // position, a zoom or an entered level.
  it('fills the canvas with the four-stop night gradient from a camera of only its size', () => {
    const r = recordingSurface();
    SUMMIT.skyFallback(r.ctx, { cw: 320, ch: 180 });
    expect(r.log.filter((l) => l.includes('.stop('))).toEqual(
      ['0,#04071a', '0.45,#0e1238', '0.62,#2c3260', '1,#3a4478'].map(
        (s) => `createLinearGradient#0.stop(${s})`,
      ),
    );
    expect(r.log).toContain('fillRect(0,0,320,180)');
  });

  // Positions are compared as shares of a 1280 × 720 view. Two digits of closeness allow an error
  // under 0.005, so the horizon may lie about 3.6 px either side of 403 px.
  it('puts the horizon at 56 % and the moon at 76 % × 18 % in the middle of an ordinary level', () => {
    const { middle } = camsOf(LOOK_ROOMS.open);
    expect(horizonDev(middle) / 720).toBeCloseTo(0.56, 2);
    const m = light(middle);
    expect(m.x / 1280).toBeCloseTo(0.76, 3);
    expect(m.y / 720).toBeCloseTo(0.18, 2);
  });

  // The horizon crosses 70 points of the view's height, about 504 px, while the moon moves 15
  // points, or 108 px. That difference in travel is what makes the moon seem far away.
  it('drops the horizon from 21 % to 91 % up a tower while the moon goes from 13 % to 28 %', () => {
    const { foot, top } = camsOf(tower('10-5'));
    expect(horizonDev(foot) / 720).toBeCloseTo(0.21, 2);
    expect(horizonDev(top) / 720).toBeCloseTo(0.91, 2);
    expect(light(foot).y / 720).toBeCloseTo(0.13, 3);
    expect(light(top).y / 720).toBeCloseTo(0.28, 3);
  });

  it('keeps the moon between 56 % and 90 % of the width however far the camera goes', () => {
    const L = tower('10-1');
    camsOf(L);
    // A million pixels either way lies far outside the level, which forces both limits: 716.8 px
    // on the left and 1152 px on the right.
    for (const x of [-1e6, 0, 640, 1e6]) {
      const m = light(lookCam(x, 1800));
      expect(m.x).toBeGreaterThanOrEqual(0.56 * 1280);
      expect(m.x).toBeLessThanOrEqual(0.9 * 1280);
    }
  });

  it.each([
    ['10-1', 0.92, 0],
    ['10-2', 0.98, 0.15],
    ['10-3', 1.04, 0.3],
    ['10-4', 1.1, 0.5],
    ['10-5', 1.2, 0.8],
    ['Custom', 1, 0.3],
  ])('gives room %s its aurora, stronger with the climb', (id, strength, rose) => {
    const cams = camsOf(tower(id));
    const at = (c?: ReturnType<typeof lookCam>) => [...extra(c)];
    // The table's strength is the mid-climb value, scaled by 0.8 at the foot and 1.2 at the top.
    // Room 10-1 thus runs from 0.736 to 1.104 around its 0.92.
    expect(at(cams.foot)[0]).toBeCloseTo(strength * 0.8, 9);
    expect(at(cams.top)[0]).toBeCloseTo(strength * 1.2, 9);
    expect(at(cams.top)[1]).toBe(rose);
    expect(at(cams.foot)[2]).toBe(0);
    expect(at(cams.top)[2]).toBe(1);
    // Without a camera the climb counts as 0.5, and the strength comes back exactly as in the
    // table.
    expect(at()).toEqual([strength, rose, 0.5, 0]);
    // Up the tower the aurora only strengthens.
    let last = -1;
    // The centres start below the foot camera and end above the top one, so the sweep also covers
    // both ends of the climb, where the value may stay level. Hence the check for not falling
    // instead of for rising.
    for (let y = 112 * T; y >= 0; y -= 200) {
      const a = extra(lookCam(640, y))[0];
      expect(a).toBeGreaterThanOrEqual(last);
      last = a;
    }
  });

  it('reaches 1.44 at the top of the last tower, and rises room by room at the same height', () => {
    expect(extra(camsOf(tower('10-5')).top)[0]).toBeCloseTo(1.44, 9);
    // The argument is evaluated first, so camsOf has entered the new tower by the time extra reads
    // the level. Collecting the cameras beforehand would measure them all against the last tower.
    const mids = ['10-1', '10-2', '10-3', '10-4', '10-5'].map((id) => extra(camsOf(tower(id)).middle)[0]);
    for (let i = 1; i < mids.length; i++) expect(mids[i]).toBeGreaterThan(mids[i - 1]);
  });

  it('blows between a light breath to the left and a full gust, gusting everywhere at once', () => {
    let lo = Infinity;
    let hi = -Infinity;
    let above = 0;
    // Steps of 0.01 over 20000 samples cover 200 s of wind at one spot, long enough to judge the
    // share of time spent in gusts as well as the extremes.
    const n = 20000;
    for (let i = 0; i < n; i++) {
      const v = wind(i * 0.01, 300);
      lo = Math.min(lo, v);
      hi = Math.max(hi, v);
      if (v > 0.9) above++;
    }
    expect(lo).toBeGreaterThan(-0.31);
    expect(hi).toBeLessThan(2.1);
    expect(hi).toBeGreaterThan(1.85);
    // The share above 0.9 matters because that is the strength the spindrift test further down
    // treats as the limit for a low wind.
    expect(above / n).toBeGreaterThan(0.15);
    expect(above / n).toBeLessThan(0.32);
  });
});

describe('the backdrop sinks with the climb', () => {
  const kinds = LAYERS.map((l) => l.kind);
  it('holds three peak ranges, two cloud rows and the mist, far to near', () => {
    expect(kinds).toEqual(['peaks', 'cloud', 'peaks', 'mist', 'peaks', 'cloud']);
  });

  // The wanted numbers are percentages of the view's height, in the order of LAYERS. One digit of
  // closeness allows 0.05 of a point, about 0.36 px, so a small change to a row's placement fails
  // here.
  it.each([
    ['middle of an ordinary level', 'middle', LOOK_ROOMS.open, [61.6, 64.9, 73.2, 74.9, 89.9, 93.5]],
    ['top of a tower', 'top', null, [90.6, 99.9, 114.2, 119.9, 144.9, 154.5]],
  ] as const)('places the six rows at the %s', (_what, where, L, want) => {
    const cams = camsOf(L ?? tower('10-5'));
    const got = LAYERS.map((l) => (100 * layerBase(cams[where], l)) / 720);
    got.forEach((g, i) => expect(g).toBeCloseTo(want[i], 1));
  });

  it('moves every row down the screen as the camera climbs, the nearer rows further', () => {
    const L = tower('10-3');
    camsOf(L);
    let prev: number[] | null = null;
    // A smaller y is a higher camera, so this loop climbs from the foot to the top, comparing
    // every row with its own place one step earlier.
    for (let y = 112 * T - 360; y >= 360; y -= 300) {
      const b = LAYERS.map((l) => layerBase(lookCam(640, y), l));
      if (prev) b.forEach((v, i) => expect(v).toBeGreaterThanOrEqual(prev![i]));
      prev = b;
    }
    const { foot, top } = camsOf(L);
    const travel = LAYERS.map((l) => layerBase(top, l) - layerBase(foot, l));
    for (let i = 1; i < travel.length; i++) expect(travel[i]).toBeGreaterThan(travel[i - 1]);
    // At the foot the six rows lie bunched within about five points of the view's height. They
    // spread apart on the way up because the nearer ones travel further.
    const footAll = LAYERS.map((l) => (100 * layerBase(foot, l)) / 720);
    for (const v of footAll) {
      expect(v).toBeGreaterThan(29.8);
      expect(v).toBeLessThan(35);
    }
  });

  // The tower's walls hide the view's columns 0–32 and 1248–1280 from top to bottom.
  it('fills and copies nothing over the walls a tower hides the backdrop behind', () => {
    // The main surface is the one whose log is read; the two smaller surfaces are needed for the
    // call, but what is drawn on them is not examined.
    const { middle } = camsOf(tower('10-2'));
    const c = recordingSurface();
    SUMMIT.background(c.ctx, recordingSurface(640, 360).ctx, recordingSurface(320, 180).ctx, middle, null);
    const spans = c.log.flatMap((e) => {
      // Both patterns capture a left edge and a width. For the nine-argument drawImage these are
      // the destination's, since the source rectangle comes first and says nothing about the place
      // on screen.
      const f = /^fillRect\(([-\d.]+),[-\d.]+,([-\d.]+),/.exec(e);
      const d =
        /^drawImage\(surface\d+x\d+,[-\d.]+,[-\d.]+,[-\d.]+,[-\d.]+,([-\d.]+),[-\d.]+,([-\d.]+),/.exec(e);
      const m = f ?? d;
      // What lies in the view of each fill or copy.
      const [x0, x1] = m ? [Math.max(0, +m[1]), Math.min(1280, +m[1] + +m[2])] : [0, 0];
      // Calls of other kinds become the empty span 0 to 0 and drop out here, as do fills lying
      // wholly outside the view.
      return x1 > x0 ? [[x0, x1]] : [];
    });
    // Guards against a pass with nothing measured: if the patterns stopped matching the log, the
    // loop below would have no spans to test.
    expect(spans.length).toBeGreaterThan(6);
    for (const [x0, x1] of spans) {
      expect(x0).toBeGreaterThanOrEqual(32);
      expect(x1).toBeLessThanOrEqual(1248);
    }
    // A three-argument copy carries no width, so the span check above cannot see it. The log must
    // therefore hold none.
    expect(c.log.filter((e) => /^drawImage\(surface\d+x\d+,[-\d.]+,[-\d.]+\)$/.test(e))).toEqual([]);
  });

  it('never lets the near peaks drop below their base line', () => {
    const near = LAYERS[4];
    // Narrows the union type so that h can be called, and gives a clear failure if the order of
    // the rows changes.
    if (near.kind !== 'peaks') throw new Error('row 5 is peaks');
    for (let u = -5000; u < 5000; u += 7) expect(near.h(u)).toBeGreaterThanOrEqual(0);
  });

  it('shows a shooting star in six slots in ten, for at most 0.85 s, brightest half-way', () => {
    let withStar = 0;
    // A slot lasts 6.5 s, so slot 2 begins at 13 s and is sampled at 13.01 s, just after a star
    // would appear. The check further down samples the same slot at 13.86 s, when any star must be
    // over.
    for (let n = 0; n < 1000; n++) if (shootingStar(6.5 * n + 0.01)) withStar++;
    expect(withStar / 1000).toBeGreaterThan(0.5);
    expect(withStar / 1000).toBeLessThan(0.7);
    for (let n = 0; n < 50; n++) expect(shootingStar(6.5 * n + 0.86)).toBeNull();
  });
});

describe('level setup', () => {
  // A crystal's direction is where its point faces, away from what carries it: a wall on the left
  // gives right. Support at the side wins over stacking, so a pair along a wall is left, not
  // tipUp. A crumble above closes a column's end, turning tipUp into col.
  const dirOf = (rows: string[], x: number, y: number) =>
    classCrystals(room(rows)).hazards.find((h) => h.x === x && h.y === y)!;
  it.each([
    ['one hazard on a floor', ['...', '.^.', '###'], 1, 1, 'up'],
    ['one under a ceiling', ['###', '.^.', '...'], 1, 1, 'down'],
    ['one beside a wall on its left', ['...', '#^.', '...'], 1, 1, 'right'],
    ['one floating', ['...', '.^.', '...'], 1, 1, 'block'],
    ['the top of a pair on a floor', ['...', '.^.', '.^.', '###'], 1, 1, 'tipUp'],
    ['the bottom of a pair on a floor', ['...', '.^.', '.^.', '###'], 1, 2, 'col'],
    ['a stack lining a wall', ['..#', '.^#', '.^#', '###'], 1, 1, 'left'],
    ['the top of a pair under a crumble', ['.c.', '.^.', '.^.', '###'], 1, 1, 'col'],
  ])('classes %s', (_what, rows, x, y, dir) => {
    expect(dirOf(rows, x, y).dir).toBe(dir);
  });

  it('finds a hanging spine with its open lower tip, and a standing one', () => {
    const hang = classCrystals(room(['###', '.^.', '.^.', '.^.', '...']));
    // Column rows count both ends, so 1 to 3 is three crystals. A tip is open only where the
    // column ends in air, which is why the gate below, solid at both ends, has neither.
    expect(hang.cols).toEqual([{ x: 1, y0: 1, y1: 3, tipUp: false, tipDown: true }]);
    expect(hang.hazards.every((h) => h.hang)).toBe(true);
    expect(hang.hazards.map(spriteFor)).toEqual([
      `colD${hang.hazards[0].v}`,
      `colD${hang.hazards[1].v}`,
      'tipD',
    ]);
    const stand = classCrystals(room(['...', '.^.', '.^.', '###']));
    expect(stand.cols).toEqual([{ x: 1, y0: 1, y1: 2, tipUp: true, tipDown: false }]);
    expect(stand.hazards.some((h) => h.hang)).toBe(false);
    const gate = classCrystals(room(['###', '.^.', '.^.', '###']));
    expect(gate.cols).toEqual([{ x: 1, y0: 1, y1: 2, tipUp: false, tipDown: false }]);
  });

  it('joins upward crystals of one row into beds', () => {
    // The gap at column 2 splits the row into two beds, and both end columns belong to the bed: 3
    // to 5 is three crystals wide.
    const { beds } = classCrystals(room(['......', '^^.^^^', '######']));
    expect(beds).toEqual([
      { x0: 0, x1: 1, y: 1 },
      { x0: 3, x1: 5, y: 1 },
    ]);
  });

  it('lays two glints under the snow of every column of an ice top, and none without ice', () => {
    const lv = summitLevel(room(['.....', '.###.', '.....']));
    // The sparkles are one flat list with four numbers to a glint, so three ice columns with two
    // glints each give 24. The second number of each four is the height, measured here against the
    // ice top at T.
    expect(lv.sparkles.length).toBe(3 * 2 * 4);
    for (let i = 0; i < lv.sparkles.length; i += 4) {
      expect(lv.sparkles[i + 1]).toBeGreaterThanOrEqual(T + 1.5);
      expect(lv.sparkles[i + 1]).toBeLessThanOrEqual(T + 6);
    }
    const bare = summitLevel(room(['ddd', '...']));
    expect([bare.sparkles.length, bare.tops.length, bare.ground.length, bare.hazards.length]).toEqual([
      0, 0, 0, 0,
    ]);
  });
});

describe('front pass and ambient', () => {
  it('flashes a glint only near the crest of its own cycle', () => {
    expect(glintFlash(0, Math.PI / 2, 1)).toBeCloseTo(1, 9);
    // toBe asks for an exact zero, so a glint away from its crest may not leave even a faint
    // trace.
    expect(glintFlash(0, 0, 1)).toBe(0);
  });

  it('streams the flags with the wind and sags the line', () => {
    const swings = (wv: number) => {
      let lo = Infinity;
      let hi = -Infinity;
      // The fine step is needed because the extremes are found by sampling and then compared to
      // within 0.005. The winds tried, -0.3 and 2.09, lie close to the two ends the wind test
      // allows.
      for (let t = 0; t < 10; t += 0.001) {
        const f = flagSwing(t, 0, 0, wv);
        lo = Math.min(lo, f);
        hi = Math.max(hi, f);
      }
      return [lo, hi];
    };
    const [a, b] = swings(-0.3);
    expect(a).toBeCloseTo(-1.1, 2);
    expect(b).toBeCloseTo(0.14, 2);
    expect(flagSag(-0.3)).toBeCloseTo(7.4, 9);
    const [c, d] = swings(2.09);
    expect(c).toBeCloseTo(1.3, 1);
    expect(d).toBeCloseTo(5.4, 1);
  });

  it('keeps 120 snowflakes alive and emits no spindrift while the wind is low', () => {
    const L = room(['.......', '.......', '###....', '.......']);
    SUMMIT.enter(L);
    art.L = L;
    // The cast passes a bare view with just these fields; anything further that the ambient pass
    // read from it would be undefined.
    const sim = { L, p: { x: 0, y: 0, vx: 0, vy: 0 }, cp: -1 } as unknown as Parameters<typeof ambient>[2];
    // Wind well under 0.9 at this moment.
    art.time = (1.5 * Math.PI - 1) / 0.31;
    expect(wind(art.time, 3 * T)).toBeLessThan(0.9);
    fx.hero = null;
    for (let i = 0; i < 30; i++) ambient(lookCam(100, 60), 1 / 60, sim);
    expect(fx.parts.filter((p) => p.tag === SNOW_TAG).length).toBe(SNOW_COUNT);
    expect(fx.parts.filter((p) => p.k === 'dust').length).toBe(0);
  });

  // Upright, the visor is 8.5 px ahead of and 8.5 px above the centre (50, 40). Squashing by 0.2
  // moves it out to 9.69 px and down to 3.4 px above. A quarter turn about the centre takes the
  // offset (8.5, -8.5) to (8.5, 8.5), hence (58.5, 48.5).
  it.each([
    ['upright, facing right', { face: 1, sq: 0, rot: 0 }, [58.5, 31.5]],
    ['upright, facing left, bobbing down 2 px', { face: -1, sq: 0, rot: 0, bodyY: 2 }, [41.5, 33.5]],
    ['squashed 0.2, facing left', { face: -1, sq: 0.2, rot: 0 }, [40.31, 36.6]],
    ['leaning a quarter turn', { face: 1, sq: 0, rot: Math.PI / 2 }, [58.5, 48.5]],
  ] as const)('puffs the breath from the visor of a figure %s', (_name, fig, [x, y]) => {
    const L = room(['.....', '.....', '#####']);
    SUMMIT.enter(L);
    art.L = L;
    fx.parts.length = 0;
    fx.hero = { init: true, bodyY: 0, cx: 50, cy: 40, ...fig };
    const sim = { L, p: { x: 0, y: 0, vx: 0, vy: 0 }, cp: -1 } as unknown as Parameters<typeof ambient>[2];
    // This has to follow enter, which sets up the level state. The time left is shorter than the
    // 0.016 s step, so the breath falls due within the single frame that follows.
    summit.lv!.breath = 0.001;
    ambient(lookCam(80, 48), 0.016, sim);
    const puffs = fx.parts.filter((p) => p.color === '#e2ecff');
    expect(puffs.length).toBe(4);
    for (const p of puffs) {
      expect(p.x).toBeCloseTo(x, 2);
      expect(p.y).toBeCloseTo(y, 2);
    }
    fx.hero = null;
  });

  it('puffs a breath after 1.5 s unless the climber is fast', () => {
    const L = room(['.....', '.....', '#####']);
    for (const [speed, puffs] of [
      [0, 4],
      [400, 0],
    ]) {
      SUMMIT.enter(L);
      art.L = L;
      fx.parts.length = 0;
      fx.hero = { init: true, face: 1, bodyY: 0, cx: 50, cy: 40 };
      const sim = { L, p: { x: 0, y: 0, vx: speed, vy: 0 }, cp: -1 } as unknown as Parameters<
        typeof ambient
      >[2];
      // A hundred steps of 0.016 s make 1.6 s, just past the first breath at 1.5 s, so a slow
      // climber shows one breath of four puffs.
      for (let i = 0; i < 100; i++) ambient(lookCam(80, 48), 0.016, sim);
      expect(fx.parts.filter((p) => p.color === '#e2ecff').length).toBe(puffs);
      // Holds for the fast climber as well: a breath skipped at speed is not left waiting to burst
      // out on slowing down.
      expect(summit.lv!.breath).toBeGreaterThan(0.6);
    }
    fx.hero = null;
  });
});

describe('markers, crystals, fog and ceiling on the scene', () => {
  const sceneOf = (L: ReturnType<typeof room>, cam: ReturnType<typeof lookCam>, cp = -1) => {
    SUMMIT.enter(L);
    art.L = L;
    const scene = recordingSurface();
    const glow = recordingSurface();
    const sim = { L, p: { x: 0, y: 0, vx: 0, vy: 0 }, cp } as unknown as Parameters<typeof SUMMIT.front>[3];
    SUMMIT.front(scene.ctx, glow.ctx, cam, sim);
    return { scene: scene.log, glow: glow.log };
  };
  const flags = room(['..........', '..........', '..........', '##########'], {
    checkpoints: [
      [3, 1],
      [7, 1],
    ],
  });

  it.each([
    [-1, 0],
    [0, 1],
    [1, 2],
  ])('lights the lanterns up to checkpoint %i', (cp, lit) => {
    const { scene } = sceneOf(flags, lookCam(160, 64), cp);
    // Lanterns are counted by fill colour, one fill each, lit or dark. The checkpoint index is
    // inclusive: -1 lights none, 0 the first and 1 both.
    expect(scene.filter((l) => l === 'fillStyle=#ffcf66').length).toBe(lit);
    expect(scene.filter((l) => l === 'fillStyle=#363252').length).toBe(2 - lit);
  });

  it('turns a crystal with its base on the left a quarter turn, and leaves a floor crystal upright', () => {
    const { hazards } = classCrystals(room(['....', '#^..', '....', '.^..', '####']));
    const right = hazards.find((h) => h.y === 1)!;
    const up = hazards.find((h) => h.y === 3)!;
    expect([right.dir, spriteFor(right)]).toEqual(['right', `up${right.v}`]);
    expect([up.dir, spriteFor(up)]).toEqual(['up', `up${up.v}`]);
    const { scene } = sceneOf(room(['....', '#^..', '....', '.^..', '####']), lookCam(64, 80));
    // Sideways crystals share the upright sprites and are turned while drawing, so the turn shows
    // up as a rotate call in the log. The slice strips the call's name and brackets to leave the
    // angle.
    expect(scene.filter((l) => l.startsWith('rotate(')).map((l) => Number(l.slice(7, -1)))).toContain(
      Math.PI / 2,
    );
  });

  it('draws no fog while the view is more than nine rows above the last row, and frost only under open air', () => {
    const L = tower('10-2');
    // The fog's gradient shows on the scene in the plain drawing; its shortcut gives the same picture, as the
    // browser's comparison of the two shows.
    PLAIN.on = true;
    let high: string[], low: string[];
    try {
      high = sceneOf(L, lookCam(640, 1000)).scene;
      low = sceneOf(L, lookCam(640, 112 * T - 200)).scene;
    } finally {
      // The switch is shared by the whole module graph, so it is put back even when drawing
      // throws; otherwise later tests would run in plain mode.
      PLAIN.on = false;
    }
    const fogStop = 'stop(0.55,rgba(76,90,142,0.24))';
    expect(high.some((l) => l.endsWith(fogStop))).toBe(false);
    expect(low.some((l) => l.endsWith(fogStop))).toBe(true);
    // The frost line under row 0 shows only with the top of the level in view.
    const frost = 'fillStyle=rgba(214,230,255,0.75)';
    expect(sceneOf(L, lookCam(640, 360)).scene).toContain(frost);
    expect(high).not.toContain(frost);
    // The top row is filled here, so no open air touches the upper edge. The prefix rect( counts
    // clip or path rectangles and leaves ordinary fillRect calls out.
    const walled = room(['dddddd', '######', '......']);
    expect(sceneOf(walled, lookCam(96, 300)).scene.filter((l) => l.startsWith('rect(')).length).toBe(0);
  });

  // The beam is recognised by its colour in the log. It rises from the goal, so a goal in row 57
  // still crosses a view centred at 300, while one in row 1 leaves nothing for a view centred at
  // 1500.
  it('draws no beam for a goal far above the view, and one rising through the view from a goal below it', () => {
    const goalLow = room(
      Array.from({ length: 60 }, () => '..........'),
      { goal: [4, 57, 2, 2] },
    );
    const below = sceneOf(goalLow, lookCam(160, 300)).scene;
    expect(below.some((l) => l.includes('236,255,240'))).toBe(true);
    const goalHigh = room(
      Array.from({ length: 60 }, () => '..........'),
      { goal: [4, 1, 2, 2] },
    );
    expect(sceneOf(goalHigh, lookCam(160, 1500)).scene.some((l) => l.includes('236,255,240'))).toBe(false);
  });
});
