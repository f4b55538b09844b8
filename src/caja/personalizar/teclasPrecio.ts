import { aCentavos } from '../../core/dinero';

/** Longest text the digits may make. */
export const LARGO_MAXIMO_PRECIO = 7;

export type TeclaPrecio = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | '⌫';

/** The keypad's text when it opens: the amount as a number when above 0, else empty. */
export function textoInicialPrecio(inicial: unknown): string {
  const c = aCentavos(inicial);
  return c > 0 ? String(c / 100) : '';
}

/**
 * The typed text after one key. Leading zeros stay as typed. Money is whole cents, so a
 * third decimal is refused like a digit beyond the length limit.
 */
export function teclearPrecio(texto: string, tecla: TeclaPrecio): string {
  if (tecla === '⌫') return texto.slice(0, -1);
  if (tecla === '.') {
    if (texto.includes('.')) return texto;
    return texto === '' ? '0.' : texto + '.';
  }
  if (texto.length + 1 > LARGO_MAXIMO_PRECIO) return texto;
  const punto = texto.indexOf('.');
  if (punto >= 0 && texto.length - punto > 2) return texto;
  return texto + tecla;
}

/** "Aplicar": the text as pesos, 0 when empty. */
export function leerPrecio(texto: string): number {
  if (texto === '') return 0;
  const n = Number.parseFloat(texto);
  return Number.isFinite(n) ? aCentavos(n) / 100 : 0;
}
