import type { ReactNode } from 'react';
import './VistaPendiente.css';

/** Stand-in for the tables map and the payment screen until they are mounted here. */
export function VistaPendiente({ titulo, children }: { titulo: string; children?: ReactNode }) {
  return (
    <div className="vista-pendiente">
      <div className="vista-pendiente-cuerpo">
        <div className="vista-pendiente-titulo">{titulo}</div>
        <div className="vista-pendiente-texto">Todavía no disponible en esta versión.</div>
        {children}
      </div>
    </div>
  );
}
