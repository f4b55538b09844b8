/*
 * Keeps the payment methods as one ordered table of label, colour and icon, with two lookups over
 * it: one filters by whether a card reader exists, the other finds a row by id. Both hand out the
 * table's own row objects, not copies.
 */
import type { ComponentType } from 'react';
import type { MetodoPago } from './datosCobro';
import { IconoEfectivo, IconoLectorTarjeta, IconoTarjeta, IconoTransferencia } from './iconosCobro';

// The colours are the methods' own, drawn as data like a menu group's colour.

export interface MetodoPagoOpcion {
  id: MetodoPago;
  nombre: string;
  color: string;
  Icon: ComponentType<{ color: string }>;
  /** Offered only while the store has a card reader. */
  soloConLector: boolean;
}

export const METODOS_PAGO: readonly MetodoPagoOpcion[] = Object.freeze([
  { id: 'EFECTIVO', nombre: 'Efectivo', color: 'var(--pos-pago-efectivo)', Icon: IconoEfectivo, soloConLector: false },
  { id: 'TARJETA', nombre: 'Tarjeta', color: 'var(--pos-pago-tarjeta)', Icon: IconoTarjeta, soloConLector: false },
  { id: 'TRANSFERENCIA', nombre: 'Transferencia', color: 'var(--pos-pago-transferencia)', Icon: IconoTransferencia, soloConLector: false },
  { id: 'CLIP', nombre: 'Clip', color: 'var(--pos-pago-clip)', Icon: IconoLectorTarjeta, soloConLector: true },
]);

/**
 * Without a reader the CLIP row drops out and the other three keep their table order.
 */
export function metodosOfrecidos(hayLector: boolean): MetodoPagoOpcion[] {
  return METODOS_PAGO.filter((m) => hayLector || !m.soloConLector);
}

/**
 * A null id matches no row, so it gives null too.
 */
export function metodoPorId(id: MetodoPago | null): MetodoPagoOpcion | null {
  return METODOS_PAGO.find((m) => m.id === id) ?? null;
}
