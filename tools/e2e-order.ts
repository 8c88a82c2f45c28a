// The order browser test files start in. The files that draw with WebGL take the longest by far (the software
// rasteriser), so they start first, each on its own worker, and the quick files fill the workers around them;
// started last, one of them would keep the whole run waiting. Within each part the runner's own order holds
// (files that failed or took longest last time first, else the larger first).
import { readFileSync } from 'node:fs';
import { BaseSequencer } from 'vitest/node';

// A test file as the runner hands it to the sequencer.
type TestFile = Parameters<BaseSequencer['sort']>[0][number];

// A file that launches a browser with WebGL, or uses the look rig (test/e2e/looks.ts, or clockwork.ts over it),
// which does.
export const DRAWS_WITH_GL = /gl: true|from '\.\/(looks|clockwork)(\.ts)?'/;

// The files whose text `draws` first, then the rest, each part in the order given.
export function glFirst<T>(files: readonly T[], draws: (file: T) => boolean): T[] {
  const gl = files.filter(draws);
  return [...gl, ...files.filter((f) => !gl.includes(f))];
}

export class GlFirstSequencer extends BaseSequencer {
  override async sort(files: TestFile[]): Promise<TestFile[]> {
    const sorted = await super.sort(files);
    return glFirst(sorted, (s) => DRAWS_WITH_GL.test(readFileSync(s.moduleId, 'utf8')));
  }
}
