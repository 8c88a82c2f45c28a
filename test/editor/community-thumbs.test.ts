// The thumbnail of the level the preview shows, in a painted look: made beside the preview a long step a frame
// while the preview goes on drawing in every frame, it is the picture made at once, and kept only for the level
// as it still stands.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { art, installArt } from '../../app/scripts/art';
import { artLayers } from '../../app/scripts/art/engine/frame';
import { THEMES, type PostFrame, type PostPass, type Theme } from '../../app/scripts/art/themes';
import { seedRnd } from '../../app/scripts/art/state';
import { CM, CM_VIEW } from '../../app/scripts/editor/communitystate';
import { draw, standing } from '../../app/scripts/editor/communityview';
import { docDef, newDoc } from '../../app/scripts/editor/doc';
import { packDoc, unpackDoc } from '../../app/scripts/editor/pack';
import { emptyCommunity } from '../../app/scripts/editor/store';
import { forgetThumbs } from '../../app/scripts/editor/thumbstore';
import { VIEWPORT } from '../../app/scripts/state/camera';
import { g } from '../../app/scripts/state/gamestate';
import { SURFACE } from '../../app/scripts/play/loop';
import { RENDER } from '../../app/scripts/play/renderer';
import { ARTIO, useArtIO } from '../../app/scripts/platform/artio';
import { installStorage, memoryStorage } from '../../app/scripts/platform/storage';
import { buildLevel } from '../../app/scripts/sim/level';
import { installFakeArtIO, type FakeSurface } from '../fixtures/artio';
import { recordingSurface } from '../fixtures/surface';

const io = installFakeArtIO();
// Each reading of the clock moves it on 3 ms, so a frame's painting budget runs out after a few chunks.
let t = 0;
Object.defineProperty(io.clock, 'now', { get: () => (t += 0.003) });
// Every surface is named by its order and answers as a picture; `encoded` is the one a thumbnail was made from
// (none: the page's canvas).
const fake = ARTIO.canvas;
const made: FakeSurface[] = [];
let encoded: FakeSurface | null = null;
useArtIO({
  canvas: (w, h) => {
    const c = fake(w, h) as FakeSurface;
    const n = made.length;
    made.push(c);
    c.toString = () => 'S' + n;
    return Object.assign(c, {
      toDataURL() {
        const from = /^drawImage\(S(\d+),/.exec(c.rec.log.find((l) => l.startsWith('drawImage(')) ?? '');
        encoded = from ? made[Number(from[1])] : null;
        return 'data:image/jpeg;base64,AA';
      },
    });
  },
});
installArt();
// The World 1 look, counting the chunks it paints at the thumbnail's scale (play scale at 1280 by 720) and at
// any other (the preview's).
const world1 = THEMES.get('World 1')!;
let painted = 0;
let elsewhere = 0;
THEMES.set('World 1', {
  ...world1,
  paintChunk: (c, info) => {
    if (info.s === 1) painted += 1;
    else elsewhere += 1;
    world1.paintChunk(c, info);
  },
} as Theme);
const saved = { ctx: SURFACE.ctx, canvas: SURFACE.canvas, art: RENDER.renderArt, vp: { ...VIEWPORT } };
afterAll(() => {
  THEMES.set('World 1', world1);
  io.restore();
  Object.assign(SURFACE, { ctx: saved.ctx, canvas: saved.canvas });
  RENDER.renderArt = saved.art;
  Object.assign(VIEWPORT, saved.vp);
  CM_VIEW.thumbReady = () => {};
  seedRnd(null);
});

const doc = packDoc(newDoc(200, 60));
const entry = (id: string) => ({ id, mine: false, at: 1, doc, best: null, clears: 0 });

// The drawing calls of a picture, with the names of surfaces and gradients left out (they count up).
const ops = (log: string[]) => log.map((l) => l.replace(/\bS\d+\b/g, 'S').replace(/#\d+/g, '#'));

interface Made {
  // Per frame: chunks (or their parts) painted at the thumbnail's scale and at the preview's, and whether the
  // page's canvas was drawn on.
  each: { painted: number; elsewhere: number; screen: boolean }[];
  shown: string[];
  // The thumbnail's picture: the drawing calls of its last frame.
  picture: string[];
}

describe('a painted thumbnail', () => {
  let screen: ReturnType<typeof recordingSurface>;

  beforeEach(() => {
    installStorage({ local: memoryStorage() });
    forgetThumbs();
    Object.assign(VIEWPORT, { w: 1280, h: 720, cw: 1280, ch: 720 });
    screen = recordingSurface(1280, 720);
    Object.assign(SURFACE, { ctx: screen.ctx, canvas: screen.ctx.canvas });
    RENDER.renderArt = saved.art;
  });

  // Frames of a page just opened, until the thumbnail is shown, each drawing only what that frame drew.
  function frames(n: number, preview: boolean, midway?: () => void): Made {
    forgetThumbs();
    CM.store = emptyCommunity();
    CM.store.levels.a = entry('a');
    CM.thumbs.clear();
    CM.thumbQueue = ['a'];
    Object.assign(art, { L: null, theme: null, last: -1, time: 0 });
    const L = buildLevel(docDef(unpackDoc(doc)));
    CM.preview = preview ? { L, sim: standing(L), doc } : null;
    const out: Made = { each: [], shown: [], picture: [] };
    CM_VIEW.thumbReady = (id) => {
      out.shown.push(id);
      out.picture = ops(encoded ? encoded.rec.log : screen.log);
    };
    for (let f = 0; f < n && out.shown.length === 0; f++) {
      for (const c of made) c.rec.log.length = 0;
      screen.log.length = 0;
      painted = 0;
      elsewhere = 0;
      g.now = 1000 + f * 17;
      // The same cosmetic chances for whatever the frame draws first.
      seedRnd(7);
      if (f === 3 && midway) midway();
      draw();
      out.each.push({ painted, elsewhere, screen: screen.log.some((l) => l.startsWith('drawImage(')) });
    }
    return out;
  }

  it('is painted a few chunks a frame beside a preview drawn in every frame, into the picture made at once', () => {
    const once = frames(2, false);
    const beside = frames(60, true);
    expect([once.shown, beside.shown]).toEqual([['a'], ['a']]);
    // At once the six chunks in view are painted in one frame; beside the preview at most two a frame (the
    // frame's paint budget).
    const most = (m: Made) => Math.max(...m.each.map((e) => e.painted));
    expect(most(once)).toBe(6);
    expect(most(beside)).toBeLessThanOrEqual(2);
    // The preview's own level art, still filling in, waits for frames the thumbnail paints nothing in.
    expect(beside.each.filter((e) => e.painted > 0 && e.elsewhere > 0)).toEqual([]);
    // The preview drawn in every frame but the one that set its level up.
    expect(beside.each.map((e) => e.screen).indexOf(false)).toBe(0);
    expect(beside.each.slice(1).every((e) => e.screen)).toBe(true);
    expect(beside.picture.length).toBeGreaterThan(100);
    expect(beside.picture).toEqual(once.picture);
  });

  it('with the GPU pass, hands it only the whole frame of the thumbnail', () => {
    artLayers();
    const scales: number[] = [];
    art.post = { gl: null, render: (f: PostFrame) => scales.push(f.scale) } as unknown as PostPass;
    try {
      const beside = frames(60, true);
      expect(beside.shown).toEqual(['a']);
      // Every frame's preview but the one that set its level up, and the thumbnail's last frame alone.
      expect(scales.filter((s) => s === 1)).toEqual([1]);
      expect(scales.length).toBe(beside.each.length);
    } finally {
      art.post = null;
    }
  });

  // The thumbnail is the level's art: the flash a level shows as it begins is the preview's, not the picture's.
  it.each([
    ['at once', false],
    ['beside the preview', true],
  ])('with the GPU pass, hands it no entry flash for the thumbnail made %s', (_name, preview) => {
    artLayers();
    const posted: { scale: number; flash: number }[] = [];
    art.post = {
      gl: null,
      render: (f: PostFrame) => posted.push({ scale: f.scale, flash: f.flash[3] }),
    } as unknown as PostPass;
    try {
      expect(frames(60, preview).shown).toEqual(['a']);
      expect(posted.filter((f) => f.scale === 1).map((f) => f.flash)).toEqual([0]);
      // The preview's first frame still flashes as its level begins.
      if (preview) expect(posted.find((f) => f.scale !== 1)!.flash).toBeGreaterThan(0);
    } finally {
      art.post = null;
    }
  });

  const other = buildLevel(docDef(unpackDoc(packDoc(newDoc(90, 40)))));
  it.each([
    ['is not kept for a level removed', () => delete CM.store.levels.a, []],
    ['is not kept for a level republished', () => (CM.store.levels.a.doc = { ...doc, verified: 'new' }), []],
    [
      'is made at once when another level is selected',
      () => (CM.preview = { L: other, sim: standing(other), doc: packDoc(newDoc(90, 40)) }),
      ['a'],
    ],
  ])('%s while it is being made', (_name, midway, shown) => {
    expect(frames(60, true, midway).shown).toEqual(shown);
  });
});
