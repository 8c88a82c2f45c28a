/*
 * Pins down how the player's box moves through tiles, what it touches, and what a respawn resets.
 * Most cases build a small level, place the 22 by 34 px box, make one moveX or moveY call and
 * compare exact pixels. The third argument of both moves turns surface reactions on, and the
 * fourth of moveX makes the box follow the ground. Reactions show up in the speeds and flags of
 * the player, in the events and fx lists and in slopeHit. Tiles are 32 px, so expected positions
 * come from column and row times 32, less the box size where the box stands before or above a
 * tile.
 */
import { describe, expect, it } from 'vitest';
import { FULL, HAZARD, SLOPE_L, SLOPE_R, SMOOTH, type LevelDef } from '../../app/scripts/sim/level';
import {
  BROKEN,
  SHAKING,
  blockInfo,
  centerX,
  centerY,
  createSim,
  moveX,
  moveY,
  overlaps,
  playerHits,
  playerInCircle,
  respawn,
  shapeAt,
  slopeUnder,
  solidAt,
  solidTile,
  touching,
  type SimState,
} from '../../app/scripts/sim/sim';
import { FLOOR_Y, place, sim } from '../fixtures/sim';

// Drops the player straight down from y until it rests on whatever is below.
function drop(s: SimState, x: number, y: number): SimState {
  place(s, x, y);
  // With reactions off the landing leaves the speeds alone. From y 300 the 400 px reach well
  // beyond the floor position of 574, so the box comes to rest on the way.
  moveY(s, 400, false);
  s.p.ry = 0;
  return s;
}

describe('moving by whole pixels', () => {
  // Halves round upwards, also below zero: 0.5 moves 1, -0.5 moves 0 and -1.5 moves -1. What
  // remains is the amount less the pixels moved, so 2.75 moves 3 and keeps -0.25.
  it.each([
    [0.5, 1, -0.5],
    [-0.5, 0, -0.5],
    [1.5, 2, -0.5],
    [-1.5, -1, -0.5],
    [-2.5, -2, -0.5],
    [0.49, 0, 0.49],
    [2.75, 3, -0.25],
  ])('across by %d moves %d px and keeps %d', (amount, moved, rest) => {
    const s = place(sim(), 325, 400);
    moveX(s, amount, true);
    expect([s.p.x - 325, s.p.rx]).toEqual([moved, rest]);
    moveY(s, amount, true);
    expect([s.p.y - 400, s.p.ry]).toEqual([moved, rest]);
  });

  it('carries the fraction over to the next move', () => {
    const s = place(sim(), 325, 400);
    // The first 0.3 rounds to 0 and is kept. The second makes 0.6, which moves one pixel and
    // leaves -0.4. Dropping the remainder would hold a slow player still for good.
    moveX(s, 0.3, true);
    expect(s.p.x).toBe(325);
    moveX(s, 0.3, true);
    expect(s.p.x).toBe(326);
    expect(s.p.rx).toBeCloseTo(-0.4, 12);
  });

  it('stops at a wall with no remainder, reacting once when told to', () => {
    // The wall begins at x 640 and the box starts 3 px short of it. The 7.6 asked for rounds to 8
    // px, so 5 are still due at contact; they must neither trigger a second bounce nor stay as a
    // remainder.
    const s = place(
      sim((_g, _h, _d, b) => b.bounce(20, 10, 1, 9)),
      640 - 22 - 3,
      FLOOR_Y,
    );
    s.p.vx = 300;
    moveX(s, 7.6, true);
    expect(s.p.x).toBe(640 - 22);
    expect(s.p.rx).toBe(0);
    expect(s.p.vx).toBe(-480);
    expect(s.events).toEqual(['bounce']);
  });

  it('stops without reacting when not told to', () => {
    const s = place(
      sim((g) => g(20, 10, 1, 9)),
      640 - 22 - 3,
      FLOOR_Y,
    );
    s.p.vx = 300;
    moveX(s, 7.6, false);
    expect([s.p.x, s.p.rx, s.p.vx]).toEqual([640 - 22, 0, 300]);
  });

  it('stops at the level edge, which is solid', () => {
    // A border of 0 leaves no solid tiles along the edge, so what stops the box is the outside of
    // the grid itself.
    const s = place(sim(undefined, { border: 0 }), 3, 100);
    moveX(s, -10, true);
    expect([s.p.x, s.p.vx]).toEqual([0, 0]);
    moveY(s, -200, true);
    expect(s.p.y).toBe(0);
  });
});

describe('slopes under the box', () => {
  // A "/" run from (15, 18) up to (17, 16), standing on the floor at row 19.
  const ramp: LevelDef['build'] = (_g, _h, _d, b) => b.slope(15, 18, 3, '/', 1, 18);

  it('climbs one pixel up for each pixel across when walking into a "/" slope', () => {
    // At x 458 the right side of the box just meets the foot of the slope at 480. Each of the 10
    // steps across therefore needs one step up.
    const s = place(sim(ramp), 480 - 22, FLOOR_Y);
    moveX(s, 10, true);
    expect([s.p.x, s.p.y]).toEqual([480 - 22 + 10, FLOOR_Y - 10]);
    expect(s.slopeHit).toBe(SLOPE_R);
  });

  it('does not record the slope while following the ground', () => {
    const s = place(sim(ramp), 480 - 22, FLOOR_Y);
    moveX(s, 10, true, true);
    expect(s.p.y).toBe(FLOOR_Y - 10);
    expect(s.slopeHit).toBe(0);
  });

  it('stops at a full tile stacked on the slope in the way', () => {
    // The extra tile covers y 544 to 575 and the top of the box is at 574. The first pixel to the
    // right already meets it, and climbing can't help, so neither coordinate changes.
    const s = place(
      sim((g, h, d, b) => {
        ramp(g, h, d, b);
        g(15, 17, 1, 1);
      }),
      480 - 22,
      FLOOR_Y,
    );
    s.p.vx = 200;
    moveX(s, 10, true);
    expect([s.p.x, s.p.y, s.p.vx]).toEqual([480 - 22, FLOOR_Y, 0]);
  });

  it('walks down a "\\" slope with the feet on it when following the ground', () => {
    const s = drop(
      sim((_g, _h, _d, b) => b.slope(20, 18, 3, '\\', 1, 18)),
      640,
      300,
    );
    const y0 = s.p.y;
    // Goes one pixel at a time, so a box that hovers or sinks for a single step is caught, which
    // one long move could hide.
    for (let i = 1; i <= 8; i += 1) {
      moveX(s, 1, true, true);
      expect([s.p.x, s.p.y]).toEqual([640 + i, y0 + i]);
    }
  });

  it('leaves the ground when walking off a ledge, even when following it', () => {
    // The block ends at x 480, where the box also ends when it starts at 458. After 30 px its left
    // side is at 488, wholly clear of the block.
    const s = place(
      sim((g) => g(12, 17, 3, 2)),
      12 * 32 + 64 + 10,
      17 * 32 - 34,
    );
    moveX(s, 30, true, true);
    expect(s.p.y).toBe(17 * 32 - 34); // over open air there is no ground two pixels below to follow
  });

  // The last three boxes rest across two columns of different shape. At the peak, for example, the
  // box spans 372 to 393 and the columns meet at 384. Such a mix reads as FULL, not as either
  // slope.
  it.each<[string, LevelDef['build'], number, number]>([
    ['on a "/" slope', (_g, _h, _d, b) => b.slope(10, 18, 2, '/', 1, 18), 10 * 32 + 4, SLOPE_R],
    ['on a "\\" slope', (_g, _h, _d, b) => b.slope(10, 18, 2, '\\', 1, 18), 10 * 32 + 4, SLOPE_L],
    [
      'across the peak of "/" and "\\"',
      (_g, _h, _d, b) => {
        b.slope(10, 18, 2, '/', 1, 18);
        b.slope(12, 18, 2, '\\', 1, 18);
      },
      11 * 32 + 20,
      FULL,
    ],
    [
      'in the valley of "\\" and "/"',
      (_g, _h, _d, b) => {
        b.slope(10, 18, 2, '\\', 1, 18);
        b.slope(12, 18, 2, '/', 1, 18);
      },
      11 * 32 + 21,
      FULL,
    ],
    [
      'half on flat ground, half on a slope',
      (g, _h, _d, b) => {
        b.slope(10, 18, 1, '\\', 1, 18);
        g(11, 17, 2, 2);
      },
      11 * 32 - 10,
      FULL,
    ],
  ])('standing %s reads that shape underfoot', (_name, build, x, shape) => {
    const s = drop(sim(build), x, 300);
    expect(slopeUnder(s)).toBe(shape);
  });
});

describe('corner correction when rising', () => {
  // One ceiling tile at column 12 (x 384..415), bottom at y 351.
  const ceiling: LevelDef['build'] = (g) => g(12, 10, 1, 1);

  // The rise from 360 to 340 has to pass the tile's underside at 352. With an overlap of 6 px or
  // less the box is set flush with the nearer side, so 368 becomes 362. The first case shows that
  // this may even go against the direction of movement.
  it.each([
    ['overlapping its left edge by 6, moving right', 384 - 22 + 6, 200, 384 - 22],
    ['overlapping its left edge by 3, still', 384 - 22 + 3, 0, 384 - 22],
    ['overlapping its right edge by 6, moving right', 416 - 6, 200, 416],
    ['overlapping its right edge by 2, moving left', 416 - 2, -200, 416],
  ])('nudges the player past a tile %s', (_name, x, vx, nudged) => {
    const s = place(sim(ceiling), x, 360);
    s.p.vx = vx;
    moveY(s, -20, true);
    expect(s.p.x).toBe(nudged);
    expect(s.p.y).toBe(340);
  });

  it('does not nudge by 7 px and stops the rise instead', () => {
    // One pixel beyond the limit the box stops at 352. The leftover half pixel, the upward speed
    // and the held jump are all cleared, so the next move doesn't push into the ceiling again.
    const s = place(sim(ceiling), 384 - 22 + 7, 360);
    s.p.vy = -300;
    s.p.varJump = 0.1;
    moveY(s, -20.5, true);
    expect([s.p.x, s.p.y, s.p.ry, s.p.vy, s.p.varJump]).toEqual([384 - 22 + 7, 352, 0, 0, 0]);
  });

  // The nudge belongs to the movement and not to the reactions, so it must work with the third
  // argument off.
  it('nudges also on a move without reactions', () => {
    const s = place(sim(ceiling), 384 - 22 + 4, 360);
    moveY(s, -20, false);
    expect([s.p.x, s.p.y]).toEqual([384 - 22, 340]);
  });
});

describe('reactions of the surfaces', () => {
  // A fall at 300 leaves at 1080, while one at 1200 goes back up at its own speed. A fast landing
  // therefore isn't slowed to the smaller launch.
  it.each([
    ['falling at 300', 300, -1080],
    ['falling at 1200', 1200, -1200],
  ])('a bouncy floor met %s launches up', (_name, vy, out) => {
    const s = place(
      sim((_g, _h, _d, b) => b.bounce(8, 19, 6, 1)),
      325,
      FLOOR_Y - 5,
    );
    s.p.vy = vy;
    moveY(s, 10, true);
    expect(s.p.vy).toBe(out);
    expect(s.p.airJump).toBe(true);
    expect(s.fx).toEqual([{ type: 'bounce', x: centerX(s), y: centerY(s) }]);
  });

  // The slow hit at 100 is sent down at 200, and the one at 500 keeps its size. Ending varJump
  // matters because a jump still being held would work against the new downward speed.
  it.each([
    [-100, 200],
    [-500, 500],
  ])('a bouncy ceiling met at %d sends the player down at %d and ends the held jump', (vy, out) => {
    const s = place(
      sim((_g, _h, _d, b) => b.bounce(8, 10, 6, 1)),
      325,
      360,
    );
    Object.assign(s.p, { vy, varJump: 0.1 });
    moveY(s, -20, true);
    expect([s.p.vy, s.p.varJump, s.p.y]).toEqual([out, 0, 352]);
  });

  it.each([
    ['right', 1, 672 - 22 - 12, 672 - 22],
    ['left', -1, 704 + 12, 704],
  ])('a slime wall on the %s sticks the player to it', (_name, dir, startX, endX) => {
    const s = place(
      sim((_g, _h, _d, b) => b.slime(21, 10, 1, 9)),
      startX,
      400,
    );
    // The values start away from what sticking leaves behind, so the reset of each one is visible.
    // Both speeds and both remainders have to go, or the player would creep along the wall.
    Object.assign(s.p, { vx: 300 * dir, vy: -50, varJump: 0.1, airJump: false, ry: 0.3 });
    // The 14.2 rounds to 14 px, more than the gap of 12, so contact is certain from either side.
    // The effect then sits 11 px from the centre, half the width of the box.
    moveX(s, 14.2 * dir, true);
    expect(s.p.x).toBe(endX);
    expect(s.p).toMatchObject({
      stuck: true,
      stickX: dir,
      stickY: 0,
      vx: 0,
      vy: 0,
      rx: 0,
      ry: 0,
      varJump: 0,
    });
    expect(s.p.airJump).toBe(true);
    expect(s.events).toEqual(['stick']);
    expect(s.fx).toEqual([{ type: 'stick', x: centerX(s) + 11 * dir, y: centerY(s), sx: dir, sy: 0 }]);
  });

  it('a slime wall does not take a player on the rope', () => {
    const s = place(
      sim((_g, _h, _d, b) => b.slime(21, 10, 1, 9)),
      21 * 32 - 22 - 12,
      400,
    );
    // With the hook in its rope state the slime acts like a plain wall: the speed into it is lost,
    // but the player isn't held.
    s.hook.state = 'rope';
    s.p.vx = 300;
    moveX(s, 20, true);
    expect([s.p.stuck, s.p.vx]).toEqual([false, 0]);
  });

  it('landing on a slope keeps the speed for the step to turn', () => {
    const s = place(
      sim((_g, _h, _d, b) => b.slope(10, 18, 2, '/', 1, 18)),
      10 * 32 + 4,
      300,
    );
    Object.assign(s.p, { vx: 100, vy: 500 });
    // Both speeds come through unchanged and slopeHit names the slope, so the caller still has
    // what it needs to redirect them. Plain ground, in the next test, clears vy at once.
    moveY(s, 300, true);
    expect([s.p.vx, s.p.vy, s.slopeHit]).toEqual([100, 500, SLOPE_R]);
  });

  it('landing on plain ground stops the fall', () => {
    const s = place(sim(), 325, FLOOR_Y - 4);
    Object.assign(s.p, { vx: 100, vy: 500, varJump: 0.1 });
    moveY(s, 10, true);
    // Landing leaves the sideways speed and varJump alone, whereas hitting a ceiling ends the held
    // jump.
    expect([s.p.y, s.p.vx, s.p.vy, s.p.varJump, s.slopeHit]).toEqual([FLOOR_Y, 100, 0, 0.1, 0]);
  });
});

describe('tile queries', () => {
  // One level serves all the queries in this group, with each kind of cell in row 3. Tests that
  // need the player must place it first, since an earlier test may have moved it.
  const s = sim((g, h, _d, b) => {
    h(3, 3, 1, 1);
    b.crumble(5, 3, 1, 1);
    b.crumble(6, 3, 1, 1);
    b.slope(8, 3, 1, '/');
    b.slope(9, 3, 1, '\\');
    g(10, 3, 1, 1);
  });
  // Crumbling blocks are numbered in the order they were built, so index 1 is the one at column 6.
  s.crumble[1].state = BROKEN;
  s.crumble[0].state = SHAKING;

  // A block that is only shaking still carries the player; it stops being solid once broken. A
  // slope counts as solid here whatever its shape, so callers that care must ask for the shape
  // too.
  it.each([
    ['outside the grid', -1, 3, true],
    ['past the bottom', 5, 24, true],
    ['air', 2, 3, false],
    ['a hazard', 3, 3, false],
    ['a shaking crumbling block', 5, 3, true],
    ['a broken crumbling block', 6, 3, false],
    ['a slope, shape aside', 8, 3, true],
    ['the border', 0, 3, true],
  ])('solidTile: %s', (_name, tx, ty, solid) => {
    expect(solidTile(s, tx, ty)).toBe(solid);
  });

  // The slope tests work on whole pixels. At 20 px into "/" the line lies at 31 - 20 = 11, so 11
  // is solid and 10.9 is not. On the other diagonal, 7.5 across and 7.2 down both count as pixel
  // 7, which is solid.
  it.each([
    ['the solid corner of "/"', 8 * 32 + 31, 3 * 32 + 31, true],
    ['the line of "/"', 8 * 32 + 20, 3 * 32 + 11, true],
    ['just above the line of "/"', 8 * 32 + 20, 3 * 32 + 10.9, false],
    ['the open corner of "/"', 8 * 32, 3 * 32, false],
    ['the diagonal of "\\"', 9 * 32 + 7.5, 3 * 32 + 7.2, true],
    ['the open corner of "\\"', 9 * 32 + 31, 3 * 32, false],
    ['a full tile', 10 * 32 + 0.5, 3 * 32 + 0.5, true],
    ['a negative point outside', -0.5, 10, true],
  ])('solidAt: %s', (_name, x, y, solid) => {
    expect(solidAt(s, x, y)).toBe(solid);
  });

  it('answers FULL for the shape outside the grid and on a level without slopes', () => {
    expect(shapeAt(s.L, 8, 3)).toBe(SLOPE_R);
    expect(shapeAt(s.L, -1, 3)).toBe(FULL);
    expect(shapeAt(sim().L, 8, 3)).toBe(FULL);
  });

  it('counts the cells outside the grid as dark full tiles', () => {
    const info = blockInfo(s, -5, 100);
    expect(info).toMatchObject({ full: true, bounce: false, slime: false });
  });

  it.each([
    ['bouncy', (b: Parameters<LevelDef['build']>[3]) => b.bounce(12, 3, 1, 1), { bounce: true, full: true }],
    ['slime', (b: Parameters<LevelDef['build']>[3]) => b.slime(12, 3, 1, 1), { slime: true, full: true }],
    [
      'a slope',
      (b: Parameters<LevelDef['build']>[3]) => b.slope(12, 3, 1, '\\'),
      { slope: SLOPE_L, full: false },
    ],
  ])('blockInfo tells %s cells apart', (_name, put, info) => {
    const q = sim((_g, _h, _d, b) => put(b));
    expect(blockInfo(q, 12 * 32 + 2, 3 * 32 + 2)).toMatchObject(info);
  });

  it('overlaps a slope tile only where the box reaches its triangle', () => {
    // In "/" a pixel is solid when its offsets across and down add up to at least 31. The far
    // corner of the first box is at 9 and 9, giving 18; that of the second is at 21 and 21, giving
    // 42.
    expect(overlaps(s, 8 * 32, 3 * 32, 10, 10)).toBe(false);
    expect(overlaps(s, 8 * 32 + 12, 3 * 32 + 12, 10, 10)).toBe(true);
  });

  // The inset of 3 takes three pixels off each side of the box before the test. A reach of 3 px is
  // thus forgiven, and a reach of 4 leaves one pixel of contact.
  it.each([
    ['3 px across', 3 * 32 - 22 + 3, 3 * 32, false],
    ['4 px across', 3 * 32 - 22 + 4, 3 * 32, true],
    ['3 px down', 3 * 32 + 5, 3 * 32 - 34 + 3, false],
    ['4 px down', 3 * 32 + 5, 3 * 32 - 34 + 4, true],
  ])('a hazard reached into by %s kills with the inset', (_name, x, y, hit) => {
    place(s, x, y);
    expect(touching(s, HAZARD, 3)).toBe(hit);
  });

  it('touching ignores cells outside the grid', () => {
    place(s, -5, 100);
    expect(touching(s, SMOOTH, 0)).toBe(true); // the border column inside
    place(s, 0, -20);
    // An inset of 20 on both sides is more than the box's 22 by 34 px can give, so no area is left
    // to touch anything.
    expect(touching(s, SMOOTH, 20)).toBe(false);
  });

  // The box covers x 100 to 121 and y 100 to 133. Shapes that merely share an edge don't hit, so a
  // rectangle starting at 122 misses and one at 121 overlaps by a pixel.
  it.each([
    ['a rectangle meeting the right edge', 122, 100, 10, 10, false],
    ['a rectangle one pixel into the right edge', 121, 100, 10, 10, true],
    ['a rectangle meeting the top edge', 100, 90, 10, 10, false],
    ['a rectangle meeting the bottom edge', 100, 134, 10, 10, false],
    ['a rectangle around the box', 90, 90, 50, 60, true],
  ])('playerHits: %s', (_name, x, y, w, h, hit) => {
    place(s, 100, 100);
    expect(playerHits(s, x, y, w, h)).toBe(hit);
  });

  // The distance runs from the centre to the nearest point of the box and has to be below the
  // radius; exactly 16 misses. At the corner, 11.4 both ways gives 259.92, above 16 squared (256),
  // while 11.3 and 11.2 give 253.13.
  it.each([
    ['inside the box', 110, 110, 1, true],
    ['16 px right of the far edge', 122 + 16, 110, 16, false],
    ['15.9 px right of the far edge', 122 + 15.9, 110, 16, true],
    ['diagonally off the far corner, just outside', 122 + 11.4, 134 + 11.4, 16, false],
    ['diagonally off the far corner, just inside', 122 + 11.3, 134 + 11.2, 16, true],
  ])('playerInCircle: a centre %s', (_name, x, y, r, hit) => {
    place(s, 100, 100);
    expect(playerInCircle(s, x, y, r)).toBe(hit);
  });
});

describe('respawn', () => {
  it('returns to the start and restarts the level, keeping the counts', () => {
    const s = sim((_g, _h, _d, b) => {
      b.crumble(20, 10, 1, 1);
      b.turret(30, 5, { phase: 0.5 });
      b.checkpoint(40, 19);
    });
    // Fills the state with values a fresh start doesn't have, so a field that respawn forgets
    // shows up in the comparisons below.
    Object.assign(s.p, { x: 500, y: 300, rx: 0.3, ry: -0.2, vx: 90, vy: -40, airJump: false, stuck: true });
    Object.assign(s.p, {
      varJump: 0.1,
      jumpBuf: 0.05,
      coyote: 0.02,
      jumpV: 252,
      gslope: SLOPE_R,
      honey: true,
    });
    Object.assign(s.hook, { state: 'rope', ring: 2, block: 0 });
    Object.assign(s, { t: 4.5, deaths: 3, topSpeed: 800 });
    s.crumble[0] = { state: BROKEN, timer: 1 };
    Object.assign(s.turret[0], { cool: 0, chargeAt: 4, aim: 0, see: true });
    s.shots.push({ x: 1, y: 1, px: 1, py: 1, vx: 1, vy: 1, life: 1, turret: 0, homing: false, r: 4 });
    respawn(s);
    expect(s.p).toMatchObject({ x: 325, y: 574, px: 325, py: 574, rx: 0, ry: 0, vx: 0, vy: 0 });
    expect(s.p).toMatchObject({ varJump: 0, jumpBuf: 0, coyote: 0, airJump: true, jumpV: 420, gslope: 0 });
    expect(s.p).toMatchObject({ stuck: false, stickX: 0, stickY: 0, honey: false });
    // Only the hook's state is reset; ring and block keep their old numbers and mean nothing to a
    // reader that doesn't check the state first.
    expect(s.hook).toMatchObject({ state: 'none', ring: 2, block: 0 });
    // The clock and the shots belong to the attempt and start over, while deaths and topSpeed run
    // on across attempts.
    expect([s.t, s.deaths, s.topSpeed, s.shots.length]).toEqual([0, 3, 800, 0]);
    expect(s.crumble[0]).toEqual({ state: 0, timer: 0 });
    expect(s.turret[0]).toEqual({ cool: 0.8, chargeAt: -1, aim: Math.PI / 2, see: false });
  });

  it('returns to the checkpoint reached', () => {
    const s = sim((_g, _h, _d, b) => b.checkpoint(40, 19));
    // The index 0 is a real checkpoint and must not be taken for "none reached". The 22 px box
    // stands in the middle of column 40, with 5 px free on either side, and its feet are on row
    // 19.
    s.cp = 0;
    respawn(s);
    expect([s.p.x, s.p.y, s.cp]).toEqual([40 * 32 + 5, 574, 0]);
  });

  it('keeps the ground flag until the next step', () => {
    const s = sim();
    // This is a difference between a respawn and a new simulation: the flag survives the first,
    // while createSim starts it as false.
    s.p.grounded = true;
    respawn(s);
    expect(s.p.grounded).toBe(true);
    expect(createSim(s.L).p.grounded).toBe(false);
  });
});

describe('stick fx', () => {
  it('marks where the body meets a slime floor', () => {
    const s = place(
      sim((_g, _h, _d, b) => b.slime(8, 19, 6, 1)),
      325,
      FLOOR_Y - 3,
    );
    s.p.vy = 200;
    moveY(s, 5, true);
    // The mark lies 17 px below the centre, half the height of the box, and sy points down towards
    // the floor.
    expect(s.fx).toEqual([{ type: 'stick', x: centerX(s), y: centerY(s) + 17, sx: 0, sy: 1 }]);
    expect(s.p.stickY).toBe(1);
  });
});
