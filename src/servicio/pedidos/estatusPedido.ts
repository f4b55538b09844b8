import { numero } from '../../core/lectura';

export interface EtiquetaEstatus {
  nombre: string;
  color: string;
}

/** The status pill of an order card. */
export const ESTATUS_PEDIDO: Readonly<Record<number, EtiquetaEstatus>> = Object.freeze({
  1: { nombre: 'Recibido', color: '#F9A825' },
  2: { nombre: 'En preparación', color: '#F9A825' },
  3: { nombre: 'Listo', color: '#2E7D32' },
  4: { nombre: 'Despachado', color: '#71717A' },
  5: { nombre: 'Cancelado', color: '#C62828' },
});

/** The badge of the detail sheet. */
export const ESTATUS_PEDIDO_DETALLE: Readonly<Record<number, EtiquetaEstatus>> = Object.freeze({
  1: { nombre: 'Recibido', color: '#F9A825' },
  2: { nombre: 'En preparación', color: '#F9A825' },
  3: { nombre: 'Listo', color: '#2E7D32' },
  4: { nombre: 'Entregado', color: '#888' },
  5: { nombre: 'Cancelado', color: '#C62828' },
});

export const ESTATUS_DETALLE_OTRO: EtiquetaEstatus = Object.freeze({ nombre: '—', color: '#888' });

/** The status rows of the orders list's filter, in this order. */
export const FILTRO_ESTATUS: readonly (EtiquetaEstatus & { id: number })[] = Object.freeze([
  { id: 1, nombre: 'Nuevo', color: '#F9A825' },
  { id: 2, nombre: 'En proceso', color: '#F9A825' },
  { id: 3, nombre: 'Listo', color: '#2E7D32' },
  { id: 4, nombre: 'Despachado', color: '#1B5E20' },
  { id: 5, nombre: 'Cancelado', color: '#C62828' },
]);

/** 4 (delivered) and 5 (cancelled) close an order. */
export function esPedidoTerminado(estatus: unknown): boolean {
  const n = numero(estatus);
  return n === 4 || n === 5;
}

export function etiquetaEstatus(tabla: Readonly<Record<number, EtiquetaEstatus>>, estatus: unknown): EtiquetaEstatus | null {
  const n = numero(estatus);
  return n !== null && Object.hasOwn(tabla, n) ? tabla[n] : null;
}

export const COLOR_TIEMPO_APAGADO = 'var(--pos-text-muted)';

/** Green under 10 minutes, amber under 25, red after; a closed order does not age. */
export function colorTiempoTranscurrido(minutos: number | null | undefined, estatus: unknown): string {
  if (esPedidoTerminado(estatus) || typeof minutos !== 'number' || !Number.isFinite(minutos)) return COLOR_TIEMPO_APAGADO;
  if (minutos < 10) return '#2E7D32';
  if (minutos < 25) return '#F9A825';
  return '#C62828';
}
