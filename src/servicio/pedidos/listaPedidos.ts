import { mediodiaOperativo } from '../../core/diaOperativo';
import { numero } from '../../core/lectura';
import type { CajeroDelModo, SucursalFija } from '../../core/modoCaja';
import type { Pedido } from './pedido';
import { fechaCalendarioMexico, fechaOperativaMexico, instanteDe } from './tiempoPedido';

// The orders list's rules: rights, what each tab, period and filter shows, the cancelled
// banner, the store label and the hand-off of a table order. Pure: the clock comes in.

export type PestanaPedidos = 'activos' | 'hoy' | 'historico';
export type PeriodoHistorico = 'hoy' | 'ayer' | '7d';

export const PESTANAS_PEDIDOS: readonly { id: PestanaPedidos; texto: string }[] = Object.freeze([
  { id: 'activos', texto: 'Activos' },
  { id: 'hoy', texto: 'Hoy' },
  { id: 'historico', texto: 'Histórico' },
]);

export const PERIODOS_HISTORICO: readonly { id: PeriodoHistorico; texto: string }[] = Object.freeze([
  { id: 'hoy', texto: 'Hoy' },
  { id: 'ayer', texto: 'Ayer' },
  { id: '7d', texto: 'Últimos 7 días' },
]);

export const INTERVALO_PEDIDOS_MS = 15_000;
export const INTERVALO_REDIBUJO_PEDIDOS_MS = 30_000;

export interface Derechos {
  cajeroFijo: boolean;
  puedeCobrar: boolean;
  puedeEditar: boolean;
}

export function derechosPedidos(sucursalFija: SucursalFija | null, cajero: CajeroDelModo | null, permisos: readonly unknown[] | null | undefined): Derechos {
  const cajeroFijo = !!sucursalFija && cajero !== null && cajero.UsuarioId != null && (cajero.UsuarioId as unknown) !== '';
  // with a fixed store the context carries no permissions: only the cashier counts
  const p = sucursalFija ? [] : (permisos ?? []);
  return {
    cajeroFijo,
    puedeCobrar: p.includes('pos_mobile_acceso_caja') || p.includes('operar_caja_mobile') || cajeroFijo,
    puedeEditar: p.includes('pos_mobile_editar_pedidos') || cajeroFijo,
  };
}

/** An order taken by another register of this store is charged there. */
export function esDeOtraCaja(sucursalFija: SucursalFija | null, p: Pick<Pedido, 'TerminalId'>): boolean {
  const mia = numero(sucursalFija?.terminalId);
  const suya = numero(p.TerminalId);
  return mia !== null && suya !== null && mia !== suya;
}

/** What the filters read of an order, worked out once per order object. */
export interface EntradaPedido {
  pedido: Pedido;
  /** Creation instant; 0 when the stamp does not parse. */
  instante: number;
  conFecha: boolean;
  fechaOperativa: string;
  fechaCalendario: string;
  origen: string;
  estatus: number | null;
  folio: string;
  cliente: string;
}

const entradas = new WeakMap<Pedido, EntradaPedido>();

export function entradaDe(p: Pedido): EntradaPedido {
  let e = entradas.get(p);
  if (!e) {
    const ms = instanteDe(p.FechaCreacion);
    const conFecha = Number.isFinite(ms);
    // here an empty folio counts as absent
    const folio = [p.FolioComanda, p.Folio, p.PedidoId].find((v) => v !== null && v !== undefined && v !== '');
    e = {
      pedido: p,
      instante: conFecha ? ms : 0,
      conFecha,
      fechaOperativa: conFecha ? fechaOperativaMexico(ms) : '',
      fechaCalendario: conFecha ? fechaCalendarioMexico(ms) : '',
      origen: (p.Origen ?? '').toUpperCase(),
      estatus: numero(p.EstatusId),
      folio: folio === undefined ? '' : String(folio).toLowerCase(),
      cliente: (p.ClienteNombre ?? '').toLowerCase(),
    };
    entradas.set(p, e);
  }
  return e;
}

/** The stores' lists joined in order and sorted newest first; equal instants keep their order. */
export function juntarPedidos(listas: readonly (readonly Pedido[])[]): Pedido[] {
  const todas = listas.flat().map((p, i) => ({ p, t: entradaDe(p).instante, i }));
  todas.sort((a, b) => b.t - a.t || a.i - b.i);
  return todas.map((x) => x.p);
}

export interface FiltrosPedidos {
  pestana: PestanaPedidos;
  periodo: PeriodoHistorico;
  canales: ReadonlySet<string>;
  estatus: ReadonlySet<number>;
  busqueda: string;
}

const DIA_MS = 24 * 3600 * 1000;

/** Which business dates a tab and period keep: one date, or every date from one on. */
export function fechasDelFiltro(pestana: PestanaPedidos, periodo: PeriodoHistorico, ahora: number): { igual?: string; desde?: string } {
  if (pestana !== 'historico') return { igual: fechaOperativaMexico(ahora) };
  const mediodia = mediodiaOperativo(ahora).getTime();
  const atras = (n: number) => fechaCalendarioMexico(mediodia - n * DIA_MS);
  if (periodo === 'hoy') return { igual: atras(0) };
  if (periodo === 'ayer') return { igual: atras(1) };
  return { desde: atras(7) };
}

/** The shown list, from the loaded one: dates, channels, statuses, then the search. */
export function filtrarPedidos(pedidos: readonly Pedido[], f: FiltrosPedidos, ahora: number): Pedido[] {
  const fechas = fechasDelFiltro(f.pestana, f.periodo, ahora);
  const buscar = f.busqueda.trim().toLowerCase();
  const salida: Pedido[] = [];
  for (const p of pedidos) {
    const e = entradaDe(p);
    if (!e.conFecha) continue;
    if (fechas.igual !== undefined ? e.fechaOperativa !== fechas.igual : e.fechaOperativa < fechas.desde!) continue;
    if (f.canales.size > 0 && !f.canales.has(e.origen)) continue;
    if (f.estatus.size > 0 && (e.estatus === null || !f.estatus.has(e.estatus))) continue;
    if (buscar && !e.folio.includes(buscar) && !e.cliente.includes(buscar)) continue;
    salida.push(p);
  }
  return salida;
}

/** Today's cancelled orders by the plain calendar date in Mexico City, not the business date. */
export function contarCanceladosHoy(pedidos: readonly Pedido[], ahora: number): number {
  const hoy = fechaCalendarioMexico(ahora);
  let n = 0;
  for (const p of pedidos) {
    const e = entradaDe(p);
    if (e.estatus === 5 && e.conFecha && e.fechaCalendario === hoy) n++;
  }
  return n;
}

export interface TiendaLista {
  id: number | string;
  nombre: string;
}

export function etiquetaTiendas(elegidas: ReadonlySet<number | string>, tiendas: readonly TiendaLista[]): string {
  if (elegidas.size === 0) return 'Sin tiendas';
  if (elegidas.size > 1) return `${elegidas.size} tiendas`;
  const [id] = elegidas;
  return tiendas.find((t) => t.id === id)?.nombre || 'Tienda';
}

/** "Actualizado Hace 12 s", then in minutes from one minute; nothing before the first load. */
export function textoActualizado(ultima: number | null, ahora: number): string {
  if (ultima === null) return '';
  const s = Math.max(0, Math.floor((ahora - ultima) / 1000));
  return s < 60 ? `Actualizado Hace ${s} s` : `Actualizado Hace ${Math.floor(s / 60)} min`;
}

/** A table or waiter order is opened on the tables view of the sale screen, not here. */
export function esPedidoDeMesa(p: Pick<Pedido, 'Origen' | 'MesaClave'>): boolean {
  return (p.Origen ?? '').toUpperCase() === 'MESERO' || (p.MesaClave ?? '') !== '';
}

/** The table key: `MesaClave`, else what follows "Mesa" in the customer's name; none otherwise. */
export function claveMesaDe(p: Pick<Pedido, 'MesaClave' | 'ClienteNombre'>): string | null {
  const directa = (p.MesaClave ?? '').trim();
  if (directa) return directa;
  const m = /\bmesa\s+(.+)$/is.exec((p.ClienteNombre ?? '').trim());
  const clave = m ? m[1].trim() : '';
  return clave || null;
}

export function textoCuenta(n: number): string {
  return `${n} ${n === 1 ? 'Pedido' : 'Pedidos'}`;
}

export function textoCancelados(n: number): string {
  return `${n} ${n === 1 ? 'pedido cancelado' : 'pedidos cancelados'} hoy`;
}
