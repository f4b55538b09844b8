import { useCallback, useEffect, useRef } from 'react';

/**
 * A one-shot timer that calls the latest callback after `ms`: it starts when its owner first
 * shows, starts over on each restart and whenever `ms` changes, and stops with its owner.
 */
export function useTemporizadorReiniciable(ms: number, callback: () => void): () => void {
  const ultimo = useRef(callback);
  useEffect(() => {
    ultimo.current = callback;
  });
  const reloj = useRef<ReturnType<typeof setTimeout> | null>(null);
  const msRef = useRef(ms);

  const arrancar = useCallback(() => {
    if (reloj.current !== null) clearTimeout(reloj.current);
    reloj.current = setTimeout(() => {
      reloj.current = null;
      ultimo.current();
    }, msRef.current);
  }, []);

  useEffect(() => {
    msRef.current = ms;
    arrancar();
    return () => {
      if (reloj.current !== null) clearTimeout(reloj.current);
      reloj.current = null;
    };
  }, [ms, arrancar]);

  return arrancar;
}
