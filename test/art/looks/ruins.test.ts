/*
 * Checks the World 3 and World 4 looks by reading call logs: passes draw onto recording surfaces
 * and the tests compare the text of what was called. Some cases run a whole frame through
 * drawLook, others call the look's inner functions directly through forTests. Both themes hold
 * their level, sprites and page images in module state that lasts between tests, so a test enters
 * a room before it asks for sprites or paints. The art clock, the scratch surfaces, the particle
 * list and the plain-drawing switch are shared too, and the tests that depend on them set or clear
 * them first.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import '../../../app/scripts/art/looks';
import { chunkInfo } from '../../../app/scripts/art/engine/chunks';
import { emit, fx } from '../../../app/scripts/art/kit/particles';
import { art } from '../../../app/scripts/art/state';
import { THEMES } from '../../../app/scripts/art/themes';
import { hiddenSpans } from '../../../app/scripts/art/kit/hidden';
import { PLAIN } from '../../../app/scripts/art/kit/plain';
import { forTests } from '../../../app/scripts/art/looks/ruins';
import type { Particle } from '../../../app/scripts/art/kit/particles';
import { installFakeArtIO } from '../../fixtures/artio';
import { recordingSurface } from '../../fixtures/surface';
import { LOOK_ROOMS, drawLook, lookCam, room } from './rig';

/**
 * Installed while the module loads, before any test makes a sprite. The surfaces the art code
 * creates are listed in io.made, which painted() empties and then reads back.
 */
const io = installFakeArtIO();
afterAll(() => io.restore());

const {
  DEPTHS_THEME,
  RUINS_THEME,
  ruinsSprites,
  wind,
  MAX_RIBS,
  drawColumns,
  ribSprite,
  drawBackdrop,
  drawWaterfalls,
  ruinFeature,
  sporeWobble,
  hazardSprite,
  parting,
  ruinsLevel,
  glyphShape,
  ribbon,
  thorn,
} = forTests;
type RuinsTheme = typeof RUINS_THEME;
/**
 * The fixed description of each look: its layers, pillar rows and stone colours. Tests read
 * parallax factors, seeds and colours from here instead of repeating them, so retuning a colour
 * does not break the search for it in a log.
 */
const RUINS = RUINS_THEME.state.V;
const DEPTHS = DEPTHS_THEME.state.V;

const W3 = { group: 'World 3' } as const;
const W4 = { group: 'World 4' } as const;
const LOOKS: [string, RuinsTheme][] = [
  ['World 3', RUINS_THEME],
  ['World 4', DEPTHS_THEME],
];

describe('the two records', () => {
  it('stand apart under World 3 and World 4 with their title lines and wind overrides', () => {
    expect(THEMES.get('World 3')).toBe(RUINS_THEME);
    expect(THEMES.get('World 4')).toBe(DEPTHS_THEME);
    expect(RUINS_THEME.world).toBe('World 3  ·  Sunken Ruins');
    expect(DEPTHS_THEME.world).toBe('World 4  ·  Temple Depths');
    expect(RUINS_THEME.elements?.wind).toMatchObject({ bits: 'leaf' });
    expect(DEPTHS_THEME.elements).toMatchObject({ tint: [0.74, 0.82, 0.82], wind: { bits: 'dust' } });
    expect(RUINS_THEME.rays?.source).toBe(true);
    expect(DEPTHS_THEME.rays?.source).toBe(false);
  });

  // The room is 200 tiles of 32 px, so its middle is x 3200 and the three World 4 cameras all
  // stand to the right of it. There the light rests at -320, a quarter of the 1280 px canvas
  // beyond its left edge. In World 3 the far-off camera positions force the light against its
  // limits, which are 384 and 960 px across, at a fixed height of -216.
  it('keeps the light on screen in World 3 and off to the left in World 4 right of the middle', () => {
    const L = room(
      Array.from({ length: 10 }, () => '.'.repeat(200)),
      W4,
    );
    // The light is placed in relation to the level last entered, so both themes must enter this
    // room before light() is asked.
    for (const [, theme] of LOOKS) theme.enter(L);
    for (const x of [3300, 4000, 6400]) expect(DEPTHS_THEME.light(lookCam(x, 160))!.x).toBeCloseTo(-320, 9);
    expect(DEPTHS_THEME.light(lookCam(0, 160))!.x).toBeGreaterThan(-320);
    for (const x of [-50000, 0, 3200, 50000]) {
      const at = RUINS_THEME.light(lookCam(x, 160))!;
      expect(at.x).toBeGreaterThanOrEqual(0.3 * 1280);
      expect(at.x).toBeLessThanOrEqual(0.75 * 1280);
      expect(at.y).toBeCloseTo(-0.3 * 720, 9);
    }
  });

  // The four stops are evenly spaced, at i / 3. The log prints numbers in full, so the expected
  // text carries every digit of 1/3 and 2/3.
  it('fills a camera of only its size with the four-stop fallback', () => {
    const r = recordingSurface();
    DEPTHS_THEME.skyFallback(r.ctx, { cw: 320, ch: 180 });
    expect(r.log).toContain('createLinearGradient(0,0,0,180)=createLinearGradient#0');
    expect(r.log.filter((l) => l.startsWith('createLinearGradient#0.stop'))).toEqual([
      'createLinearGradient#0.stop(0,#0a0a0c)',
      'createLinearGradient#0.stop(0.3333333333333333,#121416)',
      'createLinearGradient#0.stop(0.6666666666666666,#0e2a2e)',
      'createLinearGradient#0.stop(1,#0a1e22)',
    ]);
    expect(r.log).toContain('fillRect(0,0,320,180)');
  });

  // The peak is searched on a grid fine enough to land near the true maximum: 100 s covers several
  // gust cycles of about 20 s, and 4000 px covers the change along x. The peak must pass 1.1 to
  // show that gusts occur at all, and may not exceed 1.15. Outside the gusts the bound is 0.75.
  it("sways with a wind that is still at the start and gusts only in the slow cycle's positive half", () => {
    expect(wind(0, 0)).toBe(0);
    let top = -9;
    for (let t = 0; t < 100; t += 0.02)
      for (let x = -2000; x < 2000; x += 20) top = Math.max(top, wind(t, x));
    expect(top).toBeGreaterThan(1.1);
    expect(top).toBeLessThanOrEqual(1.15);
    // In the negative half of the gust cycle (about 10.1 to 20.3 s) the wind never passes 0.75.
    for (let t = 10.2; t < 20.2; t += 0.05)
      for (let x = -2000; x < 2000; x += 40) expect(wind(t, x)).toBeLessThanOrEqual(0.75);
  });

  it.each([
    [62, true],
    [63, false],
  ])('draws the ceiling with the view top %i px below the level top: %s', (below, drawn) => {
    const L = room(
      Array.from({ length: 40 }, () => '.'.repeat(60)),
      W3,
    );
    // Half of the 720 px canvas is 360, so centring the camera at below + 360 puts the top of the
    // view exactly `below` px under the level top. With x at 640 the horizontal offset is 0.
    const cam = lookCam(640, below + 360);
    const f = drawLook(RUINS_THEME, L, cam);
    const spr = RUINS_THEME.state.spr!;
    // A recorded surface prints as its size, such as surface512x160, and that name is what a
    // drawImage entry starts with. Two images of equal size therefore look the same in a log.
    const ceiling = f.scene.log.filter((l) => l.startsWith(`drawImage(${String(spr.ceiling)}`));
    expect(ceiling.length > 0).toBe(drawn);
  });

  // Both themes run the same code on separate state objects. toBe compares identity, so even a
  // rebuilt but equal sprite set for World 3 would fail here.
  it("keeps each world's level record and sprites: entering World 4 leaves World 3's alone", () => {
    const L3 = room(['....', '####'], W3);
    RUINS_THEME.enter(L3);
    ruinsSprites(RUINS_THEME.state, 1);
    const spr = RUINS_THEME.state.spr;
    DEPTHS_THEME.enter(room(['....', '####'], W4));
    expect(RUINS_THEME.state.spr).toBe(spr);
    expect(RUINS_THEME.state.lv?.L).toBe(L3);
  });
});

describe('level setup', () => {
  // In each room the hazard sits at tile (1, 1) and touches solid on one side at most. It points
  // away from that side, and up when there is none.
  it.each([
    ['on a floor', ['...', '.^.', '###'], 'up'],
    ['under a ceiling', ['###', '.^.', '...'], 'down'],
    ['on a wall to its left', ['...', '#^.', '...'], 'right'],
    ['on a wall to its right', ['...', '.^#', '...'], 'left'],
    ['in open air', ['...', '.^.', '...'], 'up'],
  ])('a lone hazard %s is a bed pointing %s', (_what, rows, dir) => {
    // The second argument, not the room's group, switches on the World 4 extras. A World 4 room
    // passed with false gets no torches and no mushrooms, as the torch case below shows.
    expect(ruinsLevel(room(rows), false).hazards[0]).toMatchObject({ x: 1, y: 1, kind: 'bed', dir });
  });

  // The three tiles give one entry each, from the top down, but a single column record for rows 1
  // to 3. The bottom tile stands on the floor, so the free end is at the top and that entry alone
  // has a tip. A bed has no tip property, which is why the mapping prints 'bed' for one.
  it('makes a run of three on a floor one column with its free tip on top', () => {
    const lv = ruinsLevel(room(['...', '.^.', '.^.', '.^.', '###']), false);
    expect(lv.hazards.map((h) => ('tip' in h ? h.tip : 'bed'))).toEqual(['up', null, null]);
    expect(lv.columns).toEqual([{ x: 1, y0: 1, y1: 3, kind: 'col' }]);
  });

  // A run held from its right side is 'wall', and 'wallF' is the same thing mirrored, held from
  // its left. In the third room the run has the outside on its left and solid on its right; held
  // on both sides, it becomes a 'col'.
  it.each([
    ['first column', ['^..', '^..'], 'wallF'],
    ['last column', ['..^', '..^'], 'wall'],
    ['first column with a wall on its right', ['^#.', '^#.'], 'col'],
  ])('counts the outside as a base: a vertical run in the %s is "%s"', (_w, rows, kind) => {
    expect(ruinsLevel(room(rows), false).columns[0].kind).toBe(kind);
  });

  // A spill is [first column, row, number of tiles]. The row of five gives [1, 1, 5]; with a gap
  // at column 3 it falls into [1, 1, 2] and [4, 1, 2].
  it('joins five up-pointing beds in a row into one spill, and splits at a gap or another direction', () => {
    expect(ruinsLevel(room(['.......', '.^^^^^.', '#######']), false).spills).toEqual([[1, 1, 5]]);
    expect(ruinsLevel(room(['.......', '.^^.^^.', '#######']), false).spills).toEqual([
      [1, 1, 2],
      [4, 1, 2],
    ]);
  });

  // A torch's x is the edge of the wall it hangs on: 32 is the right side of column 0 and 15 * 32
  // = 480 the left side of column 15. The short room's face is three tiles tall, and the high
  // room's face begins in the top row; neither takes a torch.
  it('puts torches on tall World 4 faces only, none in World 3, none on short or high faces', () => {
    const rows = Array.from({ length: 40 }, (_, y) =>
      y >= 1 ? '#..............#'.padEnd(16, '.') : '................',
    );
    const L = room(rows, W4);
    expect(ruinsLevel(L, false).torches).toEqual([]);
    expect(ruinsLevel(L, false).shrooms).toEqual([]);
    const deep = ruinsLevel(L, true);
    for (const t of deep.torches) expect([32, 15 * 32]).toContain(t.x);
    const short = ruinsLevel(room(['....', '....', '....', '#...', '#...', '#...'], W4), true);
    expect(short.torches).toEqual([]);
    const high = ruinsLevel(room(['#...', '#...', '#...', '#...', '#...', '#...'], W4), true);
    expect(high.torches).toEqual([]);
  });

  // Row 0 is the overhang, so whatever hangs from it starts at its underside, y 32. In the first
  // room hazards fill row 1, leaving no column free.
  it('hangs nothing under an overhang column with a hazard right below it', () => {
    const rows = ['##########', '^^^^^^^^^^', '..........'];
    expect(ruinsLevel(room(rows), false).hangs).toEqual([]);
    const open = ruinsLevel(room(['##########', '..........', '..........']), false);
    expect(open.hangs.length).toBeGreaterThan(0);
    for (const h of open.hangs) expect(h.y).toBe(32);
  });

  it('gives the same lists for the same room', () => {
    expect(ruinsLevel(LOOK_ROOMS.hazards, true)).toEqual(ruinsLevel(LOOK_ROOMS.hazards, true));
  });
});

describe('shape makers', () => {
  // The outline runs along one side of the line and back along the other, offset by half the local
  // width. Width falls from 4 to 0 over three points, so the offsets are 2, 1 and 0 and the two
  // sides meet at (20,0). Coinciding points have no direction to offset along, so both sides
  // collapse onto the point despite the width of 4. There is no beginPath or fill in the log:
  // those are left to the caller.
  it('ends a ribbon of end width 0 in a point and pinches it where two points coincide', () => {
    const r = recordingSurface();
    ribbon(
      r.ctx,
      [
        [0, 0],
        [10, 0],
        [20, 0],
      ],
      4,
      0,
    );
    expect(r.log).toEqual([
      'moveTo(0,2)',
      'lineTo(10,1)',
      'lineTo(20,0)',
      'lineTo(20,0)',
      'lineTo(10,-1)',
      'lineTo(0,-2)',
      'closePath()',
    ]);
    const p = recordingSurface();
    ribbon(
      p.ctx,
      [
        [0, 0],
        [0, 0],
      ],
      4,
      4,
    );
    expect(p.log).toEqual(['moveTo(0,0)', 'lineTo(0,0)', 'lineTo(0,0)', 'lineTo(0,0)', 'closePath()']);
  });

  // 3, 7 and -1 are the same kind counted modulo 4. The negative one matters because JavaScript's
  // % keeps the sign, so -1 % 4 is -1 and not 3.
  it.each([3, 7, -1])('draws the sun for glyph kind %i: a disc and eight rays', (k) => {
    const r = recordingSurface();
    glyphShape(r.ctx, 0, 0, k, 1);
    expect(r.count('arc(')).toBe(1);
    expect(r.count('lineTo(')).toBe(8);
  });

  // The caller can go on filling with this gradient, so the style left behind is part of what
  // thorn() promises.
  it("leaves the thorn's gradient as the fill style", () => {
    const r = recordingSurface();
    thorn(r.ctx, 0, 0, 0, 10, 4);
    expect(String(r.ctx.fillStyle)).toMatch(/^createLinearGradient#/);
    expect(r.log).toContain('createLinearGradient#0.stop(0.45,#ff3456)');
  });

  // A slot's content depends on its index alone, which lets a layer ask for any slot in any frame
  // without storing it. Over 2000 slots about 18% are empty and 28% cliffs, leaving roughly 54%
  // temples; toBeCloseTo with one digit allows 0.05 either way. The fall of a cliff, at fu, stays
  // within 0.175 of the cliff's width from its centre u.
  it('finds nothing, a cliff or a temple in every slot, negative ones too, the same every time', () => {
    const kinds = { none: 0, cliff: 0, temple: 0 };
    for (let i = -1000; i < 1000; i++) {
      const f = ruinFeature(i);
      kinds[f ? f.type : 'none']++;
      expect(ruinFeature(i)).toEqual(f);
      if (f?.type === 'temple') expect([5, 6, 7]).toContain(f.n);
      if (f?.type === 'cliff') expect(Math.abs(f.fu - f.u)).toBeLessThanOrEqual(0.175 * f.w);
    }
    expect(kinds.none / 2000).toBeCloseTo(0.18, 1);
    expect(kinds.cliff / 2000).toBeCloseTo(0.28, 1);
  });
});

describe('distant layers', () => {
  it("pours World 3's falls from the notches of the cliffs in view and from no temple slot", () => {
    const L = room(
      Array.from({ length: 4 }, () => '.'.repeat(1000)),
      W3,
    );
    // Drawn plainly, each fall's glow and body are its gradients on the scene (the glow is laid from a row of it
    // otherwise, which the plain-drawing cases compare).
    PLAIN.on = true;
    const f = drawLook(RUINS_THEME, L, lookCam(30000, 64));
    PLAIN.on = false;
    // Far slots 1 to 4 are in view, all temples but the cliff of slot 3.
    const cliff = ruinFeature(3);
    if (cliff?.type !== 'cliff') throw new Error('slot 3 holds a cliff');
    // The far layer moves at 0.05 of the camera, so at x 30000 it has shifted by 1500 px, and 640
    // is the middle of the canvas. The result is compared as printed text, so the sum must be done
    // in this order: another order could change the last digit and miss the entry.
    const X = 640 + (cliff.fu - 30000 * 0.05);
    const body = `createLinearGradient(${X - cliff.fw / 2},0,${X + cliff.fw / 2},0)`;
    expect(f.scene.log.filter((l) => l.startsWith(body))).toHaveLength(1);
    const glows = f.scene.log.filter((l) => l.endsWith(`.stop(0.5,rgba(214,234,220,${0.6 * 0.3}))`));
    expect(glows).toHaveLength(1);
  });

  // Draws of one image in a frame, as [left, top, width, height], from a log of drawImage calls.
  function imageDraws(log: readonly string[], name: string): number[][] {
    // A call with only a position draws the image at its own size, which is read back from the
    // name: surface512x160 gives 512 and 160. A call with four numbers already has its width and
    // height.
    return log
      .filter((l) => l.startsWith(`drawImage(${name},`))
      .map((l) => {
        const a = l
          .slice(l.indexOf(',') + 1, -1)
          .split(',')
          .map(Number);
        const [w, h] = name.slice('surface'.length).split('x').map(Number);
        return a.length === 2 ? [a[0], a[1], w, h] : a;
      });
  }

  // Sweeps the camera across a row and checks that whatever one frame draws of the chosen image is drawn in
  // every other frame where it would still reach into the view: nothing pops in or out at the view's edge.
  function noPops(k: number, s: number, name: string, frame: (cam: ReturnType<typeof lookCam>) => string[]) {
    // Works in two passes. First it collects every draw of the image over 160 camera positions 47
    // px apart, with positions turned into layer coordinates by adding the scroll shift. Then it
    // takes each collected draw back into each frame and demands a match there if it would be
    // visible. A draw that is culled too early in one frame is thus caught by another frame that
    // did draw it.
    const cw = 1280;
    const frames = Array.from({ length: 160 }, (_, n) => {
      const cam = lookCam(6000 + 47 * n, 300, s, 1.25, 1 / 60, cw);
      // Each draw's left edge as the layer holds it, which does not move as the camera scrolls.
      return { shift: cam.x * k * s, draws: imageDraws(frame(cam), name) };
    });
    const known = frames.flatMap((f) => f.draws.map(([x, y, w, h]) => [x + f.shift, y, w, h]));
    expect(known.length).toBeGreaterThan(0);
    let checked = 0;
    for (const f of frames)
      for (const [u, y, w, h] of known) {
        const x = u - f.shift;
        // A draw that reaches at most one pixel into the view may be missing, and a match may be
        // off by about a pixel in x, because offsets are rounded to whole pixels. Top, width and
        // height must agree exactly.
        if (x + w <= 1 || x >= cw - 1) continue;
        checked++;
        const hit = f.draws.some((d) => Math.abs(d[0] - x) < 1.01 && d[1] === y && d[2] === w && d[3] === h);
        if (!hit) throw new Error(`a draw ${w} px wide reaching the view at x ${x.toFixed(1)} is missing`);
      }
    // Requires more than one comparison per frame on average, so the sweep cannot pass merely
    // because nothing was in view.
    expect(checked).toBeGreaterThan(frames.length);
  }

  it.each([1, 1.5])('draws a far pillar whose torch glow or ribs reach into the view, at scale %s', (s) => {
    const L = room(['....', '####'], W4);
    DEPTHS_THEME.enter(L);
    const spr = ruinsSprites(DEPTHS_THEME.state, s);
    DEPTHS.columns.forEach((row, li) => {
      const frame = (cam: ReturnType<typeof lookCam>) => {
        const c = recordingSurface(cam.cw, cam.ch);
        drawColumns(c.ctx, recordingSurface(cam.cw / 4, cam.ch / 4).ctx, cam, row, li, spr, cam.t);
        return c.log;
      };
      noPops(row.k, s, `${spr.warm}`, frame);
      // Must come after the sweep for the glow: rib sprites are made as pillars are drawn, so
      // before it the fresh sprite set has none for this row. Keys start with the row's seed,
      // which picks out this row's ribs, and the Set drops names repeated by ribs of equal size.
      const ribs = [...spr.ribs].filter(([key]) => key.startsWith(`${row.seed}:`)).map(([, r]) => `${r.img}`);
      for (const name of new Set(ribs)) noPops(row.k, s, name, frame);
    });
  });

  it.each([1, 1.5])('draws a fall whose spray cloud reaches into the view, at scale %s', (s) => {
    const L = room(['....', '####'], W4);
    DEPTHS_THEME.enter(L);
    // Called for its effect on the theme's state; the page images handed to drawWaterfalls below
    // are read from there.
    ruinsSprites(DEPTHS_THEME.state, s);
    const row = DEPTHS.layers.find((l) => l.type === 'water')!;
    noPops(row.k, s, `${row.spray}`, (cam) => {
      const c = recordingSurface(cam.cw, cam.ch);
      drawWaterfalls(c.ctx, cam, row, DEPTHS_THEME.state.page!);
      return c.log;
    });
  });

  // Making a stretched copy in the middle of play would cost time in that frame, so the first
  // frame has to make all that the level will need. The camera then crosses the whole 28800 px
  // level in steps of 97 px, and the cache must end as the same Map with the same copies. A new
  // Map would mean the sprite set had been rebuilt on the way.
  it.each([
    [1, 1280],
    [1.5, 1920],
  ])('makes every stretched column copy a level shows on its first frame, at scale %s', (s, cw) => {
    const rows = Array.from({ length: 12 }, (_, y) => (y < 10 ? '.' : '#').repeat(900));
    for (const [group, theme] of LOOKS) {
      const L = room(rows, { group: group as 'World 3' });
      const frame = (x: number) => {
        const cam = lookCam(x, 200, s, 1.25, 1 / 60, cw, (cw * 9) / 16);
        theme.background(
          recordingSurface(cw, cam.ch).ctx,
          recordingSurface().ctx,
          recordingSurface().ctx,
          cam,
          {
            x: 0,
            y: 0,
          },
        );
      };
      theme.enter(L);
      frame(0);
      const fitted = theme.state.spr!.fitted;
      const made = [...fitted.values()];
      expect(made.length).toBeGreaterThan(0);
      for (let x = 0; x <= 900 * 32; x += 97) frame(x);
      expect(theme.state.spr!.fitted).toBe(fitted);
      expect([...fitted.values()]).toEqual(made);
    }
  });

  // The drawing calls of a log as [what, left, right, call]: the style they draw with and what they draw (an
  // unscaled copy by where the image's corner lands), and their left and right sides (a path's by its points).
  function drawn(log: readonly string[]): [string, number, number, string][] {
    // Replays the log while keeping the latest value of each style, so two logs can be compared by
    // what ends up on the canvas even if they set styles at different moments or split a draw into
    // pieces.
    const style: Record<string, string> = {};
    const out: [string, number, number, string][] = [];
    let xs: number[] = [];
    for (const l of log) {
      // An assignment such as fillStyle=rgba(1,2,3,1) has its equals sign before any bracket. A
      // call that returns something, such as
      // createLinearGradient(0,0,0,180)=createLinearGradient#0, has the bracket first and must be
      // read as a call.
      const eq = l.indexOf('=');
      const call = l.indexOf('(');
      if (eq > 0 && (call < 0 || eq < call)) {
        style[l.slice(0, eq)] = l.slice(eq + 1);
        continue;
      }
      const name = l.slice(0, call);
      const a = l.slice(call + 1, l.lastIndexOf(')')).split(',');
      const n = a.map(Number);
      const keys =
        name === 'fillRect'
          ? ['fillStyle']
          : name === 'stroke'
            ? ['strokeStyle', 'lineWidth']
            : name === 'fill'
              ? ['fillStyle']
              : [];
      const now = [...keys, 'globalAlpha', 'globalCompositeOperation'].map((k) => style[k]).join(' ');
      if (name === 'beginPath') xs = [];
      else if (['moveTo', 'lineTo'].includes(name)) xs.push(n[0]);
      else if (name === 'quadraticCurveTo') xs.push(n[0], n[2]);
      else if (name === 'fillRect') out.push([`${now} rect ${n[1]} ${n[3]}`, n[0], n[0] + n[2], l]);
      else if (name === 'drawImage') {
        // Three arguments place a whole image; nine copy a part of it. For a part, destination
        // minus source gives the place where the full image's corner would be: source x 40 drawn
        // at 140 gives 100, the same key as the whole image drawn at 100. That makes a cropped
        // copy comparable with an uncropped one. Its left and right sides are still those of the
        // part itself.
        const [w, h] = a[0].slice('surface'.length).split('x').map(Number);
        if (a.length === 3) out.push([`${now} image ${a[0]} at ${n[1]},${n[2]} ${h}`, n[1], n[1] + w, l]);
        else if (a.length === 9)
          out.push([`${now} image ${a[0]} at ${n[5] - n[1]},${n[6] - n[2]} ${n[8]}`, n[5], n[5] + n[7], l]);
        else out.push([`${now} ${l}`, n[1], n[1] + n[3], l]);
      } else if (name === 'fill' || name === 'stroke')
        out.push([`${now} ${name} ${xs.join(' ')}`, Math.min(...xs), Math.max(...xs), l]);
    }
    return out;
  }

  // Draws the same backdrop twice: with null for the level, which leaves nothing out, and with the
  // level, which skips what its solid tiles will cover. Once the covered spans are removed from
  // both, the two must show the same things in the same order. The rays surface gets no such
  // allowance and must match call for call.
  it.each([1, 1.5])('leaves out of the backdrop only what the opaque level art hides, at scale %s', (s) => {
    for (const [, theme] of LOOKS) {
      const V = theme.state.V;
      // Inside the tall room's walls, the view reaches past them into the wet stone round the level.
      for (const [x, y] of [
        [320, 1600],
        [100, 400],
        [560, 2900],
      ]) {
        theme.enter(LOOK_ROOMS.tall);
        art.L = LOOK_ROOMS.tall;
        const cam = lookCam(x, y, s, 1.25, 1 / 60, 1280 * s, 720 * s);
        const spr = ruinsSprites(theme.state, s, cam.cw);
        const frame = (L: Parameters<typeof drawBackdrop>[6]) => {
          const c = recordingSurface(cam.cw, cam.ch);
          const r = recordingSurface(cam.cw / 4, cam.ch / 4);
          drawBackdrop(c.ctx, r.ctx, cam, V, spr, theme.state.page!, L);
          return [c.log, r.log];
        };
        const [plain, plainRays] = frame(null);
        const [fast, fastRays] = frame(LOOK_ROOMS.tall);
        expect(fastRays).toEqual(plainRays);
        const spans = hiddenSpans(
          cam,
          LOOK_ROOMS.tall,
          (c, _x, ty) => (c === 1 ? 1 : c === 3 && ty > 0 ? 2 : 0),
          [],
        );
        expect(spans.length).toBeGreaterThan(0);
        // The spans are a flat list of pairs, left then right, so only even indexes begin a span.
        const hiddenIn = (a: number, b: number) =>
          spans.some((_, i) => i % 2 === 0 && spans[i] <= a && b <= spans[i + 1]);
        // What of each call is seen: its rectangle's pieces between the spans, or the whole call.
        const seen = (calls: ReturnType<typeof drawn>) =>
          calls.flatMap(([what, a, b, l]) => {
            if (hiddenIn(a, b)) return [];
            if (!/ (rect|image) /.test(what)) return [[what, a, b, l]];
            // Cuts the rectangle at the spans, giving pairs of visible ends. A draw from 0 to 100
            // with a span from 30 to 50 gives 0, 30, 50, 100, so the pieces are 0 to 30 and 50 to
            // 100. A span that covers an end leaves a pair of no width, which is skipped below.
            // The spans must come in order from left to right for the pairs to hold.
            const cuts = [a];
            for (let i = 0; i < spans.length; i += 2)
              if (spans[i + 1] > a && spans[i] < b)
                cuts.push(Math.max(a, spans[i]), Math.min(b, spans[i + 1]));
            cuts.push(b);
            const parts = [];
            for (let i = 0; i < cuts.length; i += 2)
              if (cuts[i + 1] > cuts[i]) parts.push([what, cuts[i], cuts[i + 1]]);
            return parts;
          });
        // Drops the raw call text, which differs between a whole draw and its pieces, and keeps
        // the style key and the two sides.
        const strip = (v: unknown[][]) => v.map((p) => p.slice(0, 3));
        expect(strip(seen(drawn(fast)))).toEqual(strip(seen(drawn(plain))));
        // Splitting draws round the spans adds calls, so this bounds the extra: skipping hidden
        // parts must not turn into many more small draws than the plain version makes.
        expect(drawn(fast).length).toBeLessThan(drawn(plain).length + spans.length * 8);
      }
    }
  });

  // Width 40 and the loop's 41 to 63 fill the cache to its 24 entries. Reading 40 again returns
  // the kept sprite but does not renew it: when width 64 comes, 40 is still the one dropped.
  // Eviction goes by the order in which sprites were made, not by last use.
  it('evicts the first rib sprite when a 25th width is drawn', () => {
    const L = room(['....', '####'], W4);
    DEPTHS_THEME.enter(L);
    const spr = ruinsSprites(DEPTHS_THEME.state, 1);
    const row = DEPTHS.columns[0];
    const first = ribSprite(spr, row, 40, 1);
    for (let w = 41; w < 40 + MAX_RIBS; w++) ribSprite(spr, row, w, 1);
    expect(ribSprite(spr, row, 40, 1)).toBe(first);
    ribSprite(spr, row, 40 + MAX_RIBS, 1);
    expect(spr.ribs.size).toBe(MAX_RIBS);
    expect(ribSprite(spr, row, 40, 1)).not.toBe(first);
  });

  // Entering discards the sprite set even when the room and the scale are the same, while the page
  // images survive both changes. Mushroom sprites are made for World 4 only.
  it('rebuilds the sprite set for a new scale and a new level, but makes the page images once', () => {
    const L = room(['....', '####'], W3);
    RUINS_THEME.enter(L);
    const a = ruinsSprites(RUINS_THEME.state, 1);
    const page = RUINS_THEME.state.page;
    expect(ruinsSprites(RUINS_THEME.state, 1)).toBe(a);
    const b = ruinsSprites(RUINS_THEME.state, 1.5);
    expect(b).not.toBe(a);
    RUINS_THEME.enter(L);
    expect(ruinsSprites(RUINS_THEME.state, 1.5)).not.toBe(b);
    expect(RUINS_THEME.state.page).toBe(page);
    expect(b.shroom).toEqual([]);
    DEPTHS_THEME.enter(L);
    expect(ruinsSprites(DEPTHS_THEME.state, 1).shroom).toHaveLength(3);
  });
});

describe('hazards, greenery, braziers and gate', () => {
  // The result is [sprite, angle, mirrored]. Sprites are drawn pointing up, so right is a quarter
  // turn and down a half turn. Variant 3 of a tip wraps round to tip[1], and 'wallF' reuses the
  // 'wall' sprite with the mirror flag set instead of an angle.
  it('turns and mirrors each hazard sprite by its entry', () => {
    DEPTHS_THEME.enter(room(['....', '####'], W4));
    const spr = ruinsSprites(DEPTHS_THEME.state, 1);
    expect(hazardSprite({ x: 0, y: 0, kind: 'bed', dir: 'right', v: 2 }, spr)).toEqual([
      spr.bed[2],
      Math.PI / 2,
      false,
    ]);
    expect(hazardSprite({ x: 0, y: 0, kind: 'col', tip: 'down', v: 3 }, spr)).toEqual([
      spr.tip[1],
      Math.PI,
      false,
    ]);
    expect(hazardSprite({ x: 0, y: 0, kind: 'wallF', tip: null, v: 1 }, spr)).toEqual([spr.wall[1], 0, true]);
    expect(hazardSprite({ x: 0, y: 0, kind: 'wall', tip: 'up', v: 0 }, spr)).toEqual([
      spr.wallTop[0],
      0,
      false,
    ]);
  });

  // The push is greatest at the centre, reach times strength: 18 * 0.35 = 6.3 px for tufts. For
  // ferns 22 * 0.3 = 6.6, which the factor 0.07 turns into 0.462 rad. Its sign follows the side,
  // with dead centre counted as positive, and it is exactly 0 on the edge of the box.
  it('parts tufts by up to 6.3 px and ferns by up to 0.462 rad, only inside their boxes', () => {
    expect(parting(0, 0, 18, 14, 0.35)).toBeCloseTo(6.3, 9);
    expect(parting(-0.0001, 0, 18, 14, 0.35)).toBeLessThan(0);
    expect(parting(18, 0, 18, 14, 0.35)).toBe(0);
    expect(parting(5, 14, 18, 14, 0.35)).toBe(0);
    expect(0.07 * parting(0, 0, 22, 16, 0.3)).toBeCloseTo(0.462, 9);
  });

  it('grows nothing on a top under a bramble bed', () => {
    const cam = lookCam(48, 48, 1, 1.25, 1 / 60, 320, 180);
    const bare = drawLook(RUINS_THEME, room(['...', '.^.', '###'], W3), cam);
    const grown = drawLook(RUINS_THEME, room(['...', '...', '###'], W3), cam);
    expect(bare.scene.count('quadraticCurveTo(')).toBeLessThan(grown.scene.count('quadraticCurveTo('));
  });

  it.each([
    [1, 2],
    [-1, 0],
  ])('lights the braziers up to checkpoint %i: %i spirit flames', (cp, lit) => {
    const L = room(['..........', '..........', '..........', '##########'], {
      ...W3,
      checkpoints: [
        [1, 1],
        [4, 1],
        [7, 1],
      ],
    });
    const cam = lookCam(160, 64);
    const f = drawLook(RUINS_THEME, L, cam);
    // drawLook has already entered the room and built the sprites, so changing the checkpoint and
    // running the front pass again on new surfaces isolates what it draws. The value is the index
    // of the last checkpoint reached: 1 lights braziers 0 and 1, and -1 lights none.
    f.sim.cp = cp;
    const r = recordingSurface();
    const g = recordingSurface();
    RUINS_THEME.front(r.ctx, g.ctx, cam, f.sim);
    const spirits = RUINS_THEME.state.spr!.spirit.map(String);
    expect(r.log.filter((l) => spirits.some((s) => l.startsWith(`drawImage(${s},`)))).toHaveLength(lit);
  });

  it('frames a 64 px doorway with a 92 px lintel and steps of 56 and 32 px', () => {
    const L = room(['..........', '..........', '..........', '##########'], { ...W3, goal: [4, 1, 2, 2] });
    const f = drawLook(RUINS_THEME, L, lookCam(160, 64));
    // Figures are in world pixels. The goal spans x 128 to 192, with its centre at 160 and its top
    // at 32. All three pieces share that centre: the lintel sticks out 14 px on both sides, and
    // the steps stack upward from it, 14 to 7 and 7 to 1.
    expect(f.scene.log).toContain('fillRect(114,14,92,10)');
    expect(f.scene.log).toContain('fillRect(132,7,56,7)');
    expect(f.scene.log).toContain('fillRect(144,1,32,6)');
  });

  it('draws no gate and no sparks for a level without a goal', () => {
    const L = room(['....', '####'], W3);
    const f = drawLook(RUINS_THEME, L, lookCam(64, 32));
    expect(f.scene.log.some((l) => l.includes('rgba(120,255,190'))).toBe(false);
  });
});

describe('front pass and ambient', () => {
  // The particle list is shared by all looks. Most cases here call ambient() directly and so miss
  // the clearing that drawLook does.
  beforeEach(() => (fx.parts.length = 0));

  it.each([
    ['World 3', RUINS_THEME, 60, 12],
    ['World 4', DEPTHS_THEME, 45, 10],
  ] as const)(
    '%s tops its motes up to %i and its fireflies or spores to %i, never past',
    (_g, theme, n, flies) => {
      const L = room(['....', '####'], theme === RUINS_THEME ? W3 : W4);
      theme.enter(L);
      // Five sparks that belong to neither group sit in the list, so the limits have to be counted
      // by tag and not by the list's length. The second ambient() call shows that a full group
      // gets no more.
      for (let i = 0; i < 5; i++) emit({ k: 'spark', life: 5 });
      const cam = lookCam(400, 300);
      theme.ambient!(cam, 1 / 60, null as never);
      theme.ambient!(cam, 1 / 60, null as never);
      expect(fx.parts.filter((p) => p.tag === 'ruinMote')).toHaveLength(n);
      expect(fx.parts.filter((p) => p.tag === 'fly')).toHaveLength(flies);
    },
  );

  it('shows no fog until the view reaches 11 tiles above the bottom row, and no banks until 8', () => {
    const L = room(
      Array.from({ length: 60 }, () => '.'.repeat(60)),
      W3,
    );
    const B = 59 * 32;
    // The fog fills the view's width from its top row, 11 rows over the last one, in device pixels.
    const count = (y1: number) => {
      // Puts the bottom of the view at y1. The fog begins at 1888 - 352 = 1536: with y1 at 1536
      // its top row falls at 720, just off the canvas, and with y1 at 1538 it falls at 718 and
      // shows.
      const cam = lookCam(640, y1 - 360);
      const top = Math.max(0, Math.floor((B - 352) * cam.s + cam.oy));
      const f = drawLook(RUINS_THEME, L, cam);
      return [
        f.scene.log.filter((l) => l.startsWith(`fillRect(0,${top},1280,`)).length,
        f.scene.log.filter((l) => l.startsWith('drawImage(surface512x160') && l.endsWith(',520,120)')).length,
      ];
    };
    expect(count(B - 11 * 32)).toEqual([0, 0]);
    expect(count(B - 11 * 32 + 2)[0]).toBe(1);
    const [fog, banks] = count(B - 9 * 32);
    expect(fog).toBe(1);
    expect(banks).toBe(0);
    expect(count(B - 7 * 32)[1]).toBeGreaterThan(0);
  });

  it("scales the red spores' wobble by the step, so its strength holds at any frame rate", () => {
    const p = { y: 40 } as Particle;
    // The wobble reads the shared art clock, so it is set here to make the expected sine a fixed
    // number.
    art.time = 2;
    const at60 = sporeWobble(p, 1 / 60);
    expect(sporeWobble(p, 1 / 120) * 2).toBeCloseTo(at60, 12);
    expect(at60).toBeCloseTo(1.2 * Math.sin(6 + 2), 12);
  });

  it('lets only up-pointing beds breathe red spores', () => {
    const L = room(['###', '.^.', '...'], W3);
    RUINS_THEME.enter(L);
    // 200 steps of a whole second give a spore plenty of chances to appear. The room's one hazard
    // hangs from a ceiling and so points down.
    for (let i = 0; i < 200; i++) RUINS_THEME.ambient!(lookCam(48, 48), 1, null as never);
    expect(fx.parts.some((p) => p.color === '#ffb0b8')).toBe(false);
  });
});

describe('level art', () => {
  function painted(theme: RuinsTheme, L: ReturnType<typeof room>, kx: number, ky: number): string[] {
    art.L = L;
    theme.enter(L);
    // Clearing the scratch surfaces makes the painter create new ones, which then appear in
    // io.made. The list is emptied after enter(), so surfaces made there are left out. What comes
    // back is the drawing on those made surfaces, not on the chunk's own canvas.
    art.scratch = null;
    art.scratchMask = null;
    io.made.length = 0;
    theme.paintChunk(recordingSurface(600, 600).ctx, chunkInfo(kx, ky, 1));
    return io.made.flatMap((m) => m.rec.log);
  }

  it('shades a limestone column from its true top across a chunk border', () => {
    const L = room(
      Array.from({ length: 40 }, (_, y) => (y >= 10 ? '###' : '...')),
      W3,
    );
    // The column's top is row 10; chunk row 1 begins at row 16, six tiles down the ramp.
    const log = painted(RUINS_THEME, L, 0, 1);
    // Its first row in the range, row 15, lies five tiles down: the stone ramp between 4.5 and 9 tiles.
    const g = log.find((l) => l.startsWith('createLinearGradient(0,480,0,1056)='));
    // The gradient runs from row 15 to the end of row 32, the chunk's 16 rows plus one on either
    // side. Five tiles down is a ninth of the way from the 4.5 stop to the 9 stop, and the
    // expected colour is that mix. A ramp restarted at the chunk border would begin with the
    // colour of the column's top.
    expect(g).toBeDefined();
    expect(log).toContain(`${g!.split('=')[1]}.stop(0,rgba(103,94,72,1))`);
  });

  // The paths stroked or filled in one style: each path from its beginPath() to the style's assignment.
  function pathsIn(log: readonly string[], style: string): string[] {
    const out: string[] = [];
    log.forEach((l, i) => {
      if (l !== style) return;
      // Walks back to the nearest beginPath(), so it relies on the painter setting the style after
      // the path is built and before it is drawn.
      let b = i;
      while (b > 0 && log[b] !== 'beginPath()') b--;
      out.push(log.slice(b + 1, i).join(' '));
    });
    return out;
  }
  const polylines = (path: string) => path.split(/ (?=moveTo)/).filter((p) => p.startsWith('moveTo'));

  // The border lies at row 16, so the faces start 8, 2 and 1 rows above it. Both chunks must
  // produce the same complete vines, with the part outside their own area left to clipping; a vine
  // worked out from the chunk's edge would break at the seam.
  it.each([8, 14, 15])(
    'hangs each face vine from its face top on both sides of a chunk border (faces from row %i)',
    (top) => {
      // Pillars one tile wide, so every column has a left and a right face crossing from chunk row 0 into row 1.
      const L = room(
        Array.from({ length: 40 }, (_, y) => (y >= top ? '.#'.repeat(20) : '..'.repeat(20))),
        W3,
      );
      const vine = `strokeStyle=${RUINS.stoneLook.vine}`;
      const [upper, lower] = [0, 1].map((ky) =>
        pathsIn(painted(RUINS_THEME, L, 0, ky), vine).flatMap(polylines),
      );
      expect(upper.length).toBeGreaterThan(0);
      expect(new Set(lower)).toEqual(new Set(upper));
      for (const p of lower) expect(p.split(' ')[0]).toMatch(new RegExp(`^moveTo\\([\\d.]+,${top * 32}\\)$`));
    },
  );

  it("cuts each carved glyph's dark line along its lit lip's path, one pixel higher", () => {
    const L = room(
      Array.from({ length: 40 }, (_, y) => (y >= 2 ? '#'.repeat(40) : '.'.repeat(40))),
      W3,
    );
    const log = painted(RUINS_THEME, L, 0, 1);
    const S = RUINS.stoneLook;
    const lit = pathsIn(log, `strokeStyle=${S.glyphLit}`);
    const cut = pathsIn(log, `strokeStyle=${S.glyphCut}`);
    expect(lit.length).toBeGreaterThan(0);
    // Every y of a path one pixel down (an arc's centre only), all figures to six places.
    const ys: Record<string, number[]> = { moveTo: [1], lineTo: [1], arc: [1], quadraticCurveTo: [1, 3] };
    const lower = (path: string, dy: number) =>
      path.replace(/(\w+)\(([^)]*)\)/g, (_, k: string, a: string) => {
        const v = a.split(',').map(Number);
        for (const i of ys[k] ?? []) v[i] += dy;
        return `${k}(${v.map((n) => n.toFixed(6)).join(',')})`;
      });
    // The lit paths go through the same function with a shift of 0, so both sides are rounded and
    // printed alike. Lists are compared in order, which pairs each cut with its own lip.
    expect(cut.map((p) => lower(p, 1))).toEqual(lit.map((p) => lower(p, 0)));
  });

  it('bakes torchlight into World 4 stone only', () => {
    const rows = Array.from({ length: 30 }, (_, y) =>
      y >= 1 ? '#'.repeat(3) + '.'.repeat(10) : '.'.repeat(13),
    );
    const L4 = room(rows, W4);
    const lv = DEPTHS_THEME.state;
    DEPTHS_THEME.enter(L4);
    // The World 4 check depends on the room having been given a torch. World 3 paints the same
    // rows and must show none of the torch colour.
    if (lv.lv!.torches.length)
      expect(painted(DEPTHS_THEME, L4, 0, 0).some((l) => l.includes('rgba(255,170,90,0.42)'))).toBe(true);
    expect(painted(RUINS_THEME, room(rows, W3), 0, 0).some((l) => l.includes('rgba(255,170,90,0.42)'))).toBe(
      false,
    );
  });
});
