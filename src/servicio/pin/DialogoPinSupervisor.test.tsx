/*
 * Exercises the supervisor PIN dialog as a person would, through on-screen keys, a hardware
 * keyboard and taps outside the card, with the network replaced by a fake fetch. A case mounts the
 * dialog with the answer it wants, types digits, then checks the recorded requests, the alert text
 * and the two callbacks. Those callbacks are mocks that unmount nothing, so the dialog stays on
 * screen after it authorises or cancels and can be inspected further.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { COLGAR, errorDeConexion, instalarFetch, json, type Respuesta } from '../../pruebas/fetchFalso';
import { DialogoPinSupervisor } from './DialogoPinSupervisor';

afterEach(() => {
  // Puts back globals replaced through vi.stubGlobal, so one case's replacement does not reach the
  // next.
  vi.unstubAllGlobals();
});

/**
 * Without an argument the backend authorises Sofía, so a case passes a responder only when it
 * needs a refusal, a failure or a delay.
 */
function montar(responder: () => Respuesta | Promise<Respuesta> = () => json(200, { ok: true, supervisor: { Nombre: 'Sofía' } })) {
  const red = instalarFetch(responder);
  const onAutorizado = vi.fn();
  const onCancelar = vi.fn();
  render(<DialogoPinSupervisor titulo="Editar mesas" subtitulo="Acción restringida. Pide PIN al gerente." onAutorizado={onAutorizado} onCancelar={onCancelar} />);
  return { red, onAutorizado, onCancelar, u: userEvent.setup() };
}

const tecla = (t: string) => screen.getByRole('button', { name: t });
/**
 * Reads how many digits are held from the accessible label of the dots, which is the count the
 * dialog announces.
 */
const puntos = () => screen.getByRole('img', { name: /dígitos$/ }).getAttribute('aria-label');

async function teclear(u: ReturnType<typeof userEvent.setup>, digitos: string) {
  // Each click is awaited, so a key adds its digit to the PIN left by the one before.
  for (const d of digitos) await u.click(tecla(d));
}

describe('supervisor PIN dialog', () => {
  it('shows its title and subtitle, and the defaults when none are given', () => {
    montar();
    expect(screen.getByRole('dialog', { name: 'Editar mesas' })).toHaveTextContent('Acción restringida. Pide PIN al gerente.');
    // Both dialogs are now mounted, and their titles are what tell them apart in the queries.
    render(<DialogoPinSupervisor />);
    expect(screen.getByRole('dialog', { name: 'Autorización requerida' })).toHaveTextContent('PIN de supervisor (Gerente o superior)');
  });

  it('takes 4 to 6 digits: "Autorizar" waits for the fourth, a seventh is dropped, DEL removes one', async () => {
    const { u, red, onAutorizado } = montar();
    await teclear(u, '123');
    expect(screen.getByRole('button', { name: 'Autorizar' })).toBeDisabled();
    // From 123, the keys 4, 5 and 6 fill the PIN to 123456 and the 7 is ignored; DEL then leaves
    // 12345, which is what must reach both the backend and the caller.
    await teclear(u, '4567');
    expect(puntos()).toBe('6 dígitos');
    await u.click(tecla('DEL'));
    expect(puntos()).toBe('5 dígitos');
    await u.click(screen.getByRole('button', { name: 'Autorizar' }));
    expect(red.peticiones).toHaveLength(1);
    expect(red.peticiones[0]).toMatchObject({ ruta: '/api/auth/validar-pin-supervisor', metodo: 'POST', cuerpo: { pin: '12345' } });
    expect(onAutorizado).toHaveBeenCalledWith({ Nombre: 'Sofía' }, '12345');
  });

  it('a hardware keyboard types into the hidden field, digits only; Enter sends', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { u, red, onAutorizado } = montar();
    // The field takes the focus 50 ms after mounting, so advancing 60 ms passes that point. Real
    // timers return before any typing, because user-event waits on timers between keys.
    await act(async () => vi.advanceTimersByTime(60));
    vi.useRealTimers();
    expect(screen.getByLabelText('PIN de supervisor')).toHaveFocus();
    // The letter is filtered out, so 12a34 counts as the four digits 1234.
    await u.keyboard('12a34');
    expect(puntos()).toBe('4 dígitos');
    await u.keyboard('{Enter}');
    expect(red.peticiones[0].cuerpo).toEqual({ pin: '1234' });
    expect(onAutorizado).toHaveBeenCalledWith({ Nombre: 'Sofía' }, '1234');
  });

  it('Enter with 3 digits asks for more and sends nothing; a key press clears the message', async () => {
    const { u, red } = montar();
    await teclear(u, '123');
    // The button is disabled at three digits, but Enter goes through the window listener, so this
    // path needs its own length check and message.
    await u.keyboard('{Enter}');
    expect(screen.getByRole('alert')).toHaveTextContent('Ingresa el PIN (mín 4 dígitos)');
    expect(red.peticiones).toHaveLength(0);
    await u.click(tecla('4'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A wrong PIN arrives as status 200 with ok false, so the status alone must not authorise. The
  // 429 row shows a sentence in place of the code in its body, while the 400 row shows the body's
  // own text.
  it.each<[string, () => Respuesta, string]>([
    ['a refusal with its text', () => json(200, { ok: false, error: 'PIN incorrecto. Te quedan 4 intentos.' }), 'PIN incorrecto. Te quedan 4 intentos.'],
    ['a refusal without text', () => json(200, { ok: false }), 'PIN inválido'],
    ['a lost connection', () => errorDeConexion(), 'Sin conexión. Revisa la señal e intenta de nuevo.'],
    ['too many tries', () => json(429, { error: 'demasiados_intentos' }), 'Demasiados intentos de PIN. Espera unos minutos y vuelve a intentarlo.'],
    ['a server error with its text', () => json(400, { mensaje: 'PIN mal formado' }), 'PIN mal formado'],
  ])('%s shows its sentence and empties the PIN', async (_caso, respuesta, texto) => {
    const { u, onAutorizado } = montar(respuesta);
    await teclear(u, '1111');
    await u.click(screen.getByRole('button', { name: 'Autorizar' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(texto);
    expect(puntos()).toBe('0 dígitos');
    expect(onAutorizado).not.toHaveBeenCalled();
  });

  it('one check at a time: a second Enter while it runs sends nothing, and the button says "Validando…"', async () => {
    // The request stays unanswered, which keeps the dialog busy. Disabling the button does not
    // stop the window's Enter, so the single request proves that the check itself refuses to
    // overlap.
    const { u, red } = montar(() => COLGAR);
    await teclear(u, '9999');
    await u.keyboard('{Enter}');
    await u.keyboard('{Enter}');
    expect(red.peticiones).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Validando…' })).toBeDisabled();
  });

  it('Escape while checking cancels at once, and the answer arriving later authorises nothing', async () => {
    // The promise is settled by hand after Escape, so the answer is certain to arrive late. The
    // assertion mark tells TypeScript that the callback assigns the variable before it is used.
    let contestar!: (r: Response) => void;
    const { u, onAutorizado, onCancelar } = montar(() => new Promise<Respuesta>((r) => (contestar = r)));
    await teclear(u, '9999');
    await u.click(screen.getByRole('button', { name: 'Autorizar' }));
    await u.keyboard('{Escape}');
    expect(onCancelar).toHaveBeenCalledTimes(1);
    await act(async () => contestar(json(200, { ok: true, supervisor: {} })));
    expect(onAutorizado).not.toHaveBeenCalled();
  });

  it('"Cancelar" and a tap outside the card cancel', async () => {
    const { u, onCancelar } = montar();
    await u.click(screen.getByRole('button', { name: 'Cancelar' }));
    await u.click(screen.getByTestId('velo-dialogo-pin-supervisor'));
    expect(onCancelar).toHaveBeenCalledTimes(2);
  });
});
