/*
 * Holds the orders screen's choices and open panels as one immutable state, changed only through
 * the reducer's actions. It loads and filters nothing: the tab, period, sets and search text are
 * the inputs the list's filter works from. Each action returns a new object, and the sets are
 * replaced rather than edited, so a changed reference signals a changed value.
 */
import type { PeriodoHistorico, PestanaPedidos } from './listaPedidos';
import type { Pedido } from './pedido';

// What the person chose on the orders list and where they are in it.

export type HojaFiltro = 'periodo' | 'canal' | 'estatus';

export interface EstadoPedidos {
  pestana: PestanaPedidos;
  /**
   * Has an effect on the dates only under the 'historico' tab; the other tabs keep the current
   * business date.
   */
  periodo: PeriodoHistorico;
  /**
   * Upper-case origin keys; an empty set means no restriction, and the same goes for the statuses.
   */
  canales: ReadonlySet<string>;
  estatus: ReadonlySet<number>;
  busqueda: string;
  buscadorVisible: boolean;
  /**
   * One filter sheet at most is open, since a single field holds it.
   */
  hoja: HojaFiltro | null;
  selectorTiendas: boolean;
  /**
   * The order object as it was when opened; no action here swaps it for a newer copy.
   */
  detalle: Pedido | null;
}

export type AccionPedidos =
  | { tipo: 'eligioPestana'; pestana: PestanaPedidos }
  | { tipo: 'eligioPeriodo'; periodo: PeriodoHistorico }
  | { tipo: 'alternoCanal'; clave: string }
  | { tipo: 'alternoEstatus'; id: number }
  | { tipo: 'limpioFiltros' }
  | { tipo: 'alternoBuscador' }
  | { tipo: 'escribioBusqueda'; texto: string }
  | { tipo: 'abrioHoja'; hoja: HojaFiltro }
  | { tipo: 'cerroHoja' }
  | { tipo: 'abrioTiendas' }
  | { tipo: 'cerroTiendas' }
  | { tipo: 'tocoCancelados' }
  | { tipo: 'abrioPedido'; pedido: Pedido }
  | { tipo: 'cerroDetalle' };

export const ESTADO_INICIAL_PEDIDOS: EstadoPedidos = {
  pestana: 'activos',
  periodo: 'hoy',
  canales: new Set(),
  estatus: new Set(),
  busqueda: '',
  buscadorVisible: false,
  hoja: null,
  selectorTiendas: false,
  detalle: null,
};

/**
 * Works on a copy: editing the set in place would also change the previous state and the sets of
 * the shared initial state.
 */
function alternar<T>(s: ReadonlySet<T>, x: T): Set<T> {
  const n = new Set(s);
  if (n.has(x)) n.delete(x);
  else n.add(x);
  return n;
}

export function reducirPedidos(e: EstadoPedidos, a: AccionPedidos): EstadoPedidos {
  switch (a.tipo) {
    case 'eligioPestana':
      return { ...e, pestana: a.pestana };
    case 'eligioPeriodo':
      // A period is a single choice, so choosing one closes the sheet; channel and status toggles
      // leave it open for more.
      return { ...e, periodo: a.periodo, hoja: null };
    case 'alternoCanal':
      return { ...e, canales: alternar(e.canales, a.clave) };
    case 'alternoEstatus':
      return { ...e, estatus: alternar(e.estatus, a.id) };
    case 'limpioFiltros':
      // Tab and period survive the clearing, and an open sheet stays open.
      return { ...e, canales: new Set(), estatus: new Set(), busqueda: '', buscadorVisible: false };
    case 'alternoBuscador':
      // Only the visibility flips; the typed text is kept.
      return { ...e, buscadorVisible: !e.buscadorVisible };
    case 'escribioBusqueda':
      return { ...e, busqueda: a.texto };
    case 'abrioHoja':
      return { ...e, hoja: a.hoja };
    case 'cerroHoja':
      return { ...e, hoja: null };
    case 'abrioTiendas':
      return { ...e, selectorTiendas: true };
    case 'cerroTiendas':
      return { ...e, selectorTiendas: false };
    case 'tocoCancelados':
      // Replaces the chosen statuses with 5, cancelled, alone; channels and search text still
      // apply.
      return { ...e, pestana: 'hoy', estatus: new Set([5]) };
    case 'abrioPedido':
      return { ...e, detalle: a.pedido };
    case 'cerroDetalle':
      return { ...e, detalle: null };
  }
}

/** The funnel's badge: chosen channels plus chosen statuses. */
export function filtrosElegidos(e: Pick<EstadoPedidos, 'canales' | 'estatus'>): number {
  // The search text and the period do not count.
  return e.canales.size + e.estatus.size;
}
