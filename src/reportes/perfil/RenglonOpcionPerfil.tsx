/*
 * Provides the tappable option row and the section heading that the profile screen stacks in both
 * of its layouts. The row keeps no state: its flags pick the classes, the trailing mark and
 * whether the button can be pressed.
 */
import type { ReactNode } from 'react';
import './RenglonOpcionPerfil.css';

export interface PropsRenglonOpcionPerfil {
  titulo: string;
  descripcion: string;
  /** Only the desktop register edition offers it: tagged, and disabled without `onClick`. */
  soloEscritorio?: boolean;
  /** A red-tinted ground, for what ends the shift. */
  peligro?: boolean;
  icono?: ReactNode;
  onClick?: () => void;
}

/**
 * A desktop-only row is disabled just when it has no handler; an ordinary row without one stays
 * enabled and does nothing. The two flags are independent, so a row can carry both modifier
 * classes.
 */
export function RenglonOpcionPerfil({ titulo, descripcion, soloEscritorio = false, peligro = false, icono, onClick }: PropsRenglonOpcionPerfil) {
  const clases = ['opcion-perfil'];
  if (peligro) clases.push('opcion-perfil--peligro');
  if (soloEscritorio) clases.push('opcion-perfil--escritorio');
  return (
    <button type="button" className={clases.join(' ')} disabled={soloEscritorio && !onClick} onClick={onClick}>
      {icono && <span className="opcion-perfil-icono">{icono}</span>}
      <span className="opcion-perfil-cuerpo">
        <span className="opcion-perfil-titulo">{titulo}</span>
        <span className="opcion-perfil-descripcion">{descripcion}</span>
      </span>
      {soloEscritorio ? (
        <span className="opcion-perfil-etiqueta">Solo Dovela</span>
      ) : (
        <span className="opcion-perfil-flecha" aria-hidden="true">
          ›
        </span>
      )}
    </button>
  );
}

export function TituloSeccionPerfil({ children }: { children: string }) {
  return <h2 className="titulo-seccion-perfil">{children}</h2>;
}
