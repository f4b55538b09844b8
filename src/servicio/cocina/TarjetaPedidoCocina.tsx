/*
 * Shows one order as a card with its dishes, its age and a single action button. React draws the
 * content, while the clock, given the card's nodes through a ref, draws the age and its colours.
 * While the card is collapsed, a layout effect counts the lines that do not fit and the expand
 * button shows that number. Whether it is open or busy is decided by the parent, which the card
 * tells of taps through onToggle and onCompletar.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { numero } from '../../core/lectura';
import type { Pedido } from '../pedidos/pedido';
import { IconoChevron } from './iconosCocina';
import type { RelojCocina } from './relojCocina';
import { esModificadorTamano, etiquetaCocina, numeroCocina, personaCocina, type ItemCocina } from './reglasCocina';
import './TarjetaPedidoCocina.css';

export interface PropsTarjetaPedidoCocina {
  pedido: Pedido;
  itemsReales: ItemCocina[];
  esApp: boolean;
  /** Creation instant (ms) by the kitchen's reading of the stamp; none counts as just now. */
  creado: number | null;
  /** Draws the age and its colours every second. */
  reloj: RelojCocina;
  /**
   * Owned by the board, which keeps it by PedidoId, so a card stays open when a poll brings a new
   * object for the same order.
   */
  expanded: boolean;
  onToggle: (pedidoId: Pedido['PedidoId']) => void;
  onCompletar: (pedido: Pedido, desdeListos: boolean) => void;
  isCompleting: boolean;
  yaListo?: boolean;
}

// A line counts as hidden once its bottom edge is this far below what the list shows.
const TOLERANCIA_OCULTO_PX = 4;

/**
 * With a visible height of 200, a line ending at 204 still counts as shown and one ending at 205
 * as hidden. offsetTop is measured from the nearest positioned ancestor, so the list must be that
 * ancestor for the comparison to hold.
 */
function contarOcultas(lista: HTMLElement): number {
  const visible = lista.clientHeight;
  let n = 0;
  for (const hijo of Array.from(lista.children)) {
    const el = hijo as HTMLElement;
    // The attribute is written as an empty string, so the test must be against undefined and not
    // for truthiness. It skips the notice shown for an order with no items.
    if (el.dataset.linea === undefined) continue;
    if (el.offsetTop + el.offsetHeight > visible + TOLERANCIA_OCULTO_PX) n++;
  }
  return n;
}

function LineaCocina({ item }: { item: ItemCocina }) {
  return (
    <div className="cocina-linea" data-linea="">
      <div className="cocina-linea-plato">
        <span className="cocina-linea-cant">{item.cant}</span> {item.nombre}
      </div>
      {item.modificadores.map((m, i) => {
        // A missing or zero quantity counts as 1, and the figure is printed from 2 up: 3 gives
        // "3×", 0 gives no figure.
        const cant = Math.max(1, numero(m.Cantidad) ?? 1);
        return (
          <div key={i} className={esModificadorTamano(m.Grupo) ? 'cocina-mod cocina-mod--tamano' : 'cocina-mod'}>
            {cant > 1 && <span className="cocina-mod-cant">{cant}×</span>}
            {m.Nombre}
          </div>
        );
      })}
    </div>
  );
}

/** One order on the kitchen board: a fixed-height card whose header warms as the order ages. */
export const TarjetaPedidoCocina = memo(function TarjetaPedidoCocina({
  pedido,
  itemsReales,
  esApp,
  creado,
  reloj,
  expanded,
  onToggle,
  onCompletar,
  isCompleting,
  yaListo = false,
}: PropsTarjetaPedidoCocina) {
  const lista = useRef<HTMLDivElement>(null);
  const [ocultas, setOcultas] = useState(0);

  // Counted again whenever the lines or the room for them change, not on every tick.
  useLayoutEffect(() => {
    const el = lista.current;
    // An open card is not measured and keeps its last count; cortadas masks it. Closing the card
    // runs the effect again, before the browser paints.
    if (!el || expanded) return undefined;
    const medir = () => setOcultas(contarOcultas(el));
    medir();
    // Without ResizeObserver the count still follows the items and the expanded state, but not
    // later changes of size.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observador = new ResizeObserver(medir);
    observador.observe(el);
    return () => observador.disconnect();
  }, [expanded, itemsReales]);

  // Kept stable by useCallback, because a new ref function on each render would make React detach
  // it and register the card again each time. A changed creado does call for a new registration,
  // since the clock holds that instant.
  const marco = useCallback(
    (el: HTMLElement | null) => {
      if (!el) return undefined;
      const cabecera = el.querySelector<HTMLElement>('[data-reloj="cabecera"]');
      const tiempo = el.querySelector<HTMLElement>('[data-reloj="tiempo"]');
      if (!cabecera || !tiempo) return undefined;
      // What registrar returns is handed to React as the cleanup of this ref.
      return reloj.registrar({ marco: el, cabecera, tiempo, creado });
    },
    [reloj, creado],
  );

  const persona = personaCocina(pedido);
  const cortadas = expanded ? 0 : ocultas;
  // The row must stay on an open card, where cortadas is 0, or there would be no way to collapse
  // it.
  const conFila = cortadas > 0 || expanded;
  const accion = yaListo ? (isCompleting ? 'REGRESANDO...' : '← REGRESAR A COCINA') : isCompleting ? 'MARCANDO...' : '✓ LISTO';

  return (
    <article ref={marco} className={expanded ? 'cocina-tarjeta cocina-tarjeta--abierta' : 'cocina-tarjeta'} data-testid="tarjeta-cocina">
      <header className="cocina-tarjeta-cabecera" data-reloj="cabecera">
        <div className="cocina-tarjeta-fila">
          <span className="cocina-tarjeta-numero">{numeroCocina(pedido)}</span>
          <span className="cocina-tarjeta-etiqueta">{esApp ? 'App' : etiquetaCocina(pedido)}</span>
        </div>
        <div className="cocina-tarjeta-fila">
          <span className="cocina-tarjeta-tiempo" data-reloj="tiempo" />
          {persona && <span className="cocina-tarjeta-persona">{persona}</span>}
        </div>
      </header>
      <div ref={lista} className="cocina-tarjeta-items">
        {itemsReales.length === 0 ? (
          <p className="cocina-sin-items">(Sin items detallados — revisar pedido)</p>
        ) : (
          itemsReales.map((item, i) => <LineaCocina key={i} item={item} />)
        )}
      </div>
      {conFila && (
        <button type="button" className="cocina-tarjeta-mas" onClick={() => onToggle(pedido.PedidoId)}>
          <IconoChevron arriba={!expanded} />
          {expanded ? 'Contraer' : `${cortadas} producto${cortadas > 1 ? 's' : ''} más`}
          <IconoChevron arriba={!expanded} />
        </button>
      )}
      <button
        type="button"
        className={`cocina-tarjeta-accion ${yaListo ? 'cocina-tarjeta-accion--regresar' : 'cocina-tarjeta-accion--listo'}`}
        disabled={isCompleting}
        onClick={() => onCompletar(pedido, yaListo)}
      >
        {accion}
      </button>
    </article>
  );
});
