// The rules a shipped run obeys beyond being a well-formed recording.
import {
  B_LEFT,
  B_MOUSE,
  B_PHOOK,
  B_PSPACE,
  B_RIGHT,
  B_SPACE,
  B_UP,
  recordingProblem,
  roundAim,
  type RunRecording,
} from '../../app/scripts/sim/record';

const ALLOWED = B_RIGHT | B_LEFT | B_UP | B_SPACE | B_PSPACE | B_PHOOK | B_MOUSE;

// Why a recording may not ship as a demo or attract run, or null when it may.
export function shippedRunProblem(rec: RunRecording): string | null {
  const basic = recordingProblem(rec);
  if (basic !== null) return basic;
  let presses = 0;
  for (let i = 0; i < rec.f.length; i += 1) {
    const [count, bits] = rec.f[i];
    if (bits & ~ALLOWED) return `run ${i} uses bits outside the shipped set (${bits})`;
    if (i > 0 && rec.f[i - 1][1] === bits) return `runs ${i - 1} and ${i} have the same bits`;
    if (bits & (B_PHOOK | B_PSPACE) && count !== 1) return `run ${i} holds a press for ${count} steps`;
    if (bits & B_PHOOK && !(bits & B_MOUSE)) return `run ${i} presses the hook without holding it`;
    if (bits & B_PHOOK) presses += 1;
  }
  if (rec.a.length !== presses) return `${rec.a.length} aims for ${presses} hook presses`;
  for (const [x, y] of rec.a) {
    if (roundAim(x) !== x || roundAim(y) !== y) return `aim ${x}, ${y} is not a multiple of 0.1`;
  }
  return null;
}

export function hookPresses(rec: RunRecording): number {
  let n = 0;
  for (const [count, bits] of rec.f) if (bits & B_PHOOK) n += count;
  return n;
}
