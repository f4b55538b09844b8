/*
 * Drives the activation dialog through real typing and clicks, with the network, the persistent
 * store and the page reload replaced by test doubles. The setup before each case supplies the
 * doubles and a known device id; montar then installs the server's reply, renders the dialog and
 * hands back what the case needs. From there a case follows one of two paths: a success is awaited
 * through the reload double and checked in the stores, a failure is awaited through the alert. The
 * test functions are used as globals, so no import brings them in.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { TipoAparato } from '../core/aparato';
import type { AlmacenDePrueba } from '../pruebas/almacenEnMemoria';
import { nuevoEntorno } from '../pruebas/entorno';
import { instalarFetch, json, type Responder } from '../pruebas/fetchFalso';
import { DialogoActivacion } from './DialogoActivacion';

/**
 * Reassigned before each test, so a case must read them while it runs and not copy them at load
 * time.
 */
let almacen: AlmacenDePrueba;
let recargar: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  ({ almacen, recargar } = nuevoEntorno());
  // A fixed id lets the request test compare deviceId with a literal.
  localStorage.setItem('pos_device_id', 'dev-1-abcd');
});

// Restoring the mocks also removes the throwing setItem that one case puts on Storage.prototype;
// left in place, it would break the localStorage write in the next setup.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The default reply echoes the kind asked for and carries a token, so without a responder the
 * activation succeeds for each kind. Fetch is replaced before the dialog renders.
 */
function montar(tipo: TipoAparato, responder: Responder = () => json(200, { ok: true, tipo, posDeviceToken: 'TD' })) {
  const f = instalarFetch(responder);
  const onCerrar = vi.fn();
  const usuario = userEvent.setup();
  render(<DialogoActivacion tipo={tipo} onCerrar={onCerrar} />);
  const campo = screen.getByPlaceholderText('QNZA-XXXX-XXXX');
  return { f, onCerrar, usuario, campo };
}

describe('DialogoActivacion', () => {
  it.each([
    ['kiosko', 'Activar modo kiosko', 'Teclea el código del kiosko.', 'ACTIVAR KIOSKO'],
    ['cocina', 'Activar modo cocina', 'Teclea el código de la pantalla de cocina.', 'ACTIVAR COCINA'],
    ['cajero', 'Activar como caja', 'Teclea el código de la caja.', 'ACTIVAR CAJA'],
  ] as const)('for %s shows its title, text and button', (tipo, titulo, texto, boton) => {
    montar(tipo);
    expect(screen.getByRole('dialog', { name: titulo })).toHaveTextContent(texto);
    // The field is still empty here, which is too short a code.
    expect(screen.getByRole('button', { name: boton })).toBeDisabled();
  });

  it('shows the code in capitals and sends it without surrounding blanks', async () => {
    const { f, usuario, campo } = montar('cocina');
    await usuario.type(campo, '  demo-cocina-01 ');
    // The field keeps the blanks and only changes the case; trimming happens on sending, which is
    // why the path below has the code without them.
    expect(campo).toHaveValue('  DEMO-COCINA-01 ');
    await usuario.click(screen.getByRole('button', { name: 'ACTIVAR COCINA' }));
    await waitFor(() => expect(recargar).toHaveBeenCalledTimes(1));
    // Comparing the whole list also proves that no second request went out.
    expect(f.rutas()).toEqual(['POST /api/setup/DEMO-COCINA-01/canjear']);
    expect(f.peticiones[0].cuerpo).toMatchObject({ tipo: 'cocina', plataforma: 'mobile', deviceId: 'dev-1-abcd' });
  });

  it('enables the button from 8 characters, blanks around not counted', async () => {
    const { usuario, campo } = montar('cajero');
    // Eleven characters are typed but only seven count, so the button stays off. The second try
    // types ten, of which eight count, and that is just enough.
    await usuario.type(campo, '  1234567  ');
    expect(screen.getByRole('button', { name: 'ACTIVAR CAJA' })).toBeDisabled();
    await usuario.clear(campo);
    await usuario.type(campo, ' 12345678 ');
    expect(screen.getByRole('button', { name: 'ACTIVAR CAJA' })).toBeEnabled();
  });

  it('on success stores only the token in the persistent store; kind and flag go to the local store', async () => {
    const { usuario, campo } = montar('kiosko');
    await usuario.type(campo, 'DEMO-KIOSKO-01');
    await usuario.click(screen.getByRole('button', { name: 'ACTIVAR KIOSKO' }));
    await waitFor(() => expect(recargar).toHaveBeenCalledTimes(1));
    // The full list of entries is compared, so the test also fails if the kind or the flag lands
    // in the persistent store.
    expect([...almacen.datos.entries()]).toEqual([['pos_device_token', 'TD']]);
    expect(localStorage.getItem('pos_device_tipo')).toBe('kiosko');
    expect(localStorage.getItem('pos_modo_kiosko')).toBe('1');
    // The reload is a double, so the dialog outlives it and shows that the busy state is kept
    // after success.
    expect(screen.getByRole('button', { name: 'ACTIVANDO…' })).toBeDisabled();
  });

  // The replies here are HTTP 200. The first three name another kind, and 'mesero' reads as a
  // register because that is the fallback wording. The fourth succeeds without a token, and the
  // last two say ok: false: a known detalle becomes a sentence, while a bare refusal shows
  // 'no_se_pudo' as it is.
  it.each([
    ['a kiosk code from the Caja card', 'cajero', { ok: true, tipo: 'kiosko', posDeviceToken: 'T' }, 'Ese código es de un kiosko, no de una caja. Pide el correcto en Dispositivos.'],
    ['a register code from the Cocina card', 'cocina', { ok: true, tipo: 'cajero', posDeviceToken: 'T' }, 'Ese código es de una caja, no de una pantalla de cocina. Pide el correcto en Dispositivos.'],
    ['an unknown kind from the Kiosko card', 'kiosko', { ok: true, tipo: 'mesero', posDeviceToken: 'T' }, 'Ese código es de una caja, no de un kiosko. Pide el correcto en Dispositivos.'],
    ['a success without credential', 'cajero', { ok: true, tipo: 'cajero' }, 'El código se activó pero no llegó la credencial del equipo. Vuelve a intentar.'],
    ['a refusal naming a used code', 'cajero', { ok: false, detalle: 'codigo_ya_usado' }, 'Ese código ya se usó. Genera uno nuevo desde Dispositivos.'],
    ['a refusal with nothing', 'cajero', { ok: false }, 'no_se_pudo'],
  ] as const)('%s shows its text and stores nothing', async (_caso, tipo, cuerpo, texto) => {
    const { usuario, campo } = montar(tipo, () => json(200, cuerpo));
    await usuario.type(campo, 'QNZA-1234-ABCD');
    // The pattern fits the idle label of each kind but not 'ACTIVANDO…', so finding the button
    // again at the end proves that the busy state is over.
    await usuario.click(screen.getByRole('button', { name: /^ACTIVAR/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent(texto);
    expect(almacen.datos.size).toBe(0);
    expect(localStorage.getItem('pos_device_tipo')).toBeNull();
    expect(recargar).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /^ACTIVAR/ })).toBeEnabled();
  });

  // A missing tipo passes the mismatch check, and the stored kind comes from the dialog's own
  // prop, not from the reply.
  it('a reply that names no kind is not a mismatch: the device becomes the kind asked for', async () => {
    const { usuario, campo } = montar('cajero', () => json(200, { ok: true, posDeviceToken: 'TD' }));
    await usuario.type(campo, 'DEMO-CAJA-0001');
    await usuario.click(screen.getByRole('button', { name: 'ACTIVAR CAJA' }));
    await waitFor(() => expect(recargar).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(localStorage.getItem('pos_device_tipo')).toBe('cajero');
    expect(localStorage.getItem('pos_modo_caja')).toBe('1');
  });

  // The refusal now comes as an HTTP error whose body explains it: an error code is turned into a
  // sentence, while a mensaje is shown word for word.
  it.each([
    [{ error: 'codigo_expirado' }, 'Ese código venció. Genera uno nuevo desde Dispositivos.'],
    [{ error: 'codigo_invalido' }, 'Ese código no existe. Revísalo.'],
    [{ error: 'plataforma_no_coincide' }, 'Ese código es para una PC Windows, no para un iPad o Android.'],
    [{ mensaje: 'El código no sirve aquí' }, 'El código no sirve aquí'],
  ])('a refused HTTP reply %j shows %j', async (cuerpo, texto) => {
    const { usuario, campo } = montar('cajero', () => json(400, cuerpo));
    await usuario.type(campo, 'QNZA-1234-ABCD');
    await usuario.click(screen.getByRole('button', { name: 'ACTIVAR CAJA' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(texto);
  });

  // The 502 has an empty body, so the status is all the message can show.
  it('is sent once: a server error is not repeated', async () => {
    const { f, usuario, campo } = montar('cajero', () => json(502, {}));
    await usuario.type(campo, 'QNZA-1234-ABCD');
    await usuario.click(screen.getByRole('button', { name: 'ACTIVAR CAJA' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('HTTP 502');
    expect(f.mock).toHaveBeenCalledTimes(1);
  });

  it('a double tap sends one request', async () => {
    // The function is replaced once fetch is called. Until soltar runs the request stays pending,
    // so the second tap lands while the first is still in flight.
    let soltar: (r: Response) => void = () => undefined;
    const { f, usuario, campo } = montar('cajero', () => new Promise<Response>((r) => (soltar = r)));
    await usuario.type(campo, 'QNZA-1234-ABCD');
    await usuario.dblClick(screen.getByRole('button', { name: 'ACTIVAR CAJA' }));
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    soltar(json(200, { ok: true, tipo: 'cajero', posDeviceToken: 'T' }));
    await waitFor(() => expect(recargar).toHaveBeenCalledTimes(1));
    expect(f.mock).toHaveBeenCalledTimes(1);
  });

  it('a failing local write of the kind ends as a failure, leaving the token stored', async () => {
    const { usuario, campo } = montar('cocina');
    await usuario.type(campo, 'DEMO-COCINA-01');
    // Set after typing and just before the click. It breaks the browser's own storage but not the
    // store double, so the token is written first and the kind then fails.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('lleno');
    });
    await usuario.click(screen.getByRole('button', { name: 'ACTIVAR COCINA' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(almacen.datos.get('pos_device_token')).toBe('TD');
    expect(recargar).not.toHaveBeenCalled();
  });

  it('typing clears the message; "Cancelar" closes', async () => {
    const { usuario, campo, onCerrar } = montar('cajero', () => json(200, { ok: false, error: 'codigo_invalido' }));
    await usuario.type(campo, 'QNZA-1234-ABCD');
    await usuario.click(screen.getByRole('button', { name: 'ACTIVAR CAJA' }));
    // Waiting for the alert first matters: without it, the absence check below could pass before a
    // message had ever appeared.
    await screen.findByRole('alert');
    await usuario.type(campo, 'X');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await usuario.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(onCerrar).toHaveBeenCalledTimes(1);
  });
});
