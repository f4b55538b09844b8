/*
 * Draws the form that asks for a reset link, fully controlled by its parent. Typing goes out
 * through `onCorreo`, submitting through `onMandar`, and the address, message and busy flag come
 * back as props.
 */
import { CajaError } from '../ui/CajaError';
import { BotonPrincipal } from './BotonPrincipal';
import { CampoLogin } from './CampoLogin';
import { EnlaceLogin } from './EnlaceLogin';
import './VistaPedirLiga.css';

export interface PropsVistaPedirLiga {
  correo: string;
  onCorreo: (correo: string) => void;
  /**
   * Null means no error; a text fills the error box and also marks the field.
   */
  mensaje: string | null;
  pidiendo: boolean;
  onMandar: () => void;
  onVolver: () => void;
}

/** Asks for a password-reset link by e-mail. */
export function VistaPedirLiga({ correo, onCorreo, mensaje, pidiendo, onMandar, onVolver }: PropsVistaPedirLiga) {
  return (
    <form
      className="vista-pedir-liga"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. `noValidate`
        // turns off the browser's own e-mail check, so the parent's check answers instead.
        e.preventDefault();
        onMandar();
      }}
    >
      <h2 className="vista-pedir-liga-titulo">¿Olvidaste tu contraseña?</h2>
      <p className="vista-pedir-liga-texto">
        Te mandamos una liga a tu correo para poner una nueva. Es una sola para todo Quenza: la misma en la app y, si
        tienes acceso, en el admin.
      </p>
      <CampoLogin
        type="email"
        inputMode="email"
        value={correo}
        onChange={(e) => onCorreo(e.target.value)}
        placeholder="Email"
        aria-label="Email"
        conError={Boolean(mensaje)}
      />
      <CajaError>{mensaje}</CajaError>
      <BotonPrincipal type="submit" disabled={!correo.trim()} ocupado={pidiendo}>
        {pidiendo ? 'MANDANDO…' : 'MANDAR LIGA'}
      </BotonPrincipal>
      <EnlaceLogin disabled={pidiendo} onClick={onVolver}>
        ← Volver a entrar
      </EnlaceLogin>
    </form>
  );
}
