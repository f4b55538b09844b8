import type { LineaCarrito } from '../caja/orden/modeloOrden';
import type { TipoOrden } from '../caja/orden/tiposOrden';
import type { ClienteCobro, DatosCobro, ResultadoCobro } from './datosCobro';
import type { PagoDelCargo } from './flujoTerminal';
import type { DivisionGuardada } from './division/divisionGuardada';
import type { Reparto } from './reparto';
import type { RegistroDelCobro, TerminalEnVuelo } from './venta/cobroEnCurso';
import type { AccionCobro, EstadoCobro, MontosPantalla } from './estadoCobro';
import type { MetodoPagoOpcion } from './metodosPago';
import type { EstadoConfirmar, OpcionesPropina } from './reglasCobro';

/** The table whose account is charged; the payment screen reads its key and people. */
export interface ContextoMesaCobro {
  cuentaId?: number;
  mesaId?: number;
  mesaClave?: string;
  numPersonas?: number;
}

export interface PropsPantallaCobro {
  carrito: readonly LineaCarrito[];
  /** Pesos due without tip. */
  total: number;
  tipoOrden?: Pick<TipoOrden, 'id' | 'nombre'> | null;
  sucursalNombre?: string;
  /** false from the back arrow; true from "NUEVA VENTA". */
  onCancelar: (pagado: boolean) => void;
  /**
   * Records the payment and resolves to what the reply said, read once by the request that sent it;
   * rejects with a sentence for the cashier when it is not recorded.
   */
  onConfirmar: (datos: DatosCobro) => Promise<ResultadoCobro | void>;
  onHome?: () => void;
  mesaContext?: ContextoMesaCobro | null;
  abonado?: number;
  /** Tips are offered; false when the mounter gives none. */
  propinaActiva?: boolean;
  omitirExito?: boolean;
  esSubcuenta?: boolean;
  labelSubcuenta?: string | null;
  clienteInicial?: Partial<ClienteCobro> | null;
  /** Kept mounted under a gate that asks who is charging; its error is stale once it shows again. */
  enEspera?: boolean;
  /** The mounter's record of money in flight: the terminal charge and the split in parts are kept there. */
  registroCobro?: RegistroDelCobro | null;
  /** A terminal charge found approved after a reload: the screen opens frozen on that payment. */
  cobroAprobado?: TerminalEnVuelo | null;
  /** A split in parts found on the device after a reload, with the parts it had paid. */
  repartoInicial?: Reparto | null;
  /** No DIVIDIR: the screen already charges inside a split. */
  sinDividir?: boolean;
  /** A counter split found on the device after a reload: it opens at once, with its paid sub-accounts. */
  divisionInicial?: DivisionGuardada | null;
}

/** What both layouts draw and call. */
export interface VistaCobro {
  props: PropsPantallaCobro;
  estado: EstadoCobro;
  /** A payment the terminal approved that is not recorded yet: frozen on screen. */
  aprobado: PagoDelCargo | null;
  /** A confirm is in flight: the way back waits for its answer. */
  enviando: boolean;
  montos: MontosPantalla;
  propinaActiva: boolean;
  metodos: MetodoPagoOpcion[];
  opciones: OpcionesPropina;
  rapidos: number[];
  boton: EstadoConfirmar;
  pideCliente: boolean;
  pideDireccion: boolean;
  mostrarPropinas: boolean;
  hacer: (accion: AccionCobro) => void;
  elegirMetodo: (m: MetodoPagoOpcion) => void;
  volver: () => void;
  confirmar: () => void;
  dividir: () => void;
  quitarReparto: () => void;
  abrirPreCuenta: () => void;
}
