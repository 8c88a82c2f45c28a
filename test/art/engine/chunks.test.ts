import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { SOLID, SMOOTH, type BuiltLevel } from '../../../app/scripts/sim/level';
import {
  CHUNK_PAD,
  MAX_CHUNKS,
  MAX_CHUNK_AREA,
  MIN_CHUNK_DEVICE,
  PAINT_BUDGET,
  PART_CELLS,
  chunkCanvas,
  chunkEdge,
  chunkInfo,
  chunkKey,
  chunkSpan,
  chunksClearIn,
  clearChunks,
  drawChunks,
  drawUnderArt,
  paintChunkSurface,
} from '../../../app/scripts/art/engine/chunks';
import { useArtIO, type ArtSurface } from '../../../app/scripts/platform/artio';
import { newCanvas } from '../../../app/scripts/art/kit/toolkit';
import { fillTileMask, paintMaterial } from '../../../app/scripts/art/kit/material';
import { art } from '../../../app/scripts/art/state';
import type { Camera, ChunkInfo, Theme } from '../../../app/scripts/art/themes';
import { installFakeArtIO, type FakeSurface } from '../../fixtures/artio';
import { recordingSurface } from '../../fixtures/surface';
import { textRoom } from '../../fixtures/tiles';

const io = installFakeArtIO();
afterAll(() => io.restore());

const painted: string[] = [];
const theme = {
  name: 'test',
  paintChunk: (_c: CanvasRenderingContext2D, info: ChunkInfo) =>
    painted.push(`${info.tx0 + 1},${info.ty0 + 1}`),
} as unknown as Theme;

// A room 80 × 40 tiles: five chunks across, two and a half down.
const wide: BuiltLevel = textRoom(Array.from({ length: 40 }, () => '.'.repeat(80)));

function camAt(x0: number, y0: number, s: number, cw = 1280, ch = 720): Camera {
  const ox = Math.round(-x0 * s);
  const oy = Math.round(-y0 * s);
  return {
    x: 0,
    y: 0,
    s,
    ox,
    oy,
    cw,
    ch,
    t: 0,
    dt: 0,
    x0: -ox / s,
    y0: -oy / s,
    x1: (cw - ox) / s,
    y1: (ch - oy) / s,
  } as Camera;
}

// The test theme with its chunks reading back, in every pixel of the surface, the alpha px(x, y) (colour white).
function readingBack(px: (x: number, y: number) => number): Theme {
  return {
    name: 'read',
    paintChunk: (c: CanvasRenderingContext2D, info: ChunkInfo) => {
      theme.paintChunk(c, info);
      (c as unknown as Record<string, unknown>).getImageData = (
        x0: number,
        y0: number,
        w: number,
        h: number,
      ) => {
        const data = new Uint8ClampedArray(4 * w * h);
        for (let y = 0; y < h; y++)
          for (let x = 0; x < w; x++) {
            const a = px(x0 + x, y0 + y);
            if (a > 0) data.set([255, 255, 255, a], 4 * (y * w + x));
          }
        return { data, width: w, height: h };
      };
    },
  } as unknown as Theme;
}

beforeEach(() => {
  clearChunks();
  painted.length = 0;
  art.L = wide;
  art.theme = theme;
  art.lastVX = 0;
  art.lastVY = 0;
  art.chunkPeak = 0;
  art.spread = false;
});

describe('chunk placement', () => {
  it.each([1, 0.75, 1.37, 2.5, 3])('neighbours meet without gap or overlap at scale %s', (s) => {
    for (let k = -2; k < 6; k++) {
      const a = chunkInfo(k, k, s);
      const b = chunkInfo(k + 1, k + 1, s);
      expect(a.X0 + a.w).toBe(b.X0);
      expect(a.Y0 + a.h).toBe(b.Y0);
      expect(a.X0).toBe(Math.floor(k * 512 * s));
    }
  });

  it('a chunk paints 18 tiles a side with a margin of one', () => {
    const i = chunkInfo(-1, 2, 1);
    expect([i.tx0, i.ty0, i.tx1, i.ty1]).toEqual([-17, 31, 0, 48]);
  });

  // The look paints past the chunk on every side, so no edge of its surface cuts a shape where it shows; the
  // world-to-chunk mapping and the tile range stay those of the chunk.
  it.each([1, 1.37, 2.5])('at scale %s the look paints a padded surface around the chunk', (s) => {
    const seen: ChunkInfo[] = [];
    art.theme = { name: 'seen', paintChunk: (_c: unknown, i: ChunkInfo) => seen.push(i) } as unknown as Theme;
    const c = chunkCanvas(2, 1, s);
    const own = chunkInfo(2, 1, s);
    const P = CHUNK_PAD;
    expect([c.width, c.height]).toEqual([own.w + 2 * P, own.h + 2 * P]);
    expect(seen).toEqual([{ ...own, X0: own.X0 - P, Y0: own.Y0 - P, w: c.width, h: c.height }]);
  });
});

describe('the chunk cache', () => {
  it('keeps the most recently used last and drops the oldest past 56', () => {
    for (let k = 0; k < MAX_CHUNKS; k++) chunkCanvas(k, 0, 0.25);
    chunkCanvas(0, 0, 0.25);
    chunkCanvas(100, 0, 0.25);
    const keys = [...art.chunks.keys()];
    expect(keys.length).toBe(MAX_CHUNKS);
    expect(keys).not.toContain(chunkKey(1, 0));
    expect(keys.slice(-2)).toEqual([chunkKey(0, 0), chunkKey(100, 0)]);
    expect(painted.length).toBe(MAX_CHUNKS + 1);
  });

  it('bounds the pixel area at a high scale, but never drops a chunk the view needs', () => {
    const s = 4;
    for (let k = 0; k < 30; k++) chunkCanvas(k, 0, s);
    const one = chunkEdge(1, s) ** 2;
    expect(art.chunkArea).toBeLessThanOrEqual(MAX_CHUNK_AREA);
    expect(art.chunks.size).toBe(Math.floor(MAX_CHUNK_AREA / one));
    expect(art.chunkPeak).toBe(art.chunkArea);
    clearChunks();
    for (let k = 0; k < 30; k++) chunkCanvas(k, 0, s, 30);
    expect(art.chunks.size).toBe(30);
  });
});

// Chunks read back once painted: only their inked parts are drawn, and a picture laid under the level art only
// where they are not opaque, in rectangles of 32 px cells (merged down the rows), the chunk at CHUNK_PAD in.
describe('the level art drawn and laid over by its read-back cover', () => {
  const P = CHUNK_PAD;
  const sky = newCanvas(1280, 720);
  // The draws of `img` landing in chunk (0, 0), which lies at (0, 0) of the view.
  const inFirst = (log: string[], img: string) =>
    log.filter((l) => {
      const a = l.slice(l.indexOf('(') + 1, -1).split(',');
      return a[0] === img && Number(a[5]) < 512 && Number(a[6]) < 512;
    });
  const piece = (img: string, sx: number, sy: number, w: number, h: number, x: number, y: number) =>
    `drawImage(${img},${sx},${sy},${w},${h},${x},${y},${w},${h})`;
  const C = `surface${512 + 2 * P}x${512 + 2 * P}`;
  const S = 'surface1280x720';
  it.each([
    ['clear', () => 0, [], null],
    ['opaque', () => 255, [piece(C, P, P, 512, 512, 0, 0)], []],
    // Clear above the chunk's row 100, opaque below: cell row 3 (rows 96..127) is partly inked.
    [
      'opaque from its row 100 down',
      (_x: number, y: number) => (y >= P + 100 ? 255 : 0),
      [piece(C, P, P + 96, 512, 416, 0, 96)],
      [piece(S, 0, 0, 512, 128, 0, 0)],
    ],
    // One see-through pixel leaves its cell open, and only that cell.
    [
      'opaque but for one pixel',
      (x: number, y: number) => (x === P + 40 && y === P + 200 ? 128 : 255),
      [piece(C, P, P, 512, 512, 0, 0)],
      [piece(S, 32, 192, 32, 32, 32, 192)],
    ],
  ] as const)('a chunk read back %s', (_name, px, chunk, under) => {
    art.theme = readingBack(px);
    const cam = camAt(0, 0, 1);
    drawChunks(recordingSurface().ctx, cam);
    const s = recordingSurface();
    const laid = drawUnderArt(s.ctx, sky, cam);
    drawChunks(s.ctx, cam);
    expect(inFirst(s.log, C)).toEqual(chunk);
    // Laid in pieces only where some chunk in view is opaque: else the caller lays the picture whole.
    expect(laid).toBe(under !== null);
    if (under) expect(inFirst(s.log, S)).toEqual(under);
  });

  it('lays the picture above a given row only, where the look covers the rest', () => {
    art.theme = readingBack((_x: number, y: number) => (y >= P + 100 ? 255 : 0));
    const cam = camAt(0, 0, 1);
    drawChunks(recordingSurface().ctx, cam);
    const s = recordingSurface();
    expect(drawUnderArt(s.ctx, sky, cam, 50)).toBe(true);
    expect(s.log.filter((l) => l.includes(S))).toEqual([
      piece(S, 0, 0, 512, 50, 0, 0),
      piece(S, 512, 0, 512, 50, 512, 0),
      piece(S, 1024, 0, 512, 50, 1024, 0),
    ]);
  });

  it('lays nothing while a chunk in view is not painted yet', () => {
    art.theme = readingBack(() => 255);
    const s = recordingSurface();
    expect(drawUnderArt(s.ctx, sky, camAt(0, 0, 1))).toBe(false);
    expect(s.log).toEqual([]);
  });
});

describe('drawChunks', () => {
  it('draws every chunk in view at its own device place and leaves the identity transform', () => {
    art.theme = readingBack(() => 255);
    const s = recordingSurface();
    drawChunks(s.ctx, camAt(100, 50, 1.5));
    const draws = s.log.filter((l) => l.startsWith('drawImage('));
    // View 853 × 480 world px from (100, 50): chunk columns 0..1, rows 0..1.
    expect(draws.length).toBe(4);
    // The chunk's own area of its padded surface, at its own size.
    const w = chunkEdge(2, 1.5) - chunkEdge(1, 1.5);
    const P = CHUNK_PAD;
    expect(draws[1]).toBe(
      `drawImage(surface${w + 2 * P}x${768 + 2 * P},${P},${P},${w},768,618,-75,${w},768)`,
    );
    expect(s.log[0]).toBe('setTransform(1,0,0,1,0,0)');
    expect(art.painted).toBe(4);
  });

  it('standing still, paints one chunk a frame to the right: next column top down, then the one after', () => {
    const ctx = recordingSurface().ctx;
    const cam = camAt(0, 0, 1);
    drawChunks(ctx, cam);
    painted.length = 0;
    for (let f = 0; f < 8; f++) drawChunks(ctx, cam);
    expect(painted).toEqual(['48,0', '48,16', '64,0', '64,16']);
    expect(art.painted).toBe(0);
  });

  it('falling fast, paints the row below first, from the rightmost column of the view', () => {
    const ctx = recordingSurface().ctx;
    const cam = camAt(0, 0, 1);
    drawChunks(ctx, cam);
    painted.length = 0;
    art.lastVY = 400;
    for (let f = 0; f < 4; f++) drawChunks(ctx, cam);
    expect(painted).toEqual(['32,32', '16,32', '0,32', '48,0']);
  });

  it('paints ahead only within one chunk past the left and top edges, and never on a frame that painted', () => {
    const ctx = recordingSurface().ctx;
    const cam = camAt(-512, -512, 1);
    art.lastVX = -100;
    art.lastVY = -400;
    drawChunks(ctx, cam);
    expect(art.painted).toBe(6);
    const before = painted.length;
    for (let f = 0; f < 6; f++) drawChunks(ctx, cam);
    expect(painted.length).toBe(before);
  });

  it('a room smaller than the view paints wall chunks around it, (−1, −1) included', () => {
    art.L = textRoom(['....', '....']);
    drawChunks(recordingSurface().ctx, camAt(-600, -300, 1));
    expect(painted).toContain('-16,-16');
  });
});

describe('the tile mask and material painting', () => {
  const solidTest = (c: number) => c === SOLID;

  it('merges runs per row, cuts slopes as triangles and rounds only uncovered outer corners', () => {
    const L = textRoom([
      '........', //
      '.###b...',
      '.####/..',
      '........',
    ]);
    const info = { ...chunkInfo(0, 0, 1), L };
    const s = recordingSurface();
    fillTileMask(s.ctx, info, solidTest, 3);
    expect(s.log).toContain('fillRect(32,32,96,32)');
    expect(s.log).toContain('fillRect(32,64,128,32)');
    // The slope's triangle, then one erasing fill for the three corners in open air: the corners against
    // the bouncy tile stay square, the one beside the slope's open low side is square only for the bouncy above.
    expect(s.log).toContain('moveTo(160,96)');
    expect(s.count('arc(')).toBe(3);
    expect(s.count('fill()')).toBe(2);
    expect(s.log.filter((l) => l.startsWith('arc(')).map((l) => l.split(',').slice(0, 2).join(','))).toEqual([
      'arc(35,35',
      'arc(35,93',
      'arc(157,93',
    ]);
    expect(s.log.at(-1)).toBe('globalCompositeOperation=source-over');
  });

  it('costs one mask cut per material and grows the scratch surfaces only', () => {
    art.L = textRoom(['####', 'dddd']);
    const before = io.made.length;
    const chunk = recordingSurface();
    for (const s of [1.5, 1.37]) {
      const info = chunkInfo(0, 0, s);
      paintMaterial(chunk.ctx, info, solidTest, 2, (c) => c.fillRect(0, 0, 128, 32));
      paintMaterial(
        chunk.ctx,
        info,
        (c) => c === SMOOTH,
        2,
        (c) => c.fillRect(0, 32, 128, 32),
      );
    }
    expect(io.made.length - before).toBe(2);
    const scratch = io.made[before];
    expect(scratch.rec.count('globalCompositeOperation=destination-in')).toBe(4);
    expect(chunk.count('drawImage(')).toBe(4);
    expect(chunk.log[0]).toBe(`drawImage(${scratch},0,0,768,768,0,0,768,768)`);
  });
});

describe('the area bound with the view partly cached', () => {
  it('never drops a chunk in view to make room for another in view', () => {
    const s = 4;
    // Three of the four chunks in view are the oldest in the cache, and the cache is at its bound.
    for (const [kx, ky] of [
      [1, 0],
      [0, 1],
      [1, 1],
    ])
      chunkCanvas(kx, ky, s);
    for (let k = 0; k < 8; k++) chunkCanvas(10 + k, 5, s);
    painted.length = 0;
    drawChunks(recordingSurface().ctx, camAt(0, 0, s, 4000, 4000));
    expect(painted).toEqual(['0,0']);
    for (const [kx, ky] of [
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ])
      expect(art.chunks.has(chunkKey(kx, ky))).toBe(true);
    expect(art.chunkArea).toBeLessThanOrEqual(MAX_CHUNK_AREA);
  });
});

describe('a view zoomed far out', () => {
  it.each([0.5, 0.09, 0.05, 0.02])(
    'at scale %s a chunk spans whole chunks, no less than the minimum across',
    (s) => {
      const m = chunkSpan(s);
      expect(m * 512 * s).toBeGreaterThanOrEqual(MIN_CHUNK_DEVICE);
      expect(m === 1 || (m / 2) * 512 * s < MIN_CHUNK_DEVICE).toBe(true);
      const a = chunkInfo(1, 2, s);
      const b = chunkInfo(2, 3, s);
      expect([a.tx0, a.ty0, a.tx1, a.ty1]).toEqual([16 * m - 1, 32 * m - 1, 32 * m, 48 * m]);
      expect(a.X0 + a.w).toBe(b.X0);
    },
  );

  it('keeps every chunk a view needs past the count bound, and paints them a few a frame within the budget', () => {
    art.L = textRoom(Array.from({ length: 200 }, () => '.'.repeat(400)));
    art.theme = {
      name: 'slow',
      paintChunk: (_c: CanvasRenderingContext2D, info: ChunkInfo) => {
        painted.push(`${info.tx0 + 1},${info.ty0 + 1}`);
        io.clock.now += PAINT_BUDGET * 0.6;
      },
    } as unknown as Theme;
    const ctx = recordingSurface().ctx;
    const cam = camAt(0, 0, 0.1);
    const needed = (Math.floor(cam.x1 / 512) + 1) * (Math.floor(cam.y1 / 512) + 1);
    expect(needed).toBeGreaterThan(MAX_CHUNKS);
    let frames = 0;
    for (let before = -1; before !== painted.length; frames++) {
      before = painted.length;
      drawChunks(ctx, cam);
      expect(painted.length - before).toBeLessThanOrEqual(2);
    }
    expect(art.chunks.size).toBeGreaterThanOrEqual(needed);
    expect(frames).toBeGreaterThan(needed / 2);
    painted.length = 0;
    drawChunks(ctx, cam);
    expect(painted).toEqual([]);
  });

  it('at play scale paints every chunk in view in its frame, whatever the time', () => {
    art.theme = {
      name: 'slow',
      paintChunk: () => {
        painted.push('x');
        io.clock.now += 1;
      },
    } as unknown as Theme;
    drawChunks(recordingSurface().ctx, camAt(0, 0, 1));
    expect(painted.length).toBe(6);
  });
});

// Surfaces that keep their pixels, for a picture compared whole: fillRect covers the pixels whose centres it
// holds with its numeric fillStyle; drawImage copies a rectangle's inked pixels one to one (a whole picture
// inside the one rectangle a clip may hold).
interface PixelSurface extends ArtSurface {
  px: Uint32Array;
}

function pixelSurface(width: number, height: number): PixelSurface {
  const px = new Uint32Array(width * height);
  const all = [0, 0, width, height];
  let path = all;
  let clip = all;
  const ctx = {
    fillStyle: 0,
    setTransform() {},
    save() {},
    restore: () => (clip = all),
    beginPath() {},
    rect: (...r: number[]) => (path = r),
    clip: () => (clip = path),
    fillRect(x: number, y: number, w: number, h: number) {
      for (let j = Math.max(0, Math.round(y)); j < Math.min(height, Math.round(y + h)); j++)
        for (let i = Math.max(0, Math.round(x)); i < Math.min(width, Math.round(x + w)); i++)
          px[j * width + i] = ctx.fillStyle;
    },
    drawImage(src: PixelSurface, ...a: number[]) {
      const [sx, sy, w, h, dx, dy] = a.length === 2 ? [0, 0, src.width, src.height, a[0], a[1]] : a;
      const [cx, cy, cw, ch] = clip;
      for (let j = 0; j < h; j++)
        for (let i = 0; i < w; i++) {
          const v = src.px[(sy + j) * src.width + sx + i];
          const x = dx + i;
          const y = dy + j;
          if (v !== 0 && x >= cx && y >= cy && x < cx + cw && y < cy + ch && x < width && y < height)
            px[y * width + x] = v;
        }
    },
  };
  return { width, height, px, getContext: () => ctx } as unknown as PixelSurface;
}

// Each tile in the range told, in a colour of its own, spilling half a tile past its edges as decoration does.
const tiled = {
  name: 'tiled',
  paintChunk: (c: CanvasRenderingContext2D, i: ChunkInfo) => {
    painted.push(`${(i.tx1 - i.tx0 + 1) * (i.ty1 - i.ty0 + 1)}`);
    const at = (v: number) => Math.round(v * 32 * i.s);
    for (let y = i.ty0; y <= i.ty1; y++)
      for (let x = i.tx0; x <= i.tx1; x++) {
        (c as unknown as { fillStyle: number }).fillStyle = 1 + (x + 1000) * 4096 + (y + 1000);
        const x0 = at(x - 0.5) - i.X0;
        const y0 = at(y - 0.5) - i.Y0;
        c.fillRect(x0, y0, at(x + 1.5) - i.X0 - x0, at(y + 1.5) - i.Y0 - y0);
      }
  },
} as unknown as Theme;

describe('a large level zoomed far out, as a preview shows it', () => {
  // 600 × 600 tiles on a stopped clock: the time budget never runs out, so only the work bound cuts the frames.
  it.each([0.03, 0.012])('at scale %s no frame paints more tile cells than the bound', (s) => {
    art.L = textRoom(Array.from({ length: 600 }, () => '.'.repeat(600)));
    art.theme = tiled;
    const old = useArtIO({ canvas: pixelSurface });
    try {
      const cam = camAt(0, 0, s, Math.ceil(19200 * s), Math.ceil(19200 * s));
      const frames: number[] = [];
      for (let f = 0; f < 400 && (f === 0 || art.pending > 0); f++) {
        painted.length = 0;
        drawChunks(pixelSurface(cam.cw, cam.ch).getContext('2d')!, cam);
        frames.push(painted.reduce((a, v) => a + Number(v), 0));
      }
      expect(art.pending).toBe(0);
      expect(Math.max(...frames)).toBeLessThanOrEqual(PART_CELLS);
      // Once whole, each chunk is the picture the look paints for it in one go.
      let seen = 0;
      for (const [key, e] of art.chunks) {
        const kx = Math.floor(key / 65536) - 32768;
        const ky = (key % 65536) - 32768;
        const whole = paintChunkSurface(chunkInfo(kx, ky, s)) as PixelSurface;
        expect((e.c as PixelSurface).px).toEqual(whole.px);
        seen += 1;
      }
      expect(seen).toBeGreaterThan(20);
    } finally {
      useArtIO(old);
    }
  });

  it('shows nothing of a chunk until its last part is painted', () => {
    art.L = textRoom(Array.from({ length: 600 }, () => '.'.repeat(600)));
    art.theme = tiled;
    const old = useArtIO({ canvas: pixelSurface });
    try {
      // One chunk of 128 tiles a side fills the view: sixteen parts, two a frame.
      const s = 0.012;
      expect(chunkSpan(s)).toBe(8);
      const cam = camAt(0, 0, s, 40, 40);
      const shown: number[] = [];
      for (let f = 0; f < 9; f++) {
        const view = pixelSurface(cam.cw, cam.ch);
        drawChunks(view.getContext('2d')!, cam);
        shown.push(view.px.filter((v) => v !== 0).length);
      }
      expect(shown.slice(0, 7)).toEqual([0, 0, 0, 0, 0, 0, 0]);
      expect(shown[7]).toBe(40 * 40);
      expect(shown[8]).toBe(40 * 40);
    } finally {
      useArtIO(old);
    }
  });
});

describe('a level entered under a cover', () => {
  it('paints none on its first frame, then a few a frame at play scale, counting those that wait, and the rest once it shows', () => {
    art.theme = {
      name: 'slow',
      paintChunk: () => {
        painted.push('x');
        io.clock.now += PAINT_BUDGET * 0.6;
      },
    } as unknown as Theme;
    const ctx = recordingSurface().ctx;
    const cam = camAt(0, 0, 1);
    art.spread = true;
    const waiting: number[] = [];
    for (let f = 0; f < 5; f++) {
      drawChunks(ctx, cam);
      waiting.push(art.pending);
    }
    // Six chunks in view: none on the frame that entered the level, then two a frame, then one painted ahead
    // on the frame that paints none in view.
    expect(waiting).toEqual([6, 4, 2, 0, 0]);
    expect(painted.length).toBe(7);
    clearChunks();
    painted.length = 0;
    drawChunks(ctx, cam);
    art.spread = false;
    drawChunks(ctx, cam);
    expect([painted.length, art.pending]).toEqual([6, 0]);
  });
});

describe('whether the level art is clear in boxes of the view', () => {
  // Chunk (0, 0) holds one inked pixel, at its own pixel (100, 50) (CHUNK_PAD further in on its padded
  // surface); every read back is counted.
  let reads = 0;
  const inkAt = [100, 50];
  const inkedTheme = {
    name: 'inked',
    paintChunk: (c: CanvasRenderingContext2D, info: ChunkInfo) => {
      if (info.tx0 + 1 !== 0 || info.ty0 + 1 !== 0) return;
      (c as unknown as Record<string, unknown>).getImageData = (
        x: number,
        y: number,
        bw: number,
        bh: number,
      ) => {
        reads++;
        const data = new Uint8ClampedArray(4 * bw * bh);
        const [ix, iy] = [inkAt[0] + CHUNK_PAD - x, inkAt[1] + CHUNK_PAD - y];
        if (ix >= 0 && iy >= 0 && ix < bw && iy < bh)
          data.fill(255, 4 * (iy * bw + ix), 4 * (iy * bw + ix) + 4);
        return { data, width: bw, height: bh };
      };
    },
  } as unknown as Theme;

  beforeEach(() => {
    art.theme = inkedTheme;
    reads = 0;
  });

  it.each([
    ['far from the ink', [300, 200, 340, 240], true],
    ['over the ink', [96, 46, 104, 54], false],
    ["ending where the ink's 8 px cell begins", [60, 30, 96, 50], true],
    ["in the ink's own 8 px cell only", [101, 51, 104, 54], false],
  ])('a box %s', (_name, box, clear) => {
    const cam = camAt(0, 0, 1);
    const X = chunkEdge(0, 1) + cam.ox;
    const Y = chunkEdge(0, 1) + cam.oy;
    const b = box as number[];
    expect(chunksClearIn(cam, [X + b[0], Y + b[1], X + b[2], Y + b[3]])).toBe(clear);
  });

  it('reads each chunk back once, however often it is asked', () => {
    const cam = camAt(0, 0, 1);
    const X = chunkEdge(0, 1) + cam.ox;
    const Y = chunkEdge(0, 1) + cam.oy;
    for (let i = 0; i < 20; i++) chunksClearIn(cam, [X + 10 + i, Y + 10, X + 40 + i, Y + 30]);
    expect(reads).toBe(1);
  });
});

describe('a chunk painted in steps', () => {
  // Two materials, each a step costing COST of the clock, with the look's own drawing before, between and after
  // them: a colour set in one step is used in the next, and a save made in the first is restored in the last.
  const COST = 2 * PAINT_BUDGET;
  // A material painting a 2 px square at (x, x) on the scratch, at the cost of a step.
  const square = (c: CanvasRenderingContext2D, info: ChunkInfo, test: () => boolean, x: number) =>
    paintMaterial(c, info, test, 0, (m) => {
      m.fillRect(x, x, 2, 2);
      io.clock.now += COST;
    });
  const twoStep = {
    name: 'steps',
    paintChunk: (c: CanvasRenderingContext2D, info: ChunkInfo) => {
      painted.push(`${info.tx0 + 1},${info.ty0 + 1}`);
      c.save();
      c.fillStyle = 'red';
      c.fillRect(0, 0, 4, 4);
      square(c, info, () => true, 1);
      c.fillRect(5, 5, 1, 1);
      c.fillStyle = 'blue';
      square(c, info, () => false, 3);
      c.fillRect(6, 6, c.measureText('ab').width, 1);
      c.restore();
      c.fillRect(7, 7, 1, 1);
    },
  } as unknown as Theme;
  const logOf = (kx: number, ky: number) => (chunkCanvas(kx, ky, 1) as FakeSurface).rec.log.join('\n');

  it.each([
    ['painted ahead in play', false, [3, 0]],
    ['under a cover', true, [0, 0]],
  ] as const)('is drawn a step a frame %s, as it is painted at once', (_, spread, [kx, ky]) => {
    art.theme = twoStep;
    const ctx = recordingSurface().ctx;
    const cam = camAt(0, 0, 1);
    // In play the view's six chunks are painted at once on the first frame.
    if (!spread) drawChunks(ctx, cam);
    art.spread = spread;
    const spent: number[] = [];
    for (let f = 0; f < 6; f++) {
      const t0 = io.clock.now;
      drawChunks(ctx, cam);
      spent.push(Math.round((io.clock.now - t0) / COST));
    }
    art.spread = false;
    // Steps a frame.
    expect(spent.slice(0, 3)).toEqual(spread ? [0, 1, 1] : [1, 1, 1]);
    const steps = logOf(kx, ky);
    clearChunks();
    expect(logOf(kx, ky)).toBe(steps);
  });
});
