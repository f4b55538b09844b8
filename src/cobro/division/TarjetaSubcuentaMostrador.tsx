/*
 * Draws the card of one part of a counter sale inside the common card frame. The part's charged
 * flag picks the buttons: a receipt once paid, or a pre-ticket and a charge button before. Own
 * rows and shared rows follow, both with their modifiers, and the shared ones get a caption when
 * there are some. The chosen ids live in the parent, which learns of presses through the
 * callbacks.
 */
import type { SubcuentaMostrador } from './divisionMostrador';
import { IconoDivision } from './iconosDivision';
import { CaptionCompartidos, MarcoTarjetaSubcuenta } from './MarcoTarjetaSubcuenta';
import { RenglonItemSubcuenta } from './RenglonItemSubcuenta';
import { personasCompartiendo, precioCompartido } from './subcuentas';

export interface PropsTarjetaSubcuentaMostrador {
  sub: SubcuentaMostrador;
  onCobrar: () => void;
  /**
   * Serves both the pre-ticket and the receipt and takes no argument, so the handler has to tell
   * them apart by the state of the sub-account.
   */
  onImprimir: () => void;
  modoSeleccion: boolean;
  /**
   * Ids are text here, such as local-0, unlike the numeric ones of the table card.
   */
  seleccionados: ReadonlySet<string>;
  onToggleSeleccion: (detalleId: string) => void;
}

/** One counter sub-account: its rows (selectable while open), the shared rows at one person's part, its total. */
export function TarjetaSubcuentaMostrador({ sub, onCobrar, onImprimir, modoSeleccion, seleccionados, onToggleSeleccion }: PropsTarjetaSubcuentaMostrador) {
  // Both the divisor of the shared prices and the badge of those rows: three people give 1/3.
  const k = personasCompartiendo(sub);
  // A part that shares nothing may lack the list, which then counts as empty and hides the caption
  // too.
  const compartidos = sub.itemsCompartidos ?? [];
  // Rows can be pressed while selection mode is on and the part is unpaid; charging it locks them
  // even if the mode stays on.
  const elegible = modoSeleccion && !sub.cobrada;
  return (
    <MarcoTarjetaSubcuenta
      sub={sub}
      titulo={sub.label}
      ancho="columna"
      botones={
        sub.cobrada ? (
          <button type="button" className="marco-tarjeta-boton marco-tarjeta-boton--comprobante" onClick={onImprimir}>
            Imprimir comprobante
          </button>
        ) : (
          <>
            <button type="button" className="marco-tarjeta-boton marco-tarjeta-boton--preticket" title="Pre-ticket" aria-label="Pre-ticket" onClick={onImprimir}>
              <IconoDivision name="print" size={22} />
            </button>
            <button type="button" className="marco-tarjeta-boton marco-tarjeta-boton--cobrar" onClick={onCobrar}>
              <IconoDivision name="dollar" />
              Cobrar
            </button>
          </>
        )
      }
    >
      {sub.items.map((f) => (
        <RenglonItemSubcuenta
          key={f.DetalleId}
          badge={sub.label}
          nombre={f.PlatilloNombre}
          precio={f.Total}
          modificadores={f.Modificadores}
          compartido={false}
          seleccionable={elegible}
          seleccionado={seleccionados.has(f.DetalleId)}
          onClick={() => onToggleSeleccion(f.DetalleId)}
        />
      ))}
      {compartidos.length > 0 && <CaptionCompartidos />}
      {compartidos.map((f) => (
        <RenglonItemSubcuenta
          key={`c-${f.DetalleId}`}
          badge={`1/${k}`}
          nombre={f.PlatilloNombre}
          precio={precioCompartido(f, k)}
          modificadores={f.Modificadores}
          compartido
          seleccionable={false}
          seleccionado={false}
        />
      ))}
    </MarcoTarjetaSubcuenta>
  );
}
