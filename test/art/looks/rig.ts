// The rig every world look is tested with: fixture rooms, a camera at a fixed art clock, a seeded random
// source, and one frame of a look's passes drawn onto recording surfaces.
import { SOLID, buildLevel, type BuiltLevel } from '../../../app/scripts/sim/level';
import type { RoomGroup } from '../../../app/scripts/sim/groups';
import { createSim, type SimState } from '../../../app/scripts/sim/sim';
import { CHUNK, CHUNK_PX, chunkInfo } from '../../../app/scripts/art/engine/chunks';
import { fx } from '../../../app/scripts/art/kit/particles';
import { STRIP_PIECE } from '../../../app/scripts/art/kit/silhouette';
import { art, seedRnd } from '../../../app/scripts/art/state';
import type { Camera, Theme } from '../../../app/scripts/art/themes';
import { T } from '../../../app/scripts/sim/tuning';
import type { FakeArtIO } from '../../fixtures/artio';
import { recordingSurface, type RecordingSurface } from '../../fixtures/surface';

const CODES: Record<string, number> = { '#': 1, '^': 2, d: 3, c: 4, b: 5, s: 6, h: 7 };

export interface RoomOptions {
  id?: string;
  group?: RoomGroup;
  goal?: [number, number, number, number] | null;
  checkpoints?: [number, number][];
  // Wind areas as [x, y, w, h, force x, force y], in tiles and px/s².
  winds?: [number, number, number, number, number, number][];
}

// A room from text: '#' solid, 'd' dark smooth, '^' hazard, 'c' crumble, 'b' 's' 'h' bouncy, slime,
// honey, '/' '\' slopes rising right and left; anything else air. No border.
export function room(rows: readonly string[], o: RoomOptions = {}): BuiltLevel {
  const w = Math.max(...rows.map((r) => r.length));
  return buildLevel({
    id: o.id ?? 'R',
    group: o.group ?? 'Tutorial',
    title: 'Fixture',
    w,
    h: rows.length,
    border: 0,
    spawn: [1, 1],
    goal: o.goal ?? null,
    build(_gray, _hazard, _dark, b) {
      rows.forEach((row, y) => {
        for (let x = 0; x < row.length; x++) {
          const ch = row[x];
          if (ch === '/' || ch === '\\') b.slope(x, y, 1, ch, SOLID, y);
          else if (ch === 'c') b.crumble(x, y, 1, 1);
          else if (CODES[ch] !== undefined) b.tiles(CODES[ch], x, y, 1, 1);
        }
      });
      for (const [cx, cy] of o.checkpoints ?? []) b.checkpoint(cx, cy);
      for (const [x, y, w, h, fx, fy] of o.winds ?? []) b.wind(x, y, w, h, fx, fy);
    },
  });
}

const filled = (w: number, h: number, fn: (x: number, y: number) => string) =>
  Array.from({ length: h }, (_, y) => Array.from({ length: w }, (_, x) => fn(x, y)).join(''));

// Rooms that reach the corners of a look: hazards on every face, row 0 and column 0, slopes both ways,
// an empty 9 × 6 area, a tall room, a room narrower than the view, with and without goal and checkpoints,
// every tile kind with a wind area, and a room wider than one piece of a silhouette strip at scale 1.
export const LOOK_ROOMS: Record<string, BuiltLevel> = {
  hazards: room(
    ['##########', '#..^^....#', '#^......^#', '#^..^...^#', '#...^....#', '#...^..^.#', '##########'],
    { goal: [6, 4, 2, 2] },
  ),
  edges: room(['^#..', '#...', '....', '...^'], { checkpoints: [[2, 2]] }),
  slopes: room(['..........', '...../\\...', '..../##\\..', '##/######\\', '##########'], {
    goal: [0, 0, 2, 3],
    checkpoints: [[4, 1]],
  }),
  open: room(
    filled(30, 14, (x, y) => (x === 0 || y === 0 || x === 29 || y === 13 ? '#' : '.')),
    {
      id: 'T3',
      goal: [25, 10, 2, 3],
    },
  ),
  tall: room(
    filled(20, 100, (x, y) => (x === 0 || x === 19 || y === 99 || (y % 7 === 3 && x < 8) ? '#' : '.')),
  ),
  narrow: room(
    filled(6, 8, (x, y) => (y === 7 || x === 0 || x === 5 ? '#' : '.')),
    { goal: [2, 5, 2, 2] },
  ),
  kinds: room(
    ['##########', '#........#', '#.c..b...#', '#.....s..#', '#.h..d..^#', '#dd.bb.ss#', '##hh##cc##'],
    { winds: [[3, 1, 2, 3, 0, -900]], goal: [7, 2, 1, 2] },
  ),
  wide: room(
    filled(STRIP_PIECE / T + 20, 12, (x, y) =>
      y === 11 || x === 0 || (y === 8 && x % 9 < 4) ? '#' : y === 10 && x % 13 === 0 ? '^' : '.',
    ),
    { checkpoints: [[40, 10]], goal: [150, 8, 2, 2] },
  ),
};

// A camera centred on world (x, y) at scale s on a cw × ch canvas, with the art clock at t.
export function lookCam(x: number, y: number, s = 1, t = 1.25, dt = 1 / 60, cw = 1280, ch = 720): Camera {
  const ox = Math.round(cw / 2 - x * s);
  const oy = Math.round(ch / 2 - y * s);
  return {
    x,
    y,
    s,
    ox,
    oy,
    cw,
    ch,
    t,
    dt,
    x0: -ox / s,
    y0: -oy / s,
    x1: (cw - ox) / s,
    y1: (ch - oy) / s,
    toDev: (wx, wy) => [wx * s + ox, wy * s + oy],
  };
}

export interface LookFrame {
  // The 2D sky as a page without the GPU pass draws it, from a camera of only the canvas size.
  sky: RecordingSurface;
  scene: RecordingSurface;
  glow: RecordingSurface;
  rays: RecordingSurface;
  chunks: RecordingSurface[];
  sim: SimState;
}

// The figure as the rim light reads it: standing mid-view, facing right.
const FIGURE = { init: true, face: 1, bodyY: 0, cx: 0, cy: 0 };

// Enters the room and draws one frame's passes in the engine's order, each layer on a surface of its own, and
// asks every optional member a look may have (wind, rim light, horizon, post extras) once.
export function drawLook(theme: Theme, L: BuiltLevel, cam: Camera, seed = 7): LookFrame {
  seedRnd(seed);
  fx.parts.length = 0;
  art.L = L;
  art.time = cam.t;
  art.scale = cam.s;
  theme.enter(L);
  const sim = createSim(L);
  const f: LookFrame = {
    sky: recordingSurface(cam.cw, cam.ch),
    scene: recordingSurface(cam.cw, cam.ch),
    glow: recordingSurface(cam.cw / 2, cam.ch / 2),
    rays: recordingSurface(cam.cw / 4, cam.ch / 4),
    chunks: [],
    sim,
  };
  theme.skyFallback(f.sky.ctx, { cw: cam.cw, ch: cam.ch });
  theme.ambient?.(cam, cam.dt, sim);
  theme.wind?.(cam.t, cam.x);
  const light = theme.light(cam);
  if (theme.still) {
    f.scene.ctx.save();
    theme.still(f.scene.ctx, cam);
    f.scene.ctx.restore();
  }
  theme.background(f.scene.ctx, f.glow.ctx, f.rays.ctx, cam, light);
  theme.behind(f.scene.ctx, f.glow.ctx, cam, sim);
  for (let ky = Math.floor(cam.y0 / CHUNK_PX); ky <= Math.floor(cam.y1 / CHUNK_PX); ky++)
    for (let kx = Math.floor(cam.x0 / CHUNK_PX); kx <= Math.floor(cam.x1 / CHUNK_PX); kx++) {
      const info = chunkInfo(kx, ky, cam.s);
      const c = recordingSurface(info.w, info.h);
      theme.paintChunk(c.ctx, info);
      f.chunks.push(c);
    }
  theme.raysOccluders?.(f.rays.ctx, cam, sim);
  theme.front(f.scene.ctx, f.glow.ctx, cam, sim);
  theme.rimDir?.(cam, { ...FIGURE, cx: cam.x, cy: cam.y });
  theme.overlay(f.scene.ctx, f.glow.ctx, cam);
  theme.horizon?.(cam);
  theme.extra?.(cam);
  seedRnd(null);
  return f;
}

// Drawing settings a pass must hand back as it found them (transforms aside, for the passes allowed to).
// `lineDash` is the recording surface's record of setLineDash.
export const KEPT = [
  'globalAlpha',
  'globalCompositeOperation',
  'lineWidth',
  'lineCap',
  'lineJoin',
  'lineDash',
  'lineDashOffset',
  'textAlign',
  'textBaseline',
  'font',
  'filter',
  'shadowBlur',
  'shadowColor',
  'shadowOffsetX',
  'shadowOffsetY',
] as const;

export function snapshot(ctx: CanvasRenderingContext2D): Record<string, unknown> {
  const c = ctx as unknown as Record<string, unknown>;
  return Object.fromEntries(KEPT.map((k) => [k, c[k]]));
}

export const tile = (n: number) => n * T;

// A room 48 tiles wide with ground runs crossing the first chunk border (x = 16 tiles): a flat top from x 4 to
// 35 in row 4 and one from x 10 to 21 in row 9, over a floor from row 12.
export function borderRuns(group: RoomGroup): BuiltLevel {
  const rows = Array.from({ length: 14 }, (_, y) =>
    Array.from({ length: 3 * CHUNK }, (_, x) =>
      (y === 4 && x >= 4 && x <= 35) || (y === 9 && x >= 10 && x <= 21) || y >= 12 ? '#' : '.',
    ).join(''),
  );
  return room(rows, { group });
}

// Where each path stroked in `stroke` starts (its first call after beginPath) when chunk (kx, 0) of L is painted
// at scale 1, with the look entered for L and the material's scratch surfaces made afresh, so this chunk's
// drawing is all they hold.
export function strokedStarts(
  theme: Theme,
  io: FakeArtIO,
  L: BuiltLevel,
  kx: number,
  stroke: string,
): string[] {
  art.L = L;
  theme.enter(L);
  art.scratch = null;
  art.scratchMask = null;
  io.made.length = 0;
  const main = recordingSurface();
  theme.paintChunk(main.ctx, chunkInfo(kx, 0, 1));
  const found: string[] = [];
  for (const log of [main.log, ...io.made.map((m) => m.rec.log)])
    log.forEach((l, i) => {
      if (l === `strokeStyle=${stroke}`) found.push(log[log.lastIndexOf('beginPath()', i) + 1]);
    });
  return found.sort();
}
