// The catalog as the screens read it, built from the three raw replies. No I/O here, so
// the loader, the kiosk and the benchmarks share one normalisation.

import { campo, entero, esRegistro, lista, monto, texto } from '../../core/lectura';

export interface Grupo {
  GrupoId: number;
  Nombre: string;
  /** "BEBIDA", "COMIDA" or "" */
  TipoServicio: string;
  Color: string;
}

export interface Platillo {
  PlatilloId: number;
  Nombre: string;
  ClavePlatillo: string;
  GrupoId: number;
  GrupoNombre: string;
  /** Pesos, IVA included. */
  Precio1: number;
  Activo: boolean;
  /** As the backend sent it: a list, a JSON text of a list, or nothing. */
  DiasSemana: unknown;
  Foto: string;
  PreguntarPeso: boolean;
  UnidadPeso: string;
  Color: string;
}

export interface OpcionModificador {
  ModOpcionId: number | null;
  ModGrupoId: number;
  /** The dish this option stands for, when it is one. */
  PlatilloOpcionId: number | null;
  Nombre: string;
  NombreLibre: string;
  /** The linked dish's price, else 0. */
  PrecioBase: number;
  /** null when the backend gave none: pricing then keeps the cost already chosen. */
  CostoExtra: number | null;
  EsPremium: boolean;
  Foto: string;
}

export interface GrupoModificadores {
  ModGrupoId: number;
  PlatilloId: number;
  Nombre: string;
  Obligatorio: boolean;
  MinSeleccion: number;
  MaxSeleccion: number;
  SinRepetir: boolean;
  Incluidos: number;
  Opciones: OpcionModificador[];
}

export interface Catalogo {
  grupos: Grupo[];
  platillos: Platillo[];
  modsPorPlatillo: Map<number, GrupoModificadores[]>;
}

type Crudo = Record<string, unknown>;

export const DIAS_SEMANA: readonly string[] = Object.freeze(['DOM', 'LUN', 'MAR', 'MIE', 'JUE', 'VIE', 'SAB']);

const MARCAS = /[\u0300-\u036f]/g;
const NO_ASCII = /[\u0080-\uffff]/;

/** Plain ASCII has nothing to decompose, and most names are plain ASCII. */
function sinMarcas(t: string): string {
  return NO_ASCII.test(t) ? t.normalize('NFD').replace(MARCAS, '') : t;
}

/** Search form of a value: decomposed, accents dropped, lower case ("Jamón" → "jamon"). */
export function normalizarTexto(valor: unknown): string {
  return sinMarcas(texto(valor)).toLowerCase();
}

export function claveDia(valor: unknown): string {
  return sinMarcas(texto(valor).toUpperCase()).slice(0, 3);
}

function listaDias(valor: unknown): unknown[] {
  if (Array.isArray(valor)) return valor;
  if (typeof valor === 'string') {
    try {
      const l: unknown = JSON.parse(valor);
      if (Array.isArray(l)) return l;
    } catch {
      // a bad text means every day
    }
  }
  return [];
}

/** Weekday 0 = Sunday. Numbers match both numberings (Sunday-first and Monday-first). */
export function disponibleEnDia(diasSemana: unknown, dia: number): boolean {
  const lista = listaDias(diasSemana);
  if (lista.length === 0) return true;
  const d = entero(dia);
  if (d === null || d < 0 || d > 6) return true;
  const lunesPrimero = (d + 6) % 7;
  for (const e of lista) {
    if (typeof e === 'number') {
      if (e === d || e === lunesPrimero) return true;
    } else if (claveDia(e) === DIAS_SEMANA[d]) {
      return true;
    }
  }
  return false;
}

/** A count of the backend's (minimum, maximum, included): a whole number from 0, else 0. */
function cuenta(v: unknown): number {
  const n = entero(v);
  return n !== null && n >= 0 ? n : 0;
}

/** An id the backend may leave out (0 or empty); only a whole number is one. */
function idOpcional(v: unknown): number | null {
  const n = entero(v);
  return n === null || n === 0 ? null : n;
}

/** false when missing, false, or 0 / "0" / "": the backend sends booleans and bits alike. */
export function marcado(v: unknown): boolean {
  return !(v == null || v === false || v === 0 || v === '0' || v === '');
}

/** The records of a list; one bad row never fails the whole menu. */
function registros(v: unknown): Crudo[] {
  return lista(v).filter(esRegistro);
}

const de = (r: Crudo, a: string, b: string) => campo(r, a, b);

function grupoDe(r: Crudo): Grupo | null {
  const id = entero(de(r, 'GrupoId', 'grupoId'));
  if (id === null) return null;
  return {
    GrupoId: id,
    Nombre: texto(de(r, 'Nombre', 'nombre')),
    TipoServicio: texto(de(r, 'TipoServicio', 'tipoServicio')),
    Color: texto(de(r, 'Color', 'color')),
  };
}

function platilloDe(r: Crudo, dias: unknown): Platillo | null {
  const id = entero(de(r, 'PlatilloId', 'platilloId'));
  if (id === null) return null;
  return {
    PlatilloId: id,
    Nombre: texto(de(r, 'Nombre', 'nombre')),
    ClavePlatillo: texto(de(r, 'ClavePlatillo', 'clavePlatillo')),
    GrupoId: entero(de(r, 'GrupoId', 'grupoId')) ?? 0,
    GrupoNombre: texto(de(r, 'GrupoNombre', 'grupoNombre')),
    // a negative or unreadable price is no price
    Precio1: monto(de(r, 'Precio1', 'precio1')) ?? 0,
    Activo: true,
    DiasSemana: dias,
    Foto: texto(de(r, 'Foto', 'foto')),
    PreguntarPeso: marcado(de(r, 'PreguntarPeso', 'preguntarPeso')),
    UnidadPeso: texto(de(r, 'UnidadPeso', 'unidadPeso')),
    Color: texto(de(r, 'Color', 'color')),
  };
}

function primerTexto(...valores: unknown[]): string {
  for (const v of valores) {
    const t = texto(v);
    if (t !== '') return t;
  }
  return '';
}

// Every dish's name and key, normalised in one pass over one text: one native call for
// the whole menu instead of two per dish. Dish i spans inicios[i]..inicios[i+1].
export interface IndiceBusqueda {
  texto: string;
  inicios: Int32Array;
  cuantos: number;
}

const SEPARADOR = '\u0000';

const indices = new WeakMap<readonly Platillo[], IndiceBusqueda>();

function indexar(platillos: readonly Platillo[]): IndiceBusqueda {
  const n = platillos.length;
  let crudo = '';
  for (let i = 0; i < n; i++) crudo += platillos[i].Nombre + SEPARADOR + platillos[i].ClavePlatillo + SEPARADOR;
  const texto = normalizarTexto(crudo);
  const inicios = new Int32Array(n + 1);
  let pos = 0;
  let i = 0;
  for (; i < n; i++) {
    inicios[i] = pos;
    const medio = texto.indexOf(SEPARADOR, pos);
    const fin = medio < 0 ? -1 : texto.indexOf(SEPARADOR, medio + 1);
    if (fin < 0) break;
    pos = fin + 1;
  }
  inicios[n] = texto.length;
  // a name that carries the separator itself would shift every later dish: index them one by one
  const indice = i === n && pos === texto.length ? { texto, inicios, cuantos: n } : indexarUnoAUno(platillos);
  indices.set(platillos, indice);
  return indice;
}

const limpio = (v: string) => normalizarTexto(v).replaceAll(SEPARADOR, '');

function indexarUnoAUno(platillos: readonly Platillo[]): IndiceBusqueda {
  const n = platillos.length;
  const inicios = new Int32Array(n + 1);
  let texto = '';
  for (let i = 0; i < n; i++) {
    inicios[i] = texto.length;
    texto += limpio(platillos[i].Nombre) + SEPARADOR + limpio(platillos[i].ClavePlatillo) + SEPARADOR;
  }
  inicios[n] = texto.length;
  return { texto, inicios, cuantos: n };
}

/**
 * Builds the search text of a loaded list ahead of the first search; a list already
 * indexed is left alone. The loader calls it once the menu is on screen.
 */
export function prepararBusqueda(platillos: readonly Platillo[]): void {
  const hecho = indices.get(platillos);
  if (!hecho || hecho.cuantos !== platillos.length) indexar(platillos);
}

/** The search text of a list, built now unless it already is; the worker that reads the catalog ships it. */
export function indiceDeBusqueda(platillos: readonly Platillo[]): IndiceBusqueda {
  const hecho = indices.get(platillos);
  return hecho && hecho.cuantos === platillos.length ? hecho : indexar(platillos);
}

/**
 * Takes a search text built elsewhere for this list. One that does not fit the list (another
 * count, offsets out of order or past its end) is refused, and the list builds its own when searched.
 */
export function adoptarIndiceBusqueda(platillos: readonly Platillo[], indice: IndiceBusqueda): boolean {
  const { texto, inicios, cuantos } = indice;
  if (typeof texto !== 'string' || !(inicios instanceof Int32Array) || cuantos !== platillos.length || inicios.length !== cuantos + 1) return false;
  if (inicios[0] !== 0 || inicios[cuantos] !== texto.length) return false;
  for (let i = 0; i < cuantos; i++) if (inicios[i + 1] < inicios[i]) return false;
  indices.set(platillos, { texto, inicios, cuantos });
  return true;
}

/**
 * The three raw replies as the screens read them: only active dishes sold on `dia`,
 * options completed from the dishes they stand for, groups by dish. Readers take
 * both key spellings. The search text is built apart (`prepararBusqueda`), once per
 * load, so that it does not hold up the first drawing of the menu.
 */
export function normalizarCatalogo(
  gruposCrudos: unknown,
  platillosCrudos: unknown,
  modificadoresCrudos: unknown,
  dia: number,
): Catalogo {
  const grupos: Grupo[] = [];
  for (const r of registros(gruposCrudos)) {
    const g = grupoDe(r);
    if (g) grupos.push(g);
  }

  const platillos: Platillo[] = [];
  const porId = new Map<number, Platillo>();
  for (const r of registros(platillosCrudos)) {
    if (de(r, 'Activo', 'activo') === false) continue;
    const dias = de(r, 'DiasSemana', 'diasSemana');
    if (!disponibleEnDia(dias, dia)) continue;
    const p = platilloDe(r, dias);
    if (!p) continue;
    platillos.push(p);
    porId.set(p.PlatilloId, p);
  }

  const mods: Crudo = esRegistro(modificadoresCrudos) ? modificadoresCrudos : {};
  const opcionesPorGrupo = new Map<number, OpcionModificador[]>();
  for (const o of registros(de(mods, 'opciones', 'Opciones'))) {
    const modGrupoId = entero(de(o, 'ModGrupoId', 'modGrupoId'));
    if (modGrupoId === null) continue;
    const platilloOpcionId = idOpcional(de(o, 'PlatilloOpcionId', 'platilloOpcionId'));
    const enlazado = platilloOpcionId === null ? undefined : porId.get(platilloOpcionId);
    // an option standing for a dish that is off today goes with it
    if (platilloOpcionId !== null && !enlazado) continue;
    const copia: OpcionModificador = {
      ModOpcionId: idOpcional(de(o, 'ModOpcionId', 'modOpcionId')),
      ModGrupoId: modGrupoId,
      PlatilloOpcionId: platilloOpcionId,
      Nombre: primerTexto(enlazado?.Nombre, de(o, 'Nombre', 'nombre'), de(o, 'NombreLibre', 'nombreLibre')) || 'Opción',
      NombreLibre: texto(de(o, 'NombreLibre', 'nombreLibre')),
      PrecioBase: enlazado ? enlazado.Precio1 : 0,
      // a negative or unreadable extra cost is none, and pricing keeps the cost already chosen
      CostoExtra: monto(de(o, 'CostoExtra', 'costoExtra')),
      EsPremium: marcado(de(o, 'EsPremium', 'esPremium')),
      Foto: primerTexto(de(o, 'Foto', 'foto'), de(o, 'FotoUrl', 'fotoUrl'), de(o, 'Imagen', 'imagen')),
    };
    const delGrupo = opcionesPorGrupo.get(copia.ModGrupoId);
    if (delGrupo) delGrupo.push(copia);
    else opcionesPorGrupo.set(copia.ModGrupoId, [copia]);
  }

  const modsPorPlatillo = new Map<number, GrupoModificadores[]>();
  for (const g of registros(de(mods, 'grupos', 'Grupos'))) {
    const modGrupoId = entero(de(g, 'ModGrupoId', 'modGrupoId'));
    const platilloId = entero(de(g, 'PlatilloId', 'platilloId'));
    if (modGrupoId === null || platilloId === null) continue;
    const grupo: GrupoModificadores = {
      ModGrupoId: modGrupoId,
      PlatilloId: platilloId,
      Nombre: texto(de(g, 'Nombre', 'nombre')),
      Obligatorio: marcado(de(g, 'Obligatorio', 'obligatorio')),
      MinSeleccion: cuenta(campo(g, 'MinSeleccion', 'min_seleccion', 'minSeleccion')),
      MaxSeleccion: cuenta(campo(g, 'MaxSeleccion', 'max_seleccion', 'maxSeleccion')),
      SinRepetir: marcado(de(g, 'SinRepetir', 'sinRepetir')),
      Incluidos: cuenta(de(g, 'Incluidos', 'incluidos')),
      Opciones: opcionesPorGrupo.get(modGrupoId) ?? [],
    };
    const delPlatillo = modsPorPlatillo.get(platilloId);
    if (delPlatillo) delPlatillo.push(grupo);
    else modsPorPlatillo.set(platilloId, [grupo]);
  }

  return { grupos, platillos, modsPorPlatillo };
}

/**
 * Dishes of every group whose name or key contains the trimmed text, accents and case
 * ignored, in load order. A blank text finds nothing: the screen shows the open group.
 */
export function buscarPlatillos(catalogo: Pick<Catalogo, 'platillos'>, textoBuscado: unknown): Platillo[] {
  const q = normalizarTexto(textoBuscado).trim();
  const platillos = catalogo.platillos;
  if (!q || q.includes(SEPARADOR) || !Array.isArray(platillos)) return [];
  let indice = indices.get(platillos);
  if (!indice || indice.cuantos !== platillos.length) indice = indexar(platillos);
  const { texto, inicios, cuantos } = indice;
  const encontrados: Platillo[] = [];
  let i = 0;
  let pos = texto.indexOf(q);
  while (pos >= 0) {
    while (inicios[i + 1] <= pos) i++;
    if (i >= cuantos) break;
    encontrados.push(platillos[i]);
    // one hit per dish: go on from the next dish
    pos = texto.indexOf(q, inicios[i + 1]);
  }
  return encontrados;
}
