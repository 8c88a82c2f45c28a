// The packed document: the stored and shared form of a level document, its cells as one run-length text.
import { SEQUENCE } from '../sim/level';
import { DOC_MAX, docDef, newDocId, themeOk, type DocObj, type DocRun, type LevelDoc } from './doc';
import { cleanName, visibleName } from './validate';

// The document with its two cell arrays as one tile text; the fields are written in the document's order.
export type PackedDoc = Omit<LevelDoc, 'grid' | 'shape'> & { tiles: string };

// Ids become keys of stored records, so only short base-36 texts that no plain record inherits are kept
// ("constructor" is one); anything else gets a fresh id.
export const ID_PATTERN = /^[0-9a-z]{1,12}$/;

export function idOk(id: string): boolean {
  return ID_PATTERN.test(id) && !(id in Object.prototype);
}

// Each run of equal cells as its value (code + 8 * shape) in base 36, with "*" and its length when longer than one.
export function tileText(grid: Uint8Array, shape: Uint8Array): string {
  const runs: string[] = [];
  const n = grid.length;
  let value = -1;
  let count = 0;
  const flush = (): void => {
    if (count > 0) runs.push(count > 1 ? `${value.toString(36)}*${count.toString(36)}` : value.toString(36));
  };
  for (let i = 0; i < n; i += 1) {
    const v = grid[i] + 8 * shape[i];
    if (v === value) {
      count += 1;
    } else {
      flush();
      value = v;
      count = 1;
    }
  }
  flush();
  return runs.join(',');
}

// Fills the cells from a tile text; the number of cells filled (never more than the grid holds). Each run is
// read within its own bounds (up to its comma), so the work is linear in the text's length.
export function readTiles(text: string, grid: Uint8Array, shape: Uint8Array): number {
  const n = grid.length;
  let filled = 0;
  let at = 0;
  while (at <= text.length && filled < n) {
    let end = text.indexOf(',', at);
    if (end < 0) end = text.length;
    const cut = starIn(text, at, end);
    const value = parseInt(text.slice(at, cut), 36) | 0;
    let count = 1;
    if (cut < end) {
      const countText = text.slice(cut + 1, starIn(text, cut + 1, end));
      if (countText !== '') count = parseInt(countText, 36);
    }
    if (count >= 1) {
      const stop = Math.min(n, filled + count);
      for (; filled < stop; filled += 1) {
        grid[filled] = value & 7;
        shape[filled] = value >> 3;
      }
    }
    at = end + 1;
  }
  return filled;
}

// The first "*" from `from` before `end`, or `end`.
function starIn(text: string, from: number, end: number): number {
  for (let i = from; i < end; i += 1) if (text.charCodeAt(i) === 42) return i;
  return end;
}

// Callers serialise the record at once: its objects are the document's own list.
export function packDoc(d: LevelDoc): PackedDoc {
  return {
    v: 1,
    id: d.id,
    name: d.name,
    theme: d.theme,
    w: d.w,
    h: d.h,
    crumbleDelay: d.crumbleDelay,
    tiles: tileText(d.grid, d.shape),
    spawn: d.spawn,
    goal: d.goal,
    objs: d.objs,
    verified: d.verified,
    run: d.run ?? null,
    diff: d.diff ?? null,
  };
}

const isSize = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v > 0 && v <= DOC_MAX;
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== 0 && v !== '';

// Checks only the version, the size and the tile text; the rest is taken as it stands.
export function unpackDoc(p: unknown): LevelDoc {
  if (typeof p !== 'object' || p === null) throw new Error('not a level');
  const r = p as Record<string, unknown>;
  if (r.v !== 1 || !isSize(r.w) || !isSize(r.h)) throw new Error('not a level');
  const { w, h } = r;
  const grid = new Uint8Array(w * h);
  const shape = new Uint8Array(w * h);
  if (readTiles(String(r.tiles), grid, shape) < w * h) throw new Error('tiles do not fill the level');
  const id = present(r.id) ? String(r.id) : '';
  const name = present(r.name) ? cleanName(String(r.name)) : '';
  return {
    v: 1,
    id: idOk(id) ? id : newDocId(),
    name: visibleName(name),
    theme: themeOk(r.theme) ? r.theme : 'Gray box',
    w,
    h,
    crumbleDelay: r.crumbleDelay === undefined ? null : (r.crumbleDelay as number | null),
    grid,
    shape,
    spawn: r.spawn as [number, number],
    goal: r.goal as [number, number, number, number],
    objs: Array.isArray(r.objs) ? (r.objs as DocObj[]) : [],
    verified: present(r.verified) ? (r.verified as string) : null,
    run: present(r.run) ? (r.run as DocRun) : null,
    diff: Number.isInteger(r.diff) ? (r.diff as number) : null,
  };
}

export function cloneDoc(d: LevelDoc): LevelDoc {
  return unpackDoc(JSON.parse(JSON.stringify(packDoc(d))));
}

// Puts a level made in the creator in place of a campaign room, keeping the room's id, title and hints.
export function replaceRoom(id: string, packed: unknown): void {
  const i = SEQUENCE.findIndex((def) => def.id === id);
  if (i < 0) throw new Error(`replaceRoom: no room ${id}`);
  const room = SEQUENCE[i];
  const d = unpackDoc(packed);
  d.theme = themeOk(room.group) ? room.group : 'Gray box';
  const def = docDef(d, room.group);
  def.id = room.id;
  def.title = room.title;
  def.hint = room.hint;
  SEQUENCE[i] = def;
}
