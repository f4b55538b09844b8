/** How long ago the register state was last confirmed, as the blocked screen says it. */
export function edadVerificacion(ultimaVerificacion: number | null | undefined, ahora: number): string {
  if (typeof ultimaVerificacion !== 'number' || !Number.isFinite(ultimaVerificacion)) {
    return 'esperando primera verificación';
  }
  const s = Math.max(0, Math.floor((ahora - ultimaVerificacion) / 1000));
  if (s < 5) return 'verificado hace unos segundos';
  if (s < 60) return `verificado hace ${s}s`;
  return `verificado hace ${Math.floor(s / 60)} min`;
}
