import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation } from 'react-router';
import type { Usuario } from '../core/aparato';
import { instalarMatchMedia, type MatchMediaFalso } from '../pruebas/matchMedia';
import { BarraNavegacion, PESTANAS_NAVEGACION, puedeVerPestana } from './BarraNavegacion';

let mm: MatchMediaFalso | null = null;

afterEach(() => {
  mm?.restaurar();
  mm = null;
});

const MENU = PESTANAS_NAVEGACION.find((p) => p.to === '/menu')!;

describe('puedeVerPestana', () => {
  it.each([
    ['no person', null, false],
    ['level 7', { nivel: 7 }, true],
    ['level "7" as text', { nivel: '7' }, true],
    ['level 9', { nivel: 9 }, true],
    ['level 6 without the permission', { nivel: 6 }, false],
    ['role 1', { rolId: 1 }, true],
    ['role "1" as text', { rolId: '1' }, true],
    ['role 2', { rolId: 2 }, false],
    ['the permission', { permisos: ['pos_mobile_gestionar_menu'] }, true],
    ['other permissions', { permisos: ['pos_mobile_acceso_caja'] }, false],
    ['permisos that is not a list', { permisos: 'pos_mobile_gestionar_menu' }, false],
    ['a level that is not a number', { nivel: 'alto' }, false],
  ])('the menu tab with %s → %s', (_caso, usuario, esperado) => {
    expect(puedeVerPestana(MENU, usuario as Usuario | null)).toBe(esperado);
  });

  it('a tab without permission is seen by anyone', () => {
    expect(PESTANAS_NAVEGACION.filter((p) => puedeVerPestana(p, null)).map((p) => p.label)).toEqual([
      'Reportes',
      'Pedidos',
      'Perfil',
    ]);
  });
});

function Ubicacion() {
  return <span data-testid="ruta">{useLocation().pathname}</span>;
}

function montar(ruta: string, usuario?: Usuario | null) {
  render(
    <MemoryRouter initialEntries={[ruta]}>
      <BarraNavegacion usuario={usuario} />
      <Ubicacion />
    </MemoryRouter>,
  );
  return screen.getByRole('navigation', { name: 'Navegación principal' });
}

const pestanas = (nav: HTMLElement) => within(nav).getAllByRole('link').map((l) => l.textContent);
const indicador = (nav: HTMLElement) => nav.querySelector<HTMLElement>('[data-indicador]');

describe('BarraNavegacion', () => {
  it.each([
    ['no person', undefined, ['Reportes', 'Pedidos', 'Perfil']],
    ['level "7"', { nivel: '7' }, ['Reportes', 'Pedidos', 'Menú', 'Perfil']],
    ['role 1', { rolId: 1 }, ['Reportes', 'Pedidos', 'Menú', 'Perfil']],
    ['level 6 and no permission', { nivel: 6 }, ['Reportes', 'Pedidos', 'Perfil']],
  ])('with %s shows %j', (_caso, usuario, etiquetas) => {
    expect(pestanas(montar('/reportes', usuario as Usuario | undefined))).toEqual(etiquetas);
  });

  it('on "/reportes/horario" the Reportes tab is active with its blue indicator', () => {
    const nav = montar('/reportes/horario');
    const activa = within(nav).getByRole('link', { current: 'page' });
    expect(activa).toHaveTextContent('Reportes');
    expect(activa).toHaveStyle({ color: '#5BB8F5' });
    expect(within(activa).getByText('Reportes')).toHaveStyle({ fontWeight: '800' });
    expect(indicador(nav)).toHaveStyle({ background: '#5BB8F5', height: '7px' });
  });

  it.each(['/conexiones', '/caja', '/cocina'])('on "%s" no tab is active', (ruta) => {
    const nav = montar(ruta);
    expect(within(nav).queryByRole('link', { current: 'page' })).not.toBeInTheDocument();
    expect(indicador(nav)).toBeNull();
  });

  it('a tab navigates on the client', async () => {
    const u = userEvent.setup();
    const nav = montar('/reportes');
    await u.click(within(nav).getByRole('link', { name: 'Perfil' }));
    expect(screen.getByTestId('ruta')).toHaveTextContent('/perfil');
    expect(within(nav).getByRole('link', { current: 'page' })).toHaveTextContent('Perfil');
  });

  it('follows the screen: icons and an 80 px indicator in portrait, labels only and 120 px in compact landscape, icons and 190 px at 1100 px', () => {
    mm = instalarMatchMedia(768, 1024);
    const nav = montar('/pedidos');
    const activa = () => within(nav).getByRole('link', { current: 'page' });
    expect(activa().querySelector('svg')).not.toBeNull();
    expect(indicador(nav)).toHaveStyle({ width: '80px' });
    expect(nav).toHaveStyle({ height: 'var(--bottom-nav-h)' });

    act(() => mm!.fijar(1024, 768));
    expect(activa().querySelector('svg')).toBeNull();
    expect(indicador(nav)).toHaveStyle({ width: '120px' });
    expect(nav).toHaveStyle({ height: 'calc(38px + var(--safe-bottom))' });
    expect(within(activa()).getByText('Pedidos')).toHaveStyle({ fontSize: '11px', fontWeight: '900' });

    act(() => mm!.fijar(1100, 768));
    expect(activa().querySelector('svg')).not.toBeNull();
    expect(indicador(nav)).toHaveStyle({ width: '190px' });
  });

  it('thickens the active icon’s stroke', () => {
    const nav = montar('/perfil');
    const grosores = within(nav)
      .getAllByRole('link')
      .map((l) => l.querySelector('svg')?.getAttribute('stroke-width'));
    expect(grosores).toEqual(['2', '2', '2.4']);
  });
});
