/*
 * Holds the simulator's whole working state in memory and builds it from the demo data.
 * `crearEstado` copies the seed constants, loads the seed orders, then opens the initial accounts
 * through `abrirCuenta` and `nuevaLinea`, which take their ids from the counters in `siguiente`.
 * The helpers receive the state as an argument and most change it in place, so callers sharing one
 * `Estado` see each other's changes at once. Times kept as numbers are epoch milliseconds, and the
 * seeded ones are counted back from a single `ahora`.
 */
import { catalogoDemo } from './catalogoDemo.ts';
import type { CatalogoCrudo } from './catalogoGenerado.ts';
import {
  CUENTAS_INICIALES,
  MARCAS_DEMO,
  MESAS_DEMO,
  NOTAS_DEMO,
  PERSONAS_PIN_DEMO,
  SUCURSALES_DEMO,
  USUARIOS_DEMO,
  clientesDemo,
  codigosDemo,
  type ClienteDemo,
  type CodigoSetup,
  type MarcaDemo,
  type MesaDemo,
  type NotaDemo,
  type PersonaPin,
  type SucursalDemo,
  type TipoAparato,
  type UsuarioDemo,
} from './datosDemo.ts';
import { crearEstadoGestion, type EstadoGestion } from './estadoGestion.ts';
import type { Respuesta } from './http.ts';
import { pedidosDemo } from './pedidosDemo.ts';

/**
 * Passed on so that modules working with the state can take these types from here, as the
 * credentials code does with `UsuarioDemo`.
 */
export type { UsuarioDemo, SucursalDemo, PersonaPin, TipoAparato };

export interface Sesion {
  sesionId: string;
  usuarioId: number;
  deviceId: string;
  deviceLabel: string;
  creadaEn: number;
  /**
   * `autenticar` moves this forward only while the session is active; reads by a superseded
   * session leave it alone.
   */
  ultimoUso: number;
  /**
   * 'activa' may do everything, 'reemplazada' passes only read-only calls or those open to any
   * session, and 'cerrada' is refused with 401. `nuevaSesion` adds an active session without
   * touching earlier ones, so marking the previous one as superseded is up to its caller.
   */
  estado: 'activa' | 'reemplazada' | 'cerrada';
}

export interface Aparato {
  aparatoId: string;
  deviceId: string;
  nombre: string;
  tipo: TipoAparato;
  sucursalId: number;
  terminalId: number;
  /**
   * Empty, like `nombre`, when the record was rebuilt from a signed token, because the token
   * carries neither.
   */
  codigo: string;
  token: string;
  revocada: boolean;
  /**
   * Once true, `autenticar` answers 403 even though the device's token is still valid and
   * unexpired. The record must stay in the map for this to work: without it, the token would
   * rebuild a linked device.
   */
  desvinculada: boolean;
}

export interface Canje {
  deviceId: string;
  aparatoId: string;
  respuesta: Respuesta;
}

export interface LineaCuenta {
  DetalleId: number;
  PlatilloId: number;
  PlatilloNombre: string;
  Descripcion: string;
  Cantidad: number;
  Precio: number;
  /**
   * Set by `nuevaLinea` from `Precio` and `Cantidad` alone; the modifiers' own totals do not enter
   * it.
   */
  Total: number;
  AsientoClave: string;
  CobradoVentaId: number | null;
  Modificadores: { Cantidad: number; Nombre: string; Total: number }[];
  Enviado: boolean;
  Cortesia: boolean;
}

export interface Cuenta {
  CuentaId: number;
  MesaId: number;
  SucursalId: number;
  MesaClave: string;
  NumPersonas: number;
  MeseroId: number | null;
  MeseroNombre: string;
  abiertaEn: number;
  ultimoPedidoEn: number | null;
  /** Money paid in that is not yet matched to charged lines (equal or free-amount splits). */
  TotalAbonado: number;
  estado: 'abierta' | 'cerrada' | 'anulada';
  lineas: LineaCuenta[];
  /** Who opened it, so that a repeated "abrir" from the same session gets the same account. */
  abiertaPor: string;
}

/**
 * The named fields are typed for the simulator's own use; any other field can be stored but reads
 * back as `unknown` and needs a check before use.
 */
export type Pedido = Record<string, unknown> & { PedidoId: number; SucursalId: number; EstatusId: number; Pagado: number };
export type Venta = Record<string, unknown> & { VentaId: number; Folio: string; SucursalId: number; Total: number };

export interface CobroClip {
  pinpadRequestId: string;
  sucursalId: number;
  amount: number;
  reference: string;
  creadoEn: number;
  /** Since when the terminal waits for a card: the start, or the last decline. */
  esperaDesde: number;
  sondeos: number;
  status: 'PENDING' | 'APPROVED' | 'DECLINED' | 'CANCELLED' | 'EXPIRED';
  rechazos: number;
}

export interface Turno {
  turnoId: number;
  sucursalId: number;
  quien: string;
  fondoInicial: number;
  virtual: boolean;
  abiertoEn: number;
}

/**
 * The field names are also the list names `anotar` accepts. A new list needs its empty array in
 * `crearEstado` too.
 */
export interface Registro {
  ventas: Record<string, unknown>[];
  comandas: Record<string, unknown>[];
  cobrosTerminal: Record<string, unknown>[];
  impresiones: Record<string, unknown>[];
  latidos: Record<string, unknown>[];
  intentosPin: Record<string, unknown>[];
  correos: Record<string, unknown>[];
  canjes: Record<string, unknown>[];
  turnos: Record<string, unknown>[];
  cancelaciones: Record<string, unknown>[];
  envios: Record<string, unknown>[];
  cierres: Record<string, unknown>[];
  cobrosParciales: Record<string, unknown>[];
  cortes: Record<string, unknown>[];
  cambiosEstatus: Record<string, unknown>[];
}

/** What a sale or action key was first used for: the target, the caller's store, the body and the answer. */
export interface UsoLlave {
  destino: string;
  sucursalId: number;
  huella: string;
  respuesta: Respuesta;
}

/** Person tokens last this long unless a test control shortens it. */
export const EXPIRA_SEGUNDOS_PERSONA = 12 * 3600;

export interface Estado {
  sucursales: Map<number, SucursalDemo>;
  marcas: Map<number, MarcaDemo>;
  /**
   * Entries keep their home brand. For another brand `usuarioEnMarca` returns a changed copy, so
   * writing to that copy's own fields does not reach this array.
   */
  usuarios: UsuarioDemo[];
  personasPin: PersonaPin[];
  /**
   * Keyed by the code's text; `canje` is null until the code has been redeemed.
   */
  codigos: Map<string, CodigoSetup & { canje: Canje | null }>;
  /**
   * Also grows during authentication: a valid token naming an unknown session gets a record
   * rebuilt under its id.
   */
  sesiones: Map<string, Sesion>;
  aparatos: Map<string, Aparato>;
  catalogos: Map<number, CatalogoCrudo>;
  mesas: MesaDemo[];
  cuentas: Map<number, Cuenta>;
  pedidos: Map<number, Pedido>;
  /** Orders created or changed since the seed, in that order: what the record shows of them. */
  pedidosTocados: Set<number>;
  ventas: Map<number, Venta>;
  clientes: ClienteDemo[];
  notas: NotaDemo[];
  cobrosClip: Map<string, CobroClip>;
  /** References the app freed, per store: a start that lands later under one is refused. */
  referenciasLiberadas: Set<string>;
  turnos: Turno[];
  /** Sale and action keys already used. */
  idempotencia: Map<string, UsoLlave>;
  intentosPin: Map<string, { fallos: number[]; bloqueadoHasta: number }>;
  /** Failed setup-code redemptions per device id, as times. */
  intentosCodigo: Map<string, number[]>;
  expiraSegundos: number;
  pedidosLiga: Map<string, number[]>;
  sondeosClip: number;
  /**
   * Each number is the next free id, so it is read and then raised (`++`). Session ids add the
   * creation time to their number, because a bare s1 after a restart could match an older token's
   * session and be taken for it.
   */
  siguiente: { pedido: number; venta: number; cuenta: number; detalle: number; aparato: number; cliente: number; clip: number; turno: number; sesion: number };
  /**
   * Holds the last folio given out per store, not the next one.
   */
  folioPedido: Map<number, number>;
  gestion: EstadoGestion;
  registro: Registro;
}

/** Entries kept per list of the record, so a dev server left running does not grow for ever. */
export const MAX_REGISTRO = 1000;

export function anotar(estado: Estado, lista: keyof Registro, entrada: Record<string, unknown>): void {
  const l = estado.registro[lista];
  // The entry is spread after `en`, so an entry with its own `en` keeps that time.
  l.push({ en: new Date().toISOString(), ...entrada });
  // Drops the oldest entries in place: at 1001 entries one is removed from the front. The array
  // itself stays the same, so references to it remain valid.
  if (l.length > MAX_REGISTRO) l.splice(0, l.length - MAX_REGISTRO);
}

/**
 * A deep copy, so nested arrays such as an account's `permisos` are separate too. It works for
 * plain data only: `structuredClone` throws on functions.
 */
function copia<T>(v: T): T {
  return structuredClone(v);
}

/**
 * Each call gives an independent state, which is what lets a reset start again from untouched seed
 * data. Pass `ahora` to make the seeded times predictable.
 */
export function crearEstado(ahora = Date.now()): Estado {
  const estado: Estado = {
    sucursales: new Map(copia(SUCURSALES_DEMO).map((s) => [s.sucursalId, s])),
    marcas: new Map(copia(MARCAS_DEMO).map((m) => [m.marcaId, m])),
    usuarios: copia(USUARIOS_DEMO),
    personasPin: copia(PERSONAS_PIN_DEMO),
    codigos: new Map(codigosDemo(ahora).map((c) => [c.codigo, { ...c, canje: null }])),
    sesiones: new Map(),
    aparatos: new Map(),
    catalogos: new Map(SUCURSALES_DEMO.map((s) => [s.sucursalId, catalogoDemo()])),
    mesas: copia(MESAS_DEMO),
    cuentas: new Map(),
    pedidos: new Map(),
    pedidosTocados: new Set(),
    ventas: new Map(),
    clientes: clientesDemo(ahora),
    notas: copia(NOTAS_DEMO),
    cobrosClip: new Map(),
    referenciasLiberadas: new Set(),
    turnos: [],
    idempotencia: new Map(),
    intentosPin: new Map(),
    intentosCodigo: new Map(),
    expiraSegundos: EXPIRA_SEGUNDOS_PERSONA,
    pedidosLiga: new Map(),
    sondeosClip: 3,
    siguiente: { pedido: 1, venta: 1, cuenta: 5001, detalle: 1, aparato: 1, cliente: 900, clip: 1, turno: 1, sesion: 1 },
    folioPedido: new Map(),
    gestion: crearEstadoGestion(ahora),
    registro: {
      ventas: [],
      comandas: [],
      cobrosTerminal: [],
      impresiones: [],
      latidos: [],
      intentosPin: [],
      correos: [],
      canjes: [],
      turnos: [],
      cancelaciones: [],
      envios: [],
      cierres: [],
      cobrosParciales: [],
      cortes: [],
      cambiosEstatus: [],
    },
  };
  const semilla = pedidosDemo(ahora);
  // Stored directly and not through `tocarPedido`, so seed orders stay out of the record until
  // something changes them.
  for (const p of semilla.pedidos) estado.pedidos.set(p.PedidoId, p);
  // Relies on seed orders being numbered 1 to n without gaps: 12 orders make 13 the next id. With
  // other numbering, a new order could overwrite a seeded one in the map.
  estado.siguiente.pedido = semilla.pedidos.length + 1;
  estado.folioPedido = semilla.folios;
  for (const inicial of CUENTAS_INICIALES) {
    const mesa = estado.mesas.find((m) => m.MesaId === inicial.mesaId);
    if (!mesa) continue;
    // Opening time is counted back from `ahora`: 25 minutes is 1,500,000 ms earlier.
    const cuenta = abrirCuenta(estado, mesa, inicial.numPersonas, null, inicial.meseroNombre, 'demo', ahora - inicial.minutosAbierta * 60_000);
    for (const l of inicial.lineas) {
      cuenta.lineas.push(nuevaLinea(estado, l.platilloId, l.nombre, l.cantidad, l.precio, l.asiento, []));
    }
    // `nuevaLinea` creates lines as not yet sent; these accounts should look as if the kitchen
    // already had them.
    for (const l of cuenta.lineas) l.Enviado = true;
    // Five minutes ago falls after both openings (25 and 12 minutes). An initial account opened
    // under five minutes ago would show an order older than itself.
    cuenta.ultimoPedidoEn = ahora - 5 * 60_000;
  }
  return estado;
}

/**
 * Does not check whether the table already has an open account. Callers need to ask
 * `cuentaAbiertaDeMesa` first, since that lookup returns the earliest match and would hide a
 * second one.
 */
export function abrirCuenta(
  estado: Estado,
  mesa: MesaDemo,
  numPersonas: number,
  meseroId: number | null,
  meseroNombre: string,
  abiertaPor: string,
  ahora: number,
): Cuenta {
  const cuenta: Cuenta = {
    CuentaId: estado.siguiente.cuenta++,
    MesaId: mesa.MesaId,
    SucursalId: mesa.SucursalId,
    MesaClave: mesa.Clave,
    NumPersonas: numPersonas,
    MeseroId: meseroId,
    MeseroNombre: meseroNombre,
    abiertaEn: ahora,
    ultimoPedidoEn: null,
    TotalAbonado: 0,
    estado: 'abierta',
    lineas: [],
    abiertaPor,
  };
  estado.cuentas.set(cuenta.CuentaId, cuenta);
  return cuenta;
}

/**
 * Only builds the line; the caller adds it to an account. The line id is used up even if the line
 * is then discarded. `Total` is rounded to cents, so 3 × 0.1 gives 0.3 and not
 * 0.30000000000000004, and an empty seat becomes 'C'.
 */
export function nuevaLinea(
  estado: Estado,
  platilloId: number,
  nombre: string,
  cantidad: number,
  precio: number,
  asiento: string,
  modificadores: LineaCuenta['Modificadores'],
): LineaCuenta {
  return {
    DetalleId: estado.siguiente.detalle++,
    PlatilloId: platilloId,
    PlatilloNombre: nombre,
    Descripcion: nombre,
    Cantidad: cantidad,
    Precio: precio,
    Total: Math.round(precio * cantidad * 100) / 100,
    AsientoClave: asiento || 'C',
    CobradoVentaId: null,
    Modificadores: modificadores,
    Enviado: false,
    Cortesia: false,
  };
}

export function cuentaAbiertaDeMesa(estado: Estado, mesaId: number): Cuenta | null {
  // Closed and voided accounts stay in the map, so the status test is what keeps a table's past
  // accounts from being returned.
  for (const c of estado.cuentas.values()) if (c.MesaId === mesaId && c.estado === 'abierta') return c;
  return null;
}

/** The next order folio of a store: 1001, 1002… */
export function siguienteFolio(estado: Estado, sucursalId: number): string {
  // A store without an entry counts from 1000, so its first folio is 1001. Each store has its own
  // sequence, so the same folio can appear in two stores.
  const n = (estado.folioPedido.get(sucursalId) ?? 1000) + 1;
  estado.folioPedido.set(sucursalId, n);
  return String(n);
}

/** Marks an order as created or changed, so that the record lists it. */
export function tocarPedido(estado: Estado, pedido: Pedido): void {
  // A set keeps the first position of each id: touching an order again neither repeats it nor
  // moves it to the end.
  estado.pedidosTocados.add(pedido.PedidoId);
}

/**
 * Pads to five digits but never cuts: 7 gives V00007 and 123456 gives V123456.
 */
export const folioVenta = (ventaId: number): string => `V${String(ventaId).padStart(5, '0')}`;
