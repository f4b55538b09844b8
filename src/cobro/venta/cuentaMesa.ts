import { redondear2 } from '../../core/dinero';
import { esRegistro, monto, numero, texto, type Registro } from '../../core/lectura';
import { ASIENTO_CENTRO, type DetalleCuenta } from '../../caja/orden/estadoOrden';
import type { DatosCobro, MetodoPago, Pago, PagoParcial, SubTipoPago } from '../datosCobro';
import { formaPagoDeMetodo } from '../formaPagoDeMetodo';
import type { LlavesIdempotencia } from '../idempotencia';
import { CUENTA_NO_ENCONTRADA, errorDeRespuestaSinOk } from './erroresCuenta';
import { idDeVenta, okVerdadero, sinCajeroDe, type SinCajero } from './solicitudesVenta';

// A table account as every screen reads it (the sale screen, the table split, the tables map's
// pre-ticket), and the bodies and replies of its two charges: the whole account ("/cerrar") and
// one part ("/cobrar-parcial"). No I/O here: the requests are in `peticionesCuenta.ts`.

/** The reply of GET "/api/mesas/cuenta/" + id. */
export interface CuentaMesa {
  cuenta: {
    MesaClave: string;
    NumPersonas: number | null;
    /** Pesos already paid in on the account; never below 0. */
    TotalAbonado: number;
    MeseroNombre: string | null;
  };
  items: DetalleCuenta[];
}

const NUMEROS_DETALLE = ['DetalleId', 'PlatilloId', 'Cantidad', 'Precio', 'Total'] as const;
const MONTOS_DETALLE: ReadonlySet<string> = new Set(['Cantidad', 'Precio', 'Total']);

/** A line with money below 0 is no line the app can charge: it is skipped, never kept. */
function detalleDe(r: Registro): DetalleCuenta | null {
  // Other fields (the tickets read them) travel as they came.
  const d: DetalleCuenta = { ...r };
  for (const k of NUMEROS_DETALLE) {
    const n = numero(r[k]);
    if (n !== null && n < 0 && MONTOS_DETALLE.has(k)) return null;
    if (n === null) delete d[k];
    else d[k] = n;
  }
  for (const k of ['PlatilloNombre', 'Descripcion'] as const) {
    if (typeof r[k] !== 'string') delete d[k];
  }
  d.AsientoClave = texto(r.AsientoClave).trim() || ASIENTO_CENTRO;
  // a charged line carries its sale's id; 0, empty or none means not charged yet
  d.CobradoVentaId = idDeVenta(r.CobradoVentaId);
  if ('Modificadores' in r && !Array.isArray(r.Modificadores)) delete d.Modificadores;
  return d;
}

/** The account read once into typed lines; rows that are not records are skipped. */
export function cuentaMesaDeRespuesta(respuesta: unknown): CuentaMesa {
  if (!esRegistro(respuesta) || !esRegistro(respuesta.cuenta)) throw new Error(CUENTA_NO_ENCONTRADA);
  const c = respuesta.cuenta;
  const items: DetalleCuenta[] = [];
  for (const r of Array.isArray(respuesta.items) ? respuesta.items : []) {
    const d = esRegistro(r) ? detalleDe(r) : null;
    if (d) items.push(d);
  }
  const mesero = texto(c.MeseroNombre).trim();
  return {
    cuenta: { MesaClave: texto(c.MesaClave), NumPersonas: numero(c.NumPersonas), TotalAbonado: monto(c.TotalAbonado) ?? 0, MeseroNombre: mesero || null },
    items,
  };
}

/** The lines not yet charged, in their order. */
export const pendientesDeCuenta = <T extends Pick<DetalleCuenta, 'CobradoVentaId'>>(items: readonly T[]): T[] => items.filter((d) => d.CobradoVentaId == null);

// ───────────── the two charges of an account ─────────────

/** A payment as the table endpoints take it. */
export interface CargoMesa {
  formaPagoId: number;
  metodo: MetodoPago | null;
  subTipoPago: SubTipoPago | null;
  pagaCon: number;
  propina: number;
  tipoPago: 'efectivo' | 'tarjeta';
}

const finito = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** What the table endpoints read of the payment screen's payload. */
export function cargoDeDatos(datos: Pick<DatosCobro, 'pago'> & Partial<Pick<DatosCobro, 'total'>>): CargoMesa {
  const p = datos.pago;
  const metodo = p?.metodo ? p.metodo : null;
  return {
    formaPagoId: formaPagoDeMetodo(metodo),
    metodo,
    subTipoPago: p?.subTipoPago ? p.subTipoPago : null,
    pagaCon: redondear2(finito(p?.recibido) ? p.recibido : (datos.total ?? 0)),
    propina: redondear2(finito(p?.propina) ? p.propina : 0),
    tipoPago: metodo === 'EFECTIVO' ? 'efectivo' : 'tarjeta',
  };
}

export const accionCerrarCuenta = (cuentaId: number | string): string => `cerrar:${cuentaId}`;

/** The flat payment fields both charges share, in the order the backend documents them. */
interface CamposCobroMesa {
  formaPagoId: number;
  metodo?: MetodoPago;
  subTipoPago?: SubTipoPago;
  pagaCon: number;
  propina: number;
  cajeroId?: number;
  accionUuid: string;
  ventaUuid: string;
}

function camposCobro(cargo: CargoMesa): Pick<CamposCobroMesa, 'formaPagoId' | 'metodo' | 'subTipoPago' | 'pagaCon' | 'propina'> {
  return {
    formaPagoId: cargo.formaPagoId,
    ...(cargo.metodo ? { metodo: cargo.metodo } : {}),
    ...(cargo.subTipoPago ? { subTipoPago: cargo.subTipoPago } : {}),
    pagaCon: cargo.pagaCon,
    propina: cargo.propina,
  };
}

const campoCajero = (cajeroId: number | null | undefined): { cajeroId?: number } => (finito(cajeroId) && cajeroId > 0 ? { cajeroId } : {});

/** POST ".../cerrar": all that is unpaid, and the account closes. */
export interface SolicitudCierreCuenta extends CamposCobroMesa {
  /** The payment as the counter sale sends it. */
  pago?: Pago;
  /** Every part with its own method, so a split charge is not booked under the first part's method. */
  pagos?: PagoParcial[];
}

/** POST ".../cobrar-parcial": one part of the account. */
export interface SolicitudCobroParcial extends CamposCobroMesa {
  detalleIds: number[];
  totalOverride?: number;
}

export function solicitudCierreCuenta(
  datos: Pick<DatosCobro, 'pago' | 'total'> & Partial<Pick<DatosCobro, 'pagos'>>,
  args: { cajeroId?: number | null; llaves: LlavesIdempotencia },
): SolicitudCierreCuenta {
  const cargo = cargoDeDatos(datos);
  const cuerpo: SolicitudCierreCuenta = {
    ...camposCobro(cargo),
    ...campoCajero(args.cajeroId),
    accionUuid: args.llaves.accionUuid,
    ventaUuid: args.llaves.ventaUuid,
  };
  const p = datos.pago;
  if (p) {
    cuerpo.pago = {
      metodo: p.metodo,
      subTipoPago: p.subTipoPago ?? null,
      monto: redondear2(finito(p.monto) ? p.monto : datos.total),
      propina: cargo.propina,
      recibido: cargo.pagaCon,
      cambio: redondear2(finito(p.cambio) ? p.cambio : 0),
    };
  }
  if (datos.pagos && datos.pagos.length > 0) {
    cuerpo.pagos = datos.pagos.map((x) => ({ metodo: x.metodo, monto: redondear2(x.monto), propina: redondear2(finito(x.propina) ? x.propina : 0) }));
  }
  return cuerpo;
}

/** Which lines a part takes, and the amount it pays when they do not add up to it. */
export interface PlanCobroParcial {
  detalleIds: number[];
  /** The sub-account's total when the rows sent do not add up to it, to the cent. */
  totalOverride: number | null;
}

export function solicitudCobroParcial(
  plan: PlanCobroParcial,
  cargo: CargoMesa,
  args: { cajeroId?: number | null; llaves: LlavesIdempotencia },
): SolicitudCobroParcial {
  return {
    detalleIds: plan.detalleIds,
    ...camposCobro(cargo),
    ...(plan.totalOverride === null ? {} : { totalOverride: plan.totalOverride }),
    accionUuid: args.llaves.accionUuid,
    ventaUuid: args.llaves.ventaUuid,
    ...campoCajero(args.cajeroId),
  };
}

export interface RespuestaCobroMesa {
  folio: string | null;
  ventaId: number | null;
  cuentaCerrada: boolean;
  restantes: number | null;
  sinCajero: SinCajero;
}

/** A table charge counts only with `ok` true; any other reply is a refusal that keeps what came. */
export function leerRespuestaCobroMesa(respuesta: unknown): RespuestaCobroMesa {
  if (!okVerdadero(respuesta)) throw errorDeRespuestaSinOk(respuesta);
  const o = respuesta as Registro;
  const folio = texto(o.folio).trim();
  const restantes = numero(o.restantes);
  return {
    folio: folio || null,
    ventaId: idDeVenta(o.ventaId),
    cuentaCerrada: o.cuentaCerrada === true,
    restantes: restantes !== null && restantes >= 0 ? Math.trunc(restantes) : null,
    sinCajero: sinCajeroDe(o),
  };
}
