/*
 * Draws one button per seat, with the seat's total and its items, for an order tied to a table.
 * `llenarAsientos` merges what was sent with what is still in the cart into one bucket per key,
 * and the buttons are drawn from those buckets alone. The selected seat lives in the parent, which
 * hears of a tap by the bucket's key.
 */
import { formatoPesos } from '../../core/dinero';
import { llenarAsientos, textoItems } from '../catalogo/tarjetas';
import { ASIENTO_CENTRO, NOMBRE_ASIENTO_CENTRO, type DetalleCuenta } from '../orden/estadoOrden';
import type { LineaCarrito } from '../orden/modeloOrden';
import './TiraAsientos.css';

export interface PropsTiraAsientos {
  numPersonas: number;
  asientoActual: string;
  itemsPrevios: readonly DetalleCuenta[];
  carrito: readonly LineaCarrito[];
  /**
   * Optional: without it the seats are still drawn as buttons, but a tap does nothing.
   */
  onTap?: (asiento: string) => void;
}

/** What each seat of the table has been sent and is about to be sent. */
export function TiraAsientos({ numPersonas, asientoActual, itemsPrevios, carrito, onTap }: PropsTiraAsientos) {
  // Recomputed on each render from the three inputs, so there is no second copy of the seat totals
  // to keep in step with the cart.
  const cubetas = llenarAsientos(numPersonas, itemsPrevios, carrito);
  return (
    <div className="tira-asientos" data-testid="tira-asientos">
      {cubetas.map((c) => {
        // Compares keys, not the visible label: the centre seat shows NOMBRE_ASIENTO_CENTRO but is
        // matched and reported as ASIENTO_CENTRO.
        const actual = c.clave === asientoActual;
        return (
          <button
            key={c.clave}
            type="button"
            className={actual ? 'tarjeta-asiento tarjeta-asiento--actual' : 'tarjeta-asiento'}
            aria-pressed={actual}
            data-testid={`asiento-${c.clave}`}
            onClick={() => onTap?.(c.clave)}
          >
            <span className="tarjeta-asiento-cabeza">
              <span className="tarjeta-asiento-clave">{c.clave === ASIENTO_CENTRO ? NOMBRE_ASIENTO_CENTRO : c.clave}</span>
              <span className={c.total === 0 ? 'tarjeta-asiento-total tarjeta-asiento-total--cero' : 'tarjeta-asiento-total'}>{formatoPesos(c.total)}</span>
            </span>
            {c.entradas.length > 0 ? (
              <>
                <span className="tarjeta-asiento-cuenta">{textoItems(c.entradas)}</span>
                <span className="tarjeta-asiento-lista">
                  {c.entradas.map((e, i) => (
                    <span key={i} className="tarjeta-asiento-linea">
                      {e.cantidad}
                      <span className={e.enviado ? 'tarjeta-asiento-por tarjeta-asiento-por--enviado' : 'tarjeta-asiento-por'}>×</span> {e.nombre}
                    </span>
                  ))}
                </span>
              </>
            ) : (
              <span className="tarjeta-asiento-vacio">Sin pedidos</span>
            )}
          </button>
        );
      })}
    </div>
  );
}
