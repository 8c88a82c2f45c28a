// The simulations as drawn this frame: views that read the live records through and hold only what the frame
// places (the player's box, the hook tip, the shots, the clock), so every pass reads "the simulation placed for
// this frame", nothing is copied each frame, and the real records are never written.
import type { FrameView, GameState, LoopSim, SimView } from '../../state/gamestate';
import type { HookState, PlayerState, Shot } from '../../sim/sim';

// A view of `source`: reads fall through to it; the few own fields the view sets shadow it.
function viewOf<T extends object>(source: T): T {
  return Object.create(source) as T;
}

function sourceOf(view: object): unknown {
  return Object.getPrototypeOf(view);
}

interface Slot {
  sim: LoopSim | null;
  p: PlayerState | null;
  hook: HookState | null;
  shots: Shot[];
  // One view per live shot for as long as it flies, so a shot keeps its identity from frame to frame.
  pool: WeakMap<Shot, Shot>;
}

function slot(): Slot {
  return { sim: null, p: null, hook: null, shots: [], pool: new WeakMap() };
}

const player = slot();
const ghost = slot();
let game: GameState | null = null;
let ghostState: GameState['ghost'] = null;

// The same view while the source stays the same record; a new one when it is replaced (a new room, a respawn).
function kept<T extends object>(view: T | null, source: T): T {
  return view !== null && sourceOf(view) === source ? view : viewOf(source);
}

function place(into: Slot, sim: LoopSim, at: SimView): LoopSim {
  const s = (into.sim = kept(into.sim, sim));
  const p = (into.p = kept(into.p, sim.p));
  p.x = at.x;
  p.y = at.y;
  p.px = at.x;
  p.py = at.y;
  p.rx = 0;
  p.ry = 0;
  const h = (into.hook = kept(into.hook, sim.hook));
  h.x = at.hx;
  h.y = at.hy;
  const shots = into.shots;
  shots.length = 0;
  for (let i = 0; i < sim.shots.length; i++) {
    const real = sim.shots[i];
    let c = into.pool.get(real);
    if (!c) {
      c = viewOf(real);
      into.pool.set(real, c);
    }
    if (2 * i + 1 < at.shots.length) {
      c.x = at.shots[2 * i];
      c.y = at.shots[2 * i + 1];
    } else {
      // Nothing placed for this shot: it is drawn where it stands.
      delete (c as Partial<Shot>).x;
      delete (c as Partial<Shot>).y;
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

// The game state as drawn: a view of the same record with the player's and the ghost's simulations placed.
export function placedGame(g: GameState, view: FrameView): GameState {
  const out = (game = kept(game, g));
  out.sim = g.sim ? place(player, g.sim, view.player) : g.sim;
  if (g.ghost && view.ghost) {
    const gs = (ghostState = kept(ghostState, g.ghost));
    gs.sim = place(ghost, g.ghost.sim, view.ghost);
    out.ghost = gs;
  } else out.ghost = g.ghost;
  return out;
}
