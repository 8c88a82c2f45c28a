// The heights' red crystal beds: clusters of hexagonal prisms on a dark rock nub, packed prisms where
// hazards stack, and a pulsing red halo in the cloud around each bed.
import { T } from '../../../sim/tuning';
import { drawTurned, type HazardDir } from '../../kit/looks';
import { ctx2d, hash2, newCanvas } from '../../kit/toolkit';
import type { Camera } from '../../themes';
import { heights, type CrystalSet } from './level';

type Ctx = CanvasRenderingContext2D;

/**
 * Turns in radians for a sprite drawn pointing up. Canvas angles run clockwise, so a positive
 * quarter turn points it right. A block has no direction and stays unturned.
 */
const ROT: Record<HazardDir, number> = {
  up: 0,
  right: Math.PI / 2,
  down: Math.PI,
  left: -Math.PI / 2,
  block: 0,
};

/**
 * One prism in the 32-unit tile: `cx` is the middle of its foot, a positive `tilt` leans it right,
 * and `w` and `h` are measured along its own axes before tilting. `back` picks darker faces and
 * drops the pale seam.
 */
export interface Prism {
  cx: number;
  tilt: number;
  w: number;
  h: number;
  back: boolean;
}

// The height a prism may have so its tip stays inside the tile, a little short of the edge.
export function fitHeight(cx: number, tilt: number, want: number): number {
  // The tip moves sideways by h times sin(tilt), so the room to x 29 or x 3 is divided by that
  // sine; the 0.01 floor keeps an upright prism from dividing by zero. At cx 25 and tilt 0.4 the
  // limit is 4 / 0.389 = 10.3, so a wanted 15 is cut to 10.3.
  const side = (tilt > 0 ? 29 - cx : cx - 3) / Math.max(0.01, Math.abs(Math.sin(tilt)));
  return Math.min(want, 26 / Math.cos(tilt), side);
}

// The prisms of cluster variant v, back to front.
export function clusterPrisms(v: number): { main: number; leftLean: boolean; prisms: Prism[] } {
  // The varying measures come from a hash of the variant and a slot number, so a variant keeps its
  // shape whenever its sprite is rebuilt. Using one slot twice would tie two measures together.
  const r = (k: number) => hash2(31 * v + k, 77);
  // The main prism stands between 10 and 22. `leftLean` means it is left of the centre at 16,
  // which sends the side prism and the small rock to the right.
  const main = 10 + 12 * r(0);
  const leftLean = main < 16;
  const prisms: Prism[] = [];
  // The height is fitted after the foot is clamped, because the room beside the tip depends on
  // where the foot ends up.
  const add = (x: number, tilt: number, w: number, want: number, back: boolean, clamp = true) => {
    const cx = clamp ? Math.min(28, Math.max(4, x)) : x;
    prisms.push({ cx, tilt, w, h: fitHeight(cx, tilt, want), back });
  };
  for (let k = 0; k < 4; k++)
    add(3 + 8.5 * k + 3 * r(20 + k), 0.9 * (r(24 + k) - 0.5), 3.6, 7 + 6 * r(28 + k), true, false);
  // These two lean away from the main prism and are pushed before it, so it overlaps them.
  add(main - 6 - 3 * r(1), -0.45 - 0.3 * r(2), 5, 13 + 6 * r(3), true);
  add(main + 6 + 3 * r(4), 0.4 + 0.3 * r(5), 5, 12 + 6 * r(6), true);
  add(
    leftLean ? 25 + 3 * r(7) : 6 - 2 * r(7),
    leftLean ? 0.25 + 0.3 * r(8) : -0.25 - 0.3 * r(8),
    6,
    10 + 7 * r(9),
    false,
  );
  // Tilted at most 0.125 either way, the main prism gets its wanted 22 to 26 uncut by `fitHeight`.
  // The two short prisms after it are painted over its foot.
  add(main, 0.25 * (r(10) - 0.5), 8, 22 + 4 * r(11), false);
  add(main - 3 - 3 * r(12), -0.75 - 0.2 * r(13), 4, 8 + 4 * r(14), false);
  add(main + 4 + 3 * r(15), 0.65 + 0.3 * r(16), 4.5, 9 + 4 * r(17), false);
  return { main, leftLean, prisms };
}

function poly(c: Ctx, pts: readonly number[]): void {
  c.beginPath();
  c.moveTo(pts[0], pts[1]);
  for (let i = 2; i < pts.length; i += 2) c.lineTo(pts[i], pts[i + 1]);
  c.closePath();
}

// The points of a prism's outline in its own space, base centre at the origin: apex, base and shoulder
// corners, and the inner face's edges.
function prismPoints(w: number, h: number) {
  // `hb` is how far up the shoulders sit, leaving 0.95 of the width for the point: w 8 and h 24
  // give 24 - 7.6 = 16.4. The feet reach 3 below the origin so a tilted base stays sunk in the
  // rock.
  const hb = h - 0.95 * w;
  return {
    hb,
    A: [0.05 * w, -h],
    BL: [-w / 2, 3],
    BR: [w / 2, 3],
    SL: [-w / 2, -hb],
    SR: [w / 2, -hb - 0.08 * w],
    IL0: [-0.14 * w, 3],
    IR0: [0.24 * w, 3],
    IL: [-0.14 * w, -hb - 0.12 * w],
    IR: [0.24 * w, -hb - 0.16 * w],
  };
}

function drawPrism(c: Ctx, { cx, tilt, w, h, back }: Prism): void {
  const p = prismPoints(w, h);
  c.translate(cx, 31);
  c.rotate(tilt);
  prismFaces(c, p, h, back);
  if (!back) {
    c.strokeStyle = 'rgba(255,196,206,0.6)';
    c.lineWidth = 0.12 * w;
    c.beginPath();
    c.moveTo(0.05 * w, 1);
    c.lineTo(0.05 * w, -0.95 * p.hb);
    c.stroke();
  }
  prismEdges(c, p);
  // The turn and shift are undone by hand in reverse order, since no state is saved; the next
  // prism relies on starting from the tile's own axes.
  c.rotate(-tilt);
  c.translate(-cx, -31);
}

// The shaded left face, the lit middle face and the bright right face, darker on a prism at the back.
function prismFaces(c: Ctx, p: ReturnType<typeof prismPoints>, h: number, back: boolean): void {
  const { A, BL, BR, SL, SR, IL0, IR0, IL, IR } = p;
  poly(c, [...BL, ...IL0, ...IL, ...A, ...SL]);
  c.fillStyle = back ? '#3c0414' : '#5a0619';
  c.fill();
  // The gradient lies in the prism's own space, from tip to foot, so the shading tilts with it.
  const f = c.createLinearGradient(0, -h, 0, 3);
  f.addColorStop(0, '#ff7a8c');
  f.addColorStop(0.25, back ? '#b80e2e' : '#e0102e');
  f.addColorStop(1, back ? '#480616' : '#740822');
  poly(c, [...IL0, ...IR0, ...IR, ...A, ...IL]);
  c.fillStyle = f;
  c.fill();
  const r = c.createLinearGradient(0, -h, 0, 3);
  r.addColorStop(0, '#ffe0e4');
  r.addColorStop(0.3, back ? '#e8304e' : '#ff3a56');
  r.addColorStop(1, '#ac0e32');
  poly(c, [...IR0, ...BR, ...SR, ...A, ...IR]);
  c.fillStyle = r;
  c.fill();
}

// The glinting edge of the lit face and the dark outline.
function prismEdges(c: Ctx, p: ReturnType<typeof prismPoints>): void {
  const { A, BL, BR, SL, SR, IR0, IR } = p;
  c.strokeStyle = 'rgba(255,240,244,0.95)';
  c.lineWidth = 0.7;
  c.beginPath();
  c.moveTo(IR0[0], IR0[1]);
  c.lineTo(IR[0], IR[1]);
  c.lineTo(A[0], A[1]);
  c.stroke();
  c.strokeStyle = 'rgba(30,0,8,0.8)';
  c.lineWidth = 0.8;
  // The outline stays open at the foot, which the rock covers.
  c.beginPath();
  c.moveTo(BL[0], BL[1]);
  c.lineTo(SL[0], SL[1]);
  c.lineTo(A[0], A[1]);
  c.lineTo(SR[0], SR[1]);
  c.lineTo(BR[0], BR[1]);
  c.stroke();
}

/**
 * The canvas is T * s pixels with the context scaled by s, so the drawing keeps to tile units at
 * the camera's resolution.
 */
function cluster(s: number, v: number): CanvasImageSource {
  const cv = newCanvas(T * s, T * s);
  const c = ctx2d(cv);
  c.scale(s, s);
  c.lineJoin = 'round';
  const { main, leftLean, prisms } = clusterPrisms(v);
  for (const p of prisms) drawPrism(c, p);
  // The rock goes on after the prisms to hide their feet.
  c.fillStyle = '#26141f';
  c.fillRect(0, 30.4, 32, 1.6);
  c.beginPath();
  c.ellipse(main, 32, 12, 3, 0, 0, Math.PI * 2);
  // Starting at the second ellipse's angle 0 keeps a line from being drawn across from the first.
  c.moveTo((leftLean ? 25 : 7) + 6, 32.5);
  c.ellipse(leftLean ? 25 : 7, 32.5, 6, 2.2, 0, 0, Math.PI * 2);
  c.fill();
  return cv as CanvasImageSource;
}

function packed(s: number): CanvasImageSource {
  const cv = newCanvas(T * s, T * s);
  const c = ctx2d(cv);
  c.scale(s, s);
  for (const [a, b] of [
    [0, 11],
    [11, 22],
    [22, 32],
  ]) {
    // Each column splits into dark, middle and bright strips at 35% and 70% of its width: 11 to 22
    // is cut at 14.85 and 18.7. The strips run the tile's full height, so stacked tiles join
    // without a gap.
    const m = a + 0.35 * (b - a);
    const n = a + 0.7 * (b - a);
    c.fillStyle = '#5a0619';
    c.fillRect(a, 0, m - a, 32);
    c.fillStyle = a === 11 ? '#e81e40' : '#c4163a';
    c.fillRect(m, 0, n - m, 32);
    c.fillStyle = '#ff5a74';
    c.fillRect(n, 0, b - n, 32);
    c.fillStyle = 'rgba(255,240,244,0.85)';
    c.fillRect(n - 0.4, 0, 0.8, 32);
    c.fillStyle = 'rgba(30,0,8,0.75)';
    c.fillRect(a, 0, 0.8, 32);
  }
  c.strokeStyle = 'rgba(255,214,222,0.7)';
  c.lineWidth = 0.9;
  c.beginPath();
  c.moveTo(3, 30);
  c.lineTo(14, 6);
  c.moveTo(18, 26);
  c.lineTo(28, 9);
  c.stroke();
  return cv as CanvasImageSource;
}

function halo(): CanvasImageSource {
  const cv = newCanvas(64, 64);
  const c = ctx2d(cv);
  const g = c.createRadialGradient(32, 32, 0, 32, 32, 32);
  g.addColorStop(0, 'rgba(255,40,70,0.5)');
  g.addColorStop(0.5, 'rgba(255,40,70,0.18)');
  g.addColorStop(1, 'rgba(255,40,70,0)');
  c.fillStyle = g;
  c.fillRect(0, 0, 64, 64);
  return cv as CanvasImageSource;
}

/**
 * `s` is kept with the sprites so that `drawHazards` can tell when the camera's scale no longer
 * matches them.
 */
export function makeCrystals(s: number): CrystalSet {
  return { s, up: [0, 1, 2, 3].map((v) => cluster(s, v)), block: packed(s), halo: halo() };
}

export function drawHazards(ctx: Ctx, gctx: Ctx, cam: Camera): void {
  const lv = heights.lv;
  if (!lv || !lv.hazards.length) return;
  let set = heights.crystals;
  if (!set || set.s !== cam.s) set = heights.crystals = makeCrystals(cam.s);
  const pulse = 0.78 + 0.22 * Math.sin(2.2 * cam.t);
  ctx.globalAlpha = 0.55 + 0.25 * pulse;
  // All halos are drawn before the first crystal, so no bed's halo washes over its neighbour.
  for (const hz of lv.hazards) {
    const x = hz.x * T;
    const y = hz.y * T;
    if (x > cam.x1 + T || x + 2 * T < cam.x0 || y - T > cam.y1 || y + 2 * T < cam.y0) continue;
    ctx.drawImage(set.halo, x - 0.75 * T, y - 0.6 * T, 2.5 * T, 2.2 * T);
  }
  ctx.globalAlpha = 1;
  for (const hz of lv.hazards) {
    const x = hz.x * T;
    const y = hz.y * T;
    if (x + T < cam.x0 || x > cam.x1 || y + T < cam.y0 || y > cam.y1) continue;
    const img = hz.dir === 'block' ? set.block : set.up[hz.v];
    drawTurned(ctx, cam, 1, img, x, y, ROT[hz.dir]);
    // The glow copy uses the same sprite and turn at factor 0.5, and its strength follows the
    // pulse, 0.56 to 1, while the crystal itself stays steady.
    gctx.globalAlpha = 0.9 * pulse;
    drawTurned(gctx, cam, 0.5, img, x, y, ROT[hz.dir]);
    gctx.globalAlpha = 1;
  }
}
