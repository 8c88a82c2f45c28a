// Run recordings: one bit set per step, run-length encoded, plus the aim of every hook press; and their replay.
import type { BuiltLevel } from './level';
import { createSim, emptyInput, respawn, type InputStep, type SimState } from './sim';
import { step } from './step';

export const B_RIGHT = 1;
export const B_LEFT = 2;
export const B_UP = 4;
export const B_DOWN = 8;
export const B_SPACE = 16;
export const B_PSPACE = 32;
export const B_PW = 64;
export const B_PHOOK = 128;
export const B_MOUSE = 256;
export const B_RESPAWN = 512;

// An hour of play: the longest recording taken from outside.
export const MAX_RECORDING_STEPS = 120 * 60 * 60;

export interface RunRecording {
  f: [number, number][];
  a: [number, number][];
}

export interface Recorder {
  // Records one step and returns it as the recording holds it (aims rounded, unused aims 0): the step to
  // run, so what is played is what a replay plays. The returned record is reused by the next push.
  push(inp: InputStep): InputStep;
  data: RunRecording;
}

export function inputBits(inp: InputStep): number {
  return (
    (inp.ix > 0 ? B_RIGHT : 0) |
    (inp.ix < 0 ? B_LEFT : 0) |
    (inp.up ? B_UP : 0) |
    (inp.down ? B_DOWN : 0) |
    (inp.space ? B_SPACE : 0) |
    (inp.pressSpace ? B_PSPACE : 0) |
    (inp.pressW ? B_PW : 0) |
    (inp.pressHook ? B_PHOOK : 0) |
    (inp.mouseDown ? B_MOUSE : 0) |
    (inp.respawn ? B_RESPAWN : 0)
  );
}

// An aim rounded to 0.1 px, halves toward positive infinity.
export function roundAim(v: number): number {
  return Math.round(v * 10) / 10;
}

export function recordDemo(): Recorder {
  const data: RunRecording = { f: [], a: [] };
  const played = emptyInput();
  return {
    data,
    push(inp) {
      const bits = inputBits(inp);
      inputFromBits(bits, played);
      if (bits & B_PHOOK) {
        played.aimX = roundAim(inp.aimX);
        played.aimY = roundAim(inp.aimY);
        data.a.push([played.aimX, played.aimY]);
      }
      const last = data.f[data.f.length - 1];
      if (last !== undefined && last[1] === bits) last[0] += 1;
      else data.f.push([1, bits]);
      return played;
    },
  };
}

export function inputFromBits(bits: number, inp: InputStep = emptyInput()): InputStep {
  inp.ix = (bits & B_RIGHT ? 1 : 0) - (bits & B_LEFT ? 1 : 0);
  inp.up = (bits & B_UP) !== 0;
  inp.down = (bits & B_DOWN) !== 0;
  inp.space = (bits & B_SPACE) !== 0;
  inp.pressSpace = (bits & B_PSPACE) !== 0;
  inp.pressW = (bits & B_PW) !== 0;
  inp.pressHook = (bits & B_PHOOK) !== 0;
  inp.mouseDown = (bits & B_MOUSE) !== 0;
  inp.respawn = (bits & B_RESPAWN) !== 0;
  inp.aimX = 0;
  inp.aimY = 0;
  return inp;
}

// Where a replay of a recording stands: the pair of the step list, the steps given of it, the aims used, and
// how many more steps the record last given is given again as it is.
export interface DemoCursor {
  demo: RunRecording;
  into: InputStep | undefined;
  pair: number;
  given: number;
  aim: number;
  fresh: boolean;
  held: number;
}

export function demoCursor(demo: RunRecording, into?: InputStep): DemoCursor {
  return { demo, into, pair: 0, given: 0, aim: 0, fresh: true, held: 0 };
}

// The next step's input, then undefined once the recording has ended. Without `into` every call makes a new
// record; with it, every call returns that one record, rewritten only where the recording changes it (at a new
// pair of the step list, and the aim of each hook press), so its caller must leave it as it is.
export function nextInput(c: DemoCursor): InputStep | undefined {
  // Most steps repeat the last one into the same record: only counted.
  if (c.held > 0) {
    c.held -= 1;
    return c.into;
  }
  return newInput(c);
}

function newInput(c: DemoCursor): InputStep | undefined {
  const f = c.demo.f;
  while (c.pair < f.length && c.given >= f[c.pair][0]) {
    c.pair += 1;
    c.given = 0;
    c.fresh = true;
  }
  if (c.pair >= f.length) return undefined;
  c.given += 1;
  const inp = c.into === undefined || c.fresh ? inputFromBits(f[c.pair][1], c.into) : c.into;
  c.fresh = false;
  if (inp.pressHook) {
    // A press with no aim left (never written by the recorder) aims at the origin.
    const a = c.demo.a[c.aim];
    c.aim += 1;
    inp.aimX = a !== undefined ? a[0] : 0;
    inp.aimY = a !== undefined ? a[1] : 0;
  } else if (c.into !== undefined) {
    // The rest of the pair repeats this record: counted off ahead.
    c.held = f[c.pair][0] - c.given;
    c.given = f[c.pair][0];
  }
  return inp;
}

// Each call gives the next step's input as nextInput does.
export function playDemo(demo: RunRecording, into?: InputStep): () => InputStep | undefined {
  const c = demoCursor(demo, into);
  return () => nextInput(c);
}

// Why a recording from outside cannot be used, or null when it is well formed.
export function recordingProblem(rec: unknown, maxSteps = MAX_RECORDING_STEPS): string | null {
  if (typeof rec !== 'object' || rec === null) return 'recording is not an object';
  const { f, a } = rec as { f?: unknown; a?: unknown };
  if (!Array.isArray(f)) return 'recording has no step list';
  if (!Array.isArray(a)) return 'recording has no aim list';
  let steps = 0;
  let presses = 0;
  for (const pair of f) {
    if (!Array.isArray(pair) || pair.length !== 2) return 'a step pair is malformed';
    const [count, bits] = pair as unknown[];
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
      return 'a step count is not positive';
    if (typeof bits !== 'number' || !Number.isInteger(bits) || bits < 0 || bits > 1023) {
      return 'step bits are out of range';
    }
    steps += count;
    if (steps > maxSteps) return 'recording is too long';
    if (bits & B_PHOOK) presses += count;
  }
  for (const pt of a) {
    if (!Array.isArray(pt) || pt.length !== 2) return 'an aim is malformed';
    if (!Number.isFinite(pt[0]) || !Number.isFinite(pt[1])) return 'an aim is not a finite point';
  }
  if (a.length < presses) return 'recording has fewer aims than hook presses';
  return null;
}

export function recordingSteps(rec: RunRecording): number {
  let n = 0;
  for (const pair of rec.f) n += pair[0];
  return n;
}

// Replays a recording from the level's start; respawn flags send the player back before their step.
export function replayRun(L: BuiltLevel, rec: RunRecording, sim: SimState = createSim(L)): SimState {
  const next = playDemo(rec);
  for (let inp = next(); inp !== undefined && !sim.done; inp = next()) {
    if (inp.respawn) respawn(sim);
    step(sim, inp);
  }
  return sim;
}

// A deep copy of a recording, sharing no lists with the recorder.
export function copyRecording(rec: RunRecording): RunRecording {
  return { f: rec.f.map((p) => [p[0], p[1]]), a: rec.a.map((p) => [p[0], p[1]]) };
}
