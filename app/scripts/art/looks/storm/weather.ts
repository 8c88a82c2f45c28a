// The storm's weather between the viewer and the horizon: three layers of slanting rain from tiles that repeat,
// low mist drifting along the sea, and dark scud below the cloud. All of it is a few sprites made once.
import type { ArtSurface } from '../../../platform/artio';
import { art } from '../../state';
import type { Camera } from '../../themes';
import { parallaxDY } from '../../tiles';
import { ctx2d, hash1, hash2, newCanvas, wrapIndex } from '../../toolkit';

type Ctx = CanvasRenderingContext2D;

export interface WeatherSprites {
  rain: ArtSurface[];
  mist: ArtSurface;
  scud: ArtSurface[];
}

let sprites: WeatherSprites | null = null;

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

// The mist sprite once the first background pass has made it, else null.
export function mistSprite(): ArtSurface | null {
  return sprites ? sprites.mist : null;
}

// A 512-pixel rain tile that repeats up and down: bright drops with fading tails above them.
export function makeRain(
  n: number,
  len0: number,
  len1: number,
  w: number,
  a0: number,
  a1: number,
  seed: number,
): ArtSurface {
  const cv = newCanvas(512, 512);
  const c = ctx2d(cv);
  c.lineCap = 'round';
  c.lineWidth = w;
  for (let i = 0; i < n; i++) {
    const x = 512 * hash1(seed + 4 * i);
    const foot = 512 * hash1(seed + 4 * i + 1);
    const len = len0 + (len1 - len0) * hash1(seed + 4 * i + 2);
    const a = a0 + (a1 - a0) * hash1(seed + 4 * i + 3);
    for (const dy of [-512, 0, 512]) {
      const y1 = foot + dy;
      const y0 = y1 - len;
      if (y1 < 0 || y0 > 512) continue;
      const g = c.createLinearGradient(0, y0, 0, y1);
      g.addColorStop(0, 'rgba(200,215,240,0)');
      g.addColorStop(1, 'rgba(225,235,255,' + a + ')');
      c.strokeStyle = g;
      c.beginPath();
      c.moveTo(x, y0);
      c.lineTo(x, y1);
      c.stroke();
    }
  }
  return cv;
}

// The slant of the rain now: between 0.17 and 0.35 pixels right per pixel down.
export function rainSkew(t: number = art.time): number {
  return 0.26 + 0.05 * Math.sin(0.29 * t) + 0.04 * Math.sin(0.83 * t);
}

// Covers the screen with a rain tile, sheared about the middle row, falling at `speed` device px/s.
export function drawRain(
  ctx: Ctx,
  cam: Camera,
  sprite: ArtSurface,
  k: number,
  speed: number,
  alpha: number,
  sk: number,
): void {
  const { cw, ch, s } = cam;
  ctx.setTransform(1, 0, sk, 1, -sk * (ch / 2), 0);
  ctx.globalAlpha = alpha;
  const ox = wrapMod(-cam.x * k * s);
  const oy = wrapMod(art.time * speed - cam.y * k * s);
  const reach = Math.abs(sk) * (ch / 2);
  const x0 = Math.floor((-reach - 512) / 512) * 512 + ox;
  for (let y = oy - 512; y < ch; y += 512)
    for (let x = x0; x < cw + reach; x += 512) ctx.drawImage(sprite as CanvasImageSource, x, y);
  ctx.globalAlpha = 1;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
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
  const mist = weatherSprites().mist as CanvasImageSource;
  const { cw, s } = cam;
  const u0 = cam.x * k - 22 * art.time;
  const i1 = Math.ceil((u0 + cw / s) / 640) + 1;
  ctx.globalAlpha = alpha;
  for (let i = Math.floor((u0 - cw / s) / 640) - 1; i <= i1; i++) {
    const left = cw / 2 + (640 * i + 300 * hash2(i, 601) - u0) * s - 320 * s;
    if (left > cw || left + 640 * s < 0) continue;
    ctx.drawImage(mist, left, y - 120 * s * (0.65 + 0.2 * hash2(i, 602)), 640 * s, 120 * s);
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
