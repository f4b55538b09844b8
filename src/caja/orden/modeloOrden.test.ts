// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { GrupoModificadores, OpcionModificador } from '../catalogo/catalogoNormalizado';
import {
  abreEnPersonalizacion,
  aplicarOpcionesForzadas,
  calcularExtrasModificadores,
  cambiarCantidadOpcion,
  claveOpcion,
  comentariosDesdeMods,
  crearComentario,
  gruposPendientes,
  lineaParaSolicitud,
  lineaPesada,
  modificadorDeLinea,
  opcionUnicaForzada,
  personalizarLinea,
  platilloDeLinea,
  precioBaseDeLinea,
  precioLineaPesada,
  seleccionDesdeMods,
  type ComentarioPlatillo,
  type LineaCarrito,
  type SeleccionModificadores,
} from './modeloOrden';

/**
 * `ModGrupoId` stays 1 even for options placed in groups 4, 5 or 8: the rules take the group id
 * from the group alone, so the option's own value never decides where a unit is stored. A null
 * `costo` is allowed, to reach the fallback to the cost kept in the selection.
 */
const opcion = (id: number, nombre: string, costo: number | null, extra: Partial<OpcionModificador> = {}): OpcionModificador => ({
  ModOpcionId: id,
  ModGrupoId: 1,
  PlatilloOpcionId: null,
  Nombre: nombre,
  NombreLibre: '',
  PrecioBase: 0,
  CostoExtra: costo,
  EsPremium: false,
  Foto: '',
  ...extra,
});

/**
 * The defaults impose next to nothing (optional, ten units, repeats allowed, none included), so a
 * test that overrides one rule is not limited by another.
 */
const grupo = (opciones: OpcionModificador[], extra: Partial<GrupoModificadores> = {}): GrupoModificadores => ({
  ModGrupoId: 1,
  PlatilloId: 50,
  Nombre: 'Extras',
  Obligatorio: false,
  MinSeleccion: 0,
  MaxSeleccion: 10,
  SinRepetir: false,
  Incluidos: 0,
  Opciones: opciones,
  ...extra,
});

/** Applies +1 to each option in turn. */
function elegir(g: GrupoModificadores, ...ops: OpcionModificador[]): SeleccionModificadores {
  // Each step receives the selection the previous one returned. A unit the group refuses returns
  // the same selection, so it drops out silently instead of failing here.
  return ops.reduce<SeleccionModificadores>((s, o) => cambiarCantidadOpcion(s, g, o, +1), {});
}

/**
 * Flattens each priced row so that order, units, cost and kind are compared together. No row
 * carries both marks: premium options never draw on the included units.
 */
const resumen = (g: GrupoModificadores, s: SeleccionModificadores) =>
  calcularExtrasModificadores([g], s).renglones.map((r) => [
    r.it.nombre,
    r.cantidad,
    r.costoExtra,
    r.incluido ? 'incluido' : r.esPremium ? 'premium' : 'cobrado',
  ]);

describe('precio de los extras', () => {
  const A = opcion(1, 'A', 15);
  const B = opcion(2, 'B', 10);

  it('las unidades incluidas van a las opciones más caras', () => {
    const g = grupo([A, B], { Incluidos: 2 });
    const s = elegir(g, A, B, B);
    // The budget of 2 is spent from the dearest down: A at 15 takes one, B at 10 takes the other,
    // and B's second unit is charged. An option partly covered therefore splits into two rows.
    expect(resumen(g, s)).toEqual([
      ['A', 1, 0, 'incluido'],
      ['B', 1, 0, 'incluido'],
      ['B', 1, 10, 'cobrado'],
    ]);
    // 80 plus the single charged B gives 90. Records are one per unit, so B appears twice with
    // different costs, which is what lets the price be taken apart again later.
    const linea = personalizarLinea(80, [g], s);
    expect(linea.extra).toBe(10);
    expect(linea.precio).toBe(90);
    expect(linea.mods.map((m) => [m.nombre, m.costoExtra, m.incluido ?? false])).toEqual([
      ['A', 0, true],
      ['B', 0, true],
      ['B', 10, false],
    ]);
  });

  it('la opción premium se cobra completa y deja los incluidos a las demás', () => {
    const P = opcion(3, 'Premium', 30, { EsPremium: true });
    const g = grupo([A, B, P], { Incluidos: 1 });
    // B was chosen first, yet the premium row leads because premium options are priced in a
    // separate pass. The one included unit is still unspent when B's turn comes, leaving only the
    // 30 to pay.
    expect(resumen(g, elegir(g, B, P))).toEqual([
      ['Premium', 1, 30, 'premium'],
      ['B', 1, 0, 'incluido'],
    ]);
    expect(calcularExtrasModificadores([g], elegir(g, B, P)).extra).toBe(30);
  });

  // X is chosen first but has key 9; keys are sorted as numbers before the stable sort by cost, so
  // Y with key 4 gets the free unit. The result must not depend on the order of taps.
  it('a igual costo los incluidos siguen el orden de la clave', () => {
    const X = opcion(9, 'X', 10);
    const Y = opcion(4, 'Y', 10);
    const g = grupo([X, Y], { Incluidos: 1 });
    expect(resumen(g, elegir(g, X, Y))).toEqual([
      ['Y', 1, 0, 'incluido'],
      ['X', 1, 10, 'cobrado'],
    ]);
  });

  it('sin costo en el catálogo, o si la opción ya no está, usa el costo de la selección', () => {
    const g = grupo([opcion(1, 'A', null)]);
    // Written by hand because choosing the option through `elegir` would store its null cost as 0.
    // Here 1 × 7 for the option without a catalog cost plus 2 × 4 for the one no longer listed
    // gives 15.
    const s: SeleccionModificadores = {
      1: {
        1: { cantidad: 1, nombre: 'A', costoExtra: 7, platilloOpcionId: null },
        5: { cantidad: 2, nombre: 'Ya no está', costoExtra: 4, platilloOpcionId: null },
      },
    };
    expect(calcularExtrasModificadores([g], s).extra).toBe(15);
  });

  // The budget is clamped at 0. Without that, -2 would make the charged units 2 - (-2) = 4 and
  // bill 40 instead of 20.
  it.each([
    [-2, 20],
    [undefined, 20],
  ])('Incluidos %s no regala nada', (incluidos, extra) => {
    const g = grupo([B], { Incluidos: incluidos as number });
    expect(calcularExtrasModificadores([g], elegir(g, B, B)).extra).toBe(extra);
  });

  it('el precio de una línea personalizada es centavos exactos', () => {
    const C = opcion(1, 'Tocino', 15.2);
    const g = grupo([C]);
    const { precio, mods } = personalizarLinea(89.9, [g], elegir(g, C));
    // Sums are made in whole cents: 8990 + 1520 = 10510. The 0.1 + 0.2 case below is the classic
    // one where adding pesos directly would leave a floating-point tail.
    expect(precio).toBe(105.1);
    const l: LineaCarrito = { platilloId: 50, nombre: 'Torta', precio, cantidad: 1, mods };
    expect(lineaParaSolicitud(l).precioUnitario).toBe(105.1);
    const D = opcion(1, 'Doble', 0.2);
    const gd = grupo([D]);
    expect(personalizarLinea(0.1, [gd], elegir(gd, D)).precio).toBe(0.3);
  });

  // The line is built directly with a float sum, bypassing the cent arithmetic, so the rounding on
  // the way out is what is tested. The price stays per unit: the quantity of 2 does not multiply
  // it.
  it('un precio que llega con residuo de flotante sale redondeado', () => {
    const l: LineaCarrito = { platilloId: 1, nombre: 'x', precio: 89.9 + 15.2, cantidad: 2, mods: null };
    expect(lineaParaSolicitud(l)).toEqual({ platilloId: 1, nombre: 'x', cantidad: 2, precioUnitario: 105.1, mods: [] });
  });
});

describe('registros de la línea', () => {
  it('guardan el orden fijo de sus campos y omiten las marcas falsas', () => {
    const A = opcion(1, 'A', 15, { PlatilloOpcionId: 77 });
    const P = opcion(2, 'P', 30, { EsPremium: true });
    const g = grupo([A, P], { Incluidos: 1, ModGrupoId: 8, Nombre: 'Salsas' });
    const coment: ComentarioPlatillo[] = [{ id: 'c_1_0', texto: '  sin cebolla ', precio: 12.5 }];
    const { mods, precio } = personalizarLinea(100, [g], elegir(g, A, P), coment);
    // Compared as text because `toEqual` would not notice a changed key order or a mark present as
    // undefined. The table account sends this JSON, and `estadoOrden` compares records in this
    // form to tell whether a line changed.
    expect(JSON.stringify(mods)).toBe(
      '[{"modGrupoId":8,"grupoNombre":"Salsas","modOpcionId":2,"platilloOpcionId":null,"nombre":"P","costoExtra":30,"esPremium":true},' +
        '{"modGrupoId":8,"grupoNombre":"Salsas","modOpcionId":1,"platilloOpcionId":77,"nombre":"A","costoExtra":0,"incluido":true},' +
        '{"modGrupoId":null,"grupoNombre":"Comentario","modOpcionId":null,"platilloOpcionId":null,"nombre":"sin cebolla","costoExtra":12.5,"esComentario":true}]',
    );
    // 100 + 30 for the premium option + 12.5 for the comment; the included A adds nothing.
    expect(precio).toBe(142.5);
    expect(modificadorDeLinea({ mods })).toBe(JSON.stringify(mods));
    expect(modificadorDeLinea({ mods: null })).toBeNull();
  });

  it('un comentario en blanco no deja registro ni suma', () => {
    // Price and records must skip the same comments. Charging the 9 without leaving a record would
    // make the base price of the reopened line come out as 59.
    const { mods, precio } = personalizarLinea(50, [], {}, [{ id: 'c', texto: '   ', precio: 9 }]);
    expect(mods).toEqual([]);
    expect(precio).toBe(50);
    expect(crearComentario('  ', 5, 0)).toBeNull();
    // The clock value is passed in so the id is predictable; the last part of the id is the count
    // of earlier comments.
    expect(crearComentario(' Bien dorado ', '12.50', 2, 1000)).toEqual({ id: 'c_1000_2', texto: 'Bien dorado', precio: 12.5 });
  });

  it('una línea reabierta da la misma selección, comentarios y precio base', () => {
    const A = opcion(1, 'A', 15);
    const B = opcion(2, 'B', 10);
    const g = grupo([A, B], { Incluidos: 2 });
    const coment = [{ id: 'x', texto: 'para llevar', precio: 10 }];
    // Of the three B units one is included and two are charged: 85 + 20 + 10 for the comment =
    // 115. Subtracting the same recorded costs below returns to 85.
    const primera = personalizarLinea(85, [g], elegir(g, A, B, B, B), coment);
    expect(primera.precio).toBe(115);
    const linea = { precio: primera.precio, mods: primera.mods };
    expect(precioBaseDeLinea(linea)).toBe(85);
    const sel = seleccionDesdeMods(linea.mods);
    expect(sel['1']['2'].cantidad).toBe(3);
    const com = comentariosDesdeMods(linea.mods);
    // Records don't store comment ids, so reopening issues new ones by position and the original
    // 'x' is lost.
    expect(com).toEqual([{ id: 'c_init_0', texto: 'para llevar', precio: 10 }]);
    expect(personalizarLinea(precioBaseDeLinea(linea), [g], sel, com).precio).toBe(115);
  });

  // B's first record is the included one and says 0; the first charged record then replaces that
  // with 10. With B gone from the catalog that stored 10 is the only cost left, and keeping the 0
  // would drop the price from 60 to 50.
  it('al reabrir, una opción que ya no está conserva su costo cobrado y no el 0 de su unidad incluida', () => {
    const B = opcion(2, 'B', 10);
    const g = grupo([B], { Incluidos: 1 });
    const { mods, precio } = personalizarLinea(50, [g], elegir(g, B, B));
    expect(precio).toBe(60);
    const sinB = grupo([], { Incluidos: 1 });
    expect(personalizarLinea(precioBaseDeLinea({ precio, mods }), [sinB], seleccionDesdeMods(mods)).precio).toBe(60);
  });

  it('los registros sin opción ni grupo no entran a la selección; un valor que no es lista se toma como selección', () => {
    // The first record has no `modOpcionId`, so its key falls back to `platilloOpcionId` 40 and
    // its text cost becomes a number. The second lacks any key, the third lacks a group, and null
    // is skipped.
    const sel = seleccionDesdeMods([
      { modGrupoId: 3, modOpcionId: null, platilloOpcionId: 40, nombre: 'Refresco', costoExtra: '5' },
      { modGrupoId: 3, modOpcionId: null, platilloOpcionId: null, nombre: '?' },
      { modGrupoId: null, nombre: 'suelto', costoExtra: 1 },
      null,
    ]);
    expect(sel).toEqual({ 3: { 40: { cantidad: 1, nombre: 'Refresco', costoExtra: 5, platilloOpcionId: 40 } } });
    const ya: SeleccionModificadores = { 1: {} };
    expect(seleccionDesdeMods(ya)).toBe(ya);
    expect(seleccionDesdeMods(null)).toEqual({});
  });

  it('el precio base con una línea de 120 y registros de 35 es 85', () => {
    // The unreadable cost counts as 0; otherwise it would turn the whole subtraction into NaN.
    expect(precioBaseDeLinea({ precio: 120, mods: [{ costoExtra: 20 }, { costoExtra: 15 }, { costoExtra: 'x' }] as never })).toBe(85);
  });

  it.each([
    [{ mods: null }, false],
    [{ mods: [] }, false],
    [{ mods: [{}] }, true],
  ])('reabrir %o en la hoja: %s', (l, hoja) => {
    expect(abreEnPersonalizacion(l as never)).toBe(hoja);
  });

  it('el peso se cobra redondeado al centavo', () => {
    expect(precioLineaPesada(0.375, 189.9)).toBe(71.21);
    // 0.125 is exactly half a cent over 0.12 and rounds up.
    expect(precioLineaPesada(0.5, 0.25)).toBe(0.13);
    expect(precioLineaPesada('x', 10)).toBe(0);
  });
});

describe('selección', () => {
  const A = opcion(1, 'A', 5);
  const B = opcion(2, 'B', 6);
  const C = opcion(3, 'C', 7);

  it.each([0, undefined])('MaxSeleccion %s se porta como 1: otra opción reemplaza', (max) => {
    const g = grupo([A, B], { MaxSeleccion: max as number });
    const s = elegir(g, A, B);
    expect(Object.keys(s['1'])).toEqual(['2']);
    // With a maximum of 1 the entry is replaced, not incremented, so tapping B again still leaves
    // one unit. The object is a new one, hence `toEqual`.
    expect(cambiarCantidadOpcion(s, g, B, +1)['1']).toEqual(s['1']);
  });

  it('sin repetir con máximo 2 rechaza una tercera opción y −1 quita la elegida', () => {
    const g = grupo([A, B, C], { SinRepetir: true, MaxSeleccion: 2 });
    const s = elegir(g, A, B);
    // C is refused because the group is full, A because it already has its one unit. Both return
    // the very same object, so a caller can tell by identity that nothing changed.
    expect(cambiarCantidadOpcion(s, g, C, +1)).toBe(s);
    expect(cambiarCantidadOpcion(s, g, A, +1)).toBe(s);
    expect(Object.keys(cambiarCantidadOpcion(s, g, A, -1)['1'])).toEqual(['2']);
  });

  it('con máximo 3 una cuarta unidad se rechaza y −1 de una sola unidad borra la entrada', () => {
    const g = grupo([A, B], { MaxSeleccion: 3 });
    const s = elegir(g, A, A, B);
    expect(cambiarCantidadOpcion(s, g, B, +1)).toBe(s);
    expect(s['1']['1'].cantidad).toBe(2);
    // An option reaching zero loses its key instead of staying with `cantidad: 0`.
    expect(cambiarCantidadOpcion(s, g, B, -1)['1']).toEqual({ 1: s['1']['1'] });
  });

  it('no toca la selección que recibe y toma nombre y costo de nuevo de la opción', () => {
    const g = grupo([A], { MaxSeleccion: 3 });
    const s = elegir(g, A);
    const antes = JSON.stringify(s);
    // The entry is rebuilt from the option passed in on each change, so the new name and cost
    // cover the earlier unit as well.
    const caro = { ...A, Nombre: 'A grande', CostoExtra: 9 };
    const d = cambiarCantidadOpcion(s, g, caro, +1);
    expect(JSON.stringify(s)).toBe(antes);
    expect(d['1']['1']).toEqual({ cantidad: 2, nombre: 'A grande', costoExtra: 9, platilloOpcionId: null });
  });

  it('una opción sin clave no se puede elegir; la clave cae en PlatilloOpcionId', () => {
    const g = grupo([]);
    const sinClave = opcion(0, 'x', 1, { ModOpcionId: null });
    expect(cambiarCantidadOpcion({}, g, sinClave, +1)).toEqual({});
    expect(claveOpcion({ ModOpcionId: null, PlatilloOpcionId: 40 })).toBe(40);
    // Key 0 is valid: only null or undefined falls through to `PlatilloOpcionId`.
    expect(claveOpcion({ ModOpcionId: 0, PlatilloOpcionId: 40 })).toBe(0);
  });

  it('pendientes: obligatorio con mínimo 0 pide uno; sin opciones nunca está pendiente', () => {
    const g = grupo([A], { Obligatorio: true, MinSeleccion: 0, Nombre: 'Tortilla' });
    const vacio = grupo([], { Obligatorio: true, ModGrupoId: 2 });
    const dos = grupo([A, B], { Obligatorio: true, MinSeleccion: 2, ModGrupoId: 3, Nombre: 'Dos' });
    // A minimum of 0 on a required group is read as 1. The empty group is left out, since nobody
    // could satisfy it and the dish could never be confirmed.
    expect(gruposPendientes([g, vacio, dos], {})).toEqual({
      ok: false,
      pendientes: [
        { grupo: 'Tortilla', falta: 1 },
        { grupo: 'Dos', falta: 2 },
      ],
    });
    expect(gruposPendientes([g], elegir(g, A)).ok).toBe(true);
  });

  // Both spellings of the field names are accepted, as are flags and limits sent as text. A
  // minimum of 0 does not force the option, though `gruposPendientes` would still ask for one
  // unit.
  it.each([
    [{ obligatorio: 1, min_seleccion: 1, max_seleccion: 1, opciones: [A] }, A],
    [{ Obligatorio: '1', MinSeleccion: '1', MaxSeleccion: 1, Opciones: [A] }, A],
    [{ Obligatorio: true, MinSeleccion: 1, MaxSeleccion: 1, Opciones: [A, B] }, null],
    [{ Obligatorio: '0', MinSeleccion: 1, MaxSeleccion: 1, Opciones: [A] }, null],
    [{ Obligatorio: true, MinSeleccion: 0, MaxSeleccion: 1, Opciones: [A] }, null],
    [null, null],
  ])('opción única forzada de %o', (g, forzada) => {
    expect(opcionUnicaForzada(g)).toBe(forzada);
  });
});

describe('opciones forzadas', () => {
  const unica = opcion(7, 'Clara', 5);
  const forzado = grupo([unica], { ModGrupoId: 4, Obligatorio: true, MinSeleccion: 1, MaxSeleccion: 1 });
  const libre = grupo([opcion(8, 'Extra', 3)], { ModGrupoId: 5 });

  it('elige la única opción de un grupo sin nada que preguntar, y solo si está vacío', () => {
    const s = aplicarOpcionesForzadas([libre, forzado], {});
    expect(s).toEqual({ 4: { 7: { cantidad: 1, nombre: 'Clara', costoExtra: 5, platilloOpcionId: null } } });
    // Group 4 already holds a unit, so the selection comes back by identity; the optional group
    // above gained no entry at all.
    expect(aplicarOpcionesForzadas([forzado], s)).toBe(s);
    expect(personalizarLinea(75, [forzado], s).precio).toBe(80);
    expect(aplicarOpcionesForzadas(null, s)).toBe(s);
  });
});

describe('líneas que salen de las hojas', () => {
  it('una pesada es su propia línea, al centavo, y los pesos no viajan', () => {
    const l = lineaPesada({ PlatilloId: 501, Nombre: 'Carnitas por kilo' }, { peso: 0.375, unidad: 'kg', precioPorUnidad: 189.9 }, 'C');
    expect(l).toEqual({
      platilloId: 501,
      nombre: 'Carnitas por kilo',
      precio: 71.21,
      cantidad: 1,
      mods: null,
      asientoClave: 'C',
      _peso: 0.375,
      _unidad: 'kg',
      _precioPorUnidad: 189.9,
    });
    expect(lineaPesada({ PlatilloId: 1, Nombre: 'x' }, { peso: 300, unidad: 'g', precioPorUnidad: 0.1899 }).precio).toBe(56.97);
    // The request is built from five named fields, so the weight, its unit, the price per unit and
    // the seat are all left behind. Null records become an empty list here but stay null for the
    // table account.
    expect(lineaParaSolicitud(l)).toEqual({ platilloId: 501, nombre: 'Carnitas por kilo', cantidad: 1, precioUnitario: 71.21, mods: [] });
    expect(modificadorDeLinea(l)).toBeNull();
  });

  it('una línea reabierta da el platillo con su precio base, y guardar sin cambios deja la misma línea', () => {
    const A = opcion(1, 'A', 15.35);
    const g = grupo([A], { Incluidos: 0 });
    const { precio, mods } = personalizarLinea(89.9, [g], elegir(g, A, A), [{ id: 'x', texto: 'sin sal', precio: 0.1 }]);
    const linea: LineaCarrito = { platilloId: 50, nombre: 'Torta', precio, cantidad: 1, mods };
    // In cents, 8990 + 2 × 1535 + 10 = 12070; removing the three recorded costs gives back the
    // 8990 expected below.
    expect(precio).toBe(120.7);
    const p = platilloDeLinea(linea);
    expect(p).toEqual({ PlatilloId: 50, Nombre: 'Torta', Precio1: 89.9 });
    const otra = personalizarLinea(p.Precio1, [g], seleccionDesdeMods(mods), comentariosDesdeMods(mods));
    expect(otra.precio).toBe(precio);
    // Price and records both have to match for `editoLinea` to treat the save as no change. The
    // comment's new id does no harm because records don't carry it.
    expect(otra.mods).toEqual(mods);
    expect(lineaParaSolicitud({ ...linea, precio: otra.precio, mods: otra.mods }).precioUnitario).toBe(120.7);
  });
});
