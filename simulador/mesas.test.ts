// @vitest-environment node
import { canjear, entrar, simuladorPorArchivo } from './pruebaHttp.ts';

type R = Record<string, unknown>;
/**
 * Just the fields these tests read. `CuentaId` is null on a free table, and `SegundosUltimoPedido`
 * is null there too.
 */
interface Mesa {
  MesaId: number;
  Clave: string;
  Zona: string;
  CuentaId: number | null;
  NumPersonas: number;
  MeseroNombre: string | null;
  TotalEstimado: number;
  SegundosAbierta: number;
  SegundosUltimoPedido: number | null;
}
/**
 * `CobradoVentaId` stays null until a payment takes the line. `AsientoClave` is a seat number as
 * text, or 'C' for the shared centre of the table.
 */
interface Linea {
  DetalleId: number;
  Total: number;
  AsientoClave: string;
  CobradoVentaId: number | null;
  Modificadores: R[];
}

const sim = simuladorPorArchivo();
/**
 * The helpers below read this variable when they are called, so they use the token of the current
 * test, already switched to store 2.
 */
let token: string;
beforeEach(async () => {
  token = await entrar(sim);
  // Norte runs table service: the manager works there.
  token = ((await sim.llamar<{ token: string }>('/api/auth/switch-sucursal', { cuerpo: { sucursalId: 2 }, token })).cuerpo).token;
});

const mesas = async () => (await sim.llamar<{ mesas: Mesa[]; kpis: R }>('/api/mesas', { token })).cuerpo;
const cuenta = async (id: number) => (await sim.llamar<{ cuenta: R; items: Linea[] }>(`/api/mesas/cuenta/${id}`, { token })).cuerpo;
const post = (ruta: string, cuerpo: unknown) => sim.llamar(ruta, { cuerpo, token });
/**
 * Builds one line for `agregar`. `modificador` is a JSON string, not an object, so a test can also
 * send text that does not parse.
 */
const lineaNueva = (platilloId: number, cantidad: number, pUnitario: number, asientoClave = 'C', modificador: string | null = null) => ({
  platilloId,
  cantidad,
  pUnitario,
  descripcion: `Platillo ${platilloId}`,
  asientoClave,
  modificador,
});
/**
 * A complete cash payment. `ventaUuid` is derived from `accionUuid`, so calling it twice with the
 * same key builds an identical body, which is what the repeat tests depend on. `extra` comes last
 * and may override any field.
 */
const cobro = (accionUuid: string, extra: R = {}) => ({ formaPagoId: 1, metodo: 'EFECTIVO', pagaCon: 500, propina: 0, cajeroId: 101, accionUuid, ventaUuid: `v-${accionUuid}`, ...extra });

/**
 * Checks the status here so that a table that fails to open stops the test at once, instead of
 * passing an undefined account id on to later requests.
 */
async function abrir(mesaId: number, numPersonas = 2): Promise<number> {
  const r = await post(`/api/mesas/${mesaId}/abrir`, { numPersonas, meseroId: 101 });
  expect(r.status).toBe(200);
  return (r.cuerpo as { CuentaId: number }).CuentaId;
}

describe('mapa de mesas', () => {
  it('dos áreas, una mesa ocupada de la demo y sus kpis', async () => {
    const { mesas: lista, kpis } = await mesas();
    expect(new Set(lista.map((m) => m.Zona))).toEqual(new Set(['Salón', 'Terraza']));
    const ocupadas = lista.filter((m) => m.CuentaId);
    expect(ocupadas).toHaveLength(1);
    // 277 is the sum of the demo account's lines: 132 for the centre, 35 for seat 1 and 110 for
    // seat 2. Many tests below start from this account on table 22.
    expect(ocupadas[0]).toMatchObject({ Clave: 'M2', NumPersonas: 3, MeseroNombre: 'Ana Cajera', TotalEstimado: 277 });
    expect(ocupadas[0].SegundosAbierta).toBeGreaterThan(0);
    expect(kpis).toEqual({ mesasOcupadas: 1, mesasTotal: lista.length, personasOcupadas: 3, capacidadTotal: expect.any(Number) });
    for (const m of lista.filter((x) => !x.CuentaId)) expect(m.SegundosUltimoPedido).toBeNull();
  });

  it('abrir una mesa libre da su cuenta; repetirlo desde el mismo equipo da la misma', async () => {
    const id = await abrir(21, 4);
    // A second tap or a resent request must not open a second account, nor be refused as an
    // occupied table.
    expect(await abrir(21, 4)).toBe(id);
    const m = (await mesas()).mesas.find((x) => x.MesaId === 21)!;
    expect(m).toMatchObject({ CuentaId: id, NumPersonas: 4, MeseroNombre: 'Ana Cajera' });
  });

  // Table 22 is already taken by the demo's account, so it gives 409, unlike table 21 when its own
  // opener repeats the request. Zero people is refused on a free table, and 99 is no table at all.
  it.each([
    [22, { numPersonas: 2 }, 409, 'mesa_ocupada'],
    [21, { numPersonas: 0 }, 400, 'num_personas_invalido'],
    [99, { numPersonas: 2 }, 404, 'mesa_no_encontrada'],
  ])('abrir la mesa %i con %j da %i %s', async (mesaId, cuerpo, status, error) => {
    expect(await post(`/api/mesas/${mesaId}/abrir`, cuerpo)).toMatchObject({ status, cuerpo: { error } });
  });

  it('la caja de Centro no abre mesas de Norte', async () => {
    const caja = await canjear(sim, 'DEMO-CAJA-0001', 'cajero');
    const r = await sim.llamar('/api/mesas/21/abrir', { cuerpo: { numPersonas: 2 }, token: caja });
    expect(r).toMatchObject({ status: 403, cuerpo: { error: 'sucursal_ajena' } });
    const propias = (await sim.llamar<{ mesas: Mesa[] }>('/api/mesas', { token: caja })).cuerpo.mesas;
    // Tables of Norte used in these tests have ids from 21 up, so an id under 20 shows that the
    // till gets its own store's map.
    expect(propias.every((m) => m.MesaId < 20)).toBe(true);
  });

  it('editar, renombrar un área y borrar una mesa libre, con el PIN del supervisor', async () => {
    const pin = { supervisorPin: '9999' };
    // `vip` alone goes through without the PIN; the key, area and capacity changed next need it.
    expect((await sim.llamar('/api/mesas/27', { metodo: 'PUT', cuerpo: { vip: true }, token })).status).toBe(200);
    await sim.llamar('/api/mesas/27', { metodo: 'PUT', cuerpo: { clave: 'T1B', zona: 'Terraza', capacidad: 3, ...pin }, token });
    // The four tables of Terraza are renamed together, table 27 among them, which is why it is in
    // Jardín in the next check.
    expect(await post('/api/mesas/zona/renombrar', { sucursalId: 2, zonaActual: 'Terraza', zonaNueva: 'Jardín', ...pin })).toMatchObject({ cuerpo: { ok: true, cambiadas: 4 } });
    expect((await mesas()).mesas.find((m) => m.MesaId === 27)).toMatchObject({ Clave: 'T1B', Zona: 'Jardín', Vip: true, Capacidad: 3 });
    // The PIN is right here, so the refusal comes from the open account on table 22. A supervisor
    // cannot delete a table in use.
    expect(await sim.llamar('/api/mesas/22', { metodo: 'DELETE', cuerpo: pin, token })).toMatchObject({ status: 409, cuerpo: { error: 'mesa_ocupada' } });
    expect((await sim.llamar('/api/mesas/27', { metodo: 'DELETE', cuerpo: pin, token })).status).toBe(200);
    expect((await mesas()).mesas.some((m) => m.MesaId === 27)).toBe(false);
  });
});

describe('cuenta de mesa', () => {
  it('agregar con la misma accionUuid agrega una vez; enviar imprime en cocina', async () => {
    const id = await abrir(23);
    // The modifier travels as a JSON string and comes back parsed in `Modificadores`, with a
    // quantity of 1 and, as `costoExtra` is 0, a total of 0.
    const mods = JSON.stringify([{ modGrupoId: 1, grupoNombre: 'Término', nombre: 'Término medio', costoExtra: 0 }]);
    const cuerpo = { meseroId: 101, items: [lineaNueva(101, 2, 22), lineaNueva(301, 1, 135, '2', mods)], accionUuid: 'ag-1' };
    const a = await post(`/api/mesas/cuenta/${id}/agregar`, cuerpo);
    // Same key and same body: the first reply comes back and the account still has two lines, not
    // four.
    expect((await post(`/api/mesas/cuenta/${id}/agregar`, cuerpo)).cuerpo).toEqual(a.cuerpo);
    const { items } = await cuenta(id);
    expect(items).toHaveLength(2);
    expect(items[1]).toMatchObject({ AsientoClave: '2', Total: 135, Modificadores: [{ Cantidad: 1, Nombre: 'Término medio', Total: 0 }] });
    // `enviados` counts lines, not units: two of dish 101 and one of dish 301 make 2. The second
    // call finds nothing new to send and gives 0, and the registry then shows one kitchen ticket
    // for both calls.
    expect((await post(`/api/mesas/cuenta/${id}/enviar`, {})).cuerpo).toEqual({ ok: true, enviados: 2 });
    expect((await post(`/api/mesas/cuenta/${id}/enviar`, {})).cuerpo).toEqual({ ok: true, enviados: 0 });
    const reg = (await sim.llamar('/__simulador/registro')).cuerpo as { impresiones: R[] };
    expect(reg.impresiones).toEqual([expect.objectContaining({ tipo: 'comanda_mesa', cuentaId: id })]);
    // The same key with other lines may be another order: refused, and nothing is added.
    expect(await post(`/api/mesas/cuenta/${id}/agregar`, { items: [lineaNueva(101, 1, 22)], accionUuid: 'ag-1' })).toMatchObject({ status: 422, cuerpo: { error: 'uuid_reutilizado' } });
    expect((await cuenta(id)).items).toHaveLength(2);
    // A fresh key, so the refusal can only come from the broken JSON and not from the reuse check
    // above.
    expect(await post(`/api/mesas/cuenta/${id}/agregar`, { items: [lineaNueva(101, 1, 22, 'C', '{roto')], accionUuid: 'ag-2' })).toMatchObject({ status: 400, cuerpo: { error: 'modificador_invalido' } });
  });

  it('cerrar cobra lo pendiente una vez y libera la mesa', async () => {
    const { mesas: lista } = await mesas();
    const id = lista.find((m) => m.MesaId === 22)!.CuentaId!;
    const r = await post(`/api/mesas/cuenta/${id}/cerrar`, cobro('c-1'));
    expect(r.cuerpo).toMatchObject({ ok: true, ventaId: expect.any(Number), total: 277 });
    // The repeat arrives after the account is closed and still gets the original reply, so the key
    // has to be looked up before the account's state. A new key on the same account gets 409
    // instead.
    expect((await post(`/api/mesas/cuenta/${id}/cerrar`, cobro('c-1'))).cuerpo).toEqual(r.cuerpo);
    expect(await post(`/api/mesas/cuenta/${id}/cerrar`, cobro('c-2'))).toMatchObject({ status: 409, cuerpo: { error: 'cuenta_ya_cerrada' } });
    expect((await mesas()).mesas.find((m) => m.MesaId === 22)!.CuentaId).toBeNull();
    // Adding to a closed account answers 'cuenta_cerrada', while paying it a second time answers
    // 'cuenta_ya_cerrada'. The two codes are distinct.
    expect(await post(`/api/mesas/cuenta/${id}/agregar`, { items: [lineaNueva(101, 1, 22)], accionUuid: 'tarde' })).toMatchObject({ status: 409, cuerpo: { error: 'cuenta_cerrada' } });
  });

  // Each row breaks one field of an otherwise complete payment, so the code in the reply points at
  // that field.
  it.each([
    [{ formaPagoId: 9 }, 'forma_pago_invalida'],
    [{ metodo: 'CHEQUE' }, 'metodo_desconocido'],
    [{ accionUuid: '' }, 'accion_uuid_requerido'],
    [{ ventaUuid: '' }, 'venta_uuid_requerido'],
  ])('cerrar con %j se niega', async (extra, error) => {
    expect(await post('/api/mesas/cuenta/5001/cerrar', cobro('c-x', extra))).toMatchObject({ status: 400, cuerpo: { error } });
  });

  it('por asiento: cada parte marca sus líneas y la última cierra la cuenta', async () => {
    const id = (await mesas()).mesas.find((m) => m.MesaId === 22)!.CuentaId!;
    const { items } = await cuenta(id);
    // Collects the line ids of one seat. It reads the `items` taken before any payment, so the
    // same ids can be sent again after they are paid.
    const delAsiento = (a: string) => items.filter((l) => l.AsientoClave === a).map((l) => l.DetalleId);
    const uno = await post(`/api/mesas/cuenta/${id}/cobrar-parcial`, { detalleIds: delAsiento('1'), ...cobro('p-1') });
    // open parts left, not unpaid lines: seat 2, which takes the centre with it
    expect(uno.cuerpo).toMatchObject({ ok: true, cuentaCerrada: false, restantes: 1 });
    expect((await post(`/api/mesas/cuenta/${id}/cobrar-parcial`, { detalleIds: delAsiento('1'), ...cobro('p-1') })).cuerpo).toEqual(uno.cuerpo);
    // The lines are the same but the key is new, so this is a second charge and not a repeat: it
    // is refused because seat 1 is already paid.
    expect(await post(`/api/mesas/cuenta/${id}/cobrar-parcial`, { detalleIds: delAsiento('1'), ...cobro('p-9') })).toMatchObject({ status: 409, cuerpo: { error: 'detalle_ya_cobrado' } });
    const leida = await cuenta(id);
    expect(leida.items.filter((l) => l.CobradoVentaId !== null)).toHaveLength(1);
    // Seat 2 goes together with the centre, so these are the last unpaid lines and this part
    // closes the account.
    const resto = await post(`/api/mesas/cuenta/${id}/cobrar-parcial`, { detalleIds: [...delAsiento('C'), ...delAsiento('2')], ...cobro('p-2') });
    expect(resto.cuerpo).toMatchObject({ ok: true, cuentaCerrada: true, restantes: 0 });
  });

  it('en partes iguales: lo abonado se lleva en TotalAbonado y la última parte cierra', async () => {
    const id = (await mesas()).mesas.find((m) => m.MesaId === 22)!.CuentaId!;
    // Kept for the last part. The earlier parts send no line ids, so they add to what has been
    // paid without marking a line.
    const todos = (await cuenta(id)).items.map((l) => l.DetalleId);
    // 277.00 in three: 92.34, 92.33, 92.33.
    const primera = await post(`/api/mesas/cuenta/${id}/cobrar-parcial`, { detalleIds: [], totalOverride: 92.34, ...cobro('i-1') });
    // two parts of that size are still owed
    expect(primera.cuerpo).toMatchObject({ restantes: 2 });
    expect((await cuenta(id)).cuenta.TotalAbonado).toBe(92.34);
    // the map's tile shows what is still owed, not what the lines once added up to
    expect((await mesas()).mesas.find((m) => m.MesaId === 22)!.TotalEstimado).toBe(184.66);
    await post(`/api/mesas/cuenta/${id}/cobrar-parcial`, { detalleIds: [], totalOverride: 92.33, ...cobro('i-2') });
    // After 92.34 and 92.33 the account has 184.67 paid, and 277.00 − 184.67 leaves 92.33. A part
    // of 100 would go over that, so it is refused and the reply says how much is still owed.
    expect(await post(`/api/mesas/cuenta/${id}/cobrar-parcial`, { detalleIds: [], totalOverride: 100, ...cobro('i-3') })).toMatchObject({
      status: 409,
      cuerpo: { error: 'abonos_mayores_que_la_cuenta', porCobrar: 92.33 },
    });
    // The closing part names every line and pays exactly what is left.
    const ultima = await post(`/api/mesas/cuenta/${id}/cobrar-parcial`, { detalleIds: todos, totalOverride: 92.33, ...cobro('i-4') });
    expect(ultima.cuerpo).toMatchObject({ ok: true, cuentaCerrada: true });
    const reg = (await sim.llamar('/__simulador/registro')).cuerpo as { ventas: { Total: number }[] };
    // Added in whole cents, because sums of decimals such as 92.34 can drift in floating point.
    // 9234 + 9233 + 9233 gives 27700, which also shows that the refused part of 100 left no sale
    // behind.
    expect(reg.ventas.reduce((c, v) => c + Math.round(v.Total * 100), 0)).toBe(27700);
  });

  it('cancelar lo ya enviado pide PIN de supervisor y con él se registra', async () => {
    const id = (await mesas()).mesas.find((m) => m.MesaId === 22)!.CuentaId!;
    // The first line is the centre's, six units at 22, so `cantidad: 6` cancels it whole.
    const linea = (await cuenta(id)).items[0];
    const borrar = (cuerpo: R) => sim.llamar(`/api/mesas/cuenta/${id}/item/${linea.DetalleId}`, { metodo: 'DELETE', cuerpo, token });
    // The three refusals tell the causes apart: no PIN gives 403, the right PIN with an empty
    // reason gives 400, and a wrong PIN gives the same 403 as none. The line has to survive all
    // three for the final request to succeed.
    expect(await borrar({ motivo: '[Mesa:M2] se cayó', cantidad: 6 })).toMatchObject({ status: 403, cuerpo: { error: 'requiere_pin_supervisor' } });
    expect(await borrar({ motivo: '', cantidad: 6, supervisorPin: '9999' })).toMatchObject({ status: 400, cuerpo: { error: 'motivo_requerido' } });
    expect(await borrar({ motivo: 'x', cantidad: 6, supervisorPin: '1234' })).toMatchObject({ status: 403, cuerpo: { error: 'requiere_pin_supervisor' } });
    const ok = await borrar({ motivo: '[Mesa:M2] se cayó', cantidad: 6, supervisorPin: '9999' });
    expect(ok.cuerpo).toEqual({ ok: true, supervisor: { nombre: 'Sofía Supervisora', UsuarioId: 102 } });
    expect((await cuenta(id)).items.some((l) => l.DetalleId === linea.DetalleId)).toBe(false);
  });

  it('una cortesía deja la línea en cero', async () => {
    const id = (await mesas()).mesas.find((m) => m.MesaId === 22)!.CuentaId!;
    const linea = (await cuenta(id)).items[1];
    // The same DELETE as a cancellation; what makes it a courtesy is the [CORTESÍA] tag at the
    // start of the reason. The line then stays on the account with a total of 0 instead of
    // disappearing.
    const r = await sim.llamar(`/api/mesas/cuenta/${id}/item/${linea.DetalleId}`, {
      metodo: 'DELETE',
      cuerpo: { motivo: '[CORTESÍA] [Mesa:M2] cumpleaños', cantidad: 1, supervisorPin: '9999' },
      token,
    });
    expect(r.cuerpo).toMatchObject({ ok: true });
    expect((await cuenta(id)).items.find((l) => l.DetalleId === linea.DetalleId)).toMatchObject({ Total: 0, Cortesia: true });
  });

  it('anular exige un motivo y libera la mesa', async () => {
    const id = (await mesas()).mesas.find((m) => m.MesaId === 22)!.CuentaId!;
    // 'no' is not empty and is still refused as a reason, so the check asks for more than some
    // text being there.
    expect(await post(`/api/mesas/cuenta/${id}/anular`, { motivo: 'no' })).toMatchObject({ status: 400, cuerpo: { error: 'motivo_requerido' } });
    expect((await post(`/api/mesas/cuenta/${id}/anular`, { motivo: 'se fueron' })).cuerpo).toEqual({ ok: true });
    expect((await mesas()).mesas.find((m) => m.MesaId === 22)!.CuentaId).toBeNull();
    // A voided account answers 'cuenta_cerrada' to a payment, not the 'cuenta_ya_cerrada' that a
    // paid one gives.
    expect(await post(`/api/mesas/cuenta/${id}/cerrar`, cobro('tarde'))).toMatchObject({ status: 409, cuerpo: { error: 'cuenta_cerrada' } });
  });
});

describe('lo que solo hace un supervisor', () => {
  const pedir = (metodo: string, ruta: string, cuerpo: R) => sim.llamar(ruta, { metodo, cuerpo, token });
  // Title, method, path and body of each protected action. The bodies carry no PIN; the test adds
  // it, so the same request is tried with bad ones and then with the right one.
  const acciones: [string, string, string, R][] = [
    ['cambiar la clave', 'PUT', '/api/mesas/27', { clave: 'T9' }],
    ['cambiar el área', 'PUT', '/api/mesas/27', { zona: 'Barra' }],
    ['cambiar la capacidad', 'PUT', '/api/mesas/27', { capacidad: 6 }],
    ['borrar una mesa', 'DELETE', '/api/mesas/27', {}],
    ['renombrar un área', 'POST', '/api/mesas/zona/renombrar', { sucursalId: 2, zonaActual: 'Terraza', zonaNueva: 'Jardín' }],
  ];

  it.each(acciones)('%s sin PIN o con un PIN que no es de supervisor da 403 requiere_pin_supervisor; con 9999 se hace', async (_a, metodo, ruta, cuerpo) => {
    // Five refusals in a row, and 9999 still works afterwards, while five wrong PINs in the
    // attempt-limit test lock the supervisor out. So not every value here counts as an attempt;
    // one more wrong PIN in this list could turn the last 403 into a 429.
    for (const supervisorPin of [undefined, '', '1234', '0000', 'abcd']) {
      expect(await pedir(metodo, ruta, { ...cuerpo, supervisorPin }), String(supervisorPin)).toMatchObject({ status: 403, cuerpo: { error: 'requiere_pin_supervisor' } });
    }
    // Table 27 must be exactly as it was: a refusal that had already applied part of the change
    // would show up here.
    expect((await mesas()).mesas.find((m) => m.MesaId === 27)).toMatchObject({ Clave: 'T1', Zona: 'Terraza', Capacidad: 2 });
    expect(await pedir(metodo, ruta, { ...cuerpo, supervisorPin: '9999' })).toMatchObject({ status: 200, cuerpo: { ok: true } });
  });

  it('marcar VIP no pide PIN', async () => {
    expect(await pedir('PUT', '/api/mesas/27', { vip: true })).toMatchObject({ status: 200 });
  });

  it('los PIN malos cuentan para el límite de intentos del supervisor', async () => {
    // Four wrong PINs are answered with 403 and the fifth with 429. The right PIN sent after that
    // is refused as well, so reaching the limit blocks the action and not just the bad guesses.
    for (let i = 0; i < 4; i++) expect((await pedir('DELETE', '/api/mesas/27', { supervisorPin: '0000' })).status).toBe(403);
    expect(await pedir('DELETE', '/api/mesas/27', { supervisorPin: '0000' })).toMatchObject({ status: 429, cuerpo: { error: 'demasiados_intentos' } });
    expect(await pedir('DELETE', '/api/mesas/27', { supervisorPin: '9999' })).toMatchObject({ status: 429 });
  });

  it('borrar recorre las claves siguientes del mismo prefijo, con la cuenta abierta que tengan', async () => {
    // Table 21 holds M1. With it gone, table 22 moves from M2 to M1 and the rest of the M keys
    // follow without a gap. The ids stay the same, so table 22 is still found by its id.
    expect((await pedir('DELETE', '/api/mesas/21', { supervisorPin: '9999' })).status).toBe(200);
    const lista = (await mesas()).mesas;
    expect(lista.filter((m) => m.Zona === 'Salón').map((m) => m.Clave)).toEqual(['M1', 'M2', 'M3', 'M4', 'M5']);
    const ocupada = lista.find((m) => m.MesaId === 22)!;
    expect(ocupada.Clave).toBe('M1');
    // The open account carries its own copy of the table's key in the reply, and it has to follow
    // the new one.
    expect((await cuenta(ocupada.CuentaId!)).cuenta.MesaClave).toBe('M1');
    // Keys with the T prefix do not move when an M table is deleted.
    expect(lista.filter((m) => m.Zona === 'Terraza').map((m) => m.Clave)).toEqual(['T1', 'T2', 'T3', 'T4']);
  });

  it('editar: el área puede quedar vacía, la clave no se repite; renombrar sin área toma las mesas sin área', async () => {
    const pin = { supervisorPin: '9999' };
    // T1 is already this table's own key, so sending it back is not a duplicate. The area is left
    // empty to prepare the rename below.
    expect(await pedir('PUT', '/api/mesas/27', { clave: 'T1', zona: '', capacidad: 2, ...pin })).toMatchObject({ status: 200 });
    // The comparison ignores case: 't1' on table 28 collides with T1 on table 27.
    expect(await pedir('PUT', '/api/mesas/28', { clave: 't1', ...pin })).toMatchObject({ status: 409, cuerpo: { error: 'clave_duplicada' } });
    // Without `zonaActual` the rename takes the tables that have no area. Just table 27 was
    // emptied, hence one change.
    expect(await pedir('POST', '/api/mesas/zona/renombrar', { sucursalId: 2, zonaNueva: 'Barra', ...pin })).toMatchObject({ cuerpo: { ok: true, cambiadas: 1 } });
    expect((await mesas()).mesas.find((m) => m.MesaId === 27)!.Zona).toBe('Barra');
  });
});

describe('rutas con ids', () => {
  // Ids that a loose conversion could let through: `Number` reads '1e3' as 1000, '0x10' as 16 and
  // a decoded '12%20' as 12, and the last one is beyond the integers a number holds exactly. Both
  // the payment and the read must refuse them.
  it.each(['abc', '12%20', '1e3', '-1', '0x10', '0', '1.5', '99999999999999999999'])('la cuenta %s en la ruta da 400 cuenta_invalida', async (id) => {
    expect(await post(`/api/mesas/cuenta/${id}/cobrar-parcial`, { detalleIds: [], ...cobro('x') })).toMatchObject({ status: 400, cuerpo: { error: 'cuenta_invalida' } });
    expect(await sim.llamar(`/api/mesas/cuenta/${id}`, { token })).toMatchObject({ status: 400 });
  });

  it('una cuenta que no existe da 404', async () => {
    // A well-formed id with no account behind it is 404, unlike the malformed ones, which are 400.
    expect(await post('/api/mesas/cuenta/424242/cobrar-parcial', { detalleIds: [], ...cobro('x') })).toMatchObject({ status: 404, cuerpo: { error: 'cuenta_no_encontrada' } });
  });

  it('abrir con un mesero que la tienda no conoce se niega', async () => {
    expect(await post('/api/mesas/21/abrir', { numPersonas: 2, meseroId: 777 })).toMatchObject({ status: 400, cuerpo: { error: 'mesero_invalido' } });
  });
});

describe('cobro de la cuenta, completo y en partes', () => {
  // Looked up through the map, so it has to be called while the account is open; once it closes,
  // `CuentaId` is null.
  const cuentaM2 = async () => (await mesas()).mesas.find((m) => m.MesaId === 22)!.CuentaId!;
  const registro = async () => (await sim.llamar('/__simulador/registro')).cuerpo as { ventas: R[]; cierres: R[]; cobrosParciales: R[]; envios: R[] };

  it('cerrar contesta ok solo cuando cerró; con la caja cerrada o la cuenta vacía no', async () => {
    // The empty account is tried while the till is still open, so its refusal is not confused with
    // the closed till that comes next.
    const vacia = await abrir(24);
    expect(await post(`/api/mesas/cuenta/${vacia}/cerrar`, cobro('c-v'))).toMatchObject({ status: 409, cuerpo: { error: 'cuenta_vacia' } });
    // From here on both ways of paying are refused, in full and in parts, even though the bodies
    // are valid.
    await sim.llamar('/__simulador/ajustes', { cuerpo: { sucursalId: 2, tipoSucursal: 'con_dovela', cajaAbierta: false } });
    const id = await cuentaM2();
    expect(await post(`/api/mesas/cuenta/${id}/cerrar`, cobro('c-1'))).toMatchObject({ status: 409, cuerpo: { error: 'sucursal_cerrada' } });
    expect(await post(`/api/mesas/cuenta/${id}/cobrar-parcial`, { detalleIds: [], totalOverride: 10, ...cobro('p-1') })).toMatchObject({ status: 409, cuerpo: { error: 'sucursal_cerrada' } });
    // The refusals must leave nothing behind: no sale in the registry, and table 22 still holding
    // the same account.
    expect((await registro()).ventas).toHaveLength(0);
    expect((await mesas()).mesas.find((m) => m.MesaId === 22)!.CuentaId).toBe(id);
  });

  it('cerrar con pago y pagos los guarda tal cual; la misma llave con otro cuerpo se niega', async () => {
    const id = await cuentaM2();
    // The amounts add up to the account, 200 + 77 = 277. The tip of 11.55 goes beside them in
    // `propina` and does not count towards that sum.
    const pagos = [
      { metodo: 'EFECTIVO', monto: 200, propina: 0 },
      { metodo: 'TARJETA', monto: 77, propina: 11.55 },
    ];
    const cuerpo = cobro('c-1', { pago: { metodo: 'EFECTIVO', monto: 277, propina: 11.55, recibido: 277, cambio: 0 }, pagos, propina: 11.55, pagaCon: 277 });
    expect((await post(`/api/mesas/cuenta/${id}/cerrar`, cuerpo)).cuerpo).toMatchObject({ ok: true, total: 277 });
    // Just the tip differs from the first request. The key is compared with the whole body, so
    // this is refused instead of being answered with the first reply.
    expect(await post(`/api/mesas/cuenta/${id}/cerrar`, { ...cuerpo, propina: 0 })).toMatchObject({ status: 422, cuerpo: { error: 'uuid_reutilizado' } });
    const reg = await registro();
    // `Pagos` must hold the two payments as they were sent, and the exact array shows that the
    // refused repeat added no second sale.
    expect(reg.ventas).toEqual([expect.objectContaining({ tipo: 'cuenta', Total: 277, Propina: 11.55, Pagos: pagos })]);
    expect(reg.cierres).toEqual([expect.objectContaining({ cuentaId: id, total: 277, propina: 11.55 })]);
  });

  it('unos pagos que no suman lo que se cierra se niegan', async () => {
    const id = await cuentaM2();
    // A single payment of 100 against an account of 277.
    const r = await post(`/api/mesas/cuenta/${id}/cerrar`, cobro('c-1', { pagos: [{ metodo: 'EFECTIVO', monto: 100 }] }));
    expect(r).toMatchObject({ status: 400, cuerpo: { error: 'monto_no_coincide' } });
  });

  it('por asiento con su parte del centro: cada parte paga lo suyo y la última cierra en cero', async () => {
    // Account of M2: centre 6 × 22 = 132, seat 1 35.00, seat 2 110.00; 3 people, seat 3 empty.
    const id = await cuentaM2();
    const { items } = await cuenta(id);
    const de = (a: string) => items.filter((l) => l.AsientoClave === a).map((l) => l.DetalleId);
    // The centre's 132 is split among three people, 44 each. Seat 1 pays 35 + 44 = 79, seat 2 pays
    // 110 + 44 = 154, and the third person, with nothing of their own, pays 44 and takes the
    // centre's lines: 277 in total. The centre must go last, as its lines are what keeps the
    // account open.
    const partes = [
      { ids: de('1'), total: 35 + 44 },
      { ids: de('2'), total: 110 + 44 },
      { ids: [...de('C')], total: 44 },
    ];
    const respuestas: R[] = [];
    // One after another and not in parallel, because which part closes the account depends on the
    // order.
    for (const [i, parte] of partes.entries()) {
      const r = await post(`/api/mesas/cuenta/${id}/cobrar-parcial`, { detalleIds: parte.ids, totalOverride: parte.total, ...cobro(`s-${i}`) });
      respuestas.push(r.cuerpo as R);
    }
    expect(respuestas.map((r) => [r.ok, r.cuentaCerrada])).toEqual([[true, false], [true, false], [true, true]]);
    const reg = await registro();
    // Each sale is for the amount given in `totalOverride`, not for the lines it marks: the last
    // one marks 132 worth of lines and sells 44.
    expect(reg.ventas.map((v) => v.Total)).toEqual([79, 154, 44]);
    expect(reg.cobrosParciales.map((c) => c.totalOverride)).toEqual([79, 154, 44]);
    expect((await mesas()).mesas.find((m) => m.MesaId === 22)!.CuentaId).toBeNull();
  });

  it('la parte que toma las últimas líneas debe pagar lo que falta: ni más ni menos', async () => {
    const id = await cuentaM2();
    const todos = (await cuenta(id)).items.map((l) => l.DetalleId);
    // 100 paid without naming lines, so 277 − 100 = 177 is owed while the lines are still unpaid.
    await post(`/api/mesas/cuenta/${id}/cobrar-parcial`, { detalleIds: [], totalOverride: 100, ...cobro('i-1') });
    // Taking every line would close the account with 27 still owed, so it is refused with the
    // amount expected. One peso too many, below, is refused with a different code, and neither
    // attempt changes the 177 that the last request pays.
    const menos = await post(`/api/mesas/cuenta/${id}/cobrar-parcial`, { detalleIds: todos, totalOverride: 150, ...cobro('i-2') });
    expect(menos).toMatchObject({ status: 409, cuerpo: { error: 'monto_no_coincide', esperado: 177 } });
    const mas = await post(`/api/mesas/cuenta/${id}/cobrar-parcial`, { detalleIds: todos, totalOverride: 178, ...cobro('i-3') });
    expect(mas).toMatchObject({ status: 409, cuerpo: { error: 'abonos_mayores_que_la_cuenta', porCobrar: 177 } });
    expect((await post(`/api/mesas/cuenta/${id}/cobrar-parcial`, { detalleIds: todos, totalOverride: 177, ...cobro('i-4') })).cuerpo).toMatchObject({ ok: true, cuentaCerrada: true, restantes: 0 });
  });

  it('un cobro parcial repetido con la misma llave no cobra dos veces; con otras líneas se niega', async () => {
    const id = await cuentaM2();
    // Two different lines, so that the same key can be sent with a different body.
    const [a, b] = (await cuenta(id)).items.map((l) => l.DetalleId);
    const uno = await post(`/api/mesas/cuenta/${id}/cobrar-parcial`, { detalleIds: [a], ...cobro('p-1') });
    expect((await post(`/api/mesas/cuenta/${id}/cobrar-parcial`, { detalleIds: [a], ...cobro('p-1') })).cuerpo).toEqual(uno.cuerpo);
    expect(await post(`/api/mesas/cuenta/${id}/cobrar-parcial`, { detalleIds: [b], ...cobro('p-1') })).toMatchObject({ status: 422, cuerpo: { error: 'uuid_reutilizado' } });
    // The key was used by a partial payment and is now sent to `cerrar`. Keys are shared by both
    // routes, so it is refused even though the account is the same.
    expect(await post(`/api/mesas/cuenta/${id}/cerrar`, cobro('p-1'))).toMatchObject({ status: 409, cuerpo: { error: 'accion_uuid_de_otra_cuenta' } });
    // Four requests with one key leave a single sale.
    expect((await registro()).ventas).toHaveLength(1);
  });

  it('enviar queda en el registro con sus líneas', async () => {
    const id = await abrir(23);
    await post(`/api/mesas/cuenta/${id}/agregar`, { items: [lineaNueva(101, 2, 22)], accionUuid: 'ag-1' });
    await post(`/api/mesas/cuenta/${id}/enviar`, {});
    // One line of two units counts as 1 in `enviados` and gives a single id in `detalleIds`.
    expect((await registro()).envios).toEqual([expect.objectContaining({ cuentaId: id, enviados: 1, detalleIds: [expect.any(Number)] })]);
  });
});
