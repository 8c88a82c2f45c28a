// The glow layer's places drawn to this frame, noted as the looks draw: the layer is handed out wrapped, each
// drawing call notes the box of layer pixels its bounds (widened for smoothing, line width and joins) reach,
// and the tiles under it, so the frame adds the glow over those boxes alone (over the tiles when the boxes are
// too many) without reading the layer back. A call whose reach is not known here (text, shadows, filters, a
// mode that touches pixels outside the shape, a Path2D) marks the whole layer unknown and the frame falls back
// to reading it.
type Ctx = CanvasRenderingContext2D;

export const GLOW_TW = 32;
export const GLOW_TH = 30;
// Layer pixels around a shape's bounds that its edges' smoothing may still touch.
const MARGIN = 1;
const DEPTH = 64;
const SEGMENTS = 2048;
// Boxes kept a frame; past this many the tiles stand for them.
export const GLOW_BOXES = 512;
// The settings that decide whether a drawing stays inside its shape's bounds.
const LOCAL_KEYS = new Set([
  'shadowBlur',
  'shadowOffsetX',
  'shadowOffsetY',
  'filter',
  'globalCompositeOperation',
]);
// Modes that change only pixels the shape covers.
const LOCAL_MODES = new Set(['source-over', 'lighter', 'screen', 'lighten']);
// Modes that leave a clear pixel clear wherever they draw (and whatever shadow or filter goes with them): a
// drawing in one of them can only take from what is already noted, so it notes nothing.
const TAKING_MODES = new Set(['destination-out', 'destination-in', 'source-in', 'source-atop']);

export interface GlowTiles {
  w: number;
  h: number;
  cols: number;
  rows: number;
  lit: Uint8Array;
  // The boxes drawn to, as first and past-last layer pixels (x0, y0, x1, y1 each); `boxed` while they are
  // all there.
  boxes: Int32Array;
  nBoxes: number;
  boxed: boolean;
  // True when some call's reach was not known: the tiles say nothing this frame.
  unknown: boolean;
}

const T = {
  real: null as Ctx | null,
  tiles: {
    w: 0,
    h: 0,
    cols: 0,
    rows: 0,
    lit: new Uint8Array(0),
    boxes: new Int32Array(4 * GLOW_BOXES),
    nBoxes: 0,
    boxed: false,
    unknown: false,
  } as GlowTiles,
  // The transform as the layer has it, and the saved ones.
  m: new Float64Array(6),
  stack: new Float64Array(6 * DEPTH),
  depth: 0,
  // Where the layer's settings let a drawing reach: inside its bounds (INSIDE), anywhere (ANYWHERE), nowhere
  // not already lit (TAKES), or -1 to be read from the layer; kept with the transform through save and
  // restore, read again after any of those settings is set.
  local: -1,
  localStack: new Int8Array(DEPTH),
  // The current path's bounds in layer pixels; empty while x0 > x1.
  x0: Infinity,
  y0: Infinity,
  x1: -Infinity,
  y1: -Infinity,
  // The path's pieces (each segment, curve, arc or rectangle) as boxes in layer pixels with their end points,
  // for strokes to mark along the path rather than over its whole bounds; past SEGMENTS pieces strokes mark
  // the whole bounds.
  seg: new Float64Array(6 * SEGMENTS),
  nSeg: 0,
  // The piece being added, the current point and the subpath's start, in layer pixels.
  p0x: Infinity,
  p0y: Infinity,
  p1x: -Infinity,
  p1y: -Infinity,
  cx: 0,
  cy: 0,
  has: false,
  sx: 0,
  sy: 0,
};

export const GLOW_TILES: GlowTiles = T.tiles;

// Sizes the tiles for a layer of w x h pixels, none lit and no box kept.
export function sizeGlowTiles(w: number, h: number): GlowTiles {
  const t = T.tiles;
  const cols = Math.ceil(w / GLOW_TW);
  const rows = Math.ceil(h / GLOW_TH);
  if (t.lit.length < cols * rows) t.lit = new Uint8Array(cols * rows);
  t.w = w;
  t.h = h;
  t.cols = cols;
  t.rows = rows;
  t.lit.fill(0);
  t.nBoxes = 0;
  t.boxed = false;
  return t;
}

// Starts a frame on a layer of w x h pixels: nothing noted, the transform the identity.
export function startGlowTiles(w: number, h: number): void {
  const t = sizeGlowTiles(w, h);
  t.unknown = false;
  t.boxed = true;
  identity();
  T.depth = 0;
  T.local = -1;
  emptyPath();
}

function identity(): void {
  const m = T.m;
  m[0] = 1;
  m[1] = 0;
  m[2] = 0;
  m[3] = 1;
  m[4] = 0;
  m[5] = 0;
}

function emptyPath(): void {
  T.x0 = Infinity;
  T.y0 = Infinity;
  T.x1 = -Infinity;
  T.y1 = -Infinity;
  T.nSeg = 0;
  T.has = false;
}

// Opens a piece of the path from the current point, if there is one.
function piece(): void {
  T.p0x = Infinity;
  T.p0y = Infinity;
  T.p1x = -Infinity;
  T.p1y = -Infinity;
  if (T.has) grow(T.cx, T.cy, 0);
}

function grow(dx: number, dy: number, r: number): void {
  if (dx - r < T.p0x) T.p0x = dx - r;
  if (dy - r < T.p0y) T.p0y = dy - r;
  if (dx + r > T.p1x) T.p1x = dx + r;
  if (dy + r > T.p1y) T.p1y = dy + r;
  if (dx - r < T.x0) T.x0 = dx - r;
  if (dy - r < T.y0) T.y0 = dy - r;
  if (dx + r > T.x1) T.x1 = dx + r;
  if (dy + r > T.y1) T.y1 = dy + r;
}

// Closes the piece: its box joins the list and its last point becomes the current one.
function endPiece(cx: number, cy: number): void {
  if (T.nSeg < SEGMENTS) {
    const i = 6 * T.nSeg;
    T.seg[i] = T.p0x;
    T.seg[i + 1] = T.p0y;
    T.seg[i + 2] = T.p1x;
    T.seg[i + 3] = T.p1y;
    T.seg[i + 4] = cx;
    T.seg[i + 5] = cy;
  }
  T.nSeg++;
  T.cx = cx;
  T.cy = cy;
  if (!T.has) {
    T.sx = cx;
    T.sy = cy;
  }
  T.has = true;
}

const DEV = { x: 0, y: 0 };

function toDev(x: number, y: number): typeof DEV {
  const m = T.m;
  DEV.x = m[0] * x + m[2] * y + m[4];
  DEV.y = m[1] * x + m[3] * y + m[5];
  return DEV;
}

// Adds a user-space point, widened by r layer pixels, to the piece and the path's bounds.
function put(x: number, y: number, r = 0): void {
  const d = toDev(x, y);
  grow(d.x, d.y, r);
}

function multiply(a: number, b: number, c: number, d: number, e: number, f: number): void {
  const m = T.m;
  const ma = m[0];
  const mb = m[1];
  const mc = m[2];
  const md = m[3];
  const me = m[4];
  const mf = m[5];
  m[0] = ma * a + mc * b;
  m[1] = mb * a + md * b;
  m[2] = ma * c + mc * d;
  m[3] = mb * c + md * d;
  m[4] = ma * e + mc * f + me;
  m[5] = mb * e + md * f + mf;
}

// How far a user-space length can reach in layer pixels under the transform.
function reach(len: number): number {
  const m = T.m;
  // The largest stretch of the 2 x 2 part (its spectral norm).
  const sq = m[0] * m[0] + m[1] * m[1] + m[2] * m[2] + m[3] * m[3];
  const det = m[0] * m[3] - m[1] * m[2];
  return Math.abs(len) * Math.sqrt((sq + Math.sqrt(Math.max(0, sq * sq - 4 * det * det))) / 2) * (1 + 1e-9);
}

// Starts a subpath at a user-space point, as a curve does that has no current point to start from.
function startAt(x: number, y: number): void {
  if (T.has) return;
  const d = toDev(x, y);
  T.cx = T.sx = d.x;
  T.cy = T.sy = d.y;
  T.has = true;
}

// Where an arc ends: a sweep of a whole turn or more draws the whole circle and ends where it began.
function endAngle(a0: number, a1: number, ccw = false): number {
  if (!ccw && a1 - a0 >= 2 * Math.PI) return a0;
  if (ccw && a0 - a1 >= 2 * Math.PI) return a0;
  return a1;
}

// An arc from the current point towards (ax, ay), turning to the line to (x, y) on a circle of radius r: the
// line to the first point where the circle touches, then the arc, which lies in the triangle of that point,
// the corner and the second touching point, where the path goes on. The touching points may lie past either
// end; where there is no turn, the line runs to the corner.
function arcToBounds(ax: number, ay: number, x: number, y: number, r: number): void {
  startAt(ax, ay);
  piece();
  put(ax, ay);
  const m = T.m;
  const det = m[0] * m[3] - m[1] * m[2];
  if (det === 0 || !Number.isFinite(det)) {
    T.tiles.unknown = true;
    return;
  }
  // The current point back in user space.
  const ux = T.cx - m[4];
  const uy = T.cy - m[5];
  const x0 = (m[3] * ux - m[2] * uy) / det;
  const y0 = (m[0] * uy - m[1] * ux) / det;
  const d1x = x0 - ax;
  const d1y = y0 - ay;
  const d2x = x - ax;
  const d2y = y - ay;
  const l1 = Math.hypot(d1x, d1y);
  const l2 = Math.hypot(d2x, d2y);
  const cross = d1x * d2y - d1y * d2x;
  if (l1 === 0 || l2 === 0 || r === 0 || cross === 0) {
    endPiece(DEV.x, DEV.y);
    return;
  }
  const cos = (d1x * d2x + d1y * d2y) / (l1 * l2);
  const t = r * Math.sqrt((1 + cos) / (1 - cos));
  put(ax + (d1x / l1) * t, ay + (d1y / l1) * t);
  put(ax + (d2x / l2) * t, ay + (d2y / l2) * t);
  endPiece(DEV.x, DEV.y);
}

// A rectangle's subpath as its four sides, so a stroke marks a join at each corner; a rounded one is marked
// the same, its corners as sharp.
function rectPieces(x: number, y: number, w: number, h: number): void {
  T.has = false;
  startAt(x, y);
  side(x + w, y);
  side(x + w, y + h);
  side(x, y + h);
  side(x, y);
}

// A straight piece from the current point; an arc's line to where it starts is one too, so a join there is
// marked.
function side(x: number, y: number): void {
  piece();
  put(x, y);
  endPiece(DEV.x, DEV.y);
}

// Marks the tiles a user-space rectangle reaches, widened by `pad` layer pixels, drawn on its own.
function markRect(ctx: Ctx, x: number, y: number, w: number, h: number, pad: number): void {
  if (!noting(ctx)) return;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let k = 0; k < 4; k++) {
    const d = toDev(k & 1 ? x + w : x, k & 2 ? y + h : y);
    if (d.x < x0) x0 = d.x;
    if (d.y < y0) y0 = d.y;
    if (d.x > x1) x1 = d.x;
    if (d.y > y1) y1 = d.y;
  }
  markBox(x0, y0, x1, y1, pad + MARGIN);
}

// Notes the layer pixels a box reaches, widened by `pad`, and marks their tiles.
function markBox(x0: number, y0: number, x1: number, y1: number, pad: number): void {
  const t = T.tiles;
  if (!(x0 <= x1 && y0 <= y1)) return;
  if (!Number.isFinite(x0 + y0 + x1 + y1 + pad)) {
    t.unknown = true;
    return;
  }
  // The pixels the widened box touches, first to past-last, on the layer; then their tiles.
  const px0 = Math.max(0, Math.floor(x0 - pad));
  const py0 = Math.max(0, Math.floor(y0 - pad));
  const px1 = Math.min(t.w, Math.ceil(x1 + pad));
  const py1 = Math.min(t.h, Math.ceil(y1 + pad));
  if (px0 >= px1 || py0 >= py1) return;
  keepBox(t, px0, py0, px1, py1);
  const c1 = Math.floor((px1 - 1) / GLOW_TW);
  const r1 = Math.floor((py1 - 1) / GLOW_TH);
  for (let r = Math.floor(py0 / GLOW_TH); r <= r1; r++) {
    for (let c = Math.floor(px0 / GLOW_TW); c <= c1; c++) t.lit[r * t.cols + c] = 1;
  }
}

// Adds a box to the list; one inside the last box kept adds nothing, one holding it takes its place.
function keepBox(t: GlowTiles, x0: number, y0: number, x1: number, y1: number): void {
  if (!t.boxed) return;
  const b = t.boxes;
  if (t.nBoxes > 0) {
    const i = 4 * (t.nBoxes - 1);
    if (x0 >= b[i] && y0 >= b[i + 1] && x1 <= b[i + 2] && y1 <= b[i + 3]) return;
    if (x0 <= b[i] && y0 <= b[i + 1] && x1 >= b[i + 2] && y1 >= b[i + 3]) t.nBoxes--;
  }
  if (t.nBoxes === GLOW_BOXES) {
    t.boxed = false;
    return;
  }
  const i = 4 * t.nBoxes++;
  b[i] = x0;
  b[i + 1] = y0;
  b[i + 2] = x1;
  b[i + 3] = y1;
}

// Where what is drawn now may reach: only pixels already lit (a taking mode), inside its shape's bounds (no
// shadow, no filter, a local mode), or anywhere.
const ANYWHERE = 0;
const INSIDE = 1;
const TAKES = 2;

function local(ctx: Ctx): number {
  if (T.local < 0) T.local = readLocal(ctx);
  return T.local;
}

function readLocal(ctx: Ctx): number {
  if (TAKING_MODES.has(ctx.globalCompositeOperation)) return TAKES;
  if (ctx.shadowBlur !== 0 || ctx.shadowOffsetX !== 0 || ctx.shadowOffsetY !== 0) return ANYWHERE;
  if ('filter' in ctx && ctx.filter !== 'none') return ANYWHERE;
  return LOCAL_MODES.has(ctx.globalCompositeOperation) ? INSIDE : ANYWHERE;
}

// Whether a drawing is to be noted: false when it cannot light a clear pixel, or when its reach is not known
// (the whole layer is then unknown).
function noting(ctx: Ctx): boolean {
  const k = local(ctx);
  if (k === ANYWHERE) T.tiles.unknown = true;
  return k === INSIDE;
}

// Marks a filled path over its whole bounds, a stroked one piece by piece: each piece's box widened by `side`
// (half the line's width, more for square caps), and its end, where a join may reach further, by `end`.
function markPath(ctx: Ctx, side: number, end: number): void {
  if (!noting(ctx)) return;
  if (T.nSeg > SEGMENTS) {
    markBox(T.x0, T.y0, T.x1, T.y1, Math.max(side, end) + MARGIN);
    return;
  }
  if (end === 0) {
    markBox(T.x0, T.y0, T.x1, T.y1, MARGIN);
    return;
  }
  const s = T.seg;
  for (let i = 0; i < 6 * T.nSeg; i += 6) {
    markBox(s[i], s[i + 1], s[i + 2], s[i + 3], side + MARGIN);
    if (end > side) markBox(s[i + 4], s[i + 5], s[i + 4], s[i + 5], end + MARGIN);
  }
}

// How far a line reaches from its middle in layer pixels: along its sides (half its width, times the square
// root of 2 for square caps) and from a join (up to the miter limit times half its width).
function sideReach(ctx: Ctx): number {
  return reach(ctx.lineWidth / 2) * (ctx.lineCap === 'square' ? Math.SQRT2 : 1);
}

function joinReach(ctx: Ctx): number {
  const side = sideReach(ctx);
  return ctx.lineJoin === 'miter' ? Math.max(side, reach(ctx.lineWidth / 2) * ctx.miterLimit) : side;
}

// The calls that note what they draw, or keep the transform; every other one goes to the layer as it is.
function makeCalls(ctx: Ctx): Record<string, unknown> {
  return {
    save(): void {
      ctx.save();
      if (T.depth < DEPTH) {
        T.stack.set(T.m, 6 * T.depth);
        T.localStack[T.depth] = T.local;
      } else T.tiles.unknown = true;
      T.depth++;
    },
    restore(): void {
      ctx.restore();
      if (T.depth === 0) {
        T.tiles.unknown = true;
        T.local = -1;
        return;
      }
      T.depth--;
      if (T.depth < DEPTH) {
        T.m.set(T.stack.subarray(6 * T.depth, 6 * T.depth + 6));
        T.local = T.localStack[T.depth];
      } else T.local = -1;
    },
    setTransform(
      a: number | DOMMatrix2DInit,
      b?: number,
      c?: number,
      d?: number,
      e?: number,
      f?: number,
    ): void {
      if (typeof a === 'number') {
        ctx.setTransform(a, b!, c!, d!, e!, f!);
        T.m[0] = a;
        T.m[1] = b!;
        T.m[2] = c!;
        T.m[3] = d!;
        T.m[4] = e!;
        T.m[5] = f!;
      } else {
        ctx.setTransform(a);
        T.tiles.unknown = true;
      }
    },
    resetTransform(): void {
      ctx.resetTransform();
      identity();
    },
    transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
      ctx.transform(a, b, c, d, e, f);
      multiply(a, b, c, d, e, f);
    },
    translate(x: number, y: number): void {
      ctx.translate(x, y);
      multiply(1, 0, 0, 1, x, y);
    },
    scale(x: number, y: number): void {
      ctx.scale(x, y);
      multiply(x, 0, 0, y, 0, 0);
    },
    rotate(a: number): void {
      ctx.rotate(a);
      const c = Math.cos(a);
      const s = Math.sin(a);
      multiply(c, s, -s, c, 0, 0);
    },
    beginPath(): void {
      ctx.beginPath();
      emptyPath();
    },
    moveTo(x: number, y: number): void {
      ctx.moveTo(x, y);
      T.has = false;
      startAt(x, y);
    },
    lineTo(x: number, y: number): void {
      ctx.lineTo(x, y);
      side(x, y);
    },
    quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
      ctx.quadraticCurveTo(cx, cy, x, y);
      startAt(cx, cy);
      piece();
      put(cx, cy);
      put(x, y);
      endPiece(DEV.x, DEV.y);
    },
    bezierCurveTo(ax: number, ay: number, bx: number, by: number, x: number, y: number): void {
      ctx.bezierCurveTo(ax, ay, bx, by, x, y);
      startAt(ax, ay);
      piece();
      put(ax, ay);
      put(bx, by);
      put(x, y);
      endPiece(DEV.x, DEV.y);
    },
    arcTo(ax: number, ay: number, x: number, y: number, r: number): void {
      ctx.arcTo(ax, ay, x, y, r);
      arcToBounds(ax, ay, x, y, r);
    },
    arc(x: number, y: number, r: number, a0: number, a1: number, ccw?: boolean): void {
      ctx.arc(x, y, r, a0, a1, ccw);
      side(x + r * Math.cos(a0), y + r * Math.sin(a0));
      piece();
      put(x, y, reach(r));
      const a = endAngle(a0, a1, ccw);
      toDev(x + r * Math.cos(a), y + r * Math.sin(a));
      endPiece(DEV.x, DEV.y);
    },
    ellipse(
      x: number,
      y: number,
      rx: number,
      ry: number,
      rot: number,
      a0: number,
      a1: number,
      ccw?: boolean,
    ): void {
      ctx.ellipse(x, y, rx, ry, rot, a0, a1, ccw);
      const cos = Math.cos(rot);
      const sin = Math.sin(rot);
      let ex = rx * Math.cos(a0);
      let ey = ry * Math.sin(a0);
      side(x + ex * cos - ey * sin, y + ex * sin + ey * cos);
      piece();
      put(x, y, reach(Math.max(Math.abs(rx), Math.abs(ry))));
      const a = endAngle(a0, a1, ccw);
      ex = rx * Math.cos(a);
      ey = ry * Math.sin(a);
      toDev(x + ex * cos - ey * sin, y + ex * sin + ey * cos);
      endPiece(DEV.x, DEV.y);
    },
    rect(x: number, y: number, w: number, h: number): void {
      ctx.rect(x, y, w, h);
      rectPieces(x, y, w, h);
    },
    roundRect(
      x: number,
      y: number,
      w: number,
      h: number,
      r?: number | DOMPointInit | (number | DOMPointInit)[],
    ): void {
      ctx.roundRect(x, y, w, h, r);
      rectPieces(x, y, w, h);
    },
    closePath(): void {
      ctx.closePath();
      if (!T.has) return;
      piece();
      grow(T.sx, T.sy, 0);
      endPiece(T.sx, T.sy);
    },
    fill(a?: Path2D | CanvasFillRule, b?: CanvasFillRule): void {
      if (a !== undefined && typeof a !== 'string') {
        ctx.fill(a, b);
        T.tiles.unknown = true;
        return;
      }
      ctx.fill(a);
      markPath(ctx, 0, 0);
    },
    stroke(p?: Path2D): void {
      if (p !== undefined) {
        ctx.stroke(p);
        T.tiles.unknown = true;
        return;
      }
      ctx.stroke();
      markPath(ctx, sideReach(ctx), Math.max(joinReach(ctx), 1e-9));
    },
    fillRect(x: number, y: number, w: number, h: number): void {
      ctx.fillRect(x, y, w, h);
      markRect(ctx, x, y, w, h, 0);
    },
    strokeRect(x: number, y: number, w: number, h: number): void {
      ctx.strokeRect(x, y, w, h);
      markRect(ctx, x, y, w, h, joinReach(ctx));
    },
    drawImage(
      img: CanvasImageSource,
      a: number,
      b: number,
      c?: number,
      d?: number,
      e?: number,
      f?: number,
      g?: number,
      h?: number,
    ): void {
      let x = a;
      let y = b;
      let w = c;
      let hh = d;
      if (h !== undefined) {
        ctx.drawImage(img, a, b, c!, d!, e!, f!, g!, h);
        x = e!;
        y = f!;
        w = g;
        hh = h;
      } else if (d !== undefined) {
        ctx.drawImage(img, a, b, c!, d);
      } else {
        ctx.drawImage(img, a, b);
        const o = img as { width?: unknown; height?: unknown };
        if (typeof o.width !== 'number' || typeof o.height !== 'number') {
          T.tiles.unknown = true;
          return;
        }
        w = o.width;
        hh = o.height;
      }
      markRect(ctx, x, y, w!, hh!, 0);
    },
  };
}

// The glow layer in tiles of GLOW_TW x GLOW_TH of its pixels; a tile with nothing drawn adds nothing to the
// frame. Screen pixels past a layer pixel's own that its glow still reaches when stretched to the screen (a
// stretched pixel blends the two layer pixels nearest it: one, and one more for the stretch's rounding):
const GLOW_REACH = 2;

// Reads the glow layer back and lights the tiles that hold anything.
export function readGlowTiles(glow: Ctx, gw: number, gh: number): void {
  const px = new Uint32Array(glow.getImageData(0, 0, gw, gh).data.buffer);
  const t = sizeGlowTiles(gw, gh);
  for (let r = 0; r < t.rows; r++) {
    const ty = r * GLOW_TH;
    const y1 = Math.min(gh, ty + GLOW_TH);
    for (let c = 0; c < t.cols; c++) {
      const tx = c * GLOW_TW;
      if (tileHolds(px, gw, tx, ty, Math.min(gw, tx + GLOW_TW), y1)) t.lit[r * t.cols + c] = 1;
    }
  }
}

// Clips a cw x ch frame, which the gw x gh glow layer is stretched over, to the screen rectangles of the boxes
// drawn to the layer (of its lit tiles when the boxes are not all kept), widened by the stretch's reach; false
// when there are none. A place noted but left empty only widens the clip over pixels the stretch leaves as
// they are.
export function clipToGlow(ctx: Ctx, gw: number, gh: number, cw: number, ch: number): boolean {
  const t = T.tiles;
  const sx = cw / gw;
  const sy = ch / gh;
  CLIP.n = 0;
  ctx.beginPath();
  if (t.boxed) {
    const b = t.boxes;
    for (let i = 0; i < 4 * t.nBoxes; i += 4) clipRect(ctx, b[i], b[i + 1], b[i + 2], b[i + 3], sx, sy);
    if (t.nBoxes > 0) ctx.clip();
    return t.nBoxes > 0;
  }
  let any = false;
  for (let r = 0; r < t.rows; r++) {
    const ty = r * GLOW_TH;
    const y1 = Math.min(gh, ty + GLOW_TH);
    for (let c = 0; c < t.cols; c++) {
      if (t.lit[r * t.cols + c] === 0) continue;
      // A run of lit tiles along the row is one rectangle: the same pixels as one a tile, a simpler clip.
      const tx = c * GLOW_TW;
      while (c + 1 < t.cols && t.lit[r * t.cols + c + 1] !== 0) c++;
      any = true;
      clipRect(ctx, tx, ty, Math.min(gw, (c + 1) * GLOW_TW), y1, sx, sy);
    }
  }
  if (any) ctx.clip();
  return any;
}

// The clip's rectangles as screen x0, y0, x1, y1 (past-last), and the rows where one starts or ends, sorted.
const CLIP = { n: 0, r: new Float64Array(64), ys: new Float64Array(32) };

// Adds to the clip the screen rectangle that layer pixels x0..x1, y0..y1 (past-last) reach when stretched.
function clipRect(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, sx: number, sy: number): void {
  const x = Math.floor(x0 * sx) - GLOW_REACH;
  const y = Math.floor(y0 * sy) - GLOW_REACH;
  const X = Math.ceil(x1 * sx) + GLOW_REACH;
  const Y = Math.ceil(y1 * sy) + GLOW_REACH;
  ctx.rect(x, y, X - x, Y - y);
  if (4 * CLIP.n + 4 > CLIP.r.length) {
    const r = new Float64Array(2 * CLIP.r.length);
    r.set(CLIP.r);
    CLIP.r = r;
    CLIP.ys = new Float64Array(CLIP.r.length / 2);
  }
  const i = 4 * CLIP.n++;
  CLIP.r[i] = x;
  CLIP.r[i + 1] = y;
  CLIP.r[i + 2] = X;
  CLIP.r[i + 3] = Y;
}

// Sorts the rows where the clip's rectangles start and end, cut to the frame, into CLIP.ys; returns how many.
function bandEdges(ch: number): number {
  const { n, r, ys } = CLIP;
  let m = 0;
  for (let i = 0; i < 2 * n; i++) {
    const y = Math.min(ch, Math.max(0, r[2 * i + 1]));
    let j = m++;
    for (; j > 0 && ys[j - 1] > y; j--) ys[j] = ys[j - 1];
    ys[j] = y;
  }
  return m;
}

// The columns the clip's rectangles span over rows ya..yb (past-last), cut to the frame: BAND.a..BAND.b, empty
// when none meets them.
const BAND = { a: 0, b: 0 };

function bandSpan(ya: number, yb: number, cw: number): void {
  const { n, r } = CLIP;
  BAND.a = cw;
  BAND.b = 0;
  for (let i = 0; i < n; i++) {
    if (r[4 * i + 1] >= yb || r[4 * i + 3] <= ya) continue;
    BAND.a = Math.min(BAND.a, Math.max(0, r[4 * i]));
    BAND.b = Math.max(BAND.b, Math.min(cw, r[4 * i + 2]));
  }
}

// Adds the glow layer, stretched over the cw x ch frame, where anything was drawn to it (see `clipToGlow`),
// with the frame's compositing. At the usual twofold stretch each band of rows between the clip's rectangles'
// edges copies only the columns its rectangles span: every pixel the clip lets through samples the layer as the
// whole stretch does (the stretch reads past a piece's edges), and no two bands meet. False when nothing was
// drawn to the layer.
export function drawGlow(
  ctx: Ctx,
  glow: CanvasImageSource,
  gw: number,
  gh: number,
  cw: number,
  ch: number,
): boolean {
  if (!clipToGlow(ctx, gw, gh, cw, ch)) return false;
  // A piece's own stretch matches the whole one's to the bit only at a whole factor.
  if (cw !== 2 * gw || ch !== 2 * gh) {
    ctx.drawImage(glow, 0, 0, cw, ch);
    return true;
  }
  const ys = CLIP.ys;
  const m = bandEdges(ch);
  // The band being gathered: from row `from`, columns xa..xb; drawn when the next band's columns differ.
  let from = 0;
  let xa = 0;
  let xb = 0;
  for (let k = 0; k + 1 < m; k++) {
    if (ys[k + 1] <= ys[k]) continue;
    bandSpan(ys[k], ys[k + 1], cw);
    if (BAND.a === xa && BAND.b === xb) continue;
    halfPiece(ctx, glow, xa, from, xb, ys[k]);
    from = ys[k];
    xa = BAND.a;
    xb = BAND.b;
  }
  halfPiece(ctx, glow, xa, from, xb, m > 0 ? ys[m - 1] : 0);
  return true;
}

// Stretches the layer's piece under frame pixels x0..x1, y0..y1 (past-last) over them, when not empty.
function halfPiece(ctx: Ctx, glow: CanvasImageSource, x0: number, y0: number, x1: number, y1: number): void {
  if (x1 > x0 && y1 > y0)
    ctx.drawImage(glow, x0 / 2, y0 / 2, (x1 - x0) / 2, (y1 - y0) / 2, x0, y0, x1 - x0, y1 - y0);
}

function tileHolds(px: Uint32Array, gw: number, x0: number, y0: number, x1: number, y1: number): boolean {
  for (let y = y0; y < y1; y++) {
    for (let i = y * gw + x0, end = y * gw + x1; i < end; i++) if (px[i] !== 0) return true;
  }
  return false;
}

const UNKNOWN_CALLS = new Set(['fillText', 'strokeText', 'putImageData', 'reset', 'drawFocusIfNeeded']);

// The layer's context wrapped so its drawing marks tiles; made once per context.
export function trackedGlow(ctx: Ctx): Ctx {
  if (T.real === ctx && TRACKED.ctx) return TRACKED.ctx;
  T.real = ctx;
  T.local = -1;
  const calls = makeCalls(ctx);
  const bound = new Map<PropertyKey, unknown>();
  TRACKED.ctx = new Proxy(ctx, {
    get(target, key) {
      const own = calls[key as string];
      if (own) return own;
      const value = (target as unknown as Record<PropertyKey, unknown>)[key];
      if (typeof value !== 'function') return value;
      let fn = bound.get(key);
      if (!fn) {
        const f = value as (...a: unknown[]) => unknown;
        fn = UNKNOWN_CALLS.has(key as string)
          ? (...a: unknown[]) => {
              T.tiles.unknown = true;
              T.local = -1;
              return f.apply(target, a);
            }
          : f.bind(target);
        bound.set(key, fn);
      }
      return fn;
    },
    set(target, key, value) {
      (target as unknown as Record<PropertyKey, unknown>)[key] = value;
      if (LOCAL_KEYS.has(key as string)) T.local = -1;
      return true;
    },
  });
  return TRACKED.ctx;
}

const TRACKED = { ctx: null as Ctx | null };
