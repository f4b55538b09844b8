import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Pure rules run in Node, which starts far faster than jsdom. Component tests (.tsx) run in
// jsdom, and so does a .ts test that needs window, document or storage: it says so with
// `// @vitest-environment jsdom` on its first line.
export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    // A ceiling, not a speed check: component tests that walk the sale screen take seconds on a busy machine.
    testTimeout: 15_000,
    setupFiles: ['./src/pruebas/preparar.ts'],
    env: { VITE_URL_BASE_API: 'http://api.prueba', TZ: 'America/Mexico_City' },
    projects: [
      {
        extends: true,
        test: { name: 'dom', environment: 'jsdom', include: ['src/**/*.test.tsx'] },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'simulador/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
