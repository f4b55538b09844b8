import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Link, MemoryRouter, useLocation } from 'react-router';
import type { Usuario } from '../core/aparato';
import { MarcoUsuario } from './MarcoUsuario';

const vistos = vi.hoisted(() => ({ props: {} as Record<string, Record<string, unknown>> }));

function panel(nombre: string) {
  return (p: Record<string, unknown>) => {
    vistos.props[nombre] = p;
    return <div>PANTALLA {nombre}</div>;
  };
}

vi.mock('../caja/puertas/estadoCaja', () => ({ useEstadoCaja: () => ({ marca: 'estado-de-caja' }) }));
vi.mock('../caja/PantallaCaja', () => ({ PantallaCaja: panel('caja') }));
vi.mock('../cobro/PantallaDividirCuentaMesa', () => ({ PantallaDividirCuentaMesa: panel('dividir') }));
vi.mock('../servicio/PantallaCocina', () => ({ PantallaCocina: panel('cocina') }));
vi.mock('../servicio/PantallaPedidos', () => ({ PantallaPedidos: panel('pedidos') }));
vi.mock('../reportes/Provisionales', () => ({
  PantallaReportes: panel('reportes'),
  PantallaReporteProductos: panel('productos'),
  PantallaReporteHorario: panel('horario'),
  PantallaDisponibilidad: panel('menu'),
  PantallaConexiones: panel('conexiones'),
  PantallaPerfil: (p: { onLogout: () => void }) => (
    <button type="button" onClick={p.onLogout}>
      PANTALLA perfil
    </button>
  ),
}));

const PERSONA: Usuario = { nombre: 'Gerente', permisos: [] };

beforeEach(() => {
  vistos.props = {};
});

function Ubicacion() {
  return <span data-testid="ruta">{useLocation().pathname}</span>;
}

function montar(ruta: string, handleLogout = vi.fn()) {
  const usuario = userEvent.setup();
  render(
    <MemoryRouter initialEntries={[ruta]}>
      <MarcoUsuario
        usuario={PERSONA}
        modoOperacion="ambos"
        propinaActiva
        tiposOrdenActivos={[1, 2]}
        handleLogout={handleLogout}
      />
      <Ubicacion />
      <Link to="/caja">ir a caja</Link>
      <Link to="/pedidos">ir a pedidos</Link>
    </MemoryRouter>,
  );
  return { usuario, handleLogout };
}

const barra = () => screen.queryByRole('navigation', { name: 'Navegación principal' });
const boton = () => screen.queryByRole('button', { name: /la barra de navegación$/ });

describe('MarcoUsuario', () => {
  it('on "/reportes" shows the bar and no toggle button', () => {
    montar('/reportes');
    expect(screen.getByText('PANTALLA reportes')).toBeInTheDocument();
    expect(barra()).toBeInTheDocument();
    expect(boton()).not.toBeInTheDocument();
  });

  it('on "/caja" hides the bar until the button shows it; leaving shows it, coming back applies the last choice', async () => {
    const { usuario } = montar('/caja');
    expect(barra()).not.toBeInTheDocument();
    expect(boton()).toHaveAccessibleName('Mostrar la barra de navegación');
    await usuario.click(boton()!);
    expect(barra()).toBeInTheDocument();
    expect(boton()).toHaveAccessibleName('Ocultar la barra de navegación');
    await usuario.click(boton()!);
    expect(barra()).not.toBeInTheDocument();

    await usuario.click(boton()!);
    await usuario.click(screen.getByRole('link', { name: 'Pedidos' }));
    expect(screen.getByText('PANTALLA pedidos')).toBeInTheDocument();
    expect(barra()).toBeInTheDocument();
    expect(boton()).not.toBeInTheDocument();

    await usuario.click(screen.getByRole('link', { name: 'ir a caja' }));
    expect(barra()).toBeInTheDocument();
    expect(boton()).toHaveAccessibleName('Ocultar la barra de navegación');
  });

  it('coming back to "/caja" after hiding the bar hides it again', async () => {
    const { usuario } = montar('/caja');
    await usuario.click(screen.getByRole('link', { name: 'ir a pedidos' }));
    expect(barra()).toBeInTheDocument();
    await usuario.click(screen.getByRole('link', { name: 'ir a caja' }));
    expect(barra()).not.toBeInTheDocument();
  });

  it('places the toggle 58 px above the bottom while the bar is hidden and 10 px above the bar while it shows', async () => {
    const { usuario } = montar('/caja');
    expect(barra()).not.toBeInTheDocument();
    expect(boton()).toHaveStyle({ right: '10px', width: '38px', bottom: 'calc(58px + var(--safe-bottom))' });
    await usuario.click(boton()!);
    expect(boton()).toHaveStyle({ bottom: 'calc(var(--bottom-nav-h) + 10px)' });
  });

  it.each(['/', '/otra', '/caja-vieja/algo', '/mesas', '/reportes/otro'])('redirects %s to "/reportes"', (ruta) => {
    montar(ruta);
    expect(screen.getByTestId('ruta')).toHaveTextContent('/reportes');
    expect(screen.getByText('PANTALLA reportes')).toBeInTheDocument();
  });

  it.each([
    ['/reportes/productos', 'productos'],
    ['/reportes/horario', 'horario'],
    ['/pedidos', 'pedidos'],
    ['/menu', 'menu'],
    ['/conexiones', 'conexiones'],
    ['/mesas/17/dividir', 'dividir'],
  ])('routes %s to its screen', (ruta, nombre) => {
    montar(ruta);
    expect(screen.getByText(`PANTALLA ${nombre}`)).toBeInTheDocument();
  });

  it('gives the sale screen the person, the store settings and the register state, and nothing of the register mode', () => {
    montar('/caja');
    const p = vistos.props.caja;
    expect(p).toMatchObject({
      usuario: PERSONA,
      modoOperacion: 'ambos',
      propinaActiva: true,
      tiposOrdenActivos: [1, 2],
      cajaEstado: { marca: 'estado-de-caja' },
    });
    expect(p).not.toHaveProperty('onSalirModo');
    expect(p).not.toHaveProperty('cajeroDelModo');
    expect(p).not.toHaveProperty('onCajeroDelModo');
  });

  it('runs the kitchen display outside tablet mode', () => {
    montar('/cocina');
    const p = vistos.props.cocina;
    expect(p.usuario).toBe(PERSONA);
    expect(p.enModoCocina).toBeFalsy();
    expect(p.onSalirTablet).toBeUndefined();
  });

  it('gives the table split only the tips setting and no PIN or exit callbacks', () => {
    montar('/mesas/17/dividir');
    expect(vistos.props.dividir).toEqual({ propinaActiva: true });
  });

  it('the profile logs out without a notice', async () => {
    const { usuario, handleLogout } = montar('/perfil');
    await usuario.click(screen.getByRole('button', { name: 'PANTALLA perfil' }));
    expect(handleLogout).toHaveBeenCalledTimes(1);
    expect(handleLogout.mock.calls[0]).toEqual([]);
  });
});
