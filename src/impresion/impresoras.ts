import { guardarJson, leerJson } from '../core/almacen';
import { enSerie } from './enSerie';

// Printer keys and paper columns. A network printer is "ip:port"; a built-in one is the plugin's
// own key, "usb:…", "dev:…" or "sunmi:…".

export const PUERTO_IMPRESORA = 9100;
export const COLUMNAS_RED = 48;
export const COLUMNAS_INTEGRADA = 32;
export const CLAVE_COLUMNAS = 'impresora_columnas';

const LLAVE_RED = /^(\d{1,3}(?:\.\d{1,3}){3}):(\d{1,5})$/;
const INTEGRADA = /^(usb|dev|sunmi):/;

export function llaveImpresoraRed(ip: unknown, puerto?: unknown): string {
  const p = typeof puerto === 'number' && puerto > 0 ? puerto : typeof puerto === 'string' && /^\d+$/.test(puerto) ? Number(puerto) : PUERTO_IMPRESORA;
  return `${String(ip ?? '')}:${p}`;
}

export function leerLlaveRed(llave: unknown): { ip: string; puerto: number } | null {
  const m = typeof llave === 'string' ? LLAVE_RED.exec(llave) : null;
  return m ? { ip: m[1], puerto: Number(m[2]) } : null;
}

export function esImpresoraIntegrada(llave: unknown): boolean {
  return typeof llave === 'string' && INTEGRADA.test(llave);
}

let columnas: Promise<Record<string, number>> | null = null;

/** Read once per run; a missing value or one that is not a map is an empty map. */
function leerColumnasImpresoras(): Promise<Record<string, number>> {
  columnas ??= leerJson(CLAVE_COLUMNAS).then(
    (v) => (v && typeof v === 'object' && !Array.isArray(v) ? { ...(v as Record<string, number>) } : {}),
    () => ({}),
  );
  return columnas;
}

export async function columnasDeImpresora(llave: string): Promise<number> {
  const mapa = await leerColumnasImpresoras();
  const v = Object.hasOwn(mapa, llave) ? mapa[llave] : undefined;
  if (typeof v === 'number' && Number.isFinite(v) && v >= 24) return v;
  return esImpresoraIntegrada(llave) ? COLUMNAS_INTEGRADA : COLUMNAS_RED;
}

export async function guardarColumnasImpresoras(integradas: readonly { llave: string; columnas?: unknown }[]): Promise<void> {
  await enSerie(CLAVE_COLUMNAS, async () => {
    const mapa = await leerColumnasImpresoras();
    let cambio = false;
    for (const x of integradas) {
      const c = x.columnas;
      if (typeof c !== 'number' || !Number.isFinite(c) || c < 24 || c > 64 || mapa[x.llave] === c) continue;
      mapa[x.llave] = c;
      cambio = true;
    }
    if (cambio) await guardarJson(CLAVE_COLUMNAS, mapa);
  });
}

/** Tests start each run afresh. */
export function olvidarColumnasEnMemoria(): void {
  columnas = null;
}
