// The moves a player makes, as short runs of input bits, and running one on a simulation.
import { DT, HOOK_SPEED, ROPE_MAX } from '../../app/scripts/sim/tuning';
import { centerX, centerY, emptyInput, type SimState } from '../../app/scripts/sim/sim';
import { step } from '../../app/scripts/sim/step';
import { raycast } from '../../app/scripts/sim/rope';
import { ringState } from '../../app/scripts/sim/elements';
import {
  B_LEFT,
  B_MOUSE,
  B_PHOOK,
  B_PSPACE,
  B_RIGHT,
  B_SPACE,
  B_UP,
  inputFromBits,
  roundAim,
} from '../../app/scripts/sim/record';
import { distanceAt, type Field } from './field';

export interface Move {
  bits: number[];
  // The aim of the move's one hook press, already rounded to 0.1 px.
  aim: [number, number] | null;
  // A hook move runs on only until the flight has ended.
  untilCaught: boolean;
}

export interface Outcome {
  bits: number[];
  died: boolean;
  won: boolean;
}

const DIRS = [0, B_RIGHT, B_LEFT] as const;
const RAYS = 72;
const INP = emptyInput();

function repeat(bits: number, n: number, into: number[] = []): number[] {
  for (let i = 0; i < n; i += 1) into.push(bits);
  return into;
}

// Where the hook holds within reach: one aim per anchor spot. Moving anchors come first; then the spots
// nearest the goal, and with `spread` half the picks go to spots in directions not yet covered.
export function hookAims(sim: SimState, field: Field, max: number, spread = false): [number, number][] {
  const cx = centerX(sim);
  const cy = centerY(sim);
  const found: [number, number, number][] = [];
  const add = (ax: number, ay: number, rank: number): void => {
    const aim: [number, number] = [roundAim(ax), roundAim(ay)];
    for (const f of found) if (Math.abs(f[0] - aim[0]) < 20 && Math.abs(f[1] - aim[1]) < 20) return;
    found.push([aim[0], aim[1], rank]);
  };
  // Lead a moving anchor: aim where the ring will be when the tip gets there.
  const rings = sim.L.rings;
  const at = [0, 0, 0, 0];
  for (let i = 0; i < rings.length; i += 1) {
    let t = sim.t;
    for (let k = 0; k < 3; k += 1) {
      ringState(rings[i], t, at);
      const steps = Math.ceil(Math.hypot(at[0] - cx, at[1] - cy) / (HOOK_SPEED * DT));
      t = sim.t + steps * DT;
    }
    ringState(rings[i], t, at);
    if (Math.hypot(at[0] - cx, at[1] - cy) <= ROPE_MAX + 8) add(at[0], at[1], -1);
  }
  for (let i = 0; i < RAYS; i += 1) {
    const a = (i / RAYS) * 2 * Math.PI;
    const [x, y, r] = raycast(sim, cx, cy, Math.cos(a), Math.sin(a), ROPE_MAX);
    if (r === 'hook') add(x, y, distanceAt(field, x, y));
  }
  found.sort((p, q) => p[2] - q[2]);
  if (!spread || found.length <= max) return found.slice(0, max).map((f) => [f[0], f[1]]);
  const angle = (f: [number, number, number]): number => Math.atan2(f[1] - cy, f[0] - cx);
  const picked = found.slice(0, Math.ceil(max / 2));
  const rest = found.slice(picked.length);
  while (picked.length < max && rest.length > 0) {
    let bestI = 0;
    let bestGap = -1;
    for (let i = 0; i < rest.length; i += 1) {
      let gap = Infinity;
      for (const q of picked) {
        const d = Math.abs(angle(rest[i]) - angle(q));
        gap = Math.min(gap, Math.min(d, 2 * Math.PI - d));
      }
      if (gap > bestGap) {
        bestGap = gap;
        bestI = i;
      }
    }
    picked.push(rest[bestI]);
    rest.splice(bestI, 1);
  }
  return picked.map((f) => [f[0], f[1]]);
}

// Every move worth trying from this state.
export function movesFrom(
  sim: SimState,
  field: Field,
  aimCount: number,
  hooks = true,
  spread = false,
): Move[] {
  const p = sim.p;
  const moves: Move[] = [];
  const plain = (bits: number[]): void => {
    moves.push({ bits, aim: null, untilCaught: false });
  };
  if (sim.hook.state === 'rope') {
    // Hang or pump, reel in, let go, or jump off (the press keeps the button down so that it counts as roped).
    for (const d of DIRS) {
      plain(repeat(d | B_MOUSE, 5));
      plain(repeat(d | B_MOUSE | B_UP, 5));
      plain(repeat(d, 2));
      if (p.airJump || p.grounded || p.coyote > 0) {
        for (const hold of [4, 25]) plain(repeat(d | B_SPACE, hold - 1, [d | B_SPACE | B_PSPACE | B_MOUSE]));
      }
    }
    return moves;
  }
  // Run or drift; jump (or leave slime) with a tap, a half or a full hold; fire the hook at each aim.
  const air = !p.grounded && !p.stuck;
  for (const d of DIRS) plain(repeat(d, air ? 6 : 8));
  if (p.grounded || p.coyote > 0 || p.stuck) {
    for (const d of DIRS) {
      for (const hold of [1, 8, 25]) {
        const bits = repeat(d | B_SPACE, hold - 1, [d | B_SPACE | B_PSPACE]);
        repeat(d, Math.max(0, 10 - hold), bits);
        plain(bits);
      }
    }
  }
  if (hooks && sim.hook.state === 'none') {
    for (const aim of hookAims(sim, field, aimCount, spread)) {
      for (const d of DIRS) {
        moves.push({ bits: repeat(d | B_MOUSE, 15, [d | B_MOUSE | B_PHOOK]), aim, untilCaught: true });
      }
    }
  }
  return moves;
}

// Steps the simulation through a move; stops at a death, at the goal, or when a hook flight ends.
export function runMove(sim: SimState, move: Move): Outcome {
  const used: number[] = [];
  const deaths = sim.deaths;
  for (let i = 0; i < move.bits.length; i += 1) {
    const bits = move.bits[i];
    inputFromBits(bits, INP);
    if (bits & B_PHOOK && move.aim !== null) {
      INP.aimX = move.aim[0];
      INP.aimY = move.aim[1];
    }
    step(sim, INP);
    used.push(bits);
    if (sim.deaths !== deaths) return { bits: used, died: true, won: false };
    if (sim.done) return { bits: used, died: false, won: true };
    if (move.untilCaught && sim.hook.state !== 'fly') break;
  }
  return { bits: used, died: false, won: false };
}
