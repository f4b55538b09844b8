import type { Platillo } from '../catalogo/catalogoNormalizado';
import { agregarAlCarrito } from './agregarAlCarrito';
import type { BorradorRestaurado } from './borrador';
import { clienteConNombre, type Cliente } from './cliente';
import { lineaPesada, type LineaCarrito, type ModificadorElegido, type Pesada } from './modeloOrden';
import { TIPO_ORDEN_MESA, type TipoOrden } from './tiposOrden';

/** The open table account the order is taken on; none for a counter order. */
export interface ContextoMesa {
  cuentaId: number;
  mesaId: number;
  mesaClave: string;
  numPersonas: number;
  meseroNombre?: string;
}

/** One line of a table account as the backend lists it. */
export interface DetalleCuenta {
  [clave: string]: unknown;
  DetalleId?: number;
  PlatilloId?: number;
  PlatilloNombre?: string;
  Descripcion?: string;
  Cantidad?: number;
  Precio?: number;
  Total?: number;
  AsientoClave?: string;
  CobradoVentaId?: number | null;
}

/** The comanda that COBRAR saved ahead of the charge; the sale screen keeps it until the order ends. */
export interface PedidoPrevio {
  pedidoId: number;
  folio: string;
}

/** The shared seat of a table account; the people's seats are "1" to the number of people. */
export const ASIENTO_CENTRO = 'C';
export const NOMBRE_ASIENTO_CENTRO = 'CENTRO';

/** The order being taken, apart from any screen: the sale screen, the table account and the splits share it. */
export interface EstadoOrden {
  carrito: LineaCarrito[];
  tipoOrden: TipoOrden | null;
  cliente: Cliente | null;
  contextoMesa: ContextoMesa | null;
  /** Seat new lines of a table account go to. */
  asientoActual: string;
  /** Unpaid lines already sent to the kitchen on the open account. */
  enviados: DetalleCuenta[];
  /** What the open account has been paid already; 0 without one. */
  abonado: number;
}

export const ORDEN_VACIA: EstadoOrden = Object.freeze({
  carrito: [],
  tipoOrden: null,
  cliente: null,
  contextoMesa: null,
  asientoActual: ASIENTO_CENTRO,
  enviados: [],
  abonado: 0,
}) as EstadoOrden;

/** A line editor names the line it opened: its place and the line as it was then. */
interface LineaAbierta {
  indice: number;
  linea: LineaCarrito;
}

export type AccionOrden =
  | { tipo: 'restauroBorrador'; borrador: BorradorRestaurado }
  | { tipo: 'agregoPlatillo'; platillo: Pick<Platillo, 'PlatilloId' | 'Nombre'>; precio: number; mods: ModificadorElegido[] | null }
  /** A weighing: always a line of its own. */
  | { tipo: 'agregoPesado'; platillo: Pick<Platillo, 'PlatilloId' | 'Nombre'>; pesada: Pesada }
  | { tipo: 'eligioAsiento'; asiento: string }
  /** The start screen's choice; an order with no lines forgets its customer, who is asked next. */
  | { tipo: 'eligioTipoOrden'; tipoOrden: TipoOrden }
  /** The type changed from the catalog: nothing else of the order moves. */
  | { tipo: 'cambioTipoOrden'; tipoOrden: TipoOrden }
  | { tipo: 'quitoTipoOrden' }
  | { tipo: 'capturoCliente'; cliente: Cliente }
  | { tipo: 'escribioNombreCliente'; nombre: string }
  | ({ tipo: 'editoLinea'; precio: number; mods: ModificadorElegido[] } & LineaAbierta)
  | ({ tipo: 'cambioCantidadLinea'; cantidad: number } & LineaAbierta)
  | ({ tipo: 'quitoLinea' } & LineaAbierta)
  /** The lines and the type go; the customer and the table stay. */
  | { tipo: 'vacioPedido' }
  | { tipo: 'dejoMesa' }
  /** Everything of the order goes but the seat, which the next table sets. */
  | { tipo: 'terminoPedido' }
  /** A table account entered, new or occupied: its lines are read apart (`leyoCuenta`). */
  | { tipo: 'abrioCuenta'; contexto: ContextoMesa }
  | { tipo: 'leyoCuenta'; cuentaId: number; items: readonly DetalleCuenta[]; abonado: number }
  | { tipo: 'quitoEnviado'; detalleId: number };

function conLinea(s: EstadoOrden, abierta: LineaAbierta, cambiar: (l: LineaCarrito) => LineaCarrito | null): EstadoOrden {
  // The editor holds a position; a cart that changed under it is left alone.
  if (s.carrito[abierta.indice] !== abierta.linea) return s;
  const nueva = cambiar(abierta.linea);
  // Saving a line as it was is no change: the order saved for it stays the same order.
  if (nueva === abierta.linea) return s;
  const carrito = s.carrito.slice();
  if (nueva) carrito[abierta.indice] = nueva;
  else carrito.splice(abierta.indice, 1);
  return { ...s, carrito };
}

const mismosMods = (a: ModificadorElegido[] | null, b: ModificadorElegido[]) => JSON.stringify(a ?? []) === JSON.stringify(b);

const sinMesa = (s: EstadoOrden): EstadoOrden => ({ ...s, contextoMesa: null, enviados: [], abonado: 0 });

export function reducirOrden(s: EstadoOrden, a: AccionOrden): EstadoOrden {
  switch (a.tipo) {
    case 'restauroBorrador':
      return { ...s, carrito: a.borrador.carrito, tipoOrden: a.borrador.tipoOrden, cliente: a.borrador.cliente };
    case 'agregoPlatillo':
      return { ...s, carrito: agregarAlCarrito(s.carrito, a.platillo, a.precio, a.mods, s.contextoMesa ? s.asientoActual : null) };
    case 'agregoPesado':
      return { ...s, carrito: [...s.carrito, lineaPesada(a.platillo, a.pesada, s.contextoMesa ? s.asientoActual : null)] };
    case 'eligioAsiento':
      return { ...s, asientoActual: a.asiento };
    case 'eligioTipoOrden':
      return { ...s, tipoOrden: a.tipoOrden, cliente: s.carrito.length === 0 ? null : s.cliente };
    case 'cambioTipoOrden':
      return { ...s, tipoOrden: a.tipoOrden };
    case 'quitoTipoOrden':
      return s.tipoOrden ? { ...s, tipoOrden: null } : s;
    case 'capturoCliente':
      return { ...s, cliente: a.cliente };
    case 'escribioNombreCliente':
      return { ...s, cliente: clienteConNombre(s.cliente, a.nombre) };
    case 'editoLinea':
      return conLinea(s, a, (l) => (l.precio === a.precio && mismosMods(l.mods, a.mods) ? l : { ...l, precio: a.precio, mods: a.mods }));
    case 'cambioCantidadLinea':
      return conLinea(s, a, (l) => (l.cantidad === a.cantidad ? l : { ...l, cantidad: a.cantidad }));
    case 'quitoLinea':
      return conLinea(s, a, () => null);
    case 'vacioPedido':
      return { ...s, carrito: [], tipoOrden: null };
    case 'dejoMesa':
      return sinMesa(s);
    case 'terminoPedido':
      return { ...sinMesa(s), carrito: [], tipoOrden: null, cliente: null };
    case 'abrioCuenta':
      return {
        ...s,
        contextoMesa: a.contexto,
        tipoOrden: TIPO_ORDEN_MESA,
        carrito: [],
        asientoActual: ASIENTO_CENTRO,
        enviados: [],
        abonado: 0,
      };
    case 'leyoCuenta':
      // A reply for an account that was left meanwhile changes nothing.
      if (s.contextoMesa?.cuentaId !== a.cuentaId) return s;
      return { ...s, enviados: a.items.filter((d) => d.CobradoVentaId == null), abonado: a.abonado };
    case 'quitoEnviado':
      return { ...s, enviados: s.enviados.filter((d) => d.DetalleId !== a.detalleId) };
  }
}
