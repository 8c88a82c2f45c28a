/*
 * Follows particles from birth through ageing to drawing. emit fills in defaults and appends to
 * the shared list fx.parts, updateParts moves and drops particles in that same list, and drawParts
 * paints one layer of it onto a scene context and a glow context. Since the list outlives a test,
 * it is emptied before each one. Drawing is judged by the calls that recording surfaces log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PARTICLE_CAP, drawParts, emit, fx, updateParts } from '../../../app/scripts/art/kit/particles';
import type { Camera } from '../../../app/scripts/art/themes';
import { recordingSurface } from '../../fixtures/surface';

/**
 * The view runs from 0 to 100 both ways, which the culling cases measure from.
 */
const CAM = { x0: 0, y0: 0, x1: 100, y1: 100, t: 0 } as Camera;

beforeEach(() => {
  // Setting the length empties the array in place, so the particle module keeps working on the
  // same list.
  fx.parts.length = 0;
});

describe('emit', () => {
  it('fills the defaults, keeps own fields and sets max from life whatever is passed', () => {
    // The max of 9 passed in is overwritten with the life of 0.4, so a particle starts at its full
    // life.
    emit({ x: 5, life: 0.4, max: 9, tag: 'mine' });
    emit({});
    const [a, b] = fx.parts;
    expect(a).toMatchObject({
      x: 5,
      y: 0,
      life: 0.4,
      max: 0.4,
      size: 2,
      k: 'dust',
      color: '#fff',
      glow: null,
      tag: 'mine',
    });
    expect(b.life).toBe(1);
    expect(b.max).toBe(1);
  });

  it('stops once the list holds more than the cap, so it peaks one above it', () => {
    // emit refuses only when the list is already longer than the cap. At exactly 1400 one more
    // still goes in, which gives the peak of 1401.
    for (let i = 0; i < PARTICLE_CAP; i++) emit({});
    emit({});
    expect(fx.parts.length).toBe(1401);
    emit({});
    expect(fx.parts.length).toBe(1401);
    // This particle dies in the 0.01 s step, which leaves 1400 and room for one more.
    fx.parts[0].life = 0.001;
    updateParts(0.01);
    emit({});
    expect(fx.parts.length).toBe(1401);
  });
});

describe('updateParts', () => {
  it('ages, moves and drops in place, keeping the survivors in order', () => {
    // In 0.01 s a speed of 100 moves the first by 1, and gravity of 100 gives the third a vy of 1.
    // The second has less life than the step and the fourth has none, so both are dropped.
    emit({ x: 0, vx: 100, life: 1, tag: '1' });
    emit({ life: 0.005, tag: '2' });
    emit({ x: 0, vx: 10, vy: 0, grav: 100, drag: 0, life: 1, tag: '3' });
    emit({ life: 0, tag: '4' });
    const list = fx.parts;
    const first = list[0];
    updateParts(0.01);
    // The array itself must stay the same object, because other code may hold on to it.
    expect(fx.parts).toBe(list);
    expect(list.map((p) => p.tag)).toEqual(['1', '3']);
    expect(list[0]).toBe(first);
    expect(first.x).toBeCloseTo(1, 12);
    expect(list[1].vy).toBeCloseTo(1, 12);
  });

  it('drag damps both components and home closes about three quarters in 0.1 s', () => {
    emit({ vx: 100, vy: -50, drag: 10, life: 1 });
    emit({ x: 0, y: 0, home: [100, 0], life: 0.3 });
    // Ten steps of 0.01 s make 0.1 s, and with drag 10 the speed falls by exp(-10 × 0.1) =
    // exp(-1).
    for (let i = 0; i < 10; i++) updateParts(0.01);
    expect(fx.parts[0].vx).toBeCloseTo(100 * Math.exp(-1), 6);
    expect(fx.parts[0].vy).toBeCloseTo(-50 * Math.exp(-1), 6);
    expect(fx.parts[1].x).toBeGreaterThan(70);
    expect(fx.parts[1].x).toBeLessThan(80);
  });

  // Wind is not scaled by the time step: two updates of 0.02 s add 5 each, giving 10.
  it('wind adds its value to vx each update', () => {
    emit({ wind: () => 5, life: 1 });
    updateParts(0.02);
    updateParts(0.02);
    expect(fx.parts[0].vx).toBe(10);
  });
});

describe('drawParts', () => {
  // With a 40 px border the view reaches from -40 to 140, so -39 is drawn while -41 and 141 are
  // not.
  it.each([
    ['39 px left of the view', -39, 50, 1],
    ['41 px left of the view', -41, 50, 0],
    ['41 px below the view', 50, 141, 0],
    ['39 px above the view', 50, -39, 1],
  ])('culls by 40 px: %s', (_name, x, y, drawn) => {
    emit({ x, y });
    const s = recordingSurface();
    drawParts(s.ctx, recordingSurface().ctx, CAM, 'mid');
    expect(s.count('arc(')).toBe(drawn);
  });

  it('draws each layer apart, a missing layer counting as mid, and resets the opacity', () => {
    emit({ x: 10, y: 10, layer: 'front', color: '#f00' });
    emit({ x: 10, y: 10, color: '#0f0' });
    emit({ x: 10, y: 10, layer: 'other', color: '#00f' });
    const mid = recordingSurface();
    const front = recordingSurface();
    drawParts(mid.ctx, recordingSurface().ctx, CAM, 'mid');
    drawParts(front.ctx, recordingSurface().ctx, CAM, 'front');
    expect(mid.log.filter((l) => l.startsWith('fillStyle='))).toEqual(['fillStyle=#0f0', 'fillStyle=#00f']);
    expect(front.log.filter((l) => l.startsWith('fillStyle='))).toEqual(['fillStyle=#f00']);
    // The context is shared with later drawing, which would inherit the last particle's opacity
    // without this reset.
    expect(mid.log.at(-1)).toBe('globalAlpha=1');
  });

  it('a particle born with no life draws as newborn, never with an alpha of NaN', () => {
    // With life 0, max is 0 too, and life divided by max would be NaN. Both particles draw at
    // alpha 1; the third entry is the closing reset.
    emit({ x: 10, y: 10, life: 0 });
    emit({ x: 10, y: 10, life: 0, k: 'spark', vx: 100 });
    const s = recordingSurface();
    drawParts(s.ctx, recordingSurface().ctx, CAM, 'mid');
    expect(s.log.filter((l) => l.startsWith('globalAlpha='))).toEqual([
      'globalAlpha=1',
      'globalAlpha=1',
      'globalAlpha=1',
    ]);
  });

  // f is life over max, 0.5 in the aged cases, so dust fades to 0.25. A spark of speed 1000 trails
  // 1000 × 0.022 = 22 px behind x 10, to -12. The ring is at 16 by half its life, past the
  // midpoint 12 between 4 and 20, so it grows fast first.
  it.each([
    [
      'dust grows and fades with f²',
      { k: 'dust', size: 2, grow: 1, life: 0.5, max: 1 },
      'arc(10,10,3,0,',
      0.25,
    ],
    ['a spark without len shows 22 ms of travel', { k: 'spark', vx: 1000, vy: 0 }, 'lineTo(-12,10)', 1],
    [
      'a ring eases from size toward r1',
      { k: 'ring', size: 4, r1: 20, w: 2, life: 0.5, max: 1 },
      'arc(10,10,16,0,',
      0.5,
    ],
    [
      'a streak runs along its direction',
      { k: 'streak', dx: 1, dy: 0, len: 8, life: 0.5, max: 1 },
      'lineTo(18,10)',
      1,
    ],
  ])('%s', (_name, o, call, alpha) => {
    emit({ x: 10, y: 10, ...o });
    const p = fx.parts[0];
    // emit has just set max to the life passed in, so the case's own max has to be written
    // afterwards, or f would be 1.
    if ('max' in o) p.max = o.max as number;
    const s = recordingSurface();
    drawParts(s.ctx, recordingSurface().ctx, CAM, 'mid');
    expect(s.log.some((l) => l.startsWith(call))).toBe(true);
    const a = Number(s.log.find((l) => l.startsWith('globalAlpha='))!.slice(12));
    expect(a).toBeCloseTo(alpha, 9);
  });

  it('glowing kinds draw on the glow layer too, plain ones never', () => {
    emit({ x: 10, y: 10, k: 'mote', glow: '#ff0', life: 2 });
    emit({ x: 10, y: 10, k: 'dust', glow: '#ff0' });
    const g = recordingSurface();
    drawParts(recordingSurface().ctx, g.ctx, CAM, 'mid');
    // The single arc on the glow layer is the mote's; dust leaves no arc there even with a glow
    // colour set.
    expect(g.count('arc(')).toBe(1);
    expect(g.log.some((l) => l.startsWith('arc(10,10,5.2,'))).toBe(true);
  });
});
