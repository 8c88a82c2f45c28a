// Best-first search over moves: states ranked by distance to the goal plus the steps spent, coarse duplicates dropped.
import { GRAVITY } from '../../app/scripts/sim/tuning';
import { centerX, centerY, cloneSim, createSim, emptyInput, type SimState } from '../../app/scripts/sim/sim';
import type { BuiltLevel } from '../../app/scripts/sim/level';
import { B_PHOOK, recordDemo, inputFromBits, type RunRecording } from '../../app/scripts/sim/record';
import { goalField, distanceAt, type Field } from './field';
import { movesFrom, runMove } from './moves';

export interface SearchOptions {
  // Pixels of progress one step is worth: low values search greedily, high ones prefer short runs.
  pace: number;
  aims: number;
  // Whether the hook may be used at all, and whether its aims spread over all directions.
  hooks: boolean;
  spread: boolean;
  // Pixels a hook press costs, so that runs with fewer presses win.
  hookCost: number;
  maxMs: number;
  maxNodes: number;
  // Judge a state also from the height its speed could lift it to, which rewards building speed.
  energy: boolean;
  // Pixels added per square root of the expansions already made in a state's 64 px region, so that a
  // search stuck against one wall spreads out to other ways round.
  crowd: number;
  // Size of the position and speed buckets that make two states the same.
  cell: number;
  speedCell: number;
}

export const DEFAULT_SEARCH: SearchOptions = {
  pace: 1,
  aims: 5,
  hooks: true,
  spread: false,
  energy: false,
  crowd: 0,
  hookCost: 0,
  maxMs: 60_000,
  maxNodes: 400_000,
  cell: 6,
  speedCell: 30,
};

export interface Found {
  rec: RunRecording;
  steps: number;
  hooks: number;
}

export interface SearchResult {
  found: Found | null;
  nodes: number;
  ms: number;
  // The least distance to the goal any state reached, in px, with that state's centre.
  best: number;
  bestAt: [number, number];
  // The run to that closest state, to look at when a room resists.
  bestRun: Found | null;
}

interface Node {
  sim: SimState | null;
  parent: Node | null;
  bits: number[];
  aim: [number, number] | null;
  steps: number;
  presses: number;
  f: number;
}

// Whether anything in the level runs on its clock, so that when a state is reached matters.
export function levelIsTimed(L: BuiltLevel): boolean {
  return (
    L.lasers.some((l) => l.off > 0) ||
    L.rings.some((r) => r.speed !== 0 && r.len > 0) ||
    L.saws.some((s) => s.speed !== 0) ||
    L.winds.some((z) => z.off > 0) ||
    L.turrets.length > 0
  );
}

// A 53-bit hash of the state's buckets: equal for states the search treats as one.
function coarseKey(sim: SimState, o: SearchOptions, timed: boolean): number {
  let a = 0x811c9dc5;
  let b = 0x9e3779b9;
  const mix = (v: number): void => {
    const n = v | 0;
    a = Math.imul(a ^ n, 0x01000193);
    b = Math.imul(b ^ n, 0x85ebca6b) ^ (b >>> 13);
  };
  const p = sim.p;
  const h = sim.hook;
  mix(Math.floor(centerX(sim) / o.cell));
  mix(Math.floor(centerY(sim) / o.cell));
  mix(Math.round(p.vx / o.speedCell));
  mix(Math.round(p.vy / o.speedCell));
  mix((p.grounded ? 1 : 0) | (p.airJump ? 2 : 0) | (p.stuck ? 4 : 0) | (p.varJump > 0 ? 8 : 0));
  mix(h.state === 'none' ? 0 : h.state === 'fly' ? 1 : 2);
  if (h.state === 'rope') {
    mix(Math.floor(h.x / 8));
    mix(Math.floor(h.y / 8));
    mix(Math.floor(h.len / 8));
    mix(h.ring);
  }
  mix(sim.cp);
  for (let i = 0; i < sim.crumble.length; i += 1) {
    const c = sim.crumble[i];
    if (c.state !== 0) {
      mix(i);
      mix(c.state);
      mix(Math.floor(c.timer * 10));
    }
  }
  if (timed) mix(Math.floor(sim.t * 4));
  return (a >>> 0) * 2097152 + ((b >>> 0) & 0x1fffff);
}

// The frontier: a binary heap on f.
function heapPush(h: Node[], n: Node): void {
  h.push(n);
  let c = h.length - 1;
  while (c > 0) {
    const p = (c - 1) >> 1;
    if (h[p].f <= h[c].f) break;
    [h[p], h[c]] = [h[c], h[p]];
    c = p;
  }
}

function heapPop(h: Node[]): Node | undefined {
  const top = h[0];
  const last = h.pop();
  if (h.length > 0 && last !== undefined) {
    h[0] = last;
    let c = 0;
    for (;;) {
      const l = 2 * c + 1;
      const r = l + 1;
      let m = c;
      if (l < h.length && h[l].f < h[m].f) m = l;
      if (r < h.length && h[r].f < h[m].f) m = r;
      if (m === c) break;
      [h[m], h[c]] = [h[c], h[m]];
      c = m;
    }
  }
  return top;
}

// Keeps the better half when the frontier grows past its limit (a sorted list is a valid heap).
function heapTrim(h: Node[], keep: number): void {
  h.sort((p, q) => p.f - q.f);
  for (let i = keep; i < h.length; i += 1) h[i].sim = null;
  h.length = keep;
}

// The run from the start to a node, as a recording.
function recordingOf(end: Node): Found {
  const chain: Node[] = [];
  for (let n: Node | null = end; n !== null; n = n.parent) chain.push(n);
  chain.reverse();
  const rec = recordDemo();
  const inp = emptyInput();
  let steps = 0;
  let hooks = 0;
  for (const n of chain) {
    for (const bits of n.bits) {
      inputFromBits(bits, inp);
      if (bits & B_PHOOK && n.aim !== null) {
        inp.aimX = n.aim[0];
        inp.aimY = n.aim[1];
        hooks += 1;
      }
      rec.push(inp);
      steps += 1;
    }
  }
  return { rec: rec.data, steps, hooks };
}

const FRONTIER = 250_000;

export function searchLevel(
  L: BuiltLevel,
  options: Partial<SearchOptions> = {},
  field?: Field,
): SearchResult {
  const o = { ...DEFAULT_SEARCH, ...options };
  const f = field ?? goalField(L);
  const timed = levelIsTimed(L);
  const t0 = Date.now();
  const seen = new Set<number>();
  const open: Node[] = [];
  const start = createSim(L);
  const score = (sim: SimState): number => {
    const x = centerX(sim);
    const y = centerY(sim);
    const here = distanceAt(f, x, y);
    if (!o.energy) return here;
    const v2 = sim.p.vx * sim.p.vx + sim.p.vy * sim.p.vy;
    const lifted = distanceAt(f, x, y - Math.min(v2 / (2 * GRAVITY), 240));
    return Math.min(here, lifted);
  };
  let best = score(start);
  let bestAt: [number, number] = [centerX(start), centerY(start)];
  let bestNode: Node | null = null;
  heapPush(open, { sim: start, parent: null, bits: [], aim: null, steps: 0, presses: 0, f: best });
  seen.add(coarseKey(start, o, timed));
  let nodes = 0;
  const crowds = new Map<number, number>();
  const region = (sim: SimState): number =>
    Math.floor(centerX(sim) / 64) * 65536 + Math.floor(centerY(sim) / 64);
  const result = (found: Found | null): SearchResult => ({
    found,
    nodes,
    ms: Date.now() - t0,
    best,
    bestAt,
    bestRun: bestNode === null ? null : recordingOf(bestNode),
  });
  for (;;) {
    const node = heapPop(open);
    if (node === undefined) return result(null);
    const sim = node.sim;
    if (sim === null) continue;
    node.sim = null;
    nodes += 1;
    if (o.crowd > 0) {
      const r = region(sim);
      crowds.set(r, (crowds.get(r) ?? 0) + 1);
    }
    if (nodes > o.maxNodes || ((nodes & 255) === 0 && Date.now() - t0 > o.maxMs)) return result(null);
    for (const move of movesFrom(sim, f, o.aims, o.hooks, o.spread)) {
      const next = cloneSim(sim);
      const out = runMove(next, move);
      if (out.died) continue;
      if (move.aim !== null && next.hook.state !== 'rope' && !out.won) continue;
      const child: Node = {
        sim: next,
        parent: node,
        bits: out.bits,
        aim: move.aim,
        steps: node.steps + out.bits.length,
        presses: node.presses + (move.aim === null ? 0 : 1),
        f: 0,
      };
      if (out.won) return result(recordingOf(child));
      const key = coarseKey(next, o, timed);
      if (seen.has(key)) continue;
      seen.add(key);
      const h = score(next);
      if (h < best) {
        best = h;
        bestAt = [centerX(next), centerY(next)];
        bestNode = child;
      }
      child.f = h === Infinity ? 1e12 : h + o.pace * child.steps + o.hookCost * child.presses;
      if (o.crowd > 0) child.f += o.crowd * Math.sqrt(crowds.get(region(next)) ?? 0);
      heapPush(open, child);
    }
    if (open.length > FRONTIER) heapTrim(open, FRONTIER >> 1);
  }
}
