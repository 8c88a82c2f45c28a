// The menu rope: a verlet chain from a trolley at the top edge to a hook that bites the selected item.
// Page pixels, y down. The points live in fixed arrays; the hidden rope neither steps nor draws.
import { rrect } from '../art';
import type { ChainPoint } from './points';

/**
 * The chain has 30 points joined by 29 links. Points 0 and LAST are held to the trolley and the
 * hook by pin, and only points 1 to 28 swing freely.
 */
const N = 30;
const LAST = N - 1;
const PASSES = 18;
const FALL = 2600;
const DAMP = 0.986;
/**
 * The rope is kept 3.5% longer than the straight distance between its ends, so it sags a little
 * instead of pulling taut.
 */
const SLACK = 1.035;
const MIN_LEN = 40;
/**
 * A longer frame is simulated as 1/30 s, so after a stall the rope falls behind the clock instead
 * of leaping.
 */
const MAX_STEP = 1 / 30;

/**
 * One trip of the hook from (fx, fy) to (tx, ty). `dur` is in seconds, but `t` is the fraction of
 * the trip already done, and 1 means arrival.
 */
export interface Flight {
  fx: number;
  fy: number;
  tx: number;
  ty: number;
  t: number;
  dur: number;
  onLatch: (() => void) | null;
}

export interface Spark {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  t: number;
}

export interface RopeView {
  width: number;
  height: number;
  ratio: number;
}

/**
 * State shared by the simulation, the drawing and the menu code. px/py hold the current points and
 * ox/oy the previous ones; velocity is never stored, it is the difference between the two. The
 * trolley glides from anchor towards anchorTo.
 */
export const ROPE = {
  canvas: null as HTMLCanvasElement | null,
  ctx: null as CanvasRenderingContext2D | null,
  n: N,
  px: new Float32Array(N),
  py: new Float32Array(N),
  ox: new Float32Array(N),
  oy: new Float32Array(N),
  anchor: { x: 0, y: -20 },
  anchorTo: { x: 0, y: -20 },
  hook: { x: 0, y: 0 },
  fly: null as Flight | null,
  on: false,
  alpha: 0,
  rail: false,
  sparks: [] as Spark[],
  chain: null as ChainPoint[] | null,
  drawn: false,
  t: 0,
  // The window the rope is drawn over; the page fills it from the window each frame.
  view: { width: 0, height: 0, ratio: 1 } as RopeView,
  rnd: Math.random,
};

/**
 * Without a canvas the context stays null and the rope still steps, only undrawn. The canvas stays
 * hidden until ropeFrame first has something to show.
 */
export function ropeInit(canvas: HTMLCanvasElement | null = pageCanvas()): void {
  ROPE.canvas = canvas;
  ROPE.ctx = canvas ? canvas.getContext('2d') : null;
  if (canvas) canvas.style.display = 'none';
}

function pageCanvas(): HTMLCanvasElement | null {
  if (typeof document === 'undefined') return null;
  const c = document.getElementById('ui-rope');
  return c instanceof HTMLCanvasElement ? c : null;
}

/**
 * Lays the points evenly on a straight line with previous equal to current, so the rope starts at
 * rest. A flight under way is dropped without its onLatch being called.
 */
export function ropeReset(ax: number, ay: number, hx: number, hy: number): void {
  ROPE.anchor.x = ROPE.anchorTo.x = ax;
  ROPE.anchor.y = ROPE.anchorTo.y = ay;
  ROPE.hook.x = hx;
  ROPE.hook.y = hy;
  ROPE.fly = null;
  for (let i = 0; i < N; i++) {
    const k = i / LAST;
    ROPE.px[i] = ROPE.ox[i] = ax + (hx - ax) * k;
    ROPE.py[i] = ROPE.oy[i] = ay + (hy - ay) * k;
  }
}

/**
 * Sends the hook towards a point, and the trolley too when `ax` is given. Repeating the target of
 * the current flight doesn't restart it; a new callback merely replaces the old one.
 */
export function ropeAim(
  x: number,
  y: number,
  ax: number | null = null,
  onLatch: (() => void) | null = null,
): void {
  if (ax !== null) ROPE.anchorTo.x = ax;
  const f = ROPE.fly;
  if (f && f.tx === x && f.ty === y) {
    if (onLatch) f.onLatch = onLatch;
    return;
  }
  // A resting hook within half a pixel is already there, so no flight, sparks or callback follow.
  if (!f && Math.abs(ROPE.hook.x - x) < 0.5 && Math.abs(ROPE.hook.y - y) < 0.5) return;
  const d = Math.hypot(x - ROPE.hook.x, y - ROPE.hook.y);
  // The flight starts from wherever the hook is now, so changing target in mid-air causes no jump.
  // A target 200 px away takes 0.07 + 0.05 = 0.12 s, and from 520 px on the time stays at 0.2 s.
  ROPE.fly = {
    fx: ROPE.hook.x,
    fy: ROPE.hook.y,
    tx: x,
    ty: y,
    t: 0,
    dur: Math.min(0.2, 0.07 + d / 4000),
    onLatch,
  };
}

export function ropeShow(on: boolean): void {
  ROPE.on = on;
}

function bite(f: Flight): void {
  const dx = f.tx - f.fx;
  const dy = f.ty - f.fy;
  // The sparks spray back the way the hook came, up to 1.2 radians to either side.
  const back = Math.atan2(-dy, -dx);
  ROPE.sparks.length = 0;
  for (let i = 0; i < 12; i++) {
    const a = back + (ROPE.rnd() * 2 - 1) * 1.2;
    const v = 120 + ROPE.rnd() * 380;
    ROPE.sparks.push({
      x: ROPE.hook.x,
      y: ROPE.hook.y,
      vx: Math.cos(a) * v,
      vy: Math.sin(a) * v,
      life: 0.25 + ROPE.rnd() * 0.25,
      t: 0,
    });
  }
  // Moving only the previous positions gives the points sideways speed without displacing them.
  // After a 300 px flight the middle of the rope gains about 6 px per step, fading to little near
  // the ends.
  for (let i = 1; i < LAST; i++) ROPE.ox[i] -= dx * 0.02 * Math.sin((i / N) * Math.PI);
}

function flyStep(dt: number): void {
  const f = ROPE.fly;
  if (!f) return;
  f.t += dt / f.dur;
  const k = Math.min(1, f.t);
  // Ease-out: halfway through the time, the hook has covered 1 - 0.5³ = 87.5% of the way.
  const e = 1 - (1 - k) ** 3;
  ROPE.hook.x = f.fx + (f.tx - f.fx) * e;
  // Since y points down, the subtraction lifts the path into an arc. Its height is 15% of the
  // horizontal distance, at most 40 px, and it returns to zero on arrival.
  ROPE.hook.y = f.fy + (f.ty - f.fy) * e - Math.sin(k * Math.PI) * Math.min(40, 0.15 * Math.abs(f.tx - f.fx));
  if (k < 1) return;
  // The flight is cleared before the callback runs, so an onLatch that aims again keeps its new
  // flight.
  ROPE.fly = null;
  bite(f);
  if (f.onLatch) f.onLatch();
}

function verlet(dt: number): void {
  const { px, py, ox, oy } = ROPE;
  // Gravity's displacement for one step, about 0.72 px at 60 frames per second.
  const fall = FALL * dt * dt;
  for (let i = 1; i < LAST; i++) {
    const vx = (px[i] - ox[i]) * DAMP;
    const vy = (py[i] - oy[i]) * DAMP;
    ox[i] = px[i];
    oy[i] = py[i];
    px[i] += vx;
    py[i] += vy + fall;
  }
}

function pin(): void {
  ROPE.px[0] = ROPE.anchor.x;
  ROPE.py[0] = ROPE.anchor.y;
  ROPE.px[LAST] = ROPE.hook.x;
  ROPE.py[LAST] = ROPE.hook.y;
}

/**
 * Pulls the links back to equal length after verlet has moved the points freely. Each correction
 * disturbs the neighbouring links, so the sweep is repeated until the errors are small.
 */
function relax(): void {
  const { px, py } = ROPE;
  const span = Math.hypot(ROPE.hook.x - ROPE.anchor.x, ROPE.hook.y - ROPE.anchor.y);
  // A span of 580 px gives 600.3 px of rope, or 20.7 px per link. The minimum length keeps the
  // links from shrinking to nothing when hook and trolley meet.
  const rest = Math.max(SLACK * span, MIN_LEN) / LAST;
  for (let pass = 0; pass < PASSES; pass++) {
    pin();
    for (let i = 0; i < LAST; i++) {
      const dx = px[i + 1] - px[i];
      const dy = py[i + 1] - py[i];
      // Coinciding points would otherwise divide by zero and spread NaN along the chain.
      const d = Math.hypot(dx, dy) || 0.001;
      // Each end takes half of the error: a link of 24 px that should be 20 moves both of its
      // points by 2 px. A pinned end doesn't move, so its link closes only half the error per
      // pass.
      const k = ((d - rest) / d) * 0.5;
      if (i > 0) {
        px[i] += dx * k;
        py[i] += dy * k;
      }
      if (i + 1 < LAST) {
        px[i + 1] -= dx * k;
        py[i + 1] -= dy * k;
      }
    }
  }
  pin();
}

function sparkStep(dt: number): void {
  const s = ROPE.sparks;
  for (let i = s.length - 1; i >= 0; i--) {
    const p = s[i];
    p.t += dt;
    p.vy += 900 * dt;
    p.vx *= 0.92;
    p.vy *= 0.92;
    p.x += p.vx * dt;
    p.y += p.vy * dt;
  }
}

function sizeCanvas(): void {
  const c = ROPE.canvas;
  if (!c) return;
  const w = Math.round(ROPE.view.width * ROPE.view.ratio);
  const h = Math.round(ROPE.view.height * ROPE.view.ratio);
  // Assigning a canvas size clears the canvas even when the value is unchanged, so it is written
  // only on a real change.
  if (c.width !== w) c.width = w;
  if (c.height !== h) c.height = h;
}

// Steps and draws; `dt` is the frame's time in seconds.
export function ropeFrame(dt: number): void {
  sizeCanvas();
  const target = ROPE.on ? 1 : 0;
  const k = target > ROPE.alpha ? 10 : 14;
  // An exponential approach that fades alike at any frame rate, quicker going out than coming in.
  ROPE.alpha += (target - ROPE.alpha) * (1 - Math.exp(-dt * k));
  // Once faded out, the canvas is cleared and hidden a single time. The points and any flight stay
  // frozen until the rope is shown again.
  if (ROPE.alpha < 0.01 && !ROPE.on) {
    if (ROPE.drawn) {
      if (ROPE.ctx && ROPE.canvas) ROPE.ctx.clearRect(0, 0, ROPE.canvas.width, ROPE.canvas.height);
      if (ROPE.canvas) ROPE.canvas.style.display = 'none';
      ROPE.drawn = false;
    }
    ROPE.sparks.length = 0;
    return;
  }
  if (!ROPE.drawn) {
    if (ROPE.canvas) ROPE.canvas.style.display = 'block';
    ROPE.drawn = true;
  }
  const step = Math.min(dt, MAX_STEP);
  ROPE.t += step;
  const glide = 1 - Math.exp(-7 * step);
  ROPE.anchor.x += (ROPE.anchorTo.x - ROPE.anchor.x) * glide;
  ROPE.anchor.y += (ROPE.anchorTo.y - ROPE.anchor.y) * glide;
  // The hook moves first, so that relax pins the chain to its new place within the same frame.
  flyStep(step);
  verlet(step);
  relax();
  sparkStep(step);
  if (ROPE.ctx) drawRope(ROPE.ctx);
  for (let i = ROPE.sparks.length - 1; i >= 0; i--)
    if (ROPE.sparks[i].t >= ROPE.sparks[i].life) ROPE.sparks.splice(i, 1);
}

// Begins a new path holding the closed outline of a rectangle with rounded corners.
export const rrectPath = rrect;

function segment(
  c: CanvasRenderingContext2D,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  k: number,
  lit: boolean,
): void {
  const sag = 14 + 2.5 * Math.sin(1.3 * ROPE.t + k) + 0.03 * Math.abs(x2 - x1);
  const mx = (x1 + x2) / 2;
  // A quadratic curve reaches only half of its control point's offset, so doubling it makes the
  // middle hang by exactly `sag`.
  const my = (y1 + y2) / 2 + 2 * sag;
  const stroke = (w: number, color: string): void => {
    c.lineWidth = w;
    c.strokeStyle = color;
    c.beginPath();
    c.moveTo(x1, y1);
    c.quadraticCurveTo(mx, my, x2, y2);
    c.stroke();
  };
  if (lit) {
    c.setLineDash([]);
    stroke(3.2, 'rgba(20,12,8,0.5)');
    stroke(1.5, 'rgba(255,247,234,0.85)');
  } else {
    c.setLineDash([3, 7]);
    stroke(1.3, 'rgba(238,242,245,0.25)');
    // The dash pattern is cleared again, or the rope strands drawn later would be dashed.
    c.setLineDash([]);
  }
}

/**
 * Links the nodes edge to edge and runs on past both sides of the window. A segment takes its
 * light from the node it leads to; the last one, having none, uses litOut.
 */
export function drawChain(c: CanvasRenderingContext2D, nodes: readonly ChainPoint[]): void {
  if (nodes.length === 0) return;
  const first = nodes[0];
  const last = nodes[nodes.length - 1];
  segment(c, -20, first.y - 10, first.x - first.r, first.y, -1, first.lit);
  for (let i = 0; i + 1 < nodes.length; i++) {
    const a = nodes[i];
    const b = nodes[i + 1];
    segment(c, a.x + a.r, a.y, b.x - b.r, b.y, i, b.lit);
  }
  segment(c, last.x + last.r, last.y, ROPE.view.width + 20, last.y - 10, nodes.length, !!last.litOut);
}

function strokePath(c: CanvasRenderingContext2D): void {
  const { px, py } = ROPE;
  c.beginPath();
  c.moveTo(px[0], py[0]);
  // The points act as control points and the curve passes through the midpoints between them,
  // which hides the corners of the chain.
  for (let i = 1; i < LAST; i++)
    c.quadraticCurveTo(px[i], py[i], (px[i] + px[i + 1]) / 2, (py[i] + py[i + 1]) / 2);
  c.lineTo(px[LAST], py[LAST]);
}

function drawTrolley(c: CanvasRenderingContext2D): void {
  c.save();
  c.translate(ROPE.anchor.x, ROPE.anchor.y);
  rrectPath(c, -11, -7, 22, 9, 3);
  c.fillStyle = '#0b0f16';
  c.fill();
  c.lineWidth = 1.4;
  c.strokeStyle = '#fff7ea';
  c.stroke();
  c.fillStyle = '#35e3cf';
  c.fillRect(-5, -4, 10, 2.4);
  c.restore();
}

function drawClaw(c: CanvasRenderingContext2D): void {
  const { px, py, hook } = ROPE;
  c.save();
  c.translate(hook.x, hook.y);
  // The angle is taken across the last two links, which is steadier than one.
  c.rotate(Math.atan2(py[LAST] - py[LAST - 2], px[LAST] - px[LAST - 2]));
  c.lineWidth = 2;
  c.lineCap = 'round';
  c.strokeStyle = '#fff7ea';
  c.beginPath();
  c.arc(-7, 0, 3.2, 0, Math.PI * 2);
  c.stroke();
  c.beginPath();
  c.moveTo(-4, 0);
  c.lineTo(3, 0);
  c.moveTo(3, 0);
  c.quadraticCurveTo(7, -1, 6, -6);
  c.moveTo(3, 0);
  c.quadraticCurveTo(7, 1, 6, 6);
  c.stroke();
  c.restore();
  const glow = c.createRadialGradient(hook.x, hook.y, 0, hook.x, hook.y, 22);
  glow.addColorStop(0, 'rgba(53,227,207,0.35)');
  glow.addColorStop(1, 'rgba(53,227,207,0)');
  c.fillStyle = glow;
  c.fillRect(hook.x - 22, hook.y - 22, 44, 44);
}

function drawSparks(c: CanvasRenderingContext2D): void {
  c.lineWidth = 1.5;
  for (const s of ROPE.sparks) {
    const a = 1 - s.t / s.life;
    if (a <= 0) continue;
    c.strokeStyle = `rgba(255,${Math.floor(200 + 55 * a)},${Math.floor(150 + 90 * a)},${a})`;
    c.beginPath();
    c.moveTo(s.x, s.y);
    // The streak trails behind the spark by 20 ms of its travel.
    c.lineTo(s.x - s.vx * 0.02, s.y - s.vy * 0.02);
    c.stroke();
  }
}

function drawRope(c: CanvasRenderingContext2D): void {
  const canvas = ROPE.canvas;
  if (canvas) c.clearRect(0, 0, canvas.width, canvas.height);
  c.save();
  // The clearing above is in canvas pixels; from here on, everything is drawn in page pixels.
  c.setTransform(ROPE.view.ratio, 0, 0, ROPE.view.ratio, 0, 0);
  c.globalAlpha = ROPE.alpha;
  if (ROPE.chain) drawChain(c, ROPE.chain);
  if (ROPE.rail) {
    c.fillStyle = 'rgba(238,242,245,0.16)';
    c.fillRect(0, ROPE.anchor.y - 1, ROPE.view.width, 2);
    c.fillStyle = 'rgba(238,242,245,0.3)';
    for (let x = 24; x < ROPE.view.width; x += 48) c.fillRect(x, ROPE.anchor.y - 4, 1, 3);
  }
  c.lineCap = 'round';
  c.lineJoin = 'round';
  for (const [w, color] of STRANDS) {
    strokePath(c);
    c.lineWidth = w;
    c.strokeStyle = color;
    c.stroke();
  }
  drawTrolley(c);
  drawClaw(c);
  drawSparks(c);
  c.restore();
}

/**
 * Painted in this order, widest first, so that each narrower strand stays visible on top.
 */
const STRANDS: readonly (readonly [number, string])[] = [
  [7, 'rgba(255,190,120,0.18)'],
  [3.4, 'rgba(20,12,8,0.55)'],
  [1.7, '#fff7ea'],
];
