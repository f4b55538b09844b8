import { dentroDelMaximo } from '../../core/dinero';
import { precioLineaPesada } from '../orden/modeloOrden';

/** Size of each unit in the smallest unit of its family. */
export const FACTORES_UNIDAD: Readonly<Record<string, number>> = Object.freeze({ kg: 1000, g: 1, L: 1000, mL: 1, lb: 16, oz: 1 });

export type Sustantivo = 'peso' | 'volumen';

export const FAMILIAS_UNIDAD: Readonly<Record<string, { hermanos: readonly string[]; sustantivo: Sustantivo }>> = Object.freeze({
  metrico_peso: { hermanos: ['kg', 'g'], sustantivo: 'peso' },
  metrico_volumen: { hermanos: ['L', 'mL'], sustantivo: 'volumen' },
  imperial_peso: { hermanos: ['lb', 'oz'], sustantivo: 'peso' },
});

const RAPIDAS: Readonly<Record<string, readonly number[]>> = {
  kg: [0.25, 0.5, 0.75, 1],
  g: [50, 100, 250, 500],
  L: [0.25, 0.5, 1, 2],
  mL: [100, 250, 500, 1000],
  lb: [0.25, 0.5, 1, 2],
  oz: [4, 8, 12, 16],
};

const DECIMALES: Readonly<Record<string, number>> = { kg: 3, g: 1, L: 3, mL: 1, lb: 2, oz: 1 };

const tiene = (tabla: object, unidad: string) => Object.prototype.hasOwnProperty.call(tabla, unidad);

/** A unit outside every family stands alone, as a weight. */
export function familiaDeUnidad(unidad: string): { hermanos: readonly string[]; sustantivo: Sustantivo } {
  for (const f of Object.values(FAMILIAS_UNIDAD)) if (f.hermanos.includes(unidad)) return f;
  return { hermanos: [unidad], sustantivo: 'peso' };
}

export function factorDeUnidad(unidad: string): number {
  return tiene(FACTORES_UNIDAD, unidad) ? FACTORES_UNIDAD[unidad] : 1;
}

export function cantidadesRapidas(unidad: string): readonly number[] {
  return tiene(RAPIDAS, unidad) ? RAPIDAS[unidad] : RAPIDAS.kg;
}

export function decimalesDeUnidad(unidad: string): number {
  return tiene(DECIMALES, unidad) ? DECIMALES[unidad] : 1;
}

function primero(r: Record<string, unknown>, ...claves: string[]): unknown {
  for (const k of claves) {
    const v = r[k];
    if (v != null && !(typeof v === 'string' && v.trim() === '')) return v;
  }
  return undefined;
}

/** The unit the dish is priced in; the catalog writes a missing one as empty text. */
export function unidadBase(platillo: object): string {
  const u = primero(platillo as Record<string, unknown>, 'UnidadPeso', 'unidadPeso');
  return typeof u === 'string' ? u.trim() : 'kg';
}

/** Pesos per base unit; 0 when the dish gives none that reads as a number. */
export function precioBase(platillo: object): number {
  const n = Number(primero(platillo as Record<string, unknown>, 'Precio1', 'precio') ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** Price per one capture unit, not rounded (a dish at 189.90 per kg is 0.1899 per g). */
export function precioPorUnidad(precioPorBase: number, base: string, captura: string): number {
  return (precioPorBase * factorDeUnidad(captura)) / factorDeUnidad(base);
}

export type TeclaPeso = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | '⌫';

export function esTeclaPeso(t: string): t is TeclaPeso {
  return t === '.' || t === '⌫' || (t.length === 1 && t >= '0' && t <= '9');
}

/** The typed text after one key, within the unit's decimals; leading zeros go ("0" then "5" is "5"). */
export function teclearPeso(texto: string, tecla: TeclaPeso, decimales: number): string {
  if (tecla === '⌫') return texto.slice(0, -1);
  if (tecla === '.') {
    if (texto.includes('.')) return texto;
    return texto === '' ? '0.' : texto + '.';
  }
  const candidato = texto + tecla;
  if (candidato.length >= 2 && candidato[0] === '0' && candidato[1] !== '.') return candidato.replace(/^0+/, '');
  const punto = candidato.indexOf('.');
  if (punto >= 0 && candidato.length - punto - 1 > decimales) return texto;
  return candidato;
}

/** A preset as the text it leaves (0.25, 50, 1000). */
export const textoRapida = (n: number): string => String(n);

export function leerCantidad(texto: string): number {
  if (texto === '') return 0;
  const n = Number.parseFloat(texto);
  return Number.isFinite(n) ? n : 0;
}

export interface ResultadoPeso {
  /** The amount typed, above 0, in `unidad`. */
  peso: number;
  unidad: string;
  /** Pesos per one `unidad`, not rounded. */
  precioPorUnidad: number;
}

/** What the line is charged for the amount: rounded to the cent. */
export const totalPesado = precioLineaPesada;

/**
 * The result to hand back, or null when there is nothing to add. An amount whose total is above
 * the ceiling of a typed amount (the whole part has no length limit) is refused rather than added.
 */
export function resultadoPeso(texto: string, unidad: string, ppu: number): ResultadoPeso | null {
  const peso = leerCantidad(texto);
  if (!(peso > 0)) return null;
  const total = peso * ppu;
  if (!Number.isFinite(total) || !dentroDelMaximo(Math.abs(total))) return null;
  return { peso, unidad, precioPorUnidad: ppu };
}
