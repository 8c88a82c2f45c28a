/*
 * Steps the rig with made-up player and hook states and checks the pose, the facing, the squash
 * spring and the cloth chains that result. src describes a player standing with the hook in unless
 * told otherwise, and run feeds it to updateHero frame by frame, moving the box to match its
 * speed. The rig carries everything from one frame to the next, so several tests run it first and
 * then change one thing. The geometry helpers are tested directly with hand-worked numbers.
 */
import { describe, expect, it } from 'vitest';
import { CHARACTERS } from '../../../app/scripts/art/hero/look';
import {
  stepSquash,
  heroHand,
  heroPoint,
  ik,
  makeHero,
  stepChain,
  updateHero,
  type HeroRig,
  type RigSource,
} from '../../../app/scripts/art/hero/rig';

const [climber, , astronaut, , fox] = CHARACTERS;

function src(p: Partial<RigSource['p']> = {}, hook: Partial<RigSource['hook']> = {}): RigSource {
  return {
    p: { vx: 0, vy: 0, grounded: true, stuck: false, stickX: 0, stickY: 0, ...p },
    hook: { state: 'none', x: 0, y: 0, ...hook },
  };
}

// A rig run for `frames` frames of 1/60 s at box top-left (x, y), the box moving by vx each second.
function run(h: HeroRig, s: RigSource, frames: number, x = 100, y = 100): HeroRig {
  // Frame 0 sits at x itself, so after n frames the box has moved n - 1 steps. The rebuild test
  // depends on this when it works out the last position.
  for (let i = 0; i < frames; i++) updateHero(h, s, x + (s.p.vx * i) / 60, y, 1 / 60, i / 60, 0);
  return h;
}

describe('rig rebuild after a jump', () => {
  // At -900 px a second the box moves 15 px a frame, and six frames leave it at 100 - 5 * 15 = 25.
  // Subtracting jump from there makes the teleport exactly 150 or 170 px, either side of the
  // limit.
  it('keeps its pose and trail within 160 px, rebuilds beyond', () => {
    for (const [jump, rebuilt] of [
      [150, false],
      [170, true],
    ] as const) {
      const h = makeHero();
      h.ch = climber;
      run(h, src({ vx: -900, grounded: false, vy: -300 }), 6);
      expect(h.face).toBe(-1);
      // Makes sure there is a trail to lose, as an empty one would make the check after the jump
      // meaningless.
      expect(h.trail.length).toBeGreaterThan(2);
      updateHero(h, src({ vx: -900, grounded: false }), 100 - 5 * 15 - jump, 100, 1 / 60, 0.1, 0);
      expect(h.trail.length === 0).toBe(rebuilt);
      expect(h.face).toBe(-1);
      if (rebuilt) {
        // Snapped to the falling pose and the scarf trailing straight out behind (facing left: +x).
        expect(h.ff).toEqual([2.8, 15.6]);
        const S = h.scarf!;
        for (let i = 1; i < S.length; i++) expect(S[i].x).toBeGreaterThan(S[i - 1].x);
      }
    }
  });
});

describe('rig update', () => {
  it('moves no limb with dt 0, while the chain coasts on 0.95 of its last movement', () => {
    const h = run(Object.assign(makeHero(), { ch: climber }), src({ vx: 200 }), 10);
    const limbs = JSON.stringify([h.ff, h.bf, h.fh, h.bh, h.bodyY]);
    const L = h.scarf![9];
    // Copied as numbers before the update, because the link is changed in place. A link stores its
    // previous position in px and py, so the difference is its motion over the last step.
    const [x, y, vx, vy] = [L.x, L.y, L.x - L.px, L.y - L.py];
    // The update takes the box's top-left corner, and the centre lies 11 px right and 17 px down
    // from it. Subtracting those keeps the figure where it is, so only the zero time step is being
    // tested.
    updateHero(h, src({ vx: 0, grounded: false }), h.cx - 11, h.cy - 17, 0, 1, 0);
    expect(JSON.stringify([h.ff, h.bf, h.fh, h.bh, h.bodyY])).toBe(limbs);
    expect(Math.hypot(vx, vy)).toBeGreaterThan(0.01);
    // The last link: two substeps of 0.95 of its motion, then the length corrections pull it back a little.
    expect(Math.hypot(L.x - x, L.y - y)).toBeGreaterThan(0.5 * Math.hypot(vx, vy));
  });

  // The rig starts out facing right. Speeds of 29 and 31 straddle the turning threshold, which
  // keeps a near standstill from flipping the figure. In the wall case vx is 0, so only stickX can
  // turn it.
  it.each([
    ['slow run keeps the facing', src({ vx: -29 }), 1],
    ['running left turns left', src({ vx: -31 }), -1],
    ['a slime wall on the left faces it', src({ vx: 0, stuck: true, stickX: -1, grounded: false }), -1],
  ])('%s', (_name, s, face) => {
    const h = makeHero();
    h.face = 1;
    run(h, s, 3);
    expect(h.face).toBe(face);
  });

  // The target near -3.13 is the same angle as about 3.15, only 0.15 ahead of 3.0. Going the short
  // way raises the absolute angle, whether or not it is wrapped, while the long way back through 0
  // would lower it.
  it('turns the short way round toward a lean across the ±π seam', () => {
    const h = run(makeHero(), src(), 1);
    h.rot = 3.0;
    // Roped with the anchor almost straight below, just left: the lean target is just past −π.
    updateHero(
      h,
      src({ grounded: false }, { state: 'rope', x: h.cx - 1, y: h.cy + 100 }),
      h.cx - 11,
      h.cy - 17,
      1 / 60,
      0,
      0,
    );
    expect(Math.abs(h.rot)).toBeGreaterThan(3.0);
  });

  // A positive sq is wide and a negative one tall, so the spring must swing past zero before it
  // rests. The kick comes after one ordinary frame, when the rig already has a pose to deform.
  it('lets a landing kick ring out: wider, then a stretch, settled within a third of a second', () => {
    const h = run(makeHero(), src(), 1);
    h.sqV += 9;
    let widest = 0;
    let tallest = 0;
    for (let i = 0; i < 24; i++) {
      updateHero(h, src(), 100, 100, 1 / 60, 0, 0);
      widest = Math.max(widest, h.sq);
      tallest = Math.min(tallest, h.sq);
    }
    expect(widest).toBeGreaterThan(0.1);
    expect(tallest).toBeLessThan(-0.01);
    expect(Math.abs(h.sq)).toBeLessThan(0.01);
  });

  // One rig goes through three characters. The chains must be resized for the fox and become null
  // for the astronaut, or the old character's cloth would hang on the new one.
  it('builds and drops chains as the character changes', () => {
    const h = run(Object.assign(makeHero(), { ch: climber }), src(), 2);
    expect(h.scarf!.length).toBe(10);
    expect(h.tail).toBeNull();
    h.ch = fox;
    run(h, src(), 1);
    expect([h.scarf!.length, h.tail!.length]).toEqual([8, 8]);
    h.ch = astronaut;
    run(h, src(), 1);
    expect([h.scarf, h.tail]).toEqual([null, null]);
  });

  it('holds a chain to at most 12 links', () => {
    const h = run(makeHero(), src(), 1);
    expect(stepChain(h, null, { at: [0, 0], n: 40, seg: 2 }, 0, 1 / 60, false).length).toBe(12);
  });
});

describe('figure space', () => {
  it('maps points by facing, squash about the feet and lean about the centre', () => {
    const h = makeHero();
    Object.assign(h, { cx: 50, cy: 80, face: -1 });
    expect(heroPoint(h, 3, -5)).toEqual([47, 75]);
    h.sq = 0.2;
    expect(heroPoint(h, 0, 17)[1]).toBeCloseTo(97);
    // With sq at 0.2 the width grows by 0.14, so x is 1.14 to the left. The point lies 10 above
    // the feet and heights shrink to 0.8, so y is 97 - 8 = 89, with the feet themselves fixed.
    expect(heroPoint(h, 1, 7)).toEqual([50 - 1.14, 80 + 17 - 10 * 0.8]);
    h.sq = 0;
    // A quarter turn carries a point 10 above the centre to 10 right of it, from (50, 70) to (60,
    // 80).
    h.rot = Math.PI / 2;
    const q = heroPoint(h, 0, -10);
    expect([q[0], q[1]]).toEqual([expect.closeTo(60), expect.closeTo(80)]);
    h.rot = 0;
    h.bodyY = 2;
    expect(heroHand(h)).toEqual(heroPoint(h, h.fh[0], h.fh[1] + 2));
  });

  // The result holds the joint and then the end. The target is 11 away and the bones reach 11.4
  // together, so the end lands exactly on it. A target 100 away is cut to 11.35, just short of a
  // straight limb, and a target on the root itself must not divide by zero.
  it('reaches a target with two bones, bending the knee toward the facing side', () => {
    const [jx, jy, ex, ey] = ik(0, 6, 0, 17, 5.7, 5.7, 1);
    expect([ex, ey]).toEqual([0, 17]);
    expect(jx).toBeGreaterThan(0);
    expect(Math.hypot(jx, jy - 6)).toBeCloseTo(5.7);
    const far = ik(0, 0, 0, 100, 5.7, 5.7, 1);
    expect(far[3]).toBeCloseTo(11.35);
    expect(ik(0, 0, 0, 0, 4.7, 4.5, -1).every(Number.isFinite)).toBe(true);
  });
});

describe('chains on the ground', () => {
  // Two seconds are enough for the scarf to come to rest. The ground is at the feet, 17 below the
  // centre; no link may pass it, and the last one has to lie on it.
  it('lays a standing figure’s scarf on the ground, not through it', () => {
    const h = run(Object.assign(makeHero(), { ch: climber }), src(), 120);
    const ground = h.cy + 17;
    expect(Math.max(...h.scarf!.map((L) => L.y))).toBeLessThanOrEqual(ground);
    expect(h.scarf![9].y).toBeCloseTo(ground);
  });
});

describe('squash spring', () => {
  // A spring stepped once per frame can gain energy when the frames are long. Running from 1/120
  // to 0.05 s shows that the settling does not depend on the frame rate, and the peak would expose
  // a swing that grows.
  it.each([1 / 120, 1 / 60, 1 / 30, 0.05])('settles after a landing kick at frames of %s s', (dt) => {
    const h = { sq: 0, sqV: 7 };
    let peak = 0;
    for (let t = 0; t < 1.5; t += dt) {
      stepSquash(h, dt);
      peak = Math.max(peak, Math.abs(h.sq));
    }
    // A kick of 7 peaks near a fifth of the figure's size and has died out after a second and a half.
    expect(peak).toBeLessThan(0.25);
    expect(Math.abs(h.sq)).toBeLessThan(0.01);
  });
});
