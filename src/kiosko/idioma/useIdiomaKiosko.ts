/*
 * Keeps the language code in React state and updates it from the window event that
 * cambiarIdiomaKiosko dispatches.
 */
import { useEffect, useState } from 'react';
import { EVENTO_CAMBIO_IDIOMA, esCodigoIdioma, leerIdiomaKiosko, traductorDe, type CodigoIdioma, type Traducir } from './idiomaKiosko';

/** The current language and its translator; follows every change while the screen is mounted. */
export function useIdiomaKiosko(): [CodigoIdioma, Traducir] {
  // The function is passed uncalled, so storage is read on the first render only.
  const [codigo, setCodigo] = useState<CodigoIdioma>(leerIdiomaKiosko);
  useEffect(() => {
    const alCambiar = (e: Event) => {
      const d = (e as CustomEvent<unknown>).detail;
      // An event without a valid code in its detail makes the hook read the stored language again.
      setCodigo(esCodigoIdioma(d) ? d : leerIdiomaKiosko());
    };
    window.addEventListener(EVENTO_CAMBIO_IDIOMA, alCambiar);
    return () => window.removeEventListener(EVENTO_CAMBIO_IDIOMA, alCambiar);
  }, []);
  return [codigo, traductorDe(codigo)];
}
