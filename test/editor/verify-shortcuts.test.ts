// The verifier's shortcuts answer exactly as the plain definitions would: sight work summed turret by turret,
// paths noted step by step, replays run whole or cut into slices.
import { describe, expect, it } from 'vitest';
import { buildLevel, type BuiltLevel, type LevelDef } from '../../app/scripts/sim/level';
import { FIRST_ROOM, FIRST_ROOM_RUN, openRoom } from '../fixtures/rooms';
import { B_PHOOK, playDemo, recordingSteps, type RunRecording } from '../../app/scripts/sim/record';
import { step } from '../../app/scripts/sim/step';
import {
  PATH_STEP,
  inBox,
  replayDoc,
  replaySteps,
  sightWork,
  turretReach,
  verifyDoc,
  verifySteps,
  type ReplayWork,
} from '../../app/scripts/editor/verify';
import { whole } from '../../app/scripts/editor/slices';
import { unpackDoc } from '../../app/scripts/editor/pack';
import type { LevelDoc } from '../../app/scripts/editor/doc';
import { turretFlood } from '../fixtures/hostile';
import { docFromLevel } from '../../app/scripts/editor/doc';
import { hourLong, signed } from '../fixtures/editor';
import { EVERY_ELEMENT } from '../fixtures/every-element';
import { EVERY_ELEMENT_RUN } from '../fixtures/every-element-run';
import { PH, PW, T } from '../../app/scripts/sim/tuning';
import { place, sim } from '../fixtures/sim';
import { centerX, centerY, createSim, respawn } from '../../app/scripts/sim/sim';
import { numbers, sameAs, sameRecord } from '../fixtures/plain-sim';

describe('verifier shortcuts', () => {
  // Turrets at ranges from none to past overflow, where every turret is looked at; and a row of turrets with
  // ordinary ranges, some sharing an x, where only those within reach along x are.
  it.each([
    [
      'ranges at their limits',
      [0, 1e-200, 3, 40, 250, 1e154, 1e200, Infinity, NaN],
      (i: number) => 4 + 5 * i,
    ],
    [
      'a row of ordinary ranges',
      [0, 60, 120, 200, 300, 400, 500, 90, 10, 250, 350, 40],
      (i: number) => 3 + 4 * (i % 9),
    ],
  ])('the sight work a replay counts is the sum over the turrets in range, %s', (_name, ranges, column) => {
    // Where a range sits at a limit of number arithmetic, the plain test decides who counts. NaN
    // fails every comparison, so that turret never sees. The square of 1e200 overflows to
    // Infinity, so it sees from anywhere, as the endless one does. The square of 1e-200 underflows
    // to 0, so it sees only from its very centre, like a range of 0.
    const r = numbers(79);
    const many = sim((_g, _h, _d, b) => {
      for (let i = 0; i < ranges.length; i += 1) b.turret(column(i), 4 + (i % 3) * 5, {});
    });
    many.L.turrets.forEach((tu, i) => (tu.range = ranges[i]));
    // turretReach is called only after the ranges are overwritten, because what it gathers must
    // describe the ranges that the plain sum below reads.
    const reach = turretReach(many.L);
    let inRange = 0;
    for (let i = 0; i < 20000; i += 1) {
      const tu = many.L.turrets[Math.floor(r() * ranges.length)];
      // A range that is endless, NaN or a million and over gives no useful distance for choosing a
      // position, so 300 stands in for it. Only the position uses this; the sums still use the
      // real range.
      const near = Number.isFinite(tu.range) && tu.range < 1e6 ? tu.range : 300;
      // Along an axis at twice the range and a pixel, a hair either side, or anywhere about.
      const along = r() < 0.5 ? (2 * near + 1) * (1 + (r() - 0.5) * 1e-14) : r() * 3 * near;
      // With near at 40, half the draws put along at 81, give or take about 4e-13, and the others
      // spread it from 0 to 120. The second coordinate stays within the range, so the axis under
      // test decides whether the turret is reached.
      const [dx, dy] = r() < 0.5 ? [along, (r() - 0.5) * near] : [(r() - 0.5) * 2 * near, along];
      // Half the player's size is taken off so that the centre lands at the offset. The sums read
      // the centre back through centerX and centerY, so any rounding here reaches both alike.
      place(many, tu.x + (r() < 0.5 ? dx : -dx) - PW / 2, tu.y + dy - PH / 2);
      let plain = 0;
      for (const t of many.L.turrets) {
        const d2 = (centerX(many) - t.x) ** 2 + (centerY(many) - t.y) ** 2;
        if (d2 <= t.range * t.range) {
          // A turret in range costs 4 plus 2 for each started 4 pixels of distance: at distance 10
          // that is 4 + 2 * 3 = 10.
          plain += 4 + 2 * Math.ceil(Math.sqrt(d2) / 4);
          inRange += 1;
        }
      }
      sameAs(sightWork(many, reach), plain, () => `${many.p.x},${many.p.y}`);
    }
    // Guards the test itself: if hardly any turret were in range, both sums would be 0 and agree
    // without proving anything.
    expect(inRange).toBeGreaterThan(8000);
  });

  // The centre after every sixth step of a plain replay, up to the goal.
  function plainPath(L: BuiltLevel, rec: RunRecording): [number, number][] {
    const plain: [number, number][] = [];
    const twin = createSim(L);
    const next = playDemo(rec);
    // The goal is looked at before each step, so the step that reaches it is still run and
    // counted. Steps are numbered from 0: a run of 13 steps notes steps 0, 6 and 12, three points.
    for (let n = 0, inp = next(); inp !== undefined && !twin.done; n += 1, inp = next()) {
      // The respawn has to come before the step that carries its mark; stepping first would move
      // the player from the old place and shift the rest of the path.
      if (inp.respawn) respawn(twin);
      step(twin, inp);
      if (n % PATH_STEP === 0) plain.push([centerX(twin), centerY(twin)]);
    }
    return plain;
  }

  function expectPath(v: ReturnType<typeof replayDoc>, plain: [number, number][], name: string): void {
    // A refused replay has no path, so it becomes an empty list and fails on the length. Lengths
    // are compared first because the search below reads got at every index of plain.
    const got = typeof v === 'object' ? v.path : [];
    sameAs(got.length, plain.length, () => name);
    // Object.is demands the very same number, telling 0 from -0 and taking NaN as equal to itself.
    // The index found is compared with -1, so a failure names the first point that differs.
    const first = plain.findIndex(([x, y], i) => !Object.is(x, got[i][0]) || !Object.is(y, got[i][1]));
    sameAs(first, -1, () => name);
  }

  it('the replay of an hour-long run keeps the path that noting the centre after every sixth step gives', () => {
    const L = buildLevel(EVERY_ELEMENT);
    const rec = hourLong(L, EVERY_ELEMENT_RUN);
    const v = replayDoc(signed(docFromLevel(L), rec));
    const plain = plainPath(L, rec);
    // More than 70,000 points, six steps apart, mean over 420,000 steps, so the long run really
    // was walked and did not stop at an early goal.
    expect(plain.length).toBeGreaterThan(70000);
    expectPath(v, plain, 'hour-long run');
  });

  it('the replay keeps every point of the path whatever step the goal falls on, and none past it', () => {
    // The room's run with 0 to 11 steps stood still before it and 0, 1 or 7 steps recorded past the goal: the
    // last point falls on every place of the six-step pattern, with the recording ending at the goal or after.
    const L = buildLevel(FIRST_ROOM);
    // Inside this test the name whole is this replay's result and hides the imported function that
    // runs slices to their end.
    const whole = replayDoc(signed(docFromLevel(L), FIRST_ROOM_RUN));
    // The standing start and the time together count the steps up to and including the goal step,
    // which is where the recording gets cut.
    let left = typeof whole === 'object' ? whole.start + whole.time : 0;
    const toGoal: [number, number][] = [];
    for (const [count, bits] of FIRST_ROOM_RUN.f)
      if (left > 0) {
        // The group in which the goal falls is shortened. With 50 steps left, groups of 40 and 30
        // become 40 and 10; left then drops below 0 and later groups are skipped.
        toGoal.push([Math.min(count, left), bits]);
        left -= count;
      }
    for (let before = 0; before < 12; before += 1)
      for (const after of [0, 1, 7]) {
        const rec: RunRecording = {
          f: [
            ...(before > 0 ? [[before, 0] as [number, number]] : []),
            ...toGoal,
            ...(after > 0 ? [[after, 0] as [number, number]] : []),
          ],
          a: FIRST_ROOM_RUN.a,
        };
        const plain = plainPath(L, rec);
        const v = replayDoc(signed(docFromLevel(L), rec));
        // Steps recorded after the goal must not be counted, so the replay's own total falls short
        // of the recording by exactly that many.
        if (typeof v === 'object') sameAs(v.start + v.time + after, recordingSteps(rec));
        expectPath(v, plain, `${before} before, ${after} after`);
        // Read twice, the path is the same list.
        if (typeof v === 'object') sameAs(v.path, v.path);
      }
  });

  it('a replay run whole gives what the same replay cut into slices gives', () => {
    // Runs of random input on the every-element room, its stored run to the goal, and a document refused as too
    // heavy.
    const L = buildLevel(EVERY_ELEMENT);
    const r = numbers(101);
    const docs: LevelDoc[] = [signed(docFromLevel(L), EVERY_ELEMENT_RUN)];
    const flood = unpackDoc(turretFlood());
    docs.push(signed(flood, flood.run!.demo));
    for (let i = 0; i < 600; i += 1) {
      const f: [number, number][] = [];
      for (let k = Math.floor(r() * 12); k > 0; k -= 1)
        f.push([1 + Math.floor(r() * 60), Math.floor(r() * 1024)]);
      // The recording holds one aim point for each step with the B_PHOOK bit set, not one for each
      // group. Groups of 10 and 3 steps with the bit and 5 without need 13 points.
      const presses = f.reduce((n, [c, b]) => n + (b & B_PHOOK ? c : 0), 0);
      const a: [number, number][] = [];
      for (let k = presses; k > 0; k -= 1) a.push([r() * L.w * T, r() * L.h * T]);
      docs.push(signed(docFromLevel(L), { f, a }));
    }
    const verdicts = new Set<string>();
    for (const [i, d] of docs.entries()) {
      // The work spent is compared along with the verdict, so slicing may not change what is
      // charged. The counters are spread inside seen, after the replay passed as its first
      // argument has filled them. Path is named on its own because a spread copies only own
      // enumerable properties.
      const seen = (v: ReturnType<typeof replayDoc>, spent: ReplayWork) =>
        typeof v === 'object' ? { ...v, path: v.path, ...spent } : { v, ...spent };
      const spentWhole = { work: 0, peak: 0 };
      const spentCut = { work: 0, peak: 0 };
      const got = seen(replayDoc(d, undefined, spentWhole), spentWhole);
      sameRecord(got, seen(whole(replaySteps(d, undefined, spentCut)), spentCut), () => `case ${i}`);
      if (i % 10 === 0) sameRecord(verifyDoc(d), whole(verifySteps(d)), () => `case ${i}`);
      verdicts.add('v' in got ? got.v : 'beaten');
    }
    // All three outcomes have to occur among the 602 documents, otherwise the comparison would say
    // nothing about the one left out.
    expect([...verdicts].sort()).toEqual(['beaten', 'heavy', 'unbeaten']);
  });

  // Turrets spread over a wide room, ranges from none to a few squares; one range past the room's whole, and
  // one endless, where every square is looked at.
  it.each([
    ['ordinary ranges', [0, 20, 60, 127, 129, 200, 300, 40, 90], 1000],
    ['ranges tiny or not a number', [0, 1e-200, 3, NaN], 1500],
    ['a range past the room', [3, 1e154], 0],
    ['an endless range', [3, Infinity], 0],
  ])(
    'a square given as quiet has no sight work for any centre in its box, edges included, %s',
    (_name, ranges, least) => {
      const build: LevelDef['build'] = (_g, _h, _d, b) => {
        for (let i = 0; i < ranges.length; i += 1) b.turret(3 + 11 * i, 3 + (i % 4) * 9, {});
      };
      const many = createSim(buildLevel(openRoom(build, 110, 40)));
      many.L.turrets.forEach((tu, i) => (tu.range = ranges[i]));
      const reach = turretReach(many.L);
      const [W, H] = [many.L.w * T, many.L.h * T];
      // The same sum for a centre given as numbers, so that points all over a box can be tried
      // without moving the player.
      const plain = (cx: number, cy: number): number => {
        let n = 0;
        for (const t of many.L.turrets) {
          const d2 = (cx - t.x) ** 2 + (cy - t.y) ** 2;
          if (d2 <= t.range * t.range) n += 4 + 2 * Math.ceil(Math.sqrt(d2) / 4);
        }
        return n;
      };
      const r = numbers(107);
      const box = new Float64Array(4);
      let quiet = 0;
      let probes = 0;
      for (let i = 0; i < 2500; i += 1) {
        // Centres on and beside square edges, anywhere in the room and past its edges.
        const edge = (span: number): number =>
          r() < 0.4
            ? 128 * Math.floor(r() * (span / 128 + 1)) + [0, -0.5, 0.5, -1e-9][Math.floor(r() * 4)]
            : r() * (span + 300) - 150;
        const [cx, cy] = [edge(W), edge(H)];
        place(many, cx - PW / 2, cy - PH / 2);
        // NaN marks the box as not given. sightWork writes to it only for a quiet square, and
        // without this reset the box of an earlier centre would be tested again.
        box.fill(NaN);
        sameAs(sightWork(many, reach, box), plain(centerX(many), centerY(many)), () => `${cx},${cy}`);
        if (Number.isNaN(box[0])) continue;
        quiet += 1;
        const [x0, x1, y0, y1] = box;
        sameAs(inBox(box, centerX(many), centerY(many)), true, () => `${cx},${cy}`);
        // The box is half open: with x0 at 128 and x1 at 256, 128 belongs to it and 256 does not.
        // Neighbouring squares therefore never both claim an edge.
        expect([inBox(box, x1, y0), inBox(box, x0, y1), inBox(box, x0 - 1e-9, y0)]).toEqual([
          false,
          false,
          false,
        ]);
        const xs = [x0, x0 + 1e-9, (x0 + x1) / 2, x1 - 1e-9, x1 - 2 ** -40, x1, x1 + 0.5, r() * 128 + x0];
        const ys = [y0, y0 + 1e-9, (y0 + y1) / 2, y1 - 1e-9, y1 - 2 ** -40, y1, y1 + 0.5, r() * 128 + y0];
        for (const x of xs)
          for (const y of ys)
            if (inBox(box, x, y)) {
              probes += 1;
              sameAs(plain(x, y), 0, () => `${x},${y} in the box of ${cx},${cy}`);
            }
      }
      expect(quiet).toBeGreaterThanOrEqual(least);
      // Of the 8 by 8 pairs, those at or past x1 or y1 fall outside, which leaves up to 36 for
      // each quiet square; 30 on average is asked for.
      expect(probes).toBeGreaterThanOrEqual(least * 30);
    },
  );

  it('the sight work of turrets too many to list by square is the sum over the turrets in range', () => {
    const build: LevelDef['build'] = (_g, _h, _d, b) => {
      // The first 390 turrets fill one row from column 2, and the other 210 start again at column
      // 2, 200 squares lower.
      for (let i = 0; i < 600; i += 1) b.turret(2 + (i % 390), 2 + Math.floor(i / 390) * 200, {});
    };
    const many = createSim(buildLevel(openRoom(build, 400, 400)));
    // Every seventh turret keeps a short range, so the sum mixes turrets that are often out of
    // range with far-reaching ones.
    many.L.turrets.forEach((tu, i) => (tu.range = i % 7 === 0 ? 300 : 2e4));
    const reach = turretReach(many.L);
    const r = numbers(91);
    for (let i = 0; i < 300; i += 1) {
      place(many, r() * 400 * T, r() * 400 * T);
      let plain = 0;
      for (const t of many.L.turrets) {
        const d2 = (centerX(many) - t.x) ** 2 + (centerY(many) - t.y) ** 2;
        if (d2 <= t.range * t.range) plain += 4 + 2 * Math.ceil(Math.sqrt(d2) / 4);
      }
      sameAs(sightWork(many, reach), plain, () => `case ${i}`);
    }
  });
});
