// The storm's weather between the viewer and the horizon: three layers of slanting rain from tiles that repeat,
// low mist drifting along the sea, and dark scud below the cloud. All of it is a few sprites made once.
import type { ArtSurface } from './tables';
import { PLAIN } from '../../kit/plain';
import { art } from '../../state';
import type { Camera } from '../../themes';
import { parallaxDY } from '../../kit/tiles';
import { ctx2d, hash1, hash2, newCanvas, wrapIndex } from '../../kit/toolkit';
import { copyAroundWalls } from './walls';

type Ctx = CanvasRenderingContext2D;

// A rain tile: its streaks, and the 512-pixel tile drawn with the slant sk already in it (remade when the
// slant moves on by a step), so a frame copies it upright instead of shearing it.
export interface RainTile {
  streaks: number[];
  w: number;
  canvas: ArtSurface;
  sk: number;
  // Where the slanted tile has anything: x0, y0, x1, y1 of each streak's copy (whole pixels, inside the tile),
  // or null for a tile dense enough to be copied whole.
  boxes: number[] | null;
  // The slanted tile with the layer's opacity laid in, copied at full opacity: a copy at an opacity below 1
  // costs the 2D canvas about three times as much, and the tile is copied several times a frame. Made again
  // when the opacity or the slant changes.
  faded: ArtSurface | null;
  fadedA: number;
  fadedSk: number;
}

export interface WeatherSprites {
  rain: RainTile[];
  mist: ArtSurface;
  scud: ArtSurface[];
}

// The slant is held in steps of this size; a step moves a streak by at most 2.5 px.
const SKEW_STEP = 0.005;
// A tile of this many streaks or fewer (the veil's) is mostly clear: its streaks are copied one box each, not
// the whole tile. A copy costs about what 9,000 pixels of the tile do, so a denser tile is copied whole.
const SPARSE = 16;
// Past a stroke's half width, what its antialiasing and round caps may touch.
const BOX_MARGIN = 2;

let sprites: WeatherSprites | null = null;
const NONE: readonly number[] = [];

export function weatherSprites(): WeatherSprites {
  if (!sprites)
    sprites = {
      rain: [
        makeRain(70, 14, 30, 1, 0.25, 0.55, 1000),
        makeRain(45, 26, 52, 1.3, 0.3, 0.6, 2000),
        makeRain(16, 50, 90, 1.5, 0.25, 0.5, 3000),
      ],
      mist: makeMistSprite(),
      scud: [makeScudSprite(1200), makeScudSprite(1300)],
    };
  return sprites;
}

// The mist sprite already stretched to w × h device pixels, made again only when the size changes, so the
// frames that draw it many times copy it unscaled.
export interface SizedSprite {
  w: number;
  h: number;
  canvas: ArtSurface;
}

export function sizedMist(kept: SizedSprite | null, w: number, h: number): SizedSprite {
  const W = Math.max(1, Math.round(w));
  const H = Math.max(1, Math.round(h));
  if (kept && kept.w === W && kept.h === H) return kept;
  const canvas = newCanvas(W, H);
  ctx2d(canvas).drawImage(weatherSprites().mist as CanvasImageSource, 0, 0, W, H);
  return { w: W, h: H, canvas };
}

let band: SizedSprite | null = null;

// A 512-pixel rain tile that repeats up and down: bright drops with fading tails above them. Each streak is
// drawn at -512, 0 and +512 so those crossing the top or bottom edge continue at the other.
export function makeRain(
  n: number,
  len0: number,
  len1: number,
  w: number,
  a0: number,
  a1: number,
  seed: number,
): RainTile {
  const streaks: number[] = [];
  for (let i = 0; i < n; i++)
    streaks.push(
      512 * hash1(seed + 4 * i),
      512 * hash1(seed + 4 * i + 1),
      len0 + (len1 - len0) * hash1(seed + 4 * i + 2),
      a0 + (a1 - a0) * hash1(seed + 4 * i + 3),
    );
  const tile: RainTile = {
    streaks,
    w,
    canvas: newCanvas(512, 512),
    sk: NaN,
    boxes: n <= SPARSE ? [] : null,
    faded: null,
    fadedA: NaN,
    fadedSk: NaN,
  };
  paintRain(tile, 0);
  return tile;
}

// Paints the tile as the upright tile sheared by sk: a point at height y moves right by sk · y, wrapping.
export function paintRain(tile: RainTile, sk: number): void {
  const c = ctx2d(tile.canvas);
  c.clearRect(0, 0, 512, 512);
  if (tile.boxes) tile.boxes.length = 0;
  c.lineCap = 'round';
  c.lineWidth = tile.w;
  const st = tile.streaks;
  for (let i = 0; i < st.length; i += 4) {
    const x = st[i];
    const a = st[i + 3];
    for (const dy of [-512, 0, 512]) {
      const y1 = st[i + 1] + dy;
      const y0 = y1 - st[i + 2];
      if (y1 < 0 || y0 > 512) continue;
      const g = c.createLinearGradient(0, y0, 0, y1);
      g.addColorStop(0, 'rgba(200,215,240,0)');
      g.addColorStop(1, 'rgba(225,235,255,' + a + ')');
      c.strokeStyle = g;
      for (const dx of [-512, 0, 512]) {
        const xa = x + sk * y0 + dx;
        const xb = x + sk * y1 + dx;
        if (Math.max(xa, xb) < -4 || Math.min(xa, xb) > 516) continue;
        c.beginPath();
        c.moveTo(xa, y0);
        c.lineTo(xb, y1);
        c.stroke();
        if (tile.boxes)
          addBox(tile.boxes, Math.min(xa, xb), y0, Math.max(xa, xb), y1, tile.w / 2 + BOX_MARGIN);
      }
    }
  }
  c.lineCap = 'butt';
  if (tile.boxes) mergeBoxes(tile.boxes);
  tile.sk = sk;
}

// Joins overlapping boxes into the box round both until none overlap, so no pixel is copied twice.
export function mergeBoxes(b: number[]): void {
  for (let i = 0; i < b.length; i += 4)
    for (let j = i + 4; j < b.length; j += 4) {
      if (b[i] >= b[j + 2] || b[j] >= b[i + 2] || b[i + 1] >= b[j + 3] || b[j + 1] >= b[i + 3]) continue;
      b[i] = Math.min(b[i], b[j]);
      b[i + 1] = Math.min(b[i + 1], b[j + 1]);
      b[i + 2] = Math.max(b[i + 2], b[j + 2]);
      b[i + 3] = Math.max(b[i + 3], b[j + 3]);
      b.splice(j, 4);
      // The grown box may now meet one already passed: look again from the start.
      i = -4;
      break;
    }
}

// The box round a stroke from (xa, y0) to (xb, y1), grown by m and cut to the tile; nothing when it misses.
function addBox(boxes: number[], xa: number, y0: number, xb: number, y1: number, m: number): void {
  const x0 = Math.max(0, Math.floor(xa - m));
  const x1 = Math.min(512, Math.ceil(xb + m));
  const t = Math.max(0, Math.floor(y0 - m));
  const b = Math.min(512, Math.ceil(y1 + m));
  if (x1 > x0 && b > t) boxes.push(x0, t, x1, b);
}

// The slant of the rain now: between 0.17 and 0.35 pixels right per pixel down.
export function rainSkew(t: number = art.time): number {
  return 0.26 + 0.05 * Math.sin(0.29 * t) + 0.04 * Math.sin(0.83 * t);
}

// Covers the screen with a rain tile slanted by sk about the middle row (rows above move left, rows below
// right), moving with the camera at parallax k and falling at `speed` device px/s. Each band of tile rows is
// the slanted tile copied upright, the bands shifted by the slant across their height. A dense tile leaves out
// the `walls` (see `wallRects`), where the level art drawn later hides it.
export function drawRain(
  ctx: Ctx,
  cam: Camera,
  tile: RainTile,
  k: number,
  speed: number,
  alpha: number,
  sk: number,
  walls: readonly number[] = NONE,
): void {
  const { cw, ch, s } = cam;
  const q = Math.round(sk / SKEW_STEP) * SKEW_STEP;
  if (tile.sk !== q) paintRain(tile, q);
  const img = (PLAIN.on ? tile.canvas : fadedRain(tile, alpha)) as CanvasImageSource;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = PLAIN.on ? alpha : 1;
  const ox = wrapMod(-cam.x * k * s);
  const oy = wrapMod(art.time * speed - cam.y * k * s);
  const boxes = PLAIN.on ? null : tile.boxes;
  for (let y = oy - 512; y < ch; y += 512) {
    const Y = Math.round(y);
    for (let x = wrapMod(ox + q * (y - ch / 2)) - 512; x < cw; x += 512) {
      if (boxes) copyBoxes(ctx, img, boxes, Math.round(x), Y, cw, ch);
      else if (walls.length > 0)
        copyAroundWalls(ctx, img as CanvasImageSource & ArtSurface, Math.round(x), Y, walls);
      else ctx.drawImage(img, Math.round(x), Y);
    }
  }
  ctx.globalAlpha = 1;
}

// The slanted tile at opacity `alpha`.
function fadedRain(tile: RainTile, alpha: number): ArtSurface {
  tile.faded ??= newCanvas(512, 512);
  if (tile.fadedA !== alpha || tile.fadedSk !== tile.sk) {
    const c = ctx2d(tile.faded);
    c.clearRect(0, 0, 512, 512);
    c.globalAlpha = alpha;
    c.drawImage(tile.canvas as CanvasImageSource, 0, 0);
    c.globalAlpha = 1;
    tile.fadedA = alpha;
    tile.fadedSk = tile.sk;
  }
  return tile.faded;
}

// The tile's streak boxes copied unscaled with the tile's corner at whole pixels (X, Y): the same pixels as the
// whole tile there, its clear rest left out. Boxes off the view are skipped.
function copyBoxes(
  ctx: Ctx,
  img: CanvasImageSource,
  boxes: readonly number[],
  X: number,
  Y: number,
  cw: number,
  ch: number,
): void {
  for (let i = 0; i < boxes.length; i += 4) {
    const x0 = boxes[i];
    const y0 = boxes[i + 1];
    const w = boxes[i + 2] - x0;
    const h = boxes[i + 3] - y0;
    if (X + x0 >= cw || Y + y0 >= ch || X + x0 + w <= 0 || Y + y0 + h <= 0) continue;
    ctx.drawImage(img, x0, y0, w, h, X + x0, Y + y0, w, h);
  }
}

function wrapMod(v: number): number {
  const m = v % 512;
  return m < 0 ? m + 512 : m;
}

export function makeMistSprite(): ArtSurface {
  const cv = newCanvas(512, 160);
  const c = ctx2d(cv);
  for (let i = 0; i < 26; i++) {
    const x = 60 + 392 * hash1(3 * i + 900);
    const y = 80 + 40 * hash1(3 * i + 901);
    const r = 26 + 46 * hash1(3 * i + 902);
    const g = c.createRadialGradient(x, y, 0, x, y, r);
    g.addColorStop(0, 'rgba(255,255,255,0.5)');
    g.addColorStop(1, 'rgba(255,255,255,0)');
    c.fillStyle = g;
    c.beginPath();
    c.arc(x, y, r, 0, 2 * Math.PI);
    c.fill();
  }
  return cv;
}

// One band of mist about device y, drifting right at 22 layer px/s, moving with the camera at parallax k.
export function drawMist(ctx: Ctx, cam: Camera, y: number, k: number, alpha: number): void {
  const { cw, s } = cam;
  band = sizedMist(band, 640 * s, 120 * s);
  const mist = band.canvas as CanvasImageSource;
  const u0 = cam.x * k - 22 * art.time;
  const i1 = Math.ceil((u0 + cw / s) / 640) + 1;
  ctx.globalAlpha = alpha;
  for (let i = Math.floor((u0 - cw / s) / 640) - 1; i <= i1; i++) {
    const left = cw / 2 + (640 * i + 300 * hash2(i, 601) - u0) * s - 320 * s;
    if (left > cw || left + 640 * s < 0) continue;
    ctx.drawImage(mist, Math.round(left), Math.round(y - 120 * s * (0.65 + 0.2 * hash2(i, 602))));
  }
  ctx.globalAlpha = 1;
}

export function makeScudSprite(seed: number): ArtSurface {
  const cv = newCanvas(640, 150);
  const c = ctx2d(cv);
  for (let i = 0; i < 34; i++) {
    const u = hash1(seed + 5 * i);
    const taper = Math.sin(Math.PI * u);
    const x = 50 + 540 * u;
    const y = 0.55 * 150 + (hash1(seed + 5 * i + 1) - 0.5) * 50 * taper;
    const r = (14 + 40 * hash1(seed + 5 * i + 2)) * (0.4 + 0.8 * taper);
    c.setTransform(2.2, 0, 0, 1, x, y);
    const g = c.createRadialGradient(0, 0, 0, 0, 0, r);
    g.addColorStop(0, 'rgba(10,13,22,0.5)');
    g.addColorStop(0.6, 'rgba(12,15,25,0.28)');
    g.addColorStop(1, 'rgba(14,18,28,0)');
    c.fillStyle = g;
    c.beginPath();
    c.arc(0, 0, r, 0, 2 * Math.PI);
    c.fill();
  }
  c.setTransform(1, 0, 0, 1, 0, 0);
  return cv;
}

// Dark cloud fragments 0.42 to 0.72 screen heights above the horizon hz, drifting right at 34 layer px/s.
export function drawScud(ctx: Ctx, cam: Camera, hz: number): void {
  const scud = weatherSprites().scud;
  const { cw, ch, s } = cam;
  const u0 = cam.x * 0.06 - 34 * art.time;
  const lift = parallaxDY(cam) * 0.04 * s;
  const i1 = Math.ceil((u0 + cw / s) / 900) + 1;
  for (let i = Math.floor((u0 - cw / s) / 900) - 1; i <= i1; i++) {
    if (hash2(i, 901) < 0.25) continue;
    const w = (520 + 420 * hash2(i, 902)) * s;
    const h = 0.23 * w;
    const left = cw / 2 + (900 * i + 400 * hash2(i, 903) - u0) * s - w / 2;
    if (left > cw || left + w < 0) continue;
    const cy = hz - ch * (0.42 + 0.3 * hash2(i, 904)) - lift;
    ctx.globalAlpha = 0.6 + 0.4 * hash2(i, 905);
    ctx.drawImage(scud[wrapIndex(i, 2)] as CanvasImageSource, left, cy - h / 2, w, h);
  }
  ctx.globalAlpha = 1;
}

// The rain veil in front of everything: the theme's overlay.
export function drawVeil(ctx: Ctx, cam: Camera): void {
  const rain = weatherSprites().rain[2];
  drawRain(ctx, cam, rain, 0.6, (2100 * cam.s) / 1.5, 0.12, 1.1 * rainSkew());
}
