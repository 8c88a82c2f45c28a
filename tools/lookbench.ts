// World-look benchmark: each registered world look on the longest room of its world at 1280 x 720, 2D with bloom
// on, beside the lab's first tutorial room on the same run (the two alternating, page by page), with the scene
// pixels each draws a frame; and through the GPU pass (software GL) as a ratio to the lab on the same room.
import type { Browser, Page } from 'playwright-core';
import { quantiles } from './frametimes';
import { openPlaying } from './postbench';

// The room drawn: the longest of a world group in its own look (or the lab's, with `lab`), or a room by id.
type Room = { group: string; lab: boolean } | { id: string };
type Mode = { gpu: boolean; frames: number; count: boolean };

const VIEW = { width: 1280, height: 720 };
const T1: Room = { id: 'T1' };

// Counts, on the scene canvas, the destination area of every drawing call clipped to the canvas: the rectangle an
// image, rectangle, text or path covers after the transform (a path by the box of its points, a stroke widened by
// half its line), within the box of the clip's path. `window.__px` holds the running sum. Installed before the
// page loads, so every context has it.
function countPixels(): void {
  type Box = { x0: number; y0: number; x1: number; y1: number };
  const w = window as unknown as { __px: number };
  w.__px = 0;
  const P = CanvasRenderingContext2D.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  const Q = Path2D.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  // Each path's subpaths' boxes: a fill or stroke counts each subpath over its own box, so a path of many small
  // pieces far apart counts their pixels, not the box round them all.
  const boxes = new WeakMap<object, Box[]>();
  const empty = (): Box => ({ x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity });
  const scene = (c: CanvasRenderingContext2D) => c.canvas.id === 'c';
  const add = (b: Box, m: DOMMatrix | null, x: number, y: number) => {
    const X = m ? m.a * x + m.c * y + m.e : x;
    const Y = m ? m.b * x + m.d * y + m.f : y;
    if (X < b.x0) b.x0 = X;
    if (Y < b.y0) b.y0 = Y;
    if (X > b.x1) b.x1 = X;
    if (Y > b.y1) b.y1 = Y;
  };
  // The box the context's clip holds (its path's box, within the clip before), kept with save and restore.
  const clips = new WeakMap<object, { now: Box | null; saved: (Box | null)[] }>();
  const clipOf = (c: CanvasRenderingContext2D) => {
    let k = clips.get(c);
    if (!k) clips.set(c, (k = { now: null, saved: [] }));
    return k;
  };
  const area = (c: CanvasRenderingContext2D, b: Box, grow = 0) => {
    const k = clips.get(c)?.now;
    const x0 = Math.max(0, b.x0 - grow, k ? k.x0 : 0);
    const y0 = Math.max(0, b.y0 - grow, k ? k.y0 : 0);
    const x1 = Math.min(c.canvas.width, b.x1 + grow, k ? k.x1 : Infinity);
    const y1 = Math.min(c.canvas.height, b.y1 + grow, k ? k.y1 : Infinity);
    if (x1 > x0 && y1 > y0) w.__px += (x1 - x0) * (y1 - y0);
  };
  const rectArea = (c: CanvasRenderingContext2D, x: number, y: number, rw: number, rh: number) => {
    const b = empty();
    const m = c.getTransform();
    add(b, m, x, y);
    add(b, m, x + rw, y);
    add(b, m, x, y + rh);
    add(b, m, x + rw, y + rh);
    area(c, b);
  };
  // Path building, on a context (device space) or on a Path2D (its own space, placed when drawn).
  const subpaths = (self: object): Box[] => {
    let l = boxes.get(self);
    if (!l) boxes.set(self, (l = []));
    return l;
  };
  const pathBox = (self: object): Box => {
    const l = subpaths(self);
    if (!l.length) l.push(empty());
    return l[l.length - 1];
  };
  // A subpath begins (moveTo, rect): its points go into a box of their own.
  const open = (self: object) => {
    if (self instanceof CanvasRenderingContext2D && !scene(self)) return;
    const l = subpaths(self);
    if (!l.length || l[l.length - 1].x0 <= l[l.length - 1].x1) l.push(empty());
  };
  // The box round all of a path's subpaths.
  const union = (l: Box[] | undefined): Box | null => {
    if (!l) return null;
    const u = empty();
    for (const b of l) {
      if (b.x0 > b.x1) continue;
      u.x0 = Math.min(u.x0, b.x0);
      u.y0 = Math.min(u.y0, b.y0);
      u.x1 = Math.max(u.x1, b.x1);
      u.y1 = Math.max(u.y1, b.y1);
    }
    return u;
  };
  // The point (x, y) grown by rx across and ry down (by r both ways when ry is not given).
  const point = (self: object, x: number, y: number, r = 0, ry = r) => {
    const onContext = self instanceof CanvasRenderingContext2D;
    if (onContext && !scene(self)) return;
    const b = pathBox(self);
    const m = onContext ? self.getTransform() : null;
    add(b, m, x - r, y - ry);
    add(b, m, x + r, y - ry);
    add(b, m, x - r, y + ry);
    add(b, m, x + r, y + ry);
  };
  const pts = (self: object, a: unknown[], n: number) => {
    for (let i = 0; i + 1 < n; i += 2) point(self, a[i] as number, a[i + 1] as number);
  };
  const builders: Record<string, (self: object, a: unknown[]) => void> = {
    moveTo: (s, a) => {
      open(s);
      pts(s, a, 2);
    },
    lineTo: (s, a) => pts(s, a, 2),
    quadraticCurveTo: (s, a) => pts(s, a, 4),
    bezierCurveTo: (s, a) => pts(s, a, 6),
    arcTo: (s, a) => pts(s, a, 4),
    arc: (s, a) => point(s, a[0] as number, a[1] as number, a[2] as number),
    // The box of the whole ellipse, turned by its rotation: not the square of its larger radius.
    ellipse: (s, a) => {
      const [rx, ry, turn] = [a[2] as number, a[3] as number, (a[4] as number) || 0];
      const c = Math.cos(turn);
      const n = Math.sin(turn);
      point(s, a[0] as number, a[1] as number, Math.hypot(rx * c, ry * n), Math.hypot(rx * n, ry * c));
    },
    rect: (s, a) => {
      open(s);
      pts(s, [a[0], a[1], +(a[0] as number) + +(a[2] as number), +(a[1] as number) + +(a[3] as number)], 4);
    },
    roundRect: (s, a) => {
      open(s);
      pts(s, [a[0], a[1], +(a[0] as number) + +(a[2] as number), +(a[1] as number) + +(a[3] as number)], 4);
    },
  };
  for (const [name, build] of Object.entries(builders)) {
    for (const proto of [P, Q]) {
      const f = proto[name];
      proto[name] = function (this: object, ...a: unknown[]) {
        build(this, a);
        return f.apply(this, a);
      };
    }
  }
  const begin = P.beginPath;
  P.beginPath = function (this: CanvasRenderingContext2D) {
    boxes.set(this, []);
    return begin.call(this);
  };
  const save = P.save;
  P.save = function (this: CanvasRenderingContext2D) {
    if (scene(this)) clipOf(this).saved.push(clipOf(this).now);
    return save.call(this);
  };
  const restore = P.restore;
  P.restore = function (this: CanvasRenderingContext2D) {
    if (scene(this)) {
      const k = clipOf(this);
      if (k.saved.length) k.now = k.saved.pop()!;
    }
    return restore.call(this);
  };
  const clip = P.clip;
  P.clip = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
    if (scene(this) && !(a[0] instanceof Path2D)) {
      const b = union(boxes.get(this));
      const k = clipOf(this);
      if (b) {
        const o = k.now;
        k.now = o
          ? {
              x0: Math.max(o.x0, b.x0),
              y0: Math.max(o.y0, b.y0),
              x1: Math.min(o.x1, b.x1),
              y1: Math.min(o.y1, b.y1),
            }
          : { ...b };
      }
    }
    return clip.apply(this, a);
  };
  const addPath = Q.addPath;
  Q.addPath = function (this: Path2D, p: unknown, ...rest: unknown[]) {
    for (const b of boxes.get(p as object) ?? []) {
      if (b.x0 > b.x1) continue;
      open(this);
      point(this, b.x0, b.y0);
      point(this, b.x1, b.y1);
    }
    return addPath.call(this, p, ...rest);
  };
  // The box a fill or stroke covers: the context's path, or a Path2D's placed by the transform (unknown: all).
  const drawn = (c: CanvasRenderingContext2D, a: unknown[], grow: number) => {
    if (a[0] instanceof Path2D) {
      const l = boxes.get(a[0]);
      if (!l) {
        const b = empty();
        add(b, null, 0, 0);
        add(b, null, c.canvas.width, c.canvas.height);
        area(c, b, grow);
        return;
      }
      const m = c.getTransform();
      for (const pb of l) {
        if (pb.x0 > pb.x1) continue;
        const b = empty();
        add(b, m, pb.x0, pb.y0);
        add(b, m, pb.x1, pb.y0);
        add(b, m, pb.x0, pb.y1);
        add(b, m, pb.x1, pb.y1);
        area(c, b, grow);
      }
    } else for (const b of boxes.get(c) ?? []) if (b.x0 <= b.x1) area(c, b, grow);
  };
  const scale = (c: CanvasRenderingContext2D) => {
    const m = c.getTransform();
    return Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
  };
  const counted: Record<string, (c: CanvasRenderingContext2D, a: unknown[]) => void> = {
    fillRect: (c, a) => rectArea(c, a[0] as number, a[1] as number, a[2] as number, a[3] as number),
    clearRect: (c, a) => rectArea(c, a[0] as number, a[1] as number, a[2] as number, a[3] as number),
    strokeRect: (c, a) => {
      const g = c.lineWidth / 2;
      rectArea(
        c,
        (a[0] as number) - g,
        (a[1] as number) - g,
        (a[2] as number) + 2 * g,
        (a[3] as number) + 2 * g,
      );
    },
    drawImage: (c, a) => {
      const img = a[0] as { width: number; height: number };
      if (a.length >= 9) rectArea(c, a[5] as number, a[6] as number, a[7] as number, a[8] as number);
      else if (a.length >= 5) rectArea(c, a[1] as number, a[2] as number, a[3] as number, a[4] as number);
      else rectArea(c, a[1] as number, a[2] as number, img.width, img.height);
    },
    putImageData: (c, a) => {
      const d = a[0] as ImageData;
      const b = empty();
      add(b, null, a[1] as number, a[2] as number);
      add(b, null, (a[1] as number) + d.width, (a[2] as number) + d.height);
      area(c, b);
    },
    fill: (c, a) => drawn(c, a, 0),
    stroke: (c, a) => drawn(c, a, (c.lineWidth * scale(c)) / 2),
    fillText: (c, a) => text(c, a),
    strokeText: (c, a) => text(c, a),
  };
  const text = (c: CanvasRenderingContext2D, a: unknown[]) => {
    const tw = c.measureText(a[0] as string).width;
    const size = Number(/(\d+(\.\d+)?)px/.exec(c.font)?.[1] ?? 10);
    const left =
      c.textAlign === 'center' ? -tw / 2 : c.textAlign === 'right' || c.textAlign === 'end' ? -tw : 0;
    rectArea(c, (a[1] as number) + left, (a[2] as number) - size, tw, size * 1.3);
  };
  for (const [name, count] of Object.entries(counted)) {
    const f = P[name];
    P[name] = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
      if (scene(this)) count(this, a);
      return f.apply(this, a);
    };
  }
}

// Loads the room, holds right and jumps now and then; each drawing is timed with a one-pixel read-back, and with
// `count` the scene pixels it touched are summed instead (the counting slows the drawing, so never both at once).
async function scriptedRun(browser: Browser, url: string, room: Room, mode: Mode): Promise<number[]> {
  const page: Page = await browser.newPage({ viewport: VIEW });
  try {
    // The bundler names the counter's inner functions with a helper the page lacks.
    if (mode.count) await page.addInitScript('window.__name = (f) => f');
    if (mode.count) await page.addInitScript(countPixels);
    // From the title into play, so the keys reach the hero and the view scrolls as in a run.
    await openPlaying(page, url);
    return await page.evaluate(
      async ([where, gpu, frames, count]) => {
        type Hook = {
          game: { sim: { p: { grounded: boolean; x: number } }; now: number };
          rooms: { id?: string; w: number; group?: string }[];
          loadIndex(i: number): void;
          tick(): void;
          renderBetween(a: number): void;
          art: {
            THEMES: Map<string, unknown>;
            SET: { bloom: boolean };
            state: { post: { gl: WebGLRenderingContext } | null; spread: boolean };
          };
        };
        const q = (window as unknown as { quorvel: Hook }).quorvel;
        const w = window as unknown as { __px: number };
        let room = -1;
        if ('id' in where) room = q.rooms.findIndex((d) => d.id === where.id);
        else {
          for (let i = 0; i < q.rooms.length; i++)
            if (q.rooms[i].group === where.group && (room < 0 || q.rooms[i].w > q.rooms[room].w)) room = i;
          if (where.lab) q.art.THEMES.set(where.group, q.art.THEMES.get('Tutorial'));
        }
        if (room < 0) throw new Error('no such room');
        q.art.SET.bloom = true;
        q.loadIndex(room);
        if (!gpu) q.art.state.post = null;
        // The room opens under the transition's cover, lifted by the page's own frames; under it the hero is
        // held and the level art is drawn the cover's way, which no player sees, so the run starts after it.
        for (let i = 0; i < 900 && q.art.state.spread; i++)
          await new Promise((r) => requestAnimationFrame(r));
        const gl = q.art.state.post ? q.art.state.post.gl : null;
        const ctx = (document.getElementById('c') as HTMLCanvasElement).getContext('2d')!;
        const px = new Uint8Array(4);
        const x0 = q.game.sim.p.x;
        window.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyD' }));
        const out: number[] = [];
        for (let f = 0; f < frames; f++) {
          if (f % 50 === 0 && q.game.sim.p.grounded)
            window.dispatchEvent(new KeyboardEvent('keydown', { code: 'Space' }));
          if (f % 50 === 25) window.dispatchEvent(new KeyboardEvent('keyup', { code: 'Space' }));
          q.tick();
          q.tick();
          q.game.now += 1000 / 60;
          if (count) w.__px = 0;
          const t0 = performance.now();
          q.renderBetween(0.5);
          if (gl) gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
          else ctx.getImageData(0, 0, 1, 1);
          out.push(count ? w.__px : performance.now() - t0);
          if (f % 60 === 59) await new Promise((r) => requestAnimationFrame(r));
        }
        window.dispatchEvent(new KeyboardEvent('keyup', { code: 'KeyD' }));
        if (q.game.sim.p.x === x0) throw new Error('the hero never moved: the bench would time a still view');
        return out.slice(Math.min(60, frames >> 2));
      },
      [room, mode.gpu, mode.frames, mode.count] as const,
    );
  } finally {
    await page.close();
  }
}

// The world groups with a look of their own, as the page registered them.
async function lookGroups(browser: Browser, url: string): Promise<[string, string][]> {
  const page = await browser.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
    return await page.evaluate(() => {
      const q = (window as unknown as { quorvel: { art: { THEMES: Map<string, { name: string }> } } })
        .quorvel;
      const lab = q.art.THEMES.get('Tutorial');
      return [...q.art.THEMES.entries()]
        .filter(([g, t]) => /^World /.test(g) && t !== lab)
        .map(([g, t]) => [g, t.name] as [string, string]);
    });
  } finally {
    await page.close();
  }
}

// Frame times of two rooms drawn in turn, page by page, so a machine's load falls on both alike.
async function alternating(browser: Browser, url: string, a: Room, b: Room, rounds = 3): Promise<number[][]> {
  const ta: number[] = [];
  const tb: number[] = [];
  const mode = { gpu: false, frames: 220, count: false };
  for (let r = 0; r < rounds; r++) {
    ta.push(...(await scriptedRun(browser, url, a, mode)));
    tb.push(...(await scriptedRun(browser, url, b, mode)));
  }
  return [ta, tb];
}

// The mean scene pixels a frame, in views (1280 x 720) of pixels.
async function views(browser: Browser, url: string, room: Room): Promise<number> {
  const px = await scriptedRun(browser, url, room, { gpu: false, frames: 160, count: true });
  return px.reduce((s, n) => s + n, 0) / px.length / (VIEW.width * VIEW.height);
}

// Expects the game page built into dist/ and served at `url`; `browser` must offer WebGL. `only` names one look.
export async function benchLooks(browser: Browser, url: string, only: string | null = null): Promise<void> {
  const ms = (q: { median: number; p95: number }) =>
    `median ${q.median.toFixed(2)} ms, p95 ${q.p95.toFixed(2)} ms`;
  const labViews = await views(browser, url, T1);
  console.log(`lab look, T1, 1280x720, 2D with bloom: ${labViews.toFixed(2)} views of scene pixels a frame`);
  for (const [group, name] of await lookGroups(browser, url)) {
    if (only && name !== only) continue;
    const own: Room = { group, lab: false };
    const [lookT, labT] = await alternating(browser, url, own, T1);
    const look = quantiles(lookT);
    const lab = quantiles(labT);
    const seen = await views(browser, url, own);
    const lookGpu = quantiles(await scriptedRun(browser, url, own, { gpu: true, frames: 160, count: false }));
    const labGpu = quantiles(
      await scriptedRun(browser, url, { group, lab: true }, { gpu: true, frames: 160, count: false }),
    );
    const ratio = look.median / lab.median;
    console.log(
      `${name} look, longest room of ${group}, 1280x720, 2D with bloom: ${ms(look)}; the lab's T1 alternating: ` +
        `${ms(lab)}; ${ratio.toFixed(2)} times the lab's (${ratio <= 2 ? 'within' : 'ABOVE'} twice); ` +
        `${seen.toFixed(2)} views of scene pixels a frame (${seen <= 3.5 ? 'within' : 'ABOVE'} 3.5); ` +
        `GPU pass on software GL: ${ms(lookGpu)}, ${(lookGpu.median / labGpu.median).toFixed(2)} times the ` +
        `lab's on the same room (${ms(labGpu)})`,
    );
  }
}
