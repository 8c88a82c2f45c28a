// The drawn frame: notes taken before each step, settling, and the blend of the last two steps into a view.
// The simulations are only read here; the view is one record per frame that every renderer draws from.
import { ringState } from '../sim/elements';
import type { FrameView, GameState, LoopSim, SimView } from '../state/gamestate';
import { PH, PW, DT } from '../sim/tuning';
import { SET } from '../settings/settings';

export function notePrev(sim: LoopSim): void {
  const h = sim.hook;
  if (h.state === 'fly') {
    if (sim.prevHook) {
      sim.prevHook[0] = h.x;
      sim.prevHook[1] = h.y;
    } else sim.prevHook = [h.x, h.y];
  } else sim.prevHook = null;
  sim.still = false;
}

// Stops a simulation so that it is drawn exactly where it is.
export function settle(sim: LoopSim): void {
  sim.p.px = sim.p.x + sim.p.rx;
  sim.p.py = sim.p.y + sim.p.ry;
  sim.prevHook = null;
  sim.still = true;
}

export function simView(): SimView {
  return { x: 0, y: 0, cx: 0, cy: 0, hx: 0, hy: 0, t: 0, shots: [] };
}

const ringAt = [0, 0, 0, 0];

// The simulation at fraction a between its previous step and its latest one; a still one as it stands.
export function blendSim(sim: LoopSim, a: number, out: SimView = simView()): SimView {
  const p = sim.p;
  const h = sim.hook;
  const shots = sim.shots;
  out.shots.length = 0;
  if (sim.still) {
    out.x = p.x + p.rx;
    out.y = p.y + p.ry;
    out.t = sim.t;
    out.hx = h.x;
    out.hy = h.y;
    for (const s of shots) out.shots.push(s.x, s.y);
  } else {
    out.x = p.px + (p.x + p.rx - p.px) * a;
    out.y = p.py + (p.y + p.ry - p.py) * a;
    out.t = sim.done ? sim.t : Math.max(0, sim.t - (1 - a) * DT);
    out.hx = h.x;
    out.hy = h.y;
    if (h.state === 'fly' && sim.prevHook) {
      out.hx = sim.prevHook[0] + (h.x - sim.prevHook[0]) * a;
      out.hy = sim.prevHook[1] + (h.y - sim.prevHook[1]) * a;
    } else if (h.state === 'rope' && h.ring >= 0) {
      ringState(sim.L.rings[h.ring], out.t, ringAt);
      out.hx = ringAt[0];
      out.hy = ringAt[1];
    }
    for (const s of shots) out.shots.push(s.px + (s.x - s.px) * a, s.py + (s.y - s.py) * a);
  }
  out.cx = out.x + PW / 2;
  out.cy = out.y + PH / 2;
  return out;
}

const FRAME: FrameView = { a: 0, camX: 0, camY: 0, player: simView(), ghost: null };
const ghostView = simView();

// Fills the frame's one view record from the game state at fraction a; the record is reused every frame.
export function blendFrame(game: GameState, a: number): FrameView {
  const v = game.view;
  FRAME.a = a;
  FRAME.camX = v.px + (v.x - v.px) * a;
  FRAME.camY = v.py + (v.y - v.py) * a;
  if (game.sim) blendSim(game.sim, a, FRAME.player);
  FRAME.ghost = game.ghost ? blendSim(game.ghost.sim, a, ghostView) : null;
  return FRAME;
}

// Whether the ghost on screen is shown: each kind has its own setting.
export function showGhost(game: GameState): boolean {
  return game.ghost !== null && (game.ghost.kind === 'best' ? SET.bestGhost : SET.ghost);
}
