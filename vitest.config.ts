/*
 * Runs src and server tests in Node, with no DOM by default.
 */
import { defineConfig } from 'vitest/config';

/**
 * Under server, .test.tsx files match no pattern.
 */
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
