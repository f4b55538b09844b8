import type { ReactNode } from 'react';
import './TituloEncabezado.css';

/** A header's centred title, one line, with an optional small subtitle. */
export function TituloEncabezado({ children, sub }: { children: ReactNode; sub?: ReactNode }) {
  return (
    <div className="titulo-encabezado">
      <div className="titulo-encabezado-texto">{children}</div>
      {sub != null && sub !== '' && <div className="titulo-encabezado-sub">{sub}</div>}
    </div>
  );
}
