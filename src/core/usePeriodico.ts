import { useCallback, useEffect, useRef } from 'react';
import { crearPeriodico, type Periodico } from './periodico';

export interface OpcionesUsePeriodico<T> {
  intervaloMs: number;
  alResultado?: (valor: T) => void;
  alError?: (error: unknown) => void;
  /** While false nothing runs (default true). */
  activo?: boolean;
  /** A change (another store, another filter, another person) starts over and drops the answers of the old one. */
  clave?: unknown;
  alIniciar?: boolean;
  pausarOculto?: boolean;
}

/**
 * Polls with `tarea` every `intervaloMs` while mounted: a tick is skipped while one is in flight,
 * only the newest answer is delivered, and it pauses while the page is hidden. The callbacks may
 * change on every render; `recargar` runs at once.
 */
export function usePeriodico<T>(
  tarea: (senal: AbortSignal) => Promise<T>,
  { intervaloMs, alResultado, alError, activo = true, clave = null, alIniciar = true, pausarOculto = true }: OpcionesUsePeriodico<T>,
): { recargar: () => void } {
  const ultimos = useRef({ tarea, alResultado, alError });
  useEffect(() => {
    ultimos.current = { tarea, alResultado, alError };
  });
  const periodico = useRef<Periodico | null>(null);
  const recargar = useCallback(() => periodico.current?.recargar(), []);

  useEffect(() => {
    if (!activo) return;
    const p = crearPeriodico<T>({
      intervaloMs,
      alIniciar,
      pausarOculto,
      tarea: (senal) => ultimos.current.tarea(senal),
      alResultado: (v) => ultimos.current.alResultado?.(v),
      alError: (e) => ultimos.current.alError?.(e),
    });
    periodico.current = p;
    p.iniciar();
    return () => {
      p.detener();
      if (periodico.current === p) periodico.current = null;
    };
  }, [activo, intervaloMs, clave, alIniciar, pausarOculto]);

  return { recargar };
}
