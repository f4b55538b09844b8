import { numero } from '../core/lectura';

const CANTIDAD = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** A count with en-US grouping (1,234), fractions with up to three decimals; unreadable is 0. */
export function formatoCantidad(v: unknown): string {
  return CANTIDAD.format(numero(v) ?? 0);
}

/** A percentage with one decimal and "%": 12.3%. */
export function formatoPct(v: unknown): string {
  const n = numero(v) ?? 0;
  return `${(Math.round(n * 10) / 10).toFixed(1)}%`;
}

/** Hour 9 as "09:00". */
export function horaEnPunto(hora: number): string {
  return `${String(Math.trunc(hora)).padStart(2, '0')}:00`;
}
