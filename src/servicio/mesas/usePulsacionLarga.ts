import { useCallback, useEffect, useRef, type MouseEvent } from 'react';
import { ESPERA_PULSACION_LARGA_MS } from './mesas';

export interface ManejadoresPulsacion {
  onPointerDown: () => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onContextMenu: (e: MouseEvent) => void;
  onClick: (e: MouseEvent) => void;
}

/**
 * A tap and a long press on one control. Pointer events cover mouse and touch alike, and a
 * touch that turns into a scroll cancels the press instead of opening anything. The click
 * that follows a long press is swallowed, so a hold never also counts as a tap.
 */
export function usePulsacionLarga(alPulsarLargo: () => void, alTocar: () => void): ManejadoresPulsacion {
  const reloj = useRef<ReturnType<typeof setTimeout> | null>(null);
  const larga = useRef(false);
  // The platform's own long-press menu may follow our timer in the same press: that one is ours already.
  const porReloj = useRef(false);

  const soltar = useCallback(() => {
    if (reloj.current !== null) clearTimeout(reloj.current);
    reloj.current = null;
  }, []);

  useEffect(() => soltar, [soltar]);

  return {
    onPointerDown: () => {
      soltar();
      larga.current = false;
      porReloj.current = false;
      reloj.current = setTimeout(() => {
        reloj.current = null;
        larga.current = true;
        porReloj.current = true;
        alPulsarLargo();
      }, ESPERA_PULSACION_LARGA_MS);
    },
    onPointerUp: soltar,
    onPointerLeave: soltar,
    onPointerCancel: soltar,
    onContextMenu: (e) => {
      e.preventDefault();
      soltar();
      if (porReloj.current) {
        porReloj.current = false;
        return;
      }
      larga.current = true;
      alPulsarLargo();
    },
    onClick: (e) => {
      if (larga.current) {
        e.preventDefault();
        larga.current = false;
        return;
      }
      alTocar();
    },
  };
}
