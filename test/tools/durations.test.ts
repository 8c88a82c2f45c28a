// The CI list of test file times: every file once, slowest first, counting its loading and set-up as well as
// its tests; an old list is gone when a run starts.
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { TestModule } from 'vitest/node';
import { durationLines, durationsFile } from '../../tools/durations';

// A file whose phases take the given milliseconds: [environment, prepare, collect, setup, tests].
function fakeModule(id: string, [env, prep, collect, setup, tests]: number[]): TestModule {
  return {
    relativeModuleId: id,
    diagnostic: () => ({
      environmentSetupDuration: env,
      prepareDuration: prep,
      collectDuration: collect,
      setupDuration: setup,
      duration: tests,
    }),
  } as unknown as TestModule;
}

describe('the file times', () => {
  it('lists each file once, slowest first, with set-up counted and ties by name', () => {
    const lines = durationLines([
      fakeModule('test/e2e/b.test.ts', [0, 0, 0, 0, 2000]),
      fakeModule('test/e2e/slow-start.test.ts', [100, 200, 3000, 700, 1000]),
      fakeModule('test/e2e/a.test.ts', [0, 0, 0, 0, 2000]),
      fakeModule('test/e2e/long.test.ts', [0, 0, 0, 0, 123_456]),
    ]);
    expect(lines).toEqual([
      '  123.5 s  test/e2e/long.test.ts',
      '    5.0 s  test/e2e/slow-start.test.ts',
      '    2.0 s  test/e2e/a.test.ts',
      '    2.0 s  test/e2e/b.test.ts',
    ]);
  });

  it('writes the list at the end of a run and clears an old one at the start', async () => {
    const path = join(mkdtempSync(join(tmpdir(), 'quorvel-durations-')), 'out', 'durations.txt');
    const reporter = durationsFile(path);
    await reporter.onTestRunEnd?.([fakeModule('test/e2e/a.test.ts', [0, 0, 0, 0, 1500])], [], 'passed');
    expect(readFileSync(path, 'utf8')).toBe('    1.5 s  test/e2e/a.test.ts\n');
    await (reporter.onInit as (() => void) | undefined)?.();
    expect(existsSync(path)).toBe(false);
  });
});
