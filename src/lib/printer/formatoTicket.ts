/*
 * Turns the backend's loosely typed ticket data into what the on-screen ticket draws: header
 * lines, label and value rows, grouped items, weights and totals. Values pass through small
 * readers that turn unusable input into an empty text, a zero or no date, and the row builders use
 * those empty results to leave rows out. The functions share no changing state and can be called
 * in any order.
 */
import { formatoMonto } from '../../core/dinero';
import type { ItemTicket, SucursalTicket, VentaTicket } from './modeloTicket';

// Formats, rows and sums of the on-screen ticket. The ticket shows what the backend's ticket data
// holds; working the IVA back is for display only.

const FECHA = new Intl.DateTimeFormat('es-MX', { day: '2-digit', month: '2-digit', year: 'numeric' });
/**
 * Twelve-hour clock; with no `timeZone` given, both formatters use the device's own zone.
 */
const HORA = new Intl.DateTimeFormat('es-MX', { hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: true });

/** A text or a finite number as text; anything else is empty. */
export function textoTicket(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/**
 * Numeric strings are converted, so "12.5" gives 12.5; blank text, null, NaN and infinities give
 * 0, which keeps the sums finite.
 */
export function numeroTicket(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function fecha(v: unknown): Date | null {
  // An invalid `Date` must become null here, because `Intl.DateTimeFormat.format` throws a
  // RangeError on one.
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v;
  if (typeof v !== 'string' && typeof v !== 'number') return null;
  if (v === '') return null;
  const d = new Date(v);
  return Number.isNaN(d.getTime()) ? null : d;
}

/**
 * Empty text means no usable date, and callers rely on it to omit the row.
 */
export function fechaTicket(v: unknown): string {
  const d = fecha(v);
  return d ? FECHA.format(d) : '';
}

export function horaTicket(v: unknown): string {
  const d = fecha(v);
  return d ? HORA.format(d) : '';
}

export interface TotalesTicket {
  subtotal: number;
  iva: number;
  envio: number;
  /**
   * Whether the delivery charge counts as part of `total`.
   */
  envioEnCaja: boolean;
  propina: number;
  total: number;
}

/**
 * Stored subtotal and tax are used as they come; they are worked back from the total only when
 * neither is positive. With a total of 166 that includes 50 of delivery, the base is 116, giving
 * 100 and 16 at the default rate.
 */
export function totalesTicket(venta: VentaTicket, mostrarPropina = false, ivaTasa = 0.16): TotalesTicket {
  const propina = numeroTicket(venta.propina);
  const total = numeroTicket(venta.total);
  const envio = numeroTicket(venta.costoEnvio);
  // Only an explicit false takes delivery out of the total; a missing value counts as included.
  const envioEnCaja = venta.envioEntraACaja !== false;
  let subtotal = numeroTicket(venta.subtotal);
  let iva = numeroTicket(venta.iva);
  // A total of 0 skips this, so a free sale keeps its zeros.
  if (subtotal <= 0 && iva <= 0 && total > 0) {
    const base = envioEnCaja ? total - envio : total;
    subtotal = base / (1 + ivaTasa);
    // Taken as the remainder, so subtotal and tax add back to the base.
    iva = base - subtotal;
  }
  // The tip is added after the split, so it never enters the taxed base.
  return { subtotal, iva, envio, envioEnCaja, propina, total: mostrarPropina ? total + propina : total };
}

export interface RenglonAgrupado {
  item: ItemTicket;
  modificadores: ItemTicket[];
}

/** A modifier line hangs from the item line before it; one with nothing before it stands alone. */
export function agruparRenglones(items: readonly ItemTicket[] | null | undefined): RenglonAgrupado[] {
  const grupos: RenglonAgrupado[] = [];
  for (const it of items ?? []) {
    // Only a strict true marks a modifier. It joins the latest group, so the order of the input
    // decides its owner; null entries are dropped.
    if (it && it.modificador === true && grupos.length > 0) grupos[grupos.length - 1].modificadores.push(it);
    else if (it) grupos.push({ item: it, modificadores: [] });
  }
  return grupos;
}

/**
 * Null unless both weight and price per kilo are present. A weight of 0.5 with no unit starts
 * "0.500 kg @ $".
 */
export function textoPesoTicket(it: ItemTicket): string | null {
  if (it.peso == null || it.precioPorKg == null) return null;
  const unidad = it.unidadPeso || 'kg';
  // Kilos take three decimals, pounds two, and other units one.
  const decimales = unidad === 'kg' ? 3 : unidad === 'lb' ? 2 : 1;
  return `${numeroTicket(it.peso).toFixed(decimales)} ${unidad} @ $${formatoMonto(it.precioPorKg)}/${unidad}`;
}

/** The header's lines under the brand, each only when its value is there. */
export function lineasEncabezado(s: SucursalTicket, mostrarRfc = true): { marca: string; lineas: { texto: string; negritas?: boolean }[] } {
  const presente = (v: unknown) => textoTicket(v) !== '';
  // Empty parts are filtered out before joining, so a missing state leaves no double space:
  // "Puebla" and "72000" give "Puebla CP 72000".
  const lugar = [textoTicket(s.ciudad), textoTicket(s.estado), presente(s.codigoPostal) ? `CP ${textoTicket(s.codigoPostal)}` : ''].filter(Boolean).join(' ');
  // The store's key stands in when its name is empty.
  const lineas: { texto: string; negritas?: boolean }[] = [{ texto: (textoTicket(s.nombre) || textoTicket(s.clave)).toUpperCase() }];
  if (presente(s.razonSocial)) lineas.push({ texto: textoTicket(s.razonSocial).toUpperCase() });
  if (presente(s.direccion)) lineas.push({ texto: textoTicket(s.direccion) + (presente(s.distrito) ? `, ${textoTicket(s.distrito)}` : '') });
  if (lugar) lineas.push({ texto: lugar.toUpperCase() });
  if (mostrarRfc && presente(s.rfc)) lineas.push({ texto: textoTicket(s.rfc), negritas: true });
  if (presente(s.telefono)) lineas.push({ texto: textoTicket(s.telefono) });
  return { marca: (textoTicket(s.marca?.nombre) || 'FOGARENA').toUpperCase(), lineas };
}

/** The sale's label and value rows, in the ticket's order, each only when its value is there. */
export function filasDatosVenta(venta: VentaTicket, mostrarMesa = true): [string, string][] {
  const filas: [string, string][] = [];
  // `dado` rejects just null and undefined, so a 0 counts as given; `presente` also requires some
  // text to show.
  const dado = (v: unknown) => v !== undefined && v !== null;
  const presente = (v: unknown) => textoTicket(v) !== '';
  // One identifying row at most: movement first, then sale id, then folio.
  if (dado(venta.movimiento)) filas.push(['Movimiento', textoTicket(venta.movimiento)]);
  else if (dado(venta.ventaId)) filas.push(['Movimiento', textoTicket(venta.ventaId)]);
  else if (presente(venta.folio)) filas.push(['Folio', textoTicket(venta.folio)]);
  // The closing date is preferred, and the sale's own date is used when closing is missing or
  // empty. A closing value that cannot be read as a date does not fall back; the row is left out.
  const fecha = fechaTicket(dado(venta.fechaCierre) && venta.fechaCierre !== '' ? venta.fechaCierre : venta.fecha);
  if (fecha) filas.push(['Fecha operación', fecha]);
  if (dado(venta.numeroOrden)) filas.push(['Orden', textoTicket(venta.numeroOrden)]);
  if (presente(venta.mesa) && mostrarMesa) filas.push(['Mesa', textoTicket(venta.mesa)]);
  if (dado(venta.numPersonas)) filas.push(['Personas', textoTicket(venta.numPersonas)]);
  if (presente(venta.cajero)) filas.push(['Cajero', textoTicket(venta.cajero)]);
  if (presente(venta.mesero)) filas.push(['Mesero', textoTicket(venta.mesero)]);
  // An order without a readable opening time gives empty text, so its row is skipped; closing time
  // works alike.
  const entrada = horaTicket(venta.fechaApertura);
  if (entrada) filas.push(['Hora Entrada', entrada]);
  const cierre = horaTicket(venta.fechaCierre);
  if (cierre) filas.push(['Hora Cierre', cierre]);
  return filas;
}
