import { defineConfig } from 'vitest/config';

// Each file drives its own browser context against its own demo service, so files run in parallel.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: '50%',
    fileParallelism: true,
    testTimeout: 60_000,
    // A poll waits for work the page does beside the other roads (pictures scaled and encoded, uploads):
    // a second, the default, is too short for it on a busy machine.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 60_000,
    globalSetup: ['e2e/global-setup.ts'],
  },
});
