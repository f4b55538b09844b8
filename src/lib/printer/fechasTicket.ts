// The tickets' date formatter, obtained once when the module loads. Tickets print in the device's
// own zone (the store's), as two-digit day/month/year and a 24-hour clock; tests put a fixed one in.

export interface PartesFecha {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
  second: string;
}

export interface FormateadorFechas {
  fecha(d: Date): string;
  hora(d: Date): string;
  partes(d: Date): PartesFecha;
}

const dos = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Read from the date's own local fields: the device's zone, with no formatter to build per call. */
export function formateadorDelAparato(): FormateadorFechas {
  const partes = (d: Date): PartesFecha => ({
    year: String(d.getFullYear()),
    month: dos(d.getMonth() + 1),
    day: dos(d.getDate()),
    hour: dos(d.getHours()),
    minute: dos(d.getMinutes()),
    second: dos(d.getSeconds()),
  });
  return {
    fecha: (d) => `${dos(d.getDate())}/${dos(d.getMonth() + 1)}/${d.getFullYear()}`,
    hora: (d) => `${dos(d.getHours())}:${dos(d.getMinutes())}:${dos(d.getSeconds())}`,
    partes,
  };
}

let actual: FormateadorFechas = formateadorDelAparato();

export function formateadorFechas(): FormateadorFechas {
  return actual;
}

/** Tests and golden files print with a fixed formatter; `null` brings back the device's. */
export function fijarFormateadorFechas(f: FormateadorFechas | null): void {
  actual = f ?? formateadorDelAparato();
}
