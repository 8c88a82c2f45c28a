/*
 * Draws the hero and its parts onto recording surfaces and compares the logged calls. Each drawing
 * starts from a rig that has been stepped to a settled stance, so differences between two logs
 * come from the character, the palette or the flags and not from leftover motion. Where a position
 * matters, the expected point is computed with heroPoint from the same rig, which ties the
 * painters to the rig's own mapping.
 */
import { describe, expect, it } from 'vitest';
import { drawFigure, drawHero, drawTrail } from '../../../app/scripts/art/hero/figure';
import { CHARACTERS, type Character } from '../../../app/scripts/art/hero/look';
import { CHAR_DRAW } from '../../../app/scripts/art/hero/paint';
import { HERO_PAL } from '../../../app/scripts/art/hero/pal';
import { heroPoint, makeHero, updateHero, type HeroRig } from '../../../app/scripts/art/hero/rig';
import { recordingSurface } from '../../fixtures/surface';

/**
 * Picked by position, with a gap for the third entry, so reordering CHARACTERS would silently
 * change which character these tests draw.
 */
const [climber, ninja, , robot] = CHARACTERS;
/**
 * Adds a rim colour to the palette, so that in the rim test only the direction and the character
 * decide whether the light appears.
 */
const RIM_PAL = { ...HERO_PAL, rim: '#ffeecc' };

// A rig of this character, settled standing at box top-left (100, 100).
function rig(ch: Character, spawn = 0): HeroRig {
  const h = makeHero();
  h.ch = ch;
  const src = {
    p: { vx: 0, vy: 0, grounded: true, stuck: false, stickX: 0, stickY: 0 },
    hook: { state: 'none' as const, x: 0, y: 0 },
  };
  for (let i = 0; i < 5; i++) updateHero(h, src, 100, 100, 1 / 60, i / 60, 0);
  // Set after the updates, so that stepping the rig cannot alter the value the test asked for.
  h.spawn = spawn;
  return h;
}

/**
 * Builds a new rig for every call, so the logs for ready and spent differ only through that flag.
 */
function figureLog(ch: Character, ready: boolean): string[] {
  const s = recordingSurface();
  drawFigure(s.ctx, rig(ch), HERO_PAL, ready, 1, ch);
  return s.log;
}

describe('characters drawn', () => {
  it('draws each of the five differently, leaving the surfaces balanced', () => {
    // Each log is joined into one string and put in a set, so a size of 5 means that no two
    // characters draw alike. A depth of 0 means every save was matched by a restore, on the glow
    // surface as well.
    const logs = CHARACTERS.map((ch) => {
      const s = recordingSurface();
      const gl = recordingSurface();
      drawHero(s.ctx, gl.ctx, rig(ch), HERO_PAL, true, 1, 0.5);
      expect([s.depth(), gl.depth()]).toEqual([0, 0]);
      return s.log.join('\n');
    });
    expect(new Set(logs).size).toBe(5);
  });

  it.each(CHARACTERS.map((c) => [c.id, c] as const))(
    '%s turns every light and visor to the spent colours with the rope jump used',
    (_id, ch) => {
      const ready = figureLog(ch, true).join(' ');
      const spent = figureLog(ch, false).join(' ');
      expect(ready).toContain(`=${HERO_PAL.accent}`);
      // Searched without the equals sign, so the ready colour may not turn up anywhere in the
      // spent log, not just in style assignments.
      expect(spent).not.toContain(HERO_PAL.accent);
      expect(spent).not.toContain(HERO_PAL.visor);
      expect(spent).toContain(`=${HERO_PAL.spent}`);
      if (ch.id !== 'ninja') {
        expect(ready).toContain(`=${HERO_PAL.visor}`);
        expect(spent).toContain(`=${HERO_PAL.visorOff}`);
      }
    },
  );

  it('gives the fox an empty back and the climber torso', () => {
    const s = recordingSurface();
    CHAR_DRAW.fox.back(s.ctx, HERO_PAL, 0, '#fff', true, '#000');
    expect(s.log).toEqual([]);
    expect(CHAR_DRAW.fox.torso).toBe(CHAR_DRAW.climber.torso);
  });

  // Both sides spread the ninja and change only the id, so the rig data is identical and the
  // comparison isolates the choice of painters. Comparing with the real climber would also compare
  // head and scarf settings.
  it('draws a character without painters as the climber with its own rig', () => {
    expect(figureLog({ ...ninja, id: 'mystery' }, true)).toEqual(
      figureLog({ ...ninja, id: 'climber' }, true),
    );
  });
});

describe('figure pieces', () => {
  it('draws a trail only from its third point', () => {
    const h = rig(climber);
    for (const [n, fills] of [
      [2, 0],
      [3, 1],
    ]) {
      h.trail = Array.from({ length: n }, (_, i) => ({ x: 100 + 10 * i, y: 100, t: 0.01, k: 1 }));
      const s = recordingSurface();
      drawTrail(s.ctx, null, h, '#ffffff', 1);
      expect(s.count('fill(')).toBe(fills);
    }
  });

  it.each([
    ['with a rim direction', climber, 0.3, 1],
    ['without one', climber, null, 0],
    ['on a character without a rim circle', robot, 0.3, 0],
  ] as const)('rim light %s', (_name, ch, dir, arcs) => {
    const h = rig(ch);
    const [x, y] = heroPoint(h, ch.head[0], ch.head[1] + h.bodyY);
    const s = recordingSurface();
    drawHero(s.ctx, null, h, RIM_PAL, true, 1, dir);
    // Matches the circle by its exact centre and leaves the radius open. The centre has to include
    // bodyY, as the head rides on the body's bob.
    expect(s.log.filter((l) => l.startsWith(`arc(${x},${y},`)).length).toBe(arcs);
  });

  // The rig is 0.7 of the way into materialising, yet the spot is expected at the plain heroPoint
  // position, so the effect must not shift the lights. With the jump spent, that same circle must
  // be absent from the glow surface.
  it('lights the glow spots only while ready, where the rig puts them even mid-materialise', () => {
    for (const ready of [true, false]) {
      const h = rig(climber, 0.7);
      const gl = recordingSurface();
      drawHero(recordingSurface().ctx, gl.ctx, h, HERO_PAL, ready, 1, null);
      const [x, y] = heroPoint(h, 4.3, -9.8 + h.bodyY);
      expect(gl.log.includes(`arc(${x},${y},2.4,0,${Math.PI * 2})`)).toBe(ready);
    }
  });

  it('adds the white afterimage only while materialising', () => {
    for (const [spawn, white] of [
      [0, false],
      [0.5, true],
    ] as const) {
      const s = recordingSurface();
      drawHero(s.ctx, null, rig(climber, spawn), HERO_PAL, true);
      expect(s.log.includes('fill(nonzero)')).toBe(white);
    }
  });
});
