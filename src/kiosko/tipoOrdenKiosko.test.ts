/*
 * Checks which order types a configuration offers: none gives the two defaults, '4' counts as 4,
 * 'x' is skipped.
 */
import { tiposOrdenKiosko } from './tipoOrdenKiosko';

it.each([
  [[], [[1, 'COMER AQUÍ'], [2, 'PARA LLEVAR']]],
  [null, [[1, 'COMER AQUÍ'], [2, 'PARA LLEVAR']]],
  [[1, '4'], [[1, 'COMER AQUÍ'], [4, 'DOMICILIO']]],
  [[6, 'x', 3], [[6, 'TIPO 6'], [3, 'RECOGER']]],
])('la configuración %j ofrece %j', (ids, esperado) => {
  expect(tiposOrdenKiosko(ids).map((t) => [t.TipoOrdenId, t.Nombre])).toEqual(esperado);
});
