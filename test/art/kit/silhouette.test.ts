/*
 * Checks the far silhouettes that are painted once into wide strips and then copied each frame.
 * silhouetteStrip makes a layer's strip, cuts it into pieces with a quarter-size mask, and keeps
 * it for later calls. drawSilhouette fetches that strip, places it by parallax, and copies the
 * parts that can show. silhouetteCover tells from which view row down a strip is opaque. The
 * level, the spreading switch, the frame counters and the plain switch are shared state that must
 * be set before a strip is asked for. Fake surfaces log the calls and stand behind the sizes and
 * coordinates compared.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { art } from '../../../app/scripts/art/state';
import { PLAIN } from '../../../app/scripts/art/kit/plain';
import {
  SLICE,
  STRIP_PIECE,
  drawSilhouette,
  silhouetteCover,
  silhouetteStrip,
  type SilhouetteLayer,
} from '../../../app/scripts/art/kit/silhouette';
import { useArtIO } from '../../../app/scripts/platform/artio';
import type { Camera } from '../../../app/scripts/art/themes';
import { fakeSurface, installFakeArtIO, namedSurfaces } from '../../fixtures/artio';
import { recordingSurface } from '../../fixtures/surface';
import { textRoom } from '../../fixtures/tiles';

const io = installFakeArtIO();
afterAll(() => io.restore());

/**
 * 100 by 25 tiles of 32 px make a level 3200 px wide.
 */
const room = textRoom(Array.from({ length: 25 }, () => '.'.repeat(100)));
/**
 * The height follows the scale but the canvas width does not, so a test that wants the same view
 * at another scale passes a larger cw. At x 640 a 1280 px view starts at the level's left edge.
 */
const cam = (s: number, cw = 1280, x = 640): Camera =>
  ({ x, y: 360, s, cw, ch: Math.round(720 * s), ox: 0, oy: 0 }) as Camera;
/**
 * The outline height swings between 50 and 150 px. Each call makes a new layer object, so tests
 * about reuse hold on to one.
 */
const layer = (o: Partial<SilhouetteLayer> = {}): SilhouetteLayer => ({
  k: 0.5,
  h: (u) => 100 + 50 * Math.sin(u / 80),
  col: [40, 50, 60],
  haze: [90, 100, 110],
  ...o,
});

// Tests here swap the level and switch spreading on, so both are put back before each one.
beforeEach(() => {
  art.L = room;
  art.spread = false;
});

describe('silhouette strips', () => {
  it('spans every camera position of the level at the layer parallax', () => {
    const st = silhouetteStrip(layer(), cam(1));
    // Half view 640; level 3200 px: u0 = 640·0.5 − 640 − 60, u1 = 2560·0.5 + 640 + 60.
    expect(st.u0).toBe(-380);
    // u1 is 1280 + 700 = 1980, and 1980 + 380 gives the width of 2360. The mask is a quarter of
    // that, 590.
    expect(st.w).toBe(2360);
    expect(st.h).toBe(310);
    expect(st.pieces.length).toBe(1);
    expect(st.mask.width).toBe(590);
  });

  it('is reused until the scale, the canvas width or the level changes', () => {
    const l = layer();
    const a = silhouetteStrip(l, cam(1));
    expect(silhouetteStrip(l, cam(1))).toBe(a);
    // Scale and canvas width both change in this step; the next changes the width alone.
    const b = silhouetteStrip(l, cam(1.5, 1920));
    expect(b).not.toBe(a);
    const c = silhouetteStrip(l, cam(1.5, 1280));
    expect(c).not.toBe(b);
    art.L = textRoom(['....']);
    expect(silhouetteStrip(l, cam(1.5, 1280))).not.toBe(c);
  });

  it('keeps the one other scale of the same level and width, so two views drawn in turn make one strip each', () => {
    const l = layer();
    const a = silhouetteStrip(l, cam(1));
    const b = silhouetteStrip(l, cam(0.25));
    // Going back to scale 1 finds the first strip again, so switching between two views does not
    // repaint at each turn.
    expect(silhouetteStrip(l, cam(1))).toBe(a);
    expect(silhouetteStrip(l, cam(0.25))).toBe(b);
    // Another level or canvas width keeps none of them.
    const c = silhouetteStrip(l, cam(1, 1920));
    // The strip for width 1920 threw out a, and making this one for width 1280 throws out c in
    // turn, so neither comes back.
    expect(silhouetteStrip(l, cam(1))).not.toBe(a);
    expect(silhouetteStrip(l, cam(1, 1920))).not.toBe(c);
    art.L = textRoom(['....']);
    // Asking once with another level is enough to drop the strips of the first, even though that
    // level then returns.
    silhouetteStrip(l, cam(1));
    art.L = room;
    expect(silhouetteStrip(l, cam(0.25))).not.toBe(b);
  });

  it('is made again when the plain drawing is switched on and off, so its painter is compared plain', () => {
    const l = layer();
    const a = silhouetteStrip(l, cam(1));
    // The switch is global, so finally turns it off even when an expectation fails; otherwise
    // later tests would draw plain.
    PLAIN.on = true;
    try {
      const b = silhouetteStrip(l, cam(1));
      expect(b).not.toBe(a);
      expect(silhouetteStrip(l, cam(1))).toBe(b);
    } finally {
      PLAIN.on = false;
    }
    expect(silhouetteStrip(l, cam(1)).plain).toBe(false);
  });

  it('a 600-tile room at scale 3 is cut into pieces no canvas refuses', () => {
    art.L = textRoom(Array.from({ length: 25 }, () => '.'.repeat(600)));
    const st = silhouetteStrip(layer({ k: 0.9 }), cam(3, 3840));
    // The strip runs from -124 to 17404 in layer units, 17528 wide, and at scale 3 that is 52584
    // px. Some browsers allow a canvas side of no more than 32767.
    expect(st.w).toBeGreaterThan(32767);
    expect(st.pieces.every((p) => p.color.width <= STRIP_PIECE)).toBe(true);
    // The widths add up to the strip's own, so the pieces neither overlap nor leave a gap.
    expect(st.pieces.reduce((n, p) => n + p.w, 0)).toBe(st.w);
  });

  it('a custom painter is called once for the whole strip, and each piece gets its part', () => {
    art.L = textRoom(Array.from({ length: 25 }, () => '.'.repeat(600)));
    let calls = 0;
    // The painter draws as if the strip were one canvas. It uses a gradient as wide as the strip
    // and sets an absolute transform, and both would land in the wrong place on a later piece
    // without being moved.
    const paint = (c: CanvasRenderingContext2D, st: { w: number; h: number }) => {
      calls += 1;
      const g = c.createLinearGradient(0, 0, st.w, 0);
      g.addColorStop(0, '#102030');
      c.fillStyle = g;
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.fillRect(0, 0, st.w, st.h);
    };
    const st = silhouetteStrip(layer({ k: 0.9, paint }), cam(3, 3840));
    expect(st.pieces.length).toBeGreaterThan(2);
    expect(calls).toBe(1);
    // Looks up the fake surface behind a piece to read what was drawn on it.
    const log = (i: number) => io.made.find((c) => c === st.pieces[i].color)!.rec.log;
    const second = log(1);
    // The second piece starts STRIP_PIECE pixels into the strip, so its drawing is shifted left by
    // that much.
    expect(second[0]).toBe(`setTransform(1,0,0,1,${-STRIP_PIECE},0)`);
    // The piece's own gradient with the painter's stops, and the painter's transform moved to the piece.
    const made = second.find((e) => e.startsWith('createLinearGradient('))!;
    const id = made.slice(made.indexOf('=') + 1);
    expect(second).toContain(`${id}.stop(0,#102030)`);
    expect(second).toContain(`fillStyle=${id}`);
    expect(second).toContain(`setTransform(1,0,0,1,${-STRIP_PIECE},0)`);
    // The fill keeps the full strip width on each piece; the canvas edge cuts off what lies
    // outside.
    expect(second).toContain(`fillRect(0,0,${st.w},${st.h})`);
    expect(log(0)).toContain(`fillRect(0,0,${st.w},${st.h})`);
  });
});

describe('a blurred strip', () => {
  it.each([
    ['one piece', 100, 1],
    ['three pieces at scale 3', 600, 3],
  ])('blurs %s as one picture, each from a copy holding its neighbours, then paints over it', (_n, w, s) => {
    art.L = textRoom(Array.from({ length: 25 }, () => '.'.repeat(w)));
    const paint = (c: CanvasRenderingContext2D, st: { w: number; h: number }) => c.fillRect(0, 0, st.w, st.h);
    // The painting that follows the blur covers only the last 6 rows, so its height of 6 marks it
    // in the log.
    const over = (c: CanvasRenderingContext2D, st: { w: number; h: number }) =>
      c.fillRect(0, st.h - 6, st.w, 6);
    // Each surface gets a name such as S3, which lets the log say which surface was copied.
    const [st, made] = namedSurfaces(() =>
      silhouetteStrip(layer({ k: 0.9, paint, blur: 0.8, over }), cam(s, 1280 * s)),
    );
    // The blur is given for scale 1 and grows with the scale. The margin is three radii rounded up
    // plus 2: at scale 1, 2.4 becomes 3 and gives 5; at scale 3, 7.2 becomes 8 and gives 10.
    const r = 0.8 * s;
    const m = Math.ceil(3 * r) + 2;
    const names = st.pieces.map((p) => String(p.color));
    // Finds the blur in a piece's log, checks the copy back and the painting over it, and returns
    // the log of the surface it was copied from.
    const blurredFrom = (i: number) => {
      const log = made.find((c) => c === st.pieces[i].color)!.rec.log;
      const at = log.indexOf(`filter=blur(${r.toFixed(2)}px)`);
      expect(at, `piece ${i} blurred`).toBeGreaterThan(0);
      // Drawn back from the copy moved by the margin, then the over-painting on the blurred piece.
      const src = /^drawImage\((S\d+),(-?\d+),0\)$/.exec(log[at + 1])!;
      expect(src[2]).toBe(String(-m));
      expect(log.slice(at).some((l) => l.startsWith('fillRect(') && l.endsWith(',6)'))).toBe(true);
      return made.find((c) => String(c) === src[1])!.rec.log;
    };
    // The piece sits m pixels into its copy, with the first m columns of the next piece to its
    // right. Without them the blur would mix in clear pixels at the cut and show a seam.
    for (let i = 0; i < st.pieces.length; i++) {
      const copy = blurredFrom(i);
      const p = st.pieces[i];
      expect(copy).toContain(`drawImage(${names[i]},${m},0)`);
      const next = st.pieces[i + 1];
      if (next)
        expect(copy).toContain(`drawImage(${names[i + 1]},0,0,${m},${st.h},${m + p.w},0,${m},${st.h})`);
    }
    if (st.pieces.length > 1) {
      // The copy for a later piece holds its left neighbour's edge as it was before that neighbour was blurred.
      const edge = made.find((c) =>
        c.rec.log.includes(`drawImage(${names[0]},${STRIP_PIECE - m},0,${m},${st.h},0,0,${m},${st.h})`),
      );
      expect(edge).toBeDefined();
    }
  });
});

describe('drawSilhouette', () => {
  it('places the strip by parallax, its mask at a quarter, and fills the haze below unless open', () => {
    const l = layer();
    const s = recordingSurface();
    const r = recordingSurface();
    // The camera stands at 1000, so the strip moves left by 1000 × 0.5 = 500 layer units.
    drawSilhouette(s.ctx, r.ctx, cam(1, 1280, 1000), l, 400);
    // X = 640 + (−380 − 1000·0.5), Y = 400 − 250.
    expect(s.log.find((e) => e.startsWith('drawImage('))).toBe('drawImage(surface2360x310,-240,150)');
    expect(r.log.find((e) => e.startsWith('drawImage('))).toBe('drawImage(surface590x78,-60,37.5)');
    // The haze starts one row above the strip's foot, at 150 + 310 - 1 = 459, and fills the 261
    // rows left down to 720. The mask gets the same rectangle divided by four.
    expect(s.log).toContain('fillRect(0,459,1280,261)');
    expect(r.log).toContain('fillRect(0,114.75,320,65.25)');
    const o = recordingSurface();
    // The second context may be null, and then no mask is drawn.
    drawSilhouette(o.ctx, null, cam(1, 1280, 1000), layer({ open: true }), 400);
    expect(o.count('fillRect(')).toBe(0);
  });

  // Strip at (-240, 150), 2360 × 310, its haze from row 459; the view's x 100 to 300 hidden by level art.
  it.each([
    [
      'leaves the hidden span out of the strip and the haze',
      Infinity,
      [
        'drawImage(surface2360x310,0,0,340,310,-240,150,340,310)',
        'drawImage(surface2360x310,540,0,1820,310,300,150,1820,310)',
        'fillRect(0,459,100,261)',
        'fillRect(300,459,980,261)',
      ],
    ],
    [
      'copies only the rows above a nearer cover, round the hidden span',
      400,
      [
        'drawImage(surface2360x310,0,0,340,250,-240,150,340,250)',
        'drawImage(surface2360x310,540,0,1820,250,300,150,1820,250)',
      ],
    ],
  ])('%s; the mask is drawn whole', (_, cover, want) => {
    const s = recordingSurface();
    const r = recordingSurface();
    // Hidden view x 100 and 300 are strip columns 340 and 540, so the copies are 340 and 2360 -
    // 540 = 1820 wide. A cover from row 400 leaves 400 - 150 = 250 rows, and the haze from 459
    // lies wholly below it.
    drawSilhouette(s.ctx, r.ctx, cam(1, 1280, 1000), layer(), 400, cover, [100, 300]);
    expect(s.log.filter((e) => /^(drawImage|fillRect)\(/.test(e))).toEqual(want);
    expect(r.log.find((e) => e.startsWith('drawImage('))).toBe('drawImage(surface590x78,-60,37.5)');
  });
});

describe('a strip reaching below the view', () => {
  // The strip at (-240, 450), 2360 × 310: its last 40 rows lie below the view's foot (720).
  it.each([
    [
      'is copied whole: the rows left out lie off the view',
      false,
      [],
      ['drawImage(surface2360x310,-240,450)'],
    ],
    [
      'is copied down to the view foot in the plain drawing',
      true,
      [],
      ['drawImage(surface2360x310,0,0,2360,270,-240,450,2360,270)'],
    ],
    [
      'is cut round a hidden span',
      false,
      [100, 300],
      [
        'drawImage(surface2360x310,0,0,340,270,-240,450,340,270)',
        'drawImage(surface2360x310,540,0,1820,270,300,450,1820,270)',
      ],
    ],
  ])('%s', (_, plain, hidden, want) => {
    PLAIN.on = plain;
    try {
      const s = recordingSurface();
      // The strip's top is 700 - 250 = 450, so 270 of its 310 rows lie above the view's foot. Rows
      // are cut off only in the plain drawing or when the strip is being split round a hidden span
      // anyway.
      drawSilhouette(s.ctx, null, cam(1, 1280, 1000), layer({ open: true }), 700, Infinity, hidden);
      expect(s.log.filter((e) => e.startsWith('drawImage('))).toEqual(want);
    } finally {
      PLAIN.on = false;
    }
  });
});

describe('a strip copied in slices', () => {
  // The strip at (-240, 150), 2360 × 310; the view's x 100 to 300 hidden by level art. Slices 64 columns wide:
  // slice 4 (view x 16 to 80) shows from row 100, slice 5 (80 to 144) from row 0 and is half hidden, slice 6
  // (144 to 208) is wholly hidden, every other slice is clear. Slice 4 shows down to row `foot`.
  it.each([
    [
      'from each slice first row that shows, round the hidden span',
      Infinity,
      310,
      [
        'drawImage(surface2360x310,256,100,64,210,16,250,64,210)',
        'drawImage(surface2360x310,320,0,20,310,80,150,20,310)',
      ],
    ],
    [
      'and only the rows above a nearer cover',
      400,
      310,
      [
        'drawImage(surface2360x310,256,100,64,150,16,250,64,150)',
        'drawImage(surface2360x310,320,0,20,250,80,150,20,250)',
      ],
    ],
    [
      'down to the row below its last that shows',
      Infinity,
      180,
      [
        'drawImage(surface2360x310,256,100,64,80,16,250,64,80)',
        'drawImage(surface2360x310,320,0,20,310,80,150,20,310)',
      ],
    ],
  ])('is copied %s', (_, cover, foot, want) => {
    const l = layer({ slices: true, open: true });
    // Slices 5 and 6 show from the same rows, so they are one run; the clear slices either side show nothing.
    const runs = Int32Array.of(
      0,
      4 * SLICE,
      310,
      310,
      4 * SLICE,
      5 * SLICE,
      100,
      foot,
      5 * SLICE,
      7 * SLICE,
      0,
      310,
      7 * SLICE,
      2360,
      310,
      310,
    );
    // The runs are replaced on the strip the layer already holds, and drawSilhouette finds it
    // again because layer, scale, width and level are the same. Each run is four numbers: first
    // column, column after the last, first row that shows, row after the last. Equal rows mean
    // that nothing shows.
    silhouetteStrip(l, cam(1, 1280, 1000)).pieces[0].runs = runs;
    const s = recordingSurface();
    // Slice 4 starts at strip column 256, which is view x 16, and its row 100 lands at 150 + 100 =
    // 250. Slice 5 is cut to 20 columns, since the view is hidden from x 100. A cover at 400
    // leaves slice 4 with 250 - 100 = 150 rows, and a foot of 180 leaves it 80.
    drawSilhouette(s.ctx, null, cam(1, 1280, 1000), l, 400, cover, [100, 300]);
    expect(s.log.filter((e) => e.startsWith('drawImage('))).toEqual(want);
  });

  // Nothing hidden and no nearer cover: a copy of part of a strip costs about three times a whole copy per
  // pixel, so the whole piece is copied (all it adds is clear) unless its runs show little of it.
  it.each([
    [
      'run by run where they show little of it',
      [4 * SLICE, 5 * SLICE, 100, 310, 5 * SLICE, 7 * SLICE, 0, 310],
      [
        'drawImage(surface2360x310,256,100,64,210,16,250,64,210)',
        'drawImage(surface2360x310,320,0,128,310,80,150,128,310)',
      ],
    ],
    [
      'whole where they show much of it',
      [0, 20 * SLICE, 40, 310, 20 * SLICE, 2360, 120, 310],
      ['drawImage(surface2360x310,-240,150)'],
    ],
    ['not at all where nothing of it shows in the view', [30 * SLICE, 2360, 0, 310], []],
  ])('with nothing hidden, is copied %s', (_, runs, want) => {
    const l = layer({ slices: true, open: true });
    // The first case shows 53120 of the strip's 731600 pixels, about 7 %, and is copied by runs.
    // The second shows about 75 % and is copied whole. The third starts at column 1920, view x
    // 1680, to the right of the 1280 px view.
    silhouetteStrip(l, cam(1, 1280, 1000)).pieces[0].runs = Int32Array.from(runs);
    const s = recordingSurface();
    drawSilhouette(s.ctx, null, cam(1, 1280, 1000), l, 400);
    expect(s.log.filter((e) => e.startsWith('drawImage('))).toEqual(want);
  });

  it('is copied whole in the plain drawing', () => {
    PLAIN.on = true;
    try {
      const l = layer({ slices: true, open: true });
      // Null runs mean that the strip has no slices to go by, so the whole piece is copied.
      expect(silhouetteStrip(l, cam(1, 1280, 1000)).pieces[0].runs).toBeNull();
    } finally {
      PLAIN.on = false;
    }
  });
});

describe('strips of a level entered under a cover', () => {
  it('are made one a frame, the rest drawn not at all and counted as waiting, and all at once once shown', () => {
    // Three layer objects need three strips, and they are kept across the frames below so that
    // finished strips are found again.
    const layers = [layer(), layer({ k: 0.3 }), layer({ k: 0.7 })];
    // Clears both counters, as a new frame needs, then draws the layers and returns how many were
    // drawn and how many still wait. Without the reset the strip made in one frame would use up
    // the allowance of the next.
    const frame = (): [number, number] => {
      art.stripsMade = 0;
      art.stripsWaiting = 0;
      const s = recordingSurface();
      for (const l of layers) drawSilhouette(s.ctx, null, cam(1), l, 400);
      return [s.count('drawImage('), art.stripsWaiting];
    };
    art.spread = true;
    // Each frame makes one strip and also draws those made before it, so the drawn count climbs to
    // 3 while the waiting count falls to 0.
    expect([frame(), frame(), frame(), frame()]).toEqual([
      [1, 2],
      [2, 1],
      [3, 0],
      [3, 0],
    ]);
    // A new level makes the three strips out of date. One is made while spreading is on, and
    // switching it off makes the other two in a single frame.
    art.L = textRoom(['....']);
    frame();
    art.spread = false;
    expect(frame()).toEqual([3, 0]);
  });

  // A piece's drawing is carried out where it is first read: each piece takes the painter's drawing in three
  // parts, each carried out (a pixel of it copied) before the next, so that cost is spread over steps too.
  it("take a painter's drawing in parts, each carried out before the next", () => {
    // Six separate fills give the painter enough calls to be shared out over three parts.
    const paint = (c: CanvasRenderingContext2D, st: { w: number }) => {
      for (let i = 0; i < 6; i++) c.fillRect(i * 100, 10 * i, st.w, 5);
    };
    const wide = cam(1, 1280);
    const [, made] = namedSurfaces(() => {
      const l = layer({ paint });
      art.spread = true;
      // A cleared counter leaves this frame free to make the strip; otherwise it could be left
      // waiting.
      art.stripsMade = 0;
      drawSilhouette(recordingSurface().ctx, null, wide, l, 400);
      art.spread = false;
      return l;
    });
    // The 1 by 1 surface is where a pixel of the piece is copied to, which forces the drawing so
    // far to be carried out.
    const out = made.find((c) => c.width === 1 && c.height === 1)!;
    const pieces = Math.ceil(silhouetteStrip(layer({ paint }), wide).w / STRIP_PIECE);
    // Two copies a piece separate its three parts. This strip is 2360 wide and one piece, so 2 are
    // expected.
    expect(out.rec.count('drawImage(')).toBe(2 * pieces);
  });
});

describe('a painted strip with an opaque foot', () => {
  // Pieces whose pixels read back opaque from strip row `from` down, but for one see-through pixel at `hole`
  // ([piece, row]); the strip is two pieces wide.
  function readBack(from: number, hole: readonly [number, number] | null) {
    // Counts the canvases made, two to a piece: halving the count gives piece 0 for canvases 0 and
    // 1, and piece 1 for 2 and 3. The holes land on the right piece only while canvases are made
    // in that order.
    let made = 0;
    const old = useArtIO({
      canvas: (w, h) => {
        const s = fakeSurface(w, h);
        const piece = made++ >> 1;
        const ctx = s.rec.ctx as unknown as Record<string | symbol, unknown>;
        // Passes everything on to the recording context except getImageData, which answers with
        // made-up pixels.
        const read = new Proxy(ctx, {
          get: (t, k) =>
            k !== 'getImageData'
              ? t[k]
              : (_x: number, y: number, rw: number, rh: number) => {
                  const data = new Uint8ClampedArray(rw * rh * 4);
                  for (let r = 0; r < rh; r++)
                    for (let c = 0; c < rw; c++) {
                      const seeThrough = hole && hole[0] === piece && hole[1] === y + r && c === 5;
                      // Writes only the alpha byte, the fourth of each pixel. Adding y to r turns
                      // a row of the read block into a strip row, so reading in several blocks
                      // gives the same answer. With from at Infinity no row is opaque.
                      data[4 * (r * rw + c) + 3] = y + r >= from && !seeThrough ? 255 : 0;
                    }
                  return { width: rw, height: rh, data };
                },
        });
        s.getContext = (() => read) as unknown as typeof s.getContext;
        return s;
      },
    });
    // The returned function puts back the earlier art IO, which the caller has to do before the
    // next test.
    return () => useArtIO(old);
  }

  // The last number is the first row from which both pieces are opaque down to the foot. One clear
  // pixel on row 340 moves it to 341, and one on the last row, 389, moves it to 390, the strip's
  // height, which means no opaque foot.
  it.each([
    ['opaque from row 300 in both pieces', 300, null, 300],
    ['a see-through pixel in the second piece on row 340', 300, [1, 340], 341],
    ['a see-through pixel on the first piece on its last row', 300, [0, 389], 390],
    ['opaque all the way up', 0, null, 0],
    ['nothing opaque', Infinity, null, 390],
  ] as const)('%s', (_, from, hole, solid) => {
    art.L = textRoom(Array.from({ length: 25 }, () => '.'.repeat(200)));
    const restore = readBack(from, hole);
    // The painter does nothing because the pixels are made up. A maxH of 330 plus 60 gives the
    // height of 390.
    const l = layer({ k: 0.9, maxH: 330, paint: () => {}, solidFoot: true });
    // With a 3000 px view the strip is 6180 px wide, enough for the second piece that the cases
    // need.
    const c = cam(1, 3000);
    try {
      const st = silhouetteStrip(l, c);
      expect(st.pieces.length).toBe(2);
      expect(st.h).toBe(390);
      expect(st.solid).toBe(solid);
      const cover = silhouetteCover(l, c, 500);
      // The strip's top is at 500 - 330 = 170, so an opaque foot from row 300 covers the view from
      // 470 down. Without one the cover is Infinity, which drawSilhouette takes as nothing nearer
      // in front.
      expect(cover).toBe(solid < st.h ? 500 - 330 + solid : Infinity);
    } finally {
      restore();
    }
  });
});
