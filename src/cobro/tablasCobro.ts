/*
 * Fixed lists for paying in cash and by card: the note values, and the card types with the
 * sub-type id and display data of each.
 */
import type { SubTipoPago } from './datosCobro';

/** Peso notes, ascending: the source of the quick cash values. */
export const DENOMINACIONES_EFECTIVO: readonly number[] = Object.freeze([50, 100, 200, 500, 1000, 2000, 5000]);

export interface TipoTarjeta {
  id: SubTipoPago;
  label: string;
  sub: string;
  color: string;
}

/**
 * An id added here must also go into SUBTIPOS in cobroEnCurso.ts, or a kept payment reads back
 * with a null sub-type.
 */
export const TIPOS_TARJETA: readonly TipoTarjeta[] = Object.freeze([
  { id: 'credito', label: 'CRÉDITO', sub: 'Visa · MC', color: 'var(--pos-tarjeta-credito)' },
  { id: 'debito', label: 'DÉBITO', sub: 'Visa · MC', color: 'var(--pos-tarjeta-debito)' },
  { id: 'amex', label: 'AMEX', sub: 'Amex', color: 'var(--pos-tarjeta-amex)' },
]);
