import { formatoMontoSinMiles } from '../../core/dinero';
import { useId, useState } from 'react';
import { multiplicarPesos } from '../../core/dinero';
import { usePantallaAncha } from '../../core/disposicion';
import { Boton } from '../../ui/Boton';
import { Dialogo } from '../../ui/Dialogo';
import type { LineaCarrito } from '../orden/modeloOrden';
import './entradaHojas.css';
import './HojaEditarCantidad.css';

export interface PropsHojaEditarCantidad {
  /** The line; the editor reads its name, price and quantity. */
  item: Pick<LineaCarrito, 'nombre' | 'precio' | 'cantidad'>;
  /** "Guardar", with the quantity shown. */
  onGuardar: (cantidad: number) => void;
  onEliminar: () => void;
  /** A tap outside: the line stays as it was. */
  onClose: () => void;
}

/** The square "−" and "+" buttons of the editor, 42 px. */
export const ESTILO_BOTON_CANTIDAD = 'hoja-editar-cantidad-boton';

/** The quantity to start from: a whole number of at least 1. */
export function cantidadInicial(cantidad: unknown): number {
  const n = Math.floor(Number(cantidad));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

function precioDe(precio: unknown): number {
  const n = Number(precio);
  return Number.isFinite(n) ? n : 0;
}

/** Changes the quantity of one cart line, or removes it. Nothing reaches the cart until "Guardar". */
export function HojaEditarCantidad({ item, onGuardar, onEliminar, onClose }: PropsHojaEditarCantidad) {
  const ancho = usePantallaAncha();
  const idTitulo = useId();
  const [cantidad, setCantidad] = useState(() => cantidadInicial(item.cantidad));
  const subtotal = multiplicarPesos(precioDe(item.precio), cantidad);

  return (
    <Dialogo
      key={ancho ? 'tarjeta' : 'hoja'}
      forma={ancho ? 'centro' : 'hoja'}
      anchoMax={420}
      etiquetadoPor={idTitulo}
      onCerrar={onClose}
      className="hoja-editar-cantidad personalizar-sube"
      testId="hoja-editar-cantidad"
    >
      <div id={idTitulo} className="hoja-editar-cantidad-nombre">
        {item.nombre}
      </div>
      <div className="hoja-editar-cantidad-panel">
        <div>
          <div className="hoja-editar-cantidad-etiqueta">Cantidad</div>
          <div className="hoja-editar-cantidad-valor" data-testid="cantidad-editada">
            {cantidad}
          </div>
        </div>
        <div className="hoja-editar-cantidad-botones">
          <button type="button" className={ESTILO_BOTON_CANTIDAD} aria-label="Quitar uno" onClick={() => setCantidad((c) => Math.max(1, c - 1))}>
            −
          </button>
          <button type="button" className={ESTILO_BOTON_CANTIDAD} aria-label="Agregar uno" onClick={() => setCantidad((c) => c + 1)}>
            +
          </button>
        </div>
      </div>
      <div className="hoja-editar-cantidad-subtotal">
        <span>Subtotal</span>
        <span data-testid="subtotal-editado">${formatoMontoSinMiles(subtotal)}</span>
      </div>
      <div className="hoja-editar-cantidad-pie">
        <Boton variante="peligro" onClick={onEliminar}>
          Eliminar
        </Boton>
        <Boton variante="primario" className="hoja-editar-cantidad-guardar" onClick={() => onGuardar(cantidad)}>
          Guardar
        </Boton>
      </div>
    </Dialogo>
  );
}
