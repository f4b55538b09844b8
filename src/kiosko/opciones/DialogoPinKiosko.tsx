/*
 * Asks for the supervisor PIN in a modal form and sends it to the backend on submit. An accepted
 * PIN goes to the caller through `onValidado`; a refused one or a failed request leaves the dialog
 * open with a message. The dialog never closes itself, so the caller has to unmount it after
 * either callback.
 */
import { useRef, useState, type FormEvent } from 'react';
import { esErrorDeRed } from '../../core/api';
import { mensajeDeErrorDelServidor } from '../../core/erroresServidor';
import { pinCompleto, pinDeTexto } from '../../ui/teclearPin';
import { useIdiomaKiosko } from '../idioma/useIdiomaKiosko';
import { ModalKiosko } from '../ModalKiosko';
import { validarPinKiosko } from '../peticionesKiosko';
import './DialogoPinKiosko.css';

export interface PropsDialogoPinKiosko {
  onCancelar: () => void;
  onValidado: (pin: string) => void;
}

/** Staff's way past the kiosk: only the backend judges the PIN; the kiosk keeps none. */
export function DialogoPinKiosko({ onCancelar, onValidado }: PropsDialogoPinKiosko) {
  const [, t] = useIdiomaKiosko();
  const [pin, setPin] = useState('');
  const [revisando, setRevisando] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Stands beside `revisando` because a ref changes at once, while state is only seen after the
  // next render. Two submits in quick succession would both read the old state, but the second
  // already finds the ref set.
  const enVuelo = useRef(false);

  const validar = async (e?: FormEvent) => {
    e?.preventDefault();
    // An incomplete PIN or a check still under way sends nothing. The submit button is disabled
    // under the same two conditions.
    if (!pinCompleto(pin) || enVuelo.current) return;
    enVuelo.current = true;
    setRevisando(true);
    setError(null);
    try {
      if (await validarPinKiosko(pin)) {
        onValidado(pin);
        // The `finally` below still runs on this return, so the form is usable again if the caller
        // keeps it mounted.
        return;
      }
      setError(t('pin.incorrecto', 'PIN incorrecto'));
      // Only a refused PIN empties the field. After a failed request the digits stay, so the same
      // PIN can be sent again without typing it.
      setPin('');
    } catch (err) {
      // a sentence of the server-message table or the connection's own; never a bare code
      const frase = mensajeDeErrorDelServidor(err) ?? (esErrorDeRed(err) && err instanceof Error ? err.message : null);
      // Reached with null when the error has no sentence of its own; a 500 with 'error_interno'
      // ends in this generic text.
      setError(frase ?? t('pin.errorGenerico', 'Error validando PIN'));
    } finally {
      enVuelo.current = false;
      setRevisando(false);
    }
  };

  const titulo = t('pin.titulo', 'PIN supervisor');
  return (
    <ModalKiosko titulo={titulo} onCerrar={onCancelar} className="kiosko-pin" testId="kiosko-dialogo-pin">
      <form noValidate onSubmit={(e) => void validar(e)}>
        <h2 className="kiosko-pin-titulo">{titulo}</h2>
        <p className="kiosko-pin-subtitulo">{t('pin.subtitulo', 'Para salir del modo Kiosko')}</p>
        <input
          className="kiosko-pin-campo"
          type="password"
          inputMode="numeric"
          autoComplete="off"
          placeholder="••••"
          aria-label={titulo}
          value={pin}
          data-autofoco=""
          onChange={(e) => setPin(pinDeTexto(e.target.value))}
        />
        {error && (
          <p className="kiosko-pin-error" role="alert">
            {error}
          </p>
        )}
        <div className="kiosko-pin-botones">
          <button type="button" className="kiosko-pin-boton kiosko-pin-boton--ghost" onClick={onCancelar}>
            {t('pin.cancelar', 'Cancelar')}
          </button>
          <button type="submit" className="kiosko-pin-boton" disabled={revisando || !pinCompleto(pin)}>
            {revisando ? t('pin.validando', 'Validando…') : t('pin.salir', 'Salir')}
          </button>
        </div>
      </form>
    </ModalKiosko>
  );
}
