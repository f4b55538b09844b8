/*
 * Shows the order's total and picks the buttons that fit its state. Two questions drive it:
 * whether the order is on a table, and whether something still has to go to the kitchen. A table
 * with everything sent gets a single charge button; any other case gets save or send, charge, and
 * more options, with those that do not apply disabled. It keeps no state, and each press goes
 * straight to a callback from the parent.
 */
import type { Disposicion } from '../../core/disposicion';
import { formatoPesos } from '../../core/dinero';
import { Boton } from '../../ui/Boton';
import { etiquetaPie, type TotalesVenta } from '../orden/carrito';
import type { ContextoMesa } from '../orden/estadoOrden';
import { IconoTresPuntos } from '../iconos/iconosAreas';
import './PieCarrito.css';

export interface PropsPieCarrito {
  disposicion: Disposicion;
  totales: TotalesVenta;
  contextoMesa: ContextoMesa | null;
  /**
   * Counts every line already on the account, including those that porEnviar reports as not yet in
   * the kitchen.
   */
  enviados: number;
  /** Lines already on the account that did not reach the kitchen: ENVIAR sends them, nothing is charged first. */
  porEnviar?: boolean;
  abonado: number;
  ocupado: boolean;
  onGuardar: () => void;
  onCobrar: () => void;
  onMasOpciones: () => void;
}

/** The totals and the buttons that save, send or charge the order. */
export function PieCarrito({ disposicion, totales, contextoMesa, enviados, porEnviar = false, abonado, ocupado, onGuardar, onCobrar, onMasOpciones }: PropsPieCarrito) {
  const unidades = totales.unidades;
  const compacto = disposicion === 'compact';
  // A table with 3 sent lines, an empty cart and nothing waiting gives true, and the single charge
  // button appears. Add one unit to the cart, or leave one sent line waiting, and it turns false,
  // bringing back the button that sends.
  const cobrarMesa = !!contextoMesa && unidades === 0 && enviados > 0 && !porEnviar;
  // New units on a table must be sent before charging. This disables COBRAR and also supplies the
  // title that tells the person why.
  const bloqueoMesa = !!contextoMesa && unidades > 0;
  // ocupado wins over the other labels, whether or not there is a table.
  const textoGuardar = ocupado ? 'ENVIANDO…' : contextoMesa ? (compacto ? 'COCINA' : 'ENVIAR A COCINA') : 'GUARDAR';
  const clases = ['pie-carrito'];
  if (disposicion === 'mobile') clases.push('pie-carrito--fijo');
  if (compacto) clases.push('pie-carrito--compacto');
  return (
    <div data-testid="pie-carrito" className={clases.join(' ')}>
      <div className="pie-carrito-totales">
        <span data-testid="etiqueta-pie" className="pie-carrito-etiqueta">
          {etiquetaPie({ unidades, contextoMesa, enviados, abonado })}
        </span>
        <span data-testid="total-carrito" className="pie-carrito-total">
          {formatoPesos(totales.total)}
        </span>
      </div>
      {ocupado && !contextoMesa && (
        <p className="pie-carrito-guardando" role="status">
          Guardando la comanda…
        </p>
      )}
      {cobrarMesa ? (
        <Boton variante="exito" bloque className="pie-carrito-boton" disabled={ocupado} onClick={onCobrar}>
          Cobrar mesa · {formatoPesos(totales.total)}
        </Boton>
      ) : (
        <div className="pie-carrito-botones">
          <Boton
            variante={contextoMesa ? 'exito' : 'secundario'}
            className="pie-carrito-boton pie-carrito-guardar"
            disabled={unidades <= 0 && !(contextoMesa && porEnviar)}
            ocupado={ocupado}
            onClick={onGuardar}
          >
            {textoGuardar}
          </Boton>
          <Boton
            className="pie-carrito-boton pie-carrito-cobrar"
            disabled={ocupado || unidades <= 0 || bloqueoMesa}
            title={bloqueoMesa ? 'Primero envía a cocina, después cobra' : undefined}
            onClick={onCobrar}
          >
            COBRAR
          </Boton>
          <Boton
            variante="fantasma"
            className="pie-carrito-boton pie-carrito-mas"
            disabled={ocupado}
            title="Más opciones"
            aria-label="Más opciones del pedido"
            onClick={onMasOpciones}
          >
            <IconoTresPuntos size={20} />
          </Boton>
        </div>
      )}
    </div>
  );
}
