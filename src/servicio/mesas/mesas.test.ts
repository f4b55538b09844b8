// @vitest-environment node
import { areasDeMesas, capacidadEditada, formatoDuracion, mesasDeRespuesta, personasDeCampo, type Mesa } from './mesas';

describe('formatoDuracion', () => {
  // Fractions are floored, so 61.9 gives 61 s and "1:01". From 3600 the seconds are dropped: 3725
  // s is 62 whole minutes, hence "1:02h".
  it.each<[number | null | undefined, string]>([
    [undefined, '0:00'],
    [null, '0:00'],
    [0, '0:00'],
    [-5, '0:00'],
    [NaN, '0:00'],
    [59, '0:59'],
    [61.9, '1:01'],
    [3599, '59:59'],
    [3600, '1:00h'],
    [3725, '1:02h'],
    [36_000 + 59 * 60, '10:59h'],
  ])('%s s → %s', (segundos, texto) => {
    expect(formatoDuracion(segundos)).toBe(texto);
  });
});

describe('reading GET "/api/mesas"', () => {
  it('skips rows it cannot identify and reads both numbers and numeric texts', () => {
    // The first two entries are not records, the third has no id and the fourth has an object for
    // one; only the last two can be kept.
    const r = mesasDeRespuesta({
      mesas: [
        null,
        'M9',
        { Clave: 'sin id' },
        { MesaId: { id: 3 }, Clave: 'objeto' },
        { MesaId: '4', Clave: 12, Zona: 'Barra', Capacidad: '6', CuentaId: '15', Vip: 1, TotalEstimado: '99.5', SucursalId: 2 },
        { MesaId: 5, Clave: { x: 1 }, CuentaId: { id: 1 }, Vip: '0', MeseroNombre: { n: 'x' }, SegundosUltimoPedido: null },
      ],
      kpis: { mesasOcupadas: '1', mesasTotal: 2 },
    });
    expect(r.mesas.map((m) => m.MesaId)).toEqual([4, 5]);
    expect(r.mesas[0]).toMatchObject<Partial<Mesa>>({ Clave: '12', Zona: 'Barra', Capacidad: 6, CuentaId: 15, Vip: true, TotalEstimado: 99.5, SucursalId: 2 });
    // an object is never turned into "[object Object]"
    expect(r.mesas[1]).toMatchObject<Partial<Mesa>>({ Clave: '', CuentaId: null, Vip: false, MeseroNombre: null, SegundosUltimoPedido: null, NumPersonas: 0 });
    // The text "1" is read as a number, and the two counters left out become 0.
    expect(r.kpis).toEqual({ mesasOcupadas: 1, mesasTotal: 2, personasOcupadas: 0, capacidadTotal: 0 });
  });

  // The last case is a record, so it passes the first check and ends up empty because its mesas is
  // not an array.
  it.each([null, undefined, 'x', [], { mesas: 'no' }])('%j counts as no tables and zero counts', (respuesta) => {
    expect(mesasDeRespuesta(respuesta)).toEqual({ mesas: [], kpis: { mesasOcupadas: 0, mesasTotal: 0, personasOcupadas: 0, capacidadTotal: 0 } });
  });

  // Occupancy is tested against null alone, so 0, empty text and negatives must not survive as
  // ids.
  it.each([
    [null, null],
    [0, null],
    ['', null],
    [-2, null],
    [7, 7],
  ])('CuentaId %j reads as %j', (CuentaId, esperado) => {
    expect(mesasDeRespuesta({ mesas: [{ MesaId: 1, CuentaId }] }).mesas[0].CuentaId).toBe(esperado);
  });
});

describe('edit rules', () => {
  it('areas are distinct and in code-unit order, upper case first', () => {
    // The cast is enough because areasDeMesas reads nothing but Zona.
    const mesas = ['terraza', 'Salón', 'Barra', 'Salón', ''].map((Zona, i) => ({ Zona, MesaId: i + 1 }) as Mesa);
    // The repeated area collapses to one, and the empty area is kept and sorts first.
    expect(areasDeMesas(mesas)).toEqual(['', 'Barra', 'Salón', 'terraza']);
  });

  // Only 0 and unreadable text become 1. A negative is stored as typed, and puedeGuardarMesa then
  // refuses it because it wants a capacity above 0.
  it.each([
    ['', 1],
    ['0', 1],
    ['abc', 1],
    ['-2', -2],
    ['7', 7],
  ])('capacity field %j stores %i', (texto, n) => {
    expect(capacidadEditada(texto)).toBe(n);
  });

  // Parsing stops at the decimal point, so "2.7" seats 2; "60" shows that the quick choices of 1
  // to 5 do not cap this field.
  it.each([
    ['', 1],
    ['x', 1],
    ['0', 1],
    ['2.7', 2],
    ['60', 60],
  ])('seating "+" field %j seats %i', (texto, n) => {
    expect(personasDeCampo(texto)).toBe(n);
  });
});
