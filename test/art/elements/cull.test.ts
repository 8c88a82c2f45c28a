// The painted element art across the widest room: a wind zone, a laser that is off and an orbit far larger
// than the screen draw about as much as the screen shows, not their whole size.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drawElementsArt, drawElementsBehind } from '../../../app/scripts/art/elements/draw';
import { fx } from '../../../app/scripts/art/kit/particles';
import { docLevel } from '../../../app/scripts/editor/verify';
import { createSim } from '../../../app/scripts/sim/sim';
import { recordingCanvases, viewCamera, type RecordingCanvases } from '../../fixtures/artcanvas';
import { heavyDoc, type HeavyKind } from '../../fixtures/hostile';
import { drawnLength, recordingSurface } from '../../fixtures/surface';

let canvases: RecordingCanvases;
beforeEach(() => {
  canvases = recordingCanvases();
  fx.parts.length = 0;
});
afterEach(() => canvases.restore());

// What the element art draws of the level in one frame with the camera at (x, y), scale 1.
function drawn(kind: HeavyKind, x: number, y: number) {
  const sim = createSim(docLevel(heavyDoc(kind, 1)));
  sim.t = 1.3;
  const cam = viewCamera(x, y, 1);
  const scene = recordingSurface();
  drawElementsBehind(scene.ctx, recordingSurface().ctx, cam, sim, {});
  drawElementsArt(scene.ctx, recordingSurface().ctx, cam, sim, {});
  return { length: drawnLength(scene.log), strokes: scene.count('stroke(') };
}

describe('element art cut to the view', () => {
  it.each<[HeavyKind, number, number]>([
    ['wind', 9000, 9000],
    ['laser', 9000, 9000],
    ['orbit', 9600 + 19200 - 640, 9600],
  ])('one %s across the widest room draws about what the screen shows', (kind, x, y) => {
    const { length, strokes } = drawn(kind, x, y);
    expect(strokes).toBeGreaterThan(0);
    expect(strokes).toBeLessThan(100);
    expect(length).toBeLessThan(20_000);
  });
});
