// The storm's shared numbers: the horizon, the rock ramps, the grass colours and the wind that always blows right.
import type { newCanvas, RampStop } from '../../kit/toolkit';
import type { Camera, RGB } from '../../themes';
import { parallaxDY } from '../../kit/tiles';

// An offscreen drawing surface, as the kit makes them.
export type ArtSurface = ReturnType<typeof newCanvas>;

// Horizon height as a fraction of the canvas, with the camera at the level's vertical middle.
export const HZ = 0.7;
// The lamp's height above the headland's ground at the lighthouse, in headland pixels.
export const LH_LAMP = 31.6;

// Rock colour by depth below the column's top, in tiles.
export const GRANITE: readonly RampStop[] = [
  [0, [208, 222, 240]],
  [0.14, [160, 168, 190]],
  [0.5, [124, 120, 136]],
  [1.3, [104, 97, 111]],
  [3, [84, 78, 94]],
  [6, [66, 62, 80]],
  [11, [50, 48, 64]],
  [18, [40, 39, 54]],
];
export const FLOOR: readonly RampStop[] = [
  [0, [170, 182, 206]],
  [0.15, [118, 122, 142]],
  [0.6, [92, 88, 104]],
  [2, [74, 70, 88]],
  [6, [56, 53, 70]],
  [14, [40, 39, 54]],
];
export const BASALT: readonly RampStop[] = [
  [0, [58, 64, 84]],
  [0.3, [36, 40, 56]],
  [1.5, [26, 28, 42]],
  [5, [19, 20, 32]],
];

// Coastal grass blades, darkest first.
export const GRASS: readonly RGB[] = [
  [44, 66, 64],
  [74, 98, 90],
  [124, 146, 132],
];

// Wind strength to the right at art time t and world x: 0.5 to 2.9, plus a gust of up to 2.4 every 21.7 s.
export function windAt(t: number, x: number): number {
  const g = Math.max(0, Math.sin(0.29 * t + 0.0007 * x));
  return 1.7 + 0.8 * Math.sin(0.8 * t + 0.002 * x) + 0.4 * Math.sin(2.3 * t + 0.009 * x) + 2.4 * g * g * g;
}

// Device y of the horizon: it sinks 8 world pixels' worth as the camera rises 100.
export function horizonDev(cam: Pick<Camera, 'ch' | 'y' | 's'>): number {
  return cam.ch * HZ - parallaxDY(cam) * 0.08 * cam.s;
}
