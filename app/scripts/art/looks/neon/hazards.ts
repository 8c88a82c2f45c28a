// Red neon barbs: teeth on floors, ceilings and walls, barbed spines in a faint red field for gate columns
// with a spearhead at a gate's open end; a soft red light over each barb row and a crackle along each gate.
import { T } from '../../../sim/tuning';
import { rnd } from '../../state';
import type { Camera } from '../../themes';
import { drawTurned } from '../../kit/looks';
import { ctx2d, hash2, newCanvas } from '../../kit/toolkit';
import type { HazardDir, HazardSprites, Neon } from './rows';

type Ctx = CanvasRenderingContext2D;

/**
 * Turns in radians for one set of drawings made pointing up: down is half a turn, and the sides
 * are a quarter turn each way. The cap at a gate's lower end is the upper cap turned over, so it
 * has no sprite of its own.
 */
const ROT: Record<HazardDir, number> = {
  up: 0,
  right: Math.PI / 2,
  down: Math.PI,
  left: -Math.PI / 2,
  col: 0,
  capUp: 0,
  capDown: Math.PI,
};
const OUTLINE = '#ff2e48';

/**
 * Draws one barb from base corners a and b to the tip (tx, ty). The base lies at 26.5, half a
 * pixel inside the plate that upBarbs fills from 26, so no gap shows between tooth and plate. The
 * gradient runs from the tip down to the base, so a tall tooth and a short one both end in the
 * same dark red.
 */
function tooth(c: Ctx, a: number, b: number, tx: number, ty: number): void {
  const base = 26.5;
  const g = c.createLinearGradient(0, ty, 0, base);
  g.addColorStop(0, '#ff7a86');
  g.addColorStop(0.3, '#d8203c');
  g.addColorStop(1, '#4a0818');
  c.beginPath();
  c.moveTo(a, base);
  c.lineTo(tx, ty);
  c.lineTo(b, base);
  c.closePath();
  c.fillStyle = g;
  c.fill();
  c.strokeStyle = OUTLINE;
  c.lineWidth = 1.5;
  c.stroke();
  c.beginPath();
  // The highlight starts a quarter of the way up the left edge and stops 0.6 short of the tip,
  // inside the outline.
  c.moveTo(a + 0.25 * (tx - a), base + 0.25 * (ty - base));
  c.lineTo(tx, ty + 0.6);
  c.strokeStyle = 'rgba(255,226,230,0.95)';
  c.lineWidth = 0.6;
  c.stroke();
}

/**
 * dir is a sign: -1 points the barb left and 1 points it right. A barb rooted at 11 reaches 3.5
 * and one rooted at 21 reaches 28.5, so both stay within the red field that spans 3 to 29.
 */
function sideBarb(c: Ctx, sx: number, y: number, dir: number): void {
  const tx = sx + 7.5 * dir;
  const g = c.createLinearGradient(tx, 0, sx, 0);
  g.addColorStop(0, '#ff7080');
  g.addColorStop(0.45, '#d01e3a');
  g.addColorStop(1, '#4a0818');
  c.beginPath();
  c.moveTo(sx, y);
  c.lineTo(tx, y + 1);
  c.lineTo(sx, y + 9);
  c.closePath();
  c.fillStyle = g;
  c.fill();
  c.strokeStyle = OUTLINE;
  c.lineWidth = 1.3;
  c.stroke();
  c.beginPath();
  c.moveTo(sx, y + 0.3);
  c.lineTo(tx, y + 1.3);
  c.strokeStyle = 'rgba(255,226,230,0.9)';
  c.lineWidth = 0.5;
  c.stroke();
}

/**
 * The three fills share the centre line x = 16, half of a 32-unit tile, so spines in stacked tiles
 * line up.
 */
function spine(c: Ctx, y0: number, y1: number): void {
  const g = c.createLinearGradient(11, 0, 21, 0);
  g.addColorStop(0, '#16070f');
  g.addColorStop(0.5, '#3e1222');
  g.addColorStop(1, '#16070f');
  c.fillStyle = g;
  c.fillRect(11, y0, 10, y1 - y0);
  c.fillStyle = '#ff3a52';
  c.fillRect(15.1, y0, 1.8, y1 - y0);
  c.fillStyle = 'rgba(255,220,226,0.9)';
  c.fillRect(15.7, y0, 0.6, y1 - y0);
}

/**
 * Makes a square canvas one tile wide in device pixels and scales it, so the painters can work in
 * units of a 32-unit tile at any zoom.
 */
function sprite(s: number, draw: (c: Ctx) => void) {
  const cv = newCanvas(T * s, T * s);
  const c = ctx2d(cv);
  c.scale(s, s);
  c.lineJoin = 'round';
  draw(c);
  return cv;
}

function upBarbs(c: Ctx, v: number): void {
  c.fillStyle = '#1c0c18';
  c.fillRect(0, 26, 32, 6);
  c.fillStyle = '#5a1c30';
  c.fillRect(0, 26, 32, 1);
  c.fillStyle = '#ff3048';
  // Odd variants shift the plate's four lights by 2, from 3, 11, 19, 27 to 5, 13, 21, 29, so
  // neighbours of different variants look less alike.
  for (let k = 0; k < 4; k++) c.fillRect(3 + 8 * k + 2 * (v % 2), 29, 2, 1);
  // Variant 3 has four teeth 8 wide; the others have three, about 10.7 wide.
  const n = v === 3 ? 4 : 3;
  const w = 32 / n;
  for (let k = 0; k < n; k++) {
    const a = k * w + 0.8;
    const b = (k + 1) * w - 0.8;
    const r = hash2(13 * v + k, 91);
    // As r goes from 0 to 1 the tip drifts from 1.5 left of centre to 1.5 right, and drops from y
    // = 5 to y = 10.
    tooth(c, a, b, (a + b) / 2 + 3 * (r - 0.5), 5 + 5 * r);
  }
}

/**
 * Barbs alternate sides every 8 units, at 1, 9, 17 and 25. The next tile's first barb falls at 33,
 * so the rhythm carries on unbroken down a column.
 */
function gateBody(c: Ctx): void {
  c.fillStyle = 'rgba(255,40,64,0.13)';
  c.fillRect(3, 0, 26, 32);
  spine(c, 0, 32);
  sideBarb(c, 11, 1, -1);
  sideBarb(c, 11, 17, -1);
  sideBarb(c, 21, 9, 1);
  sideBarb(c, 21, 25, 1);
}

/**
 * The open end of a gate, with its lower edge meeting the column. The spearhead is painted after
 * the spine because it has to cover the spine's cut top at y = 15.
 */
function gateEnd(c: Ctx): void {
  c.fillStyle = 'rgba(255,40,64,0.13)';
  c.fillRect(3, 14, 26, 18);
  spine(c, 15, 32);
  sideBarb(c, 11, 22, -1);
  sideBarb(c, 21, 26, 1);
  const g = c.createLinearGradient(0, 4, 0, 19);
  g.addColorStop(0, '#ffb0b8');
  g.addColorStop(0.35, '#ff3a52');
  g.addColorStop(1, '#6a0c22');
  c.beginPath();
  c.moveTo(7, 19);
  c.lineTo(16, 4.5);
  c.lineTo(25, 19);
  c.lineTo(16, 15.5);
  c.closePath();
  c.fillStyle = g;
  c.fill();
  c.strokeStyle = OUTLINE;
  c.lineWidth = 1.5;
  c.stroke();
  c.beginPath();
  c.moveTo(16, 5.5);
  c.lineTo(16, 15);
  c.strokeStyle = 'rgba(255,236,238,0.95)';
  c.lineWidth = 0.7;
  c.stroke();
}

/**
 * Builds four barb variants, looked up by a hazard's v, and the two gate pieces. The scale is kept
 * beside them so drawHazards can tell when the set no longer fits the camera.
 */
export function makeHazardSprites(s: number): HazardSprites {
  return {
    up: [0, 1, 2, 3].map((v) => sprite(s, (c) => upBarbs(c, v))),
    col: sprite(s, gateBody),
    capUp: sprite(s, gateEnd),
    s,
  };
}

function setWorld(c: Ctx, cam: Camera, k: number): void {
  c.setTransform(cam.s * k, 0, 0, cam.s * k, cam.ox * k, cam.oy * k);
}

/**
 * Two sines of different speeds are multiplied, so the beat does not repeat evenly. The result
 * stays between 0.56 and 1, and is 0.78 at t = 0.
 */
export function hazardPulse(t: number): number {
  return 0.78 + 0.22 * Math.sin(3.1 * t) * Math.sin(1.3 * t + 1);
}

export function drawHazards(n: Neon, ctx: Ctx, gctx: Ctx, cam: Camera): void {
  const lv = n.lv;
  if (!lv) return;
  // Sprites are sized in device pixels, so a change of camera scale calls for a new set.
  if (!n.hz || n.hz.s !== cam.s) n.hz = makeHazardSprites(cam.s);
  const hz = n.hz;
  const pulse = hazardPulse(cam.t);
  // The pulse dims the glow copy of each sprite, while the copy in the scene keeps its own
  // strength.
  gctx.globalAlpha = 0.85 * pulse;
  for (const h of lv.hazards) {
    const x = h.x * T;
    const y = h.y * T;
    if (x + T < cam.x0 || x > cam.x1 || y + T < cam.y0 || y > cam.y1) continue;
    const img = (
      h.dir === 'col' ? hz.col : h.dir === 'capUp' || h.dir === 'capDown' ? hz.capUp : hz.up[h.v]
    ) as CanvasImageSource;
    drawTurned(ctx, cam, 1, img, x, y, ROT[h.dir]);
    drawTurned(gctx, cam, 0.5, img, x, y, ROT[h.dir]);
  }
  // Full alpha has to be back before crackle strokes its arcs onto the same glow canvas.
  gctx.globalAlpha = 1;
  redLight(n, ctx, cam, pulse);
  crackle(n, ctx, gctx, cam);
}

// One soft half-ellipse of red light over each row of upward barbs, added onto the scene.
function redLight(n: Neon, ctx: Ctx, cam: Camera, pulse: number): void {
  const runs = n.lv!.spikeRuns;
  ctx.globalCompositeOperation = 'lighter';
  for (const [bx, by, cnt] of runs) {
    const X = T * bx;
    // Y is the bottom edge of the barb row, where the light's flat side rests.
    const Y = T * (by + 1);
    const W = T * cnt;
    if (X > cam.x1 || X + W < cam.x0 || Y - 90 > cam.y1 || Y < cam.y0) continue;
    // Maps a unit circle to the light's ellipse, so one radial gradient fits a run of any length.
    // Three 32-pixel tiles give a half-width of 48 + 24 = 72 and a height of 80.
    ctx.transform(W / 2 + 24, 0, 0, 80, X + W / 2, Y);
    const g = ctx.createRadialGradient(0, 0, 0, 0, 0, 1);
    g.addColorStop(0, 'rgba(255,40,70,' + 0.26 * pulse + ')');
    g.addColorStop(1, 'rgba(255,40,70,0)');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(-1, 0);
    // Canvas y points down, so the sweep from pi to two pi traces the upper half.
    ctx.arc(0, 0, 1, Math.PI, 2 * Math.PI);
    ctx.closePath();
    ctx.fill();
    // The ellipse transform multiplies onto the current one, so the world transform is set afresh
    // before the next run.
    setWorld(ctx, cam, 1);
  }
  ctx.globalCompositeOperation = 'source-over';
}

// Up to two jagged arcs of current a frame across each gate column's visible rows.
function crackle(n: Neon, ctx: Ctx, gctx: Ctx, cam: Camera): void {
  const cols = n.lv!.cols;
  roundEnds(ctx, 'round', 'round');
  roundEnds(gctx, 'round', 'round');
  for (const col of cols) {
    const x = col.x * T;
    if (x + T < cam.x0 || x > cam.x1) continue;
    // Limits the arcs to rows both in the column and on screen; a ends up past b when there are
    // none.
    const a = Math.max(col.y0, Math.floor(cam.y0 / T));
    const b = Math.min(col.y1, Math.floor(cam.y1 / T));
    if (a > b) continue;
    for (let k = 0; k < 2; k++) {
      if (rnd(0, 1) >= 0.55) continue;
      // The minimum guards a draw of exactly 1, which would give row b + 1.
      const row = Math.min(b, a + Math.floor(rnd(0, 1) * (b - a + 1)));
      const y = T * row + 2 + rnd(0, 20);
      const fromLeft = rnd(0, 1) < 0.5;
      const x0 = fromLeft ? x + 5 : x + 27;
      const x2 = fromLeft ? x + 27 : x + 5;
      const mx = x + 16 + rnd(-3, 3);
      const my = y + rnd(3, 7);
      const y2 = y + rnd(6, 12);
      // The same three points are stroked thin and pale in the scene and wide and red in the glow,
      // so the halo follows the arc.
      strokeArc(ctx, 0.8, 'rgba(255,214,220,0.9)', x0, y, mx, my, x2, y2);
      strokeArc(gctx, 2.2, 'rgba(255,50,80,0.9)', x0, y, mx, my, x2, y2);
    }
  }
  // Puts back the canvas defaults for caps and joins, so later strokes are not rounded.
  roundEnds(ctx, 'butt', 'miter');
  roundEnds(gctx, 'butt', 'miter');
}

function roundEnds(c: Ctx, cap: CanvasLineCap, join: CanvasLineJoin): void {
  c.lineCap = cap;
  c.lineJoin = join;
  c.lineWidth = 1;
}

function strokeArc(
  c: Ctx,
  w: number,
  color: string,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): void {
  c.beginPath();
  c.moveTo(x0, y0);
  c.lineTo(x1, y1);
  c.lineTo(x2, y2);
  c.strokeStyle = color;
  c.lineWidth = w;
  c.stroke();
}
