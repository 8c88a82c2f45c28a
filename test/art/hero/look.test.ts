/*
 * Checks how the player's chosen look and the world's theme combine into the hero palette, and
 * which colours the gray box and crosshair take from it. The choices live in the shared SET object
 * and palettes are cached, so the tests change them through choose, which writes the settings and
 * then reports the change. After each test the defaults go back the same way.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CHARACTERS, lookChar } from '../../../app/scripts/art/hero/look';
import {
  HERO_PAL,
  grayLook,
  heroPal,
  lookAccent,
  lookChanged,
  mixHex,
} from '../../../app/scripts/art/hero/pal';
import { CROSSHAIR } from '../../../app/scripts/view/hud';
import { DEFAULT_SETTINGS, SET } from '../../../app/scripts/settings/settings';

// A world look with a weather jacket, its own rope light, dust, rim and outline.
const WEATHER = {
  hero: {
    jacket: '#805030',
    jacketHi: '#906040',
    rope: '#aaccff',
    ropeGlow: '#6688ff',
    dust: '#cccccc',
    rim: '#ffeedd',
    outline: '#101010',
  },
};

/**
 * The order matters: the settings are written before lookChanged, so a palette built afterwards
 * sees the new values. Without that call heroPal would keep returning the cached one.
 */
function choose(look: Partial<typeof SET>): void {
  Object.assign(SET, look);
  lookChanged();
}

afterEach(() =>
  choose({
    char: DEFAULT_SETTINGS.char,
    outfit: DEFAULT_SETTINGS.outfit,
    accent: DEFAULT_SETTINGS.accent,
    ropeColor: DEFAULT_SETTINGS.ropeColor,
  }),
);

describe('hero palette rule', () => {
  // The jacket follows the character, while dust, rope, rim and outline still come from the world.
  // Only the default climber takes the weather jacket as well.
  it('dresses the default climber in the weather outfit, other characters in their own', () => {
    expect(heroPal(WEATHER).jacket).toBe('#805030');
    choose({ char: 'ninja' });
    const P = heroPal(WEATHER);
    expect(P.jacket).toBe('#2b2e47');
    expect(P.jacketHi).toBe('#4a5072');
    expect([P.dust, P.rope, P.ropeGlow, P.rim, P.outline]).toEqual([
      '#cccccc',
      '#aaccff',
      '#6688ff',
      '#ffeedd',
      '#101010',
    ]);
  });

  // Covers a theme with hero colours, no theme, and a theme without a hero entry. Jacket highlight
  // and back trousers are blended from the outfit's one colour, so they must not pick up the
  // world's shades either.
  it('lets a chosen outfit and rope hold in every world', () => {
    choose({ outfit: 'snow', ropeColor: 'cream' });
    for (const theme of [WEATHER, null, {}]) {
      const P = heroPal(theme);
      expect(P.jacket).toBe('#e3e7ee');
      expect(P.jacketHi).toBe(mixHex('#e3e7ee', '#ffffff', 0.22));
      expect(P.pantsBack).toBe(mixHex('#e3e7ee', '#161428', 0.68));
      expect([P.rope, P.ropeGlow]).toEqual(['#fff7ea', '#ffd9a8']);
    }
  });

  it('derives the accent, its highlight and the visor from a chosen accent', () => {
    choose({ accent: 'sun' });
    const P = heroPal(null);
    expect([P.accent, P.accentHi, P.visor]).toEqual([
      '#ffd23f',
      mixHex('#ffd23f', '#ffffff', 0.6),
      mixHex('#ffd23f', '#ffffff', 0.4),
    ]);
  });

  // Ids that match nothing, as an old or damaged save might hold, must neither throw nor leave
  // gaps: all four fall back together to the plain default palette.
  it('counts unknown ids as the first entry of their list', () => {
    choose({ char: 'dragon', outfit: 'plaid', accent: 'neon', ropeColor: 'chain' });
    expect(lookChar().id).toBe('climber');
    expect(heroPal(null)).toEqual(HERO_PAL);
  });

  it('keeps the cached palette until the look is said to have changed', () => {
    const before = heroPal(WEATHER);
    // Written directly instead of through choose, to leave the cache uninformed. The identity
    // check then proves that the same object is returned, not merely an equal one.
    SET.outfit = 'crimson';
    expect(heroPal(WEATHER)).toBe(before);
    lookChanged();
    expect(heroPal(WEATHER).jacket).toBe('#b8323f');
  });

  // Halfway from 0 to 255 is 127.5, which rounds up to 128, or 80 in hex. In the last case red
  // falls to 191.25, giving bf, and blue rises to 63.75, giving 40.
  it('blends hex colours channel by channel, rounding halves up', () => {
    expect(mixHex('#000000', '#ffffff', 0.5)).toBe('#808080');
    expect(mixHex('#102030', '#102030', 0.7)).toBe('#102030');
    expect(mixHex('#ff0000', '#0000ff', 0.25)).toBe('#bf0040');
  });
});

describe('gray box and crosshair colours', () => {
  // By default the ready colour and the lock colour differ. Once an accent is chosen both take it,
  // while the spent gray stays the same. The crosshair value is read after the change, so it has
  // to follow the setting rather than keep its first colour.
  it.each([
    ['default', 'default', '#f2f3f5', '#e9ecf1', '#35e3cf'],
    ['lime', 'gold', '#a6f53a', '#ffd76b', '#a6f53a'],
  ])('accent %s, rope %s', (accent, ropeColor, ready, rope, lock) => {
    choose({ accent, ropeColor });
    expect(grayLook()).toMatchObject({ ready, spent: '#8b9099', rope });
    expect(lookAccent()).toBe(lock);
    expect(CROSSHAIR.lockOn).toBe(lock);
  });
});

describe('characters', () => {
  // A character may lack a scarf or a tail, hence the null check. The limit of 12 is the one
  // stepChain cuts to, so a longer chain listed here would lose links.
  it('lists the five in order, each chain within the rig bound', () => {
    expect(CHARACTERS.map((c) => c.id)).toEqual(['climber', 'ninja', 'astronaut', 'robot', 'fox']);
    for (const c of CHARACTERS)
      for (const chain of [c.scarf, c.tail]) if (chain) expect(chain.n).toBeLessThanOrEqual(12);
  });
});
