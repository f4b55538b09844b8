import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import './ModalKiosko.css';

// The open kiosk dialogs, innermost last: Escape closes only the top one.
const abiertos: object[] = [];

export interface PropsModalKiosko {
  /** Accessible name of the dialog. */
  titulo: string;
  onCerrar: () => void;
  /** A press on the backdrop closes it (default true). */
  cerrarAlTocarFuera?: boolean;
  /** "claro" for the options menu's translucent backdrop. */
  fondo?: 'oscuro' | 'claro';
  className?: string;
  estilo?: CSSProperties;
  testId?: string;
  children: ReactNode;
}

/**
 * A kiosk dialog, drawn inside the kiosk so the screen's zoom reaches it. While open, what lies
 * beside it is inert; it takes the focus and gives it back when it closes.
 */
export function ModalKiosko({ titulo, onCerrar, cerrarAlTocarFuera = true, fondo = 'oscuro', className, estilo, testId, children }: PropsModalKiosko) {
  const velo = useRef<HTMLDivElement>(null);
  const tarjeta = useRef<HTMLDivElement>(null);
  const cerrar = useRef(onCerrar);
  useEffect(() => {
    cerrar.current = onCerrar;
  });

  useLayoutEffect(() => {
    const v = velo.current;
    const yo = {};
    abiertos.push(yo);
    const antes = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const inertes: HTMLElement[] = [];
    for (const el of Array.from(v?.parentElement?.children ?? [])) {
      if (el === v || !(el instanceof HTMLElement) || el.inert) continue;
      el.inert = true;
      inertes.push(el);
    }
    const primero = tarjeta.current?.querySelector<HTMLElement>('[data-autofoco]') ?? tarjeta.current;
    primero?.focus();
    const alTeclear = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || abiertos[abiertos.length - 1] !== yo) return;
      e.preventDefault();
      cerrar.current();
    };
    window.addEventListener('keydown', alTeclear);
    return () => {
      window.removeEventListener('keydown', alTeclear);
      const i = abiertos.indexOf(yo);
      if (i >= 0) abiertos.splice(i, 1);
      for (const el of inertes) el.inert = false;
      if (antes && antes.isConnected) antes.focus();
    };
  }, []);

  return (
    <div
      ref={velo}
      className={`kiosko-modal-velo kiosko-modal-velo--${fondo}`}
      onClick={(e) => {
        if (cerrarAlTocarFuera && e.target === e.currentTarget) onCerrar();
      }}
    >
      <div ref={tarjeta} role="dialog" aria-modal="true" aria-label={titulo} tabIndex={-1} className={`kiosko-modal ${className ?? ''}`} style={estilo} data-testid={testId}>
        {children}
      </div>
    </div>
  );
}
