import { aCentavos } from '../../core/dinero';
import { entero, esRegistro, monto, texto } from '../../core/lectura';
import { METODOS_VALIDOS, type MetodoPago } from '../datosCobro';
import { listaCompleta } from '../venta/listaCompleta';
import { detallesDeCarrito, type DetalleLocal, type ModoMostrador, type SubcuentaMostrador } from './divisionMostrador';
import type { EstadoDivisionMostrador } from './estadoDivisionMostrador';
import type { PagoLocal } from './subcuentas';

// The counter split as the device keeps it while any of its sub-accounts is paid: the money taken
// is only on this device until "Finalizar venta", so a reload must bring it back, exactly.

export interface SubcuentaGuardada {
  key: string;
  label: string;
  /** The bill's rows of its own, by their local id. */
  items: string[];
  /** The rows it shares, or null. */
  compartidos: string[] | null;
  shareCentro: number;
  total: number;
  cobrada: boolean;
  folio: string | null;
}

export interface DivisionGuardada {
  /** The bill it splits: its rows and total, so it is never laid over another cart. */
  filas: number;
  total: number;
  modo: ModoMostrador;
  subcuentas: SubcuentaGuardada[];
  pagos: PagoLocal[];
}

const ids = (filas: readonly DetalleLocal[]) => filas.map((f) => f.DetalleId);

export function guardarDivision(s: Pick<EstadoDivisionMostrador, 'filas' | 'modo' | 'subcuentas' | 'pagos'>, total: number): DivisionGuardada | null {
  if (!s.modo || s.pagos.length === 0) return null;
  return {
    filas: s.filas.length,
    total,
    modo: s.modo,
    subcuentas: s.subcuentas.map((x) => ({
      key: x.key,
      label: x.label,
      items: ids(x.items),
      compartidos: x.itemsCompartidos ? ids(x.itemsCompartidos) : null,
      shareCentro: x.shareCentro,
      total: x.total,
      cobrada: x.cobrada,
      folio: x.folio,
    })),
    pagos: s.pagos.map((p) => ({ ...p })),
  };
}

const metodoDe = (v: unknown): MetodoPago | null => (typeof v === 'string' && (METODOS_VALIDOS as readonly string[]).includes(v) ? (v as MetodoPago) : null);

function pagoLocalDe(v: unknown): PagoLocal | null {
  if (!esRegistro(v)) return null;
  const idx = entero(v.idx);
  const metodo = metodoDe(v.metodo);
  const [m, p, c] = [monto(v.monto), monto(v.propina), monto(v.pagaCon)];
  if (idx === null || idx < 0 || !metodo || m === null || p === null || c === null) return null;
  return { idx, metodo, monto: m, propina: p, pagaCon: c, tipoPago: metodo.toLowerCase() };
}

const textos = (v: unknown): string[] | null => listaCompleta(v, (x) => (typeof x === 'string' ? x : null));

function subcuentaDe(v: unknown): SubcuentaGuardada | null {
  if (!esRegistro(v)) return null;
  const items = textos(v.items);
  const compartidos = v.compartidos === null || v.compartidos === undefined ? null : textos(v.compartidos);
  const [share, total] = [monto(v.shareCentro), monto(v.total)];
  if (!items || (v.compartidos != null && !compartidos) || share === null || total === null) return null;
  return { key: texto(v.key), label: texto(v.label), items, compartidos, shareCentro: share, total, cobrada: v.cobrada === true, folio: texto(v.folio) || null };
}

/** The kept split, whole or not at all. */
export function leerDivisionGuardada(v: unknown): DivisionGuardada | null {
  if (!esRegistro(v) || (v.modo !== 'iguales' && v.modo !== 'otra' && v.modo !== 'manual')) return null;
  const filas = entero(v.filas);
  const total = monto(v.total);
  const subcuentas = listaCompleta(v.subcuentas, subcuentaDe);
  const pagos = listaCompleta(v.pagos, pagoLocalDe);
  if (filas === null || total === null || !subcuentas || !pagos || pagos.length === 0) return null;
  // every payment is of a charged sub-account, once
  const pagadas = new Set(pagos.map((p) => p.idx));
  if (pagadas.size !== pagos.length || pagos.some((p) => !subcuentas[p.idx]?.cobrada)) return null;
  return { filas, total, modo: v.modo, subcuentas, pagos };
}

/**
 * The split again over the bill it was made for; null when the cart is not that bill (its rows or its
 * total differ), so kept money is never laid over another order.
 */
export function restaurarDivision(g: DivisionGuardada, cart: readonly unknown[], total: number): Pick<EstadoDivisionMostrador, 'filas' | 'modo' | 'subcuentas' | 'pagos'> | null {
  const filas = detallesDeCarrito(cart);
  if (filas.length !== g.filas || aCentavos(total) !== aCentavos(g.total)) return null;
  const porId = new Map(filas.map((f) => [f.DetalleId, f]));
  const de = (lista: string[]) => lista.map((id) => porId.get(id)).filter((f): f is DetalleLocal => f !== undefined);
  const subcuentas: SubcuentaMostrador[] = g.subcuentas.map((x) => {
    const sub: SubcuentaMostrador = {
      key: x.key,
      label: x.label,
      items: de(x.items),
      shareCentro: x.shareCentro,
      total: x.total,
      cobrada: x.cobrada,
      folio: x.folio,
      ventaId: null,
    };
    if (x.compartidos) sub.itemsCompartidos = de(x.compartidos);
    return sub;
  });
  return { filas, modo: g.modo, subcuentas, pagos: g.pagos.map((p) => ({ ...p })) };
}

/** A sub-account found paid on the terminal after a reload: marked paid in the kept split, once. */
export function cobrarEnGuardada(g: DivisionGuardada, idx: number, pago: { metodo: MetodoPago; propina: number; recibido: number }): DivisionGuardada {
  const sub = g.subcuentas[idx];
  if (!sub || sub.cobrada) return g;
  const local: PagoLocal = { idx, metodo: pago.metodo, monto: sub.total, propina: pago.propina, pagaCon: pago.recibido, tipoPago: pago.metodo.toLowerCase() };
  return {
    ...g,
    subcuentas: g.subcuentas.map((x, i) => (i === idx ? { ...x, cobrada: true, folio: `LOCAL-${idx + 1}` } : x)),
    pagos: [...g.pagos, local],
  };
}
