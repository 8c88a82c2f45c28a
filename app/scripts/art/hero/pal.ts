// Hero palettes: the player's base and the two ghost holograms, and the rule that lays the player's look
// choices and the world look's colours over them, cached per world look until the look changes.
import { GRAY_LOOK } from '../../view/gray';
import { CROSSHAIR } from '../../view/hud';
import { SET } from '../../settings/settings';
import type { HeroColours, HeroKey } from '../themes';
import { ACCENTS, LOOK, OUTFITS, ROPES, lookChar, lookOf, type HeroPal } from './look';

// What a world look may give the figure: colours by palette key, plus `rim`, the rim-light colour.
export interface HeroTheme {
  readonly hero?: HeroColours;
}

// A palette as drawn: the keys it leaves out stay unset, which a canvas ignores.
const full = (c: HeroColours): HeroPal => c as HeroPal;

export const HERO_PAL: HeroPal = full({
  helmet: '#f5f0e8',
  helmetShade: '#d9d0c4',
  visorBand: '#1d1530',
  visor: '#9af7ff',
  visorOff: '#45607a',
  jacket: '#33366a',
  jacketHi: '#4b5296',
  jacketBack: '#26284f',
  pants: '#2a2848',
  pantsBack: '#1d1b36',
  boot: '#f0eae0',
  glove: '#f0eae0',
  gloveBack: '#b9b2a8',
  pack: '#d9d0c4',
  outline: '#150e22',
  accent: '#35e3cf',
  accentHi: '#c4fff6',
  spent: '#6e7186',
  spentHi: '#a3a6b8',
  rope: '#fff7ea',
  ropeGlow: '#ffd9a8',
  dust: '#e9d2bf',
});

export const GHOST_PAL: HeroPal = full({
  helmet: '#c8fbff',
  helmetShade: '#8fe6f5',
  visorBand: '#0f4c62',
  visor: '#ffffff',
  visorOff: '#8fe6f5',
  jacket: '#3fb6d6',
  jacketHi: '#62d4ee',
  jacketBack: '#2b8fb0',
  pants: '#2f9cc0',
  pantsBack: '#22809f',
  boot: '#c8fbff',
  glove: '#c8fbff',
  gloveBack: '#8fe6f5',
  pack: '#8fe6f5',
  outline: '#0b3a4a',
  accent: '#c8fbff',
  accentHi: '#ffffff',
  spent: '#5fb8d0',
  spentHi: '#8fe6f5',
  rope: '#bff8ff',
  ropeGlow: '#5fe0ff',
});

export const BEST_PAL: HeroPal = full({
  helmet: '#fff3c4',
  helmetShade: '#ffd66b',
  visorBand: '#6b4a08',
  visor: '#ffffff',
  visorOff: '#ffd66b',
  jacket: '#e0a72e',
  jacketHi: '#f5c451',
  jacketBack: '#b8841c',
  pants: '#c99327',
  pantsBack: '#a87a1c',
  boot: '#fff3c4',
  glove: '#fff3c4',
  gloveBack: '#ffd66b',
  pack: '#ffd66b',
  outline: '#4a3206',
  accent: '#fff3c4',
  accentHi: '#ffffff',
  spent: '#d9a640',
  spentHi: '#ffd66b',
  rope: '#fff0b8',
  ropeGlow: '#ffc94a',
});

export const OUTFIT_KEYS: readonly HeroKey[] = ['jacket', 'jacketHi', 'jacketBack', 'pants', 'pantsBack'];

const PAL_CACHE = new Map<HeroTheme | null, { ver: number; pal: HeroPal }>();
let grayVer = -1;

function hex2(v: number): string {
  const s = Math.round(v).toString(16);
  return s.length < 2 ? '0' + s : s;
}

export function hexRGB(h: string): [number, number, number] {
  return [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];
}

export function mixHex(a: string, b: string, t: number): string {
  const x = hexRGB(a);
  const y = hexRGB(b);
  return (
    '#' + hex2(x[0] + (y[0] - x[0]) * t) + hex2(x[1] + (y[1] - x[1]) * t) + hex2(x[2] + (y[2] - x[2]) * t)
  );
}

function buildPal(theme: HeroTheme | null): HeroPal {
  const ch = lookChar();
  const outfit = lookOf(OUTFITS, SET.outfit).c;
  const accent = lookOf(ACCENTS, SET.accent).c;
  const rope = lookOf(ROPES, SET.ropeColor);
  const P: Partial<Record<HeroKey, string>> = { ...HERO_PAL, ...ch.pal };
  const own = theme && theme.hero;
  if (own) {
    const weather = ch.id === 'climber' && !outfit;
    for (const k of Object.keys(own) as HeroKey[]) {
      if (!weather && OUTFIT_KEYS.includes(k)) continue;
      if (rope.c && (k === 'rope' || k === 'ropeGlow')) continue;
      P[k] = own[k];
    }
  }
  if (outfit) {
    P.jacket = outfit;
    P.jacketHi = mixHex(outfit, '#ffffff', 0.22);
    P.jacketBack = mixHex(outfit, '#120c1e', 0.3);
    P.pants = mixHex(outfit, '#161428', 0.52);
    P.pantsBack = mixHex(outfit, '#161428', 0.68);
  }
  if (accent) {
    P.accent = accent;
    P.accentHi = mixHex(accent, '#ffffff', 0.6);
    P.visor = mixHex(accent, '#ffffff', 0.4);
  }
  if (rope.c && rope.glow) {
    P.rope = rope.c;
    P.ropeGlow = rope.glow;
  }
  return full(P);
}

// The player's palette in a world look (null: none); shared, never to be changed by the caller.
export function heroPal(theme: HeroTheme | null): HeroPal {
  const key = theme ?? null;
  const hit = PAL_CACHE.get(key);
  if (hit && hit.ver === LOOK.ver) return hit.pal;
  const pal = buildPal(key);
  PAL_CACHE.set(key, { ver: LOOK.ver, pal });
  return pal;
}

export function lookAccent(): string {
  return lookOf(ACCENTS, SET.accent).c ?? HERO_PAL.accent;
}

// The gray box's player colours, brought up to date with the look.
export function grayLook(): typeof GRAY_LOOK {
  if (grayVer !== LOOK.ver) {
    grayVer = LOOK.ver;
    GRAY_LOOK.ready = lookOf(ACCENTS, SET.accent).c ?? '#f2f3f5';
    GRAY_LOOK.rope = lookOf(ROPES, SET.ropeColor).c ?? '#e9ecf1';
    GRAY_LOOK.spent = '#8b9099';
  }
  return GRAY_LOOK;
}

// Whoever changes a look key (or loads them) calls this; the gray box and the crosshair follow at once,
// the palettes on their next use.
export function lookChanged(): void {
  LOOK.ver += 1;
  grayLook();
  CROSSHAIR.lockOn = lookAccent();
}
