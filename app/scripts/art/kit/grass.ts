// Grass along ground runs, bending in a look's breeze and parting round the hero's feet; the blade counts,
// heights, slants, colours and flowers are each look's own.
import { T } from '../../sim/tuning';
import type { Camera } from '../themes';
import { strokeBlades } from './ground';
import { runRow, surfY, type Run } from './tiles';
import { hash2 } from './toolkit';

export interface GrassStyle {
  // Blades per tile column, and a blade's height 'base + k h', 'tall' more above 'tallAbove'.
  perTile: number;
  base: number;
  k: number;
  tallAbove: number;
  tall: number;
  // Lean: the breeze times (windK + h), plus 'slant' times a hashed spread.
  windK: number;
  slant: number;
  wind: (t: number, x: number) => number;
  colors: readonly string[];
  width: number;
  // A flower sits on blades with h above this, coloured by its column and blade.
  flowerAbove: number;
  flowerR: number;
  flowerColor: (x: number, i: number) => string;
}

// Blades within 20 px across and 14 px up or down of the feet lean away from the hero's centre, up to 8 px.
export function bladeLean(
  g: GrassStyle,
  t: number,
  bx: number,
  h: number,
  h2: number,
  hx: number,
  feet: number,
  yt: number,
): number {
  let lean = g.wind(t, bx) * (g.windK + h) + g.slant * (h2 - 0.5);
  const d = bx - hx;
  if (Math.abs(d) < 20 && Math.abs(feet - yt) < 14) lean += (d >= 0 ? 1 : -1) * 0.4 * (20 - Math.abs(d));
  return lean;
}

// Plants one tile column of a ground run: pushes each blade, six numbers (root, bend, tip), onto the list of its
// colour.
export type PlantColumn = (r: Run, x: number, row: number, slope: boolean, blades: number[][]) => void;

const blades: number[][] = [[], [], []];

// Walks the ground runs in view (20 px of slack above and below), plants each of their tile columns in view and
// strokes each run's blades in the look's three colours, darkest first.
export function growGrass(
  ctx: CanvasRenderingContext2D,
  cam: Camera,
  runs: readonly Run[],
  colors: readonly string[],
  plant: PlantColumn,
): void {
  for (const r of runs) {
    const xa = r[0] * T;
    const xb = (r[0] + r[2]) * T;
    const ya = surfY(r, xa);
    const yb = surfY(r, xb);
    if ((ya < cam.y0 - 20 && yb < cam.y0 - 20) || (ya > cam.y1 + 20 && yb > cam.y1 + 20)) continue;
    if (xb < cam.x0 || xa > cam.x1) continue;
    const slope = r.length > 3 && r[3] !== 0;
    const c1 = Math.min(r[0] + r[2], Math.ceil(cam.x1 / T) + 1);
    for (let x = Math.max(r[0], Math.floor(cam.x0 / T)); x < c1; x++)
      plant(r, x, runRow(r, x), slope, blades);
    strokeBlades(ctx, blades, colors);
  }
}

const flowers: (number | string)[] = [];
// What the planting of the grass being drawn reads: its style, the clock and the hero's feet.
const grown = { g: null as GrassStyle | null, t: 0, hx: 0, feet: 0 };

function plantBlades(r: Run, x: number, row: number, slope: boolean, out: number[][]): void {
  const { t, hx, feet } = grown;
  const g = grown.g!;
  for (let i = 0; i < g.perTile; i++) {
    const h = hash2(16 * x + i, row);
    const bx = x * T + ((i + hash2(16 * x + i, row + 1)) * T) / g.perTile;
    const yt = surfY(r, bx) + (slope ? 1 : 0);
    const height = g.base + g.k * h + (h > g.tallAbove ? g.tall : 0);
    const lean = bladeLean(g, t, bx, h, hash2(16 * x + i, row + 2), hx, feet, yt);
    out[Math.min(2, Math.floor(3 * h))].push(
      bx,
      yt + 2,
      bx + 0.4 * lean,
      yt - height / 2,
      bx + lean,
      yt - height,
    );
    if (h > g.flowerAbove) flowers.push(bx + lean, yt - height, g.flowerColor(x, i));
  }
}

// Draws the grass of every run in view in world space, flowers last.
export function drawGrass(
  ctx: CanvasRenderingContext2D,
  cam: Camera,
  runs: readonly Run[],
  hx: number,
  feet: number,
  g: GrassStyle,
): void {
  grown.g = g;
  grown.t = cam.t;
  grown.hx = hx;
  grown.feet = feet;
  flowers.length = 0;
  ctx.lineWidth = g.width;
  ctx.lineCap = 'round';
  growGrass(ctx, cam, runs, g.colors, plantBlades);
  ctx.lineCap = 'butt';
  for (let j = 0; j < flowers.length; j += 3) {
    ctx.fillStyle = flowers[j + 2] as string;
    ctx.beginPath();
    ctx.arc(flowers[j] as number, flowers[j + 1] as number, g.flowerR, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.lineWidth = 1;
}
