// Pieces in the library: the player's saved pieces, the campaign rooms' segments cut out as pieces, and drawing
// a piece in the level or as a thumbnail.
import {
  BOUNCE,
  buildLevel,
  HAZARD,
  HONEY,
  SEQUENCE,
  SLIME,
  SLOPE_L,
  SLOPE_R,
  SMOOTH,
  SOLID,
  AIR,
} from '../../sim/level';
import { STORE, keepAside } from '../../platform/storage';
import type { RoomGroup } from '../../sim/groups';
import { T } from '../../sim/tuning';
import { docFromLevel, type DocObj } from '../doc';
import { checkObj, cleanName } from '../validate';
import { BRUSHES } from './brushes';
import { copyRegion } from './regions';
import { objRect, PANELS, type Piece } from './state';

export const PIECES_KEY = 'vask.creator.pieces.v1';
export const PIECE_NOT_SAVED = 'Could not save the piece';
const PIECE_MAX = 600;

export const PIECE_COLORS: Record<number, string> = {
  [SOLID]: '#70737a',
  [SMOOTH]: '#3d3f45',
  [HAZARD]: '#d8434f',
  [BOUNCE]: '#1fb5ad',
  [SLIME]: '#a3db2f',
  [HONEY]: '#f4b41a',
};

/**
 * A side must be a whole number from 1 to PIECE_MAX; zero, fractions and numeric strings are
 * refused.
 */
const isSize = (v: unknown): v is number =>
  Number.isInteger(v) && (v as number) >= 1 && (v as number) <= PIECE_MAX;

// A stored piece with its sizes and cells checked; anything else of it is left out.
function readPiece(p: unknown): Piece | null {
  if (typeof p !== 'object' || p === null) return null;
  const { w, h, tiles, objs, name } = p as Record<string, unknown>;
  // The cells are read as row * w + column, so a list of another length would shift rows or run
  // out; the whole piece is refused.
  if (!isSize(w) || !isSize(h) || !Array.isArray(tiles) || tiles.length !== w * h || !Array.isArray(objs))
    return null;
  // A cell holds its material in the low three bits and its shape above them: 10 is material 2,
  // shape 1. Anything outside -1 to 23 becomes -1, an empty cell, and the piece is kept.
  const cells = Int16Array.from(tiles as number[], (v) =>
    Number.isInteger(v) && v >= -1 && v < 24 ? v : -1,
  );
  return {
    w,
    h,
    tiles: cells,
    objs: objs.flatMap((o: unknown) => {
      // An object that would not pass a share code's checks would make the level it is placed in unreadable.
      try {
        return [checkObj(o)];
      } catch {
        return [];
      }
    }),
    name: typeof name === 'string' ? cleanName(name).slice(0, 40) : '',
  };
}

export const PIECES_ASIDE = 'Your saved pieces could not be read. They are kept as they were.';

/**
 * A missing entry is simply an empty library; text that does not parse and JSON that is not an
 * array both take the set-aside path below.
 */
export function loadPieces(): Piece[] {
  const text = STORE.local.get(PIECES_KEY);
  if (text === null) return [];
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    stored = null;
  }
  if (!Array.isArray(stored)) {
    // Kept under a side key before the next saved piece writes over it.
    const side = keepAside(STORE.local, PIECES_KEY, text);
    if (side && !PIECES.told) PANELS.toast(PIECES_ASIDE);
    PIECES.told = true;
    // A null from keepAside means no copy was made, and savePieces then refuses to write.
    PIECES.locked = side === null;
    return [];
  }
  const out: Piece[] = [];
  // A bad entry is dropped alone, so positions in the result can differ from those in storage.
  for (const p of stored) {
    const piece = readPiece(p);
    if (piece) out.push(piece);
  }
  return out;
}

// Locked when unreadable pieces could not be kept aside: nothing is written over them. Told once per visit.
export const PIECES = { locked: false, told: false };

/**
 * Shows its own toast on failure, so callers only have to announce success.
 */
export function savePieces(list: readonly Piece[]): boolean {
  if (PIECES.locked) {
    PANELS.toast(PIECE_NOT_SAVED);
    return false;
  }
  // Tiles are spread into a plain array because JSON turns a typed array into an object, which
  // readPiece would refuse.
  const text = JSON.stringify(
    list.map((p) => ({ w: p.w, h: p.h, tiles: [...p.tiles], objs: p.objs, name: p.name ?? '' })),
  );
  const ok = STORE.local.set(PIECES_KEY, text);
  if (!ok) PANELS.toast(PIECE_NOT_SAVED);
  return ok;
}

/**
 * Filled by the first gamePieces call and then handed out as the same map, so callers must not
 * change its lists.
 */
export const GAME_PIECES = new Map<RoomGroup, Piece[]>();

interface SegmentRecord {
  type: string;
  edge?: number;
  landEnd?: number;
}

/**
 * Cuts a room into one piece per segment, walking left to right; a room without segments gives
 * none.
 */
function cutRoom(def: (typeof SEQUENCE)[number]): Piece[] {
  const segs = def.segments as SegmentRecord[] | undefined;
  if (!Array.isArray(segs) || segs.length === 0) return [];
  const d = docFromLevel(buildLevel(def));
  const out: Piece[] = [];
  // The column where the next piece starts; a first edge of 0 or none means column 1.
  let edge = segs[0].edge ? segs[0].edge : 1;
  segs.forEach((seg, n) => {
    // A segment without landEnd makes no piece and leaves edge alone, so its columns fall to the
    // next one that has it.
    if (seg.landEnd === undefined) return;
    const x1 = seg.landEnd;
    // A segment may reach back over the previous one: edge 20, seg.edge 18 and landEnd 30 give
    // columns 18 to 29.
    const x0 = seg.edge === undefined ? edge : Math.min(edge, seg.edge);
    edge = x1;
    if (x1 - x0 < 2) return;
    let top = d.h - 2;
    // Looks downwards for the first row with a tile in the span; the test on top ends the outer
    // loop once one is found. If all is air, top stays at h - 2 and the piece is one row high.
    for (let y = 1; y <= d.h - 3 && top === d.h - 2; y += 1) {
      for (let x = x0; x < x1; x += 1) {
        if (d.grid[y * d.w + x] !== AIR) {
          top = y;
          break;
        }
      }
    }
    // Objects above the highest tile raise the top so they are not cut off, though never above row
    // 1. An object belongs to the span that holds its left column.
    for (const o of d.objs) {
      const r = objRect(o);
      if (r[0] >= x0 && r[0] < x1 && r[1] < top) top = Math.max(1, r[1]);
    }
    // The bottom row is left out: with h 20 and top 5 the piece takes 14 rows, 5 to 18.
    const piece = copyRegion({ x: x0, y: top, w: x1 - x0, h: d.h - 1 - top }, d);
    piece.name = `${def.id ?? ''} · ${seg.type} ${n + 1}`;
    out.push(piece);
  });
  return out;
}

export function gamePieces(): Map<RoomGroup, Piece[]> {
  if (GAME_PIECES.size > 0) return GAME_PIECES;
  for (const def of SEQUENCE) {
    const pieces = cutRoom(def);
    if (pieces.length === 0) continue;
    const list = GAME_PIECES.get(def.group);
    if (list) list.push(...pieces);
    else GAME_PIECES.set(def.group, pieces);
  }
  return GAME_PIECES;
}

function objColour(o: DocObj): string {
  return BRUSHES.find((b) => b.obj === o.t)?.color ?? '#ffffff';
}

/**
 * Takes x and y in cells, not pixels, and leaves the context's alpha at 1 whatever it was before.
 */
export function drawPiece(p: Piece, x: number, y: number, alpha = 1, c: CanvasRenderingContext2D): void {
  c.globalAlpha = alpha;
  // Neighbouring cells overlap by a device pixel, so no seams show between them at small scales.
  const m = typeof c.getTransform === 'function' ? c.getTransform().a : 1;
  // One device pixel in drawing units: at scale 0.5 the seam is 2 units.
  const seam = m > 0 ? 1 / m : 0;
  for (let j = 0; j < p.h; j += 1) {
    for (let i = 0; i < p.w; i += 1) {
      const v = p.tiles[j * p.w + i];
      if (v < 0) continue;
      c.fillStyle = PIECE_COLORS[v & 7] ?? '#70737a';
      const X = (x + i) * T;
      const Y = (y + j) * T;
      const shape = v >> 3;
      if (shape === SLOPE_R || shape === SLOPE_L) {
        c.beginPath();
        // SLOPE_R is filled below a line rising to the right, SLOPE_L below one falling to the
        // right.
        if (shape === SLOPE_R) {
          c.moveTo(X, Y + T);
          c.lineTo(X + T, Y);
          c.lineTo(X + T, Y + T);
        } else {
          c.moveTo(X, Y);
          c.lineTo(X + T, Y + T);
          c.lineTo(X, Y + T);
        }
        c.fill();
      } else c.fillRect(X, Y, T + seam, T + seam);
    }
  }
  for (const o of p.objs) {
    const [ox, oy, ow, oh] = objRect(o);
    c.fillStyle = objColour(o);
    if (o.t === 'crumble') c.fillRect((x + ox) * T, (y + oy) * T, ow * T, oh * T);
    else if (o.t === 'wind') {
      // Wind is drawn faint so the tiles under it still show; alpha is put back for the next
      // object.
      c.globalAlpha = alpha * 0.3;
      c.fillRect((x + ox) * T, (y + oy) * T, ow * T, oh * T);
      c.globalAlpha = alpha;
    } else {
      // Other objects become a disc in the top left cell of their rectangle, whatever its size.
      c.beginPath();
      c.arc((x + ox + 0.5) * T, (y + oy + 0.5) * T, 0.4 * T, 0, Math.PI * 2);
      c.fill();
    }
  }
  c.globalAlpha = 1;
}

export function thumb(p: Piece, w = 168, h = 96): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const c = canvas.getContext('2d');
  if (!c) return canvas;
  c.fillStyle = '#1c1d20';
  c.fillRect(0, 0, w, h);
  // The smaller ratio makes the whole piece fit, and the offsets centre it: 10 × 10 cells in 168 ×
  // 96 are drawn 96 wide with 36 pixels free on each side.
  const s = Math.min(w / (p.w * T), h / (p.h * T));
  c.setTransform(s, 0, 0, s, (w - p.w * T * s) / 2, (h - p.h * T * s) / 2);
  drawPiece(p, 0, 0, 1, c);
  return canvas;
}
