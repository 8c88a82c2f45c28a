import { defineConfig } from 'vitest/config';

// Browser tests share one Chromium binary and the built dist/, so run files one at a time.
export default defineConfig({
  test: {
    include: ['test/e2e/**/*.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
