import { memo, useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import type { Platillo } from '../catalogo/catalogoNormalizado';
import { TarjetaPlatillo } from './TarjetaPlatillo';
import { colorGrupo, columnasQueCaben, ventanaFilas } from '../catalogo/tarjetas';
import './RejillaPlatillos.css';

export const ALTO_TARJETA_PLATILLO = 100;
/** The grid's padding, as in its style sheet. */
const RELLENO = 10;
/** Rows drawn beyond the screenful on each side, for a scroll that does not show them late. */
export const FILAS_EXTRA = 2;
/** Drawn when the measured panel has no size (no layout at all, as in tests). */
const SIN_MEDIDA = 240;

export interface PropsRejillaPlatillos {
  platillos: readonly Platillo[];
  onTocar: (platillo: Platillo) => void;
  /** Fixed number of columns (narrow); otherwise as many as fit at 140 px. */
  columnas?: number;
  hueco: number;
  /** Rows beyond the screenful; a search draws none, since every keystroke redraws them all. */
  filasExtra?: number;
}

interface Medida {
  ancho: number;
  alto: number;
}

/** A tap on a tile leaves the focus where it is, so the search keeps its keyboard open. */
function sinQuitarFoco(e: MouseEvent<HTMLDivElement>) {
  if (e.target instanceof Element && e.target.closest('.tarjeta-platillo')) e.preventDefault();
}

/**
 * The dish grid, which is also its own scrolling area. Only the rows on screen are drawn,
 * so a group of a thousand dishes costs what a screenful costs.
 */
export const RejillaPlatillos = memo(function RejillaPlatillos({ platillos, onTocar, columnas, hueco, filasExtra = FILAS_EXTRA }: PropsRejillaPlatillos) {
  const ref = useRef<HTMLDivElement>(null);
  // Null until the panel is measured, right after it mounts and before it is painted.
  const [medida, setMedida] = useState<Medida | null>(null);
  // The row at the top, with the list it belongs to: a new list starts at the top.
  const [fila, setFila] = useState<{ lista: readonly Platillo[]; n: number }>({ lista: platillos, n: 0 });
  const filaActual = fila.lista === platillos ? fila.n : 0;

  const cols = columnas ?? (columnasQueCaben((medida?.ancho ?? 0) - 2 * RELLENO, 140, hueco) || 3);
  const paso = ALTO_TARJETA_PLATILLO + hueco;

  // Measuring the still empty panel is cheap; drawing the unmeasured fallback first and
  // laying out hundreds of tiles just to throw them away is not.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const medir = () =>
      setMedida((m) => (m && m.ancho === el.clientWidth && m.alto === el.clientHeight ? m : { ancho: el.clientWidth, alto: el.clientHeight }));
    medir();
    if (typeof ResizeObserver !== 'function') return undefined;
    const ro = new ResizeObserver(medir);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // A new list starts at the top. Only a panel known to be scrolled is touched: writing
  // scrollTop forces a layout of the fresh grid, which a keystroke in the search must not pay.
  const desplazado = useRef(false);
  useLayoutEffect(() => {
    if (ref.current && desplazado.current) {
      desplazado.current = false;
      ref.current.scrollTop = 0;
    }
  }, [platillos]);

  const alDesplazar = () => {
    const el = ref.current;
    if (!el) return;
    desplazado.current = el.scrollTop > 0;
    const n = Math.floor(el.scrollTop / paso);
    if (n !== filaActual || fila.lista !== platillos) setFila({ lista: platillos, n });
  };

  const v = medida
    ? ventanaFilas({
        total: platillos.length,
        columnas: cols,
        altoFila: ALTO_TARJETA_PLATILLO,
        hueco,
        scrollTop: filaActual * paso,
        altoVista: medida.alto,
        extra: filasExtra,
        sinMedida: SIN_MEDIDA,
      })
    : { desde: 0, hasta: 0, arriba: 0, abajo: 0 };

  const visibles: ReactNode[] = [];
  for (let i = v.desde; i < v.hasta; i++) {
    const p = platillos[i];
    // Keyed by place: a keystroke's new results rewrite the tiles already drawn instead of rebuilding them.
    visibles.push(<TarjetaPlatillo key={i} platillo={p} color={colorGrupo(p.GrupoId)} onTap={onTocar} />);
  }

  return (
    <div ref={ref} className="rejilla-platillos" data-testid="rejilla-platillos" onScroll={alDesplazar} onMouseDown={sinQuitarFoco}>
      <div
        className="rejilla-platillos-filas"
        style={{
          gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))`,
          gridAutoRows: ALTO_TARJETA_PLATILLO,
          gap: hueco,
          paddingTop: v.arriba,
          paddingBottom: v.abajo,
        }}
      >
        {visibles}
      </div>
    </div>
  );
});
