// Where the dawn's horizon and sun stand on screen, and the breeze that moves grass, pennants and pollen.
import { T } from '../../../sim/tuning';
import type { Camera, FigureAnchor, Light } from '../../themes';
import { parallaxDY } from '../../kit/tiles';
import { dawn } from './level';

// The horizon sinks slowly on screen as the camera climbs.
export function horizonDev(cam: Pick<Camera, 'y' | 'ch' | 's'>): number {
  return 0.56 * cam.ch - parallaxDY(cam) * 0.08 * cam.s;
}

const sun: Light = { x: 0, y: 0 };

// The sun drifts a little against the camera's travel, never leaving 0.38–0.9 of the width.
export function light(cam: Camera): Light {
  const w = dawn.lv ? dawn.lv.L.w : 0;
  const x = 0.7 * cam.cw - (cam.x - (w * T) / 2) * 0.02 * cam.s;
  sun.x = Math.min(0.9 * cam.cw, Math.max(0.38 * cam.cw, x));
  sun.y = horizonDev(cam) - 0.19 * cam.ch;
  return sun;
}

// A breeze varying along the ground, with a gust over half of every 17 s; positive blows right.
export function wind(t: number, x: number): number {
  return (
    0.6 * Math.sin(1.1 * t + 0.004 * x) +
    0.3 * Math.sin(2.3 * t + 0.011 * x) +
    0.7 * Math.max(0, Math.sin(0.37 * t))
  );
}

// The rim light falls on the head's sunward side.
export function rimDir(cam: Camera, h: FigureAnchor): number {
  const [X, Y] = cam.toDev(h.cx, h.cy);
  const l = light(cam);
  return Math.atan2(l.y - Y, l.x - X);
}
