import { ErrorApi, MENSAJE_RESPUESTA_ILEGIBLE, llamarApi, resumenDeError } from '../../core/api';
import { texto } from '../../core/lectura';
import { urlBaseApi } from '../../core/config';
import { ahoraMs } from '../../plataforma/reloj';
import { desempacarCatalogo } from './catalogoEmpacado';
import { hayTrabajadorCatalogo, leerCatalogoFueraDelHilo } from './catalogoEnTrabajador';
import {
  adoptarIndiceBusqueda,
  normalizarCatalogo,
  prepararBusqueda,
  type Catalogo,
  type GrupoModificadores,
  type Platillo,
} from './catalogoNormalizado';

export interface OpcionesCargaCatalogo {
  /** Skip the cached result (the kiosk reloads its menu this way). */
  force?: boolean;
  /** One branch's dishes and modifiers; none reuses whatever branch is loaded. */
  sucursalId?: number | string | null;
}

interface CargaEnVuelo {
  numero: number;
  sucursal: string | null;
  dia: number;
  promesa: Promise<Catalogo>;
}

// One cache for the whole run of the app, shared by the sale screen and the kiosk.
const cache = {
  catalogo: null as Catalogo | null,
  sucursal: null as string | null,
  dia: null as number | null,
  enVuelo: null as CargaEnVuelo | null,
  ultimaIniciada: 0,
  fotosPrecargadas: false,
};

/** The device's calendar weekday (0 = Sunday); it turns at midnight, not at 04:00. */
export function diaSemanaHoy(): number {
  return new Date(ahoraMs()).getDay();
}

function claveSucursal(s: unknown): string | null {
  const t = texto(s);
  return t === '' ? null : t;
}

const MODS_VACIOS = { grupos: [], opciones: [] };
const ESPERA_TEXTO_BUSQUEDA_MS = 200;

function sinModificadores(e: unknown): void {
  // status and code only: a reply body may carry anything, a token included
  console.warn('[caja] sin modificadores, el catálogo se carga sin ellos:', resumenDeError(e));
}

/** Lets a tap or a frame in between two slices of rebuilding the menu. */
function ceder(): Promise<void> {
  return new Promise((res) => {
    const c = new MessageChannel();
    c.port1.onmessage = () => {
      c.port1.close();
      res();
    };
    c.port2.postMessage(null);
  });
}

/** A load's menu and the weekday it was filtered for: the day its replies arrived. */
interface Leido {
  catalogo: Catalogo;
  dia: number;
}

/** The three requests at once; a failed modifiers request counts as `sinMods`. */
function pedirLasTres<T, M>(consulta: string, pedir: (ruta: string) => Promise<T>, sinMods: M): Promise<[T, T, T | M]> {
  return Promise.all([
    pedir('/api/catalogo/grupos'),
    pedir('/api/catalogo/platillos' + consulta),
    pedir('/api/modificadores/all' + consulta).catch((e: unknown) => {
      sinModificadores(e);
      return sinMods as T | M;
    }),
  ]);
}

/** The three replies read on this thread, as JSON, the search text built once the menu is drawn. */
async function leerEnLaPagina(consulta: string): Promise<Leido> {
  const [grupos, platillos, mods] = await pedirLasTres(consulta, (ruta) => llamarApi(ruta), MODS_VACIOS);
  const dia = diaSemanaHoy();
  const catalogo = normalizarCatalogo(grupos, platillos, mods, dia);
  // The search text waits until the menu is drawn; a search before then builds it itself.
  setTimeout(() => prepararBusqueda(catalogo.platillos), ESPERA_TEXTO_BUSQUEDA_MS);
  return { catalogo, dia };
}

/**
 * The three replies as bytes, read by the catalog's worker (parsing, normalising and the search
 * text), and the menu rebuilt here in slices: no long task holds up a tap while the menu loads.
 */
async function leerEnTrabajador(consulta: string): Promise<Leido> {
  const bytes = (ruta: string) => llamarApi<ArrayBuffer>(ruta, 'GET', undefined, { bytes: true });
  const [grupos, platillos, modificadores] = await pedirLasTres(consulta, bytes, null);
  const dia = diaSemanaHoy();
  const otraVez = async () => {
    const [g, p, m] = await pedirLasTres(consulta, bytes, null);
    return { grupos: g, platillos: p, modificadores: m, dia };
  };
  const r = await leerCatalogoFueraDelHilo({ grupos, platillos, modificadores, dia }, otraVez);
  if (!r.ok) throw new ErrorApi(MENSAJE_RESPUESTA_ILEGIBLE, 200, undefined);
  if (r.modificadoresIlegibles) sinModificadores(new ErrorApi(MENSAJE_RESPUESTA_ILEGIBLE, 200, undefined));
  await ceder();
  const catalogo = await desempacarCatalogo(r.paquete, ceder);
  if (r.paquete.indice) adoptarIndiceBusqueda(catalogo.platillos, r.paquete.indice);
  else setTimeout(() => prepararBusqueda(catalogo.platillos), ESPERA_TEXTO_BUSQUEDA_MS);
  return { catalogo, dia };
}

function iniciarCarga(sucursal: string | null, dia: number): Promise<Catalogo> {
  const numero = ++cache.ultimaIniciada;
  const consulta = sucursal === null ? '' : `?sucursalId=${encodeURIComponent(sucursal)}`;
  const leer = hayTrabajadorCatalogo() ? leerEnTrabajador : leerEnLaPagina;
  const promesa = leer(consulta).then(({ catalogo, dia: hoy }) => {
    // a load for another branch started later owns the cache
    if (cache.ultimaIniciada === numero) {
      cache.catalogo = catalogo;
      cache.sucursal = sucursal;
      cache.dia = hoy;
      cache.enVuelo = null;
    }
    precargarFotos(catalogo.platillos);
    return catalogo;
  });
  promesa.catch(() => {
    if (cache.enVuelo?.numero === numero) cache.enVuelo = null;
  });
  cache.enVuelo = { numero, sucursal, dia, promesa };
  return promesa;
}

/**
 * The store's menu, from the cache while the branch and the weekday stay the same.
 * A load in flight is shared only with callers of its own branch and day, so a call
 * for one store never receives another store's menu.
 */
export function cargarCatalogo(opciones: OpcionesCargaCatalogo = {}): Promise<Catalogo> {
  const pedida = claveSucursal(opciones.sucursalId);
  const hoy = diaSemanaHoy();
  const otraSucursal = pedida !== null && pedida !== cache.sucursal;
  const nuevoDia = cache.dia !== null && cache.dia !== hoy;
  if (!opciones.force && !otraSucursal && !nuevoDia && cache.catalogo) return Promise.resolve(cache.catalogo);
  const v = cache.enVuelo;
  if (v && v.dia === hoy && (pedida === null || pedida === v.sucursal)) return v.promesa;
  return iniciarCarga(pedida, hoy);
}

/** The dish's modifier groups that have something to choose, in order. */
export function gruposModificadoresDe(platilloId: unknown): GrupoModificadores[] {
  const grupos = cache.catalogo?.modsPorPlatillo.get(Number(platilloId));
  return grupos ? grupos.filter((g) => Array.isArray(g.Opciones) && g.Opciones.length > 0) : [];
}

function baseFotos(): string {
  const enPagina = (globalThis as { posConfig?: { backend?: unknown } }).posConfig?.backend;
  const base = typeof enPagina === 'string' && enPagina.trim() ? enPagina.trim() : urlBaseApi();
  return base.endsWith('/') ? base.slice(0, -1) : base;
}

function origenDe(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Full address of a dish photo: on the backend ("/uploads/" for bare files), or absolute when it
 * is https or on the backend's own origin. Any other address (plain http elsewhere, a script
 * scheme) is no photo.
 */
export function urlFotoPlatillo(foto: unknown): string | null {
  const f = texto(foto).trim();
  if (!f) return null;
  if (f.startsWith('https://')) return origenDe(f) ? f : null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(f)) {
    const origen = origenDe(f);
    return f.startsWith('http://') && origen !== null && origen === origenDe(baseFotos()) ? f : null;
  }
  return f.startsWith('/') ? baseFotos() + f : `${baseFotos()}/uploads/${f}`;
}

const FOTOS_POR_TANDA = 8;
const PAUSA_TANDA_MS = 16;

/** Fills the web view's image cache once per run, a few images at a time so taps stay smooth. */
export function precargarFotos(platillos: readonly Pick<Platillo, 'Foto'>[] | null | undefined): void {
  if (cache.fotosPrecargadas || !Array.isArray(platillos)) return;
  cache.fotosPrecargadas = true;
  if (typeof Image === 'undefined') return;
  const urls: string[] = [];
  for (const p of platillos) {
    const u = urlFotoPlatillo(p?.Foto);
    if (u) urls.push(u);
  }
  let i = 0;
  const tanda = () => {
    for (const u of urls.slice(i, i + FOTOS_POR_TANDA)) {
      const img = new Image();
      img.decoding = 'async';
      img.src = u;
    }
    i += FOTOS_POR_TANDA;
    if (i < urls.length) setTimeout(tanda, PAUSA_TANDA_MS);
  };
  tanda();
}

/** Forgets the cache and the photo flag: a fresh run of the app, for tests. */
export function reiniciarCacheCatalogo(): void {
  cache.catalogo = null;
  cache.sucursal = null;
  cache.dia = null;
  cache.enVuelo = null;
  cache.fotosPrecargadas = false;
}

/**
 * Starts loading the store's menu as soon as start-up knows the store, beside the rest of
 * start-up; the sale screen's own call then joins the load in flight. A failed load is left
 * to that call, which starts another.
 */
export function precargarCatalogo(sucursalId: number | null): void {
  cargarCatalogo(sucursalId === null ? {} : { sucursalId }).catch(() => undefined);
}
