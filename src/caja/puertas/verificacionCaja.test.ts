/*
 * Checks the wording for the age of the last register check and the reading of a register-state
 * reply. The current time is an argument, so no clock is faked.
 */
import { edadVerificacion, leerEstadoCaja } from './verificacionCaja';

describe('edadVerificacion', () => {
  const ahora = 1_800_000_000_000;
  // Seconds and minutes are rounded down: 4,999 ms is 4 s, still under the 5 s limit, and 125,000
  // ms is 125 s, shown as 2 min.
  it.each([
    [null, 'esperando primera verificación'],
    [undefined, 'esperando primera verificación'],
    [Number.NaN, 'esperando primera verificación'],
    [ahora, 'verificado hace unos segundos'],
    [ahora - 4_999, 'verificado hace unos segundos'],
    [ahora - 5_000, 'verificado hace 5s'],
    [ahora - 59_000, 'verificado hace 59s'],
    [ahora - 60_000, 'verificado hace 1 min'],
    [ahora - 125_000, 'verificado hace 2 min'],
    // a clock moved backwards never gives a negative age
    [ahora + 30_000, 'verificado hace unos segundos'],
  ])('last check %s → %s', (ultima, texto) => {
    expect(edadVerificacion(ultima, ahora)).toBe(texto);
  });
});

describe('leerEstadoCaja', () => {
  // A 0 still reads as open, since the comparison is with false itself; an array is an object but
  // no record, so it gives null.
  it.each([
    [{ tipoSucursal: 'con_dovela', sucursalAbierta: false }, { tipoSucursal: 'con_dovela', sucursalAbierta: false }],
    [{ tipoSucursal: 'con_dovela' }, { tipoSucursal: 'con_dovela', sucursalAbierta: true }],
    [{ tipoSucursal: 3, sucursalAbierta: 0 }, { tipoSucursal: null, sucursalAbierta: true }],
    [[], null],
    ['abierta', null],
    [null, null],
  ])('%j reads as %j', (respuesta, lectura) => {
    expect(leerEstadoCaja(respuesta)).toEqual(lectura);
  });
});
