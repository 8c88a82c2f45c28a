import { describe, expect, it, vi } from 'vitest';
import type { RoomSpec } from '../../app/scripts/compose';
import type { LevelSpec, SegmentTable } from '../../app/scripts/compose/kit';
import type { Builders, Filler, LevelDef } from '../../app/scripts/sim/level';
import { deepFreeze } from '../fixtures/grid';

// Every room the composer lays is laid from frozen data: a segment type that writes into its options throws.
const composed = vi.hoisted(() => [] as LevelSpec[]);
vi.mock('../../app/scripts/compose/kit', async (original) => {
  const kit = await original<typeof import('../../app/scripts/compose/kit')>();
  return {
    ...kit,
    composeWith: (table: SegmentTable, spec: LevelSpec) => {
      composed.push(deepFreeze(spec));
      return kit.composeWith(table, spec);
    },
  };
});

const { composeLevel } = await import('../../app/scripts/compose');
await import('../../app/scripts/data/rooms');
const { EXTRA, SEQUENCE, buildLevel, levelSignature } = await import('../../app/scripts/sim/level');

const ROOMS: LevelDef[] = [...SEQUENCE, ...EXTRA];

// Lays a room through fillers and builders that note every piece reaching past the level's edges (the level
// builder would wrap such a piece silently into the neighbouring row).
function strayPieces(def: LevelDef): string[] {
  const out: string[] = [];
  const { w: W, h: H } = def;
  const rect = (what: string, x: number, y: number, w: number, h: number): void => {
    if (w <= 0 || h <= 0) return;
    if (x < 0 || y < 0 || x + w > W || y + h > H) out.push(`${what} (${x}, ${y}, ${w}, ${h})`);
  };
  const point = (what: string, x: number, y: number): void => {
    if (!(x >= -0.5 && x <= W - 0.5 && y >= -0.5 && y <= H - 0.5)) out.push(`${what} at (${x}, ${y})`);
  };
  const filler =
    (what: string): Filler =>
    (x, y, w, h) =>
      rect(what, x, y, w, h);
  const b: Builders = {
    crumble: filler('crumble'),
    tiles: (code, x, y, w, h) => rect(`tiles ${code}`, x, y, w, h),
    bounce: filler('bounce'),
    slime: filler('slime'),
    honey: filler('honey'),
    slope(x, y, len, _dir, _code, fillTo = y) {
      if (len <= 0) return;
      rect('slope', x, y - len + 1, len, Math.max(y, fillTo) - (y - len + 1) + 1);
    },
    ring(x1, y1, x2 = x1, y2 = y1) {
      point('ring', x1, y1);
      point('ring end', x2, y2);
    },
    // Beams and wind zones are kept in pixels, never in cells, so one running on past the border wraps
    // nowhere (and the border keeps the hero from it): only where they start must lie inside.
    laser(x1, y1) {
      point('laser', x1, y1);
    },
    checkpoint(col, row) {
      rect('checkpoint', col, row - 2, 1, 3);
    },
    saw(x, y, o) {
      point('saw', x, y);
      if (o?.to) point('saw track end', o.to[0], o.to[1]);
    },
    turret(x, y) {
      point('turret', x, y);
    },
    wind: (x, y) => point('wind', x, y),
  };
  def.build(filler('gray'), filler('hazard'), filler('dark'), b);
  const [sx, sy] = def.spawn;
  rect('spawn', sx, sy - 2, 1, 2);
  if (def.goal) rect('goal', ...def.goal);
  return out;
}

describe('the room lists', () => {
  const worlds = [1, 2, 3, 4, 5, 6, 7, 8, 9].flatMap((w) =>
    Array.from({ length: w === 1 || w === 2 ? 5 : 6 }, (_, i) => `${w}-${w === 1 || w === 2 ? i + 1 : i}`),
  );
  const order = [
    ...Array.from({ length: 9 }, (_, i) => `T${i + 1}`),
    ...worlds,
    ...Array.from({ length: 5 }, (_, i) => `10-${i + 1}`),
  ];

  it('play the 66 rooms in their order, with the two sandbox rooms beside them', () => {
    expect(order).toHaveLength(66);
    expect(SEQUENCE.map((d) => d.id)).toEqual(order);
    expect(EXTRA.map((d) => d.id)).toEqual(['S', 'E']);
  });
});

describe('every room', () => {
  it('has a unique id', () => {
    const ids = ROOMS.map((d) => d.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each(ROOMS.map((d) => [d.id, d] as const))('keeps every piece of "%s" inside the level', (_id, def) => {
    expect(strayPieces(def)).toEqual([]);
  });

  it.each(ROOMS.map((d) => [d.id, d] as const))(
    'builds "%s" from frozen data to the same signature every time',
    (_id, def) => {
      deepFreeze(def);
      const a = buildLevel(def);
      const b = buildLevel(def);
      expect(b.grid).toEqual(a.grid);
      expect(levelSignature(b)).toBe(levelSignature(a));
    },
  );
});

describe('every composed room', () => {
  it('was composed through the kit', () => {
    expect(composed.length).toBeGreaterThan(0);
  });

  it.each(composed.map((s) => [s.id, s] as const))('composes "%s" twice to the same level', (_id, spec) => {
    const a = buildLevel(composeLevel(spec as RoomSpec));
    const b = buildLevel(composeLevel(spec as RoomSpec));
    expect(levelSignature(b)).toBe(levelSignature(a));
  });
});
