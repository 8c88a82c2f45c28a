// What one full view (1280 x 720) of pixels costs the 2D canvas's raster, per kind of drawing: the scene canvas
// filled 8 times a frame by one kind, then read back one pixel (which makes the canvas finish its raster), the
// kinds alternating frame by frame. Prints the median per view of pixels and the ratio to an opaque colour fill.
// With --strips, real layer pictures of the looks instead (the largest copies onto the scene in a frame of each
// room named, or of 9-2 7-2 1-5 2-5 8-3): each copied at a fractional offset as the canvas does it, and built
// the other ways a fractional copy can be made (see `stripWays`); the time per view of pixels and the largest
// channel difference from the plain copy over a sweep of fractions.
// `npx tsx tools/rasterkinds.ts [dist folder] [--gl] [--strips [room ids]]`
import type { Page } from 'playwright-core';
import { launchBrowser, serveDist } from '../test/e2e/browser';
import type { Hooked } from '../test/e2e/browser';

const args = process.argv.slice(2);
const strips = args.includes('--strips');
const named = args.filter((a) => !a.startsWith('--'));
const dist = named[0]?.includes('/') || named[0] === 'dist' ? named.shift() : undefined;
const server = await serveDist(dist);
const browser = await launchBrowser({ gl: args.includes('--gl') });
const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
await page.addInitScript('window.__name = (f) => f');
if (strips) {
  await page.goto(server.url + 'index.html');
  await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
  for (const room of named.length ? named : ['9-2', '7-2', '1-5', '2-5', '8-3']) {
    const n = await captureStrips(page, room);
    for (let i = 0; i < n; i++) for (const r of await stripWays(page, i)) console.log(r);
  }
  await browser.close();
  await server.close();
  process.exit();
}
await page.goto(server.url + 'index.html?menu');
const rows = await page.evaluate(() => {
  const W = 1280;
  const H = 720;
  const cv = document.createElement('canvas');
  cv.width = W;
  cv.height = H;
  document.body.appendChild(cv);
  const c = cv.getContext('2d')!;
  const column = (f16: boolean) => {
    const col = document.createElement('canvas');
    col.width = 16;
    col.height = H;
    const k = (col.getContext as (k: string, o?: object) => CanvasRenderingContext2D)(
      '2d',
      f16 ? { colorType: 'float16' } : undefined,
    );
    const g = k.createLinearGradient(0, 0, 0, H);
    g.addColorStop(0, 'rgba(200,220,255,0)');
    g.addColorStop(1, 'rgba(200,220,255,0.4)');
    k.fillStyle = g;
    k.fillRect(0, 0, 16, H);
    return c.createPattern(col, 'repeat-x')!;
  };
  const p8 = column(false);
  const p16 = column(true);
  const grad = c.createLinearGradient(0, 0, 0, H);
  grad.addColorStop(0, 'rgba(200,220,255,0)');
  grad.addColorStop(1, 'rgba(200,220,255,0.4)');
  const pic = document.createElement('canvas');
  pic.width = W;
  pic.height = H;
  const pc = pic.getContext('2d')!;
  pc.fillStyle = 'rgba(90,120,160,0.6)';
  pc.fillRect(0, 0, W, H);
  const half = document.createElement('canvas');
  half.width = W / 2;
  half.height = H / 2;
  half.getContext('2d')!.drawImage(pic, 0, 0, W / 2, H / 2);
  const strip = document.createElement('canvas');
  strip.width = 3000;
  strip.height = 310;
  strip.getContext('2d')!.drawImage(pic, 0, 0, 3000, 310);
  const kinds: [string, () => void][] = [
    ['opaque colour fillRect', () => ((c.fillStyle = '#456'), c.fillRect(0, 0, W, H))],
    ['see-through colour fillRect', () => ((c.fillStyle = 'rgba(40,50,60,0.3)'), c.fillRect(0, 0, W, H))],
    ['see-through gradient fillRect', () => ((c.fillStyle = grad), c.fillRect(0, 0, W, H))],
    ['pattern from an 8-bit column', () => ((c.fillStyle = p8), c.fillRect(0, 0, W, H))],
    ['pattern from a half-float column', () => ((c.fillStyle = p16), c.fillRect(0, 0, W, H))],
    ['drawImage see-through picture, unscaled', () => c.drawImage(pic, 0, 0)],
    ['drawImage at half offset (x + 0.5)', () => c.drawImage(pic, 0.5, 0)],
    ['drawImage half-size picture scaled 2x', () => c.drawImage(half, 0, 0, W, H)],
    [
      'drawImage picture at globalAlpha 0.5',
      () => ((c.globalAlpha = 0.5), c.drawImage(pic, 0, 0), (c.globalAlpha = 1)),
    ],
    [
      'drawImage part of a 3000x310 strip x 2.3 rows',
      () => {
        for (let i = 0; i < 2.32; i++) c.drawImage(strip, 100, 0, W, 310, 0, i * 310, W, 310);
      },
    ],
    [
      'drawImage a whole 3000x310 strip at x -100 x 2.3 rows',
      () => {
        for (let i = 0; i < 2.32; i++) c.drawImage(strip, -100, i * 310);
      },
    ],
    [
      'drawImage part of a 3000x310 strip x 2.3 rows, smoothing off',
      () => {
        c.imageSmoothingEnabled = false;
        for (let i = 0; i < 2.32; i++) c.drawImage(strip, 100, 0, W, 310, 0, i * 310, W, 310);
        c.imageSmoothingEnabled = true;
      },
    ],
    [
      'drawImage a whole 3000x310 strip sized 3000x310 at x -100 x 2.3 rows',
      () => {
        for (let i = 0; i < 2.32; i++) c.drawImage(strip, -100, i * 310, 3000, 310);
      },
    ],
    [
      'drawImage part of a 1280x310 picture x 2.3 rows',
      () => {
        for (let i = 0; i < 2.32; i++) c.drawImage(pic, 0, 0, W, 310, 0, i * 310, W, 310);
      },
    ],
    [
      'path: see-through polygon over the view',
      () => {
        c.fillStyle = 'rgba(40,50,60,0.3)';
        c.beginPath();
        c.moveTo(0, 0);
        for (let x = 0; x <= W; x += 20) c.lineTo(x, 10 + (x % 40));
        c.lineTo(W, H);
        c.lineTo(0, H);
        c.fill();
      },
    ],
    [
      'lighter colour fillRect',
      () => (
        (c.globalCompositeOperation = 'lighter'),
        (c.fillStyle = 'rgba(40,50,60,0.3)'),
        c.fillRect(0, 0, W, H),
        (c.globalCompositeOperation = 'source-over')
      ),
    ],
  ];
  const times = kinds.map(() => [] as number[]);
  for (let round = 0; round < 40; round++)
    kinds.forEach(([, draw], i) => {
      const t0 = performance.now();
      for (let n = 0; n < 8; n++) draw();
      c.getImageData(0, 0, 1, 1);
      times[i].push((performance.now() - t0) / 8);
    });
  const med = (a: number[]) => [...a].sort((x, y) => x - y)[a.length >> 1];
  const base = med(times[0]);
  return kinds.map(
    ([name], i) =>
      `${med(times[i]).toFixed(3).padStart(7)} ms a view  ${(med(times[i]) / base).toFixed(1).padStart(5)}x  ${name}`,
  );
});
for (const r of rows) console.log(r);
await browser.close();
await server.close();

// Renders room `id` a few frames in and keeps, in `window.__strips`, the two largest copies onto the scene from
// distinct layer pictures (the level's chunks and the glow's half-size picture left out): the source, the part
// of it copied (at most a view) and the scene as it stood before the copy. Returns how many were kept.
async function captureStrips(page: Page, id: string): Promise<number> {
  return page.evaluate((id) => {
    type Kept = {
      img: HTMLCanvasElement | OffscreenCanvas;
      sx: number;
      sy: number;
      sw: number;
      sh: number;
      area: number;
    };
    const w = window as unknown as Hooked & {
      __strips: (Kept & { under: HTMLCanvasElement; room: string })[];
    };
    const q = w.quorvel;
    const scene = document.getElementById('c') as HTMLCanvasElement;
    const P = CanvasRenderingContext2D.prototype;
    const draw = P.drawImage;
    const seen = new Map<unknown, Kept & { under: HTMLCanvasElement }>();
    P.drawImage = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
      const img = a[0] as HTMLCanvasElement | OffscreenCanvas;
      const big = img instanceof HTMLCanvasElement || img instanceof OffscreenCanvas;
      const skip = (img.width === 1280 && img.height === 720) || (img.width === 640 && img.height === 360);
      if (this.canvas === scene && big && !skip && img.width * img.height >= 20000) {
        const [sx, sy, sw, sh] = a.length >= 9 ? (a.slice(1, 5) as number[]) : [0, 0, img.width, img.height];
        const cw = Math.min(sw, 1280);
        const ch = Math.min(sh, 720);
        const old = seen.get(img);
        if (!old || old.area < cw * ch) {
          const under = document.createElement('canvas');
          under.width = 1280;
          under.height = 720;
          under.getContext('2d')!.drawImage(scene, 0, 0);
          seen.set(img, { img, sx, sy, sw: cw, sh: ch, area: cw * ch, under });
        }
      }
      return (draw as (...x: unknown[]) => void).apply(this, a);
    } as typeof P.drawImage;
    q.loadIndex(q.rooms.findIndex((r) => r.id === id));
    for (let f = 0; f < 30; f++) q.tick();
    seen.clear();
    q.renderBetween(0.5);
    P.drawImage = draw;
    w.__strips = [...seen.values()]
      .sort((x, y) => y.area - x.area)
      .slice(0, 2)
      .map((k) => {
        // A copy of the source of its own, so the game's later frames do not change it.
        const own = document.createElement('canvas');
        own.width = k.img.width;
        own.height = k.img.height;
        own.getContext('2d')!.drawImage(k.img, 0, 0);
        return { ...k, img: own, room: id };
      });
    return w.__strips.length;
  }, id);
}

// The ways of placing strip `i` at a fractional offset (fx, fy), each onto the scene as it stood before the game's
// copy: the plain copy; built from aligned copies added on a cleared scratch surface, weighted (1 - f, f), then
// copied aligned (two copies for an x fraction, four with a y fraction too); the same with the strip kept shifted
// by its y fraction (made once, as for a layer whose y rarely changes); a copy kept shifted by the whole fraction
// (made once, as for a phase that repeats), copied aligned; the plain copy from an ImageBitmap; the plain copy at
// each `imageSmoothingQuality`. For each: median time per view of pixels over alternating rounds, and the largest
// channel difference from the plain copy over the fractions swept.
async function stripWays(page: Page, i: number): Promise<string[]> {
  return page.evaluate(async (i) => {
    type Kept = {
      img: HTMLCanvasElement;
      sx: number;
      sy: number;
      sw: number;
      sh: number;
      under: HTMLCanvasElement;
    };
    const k = (window as unknown as { __strips: (Kept & { room: string })[] }).__strips[i];
    const { img, sx, sy, sw, sh, under } = k;
    const bmp = await createImageBitmap(img);
    const W = 1280;
    const H = 720;
    const cv = document.createElement('canvas');
    cv.width = W;
    cv.height = H;
    const c = cv.getContext('2d')!;
    const surface = (w: number, h: number) => {
      const s = document.createElement('canvas');
      s.width = w;
      s.height = h;
      return [s, s.getContext('2d')!] as const;
    };
    const [scr, sc] = surface(sw + 1, sh + 1);
    // Where the copy lands: inside the view with a pixel spare each side.
    const X0 = sw + 2 <= W ? 1 : 0;
    const Y0 = sh + 2 <= H ? 1 : 0;
    const plain = (fx: number, fy: number) => c.drawImage(img, sx, sy, sw, sh, X0 + fx, Y0 + fy, sw, sh);
    // The weighted aligned copies onto the scratch, added.
    const add = (
      src: CanvasImageSource,
      ox: number,
      oy: number,
      w: number,
      h: number,
      fx: number,
      fy: number,
    ) => {
      sc.globalCompositeOperation = 'lighter';
      const ws: [number, number, number][] = [[0, 0, (1 - fx) * (1 - fy)]];
      if (fx) ws.push([1, 0, fx * (1 - fy)]);
      if (fy) ws.push([0, 1, (1 - fx) * fy]);
      if (fx && fy) ws.push([1, 1, fx * fy]);
      for (const [dx, dy, a] of ws) {
        sc.globalAlpha = a;
        sc.drawImage(src, ox, oy, w, h, dx, dy, w, h);
      }
      sc.globalAlpha = 1;
      sc.globalCompositeOperation = 'source-over';
    };
    const built = (fx: number, fy: number) => {
      sc.clearRect(0, 0, sw + 1, sh + 1);
      add(img, sx, sy, sw, sh, fx, fy);
      c.drawImage(scr, 0, 0, sw + 1, sh + 1, X0, Y0, sw + 1, sh + 1);
    };
    // The strip kept shifted by a y fraction, made when that fraction changes.
    const [ys, yc] = surface(sw, sh + 1);
    let yAt = -1;
    const byY = (fx: number, fy: number) => {
      if (fy !== yAt) {
        yc.clearRect(0, 0, sw, sh + 1);
        yc.drawImage(img, sx, sy, sw, sh, 0, fy, sw, sh);
        yAt = fy;
      }
      sc.clearRect(0, 0, sw + 1, sh + 1);
      add(ys, 0, 0, sw, sh + 1, fx, 0);
      c.drawImage(scr, 0, 0, sw + 1, sh + 1, X0, Y0, sw + 1, sh + 1);
    };
    // A copy kept shifted by the whole fraction, made when the fraction changes.
    const [ks, kc] = surface(sw + 1, sh + 1);
    let kAt = '';
    const kept = (fx: number, fy: number) => {
      if (kAt !== fx + ',' + fy) {
        kc.clearRect(0, 0, sw + 1, sh + 1);
        kc.drawImage(img, sx, sy, sw, sh, fx, fy, sw, sh);
        kAt = fx + ',' + fy;
      }
      c.drawImage(ks, X0, Y0);
    };
    const quality = (q: ImageSmoothingQuality) => (fx: number, fy: number) => {
      c.imageSmoothingQuality = q;
      plain(fx, fy);
      c.imageSmoothingQuality = 'low';
    };
    const ways: [string, (fx: number, fy: number) => void][] = [
      ['plain copy at the fraction', plain],
      ['aligned copy (whole pixels)', (fx, fy) => plain(Math.round(fx), Math.round(fy))],
      ['built from aligned copies added', built],
      ['kept shifted in y, x built', byY],
      ['kept shifted by the fraction', kept],
      [
        'plain copy from an ImageBitmap',
        (fx, fy) => c.drawImage(bmp, sx, sy, sw, sh, X0 + fx, Y0 + fy, sw, sh),
      ],
      ['plain copy, smoothing quality medium', quality('medium')],
      ['plain copy, smoothing quality high', quality('high')],
    ];
    const fractions: [number, number][] = [];
    for (const fx of [0.1, 0.25, 0.5, 0.75, 0.9]) fractions.push([fx, 0], [fx, 0.3]);
    fractions.push([0, 0.4], [0, 0.8]);
    const frame = (way: (fx: number, fy: number) => void, fx: number, fy: number) => {
      c.globalCompositeOperation = 'copy';
      c.drawImage(under, 0, 0);
      c.globalCompositeOperation = 'source-over';
      way(fx, fy);
      return c.getImageData(0, 0, W, H).data;
    };
    const worst = ways.map(() => [0, 0]);
    for (const [fx, fy] of fractions) {
      const ref = frame(plain, fx, fy);
      ways.forEach(([, way], j) => {
        const px = frame(way, fx, fy);
        for (let p = 0; p < px.length; p++) {
          const d = Math.abs(px[p] - ref[p]);
          if (d > worst[j][fy ? 1 : 0]) worst[j][fy ? 1 : 0] = d;
        }
      });
    }
    // Timing: x-only fractions and x + y fractions, each way 8 copies then a one-pixel read-back, alternating.
    const views = (sw * sh) / (W * H);
    const times = ways.map(() => [[] as number[], [] as number[]]);
    for (let round = 0; round < 30; round++)
      for (const [yi, fy] of [0, 0.3].entries())
        ways.forEach(([, way], j) => {
          const fx = [0.25, 0.5, 0.75][round % 3];
          way(fx, fy);
          c.getImageData(0, 0, 1, 1);
          const t0 = performance.now();
          for (let n = 0; n < 8; n++) way(fx, fy);
          c.getImageData(0, 0, 1, 1);
          times[j][yi].push((performance.now() - t0) / 8 / views);
        });
    const med = (a: number[]) => [...a].sort((x, y) => x - y)[a.length >> 1];
    const out = [
      `\n${k.room}: ${img.width}x${img.height} picture, ${sw}x${sh} copied (${views.toFixed(2)} views); ` +
        'ms a view, x fraction | x and y; largest channel difference from the plain copy',
    ];
    ways.forEach(([name], j) =>
      out.push(
        `  ${med(times[j][0]).toFixed(3).padStart(6)} | ${med(times[j][1]).toFixed(3).padStart(6)} ms` +
          `  diff ${String(worst[j][0]).padStart(3)} | ${String(worst[j][1]).padStart(3)}  ${name}`,
      ),
    );
    // Aligned and see-through: the copy at globalAlpha a against a picture kept with a laid in, copied at 1.
    const [fade, fc] = surface(sw, sh);
    let fadeAt = -1;
    const faded = (a: number) => {
      if (a !== fadeAt) {
        fc.clearRect(0, 0, sw, sh);
        fc.globalAlpha = a;
        fc.drawImage(img, sx, sy, sw, sh, 0, 0, sw, sh);
        fc.globalAlpha = 1;
        fadeAt = a;
      }
      c.drawImage(fade, X0, Y0);
    };
    const atAlpha = (a: number) => {
      c.globalAlpha = a;
      c.drawImage(img, sx, sy, sw, sh, X0, Y0, sw, sh);
      c.globalAlpha = 1;
    };
    let off = 0;
    for (const a of [0.12, 0.22, 0.3, 0.45, 0.57, 0.8]) {
      const ref = frame(() => atAlpha(a), 0, 0);
      const px = frame(() => faded(a), 0, 0);
      for (let p = 0; p < px.length; p++) off = Math.max(off, Math.abs(px[p] - ref[p]));
    }
    const fadeTimes = [[] as number[], [] as number[]];
    for (let round = 0; round < 30; round++)
      [atAlpha, faded].forEach((way, j) => {
        way(0.3);
        c.getImageData(0, 0, 1, 1);
        const t0 = performance.now();
        for (let n = 0; n < 8; n++) way(0.3);
        c.getImageData(0, 0, 1, 1);
        fadeTimes[j].push((performance.now() - t0) / 8 / views);
      });
    out.push(
      `  ${med(fadeTimes[0]).toFixed(3).padStart(6)} ms aligned at globalAlpha 0.3;` +
        ` ${med(fadeTimes[1]).toFixed(3)} ms from a picture kept at that alpha (diff ${off} over alphas 0.12-0.8)`,
    );
    return out;
  }, i);
}
