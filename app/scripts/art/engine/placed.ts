// The simulations as drawn this frame: reused copies of the player's and the ghost's state with the frame's
// blended positions, so every pass reads "the simulation placed for this frame" and the real one is never written.
import type { FrameView, GameState, GhostState, LoopSim, SimView } from '../../gamestate';
import type { HookState, PlayerState, Shot } from '../../sim/sim';

interface Copy {
  sim: LoopSim;
  p: PlayerState;
  hook: HookState;
  shots: Shot[];
  // One copy per live shot for as long as it flies, so a shot keeps its identity from frame to frame.
  pool: WeakMap<Shot, Shot>;
}

function copyRecord(): Copy {
  return { sim: {} as LoopSim, p: {} as PlayerState, hook: {} as HookState, shots: [], pool: new WeakMap() };
}

const player = copyRecord();
const ghost = copyRecord();
const game = {} as GameState;
const ghostState = {} as GhostState;

function place(into: Copy, sim: LoopSim, at: SimView): LoopSim {
  const s = Object.assign(into.sim, sim);
  const p = Object.assign(into.p, sim.p);
  p.x = at.x;
  p.y = at.y;
  p.px = at.x;
  p.py = at.y;
  p.rx = 0;
  p.ry = 0;
  const h = Object.assign(into.hook, sim.hook);
  h.x = at.hx;
  h.y = at.hy;
  const shots = into.shots;
  shots.length = 0;
  for (let i = 0; i < sim.shots.length; i++) {
    let c = into.pool.get(sim.shots[i]);
    if (!c) {
      c = {} as Shot;
      into.pool.set(sim.shots[i], c);
    }
    Object.assign(c, sim.shots[i]);
    if (2 * i + 1 < at.shots.length) {
      c.x = at.shots[2 * i];
      c.y = at.shots[2 * i + 1];
    }
    shots.push(c);
  }
  s.p = p;
  s.hook = h;
  s.shots = shots;
  s.t = at.t;
  s.still = true;
  return s;
}

// The game state as drawn: the same record with the player's and the ghost's simulations placed.
export function placedGame(g: GameState, view: FrameView): GameState {
  const out = Object.assign(game, g);
  if (g.sim) out.sim = place(player, g.sim, view.player);
  if (g.ghost && view.ghost) {
    out.ghost = Object.assign(ghostState, g.ghost);
    out.ghost.sim = place(ghost, g.ghost.sim, view.ghost);
  }
  return out;
}
