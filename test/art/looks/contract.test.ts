// The drawing contract every registered world look keeps, on every fixture room of the rig.
import { afterAll, describe, expect, it } from 'vitest';
import '../../../app/scripts/art/looks';
import { THEMES } from '../../../app/scripts/art/themes';
import { installFakeArtIO } from '../../fixtures/artio';
import { recordingSurface } from '../../fixtures/surface';
import { LOOK_ROOMS, drawLook, lookCam, snapshot } from './rig';

const io = installFakeArtIO();
afterAll(() => io.restore());

/**
 * One look can stand under several groups, as LAB does under three, so the Set cuts the registry
 * down to distinct look objects and each gets its cases once.
 */
const LOOKS = [...new Set(THEMES.values())].map((t) => [t.name, t] as const);
const CASES = LOOKS.flatMap(([name, look]) =>
  Object.keys(LOOK_ROOMS).map((room) => [name, room, look] as const),
);

describe('every look', () => {
  it('is registered under at least one group', () => {
    expect(LOOKS.length).toBeGreaterThan(0);
  });

  it.each(CASES)(
    '%s, room "%s": every pass hands the settings back and balances its saves',
    (_n, room, look) => {
      const L = LOOK_ROOMS[room];
      const cam = lookCam(L.w * 16, L.h * 16, 1.5);
      const f = drawLook(look, L, cam);
      // A pass that left a save open or changed a setting would leak into whatever is drawn next
      // on the same context. Every layer and every chunk is therefore compared with the settings
      // of a fresh surface.
      for (const r of [f.sky, f.scene, f.glow, f.rays, ...f.chunks]) {
        expect(r.depth()).toBe(0);
        expect(snapshot(r.ctx)).toEqual(snapshot(recordingSurface().ctx));
      }
      expect(f.sky.log.length).toBeGreaterThan(0);
    },
  );

  it.each(LOOKS)('%s draws the same frame alike twice once its caches are warm', (_n, look) => {
    const cam = lookCam(480, 224);
    // This first frame is thrown away: it fills the caches, whose filling could otherwise appear
    // in one log and not in the other.
    drawLook(look, LOOK_ROOMS.open, cam);
    const a = drawLook(look, LOOK_ROOMS.open, cam);
    const b = drawLook(look, LOOK_ROOMS.open, cam);
    expect(a.scene.log.length).toBeGreaterThan(0);
    expect(b.scene.log).toEqual(a.scene.log);
    expect(b.glow.log).toEqual(a.glow.log);
  });
});
