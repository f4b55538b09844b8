/*
 * Turns sold groups, flavours and dishes with modifiers into the rows, shares and footers of the
 * report's tables. The caller passes estaApagada, a predicate over row keys: each table builder
 * marks its rows with it, adds up those still on and derives the shares. The list of all products
 * takes two steps, as filasTotal first picks the rows and their keys and tablaTotal then marks and
 * totals them. Group and modifier tables share out pieces, while the full list shares out money.
 */
import { aCentavos, aPesos } from '../../core/dinero';
import type { GrupoVendido, PlatilloConModificadores, SaborVendido } from '../carga/resumen';

// What the products report draws, with rows switched off left out of every total and share. One
// set of keys serves the three tabs: "group|name"; a group card's flavours are "group|sabor:name".
// Pure.

export const claveFila = (grupo: string | null | undefined, nombre: string) => `${grupo ?? ''}|${nombre}`;
/**
 * The "sabor:" part keeps a flavour apart from a product of the same name in the same group:
 * "Aguas|sabor:Jamaica" against "Aguas|Jamaica".
 */
export const claveSabor = (grupo: string, sabor: string) => claveFila(grupo, `sabor:${sabor}`);

export const esEmpanada = (grupo: string) => grupo.toLowerCase().includes('empanada');
/**
 * An exact match, case included, unlike esEmpanada.
 */
export const saboresDe = (grupo: string, sabores: readonly SaborVendido[]) => sabores.filter((s) => s.grupo === grupo);

/**
 * A base of 0, as when every row is off, gives 0 instead of NaN. The result is out of 100 and not
 * rounded.
 */
const pct = (parte: number, base: number) => (base > 0 ? (parte / base) * 100 : 0);
/**
 * Adds in centavos and goes back to pesos once, at the end; an empty list adds up to 0.
 */
const sumaPesos = (xs: readonly number[]) => aPesos(xs.reduce((s, x) => s + aCentavos(x), 0));

export interface FilaTabla {
  clave: string;
  nombre: string;
  cantidad: number;
  /** null for a flavour without a total ("—"). */
  total: number | null;
  /**
   * Share of pieces, not of money; 0 for a row that is off.
   */
  pct: number;
  apagada: boolean;
}

export interface TablaGrupo {
  filas: FilaTabla[];
  /** "Total sin N", "Total piezas" or "Total". */
  etiquetaPie: string;
  /**
   * Also the number the shares are divided by, so footer and percentages agree.
   */
  cantidadPie: number;
  /**
   * The group's reported total while no row is off, otherwise the sum of the rows still on.
   */
  dineroPie: number;
}

/**
 * Expects flavours already narrowed to the group with saboresDe: it does not filter them, and it
 * builds each key with the name of the group passed in.
 */
export function tablaSabores(grupo: GrupoVendido, sabores: readonly SaborVendido[], estaApagada: (k: string) => boolean): TablaGrupo {
  const filas = sabores.map((s) => ({ s, clave: claveSabor(grupo.grupo, s.sabor), apagada: estaApagada(claveSabor(grupo.grupo, s.sabor)) }));
  const cuentan = filas.filter((f) => !f.apagada);
  // The base is the flavours' own sum even when none is off, whereas tablaProductos starts from
  // the group's count.
  const piezas = cuentan.reduce((t, f) => t + f.s.cantidad, 0);
  // Once something is off, the footer adds the flavours' totals and a null one counts as 0. With
  // only a 4-piece flavour without a total left on, it reads 4 pieces and 0 money.
  const apagadas = filas.length - cuentan.length;
  return {
    filas: filas.map((f) => ({ clave: f.clave, nombre: f.s.sabor, cantidad: f.s.cantidad, total: f.s.total, pct: f.apagada ? 0 : pct(f.s.cantidad, piezas), apagada: f.apagada })),
    etiquetaPie: apagadas ? `Total sin ${apagadas}` : 'Total piezas',
    cantidadPie: piezas,
    dineroPie: apagadas ? sumaPesos(cuentan.map((f) => f.s.total ?? 0)) : grupo.totalDinero,
  };
}

/**
 * A group without items gives no rows, but the footer still carries the group's pieces and money.
 */
export function tablaProductos(grupo: GrupoVendido, estaApagada: (k: string) => boolean): TablaGrupo {
  const filas = (grupo.items ?? []).map((i) => ({ i, clave: claveFila(grupo.grupo, i.nombre), apagada: estaApagada(claveFila(grupo.grupo, i.nombre)) }));
  const apagadas = filas.filter((f) => f.apagada).length;
  const cuentan = filas.filter((f) => !f.apagada);
  // For items of 4 and 2 in a group of 6, the first has 4 / 6 = 66.7; with the second off it has 4
  // / 4 = 100.
  const base = apagadas ? cuentan.reduce((t, f) => t + f.i.cantidad, 0) : grupo.totalCantidad;
  return {
    filas: filas.map((f) => ({ clave: f.clave, nombre: f.i.nombre, cantidad: f.i.cantidad, total: f.i.total, pct: f.apagada ? 0 : pct(f.i.cantidad, base), apagada: f.apagada })),
    etiquetaPie: apagadas ? `Total sin ${apagadas}` : 'Total',
    cantidadPie: base,
    dineroPie: apagadas ? sumaPesos(cuentan.map((f) => f.i.total)) : grupo.totalDinero,
  };
}

export interface FilaTotal {
  /**
   * Built with claveFila in every branch of filasTotal, flavours included, so it lacks the
   * "sabor:" part.
   */
  clave: string;
  nombre: string;
  grupo: string;
  piezas: number;
  dinero: number;
}

/** Every product in one list: by flavour where the flavours add up to the group, else by product, else the group itself. */
export function filasTotal(grupos: readonly GrupoVendido[], sabores: readonly SaborVendido[]): FilaTotal[] {
  const filas: FilaTotal[] = [];
  for (const g of grupos) {
    const suyos = saboresDe(g.grupo, sabores);
    const piezasSabores = suyos.reduce((t, s) => t + s.cantidad, 0);
    // Flavours replace the products only if their pieces come within half a piece of the group's:
    // 4.4 against 5 is off by 0.6 and fails. Requiring totalCantidad above 0 also protects the
    // division below.
    if (suyos.length > 0 && g.totalCantidad > 0 && Math.abs(piezasSabores - g.totalCantidad) < 0.5) {
      for (const s of suyos) {
        // A flavour without a total takes its part of the group's money by pieces, rounded to the
        // centavo: 4 × 30000 / 10 = 12000, or 120 pesos. Each row is rounded on its own.
        const dinero = s.total !== null ? s.total : aPesos(Math.round((s.cantidad * aCentavos(g.totalDinero)) / g.totalCantidad));
        // Its own key: switching a flavour off in its group's card leaves it on here.
        filas.push({ clave: claveFila(g.grupo, s.sabor), nombre: s.sabor, grupo: g.grupo, piezas: s.cantidad, dinero });
      }
    } else if (g.items && g.items.length > 0) {
      // The same keys as tablaProductos, so a product switched off in its card is off here as
      // well.
      for (const i of g.items) filas.push({ clave: claveFila(g.grupo, i.nombre), nombre: i.nombre, grupo: g.grupo, piezas: i.cantidad, dinero: i.total });
    } else {
      // The group stands in as its own row, with its name on both sides of the key, as in
      // "Postres|Postres".
      filas.push({ clave: claveFila(g.grupo, g.grupo), nombre: g.grupo, grupo: g.grupo, piezas: g.totalCantidad, dinero: g.totalDinero });
    }
  }
  // a stable sort: equal money keeps the group order
  return filas.map((f, i) => ({ f, i })).sort((a, b) => b.f.dinero - a.f.dinero || a.i - b.i).map((x) => x.f);
}

export interface TablaTotal {
  /**
   * pct is the share of the money still on, and null for a row that is off.
   */
  filas: (FilaTotal & { apagada: boolean; pct: number | null })[];
  piezas: number;
  dinero: number;
  nApagadas: number;
  dineroApagado: number;
}

/**
 * Marks and totals the rows in the order received, so the sorting done by filasTotal is kept.
 */
export function tablaTotal(filas: readonly FilaTotal[], estaApagada: (k: string) => boolean): TablaTotal {
  // Spreads each row into a new object, leaving the caller's rows as they were.
  const marcadas = filas.map((f) => ({ ...f, apagada: estaApagada(f.clave) }));
  const cuentan = marcadas.filter((f) => !f.apagada);
  const dinero = sumaPesos(cuentan.map((f) => f.dinero));
  return {
    filas: marcadas.map((f) => ({ ...f, pct: f.apagada ? null : pct(f.dinero, dinero) })),
    piezas: cuentan.reduce((t, f) => t + f.piezas, 0),
    dinero,
    nApagadas: marcadas.length - cuentan.length,
    dineroApagado: sumaPesos(marcadas.filter((f) => f.apagada).map((f) => f.dinero)),
  };
}

export const GRUPO_OTROS = 'Otros';
/**
 * Uses || so that an empty group name falls under "Otros" too, not just a missing one.
 */
export const grupoDeMods = (p: PlatilloConModificadores) => p.grupo || GRUPO_OTROS;

/** The groups of the dishes with modifiers, by pieces; the chips exist only from two groups. */
export function gruposDeMods(filas: readonly PlatilloConModificadores[]): { grupo: string; piezas: number }[] {
  // A Map keeps the order in which groups first appear, and the sort below uses that order to
  // settle equal pieces.
  const piezas = new Map<string, number>();
  for (const f of filas) piezas.set(grupoDeMods(f), (piezas.get(grupoDeMods(f)) ?? 0) + f.cantidad);
  return [...piezas.entries()].map(([grupo, p], i) => ({ grupo, piezas: p, i })).sort((a, b) => b.piezas - a.piezas || a.i - b.i).map(({ grupo, piezas: p }) => ({ grupo, piezas: p }));
}

export interface TablaMods {
  /**
   * grupo stays null for a dish without a group; the "Otros" label is used for filtering and is
   * not written into the row.
   */
  filas: { clave: string; nombre: string; grupo: string | null; piezas: number; pct: number; apagada: boolean }[];
  piezas: number;
  nApagadas: number;
}

/**
 * An empty elegidos means no filter, so every group is shown.
 */
export function tablaMods(filas: readonly PlatilloConModificadores[], elegidos: ReadonlySet<string>, estaApagada: (k: string) => boolean): TablaMods {
  const mostradas = filas
    .filter((f) => elegidos.size === 0 || elegidos.has(grupoDeMods(f)))
    .map((f, i) => ({ f, i }))
    .sort((a, b) => b.f.cantidad - a.f.cantidad || a.i - b.i)
    .map(({ f }) => ({ clave: claveFila(f.grupo, f.nombre), nombre: f.nombre, grupo: f.grupo, piezas: f.cantidad, apagada: estaApagada(claveFila(f.grupo, f.nombre)) }));
  // Adds only the rows shown and on, so the shares are relative to the chosen groups, not to all
  // dishes with modifiers.
  const piezas = mostradas.filter((f) => !f.apagada).reduce((t, f) => t + f.piezas, 0);
  return {
    filas: mostradas.map((f) => ({ ...f, pct: f.apagada ? 0 : pct(f.piezas, piezas) })),
    piezas,
    nApagadas: mostradas.filter((f) => f.apagada).length,
  };
}
