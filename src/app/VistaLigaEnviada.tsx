/*
 * Shows the confirmation after a link request, with one way back to the login and one to ask
 * again. It holds no state: address, count and both actions come from the parent.
 */
import { BotonPrincipal } from './BotonPrincipal';
import { EnlaceLogin } from './EnlaceLogin';
import { IconoCorreo } from './iconosLogin';
import './VistaLigaEnviada.css';

export interface PropsVistaLigaEnviada {
  correo: string;
  /** Links asked since the screen opened: from the second on, only the newest works. */
  ligasEnviadas: number;
  onVolverAEntrar: () => void;
  onPedirOtra: () => void;
}

/** Tells where the reset link went. */
export function VistaLigaEnviada({ correo, ligasEnviadas, onVolverAEntrar, onPedirOtra }: PropsVistaLigaEnviada) {
  // The text says 'si ese correo tiene cuenta', so the view reads the same whether or not the
  // address has an account. The `status` role makes it a live region that screen readers can
  // announce.
  return (
    <div role="status" className="vista-liga-enviada">
      <div className="vista-liga-enviada-icono">
        <IconoCorreo />
      </div>
      <h2 className="vista-liga-enviada-titulo">Revisa tu correo</h2>
      <strong className="vista-liga-enviada-correo">{correo}</strong>
      <p className="vista-liga-enviada-texto">
        Si ese correo tiene cuenta, te llegó una liga para cambiar tu contraseña. Ábrela, ponla y regresa aquí.
      </p>
      {ligasEnviadas > 1 && <strong>Usa la del correo más nuevo: la anterior ya no sirve.</strong>}
      <small className="vista-liga-enviada-nota">La liga dura 1 hora. Si no la ves, busca en correo no deseado.</small>
      <BotonPrincipal onClick={onVolverAEntrar}>VOLVER A ENTRAR</BotonPrincipal>
      <EnlaceLogin onClick={onPedirOtra}>¿No te llegó? Pedir otra</EnlaceLogin>
    </div>
  );
}
