import { defineConfig } from '@playwright/test';
import { rutaChromium } from './scripts/chromium';

export default defineConfig({
  testDir: './e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: 'http://127.0.0.1:4173',
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
    viewport: { width: 1280, height: 800 },
    launchOptions: { executablePath: rutaChromium() },
    trace: 'off',
  },
  webServer: {
    command: 'npx vite preview --mode demo --host 127.0.0.1 --port 4173 --strictPort',
    url: 'http://127.0.0.1:4173/__simulador/salud',
    reuseExistingServer: !process.env.CI,
    env: { SIMULADOR_SILENCIOSO: '1' },
    timeout: 60_000,
  },
});
