/*
 * Draws the kiosk's lock notice: a title, a line of help, a status line and an icon, chosen by
 * `sinInternet` first and by the reader's `motivo` second. It keeps no state and no timer, so the
 * release that the help text promises happens when the caller stops rendering it. The one button
 * has no visible text, just a label for screen readers, and calls `onSalir`.
 */
import { traducirEnEspanol, type Traducir } from '../idioma/idiomaKiosko';
import './PantallaBloqueoKiosko.css';

export interface PropsPantallaBloqueoKiosko {
  motivo: string | null;
  /**
   * Wins over `motivo`: when both are given, the title, help, icon and status speak only of the
   * connection.
   */
  sinInternet?: boolean;
  onSalir: () => void;
  t?: Traducir;
}

/** While the card reader is not ready or the kiosk is offline: customers go to the counter. */
export function PantallaBloqueoKiosko({ motivo, sinInternet = false, onSalir, t = traducirEnEspanol }: PropsPantallaBloqueoKiosko) {
  const titulo = sinInternet ? t('kioskoSinInternet', 'El kiosko no tiene internet') : t('terminalNoLista', 'La terminal de pago no está lista');
  const ayuda = sinInternet
    ? t('kioskoSinInternetAyuda', 'Pasa a la caja para hacer tu pedido. En cuanto regrese la señal, esta pantalla se libera sola.')
    : t('terminalNoListaAyuda', 'Pasa a la caja para hacer tu pedido. En cuanto se reconecte, esta pantalla se libera sola.');
  // 'apagado' gives 'lector: apagado'; null or an empty reason gives 'lector sin reportar'. The
  // reason is shown as received, without passing through `t`.
  const estado = sinInternet ? 'sin internet' : motivo ? `lector: ${motivo}` : 'lector sin reportar';
  return (
    <div className="kiosko-bloqueo" role="alert" data-testid="kiosko-bloqueo">
      <button type="button" className="kiosko-bloqueo-salir" aria-label="Salir" onClick={onSalir} />
      <div className="kiosko-bloqueo-icono" aria-hidden="true">
        {sinInternet ? (
          <svg viewBox="0 0 24 24" width="64" height="64" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
            <path d="M2 8.5a15 15 0 0 1 20 0M5 12a10 10 0 0 1 14 0M8.5 15.5a5 5 0 0 1 7 0" />
            <circle cx="12" cy="19" r="1" />
            <path d="M3 3l18 18" />
          </svg>
        ) : (
          <svg viewBox="0 0 24 24" width="64" height="64" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
            <rect x="2.5" y="5" width="19" height="14" rx="2" />
            <path d="M2.5 9.5h19M6 15h4" />
          </svg>
        )}
      </div>
      <h1 className="kiosko-bloqueo-titulo">{titulo}</h1>
      <p className="kiosko-bloqueo-ayuda">{ayuda}</p>
      <p className="kiosko-bloqueo-estado">{estado}</p>
    </div>
  );
}
