// The storm's hazards as red glass: shard clusters on floors, walls and ceilings, cut-glass pillars with thorns
// and spear points, glowing cracks where a pillar is sunk in rock, red light spilling from them, and a charge
// running along each pillar toward its open end.
import type { ArtSurface } from './tables';
import { T } from '../../../sim/tuning';
import { art } from '../../state';
import type { Camera } from '../../themes';
import { ctx2d, hash2, newCanvas } from '../../kit/toolkit';
import { level, type HazardDir } from './level';

/**
 * Paints each hazard shape into tile-sized sprites for one drawing scale, then stamps those
 * sprites and adds light that moves with the clock. drawHazards is the entry: it repaints the
 * sprite set when the camera's scale differs, then draws spill and landing light, tile sprites
 * over them, and charges last. It writes to the scene layer at full scale and a glow layer at half
 * scale, and sets the transforms its helpers rely on. Sprites and spill image are kept between
 * calls, and dropFulgurite discards just the sprites.
 */
type Ctx = CanvasRenderingContext2D;

export interface FulguriteSprites {
  s: number;
  up: ArtSurface[];
  gate: ArtSurface[];
  tip: ArtSurface;
  vein: ArtSurface;
}

/**
 * Sprites are painted standing on the tile's bottom edge. Canvas y grows downward, so a positive
 * angle turns clockwise and 'right' points them right.
 */
const ROT: Record<string, number> = { up: 0, right: Math.PI / 2, down: Math.PI, left: -Math.PI / 2 };

let spr: FulguriteSprites | null = null;
let spill: ArtSurface | null = null;

export function dropFulgurite(): void {
  spr = null;
}

/**
 * The canvas holds T * s pixels a side, but the scale call lets paint work in world units from the
 * tile's top left corner. Shapes that run past the tile are cut off by the canvas edge.
 */
function sprite(s: number, paint: (c: Ctx) => void): ArtSurface {
  const cv = newCanvas(T * s, T * s);
  const c = ctx2d(cv);
  c.scale(s, s);
  c.lineJoin = 'round';
  paint(c);
  return cv;
}

function poly(c: Ctx, pts: readonly (readonly [number, number])[]): void {
  c.beginPath();
  c.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) c.lineTo(pts[i][0], pts[i][1]);
}

function linear(
  c: Ctx,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  stops: [number, string][],
): CanvasGradient {
  const g = c.createLinearGradient(x0, y0, x1, y1);
  for (const [at, col] of stops) g.addColorStop(at, col);
  return g;
}

/**
 * Two facets meet along a ridge from the apex P through the bend M to the foot FC. With base 31
 * and ht 20, P lies at y = 11, M at 20.6 and the feet at 32. tilt leans the whole shard, while
 * kink shifts just the bend.
 */
function shard(c: Ctx, cx: number, base: number, w: number, ht: number, tilt: number, kink: number): void {
  const P = [cx + tilt, base - ht] as const;
  const M = [cx + 0.45 * tilt + kink, base - 0.52 * ht] as const;
  const FL = [cx - w / 2, base + 1] as const;
  const FR = [cx + w / 2, base + 1] as const;
  const FC = [cx + 0.08 * w, base + 1] as const;
  poly(c, [FL, [M[0] - 0.24 * w, M[1]], P, [M[0] + 0.04 * w, M[1]], FC]);
  c.closePath();
  c.fillStyle = '#5a0a18';
  c.fill();
  poly(c, [P, [M[0] + 0.24 * w, M[1]], FR, FC, [M[0] + 0.04 * w, M[1]]]);
  c.closePath();
  c.fillStyle = linear(c, P[0], P[1], cx, base, [
    [0, '#ffd4d8'],
    [0.3, '#ff3b52'],
    [1, '#a3102c'],
  ]);
  c.fill();
  poly(c, [P, [M[0] + 0.04 * w, M[1]], [FC[0], base - 2]]);
  c.strokeStyle = 'rgba(255,236,240,0.85)';
  c.lineWidth = 0.8;
  c.stroke();
  poly(c, [FL, [M[0] - 0.24 * w, M[1]], P, [M[0] + 0.24 * w, M[1]], FR]);
  c.strokeStyle = 'rgba(30,2,10,0.7)';
  c.stroke();
}

/**
 * The hashes depend on v and a fixed index, so a variant keeps its shape when repainted at another
 * scale. Later shards cover earlier ones.
 */
function spikes(c: Ctx, v: number): void {
  const r = (k: number) => hash2(13 * v + k, 87);
  c.beginPath();
  c.ellipse(16, 32, 15, 3.4, 0, Math.PI, 2 * Math.PI);
  c.closePath();
  c.fillStyle = '#2a0710';
  c.fill();
  shard(c, 5 + 3 * r(1), 31, 6.5, 11 + 6 * r(2), 4 * (r(3) - 0.5), 3 * (r(4) - 0.5));
  shard(c, 26 + 3 * r(5), 31, 6.5, 10 + 7 * r(6), 4 * (r(7) - 0.5), 3 * (r(8) - 0.5));
  shard(c, 15 + 3 * r(9), 31, 9.5, 20 + 6 * r(10), 5 * (r(11) - 0.5), 4 * (r(12) - 0.5));
  shard(c, 9.5 + 2 * r(13), 31, 5.5, 8 + 5 * r(14), -2, 1);
  shard(c, 21 + 2 * r(15), 31, 5.5, 8 + 6 * r(16), 2, -1);
}

function thorn(c: Ctx, bx: number, by: number, side: number, len: number, rise: number): void {
  const Q = [bx + side * len, by - rise] as const;
  poly(c, [[bx, by - 3.4], Q, [bx, by + 3]]);
  c.closePath();
  c.fillStyle = linear(c, bx, by, Q[0], Q[1], [
    [0, '#c8142e'],
    [0.45, '#ff3a54'],
    [1, '#ffd2d8'],
  ]);
  c.fill();
  c.strokeStyle = 'rgba(30,0,8,0.75)';
  c.lineWidth = 0.7;
  c.stroke();
  poly(c, [[bx, by + 0.2], Q, [bx, by + 3]]);
  c.closePath();
  c.fillStyle = 'rgba(110,8,26,0.8)';
  c.fill();
}

type Pts = [number, number][];

/**
 * left and right both run from top to bottom and need equal lengths, since each facet pairs
 * left[k] with right[k + 1].
 */
function pillar(c: Ctx, left: Pts, right: Pts): void {
  const outline = () => {
    // reverse works in place, so slice copies right first. outline runs twice, and without the
    // copy the second call would get the points in the wrong order.
    poly(c, [...left, ...right.slice().reverse()]);
    c.closePath();
  };
  outline();
  c.fillStyle = linear(c, 10, 0, 22, 0, [
    [0, '#3a0612'],
    [0.35, '#8a1028'],
    [0.55, '#b4183a'],
    [0.8, '#5a0a1c'],
    [1, '#26030c'],
  ]);
  c.fill();
  c.save();
  // The clip keeps the loose facet triangles inside the silhouette. Their poly calls replace the
  // current path, so outline has to run again before the final stroke.
  c.clip();
  for (let k = 0; k + 1 < left.length; k++) {
    const [ax, ay] = left[k];
    const [bx, by] = right[k + 1];
    poly(c, [
      [ax, ay],
      [(ax + bx) / 2 + 1, (ay + by) / 2],
      [ax + 1.5, by],
    ]);
    c.closePath();
    c.fillStyle = k % 2 ? 'rgba(255,110,130,0.3)' : 'rgba(255,170,180,0.18)';
    c.fill();
  }
  c.restore();
  outline();
  c.strokeStyle = 'rgba(20,0,6,0.85)';
  c.lineWidth = 1;
  c.stroke();
}

function core(c: Ctx, pts: Pts): void {
  poly(c, pts);
  c.strokeStyle = 'rgba(255,60,90,0.55)';
  c.lineWidth = 2.4;
  c.stroke();
  c.strokeStyle = 'rgba(255,150,165,0.7)';
  c.lineWidth = 0.8;
  c.stroke();
}

function gateSegment(c: Ctx, v: number): void {
  const r = (k: number) => hash2(17 * v + k, 91);
  thorn(c, 12, 4 + 2 * r(4), -1, 8.4 + 0.6 * r(5), 2 + 2.5 * r(6));
  thorn(c, 20, 9 + 2 * r(7), 1, 8.4 + 0.6 * r(8), 2 + 2.5 * r(9));
  thorn(c, 12, 15 + 2 * r(14), -1, 8 + r(15), 1.5 + 2.5 * r(16));
  thorn(c, 20, 20 + 2 * r(17), 1, 8 + r(18), 1.5 + 2.5 * r(19));
  thorn(c, 12, 26 + 2 * r(24), -1, 8.4 + 0.6 * r(25), 2 + 2 * r(26));
  thorn(c, 20, 30 + r(27), 1, 8.2 + 0.6 * r(28), 2 + 2 * r(29));
  // The first and last rows lie one unit outside the tile with fixed edges at 10.5 and 21.5, and
  // the core passes x = 16 there. Any variant therefore joins any other above or below, and the
  // outline's end strokes fall off the canvas.
  const rows = [-1, 8 + 2 * r(1), 16 + 2 * r(2), 24 + 2 * r(3), 33];
  const left: Pts = rows.map((y, i) => [i === 0 || i === 4 ? 10.5 : 9.8 + 1.8 * r(10 + i), y]);
  const right: Pts = rows.map((y, i) => [i === 0 || i === 4 ? 21.5 : 20.4 + 1.8 * r(20 + i), y]);
  pillar(c, left, right);
  const d = v % 2 ? 1 : -1;
  core(c, [
    [16, -1],
    [16 + d * (1.4 + 1.2 * r(30)), 9],
    [16 - d * (1.4 + 1.2 * r(31)), 21],
    [16, 33],
  ]);
}

function tip(c: Ctx): void {
  thorn(c, 12, 27, -1, 8.6, 2.5);
  thorn(c, 20, 21, 1, 8, 3);
  thorn(c, 13.5, 15, -1, 6.5, 3);
  pillar(
    c,
    [
      [16, 5],
      [13.5, 12],
      [11, 19],
      [9.6, 26],
      [10, 33],
    ],
    [
      [16.4, 5],
      [19.2, 12],
      [21, 19],
      [22, 26],
      [22, 33],
    ],
  );
  core(c, [
    [16, 7],
    [17, 16],
    [15, 25],
    [16, 33],
  ]);
}

function vein(c: Ctx): void {
  const crack: Pts = [
    [16, -1],
    [17.5, 11],
    [14.6, 21],
    [16, 33],
  ];
  for (const [col, w] of [
    ['rgba(40,4,12,0.85)', 6],
    ['#c4142e', 3],
    ['rgba(255,190,198,0.8)', 0.9],
  ] as const) {
    poly(c, crack);
    c.strokeStyle = col;
    c.lineWidth = w;
    c.stroke();
  }
  c.beginPath();
  c.moveTo(17, 8);
  c.lineTo(23, 5);
  c.lineTo(27, 7);
  c.moveTo(15, 24);
  c.lineTo(9, 27);
  c.lineTo(5, 26);
  c.strokeStyle = 'rgba(200,24,50,0.7)';
  c.lineWidth = 1;
  c.stroke();
}

export function makeSprites(s: number): FulguriteSprites {
  return {
    s,
    up: [0, 1, 2, 3].map((v) => sprite(s, (c) => spikes(c, v))),
    gate: [0, 1, 2].map((v) => sprite(s, (c) => gateSegment(c, v))),
    tip: sprite(s, tip),
    vein: sprite(s, vein),
  };
}

// A red column of light: strongest in the middle of its width, fading in from its top edge.
export function makeSpill(): ArtSurface {
  const cv = newCanvas(112, 64);
  const c = ctx2d(cv);
  const g = c.createLinearGradient(0, 0, 112, 0);
  for (const [at, a] of [
    [0, 0],
    [0.3, 0.06],
    [0.5, 0.14],
    [0.7, 0.06],
    [1, 0],
  ])
    g.addColorStop(at, 'rgba(255,40,60,' + a + ')');
  c.fillStyle = g;
  c.fillRect(0, 0, 112, 64);
  const v = c.createLinearGradient(0, 0, 0, 64);
  v.addColorStop(0, 'rgba(0,0,0,0)');
  v.addColorStop(1, 'rgba(0,0,0,1)');
  // destination-in keeps the painted colour but multiplies its alpha by the new fill's, adding the
  // vertical fade to the horizontal one. The lowest row ends close to full strength, and drawSpill
  // stretches it down the column.
  c.globalCompositeOperation = 'destination-in';
  c.fillStyle = v;
  c.fillRect(0, 0, 112, 64);
  c.globalCompositeOperation = 'source-over';
  return cv;
}

function spriteOf(sp: FulguriteSprites, dir: HazardDir, v: number): ArtSurface {
  if (dir === 'gate') return sp.gate[v % 3];
  if (dir === 'tipUp' || dir === 'tipDown') return sp.tip;
  if (dir === 'vein') return sp.vein;
  // There is no modulo here, so v must lie in 0 to 3 for the remaining directions.
  return sp.up[v];
}

function turnOf(dir: HazardDir): number {
  if (dir === 'tipDown') return Math.PI;
  return ROT[dir] ?? 0;
}

function glowAlphaOf(dir: HazardDir): number {
  if (dir === 'vein') return 0.45;
  if (dir === 'gate' || dir === 'tipUp' || dir === 'tipDown') return 0.5;
  return 0.75;
}

// Draws a tile sprite over tile (x, y) turned about its centre, on a layer at k times the camera's scale.
function drawTile(c: Ctx, cam: Camera, k: number, img: ArtSurface, x: number, y: number, a: number): void {
  const s = cam.s * k;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  // Replaces the whole transform so that the sprite's centre lands on the tile's centre and the
  // turn happens about it.
  c.setTransform(
    s * cos,
    s * sin,
    -s * sin,
    s * cos,
    (x + T / 2) * s + cam.ox * k,
    (y + T / 2) * s + cam.oy * k,
  );
  c.drawImage(img as CanvasImageSource, -T / 2, -T / 2, T, T);
}

function setWorld(c: Ctx, cam: Camera, k: number): void {
  c.setTransform(cam.s * k, 0, 0, cam.s * k, cam.ox * k, cam.oy * k);
}

function drawSpill(ctx: Ctx, cam: Camera, pulse: number): void {
  if (!spill) spill = makeSpill();
  const img = spill as CanvasImageSource;
  ctx.globalCompositeOperation = 'lighter';
  ctx.globalAlpha = pulse;
  for (const r of level().runs) {
    const cx = T * r.x + 16;
    const top = T * r.y0 - (r.tipUp ? 20 : 0);
    const bottom = T * (r.y1 + 1) + (r.tipDown ? 20 : 0);
    if (cx < cam.x0 - 80 || cx > cam.x1 + 80 || bottom < cam.y0 || top > cam.y1) continue;
    // Splits the column into soft caps and a middle. With top = 100, bottom = 400 and both ends
    // tipped, row 63 of the image is stretched from 164 to 336 and each cap takes 64. A short run
    // has b <= a and gets no middle.
    const a = r.tipUp ? top + 64 : top;
    const b = r.tipDown ? bottom - 64 : bottom;
    if (b > a) ctx.drawImage(img, 0, 63, 112, 1, cx - 56, a, 112, b - a);
    if (r.tipUp) ctx.drawImage(img, cx - 56, top, 112, 64);
    if (r.tipDown) {
      ctx.save();
      // Mirrors the cap so its faint edge is at the bottom: y becomes 2 * bottom - 64 - y, which
      // swaps bottom - 64 with bottom.
      ctx.translate(0, 2 * bottom - 64);
      ctx.scale(1, -1);
      ctx.drawImage(img, cx - 56, bottom - 64, 112, 64);
      ctx.restore();
    }
  }
  ctx.globalAlpha = 1;
}

function drawLanding(ctx: Ctx, cam: Camera, pulse: number): void {
  for (const [x0, y, n] of level().upRuns) {
    const cx = T * (x0 + n / 2);
    const cy = T * (y + 1);
    const hw = 16 * n + 30;
    if (cx + hw < cam.x0 || cx - hw > cam.x1 || cy < cam.y0 || cy - 100 > cam.y1) continue;
    ctx.save();
    ctx.translate(cx, cy);
    // Fits a circle of radius 95 to the run's half width while its height stays 95. For n = 3, hw
    // is 78 and the factor about 0.82. Only the upper half is filled, so no light falls below cy.
    ctx.scale(hw / 95, 1);
    const g = ctx.createRadialGradient(0, 0, 0, 0, 0, 95);
    g.addColorStop(0, 'rgba(255,50,70,' + 0.26 * pulse + ')');
    g.addColorStop(1, 'rgba(255,50,70,0)');
    ctx.fillStyle = g;
    ctx.fillRect(-95, -95, 190, 95);
    ctx.restore();
  }
}

function drawCharges(ctx: Ctx, gctx: Ctx, cam: Camera, t: number): void {
  for (const r of level().runs) {
    const cx = T * r.x + 16;
    const y0 = T * r.y0;
    const y1 = T * (r.y1 + 1);
    if (cx < cam.x0 - 20 || cx > cam.x1 + 20 || y1 < cam.y0 || y0 > cam.y1) continue;
    const len = y1 - y0;
    // The extra 160 gives the charge 80 units of hidden travel before and after the pillar, a
    // pause between passes. A run of length 96 has a cycle of 256, during which the charge shows
    // for 72. The 37 * r.x term puts neighbouring columns out of step.
    const cycle = len + 160;
    const m = (150 * t + 37 * r.x) % cycle;
    // The % operator keeps the sign of its left operand, so a negative m is brought back into the
    // cycle before the shift by 80.
    const u = (m < 0 ? m + cycle : m) - 80;
    const y = r.tipDown ? y0 + u : y1 - u;
    if (y < y0 + 12 || y > y1 - 12) continue;
    const g = ctx.createRadialGradient(cx, y, 0, cx, y, 22);
    g.addColorStop(0, 'rgba(255,190,200,0.55)');
    g.addColorStop(0.35, 'rgba(255,60,80,0.25)');
    g.addColorStop(1, 'rgba(255,40,60,0)');
    ctx.fillStyle = g;
    ctx.fillRect(cx - 22, y - 22, 44, 44);
    gctx.fillStyle = 'rgba(255,80,100,0.5)';
    gctx.beginPath();
    gctx.arc(cx, y, 7, 0, 2 * Math.PI);
    gctx.fill();
  }
}

// Everything of the hazards in view, in world space; both layers end in normal compositing at alpha 1.
export function drawHazards(ctx: Ctx, gctx: Ctx, cam: Camera): void {
  const lv = level();
  if (!spr || spr.s !== cam.s) spr = makeSprites(cam.s);
  const sp = spr;
  const t = art.time;
  // Stays between 0.56 and 1, so multiplying an alpha by it never raises that alpha.
  const pulse = 0.78 + 0.22 * Math.sin(2.2 * t);
  setWorld(ctx, cam, 1);
  drawSpill(ctx, cam, pulse);
  ctx.globalCompositeOperation = 'lighter';
  drawLanding(ctx, cam, pulse);
  ctx.globalCompositeOperation = 'source-over';
  for (const hz of lv.hazards) {
    const x = T * hz.x;
    const y = T * hz.y;
    if (x + T < cam.x0 || x > cam.x1 || y + T < cam.y0 || y > cam.y1) continue;
    const img = spriteOf(sp, hz.dir, hz.v);
    const a = turnOf(hz.dir);
    drawTile(ctx, cam, 1, img, x, y, a);
    gctx.globalAlpha = glowAlphaOf(hz.dir) * pulse;
    drawTile(gctx, cam, 0.5, img, x, y, a);
    gctx.globalAlpha = 1;
  }
  // After drawTile the layers may still hold a tile's rotated transform, and the charges are
  // placed in plain world units.
  setWorld(ctx, cam, 1);
  setWorld(gctx, cam, 0.5);
  ctx.globalCompositeOperation = 'lighter';
  drawCharges(ctx, gctx, cam, t);
  ctx.globalCompositeOperation = 'source-over';
}
