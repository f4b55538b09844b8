/*
 * Checks the report-period functions against fixed moments and the exact dates and Spanish labels
 * they must give. The one exported function registers the cases with vitest when it is called, so
 * importing it runs nothing and the caller's describe block names the run. Dates are built inside
 * that function, after the caller has picked a zone, because a Date made from parts reads the zone
 * in force at that moment. Many cases share one Wednesday afternoon as "now" and noon of that day
 * as the shown date, so an expected value can be checked against a calendar.
 */
import { describe, expect, it } from 'vitest';
import {
  enSemanaActual,
  esHoyOperativo,
  esPeriodoFuturo,
  etiquetaComparacion,
  etiquetaComparacionDeConsulta,
  etiquetaComparacionMismaHora,
  etiquetaComparacionPeriodo,
  fechaIsoLocal,
  fechaTrasCambioDeDia,
  interpretarFecha,
  leerFechaReporte,
  lunesDeSemana,
  momentoComparado,
  moverPeriodo,
  periodoAnteriorSinDatos,
  periodoContieneHoy,
  periodoParaServidor,
  restarMeses,
  serializarFechaReporte,
  tituloPeriodo,
  tituloPeriodoCorto,
  type Periodo,
} from './periodos';

// Every rule is local time: the same cases run west and east of UTC (periodos.*.test.ts set the
// zone before the cases are built).
const dia = (a: number, m: number, d: number, h = 12, mi = 0) => new Date(a, m - 1, d, h, mi);
/**
 * Epoch milliseconds, the form in which the period functions take `ahora`. Months count from 1
 * here: ms(2027, 1, 14, 2) is 02:00 on 14 January.
 */
const ms = (a: number, m: number, d: number, h = 12, mi = 0) => dia(a, m, d, h, mi).getTime();
/** A wire-form date as that local day at 12:00. */
const f = (t: string) => {
  // Nothing is validated: '2027-02-31' would roll over to 3 March, so pass real days only.
  const [a, m, d] = t.split('-').map(Number);
  return dia(a, m, d);
};
/**
 * Results are compared by local calendar day. toISOString would give the UTC day, which for a
 * local midnight east of UTC is the day before.
 */
const iso = fechaIsoLocal;

export function casosDePeriodos(): void {
  // 14:30 is past the 04:00 turn, so business date and calendar date agree.
  const AHORA = ms(2027, 1, 13, 14, 30);
  // Noon of the same day equals what hoyOperativo gives for AHORA; the stored-date cases compare
  // against it down to the millisecond.
  const MIE = f('2027-01-13');

  // Month and year steps go to day 1 of the target month first, then take the smaller of the old
  // day and that month's length: 31 January plus 1 gives min(31, 28) = 28. Adding to the month
  // directly would spill into March.
  it.each<[string, Date, Periodo, number, string]>([
    ['31 Jan + 1 month is 28 Feb', f('2027-01-31'), 'mes', 1, '2027-02-28'],
    ['31 Jan 2028 + 1 month is 29 Feb (leap)', f('2028-01-31'), 'mes', 1, '2028-02-29'],
    ['31 Mar - 1 month is the last of February', f('2027-03-31'), 'mes', -1, '2027-02-28'],
    ['29 Feb + 1 year is 28 Feb', f('2028-02-29'), 'anio', 1, '2029-02-28'],
    ['a week is 7 days', MIE, 'semana', -1, '2027-01-06'],
    ['a day across the year', f('2027-01-01'), 'dia', -1, '2026-12-31'],
  ])('stepping: %s', (_c, fecha, periodo, n, esperado) => {
    const r = moverPeriodo(fecha, periodo, n);
    expect(iso(r)).toBe(esperado);
    expect(r.getHours()).toBe(fecha.getHours());
  });

  it('stepping keeps the time of day of a picked date (00:00)', () => {
    // The rows above all start at noon, so a step that forced 12:00, as sumarDias does, would pass
    // them; midnight tells the two apart.
    expect(moverPeriodo(dia(2027, 1, 31, 0), 'mes', 1).getHours()).toBe(0);
  });

  it('Sunday 17 January belongs to the week of Monday 11', () => {
    // getDay() is 0 on Sunday, and (0 + 6) % 7 = 6 days back from the 17th is the 11th.
    expect(iso(lunesDeSemana(f('2027-01-17')))).toBe('2027-01-11');
    expect(tituloPeriodo(f('2027-01-17'), 'semana')).toBe('11 – 17 ene 2027');
  });

  it('at 02:00 on 14 January today is still the 13th; the 14th is later but in this week, so not future', () => {
    const ahora = ms(2027, 1, 14, 2);
    expect(esHoyOperativo(MIE, ahora)).toBe(true);
    expect(esHoyOperativo(f('2027-01-14'), ahora)).toBe(false);
    // The 14th is after the business date, but its Monday is the 11th, the same as today's, and
    // that is enough to make it not future.
    expect(esPeriodoFuturo(f('2027-01-14'), 'dia', ahora)).toBe(false);
    expect(periodoParaServidor('dia', MIE, ahora)).toBe('hoy');
    expect(periodoParaServidor('dia', f('2027-01-12'), ahora)).toBe('dia');
    expect(periodoParaServidor('semana', MIE, ahora)).toBe('semana');
    // at 04:00 the day turns
    expect(esHoyOperativo(f('2027-01-14'), ms(2027, 1, 14, 4))).toBe(true);
  });

  // A week is judged by its Monday: the 17th gives 11 > 13, false, and the 18th gives 18 > 13,
  // true. A month compares the year before the month, so December 2026 is not future although 12 >
  // 1.
  it.each<[Date, Periodo, boolean]>([
    [f('2027-01-16'), 'dia', false],
    [f('2027-01-18'), 'dia', true],
    [f('2027-01-18'), 'semana', true],
    [f('2027-01-11'), 'semana', false],
    [f('2027-01-17'), 'semana', false],
    [f('2027-02-01'), 'mes', true],
    [f('2027-01-31'), 'mes', false],
    [f('2026-12-31'), 'mes', false],
    [f('2028-01-01'), 'anio', true],
    [f('2027-12-31'), 'anio', false],
  ])('with today Wed 13 Jan 2027, %s in %s is future: %s', (fecha, periodo, futuro) => {
    expect(esPeriodoFuturo(fecha, periodo, AHORA)).toBe(futuro);
  });

  // The last day of the period is compared strictly with the first sale. The week of the 10th ends
  // on the 10th and lies before; January ends on the 31st, so 2 January in "mes" does not.
  it.each<[Date, Periodo, boolean]>([
    [f('2027-01-10'), 'dia', true],
    [f('2027-01-11'), 'dia', false],
    [f('2027-01-10'), 'semana', true],
    [f('2027-01-11'), 'semana', false],
    [f('2026-12-15'), 'mes', true],
    [f('2027-01-02'), 'mes', false],
    [f('2026-06-01'), 'anio', true],
    [f('2027-06-01'), 'anio', false],
  ])('with the first sale on 2027-01-11 (a Monday), %s in %s lies before it: %s', (fecha, periodo, antes) => {
    expect(periodoAnteriorSinDatos(fecha, periodo, '2027-01-11')).toBe(antes);
  });

  it('a first sale without month or day counts them as 1; without one nothing lies before', () => {
    expect(periodoAnteriorSinDatos(f('2026-12-31'), 'dia', '2027')).toBe(true);
    // '2027-01' is read as 1 January, and the day of the first sale itself does not lie before it.
    expect(periodoAnteriorSinDatos(f('2027-01-01'), 'dia', '2027-01')).toBe(false);
    expect(periodoAnteriorSinDatos(f('1990-01-01'), 'dia', null)).toBe(false);
  });

  // A week across two months names both, and its year is that of the Sunday: 28 December 2026 to 3
  // January shows 2027.
  it.each<[Periodo, Date, string]>([
    ['dia', MIE, 'Miércoles 13 ene 2027'],
    ['semana', MIE, '11 – 17 ene 2027'],
    ['semana', f('2026-12-31'), '28 dic – 3 ene 2027'],
    ['mes', MIE, 'Enero 2027'],
    ['anio', MIE, '2027'],
  ])('title of %s on %s', (periodo, fecha, titulo) => {
    expect(tituloPeriodo(fecha, periodo)).toBe(titulo);
  });

  it('short titles', () => {
    expect(tituloPeriodoCorto(MIE, 'dia')).toBe('13 ene');
    expect(tituloPeriodoCorto(MIE, 'mes')).toBe('Enero 2027');
  });

  // Days and weeks go back 7 or 364 days, so 13 January 2027 meets 14 January 2026, both
  // Wednesdays. For a year both kinds give the year before, and an unknown period gives an empty
  // label.
  it.each<[string, Date, string, string]>([
    ['dia', MIE, 'mié 6 ene 2027', 'mié 14 ene 2026'],
    ['hoy', MIE, 'mié 6 ene 2027', 'mié 14 ene 2026'],
    ['semana', MIE, '4–10 ene 2027', '12–18 ene 2026'],
    ['semana', f('2027-01-01'), '21–27 dic 2026', '29 dic–4 ene 2026'],
    ['mes', MIE, 'Dic 2026', 'Ene 2026'],
    ['anio', MIE, '2026', '2026'],
    ['otro', MIE, '', ''],
  ])('whole comparison labels of %s on %s', (periodo, fecha, prev, yearAgo) => {
    expect(etiquetaComparacion(periodo, fecha, 'prev')).toBe(prev);
    expect(etiquetaComparacion(periodo, fecha, 'yearAgo')).toBe(yearAgo);
  });

  // The label runs from the start of the comparison period to the matching moment. When both fall
  // on one day, only that day is shown. For Tuesday 2 February the start is Monday 1 minus 7, the
  // 25th, and the cut is the 26th; sharing a month, they print it once.
  it.each<[string, string, number, 'prev' | 'yearAgo', string]>([
    ['dia', '2027-01-13', AHORA, 'prev', 'mié 6 ene hasta 14:30'],
    ['dia', '2027-01-13', AHORA, 'yearAgo', 'mié 14 ene 2026 hasta 14:30'],
    ['dia', '2027-01-01', ms(2027, 1, 1, 9, 5), 'prev', 'vie 25 dic hasta 09:05'],
    ['anio', '2027-01-13', AHORA, 'prev', '2026 al 13 ene'],
    ['anio', '2027-01-01', ms(2027, 1, 1, 10), 'prev', '1 ene 2026'],
    ['semana', '2027-01-11', ms(2027, 1, 11, 10), 'prev', 'lun 4 ene'],
    ['semana', '2027-01-13', AHORA, 'prev', 'lun 4–mié 6 ene'],
    ['semana', '2027-02-02', ms(2027, 2, 2, 10), 'prev', 'lun 25–mar 26 ene'],
    ['semana', '2027-01-01', ms(2027, 1, 1, 10), 'yearAgo', 'lun 29 dic–vie 2 ene 2026'],
    ['mes', '2027-01-13', AHORA, 'prev', '1–13 dic 2026'],
  ])('same-time label of %s %s (%s, %s)', (periodo, fecha, ahora, tipo, esperado) => {
    expect(etiquetaComparacionMismaHora(periodo, interpretarFecha(fecha)!, tipo, ahora)).toBe(esperado);
  });

  it('a finished week with the same-time switch still gets the whole label; the year against a year earlier never is cut', () => {
    // The week of the 6th does not hold the 13th, so it is over and the switch has no effect.
    expect(etiquetaComparacionPeriodo({ periodo: 'semana', fecha: '2027-01-06', mismaHora: true, ahora: AHORA }).vs).toBe('28 dic–3 ene 2027');
    expect(etiquetaComparacionPeriodo({ periodo: 'semana', fecha: '2027-01-13', mismaHora: true, ahora: AHORA }).vs).toBe('lun 4–mié 6 ene');
    expect(etiquetaComparacionPeriodo({ periodo: 'anio', fecha: MIE, tipo: 'yearAgo', mismaHora: true, ahora: AHORA }).vs).toBe('2026');
    expect(etiquetaComparacionPeriodo({ periodo: 'dia', fecha: 'nada', ahora: AHORA }).vs).toBe('');
  });

  it('a consulta gives period, date, moment and the switch; without one the fallback does', () => {
    const consulta = { ahora: AHORA, mismaHora: true, periodo: 'dia' as const, fecha: '2027-01-13' };
    expect(etiquetaComparacionDeConsulta(consulta, 'prev', { periodo: 'mes', mismaHora: false }).vs).toBe('mié 6 ene hasta 14:30');
    // A false switch in the consulta wins over a true one in the fallback; only a missing consulta
    // lets the fallback decide.
    expect(etiquetaComparacionDeConsulta({ ...consulta, mismaHora: false }, 'prev', { mismaHora: true }).vs).toBe('mié 6 ene 2027');
    expect(etiquetaComparacionDeConsulta(null, 'prev', { periodo: 'mes', fecha: MIE, ahora: AHORA }).vs).toBe('Dic 2026');
  });

  // Months step by calendar and weeks by days: a year back from the 13th is 13 January for "mes"
  // but 14 January for "semana".
  it.each([
    ['dia', 'prev', ms(2027, 1, 6, 14, 30)],
    ['hoy', 'yearAgo', ms(2026, 1, 14, 14, 30)],
    ['semana', 'yearAgo', ms(2026, 1, 14, 14, 30)],
    ['mes', 'prev', ms(2026, 12, 13, 14, 30)],
    ['mes', 'yearAgo', ms(2026, 1, 13, 14, 30)],
    ['anio', 'prev', ms(2026, 1, 13, 14, 30)],
  ] as const)('comparison moment of %s %s', (periodo, tipo, esperado) => {
    expect(momentoComparado(periodo, tipo, AHORA)).toBe(esperado);
  });

  it('a month back from 31 March is 28 February at the same time; an unknown period has no moment', () => {
    expect(restarMeses(ms(2027, 3, 31, 10), 1)).toBe(ms(2027, 2, 28, 10));
    expect(momentoComparado('quincena', 'prev', AHORA)).toBeNull();
  });

  it('the period containing today', () => {
    expect(periodoContieneHoy('semana', '2027-01-17', AHORA)).toBe(true);
    expect(periodoContieneHoy('semana', '2027-01-18', AHORA)).toBe(false);
    expect(periodoContieneHoy('mes', '2027-01-01', AHORA)).toBe(true);
    expect(periodoContieneHoy('hoy', MIE, AHORA)).toBe(true);
    expect(periodoContieneHoy('dia', null, AHORA)).toBe(false);
    expect(enSemanaActual(f('2027-01-17'), AHORA)).toBe(true);
  });

  it('reads dates', () => {
    // Only the leading ten characters count. Read as an instant, this text would be 05:29 on the
    // 14th in Kolkata.
    expect(iso(interpretarFecha('2027-01-13T23:59:00Z')!)).toBe('2027-01-13');
    expect(interpretarFecha('2027-02-31')).toBeNull();
    expect(interpretarFecha('')).toBeNull();
    expect(interpretarFecha({})).toBeNull();
    expect(interpretarFecha(new Date(NaN))).toBeNull();
    // toBe checks identity: a valid Date comes back as the same object, time of day included.
    expect(interpretarFecha(MIE)).toBe(MIE);
  });

  describe('the stored shown date', () => {
    it('a date chosen today comes back today; followed-today or stored yesterday start on today', () => {
      const elegido = f('2026-12-01');
      expect(leerFechaReporte(serializarFechaReporte(elegido, false, AHORA), AHORA + 3_600_000)).toEqual({ fecha: elegido, sigueHoy: false });
      // At 05:00 on the 14th the stored business day, the 13th, no longer matches, so the chosen
      // date is dropped.
      expect(leerFechaReporte(serializarFechaReporte(elegido, false, AHORA), ms(2027, 1, 14, 5))).toEqual({ fecha: f('2027-01-14'), sigueHoy: true });
      expect(leerFechaReporte(serializarFechaReporte(elegido, true, AHORA), AHORA)).toEqual({ fecha: MIE, sigueHoy: true });
    });

    it('a chosen date that is today follows today again', () => {
      // The match is by calendar day, so midnight counts as today although hoyOperativo gives
      // noon.
      expect(leerFechaReporte(serializarFechaReporte(dia(2027, 1, 13, 0), false, AHORA), AHORA).sigueHoy).toBe(true);
    });

    // The third text lacks `dia`, so it fails the business-day check; the fourth passes that check
    // and fails only on its unreadable date.
    it.each(['no es json', '[]', '{"fecha":"2027-01-01T00:00:00Z","sigueHoy":false}', '{"fecha":"x","sigueHoy":false,"dia":"2027-01-13"}', 'null', ''])(
      '%j starts on today',
      (texto) => {
        expect(leerFechaReporte(texto, AHORA)).toEqual({ fecha: MIE, sigueHoy: true });
      },
    );

    it('after 04:00 a screen following today moves to the new day; a chosen date stays', () => {
      // Null means the screen keeps its date: at 03:59 the business day is still the 13th.
      expect(fechaTrasCambioDeDia(MIE, true, ms(2027, 1, 14, 3, 59))).toBeNull();
      expect(iso(fechaTrasCambioDeDia(MIE, true, ms(2027, 1, 14, 4))!)).toBe('2027-01-14');
      expect(fechaTrasCambioDeDia(f('2027-01-10'), false, ms(2027, 1, 14, 4))).toBeNull();
    });
  });
}
