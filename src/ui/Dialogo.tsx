import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { abrirCapa, esCapaSuperior } from './capasModales';
import './Dialogo.css';

export type FormaDialogo = 'auto' | 'centro' | 'hoja';

/** From this width a dialog is a centred card; below it a bottom sheet. */
export const ANCHO_DIALOGO_CENTRADO = 768;

export interface PropsDialogo {
  /** Accessible name of the dialog, when no visible title names it. */
  titulo?: string;
  /** Id of the element that names the dialog. */
  etiquetadoPor?: string;
  /** A tap outside the card and Escape count as cancel. */
  onCerrar?: () => void;
  cerrarConEscape?: boolean;
  cerrarAlTocarFuera?: boolean;
  /** "auto" takes the shape from the window width when drawn. */
  forma?: FormaDialogo;
  /** Largest width of the card, in px. */
  anchoMax?: number;
  /** Stacking level, for dialogs opened over other dialogs. */
  capa?: number;
  className?: string;
  testId?: string;
  children: ReactNode;
}

const ContextoCapa = createContext<() => boolean>(() => true);

/** Inside a dialog: whether it is the top layer now (a key handler of its own answers only then). */
export function useEsCapaSuperior(): () => boolean {
  return useContext(ContextoCapa);
}

function formaDe(forma: FormaDialogo): 'centro' | 'hoja' {
  if (forma !== 'auto') return forma;
  const ancho = typeof window === 'undefined' ? ANCHO_DIALOGO_CENTRADO : window.innerWidth;
  return ancho >= ANCHO_DIALOGO_CENTRADO ? 'centro' : 'hoja';
}

/** A modal over a dimmed screen: a centred card on wide windows, a bottom sheet on narrow ones. */
export function Dialogo({
  titulo,
  etiquetadoPor,
  onCerrar,
  cerrarConEscape = true,
  cerrarAlTocarFuera = true,
  forma = 'auto',
  anchoMax,
  capa,
  className,
  testId,
  children,
}: PropsDialogo) {
  const [forma0] = useState(() => formaDe(forma));
  const velo = useRef<HTMLDivElement>(null);
  const tarjeta = useRef<HTMLDivElement>(null);

  // Modal for everyone: the page under it inert, the focus inside it and back on close.
  useLayoutEffect(() => {
    if (!velo.current || !tarjeta.current) return undefined;
    return abrirCapa(velo.current, tarjeta.current);
  }, []);

  const esSuperior = useCallback(() => esCapaSuperior(velo.current), []);

  useEffect(() => {
    if (!cerrarConEscape || !onCerrar) return undefined;
    const alTeclear = (e: KeyboardEvent) => {
      // Escape closes the top layer only
      if (e.key !== 'Escape' || !esSuperior()) return;
      e.preventDefault();
      onCerrar();
    };
    window.addEventListener('keydown', alTeclear);
    return () => window.removeEventListener('keydown', alTeclear);
  }, [cerrarConEscape, onCerrar, esSuperior]);

  const clases = ['ui-dialogo', `ui-dialogo--${forma0}`];
  if (className) clases.push(className);
  return createPortal(
    <div
      ref={velo}
      className={`ui-velo ui-velo--${forma0}`}
      data-testid={testId ? `velo-${testId}` : undefined}
      style={capa === undefined ? undefined : { zIndex: capa }}
      onClick={(e) => {
        if (e.target === e.currentTarget && cerrarAlTocarFuera) onCerrar?.();
      }}
    >
      <div
        ref={tarjeta}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        aria-label={etiquetadoPor ? undefined : titulo}
        aria-labelledby={etiquetadoPor}
        data-testid={testId}
        className={clases.join(' ')}
        style={anchoMax === undefined ? undefined : { maxWidth: anchoMax }}
      >
        {forma0 === 'hoja' && <div className="ui-dialogo-asa" aria-hidden="true" />}
        <ContextoCapa.Provider value={esSuperior}>{children}</ContextoCapa.Provider>
      </div>
    </div>,
    document.body,
  );
}

/** A bottom sheet whatever the width. */
export function HojaInferior(props: Omit<PropsDialogo, 'forma'>) {
  return <Dialogo {...props} forma="hoja" />;
}
