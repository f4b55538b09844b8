import type { ReactNode } from 'react';
import './MensajeVacio.css';

/** What the catalog says when a list has nothing to show. */
export function MensajeVacio({ children }: { children: ReactNode }) {
  return (
    <div className="mensaje-vacio" role="status">
      {children}
    </div>
  );
}
