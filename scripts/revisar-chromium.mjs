/*
 * Ends with code 1 and a message on stderr unless a Chromium is found through CHROMIUM_PATH or,
 * when that is unset or empty, on the PATH.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const propia = process.env.CHROMIUM_PATH;
let hallado = propia && existsSync(propia) ? propia : '';
if (!hallado && !propia) {
  for (const nombre of ['chromium', 'chromium-browser']) {
    try {
      // command -v exits nonzero for an unknown name, which makes execFileSync throw and the loop
      // try the next one.
      hallado = execFileSync('sh', ['-c', `command -v ${nombre}`], { encoding: 'utf8' }).trim();
      if (hallado) break;
    } catch {
      // keep looking
    }
  }
}
if (!hallado) {
  console.error(
    propia
      ? `CHROMIUM_PATH=${propia} no existe.`
      : 'No se encontró chromium en el PATH. Instala el paquete de Debian "chromium" (apt-get install chromium) o indica su ruta en CHROMIUM_PATH.',
  );
  process.exit(1);
}
