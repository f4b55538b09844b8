/*
 * Tests how useMesas orders overlapping loads, with a fake clock and a fake server whose answer
 * the test can switch or hold back. The load at mount settles first, then a poll is left hanging
 * while a manual reload overtakes it.
 */
import { act, renderHook } from '@testing-library/react';
import { instalarServidor, json, type Respuesta } from '../../pruebas/fetchFalso';
import { useMesas } from './useMesas';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const mesa = (Clave: string) => ({ MesaId: 1, SucursalId: 1, Clave, Zona: 'Salón', Capacidad: 4, CuentaId: null });
const respuesta = (Clave: string) => json(200, { mesas: [mesa(Clave)], kpis: {} });

it('a load after a change wins over a tick still out: the older answer never paints over it', async () => {
  vi.useFakeTimers();
  const pendientes: ((r: Respuesta) => void)[] = [];
  // Read on each request: 'colgar' leaves the answer pending in the list, other text comes back at
  // once as the table's Clave.
  let siguiente: 'colgar' | string = 'ANTES';
  const red = instalarServidor({
    'GET /api/mesas': () => (siguiente === 'colgar' ? new Promise<Respuesta>((r) => pendientes.push(r)) : respuesta(siguiente)),
  });
  const { result } = renderHook(() => useMesas());
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(result.current.datos.mesas.map((m) => m.Clave)).toEqual(['ANTES']);

  siguiente = 'colgar';
  await act(() => vi.advanceTimersByTimeAsync(10_000));
  // a second tick finds the first still out and sends nothing
  await act(() => vi.advanceTimersByTimeAsync(10_000));
  // Two are the load at mount and the first tick; a third would mean that ticks pile up.
  expect(red.rutas().filter((r) => r === 'GET /api/mesas')).toHaveLength(2);

  siguiente = 'DESPUES';
  await act(async () => result.current.recargar());
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(result.current.datos.mesas.map((m) => m.Clave)).toEqual(['DESPUES']);

  // The held tick answers last, after DESPUES is shown, and must change neither the tables nor the
  // error.
  await act(async () => pendientes.forEach((r) => r(respuesta('ANTES'))));
  expect(result.current.datos.mesas.map((m) => m.Clave)).toEqual(['DESPUES']);
  expect(result.current.error).toBeNull();
});
