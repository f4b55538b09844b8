/*
 * Lays out the result of a charge from its summary. The title and style follow whether the account
 * is closed, and the payment type decides the figures: cash puts the change first, with the amount
 * handed over and the total below, and any other type shows the total alone. The buttons come from
 * the caller as children, so the next step is decided outside.
 */
import type { ReactNode } from 'react';
import { formatoMonto } from '../../core/dinero';
import { type ResumenCobroParcial } from './subcuentas';
import './ResultadoCobroCuerpo.css';

/** What both result views show after a charge: closed or partial, the folio, the change or the amount. */
export function ResultadoCobroCuerpo({ data, children }: { data: ResumenCobroParcial; children: ReactNode }) {
  // The payment type is compared in lower case, so an upper-case EFECTIVO would take the branch
  // without change. A missing folio leaves its label with nothing after it.
  return (
    <section className={data.cuentaCerrada ? 'resultado-cobro resultado-cobro--cerrada' : 'resultado-cobro'} data-testid="resultado-cobro">
      <h2 className="resultado-cobro-titulo">{data.cuentaCerrada ? '✓ Cuenta cerrada — toda pagada' : 'Cobro parcial confirmado'}</h2>
      <p className="resultado-cobro-folio">Folio: {data.folio ?? ''}</p>
      {data.tipoPago === 'efectivo' ? (
        <div className="resultado-cobro-efectivo">
          <span className="resultado-cobro-caption">CAMBIO PARA EL CLIENTE</span>
          <span className="resultado-cobro-cambio" data-testid="resultado-cambio">
            ${formatoMonto(data.cambio)}
          </span>
          <span className="resultado-cobro-detalle">
            Pagó ${formatoMonto(data.pagaCon)} · Consumo ${formatoMonto(data.total)}
          </span>
        </div>
      ) : (
        <span className="resultado-cobro-monto" data-testid="resultado-monto">
          ${formatoMonto(data.total)}
        </span>
      )}
      <div className="resultado-cobro-botones">{children}</div>
    </section>
  );
}
