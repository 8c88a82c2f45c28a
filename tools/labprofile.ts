// Where the lab's 2D frame spends its time. `npx tsx tools/labprofile.ts [dist folder] [flags]` plays the first
// tutorial room as the lab 2D bench does (1280 x 720, glow on, HUD in) and prints the frame's median; flags:
//   --layers         read each frame back after every pass of the look (and at any `globalThis.__mark(name)` a
//                    build for profiling adds), so each pass's drawing has its own figure;
//   --calls          count one frame's drawing calls and settings by pass and layer;
//   --tiles          the glow tiles that truly hold anything against those the frame adds the glow over;
//   --tileshot file  a picture of the glow layer with both sets of tiles, from the last frame;
//   --shot file      the last frame's scene; --cpu file: the page's CPU profile, its heaviest functions printed;
//   --skip a,b       hands `globalThis.__skip` to a build for profiling that can leave passes out.
import { writeFileSync } from 'node:fs';
import { launchBrowser, serveDist } from '../test/e2e/browser';
import { median } from './frametimes';
import { openPlaying } from './postbench';

const arg = (flag: string) => {
  const i = process.argv.indexOf(flag);
  return i >= 0 && i + 1 < process.argv.length ? process.argv[i + 1] : null;
};
const dist = process.argv[2] && !process.argv[2].startsWith('--') ? process.argv[2] : undefined;
const layers = process.argv.includes('--layers');
const cpuFile = arg('--cpu');
const shot = arg('--shot');
const tiles = process.argv.includes('--tiles') || !!arg('--tileshot');
const tileShot = arg('--tileshot');
const calls = process.argv.includes('--calls');

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

const server = await serveDist(dist);
const browser = await launchBrowser({ gl: true });
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  // A build with switches in its passes leaves out those named after `--skip` (comma-separated).
  const skip = arg('--skip');
  if (skip)
    await page.addInitScript(
      (list) => ((globalThis as unknown as { __skip: string[] }).__skip = list),
      skip.split(','),
    );
  await openPlaying(page, server.url);
  const cdp = cpuFile ? await context.newCDPSession(page) : null;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  // The bundler names the arrow functions below with a helper the page lacks.
  await page.evaluate('window.__name = (f) => f');
  const out = await page.evaluate(
    async ([split, tiles, calls]) => {
      type Fn = (...a: unknown[]) => unknown;
      type Hook = {
        game: { now: number };
        rooms: { id?: string; group?: string }[];
        settings: { bloom: boolean };
        loadIndex(i: number): void;
        tick(): void;
        renderBetween(a: number): void;
        art: { state: { post: unknown }; THEMES: Map<string, Record<string, Fn>> };
      };
      const q = (window as unknown as { quorvel: Hook }).quorvel;
      q.settings.bloom = true;
      const room = q.rooms.findIndex((d) => d.id === 'T1');
      q.loadIndex(room);
      q.art.state.post = null;
      const ctx = (document.getElementById('c') as HTMLCanvasElement).getContext('2d')!;
      const hud = (document.getElementById('art-hud') as HTMLCanvasElement).getContext('2d')!;
      // Each pass's time, read back at its end: the look's passes by wrapping them, and any marks a build for
      // profiling puts in its passes (`globalThis.__mark(name)`).
      const named = new Map<string, number[]>();
      let last = 0;
      // The pass the drawing calls are counted under, and whether they are (one frame, with `calls`).
      let pass = 'start';
      let counting = false;
      const st = q.art.state as unknown as { layers: { glowCtx: CanvasRenderingContext2D } | null };
      const mark = (n: string) => {
        const was = counting;
        counting = false;
        ctx.getImageData(0, 0, 1, 1);
        if (st.layers) st.layers.glowCtx.getImageData(0, 0, 1, 1);
        const now = performance.now();
        if (!named.has(n)) named.set(n, []);
        named.get(n)!.push(now - last);
        last = now;
        counting = was;
        pass = `after ${n}`;
      };
      if (split) {
        (globalThis as unknown as { __mark: (n: string) => void }).__mark = mark;
        const theme = q.art.THEMES.get(q.rooms[room].group ?? '')!;
        for (const [key, before, after] of [
          ['background', 'sky and setup', 'wall'],
          ['front', 'behind and level', 'front'],
          ['overlay', 'elements and fx', 'overlay'],
        ] as const) {
          const fn = theme[key];
          theme[key] = (...a: unknown[]) => {
            mark(before);
            const r = fn(...a);
            mark(after);
            return r;
          };
        }
      }
      // With `tiles`: the screen area the glow is added over (the clip's rectangles after the look's last pass),
      // the glow layer's tiles that truly hold anything, and the frames that read the layer back.
      const seen = { on: false, area: 0, readbacks: 0, rects: [] as number[][], picture: '' };
      const lit: number[] = [];
      const noted: number[] = [];
      let readFrames = 0;
      if (tiles) {
        const theme = q.art.THEMES.get(q.rooms[room].group ?? '')!;
        const overlay = theme.overlay;
        theme.overlay = (...a: unknown[]) => {
          const r = overlay(...a);
          seen.on = true;
          return r;
        };
        const rect = ctx.rect.bind(ctx);
        ctx.rect = (x: number, y: number, w: number, h: number) => {
          if (seen.on) {
            seen.area += (w - 8) * (h - 8);
            seen.rects.push([x, y, w, h]);
          }
          rect(x, y, w, h);
        };
      }
      // With `calls`: each pass's drawing calls and property sets, by layer, on one frame.
      const counted = new Map<string, number>();
      if (calls) {
        const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, unknown>;
        for (const key of Object.getOwnPropertyNames(proto)) {
          const d = Object.getOwnPropertyDescriptor(proto, key)!;
          const which = (c: unknown) =>
            c === ctx ? 'main' : st.layers && c === st.layers.glowCtx ? 'glow' : c === hud ? 'hud' : 'other';
          const count = (c: unknown, what: string) => {
            if (!counting) return;
            const k = `${pass}|${which(c)}|${what}`;
            counted.set(k, (counted.get(k) ?? 0) + 1);
          };
          if (typeof d.value === 'function' && key !== 'constructor') {
            const f = d.value as Fn;
            proto[key] = function (this: unknown, ...a: unknown[]) {
              count(this, key);
              return f.apply(this, a);
            };
          } else if (d.set) {
            const set = d.set;
            Object.defineProperty(proto, key, {
              ...d,
              set(this: unknown, v: unknown) {
                count(this, key + '=');
                set.call(this, v);
              },
            });
          }
        }
      }
      window.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyD' }));
      const total: number[] = [];
      for (let f = 0; f < 400; f++) {
        q.tick();
        q.tick();
        q.game.now += 1000 / 60;
        const t0 = performance.now();
        last = t0;
        counting = calls && f === 200;
        pass = 'start';
        q.renderBetween(0.5);
        counting = false;
        ctx.getImageData(0, 0, 1, 1);
        hud.getImageData(0, 0, 1, 1);
        const t1 = performance.now();
        total.push(t1 - t0);
        if (split) {
          if (!named.has('glow and HUD')) named.set('glow and HUD', []);
          named.get('glow and HUD')!.push(t1 - last);
        }
        if (tiles) {
          seen.on = false;
          const l = (
            st as unknown as { layers: { glow: HTMLCanvasElement; glowCtx: CanvasRenderingContext2D } }
          ).layers;
          const glowCtx = l.glowCtx;
          if (f === 0) {
            const get = glowCtx.getImageData.bind(glowCtx);
            glowCtx.getImageData = (x: number, y: number, w: number, h: number) => {
              if (w > 1) seen.readbacks++;
              return get(x, y, w, h);
            };
          }
          const before = seen.readbacks;
          const gw = l.glow.width;
          const gh = l.glow.height;
          const px = new Uint32Array(glowCtx.getImageData(0, 0, gw, gh).data.buffer);
          seen.readbacks = before;
          // The tiles (their corners in layer pixels) holding any pixel not clear.
          const full: [number, number][] = [];
          for (let ty = 0; ty < gh; ty += 30)
            for (let tx = 0; tx < gw; tx += 32) {
              let any = false;
              for (let y = ty; y < Math.min(gh, ty + 30) && !any; y++)
                for (let x = tx; x < Math.min(gw, tx + 32); x++)
                  if (px[y * gw + x] !== 0) {
                    any = true;
                    break;
                  }
              if (any) full.push([tx, ty]);
            }
          const n = full.length;
          if (f >= 50) {
            lit.push(n);
            noted.push(seen.area / (64 * 60));
            if (seen.readbacks > 0) readFrames++;
          }
          if (f === 399) {
            // The layer brightened, its lit tiles in green and the rectangles the glow was added over in red.
            const c = document.createElement('canvas');
            c.width = 2 * gw;
            c.height = 2 * gh;
            const d = c.getContext('2d')!;
            d.fillStyle = '#000';
            d.fillRect(0, 0, c.width, c.height);
            d.filter = 'brightness(4)';
            d.drawImage(l.glow, 0, 0, c.width, c.height);
            d.filter = 'none';
            d.lineWidth = 1;
            d.strokeStyle = '#0f0';
            for (const [tx, ty] of full) d.strokeRect(2 * tx + 3.5, 2 * ty + 3.5, 57, 53);
            d.strokeStyle = '#f00';
            for (const [x, y, w, h] of seen.rects) d.strokeRect(x + 4.5, y + 4.5, w - 9, h - 9);
            seen.picture = c.toDataURL();
          }
          seen.area = 0;
          seen.readbacks = 0;
          seen.rects.length = 0;
        }
        if (f % 60 === 59) await new Promise((r) => requestAnimationFrame(r));
      }
      window.dispatchEvent(new KeyboardEvent('keyup', { code: 'KeyD' }));
      return {
        counted: [...counted],
        picture: seen.picture,
        lit,
        noted,
        readFrames,
        total: total.slice(50),
        named: [...named].map(([n, t]) => [n, t.slice(50)] as const),
      };
    },
    [layers || calls, tiles, calls] as const,
  );
  if (tiles) {
    console.log(
      `  glow tiles truly lit: median ${median(out.lit)}; added over (in tiles' screen area, with the reach): ` +
        `median ${median(out.noted).toFixed(1)}; frames that read the layer back: ${out.readFrames}`,
    );
  }
  if (calls) {
    const by = new Map<string, [string, number][]>();
    for (const [k, n] of out.counted) {
      const [p, layer, what] = k.split('|');
      const key = `${p} ${layer}`;
      if (!by.has(key)) by.set(key, []);
      by.get(key)!.push([what, n]);
    }
    for (const [k, list] of by) {
      const sum = list.reduce((a, [, n]) => a + n, 0);
      console.log(
        `  ${k}: ${sum} — ${list
          .sort((a, b) => b[1] - a[1])
          .map(([w, n]) => `${w} ${n}`)
          .join(', ')}`,
      );
    }
  }
  if (tileShot) writeFileSync(tileShot, Buffer.from(out.picture.split(',')[1], 'base64'));
  if (shot) {
    // The scene canvas itself: in 2D the GPU layer may still show over it.
    const url = await page.evaluate(() => (document.getElementById('c') as HTMLCanvasElement).toDataURL());
    writeFileSync(shot, Buffer.from(url.split(',')[1], 'base64'));
  }
  console.log(
    `lab 2D frame, T1 1280x720, ${out.total.length} frames: median ${median(out.total).toFixed(2)} ms`,
  );
  for (const [n, t] of out.named) {
    const mean = t.reduce((a, b) => a + b, 0) / t.length;
    console.log(`  ${n.padEnd(18)} median ${median(t).toFixed(2)} ms, mean ${mean.toFixed(3)} ms`);
  }
  if (cdp && cpuFile) {
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };
    writeFileSync(cpuFile, JSON.stringify(profile));
    const self = new Map<number, number>();
    profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
    const byName = new Map<string, number>();
    let all = 0;
    for (const n of profile.nodes) {
      const t = self.get(n.id) ?? 0;
      all += t;
      const where = n.callFrame.url.split('/').pop() ?? '';
      const key = `${n.callFrame.functionName || '(anon)'} ${where}:${n.callFrame.lineNumber + 1}`;
      byName.set(key, (byName.get(key) ?? 0) + t);
    }
    const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 40);
    for (const [k, t] of top) console.log(`  ${((100 * t) / all).toFixed(1).padStart(5)} %  ${k}`);
  }
} finally {
  await browser.close();
  await server.close();
}
