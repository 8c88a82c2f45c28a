// The glow layer's tiles drawn to this frame, noted as the looks draw: the layer is handed out wrapped, each
// drawing call marks the tiles its bounds (in the layer's pixels, widened for smoothing, line width and joins)
// reach, so the frame adds the glow over those tiles alone without reading the layer back. A call whose reach
// is not known here (text, shadows, filters, a mode that touches pixels outside the shape, a Path2D) marks the
// whole layer unknown and the frame falls back to reading it.
type Ctx = CanvasRenderingContext2D;

export const GLOW_TW = 32;
export const GLOW_TH = 30;
// Layer pixels around a shape's bounds that its edges' smoothing may still touch.
const MARGIN = 1;
const DEPTH = 64;
const SEGMENTS = 2048;
// Modes that change only pixels the shape covers.
const LOCAL_MODES = new Set([
  'source-over',
  'lighter',
  'screen',
  'lighten',
  'destination-out',
  'source-atop',
]);

export interface GlowTiles {
  cols: number;
  rows: number;
  lit: Uint8Array;
  // True when some call's reach was not known: the tiles say nothing this frame.
  unknown: boolean;
}

const T = {
  real: null as Ctx | null,
  tiles: { cols: 0, rows: 0, lit: new Uint8Array(0), unknown: false } as GlowTiles,
  // The transform as the layer has it, and the saved ones.
  m: new Float64Array(6),
  stack: new Float64Array(6 * DEPTH),
  depth: 0,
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

// Sizes the tiles for a layer of w x h pixels, none lit.
export function sizeGlowTiles(w: number, h: number): GlowTiles {
  const t = T.tiles;
  const cols = Math.ceil(w / GLOW_TW);
  const rows = Math.ceil(h / GLOW_TH);
  if (t.lit.length < cols * rows) t.lit = new Uint8Array(cols * rows);
  t.cols = cols;
  t.rows = rows;
  t.lit.fill(0);
  return t;
}

// Starts a frame on a layer of w x h pixels: no tile lit, the transform the identity.
export function startGlowTiles(w: number, h: number): void {
  sizeGlowTiles(w, h).unknown = false;
  identity();
  T.depth = 0;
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

function putRect(x: number, y: number, w: number, h: number): void {
  put(x, y);
  put(x + w, y);
  put(x, y + h);
  put(x + w, y + h);
}

// Marks the tiles a user-space rectangle reaches, widened by `pad` layer pixels, drawn on its own.
function markRect(ctx: Ctx, x: number, y: number, w: number, h: number, pad: number): void {
  if (!local(ctx)) {
    T.tiles.unknown = true;
    return;
  }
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

// Marks the tiles a box of layer pixels reaches, widened by `pad`.
function markBox(x0: number, y0: number, x1: number, y1: number, pad: number): void {
  const t = T.tiles;
  if (!(x0 <= x1 && y0 <= y1)) return;
  if (!Number.isFinite(x0 + y0 + x1 + y1 + pad)) {
    t.unknown = true;
    return;
  }
  // The pixels the widened box touches, first to last, then their tiles.
  const c0 = Math.max(0, Math.floor(Math.floor(x0 - pad) / GLOW_TW));
  const r0 = Math.max(0, Math.floor(Math.floor(y0 - pad) / GLOW_TH));
  const c1 = Math.min(t.cols - 1, Math.floor((Math.ceil(x1 + pad) - 1) / GLOW_TW));
  const r1 = Math.min(t.rows - 1, Math.floor((Math.ceil(y1 + pad) - 1) / GLOW_TH));
  for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) t.lit[r * t.cols + c] = 1;
}

// Whether what is drawn now stays inside its shape's bounds: no shadow, no filter, a local mode.
function local(ctx: Ctx): boolean {
  if (ctx.shadowBlur !== 0 || ctx.shadowOffsetX !== 0 || ctx.shadowOffsetY !== 0) return false;
  if ('filter' in ctx && ctx.filter !== 'none') return false;
  return LOCAL_MODES.has(ctx.globalCompositeOperation);
}

// Marks a filled path over its whole bounds, a stroked one piece by piece: each piece's box widened by `side`
// (half the line's width, more for square caps), and its end, where a join may reach further, by `end`.
function markPath(ctx: Ctx, side: number, end: number): void {
  if (!local(ctx)) {
    T.tiles.unknown = true;
    return;
  }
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
      if (T.depth < DEPTH) T.stack.set(T.m, 6 * T.depth);
      else T.tiles.unknown = true;
      T.depth++;
    },
    restore(): void {
      ctx.restore();
      if (T.depth === 0) {
        T.tiles.unknown = true;
        return;
      }
      T.depth--;
      if (T.depth < DEPTH) T.m.set(T.stack.subarray(6 * T.depth, 6 * T.depth + 6));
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
      const d = toDev(x, y);
      T.cx = T.sx = d.x;
      T.cy = T.sy = d.y;
      T.has = true;
    },
    lineTo(x: number, y: number): void {
      ctx.lineTo(x, y);
      piece();
      put(x, y);
      endPiece(DEV.x, DEV.y);
    },
    quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
      ctx.quadraticCurveTo(cx, cy, x, y);
      piece();
      put(cx, cy);
      put(x, y);
      endPiece(DEV.x, DEV.y);
    },
    bezierCurveTo(ax: number, ay: number, bx: number, by: number, x: number, y: number): void {
      ctx.bezierCurveTo(ax, ay, bx, by, x, y);
      piece();
      put(ax, ay);
      put(bx, by);
      put(x, y);
      endPiece(DEV.x, DEV.y);
    },
    arcTo(ax: number, ay: number, x: number, y: number, r: number): void {
      ctx.arcTo(ax, ay, x, y, r);
      piece();
      put(ax, ay);
      put(x, y);
      endPiece(DEV.x, DEV.y);
    },
    arc(x: number, y: number, r: number, a0: number, a1: number, ccw?: boolean): void {
      ctx.arc(x, y, r, a0, a1, ccw);
      piece();
      put(x, y, reach(r));
      toDev(x + r * Math.cos(a1), y + r * Math.sin(a1));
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
      piece();
      put(x, y, reach(Math.max(Math.abs(rx), Math.abs(ry))));
      const ex = rx * Math.cos(a1);
      const ey = ry * Math.sin(a1);
      toDev(x + ex * Math.cos(rot) - ey * Math.sin(rot), y + ex * Math.sin(rot) + ey * Math.cos(rot));
      endPiece(DEV.x, DEV.y);
    },
    rect(x: number, y: number, w: number, h: number): void {
      ctx.rect(x, y, w, h);
      T.has = false;
      piece();
      putRect(x, y, w, h);
      toDev(x, y);
      endPiece(DEV.x, DEV.y);
    },
    roundRect(
      x: number,
      y: number,
      w: number,
      h: number,
      r?: number | DOMPointInit | (number | DOMPointInit)[],
    ): void {
      ctx.roundRect(x, y, w, h, r);
      T.has = false;
      piece();
      putRect(x, y, w, h);
      toDev(x, y);
      endPiece(DEV.x, DEV.y);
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

const UNKNOWN_CALLS = new Set(['fillText', 'strokeText', 'putImageData', 'reset', 'drawFocusIfNeeded']);

// The layer's context wrapped so its drawing marks tiles; made once per context.
export function trackedGlow(ctx: Ctx): Ctx {
  if (T.real === ctx && TRACKED.ctx) return TRACKED.ctx;
  T.real = ctx;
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
              return f.apply(target, a);
            }
          : f.bind(target);
        bound.set(key, fn);
      }
      return fn;
    },
    set(target, key, value) {
      (target as unknown as Record<PropertyKey, unknown>)[key] = value;
      return true;
    },
  });
  return TRACKED.ctx;
}

const TRACKED = { ctx: null as Ctx | null };
