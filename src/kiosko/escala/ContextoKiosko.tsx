import { createContext, useContext } from 'react';
import type { Disposicion } from './disposicionKiosko';

export interface ValorContextoKiosko {
  /** The scale in force, in per cent. */
  escala: number;
  disposicion: Disposicion | null;
  /** Landscape, but too small for the landscape layout. */
  deLadoChica: boolean;
  /** n per cent of the real window's width or height, as a length that holds under the zoom. */
  vw: (n: number) => string;
  vh: (n: number) => string;
}

export const CONTEXTO_KIOSKO_POR_DEFECTO: ValorContextoKiosko = Object.freeze({
  escala: 100,
  disposicion: null,
  deLadoChica: false,
  vw: (n: number) => `${n}vw`,
  vh: (n: number) => `${n}vh`,
});

export const ContextoKiosko = createContext<ValorContextoKiosko>(CONTEXTO_KIOSKO_POR_DEFECTO);

export function useContextoKiosko(): ValorContextoKiosko {
  return useContext(ContextoKiosko);
}
