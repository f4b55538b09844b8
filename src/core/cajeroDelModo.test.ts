// @vitest-environment jsdom
import { armarCajeroGuardado, cajeroGuardadoVigente, guardarCajeroDelModo, leerCajeroDelModo, olvidarCajeroDelModo } from './cajeroDelModo';
import { salidaPidePin } from './reglasSalida';
import { AVISO_COBRADO, pinTrasSalida } from './modoCaja';

const ANA = { UsuarioId: 7, Nombre: 'Ana Cajera', Rol: 'Cajero' };
/**
 * Months count from 0, so this is 27 December at 23:00 local time. Four hours earlier is 19:00 of
 * the same day, hence the business date 2026-12-27 in the record.
 */
const a23h = new Date(2026, 11, 27, 23, 0, 0);

/**
 * The terminal goes in as the text '1' and the store as a number; the record must hold numbers for
 * both.
 */
function guardadoA23h(modoOperacion: string | null = 'mostrador') {
  return armarCajeroGuardado({ cajero: ANA, modoOperacion, terminalId: '1', sucursalId: 1, ahora: a23h });
}

describe('remembered cashier of the mode', () => {
  it('keeps the record for the counter with numbers and the business day', () => {
    expect(guardadoA23h()).toEqual({
      UsuarioId: 7,
      Nombre: 'Ana Cajera',
      Rol: 'Cajero',
      terminalId: 1,
      sucursalId: 1,
      dia: '2026-12-27',
    });
  });

  // Each row spoils one requirement and leaves the others good, so the null can be traced to that
  // one.
  it.each([
    ['table service', { cajero: ANA, modoOperacion: 'mesas', terminalId: 1, sucursalId: 1 }],
    ['no terminal', { cajero: ANA, modoOperacion: 'mostrador', terminalId: null, sucursalId: 1 }],
    ['no store', { cajero: ANA, modoOperacion: 'mostrador', terminalId: 1, sucursalId: undefined }],
    ['a cashier without id', { cajero: { Nombre: 'X' }, modoOperacion: 'mostrador', terminalId: 1, sucursalId: 1 }],
  ])('keeps nothing with %s', (_caso, args) => {
    expect(armarCajeroGuardado({ ...args, ahora: a23h })).toBeNull();
  });

  // The day turns at 04:00: 03:59:59 less four hours is 23:59:59 on the 27th, while 04:00 gives
  // 00:00 on the 28th. The last three rows stay at 02:00, a valid hour, so the terminal, store or
  // mode must cause the refusal. A null mode counts as counter service, and a store given as '1'
  // matches the stored 1.
  const casosVigencia: [string, Parameters<typeof cajeroGuardadoVigente>[1], boolean][] = [
    ['02:00 of the same business day', { modoOperacion: 'mostrador', terminalId: 1, sucursalId: 1, ahora: new Date(2026, 11, 28, 2, 0) }, true],
    ['03:59:59', { modoOperacion: null, terminalId: 1, sucursalId: '1', ahora: new Date(2026, 11, 28, 3, 59, 59) }, true],
    ['04:00 the next morning', { modoOperacion: 'mostrador', terminalId: 1, sucursalId: 1, ahora: new Date(2026, 11, 28, 4, 0) }, false],
    ['another terminal', { modoOperacion: 'mostrador', terminalId: 4, sucursalId: 1, ahora: new Date(2026, 11, 28, 2, 0) }, false],
    ['another store', { modoOperacion: 'mostrador', terminalId: 1, sucursalId: 2, ahora: new Date(2026, 11, 28, 2, 0) }, false],
    ['table service', { modoOperacion: 'ambos', terminalId: 1, sucursalId: 1, ahora: new Date(2026, 11, 28, 2, 0) }, false],
  ];
  it.each(casosVigencia)('a PIN at 23:00 is still valid at %s: %s', (_caso, args, vigente) => {
    const r = cajeroGuardadoVigente(guardadoA23h(), args);
    // toEqual fails on extra keys, so the terminal, store and day must not leak into the returned
    // cashier.
    expect(r).toEqual(vigente ? { UsuarioId: 7, Nombre: 'Ana Cajera', Rol: 'Cajero' } : null);
  });

  // No row carries a UsuarioId, so the answer is null before the clock matters and `ahora` can be
  // left out.
  it.each([null, 'texto', { Nombre: 'Sin id' }, []])('a stored value %j is no cashier', (registro) => {
    expect(cajeroGuardadoVigente(registro, { modoOperacion: 'mostrador', terminalId: 1, sucursalId: 1 })).toBeNull();
  });

  // The steps share one local store and depend on their order: the register flag must leave the
  // record there for the kitchen flag to remove.
  it('reads back what it wrote, counts garbage as none, and forgets it for other device types', () => {
    guardarCajeroDelModo(guardadoA23h());
    expect(leerCajeroDelModo()).toMatchObject({ UsuarioId: 7 });
    expect(olvidarCajeroDelModo('pos_modo_caja')).toBe(false);
    expect(leerCajeroDelModo()).not.toBeNull();
    expect(olvidarCajeroDelModo('pos_modo_cocina')).toBe(true);
    expect(leerCajeroDelModo()).toBeNull();
    // This literal key must equal CLAVE_CAJERO_DEL_MODO; otherwise the read would find nothing and
    // pass without ever meeting the broken JSON.
    window.localStorage.setItem('caja_cajero_del_modo', '{roto');
    expect(leerCajeroDelModo()).toBeNull();
  });
});

describe('exit of the register after an event', () => {
  const ok = { aviso: { texto: AVISO_COBRADO, tono: 'ok' } };
  const sinAviso = { aviso: null };
  // A null result and `{ aviso: null }` are different answers: the first asks for no PIN, the
  // second asks for one without a notice.
  it.each([
    ['mostrador', 'cobro_terminado', null],
    ['mostrador', 'comanda_guardada', null],
    ['mostrador', 'inicio', null],
    ['mostrador', 'cambiar_usuario', sinAviso],
    [null, 'salir_modo', sinAviso],
    ['mesas', 'cobro_terminado', ok],
    ['ambos', 'salir_de_mesa', sinAviso],
    ['mesero', 'terminar_mesa', sinAviso],
    ['mesas', 'inicio', sinAviso],
    ['mesas', 'otra_cosa', null],
  ])('mode %s after %s', (modo, motivo, esperado) => {
    expect(pinTrasSalida(salidaPidePin(modo, motivo), motivo)).toEqual(esperado);
  });
});
