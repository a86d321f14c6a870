import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// End-to-end flows: the harness served by Vite, driven in Chromium. Files run side by side, each
// with its own server and browser on free ports; half the processors leave room for the browsers'
// own threads.
export default defineConfig({
  test: {
    globals: true,
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
    // A page in a loaded browser can take seconds to answer; a poll's default second is too short.
    expect: { poll: { timeout: 10_000 } },
  },
});
