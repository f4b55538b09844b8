import { useEffect, useRef, useState, type FormEvent, type ReactElement } from 'react';
import { borrarLocal, guardarLocal, leerLocal } from '../core/almacen';
import { llamarApi } from '../core/api';
import type { TipoAparato, Usuario } from '../core/aparato';
import { VERSION_APP } from '../core/config';
import { usePantallaAlta } from '../core/disposicion';
import { guardarTema, leerTema, type Tema } from '../core/tema';
import { recargarPagina } from '../plataforma/recarga';
import { DialogoActivacion, OPCIONES_MODO_APARATO } from './DialogoActivacion';
import {
  ESTILO_CAMPO,
  ESTILO_ENLACE_SECUNDARIO,
  ESTILO_ENLACE_TIENDA,
  ESTILO_VELO,
  estiloBotonPrincipal,
} from './estilosLogin';
import { IconoCorreo, IconoModoCaja, IconoModoCocina, IconoModoKiosko } from './iconosLogin';
import {
  TEXTO_CORREO_INCOMPLETO,
  iniciarSesion,
  mensajeErrorLiga,
  mensajeFalloLogin,
  normalizarCorreo,
  pedirLigaContrasena,
  textoHaceCuanto,
  type SesionAbierta,
} from './login';
import { CLAVE_TIPO_APARATO } from '../core/claves';
import { leerTokens } from '../core/sesion';

export interface PropsPantallaLogin {
  onLogin: (usuario: Usuario, token: string) => unknown;
  avisoInicial?: string | null;
}

interface EstadoCasado {
  casado: boolean;
  tipo: string | null;
}

const TARJETAS: { tipo: TipoAparato; titulo: string; sub: string; Icono: () => ReactElement }[] = [
  { tipo: 'cajero', titulo: 'Caja', sub: 'Cobrar en esta tienda', Icono: IconoModoCaja },
  { tipo: 'cocina', titulo: 'Cocina', sub: 'La pantalla de comandas', Icono: IconoModoCocina },
  { tipo: 'kiosko', titulo: 'Kiosko', sub: 'Que el cliente ordene solo', Icono: IconoModoKiosko },
];

export function TarjetaOpcionModo({
  color,
  titulo,
  sub,
  icono,
  onClick,
  grande = false,
}: {
  color: string;
  titulo: string;
  sub: string;
  icono: ReactElement;
  onClick: () => void;
  grande?: boolean;
}) {
  const [apretada, setApretada] = useState(false);
  const lado = grande ? 58 : 46;
  return (
    <button
      type="button"
      onClick={onClick}
      onTouchStart={() => setApretada(true)}
      onTouchEnd={() => setApretada(false)}
      onTouchCancel={() => setApretada(false)}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        padding: grande ? 16 : 12,
        borderRadius: 16,
        border: '1px solid var(--pos-border-strong)',
        background: 'var(--pos-card)',
        textAlign: 'left',
        cursor: 'pointer',
        transform: apretada ? 'scale(0.985)' : 'scale(1)',
        transition: 'transform 0.1s',
      }}
    >
      <span
        style={{
          width: lado,
          height: lado,
          flex: 'none',
          borderRadius: 12,
          background: color,
          color: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icono}
      </span>
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: grande ? 21 : 17, fontWeight: 800 }}>{titulo}</span>
        <span style={{ fontSize: grande ? 15 : 13, color: 'var(--pos-text-muted)' }}>{sub}</span>
      </span>
      <span aria-hidden="true" style={{ fontSize: 22, color: 'var(--pos-text-faint)' }}>
        ›
      </span>
    </button>
  );
}

export function PantallaLogin({ onLogin, avisoInicial = null }: PropsPantallaLogin) {
  const alta = usePantallaAlta();
  const [vistaCuenta, setVistaCuenta] = useState(false);
  const [correo, setCorreo] = useState('');
  const [contrasena, setContrasena] = useState('');
  const [verContrasena, setVerContrasena] = useState(false);
  const [entrando, setEntrando] = useState(false);
  const [mensaje, setMensaje] = useState<string | null>(avisoInicial ?? null);
  const [credencialesMalas, setCredencialesMalas] = useState(false);
  const [sesionAbierta, setSesionAbierta] = useState<SesionAbierta | null>(null);
  const [vistaLiga, setVistaLiga] = useState<null | 'pedir' | 'enviado'>(null);
  const [correoLiga, setCorreoLiga] = useState('');
  const [pidiendoLiga, setPidiendoLiga] = useState(false);
  const ligaEnVuelo = useRef(false);
  const entrandoEnVuelo = useRef(false);
  const [mensajeLiga, setMensajeLiga] = useState<string | null>(null);
  const [ligasEnviadas, setLigasEnviadas] = useState(0);
  const [activando, setActivando] = useState<TipoAparato | null>(null);
  const [casado, setCasado] = useState<EstadoCasado | null>(null);
  const [tema, setTema] = useState<Tema>('light');
  // A forced logout can hand its notice over after the screen is already up.
  const [avisoVisto, setAvisoVisto] = useState(avisoInicial);
  if (avisoInicial !== avisoVisto) {
    setAvisoVisto(avisoInicial);
    if (avisoInicial) setMensaje(avisoInicial);
  }

  useEffect(() => {
    let vigente = true;
    leerTema()
      .then((t) => vigente && setTema(t))
      .catch(() => undefined);
    void leerTokens().then(({ aparato }) => {
      if (vigente) setCasado({ casado: Boolean(aparato), tipo: leerLocal(CLAVE_TIPO_APARATO) || null });
    });
    return () => {
      vigente = false;
    };
  }, []);

  function tocarTarjeta(tipo: TipoAparato) {
    if (casado && casado.casado && (!casado.tipo || casado.tipo === tipo)) {
      guardarLocal(OPCIONES_MODO_APARATO[tipo].bandera, '1');
      borrarLocal('pos_kiosko_override_hasta');
      recargarPagina();
      return;
    }
    setActivando(tipo);
  }

  async function entrarConCuenta(takeover: boolean) {
    if (!correo || !contrasena) {
      setMensaje('Falta email o contraseña');
      return;
    }
    if (entrandoEnVuelo.current) return;
    entrandoEnVuelo.current = true;
    setEntrando(true);
    setMensaje(null);
    setCredencialesMalas(false);
    try {
      const r = await iniciarSesion({ correo, contrasena, takeover });
      if (r.tipo === 'sesionAbierta') {
        setSesionAbierta(r.sesion);
        return;
      }
      setSesionAbierta(null);
      void onLogin(r.usuario, r.token);
    } catch (e) {
      const { texto, credencialesMalas: malas } = mensajeFalloLogin(e);
      setCredencialesMalas(malas);
      setMensaje(texto);
    } finally {
      entrandoEnVuelo.current = false;
      setEntrando(false);
    }
  }

  function abrirLiga() {
    setCorreoLiga(correo.trim());
    setMensajeLiga(null);
    setVistaLiga('pedir');
  }

  async function mandarLiga(e?: FormEvent) {
    e?.preventDefault();
    if (ligaEnVuelo.current) return;
    const normal = normalizarCorreo(correoLiga);
    if (!normal) {
      setMensajeLiga(TEXTO_CORREO_INCOMPLETO);
      return;
    }
    ligaEnVuelo.current = true;
    setPidiendoLiga(true);
    setMensajeLiga(null);
    try {
      await pedirLigaContrasena(llamarApi, normal);
      setCorreoLiga(normal);
      setLigasEnviadas((n) => n + 1);
      setVistaLiga('enviado');
    } catch (err) {
      setMensajeLiga(mensajeErrorLiga(err));
    } finally {
      ligaEnVuelo.current = false;
      setPidiendoLiga(false);
    }
  }

  function salirDeLiga() {
    if (vistaLiga === 'enviado') {
      setCorreo(correoLiga);
      setContrasena('');
    }
    setVistaLiga(null);
    setMensajeLiga(null);
    setMensaje(null);
    setCredencialesMalas(false);
  }

  async function cambiarTema() {
    const nuevo: Tema = tema === 'dark' ? 'light' : 'dark';
    try {
      setTema(await guardarTema(nuevo));
    } catch {
      // the toggle keeps showing the theme that is really on
    }
  }

  const etiquetaSesion = sesionAbierta?.deviceLabel || 'otro dispositivo';
  const haceCuanto = sesionAbierta ? textoHaceCuanto(sesionAbierta.lastSeen) : '';

  return (
    <div
      style={{
        minHeight: '100dvh',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: alta ? 'center' : 'flex-start',
        padding: 'calc(var(--safe-top) + 24px) 0 calc(var(--safe-bottom) + 80px)',
      }}
    >
      <main style={{ width: 'min(92vw, 440px)', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <img
          src="/quenza-wordmark.png"
          alt="Quenza"
          style={{ height: alta ? 58 : 44, alignSelf: 'center', objectFit: 'contain', marginBottom: 12 }}
        />

        {!vistaCuenta && (
          <>
            {TARJETAS.map((t) => (
              <TarjetaOpcionModo
                key={t.tipo}
                color={OPCIONES_MODO_APARATO[t.tipo].color}
                titulo={t.titulo}
                sub={t.sub}
                icono={<t.Icono />}
                onClick={() => tocarTarjeta(t.tipo)}
                grande={alta}
              />
            ))}
            <button type="button" style={ESTILO_ENLACE_SECUNDARIO} onClick={() => setVistaCuenta(true)}>
              Entrar con mi cuenta
            </button>
          </>
        )}

        {vistaCuenta && vistaLiga === null && (
          <>
            <form
              onSubmit={(e) => {
                e.preventDefault();
                void entrarConCuenta(false);
              }}
              style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
            >
              <input
                type="email"
                value={correo}
                onChange={(e) => setCorreo(e.target.value)}
                placeholder="Email"
                autoCapitalize="none"
                autoComplete="email"
                aria-label="Email"
                style={ESTILO_CAMPO}
              />
              <div style={{ position: 'relative' }}>
                <input
                  type={verContrasena ? 'text' : 'password'}
                  value={contrasena}
                  onChange={(e) => setContrasena(e.target.value)}
                  placeholder="Contraseña"
                  autoCapitalize="none"
                  autoCorrect="off"
                  spellCheck={false}
                  autoComplete="current-password"
                  aria-label="Contraseña"
                  style={{
                    ...ESTILO_CAMPO,
                    paddingRight: 52,
                    borderColor: mensaje ? '#DC2626' : 'var(--pos-border-strong)',
                  }}
                />
                <button
                  type="button"
                  onClick={() => setVerContrasena((v) => !v)}
                  aria-label={verContrasena ? 'Ocultar contraseña' : 'Mostrar contraseña'}
                  style={{
                    position: 'absolute',
                    right: 4,
                    top: 4,
                    width: 44,
                    height: 44,
                    border: 'none',
                    background: 'none',
                    cursor: 'pointer',
                    color: 'var(--pos-text-muted)',
                  }}
                >
                  <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
                    <path d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z" />
                    <circle cx="12" cy="12" r="3" />
                    {verContrasena && <path d="M3 3l18 18" />}
                  </svg>
                </button>
              </div>
              {mensaje && (
                <div
                  role="alert"
                  style={{ color: '#B91C1C', background: '#FEE2E2', borderRadius: 10, padding: '10px 12px', fontSize: 14 }}
                >
                  {mensaje}
                  {credencialesMalas && (
                    <div>
                      <button type="button" style={{ ...ESTILO_ENLACE_SECUNDARIO, minHeight: 32, color: '#B91C1C', padding: '6px 0 0' }} onClick={abrirLiga}>
                        ¿La olvidaste? Cámbiala aquí
                      </button>
                    </div>
                  )}
                </div>
              )}
              <button
                type="submit"
                disabled={entrando || !correo || !contrasena}
                style={estiloBotonPrincipal(entrando || !correo || !contrasena, entrando)}
              >
                {entrando ? 'ENTRANDO…' : 'ENTRAR'}
              </button>
              <button type="button" style={ESTILO_ENLACE_SECUNDARIO} onClick={abrirLiga}>
                ¿Olvidaste tu contraseña?
              </button>
            </form>
            <button type="button" style={ESTILO_ENLACE_TIENDA} onClick={() => setVistaCuenta(false)}>
              ← Este equipo es de una tienda
            </button>
          </>
        )}

        {vistaCuenta && vistaLiga === 'pedir' && (
          <form onSubmit={(e) => void mandarLiga(e)} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <h2 style={{ margin: 0, fontSize: 20 }}>¿Olvidaste tu contraseña?</h2>
            <p style={{ margin: 0, color: 'var(--pos-text-soft)' }}>
              Te mandamos una liga a tu correo para poner una nueva. Es una sola para todo Quenza: la misma en la app y, si
              tienes acceso, en el admin.
            </p>
            <input
              type="email"
              inputMode="email"
              value={correoLiga}
              onChange={(e) => {
                setCorreoLiga(e.target.value);
                setMensajeLiga(null);
              }}
              placeholder="Email"
              aria-label="Email"
              style={{ ...ESTILO_CAMPO, borderColor: mensajeLiga ? '#DC2626' : 'var(--pos-border-strong)' }}
            />
            {mensajeLiga && (
              <div role="alert" style={{ color: '#B91C1C', background: '#FEE2E2', borderRadius: 10, padding: '10px 12px', fontSize: 14 }}>
                {mensajeLiga}
              </div>
            )}
            <button
              type="submit"
              disabled={pidiendoLiga || !correoLiga.trim()}
              style={estiloBotonPrincipal(pidiendoLiga || !correoLiga.trim(), pidiendoLiga)}
            >
              {pidiendoLiga ? 'MANDANDO…' : 'MANDAR LIGA'}
            </button>
            <button type="button" style={ESTILO_ENLACE_SECUNDARIO} disabled={pidiendoLiga} onClick={salirDeLiga}>
              ← Volver a entrar
            </button>
          </form>
        )}

        {vistaCuenta && vistaLiga === 'enviado' && (
          <div role="status" style={{ display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'center', textAlign: 'center' }}>
            <div
              style={{
                width: 58,
                height: 58,
                borderRadius: 16,
                background: 'color-mix(in srgb, #FF5757 14%, transparent)',
                color: '#FF5757',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <IconoCorreo />
            </div>
            <h2 style={{ margin: 0, fontSize: 20 }}>Revisa tu correo</h2>
            <strong style={{ overflowWrap: 'anywhere' }}>{correoLiga}</strong>
            <p style={{ margin: 0, color: 'var(--pos-text-soft)' }}>
              Si ese correo tiene cuenta, te llegó una liga para cambiar tu contraseña. Ábrela, ponla y regresa aquí.
            </p>
            {ligasEnviadas > 1 && <strong>Usa la del correo más nuevo: la anterior ya no sirve.</strong>}
            <small style={{ color: 'var(--pos-text-muted)' }}>La liga dura 1 hora. Si no la ves, busca en correo no deseado.</small>
            <button type="button" style={estiloBotonPrincipal(false)} onClick={salirDeLiga}>
              VOLVER A ENTRAR
            </button>
            <button
              type="button"
              style={ESTILO_ENLACE_SECUNDARIO}
              onClick={() => {
                setMensajeLiga(null);
                setVistaLiga('pedir');
              }}
            >
              ¿No te llegó? Pedir otra
            </button>
          </div>
        )}
      </main>

      {sesionAbierta && (
        <div style={ESTILO_VELO(50)}>
          <div
            role="dialog"
            aria-modal="true"
            aria-label="Tu cuenta ya está abierta en otro dispositivo"
            style={{
              width: '100%',
              maxWidth: 380,
              background: '#ffffff',
              color: '#1a2433',
              borderRadius: 18,
              padding: 22,
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
              textAlign: 'center',
            }}
          >
            <div style={{ fontSize: 34 }} aria-hidden="true">
              📱
            </div>
            <h2 style={{ margin: 0, fontSize: 19 }}>Tu cuenta ya está abierta en otro dispositivo</h2>
            <p style={{ margin: 0, fontSize: 14 }}>
              Activa en <strong>{etiquetaSesion}</strong>
              {haceCuanto ? ` (${haceCuanto})` : ''}.
              <br />
              Si usas la caja aquí, se cerrará la sesión del otro dispositivo.
              <br />
              <small style={{ color: '#888888' }}>
                No afecta el dinero ni el corte: eso vive en el sistema, no en el dispositivo.
              </small>
            </p>
            <button
              type="button"
              disabled={entrando}
              onClick={() => void entrarConCuenta(true)}
              style={estiloBotonPrincipal(false, entrando)}
            >
              {entrando ? 'TOMANDO CAJA…' : 'USAR ESTA CAJA AQUÍ'}
            </button>
            <button
              type="button"
              disabled={entrando}
              onClick={() => {
                setSesionAbierta(null);
                setMensaje(null);
              }}
              style={{ height: 46, borderRadius: 12, border: '1.5px solid #cfd8dc', background: 'transparent', color: '#1a2433', cursor: 'pointer' }}
            >
              Cancelar
            </button>
          </div>
        </div>
      )}

      {activando && <DialogoActivacion tipo={activando} onCerrar={() => setActivando(null)} />}

      <footer
        style={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 'calc(var(--safe-bottom) + 14px)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 10,
          fontSize: 12,
          color: 'var(--pos-text-faint)',
        }}
      >
        <button
          type="button"
          onClick={() => void cambiarTema()}
          aria-label={tema === 'dark' ? 'Usar tema claro' : 'Usar tema oscuro'}
          style={{
            width: 30,
            height: 30,
            borderRadius: '50%',
            border: '1px solid var(--pos-border-strong)',
            background: 'var(--pos-card)',
            cursor: 'pointer',
          }}
        >
          {tema === 'dark' ? '☀' : '☾'}
        </button>
        <span>@QUENZA · v{VERSION_APP}</span>
      </footer>
    </div>
  );
}
