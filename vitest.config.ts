import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globals: true,
    // Some suites import a large module graph afresh per test; under a loaded machine that alone can
    // take seconds, which is not a failure of the code under test.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    environment: 'node',
    include: [
      'src/**/*.test.{ts,tsx}',
      'host-sim/**/*.test.{ts,tsx}',
      'harness/**/*.test.{ts,tsx}',
      'sample-backend/**/*.test.{ts,tsx}',
      'scripts/**/*.test.mjs',
    ],
    setupFiles: ['./src/platform/testing/setup.ts'],
  },
});
