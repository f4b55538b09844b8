/*
 * Exercises the tap rules, counts and texts of modifier groups against real selections, without
 * rendering. Most cases start from the shared fixtures, replay taps through `tocarOpcion`, and
 * then price the resulting selection with `personalizarLinea`, so a rule and its charge are
 * checked together. The later blocks call the helpers directly with bare groups, and the last one
 * rebuilds a selection from a saved line's modifiers.
 */
import { formatoMontoSinMiles } from '../../core/dinero';
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { GrupoModificadores } from '../catalogo/catalogoNormalizado';
import { personalizarLinea, seleccionDesdeMods, type SeleccionModificadores } from '../orden/modeloOrden';
import {
  CAFE,
  EXTRAS_CAFE,
  EXTRAS_HAMBURGUESA,
  HAMBURGUESA,
  ORDEN_TACOS,
  PROTEINA,
  SALSAS,
  TERMINO,
  grupoDePrueba,
  platilloDePrueba,
} from './platillosDePrueba';
import {
  conteoAncho,
  grupoCompleto,
  opcionesVisibles,
  pistaAngosta,
  puedeIncrementar,
  textoConfirmar,
  textoPendientes,
  tocarOpcion,
} from './reglasPersonalizar';

/**
 * Maximum 1 without `SinRepetir`: the combination in which a tap on another option moves the
 * choice instead of being refused.
 */
const LECHE = grupoDePrueba(6, 'Tipo de leche', { MaxSeleccion: 1 }, [
  [17, 'Entera', 0],
  [18, 'Deslactosada', 0],
  [19, 'Leche de almendra', 12],
]);
const ENSALADA = platilloDePrueba(306, 'Ensalada de la casa', 110);
const CAPUCHINO = platilloDePrueba(703, 'Capuchino', 48);

/**
 * Replays taps by option name from an empty selection, each one starting from the result of the
 * last. An unknown name throws, so a misspelt case cannot pass as a tap that changed nothing.
 */
function tocar(grupo: GrupoModificadores, nombres: string[]): SeleccionModificadores {
  return nombres.reduce<SeleccionModificadores>((s, n) => {
    const o = grupo.Opciones.find((x) => x.Nombre === n);
    if (!o) throw new Error(`sin opción ${n}`);
    return tocarOpcion(s, grupo, o);
  }, {});
}

/**
 * Flattens one group to name and units. A missing group and an empty one both give `{}`, so the
 * cases don't depend on which of the two unmarking leaves behind.
 */
const unidades = (s: SeleccionModificadores, g: GrupoModificadores) =>
  Object.fromEntries(Object.values(s[String(g.ModGrupoId)] ?? {}).map((e) => [e.nombre, e.cantidad]));

describe('toques sobre las celdas: selección y precio', () => {
  // Columns: title, dish, group, taps, units left, line price. Three sauces with two included
  // charge one, 99 + 8 = 107; the refused fifth tap leaves four, 99 + 2 × 8 = 115.
  it.each([
    // sin repetir, máximo 1: se marca y se desmarca; otra no entra mientras haya una
    ['término: una', HAMBURGUESA, TERMINO, ['Término medio'], { 'Término medio': 1 }, 135],
    ['término: otra no mueve la marca', HAMBURGUESA, TERMINO, ['Término medio', 'Bien cocida'], { 'Término medio': 1 }, 135],
    ['término: tocar la marcada la quita', HAMBURGUESA, TERMINO, ['Término medio', 'Término medio'], {}, 135],
    ['término: quitar y elegir otra', HAMBURGUESA, TERMINO, ['Término medio', 'Término medio', 'Tres cuartos'], { 'Tres cuartos': 1 }, 135],
    // sin repetir, máximo 3
    ['extras: las tres', HAMBURGUESA, EXTRAS_HAMBURGUESA, ['Tocino', 'Queso extra', 'Aguacate'], { Tocino: 1, 'Queso extra': 1, Aguacate: 1 }, 188],
    ['extras: desmarcar una', HAMBURGUESA, EXTRAS_HAMBURGUESA, ['Tocino', 'Queso extra', 'Tocino'], { 'Queso extra': 1 }, 150],
    // máximo 1 sin "sin repetir": la elección se mueve y no se vacía con toques
    ['leche: otra mueve la elección', CAPUCHINO, LECHE, ['Entera', 'Leche de almendra'], { 'Leche de almendra': 1 }, 60],
    ['leche: tocar la elegida no cambia nada', CAPUCHINO, LECHE, ['Leche de almendra', 'Leche de almendra'], { 'Leche de almendra': 1 }, 60],
    // máximo N con repetición: dos incluidas, las demás a 8
    ['salsas: dos incluidas', ORDEN_TACOS, SALSAS, ['Salsa verde', 'Salsa roja'], { 'Salsa verde': 1, 'Salsa roja': 1 }, 99],
    ['salsas: la tercera se cobra', ORDEN_TACOS, SALSAS, ['Salsa verde', 'Salsa verde', 'Salsa roja'], { 'Salsa verde': 2, 'Salsa roja': 1 }, 107],
    ['salsas: la quinta no entra', ORDEN_TACOS, SALSAS, Array(5).fill('Salsa verde'), { 'Salsa verde': 4 }, 115],
    ['café: tope de 2 unidades', CAFE, EXTRAS_CAFE, ['Shot extra', 'Shot extra', 'Jarabe de vainilla'], { 'Shot extra': 2 }, 65],
    // premium a costo completo
    ['proteína premium', ENSALADA, PROTEINA, ['Salmón'], { Salmón: 1 }, 155],
  ])('%s', (_caso, platillo, grupo, toques, esperado, precio) => {
    const s = tocar(grupo, toques);
    expect(unidades(s, grupo)).toEqual(esperado);
    // Only the group under test is priced, so the difference from `Precio1` comes from these taps
    // alone: 135 + 20 + 15 + 18 = 188 for the three extras.
    expect(personalizarLinea(platillo.Precio1, [grupo], s).precio).toBe(precio);
  });

  it('una opción sin clave no se elige', () => {
    // The fixture already sets `PlatilloOpcionId` to null and the override clears `ModOpcionId`,
    // which leaves no id to key the selection by. `tocarOpcion` must then return the selection as
    // it was, despite the free space.
    const g = grupoDePrueba(40, 'X', { MaxSeleccion: 2 }, [[0, 'Sin clave', 5, { ModOpcionId: null }]]);
    expect(tocarOpcion({}, g, g.Opciones[0])).toEqual({});
  });
});

describe('puede tomar una unidad más', () => {
  // These groups have no options because `puedeIncrementar` works from the group's limits and the
  // two counts passed in.
  const multiple = grupoDePrueba(50, 'M', { MaxSeleccion: 3 }, []);
  const unico = grupoDePrueba(51, 'U', { MaxSeleccion: 1 }, []);
  const sinRep = grupoDePrueba(52, 'S', { MaxSeleccion: 2, SinRepetir: true }, []);
  // Columns: group, units in the group, units of the option, answer. A marked no-repeat option
  // stays enabled in a full group because its tap removes it. With maximum 1, another option stays
  // enabled because its tap moves the choice, while the chosen one has nothing to add.
  it.each([
    ['sin repetir, no lleno, no marcada', sinRep, 1, 0, true],
    ['sin repetir, lleno, no marcada: apagada', sinRep, 2, 0, false],
    ['sin repetir, lleno, marcada: se puede desmarcar', sinRep, 2, 1, true],
    ['máximo 1, lleno, la elegida', unico, 1, 1, false],
    ['máximo 1, lleno, otra', unico, 1, 0, true],
    ['máximo 3 lleno', multiple, 3, 1, false],
    ['máximo 3 con hueco', multiple, 2, 2, true],
  ])('%s', (_c, g, total, cantidad, puede) => {
    expect(puedeIncrementar(g, total, cantidad)).toBe(puede);
  });
});

describe('lo que se lee de un grupo', () => {
  // The maximum is left out when it does not exceed the included count (2 and 2). A maximum of 0
  // reads as 1, and a negative `Incluidos` counts as none, so that row shows only the plain count.
  it.each([
    [{ Incluidos: 4, MaxSeleccion: 6 }, 3, { incluidos: '3 de 4 incluidos', resto: ' · 3 de 6 máximo' }],
    [{ Incluidos: 2, MaxSeleccion: 2 }, 1, { incluidos: '1 de 2 incluidos', resto: null }],
    [{ MaxSeleccion: 3 }, 2, { incluidos: null, resto: '2 de 3 máximo' }],
    [{ MaxSeleccion: 0 }, 1, { incluidos: null, resto: '1 de 1 opción' }],
    [{ Incluidos: -1, MaxSeleccion: 1 }, 0, { incluidos: null, resto: '0 de 1 opción' }],
  ])('conteo ancho de %o con %i', (campos, n, esperado) => {
    expect(conteoAncho(grupoDePrueba(1, 'G', campos, []), n)).toEqual(esperado);
  });

  // No-repeat is looked at before the maximum, so a no-repeat group of one still gets its hint,
  // while a plain group of one gets none.
  it.each([
    [{ MaxSeleccion: 3 }, '· puedes repetir'],
    [{ MaxSeleccion: 3, SinRepetir: true }, '· marca / desmarca'],
    [{ MaxSeleccion: 1, SinRepetir: true }, '· marca / desmarca'],
    [{ MaxSeleccion: 1 }, null],
  ])('pista angosta de %o', (campos, pista) => {
    expect(pistaAngosta(grupoDePrueba(1, 'G', campos, []))).toBe(pista);
  });

  // A required group with minimum 0 still needs one unit, and a minimum of 1 counts even when the
  // group is not marked required. Going over the maximum is incomplete too: 4 units against 2 to
  // 3.
  it.each([
    [{ Obligatorio: true, MinSeleccion: 0, MaxSeleccion: 1 }, 0, false],
    [{ Obligatorio: true, MinSeleccion: 0, MaxSeleccion: 1 }, 1, true],
    [{ Obligatorio: false, MinSeleccion: 1, MaxSeleccion: 2 }, 0, false],
    [{ Obligatorio: false, MinSeleccion: 0, MaxSeleccion: 2 }, 0, true],
    [{ Obligatorio: true, MinSeleccion: 2, MaxSeleccion: 3 }, 4, false],
  ])('completo %o con %i: %s', (campos, n, completo) => {
    expect(grupoCompleto(grupoDePrueba(1, 'G', campos, []), n)).toBe(completo);
  });

  it('textos del pie y de la barra de pendientes', () => {
    expect(textoPendientes([{ grupo: 'Término', falta: 1 }, { grupo: 'Salsas', falta: 2 }])).toBe('Falta elegir: Término (1) · Salsas (2)');
    expect(textoConfirmar(false, false, 1234.5)).toBe('Agregar $1234.50');
    expect(textoConfirmar(false, true, 188)).toBe('AGREGAR AL PEDIDO $188.00');
    expect(textoConfirmar(true, true, 105.1)).toBe('GUARDAR $105.10');
    // 1.005 is stored slightly below its decimal value, so a plain `toFixed(2)` would give 1.00;
    // the formatter has to round the half cent up.
    expect(formatoMontoSinMiles(1.005)).toBe('1.01');
  });
});

describe('opciones de una línea reabierta', () => {
  it('una opción elegida que el menú ya no tiene se dibuja al final, para poder quitarla', () => {
    // Option 99 is absent from `EXTRAS_HAMBURGUESA`, as if the menu had changed after the line was
    // saved; option 4 is still listed and must not appear twice.
    const sel = seleccionDesdeMods([
      { modGrupoId: 2, grupoNombre: 'Extras', modOpcionId: 99, platilloOpcionId: null, nombre: 'Chile toreado', costoExtra: 9 },
      { modGrupoId: 2, grupoNombre: 'Extras', modOpcionId: 4, platilloOpcionId: null, nombre: 'Tocino', costoExtra: 20 },
    ]);
    const celdas = opcionesVisibles(EXTRAS_HAMBURGUESA, sel['2']);
    expect(celdas.map((o) => o.Nombre)).toEqual(['Tocino', 'Queso extra', 'Aguacate', 'Chile toreado']);
    // Index 3 is the option rebuilt from the selection. Its key must match the stored entry, or
    // the tap would count as a new option instead of unmarking it.
    const sinEsa = tocarOpcion(sel, EXTRAS_HAMBURGUESA, celdas[3]);
    expect(Object.keys(sinEsa['2'])).toEqual(['4']);
    // The unlisted option is still charged, at the cost saved with the line: 135 + 20 + 9 = 164,
    // then 155 once it is removed.
    expect(personalizarLinea(135, [EXTRAS_HAMBURGUESA], sel).precio).toBe(164);
    expect(personalizarLinea(135, [EXTRAS_HAMBURGUESA], sinEsa).precio).toBe(155);
    // `toBe` checks identity: with no entries the group's own array comes back, not a copy.
    expect(opcionesVisibles(EXTRAS_HAMBURGUESA, undefined)).toBe(EXTRAS_HAMBURGUESA.Opciones);
  });
});
