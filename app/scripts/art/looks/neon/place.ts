// Where things stand on screen: the horizon, a layer row's base, the light source, the reactor pulse.
import { T } from '../../../sim/tuning';
import { fillSolidTiles, parallaxDY } from '../../kit/tiles';
import type { Camera, Light } from '../../themes';
import type { Neon } from './rows';

export function horizonDev(n: Neon, cam: Camera): number {
  return cam.ch * n.V.horizon - parallaxDY(cam) * 0.06 * cam.s;
}

export function layerBase(n: Neon, cam: Camera, l: { y: number; kv: number }): number {
  return cam.ch * n.V.horizon + (l.y - parallaxDY(cam) * l.kv) * cam.s;
}

// World 8's reactor: a slow double beat that stays within 0..1.
export function reactorPulse(t: number): number {
  return 0.5 + 0.5 * Math.sin(1.7 * t) * (0.7 + 0.3 * Math.sin(0.43 * t));
}

// The moon over the city, held on screen; the reactor below the shaft's view, following the camera.
export function lightAt(n: Neon, cam: Camera, out: Light): Light {
  const L = n.lv?.L;
  const dx = cam.x - (L ? (L.w * T) / 2 : 0);
  if (n.V.key === 'city') {
    const x = 0.74 * cam.cw - dx * 0.012 * cam.s;
    out.x = Math.min(0.9 * cam.cw, Math.max(0.45 * cam.cw, x));
    out.y = horizonDev(n, cam) - 0.5 * cam.ch;
  } else {
    out.x = 0.5 * cam.cw - dx * 0.01 * cam.s;
    out.y = 1.1 * cam.ch;
  }
  return out;
}

export function rimAngle(n: Neon, cam: Camera, h: { cx: number; cy: number }, light: Light): number {
  const at = lightAt(n, cam, light);
  const [x, y] = cam.toDev(h.cx, h.cy);
  return Math.atan2(at.y - y, at.x - x);
}

// Fills the solid and smooth tiles in view in the context's current fill; the context is in world space.
export function fillTiles(n: Neon, c: CanvasRenderingContext2D, cam: Camera): void {
  if (n.lv) fillSolidTiles(c, cam, n.lv.L, 0);
}
