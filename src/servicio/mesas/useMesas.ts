import { useState } from 'react';
import { usePeriodico } from '../../core/usePeriodico';
import { INTERVALO_MESAS_MS, MESAS_VACIAS, mensajeDeError, type RespuestaMesas } from './mesas';
import { cargarMesas } from './peticionesMesas';

export interface EstadoCargaMesas {
  datos: RespuestaMesas;
  /** On until the first load ends, and never again. */
  cargando: boolean;
  /** The last load's failure; the tables of the last good load stay shown under it. */
  error: string | null;
  /** An extra load at once, after a change; a load still out is dropped for it. */
  recargar: () => void;
}

/**
 * The store's tables, loaded at mount and every 10 s until unmount. Only the newest load is
 * shown, so a slow tick never paints the tables as they were before a change. The banner stays
 * until a load lands, so a failing poll does not flicker it off and on.
 */
export function useMesas(): EstadoCargaMesas {
  const [datos, setDatos] = useState<RespuestaMesas>(MESAS_VACIAS);
  const [cargando, setCargando] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const { recargar } = usePeriodico(cargarMesas, {
    intervaloMs: INTERVALO_MESAS_MS,
    alResultado: (r) => {
      setDatos(r);
      setError(null);
      setCargando(false);
    },
    alError: (e) => {
      setError(mensajeDeError(e));
      setCargando(false);
    },
  });
  return { datos, cargando, error, recargar };
}
