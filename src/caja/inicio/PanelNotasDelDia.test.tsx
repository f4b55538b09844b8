/*
 * Tests the notes panel's polling, its handling of slow or failed replies, and its date line, all
 * on fake time. backend scripts the replies and their delays, pasar moves the clock inside act,
 * and the tests then compare the drawn notes with the requests recorded so far. Because requests,
 * replies and ticks share one fake clock, each expected count follows from adding up milliseconds.
 */
import { act, render, screen } from '@testing-library/react';
import { errorDeConexion, instalarFetch, json, type Peticion, type Respuesta } from '../../pruebas/fetchFalso';
import { PanelNotasDelDia } from './PanelNotasDelDia';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 11 is December. Noon is well past the 4:00 am change of day, which
  // keeps the date line steady in tests that do not set their own time.
  vi.setSystemTime(new Date(2026, 11, 20, 12, 0));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The async variant also lets promises settle between timers, so pasar(0) is enough to deliver a
 * reply that has no delay.
 */
const pasar = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Builds a good reply body with ids from 1 and blank authors, so an article's text is just the
 * note.
 */
const notas = (...textos: string[]) => ({ ok: true, notas: textos.map((texto, i) => ({ id: i + 1, autor: '', texto })) });

/** Answers each request with the next reply, after the given delay in (fake) milliseconds. */
function backend(respuestas: { r: Respuesta; tarda?: number }[]) {
  // Requests sent and not yet answered; maximo keeps the highest value this reaches.
  let enCurso = 0;
  let maximo = 0;
  let i = 0;
  const f = instalarFetch((_p: Peticion) => {
    // The index stops at the last reply, which then repeats: with two replies, the third request
    // gets the second one again.
    const { r, tarda = 0 } = respuestas[Math.min(i++, respuestas.length - 1)];
    enCurso++;
    maximo = Math.max(maximo, enCurso);
    return new Promise<Respuesta>((resolver) =>
      setTimeout(() => {
        enCurso--;
        // A Response body can be read only once, so each request gets a clone and a repeated reply
        // stays readable.
        resolver(r instanceof Response ? r.clone() : r);
      }, tarda),
    );
  });
  // Exposed as a function because a plain value would be copied now, while it is still 0.
  return { ...f, maximo: () => maximo };
}

describe('loading the notes', () => {
  it('asks at once and every 5 s, and draws each note with its author when it has one', async () => {
    const f = backend([
      { r: json(200, { ok: true, notas: [{ id: 'a', autor: 'Marta', texto: 'Llega el gas\na las 5' }, { id: 'b', texto: 'Sin autor' }] }) },
    ]);
    render(<PanelNotasDelDia sucursalId={3} />);
    expect(screen.getByText('Cargando…')).toBeInTheDocument();
    await pasar(0);
    expect(f.rutas()).toEqual(['GET /api/pos/notas-dia/3']);
    expect(screen.getByText('Marta')).toBeInTheDocument();
    expect(screen.getByText(/Llega el gas/).textContent).toBe('Llega el gas\na las 5');
    const sinAutor = screen.getByText('Sin autor').closest('article');
    // A single child means that no empty author element was drawn above the text.
    expect(sinAutor?.children).toHaveLength(1);
    await pasar(5_000);
    expect(f.peticiones).toHaveLength(2);
    // Ten more seconds hold two ticks, taking the count from 2 to 4.
    await pasar(10_000);
    expect(f.peticiones).toHaveLength(4);
  });

  it('a good reply replaces the list whole, so a deleted note disappears', async () => {
    backend([{ r: json(200, notas('uno', 'dos')) }, { r: json(200, notas('dos')) }]);
    render(<PanelNotasDelDia sucursalId={1} />);
    await pasar(0);
    expect(screen.getByText('uno')).toBeInTheDocument();
    await pasar(5_100);
    expect(screen.queryByText('uno')).not.toBeInTheDocument();
    expect(screen.getByText('dos')).toBeInTheDocument();
  });

  it.each([
    ['ok false', json(200, { ok: false, notas: [] })],
    ['notas not a list', json(200, { ok: true, notas: 'x' })],
    ['an error status', json(403, { error: 'sin_permiso' })],
    ['no connection', errorDeConexion()],
  ])('%s keeps the notes shown', async (_caso, mala) => {
    backend([{ r: json(200, notas('sigue aquí')) }, { r: mala }]);
    render(<PanelNotasDelDia sucursalId={1} />);
    await pasar(0);
    // 5 s bring the tick that receives the bad reply, and the extra second gives it time to be
    // handled.
    await pasar(5_000 + 1_000);
    expect(screen.getByText('sigue aquí')).toBeInTheDocument();
  });

  it('a first request that fails shows "No hay recados para hoy."', async () => {
    backend([{ r: errorDeConexion() }]);
    render(<PanelNotasDelDia sucursalId={1} />);
    await pasar(1_000);
    expect(screen.getByText('No hay recados para hoy.')).toBeInTheDocument();
  });

  it('without a store it shows "No hay recados para hoy." at once and asks nothing', async () => {
    const f = backend([{ r: json(200, notas('x')) }]);
    render(<PanelNotasDelDia />);
    expect(screen.getByText('No hay recados para hoy.')).toBeInTheDocument();
    // Long enough for four ticks, had polling been started.
    await pasar(20_000);
    expect(f.peticiones).toHaveLength(0);
  });
});

describe('slow replies', () => {
  it('a tick that finds a request still running is skipped', async () => {
    // The first reply takes 12 s, so the ticks at 5 s and 10 s both find it running. The 15 s tick
    // is the next to send, and the waits add up to 15.1 s.
    const f = backend([{ r: json(200, notas('lenta')), tarda: 12_000 }, { r: json(200, notas('siguiente')) }]);
    render(<PanelNotasDelDia sucursalId={1} />);
    await pasar(11_000);
    expect(f.peticiones).toHaveLength(1);
    expect(screen.getByText('Cargando…')).toBeInTheDocument();
    await pasar(1_000);
    expect(screen.getByText('lenta')).toBeInTheDocument();
    await pasar(3_100);
    expect(f.peticiones).toHaveLength(2);
    expect(screen.getByText('siguiente')).toBeInTheDocument();
  });

  it('an older reply never replaces a newer one', async () => {
    // Sent at 0 s and answered at 9 s; were the 5 s tick not skipped, its quick
    // answer would show first and then be overwritten by the older one.
    const f = backend([
      { r: json(200, notas('vieja')), tarda: 9_000 },
      { r: json(200, notas('nueva')), tarda: 100 },
    ]);
    render(<PanelNotasDelDia sucursalId={1} />);
    const vistas: string[] = [];
    // Samples the screen every 100 ms for 16 s, so a list shown only briefly between two ticks
    // would still be caught.
    for (let t = 0; t < 16_000; t += 100) {
      await pasar(100);
      const texto = screen.queryByRole('article')?.textContent ?? '';
      // While loading there is no article and the text is empty, so only drawn notes are recorded,
      // and only when they change.
      if (texto && texto !== vistas[vistas.length - 1]) vistas.push(texto);
    }
    expect(vistas).toEqual(['vieja', 'nueva']);
    // Proves that the two requests never overlapped, which the order on screen alone would not
    // show.
    expect(f.maximo()).toBe(1);
  });
});

describe('lifecycle', () => {
  it('stops asking when removed, and a late reply changes nothing', async () => {
    const f = backend([{ r: json(200, notas('tarde')), tarda: 3_000 }]);
    const { unmount } = render(<PanelNotasDelDia sucursalId={1} />);
    await pasar(1_000);
    unmount();
    // Runs past the reply due at 3 s and several would-be ticks, so the count of 1 covers both.
    await pasar(20_000);
    expect(f.peticiones).toHaveLength(1);
  });

  it('another store restarts the polling and ignores the old store’s late reply', async () => {
    const f = backend([
      { r: json(200, notas('de la 1')), tarda: 2_000 },
      { r: json(200, notas('de la 2')), tarda: 4_000 },
    ]);
    const { rerender } = render(<PanelNotasDelDia sucursalId={1} />);
    await pasar(1_000);
    // The store changes at 1 s, while store 1's reply is still due at 2 s. Store 2 is asked at
    // once, so its reply comes at 5 s.
    rerender(<PanelNotasDelDia sucursalId={2} />);
    expect(screen.getByText('Cargando…')).toBeInTheDocument();
    // Now at 3 s: the old store's reply has come due and must not be on screen.
    await pasar(2_000);
    expect(screen.queryByText('de la 1')).not.toBeInTheDocument();
    await pasar(2_000);
    expect(screen.getByText('de la 2')).toBeInTheDocument();
    // Only the first two requests are compared, so later polling cannot affect the check.
    expect(f.rutas().slice(0, 2)).toEqual(['GET /api/pos/notas-dia/1', 'GET /api/pos/notas-dia/2']);
  });
});

describe('date line', () => {
  // The two moments sit on either side of the change of day: 2:30 still belongs to the 19th, while
  // 4:00 exactly is already the 20th.
  it.each([
    [new Date(2026, 11, 20, 2, 30), 'Sábado, 19 de diciembre de 2026', true],
    [new Date(2026, 11, 20, 4, 0), 'Domingo, 20 de diciembre de 2026', false],
  ])('at %s it reads %s', async (momento, fecha, nota) => {
    // Must come before render, because the panel works out its date line while rendering.
    vi.setSystemTime(momento);
    backend([{ r: json(200, notas()) }]);
    render(<PanelNotasDelDia sucursalId={1} />);
    expect(screen.getByText(fecha)).toBeInTheDocument();
    // Comparing presence with the expected flag lets one assertion cover both the shown and the
    // absent case.
    expect(screen.queryByText('Sigue siendo el día de ayer hasta las 4:00 am') !== null).toBe(nota);
    // Delivers the pending reply inside act before the test ends.
    await pasar(0);
  });
});
