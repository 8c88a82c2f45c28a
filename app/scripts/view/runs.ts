// Each row's runs of cells that hold something (any code but air, or a slope shape), made once per built
// level: the tile passes walk these runs instead of every cell of the view, so a large level drawn whole costs
// what its blocks cost, not what its area costs.
import { AIR, FULL, type BuiltLevel } from '../sim/level';

export interface RowRuns {
  grid: Uint8Array | null;
  shape: Uint8Array | null;
  // Runs of row `ty` are [row[ty], row[ty + 1]); run k covers columns [begin[k], end[k]).
  row: Int32Array;
  begin: Int32Array;
  end: Int32Array;
}

const RUNS: RowRuns = {
  grid: null,
  shape: null,
  row: new Int32Array(1),
  begin: new Int32Array(0),
  end: new Int32Array(0),
};

function held(L: BuiltLevel, i: number): boolean {
  return L.grid[i] !== AIR || (L.slopes && L.shape[i] !== FULL);
}

// The level's runs, remade only when another level (a new grid) is drawn.
export function rowRuns(L: BuiltLevel): RowRuns {
  const R = RUNS;
  if (R.grid === L.grid && R.shape === L.shape && R.row.length === L.h + 1) return R;
  let count = 0;
  for (let ty = 0; ty < L.h; ty += 1) {
    const o = ty * L.w;
    for (let tx = 0; tx < L.w; tx += 1) {
      if (held(L, o + tx) && (tx === 0 || !held(L, o + tx - 1))) count += 1;
    }
  }
  R.row = new Int32Array(L.h + 1);
  R.begin = new Int32Array(count);
  R.end = new Int32Array(count);
  let k = 0;
  for (let ty = 0; ty < L.h; ty += 1) {
    R.row[ty] = k;
    const o = ty * L.w;
    let tx = 0;
    while (tx < L.w) {
      if (!held(L, o + tx)) {
        tx += 1;
        continue;
      }
      R.begin[k] = tx;
      while (tx < L.w && held(L, o + tx)) tx += 1;
      R.end[k] = tx;
      k += 1;
    }
  }
  R.row[L.h] = k;
  R.grid = L.grid;
  R.shape = L.shape;
  return R;
}

// The first run of row `ty` that ends past column `tx0`.
export function firstRun(R: RowRuns, ty: number, tx0: number): number {
  let lo = R.row[ty];
  let hi = R.row[ty + 1];
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (R.end[mid] <= tx0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
