/** Backend base URL, baked in at build time; one trailing "/" is dropped. */
export const NOMBRE_AJUSTE_URL_API = 'VITE_URL_BASE_API';

// The demo build is served by a preview server on whatever port the tests pick; its stand-in backend
// shares that origin, so an empty setting there means "the page's own origin". A production build
// keeps the empty setting as the failure it is.
export function urlBaseApi(): string {
  const crudo = String(import.meta.env.VITE_URL_BASE_API ?? '').trim();
  if (!crudo && import.meta.env.MODE === 'demo' && typeof location !== 'undefined') return location.origin;
  return crudo.endsWith('/') ? crudo.slice(0, -1) : crudo;
}

export const VERSION_APP = '1.0.60';

/** The public ticket page when the build names none. */
export const URL_FACTURACION_POR_DEFECTO = 'https://factura.quenza.mx/t';

/** Base address of the public ticket page, baked in at build time (the kiosk receipt's QR). */
export function urlBaseFacturacion(): string {
  const crudo = String(import.meta.env.VITE_URL_FACTURACION ?? '').trim();
  return crudo === '' ? URL_FACTURACION_POR_DEFECTO : crudo;
}
