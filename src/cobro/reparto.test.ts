// @vitest-environment node
import { aCentavos } from '../core/dinero';
import { centavosPrimeraPersona, montoInicialOtra, otraCantidadValida, repartirEnPartes } from './reparto';

describe('repartirEnPartes', () => {
  // Amounts are split in whole cents. 100 by 3 is 10000 cents: 3333 each with one left over, which
  // goes to the first part. An n of 1, NaN or 2.9 ends as two parts, since n is floored and then
  // held at 2 or more. For 'otra' the first part is held between one cent and the total less one
  // cent, so 0 becomes 0.01 and leaves 125.49.
  it.each([
    [100, { tipo: 'iguales', n: 3 }, [33.34, 33.33, 33.33]],
    [0.01, { tipo: 'iguales', n: 2 }, [0.01, 0]],
    [100.1, { tipo: 'iguales', n: 4 }, [25.03, 25.03, 25.02, 25.02]],
    [50, { tipo: 'iguales', n: 1 }, [25, 25]],
    [50, { tipo: 'iguales', n: Number.NaN }, [25, 25]],
    [50, { tipo: 'iguales', n: 2.9 }, [25, 25]],
    [125.5, { tipo: 'otra', otroMonto: 63 }, [63, 62.5]],
    [125.5, { tipo: 'otra', otroMonto: 0 }, [0.01, 125.49]],
    [125.5, { tipo: 'otra', otroMonto: 125.5 }, [125.49, 0.01]],
    [125.5, { tipo: 'otra', otroMonto: Number.NaN }, [0.01, 125.49]],
    [10, { tipo: 'otra', otroMonto: 3.333 }, [3.33, 6.67]],
  ] as const)('%d by %o', (total, eleccion, partes) => {
    const r = repartirEnPartes(total, eleccion);
    // The expected n is the length of the parts, not the n asked for: asking for 1 reports 2.
    expect(r).toEqual({ tipo: eleccion.tipo, n: partes.length, montosCuentas: partes, cuentaActiva: 0, pagosAcumulados: [] });
  });

  it('the parts always add up to the total, to the cent', () => {
    for (const total of [0.03, 1, 99.99, 100.1, 123.45, 1999.97]) {
      for (let n = 2; n <= 20; n++) {
        const r = repartirEnPartes(total, { tipo: 'iguales', n });
        // Summed as cents because adding peso decimals as floats can miss the total by a tiny
        // fraction.
        expect(r.montosCuentas.reduce((c, m) => c + aCentavos(m), 0)).toBe(aCentavos(total));
        // 25.1 prints as "25.1" but toFixed gives "25.10", so the second comparison accepts it. A
        // part with a fraction of a cent fails both.
        expect(r.montosCuentas.every((m) => m.toFixed(2) === String(m) || Number(m.toFixed(2)) === m)).toBe(true);
      }
    }
  });
});

describe('the dialog\'s other amount', () => {
  // An amount of 500 is held at the whole 12550 cents, which is then not valid because nothing is
  // left for the second person. By percentage, 12550 × 50 / 100 gives 6275, and text that is no
  // number counts as 0.
  it.each([
    [{ total: 125.5, porPorcentaje: false, textoMonto: '63', textoPorcentaje: '50' }, 6300, true],
    [{ total: 125.5, porPorcentaje: false, textoMonto: '500', textoPorcentaje: '50' }, 12550, false],
    [{ total: 125.5, porPorcentaje: false, textoMonto: '', textoPorcentaje: '50' }, 0, false],
    [{ total: 125.5, porPorcentaje: true, textoMonto: '63', textoPorcentaje: '50' }, 6275, true],
    [{ total: 125.5, porPorcentaje: true, textoMonto: '63', textoPorcentaje: '150' }, 12550, false],
    [{ total: 125.5, porPorcentaje: true, textoMonto: '63', textoPorcentaje: 'x' }, 0, false],
    [{ total: 0.01, porPorcentaje: false, textoMonto: montoInicialOtra(0.01), textoPorcentaje: '50' }, 0, false],
  ])('%o', (args, centavos, valida) => {
    expect(centavosPrimeraPersona(args)).toBe(centavos);
    expect(otraCantidadValida(centavos, args.total)).toBe(valida);
  });

  it('starts at half the total in whole pesos', () => {
    // 12550 / 200 is 62.75 and rounds to 63, 1 / 200 rounds to 0, and 9900 / 200 is 49.5 and
    // rounds up to 50.
    expect([montoInicialOtra(125.5), montoInicialOtra(0.01), montoInicialOtra(99)]).toEqual(['63', '0', '50']);
  });
});
