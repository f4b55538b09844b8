/*
 * Checks how an order's origin and type become a headline, a colour and a short label, how
 * statuses and elapsed minutes are read, and whether the resulting colours stay legible. The
 * contrast cases are generated from the production tables, so a colour added to one of those
 * tables is tested without touching this file. Each colour is resolved per theme before it is
 * measured, and one case reads the stylesheet directly because that badge's colours live there.
 */
import { colorEnTema } from '../../pruebas/colorEnTema';
import { leerHojaDeEstilo, reglaDe } from '../../pruebas/hojaDeEstilo';
import { contraste, textoPorContraste, tinte, tintaLegible } from '../../ui/colores';
import { CANALES_ENTREGA, canalCorto, canalDelPedido, COLORES_TIPO_ORDEN, colorTipoOrden } from './canalPedido';
import {
  colorTiempoTranscurrido,
  COLOR_TIEMPO_APAGADO,
  esPedidoTerminado,
  ESTATUS_DETALLE_OTRO,
  ESTATUS_PEDIDO,
  ESTATUS_PEDIDO_DETALLE,
  etiquetaEstatus,
} from './estatusPedido';

describe('the channel of an order', () => {
  // Rows are origin, order type and the expected fields. For a platform the channel is the
  // headline and the type the second line; for an own channel a given type takes the headline and
  // the channel name moves below.
  it.each([
    ['uber-eats', 'Para llevar', { principal: 'Uber Eats', auxiliar: 'Para llevar', color: '#06C167', logo: '/canales/ubereats.png', esPropio: false }],
    ['Uber Eats', null, { principal: 'Uber Eats', auxiliar: 'A domicilio', inicial: 'U' }],
    ['rappi', '', { principal: 'Rappi', auxiliar: 'A domicilio', color: '#FF441F' }],
    ['APP', 'Para recoger', { principal: 'App propia', logo: null, inicial: 'A', esPropio: false }],
    ['MOBILE_COMANDA', 'Para llevar', { principal: 'Para llevar', auxiliar: 'Mobile_comanda', color: '#F9A825', inicial: 'M', esPropio: true }],
    [null, null, { principal: 'Mostrador', auxiliar: '', color: '#5BB8F5', esPropio: true }],
    ['KIOSKO', '', { principal: 'Kiosko', auxiliar: '' }],
    ['MESERO', 'Comer aquí', { principal: 'Comer aquí', auxiliar: 'Mesero', color: '#5BB8F5' }],
    ['ORDERING', 'Algo raro', { principal: 'Algo raro', auxiliar: 'Ordering', color: '#5BB8F5' }],
  ])('%s with type %s', (Origen, TipoOrden, esperado) => {
    // A partial match: only the fields a row lists are checked.
    expect(canalDelPedido({ Origen, TipoOrden })).toMatchObject(esperado);
  });

  // 'Para llevar a domicilio' contains two known words and must come out as domicilio, which pins
  // the order of the checks. Capitals and accents make no difference.
  it.each([
    ['Comer aquí', '#5BB8F5'],
    ['Servicio a habitación', '#0097A7'],
    ['Para llevar a domicilio', '#C62828'],
    ['PARA RECOGER', '#2E7D32'],
    ['Mesa', '#5BB8F5'],
    ['', null],
    ['Otro', null],
  ])('the order type %s is coloured %s', (tipo, color) => {
    expect(colorTipoOrden(tipo)).toBe(color);
  });

  // UBER, DIDIFOOD and KIOSKO have no short form and come back in upper case, while an empty
  // origin and the counter give null.
  it.each([
    ['', null],
    ['mostrador', null],
    ['ubereats', 'Uber'],
    ['UBER', 'UBER'],
    ['didi', 'DiDi'],
    ['DIDIFOOD', 'DIDIFOOD'],
    ['ordering', 'App'],
    ['MOBILE_CAJA', 'Caja móvil'],
    ['kiosko', 'KIOSKO'],
  ])('the short label of %s is %s', (origen, corto) => {
    expect(canalCorto(origen)).toBe(corto);
  });
});

describe('statuses', () => {
  // The values sit on the limits: 9 is green and 10 amber, 24.9 still amber and 25 red. A closed
  // status is muted whatever its minutes, and so are minutes that are NaN or null.
  it.each([
    [30, 4, COLOR_TIEMPO_APAGADO],
    [30, '5', COLOR_TIEMPO_APAGADO],
    [9, 1, '#2E7D32'],
    [10, 2, '#F9A825'],
    [24.9, 2, '#F9A825'],
    [25, 3, '#C62828'],
    [NaN, 1, COLOR_TIEMPO_APAGADO],
    [null, 1, COLOR_TIEMPO_APAGADO],
  ])('%s minutes in status %s are %s', (min, estatus, color) => {
    expect(colorTiempoTranscurrido(min, estatus)).toBe(color);
  });

  it('4 and 5 close an order, read as numbers; a status of 6 has no pill', () => {
    // The string '4' closes an order just like the number; 6 and null leave it open.
    expect([1, 2, 3, 4, 5, '4', 6, null].map(esPedidoTerminado)).toEqual([false, false, false, true, true, true, false, false]);
    expect(etiquetaEstatus(ESTATUS_PEDIDO, 6)).toBeNull();
    expect(etiquetaEstatus(ESTATUS_PEDIDO, '3')?.nombre).toBe('Listo');
  });
});

// 4.5 is the WCAG AA minimum contrast ratio for normal-size text.
describe('text on the colours of the orders list reads in both themes', () => {
  const TEMAS = ['claro', 'oscuro'] as const;
  // Flattens a table into key and colour pairs, so the key can name the test case.
  const lineas = (tabla: Readonly<Record<string | number, { color: string }>>) => Object.entries(tabla).map(([clave, e]) => [clave, e.color] as const);

  // a card's badge, the detail's badge: the fill is the colour itself
  it.each([...lineas(CANALES_ENTREGA), ...lineas(ESTATUS_PEDIDO_DETALLE), ['otro', ESTATUS_DETALLE_OTRO.color]].flatMap(([clave, color]) => TEMAS.map((tema) => [clave, color, tema] as const)))(
    'on the fill of %s (%s), %s theme',
    (_clave, color, tema) => {
      // The text colour is chosen from the raw colour, but both sides are measured after the theme
      // is applied, as they appear on screen.
      expect(contraste(colorEnTema(textoPorContraste(color), tema), colorEnTema(color, tema))).toBeGreaterThanOrEqual(4.5);
    },
  );

  // headlines, the aggregator's digits, the elapsed time on the card, and the status pill on its tint
  const tintas = [
    ...lineas(CANALES_ENTREGA),
    ...Object.entries(COLORES_TIPO_ORDEN),
    ...lineas(ESTATUS_PEDIDO),
    ...[5, 15, 40].map((m) => [`${m} min`, colorTiempoTranscurrido(m, 1)] as const),
    ['cerrado', colorTiempoTranscurrido(5, 4)] as const,
  ].filter((l): l is readonly [string, string] => typeof l[1] === 'string');
  // The minutes 5, 15 and 40 give one case for each age band, and a closed order adds the muted
  // colour.
  it.each(tintas.flatMap(([clave, color]) => TEMAS.map((tema) => [clave, color, tema] as const)))('as text: %s (%s), %s theme, on the card and on its tint', (_clave, color, tema) => {
    const tinta = colorEnTema(tintaLegible(color), tema);
    expect(contraste(tinta, colorEnTema('var(--pos-card)', tema))).toBeGreaterThanOrEqual(4.5);
    // The same ink must also read on a tint of its own colour, made with the strength of 13 that
    // the card's status pill uses.
    expect(contraste(tinta, colorEnTema(tinte(color, 13), tema))).toBeGreaterThanOrEqual(4.5);
  });

  it.each(TEMAS)("the store's own badge: dark text on both ends of its gradient, %s theme", (tema) => {
    const regla = reglaDe(leerHojaDeEstilo('src/servicio/pedidos/TarjetaPedido.css'), '.tarjeta-pedido-insignia--propia');
    // The background declaration is cut out first, so the pattern cannot pick up a colour from it
    // instead of the text colour. A rule without a text colour makes the match null and fails the
    // test.
    const texto = colorEnTema(/color:\s*([^;]+);/.exec(regla.replace(/background[^;]*;/, ''))![1], tema);
    for (const extremo of ['var(--pos-marca-naranja)', 'var(--pos-marca-rojo)']) expect(contraste(texto, colorEnTema(extremo, tema))).toBeGreaterThanOrEqual(4.5);
  });
});
