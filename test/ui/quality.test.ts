// Automatic quality on driven frame times: steps down on slow frames from the first, whatever makes them slow.
import { beforeEach, describe, expect, it } from 'vitest';
import { installStorage, memoryStorage } from '../../app/scripts/platform/storage';
import { QUALITY, SET, qualityName } from '../../app/scripts/settings/settings';
import { AQ_WAIT, qualityState, qualityStep, type QualityState } from '../../app/scripts/ui/quality';

function preset(name: string): void {
  const q = QUALITY.find((p) => p.name === name)!;
  Object.assign(SET, { renderScale: q.renderScale, bloom: q.bloom, rays: q.rays, grain: q.grain });
}

// Runs `n` frames of `ms` each; returns the frame numbers (from 1) at which a step down happened.
function run(s: QualityState, n: number, ms: number, counts = true): number[] {
  const drops: number[] = [];
  for (let i = 1; i <= n; i++) if (qualityStep(s, ms / 1000, counts)) drops.push(i);
  return drops;
}

beforeEach(() => {
  installStorage({ local: memoryStorage() });
  // SET is shared and qualityStep changes it, so each test begins again from a known preset.
  preset('high');
});

describe('automatic quality', () => {
  it('steps High to Medium after the wait and one window of slow frames, then to Low, then stops', () => {
    const s = qualityState();
    const drops = run(s, 2000, 30);
    const first = AQ_WAIT + 120;
    // A step down starts the wait anew, so the second comes another AQ_WAIT + 120 frames later,
    // and after Low there is no further preset to go to.
    expect(drops).toEqual([first, first + AQ_WAIT + 120]);
    expect(qualityName()).toBe('low');
  });

  // Only the mean over a window is judged, from the first window on: a page slow from load steps down too.
  it.each([
    ['a page slow from load, 5 frames a second', 100, 2],
    ['30 frames a second', 33.3, 2],
    ['24 ms frames', 24, 2],
    ['23.9 ms frames', 23.9, 0],
    ['60 frames a second', 16.7, 0],
  ])('%s: %i ms frames step down %i times', (_name, ms, times) => {
    const s = qualityState();
    const drops = run(s, 3000, ms);
    // The limit lies at a mean of 24 ms: 24 steps down, 23.9 does not.
    expect(drops.length).toBe(times);
    if (times > 0) expect(drops[0]).toBe(AQ_WAIT + 120);
  });

  it('a window of mixed frames is judged by its mean', () => {
    const s = qualityState();
    // These fast frames use up the wait and stay out of the window. Then 60 frames of 16.7 ms and
    // 60 of 33.3 ms give a mean of 25 ms, above the limit of 24.
    run(s, AQ_WAIT, 16.7);
    for (let i = 0; i < 60; i++) qualityStep(s, 0.0167, true);
    for (let i = 0; i < 59; i++) qualityStep(s, 0.0333, true);
    expect(qualityStep(s, 0.0333, true)).toBe('medium');
  });

  it('still steps down on a 30 Hz display when frames fall to half its rate', () => {
    const s = qualityState();
    run(s, 60, 33.3);
    expect(run(s, 2000, 66.7).length).toBe(2);
  });

  it('fast frames change nothing', () => {
    expect(run(qualityState(), 3000, 16.7)).toEqual([]);
    expect(qualityName()).toBe('high');
  });

  it('a frame that does not count empties the window but keeps the wait', () => {
    const s = qualityState();
    // Counted frames run the wait down one by one; the five that do not count leave it where it
    // is.
    run(s, 100, 30);
    expect(s.wait).toBe(AQ_WAIT - 100);
    run(s, 5, 30, false);
    expect(s.wait).toBe(AQ_WAIT - 100);
    // The rest of the wait and 119 frames leave the window one short of 120; the frame that does
    // not count then empties it, so no step down comes.
    run(s, AQ_WAIT - 100 + 119, 30);
    expect(s.n).toBe(119);
    run(s, 1, 30, false);
    expect(s.n).toBe(0);
    expect(qualityName()).toBe('high');
  });

  it('never changes a combination that matches no preset', () => {
    // High without bloom is no preset, so there is no next step for it and the player's mix is
    // left as it is.
    SET.bloom = false;
    expect(run(qualityState(), 3000, 50)).toEqual([]);
    expect(SET.renderScale).toBe(1);
  });
});
