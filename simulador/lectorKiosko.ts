import type { Estado } from './estado.ts';

// The store's card reader as the kiosk's watch asks about it: present (the store setting
// `lectorClip`) and ready or not (a test control turns it off and on). Kept beside the state it
// belongs to, so a reset of the stand-in brings every reader back.

interface Lector {
  listo: boolean;
  motivo: string | null;
}

const lectores = new WeakMap<Estado, Map<number, Lector>>();

function delEstado(estado: Estado): Map<number, Lector> {
  let m = lectores.get(estado);
  if (!m) lectores.set(estado, (m = new Map()));
  return m;
}

export function fijarLector(estado: Estado, sucursalId: number, listo: boolean, motivo: string | null): void {
  delEstado(estado).set(sucursalId, { listo, motivo: listo ? null : (motivo ?? 'apagado') });
}

/** The reply of GET "/api/clip/lector-estado" for a store with or without a reader. */
export function estadoDelLector(estado: Estado, sucursalId: number, hayLector: boolean): Record<string, unknown> {
  if (!hayLector) return { sabe: false, listo: null, motivo: 'sin_lector', estado: 'SIN_LECTOR' };
  const l = delEstado(estado).get(sucursalId) ?? { listo: true, motivo: null };
  return { sabe: true, listo: l.listo, motivo: l.motivo, estado: l.listo ? 'READY' : 'OFFLINE' };
}
