// What a kiosk order sends: the card sale it records and the order it leaves to pay at the
// counter, both built once from the order as it was charged, and read back after a reload.
import { aCentavos } from '../../core/dinero';
import { entero, esRegistro, lista, monto, numero, texto } from '../../core/lectura';
import type { ModificadorElegido } from '../../caja/orden/modeloOrden';
import type { DatosCobro } from '../../cobro/datosCobro';
import type { SolicitudVenta } from '../../cobro/venta/solicitudesVenta';
import { montoRenglonKiosko, totalCarritoKiosko, type LineaCarritoKiosko } from '../carritoKiosko';
import type { TipoOrdenKiosko } from '../tipoOrdenKiosko';

export const ORIGEN_KIOSKO = 'KIOSKO';

/** The name that goes with the order: the one typed, trimmed, or "KIOSKO". */
export function nombreDelPedido(nombre: string | null | undefined): string {
  const n = (nombre ?? '').trim();
  return n === '' ? ORIGEN_KIOSKO : n;
}

export const notasDelPedido = (tipo: TipoOrdenKiosko | null) => `KIOSKO · ${tipo?.Nombre ?? ''}`;

/** The order at the moment it is charged. */
export interface PedidoKiosko {
  carrito: readonly LineaCarritoKiosko[];
  tipoOrden: TipoOrdenKiosko;
  nombre: string;
}

/** What a card charge pays, kept on the device with it: the exact sale body and the order it came from. */
export interface ContextoCobroKiosko {
  venta: SolicitudVenta;
  carrito: LineaCarritoKiosko[];
  tipoOrden: TipoOrdenKiosko;
  /** As sent: trimmed, or "KIOSKO". */
  nombre: string;
  total: number;
}

/** The sale body, in the backend's field order; no cashier and no card type. */
export function solicitudVentaKiosko(p: PedidoKiosko, ventaUuid: string): SolicitudVenta {
  const total = totalCarritoKiosko(p.carrito);
  const nombre = nombreDelPedido(p.nombre);
  return {
    tipoOrdenId: p.tipoOrden.TipoOrdenId,
    tipoOrdenNombre: p.tipoOrden.Nombre === '' ? null : p.tipoOrden.Nombre,
    origen: ORIGEN_KIOSKO,
    ventaUuid,
    items: p.carrito.map((l) => ({ platilloId: l.platilloId, nombre: l.nombre, cantidad: l.cantidad, precioUnitario: l.precio, mods: l.modificadores ?? [] })),
    cliente: { nombre },
    pago: { metodo: 'TARJETA', monto: total, propina: 0, recibido: total, cambio: 0 },
    total,
    propina: 0,
    notas: notasDelPedido(p.tipoOrden),
  };
}

export function contextoCobroKiosko(p: PedidoKiosko, ventaUuid: string): ContextoCobroKiosko {
  return {
    venta: solicitudVentaKiosko(p, ventaUuid),
    carrito: p.carrito.map((l) => ({ ...l, modificadores: [...(l.modificadores ?? [])] })),
    tipoOrden: { ...p.tipoOrden },
    nombre: nombreDelPedido(p.nombre),
    total: totalCarritoKiosko(p.carrito),
  };
}

/** The same sale as the payment payload the device record keeps beside a terminal charge. */
export function datosCobroKiosko(c: ContextoCobroKiosko): DatosCobro {
  const v = c.venta;
  return {
    tipoOrdenId: v.tipoOrdenId,
    tipoOrdenNombre: v.tipoOrdenNombre,
    items: v.items,
    cliente: { nombre: c.nombre, telefono: '', email: '', direccion: '', notas: '' },
    pago: v.pago,
    total: v.total,
    propina: 0,
  };
}

function lineaGuardada(v: unknown): LineaCarritoKiosko | null {
  if (!esRegistro(v)) return null;
  const platilloId = entero(v.platilloId);
  const precio = monto(v.precio);
  const cantidad = entero(v.cantidad);
  if (platilloId === null || precio === null || cantidad === null || cantidad <= 0) return null;
  return {
    platilloId,
    nombre: texto(v.nombre),
    precio,
    cantidad,
    modificadores: lista(v.modificadores).filter(esRegistro) as unknown as ModificadorElegido[],
    foto: texto(v.foto),
    grupoId: entero(v.grupoId) ?? 0,
  };
}

/** A kept charge's order, whole or not at all: its sale body must still add up to its total. */
export function contextoCobroGuardado(v: unknown): ContextoCobroKiosko | null {
  if (!esRegistro(v) || !esRegistro(v.venta) || !esRegistro(v.tipoOrden) || !Array.isArray(v.carrito)) return null;
  const carrito: LineaCarritoKiosko[] = [];
  for (const x of v.carrito) {
    const l = lineaGuardada(x);
    if (!l) return null;
    carrito.push(l);
  }
  const total = monto(v.total);
  const id = numero(v.tipoOrden.TipoOrdenId);
  const venta = v.venta;
  if (total === null || id === null || typeof venta.ventaUuid !== 'string' || venta.ventaUuid === '' || !Array.isArray(venta.items)) return null;
  if (aCentavos(venta.total) !== aCentavos(total) || aCentavos(totalCarritoKiosko(carrito)) !== aCentavos(total)) return null;
  return {
    venta: venta as unknown as SolicitudVenta,
    carrito,
    tipoOrden: { TipoOrdenId: id, Nombre: texto(v.tipoOrden.Nombre) },
    nombre: texto(v.nombre) || ORIGEN_KIOSKO,
    total,
  };
}

/** The order left to pay at the counter, keyed by its own UUID; the choices go with each line. */
export function pedidoACajaKiosko(p: PedidoKiosko, pedidoUuid: string, sucursalId: number | string): Record<string, unknown> {
  return {
    pedidoUuid,
    sucursalId,
    clienteNombre: nombreDelPedido(p.nombre),
    clienteTelefono: null,
    tipoOrdenId: p.tipoOrden.TipoOrdenId,
    origen: ORIGEN_KIOSKO,
    estatusId: 1,
    notas: notasDelPedido(p.tipoOrden),
    total: totalCarritoKiosko(p.carrito),
    ventaId: null,
    items: p.carrito.map((l) => ({
      platilloId: l.platilloId,
      nombre: l.nombre,
      cantidad: l.cantidad,
      pUnitario: l.precio,
      total: montoRenglonKiosko(l),
      // the unit price carries the extras of these choices: the kitchen must see them
      mods: l.modificadores ?? [],
    })),
  };
}

/** The pay-at-counter folio: the order id, else the UUID's last 4 characters, in capitals. */
export function folioDePedido(pedidoId: unknown, pedidoUuid: string): string {
  const id = texto(pedidoId).trim();
  return (id === '' ? pedidoUuid.slice(-4) : id).toUpperCase();
}

/** The card sale's folio: the reply's, else "V" and the sale id in 5 digits, else "—". */
export function folioDeVentaKiosko(folio: string | null | undefined, ventaId: number | null): string {
  const f = (folio ?? '').trim();
  if (f !== '' && f !== '—') return f;
  return ventaId === null ? '—' : `V${String(ventaId).padStart(5, '0')}`;
}

