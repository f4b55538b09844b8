/*
 * Renders the closed-register screen inside a shell context and checks its texts, its buttons and
 * its layout at several window sizes. Each test runs with a fixed clock and a fake `matchMedia`,
 * both put back afterwards. `montar` supplies the usual state, and each test overrides only what
 * it needs. The last test reads the stylesheet as text instead of rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MARCO_PERSONA_VACIO, ProveedorMarco, type ContextoMarco } from '../../core/marco';
import { fijarReloj } from '../../plataforma/reloj';
import { COLOR_ESCRITO, leerHojaDeEstilo, reglaDe } from '../../pruebas/hojaDeEstilo';
import { instalarMatchMedia, type MatchMediaFalso } from '../../pruebas/matchMedia';
import { CajaSinAbrir, type PropsCajaSinAbrir } from './CajaSinAbrir';

/**
 * The clock stands still here, so a check made 59,000 ms earlier reads exactly "hace 59s".
 */
const AHORA = 1_800_000_000_000;
let vista: MatchMediaFalso;

beforeEach(() => {
  // An upright phone is the default. Tests that need another size call `vista.fijar` before
  // `montar`, so the first render already sees it.
  vista = instalarMatchMedia(390, 844);
  fijarReloj(() => AHORA);
});

afterEach(() => {
  vista.restaurar();
  fijarReloj(null);
});

/**
 * The two entries spell their keys differently, and the ids are numbers while the shell's is the
 * text "2"; finding Norte needs both differences to be tolerated.
 */
const SUCURSALES = [
  { SucursalId: 1, Nombre: 'Centro' },
  { sucursalId: 2, nombre: 'Norte' },
];

/** In the person's shell unless told otherwise; the shell's store is Norte, by id "2". */
function montar(props: Partial<PropsCajaSinAbrir> = {}, marco: Partial<ContextoMarco> = {}) {
  // Wired only into the default state: a `cajaEstado` passed in `props` replaces that whole
  // object, this spy included.
  const refrescar = vi.fn();
  // The shell calls the store "Otra", so seeing "Norte" shows that the branch list's name wins
  // over the shell's.
  const valor: ContextoMarco = { ...MARCO_PERSONA_VACIO, sucursal: { sucursalId: '2', sucursalNombre: 'Otra' }, ...marco };
  const vista = render(
    <ProveedorMarco valor={valor}>
      <CajaSinAbrir
        cajaEstado={{ ultimaVerificacion: AHORA - 59_000, verificando: false, refrescar }}
        sucursales={SUCURSALES}
        {...props}
      />
    </ProveedorMarco>,
  );
  return { refrescar, ...vista };
}

const enCaja = (onSalirModo = vi.fn()): Partial<ContextoMarco> => ({ modo: 'caja', onSalirModo });

it('names the store from the branch list and tells how long ago it was checked', () => {
  const { refrescar } = montar({ multiSucursal: true, onCambiarSucursal: vi.fn() });
  expect(screen.getByText('Abre tu caja')).toBeInTheDocument();
  // Once in the label at the top and once in the paragraph, where it is the `strong` element; the
  // short text for a low screen does not name the store.
  expect(screen.getAllByText('Norte')).toHaveLength(2);
  expect(screen.getByText('Norte', { selector: 'strong' })).toBeInTheDocument();
  expect(screen.getByRole('status')).toHaveTextContent('verificado hace 59s');
  expect(screen.getByTestId('punto-estado')).not.toHaveClass('caja-sin-abrir-punto--verificando');
  fireEvent.click(screen.getByRole('button', { name: 'Verificar de nuevo' }));
  expect(refrescar).toHaveBeenCalledTimes(1);
});

it('while checking: "Verificando…", a pulsing amber dot and the button disabled', () => {
  const { refrescar } = montar({ cajaEstado: { ultimaVerificacion: null, verificando: true, refrescar: vi.fn() } });
  expect(screen.getByRole('status')).toHaveTextContent('Verificando…');
  const punto = screen.getByTestId('punto-estado');
  expect(punto).toHaveClass('caja-sin-abrir-punto--verificando');
  expect(screen.getByRole('button', { name: 'Verificar de nuevo' })).toBeDisabled();
  expect(refrescar).not.toHaveBeenCalled();
});

// With a null state there is no `refrescar` to call, so the click only has to go by without
// throwing.
it('before any good answer: "esperando primera verificación"; without a state nothing breaks', () => {
  montar({ cajaEstado: null });
  expect(screen.getByRole('status')).toHaveTextContent('esperando primera verificación');
  fireEvent.click(screen.getByRole('button', { name: 'Verificar de nuevo' }));
});

// Columns: title, several branches, shell overrides, whether the change-branch button shows,
// whether the exit button shows, footer text.
it.each([
  ['cashier mode with several branches', true, enCaja(), true, true, 'Este aparato es una caja'],
  ["the person's shell with one branch", false, {}, false, false, 'Reportes, pedidos y perfil siguen disponibles'],
  // the person's shell hands out an exit too (it does nothing there); the mode, not the callback, decides
  ["the person's shell with an exit callback", false, { onSalirModo: vi.fn() }, false, false, 'Reportes, pedidos y perfil siguen disponibles'],
])('%s', (_caso, multiSucursal, marco, cambiar, salir, pie) => {
  // The change callback is given in every row, so `multiSucursal` alone decides whether that
  // button appears.
  montar({ onCambiarSucursal: vi.fn(), multiSucursal }, marco);
  expect(screen.queryByRole('button', { name: 'Cambiar de sucursal' }) !== null).toBe(cambiar);
  expect(screen.queryByRole('button', { name: 'Salir del modo caja' }) !== null).toBe(salir);
  expect(screen.getByText(pie)).toBeInTheDocument();
});

it('"Salir del modo caja" leaves through the shell', () => {
  const onSalirModo = vi.fn();
  montar({}, enCaja(onSalirModo));
  fireEvent.click(screen.getByRole('button', { name: 'Salir del modo caja' }));
  expect(onSalirModo).toHaveBeenCalledTimes(1);
});

it('a phone on its side: the short text, buttons in a row and no footer', () => {
  // The default size turned on its side. The low layout swaps the paragraph for the short text and
  // drops the footer, even in cashier mode.
  vista.fijar(844, 390);
  montar({}, enCaja());
  expect(screen.getByText('Al abrir empiezas tu turno. Tus ventas quedan en tu corte al cerrar.')).toBeInTheDocument();
  expect(screen.queryByText('Este aparato es una caja')).not.toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Verificar de nuevo' }).closest('.caja-sin-abrir')).toHaveClass('caja-sin-abrir--bajo');
});

it('the block is scaled by the screen scale', () => {
  vista.fijar(1024, 768);
  const { container } = montar();
  // The zoom is an inline style on the block that directly wraps the heading, so putting another
  // element between them would break this lookup.
  const bloque = container.querySelector('h1')?.parentElement as HTMLElement;
  expect(bloque.style.zoom).toBe('1.1');
});

it('the sheet draws the idle dot grey, the checking one amber and pulsing, and the buttons in a row when low', () => {
  const css = leerHojaDeEstilo('src/caja/puertas/CajaSinAbrir.css');
  const regla = (selector: string) => reglaDe(css, selector);
  expect(regla('.caja-sin-abrir-punto')).toContain('background: var(--pos-inactivo)');
  // The pattern allows only whitespace between the two declarations, so the animation must come
  // right after the background in the sheet.
  expect(regla('.caja-sin-abrir-punto--verificando')).toMatch(/background: var\(--pos-warning\);\s*animation: \w+ 1\.2s/);
  expect(regla('.caja-sin-abrir--bajo .caja-sin-abrir-botones')).toContain('flex-direction: row');
  // `COLOR_ESCRITO` must match nowhere in the sheet, not just in the rules read above.
  expect(css).not.toMatch(COLOR_ESCRITO);
});
