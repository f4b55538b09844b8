import { memo } from 'react';
import { formatoPesos } from '../../core/dinero';
import type { Platillo } from '../catalogo/catalogoNormalizado';
import './TarjetaPlatillo.css';

// Formatting money is the dearest part of drawing a tile; each dish is formatted once.
const preciosFormateados = new WeakMap<Platillo, string>();

function precioTarjeta(p: Platillo): string {
  let texto = preciosFormateados.get(p);
  if (texto === undefined) {
    texto = formatoPesos(p.Precio1);
    preciosFormateados.set(p, texto);
  }
  return texto;
}

export interface PropsTarjetaPlatillo {
  platillo: Platillo;
  /** The group's colour: the tile's only inline value, which its bar takes up. */
  color: string;
  onTap: (platillo: Platillo) => void;
}

/** A dish tile; memoised so adding to the cart repaints no tile. */
export const TarjetaPlatillo = memo(function TarjetaPlatillo({ platillo, color, onTap }: PropsTarjetaPlatillo) {
  return (
    <button
      type="button"
      className="tarjeta-platillo"
      data-testid="tarjeta-platillo"
      aria-label={platillo.Nombre}
      style={{ color }}
      onClick={() => onTap(platillo)}
    >
      <span className="tarjeta-platillo-nombre">{platillo.Nombre}</span>
      <span className="tarjeta-platillo-precio">{precioTarjeta(platillo)}</span>
    </button>
  );
});
