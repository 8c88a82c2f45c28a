import { defineConfig } from 'vitest/config';
import { failureFile } from './tools/failures';

// Browser tests share one Chromium binary and the built dist/, so run files one at a time.
export default defineConfig({
  test: {
    include: ['test/e2e/**/*.test.ts'],
    environment: 'node',
    fileParallelism: false,
    reporters: ['default', failureFile('test-results/failures-e2e.txt')],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A polled condition (a screen shown, a value stored) gets the time a busy machine needs to reach it; a
    // test that times something gives its own limit.
    expect: { poll: { timeout: 20_000 } },
  },
});
