import { defineConfig } from 'vitest/config';

// End-to-end flows: the harness served by Vite, driven in Chromium. One file at a time, since each
// file starts its own server and browser.
export default defineConfig({
  test: {
    globals: true,
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    // A page in a loaded browser can take seconds to answer; a poll's default second is too short.
    expect: { poll: { timeout: 10_000 } },
  },
});
