/*
 * Tells the user that the account is active elsewhere and offers two ways out, taking the session
 * over or leaving it. The dialog keeps no state: the parent hands in the session, the busy flag
 * and both callbacks, and decides when the dialog goes away. While entrando is true the main
 * button shows its busy text and Cancelar is disabled, so the takeover cannot be cancelled
 * halfway.
 */
import { useId } from 'react';
import { Boton } from '../ui/Boton';
import { Dialogo } from '../ui/Dialogo';
import { BotonPrincipal } from './BotonPrincipal';
import { textoHaceCuanto, type SesionAbierta } from './login';
import './DialogoSesionAbierta.css';

export interface PropsDialogoSesionAbierta {
  sesion: SesionAbierta;
  entrando: boolean;
  /** Logs in again, taking the session over. */
  onUsar: () => void;
  onCancelar: () => void;
}

/** The account is open on another device: take it over here, or leave it. A tap outside does nothing. */
export function DialogoSesionAbierta({ sesion, entrando, onUsar, onCancelar }: PropsDialogoSesionAbierta) {
  const idTitulo = useId();
  // An empty result drops the brackets as well: with no label either, the line reads 'Activa en
  // otro dispositivo.'
  const haceCuanto = textoHaceCuanto(sesion.lastSeen);
  return (
    <Dialogo
      etiquetadoPor={idTitulo}
      forma="centro"
      anchoMax={380}
      capa={50}
      cerrarAlTocarFuera={false}
      cerrarConEscape={false}
      className="dialogo-sesion-abierta"
    >
      <div className="dialogo-sesion-abierta-icono" aria-hidden="true">
        📱
      </div>
      <h2 id={idTitulo} className="dialogo-sesion-abierta-titulo">
        Tu cuenta ya está abierta en otro dispositivo
      </h2>
      <p className="dialogo-sesion-abierta-texto">
        Activa en <strong>{sesion.deviceLabel || 'otro dispositivo'}</strong>
        {haceCuanto ? ` (${haceCuanto})` : ''}.
        <br />
        Si usas la caja aquí, se cerrará la sesión del otro dispositivo.
        <br />
        <small className="dialogo-sesion-abierta-nota">
          No afecta el dinero ni el corte: eso vive en el sistema, no en el dispositivo.
        </small>
      </p>
      <BotonPrincipal apagado="gris" ocupado={entrando} onClick={onUsar}>
        {entrando ? 'TOMANDO CAJA…' : 'USAR ESTA CAJA AQUÍ'}
      </BotonPrincipal>
      <Boton variante="secundario" bloque disabled={entrando} onClick={onCancelar}>
        Cancelar
      </Boton>
    </Dialogo>
  );
}
