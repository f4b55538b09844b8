/*
 * Draws a status dot whose colour, size and pulse come entirely from its props.
 */
import './PuntoConexion.css';

export type ColorConexion = 'verde' | 'rojo' | 'ambar' | 'gris';

export interface PropsPuntoConexion {
  color: ColorConexion;
  pulsa?: boolean;
  size?: number;
  /** Spoken instead of the colour. */
  etiqueta?: string;
}

/**
 * Without etiqueta the dot is hidden from assistive technology, so nearby text has to carry the
 * meaning, as the legend's words do.
 */
export function PuntoConexion({ color, pulsa = false, size = 14, etiqueta }: PropsPuntoConexion) {
  return (
    <span
      className={`punto-conexion punto-conexion--${color}${pulsa ? ' punto-conexion--pulsa' : ''}`}
      style={{ width: size, height: size }}
      role={etiqueta ? 'img' : undefined}
      aria-label={etiqueta}
      aria-hidden={etiqueta ? undefined : true}
      data-color={color}
    />
  );
}
