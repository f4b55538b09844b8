/*
 * Shows a ready-made QR image with its address written below. Image and text arrive together in
 * datos, already generated by the caller, so the dialog has no loading or error state of its own.
 * Both the modal and the × button close it through onCerrar, which leaves the open state with the
 * parent.
 */
import { useContextoKiosko } from '../escala/ContextoKiosko';
import type { Traducir } from '../idioma/idiomaKiosko';
import { ModalKiosko } from '../ModalKiosko';

export function DialogoQrRecibo({ datos, onCerrar, t }: { datos: { dataUrl: string; url: string }; onCerrar: () => void; t: Traducir }) {
  const { vw } = useContextoKiosko();
  const titulo = t('kiosko.recibo.qrTitulo', 'Escanea para obtener tu recibo');
  return (
    <ModalKiosko titulo={titulo} onCerrar={onCerrar} className="kiosko-qr" estilo={{ width: `min(460px, ${vw(92)})` }} testId="kiosko-dialogo-qr">
      <div className="kiosko-dialogo-cabeza">
        <h2>{titulo}</h2>
        <button type="button" className="kiosko-dialogo-cerrar" aria-label="Cerrar" onClick={onCerrar}>
          ×
        </button>
      </div>
      <img className="kiosko-qr-imagen" src={datos.dataUrl} alt="QR" width={280} height={280} />
      <p className="kiosko-qr-url">{datos.url}</p>
    </ModalKiosko>
  );
}
