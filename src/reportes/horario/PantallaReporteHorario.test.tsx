/*
 * Renders the hourly and products report views in an in-memory router against a fake server with a
 * single summary route, then checks the screen text and the requests that were sent. The address
 * given to `montar` drives each test: the view turns it into a query, the responder answers, and
 * the result is read back through test ids, roles and text. A small component inside the router
 * hands out its navigate function, so a test can change the address without mounting again. Tests
 * about failures and ordering rely on that, because the view has to keep its state between two
 * addresses.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router';
import type { Usuario } from '../../core/aparato';
import type { SucursalFija } from '../../core/modoCaja';
import { instalarServidor, json, type Peticion } from '../../pruebas/fetchFalso';
import { VistaReporteProductos } from '../productos/PantallaReporteProductos';
import { VistaReporteHorario } from './PantallaReporteHorario';

/**
 * Store 3 is the fallback: it shows up as `sucursalId=3` when neither the address nor a register
 * names a store.
 */
const PERSONA: Usuario = { SucursalId: 3 };

/**
 * `responder` runs for each summary request, so a test can change its answer midway or return a
 * promise it settles later. An omitted `usuario` becomes PERSONA, while an explicit null stays
 * null, which is why the default is tested against undefined and not with `??`.
 */
function montar(ruta: string, responder: (p: Peticion) => Response | Promise<Response>, opciones: { usuario?: Usuario | null; sucursalFija?: SucursalFija | null; productos?: boolean } = {}) {
  const red = instalarServidor({ 'GET /api/reporte/pos-resumen': responder });
  const Pantalla = opciones.productos ? VistaReporteProductos : VistaReporteHorario;
  // Holds a no-op until the first render, when Navegador replaces it with the router's real
  // function.
  let navegar: (a: string) => void = () => undefined;
  function Navegador() {
    // `useNavigate` works only inside a router, so this component exists to carry the function out
    // to the test.
    const n = useNavigate();
    navegar = (a) => n(a);
    return null;
  }
  render(
    <MemoryRouter initialEntries={[ruta]}>
      <Navegador />
      <Routes>
        <Route path="*" element={<Pantalla usuario={opciones.usuario === undefined ? PERSONA : opciones.usuario} sucursalFija={opciones.sucursalFija ?? null} />} />
      </Routes>
    </MemoryRouter>,
  );
  // The wrapper reads `navegar` at call time and so uses the function from the latest render.
  // `act` flushes the state updates the navigation causes before the test goes on.
  return { red, navegar: (a: string) => act(() => navegar(a)) };
}

/**
 * Keeps the text after the question mark, still percent-encoded. Without a question mark `indexOf`
 * gives -1, the slice starts at 0 and the whole path comes back.
 */
const consultaDe = (p: Peticion) => p.ruta.slice(p.ruta.indexOf('?') + 1);
const hora = (h: number) => screen.getByTestId(`hora-${h}`);

describe('hourly report', () => {
  // The second entry spells its keys with capitals, so both spellings must be read. Without
  // `conIva` the amounts are 100 and 50, total 150, and hour 13 holds 100 / 150 = 66.7%.
  it('sales at 13:00 and 15:00 only: the range, the hours inside with nothing, the closed ones', async () => {
    montar('/reportes/horario?periodo=semana&fecha=2027-01-13&sucursalId=5&sucursalNombre=Norte', () =>
      json(200, { porHora: [{ hora: 13, total: 116, totalSinIva: 100 }, { Hora: 15, Total: 58, TotalSinIva: 50 }] }),
    );
    expect(await screen.findByTestId('dato-Operación')).toHaveTextContent('13:00–15:00');
    expect(screen.getByTestId('dato-Operación')).toHaveTextContent('2 horas activas');
    expect(screen.getByText('de la semana · Norte')).toBeInTheDocument();
    // Hour 14 lies between the first and last sale, so it counts as open: one dash for the amount
    // and one for the percentage. Hours 12 and 16 fall outside 13–15 and read as closed.
    expect(hora(14)).toHaveTextContent('14:00——');
    expect(hora(12)).toHaveTextContent('12:00·CERRADO');
    expect(hora(16)).toHaveTextContent('·CERRADO');
    expect(hora(13)).toHaveTextContent('$100.00');
    expect(hora(13)).toHaveTextContent('66.7%');
    expect(hora(13)).toHaveClass('rh-fila--pico');
    expect(screen.getByTestId('dato-Ventas')).toHaveTextContent('$150.00');
    expect(screen.getByTestId('dato-Ventas')).toHaveTextContent('sin IVA');
    expect(screen.getByRole('columnheader', { name: 'Ventas sin IVA' })).toBeInTheDocument();
  });

  // The answer lists 20 before 9, yet 9 wins the tie because hours are compared in clock order.
  // The -10 stays out of the total, so the peak is 50 / (50 + 50) = 50.0%, not 50 / 90.
  it('"conIva=1" takes the amounts with IVA; two hours with the same greatest amount: the earlier is the peak', async () => {
    montar('/reportes/horario?periodo=dia&fecha=2027-01-13&conIva=1', () => json(200, { porHora: [{ hora: 20, total: 50 }, { hora: 9, total: 50 }, { hora: 10, total: -10 }] }));
    const pico = await screen.findByTestId('pico');
    expect(pico).toHaveTextContent('09:00');
    expect(pico).toHaveTextContent('50.0% del periodo');
    // a negative hour counts for nothing, but inside the range it shows as it is
    expect(hora(10)).toHaveTextContent('$-10.00');
    expect(screen.getByTestId('dato-Ventas')).toHaveTextContent('$100.00');
  });

  it('one active hour: 1 hora activa, 100.0%', async () => {
    // The single sale is both the peak and the whole total, 30 / 30, and the label has to switch
    // to the singular.
    montar('/reportes/horario', () => json(200, { porHora: [{ hora: 7, totalSinIva: 30 }] }));
    expect(await screen.findByTestId('dato-Operación')).toHaveTextContent('1 hora activa');
    expect(screen.getByTestId('pico')).toHaveTextContent('100.0% del periodo');
  });

  // Three different answers end in the same state: no hour above zero, hence no peak and no range.
  it.each([
    ['no list', {}],
    ['an empty list', { porHora: [] }],
    ['only zeros', { porHora: [{ hora: 10, total: 0, totalSinIva: 0 }] }],
  ])('%s: "Sin ventas en este periodo" and no peak card', async (_c, respuesta) => {
    montar('/reportes/horario', () => json(200, respuesta));
    expect(await screen.findByText('Sin ventas en este periodo')).toBeInTheDocument();
    expect(screen.queryByTestId('pico')).toBeNull();
  });

  // The last column is the exact query expected, parameter order included. A missing date is still
  // sent as an empty `fecha=`, the comma between stores is encoded as %2C, and `conIva` is absent
  // from the request because the screen applies it to the answer.
  it.each([
    ['no query: the day, an empty date and the person’s store', '/reportes/horario', {}, 'periodo=dia&fecha=&sucursalId=3'],
    ['the register: its own store', '/reportes/horario', { sucursalFija: { sucursalId: 8, sucursalNombre: 'Caja', terminalId: 1 } }, 'periodo=dia&fecha=&sucursalId=8'],
    ['both kinds of store: only the several', '/reportes/horario?periodo=mes&fecha=2027-01-01&sucursalIds=3,5&sucursalId=9&conIva=1', {}, 'periodo=mes&fecha=2027-01-01&sucursalIds=3%2C5'],
  ])('%s', async (_c, ruta, opciones, consulta) => {
    const { red } = montar(ruta, () => json(200, { porHora: [] }), opciones);
    // The request leaves after the first render, so the test waits for it before reading its
    // query.
    await waitFor(() => expect(red.peticiones).toHaveLength(1));
    expect(consultaDe(red.peticiones[0])).toBe(consulta);
  });

  // Each address fails for one reason. `%20` decodes to a trailing space after the 3, and
  // 2027-02-31 has the right form but names a day February doesn't have.
  it.each([
    ['letters in the stores', '?sucursalIds=3,x'],
    ['an empty store in the list', '?sucursalIds=3,,5'],
    ['a store with a space', '?sucursalId=3%20'],
    ['a date that is no date', '?fecha=2027-02-31'],
    ['a date in another form', '?fecha=13/01/2027'],
  ])('%s in the address: the error and no request', async (_c, q) => {
    const { red } = montar(`/reportes/horario${q}`, () => json(200, { porHora: [] }));
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo cargar el horario. La dirección trae una tienda o una fecha que no se entiende.');
    // Leaves time for a late request to be recorded; checking at once could pass before one had
    // been sent.
    await new Promise((r) => setTimeout(r, 20));
    expect(red.peticiones).toHaveLength(0);
  });

  it('a failed load keeps the previous hours under the error; "Reintentar" asks again', async () => {
    // The responder reads this flag on each request, so the same fake server can succeed, fail and
    // succeed again.
    let falla = false;
    const { red, navegar } = montar('/reportes/horario?fecha=2027-01-13', () => (falla ? json(500, { error: 'x' }) : json(200, { porHora: [{ hora: 13, totalSinIva: 100 }] })));
    await screen.findByTestId('pico');
    falla = true;
    // Another date makes a new query, and therefore a new load, on the view that already shows
    // hours.
    navegar('/reportes/horario?fecha=2027-01-12');
    // Allows up to three seconds for the error, more than the one second `findByRole` waits by
    // default.
    expect(await screen.findByRole('alert', {}, { timeout: 3000 })).toHaveTextContent('No se pudo cargar el horario. El servidor no pudo armar el reporte.');
    // The peak still comes from the answer for the 13th, although the address now says the 12th.
    expect(screen.getByTestId('pico')).toBeInTheDocument();
    falla = false;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // The retry must repeat the query that failed, not the earlier one whose hours are still
    // displayed.
    expect(red.peticiones.at(-1)!.ruta).toContain('fecha=2027-01-12');
  });

  it('only the newest load changes the screen, whatever order the answers come in', async () => {
    // Collects the resolve function of each pending request, which lets the test answer them in an
    // order of its choosing.
    const esperando: ((r: Response) => void)[] = [];
    const { navegar } = montar('/reportes/horario?fecha=2027-01-13', () => new Promise<Response>((r) => esperando.push(r)));
    // The first request must be pending before the address changes; otherwise index 0 might not
    // belong to the older load.
    await waitFor(() => expect(esperando).toHaveLength(1));
    navegar('/reportes/horario?fecha=2027-01-12');
    await waitFor(() => expect(esperando).toHaveLength(2));
    // The newer request is answered first and shows 12:00. The older one then brings a larger sale
    // at 9, which would move the peak to 09:00 if it were accepted.
    esperando[1](json(200, { porHora: [{ hora: 12, totalSinIva: 20 }] }));
    expect(await screen.findByTestId('pico')).toHaveTextContent('12:00');
    esperando[0](json(200, { porHora: [{ hora: 9, totalSinIva: 90 }] }));
    // An unwanted update would arrive asynchronously, so the last check waits for it to have had
    // its chance.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByTestId('pico')).toHaveTextContent('12:00');
  });
});

describe('products report screen', () => {
  // The Tacos figures add up: 4 + 2 = 6 pieces and 88 + 52 = 140. Empanadas has no items of its
  // own; its row in the card comes from `sabores`.
  const RESUMEN = {
    productosPorTipo: [
      { grupo: 'Tacos', totalCantidad: 6, totalDinero: 140, items: [{ nombre: 'Pastor', cantidad: 4, total: 88 }, { nombre: 'Suadero', cantidad: 2, total: 52 }] },
      { grupo: 'Empanadas', totalCantidad: 3, totalDinero: 90, items: [] },
    ],
    sabores: [{ grupo: 'Empanadas', sabor: 'Queso', cantidad: 3, total: 90 }],
    productosConMods: [{ grupo: 'Tacos', nombre: 'Orden · verde', cantidad: 2 }],
  };

  it('a query with several stores sends them and never one store; without a store, the person’s', async () => {
    const { red } = montar('/reportes/productos?periodo=semana&fecha=2027-01-13&sucursalIds=3,5&sucursalId=9', () => json(200, RESUMEN), { productos: true });
    // The tabs appear once the answer has been drawn, so the request is certainly recorded by the
    // next line.
    await screen.findByRole('tab', { name: 'GRUPOS' });
    expect(consultaDe(red.peticiones[0])).toBe('periodo=semana&fecha=2027-01-13&sucursalIds=3%2C5');
    expect(screen.getByText('de la semana')).toBeInTheDocument();
  });

  it('rows switch off with a tap or the keyboard; "prender" in "Total" turns back on what was switched off elsewhere', async () => {
    montar('/reportes/productos?periodo=dia', () => json(200, RESUMEN), { productos: true });
    const u = userEvent.setup();
    const tacos = await screen.findByRole('region', { name: 'Tacos' });
    const suadero = within(tacos).getByRole('button', { name: /Suadero/ });
    expect(suadero).toHaveAttribute('aria-pressed', 'true');
    // Focus and Enter go through the keyboard path; the Queso row further down is switched with a
    // click instead.
    suadero.focus();
    await u.keyboard('{Enter}');
    expect(suadero).toHaveAttribute('aria-pressed', 'false');
    expect(tacos).toHaveTextContent('Total sin 1');
    const empanadas = screen.getByRole('region', { name: 'Empanadas' });
    await u.click(within(empanadas).getByRole('button', { name: /Queso/ }));
    // From here on the tab with the single combined card is open. Suadero and Queso were switched
    // off in the group cards, and the two behave differently in it.
    await u.click(screen.getByRole('tab', { name: 'TOTAL' }));
    const total = screen.getByRole('region', { name: 'TODOS LOS PRODUCTOS' });
    // the flavour switched off in its card stays on here; the product is off here too
    expect(within(total).getByRole('button', { name: /Queso/ })).toHaveAttribute('aria-pressed', 'true');
    expect(within(total).getByRole('button', { name: /Suadero/ })).toHaveTextContent('—');
    // The button counts one row, Suadero, because Queso looks on in this card. Pressing it must
    // nevertheless clear the Queso mark made in the Empanadas card, which the last check confirms
    // after going back to the groups.
    await u.click(within(total).getByRole('button', { name: 'prender 1' }));
    await u.click(screen.getByRole('tab', { name: 'GRUPOS' }));
    expect(within(screen.getByRole('region', { name: 'Empanadas' })).getByRole('button', { name: /Queso/ })).toHaveAttribute('aria-pressed', 'true');
  });

  // A dish with modifiers isn't enough to fill the screen: an empty `productosPorTipo` decides
  // that there is nothing to show.
  it('with no groups but dishes with modifiers: the empty notice and no tabs', async () => {
    montar('/reportes/productos', () => json(200, { productosPorTipo: [], productosConMods: [{ nombre: 'x', cantidad: 1 }] }), { productos: true });
    expect(await screen.findByText('Sin productos vendidos en este periodo')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('a store id that is not digits shows the error and sends nothing', async () => {
    // Query parameters are split at `&`, not at a semicolon, so the whole of `1;DROP` arrives as
    // one store id and fails the digits check.
    const { red } = montar('/reportes/productos?sucursalId=1;DROP', () => json(200, RESUMEN), { productos: true });
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudieron cargar los productos. La dirección trae una tienda o una fecha que no se entiende.');
    expect(red.peticiones).toHaveLength(0);
  });
});
