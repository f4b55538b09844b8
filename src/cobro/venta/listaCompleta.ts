/** Every one or none: a kept list that lost an entry would charge the wrong parts. */
export function listaCompleta<T>(v: unknown, leer: (x: unknown) => T | null): T[] | null {
  if (!Array.isArray(v)) return null;
  const salida: T[] = [];
  for (const x of v) {
    const t = leer(x);
    if (t === null) return null;
    salida.push(t);
  }
  return salida;
}
