import { formatoMontoSinMiles } from '../../core/dinero';
import type { OpcionModificador } from '../catalogo/catalogoNormalizado';
import {
  cambiarCantidadOpcion,
  claveOpcion,
  grupoObligatorio,
  grupoSinRepetir,
  maximoDeGrupo,
  numeroOCero,
  opcionesDeGrupo,
  unidadesDeGrupo,
  unidadesDeOpcion,
  type EntradaSeleccion,
  type GrupoDeReglas,
  type Pendiente,
  type SeleccionModificadores,
} from '../orden/modeloOrden';

/** What the completeness mark counts as the least: `MinSeleccion`, or 1 for a required group that gives none. */
export function minimoDeGrupo(grupo: GrupoDeReglas): number {
  const min = numeroOCero(grupo.MinSeleccion);
  if (min > 0) return min;
  return grupoObligatorio(grupo) ? 1 : 0;
}

/** Display only: what blocks the confirm is the pending list, not this. */
export function grupoCompleto(grupo: GrupoDeReglas, unidades: number): boolean {
  return minimoDeGrupo(grupo) <= unidades && unidades <= maximoDeGrupo(grupo);
}

/** Whether a tap may add a unit of an option holding `cantidad`, in a group holding `total`. */
export function puedeIncrementar(grupo: GrupoDeReglas, total: number, cantidad: number): boolean {
  const lleno = total >= maximoDeGrupo(grupo);
  if (grupoSinRepetir(grupo)) return cantidad > 0 || !lleno;
  if (maximoDeGrupo(grupo) === 1) return !lleno || cantidad === 0;
  return !lleno;
}

/** A tap on a cell, away from its stepper: unmark a marked no-repeat option, else one more if it fits. */
export function efectoDelToque(soloUno: boolean, seleccionado: boolean, puede: boolean): -1 | 0 | 1 {
  if (soloUno && seleccionado) return -1;
  return puede ? 1 : 0;
}

export function cambioAlTocar(grupo: GrupoDeReglas, total: number, cantidad: number): -1 | 0 | 1 {
  return efectoDelToque(grupoSinRepetir(grupo), cantidad > 0, puedeIncrementar(grupo, total, cantidad));
}

/** The selection after a tap on an option's cell. */
export function tocarOpcion(
  seleccion: SeleccionModificadores,
  grupo: GrupoDeReglas,
  opcion: Partial<OpcionModificador>,
): SeleccionModificadores {
  const clave = claveOpcion(opcion);
  if (clave === null) return seleccion;
  const cambio = cambioAlTocar(grupo, unidadesDeGrupo(seleccion, grupo), unidadesDeOpcion(seleccion, grupo, clave));
  return cambio === 0 ? seleccion : cambiarCantidadOpcion(seleccion, grupo, opcion, cambio);
}

/** The counts under a group's name on a wide screen: the included part (green) and the rest. */
export function conteoAncho(grupo: GrupoDeReglas, n: number): { incluidos: string | null; resto: string | null } {
  const i = Math.max(0, numeroOCero(grupo.Incluidos) || 0);
  const m = maximoDeGrupo(grupo);
  if (i > 0) return { incluidos: `${n} de ${i} incluidos`, resto: m > i ? ` · ${n} de ${m} máximo` : null };
  return { incluidos: null, resto: `${n} de ${m} ${m > 1 ? 'máximo' : 'opción'}` };
}

/** The hint after a group's name on a narrow screen, if any. */
export function pistaAngosta(grupo: GrupoDeReglas): string | null {
  if (grupoSinRepetir(grupo)) return '· marca / desmarca';
  return maximoDeGrupo(grupo) > 1 ? '· puedes repetir' : null;
}

export function textoPendientes(pendientes: readonly Pendiente[]): string {
  return `Falta elegir: ${pendientes.map((p) => `${p.grupo} (${p.falta})`).join(' · ')}`;
}

export function textoConfirmar(modoEdicion: boolean, ancho: boolean, precio: number): string {
  const accion = modoEdicion ? 'Guardar' : ancho ? 'Agregar al pedido' : 'Agregar';
  const texto = `${accion} $${formatoMontoSinMiles(precio)}`;
  return ancho ? texto.toUpperCase() : texto;
}

/**
 * The cells of a group: its catalog options, then any chosen option the catalog no longer
 * lists (a line reopened after a menu change), so that it can still be unmarked.
 */
export function opcionesVisibles(grupo: GrupoDeReglas, entradas: Record<string, EntradaSeleccion> | undefined): OpcionModificador[] {
  const opciones = opcionesDeGrupo(grupo);
  if (!entradas) return opciones;
  const conocidas = new Set<string>();
  for (const o of opciones) {
    const k = claveOpcion(o);
    if (k !== null) conocidas.add(String(k));
  }
  const huerfanas: OpcionModificador[] = [];
  for (const k of Object.keys(entradas)) {
    const it = entradas[k];
    const id = Number(k);
    if (conocidas.has(k) || !it || !(Number(it.cantidad) > 0) || !Number.isFinite(id)) continue;
    huerfanas.push({
      ModOpcionId: id,
      ModGrupoId: Number(grupo.ModGrupoId),
      PlatilloOpcionId: it.platilloOpcionId,
      Nombre: it.nombre,
      NombreLibre: '',
      PrecioBase: 0,
      CostoExtra: it.costoExtra,
      EsPremium: false,
      Foto: '',
    });
  }
  return huerfanas.length ? [...opciones, ...huerfanas] : opciones;
}

/** A group's cells have their options' keys; a list of groups that keeps them is the same list. */
export function firmaGrupos(grupos: readonly GrupoDeReglas[] | null | undefined): string {
  if (!Array.isArray(grupos)) return '';
  return grupos
    .map((g) => `${String(g?.ModGrupoId)}:${opcionesDeGrupo(g).map((o) => String(claveOpcion(o))).join(',')}`)
    .join('|');
}

/** An option's picture: `Foto`, else `FotoUrl`, else `Imagen`, as given. */
export function fotoDeOpcion(opcion: object): string | null {
  const r = opcion as Record<string, unknown>;
  for (const v of [r.Foto, r.FotoUrl, r.Imagen]) if (typeof v === 'string' && v.trim() !== '') return v;
  return null;
}
