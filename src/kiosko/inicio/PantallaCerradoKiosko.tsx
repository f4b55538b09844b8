/*
 * Draws the closed notice over the welcome photo, with the language bar still usable so a customer
 * can read it in their own language. It keeps no state of its own and offers no way into an order;
 * the only way out is the exit button, whose handling belongs to the parent. The parent also
 * decides when this screen replaces the kiosk.
 */
import type { ReactNode } from 'react';
import { useContextoKiosko } from '../escala/ContextoKiosko';
import { BarraIdiomasKiosko } from '../idioma/BarraIdiomasKiosko';
import { useIdiomaKiosko } from '../idioma/useIdiomaKiosko';
import { FondoKiosko } from './FondoKiosko';
import './PantallaCerradoKiosko.css';

export interface PropsPantallaCerradoKiosko {
  fotoFondo?: string | null;
  /**
   * Without it there is no exit button, and the screen offers only the language choice.
   */
  onSalir?: () => void;
  /** Drawn above everything: the supervisor PIN dialog while it is open. */
  children?: ReactNode;
}

/** Replaces the whole kiosk while the store's register is closed. */
export function PantallaCerradoKiosko({ fotoFondo, onSalir, children }: PropsPantallaCerradoKiosko) {
  // Only the translator is needed here; the language code is skipped because the bar reads it
  // through its own use of the hook.
  const [, t] = useIdiomaKiosko();
  const { disposicion } = useContextoKiosko();
  const clases = ['kiosko-cerrado'];
  // A null layout leaves the base class alone. chaparra refines the acostada layout and does not
  // occur without it.
  if (disposicion) clases.push('kiosko-cerrado--acostada');
  if (disposicion?.chaparra) clases.push('kiosko-cerrado--chaparra');
  // children come last in the markup, after the photo, the card and the language bar. The photo
  // variants of the exit button and the bar are used here whether or not there is a photo.
  return (
    <div className={clases.join(' ')} data-testid="kiosko-cerrado">
      <FondoKiosko foto={fotoFondo} />
      {onSalir && (
        <button type="button" className="kiosko-salir kiosko-salir--foto" aria-label={t('cerrado.salirAria', 'Salir del modo Kiosko')} onClick={onSalir}>
          ✕
        </button>
      )}
      <div className="kiosko-cerrado-centro">
        <div className="kiosko-cerrado-tarjeta" role="status">
          <div className="kiosko-cerrado-candado" aria-hidden="true">
            <svg viewBox="0 0 24 24" width="56" height="56" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
              <rect x="4.5" y="10.5" width="15" height="10" rx="2" />
              <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
            </svg>
          </div>
          <h1 className="kiosko-cerrado-titulo">{t('cerrado.titulo', 'Estamos cerrados')}</h1>
          <p className="kiosko-cerrado-subtitulo">{t('cerrado.subtitulo', 'Regresa cuando abramos la caja')}</p>
          <p className="kiosko-cerrado-detalle">{t('cerrado.detalle', 'Pasa con un cajero o vuelve más tarde')}</p>
        </div>
      </div>
      <BarraIdiomasKiosko foto />
      {children}
    </div>
  );
}
