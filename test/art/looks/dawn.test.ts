/*
 * Checks the look registered under 'World 1' through the canvas calls it makes and through the
 * helpers its module hands out as forTests. A typical case picks a room, draws it with drawLook or
 * calls one pass on a recording surface, then searches the log for colours, sizes and path starts.
 * State outlives a call: art holds the room and the time, fx.parts the particles, dawn the level
 * data and sprites. A case that calls a member by itself therefore sets art.L or calls enter
 * first. The fake io collects newly made surfaces in io.made, which cases empty before they look
 * at it.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { HAZARD, SOLID, SMOOTH } from '../../../app/scripts/sim/level';
import { T } from '../../../app/scripts/sim/tuning';
import { chunkInfo } from '../../../app/scripts/art/engine/chunks';
import { emit, fx, updateParts } from '../../../app/scripts/art/kit/particles';
import { art } from '../../../app/scripts/art/state';
import { flockAt } from '../../../app/scripts/art/kit/flocks';
import { bladeLean } from '../../../app/scripts/art/kit/grass';
import { THEMES, type Camera, type Light } from '../../../app/scripts/art/themes';
import { forTests } from '../../../app/scripts/art/looks/dawn';
import { columnColor } from '../../../app/scripts/art/kit/columns';
import { installFakeArtIO } from '../../fixtures/artio';
import { recordingSurface } from '../../fixtures/surface';
import { LOOK_ROOMS, borderRuns, drawLook, lookCam, room, strokedStarts } from './rig';

const {
  ambient,
  BASALT,
  crystalDir,
  dawn,
  DAWN_FLOCK,
  DAWN_GRASS,
  dawnLevel,
  FOG,
  isBasalt,
  islandsInView,
  LAYERS,
  makeCrystals,
  POLLEN,
  ROCK,
  shards,
  sheenSpan,
} = forTests;
const io = installFakeArtIO();
afterAll(() => io.restore());
const DAWN = THEMES.get('World 1')!;
const sunOf = (cam: Camera) => DAWN.light(cam) as Light;

// Particles sit in one module-wide list, so motes left by an earlier case would spoil the counts
// and colour searches below. Setting the length to 0 empties that same array in place.
beforeEach(() => {
  fx.parts.length = 0;
});

describe('the dawn record and sky', () => {
  it('stands under World 1 with its title line and the members it leaves to the engine', () => {
    expect(DAWN.name).toBe('dawn');
    expect(DAWN.world).toBe('World 1  ·  First Light');
    for (const k of ['aimColor', 'streakColor', 'ghost', 'extra'] as const) expect(DAWN[k]).toBeUndefined();
  });

  it('fills the whole canvas with the four-stop gradient from a camera of only its size', () => {
    const r = recordingSurface();
    DAWN.skyFallback(r.ctx, { cw: 320, ch: 180 });
    expect(r.log.filter((l) => l.includes('.stop('))).toEqual(
      ['0,#120e2e', '0.4,#5c2a5e', '0.7,#f08a62', '1,#ffd08a'].map(
        (s) => `createLinearGradient#0.stop(${s})`,
      ),
    );
    expect(r.log).toContain('fillRect(0,0,320,180)');
  });

  it('keeps the sun within 0.38–0.9 of the width however far the camera travels', () => {
    DAWN.enter(LOOK_ROOMS.open);
    art.L = LOOK_ROOMS.open;
    // The far values push the sun against its limits, 486.4 and 1152 px on the 1280 px canvas. Its
    // height hangs on the horizon, 0.19 * 720 = 136.8 px above it.
    for (const x of [-50000, 0, 480, 50000]) {
      const sun = sunOf(lookCam(x, 224));
      expect(sun.x).toBeGreaterThanOrEqual(0.38 * 1280);
      expect(sun.x).toBeLessThanOrEqual(0.9 * 1280);
      expect(sun.y).toBeCloseTo(DAWN.horizon!(lookCam(x, 224)) - 0.19 * 720, 9);
    }
  });

  // Smaller camera y is higher up, and a larger horizon value is lower on the canvas. At 0.08 px a
  // pixel, the 2600 px between the tall views give 208, well over 50, while 150 px in the open
  // room give 12, under 15.
  it('sinks the horizon with the climb on a tall room, by 0.08 of the parallax offset', () => {
    art.L = LOOK_ROOMS.tall;
    const low = DAWN.horizon!(lookCam(320, 3000));
    const high = DAWN.horizon!(lookCam(320, 400));
    expect(high - low).toBeGreaterThan(50);
    art.L = LOOK_ROOMS.open;
    expect(Math.abs(DAWN.horizon!(lookCam(480, 300)) - DAWN.horizon!(lookCam(480, 150)))).toBeLessThan(15);
  });
});

describe('level setup and crystals', () => {
  // The tile asked about is column 1, row 1 of each drawing. Between two walls the left one wins,
  // so the crystal grows right. A hazard stacked above makes it a block even though there is floor
  // below and wall on both sides.
  it.each([
    ['on a floor', ['...', '.^.', '###'], 'up'],
    ['under a ceiling', ['###', '.^.', '...'], 'down'],
    ['between two walls', ['...', '#^#', '...'], 'right'],
    ['on a right wall', ['...', '.^#', '...'], 'left'],
    ['in a column', ['.^.', '#^#', '###'], 'block'],
    ['alone in the air', ['...', '.^.', '...'], 'block'],
  ])('a crystal %s grows %s', (_what, rows, dir) => {
    expect(crystalDir(room(rows), 1, 1)).toBe(dir);
  });

  // Two separate builds have to agree on the variants, and the set size above 1 keeps a single
  // constant variant from passing. The bottom is the top edge of the last row, not the lower edge
  // of the room.
  it('gives a tile the same variant on every visit, and the bottom fog line its last row', () => {
    const a = dawnLevel(LOOK_ROOMS.hazards);
    const b = dawnLevel(LOOK_ROOMS.hazards);
    expect(a.hazards.map((h) => h.v)).toEqual(b.hazards.map((h) => h.v));
    expect(new Set(a.hazards.map((h) => h.v)).size).toBeGreaterThan(1);
    expect(a.bottom).toBe((LOOK_ROOMS.hazards.h - 1) * T);
  });

  it.each([0, 1, 2, 3])(
    'keeps every tip of variant %i at least 6 px under the tile top, joins rounded',
    (v) => {
      for (const sh of shards(v)) expect(32 - sh.h).toBeGreaterThanOrEqual(6);
      // Emptying the list first makes io.made[v] the sprite of variant v, since the sprites are
      // then the first surfaces in it.
      io.made.length = 0;
      makeCrystals(2);
      const joins = io.made[v].rec.log.filter((l) => l.startsWith('lineJoin='));
      expect(joins).toEqual(['lineJoin=round']);
    },
  );

  it('remakes the crystal sprites when the scale changes, and not otherwise', () => {
    drawLook(DAWN, LOOK_ROOMS.hazards, lookCam(160, 112, 1));
    const first = dawn.crystals;
    // Calling front directly, without drawLook, keeps the level set up above, so a change of
    // sprites can come only from the scale. The comparison is by identity: an equal but newly made
    // set would fail at scale 1.
    DAWN.front(recordingSurface().ctx, recordingSurface().ctx, lookCam(160, 112, 1), fakeSim());
    expect(dawn.crystals).toBe(first);
    DAWN.front(recordingSurface().ctx, recordingSurface().ctx, lookCam(160, 112, 2), fakeSim());
    expect(dawn.crystals).not.toBe(first);
    expect(dawn.crystals!.s).toBe(2);
  });
});

/**
 * Holds just the player's position and the checkpoint index, forced through unknown into the type
 * front takes. An index of -1 means no checkpoint has been reached.
 */
function fakeSim(cp = -1, x = 0, y = 0) {
  return { p: { x, y }, cp } as unknown as Parameters<typeof DAWN.front>[3];
}

describe('level art', () => {
  // The grass cap starts at its run's left end less a pixel and its ragged edge is sampled from there, so a chunk
  // that sees only part of a run must still start from the run's own ends (the floor's run, row 12, left out).
  it.each([0, 1])(
    'lays the grass cap of runs crossing a chunk border from the whole runs, in chunk %i',
    (kx) => {
      const L = borderRuns('World 1');
      // Both chunks must give the same two starts: x 4 * 32 - 1 = 127 and 10 * 32 - 1 = 319. A
      // start cut at the chunk border would show up as a third value.
      const starts = strokedStarts(DAWN, io, L, kx, 'rgba(40,40,20,0.35)');
      // Each tile column's piece of a cap is laid from its run's start; the distinct starts are the runs' own.
      expect([...new Set(starts.filter((m) => !m.endsWith(',383)')))]).toEqual([
        `moveTo(${4 * T - 1},127)`,
        `moveTo(${10 * T - 1},287)`,
      ]);
    },
  );

  it('fades the stone toward the fog by its amount at the top of the last row', () => {
    // With 32 px tiles the bottom is y 1280, and the fog runs from 864 over 416 px, so it reaches
    // its full amount exactly at the bottom. The surface at 640 is far enough up for the stone to
    // have its last, deepest colour there.
    const bottom = 40 * T;
    const fog = { color: FOG, from: bottom - 13 * T, span: 13 * T, amount: 0.3 };
    const surf = bottom - 20 * T;
    const c = columnColor(ROCK, fog, surf, bottom);
    const deep = ROCK[ROCK.length - 1][1];
    for (let i = 0; i < 3; i++) expect(c[i]).toBeCloseTo(deep[i] + (FOG[i] - deep[i]) * 0.3, 6);
    // This point is y 832, one row above where the fog starts at 864, so the basalt keeps its
    // plain colour whatever the amount.
    expect(columnColor(BASALT, { ...fog, amount: 0.45 }, surf, bottom - 14 * T)).toEqual([28, 24, 52]);
  });

  it('shades a sandstone column crossing a chunk border with the same colour on both sides', () => {
    // The stone fills rows 10 to 25, y 320 to 832, so the chunk border at y 512 cuts through it.
    const L = room(Array.from({ length: 40 }, (_, y) => (y >= 10 && y <= 25 ? '###' : '...')));
    art.L = L;
    dawn.lv = dawnLevel(L);
    // Colour stop at the border row y = 512 in each chunk's gradient for the column.
    const stopsAt = (ky: number) => {
      io.made.length = 0;
      // Dropping the scratch surfaces makes paintChunk ask for new ones, which then appear in
      // io.made with their logs. Kept ones would leave the gradients out of the list just emptied.
      art.scratch = null;
      art.scratchMask = null;
      DAWN.paintChunk(recordingSurface(600, 600).ctx, chunkInfo(0, ky, 1));
      const log = io.made.flatMap((m) => m.rec.log);
      // Keeps the vertical gradients with whole-number ends; the text after the equals sign is the
      // id under which their stops are logged.
      const grads = log.filter((l) => /^createLinearGradient\(0,\d+,0,\d+\)/.test(l));
      const out: string[] = [];
      for (const g of grads) {
        const [, y0, y1, id] = g.match(/\(0,(\d+),0,(\d+)\)=(.*)$/)!;
        // Turns the border row into the gradient's own 0 to 1 offset. A gradient from 320 to 832
        // would have it at 192 / 512 = 0.375. The stop is then found by that exact text, so a
        // gradient without a stop on the row adds nothing.
        const at = (512 - Number(y0)) / (Number(y1) - Number(y0));
        const stop = log.find((l) => l.startsWith(`${id}.stop(${at},`));
        if (stop) out.push(stop.slice(stop.indexOf(',') + 1));
      }
      return out;
    };
    const above = stopsAt(0);
    const below = stopsAt(1);
    // Without this, two empty lists would count as equal. Sets are compared below because the
    // chunks may hold different numbers of gradients with the same colour.
    expect(above.length).toBeGreaterThan(0);
    expect(new Set(above)).toEqual(new Set(below));
  });

  it('lays the basalt sheen from the world grid, so neighbouring chunks continue one band pattern', () => {
    const [a0, a1] = sheenSpan(0, 0, 576, 576);
    // The spans overlap by 64 px, from 512 to 576. Whole band numbers, with the second span
    // starting no later than the first ends, mean that no band is missed between them.
    const [b0] = sheenSpan(512, 0, 1088, 576);
    expect(Number.isInteger(a0) && Number.isInteger(a1) && Number.isInteger(b0)).toBe(true);
    expect(b0).toBeLessThanOrEqual(a1);
  });

  it('leaves row 0 and the space above the level without basalt, and the outside below it basalt', () => {
    expect(isBasalt(SMOOTH, 3, 0)).toBe(false);
    expect(isBasalt(SMOOTH, 3, -2)).toBe(false);
    expect(isBasalt(SMOOTH, -1, 5)).toBe(true);
    expect(isBasalt(SOLID, 3, 5)).toBe(false);
    expect(isBasalt(HAZARD, 3, 5)).toBe(false);
  });
});

describe('the live pass', () => {
  it('bends grass near the feet away from the player on both sides, right when under the centre', () => {
    // The baseline is the same blade with the player at x 1000, out of reach. Comparing with it
    // takes out the lean the blade has by itself.
    const calm = (bx: number) => bladeLean(DAWN_GRASS, 0, bx, 0.5, 0.5, 1000, 0, 0);
    expect(bladeLean(DAWN_GRASS, 0, 110, 0.5, 0.5, 100, 0, 0)).toBeGreaterThan(calm(110));
    expect(bladeLean(DAWN_GRASS, 0, 90, 0.5, 0.5, 100, 0, 0)).toBeLessThan(calm(90));
    expect(bladeLean(DAWN_GRASS, 0, 100, 0.5, 0.5, 100, 0, 0)).toBeCloseTo(calm(100) + 8, 9);
    // With 20 in place of 0 the push is gone entirely, hence the exact toBe, where the line above
    // allows for rounding.
    expect(bladeLean(DAWN_GRASS, 0, 100, 0.5, 0.5, 100, 20, 0)).toBe(calm(100));
  });

  it('turns a checkpoint on from the frame the player reaches it, earlier ones too', () => {
    const L = room(['..........', '..........', '..........', '##########'], {
      checkpoints: [
        [2, 3],
        [6, 3],
      ],
    });
    // drawLook sets the room up, then front runs again on a new surface, so the filtered log holds
    // the knobs of a single pass in checkpoint order. #ffe7a8 is the lit colour and #b39a80 the
    // unlit one.
    const knobs = (cp: number) => {
      const f = drawLook(DAWN, L, lookCam(160, 64));
      const r = recordingSurface();
      DAWN.front(r.ctx, f.glow.ctx, lookCam(160, 64), fakeSim(cp, 64, 60));
      return r.log.filter((l) => l === 'fillStyle=#ffe7a8' || l === 'fillStyle=#b39a80');
    };
    expect(knobs(-1)).toEqual(['fillStyle=#b39a80', 'fillStyle=#b39a80']);
    expect(knobs(0)).toEqual(['fillStyle=#ffe7a8', 'fillStyle=#b39a80']);
    expect(knobs(1)).toEqual(['fillStyle=#ffe7a8', 'fillStyle=#ffe7a8']);
  });

  it('draws no beam and emits no goal motes in a room without a goal', () => {
    const f = drawLook(DAWN, LOOK_ROOMS.edges, lookCam(64, 64, 1, 1.25, 1));
    expect(f.scene.log.some((l) => l.includes('rgba(245,255,248'))).toBe(false);
    expect(fx.parts.some((p) => p.color === '#eafff4')).toBe(false);
    // The same search in a room with a goal must find the beam. Otherwise a changed beam colour
    // would let the check above pass without proving anything.
    const g = drawLook(DAWN, LOOK_ROOMS.hazards, lookCam(160, 112, 1, 1.25, 1));
    expect(g.scene.log.some((l) => l.includes('rgba(245,255,248'))).toBe(true);
  });

  it('draws fog banks and canyon fog only as the view nears the floor', () => {
    const L = LOOK_ROOMS.tall;
    const bottom = (L.h - 1) * T;
    const fogDraws = (y: number) =>
      drawLook(DAWN, L, lookCam(320, y)).scene.log.filter((l) => l.endsWith(',520,120)')).length;
    // The canyon fog fills the view's width from its top row, 11 rows over the last one, in device pixels.
    const canyon = (y: number) => {
      const cam = lookCam(320, y);
      // The top is clamped to 0 because a view deep in the fog has the top row above the canvas,
      // and the fill then starts at the canvas edge.
      const top = Math.max(0, Math.floor((bottom - 11 * T) * cam.s + cam.oy));
      return drawLook(DAWN, L, cam).scene.log.some((l) => l.startsWith(`fillRect(0,${top},1280,`));
    };
    // The 720 px view reaches 360 px below the camera, so its lower edge ends 40 px short of the
    // line tested: 8 rows over the last row for the banks, 11 for the canyon fog.
    expect(fogDraws(bottom - 8 * T - 400)).toBe(0);
    expect(canyon(bottom - 11 * T - 400)).toBe(false);
    expect(fogDraws(bottom)).toBeGreaterThan(0);
    expect(canyon(bottom)).toBe(true);
  });

  it('keeps 70 pollen motes of its own, whatever else is alive', () => {
    DAWN.enter(LOOK_ROOMS.open);
    // These sparks share the particle list. If the refill counted all particles, it would stop 25
    // motes short. The second call below shows that a full set is not added to.
    for (let i = 0; i < 25; i++) emit({ k: 'spark', life: 5 });
    ambient(lookCam(480, 224), 1 / 60);
    expect(fx.parts.filter((p) => p.tag === 'dawn-pollen').length).toBe(POLLEN);
    ambient(lookCam(480, 224), 1 / 60);
    expect(fx.parts.filter((p) => p.tag === 'dawn-pollen').length).toBe(POLLEN);
  });

  it('makes an ember waver alike at 60 and 144 frames a second', () => {
    const L = room(['..........', '....^.....', '##########']);
    // Returns how far an ember moves sideways in half a second by its waver alone, stepped at the
    // given frame rate.
    const drift = (hz: number) => {
      fx.parts.length = 0;
      DAWN.enter(L);
      art.time = 0;
      // Embers appear by chance, so up to 400 steps of one second are tried until one is alive.
      for (let i = 0; i < 400 && !fx.parts.some((p) => p.glow === '#ff4a50'); i++)
        ambient(lookCam(160, 48), 1);
      const e = fx.parts.find((p) => p.glow === '#ff4a50')!;
      // With no speed of its own, the ember can move only by the waver, and a life of 10 s
      // outlasts the half second measured.
      e.vx = 0;
      e.vy = 0;
      e.life = 10;
      fx.parts.length = 0;
      fx.parts.push(e);
      const x0 = e.x;
      // Both rates cover the same 0.5 s, in 30 steps at 60 and 72 at 144. The clock advances
      // before each update, as the waver may depend on it.
      for (let i = 0; i < hz / 2; i++) {
        art.time += 1 / hz;
        updateParts(1 / hz);
      }
      return e.x - x0;
    };
    const a = drift(60);
    const b = drift(144);
    // A drift near zero would make the ratio below meaningless. The limits 0.8 and 1.25 are each
    // other's inverse, so neither rate is favoured, and a drift to the opposite side fails too.
    expect(Math.abs(a)).toBeGreaterThan(0.1);
    expect(b / a).toBeGreaterThan(0.8);
    expect(b / a).toBeLessThan(1.25);
  });
});

describe('the backdrop', () => {
  it('leaves the islands of hashed-empty slots out, at the same places on every visit', () => {
    art.L = LOOK_ROOMS.open;
    const cam = lookCam(20000, 224);
    const a = islandsInView(cam, LAYERS[3], 400).map((i) => i.i);
    const b = islandsInView(cam, LAYERS[3], 400).map((i) => i.i);
    expect(a).toEqual(b);
    // A scale of 0.25 takes in more of the world and so more slots. A step of more than 1 between
    // neighbouring slot numbers is an empty slot.
    const slots = islandsInView(lookCam(20000, 224, 0.25), LAYERS[3], 400).map((i) => i.i);
    const gaps = slots.slice(1).some((v, k) => v - slots[k] > 1);
    expect(gaps).toBe(true);
  });

  it('flies a flock in about two periods of three, never into the next period', () => {
    let none = 0;
    // Looks one second into each of 300 periods of 34 s. A third of them empty would be 100, and
    // the limits allow 75 to 135.
    for (let n = 0; n < 300; n++) if (!flockAt(34 * n + 1, DAWN_FLOCK)) none++;
    expect(none / 300).toBeGreaterThan(0.25);
    expect(none / 300).toBeLessThan(0.45);
    const f = flockAt(34 * 7 + 33.9, DAWN_FLOCK);
    // This is t = 272.1, just 0.1 s into period 8, so tp below 1 shows the flock's clock starting
    // anew and not running on from period 7.
    const g = flockAt(34 * 8 + 0.1, DAWN_FLOCK);
    if (f && g) expect(g.tp).toBeLessThan(1);
  });
});
