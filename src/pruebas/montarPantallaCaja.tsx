import { render, screen, within } from '@testing-library/react';
import { useMemo, useState, type ReactNode } from 'react';
import type userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation, useParams } from 'react-router';
import type { Usuario } from '../core/aparato';
import type { CajeroDelModo } from '../core/modoCaja';
import { MARCO_PERSONA_VACIO, ProveedorMarco, useAparatoDelMarco, type ContextoMarco } from '../core/marco';
import { ProveedorVolver, useContextoVolver, type ResultadoVolver } from '../core/volver';
import { fijarAlmacenPersistente } from '../plataforma/almacenPersistente';
import { fijarReloj } from '../plataforma/reloj';
import { almacenEnMemoria } from './almacenEnMemoria';
import { instalarServidor, json, tokenCon } from './fetchFalso';
import { instalarMatchMedia, type MatchMediaFalso } from './matchMedia';
import { ProveedorDialogos } from '../ui/dialogos';
import { REGLAS_VOLVER } from '../app/rutas';
import { reiniciarCacheCatalogo } from '../caja/catalogo/catalogo';
import { PantallaCaja } from '../caja/PantallaCaja';
import { ProveedorEstadoCaja } from '../caja/puertas/ProveedorEstadoCaja';

// The sale screen as its shells mount it, for its component tests: the shell context, the register
// state, the in-app dialogs and the back button around it, against a fake backend.

export type Dedos = ReturnType<typeof userEvent.setup>;

export const AHORA = 1_700_000_000_000;

export const GRUPOS = [
  { GrupoId: 1, Nombre: 'Bebidas', TipoServicio: 'BEBIDA' },
  { GrupoId: 2, Nombre: 'Tortas', TipoServicio: 'COMIDA' },
  { GrupoId: 3, Nombre: 'Postres', TipoServicio: '' },
];
export const PLATILLOS = [
  { PlatilloId: 10, Nombre: 'Café', GrupoId: 1, Precio1: 35 },
  { PlatilloId: 11, Nombre: 'Agua', GrupoId: 1, Precio1: '20.50' },
  { PlatilloId: 20, Nombre: 'Torta de Jamón', ClavePlatillo: 'TJ1', GrupoId: 2, Precio1: 80 },
  { PlatilloId: 21, Nombre: 'Tamal', GrupoId: 2, Precio1: 30 },
  { PlatilloId: 22, Nombre: 'Carnitas por kilo', GrupoId: 2, Precio1: 300, PreguntarPeso: true },
  { PlatilloId: 30, Nombre: 'Flan', GrupoId: 3, Precio1: 40 },
];
const MODS = {
  grupos: [{ ModGrupoId: 5, PlatilloId: 21, Nombre: 'Salsa', Obligatorio: true, MinSeleccion: 1, MaxSeleccion: 1 }],
  opciones: [{ ModOpcionId: 50, ModGrupoId: 5, NombreLibre: 'Verde', CostoExtra: 0 }],
};

export const ANA: CajeroDelModo = { UsuarioId: 7, Nombre: 'Ana Cajera' };

export const persona = (extra: Partial<Usuario> = {}): Usuario => ({
  Nombre: 'Gerente Demo',
  SucursalId: 1,
  SucursalNombre: 'Centro',
  permisos: ['pos_mobile_acceso_caja'],
  ...extra,
});

/** The person's shell with this person. */
export const marcoPersona = (u: Usuario = persona(), extra: Partial<ContextoMarco> = {}): ContextoMarco => ({
  ...MARCO_PERSONA_VACIO,
  usuario: u,
  ...extra,
});

/** The register's shell with this cashier of the mode (none: the home asks for one). */
export const marcoCaja = (cajeroDelModo: CajeroDelModo | null = ANA, extra: Partial<ContextoMarco> = {}): ContextoMarco => ({
  ...MARCO_PERSONA_VACIO,
  modo: 'caja',
  cajeroDelModo,
  onCajeroDelModo: vi.fn(),
  onSalirModo: vi.fn(),
  ...extra,
});

type Rutas = Parameters<typeof instalarServidor>[0];

/** The catalog, the modifiers and a PIN that lets Ana in; `extra` adds or replaces answers. */
export function servidor(extra: Rutas = {}) {
  return instalarServidor({
    'GET /api/catalogo/grupos': () => json(200, GRUPOS),
    'GET /api/catalogo/platillos': () => json(200, PLATILLOS),
    'GET /api/modificadores/all': () => json(200, MODS),
    'POST /api/auth/validar-pin-caja': () => json(200, { ok: true, usuario: ANA }),
    ...extra,
  });
}

export function conToken(contenido: Record<string, unknown>, clave = 'token') {
  fijarAlmacenPersistente(almacenEnMemoria({ [clave]: tokenCon(contenido) }));
}

/** A device paired as Centro's register, terminal 1. */
export const comoRegistradora = () => conToken({ tipo: 'pos_device', sucursalId: 1, sucursalNombre: 'Centro', terminalId: 1 }, 'pos_device_token');

let ultimoVolver: ResultadoVolver | null = null;
/** What the last press of the device's back button gave. */
export const resultadoVolver = () => ultimoVolver;

/** Stands for the hardware back button. */
function Atras() {
  const c = useContextoVolver();
  return (
    <button type="button" onClick={() => (ultimoVolver = c?.volver() ?? null)}>
      atrás del aparato
    </button>
  );
}

/**
 * Stands for a shell: it reads the device identity once and works out the store, as the real
 * ones do, and with `cajeroVivo` keeps the cashier it is told of.
 */
function MarcoDePrueba({ marco, cajeroVivo, children }: { marco: ContextoMarco; cajeroVivo: boolean; children: ReactNode }) {
  const aparato = useAparatoDelMarco(marco.usuario);
  const [cajero, setCajero] = useState(marco.cajeroDelModo);
  const valor = useMemo<ContextoMarco>(
    () => ({
      ...marco,
      ...aparato,
      ...(cajeroVivo
        ? {
            cajeroDelModo: cajero,
            onCajeroDelModo: (c: CajeroDelModo | null) => {
              marco.onCajeroDelModo(c);
              setCajero(c);
            },
          }
        : {}),
    }),
    [marco, aparato, cajeroVivo, cajero],
  );
  if (!aparato.identidad.leida) return null;
  return <ProveedorMarco valor={valor}>{children}</ProveedorMarco>;
}

/** The table split route, standing in: it shows the account it was opened for. */
function RutaDividir() {
  const { cuentaId } = useParams();
  return <div data-testid="ruta-dividir">{cuentaId}</div>;
}

/** Any other route: it shows its path. */
function OtraRuta() {
  return <div data-testid="otra-ruta">{useLocation().pathname}</div>;
}

export interface OpcionesMontaje {
  /** The shell stores the cashier the screen sets, instead of only recording the call. */
  cajeroVivo?: boolean;
}

function Arbol({ marco, estadoRuta, opciones = {} }: { marco: ContextoMarco; estadoRuta?: unknown; opciones?: OpcionesMontaje }) {
  return (
    <MemoryRouter initialEntries={[{ pathname: '/caja', state: estadoRuta }]}>
      <MarcoDePrueba marco={marco} cajeroVivo={!!opciones.cajeroVivo}>
        <ProveedorEstadoCaja>
          <ProveedorDialogos>
            <ProveedorVolver scroller={null} reglas={REGLAS_VOLVER}>
              <Atras />
              <Routes>
                <Route path="/caja" element={<PantallaCaja />} />
                <Route path="/mesas/:cuentaId/dividir" element={<RutaDividir />} />
                <Route path="*" element={<OtraRuta />} />
              </Routes>
            </ProveedorVolver>
          </ProveedorDialogos>
        </ProveedorEstadoCaja>
      </MarcoDePrueba>
    </MemoryRouter>
  );
}

/** Mounts the screen in its shell; `cambiarMarco` hands the same screen new shell values. */
export function montarPantallaCaja(marco: ContextoMarco = marcoPersona(), estadoRuta?: unknown, opciones: OpcionesMontaje = {}) {
  const r = render(<Arbol marco={marco} estadoRuta={estadoRuta} opciones={opciones} />);
  return { ...r, cambiarMarco: (nuevo: ContextoMarco) => r.rerender(<Arbol marco={nuevo} estadoRuta={estadoRuta} opciones={opciones} />) };
}

/** Fresh catalog cache, a fixed clock, a full landscape window and a person's token with a terminal. */
export function prepararPantallaCaja(): { pantalla: () => MatchMediaFalso } {
  let pantalla: MatchMediaFalso | null = null;
  beforeEach(() => {
    reiniciarCacheCatalogo();
    fijarReloj(() => AHORA);
    pantalla = instalarMatchMedia(1280, 800);
    conToken({ sucursalId: 1, sucursalNombre: 'Centro', terminalId: 2 });
    ultimoVolver = null;
  });
  afterEach(() => {
    pantalla?.restaurar();
    fijarReloj(null);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  return { pantalla: () => pantalla as MatchMediaFalso };
}

export async function entrarConPin(u: Dedos) {
  for (const d of '1234') await u.click(await screen.findByRole('button', { name: d }));
  await u.click(screen.getByRole('button', { name: 'ENTRAR' }));
}

/** From the start screen to the catalog with a counter order of the given type. */
export async function deTipoAlCatalogo(u: Dedos, tipo = 'Para llevar', nombre = 'Lupita') {
  await u.click(await screen.findByRole('button', { name: new RegExp(tipo, 'i') }));
  await u.type(await screen.findByPlaceholderText('Nombre del cliente'), nombre);
  await u.click(screen.getByRole('button', { name: 'CONTINUAR' }));
  await screen.findByTestId('vista-catalogo');
}

/** From the PIN gate to the catalog. */
export async function llegarAlCatalogo(u: Dedos, tipo = 'Para llevar', nombre = 'Lupita') {
  await entrarConPin(u);
  await deTipoAlCatalogo(u, tipo, nombre);
}

/**
 * A register with Ana already in, on the catalog of a take-away order: the way in for every case
 * whose subject is not a gate.
 */
export async function abrirCatalogo(u: Dedos, marco: ContextoMarco = marcoCaja(), extra: Rutas = {}, opciones: OpcionesMontaje = {}) {
  const backend = servidor(extra);
  comoRegistradora();
  const r = montarPantallaCaja(marco, undefined, opciones);
  await deTipoAlCatalogo(u);
  return { ...r, backend };
}

/** The in-app confirmation's text; then taps "Aceptar" or "Cancelar". */
export async function responder(u: Dedos, aceptar: boolean): Promise<string> {
  const dialogo = await screen.findByTestId('dialogo-confirmar');
  const texto = dialogo.querySelector('p')?.textContent ?? '';
  await u.click(within(dialogo).getByRole('button', { name: aceptar ? 'Aceptar' : 'Cancelar' }));
  return texto;
}
