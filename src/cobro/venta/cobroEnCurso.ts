import { borrarLocal, guardarLocal, leerLocal } from '../../core/almacen';
import { PREFIJO_COBRO_EN_CURSO } from '../../core/claves';
import { campo, entero, esRegistro, monto, texto, type Registro } from '../../core/lectura';
import { ahoraMs } from '../../plataforma/reloj';
import { aCentavos } from '../../core/dinero';
import { METODOS_VALIDOS, type DatosCobro, type ItemVenta, type MetodoPago, type Pago, type PagoParcial, type SubTipoPago } from '../datosCobro';
import type { Reparto } from '../reparto';
import { leerDivisionGuardada, type DivisionGuardada } from '../division/divisionGuardada';
import { listaCompleta } from './listaCompleta';

// Money in flight, kept on the device so a reload never loses or doubles it. Each screen that
// charges owns one record: what it charges (its own shape), the paid parts of a split it has not
// finished (its own shape), the charge request that left and has no answer yet (its exact body,
// keys included), and a card-terminal charge from before it starts until its sale is recorded.
// A section goes only when what it stands for has an answer. After a reload the screen reads its
// record before anything else and resolves it (`resolverCobroEnCurso.ts`).

/** The screens that charge, one record each. */
export type DuenoCobro = 'caja' | 'pedidos' | 'kiosko' | 'mesa';

/** Which reader the reply of a repeated request goes through. */
export type LectorCobro = 'venta' | 'pedido' | 'mesa';

/** What a request charges, so the screen can say it after a reload. */
export type QueCobra =
  | { tipo: 'venta' }
  | { tipo: 'pedido'; pedidoId: number; folio: string | null }
  | { tipo: 'cuenta'; cuentaId: number; mesaClave: string | null }
  | { tipo: 'parcial'; cuentaId: number; parte: string }
  | { tipo: 'kiosko' };

/** A charge request that left and has had no answer yet. */
export interface SolicitudEnVuelo {
  ruta: string;
  /** The body exactly as sent: sent again as it is, the backend answers with the first answer. */
  cuerpo: Registro;
  lector: LectorCobro;
  que: QueCobra;
  /** Pesos the customer pays with it, tip included. */
  monto: number;
  metodo: MetodoPago | null;
  desde: number;
}

/** A charge on the card terminal, written before it starts. */
export interface TerminalEnVuelo {
  /** The reference the charge was started with: the terminal can be asked about it, or freed, by it. */
  referencia: string;
  /** Known once the start answered. */
  pinpadRequestId: string | number | null;
  /** What the terminal takes: amount due plus tip. */
  monto: number;
  /** Epoch ms just before the start request. */
  desde: number;
  /** The payment this charge pays, fixed before it starts; an approval records exactly this. */
  datos: DatosCobro;
  /** The terminal said it took the money; the sale is still to be recorded. */
  aprobado: boolean;
  /** During the payment screen's split in parts: the part (0-based) this charge pays. */
  parte: number | null;
  /** Inside the counter split: the sub-account (0-based) this charge pays. */
  subcuenta: number | null;
}

export interface RegistroCobro<C = unknown, P = unknown> {
  dueno: DuenoCobro;
  sucursalId: number | null;
  actualizado: number;
  contexto: C | null;
  partes: P | null;
  /** The payment screen's own split in parts, with the parts already paid. */
  reparto: Reparto | null;
  /** The counter split, with the sub-accounts already paid on this device. */
  division: DivisionGuardada | null;
  solicitud: SolicitudEnVuelo | null;
  terminal: TerminalEnVuelo | null;
}

/** How an owner reads its own sections back; a reader gives null for what it cannot trust. */
export interface LectoresCobro<C, P> {
  contexto: (v: unknown) => C | null;
  partes: (v: unknown) => P | null;
}

const clave = (dueno: DuenoCobro) => `${PREFIJO_COBRO_EN_CURSO}${dueno}`;

// ───────────── readers of what was kept ─────────────

const metodoDe = (v: unknown): MetodoPago | null => (typeof v === 'string' && (METODOS_VALIDOS as readonly string[]).includes(v) ? (v as MetodoPago) : null);

const SUBTIPOS: readonly string[] = ['credito', 'debito', 'amex'];

function pagoDe(v: unknown): Pago | null {
  if (!esRegistro(v)) return null;
  const metodo = metodoDe(v.metodo);
  const [m, p, r, c] = [monto(v.monto), monto(v.propina), monto(v.recibido), monto(v.cambio)];
  if (!metodo || m === null || p === null || r === null || c === null) return null;
  const pago: Pago = { metodo, monto: m, propina: p, recibido: r, cambio: c };
  if ('subTipoPago' in v) pago.subTipoPago = typeof v.subTipoPago === 'string' && SUBTIPOS.includes(v.subTipoPago) ? (v.subTipoPago as SubTipoPago) : null;
  return pago;
}

function parcialDe(v: unknown): PagoParcial | null {
  if (!esRegistro(v)) return null;
  const metodo = metodoDe(v.metodo);
  const [m, p] = [monto(v.monto), monto(v.propina)];
  return metodo && m !== null && p !== null ? { metodo, monto: m, propina: p } : null;
}


function itemDe(v: unknown): ItemVenta | null {
  if (!esRegistro(v)) return null;
  const platilloId = entero(v.platilloId);
  const cantidad = monto(v.cantidad);
  const precio = monto(v.precioUnitario);
  if (platilloId === null || cantidad === null || cantidad <= 0 || precio === null || !Array.isArray(v.mods)) return null;
  return { platilloId, nombre: texto(v.nombre), cantidad, precioUnitario: precio, mods: v.mods.filter(esRegistro) as unknown as ItemVenta['mods'] };
}

/** A payment payload kept on the device, whole or not at all. */
export function datosCobroGuardados(v: unknown): DatosCobro | null {
  if (!esRegistro(v)) return null;
  const items = listaCompleta(v.items, itemDe);
  const pago = pagoDe(v.pago);
  const total = monto(v.total);
  const propina = monto(v.propina);
  if (!items || !pago || total === null || propina === null) return null;
  const c = v.cliente;
  const cliente = esRegistro(c)
    ? { nombre: texto(c.nombre), telefono: texto(c.telefono), email: texto(c.email), direccion: texto(c.direccion), notas: texto(c.notas) }
    : null;
  const tipoOrdenId = entero(v.tipoOrdenId);
  const datos: DatosCobro = { tipoOrdenId, tipoOrdenNombre: typeof v.tipoOrdenNombre === 'string' ? v.tipoOrdenNombre : null, items, cliente, pago, total, propina };
  if (v.pagos !== undefined) {
    const pagos = listaCompleta(v.pagos, parcialDe);
    if (!pagos) return null;
    return { ...datos, pagos };
  }
  return datos;
}

function queDe(v: unknown): QueCobra | null {
  const tipo = campo(v, 'tipo');
  const cuentaId = entero(campo(v, 'cuentaId'));
  switch (tipo) {
    case 'venta':
    case 'kiosko':
      return { tipo };
    case 'pedido': {
      const pedidoId = entero(campo(v, 'pedidoId'));
      return pedidoId === null ? null : { tipo, pedidoId, folio: texto(campo(v, 'folio')) || null };
    }
    case 'cuenta':
      return cuentaId === null ? null : { tipo, cuentaId, mesaClave: texto(campo(v, 'mesaClave')) || null };
    case 'parcial':
      return cuentaId === null ? null : { tipo, cuentaId, parte: texto(campo(v, 'parte')) };
    default:
      return null;
  }
}

/** A split in parts whose amounts add up and whose paid parts are the first ones, or none. */
export function repartoGuardado(v: unknown): Reparto | null {
  if (!esRegistro(v) || (v.tipo !== 'iguales' && v.tipo !== 'otra')) return null;
  const montos = listaCompleta(v.montosCuentas, monto);
  const pagos = listaCompleta(v.pagosAcumulados, parcialDe);
  const activa = entero(v.cuentaActiva);
  if (!montos || montos.length < 2 || !pagos || activa === null || activa < 0 || activa >= montos.length || pagos.length !== activa) return null;
  // each paid part paid its own amount, to the cent
  if (pagos.some((p, i) => aCentavos(p.monto) !== aCentavos(montos[i]))) return null;
  return { tipo: v.tipo, n: montos.length, montosCuentas: montos, cuentaActiva: activa, pagosAcumulados: pagos };
}

const LECTORES: readonly string[] = ['venta', 'pedido', 'mesa'];

function solicitudDe(v: unknown): SolicitudEnVuelo | null {
  if (!esRegistro(v)) return null;
  const ruta = texto(v.ruta);
  const que = queDe(v.que);
  const m = monto(v.monto);
  const desde = monto(v.desde);
  // only the app's own charge endpoints are ever sent again from the device's record
  if (!ruta.startsWith('/api/') || !esRegistro(v.cuerpo) || !LECTORES.includes(texto(v.lector)) || !que || m === null || desde === null) return null;
  return { ruta, cuerpo: v.cuerpo, lector: texto(v.lector) as LectorCobro, que, monto: m, metodo: metodoDe(v.metodo), desde };
}

function terminalDe(v: unknown): TerminalEnVuelo | null {
  if (!esRegistro(v)) return null;
  const referencia = texto(v.referencia).trim();
  const id = v.pinpadRequestId;
  const pinpadRequestId = (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)) ? id : null;
  const m = monto(v.monto);
  const desde = monto(v.desde);
  const datos = datosCobroGuardados(v.datos);
  if (referencia === '' || m === null || desde === null || !datos) return null;
  const parte = entero(v.parte);
  const subcuenta = entero(v.subcuenta);
  return {
    referencia,
    pinpadRequestId,
    monto: m,
    desde,
    datos,
    aprobado: v.aprobado === true,
    parte: parte !== null && parte >= 0 ? parte : null,
    subcuenta: subcuenta !== null && subcuenta >= 0 ? subcuenta : null,
  };
}

/**
 * The owner's record, or null when there is none. A section that cannot be read is dropped alone,
 * with an error on the console: the rest still stands.
 */
export function interpretarCobroEnCurso<C, P>(crudo: string | null, dueno: DuenoCobro, lectores: LectoresCobro<C, P>): RegistroCobro<C, P> | null {
  if (!crudo) return null;
  let v: unknown;
  try {
    v = JSON.parse(crudo);
  } catch {
    console.error('[cobro] registro de cobro en curso ilegible:', dueno);
    return null;
  }
  if (!esRegistro(v)) return null;
  const leerSeccion = <T>(nombre: string, leer: (x: unknown) => T | null): T | null => {
    const crudoSeccion = v[nombre];
    if (crudoSeccion === undefined || crudoSeccion === null) return null;
    const t = leer(crudoSeccion);
    if (t === null) console.error('[cobro] se descartó una parte ilegible del cobro en curso:', dueno, nombre);
    return t;
  };
  const registro: RegistroCobro<C, P> = {
    dueno,
    sucursalId: entero(v.sucursalId),
    actualizado: monto(v.actualizado) ?? 0,
    contexto: leerSeccion('contexto', lectores.contexto),
    partes: leerSeccion('partes', lectores.partes),
    reparto: leerSeccion('reparto', repartoGuardado),
    division: leerSeccion('division', leerDivisionGuardada),
    solicitud: leerSeccion('solicitud', solicitudDe),
    terminal: leerSeccion('terminal', terminalDe),
  };
  return hayAlgo(registro) ? registro : null;
}

const hayAlgo = (r: Pick<RegistroCobro, 'contexto' | 'partes' | 'reparto' | 'division' | 'solicitud' | 'terminal'>) =>
  r.contexto !== null || r.partes !== null || r.reparto !== null || r.division !== null || r.solicitud !== null || r.terminal !== null;

/** Money is at stake: a request in flight, a terminal charge, or split parts already paid. */
export const hayDineroEnCurso = (r: (Pick<RegistroCobro, 'partes' | 'reparto' | 'solicitud' | 'terminal'> & { division?: DivisionGuardada | null }) | null): boolean =>
  !!r &&
  (r.solicitud !== null ||
    r.terminal !== null ||
    r.partes !== null ||
    (r.reparto !== null && r.reparto.pagosAcumulados.length > 0) ||
    (!!r.division && r.division.pagos.length > 0));

// ───────────── the owner's handle ─────────────

/** One owner's record on the device. Every write is synchronous, before the caller goes on. */
export interface RegistroDeCobro<C = unknown, P = unknown> {
  readonly dueno: DuenoCobro;
  leer(): RegistroCobro<C, P> | null;
  /** What is charged, as the owner draws it again after a reload. */
  anotarContexto(contexto: C | null): void;
  /** The paid parts of an unfinished split; null once the split ends. */
  anotarPartes(partes: P | null): void;
  /** The payment screen's split in parts; null once it ends. */
  anotarReparto(reparto: Reparto | null): void;
  /** The counter split with its paid sub-accounts; null once it ends. */
  anotarDivision(division: DivisionGuardada | null): void;
  /** A sub-account of the counter split is paid: the split with it, and its terminal charge gone, in one write. */
  divisionCobrada(division: DivisionGuardada): void;
  /** Right before the request leaves. */
  anotarSolicitud(s: Omit<SolicitudEnVuelo, 'desde'>): void;
  /** The request has an answer, whatever it said. */
  soltarSolicitud(): void;
  /** Right before `iniciarCobroTerminal`. */
  anotarTerminal(t: Pick<TerminalEnVuelo, 'referencia' | 'monto' | 'datos'> & { parte?: number | null; subcuenta?: number | null }): void;
  terminalIniciado(pinpadRequestId: string | number): void;
  terminalAprobado(): void;
  /** The charge is gone from the terminal, or its sale is recorded. */
  soltarTerminal(): void;
  /**
   * A part of the payment screen's split in parts is paid: the split with that part, and the terminal
   * charge that paid it gone, in one write, so a reload never finds the part twice or not at all.
   */
  parteCobrada(reparto: Reparto): void;
  /**
   * The charge is recorded: the request, the terminal charge and the split in parts go in one write,
   * so a reload never finds an approval without the request that recorded it.
   */
  registrado(): void;
  /** The charge is over: every section goes. */
  borrar(): void;
}

export function registroDeCobro<C = unknown, P = unknown>(
  dueno: DuenoCobro,
  opciones: LectoresCobro<C, P> & { sucursalId: number | null },
): RegistroDeCobro<C, P> {
  const k = clave(dueno);
  const leer = () => interpretarCobroEnCurso(leerLocal(k), dueno, opciones);
  const escribir = (cambiar: (r: RegistroCobro<C, P>) => RegistroCobro<C, P>) => {
    const previo = leer() ?? { dueno, sucursalId: opciones.sucursalId, actualizado: 0, contexto: null, partes: null, reparto: null, division: null, solicitud: null, terminal: null };
    const r = { ...cambiar(previo), actualizado: ahoraMs() };
    if (!hayAlgo(r)) {
      borrarLocal(k);
      return;
    }
    // A store that refuses the write leaves only the keys in memory: the charge still goes out once.
    if (!guardarLocal(k, JSON.stringify(r))) console.error('[cobro] no se pudo guardar el cobro en curso en el aparato:', dueno);
  };
  return {
    dueno,
    leer,
    anotarContexto: (contexto) => escribir((r) => ({ ...r, contexto })),
    anotarPartes: (partes) => escribir((r) => ({ ...r, partes })),
    anotarReparto: (reparto) => escribir((r) => ({ ...r, reparto })),
    anotarDivision: (division) => escribir((r) => ({ ...r, division })),
    divisionCobrada: (division) => escribir((r) => ({ ...r, division, terminal: null })),
    anotarSolicitud: (s) => escribir((r) => ({ ...r, solicitud: { ...s, desde: ahoraMs() } })),
    soltarSolicitud: () => escribir((r) => ({ ...r, solicitud: null })),
    anotarTerminal: (t) =>
      escribir((r) => ({
        ...r,
        terminal: {
          referencia: t.referencia,
          monto: t.monto,
          datos: t.datos,
          parte: t.parte ?? null,
          subcuenta: t.subcuenta ?? null,
          pinpadRequestId: null,
          desde: ahoraMs(),
          aprobado: false,
        },
      })),
    terminalIniciado: (pinpadRequestId) => escribir((r) => (r.terminal ? { ...r, terminal: { ...r.terminal, pinpadRequestId } } : r)),
    terminalAprobado: () => escribir((r) => (r.terminal ? { ...r, terminal: { ...r.terminal, aprobado: true } } : r)),
    soltarTerminal: () => escribir((r) => ({ ...r, terminal: null })),
    parteCobrada: (reparto) => escribir((r) => ({ ...r, reparto, terminal: null })),
    registrado: () => escribir((r) => ({ ...r, solicitud: null, terminal: null, reparto: null, division: null })),
    borrar: () => borrarLocal(k),
  };
}

/** What the payment screen writes of its owner's record: its terminal charge and its split in parts. */
export type RegistroDelCobro = Pick<
  RegistroDeCobro,
  | 'dueno'
  | 'anotarTerminal'
  | 'terminalIniciado'
  | 'terminalAprobado'
  | 'soltarTerminal'
  | 'anotarReparto'
  | 'parteCobrada'
  | 'anotarDivision'
  | 'divisionCobrada'
>;

/** Whether the device keeps a record of this owner, without reading its sections. */
export function hayRegistroDeCobro(dueno: DuenoCobro): boolean {
  return leerLocal(clave(dueno)) !== null;
}

