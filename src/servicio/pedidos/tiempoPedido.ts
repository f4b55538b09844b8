import { ahoraMs } from '../../plataforma/reloj';

export const ZONA_MEXICO = 'America/Mexico_City';
const CUATRO_HORAS_MS = 4 * 3600 * 1000;
const DIA_MS = 24 * 3600 * 1000;
const MESES_CORTOS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

/** The instant of a stamp by the platform's standard parsing, or of milliseconds; NaN when neither. */
export function instanteDe(marca: string | number | null | undefined): number {
  if (typeof marca === 'number') return Number.isFinite(marca) ? marca : NaN;
  if (typeof marca !== 'string' || marca.trim() === '') return NaN;
  return Date.parse(marca);
}

const FORMATO_FECHA = new Intl.DateTimeFormat('en-CA', { timeZone: ZONA_MEXICO, year: 'numeric', month: '2-digit', day: '2-digit' });

// A list of thousands of orders asks for the same few dates over and over; every zone's
// offset is a whole number of quarter hours, so a quarter hour has one date.
const CUARTO_MS = 15 * 60 * 1000;
const fechasPorCuarto = new Map<number, string>();

/** "YYYY-MM-DD" of an instant in the Mexico City zone. */
export function fechaCalendarioMexico(ms: number): string {
  if (!Number.isFinite(ms)) return '';
  const cuarto = Math.floor(ms / CUARTO_MS);
  const guardada = fechasPorCuarto.get(cuarto);
  if (guardada !== undefined) return guardada;
  let partes: Intl.DateTimeFormatPart[];
  try {
    partes = FORMATO_FECHA.formatToParts(new Date(cuarto * CUARTO_MS));
  } catch {
    return '';
  }
  const de = (t: string) => partes.find((x) => x.type === t)?.value ?? '';
  const fecha = `${de('year').padStart(4, '0')}-${de('month')}-${de('day')}`;
  if (fechasPorCuarto.size > 20_000) fechasPorCuarto.clear();
  fechasPorCuarto.set(cuarto, fecha);
  return fecha;
}

/** The business date of the orders list: turns at 04:00 Mexico City time, whatever the device's zone. */
export function fechaOperativaMexico(marca: string | number | null | undefined): string {
  const ms = instanteDe(marca);
  return Number.isFinite(ms) ? fechaCalendarioMexico(ms - CUATRO_HORAS_MS) : '';
}

export function etiquetaDiaPedido(marca: string | null | undefined, ahora = ahoraMs()): string {
  if (!marca) return '';
  const fecha = fechaOperativaMexico(marca);
  if (!fecha) return '';
  if (fecha === fechaOperativaMexico(ahora)) return 'Hoy';
  if (fecha === fechaOperativaMexico(ahora - DIA_MS)) return 'Ayer';
  const [, m, d] = fecha.split('-').map(Number);
  return `${d} ${MESES_CORTOS[m - 1] ?? ''}`;
}

const FORMATO_HORA = new Intl.DateTimeFormat('es-MX', { timeZone: ZONA_MEXICO, hour: 'numeric', minute: '2-digit', hour12: true });

// The same stamps are formatted at every redraw of a card.
const horas = new Map<string, string>();

export function horaPedido(marca: string | null | undefined): string {
  if (!marca) return '';
  const guardada = horas.get(marca);
  if (guardada !== undefined) return guardada;
  let hora: string;
  try {
    hora = FORMATO_HORA.format(new Date(instanteDe(marca)));
  } catch {
    hora = '';
  }
  if (horas.size > 5000) horas.clear();
  horas.set(marca, hora);
  return hora;
}

export interface Transcurrido {
  texto: string;
  minutos: number | null;
}

/** "ahora", "N min", "H h" or "H h M min" since the stamp; "—" without one. */
export function tiempoTranscurridoPedido(marca: string | null | undefined, ahora = ahoraMs()): Transcurrido {
  const ms = instanteDe(marca);
  if (!Number.isFinite(ms)) return { texto: '—', minutos: null };
  const minutos = Math.max(0, Math.floor((ahora - ms) / 60000));
  if (minutos < 1) return { texto: 'ahora', minutos };
  if (minutos < 60) return { texto: `${minutos} min`, minutos };
  const h = Math.floor(minutos / 60);
  const m = minutos % 60;
  return { texto: m === 0 ? `${h} h` : `${h} h ${m} min`, minutos };
}
