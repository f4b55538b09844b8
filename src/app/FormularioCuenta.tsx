/*
 * Shows the account login form and reports each edit and action to its parent, which owns the
 * e-mail, the password, the message and the busy flag. The one thing kept here is whether the
 * password is readable. Submitting calls onEntrar without arguments, because the parent already
 * holds both values. The two ways to the password change share onOlvide: a fixed link, and one
 * inside the error box when the password was the cause.
 */
import { useState } from 'react';
import { CajaError } from '../ui/CajaError';
import { BotonPrincipal } from './BotonPrincipal';
import { CampoLogin } from './CampoLogin';
import { EnlaceLogin } from './EnlaceLogin';
import './FormularioCuenta.css';

export interface PropsFormularioCuenta {
  correo: string;
  contrasena: string;
  onCorreo: (correo: string) => void;
  onContrasena: (contrasena: string) => void;
  /**
   * Null or an empty text draws no error box, and then the link inside it is missing too, even
   * with credencialesMalas set.
   */
  mensaje: string | null;
  /** The last failure was the password: the message offers to change it. */
  credencialesMalas: boolean;
  entrando: boolean;
  onEntrar: () => void;
  onOlvide: () => void;
  onVolverATienda: () => void;
}

/**
 * The stroke through the eye is drawn while the password is readable, so the icon shows what a tap
 * will do, in step with the button's label.
 */
function IconoOjo({ tachado }: { tachado: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
      <path d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
      {tachado && <path d="M3 3l18 18" />}
    </svg>
  );
}

/** E-mail and password; typing does not clear the message, so the reason stays in sight. */
export function FormularioCuenta({
  correo,
  contrasena,
  onCorreo,
  onContrasena,
  mensaje,
  credencialesMalas,
  entrando,
  onEntrar,
  onOlvide,
  onVolverATienda,
}: PropsFormularioCuenta) {
  // Starts hidden on each mount. Switching changes only the input's type, so the typed text stays.
  const [verContrasena, setVerContrasena] = useState(false);
  // Only emptiness is tested, without trimming: a single blank counts as filled in.
  const incompleto = !correo || !contrasena;
  return (
    <>
      {/* The server judges what was typed: the web view's own e-mail check would send nothing. */}
      <form
        className="formulario-cuenta"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the typed values. Pressing Enter in a field arrives here too, not just a tap on the
          // button.
          e.preventDefault();
          onEntrar();
        }}
      >
        <CampoLogin
          type="email"
          value={correo}
          onChange={(e) => onCorreo(e.target.value)}
          placeholder="Email"
          autoCapitalize="none"
          autoComplete="email"
          aria-label="Email"
        />
        <div className="formulario-cuenta-contrasena">
          <CampoLogin
            type={verContrasena ? 'text' : 'password'}
            value={contrasena}
            onChange={(e) => onContrasena(e.target.value)}
            placeholder="Contraseña"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            autoComplete="current-password"
            aria-label="Contraseña"
            conError={credencialesMalas}
          />
          <button
            type="button"
            className="formulario-cuenta-ojo"
            onClick={() => setVerContrasena((v) => !v)}
            aria-label={verContrasena ? 'Ocultar contraseña' : 'Mostrar contraseña'}
          >
            <IconoOjo tachado={verContrasena} />
          </button>
        </div>
        {mensaje && (
          <CajaError>
            {mensaje}
            {credencialesMalas && (
              <div>
                <EnlaceLogin className="formulario-cuenta-olvidaste" onClick={onOlvide}>
                  ¿La olvidaste? Cámbiala aquí
                </EnlaceLogin>
              </div>
            )}
          </CajaError>
        )}
        <BotonPrincipal type="submit" disabled={incompleto} ocupado={entrando}>
          {entrando ? 'ENTRANDO…' : 'ENTRAR'}
        </BotonPrincipal>
        <EnlaceLogin onClick={onOlvide}>¿Olvidaste tu contraseña?</EnlaceLogin>
      </form>
      <EnlaceLogin tipo="tienda" onClick={onVolverATienda}>
        ← Este equipo es de una tienda
      </EnlaceLogin>
    </>
  );
}
