import type { ReactNode } from 'react';
import type { Subcuenta } from './subcuentas';
import { formatoMonto } from '../../core/dinero';
import './MarcoTarjetaSubcuenta.css';

/** What both split screens' cards share: the header, the scrolling rows, the total and the buttons. */
export function MarcoTarjetaSubcuenta({
  sub,
  titulo,
  ancho,
  children,
  botones,
}: {
  sub: Subcuenta<unknown>;
  /** The header of an open sub-account. */
  titulo: string;
  /** A fixed 380 px column, or the full width (a phone). */
  ancho: 'columna' | 'completo';
  children: ReactNode;
  botones: ReactNode;
}) {
  const clases = ['marco-tarjeta', `marco-tarjeta--${ancho}`];
  if (sub.cobrada) clases.push('marco-tarjeta--cobrada');
  const vacia = sub.items.length === 0 && (sub.itemsCompartidos?.length ?? 0) === 0;
  return (
    <section className={clases.join(' ')} data-testid={`tarjeta-subcuenta-${sub.label}`} aria-label={`Cuenta ${sub.label}`}>
      <header className={sub.cobrada ? 'marco-tarjeta-cabecera marco-tarjeta-cabecera--cobrada' : 'marco-tarjeta-cabecera'}>
        {sub.cobrada ? `✓ ${sub.folio || 'CERRADA'}` : titulo}
      </header>
      <div className="marco-tarjeta-cuerpo">{vacia ? <p className="marco-tarjeta-vacia">Sin items</p> : children}</div>
      <footer className="marco-tarjeta-pie">
        <div className="marco-tarjeta-total">
          <span>Total</span>
          <span className="marco-tarjeta-cifra" data-testid="total-subcuenta">
            ${formatoMonto(sub.total)}
          </span>
        </div>
        <div className="marco-tarjeta-botones">{botones}</div>
      </footer>
    </section>
  );
}

export const CaptionCompartidos = () => <p className="marco-tarjeta-caption">Compartido entre todas las cuentas</p>;
