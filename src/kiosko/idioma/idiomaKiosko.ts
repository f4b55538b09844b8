// The customers' language: a device-wide choice kept in local storage, announced with a window
// event so every mounted kiosk screen switches in the same turn.
import { guardarLocal, leerLocal } from '../../core/almacen';
import { CLAVE_IDIOMA_KIOSKO } from '../../core/claves';
import { numero } from '../../core/lectura';
import { TEXTOS_KIOSKO, type CodigoIdioma } from './textosKiosko';

export type { CodigoIdioma } from './textosKiosko';

export const IDIOMAS_KIOSKO: readonly CodigoIdioma[] = Object.freeze(['es', 'en', 'pt', 'fr']);
export const IDIOMA_POR_DEFECTO: CodigoIdioma = 'es';
export const EVENTO_CAMBIO_IDIOMA = 'kiosko:lang-change';

export const NOMBRES_IDIOMA: Readonly<Record<CodigoIdioma, string>> = Object.freeze({
  es: 'Español',
  en: 'English',
  pt: 'Português',
  fr: 'Français',
});

// Regional-indicator pairs: MX, US, BR, FR.
export const BANDERAS_IDIOMA: Readonly<Record<CodigoIdioma, string>> = Object.freeze({
  es: '\u{1F1F2}\u{1F1FD}',
  en: '\u{1F1FA}\u{1F1F8}',
  pt: '\u{1F1E7}\u{1F1F7}',
  fr: '\u{1F1EB}\u{1F1F7}',
});

/** (key, Spanish fallback) → the text of the current language. */
export type Traducir = (clave: string, respaldo?: string) => string;

export function esCodigoIdioma(v: unknown): v is CodigoIdioma {
  return typeof v === 'string' && (IDIOMAS_KIOSKO as readonly string[]).includes(v);
}

export function leerIdiomaKiosko(): CodigoIdioma {
  const v = leerLocal(CLAVE_IDIOMA_KIOSKO);
  return esCodigoIdioma(v) ? v : IDIOMA_POR_DEFECTO;
}

export function cambiarIdiomaKiosko(codigo: unknown): void {
  if (!esCodigoIdioma(codigo)) return;
  // written first, announced second, so a screen mounted meanwhile reads the same code
  guardarLocal(CLAVE_IDIOMA_KIOSKO, codigo);
  if (typeof window !== 'undefined') window.dispatchEvent(new CustomEvent(EVENTO_CAMBIO_IDIOMA, { detail: codigo }));
}

const traductores = new Map<string, Traducir>();

/** One function per language, so a memoised screen does not redraw for a new one of the same. */
export function traductorDe(codigo: string): Traducir {
  let t = traductores.get(codigo);
  if (!t) {
    const dic = esCodigoIdioma(codigo) ? TEXTOS_KIOSKO[codigo] : TEXTOS_KIOSKO[IDIOMA_POR_DEFECTO];
    t = (clave, respaldo) => (Object.hasOwn(dic, clave) ? dic[clave] : (respaldo ?? clave));
    traductores.set(codigo, t);
  }
  return t;
}

/** Spanish, for screens drawn with no translator. */
export const traducirEnEspanol: Traducir = traductorDe(IDIOMA_POR_DEFECTO);

/** Spanish name of each order type the kiosk offers; it is also what the order carries. */
export const NOMBRES_TIPO_ORDEN_KIOSKO: Readonly<Record<number, string>> = Object.freeze({
  1: 'COMER AQUÍ',
  2: 'PARA LLEVAR',
  3: 'RECOGER',
  4: 'DOMICILIO',
});

const CLAVES_TIPO_ORDEN: Readonly<Record<number, string>> = Object.freeze({
  1: 'tipoOrden.comerAqui',
  2: 'tipoOrden.paraLlevar',
  3: 'tipoOrden.recoger',
  4: 'tipoOrden.domicilio',
});

/** The order type's label in the current language for ids 1 to 4; otherwise its configured name. */
export function etiquetaTipoOrden(t: Traducir, id: unknown, nombre?: string | null): string {
  const n = numero(id);
  const clave = n === null ? undefined : CLAVES_TIPO_ORDEN[n];
  if (clave) return t(clave, nombre ?? undefined);
  return nombre ?? '';
}
