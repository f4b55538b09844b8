import { campo, esRegistro, lista, numero, texto } from '../../core/lectura';
import { mensajeDeRespuesta } from '../mensajesGestion';

export type EstadoCelda = 'on' | 'off' | 'mixto';

/** A channel's key → its cell. A channel without a cell counts as on. */
export type Celdas = Readonly<Record<string, { estado: EstadoCelda }>>;

export interface CanalMenu {
  clave: string;
  nombre: string;
}

export interface SucursalMenu {
  id: number;
  nombre: string;
}

export interface FilaMenu {
  platillo_id: number;
  nombre: string;
  grupo_nombre: string;
  celdas: Celdas;
}

export interface MatrizDisponibilidad {
  sucursales: SucursalMenu[];
  canales: CanalMenu[];
  rows: FilaMenu[];
}

/** The store's own register: switching it off switches the dish off everywhere. */
export const CANAL_TIENDA = 'tienda';

function leerEstado(v: unknown): EstadoCelda {
  return v === 'off' || v === 'mixto' ? v : 'on';
}

function leerCeldas(v: unknown): Celdas {
  const celdas: Record<string, { estado: EstadoCelda }> = {};
  if (!esRegistro(v)) return celdas;
  for (const clave of Object.keys(v)) {
    if (clave === '__proto__') continue;
    celdas[clave] = { estado: leerEstado(campo(v[clave], 'estado')) };
  }
  return celdas;
}

export class RechazoDisponibilidad extends Error {
  constructor(mensaje: string) {
    super(mensaje);
    this.name = 'RechazoDisponibilidad';
  }
}

/** The matrix; a reply carrying `error` is a refusal, and rows without a dish id are skipped. */
export function leerMatriz(respuesta: unknown): MatrizDisponibilidad {
  const rechazo = campo(respuesta, 'error') !== undefined ? mensajeDeRespuesta(respuesta, { accion: 'administrar el menú' }) : null;
  if (rechazo !== null) throw new RechazoDisponibilidad(rechazo);
  const sucursales: SucursalMenu[] = [];
  for (const s of lista(campo(respuesta, 'sucursales'))) {
    const id = numero(campo(s, 'id'));
    if (id !== null) sucursales.push({ id, nombre: texto(campo(s, 'nombre')) });
  }
  const canales: CanalMenu[] = [];
  for (const c of lista(campo(respuesta, 'canales'))) {
    const clave = texto(campo(c, 'clave'));
    if (clave) canales.push({ clave, nombre: texto(campo(c, 'nombre')) || clave });
  }
  const rows: FilaMenu[] = [];
  for (const r of lista(campo(respuesta, 'rows'))) {
    const id = numero(campo(r, 'platillo_id'));
    if (id === null) continue;
    rows.push({ platillo_id: id, nombre: texto(campo(r, 'nombre')), grupo_nombre: texto(campo(r, 'grupo_nombre')), celdas: leerCeldas(campo(r, 'celdas')) });
  }
  return { sucursales, canales, rows };
}

export const estadoDe = (celdas: Celdas, clave: string): EstadoCelda => (Object.hasOwn(celdas, clave) ? celdas[clave].estado : 'on');

/** Off when any of its cells is off. */
export const estaApagada = (fila: FilaMenu): boolean => Object.values(fila.celdas).some((c) => c.estado === 'off');

/** Struck through when the store's own register does not sell it. */
export const tachada = (fila: FilaMenu): boolean => estadoDe(fila.celdas, CANAL_TIENDA) === 'off';

/** Lower case, decomposed, without combining marks; not trimmed. */
export function normalizarTexto(t: string | null | undefined): string {
  if (t == null) return '';
  return t.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

export function filtrarFilas(rows: readonly FilaMenu[], busqueda: string, soloApagadas: boolean): FilaMenu[] {
  const q = normalizarTexto(busqueda);
  return rows.filter((r) => normalizarTexto(r.nombre).includes(q) && (!soloApagadas || estaApagada(r)));
}

/**
 * The cells one switch changes on screen: its own channel, and every channel when the store's
 * register goes off. Switching the register on again changes no other channel.
 */
export function cambiosDeInterruptor(canales: readonly CanalMenu[], clave: string, on: boolean): Record<string, { estado: EstadoCelda }> {
  const estado: EstadoCelda = on ? 'on' : 'off';
  const cambios: Record<string, { estado: EstadoCelda }> = { [clave]: { estado } };
  if (clave === CANAL_TIENDA && !on) for (const c of canales) cambios[c.clave] = { estado };
  return cambios;
}

export function aplicarCambios(celdas: Celdas, cambios: Celdas): Celdas {
  return { ...celdas, ...cambios };
}

/**
 * A refused switch puts back only the cells it changed, and only those that still show what it
 * set: another channel switched meanwhile keeps its own state, saved or still on its way.
 */
export function revertirCambios(actuales: Celdas, cambios: Celdas, previas: Celdas): Celdas {
  const r: Record<string, { estado: EstadoCelda }> = { ...actuales };
  for (const clave of Object.keys(cambios)) {
    if (estadoDe(actuales, clave) !== cambios[clave].estado) continue;
    if (Object.hasOwn(previas, clave)) r[clave] = previas[clave];
    else delete r[clave];
  }
  return r;
}

export interface EstadoTitulo {
  activa: SucursalMenu | null;
  hayTiendas: boolean;
  cargando: boolean;
  error: string | null;
}

export function tituloTienda({ activa, hayTiendas, cargando, error }: EstadoTitulo): string {
  if (activa) return activa.nombre || `Sucursal ${activa.id}`;
  if (hayTiendas) return 'Elige tienda';
  if (cargando) return 'Cargando…';
  if (error) return 'Menú';
  return 'Sin tiendas';
}
