// A lost GPU context: reload and put the player back; losses that repeat within a minute drop to the low
// preset, and a third ends on the crash screen instead of reloading for ever.
import { vaskLog } from '../platform/pagelog';
import { STORE } from '../platform/storage';
import { QUALITY, SET, saveSettings } from '../settings/settings';
import { fatalError, restartNow } from './crash';

export const GPU_KEY = 'vask.gpulost';
export const RESUME_KEY = 'vask.resume';
const WINDOW_MS = 60_000;
const RESTART_MS = 60;

export const GPU: {
  handled: boolean;
  now: () => number;
  later: (fn: () => void, ms: number) => void;
  resumePoint: (() => unknown) | null;
} = {
  handled: false,
  now: () => Date.now(),
  later: (fn, ms) => void setTimeout(fn, ms),
  resumePoint: null,
};

function recentLosses(now: number): number[] {
  try {
    const list: unknown = JSON.parse(STORE.session.get(GPU_KEY) ?? '[]');
    if (!Array.isArray(list)) return [];
    return list.filter((t): t is number => typeof t === 'number' && now - t < WINDOW_MS);
  } catch {
    return [];
  }
}

function lowQuality(): void {
  const low = QUALITY.find((q) => q.name === 'low');
  if (!low) return;
  SET.renderScale = low.renderScale;
  SET.bloom = low.bloom;
  SET.rays = low.rays;
  SET.grain = low.grain;
  SET.autoQuality = false;
  saveSettings();
}

export function gpuLost(): void {
  // Both GPU contexts of a page usually report the same loss, and the page is about to reload.
  if (GPU.handled) return;
  GPU.handled = true;
  vaskLog('graphics context lost');
  const now = GPU.now();
  const losses = recentLosses(now);
  losses.push(now);
  STORE.session.set(GPU_KEY, JSON.stringify(losses));
  if (losses.length >= 3) {
    fatalError(new Error('The graphics card reset three times in a minute'));
    return;
  }
  try {
    if (losses.length === 2) lowQuality();
  } catch {
    // The reload goes ahead at the old quality.
  }
  try {
    if (GPU.resumePoint) STORE.session.set(RESUME_KEY, JSON.stringify(GPU.resumePoint()));
  } catch {
    // The reload goes to the title instead.
  }
  GPU.later(restartNow, RESTART_MS);
}
