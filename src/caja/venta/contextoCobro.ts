import { entero, esRegistro, monto, texto } from '../../core/lectura';
import type { DatosCobro } from '../../cobro/datosCobro';
import { cuentaMesaDeRespuesta } from '../../cobro/venta/cuentaMesa';
import { listaCompleta } from '../../cobro/venta/listaCompleta';
import { clienteGuardado, lineaGuardada, tipoOrdenGuardado } from '../orden/borrador';
import type { Cliente } from '../orden/cliente';
import type { ContextoMesa, DetalleCuenta, PedidoPrevio } from '../orden/estadoOrden';
import type { LineaCarrito } from '../orden/modeloOrden';
import type { TipoOrden } from '../orden/tiposOrden';

// What the sale screen charges, kept on the device beside the draft while a charge is in flight,
// so that after a reload it can open the same payment again: the cart, the order, the saved
// comanda it charges, the table account it closes.

export interface ContextoCobroCaja {
  carrito: LineaCarrito[];
  tipoOrden: TipoOrden | null;
  cliente: Cliente | null;
  pedidoPrevio: PedidoPrevio | null;
  contextoMesa: ContextoMesa | null;
  enviados: DetalleCuenta[];
  abonado: number;
}

function pedidoPrevioDe(v: unknown): PedidoPrevio | null {
  if (!esRegistro(v)) return null;
  const pedidoId = entero(v.pedidoId);
  return pedidoId !== null && pedidoId > 0 ? { pedidoId, folio: texto(v.folio) || String(pedidoId) } : null;
}

function contextoMesaDe(v: unknown): ContextoMesa | null {
  if (!esRegistro(v)) return null;
  const cuentaId = entero(v.cuentaId);
  const mesaId = entero(v.mesaId);
  if (cuentaId === null || cuentaId <= 0 || mesaId === null) return null;
  const c: ContextoMesa = { cuentaId, mesaId, mesaClave: texto(v.mesaClave), numPersonas: Math.max(1, entero(v.numPersonas) ?? 1) };
  if (typeof v.meseroNombre === 'string' && v.meseroNombre !== '') c.meseroNombre = v.meseroNombre;
  return c;
}

/** The kept context, whole or not at all: a cart that lost a line would be charged wrong. */
export function leerContextoCobroCaja(v: unknown): ContextoCobroCaja | null {
  if (!esRegistro(v)) return null;
  const carrito = listaCompleta(v.carrito, lineaGuardada);
  const abonado = monto(v.abonado);
  if (!carrito || abonado === null) return null;
  const contextoMesa = v.contextoMesa == null ? null : contextoMesaDe(v.contextoMesa);
  if (v.contextoMesa != null && !contextoMesa) return null;
  // the account's lines go through the one reader of an account
  let enviados: DetalleCuenta[] = [];
  if (Array.isArray(v.enviados)) enviados = cuentaMesaDeRespuesta({ cuenta: {}, items: v.enviados }).items;
  return {
    carrito,
    tipoOrden: tipoOrdenGuardado(v.tipoOrden),
    cliente: clienteGuardado(v.cliente),
    pedidoPrevio: v.pedidoPrevio == null ? null : pedidoPrevioDe(v.pedidoPrevio),
    contextoMesa,
    enviados,
    abonado,
  };
}

/**
 * The order of a payment kept without its context (a record written by an older version): a whole
 * counter sale of the payment's own lines.
 */
export function contextoDeDatos(datos: DatosCobro | null): ContextoCobroCaja | null {
  if (!datos) return null;
  return {
    carrito: datos.items.map((i) => ({ platilloId: i.platilloId, nombre: i.nombre, precio: i.precioUnitario, cantidad: i.cantidad, mods: i.mods.length > 0 ? i.mods : null })),
    tipoOrden: datos.tipoOrdenId === null ? null : { id: datos.tipoOrdenId, nombre: datos.tipoOrdenNombre ?? '', color: '' },
    cliente: null,
    pedidoPrevio: null,
    contextoMesa: null,
    enviados: [],
    abonado: 0,
  };
}
