/*
 * Loads the connectivity snapshot once on mount and, in parallel, opens an event stream whose
 * changes are patched into the same state. Stream events also drive a reducer, and its fallback
 * status switches on the periodic request. First load, events and polls all write to one snapshot,
 * so the latest to arrive wins. Both effects run once per mount and clean up after themselves.
 */
import { useEffect, useReducer, useState } from 'react';
import { llamarApi } from '../../core/api';
import { urlBaseApi } from '../../core/config';
import { leerTokens } from '../../core/sesion';
import { usePeriodico } from '../../core/usePeriodico';
import { aplicarEvento, CONECTIVIDAD_VACIA, leerConectividad, urlStreamConectividad, type Conectividad } from './conectividad';
import { FLUJO_INICIAL, reducirFlujo, type EstadoFlujo } from './estadoFlujo';
import { abrirFlujo } from './fuenteEventos';

/** While the stream keeps failing, the snapshot is asked for this often. */
export const INTERVALO_SONDEO_CONECTIVIDAD_MS = 30_000;

/**
 * Serves the first load and the polls alike, so both pass through the same tolerant reader.
 */
export async function pedirConectividad(signal?: AbortSignal): Promise<Conectividad> {
  return leerConectividad(await llamarApi('/api/conectividad', 'GET', undefined, { signal }));
}

function mensajeDe(error: unknown): string {
  const m = error && typeof error === 'object' ? (error as { message?: unknown }).message : null;
  return typeof m === 'string' && m !== '' ? m : 'No se pudo cargar la conectividad';
}

export interface EstadoConectividad {
  conectividad: Conectividad;
  /** Only the first load: later polls never bring the spinner back. */
  cargando: boolean;
  error: string | null;
  flujo: EstadoFlujo;
}

/** The snapshot, kept live by the event stream, and polled while the stream keeps failing. */
export function useConectividad(): EstadoConectividad {
  const [conectividad, setConectividad] = useState<Conectividad>(CONECTIVIDAD_VACIA);
  const [cargando, setCargando] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [flujo, despachar] = useReducer(reducirFlujo, FLUJO_INICIAL);

  useEffect(() => {
    const control = new AbortController();
    pedirConectividad(control.signal).then(
      (c) => {
        // An aborted request also ends in a rejection, so both branches check the signal;
        // otherwise leaving the screen would be reported as a load failure.
        if (control.signal.aborted) return;
        setConectividad(c);
        setError(null);
        setCargando(false);
      },
      (e: unknown) => {
        if (control.signal.aborted) return;
        setError(mensajeDe(e));
        setCargando(false);
      },
    );
    return () => control.abort();
  }, []);

  useEffect(() => {
    let cerrar: (() => void) | null = null;
    // Covers an unmount while the token is still being read: cerrar is null then and the cleanup
    // has nothing to close, so this flag is what keeps a stream from being opened afterwards.
    let vivo = true;
    void (async () => {
      // A failed token read becomes null and takes the same path as a missing token.
      const token = await leerTokens().then(
        (t) => t.persona,
        () => null,
      );
      const base = urlBaseApi();
      if (!vivo) return;
      // Without a backend address the stream would go to whatever serves the page, token and all.
      if (!token || !base) {
        despachar({ tipo: 'sinStream' });
        return;
      }
      try {
        cerrar = abrirFlujo(urlStreamConectividad(base, token), {
          alConectar: () => despachar({ tipo: 'conecto' }),
          // The effect runs once, so a snapshot captured here would stay the empty one. The
          // updater form patches whatever is current when the event arrives.
          alCambio: (datos) => setConectividad((actual) => aplicarEvento(actual, datos)),
          alFallar: (cerrado) => despachar({ tipo: 'fallo', cerrado }),
        });
      } catch {
        console.warn('[reportes] no se pudo abrir el stream de conectividad');
        despachar({ tipo: 'sinStream' });
      }
    })();
    return () => {
      vivo = false;
      cerrar?.();
    };
  }, []);

  usePeriodico(pedirConectividad, {
    intervaloMs: INTERVALO_SONDEO_CONECTIVIDAD_MS,
    activo: flujo.estado === 'fallback',
    alIniciar: false,
    // A good poll replaces the whole snapshot, events included, and clears an earlier error.
    alResultado: (c) => {
      setConectividad(c);
      setError(null);
    },
    alError: (e) => setError(mensajeDe(e)),
  });

  return { conectividad, cargando, error, flujo: flujo.estado };
}
