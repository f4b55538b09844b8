/*
 * Pins down the pure functions behind the customer step, from reading an untrusted server reply to
 * building the customer handed back. The groups follow the path of a search: words are taken from
 * the typed text, the reply is read into records, filtered and ordered, each row gets its texts,
 * and a pick fills the form fields. Dates are measured from a fixed instant passed in as an
 * argument, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ErrorApi, ErrorDeRed } from '../../core/api';
import {
  MENSAJE_SIN_CONEXION_CLIENTES,
  armarCliente,
  camposDeRegistrado,
  fechaCorta,
  filtrarClientes,
  formatoTelefono,
  leerClientesRegistrados,
  lineaDeResultado,
  mensajeErrorBusqueda,
  normalizarTexto,
  palabraParaServidor,
  palabrasDeBusqueda,
  puedeContinuar,
  saldoAFavor,
  textoClienteElegido,
  textoUltimaCompra,
  type ClienteRegistrado,
} from './clientes';

/**
 * Local noon on 20 June 2025, as months count from 0. Being far from midnight, it keeps a one-hour
 * clock change from moving the earlier dates to another day.
 */
const AHORA = new Date(2025, 5, 20, 12, 0, 0).getTime();
const haceDias = (d: number) => new Date(AHORA - d * 86_400_000).toISOString();
const vacios = { nombre: '', telefono: '', direccion: '', notas: '' };

describe('search words', () => {
  // "gomez" is sent because its 5 letters beat the 3 of "ana"; between "luis" and "ruiz", both of
  // 4, the first wins. The extra spaces must not produce empty words.
  it('normalises accents and case, and sends the longest word (the first of equal ones)', () => {
    expect(normalizarTexto('José PÉREZ Ñoño')).toBe('jose perez nono');
    const palabras = palabrasDeBusqueda('  Ana   Gómez  ');
    expect(palabras).toEqual(['ana', 'gomez']);
    expect(palabraParaServidor(palabras)).toBe('gomez');
    expect(palabraParaServidor(['luis', 'ruiz'])).toBe('luis');
  });
});

describe('filtrarClientes', () => {
  // Words may match in any order and across both fields: "gómez 551234" finds records 1 and 3 by
  // surname plus the start of the phone, while "ana gomez" leaves only record 1. The null and the
  // loose text are dropped by the reader before filtering.
  it('keeps only records whose name and phone hold every word', () => {
    const lista = [
      { ClienteId: 1, Nombre: 'Ana Gómez', Telefono1: '5512345678' },
      { ClienteId: 2, Nombre: 'Ana Ruiz', Telefono1: '5599990000' },
      { ClienteId: 3, Nombre: 'Gómez Luis', Telefono1: '5512340000' },
      null,
      'basura',
    ];
    const leidos = leerClientesRegistrados(lista);
    expect(filtrarClientes(leidos, palabrasDeBusqueda('ana gomez')).resultados.map((c) => c.ClienteId)).toEqual([1]);
    expect(filtrarClientes(leidos, palabrasDeBusqueda('gómez 551234')).total).toBe(2);
  });

  // Record 5 leads with 9 orders. Among those with 5, Carla bought 2 days ago, Beto 30, and Zoe
  // has no date, so she comes last. Álvaro and Beatriz have no count and rank below, by name; a
  // plain comparison of character codes would put "Á" after "B".
  it('orders by orders, then the latest purchase (missing is oldest), then the name', () => {
    const lista: ClienteRegistrado[] = [
      { ClienteId: 1, Nombre: 'Zoe', TotalPedidos: 5 },
      { ClienteId: 2, Nombre: 'Beto', TotalPedidos: 5, UltimaCompra: haceDias(30) },
      { ClienteId: 3, Nombre: 'Carla', TotalPedidos: 5, UltimaCompra: haceDias(2) },
      { ClienteId: 4, Nombre: 'Álvaro' },
      { ClienteId: 5, Nombre: 'Andrés', TotalPedidos: 9 },
      { ClienteId: 6, Nombre: 'Beatriz' },
    ];
    // With no words nothing is filtered out, so this checks the order alone.
    expect(filtrarClientes(lista, []).resultados.map((c) => c.ClienteId)).toEqual([5, 3, 2, 1, 4, 6]);
  });

  // The cut comes after sorting: the first row has 29 orders although it was last in the input.
  // The total is counted before the cut, which lets the screen say how many are not shown.
  it('shows at most 12 and counts them all', () => {
    const lista = Array.from({ length: 30 }, (_, i) => ({ ClienteId: i + 1, Nombre: `Ana ${i}`, TotalPedidos: i }));
    const { resultados, total } = filtrarClientes(lista, ['ana']);
    expect(total).toBe(30);
    expect(resultados).toHaveLength(12);
    expect(resultados[0].TotalPedidos).toBe(29);
  });
});

// A reply that is not a list becomes an empty one instead of an error, so the screen treats it as
// a search without matches.
describe('leerClientesRegistrados', () => {
  it.each([
    ['an object', { clientes: [] }],
    ['a text', 'nadie'],
    ['nothing', undefined],
  ])('a reply that is %s counts as nobody', (_caso, respuesta) => {
    expect(leerClientesRegistrados(respuesta)).toEqual([]);
  });

  // One bad field does not discard its record: the field is left out and the rest is kept.
  // Conversion works both ways, "12" to 12 for an id and 10 to "10" for a house number. Items that
  // are not records, including the nested array, are dropped whole.
  it('keeps records only, each field with its type; numbers sent as text are read, objects are not', () => {
    const leidos = leerClientesRegistrados([
      null,
      ['Ana'],
      7,
      {
        ClienteId: '12',
        Nombre: { texto: 'Ana' },
        Telefono1: 5512345678,
        NumeroExt: 10,
        Colonia: ['Roma'],
        TotalPedidos: '3',
        UltimaCompra: { fecha: 'ayer' },
        SaldoCredito: 'mucho',
      },
      { ClienteId: 'x', Nombre: 'Luis', UltimaCompra: '2025-06-01T10:00:00Z', SaldoCredito: 40.5 },
    ]);
    expect(leidos).toEqual([
      { ClienteId: 12, Telefono1: '5512345678', NumeroExt: '10', TotalPedidos: 3 },
      { Nombre: 'Luis', UltimaCompra: '2025-06-01T10:00:00Z', SaldoCredito: 40.5 },
    ]);
  });
});

describe('texts of a row', () => {
  // Only a number with exactly 10 digits is regrouped, as 3-3-4, after ignoring its punctuation.
  // With 9 digits, or 12 when the country code is there, the text stays as it was written.
  it.each([
    ['5512345678', '551 234 5678'],
    ['(55) 1234-5678', '551 234 5678'],
    ['551234567', '551234567'],
    ['+52 55 1234 5678', '+52 55 1234 5678'],
  ])('formatoTelefono(%s) = %s', (tel, esperado) => {
    expect(formatoTelefono(tel)).toBe(esperado);
  });

  // Weeks start at day 14 and are rounded down: 20 days are 2 weeks and 59 are 8. A purchase dated
  // in the future, here by 3 days, reads as today rather than as a negative count.
  it.each([
    [0, 'hoy'],
    [-3, 'hoy'],
    [1, 'ayer'],
    [10, 'hace 10 días'],
    [13, 'hace 13 días'],
    [14, 'hace 2 semanas'],
    [20, 'hace 2 semanas'],
    [59, 'hace 8 semanas'],
  ])('a purchase %s days ago reads "%s"', (dias, texto) => {
    expect(textoUltimaCompra(haceDias(dias), AHORA)).toBe(texto);
  });

  // 90 days before 20 June is 22 March, hence the "mar" in the pattern. Only the day's shape and
  // the month are checked, leaving the rest of the date format free.
  it('90 days ago is told by its short date; a missing or invalid date gives nothing', () => {
    const fecha = haceDias(90);
    expect(textoUltimaCompra(fecha, AHORA)).toBe(fechaCorta(fecha));
    expect(fechaCorta(fecha)).toMatch(/^\d{1,2} mar/);
    expect(textoUltimaCompra(undefined, AHORA)).toBe('');
    expect(textoUltimaCompra('ayer por la tarde', AHORA)).toBe('');
    expect(fechaCorta({})).toBe('');
  });

  // Parts with no value are left out together with their separator. A missing order count is
  // treated like zero, and it also sets the flag that the row uses for its own style.
  it('joins orders, last purchase and neighbourhood, and marks a customer who never ordered', () => {
    expect(lineaDeResultado({ TotalPedidos: 1, UltimaCompra: haceDias(1), Colonia: 'Roma' }, AHORA)).toEqual({
      texto: '1 pedido · ayer · Roma',
      sinPedidos: false,
    });
    expect(lineaDeResultado({ TotalPedidos: 3 }, AHORA).texto).toBe('3 pedidos');
    expect(lineaDeResultado({ Colonia: 'Centro' }, AHORA)).toEqual({ texto: 'nunca ha pedido · Centro', sinPedidos: true });
  });

  // A zero or missing balance gives null rather than "$0", so the row can leave the element out
  // altogether.
  it('credit in favour is rounded to whole pesos and only shown above 0', () => {
    expect(saldoAFavor({ SaldoCredito: 120.6 })).toBe('$121 a favor');
    expect(saldoAFavor({ SaldoCredito: 0 })).toBeNull();
    expect(saldoAFavor({})).toBeNull();
  });

  // The date is compared through `fechaCorta` itself, so this checks how the line is put together
  // and not the date format.
  it('the chosen-customer line', () => {
    expect(textoClienteElegido({ TotalPedidos: 0 })).toBe('✓ Cliente de la base · sin pedidos previos');
    const fecha = haceDias(5);
    expect(textoClienteElegido({ TotalPedidos: 2, UltimaCompra: fecha })).toBe(
      `✓ Cliente de la base · 2 pedidos · última ${fechaCorta(fecha)}`,
    );
  });
});

// Recognised by type, by name or by message whatever its case, a failure to connect gets the same
// advice, and so does an expired session. The server's own text is shown when there is one; an
// empty message or a thrown value that is not an error falls back to the general line.
describe('mensajeErrorBusqueda', () => {
  it.each([
    [new Error('sesion_expirada'), MENSAJE_SIN_CONEXION_CLIENTES],
    [new Error('Network request failed'), MENSAJE_SIN_CONEXION_CLIENTES],
    [new Error('TIMEOUT'), MENSAJE_SIN_CONEXION_CLIENTES],
    [new ErrorDeRed(new TypeError('Load failed')), MENSAJE_SIN_CONEXION_CLIENTES],
    [new DOMException('La solicitud tardó demasiado', 'TimeoutError'), MENSAJE_SIN_CONEXION_CLIENTES],
    [new ErrorApi('No tienes permiso', 403, null), 'No tienes permiso'],
    [new ErrorApi('', 500, null), 'No se pudo buscar'],
    ['texto suelto', 'No se pudo buscar'],
  ])('%s → %s', (error, mensaje) => {
    expect(mensajeErrorBusqueda(error)).toBe(mensaje);
  });
});

describe('fields and the customer handed back', () => {
  const registrado: ClienteRegistrado = {
    ClienteId: 7,
    Nombre: 'Ana Gómez',
    Telefono1: '5512345678',
    Calle: 'Juárez',
    NumeroExt: '12',
    Colonia: 'Centro',
  };

  // Type 4 is delivery, the only one here that takes the address from the record, joined from
  // street, number and neighbourhood. An address already typed is kept. Name and phone behave
  // differently: the record replaces them even when it has none, so the typed "x" becomes empty.
  it('fills the address for delivery only when it is still empty', () => {
    expect(camposDeRegistrado(registrado, vacios, 4).direccion).toBe('Juárez 12 Centro');
    expect(camposDeRegistrado(registrado, { ...vacios, direccion: 'Otra 1' }, 4).direccion).toBe('Otra 1');
    expect(camposDeRegistrado(registrado, vacios, 3).direccion).toBe('');
    expect(camposDeRegistrado({ ClienteId: 8 }, { ...vacios, nombre: 'x' }, 4)).toMatchObject({ nombre: '', telefono: '' });
  });

  // Requirements grow with the type: 1 needs a name, 3 adds the phone and 4 adds the address. A
  // name of spaces counts as empty, while a phone is only required to be present, so "55" is
  // enough.
  it.each([
    { tipo: 1, campos: { ...vacios, nombre: ' Ana ' }, puede: true },
    { tipo: 1, campos: { ...vacios, nombre: '   ' }, puede: false },
    { tipo: 3, campos: { ...vacios, nombre: 'Ana' }, puede: false },
    { tipo: 3, campos: { ...vacios, nombre: 'Ana', telefono: '55' }, puede: true },
    { tipo: 4, campos: { ...vacios, nombre: 'Ana', telefono: '55' }, puede: false },
    { tipo: 4, campos: { ...vacios, nombre: 'Ana', telefono: '55', direccion: 'Juárez 1' }, puede: true },
  ])('type $tipo with $campos can continue: $puede', ({ tipo, campos, puede }) => {
    expect(puedeContinuar(campos, tipo)).toBe(puede);
  });

  // The phone holds a single space and still becomes null, which shows that trimming happens
  // before the test for empty.
  it('trims and turns empty fields into null', () => {
    expect(armarCliente({ nombre: ' Ana ', telefono: ' ', direccion: ' Juárez 1 ', notas: '' }, 7)).toEqual({
      clienteId: 7,
      nombre: 'Ana',
      telefono: null,
      direccion: 'Juárez 1',
      notas: null,
    });
  });
});
