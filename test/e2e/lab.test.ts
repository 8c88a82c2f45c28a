// The lab look on the first tutorial room and both test rooms, with the GPU pass and in 2D.
import { describe, expect, it } from 'vitest';
import type { Hooked } from './browser';
import { hashRoom } from '../../tools/framehashes';
import { openRoom, screenPixels } from './looks';
import { useBrowsers } from './served.ts';

// Points of the first tutorial room at 1280 × 720: a white panel, the exit field, the open wall.
const PANEL: [number, number] = [900, 470];
const EXIT: [number, number] = [1150, 400];
const WALL: [number, number] = [250, 330];

const web = useBrowsers({ gpu: { gl: true }, flat: { gl: false } });

describe.each([
  ['with WebGL', () => web.gpu, 'gl'],
  ['without WebGL', () => web.flat, '2d'],
])('the lab %s', (_name, browser, tag) => {
  it.each(['T1', 'S', 'E'])('draws room %s without errors', async (id) => {
    const { page, errors, post } = await openRoom(browser(), web.server.url + '?menu', id);
    expect(post).toBe(tag === 'gl');
    await page.screenshot({ path: `/tmp/quorvel-lab-${id}-${tag}.png` });
    if (id === 'T1') {
      const [panel, exit, wall] = await screenPixels(page, [PANEL, EXIT, WALL]);
      expect(Math.min(...panel), `panel ${panel}`).toBeGreaterThan(170);
      expect(exit[1], `exit ${exit}`).toBeGreaterThan(exit[0] + 40);
      expect(Math.max(...wall), `wall ${wall}`).toBeLessThan(80);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('paints a world room in the lab look when the probe names it', async () => {
    const { page, errors } = await openRoom(browser(), web.server.url + '?menu', '1-1', undefined, 'lab');
    const drawn = await page.evaluate(() => {
      const q = (window as unknown as Hooked).quorvel;
      return q.art.state.theme ? q.art.state.theme.name : null;
    });
    expect(drawn).toBe('lab');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

// At a whole scale the back wall's ribs are copied from pictures; a boxed number scales the same but is not a
// whole number to the look, so the same camera with its scale boxed draws the ribs shape by shape.
describe('the back wall in 2D', () => {
  it('copies the ribs to the same pixels as drawing them, over a thousand cameras', async () => {
    const { page, errors } = await openRoom(web.flat, web.server.url + '?menu', 'T1');
    const bad = await page.evaluate(() => {
      const q = (window as unknown as Hooked).quorvel;
      const lab = [...q.art.THEMES.values()].find((t) => t.name === 'lab')!;
      const L = q.game.sim!.L;
      const W = 300;
      const H = 160;
      const layer = (w: number, h: number) => {
        const c = document.createElement('canvas');
        c.width = w;
        c.height = h;
        return c.getContext('2d', { willReadFrequently: true })!;
      };
      const [a, b] = [layer(W, H), layer(W, H)];
      const glow = layer(W / 2, H / 2);
      const rays = layer(W / 4, H / 4);
      let seed = 7;
      const rnd = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 4294967296;
      const out: string[] = [];
      lab.enter(L);
      for (let k = 0; k < 1200 && out.length < 5; k++) {
        const s = k % 3 === 2 ? 2 : 1;
        const ox = Math.floor(-L.w * 32 * s * rnd()) + 40;
        const oy = Math.floor(-L.h * 32 * s * rnd()) + 40;
        const cam = (scale: number) => ({
          x: 0,
          y: 0,
          s: scale,
          ox,
          oy,
          cw: W,
          ch: H,
          t: 10 * rnd(),
          dt: 1 / 60,
          x0: -ox / s,
          y0: -oy / s,
          x1: (W - ox) / s,
          y1: (H - oy) / s,
          toDev: (x: number, y: number): [number, number] => [x * s + ox, y * s + oy],
        });
        const t = rnd();
        for (const [c, scale] of [
          [a, s],
          [b, new Number(s) as unknown as number],
        ] as const) {
          c.setTransform(1, 0, 0, 1, 0, 0);
          c.fillStyle = '#08101e';
          c.fillRect(0, 0, W, H);
          const view = cam(scale);
          view.t = t;
          lab.still!(c, view);
          lab.background(c, glow, rays, view, lab.light(view));
        }
        const pa = a.getImageData(0, 0, W, H).data;
        const pb = b.getImageData(0, 0, W, H).data;
        for (let i = 0; i < pa.length; i++)
          if (pa[i] !== pb[i]) {
            out.push(`scale ${s} at ${ox},${oy}: pixel ${(i >> 2) % W},${Math.floor(i / 4 / W)}`);
            break;
          }
      }
      return out;
    });
    expect(bad).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // While the view stays put, the sky and the wall's still parts are kept as one picture: copied to the frame and
  // the moving parts drawn over it, each pixel must come out as drawing the sky's picture and the still parts on
  // the frame does, in every lab room, at whole and other scales.
  it('keeps the sky and the still wall as one picture with the pixels of drawing them, over many cameras', async () => {
    const { page, errors } = await openRoom(web.flat, web.server.url + '?menu', 'T1');
    const bad = await page.evaluate(() => {
      const q = (window as unknown as Hooked).quorvel;
      const lab = [...q.art.THEMES.values()].find((t) => t.name === 'lab')!;
      const rooms = q.rooms.flatMap((d, i) => (lab === q.art.THEMES.get(d.group ?? '') ? [i] : []));
      const W = 320;
      const H = 180;
      const layer = (w: number, h: number) => {
        const c = document.createElement('canvas');
        c.width = w;
        c.height = h;
        return { c, x: c.getContext('2d', { willReadFrequently: true })! };
      };
      const [frame, plain, sky, pic] = [layer(W, H), layer(W, H), layer(W, H), layer(W, H)];
      const glow = layer(W / 2, H / 2).x;
      const rays = layer(W / 4, H / 4).x;
      lab.skyFallback(sky.x, { cw: W, ch: H });
      let seed = 11;
      const rnd = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 4294967296;
      const out: string[] = [];
      for (let k = 0; k < 60 * rooms.length && out.length < 5; k++) {
        if (k % 60 === 0) {
          q.loadIndex(rooms[k / 60]);
          lab.enter(q.game.sim!.L);
        }
        const L = q.game.sim!.L;
        const s = [1, 2, 0.75, 1.37][k % 4];
        const ox = Math.floor(-L.w * 32 * s * rnd()) + 60;
        const oy = Math.floor(-L.h * 32 * s * rnd()) + 60;
        const cam = {
          x: 0,
          y: 0,
          s,
          ox,
          oy,
          cw: W,
          ch: H,
          t: 10 * rnd(),
          dt: 1 / 60,
          x0: -ox / s,
          y0: -oy / s,
          x1: (W - ox) / s,
          y1: (H - oy) / s,
          toDev: (x: number, y: number): [number, number] => [x * s + ox, y * s + oy],
        };
        // Drawn on the frame: the sky's picture, then the still parts.
        plain.x.setTransform(1, 0, 0, 1, 0, 0);
        plain.x.drawImage(sky.c, 0, 0);
        plain.x.save();
        lab.still!(plain.x, cam);
        plain.x.restore();
        // Kept: the same painted into a picture of their own, which the frame copies.
        pic.x.setTransform(1, 0, 0, 1, 0, 0);
        pic.x.clearRect(0, 0, W, H);
        pic.x.drawImage(sky.c, 0, 0);
        pic.x.save();
        lab.still!(pic.x, cam);
        pic.x.restore();
        frame.x.setTransform(1, 0, 0, 1, 0, 0);
        frame.x.fillStyle = `rgb(${k % 256},90,200)`;
        frame.x.fillRect(0, 0, W, H);
        frame.x.drawImage(pic.c, 0, 0);
        for (const c of [plain.x, frame.x]) {
          c.setTransform(1, 0, 0, 1, 0, 0);
          lab.background(c, glow, rays, cam, lab.light(cam));
        }
        const pa = plain.x.getImageData(0, 0, W, H).data;
        const pb = frame.x.getImageData(0, 0, W, H).data;
        for (let i = 0; i < pa.length; i++)
          if (pa[i] !== pb[i]) {
            out.push(`${L.def.id} scale ${s} at ${ox},${oy}: pixel ${(i >> 2) % W},${Math.floor(i / 4 / W)}`);
            break;
          }
      }
      return out;
    });
    expect(bad).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

// While the view stays put the sky, the wall's still parts and (where nothing live is drawn under it) the level
// art are copied from one picture; a scripted run must draw every frame as drawing all of them each frame does.
// The test room with every element has wind art under the level art, so its level art stays out of the picture.
describe('the backdrop kept as a picture', () => {
  it.each([
    ['T1', 1280, 720, true],
    ['E', 1280, 720, false],
    ['T4', 1000, 562, true],
  ])(
    'room %s at %s x %s draws a run as drawing the backdrop on every frame does',
    async (id, w, h, chunks) => {
      const size = { width: w, height: h };
      const kept = await hashRoom(web.flat, web.server.url, id, { frames: 60, size });
      const plain = await hashRoom(web.flat, web.server.url, id, { frames: 60, size, plain: true });
      expect(kept.hashes.flatMap((x, f) => (x === plain.hashes[f] ? [] : [`frame ${f}`]))).toEqual([]);
      expect(plain.kept).toBe(0);
      if (chunks) expect(kept.kept).toBeGreaterThan(30);
      else expect(kept.kept).toBe(0);
    },
  );
});
