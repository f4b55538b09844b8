/*
 * Shows a centred dialog where the cashier picks an order type. The offered types are worked out
 * from the store's active ids, and the current type is then looked up among them to tint the badge
 * and mark its button. A tap hands the whole type object to the caller and leaves the dialog open,
 * while every way of dismissing it goes through onClose. The component keeps no state of its own,
 * so the mark moves only when the caller passes another tipoActual.
 */
import { useId } from 'react';
import { Boton } from '../../ui/Boton';
import { Dialogo } from '../../ui/Dialogo';
import { IconoTipoOrden } from '../iconos/IconoTipoOrden';
import { tiposOrdenOfrecidos, type TipoOrden } from '../orden/tiposOrden';
import { tinte } from '../../ui/colores';
import './DialogoTipoPedido.css';

export interface PropsDialogoTipoPedido {
  /** Called with the tapped type, the current one included; the caller closes the chooser. */
  onElegir: (tipo: TipoOrden) => void;
  /**
   * Reached from "Cancelar" and from the dialog's own closing, never from choosing a type.
   */
  onClose: () => void;
  /**
   * Null or left out offers all four types; an empty list offers none and shows the notice
   * instead.
   */
  tiposActivos?: readonly number[] | null;
  /**
   * An id that is not among the offered types marks nothing.
   */
  tipoActual?: number | null;
}

export const TEXTO_SIN_TIPOS_ACTIVOS = 'No hay tipos de orden activos. Actívalos en Panelo → Sucursales.';

/**
 * Hidden from screen readers because aria-pressed on the button already tells them which type is
 * current.
 */
function Palomita({ color }: { color: string }) {
  return (
    <svg
      className="dialogo-tipo-pedido-palomita"
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2.4}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="m5 12.5 4.5 4.5L19 7.5" />
    </svg>
  );
}

/** The order-type chooser: one button per type the store has on. A tap outside or Escape closes it. */
export function DialogoTipoPedido({ onElegir, onClose, tiposActivos = null, tipoActual = null }: PropsDialogoTipoPedido) {
  // Ties the heading to the dialog as its accessible name, with an id that stays unique if several
  // dialogs are mounted.
  const idTitulo = useId();
  const tipos = tiposOrdenOfrecidos(tiposActivos);
  // Null is handled first because Number(null) is 0 and would be looked up as an id. With
  // tiposActivos [1] and tipoActual 3 the search finds nothing, so the badge falls back to the
  // accent colour.
  const actual = tipoActual == null ? undefined : tipos.find((t) => t.id === Number(tipoActual));

  return (
    <Dialogo etiquetadoPor={idTitulo} onCerrar={onClose} forma="centro" anchoMax={380} className="dialogo-tipo-pedido" testId="tipo-pedido">
      {/* the tints are the type's own colour, known only at run time */}
      <div className="dialogo-tipo-pedido-insignia" style={actual ? { background: tinte(actual.color, 13) } : undefined}>
        {actual ? (
          <IconoTipoOrden tipoOrdenId={actual.id} nombre={actual.nombre} size={30} color={actual.color} />
        ) : (
          <IconoTipoOrden tipoOrdenId={2} nombre="Pedido" size={30} color="var(--pos-accent)" />
        )}
      </div>
      <h2 id={idTitulo} className="dialogo-tipo-pedido-titulo">
        Tipo de pedido
      </h2>
      <p className="dialogo-tipo-pedido-sub">Toca el nuevo tipo</p>
      {tipos.length === 0 ? (
        <p className="dialogo-tipo-pedido-sin-tipos">{TEXTO_SIN_TIPOS_ACTIVOS}</p>
      ) : (
        tipos.map((t) => {
          // Comparing by reference works because actual was taken from this same array; when it is
          // undefined, no button is marked.
          const esActual = t === actual;
          return (
            <button
              key={t.id}
              type="button"
              aria-pressed={esActual}
              className={esActual ? 'dialogo-tipo-pedido-tipo dialogo-tipo-pedido-tipo--actual' : 'dialogo-tipo-pedido-tipo'}
              style={esActual ? { borderColor: t.color, background: tinte(t.color, 8) } : undefined}
              onClick={() => onElegir(t)}
            >
              <span className="dialogo-tipo-pedido-cuadro" style={{ background: tinte(t.color, 12) }}>
                <IconoTipoOrden tipoOrdenId={t.id} nombre={t.nombre} size={21} color={t.color} />
              </span>
              <span>{t.nombre}</span>
              {esActual && <Palomita color={t.color} />}
            </button>
          );
        })
      )}
      <Boton variante="fantasma" bloque className="dialogo-tipo-pedido-cancelar" onClick={onClose}>
        Cancelar
      </Boton>
    </Dialogo>
  );
}
