/*
 * Picks which route tree is mounted, checking on each render in a fixed order: start-up, kiosk
 * flag, kitchen flag, till flag, signed-in person, login. The person comes from `useArranque`
 * until a login, logout or expired session overrides it through state. The device flags are not
 * React state: they are read again with `leerLocal` at render time, so a change to them shows only
 * when something else causes a render. Leaving a session therefore changes state, flags and route
 * together.
 */
import { Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Navigate, Route, Routes, useNavigate } from 'react-router';
import { leerLocal } from '../core/almacen';
import { AVISO_SESION_REEMPLAZADA, registrarSesionExpirada, resumenDeError } from '../core/api';
import type { Usuario } from '../core/aparato';
import { BANDERA_CAJA, BANDERA_COCINA, BANDERA_KIOSKO } from '../core/claves';
import { cerrarSesionLocal, guardarSesionPersona, usarPersonaEnEstaCorrida } from '../core/sesion';
import { RUTA } from '../core/rutas';
import { Cargando } from '../ui/Cargando';
import { cerrarSesionEnServidor } from './cierreSesion';
import { MarcoModoCaja } from './MarcoModoCaja';
import { MarcoPantallaCompleta } from './MarcoPantallaCompleta';
import { MarcoUsuario } from './MarcoUsuario';
import { limpiarBanderasAlSalir, salirDeCaja, salirDeCocina, salirDeKiosko } from './modoAparato';
import { PantallaLogin, rutasDelMarco } from './rutas';
import { useArranque } from './useArranque';
import { useLatidoCaja, useLatidoPersona } from './useLatidos';
import { useRevisionRevocacion } from './useRevisionRevocacion';
import { NO_ASENTADO, useTipoAparato } from './useTipoAparato';

/** The root: waits for start-up, then shows the screen of the device's role, the person's shell or the login. */
export function App() {
  const navegar = useNavigate();
  const arranque = useArranque();
  const tipoAparato = useTipoAparato();
  // After start-up, login and logout decide the person; `undefined` means "as start-up left it".
  const [usuarioElegido, setUsuario] = useState<Usuario | null | undefined>(undefined);
  // Outlives the move to the login screen, which receives it as `avisoInicial`; the next
  // successful login clears it.
  const [aviso, setAviso] = useState<string | null>(null);
  // `null` and `undefined` differ here: after a logout the value is `null`, so the person found at
  // start-up does not come back.
  const usuario = usuarioElegido === undefined ? (arranque?.usuario ?? null) : usuarioElegido;

  // The router hands out a new navigate on every route change; callbacks and timers use the latest,
  // so the person heartbeat is not restarted by moving between screens.
  const navegarRef = useRef(navegar);
  // Layout effects run before ordinary effects, so effects of the same commit already see the new
  // navigate.
  useLayoutEffect(() => {
    navegarRef.current = navegar;
  }, [navegar]);

  // A boolean dependency: the handler below is registered once when start-up ends, not again if
  // the start-up object changes.
  const listo = arranque !== null;
  useEffect(() => {
    if (!listo) return undefined;
    registrarSesionExpirada((avisoDado) => {
      setUsuario(null);
      // Without a text, a notice already waiting for the login screen stays.
      if (avisoDado) setAviso(avisoDado);
      navegarRef.current(RUTA.login, { replace: true });
    });
    return () => registrarSesionExpirada(null);
  }, [listo]);

  // Takes `unknown` because it is also handed out as a logout handler: an event object or an empty
  // string counts as no notice. The server is told first, while the local session still exists,
  // and its failure does not stop the rest.
  const cerrarSesion = useCallback(async (avisoDado?: unknown) => {
    const texto = typeof avisoDado === 'string' && avisoDado !== '' ? avisoDado : null;
    try {
      await cerrarSesionEnServidor();
    } catch {
      // the local logout goes on
    }
    await cerrarSesionLocal();
    setUsuario(null);
    if (texto) setAviso(texto);
    // Runs in the same stretch as the state changes, so the render they cause no longer finds the
    // cleared flags.
    limpiarBanderasAlSalir();
    navegarRef.current(RUTA.login, { replace: true });
  }, []);

  const alReemplazarse = useCallback(() => void cerrarSesion(AVISO_SESION_REEMPLAZADA), [cerrarSesion]);
  useLatidoPersona(usuario, alReemplazarse);
  useLatidoCaja(usuario);
  useRevisionRevocacion();

  const guardarSesion = useCallback(async (persona: Usuario, token?: string | null) => {
    try {
      await guardarSesionPersona(token ?? '', persona);
    } catch (e) {
      // Without this, the shell would open with no token, or with the one of whoever was stored before.
      usarPersonaEnEstaCorrida(token ?? '');
      console.error('[App] no se pudo guardar la sesión; sigue solo en esta corrida:', resumenDeError(e));
    }
    // Reached whether or not the session could be stored; a storage failure does not block the
    // login.
    setUsuario(persona);
    setAviso(null);
    navegarRef.current(RUTA.reportes, { replace: true });
  }, []);

  // The unsettled marker is internal to this choice; `salirDeCocina` gets `undefined` instead.
  const salirDeEsteModoCocina = useCallback(() => salirDeCocina(tipoAparato === NO_ASENTADO ? undefined : tipoAparato), [tipoAparato]);

  // The hooks must all stay above this first return, since React needs the same hooks in each
  // render.
  if (!arranque) return <Cargando pantalla />;
  const { ajustes } = arranque;
  if (leerLocal(BANDERA_KIOSKO) === '1') {
    return (
      <Routes>
        <Route element={<MarcoPantallaCompleta modo="kiosko" usuario={null} {...ajustes} onSalirModo={salirDeKiosko} />}>
          {rutasDelMarco('kiosko')}
        </Route>
      </Routes>
    );
  }
  const cocina = leerLocal(BANDERA_COCINA) === '1';
  // With the flag set, nobody signed in and the type unsettled, it is too early to choose; going
  // on could flash the login on a kitchen device.
  if (cocina && tipoAparato === NO_ASENTADO && !usuario) return <Cargando pantalla />;
  // The flag alone is not enough. A settled type other than `cocina` with no person falls through
  // to the till flag and then to login, while a signed-in person enters without waiting for the
  // type.
  if (cocina && (usuario || tipoAparato === 'cocina')) {
    return (
      <Routes>
        <Route element={<MarcoPantallaCompleta modo="cocina" usuario={usuario} {...ajustes} onSalirModo={salirDeEsteModoCocina} />}>
          {rutasDelMarco('cocina')}
        </Route>
      </Routes>
    );
  }
  // Tested before the person, so a flagged till shows its own shell even with someone signed in.
  if (leerLocal(BANDERA_CAJA) === '1') {
    return (
      <Routes>
        <Route
          element={
            <MarcoModoCaja
              modoOperacion={ajustes.modoOperacion}
              propinaActiva={ajustes.propinaActiva}
              tiposOrdenActivos={ajustes.tiposOrdenActivos}
              onSalirModo={salirDeCaja}
            />
          }
        >
          {rutasDelMarco('caja')}
        </Route>
      </Routes>
    );
  }
  if (usuario) {
    return (
      <Routes>
        <Route
          element={
            <MarcoUsuario
              usuario={usuario}
              modoOperacion={ajustes.modoOperacion}
              propinaActiva={ajustes.propinaActiva}
              tiposOrdenActivos={ajustes.tiposOrdenActivos}
              handleLogout={cerrarSesion}
            />
          }
        >
          {rutasDelMarco('persona')}
        </Route>
      </Routes>
    );
  }
  // With nobody signed in, each other path redirects to login; `replace` keeps the rejected
  // address out of the history, so Back does not bounce.
  return (
    <Routes>
      <Route
        path="/login"
        element={
          <Suspense fallback={<Cargando pantalla />}>
            <PantallaLogin onLogin={guardarSesion} avisoInicial={aviso} />
          </Suspense>
        }
      />
      <Route path="*" element={<Navigate to="/login" replace />} />
    </Routes>
  );
}
