// The creator's camera and mouse tools: page points to cells, zoom and fit, painting, erasing, moving, placing.
import { VIEWPORT } from '../../state/camera';
import { g } from '../../state/gamestate';
import { AIR, FULL } from '../../sim/level';
import { FRAMES } from '../../platform/frames';
import { T, VIEW_H } from '../../sim/tuning';
import { OBJ_DEFAULTS, type DocObj, type LevelDoc } from '../doc';
import { brushOf, paintsCells } from './brushes';
import { copyRegion, paste, shiftRegion } from './regions';
import {
  ED,
  PANELS,
  begin,
  changed,
  commit,
  hasEnd,
  inRect,
  moved,
  objRect,
  restoreDoc,
  setTile,
  snap,
  spawnRect,
} from './state';

/**
 * Limits of ED.cam.zoom, a factor on top of baseScale: at 1 the canvas height shows VIEW_H world
 * units, whatever its size in pixels.
 */
export const ZOOM_MIN = 0.08;
export const ZOOM_MAX = 4;
// The dock and the inspector take this much of the width, and the status bar this much below the top bar.
const PANELS_W = 480;
const PANELS_H = 70;

export interface MouseLike {
  button: number;
  clientX: number;
  clientY: number;
  shiftKey: boolean;
}

export const baseScale = (): number => VIEWPORT.ch / VIEW_H;
export const viewScale = (): number => baseScale() * ED.cam.zoom;

/**
 * Mouse positions are CSS pixels and the canvas is measured in device pixels, hence g.dpr. The
 * camera is the world point at the canvas centre: with dpr 2, a canvas 1000 wide and a scale of 4,
 * px 300 gives cam.x + (600 - 500) / 4, or cam.x + 25.
 */
export function toWorld(px: number, py: number): [number, number] {
  const s = viewScale();
  return [ED.cam.x + (px * g.dpr - VIEWPORT.cw / 2) / s, ED.cam.y + (py * g.dpr - VIEWPORT.ch / 2) / s];
}

export function pointAt(e: { clientX: number; clientY: number }): void {
  const m = ED.mouse;
  m.sx = e.clientX;
  m.sy = e.clientY;
  [m.wx, m.wy] = toWorld(m.sx, m.sy);
  // Floor, not truncation, so a point just left of or above the level falls in cell -1 instead of
  // cell 0.
  m.cx = Math.floor(m.wx / T);
  m.cy = Math.floor(m.wy / T);
}

export function zoomAt(px: number, py: number, k: number): void {
  // The world point under the cursor is read before and after the zoom changes, and the camera
  // moves by the difference, so that point stays still on screen.
  const [wx, wy] = toWorld(px, py);
  ED.cam.zoom = Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, ED.cam.zoom * k));
  ED.touched = FRAMES.now();
  const [nx, ny] = toWorld(px, py);
  ED.cam.x += wx - nx;
  ED.cam.y += wy - ny;
}

export function fit(): void {
  const d = ED.doc;
  if (!d) return;
  const r = g.dpr;
  const fw = VIEWPORT.cw - PANELS_W * r;
  const fh = VIEWPORT.ch - (PANELS.topBottom() + PANELS_H) * r;
  // The tighter direction decides, less 8 percent for a margin. Only the upper limit is applied
  // next, so a big level still fits whole where that takes less than ZOOM_MIN.
  const zoom = (Math.min(fw / (d.w * T), fh / (d.h * T)) * 0.92) / baseScale();
  ED.cam.zoom = Math.min(ZOOM_MAX, zoom);
  // Read after the zoom is set, because the shifts below are screen distances: the level's middle
  // lands 20 CSS pixels left of the canvas centre and 10 below it.
  const s = viewScale();
  ED.cam.x = (d.w * T) / 2 + (20 * r) / s;
  ED.cam.y = (d.h * T) / 2 - (10 * r) / s;
}

// Every cell of the line between two cells, both ends included, without gaps.
export function cellLine(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  fn: (x: number, y: number) => void,
): void {
  const dx = Math.abs(x1 - x0);
  const dy = -Math.abs(y1 - y0);
  const sx = x0 < x1 ? 1 : -1;
  const sy = y0 < y1 ? 1 : -1;
  // The running error decides which axis steps, and one pass may step both. From (0, 0) to (3, 1)
  // it starts at 3 - 1 = 2 and visits (0, 0), (1, 0), (2, 1), (3, 1).
  let err = dx + dy;
  let x = x0;
  let y = y0;
  for (;;) {
    fn(x, y);
    if (x === x1 && y === y1) return;
    const e2 = 2 * err;
    if (e2 >= dy) {
      err += dy;
      x += sx;
    }
    if (e2 <= dx) {
      err += dx;
      y += sy;
    }
  }
}

export function paintAt(x: number, y: number): void {
  const b = brushOf(ED.brush);
  if (b.tile !== undefined) setTile(x, y, b.tile, FULL);
  else if (b.slope !== undefined) setTile(x, y, b.slope, ED.slopeDir);
}

export function eraseAt(x: number, y: number, objects: boolean): void {
  const d = ED.doc as LevelDoc;
  setTile(x, y, AIR, FULL);
  // Crumble blocks go with the cells in either case, other objects only when `objects` is set. One
  // touched cell removes the whole object, and the indices of those after it shift down.
  d.objs = d.objs.filter((o) => !((objects || o.t === 'crumble') && inRect(x, y, objRect(o))));
}

// Whether cell (x, y) lies on what a laser, ring or saw draws: the beam or the track between its ends, and a
// saw's orbit circle round its first end.
export function onPath(o: DocObj, x: number, y: number): boolean {
  if (!hasEnd(o)) return false;
  // Floored because cellLine stops only on an exact match with its last cell; a fractional end
  // could be stepped past without end.
  const ax = Math.floor(o.x);
  const ay = Math.floor(o.y);
  if (o.t === 'saw' && o.orbit !== 0) {
    const r = Math.sqrt((x - ax) * (x - ax) + (y - ay) * (y - ay));
    // For an orbit of 3 round (10, 10), cell (12, 12) is 2.83 away and counts, while (12, 11) is
    // 2.24 away and does not. A miss here can still lie on the track below.
    if (Math.abs(r - Math.abs(o.orbit)) <= 0.75) return true;
  }
  let hit = false;
  cellLine(ax, ay, Math.floor(o.x2), Math.floor(o.y2), (cx, cy) => {
    if (cx === x && cy === y) hit = true;
  });
  return hit;
}

export type Hit =
  { kind: 'obj'; i: number; part: 'body' | 'end' } | { kind: 'spawn' } | { kind: 'goal' } | null;

export function hitAt(x: number, y: number): Hit {
  const d = ED.doc as LevelDoc;
  // End points are tried over all objects first, then bodies, then paths, so an end stays
  // reachable under another object's body. Each pass runs backwards, so the object added last
  // wins.
  for (let i = d.objs.length - 1; i >= 0; i -= 1) {
    const o = d.objs[i];
    if (hasEnd(o) && Math.floor(o.x2) === x && Math.floor(o.y2) === y) return { kind: 'obj', i, part: 'end' };
  }
  for (let i = d.objs.length - 1; i >= 0; i -= 1) {
    if (inRect(x, y, objRect(d.objs[i]))) return { kind: 'obj', i, part: 'body' };
  }
  for (let i = d.objs.length - 1; i >= 0; i -= 1) {
    if (onPath(d.objs[i], x, y)) return { kind: 'obj', i, part: 'body' };
  }
  if (inRect(x, y, spawnRect())) return { kind: 'spawn' };
  if (inRect(x, y, d.goal)) return { kind: 'goal' };
  return null;
}

/**
 * Both corners belong to the box, in whichever order they come: (5, 2) and (3, 2) give [3, 2, 3,
 * 1].
 */
function boxOf(x0: number, y0: number, x1: number, y1: number): [number, number, number, number] {
  return [Math.min(x0, x1), Math.min(y0, y1), Math.abs(x1 - x0) + 1, Math.abs(y1 - y0) + 1];
}

// A click without a drag gives a box brush its default size; a drag gives the box dragged.
export function place(x0: number, y0: number, x1: number, y1: number): void {
  const d = ED.doc;
  if (!d) return;
  const b = brushOf(ED.brush);
  const clicked = x0 === x1 && y0 === y1;
  begin();
  // A spawn is stored by the line under the feet, so a click in row 7 stores 8. Checkpoints and
  // starts below follow the same rule.
  if (b.special === 'spawn') d.spawn = [x0, y0 + 1];
  else if (b.special === 'goal') d.goal = boxOf(x0, y0, x1, y1);
  else if (b.obj) {
    let o: DocObj;
    if (b.obj === 'crumble' || b.obj === 'wind') {
      const [x, y, w, h] = clicked
        ? [x0, y0, OBJ_DEFAULTS[b.obj].w, OBJ_DEFAULTS[b.obj].h]
        : boxOf(x0, y0, x1, y1);
      o = { ...OBJ_DEFAULTS[b.obj], t: b.obj, x, y, w, h } as DocObj;
    } else if (b.obj === 'ring' || b.obj === 'laser' || b.obj === 'saw') {
      o = { ...OBJ_DEFAULTS[b.obj], t: b.obj, x: x0, y: y0, x2: x1, y2: y1 } as DocObj;
    } else if (b.obj === 'cp' || b.obj === 'start') o = { t: b.obj, x: x0, y: y0 + 1 };
    else o = { ...OBJ_DEFAULTS.turret, t: 'turret', x: x0, y: y0 };
    d.objs.push(o);
  }
  commit();
  PANELS.inspect();
}

export function down(e: MouseLike): void {
  const d = ED.doc;
  if (ED.testing || !d) return;
  pointAt(e);
  const { cx, cy } = ED.mouse;
  // Panning is tested before placing, erasing and the modes, so it works in all of them. It leaves
  // the document alone and so needs no begin.
  if (e.button === 1 || (e.button === 0 && ED.held.Space)) {
    ED.drag = { kind: 'pan', sx: e.clientX, sy: e.clientY, cx: ED.cam.x, cy: ED.cam.y };
    return;
  }
  if (ED.placing) {
    if (e.button === 0) {
      ED.clip = ED.placing;
      ED.placing = null;
      paste(cx, cy);
    } else if (e.button === 2) ED.placing = null;
    return;
  }
  if (e.button === 2 || (e.button === 0 && ED.mode === 'delete')) {
    const objects = ED.mode === 'delete';
    begin();
    ED.drag = { kind: 'erase', lx: cx, ly: cy, objects };
    eraseAt(cx, cy, objects);
    changed();
    return;
  }
  if (e.button !== 0) return;
  if (ED.mode === 'edit') {
    const sel = ED.sel;
    // The selected region is tested before hitAt, so a press on an object inside it drags the
    // whole region.
    if (sel && sel.kind === 'region' && inRect(cx, cy, [sel.x, sel.y, sel.w, sel.h])) {
      const s = snap();
      begin();
      const rect = { x: sel.x, y: sel.y, w: sel.w, h: sel.h };
      ED.drag = { kind: 'region', x: cx, y: cy, snap: s, rect, piece: copyRegion(rect), ox: 0, oy: 0 };
      return;
    }
    const hit = hitAt(cx, cy);
    if (hit) {
      ED.sel = hit.kind === 'obj' ? { kind: 'obj', i: hit.i } : hit;
      begin();
      const part = hit.kind === 'obj' ? hit.part : 'body';
      // A copy of the starting position: move adds the full offset to it each time, so nothing
      // accumulates from one event to the next.
      const orig =
        hit.kind === 'obj'
          ? { ...d.objs[hit.i] }
          : hit.kind === 'spawn'
            ? [d.spawn[0], d.spawn[1]]
            : [...d.goal];
      ED.drag = { kind: 'move', x: cx, y: cy, part, orig };
      PANELS.inspect();
      return;
    }
    ED.sel = null;
    PANELS.inspect();
    ED.drag = { kind: 'box', x: cx, y: cy };
    return;
  }
  const b = brushOf(ED.brush);
  if (paintsCells(b)) {
    begin();
    if (e.shiftKey) ED.drag = { kind: 'fill', x: cx, y: cy };
    else {
      ED.drag = { kind: 'paint', lx: cx, ly: cy, objects: false };
      paintAt(cx, cy);
      changed();
    }
  } else if (b.shape) ED.drag = { kind: 'place', x: cx, y: cy };
  else place(cx, cy, cx, cy);
}

export function move(e: { clientX: number; clientY: number }): void {
  pointAt(e);
  PANELS.status();
  const drag = ED.drag;
  const d = ED.doc;
  if (!drag || ED.testing || !d) return;
  const { cx, cy } = ED.mouse;
  switch (drag.kind) {
    case 'pan': {
      const k = viewScale() / g.dpr;
      ED.cam.x = drag.cx - (e.clientX - drag.sx) / k;
      ED.cam.y = drag.cy - (e.clientY - drag.sy) / k;
      return;
    }
    case 'paint':
    case 'erase':
      // The line from the last cell closes the gaps that a fast mouse leaves between two events.
      cellLine(drag.lx, drag.ly, cx, cy, (x, y) =>
        drag.kind === 'paint' ? paintAt(x, y) : eraseAt(x, y, drag.objects),
      );
      drag.lx = cx;
      drag.ly = cy;
      changed();
      return;
    case 'move': {
      const dx = cx - drag.x;
      const dy = cy - drag.y;
      const sel = ED.sel;
      if (sel?.kind === 'obj') d.objs[sel.i] = moved(drag.orig as DocObj, dx, dy, drag.part);
      else if (sel?.kind === 'spawn') {
        const o = drag.orig as number[];
        d.spawn = [o[0] + dx, o[1] + dy];
      } else if (sel?.kind === 'goal') {
        const o = drag.orig as number[];
        d.goal = [o[0] + dx, o[1] + dy, o[2], o[3]];
      }
      changed();
      return;
    }
    case 'region': {
      const dx = cx - drag.x;
      const dy = cy - drag.y;
      if (dx === drag.ox && dy === drag.oy) return;
      // Each step starts again from the snapshot taken at the press, so the region leaves no trace
      // in the places it was dragged across.
      restoreDoc(drag.snap);
      shiftRegion(drag.rect, dx, dy, drag.piece);
      drag.ox = dx;
      drag.oy = dy;
      ED.sel = { kind: 'region', x: drag.rect.x + dx, y: drag.rect.y + dy, w: drag.rect.w, h: drag.rect.h };
      return;
    }
    default:
      return;
  }
}

export function up(e: { clientX: number; clientY: number }): void {
  const drag = ED.drag;
  if (!drag) return;
  pointAt(e);
  // Cleared before the switch, so the drag is over whichever branch runs. Fill, paint, erase, move
  // and region had their begin in down; place calls its own.
  ED.drag = null;
  const { cx, cy } = ED.mouse;
  switch (drag.kind) {
    case 'fill': {
      const [x, y, w, h] = boxOf(drag.x, drag.y, cx, cy);
      for (let j = y; j < y + h; j += 1) for (let i = x; i < x + w; i += 1) paintAt(i, j);
      commit();
      return;
    }
    case 'paint':
    case 'erase':
    case 'move':
    case 'region':
      commit();
      PANELS.inspect();
      return;
    case 'box': {
      const [x, y, w, h] = boxOf(drag.x, drag.y, cx, cy);
      ED.sel = { kind: 'region', x, y, w, h };
      PANELS.inspect();
      return;
    }
    case 'place':
      place(drag.x, drag.y, cx, cy);
      return;
    default:
      return;
  }
}

export function wheel(e: { clientX: number; clientY: number; deltaY: number }): void {
  if (ED.testing) return;
  // The exponential makes opposite turns cancel: a deltaY of 100 multiplies the zoom by about 0.86
  // and -100 by about 1.16, unless a limit cuts in.
  zoomAt(e.clientX, e.clientY, Math.exp(-0.0015 * e.deltaY));
}
