import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { crearSimulador } from './simulador/servidor.ts';

// The stand-in backend shares the page's origin in dev and preview, so the app
// talks to it exactly as it would to the real one. It is never bundled.
function simulador(): Plugin {
  const sim = crearSimulador({ silencioso: process.env.SIMULADOR_SILENCIOSO === '1' });
  return {
    name: 'simulador',
    configureServer(server) {
      server.middlewares.use(sim.middleware);
      server.httpServer?.once('listening', () => sim.anunciar());
    },
    configurePreviewServer(server) {
      server.middlewares.use(sim.middleware);
      server.httpServer?.once('listening', () => sim.anunciar());
    },
  };
}

export default defineConfig(({ command }) => ({
  plugins: [react(), ...(command === 'serve' ? [simulador()] : [])],
  build: { sourcemap: false, chunkSizeWarningLimit: 1500 },
}));
