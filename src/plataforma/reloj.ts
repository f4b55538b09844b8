/** The clock, behind a seam so day-turn rules can be tried at any hour. */
let fuente: () => number = () => Date.now();

export function ahoraMs(): number {
  return fuente();
}

export function fijarReloj(fn: (() => number) | null): void {
  fuente = fn ?? (() => Date.now());
}
