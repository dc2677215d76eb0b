import { defineConfig } from 'vitest/config';

// Browser journeys: each file starts its own service and Chromium, so a few files run side by
// side and the tests inside a file run in order.
export default defineConfig({
  test: {
    name: 'e2e',
    root: import.meta.dirname,
    include: ['tests/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['./support/global_setup.ts'],
    pool: 'forks',
    maxWorkers: 3,
    fileParallelism: true,
    // A busy machine renders slowly: checks keep asking for a while rather than fail early.
    expect: { poll: { timeout: 5_000 } },
    testTimeout: 120_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
  },
});
