/*
 * Draws the strip over the cart from the order's table and customer: a badge, a title and a head
 * count. The title text is worked out once and serves both as the visible label and as the hover
 * title, which still reads in full if the style cuts the label.
 */
import { memo } from 'react';
import type { Cliente } from '../orden/cliente';
import { insigniaCarrito, tituloCarrito } from '../orden/carrito';
import type { ContextoMesa } from '../orden/estadoOrden';
import { IconoPersonas } from '../iconos/iconosVenta';
import './EncabezadoCarrito.css';

/** The cart's chip: who the order is for, and how many people sit at it. Memoised: an add does not change it. */
export const EncabezadoCarrito = memo(function EncabezadoCarrito({
  contextoMesa,
  cliente,
  compacto,
}: {
  contextoMesa: ContextoMesa | null;
  cliente: Cliente | null;
  compacto: boolean;
}) {
  // A count of 0, a missing one or text that is no number falls back to 1, as does an order
  // without a table; "3" gives 3.
  const personas = contextoMesa ? Number(contextoMesa.numPersonas) || 1 : 1;
  const titulo = tituloCarrito(contextoMesa, cliente);
  const clases = ['encabezado-carrito'];
  if (compacto) clases.push('encabezado-carrito--compacto');
  if (contextoMesa) clases.push('encabezado-carrito--mesa');
  return (
    <div data-testid="encabezado-carrito" className={clases.join(' ')}>
      <span className="encabezado-carrito-insignia">{insigniaCarrito(contextoMesa, cliente)}</span>
      <span title={titulo} className="encabezado-carrito-titulo">
        {titulo}
      </span>
      <span className="encabezado-carrito-personas">
        <IconoPersonas size={16} />
        {personas}
      </span>
    </div>
  );
});
