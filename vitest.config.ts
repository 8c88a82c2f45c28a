import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    exclude: ['test/e2e/**', 'node_modules/**', 'dist/**'],
    environment: 'node',
    passWithNoTests: true,
    // A guard against hangs, not a speed check: some replays run hundreds of thousands of steps.
    testTimeout: 30_000,
  },
});
