import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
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

  useEffect(() => {
    if (!cerrarConEscape || !onCerrar) return undefined;
    const alTeclear = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      onCerrar();
    };
    window.addEventListener('keydown', alTeclear);
    return () => window.removeEventListener('keydown', alTeclear);
  }, [cerrarConEscape, onCerrar]);

  const clases = ['ui-dialogo', `ui-dialogo--${forma0}`];
  if (className) clases.push(className);
  return createPortal(
    <div
      className={`ui-velo ui-velo--${forma0}`}
      data-testid={testId ? `velo-${testId}` : undefined}
      style={capa === undefined ? undefined : { zIndex: capa }}
      onClick={(e) => {
        if (e.target === e.currentTarget && cerrarAlTocarFuera) onCerrar?.();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={etiquetadoPor ? undefined : titulo}
        aria-labelledby={etiquetadoPor}
        data-testid={testId}
        className={clases.join(' ')}
        style={anchoMax === undefined ? undefined : { maxWidth: anchoMax }}
      >
        {forma0 === 'hoja' && <div className="ui-dialogo-asa" aria-hidden="true" />}
        {children}
      </div>
    </div>,
    document.body,
  );
}

/** A bottom sheet whatever the width. */
export function HojaInferior(props: Omit<PropsDialogo, 'forma'>) {
  return <Dialogo {...props} forma="hoja" />;
}
