/*
 * Checks the pure rules behind the dialog: formatting durations and dates, reading untyped
 * replies, and wording the outcome of a close. Tables pin the exact texts, and a fuzz run checks
 * that broken replies do not throw.
 */
import { ErrorApi, ErrorDeRed } from '../../core/api';
import { casosFuzz } from '../../pruebas/fuzz';
import { duracionTurno, errorDeCierre, fechaCorte, leerResumenTurno, leerTurnos, resultadoCierre } from './reglasCorte';

it.each([
  [0.25, '18 min'],
  [0.04, '0 min'],
  [-3, '0 min'],
  [0.95, '1.0 h'],
  [1.5, '1.5 h'],
  [2.449, '2.4 h'],
  [Number.NaN, '0 min'],
])('%s hours open read %s', (horas, texto) => {
  expect(duracionTurno(horas)).toBe(texto);
});

it('a date shows day, short month and a 24-hour time; missing or unreadable shows nothing', () => {
  // The dots leave room for the separators the locale data puts in. The formatter sets no time
  // zone, so 21:07 is expected only where the local zone is at UTC-6 on that date.
  expect(fechaCorte('2026-03-05T21:07:00-06:00')).toMatch(/^05.mar.*21:07$/);
  expect(fechaCorte('')).toBe('');
  expect(fechaCorte('ayer')).toBe('');
});

describe('the shift list', () => {
  it('reads each row, keys one without an opening id by its store, and skips one without a store', () => {
    // Numeric text is accepted for the store and the hours, a numeric opening id becomes text, and
    // missing fields become '' or 0 instead of dropping the row.
    expect(
      leerTurnos({
        turnos: [
          { aperturaId: 7, sucursalId: '2', sucursalNombre: 'Norte', horasAbierto: '1.5', fechaApertura: 'x' },
          { sucursalId: 3 },
          { aperturaId: 9, sucursalNombre: 'Sin tienda' },
          'basura',
        ],
      }),
    ).toEqual([
      { aperturaId: '7', sucursalId: 2, sucursalNombre: 'Norte', cajeroNombre: '', horasAbierto: 1.5, fechaApertura: 'x' },
      { aperturaId: 'sucursal-3', sucursalId: 3, sucursalNombre: '', cajeroNombre: '', horasAbierto: 0, fechaApertura: '' },
    ]);
  });

  it('never throws on broken replies, and every row it keeps names a store', () => {
    const valido = { turnos: [{ aperturaId: 1, sucursalId: 1, sucursalNombre: 'Centro', horasAbierto: 2, fechaApertura: 'f' }] };
    for (const caso of casosFuzz(29, 500, valido)) {
      // The store id is what the state and close requests send, so a kept row must have a real
      // number there.
      for (const t of leerTurnos(caso)) expect(Number.isFinite(t.sucursalId)).toBe(true);
      expect(typeof leerResumenTurno(caso).abierta).toBe('boolean');
      expect(typeof resultadoCierre(caso).cerrado).toBe('boolean');
    }
  });
});

// Only a boolean true counts as open, so the text 'true' reads as closed. The count is more
// lenient: '2' reads as 2, but -1 becomes null, meaning not counted.
it.each([
  [{ abierta: true, apertura: { FechaApertura: 'f' }, pendientes: 0 }, { abierta: true, fechaApertura: 'f', pendientes: 0 }],
  [{ abierta: 'true', pendientes: -1 }, { abierta: false, fechaApertura: '', pendientes: null }],
  [{ abierta: true, pendientes: '2' }, { abierta: true, fechaApertura: '', pendientes: 2 }],
  [null, { abierta: false, fechaApertura: '', pendientes: null }],
])('the state reply %j reads %j', (respuesta, leido) => {
  expect(leerResumenTurno(respuesta)).toEqual(leido);
});

describe('the outcome of a close', () => {
  // A null in the second column stands for a successful close; other rows give the expected error
  // text. A `mensaje` in the reply wins over the text set for its code, and an unknown code is
  // shown as it came.
  it.each([
    [{ ok: true, corteId: 1 }, null],
    [{ ok: 'true' }, 'No se pudo cerrar'],
    [{ error: 'hay_pendientes' }, 'Hay cuentas pendientes por cobrar. Resuelve antes de cerrar.'],
    [{ error: 'hay_pendientes', mensaje: 'Faltan 3 cuentas' }, 'Faltan 3 cuentas'],
    [{ error: 'venta_en_curso' }, 'Hay una venta activa en otra terminal. Espera a que termine.'],
    [{ error: 'otra_cosa' }, 'otra_cosa'],
    [{ ok: false, error: 'sin_permiso' }, 'Tu usuario no tiene permiso para cerrar el turno en esta tienda. Que lo haga alguien con permiso.'],
    [null, 'No se pudo cerrar'],
  ])('a reply %j', (respuesta, error) => {
    const r = resultadoCierre(respuesta);
    expect(r).toEqual(error === null ? { cerrado: true, respuesta } : { cerrado: false, error });
  });

  // These calls rejected instead of answering. The pending-accounts text is shorter here than for
  // a resolved reply, and an object with nothing usable falls back to 'Error de red'.
  it.each([
    [new ErrorApi('hay_pendientes', 409, { error: 'hay_pendientes' }), 'Hay cuentas pendientes por cobrar.'],
    [new ErrorApi('x', 409, { error: 'hay_pendientes', mensaje: 'Cobra la mesa 4' }), 'Cobra la mesa 4'],
    [new ErrorApi('venta_en_curso', 409, { error: 'venta_en_curso' }), 'Hay una venta activa en otra terminal. Espera a que termine.'],
    [new ErrorApi('sin_permiso', 403, { error: 'sin_permiso' }), 'Tu usuario no tiene permiso para cerrar el turno en esta tienda. Que lo haga alguien con permiso.'],
    [new ErrorApi('HTTP 500', 500, null), 'HTTP 500'],
    [new ErrorDeRed(), 'Sin conexión. Revisa la señal e intenta de nuevo.'],
    [{}, 'Error de red'],
  ])('a failed call %#', (error, texto) => {
    expect(errorDeCierre(error)).toBe(texto);
  });
});
