/*
 * Checks the pure rules behind a kitchen card: its age colours and elapsed time, the reading of
 * stamps, options folded under a dish, labels, names and branch search. Most cases are tables of
 * input and expected output, so a new rule is often one more row. The expected colours are literal
 * strings, so changing a stop of the ramp or the rounding means working them out again.
 */
import type { ItemPedido } from '../pedidos/pedido';
import {
  agruparModificadoresCocina,
  colorUrgenciaCocina,
  esModificadorTamano,
  etiquetaCocina,
  fechaDelServidor,
  filtrarSucursales,
  formatoTranscurrido,
  itemsCocina,
  personaCocina,
  separarModificadoresTexto,
} from './reglasCocina';

/**
 * Builds an order line with plain defaults. The extra fields are spread last, so a test overrides
 * just what it cares about, such as the quantity or the notes.
 */
const linea = (Nombre: string, extra: Partial<ItemPedido> = {}): ItemPedido => ({
  PlatilloId: 1,
  Nombre,
  Cantidad: 1,
  PUnitario: 10,
  Total: 10,
  Modificadores: null,
  Notas: null,
  ...extra,
});

describe('the age ramp of a card', () => {
  // Minute 3 lies halfway between the stops at 2 and 4, so red is 40 + 215 × 0.5 = 147.5, rounded
  // to 148. Ages outside the ramp take its end colours: -1 reads as the first stop and 90 as the
  // last.
  it.each([
    [-1, 'rgb(14, 14, 14)', '#fff', false],
    [1, 'rgb(27, 25, 19)', '#fff', false],
    [3, 'rgb(148, 108, 12)', '#fff', false],
    [4, 'rgb(255, 179, 0)', '#1a1a1a', false],
    [6, 'rgb(253, 160, 0)', '#1a1a1a', false],
    [10, 'rgb(240, 99, 27)', '#fff', false],
    [12, 'rgb(229, 57, 53)', '#fff', true],
    [90, 'rgb(229, 57, 53)', '#fff', true],
  ])('%s minutes: %s with %s text', (min, accent, texto, urgente) => {
    const u = colorUrgenciaCocina(min);
    expect(u).toMatchObject({ accent, headerText: texto, urgente });
    // Only the start of the gradient is compared here; its darker end has its own test.
    expect(u.headerBg.startsWith(`linear-gradient(95deg, ${accent} 0%,`)).toBe(true);
  });

  it('darkens the end of the gradient to 72 %', () => {
    // 229, 57 and 53 times 0.72 give 164.88, 41.04 and 38.16, which round to 165, 41 and 38.
    expect(colorUrgenciaCocina(12).headerBg).toBe('linear-gradient(95deg, rgb(229, 57, 53) 0%, rgb(165, 41, 38) 100%)');
  });

  it.each([
    [30_000, '0m 30s'],
    [65_000, '1m 05s'],
    [3_720_000, '1h 2m'],
    [-5, '0m 00s'],
  ])('%s ms read %s', (ms, texto) => expect(formatoTranscurrido(ms)).toBe(texto));
});

describe("the kitchen's reading of a stamp", () => {
  // A time without a zone is read as UTC, while an offset is honoured: 14:05 at -06:00 is 20:05
  // UTC. A bare date goes to the parser untouched, and text that is no date gives null.
  it.each([
    ['2026-03-10 14:05:00', Date.parse('2026-03-10T14:05:00Z')],
    ['2026-03-10T14:05:00-06:00', Date.parse('2026-03-10T20:05:00Z')],
    ['2026-03-10 14:05:00-0600', Date.parse('2026-03-10T20:05:00Z')],
    ['2026-03-10T14:05:00Z', Date.parse('2026-03-10T14:05:00Z')],
    ['2026-03-10', Date.parse('2026-03-10')],
    ['ayer', null],
    [null, null],
  ])('%s', (marca, ms) => expect(fechaDelServidor(marca)).toBe(ms));
});

describe('options folded under their dish', () => {
  it('folds flattened option lines and keeps a list that came with the line', () => {
    // Taco's expected options are just the two arrow lines that follow it, and the quantity '2'
    // arrives as a number. Agua comes after them and ends with an empty list.
    const r = agruparModificadoresCocina([linea('Taco', { Modificadores: [{ Cantidad: 1, Nombre: 'viejo', Grupo: null }] }), linea('↳ Salsa: Verde'), linea(' ↳ Tortilla:Maíz', { Cantidad: '2' }), linea('Agua')]);
    expect(r.map((i) => [i.Nombre, i.Modificadores])).toEqual([
      ['Taco', [{ Cantidad: 1, Nombre: 'Verde', Grupo: 'Salsa' }, { Cantidad: 2, Nombre: 'Maíz', Grupo: 'Tortilla' }]],
      ['Agua', []],
    ]);
  });

  it('leaves the lines alone when no option line lacks a list, and makes an orphan option a line', () => {
    const sinFlecha = [linea('Taco'), linea('Agua')];
    // The check is for the same array, not an equal one: with nothing to fold, the input itself is
    // handed back.
    expect(agruparModificadoresCocina(sinFlecha)).toBe(sinFlecha);
    expect(agruparModificadoresCocina([linea('↳ Sin hielo'), linea('Agua')]).map((i) => i.Nombre)).toEqual(['Sin hielo', 'Agua']);
    expect(agruparModificadoresCocina('nada')).toEqual([]);
  });

  it('reads options written in the notes', () => {
    // Both separators split the text, the blank piece between the two bars is dropped, and a
    // leading plus is removed with the spaces after it.
    expect(separarModificadoresTexto('+2x Queso extra · Sin cebolla | | +  Salsa')).toEqual([
      { Cantidad: 2, Nombre: 'Queso extra', Grupo: null },
      { Cantidad: 1, Nombre: 'Sin cebolla', Grupo: null },
      { Cantidad: 1, Nombre: 'Salsa', Grupo: null },
    ]);
    expect(separarModificadoresTexto(null)).toEqual([]);
    // The line carries no option list, so its notes are read instead. The dish keeps its quantity
    // as the text '3', while the option's becomes the number 2.
    const [item] = itemsCocina({ Items: [linea('Taco', { Cantidad: '3', Notas: '2X Queso' })] });
    expect(item).toEqual({ cant: '3', nombre: 'Taco', modificadores: [{ Cantidad: 2, Nombre: 'Queso', Grupo: null }] });
  });

  // 'Tamales' counts because "tama" matches anywhere in the group, whereas 'Sizes' fails because
  // "size" must be a whole word.
  it.each([
    ['Tamaño', true],
    ['SIZE', true],
    ['Tam', true],
    ['Tamales', true],
    ['Salsa', false],
    ['Sizes', false],
    [null, false],
  ])('the group %s is a size: %s', (g, es) => expect(esModificadorTamano(g)).toBe(es));
});

describe('what a card says', () => {
  const p = { Origen: null, MesaClave: null, TipoOrden: null };
  // The first row shows that an app origin beats a table key. The third shows that 'APP' alone is
  // not an app origin, so the order type decides.
  it.each([
    [{ Origen: 'APP_DELIVERY', MesaClave: 'M1' }, 'App'],
    [{ Origen: 'ordering' }, 'App'],
    [{ Origen: 'APP', TipoOrden: 'Para llevar' }, 'Para llevar'],
    [{ MesaClave: 'T3' }, 'Mesa T3'],
    [{ TipoOrden: 'Comer en mesa' }, 'Mesa'],
    [{ TipoOrden: 'A domicilio' }, 'Domicilio'],
    [{ TipoOrden: 'Comer aquí' }, 'Comer aquí'],
    [{}, 'Mostrador'],
  ])('%o is labelled %s', (campos, texto) => expect(etiquetaCocina({ ...p, ...campos })).toBe(texto));

  it('names the waiter first, then the user, the creator and the customer', () => {
    const nadie = { MeseroNombre: null, UsuarioNombre: null, UsuarioCreaNombre: null, ClienteNombre: null };
    // A name made of blanks is passed over like a missing one, so the creator is shown.
    expect(personaCocina({ ...nadie, UsuarioNombre: ' ', UsuarioCreaNombre: 'Ana', ClienteNombre: 'Luis' })).toBe('Ana');
    expect(personaCocina(nadie)).toBe('');
  });

  it('finds branches by every word of the query in the name and key, without accents', () => {
    const s = [
      { sucursalId: 1, nombre: 'Centro Histórico', clave: 'CEN' },
      { sucursalId: 2, nombre: 'Norte', clave: 'CENTRO' },
    ];
    // The words may match in different fields: branch 2 has "norte" in its name and "centro" in
    // its key, while branch 1 lacks "norte".
    expect(filtrarSucursales(s, 'centro norte').map((x) => x.sucursalId)).toEqual([2]);
    expect(filtrarSucursales(s, ' historico ').map((x) => x.sucursalId)).toEqual([1]);
    expect(filtrarSucursales(s, '')).toHaveLength(2);
  });
});
