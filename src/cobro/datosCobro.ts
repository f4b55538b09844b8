import { aCentavos, aPesos } from '../core/dinero';
import type { LineaCarrito, ModificadorElegido } from '../caja/orden/modeloOrden';

// The payment payload the payment screen hands to whoever mounted it. The counter sale, the
// table account, the bill splits and the orders list build their request bodies from it.

/** "TARJETA" is a card charged elsewhere and only recorded; "CLIP" is charged on the integrated terminal. */
export type MetodoPago = 'EFECTIVO' | 'TARJETA' | 'TRANSFERENCIA' | 'CLIP';

export const METODOS_VALIDOS: readonly MetodoPago[] = Object.freeze(['EFECTIVO', 'TARJETA', 'TRANSFERENCIA', 'CLIP']);

/** The card type of a "TARJETA" payment. */
export type SubTipoPago = 'credito' | 'debito' | 'amex';

/** One cart line as the backend records it. */
export interface ItemVenta {
  platilloId: number;
  nombre: string;
  cantidad: number;
  /** Pesos, with extras. */
  precioUnitario: number;
  mods: ModificadorElegido[];
}

/** The payment; after a split in parts it sums the parts (see `pagos`). Pesos in whole cents. */
export interface Pago {
  metodo: MetodoPago;
  /** The card type for "TARJETA", else null; absent after a split in parts. */
  subTipoPago?: SubTipoPago | null;
  monto: number;
  propina: number;
  recibido: number;
  cambio: number;
}

/** One part of a split in parts. */
export interface PagoParcial {
  metodo: MetodoPago;
  monto: number;
  propina: number;
}

/** The customer fields the payment screen asks for pickup and delivery orders. */
export interface ClienteCobro {
  nombre: string;
  telefono: string;
  email: string;
  direccion: string;
  notas: string;
}

export interface DatosCobro {
  tipoOrdenId: number | null;
  tipoOrdenNombre: string | null;
  items: ItemVenta[];
  cliente: ClienteCobro | null;
  pago: Pago;
  /** Only when the amount was split in parts. */
  pagos?: PagoParcial[];
  /** The amount due without tip. */
  total: number;
  propina: number;
}

/** What the mounter's `onConfirmar` resolves to once the payment is recorded, read once from the reply. */
export interface ResultadoCobro {
  folio: string;
  ventaId: number | null;
}

export const RESULTADO_POR_DEFECTO: ResultadoCobro = Object.freeze({ folio: '—', ventaId: null });

function numeroFinito(v: unknown, otro: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : otro;
}

/** One `ItemVenta` per cart line, in cart order. */
export function itemsDeVenta(carrito: readonly LineaCarrito[]): ItemVenta[] {
  return carrito.map((l) => ({
    platilloId: l.platilloId,
    nombre: l.nombre,
    cantidad: l.cantidad,
    precioUnitario: l.precio,
    mods: Array.isArray(l.mods) ? l.mods : [],
  }));
}

/** What one payment (or one part) settles, all in whole cents. */
export interface MontosCobro {
  metodo: MetodoPago;
  subTipoPago: SubTipoPago | null;
  debidoCentavos: number;
  propinaCentavos: number;
  /** Cash received; read only for "EFECTIVO". */
  recibidoCentavos: number;
}

export function pagoUnico(m: MontosCobro): Pago {
  const cobrado = m.debidoCentavos + m.propinaCentavos;
  const efectivo = m.metodo === 'EFECTIVO';
  return {
    metodo: m.metodo,
    subTipoPago: m.metodo === 'TARJETA' ? m.subTipoPago : null,
    monto: aPesos(m.debidoCentavos),
    propina: aPesos(m.propinaCentavos),
    recibido: aPesos(efectivo ? m.recibidoCentavos : cobrado),
    cambio: aPesos(efectivo ? Math.max(0, m.recibidoCentavos - cobrado) : 0),
  };
}

/** The payment after a split in parts: the whole total, the tips summed, the first part's method. */
export function pagoDeReparto(totalCentavos: number, partes: readonly PagoParcial[]): Pago {
  let propina = 0;
  for (const p of partes) propina += aCentavos(p.propina);
  return {
    metodo: partes[0]?.metodo ?? 'EFECTIVO',
    monto: aPesos(totalCentavos),
    propina: aPesos(propina),
    recibido: aPesos(totalCentavos),
    cambio: 0,
  };
}

export interface TipoOrdenCobro {
  id: number;
  nombre: string;
}

export function armarDatosCobro(args: {
  tipoOrden: TipoOrdenCobro | null | undefined;
  carrito: readonly LineaCarrito[];
  cliente: ClienteCobro | null;
  totalCentavos: number;
  pago: Pago;
  pagos?: readonly PagoParcial[];
}): DatosCobro {
  const t = args.tipoOrden;
  const datos: DatosCobro = {
    tipoOrdenId: t ? numeroFinito(t.id, 0) || null : null,
    tipoOrdenNombre: t && typeof t.nombre === 'string' ? t.nombre : null,
    items: itemsDeVenta(args.carrito),
    cliente: args.cliente ? { ...args.cliente } : null,
    pago: args.pago,
    total: aPesos(args.totalCentavos),
    propina: args.pago.propina,
  };
  if (args.pagos) {
    // `pagos` follows `pago` in the body, as the backend reads it.
    return {
      tipoOrdenId: datos.tipoOrdenId,
      tipoOrdenNombre: datos.tipoOrdenNombre,
      items: datos.items,
      cliente: datos.cliente,
      pago: datos.pago,
      pagos: args.pagos.map((p) => ({ ...p })),
      total: datos.total,
      propina: datos.propina,
    };
  }
  return datos;
}
