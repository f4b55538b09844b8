/*
 * Mounts the person's shell with the real route table in a memory router and checks the navigation
 * bar, the redirects and the context handed to the screens. Stub panels stand in for the screens;
 * on rendering, a panel writes its props, the shell context and the register state into one shared
 * record that the tests read afterwards. A test therefore mounts a path, waits for the panel's
 * text and only then looks at the record. The bar tests also rely on the shell staying mounted
 * while its child routes change.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Link, MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { useEstadoCajaDelMarco } from '../caja/puertas/ProveedorEstadoCaja';
import type { Usuario } from '../core/aparato';
import { useMarco } from '../core/marco';
import { MarcoUsuario } from './MarcoUsuario';
import { rutasDelMarco } from './rutas';
import { fijarAlmacenPersistente } from '../plataforma/almacenPersistente';
import { almacenEnMemoria } from '../pruebas/almacenEnMemoria';
import { tokenCon } from '../pruebas/fetchFalso';
import { leerHojaDeEstilo, reglaDe } from '../pruebas/hojaDeEstilo';

/**
 * Vitest moves the mock factories above the imports, so this record is made with vi.hoisted to
 * exist before them. Wrapping the map in an object lets beforeEach swap the map while the panels
 * keep pointing at the same holder.
 */
const vistos = vi.hoisted(() => ({ props: {} as Record<string, Record<string, unknown>> }));

// Each screen shows its name and records what its shell gives it.
function panel(nombre: string) {
  // A real component rather than a plain value, because the two hooks need a render under the
  // shell's providers; called outside them they would not see what the shell supplies.
  return function Panel(p: Record<string, unknown>) {
    const marco = useMarco();
    const estado = useEstadoCajaDelMarco();
    // Written again on each render, so a test reads what the latest render received. The context
    // and the register state come after the spread and win over a prop of the same name.
    vistos.props[nombre] = { ...p, marco, estado };
    return <div>PANTALLA {nombre}</div>;
  };
}

// The hook is replaced by a fixed marker. Finding that marker in a panel later shows that the
// value came through the shell's provider, with no real register state involved.
vi.mock('../caja/puertas/estadoCaja', () => ({ useEstadoCaja: () => ({ marca: 'estado-de-caja' }) }));
vi.mock('../caja/PantallaCaja', () => ({ PantallaCaja: panel('caja') }));
vi.mock('../cobro/PantallaDividirCuentaMesa', () => ({ PantallaDividirCuentaMesa: panel('dividir') }));
vi.mock('../servicio/cocina/PantallaCocina', () => ({ PantallaCocina: panel('cocina') }));
vi.mock('../servicio/pedidos/PantallaPedidos', () => ({ PantallaPedidos: panel('pedidos') }));
vi.mock('../reportes/pantalla/PantallaReportes', () => ({ PantallaReportes: panel('reportes') }));
vi.mock('../reportes/productos/PantallaReporteProductos', () => ({ PantallaReporteProductos: panel('productos') }));
vi.mock('../reportes/horario/PantallaReporteHorario', () => ({ PantallaReporteHorario: panel('horario') }));
vi.mock('../reportes/menu/PantallaDisponibilidad', () => ({ PantallaDisponibilidad: panel('menu') }));
vi.mock('../reportes/conexiones/PantallaConexiones', () => ({ PantallaConexiones: panel('conexiones') }));
// The profile stub hands onLogout directly to onClick, so React calls it with the click event.
// That makes it possible to check that the shell drops the argument.
vi.mock('../reportes/perfil/PantallaPerfil', () => ({
  PantallaPerfil: function Perfil() {
    const { onLogout } = useMarco();
    return (
      <button type="button" onClick={onLogout}>
        PANTALLA perfil
      </button>
    );
  },
}));

/**
 * Kept as one constant because the kitchen test compares it by identity: a shell that passed on a
 * copy of the person would fail there.
 */
const PERSONA: Usuario = { nombre: 'Gerente', permisos: [] };

beforeEach(() => {
  vistos.props = {};
});

/**
 * Rendered beside the routes, not inside them, so it shows the final path whichever route matched,
 * also after a redirect.
 */
function Ubicacion() {
  return <span data-testid="ruta">{useLocation().pathname}</span>;
}

/**
 * The two extra links also sit outside the shell, so a test can navigate while the bar is hidden.
 * They change the location within the same router, which keeps the shell and its state alive; a
 * second call to this helper would start from fresh state instead.
 */
function montar(ruta: string, handleLogout = vi.fn()) {
  const usuario = userEvent.setup();
  render(
    <MemoryRouter initialEntries={[ruta]}>
      <Routes>
        <Route
          element={
            <MarcoUsuario
              usuario={PERSONA}
              modoOperacion="ambos"
              propinaActiva
              tiposOrdenActivos={[1, 2]}
              handleLogout={handleLogout}
            />
          }
        >
          {rutasDelMarco('persona')}
        </Route>
      </Routes>
      <Ubicacion />
      <Link to="/caja">ir a caja</Link>
      <Link to="/pedidos">ir a pedidos</Link>
    </MemoryRouter>,
  );
  return { usuario, handleLogout };
}

const barra = () => screen.queryByRole('navigation', { name: 'Navegación principal' });
/**
 * The pattern is anchored at the end only, so it finds the button under both of its names,
 * "Mostrar…" and "Ocultar…". The query form gives null instead of throwing, which the absence
 * checks need.
 */
const boton = () => screen.queryByRole('button', { name: /la barra de navegación$/ });

describe('MarcoUsuario', () => {
  it('on "/reportes" shows the bar and no toggle button', async () => {
    montar('/reportes');
    expect(await screen.findByText('PANTALLA reportes')).toBeInTheDocument();
    expect(barra()).toBeInTheDocument();
    expect(boton()).not.toBeInTheDocument();
  });

  // Traces the stored choice: it starts as hidden, and three taps make it shown, hidden, shown.
  // The visit to the orders screen does not touch it, so the return finds "shown" and the button
  // offers to hide.
  it('on "/caja" hides the bar until the button shows it; leaving shows it, coming back applies the last choice', async () => {
    const { usuario } = montar('/caja');
    expect(barra()).not.toBeInTheDocument();
    expect(boton()).toHaveAccessibleName('Mostrar la barra de navegación');
    await usuario.click(boton()!);
    expect(barra()).toBeInTheDocument();
    expect(boton()).toHaveAccessibleName('Ocultar la barra de navegación');
    await usuario.click(boton()!);
    expect(barra()).not.toBeInTheDocument();

    // The next click uses a link inside the bar itself, so the bar has to be open again first.
    await usuario.click(boton()!);
    await usuario.click(screen.getByRole('link', { name: 'Pedidos' }));
    expect(await screen.findByText('PANTALLA pedidos')).toBeInTheDocument();
    expect(barra()).toBeInTheDocument();
    expect(boton()).not.toBeInTheDocument();

    await usuario.click(screen.getByRole('link', { name: 'ir a caja' }));
    expect(barra()).toBeInTheDocument();
    expect(boton()).toHaveAccessibleName('Ocultar la barra de navegación');
  });

  // The toggle is not tapped here: the choice is still the initial "hidden". The bar appears on
  // the orders screen because the choice only counts on the register screen.
  it('coming back to "/caja" after hiding the bar hides it again', async () => {
    const { usuario } = montar('/caja');
    await usuario.click(screen.getByRole('link', { name: 'ir a pedidos' }));
    expect(barra()).toBeInTheDocument();
    await usuario.click(screen.getByRole('link', { name: 'ir a caja' }));
    expect(barra()).not.toBeInTheDocument();
  });

  it('keeps the toggle in a strip of its own, and tells the screens how much room the foot takes', async () => {
    const { usuario } = montar('/caja');
    // A function, so the column is looked up again after the tap rather than kept from the earlier
    // render.
    const columna = () => boton()!.closest('.marco-columna');
    expect(barra()).not.toBeInTheDocument();
    expect(boton()!.parentElement).toHaveClass('marco-franja-barra');
    expect(boton()!.parentElement).not.toHaveClass('marco-franja-barra--sobre-barra');
    expect(columna()).toHaveClass('marco-columna--franja');
    await usuario.click(boton()!);
    expect(boton()!.parentElement).toHaveClass('marco-franja-barra--sobre-barra');
    expect(columna()).toHaveClass('marco-columna--barra-y-franja');
  });

  // Checks the text of the style sheets, since the test DOM does no layout. The fixed footer's
  // fallback of 0px applies where no shell sets the property.
  it('every room kept at the foot is one property that the scroll area reads', () => {
    const hoja = leerHojaDeEstilo('src/app/marcos.css');
    expect(reglaDe(hoja, '.marco-scroll--reserva')).toContain('padding-bottom: var(--pos-reserva-abajo)');
    for (const clase of ['.marco-columna--barra', '.marco-columna--franja', '.marco-columna--barra-y-franja']) {
      expect(hoja).toContain(clase);
    }
    expect(reglaDe(leerHojaDeEstilo('src/caja/vista/PieCarrito.css'), '.pie-carrito--fijo')).toContain(
      'bottom: var(--pos-reserva-abajo-fijo, 0px)',
    );
  });

  // The cases cover the root, an unknown path, a path that merely begins like the register's, a
  // table path without its last part and an unknown child of the reports.
  it.each(['/', '/otra', '/caja-vieja/algo', '/mesas', '/reportes/otro'])('redirects %s to "/reportes"', async (ruta) => {
    montar(ruta);
    expect(await screen.findByText('PANTALLA reportes')).toBeInTheDocument();
    expect(screen.getByTestId('ruta')).toHaveTextContent('/reportes');
  });

  it.each([
    ['/reportes/productos', 'productos'],
    ['/reportes/horario', 'horario'],
    ['/pedidos', 'pedidos'],
    ['/menu', 'menu'],
    ['/conexiones', 'conexiones'],
    ['/mesas/17/dividir', 'dividir'],
  ])('routes %s to its screen', async (ruta, nombre) => {
    montar(ruta);
    expect(await screen.findByText(`PANTALLA ${nombre}`)).toBeInTheDocument();
  });

  it.each(['caja', 'dividir', 'pedidos'])('gives the %s screen the person, the store settings and the register state, and the person mode', async (nombre) => {
    montar(nombre === 'caja' ? '/caja' : nombre === 'dividir' ? '/mesas/17/dividir' : '/pedidos');
    await screen.findByText(`PANTALLA ${nombre}`);
    const { marco, estado } = vistos.props[nombre] as { marco: ReturnType<typeof useMarco>; estado: unknown };
    expect(marco).toMatchObject({
      modo: 'persona',
      usuario: PERSONA,
      sucursalFija: null,
      modoOperacion: 'ambos',
      propinaActiva: true,
      tiposOrdenActivos: [1, 2],
      cajeroDelModo: null,
    });
    // The shell component sets neither this callback nor the mode, the fixed store or the mode's
    // cashier by name; they arrive through the objects it spreads into the context.
    expect(marco.onSalida('cobro_terminado')).toBe(false);
    expect(estado).toEqual({ marca: 'estado-de-caja' });
  });

  it('runs the kitchen display outside tablet mode', async () => {
    montar('/cocina');
    await screen.findByText('PANTALLA cocina');
    const p = vistos.props.cocina as { marco: ReturnType<typeof useMarco> };
    expect(p.marco.usuario).toBe(PERSONA);
    expect(p.marco.modo).toBe('persona');
  });

  it('reads the identity once and gives every screen the store it names', async () => {
    // The store has to be in place before mounting, because the identity is read from it once the
    // shell is up and no screen renders until then.
    fijarAlmacenPersistente(almacenEnMemoria({ token: tokenCon({ sucursalId: 2, sucursalNombre: 'Norte', terminalId: 3 }) }));
    montar('/reportes');
    await screen.findByText('PANTALLA reportes');
    const { marco } = vistos.props.reportes as { marco: ReturnType<typeof useMarco> };
    expect(marco.sucursal).toEqual({ sucursalId: 2, sucursalNombre: 'Norte' });
    expect(marco.identidad).toMatchObject({ leida: true, emparejado: false, valor: { sucursalId: 2, terminalId: 3 } });
  });

  it('the profile logs out without a notice', async () => {
    const { usuario, handleLogout } = montar('/perfil');
    await usuario.click(await screen.findByRole('button', { name: 'PANTALLA perfil' }));
    expect(handleLogout).toHaveBeenCalledTimes(1);
    // An empty argument list proves that the click event did not travel on as the notice text.
    expect(handleLogout.mock.calls[0]).toEqual([]);
  });
});
