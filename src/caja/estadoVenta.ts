import type { AvisoPin } from '../core/modoCaja';
import type { DestinoSalida } from '../core/reglasSalida';
import type { Cliente } from './orden/cliente';
import { ASIENTO_CENTRO, ORDEN_VACIA, reducirOrden, type AccionOrden, type ContextoMesa, type DetalleCuenta, type EstadoOrden, type PedidoPrevio } from './orden/estadoOrden';
import type { LineaCarrito } from './orden/modeloOrden';
import type { Cajero } from './puertas/pinCajero';
import type { VistaCaja } from './puertas/puertas';

/** The sale screen's gates and navigation, around the order it takes. */
export interface EstadoVenta {
  vista: VistaCaja;
  pedirSucursal: boolean;
  pedirPin: boolean;
  avisoPin: AvisoPin | null;
  /** The cashier outside cashier mode; in cashier mode the shell holds it. */
  cajeroPropio: Cajero | null;
  orden: EstadoOrden;
  /** The comanda COBRAR saved; it stands for the cart only as long as the cart stays as it was saved. */
  pedidoPrevio: PedidoPrevio | null;
  cobroAbierto: boolean;
  /** The folio shown by the "Comanda guardada" dialog. */
  comandaGuardada: { folio: string } | null;
  /** The table's new lines went to the kitchen: the sheet that asks whether to go on or leave. */
  hojaComandaEnviada: boolean;
}

export function estadoInicialVenta(args: {
  vista: VistaCaja;
  pedirSucursal: boolean;
  pedirPin: boolean;
  avisoPin: AvisoPin | null;
}): EstadoVenta {
  return {
    ...args,
    cajeroPropio: null,
    orden: ORDEN_VACIA,
    pedidoPrevio: null,
    cobroAbierto: false,
    comandaGuardada: null,
    hojaComandaEnviada: false,
  };
}

/** What the user did on the sale screen; the order's own changes pass through to the order model. */
export type AccionVenta =
  | AccionOrden
  | { tipo: 'continuoConCliente'; cliente: Cliente }
  | { tipo: 'volvioDeCliente' }
  | { tipo: 'tocoEntrar' }
  | { tipo: 'tocoNuevoPedido' }
  | { tipo: 'fijoCajeroPropio'; cajero: Cajero | null }
  | { tipo: 'entroConPin' }
  | { tipo: 'volvioDePin' }
  | { tipo: 'pidioSucursal' }
  | { tipo: 'cerroSelectorSucursal' }
  | { tipo: 'pidioPin'; texto: string }
  | { tipo: 'aplicoSalida'; destino: DestinoSalida; texto?: string | null }
  | { tipo: 'fueAlInicio' }
  | { tipo: 'fueAMostrador' }
  | { tipo: 'canceloPedido'; vista: 'mesas' | 'tipoOrden'; dejarMesa: boolean }
  | { tipo: 'fueAMesas' }
  | { tipo: 'fueAComanda'; vista: 'catalogo' | 'tipoOrden' }
  | { tipo: 'llegoModoOperacion'; modo: string }
  /** COBRAR saved this cart as an order; the link holds only if the cart is still that one. */
  | { tipo: 'precreoComanda'; pedido: PedidoPrevio; carrito: readonly LineaCarrito[] }
  | { tipo: 'abrioCobro' }
  /** GUARDAR saved the order: it ends, with the saved dialog when a folio is given. */
  | { tipo: 'guardoComanda'; folio: string | null; vista: VistaCaja }
  /** The payment view closed; `terminar` ends the order, which may leave a saved-comanda dialog. */
  | { tipo: 'salioDeCobro'; vista: VistaCaja; terminar: boolean; comandaGuardada?: { folio: string } | null }
  | { tipo: 'cerroComandaGuardada' }
  /** A table account entered, just opened or occupied: its catalog, on the shared seat. */
  | { tipo: 'entroACuenta'; contexto: ContextoMesa }
  /**
   * These lines of this account were added and sent; `cuenta` is the account as read again after
   * the send (null when that read failed). A reply for an account left meanwhile changes nothing.
   */
  | {
      tipo: 'envioACocina';
      cuentaId: number;
      lineas: readonly LineaCarrito[];
      cuenta: { items: readonly DetalleCuenta[]; abonado: number } | null;
      /** They reached the account but not the kitchen: no sent sheet. */
      sinHoja?: boolean;
    }
  /** "Seguir agregando" on the sent sheet: the same table, back on the shared seat. */
  | { tipo: 'siguioAgregando' }
  /**
   * A charge kept on the device (an approval to record, a split with paid parts) opens again: the
   * order it charges, as it was, in the payment view.
   */
  | { tipo: 'restauroCobro'; orden: Pick<EstadoOrden, 'carrito' | 'tipoOrden' | 'cliente' | 'contextoMesa' | 'enviados' | 'abonado'>; pedidoPrevio: PedidoPrevio | null };

const MODOS_MESA = ['mesas', 'ambos', 'mesero'];

function conOrden(s: EstadoVenta, ...acciones: AccionOrden[]): EstadoVenta {
  const orden = acciones.reduce(reducirOrden, s.orden);
  return orden === s.orden ? s : { ...s, orden };
}

export function reducirVenta(s: EstadoVenta, a: AccionVenta): EstadoVenta {
  let r = reducirPaso(s, a);
  // A cart changed after its comanda was saved is no longer that order: COBRAR saves it again.
  if (r.pedidoPrevio && r.orden.carrito !== s.orden.carrito && a.tipo !== 'restauroCobro') r = { ...r, pedidoPrevio: null };
  // The sent sheet speaks of a table: it goes with the table.
  if (r.hojaComandaEnviada && !r.orden.contextoMesa) r = { ...r, hojaComandaEnviada: false };
  return r;
}

function reducirPaso(s: EstadoVenta, a: AccionVenta): EstadoVenta {
  switch (a.tipo) {
    case 'eligioTipoOrden':
      return { ...conOrden(s, a), vista: 'cliente' };
    case 'continuoConCliente':
      return { ...conOrden(s, { tipo: 'capturoCliente', cliente: a.cliente }), vista: 'catalogo' };
    case 'volvioDeCliente':
      return { ...conOrden(s, { tipo: 'quitoTipoOrden' }), vista: 'tipoOrden' };
    case 'tocoEntrar':
      // On the home view the gate would keep showing the home: the way in is the start screen.
      return { ...s, pedirPin: true, vista: s.vista === 'inicio' ? 'tipoOrden' : s.vista };
    case 'tocoNuevoPedido':
      return { ...s, vista: 'tipoOrden' };
    case 'fijoCajeroPropio':
      return { ...s, cajeroPropio: a.cajero };
    case 'entroConPin':
      return { ...s, avisoPin: null };
    case 'volvioDePin':
      return { ...s, pedirPin: false, avisoPin: null };
    case 'pidioSucursal':
      return { ...s, pedirSucursal: true };
    case 'cerroSelectorSucursal':
      return { ...s, pedirSucursal: false };
    case 'pidioPin':
      return { ...s, pedirPin: true, avisoPin: { texto: a.texto, tono: 'alerta' } };
    case 'aplicoSalida': {
      const aInicio = a.destino === 'inicio';
      return {
        ...conOrden(s, { tipo: 'terminoPedido' }),
        cobroAbierto: false,
        pedidoPrevio: null,
        comandaGuardada: null,
        vista: 'tipoOrden',
        pedirPin: !aInicio,
        avisoPin: !aInicio && a.texto ? { texto: a.texto, tono: 'ok' } : null,
      };
    }
    case 'fueAlInicio':
      return { ...conOrden(s, { tipo: 'terminoPedido' }), cobroAbierto: false, vista: 'inicio' };
    case 'fueAMostrador':
      return { ...conOrden(s, { tipo: 'dejoMesa' }, { tipo: 'vacioPedido' }), vista: 'tipoOrden' };
    case 'canceloPedido': {
      const r = a.dejarMesa ? conOrden(s, { tipo: 'dejoMesa' }, { tipo: 'vacioPedido' }) : conOrden(s, { tipo: 'vacioPedido' });
      return { ...r, vista: a.vista };
    }
    case 'fueAMesas':
      return { ...conOrden(s, { tipo: 'terminoPedido' }), hojaComandaEnviada: false, vista: 'mesas' };
    case 'fueAComanda':
      return { ...s, vista: a.vista };
    case 'llegoModoOperacion': {
      const o = s.orden;
      if (a.modo === 'mesas' && s.vista === 'tipoOrden' && !o.contextoMesa && o.carrito.length === 0 && !o.tipoOrden) {
        return { ...s, vista: 'mesas' };
      }
      if (!MODOS_MESA.includes(a.modo) && s.vista === 'mesas') return { ...s, vista: 'tipoOrden' };
      return s;
    }
    case 'precreoComanda':
      return s.orden.carrito === a.carrito ? { ...s, pedidoPrevio: a.pedido } : s;
    case 'abrioCobro':
      return { ...s, cobroAbierto: true, vista: 'cobro' };
    case 'guardoComanda':
      return {
        ...conOrden(s, { tipo: 'terminoPedido' }),
        pedidoPrevio: null,
        comandaGuardada: a.folio === null ? null : { folio: a.folio },
        vista: a.vista,
      };
    case 'salioDeCobro': {
      const r = a.terminar ? { ...conOrden(s, { tipo: 'terminoPedido' }), pedidoPrevio: null } : s;
      return { ...r, cobroAbierto: false, comandaGuardada: a.comandaGuardada ?? r.comandaGuardada, vista: a.vista };
    }
    case 'cerroComandaGuardada':
      return s.comandaGuardada ? { ...s, comandaGuardada: null } : s;
    case 'entroACuenta':
      return { ...conOrden(s, { tipo: 'abrioCuenta', contexto: a.contexto }), hojaComandaEnviada: false, vista: 'catalogo' };
    case 'envioACocina': {
      if (s.orden.contextoMesa?.cuentaId !== a.cuentaId) return s;
      // Only the lines that went: the cart holds still while they are sent, but nothing is lost if it did not.
      const carrito = s.orden.carrito.filter((l) => !a.lineas.includes(l));
      const orden = a.cuenta
        ? reducirOrden({ ...s.orden, carrito }, { tipo: 'leyoCuenta', cuentaId: a.cuentaId, items: a.cuenta.items, abonado: a.cuenta.abonado })
        : { ...s.orden, carrito };
      return { ...s, orden, hojaComandaEnviada: !a.sinHoja };
    }
    case 'restauroCobro':
      return {
        ...s,
        orden: { ...s.orden, ...a.orden, asientoActual: ASIENTO_CENTRO },
        pedidoPrevio: a.pedidoPrevio,
        comandaGuardada: null,
        hojaComandaEnviada: false,
        cobroAbierto: true,
        vista: 'cobro',
      };
    case 'siguioAgregando':
      return { ...conOrden(s, { tipo: 'eligioAsiento', asiento: ASIENTO_CENTRO }), hojaComandaEnviada: false };
    default:
      return conOrden(s, a);
  }
}
