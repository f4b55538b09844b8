/*
 * Asks for a setup code and turns this device into the given kind. The typed text lives in local
 * state, and the main button runs the activation through useEnVuelo, which supplies the busy flag
 * and the message. The reply is checked before anything is stored; then the token, the kind and
 * the mode flag are written in that order, and a finished run ends in a page reload. An error
 * thrown on the way becomes the alert text, and the dialog stays open for another try.
 */
import { useId, useState } from 'react';
import { guardarLocal } from '../core/almacen';
import { CLAVE_TIPO_APARATO } from '../core/claves';
import { guardarTokenAparato } from '../core/sesion';
import {
  TEXTO_SIN_CREDENCIAL,
  canjearCodigo,
  codigoSuficiente,
  mensajeErrorActivacion,
  nombraOtroTipo,
  normalizarCodigo,
  textoMismatch,
} from '../core/activacion';
import type { TipoAparato } from '../core/aparato';
import { recargarPagina } from '../plataforma/recarga';
import { Boton } from '../ui/Boton';
import { CampoCodigo } from '../ui/CampoCodigo';
import { Dialogo } from '../ui/Dialogo';
import { useEnVuelo } from '../ui/useEnVuelo';
import { BotonPrincipal } from './BotonPrincipal';
import { OPCIONES_MODO_APARATO } from './opcionesModoAparato';
import { comoTexto, tinte } from '../ui/colores';
import './DialogoActivacion.css';

/**
 * Words the kind a code really belongs to. Whatever is neither 'cocina' nor 'kiosko' reads as a
 * register, so a reply with 'mesero' gives 'una caja'.
 */
function nombreDeRespuesta(tipo: unknown): string {
  if (tipo === 'cocina') return 'una pantalla de cocina';
  if (tipo === 'kiosko') return 'un kiosko';
  return 'una caja';
}

/** Redeems a setup code for one kind and reloads into that role. A tap outside does nothing. */
export function DialogoActivacion({ tipo, onCerrar }: { tipo: TipoAparato; onCerrar: () => void }) {
  const idTitulo = useId();
  const opcion = OPCIONES_MODO_APARATO[tipo];
  const [codigo, setCodigo] = useState('');
  const { ocupado, mensaje, setMensaje, ejecutar } = useEnVuelo();

  async function activarAparato() {
    const limpio = normalizarCodigo(codigo);
    if (!limpio) return;
    const hecho = await ejecutar(
      async () => {
        const r = await canjearCodigo(limpio, tipo);
        // This check stands before the writes, so a code meant for another kind leaves no
        // credential on this device.
        if (nombraOtroTipo(r.tipo, tipo)) throw new Error(textoMismatch(nombreDeRespuesta(r.tipo), opcion.nombre));
        // A token that is not a string is treated like a missing one and ends with the same
        // message.
        const token = typeof r.posDeviceToken === 'string' ? r.posDeviceToken : '';
        if (!token) throw new Error(TEXTO_SIN_CREDENCIAL);
        await guardarTokenAparato(token);
        // guardarLocal reports a failure through its result, so it is turned into an error here to
        // prevent the reload. The token is already stored by then and stays.
        if (!guardarLocal(CLAVE_TIPO_APARATO, tipo)) throw new Error('No se pudo guardar el tipo de equipo.');
        guardarLocal(opcion.bandera, '1');
        return true;
      },
      // busy until the reload
      { seguirOcupado: true, alFallar: mensajeErrorActivacion },
    );
    if (hecho) recargarPagina();
  }

  return (
    <Dialogo
      etiquetadoPor={idTitulo}
      forma="centro"
      anchoMax={380}
      capa={60}
      cerrarAlTocarFuera={false}
      cerrarConEscape={false}
      className="dialogo-activacion"
    >
      <div
        className="dialogo-activacion-icono"
        style={{ background: tinte(opcion.color, 12), color: comoTexto(opcion.color) }}
      >
        <opcion.Icono />
      </div>
      <h2 id={idTitulo} className="dialogo-activacion-titulo">
        {opcion.titulo}
      </h2>
      <p className="dialogo-activacion-texto">Teclea el código {opcion.completa}.</p>
      <CampoCodigo
        valor={codigo}
        onCambiar={(v) => {
          // An edit removes the old message, since it spoke of the code as it was before.
          setCodigo(v);
          setMensaje(null);
        }}
        placeholder="QNZA-XXXX-XXXX"
      />
      {mensaje && (
        <div role="alert" className="dialogo-activacion-mensaje">
          {mensaje}
        </div>
      )}
      <BotonPrincipal apagado="gris" disabled={!codigoSuficiente(codigo)} ocupado={ocupado} onClick={() => void activarAparato()}>
        {ocupado ? 'ACTIVANDO…' : opcion.boton}
      </BotonPrincipal>
      <Boton
        variante="secundario"
        bloque
        disabled={ocupado}
        onClick={() => {
          // Text and message are emptied before closing, so nothing is left over if the parent
          // keeps the dialog mounted.
          setMensaje(null);
          setCodigo('');
          onCerrar();
        }}
      >
        Cancelar
      </Boton>
    </Dialogo>
  );
}
