import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import './PiezasReporte.css';

// Pieces the report screens share: the retry button, the red failure box, and the sticky header
// of the detail reports with its back step.

export function BotonReintentar({ onClick, chico = false }: { onClick: () => void; chico?: boolean }) {
  return (
    <button type="button" className={chico ? 'boton-reintentar boton-reintentar--chico' : 'boton-reintentar'} onClick={onClick}>
      Reintentar
    </button>
  );
}

export function AvisoErrorReporte({ children, onReintentar }: { children: ReactNode; onReintentar: () => void }) {
  return (
    <div className="aviso-error-reporte" role="alert">
      {children}
      <BotonReintentar onClick={onReintentar} />
    </div>
  );
}

/** Sticky header of a detail report: one step back in the history, the title and its sub-line. */
export function EncabezadoReporte({ titulo, sub, children }: { titulo: string; sub: string; children?: ReactNode }) {
  const navegar = useNavigate();
  return (
    <header className="encabezado-reporte">
      <div className="er-fila">
        <button type="button" className="er-atras" aria-label="Atrás" onClick={() => navegar(-1)}>
          ‹
        </button>
        <div>
          <h1 className="er-titulo">{titulo}</h1>
          <p className="er-sub">{sub}</p>
        </div>
      </div>
      {children}
    </header>
  );
}
