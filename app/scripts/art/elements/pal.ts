// The element colours: one default palette, merged once per theme with its overrides and lighting tint.
// Room hints name elements by colour, so a theme may shade these but never changes a hue.
import type { ElementKind, ElementOverrides, ElementPalette, RGB } from '../themes';

export type {
  CrumblePal,
  ElementKind,
  ElementOverrides,
  ElementPalette,
  LaserPal,
  RGB,
  RingPal,
  SawPal,
  ShotPal,
  TilePal,
  TurretPal,
  WindBits,
  WindPal,
} from '../themes';

// What the element art reads of a theme.
export interface ElementTheme {
  elements?: ElementOverrides;
}

/**
 * The freeze covers the outer object alone, and merged palettes share colour arrays with this one,
 * so treat the nested values as read-only too. Colours the art mixes or fades are number triples;
 * the strings are ready to use as they are.
 */
export const ELEMENT_PAL: Readonly<ElementPalette> = Object.freeze({
  crumble: {
    light: [236, 178, 104],
    mid: [196, 128, 62],
    dark: [118, 66, 32],
    crack: 'rgba(52,20,6,0.8)',
    glow: '#ffa040',
    outline: '#2a1406',
  },
  ring: {
    metal: '#f4f6fa',
    shade: '#9aa3b4',
    dark: '#1c2230',
    glow: '#fff1c8',
    rail: '#2a3040',
    railHi: 'rgba(255,255,255,0.35)',
  },
  laser: {
    core: '#fff2fc',
    beam: '#ff4fd8',
    glow: '#ff4fd8',
    housing: '#2c1a34',
    housingHi: '#6a4a78',
    off: 'rgba(255,79,216,0.38)',
  },
  bounce: {
    light: [178, 255, 246],
    mid: [36, 192, 182],
    dark: [14, 120, 118],
    deep: [6, 60, 66],
    line: [3, 36, 42],
    glow: '#38f2e2',
  },
  slime: {
    light: [232, 255, 150],
    mid: [166, 224, 46],
    dark: [86, 138, 20],
    deep: [44, 78, 10],
    line: [22, 44, 6],
    glow: '#b8ff40',
  },
  honey: {
    light: [255, 236, 150],
    mid: [248, 186, 34],
    dark: [200, 126, 10],
    deep: [132, 76, 4],
    line: [78, 40, 0],
    glow: '#ffc030',
  },
  saw: {
    steel: [226, 232, 240],
    mid: [150, 158, 174],
    dark: [64, 70, 84],
    tooth: [255, 64, 80],
    glow: '#ff3048',
    hub: '#1c1e24',
    rail: '#2a3040',
    railHi: 'rgba(255,255,255,0.3)',
  },
  turret: {
    body: [54, 58, 70],
    hi: [156, 162, 176],
    lo: [16, 18, 24],
    barrel: [200, 204, 214],
    aimed: [255, 138, 61],
    homing: [178, 108, 255],
  },
  shot: {
    core: '#fff8ec',
    aimed: [255, 168, 84],
    missile: [236, 228, 255],
    missileDark: [74, 52, 116],
    smoke: [160, 152, 178],
    light: '#ff3b4e',
  },
  wind: {
    streak: [232, 240, 255],
    alpha: 0.3,
    bits: 'dust',
    bit: [238, 244, 255],
    bit2: null,
    glow: null,
  },
} satisfies ElementPalette);

const KINDS = Object.keys(ELEMENT_PAL) as ElementKind[];
const TINTED = ['bounce', 'slime', 'honey'] as const;
/**
 * The line and glow colours are left out, so outlines and glows look the same under any tint.
 */
const TINT_KEYS = ['light', 'mid', 'dark', 'deep'] as const;

// Keyed weakly by the theme object: a dropped theme takes its palette with it.
const PAL_BY_THEME = new WeakMap<object, ElementPalette>();

/**
 * The result is cached by theme object. Changing a theme in place after its first use has no
 * effect, while a new object with equal contents gets a palette of its own.
 */
export function elementPal(theme: ElementTheme): ElementPalette {
  const known = PAL_BY_THEME.get(theme);
  if (known) return known;
  const over: ElementOverrides = theme.elements ?? {};
  const pal = {} as Record<ElementKind, Record<string, unknown>>;
  // The merge goes field by field, so a theme that overrides one colour keeps the other defaults
  // of that kind. The spread also makes a new object, so the tint below does not write into
  // ELEMENT_PAL.
  for (const kind of KINDS) pal[kind] = { ...ELEMENT_PAL[kind], ...(over[kind] ?? {}) };
  const tint = over.tint;
  if (tint) {
    for (const kind of TINTED) {
      const given = over[kind] ?? {};
      for (const key of TINT_KEYS) {
        // A colour the theme names itself is final and is not tinted.
        if (key in given) continue;
        const c = pal[kind][key] as RGB;
        // Each channel is multiplied and capped at 255, without rounding: the slime light [232,
        // 255, 150] under a tint of [1.2, 1, 0.8] becomes [255, 255, 120]. A new array is needed
        // because c may be the default palette's own.
        pal[kind][key] = [
          Math.min(255, c[0] * tint[0]),
          Math.min(255, c[1] * tint[1]),
          Math.min(255, c[2] * tint[2]),
        ];
      }
    }
  }
  const merged = pal as unknown as ElementPalette;
  PAL_BY_THEME.set(theme, merged);
  return merged;
}
