import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import type { Usuario } from '../core/aparato';
import { fijarAlmacenPersistente } from '../plataforma/almacenPersistente';
import { almacenEnMemoria } from '../pruebas/almacenEnMemoria';
import { instalarServidor, json, tokenCon } from '../pruebas/fetchFalso';
import { instalarMatchMedia, type MatchMediaFalso } from '../pruebas/matchMedia';
import { fijarReloj } from '../plataforma/reloj';
import { ProveedorVolver, useContextoVolver, type ResultadoVolver } from '../core/volver';

import { reiniciarCacheCatalogo } from './catalogo/catalogo';
import { MENSAJE_TODAVIA_NO, PantallaCaja, type PropsPantallaCaja } from './PantallaCaja';
import { CLAVE_BORRADOR } from '../core/claves';

const AHORA = 1_700_000_000_000;

const GRUPOS = [
  { GrupoId: 1, Nombre: 'Bebidas', TipoServicio: 'BEBIDA' },
  { GrupoId: 2, Nombre: 'Tortas', TipoServicio: 'COMIDA' },
  { GrupoId: 3, Nombre: 'Postres', TipoServicio: '' },
];
const PLATILLOS = [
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

const persona = (extra: Partial<Usuario> = {}): Usuario => ({
  Nombre: 'Gerente Demo',
  SucursalId: 1,
  SucursalNombre: 'Centro',
  permisos: ['pos_mobile_acceso_caja'],
  ...extra,
});

let pantalla: MatchMediaFalso;

function servidor(extra: Record<string, Parameters<typeof instalarServidor>[0][string]> = {}) {
  return instalarServidor({
    'GET /api/catalogo/grupos': () => json(200, GRUPOS),
    'GET /api/catalogo/platillos': () => json(200, PLATILLOS),
    'GET /api/modificadores/all': () => json(200, MODS),
    'POST /api/auth/validar-pin-caja': () => json(200, { ok: true, usuario: { UsuarioId: 7, Nombre: 'Ana Cajera' } }),
    ...extra,
  });
}

function conToken(contenido: Record<string, unknown>, clave = 'token') {
  fijarAlmacenPersistente(almacenEnMemoria({ [clave]: tokenCon(contenido) }));
}

let ultimoVolver: ResultadoVolver | null = null;

/** Stands for the hardware back button. */
function Atras() {
  const c = useContextoVolver();
  return (
    <button type="button" onClick={() => (ultimoVolver = c?.volver() ?? null)}>
      atrás del aparato
    </button>
  );
}

function montar(props: PropsPantallaCaja, estadoRuta?: unknown) {
  return render(
    <MemoryRouter initialEntries={[{ pathname: '/caja', state: estadoRuta }]}>
      <ProveedorVolver scroller={null}>
        <Atras />
        <Routes>
          <Route path="/caja" element={<PantallaCaja {...props} />} />
          <Route path="*" element={<div data-testid="otra-ruta" />} />
        </Routes>
      </ProveedorVolver>
    </MemoryRouter>,
  );
}

async function entrarConPin(u = userEvent.setup()) {
  for (const d of '1234') await u.click(await screen.findByRole('button', { name: d }));
  await u.click(screen.getByRole('button', { name: 'ENTRAR' }));
}

/** From the PIN gate to the catalog with a counter order of the given type. */
async function llegarAlCatalogo(u: ReturnType<typeof userEvent.setup>, tipo = 'Para llevar', nombre = 'Lupita') {
  await entrarConPin(u);
  await u.click(await screen.findByRole('button', { name: new RegExp(tipo, 'i') }));
  await u.type(await screen.findByPlaceholderText('Nombre del cliente'), nombre);
  await u.click(screen.getByRole('button', { name: 'CONTINUAR' }));
  await screen.findByTestId('vista-catalogo');
}

/** A person with a cashier on the catalog of a take-away order, against the fake backend. */
async function abrirCatalogo() {
  servidor();
  const u = userEvent.setup();
  montar({ usuario: persona() });
  await llegarAlCatalogo(u);
  return u;
}

beforeEach(() => {
  reiniciarCacheCatalogo();
  fijarReloj(() => AHORA);
  pantalla = instalarMatchMedia(1280, 800);
  conToken({ sucursalId: 1, sucursalNombre: 'Centro', terminalId: 2 });
});

afterEach(() => {
  pantalla.restaurar();
  fijarReloj(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('gates', () => {
  it('a person without the access permission gets the no-permission notice', async () => {
    servidor();
    montar({ usuario: persona({ permisos: ['ver_reportes'] }) });
    expect(await screen.findByRole('heading', { name: 'Sin permiso' })).toBeInTheDocument();
    expect(screen.getByText('Acceso caja').tagName).toBe('CODE');
    expect(screen.getByText(/Tu usuario no tiene activado/).textContent).toBe('Tu usuario no tiene activado Acceso caja en Trevina.');
  });

  it('a person with access whose identity has no terminal gets the activation screen', async () => {
    servidor();
    conToken({ sucursalId: 1, sucursalNombre: 'Centro' });
    montar({ usuario: persona({ permisos: ['operar_caja_mobile'] }) });
    expect(await screen.findByText('Activa este equipo como caja')).toBeInTheDocument();
  });

  it('a cash register whose identity has no terminal shows "Sin permiso", not the activation', async () => {
    servidor();
    conToken({ tipo: 'pos_device', sucursalId: 1 }, 'pos_device_token');
    montar({ onSalirModo: () => undefined, cajeroDelModo: null, onCajeroDelModo: () => undefined });
    expect(await screen.findByRole('heading', { name: 'Sin permiso' })).toBeInTheDocument();
  });

  it('a person with both stores and none remembered first gets the branch picker', async () => {
    servidor();
    const sucursales = [
      { sucursalId: 1, nombre: 'Centro', clave: 'CEN' },
      { sucursalId: 2, nombre: 'Norte', clave: 'NOR' },
    ];
    montar({ usuario: persona({ sucursales }) });
    expect(await screen.findByText('Elegir sucursal')).toBeInTheDocument();
  });

  it('a remembered current store skips the branch picker', async () => {
    servidor();
    window.localStorage.setItem('caja_sucursal_activa', '1');
    montar({ usuario: persona({ sucursales: [{ sucursalId: 1 }, { sucursalId: 2 }] }) });
    expect(await screen.findByText('¿Quién va a cobrar?')).toBeInTheDocument();
  });

  it("in the person's shell every view waits behind the PIN gate", async () => {
    servidor();
    montar({ usuario: persona() });
    expect(await screen.findByText('¿Quién va a cobrar?')).toBeInTheDocument();
    expect(screen.queryByText('¿Cómo es el pedido?')).not.toBeInTheDocument();
  });

  it('a blocked register in cashier mode still shows the home, which lets a cashier in', async () => {
    servidor();
    conToken({ tipo: 'pos_device', sucursalId: 1, sucursalNombre: 'Centro', terminalId: 1 }, 'pos_device_token');
    const u = userEvent.setup();
    montar({ onSalirModo: () => undefined, cajeroDelModo: null, onCajeroDelModo: () => undefined, cajaBloqueada: true });
    expect(await screen.findByText('La caja todavía no está abierta.')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Entrar' }));
    expect(await screen.findByText('¿Quién va a cobrar?')).toBeInTheDocument();
  });

  it("cashier mode: the PIN hands the cashier to the shell's callback", async () => {
    servidor();
    conToken({ tipo: 'pos_device', sucursalId: 1, sucursalNombre: 'Centro', terminalId: 1 }, 'pos_device_token');
    const onCajeroDelModo = vi.fn();
    montar({ onSalirModo: () => undefined, cajeroDelModo: null, onCajeroDelModo }, { pedirPin: true });
    await entrarConPin();
    await waitFor(() => expect(onCajeroDelModo).toHaveBeenCalledWith({ UsuarioId: 7, Nombre: 'Ana Cajera' }));
  });
});

describe('from the start screen to the cart', () => {
  it('pickup asks for the phone before the catalog, and the chip shows the customer', async () => {
    servidor();
    const u = userEvent.setup();
    montar({ usuario: persona() });
    await entrarConPin(u);
    await u.click(await screen.findByRole('button', { name: /Para recoger/i }));
    await u.type(await screen.findByPlaceholderText('Nombre del cliente'), 'Ana María');
    expect(screen.getByRole('button', { name: 'CONTINUAR' })).toBeDisabled();
    await u.type(screen.getByPlaceholderText('10 dígitos'), '5512345678');
    await u.click(screen.getByRole('button', { name: 'CONTINUAR' }));
    const chip = await screen.findByTestId('encabezado-carrito');
    expect(chip).toHaveTextContent('AM');
    expect(chip).toHaveTextContent('Ana María');
  });

  it('tapping a plain dish adds it with the flash; a second tap raises its quantity', async () => {
    servidor();
    const u = userEvent.setup();
    const { container } = montar({ usuario: persona() });
    await llegarAlCatalogo(u);
    await u.click(await screen.findByRole('button', { name: 'BEBIDAS' }));
    await u.click(await screen.findByRole('button', { name: 'Agua' }));
    expect(container.querySelector('.destello-header')).not.toBeNull();
    await u.click(screen.getByRole('button', { name: 'Agua' }));
    const carrito = screen.getByRole('region', { name: 'Carrito' });
    const lineas = within(carrito).getAllByTestId('renglon-carrito');
    expect(lineas).toHaveLength(1);
    expect(lineas[0]).toHaveTextContent('2AGUA$41.00');
    expect(within(carrito).getByTestId('etiqueta-pie')).toHaveTextContent('2 productos');
    expect(within(carrito).getByTestId('total-carrito')).toHaveTextContent('$41.00');
  });

  it('a dish with modifiers or a weight opens its sheet and adds nothing', async () => {
    const u = await abrirCatalogo();
    await u.click(await screen.findByRole('button', { name: 'TORTAS' }));
    await u.click(await screen.findByRole('button', { name: 'Tamal' }));
    expect(screen.getByRole('dialog', { name: 'Personalizar Tamal' })).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Cerrar' }));
    await u.click(screen.getByRole('button', { name: 'Carnitas por kilo' }));
    expect(screen.getByRole('dialog', { name: 'Pesar Carnitas por kilo' })).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryAllByTestId('renglon-carrito')).toHaveLength(0);
  });

  it('GUARDAR and COBRAR say they are not there yet and keep the cart', async () => {
    servidor();
    const alerta = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const u = userEvent.setup();
    montar({ usuario: persona() });
    await llegarAlCatalogo(u);
    expect(screen.getByRole('button', { name: 'GUARDAR' })).toBeDisabled();
    await u.click(await screen.findByRole('button', { name: 'POSTRES' }));
    await u.click(await screen.findByRole('button', { name: 'Flan' }));
    await u.click(screen.getByRole('button', { name: 'GUARDAR' }));
    await u.click(screen.getByRole('button', { name: 'COBRAR' }));
    expect(alerta).toHaveBeenCalledTimes(2);
    expect(alerta).toHaveBeenCalledWith(MENSAJE_TODAVIA_NO);
    expect(screen.getAllByTestId('renglon-carrito')).toHaveLength(1);
  });

  it('"Borrar pedido" asks before dropping lines; refused keeps them, accepted returns to the start', async () => {
    servidor();
    const confirmar = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    const u = userEvent.setup();
    montar({ usuario: persona() });
    await llegarAlCatalogo(u);
    await u.click(await screen.findByRole('button', { name: 'POSTRES' }));
    await u.click(await screen.findByRole('button', { name: 'Flan' }));
    await u.click(screen.getByRole('button', { name: 'Más opciones del pedido' }));
    expect(screen.getByRole('button', { name: 'Pre-ticket' })).toBeEnabled();
    await u.click(screen.getByRole('button', { name: 'Borrar pedido' }));
    expect(confirmar).toHaveBeenCalledWith('Tienes items en el carrito. ¿Cancelar y elegir otro tipo?');
    expect(screen.getAllByTestId('renglon-carrito')).toHaveLength(1);
    await u.click(screen.getByRole('button', { name: 'Más opciones del pedido' }));
    await u.click(screen.getByRole('button', { name: 'Borrar pedido' }));
    expect(await screen.findByText('¿Cómo es el pedido?')).toBeInTheDocument();
  });

  it('"Pre-ticket" is disabled with an empty cart', async () => {
    const u = await abrirCatalogo();
    await u.click(screen.getByRole('button', { name: 'Más opciones del pedido' }));
    expect(screen.getByRole('button', { name: 'Pre-ticket' })).toBeDisabled();
    await u.click(screen.getByTestId('capa-mas-opciones'));
    expect(screen.queryByRole('button', { name: 'Pre-ticket' })).not.toBeInTheDocument();
  });
});

describe('catalog side', () => {
  it('the search ignores accents and groups, keeps spaces out, and quotes what was typed', async () => {
    const u = await abrirCatalogo();
    const buscar = screen.getByRole('searchbox', { name: 'Buscar platillo' });
    await u.type(buscar, '  jamon ');
    expect(await screen.findByRole('button', { name: 'Torta de Jamón' })).toBeInTheDocument();
    expect(within(screen.getByTestId('columna-grupos')).queryAllByTestId('tarjeta-grupo')).toHaveLength(0);
    await u.clear(buscar);
    await u.type(buscar, 'tj1');
    expect(await screen.findByRole('button', { name: 'Torta de Jamón' })).toBeInTheDocument();
    await u.clear(buscar);
    await u.type(buscar, ' pozole ');
    expect(await screen.findByText('Sin resultados para " pozole "')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    expect(buscar).toHaveValue('');
    expect(await screen.findByText('Elige un grupo a la izquierda para ver sus productos')).toBeInTheDocument();
  });

  it('a search of spaces only shows the open group', async () => {
    const u = await abrirCatalogo();
    await u.click(await screen.findByRole('button', { name: 'POSTRES' }));
    await u.type(screen.getByRole('searchbox', { name: 'Buscar platillo' }), '   ');
    expect(screen.getByRole('button', { name: 'Flan' })).toBeInTheDocument();
  });

  it('"Bebidas" in the full layout keeps drink groups and untyped ones; compact shows all and no filter', async () => {
    const u = await abrirCatalogo();
    const columna = () => screen.getByTestId('columna-grupos');
    const nombres = () => within(columna()).queryAllByTestId('tarjeta-grupo').map((b) => b.textContent);
    expect(nombres()).toEqual(['BEBIDAS', 'TORTAS', 'POSTRES']);
    await u.click(screen.getByRole('button', { name: 'Bebidas' }));
    expect(nombres()).toEqual(['BEBIDAS', 'POSTRES']);
    await u.click(screen.getByRole('button', { name: 'Alimentos' }));
    expect(nombres()).toEqual(['TORTAS', 'POSTRES']);
    act(() => pantalla.fijar(1024, 768));
    expect(nombres()).toEqual(['BEBIDAS', 'TORTAS', 'POSTRES']);
    expect(screen.queryByRole('button', { name: 'TODO' })).not.toBeInTheDocument();
    act(() => pantalla.fijar(1280, 800));
    expect(nombres()).toEqual(['TORTAS', 'POSTRES']);
  });

  it('a catalog without service types shows no filter', async () => {
    servidor({ 'GET /api/catalogo/grupos': () => json(200, GRUPOS.map((g) => ({ ...g, TipoServicio: '' }))) });
    const u = userEvent.setup();
    montar({ usuario: persona() });
    await llegarAlCatalogo(u);
    await screen.findAllByTestId('tarjeta-grupo');
    expect(screen.queryByRole('button', { name: 'TODO' })).not.toBeInTheDocument();
  });

  it('a failed catalog load shows the error in place of the groups', async () => {
    servidor({ 'GET /api/catalogo/grupos': () => json(500, { mensaje: 'Catálogo caído' }) });
    const u = userEvent.setup();
    montar({ usuario: persona() });
    await llegarAlCatalogo(u);
    expect(await screen.findByRole('alert')).toHaveTextContent('Catálogo caído');
    expect(screen.queryByRole('searchbox')).not.toBeInTheDocument();
  });

  it('the phone layout lists groups, opens one under a coloured header, and hides the catalog when the cart opens', async () => {
    pantalla.fijar(390, 844);
    const u = await abrirCatalogo();
    await u.click(await screen.findByRole('button', { name: 'BEBIDAS' }));
    await u.click(await screen.findByRole('button', { name: 'Café' }));
    expect(screen.getByRole('button', { name: 'Regresar' })).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Regresar' }));
    expect(await screen.findByRole('button', { name: 'TORTAS' })).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Ver los productos' }));
    expect(screen.queryByRole('button', { name: 'TORTAS' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Inicio' })).not.toBeInTheDocument();
    expect(screen.getByPlaceholderText('Nombre cliente')).toHaveValue('Lupita');
    expect(screen.getByTestId('renglon-carrito')).toHaveTextContent('1CAFÉ$35.00');
    await u.click(screen.getByRole('button', { name: 'Ocultar los productos' }));
    expect(await screen.findByRole('button', { name: 'TORTAS' })).toBeInTheDocument();
  });
});

describe('draft', () => {
  const borrador = (extra: Record<string, unknown> = {}) =>
    JSON.stringify({
      savedAt: AHORA - 1000,
      sucursalId: 1,
      carrito: [{ platilloId: 30, nombre: 'Flan', precio: 40, cantidad: 3, mods: null }],
      tipoOrden: { id: 2, nombre: 'Para llevar', color: '#F9A825' },
      cliente: { clienteId: null, nombre: 'Beto', telefono: null, direccion: null, notas: null },
      ...extra,
    });

  it('is neither written nor removed before it has been read, then seeds the order', async () => {
    servidor();
    const guardado = borrador();
    window.localStorage.setItem(CLAVE_BORRADOR, guardado);
    let soltar: () => void = () => undefined;
    const espera = new Promise<void>((r) => (soltar = r));
    const almacen = almacenEnMemoria({ token: tokenCon({ sucursalId: 1, sucursalNombre: 'Centro', terminalId: 2 }) });
    const leer = almacen.leer.bind(almacen);
    almacen.leer = async (clave) => {
      await espera;
      return leer(clave);
    };
    fijarAlmacenPersistente(almacen);
    const props = { usuario: persona(), modoOperacion: 'mostrador', tiposOrdenActivos: [1, 2, 3, 4] };
    const { rerender } = montar(props);
    // The store switches a type off and the mode arrives while the identity is still being read.
    rerender(
      <MemoryRouter initialEntries={['/caja']}>
        <PantallaCaja {...props} tiposOrdenActivos={[1, 3]} modoOperacion="ambos" />
      </MemoryRouter>,
    );
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(window.localStorage.getItem(CLAVE_BORRADOR)).toBe(guardado);
    await act(async () => soltar());
    await screen.findByText('¿Quién va a cobrar?');
    // Type 2 is off now: the order keeps its lines and customer and loses its type.
    await waitFor(() => expect(JSON.parse(window.localStorage.getItem(CLAVE_BORRADOR) ?? '{}').tipoOrden).toBeNull());
    const escrito = JSON.parse(window.localStorage.getItem(CLAVE_BORRADOR) ?? '{}');
    expect(escrito.carrito).toHaveLength(1);
    expect(escrito.cliente.nombre).toBe('Beto');
  });

  it('a kept draft is not rewritten by its own reading', async () => {
    servidor();
    const guardado = borrador();
    window.localStorage.setItem(CLAVE_BORRADOR, guardado);
    montar({ usuario: persona() });
    await screen.findByText('¿Quién va a cobrar?');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(window.localStorage.getItem(CLAVE_BORRADOR)).toBe(guardado);
  });

  it('restores the cart and the customer, and records each change', async () => {
    servidor();
    window.localStorage.setItem(CLAVE_BORRADOR, borrador());
    const u = userEvent.setup();
    montar({ usuario: persona() });
    await entrarConPin(u);
    await u.click(await screen.findByRole('button', { name: /Para llevar/i }));
    expect(await screen.findByPlaceholderText('Nombre del cliente')).toHaveValue('Beto');
    await u.click(screen.getByRole('button', { name: 'CONTINUAR' }));
    expect(await screen.findByTestId('renglon-carrito')).toHaveTextContent('3FLAN$120.00');
    await u.click(await screen.findByRole('button', { name: 'POSTRES' }));
    await u.click(await screen.findByRole('button', { name: 'Flan' }));
    await waitFor(() => expect(JSON.parse(window.localStorage.getItem(CLAVE_BORRADOR) ?? '{}').carrito[0].cantidad).toBe(4));
    expect(JSON.parse(window.localStorage.getItem(CLAVE_BORRADOR) ?? '{}').savedAt).toBe(AHORA);
  });

  it('a draft of another store is not restored', async () => {
    servidor();
    window.localStorage.setItem(CLAVE_BORRADOR, borrador({ sucursalId: 2 }));
    const u = userEvent.setup();
    montar({ usuario: persona() });
    await llegarAlCatalogo(u);
    expect(screen.queryAllByTestId('renglon-carrito')).toHaveLength(0);
  });
});

describe('hand-offs', () => {
  it('reads the session hand-off keys once and removes them', async () => {
    servidor();
    window.sessionStorage.setItem('caja_open_view', 'inicio');
    window.sessionStorage.setItem('caja_open_mesa_clave', '');
    montar({ usuario: persona() });
    await screen.findByText('¿Quién va a cobrar?');
    expect(window.sessionStorage.getItem('caja_open_view')).toBeNull();
    expect(window.sessionStorage.getItem('caja_open_mesa_clave')).toBeNull();
  });

  it('the route notice shows on the PIN gate of a register', async () => {
    servidor();
    conToken({ tipo: 'pos_device', sucursalId: 1, sucursalNombre: 'Centro', terminalId: 1 }, 'pos_device_token');
    montar(
      { onSalirModo: () => undefined, cajeroDelModo: null, onCajeroDelModo: () => undefined },
      { pedirPin: true, avisoPin: { texto: 'Cobrado. El siguiente pone su PIN.', tono: 'ok' } },
    );
    expect(await screen.findByRole('status')).toHaveTextContent('Cobrado. El siguiente pone su PIN.');
  });
});

describe('back button', () => {
  const atras = (u: ReturnType<typeof userEvent.setup>) => u.click(screen.getByRole('button', { name: 'atrás del aparato' }));

  it('on the customer step goes back to the start screen', async () => {
    servidor();
    const u = userEvent.setup();
    montar({ usuario: persona() });
    await entrarConPin(u);
    await u.click(await screen.findByRole('button', { name: /Para llevar/i }));
    await screen.findByPlaceholderText('Nombre del cliente');
    await atras(u);
    expect(await screen.findByText('¿Cómo es el pedido?')).toBeInTheDocument();
  });

  it('on the catalog is blocked while the cart has lines, and leaves the order when it has none', async () => {
    const u = await abrirCatalogo();
    await u.click(await screen.findByRole('button', { name: 'POSTRES' }));
    await u.click(await screen.findByRole('button', { name: 'Flan' }));
    await atras(u);
    expect(ultimoVolver).toBe('bloqueado');
    expect(screen.getAllByTestId('renglon-carrito')).toHaveLength(1);
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    await u.click(screen.getByRole('button', { name: 'Más opciones del pedido' }));
    await u.click(screen.getByRole('button', { name: 'Borrar pedido' }));
    await screen.findByText('¿Cómo es el pedido?');
  });

  it('with an empty cart goes back to the start screen', async () => {
    const u = await abrirCatalogo();
    await atras(u);
    expect(ultimoVolver).toBe('atendido');
    expect(await screen.findByText('¿Cómo es el pedido?')).toBeInTheDocument();
  });

  it('on a phone with a group open closes the group first, even with lines', async () => {
    pantalla.fijar(390, 844);
    const u = await abrirCatalogo();
    await u.click(await screen.findByRole('button', { name: 'POSTRES' }));
    await u.click(await screen.findByRole('button', { name: 'Flan' }));
    await atras(u);
    expect(await screen.findByRole('button', { name: 'TORTAS' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Flan' })).not.toBeInTheDocument();
  });

  it('is blocked while a sheet is open', async () => {
    const u = await abrirCatalogo();
    await u.click(await screen.findByRole('button', { name: 'TORTAS' }));
    await u.click(await screen.findByRole('button', { name: 'Tamal' }));
    await atras(u);
    expect(ultimoVolver).toBe('bloqueado');
    expect(screen.getByRole('dialog', { name: 'Personalizar Tamal' })).toBeInTheDocument();
  });
});

describe('areas and home in cashier mode', () => {
  const ana = { UsuarioId: 7, Nombre: 'Ana Cajera' };
  function enCaja(onCajeroDelModo = vi.fn()) {
    conToken({ tipo: 'pos_device', sucursalId: 1, sucursalNombre: 'Centro', terminalId: 1 }, 'pos_device_token');
    montar({ onSalirModo: vi.fn(), cajeroDelModo: ana, onCajeroDelModo, modoOperacion: 'mostrador' });
    return onCajeroDelModo;
  }
  async function conFlan(u: ReturnType<typeof userEvent.setup>) {
    await u.click(await screen.findByRole('button', { name: /Para llevar/i }));
    await u.type(await screen.findByPlaceholderText('Nombre del cliente'), 'Lu');
    await u.click(screen.getByRole('button', { name: 'CONTINUAR' }));
    await u.click(await screen.findByRole('button', { name: 'POSTRES' }));
    await u.click(await screen.findByRole('button', { name: 'Flan' }));
  }

  it('"Inicio" with lines asks first, then shows the cashier home with the cashier kept', async () => {
    servidor();
    const confirmar = vi.spyOn(window, 'confirm').mockReturnValue(true);
    const u = userEvent.setup();
    const onCajero = enCaja();
    await conFlan(u);
    await u.click(screen.getByRole('button', { name: 'Inicio' }));
    expect(confirmar).toHaveBeenCalledWith('Tienes 1 producto(s) en el carrito sin guardar. ¿Ir al inicio?');
    expect(await screen.findByRole('button', { name: 'Nuevo pedido' })).toBeInTheDocument();
    expect(onCajero).not.toHaveBeenCalled();
  });

  it('"Cambiar de usuario" in the drawer asks, clears the cashier and the order', async () => {
    servidor();
    window.sessionStorage.setItem('caja_cajero', '{"UsuarioId":7}');
    const confirmar = vi.spyOn(window, 'confirm').mockReturnValue(true);
    const u = userEvent.setup();
    const onCajero = enCaja();
    await conFlan(u);
    await u.click(screen.getByRole('button', { name: 'Menú de áreas' }));
    await u.click(screen.getByRole('button', { name: /Cambiar de usuario/ }));
    expect(confirmar).toHaveBeenCalledWith('Tienes 1 producto(s) en el carrito sin guardar. ¿Cambiar de usuario?');
    expect(onCajero).toHaveBeenCalledWith(null);
    expect(window.sessionStorage.getItem('caja_cajero')).toBeNull();
    await waitFor(() => expect(JSON.parse(window.localStorage.getItem(CLAVE_BORRADOR) ?? 'null')).toBeNull());
  });

  it('"Ventas" refused keeps the order; accepted goes to the reports', async () => {
    servidor();
    vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    const u = userEvent.setup();
    enCaja();
    await conFlan(u);
    await u.click(screen.getByRole('button', { name: 'Menú de áreas' }));
    await u.click(screen.getByRole('button', { name: /Ventas/ }));
    expect(screen.getAllByTestId('renglon-carrito')).toHaveLength(1);
    await u.click(screen.getByRole('button', { name: 'Menú de áreas' }));
    await u.click(screen.getByRole('button', { name: /Ventas/ }));
    expect(await screen.findByTestId('otra-ruta')).toBeInTheDocument();
  });
});
