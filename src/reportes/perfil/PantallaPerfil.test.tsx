/*
 * Exercises the profile screen inside a frame that supplies the route, the device's back button
 * and the logout callback. Each test starts on a wide 1280 by 800 screen with a working account
 * route; a test that needs a narrow screen, another store or more routes sets them before it
 * mounts. The theme tests go through a persistent store that is read and written asynchronously,
 * so they let pending promises finish before checking its effects. The last tests follow the back
 * button and the shift close through the dialogs opened from the profile.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { fijarAlmacenPersistente } from '../../plataforma/almacenPersistente';
import { almacenEnMemoria } from '../../pruebas/almacenEnMemoria';
import { instalarServidor, json } from '../../pruebas/fetchFalso';
import { instalarMatchMedia, type MatchMediaFalso } from '../../pruebas/matchMedia';
import { montarEnMarcoPersona } from '../../pruebas/montarGestion';
import { PantallaPerfil } from './PantallaPerfil';

let pantalla: MatchMediaFalso;

beforeEach(() => {
  // Installed before every mount so the layout is known from the first render; the handle lets a
  // test resize the screen and afterEach restore it.
  pantalla = instalarMatchMedia(1280, 800);
  instalarServidor({ 'GET /api/auth/mi-cuenta': () => json(200, { ok: true, cuenta: { nombre: 'Gerardo Gerente', email: 'g@demo.mx' } }) });
});

afterEach(() => {
  pantalla.restaurar();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The theme is a class on the body, which stays when the rendered tree is removed, so a dark
  // test would colour the next one.
  document.body.classList.remove('dark');
});

/**
 * Capitalised keys here and a lower-case nombre in other tests: the screen has to read both
 * spellings.
 */
const GERENTE = { Nombre: 'Gerardo Gerente', Rol: 'Gerente', SucursalNombre: 'Centro' };
const montar = (usuario: Record<string, unknown> = GERENTE) => montarEnMarcoPersona('/perfil', <PantallaPerfil />, usuario);
const boton = (nombre: string | RegExp) => screen.getByRole('button', { name: nombre });
const atras = () => fireEvent.click(boton('atrás del aparato'));

it('wide: the person card, the theme as stored, the entries and the version line', async () => {
  const almacen = almacenEnMemoria({ theme: 'dark' });
  fijarAlmacenPersistente(almacen);
  montar();
  const tarjeta = boton(/Gerardo Gerente/);
  // The text of neighbouring elements is joined without spaces, so the leading G is the avatar's
  // initial, followed by the name, the role in capitals and the store.
  expect(tarjeta).toHaveTextContent('GGerardo GerenteGERENTE Centro');
  expect(tarjeta).toHaveTextContent('Ver mi cuenta ›');
  // The stored theme is read asynchronously, so the dark label is waited for rather than expected
  // on the first render.
  expect(await screen.findByRole('button', { name: /Tema oscuro/ })).toHaveTextContent('Click para cambiar');
  expect(screen.getByText('Funciones administrativas')).toBeInTheDocument();
  expect(screen.getByRole('region', { name: 'Disponibles solo en Dovela' })).toHaveTextContent(
    'InventarioRecepción · Stock · FacturasUsuariosEquipo · Huellas · PINCancelar ventaAnular ticket con motivo',
  );
  expect(screen.getByText('Para usarlas, abre el Dovela instalado en la sucursal.')).toBeInTheDocument();
  expect(screen.getByText(/^Quenza · v1\.0\.60/)).toBeInTheDocument();

  fireEvent.click(boton(/Tema oscuro/));
  expect(boton(/Tema claro/)).toBeInTheDocument();
  // The label changes at once, but the write to the store is asynchronous and has to finish before
  // the store is checked.
  await act(async () => undefined);
  expect(almacen.datos.get('theme')).toBe('light');
  expect(document.body.classList.contains('dark')).toBe(false);
});

it('narrow: a person without a role reads USUARIO, the theme is an icon button, the desktop rows are disabled', async () => {
  // Must come before montar so that the first render already uses the narrow layout.
  pantalla.fijar(390, 844);
  montar({ nombre: 'Sin Rol' });
  expect(boton(/Sin Rol/)).toHaveTextContent('Sin RolUSUARIO›');
  expect(screen.queryByText('Ver mi cuenta ›')).toBeNull();
  expect(screen.getByRole('heading', { name: 'Operación' })).toBeInTheDocument();
  expect(screen.getByRole('heading', { name: 'Configuración' })).toBeInTheDocument();
  for (const titulo of ['Inventario', 'Usuarios', 'Cancelar venta']) {
    // Anchored at the start because a row's accessible name goes on after its title with further
    // text, such as "Solo Dovela".
    const fila = boton(new RegExp(`^${titulo}`));
    expect(fila).toBeDisabled();
    expect(fila).toHaveTextContent('Solo Dovela');
  }
  const tema = await screen.findByRole('button', { name: 'Cambiar a tema oscuro' });
  fireEvent.click(tema);
  expect(boton('Cambiar a tema claro')).toBeInTheDocument();
  await act(async () => undefined);
  expect(document.body.classList.contains('dark')).toBe(true);
});

// The counterpart of the narrow layout, where the same person reads USUARIO: here the role element
// is not rendered at all.
it('wide: a person without a role gets no role pill', () => {
  montar({ nombre: 'Sin Rol' });
  expect(boton(/Sin Rol/).querySelector('.perfil-rol')).toBeNull();
});

it('a store that cannot be read leaves "light"; the switch still shows and applies "dark" when the write fails', async () => {
  const almacen = almacenEnMemoria({ theme: 'dark' });
  // Makes the store fail for reading and writing alike. The stored "dark" is therefore never seen,
  // and the switch starts from light.
  almacen.fallar = true;
  fijarAlmacenPersistente(almacen);
  montar();
  await act(async () => undefined);
  fireEvent.click(boton(/Tema claro/));
  expect(boton(/Tema oscuro/)).toBeInTheDocument();
  await act(async () => undefined);
  // The failed write must not undo the choice: the theme remains applied to the page although it
  // was not saved.
  expect(document.body.classList.contains('dark')).toBe(true);
});

it('a tap before the stored theme was read is not undone by the read', async () => {
  let soltar: () => void = () => undefined;
  const almacen = almacenEnMemoria({ theme: 'dark' });
  // The original method is bound and kept first because the next line replaces it; calling
  // almacen.leer from inside the replacement would call itself.
  const leer = almacen.leer.bind(almacen);
  // The read stays pending until soltar is called, which lets the tap happen while the stored
  // theme is still unknown.
  almacen.leer = (clave) => new Promise((r) => (soltar = () => r(leer(clave))));
  fijarAlmacenPersistente(almacen);
  montar();
  fireEvent.click(boton(/Tema claro/));
  await act(async () => soltar());
  expect(boton(/Tema oscuro/)).toBeInTheDocument();
});

it('"Estado de conexiones" goes to the connectivity screen and "Cerrar sesión" logs out', () => {
  const m = montar();
  fireEvent.click(boton(/^Estado de conexiones/));
  expect(screen.getByTestId('ruta')).toHaveTextContent('/conexiones');
  // The first mount has moved to another route, so it is removed and the profile mounted afresh to
  // reach the logout button.
  m.unmount();
  const otra = montar();
  fireEvent.click(boton('Cerrar sesión'));
  expect(otra.onLogout).toHaveBeenCalledTimes(1);
  // The callback must receive no arguments, so the click event may not be passed through to it.
  expect(otra.onLogout.mock.calls[0]).toEqual([]);
});

it('back: nothing registered on the profile, closes the account panel, does nothing over the close-shift dialog', async () => {
  // Replaces the server from beforeEach, because the close-shift dialog also asks for the open
  // shifts. The empty list leads it to a state with a "Cerrar" button.
  instalarServidor({
    'GET /api/auth/mi-cuenta': () => json(200, { ok: true, cuenta: {} }),
    'GET /api/caja/mis-turnos-abiertos': () => json(200, { turnos: [] }),
  });
  const m = montar();
  atras();
  // The three results tell who handled back: "raiz" when nothing on the screen took it, "atendido"
  // when the panel closed, and "bloqueado" when a dialog refused it and stayed open.
  expect(m.ultimoVolver()).toBe('raiz');

  fireEvent.click(boton(/Ver mi cuenta/));
  expect(screen.getByRole('dialog', { name: 'Mi cuenta' })).toBeInTheDocument();
  atras();
  expect(m.ultimoVolver()).toBe('atendido');
  expect(screen.queryByRole('dialog', { name: 'Mi cuenta' })).toBeNull();
  expect(screen.getByTestId('ruta')).toHaveTextContent('/perfil');

  fireEvent.click(boton(/^Hacer corte de caja/));
  expect(screen.getByRole('dialog', { name: 'Corte de caja' })).toBeInTheDocument();
  atras();
  expect(m.ultimoVolver()).toBe('bloqueado');
  expect(screen.getByRole('dialog', { name: 'Corte de caja' })).toBeInTheDocument();
  fireEvent.click(await screen.findByRole('button', { name: 'Cerrar' }));
  expect(screen.queryByRole('dialog', { name: 'Corte de caja' })).toBeNull();
  // Back is "raiz" again, which shows that the closed dialog no longer holds the back button.
  atras();
  expect(m.ultimoVolver()).toBe('raiz');
});

it('a confirmed shift close closes the dialog and logs out once, 2 s later', async () => {
  // Fake timers are set before mounting, so the 2 s wait before the logout is scheduled on the
  // fake clock.
  vi.useFakeTimers();
  instalarServidor({
    'GET /api/caja/mis-turnos-abiertos': () => json(200, { turnos: [{ aperturaId: 1, sucursalId: 1, sucursalNombre: 'Centro', horasAbierto: 3 }] }),
    'GET /api/caja/estado': () => json(200, { ok: true, abierta: true, apertura: { FechaApertura: '2026-03-05T09:00:00-06:00' }, pendientes: 0 }),
    'POST /api/caja/cerrar-turno': () => json(200, { ok: true }),
  });
  const m = montar();
  fireEvent.click(boton(/^Hacer corte de caja/));
  // Advancing by 0 ms lets the fake replies arrive and render without using up any of the 2 s
  // delay.
  await act(() => vi.advanceTimersByTimeAsync(0));
  const dialogo = screen.getByRole('dialog', { name: 'Corte de caja' });
  expect(within(dialogo).getByText('Centro · Gerardo Gerente')).toBeInTheDocument();
  fireEvent.click(within(dialogo).getByRole('button', { name: 'CERRAR TURNO' }));
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(within(dialogo).getByText('Turno cerrado')).toBeInTheDocument();
  // The confirmation has to be readable first, so the logout may not happen as soon as the server
  // accepts the close.
  expect(m.onLogout).not.toHaveBeenCalled();
  await act(() => vi.advanceTimersByTimeAsync(2_000));
  expect(m.onLogout).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('dialog', { name: 'Corte de caja' })).toBeNull();
});
