// Distance to the goal through open cells, as the crow flies around walls: the search's sense of progress.
import { T } from '../../app/scripts/sim/tuning';
import { AIR, FULL, type BuiltLevel } from '../../app/scripts/sim/level';

export interface Field {
  w: number;
  h: number;
  // Pixels from each cell's centre to the goal, Infinity where no open path leads.
  d: Float64Array;
}

const DIAG = Math.SQRT2 * T;
const NEIGHBOURS: readonly (readonly [number, number, number])[] = [
  [1, 0, T],
  [-1, 0, T],
  [0, 1, T],
  [0, -1, T],
  [1, 1, DIAG],
  [1, -1, DIAG],
  [-1, 1, DIAG],
  [-1, -1, DIAG],
];

// Air and slope cells are open; hazards and every other tile are walls.
function open(L: BuiltLevel, i: number): boolean {
  return L.grid[i] === AIR || (L.slopes && L.shape[i] !== FULL);
}

export function goalField(L: BuiltLevel): Field {
  const n = L.w * L.h;
  const d = new Float64Array(n).fill(Infinity);
  const heap: number[] = [];
  const push = (i: number, v: number): void => {
    d[i] = v;
    heap.push(i);
    let c = heap.length - 1;
    while (c > 0) {
      const p = (c - 1) >> 1;
      if (d[heap[p]] <= d[heap[c]]) break;
      [heap[p], heap[c]] = [heap[c], heap[p]];
      c = p;
    }
  };
  const pop = (): number => {
    const top = heap[0];
    const last = heap.pop() as number;
    if (heap.length > 0) {
      heap[0] = last;
      let c = 0;
      for (;;) {
        const l = 2 * c + 1;
        const r = l + 1;
        let m = c;
        if (l < heap.length && d[heap[l]] < d[heap[m]]) m = l;
        if (r < heap.length && d[heap[r]] < d[heap[m]]) m = r;
        if (m === c) break;
        [heap[m], heap[c]] = [heap[c], heap[m]];
        c = m;
      }
    }
    return top;
  };
  const g = L.goal;
  if (g !== null) {
    for (let ty = Math.floor(g.y / T); ty < Math.ceil((g.y + g.h) / T); ty += 1) {
      for (let tx = Math.floor(g.x / T); tx < Math.ceil((g.x + g.w) / T); tx += 1) {
        if (tx >= 0 && ty >= 0 && tx < L.w && ty < L.h) push(ty * L.w + tx, 0);
      }
    }
  }
  const done = new Uint8Array(n);
  while (heap.length > 0) {
    const i = pop();
    if (done[i]) continue;
    done[i] = 1;
    const x = i % L.w;
    const y = (i - x) / L.w;
    for (const [dx, dy, cost] of NEIGHBOURS) {
      const nx = x + dx;
      const ny = y + dy;
      if (nx < 0 || ny < 0 || nx >= L.w || ny >= L.h) continue;
      const j = ny * L.w + nx;
      if (!open(L, j) || done[j]) continue;
      // A diagonal step may not squeeze between two walls.
      if (dx !== 0 && dy !== 0 && !open(L, y * L.w + nx) && !open(L, ny * L.w + x)) continue;
      const v = d[i] + cost;
      if (v < d[j]) push(j, v);
    }
  }
  return { w: L.w, h: L.h, d };
}

// The distance at a pixel, blended between the four nearest cell centres that have one.
export function distanceAt(f: Field, x: number, y: number): number {
  const gx = x / T - 0.5;
  const gy = y / T - 0.5;
  const x0 = Math.floor(gx);
  const y0 = Math.floor(gy);
  const fx = gx - x0;
  const fy = gy - y0;
  let sum = 0;
  let wsum = 0;
  for (let k = 0; k < 4; k += 1) {
    const cx = x0 + (k & 1);
    const cy = y0 + (k >> 1);
    if (cx < 0 || cy < 0 || cx >= f.w || cy >= f.h) continue;
    const v = f.d[cy * f.w + cx];
    if (v === Infinity) continue;
    const wgt = (k & 1 ? fx : 1 - fx) * (k >> 1 ? fy : 1 - fy) + 1e-6;
    sum += v * wgt;
    wsum += wgt;
  }
  return wsum > 0 ? sum / wsum : Infinity;
}
