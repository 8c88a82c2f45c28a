// The dawn look's per-level record and its hazard crystals: red shard clusters grown from each hazard's
// base, pulsing on the glow layer, with red light welling up over crystal beds.
import { CRUMBLE, SMOOTH, SOLID, type BuiltLevel } from '../../../sim/level';
import { T } from '../../../sim/tuning';
import { edgeRuns } from '../../kit/ground';
import type { Camera } from '../../themes';
import { classHazards, drawTurned, hazardDir, type HazardDir } from '../../kit/looks';
import { groundRuns, type Run } from '../../kit/tiles';
import { ctx2d, hash2, newCanvas } from '../../kit/toolkit';

type Ctx = CanvasRenderingContext2D;
export type Dir = HazardDir;

export interface Crystal {
  x: number;
  y: number;
  dir: Dir;
  v: number;
}

/**
 * The level record that dawnLevel builds once per level. L is kept by reference, so capRuns in the
 * rock art can tell whether a chunk belongs to this same level before it uses the grass runs.
 */
export interface DawnLevel {
  L: BuiltLevel;
  grass: Run[];
  hazards: Crystal[];
  bottom: number;
}

export interface CrystalSprites {
  s: number;
  up: CanvasImageSource[];
  block: CanvasImageSource;
}

const ROT: Record<Dir, number> = { up: 0, right: Math.PI / 2, down: Math.PI, left: -Math.PI / 2, block: 0 };

/**
 * State shared by the look's modules: enter sets lv, and drawHazards fills crystals on its first
 * draw. Both start null, so readers need their own fallback until a level is entered.
 */
export const dawn: { lv: DawnLevel | null; crystals: CrystalSprites | null } = { lv: null, crystals: null };

const isBase = (c: number) => c === SOLID || c === SMOOTH || c === CRUMBLE;
export const isSand = (c: number) => c === SOLID;

// Which way a crystal grows: away from its base; columns of hazards and crystals in the air are blocks.
export const crystalDir = (L: BuiltLevel, x: number, y: number): Dir => hazardDir(L, x, y, isBase);

export function dawnLevel(L: BuiltLevel): DawnLevel {
  // The variant v must be 0 to 3, an index into the four sprites of makeCrystals: a hash of 0.6
  // gives floor(2.4) = 2. It depends on the tile position alone, so a crystal keeps its shape each
  // time the level is entered.
  const hazards: Crystal[] = classHazards(L, isBase).map((h) => ({
    ...h,
    v: Math.floor(hash2(h.x, h.y) * 4),
  }));
  return {
    L,
    grass: groundRuns(edgeRuns(L, isSand, 0, 0, L.w - 1, L.h - 1)),
    hazards,
    bottom: (L.h - 1) * T,
  };
}

/**
 * Replaces the whole record and drops the sprites, so the next drawHazards call has to build a new
 * set.
 */
export function enter(L: BuiltLevel): void {
  dawn.lv = dawnLevel(L);
  dawn.crystals = null;
}

export interface Shard {
  cx: number;
  w: number;
  h: number;
  tilt: number;
}

// The five shards of upward variant v, back to front.
export function shards(v: number): Shard[] {
  // Seeds run from 13v + 1 to 13v + 13, so no two variants share a seed: variant 0 uses 1 to 13,
  // variant 1 uses 14 to 26. A further random value per shard would need a larger multiplier.
  const r = (k: number) => hash2(13 * v + k, 77);
  return [
    { cx: 5 + 4 * r(1), w: 7, h: 12 + 6 * r(2), tilt: (r(3) - 0.5) * 4 },
    { cx: 25 + 4 * r(4), w: 7, h: 11 + 7 * r(5), tilt: (r(6) - 0.5) * 4 },
    { cx: 15 + 3 * r(7), w: 10, h: 20 + 6 * r(8), tilt: (r(9) - 0.5) * 5 },
    { cx: 9 + 3 * r(10), w: 6, h: 9 + 5 * r(11), tilt: -2 },
    { cx: 22 + 3 * r(12), w: 6, h: 8 + 6 * r(13), tilt: 2 },
  ];
}

/**
 * Draws one shard in a 32-unit tile as a dark left face and a lit right face that meet at a ridge
 * just right of centre. With cx 16.5, w 10, h 23 and no tilt, the base runs from 11.5 to 21.5, the
 * ridge stands at 17.7 and the tip at y 9. The base lies at y 34, below the tile, so its lower end
 * is cut off by the sprite's edge.
 */
function drawShard(c: Ctx, { cx, w, h, tilt }: Shard): void {
  const tx = cx + tilt;
  const ty = 32 - h;
  const lx = cx - w / 2;
  const rx = cx + w / 2;
  const kx = cx + 0.12 * w;
  c.fillStyle = '#7a1630';
  c.beginPath();
  c.moveTo(lx, 34);
  c.lineTo(tx, ty);
  c.lineTo(kx, 34);
  c.closePath();
  c.fill();
  const g = c.createLinearGradient(tx, ty, kx, 34);
  g.addColorStop(0, '#ffb3bd');
  g.addColorStop(0.35, '#ff4d68');
  g.addColorStop(1, '#c41d44');
  c.fillStyle = g;
  c.beginPath();
  c.moveTo(tx, ty);
  c.lineTo(rx, 34);
  c.lineTo(kx, 34);
  c.closePath();
  c.fill();
  c.strokeStyle = 'rgba(255,225,230,0.9)';
  c.lineWidth = 0.9;
  c.beginPath();
  c.moveTo(tx, ty);
  c.lineTo(kx, 30);
  c.stroke();
  // A round join: a miter over a sharp tip would poke past the tip itself.
  c.strokeStyle = 'rgba(40,6,18,0.7)';
  c.lineWidth = 0.8;
  c.beginPath();
  c.moveTo(lx, 34);
  c.lineTo(tx, ty);
  c.lineTo(rx, 34);
  c.stroke();
}

/**
 * Renders the sprites at device resolution for one camera scale and stores that scale in s, which
 * drawHazards compares to know when the set is stale.
 */
export function makeCrystals(s: number): CrystalSprites {
  const up: CanvasImageSource[] = [];
  for (let v = 0; v < 4; v++) {
    const cv = newCanvas(T * s, T * s);
    const c = ctx2d(cv);
    c.scale(s, s);
    c.lineJoin = 'round';
    for (const sh of shards(v)) drawShard(c, sh);
    up.push(cv as CanvasImageSource);
  }
  const bv = newCanvas(T * s, T * s);
  const b = ctx2d(bv);
  b.scale(s, s);
  const g = b.createLinearGradient(0, 0, 32, 32);
  g.addColorStop(0, '#ff5a72');
  g.addColorStop(1, '#8e1a38');
  b.fillStyle = g;
  b.fillRect(1, 1, 30, 30);
  b.strokeStyle = 'rgba(255,200,210,0.8)';
  b.lineWidth = 1;
  b.beginPath();
  b.moveTo(4, 28);
  b.lineTo(16, 4);
  b.lineTo(28, 20);
  b.stroke();
  return { s, up, block: bv as CanvasImageSource };
}

/**
 * The gradient is kept with the context that made it. Canvas applies the current transform when it
 * fills, so one gradient in tile-local units serves each crystal.
 */
let spill: CanvasGradient | null = null;
let spillCtx: Ctx | null = null;

export function drawHazards(ctx: Ctx, gctx: Ctx, cam: Camera): void {
  const lv = dawn.lv;
  if (!lv) return;
  let set = dawn.crystals;
  if (!set || set.s !== cam.s) set = dawn.crystals = makeCrystals(cam.s);
  // Swings between 0.5 and 1, so the glow copy's alpha runs from 0.45 to 0.9 and the crystals
  // never go dark.
  const pulse = 0.75 + 0.25 * Math.sin(2.4 * cam.t);
  for (const hz of lv.hazards) {
    const x = hz.x * T;
    const y = hz.y * T;
    if (x + T < cam.x0 || x > cam.x1 || y + T < cam.y0 || y > cam.y1) continue;
    const img = hz.dir === 'block' ? set.block : set.up[hz.v];
    drawTurned(ctx, cam, 1, img, x, y, ROT[hz.dir]);
    gctx.globalAlpha = 0.9 * pulse;
    drawTurned(gctx, cam, 0.5, img, x, y, ROT[hz.dir]);
    gctx.globalAlpha = 1;
  }
  if (spillCtx !== ctx || !spill) {
    // In tile-local units: from the tile's bottom (y = T) up to 80 px above its top.
    spill = ctx.createLinearGradient(0, T, 0, -80);
    spill.addColorStop(0, 'rgba(255,60,80,0.26)');
    spill.addColorStop(1, 'rgba(255,60,80,0)');
    spillCtx = ctx;
  }
  ctx.globalCompositeOperation = 'lighter';
  ctx.globalAlpha = pulse;
  ctx.fillStyle = spill;
  // A second pass, so the added light falls over crystals already drawn, neighbours included. Only
  // upward crystals spill light.
  for (const hz of lv.hazards) {
    const x = hz.x * T;
    const top = hz.y * T;
    if (hz.dir !== 'up' || x + T < cam.x0 || x > cam.x1) continue;
    // The light reaches 80 px above the tile, so a crystal below the view can still show; the test
    // allows 90 for a little slack.
    if (top - 90 > cam.y1 || top + T < cam.y0) continue;
    ctx.setTransform(cam.s, 0, 0, cam.s, cam.ox + x * cam.s, cam.oy + top * cam.s);
    ctx.fillRect(0, -80, T, 80 + T);
  }
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  // Puts back the plain camera transform, since the loop above leaves the origin on the last lit
  // tile.
  ctx.setTransform(cam.s, 0, 0, cam.s, cam.ox, cam.oy);
}
