/*
 * Offers the ticket of a paid sale by e-mail, paper or QR and returns to the start when the
 * customer finishes or stops touching the screen. E-mail and paper need the sale id, the QR needs
 * the folio, and each path checks its own requirement before doing any work. The two dialogs are
 * children driven by state held here, and that same state decides how long the inactivity timer
 * waits. Short notices appear on this screen rather than in a dialog, so they remain visible after
 * one closes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { leerIdentidadAparato } from '../../core/aparato';
import { resumenDeError } from '../../core/api';
import { urlBaseFacturacion, VERSION_APP } from '../../core/config';
import { useContextoKiosko } from '../escala/ContextoKiosko';
import { useTemporizadorReiniciable } from '../escala/useTemporizadorReiniciable';
import type { PedidoConfirmado } from '../estadoKiosko';
import { traducirEnEspanol, type Traducir } from '../idioma/idiomaKiosko';
import { impresionKiosko } from '../impresionKiosko';
import { estiloBotonKiosko } from '../pago/estiloBotonKiosko';
import { enviarTicketPorCorreo } from '../peticionesKiosko';
import { REGRESO_RECIBO_DIALOGO_MS, REGRESO_RECIBO_MS } from '../tiemposKiosko';
import { DialogoCorreoRecibo } from './DialogoCorreoRecibo';
import { DialogoQrRecibo } from './DialogoQrRecibo';
import { correoValido, urlTicketQr } from './tecladoCorreo';
import { IconoCorreo, IconoImpresora, IconoQr, TarjetaOpcionRecibo } from './TarjetaOpcionRecibo';
import './PantallaReciboKiosko.css';

export const AVISO_RECIBO_MS = 2_600;

/**
 * null means no print has been asked for yet; the other values pick the text under the print card.
 */
type EstadoImpresion = null | 'imprimiendo' | 'listo' | 'fallo';

export interface PropsPantallaReciboKiosko {
  confirmado: PedidoConfirmado | null;
  onTerminar: () => void;
  t?: Traducir;
}

/** After an approved card payment whose sale was recorded: the ticket by e-mail, on paper or as a QR. */
export function PantallaReciboKiosko({ confirmado, onTerminar, t = traducirEnEspanol }: PropsPantallaReciboKiosko) {
  const { disposicion, deLadoChica } = useContextoKiosko();
  const [qr, setQr] = useState<{ dataUrl: string; url: string } | null>(null);
  const [correo, setCorreo] = useState(false);
  const [aviso, setAviso] = useState<string | null>(null);
  const [papel, setPapel] = useState(false);
  const [impresion, setImpresion] = useState<EstadoImpresion>(null);
  // A ref rather than state because it changes at once: a second tap before the next render would
  // still read the old state and print twice.
  const imprimiendo = useRef(false);
  // Turns both a missing confirmado and a missing ventaId into null, so the strict null checks
  // below cover every case without a sale.
  const ventaId = confirmado?.ventaId ?? null;
  const folio = confirmado?.folio ?? '';

  // An open dialog gets the longer wait, since typing an address or scanning takes time. Touches
  // inside the dialogs restart it too, because they are rendered within the root that captures
  // pointer-down.
  const reiniciarRegreso = useTemporizadorReiniciable(qr || correo ? REGRESO_RECIBO_DIALOGO_MS : REGRESO_RECIBO_MS, onTerminar);

  const relojAviso = useRef<ReturnType<typeof setTimeout> | null>(null);
  const avisar = useCallback((texto: string) => {
    // Drops the previous notice's timer so it cannot erase the new text. With notices at 0 and
    // 2,000 ms, the second stays until 4,600 ms; with the old timer alive it would vanish at
    // 2,600.
    if (relojAviso.current) clearTimeout(relojAviso.current);
    setAviso(texto);
    relojAviso.current = setTimeout(() => setAviso(null), AVISO_RECIBO_MS);
  }, []);
  // Cancels a pending notice timer on unmount, so it does not set state on a screen that is gone.
  useEffect(
    () => () => {
      if (relojAviso.current) clearTimeout(relojAviso.current);
    },
    [],
  );

  // the QR generator is fetched while the customer reads, so a tap on the QR card draws it at once
  useEffect(() => {
    // A failed preload stays silent because nobody has asked for the QR yet; verQr awaits its own
    // import and shows a notice if that fails.
    import('qrcode').catch(() => undefined);
  }, []);

  useEffect(() => {
    // Lets the cleanup discard an answer that arrives after the screen closed or the sale changed.
    // With no sale the printer is not even asked for, and a failed query leaves papel as it was,
    // false at first, so the card is not offered.
    let vivo = true;
    if (ventaId === null) return undefined;
    impresionKiosko()
      .hayImpresoraDeRecibo()
      .then((hay) => {
        if (vivo) setPapel(hay);
      })
      .catch(() => undefined);
    return () => {
      vivo = false;
    };
  }, [ventaId]);

  const imprimir = async () => {
    if (!papel || ventaId === null || imprimiendo.current) return;
    imprimiendo.current = true;
    setImpresion('imprimiendo');
    try {
      // A refusal in the result and a thrown error end in the same 'fallo' state; they differ just
      // in where the logged reason comes from.
      const r = await impresionKiosko().imprimirRecibo(ventaId, VERSION_APP);
      if (r.ok) setImpresion('listo');
      else {
        setImpresion('fallo');
        console.warn('[kiosko-mobile] recibo no salió:', r.error);
      }
    } catch (e) {
      setImpresion('fallo');
      console.warn('[kiosko-mobile] recibo no salió:', resumenDeError(e));
    } finally {
      // Released after success as well as failure, so the card can be tapped again for a retry or
      // another copy.
      imprimiendo.current = false;
    }
  };

  const verQr = async () => {
    if (!folio) {
      avisar(t('kiosko.recibo.sinVenta', 'No disponible'));
      return;
    }
    try {
      // Both run in parallel. The identity has its own catch, so failing to read it gives a null
      // sucursalId and the QR goes on; a failed import reaches the outer catch and shows the
      // notice.
      const [{ toDataURL }, identidad] = await Promise.all([import('qrcode'), leerIdentidadAparato().catch(() => ({ sucursalId: null }))]);
      const url = urlTicketQr(urlBaseFacturacion(), folio, identidad.sucursalId);
      const dataUrl = await toDataURL(url, { margin: 1, width: 320, color: { dark: '#000', light: '#fff' } });
      // Set last, once the image exists, so the dialog opens complete and a failure along the way
      // opens nothing.
      setQr({ dataUrl, url });
    } catch (e) {
      console.warn('[kiosko-mobile] QR falló:', e instanceof Error ? e.message : 'error');
      avisar(t('kiosko.recibo.errorQR', 'No se pudo generar el QR.'));
    }
  };

  const enviarCorreo = async (direccion: string): Promise<{ ok: boolean }> => {
    const email = direccion.trim().toLowerCase();
    // Checked again on the normalised address, and without a sale id no request is made. The
    // dialog turns ok false into its error message and keeps the typed text.
    if (!correoValido(email) || ventaId === null) return { ok: false };
    try {
      if (!(await enviarTicketPorCorreo(ventaId, email))) return { ok: false };
    } catch {
      return { ok: false };
    }
    // Reached just on success. Closing the dialog also puts the return timer back to its shorter
    // wait.
    setCorreo(false);
    avisar(t('kiosko.recibo.emailEnviado', 'Ticket enviado a tu correo'));
    return { ok: true };
  };

  const lineaPapel =
    impresion === 'imprimiendo'
      ? t('kiosko.recibo.imprimiendo', 'Imprimiendo…')
      : impresion === 'listo'
        ? t('kiosko.recibo.listo', 'Listo, recógelo en la impresora')
        : impresion === 'fallo'
          ? t('kiosko.recibo.noSalio', 'No salió. Pídelo en la caja o usa el QR.')
          : t('kiosko.recibo.imprimirSub', 'Sale en papel');

  const clases = ['kiosko-recibo'];
  if (disposicion) clases.push('kiosko-recibo--acostada');
  if (deLadoChica) clases.push('kiosko-recibo--chica');
  return (
    <div className={clases.join(' ')} onPointerDownCapture={reiniciarRegreso} data-testid="kiosko-recibo">
      <div className="kiosko-recibo-contenido">
        <div className="kiosko-recibo-cabeza">
          <div className="kiosko-recibo-insignia" aria-hidden="true">
            ✓
          </div>
          <div>
            <h1 className="kiosko-recibo-titulo">{t('kiosko.recibo.gracias', '¡Gracias!')}</h1>
            <p className="kiosko-recibo-sub">{t('kiosko.recibo.pagoAprobado', 'Tu pago fue aprobado')}</p>
            {folio !== '' && (
              <p className="kiosko-recibo-orden" data-testid="kiosko-recibo-folio">
                {t('kiosko.recibo.orden', 'Orden')} {folio}
              </p>
            )}
          </div>
        </div>
        <div className="kiosko-recibo-opciones">
          <TarjetaOpcionRecibo titulo={t('kiosko.recibo.correo', 'Correo electrónico')} sub={t('kiosko.recibo.correoSub', 'Te enviamos tu ticket')} icono={<IconoCorreo />} onClick={() => setCorreo(true)} />
          {papel && <TarjetaOpcionRecibo titulo={t('kiosko.recibo.imprimir', 'Imprimir recibo')} sub={lineaPapel} icono={<IconoImpresora />} onClick={() => void imprimir()} />}
          <TarjetaOpcionRecibo titulo={t('kiosko.recibo.qr', 'Ver mi ticket en QR')} sub={t('kiosko.recibo.qrSub', 'Escanea para ver tu ticket')} icono={<IconoQr />} onClick={() => void verQr()} />
        </div>
        <button type="button" className={estiloBotonKiosko()} onClick={onTerminar}>
          {t('kiosko.recibo.terminar', 'Terminar')}
        </button>
      </div>
      {aviso && (
        <p className="kiosko-recibo-aviso" role="status">
          {aviso}
        </p>
      )}
      {qr && <DialogoQrRecibo datos={qr} onCerrar={() => setQr(null)} t={t} />}
      {correo && <DialogoCorreoRecibo onEnviar={enviarCorreo} onCerrar={() => setCorreo(false)} t={t} />}
    </div>
  );
}
