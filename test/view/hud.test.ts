// Shown times, the room label, the altitude readout and what the HUD draws in each state of the attempt.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../app/scripts/data/rooms';
import '../../app/scripts/i18n/tables';
import { I18N } from '../../app/scripts/i18n/engine';
import { startCore } from '../../app/scripts/play/start';
import { startGame } from '../../app/scripts/play/game';
import { g } from '../../app/scripts/state/gamestate';
import { tick } from '../../app/scripts/play/loop';
import { loadIndex } from '../../app/scripts/play/play';
import {
  HINT_MARGIN,
  HUD_GRAY,
  altitudeAt,
  altitudeText,
  drawHintLine,
  drawHud,
  fmtTime,
  forgetTextWidths,
  hudText,
  timerRowSpan,
} from '../../app/scripts/view/hud';
import { keys, releaseKeys } from '../../app/scripts/state/input';
import { SEQUENCE, type LevelDef } from '../../app/scripts/sim/level';
import { FRAMES } from '../../app/scripts/platform/frames';
import { installStorage, memoryStorage } from '../../app/scripts/platform/storage';
import { SET } from '../../app/scripts/settings/settings';
import { recordingSurface } from '../fixtures/surface';

describe('fmtTime', () => {
  // There are 120 steps to a second, so one step is 8.33 ms and shows as .008, and 7320 steps are
  // 61 s. Minutes run past 59 without turning into hours. A signed time leaves the minutes out
  // below one minute, gives zero a plus, and uses the minus sign U+2212 instead of a hyphen.
  it.each([
    [0, false, '0:00.000'],
    [1, false, '0:00.008'],
    [120, false, '0:01.000'],
    [7320, false, '1:01.000'],
    [432000, false, '60:00.000'],
    [0, true, '+0.000'],
    [30, true, '+0.250'],
    [-30, true, '\u22120.250'],
    [7320, true, '+1:01.000'],
    [-7320, true, '\u22121:01.000'],
  ])('%i steps (signed %s) show as %s', (steps, sign, text) => {
    expect(fmtTime(steps, sign)).toBe(text);
  });
});

describe('room label', () => {
  it('names a tutorial room by its step of the tutorial', () => {
    // This needs the rooms that the import of data/rooms puts in SEQUENCE. The drawHud tests below
    // empty that list and do not fill it again, so this test has to run before them. The count is
    // taken from the list so that it follows the number of tutorial rooms.
    const t1 = SEQUENCE.find((d) => d.id === 'T1')!;
    const count = SEQUENCE.filter((d) => d.group === 'Tutorial').length;
    expect(hudText(t1).label).toBe(`STEP 1 OF ${count}  \u00b7  MOVE AND JUMP`);
  });

  it('names any other room by its id', () => {
    const def: LevelDef = {
      id: '3-2',
      group: 'World 3',
      title: 'Gap',
      w: 4,
      h: 4,
      spawn: [1, 2],
      build: () => {},
    };
    expect(hudText(def)).toMatchObject({ label: '3-2  \u00b7  GAP', titleUpper: 'GAP', hints: [] });
  });
});

describe('altitude', () => {
  // The feet are in pixels, 32 to a tile, and y grows downward. Feet 320 px above the base row are
  // 10 tiles up, which at 2 m a tile gives 20 m. Feet below the base row show 0, not a negative
  // height.
  it.each([
    [{ baseRow: 100, metersPerTile: 2 }, 100 * 32, 0],
    [{ baseRow: 100, metersPerTile: 2 }, 100 * 32 + 500, 0],
    [{ baseRow: 100, metersPerTile: 2 }, 100 * 32 - 320, 20],
    [{ baseRow: 1000, metersPerTile: 1.24 }, 0, 1240],
  ])('%j with the feet at %i shows %i m', (alt, feet, metres) => {
    expect(altitudeAt(alt, feet)).toBe(metres);
  });

  it('groups thousands with commas', () => {
    expect(altitudeText(1240)).toBe('1,240 M');
    expect(altitudeText(12)).toBe('12 M');
  });
});

interface Drawn {
  text: string;
  fill: string;
  alpha: number;
}

// A surface that keeps every text drawn with its colour and opacity.
function textSurface(): { ctx: CanvasRenderingContext2D; texts: Drawn[] } {
  const texts: Drawn[] = [];
  const state: Record<string, unknown> = { fillStyle: '', globalAlpha: 1 };
  // Any name that was not assigned reads as a function that does nothing, so the HUD can call
  // canvas methods not listed here. That includes save and restore: the colour and opacity kept
  // with a text are the ones last assigned, whatever was saved before.
  const ctx = new Proxy(state, {
    get(target, key) {
      if (key === 'fillText') {
        return (text: string) =>
          texts.push({ text, fill: String(target.fillStyle), alpha: Number(target.globalAlpha) });
      }
      if (key === 'measureText') return (t: string) => ({ width: t.length * 8 });
      if (key === 'createLinearGradient') return () => ({ addColorStop() {} });
      if (typeof key === 'string' && key in target) return target[key];
      return () => {};
    },
    set(target, key, value) {
      target[key as string] = value;
      // A set trap has to return true, or the assignment throws in strict code.
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, texts };
}

describe('drawHud', () => {
  let clock = 0;
  const room: LevelDef = {
    id: 'H1',
    group: 'World 1',
    title: 'Hud room',
    w: 40,
    h: 12,
    spawn: [2, 10],
    goal: [30, 8, 2, 2],
    build: (gray, _hazard, _dark, b) => {
      gray(1, 10, 38, 1);
      gray(10, 2, 2, 1);
      b.checkpoint(6, 10);
    },
  };

  beforeEach(() => {
    // SEQUENCE is emptied in place because other modules hold the same array, and the room must be
    // in it before loadIndex(0) picks it. Requested frames do not arrive, so a test advances the
    // game by calling tick itself, and FRAMES.now returns whatever the test put in clock.
    SEQUENCE.length = 0;
    SEQUENCE.push(room);
    installStorage({ local: memoryStorage(), session: memoryStorage() });
    FRAMES.request = () => {};
    FRAMES.now = () => clock;
    releaseKeys();
    SET.timer = true;
    SET.speedometer = true;
    startCore();
    startGame();
    loadIndex(0);
  });

  function draw(): Drawn[] {
    const { ctx, texts } = textSurface();
    drawHud(ctx, g, HUD_GRAY);
    return texts;
  }

  it('shows the timer at half opacity until the first input', () => {
    tick();
    expect(draw().find((t) => t.text === '0:00.000')).toMatchObject({ alpha: 0.5, fill: HUD_GRAY.title });
    // The first tick had no input and left the time at zero. With a key held, the next tick counts
    // one step, which shows as 8 ms.
    keys.KeyD = true;
    tick();
    expect(draw().find((t) => t.text === '0:00.008')).toMatchObject({ alpha: 1 });
  });

  it('outlines the texts that stand on the art in the shadow colour of a style that has one', () => {
    tick();
    const outlined = (style: typeof HUD_GRAY): string[] => {
      const s = recordingSurface();
      drawHud(s.ctx, g, style);
      // The slice drops the 11 characters of 'strokeText(' and the split keeps what stands before
      // the first comma, which works because none of these texts contains one. The expected list
      // is in drawing order.
      return s.log.filter((l) => l.startsWith('strokeText(')).map((l) => l.slice(11).split(',')[0]);
    };
    expect(outlined(HUD_GRAY)).toEqual([]);
    expect(outlined({ ...HUD_GRAY, shadow: 'rgba(0,6,14,0.9)' })).toEqual([
      'H1',
      'HUD ROOM',
      '0:00.000',
      'SPEED',
      '0',
      'BEST',
      '0',
    ]);
  });

  it('outlines the timer at full strength while its text waits dimmed for the first input', () => {
    tick();
    const s = recordingSurface();
    drawHud(s.ctx, g, { ...HUD_GRAY, shadow: 'rgba(0,6,14,0.9)' });
    // Finds the opacity in force at a call: the last globalAlpha assignment logged before the
    // first call that starts this way, or the canvas default of 1 if there was none.
    const alphaAt = (call: string) =>
      s.log
        .slice(
          0,
          s.log.findIndex((l) => l.startsWith(call)),
        )
        .filter((l) => l.startsWith('globalAlpha='))
        .at(-1) ?? 'globalAlpha=1';
    expect(alphaAt('strokeText(0:00.000,')).toBe('globalAlpha=1');
    expect(alphaAt('fillText(0:00.000,')).toBe('globalAlpha=0.5');
  });

  it('shows only the id and title without hints or timer', () => {
    SET.timer = false;
    SET.speedometer = false;
    expect(draw().map((t) => t.text)).toEqual(['H1', 'HUD ROOM']);
  });

  // A split level with the best time takes the same green as a faster one, and only a slower one
  // is red. The age of a split is FRAMES.now less its 'at': full strength at 500 ms, half at 2350
  // ms, and no longer drawn at 2600 ms.
  it.each([
    [-12, '\u22120.100', '#5cf2a0'],
    [0, '+0.000', '#5cf2a0'],
    [30, '+0.250', '#ff6b7a'],
  ])('shows a split of %i steps as %s in its colour, then fades it', (delta, text, colour) => {
    g.run!.split = { delta, at: 1000 };
    clock = 1500;
    expect(draw().find((t) => t.text === text)).toMatchObject({ fill: colour, alpha: 1 });
    clock = 1000 + 2350;
    expect(draw().find((t) => t.text === text)!.alpha).toBeCloseTo(0.5, 9);
    clock = 1000 + 2600;
    expect(draw().find((t) => t.text === text)).toBeUndefined();
  });

  it("measures the timer row's texts again once a web font has changed their glyphs", () => {
    let glyph = 8;
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (t, k) =>
        k === 'measureText' ? (s: string) => ({ width: glyph * s.length }) : (t[k as string] ?? (() => {})),
      set: (t, k, v) => ((t[k as string] = v), true),
    }) as unknown as CanvasRenderingContext2D;
    g.run!.best = { time: 600 } as NonNullable<typeof g.run>['best'];
    const width = () => {
      const [x0, x1] = timerRowSpan(ctx, g, null, [0, 0]);
      return x1 - x0;
    };
    const fallback = width();
    glyph = 16;
    // The glyphs are now twice as wide, but the widths measured before are still in use until
    // forgetTextWidths drops them. The span then doubles exactly, so it holds nothing of fixed
    // size beside the texts.
    expect(width()).toBe(fallback);
    forgetTextWidths();
    expect(width()).toBe(2 * fallback);
  });

  it('shows the rope column only while the rope holds', () => {
    const labels = () =>
      draw()
        .filter((t) => t.fill === HUD_GRAY.dim && t.text !== 'H1')
        .map((t) => t.text);
    expect(labels()).toEqual(['SPEED', 'BEST']);
    g.sim!.hook.state = 'fly';
    expect(labels()).toEqual(['SPEED', 'BEST']);
    g.sim!.hook.state = 'rope';
    // The length is rounded to a whole number, so 187.6 shows as 188.
    g.sim!.hook.len = 187.6;
    expect(labels()).toEqual(['SPEED', 'BEST', 'ROPE']);
    expect(draw().some((t) => t.text === '188')).toBe(true);
  });
});

describe('hint key caps', () => {
  // The mono face has no side arrows: their caps draw its ↑ turned, as wide as the ↑ cap.
  it.each([
    ['ArrowLeft', -1],
    ['ArrowRight', 1],
  ])('a cap for %s draws the up arrow turned %i quarter', (code, turn) => {
    const keep = SET.binds.left;
    // The bindings are shared settings, so the finally block puts them back even when an
    // expectation fails. With the second binding null the line has one cap, hence exactly one
    // arrow.
    SET.binds.left = [code, null];
    try {
      const s = recordingSurface();
      drawHintLine(s.ctx, '{left} run', 640, 600, HUD_GRAY);
      const texts = s.log.filter((l) => l.startsWith('fillText('));
      expect(texts.filter((l) => l.startsWith('fillText(\u2191,'))).toHaveLength(1);
      expect(texts.some((l) => /[\u2190\u2192]/.test(l))).toBe(false);
      // A positive canvas rotation turns clockwise, so the up arrow points right at a quarter turn
      // and left at minus one. The depth of zero shows that each save was matched by a restore, so
      // the turn does not carry over to later drawing.
      expect(s.log).toContain(`rotate(${(turn * Math.PI) / 2})`);
      expect(s.depth()).toBe(0);
    } finally {
      SET.binds.left = keep;
    }
  });
});

// A surface that keeps where each text and keycap lands on the view, through the translations and scales a
// drawing sets, with every glyph 8 px wide.
function placedSurface(): {
  ctx: CanvasRenderingContext2D;
  placed: { kind: string; text: string; font: string; left: number; right: number; size: number }[];
} {
  const placed: { kind: string; text: string; font: string; left: number; right: number; size: number }[] =
    [];
  // The transform is one scale and an offset: a drawn x lands at m.x + m.s * x. Only the first
  // argument of scale is read, so the drawing must scale both axes alike. Save and restore keep
  // this transform but not the font or colour.
  let m = { s: 1, x: 0, y: 0 };
  const stack: (typeof m)[] = [];
  const state: Record<string, unknown> = { font: '', fillStyle: '', globalAlpha: 1 };
  const at = (x: number) => m.x + m.s * x;
  const ctx = new Proxy(state, {
    get(target, key) {
      if (key === 'measureText') return (t: string) => ({ width: [...t].length * 8 });
      if (key === 'save') return () => stack.push({ ...m });
      if (key === 'restore') return () => (m = stack.pop()!);
      if (key === 'translate') return (x: number, y: number) => (m = { s: m.s, x: at(x), y: m.y + m.s * y });
      if (key === 'scale') return (s: number) => (m = { ...m, s: m.s * s });
      if (key === 'fillText')
        return (text: string, x: number) => {
          const font = String(target.font);
          placed.push({
            kind: 'text',
            text,
            font,
            left: at(x),
            right: at(x + [...text].length * 8),
            size: m.s,
          });
        };
      if (key === 'roundRect' || key === 'rect')
        return (x: number, _y: number, w: number) =>
          placed.push({ kind: 'keycap', text: '', font: '', left: at(x), right: at(x + w), size: m.s });
      if (typeof key === 'string' && key in target) return target[key];
      return () => {};
    },
    set(target, key, value) {
      target[key as string] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, placed };
}

describe('hint lines', () => {
  afterEach(() => {
    SET.lang = '';
    // Setting the language alone is not enough: I18N has to pick again for it to take effect.
    I18N.pick();
  });

  // 8 px a glyph; the room is the view less the margins.
  const wide = 'x'.repeat(100) + ' {jump} ' + 'y'.repeat(20);
  // At 8 px a glyph, 120 glyphs are 960 px, while an 800 px view leaves 768 between its margins,
  // so the scale is 768 / 960 = 0.8. The line of 96 glyphs is exactly 768 px and must not shrink.
  // The text of the keycap line alone is 976 px, too wide for 768 but not for the 1248 px of a
  // 1280 view.
  it.each([
    ['a short line keeps its size, centred', 'Press {jump} to jump', 800, 1],
    ['a line wider than the view is set smaller to fit it', 'x'.repeat(120), 800, 768 / 960],
    ['a line with a keycap wider than the view is set smaller', wide, 800, 'smaller'],
    ['a line exactly as wide as the room keeps its size', 'z'.repeat(96), 800, 1],
    ['the same line in a wider view keeps its size', wide, 1280, 1],
  ] as const)('%s', (_, line, width, scale) => {
    const { ctx, placed } = placedSurface();
    drawHintLine(ctx, line, width / 2, 61, HUD_GRAY, width);
    const left = Math.min(...placed.map((p) => p.left));
    const right = Math.max(...placed.map((p) => p.right));
    expect(left).toBeGreaterThanOrEqual(HINT_MARGIN);
    expect(right).toBeLessThanOrEqual(width - HINT_MARGIN);
    expect((left + right) / 2).toBeCloseTo(width / 2, 6);
    // Texts and caps are checked one by one, because a cap left at full size beside smaller text
    // could still fit between the margins.
    for (const p of placed)
      if (scale === 'smaller') expect(p.size).toBeLessThan(1);
      else expect(p.size).toBeCloseTo(scale, 9);
  });

  it('sets keycaps in Chinese, Japanese and Korean larger than the mono face of the others', () => {
    const keyFont = (lang: string): string => {
      SET.lang = lang;
      I18N.pick();
      const { ctx, placed } = placedSurface();
      drawHintLine(ctx, 'Hold {hook}', 400, 61, HUD_GRAY, 800);
      // The first text is the word before the cap, so the second is the key's own label.
      return placed.filter((p) => p.kind === 'text')[1].font;
    };
    for (const lang of ['zh-CN', 'ja', 'ko']) expect(keyFont(lang), lang).toMatch(/^600 13px /);
    for (const lang of ['en', 'de', 'ru']) expect(keyFont(lang), lang).toMatch(/^600 10\.5px /);
  });
});
