import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globals: true,
    environment: 'node',
    include: [
      'src/**/*.test.{ts,tsx}',
      'host-sim/**/*.test.{ts,tsx}',
      'harness/**/*.test.{ts,tsx}',
      'sample-backend/**/*.test.{ts,tsx}',
    ],
    setupFiles: ['./src/platform/testing/setup.ts'],
  },
});
