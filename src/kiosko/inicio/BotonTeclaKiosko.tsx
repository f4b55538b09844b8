/*
 * Renders a keyboard key as a plain button whose size and position come from its caller. The
 * caller picks one of three layouts through the props: a cell of a CSS grid, a flexible key or a
 * fixed width.
 */
import type { CSSProperties, ReactNode } from 'react';
import './BotonTeclaKiosko.css';

export type VarianteTecla = 'borrar' | 'oscura' | 'suave';

export interface LugarTecla {
  fila: number;
  /** The grid placement, "first column / span width". */
  columna: string;
}

export interface PropsBotonTeclaKiosko {
  children: ReactNode;
  onClick: () => void;
  ancho?: number;
  variant?: VarianteTecla;
  fontSize?: number;
  flex?: boolean;
  lugar?: LugarTecla;
  alto?: number;
  ariaLabel?: string;
}

/** One key of the kiosk's on-screen keyboards. */
export function BotonTeclaKiosko({ children, onClick, ancho = 88, variant, fontSize = 28, flex, lugar, alto = 78, ariaLabel }: PropsBotonTeclaKiosko) {
  // placement and size are the caller's run-time values
  const estilo: CSSProperties = { height: alto, fontSize };
  // lugar wins over flex, and flex over ancho. The width is written only in the last case, so
  // ancho has no effect on a grid or flexible key.
  let clase = 'kiosko-tecla';
  if (lugar) {
    estilo.gridRow = lugar.fila;
    estilo.gridColumn = lugar.columna;
    clase += ' kiosko-tecla--rejilla';
  } else if (flex) {
    clase += ' kiosko-tecla--flex';
  } else {
    estilo.width = ancho;
    clase += ' kiosko-tecla--fija';
  }
  // The variant adds its class on top of the layout class, so the two combine freely.
  if (variant) clase += ` kiosko-tecla--${variant}`;
  return (
    <button type="button" className={clase} style={estilo} onClick={onClick} aria-label={ariaLabel}>
      {children}
    </button>
  );
}
