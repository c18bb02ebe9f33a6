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
    hookTimeout: 60_000,
    globalSetup: ['e2e/global-setup.ts'],
  },
});
