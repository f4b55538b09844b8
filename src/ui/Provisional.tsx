import type { ReactNode } from 'react';
import './Provisional.css';

export const TEXTO_PROVISIONAL = 'Esta pantalla todavía no está construida.';

/** Stand-in for a screen that is not built yet; it names the screen so nobody mistakes it. */
export function Provisional({ nombre, children }: { nombre: string; children?: ReactNode }) {
  return (
    <div className="ui-provisional">
      <h1>{nombre}</h1>
      <p>{TEXTO_PROVISIONAL}</p>
      {children}
    </div>
  );
}
