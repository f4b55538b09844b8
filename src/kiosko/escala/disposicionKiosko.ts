// The handful of measures the kiosk screens read on a large landscape screen, from the scaled
// screen size. Pure; null stands for "not a large landscape" (portrait and small tablets).
import type { Medida } from './escalaKiosko';

export const ANCHO_COLUMNA_GRUPOS = 172;
export const MARGEN_LATERAL_MENU = 33;
export const SEPARACION_TARJETAS = 14;
export const ANCHO_TARJETA_PRODUCTO = 180;
export const ALTO_RESERVADO_HOJA = 303;
/**
 * Compared with the scaled size, not the real one; both limits are themselves accepted.
 */
export const MINIMO_ACOSTADA = Object.freeze({ ancho: 960, alto: 540 });

export interface MedidasNombre {
  izquierda: number;
  titulo: number;
  tecla: number;
}

/**
 * ancho and alto are the scaled size that the other measures were worked out from.
 */
export interface Disposicion {
  ancho: number;
  alto: number;
  grupos: number;
  columnas: number;
  fotoProducto: number;
  resumen: number;
  revisaAngosta: boolean;
  tarjetaInicio: number;
  nombre: MedidasNombre;
  teclaCorreo: number;
  chaparra: boolean;
}

/** A result that is not a number counts as 0 before it is clamped. */
function acotar(v: number, min: number, max: number): number {
  // Math.min and Math.max would pass NaN on; as 0 it ends at min, which is above 0 in the ranges
  // used here.
  const n = Number.isNaN(v) ? 0 : v;
  return Math.min(max, Math.max(min, n));
}

export function medidaEnEscala(tamano: Partial<Medida> | null | undefined, escala = 100): Medida | null {
  // A missing size or side becomes NaN here and so gives null below.
  const a = Number(tamano?.ancho);
  const h = Number(tamano?.alto);
  if (!Number.isFinite(a) || !Number.isFinite(h) || a <= 0 || h <= 0) return null;
  // A zoom that is zero, negative or not finite counts as 100, so the division below has a
  // positive factor.
  const factor = typeof escala === 'number' && Number.isFinite(escala) && escala > 0 ? escala / 100 : 1;
  return { ancho: Math.floor(a / factor), alto: Math.floor(h / factor) };
}

export function esAcostadaGrande(m: Medida | null): boolean {
  // The width must be strictly larger, so a square screen is neither large nor small landscape.
  return m !== null && m.ancho > m.alto && m.ancho >= MINIMO_ACOSTADA.ancho && m.alto >= MINIMO_ACOSTADA.alto;
}

/** Landscape, but too small for the landscape layout. */
export function esAcostadaChica(tamano: Partial<Medida> | null | undefined, escala = 100): boolean {
  const m = medidaEnEscala(tamano, escala);
  return m !== null && m.ancho > m.alto && !esAcostadaGrande(m);
}

export function columnasDelMenu(w: number): number {
  if (!Number.isFinite(w)) return 3;
  // n cards have n - 1 gaps, so adding one gap to the width lets each card count as 194. At 1280
  // the menu has 1042, and 1056 / 194 = 5.44 gives 5. Rounding up is possible: 1128 gives 5.89 and
  // so 6, though six full cards need 1150.
  return acotar(Math.round((w + SEPARACION_TARJETAS) / (ANCHO_TARJETA_PRODUCTO + SEPARACION_TARJETAS)), 3, 6);
}

export const altoFotoProducto = (h: number) => acotar(Math.floor(h - ALTO_RESERVADO_HOJA - 28), 160, 267);
export const anchoResumen = (a: number) => acotar(Math.round(0.3 * a), 330, 420);
export const altoTarjetaInicio = (h: number) => acotar(Math.floor(h - 330), 200, 380);
export const altoMaximoTeclaNombre = (h: number) => acotar(Math.floor((h - 264) / 4), 56, 78);
/**
 * Even the least accepted height, 540, gives 72 before the cap, so disposicionKiosko gets 70 for
 * any screen it accepts.
 */
export const altoTeclaCorreo = (h: number) => acotar(Math.floor((0.94 * h - 76 - 42 - 28) / 5), 50, 70);

/**
 * Worked for 1024 × 600: w is 960, izquierda 346 and k (960 - 346 - 84) / 10 = 53, so the key is
 * 64, under the height's cap of 78. Widths above 1320 change nothing.
 */
export function medidasPantallaNombre(a: number, h: number): MedidasNombre {
  const w = Math.min(1320, a) - 64;
  const izquierda = Math.round(0.36 * w);
  const k = (w - izquierda - 28 - 16 - 40) / 10;
  return {
    izquierda,
    titulo: izquierda >= 400 ? 76 : 64,
    tecla: Math.min(altoMaximoTeclaNombre(h), Math.max(56, Math.round(1.2 * k))),
  };
}

export function disposicionKiosko(tamano: Partial<Medida> | null | undefined, escala = 100): Disposicion | null {
  const m = medidaEnEscala(tamano, escala);
  // Past this check the sides are whole scaled pixels of at least 960 × 540.
  if (!m || !esAcostadaGrande(m)) return null;
  const { ancho: a, alto: h } = m;
  const resumen = anchoResumen(a);
  // revisaAngosta is true at 1024, where 1024 - 330 - 46 leaves 648, and false at 1280, where 850
  // is left.
  return {
    ancho: a,
    alto: h,
    grupos: ANCHO_COLUMNA_GRUPOS,
    columnas: columnasDelMenu(a - ANCHO_COLUMNA_GRUPOS - 2 * MARGEN_LATERAL_MENU),
    fotoProducto: altoFotoProducto(h),
    resumen,
    revisaAngosta: a - resumen - 46 < 700,
    tarjetaInicio: altoTarjetaInicio(h),
    nombre: medidasPantallaNombre(a, h),
    teclaCorreo: altoTeclaCorreo(h),
    chaparra: h < 680,
  };
}

/** The same record, or both present with the same values: the screens need not redraw. */
export function mismaDisposicion(a: Disposicion | null, b: Disposicion | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  // A field added to Disposicion must be added here too, or a change in it alone counts as the
  // same layout. nombre is compared by its values because each call builds a new object.
  return (
    a.ancho === b.ancho &&
    a.alto === b.alto &&
    a.grupos === b.grupos &&
    a.columnas === b.columnas &&
    a.fotoProducto === b.fotoProducto &&
    a.resumen === b.resumen &&
    a.revisaAngosta === b.revisaAngosta &&
    a.tarjetaInicio === b.tarjetaInicio &&
    a.nombre.izquierda === b.nombre.izquierda &&
    a.nombre.titulo === b.nombre.titulo &&
    a.nombre.tecla === b.nombre.tecla &&
    a.teclaCorreo === b.teclaCorreo &&
    a.chaparra === b.chaparra
  );
}

/** Font size of the welcome cards: smaller when more than two share the row. */
export function letraTipoOrden(ancho: number, n: number): number {
  // Returning first also keeps n = 0 out of the division below.
  if (n <= 2) return 38;
  // With 960 and 4 cards, 880 / 4 - 48 = 172, and 172 / 5.6 = 30.7 gives 30.
  return acotar(Math.floor(((ancho - 80) / n - 48) / 5.6), 28, 38);
}
