// The customise preview's script: a climber on a pillar fires at a block, swings, rope-jumps and lands,
// every 9.4 s, in closed form (world pixels, y down; the pillar's top is y 0, its centre line x 0).
import { PH } from '../sim/tuning';

export const PV = {
  anchor: -75,
  stand: -PH / 2,
  len: -PH / 2 + 75,
  cycle: 9.4,
  hop: 0.44,
} as const;

export type PreviewPhase = 'idle' | 'fly' | 'rope' | 'hop';

export interface PreviewPose {
  phase: PreviewPhase;
  cx: number;
  cy: number;
  vx: number;
  vy: number;
  hook: 'none' | 'fly' | 'rope';
  hx: number;
  hy: number;
  fireT: number;
  attachT: number;
}

export function previewPose(): PreviewPose {
  return {
    phase: 'idle',
    cx: 0,
    cy: PV.stand,
    vx: 0,
    vy: 0,
    hook: 'none',
    hx: 0,
    hy: 0,
    fireT: 9,
    attachT: 9,
  };
}

const FIRE_AT = 2.4;
const FLY = 0.12;
const SWING_END = 7.4;

// Poses `out` at script time s (0 to the cycle length).
export function poseAt(s: number, out: PreviewPose): PreviewPose {
  out.phase = 'idle';
  out.cx = 0;
  out.cy = PV.stand;
  out.vx = 0;
  out.vy = 0;
  out.hook = 'none';
  out.fireT = 9;
  out.attachT = 9;
  const rope = FIRE_AT + FLY;
  if (s >= FIRE_AT && s < rope) {
    const k = (s - FIRE_AT) / FLY;
    out.phase = 'fly';
    out.hook = 'fly';
    out.hx = 3 * (1 - k);
    out.hy = PV.stand - 10 - 48 * k;
    out.fireT = s - FIRE_AT;
  } else if (s >= rope && s < SWING_END) {
    const u = s - rope;
    const amp = 0.62 * Math.min(1, u / 1.3) * Math.min(1, (SWING_END - rope - u) / 1.5);
    const th = amp * Math.sin(4.3 * u);
    const dth = amp * 4.3 * Math.cos(4.3 * u);
    out.phase = 'rope';
    out.hook = 'rope';
    out.hx = 0;
    out.hy = PV.anchor;
    out.cx = PV.len * Math.sin(th);
    out.cy = PV.anchor + PV.len * Math.cos(th);
    out.vx = PV.len * Math.cos(th) * dth;
    out.vy = -PV.len * Math.sin(th) * dth;
    out.attachT = u;
  } else if (s >= SWING_END && s < SWING_END + PV.hop) {
    const u = s - SWING_END;
    out.phase = 'hop';
    out.cy = PV.stand - 330 * u + 750 * u * u;
    out.vy = -330 + 1500 * u;
  }
  return out;
}

// The wind on the scarf, from the left, on the unwrapped preview clock.
export function previewWind(t: number): number {
  return 5.5 + 2.5 * Math.sin(1.3 * t) + 0.9 * Math.sin(3.7 * t);
}
