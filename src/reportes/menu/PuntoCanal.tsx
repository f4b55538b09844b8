/*
 * Draws a dot for one channel's state, with the same label for hover and screen readers. The label
 * has only two words, so a "mixto" cell also reads "prendido"; the colour class and `data-estado`
 * tell it apart.
 */
import type { EstadoCelda } from './disponibilidad';
import './PuntoCanal.css';

export interface PropsPuntoCanal {
  estado: EstadoCelda;
  clave: string;
  nombre: string;
  size?: number;
}

/** A dish's state on one channel: red off, amber partly on, green on. */
export function PuntoCanal({ estado, clave, nombre, size = 7 }: PropsPuntoCanal) {
  const pista = `${nombre}: ${estado === 'off' ? 'apagado' : 'prendido'}`;
  const tono = estado === 'off' ? 'off' : estado === 'mixto' ? 'mixto' : 'on';
  return (
    <span
      className={`punto-canal punto-canal--${tono}`}
      style={{ width: size, height: size }}
      title={pista}
      role="img"
      aria-label={pista}
      data-canal={clave}
      data-estado={estado}
    />
  );
}
