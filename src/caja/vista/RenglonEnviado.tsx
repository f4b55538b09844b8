/*
 * Draws one account line as a button that hands its own index back through `onElegir`, so a parent
 * can give the same function to the whole list and the memo holds. Missing values get defaults:
 * quantity 1, total 0.
 */
import { memo } from 'react';
import { formatoPesos } from '../../core/dinero';
import { nombreAsiento } from '../orden/carrito';
import type { DetalleCuenta } from '../orden/estadoOrden';
import './RenglonEnviado.css';

export interface PropsRenglonEnviado {
  detalle: DetalleCuenta;
  indice: number;
  onElegir: (indice: number) => void;
}

/**
 * Uses `||`, so an empty string falls through as well as null: '' with a description of 'Agua'
 * gives 'Agua'.
 */
const nombreDe = (d: DetalleCuenta): string => d.PlatilloNombre || d.Descripcion || 'Producto';

/** A line of the account already sent to the kitchen; a tap offers to cancel it or give it away. */
export const RenglonEnviado = memo(function RenglonEnviado({ detalle, indice, onElegir }: PropsRenglonEnviado) {
  // Only an explicit `false` in Enviado reads as still to be sent; undefined counts as sent.
  return (
    <button type="button" className="renglon-enviado" data-testid="renglon-enviado" onClick={() => onElegir(indice)}>
      <span className="renglon-enviado-cantidad">{detalle.Cantidad ?? 1}</span>
      <span className="renglon-enviado-cuerpo">
        <span className="renglon-enviado-nombre">{nombreDe(detalle)}</span>
        <span className="renglon-enviado-sub">
          {detalle.Enviado === false ? 'En la cuenta, falta enviar a cocina' : 'Enviado'} · {nombreAsiento(detalle.AsientoClave)}
        </span>
      </span>
      <span className="renglon-enviado-monto">{formatoPesos(detalle.Total ?? 0)}</span>
    </button>
  );
});
