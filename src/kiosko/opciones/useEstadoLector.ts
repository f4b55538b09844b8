import { useCallback, useEffect, useRef, useState } from 'react';
import { esErrorDeRed, estaSinRed } from '../../core/api';
import { usePeriodico } from '../../core/usePeriodico';
import { pedirLectorEstado, type LectorEstado } from '../peticionesKiosko';

export const INTERVALO_LECTOR_MS = 15_000;

export interface EstadoLector {
  sabe: boolean;
  listo: boolean | null;
  motivo: string | null;
  estadoClip: string | null;
  sinInternet: boolean;
  bloquear: boolean;
}

interface Lector {
  sabe: boolean;
  listo: boolean | null;
  motivo: string | null;
  estadoClip: string | null;
}

const ARRANCANDO: Lector = { sabe: false, listo: null, motivo: 'arrancando', estadoClip: null };

/**
 * Watches the store's card reader and the kiosk's own connection. One not-ready answer or one
 * lost request never locks the kiosk; two in a row do, and so does the web view going offline.
 */
export function useEstadoLector({ vigilar = true }: { vigilar?: boolean } = {}): EstadoLector {
  const [lector, setLector] = useState<Lector>(ARRANCANDO);
  const [sinInternet, setSinInternet] = useState(false);
  const noListos = useRef(0);
  const fallasRed = useRef(0);

  // a watch that stops forgets its counts and the lost connection; watching again starts over
  const [vigilaba, setVigilaba] = useState(vigilar);
  if (vigilaba !== vigilar) {
    setVigilaba(vigilar);
    if (!vigilar) setSinInternet(false);
  }
  useEffect(() => {
    if (vigilar) return;
    noListos.current = 0;
    fallasRed.current = 0;
  }, [vigilar]);

  const revisar = useCallback(async (senal: AbortSignal): Promise<LectorEstado | null> => {
    if (estaSinRed()) return null;
    return pedirLectorEstado(senal);
  }, []);

  const { recargar } = usePeriodico(revisar, {
    intervaloMs: INTERVALO_LECTOR_MS,
    activo: vigilar,
    pausarOculto: false,
    alResultado: (r) => {
      // an answer to a check that left before the connection went away does not clear its lock
      if (r === null || estaSinRed()) {
        setSinInternet(true);
        return;
      }
      fallasRed.current = 0;
      setSinInternet(false);
      if (r.sabe && r.listo === false) {
        noListos.current += 1;
        if (noListos.current >= 2) setLector({ sabe: true, listo: false, motivo: r.motivo ?? r.estado ?? 'apagado', estadoClip: r.estado });
        return;
      }
      noListos.current = 0;
      setLector({ sabe: r.sabe, listo: r.listo, motivo: r.motivo, estadoClip: r.estado });
    },
    alError: (e) => {
      if (!esErrorDeRed(e)) return;
      fallasRed.current += 1;
      if (fallasRed.current >= 2) setSinInternet(true);
    },
  });

  useEffect(() => {
    if (!vigilar) return undefined;
    const fuera = () => setSinInternet(true);
    const dentro = () => recargar();
    window.addEventListener('offline', fuera);
    window.addEventListener('online', dentro);
    return () => {
      window.removeEventListener('offline', fuera);
      window.removeEventListener('online', dentro);
    };
  }, [vigilar, recargar]);

  const bloquear = (lector.sabe && lector.listo === false) || sinInternet;
  return { ...lector, sinInternet, bloquear };
}
