/*
 * Shows the sheet where a cashier types an opening float and opens a shift. The keypad and a
 * window key listener both edit one text through teclear, under the rules of reglasTurno.
 * Confirming sends the amount, and the reply or the exception is reduced to one outcome: a failure
 * becomes the message on the sheet, anything else calls onAbierto. The sheet does not remove
 * itself; it reports through onClose and onAbierto, and its owner takes it away.
 */
import { useEffect, useEffectEvent, useId, useState } from 'react';
import { useHorizontalBajo } from '../../core/disposicion';
import { useMarco } from '../../core/marco';
import { Boton } from '../../ui/Boton';
import { CajaError } from '../../ui/CajaError';
import { Dialogo } from '../../ui/Dialogo';
import { TecladoNumerico } from '../../ui/TecladoNumerico';
import { useEnVuelo } from '../../ui/useEnVuelo';
import { IconoLinea, type PropsIcono } from '../iconos/iconosAreas';
import { abrirTurno } from './aperturaTurno';
import {
  FONDO_INICIAL,
  MENSAJE_FONDO_NO_VALIDO,
  TECLA_BORRAR,
  TECLAS_FONDO,
  accionDeTecla,
  desenlaceFallo,
  desenlaceRespuesta,
  esCampoDeTexto,
  fondoValido,
  teclearFondo,
  valorFondo,
  type DesenlaceApertura,
} from './reglasTurno';
import './DialogoAbrirTurno.css';

export interface PropsDialogoAbrirTurno {
  sucursalId: number;
  /** Shown in the header; "Tu tienda" when empty. */
  sucursalNombre?: string;
  /** "Cancelar", Escape and a tap outside the card. */
  onClose: () => void;
  /** The shift is open, or already was; the owner removes the sheet. */
  onAbierto: () => void;
}

/**
 * Gives the delete key a spoken name in place of its symbol.
 */
const ETIQUETAS_TECLAS = { [TECLA_BORRAR]: 'Borrar' };

function IconoBillete(p: PropsIcono) {
  return (
    <IconoLinea {...p}>
      <rect x="2.5" y="6" width="19" height="12" rx="2" />
      <circle cx="12" cy="12" r="2.6" />
      <path d="M6 9.5v5M18 9.5v5" />
    </IconoLinea>
  );
}

// The keypad never takes the focus, so a physical keyboard keeps typing into the sheet.
const noEnfocar = (e: { preventDefault: () => void }) => e.preventDefault();

/** "Abrir tu caja": the cashier types the opening float and opens a shift of their own. */
export function DialogoAbrirTurno({ sucursalId, sucursalNombre = '', onClose, onAbierto }: PropsDialogoAbrirTurno) {
  // Kept as text so that the display shows what was typed, 10.555 for instance; valorFondo derives
  // the number when one is needed.
  const [texto, setTexto] = useState(FONDO_INICIAL);
  const { ocupado, mensaje, setMensaje, ejecutar } = useEnVuelo();
  const bajo = useHorizontalBajo();
  // Only passed on to desenlaceFallo, when the request throws.
  const desdeCaja = useMarco().modo === 'caja';
  const idTitulo = useId();
  const tienda = sucursalNombre.trim() || 'Tu tienda';
  const valido = fondoValido(texto);

  // The updater form makes each key build on the latest text, even when several arrive before a
  // render.
  const teclear = (tecla: string) => {
    setMensaje(null);
    setTexto((t) => teclearFondo(t, tecla));
  };

  const confirmar = () => {
    setMensaje(null);
    // The button and the Enter key already hold back an invalid amount; this check keeps confirmar
    // from sending one however it is called.
    if (!fondoValido(texto)) {
      setMensaje(MENSAJE_FONDO_NO_VALIDO);
      return;
    }
    void ejecutar(
      async () => {
        // A refusal can come as a normal reply or as an exception, so both paths end in the same
        // type. A shift that was already open is not a 'fallo' and continues as opened.
        let desenlace: DesenlaceApertura;
        try {
          desenlace = desenlaceRespuesta(await abrirTurno({ sucursalId, fondoInicial: valorFondo(texto) }));
        } catch (e) {
          desenlace = desenlaceFallo(e, { desdeCaja });
        }
        // Throwing skips onAbierto and hands the sentence to ejecutar, after which the sheet shows
        // it and can be used again.
        if (desenlace.tipo === 'fallo') throw new Error(desenlace.mensaje);
        onAbierto();
      },
      // Stays busy until its owner takes it away.
      { seguirOcupado: true },
    );
  };

  // An effect event sees the texto, valido and callbacks of the latest render, so the listener can
  // stay registered while the amount changes.
  const alTeclear = useEffectEvent((e: KeyboardEvent) => {
    // Leaves before preventDefault, so typing in a field elsewhere on the page works as usual.
    if (esCampoDeTexto(e.target)) return;
    const accion = accionDeTecla(e.key);
    if (!accion) return;
    // Runs only for keys the sheet uses. Without it, Enter would also press a focused button, such
    // as 'Cancelar'.
    e.preventDefault();
    if (accion.tipo === 'cerrar') onClose();
    else if (accion.tipo === 'confirmar') {
      // With an invalid amount Enter is consumed but does nothing, like the disabled button.
      if (valido) confirmar();
    } else teclear(accion.tecla);
  });

  // While sending there is no listener, so keys can neither change the amount nor close the sheet.
  // After a failure ocupado turns false and the listener comes back.
  useEffect(() => {
    if (ocupado) return undefined;
    const oyente = (e: KeyboardEvent) => alTeclear(e);
    window.addEventListener('keydown', oyente);
    return () => window.removeEventListener('keydown', oyente);
  }, [ocupado]);

  const clases = bajo ? 'dialogo-abrir-turno dialogo-abrir-turno--bajo' : 'dialogo-abrir-turno';
  // The dialog's own Escape handling is off because the listener above does that job; otherwise
  // Escape would close the sheet during a request or from a text field elsewhere. A tap outside
  // still reaches onClose at any time.
  return (
    <Dialogo
      etiquetadoPor={idTitulo}
      onCerrar={onClose}
      cerrarConEscape={false}
      anchoMax={bajo ? 520 : 380}
      className={clases}
      testId="dialogo-abrir-turno"
    >
      <div className="dialogo-abrir-turno-encabezado">
        <div className="dialogo-abrir-turno-icono">
          <IconoBillete size={bajo ? 20 : 24} />
        </div>
        <div className="dialogo-abrir-turno-titulos">
          <h2 id={idTitulo} className="dialogo-abrir-turno-titulo">
            Abrir tu caja
          </h2>
          <p className="dialogo-abrir-turno-linea">{tienda} · turno propio, corte al cerrar</p>
        </div>
      </div>

      <div className="dialogo-abrir-turno-cuerpo">
        <output
          className="dialogo-abrir-turno-monto"
          aria-label="Fondo inicial"
          data-testid="fondo-inicial"
          data-cero={valorFondo(texto) === 0 || undefined}
        >
          <span className="dialogo-abrir-turno-signo">$</span>
          <span className="dialogo-abrir-turno-cifra">{texto || FONDO_INICIAL}</span>
        </output>

        <div className="dialogo-abrir-turno-teclado" onMouseDown={noEnfocar}>
          <TecladoNumerico teclas={TECLAS_FONDO} onTecla={teclear} etiquetas={ETIQUETAS_TECLAS} deshabilitado={ocupado} />
        </div>

        {mensaje && <CajaError className="dialogo-abrir-turno-error">{mensaje}</CajaError>}

        <div className="dialogo-abrir-turno-acciones">
          <Boton variante="exito" bloque grande={!bajo} disabled={!valido} ocupado={ocupado} onClick={confirmar}>
            {ocupado ? 'Abriendo…' : 'Confirmar apertura'}
          </Boton>
          <Boton variante="secundario" bloque disabled={ocupado} onClick={onClose}>
            Cancelar
          </Boton>
        </div>
      </div>
    </Dialogo>
  );
}
