import { lazy, useState, type ComponentType } from 'react';

export interface PantallaPerezosa<P extends object> {
  Pantalla: ComponentType<P>;
  /** Starts fetching the screen's chunk, once; a failed fetch is tried again on the next call. */
  precargar: () => Promise<unknown>;
}

/**
 * A screen in a chunk of its own, like `React.lazy`, that start-up can fetch ahead. Fetched by the
 * time it is first drawn, it is drawn at once: a lazy screen would still suspend once, and React
 * holds a screen back for up to 300 ms after a fallback has shown.
 */
export function pantallaPerezosa<P extends object>(cargar: () => Promise<ComponentType<P>>): PantallaPerezosa<P> {
  let lista: ComponentType<P> | null = null;
  let enCurso: Promise<ComponentType<P>> | null = null;
  const precargar = (): Promise<ComponentType<P>> => {
    enCurso ??= cargar().then(
      (c) => (lista = c),
      (e: unknown) => {
        enCurso = null;
        throw e;
      },
    );
    return enCurso;
  };
  const Perezosa = lazy(() => precargar().then((c) => ({ default: c })));

  function Pantalla(props: P) {
    // Chosen once per mount: switching from the lazy one to the loaded one would mount the screen anew.
    const [Cargada] = useState<ComponentType<P> | null>(() => lista);
    return Cargada ? <Cargada {...props} /> : <Perezosa {...props} />;
  }
  return { Pantalla, precargar };
}
