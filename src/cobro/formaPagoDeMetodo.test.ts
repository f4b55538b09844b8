// @vitest-environment node
import { formaPagoDeMetodo } from './formaPagoDeMetodo';

describe('formaPagoDeMetodo', () => {
  it.each([
    ['EFECTIVO', 1],
    ['TARJETA', 2],
    // the terminal's money books as form 1; its `metodo` "CLIP" tells it apart
    ['CLIP', 1],
    ['TRANSFERENCIA', 3],
    [undefined, 1],
    ['', 1],
    ['efectivo', 1],
  ])('%s gives %i', (metodo, forma) => {
    expect(formaPagoDeMetodo(metodo)).toBe(forma);
  });
});
