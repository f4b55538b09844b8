import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { Boton } from '../../ui/Boton';
import { Dialogo } from '../../ui/Dialogo';
import { TecladoNumerico } from '../../ui/TecladoNumerico';
import { useEnVuelo } from '../../ui/useEnVuelo';
import {
  LARGO_MAX_PIN_SUPERVISOR,
  LARGO_MIN_PIN_SUPERVISOR,
  MENSAJE_PIN_CORTO,
  TECLAS_PIN_SUPERVISOR,
  pinDeTexto,
  teclearPinSupervisor,
  validarPinSupervisor,
  type Supervisor,
} from './pinSupervisor';
import './DialogoPinSupervisor.css';

export interface PropsDialogoPinSupervisor {
  titulo?: string;
  subtitulo?: string;
  /** The caller unmounts the dialog; it does not close itself. */
  onAutorizado?: (supervisor: Supervisor | null, pin: string) => void;
  onCancelar?: () => void;
}

/** Above every other dialog of the tables map, below the in-app confirmations. */
const CAPA_PIN = 1500;
const PUNTOS = Array.from({ length: LARGO_MAX_PIN_SUPERVISOR }, (_, i) => i + 1);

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
    cancelado.current = true;
    onCancelar?.();
  }, [onCancelar]);

  const autorizar = useCallback(() => {
    const tecleado = pin;
    if (tecleado.length < LARGO_MIN_PIN_SUPERVISOR) {
      setMensaje(MENSAJE_PIN_CORTO);
      return;
    }
    void ejecutar(async () => {
      const r = await validarPinSupervisor(tecleado);
      if (cancelado.current) return;
      if (r.autorizado) {
        onAutorizado?.(r.supervisor, tecleado);
        return;
      }
      setMensaje(r.mensaje);
      setPin('');
    });
  }, [ejecutar, onAutorizado, pin]);

  useEffect(() => {
    const reloj = setTimeout(() => campo.current?.focus(), 50);
    return () => clearTimeout(reloj);
  }, []);

  useEffect(() => {
    const alTeclear = (e: KeyboardEvent) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      autorizar();
    };
    window.addEventListener('keydown', alTeclear);
    return () => window.removeEventListener('keydown', alTeclear);
  }, [autorizar]);

  const tocar = (tecla: string) => {
    setMensaje(null);
    setPin((actual) => teclearPinSupervisor(actual, tecla));
  };

  return (
    <Dialogo etiquetadoPor={idTitulo} onCerrar={cancelar} capa={CAPA_PIN} anchoMax={360} className="dialogo-pin-supervisor" testId="dialogo-pin-supervisor">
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
        onChange={(e) => {
          setMensaje(null);
          setPin(pinDeTexto(e.target.value));
        }}
      />
      <div className="dialogo-pin-supervisor-puntos" aria-label={`${pin.length} dígitos`} role="status">
        {PUNTOS.map((k) => (
          <span key={k} className={pin.length >= k ? 'dialogo-pin-supervisor-punto lleno' : 'dialogo-pin-supervisor-punto'} />
        ))}
      </div>
      {mensaje && (
        <p role="alert" className="dialogo-pin-supervisor-error">
          {mensaje}
        </p>
      )}
      <TecladoNumerico teclas={TECLAS_PIN_SUPERVISOR} onTecla={tocar} deshabilitado={ocupado} className="dialogo-pin-supervisor-teclado" />
      <div className="dialogo-pin-supervisor-botones">
        <Boton variante="secundario" onClick={cancelar}>
          Cancelar
        </Boton>
        <Boton className="dialogo-pin-supervisor-autorizar" disabled={pin.length < LARGO_MIN_PIN_SUPERVISOR} ocupado={ocupado} onClick={autorizar}>
          {ocupado ? 'Validando…' : 'Autorizar'}
        </Boton>
      </div>
    </Dialogo>
  );
}
