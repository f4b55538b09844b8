// The kiosk's zoom: from the backend's setting, the one saved for this terminal, or the screen's
// own size. Pure rules; the controller's hook applies them.
import { borrarLocal, guardarLocal, leerLocal } from '../../core/almacen';
import { CLAVE_TAMANO_KIOSKO } from '../../core/claves';
import { esRegistro, texto } from '../../core/lectura';

export const ESCALAS_KIOSKO: readonly number[] = Object.freeze([100, 115, 125, 135, 150, 175, 200]);
export const ESCALA_AUTO = 'auto';
export const ESCALA_BASE = 100;
export const ESCALA_TOPE = 200;
export const PASO_ESCALA = 5;

export const PANTALLA_REFERENCIA = Object.freeze({ corto: 800, largo: 1280 });
export const PANTALLA_MINIMA = Object.freeze({
  vertical: Object.freeze({ ancho: 640, alto: 960 }),
  acostada: Object.freeze({ ancho: 1024, alto: 800 }),
});

export type Escala = typeof ESCALA_AUTO | number;

export interface Medida {
  ancho: number;
  alto: number;
}

export interface TamanoKioskoGuardado {
  terminalId: string | number | null;
  tamano: Escala;
}

/** What the local store offers the scale rules; tests hand in their own. */
export interface AlmacenEscala {
  leer(clave: string): string | null;
  guardar(clave: string, valor: string): boolean;
  borrar(clave: string): boolean;
}

export const ALMACEN_LOCAL: AlmacenEscala = { leer: leerLocal, guardar: guardarLocal, borrar: borrarLocal };

const TRES_DIGITOS = /^\s*(\d{3})\s*$/;

/** "auto", a listed scale, or null for anything else (the text "150" counts, "AUTO" does not). */
export function validarEscala(valor: unknown): Escala | null {
  if (valor === ESCALA_AUTO) return ESCALA_AUTO;
  if (typeof valor === 'number') return ESCALAS_KIOSKO.includes(valor) ? valor : null;
  if (typeof valor === 'string') {
    const m = TRES_DIGITOS.exec(valor);
    if (!m) return null;
    const n = Number(m[1]);
    return ESCALAS_KIOSKO.includes(n) ? n : null;
  }
  return null;
}

function positivo(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0;
}

/** floor to the step of 5 (a hair of tolerance for 1.35 × 100), clamped to 100..200. */
function aEscala(razon: number): number {
  const e = Math.floor((razon * 100 + 0.000001) / PASO_ESCALA) * PASO_ESCALA;
  return Math.min(ESCALA_TOPE, Math.max(ESCALA_BASE, e));
}

/** The zoom at which this screen looks like the reference tablet. */
export function escalaSugerida(tamano: Partial<Medida> | null | undefined): number {
  const a = tamano?.ancho;
  const h = tamano?.alto;
  if (!positivo(a) || !positivo(h)) return ESCALA_BASE;
  const { corto, largo } = PANTALLA_REFERENCIA;
  return aEscala(h >= a ? Math.min(a / corto, h / largo) : Math.min(a / largo, h / corto));
}

/** The largest zoom at which the scaled screen is still at least the minimum size. */
export function escalaMaxima(tamano: Partial<Medida> | null | undefined): number {
  const a = tamano?.ancho;
  const h = tamano?.alto;
  if (!positivo(a) || !positivo(h)) return ESCALA_BASE;
  const m = h >= a ? PANTALLA_MINIMA.vertical : PANTALLA_MINIMA.acostada;
  return aEscala(Math.min(a / m.ancho, h / m.alto));
}

export function escalaEfectiva(ajuste: unknown, tamano: Partial<Medida> | null | undefined): number {
  const v = validarEscala(ajuste);
  if (v === ESCALA_AUTO) return Math.min(escalaSugerida(tamano), escalaMaxima(tamano));
  if (typeof v === 'number') return Math.min(v, escalaMaxima(tamano));
  return ESCALA_BASE;
}

const textoId = (id: unknown) => texto(id);

/** The server's valid value; else the saved one, only when this terminal saved it; else none. */
export function elegirEscala({
  delServidor,
  guardado,
  terminalId,
}: {
  delServidor?: unknown;
  guardado?: TamanoKioskoGuardado | null;
  terminalId?: unknown;
}): Escala | null {
  const s = validarEscala(delServidor);
  if (s !== null) return s;
  if (guardado) {
    const g = validarEscala(guardado.tamano);
    if (g !== null && textoId(guardado.terminalId) === textoId(terminalId)) return g;
  }
  return null;
}

export function leerEscalaGuardada(almacen: AlmacenEscala = ALMACEN_LOCAL): TamanoKioskoGuardado | null {
  try {
    const crudo = almacen.leer(CLAVE_TAMANO_KIOSKO);
    if (crudo == null) return null;
    const v: unknown = JSON.parse(crudo);
    if (!esRegistro(v)) return null;
    const tamano = validarEscala(v.tamano);
    if (tamano === null) return null;
    const t = v.terminalId;
    return { terminalId: typeof t === 'string' || typeof t === 'number' ? t : null, tamano };
  } catch {
    return null;
  }
}

export function guardarEscala(
  almacen: AlmacenEscala,
  { terminalId, tamano }: { terminalId?: string | number | null; tamano: unknown },
): boolean {
  const v = validarEscala(tamano);
  if (v === null) return false;
  try {
    return almacen.guardar(CLAVE_TAMANO_KIOSKO, JSON.stringify({ terminalId: terminalId ?? null, tamano: v }));
  } catch {
    return false;
  }
}

/** Whether the configuration reply carries the scale key itself (an older backend does not). */
export function traeTamano(respuesta: unknown): respuesta is { tamanoPantalla: unknown } {
  return esRegistro(respuesta) && Object.hasOwn(respuesta, 'tamanoPantalla');
}

/**
 * The setting after a configuration reply (or none): a valid server value is saved for this
 * terminal; a value another terminal saved is removed; a missing or bad server value leaves
 * this terminal's saved value in force.
 */
export function aplicarEscalaDeConfig(
  respuesta: unknown,
  terminalId: string | number | null,
  almacen: AlmacenEscala = ALMACEN_LOCAL,
): Escala | null {
  const delServidor = traeTamano(respuesta) ? respuesta.tamanoPantalla : undefined;
  if (validarEscala(delServidor) !== null) guardarEscala(almacen, { terminalId, tamano: delServidor });
  const guardado = leerEscalaGuardada(almacen);
  if (guardado && textoId(guardado.terminalId) !== textoId(terminalId)) {
    try {
      almacen.borrar(CLAVE_TAMANO_KIOSKO);
    } catch {
      // a removal that fails is ignored
    }
  }
  return elegirEscala({ delServidor, guardado, terminalId });
}

function redondo(m: Partial<Medida> | null | undefined): Medida | null {
  const a = Math.round(Number(m?.ancho));
  const h = Math.round(Number(m?.alto));
  return Number.isFinite(a) && Number.isFinite(h) && a > 0 && h > 0 ? { ancho: a, alto: h } : null;
}

/** A soft keyboard that shrinks the window at the same width does not shrink the layout. */
export function medirPantalla(previa: Medida | null | undefined, cruda: Partial<Medida> | null | undefined): Medida | null {
  const r = redondo(cruda);
  if (!r) return previa ?? null;
  if (previa && previa.ancho === r.ancho) return { ancho: r.ancho, alto: Math.max(previa.alto, r.alto) };
  return r;
}

export interface RastreoPantalla {
  pantalla: Medida | null;
  cruda: Medida;
  medioGiro: boolean;
}

export function medidaPantallaKiosko(
  previo: RastreoPantalla | null | undefined,
  cruda: Partial<Medida> | null | undefined,
): RastreoPantalla | null {
  const r = redondo(cruda);
  if (!r) return previo ?? null;
  if (!previo) return { pantalla: medirPantalla(null, r), cruda: r, medioGiro: false };
  if (previo.cruda.ancho === r.ancho && previo.cruda.alto === r.alto) return previo;
  return {
    // after a half-turn the height starts afresh instead of keeping the larger one
    pantalla: medirPantalla(previo.medioGiro ? null : previo.pantalla, r),
    cruda: r,
    medioGiro: r.ancho !== previo.cruda.ancho && r.alto === previo.cruda.alto,
  };
}

export type Eje = 'ancho' | 'alto';

/** n % of the real window along an axis; under a zoom, in px of the zoomed box. */
export function unidadEscalada(n: number, eje: Eje, { escala, ancho, alto }: { escala: number; ancho: number; alto: number }): string {
  const dimension = eje === 'ancho' ? ancho : alto;
  if (escala > ESCALA_BASE && dimension > 0) {
    const v = Math.floor(((n / 100) * dimension) / (escala / 100) * 100 + 1e-7) / 100;
    return `${v}px`;
  }
  return `${n}${eje === 'ancho' ? 'vw' : 'vh'}`;
}

/** The height really visible: the window's, or under a zoom the kiosk root's. */
export function altoUtilKiosko(elemento: Element | null | undefined, ventana: Pick<Window, 'innerHeight'> | null | undefined): number {
  const alto = Number(ventana?.innerHeight) || 0;
  try {
    const escala = elemento?.closest('[data-kiosko-escala]');
    if (escala && Number(escala.getAttribute('data-kiosko-escala')) > ESCALA_BASE) {
      const raiz = elemento?.closest('[data-kiosko-raiz]');
      const h = raiz ? raiz.getBoundingClientRect().height : 0;
      if (h > 0) return h;
    }
    return alto;
  } catch {
    return alto;
  }
}

const MODELO_ANDROID = /Android[^;)]*;\s*(?:[a-z]{2}[-_][a-zA-Z]{2};\s*)?([^;)]+?)(?:\s*Build\/[^;)]*)?\s*[;)]/;
const MODELO_APPLE = /\((iPad|iPhone|iPod)/;

export function modeloDelAparato(ua: unknown): string | null {
  const t = texto(ua);
  const m = MODELO_ANDROID.exec(t) ?? MODELO_APPLE.exec(t);
  const modelo = m?.[1];
  if (!modelo || modelo === 'K' || modelo.toLowerCase() === 'wv') return null;
  const limpio = modelo.replace(/_/g, ' ').replace(/\s+/g, ' ').trim().slice(0, 60);
  return limpio || null;
}

export interface ReportePantalla {
  ancho: number;
  alto: number;
  dpr: number | null;
  modelo: string | null;
  versionApp: string | null;
  sugerido: number;
  maximo: number;
  aplicado: number | null;
}

export function reportePantallaKiosko({
  pantalla,
  dpr,
  ua,
  versionApp,
  aplicado,
}: {
  pantalla: Partial<Medida> | null | undefined;
  dpr?: unknown;
  ua?: unknown;
  versionApp?: unknown;
  aplicado?: unknown;
}): ReportePantalla | null {
  const r = redondo(pantalla);
  if (!r) return null;
  const version = texto(versionApp).slice(0, 24);
  return {
    ancho: r.ancho,
    alto: r.alto,
    dpr: positivo(dpr) ? Math.round(dpr * 100) / 100 : null,
    modelo: modeloDelAparato(ua),
    versionApp: version === '' ? null : version,
    sugerido: escalaSugerida(r),
    maximo: escalaMaxima(r),
    aplicado: typeof aplicado === 'number' && Number.isInteger(aplicado) ? aplicado : null,
  };
}
