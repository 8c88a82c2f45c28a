// Frame hashes on the 2D path: `npx tsx tools/framehash.ts [dist folder]` prints, for the first tutorial room and
// both test rooms in the lab look with glow on, a hash of the scene and of the HUD layer for every frame of a
// scripted run, cosmetic randomness seeded and the clock stepped by hand. Two builds draw the same pictures when
// their lists match; the run walks and jumps and the mouse moves, so the timer's text changes, the crosshair
// moves and the glow crosses tile edges.
import type { Browser } from 'playwright-core';
import { launchBrowser, serveDist } from '../test/e2e/browser';
import { openPlaying } from './postbench';

const ROOMS = ['T1', 'S', 'E'];
const FRAMES = 160;

async function hashRoom(browser: Browser, url: string, id: string): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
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
      async ([roomId, frames]) => {
        type Hook = {
          game: { now: number; sim: { p: { grounded: boolean } } | null };
          rooms: { id?: string }[];
          settings: { bloom: boolean };
          loadIndex(i: number): void;
          tick(): void;
          renderBetween(a: number): void;
          art: { state: { post: unknown; time: number; last: number } };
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
        for (let f = 0; f < frames; f++) {
          for (const [at, type, code] of keys)
            if (at === f) window.dispatchEvent(new KeyboardEvent(type, { code }));
          q.tick();
          q.tick();
          q.game.now += 1000 / 60;
          q.renderBetween(0.5);
          const parts: string[] = [];
          for (const { c, ctx } of canvases) {
            const px = new Uint32Array(ctx.getImageData(0, 0, c.width, c.height).data.buffer);
            let h = 0x811c9dc5;
            for (let i = 0; i < px.length; i++) h = Math.imul(h ^ px[i], 0x01000193);
            parts.push((h >>> 0).toString(16).padStart(8, '0'));
          }
          out.push(parts.join(' '));
        }
        window.dispatchEvent(new KeyboardEvent('keyup', { code: 'KeyA' }));
        return out;
      },
      [id, FRAMES] as const,
    );
  } finally {
    await context.close();
  }
}

// Each room is hashed on two page loads, which must agree: where they do not, the run depends on something the
// page loads in real time while its clock stands still, and the hashes say nothing of the build.
async function agreedHashes(browser: Browser, url: string, id: string, name: string): Promise<string[]> {
  const first = await hashRoom(browser, url, id);
  const second = await hashRoom(browser, url, id);
  const at = first.findIndex((h, f) => h !== second[f]);
  if (at >= 0) {
    console.error(`${name} ${id}: two page loads differ from frame ${at} on`);
    process.exitCode = 1;
  }
  return first;
}

const server = await serveDist(process.argv[2] ?? 'dist');
const browsers: [string, Browser][] = [
  ['software GL', await launchBrowser({ gl: true })],
  ['no WebGL', await launchBrowser({ gl: false })],
];
try {
  for (const [name, browser] of browsers) {
    for (const id of ROOMS) {
      const hashes = await agreedHashes(browser, server.url, id, name);
      for (let f = 0; f < hashes.length; f++) console.log(`${name} ${id} ${f} ${hashes[f]}`);
    }
  }
} finally {
  for (const [, browser] of browsers) await browser.close();
  await server.close();
}
