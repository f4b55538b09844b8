/*
 * Asks what to do with a sent line and why, then hands the answer to its owner; it makes no
 * request itself. Local state drives two steps: with no action chosen it shows the choices,
 * otherwise the reason box. Confirming calls onCancelar or onCortesia with the item and the
 * trimmed reason.
 */
import { useState } from 'react';
import { Dialogo } from '../../ui/Dialogo';
import { motivoSinMarcas } from './cuentaMesa';
import './hojasMesa.css';

/**
 * The sheet reads only the name; the generic parameter lets an owner pass a richer item and get
 * the same type back in the callbacks.
 */
export interface ItemEnviado {
  nombre: string;
}

export interface PropsHojaAccionesItemEnviado<T extends ItemEnviado = ItemEnviado> {
  item: T;
  onCancelar: (item: T, motivo: string) => void;
  onCortesia: (item: T, motivo: string) => void;
  onClose: () => void;
  /**
   * Left out, it counts as true and the courtesy button appears, so an owner that restricts
   * courtesies must pass false.
   */
  puedeCortesia?: boolean;
}

export const LARGO_MIN_MOTIVO = 5;
/**
 * Enforced by cutting the text on each change, so it counts raw characters, including brackets and
 * outer spaces that the minimum ignores.
 */
export const LARGO_MAX_MOTIVO = 200;

/** Bracketed text is dropped from the reason before it is sent, so it does not count toward the minimum. */
export const motivoSuficiente = (texto: string): boolean => motivoSinMarcas(texto).length >= LARGO_MIN_MOTIVO;

type Accion = 'cancelar' | 'cortesia';

/** A line already sent: cancel it or give it as a courtesy, each with a written reason. */
export function HojaAccionesItemEnviado<T extends ItemEnviado>({ item, onCancelar, onCortesia, onClose, puedeCortesia = true }: PropsHojaAccionesItemEnviado<T>) {
  const [accion, setAccion] = useState<Accion | null>(null);
  const [motivo, setMotivo] = useState('');
  // Recomputed on each render. "[CORTESÍA] ya" leaves "ya", 2 characters, so confirming stays
  // disabled.
  const listo = motivoSuficiente(motivo);

  // Starting from an empty reason keeps text written for one action from being sent with the
  // other.
  const elegir = (a: Accion) => {
    setAccion(a);
    setMotivo('');
  };

  // Confirming does not close the sheet. AccionesItemEnviado swaps it for the PIN dialog or closes
  // it depending on the answer, and after a failed first request leaves it open with the reason
  // still typed.
  const confirmar = () => {
    if (!listo) return;
    // The else branch can assume a cancellation because the confirm button exists only once an
    // action is chosen.
    if (accion === 'cortesia') onCortesia(item, motivo.trim());
    else onCancelar(item, motivo.trim());
  };

  return (
    <Dialogo titulo="Item enviado a cocina" onCerrar={onClose} anchoMax={420} className="hoja-mesa" testId="hoja-acciones-item-enviado">
      <p className="hoja-mesa-etiqueta">Item enviado a cocina</p>
      <p className="hoja-mesa-item">{item.nombre}</p>
      {accion === null ? (
        <div className={puedeCortesia ? 'hoja-mesa-opciones' : 'hoja-mesa-opciones hoja-mesa-opciones--una'}>
          <button type="button" className="hoja-mesa-opcion hoja-mesa-opcion--cancelar" onClick={() => elegir('cancelar')}>
            <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} aria-hidden="true">
              <circle cx="12" cy="12" r="8.5" />
              <path d="M6 18L18 6" />
            </svg>
            CANCELAR
          </button>
          {puedeCortesia && (
            <button type="button" className="hoja-mesa-opcion hoja-mesa-opcion--cortesia" onClick={() => elegir('cortesia')}>
              <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinejoin="round" aria-hidden="true">
                <path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" />
              </svg>
              CORTESÍA
            </button>
          )}
        </div>
      ) : (
        <>
          <p className="hoja-mesa-nota">
            {accion === 'cortesia'
              ? 'Marcar como cortesía (no se cobra). Requiere motivo (mínimo 5 caracteres).'
              : 'Quitar este item de la cuenta. Requiere motivo (mínimo 5 caracteres).'}
          </p>
          <label className="hoja-mesa-rotulo" htmlFor="hoja-mesa-motivo">
            Motivo
          </label>
          <textarea
            id="hoja-mesa-motivo"
            className="hoja-mesa-motivo"
            rows={3}
            autoFocus
            placeholder="Ej. cliente no quiso, cumpleaños, error en cocina…"
            value={motivo}
            onChange={(e) => setMotivo(e.target.value.slice(0, LARGO_MAX_MOTIVO))}
          />
          <div className="hoja-mesa-botones">
            <button type="button" className="hoja-mesa-boton hoja-mesa-boton--contorno" onClick={() => {
                setAccion(null);
                setMotivo('');
              }}>
              Atrás
            </button>
            <button
              type="button"
              className={`hoja-mesa-boton hoja-mesa-boton--doble ${accion === 'cortesia' ? 'hoja-mesa-boton--naranja' : 'hoja-mesa-boton--rojo'}`}
              disabled={!listo}
              onClick={confirmar}
            >
              Confirmar
            </button>
          </div>
        </>
      )}
    </Dialogo>
  );
}
