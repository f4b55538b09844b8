import type { FormateadorFechas, PartesFecha } from './fechasTicket';

// A date formatter that reads every date in UTC, so tests and golden files print the same on
// any machine.

const dos = (n: number) => String(n).padStart(2, '0');

function partes(d: Date): PartesFecha {
  return {
    year: String(d.getUTCFullYear()),
    month: dos(d.getUTCMonth() + 1),
    day: dos(d.getUTCDate()),
    hour: dos(d.getUTCHours()),
    minute: dos(d.getUTCMinutes()),
    second: dos(d.getUTCSeconds()),
  };
}

export const formateadorFijo: FormateadorFechas = {
  fecha: (d) => {
    const p = partes(d);
    return `${p.day}/${p.month}/${p.year}`;
  },
  hora: (d) => {
    const p = partes(d);
    return `${p.hour}:${p.minute}:${p.second}`;
  },
  partes,
};
