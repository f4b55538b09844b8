/*
 * Draws one line of the cart: quantity, name, amount, and below them the seat, weight and
 * modifiers when there are any. The layout decides how modifiers appear: listed outright in full
 * and mobile, or folded behind a pill in compact. The row holds no state; it reports its own
 * position through onAbrir and onAlternarMods, and the parent answers with new props. Amounts are
 * kept in a module-level cache keyed by the line object, so lines have to be replaced, not changed
 * in place.
 */
import { memo } from 'react';
import type { Disposicion } from '../../core/disposicion';
import { formatoPesos } from '../../core/dinero';
import { agruparModificadores, montoLinea, resumenModificadores, textoPeso, type ModificadorAgrupado } from '../orden/carrito';
import type { LineaCarrito } from '../orden/modeloOrden';
import './RenglonCarrito.css';

/**
 * Draws groups, not single modifiers: one chosen twice is one row, with "2× " before the name when
 * narrow and " ×2" after it otherwise. The wide form also marks a zero cost with its own class.
 */
function FilasMods({ grupos, angosto }: { grupos: readonly ModificadorAgrupado[]; angosto: boolean }) {
  return (
    <>
      {grupos.map((g, i) =>
        angosto ? (
          <div key={i} className="renglon-carrito-mod" data-testid="mod-carrito">
            <span className="renglon-carrito-mod-nombre">
              ↳ {g.cantidad > 1 ? `${g.cantidad}× ` : ''}
              {g.nombre}
            </span>
            <span>+{formatoPesos(g.costoExtraTotal)}</span>
          </div>
        ) : (
          <div key={i} className="renglon-carrito-mod" data-testid="mod-carrito">
            <span className="renglon-carrito-mod-nombre">
              ↪ {g.nombre.toUpperCase()}
              {g.cantidad > 1 ? ` ×${g.cantidad}` : ''}
            </span>
            <span className={g.costoExtraTotal === 0 ? 'renglon-carrito-mod-costo--cero' : undefined}>+{formatoPesos(g.costoExtraTotal)}</span>
          </div>
        ),
      )}
    </>
  );
}

// A line keeps its object until it changes: its amount is formatted once, not on every add to the cart.
const montosFormateados = new WeakMap<LineaCarrito, string>();

/**
 * Looks up the text by object identity. A line changed in place would go on showing its old
 * amount, while a replaced one is a new key and is formatted again. The weak keys let entries go
 * once a line is no longer referenced, so nothing has to clear the cache.
 */
function montoDe(linea: LineaCarrito): string {
  let texto = montosFormateados.get(linea);
  if (texto === undefined) {
    texto = formatoPesos(montoLinea(linea));
    montosFormateados.set(linea, texto);
  }
  return texto;
}

export interface PropsRenglonCarrito {
  linea: LineaCarrito;
  /**
   * Handed back by both callbacks, which lets all the rows share the same two functions and keeps
   * the memo effective.
   */
  indice: number;
  disposicion: Disposicion;
  /**
   * A plain boolean rather than the set of open rows, so opening one row leaves the props of the
   * others equal and they are not redrawn. It matters only in the compact layout.
   */
  abierto: boolean;
  /** On a table account: the seat the line goes to, shown under its name. */
  asiento?: string | null;
  onAbrir: (indice: number) => void;
  onAlternarMods: (indice: number) => void;
}

/** A cart line; memoised by the line's identity, so adding one line redraws only that line, not the whole order. */
export const RenglonCarrito = memo(function RenglonCarrito({ linea, indice, disposicion, abierto, asiento = null, onAbrir, onAlternarMods }: PropsRenglonCarrito) {
  const grupos = agruparModificadores(linea.mods);
  const peso = textoPeso(linea);
  // Feeds the pill: how many modifiers there are and what they add. An extra of 0 leaves the
  // amount out of its text.
  const resumen = resumenModificadores(grupos);
  return (
    // A div with a button role: the modifiers pill inside is a button of its own.
    <div
      role="button"
      tabIndex={0}
      className="renglon-carrito"
      data-testid="renglon-carrito"
      onClick={() => onAbrir(indice)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onAbrir(indice);
        }
      }}
    >
      <span className="renglon-carrito-cantidad">{linea.cantidad}</span>
      <div className="renglon-carrito-cuerpo">
        <div className="renglon-carrito-fila">
          <span className="renglon-carrito-nombre">{String(linea.nombre ?? '').toUpperCase()}</span>
          <span className="renglon-carrito-monto">{montoDe(linea)}</span>
        </div>
        {asiento && <div className="renglon-carrito-sub">{asiento}</div>}
        {peso && <div className="renglon-carrito-sub">{peso}</div>}
        {grupos.length > 0 && disposicion === 'full' && <FilasMods grupos={grupos} angosto={false} />}
        {grupos.length > 0 && disposicion === 'mobile' && <FilasMods grupos={grupos} angosto />}
        {grupos.length > 0 && disposicion === 'compact' && (
          <>
            <button
              type="button"
              className="renglon-carrito-pildora"
              aria-expanded={abierto}
              onClick={(e) => {
                // The pill sits inside the clickable row; without this the click would bubble up
                // and open the line's editor as well as toggling the list.
                e.stopPropagation();
                onAlternarMods(indice);
              }}
            >
              ↪ {resumen.cantidad}
              {resumen.cantidad === 1 ? ' mod' : ' mods'}
              {resumen.extra > 0 ? ` · +${formatoPesos(resumen.extra)}` : ''} {abierto ? '▼' : '▶'}
            </button>
            {abierto && <FilasMods grupos={grupos} angosto={false} />}
          </>
        )}
      </div>
    </div>
  );
});
