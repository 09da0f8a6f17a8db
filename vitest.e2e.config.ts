import { defineConfig } from 'vitest/config';

// End-to-end tests: real Chromium driven by playwright-core against the built app.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll's default second is too short for a step of the simulated phone on a loaded machine.
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: true,
    // One more try for a test that fails once: on a loaded shared machine a few timing-heavy
    // flows (ads, dialogs over dialogs) can miss a wait; a fault fails both tries.
    retry: 1,
  },
});
