import { aCentavos, aPesos, dividirPesos, redondear2 } from '../../core/dinero';
import { MOTIVOS_SALIDA, type MotivoSalida } from '../../core/reglasSalida';
import type { LineaCarrito } from '../../caja/orden/modeloOrden';
import type { CargoMesa, CuentaMesa, PlanCobroParcial } from '../venta/cuentaMesa';
import { folioDeVenta } from '../venta/solicitudesVenta';
import { moverRenglones } from './divisionMostrador';
import {
  cambioEfectivo,
  centavosDeFilas,
  enteroDe,
  numeroDe,
  partesIguales,
  personasCompartiendo,
  precioCompartido,
  subcuentasDeMontos,
  tieneCompartidos,
  type Foco,
  type ResumenCobroParcial,
  type Subcuenta,
} from './subcuentas';

// The table account split: the account's lines, the parts by seat, equal, other amounts or moved
// rows, the paid-in money taken off every mode, and the body of each partial charge.

export const ASIENTO_CENTRO = 'C';

/** One line of the account as this screen works it: every field typed, and an id to charge it by. */
export interface FilaCuenta {
  DetalleId: number;
  PlatilloId: number;
  PlatilloNombre: string;
  Descripcion: string;
  Cantidad: number;
  Precio: number;
  Total: number;
  /** "C" for the centre. */
  AsientoClave: string;
  CobradoVentaId: number | null;
}

export type CuentaDividir = Omit<CuentaMesa['cuenta'], 'MeseroNombre'> & Partial<Pick<CuentaMesa['cuenta'], 'MeseroNombre'>>;

export interface CuentaLeida {
  cuenta: CuentaDividir;
  items: FilaCuenta[];
}

const idPositivo = (v: number | null | undefined): number | null => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : null);

/** The split's rows of an account as read: a line without an id cannot be charged by part, so it is left out. */
export function cuentaParaDividir(c: CuentaMesa): CuentaLeida {
  const items: FilaCuenta[] = [];
  for (const d of c.items) {
    const id = idPositivo(d.DetalleId);
    if (id === null) continue;
    items.push({
      DetalleId: id,
      PlatilloId: d.PlatilloId ?? 0,
      PlatilloNombre: d.PlatilloNombre ?? '',
      Descripcion: d.Descripcion ?? '',
      Cantidad: d.Cantidad ?? 0,
      Precio: d.Precio ?? 0,
      Total: d.Total ?? 0,
      AsientoClave: d.AsientoClave || ASIENTO_CENTRO,
      CobradoVentaId: idPositivo(d.CobradoVentaId),
    });
  }
  return { cuenta: c.cuenta, items };
}

export type SubcuentaMesa = Subcuenta<FilaCuenta>;
export type ModoMesa = 'correspondientes' | 'iguales' | 'otra' | 'manual';

export const pendientesDe = (filas: readonly FilaCuenta[]): FilaCuenta[] => filas.filter((f) => f.CobradoVentaId === null);

export const abonadoDe = (cuenta: CuentaDividir | null): number => aPesos(Math.max(0, aCentavos(cuenta?.TotalAbonado ?? 0)));

/** What is still owed: the unpaid lines less what was paid in already, never below 0. */
export function totalPendiente(filas: readonly FilaCuenta[], abonado: number): number {
  return aPesos(Math.max(0, centavosDeFilas(pendientesDe(filas)) - aCentavos(abonado)));
}

/** What this screen charged of an account since it last read it: the lines sent and the money booked. */
export interface CobradoAqui {
  detalleIds: ReadonlySet<number>;
  centavos: number;
}

export const NADA_COBRADO_AQUI: CobradoAqui = Object.freeze({ detalleIds: new Set<number>(), centavos: 0 });

/** The tally after one more part charged here: its lines and its amount. */
export const sumarCobradoAqui = (a: CobradoAqui, detalleIds: readonly number[], monto: number): CobradoAqui => ({
  detalleIds: new Set([...a.detalleIds, ...detalleIds]),
  centavos: a.centavos + aCentavos(monto),
});

/**
 * What is still owed of an account, as a charge must find it on the server: the unpaid lines with
 * their totals, and the pending total. A part charged here since the account was read takes its
 * lines and its amount off on the server too (the pending total drops by what it paid, whatever the
 * paid-in money becomes), so it is taken off here as well: only a change made elsewhere differs.
 */
export function huellaPendiente(filas: readonly FilaCuenta[], abonado: number, aqui: CobradoAqui = NADA_COBRADO_AQUI): string {
  const lineas = pendientesDe(filas).filter((f) => !aqui.detalleIds.has(f.DetalleId));
  const debe = aCentavos(totalPendiente(filas, abonado)) - aqui.centavos;
  return `${lineas.map((f) => `${f.DetalleId}:${aCentavos(f.Total)}`).join(',')}|${debe}`;
}

/**
 * Takes the account's paid-in money off the open sub-accounts, in proportion to what each owes
 * before it, in whole cents (the spare cents to the first ones). The money was paid for this
 * account: charging it again in any mode would take it twice.
 */
export function conAbono(subs: SubcuentaMesa[], abonado: number): SubcuentaMesa[] {
  const brutos = subs.map((s) => (s.cobrada ? 0 : centavosDeFilas(s.items) + (tieneCompartidos(s) ? aCentavos(s.shareCentro) : 0)));
  const suma = brutos.reduce((a, b) => a + b, 0);
  const credito = Math.min(Math.max(0, aCentavos(abonado)), suma);
  const partes = brutos.map((b) => (suma > 0 ? Math.floor((credito * b) / suma) : 0));
  let resto = credito - partes.reduce((a, b) => a + b, 0);
  for (let i = 0; resto > 0 && i < partes.length; i++) {
    if (partes[i] < brutos[i]) {
      partes[i] += 1;
      resto -= 1;
    }
  }
  return subs.map((s, i) => {
    if (s.cobrada) return s;
    const conTotal = { ...s, total: aPesos(brutos[i] - partes[i]) };
    if (partes[i] > 0) conTotal.abono = aPesos(partes[i]);
    else delete conTotal.abono;
    return conTotal;
  });
}

/**
 * After a load that found charged lines: one open sub-account with what is unpaid, then one closed
 * sub-account per earlier sale, in rising sale-id order. None when nothing was charged.
 */
export function subcuentasDeCarga(filas: readonly FilaCuenta[], abonado: number): SubcuentaMesa[] | null {
  const grupos = new Map<number, FilaCuenta[]>();
  for (const f of filas) {
    if (f.CobradoVentaId === null) continue;
    grupos.set(f.CobradoVentaId, [...(grupos.get(f.CobradoVentaId) ?? []), f]);
  }
  if (grupos.size === 0) return null;
  const pendientes = pendientesDe(filas);
  const abierta: SubcuentaMesa = {
    key: 'pendiente',
    label: '1',
    items: pendientes,
    shareCentro: 0,
    total: aPesos(centavosDeFilas(pendientes)),
    cobrada: false,
    folio: null,
    ventaId: null,
  };
  const cerradas = [...grupos.keys()]
    .sort((a, b) => a - b)
    .map(
      (id, i): SubcuentaMesa => ({
        key: `cerr-${id}`,
        label: String(i + 2),
        items: grupos.get(id)!,
        shareCentro: 0,
        total: aPesos(centavosDeFilas(grupos.get(id))),
        cobrada: true,
        folio: folioDeVenta(id),
        ventaId: id,
      }),
    );
  return conAbono([abierta, ...cerradas], abonado);
}

const asientoDe = (f: FilaCuenta): string => (f.AsientoClave && f.AsientoClave.trim() !== '' ? f.AsientoClave : ASIENTO_CENTRO);

/** "1" to the people, plus every seat that has lines, in the order of their numbers. */
function asientosEnOrden(personas: number, conLineas: readonly string[]): string[] {
  const todas = [...Array.from({ length: personas }, (_, i) => String(i + 1)), ...conLineas];
  const unicas = todas.filter((s, i) => todas.indexOf(s) === i);
  const valor = (s: string) => (/^\d+$/.test(s.trim()) ? Number(s) : Number.POSITIVE_INFINITY);
  return unicas.map((s, i) => ({ s, i })).sort((a, b) => valor(a.s) - valor(b.s) || a.i - b.i).map((x) => x.s);
}

function vacia(key: string, label: string): SubcuentaMesa {
  return { key, label, items: [], shareCentro: 0, total: 0, cobrada: false, folio: null, ventaId: null };
}

/** Only centre lines: each, the largest first, goes to the part that owes least at that moment. */
function centroRepartido(centro: FilaCuenta[], personas: number): SubcuentaMesa[] {
  let lista = Array.from({ length: personas }, (_, i) => ({ sub: vacia(`corr-${i + 1}`, String(i + 1)), c: 0, orden: i }));
  const filas = [...centro].sort((a, b) => aCentavos(b.Total) - aCentavos(a.Total));
  for (const f of filas) {
    lista[0].sub.items.push(f);
    lista[0].c += aCentavos(f.Total);
    // a stable sort: on a tie the one that stood first stays first
    lista = lista.map((x, i) => ({ x, i })).sort((a, b) => a.x.c - b.x.c || a.i - b.i).map((y) => y.x);
  }
  return lista.sort((a, b) => a.orden - b.orden).map((x) => ({ ...x.sub, total: aPesos(x.c) }));
}

function porAsiento(pendientes: FilaCuenta[], numPersonas: unknown): SubcuentaMesa[] {
  const grupos = new Map<string, FilaCuenta[]>();
  for (const f of pendientes) grupos.set(asientoDe(f), [...(grupos.get(asientoDe(f)) ?? []), f]);
  const centro = grupos.get(ASIENTO_CENTRO) ?? [];
  const personas = Math.max(1, enteroDe(numPersonas, 1));
  const conLineas = [...grupos.keys()].filter((k) => k !== ASIENTO_CENTRO);
  if (conLineas.length === 0 && centro.length > 0) return centroRepartido(centro, personas);
  const asientos = asientosEnOrden(personas, conLineas);
  const partes = dividirPesos(aPesos(centavosDeFilas(centro)), asientos.length);
  return asientos.map((s, i) => {
    const sub: SubcuentaMesa = { ...vacia(`corr-${s}`, s), items: grupos.get(s) ?? [], shareCentro: partes[i] };
    if (centro.length > 0) sub.itemsCompartidos = centro;
    return sub;
  });
}

export interface ContextoReparto {
  filas: readonly FilaCuenta[];
  numPersonas: unknown;
  abonado: number;
}

/**
 * The parts of what is unpaid. Other amounts must be above 0 and add up, to the cent, to what is
 * still owed; otherwise nothing is split (null).
 */
export function repartirCuentaMesa(modo: Exclude<ModoMesa, 'manual'>, valor: unknown, ctx: ContextoReparto): SubcuentaMesa[] | null {
  const pendientes = pendientesDe(ctx.filas);
  const base = aCentavos(totalPendiente(ctx.filas, ctx.abonado));
  switch (modo) {
    case 'correspondientes':
      return conAbono(porAsiento(pendientes, ctx.numPersonas), ctx.abonado);
    case 'iguales':
      return partesIguales(base, Math.max(2, enteroDe(valor, 2)), 'eq', pendientes);
    case 'otra': {
      if (!Array.isArray(valor) || valor.length === 0) return null;
      const montos = valor.map((m) => aCentavos(numeroDe(m) ?? 0));
      if (montos.some((m) => m <= 0) || montos.reduce((a, b) => a + b, 0) !== base) return null;
      return subcuentasDeMontos(montos.map(aPesos), 'otra', pendientes);
    }
    default:
      return null;
  }
}

/** Moves the selected rows into a new sub-account; totals, the paid-in share included, follow. */
export function crearCuentaManualMesa(subs: SubcuentaMesa[], foco: Foco, seleccion: ReadonlySet<number>, abonado: number, modo: ModoMesa | null) {
  const m = moverRenglones(subs, foco, seleccion);
  if (!m.movio) return m;
  // equal parts and other amounts have no own rows to move, and their amounts already net it
  const subcuentas = modo === 'correspondientes' || modo === 'manual' ? conAbono(m.subcuentas, abonado) : m.subcuentas;
  return { subcuentas, movio: true };
}

/** The shared rows the last open sub-account takes with it, so the account can close. */
export function compartidosQueToma(subs: readonly SubcuentaMesa[], idx: number): FilaCuenta[] {
  const sub = subs[idx];
  if (!sub || !tieneCompartidos(sub)) return [];
  const otraAbierta = subs.some((s, i) => i !== idx && !s.cobrada && (s.items.length > 0 || tieneCompartidos(s)));
  return otraAbierta ? [] : sub.itemsCompartidos!.filter((f) => f.CobradoVentaId === null);
}

/** What one partial charge sends: its own rows, then the shared rows it takes as the last open part. */
export function planCobroParcial(subs: readonly SubcuentaMesa[], idx: number): PlanCobroParcial | null {
  const sub = subs[idx];
  if (!sub || sub.cobrada) return null;
  const filas = [...sub.items, ...compartidosQueToma(subs, idx)];
  return {
    detalleIds: filas.map((f) => f.DetalleId),
    totalOverride: centavosDeFilas(filas) === aCentavos(sub.total) ? null : redondear2(sub.total),
  };
}

/** The reply's folio, else one made from its sale id, else none. */
export function folioDeRespuesta(folio: string | null, ventaId: number | null): string | null {
  if (folio) return folio;
  return ventaId === null ? null : folioDeVenta(ventaId);
}

export function resumenCobroMesa(args: {
  total: number;
  cargo: CargoMesa;
  idx: number | null;
  folio: string | null;
  ventaId: number | null;
  cuentaCerrada: boolean;
  restantes: number | null;
}): ResumenCobroParcial {
  const { cargo } = args;
  return {
    cambio: cargo.tipoPago === 'efectivo' ? cambioEfectivo(cargo.pagaCon, args.total, cargo.propina) : 0,
    total: args.total,
    pagaCon: cargo.pagaCon,
    ventaId: args.ventaId,
    folio: args.folio,
    idx: args.idx,
    cuentaCerrada: args.cuentaCerrada,
    restantes: args.restantes,
    tipoPago: cargo.tipoPago,
  };
}

export function motivoSalidaDivision(subs: readonly SubcuentaMesa[], resultado: ResumenCobroParcial | null): MotivoSalida {
  return subs.some((s) => s.cobrada) || resultado?.cuentaCerrada ? MOTIVOS_SALIDA.COBRO_TERMINADO : MOTIVOS_SALIDA.SALIR_DE_MESA;
}

/** The cart a nested payment screen shows: own rows, then the shared ones at one person's part. */
export function carritoDeSubcuentaMesa(sub: Pick<SubcuentaMesa, 'items' | 'itemsCompartidos' | 'shareCentro'>): LineaCarrito[] {
  const k = personasCompartiendo(sub);
  const propias = sub.items.map((f) => {
    const cantidad = f.Cantidad || 1;
    const precio = f.Precio !== 0 ? f.Precio : aPesos(Math.round(aCentavos(f.Total) / Math.max(1, cantidad)));
    return { platilloId: f.PlatilloId, nombre: f.PlatilloNombre || f.Descripcion || 'Item', cantidad, precio, mods: null };
  });
  const compartidas = (sub.itemsCompartidos ?? []).map((f) => ({
    platilloId: f.PlatilloId,
    nombre: `${f.PlatilloNombre || 'Compartido'} (compartido)`,
    cantidad: 1,
    precio: precioCompartido(f, k),
    mods: null,
  }));
  return [...propias, ...compartidas];
}

/** Route ids are digits only: anything else is no account, and nothing is asked for it. */
export function cuentaIdDeRuta(valor: string | undefined): string | null {
  return typeof valor === 'string' && /^\d{1,12}$/.test(valor) ? valor : null;
}

/** The cashier's id from a kept record: a whole number, or none. */
export function idDeCajero(registro: unknown): number | null {
  if (!registro || typeof registro !== 'object') return null;
  const n = numeroDe((registro as { UsuarioId?: unknown }).UsuarioId);
  return n !== null && Number.isInteger(n) && n > 0 ? n : null;
}
