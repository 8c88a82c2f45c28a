// The summit's hazards: red ice crystals. Clusters on floors, ceilings and walls, faceted spines in free
// vertical runs with a point and a glint at each opening, six-shard stars where a hazard floats alone, a
// pulsing red halo round every spine and a soft red light rising from every bed.
import { T } from '../../../sim/tuning';
import { ctx2d, hash2, newCanvas, rgba } from '../../kit/toolkit';
import { art } from '../../state';
import type { Camera } from '../../themes';
import { summit, type Crystal, type CrystalSet, type SummitLevel } from './level';

/**
 * Vector drawing is done once per scale and reused as images each frame. `makeCrystals` runs the
 * shape functions (`drawUp`, `drawCol`, `drawTip`, `drawBlock`) through `sprite` into tile-sized
 * canvases keyed by name, and `spriteFor` turns a hazard back into that name. `drawHazards` is the
 * frame's entry: it refreshes the set held on `summit.crystals` when the camera scale differs,
 * lays the additive light, stamps the sprites on the main and glow contexts, then fills the
 * glints. The shapes use literal coordinates for a 32-unit tile, while the canvases are sized from
 * `T`.
 */
type Ctx = CanvasRenderingContext2D;

/**
 * The art is drawn pointing up, and a positive canvas angle turns clockwise, so a quarter turn
 * points it right. Directions not listed here get 0 in `drawHazards`.
 */
export const ROT: Readonly<Partial<Record<Crystal['dir'], number>>> = {
  up: 0,
  right: Math.PI / 2,
  down: Math.PI,
  left: -Math.PI / 2,
};

const SPINE_KINDS = new Set<Crystal['dir']>(['col', 'tipUp', 'tipDown']);

function prismGradient(c: Ctx, x0: number, y0: number, x1: number, y1: number): CanvasGradient {
  const g = c.createLinearGradient(x0, y0, x1, y1);
  g.addColorStop(0, '#4c0818');
  g.addColorStop(0.4, '#c4183a');
  g.addColorStop(0.8, '#ff5468');
  g.addColorStop(1, '#ffc2ca');
  return g;
}

// One crystal standing on (cx, base), grown 3 px out of the rock, leaning by `tilt`.
function prism(c: Ctx, cx: number, base: number, w: number, h: number, tilt: number): void {
  // The shoulders sit at 66% of the height and take the same share of the tilt, so the sides lean
  // with the axis: with h 20 and tilt 3 they are 13.2 above the base and shifted 1.98.
  const k = 0.66;
  const tip = [cx + tilt, base - h];
  const bl = [cx - w / 2, base + 3];
  const br = [cx + w / 2, base + 3];
  const sl = [cx - w / 2 + k * tilt, base - k * h];
  const sr = [cx + w / 2 + k * tilt, base - k * h];
  const ef = [cx + 0.12 * w, base + 3];
  const et = [cx + 0.12 * w + k * tilt, base - k * h];
  const outline = () => {
    c.beginPath();
    c.moveTo(bl[0], bl[1]);
    c.lineTo(sl[0], sl[1]);
    c.lineTo(tip[0], tip[1]);
    c.lineTo(sr[0], sr[1]);
    c.lineTo(br[0], br[1]);
    c.closePath();
  };
  outline();
  c.fillStyle = prismGradient(c, cx, base, tip[0], tip[1]);
  c.fill();
  prismFacet(c, ef, et, tip, sr, br);
  // `prismFacet` has replaced the current path, so the outline is traced again. The stroke also
  // uses the line width of 0.8 that `prismFacet` leaves set.
  outline();
  c.strokeStyle = rgba([40, 2, 12], 0.75);
  c.stroke();
}

// The shaded right face from the edge line (ef to et) across to the right side, and the lit edge itself.
function prismFacet(c: Ctx, ef: number[], et: number[], tip: number[], sr: number[], br: number[]): void {
  c.beginPath();
  c.moveTo(ef[0], ef[1]);
  c.lineTo(et[0], et[1]);
  c.lineTo(tip[0], tip[1]);
  c.lineTo(sr[0], sr[1]);
  c.lineTo(br[0], br[1]);
  c.closePath();
  c.fillStyle = rgba([64, 0, 20], 0.42);
  c.fill();
  c.beginPath();
  c.moveTo(ef[0], ef[1] - 6);
  c.lineTo(et[0], et[1]);
  c.lineTo(tip[0], tip[1]);
  c.strokeStyle = rgba([255, 214, 222], 0.85);
  c.lineWidth = 0.8;
  c.stroke();
}

/**
 * Plants an untilted crystal with its root at (rx, ry), turned by `a` from upright: negative leans
 * left, positive right. Its foot reaches 3 units behind the root.
 */
function side(c: Ctx, rx: number, ry: number, a: number, w: number, h: number): void {
  c.save();
  c.translate(rx, ry);
  c.rotate(a);
  prism(c, 0, 0, w, h, 0);
  c.restore();
}

function coreGradient(c: Ctx): CanvasGradient {
  // The span is fixed to x 8 to 24, the width of a spine's core. The sharp fall from light to dark
  // between 0.5 and 0.56, x 16 to about 17, makes the ridge down the middle.
  const g = c.createLinearGradient(8, 0, 24, 0);
  g.addColorStop(0, '#ff6c80');
  g.addColorStop(0.3, '#e42444');
  g.addColorStop(0.5, '#ffa8b4');
  g.addColorStop(0.56, '#a8142e');
  g.addColorStop(1, '#4e0818');
  return g;
}

function drawUp(c: Ctx, v: number): void {
  // `k` runs from 1 to 13, so the factor 13 keeps the variants' inputs apart: v 0 uses 1 to 13, v
  // 1 uses 14 to 26. A new draw with a higher `k` would share numbers with the next variant.
  const r = (k: number) => hash2(13 * v + k, 77);
  prism(c, 6 + 3 * r(1), 32, 7, 11 + 6 * r(2), -1.5 - 2 * r(3));
  prism(c, 26 + 2 * r(4), 32, 7, 10 + 7 * r(5), 1.5 + 2 * r(6));
  prism(c, 11 + 2 * r(10), 32, 6, 9 + 5 * r(11), -2.5);
  prism(c, 21 + 2 * r(12), 32, 6, 9 + 6 * r(13), 2.5);
  // The tallest crystal comes last so that it overlaps the four around it.
  prism(c, 15.5 + 2 * r(7), 32, 9, 22 + 5 * r(8), 3 * (r(9) - 0.5));
  c.beginPath();
  for (let q = 0; q < 7; q++) c.rect(2 + 27 * hash2(v, q), 29 + 2 * hash2(v, q + 9), 1.2, 1.2);
  c.fillStyle = rgba([255, 200, 210], 0.55);
  c.fill();
}

function drawCol(c: Ctx, v: number, seed: number): void {
  const r = (k: number) => hash2(17 * v + k, seed);
  c.fillStyle = coreGradient(c);
  // The core runs from -1 to 33, past both ends of the tile, so stacked column tiles meet without
  // a gap.
  c.fillRect(8.5, -1, 15, 34);
  c.fillStyle = rgba([30, 0, 10], 0.75);
  c.fillRect(7.7 - 0.45, -1, 0.9, 34);
  c.fillRect(23.4 - 0.45, -1, 0.9, 34);
  c.lineWidth = 0.8;
  for (let q = 0; q < 2; q++) {
    const y = 6 + 14 * q + 6 * r(q);
    c.beginPath();
    c.moveTo(9, y + 3);
    c.lineTo(23, y - 2);
    c.strokeStyle = rgba([255, 220, 226], 0.55);
    c.stroke();
    c.beginPath();
    c.moveTo(9, y + 4.2);
    c.lineTo(23, y - 0.8);
    c.strokeStyle = rgba([60, 0, 18], 0.5);
    c.stroke();
  }
  side(c, 9, 22 + 6 * r(4), -0.75 - 0.25 * r(5), 5.5, 8 + 3 * r(6));
  side(c, 23, 12 + 6 * r(7), 0.75 + 0.25 * r(8), 5.5, 8 + 3 * r(9));
  // The third spur goes high on the left or low on the right, clear of the two above, which sit
  // low on the left and higher on the right.
  if (r(10) < 0.5) side(c, 9, 6 + 4 * r(11), -0.9, 4.5, 6 + 2 * r(12));
  else side(c, 23, 28 + 3 * r(11), 0.9, 4.5, 6 + 2 * r(12));
}

/**
 * Takes x and y values alternately and leaves the path open, so the caller chooses whether to
 * close it.
 */
function poly(c: Ctx, pts: readonly number[]): void {
  c.beginPath();
  c.moveTo(pts[0], pts[1]);
  for (let i = 2; i < pts.length; i += 2) c.lineTo(pts[i], pts[i + 1]);
}

function drawTip(c: Ctx): void {
  // The side shards go first so that the body covers their feet. The body's walls at 8.5 and 23.5
  // line up with the core in `drawCol`.
  side(c, 9.5, 20, -0.5, 6, 11);
  side(c, 22.5, 22, 0.5, 6, 10);
  poly(c, [8.5, 33, 8.5, 17, 16, 4, 23.5, 17, 23.5, 33]);
  c.closePath();
  c.fillStyle = coreGradient(c);
  c.fill();
  poly(c, [8.5, 17, 16, 4, 23.5, 17, 16, 20]);
  c.closePath();
  const g = c.createLinearGradient(0, 20, 0, 4);
  g.addColorStop(0, rgba([255, 190, 200], 0));
  g.addColorStop(1, rgba([255, 236, 240], 0.9));
  c.fillStyle = g;
  c.fill();
  // Left open on purpose of the joint: closing it would stroke a line across the foot, where the
  // tip meets the next column tile.
  poly(c, [8.1, 33, 8.1, 17, 16, 4, 23.9, 17, 23.9, 33]);
  c.strokeStyle = rgba([40, 2, 12], 0.8);
  c.lineWidth = 0.9;
  c.stroke();
  poly(c, [16.8, 26, 16.8, 17, 16, 4.5]);
  c.strokeStyle = rgba([255, 240, 244], 0.95);
  c.stroke();
}

function drawBlock(c: Ctx): void {
  // 1.047 is about a sixth of a full turn, so the six shards spread evenly round the tile's
  // centre.
  for (let i = 0; i < 6; i++) side(c, 16, 16, 0.3 + 1.047 * i, 6, 11);
}

function sprite(s: number, draw: (c: Ctx) => void, flip = false): ReturnType<typeof newCanvas> {
  const cv = newCanvas(T * s, T * s);
  const c = ctx2d(cv);
  // With `flip`, a point at y lands at (T - y) * s, so art standing on the tile's foot hangs from
  // its top instead.
  c.setTransform(s, 0, 0, flip ? -s : s, 0, flip ? T * s : 0);
  draw(c);
  return cv;
}

/**
 * The keys must match what `spriteFor` builds. Only variants 0 to 3 exist, so a crystal's `v` has
 * to stay in that range or the lookup finds no image.
 */
export function makeCrystals(s: number): CrystalSet {
  const img = new Map<string, ReturnType<typeof newCanvas>>();
  for (let v = 0; v < 4; v++) {
    img.set(
      `up${v}`,
      sprite(s, (c) => drawUp(c, v)),
    );
    img.set(
      `colU${v}`,
      sprite(s, (c) => drawCol(c, v, 91)),
    );
    img.set(
      `colD${v}`,
      sprite(s, (c) => drawCol(c, v, 93), true),
    );
  }
  img.set('tipU', sprite(s, drawTip));
  img.set('tipD', sprite(s, drawTip, true));
  img.set('block', sprite(s, drawBlock));
  return { s, img };
}

export function spriteFor(h: Crystal): string {
  switch (h.dir) {
    case 'col':
      return (h.hang ? 'colD' : 'colU') + h.v;
    case 'tipUp':
      return 'tipU';
    case 'tipDown':
      return 'tipD';
    case 'block':
      return 'block';
    // The four wall, floor and ceiling directions share the upright art; `ROT` turns it when it is
    // drawn.
    default:
      return 'up' + h.v;
  }
}

function halfEllipse(
  c: Ctx,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  upper: boolean,
  stops: readonly (readonly [number, string])[],
): void {
  c.save();
  c.translate(cx, cy);
  // Scaling a unit circle stretches the round gradient with it, so the last stop falls exactly on
  // the ellipse's rim.
  c.scale(rx, ry);
  const g = c.createRadialGradient(0, 0, 0, 0, 0, 1);
  for (const [at, col] of stops) g.addColorStop(at, col);
  c.fillStyle = g;
  c.beginPath();
  // Canvas y grows downward, so the angles from π to 2π pass over the top.
  if (upper) c.ellipse(0, 0, 1, 1, 0, Math.PI, 2 * Math.PI);
  else c.ellipse(0, 0, 1, 1, 0, 0, Math.PI);
  c.closePath();
  c.fill();
  c.restore();
}

function drawLight(ctx: Ctx, cam: Camera, pulse: number): void {
  // Relies on `drawHazards` having checked that a level is loaded.
  const lv = summit.lv!;
  ctx.globalCompositeOperation = 'lighter';
  spinesLight(ctx, lv, cam, pulse);
  bedsLight(ctx, lv, cam, pulse);
  // Without this reset the sprites drawn next would add to the picture instead of covering it.
  ctx.globalCompositeOperation = 'source-over';
}

// A red halo down each spine's body, and a half-ellipse of light past each of its points.
function spinesLight(ctx: Ctx, lv: SummitLevel, cam: Camera, pulse: number): void {
  const red = (a: number) => rgba([255, 40, 70], a);
  for (const sp of lv.cols) {
    const x = sp.x * T;
    const top = sp.y0 * T;
    const bot = (sp.y1 + 1) * T;
    // The 40 px side margin exceeds the halo's 34 px overhang, so a spine just off the view still
    // sheds its light into it.
    if (x + T < cam.x0 - 40 || x > cam.x1 + 40 || bot < cam.y0 - T || top > cam.y1 + T) continue;
    // The straight halo stops one tile short of each point, where the half-ellipse takes over. A
    // two-tile spine with both points has no straight part left, which the `b > a` test catches.
    const y0 = sp.tipUp ? top + T : top;
    const y1 = sp.tipDown ? bot - T : bot;
    const a = Math.max(y0, cam.y0 - 10);
    const b = Math.min(y1, cam.y1 + 10);
    if (b > a) {
      const g = ctx.createLinearGradient(x - 34, 0, x + T + 34, 0);
      g.addColorStop(0, red(0));
      g.addColorStop(0.38, red(0.15 * pulse));
      g.addColorStop(0.62, red(0.15 * pulse));
      g.addColorStop(1, red(0));
      ctx.fillStyle = g;
      ctx.fillRect(x - 34, a, T + 68, b - a);
    }
    const tip: (readonly [number, string])[] = [
      [0, red(0.15 * pulse)],
      [0.45, red(0.1 * pulse)],
      [1, red(0)],
    ];
    // The radius T / 2 + 34 matches half the halo's width, so the two lights join at the same
    // edges.
    if (sp.tipUp) halfEllipse(ctx, x + T / 2, y0, T / 2 + 34, T + 6, true, tip);
    if (sp.tipDown) halfEllipse(ctx, x + T / 2, y1, T / 2 + 34, T + 6, false, tip);
  }
}

// The soft light rising from every bed of crystals.
function bedsLight(ctx: Ctx, lv: SummitLevel, cam: Camera, pulse: number): void {
  const bed = (a: number) => rgba([255, 50, 76], a);
  for (const b of lv.beds) {
    const x0 = b.x0 * T;
    const x1 = (b.x1 + 1) * T;
    const yb = (b.y + 1) * T;
    // The light only rises, so a bed whose foot is above the view can be dropped at once, while
    // one below it is kept until its glow is out of reach.
    if (x1 < cam.x0 - 40 || x0 > cam.x1 + 40 || yb - 110 > cam.y1 || yb < cam.y0) continue;
    halfEllipse(ctx, (x0 + x1) / 2, yb, (x1 - x0) / 2 + 30, 80, true, [
      [0, bed(0.26 * pulse)],
      [0.5, bed(0.09 * pulse)],
      [1, bed(0)],
    ]);
  }
}

/**
 * Leaves `globalAlpha` at `a`; `drawHazards` sets it back to 1 after its loop. Turning about the
 * tile's centre keeps the sprite on its own tile.
 */
function put(c: Ctx, img: CanvasImageSource, x: number, y: number, rot: number, a: number): void {
  c.globalAlpha = a;
  if (!rot) {
    c.drawImage(img, x, y, T, T);
    return;
  }
  c.save();
  c.translate(x + T / 2, y + T / 2);
  c.rotate(rot);
  c.drawImage(img, -T / 2, -T / 2, T, T);
  c.restore();
}

// Adds the bright point at a spine's opening to both layers' paths.
function tipGlint(ctx: Ctx, gctx: Ctx, cam: Camera, px: number, py: number): void {
  if (px < cam.x0 - 20 || px > cam.x1 + 20 || py < cam.y0 - 20 || py > cam.y1 + 20) return;
  // Moving to the circle's starting point first keeps `arc` from joining it to the previous glint
  // with a line. The caller begins both paths and fills them.
  gctx.moveTo(px + 6, py);
  gctx.arc(px, py, 6, 0, Math.PI * 2);
  ctx.moveTo(px + 1.3, py);
  ctx.arc(px, py, 1.3, 0, Math.PI * 2);
}

export function drawHazards(ctx: Ctx, gctx: Ctx, cam: Camera): void {
  const lv = summit.lv;
  if (!lv) return;
  if (!summit.crystals || summit.crystals.s !== cam.s) summit.crystals = makeCrystals(cam.s);
  const set = summit.crystals;
  // Swings between 0.56 and 1, so the light dims but never goes out.
  const pulse = 0.78 + 0.22 * Math.sin(2.2 * art.time);
  drawLight(ctx, cam, pulse);
  for (const h of lv.hazards) {
    const x = h.x * T;
    const y = h.y * T;
    // No margin is needed here, since a sprite does not reach beyond its tile.
    if (x + T < cam.x0 || x > cam.x1 || y + T < cam.y0 || y > cam.y1) continue;
    const img = set.img.get(spriteFor(h)) as CanvasImageSource;
    const rot = ROT[h.dir] ?? 0;
    const ga = (SPINE_KINDS.has(h.dir) ? 0.55 : 0.85) * pulse;
    put(ctx, img, x, y, rot, 1);
    put(gctx, img, x, y, rot, ga);
  }
  ctx.globalAlpha = 1;
  gctx.globalAlpha = 1;
  gctx.beginPath();
  ctx.beginPath();
  for (const sp of lv.cols) {
    const px = sp.x * T + T / 2;
    // The 4 px inset matches the point at y 4 in `drawTip`, mirrored for the lower end.
    if (sp.tipUp) tipGlint(ctx, gctx, cam, px, sp.y0 * T + 4);
    if (sp.tipDown) tipGlint(ctx, gctx, cam, px, (sp.y1 + 1) * T - 4);
  }
  gctx.fillStyle = rgba([255, 120, 140], 0.7 * pulse);
  gctx.fill();
  ctx.fillStyle = rgba([255, 240, 244], 0.8 + 0.2 * pulse);
  ctx.fill();
}
