import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { compileHintsPlugin } from './build/compile_hints_plugin.mjs';
import { flagIconsPlugin } from './build/flag_icons_plugin.mjs';

// The simulator's control API (window.__sim) and the app's test hooks (window.__app,
// window.__simSetup) exist in dev builds and in the build the end-to-end tests use
// (mode "e2e"); never in a plain production build.
export default defineConfig(({ mode, command }) => ({
  plugins: [react(), flagIconsPlugin(), compileHintsPlugin()],
  define: {
    __EXPOSE_SIM__: JSON.stringify(command === 'serve' || mode === 'e2e'),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Every browser the app runs in (the phone's web view included) knows modulepreload.
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        // Three chunks the browser fetches and compiles in parallel (React, the simulated
        // native side, the client): one large chunk would be compiled serially at start.
        // Other libraries (the HTML sanitiser, date formatting) go with the code that uses them.
        manualChunks(id: string) {
          if (/\/node_modules\/(react|react-dom|scheduler)\//.test(id)) return 'vendor';
          if (id.includes('/src/native/')) return 'native';
          return undefined;
        },
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // The model-based tests run for seconds each; on a loaded machine the default 5 s is too short.
    testTimeout: 20_000,
  },
}));
