import { aCentavos, aPesos, redondear2 } from '../../core/dinero';
import { ahoraMs } from '../../plataforma/reloj';
import { marcado, type GrupoModificadores, type OpcionModificador } from '../catalogo/catalogoNormalizado';

export type UnidadPeso = 'kg' | 'g' | 'L' | 'mL' | 'lb' | 'oz';

/** One chosen unit of an option, or one comment, in a line's `mods`. Field order is the JSON order. */
export interface ModificadorElegido {
  modGrupoId: number | null;
  grupoNombre: string;
  modOpcionId: number | null;
  platilloOpcionId: number | null;
  nombre: string;
  costoExtra: number;
  incluido?: true;
  esPremium?: true;
  esComentario?: true;
  /** Only on the kiosk's records: units of the row. */
  cantidad?: number;
}

export interface LineaCarrito {
  platilloId: number;
  nombre: string;
  /** Unit price in pesos with extras and comments; on a weighed line, the whole weighed amount. */
  precio: number;
  cantidad: number;
  mods: ModificadorElegido[] | null;
  asientoClave?: string;
  _peso?: number;
  /** One of `UnidadPeso`, or the dish's own unit when it belongs to no family. */
  _unidad?: UnidadPeso | (string & {});
  _precioPorUnidad?: number;
}

export interface EntradaSeleccion {
  cantidad: number;
  nombre: string;
  costoExtra: number;
  platilloOpcionId: number | null;
}

/** `ModGrupoId` → option key → entry; an option without units has no entry. */
export type SeleccionModificadores = Record<string, Record<string, EntradaSeleccion>>;

export interface ComentarioPlatillo {
  id: string;
  texto: string;
  /** Pesos added to the unit price; 0 for none. */
  precio: number;
}

/** What the rules read of a group or an option: the catalog's records, or the kiosk's. */
export type GrupoDeReglas = Partial<GrupoModificadores>;
export type OpcionDeReglas = Partial<OpcionModificador>;

export interface RenglonExtra<G extends GrupoDeReglas = GrupoDeReglas> {
  grupo: G;
  /** The option key, as text. */
  opcionId: string;
  it: EntradaSeleccion;
  cantidad: number;
  /** Cost per unit of this row: 0 on an included row. */
  costoExtra: number;
  esPremium?: true;
  incluido?: true;
}

export interface ExtrasModificadores<G extends GrupoDeReglas = GrupoDeReglas> {
  extra: number;
  renglones: RenglonExtra<G>[];
}

export interface Pendiente {
  grupo: string;
  falta: number;
}

type Registro = Record<string, unknown>;

function texto(v: unknown): string {
  return v == null ? '' : String(v);
}

function finitoOCero(v: unknown): number {
  const n = v == null ? 0 : Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The group and option tables' reading of a flag: true, or a number other than 0. */
function puesto(v: unknown): boolean {
  return v === true || (typeof v === 'number' && v !== 0);
}

/** A missing value is 0; anything else goes through Number (so it may be NaN). */
export function numeroOCero(v: unknown): number {
  return v == null ? 0 : Number(v);
}

export function claveOpcion(opcion: OpcionDeReglas | null | undefined): number | string | null {
  if (!opcion) return null;
  if (opcion.ModOpcionId != null) return opcion.ModOpcionId;
  if (opcion.PlatilloOpcionId != null) return opcion.PlatilloOpcionId;
  return null;
}

export function opcionesDeGrupo(grupo: object | null | undefined): OpcionModificador[] {
  if (!grupo) return [];
  const g = grupo as Registro;
  const l = g.Opciones !== undefined ? g.Opciones : g.opciones;
  return Array.isArray(l) ? (l as OpcionModificador[]) : [];
}

export function grupoObligatorio(grupo: object | null | undefined): boolean {
  if (!grupo) return false;
  const g = grupo as Registro;
  return marcado(g.Obligatorio !== undefined ? g.Obligatorio : g.obligatorio);
}

/** A required group of exactly one choice among exactly one option: nothing to ask. */
export function opcionUnicaForzada(grupo: object | null | undefined): OpcionModificador | null {
  if (!grupo || !grupoObligatorio(grupo)) return null;
  const g = grupo as Registro;
  const min = numeroOCero(g.MinSeleccion !== undefined ? g.MinSeleccion : g.min_seleccion);
  const max = numeroOCero(g.MaxSeleccion !== undefined ? g.MaxSeleccion : g.max_seleccion);
  const opciones = opcionesDeGrupo(grupo);
  return min === 1 && max === 1 && opciones.length === 1 ? opciones[0] : null;
}

/** Each option at most one unit: marked and unmarked by taps. */
export function grupoSinRepetir(grupo: GrupoDeReglas): boolean {
  return puesto(grupo.SinRepetir);
}

/** Most units the group takes; 0 or missing counts as 1. */
export function maximoDeGrupo(grupo: GrupoDeReglas): number {
  const m = numeroOCero(grupo.MaxSeleccion);
  return m > 0 ? m : 1;
}

function unidades(entradas: Record<string, EntradaSeleccion> | undefined): number {
  let t = 0;
  if (entradas) for (const k in entradas) t += finitoOCero(entradas[k]?.cantidad);
  return t;
}

/** Units chosen in one group, all its options together. */
export function unidadesDeGrupo(seleccion: SeleccionModificadores | null | undefined, grupo: GrupoDeReglas): number {
  return unidades(seleccion?.[String(grupo.ModGrupoId)]);
}

/** Units of one option of a group; 0 when it has no entry. */
export function unidadesDeOpcion(
  seleccion: SeleccionModificadores | null | undefined,
  grupo: GrupoDeReglas,
  clave: number | string | null,
): number {
  if (clave === null) return 0;
  return finitoOCero(seleccion?.[String(grupo.ModGrupoId)]?.[String(clave)]?.cantidad);
}

function entradaDe(opcion: OpcionDeReglas, cantidad: number): EntradaSeleccion {
  return {
    cantidad,
    nombre: texto(opcion.Nombre),
    costoExtra: finitoOCero(opcion.CostoExtra),
    platilloOpcionId: opcion.PlatilloOpcionId ?? null,
  };
}

/** One more or one less unit of an option, within the group's limits; the given selection is left as it was. */
export function cambiarCantidadOpcion(
  seleccion: SeleccionModificadores | null | undefined,
  grupo: GrupoDeReglas,
  opcion: OpcionDeReglas,
  cambio: number,
): SeleccionModificadores {
  const base = seleccion ?? {};
  const clave = claveOpcion(opcion);
  if (!grupo || clave === null || !cambio) return base;
  const k = String(clave);
  const gk = String(grupo.ModGrupoId);
  const actual = base[gk] ?? {};
  const m = maximoDeGrupo(grupo);
  const c = finitoOCero(actual[k]?.cantidad);
  const sube = cambio > 0;
  let nuevo: Record<string, EntradaSeleccion> | null = null;

  if (grupoSinRepetir(grupo)) {
    if (sube) {
      if (c === 0 && unidades(actual) < m) nuevo = { ...actual, [k]: entradaDe(opcion, 1) };
    } else {
      nuevo = { ...actual };
      delete nuevo[k];
    }
  } else if (sube && m === 1) {
    nuevo = { [k]: entradaDe(opcion, 1) };
  } else if (!(sube && unidades(actual) + 1 > m)) {
    const n = c + (sube ? 1 : -1);
    nuevo = { ...actual };
    if (n <= 0) delete nuevo[k];
    else nuevo[k] = entradaDe(opcion, n);
  }
  return nuevo ? { ...base, [gk]: nuevo } : base;
}

/** Every group with nothing to ask that holds no unit yet gets its only option. */
export function aplicarOpcionesForzadas(
  grupos: readonly GrupoDeReglas[] | null | undefined,
  seleccion: SeleccionModificadores | null | undefined,
): SeleccionModificadores {
  let s = seleccion ?? {};
  if (!Array.isArray(grupos)) return s;
  for (const g of grupos) {
    const forzada = opcionUnicaForzada(g);
    if (forzada && unidadesDeGrupo(s, g) === 0) s = cambiarCantidadOpcion(s, g, forzada, +1);
  }
  return s;
}

function gruposConOpciones<G extends GrupoDeReglas>(grupos: readonly G[] | null | undefined): G[] {
  return Array.isArray(grupos) ? grupos.filter((g) => g && Array.isArray(g.Opciones) && g.Opciones.length > 0) : [];
}

/** Required groups still short of their minimum, with the units they lack. */
export function gruposPendientes(
  grupos: readonly GrupoDeReglas[] | null | undefined,
  seleccion: SeleccionModificadores | null | undefined,
): { ok: boolean; pendientes: Pendiente[] } {
  const pendientes: Pendiente[] = [];
  for (const g of gruposConOpciones(grupos)) {
    if (!puesto(g.Obligatorio)) continue;
    const minimo = numeroOCero(g.MinSeleccion) || 1;
    const tiene = unidades(seleccion?.[String(g.ModGrupoId)]);
    if (tiene < minimo) pendientes.push({ grupo: texto(g.Nombre), falta: minimo - tiene });
  }
  return { ok: pendientes.length === 0, pendientes };
}

function compararClaves(a: string, b: string): number {
  const na = Number(a);
  const nb = Number(b);
  if (a !== '' && b !== '' && Number.isFinite(na) && Number.isFinite(nb)) return na - nb;
  return a < b ? -1 : a > b ? 1 : 0;
}

interface Elegida {
  k: string;
  it: EntradaSeleccion;
  n: number;
  costo: number;
}

/**
 * Priced rows of the selection: premium options first at full cost, then the rest from
 * the dearest down, the group's included units going to the dearest choices.
 */
export function calcularExtrasModificadores<G extends GrupoDeReglas>(
  grupos: readonly G[] | null | undefined,
  seleccion: SeleccionModificadores | null | undefined,
): ExtrasModificadores<G> {
  const renglones: RenglonExtra<G>[] = [];
  let centavos = 0;
  if (!Array.isArray(grupos)) return { extra: 0, renglones };
  for (const grupo of grupos) {
    if (!grupo) continue;
    const entradas = seleccion?.[String(grupo.ModGrupoId)];
    if (!entradas) continue;
    const opciones = Array.isArray(grupo.Opciones) ? grupo.Opciones : [];
    const premium: Elegida[] = [];
    const otras: Elegida[] = [];
    for (const k of Object.keys(entradas).sort(compararClaves)) {
      const it = entradas[k];
      const n = Number(it?.cantidad);
      if (!(n > 0)) continue;
      let opcion: OpcionModificador | undefined;
      for (const o of opciones) {
        if (String(o.ModOpcionId) === k) {
          opcion = o;
          break;
        }
      }
      const costo = redondear2(finitoOCero(opcion && opcion.CostoExtra != null ? opcion.CostoExtra : it.costoExtra));
      (opcion && puesto(opcion.EsPremium) ? premium : otras).push({ k, it, n, costo });
    }
    for (const e of premium) {
      renglones.push({ grupo, opcionId: e.k, it: e.it, cantidad: e.n, costoExtra: e.costo, esPremium: true });
      centavos += aCentavos(e.costo) * e.n;
    }
    // sort is stable: equal costs keep the key order
    otras.sort((a, b) => b.costo - a.costo);
    let presupuesto = Math.max(0, finitoOCero(grupo.Incluidos));
    for (const e of otras) {
      const incluidas = Math.min(presupuesto, e.n);
      const cobradas = e.n - incluidas;
      presupuesto -= incluidas;
      if (incluidas > 0) {
        renglones.push({ grupo, opcionId: e.k, it: e.it, cantidad: incluidas, costoExtra: 0, incluido: true });
      }
      if (cobradas > 0) {
        renglones.push({ grupo, opcionId: e.k, it: e.it, cantidad: cobradas, costoExtra: e.costo });
        centavos += aCentavos(e.costo) * cobradas;
      }
    }
  }
  return { extra: aPesos(centavos), renglones };
}

function idONulo(v: unknown): number | null {
  const n = Number(v);
  return v == null || v === '' || !Number.isFinite(n) || n === 0 ? null : n;
}

function comentarioConTexto(c: ComentarioPlatillo | null | undefined): string {
  return c ? texto(c.texto).trim() : '';
}

/** The line's records: one per chosen unit in row order, then one per comment. */
export function armarModsDeLinea(
  renglones: readonly RenglonExtra[],
  comentarios: readonly ComentarioPlatillo[] = [],
): ModificadorElegido[] {
  const mods: ModificadorElegido[] = [];
  for (const r of renglones) {
    const modOpcionId = idONulo(r.opcionId);
    const modGrupoId = r.grupo.ModGrupoId ?? null;
    const grupoNombre = texto(r.grupo.Nombre);
    for (let u = 0; u < r.cantidad; u++) {
      const m: ModificadorElegido = {
        modGrupoId,
        grupoNombre,
        modOpcionId,
        platilloOpcionId: r.it.platilloOpcionId ?? null,
        nombre: r.it.nombre,
        costoExtra: r.costoExtra,
      };
      if (r.incluido) m.incluido = true;
      if (r.esPremium) m.esPremium = true;
      mods.push(m);
    }
  }
  for (const c of comentarios) {
    const t = comentarioConTexto(c);
    if (!t) continue;
    mods.push({
      modGrupoId: null,
      grupoNombre: 'Comentario',
      modOpcionId: null,
      platilloOpcionId: null,
      nombre: t,
      costoExtra: redondear2(c.precio),
      esComentario: true,
    });
  }
  return mods;
}

/** Dish price + extras + comment prices, in whole cents: what the line costs per unit. */
export function precioLineaPersonalizada(
  precioPlatillo: unknown,
  extra: number,
  comentarios: readonly ComentarioPlatillo[] = [],
): number {
  let c = aCentavos(precioPlatillo) + aCentavos(extra);
  // a blank comment makes no record, so it adds nothing either
  for (const k of comentarios) if (comentarioConTexto(k)) c += aCentavos(k.precio);
  return aPesos(c);
}

export interface LineaPersonalizada<G extends GrupoDeReglas = GrupoDeReglas> {
  precio: number;
  mods: ModificadorElegido[];
  extra: number;
  renglones: RenglonExtra<G>[];
}

/** What the customisation sheet confirms: the priced rows, the records and the unit price. */
export function personalizarLinea<G extends GrupoDeReglas>(
  precioPlatillo: unknown,
  grupos: readonly G[] | null | undefined,
  seleccion: SeleccionModificadores | null | undefined,
  comentarios: readonly ComentarioPlatillo[] = [],
): LineaPersonalizada<G> {
  const { extra, renglones } = calcularExtrasModificadores(grupos, seleccion);
  return {
    precio: precioLineaPersonalizada(precioPlatillo, extra, comentarios),
    mods: armarModsDeLinea(renglones, comentarios),
    extra,
    renglones,
  };
}

/** A new comment of the sheet, or null for blank text. */
export function crearComentario(
  textoComentario: unknown,
  precio: unknown,
  cuantosAntes: number,
  ahora: number = ahoraMs(),
): ComentarioPlatillo | null {
  const t = texto(textoComentario).trim();
  if (!t) return null;
  return { id: `c_${ahora}_${cuantosAntes}`, texto: t, precio: redondear2(precio) };
}

function esRegistro(v: unknown): v is Registro {
  return !!v && typeof v === 'object';
}

/** The selection a reopened line had, rebuilt from its records. */
export function seleccionDesdeMods(mods: unknown): SeleccionModificadores {
  if (!Array.isArray(mods)) return esRegistro(mods) ? (mods as SeleccionModificadores) : {};
  const sel: SeleccionModificadores = {};
  // the first charged record holds the option's real cost; an included one says 0
  const costoFijado = new Set<EntradaSeleccion>();
  for (const r of mods) {
    if (!esRegistro(r) || r.esComentario === true || r.modGrupoId == null) continue;
    const clave = r.modOpcionId ?? r.platilloOpcionId;
    if (clave == null) continue;
    const gk = String(r.modGrupoId);
    const k = String(clave);
    const grupo = (sel[gk] ??= {});
    let e = grupo[k];
    if (e) e.cantidad += 1;
    else {
      e = grupo[k] = {
        cantidad: 1,
        nombre: texto(r.nombre),
        costoExtra: finitoOCero(r.costoExtra),
        platilloOpcionId: r.platilloOpcionId == null ? null : Number(r.platilloOpcionId),
      };
    }
    if (r.incluido !== true && !costoFijado.has(e)) {
      e.costoExtra = finitoOCero(r.costoExtra);
      costoFijado.add(e);
    }
  }
  return sel;
}

/** The comments a reopened line had, in their order. */
export function comentariosDesdeMods(mods: unknown): ComentarioPlatillo[] {
  if (!Array.isArray(mods)) return [];
  const comentarios: ComentarioPlatillo[] = [];
  for (const r of mods) {
    if (!esRegistro(r) || r.esComentario !== true) continue;
    comentarios.push({ id: `c_init_${comentarios.length}`, texto: texto(r.nombre), precio: finitoOCero(r.costoExtra) });
  }
  return comentarios;
}

/** The dish price the line was added at: its price less what its records added. */
export function precioBaseDeLinea(linea: Pick<LineaCarrito, 'precio' | 'mods'>): number {
  let c = aCentavos(linea.precio);
  if (Array.isArray(linea.mods)) for (const m of linea.mods) c -= aCentavos(finitoOCero(m?.costoExtra));
  return aPesos(c);
}

/** A weighed line's price, rounded to the cent (0.375 kg at 189.90 is 71.21). */
export function precioLineaPesada(peso: unknown, precioPorUnidad: unknown): number {
  return redondear2(finitoOCero(peso) * finitoOCero(precioPorUnidad));
}

/** The dish a reopened line stands for: its id, its name and the price it was added at. */
export function platilloDeLinea(linea: Pick<LineaCarrito, 'platilloId' | 'nombre' | 'precio' | 'mods'>): {
  PlatilloId: number;
  Nombre: string;
  Precio1: number;
} {
  return { PlatilloId: linea.platilloId, Nombre: linea.nombre, Precio1: precioBaseDeLinea(linea) };
}

export interface Pesada {
  peso: number;
  unidad: string;
  precioPorUnidad: number;
}

/** A weighed add: always a line of its own, priced for the whole amount and rounded to the cent. */
export function lineaPesada(
  platillo: { PlatilloId: number; Nombre: string },
  pesada: Pesada,
  asiento: string | null = null,
): LineaCarrito {
  const linea: LineaCarrito = {
    platilloId: platillo.PlatilloId,
    nombre: platillo.Nombre,
    precio: precioLineaPesada(pesada.peso, pesada.precioPorUnidad),
    cantidad: 1,
    mods: null,
  };
  if (asiento !== null) linea.asientoClave = asiento;
  linea._peso = pesada.peso;
  linea._unidad = pesada.unidad;
  linea._precioPorUnidad = pesada.precioPorUnidad;
  return linea;
}

/** A line with records reopens in the customisation sheet; any other in the quantity editor. */
export function abreEnPersonalizacion(linea: Pick<LineaCarrito, 'mods'>): boolean {
  return Array.isArray(linea.mods) && linea.mods.length > 0;
}

export interface LineaSolicitud {
  platilloId: number;
  nombre: string;
  cantidad: number;
  precioUnitario: number;
  mods: ModificadorElegido[];
}

/** A cart line as requests carry it; the price leaves rounded to the cent, weights stay home. */
export function lineaParaSolicitud(linea: LineaCarrito): LineaSolicitud {
  return {
    platilloId: linea.platilloId,
    nombre: linea.nombre,
    cantidad: linea.cantidad,
    precioUnitario: redondear2(linea.precio),
    mods: Array.isArray(linea.mods) ? linea.mods : [],
  };
}

/** A table account carries the records as JSON text, or null for a plain line. */
export function modificadorDeLinea(linea: Pick<LineaCarrito, 'mods'>): string | null {
  return linea.mods == null ? null : JSON.stringify(linea.mods);
}
