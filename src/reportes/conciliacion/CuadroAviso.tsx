/*
 * Renders a titled notice box whose tone picks the CSS modifier; the error tone also gets the
 * alert role, and missing children leave out the body.
 */
import type { ReactNode } from 'react';
import './CuadroAviso.css';

export function CuadroAviso({ titulo, children, tono = 'neutro' }: { titulo: string; children?: ReactNode; tono?: 'neutro' | 'aviso' | 'error' }) {
  return (
    <div className={`cuadro-aviso cuadro-aviso--${tono}`} role={tono === 'error' ? 'alert' : undefined}>
      <p className="cuadro-aviso-titulo">{titulo}</p>
      {children && <div className="cuadro-aviso-cuerpo">{children}</div>}
    </div>
  );
}
