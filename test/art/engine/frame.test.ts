/*
 * Exercises the art renderer's frame drawing against recording surfaces, checking what was drawn
 * by reading logged call strings instead of pixels. Small themes are registered under world names
 * at load, and a room's world name decides which one paints it. The draw helper renders one frame
 * to a new 1280 x 720 surface, while caches, clock and level state live on in the shared art
 * object. A hook before each test therefore clears the level, theme and last timestamp. Tests that
 * swap a pass, a setting or a console method put it back in a finally block, because those objects
 * are shared too.
 */
import { CHUNK_PAD } from '../../../app/scripts/art/engine/chunks';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { paintMaterial } from '../../../app/scripts/art/kit/material';
import { ART_PASSES, artLayers, renderArt, showArt } from '../../../app/scripts/art/engine/frame';
import { art } from '../../../app/scripts/art/state';
import { cardAlpha, cardRule, cardText } from '../../../app/scripts/art/engine/titlecard';
import { NULL_CTX } from '../../../app/scripts/art/kit/toolkit';
import { registerTheme, type Theme } from '../../../app/scripts/art/themes';
import type { FrameView, GameState } from '../../../app/scripts/state/gamestate';
import { SET } from '../../../app/scripts/settings/settings';
import { createSim } from '../../../app/scripts/sim/sim';
import { installFakeArtIO, type FakeSurface } from '../../fixtures/artio';
import {
  drawSilhouette,
  silhouetteStrip,
  type SilhouetteLayer,
} from '../../../app/scripts/art/kit/silhouette';
import { flatTheme } from '../../fixtures/flattheme';
import { recordingSurface } from '../../fixtures/surface';
import { textRoom } from '../../fixtures/tiles';

/**
 * Runs at load, ahead of any drawing, so surfaces the art code makes are recorded in io.made, and
 * io.clock can be moved by hand to act out slow work.
 */
const io = installFakeArtIO();
afterAll(() => io.restore());

/**
 * Shared by the theme wrappers below, which hold this very array; it has to be emptied through its
 * length, not replaced.
 */
const calls: string[] = [];
const flat = flatTheme({ paintMaterial });
// The flat theme with every pass logged and a world line, so the title card shows.
const logged: Theme = { ...flat, world: 'World 3  \u00b7  Test Caves' };
for (const k of [
  'enter',
  'skyFallback',
  'light',
  'background',
  'behind',
  'paintChunk',
  'front',
  'overlay',
] as const) {
  const f = flat[k] as (...a: unknown[]) => unknown;
  // Logs the name before calling through, so the order in calls is the order in which the passes
  // start. The flat theme's function is called without a receiver.
  logged[k] = ((...a: unknown[]) => (calls.push(k), f(...a))) as never;
}
registerTheme(['World 3'], logged);
// The flat theme with a still backdrop; and with live boxes too, its chunks read back clear in the live box or,
// with `inked` set, lit in every pixel.
registerTheme(['World 4'], { ...flat, still: (c) => (calls.push('still'), c.fillRect(1, 2, 3, 4)) });
// A still backdrop that moves only when `keyed.at` does, and says so by its key.
const keyed = { at: 0 };
registerTheme(['World 7'], {
  ...flat,
  still: (c) => (calls.push('still'), c.fillRect(keyed.at, 2, 3, 7)),
  // The kept picture stays good for as long as this value compares equal to the last one, whatever
  // the camera does.
  stillKey: () => keyed.at,
});
/**
 * Consulted while a chunk is being painted, so a test has to set it before the first draw of its
 * level.
 */
let inked = false;
registerTheme(['World 6'], {
  ...flat,
  still: (c) => c.fillRect(1, 2, 3, 4),
  liveBoxes: () => [100, 100, 120, 110],
  paintChunk: (c, info) => {
    // The real painting comes first; only what the chunk reads back as is then replaced, so the
    // recorded drawing stays that of the flat theme.
    flat.paintChunk(c, info);
    // Read back, the level's own chunks are lit; the chunks above and left of them, where the live box lies,
    // only with `inked`.
    if (inked || (info.tx0 >= -1 && info.ty0 >= -1))
      (c as unknown as Record<string, unknown>).getImageData = (
        _x: number,
        _y: number,
        w: number,
        h: number,
      ) => ({
        data: new Uint8ClampedArray(4 * w * h).fill(255),
      });
  },
});

const room = textRoom(['..........', '..........', '....##....', '##########'], 'World 3');
const other = textRoom(['....', '####'], 'World 3');
/**
 * No theme is registered here for this group, which makes it the case where renderArt declines to
 * draw.
 */
const plain = textRoom(['....', '####'], 'Gray box');
const walled = textRoom(['..........', '..........', '##########'], 'World 4');

/**
 * Builds a playing state with its own sim and view object, so a test may move the camera freely.
 * The level object is shared between calls that pass the same room, and over is spread last so
 * that it wins over the defaults.
 */
function game(L = room, over: Partial<GameState> = {}): GameState {
  return {
    mode: 'play',
    index: 0,
    sim: createSim(L),
    ghost: null,
    attract: null,
    camShift: 0,
    frozen: false,
    redraw: false,
    view: { x: 160, y: 64, px: 160, py: 64 },
    dpr: 1,
    scale: 1,
    run: null,
    auto: null,
    now: 1000,
    hold: false,
    aimHold: false,
    ...over,
  } as GameState;
}

/**
 * Takes the camera from g.view at the moment of the call, so a change to g.view shows on the next
 * draw. The sim must be set.
 */
function view(g: GameState): FrameView {
  const p = g.sim!.p;
  return {
    a: 0,
    camX: g.view.x,
    camY: g.view.y,
    player: { x: p.x, y: p.y, cx: p.x + 11, cy: p.y + 17, hx: 0, hy: 0, t: g.sim!.t, shots: [] },
    ghost: null,
  };
}

/**
 * Each call gets a new surface, so s.log holds exactly one frame, while whatever the renderer
 * keeps in art carries over from one call to the next.
 */
function draw(g: GameState) {
  const s = recordingSurface(1280, 720);
  const drawn = renderArt(s.ctx, g, 0, view(g));
  return { s, drawn };
}

beforeEach(() => {
  calls.length = 0;
  // With no level or theme remembered, the next draw counts as entering a level, and last = -1
  // makes it add no time. The clock itself is not put back to 0, so tests compare it with an
  // earlier reading.
  art.L = null;
  art.theme = null;
  art.last = -1;
  SET.bloom = true;
  SET.titleCards = true;
});

describe('renderArt', () => {
  it('draws a themed room through its passes in order and leaves the scene balanced', () => {
    const { s, drawn } = draw(game());
    expect(drawn).toBe(true);
    // Chunks are left out of the exact list because their number depends on the room and the view;
    // their place is checked by first and last index instead.
    const order = calls.filter((c) => c !== 'paintChunk');
    expect(order).toEqual(['enter', 'skyFallback', 'light', 'background', 'behind', 'front', 'overlay']);
    expect(calls.indexOf('paintChunk')).toBeGreaterThan(calls.indexOf('behind'));
    expect(calls.lastIndexOf('paintChunk')).toBeLessThan(calls.indexOf('front'));
    expect(s.depth()).toBe(0);
  });

  it('returns false for a room whose group has no theme, drawing nothing', () => {
    const { s, drawn } = draw(game(plain));
    expect(drawn).toBe(false);
    expect(s.log).toEqual([]);
  });

  it('resets per level only on a new level, theme or scale', () => {
    const g = game();
    draw(g);
    draw(g);
    // A new sim over the same room keeps the same level object, as on a restart, so enter must not
    // run again.
    g.sim = createSim(room);
    draw(g);
    expect(calls.filter((c) => c === 'enter').length).toBe(1);
    // Set well away from 0 so that the reset on entering the other level can be seen.
    art.titleT = 2;
    draw(game(other));
    expect(calls.filter((c) => c === 'enter').length).toBe(2);
    expect(art.titleT).toBeLessThan(0.1);
    draw(game(other, { scale: 1.5 }));
    expect(calls.filter((c) => c === 'enter').length).toBe(3);
    // The draws all carry now = 1000, so no time passes and the flash set on entering still has
    // its full strength.
    expect(art.flash[3]).toBeCloseTo(0.6 * SET.flashes, 6);
  });

  it('runs the art clock from the frame timestamps: 0 first, at most 0.05 s a frame', () => {
    const g = game();
    const t0 = art.time;
    draw(g);
    expect(art.time).toBe(t0);
    g.now += 16;
    draw(g);
    expect(art.dt).toBeCloseTo(0.016, 9);
    // A gap of 400 ms, such as after a stall, would be 0.4 s; the clock takes 0.05 s of it.
    g.now += 400;
    draw(g);
    expect(art.dt).toBe(0.05);
  });

  it('hands the null context as glow with bloom off, and adds the glow once in 2D with bloom on', () => {
    let glowSeen: unknown = null;
    // The pass table is shared by the whole module, so the original is kept and put back even when
    // an expectation fails.
    const keep = ART_PASSES.fxDraw;
    ART_PASSES.fxDraw = (_c, gctx) => (glowSeen = gctx);
    try {
      SET.bloom = false;
      const off = draw(game());
      expect(glowSeen).toBe(NULL_CTX);
      expect(off.s.count('globalCompositeOperation=lighter')).toBe(0);
      SET.bloom = true;
      // Nothing drawn to the glow layer: nothing is added.
      const blank = draw(game());
      expect(glowSeen).not.toBe(NULL_CTX);
      expect(blank.s.count('drawImage(surface640x360')).toBe(0);
      // A pixel drawn at (40, 35): the stretch is added once, clipped to the layer pixels its smoothing may
      // touch (39..41, 34..36) and the 2 px the stretch reaches around them, without reading the layer back;
      // only the piece of the layer under the clip is stretched.
      const glow = art.layers!.glowCtx;
      let reads = 0;
      glow.getImageData = (_x: number, _y: number, w: number, h: number) => {
        reads++;
        const data = new Uint8ClampedArray(w * h * 4);
        // Alpha byte of pixel (40, 35) in a read of the whole layer: with w = 640 the index is (35
        // * 640 + 40) * 4 + 3 = 89763.
        data[(35 * w + 40) * 4 + 3] = 9;
        return { width: w, height: h, data } as ImageData;
      };
      const clips = (frame: ReturnType<typeof draw>) =>
        frame.s.log.filter((l) => l.startsWith('rect(') || l.startsWith('clip('));
      ART_PASSES.fxDraw = (_c, gctx) => {
        // Puts the drawing into plain layer pixels, whatever transform the frame left on the glow
        // context.
        gctx.setTransform(1, 0, 0, 1, 0, 0);
        gctx.fillRect(40, 35, 1, 1);
      };
      const on = draw(game());
      expect(on.s.count('globalCompositeOperation=lighter')).toBe(1);
      // The layer is half the window's size. Pixels 39..41 span 39 to 42, which is 78 to 84 on the
      // window, and 2 px around that gives 76 to 86. The source piece is the same area halved: 38,
      // 33 and 5 by 5.
      expect(on.s.log.filter((l) => l.startsWith('drawImage(surface640x360'))).toEqual([
        'drawImage(surface640x360,38,33,5,5,76,66,10,10)',
      ]);
      expect(clips(on)).toEqual(['rect(76,66,10,10)', 'clip()']);
      expect(on.s.depth()).toBe(0);
      expect(reads).toBe(0);
      // Text on the glow layer has no bounds noted: the layer is read back, and the tile of its one lit pixel
      // (the second of the second row) clipped to.
      ART_PASSES.fxDraw = (_c, gctx) => gctx.fillText('x', 0, 0);
      const read = draw(game());
      expect(reads).toBe(1);
      // The lit pixel lies in tile (1, 1), 32 to 64 across and 30 to 60 down. Doubled that is 64
      // to 128 and 60 to 120, and with 2 px on each side it becomes 62, 58, 68 by 64.
      expect(clips(read)).toEqual(['rect(62,58,68,64)', 'clip()']);
    } finally {
      ART_PASSES.fxDraw = keep;
      // The glow context outlives this test in art.layers, so the patched reader must come off or
      // later frames would see its lit pixel.
      delete (art.layers!.glowCtx as unknown as Record<string, unknown>).getImageData;
    }
  });

  it('paints the fallback sky once for a look and a size and lays it as a picture on every frame', () => {
    const g = game();
    const frames = [draw(g), draw(g), draw(g)];
    expect(calls.filter((c) => c === 'skyFallback')).toEqual(['skyFallback']);
    for (const f of frames) expect(f.s.count('drawImage(surface1280x720,0,0)')).toBe(1);
    const wider = recordingSurface(1600, 720);
    renderArt(wider.ctx, g, 0, view(g));
    // A window 1600 wide does not match the kept sky's size, so it is painted a second time.
    expect(calls.filter((c) => c === 'skyFallback').length).toBe(2);
    expect(wider.count('drawImage(surface1600x720,0,0)')).toBe(1);
  });

  it('keeps the sky and a still backdrop as one picture while the view stays, painted again when it changes', () => {
    const stills = () => calls.filter((c) => c === 'still').length;
    // Surfaces the still part was drawn on: the frame's, or the kept picture's.
    const onFrame = (f: { s: { count: (p: string) => number } }) => f.s.count('fillRect(1,2,3,4)');
    const g = game(walled);
    const frames = [draw(g), draw(g), draw(g)];
    // The first frame paints the still part directly. The second finds the view unchanged and
    // paints it into the kept picture, which it then lays down, and the third only copies: two
    // paintings in all, one of them on a frame.
    expect(frames.map(onFrame)).toEqual([1, 0, 0]);
    expect(stills()).toBe(2);
    const kept = io.made.filter((c) => c.rec.count('fillRect(1,2,3,4)') > 0);
    expect(kept.length).toBe(1);
    // One full-size picture a frame in either case: the sky alone at first, then the picture that
    // holds sky and backdrop together.
    for (const f of frames) expect(f.s.count('drawImage(surface1280x720,0,0)')).toBe(1);
    // Each change paints the still part on its frame, then once more into the picture, which the next frames copy.
    for (const [change, painted] of [
      [() => (g.view.x += 40), 2],
      [() => (g.scale = 1.5), 2],
      [() => (g.sim = createSim(textRoom(['......', '######'], 'World 4'))), 2],
      [() => undefined, 0],
    ] as const) {
      // Counted as a difference, since calls grows through the whole test.
      const before = stills();
      change();
      const seen = [draw(g), draw(g), draw(g)].map(onFrame);
      expect(seen).toEqual(painted ? [1, 0, 0] : [0, 0, 0]);
      expect(stills() - before).toBe(painted);
    }
    const wider = recordingSurface(1600, 720);
    renderArt(wider.ctx, g, 0, view(g));
    expect(wider.count('fillRect(1,2,3,4)')).toBe(1);
  });

  it('keeps a still backdrop with a key of its own while the key holds, though the view moves, and paints it again when the key changes', () => {
    const stills = () => calls.filter((c) => c === 'still').length;
    const g = game(textRoom(['..........', '..........', '##########'], 'World 7'));
    // Set before the first draw; onFrame reads it when called, so the searched text follows later
    // changes of the key.
    keyed.at = 1;
    const onFrame = (f: { s: { count: (p: string) => number } }) => f.s.count(`fillRect(${keyed.at},2,3,7)`);
    // Two draws are needed before the picture exists: one paints on the frame, the next into the
    // picture.
    draw(g);
    draw(g);
    for (const [change, painted] of [
      [() => (g.view.x += 40), 0],
      [() => (g.view.y += 7), 0],
      [() => (keyed.at = 5), 2],
      [() => (keyed.at = NaN), 3],
    ] as const) {
      const before = stills();
      // A key of 5 differs once and then holds, giving two paintings. NaN never equals itself, so
      // no picture made under it can match and all three frames paint.
      change();
      const seen = [draw(g), draw(g), draw(g)].map(onFrame);
      expect(stills() - before).toBe(painted);
      // Without a key that holds, the still part is painted on every frame and never kept.
      expect(seen).toEqual(painted === 3 ? [1, 1, 1] : painted ? [1, 0, 0] : [0, 0, 0]);
    }
    keyed.at = 0;
  });

  it.each([
    ['clear in the live boxes', false, true, true],
    ['lit in the live boxes', true, true, false],
    ['under element art', false, false, false],
  ])('keeps the level art in the still picture only where it is %s', (_name, ink, idle, kept) => {
    inked = ink;
    const before = ART_PASSES.elementsBehindIdle;
    // Decides whether element art behind the level is idle. When it is not, chunks cannot be
    // merged into the picture below it, even if they are clear in the live boxes.
    ART_PASSES.elementsBehindIdle = () => idle;
    try {
      const g = game(textRoom(['..........', '..........', '##########'], 'World 6'));
      // The chunks' padded surfaces drawn on each frame.
      const side = 512 + 2 * CHUNK_PAD;
      const onFrame = [draw(g), draw(g), draw(g)].map((f) => f.s.count(`drawImage(surface${side}x${side},`));
      expect(onFrame[0]).toBeGreaterThan(0);
      // Once the chunks are in the picture no frame draws them separately; otherwise each later
      // frame draws as many as the first.
      expect(onFrame.slice(1)).toEqual(kept ? [0, 0] : [onFrame[0], onFrame[0]]);
      expect(art.still.chunks).toBe(kept);
    } finally {
      ART_PASSES.elementsBehindIdle = before;
      inked = false;
    }
  });

  it('costs one mask cut per material of every chunk painted', () => {
    const cuts = () =>
      io.made.reduce((n, c) => n + c.rec.count('globalCompositeOperation=destination-in'), 0);
    // io.made gathers surfaces from the earlier tests as well, so only the growth caused by this
    // draw says anything.
    const before = cuts();
    draw(game());
    expect(art.painted).toBeGreaterThan(0);
    expect(cuts() - before).toBe(2 * art.painted);
  });

  it('moves the scene by the screen shake, and the shake decays', () => {
    const g = game(room, { scale: 1.5 });
    // A scale of 1.5 tells the world's transform apart from the identity ones in the log. The
    // whole string is compared, so a change in the offset alone is enough.
    const world = (log: string[]) => log.find((l) => l.startsWith('setTransform(1.5,0,0,1.5,'));
    draw(g);
    g.now += 16;
    const still = world(draw(g).s.log);
    art.shake = 20;
    g.now += 16;
    const shaken = world(draw(g).s.log);
    expect(shaken).not.toBe(still);
    expect(art.shake).toBeLessThan(20);
  });
});

describe('the HUD layer and the title card', () => {
  // The HUD layer is kept between frames, so its log keeps growing; tests empty it just before the
  // frame they want to look at.
  const hudLog = () => (art.layers!.hud as unknown as { rec: { log: string[] } }).rec.log;

  it('follows the timeline: in over 0.5 s, full to 2.1 s, out by 3 s; the rule grows to 240 px', () => {
    const want = [0, 0.5, 1, 1, 0.5, 0];
    // The fade-out lasts 0.9 s, from 2.1 to 3, so 2.55 s is its midpoint and gives 0.5.
    [0, 0.25, 0.5, 2.1, 2.55, 3].forEach((t, i) => expect(cardAlpha(t)).toBeCloseTo(want[i], 9));
    expect([cardRule(0), cardRule(0.2), cardRule(1)]).toEqual([60, 144, 240]);
  });

  it('draws the card with the world line translated in parts and upper-cased, and its clock runs only then', () => {
    const g = game();
    draw(g);
    g.now += 20;
    hudLog().length = 0;
    draw(g);
    // After 0.02 s the card is 0.02 / 0.5 = 0.04 faded in, which leaves 0.96 of the 8 px still to
    // rise: 0.26 * 720 + 7.68 = 194.88.
    const line = hudLog().find((l) => l.startsWith('fillText(WORLD 3  \u00b7  TEST CAVES,640,'))!;
    // 0.26 of the window's height, 8 px lower at the start and rising as it fades in.
    expect(Number(line.split(',')[2].slice(0, -1))).toBeCloseTo(187.2 + 0.96 * 8, 9);
    expect(art.titleT).toBeCloseTo(0.02, 9);
    // With cards switched off the card's clock stands still, so it stays at 0.02 although 20 ms
    // pass.
    SET.titleCards = false;
    g.now += 20;
    draw(g);
    expect(art.titleT).toBeCloseTo(0.02, 9);
  });

  // The card's world line stays clear of the timer, and of the split that can show 44 px under it, however many
  // hint lines push the timer down.
  it.each([0, 1, 2, 3])('keeps the world line below the timer row under %i hint lines', (lines) => {
    // A room of its own, because the hint is written into its definition and would otherwise leak
    // into tests using the shared room.
    const L = textRoom(['..........', '..........', '....##....', '##########'], 'World 3');
    L.def.hint = Array.from({ length: lines }, (_, k) => `Hint line ${k}`);
    const run = { started: false, steps: 0, split: null, best: null };
    const g = game(L, { run: run as unknown as GameState['run'] });
    draw(g);
    g.now += 20;
    hudLog().length = 0;
    draw(g);
    const y = (prefix: string) => {
      const line = hudLog().find((l) => l.startsWith(prefix))!;
      return Number(line.slice(0, -1).split(',').at(-1));
    };
    const timer = y('fillText(0:00.000,640,');
    const world = y('fillText(WORLD 3  \u00b7  TEST CAVES,640,');
    // Leaves 44 px for the split and 8 px of space beneath the timer's position, 52 px in all.
    expect(world - 12).toBeGreaterThanOrEqual(timer + 44 + 8);
    if (lines === 0) expect(world).toBeCloseTo(187.2 + 0.96 * 8, 9);
  });

  it('is empty in the menus', () => {
    const g = game(room, { mode: 'menu' });
    draw(g);
    hudLog().length = 0;
    g.now += 16;
    draw(g);
    // An exact match: the layer is still wiped in the menus, so a card from play cannot linger,
    // but nothing is drawn on it.
    expect(hudLog()).toEqual(['setTransform(1,0,0,1,0,0)', 'clearRect(0,0,1280,720)']);
  });
});

describe('card texts', () => {
  it.each([
    ['World 3  \u00b7  Test Caves', 'WORLD 3  \u00b7  TEST CAVES'],
    ['World 10  \u00b7  The Summit', 'WORLD 10  \u00b7  THE SUMMIT'],
    ['Bonus rooms', 'BONUS ROOMS'],
  ])('%s reads as %s and is kept for its theme, level and language', (world, want) => {
    const t = { ...flat, world };
    const c = cardText(t, room.def);
    expect(c.world).toBe(want);
    expect(c.title).toBe('TEXT ROOM');
    // The same object comes back while the theme object is the same. A spread copy with equal
    // contents is another theme and gets a new entry.
    expect(cardText(t, room.def)).toBe(c);
    expect(cardText({ ...t }, room.def)).not.toBe(c);
  });
});

describe('the post pass slot', () => {
  it('a pass that throws is dropped for 2D, with the console line, and the frame still ends', () => {
    const g = game();
    // Sets the level up in 2D first, so the frame with the failing pass is an ordinary later one.
    draw(g);
    const frames: unknown[] = [];
    art.post = {
      gl: null as unknown as WebGLRenderingContext,
      render: (f) => {
        // Copied at the moment of the call, so later changes to the passed object cannot alter
        // what is checked.
        frames.push({ ...f });
        throw new Error('lost');
      },
    };
    const logged: unknown[][] = [];
    const keep = console.error;
    console.error = (...a: unknown[]) => void logged.push(a);
    try {
      g.now += 16;
      const { s, drawn } = draw(g);
      expect(drawn).toBe(true);
      expect(frames.length).toBe(1);
      expect(frames[0]).toMatchObject({
        horizon: 0.6,
        light: [640, -720],
        extra: null,
        bloom: true,
        shafts: false,
      });
      expect(logged[0][0]).toBe('post pass failed, using 2D:');
      expect(art.post).toBeNull();
      // With the pass the scene was cleared for its sky; the next frame paints the sky itself again.
      expect(s.count('clearRect(')).toBe(1);
      g.now += 16;
      expect(draw(g).s.count('drawImage(surface1280x720,0,0)')).toBe(1);
    } finally {
      console.error = keep;
    }
  });

  it('showArt applies a change once and leaves a repeat alone', () => {
    const main = { style: { visibility: '' } };
    artLayers();
    // Makes the first showArt call below a real change; the layers have to exist before it.
    art.on = false;
    showArt(main, true);
    expect(main.style.visibility).toBe('visible');
    // A marker showArt would not write itself: if it survives, the repeated call did not touch the
    // style.
    main.style.visibility = 'x';
    showArt(main, true);
    expect(main.style.visibility).toBe('x');
  });
});

describe('a level entered under a cover', () => {
  // Each long step costs STEP seconds of the art clock: a strip's painting, its painting over, a chunk, and the
  // look's first drawing of a level (where a look makes the sprites it keeps).
  const STEP = 0.03;
  // Returns new layer objects each time, since a finished strip is stored on its layer; sharing
  // them would compare a strip with itself.
  const strips = (): SilhouetteLayer[] => [
    {
      k: 0.5,
      col: [40, 50, 60],
      maxH: 200,
      paint: (c, st) => {
        c.fillRect(0, 40, st.w, st.h);
        io.clock.now += STEP;
      },
      blur: 2,
      over: (c, st) => {
        c.fillRect(10, 20, st.w - 20, 5);
        io.clock.now += STEP;
      },
      solidFoot: true,
      slices: true,
    },
    { k: 0.3, h: (u) => 80 + 30 * Math.sin(u / 50), col: [90, 100, 110], haze: [120, 130, 140] },
  ];
  let layers = strips();
  let first = false;
  registerTheme(['World 8'], {
    ...flat,
    enter: () => (first = true),
    background: (ctx, _glow, _rays, cam) => {
      if (first) io.clock.now += STEP;
      // Only the first background after enter costs a step, like a look that makes its sprites
      // once and then reuses them.
      first = false;
      for (const l of layers) drawSilhouette(ctx, null, cam, l, 400);
    },
    paintChunk: (c, info) => {
      flat.paintChunk(c, info);
      io.clock.now += STEP;
    },
  });
  // A level wider than two strip pieces at its parallax, so a strip is made of several.
  const wide = textRoom([' '.repeat(600), '#'.repeat(600)], 'World 8');

  // The first frame sets the level up and draws nothing more.
  it('makes one long step a frame, none on the first, and the strips come out as made at once', () => {
    layers = strips();
    const g = game(wide, { view: { x: 9000, y: 64, px: 9000, py: 64 } });
    art.spread = true;
    const spent: number[] = [];
    try {
      // Runs at least two frames, then until no chunk or strip is waiting. The limit of 40 ends
      // the loop if the work never finishes, and the check for zeros after it would then fail.
      for (let f = 0; f < 40 && (f < 2 || art.pending > 0 || art.stripsWaiting > 0); f++) {
        const t0 = io.clock.now;
        draw(g);
        spent.push(io.clock.now - t0);
        // The frame that set the level up says its art waits, so the cover holds.
        if (f === 0) expect(art.pending + art.stripsWaiting).toBeGreaterThan(0);
      }
    } finally {
      art.spread = false;
    }
    expect(spent[0]).toBe(0);
    // Time moves only through the acted-out steps, so two of them in one frame would show as 0.06.
    expect(Math.max(...spent)).toBeCloseTo(STEP, 9);
    expect([art.pending, art.stripsWaiting]).toEqual([0, 0]);
    const once = strips();
    for (let i = 0; i < layers.length; i++) {
      const a = layers[i].strip!;
      // Made in one go at the frames' own scale and window width, as the yardstick for the strips
      // that were spread over frames.
      const b = silhouetteStrip(once[i], { s: 1, cw: 1280 });
      expect(a.pieces.length).toBeGreaterThan(1);
      expect([a.solid, a.pieces.map((p) => [p.runs, p.color, p.mask].map(String))]).toEqual([
        b.solid,
        b.pieces.map((p) => [p.runs, p.color, p.mask].map(String)),
      ]);
      const logs = (st: typeof a) =>
        st.pieces.map((p) => [p.color, p.mask].map((c) => (c as FakeSurface).rec.log.join('\n')));
      // Equal call logs mean the spread painting issued the same drawing calls in the same order,
      // piece by piece.
      expect(logs(a)).toEqual(logs(b));
    }
  });
});
