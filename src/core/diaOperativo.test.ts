// Before anything reads the clock: the rules run in the store's zone.
declare const process: { env: Record<string, string | undefined> };
// Imports are evaluated before this assignment even where they stand below it, so an imported
// module that worked out a local date while loading would miss the zone.
process.env.TZ = 'America/Mexico_City';

import { afterEach, describe, expect, it } from 'vitest';
import { fijarReloj } from '../plataforma/reloj';
import { fechaOperativa, mediodiaOperativo, sigueDiaAnterior } from './diaOperativo';

// Mexico City has kept UTC−6 all year since 2022.
const mx = (local: string) => new Date(`${local}-06:00`);

// Puts the real clock back, so a time fixed in one test can't decide the result of the next.
afterEach(() => fijarReloj(null));

describe('día operativo', () => {
  it('corre en la zona de la tienda', () => {
    // getTimezoneOffset is UTC minus local time in minutes, so UTC−6 reads as +360. A June date
    // would also expose a daylight saving shift.
    expect(new Date('2025-06-01T12:00:00Z').getTimezoneOffset()).toBe(360);
  });

  // Taking four hours off 03:59:59 gives 23:59:59 of the day before, and 04:00:00 gives midnight
  // of the same date. The other rows carry that step over a year's end and onto 29 February.
  it.each([
    ['2025-03-02T03:59:59', '2025-03-01', true],
    ['2025-03-02T04:00:00', '2025-03-02', false],
    ['2025-03-02T00:00:00', '2025-03-01', true],
    ['2025-03-02T23:59:59', '2025-03-02', false],
    ['2025-01-01T00:30:00', '2024-12-31', true],
    ['2025-01-01T03:59:59', '2024-12-31', true],
    ['2025-01-01T04:00:00', '2025-01-01', false],
    ['2024-03-01T02:00:00', '2024-02-29', true],
  ])('a las %s la fecha es %s', (local, fecha, anterior) => {
    const d = mx(local);
    expect(fechaOperativa(d)).toBe(fecha);
    expect(fechaOperativa(d.getTime())).toBe(fecha);
    expect(sigueDiaAnterior(d)).toBe(anterior);
  });

  it('sin momento, o con uno que no sirve, usa el reloj', () => {
    // 03:00 on 1 January less four hours is 23:00 on 31 December.
    fijarReloj(() => mx('2025-01-01T03:00:00').getTime());
    expect(fechaOperativa()).toBe('2024-12-31');
    expect(fechaOperativa(new Date(NaN))).toBe('2024-12-31');
    expect(fechaOperativa(Number.NaN)).toBe('2024-12-31');
    expect(sigueDiaAnterior(null)).toBe(true);
  });

  it('el mediodía operativo de la madrugada es el del día anterior', () => {
    const m = mediodiaOperativo(mx('2025-03-02T01:30:00'));
    expect([m.getFullYear(), m.getMonth() + 1, m.getDate(), m.getHours(), m.getMinutes()]).toEqual([2025, 3, 1, 12, 0]);
    const año = mediodiaOperativo(mx('2025-01-01T02:00:00'));
    expect([año.getFullYear(), año.getMonth() + 1, año.getDate()]).toEqual([2024, 12, 31]);
  });
});
