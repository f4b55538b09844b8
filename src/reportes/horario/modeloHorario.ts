/*
 * Turns the server's hourly sales into a fixed 24-row model with its total, peak and opening
 * range. Only amounts above zero count towards those figures, while `filas` keeps negative ones.
 */
import type { VentaPorHora } from '../carga/resumen';

export interface FilaHora {
  hora: number;
  monto: number;
}

export interface ModeloHorario {
  filas: FilaHora[];
  total: number;
  pico: FilaHora | null;
  /**
   * Null exactly when `activas` is 0, as is `pico`.
   */
  rango: { desde: number; hasta: number } | null;
  activas: number;
}

/** The 24 hours of the day; an hour named twice takes the later entry; hours outside 0–23 are ignored. */
export function modeloHorario(porHora: readonly VentaPorHora[], conIva: boolean): ModeloHorario {
  const montos = new Array<number>(24).fill(0);
  for (const h of porHora) {
    if (Number.isInteger(h.hora) && h.hora >= 0 && h.hora <= 23) montos[h.hora] = conIva ? h.total : h.totalSinIva;
  }
  const filas = montos.map((monto, hora) => ({ hora, monto }));
  // Stays in clock order, which the range ends and the tie rule rely on.
  const activas = filas.filter((f) => f.monto > 0);
  let pico: FilaHora | null = null;
  // Strictly greater, so the earlier hour keeps a tie.
  for (const f of activas) if (!pico || f.monto > pico.monto) pico = f;
  return {
    filas,
    total: activas.reduce((s, f) => s + f.monto, 0),
    pico,
    rango: activas.length ? { desde: activas[0].hora, hasta: activas[activas.length - 1].hora } : null,
    activas: activas.length,
  };
}

/**
 * A zero total gives 0 instead of dividing by zero.
 */
export const participacion = (monto: number, total: number) => (total > 0 ? (monto / total) * 100 : 0);
