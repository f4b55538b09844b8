/*
 * Lists the stores of a multi-store summary as buttons, the highest sales first. The choice of IVA
 * picks which amount is shown and sorted by, and the ticket average is derived from it. Pressing a
 * row hands its store id to the parent.
 */
import { formatoMonto, redondear2 } from '../../core/dinero';
import type { ResumenMulti, TiendaMulti } from '../carga/resumen';
import { formatoCantidad } from '../formatos';
import { InsigniaDelta } from '../periodos/InsigniaDelta';
import { DatoPequeno } from './piezasTablero';
import './ListaPorSucursal.css';

export function ListaPorSucursal({
  data,
  onSelectSucursal,
  conIva,
  factorIva = 1,
}: {
  data: ResumenMulti;
  onSelectSucursal: (id: number | string | null) => void;
  conIva: boolean;
  /**
   * Scales the money differences only; the amounts come from the reply in both versions. The
   * caller has to pass it along with conIva, which does not touch the differences.
   */
  factorIva?: number;
}) {
  const monto = (t: TiendaMulti) => (conIva ? t.totalConIva : t.totalSinIva);
  // Copied first because sort works in place and would reorder the array held in data.
  const tiendas = [...(data.sucursales ?? [])].sort((a, b) => monto(b) - monto(a));
  return (
    <div className="lista-por-sucursal">
      {tiendas.map((t, i) => {
        // Also the numerator of the ticket average, which shows 0 for a store without tickets
        // instead of dividing by zero.
        const m = monto(t);
        // Only diff is scaled: 100 at a factor of 1.16 becomes 116. pct stays, since a factor
        // applied to both periods leaves it unchanged. A null delta passes through and is drawn as
        // "—".
        const delta = t.delta && factorIva !== 1 ? { ...t.delta, diff: redondear2(t.delta.diff * factorIva) } : t.delta;
        return (
          // Keyed by place: a new period writes its figures into the rows on screen instead of building or moving them.
          <button key={i} type="button" className="lps-tienda" onClick={() => onSelectSucursal(t.sucursalId)}>
            <span className="lps-cuerpo">
              <span className="lps-fila">
                <span className="lps-nombre">{t.nombre}</span>
                <span className={m === 0 ? 'lps-monto lps-monto--cero' : 'lps-monto'}>${formatoMonto(m)}</span>
              </span>
              <span className="lps-datos">
                <DatoPequeno valor={formatoCantidad(t.numTickets)} label="tickets" />
                <DatoPequeno valor={`$${formatoMonto(t.numTickets ? m / t.numTickets : 0)}`} label="prom" />
                {t.foodCost && <DatoPequeno valor={`${t.foodCost.pct.toFixed(1)}%`} label="cost" />}
              </span>
            </span>
            <span className="lps-delta">{delta ? <InsigniaDelta delta={delta} /> : '—'}</span>
          </button>
        );
      })}
    </div>
  );
}
