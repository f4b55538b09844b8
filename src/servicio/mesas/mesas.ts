// The tables map as the screens read it: the reply of GET "/api/mesas" turned once into typed
// rows, and the rules of the map that need no React (tabs, chips, durations, edit fields).

import { marcado } from '../../caja/catalogo/catalogoNormalizado';
import { esRegistro, monto, numero, texto, type Registro } from '../../core/lectura';

/** One table of the store as the backend lists it; a field it left out reads as shown. */
export interface Mesa {
  MesaId: number;
  /** The key people see, "M1". */
  Clave: string;
  /** Area name; empty when the table has none. */
  Zona: string;
  Capacidad: number;
  /** The open account; null means the table is free. */
  CuentaId: number | null;
  Vip: boolean;
  SegundosAbierta: number;
  /** Pesos. */
  TotalEstimado: number;
  NumPersonas: number;
  MeseroNombre: string | null;
  /** null before the first order of the account. */
  SegundosUltimoPedido: number | null;
  SucursalId: number | null;
}

export interface KpisMesas {
  mesasOcupadas: number;
  mesasTotal: number;
  personasOcupadas: number;
  capacidadTotal: number;
}

export interface RespuestaMesas {
  mesas: Mesa[];
  kpis: KpisMesas;
}

export const KPIS_VACIOS: KpisMesas = Object.freeze({ mesasOcupadas: 0, mesasTotal: 0, personasOcupadas: 0, capacidadTotal: 0 });
export const MESAS_VACIAS: RespuestaMesas = Object.freeze({ mesas: [], kpis: KPIS_VACIOS });

/** How often the map asks for the tables again. */
export const INTERVALO_MESAS_MS = 10_000;
/** How long a tile must be held to open its options. */
export const ESPERA_PULSACION_LARGA_MS = 550;
/** From this window width the grid has 5 columns instead of 2. */
export const ANCHO_CINCO_COLUMNAS = 768;

/** The words of a failure, or "error" when it brings none. */
export function mensajeDeError(error: unknown): string {
  const m = error && typeof error === 'object' ? (error as { message?: unknown }).message : null;
  return typeof m === 'string' && m !== '' ? m : 'error';
}

/** A positive whole id, or null. */
export function idDe(v: unknown): number | null {
  const n = numero(v);
  return n !== null && Number.isInteger(n) && n > 0 ? n : null;
}

function mesaDe(r: Registro): Mesa | null {
  const id = idDe(r.MesaId);
  if (id === null) return null;
  const mesero = texto(r.MeseroNombre);
  return {
    MesaId: id,
    Clave: texto(r.Clave),
    Zona: texto(r.Zona),
    Capacidad: numero(r.Capacidad) ?? 0,
    CuentaId: idDe(r.CuentaId),
    Vip: marcado(r.Vip),
    SegundosAbierta: numero(r.SegundosAbierta) ?? 0,
    // money below 0 is no amount the map could show
    TotalEstimado: monto(r.TotalEstimado) ?? 0,
    NumPersonas: numero(r.NumPersonas) ?? 0,
    MeseroNombre: mesero === '' ? null : mesero,
    SegundosUltimoPedido: numero(r.SegundosUltimoPedido),
    SucursalId: idDe(r.SucursalId),
  };
}

/** The table rows of a reply, in its order; rows without a usable id are skipped. */
export function mesasDeLista(v: unknown): Mesa[] {
  if (!Array.isArray(v)) return [];
  const salida: Mesa[] = [];
  for (const r of v) {
    const m = esRegistro(r) ? mesaDe(r) : null;
    if (m) salida.push(m);
  }
  return salida;
}

/** The reply of GET "/api/mesas"; null or a malformed reply counts as no tables and zero counts. */
export function mesasDeRespuesta(respuesta: unknown): RespuestaMesas {
  if (!esRegistro(respuesta)) return MESAS_VACIAS;
  const k = esRegistro(respuesta.kpis) ? respuesta.kpis : {};
  return {
    mesas: mesasDeLista(respuesta.mesas),
    kpis: {
      mesasOcupadas: numero(k.mesasOcupadas) ?? 0,
      mesasTotal: numero(k.mesasTotal) ?? 0,
      personasOcupadas: numero(k.personasOcupadas) ?? 0,
      capacidadTotal: numero(k.capacidadTotal) ?? 0,
    },
  };
}

export const estaOcupada = (mesa: Pick<Mesa, 'CuentaId'>): boolean => mesa.CuentaId !== null;

export type ClavePestanaMesas = 'todas' | 'ocupadas' | 'disponibles';

export interface PestanaMesas {
  clave: ClavePestanaMesas;
  etiqueta: string;
  /** What the content area says when the tab leaves no tile. */
  vacio: string;
}

export const PESTANAS_MESAS: readonly PestanaMesas[] = Object.freeze([
  { clave: 'todas', etiqueta: 'Todas', vacio: 'No hay mesas configuradas. Pídele al admin que las cree en Panelo → Mesas.' },
  { clave: 'ocupadas', etiqueta: 'Ocupadas', vacio: 'No hay mesas ocupadas.' },
  { clave: 'disponibles', etiqueta: 'Libres', vacio: 'Todas las mesas están ocupadas.' },
]);

/** The tiles of a tab, in the reply's order: the map never sorts or groups them. */
export function filtrarMesas(mesas: readonly Mesa[], pestana: ClavePestanaMesas): Mesa[] {
  if (pestana === 'ocupadas') return mesas.filter(estaOcupada);
  if (pestana === 'disponibles') return mesas.filter((m) => !estaOcupada(m));
  return [...mesas];
}

export function textoVacioPestana(pestana: ClavePestanaMesas): string {
  return PESTANAS_MESAS.find((p) => p.clave === pestana)?.vacio ?? '';
}

/** "3/9" */
export function textoChip(cuenta: number, total: number): string {
  return `${cuenta}/${total}`;
}

export function columnasMesas(anchoVentana: number): number {
  return anchoVentana >= ANCHO_CINCO_COLUMNAS ? 5 : 2;
}

/** Whole seconds as "m:ss" under an hour and "h:mmh" from an hour; missing or not positive is "0:00". */
export function formatoDuracion(segundos: number | null | undefined): string {
  const s = typeof segundos === 'number' && Number.isFinite(segundos) ? Math.floor(segundos) : 0;
  if (s <= 0) return '0:00';
  const minutos = Math.floor(s / 60);
  if (minutos < 60) return `${minutos}:${String(s % 60).padStart(2, '0')}`;
  return `${Math.floor(minutos / 60)}:${String(minutos % 60).padStart(2, '0')}h`;
}

/** The distinct areas of the loaded tables, in plain code-unit order (upper case before lower case). */
export function areasDeMesas(mesas: readonly Mesa[]): string[] {
  return [...new Set(mesas.map((m) => m.Zona))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The "+" field of the seating dialog: a whole number, at least 1; empty or not a number seats 1. */
export function personasDeCampo(texto: string): number {
  const n = Number.parseInt(texto, 10);
  return Number.isFinite(n) && n > 1 ? n : 1;
}

export const PERSONAS_RAPIDAS: readonly number[] = Object.freeze([1, 2, 3, 4, 5]);

export const LARGO_CLAVE_MESA = 10;
export const LARGO_ZONA = 40;

export const claveEditada = (texto: string): string => texto.toUpperCase().slice(0, LARGO_CLAVE_MESA);
export const zonaEditada = (texto: string): string => texto.slice(0, LARGO_ZONA);

/** Every change of the capacity field: the text as a whole number, 1 when that gives 0 or nothing. */
export function capacidadEditada(texto: string): number {
  const n = Number.parseInt(texto, 10);
  return Number.isFinite(n) && n !== 0 ? n : 1;
}

export function capacidadInicial(mesa: Pick<Mesa, 'Capacidad'>): number {
  return mesa.Capacidad > 0 ? mesa.Capacidad : 4;
}

export function puedeGuardarMesa(clave: string, capacidad: number): boolean {
  return clave.trim() !== '' && capacidad > 0;
}

export function puedeRenombrarArea(nuevo: string, actual: string): boolean {
  const t = nuevo.trim();
  return t !== '' && t !== actual;
}

export const LARGO_MIN_MOTIVO_ANULACION = 3;
/** A reason is a sentence for the reports, not a document: what the backend keeps of one. */
export const LARGO_MAX_MOTIVO = 300;

export function motivoAnulacionValido(texto: string): boolean {
  return texto.trim().length >= LARGO_MIN_MOTIVO_ANULACION;
}

/** The delete confirmation: its parts split by blank lines; the open-account warning does not block. */
export function textoConfirmarEliminar(mesa: Pick<Mesa, 'Clave' | 'CuentaId'>): string {
  const partes = [`¿Eliminar mesa ${mesa.Clave}?`, 'Las siguientes con el mismo prefijo se recorren.'];
  if (estaOcupada(mesa)) partes.push('Esta mesa tiene cuenta abierta — primero ciérrala.');
  return partes.join('\n\n');
}

export type ClaveOpcionMesa = 'vip' | 'anular' | 'preticket' | 'dividir' | 'cobrar';

export interface OpcionMesa {
  clave: ClaveOpcionMesa;
  etiqueta: string;
  disponible: boolean;
}

/** The five option tiles of a table, in their order; only VIP is offered on a free table. */
export function opcionesDeMesa(mesa: Pick<Mesa, 'Vip' | 'CuentaId'>, esWeb: boolean): OpcionMesa[] {
  const ocupada = estaOcupada(mesa);
  return [
    { clave: 'vip', etiqueta: mesa.Vip ? 'Quitar VIP' : 'Marcar VIP', disponible: true },
    { clave: 'anular', etiqueta: 'Anular cuenta', disponible: ocupada },
    { clave: 'preticket', etiqueta: 'Pre-ticket', disponible: ocupada && esWeb },
    { clave: 'dividir', etiqueta: 'Dividir cuenta', disponible: ocupada },
    { clave: 'cobrar', etiqueta: 'Cobrar', disponible: ocupada },
  ];
}
