import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// Browser tests drive the system chromium; nothing downloads a browser.
export function rutaChromium(): string | undefined {
  const propia = process.env.CHROMIUM_PATH;
  if (propia) return existsSync(propia) ? propia : undefined;
  for (const nombre of ['chromium', 'chromium-browser']) {
    try {
      const ruta = execFileSync('sh', ['-c', `command -v ${nombre}`], { encoding: 'utf8' }).trim();
      if (ruta) return ruta;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}
