import { booleano, campo, esRegistro, lista, numero, texto } from '../../core/lectura';

export interface SucursalConexion {
  SucursalId: number;
  Nombre: string;
  HoraApertura: string;
  HoraCierre: string;
}

/** A channel id is kept as the backend sent it: events compare it without conversion. */
export type IdCanal = number | string;

export interface CanalConexion {
  CanalId: IdCanal;
  Clave: string;
  Nombre: string;
  /** Colour of the column label; empty draws it muted. */
  Color: string;
  Orden: number;
}

export interface CeldaConexion {
  SucursalId: number;
  CanalId: IdCanal;
  Activo: boolean;
  Fuente: string;
}

export interface Conectividad {
  sucursales: SucursalConexion[];
  canales: CanalConexion[];
  matriz: CeldaConexion[];
}

export const CONECTIVIDAD_VACIA: Conectividad = { sucursales: [], canales: [], matriz: [] };

function idCanal(v: unknown): IdCanal | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v !== '') return v;
  return null;
}

/** The snapshot; a missing reply or list is empty, and rows that name no store or channel are skipped. */
export function leerConectividad(respuesta: unknown): Conectividad {
  const sucursales: SucursalConexion[] = [];
  for (const s of lista(campo(respuesta, 'sucursales'))) {
    const id = numero(campo(s, 'SucursalId'));
    if (id === null) continue;
    sucursales.push({
      SucursalId: id,
      Nombre: texto(campo(s, 'Nombre')),
      HoraApertura: texto(campo(s, 'HoraApertura')),
      HoraCierre: texto(campo(s, 'HoraCierre')),
    });
  }
  const canales: CanalConexion[] = [];
  for (const c of lista(campo(respuesta, 'canales'))) {
    const id = idCanal(campo(c, 'CanalId'));
    if (id === null) continue;
    canales.push({
      CanalId: id,
      Clave: texto(campo(c, 'Clave')),
      Nombre: texto(campo(c, 'Nombre')),
      Color: texto(campo(c, 'Color')),
      Orden: numero(campo(c, 'Orden')) ?? 0,
    });
  }
  const matriz: CeldaConexion[] = [];
  for (const m of lista(campo(respuesta, 'matriz'))) {
    const sucursalId = numero(campo(m, 'SucursalId'));
    const canalId = idCanal(campo(m, 'CanalId'));
    if (sucursalId === null || canalId === null) continue;
    matriz.push({ SucursalId: sucursalId, CanalId: canalId, Activo: campo(m, 'Activo') === true, Fuente: texto(campo(m, 'Fuente')) });
  }
  return { sucursales, canales, matriz };
}

/** Columns by `Orden`; equal orders keep the reply's order. */
export function canalesOrdenados(canales: readonly CanalConexion[]): CanalConexion[] {
  return canales
    .map((c, i) => ({ c, i }))
    .sort((a, b) => a.c.Orden - b.c.Orden || a.i - b.i)
    .map((x) => x.c);
}

export const ETIQUETAS_CANAL: Readonly<Record<string, string>> = {
  tienda: 'POS',
  app: 'App',
  uber_eats: 'Uber',
  uber: 'Uber',
  rappi: 'Rappi',
  didi: 'DiDi',
  didi_food: 'DiDi',
};

export function etiquetaCanal(canal: Pick<CanalConexion, 'Clave' | 'Nombre'>): string {
  const clave = canal.Clave.toLowerCase();
  return Object.hasOwn(ETIQUETAS_CANAL, clave) ? ETIQUETAS_CANAL[clave] : canal.Nombre;
}

export type EstadoCeldaConexion = 'sin_instalar' | 'on' | 'off';

const FUENTES_SIN_INSTALAR = ['pos_no_activo', 'sin_configurar'];

export function estadoCelda(matriz: readonly CeldaConexion[], sucursalId: number, canalId: IdCanal): EstadoCeldaConexion {
  const celda = matriz.find((m) => m.SucursalId === sucursalId && m.CanalId === canalId);
  if (!celda || FUENTES_SIN_INSTALAR.includes(celda.Fuente)) return 'sin_instalar';
  return celda.Activo ? 'on' : 'off';
}

/**
 * A change event patched into the snapshot: the one cell of its store and channel gets the new
 * state. Data that does not parse, a channel nobody has and a cell the snapshot lacks change
 * nothing, and then the same snapshot comes back.
 */
export function aplicarEvento(actual: Conectividad, datos: unknown): Conectividad {
  if (typeof datos !== 'string') return actual;
  let evento: unknown;
  try {
    evento = JSON.parse(datos);
  } catch {
    return actual;
  }
  if (!esRegistro(evento)) return actual;
  let canalId = idCanal(campo(evento, 'canalId'));
  if (canalId === null) {
    const clave = texto(campo(evento, 'canalClave'));
    if (clave) canalId = actual.canales.find((c) => c.Clave === clave)?.CanalId ?? null;
  }
  const sucursalId = numero(campo(evento, 'sucursalId'));
  if (canalId === null || sucursalId === null) return actual;
  const i = actual.matriz.findIndex((m) => m.SucursalId === sucursalId && m.CanalId === canalId);
  if (i < 0) return actual;
  const fuente = campo(evento, 'fuente');
  const matriz = actual.matriz.slice();
  matriz[i] = {
    ...matriz[i],
    Activo: booleano(campo(evento, 'activo')) === true,
    Fuente: typeof fuente === 'string' ? fuente : matriz[i].Fuente,
  };
  return { ...actual, matriz };
}

/** "09:00 – 22:30"; a missing time is "—". */
export function horarioSucursal(s: Pick<SucursalConexion, 'HoraApertura' | 'HoraCierre'>): string {
  const hora = (t: string) => (t ? t.slice(0, 5) : '—');
  return `${hora(s.HoraApertura)} – ${hora(s.HoraCierre)}`;
}

/** The stream's address: the backend speaks the person's token in the query. Never log it. */
export function urlStreamConectividad(base: string, token: string): string {
  const raiz = base.endsWith('/') ? base.slice(0, -1) : base;
  return `${raiz}/api/conectividad/stream?token=${encodeURIComponent(token)}`;
}
