// @vitest-environment node
import { canjear, entrar, simuladorPorArchivo } from './pruebaHttp.ts';

const sim = simuladorPorArchivo();
/**
 * Renewed before each test. It is a `let` also because the reset test has to replace it part-way
 * with a token issued after the reset.
 */
let kiosko: string;
beforeEach(async () => {
  kiosko = await canjear(sim, 'DEMO-KIOSKO-01', 'kiosko');
});

/**
 * A body that passes as it stands: one coffee at 35 plus two tacos at 22 (44) add up to the total
 * of 79. `extra` is spread last, so a test can override one field and leave the others valid; `{
 * total: 80 }` is then wrong only because the items still add up to 79.
 */
const pedido = (pedidoUuid: string, extra: Record<string, unknown> = {}) => ({
  pedidoUuid,
  sucursalId: 1,
  clienteNombre: 'Juan',
  clienteTelefono: null,
  tipoOrdenId: 2,
  origen: 'KIOSKO',
  estatusId: 1,
  notas: 'KIOSKO · Para llevar',
  total: 79,
  ventaId: null,
  items: [
    { platilloId: 701, nombre: 'Café americano', cantidad: 1, pUnitario: 35, total: 35 },
    { platilloId: 101, nombre: 'Taco al pastor', cantidad: 2, pUnitario: 22, total: 44 },
  ],
  ...extra,
});

it('la configuración trae los tipos de orden del kiosko y la escala de pantalla', async () => {
  expect((await sim.llamar('/api/pos/kiosko-config', { token: kiosko })).cuerpo).toEqual({ ok: true, tiposOrden: [1, 2], fotoBienvenida: '', tamanoPantalla: 'auto' });
  // The setting is changed with the kiosk's token already issued, so the next read shows that the
  // same token picks up the new scale without being redeemed again.
  await sim.llamar('/__simulador/ajustes', { cuerpo: { sucursalId: 1, tamanoPantalla: 150 } });
  expect((await sim.llamar('/api/pos/kiosko-config', { token: kiosko })).cuerpo).toMatchObject({ tamanoPantalla: 150 });
});

it('el reporte de pantalla queda anotado', async () => {
  const cuerpo = { ancho: 1920, alto: 1080, dpr: 1, modelo: null, versionApp: '1.0.60', sugerido: 135, maximo: 135, aplicado: 135 };
  expect((await sim.llamar('/api/pos/kiosko-config/pantalla', { cuerpo, token: kiosko })).cuerpo).toEqual({ ok: true });
  const reg = (await sim.llamar('/__simulador/registro')).cuerpo as { latidos: Record<string, unknown>[] };
  // The array is compared whole, so the one report must be the only entry there. `tipo` is not in
  // the body sent; the backend adds it to tell this kind of entry apart.
  expect(reg.latidos).toEqual([expect.objectContaining({ tipo: 'pantalla_kiosko', ancho: 1920, aplicado: 135 })]);
});

it('el pedido para pagar en caja se guarda una vez por su UUID', async () => {
  const a = await sim.llamar('/api/pos/pedido/upsert', { cuerpo: pedido('k-1'), token: kiosko });
  expect(a.cuerpo).toEqual({ ok: true, pedidoId: expect.any(Number), folio: expect.any(String) });
  // The repeat must return the same `pedidoId` and `folio` as the first reply, so a kiosk that
  // lost the answer can send the order again. The registry check that follows shows that no second
  // order was stored.
  expect((await sim.llamar('/api/pos/pedido/upsert', { cuerpo: pedido('k-1'), token: kiosko })).cuerpo).toEqual(a.cuerpo);
  const reg = (await sim.llamar('/__simulador/registro')).cuerpo as { pedidos: Record<string, unknown>[] };
  // `Pagado: 0` is what leaves the order to be paid at the till. `TerminalId` is not part of the
  // body, so it has to come from the backend's side of the request.
  expect(reg.pedidos).toEqual([expect.objectContaining({ Origen: 'KIOSKO', Pagado: 0, ClienteNombre: 'Juan', Total: 79, TerminalId: 5 })]);
});

// Each row spoils one field of the valid order: 80 against items worth 79, a store other than the
// kiosk's own, and an empty UUID, which would leave nothing to recognise a repeat by.
it.each([
  [{ total: 80 }, 400, 'total_no_coincide'],
  [{ sucursalId: 2 }, 403, 'sucursal_ajena'],
  [{ pedidoUuid: '' }, 400, 'pedido_uuid_requerido'],
])('un pedido con %j se niega', async (extra, status, error) => {
  expect(await sim.llamar('/api/pos/pedido/upsert', { cuerpo: pedido('k-2', extra), token: kiosko })).toMatchObject({ status, cuerpo: { error } });
});

it('las sucursales de la persona, en las dos escrituras', async () => {
  const token = await entrar(sim);
  const r = await sim.llamar<Record<string, unknown>[]>('/api/sucursales', { token });
  // Every record carries its id and name twice, as `SucursalId`/`Nombre` and as
  // `sucursalId`/`nombre`, so dropping either spelling fails here.
  expect(r.cuerpo.map((s) => [s.SucursalId, s.Nombre, s.sucursalId, s.nombre])).toEqual([
    [1, 'Centro', 1, 'Centro'],
    [2, 'Norte', 2, 'Norte'],
  ]);
  // The same route gives the kiosk's token one store where the manager's gives two.
  expect((await sim.llamar<unknown[]>('/api/sucursales', { token: kiosko })).cuerpo).toHaveLength(1);
});

describe('el lector de tarjetas para el kiosko', () => {
  const estadoLector = async () => (await sim.llamar<Record<string, unknown>>('/api/clip/lector-estado', { token: kiosko })).cuerpo;

  it('listo en la demo; un control lo apaga y lo vuelve a prender', async () => {
    expect(await estadoLector()).toMatchObject({ sabe: true, listo: true, motivo: null });
    expect((await sim.llamar('/__simulador/lector', { cuerpo: { sucursalId: 1, listo: false, motivo: 'sin batería' } })).status).toBe(200);
    expect(await estadoLector()).toMatchObject({ sabe: true, listo: false, motivo: 'sin batería' });
    // With no `sucursalId` the control still reaches the kiosk's store, and with no `motivo` the
    // stored reason falls back to 'apagado'.
    await sim.llamar('/__simulador/lector', { cuerpo: { listo: false } });
    expect(await estadoLector()).toMatchObject({ listo: false, motivo: 'apagado' });
    await sim.llamar('/__simulador/lector', { cuerpo: { listo: true } });
    expect(await estadoLector()).toMatchObject({ sabe: true, listo: true });
  });

  it('sin lector en la tienda el backend no sabe de ninguno; reiniciar lo deja listo', async () => {
    // Turned off before the reader is removed, so the last check proves that the reset clears the
    // switched-off state and not just the store setting. While `lectorClip` is false the reply
    // says `sabe: false` whatever was stored for the reader.
    await sim.llamar('/__simulador/lector', { cuerpo: { listo: false } });
    await sim.llamar('/__simulador/ajustes', { cuerpo: { sucursalId: 1, lectorClip: false } });
    expect(await estadoLector()).toMatchObject({ sabe: false });
    await sim.llamar('/__simulador/reiniciar', { cuerpo: {} });
    kiosko = await canjear(sim, 'DEMO-KIOSKO-01', 'kiosko');
    expect(await estadoLector()).toMatchObject({ sabe: true, listo: true });
  });

  it('el control pide saber si queda listo', async () => {
    // The string 'no' is truthy, so a loose conversion would turn the reader on; the control
    // refuses it instead.
    expect(await sim.llamar('/__simulador/lector', { cuerpo: { listo: 'no' } })).toMatchObject({ status: 400, cuerpo: { error: 'listo_invalido' } });
  });
});
