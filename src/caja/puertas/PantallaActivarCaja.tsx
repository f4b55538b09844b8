/*
 * Takes a setup code and redeems it to register the device. Typing changes the code and decides
 * whether the button is enabled; a tap runs activar, which redeems inside the busy state of
 * useEnVuelo and reloads the page only after success. A failure stays on screen as a message until
 * the code is edited.
 */
import { useState } from 'react';
import { canjearCodigoEquipo, codigoSuficiente, mensajeErrorActivacion } from '../../core/activacion';
import { recargarPagina } from '../../plataforma/recarga';
import { Boton } from '../../ui/Boton';
import { CajaError } from '../../ui/CajaError';
import { CampoCodigo } from '../../ui/CampoCodigo';
import { useEnVuelo } from '../../ui/useEnVuelo';
import './PantallaActivarCaja.css';

/** Makes this device a register of the store with a setup code; the page reloads into the new role. */
export function PantallaActivarCaja() {
  const [codigo, setCodigo] = useState('');
  const { ocupado, mensaje, setMensaje, ejecutar } = useEnVuelo();
  const listo = codigoSuficiente(codigo);

  async function activar() {
    // Same condition as the disabled button, so a code that is too short sends no request however
    // activar gets called.
    if (!listo) return;
    const hecho = await ejecutar(
      async () => {
        await canjearCodigoEquipo(codigo, 'cajero');
        // Marks success for the check on hecho; a failed run must not give a truthy result, or the
        // page would reload without an activation.
        return true;
      },
      { seguirOcupado: true, alFallar: mensajeErrorActivacion },
    );
    if (hecho) recargarPagina();
  }

  return (
    <div className="pantalla-centrada pantalla-activar-caja">
      <div className="pantalla-activar-caja-columna">
        <div className="pantalla-activar-caja-icono" aria-hidden="true">
          💳
        </div>
        <h2 className="pantalla-activar-caja-titulo">Activa este equipo como caja</h2>
        <p className="pantalla-activar-caja-texto">
          Para cobrar, el equipo necesita ser una caja de esta tienda, con su propia letra y numeración — igual que las
          cajas de mostrador.
          {'\n\n'}
          Pide el código en <strong>Dispositivos</strong> y escríbelo aquí. Se hace una sola vez.
        </p>
        <CampoCodigo
          placeholder="CÓDIGO"
          valor={codigo}
          onCambiar={(v) => {
            setCodigo(v);
            // The message was about the previous code, so the first edit removes it.
            setMensaje(null);
          }}
        />
        <CajaError>{mensaje}</CajaError>
        <Boton
          bloque
          className="pantalla-activar-caja-boton"
          disabled={!listo}
          ocupado={ocupado}
          onClick={() => void activar()}
        >
          {ocupado ? 'ACTIVANDO…' : 'ACTIVAR CAJA'}
        </Boton>
      </div>
    </div>
  );
}
