import { defineConfig } from 'vitest/config';
import { failureFile } from './tools/failures.ts';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    exclude: ['test/e2e/**', 'node_modules/**', 'dist/**'],
    environment: 'node',
    passWithNoTests: true,
    // The failures also go to a file that CI prints at the end of its log.
    reporters: ['default', failureFile('test-results/failures-unit.txt')],
    // A guard against hangs, not a speed check: some replays run hundreds of thousands of steps.
    testTimeout: 30_000,
  },
});
