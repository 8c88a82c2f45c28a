// What of an element meets the view: boxes, lines and circles cut to a box of world pixels, so that an element
// far larger than the screen costs what its visible part costs. Dashes stay where the whole shape puts them.
type Ctx = CanvasRenderingContext2D;

// The view in world pixels, [x0, x1) x [y0, y1); EVERYWHERE draws every element whole.
export interface ViewBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export const EVERYWHERE: Readonly<ViewBox> = { x0: -Infinity, y0: -Infinity, x1: Infinity, y1: Infinity };

export function setViewBox(v: ViewBox, x0: number, y0: number, x1: number, y1: number): ViewBox {
  v.x0 = x0;
  v.y0 = y0;
  v.x1 = x1;
  v.y1 = y1;
  return v;
}

// Whether the box (x, y, w, h) widened by m meets the view.
export function boxMeets(v: ViewBox, x: number, y: number, w: number, h: number, m: number): boolean {
  return x + w + m >= v.x0 && x - m <= v.x1 && y + h + m >= v.y0 && y - m <= v.y1;
}

// Whether the box (x, y, w, h) widened by m lies wholly inside the view.
export function boxWithin(v: ViewBox, x: number, y: number, w: number, h: number, m: number): boolean {
  return x - m >= v.x0 && x + w + m <= v.x1 && y - m >= v.y0 && y + h + m <= v.y1;
}

const CUT = [0, 1];

// The part [out[0], out[1]] (fractions of the way from a to b) of the segment inside the view widened by m;
// false when none of it is.
export function cutSegment(
  v: ViewBox,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  m: number,
  out: number[] = CUT,
): boolean {
  let t0 = 0;
  let t1 = 1;
  const dx = bx - ax;
  const dy = by - ay;
  // Each side of the box in turn: p t <= q keeps the part on the inner side.
  for (let side = 0; side < 4; side += 1) {
    const p = side === 0 ? -dx : side === 1 ? dx : side === 2 ? -dy : dy;
    const q =
      side === 0
        ? ax - (v.x0 - m)
        : side === 1
          ? v.x1 + m - ax
          : side === 2
            ? ay - (v.y0 - m)
            : v.y1 + m - ay;
    if (p === 0) {
      if (q < 0) return false;
    } else {
      const r = q / p;
      if (p < 0) {
        if (r > t1) return false;
        if (r > t0) t0 = r;
      } else {
        if (r < t0) return false;
        if (r < t1) t1 = r;
      }
    }
  }
  out[0] = t0;
  out[1] = t1;
  return true;
}

// Adds to the path the part of the line a to b in the view widened by m, as a subpath of its own. `period` > 0
// starts it a whole number of dash periods from a, so a dashed stroke of it shows the whole line's dashes.
// False when none of it is in the view.
export function lineInView(
  ctx: Ctx,
  v: ViewBox,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  m: number,
  period = 0,
): boolean {
  if (!cutSegment(v, ax, ay, bx, by, m)) return false;
  let t0 = CUT[0];
  const t1 = CUT[1];
  if (t0 > 0 && period > 0) {
    const len = Math.hypot(bx - ax, by - ay);
    t0 = len > 0 ? (Math.floor((t0 * len) / period) * period) / len : 0;
  }
  ctx.moveTo(ax + (bx - ax) * t0, ay + (by - ay) * t0);
  ctx.lineTo(ax + (bx - ax) * t1, ay + (by - ay) * t1);
  return true;
}

// Strokes the outline of the rectangle (x, y, w, h) dashed with `dash` (of period `period`), as strokeRect
// would, drawing only the edges' parts in the view widened by m. The caller sets the dash and resets it.
export function strokeRectInView(
  ctx: Ctx,
  v: ViewBox,
  x: number,
  y: number,
  w: number,
  h: number,
  period: number,
  m: number,
): void {
  if (boxWithin(v, x, y, w, h, m)) {
    ctx.strokeRect(x, y, w, h);
    return;
  }
  // strokeRect's path: along the top, down the right, back along the bottom, up the left, its dashes running on.
  let at = 0;
  for (let e = 0; e < 4; e += 1) {
    const ax = e === 0 || e === 3 ? x : x + w;
    const ay = e < 2 ? y : y + h;
    const bx = e === 0 || e === 1 ? x + w : x;
    const by = e === 0 || e === 3 ? y : y + h;
    const len = e % 2 === 0 ? w : h;
    if (cutSegment(v, ax, ay, bx, by, m)) {
      ctx.lineDashOffset = (at + CUT[0] * len) % period;
      ctx.beginPath();
      ctx.moveTo(ax + (bx - ax) * CUT[0], ay + (by - ay) * CUT[0]);
      ctx.lineTo(ax + (bx - ax) * CUT[1], ay + (by - ay) * CUT[1]);
      ctx.stroke();
    }
    at += len;
  }
  ctx.lineDashOffset = 0;
}

const TAU = Math.PI * 2;

// Adds to the path the arc of the circle (cx, cy, r) that crosses the view widened by m, starting a new subpath:
// the whole circle when it lies in the view, else the angles the view subtends from the centre, a circle far
// larger than the view drawn as the short arc that crosses it. With `period` > 0 the line dash offset is set
// so that its dashes fall where the whole circle's do (the caller resets it). False when none of it is in view.
export function arcInView(
  ctx: Ctx,
  v: ViewBox,
  cx: number,
  cy: number,
  r: number,
  m: number,
  period = 0,
): boolean {
  if (!boxMeets(v, cx - r, cy - r, 2 * r, 2 * r, m)) return false;
  if (boxWithin(v, cx - r, cy - r, 2 * r, 2 * r, m)) {
    ctx.moveTo(cx + r, cy);
    ctx.arc(cx, cy, r, 0, TAU);
    return true;
  }
  const x0 = v.x0 - m;
  const x1 = v.x1 + m;
  const y0 = v.y0 - m;
  const y1 = v.y1 + m;
  // Nearest and farthest points of the box from the centre: a circle inside the one or outside the other misses.
  const nx = Math.max(x0, Math.min(cx, x1)) - cx;
  const ny = Math.max(y0, Math.min(cy, y1)) - cy;
  const fx = Math.max(Math.abs(x0 - cx), Math.abs(x1 - cx));
  const fy = Math.max(Math.abs(y0 - cy), Math.abs(y1 - cy));
  if (r * r < nx * nx + ny * ny || r * r > fx * fx + fy * fy) return false;
  let a0 = 0;
  let a1 = TAU;
  if (nx !== 0 || ny !== 0) {
    // The centre is outside the box: the box lies within a half turn round the direction to its middle.
    const mid = Math.atan2((y0 + y1) / 2 - cy, (x0 + x1) / 2 - cx);
    let lo = Infinity;
    let hi = -Infinity;
    for (let k = 0; k < 4; k += 1) {
      const a = Math.atan2((k < 2 ? y0 : y1) - cy, (k % 2 === 0 ? x0 : x1) - cx);
      let d = a - mid;
      if (d > Math.PI) d -= TAU;
      else if (d < -Math.PI) d += TAU;
      if (d < lo) lo = d;
      if (d > hi) hi = d;
    }
    // From an angle within the whole circle's one turn from 0, where its dash pattern is measured.
    a0 = mid + lo - Math.floor((mid + lo) / TAU) * TAU;
    a1 = a0 + (hi - lo);
  }
  if (period > 0) ctx.lineDashOffset = (r * a0) % period;
  ctx.moveTo(cx + r * Math.cos(a0), cy + r * Math.sin(a0));
  ctx.arc(cx, cy, r, a0, a1);
  return true;
}
