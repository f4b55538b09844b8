/** Backend base URL, baked in at build time; one trailing "/" is dropped. */
export const NOMBRE_AJUSTE_URL_API = 'VITE_URL_BASE_API';

export function urlBaseApi(): string {
  const crudo = String(import.meta.env.VITE_URL_BASE_API ?? '').trim();
  return crudo.endsWith('/') ? crudo.slice(0, -1) : crudo;
}

export const VERSION_APP = '1.0.60';
