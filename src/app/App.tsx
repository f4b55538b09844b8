import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Navigate, Route, Routes, useNavigate } from 'react-router';
import { borrarValorSeguro, guardarJson, guardarValor, leerJson, leerLocal, leerValorSeguro } from '../core/almacen';
import { llamarApi, registrarSesionExpirada } from '../core/api';
import {
  INTERVALO_REVISION_APARATO,
  atenderRevocacion,
  borrarAparato,
  cargarIdAparato,
  idAparato,
  leerIdentidadAparato,
  modoSinCredenciales,
  type Usuario,
} from '../core/aparato';
import { AJUSTES_INICIALES, ajustesDeInfo, type AjustesSucursal, type InfoSucursal } from '../core/infoSucursal';
import { iniciarTema } from '../core/tema';
import { ModoKiosko } from '../kiosko/ModoKiosko';
import { recargarPagina } from '../plataforma/recarga';
import { PantallaCocina } from '../servicio/PantallaCocina';
import { MarcoModoCaja } from './MarcoModoCaja';
import { MarcoUsuario } from './MarcoUsuario';
import {
  asentarTipoAparato,
  banderaPrendida,
  limpiarBanderasAlSalir,
  salirDeCaja,
  salirDeCocina,
  salirDeKiosko,
  type TipoAsentado,
} from './modoAparato';
import { PantallaLogin } from './PantallaLogin';

export const INTERVALO_LATIDO_MS = 30_000;
export const AVISO_SESION_REEMPLAZADA = 'Tu cuenta se abrió en otro dispositivo. Esta sesión se cerró.';

const NO_ASENTADO = Symbol('no-asentado');

function enAlgunModo(): boolean {
  return banderaPrendida('pos_modo_kiosko') || banderaPrendida('pos_modo_cocina') || banderaPrendida('pos_modo_caja');
}

/** Reload only when the wipe really took; a store that refuses removals must not loop. */
async function recargarSiSeBorro(): Promise<boolean> {
  const queda = (await leerValorSeguro('pos_device_token')) || enAlgunModo();
  if (queda) {
    console.error('[App] no se pudieron borrar las llaves del aparato; se sigue sin recargar');
    return false;
  }
  recargarPagina();
  return true;
}

export function App() {
  const navegar = useNavigate();
  const [usuario, setUsuario] = useState<Usuario | null>(null);
  const [cargando, setCargando] = useState(true);
  const [aviso, setAviso] = useState<string | null>(null);
  const [ajustes, setAjustes] = useState<AjustesSucursal>(AJUSTES_INICIALES);
  const [tipoAparato, setTipoAparato] = useState<TipoAsentado | typeof NO_ASENTADO>(NO_ASENTADO);
  const montado = useRef(true);
  // The router hands out a new navigate on every route change; callbacks and timers use the latest,
  // so the person heartbeat is not restarted by moving between screens.
  const navegarRef = useRef(navegar);
  useLayoutEffect(() => {
    navegarRef.current = navegar;
  }, [navegar]);

  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  // Start-up: each step waits for the one before.
  useEffect(() => {
    let vigente = true;
    (async () => {
      try {
        await iniciarTema();
      } catch {
        // a failing store opens in the light theme
      }
      await cargarIdAparato();

      const persona = await leerJson<Usuario>('usuario').catch(() => null);
      const tokenPersona = await leerValorSeguro('token');
      let tokenAparato = await leerValorSeguro('pos_device_token');

      if (tokenAparato && (await atenderRevocacion())) {
        if (await recargarSiSeBorro()) return;
        tokenAparato = await leerValorSeguro('pos_device_token');
      }

      if (modoSinCredenciales({ modoPrendido: enAlgunModo(), tokenAparato, tokenPersona })) {
        await borrarAparato();
        if (await recargarSiSeBorro()) return;
      }
      if (!vigente) return;

      const conPersona = Boolean(persona && tokenPersona);
      if (conPersona) setUsuario(persona);

      if (conPersona || tokenAparato) {
        try {
          const info = await llamarApi<InfoSucursal>('/api/sucursales/me/info');
          if (!vigente) return;
          if (conPersona && persona && info && typeof info.nombre === 'string' && info.nombre && info.nombre !== persona.sucursal) {
            const copia: Usuario = { ...persona, sucursal: info.nombre, sucursalClave: info.clave };
            try {
              await guardarJson('usuario', copia);
            } catch {
              // the copy still serves this run
            }
            setUsuario(copia);
          }
          setAjustes(ajustesDeInfo(info));
        } catch (e) {
          console.warn('[App] bootstrap info falló (usando cache):', (e as Error)?.message);
        }
      }
      if (!vigente) return;
      setCargando(false);
      registrarSesionExpirada(() => {
        if (!montado.current) return;
        setUsuario(null);
        navegarRef.current('/login', { replace: true });
      });
    })().catch((e) => {
      // Whatever failed, never leave the spinner up for good.
      console.error('[App] el arranque falló:', e);
      if (vigente) setCargando(false);
    });
    return () => {
      vigente = false;
    };
  }, []);

  // Device type and mode flag, beside start-up.
  useEffect(() => {
    let vigente = true;
    asentarTipoAparato()
      .catch(() => 'desconocido' as const)
      .then((t) => {
        if (vigente) setTipoAparato(t);
      });
    return () => {
      vigente = false;
    };
  }, []);

  // Revocation poll.
  useEffect(() => {
    const id = window.setInterval(() => {
      atenderRevocacion()
        .then(async (revocado) => {
          if (revocado && montado.current) await recargarSiSeBorro();
        })
        .catch(() => undefined);
    }, INTERVALO_REVISION_APARATO);
    return () => window.clearInterval(id);
  }, []);

  const cerrarSesion = useCallback(
    async (avisoDado?: unknown) => {
      const texto = typeof avisoDado === 'string' && avisoDado !== '' ? avisoDado : null;
      try {
        await llamarApi('/api/auth/session/logout', 'POST', { deviceId: idAparato() });
      } catch {
        // the local logout goes on
      }
      await borrarValorSeguro('token');
      await borrarValorSeguro('usuario');
      setUsuario(null);
      if (texto) setAviso(texto);
      limpiarBanderasAlSalir();
      navegarRef.current('/login', { replace: true });
    },
    [],
  );

  // Person heartbeat: first beat one period after the person was set.
  useEffect(() => {
    if (!usuario) return undefined;
    let vigente = true;
    const id = window.setInterval(() => {
      llamarApi<{ ok?: unknown; superseded?: unknown }>('/api/auth/session/heartbeat', 'POST', { deviceId: idAparato() })
        .then((r) => {
          if (vigente && r && r.ok === false && r.superseded) void cerrarSesion(AVISO_SESION_REEMPLAZADA);
        })
        .catch(() => undefined);
    }, INTERVALO_LATIDO_MS);
    return () => {
      vigente = false;
      window.clearInterval(id);
    };
  }, [usuario, cerrarSesion]);

  // Register heartbeat, in every role.
  useEffect(() => {
    let vigente = true;
    let id: number | undefined;
    leerIdentidadAparato()
      .catch(() => null)
      .then((ident) => {
        if (!vigente || !ident) return;
        const sucursalId = Number(ident.sucursalId);
        const terminalId = Number(ident.terminalId);
        if (ident.sucursalId == null || ident.sucursalId === '' || !Number.isFinite(sucursalId)) return;
        if (ident.terminalId == null || !Number.isFinite(terminalId) || terminalId === 0) return;
        const latir = () =>
          llamarApi('/api/caja/heartbeat', 'POST', {
            sucursalId,
            terminalId,
            tieneVentaActiva: false,
            clienteLabel: 'POS App',
          }).catch(() => undefined);
        void latir();
        id = window.setInterval(latir, INTERVALO_LATIDO_MS);
      });
    return () => {
      vigente = false;
      if (id !== undefined) window.clearInterval(id);
    };
  }, [usuario]);

  const guardarSesionPersona = useCallback(
    async (persona: Usuario, token?: string | null) => {
      try {
        await guardarValor('token', token ?? '');
        await guardarJson('usuario', persona);
      } catch (e) {
        console.error('[App] no se pudo guardar la sesión:', (e as Error)?.message);
      }
      setUsuario(persona);
      setAviso(null);
      navegarRef.current('/reportes', { replace: true });
    },
    [],
  );

  if (cargando) return <Cargando />;
  if (leerLocal('pos_modo_kiosko') === '1') return <ModoKiosko onSalir={salirDeKiosko} />;
  const cocina = leerLocal('pos_modo_cocina') === '1';
  if (cocina && tipoAparato === NO_ASENTADO && !usuario) return <Cargando />;
  if (cocina && (usuario || tipoAparato === 'cocina')) {
    return (
      <PantallaCocina
        usuario={usuario}
        enModoCocina
        onSalirTablet={() => salirDeCocina(tipoAparato === NO_ASENTADO ? undefined : tipoAparato)}
      />
    );
  }
  if (leerLocal('pos_modo_caja') === '1') {
    return (
      <MarcoModoCaja
        modoOperacion={ajustes.modoOperacion}
        propinaActiva={ajustes.propinaActiva}
        tiposOrdenActivos={ajustes.tiposOrdenActivos}
        onSalirModo={salirDeCaja}
      />
    );
  }
  if (usuario) {
    return (
      <MarcoUsuario
        usuario={usuario}
        modoOperacion={ajustes.modoOperacion}
        propinaActiva={ajustes.propinaActiva}
        tiposOrdenActivos={ajustes.tiposOrdenActivos}
        handleLogout={cerrarSesion}
      />
    );
  }
  return (
    <Routes>
      <Route path="/login" element={<PantallaLogin onLogin={guardarSesionPersona} avisoInicial={aviso} />} />
      <Route path="*" element={<Navigate to="/login" replace />} />
    </Routes>
  );
}

function Cargando() {
  return (
    <div className="pantalla-centrada" style={{ height: '100dvh' }} aria-busy="true" aria-label="Cargando">
      <div className="spinner" />
    </div>
  );
}
