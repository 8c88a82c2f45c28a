/*
 * Plays out graphics context losses over several page loads inside one test. gpuLost reads the
 * times of recent losses from session storage and picks a step by their count: restart, restart
 * with the low preset, or the crash screen. The tests replace its clock, its delayed call and the
 * restart, so they move time by hand and run the waiting callbacks when they choose. pageLoad
 * clears the page's own flags and keeps the storage, and that lets a count carry over from load to
 * load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LOG } from '../../app/scripts/platform/pagelog';
import { installStorage, memoryStorage, type MemoryStore } from '../../app/scripts/platform/storage';
import { DEFAULT_SETTINGS, SET } from '../../app/scripts/settings/settings';
import { CRASH } from '../../app/scripts/ui/crash';
import { GPU, GPU_KEY, RESUME_KEY, gpuLost } from '../../app/scripts/ui/gpulost';

let session: MemoryStore;
let local: MemoryStore;
let clock: number;
let pending: (() => void)[];
let restarts: number;

// One page load: the page's flags start fresh, the session storage lives on.
function pageLoad(resume: (() => unknown) | null = () => ({ level: 7 })): void {
  // Without this reset the second loss of a test would count as a repeat on the same page and be
  // ignored.
  GPU.handled = false;
  GPU.resumePoint = resume;
  CRASH.shown = false;
  pending = [];
}

beforeEach(() => {
  session = memoryStorage();
  local = memoryStorage();
  installStorage({ local, session });
  Object.assign(SET, DEFAULT_SETTINGS, {
    renderScale: 1,
    bloom: true,
    rays: true,
    grain: true,
    autoQuality: true,
  });
  LOG.lines.length = 0;
  clock = 1_700_000_000_000;
  restarts = 0;
  GPU.now = () => clock;
  GPU.later = (fn, ms) => {
    expect(ms).toBe(60);
    pending.push(fn);
  };
  CRASH.restartPage = () => restarts++;
  pageLoad();
});

const video = () => [SET.renderScale, SET.bloom, SET.rays, SET.grain, SET.autoQuality];

describe('graphics context loss', () => {
  it('reloads on a first loss without touching the settings, storing where to resume', () => {
    gpuLost();
    expect(LOG.lines).toEqual(['graphics context lost']);
    expect(JSON.parse(session.data.get(GPU_KEY) ?? '')).toEqual([clock]);
    expect(JSON.parse(session.data.get(RESUME_KEY) ?? '')).toEqual({ level: 7 });
    expect(video()).toEqual([1, true, true, true, true]);
    expect(restarts).toBe(0);
    pending.forEach((fn) => fn());
    expect(restarts).toBe(1);
  });

  it('drops to the low preset on a second loss within a minute, and stops at the crash screen on a third', () => {
    gpuLost();
    // The losses fall at 0, 20 and 40 s, so all three lie within one minute.
    clock += 20_000;
    pageLoad();
    gpuLost();
    expect(video()).toEqual([0.5, false, false, false, false]);
    expect(JSON.parse(local.data.get('vask.settings.v1') ?? '{}').renderScale).toBe(0.5);
    clock += 20_000;
    pageLoad();
    gpuLost();
    expect(CRASH.shown).toBe(true);
    // No restart may be waiting, or it would take the player away from the crash screen.
    expect(pending).toEqual([]);
    expect(LOG.lines.at(-1)).toContain('The graphics card reset three times in a minute');
  });

  it('counts a loss 61 s after the previous one as a first loss again', () => {
    gpuLost();
    // One second past the minute: the old time is dropped, the stored list holds the new one
    // alone, and the settings stay.
    clock += 61_000;
    pageLoad();
    gpuLost();
    expect(JSON.parse(session.data.get(GPU_KEY) ?? '')).toEqual([clock]);
    expect(video()).toEqual([1, true, true, true, true]);
  });

  it('counts the losses of two contexts on one page once', () => {
    gpuLost();
    gpuLost();
    expect(JSON.parse(session.data.get(GPU_KEY) ?? '')).toHaveLength(1);
    expect(pending).toHaveLength(1);
  });

  it.each([
    ['not JSON', '[1,'],
    ['not a list', '{"t":1}'],
    ['a list of texts', '["a","b"]'],
  ])('takes a stored list that is %s as empty', (_name, text) => {
    session.data.set(GPU_KEY, text);
    // An unreadable list must not throw, as the restart depends on this call; it counts as no
    // earlier loss.
    gpuLost();
    expect(JSON.parse(session.data.get(GPU_KEY) ?? '')).toEqual([clock]);
  });

  it('stores no resume point on a page without one, and reloads all the same when storage fails', () => {
    pageLoad(null);
    session.failWrites = true;
    gpuLost();
    expect(session.data.has(RESUME_KEY)).toBe(false);
    pending.forEach((fn) => fn());
    expect(restarts).toBe(1);
  });
});
