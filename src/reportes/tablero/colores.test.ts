// @vitest-environment node
import { colorCanal, colorFormaPago, colorRenglonPago, colorTextoLegible, plataformaDeCanal, tipoOrdenDeCanal } from './colores';

describe('report colours', () => {
  // "Uber Eats" with "var(--x)" keeps the platform colour because only hex colours are accepted
  // from a row. The last case passes the colour as a bare string instead of a row.
  it.each([
    ['Uber Eats', undefined, '#06C167'],
    ['Para llevar', undefined, '#F9A825'],
    ['Comer aquí', undefined, '#5BB8F5'],
    ['A domicilio', undefined, '#C62828'],
    ['Para recoger', undefined, '#2E7D32'],
    ['Kiosco', undefined, '#9333EA'],
    ['Mi App', undefined, '#7B1FA2'],
    ['Happy hour', undefined, '#7B1FA2'],
    ['Pedidos', { clave: 'didi' }, '#FF7900'],
    ['Uber Eats', { color: '#abc' }, '#abc'],
    ['Uber Eats', { color: 'var(--x)' }, '#06C167'],
    ['Cosa rara', '#123456', '#123456'],
  ])('channel %j (%j) is %s', (nombre, fila, color) => {
    expect(colorCanal(nombre, fila)).toBe(color);
  });

  // Asks plataformaDeCanal directly, because the default channel colour equals the app's: in the
  // table above "Happy hour" would pass even if it matched by mistake.
  it('"app" counts only as a whole word', () => {
    expect(plataformaDeCanal('Happy')).toBeNull();
    expect(plataformaDeCanal('App propia')).toBe('app');
    expect(tipoOrdenDeCanal('Room service')).toBe('roomservice');
  });

  it.each([
    ['Efectivo', null, '#2E7D32'],
    ['Tarjeta (CLIP)', null, '#5BB8F5'],
    ['Transferencia', null, '#7B1FA2'],
    ['Vales', null, '#9aa3ad'],
  ])('payment %s', (nombre, _c, color) => {
    // The method's colour goes in as the default, as the dashboard does, and comes through because
    // these names match no platform.
    expect(colorRenglonPago(nombre, null, colorFormaPago(nombre))).toBe(color);
  });

  it('a payment named Rappi takes the platform colour; an explicit colour wins', () => {
    expect(colorRenglonPago('Rappi', null, colorFormaPago('Rappi'))).toBe('#FF441F');
    expect(colorRenglonPago('Rappi', '#000', colorFormaPago('Rappi'))).toBe('#000');
  });

  // Only six-digit colours are measured, with or without the #, and they come back as written.
  // White and black are measured but fall outside the accepted luminance range.
  it.each([
    ['#FFFFFF', 'var(--pos-text)'],
    ['#000000', 'var(--pos-text)'],
    ['#2E7D32', '#2E7D32'],
    ['2E7D32', '2E7D32'],
    ['#abc', 'var(--pos-text)'],
    ['#2E7D32FF', 'var(--pos-text)'],
    ['var(--pos-accent)', 'var(--pos-text)'],
  ])('legible text for %s', (color, esperado) => {
    expect(colorTextoLegible(color)).toBe(esperado);
  });
});
