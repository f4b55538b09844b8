import { memo } from 'react';
import { formatoPesos } from '../../core/dinero';
import type { Platillo } from '../catalogo/catalogoNormalizado';
import { PALETA_GRUPOS } from '../catalogo/tarjetas';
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
  /** The group's colour, which its bar takes up: a palette colour by its class, any other inline. */
  color: string;
  onTap: (platillo: Platillo) => void;
}

/** A dish tile; memoised so adding to the cart repaints no tile. */
export const TarjetaPlatillo = memo(function TarjetaPlatillo({ platillo, color, onTap }: PropsTarjetaPlatillo) {
  // A class shared by every tile of the colour costs the style pass far less than a value per tile.
  const i = PALETA_GRUPOS.indexOf(color);
  return (
    <button
      type="button"
      className={i >= 0 ? `tarjeta-platillo tarjeta-platillo--g${i}` : 'tarjeta-platillo'}
      data-testid="tarjeta-platillo"
      aria-label={platillo.Nombre}
      style={i >= 0 ? undefined : { color }}
      onClick={() => onTap(platillo)}
    >
      <span className="tarjeta-platillo-nombre">{platillo.Nombre}</span>
      <span className="tarjeta-platillo-precio">{precioTarjeta(platillo)}</span>
    </button>
  );
});
