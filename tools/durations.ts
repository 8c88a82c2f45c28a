// A test reporter that writes how long each test file took, slowest first, to one file, so CI can print the
// slowest at the end of its log.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Reporter, TestModule } from 'vitest/node';

// A file's time: loading it, its set-up and every test and hook in it.
function moduleSeconds(m: TestModule): number {
  const d = m.diagnostic();
  return (
    (d.environmentSetupDuration + d.prepareDuration + d.collectDuration + d.setupDuration + d.duration) / 1000
  );
}

// One line per file, "  12.3 s  test/e2e/a.test.ts", slowest first; files of equal time by name.
export function durationLines(modules: ReadonlyArray<TestModule>): string[] {
  return modules
    .map((m) => ({ id: m.relativeModuleId, s: moduleSeconds(m) }))
    .sort((a, b) => b.s - a.s || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
    .map(({ id, s }) => `${s.toFixed(1).padStart(7)} s  ${id}`);
}

export function durationsFile(path: string): Reporter {
  return {
    onInit() {
      rmSync(path, { force: true });
    },
    onTestRunEnd(modules) {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, durationLines(modules).join('\n') + '\n');
    },
  };
}
