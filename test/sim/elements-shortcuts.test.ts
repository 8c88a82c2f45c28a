// The element shortcuts answer exactly as the plain definitions would: saws placed and tested one by one,
// lasers and missiles looked up one by one, turrets and shots stepped line by line and piece by piece.
import { describe, expect, it } from 'vitest';
import { cellKinds, playerHits } from '../../app/scripts/sim/sim';
import {
  cutByLaser,
  hitBySaw,
  markMissiles,
  pathClear,
  sawState,
  shotPieces,
  stepTurrets,
  turretsRest,
  FAR_CHECKPOINTS,
  FAR_GOAL,
  FAR_SAWS,
  FAR_TURRETS,
  farFrom,
  SAWS_LISTED_MAX,
  sawsNear,
} from '../../app/scripts/sim/elements';
import { dhypot } from '../../app/scripts/sim/detmath';
import { buildLevel, type LevelDef } from '../../app/scripts/sim/level';
import { openRoom } from '../fixtures/rooms';
import { sightWork, turretReach } from '../../app/scripts/editor/verify';
import { DT, PH, PW, T } from '../../app/scripts/sim/tuning';
import type { SimState } from '../../app/scripts/sim/sim';
import { place, sim } from '../fixtures/sim';
import { cloneSim, centerX, centerY, createSim } from '../../app/scripts/sim/sim';
import {
  busyRoom,
  numbers,
  plainTurrets,
  plainCut,
  plainSaw,
  pillars,
  sameAs,
  sameRecord,
} from '../fixtures/plain-sim';

describe('element shortcuts', () => {
  // The tests that build no room of their own share this one, so each sets the player's place, the
  // time, the shots and the turret fields it depends on before it compares.
  const s = busyRoom();
  const W = s.L.w * T;
  const H = s.L.h * T;

  it('saws hit the player exactly where and when placing every saw says they do', () => {
    const r = numbers(3);
    let hits = 0;
    for (let i = 0; i < 20000; i += 1) {
      place(s, r() * W, r() * H);
      s.t = r() * 20;
      const hit = plainSaw(s);
      // The unary plus turns the boolean into 1 or 0, so this counts the cases that really hit.
      hits += +hit;
      sameAs(hitBySaw(s), hit, () => `${s.p.x},${s.p.y} at ${s.t}`);
    }
    // Near the saws' paths too, so that hits are many.
    for (const saw of s.L.saws) {
      // These spots lie within 100 px of the saw's first point on either axis.
      for (let i = 0; i < 3000; i += 1) {
        place(s, saw.x1 + (r() - 0.5) * 200, saw.y1 + (r() - 0.5) * 200);
        s.t = r() * 20;
        const hit = plainSaw(s);
        hits += +hit;
        sameAs(hitBySaw(s), hit);
      }
    }
    // Two functions that both said false all the time would agree in each case above. The count
    // proves that a fair share of the comparisons were about real hits.
    expect(hits).toBeGreaterThan(500);
  });

  it('saws that each reach across a wide room keep their table small and hit where placing each says', () => {
    // Thousands of saws sliding corner to corner of the widest room: listed per square they would fill
    // millions of entries.
    const wide = sim(
      (_g, _h, _d, b) => {
        // The starts vary over seven columns and five rows and the ends over a few tiles near the
        // far corner, so nearly all saws share one long diagonal. Each speed differs, which
        // spreads the saws along it as time goes on.
        for (let i = 0; i < 4000; i += 1)
          b.saw(1 + (i % 7), 1 + (i % 5), { to: [598 - (i % 3), 598 - (i % 11)], speed: 50 + i, r: 20 });
      },
      { w: 600, h: 600 },
    );
    const near = sawsNear(wide.L);
    // The table's size is the sum of both arrays, as a list kept per square grows in its entries
    // and in its start offsets alike.
    expect(near.list.length + near.start.length).toBeLessThan(SAWS_LISTED_MAX);
    const r = numbers(23);
    let hits = 0;
    for (let i = 0; i < 400; i += 1) {
      const saw = wide.L.saws[Math.floor(r() * wide.L.saws.length)];
      const t = r() * 60;
      // A random spot in a room 19200 px wide would almost never touch a saw. The player is
      // therefore put within 40 px of where one saw is at t, and the room's clock must then be set
      // to that same t.
      const [x, y] = sawState(saw, t);
      place(wide, x + (r() - 0.5) * 80, y + (r() - 0.5) * 80);
      wide.t = t;
      const hit = plainSaw(wide);
      hits += +hit;
      sameAs(hitBySaw(wide), hit);
    }
    expect(hits).toBeGreaterThan(20);
  });

  it('lasers cut exactly where testing each laser at its time says, times repeated and changed', () => {
    const r = numbers(31);
    let cuts = 0;
    for (let i = 0; i < 20000; i += 1) {
      // Half of the times are one of 40 multiples of 1/16 s, from 0 to 2.4375, so the same time
      // comes up again and again among others. An answer kept from an earlier time and used at the
      // wrong one would show up here.
      const t = r() < 0.5 ? Math.floor(r() * 40) / 16 : r() * 10;
      const [x1, y1, x2, y2] = [r() * W, r() * H, r() * W, r() * H];
      const plain = plainCut(s, x1, y1, x2, y2, t);
      cuts += +plain;
      sameAs(cutByLaser(s, x1, y1, x2, y2, t), plain, () => `${x1},${y1} to ${x2},${y2} at ${t}`);
    }
    // Another level asking at the same time gets its own lasers' answer.
    const other = sim((_g, _h, _d, b) => b.laser(3, 3, 3, 12, 0.5, 0.5, 0.5));
    // At 0.25 s the other room's beam stands at 0.25 + 0.5 = 0.75 of its 1 s cycle, past the 0.5 s
    // it is live. The path at row 5 crosses its column, so the false below comes from the timing
    // and not from a miss.
    other.t = s.t = 0.25;
    sameAs(cutByLaser(s, 0, 5 * T, W, 5 * T), plainCut(s, 0, 5 * T, W, 5 * T, 0.25));
    sameAs(cutByLaser(other, 0, 5 * T, 20 * T, 5 * T), false);
    expect(cuts).toBeGreaterThan(2000);
  });

  it('a turret counts as having a missile in the air exactly when one of its shots is a missile', () => {
    const r = numbers(37);
    const many = sim((_g, _h, _d, b) => {
      // Even turrets get a turn rate and odd ones none. The shots below draw their homing flag
      // apart from that, so the marks have to come from the shots in the air and not from the kind
      // of turret.
      for (let i = 0; i < 40; i += 1) b.turret(2 + i, 4, i % 2 === 0 ? { turn: 60 } : {});
    });
    for (let i = 0; i < 2000; i += 1) {
      many.shots.length = 0;
      const n = Math.floor(r() * 30);
      for (let k = 0; k < n; k += 1) {
        const turret = Math.floor(r() * 40);
        const homing = r() < 0.5;
        many.shots.push({ x: 0, y: 0, px: 0, py: 0, vx: 0, vy: 0, life: 1, turret, homing, r: 4 });
      }
      const marks = markMissiles(many);
      // All 40 marks are read, also those of turrets without a shot, so a mark left over from the
      // case before would be caught as a 1 where the plain search finds nothing.
      for (let k = 0; k < 40; k += 1) {
        const plain = many.shots.some((sh) => sh.turret === k && sh.homing);
        sameAs(marks[k] === 1, plain, () => `turret ${k}`);
      }
    }
  });

  it('turrets and shots step exactly as testing every line, shot and sub-step says, shots near walls and player', () => {
    const r = numbers(43);
    let hits = 0;
    let ends = 0;
    let fired = 0;
    let untested = 0;
    let tested = 0;
    for (let i = 0; i < 6000; i += 1) {
      place(s, Math.floor(r() * W), Math.floor(r() * H), { rx: r() - 0.5, ry: r() - 0.5 });
      // The clock is a whole number of steps, as it is in play, up to about 16.7 s.
      s.t = Math.floor(r() * 2000) * DT;
      s.shots.length = 0;
      s.events.length = 0;
      s.fx.length = 0;
      s.turret.forEach((ts, k) => {
        // The cool-down is either over or has at most 0.02 s to go, about two steps, so that many
        // turrets are on the verge of charging or firing.
        ts.cool = r() < 0.5 ? 0 : r() * 0.02;
        // A value of -1 means that no charge is running. Otherwise the charge began up to 0.7 s
        // ago, so some charges are just under way and others are ripe.
        ts.chargeAt = r() < 0.5 ? -1 : s.t - r() * 0.7;
        ts.aim = r() * 7 - 3.5;
        ts.see = r() < 0.5;
        // This gives each turret its own cool-down below zero, and for turret 0 a negative zero.
        // Both have to be carried through the step just as the plain version does it.
        if (r() < 0.3) ts.cool = -k * DT;
      });
      const n = Math.floor(r() * 8);
      for (let k = 0; k < n; k += 1) {
        const turret = Math.floor(r() * s.L.turrets.length);
        const homing = r() < 0.3;
        // Anywhere, beside the player, or within a hair of a cell's edge.
        const near = r();
        // Below 0.4 the shot lies anywhere in the room. Otherwise it lies within 20 px across and
        // 30 px up or down of the player's corner, where hits are likely.
        let x = near < 0.4 ? r() * W : s.p.x + (r() - 0.5) * 40;
        let y = near < 0.4 ? r() * H : s.p.y + (r() - 0.5) * 60;
        // Snapping to the nearest cell edge and then moving off by up to 4 px puts the shot where
        // a small error in the wall test would change the outcome.
        if (r() < 0.3) x = Math.round(x / T) * T + (r() - 0.5) * 8;
        if (r() < 0.3) y = Math.round(y / T) * T + (r() - 0.5) * 8;
        const a = r() * 7;
        // Most speeds lie between 430 and 530 px/s. One in five runs up to 4000 px/s, which is
        // 33.3 px in a step and so nine pieces of at most 4 px.
        const speed = r() < 0.2 ? r() * 4000 : 430 + r() * 100;
        const [vx, vy] = [Math.cos(a) * speed, Math.sin(a) * speed];
        // A life of up to 0.05 s is six steps at most, so about one shot in six has less than a
        // step left and runs out now.
        s.shots.push({ x, y, px: x, py: y, vx, vy, life: r() * 0.05, turret, homing, r: homing ? 6 : 4 });
      }
      for (const sh of s.shots) {
        if (sh.homing) continue;
        // The shots are sorted before the step because stepping moves them. Counting both answers,
        // with a floor for each at the end, shows that clear paths and paths near something were
        // both well covered.
        if (pathClear(s, cellKinds(s.L), sh)) untested += 1;
        else tested += 1;
      }
      // The twin has to be taken before either stepper runs, since each of them changes the state
      // it is given.
      const twin = cloneSim(s);
      const hit = stepTurrets(s);
      const plain = plainTurrets(twin);
      hits += +plain;
      // Explosions and fired shots are counted in the plain twin, so the floors below do not rest
      // on the shortcut under test.
      ends += twin.events.filter((e) => e === 'explode').length;
      fired += twin.events.filter((e) => e === 'fire').length;
      const at = `case ${i} at ${s.p.x},${s.p.y}`;
      sameRecord(
        { hit, shots: s.shots, turret: s.turret, events: s.events, fx: s.fx },
        { hit: plain, shots: twin.shots, turret: twin.turret, events: twin.events, fx: twin.fx },
        () => at,
      );
    }
    // The room is shared, so the last case's shots are taken out again.
    s.shots.length = 0;
    expect(hits).toBeGreaterThan(300);
    expect(ends).toBeGreaterThan(3000);
    expect(fired).toBeGreaterThan(150);
    expect(untested).toBeGreaterThan(3000);
    expect(tested).toBeGreaterThan(3000);
  });

  it('saws hit exactly where placing every saw says, the saws looked up by the square the player is in', () => {
    // Forty saws on paths, in orbits and still, some reaching past the room's edges.
    const s = sim((_g, _h, _d, b) => {
      for (let i = 0; i < 40; i += 1) {
        const [x, y] = [(i * 7.3) % 62, (i * 5.1) % 26];
        if (i % 3 === 0) b.saw(x, y, { orbit: 1 + (i % 5), speed: 60 + i * 7, phase: i / 40 });
        else if (i % 3 === 1) b.saw(x, y, { to: [(x + 9) % 60, y], speed: 80 + i, phase: i / 13 });
        else b.saw(x, y, { r: 12 + (i % 4) * 8 });
      }
    });
    const W = s.L.w * T;
    const H = s.L.h * T;
    const r = numbers(71);
    let hits = 0;
    for (let i = 0; i < 30000; i += 1) {
      // Anywhere, beside a saw, on the edges of the squares or outside the room.
      const saw = s.L.saws[Math.floor(r() * s.L.saws.length)];
      const near = r() < 0.5;
      // Half of the spots lie within 80 px of a saw's first point. The others range from 200 px
      // before the room to 200 px past it, so places outside the squares are asked about too.
      let x = near ? saw.x1 + (r() - 0.5) * 160 : r() * (W + 400) - 200;
      let y = near ? saw.y1 + (r() - 0.5) * 160 : r() * (H + 400) - 200;
      // A spot exactly on a multiple of 128 belongs to the square that begins there, and one 1e-9
      // lower to the square before. Wrong rounding in the lookup would pick the wrong list of
      // saws.
      if (r() < 0.2) x = Math.round(x / 128) * 128 - (r() < 0.5 ? 0 : 1e-9);
      if (r() < 0.2) y = Math.round(y / 128) * 128 - (r() < 0.5 ? 0 : 1e-9);
      place(s, x, y);
      s.t = r() * 20;
      const hit = plainSaw(s);
      hits += +hit;
      sameAs(hitBySaw(s), hit, () => `${x},${y} at ${s.t}`);
    }
    expect(hits).toBeGreaterThan(2000);
  });

  it('a shot steps in as many pieces as the length of its step says, at and a hair either side of each edge between counts', () => {
    const r = numbers(67);
    // The length of one step is cut into pieces of at most 4 px, with at least one piece. At 520
    // px/s a step is 4.33 px and takes two pieces; at 430 px/s it is 3.58 px and takes one.
    const plain = (vx: number, vy: number): number => Math.max(1, Math.ceil((dhypot(vx, vy) * DT) / 4));
    const cases: number[][] = [];
    for (let i = 0; i < 20000; i += 1) {
      const a = r() * 7;
      const k = Math.floor(r() * 11);
      // The hairs are relative to the speed. Adding 1e-16 to 1 rounds back to exactly 1, while
      // taking it away gives the next lower double, so the smallest pair tests the edge itself and
      // the value right below it.
      const hair = [0, 1e-16, -1e-16, 1e-13, -1e-13, 1e-9, -1e-9, 2e-9, -2e-9, 1e-6, -1e-6][
        Math.floor(r() * 11)
      ];
      // The count changes at multiples of 4 / DT = 480 px/s. At 480 a step is just 4 px and one
      // piece, and a hair above it is two, so most speeds are put on or beside such an edge.
      const speed = r() < 0.3 ? r() * 6000 : ((4 * k) / DT) * (1 + hair);
      cases.push([Math.cos(a) * speed, Math.sin(a) * speed]);
    }
    // Zeros of both signs, tiny, huge and endless speeds, and NaN. Where the length comes out NaN,
    // Math.max(1, NaN) is NaN and not 1, so the shortcut has to answer NaN as well.
    for (const v of [0, -0, 1e-300, 480, -480, 1e300, Infinity, -Infinity, NaN])
      cases.push([v, 0], [0, v], [v, v], [v, 3]);
    for (const [vx, vy] of cases) sameAs(shotPieces(vx, vy), plain(vx, vy), () => `${vx},${vy}`);
  });

  it('turrets of two rooms stepped by turns read their own places and ranges, and step as testing every line says', () => {
    const rooms = [busyRoom(), pillars()];
    const r = numbers(83);
    let seen = 0;
    let fired = 0;
    for (let i = 0; i < 3000; i += 1) {
      // The rooms take turns from case to case, so turret places or ranges kept from the room
      // before would be used for the wrong level and break the match.
      const s = rooms[i % 2];
      const tu = s.L.turrets[Math.floor(r() * s.L.turrets.length)];
      // The player stands within 15 tiles across and 8 tiles up or down of one turret, which gives
      // places in range and out of it.
      place(s, tu.x + (r() - 0.5) * 30 * T, tu.y + (r() - 0.5) * 16 * T);
      s.t = Math.floor(r() * 2000) * DT;
      s.shots.length = 0;
      s.events.length = 0;
      s.fx.length = 0;
      for (const ts of s.turret) {
        ts.cool = r() < 0.7 ? 0 : r() * 0.02;
        ts.chargeAt = r() < 0.3 ? -1 : s.t - r() * 0.7;
      }
      const twin = cloneSim(s);
      const hit = stepTurrets(s);
      const plain = plainTurrets(twin);
      seen += twin.turret.filter((ts) => ts.see).length;
      fired += twin.events.filter((e) => e === 'fire').length;
      sameRecord(
        { hit, shots: s.shots, turret: s.turret },
        { hit: plain, shots: twin.shots, turret: twin.turret },
        () => `case ${i}`,
      );
    }
    expect(seen).toBeGreaterThan(1500);
    expect(fired).toBeGreaterThan(80);
  });

  it.each([
    ['ordinary ranges', [0, 60, 120, 200, 300, 90, 10, 250, 40], 3000, 500],
    ['ranges tiny or not a number', [0, 1e-200, 3, NaN], 3000, 0],
    ['a range past the room', [3, 1e154], 0, 0],
    ['a range whose square overflows', [3, 1e200], 0, 0],
    ['an endless range', [3, Infinity], 0, 0],
  ])(
    'turrets left to rest change nothing a step of them would, nor count sight work, %s',
    (_name, ranges, least, edges) => {
      const r = numbers(83);
      const build: LevelDef['build'] = (_g, _h, _d, b) => {
        // With the longest list, nine turrets, the last stands at column 4 + 17 * 8 = 140, still
        // inside the 160 tiles of the room.
        for (let i = 0; i < ranges.length; i += 1) b.turret(4 + 17 * i, 4 + (i % 3) * 10, {});
      };
      const many = createSim(buildLevel(openRoom(build, 160, 40)));
      // The ranges are written into the finished level in pixels, as values like NaN and Infinity
      // are what is tested here. The reach below is worked out from the level, so it has to come
      // afterwards.
      many.L.turrets.forEach((tu, i) => (tu.range = ranges[i]));
      const reach = turretReach(many.L);
      let rests = 0;
      let onEdge = 0;
      for (let i = 0; i < 20000; i += 1) {
        const tu = many.L.turrets[Math.floor(r() * ranges.length)];
        // A huge, endless or NaN range gives no usable distance to place the player at, so 300 px
        // stands in for it.
        const near = Number.isFinite(tu.range) && tu.range < 1e6 ? tu.range : 300;
        // Near the edge of a range, inside or out, or anywhere about.
        const d = r() < 0.5 ? near + (r() - 0.2) * 200 : r() * 6 * near;
        const a = r() * 7;
        // Half the box is taken off so that the player's centre, from which range is measured,
        // lies at distance d from the turret.
        place(many, tu.x + d * Math.cos(a) - PW / 2, tu.y + d * Math.sin(a) - PH / 2, { rx: r() - 0.5 });
        // Mostly every turret idle, else one of them seeing, charging or cooling.
        const busy = r() < 0.3 ? Math.floor(r() * ranges.length) : -1;
        many.turret.forEach((ts, k) => {
          // At most one turret is out of the ordinary: 0 sees, 1 is cooling, 2 has a NaN cool-down
          // and 3 is charging. With 4 it stays as idle as the others.
          const what = k === busy ? Math.floor(r() * 5) : -1;
          ts.see = what === 0;
          ts.cool = what === 1 ? 0.05 : what === 2 ? NaN : r() < 0.5 ? 0 : -0.1;
          ts.chargeAt = what === 3 ? 0.5 : -1;
        });
        many.shots.length = 0;
        const twin = cloneSim(many);
        if (r() < 0.05) stepTurrets(twin);
        // The shots are copied one by one because a step moves a flying shot in its own record,
        // and the twin is stepped again below while this state has to stay as it is.
        many.shots = twin.shots.map((sh) => ({ ...sh }));
        let plain = 0;
        for (const t of many.L.turrets) {
          const d2 = (centerX(many) - t.x) ** 2 + (centerY(many) - t.y) ** 2;
          // Each turret in range, the edge included, costs 4 plus 2 for each started 4 px of
          // distance. At 100 px that is 4 + 2 * 25 = 54. A NaN range fails the comparison and
          // costs nothing.
          if (d2 <= t.range * t.range) plain += 4 + 2 * Math.ceil(Math.sqrt(d2) / 4);
        }
        sameAs(sightWork(many, reach), plain, () => `case ${i}`);
        // The sight work is compared in each case, but the claim that a step changes nothing is
        // made just for states that are said to rest.
        if (!turretsRest(many)) continue;
        rests += 1;
        const gap = Math.hypot(centerX(many) - tu.x, centerY(many) - tu.y) - tu.range;
        onEdge += +(gap < 160);
        // The twin takes a real step and must come out with no hit, no event and the same turrets
        // and shots as the state that was left alone.
        const hit = stepTurrets(twin);
        sameRecord(
          { hit, turret: twin.turret, shots: twin.shots, events: twin.events },
          { hit: false, turret: many.turret, shots: many.shots, events: [] },
          () => `case ${i}`,
        );
      }
      expect(rests).toBeGreaterThanOrEqual(least);
      expect(onEdge).toBeGreaterThanOrEqual(edges);
    },
  );

  // The busy room with a goal and checkpoints; saws, turrets and a goal with odd numbers; ranges past any room.
  const goalRoom = (): SimState => {
    const s = busyRoom();
    s.L.goal = { x: 40 * T, y: 9 * T, w: 2 * T, h: 2 * T };
    // The second checkpoint stands at column 52.5, half a tile off the grid, so it spans two
    // columns of cells.
    s.L.checkpoints.push({ x: 0, y: 0, tx: 10 * T, ty: 17 * T }, { x: 0, y: 0, tx: 52.5 * T, ty: 16 * T });
    return s;
  };
  const oddRoom = (): SimState => {
    const s = sim(
      (_g, _h, _d, b) => {
        b.saw(10, 10, { r: 40 });
        b.saw(30, 6, { orbit: 3, speed: 50 });
        b.saw(45, 14, { to: [55, 4], speed: 70 });
        for (let i = 0; i < 6; i += 1) b.turret(5 + 9 * i, 3 + (i % 2) * 12, {});
        b.checkpoint(20, 19);
      },
      { goal: [58, 2, 1, 30] },
    );
    // With a range of 0 just the turret's own centre is in range, and with NaN nothing is.
    [60, 0, NaN, 90, 30, 150].forEach((range, i) => (s.L.turrets[i].range = range));
    // A NaN place makes the distance NaN, so this turret is in range of no spot, whatever its
    // range.
    s.L.turrets[5].y = NaN;
    return s;
  };
  const endless = (): SimState => {
    const s = sim((_g, _h, _d, b) => {
      for (let i = 0; i < 3; i += 1) b.turret(20 + 10 * i, 10, {});
      b.saw(12, 8, { r: NaN });
    });
    // Infinity and 1e200 both square to Infinity, while 1e154 squares to 1e308, which a double can
    // still hold. In each case any spot in the room is in range.
    [Infinity, 1e154, 1e200].forEach((range, i) => (s.L.turrets[i].range = range));
    return s;
  };

  it.each([
    ['the busy room with a goal and checkpoints', goalRoom, 1000],
    ['saws, turrets and a goal with odd numbers', oddRoom, 600],
    ['ranges past the room or endless, and a saw of no size', endless, 0],
  ])('what a box cannot meet from its cell it meets in no plain test, %s', (_name, room, nearMisses) => {
    const s = room();
    const L = s.L;
    const r = numbers(101);
    // Where to put the box's centre: about each element, up to the edge of its reach and past it.
    const places: [number, number, number][] = [
      ...L.saws.map((w): [number, number, number] => [w.x1, w.y1, Math.abs(w.r) + Math.abs(w.orbit)]),
      ...L.turrets.map((tu): [number, number, number] => [tu.x, tu.y, Math.min(Math.abs(tu.range), 800)]),
      ...L.checkpoints.map((cp): [number, number, number] => [cp.tx + T / 2, cp.ty + T, 60]),
      ...(L.goal ? [[L.goal.x + L.goal.w / 2, L.goal.y + L.goal.h / 2, 60] as [number, number, number]] : []),
    ];
    // Moves the box by the offset, asks the plain test of one kind, and puts the box back with its
    // remainders. The same state serves several kinds and offsets in a row, so a call must leave
    // no trace in the player's place.
    const meets = (kind: number, dx = 0, dy = 0): boolean => {
      const [x, y] = [s.p.x, s.p.y];
      place(s, x + dx, y + dy, { rx: s.p.rx, ry: s.p.ry });
      const cx = centerX(s);
      const cy = centerY(s);
      const met =
        kind === FAR_SAWS
          ? plainSaw(s)
          : kind === FAR_TURRETS
            ? L.turrets.some((tu) => (cx - tu.x) ** 2 + (cy - tu.y) ** 2 <= tu.range * tu.range)
            : kind === FAR_CHECKPOINTS
              ? L.checkpoints.some((cp) => playerHits(s, cp.tx, cp.ty, T, 2 * T))
              : L.goal !== null && playerHits(s, L.goal.x, L.goal.y, L.goal.w, L.goal.h);
      place(s, x, y, { rx: s.p.rx, ry: s.p.ry });
      return met;
    };
    let close = 0;
    for (let i = 0; i < 20000; i += 1) {
      // Near the edge of an element's reach, on the edges of cells, or anywhere about; remainders mostly within
      // a pixel, a few far past it.
      const [ex, ey, reach] = places[Math.floor(r() * places.length)];
      const a = r() * 7;
      // Six in ten spots lie within 48 px of the edge of the reach, the rest anywhere from the
      // centre to 200 px past it.
      const d = r() < 0.6 ? reach + (r() - 0.5) * 3 * T : r() * (reach + 200);
      let x = ex + d * Math.cos(a) - PW / 2;
      let y = ey + d * Math.sin(a) - PH / 2;
      if (r() < 0.2) x = Math.round(x / T) * T - (r() < 0.5 ? 0 : 1e-9);
      if (r() < 0.2) y = Math.round(y / T) * T - (r() < 0.5 ? 0 : 1e-9);
      if (r() < 0.2) x = Math.round(x);
      // Nine in ten remainders lie within half a pixel, eight in a hundred reach up to 200 px
      // either way, and two in a hundred are NaN.
      const rem = (): number => (r() < 0.9 ? r() - 0.5 : r() < 0.8 ? (r() - 0.5) * 400 : NaN);
      place(s, x, y, { rx: rem(), ry: rem() });
      s.t = r() * 30;
      const far = farFrom(s);
      for (const kind of [FAR_SAWS, FAR_TURRETS, FAR_CHECKPOINTS, FAR_GOAL]) {
        // A set bit promises that nothing of that kind can be met. A clear bit promises nothing,
        // so there is nothing to check for it.
        if ((far & kind) === 0) continue;
        sameAs(meets(kind), false, () => `kind ${kind} at ${x},${y} (${s.p.rx}, ${s.p.ry}) at ${s.t}`);
        // Counted where a cell and a half off it would meet it.
        close += +[-48, 48].some((o) => meets(kind, o, 0) || meets(kind, 0, o));
      }
    }
    // If farFrom never set a bit, the loop above would check nothing and pass. The floor demands
    // that bits are also set close to elements, where an answer is worth having.
    expect(close).toBeGreaterThanOrEqual(nearMisses);
  });
});
