import { ahoraMs } from '../plataforma/reloj';

/** The business day starts at 04:00 local time: late sales still count for the night before. */
export const HORAS_CAMBIO_DIA = 4;

/** A date-time, milliseconds since the epoch, or nothing (now). */
export type Momento = Date | number | null | undefined;

function aMs(momento: unknown): number {
  if (momento instanceof Date) {
    const ms = momento.getTime();
    if (Number.isFinite(ms)) return ms;
  } else if (typeof momento === 'number' && Number.isFinite(momento)) {
    return momento;
  }
  return ahoraMs();
}

function dos(n: number): string {
  return String(n).padStart(2, '0');
}

/** Business date "YYYY-MM-DD": the local calendar date four hours earlier. */
export function fechaOperativa(momento?: Momento): string {
  const d = new Date(aMs(momento) - HORAS_CAMBIO_DIA * 3600 * 1000);
  return `${String(d.getFullYear()).padStart(4, '0')}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
}

/** Local noon of the business date, so the same day shows on both sides of midnight. */
export function mediodiaOperativo(momento?: Momento): Date {
  const [y, m, d] = fechaOperativa(momento).split('-').map(Number);
  return new Date(y, m - 1, d, 12, 0, 0, 0);
}

/** Between midnight and 04:00 the previous business day is still running. */
export function sigueDiaAnterior(momento?: Momento): boolean {
  return new Date(aMs(momento)).getHours() < HORAS_CAMBIO_DIA;
}
