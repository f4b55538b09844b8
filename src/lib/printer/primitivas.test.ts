// @vitest-environment node
import * as papelBuffer from '../../../scripts/papel-buffer';
import { fijarFormateadorFechas } from './fechasTicket';
import { formateadorFijo } from './formateadorFijo';
import {
  anchoActual,
  bloqueQr,
  centrar,
  conAnchoDePapel,
  envolverCentrado,
  fechaHoraCorte,
  formatoDinero,
  hora12,
  inicioImpresora,
  quitarAcentos,
  regla,
  renglonDerecha,
  renglonPar,
  tituloGrande,
} from './primitivas';

// hora12 and fechaHoraCorte take their parts from formateadorFechas(), so the fixed formatter must
// be set before the cases run. With it, the expected hours equal those written in the UTC texts.
beforeAll(() => fijarFormateadorFechas(formateadorFijo));
afterAll(() => fijarFormateadorFechas(null));

describe('paper width', () => {
  it.each([
    ['texto', 48],
    [0, 48],
    [undefined, 48],
    [20, 24],
    [80, 64],
    [40.9, 40],
    ['32', 32],
  ])('conAnchoDePapel(%o) builds at %i', (columnas, esperado) => {
    // anchoActual itself is the build, so the result is the width in force while building: 20 is
    // raised to 24, 80 lowered to 64, 40.9 truncated, and unreadable text falls back to 48.
    expect(conAnchoDePapel(columnas, anchoActual)).toBe(esperado);
    expect(anchoActual()).toBe(48);
  });

  it('nested builds restore the width they found, also when the build fails', () => {
    // The inner build throws at 64 and its finally puts back 32, the width it found, not the
    // default. Without that, a failed ticket would leave its width to the next one.
    conAnchoDePapel(32, () => {
      expect(() => conAnchoDePapel(64, () => {
        throw new Error('x');
      })).toThrow('x');
      expect(anchoActual()).toBe(32);
    });
    expect(anchoActual()).toBe(48);
  });

  it('the start sequence is 19 bytes at 48 columns with GS | and GS W, 12 bytes at 32 without', () => {
    // The six commands add up to 2 + 3 + 3 + 4 + 4 + 3 = 19 bytes; dropping GS | (3) and GS W (4)
    // leaves 12.
    expect(papelBuffer.from(inicioImpresora()).length).toBe(19);
    expect(inicioImpresora()).toBe('\x1b@\x1bM\x00\x1d|\x08\x1dL\x00\x00\x1dW\x40\x02\x1bt\x13');
    // inicioImpresora takes no argument and reads the module's width, so it can be passed directly
    // as the build.
    const a32 = conAnchoDePapel(32, inicioImpresora);
    expect(a32).toBe('\x1b@\x1bM\x00\x1dL\x00\x00\x1bt\x13');
  });
});

describe('rows', () => {
  it('renglonPar fills the width, and never cuts: too long keeps one space', () => {
    // 6 and 7 characters leave 35 spaces between them. In the next case 30 + 25 already exceed 48,
    // so the gap stays at its minimum of one and the row is 56 long.
    expect(renglonPar('Total:', '$116.00')).toHaveLength(48);
    expect(renglonPar('a'.repeat(30), 'b'.repeat(25))).toBe(`${'a'.repeat(30)} ${'b'.repeat(25)}`);
    expect(renglonDerecha('IVA:', '$16.00')).toBe(`${' '.repeat(37)}IVA: $16.00`);
  });

  // Half the free space goes to the left, rounded down, and nothing is added on the right: 47
  // characters leave 1 free column and get no space. The empty text becomes 24 spaces, not an
  // empty line.
  it.each([
    ['a'.repeat(47), 'a'.repeat(47)],
    ['a'.repeat(46), ` ${'a'.repeat(46)}`],
    ['', ' '.repeat(24)],
  ])('centrar of %j', (texto, esperado) => expect(centrar(texto)).toBe(esperado));

  it('the empty text wraps and titles to nothing; a 60-character word stands alone, unbroken', () => {
    expect(envolverCentrado('')).toBe('');
    expect(tituloGrande('   ')).toBe('');
    expect(envolverCentrado('x'.repeat(60))).toBe('x'.repeat(60));
    // Each wrapped line is centred by itself: (48 - 5) / 2 gives 21 and (48 - 3) / 2 gives 22.
    expect(envolverCentrado(`corta ${'x'.repeat(60)} fin`)).toBe(`${' '.repeat(21)}corta\n${'x'.repeat(60)}\n${' '.repeat(22)}fin`);
  });

  it('a short title is double size, a long one double height at full width', () => {
    // Double width halves the columns to 24, so 11 characters get (24 - 11) / 2 = 6 spaces. Thirty
    // characters do not fit in 24 and are centred over the full 48 with 9.
    expect(tituloGrande('PARA LLEVAR')).toBe(`\x1d!\x11${' '.repeat(6)}PARA LLEVAR\x1d!\x00`);
    expect(tituloGrande('x'.repeat(30))).toBe(`\x1d!\x01${' '.repeat(9)}${'x'.repeat(30)}\x1d!\x00`);
    expect(conAnchoDePapel(32, () => regla('='))).toBe('='.repeat(32));
  });
});

// Falsy values give the empty text, the number 0 included, so callers that must print a 0 turn it
// into text first. CRLF is joined before the single signs are mapped; otherwise its CR would
// become a second LF.
describe('text normalisation', () => {
  it.each([
    [null, ''],
    [false, ''],
    [0, ''],
    ['Jamón Ñandú', 'Jamon Nandu'],
    ['¿Café “de olla”?', '?Cafe "de olla"?'],
    ['PRE-CUENTA — NO ES FISCAL', 'PRE-CUENTA - NO ES FISCAL'],
    ['Nº 5…', 'No 5...'],
    ['a\tb\r\nc', 'a b\nc'],
  ])('quitarAcentos(%j) = %j', (valor, esperado) => expect(quitarAcentos(valor)).toBe(esperado));
});

// -0.001 rounds to zero cents before the sign is chosen, so no minus is printed.
describe('money and dates', () => {
  it.each([
    [1000, '$1,000.00'],
    [12.5, '$12.50'],
    ['12.5', '$12.50'],
    [undefined, '$0.00'],
    [Number.NaN, '$0.00'],
    [-12.5, '$-12.50'],
    [-0.001, '$0.00'],
  ])('formatoDinero(%o) = %s', (monto, esperado) => expect(formatoDinero(monto)).toBe(esperado));

  // Hours 0 and 12 both leave 0 modulo 12 and print as 12; only the suffix tells them apart.
  it.each([
    ['2030-05-01T00:05:09Z', '12:05:09 a. m.'],
    ['2030-05-01T12:05:09Z', '12:05:09 p. m.'],
    ['2030-05-01T13:05:09Z', '01:05:09 p. m.'],
    ['2030-05-01T15:07:09Z', '03:07:09 p. m.'],
  ])('hora12 of %s', (fecha, esperado) => expect(hora12(fecha)).toBe(esperado));

  it('the cut date is month/day/year and the 24-hour time', () => {
    expect(fechaHoraCorte('2030-05-01T15:07:09Z')).toBe('05/01/2030 15:07:09');
  });
});

describe('bloqueQr', () => {
  it('lays out model, module, error level, store with the byte count + 3 low byte first, and print', () => {
    expect(bloqueQr('ABC')).toBe(
      '\x1ba\x01' +
        '\x1d(k\x04\x001A2\x00' +
        '\x1d(k\x03\x001C\x06' +
        '\x1d(k\x03\x001E1' +
        '\x1d(k\x06\x001P0ABC' +
        '\x1d(k\x03\x001Q0' +
        '\x1ba\x00',
    );
    // The largest accepted size: 7089 + 3 = 7092 is 0x1bb4, written as b4 then 1b.
    const grande = bloqueQr('x'.repeat(7089), { ecc: 'H', modulo: 16, modelo: 1 });
    expect(grande).toContain('\x1d(k\xb4\x1b1P0');
    expect(grande).toContain('\x1d(k\x04\x001A1\x00');
  });

  // The name "toString" exists on each plain object by inheritance, so it is refused only because
  // the level is looked up among own keys. The checks run before the block is put together, so a
  // refusal leaves no half-written command.
  it.each([
    ['', {}, 'QR sin datos'],
    ['x'.repeat(7090), {}, 'QR: datos exceden capacidad (7090)'],
    ['x', { ecc: 'X' }, 'QR: nivel ECC no reconocido: X'],
    ['x', { ecc: 'toString' }, 'QR: nivel ECC no reconocido: toString'],
    ['x', { modelo: 3 }, 'QR: modelo no reconocido: 3'],
    ['x', { modulo: 17 }, 'QR: modulo fuera de rango 1-16: 17'],
    ['x', { modulo: 2.5 }, 'QR: modulo fuera de rango 1-16: 2.5'],
  ])('refuses %#', (datos, opciones, mensaje) => expect(() => bloqueQr(datos, opciones)).toThrow(mensaje));
});
