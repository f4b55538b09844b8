import type { AvisoPin } from '../core/modoCaja';
import type { DestinoSalida } from '../core/reglasSalida';
import type { BorradorRestaurado } from './orden/borrador';
import type { Grupo, GrupoModificadores, Platillo } from './catalogo/catalogoNormalizado';
import type { Cliente } from './inicio/clientes';
import type { LineaCarrito, ModificadorElegido } from './orden/modeloOrden';
import type { Cajero } from './puertas/pinCajero';
import type { VistaCaja } from './puertas/puertas';
import type { TipoOrden } from './orden/tiposOrden';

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

export type FiltroServicio = 'todo' | 'BEBIDA' | 'COMIDA';

export interface PlatilloPorPersonalizar {
  platillo: Platillo;
  gruposMods: GrupoModificadores[];
}

export interface LineaEnEdicion {
  indice: number;
  linea: LineaCarrito;
}

export interface PedidoPrevio {
  pedidoId: number | string;
  folio: string;
}

export const ASIENTO_CENTRO = 'C';

export interface EstadoVenta {
  vista: VistaCaja;
  pedirSucursal: boolean;
  pedirPin: boolean;
  avisoPin: AvisoPin | null;
  /** The cashier outside cashier mode; in cashier mode the shell holds it. */
  cajeroPropio: Cajero | null;
  /** Nothing is written to the draft key until it has been read. */
  borradorLeido: boolean;
  carrito: LineaCarrito[];
  tipoOrden: TipoOrden | null;
  cliente: Cliente | null;
  contextoMesa: ContextoMesa | null;
  asientoActual: string;
  enviados: DetalleCuenta[];
  abonado: number;
  pedidoPrevio: PedidoPrevio | null;
  cobroAbierto: boolean;
  ocupado: boolean;
  comandaGuardada: { folio: string } | null;
  grupoAbierto: Grupo | null;
  busqueda: string;
  filtroServicio: FiltroServicio;
  personalizando: PlatilloPorPersonalizar | null;
  pesando: Platillo | null;
  lineaEditada: LineaEnEdicion | null;
  menuTipoAbierto: boolean;
  elegirTipoAbierto: boolean;
  cajonAbierto: boolean;
  masOpcionesAbierto: boolean;
  carritoExpandido: boolean;
  destello: number;
  lineasExpandidas: ReadonlySet<number>;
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
    borradorLeido: false,
    carrito: [],
    tipoOrden: null,
    cliente: null,
    contextoMesa: null,
    asientoActual: ASIENTO_CENTRO,
    enviados: [],
    abonado: 0,
    pedidoPrevio: null,
    cobroAbierto: false,
    ocupado: false,
    comandaGuardada: null,
    grupoAbierto: null,
    busqueda: '',
    filtroServicio: 'todo',
    personalizando: null,
    pesando: null,
    lineaEditada: null,
    menuTipoAbierto: false,
    elegirTipoAbierto: false,
    cajonAbierto: false,
    masOpcionesAbierto: false,
    carritoExpandido: false,
    destello: 0,
    lineasExpandidas: new Set<number>(),
  };
}

export type AccionVenta =
  | { tipo: 'leyoBorrador'; borrador: BorradorRestaurado | null }
  | { tipo: 'tocoPlatillo'; platillo: Platillo; gruposMods: GrupoModificadores[] }
  | { tipo: 'agregoPlatillo'; platillo: Platillo; precio: number; mods: ModificadorElegido[] | null }
  | { tipo: 'cerroHojaPlatillo' }
  | { tipo: 'abrioGrupo'; grupo: Grupo }
  | { tipo: 'cerroGrupo' }
  | { tipo: 'escribioBusqueda'; texto: string }
  | { tipo: 'eligioFiltro'; filtro: FiltroServicio }
  | { tipo: 'eligioAsiento'; asiento: string }
  | { tipo: 'eligioTipoOrden'; tipoOrden: TipoOrden }
  | { tipo: 'cambioTipoOrden'; tipoOrden: TipoOrden }
  | { tipo: 'alternoMenuTipo' }
  | { tipo: 'cerroMenuTipo' }
  | { tipo: 'abrioElegirTipo' }
  | { tipo: 'cerroElegirTipo' }
  | { tipo: 'abrioCajon' }
  | { tipo: 'cerroCajon' }
  | { tipo: 'abrioMasOpciones' }
  | { tipo: 'cerroMasOpciones' }
  | { tipo: 'alternoCarrito' }
  | { tipo: 'deslizoCarrito'; expandir: boolean }
  | { tipo: 'alternoModsLinea'; indice: number }
  | { tipo: 'escribioNombreCliente'; nombre: string }
  | { tipo: 'tocoLinea'; indice: number }
  | { tipo: 'cerroEditorLinea' }
  | { tipo: 'guardoLineaEditada'; precio: number; mods: ModificadorElegido[] }
  | { tipo: 'cambioCantidadLinea'; cantidad: number }
  | { tipo: 'quitoLinea' }
  | { tipo: 'terminoDestello' }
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
  | { tipo: 'seApagoTipoOrden' };

const MODOS_MESA = ['mesas', 'ambos', 'mesero'];

function numero(v: unknown, siNo: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : siNo;
}

/** `Precio1` as a number; a price that is none counts 0. */
export function precioDePlatillo(p: Pick<Platillo, 'Precio1'>): number {
  return numero(p.Precio1, 0);
}

export function sePesa(p: Platillo): boolean {
  const r = p as unknown as Record<string, unknown>;
  return r.PreguntarPeso === true || r.preguntarPeso === true;
}

const sinMods = (mods: unknown) => mods == null || (Array.isArray(mods) && mods.length === 0);

/** A plain add joins the first plain line of the dish (on the current seat in a table); others append. */
export function agregarAlCarrito(
  carrito: readonly LineaCarrito[],
  platillo: Platillo,
  precio: number,
  mods: ModificadorElegido[] | null,
  asiento: string | null,
): LineaCarrito[] {
  if (sinMods(mods)) {
    const i = carrito.findIndex(
      (l) => l.platilloId === platillo.PlatilloId && sinMods(l.mods) && (asiento === null || l.asientoClave === asiento),
    );
    if (i >= 0) {
      const copia = carrito.slice();
      copia[i] = { ...carrito[i], cantidad: numero(carrito[i].cantidad, 0) + 1 };
      return copia;
    }
  }
  const linea: LineaCarrito = {
    platilloId: platillo.PlatilloId,
    nombre: platillo.Nombre,
    precio,
    cantidad: 1,
    mods: sinMods(mods) ? null : mods,
  };
  if (asiento !== null) linea.asientoClave = asiento;
  return [...carrito, linea];
}

function conLinea(s: EstadoVenta, cambiar: (l: LineaCarrito) => LineaCarrito | null): EstadoVenta {
  const e = s.lineaEditada;
  if (!e) return s;
  // The editor holds a position; a cart that changed under it is left alone.
  if (s.carrito[e.indice] !== e.linea) return { ...s, lineaEditada: null };
  const nueva = cambiar(e.linea);
  const carrito = s.carrito.slice();
  if (nueva) carrito[e.indice] = nueva;
  else carrito.splice(e.indice, 1);
  return { ...s, carrito, lineaEditada: null };
}

/** Everything of the order goes; search, filter and expanded lines stay. */
function sinPedido(s: EstadoVenta): EstadoVenta {
  return {
    ...s,
    carrito: [],
    tipoOrden: null,
    cliente: null,
    contextoMesa: null,
    abonado: 0,
    enviados: [],
    grupoAbierto: null,
  };
}

export function reducirVenta(s: EstadoVenta, a: AccionVenta): EstadoVenta {
  switch (a.tipo) {
    case 'leyoBorrador':
      if (s.borradorLeido) return s;
      if (!a.borrador) return { ...s, borradorLeido: true };
      return { ...s, borradorLeido: true, carrito: a.borrador.carrito, tipoOrden: a.borrador.tipoOrden, cliente: a.borrador.cliente };
    case 'tocoPlatillo':
      if (sePesa(a.platillo)) return { ...s, pesando: a.platillo };
      if (a.gruposMods.length > 0) return { ...s, personalizando: { platillo: a.platillo, gruposMods: a.gruposMods } };
      return reducirVenta(s, { tipo: 'agregoPlatillo', platillo: a.platillo, precio: precioDePlatillo(a.platillo), mods: null });
    case 'agregoPlatillo':
      return {
        ...s,
        destello: s.destello + 1,
        carrito: agregarAlCarrito(s.carrito, a.platillo, a.precio, a.mods, s.contextoMesa ? s.asientoActual : null),
      };
    case 'cerroHojaPlatillo':
      return { ...s, personalizando: null, pesando: null };
    case 'abrioGrupo':
      return { ...s, grupoAbierto: a.grupo };
    case 'cerroGrupo':
      return { ...s, grupoAbierto: null };
    case 'escribioBusqueda':
      return { ...s, busqueda: a.texto };
    case 'eligioFiltro':
      return { ...s, filtroServicio: a.filtro };
    case 'eligioAsiento':
      return { ...s, asientoActual: a.asiento };
    case 'eligioTipoOrden':
      return {
        ...s,
        tipoOrden: a.tipoOrden,
        menuTipoAbierto: false,
        cliente: s.carrito.length === 0 ? null : s.cliente,
        vista: 'cliente',
      };
    case 'cambioTipoOrden':
      return { ...s, tipoOrden: a.tipoOrden, elegirTipoAbierto: false };
    case 'alternoMenuTipo':
      return { ...s, menuTipoAbierto: !s.menuTipoAbierto };
    case 'cerroMenuTipo':
      return { ...s, menuTipoAbierto: false };
    case 'abrioElegirTipo':
      return { ...s, elegirTipoAbierto: true };
    case 'cerroElegirTipo':
      return { ...s, elegirTipoAbierto: false };
    case 'abrioCajon':
      return { ...s, cajonAbierto: true };
    case 'cerroCajon':
      return { ...s, cajonAbierto: false };
    case 'abrioMasOpciones':
      return { ...s, masOpcionesAbierto: true };
    case 'cerroMasOpciones':
      return { ...s, masOpcionesAbierto: false };
    case 'alternoCarrito':
      return { ...s, carritoExpandido: !s.carritoExpandido };
    case 'deslizoCarrito':
      return s.carritoExpandido === a.expandir ? s : { ...s, carritoExpandido: a.expandir };
    case 'alternoModsLinea': {
      const abiertas = new Set(s.lineasExpandidas);
      if (abiertas.has(a.indice)) abiertas.delete(a.indice);
      else abiertas.add(a.indice);
      return { ...s, lineasExpandidas: abiertas };
    }
    case 'escribioNombreCliente':
      return {
        ...s,
        cliente: s.cliente
          ? { ...s.cliente, nombre: a.nombre }
          : { clienteId: null, nombre: a.nombre, telefono: null, direccion: null, notas: null },
      };
    case 'tocoLinea': {
      const linea = s.carrito[a.indice];
      return linea ? { ...s, lineaEditada: { indice: a.indice, linea } } : s;
    }
    case 'cerroEditorLinea':
      return { ...s, lineaEditada: null };
    case 'guardoLineaEditada':
      return conLinea(s, (l) => ({ ...l, precio: a.precio, mods: a.mods }));
    case 'cambioCantidadLinea':
      return conLinea(s, (l) => ({ ...l, cantidad: a.cantidad }));
    case 'quitoLinea':
      return conLinea(s, () => null);
    case 'terminoDestello':
      return s.destello === 0 ? s : { ...s, destello: 0 };
    case 'continuoConCliente':
      return { ...s, cliente: a.cliente, vista: 'catalogo' };
    case 'volvioDeCliente':
      return { ...s, tipoOrden: null, vista: 'tipoOrden' };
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
      const r = sinPedido(s);
      const aInicio = a.destino === 'inicio';
      return {
        ...r,
        cobroAbierto: false,
        pedidoPrevio: null,
        comandaGuardada: null,
        carritoExpandido: false,
        vista: 'tipoOrden',
        pedirPin: !aInicio,
        avisoPin: !aInicio && a.texto ? { texto: a.texto, tono: 'ok' } : null,
      };
    }
    case 'fueAlInicio':
      return { ...sinPedido(s), cobroAbierto: false, vista: 'inicio' };
    case 'fueAMostrador':
      return { ...s, contextoMesa: null, abonado: 0, tipoOrden: null, carrito: [], vista: 'tipoOrden' };
    case 'canceloPedido': {
      const base = a.dejarMesa ? { ...s, contextoMesa: null, abonado: 0, enviados: [] } : s;
      return { ...base, carrito: [], tipoOrden: null, grupoAbierto: null, vista: a.vista };
    }
    case 'fueAMesas':
      return { ...sinPedido(s), carritoExpandido: false, vista: 'mesas' };
    case 'fueAComanda':
      return { ...s, vista: a.vista };
    case 'llegoModoOperacion':
      if (a.modo === 'mesas' && s.vista === 'tipoOrden' && !s.contextoMesa && s.carrito.length === 0 && !s.tipoOrden) {
        return { ...s, vista: 'mesas' };
      }
      if (!MODOS_MESA.includes(a.modo) && s.vista === 'mesas') return { ...s, vista: 'tipoOrden' };
      return s;
    case 'seApagoTipoOrden':
      return s.tipoOrden ? { ...s, tipoOrden: null } : s;
  }
}
