/*
 * Checks the navigation bar at three levels: the permission rule by itself, the rendered bar
 * inside a memory router, and the declarations in its stylesheet. `montar` renders the bar next to
 * a probe that prints the current path, and returns the bar's element for the queries. Sizes are
 * checked against the stylesheet's text, while the component tests check only classes, icons and
 * inline colour variables. The fake `matchMedia` is shared through `mm` and restored after each
 * test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation } from 'react-router';
import type { Usuario } from '../core/aparato';
import { COLOR_ESCRITO, leerHojaDeEstilo, reglaDe, colorDelTema } from '../pruebas/hojaDeEstilo';
import { instalarMatchMedia, type MatchMediaFalso } from '../pruebas/matchMedia';
import { BarraNavegacion, PESTANAS_NAVEGACION, puedeVerPestana } from './BarraNavegacion';

/**
 * Stays `null` in tests that don't install a fake screen, hence the optional call in the clean-up.
 */
let mm: MatchMediaFalso | null = null;

afterEach(() => {
  mm?.restaurar();
  mm = null;
});

/**
 * Taken from the real table, so the cases below use the permission the bar itself uses.
 */
const MENU = PESTANAS_NAVEGACION.find((p) => p.to === '/menu')!;

describe('puedeVerPestana', () => {
  // Level, role and permission are alternatives: one is enough. The level limit lies between 6 and
  // 7, and numbers may arrive as text. The string `permisos` case matters because `includes` on
  // that string would also find the name; 'alto' converts to NaN, which is never at or above 7.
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
    // The cast lets malformed people through the type checker on purpose.
    expect(puedeVerPestana(MENU, usuario as Usuario | null)).toBe(esperado);
  });

  // Compares the whole list, so it also fixes the order and fails if another open tab is added.
  it('a tab without permission is seen by anyone', () => {
    expect(PESTANAS_NAVEGACION.filter((p) => puedeVerPestana(p, null)).map((p) => p.label)).toEqual([
      'Reportes',
      'Pedidos',
      'Perfil',
    ]);
  });
});

/**
 * A memory router leaves the browser's address alone, so the path has to be read from inside it.
 */
function Ubicacion() {
  return <span data-testid="ruta">{useLocation().pathname}</span>;
}

/**
 * Leaving out `usuario` passes `undefined`, which the bar must treat like nobody signed in.
 */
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
/**
 * Gives `null` when no indicator is drawn, which the no-active-tab test relies on.
 */
const indicador = (nav: HTMLElement) => nav.querySelector<HTMLElement>('[data-indicador]');

describe('BarraNavegacion', () => {
  // Repeats the rule through the rendered bar, where 'Menú' must also land between 'Pedidos' and
  // 'Perfil'.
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
    // `getByRole` throws on more than one match, so this also proves that a nested path activates
    // a single tab.
    const activa = within(nav).getByRole('link', { current: 'page' });
    expect(activa).toHaveTextContent('Reportes');
    expect(activa).toHaveClass('barra-navegacion-pestana--activa');
    expect(colorDelTema(activa.style.getPropertyValue('--pestana-color'))).toBe('#5BB8F5');
    // its label reads on the card: the tab's colour as text, 4.5:1 in each theme
    expect(colorDelTema(activa.style.getPropertyValue('--pestana-texto'))).toBe('#1769AA');
    // In the dark theme the text uses the same blue as the indicator; only the light one needs the
    // darker #1769AA.
    expect(colorDelTema(activa.style.getPropertyValue('--pestana-texto'), 'oscuro')).toBe('#5BB8F5');
    expect(activa).toContainElement(indicador(nav));
  });

  it.each(['/conexiones', '/caja', '/cocina'])('on "%s" no tab is active', (ruta) => {
    const nav = montar(ruta);
    // `queryByRole` returns null where `getByRole` would throw, so absence can be asserted.
    expect(within(nav).queryByRole('link', { current: 'page' })).not.toBeInTheDocument();
    expect(indicador(nav)).toBeNull();
  });

  it('a tab navigates on the client', async () => {
    const u = userEvent.setup();
    const nav = montar('/reportes');
    await u.click(within(nav).getByRole('link', { name: 'Perfil' }));
    expect(screen.getByTestId('ruta')).toHaveTextContent('/perfil');
    // The same `nav` element is queried after the click, so the bar must have stayed mounted
    // through the navigation.
    expect(within(nav).getByRole('link', { current: 'page' })).toHaveTextContent('Perfil');
  });

  it('follows the screen: icons and an 80 px indicator in portrait, labels only and 120 px in compact landscape, icons and 190 px at 1100 px', () => {
    // Installed before rendering, so that the first render already sees a 768 by 1024 screen.
    mm = instalarMatchMedia(768, 1024);
    const nav = montar('/pedidos');
    // A function, so each check looks the tab up again after the screen changes.
    const activa = () => within(nav).getByRole('link', { current: 'page' });
    expect(activa().querySelector('svg')).not.toBeNull();
    expect(nav).not.toHaveClass('barra-navegacion--compacta');
    expect(nav).not.toHaveClass('barra-navegacion--ancha');

    // `act` lets React apply the updates set off by the size change before the checks run.
    act(() => mm!.fijar(1024, 768));
    expect(activa().querySelector('svg')).toBeNull();
    expect(nav).toHaveClass('barra-navegacion--compacta');

    // Height stays at 768 and only the width grows from 1024 to 1100, so width alone moves the bar
    // from compact to wide.
    act(() => mm!.fijar(1100, 768));
    expect(activa().querySelector('svg')).not.toBeNull();
    expect(nav).toHaveClass('barra-navegacion--ancha');
    expect(nav).not.toHaveClass('barra-navegacion--compacta');
  });

  it('thickens the active icon’s stroke', () => {
    const nav = montar('/perfil');
    const grosores = within(nav)
      .getAllByRole('link')
      .map((l) => l.querySelector('svg')?.getAttribute('stroke-width'));
    // In tab order: with no person there are three tabs, and 'Perfil', the active one, is last. A
    // tab without an icon would give `undefined` and fail.
    expect(grosores).toEqual(['2', '2', '2.4']);
  });
});

describe('the sheet', () => {
  const css = leerHojaDeEstilo('src/app/BarraNavegacion.css');

  // The last selector has a reason: the compact label rule (700) and the active label rule (800)
  // both have two classes, so source order would decide between them. Three classes outrank both,
  // and the active compact label gets 900. Likewise the 120px and 190px indicator rules outrank
  // the 80px base.
  it.each([
    ['.barra-navegacion', ['height: var(--bottom-nav-h)', 'z-index: 10']],
    ['.barra-navegacion--compacta', ['height: calc(38px + var(--safe-bottom))']],
    ['.barra-navegacion-pestana--activa', ['color: var(--pestana-texto)']],
    ['.barra-navegacion-indicador', ['width: 80px', 'height: 7px', 'background: var(--pestana-color)']],
    ['.barra-navegacion--compacta .barra-navegacion-indicador', ['width: 120px']],
    ['.barra-navegacion--ancha .barra-navegacion-indicador', ['width: 190px']],
    ['.barra-navegacion-etiqueta', ['font-size: 10px', 'font-weight: 600']],
    ['.barra-navegacion-pestana--activa .barra-navegacion-etiqueta', ['font-weight: 800']],
    ['.barra-navegacion--compacta .barra-navegacion-etiqueta', ['font-size: 11px', 'font-weight: 700']],
    ['.barra-navegacion--compacta .barra-navegacion-pestana--activa .barra-navegacion-etiqueta', ['font-weight: 900']],
  ])('%s', (selector, declaraciones) => {
    for (const d of declaraciones) expect(reglaDe(css, selector)).toContain(d);
  });

  // Literal colours would not follow a theme change, so the sheet must contain nothing that
  // matches `COLOR_ESCRITO`.
  it('takes its colours from the theme and the tab table', () => {
    expect(css).not.toMatch(COLOR_ESCRITO);
  });
});
