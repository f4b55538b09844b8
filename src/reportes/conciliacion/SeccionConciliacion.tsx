/*
 * Draws the reconciliation block of the report: open accounts when they can be told apart, one row
 * per concept and a total. resumenNoCobrado turns the breakdown, the cancelled accounts and the
 * sales base into figures, and the section maps these to rows. When the parent gives a handler, a
 * tapped row hands it the concept's id, label and figures.
 */
import type { CSSProperties } from 'react';
import { formatoMonto } from '../../core/dinero';
import type { CanceladasReporte, DesgloseNoCobrado } from '../carga/resumen';
import { formatoCantidad } from '../formatos';
import { TituloSeccionReporte } from '../tablero/piezasTablero';
import { colorConcepto, resumenNoCobrado, textoPorcentajeVenta, textoVeces, type ConceptoElegido, type IdConcepto } from './noCobrado';
import './SeccionConciliacion.css';

export interface PropsRenglonConciliacion {
  id: string;
  titulo: string;
  dinero: number;
  abajo: string;
  pct: number | null;
  vacio: boolean;
  esTotal?: boolean;
  onClick?: () => void;
}

/**
 * With onClick the row is a button with an arrow after its title, otherwise a div with the same
 * content and test id. Negative amounts are shown as zero: -5 appears as $0.00, while the figure
 * passed on by a click stays unchanged.
 */
export function RenglonConciliacion({ id, titulo, dinero, abajo, pct, vacio, esTotal = false, onClick }: PropsRenglonConciliacion) {
  const clases = ['renglon-conciliacion'];
  if (vacio) clases.push('renglon-conciliacion--vacio');
  if (esTotal) clases.push('renglon-conciliacion--total');
  // The total is not a concept, so it takes the text color instead of asking colorConcepto about
  // its id.
  const color = esTotal ? 'var(--pos-text)' : colorConcepto(id);
  const cuerpo = (
    <>
      <span className="rc-izquierda">
        <span className="rc-titulo">
          {titulo.toUpperCase()}
          {onClick && ' ›'}
        </span>
        <span className="rc-monto">${formatoMonto(Math.max(0, dinero))}</span>
        <span className="rc-abajo">{abajo}</span>
      </span>
      <span className="rc-derecha">
        <span className="rc-pct" style={{ '--color-concepto': vacio ? 'var(--pos-text-muted)' : color } as CSSProperties}>
          {textoPorcentajeVenta(pct)}
        </span>
        <span className="rc-de">de la venta</span>
      </span>
    </>
  );
  return onClick ? (
    <button type="button" className={clases.join(' ')} onClick={onClick} data-testid={`renglon-conciliacion-${id}`}>
      {cuerpo}
    </button>
  ) : (
    <div className={clases.join(' ')} data-testid={`renglon-conciliacion-${id}`}>
      {cuerpo}
    </div>
  );
}

export interface PropsSeccionConciliacion {
  desglose: DesgloseNoCobrado | null;
  canceladas: CanceladasReporte | null;
  ventasBase?: number;
  conIva?: boolean;
  /**
   * Adds a warning above the rows, which are still drawn, because zeros after a failed read could
   * pass for real ones.
   */
  porTiendaFallo?: boolean;
  onAbrir?: (c: ConceptoElegido) => void;
}

export function SeccionConciliacion({ desglose, canceladas, ventasBase = 0, conIva = true, porTiendaFallo = false, onAbrir }: PropsSeccionConciliacion) {
  const r = resumenNoCobrado(desglose, canceladas, conIva, ventasBase);
  // Without a summary the section disappears rather than showing zeros.
  if (!r) return null;
  // Gives undefined when there is no onAbrir, which is what turns the rows into plain divs.
  const abrir = (id: IdConcepto, label: string, n: number, dinero: number) => (onAbrir ? () => onAbrir({ id, label, total: { n, dinero } }) : undefined);
  // Open accounts stay outside the total: cancellations of 3 for 90 with 1 for 30 cancelled leave
  // 2 open for 60, and the total counts the 30, not the 90.
  return (
    <TituloSeccionReporte grande titulo="CONCILIACIÓN" sub={`Descuentos, cortesías y cancelaciones · ${conIva ? 'con IVA' : 'sin IVA'}`}>
      {porTiendaFallo && (
        <div className="sc-fallo" role="alert">
          No se pudo leer este bloque en el servidor: los ceros de abajo no quieren decir que no hubo.
        </div>
      )}
      <div className="sc-renglones">
        {r.separado && r.abiertas && (
          <RenglonConciliacion
            id="abiertas"
            titulo="Cuentas abiertas"
            dinero={r.abiertas.dinero}
            abajo={`${r.abiertas.n === 1 ? '1 cuenta' : `${formatoCantidad(r.abiertas.n)} cuentas`} · guardadas sin cobrar · no suman`}
            pct={r.abiertas.pct}
            vacio={r.abiertas.n === 0 && r.abiertas.dinero === 0}
            onClick={abrir('abiertas', 'Cuentas abiertas', r.abiertas.n, r.abiertas.dinero)}
          />
        )}
        {r.conceptos.map((c) => (
          <RenglonConciliacion
            key={c.id}
            id={c.id}
            titulo={c.label}
            dinero={c.dinero}
            abajo={c.nota ? `${textoVeces(c.n)} · ${c.nota}` : textoVeces(c.n)}
            pct={c.pct}
            vacio={c.vacio}
            onClick={abrir(c.id, c.label, c.n, c.dinero)}
          />
        ))}
        <RenglonConciliacion
          id="total"
          titulo="Total no cobrado"
          dinero={r.total.dinero}
          abajo={`${formatoCantidad(r.total.n)}${r.total.n === 1 ? ' movimiento' : ' movimientos'}`}
          pct={r.total.pct}
          vacio={false}
          esTotal
        />
      </div>
    </TituloSeccionReporte>
  );
}
