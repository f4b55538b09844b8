/*
 * Runs the whole reports screen against a fake server and a clock moved by hand, and judges it by
 * the requests it sends, the sales figure it shows and what it leaves in storage. The fake amounts
 * differ by period and by store, so the figure on the sales card tells which answer was kept. With
 * several stores a load is two requests, the summary and then the breakdown; with one store it is
 * the summary alone. The last groups cover the load asked before the screen mounts and the change
 * of business day.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { MemoryRouter } from 'react-router';
import type { Usuario } from '../../core/aparato';
import type { SucursalFija } from '../../core/modoCaja';
import { ProveedorVolver, useContextoVolver } from '../../core/volver';
import { fijarReloj } from '../../plataforma/reloj';
import { COLGAR, errorDeConexion, instalarFetch, json, type Peticion } from '../../pruebas/fetchFalso';
import { VistaReportes } from './PantallaReportes';
import { precargaRespondida, precargarReporte, tomarPrecarga, VIDA_PRECARGA_MS } from './precargaReporte';

// Wednesday 13 January 2027, 14:30 in Mexico City (the tests' zone).
const AHORA = new Date(2027, 0, 13, 14, 30).getTime();
/**
 * The clock reads this variable on each call, so a test moves time by assigning to it.
 */
let ahora = AHORA;

/**
 * A person with three permitted stores, so the default load includes the breakdown.
 */
const GERENTE: Usuario = {
  Nombre: 'Gerardo',
  SucursalId: 3,
  sucursal: 'Centro',
  sucursales: [
    { sucursalId: 3, nombre: 'Centro' },
    { sucursalId: 5, nombre: 'Norte' },
    { sucursalId: 9, nombre: 'Sur' },
  ],
  sucursalesPermitidas: [3, 5, 9],
};

/** A summary whose sales name the query that asked for it, so the screen shows which answer it kept. */
function resumenDe(p: Peticion) {
  // The period is read from the request itself: "hoy" answers 100 and "anio" 500, and an unlisted
  // period gives 0. The amount with IVA is 1.16 times that, so 100 shows as 116.
  const q = new URL(p.url).searchParams;
  const ventas = { hoy: 100, dia: 200, semana: 300, mes: 400, anio: 500 }[q.get('periodo') ?? 'dia'] ?? 0;
  return { kpis: { totalVenta: ventas * 1.16, totalSinIva: ventas, numTickets: 1 }, fechaPrimeraVenta: '2026-01-14' };
}

/**
 * The three stores sell 30, 50 and 90 without IVA, which makes the total of 170. That figure on
 * the sales card means the breakdown's total is in use, not the summary's 100.
 */
const MULTI = {
  sucursales: [3, 5, 9].map((id) => ({ sucursalId: id, nombre: `T${id}`, totalSinIva: id * 10, totalConIva: id * 11.6, numTickets: id, delta: { diff: 1, pct: 1, sinBase: false, esDinero: true } })),
  total: { totalSinIva: 170, numTickets: 17, ticketProm: 10, delta: { diff: 5, pct: 5, sinBase: false, esDinero: true } },
};

type Responder = (p: Peticion) => Response | Error | typeof COLGAR | Promise<Response>;

/**
 * The multi path has to be tested first, because it also starts with the path of the plain
 * summary. Each test can replace either answer and leave the other as it is.
 */
function servidor(resumen: Responder = (p) => json(200, resumenDe(p)), multi: Responder = () => json(200, MULTI)) {
  return instalarFetch((p) => {
    if (p.ruta.startsWith('/api/reporte/pos-resumen-multi')) return multi(p);
    if (p.ruta.startsWith('/api/reporte/pos-resumen')) return resumen(p);
    if (p.ruta.startsWith('/api/auth/marcas')) return json(200, { ok: true, marcas: [] });
    return json(404, {});
  });
}

/**
 * Keeps the report requests in the order they were sent and drops the rest, such as the one for
 * the brands. It reads the list anew on each call, so it can be used inside waitFor.
 */
const reportes = (red: ReturnType<typeof instalarFetch>) => red.peticiones.filter((p) => p.ruta.startsWith('/api/reporte/'));
const consultaDe = (p: Peticion) => p.ruta.slice(p.ruta.indexOf('?') + 1);

/**
 * Lets a test trigger "back" from outside React: the Atras component below, rendered inside the
 * provider, puts the current function here.
 */
const atras: { volver: () => void } = { volver: () => undefined };
const volver = () => atras.volver();
function Atras() {
  const c = useContextoVolver();
  // Has no dependency list on purpose of freshness: it runs after each render, so the holder keeps
  // the latest context and not the one of the first render.
  useEffect(() => {
    atras.volver = () => c?.volver();
  });
  return null;
}

/**
 * Null is passed on as it is, since a default applies only to undefined; that is how the register
 * mounts without a person.
 */
function montar(usuario: Usuario | null = GERENTE, sucursalFija: SucursalFija | null = null) {
  return render(
    <MemoryRouter initialEntries={['/reportes']}>
      <ProveedorVolver scroller={null}>
        <Atras />
        <VistaReportes usuario={usuario} sucursalFija={sucursalFija} />
      </ProveedorVolver>
    </MemoryRouter>,
  );
}

const ventas = () => screen.getByTestId('kpi-VENTAS');

beforeEach(() => {
  // Undoes the time a previous test moved forward.
  ahora = AHORA;
  fijarReloj(() => ahora);
});
afterEach(() => {
  fijarReloj(null);
  vi.useRealTimers();
  // nothing left over for the next test's screen
  tomarPrecarga('', false);
});

describe('reports screen: stores', () => {
  it('permitted stores 3, 5 and 9 and nothing stored: all three, "Todas", the three ids and the breakdown', async () => {
    const red = servidor();
    montar();
    await screen.findByTestId('kpi-VENTAS');
    expect(screen.getByRole('button', { name: /Todas/ })).toBeInTheDocument();
    // The summary is asked first and the breakdown second; the destructuring relies on that order.
    const [r, m] = reportes(red);
    // %2C is the encoded comma. Several stores go as sucursalIds, a single one as sucursalId.
    expect(consultaDe(r)).toBe('periodo=hoy&fecha=2027-01-13&sucursalIds=3%2C5%2C9');
    expect(m.ruta).toBe(`/api/reporte/pos-resumen-multi?${consultaDe(r)}`);
    // The default selection is not written down; only a choice made by the person is.
    expect(sessionStorage.getItem('reportes_sucursales_sel')).toBeNull();
  });

  it('choosing 3 and 5 in the picker: both in the query, the breakdown narrowed to them with their sums and no total comparison', async () => {
    const red = servidor();
    const u = userEvent.setup();
    montar();
    await screen.findByTestId('kpi-VENTAS');
    await u.click(screen.getByRole('button', { name: /Todas/ }));
    // The three stores start ticked, so this click takes store 9 out.
    await u.click(screen.getByRole('checkbox', { name: /Sur/ }));
    await u.click(screen.getByRole('button', { name: 'Aplicar' }));
    await waitFor(() => expect(screen.getByRole('button', { name: /2 tiendas/ })).toBeInTheDocument());
    // The fake breakdown still answers with three stores, so two rows show that the screen did the
    // narrowing.
    await waitFor(() => expect(within(screen.getByRole('region', { name: 'POR SUCURSAL' })).getAllByRole('button')).toHaveLength(2));
    const ultima = reportes(red).at(-1)!;
    expect(consultaDe(ultima)).toBe('periodo=hoy&fecha=2027-01-13&sucursalIds=3%2C5');
    expect(ultima.ruta).toContain('pos-resumen-multi');
    // 30 + 50 without IVA, and the card has no comparison: the subset's total has no delta
    expect(ventas()).toHaveTextContent('$80.00');
    expect(within(ventas()).queryByTestId('insignia-delta')).toBeNull();
    expect(screen.queryByTestId('hoja-selector-tiendas')).toBeNull();
    expect(JSON.parse(sessionStorage.getItem('reportes_sucursales_sel')!)).toEqual([3, 5]);
  });

  it('opening store 5 from the dashboard asks for it alone without breakdown; back gives the three again', async () => {
    const red = servidor();
    const u = userEvent.setup();
    montar();
    await screen.findByRole('region', { name: 'POR SUCURSAL' });
    // The row is called T5 after the breakdown's answer, while the header button below says Norte
    // after the person's own store list.
    await u.click(within(screen.getByRole('region', { name: 'POR SUCURSAL' })).getByRole('button', { name: /T5/ }));
    await waitFor(() => expect(consultaDe(reportes(red).at(-1)!)).toBe('periodo=hoy&fecha=2027-01-13&sucursalId=5'));
    // That one request belongs to the first load; a single store asks for no breakdown.
    expect(reportes(red).filter((p) => p.ruta.includes('multi'))).toHaveLength(1);
    expect(await screen.findByRole('button', { name: '← Volver a 3 tiendas' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Norte/ })).toBeInTheDocument();
    // The selection to come back to is kept in storage while the single store is open, and removed
    // once it has been restored.
    expect(JSON.parse(sessionStorage.getItem('reportes_sel_previa')!)).toEqual([3, 5, 9]);
    act(() => volver());
    await waitFor(() => expect(consultaDe(reportes(red).at(-1)!)).toBe('periodo=hoy&fecha=2027-01-13&sucursalIds=3%2C5%2C9'));
    expect(screen.getByRole('button', { name: /Todas/ })).toBeInTheDocument();
    expect(sessionStorage.getItem('reportes_sel_previa')).toBeNull();
  });

  it('a person with one store and no permitted list: the own store, its name as title, no store button, no breakdown', async () => {
    const red = servidor();
    montar({ SucursalId: 7, sucursal: 'Malecón', sucursales: [{ sucursalId: 7, nombre: 'Malecón' }] });
    await screen.findByTestId('kpi-VENTAS');
    expect(screen.getByRole('heading', { name: 'Malecón' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Todas|Malecón/ })).toBeNull();
    // Comparing the whole list also proves that no breakdown was requested.
    expect(reportes(red).map(consultaDe)).toEqual(['periodo=hoy&fecha=2027-01-13&sucursalId=7']);
  });

  it('the register: no header row, its store only, and the selection is never stored', async () => {
    const red = servidor();
    // Leaves a selection behind on the same device, to show that the register neither uses it nor
    // overwrites it.
    sessionStorage.setItem('reportes_sucursales_sel', '[5,9]');
    montar(null, { sucursalId: 4, sucursalNombre: 'Caja Centro', terminalId: 1 });
    await screen.findByTestId('kpi-VENTAS');
    expect(screen.queryByRole('button', { name: 'Filtros de comparación' })).toBeNull();
    expect(reportes(red).map(consultaDe)).toEqual(['periodo=hoy&fecha=2027-01-13&sucursalId=4']);
    expect(sessionStorage.getItem('reportes_sucursales_sel')).toBe('[5,9]');
  });

  it('a stored selection wins over the default and counts as chosen', async () => {
    const red = servidor();
    sessionStorage.setItem('reportes_sucursales_sel', '[9]');
    montar();
    await screen.findByTestId('kpi-VENTAS');
    expect(reportes(red).map(consultaDe)).toEqual(['periodo=hoy&fecha=2027-01-13&sucursalId=9']);
  });
});

describe('reports screen: periods and loading', () => {
  it('the day on today sends "hoy"; yesterday sends "dia"', async () => {
    const red = servidor();
    const u = userEvent.setup();
    montar();
    await screen.findByTestId('kpi-VENTAS');
    await u.click(screen.getByRole('button', { name: 'Periodo anterior' }));
    await waitFor(() => expect(consultaDe(reportes(red).at(-1)!)).toMatch(/^periodo=dia&fecha=2027-01-12/));
    expect(screen.getByRole('button', { name: 'VOLVER A HOY' })).toBeInTheDocument();
    // `dia` is today, the 13th, and not the 12th now on screen; sigueHoy is false because the
    // person moved away from today.
    expect(JSON.parse(sessionStorage.getItem('reportes_fecha')!)).toMatchObject({ sigueHoy: false, dia: '2027-01-13' });
  });

  it('two quick taps on different periods: only the answer of the second is shown, and loading ends with it', async () => {
    // Holds the resolver of the month's answer, so the test decides when that answer arrives.
    let soltarMes: (r: Response) => void = () => undefined;
    const red = servidor((p) => {
      if (p.ruta.includes('periodo=mes')) return new Promise<Response>((r) => (soltarMes = r));
      return json(200, resumenDe(p));
    });
    // With one store there is no breakdown, so the card shows the summary's own amount for the
    // period.
    montar({ SucursalId: 3 });
    await screen.findByTestId('kpi-VENTAS');
    fireEvent.click(screen.getByRole('tab', { name: 'MES' }));
    fireEvent.click(screen.getByRole('tab', { name: 'AÑO' }));
    await waitFor(() => expect(ventas()).toHaveTextContent('$500.00'));
    expect(screen.queryByText('Actualizando…')).toBeNull();
    const mes = reportes(red).find((p) => p.ruta.includes('periodo=mes'))!;
    expect(mes.signal?.aborted).toBe(true);
    // The late answer carries 999, a figure no other reply contains, so it would be noticed if it
    // reached the card.
    soltarMes(json(200, { kpis: { totalSinIva: 999 } }));
    // Gives a wrong update time to appear; checking at once would pass even if one were on its
    // way.
    await new Promise((r) => setTimeout(r, 10));
    expect(ventas()).toHaveTextContent('$500.00');
  });

  it('a refresh of the same query that fails keeps the data and shows the pill with the time of the good load', async () => {
    // Read when each request arrives, so the same server can be made to fail after a good first
    // load.
    let falla = false;
    servidor((p) => (falla ? json(502) : json(200, resumenDe(p))));
    montar({ SucursalId: 3 });
    await screen.findByTestId('kpi-VENTAS');
    falla = true;
    // The day is already selected, so this tap repeats the same query and counts as a refresh.
    fireEvent.click(screen.getByRole('tab', { name: 'DÍA' }));
    expect(await screen.findByText(/No se pudo actualizar/)).toHaveTextContent('No se pudo actualizar · 2:30 p.m.');
    expect(ventas()).toHaveTextContent('$100.00');
  }, 10_000);

  it('changing the period while offline clears the data and shows the error card with the offline sentence', async () => {
    let falla = false;
    servidor((p) => (falla ? errorDeConexion() : json(200, resumenDe(p))));
    const enLinea = vi.spyOn(navigator, 'onLine', 'get');
    montar({ SucursalId: 3 });
    await screen.findByTestId('kpi-VENTAS');
    falla = true;
    enLinea.mockReturnValue(false);
    fireEvent.click(screen.getByRole('tab', { name: 'SEMANA' }));
    expect(await screen.findByText('No se pudo cargar el reporte', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText('Este teléfono no tiene internet.')).toBeInTheDocument();
    // The figures on screen belonged to the day; keeping them under the week's title would show
    // the wrong period.
    expect(screen.queryByTestId('kpi-VENTAS')).toBeNull();
    falla = false;
    // onLine still answers false here, so the retry goes out whatever the browser reports, and the
    // good answer is enough to bring the data back.
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByTestId('kpi-VENTAS')).toHaveTextContent('$300.00');
  }, 10_000);

  it('"Mostrar montos con IVA" does not reload; "Comparar a la misma hora" reloads with compMismaHora', async () => {
    const red = servidor();
    const u = userEvent.setup();
    montar({ SucursalId: 3 });
    await screen.findByTestId('kpi-VENTAS');
    await u.click(screen.getByRole('button', { name: 'Filtros de comparación' }));
    await u.click(screen.getByRole('switch', { name: /Mostrar montos con IVA/ }));
    // 100 × 1.16: the summary brings both amounts, so the switch only changes which one is drawn.
    expect(ventas()).toHaveTextContent('$116.00');
    expect(reportes(red)).toHaveLength(1);
    expect(localStorage.getItem('reportes_con_iva')).toBe('1');
    await u.click(screen.getByRole('switch', { name: /Comparar a la misma hora/ }));
    await waitFor(() => expect(reportes(red)).toHaveLength(2));
    // The comparison is worked out from the server's answer, so this switch does need a new query,
    // with its parameter added at the end.
    expect(consultaDe(reportes(red)[1])).toBe('periodo=hoy&fecha=2027-01-13&sucursalId=3&compMismaHora=1');
    expect(screen.getByRole('button', { name: 'Filtros de comparación' })).toHaveClass('pr-filtros--prendido');
    act(() => volver());
    expect(screen.queryByTestId('dialogo-filtros-reporte')).toBeNull();
  });

  it('focus and resume within 2 seconds of each other refresh once', async () => {
    const red = servidor();
    montar({ SucursalId: 3 });
    await screen.findByTestId('kpi-VENTAS');
    act(() => {
      window.dispatchEvent(new Event('focus'));
      // 1.5 seconds after the focus, inside the 2-second window. The later 2.5 seconds fall
      // outside it, so that focus loads again.
      ahora += 1500;
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitFor(() => expect(reportes(red)).toHaveLength(2));
    ahora += 2500;
    act(() => window.dispatchEvent(new Event('focus')));
    await waitFor(() => expect(reportes(red)).toHaveLength(3));
  });
});

describe('reports screen: the first load asked at start-up', () => {
  it('the same query: the screen takes that load and asks nothing more', async () => {
    const red = servidor();
    precargarReporte(GERENTE);
    // The load asked ahead already covers both requests, before there is a screen.
    await waitFor(() => expect(reportes(red)).toHaveLength(2));
    montar();
    await screen.findByTestId('kpi-VENTAS');
    expect(ventas()).toHaveTextContent('$170.00');
    // Still the two requests from before the mount. The tap below adds a new pair, which makes 4.
    expect(reportes(red)).toHaveLength(2);
    // only the first load: a refresh asks again
    fireEvent.click(screen.getByRole('tab', { name: 'DÍA' }));
    await waitFor(() => expect(reportes(red)).toHaveLength(4));
  });

  it('when it has already come, the first frame draws it: no spinner, nothing asked again', async () => {
    const red = servidor();
    precargarReporte(GERENTE);
    await waitFor(() => expect(reportes(red)).toHaveLength(2));
    const texto = consultaDe(reportes(red)[0]);
    // Waits until the answer can be read synchronously, not just until the requests were sent; the
    // first frame depends on that.
    await waitFor(() => expect(precargaRespondida(texto, true)).not.toBeNull());
    montar();
    // Checked right after mounting with no wait in between, so the figure has to come from the
    // first render.
    expect(ventas()).toHaveTextContent('$170.00');
    expect(screen.queryByLabelText('Cargando el reporte')).toBeNull();
    // let the mount's effects run: they must not ask again
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(reportes(red)).toHaveLength(2);
    // a period step afterwards is the screen's own load
    fireEvent.click(screen.getByRole('tab', { name: 'DÍA' }));
    await waitFor(() => expect(reportes(red)).toHaveLength(4));
  });

  // Each case changes something between the early load and the mount. In the second, the age
  // equals VIDA_PRECARGA_MS exactly, and that already counts as too old.
  it.each<[string, () => void]>([
    ['another query (the period changed since)', () => sessionStorage.setItem('reportes_periodo', 'mes')],
    ['one asked too long ago', () => (ahora += VIDA_PRECARGA_MS)],
  ])('%s: cancelled, and the screen asks its own', async (_caso, despues) => {
    // The early summary is among the first two report requests and hangs, so it is still open when
    // the screen mounts. The screen's own summary is the third and gets an answer.
    const red = servidor((p) => (reportes(red).length <= 2 ? COLGAR : json(200, resumenDe(p))));
    precargarReporte(GERENTE);
    despues();
    montar();
    await screen.findByTestId('kpi-VENTAS');
    // The order is early summary, early breakdown, own summary, own breakdown; the second is
    // skipped.
    const [previa, , propia] = reportes(red);
    expect(previa.signal?.aborted).toBe(true);
    expect(reportes(red)).toHaveLength(4);
    expect(propia.signal?.aborted).toBe(false);
  });

  it.each([
    // a server failure, retried by the client, so still on its way when the screen mounts
    ['still on its way', 502, false],
    // a refusal is not retried: the load ahead is over once both are answered
    ['already failed', 400, true],
  ])("a load asked ahead that failed (%s) is shown as the screen's own failure, never as zeros, and retried", async (_caso, status, esperar) => {
    let falla = true;
    // Only the summary fails while the breakdown still answers 200, so one half of the load is
    // enough to make it a failure.
    const red = servidor((p) => (falla ? json(status, { error: 'consulta_invalida' }) : json(200, resumenDe(p))));
    precargarReporte(GERENTE);
    if (esperar) {
      await waitFor(() => expect(reportes(red)).toHaveLength(2));
      // One more turn of the event loop lets the refusal settle in the early load before the
      // screen looks at it.
      await act(() => new Promise((r) => setTimeout(r, 0)));
    }
    montar();
    expect(await screen.findByText('No se pudo cargar el reporte')).toBeInTheDocument();
    expect(screen.queryByTestId('kpi-VENTAS')).toBeNull();
    falla = false;
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByTestId('kpi-VENTAS')).toHaveTextContent('$170.00');
  });
});

describe('reports screen: the 04:00 rollover', () => {
  it('following today, the screen moves to the new business day within 60 s and reloads; a chosen past date stays', async () => {
    // Only intervals are faked, so the minute check can be jumped over while promises and
    // setTimeout run for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Thirty seconds before the rollover, when the 14th still counts as the 13th.
    ahora = new Date(2027, 0, 14, 3, 59, 30).getTime();
    const red = servidor();
    const { unmount } = montar({ SucursalId: 3 });
    await screen.findByTestId('kpi-VENTAS');
    expect(screen.getByText('Sigue siendo el día de ayer hasta las 4:00 am')).toBeInTheDocument();
    expect(consultaDe(reportes(red)[0])).toBe('periodo=hoy&fecha=2027-01-13&sucursalId=3');
    // Advancing the fake timers does not move this clock, so the new time is set first and the
    // tick then reads it.
    ahora = new Date(2027, 0, 14, 4, 0, 30).getTime();
    // The async act also lets the reload that the tick starts get under way before the checks.
    await act(async () => {
      vi.advanceTimersByTime(60_000);
    });
    await waitFor(() => expect(consultaDe(reportes(red).at(-1)!)).toBe('periodo=hoy&fecha=2027-01-14&sucursalId=3'));
    expect(screen.getByRole('button', { name: /Jueves 14 ene 2027/ })).toBeInTheDocument();
    // Takes the first screen away with its interval, so it cannot add requests to the second half.
    unmount();

    // a date the person chose does not follow
    const otra = servidor();
    montar({ SucursalId: 3 });
    await screen.findByTestId('kpi-VENTAS');
    fireEvent.click(screen.getByRole('button', { name: 'Periodo anterior' }));
    // One load for the 14th and one for the step back to the 13th; a third would mean that the
    // chosen date moved.
    await waitFor(() => expect(reportes(otra)).toHaveLength(2));
    // Past the next rollover, from the 14th to the 15th, so a screen that followed today would
    // reload on this tick.
    ahora = new Date(2027, 0, 15, 4, 1).getTime();
    await act(async () => {
      vi.advanceTimersByTime(60_000);
    });
    expect(reportes(otra)).toHaveLength(2);
  });
});
