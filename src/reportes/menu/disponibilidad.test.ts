/*
 * Checks the functions behind the menu screen without rendering anything: reading the matrix
 * reply, searching and filtering rows, working out and undoing the cells a switch changes, and
 * choosing the store button's text. Cells are plain maps by channel key, and a channel without a
 * cell is not off. Expected values are written out whole, so an extra or lost cell fails the test.
 */
import { casosFuzz } from '../../pruebas/fuzz';
import {
  aplicarCambios,
  cambiosDeInterruptor,
  estaApagada,
  filtrarFilas,
  leerMatriz,
  normalizarTexto,
  revertirCambios,
  tachada,
  tituloTienda,
  type Celdas,
  type FilaMenu,
} from './disponibilidad';

const CANALES = [
  { clave: 'tienda', nombre: 'Tienda' },
  { clave: 'rappi', nombre: 'Rappi' },
  { clave: 'uber_eats', nombre: 'Uber Eats' },
  { clave: 'didi', nombre: 'DiDi Food' },
];

/**
 * The id is the same for every row because the checks using this helper compare names and cells
 * only. With no cells given, nothing is off.
 */
const fila = (nombre: string, celdas: Celdas = {}): FilaMenu => ({ platillo_id: 1, nombre, grupo_nombre: '', celdas });

describe('the matrix reply', () => {
  it('reads stores, channels and rows; a cell with an unknown state counts as on', () => {
    // Each list mixes a usable entry with a broken one. The id "2" becomes the number 2, entries
    // without an id or with an empty `clave` are dropped, a null group becomes an empty string,
    // and both the unknown state and the cell that is not an object read as on.
    const m = leerMatriz({
      sucursales: [{ id: '2', nombre: 'Norte' }, { nombre: 'sin id' }],
      canales: [{ clave: 'tienda', nombre: 'Tienda' }, { clave: '' }],
      rows: [{ platillo_id: 5, nombre: 'Flan', grupo_nombre: null, celdas: { tienda: { estado: 'off' }, rappi: { estado: 'raro' }, didi: 'x' } }, { nombre: 'sin id' }],
    });
    expect(m.sucursales).toEqual([{ id: 2, nombre: 'Norte' }]);
    expect(m.canales).toEqual([{ clave: 'tienda', nombre: 'Tienda' }]);
    expect(m.rows).toEqual([{ platillo_id: 5, nombre: 'Flan', grupo_nombre: '', celdas: { tienda: { estado: 'off' }, rappi: { estado: 'on' }, didi: { estado: 'on' } } }]);
  });

  // The three cases show the order of choice: the reply's own sentence wins, then the sentence for
  // a known code, then the bare code.
  it.each([
    [{ error: 'sin_permiso' }, 'Tu usuario no tiene permiso para administrar el menú en esta tienda. Que lo haga alguien con permiso.'],
    [{ error: 'otra_cosa' }, 'otra_cosa'],
    [{ error: 'otra_cosa', mensaje: 'Menú en mantenimiento' }, 'Menú en mantenimiento'],
  ])('a reply with an error is a refusal: %j', (respuesta, texto) => {
    expect(() => leerMatriz(respuesta)).toThrow(texto);
  });

  it('never throws on a broken reply other than as a refusal', () => {
    // Variants are made from a well-formed reply. Each must give rows with string names or throw
    // the refusal; a TypeError from reading a missing field fails the test.
    for (const caso of casosFuzz(5112, 400, { sucursales: [{ id: 1, nombre: 'A' }], canales: [{ clave: 'tienda', nombre: 'T' }], rows: [{ platillo_id: 1, nombre: 'x', celdas: { tienda: { estado: 'off' } } }] })) {
      try {
        const m = leerMatriz(caso);
        for (const r of m.rows) expect(typeof r.nombre).toBe('string');
      } catch (e) {
        expect((e as Error).name).toBe('RechazoDisponibilidad');
      }
    }
  });
});

it('off means any cell off; struck through means the store register off', () => {
  expect(estaApagada(fila('a', { rappi: { estado: 'off' } }))).toBe(true);
  // A partly-on cell does not count as off.
  expect(estaApagada(fila('a', { rappi: { estado: 'mixto' } }))).toBe(false);
  expect(tachada(fila('a', { rappi: { estado: 'off' } }))).toBe(false);
  expect(tachada(fila('a', { tienda: { estado: 'off' } }))).toBe(true);
});

// The spaces in "  cafe" are part of the search, and no name contains them, so nothing is found.
// An empty search keeps every row.
it.each([
  ['cafe', ['Café con leche', 'CAFÉ DE OLLA']],
  ['CAFÉ DE', ['CAFÉ DE OLLA']],
  ['  cafe', []],
  ['', ['Café con leche', 'CAFÉ DE OLLA', 'Flan']],
])('searching %j finds %j, without trimming', (busqueda, nombres) => {
  const rows = ['Café con leche', 'CAFÉ DE OLLA', 'Flan'].map((n) => fila(n));
  expect(filtrarFilas(rows, busqueda, false).map((r) => r.nombre)).toEqual(nombres);
  expect(normalizarTexto(null)).toBe('');
});

it('the switched-off tab keeps only switched-off rows, whatever the search', () => {
  // "Flan napolitano" matches the text but is on, and "Pay" is off but does not match, so only
  // "Flan" meets both conditions.
  const rows = [fila('Flan', { didi: { estado: 'off' } }), fila('Flan napolitano'), fila('Pay', { tienda: { estado: 'off' } })];
  expect(filtrarFilas(rows, 'flan', true).map((r) => r.nombre)).toEqual(['Flan']);
});

describe('one switch', () => {
  it('of the store register off switches every channel off; on again, only itself', () => {
    expect(cambiosDeInterruptor(CANALES, 'tienda', false)).toEqual({
      tienda: { estado: 'off' },
      rappi: { estado: 'off' },
      uber_eats: { estado: 'off' },
      didi: { estado: 'off' },
    });
    // Switching on names the register alone, so the other channels are not turned on with it.
    expect(cambiosDeInterruptor(CANALES, 'tienda', true)).toEqual({ tienda: { estado: 'on' } });
    expect(cambiosDeInterruptor(CANALES, 'rappi', false)).toEqual({ rappi: { estado: 'off' } });
  });

  it('undone puts back only its own cells, and leaves a channel switched meanwhile as it is', () => {
    // Neither `uber_eats` nor `didi` has a cell here, so the undo also meets channels with no
    // earlier value.
    const previas: Celdas = { tienda: { estado: 'on' }, rappi: { estado: 'mixto' } };
    const cambios = cambiosDeInterruptor(CANALES, 'tienda', false);
    let pantalla = aplicarCambios(previas, cambios);
    // DiDi switched on again while the register's switch was on its way
    pantalla = aplicarCambios(pantalla, { didi: { estado: 'on' } });
    // The register returns to on and Rappi to "mixto", their earlier values. DiDi no longer holds
    // the "off" this switch gave it, so its "on" stays, and `uber_eats` is left without a state,
    // as before.
    expect(revertirCambios(pantalla, cambios, previas)).toEqual({ tienda: { estado: 'on' }, rappi: { estado: 'mixto' }, didi: { estado: 'on' } });
  });
});

// A known store's name wins even during a load. Without one, the text depends on whether stores
// exist, a load is running or an error came; "Sin tiendas" is left for a finished load with none.
it.each([
  [{ activa: { id: 1, nombre: 'Centro' }, hayTiendas: true, cargando: true, error: null }, 'Centro'],
  [{ activa: null, hayTiendas: true, cargando: false, error: null }, 'Elige tienda'],
  [{ activa: null, hayTiendas: false, cargando: true, error: null }, 'Cargando…'],
  [{ activa: null, hayTiendas: false, cargando: false, error: 'x' }, 'Menú'],
  [{ activa: null, hayTiendas: false, cargando: false, error: null }, 'Sin tiendas'],
])('the store button reads %j → %s', (estado, titulo) => {
  expect(tituloTienda(estado)).toBe(titulo);
});
