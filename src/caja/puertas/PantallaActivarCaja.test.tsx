/*
 * Mounts the activation screen against a fake fetch and drives it with typed text and taps. The
 * setup hook gives each test a new device store and reload spy, and montar installs the reply
 * before it renders, so the test decides how the redeem request ends. The outcome is then read
 * from the recorded requests, the device store, localStorage and the reload spy.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AlmacenDePrueba } from '../../pruebas/almacenEnMemoria';
import { nuevoEntorno } from '../../pruebas/entorno';
import { instalarFetch, json, type Responder } from '../../pruebas/fetchFalso';
import { PantallaActivarCaja } from './PantallaActivarCaja';

let almacen: AlmacenDePrueba;
let recargar: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  ({ almacen, recargar } = nuevoEntorno());
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function montar(responder: Responder) {
  const f = instalarFetch(responder);
  const usuario = userEvent.setup();
  render(<PantallaActivarCaja />);
  return { f, usuario, campo: screen.getByPlaceholderText('CÓDIGO') };
}

describe('PantallaActivarCaja', () => {
  it('redeems for a register, stores token and kind in both places and reloads', async () => {
    const { f, usuario, campo } = montar(() => json(200, { ok: true, tipo: 'cajero', posDeviceToken: 'TD' }));
    expect(screen.getByRole('heading', { name: 'Activa este equipo como caja' })).toBeInTheDocument();
    await usuario.type(campo, ' demo-caja-0001 ');
    expect(campo).toHaveValue(' DEMO-CAJA-0001 ');
    await usuario.click(screen.getByRole('button', { name: 'ACTIVAR CAJA' }));
    await waitFor(() => expect(recargar).toHaveBeenCalledTimes(1));
    // The field above still shows the blanks around the code, while the path has none: trimming
    // belongs to redeeming, upper-casing to the field.
    expect(f.rutas()).toEqual(['POST /api/setup/DEMO-CAJA-0001/canjear']);
    expect(f.peticiones[0].cuerpo).toMatchObject({ tipo: 'cajero' });
    expect(almacen.datos.get('pos_device_token')).toBe('TD');
    expect(almacen.datos.get('pos_device_tipo')).toBe('cajero');
    expect(localStorage.getItem('pos_device_tipo')).toBe('cajero');
    expect(localStorage.getItem('pos_modo_caja')).toBeNull();
  });

  it('keeps the button disabled below 8 characters', async () => {
    const { usuario, campo } = montar(() => json(200, {}));
    // Nine characters with the blanks but seven without them, so blanks must not count towards the
    // minimum of 8.
    await usuario.type(campo, ' 1234567 ');
    expect(screen.getByRole('button', { name: 'ACTIVAR CAJA' })).toBeDisabled();
    await usuario.clear(campo);
    await usuario.type(campo, '12345678');
    expect(screen.getByRole('button', { name: 'ACTIVAR CAJA' })).toBeEnabled();
  });

  it.each([
    [{ ok: true, tipo: 'kiosko', posDeviceToken: 'T' }, 'Ese código es de un kiosko, no de una caja. Pide el correcto en Dispositivos.'],
    [{ ok: true, tipo: 'cocina', posDeviceToken: 'T' }, 'Ese código es de una pantalla de cocina, no de una caja. Pide el correcto en Dispositivos.'],
    [{ ok: false, detalle: 'codigo_ya_usado' }, 'Ese código ya se usó. Genera uno nuevo desde Dispositivos.'],
  ])('a reply %j shows %j, stores nothing and lets the person try again', async (cuerpo, texto) => {
    // Each row answers with HTTP 200, so the status alone does not decide: the body's kind or its
    // ok flag turns the reply into a failure.
    const { usuario, campo } = montar(() => json(200, cuerpo));
    await usuario.type(campo, 'QNZA-1234-ABCD');
    await usuario.click(screen.getByRole('button', { name: 'ACTIVAR CAJA' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(texto);
    // The first two rows do carry a token, so the empty store shows that the kind is checked
    // before anything is written.
    expect(almacen.datos.size).toBe(0);
    expect(recargar).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'ACTIVAR CAJA' })).toBeEnabled();
    await usuario.type(campo, 'X');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('a double tap sends one request', async () => {
    // Keeps the reply pending until the test calls soltar, which leaves time to look at the busy
    // button.
    let soltar: (r: Response) => void = () => undefined;
    const { f, usuario, campo } = montar(() => new Promise<Response>((r) => (soltar = r)));
    await usuario.type(campo, 'QNZA-1234-ABCD');
    await usuario.dblClick(screen.getByRole('button', { name: 'ACTIVAR CAJA' }));
    expect(screen.getByRole('button', { name: 'ACTIVANDO…' })).toBeDisabled();
    soltar(json(200, { ok: true, tipo: 'cajero', posDeviceToken: 'T' }));
    await waitFor(() => expect(recargar).toHaveBeenCalledTimes(1));
    expect(f.mock).toHaveBeenCalledTimes(1);
  });
});
