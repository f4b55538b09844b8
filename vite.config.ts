import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { politicaDeContenido } from './scripts/politicaContenido.ts';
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

function politica(): Plugin {
  return {
    name: 'politica-de-contenido',
    apply: 'build',
    transformIndexHtml(html) {
      const backend = loadEnv(modoDeConstruccion, process.cwd(), 'VITE_').VITE_URL_BASE_API ?? '';
      const meta = `<meta http-equiv="Content-Security-Policy" content="${politicaDeContenido(backend)}" />`;
      return html.replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    ${meta}`);
    },
  };
}

// On the web the storage plugin fetches its web half on the first read, and start-up waits for that
// read before it asks for anything: the page asks for the chunk beside its entry instead.
function precargarAlmacenWeb(): Plugin {
  return {
    name: 'precargar-almacen-web',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const trozo = Object.values(ctx.bundle ?? {}).find(
          (t) => t.type === 'chunk' && (t.facadeModuleId ?? '').replace(/\\/g, '/').endsWith('@capacitor/preferences/dist/esm/web.js'),
        );
        return trozo ? [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${trozo.fileName}` }, injectTo: 'head' }] : [];
      },
    },
  };
}

let modoDeConstruccion = 'production';

// The payment screen's test page is built only for the demo build that the browser tests serve.
function entradasDePrueba(mode: string) {
  if (mode !== 'demo') return {};
  const archivo = (nombre: string) => fileURLToPath(new URL(nombre, import.meta.url));
  return {
    rollupOptions: {
      input: { main: archivo('./index.html'), 'prueba-cobro': archivo('./prueba-cobro.html'), 'prueba-impresion': archivo('./prueba-impresion.html') },
    },
  };
}

// `npm start` listens on PORT (5173 when unset), and the app in development talks to the stand-in
// on that same port, so a second checkout or a busy port needs no file edited. An address set in
// the environment (a phone on the network needs the machine's own) still wins.
const PUERTO = Number(process.env.PORT) || 5173;

export default defineConfig(({ command, mode }) => {
  modoDeConstruccion = mode;
  if (command === 'serve' && mode === 'development' && !process.env.VITE_URL_BASE_API) {
    process.env.VITE_URL_BASE_API = `http://127.0.0.1:${PUERTO}`;
  }
  return {
    // The app and the stand-in share one origin; no other page may call it across origins.
    server: { port: PUERTO, strictPort: true, cors: false },
    preview: { cors: false },
    plugins: [react(), politica(), precargarAlmacenWeb(), ...(command === 'serve' ? [simulador()] : [])],
    build: { sourcemap: false, chunkSizeWarningLimit: 1500, ...entradasDePrueba(mode) },
  };
});
