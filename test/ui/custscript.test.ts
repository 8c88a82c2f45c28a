// The customise preview's script: phases by time, and no jump where the swing starts or ends.
import { describe, expect, it } from 'vitest';
import { PV, poseAt, previewPose } from '../../app/scripts/ui/custscript';

describe('the preview script', () => {
  it.each([
    [0, 'idle', 'none'],
    [2.45, 'fly', 'fly'],
    [5, 'rope', 'rope'],
    [7.6, 'hop', 'none'],
    [9, 'idle', 'none'],
  ])('at %s s the phase is %s with the hook %s', (s, phase, hook) => {
    const p = poseAt(s, previewPose());
    expect([p.phase, p.hook]).toEqual([phase, hook]);
  });

  // The swing begins at 2.52 s, and the hop lies between 7.4 and 7.84 s; an offset at these times
  // would show as a jump between phases.
  it.each([2.52, 7.4, 7.84])('at %s s the figure stands exactly on the pillar', (s) => {
    const p = poseAt(s, previewPose());
    expect(p.cx).toBeCloseTo(0, 9);
    expect(p.cy).toBeCloseTo(PV.stand, 9);
  });

  it('flies the hook from beside the figure to the block, and hangs the rope from it', () => {
    expect(poseAt(2.4, previewPose())).toMatchObject({ hx: 3, hy: PV.stand - 10 });
    // A nanosecond before the flight ends, where its end point can still be read.
    const end = poseAt(2.52 - 1e-9, previewPose());
    expect(end.hy).toBeCloseTo(PV.anchor, 5);
    const swing = poseAt(4, previewPose());
    expect(Math.hypot(swing.cx, swing.cy - PV.anchor)).toBeCloseTo(PV.len, 9);
  });

  it('rope-jumps about 36 px straight up', () => {
    // 7.62 s is halfway between take-off at 7.4 and landing at 7.84, the top of the jump; y grows
    // downwards, so up is a smaller value.
    expect(poseAt(7.62, previewPose()).cy).toBeCloseTo(PV.stand - 36.3, 1);
  });
});
