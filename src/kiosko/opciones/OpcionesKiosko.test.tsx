/*
 * Exercises the PIN dialog, the staff menu, the lock screen and the reader watch through what they
 * render or return. Requests go to a fake server that answers by route and records what it
 * received, and the print service is replaced through its setter. The reader tests run on fake
 * timers and step from one check to the next by moving the clock. Since the print service and the
 * timers are global, both are restored after each test.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fijarImpresionKiosko } from '../impresionKiosko';
import { instalarServidor, json, errorDeConexion, type Responder } from '../../pruebas/fetchFalso';
import { DialogoOpcionesKiosko } from './DialogoOpcionesKiosko';
import { DialogoPinKiosko } from './DialogoPinKiosko';
import { PantallaBloqueoKiosko } from './PantallaBloqueoKiosko';
import { useEstadoLector } from './useEstadoLector';

// Without this a fake print service or a stopped clock would carry over into the next test.
afterEach(() => {
  fijarImpresionKiosko(null);
  vi.useRealTimers();
});

describe('PIN del supervisor', () => {
  // Mounts the dialog over a server whose PIN route gives the one response passed in, and returns
  // the handles the tests need. `f` is kept so that they can count and read the requests.
  function montar(respuesta: Responder) {
    const f = instalarServidor({ 'POST /api/supervisor/validar-pin': respuesta });
    const onValidado = vi.fn();
    render(<DialogoPinKiosko onCancelar={() => undefined} onValidado={onValidado} />);
    return { f, onValidado, campo: screen.getByPlaceholderText('••••'), salir: screen.getByRole('button', { name: 'Salir' }), u: userEvent.setup() };
  }

  it('guarda sólo seis dígitos; con tres "Salir" no se habilita y Enter no manda nada', async () => {
    const { f, campo, salir, u } = montar(() => json(200, { ok: true }));
    expect(campo).toHaveFocus();
    // The letter is dropped and the rest is cut at six digits: '12a34567' becomes 1234567 and then
    // 123456.
    await u.type(campo, '12a34567');
    expect(campo).toHaveValue('123456');
    await u.clear(campo);
    await u.type(campo, '123{Enter}');
    expect(salir).toBeDisabled();
    // Checked after both inputs, so it also proves that typing alone sends nothing; only a submit
    // does.
    expect(f.peticiones).toHaveLength(0);
  });

  // The first row is accepted through `valido` although `ok` is false, and the second through `ok`
  // alone: either one is enough. The third has neither and counts as a refusal, not as a failed
  // request, since its status is 200.
  it.each([
    [{ ok: false, valido: true }, true, null],
    [{ ok: true }, true, null],
    [{ ok: false, error: 'PIN incorrecto. Te quedan 4 intentos.' }, false, 'PIN incorrecto'],
  ])('una respuesta %j: validado %s', async (respuesta, validado, error) => {
    const { onValidado, campo, u, f } = montar(() => json(200, respuesta));
    await u.type(campo, '9999{Enter}');
    // The request leaves asynchronously after Enter, so it has to be waited for before its body is
    // read.
    await vi.waitFor(() => expect(f.peticiones).toHaveLength(1));
    expect(f.peticiones[0].cuerpo).toEqual({ pin: '9999' });
    if (validado) await vi.waitFor(() => expect(onValidado).toHaveBeenCalledWith('9999'));
    else {
      expect(await screen.findByRole('alert')).toHaveTextContent(error!);
      expect(campo).toHaveValue('');
    }
  });

  // The code of the 429 has a sentence in the server-message table; that of the 500 has none and
  // gets the generic text. Both keep the digits, unlike a refused PIN.
  it.each([
    [() => json(429, { error: 'demasiados_intentos' }), 'Demasiados intentos de PIN. Espera unos minutos y vuelve a intentarlo.'],
    [() => json(500, { error: 'error_interno' }), 'Error validando PIN'],
  ])('una falla muestra su frase y guarda los dígitos', async (respuesta, frase) => {
    const { campo, u } = montar(respuesta);
    await u.type(campo, '1234{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(frase);
    expect(campo).toHaveValue('1234');
  });
});

describe('opciones del kiosko', () => {
  // A complete fake print service in which only the failure count varies; it must be in place
  // before the menu is rendered, because the count is requested on mount.
  const impresion = (fallas: number) =>
    fijarImpresionKiosko({ reciboAutomatico: async () => null, hayImpresoraDeRecibo: async () => true, imprimirRecibo: async () => ({ ok: true }), fallas: async () => fallas });

  it.each([
    [3, '3 papeles no salieron'],
    [1, '1 papel no salió'],
    [0, 'Ticket y comanda'],
  ])('con %i papeles fallidos la fila de impresoras dice "%s"', async (n, texto) => {
    impresion(n);
    render(<DialogoOpcionesKiosko onCerrar={() => undefined} onImpresoras={() => undefined} onSalirDelKiosko={() => undefined} />);
    expect(await screen.findByText(texto)).toBeInTheDocument();
  });

  it('cerrar la app fuera de la app instalada avisa y deja usar el menú', async () => {
    impresion(0);
    // No dialog provider surrounds the menu here, and the notice is expected through
    // `window.alert`; the mock records it without opening anything.
    const alerta = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<DialogoOpcionesKiosko onCerrar={() => undefined} onImpresoras={() => undefined} onSalirDelKiosko={() => undefined} />);
    await userEvent.click(screen.getByRole('button', { name: /Cerrar la aplicación/ }));
    await vi.waitFor(() => expect(alerta).toHaveBeenCalledWith('Sólo se puede cerrar desde la app instalada en el aparato.'));
    // Shows that the flag set at the start of the close was cleared; otherwise this row would
    // still be disabled.
    expect(screen.getByRole('button', { name: /Impresoras/ })).toBeEnabled();
  });
});

describe('pantalla de bloqueo', () => {
  // The second row covers a reader without a reason. The third passes both a reason and
  // `sinInternet`, and the connection must win.
  it.each([
    [{ motivo: 'apagado' }, 'La terminal de pago no está lista', 'lector: apagado'],
    [{ motivo: null }, 'La terminal de pago no está lista', 'lector sin reportar'],
    [{ motivo: 'x', sinInternet: true }, 'El kiosko no tiene internet', 'sin internet'],
  ])('%j', (props, titulo, linea) => {
    const onSalir = vi.fn();
    render(<PantallaBloqueoKiosko {...props} onSalir={onSalir} />);
    expect(screen.getByRole('heading')).toHaveTextContent(titulo);
    expect(screen.getByText(linea)).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Salir' }).click());
    expect(onSalir).toHaveBeenCalled();
  });
});

describe('la vigilancia del lector', () => {
  // Runs the watch against a scripted list with one entry per request and performs the first
  // check. `paso` then moves the clock by one interval of 15 s, which brings the next check.
  async function correr(respuestas: (() => Response | Error)[], vigilar = true) {
    vi.useFakeTimers();
    let i = 0;
    // The index stops at the last entry, so a script of [no, si] answers no, si, si and so on, and
    // extra checks never run out of responses.
    instalarServidor({ 'GET /api/clip/lector-estado': () => respuestas[Math.min(i++, respuestas.length - 1)]() });
    const h = renderHook(({ v }) => useEstadoLector({ vigilar: v }), { initialProps: { v: vigilar } });
    const paso = async () => {
      await act(() => vi.advanceTimersByTimeAsync(15_000));
    };
    // Advancing by zero lets the first check and its promises finish without reaching the next
    // interval.
    await act(() => vi.advanceTimersByTimeAsync(0));
    return { h, paso };
  }
  const no = () => json(200, { sabe: true, listo: false, motivo: 'apagado' });
  const si = () => json(200, { sabe: true, listo: true });

  it('un "no listo" y luego "listo": nunca bloquea', async () => {
    const { h, paso } = await correr([no, si]);
    expect(h.result.current.bloquear).toBe(false);
    await paso();
    expect(h.result.current.bloquear).toBe(false);
  });

  // The first 'no' takes the count to 1 and leaves the state alone, the second takes it to 2 and
  // locks, and the 'si' sets it back to 0 and stores a ready reader.
  it('dos "no listo" seguidos bloquean con su motivo; la siguiente buena respuesta libera', async () => {
    const { h, paso } = await correr([no, no, si]);
    await paso();
    expect(h.result.current).toMatchObject({ bloquear: true, motivo: 'apagado' });
    await paso();
    expect(h.result.current.bloquear).toBe(false);
  });

  it('sabe false no bloquea nunca; dos fallas de red sí, y una respuesta lo limpia', async () => {
    // each check carries the REST client's own two repeats: three lost requests a check
    const caidas = Array.from({ length: 6 }, () => () => errorDeConexion());
    // By position, entry 0 is the answer that knows nothing, 1 to 6 are lost requests and 7 is the
    // good answer. At three requests a check, the losses fill exactly two checks.
    const { h, paso } = await correr([() => json(200, { sabe: false, listo: false }), ...caidas, si]);
    expect(h.result.current.bloquear).toBe(false);
    await paso();
    // Gives the repeats of the REST client time to run out; until they do, the check has not
    // failed and is not counted.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(h.result.current.bloquear).toBe(false);
    await paso();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(h.result.current).toMatchObject({ sinInternet: true, bloquear: true });
    await paso();
    expect(h.result.current.bloquear).toBe(false);
  });

  it('sin vigilar no pregunta nada; el evento offline bloquea de inmediato al vigilar', async () => {
    const { h } = await correr([si], false);
    // 'arrancando' is the hook's initial reason, so no answer has replaced it.
    expect(h.result.current.motivo).toBe('arrancando');
    h.rerender({ v: true });
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => {
      window.dispatchEvent(new Event('offline'));
    });
    // The event locks by itself, with no need for two failed checks.
    expect(h.result.current).toMatchObject({ sinInternet: true, bloquear: true });
  });

  it('la respuesta de una revisión que salió antes de perder la conexión no quita el bloqueo', async () => {
    // The spy passes the real value through until the responder below changes it, so the check
    // does leave. Its answer is a ready reader, which would clear the lock if the hook did not
    // look at the connection again on arrival.
    const enLinea = vi.spyOn(navigator, 'onLine', 'get');
    try {
      // the connection drops while the check is on its way: the offline event, then its answer
      const { h } = await correr([
        () => {
          enLinea.mockReturnValue(false);
          window.dispatchEvent(new Event('offline'));
          return si();
        },
      ]);
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(h.result.current).toMatchObject({ sinInternet: true, bloquear: true });
    } finally {
      // In a `finally` so that a failed expectation cannot leave the later tests offline.
      enLinea.mockRestore();
    }
  });
});
