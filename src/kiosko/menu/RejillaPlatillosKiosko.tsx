/*
 * Draws a scrolling product grid by turning its measured size into a row height, and that plus the
 * scroll position into a range of products. The range comes from ventanaFilas, whose two paddings
 * take the place of the rows left out, so the scroll length stays right. Size and scroll position
 * are state, but scrolling updates that state only when the top row changes.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { Grupo, Platillo } from '../../caja/catalogo/catalogoNormalizado';
import { ventanaFilas } from '../../caja/catalogo/tarjetas';
import { colorProductoKiosko } from './coloresKiosko';
import { TarjetaPlatilloKiosko } from './TarjetaPlatilloKiosko';
import './RejillaPlatillosKiosko.css';

const HUECO = 14;
const RELLENO = 16;
const ALTO_MINIMO = 230;
/**
 * The widest a card is taken to be when it does not fill its cell.
 */
const ANCHO_SUELTA = 240;
const FILAS_EXTRA = 1;
/** Drawn before the grid is measured (tests, or the very first frame). */
const SIN_MEDIDA = 60;

export interface PropsRejillaPlatillosKiosko {
  platillos: readonly Platillo[];
  grupos: readonly Grupo[];
  columnas: number;
  llena: boolean;
  unidades: ReadonlyMap<string, number>;
  presionada: number | null;
  onAgregar: (p: Platillo) => void;
}

interface Medida {
  ancho: number;
  alto: number;
}

/** The product grid and its own scroll: only the rows on screen are drawn, so a group of a thousand costs a screenful. */
export function RejillaPlatillosKiosko({ platillos, grupos, columnas, llena, unidades, presionada, onAgregar }: PropsRejillaPlatillosKiosko) {
  const ref = useRef<HTMLDivElement>(null);
  const [medida, setMedida] = useState<Medida | null>(null);
  // The scroll position is stored with the list it belongs to, so a position from the previous
  // group can be recognised.
  const [arriba, setArriba] = useState<{ lista: readonly Platillo[]; y: number }>({ lista: platillos, y: 0 });
  // A new list counts as scrolled to the top from its very first render, before the effect below
  // has moved the element.
  const scrollTop = arriba.lista === platillos ? arriba.y : 0;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    // Returns the same object when the size has not changed, so React skips the redraw.
    const medir = () => setMedida((m) => (m && m.ancho === el.clientWidth && m.alto === el.clientHeight ? m : { ancho: el.clientWidth, alto: el.clientHeight }));
    medir();
    // Where ResizeObserver does not exist, as in some test environments, the single measurement
    // above is all there is.
    if (typeof ResizeObserver !== 'function') return undefined;
    const ro = new ResizeObserver(medir);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // another group starts at the top
  useLayoutEffect(() => {
    // Runs before the browser paints, so the new group is not seen at the old group's position.
    if (ref.current && ref.current.scrollTop !== 0) ref.current.scrollTop = 0;
  }, [platillos]);

  // Takes both side paddings and the gaps between columns off the width: 1000 with three columns
  // gives (1000 - 32 - 28) / 3, about 313.3. The zero floor covers an area narrower than its own
  // padding.
  const anchoCelda = medida ? Math.max(0, (medida.ancho - 2 * RELLENO - HUECO * (columnas - 1)) / columnas) : 0;
  const anchoTarjeta = llena ? anchoCelda : Math.min(anchoCelda, ANCHO_SUELTA);
  // Cards are 3 wide by 4 high, so 313.3 gives 418. A card held to 240 gives 320, and narrow ones
  // stop at the minimum of 230.
  const altoFila = Math.max(ALTO_MINIMO, Math.round((anchoTarjeta * 4) / 3));
  // The top padding is taken off the scroll position because the first row starts below it; the
  // floor keeps the result from going negative near the top.
  const v = ventanaFilas({
    total: platillos.length,
    columnas,
    altoFila,
    hueco: HUECO,
    scrollTop: Math.max(0, scrollTop - RELLENO),
    altoVista: medida?.alto ?? 0,
    extra: FILAS_EXTRA,
    sinMedida: SIN_MEDIDA,
  });

  const alDesplazar = () => {
    const el = ref.current;
    if (!el) return;
    // A row and its gap make one step: with 418 + 14 = 432, scrolling to 431 is still row 0 and
    // 432 is row 1.
    const paso = altoFila + HUECO;
    // redraw only when another row reaches the top
    if (Math.floor(el.scrollTop / paso) !== Math.floor(scrollTop / paso) || arriba.lista !== platillos) setArriba({ lista: platillos, y: el.scrollTop });
  };

  // Both returns have a div at the root, so React keeps the same element when a group goes from
  // empty to filled, and the observer attached on mount goes on measuring it.
  if (platillos.length === 0) {
    return (
      <div className="kiosko-rejilla kiosko-rejilla--vacia" ref={ref}>
        <p className="kiosko-rejilla-vacia">Sin productos en esta categoría</p>
      </div>
    );
  }
  return (
    <div className="kiosko-rejilla" ref={ref} onScroll={alDesplazar} data-testid="kiosko-rejilla">
      <div
        className="kiosko-rejilla-filas"
        style={{
          gridTemplateColumns: `repeat(${columnas}, minmax(0, 1fr))`,
          gridAutoRows: altoFila,
          paddingTop: v.arriba,
          paddingBottom: v.abajo,
        }}
      >
        {platillos.slice(v.desde, v.hasta).map((p, i) => (
          <TarjetaPlatilloKiosko
            // keyed by place: another group reuses the drawn cards (and their layers) instead of making new ones
            key={v.desde + i}
            platillo={p}
            color={colorProductoKiosko(grupos, p)}
            enCarrito={unidades.get(String(p.PlatilloId)) ?? 0}
            presionada={presionada === p.PlatilloId}
            llena={llena}
            onAgregar={onAgregar}
          />
        ))}
      </div>
    </div>
  );
}
