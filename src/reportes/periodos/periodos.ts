import { fechaOperativa, mediodiaOperativo } from '../../core/diaOperativo';
import { ahoraMs } from '../../plataforma/reloj';

// The report periods, in the device's local time: a day, a Monday-to-Sunday week, a calendar
// month or a calendar year around a shown date. Today follows the business day (04:00).

export type Periodo = 'dia' | 'semana' | 'mes' | 'anio';
/** What the server is sent: "hoy" stands for the day period on today. */
export type PeriodoServidor = Periodo | 'hoy';
export type TipoComparacion = 'prev' | 'yearAgo';

export const PERIODOS: readonly Periodo[] = ['dia', 'semana', 'mes', 'anio'];

export const PESTANAS_PERIODO: readonly { id: Periodo; titulo: string }[] = [
  { id: 'dia', titulo: 'DÍA' },
  { id: 'semana', titulo: 'SEMANA' },
  { id: 'mes', titulo: 'MES' },
  { id: 'anio', titulo: 'AÑO' },
];

export const PERIODO_EN_PALABRAS: Readonly<Record<string, string>> = {
  dia: 'del día',
  semana: 'de la semana',
  mes: 'del mes',
  anio: 'del año',
  hoy: 'de hoy',
};

/** A year earlier for a day or a week is 52 weeks back, so the weekday matches. */
export const DIAS_HACE_UN_ANIO = 364;

export const NOMBRES_MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
] as const;
export const NOMBRES_DIAS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'] as const;

export const mesCorto = (f: Date) => NOMBRES_MESES[f.getMonth()].slice(0, 3);
export const diaCorto = (f: Date) => NOMBRES_DIAS[f.getDay()].slice(0, 3);
export const capitalizar = (t: string) => (t ? t[0].toUpperCase() + t.slice(1) : t);

/** The query a loaded report answers. */
export interface ConsultaReporte {
  ahora: number;
  mismaHora: boolean;
  periodo: Periodo;
  fecha: string;
}

export function esPeriodo(v: unknown): v is Periodo {
  return typeof v === 'string' && (PERIODOS as readonly string[]).includes(v);
}

const dos = (n: number) => String(n).padStart(2, '0');

function diasDelMes(anio: number, mes: number): number {
  return new Date(anio, mes + 1, 0).getDate();
}

/** The calendar date n days later, at 12:00. */
export function sumarDias(fecha: Date, n: number): Date {
  return new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate() + n, 12, 0, 0, 0);
}

export function lunesDeSemana(fecha: Date): Date {
  return sumarDias(fecha, -((fecha.getDay() + 6) % 7));
}

export function mismoDia(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function fechaIsoLocal(fecha: Date): string {
  return `${String(fecha.getFullYear()).padStart(4, '0')}-${dos(fecha.getMonth() + 1)}-${dos(fecha.getDate())}`;
}

const FORMA_FECHA = /^(\d{4})-(\d{2})-(\d{2})/;

/** A date unchanged; a wire-form text as that local day at 12:00; another value as its instant; else none. */
export function interpretarFecha(valor: unknown): Date | null {
  if (valor instanceof Date) return Number.isFinite(valor.getTime()) ? valor : null;
  if (typeof valor === 'string') {
    const m = FORMA_FECHA.exec(valor);
    if (m) {
      const [a, mes, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
      const f = new Date(a, mes, d, 12, 0, 0, 0);
      // 2027-02-31 is no day at all, not the 3rd of March.
      return f.getFullYear() === a && f.getMonth() === mes && f.getDate() === d ? f : null;
    }
    if (valor.trim() === '') return null;
  } else if (typeof valor !== 'number') {
    return null;
  }
  const f = new Date(valor);
  return Number.isFinite(f.getTime()) ? f : null;
}

/** Today as the reports see it: the business date of the moment, at 12:00. */
export function hoyOperativo(ahora: number = ahoraMs()): Date {
  return mediodiaOperativo(ahora);
}

export function esHoyOperativo(fecha: Date, ahora: number = ahoraMs()): boolean {
  return fechaIsoLocal(fecha) === fechaOperativa(ahora);
}

export function enSemanaActual(fecha: Date, ahora: number = ahoraMs()): boolean {
  return mismoDia(lunesDeSemana(fecha), lunesDeSemana(hoyOperativo(ahora)));
}

/** A date n periods away; months and years keep the day of the month, clamped to the target month. */
export function moverPeriodo(fecha: Date, periodo: Periodo, n: number): Date {
  const [a, m, d] = [fecha.getFullYear(), fecha.getMonth(), fecha.getDate()];
  const hora = [fecha.getHours(), fecha.getMinutes(), fecha.getSeconds(), fecha.getMilliseconds()] as const;
  if (periodo === 'dia' || periodo === 'semana') {
    return new Date(a, m, d + n * (periodo === 'semana' ? 7 : 1), ...hora);
  }
  const meses = periodo === 'mes' ? n : 12 * n;
  const destino = new Date(a, m + meses, 1);
  const dia = Math.min(d, diasDelMes(destino.getFullYear(), destino.getMonth()));
  return new Date(destino.getFullYear(), destino.getMonth(), dia, ...hora);
}

/** The instant with the same local time of day, n calendar days earlier. */
export function restarDias(instante: number, n: number): number {
  const f = new Date(instante);
  return new Date(f.getFullYear(), f.getMonth(), f.getDate() - n, f.getHours(), f.getMinutes(), f.getSeconds(), f.getMilliseconds()).getTime();
}

/** The instant n calendar months earlier: the same day of the month, clamped, and the same time. */
export function restarMeses(instante: number, n: number): number {
  const f = new Date(instante);
  const destino = new Date(f.getFullYear(), f.getMonth() - n, 1);
  const dia = Math.min(f.getDate(), diasDelMes(destino.getFullYear(), destino.getMonth()));
  return new Date(destino.getFullYear(), destino.getMonth(), dia, f.getHours(), f.getMinutes(), f.getSeconds(), f.getMilliseconds()).getTime();
}

/** The instant of the comparison period that matches `ahora`, for the same-time cut. */
export function momentoComparado(periodo: string, tipo: TipoComparacion, ahora: number): number | null {
  switch (periodo) {
    case 'dia':
    case 'hoy':
    case 'semana':
      return restarDias(ahora, tipo === 'prev' ? 7 : DIAS_HACE_UN_ANIO);
    case 'mes':
      return restarMeses(ahora, tipo === 'prev' ? 1 : 12);
    case 'anio':
      return restarMeses(ahora, 12);
    default:
      return null;
  }
}

const clave = (f: Date) => fechaIsoLocal(f);

/** Whether the period of the date lies after today; the rest of the current week is not future. */
export function esPeriodoFuturo(fecha: Date, periodo: Periodo, ahora: number = ahoraMs()): boolean {
  const hoy = hoyOperativo(ahora);
  switch (periodo) {
    case 'dia':
      return clave(fecha) > clave(hoy) && !enSemanaActual(fecha, ahora);
    case 'semana':
      return clave(lunesDeSemana(fecha)) > clave(hoy);
    case 'mes':
      return fecha.getFullYear() > hoy.getFullYear() || (fecha.getFullYear() === hoy.getFullYear() && fecha.getMonth() > hoy.getMonth());
    default:
      return fecha.getFullYear() > hoy.getFullYear();
  }
}

/** The first-sale date as that local day at 00:00; a missing month or day counts as 1. */
export function leerPrimeraVenta(texto: unknown): Date | null {
  if (typeof texto !== 'string') return null;
  const m = /^(\d{4})(?:-(\d{1,2}))?(?:-(\d{1,2}))?/.exec(texto.trim());
  if (!m) return null;
  const f = new Date(Number(m[1]), m[2] ? Number(m[2]) - 1 : 0, m[3] ? Number(m[3]) : 1);
  return Number.isFinite(f.getTime()) ? f : null;
}

/** Whether the whole period of the date lies before the first sale. */
export function periodoAnteriorSinDatos(fecha: Date, periodo: Periodo, fechaPrimeraVenta: string | null | undefined): boolean {
  const primera = leerPrimeraVenta(fechaPrimeraVenta);
  if (!primera) return false;
  const p = clave(primera);
  switch (periodo) {
    case 'dia':
      return clave(fecha) < p;
    case 'semana':
      return clave(sumarDias(lunesDeSemana(fecha), 6)) < p;
    case 'mes':
      return clave(new Date(fecha.getFullYear(), fecha.getMonth() + 1, 0)) < p;
    default:
      return fecha.getFullYear() < primera.getFullYear();
  }
}

export function periodoContieneHoy(periodo: string, fecha: unknown, ahora: number = ahoraMs()): boolean {
  const f = interpretarFecha(fecha);
  if (!f) return false;
  const hoy = hoyOperativo(ahora);
  switch (periodo) {
    case 'dia':
    case 'hoy':
      return mismoDia(f, hoy);
    case 'semana':
      return mismoDia(lunesDeSemana(f), lunesDeSemana(hoy));
    case 'mes':
      return f.getFullYear() === hoy.getFullYear() && f.getMonth() === hoy.getMonth();
    case 'anio':
      return f.getFullYear() === hoy.getFullYear();
    default:
      return false;
  }
}

export function periodoParaServidor(periodo: Periodo, fecha: Date, ahora: number = ahoraMs()): PeriodoServidor {
  return periodo === 'dia' && esHoyOperativo(fecha, ahora) ? 'hoy' : periodo;
}

// Titles

export function tituloPeriodo(fecha: Date, periodo: string): string {
  switch (periodo) {
    case 'dia':
      return `${capitalizar(NOMBRES_DIAS[fecha.getDay()])} ${fecha.getDate()} ${mesCorto(fecha)} ${fecha.getFullYear()}`;
    case 'semana': {
      const lunes = lunesDeSemana(fecha);
      const domingo = sumarDias(lunes, 6);
      if (lunes.getMonth() === domingo.getMonth()) {
        return `${lunes.getDate()} – ${domingo.getDate()} ${mesCorto(lunes)} ${domingo.getFullYear()}`;
      }
      return `${lunes.getDate()} ${mesCorto(lunes)} – ${domingo.getDate()} ${mesCorto(domingo)} ${domingo.getFullYear()}`;
    }
    case 'mes':
      return `${capitalizar(NOMBRES_MESES[fecha.getMonth()])} ${fecha.getFullYear()}`;
    default:
      return String(fecha.getFullYear());
  }
}

export function tituloPeriodoCorto(fecha: Date, periodo: string): string {
  return periodo === 'dia' ? `${fecha.getDate()} ${mesCorto(fecha)}` : tituloPeriodo(fecha, periodo);
}

// Comparison labels

const atras = (tipo: TipoComparacion) => (tipo === 'prev' ? 7 : DIAS_HACE_UN_ANIO);

/** The label of the whole comparison period. */
export function etiquetaComparacion(periodo: string, fecha: Date, tipo: TipoComparacion): string {
  switch (periodo) {
    case 'dia':
    case 'hoy': {
      const f = sumarDias(fecha, -atras(tipo));
      return `${diaCorto(f)} ${f.getDate()} ${mesCorto(f)} ${f.getFullYear()}`;
    }
    case 'semana': {
      const inicio = sumarDias(lunesDeSemana(fecha), -atras(tipo));
      const fin = sumarDias(inicio, 6);
      const desde = inicio.getMonth() === fin.getMonth() ? `${inicio.getDate()}` : `${inicio.getDate()} ${mesCorto(inicio)}`;
      return `${desde}–${fin.getDate()} ${mesCorto(fin)} ${fin.getFullYear()}`;
    }
    case 'mes': {
      const f = new Date(fecha.getFullYear(), fecha.getMonth() - (tipo === 'prev' ? 1 : 12), 1, 12);
      return `${capitalizar(mesCorto(f))} ${f.getFullYear()}`;
    }
    case 'anio':
      return String(fecha.getFullYear() - 1);
    default:
      return '';
  }
}

/** The label of the comparison period cut at the moment that matches `ahora`. */
export function etiquetaComparacionMismaHora(periodo: string, fecha: Date, tipo: TipoComparacion, ahora: number): string {
  const hoy = hoyOperativo(ahora);
  const comparado = momentoComparado(periodo, tipo, ahora);
  if (comparado === null) return '';
  let corte = mediodiaOperativo(comparado);

  if (periodo === 'dia' || periodo === 'hoy') {
    const f = sumarDias(fecha, -atras(tipo));
    const c = new Date(comparado);
    const anio = tipo === 'yearAgo' ? ` ${f.getFullYear()}` : '';
    return `${diaCorto(f)} ${f.getDate()} ${mesCorto(f)}${anio} hasta ${dos(c.getHours())}:${dos(c.getMinutes())}`;
  }

  let inicio: Date;
  if (periodo === 'semana') inicio = sumarDias(lunesDeSemana(fecha), -atras(tipo));
  else if (periodo === 'mes') inicio = new Date(fecha.getFullYear(), fecha.getMonth() - (tipo === 'prev' ? 1 : 12), 1, 12);
  else inicio = new Date(fecha.getFullYear() - 1, 0, 1, 12);
  if (clave(corte) < clave(inicio)) corte = inicio;

  if (periodo === 'anio') {
    if (mismoDia(inicio, corte)) return `1 ene ${inicio.getFullYear()}`;
    return `${inicio.getFullYear()} al ${corte.getDate()} ${mesCorto(corte)}`;
  }

  const punto = (f: Date, conMes: boolean) =>
    `${periodo === 'semana' ? `${diaCorto(f)} ` : ''}${f.getDate()}${conMes ? ` ${mesCorto(f)}` : ''}`;
  let texto: string;
  if (mismoDia(inicio, corte)) texto = punto(corte, true);
  else texto = `${punto(inicio, inicio.getMonth() !== corte.getMonth())}–${punto(corte, true)}`;
  if (tipo === 'yearAgo' || corte.getFullYear() !== hoy.getFullYear()) texto += ` ${corte.getFullYear()}`;
  return texto;
}

export interface ArgsEtiquetaComparacion {
  periodo: string;
  fecha: unknown;
  tipo?: TipoComparacion;
  mismaHora?: boolean;
  ahora?: number;
}

/**
 * The "vs" label: cut at the same moment only while the period is still running (and never for
 * the year against a year earlier, which a cut would make a different year); whole otherwise.
 */
export function etiquetaComparacionPeriodo({ periodo, fecha, tipo = 'prev', mismaHora = false, ahora = ahoraMs() }: ArgsEtiquetaComparacion): { vs: string } {
  const f = interpretarFecha(fecha);
  if (!f) return { vs: '' };
  const cortada = mismaHora && periodoContieneHoy(periodo, f, ahora) && !(periodo === 'anio' && tipo === 'yearAgo');
  return { vs: cortada ? etiquetaComparacionMismaHora(periodo, f, tipo, ahora) : etiquetaComparacion(periodo, f, tipo) };
}

export interface RespaldoConsulta {
  periodo?: string;
  fecha?: unknown;
  mismaHora?: boolean;
  ahora?: number;
}

export function etiquetaComparacionDeConsulta(
  consulta: ConsultaReporte | null | undefined,
  tipo: TipoComparacion,
  respaldo: RespaldoConsulta = {},
): { vs: string } {
  return etiquetaComparacionPeriodo({
    periodo: consulta?.periodo ?? respaldo.periodo ?? '',
    fecha: consulta?.fecha ?? respaldo.fecha,
    tipo,
    mismaHora: consulta ? consulta.mismaHora : (respaldo.mismaHora ?? false),
    ahora: consulta?.ahora ?? respaldo.ahora ?? ahoraMs(),
  });
}

// The shown date kept while the app stays open

export function serializarFechaReporte(fecha: Date, sigueHoy: boolean, ahora: number = ahoraMs()): string {
  return JSON.stringify({ fecha: fecha.toISOString(), sigueHoy, dia: fechaOperativa(ahora) });
}

/** A date stored while following today, or on an earlier business day, starts on today. */
export function leerFechaReporte(texto: string | null | undefined, ahora: number = ahoraMs()): { fecha: Date; sigueHoy: boolean } {
  const inicio = { fecha: hoyOperativo(ahora), sigueHoy: true };
  if (!texto) return inicio;
  let v: unknown;
  try {
    v = JSON.parse(texto);
  } catch {
    return inicio;
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return inicio;
  const r = v as Record<string, unknown>;
  if (r.sigueHoy !== false || r.dia !== fechaOperativa(ahora) || typeof r.fecha !== 'string') return inicio;
  const f = new Date(r.fecha);
  if (!Number.isFinite(f.getTime())) return inicio;
  return { fecha: f, sigueHoy: esHoyOperativo(f, ahora) };
}

export function fechaTrasCambioDeDia(fecha: Date, sigueHoy: boolean, ahora: number = ahoraMs()): Date | null {
  return sigueHoy && !esHoyOperativo(fecha, ahora) ? hoyOperativo(ahora) : null;
}
