import { useCallback, useEffect, useRef, useState } from 'react';

export interface OpcionesEnVuelo {
  /** The sentence shown when the action fails; by default the error's own message. */
  alFallar?: (error: unknown) => string | null;
  /** Keep the busy state after success, for an action that leaves the screen (a reload). */
  seguirOcupado?: boolean;
}

export interface EnVuelo {
  ocupado: boolean;
  mensaje: string | null;
  setMensaje: (mensaje: string | null) => void;
  /** Runs the action unless one is already under way; resolves to its result, or undefined when refused or failed. */
  ejecutar: <T>(accion: () => Promise<T>, opciones?: OpcionesEnVuelo) => Promise<T | undefined>;
}

function mensajeDe(error: unknown): string {
  const m = error && typeof error === 'object' ? (error as { message?: unknown }).message : null;
  return typeof m === 'string' && m ? m : 'Algo salió mal. Intenta de nuevo.';
}

/**
 * The in-flight guard of an action that sends a request. The flag is a ref, set before any
 * await, so a double tap in the same frame sends one request.
 */
export function useEnVuelo(): EnVuelo {
  const vuelo = useRef(false);
  const montado = useRef(true);
  const [ocupado, setOcupado] = useState(false);
  const [mensaje, setMensaje] = useState<string | null>(null);

  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  const ejecutar = useCallback(async <T,>(accion: () => Promise<T>, opciones: OpcionesEnVuelo = {}) => {
    if (vuelo.current) return undefined;
    vuelo.current = true;
    setOcupado(true);
    setMensaje(null);
    let exito = false;
    try {
      const r = await accion();
      exito = true;
      return r;
    } catch (e) {
      if (montado.current) setMensaje(opciones.alFallar ? opciones.alFallar(e) : mensajeDe(e));
      return undefined;
    } finally {
      if (!(exito && opciones.seguirOcupado)) {
        vuelo.current = false;
        if (montado.current) setOcupado(false);
      }
    }
  }, []);

  return { ocupado, mensaje, setMensaje, ejecutar };
}
