/*
 * Checks the game's sound in two ways in a real browser. The first half swaps an offline context
 * into the page's own sound code, brings the samples back to the test and measures pitch and peak
 * level there. Those tests share one page, so each render puts back the sound state and settings
 * it changed. The second half opens a new page per test and polls the live audio graph while keys
 * start, fade and stop the music.
 */
import type { Page } from 'playwright-core';
import type { Hooked } from './browser';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { collectErrors } from './browser.ts';
import { useBrowsers } from './served.ts';

const web = useBrowsers({ browser: {} });
let page: Page;
let errors: string[];

const RATE = 48000;
const START = 0.3; // the buses have long settled by then

// Errors are collected from before the page loads, so those thrown at start count too.
beforeAll(async () => {
  page = await web.browser.newPage();
  errors = collectErrors(page);
  await page.goto(new URL('index.html', web.server.url).href, { waitUntil: 'load' });
});

afterAll(async () => {
  await page?.close();
});

interface Render {
  name: string;
  v?: number | boolean;
  volume?: number;
}

// Renders one interface sound offline through the whole graph, with seeded noise, and returns the left
// channel from the sound's start.
async function render(r: Render): Promise<Float32Array> {
  const samples = await page.evaluate(
    async ({ name, v, volume, rate, start }) => {
      const q = (window as unknown as Hooked).quorvel;
      const s = q.sound as {
        SND: Record<string, unknown>;
        buildGraph(ctx: BaseAudioContext): void;
        sndVolumes(): void;
        playSound(name: string, t: number, v: number | boolean): void;
      };
      // Shallow copies: they bring back replaced fields, not changes made inside an object that a
      // field points to.
      const saved = { ...s.SND };
      const settings = { ...q.settings };
      // A fixed seed makes the noise the same in every run. The shift keeps each step within 32
      // bits and the division maps it to 0 up to but not including 1: the first step gives
      // 3554416254, so about 0.828.
      let seed = 12345;
      s.SND.rand = () => {
        seed = (seed * 1103515245 + 12345) >>> 0;
        return seed / 4294967296;
      };
      try {
        // 48000 * (0.3 + 1.2) is 72000 frames, which leaves 1.2 s after the start, well past the
        // latest window measured below (0.3 s).
        const ctx = new OfflineAudioContext(2, Math.ceil(rate * (start + 1.2)), rate);
        // The settings go in before the graph is built and its volumes set, and the sound is
        // scheduled last, on the finished graph.
        Object.assign(q.settings, { master: 1, sfx: volume, music: 1 });
        s.buildGraph(ctx);
        s.sndVolumes();
        s.playSound(name, start, v);
        const buf = await ctx.startRendering();
        return Array.from(buf.getChannelData(0).subarray(Math.floor(rate * start)));
      } finally {
        // Runs after a failed render too, since the later tests use the same page.
        Object.assign(s.SND, saved);
        Object.assign(q.settings, settings);
      }
    },
    { name: r.name, v: r.v ?? 0, volume: r.volume ?? 1, rate: RATE, start: START },
  );
  return Float32Array.from(samples);
}

// The strongest frequency between t0 and t1 seconds: a Hann-windowed Goertzel scan, coarse then fine.
function dominant(x: Float32Array, t0: number, t1: number): number {
  const a = Math.floor(t0 * RATE);
  const n = Math.floor(t1 * RATE) - a;
  // Power of one frequency over the n windowed samples. It is not scaled by n, so values compare
  // only within one window.
  const power = (f: number): number => {
    const w = (2 * Math.PI * f) / RATE;
    const c = 2 * Math.cos(w);
    let s1 = 0;
    let s2 = 0;
    for (let i = 0; i < n; i++) {
      // The Hann factor fades both ends of the slice to 0, so cutting the sound mid-wave doesn't
      // spread its power over far frequencies.
      const s = x[a + i] * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (n - 1))) + c * s1 - s2;
      s2 = s1;
      s1 = s;
    }
    return s1 * s1 + s2 * s2 - c * s1 * s2;
  };
  let best = 0;
  // Below any real power, so even silence yields a frequency: the first one scanned, 20 Hz.
  let top = -1;
  const scan = (from: number, to: number, step: number): void => {
    for (let f = from; f <= to; f += step) {
      const p = power(f);
      if (p > top) [top, best] = [p, f];
    }
  };
  scan(20, 8000, 10);
  // Both bounds are worked out before the scan moves `best`. A peak at 587 Hz is found as 590 by
  // the 10 Hz steps, then as 587 between 580 and 600.
  scan(best - 10, best + 10, 1);
  return best;
}

function peak(x: Float32Array): number {
  let m = 0;
  for (const v of x) m = Math.max(m, Math.abs(v));
  return m;
}

describe('interface sounds rendered offline', () => {
  // What each sound is heard as: its strongest frequency in a time window after its start.
  it.each<[string, number | boolean, number, number, number]>([
    ['toggle', true, 0.01, 0.045, 1320],
    ['toggle', true, 0.065, 0.11, 1760],
    ['toggle', false, 0.01, 0.045, 990],
    ['toggle', false, 0.065, 0.11, 740],
    ['select', 0, 0.01, 0.06, 587],
    ['select', 0, 0.1, 0.3, 880],
    ['tick', 0, 0.005, 0.035, 700],
    ['tick', 1, 0.005, 0.035, 1600],
    ['unlock', 0, 0.008, 0.05, 880],
    ['hook', 0, 0.05, 0.1, 2350],
  ])('%s (%s) between %f and %f s is heard at %i Hz', async (name, v, t0, t1, hz) => {
    const x = await render({ name, v });
    // Within 1 percent, e.g. 13.2 Hz either way for 1320.
    expect(Math.abs(dominant(x, t0, t1) - hz)).toBeLessThanOrEqual(hz * 0.01);
  });

  it.each<[string, 'falls' | 'rises', number, number, number, number]>([
    ['move', 'falls', 0, 0.02, 0.02, 0.045],
    ['back', 'falls', 0, 0.02, 0.05, 0.08],
    ['exit', 'rises', 0.02, 0.1, 0.2, 0.3],
    ['slam', 'falls', 0, 0.08, 0.16, 0.3],
    ['clear', 'falls', 0, 0.08, 0.08, 0.16],
  ])('%s glides: its pitch %s', async (name, way, a0, a1, b0, b1) => {
    const x = await render({ name });
    const [early, late] = [dominant(x, a0, a1), dominant(x, b0, b1)];
    // The factor asks for more than a semitone of change: from 200 Hz, a rise must pass 216 and a
    // fall must go below about 185.
    if (way === 'rises') expect(late).toBeGreaterThan(early * 1.08);
    else expect(late).toBeLessThan(early / 1.08);
  });

  it('renders silence at a volume of 0, and sound at 1', async () => {
    // The same sound at full volume shows that the silence comes from the setting and not from a
    // sound that never played.
    expect(peak(await render({ name: 'slam', volume: 0 }))).toBeLessThan(1e-5);
    expect(peak(await render({ name: 'slam', volume: 1 }))).toBeGreaterThan(0.05);
  });

  it('plays nothing for a name it does not know', async () => {
    expect(peak(await render({ name: 'fanfare' }))).toBeLessThan(1e-6);
  });

  // Covers the shared page only, and has to come after the renders whose errors it checks.
  it('left no errors on the page', () => {
    expect(errors).toEqual([]);
  });
});

interface LiveSound {
  state: string | null;
  master: number;
  sfx: number;
  music: number;
  song: boolean;
}

/**
 * A snapshot of the gains at this instant, so a fade shows as changing values and callers poll.
 * Before a context exists the state is null.
 */
function live(p: Page): Promise<LiveSound> {
  return p.evaluate(() => {
    const SND = (window as unknown as Hooked).quorvel.sound.SND as {
      ctx: BaseAudioContext | null;
      master: GainNode;
      sfx: GainNode;
      music: GainNode;
      song: unknown;
    };
    return {
      state: SND.ctx ? SND.ctx.state : null,
      master: SND.master ? SND.master.gain.value : 0,
      sfx: SND.sfx ? SND.sfx.gain.value : 0,
      music: SND.music ? SND.music.gain.value : 0,
      song: SND.song !== null,
    };
  });
}

function callSound(p: Page, name: string, ...args: unknown[]): Promise<void> {
  return p.evaluate(
    ([fn, rest]) => {
      const s = (window as unknown as Hooked).quorvel.sound;
      (s as unknown as Record<string, (...a: unknown[]) => void>)[fn as string](...(rest as unknown[]));
    },
    [name, args] as const,
  );
}

// Stands in for a browser that lets audio start only from a key or click: contexts begin suspended and
// resume only while the page holds a user activation.
function gestureOnlyAudio(): void {
  // Handed to the page as source text, so it can use nothing from this module.
  const Real = window.AudioContext;
  class GestureAudio extends Real {
    constructor(opts?: AudioContextOptions) {
      super(opts);
      void super.suspend();
    }
    override resume(): Promise<void> {
      // Without a gesture the call still resolves, but the context stays suspended.
      return navigator.userActivation.isActive ? super.resume() : Promise.resolve();
    }
  }
  window.AudioContext = GestureAudio;
}

describe('live sound on the page', () => {
  let p: Page;

  beforeEach(async () => {
    p = await web.browser.newPage();
  });

  afterEach(async () => {
    await p.close();
  });

  const ui = (q: Page) => q.evaluate(() => (window as unknown as Hooked).quorvel.ui);

  it('runs once a key leaves the boot screen, the buses at the squares of the settings, music on the title only', async () => {
    await p.goto(new URL('index.html', web.server.url).href, { waitUntil: 'load' });
    await expect.poll(async () => (await ui(p)).bootReady, { timeout: 10_000 }).toBe(true);
    await p.keyboard.press('KeyX');
    await expect.poll(async () => (await ui(p)).screen).toBe('title');
    await expect.poll(async () => (await live(p)).state).toBe('running');
    // 0.64 is 0.8 squared; two digits allow a difference under 0.005.
    await expect.poll(async () => (await live(p)).master, { timeout: 3000 }).toBeCloseTo(0.64, 2);
    expect((await live(p)).sfx).toBeCloseTo(0.64, 2);
    await expect.poll(async () => (await live(p)).music, { timeout: 8000 }).toBeCloseTo(0.324, 2);
    // Start game: the level is played in quiet, and the song stops once it has faded out.
    await p.keyboard.press('Enter');
    await expect.poll(async () => (await ui(p)).screen).toBe('play');
    await expect.poll(async () => (await live(p)).song, { timeout: 4000 }).toBe(false);
    expect((await live(p)).music).toBeLessThan(0.005);
  });

  it('switches the music off within its fade', async () => {
    await p.goto(new URL('index.html?menu', web.server.url).href, { waitUntil: 'load' });
    await p.keyboard.press('KeyX');
    // The song must be seen playing first, or the wait for its end could pass at once.
    await expect.poll(async () => (await live(p)).song).toBe(true);
    await callSound(p, 'musicOn', false);
    await expect.poll(async () => (await live(p)).song, { timeout: 4000 }).toBe(false);
    expect((await live(p)).music).toBeLessThan(0.005);
  });

  it('makes no context at a quick start without a gesture, and runs from the next key', async () => {
    // Must be added before the page loads, so that its scripts find the replaced constructor.
    await p.addInitScript(gestureOnlyAudio);
    await p.goto(new URL('index.html?menu', web.server.url).href, { waitUntil: 'load' });
    await p.waitForFunction(() => (window as unknown as Hooked).quorvel?.ui.screen === 'title');
    // Null means no context was made at all, not one left suspended.
    expect((await live(p)).state).toBeNull();
    await p.keyboard.press('KeyX');
    await expect.poll(async () => (await live(p)).state).toBe('running');
  });
});
