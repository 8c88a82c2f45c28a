// Where a world look's 2D frame goes, beside the lab's T1 on the same page build: the look's longest room and T1
// (1280 x 720, bloom on, the look bench's scripted run), each in a browser with WebGL (as the bench runs) and
// without (as a player without a GPU). For each: the frame split into the drawing calls (script and recording)
// and the read-back that makes the canvas finish its raster; the drawing calls a frame per kind and per target;
// the heaviest script functions (CPU profile); the page's canvases; and the trace's heaviest events per thread.
// With --each, every drawing call on the scene is timed alone instead (build with `--minify false` to see the
// callers named). `npx tsx tools/looktrace.ts [dist folder] [--look <name>] [--room <id>] [--no-trace]
// [--each [--group "World N"] [--playing]]`. With --ab <other dist>, the look's room (or --room) in the two builds instead,
// alternating page by page, with and without WebGL: the frame's medians in each and their ratio; --playing
// plays the run from the title, so the hero moves and the view follows (else the view holds still, as in the
// look bench); --rounds N (6). With --moves [--look <name> | --room <id>] [--playing], how each look's copies
// land on the pixel grid instead (build with `--minify false` to see the callers named).
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, serveDist } from '../test/e2e/browser';
import { openPlaying } from './postbench';
import { threadNames, traced } from './trace';

const args = process.argv.slice(2);
const opt = (f: string) => (args.includes(f) ? args[args.indexOf(f) + 1] : null);
const dist = args.find((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--'));
const lookName = opt('--look') ?? 'dawn';
const VIEW = { width: 1280, height: 720 };
const FRAMES = 200;

// Counts every drawing call and state change a frame, by kind and target (the scene canvas, another canvas or
// an offscreen surface with its size). `window.__calls` holds the running counts. Installed before load.
function countCalls(): void {
  const w = window as unknown as { __calls: Record<string, number> };
  w.__calls = {};
  const where = (c: { canvas: { id?: string; width: number; height: number } }) =>
    c.canvas.id === 'c'
      ? 'scene'
      : `${c.canvas.id ? '#' + c.canvas.id : 'other'} ${c.canvas.width}x${c.canvas.height}`;
  const bump = (k: string) => (w.__calls[k] = (w.__calls[k] ?? 0) + 1);
  const protos = [CanvasRenderingContext2D.prototype, OffscreenCanvasRenderingContext2D.prototype];
  const calls = [
    'fillRect',
    'clearRect',
    'strokeRect',
    'fill',
    'stroke',
    'fillText',
    'strokeText',
    'save',
    'restore',
    'clip',
    'putImageData',
    'getImageData',
    'createLinearGradient',
    'createRadialGradient',
    'createPattern',
    'setTransform',
    'translate',
    'scale',
    'beginPath',
  ];
  for (const proto of protos) {
    const P = proto as unknown as Record<string, (...a: unknown[]) => unknown>;
    for (const name of calls) {
      const f = P[name];
      P[name] = function (this: never, ...a: unknown[]) {
        bump(`${where(this)} ${name}`);
        return f.apply(this, a);
      };
    }
    const draw = P.drawImage;
    P.drawImage = function (this: never, ...a: unknown[]) {
      const img = a[0] as {
        width: number;
        height: number;
        constructor: { name: string };
      };
      const m = (this as CanvasRenderingContext2D).getTransform();
      const dw = a.length >= 9 ? (a[7] as number) : a.length >= 5 ? (a[3] as number) : img.width;
      const sw = a.length >= 9 ? (a[3] as number) : img.width;
      const scaled = Math.abs((dw * m.a) / sw - 1) > 1e-3 ? 'scaled' : 'unscaled';
      const key = `${where(this)} drawImage ${scaled}${(this as CanvasRenderingContext2D).globalAlpha < 1 ? ' see-through' : ''}`;
      bump(key);
      // The destination's area after the transform, clipped to the target, in views (1280 x 720) of pixels.
      const dx = a.length >= 9 ? (a[5] as number) : (a[1] as number);
      const dy = a.length >= 9 ? (a[6] as number) : (a[2] as number);
      const dh = a.length >= 9 ? (a[8] as number) : a.length >= 5 ? (a[4] as number) : img.height;
      const cv = (this as CanvasRenderingContext2D).canvas;
      const x0 = Math.max(0, m.a * dx + m.e);
      const x1 = Math.min(cv.width, m.a * (dx + dw) + m.e);
      const y0 = Math.max(0, m.d * dy + m.f);
      const y1 = Math.min(cv.height, m.d * (dy + dh) + m.f);
      if (x1 > x0 && y1 > y0)
        w.__calls[key + ' (views)'] = (w.__calls[key + ' (views)'] ?? 0) + ((x1 - x0) * (y1 - y0)) / 921600;
      const sh = a.length >= 9 ? (a[4] as number) : img.height;
      const big = `${where(this)} drawImage ${scaled} source ${Math.round(sw)}x${Math.round(sh)} -> ${Math.round(dw * m.a)}x${Math.round(dh * m.d)}`;
      if (sw * sh >= 100000) bump(big);
      return draw.apply(this, a);
    };
    for (const prop of [
      'globalAlpha',
      'globalCompositeOperation',
      'filter',
      'shadowBlur',
      'fillStyle',
      'imageSmoothingEnabled',
    ]) {
      const d = Object.getOwnPropertyDescriptor(proto, prop)!;
      Object.defineProperty(proto, prop, {
        get: d.get,
        set(this: never, v: unknown) {
          const kind =
            prop === 'fillStyle'
              ? typeof v === 'string'
                ? 'colour'
                : (v as object).constructor.name
              : prop === 'globalCompositeOperation' || prop === 'filter'
                ? String(v)
                : '';
          bump(`${where(this)} set ${prop} ${kind}`.trimEnd());
          d.set!.call(this, v);
        },
      });
    }
  }
}

// Times each drawing call on the scene canvas by itself, raster included: the canvas made to finish what came
// before, the call, the canvas made to finish again (one-pixel read-backs, their own cost taken off). Sums the
// time a frame in `window.__each` under the call's kind, style, alpha and composite, and the function calling it
// (named in a build without minifying). Installed before load.
function timeEachCall(): void {
  const w = window as unknown as {
    __each: Record<string, number>;
    __eachOn: boolean;
  };
  w.__each = {};
  w.__eachOn = false;
  const P = CanvasRenderingContext2D.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  const read = P.getImageData;
  let idle = -1;
  for (const name of [
    'fill',
    'stroke',
    'fillRect',
    'strokeRect',
    'clearRect',
    'drawImage',
    'fillText',
    'strokeText',
    'putImageData',
  ]) {
    const f = P[name];
    P[name] = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
      if (!w.__eachOn || this.canvas.id !== 'c') return f.apply(this, a);
      read.call(this, 0, 0, 1, 1);
      const t0 = performance.now();
      const out = f.apply(this, a);
      read.call(this, 0, 0, 1, 1);
      const dt = performance.now() - t0;
      // The cheapest call seen stands for the read-back's own cost, taken off each call's time.
      if (dt < idle || idle < 0) idle = dt;
      w.__each['# calls'] = (w.__each['# calls'] ?? 0) + 1;
      const style = name.startsWith('stroke') ? this.strokeStyle : this.fillStyle;
      const img =
        name === 'drawImage'
          ? ` ${(a[0] as { width: number }).width}x${(a[0] as { height: number }).height}${a.length >= 5 ? ' sized' : ''}`
          : '';
      const stack = (new Error().stack ?? '').split('\n');
      const named = (i: number) =>
        stack[i]
          ?.trim()
          .replace(/^at /, '')
          .replace(/\(.*\)|https?:\S+/g, '') ?? '?';
      // A copy through the kit's part copier is named by the code that asked for it.
      const caller = named(2).startsWith('copyPart') ? named(3) : named(2);
      const k = `${name}${img} ${typeof style === 'string' ? 'colour' : style.constructor.name} alpha ${this.globalAlpha < 1 ? '<1' : '1'} ${this.globalCompositeOperation} <- ${caller}`;
      w.__each[k] = (w.__each[k] ?? 0) + dt;
      w.__each['# n ' + k] = (w.__each['# n ' + k] ?? 0) + 1;
      w.__each['# idle'] = idle;
      return out;
    };
  }
}

// Sorts every copy onto the scene canvas by how it lands on the device grid: aligned (whole pixels, unscaled),
// at a fractional x, y or both (unscaled), or scaled; sums the views (1280 x 720) of pixels a frame for each,
// with the caller (named in a build without minifying), the source's size, whether only a part of it is copied,
// alpha below 1, and how many different fractions each caller's copies took over the run. Installed before load.
function sortMoves(): void {
  const w = window as unknown as {
    __each: Record<string, number>;
    __eachOn: boolean;
  };
  w.__each = {};
  w.__eachOn = false;
  const fr = new Map<string, Set<string>>();
  const P = CanvasRenderingContext2D.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  // The scene's clip as the box of the rectangles of the path clipped to (a part copied as a clipped whole picture).
  type Box = [number, number, number, number];
  let path: Box | null = null;
  let clip: Box | null = null;
  const clips: (Box | null)[] = [];
  const hook = (name: string, f: (c: CanvasRenderingContext2D, a: unknown[]) => void) => {
    const g = P[name];
    P[name] = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
      if (this.canvas.id === 'c') f(this, a);
      return g.apply(this, a);
    };
  };
  hook('beginPath', () => (path = null));
  hook('rect', (c, a) => {
    const m = c.getTransform();
    const [x, y, rw, rh] = a as number[];
    const r: Box = [m.a * x + m.e, m.d * y + m.f, m.a * (x + rw) + m.e, m.d * (y + rh) + m.f];
    path = path
      ? [Math.min(path[0], r[0]), Math.min(path[1], r[1]), Math.max(path[2], r[2]), Math.max(path[3], r[3])]
      : r;
  });
  hook('clip', () => (clip = path));
  hook('save', () => clips.push(clip));
  hook('restore', () => (clip = clips.pop() ?? null));
  const draw = P.drawImage;
  P.drawImage = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
    if (!w.__eachOn || this.canvas.id !== 'c') return draw.apply(this, a);
    const img = a[0] as { width: number; height: number };
    const n = a.length;
    const [sw, sh] = n >= 9 ? [a[3] as number, a[4] as number] : [img.width, img.height];
    const [dx, dy] = n >= 9 ? [a[5] as number, a[6] as number] : [a[1] as number, a[2] as number];
    const [dw, dh] =
      n >= 9 ? [a[7] as number, a[8] as number] : n >= 5 ? [a[3] as number, a[4] as number] : [sw, sh];
    const m = this.getTransform();
    const X = m.a * dx + m.e;
    const Y = m.d * dy + m.f;
    const scaled = Math.abs((dw * m.a) / sw - 1) > 1e-3 || Math.abs((dh * m.d) / sh - 1) > 1e-3 || m.b || m.c;
    const fx = Math.abs(X - Math.round(X)) > 1e-3;
    const fy = Math.abs(Y - Math.round(Y)) > 1e-3;
    const kind = scaled ? 'scaled' : fx && fy ? 'frac x+y' : fx ? 'frac x' : fy ? 'frac y' : 'aligned';
    const cv = this.canvas;
    const x0 = Math.max(0, X, clip ? clip[0] : 0);
    const x1 = Math.min(cv.width, X + dw * m.a, clip ? clip[2] : Infinity);
    const y0 = Math.max(0, Y, clip ? clip[1] : 0);
    const y1 = Math.min(cv.height, Y + dh * m.d, clip ? clip[3] : Infinity);
    const views = x1 > x0 && y1 > y0 ? ((x1 - x0) * (y1 - y0)) / 921600 : 0;
    const stack = (new Error().stack ?? '').split('\n');
    const named = (i: number) =>
      stack[i]
        ?.trim()
        .replace(/^at /, '')
        .replace(/\(.*\)|https?:\S+/g, '') ?? '?';
    // A copy through the kit's part copier is named by the code that asked for it.
    const clipped = named(2).startsWith('copyPart');
    const caller = clipped ? named(3) : named(2);
    // A part of the picture (a source rectangle short of the whole) is sampled, not blitted: it costs more.
    const part =
      n >= 9 && (a[1] !== 0 || a[2] !== 0 || sw !== img.width || sh !== img.height)
        ? ' part'
        : clipped && clip
          ? ' clipped part'
          : '';
    const k = `${kind.padEnd(8)} ${caller} ${img.width}x${img.height}${part}${this.globalAlpha < 1 ? ' alpha<1' : ''}${this.globalCompositeOperation !== 'source-over' ? ' ' + this.globalCompositeOperation : ''}`;
    w.__each[k] = (w.__each[k] ?? 0) + views;
    w.__each['# n ' + k] = (w.__each['# n ' + k] ?? 0) + 1;
    w.__each['# kind ' + kind] = (w.__each['# kind ' + kind] ?? 0) + views;
    if (!fr.has(k)) fr.set(k, new Set());
    fr.get(k)!.add(`${(X - Math.floor(X)).toFixed(3)},${(Y - Math.floor(Y)).toFixed(3)}`);
    w.__each['# fractions ' + k] = fr.get(k)!.size;
    return draw.apply(this, a);
  };
}

type Split = {
  draw: number[];
  finish: number[];
  calls: Record<string, number>;
};

// The look bench's scripted run: the room loaded, right held, a jump now and then; each frame timed in two parts.
async function run(page: Page, room: { group?: string; id?: string }, counting: boolean): Promise<Split> {
  return page.evaluate(
    async ([where, frames, counting]) => {
      type Hook = {
        game: { sim: { p: { grounded: boolean } }; now: number };
        rooms: { id?: string; w: number; group?: string }[];
        loadIndex(i: number): void;
        tick(): void;
        renderBetween(a: number): void;
        art: { SET: { bloom: boolean }; state: { post: unknown; spread: boolean } };
      };
      const q = (window as unknown as { quorvel: Hook }).quorvel;
      const w = window as unknown as { __calls: Record<string, number> };
      let room = -1;
      if (where.id) room = q.rooms.findIndex((d) => d.id === where.id);
      else
        for (let i = 0; i < q.rooms.length; i++)
          if (q.rooms[i].group === where.group && (room < 0 || q.rooms[i].w > q.rooms[room].w)) room = i;
      q.art.SET.bloom = true;
      q.loadIndex(room);
      q.art.state.post = null;
      // Past the transition's cover, as the look bench starts.
      for (let i = 0; i < 900 && q.art.state.spread; i++) await new Promise((r) => requestAnimationFrame(r));
      const ctx = (document.getElementById('c') as HTMLCanvasElement).getContext('2d')!;
      window.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyD' }));
      const out = {
        draw: [] as number[],
        finish: [] as number[],
        calls: {} as Record<string, number>,
      };
      for (let f = 0; f < frames; f++) {
        if (f % 50 === 0 && q.game.sim.p.grounded)
          window.dispatchEvent(new KeyboardEvent('keydown', { code: 'Space' }));
        if (f % 50 === 25) window.dispatchEvent(new KeyboardEvent('keyup', { code: 'Space' }));
        q.tick();
        q.tick();
        q.game.now += 1000 / 60;
        if (counting && f === 60) w.__calls = {};
        const e = window as unknown as {
          __each?: Record<string, number>;
          __eachOn: boolean;
        };
        if (e.__each && f === 60) {
          e.__each = {};
          e.__eachOn = true;
        }
        const t0 = performance.now();
        q.renderBetween(0.5);
        const t1 = performance.now();
        ctx.getImageData(0, 0, 1, 1);
        const t2 = performance.now();
        if (f >= 60) {
          out.draw.push(t1 - t0);
          out.finish.push(t2 - t1);
        }
        if (f % 60 === 59) await new Promise((r) => requestAnimationFrame(r));
      }
      window.dispatchEvent(new KeyboardEvent('keyup', { code: 'KeyD' }));
      if (counting) for (const k in w.__calls) out.calls[k] = w.__calls[k] / (frames - 60);
      const each = (window as unknown as { __each?: Record<string, number> }).__each;
      if (each) for (const k in each) out.calls[k] = each[k] / (frames - 60);
      return out;
    },
    [room, FRAMES, counting] as const,
  );
}

// Ends a mode of its own: the browser and the servers closed, and the process.
async function finish(browser: Browser | null, ...servers: { close(): Promise<unknown> }[]): Promise<void> {
  await browser?.close();
  for (const s of servers) await s.close();
  process.exit();
}

const median = (a: number[]) => [...a].sort((x, y) => x - y)[a.length >> 1];

// The page opened on its title (where the menu takes the keys, so the hero stands and the view holds still), or
// with `playing` taken from the title into play, so the run's keys move the hero and the view follows; with the
// script `init` installed before load.
async function open(
  browser: Browser,
  url: string,
  init: (() => void) | null,
  playing = false,
): Promise<Page> {
  const page = await browser.newPage({ viewport: VIEW });
  if (init) await page.addInitScript('window.__name = (f) => f');
  if (init) await page.addInitScript(init);
  if (playing) await openPlaying(page, url);
  else await page.goto(url);
  await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
  return page;
}

// The page's canvases in the document: size, shown size, and any CSS filter, opacity or blend over them.
async function canvases(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('canvas')].map((c) => {
      const s = getComputedStyle(c);
      const r = c.getBoundingClientRect();
      return `#${c.id || '?'} ${c.width}x${c.height} shown ${r.width}x${r.height} display ${s.display} opacity ${s.opacity} filter ${s.filter} blend ${s.mixBlendMode}`;
    }),
  );
}

// Self time per script function over the scripted run (the Profiler domain), the heaviest first.
async function profile(page: Page, room: { group?: string; id?: string }): Promise<[string, number][]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await run(page, room, false);
  const { profile: p } = await cdp.send('Profiler.stop');
  const self = new Map<string, number>();
  const dt = new Map<number, number>();
  p.samples!.forEach((id, i) => dt.set(id, (dt.get(id) ?? 0) + (p.timeDeltas![i] ?? 0)));
  for (const n of p.nodes) {
    const cf = n.callFrame;
    const k = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}`;
    self.set(k, (self.get(k) ?? 0) + (dt.get(n.id) ?? 0) / 1000);
  }
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
}

// The trace's heaviest event names per thread, per frame, over the scripted run.
async function trace(browser: Browser, page: Page, room: { group?: string; id?: string }): Promise<void> {
  const { events } = await traced(browser, () => run(page, room, false));
  const names = threadNames(events);
  const by = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || !e.dur) continue;
    const k = `${names.get(e.pid + ':' + e.tid) ?? e.tid} ${e.name}`;
    by.set(k, (by.get(k) ?? 0) + e.dur / 1000);
  }
  const rows = [...by].sort((a, b) => b[1] - a[1]);
  for (const [k, ms] of rows.filter(([k], i) => i < 12 || /Sk|Raster|Canvas|Image|GLES/.test(k)).slice(0, 40))
    console.log(`    ${(ms / (FRAMES - 60)).toFixed(3).padStart(8)} ms/frame  ${k}`);
}

const server = await serveDist(dist);
if (opt('--ab')) {
  const other = await serveDist(opt('--ab')!);
  const room = opt('--room') ? { id: opt('--room')! } : { group: opt('--group') ?? 'World 1' };
  const rounds = Number(opt('--rounds') ?? 6);
  for (const gl of [true, false]) {
    const browser = await launchBrowser({ gl });
    const builds: [string, string][] = [
      [opt('--ab')!, other.url],
      [dist ?? 'dist', server.url],
    ];
    const times = builds.map(() => ({
      draw: [] as number[],
      finish: [] as number[],
    }));
    for (let r = 0; r < rounds; r++)
      for (let i = 0; i < builds.length; i++) {
        const page = await open(browser, builds[i][1], null, args.includes('--playing'));
        const s = await run(page, room, false);
        times[i].draw.push(...s.draw);
        times[i].finish.push(...s.finish);
        await page.close();
      }
    const how = args.includes('--playing') ? 'played, the view moving' : 'the view still';
    console.log(
      `\n=== ${JSON.stringify(room)} ${gl ? 'with WebGL' : 'without WebGL'}, ${how}, ${rounds} rounds`,
    );
    const whole = times.map((t) => median(t.draw.map((d, j) => d + t.finish[j])));
    builds.forEach(([name], i) =>
      console.log(
        `  ${name}: drawing calls ${median(times[i].draw).toFixed(2)} ms + read-back ${median(times[i].finish).toFixed(2)} ms, frame ${whole[i].toFixed(2)} ms (medians)`,
      ),
    );
    console.log(`  frame ratio ${(whole[1] / whole[0]).toFixed(3)} (second / first)`);
    await browser.close();
  }
  await finish(null, other, server);
}
if (args.includes('--moves')) {
  // How each look's copies land on the device grid: its longest room (or --room) and T1, without WebGL.
  const browser = await launchBrowser({ gl: false });
  const probe = await browser.newPage({ viewport: VIEW });
  await probe.goto(server.url);
  await probe.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
  const groups = await probe.evaluate(() => {
    const q = (
      window as unknown as {
        quorvel: { art: { THEMES: Map<string, { name: string }> } };
      }
    ).quorvel;
    return [...q.art.THEMES.entries()].filter(([g]) => /^World /.test(g)).map(([g, t]) => [g, t.name]);
  });
  await probe.close();
  const only = opt('--look');
  const rooms: [string, { group?: string; id?: string }][] = opt('--room')
    ? [[opt('--room')!, { id: opt('--room')! }]]
    : groups.filter(([, n]) => !only || n === only).map(([g, n]) => [`${n} (longest of ${g})`, { group: g }]);
  rooms.push(['lab T1', { id: 'T1' }]);
  for (const [name, room] of rooms) {
    const page = await open(browser, server.url, sortMoves, args.includes('--playing'));
    const s = await run(page, room, false);
    const per = (k: string) => s.calls[k] ?? 0;
    const kinds = Object.keys(s.calls)
      .filter((k) => k.startsWith('# kind '))
      .map((k) => `${k.slice(7)} ${per(k).toFixed(2)}`);
    console.log(`\n${name}: views a frame copied ${kinds.join(', ')}`);
    const rows = Object.entries(s.calls)
      .filter(([k]) => !k.startsWith('#'))
      .sort((a, b) => b[1] - a[1]);
    for (const [k, v] of rows.slice(0, 30))
      console.log(
        `  ${v.toFixed(3).padStart(7)} views ${per('# n ' + k)
          .toFixed(1)
          .padStart(
            6,
          )} calls ${String(Math.round(per('# fractions ' + k) * (FRAMES - 60))).padStart(4)} fractions  ${k}`,
      );
    await page.close();
  }
  await finish(browser, server);
}
if (args.includes('--each')) {
  // Each drawing call timed alone, raster included: a browser without WebGL, the look's room and T1.
  const browser = await launchBrowser({ gl: false });
  for (const room of [
    opt('--room') ? { id: opt('--room')! } : { group: opt('--group') ?? 'World 1' },
    { id: 'T1' },
  ]) {
    const page = await open(browser, server.url, timeEachCall, args.includes('--playing'));
    const s = await run(page, room, false);
    const idle = s.calls['# idle'] * (FRAMES - 60);
    const rows = Object.entries(s.calls)
      .filter(([k]) => !k.startsWith('#'))
      .map(([k, ms]) => [k, ms - idle * s.calls['# n ' + k]] as [string, number])
      .sort((a, b) => b[1] - a[1]);
    const total = rows.reduce((t, r) => t + r[1], 0);
    console.log(
      `\n${JSON.stringify(room)}: ${total.toFixed(2)} ms a frame in drawing calls on the scene, raster included`,
    );
    for (const [k, ms] of rows.slice(0, 40)) console.log(`  ${ms.toFixed(3).padStart(7)} ms  ${k}`);
    await page.close();
  }
  await finish(browser, server);
}
for (const gl of [true, false]) {
  const browser = await launchBrowser({ gl });
  try {
    const probe = await open(browser, server.url, null);
    const group = await probe.evaluate((name) => {
      const q = (
        window as unknown as {
          quorvel: { art: { THEMES: Map<string, { name: string }> } };
        }
      ).quorvel;
      return [...q.art.THEMES.entries()].find(([g, t]) => /^World /.test(g) && t.name === name)?.[0];
    }, lookName);
    await probe.close();
    const rooms: [string, { group?: string; id?: string }][] = [
      [
        `${lookName} (${opt('--room') ?? 'longest of ' + group})`,
        opt('--room') ? { id: opt('--room')! } : { group },
      ],
      ['lab T1', { id: 'T1' }],
    ];
    console.log(`\n=== ${gl ? 'browser with WebGL (as the bench)' : 'browser without WebGL (no GPU)'}`);
    // Alternating timing, three rounds each.
    const times = rooms.map(() => ({
      draw: [] as number[],
      finish: [] as number[],
    }));
    for (let r = 0; r < 3; r++)
      for (let i = 0; i < rooms.length; i++) {
        const page = await open(browser, server.url, null);
        const s = await run(page, rooms[i][1], false);
        times[i].draw.push(...s.draw);
        times[i].finish.push(...s.finish);
        await page.close();
      }
    rooms.forEach(([name], i) => {
      const d = median(times[i].draw);
      const f = median(times[i].finish);
      console.log(
        `  ${name}: drawing calls ${d.toFixed(2)} ms + read-back (raster) ${f.toFixed(2)} ms a frame (medians)`,
      );
    });
    for (const [name, room] of rooms) {
      console.log(`\n  -- ${name}`);
      const page = await open(browser, server.url, countCalls);
      const s = await run(page, room, true);
      for (const c of await canvases(page)) console.log('    canvas', c);
      const total = Object.entries(s.calls).sort((a, b) => b[1] - a[1]);
      console.log('    calls a frame:');
      for (const [k, n] of total)
        if (n >= 0.5 || k.endsWith('(views)')) console.log(`    ${n.toFixed(2).padStart(8)}  ${k}`);
      await page.close();
      const p2 = await open(browser, server.url, null);
      console.log('    script self time over the run (ms), heaviest:');
      for (const [k, ms] of await profile(p2, room)) console.log(`    ${ms.toFixed(1).padStart(8)}  ${k}`);
      await p2.close();
      if (!args.includes('--no-trace')) {
        const p3 = await open(browser, server.url, null);
        console.log('    trace, heaviest events:');
        await trace(browser, p3, room);
        await p3.close();
      }
    }
  } finally {
    await browser.close();
  }
}
await server.close();
