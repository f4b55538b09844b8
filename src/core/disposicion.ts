/*
 * Turns media queries and the window size into React state: a three-way layout choice, yes/no
 * answers for single queries and a scale factor. The media-query hooks read once for the first
 * render and again in their effect, so a change between the two is not lost, then follow change
 * events until cleanup. Without a window, queries answer false, the layout is 'mobile' and the
 * scale is 1.
 */
import { useEffect, useState } from 'react';

export const CONSULTA_PANTALLA_ANCHA = '(min-width: 1100px) and (orientation: landscape), (min-width: 1200px)';
export const CONSULTA_PANTALLA_MEDIA = '(min-width: 720px) and (orientation: landscape), (min-width: 1100px)';
export const CONSULTA_HORIZONTAL_BAJO = '(max-height: 500px) and (orientation: landscape)';
export const CONSULTA_PANTALLA_ALTA = '(min-height: 900px)';

export type Disposicion = 'full' | 'compact' | 'mobile';

function lista(consulta: string): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  try {
    return window.matchMedia(consulta);
  } catch {
    return null;
  }
}

function suscribir(mql: MediaQueryList, fn: () => void): () => void {
  if (typeof mql.addEventListener === 'function') {
    mql.addEventListener('change', fn);
    return () => mql.removeEventListener('change', fn);
  }
  // Older web views only know the legacy registration.
  mql.addListener(fn);
  return () => mql.removeListener(fn);
}

export function coincide(consulta: string): boolean {
  return lista(consulta)?.matches ?? false;
}

/** Live answer of one media query. */
export function useConsulta(consulta: string): boolean {
  const [valor, setValor] = useState(() => coincide(consulta));
  useEffect(() => {
    const mql = lista(consulta);
    if (!mql) return undefined;
    const alCambiar = () => setValor(mql.matches);
    alCambiar();
    return suscribir(mql, alCambiar);
  }, [consulta]);
  return valor;
}

export const usePantallaAncha = () => useConsulta(CONSULTA_PANTALLA_ANCHA);
export const useHorizontalBajo = () => useConsulta(CONSULTA_HORIZONTAL_BAJO);
export const usePantallaAlta = () => useConsulta(CONSULTA_PANTALLA_ALTA);

export function disposicionActual(): Disposicion {
  // The wide query must be asked first: a 1200px window matches both queries, while a portrait one
  // of 1150px matches only the second and gets 'compact'.
  if (coincide(CONSULTA_PANTALLA_ANCHA)) return 'full';
  if (coincide(CONSULTA_PANTALLA_MEDIA)) return 'compact';
  return 'mobile';
}

export function useDisposicion(): Disposicion {
  const [valor, setValor] = useState<Disposicion>(disposicionActual);
  useEffect(() => {
    const ancha = lista(CONSULTA_PANTALLA_ANCHA);
    const media = lista(CONSULTA_PANTALLA_MEDIA);
    if (!ancha || !media) return undefined;
    // The layout depends on both queries, so a change in either one recomputes the whole answer.
    const alCambiar = () => setValor(disposicionActual());
    alCambiar();
    const quitarA = suscribir(ancha, alCambiar);
    const quitarM = suscribir(media, alCambiar);
    return () => {
      quitarA();
      quitarM();
    };
  }, []);
  return valor;
}

export function escalaPantalla(ancho: number, alto: number): number {
  const corto = Math.min(ancho, alto);
  const largo = Math.max(ancho, alto);
  // Written as a negation so that NaN also ends at 1, along with zero and negative sizes.
  if (!(corto > 0) || corto < 600) return 1;
  // The tightest ratio wins. A 768×1024 window gives 1.97, 1.21 and 1.46, so 1.21; turned to
  // 1024×768, the height ratio limits it to 1.10.
  const f = Math.min(corto / 390, largo / 844, alto / 700);
  // Rounds to two decimals; the tiny addend keeps a half that floating point left just short from
  // rounding down.
  const redondeado = Math.floor(f * 100 + 0.5 + 1e-9) / 100;
  return Math.min(1.7, Math.max(1, redondeado));
}

function escalaVentana(): number {
  if (typeof window === 'undefined') return 1;
  return escalaPantalla(window.innerWidth, window.innerHeight);
}

export function useEscalaPantalla(): number {
  const [valor, setValor] = useState(escalaVentana);
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const alCambiar = () => setValor(escalaVentana());
    window.addEventListener('resize', alCambiar);
    window.addEventListener('orientationchange', alCambiar);
    return () => {
      window.removeEventListener('resize', alCambiar);
      window.removeEventListener('orientationchange', alCambiar);
    };
  }, []);
  return valor;
}
