// The kiosk's screens and the order in progress, as one reducer whose actions are named for
// what the customer did. Timers, requests and payment live in the controller.
import type { Grupo, Platillo } from '../caja/catalogo/catalogoNormalizado';
import {
  agregarAlCarritoKiosko,
  cambiarCantidadKiosko,
  eliminarRenglonKiosko,
  lineaDePlatillo,
  lineaDesdeHoja,
  type LineaCarritoKiosko,
} from './carritoKiosko';
import type { HojaProductoKiosko } from './menu/PantallaMenuKiosko';
import type { ResultadoHoja } from './menu/selectorKiosko';
import type { TipoOrdenKiosko } from './tipoOrdenKiosko';

/**
 * One value per screen of the flow. The reducer sets tipoOrden, nombre, menu and review by itself;
 * pago is reached through fueAPantalla, and recibo or confirmacion come with seConfirmo or
 * fueAPantalla.
 */
export type PantallaKiosko = 'tipoOrden' | 'nombre' | 'menu' | 'review' | 'pago' | 'recibo' | 'confirmacion';

/** The screens on which an idle customer is sent back to the welcome screen. */
export const PANTALLAS_CON_INACTIVIDAD: readonly PantallaKiosko[] = Object.freeze(['nombre', 'menu', 'review']);

/**
 * Stored by seConfirmo and set back to null by reinicio.
 */
export interface PedidoConfirmado {
  folio: string;
  ventaId?: number | null;
  total: number;
  nombre: string;
}

export interface EstadoKiosko {
  pantalla: PantallaKiosko;
  tipoOrden: TipoOrdenKiosko | null;
  nombre: string;
  carrito: LineaCarritoKiosko[];
  confirmado: PedidoConfirmado | null;
  grupos: Grupo[];
  platillos: Platillo[];
  /**
   * GrupoId of the group shown in the menu; null until a catalogue with at least one group arrives
   * or a group is chosen.
   */
  grupoSel: number | null;
  tiposOrden: TipoOrdenKiosko[];
  fotoBienvenida: string | null;
  /**
   * The open product sheet, or null when none is open. agregoDesdeHoja depends on it to know which
   * dish is being added.
   */
  modSel: HojaProductoKiosko | null;
  /**
   * Quantity chosen in the sheet, at least 1. It goes back to 1 when a sheet opens, closes or adds
   * its product, and on reinicio.
   */
  cantidadWizard: number;
}

/**
 * The freeze covers only the top level, so the arrays inside are still mutable at run time. Cases
 * must build new arrays and objects, or one order would leak into the shared initial state.
 */
export const ESTADO_INICIAL_KIOSKO: EstadoKiosko = Object.freeze({
  pantalla: 'tipoOrden',
  tipoOrden: null,
  nombre: '',
  carrito: [],
  confirmado: null,
  grupos: [],
  platillos: [],
  grupoSel: null,
  tiposOrden: [],
  fotoBienvenida: null,
  modSel: null,
  cantidadWizard: 1,
}) as EstadoKiosko;

/**
 * The tipo field discriminates the union, so each case of the reducer sees only its own payload.
 */
export type AccionKiosko =
  | { tipo: 'cargoCatalogo'; grupos: Grupo[]; platillos: Platillo[]; tiposOrden: TipoOrdenKiosko[]; fotoBienvenida: string | null }
  | { tipo: 'eligioTipoOrden'; tipoOrden: TipoOrdenKiosko }
  | { tipo: 'escribioNombre'; nombre: string }
  | { tipo: 'volvioAlInicio' }
  | { tipo: 'continuoAlMenu' }
  | { tipo: 'eligioGrupo'; grupoId: number }
  | { tipo: 'tocoPlatillo'; platillo: Platillo; gruposMods: HojaProductoKiosko['gruposMods'] }
  | { tipo: 'cerroHoja' }
  | { tipo: 'cambioCantidadHoja'; cantidad: number }
  | { tipo: 'agregoDesdeHoja'; resultado: ResultadoHoja }
  | { tipo: 'cambioCantidadLinea'; indice: number; cambio: number }
  | { tipo: 'quitoLinea'; indice: number }
  | { tipo: 'pidioRevision' }
  | { tipo: 'pidioAgregarMas' }
  | { tipo: 'fueAPantalla'; pantalla: PantallaKiosko }
  | { tipo: 'seConfirmo'; confirmado: PedidoConfirmado; pantalla: 'recibo' | 'confirmacion' }
  | { tipo: 'volvioSuPedido'; carrito: LineaCarritoKiosko[]; tipoOrden: TipoOrdenKiosko; nombre: string }
  | { tipo: 'reinicio' };

/**
 * Returns a new object when something changes and the same s when a guard rejects the action, so a
 * caller comparing by identity sees no change. There is no default case: with strict null checks,
 * an action added to the union without its case fails to compile, because the function could end
 * without returning a state.
 */
export function reducirKiosko(s: EstadoKiosko, a: AccionKiosko): EstadoKiosko {
  switch (a.tipo) {
    case 'cargoCatalogo':
      // Selects the first group of the new catalogue, replacing an earlier choice. With no groups
      // a.grupos[0] would be undefined, so the earlier selection is kept instead.
      return {
        ...s,
        grupos: a.grupos,
        platillos: a.platillos,
        tiposOrden: a.tiposOrden,
        fotoBienvenida: a.fotoBienvenida,
        grupoSel: a.grupos.length > 0 ? a.grupos[0].GrupoId : s.grupoSel,
      };
    case 'eligioTipoOrden':
      return { ...s, tipoOrden: a.tipoOrden, pantalla: 'nombre' };
    case 'escribioNombre':
      return { ...s, nombre: a.nombre };
    case 'volvioAlInicio':
      // the type and the name stay, for a customer who comes back
      return { ...s, pantalla: 'tipoOrden' };
    case 'continuoAlMenu':
      return { ...s, pantalla: 'menu' };
    case 'eligioGrupo':
      return s.grupoSel === a.grupoId ? s : { ...s, grupoSel: a.grupoId };
    case 'tocoPlatillo':
      // A dish with modifier groups opens its sheet and leaves the cart alone until
      // agregoDesdeHoja. One without groups becomes a cart line at once.
      if (a.gruposMods.length > 0) return { ...s, modSel: { platillo: a.platillo, gruposMods: a.gruposMods }, cantidadWizard: 1 };
      return { ...s, carrito: agregarAlCarritoKiosko(s.carrito, lineaDePlatillo(a.platillo)) };
    case 'cerroHoja':
      return { ...s, modSel: null, cantidadWizard: 1 };
    case 'cambioCantidadHoja':
      // Rounds down and holds the floor of 1: 2.7 gives 2, while 0, -3 and NaN give 1. The "|| 1"
      // is needed for NaN, which Math.max would pass through.
      return { ...s, cantidadWizard: Math.max(1, Math.floor(a.cantidad) || 1) };
    case 'agregoDesdeHoja':
      // Without an open sheet there is no dish to add. This also makes a repeated add harmless,
      // since the first one has already set modSel to null.
      if (!s.modSel) return s;
      // The line is built from s, the state before this action, so it still reads the chosen
      // quantity although cantidadWizard is set back to 1 in the same object.
      return {
        ...s,
        carrito: agregarAlCarritoKiosko(s.carrito, lineaDesdeHoja(s.modSel.platillo, a.resultado, s.cantidadWizard)),
        modSel: null,
        cantidadWizard: 1,
      };
    case 'cambioCantidadLinea':
      return { ...s, carrito: cambiarCantidadKiosko(s.carrito, a.indice, a.cambio) };
    case 'quitoLinea':
      return { ...s, carrito: eliminarRenglonKiosko(s.carrito, a.indice) };
    case 'pidioRevision':
      // Review needs at least one line; with an empty cart the customer stays on the current
      // screen.
      return s.carrito.length > 0 ? { ...s, pantalla: 'review' } : s;
    case 'pidioAgregarMas':
      return { ...s, pantalla: 'menu' };
    case 'fueAPantalla':
      // Moves to the requested screen with no check on the cart or the name; conditions such as a
      // non-empty cart are up to whoever dispatches it.
      return s.pantalla === a.pantalla ? s : { ...s, pantalla: a.pantalla };
    case 'seConfirmo':
      // The cart, name and order type are left in place here, so the closing screens can still
      // read them until reinicio.
      return { ...s, confirmado: a.confirmado, pantalla: a.pantalla };
    case 'volvioSuPedido':
      // after a reload, the order a charge on the device was for
      return { ...s, carrito: a.carrito, tipoOrden: a.tipoOrden, nombre: a.nombre === 'KIOSKO' ? '' : a.nombre };
    // The catalogue, the order types, the welcome photo and grupoSel survive through the spread,
    // so the next customer starts without loading them again.
    case 'reinicio':
      // a sheet left open is closed too, so the next customer does not meet the last one's product
      return { ...s, pantalla: 'tipoOrden', tipoOrden: null, nombre: '', carrito: [], confirmado: null, modSel: null, cantidadWizard: 1 };
  }
}
