import { canalCorto, canalDelPedido, colorTipoOrden } from './canalPedido';
import { colorTiempoTranscurrido, COLOR_TIEMPO_APAGADO, esPedidoTerminado, ESTATUS_PEDIDO, etiquetaEstatus } from './estatusPedido';

describe('the channel of an order', () => {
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
    expect(canalDelPedido({ Origen, TipoOrden })).toMatchObject(esperado);
  });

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
    expect([1, 2, 3, 4, 5, '4', 6, null].map(esPedidoTerminado)).toEqual([false, false, false, true, true, true, false, false]);
    expect(etiquetaEstatus(ESTATUS_PEDIDO, 6)).toBeNull();
    expect(etiquetaEstatus(ESTATUS_PEDIDO, '3')?.nombre).toBe('Listo');
  });
});
