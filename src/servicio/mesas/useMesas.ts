import { useCallback, useEffect, useRef, useState } from 'react';
import { INTERVALO_MESAS_MS, MESAS_VACIAS, mensajeDeError, type RespuestaMesas } from './mesas';
import { cargarMesas } from './peticionesMesas';

export interface EstadoCargaMesas {
  datos: RespuestaMesas;
  /** On until the first load ends, and never again. */
  cargando: boolean;
  /** The last load's failure; the tables of the last good load stay shown under it. */
  error: string | null;
  /** An extra load at once, after a change. */
  recargar: () => void;
}


/**
 * The store's tables, loaded at mount and every 10 s until unmount. Loads may overlap (a tick
 * and an extra load after a change): the last one to land is shown. The banner stays until a
 * load lands, so a failing poll does not flicker it off and on.
 */
export function useMesas(): EstadoCargaMesas {
  const [datos, setDatos] = useState<RespuestaMesas>(MESAS_VACIAS);
  const [cargando, setCargando] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const pedirAhora = useRef<(() => void) | null>(null);

  useEffect(() => {
    let vivo = true;
    const pedir = async () => {
      try {
        const r = await cargarMesas();
        if (!vivo) return;
        setDatos(r);
        setError(null);
      } catch (e) {
        if (vivo) setError(mensajeDeError(e));
      }
      if (vivo) setCargando(false);
    };
    pedirAhora.current = () => void pedir();
    void pedir();
    const reloj = setInterval(() => void pedir(), INTERVALO_MESAS_MS);
    return () => {
      vivo = false;
      pedirAhora.current = null;
      clearInterval(reloj);
    };
  }, []);

  const recargar = useCallback(() => pedirAhora.current?.(), []);
  return { datos, cargando, error, recargar };
}
