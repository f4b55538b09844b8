/*
 * Draws a mode card as a single button whose look comes from its props plus a pressed state driven
 * by touch. It keeps no selection: a tap only calls `onClick`, and the parent decides what
 * follows.
 */
import { useState, type ReactElement } from 'react';
import './TarjetaOpcionModo.css';

export interface PropsTarjetaOpcionModo {
  color: string;
  titulo: string;
  sub: string;
  icono: ReactElement;
  onClick: () => void;
  grande?: boolean;
}

/** One full-width mode card: the kind's icon tile, its title over its subtitle, and "›". */
export function TarjetaOpcionModo({ color, titulo, sub, icono, onClick, grande = false }: PropsTarjetaOpcionModo) {
  // Follows touch events only, so a mouse click never sets it. A touch the system cancels, as when
  // a scroll takes over, clears it just like a normal release.
  const [apretada, setApretada] = useState(false);
  const clases = ['tarjeta-opcion-modo'];
  if (grande) clases.push('tarjeta-opcion-modo--grande');
  if (apretada) clases.push('tarjeta-opcion-modo--apretada');
  return (
    <button
      type="button"
      className={clases.join(' ')}
      onClick={onClick}
      onTouchStart={() => setApretada(true)}
      onTouchEnd={() => setApretada(false)}
      onTouchCancel={() => setApretada(false)}
    >
      <span className="tarjeta-opcion-modo-icono" style={{ background: color }}>
        {icono}
      </span>
      <span className="tarjeta-opcion-modo-textos">
        <span className="tarjeta-opcion-modo-titulo">{titulo}</span>
        <span className="tarjeta-opcion-modo-sub">{sub}</span>
      </span>
      <span aria-hidden="true" className="tarjeta-opcion-modo-flecha">
        ›
      </span>
    </button>
  );
}
