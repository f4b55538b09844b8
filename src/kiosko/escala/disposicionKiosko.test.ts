/*
 * Checks the landscape layout against worked screens: a real size and a zoom go in, and the
 * expected measures follow from the scaled size. The null cases are paired with esAcostadaChica,
 * which tells a small landscape screen from one that is portrait or has no measure. Equality by
 * value and the font size of the order cards are checked apart.
 */
import { disposicionKiosko, esAcostadaChica, letraTipoOrden, mismaDisposicion } from './disposicionKiosko';

describe('disposicionKiosko', () => {
  it.each([
    [1280, 800, 100, 5, 267, 384, false, 380, { izquierda: 438, titulo: 76, tecla: 78 }, 70, false],
    [1024, 600, 100, 4, 267, 330, true, 270, { izquierda: 346, titulo: 64, tecla: 64 }, 70, true],
    [1366, 768, 100, 6, 267, 410, false, 380, { izquierda: 452, titulo: 76, tecla: 78 }, 70, false],
    [1920, 1080, 135, 6, 267, 420, false, 380, { izquierda: 452, titulo: 76, tecla: 78 }, 70, false],
  ])('%i × %i a %i', (ancho, alto, escala, columnas, fotoProducto, resumen, revisaAngosta, tarjetaInicio, nombre, teclaCorreo, chaparra) => {
    expect(disposicionKiosko({ ancho, alto }, escala)).toMatchObject({
      columnas,
      fotoProducto,
      resumen,
      revisaAngosta,
      tarjetaInicio,
      nombre,
      teclaCorreo,
      chaparra,
    });
  });

  it('1920 × 1080 a 135 se dispone como 1422 × 800', () => {
    expect(disposicionKiosko({ ancho: 1920, alto: 1080 }, 135)).toMatchObject({ ancho: 1422, alto: 800, grupos: 172 });
  });

  // In order: too narrow, portrait, 640 × 400 once divided by 2, and no measure at all, which is
  // not even small landscape.
  it.each([
    [{ ancho: 900, alto: 600 }, 100, true],
    [{ ancho: 1080, alto: 1920 }, 135, false],
    [{ ancho: 1280, alto: 800 }, 200, true],
    [{ ancho: 0, alto: 800 }, 100, false],
  ])('%j a %i no es acostada grande; chica: %s', (tamano, escala, chica) => {
    expect(disposicionKiosko(tamano, escala)).toBeNull();
    expect(esAcostadaChica(tamano, escala)).toBe(chica);
  });

  it('una escala que no vale cuenta como 100', () => {
    expect(disposicionKiosko({ ancho: 1280, alto: 800 }, NaN)).toMatchObject({ ancho: 1280, alto: 800 });
  });

  it('dos registros de los mismos valores son la misma disposición', () => {
    const a = disposicionKiosko({ ancho: 1280, alto: 800 });
    expect(mismaDisposicion(a, disposicionKiosko({ ancho: 1280, alto: 800 }))).toBe(true);
    // At 790 the clamped measures come out the same as at 800, so alto alone makes the records
    // differ.
    expect(mismaDisposicion(a, disposicionKiosko({ ancho: 1280, alto: 790 }))).toBe(false);
    expect(mismaDisposicion(null, null)).toBe(true);
    expect(mismaDisposicion(a, null)).toBe(false);
  });
});

// 400 wide with 4 cards gives (80 - 48) / 5.6, about 5.7, which is raised to the floor of 28.
it.each([
  [960, 4, 30],
  [960, 3, 38],
  [1280, 2, 38],
  [2000, 4, 38],
  [400, 4, 28],
])('letraTipoOrden(%i, %i) = %i', (ancho, n, esperado) => {
  expect(letraTipoOrden(ancho, n)).toBe(esperado);
});
