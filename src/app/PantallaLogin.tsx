/*
 * Draws the entry screen and owns the state its views share. `vistaCuenta` and `vistaLiga` decide
 * which view is up: the mode cards, the account form, the request for a password link or the
 * notice that it went out. Typed values live here and go down as props, and the views send changes
 * back through callbacks. Two `useEnVuelo` holders keep the login's busy state and message apart
 * from those of the link request. The dialogs are drawn beside the current view, not in place of
 * it.
 */
import { useEffect, useState } from 'react';
import { borrarLocal, guardarLocal, leerLocal } from '../core/almacen';
import { llamarApi } from '../core/api';
import type { TipoAparato, Usuario } from '../core/aparato';
import { CLAVE_OVERRIDE, CLAVE_TIPO_APARATO } from '../core/claves';
import { usePantallaAlta } from '../core/disposicion';
import { leerTokens } from '../core/sesion';
import { recargarPagina } from '../plataforma/recarga';
import { useEnVuelo } from '../ui/useEnVuelo';
import { DialogoActivacion } from './DialogoActivacion';
import { DialogoSesionAbierta } from './DialogoSesionAbierta';
import { EnlaceLogin } from './EnlaceLogin';
import { FormularioCuenta } from './FormularioCuenta';
import {
  TEXTO_CORREO_INCOMPLETO,
  iniciarSesion,
  mensajeErrorLiga,
  mensajeFalloLogin,
  normalizarCorreo,
  pedirLigaContrasena,
  type SesionAbierta,
} from './login';
import { OPCIONES_MODO_APARATO, TARJETAS_MODO } from './opcionesModoAparato';
import { PieLogin } from './PieLogin';
import { TarjetaOpcionModo } from './TarjetaOpcionModo';
import { VistaLigaEnviada } from './VistaLigaEnviada';
import { VistaPedirLiga } from './VistaPedirLiga';
import './PantallaLogin.css';

export interface PropsPantallaLogin {
  onLogin: (usuario: Usuario, token: string) => unknown;
  avisoInicial?: string | null;
}

interface EstadoCasado {
  casado: boolean;
  tipo: string | null;
}

/** Whether this device is paired, and for which kind; read once, none until then. */
function useEstadoCasado(): EstadoCasado | null {
  // Null means the stored tokens are still being read. `tocarTarjeta` treats that like an unpaired
  // device, so an early tap opens the activation dialog.
  const [casado, setCasado] = useState<EstadoCasado | null>(null);
  useEffect(() => {
    let vigente = true;
    void leerTokens().then(({ aparato }) => {
      // An empty stored kind becomes null, so a paired device of unknown kind has a single form to
      // test for.
      if (vigente) setCasado({ casado: Boolean(aparato), tipo: leerLocal(CLAVE_TIPO_APARATO) || null });
    });
    return () => {
      vigente = false;
    };
  }, []);
  return casado;
}

/** Makes the device a store device, or logs a person in (with takeover and the password-reset link). */
export function PantallaLogin({ onLogin, avisoInicial = null }: PropsPantallaLogin) {
  const alta = usePantallaAlta();
  const casado = useEstadoCasado();
  const [vistaCuenta, setVistaCuenta] = useState(false);
  const [correo, setCorreo] = useState('');
  const [contrasena, setContrasena] = useState('');
  const login = useEnVuelo();
  const [credencialesMalas, setCredencialesMalas] = useState(false);
  const [sesionAbierta, setSesionAbierta] = useState<SesionAbierta | null>(null);
  const [vistaLiga, setVistaLiga] = useState<null | 'pedir' | 'enviado'>(null);
  const [correoLiga, setCorreoLiga] = useState('');
  const liga = useEnVuelo();
  const [ligasEnviadas, setLigasEnviadas] = useState(0);
  const [activando, setActivando] = useState<TipoAparato | null>(null);
  // The notice of a forced logout goes to the account form's message, also when it comes after mount.
  const [avisoVisto, setAvisoVisto] = useState<string | null>(null);
  // Compared during render instead of in an effect. Recording the notice makes the next pass find
  // both equal, which stops the loop. A null notice is recorded too but leaves the message alone,
  // so the same text can show again after a null in between.
  if (avisoInicial !== avisoVisto) {
    setAvisoVisto(avisoInicial);
    if (avisoInicial) login.setMensaje(avisoInicial);
  }

  function tocarTarjeta(tipo: TipoAparato) {
    // A paired device enters directly when its kind is unknown or matches the card. Paired as one
    // kind and tapped on another, it falls through to the activation dialog.
    if (casado && casado.casado && (!casado.tipo || casado.tipo === tipo)) {
      // Storage has to be written before the reload, which discards everything held in component
      // state.
      guardarLocal(OPCIONES_MODO_APARATO[tipo].bandera, '1');
      borrarLocal(CLAVE_OVERRIDE);
      recargarPagina();
      return;
    }
    setActivando(tipo);
  }

  async function entrarConCuenta(takeover: boolean) {
    if (!correo || !contrasena) {
      login.setMensaje('Falta email o contraseña');
      return;
    }
    await login.ejecutar(
      async () => {
        setCredencialesMalas(false);
        const r = await iniciarSesion({ correo, contrasena, takeover });
        // An open session elsewhere arrives as a result, not as an exception, so `alFallar` does
        // not run. The address and password stay in state, and the dialog calls this function
        // again with `takeover` true.
        if (r.tipo === 'sesionAbierta') {
          setSesionAbierta(r.sesion);
          return;
        }
        setSesionAbierta(null);
        // Not awaited: the login run ends without waiting for whatever `onLogin` returns.
        void onLogin(r.usuario, r.token);
      },
      {
        alFallar: (e) => {
          const fallo = mensajeFalloLogin(e);
          setCredencialesMalas(fallo.credencialesMalas);
          return fallo.texto;
        },
      },
    );
  }

  function abrirLiga() {
    // A copy: edits in the link view leave the login's address untouched until `salirDeLiga`
    // carries it back.
    setCorreoLiga(correo.trim());
    liga.setMensaje(null);
    setVistaLiga('pedir');
  }

  async function mandarLiga() {
    if (liga.ocupado) return;
    const normal = normalizarCorreo(correoLiga);
    if (!normal) {
      liga.setMensaje(TEXTO_CORREO_INCOMPLETO);
      return;
    }
    const enviada = await liga.ejecutar(
      async () => {
        await pedirLigaContrasena(llamarApi, normal);
        return true;
      },
      { alFallar: (e) => mensajeErrorLiga(e) },
    );
    if (!enviada) return;
    // Shows the address in the form it was sent, not as it was typed.
    setCorreoLiga(normal);
    setLigasEnviadas((n) => n + 1);
    setVistaLiga('enviado');
  }

  function salirDeLiga() {
    // After a sent link the address goes back to the login form and the old password is dropped.
    // Leaving from 'pedir' keeps both fields as they were.
    if (vistaLiga === 'enviado') {
      setCorreo(correoLiga);
      setContrasena('');
    }
    setVistaLiga(null);
    liga.setMensaje(null);
    login.setMensaje(null);
    setCredencialesMalas(false);
  }

  return (
    <div className={alta ? 'pantalla-login pantalla-login--alta' : 'pantalla-login'}>
      <main className="pantalla-login-columna">
        <img src="/quenza-wordmark.png" alt="Quenza" className="pantalla-login-marca" />

        {!vistaCuenta && (
          <>
            {TARJETAS_MODO.map((t) => {
              const { color, Icono } = OPCIONES_MODO_APARATO[t.tipo];
              return (
                <TarjetaOpcionModo
                  key={t.tipo}
                  color={color}
                  titulo={t.titulo}
                  sub={t.sub}
                  icono={<Icono />}
                  onClick={() => tocarTarjeta(t.tipo)}
                  grande={alta}
                />
              );
            })}
            <EnlaceLogin onClick={() => setVistaCuenta(true)}>Entrar con mi cuenta</EnlaceLogin>
          </>
        )}

        {vistaCuenta && vistaLiga === null && (
          <FormularioCuenta
            correo={correo}
            contrasena={contrasena}
            onCorreo={setCorreo}
            onContrasena={setContrasena}
            mensaje={login.mensaje}
            credencialesMalas={credencialesMalas}
            entrando={login.ocupado}
            onEntrar={() => void entrarConCuenta(false)}
            onOlvide={abrirLiga}
            onVolverATienda={() => setVistaCuenta(false)}
          />
        )}

        {vistaCuenta && vistaLiga === 'pedir' && (
          <VistaPedirLiga
            correo={correoLiga}
            onCorreo={(c) => {
              setCorreoLiga(c);
              liga.setMensaje(null);
            }}
            mensaje={liga.mensaje}
            pidiendo={liga.ocupado}
            onMandar={() => void mandarLiga()}
            onVolver={salirDeLiga}
          />
        )}

        {vistaCuenta && vistaLiga === 'enviado' && (
          <VistaLigaEnviada
            correo={correoLiga}
            ligasEnviadas={ligasEnviadas}
            onVolverAEntrar={salirDeLiga}
            onPedirOtra={() => {
              // `correoLiga` is kept, so the request form opens already filled in.
              liga.setMensaje(null);
              setVistaLiga('pedir');
            }}
          />
        )}
      </main>

      {sesionAbierta && (
        <DialogoSesionAbierta
          sesion={sesionAbierta}
          entrando={login.ocupado}
          onUsar={() => void entrarConCuenta(true)}
          onCancelar={() => {
            setSesionAbierta(null);
            login.setMensaje(null);
          }}
        />
      )}

      {activando && <DialogoActivacion tipo={activando} onCerrar={() => setActivando(null)} />}

      <PieLogin />
    </div>
  );
}
