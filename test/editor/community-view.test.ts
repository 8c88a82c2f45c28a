// Community thumbnails and the preview: which thumbnail is current, where the two cameras stand, and a
// thumbnail kept only for the visit when storage refuses it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CM, CM_VIEW } from '../../app/scripts/editor/communitystate';
import {
  makeThumb,
  pageFrame,
  previewShot,
  standing,
  thumbOf,
  thumbShot,
} from '../../app/scripts/editor/communityview';
import { packDoc } from '../../app/scripts/editor/pack';
import { THUMB_PREFIX, forgetThumbs, storedThumb } from '../../app/scripts/editor/thumbstore';
import { emptyCommunity, type CommunityEntry } from '../../app/scripts/editor/store';
import { g } from '../../app/scripts/state/gamestate';
import { render } from '../../app/scripts/view/gray';
import { SURFACE } from '../../app/scripts/play/loop';
import { PAGE } from '../../app/scripts/state/page';
import { FRAMES } from '../../app/scripts/platform/frames';
import { useArtIO, type ArtIO } from '../../app/scripts/platform/artio';
import { STORE, installStorage, memoryStorage, type MemoryStore } from '../../app/scripts/platform/storage';
import { RENDER } from '../../app/scripts/play/renderer';
import { buildLevel } from '../../app/scripts/sim/level';
import { fakeSurface } from '../fixtures/artio';
import { firstRoomDoc } from '../fixtures/editor';
import { FIRST_ROOM } from '../fixtures/rooms';
import { recordingSurface } from '../fixtures/surface';

/**
 * What the fake canvas in makeThumb's tests returns from toDataURL, so a thumbnail that was really
 * made can be told by its value.
 */
const JPEG = 'data:image/jpeg;base64,AAAA';

/**
 * The given fields are spread last, so they win over the defaults; a test names only what it cares
 * about, such as thumb and thumbSig.
 */
function entryOf(fields: Partial<CommunityEntry> = {}): CommunityEntry {
  return { id: 'e1', mine: false, at: 1, doc: packDoc(firstRoomDoc()), best: null, clears: 0, ...fields };
}

describe('thumbOf', () => {
  beforeEach(() => CM.thumbs.clear());

  // A stored thumbnail counts only while its thumbSig equals the level's signature. With 'OLD'
  // against 'SIG' it is passed over even when nothing else is there, so the result is null rather
  // than an outdated picture.
  it.each([
    ['a stored one of this version', { thumb: 'A', thumbSig: 'SIG' }, null, 'A'],
    ['a stored one of an older version', { thumb: 'A', thumbSig: 'OLD' }, null, null],
    ['the visit cache when the stored one is older', { thumb: 'A', thumbSig: 'OLD' }, 'B', 'B'],
    ['the visit cache alone', {}, 'B', 'B'],
    ['none', {}, null, null],
  ])('takes %s', (_name, fields, cached, shown) => {
    const e = entryOf(fields);
    e.doc.verified = 'SIG';
    // The visit cache is keyed by the entry's id and the level's signature joined without a
    // separator, here 'e1' and 'SIG'. A republished level gets another key, so its old cached
    // picture is no longer found.
    if (cached) CM.thumbs.set('e1SIG', cached);
    expect(thumbOf(e)).toBe(shown);
  });
});

describe('cameras', () => {
  const L = buildLevel(FIRST_ROOM); // 40 by 12 tiles: 1280 by 384 world pixels

  it('frames the whole level right of the panel, lifted over the detail', () => {
    const shot = previewShot(L, 1280, 720, 1);
    // Width decides here: 786 / 1280 is about 0.614 while 460 / 384 is about 1.198, so the scale
    // is 0.92 * 0.614, about 0.565.
    expect(shot.scale).toBeCloseTo(0.92 * Math.min((1280 - 494) / 1280, (720 - 260) / 384));
    // The level's middle lands in the middle of the space right of the panel, 70 pixels above the window's.
    expect(640 + (640 - shot.x) * shot.scale).toBeCloseTo(494 + (1280 - 494) / 2);
    // A shot's x and y are the world point at the middle of the window, so a world point lands at
    // half the window plus its distance from the shot times the scale. The level's middle row,
    // 192, must land at 290.
    expect(360 + (192 - shot.y) * shot.scale).toBeCloseTo(360 - 70);
  });

  // A level of 100 by 40 tiles (3200 by 1280 world pixels) standing on row 30, seen at play scale 1.
  const wide = (col: number, w = 100) =>
    standing(
      buildLevel({
        group: 'Gray box',
        id: 'w',
        w,
        h: 40,
        spawn: [col, 30],
        // The floor fills rows 30 to 39, the full width, so a start on row 30 stands on its top
        // edge whatever the column.
        build: (gray) => gray(0, 30, w, 10),
      }),
    );

  // The view is 1280 wide, so its middle must stay between 640 and the level's width less 640.
  // Column 50 gives 1616 + 288 = 1904, which fits. Column 98 gives 3440 and is held at 2560;
  // column 2 gives 368 and is held at 640. A level of 30 tiles is only 960 wide, so no middle fits
  // both limits and 640 wins. The height, 907, lies within 360 to 920 and is never held.
  it.each([
    [
      'the start left of the middle, a little below it',
      50,
      100,
      50 * 32 + 16 + 0.45 * 640,
      30 * 32 - 17 - 36,
    ],
    ['the view held within the level at its right end', 98, 100, 3200 - 640, 30 * 32 - 17 - 36],
    ['the view held within the level at its left end', 2, 100, 640, 30 * 32 - 17 - 36],
    ['a level narrower than the view centred on half the view', 5, 30, 640, 30 * 32 - 17 - 36],
  ])('a thumbnail shows %s', (_name, col, w, x, y) => {
    const shot = thumbShot(wide(col, w), 1280, 720);
    expect(shot.scale).toBe(1);
    expect(shot.x).toBeCloseTo(x);
    expect(shot.y).toBeCloseTo(y);
  });
});

describe('makeThumb', () => {
  let mem: MemoryStore;
  let old: ArtIO;
  // Read while the suite is being set up, before any hook runs, so these are the values from
  // before the fakes go in.
  const saved = { local: STORE.local, plain: RENDER.plain, ctx: SURFACE.ctx, canvas: SURFACE.canvas };
  let shown: string[] = [];

  beforeEach(() => {
    mem = memoryStorage();
    installStorage({ local: mem });
    forgetThumbs();
    // useArtIO hands back the previous functions, which afterEach passes in again. The canvas is a
    // fake surface with toDataURL added, since making a thumbnail ends in an encoded picture.
    old = useArtIO({ canvas: (w, h) => ({ ...fakeSurface(w, h), toDataURL: () => JPEG }) });
    RENDER.plain = render;
    const surface = recordingSurface();
    SURFACE.ctx = surface.ctx;
    SURFACE.canvas = surface.ctx.canvas;
    CM.store = emptyCommunity();
    CM.store.levels.e1 = entryOf();
    CM.thumbs.clear();
    shown = [];
    CM_VIEW.thumbReady = (id) => shown.push(id);
  });

  afterEach(() => {
    installStorage({ local: saved.local });
    useArtIO(old);
    RENDER.plain = saved.plain;
    SURFACE.ctx = saved.ctx;
    SURFACE.canvas = saved.canvas;
    CM_VIEW.thumbReady = () => {};
  });

  it('keeps the thumbnail in the cache with its signature, writes nothing else, and gives the game state back', () => {
    // The view is copied because a change made inside the same object would otherwise show up on
    // both sides of the later comparison and go unnoticed.
    const before = { sim: g.sim, scale: g.scale, view: { ...g.view } };
    // The queue holds a duplicate and an id with no entry in the store. Neither may be reported:
    // after three calls of makeThumb, thumbReady has been called once, for e1.
    CM.thumbQueue = ['e1', 'e1', 'gone'];
    makeThumb();
    const e = CM.store.levels.e1;
    // The thumbnail's own key is the only one in storage, which shows that the community store was
    // not saved along with it.
    expect([...mem.data.keys()]).toEqual([`${THUMB_PREFIX}e1`]);
    expect(storedThumb('e1', e.doc.verified)).toBe(JPEG);
    expect(storedThumb('e1', 'another')).toBeNull();
    // With the visit cache emptied, thumbOf can no longer answer from there and has to find the
    // kept copy.
    CM.thumbs.clear();
    expect(thumbOf(e)).toBe(JPEG);
    expect({ sim: g.sim, scale: g.scale, view: g.view }).toEqual(before);
    makeThumb();
    makeThumb();
    expect(shown).toEqual(['e1']);
  });

  it('keeps it for this visit only when storage refuses it', () => {
    // The memory store now refuses writes. The thumbnail must still be reported as ready and be
    // found by thumbOf, while storage stays empty.
    mem.failWrites = true;
    CM.thumbQueue = ['e1'];
    makeThumb();
    const e = CM.store.levels.e1;
    expect(mem.data.size).toBe(0);
    expect(thumbOf(e)).toBe(JPEG);
    expect(shown).toEqual(['e1']);
  });
});

describe('pageFrame', () => {
  const saved = { request: FRAMES.request, fatal: PAGE.fatalError, preview: CM.preview, ctx: SURFACE.ctx };
  afterEach(() => {
    SURFACE.ctx = saved.ctx;
    FRAMES.request = saved.request;
    PAGE.fatalError = saved.fatal;
    CM.preview = saved.preview;
  });

  it('hands an error of a frame to the crash screen and asks for no further frame', () => {
    const asked: unknown[] = [];
    const fatal: unknown[] = [];
    FRAMES.request = (cb) => asked.push(cb);
    PAGE.fatalError = (err) => fatal.push(err);
    // No level being played and no thumbnail waiting leaves the preview as the only work of the
    // frame, so the error can come from nowhere else.
    CM.playing = null;
    CM.thumbQueue = [];
    SURFACE.ctx = recordingSurface().ctx;
    // A preview without a level or a simulation makes the drawing throw; the cast lets the broken
    // value past the type check.
    CM.preview = { L: null, sim: null } as never;
    pageFrame();
    expect([asked.length, fatal.length]).toEqual([0, 1]);
    // The same call without the broken preview is the counter-check. The lists are not emptied in
    // between, so one request and still one error means that this frame went through and asked for
    // the next.
    CM.preview = null;
    pageFrame();
    expect([asked.length, fatal.length]).toEqual([1, 1]);
  });
});
