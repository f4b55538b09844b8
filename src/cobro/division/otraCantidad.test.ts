// @vitest-environment node
import { centavosTecleados, estadoSuma, montosIniciales, montosValidos, pesosDeMontos, restoPara, tecleoMonto } from './otraCantidad';

const pesos = (m: ReturnType<typeof montosIniciales>) => pesosDeMontos(m);

describe('other amounts, in cents', () => {
  // Each share is rounded and the last absorbs the difference. 10000 cents among 3 gives 3333
  // twice and 3334; 20000 gives 6667 twice, so the last falls to 6666. A single cent between two
  // rounds up to 1 for the first and leaves 0.
  it.each([
    [100, 3, [33.33, 33.33, 33.34]],
    [200, 3, [66.67, 66.67, 66.66]],
    [100.01, 2, [50.01, 50]],
    [0.01, 2, [0.01, 0]],
  ])('%d among %d start at %j and add up to it', (total, n, esperado) => {
    const m = montosIniciales(total, n);
    expect(pesos(m)).toEqual(esperado);
    expect(estadoSuma(m, total).estado).toEqual({ tipo: 'ok' });
  });

  it('typing for person 1 moves the rest to the last; typing in the last changes only it and shows the gap', () => {
    let m = montosIniciales(100, 3);
    m = tecleoMonto(m, 0, '50', 100);
    // The last gets 10000 - 5000 - 3333 = 1667 cents; person 2 is not touched.
    expect(pesos(m)).toEqual([50, 33.33, 16.67]);
    m = tecleoMonto(m, 2, '10', 100);
    expect(pesos(m)).toEqual([50, 33.33, 10]);
    // 5000 + 3333 + 1000 = 9333 cents, 667 short of the total.
    expect(estadoSuma(m, 100)).toEqual({ estado: { tipo: 'falta', monto: 6.67 }, suma: 93.33 });
    m = tecleoMonto(m, 2, '20', 100);
    expect(estadoSuma(m, 100).estado).toEqual({ tipo: 'excede', monto: 3.33 });
    expect(montosValidos(m, 100)).toBe(false);
  });

  it('a typed amount keeps its text and counts to the cent', () => {
    const m = tecleoMonto(montosIniciales(100, 2), 0, '33.335', 100);
    // The field keeps the three decimals while the amount rounds to 3334 cents, leaving 6666 for
    // the last.
    expect(m[0]).toEqual({ texto: '33.335', centavos: 3334 });
    expect(pesos(m)).toEqual([33.34, 66.66]);
    expect(montosValidos(m, 100)).toBe(true);
  });

  it.each([
    ['12,5', 1250],
    ['abc', 0],
    ['', 0],
    ['-3', 0],
    ['0.005', 1],
  ])('typed %j is %d cents', (t, c) => expect(centavosTecleados(t)).toBe(c));

  it('"RESTO" on someone whose others pass the total gives 0, and then nothing can be confirmed', () => {
    let m = montosIniciales(100, 3);
    m = tecleoMonto(m, 0, '80', 100);
    m = tecleoMonto(m, 1, '30', 100);
    // 80 + 30 already passes 100 by 10, so the last is held at 0 and not -10.
    expect(pesos(m)).toEqual([80, 30, 0]);
    m = restoPara(m, 2, 100);
    expect(pesos(m)).toEqual([80, 30, 0]);
    expect(m[2].texto).toBe('');
    expect(montosValidos(m, 100)).toBe(false);
    // With 5 typed for the last person, the middle one takes 100 - 80 - 5 = 15, and the sum is
    // exact again.
    m = restoPara(tecleoMonto(m, 2, '5', 100), 1, 100);
    expect(pesos(m)).toEqual([80, 15, 5]);
    expect(montosValidos(m, 100)).toBe(true);
  });
});
