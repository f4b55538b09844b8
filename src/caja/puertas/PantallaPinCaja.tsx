import { useEffect, useRef, useState } from 'react';
import type { TonoAvisoPin } from '../../core/modoCaja';
import {
  TECLA_BORRAR,
  TECLAS_PIN_CAJA,
  cantidadPuntos,
  pinCompleto,
  teclearPin,
  validarPinCaja,
  type Cajero,
} from './pinCajero';

export type { Cajero } from './pinCajero';

export interface PropsPantallaPinCaja {
  sucursalId: number | string | null | undefined;
  sucursalNombre?: string | null;
  onEntrar: (cajero: Cajero) => void;
  onCambiarSucursal?: (() => void) | null;
  onVolver?: (() => void) | null;
  onSalirModo?: (() => void) | null;
  aviso?: string | null;
  avisoTono?: TonoAvisoPin;
}

// Left-column sizes follow the viewport height in landscape, never below their portrait value.
export const CSS_PIN_CAJA = `
.pin-caja {
  display: grid;
  grid-template-columns: minmax(0, 1fr);
  grid-template-areas: "pin-caja-info" "pin-caja-teclado" "pin-caja-acciones";
  align-content: center;
  min-height: 100%;
  padding: 24px 10px 28px;
  box-sizing: border-box;
  background: var(--pos-bg);
  color: var(--pos-text);
}
.pin-caja-info { grid-area: pin-caja-info; text-align: center; min-width: 0; }
.pin-caja-teclado {
  grid-area: pin-caja-teclado;
  display: grid;
  grid-template-columns: repeat(3, minmax(0, 1fr));
  gap: 8px;
}
.pin-caja-acciones { grid-area: pin-caja-acciones; display: flex; flex-direction: column; align-items: stretch; }
.pin-caja-nombre { font-size: 26px; font-weight: 900; margin: 0; overflow-wrap: anywhere; }
.pin-caja-pregunta { font-size: 17px; font-weight: 700; margin: 10px 0 3px; }
.pin-caja-sub { font-size: 13.5px; color: var(--pos-text-muted); margin: 0 0 22px; }
.pin-caja-puntos { display: flex; justify-content: center; align-items: center; gap: 12px; margin-bottom: 18px; min-height: 18px; }
.pin-caja-punto {
  width: 14px; height: 14px; border-radius: 50%;
  background: var(--pos-border-strong);
  transition: background-color 0.12s;
}
.pin-caja-punto.lleno { background: var(--pos-accent); }
.pin-caja-mensaje { min-height: 22px; margin-bottom: 10px; font-size: 13.5px; display: flex; align-items: center; justify-content: center; }
.pin-caja-error { color: #DC2626; font-weight: 600; }
.pin-caja-aviso { max-width: 420px; margin: 0 auto; font-weight: 600; }
.pin-caja-aviso.ok { color: #2E7D32; }
.pin-caja-aviso.alerta { color: #B45309; }
body.dark .pin-caja-aviso.ok { color: #83CF2F; }
body.dark .pin-caja-aviso.alerta { color: #F9A825; }
.pin-caja-tecla {
  aspect-ratio: 1.5 / 1;
  min-height: 78px;
  font-size: 30px;
  font-weight: 800;
  border-radius: 14px;
  border: 1px solid var(--pos-border-strong);
  background: var(--pos-card);
  color: var(--pos-text);
  cursor: pointer;
  touch-action: manipulation;
}
.pin-caja-tecla:disabled { opacity: 0.55; cursor: default; }
.pin-caja-entrar {
  height: 62px;
  font-size: 15.5px;
  margin-top: 12px;
  width: 100%;
  border: none;
  border-radius: 14px;
  font-weight: 900;
  letter-spacing: 0.04em;
  background: var(--pos-accent);
  color: #fff;
  cursor: pointer;
  touch-action: manipulation;
}
.pin-caja-entrar:disabled { background: var(--pos-border-strong); color: var(--pos-text-muted); cursor: default; }
.pin-caja-enlace {
  align-self: center;
  background: none;
  border: none;
  padding: 4px 8px;
  color: var(--pos-text);
  font-size: 13px;
  cursor: pointer;
}
.pin-caja-enlace:disabled { opacity: 0.5; cursor: default; }
.pin-caja-cambiar { margin-top: 18px; text-decoration: underline; }
.pin-caja-volver { margin-top: 16px; }
.pin-caja-salir { font-size: 12px; text-decoration: underline; opacity: 0.6; margin-top: 18px; }
.pin-caja-cambiar ~ .pin-caja-salir { margin-top: 10px; }

@media (orientation: landscape) {
  .pin-caja {
    grid-template-columns: minmax(0, 2fr) minmax(0, 3fr);
    grid-template-rows: minmax(0, 1fr) auto auto minmax(0, 1fr);
    grid-template-areas:
      ". pin-caja-teclado"
      "pin-caja-info pin-caja-teclado"
      "pin-caja-acciones pin-caja-teclado"
      ". pin-caja-teclado";
    column-gap: 24px;
    align-content: stretch;
    padding: 12px 16px;
    height: 100%;
    min-height: 0;
  }
  .pin-caja-teclado { grid-template-rows: repeat(4, minmax(0, 1fr)); }
  .pin-caja-tecla { aspect-ratio: auto; min-height: 0; height: 100%; }
  .pin-caja-nombre { font-size: clamp(26px, 6.6vh, 44px); }
  .pin-caja-pregunta {
    font-size: clamp(17px, 4.3vh, 28px);
    margin: clamp(10px, 2.5vh, 18px) 0 clamp(3px, 0.8vh, 6px);
  }
  .pin-caja-sub { font-size: clamp(13.5px, 3.4vh, 21px); margin-bottom: clamp(22px, 5.6vh, 36px); }
  .pin-caja-punto { width: clamp(14px, 3.6vh, 22px); height: clamp(14px, 3.6vh, 22px); }
  .pin-caja-puntos {
    gap: clamp(12px, 3vh, 20px);
    margin-bottom: clamp(18px, 4.6vh, 28px);
    min-height: clamp(18px, 4.6vh, 28px);
  }
  .pin-caja-mensaje {
    min-height: clamp(22px, 5.6vh, 34px);
    margin-bottom: clamp(10px, 2.5vh, 16px);
    font-size: clamp(13.5px, 3.4vh, 20px);
  }
  .pin-caja-entrar {
    height: clamp(54px, 13.8vh, 88px);
    font-size: clamp(15.5px, 4vh, 24px);
    margin-top: clamp(12px, 3vh, 20px);
  }
  .pin-caja-cambiar, .pin-caja-volver { font-size: clamp(13px, 3.3vh, 19px); }
  .pin-caja-salir { font-size: clamp(12px, 3vh, 17px); }
}
`;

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
  const [error, setError] = useState<string | null>(null);
  const [validando, setValidando] = useState(false);
  const enVuelo = useRef(false);
  const montado = useRef(false);

  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  const tocar = (tecla: string) => {
    if (enVuelo.current) return;
    setError(null);
    setPin((actual) => teclearPin(actual, tecla));
  };

  const entrar = async () => {
    if (enVuelo.current || !pinCompleto(pin)) return;
    enVuelo.current = true;
    setValidando(true);
    setError(null);
    const resultado = await validarPinCaja(pin, sucursalId);
    if (!montado.current) return;
    if ('cajero' in resultado) {
      // Stays validating: the caller replaces the gate with the next screen.
      onEntrar(resultado.cajero);
      return;
    }
    setError(resultado.error);
    setPin('');
    setValidando(false);
    enVuelo.current = false;
  };

  const puntos = cantidadPuntos(pin);
  const puedeEntrar = pinCompleto(pin) && !validando;

  return (
    <div className="pin-caja">
      <style>{CSS_PIN_CAJA}</style>
      <div className="pin-caja-info">
        <h1 className="pin-caja-nombre">{sucursalNombre || 'Caja'}</h1>
        <div className="pin-caja-pregunta">¿Quién va a cobrar?</div>
        <p className="pin-caja-sub">Pon tu PIN para entrar a la caja</p>
        <div className="pin-caja-puntos" aria-label={`${pin.length} dígitos`}>
          {Array.from({ length: puntos }, (_, i) => (
            <span key={i} data-testid="punto-pin" className={i < pin.length ? 'pin-caja-punto lleno' : 'pin-caja-punto'} />
          ))}
        </div>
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

      <div className="pin-caja-teclado">
        {TECLAS_PIN_CAJA.flat().map((tecla, i) =>
          tecla === '' ? (
            <div key={i} aria-hidden="true" />
          ) : (
            <button
              key={i}
              type="button"
              className="pin-caja-tecla"
              disabled={validando}
              aria-label={tecla === TECLA_BORRAR ? 'Borrar' : undefined}
              onClick={() => tocar(tecla)}
            >
              {tecla}
            </button>
          ),
        )}
      </div>

      <div className="pin-caja-acciones">
        <button type="button" className="pin-caja-entrar" disabled={!puedeEntrar} onClick={() => void entrar()}>
          {validando ? 'VALIDANDO…' : 'ENTRAR'}
        </button>
        {onCambiarSucursal && (
          <button type="button" className="pin-caja-enlace pin-caja-cambiar" disabled={validando} onClick={onCambiarSucursal}>
            Cambiar de tienda
          </button>
        )}
        {onVolver && (
          <button type="button" className="pin-caja-enlace pin-caja-volver" disabled={validando} onClick={onVolver}>
            ‹ Volver
          </button>
        )}
        {onSalirModo && (
          <button type="button" className="pin-caja-enlace pin-caja-salir" disabled={validando} onClick={onSalirModo}>
            Salir del modo caja
          </button>
        )}
      </div>
    </div>
  );
}
