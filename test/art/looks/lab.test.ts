/*
 * Checks the LAB look, which serves three level groups as one object. Small rules such as blade
 * direction, chamber label and chamber spot are called directly, while walls, lamps, blades and
 * the exit are read from the logs of drawn frames. Level art is shaded on scratch surfaces, so
 * paintedLog drops the cached ones and gathers the logs of those made anew. Cases that paint a
 * chunk by themselves put the room in art.L first.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { forTests, LAB } from '../../../app/scripts/art/looks/lab';

const { bladeDir, chamberLabel, chamberSpot } = forTests;
import { chunkInfo } from '../../../app/scripts/art/engine/chunks';
import { emit, fx } from '../../../app/scripts/art/kit/particles';
import { art } from '../../../app/scripts/art/state';
import { THEMES } from '../../../app/scripts/art/themes';
import { installFakeArtIO } from '../../fixtures/artio';
import { recordingSurface } from '../../fixtures/surface';
import { LOOK_ROOMS, drawLook, lookCam, room } from './rig';

const io = installFakeArtIO();
afterAll(() => io.restore());

describe('the lab record', () => {
  it('stands as one object under the tutorial and both test rooms, with the defaults it leaves out', () => {
    for (const g of ['Tutorial', 'Sandbox', 'Elements'] as const) expect(THEMES.get(g)).toBe(LAB);
    expect(LAB.name).toBe('lab');
    for (const k of ['world', 'horizon', 'wind', 'checkpointColor', 'ghost', 'extra'])
      expect(LAB[k as keyof typeof LAB]).toBeUndefined();
    // Minus a quarter turn points straight up on the canvas, where y grows downward.
    expect(LAB.rimDir!(lookCam(0, 0), { init: true, face: 1, bodyY: 0, cx: 5, cy: 9 })).toBe(-Math.PI / 2);
  });

  it('puts the light centred above the top edge', () => {
    const at = LAB.light(lookCam(300, 200))!;
    // 640 is half of the 1280 px canvas, and -252 is 0.35 of its 720 px height above the top edge.
    expect(at.x).toBe(640);
    expect(at.y).toBeCloseTo(-252, 9);
  });

  it('fills the whole canvas with the fallback gradient from a camera of only its size', () => {
    const r = recordingSurface();
    LAB.skyFallback(r.ctx, { cw: 320, ch: 180 });
    expect(r.log).toContain('createLinearGradient(0,0,0,180)=createLinearGradient#0');
    expect(r.log).toContain('createLinearGradient#0.stop(0,#08101e)');
    expect(r.log).toContain('createLinearGradient#0.stop(1,#040810)');
    expect(r.log).toContain('fillRect(0,0,320,180)');
  });
});

describe('per-level setup', () => {
  // Column 1, row 1 is the tile tested. A floor wins over a ceiling when both touch it, but a
  // hazard directly above or below makes it a block before any base is considered.
  it.each([
    ['on a floor', ['...', '.^.', '###'], 'up'],
    ['under a ceiling', ['###', '.^.', '...'], 'down'],
    ['on a left wall', ['...', '#^.', '...'], 'right'],
    ['on a right wall', ['...', '.^#', '...'], 'left'],
    ['between floor and ceiling', ['###', '.^.', '###'], 'up'],
    ['in a column, base or not', ['.^.', '#^#', '###'], 'block'],
    ['alone in the air', ['...', '.^.', '...'], 'block'],
  ])('a blade %s', (_what, rows, dir) => {
    expect(bladeDir(room(rows), 1, 1)).toBe(dir);
  });

  it('counts the outside as a base: a blade at row 0, column 0 hangs from the top', () => {
    // Both the top and the left edge touch this tile, so the case also settles their order:
    // hanging from above comes before growing from the side.
    expect(bladeDir(room(['^..', '...', '...']), 0, 0)).toBe('down');
  });

  it('finds the chamber spot high on the wall near 62 % of the width, and none in a cramped room', () => {
    expect(chamberSpot(LOOK_ROOMS.open)).toMatchObject({ x: 14, y: 4 });
    expect(chamberSpot(LOOK_ROOMS.hazards)).toBeNull();
  });

  // Only an id that is T followed by digits alone becomes a number, padded to two places. T1b does
  // not fit as a whole and stays as it is, like the plain names.
  it.each([
    ['T1', '01'],
    ['T3', '03'],
    ['T12', '12'],
    ['S', 'S'],
    ['E', 'E'],
    ['Custom', 'Custom'],
    ['T1b', 'T1b'],
  ])('room %s is labelled %s', (id, label) => {
    expect(chamberLabel(id)).toBe(label);
  });
});

describe('the back wall', () => {
  it('paints the chamber number untranslated on the spot, and nothing where there is no spot', () => {
    const f = drawLook(LAB, LOOK_ROOMS.open, lookCam(480, 224));
    expect(f.scene.log).toContain('font=bold 20px Bahnschrift, "Segoe UI", sans-serif');
    // The text is centred on x 592, which is 18.5 tiles, 4.5 to the right of the spot's column 14.
    // Its baseline at 156.8 is 0.9 of a tile below the spot's row 4.
    expect(f.scene.log).toContain('fillText(TEST CHAMBER,592,156.8)');
    expect(f.scene.log).toContain('font=bold 147px Bahnschrift, "Segoe UI", sans-serif');
    expect(f.scene.log).toContain('fillText(03,592,300.8)');
    expect(f.scene.log).toContain('strokeText(03,592,300.8)');
    const bare = drawLook(LAB, LOOK_ROOMS.hazards, lookCam(160, 112));
    expect(bare.scene.log.some((l) => l.startsWith('fillText(TEST CHAMBER'))).toBe(false);
  });

  it('puts a lamp bar on the rays layer for every lamp over the view and one beyond each side', () => {
    const cam = lookCam(640, 360);
    const f = drawLook(LAB, LOOK_ROOMS.open, cam);
    // The bars are the rectangles filled before the layer first switches to black; later
    // rectangles belong to another step and are left out.
    const bars = f.rays.log.filter(
      (l) => l.startsWith('fillRect(') && f.rays.log.indexOf(l) < f.rays.log.indexOf('fillStyle=#000'),
    );
    // View 0..1280: lamps -1 .. 5 (floor(0/320)-1 to ceil(1280/320)+1), 100 px wide bars at a quarter size.
    expect(bars).toHaveLength(7);
    // The second bar is lamp 0, centred on x 160. Its left edge is 110 / 4 = 27.5 and its top 30 /
    // 4 = 7.5, with the 100 px width drawn as 25.
    expect(bars[1]).toBe(`fillRect(${(160 - 50) / 4},${(32 + 6 - 8) / 4},25,3.5)`);
  });

  it('blinks each rib light out of step with its neighbours', () => {
    const f = drawLook(LAB, LOOK_ROOMS.open, lookCam(640, 360, 1, 2));
    // Resets to full opacity are left out, so the list holds the lights' own brightness values.
    const alphas = f.scene.log.filter((l) => l.startsWith('globalAlpha=') && l !== 'globalAlpha=1');
    expect(new Set(alphas).size).toBeGreaterThan(3);
    // The fourth camera argument, 2, is the time, and the phase is twice that, 4. Each rib adds
    // 1.7 radians, which is what sets neighbours apart. Rib 0 adds nothing and comes to about
    // 0.41, within a range of 0.35 to 0.85.
    expect(alphas[0]).toBe(`globalAlpha=${0.35 + 0.5 * (0.5 + 0.5 * Math.sin(4 + 1.7 * -0))}`);
  });
});

// Everything a chunk's painting drew, on the scratch surfaces it was shaded on.
function paintedLog(kx: number, ky: number): string[] {
  // Without cached scratch surfaces, paintChunk has to make new ones, and io.made records them.
  // The 600 px target is not among the logs returned.
  art.scratch = null;
  art.scratchMask = null;
  io.made.length = 0;
  LAB.paintChunk(recordingSurface(600, 600).ctx, chunkInfo(kx, ky, 1));
  return io.made.flatMap((m) => m.rec.log);
}

describe('level art', () => {
  it('anchors panel depth to the column surface, so a column crossing a chunk border shades alike', () => {
    const L = room(Array.from({ length: 40 }, (_, y) => (y >= 10 && y <= 25 ? '###' : '...')));
    art.L = L;
    // The column's surface is row 10 (y 320); the border between chunk rows 0 and 1 is y 512.
    const strips = (ky: number) =>
      paintedLog(0, ky).filter((l) => l.startsWith('createLinearGradient(0,320,0,640)')).length;
    // The room is three tiles wide, which gives one gradient a column. Chunk row 1 must start its
    // gradients at y 320 as well, although its own top is y 512; otherwise the shade would jump at
    // the border.
    expect(strips(0)).toBe(3);
    expect(strips(1)).toBe(3);
  });

  it('paints chunks past the level edge as gunmetal with the plate grid', () => {
    art.L = LOOK_ROOMS.narrow;
    // Chunks are 512 px wide, so chunk column 2 starts at x 1024. The gradient searched for below
    // covers the full height of chunk row 0.
    const drawn = paintedLog(2, 0);
    expect(drawn).toContain('fillStyle=rgba(120,140,170,0.35)');
    expect(drawn.some((l) => l.startsWith('createLinearGradient(0,0,0,512)'))).toBe(true);
  });
});

describe('blades, exit and dust', () => {
  it('draws each blade in view on the scene and the glow layer, turned toward its base', () => {
    const f = drawLook(LAB, LOOK_ROOMS.hazards, lookCam(160, 112));
    const hazards = 10;
    // A blade is drawn at a tile's size; the wall's ribs are copied at their own.
    const blades = (log: string[]) =>
      log.filter((l) => l.startsWith('drawImage(') && l.split(',').length === 5).length;
    // Five comma-separated parts mean an image with a position and a size, the form used for
    // blades; copies with three or nine arguments do not match. Equal counts on both layers show
    // that no blade lacks its glow.
    expect(blades(f.scene.log)).toBe(hazards);
    expect(blades(f.glow.log)).toBe(hazards);
    expect(f.scene.log).toContain('globalCompositeOperation=lighter');
  });

  it('draws the exit gate with its label only where the room has a goal', () => {
    const f = drawLook(LAB, LOOK_ROOMS.hazards, lookCam(160, 112));
    // The label is centred on x 224, and its baseline is 12 px above the top edge of row 4.
    expect(f.scene.log).toContain(`fillText(EXIT,${7 * 32},${4 * 32 - 12})`);
    expect(
      drawLook(LAB, LOOK_ROOMS.edges, lookCam(64, 64)).scene.log.some((l) => l.startsWith('fillText(EXIT')),
    ).toBe(false);
  });

  it('holds its own dust at 45 motes whatever else is alive', () => {
    // No hook clears the particles between cases here, so the list is emptied by hand before the
    // exact counts.
    fx.parts.length = 0;
    for (let i = 0; i < 10; i++) emit({ k: 'spark', life: 5 });
    const cam = lookCam(400, 300);
    LAB.ambient!(cam, 1 / 60, null as never);
    LAB.ambient!(cam, 1 / 60, null as never);
    expect(fx.parts.filter((p) => p.tag === 'lab-dust')).toHaveLength(45);
    // The ten sparks survive next to the 45 motes, so dust is counted by its tag and pushes
    // nothing else out.
    expect(fx.parts).toHaveLength(55);
    for (const p of fx.parts.filter((q) => q.tag === 'lab-dust')) {
      expect(p.x).toBeGreaterThanOrEqual(cam.x0);
      expect(p.x).toBeLessThanOrEqual(cam.x1);
    }
  });
});

describe('drawing contract', () => {
  // No warm-up frame is drawn within the case, so the first frame compared must already match the
  // second.
  it('draws the same frame alike twice, from the first frame on', () => {
    const cam = lookCam(480, 224);
    const a = drawLook(LAB, LOOK_ROOMS.open, cam);
    const b = drawLook(LAB, LOOK_ROOMS.open, cam);
    expect(b.scene.log).toEqual(a.scene.log);
    expect(b.glow.log).toEqual(a.glow.log);
  });
});
