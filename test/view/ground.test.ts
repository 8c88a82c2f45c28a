// The gray box's ground and grid: copied from one picture while the view stays still, painted again when the
// view, the scale, the window's size or the level changes, and drawn in the picture as they are drawn direct.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GROUND_PICTURE, render } from '../../app/scripts/view/gray';
import { VIEWPORT } from '../../app/scripts/state/camera';
import { g } from '../../app/scripts/state/gamestate';
import { blendFrame } from '../../app/scripts/view/frameview';
import { buildLevel } from '../../app/scripts/sim/level';
import { createSim } from '../../app/scripts/sim/sim';
import { installFakeArtIO, type FakeArtIO } from '../fixtures/artio';
import { useArtIO } from '../../app/scripts/platform/artio';
import { FIRST_ROOM } from '../fixtures/rooms';
import { recordingSurface, type RecordingSurface } from '../fixtures/surface';

const GROUND_FILL = 'fillStyle=#1c1d20';

// The calls from the ground's fill to the grid's stroke.
function groundCalls(log: string[]): string[] {
  const from = log.indexOf(GROUND_FILL);
  return log.slice(from, log.indexOf('stroke()', from) + 1);
}

describe('the ground kept as a picture', () => {
  const saved = {
    mode: g.mode,
    sim: g.sim,
    scale: g.scale,
    view: { ...g.view },
    cw: VIEWPORT.cw,
    ch: VIEWPORT.ch,
  };
  let io: FakeArtIO;
  let main: RecordingSurface;

  const frame = () => render(main.ctx, g, 1, blendFrame(g, 1));
  // How many times the ground was painted into a picture, and how many frames copied one.
  const paints = () => io.made.reduce((n, c) => n + c.rec.log.filter((l) => l === GROUND_FILL).length, 0);
  const copies = () => main.count('drawImage(');

  beforeEach(() => {
    io = installFakeArtIO();
    main = recordingSurface();
    Object.assign(GROUND_PICTURE, { surface: null, L: null, ready: false, none: false });
    g.mode = 'menu';
    g.sim = createSim(buildLevel(FIRST_ROOM));
    g.scale = 0.5;
    g.view = { x: 600, y: 200, px: 600, py: 200 };
    VIEWPORT.cw = 1280;
    VIEWPORT.ch = 720;
  });

  afterEach(() => {
    io.restore();
    Object.assign(g, { mode: saved.mode, sim: saved.sim, scale: saved.scale, view: saved.view });
    VIEWPORT.cw = saved.cw;
    VIEWPORT.ch = saved.ch;
  });

  it('paints it once for a still view and copies it on every later frame, as drawn direct', () => {
    frame();
    expect([paints(), copies()]).toEqual([0, 0]);
    const direct = groundCalls(main.log);
    expect(direct.filter((l) => l.startsWith('moveTo(')).length).toBeGreaterThan(40);
    for (let i = 0; i < 5; i++) frame();
    expect([paints(), copies()]).toEqual([1, 5]);
    expect(groundCalls(io.made[0].rec.log)).toEqual(direct);
    expect(
      main.log.filter((l) => l.startsWith('drawImage(')).every((l) => l === 'drawImage(surface1280x720,0,0)'),
    ).toBe(true);
  });

  it.each([
    ['the view moves', () => (g.view = { x: 601, y: 200, px: 601, py: 200 })],
    ['the scale changes', () => (g.scale = 0.75)],
    ['the window is resized', () => ((VIEWPORT.cw = 1000), (VIEWPORT.ch = 562))],
    ['another level is shown', () => (g.sim = createSim(buildLevel(FIRST_ROOM)))],
  ])('paints it again when %s', (_name, change) => {
    frame();
    frame();
    expect([paints(), copies()]).toEqual([1, 1]);
    change();
    frame();
    // The first frame of a new view draws the ground direct, as a moving view does on every frame.
    expect([paints(), copies()]).toEqual([1, 1]);
    frame();
    frame();
    expect([paints(), copies()]).toEqual([2, 3]);
    expect(io.made.length).toBe(1);
    expect([io.made[0].width, io.made[0].height]).toEqual([VIEWPORT.cw, VIEWPORT.ch]);
  });

  it('paints it on every frame where the platform has no offscreen surface', () => {
    useArtIO({
      canvas: () => {
        throw new Error('no offscreen canvas on this platform');
      },
    });
    for (let i = 0; i < 3; i++) frame();
    expect(main.log.filter((l) => l === GROUND_FILL).length).toBe(3);
    expect(copies()).toBe(0);
  });
});
