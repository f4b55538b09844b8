/*
 * Checks the name rules as plain string functions, without drawing a keyboard. Key sequences are
 * replayed one by one from an empty name, and the length limit and the continue rule are checked
 * apart.
 */
import { borrarLetra, LARGO_MAXIMO_NOMBRE, nombreComoSeMuestra, puedeContinuar, teclearEspacio, teclearLetra } from './nombreKiosko';

type Tecla = string | 'espacio' | 'borrar' | 'shift';

/**
 * Feeds each result into the next key. 'shift' matches no branch and changes nothing, so "shift M
 * shift A" gives "Ma".
 */
function teclear(teclas: readonly Tecla[], inicio = ''): string {
  let n = inicio;
  for (const t of teclas) {
    if (t === 'espacio') n = teclearEspacio(n);
    else if (t === 'borrar') n = borrarLetra(n);
    else if (t !== 'shift') n = teclearLetra(n, t);
  }
  return n;
}

it.each([
  ['J U A N espacio P E R E Z', 'Juan Perez'],
  ['espacio J', 'J'],
  ['A N A espacio espacio L', 'Ana L'],
  ['shift M shift A', 'Ma'],
  ['Ñ O Ñ O', 'Ñoño'],
  ['A B borrar borrar borrar', ''],
])('%s → "%s"', (teclas, esperado) => {
  expect(teclear(teclas.split(' '))).toBe(esperado);
});

it('a los 30 caracteres no entran letras, sí un espacio, y se puede borrar', () => {
  // One A padded with 29 b's makes exactly 30 characters: a letter is refused, a space still
  // brings it to 31, and deleting leaves 29.
  const lleno = 'A'.padEnd(LARGO_MAXIMO_NOMBRE, 'b');
  expect(teclearLetra(lleno, 'C')).toBe(lleno);
  expect(teclearEspacio(lleno)).toHaveLength(31);
  expect(borrarLetra(lleno)).toHaveLength(29);
});

it.each([
  ['A ', true],
  ['', false],
  ['   ', false],
  [null, false],
])('continuar con %j: %s', (nombre, esperado) => {
  expect(puedeContinuar(nombre)).toBe(esperado);
});

it('el campo muestra la primera letra de cada palabra en mayúscula', () => {
  // The trailing space must survive, or the customer would not see that the space key had worked.
  expect(nombreComoSeMuestra('ana maría ')).toBe('Ana María ');
});
