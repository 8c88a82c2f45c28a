// Automatic quality: steps the video preset down, High to Medium to Low, while frames stay slow.
import { tr } from '../i18n/engine';
import { QUALITY, SET, qualityName, saveSettings } from '../settings/settings';

export const AQ_WAIT = 240;
const WINDOW = 120;
const SLOW_MS = 24;

export interface QualityState {
  n: number;
  sum: number;
  wait: number;
}

export function qualityState(): QualityState {
  return { n: 0, sum: 0, wait: AQ_WAIT };
}

export const AQ: QualityState = qualityState();

// One front-end frame; `counts` says the frame may be judged. Returns the preset stepped down to, or null.
export function qualityStep(s: QualityState, dt: number, counts: boolean): string | null {
  if (!counts) {
    s.n = 0;
    s.sum = 0;
    return null;
  }
  if (s.wait > 0) {
    s.wait -= 1;
    return null;
  }
  s.sum += dt;
  s.n += 1;
  if (s.n < WINDOW) return null;
  const mean = (s.sum / s.n) * 1000;
  s.n = 0;
  s.sum = 0;
  // The whole interval counts, whatever slows the page: below 24 ms on average the frames are fast enough.
  if (mean < SLOW_MS) return null;
  const now = qualityName();
  const next = now === 'high' ? 'medium' : now === 'medium' ? 'low' : null;
  const q = QUALITY.find((p) => p.name === next);
  if (!q) return null;
  Object.assign(SET, { renderScale: q.renderScale, bloom: q.bloom, rays: q.rays, grain: q.grain });
  saveSettings();
  s.wait = AQ_WAIT;
  return q.name;
}

export function qualityNotice(name: string): string {
  return tr(
    'The game was running slowly, so quality was lowered to {quality}. Change it in Settings, Video.',
    {
      quality: tr(name === 'low' ? 'Low' : 'Medium'),
    },
  );
}
