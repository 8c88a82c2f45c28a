import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { durationsFile } from './tools/durations.ts';
import { GlFirstSequencer } from './tools/e2e-order.ts';
import { failureFile } from './tools/failures.ts';

// Browser test files run side by side, each in its own worker with its own server, browsers and temporary
// folders. A software-GL browser keeps several cores busy on its own, so a worker is given two of the machine's
// cores; QUORVEL_E2E_WORKERS sets the count outright.
const workers =
  Number(process.env.QUORVEL_E2E_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2));

export default defineConfig({
  test: {
    include: ['test/e2e/**/*.test.ts'],
    environment: 'node',
    maxWorkers: workers,
    sequence: { sequencer: GlFirstSequencer },
    // The file times go to a list CI prints the slowest of.
    reporters: [
      'default',
      failureFile('test-results/failures-e2e.txt'),
      durationsFile('test-results/durations-e2e.txt'),
    ],
    // Guards against a hang, not speed checks: a test that takes 15 s on a quiet machine can take several times
    // that on a loaded one, and the software rasteriser slows most of all.
    testTimeout: 240_000,
    hookTimeout: 120_000,
    // A polled condition (a screen shown, a value stored) gets the time a busy machine needs to reach it; a
    // test that times something gives its own limit.
    expect: { poll: { timeout: 20_000 } },
  },
});
