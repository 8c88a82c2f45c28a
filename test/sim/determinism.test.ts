/*
 * Checks that the simulation is decided by its level and its inputs alone. A recording is turned
 * into a list of input steps, play feeds them to a fresh simulation, and simKey boils the state
 * down to a value the tests compare after each step or at the end. The same comparison then covers
 * live recording, copies made partway and the key itself, which must change with state that
 * matters and ignore what later steps never read. The last group reads the source text instead, to
 * keep out calls whose answers could differ between runs or engines.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  AIR,
  BOUNCE,
  CRUMBLE,
  HAZARD,
  HONEY,
  SLIME,
  SLOPE_L,
  SLOPE_R,
  SMOOTH,
  SOLID,
  EXTRA,
  SEQUENCE,
  buildLevel,
} from '../../app/scripts/sim/level';
import '../../app/scripts/data/rooms';
import {
  SHAKING,
  centerX,
  centerY,
  cloneSim,
  createSim,
  respawn,
  simKey,
  type InputStep,
  type SimState,
} from '../../app/scripts/sim/sim';
import { step } from '../../app/scripts/sim/step';
import { cutByLaser, windForce } from '../../app/scripts/sim/elements';
import { playDemo, recordDemo, replayRun, type RunRecording } from '../../app/scripts/sim/record';
import { PHYSICS_VERSION } from '../../app/scripts/sim/tuning';
import { EVERY_ELEMENT } from '../fixtures/every-element';
import { EVERY_ELEMENT_RUN, traceReplay } from '../fixtures/every-element-run';
import { FIRST_ROOM, FIRST_ROOM_RUN } from '../fixtures/rooms';

/**
 * Built once and handed to createSim by test after test, so stepping must not write to it: a
 * change made in one test could carry over into the next.
 */
const L = buildLevel(EVERY_ELEMENT);

/**
 * The player hands out one step per call and undefined at the end of the recording. Collecting
 * them in an array lets tests cut the run by index, where RUN[i] is the step taken after i earlier
 * ones.
 */
function inputs(rec: RunRecording): InputStep[] {
  const next = playDemo(rec);
  const out: InputStep[] = [];
  for (let i = next(); i !== undefined; i = next()) out.push(i);
  return out;
}

// Steps a simulation by the replay rule and calls watch after every step with the step's input.
function play(
  sim: SimState,
  steps: InputStep[],
  watch: (s: SimState, inp: InputStep, i: number) => void,
): void {
  // Steps left over once the goal is reached are not run, so a watcher can be called fewer times
  // than there are steps. Tests that need the full count must check it themselves.
  for (let i = 0; i < steps.length && !sim.done; i += 1) {
    // The respawn comes before the step that carries its flag, so that step already moves the
    // respawned player. Recording and replay must keep this same order or their keys part from
    // there on.
    if (steps[i].respawn) respawn(sim);
    step(sim, steps[i]);
    watch(sim, steps[i], i);
  }
}

const RUN = inputs(EVERY_ELEMENT_RUN);

// The hash of every step's state key along the scripted run; it changes with the physics rules, which raise
// the physics version.
const GOLDEN_HASH = 'd7be5ec';

describe('the every-element room', () => {
  it('holds every tile code, both slopes and every element kind', () => {
    const codes = new Set(L.grid);
    for (const c of [AIR, SOLID, HAZARD, SMOOTH, CRUMBLE, BOUNCE, SLIME, HONEY])
      expect(codes.has(c)).toBe(true);
    expect(new Set(L.shape)).toEqual(new Set([0, SLOPE_R, SLOPE_L]));
    // The product is above zero just when none of the four lists is empty, so one expectation
    // covers them all.
    expect(L.crumbles.length * L.rings.length * L.lasers.length * L.checkpoints.length).toBeGreaterThan(0);
    expect(L.saws.map((s) => s.orbit > 0)).toEqual([true, false]);
    expect(L.turrets.map((t) => t.homing)).toEqual([false, true]);
    expect(L.winds.every((w) => w.off > 0)).toBe(true);
    expect([L.special, L.honey, L.slopes]).toEqual([true, true, true]);
  });

  it('sees the run meet every element on its way to the goal', () => {
    const seen = new Set<string>();
    const sim = createSim(L);
    // The hook as it stood after the previous step. By the time the watcher runs, a rope that was
    // cut or lost its block already reads as 'none', so the break shows only by comparing the two.
    let before = { state: sim.hook.state, ring: -1, block: -1 };
    play(sim, RUN, (s, inp) => {
      const h = s.hook;
      for (const e of s.events) seen.add(e);
      if (s.p.honey) seen.add('honey');
      if (s.p.gslope !== 0) seen.add(`slope ${s.p.gslope}`);
      if (h.state === 'rope' && h.ring >= 0) seen.add('ring');
      if (s.crumble[0].state === SHAKING && h.state === 'rope' && h.block === 0) seen.add('crumble held');
      if (before.state === 'rope' && before.block === 0 && h.state === 'none' && s.crumble[0].state === 2) {
        seen.add('crumble broke under the rope');
      }
      // A rope that ended with the button still down, no space press and no block held was not let
      // go by the player. Only then is the line from the player's centre to the hook's last point
      // tested against the lasers.
      if (
        before.state === 'rope' &&
        h.state === 'none' &&
        inp.mouseDown &&
        !inp.pressSpace &&
        before.block < 0
      ) {
        if (cutByLaser(s, centerX(s), centerY(s), h.x, h.y)) seen.add('laser cut');
      }
      if (s.events.includes('explode') && s.events.includes('death')) seen.add('shot');
      if (!s.p.grounded) {
        const [fx, fy] = windForce(s, [0, 0]);
        if (fx !== 0) seen.add('gust across');
        if (fy !== 0) seen.add('gust up');
      }
      if (inp.respawn) seen.add('respawn');
      // The event list says only 'fire'; the effect entry carries the homing flag that tells the
      // two kinds of turret apart.
      for (const f of s.fx) if (f.type === 'fire') seen.add(f.homing ? 'missile' : 'aimed shot');
      before = { state: h.state, ring: h.ring, block: h.block };
    });
    // Both lists are sorted, so the order of meeting does not matter, but the match is exact. A
    // new event name raised during the run fails here until it is added to the list.
    expect([...seen].sort()).toEqual(
      [
        'aimed shot',
        'bounce',
        'checkpoint',
        'crumble broke under the rope',
        'crumble held',
        'death',
        'explode',
        'fire',
        'goal',
        'gust across',
        'gust up',
        'honey',
        'laser cut',
        'missile',
        'respawn',
        'ring',
        'shot',
        'slope 1',
        'slope 2',
        'stick',
      ].sort(),
    );
    expect([sim.done, sim.deaths, sim.cp]).toEqual([true, 1, 0]);
  });

  it('replays bit for bit, run after run', () => {
    const a = traceReplay(EVERY_ELEMENT, EVERY_ELEMENT_RUN);
    const b = traceReplay(EVERY_ELEMENT, EVERY_ELEMENT_RUN);
    expect(b).toEqual(a);
    // The traced replay and replayRun are separate ways through the same recording, and they must
    // end on the same key.
    expect(simKey(replayRun(L, EVERY_ELEMENT_RUN))).toBe(a.finalKey);
  });

  it('replays to its recorded trace', () => {
    const { steps, hash, done, deaths } = traceReplay(EVERY_ELEMENT, EVERY_ELEMENT_RUN);
    // Compared as one object, so a failure shows the physics version next to the step count and
    // hash that moved.
    expect({ version: PHYSICS_VERSION, steps, done, deaths, hash }).toEqual({
      version: 2,
      steps: 1753,
      done: true,
      deaths: 1,
      hash: GOLDEN_HASH,
    });
  });
});

describe('the first room', () => {
  it('is run to its goal by its scripted run', () => {
    const s = replayRun(buildLevel(FIRST_ROOM), FIRST_ROOM_RUN);
    // The clock is a fraction, so it is scaled by 120 and rounded before the comparison: a time
    // near 2.8167 gives 338.
    expect([s.done, s.deaths, Math.round(s.t * 120)]).toEqual([true, 0, 338]);
  });
});

describe('recording while playing', () => {
  it('replays to the same state after every step, also from aims no short decimal writes', () => {
    // The same run with aims off the recording's grid: the live step runs what the recorder hands back.
    const live = RUN.map((i) => (i.pressHook ? { ...i, aimX: i.aimX + 1 / 7, aimY: i.aimY - 1 / 3 } : i));
    const sim = createSim(L);
    const rec = recordDemo();
    const keys: string[] = [];
    for (const inp of live) {
      if (sim.done) break;
      // What push returns is stepped, not the raw input. Stepping inp would run an aim such as x +
      // 1/7 that the recording does not hold, and the replay would drift from the live keys.
      const played = rec.push(inp);
      if (played.respawn) respawn(sim);
      step(sim, played);
      keys.push(simKey(sim));
    }
    const again = createSim(L);
    // The trip through JSON text shows that the recording survives being saved, not just being
    // passed along in memory.
    const stored: RunRecording = JSON.parse(JSON.stringify(rec.data));
    play(again, inputs(stored), (s, _inp, i) => {
      expect(simKey(s)).toBe(keys[i]);
    });
    // If the replay stopped early, each step it did take would still match. Comparing the last
    // keys catches that.
    expect(simKey(again)).toBe(keys[keys.length - 1]);
  });
});

describe('branching a simulation', () => {
  // Partway through the ring swing: roped to a moving anchor, in the air.
  function midSwing(): { sim: SimState; at: number } {
    const sim = createSim(L);
    let at = -1;
    play(sim, RUN, (s, _inp, i) => {
      // Keeps the first step past index 440 that fits; later matches fail the at < 0 test.
      if (at < 0 && s.hook.state === 'rope' && s.hook.ring === 0 && !s.p.grounded && i > 440) at = i;
    });
    expect(at).toBeGreaterThan(0);
    // The search above ran on past the moment it found, since a watcher cannot stop play. A second
    // simulation therefore takes steps 0 to at: with at = 450 the slice holds 451 steps, and the
    // caller carries on from RUN[451].
    const again = createSim(L);
    play(again, RUN.slice(0, at + 1), () => {});
    return { sim: again, at };
  }

  it('continues a copy made mid-swing exactly as the original for 500 steps', () => {
    const { sim, at } = midSwing();
    const copy = cloneSim(sim);
    expect(simKey(copy)).toBe(simKey(sim));
    const rest = RUN.slice(at + 1, at + 501);
    const keys: string[] = [];
    // The original runs all its steps before the copy takes its first. Any state the two shared
    // would already have moved on, and the copy's keys would differ.
    play(sim, rest, (s) => keys.push(simKey(s)));
    play(copy, rest, (s, _inp, i) => expect(simKey(s)).toBe(keys[i]));
    // Fails if the goal came first, which would have made the comparison shorter than 500 steps.
    expect(keys).toHaveLength(500);
  });

  it('is plain data: a structured clone made mid-swing is a complete save and steps on alike', () => {
    const { sim, at } = midSwing();
    // structuredClone throws on functions and drops prototypes, so this holds only while the
    // state, its level included, is plain data.
    const saved = structuredClone(sim);
    const rest = RUN.slice(at + 1, at + 301);
    const keys: string[] = [];
    play(sim, rest, (s) => keys.push(simKey(s)));
    play(saved, rest, (s, _inp, i) => expect(simKey(s)).toBe(keys[i]));
  });

  it.each([...SEQUENCE, ...EXTRA].map((d) => [d.id, d] as const))(
    'room %s starts a simulation that clones',
    (_id, def) => {
      expect(() => structuredClone(createSim(buildLevel(def)))).not.toThrow();
    },
  );

  it('shares nothing but the level with its copy', () => {
    const { sim } = midSwing();
    const key = simKey(sim);
    const copy = cloneSim(sim);
    expect(copy.L).toBe(sim.L);
    // These inputs come from elsewhere in the run and need not make sense here. They only have to
    // disturb the copy, so that a shared object would show up in the original's key.
    play(copy, RUN.slice(600, 900), () => {});
    expect(simKey(sim)).toBe(key);
  });
});

describe('the state key', () => {
  // A state with a rope on a ring, a shaking block, a charging turret, a shot in flight and a checkpoint.
  function busy(): SimState {
    const s = createSim(L);
    Object.assign(s.p, { x: 1400, y: 600, px: 1400, py: 600, vx: 120, vy: -80, rx: 0.25, ry: -0.25 });
    Object.assign(s.hook, { state: 'rope', x: 1390, y: 656, len: 120, ring: 0, block: -1 });
    s.crumble[0] = { state: SHAKING, timer: 0.5 };
    Object.assign(s.turret[0], { cool: 0, chargeAt: 0.25, aim: 1.2, see: true });
    s.shots.push({
      x: 2700,
      y: 500,
      px: 2698,
      py: 498,
      vx: 300,
      vy: 200,
      life: 1,
      turret: 0,
      homing: false,
      r: 4,
    });
    Object.assign(s, { t: 0.5, cp: 0 });
    return s;
  }

  // Many changes are tiny on purpose: a remainder going from -0.25 to -0.249999999 must alter the
  // key, so a key rounded to six decimals would fail. A new row must set a value that differs from
  // the one busy gives.
  it.each<[string, (s: SimState) => void]>([
    ['the position', (s) => (s.p.x += 1)],
    ['a remainder', (s) => (s.p.ry += 1e-9)],
    ['a velocity', (s) => (s.p.vx += 1e-9)],
    ['the ground flag', (s) => (s.p.grounded = !s.p.grounded)],
    ['the coyote time', (s) => (s.p.coyote += 0.01)],
    ['the jump buffer', (s) => (s.p.jumpBuf = 0.05)],
    ['the held jump', (s) => (s.p.varJump = 0.05)],
    ['the air jump', (s) => (s.p.airJump = !s.p.airJump)],
    ['the jump strength', (s) => (s.p.jumpV = 252)],
    ['the slope stood on', (s) => (s.p.gslope = SLOPE_R)],
    ['the slime hold', (s) => (s.p.stuck = true)],
    ['the slime side', (s) => (s.p.stickX = 1)],
    ['the honey flag', (s) => (s.p.honey = true)],
    ['the hook state', (s) => (s.hook.state = 'fly')],
    ['the anchor', (s) => (s.hook.x += 0.5)],
    ['the flight direction', (s) => (s.hook.dx = 1)],
    ['the rope length', (s) => (s.hook.len -= 1)],
    ['the ring held', (s) => (s.hook.ring = -1)],
    ['the block held', (s) => (s.hook.block = 0)],
    ['the clock', (s) => (s.t += 1e-12)],
    ['a block state', (s) => (s.crumble[0].state = 2)],
    ['a block timer', (s) => (s.crumble[0].timer -= 1e-9)],
    ['a turret cool-down', (s) => (s.turret[0].cool = 0.1)],
    ['a turret charge', (s) => (s.turret[0].chargeAt = 0.3)],
    ['a turret aim', (s) => (s.turret[0].aim += 1e-9)],
    ['a shot position', (s) => (s.shots[0].y += 1e-9)],
    ['a shot velocity', (s) => (s.shots[0].vx = 301)],
    ['a shot life', (s) => (s.shots[0].life = 0.5)],
    ['the shots', (s) => s.shots.push({ ...s.shots[0] })],
    ['the checkpoint', (s) => (s.cp = -1)],
    ['the goal flag', (s) => (s.done = true)],
  ])('changes with %s', (_name, change) => {
    const s = busy();
    const key = simKey(s);
    change(s);
    expect(simKey(s)).not.toBe(key);
  });

  const idle = (s: SimState) => (s.hook.state = 'none');
  const none = () => {};

  // The first function is applied to both states, the second to one. The hook's tip needs this:
  // busy has a rope out, and the tip may be ignored only once both hooks are idle.
  it.each<[string, (s: SimState) => void, (s: SimState) => void]>([
    ['the drawing position', none, (s) => Object.assign(s.p, { px: 1, py: 2 })],
    [
      'the events of the last step',
      none,
      (s) => (s.events.push('bounce'), s.fx.push({ type: 'bounce', x: 1, y: 2 })),
    ],
    ['where a shot was before its last move', none, (s) => Object.assign(s.shots[0], { px: 0, py: 0 })],
    ['the turret sight of the last step', none, (s) => (s.turret[0].see = false)],
    ['the tip of an idle hook', idle, (s) => Object.assign(s.hook, { x: 5, y: 5, dx: 1, dy: 1 })],
  ])('ignores %s, which no later step reads', (_name, both, change) => {
    const a = busy();
    const b = busy();
    both(a);
    both(b);
    change(b);
    expect(simKey(b)).toBe(simKey(a));
    // Equal keys at the start only show that the field is left out. Stepping both on shows that
    // leaving it out is right, because a field some step did read would soon pull the keys apart.
    for (const inp of RUN.slice(400, 700)) {
      step(a, inp);
      step(b, inp);
      expect(simKey(b)).toBe(simKey(a));
    }
  });
});

describe('the simulation sources', () => {
  // Every file of the simulation's folder and of the room kits and data that build its levels.
  const folders = ['sim', 'compose', 'data'];
  // Worked out while the tests are being declared, because it.each needs the names then. A new .ts
  // file in one of these folders is checked without being listed here.
  const files = folders.flatMap((folder) =>
    readdirSync(new URL(`../../app/scripts/${folder}/`, import.meta.url))
      .filter((name) => name.endsWith('.ts'))
      .map((name) => `${folder}/${name}`),
  );
  // The maths functions listed, and the ** operator, may round differently from one engine to
  // another. Word boundaries let names like dsin through, and the g flag makes a failure list
  // every hit.
  const banned =
    /\b(Date|performance|Math\.random|document|window|navigator|globalThis|localStorage|sessionStorage|requestAnimationFrame|setTimeout|setInterval|crypto|Math\.(?:sin|cos|tan|asin|acos|atan|atan2|sinh|cosh|tanh|asinh|acosh|atanh|exp|expm1|log|log1p|log2|log10|pow|cbrt|hypot))\b|\*\*/g;

  // With an empty list, it.each would declare no tests and nothing would fail, so some known names
  // are required.
  it('finds the simulation files by folder', () => {
    expect(files).toEqual(
      expect.arrayContaining(['sim/sim.ts', 'sim/step.ts', 'compose/kit.ts', 'data/rooms.ts']),
    );
  });

  it.each(files)('%s reads no clock, randomness, page or engine-rounded maths', (name) => {
    const text = readFileSync(new URL(`../../app/scripts/${name}`, import.meta.url), 'utf8');
    // Comments are stripped first, so that prose mentioning a banned name does not count as using
    // it.
    const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
    expect(code.match(banned) ?? []).toEqual([]);
    const imports = [...code.matchAll(/from '([^']+)'/g)].map((m) => m[1]);
    // Simulation files may import only their siblings, the others also from the three folders. So
    // '../data/rooms' passes in compose but fails in sim, and a package name fails in both.
    const inside = name.startsWith('sim/') ? /^\.\/[\w]+$/ : /^(\.\/|\.\.\/(sim|compose|data)\/)[\w]+$/;
    expect(imports.filter((spec) => !inside.test(spec))).toEqual([]);
  });
});
