// @vitest-environment node
import type { LineaCarrito } from '../orden/modeloOrden';
import {
  buscarMesaPorClave,
  contextoDeMesa,
  contextoDeSentar,
  enviadosDeCuenta,
  itemsAgregarCuenta,
  motivoDeCancelacion,
  motivoSinMarcas,
  salidaHojaComanda,
  subtituloPinCancelacion,
  textoCancelacionRegistrada,
  textoFalloCancelacion,
} from './cuentaMesa';
import { cuentaMesaDeRespuesta } from '../../cobro/venta/cuentaMesa';

// The markers have a fixed order, courtesy first, then table, then the trimmed reason. A null or
// empty table key adds no table marker.
describe('the reason of a cancelled line', () => {
  it.each([
    ['se cayó', false, '4', '[Mesa:4] se cayó'],
    ['se cayó', true, '4', '[CORTESÍA] [Mesa:4] se cayó'],
    ['  cliente no quiso  ', false, null, 'cliente no quiso'],
    ['cumpleaños', true, '', '[CORTESÍA] cumpleaños'],
    // typed markers cannot pass a cancellation off as a courtesy, nor name another table
    ['[CORTESÍA] gratis', false, '4', '[Mesa:4] gratis'],
    ['[Mesa:9] error de cocina', false, 'M2', '[Mesa:M2] error de cocina'],
    ['[[CORTESÍA]] doble', false, '4', '[Mesa:4] doble'],
    ['a [b] c ] d [ e', false, '4', '[Mesa:4] a c d e'],
  ])('%j (courtesy %s, table %j) → %j', (motivo, cortesia, mesaClave, esperado) => {
    // The nested and stray bracket rows matter most: removing "[CORTESÍA]" once from
    // "[[CORTESÍA]]" would leave a loose pair behind, and "a [b] c ] d [ e" must lose its
    // unmatched brackets and end with single spaces.
    expect(motivoDeCancelacion({ motivo, cortesia, mesaClave })).toBe(esperado);
  });

  // The sheet for sent lines measures this same result, so a reason of markers alone has length 0
  // and cannot be confirmed.
  it('a reason made of markers only leaves nothing of its own', () => {
    expect(motivoSinMarcas('[CORTESÍA][Mesa:1]')).toBe('');
  });

  it('the sentences after a cancellation', () => {
    expect(textoCancelacionRegistrada(false, null)).toBe('Cancelación registrada. Queda en reportes.');
    expect(textoCancelacionRegistrada(true, 'Sofía Supervisora')).toBe('Cortesía registrada — autorizó Sofía Supervisora. Queda en reportes.');
    // The backend's code in data.error wins over the error's own message, so "x" does not appear.
    // In the next check data.mensaje wins over data.error, and a null error still gives a readable
    // sentence.
    expect(textoFalloCancelacion(false, { data: { error: 'detalle_ya_cobrado' }, message: 'x' })).toBe(
      'No se pudo registrar la cancelación (detalle_ya_cobrado). El item NO se quitó — sigue en la cuenta. Revisa tu conexión e intenta de nuevo.',
    );
    expect(textoFalloCancelacion(true, { data: { mensaje: 'Sin permiso', error: 'sin_permiso' } })).toContain('la cortesía (Sin permiso)');
    expect(textoFalloCancelacion(true, null)).toContain('(error desconocido)');
    // A named line is quoted in the PIN subtitle; without a name the sentence switches to "Este
    // item" rather than showing empty quotes.
    expect(subtituloPinCancelacion({ PlatilloNombre: 'Tacos' })).toBe('"Tacos" ya fue entregado. Pide PIN al gerente para cancelarlo.');
    expect(subtituloPinCancelacion({})).toBe('Este item ya fue entregado. Pide PIN al gerente para cancelarlo.');
  });
});

describe('the lines sent to ".../agregar"', () => {
  it('take seat "C" when the line has none, and the mods as JSON text (an empty list too, null kept)', () => {
    // The three lines cover a missing seat, a given seat and an empty one, along with filled,
    // empty and null mods.
    const mods = [{ modGrupoId: 1, grupoNombre: 'Salsa', modOpcionId: 3, platilloOpcionId: null, nombre: 'Verde', costoExtra: 0 }];
    const carrito: LineaCarrito[] = [
      { platilloId: 10, nombre: 'Tacos', precio: 60, cantidad: 2, mods },
      { platilloId: 11, nombre: 'Agua', precio: 25, cantidad: 1, mods: [], asientoClave: '2' },
      { platilloId: 12, nombre: 'Pan', precio: 15.5, cantidad: 3, mods: null, asientoClave: '' },
    ];
    // An empty seat must fall back to "C" just like a missing one, so a null check alone would not
    // do. Empty mods travel as the text "[]" while null stays null, which keeps the two cases
    // distinct.
    expect(itemsAgregarCuenta(carrito)).toEqual([
      { platilloId: 10, cantidad: 2, pUnitario: 60, descripcion: 'Tacos', asientoClave: 'C', modificador: JSON.stringify(mods) },
      { platilloId: 11, cantidad: 1, pUnitario: 25, descripcion: 'Agua', asientoClave: '2', modificador: '[]' },
      { platilloId: 12, cantidad: 3, pUnitario: 15.5, descripcion: 'Pan', asientoClave: 'C', modificador: null },
    ]);
  });
});

describe('the unpaid lines of an account', () => {
  it('keeps only the lines without a sale, with the paid-in amount', () => {
    const cuenta = cuentaMesaDeRespuesta({
      cuenta: { MesaClave: 'M4', TotalAbonado: '50.5' },
      items: [
        { DetalleId: 1, Total: 120 },
        { DetalleId: 2, Total: 25, CobradoVentaId: 9 },
        { DetalleId: 3, Total: 15, CobradoVentaId: 0 },
      ],
    });
    const { items, abonado } = enviadosDeCuenta(cuenta);
    expect(items.map((d) => d.DetalleId)).toEqual([1, 3]);
    expect(abonado).toBe(50.5);
  });
});

describe('entering a table', () => {
  // Zero people is deliberate input here: both builders must raise it to 1.
  const mesa = { MesaId: 4, Clave: 'M4', CuentaId: 31, NumPersonas: 0, MeseroNombre: 'Ana' };

  it('a table just opened and an occupied one give the context, with at least one person', () => {
    // The account id passed in, 77, wins over the 31 on the table record. The waiter's name is not
    // carried over here, though contextoDeMesa does carry it.
    expect(contextoDeSentar({ mesa, cuentaId: 77, numPersonas: 0 })).toEqual({ cuentaId: 77, mesaId: 4, mesaClave: 'M4', numPersonas: 1 });
    expect(contextoDeMesa(mesa)).toEqual({ cuentaId: 31, mesaId: 4, mesaClave: 'M4', numPersonas: 1, meseroNombre: 'Ana' });
    // An occupied table is recognised by its account id; without one there is no context to enter
    // with.
    expect(contextoDeMesa({ ...mesa, CuentaId: null })).toBeNull();
  });

  it.each([
    ['m4', 'M4'],
    ['  M4 ', 'M4'],
    ['T1', ' t1 '],
    ['M44', null],
  ])('the handed-over key %j finds the table %j', (clave, esperada) => {
    // Two keys differ only by spaces, so "T1" matches both and the first in the list wins. The
    // record comes back with its key untouched, spaces included, and "M44" shows that the whole
    // key must match, not just its start.
    const mesas = [{ Clave: 'M4' }, { Clave: ' t1 ' }, { Clave: 't1' }];
    expect(buscarMesaPorClave(mesas, clave)?.Clave ?? null).toBe(esperada);
  });

  it('the sent sheet says "Terminar" with its note only when finishing asks the next PIN', () => {
    // These two fields match the textoSalir and nota props of HojaComandaEnviada, where a null
    // note hides the extra line.
    expect(salidaHojaComanda(true)).toEqual({ textoSalir: 'Terminar', nota: 'Al terminar, el siguiente pone su PIN.' });
    expect(salidaHojaComanda(false)).toEqual({ textoSalir: 'Volver a mesas', nota: null });
  });
});
