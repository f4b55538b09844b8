/*
 * Exercises the brand switcher from the list request to the stored session, with an in-memory
 * store, a stubbed page reload and a fake server in place of the real ones. `preparar` has to run
 * before the render, since the component asks for the brands as soon as it mounts. Most tests then
 * open the menu and pick a brand, and check what was sent, what was stored and whether the app
 * restarted. The failure cases matter as much as the success: the stored session must be unchanged
 * after each of them.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fijarAlmacenPersistente } from '../../plataforma/almacenPersistente';
import { fijarRecargador } from '../../plataforma/recarga';
import { almacenEnMemoria } from '../../pruebas/almacenEnMemoria';
import { COLGAR, errorDeConexion, instalarServidor, json, type Responder } from '../../pruebas/fetchFalso';
import { SelectorMarca } from './SelectorMarca';

/**
 * Brand 1 is the current one for this person and is also the active one in the list below, so
 * tests that need the two to disagree override `marcaId`.
 */
const USUARIO = { Nombre: 'Gerardo', marcaId: 1, marca: 'Demo Cocina Mexicana', SucursalId: 1 };
const DOS_MARCAS = {
  ok: true,
  marcas: [
    { marcaId: 1, nombre: 'Demo Cocina Mexicana', activa: true },
    { marcaId: 2, nombre: 'Mariscos del Puerto', activa: false },
  ],
};

/**
 * Starts with the token `viejo` and the person already stored, so a test can tell a replaced
 * session from an untouched one. The reload is a mock because a real one would end the test page.
 * The brand list defaults to two brands, the fewest for which the pill is drawn.
 */
function preparar(switchMarca: Responder, marcas: Responder = () => json(200, DOS_MARCAS)) {
  const almacen = almacenEnMemoria({ token: 'viejo', usuario: JSON.stringify(USUARIO) });
  fijarAlmacenPersistente(almacen);
  const recargar = vi.fn();
  fijarRecargador(recargar);
  const red = instalarServidor({ 'GET /api/auth/marcas': marcas, 'POST /api/auth/switch-marca': switchMarca });
  return { almacen, recargar, red, u: userEvent.setup() };
}

/**
 * Finding the button also waits for the brand list, since the pill doesn't exist until it has
 * loaded.
 */
async function abrirMenu(u: ReturnType<typeof userEvent.setup>) {
  await u.click(await screen.findByRole('button', { name: /Demo Cocina Mexicana/ }));
}

describe('brand switcher', () => {
  // The second case has two good brands but no `ok`, so it shows that the flag alone is enough to
  // discard a list.
  it.each([
    ['one brand', { ok: true, marcas: [{ marcaId: 1, nombre: 'Solo', activa: true }] }],
    ['no ok', { marcas: DOS_MARCAS.marcas }],
    ['a list that is not a list', { ok: true, marcas: 'x' }],
  ])('shows nothing with %s', async (_caso, respuesta) => {
    const { red } = preparar(() => json(500), () => json(200, respuesta));
    const { container } = render(<SelectorMarca usuario={USUARIO} />);
    await waitFor(() => expect(red.peticiones).toHaveLength(1));
    // The component is empty before the answer too. Letting pending promises settle first makes
    // the check speak about the state after the answer.
    await new Promise((r) => setTimeout(r, 0));
    expect(container).toBeEmptyDOMElement();
  });

  it('a failed brand list hides it without a message', async () => {
    const { red } = preparar(() => json(500), () => errorDeConexion());
    const { container } = render(<SelectorMarca usuario={USUARIO} />);
    await waitFor(() => expect(red.peticiones.length).toBeGreaterThan(0));
    expect(container).toBeEmptyDOMElement();
  });

  // The first case has the person on brand 2 while the list marks 1 as active, and the person
  // wins. In the last, brand 9 is not listed and the person carries no brand name, which leaves
  // the fixed text.
  it.each([
    ['the person names the brand', { ...USUARIO, marcaId: 2 }, 'Mariscos del Puerto'],
    ['brand 0 falls to the active one', { ...USUARIO, marcaId: 0 }, 'Demo Cocina Mexicana'],
    ['a brand not listed uses the person’s name for it', { marcaId: 9, marca: 'Otra' }, 'Otra'],
    ['nothing at all', { marcaId: 9 }, 'Mi negocio'],
  ])('with two brands the pill names the current one: %s', async (_caso, usuario, etiqueta) => {
    preparar(() => json(500));
    render(<SelectorMarca usuario={usuario} />);
    expect(await screen.findByRole('button', { name: etiqueta })).toBeInTheDocument();
  });

  it('lists the brands under "Cambiar de negocio" and tapping the current one only closes the menu', async () => {
    const { u, red } = preparar(() => json(500));
    render(<SelectorMarca usuario={USUARIO} />);
    await abrirMenu(u);
    expect(screen.getByText('Cambiar de negocio')).toBeInTheDocument();
    expect(screen.getByText('Los números de cada negocio se ven por separado, nunca sumados.')).toBeInTheDocument();
    expect(screen.getByRole('menuitemradio', { name: 'Demo Cocina Mexicana' })).toHaveAttribute('aria-checked', 'true');
    await u.click(screen.getByRole('menuitemradio', { name: 'Demo Cocina Mexicana' }));
    expect(screen.queryByRole('menu')).toBeNull();
    // The list request is the only one, so choosing the current brand sent no switch.
    expect(red.rutas()).toEqual(['GET /api/auth/marcas']);
  });

  it('the transparent layer closes the menu', async () => {
    const { u } = preparar(() => json(500));
    render(<SelectorMarca usuario={USUARIO} />);
    await abrirMenu(u);
    await u.click(screen.getByTestId('capa-selector-marca'));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // The reply changes the brand fields and the store but has no `Nombre`; the merged person must
  // keep the old one.
  it('a switch stores the new token and the person overlaid by the reply, drops the stored store choice and restarts', async () => {
    const { u, almacen, recargar, red } = preparar(() =>
      json(200, { ok: true, token: 'nuevo', usuario: { marcaId: 2, marca: 'Mariscos del Puerto', SucursalId: 31 } }),
    );
    // The first two keys hold store choices, which belong to the old brand and must go. The period
    // doesn't depend on the brand, so it has to survive.
    sessionStorage.setItem('reportes_sucursales_sel', '[1,2]');
    sessionStorage.setItem('reportes_sel_previa', '[1,2]');
    sessionStorage.setItem('reportes_periodo', 'mes');
    render(<SelectorMarca usuario={USUARIO} />);
    await abrirMenu(u);
    await u.click(screen.getByRole('menuitemradio', { name: 'Mariscos del Puerto' }));
    // The reload is the last step of a switch, so once it has been called the storage checks below
    // see the final state.
    await waitFor(() => expect(recargar).toHaveBeenCalledTimes(1));
    expect(red.peticiones[1]).toMatchObject({ metodo: 'POST', ruta: '/api/auth/switch-marca', cuerpo: { marcaId: 2 } });
    expect(almacen.datos.get('token')).toBe('nuevo');
    expect(JSON.parse(almacen.datos.get('usuario')!)).toEqual({ Nombre: 'Gerardo', marcaId: 2, marca: 'Mariscos del Puerto', SucursalId: 31 });
    expect(sessionStorage.getItem('reportes_sucursales_sel')).toBeNull();
    expect(sessionStorage.getItem('reportes_sel_previa')).toBeNull();
    expect(sessionStorage.getItem('reportes_periodo')).toBe('mes');
  });

  // The switch request is left without an answer, which holds the component in its busy state for
  // the checks.
  it('while a switch runs every row is off, the chosen one says "cambiando…", and a second tap sends nothing', async () => {
    const { u, red } = preparar(() => COLGAR);
    render(<SelectorMarca usuario={USUARIO} />);
    await abrirMenu(u);
    await u.click(screen.getByRole('menuitemradio', { name: 'Mariscos del Puerto' }));
    expect(screen.getByText('cambiando…')).toBeInTheDocument();
    for (const fila of screen.getAllByRole('menuitemradio')) expect(fila).toBeDisabled();
    // The row's accessible name now includes the progress text, hence the pattern instead of the
    // exact name.
    await u.click(screen.getByRole('menuitemradio', { name: /Mariscos/ }));
    expect(red.rutas().filter((r) => r.startsWith('POST'))).toHaveLength(1);
  });

  // The cases cover both places the refusal code can sit: the error message, or the body when
  // `mensaje` has taken over the message. A 200 reply can fail as well: without a token, with `ok`
  // false, or with `ok` as the text "true", which is not the boolean.
  it.each([
    ['the code in the message', () => json(403, { error: 'sin_acceso' }), 'Esta cuenta ya no tiene acceso a ese negocio.'],
    ['the code only in data.error', () => json(403, { error: 'sin_acceso', mensaje: 'No autorizado' }), 'Esta cuenta ya no tiene acceso a ese negocio.'],
    ['a reply with ok and no token', () => json(200, { ok: true }), 'No se pudo cambiar de negocio. Revisa tu conexión.'],
    ['a reply refused with ok false', () => json(200, { ok: false, error: 'sin_acceso' }), 'Esta cuenta ya no tiene acceso a ese negocio.'],
    ['"ok" as text', () => json(200, { ok: 'true', token: 't' }), 'No se pudo cambiar de negocio. Revisa tu conexión.'],
    ['no network', () => errorDeConexion(), 'No se pudo cambiar de negocio. Revisa tu conexión.'],
  ])('a failed switch (%s) says why, changes nothing stored and leaves the rows usable', async (_caso, responder, mensaje) => {
    const { u, almacen, recargar } = preparar(responder);
    sessionStorage.setItem('reportes_sucursales_sel', '[1]');
    render(<SelectorMarca usuario={USUARIO} />);
    await abrirMenu(u);
    await u.click(screen.getByRole('menuitemradio', { name: 'Mariscos del Puerto' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(mensaje);
    expect(screen.getByRole('menu')).toBeInTheDocument();
    // The rows must be enabled again, or the person couldn't try another brand after a failure.
    for (const fila of screen.getAllByRole('menuitemradio')) expect(fila).toBeEnabled();
    expect(screen.queryByText('cambiando…')).toBeNull();
    expect(almacen.datos.get('token')).toBe('viejo');
    expect(JSON.parse(almacen.datos.get('usuario')!)).toEqual(USUARIO);
    // The store choice is dropped only after the new session is stored, so a failed switch leaves
    // it alone.
    expect(sessionStorage.getItem('reportes_sucursales_sel')).toBe('[1]');
    expect(recargar).not.toHaveBeenCalled();
  });

  it('a person that cannot be stored puts the old token back and restarts nothing', async () => {
    const { u, almacen, recargar } = preparar(() => json(200, { ok: true, token: 'nuevo', usuario: { marcaId: 2 } }));
    // Only writes of the person fail, so the new token can be written first and has to be rolled
    // back. A new token beside the old person would mix two brands.
    almacen.fallaEn = (op, clave) => op === 'guardar' && clave === 'usuario';
    render(<SelectorMarca usuario={USUARIO} />);
    await abrirMenu(u);
    await u.click(screen.getByRole('menuitemradio', { name: 'Mariscos del Puerto' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo cambiar de negocio. Revisa tu conexión.');
    expect(almacen.datos.get('token')).toBe('viejo');
    expect(recargar).not.toHaveBeenCalled();
  });
});
