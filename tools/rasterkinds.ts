// What one full view (1280 x 720) of pixels costs the 2D canvas's raster, per kind of drawing: the scene canvas
// filled 8 times a frame by one kind, then read back one pixel (which makes the canvas finish its raster), the
// kinds alternating frame by frame. Prints the median per view of pixels and the ratio to an opaque colour fill.
// `npx tsx tools/rasterkinds.ts [dist folder] [--gl]`
import { launchBrowser, serveDist } from '../test/e2e/browser';

const args = process.argv.slice(2);
const dist = args.find((a) => !a.startsWith('--'));
const server = await serveDist(dist);
const browser = await launchBrowser({ gl: args.includes('--gl') });
const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
await page.addInitScript('window.__name = (f) => f');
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
