/**
 * The built page may run scripts and open connections only to its own origin and the backend's;
 * no plugins, no <base> override. Dish photos come from the backend or over https. Development
 * keeps none, because the dev server's hot reload needs inline scripts and its own socket.
 */
export function politicaDeContenido(urlBackend: string): string {
  let origen: string;
  try {
    origen = urlBackend ? new URL(urlBackend).origin : '';
  } catch {
    origen = '';
  }
  const extra = origen ? ` ${origen}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src 'self'${extra}`,
    `img-src 'self' data: blob: https:${extra}`,
    // React writes run-time values (a group's colour, a measured size) as style attributes.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
