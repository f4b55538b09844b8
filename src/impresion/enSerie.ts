// Changes of one stored list (the failed papers, the printed keys, the names) are read, changed and
// stored whole; two that overlap would each store its own copy and lose the other's entry, so they
// take turns by key.

const colas = new Map<string, Promise<unknown>>();

export function enSerie<T>(clave: string, trabajo: () => Promise<T>): Promise<T> {
  const antes = colas.get(clave) ?? Promise.resolve();
  const este = antes.then(trabajo, trabajo);
  const fin = este.catch(() => undefined);
  colas.set(clave, fin);
  void fin.then(() => {
    if (colas.get(clave) === fin) colas.delete(clave);
  });
  return este;
}
