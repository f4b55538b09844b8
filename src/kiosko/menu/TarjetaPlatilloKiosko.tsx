/*
 * Draws one product as a single button with its photo or initial, name, price and a badge with the
 * units in the cart. It holds no state: the parent supplies the colour and flags, and a tap hands
 * the product back through onAgregar.
 */
import { memo, type CSSProperties } from 'react';
import { formatoMontoSinMiles } from '../../core/dinero';
import { numero } from '../../core/lectura';
import type { Platillo } from '../../caja/catalogo/catalogoNormalizado';
import { textoSobreDegradado } from './coloresKiosko';
import { urlFotoKiosko } from './fotoKiosko';
import './TarjetaPlatilloKiosko.css';

export interface PropsTarjetaPlatilloKiosko {
  platillo: Platillo;
  color: string;
  /** Units of this product in the cart. */
  enCarrito: number;
  presionada: boolean;
  /**
   * Only adds a CSS class; the button still answers taps.
   */
  llena: boolean;
  onAgregar: (p: Platillo) => void;
}

/** A price that is not a number shows as no price; the cart counts it as 0. */
function precioVisible(p: Platillo): string {
  // A null from numero means the value is not a number, while a real 0 is still shown as a price.
  const n = numero(p.Precio1);
  return n === null ? '$—' : `$${formatoMontoSinMiles(n)}`;
}

function ocultarFotoRota(e: { currentTarget: HTMLImageElement }) {
  // Hiding by visibility keeps the photo's space, so the name and price below do not move.
  e.currentTarget.style.visibility = 'hidden';
}

/**
 * memo compares props shallowly, so a card skips rendering only if the parent keeps the same
 * platillo object and onAgregar function.
 */
export const TarjetaPlatilloKiosko = memo(function TarjetaPlatilloKiosko({ platillo, color, enCarrito, presionada, llena, onAgregar }: PropsTarjetaPlatilloKiosko) {
  const foto = urlFotoKiosko(platillo.Foto);
  // charAt gives an empty string for a blank name, and the fallback turns that into "?".
  const inicial = platillo.Nombre.trim().charAt(0) || '?';
  // The cast is needed because CSSProperties does not declare custom properties.
  const estilo = { '--kiosko-color-producto': color, '--kiosko-texto-producto': textoSobreDegradado(color) } as CSSProperties;
  const clases = ['kiosko-tarjeta'];
  if (presionada) clases.push('kiosko-tarjeta--presionada');
  if (llena) clases.push('kiosko-tarjeta--llena');
  return (
    <button type="button" className={clases.join(' ')} style={estilo} onClick={() => onAgregar(platillo)} data-testid="kiosko-tarjeta-platillo">
      {foto ? (
        <img className="kiosko-tarjeta-foto" src={foto} alt="" loading="lazy" decoding="async" draggable={false} onError={ocultarFotoRota} />
      ) : (
        <span className="kiosko-tarjeta-inicial" aria-hidden="true">
          {inicial}
        </span>
      )}
      <span className="kiosko-tarjeta-pie">
        <span className="kiosko-tarjeta-nombre">{platillo.Nombre}</span>
        <span className="kiosko-tarjeta-precio">{precioVisible(platillo)}</span>
      </span>
      {enCarrito > 0 && (
        <span className="kiosko-tarjeta-insignia" aria-label={`${enCarrito} en el pedido`}>
          {enCarrito}
        </span>
      )}
    </button>
  );
});
