/*
 * Draws one cart line of the review screen: photo or initial, name, unit price, modifiers,
 * quantity steps, line amount and a remove button. The row holds no state and changes nothing
 * itself; its buttons send the line's index to the parent, which answers with new props. Its
 * colours come from the line's group and are passed to the styles as custom properties.
 */
import { memo, type CSSProperties } from 'react';
import { formatoMontoSinMiles, formatoPesos } from '../../core/dinero';
import type { Grupo } from '../../caja/catalogo/catalogoNormalizado';
import { montoRenglonKiosko, type LineaCarritoKiosko } from '../carritoKiosko';
import { colorProductoKiosko, textoSobreDegradado } from '../menu/coloresKiosko';
import { urlFotoKiosko } from '../menu/fotoKiosko';

/**
 * The visible content is just a sign, so `ariaLabel` gives the button a name that screen readers,
 * and tests, can find.
 */
export function BotonCantidadKiosko({ children, onClick, ariaLabel }: { children: string; onClick: () => void; ariaLabel?: string }) {
  return (
    <button type="button" className="kiosko-boton-cantidad" onClick={onClick} aria-label={ariaLabel}>
      {children}
    </button>
  );
}

export interface PropsRenglonPedidoKiosko {
  linea: LineaCarritoKiosko;
  /**
   * Position of the line in the parent's cart, handed back unchanged by the callbacks; it must
   * match the cart currently drawn.
   */
  indice: number;
  grupos: readonly Grupo[];
  angosta: boolean;
  etiquetaMonto: string;
  /**
   * The row does not stop at 1: pressing "−" there still sends -1, and the parent decides what
   * becomes of the line.
   */
  onCambiarCantidad: (indice: number, cambio: number) => void;
  onEliminar: (indice: number) => void;
}

/**
 * `memo` compares props shallowly, so a changed line must arrive as a new object to be redrawn,
 * and callbacks created anew on each parent render make the row draw again.
 */
export const RenglonPedidoKiosko = memo(function RenglonPedidoKiosko({ linea, indice, grupos, angosta, etiquetaMonto, onCambiarCantidad, onEliminar }: PropsRenglonPedidoKiosko) {
  // the line keeps its group, not the product's own colour
  const color = colorProductoKiosko(grupos, { GrupoId: linea.grupoId });
  // When this gives no address, the row shows the first letter of the trimmed name, or "?" if the
  // name is blank.
  const foto = urlFotoKiosko(linea.foto);
  // The cast is needed because `CSSProperties` does not declare custom properties. The text colour
  // is computed from the same background colour, so the two change together.
  const estilo = { '--kiosko-color-producto': color, '--kiosko-texto-producto': textoSobreDegradado(color) } as CSSProperties;
  return (
    <article className={`kiosko-renglon${angosta ? ' kiosko-renglon--angosto' : ''}`} style={estilo} data-testid="kiosko-renglon">
      <div className="kiosko-renglon-foto">
        {foto ? <img src={foto} alt="" draggable={false} /> : <span aria-hidden="true">{linea.nombre.trim().charAt(0) || '?'}</span>}
      </div>
      <div className="kiosko-renglon-texto">
        <h3 className="kiosko-renglon-nombre">{linea.nombre.toUpperCase()}</h3>
        <p className="kiosko-renglon-precio">${formatoMontoSinMiles(linea.precio)} c/u</p>
        {linea.modificadores.length > 0 && (
          <ul className="kiosko-renglon-mods">
            {linea.modificadores.map((m, i) => {
              // A quantity that is not a number counts as 0, and the prefix appears only above 1:
              // 2 shows "2× ", while 1 and 0 show the name alone.
              const n = Number(m.cantidad) || 0;
              return (
                <li key={i}>
                  {n > 1 && <b className="kiosko-renglon-mod-cantidad">{n}× </b>}
                  {m.nombre}
                  {m.costoExtra > 0 && <span className="kiosko-renglon-mod-extra"> +${formatoMontoSinMiles(m.costoExtra)}</span>}
                </li>
              );
            })}
          </ul>
        )}
      </div>
      <div className="kiosko-renglon-pasos">
        <BotonCantidadKiosko ariaLabel="Disminuir cantidad" onClick={() => onCambiarCantidad(indice, -1)}>
          −
        </BotonCantidadKiosko>
        <span className="kiosko-renglon-cantidad">{linea.cantidad}</span>
        <BotonCantidadKiosko ariaLabel="Aumentar cantidad" onClick={() => onCambiarCantidad(indice, +1)}>
          +
        </BotonCantidadKiosko>
      </div>
      <div className="kiosko-renglon-monto">
        <span className="kiosko-renglon-monto-etiqueta">{etiquetaMonto}</span>
        <span className="kiosko-renglon-monto-valor">{formatoPesos(montoRenglonKiosko(linea))}</span>
      </div>
      <button type="button" className="kiosko-renglon-quitar" aria-label="Quitar del pedido" onClick={() => onEliminar(indice)}>
        <svg viewBox="0 0 24 24" width="26" height="26" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
          <path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" />
        </svg>
      </button>
    </article>
  );
});
