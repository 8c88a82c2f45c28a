import { defineConfig } from 'vitest/config';
import { failureFile } from './tools/failures.ts';

// Browser tests share one Chromium binary and the built dist/, so run files one at a time.
export default defineConfig({
  test: {
    include: ['test/e2e/**/*.test.ts'],
    environment: 'node',
    fileParallelism: false,
    reporters: ['default', failureFile('test-results/failures-e2e.txt')],
    // Guards against a hang, not speed checks: a test that takes 15 s on a quiet machine can take several times
    // that on a loaded one, and the software rasteriser slows most of all.
    testTimeout: 240_000,
    hookTimeout: 120_000,
    // A polled condition (a screen shown, a value stored) gets the time a busy machine needs to reach it; a
    // test that times something gives its own limit.
    expect: { poll: { timeout: 20_000 } },
  },
});
