/*
 * Checks how the special level elements get their colours, their per-level state and their
 * drawing. A theme is merged into a palette, the level yields a mask of covered tile sides, and
 * elementsReady turns both into sprites kept in the shared `ES` state, which the draw calls then
 * use. Small text rooms serve as levels, and recording surfaces log the canvas calls so that tests
 * can compare order, counts and coordinates. `ES` lives on between tests, so tests that need a
 * clean list empty it or prepare it themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildLevel } from '../../../app/scripts/sim/level';
import { createSim, type SimState } from '../../../app/scripts/sim/sim';
import {
  ELEMENT_PAL,
  elementPal,
  type ElementOverrides,
  type ElementTheme,
} from '../../../app/scripts/art/elements/pal';
import {
  ES,
  buildMask,
  elementsLevel,
  mountAngle,
  turretSight,
  windTravel,
} from '../../../app/scripts/art/elements/state';
import { drawElementsArt, drawElementsBehind, elementsReady } from '../../../app/scripts/art/elements/draw';
import { fx } from '../../../app/scripts/art/kit/particles';
import { EVERY_ELEMENT } from '../../fixtures/every-element';
import { namedSurfaces } from '../../fixtures/artio';
import { recordingSurface } from '../../fixtures/surface';
import { recordingCanvases, viewCamera, type RecordingCanvases } from '../../fixtures/artcanvas';
import { textRoom } from '../../fixtures/tiles';
import { atlasRoom } from '../../fixtures/atlas-room';

let canvases: RecordingCanvases;
beforeEach(() => {
  // Swaps in canvases that record, so sprite making can run under test; the afterEach below has to
  // put the real ones back.
  canvases = recordingCanvases();
  fx.parts.length = 0;
});
afterEach(() => canvases.restore());

describe('element palette', () => {
  it('a theme without overrides gets the defaults, merged once and cached by theme', () => {
    const theme = {};
    const P = elementPal(theme);
    expect(P).toEqual(ELEMENT_PAL);
    // Identity matters here, not equality: the same theme object must give back the same palette,
    // while another empty theme gets its own.
    expect(elementPal(theme)).toBe(P);
    expect(elementPal({})).not.toBe(P);
  });

  it('a tint changes only the four body colours of the three tile kinds, capped at 255', () => {
    // The factors apply per channel: red is halved, green kept and blue doubled, with the cap
    // stopping blue at 255 in the first case.
    const P = elementPal({ elements: { tint: [0.5, 1, 2] } });
    expect(P.bounce.light).toEqual([89, 255, 255]);
    expect(P.slime.deep).toEqual([22, 78, 20]);
    expect(P.honey.mid).toEqual([124, 186, 68]);
    for (const kind of ['bounce', 'slime', 'honey'] as const) {
      expect(P[kind].line).toEqual(ELEMENT_PAL[kind].line);
      expect(P[kind].glow).toBe(ELEMENT_PAL[kind].glow);
    }
    expect(P.crumble).toEqual(ELEMENT_PAL.crumble);
    expect(P.turret).toEqual(ELEMENT_PAL.turret);
  });

  it('a key the theme gives is kept untinted; unknown element names are ignored', () => {
    const P = elementPal({
      // A stored or misspelt name the type check would refuse still does no harm at run time.
      elements: { tint: [0.5, 0.5, 0.5], honey: { light: [1, 2, 3] }, lava: { hot: 1 } } as ElementOverrides,
    });
    // The given colour replaces the default as it stands, while its neighbour `dark`, which the
    // theme leaves out, still takes the tint.
    expect(P.honey.light).toEqual([1, 2, 3]);
    expect(P.honey.dark).toEqual([100, 63, 5]);
    expect('lava' in P).toBe(false);
  });
});

describe('element level state', () => {
  // Bits of the expected mask: 2 is the right side, 4 the one below, and 1 and 8 together stand
  // for above and left. A set bit means covered, so an open face has its bit clear.
  it.each([
    ['a lone tile has four open faces', [' . ', '.b.', ' . '], 0],
    ['a tile in the middle of a slab is covered all round', ['bbb', 'bbb', 'bbb'], 15],
    ['solid above and left', ['.#.', '#s.', '...'], 1 | 8],
    ['a hazard beside it counts as open', ['...', '^h#', '.#.'], 2 | 4],
    ['a slope beside it shows its open low side', ['...', '.b/', '...'], 0],
    ['a slope rising left shows its closed side', ['...', '.b\\', '...'], 2],
  ])('side mask: %s', (_name, rows, mask) => {
    const L = textRoom(rows);
    // Picks row 1, column 1, the middle of the 3 by 3 room. The low four bits hold the sides; the
    // variant sits above them and is masked off.
    expect(buildMask(L)[1 * L.w + 1] & 15).toBe(mask);
  });

  it('outside the level counts as a covered side, and variants are 0, 1 or 2', () => {
    const L = textRoom(['bb', 'bb']);
    const m = buildMask(L);
    // Each of the four tiles has two neighbours in the room and two sides on its border, so 15
    // needs both to count as covered.
    expect([...m].map((v) => v & 15)).toEqual([15, 15, 15, 15]);
    for (const v of m) expect(v >> 4).toBeLessThan(3);
  });

  it('a level without bouncy, slime or honey tiles has no mask', () => {
    elementsLevel(textRoom(['#.#', '...']));
    // Null, rather than a mask of zeros, is how the state says that there are no such tiles to
    // draw.
    expect(ES.mask).toBeNull();
  });

  it.each([
    ['hung from above', ['.#.', '...', '...'], 0],
    ['on a wall to the left', ['...', '#..', '...'], -Math.PI / 2],
    ['on a wall to the right', ['...', '..#', '...'], Math.PI / 2],
    ['standing on a floor', ['...', '...', '.#.'], Math.PI],
    ['free in the air', ['...', '...', '...'], null],
  ])('turret mount: %s', (_name, rows, angle) => {
    // The ring of empty cells moves the middle to column 2, row 2, whose centre is pixel 80, and
    // keeps the level's edge away from the cells being probed.
    const L = textRoom(['.....', ...rows.map((r) => `.${r}.`), '.....']);
    expect(mountAngle(L, 2.5 * 32, 2.5 * 32)).toBe(angle);
  });

  it('a standing crumbling block beside a tile leaves that face open', () => {
    const L = buildLevel({
      group: 'Gray box',
      w: 3,
      h: 1,
      border: 0,
      spawn: [0, 0],
      build: (_g, _h, _d, b) => {
        b.bounce(0, 0, 1, 1);
        b.crumble(1, 0, 1, 1);
      },
    });
    // Above, below and left lie outside the level and count as covered. Only bit 2 is missing,
    // because the block on the right can break away and must not hide the face.
    expect(buildMask(L)[0] & 15).toBe(1 | 4 | 8);
  });

  it('turret sight stops at the first solid sample every 6 pixels, else at its range', () => {
    const sim = createSim(textRoom(['......#.', '........']));
    // The solid tile in column 6 starts at x 192. From x 16, a step of 174 reaches 190, still
    // open, and 180 reaches 196, so 180 is returned rather than the exact 176.
    expect(turretSight(sim, 16, 16, 1, 0, 400)).toBe(180);
    // One row lower nothing is in the way, so the range comes back, although 100 is no multiple of
    // 6.
    expect(turretSight(sim, 16, 48, 1, 0, 100)).toBe(100);
  });

  it('wind travel runs on without a jump across gust and rest', () => {
    const z = { x: 0, y: 0, w: 0, h: 0, fx: 1, fy: 0, on: 0.5, off: 1.5, phase: 0.25 };
    let last = windTravel(z, 0, 300, 20);
    // Six seconds cover three full cycles of 0.5 on and 1.5 off, so each switch between gust and
    // rest is crossed several times.
    for (let t = 0.01; t < 6; t += 0.01) {
      const d = windTravel(z, t, 300, 20);
      // The distance must grow even at rest, so drawn streaks never stop or run back.
      expect(d - last).toBeGreaterThan(0);
      // At 300 px a second, a step of 0.01 s gives at most 3 px; the extra 0.0001 is for rounding.
      expect(d - last).toBeLessThanOrEqual(3.0001);
      last = d;
    }
    // With no rest the wind blows throughout, so 2 s at 300 give exactly 600.
    expect(windTravel({ ...z, off: 0 }, 2, 300, 20)).toBe(600);
  });
});

// A theme whose marker colours tell the painters apart in the recorded calls.
const MARKED: ElementTheme = {
  elements: {
    crumble: { outline: '#c00001' },
    laser: { housing: '#c00004' },
    ring: { metal: '#c00005' },
    saw: { rail: '#c00006' },
    turret: { lo: [1, 2, 3] },
    shot: { core: '#c00008' },
    slime: { light: [9, 9, 9] },
  },
};

function everySim(): SimState {
  const sim = createSim(buildLevel(EVERY_ELEMENT));
  // The simulation is never stepped here, so no turret fires and the shot has to be put in by
  // hand.
  sim.shots.push({
    x: 2800,
    y: 500,
    px: 2800,
    py: 500,
    vx: 100,
    vy: 0,
    life: 1,
    turret: 0,
    homing: false,
    r: 4,
  });
  return sim;
}

describe('element draw order', () => {
  it('tiles, splats, crumbles, lasers, rings, saws, turrets, shots and flashes, in that order', () => {
    const sim = everySim();
    const cam = viewCamera(0, 0, 0.35, 1280, 720);
    // Prepares the state for this level, scale and theme before the splat and flash are added, so
    // that the draw below finds it ready with both in place.
    elementsReady(sim.L, cam, MARKED);
    // Stamped with the camera's time, the splat and the flash have an age of zero when drawn.
    ES.splats.push({ x: 1150, y: 830, t: cam.t, blobs: [[0, 0, 3]] });
    ES.flashes.push({ x: 2800, y: 500, t: cam.t, r: 7, life: 0.09, col: '#fff', ang: 0 });
    const scene = recordingSurface();
    drawElementsArt(scene.ctx, recordingSurface().ctx, cam, sim, MARKED);
    // Finds the first log entry with this beginning, or -1 if a painter never used its colour.
    const at = (entry: string) => scene.log.findIndex((l) => l.startsWith(entry));
    const order = [
      at('drawImage('),
      at('fillStyle=rgba(9,9,9,1)'),
      at('strokeStyle=#c00001'),
      at('fillStyle=#c00004'),
      at('strokeStyle=#c00005'),
      at('strokeStyle=#c00006'),
      at('fillStyle=rgba(1,2,3,1)'),
      at('strokeStyle=#c00008'),
      at('fillStyle=#fffaf0'),
    ];
    // Needed before the order check: a missing first entry would be -1 and still sort into place.
    expect(order.every((i) => i >= 0)).toBe(true);
    // The numeric compare is required, as sort without one orders numbers as text, putting 100
    // before 20.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(scene.depth()).toBe(0);
  });

  it('wind is drawn behind the level art, and a room without wind draws nothing there', () => {
    const cam = viewCamera(2100, 300, 1);
    const sim = everySim();
    const behind = recordingSurface();
    drawElementsBehind(behind.ctx, recordingSurface().ctx, cam, sim, {});
    expect(behind.count('stroke(')).toBeGreaterThan(0);
    const still = recordingSurface();
    drawElementsBehind(still.ctx, recordingSurface().ctx, cam, createSim(textRoom(['b.', '..'])), {});
    expect(still.log).toEqual([]);
  });

  it('a room without bouncy, slime or honey tiles never makes the atlas', () => {
    const sim = createSim(textRoom(['#....', '.....']));
    drawElementsArt(recordingSurface().ctx, recordingSurface().ctx, viewCamera(0, 0, 1), sim, {});
    // Atlas space is made only on need; the sprite record itself exists even so.
    expect(ES.spr!.atlas).toBeNull();
  });

  it('a new scale makes new sprites but keeps the impacts', () => {
    const sim = everySim();
    elementsReady(sim.L, viewCamera(0, 0, 1), {});
    const first = ES.spr;
    // Added between the two calls, so it stands for an impact still playing when the window is
    // resized.
    ES.hits.push({ x: 0, y: 0, nx: 0, ny: 1, t: 1, a: 6 });
    elementsReady(sim.L, viewCamera(0, 0, 1.5), {});
    expect(ES.spr).not.toBe(first);
    expect(ES.hits).toHaveLength(1);
  });
});

describe('element tile atlas', () => {
  it('a room with every kind, mask and variant fills all 144 cells, each in its own place', () => {
    const L = atlasRoom();
    elementsReady(L, viewCamera(0, 0, 1), {});
    const atlas = ES.spr!.atlas!;
    expect(atlas.n).toBe(144);
    expect(ES.spr!.tiles.size).toBe(144);
    const keys = [...ES.spr!.tiles.keys()].sort((a, b) => a - b);
    const all: number[] = [];
    for (let kind = 0; kind < 3; kind += 1)
      for (let m = 0; m < 16; m += 1) for (let v = 0; v < 3; v += 1) all.push(kind * 64 + m * 4 + v);
    expect(keys).toEqual(all);
    // Dividing by the cell size turns pixels into column and row, so 144 distinct pairs prove that
    // no two sprites overlap.
    const cells = new Set([...ES.spr!.tiles.values()].map(([x, y]) => `${x / atlas.cell},${y / atlas.cell}`));
    expect(cells.size).toBe(144);
    // 144 cells fill a 12 by 12 grid, so neither index may reach 12.
    for (const c of cells) for (const n of c.split(',')) expect(Number(n)).toBeLessThan(12);
  });

  it('draws one copy per element tile in the view plus one tile, all from the atlas', () => {
    const rows = [
      'bbbbbbbbbbbbbbbbbbbb',
      '....................',
      'ssssssssssssssssssss',
      'hhhhhhhhhhhhhhhhhhhh',
    ];
    const sim = createSim(textRoom(rows));
    // The view runs from x 160 to 320 (columns 5 to 10): columns 4 to 11 are drawn, in the three tile rows.
    const cam = viewCamera(160, 0, 1, 160, 128);
    const scene = recordingSurface();
    drawElementsArt(scene.ctx, recordingSurface().ctx, cam, sim, {});
    expect(scene.count('drawImage(')).toBe(8 * 3);
  });

  it('copies the tiles at rest from one picture of the tiles around the view, painted once while the view stays in it', () => {
    const rows = ['b'.repeat(60), '.'.repeat(60), 's'.repeat(60), 'h'.repeat(60)];
    const sim = createSim(textRoom(rows));
    // One theme object serves all three frames: palettes are cached by identity, so a new one each
    // time would be a new theme.
    const theme = {};
    const [frames, made] = namedSurfaces(() =>
      [160, 192, 1300].map((x) => {
        const scene = recordingSurface();
        drawElementsArt(scene.ctx, recordingSurface().ctx, viewCamera(x, 0, 1, 480, 128), sim, theme);
        return scene.log.filter((l) => l.startsWith('drawImage('));
      }),
    );
    for (const draws of frames) expect(draws).toEqual([expect.stringMatching(/^drawImage\(S\d+,/)]);
    // The number after S in the logged call is the index of the source surface in `made`, which
    // leads back to its own log.
    const pictures = frames.map((draws) => made[Number(/^drawImage\(S(\d+),/.exec(draws[0])![1])]);
    expect(pictures[1]).toBe(pictures[0]);
    // Columns 4 to 21 in view and 16 more on either side (from 0), in the three tile rows; the third view,
    // past column 37, paints the picture again.
    const paints = [...new Set(pictures)].reduce((n, p) => n + p.rec.count('clearRect('), 0);
    expect(paints).toBe(2);
    const log = pictures[0].rec.log;
    // Position of the second clear, or -1 if there was none; the slice below then keeps only the
    // copies of the first painting.
    const again = log.indexOf(log.filter((l) => l.startsWith('clearRect('))[1]);
    const copies = log.slice(0, again < 0 ? log.length : again).filter((l) => l.startsWith('drawImage('));
    // Columns 0 to 37 make 38, times three tile rows.
    expect(copies.length).toBe(38 * 3);
  });

  it('a struck rubber floor is pressed from the top, keeps its bottom edge and lights its tile', () => {
    const sim = createSim(textRoom(['....', '.bb.', '....']));
    const cam = viewCamera(0, 0, 1, 128, 96);
    elementsReady(sim.L, cam, {});
    // Other tests leave impacts in the shared state, and one of them could press these tiles too.
    ES.hits.length = 0;
    ES.hits.push({ x: 48, y: 32, nx: 0, ny: 1, t: cam.t, a: 6 });
    const scene = recordingSurface();
    const glow = recordingSurface();
    drawElementsArt(scene.ctx, glow.ctx, cam, sim, {});
    const draws = scene.log.filter((l) => l.startsWith('drawImage('));
    // Cuts off the call's name and brackets; the last four arguments are the target rectangle.
    const [dx, dy, dw, dh] = draws[0].slice(10, -1).split(',').slice(-4).map(Number);
    // Pushed half a tile in, the impact lands on the first tile's centre: the full press of 6 at once.
    const d = 6;
    // Squashed height of a 32 px tile: 26 / 32 = 0.8125.
    const f = (32 - d) / 32;
    // The sprite reaches 8 px past the tile on each side, 48 in all. Scaling about the tile's
    // bottom at y 64 puts its lower edge at 70.5 and its top at 31.5.
    expect(dy + dh).toBeCloseTo(64 + 8 * f, 6);
    expect(dy).toBeCloseTo(64 - 40 * f, 6);
    // Pressing down also widens the sprite, by 1.2% per pixel: 48 becomes 51.456, still centred on
    // x 48.
    expect(dw).toBeCloseTo(48 * (1 + 0.012 * d), 6);
    expect(dx + dw / 2).toBeCloseTo(48, 6);
    expect(glow.log).toContain('fillRect(32,32,32,32)');
  });
});
