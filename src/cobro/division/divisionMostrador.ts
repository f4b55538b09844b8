import { aCentavos, aPesos, multiplicarPesos, redondear2 } from '../../core/dinero';
import type { LineaCarrito, ModificadorElegido } from '../../caja/orden/modeloOrden';
import { lineasPreCuenta } from '../../impresion/lineasPreCuenta';
import type { DatosPreCuenta } from '../../lib/printer/modeloTicket';
import { armarDatosCobro, pagoDeReparto, type ClienteCobro, type DatosCobro, type MetodoPago, type PagoParcial } from '../datosCobro';
import {
  abiertasSalvo,
  cambioEfectivo,
  centavosDeFilas,
  enteroDe,
  numeroDe,
  partesIguales,
  personasCompartiendo,
  precioCompartido,
  subcuentasDeMontos,
  sumaFilas,
  tieneCompartidos,
  type Foco,
  type PagoLocal,
  type ResumenCobroParcial,
  type Subcuenta,
} from './subcuentas';

// The counter split: the bill as local rows, its sub-accounts, the payments taken on the device
// and the one sale they end in. Nothing here reaches the backend.

export interface ModificadorLocal {
  nombre: string;
  cantidad: number;
  costoExtra: number;
}

export interface DetalleLocal {
  /** "local-" and the cart position. */
  DetalleId: string;
  PlatilloId: number;
  PlatilloNombre: string;
  PUnitario: number;
  Cantidad: number;
  Total: number;
  Modificadores: ModificadorLocal[] | null;
  CobradoVentaId: null;
}

export type SubcuentaMostrador = Subcuenta<DetalleLocal>;
export type ModoMostrador = 'iguales' | 'otra' | 'manual';

export const AVISO_PARTES_NO_SUMAN =
  'No se registró la venta: lo cobrado en las cuentas no suma el total del pedido. Revisa las cuentas antes de finalizar.';

type Registro = Record<string, unknown>;

const texto = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function modificadoresDe(v: unknown): ModificadorLocal[] | null {
  if (!Array.isArray(v)) return null;
  return v.map((m) => {
    const o: Registro = m && typeof m === 'object' ? (m as Registro) : {};
    return {
      nombre: texto(o.nombre) ?? texto(o.grupoNombre) ?? '',
      cantidad: numeroDe(o.cantidad) ?? 1,
      costoExtra: numeroDe(o.costoExtra) ?? 0,
    };
  });
}

/** One row per cart line, in cart order; prices that are not numbers count as 0, quantities as 1. */
export function detallesDeCarrito(cart: readonly unknown[]): DetalleLocal[] {
  return cart.map((linea, i) => {
    const l: Registro = linea && typeof linea === 'object' ? (linea as Registro) : {};
    const precio = numeroDe(l.precio) ?? 0;
    const cantidad = numeroDe(l.cantidad) || 1;
    return {
      DetalleId: `local-${i}`,
      PlatilloId: numeroDe(l.platilloId) ?? numeroDe(l.PlatilloId) ?? 0,
      PlatilloNombre: texto(l.nombre) ?? texto(l.Nombre) ?? '',
      PUnitario: precio,
      Cantidad: cantidad,
      Total: multiplicarPesos(precio, cantidad),
      Modificadores: modificadoresDe(l.mods ?? l.modificadores),
      CobradoVentaId: null,
    };
  });
}

/**
 * Equal parts, or another amount for the first of two people and the rest for the second. Both
 * divide the rows' sum in whole cents; a typed amount is rounded to the cent and held within it.
 */
export function dividirMostrador(filas: DetalleLocal[], modo: 'iguales' | 'otra', valor: unknown): SubcuentaMostrador[] {
  const base = centavosDeFilas(filas);
  if (modo === 'iguales') return partesIguales(base, Math.max(2, enteroDe(valor, 2)), 'eq', filas);
  const primera = Math.min(base, Math.max(0, aCentavos(numeroDe(valor) ?? 0)));
  return subcuentasDeMontos([aPesos(primera), aPesos(base - primera)], 'otra', filas);
}

/** Own rows plus the share of the shared ones; a charged sub-account keeps what it was charged. */
function conTotal<R extends { Total?: unknown }>(s: Subcuenta<R>): Subcuenta<R> {
  if (s.cobrada) return s;
  const c = centavosDeFilas(s.items) + (tieneCompartidos(s) ? aCentavos(s.shareCentro) : 0);
  return { ...s, total: aPesos(c) };
}

export interface Movimiento<R> {
  subcuentas: Subcuenta<R>[];
  /** Rows did leave the source. */
  movio: boolean;
}

/**
 * Moves the selected rows of the source (the focused sub-account, else the first) into a new
 * sub-account at the end. Selected rows of other sub-accounts stay where they are.
 */
export function moverRenglones<R extends { DetalleId?: unknown; Total?: unknown }>(
  subs: Subcuenta<R>[],
  foco: Foco,
  seleccion: ReadonlySet<unknown>,
): Movimiento<R> {
  const fuente = subs[typeof foco === 'number' ? foco : 0];
  if (!fuente || fuente.cobrada || !fuente.items.some((f) => seleccion.has(f.DetalleId))) return { subcuentas: subs, movio: false };
  const movidas = fuente.items.filter((f) => seleccion.has(f.DetalleId));
  const k = subs.length + 1;
  const nueva: Subcuenta<R> = { key: `manual-${k}`, label: String(k), items: movidas, shareCentro: 0, total: 0, cobrada: false, folio: null, ventaId: null };
  const lista = subs.map((s) => (s === fuente ? { ...s, items: s.items.filter((f) => !seleccion.has(f.DetalleId)) } : s));
  return { subcuentas: [...lista, nueva].map(conTotal), movio: true };
}

/** The unsplit bill as the working list of a first move. */
export function cuentaUnica(filas: DetalleLocal[]): SubcuentaMostrador[] {
  return [{ key: 'manual-1', label: '1', items: [...filas], shareCentro: 0, total: sumaFilas(filas), cobrada: false, folio: null, ventaId: null }];
}

export interface CobroLocal {
  subcuentas: SubcuentaMostrador[];
  pagos: PagoLocal[];
  resumen: ResumenCobroParcial;
}

/** A sub-account charged on the device: its payment joins the list, the sub-account is marked charged. */
export function registrarCobroLocal(
  subs: SubcuentaMostrador[],
  idx: number,
  pagos: readonly PagoLocal[],
  datos: Pick<DatosCobro, 'pago'> | null | undefined,
): CobroLocal | null {
  const sub = subs[idx];
  if (!sub || sub.cobrada) return null;
  const p = (datos?.pago ?? {}) as Partial<DatosCobro['pago']>;
  const metodo: MetodoPago = p.metodo || 'EFECTIVO';
  const pagaCon = redondear2(numeroDe(p.recibido) ?? sub.total ?? 0);
  const propina = redondear2(numeroDe(p.propina) ?? 0);
  const pago: PagoLocal = { idx, metodo, monto: sub.total, propina, pagaCon, tipoPago: metodo.toLowerCase() };
  const folio = `LOCAL-${idx + 1}`;
  const subcuentas = subs.map((s, i) => (i === idx ? { ...s, cobrada: true, folio, ventaId: null } : s));
  const todos = [...pagos, pago];
  const restantes = abiertasSalvo(subs, idx);
  return {
    subcuentas,
    pagos: todos,
    resumen: {
      cambio: metodo === 'EFECTIVO' ? cambioEfectivo(pagaCon, sub.total, propina) : 0,
      total: sub.total,
      pagaCon,
      ventaId: null,
      folio,
      idx,
      cuentaCerrada: restantes === 0,
      restantes,
      tipoPago: pago.tipoPago,
      sigPagos: todos,
    },
  };
}

/** The unsplit bill charged from the split: one part of the whole total. */
export function datosCuentaCompletaMostrador(datos: DatosCobro, total: number): DatosCobro {
  // parts the payment screen already split keep each its own method
  if (datos.pagos && datos.pagos.length > 0) return datos;
  const parte: PagoParcial = {
    metodo: datos.pago?.metodo || 'EFECTIVO',
    monto: redondear2(total),
    propina: redondear2(numeroDe(datos.pago?.propina) ?? 0),
  };
  // `pagos` follows `pago`, as in every payload with parts
  const { total: debido, propina, ...resto } = datos;
  return { ...resto, pagos: [parte], total: debido, propina };
}

/**
 * The single sale: every cart line, every local payment in charging order. The parts must add up
 * to the bill total exactly, or the backend would refuse the sale after the money was taken.
 */
export function datosVentaDividida(args: {
  cart: readonly LineaCarrito[];
  total: number;
  tipoOrden: { id: number; nombre: string } | null | undefined;
  cliente: ClienteCobro | null | undefined;
  pagos: readonly PagoLocal[];
}): DatosCobro {
  const totalCentavos = aCentavos(args.total);
  const partes: PagoParcial[] = args.pagos.map((p) => ({ metodo: p.metodo, monto: p.monto, propina: redondear2(p.propina ?? 0) }));
  if (partes.length === 0 || partes.reduce((c, p) => c + aCentavos(p.monto), 0) !== totalCentavos) throw new Error(AVISO_PARTES_NO_SUMAN);
  const datos = armarDatosCobro({
    tipoOrden: args.tipoOrden,
    carrito: args.cart,
    cliente: args.cliente ?? null,
    totalCentavos,
    pago: pagoDeReparto(totalCentavos, partes),
    pagos: partes,
  });
  return { ...datos, tipoOrdenId: datos.tipoOrdenId ?? 2, tipoOrdenNombre: datos.tipoOrdenNombre ?? 'Para llevar' };
}

/** The cart a nested payment screen charges: the own rows, or every row of the bill when it has none. */
export function carritoDeSubcuentaMostrador(sub: SubcuentaMostrador | null, filas: DetalleLocal[], cart: readonly LineaCarrito[]): LineaCarrito[] {
  const propias = sub && sub.items.length > 0 ? sub.items : filas;
  return propias.map((f) => {
    const original = cart[Number(f.DetalleId.slice('local-'.length))];
    const mods: ModificadorElegido[] | null = original && Array.isArray(original.mods) ? original.mods : null;
    return { platilloId: f.PlatilloId, nombre: f.PlatilloNombre, precio: f.PUnitario, cantidad: f.Cantidad, mods };
  });
}

// ───────────── pre-bills ─────────────

function registroPreCuenta(f: DetalleLocal, total: number, sufijo = '') {
  return {
    PlatilloNombre: f.PlatilloNombre + sufijo,
    Cantidad: f.Cantidad,
    Precio: f.PUnitario,
    Total: total,
    Modificadores: (f.Modificadores ?? []).map((m) => ({ Nombre: m.nombre, Cantidad: m.cantidad, Total: m.costoExtra })),
  };
}

function datosPreCuenta(args: { filas: unknown[]; total: number; tipoOrden: { nombre?: string } | null | undefined; sucursalNombre: string | undefined; ahora: Date }): DatosPreCuenta {
  return {
    venta: { folio: 'PRE-MOST', fecha: args.ahora, total: args.total, tipoOrden: args.tipoOrden?.nombre || 'Mostrador' },
    sucursal: { nombre: args.sucursalNombre ?? '' },
    items: lineasPreCuenta(args.filas),
  };
}

export interface PreCuentaDivision {
  label: string;
  data: DatosPreCuenta;
}

type ContextoPreCuenta = { tipoOrden: { nombre?: string } | null | undefined; sucursalNombre: string | undefined; ahora: Date };

export function preCuentaTodas(filas: DetalleLocal[], total: number, ctx: ContextoPreCuenta): PreCuentaDivision {
  return { label: 'Cuenta — Mostrador', data: datosPreCuenta({ ...ctx, filas: filas.map((f) => registroPreCuenta(f, f.Total)), total }) };
}

/** A card's pre-bill: its own rows, then each shared row at one person's part, marked with the divisor. */
export function preCuentaSubcuenta(sub: SubcuentaMostrador, ctx: ContextoPreCuenta): PreCuentaDivision {
  const k = personasCompartiendo(sub);
  const registros = [
    ...sub.items.map((f) => registroPreCuenta(f, f.Total)),
    ...(sub.itemsCompartidos ?? []).map((f) => registroPreCuenta(f, precioCompartido(f, k), ` (÷${k})`)),
  ];
  return { label: `Cuenta ${sub.label} — Mostrador`, data: datosPreCuenta({ ...ctx, filas: registros, total: sub.total }) };
}
