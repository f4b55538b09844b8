/*
 * Two cards that sum up the hours and the products from data already loaded, and open the matching
 * detail screen when tapped. Both build the query with consultaEnlace, so the link carries the
 * period, date and stores the dashboard was showing.
 */
import { useNavigate } from 'react-router';
import { formatoMonto } from '../../core/dinero';
import type { GrupoVendido, VentaPorHora } from '../carga/resumen';
import { formatoCantidad, formatoPct, horaEnPunto } from '../formatos';
import type { Periodo } from '../periodos/periodos';
import { consultaEnlace, horaPico } from './modeloTablero';
import { TarjetaSinDatos } from './piezasTablero';
import './TarjetasEnlace.css';

export interface PropsEnlace {
  periodo: Periodo;
  fechaISO: string;
  sucursalActiva: number | null;
  sucursalNombreActiva: string;
  /**
   * Several ids travel as sucursalIds, a single one as sucursalId, and an empty list adds neither.
   */
  idsConsulta: readonly number[];
  /**
   * Names the selection in the link when no store is open or the open one has no name.
   */
  labelTiendas: string;
}

export function TarjetaHoraPico({ porHora, conIva, ...enlace }: PropsEnlace & { porHora: readonly VentaPorHora[]; conIva: boolean }) {
  // Must stay above the early return, since React needs the same hooks in the same order on each
  // render.
  const navegar = useNavigate();
  const pico = horaPico(porHora, conIva);
  if (!pico) return <TarjetaSinDatos msg="Sin ventas en este periodo" />;
  return (
    <button
      type="button"
      className="tarjeta-enlace"
      onClick={() => navegar(`/reportes/horario?${consultaEnlace({ ...enlace, mostrarConIva: conIva }, true)}`)}
    >
      <span className="te-izquierda">
        <span className="te-etiqueta">Hora pico</span>
        <span className="te-grande">{horaEnPunto(pico.hora)}</span>
        <span className="te-detalle">Ver detalle por hora</span>
      </span>
      <span className="te-derecha">
        <span className="te-monto">${formatoMonto(pico.monto)}</span>
        <span className="te-detalle">{formatoPct(pico.pct)} del periodo</span>
      </span>
      <span className="te-flecha" aria-hidden="true">
        ›
      </span>
    </button>
  );
}

export function TarjetaProductosResumen({ grupos, ...enlace }: PropsEnlace & { grupos: readonly GrupoVendido[] }) {
  const navegar = useNavigate();
  const total = grupos.reduce((s, g) => s + g.totalCantidad, 0);
  // Needs at least one group, because top.grupo is read below; the dashboard shows a message of
  // its own for an empty list.
  let top = grupos[0];
  // The strict comparison keeps the first group on a tie: 40, 40 and 20 show the first one with 40
  // percent.
  for (const g of grupos) if (g.totalCantidad > top.totalCantidad) top = g;
  const pct = total > 0 ? (top.totalCantidad / total) * 100 : 0;
  return (
    <button
      type="button"
      className="tarjeta-enlace"
      onClick={() => navegar(`/reportes/productos?${consultaEnlace({ ...enlace, mostrarConIva: false }, false)}`)}
    >
      <span className="te-izquierda">
        <span className="te-etiqueta">Productos</span>
        <span className="te-grande">{formatoCantidad(total)}</span>
        <span className="te-detalle">
          {grupos.length}
          {grupos.length === 1 ? ' tipo' : ' tipos'} · con sabores
        </span>
      </span>
      <span className="te-derecha">
        <span className="te-monto">{formatoPct(pct)}</span>
        <span className="te-detalle">{top.grupo || '—'}</span>
      </span>
      <span className="te-flecha" aria-hidden="true">
        ›
      </span>
    </button>
  );
}
