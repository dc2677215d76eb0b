import { defineConfig } from 'vitest/config';

// Unit and service tests; the browser journeys in e2e/ run separately after the app is built.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          root: './app',
          include: ['test/**/*.test.{ts,tsx}'],
          environment: 'node',
        },
      },
      {
        // Some service tests read answers with the app's own record readers, which load the
        // app's build settings: those come from app/.env, as in the app's tests.
        envDir: '../app',
        test: {
          name: 'server',
          root: './server',
          include: ['test/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20000,
          // A shared seeded database is built in a beforeAll hook: as slow as a test under load.
          hookTimeout: 20000,
        },
      },
    ],
  },
});
