/*
 * Checks the pure half of the connections screen: reading the reply, ordering and labelling
 * channels, patching change events, building the stream address and stepping the stream status. No
 * component or connection is involved; values go straight into the functions and the results are
 * compared. The event tests share one parsed snapshot, which works because aplicarEvento copies
 * what it changes and leaves its input as it was.
 */
import { casosFuzz } from '../../pruebas/fuzz';
import { aplicarEvento, canalesOrdenados, estadoCelda, etiquetaCanal, horarioSucursal, leerConectividad, urlStreamConectividad } from './conectividad';
import { FLUJO_INICIAL, reducirFlujo, type EventoFlujo, type Flujo } from './estadoFlujo';

/**
 * The fixture mixes id types on purpose of the checks below: store id '1' is read as the number 1,
 * while channel id '7' stays a string. The rappi cell carries Activo as the text 'true', which
 * does not count as on.
 */
const SNAPSHOT = leerConectividad({
  sucursales: [{ SucursalId: 1, Nombre: 'Centro', HoraApertura: '09:00:00' }],
  canales: [
    { CanalId: 1, Clave: 'tienda', Nombre: 'Tienda' },
    { CanalId: 3, Clave: 'rappi', Nombre: 'Rappi' },
    { CanalId: '7', Clave: 'didi', Nombre: 'DiDi Food' },
  ],
  matriz: [
    { SucursalId: 1, CanalId: 1, Activo: true, Fuente: 'pos' },
    { SucursalId: '1', CanalId: 3, Activo: 'true', Fuente: 'rappi' },
    { SucursalId: 1, CanalId: '7', Activo: true, Fuente: 'didi' },
  ],
});

describe('the snapshot', () => {
  it('reads what is there and counts a missing reply or list as empty', () => {
    // A snapshot cell is on just for the boolean true, so the text 'true' gives false here. The
    // store id in the same row did go from '1' to 1.
    expect(SNAPSHOT.matriz[1]).toEqual({ SucursalId: 1, CanalId: 3, Activo: false, Fuente: 'rappi' });
    expect(SNAPSHOT.canales[0].Orden).toBe(0);
    expect(leerConectividad(null)).toEqual({ sucursales: [], canales: [], matriz: [] });
    expect(leerConectividad({ sucursales: 'x', canales: null })).toEqual({ sucursales: [], canales: [], matriz: [] });
  });

  it('never throws on a broken reply', () => {
    for (const caso of casosFuzz(5113, 400, { sucursales: [{ SucursalId: 1, Nombre: 'A' }], canales: [{ CanalId: 1, Clave: 'tienda', Orden: 1 }], matriz: [{ SucursalId: 1, CanalId: 1, Activo: true }] })) {
      // Each case is used twice, first as a whole reply and then, serialised, as an event against
      // what was read from it. Besides not throwing, the reader must still deliver a real boolean
      // in each cell.
      const c = leerConectividad(caso);
      for (const m of c.matriz) expect(typeof m.Activo).toBe('boolean');
      expect(aplicarEvento(c, JSON.stringify(caso))).toBeDefined();
    }
  });
});

it('channels with Orden 2, none and 1 show as none, 1, 2; ties keep the reply order', () => {
  const canales = leerConectividad({
    canales: [
      { CanalId: 'a', Orden: 2 },
      { CanalId: 'b' },
      { CanalId: 'c', Orden: 1 },
      { CanalId: 'd', Orden: 1 },
    ],
  }).canales;
  // b has no Orden and reads as 0, so it leads. c and d tie at 1 and are separated by their
  // position in the reply, 1 before the 2 of a.
  expect(canalesOrdenados(canales).map((c) => c.CanalId)).toEqual(['b', 'c', 'd', 'a']);
});

// UBER_EATS matches because the key is lowercased before the lookup. The constructor row guards
// the own-property check: a plain index would find the function each object inherits under that
// name instead of falling back to Nombre.
it.each([
  ['tienda', 'Tienda', 'POS'],
  ['UBER_EATS', 'Uber Eats', 'Uber'],
  ['didi_food', 'DiDi Food', 'DiDi'],
  ['constructor', 'Propio', 'Propio'],
  ['ifood', 'iFood', 'iFood'],
])('the channel %s is labelled %s → %s', (Clave, Nombre, etiqueta) => {
  expect(etiquetaCanal({ Clave, Nombre })).toBe(etiqueta);
});

// The source is judged before Activo, so the first row is sin_instalar although it is active. An
// empty source is not one of the two special ones and leaves the decision to Activo.
it.each([
  [{ SucursalId: 1, CanalId: 1, Activo: true, Fuente: 'sin_configurar' }, 'sin_instalar'],
  [{ SucursalId: 1, CanalId: 1, Activo: false, Fuente: 'pos_no_activo' }, 'sin_instalar'],
  [{ SucursalId: 1, CanalId: 1, Activo: true, Fuente: '' }, 'on'],
  [{ SucursalId: 1, CanalId: 1, Activo: false, Fuente: 'pos' }, 'off'],
  [null, 'sin_instalar'],
])('the cell %j is %s', (celda, estado) => {
  expect(estadoCelda(celda ? [celda] : [], 1, 1)).toBe(estado);
});

describe('a change event', () => {
  const celda = (c: typeof SNAPSHOT, canal: number | string) => c.matriz.find((m) => m.CanalId === canal);

  it('patches its one cell, keeping the source unless it names one', () => {
    // The store id arrives as text and still matches, since it is read as a number; the channel id
    // gets no such conversion. Without a fuente in the event the cell keeps 'pos'.
    const c = aplicarEvento(SNAPSHOT, JSON.stringify({ sucursalId: '1', canalId: 1, activo: false }));
    expect(celda(c, 1)).toEqual({ SucursalId: 1, CanalId: 1, Activo: false, Fuente: 'pos' });
    const d = aplicarEvento(c, JSON.stringify({ sucursalId: 1, canalId: 1, activo: true, fuente: 'manual' }));
    expect(celda(d, 1)).toMatchObject({ Activo: true, Fuente: 'manual' });
    expect(d.matriz.filter((m) => m.CanalId !== 1)).toEqual(SNAPSHOT.matriz.filter((m) => m.CanalId !== 1));
  });

  it('finds its channel by key when it has no id, and compares ids without conversion', () => {
    // The rappi cell starts as off in the fixture, so reading true here proves that the key led to
    // the right cell.
    expect(celda(aplicarEvento(SNAPSHOT, JSON.stringify({ sucursalId: 1, canalClave: 'rappi', activo: true })), 3)?.Activo).toBe(true);
    // "7" is the channel's id; 7 is another
    expect(aplicarEvento(SNAPSHOT, JSON.stringify({ sucursalId: 1, canalId: 7, activo: false }))).toBe(SNAPSHOT);
    expect(celda(aplicarEvento(SNAPSHOT, JSON.stringify({ sucursalId: 1, canalId: '7', activo: false })), '7')?.Activo).toBe(false);
  });

  it.each([
    ['data that does not parse', '{no'],
    ['no data', undefined],
    ['a key no channel has', JSON.stringify({ sucursalId: 1, canalClave: 'uber', activo: false })],
    ['a store without a cell', JSON.stringify({ sucursalId: 2, canalId: 1, activo: false })],
    ['a list', '[1,2]'],
  ])('%s changes nothing', (_caso, datos) => {
    // toBe demands the very same object, not an equal one. React skips the update when a state
    // setter returns the current value, so an ignored event costs no redraw.
    expect(aplicarEvento(SNAPSHOT, datos)).toBe(SNAPSHOT);
  });
});

it('opening and closing times show their first five characters, "—" when missing', () => {
  expect(horarioSucursal({ HoraApertura: '09:00:00', HoraCierre: '' })).toBe('09:00 – —');
});

it('the stream address carries the token URI-encoded after the base without its slash', () => {
  // The plus must become %2B, because a bare plus in a query is commonly decoded as a space and
  // would alter the token.
  expect(urlStreamConectividad('https://api.x.mx/', 'a.b+c/d=')).toBe('https://api.x.mx/api/conectividad/stream?token=a.b%2Bc%2Fd%3D');
});

describe('the stream status', () => {
  // Feeds the events in one by one and records the status after each, so the expected lists line
  // up with the events position by position.
  const correr = (eventos: EventoFlujo[], desde: Flujo = FLUJO_INICIAL) => {
    const vistos: string[] = [];
    let f = desde;
    for (const e of eventos) {
      f = reducirFlujo(f, e);
      vistos.push(f.estado);
    }
    return vistos;
  };
  const error = { tipo: 'fallo', cerrado: false } as const;

  it('three errors in a row poll; "connected" goes live and starts the count again', () => {
    // The error count runs 1, 2, 3, 4, then 0 on conecto, then 1. Polling starts at 3, and the
    // last error falls back to connecting because the count began again.
    expect(correr([error, error, error, error, { tipo: 'conecto' }, error])).toEqual(['connecting', 'connecting', 'fallback', 'fallback', 'live', 'connecting']);
  });

  it('a stream refused outright polls at once instead of waiting on "Conectando"', () => {
    expect(correr([{ tipo: 'fallo', cerrado: true }])).toEqual(['fallback']);
    expect(correr([{ tipo: 'conecto' }, { tipo: 'fallo', cerrado: true }])).toEqual(['live', 'fallback']);
  });

  it('"down" lasts', () => {
    // Once down, the reducer returns the state untouched, so neither a late conecto nor an error
    // can revive it.
    expect(correr([{ tipo: 'sinStream' }, { tipo: 'conecto' }, error])).toEqual(['down', 'down', 'down']);
  });
});
