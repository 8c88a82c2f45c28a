// Regions of cells: the piece a region holds, the clipboard, mirroring, nudging, deleting and resizing the level.
import { AIR, FULL, SLOPE_L, SLOPE_R, SMOOTH } from '../../sim/level';
import { T } from '../../sim/tuning';
import { DOC_MAX, type DocObj, type LevelDoc } from '../doc';
import {
  ED,
  PANELS,
  begin,
  commit,
  hasEnd,
  inLevel,
  inRect,
  moved,
  objRect,
  setTile,
  spawnRect,
  type Piece,
} from './state';

/**
 * Edits rectangles of the open level by way of a Piece, whose objects are placed relative to its
 * top-left cell. copyRegion reads one, clearRegion empties the cells and stamp writes a Piece back
 * elsewhere; moving, mirroring and pasting are combinations of these. The piece must be read
 * before its cells are cleared, or its contents are lost. Those helpers record no undo step
 * themselves: the actions on the selection wrap them in begin and commit, so one action is one
 * step.
 */
export interface Region {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const COPIED = 'Copied';

// What a region selection does once set; the page fills it (mode switch and inspector).
export const REGION_HOOKS = { setMode: (_m: 'build' | 'edit' | 'delete'): void => {} };

const asRect = (r: Region): number[] => [r.x, r.y, r.w, r.h];

/**
 * Only the top-left cell of the object's rectangle counts. A wide wind zone that starts left of
 * the region is not part of it, even where the two overlap.
 */
export function regionHas(r: Region, o: DocObj): boolean {
  const [x, y] = objRect(o);
  return inRect(x, y, asRect(r));
}

function shiftObj(o: DocObj, dx: number, dy: number): DocObj {
  // Moving the body takes a second end point along, so paths keep their length and direction.
  return moved(o, dx, dy, 'body');
}

export function copyRegion(r: Region, d: LevelDoc = ED.doc as LevelDoc): Piece {
  // Cells start at -1, and air or cells outside the level stay so; stamp skips them and leaves
  // what is underneath.
  const tiles = new Int16Array(r.w * r.h).fill(-1);
  for (let j = 0; j < r.h; j += 1) {
    for (let i = 0; i < r.w; i += 1) {
      const x = r.x + i;
      const y = r.y + j;
      if (x < 0 || y < 0 || x >= d.w || y >= d.h) continue;
      const code = d.grid[y * d.w + x];
      // Code and shape share one number: code 3 with shape 2 is 3 + 16 = 19, and stamp gets them
      // back as 19 & 7 = 3 and 19 >> 3 = 2. This needs codes below 8.
      if (code !== AIR) tiles[j * r.w + i] = code + d.shape[y * d.w + x] * 8;
    }
  }
  const objs = d.objs.filter((o) => regionHas(r, o)).map((o) => shiftObj(o, -r.x, -r.y));
  return { w: r.w, h: r.h, tiles, objs };
}

export function clearRegion(r: Region): void {
  const d = ED.doc as LevelDoc;
  for (let y = r.y; y < r.y + r.h; y += 1) for (let x = r.x; x < r.x + r.w; x += 1) setTile(x, y, AIR, FULL);
  d.objs = d.objs.filter((o) => !regionHas(r, o));
}

export function stamp(p: Piece, x: number, y: number): void {
  const d = ED.doc as LevelDoc;
  for (let j = 0; j < p.h; j += 1) {
    for (let i = 0; i < p.w; i += 1) {
      const v = p.tiles[j * p.w + i];
      if (v >= 0 && inLevel(x + i, y + j)) setTile(x + i, y + j, v & 7, v >> 3);
    }
  }
  for (const o of p.objs) d.objs.push(shiftObj(o, x, y));
}

/**
 * Shapes without an entry here keep their shape when mirrored.
 */
const SWAP: Record<number, number> = { [SLOPE_R]: SLOPE_L, [SLOPE_L]: SLOPE_R };

// A turret's aim seen in a mirror; the remainder keeps the dividend's sign, as the stored aims expect.
const mirrorAim = (aim: number): number => (180 - aim + 360) % 360;

/**
 * Returns a new piece and copies each object, so the source, which may be the clipboard, is
 * unchanged.
 */
export function mirrored(p: Piece): Piece {
  const tiles = new Int16Array(p.w * p.h).fill(-1);
  for (let j = 0; j < p.h; j += 1) {
    for (let i = 0; i < p.w; i += 1) {
      const v = p.tiles[j * p.w + i];
      if (v < 0) continue;
      const shape = v >> 3;
      tiles[j * p.w + (p.w - 1 - i)] = (v & 7) + (SWAP[shape] ?? shape) * 8;
    }
  }
  const objs = p.objs.map((src) => {
    const o = { ...src };
    // Objects with a width mirror by their far edge. In a piece 10 wide, a crumble at 2 with width
    // 3 covers cells 2 to 4 and lands at 10 - 2 - 3 = 5, covering 5 to 7.
    if (o.t === 'crumble' || o.t === 'wind') o.x = p.w - o.x - o.w;
    else o.x = p.w - 1 - o.x;
    if (hasEnd(o)) o.x2 = p.w - 1 - o.x2;
    if (o.t === 'wind') o.fx = -o.fx;
    if (o.t === 'turret') o.aim = mirrorAim(o.aim);
    // A mirrored orbit turns the other way from the mirrored angle.
    if (o.t === 'saw' && o.orbit !== 0) {
      o.speed = -o.speed;
      o.phase = 0.5 - o.phase;
    }
    return o;
  });
  return { w: p.w, h: p.h, tiles, objs };
}

/**
 * The default piece is copied as the call starts, before anything is cleared. A caller passing its
 * own piece can move contents that differ from what the region now covers.
 */
export function shiftRegion(r: Region, dx: number, dy: number, piece: Piece = copyRegion(r)): void {
  const d = ED.doc as LevelDoc;
  const s = spawnRect();
  // The start and goal are not in a Piece, so they are tested against the old rectangle and moved
  // on their own.
  const withStart = inRect(s[0], s[1], asRect(r));
  const withGoal = inRect(d.goal[0], d.goal[1], asRect(r));
  clearRegion(r);
  stamp(piece, r.x + dx, r.y + dy);
  if (withStart) d.spawn = [d.spawn[0] + dx, d.spawn[1] + dy];
  if (withGoal) d.goal = [d.goal[0] + dx, d.goal[1] + dy, d.goal[2], d.goal[3]];
}

export function nudge(dx: number, dy: number): void {
  const d = ED.doc;
  const sel = ED.sel;
  if (!d) return;
  if (!sel) {
    // With nothing selected the arrows pan the view by four tiles a step, with no undo entry.
    ED.cam.x += dx * 4 * T;
    ED.cam.y += dy * 4 * T;
    return;
  }
  begin();
  if (sel.kind === 'region') {
    shiftRegion(sel, dx, dy);
    // The selection frame moves with its contents; otherwise the next nudge would pick up the
    // wrong cells.
    sel.x += dx;
    sel.y += dy;
  } else if (sel.kind === 'obj') d.objs[sel.i] = moved(d.objs[sel.i], dx, dy, 'body');
  else if (sel.kind === 'spawn') d.spawn = [d.spawn[0] + dx, d.spawn[1] + dy];
  else d.goal = [d.goal[0] + dx, d.goal[1] + dy, d.goal[2], d.goal[3]];
  commit();
  PANELS.inspect();
}

export function copySel(): boolean {
  const d = ED.doc;
  const sel = ED.sel;
  if (!d || !sel) return false;
  if (sel.kind === 'region') ED.clip = copyRegion(sel);
  else if (sel.kind === 'obj') {
    const o = d.objs[sel.i];
    const [x, y, w, h] = objRect(o);
    // An object becomes a piece the size of its rectangle with no tiles. A checkpoint at row 10
    // has its rectangle's top at 8, so it is stored at 2 and returns to row 10 when pasted at 8.
    ED.clip = { w, h, tiles: new Int16Array(w * h).fill(-1), objs: [shiftObj(o, -x, -y)] };
  } else return false;
  PANELS.toast(COPIED);
  return true;
}

export function paste(x: number, y: number): void {
  const p = ED.clip;
  if (!p || !ED.doc) return;
  begin();
  stamp(p, x, y);
  commit();
  // The pasted area becomes the selection, so it can be dragged or nudged at once.
  ED.sel = { kind: 'region', x, y, w: p.w, h: p.h };
  REGION_HOOKS.setMode('edit');
  PANELS.inspect();
}

// Ctrl+D: a copy beside the selection.
export function duplicateSel(): void {
  const sel = ED.sel;
  // Duplicating goes through the clipboard and replaces what it held. copySel refuses the start
  // and goal, which stay single.
  if (!sel || !copySel()) return;
  if (sel.kind === 'region') paste(sel.x + sel.w, sel.y);
  else if (sel.kind === 'obj') {
    const [x, y] = objRect((ED.doc as LevelDoc).objs[sel.i]);
    paste(x + 1, y);
  }
}

export function mirrorSel(): void {
  const sel = ED.sel;
  if (!ED.doc || !sel || sel.kind !== 'region') return;
  begin();
  const p = mirrored(copyRegion(sel));
  clearRegion(sel);
  stamp(p, sel.x, sel.y);
  commit();
}

export function deleteSel(): void {
  const d = ED.doc;
  const sel = ED.sel;
  if (!d || !sel || sel.kind === 'spawn' || sel.kind === 'goal') return;
  begin();
  if (sel.kind === 'region') clearRegion(sel);
  else d.objs.splice(sel.i, 1);
  commit();
  // Removing an object shifts the later indexes down, so a kept index would point at a different
  // object.
  ED.sel = null;
  PANELS.inspect();
}

const clampInt = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, Math.round(v)));

/**
 * The offset says where the old top-left cell lands: with ox = 4, old column 0 becomes column 4.
 * Sizes are held between 16 by 12 and DOC_MAX, and old cells outside the new size are dropped.
 */
export function resizeDoc(nw: number, nh: number, ox = 0, oy = 0): void {
  const d = ED.doc;
  if (!d || !Number.isFinite(nw) || !Number.isFinite(nh)) return;
  const w = clampInt(nw, 16, DOC_MAX);
  const h = clampInt(nh, 12, DOC_MAX);
  if (w === d.w && h === d.h && ox === 0 && oy === 0) return;
  begin();
  const grid = new Uint8Array(w * h);
  const shape = new Uint8Array(w * h);
  for (let y = 0; y < d.h; y += 1) {
    for (let x = 0; x < d.w; x += 1) {
      const nx = x + ox;
      const ny = y + oy;
      if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
      const i = y * d.w + x;
      const ring = x === 0 || y === 0 || x === d.w - 1 || y === d.h - 1;
      // The old border's dark stone would wall off the added space.
      if (ring && d.grid[i] === SMOOTH && d.shape[i] === FULL) continue;
      grid[ny * w + nx] = d.grid[i];
      shape[ny * w + nx] = d.shape[i];
    }
  }
  // The new size is stored only after the copy, because the loop reads the old grid by the old
  // width.
  d.w = w;
  d.h = h;
  d.grid = grid;
  d.shape = shape;
  d.objs = d.objs.map((o) => shiftObj(o, ox, oy));
  d.spawn = [d.spawn[0] + ox, d.spawn[1] + oy];
  d.goal = [d.goal[0] + ox, d.goal[1] + oy, d.goal[2], d.goal[3]];
  // The camera moves with the content, so the same part of the level stays in view.
  ED.cam.x += ox * T;
  ED.cam.y += oy * T;
  ED.sel = null;
  commit();
  PANELS.syncTop();
  PANELS.inspect();
}
