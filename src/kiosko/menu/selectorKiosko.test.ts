/*
 * Exercises the product sheet's rules together with the real order model, since nothing is mocked.
 * Small builders make options and groups, and tocar plays a string of taps through the same two
 * functions the screen calls. The resulting selections are then checked for units, validity, price
 * records, header text and the next group to show. Names such as A and B in the tap strings refer
 * to the shared options defined near the top.
 */
import type { GrupoModificadores, OpcionModificador, Platillo } from '../../caja/catalogo/catalogoNormalizado';
import {
  debeDesplazar,
  lineaDeGrupo,
  precioDeOpcion,
  quitarUnaOpcion,
  resultadoHoja,
  seleccionInicial,
  seleccionValida,
  siguienteGrupoPendiente,
  tocarOpcion,
  type SeleccionModificadores,
} from './selectorKiosko';

/**
 * The group id is a placeholder; grupo writes the real one.
 */
const op = (ModOpcionId: number, Nombre: string, CostoExtra = 0, EsPremium = false): OpcionModificador => ({
  ModOpcionId,
  ModGrupoId: 0,
  PlatilloOpcionId: null,
  Nombre,
  NombreLibre: Nombre,
  PrecioBase: 0,
  CostoExtra,
  EsPremium,
  Foto: '',
});

/**
 * Builds an optional group with a maximum of 1 unless campos says otherwise. Each option is copied
 * with this group's id, so A, B and C can be shared by several groups without affecting each
 * other.
 */
function grupo(ModGrupoId: number, campos: Partial<GrupoModificadores>, opciones: OpcionModificador[]): GrupoModificadores {
  return {
    ModGrupoId,
    PlatilloId: 1,
    Nombre: `G${ModGrupoId}`,
    Obligatorio: false,
    MinSeleccion: 0,
    MaxSeleccion: 1,
    SinRepetir: false,
    Incluidos: 0,
    ...campos,
    Opciones: opciones.map((o) => ({ ...o, ModGrupoId })),
  };
}

/**
 * The cast is enough because resultadoHoja reads only Precio1 from the product.
 */
const platillo = { Precio1: 100 } as Platillo;
const A = op(1, 'A', 10);
const B = op(2, 'B', 25);
const C = op(3, 'C');

/** Taps in order; "-X" is the tile's "−" button. */
function tocar(g: GrupoModificadores, toques: string, s: SeleccionModificadores = {}): SeleccionModificadores {
  // Splitting an empty string gives one empty piece; filtering it out makes '' mean no taps.
  for (const t of toques.split(' ').filter(Boolean)) {
    const quitar = t.startsWith('-');
    // The option is looked up in the group, not taken from the constants, so it carries the right
    // group id.
    const o = g.Opciones.find((x) => x.Nombre === t.replace('-', ''))!;
    // Each tap starts from the selection the previous one returned, as on the screen.
    s = quitar ? quitarUnaOpcion(s, g, o) : tocarOpcion(s, g, o);
  }
  return s;
}

/**
 * Turns a group's entries, keyed by option id, into units by name. An untouched group gives an
 * empty object.
 */
const unidades = (s: SeleccionModificadores, g: GrupoModificadores) =>
  Object.fromEntries(Object.entries(s[String(g.ModGrupoId)] ?? {}).map(([k, e]) => [g.Opciones.find((o) => String(o.ModOpcionId) === k)!.Nombre, e.cantidad]));

describe('la regla de elección', () => {
  // In the second case A and B fill the limit of 2, C is refused, the second A unticks it, and
  // only then does C fit. A group without SinRepetir and with a maximum of 1 replaces its option
  // instead, so 'A B' ends with B.
  it.each([
    ['máximo 1 sin SinRepetir: B reemplaza a A, y B otra vez sigue en 1', { MaxSeleccion: 1 }, 'A B B', { B: 1 }],
    ['SinRepetir máx 2: C no entra con A y B; A se quita; luego C entra', { MaxSeleccion: 2, SinRepetir: true }, 'A B C A C', { B: 1, C: 1 }],
    ['SinRepetir máx 1: B no reemplaza a A hasta quitar A', { MaxSeleccion: 1, SinRepetir: true }, 'A B', { A: 1 }],
    ['SinRepetir máx 1: quitar A deja entrar a B', { MaxSeleccion: 1, SinRepetir: true }, 'A B A B', { B: 1 }],
    ['máximo 3: tres A y un cuarto toque no cambia nada', { MaxSeleccion: 3 }, 'A A A B', { A: 3 }],
    ['el "−" quita una unidad y a 0 la quita', { MaxSeleccion: 3 }, 'A A B -A -B', { A: 1 }],
    ['máximo 0 cuenta como 1', { MaxSeleccion: 0 }, 'A B', { B: 1 }],
  ])('%s', (_n, campos, toques, esperado) => {
    const g = grupo(1, campos, [A, B, C]);
    expect(unidades(tocar(g, toques), g)).toEqual(esperado);
  });
});

describe('validez y elección automática', () => {
  it('un grupo obligatorio de una sola opción (mín 1, máx 1) se elige solo y la hoja es válida', () => {
    const g = grupo(1, { Obligatorio: true, MinSeleccion: 1, MaxSeleccion: 1 }, [C]);
    // No tap is made here; the forced option comes from the initial selection alone.
    const s = seleccionInicial([g]);
    expect(unidades(s, g)).toEqual({ C: 1 });
    expect(seleccionValida([g], s)).toBe(true);
  });

  // A minimum counts only when the group is required, so the third case is valid with nothing
  // chosen. In the last case being required is enough to ask for one unit even though the minimum
  // is 0.
  it.each([
    ['obligatorio con mínimo 2 y una unidad', { Obligatorio: true, MinSeleccion: 2, MaxSeleccion: 3 }, 'A', false],
    ['obligatorio con mínimo 2 y dos unidades', { Obligatorio: true, MinSeleccion: 2, MaxSeleccion: 3 }, 'A B', true],
    ['no obligatorio con mínimo 2 y nada', { Obligatorio: false, MinSeleccion: 2, MaxSeleccion: 3 }, '', true],
    ['obligatorio sin mínimo y nada', { Obligatorio: true, MinSeleccion: 0, MaxSeleccion: 3 }, '', false],
  ])('%s: válida %s', (_n, campos, toques, valida) => {
    const g = grupo(1, campos, [A, B]);
    expect(seleccionValida([g], tocar(g, toques))).toBe(valida);
    // The result must be null in exactly the cases where the selection is not valid.
    expect(resultadoHoja(platillo, [g], tocar(g, toques)) !== null).toBe(valida);
  });
});

describe('precio y registros', () => {
  const g = grupo(7, { MaxSeleccion: 3, Incluidos: 2, Nombre: 'Salsas' }, [A, B]);

  it('con 2 incluidos, A y B salen gratis: precio 100 y los registros B y luego A', () => {
    const r = resultadoHoja(platillo, [g], tocar(g, 'A B'))!;
    expect(r.precio).toBe(100);
    // B comes before A although A was tapped first, so this also fixes the order of the records.
    expect(r.mods.map((m) => [m.nombre, m.cantidad, m.costoExtra, m.incluido])).toEqual([
      ['B', 1, 0, true],
      ['A', 1, 0, true],
    ]);
    // Compares the full record, so an unexpected esPremium flag on an ordinary option would fail
    // here.
    expect(r.mods[0]).toEqual({ modGrupoId: 7, grupoNombre: 'Salsas', platilloOpcionId: null, modOpcionId: 2, nombre: 'B', cantidad: 1, costoExtra: 0, incluido: true });
  });

  // The first two units use up the 2 included ones and the third costs 10, hence 100 + 10. A is
  // split into two records because one of its units is free and the other is charged.
  it('una segunda A se cobra: precio 110, B gratis, A gratis (1), A cobrada (1, a 10)', () => {
    const r = resultadoHoja(platillo, [g], tocar(g, 'A B A'))!;
    expect(r.precio).toBe(110);
    // incluido is set only when true, so a missing flag is read as false.
    expect(r.mods.map((m) => [m.nombre, m.cantidad, m.costoExtra, m.incluido ?? false])).toEqual([
      ['B', 1, 0, true],
      ['A', 1, 0, true],
      ['A', 1, 10, false],
    ]);
  });

  it('una opción premium de 15 se cobra siempre y no gasta los incluidos', () => {
    const P = op(9, 'P', 15, true);
    const gp = grupo(8, { MaxSeleccion: 4, Incluidos: 2 }, [A, P]);
    const s = tocar(gp, 'P A P');
    const r = resultadoHoja(platillo, [gp], s)!;
    // Two premium units at 15 add 30 to the base of 100, while A is covered by the included units.
    expect(r.precio).toBe(130);
    expect(r.mods.map((m) => [m.nombre, m.cantidad, m.costoExtra, m.esPremium ?? false, m.incluido ?? false])).toEqual([
      ['P', 2, 15, true, false],
      ['A', 1, 0, false, true],
    ]);
    expect(precioDeOpcion(gp, P, s)).toBe('+$15.00');
    // Only A counts toward the 2 included units, so one is still free and the tile says so.
    expect(precioDeOpcion(gp, A, s)).toBe('Incluido');
    // C has no extra cost, so it shows no price line at all.
    expect(precioDeOpcion(gp, C, s)).toBeNull();
    // Two units of A use both included ones, so the tile now shows what the next unit would cost.
    expect(precioDeOpcion(gp, A, tocar(gp, 'A A', {}))).toBe('+$10.00');
  });

  it('un precio que no es número cuenta como 0', () => {
    // The base counts as 0, which leaves only the 10 charged for the third unit.
    expect(resultadoHoja({ Precio1: 'x' } as unknown as Platillo, [g], tocar(g, 'A B A'))!.precio).toBe(10);
  });
});

describe('encabezados de grupo', () => {
  // Covers the singular "marcado" for exactly one unit, and the longer line that appears only with
  // included units. Its separator uses non-breaking spaces, so plain spaces would not match.
  it.each([
    [{ SinRepetir: true, MaxSeleccion: 3 }, '', '0 marcados · marca o desmarca'],
    [{ SinRepetir: true, MaxSeleccion: 3 }, 'A', '1 marcado · marca o desmarca'],
    [{ MaxSeleccion: 3, Incluidos: 2 }, 'A', '1 de 2 incluidos \u00a0·\u00a0 1 de 3 máximo'],
    [{ MaxSeleccion: 3 }, 'A A', '2 de 3 máximo'],
  ])('%j tras "%s": %s', (campos, toques, linea) => {
    const g = grupo(1, campos, [A, B]);
    expect(lineaDeGrupo(g, tocar(g, toques))).toBe(linea);
  });
});

describe('pasar al siguiente grupo', () => {
  const g1 = grupo(1, { Obligatorio: true, MinSeleccion: 1, MaxSeleccion: 1 }, [A, B]);
  const g2 = grupo(2, { Obligatorio: false }, [A]);
  const g3 = grupo(3, { Obligatorio: true, MinSeleccion: 1, MaxSeleccion: 1 }, [A, B]);

  it('tras completar el primero lleva al siguiente con opciones que no está completo', () => {
    const antes = {};
    const despues = tocar(g1, 'A');
    // g2 has no minimum, so it is never complete and is the next pending one
    expect(siguienteGrupoPendiente([g1, g2, g3], antes, despues)).toBe(1);
    // The result is a position in the list passed in, so 1 now means g3 rather than g2.
    expect(siguienteGrupoPendiente([g1, g3], antes, despues)).toBe(1);
    // Replacing A with B leaves g1 complete before and after, so no group has just been completed
    // and the screen stays put.
    expect(siguienteGrupoPendiente([g1, g3], despues, tocar(g1, 'B', despues))).toBe(-1);
  });

  // The limit at three quarters is inclusive: 0.75 × 800 is 600, so a top at 600 already scrolls.
  // With the top at 300, the name line decides: 790 lies below the edge at 700 and scrolls, 500
  // does not. An unknown height of 0 scrolls, but a top that is NaN does not.
  it.each([
    [{ arriba: NaN, altoUtil: 800 }, false],
    [{ arriba: 300, altoUtil: 0 }, true],
    [{ arriba: -10, altoUtil: 800 }, true],
    [{ arriba: 600, altoUtil: 800 }, true],
    [{ arriba: 300, altoUtil: 800, fondoNombre: 790, bordeVisible: 700 }, true],
    [{ arriba: 300, altoUtil: 800, fondoNombre: 500, bordeVisible: 700 }, false],
    [{ arriba: 300, altoUtil: 800 }, false],
  ])('debeDesplazar(%j) = %s', (args, esperado) => {
    expect(debeDesplazar(args)).toBe(esperado);
  });
});
