// Closing a whole table account: the body of POST ".../cerrar".

import { redondear2 } from '../../core/dinero';
import type { DatosCobro, MetodoPago, Pago, PagoParcial, SubTipoPago } from '../../cobro/datosCobro';
import { formaPagoDeMetodo } from '../../cobro/formaPagoDeMetodo';
import type { LlavesIdempotencia } from '../../cobro/idempotencia';

/** What the close reads of the payment screen's payload. */
export type CobroDeCuenta = Pick<DatosCobro, 'pago' | 'pagos' | 'total'>;

export interface SolicitudCierreCuenta {
  formaPagoId: number;
  metodo?: MetodoPago;
  subTipoPago?: SubTipoPago;
  pagaCon: number;
  propina: number;
  cajeroId?: number;
  accionUuid: string;
  ventaUuid: string;
  /** The payment as the counter sale sends it. */
  pago: Pago;
  /** Every part with its own method, so a split charge is not booked under the first part's method. */
  pagos?: PagoParcial[];
}

export const accionCerrarCuenta = (cuentaId: number): string => `cerrar:${cuentaId}`;

const finito = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function solicitudCierreCuenta(cobro: CobroDeCuenta, args: { cajeroId?: number | null; llaves: LlavesIdempotencia }): SolicitudCierreCuenta {
  const p = cobro.pago;
  const pagaCon = redondear2(finito(p.recibido) ? p.recibido : cobro.total);
  const propina = redondear2(finito(p.propina) ? p.propina : 0);
  const pago: Pago = {
    metodo: p.metodo,
    subTipoPago: p.subTipoPago ?? null,
    monto: redondear2(finito(p.monto) ? p.monto : cobro.total),
    propina,
    recibido: pagaCon,
    cambio: redondear2(finito(p.cambio) ? p.cambio : 0),
  };
  const cuerpo: SolicitudCierreCuenta = {
    formaPagoId: formaPagoDeMetodo(p.metodo),
    pagaCon,
    propina,
    accionUuid: args.llaves.accionUuid,
    ventaUuid: args.llaves.ventaUuid,
    pago,
  };
  if (p.metodo) cuerpo.metodo = p.metodo;
  if (p.subTipoPago) cuerpo.subTipoPago = p.subTipoPago;
  if (finito(args.cajeroId)) cuerpo.cajeroId = args.cajeroId;
  if (cobro.pagos && cobro.pagos.length > 0) {
    cuerpo.pagos = cobro.pagos.map((x) => ({ metodo: x.metodo, monto: redondear2(x.monto), propina: redondear2(finito(x.propina) ? x.propina : 0) }));
  }
  return cuerpo;
}

/** "V" and the sale id padded to 5 digits; "—" without one. */
export function folioDeVenta(ventaId: number | null): string {
  return ventaId === null ? '—' : `V${String(ventaId).padStart(5, '0')}`;
}
