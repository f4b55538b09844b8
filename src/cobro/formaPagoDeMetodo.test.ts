// @vitest-environment node
import { formaPagoDeMetodo } from './formaPagoDeMetodo';

describe('formaPagoDeMetodo', () => {
  it.each([
    ['EFECTIVO', 1],
    ['TARJETA', 2],
    // card-terminal money is card money, not cash in the drawer
    ['CLIP', 2],
    ['TRANSFERENCIA', 3],
    [undefined, 1],
    ['', 1],
    ['efectivo', 1],
  ])('%s gives %i', (metodo, forma) => {
    expect(formaPagoDeMetodo(metodo)).toBe(forma);
  });
});
