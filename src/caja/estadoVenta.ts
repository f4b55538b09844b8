import type { AvisoPin } from '../core/modoCaja';
import type { DestinoSalida } from '../core/reglasSalida';
import type { Cliente } from './orden/cliente';
import { ORDEN_VACIA, reducirOrden, type AccionOrden, type EstadoOrden, type PedidoPrevio } from './orden/estadoOrden';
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
  pedidoPrevio: PedidoPrevio | null;
  cobroAbierto: boolean;
  ocupado: boolean;
  comandaGuardada: { folio: string } | null;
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
    ocupado: false,
    comandaGuardada: null,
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
  | { tipo: 'llegoModoOperacion'; modo: string };

const MODOS_MESA = ['mesas', 'ambos', 'mesero'];

function conOrden(s: EstadoVenta, ...acciones: AccionOrden[]): EstadoVenta {
  const orden = acciones.reduce(reducirOrden, s.orden);
  return orden === s.orden ? s : { ...s, orden };
}

export function reducirVenta(s: EstadoVenta, a: AccionVenta): EstadoVenta {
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
      return { ...conOrden(s, { tipo: 'terminoPedido' }), vista: 'mesas' };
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
    default:
      return conOrden(s, a);
  }
}
