/*
 * Closes an order that will be paid at the register, then hands the kiosk to the next customer.
 * The screen ends through onNuevo, called by the button or by an inactivity timer, so the parent
 * has one exit to handle. A missing confirmado still renders, with a dash for the folio and a
 * total of 0.
 */
import { formatoMontoSinMiles } from '../../core/dinero';
import { useTemporizadorReiniciable } from '../escala/useTemporizadorReiniciable';
import type { PedidoConfirmado } from '../estadoKiosko';
import { useIdiomaKiosko } from '../idioma/useIdiomaKiosko';
import { ORIGEN_KIOSKO } from '../pago/ventaKiosko';
import { REGRESO_CONFIRMACION_MS } from '../tiemposKiosko';
import './PantallaConfirmacionKiosko.css';

/** After an order left to pay at the counter: where to pay, the folio and the total. */
export function PantallaConfirmacionKiosko({ confirmado, onNuevo }: { confirmado: PedidoConfirmado | null; onNuevo: () => void }) {
  const [, t] = useIdiomaKiosko();
  // Wired below to pointer-down in the capture phase, so a touch anywhere on the screen restarts
  // the countdown, even on a child that stops the event from bubbling.
  const reiniciar = useTemporizadorReiniciable(REGRESO_CONFIRMACION_MS, onNuevo);
  const nombre = (confirmado?.nombre ?? '').trim();
  // An order without a customer name can carry ORIGEN_KIOSKO in its place; that value must not be
  // greeted or printed as a person's name.
  const conNombre = nombre !== '' && nombre !== ORIGEN_KIOSKO;
  // The trim above makes the first piece the first word: 'Ana María' greets 'Ana', while the line
  // below keeps the full name.
  const primero = conNombre ? nombre.split(' ')[0] : '';
  return (
    <div className="kiosko-confirmacion" onPointerDownCapture={reiniciar} data-testid="kiosko-confirmacion">
      <div className="kiosko-confirmacion-contenido">
        <div className="kiosko-recibo-insignia" aria-hidden="true">
          ✓
        </div>
        <h1 className="kiosko-confirmacion-titulo">
          {t('confirm.listo', '¡Listo')} {primero}!
        </h1>
        <p className="kiosko-confirmacion-caja">{t('confirm.pasaCaja', 'Pasa a la caja a pagar')}</p>
        {conNombre && (
          <p className="kiosko-confirmacion-nombre">
            {t('confirm.aNombreDe', 'Pedido a nombre de')} <b>{nombre}</b>
          </p>
        )}
        <div className="kiosko-confirmacion-folio">
          <span>{t('confirm.tuFolio', 'Tu folio')}</span>
          <strong data-testid="kiosko-confirmacion-folio">{confirmado?.folio || '—'}</strong>
          <span>
            {t('confirm.totalLabel', 'Total:')} ${formatoMontoSinMiles(confirmado?.total ?? 0)}
          </span>
        </div>
        <button type="button" className="kiosko-confirmacion-nuevo" onClick={onNuevo}>
          {t('confirm.nuevoPedido', 'Otro pedido')}
        </button>
      </div>
    </div>
  );
}
