/*
 * Asks for a supervisor's PIN and hands the result of the backend check to the caller. The keypad
 * and the hidden field feed one PIN state, and both the button and Enter start the same check. A
 * refusal shows its message and empties the PIN; an approval passes on the supervisor with the
 * digits typed. Cancelling raises a flag that a check in flight reads when its answer comes back.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { Boton } from '../../ui/Boton';
import { Dialogo, useEsCapaSuperior } from '../../ui/Dialogo';
import { MENSAJE_PIN_CORTO, validarPinSupervisor, type Supervisor } from '../../core/pinSupervisor';
import { PuntosPin, TecladoPin } from '../../ui/TecladoPin';
import { LARGO_MAX_PIN, pinCompleto, pinDeTexto } from '../../ui/teclearPin';
import { useEnVuelo } from '../../ui/useEnVuelo';
import './DialogoPinSupervisor.css';

export interface PropsDialogoPinSupervisor {
  titulo?: string;
  subtitulo?: string;
  /** The caller unmounts the dialog; it does not close itself. */
  onAutorizado?: (supervisor: Supervisor | null, pin: string) => void;
  /**
   * Runs on the cancel button or when the dialog asks to close, even while a check is in flight.
   */
  onCancelar?: () => void;
}

/** Above every other dialog of the tables map, below the in-app confirmations. */
const CAPA_PIN = 1500;
/**
 * Used both in the key list and as the keypad's delete key; the two must match for the key to
 * remove a digit.
 */
const TECLA_BORRAR = 'DEL';
const TECLAS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', TECLA_BORRAR];

/** Enter on the window checks the PIN, while this dialog is the top layer (a confirmation over it keeps its Enter). */
function EnterAutoriza({ onEnter }: { onEnter: () => void }) {
  // Being a component of its own, rendered inside Dialogo, it calls this hook beneath the dialog
  // and not in the component that draws it.
  const esSuperior = useEsCapaSuperior();
  useEffect(() => {
    const alTeclear = (e: KeyboardEvent) => {
      if (e.key !== 'Enter' || !esSuperior()) return;
      // Stops a focused button from also taking Enter as a click, which could press a digit again.
      e.preventDefault();
      onEnter();
    };
    window.addEventListener('keydown', alTeclear);
    // The callback changes with the PIN, so the listener is replaced after each digit; a stale one
    // would check an older PIN.
    return () => window.removeEventListener('keydown', alTeclear);
  }, [onEnter, esSuperior]);
  return null;
}

/** A supervisor's PIN, checked by the backend before a restricted action. */
export function DialogoPinSupervisor({
  titulo = 'Autorización requerida',
  subtitulo = 'PIN de supervisor (Gerente o superior)',
  onAutorizado,
  onCancelar,
}: PropsDialogoPinSupervisor) {
  const idTitulo = useId();
  const [pin, setPin] = useState('');
  const [mensaje, setMensaje] = useState<string | null>(null);
  const { ocupado, ejecutar } = useEnVuelo();
  const campo = useRef<HTMLInputElement>(null);
  // Once cancelled, a check still in flight authorises nothing.
  const cancelado = useRef(false);

  const cancelar = useCallback(() => {
    // Raised before the caller is told and not lowered again, so another attempt needs a fresh
    // mount.
    cancelado.current = true;
    onCancelar?.();
  }, [onCancelar]);

  const autorizar = useCallback(() => {
    const tecleado = pin;
    // Enter can arrive with too few digits, when the button is disabled, so the length is checked
    // here too.
    if (!pinCompleto(tecleado)) {
      setMensaje(MENSAJE_PIN_CORTO);
      return;
    }
    void ejecutar(async () => {
      const r = await validarPinSupervisor(tecleado);
      // Comes before either outcome, so a late answer neither authorises nor shows a message.
      if (cancelado.current) return;
      if (r.autorizado) {
        onAutorizado?.(r.supervisor, tecleado);
        return;
      }
      setMensaje(r.mensaje);
      // Sets the state directly because teclear would clear the message just shown.
      setPin('');
    });
  }, [ejecutar, onAutorizado, pin]);

  useEffect(() => {
    // Dialogo moves the focus to itself on opening; this later step brings it to the field so a
    // hardware keyboard types there. Closing within 50 ms cancels it.
    const reloj = setTimeout(() => campo.current?.focus(), 50);
    return () => clearTimeout(reloj);
  }, []);

  // Shared by the field and the keypad, so a change from either one removes the old error.
  const teclear = (nuevo: string) => {
    setMensaje(null);
    setPin(nuevo);
  };

  return (
    <Dialogo etiquetadoPor={idTitulo} onCerrar={cancelar} capa={CAPA_PIN} anchoMax={360} className="dialogo-pin-supervisor" testId="dialogo-pin-supervisor">
      <EnterAutoriza onEnter={autorizar} />
      <h2 id={idTitulo} className="dialogo-pin-supervisor-titulo">
        {titulo}
      </h2>
      <p className="dialogo-pin-supervisor-subtitulo">{subtitulo}</p>
      <input
        ref={campo}
        type="password"
        inputMode="numeric"
        autoComplete="off"
        aria-label="PIN de supervisor"
        className="dialogo-pin-supervisor-oculto"
        value={pin}
        onChange={(e) => teclear(pinDeTexto(e.target.value))}
      />
      <PuntosPin llenos={pin.length} total={LARGO_MAX_PIN} className="dialogo-pin-supervisor-puntos" />
      {mensaje && (
        <p role="alert" className="dialogo-pin-supervisor-error">
          {mensaje}
        </p>
      )}
      <TecladoPin
        pin={pin}
        onCambiar={teclear}
        teclas={TECLAS}
        teclaBorrar={TECLA_BORRAR}
        deshabilitado={ocupado}
        className="dialogo-pin-supervisor-teclado"
      />
      <div className="dialogo-pin-supervisor-botones">
        <Boton variante="secundario" onClick={cancelar}>
          Cancelar
        </Boton>
        <Boton className="dialogo-pin-supervisor-autorizar" disabled={!pinCompleto(pin)} ocupado={ocupado} onClick={autorizar}>
          {ocupado ? 'Validando…' : 'Autorizar'}
        </Boton>
      </div>
    </Dialogo>
  );
}
