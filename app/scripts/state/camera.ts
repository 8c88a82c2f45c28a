// The camera that follows the hero, and the view's size as the last resize left it.
import type { GameState } from './gamestate';
import { SCREEN } from '../platform/canvas';
import { centerX, centerY } from '../sim/sim';
import { DT, T } from '../sim/tuning';

const startSize = SCREEN.size();

// The window in layout pixels and the canvas in device pixels.
export const VIEWPORT = { w: startSize.w, h: startSize.h, cw: startSize.w, ch: startSize.h };

// Exponential follow at rate 10 per second, taken once per step.
const CAM_BLEND = 1 - Math.exp(-10 * DT);
const CAM_MARGIN = 100;

export function clamp(v: number, a: number, b: number): number {
  return v < a ? a : v > b ? b : v;
}

export function updateCamera(g: GameState, snap: boolean): void {
  const sim = g.sim;
  if (!sim) return;
  const view = g.view;
  const hw = VIEWPORT.cw / g.scale / 2;
  const hh = VIEWPORT.ch / g.scale / 2;
  const cx = centerX(sim);
  const cy = centerY(sim);
  const tx = cx + clamp(sim.p.vx * 0.18, -260, 260) - g.camShift * 2 * hw;
  const ty = cy + clamp(sim.p.vy * 0.06, -100, 160);
  let x = snap ? tx : view.x + (tx - view.x) * CAM_BLEND;
  let y = snap ? ty : view.y + (ty - view.y) * CAM_BLEND;
  x = clamp(x, cx - hw + CAM_MARGIN, cx + hw - CAM_MARGIN);
  y = clamp(y, cy - hh + CAM_MARGIN, cy + hh - CAM_MARGIN);
  const lw = sim.L.w * T;
  const lh = sim.L.h * T;
  x = lw > 2 * hw ? clamp(x, hw, lw - hw) : lw / 2;
  y = lh > 2 * hh ? clamp(y, hh, lh - hh) : lh / 2;
  view.x = x;
  view.y = y;
  if (snap) {
    view.px = x;
    view.py = y;
  }
}

// The camera's centre moves on only in play and attract ticks; each starts by keeping where it was.
export function keepCamera(g: GameState): void {
  g.view.px = g.view.x;
  g.view.py = g.view.y;
}
