// The desktop services of the ticket transports on Node: commands started with an argument list
// (no shell), temporary files created exclusively, mode 600, in a fresh private folder. No USB
// library is installed here; a desktop build that has one passes it in `cargarUsb`.
import { execFile } from 'node:child_process';
import { mkdtemp, open, rm, rmdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import type { BibliotecaUsb, ServiciosEscritorio } from '../src/lib/printer/transportes';

export function serviciosEscritorioNode(cargarUsb: () => Promise<BibliotecaUsb> = () => Promise.reject(new Error('sin biblioteca USB'))): ServiciosEscritorio {
  return {
    plataforma: process.platform,
    cargarUsb,
    ejecutar: (programa, argumentos, entorno) =>
      new Promise((resolver, fallar) => {
        const hijo = execFile(programa, argumentos, { env: { ...process.env, ...entorno }, windowsHide: true, maxBuffer: 1024 * 1024 }, (error, salida, errorSalida) => {
          if (error && typeof error.code !== 'number') {
            fallar(error);
            return;
          }
          resolver({ codigo: typeof error?.code === 'number' ? error.code : 0, salida: String(salida), error: String(errorSalida) });
        });
        hijo.stdin?.end();
      }),
    archivoTemporal: async (nombre, bytes) => {
      const carpeta = await mkdtemp(join(tmpdir(), 'pos-ticket-'));
      const ruta = join(carpeta, basename(nombre));
      const archivo = await open(ruta, 'wx', 0o600);
      try {
        await archivo.writeFile(bytes);
      } finally {
        await archivo.close();
      }
      return ruta;
    },
    borrarArchivo: async (ruta) => {
      await rm(ruta, { force: true });
      // only our own empty folder goes; a path we did not make is left alone
      if (basename(dirname(ruta)).startsWith('pos-ticket-')) await rmdir(dirname(ruta)).catch(() => undefined);
    },
    aleatorio: Math.random,
    ahoraMs: Date.now,
  };
}
