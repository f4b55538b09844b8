/*
 * Checks the business date, day labels, clock times and elapsed time of orders, all from stamps
 * with an explicit offset or in UTC. The label test fixes the shared clock, which
 * etiquetaDiaPedido reads by default; the elapsed-time table passes its own current instant
 * instead.
 */
import { fijarReloj } from '../../plataforma/reloj';
declare const process: { env: Record<string, string | undefined> };
import { etiquetaDiaPedido, fechaOperativaMexico, horaPedido, tiempoTranscurridoPedido } from './tiempoPedido';

// The fixed clock is module state, so it is released after each test to keep it out of the next
// one.
afterEach(() => fijarReloj(null));

describe('the business date in Mexico City', () => {
  // Mexico City keeps -06:00 all year since 2022.
  it.each([
    ['2026-03-10T03:59:00-06:00', '2026-03-09'],
    ['2026-03-10T04:00:00-06:00', '2026-03-10'],
    ['2026-03-10T09:59:00Z', '2026-03-09'],
    ['2026-03-10T10:00:00Z', '2026-03-10'],
    ['no es fecha', ''],
    ['', ''],
  ])('%s is %s', (marca, fecha) => {
    // Four hours are taken off before the date is read: 03:59 becomes 23:59 of the 9th, 04:00
    // becomes midnight of the 10th.
    expect(fechaOperativaMexico(marca)).toBe(fecha);
  });

  it('is the same whatever the device zone', () => {
    const zona = process.env.TZ;
    try {
      for (const tz of ['Asia/Tokyo', 'Pacific/Kiritimati', 'America/Los_Angeles', 'UTC']) {
        process.env.TZ = tz;
        expect(fechaOperativaMexico(Date.parse('2026-03-10T03:30:00-06:00'))).toBe('2026-03-09');
        expect(fechaOperativaMexico('2026-03-10T23:30:00-06:00')).toBe('2026-03-10');
      }
    } finally {
      process.env.TZ = zona;
    }
  });
});

describe('day labels and clock times', () => {
  it('says Hoy for an order of 23:00 the evening before when it is 03:30, and the day and month further back', () => {
    // At 03:30 the business date is still the 9th. 23:00 on the 9th shares it, while 03:00 on the
    // 9th counts as the 8th, hence Ayer.
    fijarReloj(() => Date.parse('2026-03-10T03:30:00-06:00'));
    expect(etiquetaDiaPedido('2026-03-09T23:00:00-06:00')).toBe('Hoy');
    expect(etiquetaDiaPedido('2026-03-09T03:00:00-06:00')).toBe('Ayer');
    expect(etiquetaDiaPedido('2026-03-07T12:00:00-06:00')).toBe('7 mar');
    expect(etiquetaDiaPedido('')).toBe('');
    expect(etiquetaDiaPedido('basura')).toBe('');
  });

  it('writes the Mexico City time on a 12-hour clock', () => {
    // The pattern leaves spacing and dots open because the day-period text comes from the
    // runtime's locale data.
    expect(horaPedido('2026-03-10T14:05:00-06:00')).toMatch(/^2:05\s?p\.?\s?m\.?$/i);
    expect(horaPedido('2026-03-10T09:07:00-06:00')).toMatch(/^9:07\s?a\.?\s?m\.?$/i);
    expect(horaPedido('basura')).toBe('');
    expect(horaPedido(null)).toBe('');
  });

  it.each([
    [0.5, 'ahora', 0],
    [59, '59 min', 59],
    [60, '1 h', 60],
    [65, '1 h 5 min', 65],
    [125, '2 h 5 min', 125],
    [-10, 'ahora', 0],
  ])('%s minutes read %s', (min, texto, minutos) => {
    const ahora = Date.parse('2026-03-10T12:00:00Z');
    // A negative value puts the stamp in the future, which is clamped to 0 minutes; half a minute
    // floors to 0 as well.
    const marca = new Date(ahora - min * 60000).toISOString();
    expect(tiempoTranscurridoPedido(marca, ahora)).toEqual({ texto, minutos });
  });

  it('has no minutes without a stamp that parses', () => {
    expect(tiempoTranscurridoPedido(null)).toEqual({ texto: '—', minutos: null });
    expect(tiempoTranscurridoPedido('mañana')).toEqual({ texto: '—', minutos: null });
  });
});
