// The collision shortcuts answer exactly as the plain definitions would: the body tested cell by cell, moved
// pixel by pixel, touch codes scanned cell by cell.
import { describe, expect, it } from 'vitest';
import {
  OPEN,
  cellKinds,
  inOpenAir,
  moveX,
  moveY,
  solidAt,
  overlaps,
  touchCode,
  touching,
  wallRunX,
} from '../../app/scripts/sim/sim';
import { PH, PW, T } from '../../app/scripts/sim/tuning';
import type { SimState } from '../../app/scripts/sim/sim';
import { place, sim } from '../fixtures/sim';
import {
  busyRoom,
  numbers,
  plainOverlaps,
  plainMoveX,
  plainMoveY,
  plainTouch,
  sameAs,
  sameRecord,
} from '../fixtures/plain-sim';

describe('collision shortcuts', () => {
  // Tests that declare no room of their own share this one, so the box, hook and lists stay as the
  // previous test left them. Each test therefore places the box itself or asks only about the
  // coordinates it passes.
  const s = busyRoom();
  const W = s.L.w * T;
  const H = s.L.h * T;

  it('the body test agrees with the cell-by-cell test everywhere, edges of the grid included', () => {
    const r = numbers(11);
    for (let i = 0; i < 20000; i += 1) {
      // Corners range from 40 pixels before the grid to just under 40 past it, so some boxes miss
      // the grid entirely: x = -40 with w = 1 covers one pixel column well outside.
      const x = Math.floor(r() * (W + 80)) - 40;
      const y = Math.floor(r() * (H + 80)) - 40;
      const w = 1 + Math.floor(r() * 40);
      const h = 1 + Math.floor(r() * 60);
      // The message is passed as a function, so its text is built only when sameAs calls it, not
      // on each of the 20000 rounds.
      sameAs(overlaps(s, x, y, w, h), plainOverlaps(s, x, y, w, h), () => `${x},${y} ${w}x${h}`);
    }
  });

  it('moving a span through open cells at once ends where the pixel loop ends, in every field', () => {
    const r = numbers(19);
    // A second room from the same builder lets each mover change its own state. Run on one state,
    // the second mover would start where the first one ended.
    const twin = busyRoom();
    let far = 0;
    let walked = 0;
    for (let i = 0; i < 30000; i += 1) {
      // A third of the boxes stand with their feet on a cell's top, as walking boxes do.
      const grounded = r() < 0.33;
      const x = Math.floor(r() * (W + 40)) - 20;
      // For grounded boxes y + PH is a whole multiple of T, so the feet lie exactly on a row
      // boundary. The row runs from 0 to s.L.h inclusive, which also puts boxes just above the
      // grid and standing on its bottom edge.
      const y = grounded ? Math.floor(r() * (s.L.h + 1)) * T - PH : Math.floor(r() * (H + 40)) - 20;
      const fields = { rx: r() - 0.5, ry: r() - 0.5, vx: (r() - 0.5) * 2000, vy: (r() - 0.5) * 2000 };
      // About a fifth of the moves reach up to 200 pixels either way, the rest up to 15, so both
      // long spans and moves of a few pixels or less are compared.
      const amount = (r() - 0.5) * (r() < 0.2 ? 400 : 30);
      const hitStops = r() < 0.8;
      const stick = grounded ? r() < 0.8 : r() < 0.3;
      const vertical = !grounded && r() < 0.5;
      // Asked from the starting place, before either mover runs. Only sideways sticking moves with
      // a wall run ahead in the direction of travel are counted.
      if (stick && !vertical && wallRunX(s.L, x, y, Math.sign(amount), 2) > 0) walked += 1;
      const hook = r() < 0.2 ? 'rope' : 'none';
      // Both rooms get the same start, and the lists are emptied in place, so the comparison below
      // sees only what this one move added.
      for (const t of [s, twin]) {
        place(t, x, y, { ...fields, stuck: false, airJump: false });
        t.slopeHit = 0;
        t.events.length = 0;
        t.fx.length = 0;
        t.hook.state = hook;
      }
      if (vertical) {
        moveY(s, amount, hitStops);
        plainMoveY(twin, amount, hitStops);
      } else {
        moveX(s, amount, hitStops, stick);
        plainMoveX(twin, amount, hitStops, stick);
      }
      // Distance is summed over both axes, so a sideways move that also changes height counts both
      // parts.
      far += +(Math.abs(s.p.x - x) + Math.abs(s.p.y - y) > T);
      const at = `${vertical ? 'y' : 'x'} ${x},${y} by ${amount}`;
      sameRecord(
        { p: s.p, hit: s.slopeHit, events: s.events, fx: s.fx },
        { p: twin.p, hit: twin.slopeHit, events: twin.events, fx: twin.fx },
        () => at,
      );
    }
    // These minimums keep the test from passing on short or blocked moves alone, where the two
    // movers have little chance to differ.
    expect(far).toBeGreaterThan(1000);
    expect(walked).toBeGreaterThan(1000);
  });

  it('walking along the tops of walls, onto slopes down and off ledges, ends where the pixel loop ends', () => {
    const walk = (): SimState =>
      sim((g, _h, _d, b) => {
        g(2, 10, 6, 3);
        b.slope(8, 12, 3, 'left');
        b.slope(20, 12, 3, 'right');
        g(23, 10, 6, 3);
        b.crumble(29, 10, 2, 1);
        g(31, 10, 3, 3);
      });
    const [a, twin] = [walk(), walk()];
    const r = numbers(47);
    let down = 0;
    for (let i = 0; i < 6000; i += 1) {
      const x = Math.floor(r() * 34 * T);
      const amount = (r() - 0.5) * (r() < 0.3 ? 300 : 40);
      // The speed takes the sign of the move, as in real walking: an amount of 10 gives vx 1200,
      // and -10 gives -1200.
      const fields = { rx: r() - 0.5, vx: amount * 120, vy: 0 };
      for (const t of [a, twin]) {
        // The feet start at 10 * T, level with the row given to the ground pieces and the
        // crumbling block.
        place(t, x, 10 * T - PH, { ...fields, grounded: true });
        t.slopeHit = 0;
      }
      moveX(a, amount, true, true);
      plainMoveX(twin, amount, true, true);
      // y grows downwards, so a larger y means the box ended below the height it started from.
      down += +(twin.p.y > 10 * T - PH);
      sameRecord(
        { p: a.p, hit: a.slopeHit },
        { p: twin.p, hit: twin.slopeHit },
        () => `from ${x} by ${amount}`,
      );
    }
    expect(down).toBeGreaterThan(100);
  });

  it('a point in an open cell is never solid, and the cell table knows every cell', () => {
    const r = numbers(23);
    const cells = cellKinds(s.L);
    for (let i = 0; i < 20000; i += 1) {
      const x = r() * W;
      const y = r() * H;
      // The table is stored row by row: a point in column 3 of row 2 reads index 2 * s.L.w + 3.
      // The check runs one way only, since a cell that is not open may still have points that are
      // not solid.
      const open = cells[Math.floor(y / T) * s.L.w + Math.floor(x / T)] === OPEN;
      if (open) sameAs(solidAt(s, x, y), false, () => `${x},${y}`);
    }
  });

  it('touch tests answer as the cell-by-cell scan, the box kept in place or moved between them', () => {
    const r = numbers(41);
    let touches = 0;
    for (let i = 0; i < 20000; i += 1) {
      // In about three rounds of ten the box stays put while the code and offsets change, so an
      // answer wrongly carried over from the previous question would show as a mismatch.
      if (r() < 0.7) place(s, Math.floor(r() * (W + 60)) - 30, Math.floor(r() * (H + 60)) - 30);
      const code = Math.floor(r() * 8);
      const [dx, dy] = [Math.floor(r() * 3) - 1, Math.floor(r() * 3) - 1];
      const { x, y } = s.p;
      // The far corner is inclusive, hence the - 1: a box at x covers pixels x to x + PW - 1.
      const near = plainTouch(s, x + dx, y + dy, x + dx + PW - 1, y + dy + PH - 1, code);
      touches += +near;
      sameAs(touchCode(s, dx, dy, code), near, () => `${code} at ${x + dx},${y + dy}`);
      const inset = Math.floor(r() * 5);
      // The inset comes off every side, so an inset of 2 makes the box 4 pixels narrower and 4
      // shorter.
      const inside = plainTouch(s, x + inset, y + inset, x + PW - 1 - inset, y + PH - 1 - inset, code);
      sameAs(touching(s, code, inset), inside, () => `${code} inset ${inset} at ${x},${y}`);
    }
    expect(touches).toBeGreaterThan(1000);
  });

  it('the codes read near the box hold every code a box one pixel off or inset touches', () => {
    const s = busyRoom();
    const [W, H] = [s.L.w * T, s.L.h * T];
    const r = numbers(89);
    let touches = 0;
    for (let i = 0; i < 20000; i += 1) {
      // Whole and fractional places, at and past the edges of the grid, and a few not finite.
      const odd = [NaN, Infinity, -Infinity][Math.floor(r() * 3)];
      const x = r() < 0.01 ? odd : Math.floor(r() * (W + 80)) - 40 + (r() < 0.3 ? r() : 0);
      const y = r() < 0.01 ? odd : Math.floor(r() * (H + 80)) - 40 + (r() < 0.3 ? r() : 0);
      place(s, x, y);
      const code = Math.floor(r() * 8);
      for (const [dx, dy] of [
        [0, 1],
        [1, 0],
        [-1, 0],
        [0, -1],
        [0, 0],
        [1, 1],
        [-1, -1],
      ]) {
        const near = plainTouch(s, x + dx, y + dy, x + dx + PW - 1, y + dy + PH - 1, code);
        touches += +near;
        sameAs(touchCode(s, dx, dy, code), near, () => `${code} at ${x + dx},${y + dy}`);
      }
      // The inset runs from -1 to just under 3 and is rarely whole. A negative one grows the box:
      // -0.5 starts it at x - 0.5 and ends it at x + PW - 0.5.
      const inset = r() * 4 - 1;
      const inside = plainTouch(s, x + inset, y + inset, x + PW - 1 - inset, y + PH - 1 - inset, code);
      sameAs(touching(s, code, inset), inside, () => `${code} inset ${inset} at ${x},${y}`);
    }
    expect(touches).toBeGreaterThan(5000);
  });

  it('a box called in open air collides one pixel off on no side, at and past the edges of the grid', () => {
    // The busy room with air along its outer edge, where only the edge of the grid is solid to the body.
    const s = busyRoom();
    const L = s.L;
    for (let i = 0; i < L.w * L.h; i += 1) {
      const [c, q] = [i % L.w, Math.floor(i / L.w)];
      // Clears a border two cells deep, columns 0 and 1 and the last two, and the same for rows. L
      // is the room's own layout, which is why this test builds a separate room.
      if (c < 2 || q < 2 || c >= L.w - 2 || q >= L.h - 2) L.grid[i] = 0;
    }
    const [W, H] = [s.L.w * T, s.L.h * T];
    const r = numbers(103);
    let open = 0;
    let edge = 0;
    for (let i = 0; i < 20000; i += 1) {
      // Whole and fractional places, on cell edges, at the grid's edges, and a few not finite.
      const odd = [NaN, Infinity, -Infinity][Math.floor(r() * 3)];
      let x = r() < 0.01 ? odd : Math.floor(r() * (W + 80)) - 40 + (r() < 0.3 ? r() : 0);
      let y = r() < 0.01 ? odd : Math.floor(r() * (H + 80)) - 40 + (r() < 0.3 ? r() : 0);
      // Puts either the left side or, with PW taken off, the right side within one pixel of a
      // column edge. An x that is not finite stays so.
      if (r() < 0.2) x = Math.round(x / T) * T + Math.floor(r() * 3) - 1 - PW * Math.floor(r() * 2);
      if (r() < 0.2) y = Math.round(y / T) * T + Math.floor(r() * 3) - 1 - PH * Math.floor(r() * 2);
      place(s, x, y);
      // Only a yes is a promise. A no may also be given to a box that touches nothing, so it is
      // skipped.
      if (!inOpenAir(s)) continue;
      open += 1;
      // Counts boxes less than two pixels from a side of the room, or past it, where the one-pixel
      // offsets come up against the grid's edge.
      edge += +(x < 2 || y < 2 || x + PW > W - 2 || y + PH > H - 2);
      for (const [dx, dy] of [
        [0, 1],
        [0, -1],
        [1, 0],
        [-1, 0],
        [0, 0],
      ])
        sameAs(plainOverlaps(s, x + dx, y + dy, PW, PH), false, () => `${x + dx},${y + dy}`);
    }
    expect(open).toBeGreaterThan(5000);
    expect(edge).toBeGreaterThan(20);
  });
});
