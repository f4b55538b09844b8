/*
 * Draws two siblings: a layer that calls `onCerrar` when tapped, and the list of order types.
 * Since they are siblings, a tap on a type does not bubble to the layer and calls `onElegir`
 * alone. The menu holds no open state and stays until its parent stops drawing it, after a choice
 * too.
 */
import type { TipoOrden } from '../orden/tiposOrden';
import { comoTexto, tinte } from '../../ui/colores';
import './MenuTipoOrden.css';

/** The wide header's order-type dropdown, under its button; a tap anywhere else closes it. */
export function MenuTipoOrden({
  tipos,
  actual,
  onElegir,
  onCerrar,
}: {
  tipos: readonly TipoOrden[];
  actual: TipoOrden | null;
  onElegir: (t: TipoOrden) => void;
  onCerrar: () => void;
}) {
  return (
    <>
      <div data-testid="capa-menu-tipo" className="menu-tipo-orden-capa" onClick={onCerrar} />
      <div role="menu" aria-label="Tipo de pedido" className="menu-tipo-orden">
        {tipos.length === 0 ? (
          <div className="menu-tipo-orden-vacio">Sin tipos activos. Configurar en Panelo.</div>
        ) : (
          tipos.map((t) => {
            // Compared by `id`, so `actual` may be a different object from the one in `tipos`;
            // with `actual` null no entry is marked.
            const es = actual?.id === t.id;
            return (
              <button
                key={t.id}
                type="button"
                role="menuitem"
                className="menu-tipo-orden-opcion"
                // the type's own colour, and its tint at alpha hex 22 for the current one
                style={es ? { background: tinte(t.color, 13), color: comoTexto(t.color) } : undefined}
                onClick={() => onElegir(t)}
              >
                <span className="menu-tipo-orden-marca" style={{ background: t.color }} />
                <span className="menu-tipo-orden-nombre">{t.nombre}</span>
                {es && <span aria-hidden="true">✓</span>}
              </button>
            );
          })
        )}
      </div>
    </>
  );
}
