/*
 * Pins down the exit rules as tables of operation mode, exit reason and expected outcome. The
 * rules are pure functions, so the cases need no setup and can run in any order. Several rows pass
 * null, undefined or unknown strings, because the functions accept `unknown` and must settle on a
 * definite answer for such values.
 */
import { describe, expect, it } from 'vitest';
import {
  MOTIVOS_SALIDA,
  avisoCarritoSinGuardar,
  destinoBotonMesas,
  destinoTrasSalida,
  esSoloMostrador,
  mostrarBotonMesas,
  salidaPidePin,
  salidaPidePinEnCaja,
  usaMesas,
  vistaDeComanda,
} from './reglasSalida';

describe('salidaPidePin', () => {
  // Read from the constant itself, so a reason added there is tested in the table modes without
  // touching this list.
  const todas = Object.values(MOTIVOS_SALIDA);
  it.each(todas)('en mesas "%s" pide PIN', (salida) => {
    expect(salidaPidePin('mesas', salida)).toBe(true);
    expect(salidaPidePin('ambos', salida)).toBe(true);
  });

  // The rows cover both checks: `cambiar_usuario` asks even with no known mode, while a string
  // outside the known reasons does not ask even in "mesas".
  it.each([
    ['mostrador', 'cobro_terminado', false],
    ['mostrador', 'terminar_mesa', false],
    ['mostrador', 'inicio', false],
    [undefined, 'cambiar_usuario', true],
    ['mostrador', 'salir_modo', true],
    ['mesas', 'otra_cosa', false],
    ['mesas', undefined, false],
    ['mesero', null, false],
  ])('modo %s y salida %s → %s', (modo, salida, pide) => {
    expect(salidaPidePin(modo, salida)).toBe(pide);
  });

  it('fuera del modo caja nunca pide PIN', () => {
    expect(salidaPidePinEnCaja({ enModoCaja: false, modoOperacion: 'mesas', salida: 'salir_modo' })).toBe(false);
    // With `enModoCaja` left out the result is false, although `cambiar_usuario` alone would ask
    // in any mode.
    expect(salidaPidePinEnCaja({ modoOperacion: 'mesas', salida: 'cambiar_usuario' })).toBe(false);
    expect(salidaPidePinEnCaja({ enModoCaja: true, modoOperacion: 'mostrador', salida: 'salir_modo' })).toBe(true);
    expect(salidaPidePinEnCaja({ enModoCaja: true, modoOperacion: 'mostrador', salida: 'cobro_terminado' })).toBe(false);
  });

  // An absent reason falls through to "pin", the default for whatever is neither "inicio" nor
  // "salir_modo".
  it.each([
    ['inicio', 'inicio'],
    ['salir_modo', 'fuera'],
    ['cobro_terminado', 'pin'],
    ['cambiar_usuario', 'pin'],
    [undefined, 'pin'],
  ])('destino tras %s: %s', (salida, destino) => {
    expect(destinoTrasSalida(salida)).toBe(destino);
  });
});

describe('botón de mesas y barra', () => {
  it.each([
    [{ modoOperacion: 'mesas', hayPersona: true, vista: 'catalogo' }, true],
    [{ modoOperacion: 'mesas', hayPersona: true, vista: 'mesas' }, false],
    [{ modoOperacion: 'mesas', hayPersona: false, vista: 'catalogo' }, false],
    [{ modoOperacion: 'mostrador', hayPersona: true, vista: 'catalogo' }, false],
  ])('mostrarBotonMesas(%o) → %s', (args, visible) => {
    expect(mostrarBotonMesas(args)).toBe(visible);
  });

  it('el botón sale de la mesa abierta o va a Mesas; en mostrador no hay', () => {
    expect(destinoBotonMesas({ modoOperacion: 'ambos', enUnaMesa: true })).toBe('salir_de_mesa');
    // Omitting `enUnaMesa` counts as not being at a table.
    expect(destinoBotonMesas({ modoOperacion: 'ambos' })).toBe('mesas');
    expect(destinoBotonMesas({ modoOperacion: 'mostrador', enUnaMesa: true })).toBeNull();
  });

  it('la comanda abre el catálogo con tipo o mesa', () => {
    expect(vistaDeComanda({})).toBe('tipoOrden');
    expect(vistaDeComanda({ hayTipoDePedido: true })).toBe('catalogo');
    expect(vistaDeComanda({ enUnaMesa: true })).toBe('catalogo');
  });

  // "abc" has a length of 3 but is not an array, so it gives no notice.
  it.each([
    [[{}, {}, {}], 'Tienes 3 producto(s) en el carrito sin guardar. ¿Ir a Mesas?'],
    [[], null],
    [null, null],
    ['abc', null],
  ])('aviso del carrito %o', (carrito, aviso) => {
    expect(avisoCarritoSinGuardar(carrito)).toBe(aviso);
  });
});

describe('modo de operación', () => {
  // "Mesas" with a capital is rejected because modes are matched exactly.
  it.each([
    ['mesero', true],
    ['ambos', true],
    ['mesas', true],
    ['mostrador', false],
    ['Mesas', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s usa mesas: %s', (modo, mesas) => {
    expect(usaMesas(modo)).toBe(mesas);
    // The two functions must stay opposites, so an unknown mode counts as counter service.
    expect(esSoloMostrador(modo)).toBe(!mesas);
  });
});
