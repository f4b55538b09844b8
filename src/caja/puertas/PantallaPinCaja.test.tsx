/*
 * Works the PIN gate through its on-screen keypad against a fake validation endpoint, then checks
 * its stylesheet as text. The helpers teclear, entrar and puntosLlenos tap keys, find the enter
 * button and count filled dots, so the tests see the PIN only through what the screen shows. The
 * groups follow typing, validation with its failures, the notice and links, and finally the
 * landscape sizes and theme colours.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { errorDeConexion, instalarServidor, json, type Respuesta } from '../../pruebas/fetchFalso';
import { PantallaPinCaja, type PropsPantallaPinCaja } from './PantallaPinCaja';
import { COLOR_ESCRITO, leerHojaDeEstilo } from '../../pruebas/hojaDeEstilo';

/**
 * Read as plain text because the simulated DOM does no layout, so sizes cannot be measured on the
 * rendered gate.
 */
const CSS_PIN_CAJA = leerHojaDeEstilo('src/caja/puertas/PantallaPinCaja.css');

const ANA = { UsuarioId: 11, Nombre: 'Ana Cajera', Rol: 'Cajero' };

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The reply is a function, so each request gets a freshly built response, or a promise the test
 * settles itself.
 */
function servidor(responder: () => Respuesta | Promise<Respuesta>) {
  return instalarServidor({ 'POST /api/auth/validar-pin-caja': responder });
}

function montar(props: Partial<PropsPantallaPinCaja> = {}) {
  const onEntrar = vi.fn();
  // The given props are spread last, so a test can override the default store id and name.
  const vista = render(<PantallaPinCaja sucursalId={1} sucursalNombre="Centro" onEntrar={onEntrar} {...props} />);
  return { onEntrar, ...vista };
}

const teclear = (digitos: string) => {
  // The delete key shows a symbol but is announced as "Borrar", so the symbol has to be mapped to
  // that name.
  for (const d of digitos) fireEvent.click(screen.getByRole('button', { name: d === '⌫' ? 'Borrar' : d }));
};
/**
 * Matches both labels, because the same button changes its text while a PIN is being validated.
 */
const entrar = () => screen.getByRole('button', { name: /ENTRAR|VALIDANDO…/ });
const puntosLlenos = () => screen.getAllByTestId('punto-pin').filter((p) => p.classList.contains('lleno')).length;

describe('typing the PIN', () => {
  it('ENTRAR needs four digits; a seventh digit is ignored', () => {
    montar();
    teclear('123');
    expect(entrar()).toBeDisabled();
    teclear('4');
    expect(entrar()).toBeEnabled();
    // Brings the total to seven taps; the 7 is dropped, which leaves six dots, all filled.
    teclear('567');
    expect(screen.getAllByTestId('punto-pin')).toHaveLength(6);
    expect(puntosLlenos()).toBe(6);
  });

  it('shows four empty dots at first and as many filled dots as digits', () => {
    montar();
    // The row has as many dots as digits but at least four: 0 digits give 4 empty ones, 5 give 5,
    // and deleting one gives 4 again.
    expect(screen.getAllByTestId('punto-pin')).toHaveLength(4);
    expect(puntosLlenos()).toBe(0);
    teclear('12345');
    expect(screen.getAllByTestId('punto-pin')).toHaveLength(5);
    expect(puntosLlenos()).toBe(5);
    teclear('⌫');
    expect(screen.getAllByTestId('punto-pin')).toHaveLength(4);
    expect(puntosLlenos()).toBe(4);
  });

  it('a key on the hardware keyboard types nothing', () => {
    montar();
    // Tried on both window and body, so a listener on either would be noticed.
    fireEvent.keyDown(window, { key: '1' });
    fireEvent.keyDown(document.body, { key: '2' });
    expect(puntosLlenos()).toBe(0);
  });
});

describe('validating', () => {
  it('an accepted PIN hands over its person once and the gate stays validating', async () => {
    const f = servidor(() => json(200, { ok: true, usuario: ANA }));
    const { onEntrar } = montar({ sucursalId: 2 });
    teclear('1234');
    fireEvent.click(entrar());
    // The second tap comes before the reply, and the single body checked below shows that it sent
    // nothing.
    fireEvent.click(entrar());
    await waitFor(() => expect(onEntrar).toHaveBeenCalledTimes(1));
    expect(onEntrar).toHaveBeenCalledWith(ANA);
    expect(f.peticiones.map((p) => p.cuerpo)).toEqual([{ pin: '1234', sucursalId: 2 }]);
    // Acceptance does not unlock the gate: it keeps validating until the caller replaces it, so no
    // second PIN can be typed meanwhile.
    expect(entrar()).toHaveTextContent('VALIDANDO…');
    expect(screen.getByRole('button', { name: '5' })).toBeDisabled();
  });

  it('while validating keys and links are disabled', async () => {
    let soltar: (r: Response) => void = () => undefined;
    servidor(() => new Promise<Response>((r) => (soltar = r)));
    const onSalirModo = vi.fn();
    montar({ onCambiarSucursal: vi.fn(), onVolver: vi.fn(), onSalirModo });
    teclear('1234');
    fireEvent.click(entrar());
    expect(entrar()).toHaveTextContent('VALIDANDO…');
    for (const b of screen.getAllByRole('button')) expect(b).toBeDisabled();
    // A click on a disabled button does not reach its handler, so leaving is impossible while the
    // reply is open.
    fireEvent.click(screen.getByRole('button', { name: 'Salir del modo caja' }));
    expect(onSalirModo).not.toHaveBeenCalled();
    // Settles the open request inside act, so its state updates do not land after the test has
    // ended.
    await act(async () => soltar(json(200, { ok: false })));
  });

  // A text sent by the server wins over the default sentence, but known codes are translated. The
  // two 429 rows differ on purpose: the one with a code speaks of PIN attempts, the bare one gives
  // the general sentence. An ok without a person counts as a refusal.
  it.each([
    ['a refusal without text', () => json(200, { ok: false }), 'PIN no válido en esta tienda'],
    ['a refusal with its text', () => json(200, { ok: false, error: 'Ese PIN está bloqueado' }), 'Ese PIN está bloqueado'],
    ['an acceptance without a person', () => json(200, { ok: true }), 'PIN no válido en esta tienda'],
    [
      'too many attempts',
      () => json(429, { error: 'demasiados_intentos' }),
      'Demasiados intentos de PIN. Espera unos minutos y vuelve a intentarlo.',
    ],
    ['a bare 429', () => json(429), 'Demasiados intentos. Espera unos minutos y vuelve a intentarlo.'],
    ['a store that is not its own', () => json(403, { error: 'sucursal_ajena' }), 'Eso es de otra tienda: esta caja sólo trabaja con la suya.'],
    ['no connection', () => errorDeConexion(), 'Sin conexión. Revisa la señal e intenta de nuevo.'],
  ])('%s: shows its sentence, empties the PIN and lets the cashier try again', async (_caso, responder, mensaje) => {
    servidor(responder);
    const { onEntrar } = montar();
    teclear('1234');
    fireEvent.click(entrar());
    // Waits up to 3 seconds, instead of the library's usual one, before the sentence counts as
    // missing.
    expect(await screen.findByRole('alert', {}, { timeout: 3000 })).toHaveTextContent(mensaje);
    expect(onEntrar).not.toHaveBeenCalled();
    expect(entrar()).toHaveTextContent('ENTRAR');
    // The refused PIN is emptied, so the next attempt starts from the first digit instead of
    // adding to the old ones.
    expect(puntosLlenos()).toBe(0);
    expect(screen.getByRole('button', { name: '1' })).toBeEnabled();
  });

  it('the next key clears the error, also "⌫" on an empty PIN', async () => {
    servidor(() => json(200, { ok: false }));
    montar();
    teclear('1234');
    fireEvent.click(entrar());
    await screen.findByRole('alert');
    // The refusal has already emptied the PIN, so this key deletes nothing and still has to clear
    // the message.
    teclear('⌫');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(puntosLlenos()).toBe(0);
  });
});

describe('notice and links', () => {
  it('an error replaces the notice on screen; the first key brings the notice back', async () => {
    servidor(() => json(200, { ok: false }));
    montar({ aviso: 'Cobrado. El siguiente pone su PIN.' });
    expect(screen.getByRole('status')).toHaveTextContent('Cobrado. El siguiente pone su PIN.');
    expect(screen.getByRole('status')).toHaveClass('ok');
    teclear('1234');
    fireEvent.click(entrar());
    await screen.findByRole('alert');
    // The error and the notice take turns: the notice is hidden, not lost, and returns once a key
    // clears the error.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    teclear('5');
    expect(screen.getByRole('status')).toHaveTextContent('Cobrado. El siguiente pone su PIN.');
  });

  it('an "alerta" notice carries its tone', () => {
    montar({ aviso: 'No se guardó el pedido', avisoTono: 'alerta' });
    expect(screen.getByRole('status')).toHaveClass('alerta');
  });

  it('without callbacks only ENTRAR shows under the keypad, and an empty store name reads "Caja"', () => {
    // An empty name, not a missing one, so the heading must treat empty text as no name.
    montar({ sucursalNombre: '' });
    expect(screen.getByRole('heading')).toHaveTextContent('Caja');
    for (const texto of ['Cambiar de tienda', '‹ Volver', 'Salir del modo caja']) {
      expect(screen.queryByRole('button', { name: texto })).not.toBeInTheDocument();
    }
  });

  it('each link calls its callback', () => {
    const props = { onCambiarSucursal: vi.fn(), onVolver: vi.fn(), onSalirModo: vi.fn() };
    montar(props);
    expect(screen.getByText('¿Quién va a cobrar?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cambiar de tienda' }));
    fireEvent.click(screen.getByRole('button', { name: '‹ Volver' }));
    fireEvent.click(screen.getByRole('button', { name: 'Salir del modo caja' }));
    for (const fn of Object.values(props)) expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('landscape sizes follow the viewport height between the portrait value and a cap', () => {
  // Cuts the sheet at the landscape block, so that a rule of the same name before it cannot match.
  // If the block were missing, indexOf would give -1, slice would keep just the last character,
  // and each lookup would throw.
  const horizontal = CSS_PIN_CAJA.slice(CSS_PIN_CAJA.indexOf('@media (orientation: landscape)'));

  /** Resolves the first clamp() of a property in a rule of the landscape block. */
  function tamano(selector: string, propiedad: string, altoVista: number): number {
    // The backslash put before the selector escapes its leading dot, so this works for a single
    // class name. The rule body runs up to the first closing brace.
    const regla = new RegExp(`\\${selector}\\s*\\{([^}]*)\\}`).exec(horizontal)?.[1] ?? '';
    const m = new RegExp(`${propiedad}:\\s*clamp\\(([\\d.]+)px,\\s*([\\d.]+)vh,\\s*([\\d.]+)px\\)`).exec(regla);
    // Fails loudly when the rule is absent or its clamp is not in the px, vh, px form, rather than
    // comparing with NaN.
    if (!m) throw new Error(`${selector} ${propiedad} sin clamp`);
    const [min, parte, max] = m.slice(1).map(Number);
    // Same order as CSS clamp, where the minimum wins over the middle part. For example,
    // clamp(26px, 5vh, 44px) gives 18 at a height of 360, raised to 26, and 50 at 1000, cut to 44.
    return Math.min(max, Math.max(min, (parte * altoVista) / 100));
  }

  // The last two columns are the expected pixels at heights 360 and 1000, a low and a tall screen.
  it.each([
    ['.pin-caja-nombre', 'font-size', 26, 44],
    ['.pin-caja-entrar', 'height', 54, 88],
    ['.pin-caja-entrar', 'font-size', 15.5, 24],
    ['.pin-caja-sub', 'font-size', 13.5, 21],
    ['.pin-caja-mensaje', 'min-height', 22, 34],
    ['.pin-caja-salir', 'font-size', 12, 17],
  ])('%s %s: %s px on a 360 px screen, %s px on a 1000 px one', (selector, propiedad, a360, a1000) => {
    expect(tamano(selector, propiedad, 360)).toBe(a360);
    expect(tamano(selector, propiedad, 1000)).toBe(a1000);
  });
});

it('the sheet takes every colour from the theme, so the dark theme reaches the gate', () => {
  expect(CSS_PIN_CAJA).not.toMatch(COLOR_ESCRITO);
  // An empty sheet would pass the check above, so these two make sure that the theme's variables
  // are really used.
  expect(CSS_PIN_CAJA).toContain('var(--pos-aviso-ok)');
  expect(CSS_PIN_CAJA).toContain('var(--pos-error)');
});
