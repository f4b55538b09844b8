/*
 * Collects a PIN from the on-screen keypad, checks it against the store and hands the accepted
 * cashier to the caller through onEntrar. The PIN lives in local state and changes through
 * teclear; the ENTRAR button starts entrar, which runs validarPinCaja inside useEnVuelo. That hook
 * supplies the busy flag and the error text that steer the view: while busy the keypad and buttons
 * are disabled, and an error takes the place of aviso.
 */
import { useEffect, useRef, useState } from 'react';
import type { TonoAvisoPin } from '../../core/modoCaja';
import { Boton } from '../../ui/Boton';
import { PuntosPin, TecladoPin } from '../../ui/TecladoPin';
import { pinCompleto } from '../../ui/teclearPin';
import { useEnVuelo } from '../../ui/useEnVuelo';
import { TECLA_BORRAR, TECLAS_PIN_CAJA, cantidadPuntos, validarPinCaja, type Cajero } from './pinCajero';
import './PantallaPinCaja.css';

export interface PropsPantallaPinCaja {
  sucursalId: number | string | null | undefined;
  sucursalNombre?: string | null;
  onEntrar: (cajero: Cajero) => void;
  /**
   * Each of the three optional exits draws its button only when a callback is given; null or a
   * missing prop leaves it out.
   */
  onCambiarSucursal?: (() => void) | null;
  onVolver?: (() => void) | null;
  onSalirModo?: (() => void) | null;
  aviso?: string | null;
  avisoTono?: TonoAvisoPin;
}

/**
 * Flattened once at module level: the four rows become twelve cells in reading order, and every
 * render passes the same array.
 */
const TECLAS_PIN_CAJA_EN_ORDEN = TECLAS_PIN_CAJA.flat();

/** Full-screen gate: whoever types a valid PIN becomes the register's cashier. */
export function PantallaPinCaja({
  sucursalId,
  sucursalNombre,
  onEntrar,
  onCambiarSucursal = null,
  onVolver = null,
  onSalirModo = null,
  aviso = null,
  avisoTono = 'ok',
}: PropsPantallaPinCaja) {
  const [pin, setPin] = useState('');
  const { ocupado: validando, mensaje: error, setMensaje: setError, ejecutar } = useEnVuelo();
  const montado = useRef(false);

  // The flag is set in the effect and not just as the ref's initial value, because React's strict
  // mode runs cleanup and setup again on mount; without this line it would stay false.
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  const teclear = (nuevo: string) => {
    if (validando) return;
    setError(null);
    setPin(nuevo);
  };

  const entrar = async () => {
    if (!pinCompleto(pin)) return;
    const cajero = await ejecutar(
      async () => {
        const resultado = await validarPinCaja(pin, sucursalId);
        // validarPinCaja resolves with an error value instead of rejecting, so the throw is what
        // moves a refused PIN onto the alFallar path.
        if ('error' in resultado) throw new Error(resultado.error);
        return resultado.cajero;
      },
      {
        // Stays validating on success: the caller replaces the gate with the next screen.
        seguirOcupado: true,
        alFallar: (e) => {
          // A failed attempt empties the dots, so the next one is typed from the start.
          setPin('');
          return e instanceof Error ? e.message : null;
        },
      },
    );
    // An answer that arrives after the gate was unmounted is dropped, so it cannot sign a cashier
    // in behind another screen.
    if (cajero && montado.current) onEntrar(cajero);
  };

  const puedeEntrar = pinCompleto(pin) && !validando;

  return (
    <div className="pin-caja">
      <div className="pin-caja-info">
        <h1 className="pin-caja-nombre">{sucursalNombre || 'Caja'}</h1>
        <div className="pin-caja-pregunta">¿Quién va a cobrar?</div>
        <p className="pin-caja-sub">Pon tu PIN para entrar a la caja</p>
        <PuntosPin llenos={pin.length} total={cantidadPuntos(pin)} className="pin-caja-puntos" />
        <div className="pin-caja-mensaje">
          {error ? (
            <span className="pin-caja-error" role="alert">
              {error}
            </span>
          ) : aviso ? (
            <span className={`pin-caja-aviso ${avisoTono === 'alerta' ? 'alerta' : 'ok'}`} role="status">
              {aviso}
            </span>
          ) : null}
        </div>
      </div>

      <TecladoPin
        pin={pin}
        onCambiar={teclear}
        teclas={TECLAS_PIN_CAJA_EN_ORDEN}
        teclaBorrar={TECLA_BORRAR}
        nombreBorrar="Borrar"
        deshabilitado={validando}
        className="pin-caja-teclado"
      />

      <div className="pin-caja-acciones">
        <Boton bloque className="pin-caja-entrar" disabled={!puedeEntrar} onClick={() => void entrar()}>
          {validando ? 'VALIDANDO…' : 'ENTRAR'}
        </Boton>
        {onCambiarSucursal && (
          <button type="button" className="pin-caja-enlace pin-caja-cambiar toque-44" disabled={validando} onClick={onCambiarSucursal}>
            Cambiar de tienda
          </button>
        )}
        {onVolver && (
          <button type="button" className="pin-caja-enlace pin-caja-volver toque-44" disabled={validando} onClick={onVolver}>
            ‹ Volver
          </button>
        )}
        {onSalirModo && (
          <button type="button" className="pin-caja-enlace pin-caja-salir toque-44" disabled={validando} onClick={onSalirModo}>
            Salir del modo caja
          </button>
        )}
      </div>
    </div>
  );
}
