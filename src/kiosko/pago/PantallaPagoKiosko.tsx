/*
 * Shows one card payment: the amount, a title, a detail and the controls that fit the moment.
 * `vistaPago` turns the state, the wait data and the current time into flags, and the title,
 * detail and controls are each chosen from those flags and the state. The screen makes no payment
 * calls; the buttons only report to the caller. Its single piece of state is a tick that forces a
 * new render each second while a deadline is known.
 */
import { useEffect, useState } from 'react';
import { formatoMontoSinMiles } from '../../core/dinero';
import { ahoraMs } from '../../plataforma/reloj';
import { traducirEnEspanol, type Traducir } from '../idioma/idiomaKiosko';
import { ESPERA_COBRO_INICIAL, minutosYSegundos, vistaPago, type EsperaPago, type EstadoPago } from './esperaPago';
import { estiloBotonKiosko } from './estiloBotonKiosko';
import './PantallaPagoKiosko.css';

export interface PropsPantallaPagoKiosko {
  total: number;
  estado: EstadoPago;
  error: string | null;
  /**
   * Has two places: for a declined card it is the detail itself, and during a normal wait it is a
   * separate alert. On a failed payment it is not shown.
   */
  aviso: string | null;
  /**
   * Marks a failure after which the customer must not pay again, such as an approved charge that
   * could not be registered. It leaves 'Terminar' as the only button.
   */
  irreversible: boolean;
  espera?: EsperaPago;
  onCancelar: () => void;
  onSalir: () => void;
  onReintentar: () => void;
  onTerminar: () => void;
  t?: Traducir;
}

/** The card payment: what the terminal is doing, and the ways out the state allows. */
export function PantallaPagoKiosko({ total, estado, error, aviso, irreversible, espera = ESPERA_COBRO_INICIAL, onCancelar, onSalir, onReintentar, onTerminar, t = traducirEnEspanol }: PropsPantallaPagoKiosko) {
  // a clock that ticks while the terminal's own cancel counts down; each tick draws the screen again
  const [, setTic] = useState(0);
  // A boolean rather than the deadline itself, so that a new `espera` object or a moved deadline
  // does not restart the interval.
  const reloj = estado === 'esperando' && espera.venceEn !== null;
  useEffect(() => {
    if (!reloj) return undefined;
    // The number only triggers a render. The time left is worked out from the clock on each draw,
    // so a late tick does not make the countdown drift.
    const id = setInterval(() => setTic((n) => n + 1), 1000);
    return () => clearInterval(id);
  }, [reloj]);
  const ahora = ahoraMs();

  const v = vistaPago(estado, espera, ahora);
  // The wait can run out while `estado` is still 'esperando'. Counting that as a failure gives the
  // customer the way out without waiting for the state to change.
  const fallo = estado === 'error' || v.tiempoAgotado;

  let titulo: string;
  // The decline is tested first because it arrives with the state still 'esperando' and would
  // otherwise end in the last branch, asking for the card.
  if (v.rechazada) titulo = t('kiosko.pago.tarjetaRechazada', 'Tarjeta rechazada');
  else if (fallo) titulo = t('kiosko.pago.noCompletado', 'Pago no completado');
  else if (estado === 'cancelaEnTerminal') titulo = t('kiosko.pago.cancelaEnTerminal', 'Cerrando el cobro…');
  else if (estado === 'cancelando') titulo = t('kiosko.pago.cancelando', 'Cancelando…');
  else if (estado === 'abriendo') titulo = t('kiosko.pago.abriendo', 'Preparando la terminal…');
  else titulo = t('kiosko.pago.acerca', 'Acerca o inserta tu tarjeta');

  let detalle: string;
  if (v.rechazada) detalle = aviso ?? t('kiosko.pago.rechazada', 'La tarjeta fue rechazada. Puedes intentar con otra tarjeta.');
  else if (v.tiempoAgotado) detalle = t('kiosko.pago.seAcaboElTiempo', 'Se acabó el tiempo para pasar tu tarjeta. No se cobró nada.');
  else if (estado === 'error') detalle = error ?? t('kiosko.pago.intentaDeNuevo', 'Intenta de nuevo.');
  else if (estado === 'cancelaEnTerminal')
    detalle = t(
      'kiosko.pago.cancelaEnTerminalDetalle',
      'Estamos apagando el cobro. Si ya no quieres pagar con tarjeta, vuelve a tu pedido: no se te va a cobrar nada.',
    );
  else if (estado === 'cancelando') detalle = t('kiosko.pago.apagandoTerminal', 'Apagando la terminal de pago.');
  else if (estado === 'abriendo') detalle = t('kiosko.pago.abriendoDetalle', 'En un momento te pide la tarjeta.');
  else detalle = t('kiosko.pago.enLector', 'Sigue las instrucciones en la terminal de pago.');

  // Stays null when no branch offers anything, and then the controls block is left out of the
  // page.
  let controles = null;
  if (fallo || v.rechazada) {
    // A retry starts another charge, so it is withheld when the failure is irreversible.
    controles = irreversible ? (
      <button type="button" className={estiloBotonKiosko()} onClick={onTerminar}>
        {t('kiosko.recibo.terminar', 'Terminar')}
      </button>
    ) : (
      <>
        <button type="button" className={estiloBotonKiosko('ghost')} onClick={onSalir}>
          {t('kiosko.pago.volverAlPedido', 'Volver a mi pedido')}
        </button>
        <button type="button" className={estiloBotonKiosko()} onClick={onReintentar}>
          {t('kiosko.pago.intentarDeNuevo', 'Intentar de nuevo')}
        </button>
      </>
    );
  } else if (estado === 'cancelaEnTerminal') {
    // Leaving is allowed while the charge is being shut down, but retrying is not offered yet.
    controles = (
      <button type="button" className={estiloBotonKiosko()} onClick={onSalir}>
        {t('kiosko.pago.volverAlPedido', 'Volver a mi pedido')}
      </button>
    );
  } else if (estado === 'cancelando' || estado === 'abriendo') {
    controles = null;
  } else if (v.cuentaRegresiva) {
    // Tested before `pendiente`, so the countdown takes the place of the Cancel button. With 65 s
    // left it reads 1:05; at 0 the timer gives way to a plain line.
    controles =
      v.segundosRestantes > 0 ? (
        <p className="kiosko-pago-cuenta" role="timer">
          {t('kiosko.pago.seCancelaSolo', '¿Estás teniendo problemas con tu pago? Se cancela solo en')} {minutosYSegundos(v.segundosRestantes)}
        </p>
      ) : (
        <p className="kiosko-pago-cuenta">{t('kiosko.pago.cancelandoSolo', 'Cancelando en la terminal…')}</p>
      );
  } else if (espera.pendiente) {
    // Offered only once `pendiente` is set; a wait without it shows no button.
    controles = (
      <button type="button" className={estiloBotonKiosko('ghost')} onClick={onCancelar}>
        {t('kiosko.pago.cancelar', 'Cancelar')}
      </button>
    );
  }

  return (
    <div className="kiosko-pago" data-testid="kiosko-pago">
      <div className="kiosko-pago-tarjeta">
        <div className={`kiosko-pago-insignia${fallo || v.rechazada ? ' kiosko-pago-insignia--error' : ''}`} aria-hidden="true">
          {fallo || v.rechazada ? '✕' : <span className="spinner" />}
        </div>
        <p className="kiosko-pago-monto">${formatoMontoSinMiles(total)}</p>
        <h1 className="kiosko-pago-titulo">{titulo}</h1>
        <p className="kiosko-pago-detalle" role="status">
          {detalle}
        </p>
        {aviso && !fallo && !v.rechazada && (
          <p className="kiosko-pago-aviso" role="alert">
            {aviso}
          </p>
        )}
        {controles && <div className="kiosko-pago-controles">{controles}</div>}
      </div>
    </div>
  );
}
