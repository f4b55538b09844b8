// The normalised catalog in a few flat pieces, so it crosses from the worker that read it to the
// page cheaply: every text in one string, every number in one typed array, and the page rebuilds
// the same objects in short slices. Copying the object graph itself would cost the page more than
// reading the raw replies. No I/O here.

import type { Catalogo, Grupo, GrupoModificadores, IndiceBusqueda, OpcionModificador, Platillo } from './catalogoNormalizado';

export interface CatalogoEmpacado {
  grupos: Grupo[];
  platillos: number;
  gruposModificadores: number;
  listasOpciones: number;
  /** Every text in write order, one after another. */
  textos: string;
  /** Where each text ends in `textos`. */
  finales: Int32Array;
  /** Every number in write order; null is NaN (no value read from the backend is NaN). */
  numeros: Float64Array;
  /** The dishes' weekdays as the backend sent them, for those that had a non-empty value. */
  dias: unknown[];
  /** The search text of the dishes, built where the catalog was read. */
  indice: IndiceBusqueda | null;
}

// How a dish's DiasSemana travels: most dishes have none or an empty list.
const DIAS_AUSENTE = 0;
const DIAS_VACIO = 1;
const DIAS_APARTE = 2;

class Escritor {
  private textos = '';
  private finales = new Int32Array(1 << 16);
  private t = 0;
  private numeros = new Float64Array(1 << 16);
  private n = 0;
  texto(t: string): void {
    if (this.t === this.finales.length) this.finales = crecer(this.finales, new Int32Array(this.t * 2));
    this.textos += t;
    this.finales[this.t++] = this.textos.length;
  }
  numero(v: number | null): void {
    if (this.n === this.numeros.length) this.numeros = crecer(this.numeros, new Float64Array(this.n * 2));
    this.numeros[this.n++] = v === null ? NaN : v;
  }
  sino(b: boolean): void {
    this.numero(b ? 1 : 0);
  }
  piezas(): { textos: string; finales: Int32Array; numeros: Float64Array } {
    return { textos: this.textos, finales: this.finales.slice(0, this.t), numeros: this.numeros.slice(0, this.n) };
  }
}

function crecer<T extends Int32Array | Float64Array>(de: T, a: T): T {
  a.set(de);
  return a;
}

class Lector {
  private t = 0;
  private inicio = 0;
  private n = 0;
  private readonly textos: string;
  private readonly finales: Int32Array;
  private readonly numeros: Float64Array;
  constructor(p: Pick<CatalogoEmpacado, 'textos' | 'finales' | 'numeros'>) {
    this.textos = p.textos;
    this.finales = p.finales;
    this.numeros = p.numeros;
  }
  texto(): string {
    const fin = this.finales[this.t++];
    const s = this.textos.slice(this.inicio, fin);
    this.inicio = fin;
    return s;
  }
  numero(): number {
    return this.numeros[this.n++];
  }
  numeroONulo(): number | null {
    const v = this.numeros[this.n++];
    return Number.isNaN(v) ? null : v;
  }
  sino(): boolean {
    return this.numeros[this.n++] === 1;
  }
  /** Every piece was read exactly: a package that does not add up is no catalog. */
  completo(): boolean {
    return this.t === this.finales.length && this.n === this.numeros.length && this.inicio === this.textos.length;
  }
}

/**
 * Flattens a catalog. The pieces come in a fixed order (dishes, then each option list once,
 * then the modifier groups by dish) that `desempacarCatalogo` reads back; option lists shared by
 * two groups stay shared.
 */
export function empacarCatalogo(c: Catalogo, indice: IndiceBusqueda | null = null): { paquete: CatalogoEmpacado; transferibles: ArrayBuffer[] } {
  const e = new Escritor();
  const dias: unknown[] = [];
  for (const p of c.platillos) {
    e.numero(p.PlatilloId);
    e.texto(p.Nombre);
    e.texto(p.ClavePlatillo);
    e.numero(p.GrupoId);
    e.texto(p.GrupoNombre);
    e.numero(p.Precio1);
    e.sino(p.Activo);
    const d = p.DiasSemana;
    if (d === undefined) e.numero(DIAS_AUSENTE);
    else if (Array.isArray(d) && d.length === 0) e.numero(DIAS_VACIO);
    else {
      e.numero(DIAS_APARTE);
      dias.push(d);
    }
    e.texto(p.Foto);
    e.sino(p.PreguntarPeso);
    e.texto(p.UnidadPeso);
    e.texto(p.Color);
  }

  const listas = new Map<OpcionModificador[], number>();
  for (const grupos of c.modsPorPlatillo.values()) {
    for (const g of grupos) if (g.Opciones.length > 0 && !listas.has(g.Opciones)) listas.set(g.Opciones, listas.size);
  }
  for (const lista of listas.keys()) {
    e.numero(lista.length);
    for (const o of lista) {
      e.numero(o.ModOpcionId);
      e.numero(o.ModGrupoId);
      e.numero(o.PlatilloOpcionId);
      e.texto(o.Nombre);
      e.texto(o.NombreLibre);
      e.numero(o.PrecioBase);
      e.numero(o.CostoExtra);
      e.sino(o.EsPremium);
      e.texto(o.Foto);
    }
  }

  let gruposModificadores = 0;
  for (const [platilloId, grupos] of c.modsPorPlatillo) {
    e.numero(platilloId);
    e.numero(grupos.length);
    for (const g of grupos) {
      gruposModificadores++;
      e.numero(g.ModGrupoId);
      e.numero(g.PlatilloId);
      e.texto(g.Nombre);
      e.sino(g.Obligatorio);
      e.numero(g.MinSeleccion);
      e.numero(g.MaxSeleccion);
      e.sino(g.SinRepetir);
      e.numero(g.Incluidos);
      // -1: a list of its own, empty
      e.numero(g.Opciones.length > 0 ? (listas.get(g.Opciones) ?? -1) : -1);
    }
  }

  const { textos, finales, numeros } = e.piezas();
  const paquete: CatalogoEmpacado = {
    grupos: c.grupos,
    platillos: c.platillos.length,
    gruposModificadores,
    listasOpciones: listas.size,
    textos,
    finales,
    numeros,
    dias,
    indice,
  };
  const transferibles = [finales.buffer, numeros.buffer] as ArrayBuffer[];
  if (indice) transferibles.push(indice.inicios.buffer as ArrayBuffer);
  return { paquete, transferibles };
}

/** Dishes rebuilt per slice; a slice of this size takes a few ms on a slow tablet. */
const POR_TANDA = 2000;

/**
 * Rebuilds the catalog, handing control back (`ceder`) between slices so that a tap or a
 * keystroke never waits for the whole of it. Rejects when the package does not add up.
 */
export async function desempacarCatalogo(p: CatalogoEmpacado, ceder: () => Promise<void> = async () => undefined): Promise<Catalogo> {
  const l = new Lector(p);
  let dias = 0;
  const platillos: Platillo[] = new Array(p.platillos);
  for (let i = 0; i < p.platillos; i++) {
    if (i > 0 && i % POR_TANDA === 0) await ceder();
    const PlatilloId = l.numero();
    const Nombre = l.texto();
    const ClavePlatillo = l.texto();
    const GrupoId = l.numero();
    const GrupoNombre = l.texto();
    const Precio1 = l.numero();
    const Activo = l.sino();
    const clase = l.numero();
    const DiasSemana = clase === DIAS_AUSENTE ? undefined : clase === DIAS_VACIO ? [] : p.dias[dias++];
    platillos[i] = {
      PlatilloId,
      Nombre,
      ClavePlatillo,
      GrupoId,
      GrupoNombre,
      Precio1,
      Activo,
      DiasSemana,
      Foto: l.texto(),
      PreguntarPeso: l.sino(),
      UnidadPeso: l.texto(),
      Color: l.texto(),
    };
  }
  await ceder();

  const listas: OpcionModificador[][] = [];
  for (let k = 0; k < p.listasOpciones; k++) {
    const n = l.numero();
    const lista: OpcionModificador[] = [];
    for (let j = 0; j < n; j++) {
      lista.push({
        ModOpcionId: l.numeroONulo(),
        ModGrupoId: l.numero(),
        PlatilloOpcionId: l.numeroONulo(),
        Nombre: l.texto(),
        NombreLibre: l.texto(),
        PrecioBase: l.numero(),
        CostoExtra: l.numeroONulo(),
        EsPremium: l.sino(),
        Foto: l.texto(),
      });
    }
    listas.push(lista);
  }

  const modsPorPlatillo = new Map<number, GrupoModificadores[]>();
  let leidos = 0;
  while (leidos < p.gruposModificadores) {
    const platilloId = l.numero();
    const n = l.numero();
    if (!(n > 0)) break;
    const grupos: GrupoModificadores[] = [];
    for (let j = 0; j < n; j++, leidos++) {
      const ModGrupoId = l.numero();
      const PlatilloId = l.numero();
      const Nombre = l.texto();
      const Obligatorio = l.sino();
      const MinSeleccion = l.numero();
      const MaxSeleccion = l.numero();
      const SinRepetir = l.sino();
      const Incluidos = l.numero();
      const lista = l.numero();
      grupos.push({ ModGrupoId, PlatilloId, Nombre, Obligatorio, MinSeleccion, MaxSeleccion, SinRepetir, Incluidos, Opciones: lista >= 0 ? listas[lista] ?? [] : [] });
    }
    modsPorPlatillo.set(platilloId, grupos);
  }

  if (!l.completo() || dias !== p.dias.length) throw new Error('catálogo empacado incompleto');
  return { grupos: p.grupos, platillos, modsPorPlatillo };
}
