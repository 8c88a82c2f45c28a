// A painted look's thumbnail is made over several frames on its own surface, a few chunks a frame, while the
// page's picture is left as it was; it is kept once its view is whole, for the level as it still stands.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { art } from '../../app/scripts/art/state';
import { artLayers, renderArt } from '../../app/scripts/art/engine/frame';
import { paintMaterial } from '../../app/scripts/art/kit/material';
import { THEMES, type Theme } from '../../app/scripts/art/themes';
import { CM, CM_VIEW } from '../../app/scripts/editor/communitystate';
import { draw } from '../../app/scripts/editor/communityview';
import { newDoc } from '../../app/scripts/editor/doc';
import { packDoc } from '../../app/scripts/editor/pack';
import { emptyCommunity } from '../../app/scripts/editor/store';
import { forgetThumbs } from '../../app/scripts/editor/thumbstore';
import { VIEWPORT } from '../../app/scripts/state/camera';
import { SURFACE } from '../../app/scripts/play/loop';
import { RENDER } from '../../app/scripts/play/renderer';
import { ARTIO, useArtIO } from '../../app/scripts/platform/artio';
import { installStorage, memoryStorage } from '../../app/scripts/platform/storage';
import { installFakeArtIO } from '../fixtures/artio';
import { flatTheme } from '../fixtures/flattheme';
import { recordingSurface } from '../fixtures/surface';

const io = installFakeArtIO();
// Each reading of the clock moves it on 3 ms, so a frame's painting budget runs out after a few chunks.
let t = 0;
Object.defineProperty(io.clock, 'now', { get: () => (t += 0.003) });
// Every surface answers as a picture, so a thumbnail can be encoded.
const fake = ARTIO.canvas;
useArtIO({ canvas: (w, h) => Object.assign(fake(w, h), { toDataURL: () => 'data:image/jpeg;base64,AA' }) });
const flat = flatTheme({ paintMaterial });
let painted = 0;
const counting: Theme = {
  ...flat,
  paintChunk: (c, info) => {
    painted += 1;
    flat.paintChunk(c, info);
  },
};
// World 1's levels drawn in the flat look for the while.
const world1 = THEMES.get('World 1');
THEMES.set('World 1', counting);
const saved = { ctx: SURFACE.ctx, canvas: SURFACE.canvas, art: RENDER.renderArt, vp: { ...VIEWPORT } };
afterAll(() => {
  if (world1) THEMES.set('World 1', world1);
  io.restore();
  Object.assign(SURFACE, { ctx: saved.ctx, canvas: saved.canvas });
  RENDER.renderArt = saved.art;
  Object.assign(VIEWPORT, saved.vp);
  CM_VIEW.thumbReady = () => {};
});

function entry(id: string) {
  const d = newDoc(200, 60);
  d.theme = 'World 1';
  return { id, mine: false, at: 1, doc: packDoc(d), best: null, clears: 0 };
}

describe('a painted thumbnail', () => {
  let shown: string[];
  let screen: ReturnType<typeof recordingSurface>;

  beforeEach(() => {
    installStorage({ local: memoryStorage() });
    forgetThumbs();
    Object.assign(VIEWPORT, { w: 640, h: 360, cw: 640, ch: 360 });
    screen = recordingSurface(640, 360);
    Object.assign(SURFACE, { ctx: screen.ctx, canvas: screen.ctx.canvas });
    RENDER.renderArt = renderArt;
    artLayers();
    art.post = null;
    CM.store = emptyCommunity();
    CM.store.levels.a = entry('a');
    CM.thumbs.clear();
    CM.preview = null;
    CM.thumbQueue = ['a'];
    shown = [];
    CM_VIEW.thumbReady = (id) => shown.push(id);
  });

  function frames(n: number): number[] {
    const each: number[] = [];
    for (let f = 0; f < n && shown.length === 0; f++) {
      painted = 0;
      draw();
      each.push(painted);
    }
    return each;
  }

  it('paints a few chunks a frame, leaves the screen alone meanwhile, and is kept once whole', () => {
    screen.log.length = 0;
    const each = frames(60);
    expect(shown).toEqual(['a']);
    // The level entered in one frame, its six chunks in view painted three a frame in those after.
    expect(each[0]).toBe(0);
    expect(Math.max(...each)).toBeLessThanOrEqual(3);
    expect(each.reduce((a, b) => a + b)).toBe(6);
    expect(screen.log).toEqual([]);
    // The next frame is the page's own again.
    draw();
    expect(screen.log.length).toBeGreaterThan(0);
  });

  it('is not kept for a level removed while it was being made', () => {
    frames(2);
    delete CM.store.levels.a;
    frames(60);
    expect(shown).toEqual([]);
  });
});
