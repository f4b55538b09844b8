import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/pruebas/preparar.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'simulador/**/*.test.ts', 'scripts/**/*.test.ts'],
    env: { VITE_URL_BASE_API: 'http://api.prueba', TZ: 'America/Mexico_City' },
  },
});
