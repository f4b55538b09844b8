/*
 * Runs the browser tests one at a time against a demo preview that Playwright starts itself. The
 * same port feeds the server command, its health URL and the base URL, so all three move together.
 */
import { defineConfig } from '@playwright/test';
import { rutaChromium } from './scripts/chromium';

// PRUEBAS_PUERTO moves the demo preview off 4173, so two checkouts can run their browser tests at once.
const PUERTO = Number(process.env.PRUEBAS_PUERTO) || 4173;
const ORIGEN = `http://127.0.0.1:${PUERTO}`;

/**
 * Outside CI, a server already answering the health URL is reused.
 */
export default defineConfig({
  testDir: './e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: ORIGEN,
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
    viewport: { width: 1280, height: 800 },
    launchOptions: { executablePath: rutaChromium() },
    trace: 'off',
  },
  webServer: {
    command: `npx vite preview --mode demo --host 127.0.0.1 --port ${PUERTO} --strictPort`,
    url: `${ORIGEN}/__simulador/salud`,
    reuseExistingServer: !process.env.CI,
    env: { SIMULADOR_SILENCIOSO: '1' },
    timeout: 60_000,
  },
});
