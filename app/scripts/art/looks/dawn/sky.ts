// The dawn sky for the post pass: a night-to-gold gradient, streaks of lit cloud that cut the sun's shafts,
// the sun with its glows and flare, the last stars; and the violet-shadow, warm-highlight grade.
import { skyGradient } from '../../kit/sky';
import type { Camera } from '../../themes';

/**
 * GLSL source in which sky and raySource both call clouds, so the shafts dim by up to 92 % just
 * where cloud is seen. clouds returns coverage in x and fine noise in y, which sky uses for bright
 * edges. Positions are in screen heights: t is 0 at 0.95 above the horizon and 1 at or below it,
 * so with the horizon at 0.56 a point at 0.085 has t = 0.5. Stars sit in cells of 2 by 2 pixels
 * and are gone by t = 0.42. grade tints by brightness first, then raises saturation and contrast.
 */
export const DAWN_SKY = `vec2 clouds(vec2 dev) {
  float H = uRes.y;
  vec2 p = dev / H;
  float hz = uHorizon;
  float cx = p.x + 0.00005 * uCam.x + 0.0035 * uTime;
  float cy = p.y + 0.00002 * uCam.y;
  float n = fbm(vec2(1.8 * cx, 10.0 * cy));
  float d = fbm(vec2(4.6 * cx + 3.0, 24.0 * cy - 0.01 * uTime));
  float band = smoothstep(hz - 0.80, hz - 0.50, p.y) * (1.0 - smoothstep(hz - 0.16, hz - 0.03, p.y));
  return vec2(smoothstep(0.48, 0.80, 0.78 * n + 0.34 * d) * band, d);
}
vec3 raySource(vec2 dev, vec3 base) {
  return base * (1.0 - 0.92 * clouds(dev).x);
}
vec3 sky(vec2 dev) {
  float H = uRes.y;
  vec2 p = dev / H;
  float hz = uHorizon;
  float t = clamp(1.0 - (hz - p.y) / 0.95, 0.0, 1.0);
  vec3 col = vec3(0.035, 0.045, 0.165);
  col = mix(col, vec3(0.165, 0.110, 0.340), smoothstep(0.0, 0.42, t));
  col = mix(col, vec3(0.580, 0.240, 0.420), smoothstep(0.36, 0.74, t));
  col = mix(col, vec3(0.960, 0.500, 0.360), smoothstep(0.68, 0.91, t));
  col = mix(col, vec3(1.000, 0.790, 0.520), smoothstep(0.88, 1.00, t));
  col = mix(col, vec3(0.930, 0.600, 0.520), smoothstep(hz, hz + 0.3, p.y));
  vec2 cl = clouds(dev);
  vec2 sd = (dev - uLight) / H;
  float r = length(sd);
  float lit = exp(-2.2 * r);
  vec3 cc = mix(vec3(0.30, 0.16, 0.36), vec3(0.62, 0.30, 0.44), t);
  cc = mix(cc, vec3(1.00, 0.66, 0.50), clamp(1.5 * lit, 0.0, 1.0));
  cc += vec3(1.0, 0.78, 0.55) * smoothstep(0.62, 0.9, cl.y) * lit * 0.6;
  col = mix(col, cc, 0.8 * cl.x);
  col += vec3(1.00, 0.52, 0.28) * 0.42 * exp(-3.0 * r);
  col += vec3(1.00, 0.80, 0.55) * 0.55 * exp(-12.0 * r);
  col += vec3(1.00, 0.66, 0.42) * 0.20 * exp(-80.0 * abs(sd.y)) * exp(-1.6 * abs(sd.x));
  col = mix(col, vec3(1.00, 0.97, 0.88), smoothstep(0.050, 0.044, r));
  float h = hash(floor(dev / 2.0));
  if (h >= 0.9982) {
    float st = (1.0 - smoothstep(0.05, 0.42, t)) * (0.55 + 0.45 * sin(2.7 * uTime + 300.0 * h));
    col += vec3(1.0, 0.94, 0.88) * 0.9 * st;
  }
  return col;
}
vec3 grade(vec3 col) {
  float l = dot(col, vec3(0.299, 0.587, 0.114));
  col = mix(col, col * vec3(0.90, 0.86, 1.10), 0.55 * (1.0 - smoothstep(0.0, 0.45, l)));
  col = mix(col, col * vec3(1.06, 1.00, 0.90), 0.5 * smoothstep(0.45, 1.0, l));
  col = l + 1.1 * (col - l);
  return (col - 0.5) * 1.1 + 0.5;
}
`;

/**
 * Stops in ascending order from 0 to 1. They are separate from the shader's colours, so a change
 * to one sky has to be carried over to the other by hand.
 */
const FALLBACK = [
  [0, '#120e2e'],
  [0.4, '#5c2a5e'],
  [0.7, '#f08a62'],
  [1, '#ffd08a'],
] as const;

// The 2D path's sky; reads only the canvas size, as the customise preview hands nothing else.
export function skyFallback(ctx: CanvasRenderingContext2D, cam: Pick<Camera, 'cw' | 'ch'>): void {
  // Draws the gradient alone, with no sun, cloud or stars, and needs no entered level.
  skyGradient(ctx, cam, FALLBACK);
}
