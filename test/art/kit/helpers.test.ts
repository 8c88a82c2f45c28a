// The kit's column shading, cloud puffs, fallback sky and turned tile sprites, with a look's numbers passed in.
import { afterAll, describe, expect, it } from 'vitest';
import { cloudSprite } from '../../../app/scripts/art/kit/clouds';
import { columnShade } from '../../../app/scripts/art/kit/columns';
import { drawTurned } from '../../../app/scripts/art/kit/looks';
import { skyGradient } from '../../../app/scripts/art/kit/sky';
import { chunkInfo } from '../../../app/scripts/art/engine/chunks';
import { art } from '../../../app/scripts/art/state';
import { SOLID } from '../../../app/scripts/sim/level';
import { installFakeArtIO, type FakeSurface } from '../../fixtures/artio';
import { recordingSurface } from '../../fixtures/surface';
import { textRoom } from '../../fixtures/tiles';
import { lookCam } from '../looks/rig';

/**
 * Surfaces made from here on come from this fake, so cloudSprite hands back FakeSurface objects
 * whose recorded calls can be read.
 */
const io = installFakeArtIO();
afterAll(() => io.restore());

/**
 * Depth in tiles against colour: the grey falls by 10 a tile, from 200 at the top to 100 at depth
 * 10, and holds at 100 further down.
 */
const RAMP = [
  [0, [200, 200, 200]],
  [10, [100, 100, 100]],
] as const;
const solid = (code: number) => code === SOLID;

describe('column shading', () => {
  it('measures depth from the column top above the chunk, with a stop on every tile row and ramp depth', () => {
    const L = textRoom(Array.from({ length: 40 }, (_, y) => (y >= 10 ? '#' : '.')));
    art.L = L;
    // Fog that starts at 1e9 with amount 0 adds nothing, so the stops show the ramp's colours
    // alone.
    const fog = { color: [0, 0, 0] as const, from: 1e9, span: 1, amount: 0 };
    const r = recordingSurface();
    // Chunk row 1 starts at tile 15 (margin): the run from 15 to 32 lies 5 to 23 tiles below the top at 10.
    columnShade(r.ctx, chunkInfo(0, 1, 1), solid, RAMP, fog);
    const stops = r.log.filter((l) => l.startsWith('createLinearGradient#0.stop('));
    // The run is 18 tiles tall, so its tile edges give 19 stops, 1/18 apart. The ramp's depth 10
    // falls on one of those edges and adds no stop. Depth 5 gives 200 - 5 × 10 = 150, depth 6
    // gives 140, and depth 23 is past the ramp's end, so 100.
    expect(stops).toHaveLength(19);
    expect(stops[0]).toBe('createLinearGradient#0.stop(0,rgba(150,150,150,1))');
    expect(stops[1]).toBe(`createLinearGradient#0.stop(${1 / 18},rgba(140,140,140,1))`);
    expect(stops[18]).toBe('createLinearGradient#0.stop(1,rgba(100,100,100,1))');
  });

  it('sinks into the fog colour by the fog amount', () => {
    const L = textRoom(['#', '#']);
    art.L = L;
    const r = recordingSurface();
    // Starting at -1000 with a span of 1 puts the fog at its full amount here. Half of grey 200
    // and half of (0,0,255) is (100,100,227.5), written as 227.
    columnShade(r.ctx, chunkInfo(0, 0, 1), solid, RAMP, {
      color: [0, 0, 255],
      from: -1000,
      span: 1,
      amount: 0.5,
    });
    expect(r.log).toContain('createLinearGradient#0.stop(0,rgba(100,100,227,1))');
  });
});

describe('cloud puffs and the fallback sky', () => {
  it('lays out the same 26 puffs for every colour', () => {
    const [a, b] = [cloudSprite([255, 0, 0]), cloudSprite([0, 0, 255])] as FakeSurface[];
    // Only the arcs are compared, since the fill colours are meant to differ between the two
    // sprites.
    const shape = (s: FakeSurface) => s.rec.log.filter((l) => l.startsWith('arc('));
    expect(shape(a)).toHaveLength(26);
    expect(shape(b)).toEqual(shape(a));
    expect([a.width, a.height]).toEqual([512, 160]);
  });

  it('fills the canvas with the stops from a camera of only its size', () => {
    const r = recordingSurface();
    // The gradient runs straight down from 0 to ch, so cw and ch are the only camera fields it
    // needs.
    skyGradient(r.ctx, { cw: 100, ch: 50 }, [
      [0, '#000'],
      [1, '#fff'],
    ]);
    expect(r.log).toEqual([
      'createLinearGradient(0,0,0,50)=createLinearGradient#0',
      'createLinearGradient#0.stop(0,#000)',
      'createLinearGradient#0.stop(1,#fff)',
      'fillStyle=createLinearGradient#0',
      'fillRect(0,0,100,50)',
    ]);
  });
});

describe('turned tile sprites', () => {
  it('draws an unturned tile in the world transform and a turned one about its centre, ending in world space', () => {
    const cam = lookCam(100, 100, 2);
    const img = {} as CanvasImageSource;
    const flat = recordingSurface();
    // The third argument scales the camera: 2 × 0.5 gives a scale of 1 and halves the offsets. An
    // unturned tile is drawn at its own world position and needs no second transform.
    drawTurned(flat.ctx, cam, 0.5, img, 64, 32, 0);
    expect(flat.log).toEqual([
      `setTransform(1,0,0,1,${cam.ox / 2},${cam.oy / 2})`,
      'drawImage([object Object],64,32,32,32)',
    ]);
    const turned = recordingSurface();
    drawTurned(turned.ctx, cam, 1, img, 64, 32, Math.PI);
    // Half of the 32 px tile is 16, so drawing at -16 turns it about its centre. The transform
    // after it brings back world space for whatever is drawn next.
    expect(turned.log[1]).toBe('drawImage([object Object],-16,-16,32,32)');
    expect(turned.log[2]).toBe(`setTransform(2,0,0,2,${cam.ox},${cam.oy})`);
  });
});
