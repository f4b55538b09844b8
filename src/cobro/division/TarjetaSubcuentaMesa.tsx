/*
 * Draws the card of one part of a table's bill inside the common card frame. Its own rows come
 * first, at their full total and with their seat, then the shared rows at a divided price with the
 * centre tag. Presses are reported to the parent by row id, and the parent holds the set of chosen
 * ids that comes back as a prop.
 */
import { esWeb } from '../../impresion/esWeb';
import type { SubcuentaMesa } from './divisionMesa';
import { abrirDialogoImpresion } from '../../plataforma/dialogoImpresion';
import { MarcoTarjetaSubcuenta } from './MarcoTarjetaSubcuenta';
import { RenglonItemSubcuentaMesa } from './RenglonItemSubcuenta';
import { personasCompartiendo, precioCompartido } from './subcuentas';

export interface PropsTarjetaSubcuentaMesa {
  sub: SubcuentaMesa;
  esTablet: boolean;
  /**
   * Holds numeric row ids. Set lookup does not convert types, so the text "2" would not match row
   * 2.
   */
  seleccionados: ReadonlySet<number>;
  onToggleSeleccion: (detalleId: number) => void;
  onCobrar: () => void;
}

/** One table sub-account: its rows with their seats (selectable while open), the shared ones at one person's part. */
export function TarjetaSubcuentaMesa({ sub, esTablet, seleccionados, onToggleSeleccion, onCobrar }: PropsTarjetaSubcuentaMesa) {
  // The number of people sharing, worked out once from the sub-account and used as the divisor for
  // each shared row below.
  const k = personasCompartiendo(sub);
  let botones = null;
  // An open part can be charged and a paid one can be printed on the web. A paid part off the web
  // keeps null and gets no button.
  if (!sub.cobrada) {
    botones = (
      <button type="button" className="marco-tarjeta-boton marco-tarjeta-boton--cobrar" onClick={onCobrar}>
        Cobrar
      </button>
    );
  } else if (esWeb()) {
    botones = (
      <button type="button" className="marco-tarjeta-boton marco-tarjeta-boton--comprobante" onClick={() => abrirDialogoImpresion()}>
        Imprimir comprobante
      </button>
    );
  }
  // Own rows stop being selectable once the part is charged; shared rows cannot be selected in
  // either state, since they do not belong to one part. An empty dish name falls back to the
  // description.
  return (
    <MarcoTarjetaSubcuenta sub={sub} titulo={`Cuenta ${sub.label}`} ancho={esTablet ? 'columna' : 'completo'} botones={botones}>
      {sub.items.map((f) => (
        <RenglonItemSubcuentaMesa
          key={f.DetalleId}
          badge={sub.label}
          nombre={f.PlatilloNombre || f.Descripcion}
          asiento={f.AsientoClave}
          precio={f.Total}
          compartido={false}
          seleccionable={!sub.cobrada}
          seleccionado={seleccionados.has(f.DetalleId)}
          onClick={() => onToggleSeleccion(f.DetalleId)}
        />
      ))}
      {(sub.itemsCompartidos ?? []).map((f) => (
        <RenglonItemSubcuentaMesa
          key={`c-${f.DetalleId}`}
          badge={sub.label}
          nombre={f.PlatilloNombre || f.Descripcion}
          asiento="C"
          precio={precioCompartido(f, k)}
          compartido
          seleccionable={false}
          seleccionado={false}
        />
      ))}
    </MarcoTarjetaSubcuenta>
  );
}
