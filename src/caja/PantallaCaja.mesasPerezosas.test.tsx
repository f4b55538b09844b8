/*
 * Holds back the module of the tables map to see what a table-service register shows while it
 * loads. The mock factory stops on a promise, the test finds the spinner, lets the promise go and
 * then finds the table it served.
 */
import { act, screen } from '@testing-library/react';
import { json } from '../pruebas/fetchFalso';
import { ANA, comoRegistradora, marcoCaja, montarPantallaCaja, prepararPantallaCaja, servidor } from '../pruebas/montarPantallaCaja';

// The tables map comes in a chunk of its own; here it waits until the test lets it in, as on a slow
// connection the first time.
const trozo = vi.hoisted(() => {
  // The empty function only gives the variable a callable value; a Promise runs its executor at
  // once, so the real resolver replaces it before the object is returned.
  let abrir: () => void = () => undefined;
  const abierta = new Promise<void>((r) => (abrir = r));
  return { abierta, abrir: () => abrir(), pedido: false };
});
vi.mock('../servicio/mesas/PantallaMesas', async (original) => {
  trozo.pedido = true;
  await trozo.abierta;
  return original();
});

prepararPantallaCaja();

const mesas = () =>
  json(200, { ok: true, mesas: [{ MesaId: 1, Clave: 'M1', Zona: 'Salón', Capacidad: 4, CuentaId: null }], kpis: { mesasOcupadas: 0, mesasTotal: 1, personasOcupadas: 0, capacidadTotal: 4 } });

describe('the tables map, in a chunk of its own', () => {
  it('a table-service register opens on it: its place shows the spinner until the chunk arrives, then the map', async () => {
    servidor({ 'GET /api/mesas': mesas });
    comoRegistradora();
    montarPantallaCaja(marcoCaja(ANA, { modoOperacion: 'mesas' }), undefined, { cajeroVivo: true });
    expect(await screen.findByLabelText('Cargando las mesas')).toBeInTheDocument();
    // The flag rises inside the mock factory, so this proves the screen has asked for the chunk
    // while the gate is still shut.
    await vi.waitFor(() => expect(trozo.pedido).toBe(true));
    await act(async () => trozo.abrir());
    expect(await screen.findByTestId('mesa-M1')).toBeInTheDocument();
    expect(screen.queryByLabelText('Cargando las mesas')).not.toBeInTheDocument();
  });
});
