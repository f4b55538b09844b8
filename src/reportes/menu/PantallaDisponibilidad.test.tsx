/*
 * Drives the menu screen and the dish sheet through rendered output against a fake fetch, checking
 * both what is drawn and which requests went out. Most tests mount the whole screen, wait for the
 * first dish to appear, act, and then read the dots' `data-estado` or the recorded requests. Where
 * timing matters, the fake returns a promise the test resolves itself, so the moment between tap
 * and answer, or answers in the wrong order, can be checked. The last group mounts the sheet alone
 * to overlap two switches.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ErrorDeRed } from '../../core/api';
import { instalarFetch, json, type Peticion, type Respuesta } from '../../pruebas/fetchFalso';
import { montarEnMarcoPersona } from '../../pruebas/montarGestion';
import type { Celdas, FilaMenu } from './disponibilidad';
import { HojaDisponibilidadPlatillo } from './HojaDisponibilidadPlatillo';
import { PantallaDisponibilidad } from './PantallaDisponibilidad';

afterEach(() => {
  // Globals stubbed through `vi` would otherwise carry over into the next test.
  vi.unstubAllGlobals();
});

/**
 * The order matters: the dots are drawn in it, so an expected list such as on, on, mixto, on reads
 * Tienda, Rappi, Uber Eats, DiDi.
 */
const CANALES = [
  { clave: 'tienda', nombre: 'Tienda' },
  { clave: 'rappi', nombre: 'Rappi' },
  { clave: 'uber_eats', nombre: 'Uber Eats' },
  { clave: 'didi', nombre: 'DiDi Food' },
];
const on = { estado: 'on' };
const SUCURSALES = [
  { id: 1, nombre: 'Centro' },
  { id: 2, nombre: 'Norte' },
];
/**
 * One dish fully on, one fully off, and one with no group, a "mixto" cell and no `didi` cell. Only
 * Pozole rojo has an "off" cell, hence "Apagados (1)".
 */
const FILAS = [
  { platillo_id: 701, nombre: 'Café con leche', grupo_nombre: 'Café y té', celdas: { tienda: on, rappi: on, uber_eats: on, didi: on } },
  { platillo_id: 305, nombre: 'Pozole rojo', grupo_nombre: 'Platos fuertes', celdas: { tienda: { estado: 'off' }, rappi: { estado: 'off' }, uber_eats: { estado: 'off' }, didi: { estado: 'off' } } },
  { platillo_id: 902, nombre: 'Paquete familiar', grupo_nombre: null, celdas: { tienda: on, rappi: on, uber_eats: { estado: 'mixto' } } },
];

type Manejador = (p: Peticion) => Respuesta | Promise<Respuesta>;

/** The matrix by store; the toggle answers through `toggle`. */
function backend({ matriz, toggle }: { matriz?: Manejador; toggle?: Manejador } = {}) {
  return instalarFetch((p) => {
    if (p.ruta.startsWith('/api/disponibilidad/matriz')) {
      if (matriz) return matriz(p);
      // The first request names no store, so `id` is null and the rows come back empty. Store 1
      // gets the three dishes and store 2 only the first, which lets the tab count tell them
      // apart.
      const id = new URLSearchParams(p.ruta.split('?')[1]).get('sucursalId');
      return json(200, { ok: true, sucursales: SUCURSALES, canales: CANALES, rows: id === '1' ? FILAS : id === '2' ? FILAS.slice(0, 1) : [] });
    }
    if (p.ruta === '/api/disponibilidad/toggle') return toggle ? toggle(p) : json(200, { ok: true });
    // A route the tests did not foresee answers 404 instead of passing as a success.
    return json(404, { error: 'no_encontrado' });
  });
}

const montar = () => montarEnMarcoPersona('/menu', <PantallaDisponibilidad />);
/**
 * Matches only the start, because the button's accessible name goes on with the group and the
 * label of each dot.
 */
const fila = (nombre: string) => screen.getByRole('button', { name: new RegExp(`^${nombre}`) });
const puntos = (el: HTMLElement) => within(el).getAllByRole('img').map((p) => p.getAttribute('data-estado'));
const hoja = () => screen.getByTestId('hoja-disponibilidad');
/**
 * Searched inside the sheet, so nothing in the list behind it can match.
 */
const interruptor = (nombre: string) => within(hoja()).getByRole('switch', { name: nombre });
/**
 * Leaves the matrix loads out, so a count of one means one tap was sent.
 */
const toggles = (f: ReturnType<typeof backend>) => f.peticiones.filter((p) => p.ruta === '/api/disponibilidad/toggle');

it('loads the stores and channels first, then the first store, and draws its dishes', async () => {
  const f = backend();
  montar();
  // The selector is needed because the store button reads "Cargando…" too while no store is known.
  expect(screen.getByText('Cargando…', { selector: '.disp-nota' })).toBeInTheDocument();
  expect(await screen.findByText('Café con leche')).toBeInTheDocument();
  // Two loads in this order: the store's id is known only from the first reply.
  expect(f.rutas()).toEqual(['GET /api/disponibilidad/matriz?soloDeLaTienda=1', 'GET /api/disponibilidad/matriz?soloDeLaTienda=1&sucursalId=1']);
  expect(screen.getByRole('button', { name: /Centro/ })).toBeInTheDocument();
  expect(screen.getByRole('tab', { name: 'Todos (3)' })).toHaveAttribute('aria-selected', 'true');
  expect(screen.getByRole('tab', { name: 'Apagados (1)' })).toBeInTheDocument();
  expect(puntos(fila('Café con leche'))).toEqual(['on', 'on', 'on', 'on']);
  expect(within(fila('Pozole rojo')).getByText('Pozole rojo')).toHaveClass('disp-fila-nombre--tachado');
  // a missing cell counts as on; "mixto" is amber
  expect(puntos(fila('Paquete familiar'))).toEqual(['on', 'on', 'mixto', 'on']);
  expect(within(fila('Paquete familiar')).getByText('Sin grupo')).toBeInTheDocument();
  expect(within(fila('Café con leche')).getByRole('img', { name: 'Rappi: prendido' })).toHaveAttribute('data-canal', 'rappi');
});

it('an account whose matrix lists no store: "Sin tiendas", the empty sentence, and no second request', async () => {
  // With no store in the reply there is no id to ask rows for, so the load ends after one request.
  const f = backend({ matriz: () => json(200, { ok: true, sucursales: [], canales: CANALES }) });
  montar();
  expect(await screen.findByText('Ninguna de tus tiendas tiene una caja activada.')).toBeInTheDocument();
  expect(screen.getByText('Cuando una la tenga, aparece aquí.')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: /Sin tiendas/ })).toBeInTheDocument();
  expect(f.peticiones).toHaveLength(1);
});

it('a refused load shows the backend sentence, titled "Menú"', async () => {
  // The reply carries a code and no sentence of its own, so the text shown has to come from the
  // sentences kept for known codes.
  backend({ matriz: () => json(403, { error: 'sin_permiso' }) });
  montar();
  expect(await screen.findByRole('alert')).toHaveTextContent('Tu usuario no tiene permiso para administrar el menú en esta tienda.');
  expect(screen.getByRole('button', { name: /Menú/ })).toBeInTheDocument();
});

it('search ignores accents and case; the "Apagados" tab keeps only switched-off dishes', async () => {
  backend();
  montar();
  await screen.findByText('Café con leche');
  // "CAFE" has to find "Café con leche". The tab still says 3, as the counts run over all the rows
  // and not over the search result.
  fireEvent.change(screen.getByPlaceholderText('Buscar producto…'), { target: { value: 'CAFE' } });
  expect(screen.getAllByRole('listitem')).toHaveLength(1);
  expect(screen.getByRole('tab', { name: 'Todos (3)' })).toBeInTheDocument();
  fireEvent.click(screen.getByRole('tab', { name: 'Apagados (1)' }));
  // Search and tab apply together: the Café row matches the text but is on, and Pozole rojo is off
  // but does not match, so nothing is left.
  expect(screen.getByText('Nada apagado en esta tienda.')).toBeInTheDocument();
  fireEvent.change(screen.getByPlaceholderText('Buscar producto…'), { target: { value: 'zzz' } });
  fireEvent.click(screen.getByRole('tab', { name: 'Todos (3)' }));
  expect(screen.getByText('Sin productos.')).toBeInTheDocument();
});

it('switching the store register off turns every dot red at once and sends one request for it alone', async () => {
  let responder: (r: Response) => void = () => undefined;
  // The answer is held back until the test calls `responder`, which leaves time to look at the
  // sheet while the request is pending.
  const f = backend({ toggle: () => new Promise<Response>((r) => (responder = r)) });
  montar();
  fireEvent.click(await screen.findByRole('button', { name: /^Café con leche/ }));
  expect(within(hoja()).getByText('Apagarlo apaga todos los demás')).toBeInTheDocument();
  fireEvent.click(interruptor('Tienda'));
  // All four dots change before any answer, although the request below names only `tienda`.
  expect(puntos(hoja())).toEqual(['off', 'off', 'off', 'off']);
  expect(interruptor('Tienda')).toBeDisabled();
  // Only the tapped channel is locked while it waits; the others stay usable.
  expect(interruptor('Rappi')).toBeEnabled();
  // the list changes only once the backend took it
  expect(puntos(fila('Café con leche'))).toEqual(['on', 'on', 'on', 'on']);
  await waitFor(() => expect(toggles(f)).toHaveLength(1));
  // The other channels' change is drawn by the sheet but not sent: `canales` holds the register
  // alone.
  expect(toggles(f)[0].cuerpo).toEqual({ platilloIds: [701], canales: ['tienda'], sucursalIds: [1], disponible: false, soloDeLaTienda: true });
  // Wrapped in `act` so the code after the awaited request, and the renders it causes, finish
  // before the next check.
  await act(async () => responder(json(200, { ok: true })));
  expect(interruptor('Tienda')).toBeEnabled();
  fireEvent.click(within(hoja()).getByRole('button', { name: 'CERRAR' }));
  // The saved cells reported by the sheet carry all four channels, so the row changes without
  // another load.
  expect(puntos(fila('Café con leche'))).toEqual(['off', 'off', 'off', 'off']);
  expect(within(fila('Café con leche')).getByText('Café con leche')).toHaveClass('disp-fila-nombre--tachado');
  // Pozole rojo plus the dish just switched off.
  expect(screen.getByRole('tab', { name: 'Apagados (2)' })).toBeInTheDocument();
});

it('switching the register back on turns only its own cell on', async () => {
  const f = backend();
  montar();
  fireEvent.click(await screen.findByRole('button', { name: /^Pozole rojo/ }));
  fireEvent.click(interruptor('Tienda'));
  // The opposite of switching off is not symmetric: the other three channels keep their "off".
  expect(puntos(hoja())).toEqual(['on', 'off', 'off', 'off']);
  await waitFor(() => expect(toggles(f)).toHaveLength(1));
  expect(toggles(f)[0].cuerpo).toMatchObject({ canales: ['tienda'], disponible: true });
});

it('a "mixto" cell shows its switch on, and switching it sends "disponible" false', async () => {
  const f = backend();
  montar();
  fireEvent.click(await screen.findByRole('button', { name: /^Paquete familiar/ }));
  // Anything but "off" draws the switch on, so the tap asks for the opposite of true and sends
  // false.
  expect(interruptor('Uber Eats')).toHaveAttribute('aria-checked', 'true');
  fireEvent.click(interruptor('Uber Eats'));
  await waitFor(() => expect(toggles(f)).toHaveLength(1));
  expect(toggles(f)[0].cuerpo).toMatchObject({ canales: ['uber_eats'], disponible: false });
});

it('a toggle reply with an error and no sentence shows the code in the sheet and puts the cells back', async () => {
  // The status is 200, so the refusal can be told only from the `error` in the body. No sentence
  // exists for this code, so the code itself is shown.
  backend({ toggle: () => json(200, { error: 'platillo_bloqueado' }) });
  montar();
  fireEvent.click(await screen.findByRole('button', { name: /^Café con leche/ }));
  fireEvent.click(interruptor('Tienda'));
  expect(await within(hoja()).findByRole('alert')).toHaveTextContent('platillo_bloqueado');
  // All four cells had been drawn off, and the undo has to cover each of them, not just the tapped
  // one.
  expect(puntos(hoja())).toEqual(['on', 'on', 'on', 'on']);
  expect(puntos(fila('Café con leche'))).toEqual(['on', 'on', 'on', 'on']);
});

it('tapping refresh twice quickly shows only the second answer', async () => {
  // Counts matrix requests: the first brings the stores, the second the first store's rows, and
  // those from the two refresh taps stay open in `pendientes`.
  let n = 0;
  const pendientes: ((r: Response) => void)[] = [];
  backend({
    matriz: (p) => {
      n++;
      if (!p.ruta.includes('sucursalId')) return json(200, { sucursales: SUCURSALES, canales: CANALES });
      if (n <= 2) return json(200, { sucursales: SUCURSALES, canales: CANALES, rows: FILAS });
      return new Promise<Response>((r) => pendientes.push(r));
    },
  });
  montar();
  await screen.findByText('Café con leche');
  fireEvent.click(screen.getByRole('button', { name: 'Recargar' }));
  fireEvent.click(screen.getByRole('button', { name: 'Recargar' }));
  await waitFor(() => expect(pendientes).toHaveLength(2));
  // The newer request is answered first and the older one after it; the late answer must not
  // replace the rows already shown.
  await act(async () => pendientes[1](json(200, { sucursales: SUCURSALES, canales: CANALES, rows: [{ ...FILAS[0], nombre: 'Segunda' }] })));
  await act(async () => pendientes[0](json(200, { sucursales: SUCURSALES, canales: CANALES, rows: [{ ...FILAS[0], nombre: 'Primera' }] })));
  expect(screen.getByText('Segunda')).toBeInTheDocument();
  expect(screen.queryByText('Primera')).toBeNull();
});

it('picking a store in the sheet loads it and clears the search', async () => {
  const f = backend();
  montar();
  await screen.findByText('Café con leche');
  // Store 2 has only Café con leche, so this text left in the box would hide its single dish.
  fireEvent.change(screen.getByPlaceholderText('Buscar producto…'), { target: { value: 'pozole' } });
  fireEvent.click(screen.getByRole('button', { name: /Centro/ }));
  const selector = screen.getByTestId('hoja-selector-tiendas');
  expect(within(selector).getByRole('button', { name: /Centro/ })).toHaveAttribute('aria-current', 'true');
  fireEvent.click(within(selector).getByRole('button', { name: /Norte/ }));
  expect(screen.queryByTestId('hoja-selector-tiendas')).toBeNull();
  // The picker is already closed here, so the button found is the one in the header.
  expect(await screen.findByRole('button', { name: /Norte/ })).toBeInTheDocument();
  await waitFor(() => expect(screen.getByRole('tab', { name: 'Todos (1)' })).toBeInTheDocument());
  expect(f.rutas().at(-1)).toBe('GET /api/disponibilidad/matriz?soloDeLaTienda=1&sucursalId=2');
  expect(screen.getByPlaceholderText('Buscar producto…')).toHaveValue('');
});

it('a failed reload keeps the rows in memory: the counts still count them', async () => {
  let n = 0;
  backend({
    matriz: (p) => {
      n++;
      // The two loads of the start succeed; the third, caused by the refresh, is refused with its
      // own sentence.
      if (n <= 2) return json(200, { sucursales: SUCURSALES, canales: CANALES, rows: p.ruta.includes('sucursalId') ? FILAS : [] });
      return json(400, { error: 'x', mensaje: 'Servidor ocupado' });
    },
  });
  montar();
  await screen.findByText('Café con leche');
  fireEvent.click(screen.getByRole('button', { name: 'Recargar' }));
  expect(await screen.findByRole('alert')).toHaveTextContent('Servidor ocupado');
  // The error takes the place of the list, but the tabs still count the three rows from before.
  expect(screen.getByRole('tab', { name: 'Todos (3)' })).toBeInTheDocument();
  expect(screen.getByRole('button', { name: /Centro/ })).toBeInTheDocument();
});

describe('the outcome of a switch while another channel is switched meanwhile', () => {
  // The sheet is mounted alone, so the dish passed in never changes and what is seen comes from
  // the sheet's own cells.
  const FILA: FilaMenu = { platillo_id: 7, nombre: 'Flan', grupo_nombre: 'Postres', celdas: { tienda: { estado: 'on' }, rappi: { estado: 'on' }, didi: { estado: 'on' } } };
  const CANALES3 = [CANALES[0], CANALES[1], CANALES[3]];

  // Each case gives Rappi's answer, the state its dot must end in and the message expected, null
  // for none.
  it.each([
    ['success', () => json(200, { ok: true }), 'off', null],
    ['a refusal', () => json(409, { error: 'canal_bloqueado', mensaje: 'Rappi no acepta cambios ahora' }), 'on', 'Rappi no acepta cambios ahora'],
    ['a lost answer', () => new ErrorDeRed(), 'on', 'Sin conexión. Revisa la señal e intenta de nuevo.'],
  ])('%s: only that cell comes back, never the other channel’s saved change', async (_caso, respuestaRappi, rappiFinal, error) => {
    let soltarRappi: () => void = () => undefined;
    const guardados: Celdas[] = [];
    const f = instalarFetch((p) => {
      const cuerpo = p.cuerpo as { canales: string[] };
      // Rappi's answer waits for `soltarRappi` and DiDi's comes at once, so DiDi finishes while
      // Rappi is still on its way.
      if (cuerpo.canales[0] === 'rappi') {
        return new Promise<Respuesta>((r) => (soltarRappi = () => r(respuestaRappi())));
      }
      return json(200, { ok: true });
    });
    render(
      <HojaDisponibilidadPlatillo fila={FILA} canales={CANALES3} sucursalId={1} onCerrar={() => undefined} onGuardado={(_id, c) => guardados.push(c)} />,
    );
    fireEvent.click(screen.getByRole('switch', { name: 'Rappi' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Rappi' }));
    fireEvent.click(screen.getByRole('switch', { name: 'DiDi Food' }));
    await waitFor(() => expect(guardados).toHaveLength(1));
    // The screen shows Rappi off by now, but the report has it on because its answer has not come
    // yet.
    expect(guardados[0]).toEqual({ tienda: { estado: 'on' }, rappi: { estado: 'on' }, didi: { estado: 'off' } });
    expect(screen.getByRole('switch', { name: 'Rappi' })).toBeDisabled();

    await act(async () => soltarRappi());
    // Allows three seconds instead of the library's default of one.
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Rappi' })).toBeEnabled(), { timeout: 3_000 });
    const estados = screen.getAllByRole('img').map((p) => p.getAttribute('data-estado'));
    // DiDi stays off in all three cases; an undo that restored the whole earlier set of cells
    // would turn it on again.
    expect(estados).toEqual(['on', rappiFinal, 'off']);
    if (error) {
      expect(screen.getByRole('alert')).toHaveTextContent(error);
      // A failed switch reports nothing, so DiDi's report stays the only one.
      expect(guardados).toHaveLength(1);
    } else {
      // The second report builds on the first: DiDi's accepted "off" is kept and Rappi's is added.
      expect(guardados.at(-1)).toEqual({ tienda: { estado: 'on' }, rappi: { estado: 'off' }, didi: { estado: 'off' } });
    }
    // one request per tap that counted: the second tap on Rappi while it was on its way sent nothing
    expect(f.peticiones.map((p) => (p.cuerpo as { canales: string[] }).canales[0])).toEqual(['rappi', 'didi']);
  });
});
