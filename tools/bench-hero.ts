// The hero figure's per-frame cost in Node: one rig update and one full figure drawing with its rope, for each
// character, on the null drawing context, so only the figure's own work is timed. Median of seven rounds.
import { performance } from 'node:perf_hooks';
import { drawHero } from '../app/scripts/art/hero/figure';
import { CHARACTERS } from '../app/scripts/art/hero/look';
import { HERO_PAL } from '../app/scripts/art/hero/pal';
import { makeHero, updateHero } from '../app/scripts/art/hero/rig';
import { drawRope } from '../app/scripts/art/hero/rope';
import { NULL_CTX } from '../app/scripts/art/kit/toolkit';

export function benchHero(): void {
  const P = { ...HERO_PAL, rim: '#ffe0b0' };
  const src = {
    p: { x: 0, y: 0, vx: 420, vy: -300, grounded: false, stuck: false, stickX: 0, stickY: 0 },
    hook: { state: 'rope' as const, x: 0, y: -200, len: 220 },
  };
  for (const ch of CHARACTERS) {
    const h = makeHero();
    h.ch = ch;
    let frame = 0;
    const once = (): void => {
      frame += 1;
      const t = frame / 60;
      src.p.x = 200 * Math.sin(t);
      src.p.y = -40 * Math.cos(t);
      src.hook.x = src.p.x * 0.2;
      updateHero(h, src, src.p.x, src.p.y, 1 / 60, t, 0.3);
      drawRope(NULL_CTX, NULL_CTX, h, src, P);
      drawHero(NULL_CTX, NULL_CTX, h, P, true, 1, 0.5);
    };
    for (let i = 0; i < 2000; i += 1) once();
    const costs: number[] = [];
    for (let round = 0; round < 7; round += 1) {
      const t0 = performance.now();
      for (let i = 0; i < 20_000; i += 1) once();
      costs.push(((performance.now() - t0) * 1000) / 20_000);
    }
    costs.sort((a, b) => a - b);
    console.log(
      `hero figure, ${ch.id}: median ${costs[3].toFixed(1)} µs a frame (update, rope and figure drawing)`,
    );
  }
}
