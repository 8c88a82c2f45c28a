// World 8's machinery behind the level: LED rack walls filling the view's height, wireframe globes on
// projector beams, conduits carrying packets, drifting drones and cables hanging from above the view.
import { parallaxDY } from '../../kit/tiles';
import type { Camera, RGB } from '../../themes';
import { ctx2d, hash1, hash2, newCanvas, rgba, wrapIndex } from '../../kit/toolkit';
import { shiftedPool, drawShifted } from '../../kit/shifted';
import { stretchColumn, drawStretched } from '../../kit/stretch';
import { discSprite } from './bands';
import type { CableRow, DroneRow, GlobeRow, GlobeSized, Neon, PipeRow, RackRow, Surface } from './rows';

type Ctx = CanvasRenderingContext2D;

/**
 * Radius of the globe as it is first drawn into its frames; each frame canvas is 2 * 128 + 8 = 264
 * pixels square, which leaves 4 pixels round the sphere for the stroke's width.
 */
export const GLOBE_R = 128;
export const GLOBE_FRAMES = 12;
const TEX_W = 64;
/**
 * Height of one rack module. Walls are cached this much taller than the view, so any vertical
 * offset within one module still covers it from top to bottom.
 */
const TEX_H = 256;
const PACKET_COLS: readonly RGB[] = [
  [120, 230, 255],
  [190, 160, 255],
];
/**
 * The first colour stands twice on purpose: LEDs are picked by index, so it comes up about two
 * times in five and the others one in five.
 */
const LEDS: readonly RGB[] = [
  [110, 225, 255],
  [110, 225, 255],
  [160, 135, 255],
  [225, 235, 255],
  [255, 186, 90],
];

// First and last slot a painter visits, with its margin beyond half the view.
function slots(cam: Camera, k: number, span: number, margin: number): [number, number] {
  // Slot indices come from the view's centre in the row's own units. With cam.x 1000, k 0.5, cw
  // 800, cam.s 1, span 300 and margin 200, the centre is 500 and half is 600, so the result is
  // floor(-100 / 300) = -1 to ceil(1100 / 300) = 4.
  const uC = cam.x * k;
  const half = cam.cw / 2 / cam.s + margin;
  return [Math.floor((uC - half) / span), Math.ceil((uC + half) / span)];
}

// One seamless module of the rack pattern: units of one or two slots with vents and LEDs.
export function makeRackTex(seed: number): Surface {
  const cv = newCanvas(TEX_W, TEX_H);
  const c = ctx2d(cv);
  c.fillStyle = 'rgba(0,0,0,0.55)';
  c.fillRect(0, 0, 4, TEX_H);
  c.fillStyle = 'rgba(170,160,255,0.12)';
  c.fillRect(4, 0, 1, TEX_H);
  for (let y = 0; y < TEX_H; y += 8) {
    const h = hash1(seed * 31 + y);
    if (h < 0.12) continue;
    // A double unit must end inside the module. At y = 248 it would reach 264, past the 256 edge,
    // and be cut at the seam where the pattern repeats, so the last slot falls back to a single
    // unit.
    const u = h > 0.86 && y + 16 <= TEX_H ? 2 : 1;
    c.fillStyle = 'rgba(130,120,220,0.11)';
    c.fillRect(7, y + 1, 54, 8 * u - 2);
    c.fillStyle = 'rgba(0,0,0,0.4)';
    c.fillRect(7, y + 8 * u - 1, 54, 1);
    c.fillStyle = 'rgba(0,0,0,0.32)';
    for (let k = 0; k < 6; k++) c.fillRect(34 + 4 * k, y + 2.5, 2, 8 * u - 5);
    // One to four LEDs at x 10, 15, 20 and 25, each 2 wide, so a full set ends at 27 and stays
    // clear of the vents that begin at 34.
    const n = 1 + Math.floor(hash1(seed + 7 * y) * 4);
    for (let k = 0; k < n; k++) {
      c.fillStyle = rgba(LEDS[Math.floor(hash1(seed * 3 + 11 * y + k) * LEDS.length)], 0.9);
      c.fillRect(10 + 5 * k, y + 3, 2, 2);
    }
    // A double unit has already painted the next slot, so that slot is skipped; otherwise a second
    // unit would be drawn over its lower half.
    if (u === 2) y += 8;
  }
  return cv;
}

// The wall of width W for row l, from its cache; a new canvas height empties the cache.
export function rackCanvas(l: RackRow, W: number, ch: number): Surface {
  // The canvas height depends on ch, so walls built for another view height cannot be reused. The
  // map is keyed by width alone, which works because placeWall hands out widths in steps of 64.
  if (!l.cache || l.cacheCh !== ch) {
    l.cache = new Map();
    l.cacheCh = ch;
  }
  const hit = l.cache.get(W);
  if (hit) return hit;
  l.tex ??= makeRackTex(l.seed);
  // drawRacks places this canvas at oy - TEX_H with oy between 0 and 256. Its top is then at or
  // above 0 and its bottom at oy + ch, so the view is covered at any offset.
  const H = ch + TEX_H;
  const cv = newCanvas(W, H);
  const c = ctx2d(cv);
  const g = c.createLinearGradient(0, 0, W, 0);
  g.addColorStop(0, rgba(l.edge));
  g.addColorStop(0.06, rgba(l.body));
  g.addColorStop(0.94, rgba(l.body));
  g.addColorStop(1, rgba(l.edge));
  c.fillStyle = g;
  c.fillRect(0, 0, W, H);
  const r = c.createLinearGradient(0, 0, 0, H);
  r.addColorStop(0, rgba(l.rim, 0.05));
  r.addColorStop(1, rgba(l.rim, 0.35));
  c.fillStyle = r;
  c.fillRect(0, 0, 1.5, H);
  c.fillRect(W - 1.5, 0, 1.5, H);
  // createPattern may return null, in which case the wall keeps its body and rims and simply has
  // no units or LEDs.
  const p = c.createPattern(l.tex as CanvasImageSource, 'repeat');
  if (p) {
    c.globalAlpha = l.led;
    c.fillStyle = p;
    // Moving the origin moves the pattern with it, so the first module starts at the face's left
    // edge. W - 8 is a multiple of 64, so the last module ends whole at the right edge. The
    // transform is reset afterwards because the canvas goes into the cache.
    c.translate(4, 0);
    c.fillRect(0, 0, W - 8, H);
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.globalAlpha = 1;
  }
  l.cache.set(W, cv);
  return cv;
}

// Wall i of row l in view: its left edge and width (device px, whole), or false for an empty slot.
const wall = { X: 0, W: 0 };
function placeWall(l: RackRow, cam: Camera, i: number): boolean {
  // Placement depends on the slot and the seed alone, so a wall is the same whenever it comes into
  // view. Each trait uses its own seed offset, 0 to 7 across placeWall, drawRacks and drawBus;
  // sharing one would tie two traits together.
  if (hash2(i, l.seed) < l.gap) return false;
  const w = l.wMin + hash2(i, l.seed + 1) * (l.wMax - l.wMin);
  // The wall's random shift is limited to the room left in its slot, so with w no larger than
  // l.span walls keep their slot order from left to right. wallSpans relies on that order when it
  // merges.
  const u = i * l.span + hash2(i, l.seed + 2) * (l.span - w);
  wall.X = Math.round(cam.cw / 2 + (u - cam.x * l.k) * cam.s);
  // The width snaps to whole LED modules plus a 4 pixel border on each side. A scaled width of 100
  // gives round(1.56) = 2 modules and 136 pixels; anything small still gets one module, 72 pixels.
  wall.W = TEX_W * Math.max(1, Math.round((w * cam.s) / TEX_W)) + 8;
  return wall.X <= cam.cw && wall.X + wall.W >= 0;
}

// The view's x spans (left to right) that row l's walls cover from the view's top to its bottom: opaque, so
// what lies behind them there is never seen.
export function wallSpans(l: RackRow, cam: Camera, out: number[]): number[] {
  // The caller's array is emptied and refilled with flat pairs of start and end, so it can be kept
  // and reused from one call to the next.
  out.length = 0;
  const [i0, i1] = slots(cam, l.k, l.span, 200);
  // The slot range and the one extra slot on the left match drawRacks. The two loops must stay
  // alike, or the spans would no longer describe the walls that are drawn.
  for (let i = i0 - 1; i <= i1; i++) {
    if (!placeWall(l, cam, i)) continue;
    const a = Math.max(0, wall.X);
    const b = Math.min(cam.cw, wall.X + wall.W);
    // Touching or overlapping walls grow the last span instead of opening a new one: 10 to 146
    // followed by 140 to 276 becomes 10 to 276. The maximum keeps a narrower wall from shortening
    // it. A wall that merely meets the view's edge clamps to zero width and is dropped.
    if (out.length && a <= out[out.length - 1]) out[out.length - 1] = Math.max(out[out.length - 1], b);
    else if (b > a) out.push(a, b);
  }
  return out;
}

export function drawRacks(ctx: Ctx, gctx: Ctx, rctx: Ctx, cam: Camera, l: RackRow): void {
  const { s, ch, t } = cam;
  const vOff = parallaxDY(cam) * l.kv * s;
  const [i0, i1] = slots(cam, l.k, l.span, 200);
  for (let i = i0 - 1; i <= i1; i++) {
    if (!placeWall(l, cam, i)) continue;
    const { X, W } = wall;
    // The hash gives each wall its own vertical start, so neighbours do not line up their units.
    // Wrapping at TEX_H is enough because the pattern repeats every 256 pixels.
    const oy = wrapIndex(hash2(i, l.seed + 3) * TEX_H - vOff, TEX_H);
    l.shifted ??= shiftedPool(4);
    drawShifted(ctx, l.shifted, rackCanvas(l, W, ch), X, oy - TEX_H, ch);
    rctx.fillStyle = '#000';
    // The wall is also blacked out on rctx, whose coordinates are a quarter of the view's in both
    // directions.
    rctx.fillRect(X / 4, 0, W / 4, ch / 4);
    // The sweep's lower edge runs from -200 to ch + 200 and starts over, at 60 * s pixels a
    // second. In a view 600 high the cycle is 1000 pixels, and the hash sets each wall off at a
    // different point in it.
    const sy = ((60 * s * t + hash2(i, l.seed + 4) * 900) % (ch + 400)) - 200;
    l.sweep ??= stretchColumn([
      [0, 'rgba(120,200,255,0)'],
      [1, rgba([120, 200, 255], l.led * 0.12)],
    ]);
    drawStretched(ctx, l.sweep, X + 4, sy - 120 * s, W - 8, 120 * s);
    for (let k = 0; k < 3; k++) drawBus(ctx, gctx, cam, l, i, k, X, W, vOff);
  }
}

// A data bus across the wall's face and its two packets, tail behind the head, clipped to the face.
function drawBus(
  ctx: Ctx,
  gctx: Ctx,
  cam: Camera,
  l: RackRow,
  i: number,
  k: number,
  X: number,
  W: number,
  vOff: number,
): void {
  const { s, ch, t } = cam;
  // The bus height wraps over 1400 pixels and is then lowered by 200, giving -200 to 1200, so a
  // bus spends part of its cycle out of view and is skipped by the next line.
  const by = wrapIndex(hash2(3 * i + k, l.seed + 5) * 1400 - vOff, 1400) - 200;
  if (by < -10 || by > ch + 10) return;
  // The four colours are built once and kept on the row, so a later change to l.led would not show
  // until busInk is cleared.
  const ink = (l.busInk ??= [
    rgba([130, 200, 255], l.led * 0.25),
    rgba([160, 225, 255], l.led * 0.35),
    rgba([210, 245, 255], l.led * 1.1),
    rgba([110, 210, 255], l.led * 0.45),
  ]);
  ctx.fillStyle = ink[0];
  ctx.fillRect(X + 4, by, W - 8, Math.max(1, 0.7 * s));
  // 3 * i + k gives every bus its own hash key: wall 2 uses 6, 7 and 8, wall 3 uses 9, 10 and 11.
  const dir = hash2(3 * i + k, l.seed + 6) < 0.5 ? -1 : 1;
  const sp = 60 + hash2(3 * i + k, l.seed + 7) * 140;
  for (let p = 0; p < 2; p++) {
    // The packet's position wraps within the face, W - 8 wide, starting from X + 4. The second
    // packet gets a further half width plus its own hash, so the spacing differs from bus to bus.
    const px = X + 4 + wrapIndex(t * sp * dir + (p * W) / 2 + hash2(i + p, k) * W, W - 8);
    ctx.fillStyle = ink[1];
    if (dir > 0) {
      // A tail is 24 * s long but may not stick out past the wall. With s = 1 and px = X + 14 it
      // starts at X + 4 and is 10 long. For packets moving left, the tail lies to the right and is
      // cut at X + W - 4 instead.
      const x0 = Math.max(X + 4, px - 24 * s);
      ctx.fillRect(x0, by - 0.5 * s, px - x0, 1.4 * s);
    } else ctx.fillRect(px, by - 0.5 * s, Math.min(24 * s, X + W - 4 - px), 1.4 * s);
    ctx.fillStyle = ink[2];
    ctx.fillRect(px - 3 * s, by - 0.8 * s, 6 * s, 2 * s);
    gctx.fillStyle = ink[3];
    gctx.fillRect(px - 5 * s, by - 3 * s, 10 * s, 6 * s);
  }
}

// Twelve turns of one wireframe globe; meridians 45° apart make the loop close.
export function makeGlobeFrames(): Surface[] {
  const out: Surface[] = [];
  const S = 2 * GLOBE_R + 8;
  const C = S / 2;
  const R = GLOBE_R;
  for (let f = 0; f < GLOBE_FRAMES; f++) {
    const cv = newCanvas(S, S);
    const c = ctx2d(cv);
    // The frames split 45° into twelve steps of 3.75°, from 0° to 41.25°. A frame at 45° would
    // repeat the first one and make the loop hesitate.
    const spin = ((f / GLOBE_FRAMES) * Math.PI) / 4;
    c.beginPath();
    c.moveTo(C + R, C);
    c.arc(C, C, R, 0, Math.PI * 2);
    // Seven circles of latitude, 22.5° apart from -67.5° to 67.5°. Each is as wide as the sphere
    // at that height and flattened to 0.22, as if seen from slightly off the equator. The moveTo
    // keeps a joining line from being drawn between them.
    for (let k = -3; k <= 3; k++) {
      const a = (k * Math.PI) / 8;
      const rx = Math.cos(a) * R;
      const cy = C + Math.sin(a) * R;
      c.moveTo(C + rx, cy);
      c.ellipse(C, cy, rx, 0.22 * rx, 0, 0, Math.PI * 2);
    }
    for (let m = 0; m < 4; m++) {
      // A meridian's half width is the sine of its angle. At spin 0 the four are 0, 0.71 R, R and
      // 0.71 R, and after 45° the same set returns, which closes the loop. The floor of 0.5 keeps
      // the edge-on one from collapsing to zero width.
      const rx = Math.max(0.5, Math.abs(Math.sin(spin + (m * Math.PI) / 4)) * R);
      c.moveTo(C + rx, C);
      c.ellipse(C, C, rx, R, 0, 0, Math.PI * 2);
    }
    c.strokeStyle = 'rgb(150,235,255)';
    c.lineWidth = 1.3;
    c.stroke();
    out.push(cv);
  }
  return out;
}

// The globe of slot i (radius R) at its drawn size: its soft core, this moment's frame and the next one
// stretched to that size, and the first at half of it for the glow layer. Kept while the globe is drawn; a globe turns one frame on in about
// half a second, so a frame is stretched that often, not three times a frame.
function globeAt(n: Neon, i: number, R: number, f0: number, t: number): GlobeSized {
  const frames = (n.globeFrames ??= makeGlobeFrames());
  const cache = (n.globeSized ??= new Map());
  // Scales the whole 264 pixel frame, border included, so the sphere itself comes out with radius
  // R. For R = 200 the size is 412.5. A change of scale changes this number and rebuilds the
  // entry.
  const size = ((2 * GLOBE_R + 8) * R) / GLOBE_R;
  let g = cache.get(i);
  if (!g || g.size !== size) {
    n.globeCore ??= discSprite([110, 200, 255]);
    const core = newCanvas(2 * R, 2 * R);
    stretch(core, n.globeCore, 2 * R);
    g = {
      size,
      core,
      f0: -1,
      a: newCanvas(size, size),
      b: newCanvas(size, size),
      glow: newCanvas(size / 2, size / 2),
      t,
    };
    cache.set(i, g);
  }
  // The stamp has to be set before the sweep below, which drops every entry whose stamp is not
  // this t; the globe being drawn would otherwise go too.
  g.t = t;
  if (g.f0 === f0) return g;
  const next = (f0 + 1) % GLOBE_FRAMES;
  if ((g.f0 + 1) % GLOBE_FRAMES === f0) [g.a, g.b] = [g.b, g.a];
  else stretch(g.a, frames[f0], size);
  stretch(g.b, frames[next], size);
  // The glow copy is made at half size because drawGlobes puts it on the glow layer with no
  // scaling.
  stretch(g.glow, frames[f0], size / 2);
  g.f0 = f0;
  // Globes that have left the view are let go.
  if (cache.size > 4) for (const [k, v] of cache) if (v.t !== t) cache.delete(k);
  return g;
}

function stretch(to: Surface, from: Surface, size: number): void {
  const c = ctx2d(to);
  // These canvases are reused, and the frames are mostly transparent, so without clearing the old
  // lines would show through the new.
  c.clearRect(0, 0, to.width, to.height);
  c.drawImage(from as CanvasImageSource, 0, 0, size, size);
}

export function drawGlobes(n: Neon, ctx: Ctx, gctx: Ctx, cam: Camera, l: GlobeRow): void {
  const { s, cw, ch, t } = cam;
  const uC = cam.x * l.k;
  const vC = parallaxDY(cam) * l.kv;
  const [i0, i1] = slots(cam, l.k, l.span, 260);
  for (let i = i0; i <= i1; i++) {
    if (hash2(i, 960) < 0.2) continue;
    const R = (150 + hash2(i, 961) * 70) * s;
    const X = cw / 2 + (i * l.span + hash2(i, 962) * l.span * 0.6 - uC) * s;
    const Y = ch / 2 + ((hash2(i, 963) - 0.5) * 200 - 60 - vC) * s;
    if (X + R < 0 || X - R > cw || Y + R < -40 || Y - R > ch) continue;
    // Time is cut into sixths of a second, and in each one a slot has about a 4% chance of dimming
    // to 0.4. Core, frames, glow and sparks share the value and dip together; the beam does not.
    const flick = hash2(Math.floor(6 * t), i + 7) < 0.04 ? 0.4 : 1;
    const a = 0.1 * flick;
    drawGlobeBeam(ctx, X, Y, R, ch, s);
    // The globe turns 0.12 radians a second and turn counts 45° steps, of which just the fraction
    // matters. If turn is 3.4, ph is 4.8, so f0 is 4 and fr 0.8: frame 4 is drawn at 0.2 of the
    // strength and frame 5 at 0.8, which smooths twelve frames into steady motion.
    const turn = (0.12 * t + i) / (Math.PI / 4);
    const ph = GLOBE_FRAMES * (turn - Math.floor(turn));
    const f0 = Math.floor(ph);
    const fr = ph - f0;
    const g = globeAt(n, i, R, f0, t);
    const x = Math.round(X - g.size / 2);
    const y = Math.round(Y - g.size / 2);
    ctx.globalAlpha = 0.16 * flick;
    ctx.drawImage(g.core as CanvasImageSource, Math.round(X - R), Math.round(Y - R));
    ctx.globalAlpha = a * (1 - fr);
    ctx.drawImage(g.a as CanvasImageSource, x, y);
    ctx.globalAlpha = a * fr;
    ctx.drawImage(g.b as CanvasImageSource, x, y);
    ctx.globalAlpha = 1;
    // The glow sprite is already at half size, so the layer's half scale is lifted for this one
    // draw. It must be put back afterwards, since the other painters give gctx full-size
    // coordinates.
    gctx.setTransform(1, 0, 0, 1, 0, 0);
    gctx.globalAlpha = 1.3 * a;
    gctx.drawImage(g.glow as CanvasImageSource, Math.round(x / 2), Math.round(y / 2));
    gctx.globalAlpha = 1;
    gctx.setTransform(0.5, 0, 0, 0.5, 0, 0);
    drawGlobeSparks(ctx, X, Y, R, s, t, i, flick);
  }
}

// The light the globe throws down to the view's foot.
function drawGlobeBeam(ctx: Ctx, X: number, Y: number, R: number, ch: number, s: number): void {
  const beam = ctx.createLinearGradient(0, Y + R, 0, ch);
  beam.addColorStop(0, 'rgba(120,220,255,0.10)');
  beam.addColorStop(1, 'rgba(120,220,255,0)');
  ctx.fillStyle = beam;
  // The beam is R wide at the globe and narrows to 8 * s at the view's foot. It starts at 0.8 R,
  // inside the sphere, so no gap shows under the curve.
  ctx.beginPath();
  ctx.moveTo(X - R / 2, Y + 0.8 * R);
  ctx.lineTo(X + R / 2, Y + 0.8 * R);
  ctx.lineTo(X + 4 * s, ch);
  ctx.lineTo(X - 4 * s, ch);
  ctx.closePath();
  ctx.fill();
}

// Three sparks orbiting the globe.
function drawGlobeSparks(
  ctx: Ctx,
  X: number,
  Y: number,
  R: number,
  s: number,
  t: number,
  i: number,
  flick: number,
): void {
  ctx.fillStyle = rgba([220, 250, 255], 0.35 * flick);
  for (let p = 0; p < 3; p++) {
    // The three sparks turn at 0.6, 0.8 and 1.0 radians a second from starts 2.1 apart, so their
    // pattern keeps changing. The path is a flat ellipse a little wider than the globe.
    const ang = t * (0.6 + 0.2 * p) + 2.1 * p + i;
    ctx.fillRect(X + Math.cos(ang) * 1.15 * R - s, Y + Math.sin(ang) * 0.25 * R - s, 2 * s, 2 * s);
  }
}

export function drawPipes(ctx: Ctx, gctx: Ctx, cam: Camera, l: PipeRow): void {
  const { s, cw, ch } = cam;
  const uC = cam.x * l.k;
  const vC = parallaxDY(cam) * l.kv;
  const [i0, i1] = slots(cam, l.k, l.span, 60);
  for (let i = i0 - 1; i <= i1; i++) {
    if (hash2(i, 610) < 0.2) continue;
    const w = 26 + hash2(i, 611) * 30;
    const u = i * l.span + hash2(i, 612) * (l.span - w);
    const X = cw / 2 + (u - uC) * s;
    const W = w * s;
    if (X > cw || X + W < 0) continue;
    // The body goes first, because the packets are translucent light laid over it.
    drawConduit(ctx, l, X, W, ch, s, vC, i);
    drawPackets(ctx, gctx, l, X, W, cam, vC, i);
  }
}

// A conduit's shaded body down the whole view, with its clamps.
function drawConduit(
  ctx: Ctx,
  l: PipeRow,
  X: number,
  W: number,
  ch: number,
  s: number,
  vC: number,
  i: number,
): void {
  l.shade ??= stretchColumn(
    [
      [0, rgba(l.dark, 0.6)],
      [0.15, rgba(l.dark)],
      [0.4, rgba(l.mid)],
      [0.55, rgba(l.hi)],
      [0.8, rgba(l.mid)],
      [1, rgba(l.dark, 0.6)],
    ],
    true,
  );
  drawStretched(ctx, l.shade, X, 0, W, ch);
  const period = (90 + hash2(i, 616) * 80) * s;
  const off = wrapIndex(-vC * s + hash2(i, 617) * period, period);
  ctx.fillStyle = l.bandInk ??= rgba(l.band);
  // Clamps start one period above the first offset, so one that straddles the top edge is still
  // drawn. With a period of 100 and off at 30 they sit at -70, 30, 130 and so on.
  for (let y = off - period; y < ch; y += period) {
    ctx.fillRect(X - 2 * s, y, W + 4 * s, 4 * s);
    ctx.fillRect(X - 2 * s, y + 10 * s, W + 4 * s, 1.5 * s);
  }
}

// Three packets of light running along conduit i, on the scene and the glow layer.
function drawPackets(
  ctx: Ctx,
  gctx: Ctx,
  l: PipeRow,
  X: number,
  W: number,
  cam: Camera,
  vC: number,
  i: number,
): void {
  const { s, ch, t } = cam;
  const dir = hash2(i, 613) < 0.5 ? -1 : 1;
  const sp = (50 + hash2(i, 614) * 110) * s;
  const c = hash2(i, 618) < 0.7 ? 0 : 1;
  l.packets ??= PACKET_COLS.map((rgb) =>
    stretchColumn([
      [0, rgba(rgb, 0)],
      [0.5, rgba(rgb, 0.32)],
      [1, rgba(rgb, 0)],
    ]),
  );
  // Packets travel from -120 to ch + 120. A packet reaches 30 * s either side of its centre, so at
  // scales up to 4 it is fully out of view when it wraps and no jump is seen.
  const len = ch + 240;
  for (let k = 0; k < 3; k++) {
    const y = wrapIndex(t * sp * dir - vC * s + (k * len) / 3 + hash2(i, 615 + k) * 120, len) - 120;
    drawStretched(ctx, l.packets[c], X + 0.3 * W, y - 30 * s, 0.4 * W, 60 * s);
    gctx.fillStyle = (l.packetInk ??= PACKET_COLS.map((rgb) => rgba(rgb, 0.22)))[c];
    gctx.fillRect(X + 0.3 * W, y - 10 * s, 0.4 * W, 20 * s);
  }
}

export function drawDrones(ctx: Ctx, gctx: Ctx, cam: Camera, l: DroneRow): void {
  const { s, cw, ch, t } = cam;
  const uC = cam.x * l.k;
  const vC = parallaxDY(cam) * l.kv;
  const [i0, i1] = slots(cam, l.k, l.span, 80);
  for (let i = i0 - 1; i <= i1 + 1; i++) {
    if (hash2(i, 900) < 0.45) continue;
    const ph = hash2(i, 901) * 6.28;
    const sp = 0.12 + hash2(i, 902) * 0.18;
    // The sway carries a drone up to 70 units to either side of its slot's start, which is why the
    // loop and its margin reach beyond the slots strictly in view.
    const u = i * l.span + Math.sin(sp * t + ph) * 70;
    const v = (hash2(i, 903) - 0.5) * 700 + Math.sin(1.7 * sp * t + ph) * 18;
    const X = cw / 2 + (u - uC) * s;
    const Y = ch / 2 + (v - vC) * s;
    if (X < -40 || X > cw + 40 || Y < -40 || Y > ch + 80) continue;
    const r = 3.2 * s;
    drawDroneCone(ctx, X, Y, r, s);
    // The tilt follows the cosine of the same angle whose sine moves the drone, so it is in step
    // with its speed: 0.15 radians in mid swing, level at the turning points.
    drawDroneBody(ctx, X, Y, r, Math.cos(sp * t + ph) * 0.15);
    drawDroneLights(gctx, X, Y, r, t, i);
  }
}

// The searchlight cone below a drone.
function drawDroneCone(ctx: Ctx, X: number, Y: number, r: number, s: number): void {
  const cone = ctx.createLinearGradient(0, Y, 0, Y + 50 * s);
  cone.addColorStop(0, 'rgba(130,220,255,0.12)');
  cone.addColorStop(1, 'rgba(130,220,255,0)');
  ctx.fillStyle = cone;
  ctx.beginPath();
  ctx.moveTo(X - 0.4 * r, Y + 0.5 * r);
  ctx.lineTo(X + 0.4 * r, Y + 0.5 * r);
  ctx.lineTo(X + 16 * s, Y + 50 * s);
  ctx.lineTo(X - 16 * s, Y + 50 * s);
  ctx.closePath();
  ctx.fill();
}

// The drone's body, tilted by its sway: hull and rotor bar, a lit stripe, the lens.
function drawDroneBody(ctx: Ctx, X: number, Y: number, r: number, tilt: number): void {
  const cos = Math.cos(tilt);
  const sin = Math.sin(tilt);
  // setTransform replaces the whole matrix, so the shapes below are drawn round the origin.
  // Resetting to identity at the end fits this painter, which otherwise works in device pixels.
  ctx.setTransform(cos, sin, -sin, cos, X, Y);
  ctx.fillStyle = 'rgba(16,12,38,0.95)';
  ctx.beginPath();
  ctx.ellipse(0, 0, 1.6 * r, r, 0, 0, Math.PI * 2);
  ctx.rect(-2.6 * r, -1.1 * r, 5.2 * r, 0.35 * r);
  ctx.fill();
  ctx.fillStyle = 'rgba(120,110,200,0.6)';
  ctx.fillRect(-1.2 * r, -0.85 * r, 2.4 * r, 0.2 * r);
  ctx.fillStyle = '#a8f2ff';
  ctx.beginPath();
  ctx.arc(0.5 * r, 0.1 * r, 0.35 * r, 0, Math.PI * 2);
  ctx.fill();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}

// The lens's glow and, now and then, the amber blink.
function drawDroneLights(gctx: Ctx, X: number, Y: number, r: number, t: number, i: number): void {
  gctx.fillStyle = 'rgba(120,220,255,0.6)';
  gctx.beginPath();
  gctx.arc(X + 0.5 * r, Y, 1.2 * r, 0, Math.PI * 2);
  gctx.fill();
  // The sine is above 0.85 for about 18% of its cycle: a blink of roughly 0.37 seconds every 2.1.
  // The term in i puts drones out of step.
  if (Math.sin(3 * t + 1.7 * i) > 0.85) {
    gctx.fillStyle = 'rgba(255,180,80,0.8)';
    gctx.beginPath();
    gctx.arc(X - 1.3 * r, Y - r, 0.9 * r, 0, Math.PI * 2);
    gctx.fill();
  }
}

export function drawCables(ctx: Ctx, cam: Camera, l: CableRow): void {
  const { s, cw, ch } = cam;
  const uC = cam.x * l.k;
  // The cables of a row share one anchor height, so if that is below the view nothing can show and
  // the whole row is skipped.
  const top = ch / 2 + (l.v0 - parallaxDY(cam) * l.kv) * s;
  if (top > ch) return;
  const [i0, i1] = slots(cam, l.k, l.span, 300);
  ctx.lineCap = 'round';
  for (let i = i0 - 1; i <= i1; i++) {
    if (hash2(i, 801) < 0.35) continue;
    const u1 = i * l.span + hash2(i, 802) * 80;
    const u2 = u1 + 140 + hash2(i, 803) * 240;
    const sag = 120 + hash2(i, 804) * 260;
    const X1 = cw / 2 + (u1 - uC) * s;
    const X2 = cw / 2 + (u2 - uC) * s;
    if (X2 < -20 || X1 > cw + 20 || top + sag * s < 0) continue;
    const w = (2.5 + hash2(i, 805) * 4) * s;
    for (let pass = 0; pass < 2; pass++) {
      const dy = pass === 0 ? 0 : -0.3 * w;
      ctx.strokeStyle = pass === 0 ? l.col : l.hi;
      ctx.lineWidth = pass === 0 ? w : Math.max(1, w / 4);
      ctx.beginPath();
      ctx.moveTo(X1, top + dy);
      // A quadratic curve passes its middle at half the control point's depth, so the control
      // point is set twice as low: for a sag of 200 it lies 400 down and the cable hangs 200.
      ctx.quadraticCurveTo((X1 + X2) / 2, top + 2 * sag * s + dy, X2, top + dy);
      ctx.stroke();
    }
  }
  // The context is shared with other painters, so the round caps and the line width must not leak
  // into them.
  ctx.lineCap = 'butt';
  ctx.lineWidth = 1;
}
