// One scripted run of a lab room on the 2D path, glow on: a hash of the scene and of the HUD layer for every frame,
// cosmetic randomness seeded and the clock stepped by hand. The run walks and jumps and the mouse moves, so the
// timer's text changes, the crosshair moves and the glow crosses tile edges. `plain` draws the backdrop on every
// frame instead of keeping it as a picture; `kept` counts the frames copied from a picture holding the level art;
// `keep` lists frames whose scene pixels come back whole (RGBA, base64) in `pixels`.
import type { Browser } from 'playwright-core';
import { openPlaying } from './postbench';

export async function hashRoom(
  browser: Browser,
  url: string,
  id: string,
  o: { frames?: number; size?: { width: number; height: number }; plain?: boolean; keep?: number[] } = {},
): Promise<{ hashes: string[]; kept: number; pixels: string[] }> {
  const context = await browser.newContext({ viewport: o.size ?? { width: 1280, height: 720 } });
  const page = await context.newPage();
  try {
    await page.addInitScript(() => {
      // No pointer lock: the lock arrives in real time after the key that starts play, and a mouse move that
      // comes between the browser taking the lock and the page hearing of it reads the locked cursor's place
      // (the corner here) instead of the move, so the aim would depend on load timing. Unlocked, the move below
      // always lands.
      delete (Element.prototype as Partial<Element>).requestPointerLock;
      let s = 12345;
      (window as unknown as { reseed: () => void }).reseed = () => {
        s = 12345;
      };
      Math.random = () => {
        s = (s + 0x6d2b79f5) >>> 0;
        let t = Math.imul(s ^ (s >>> 15), 1 | s);
        t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
    });
    await openPlaying(page, url, true);
    await page.mouse.move(700, 300);
    return await page.evaluate(
      async ([roomId, frames, plain, keep]) => {
        type Hook = {
          game: { now: number; sim: { p: { grounded: boolean } } | null };
          rooms: { id?: string }[];
          settings: { bloom: boolean };
          loadIndex(i: number): void;
          tick(): void;
          renderBetween(a: number): void;
          art: {
            state: {
              post: unknown;
              time: number;
              last: number;
              still: { ox: number; ready: boolean; chunks: boolean };
            };
          };
        };
        // Every web font loaded first: one that arrives during the run changes glyphs mid-run.
        await Promise.all(Array.from(document.fonts, (f) => f.load()));
        await document.fonts.ready;
        const q = (window as unknown as { quorvel: Hook }).quorvel;
        (window as unknown as { reseed: () => void }).reseed();
        q.settings.bloom = true;
        const room = q.rooms.findIndex((d) => d.id === roomId);
        if (room < 0) throw new Error(`no room ${roomId}`);
        q.art.state.time = 0;
        q.art.state.last = -1;
        q.loadIndex(room);
        q.art.state.post = null;
        q.game.now = 1000;
        const canvases = ['c', 'art-hud'].map((name) => {
          const c = document.getElementById(name) as HTMLCanvasElement;
          return { c, ctx: c.getContext('2d')! };
        });
        // No named helpers in here: the page receives this function's text as it stands.
        const keys: [number, string, string][] = [
          [0, 'keydown', 'KeyD'],
          [40, 'keydown', 'Space'],
          [52, 'keyup', 'Space'],
          [70, 'keyup', 'KeyD'],
          [80, 'keydown', 'KeyA'],
          [100, 'keydown', 'Space'],
          [112, 'keyup', 'Space'],
        ];
        const out: string[] = [];
        const pixels: string[] = [];
        let kept = 0;
        for (let f = 0; f < frames; f++) {
          for (const [at, type, code] of keys)
            if (at === f) window.dispatchEvent(new KeyboardEvent(type, { code }));
          q.tick();
          q.tick();
          q.game.now += 1000 / 60;
          // Plain: no view is ever the last frame's, so the backdrop is drawn on every frame.
          if (plain) q.art.state.still.ox = NaN;
          q.renderBetween(0.5);
          const parts: string[] = [];
          for (const { c, ctx } of canvases) {
            const data = ctx.getImageData(0, 0, c.width, c.height).data;
            const px = new Uint32Array(data.buffer);
            if (c.id === 'c' && keep.includes(f)) {
              let bin = '';
              for (let i = 0; i < data.length; i += 0x8000)
                bin += String.fromCharCode.apply(null, Array.from(data.subarray(i, i + 0x8000)));
              pixels.push(btoa(bin));
            }
            let h = 0x811c9dc5;
            for (let i = 0; i < px.length; i++) h = Math.imul(h ^ px[i], 0x01000193);
            parts.push((h >>> 0).toString(16).padStart(8, '0'));
          }
          out.push(parts.join(' '));
          const still = q.art.state.still;
          if (still.ready && still.chunks) kept++;
        }
        window.dispatchEvent(new KeyboardEvent('keyup', { code: 'KeyA' }));
        return { hashes: out, kept, pixels };
      },
      [id, o.frames ?? 160, o.plain === true, o.keep ?? []] as const,
    );
  } finally {
    await context.close();
  }
}
