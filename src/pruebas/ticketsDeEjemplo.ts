/*
 * Holds fixed ticket data and a table of functions that pass it to the builders, each giving back
 * the finished document as a string. The data covers sales, register openings and closings, and
 * table, kitchen and shift slips. Some examples are built from others by spreading, so an edit to
 * one can change several documents. The last constant stands apart: it has the shape of a backend
 * answer and isn't passed to a builder here.
 */
import {
  buildTicketApertura,
  buildTicketCorte,
  buildTicketCorteGlobal,
  type CorteDatos,
  type CorteReporte,
  type TicketApertura,
  type TicketCorteSimple,
} from '../lib/printer/ticketsCaja';
import { buildTicketComanda, buildTicketPreCuenta, buildTicketTurno, type TicketComanda, type TicketPreCuenta, type TicketTurno } from '../lib/printer/ticketsServicio';
import { buildTicketTest, buildTicketVenta, type ItemVenta, type TicketPrueba, type TicketVenta } from '../lib/printer/ticketVenta';

// One document of each builder, from the demo store's data, for the golden files, the `ticket`
// command and the benchmark. Every date is given, so only the date formatter decides what prints.

const CIERRE = '2030-05-01T20:41:07Z';
/**
 * 42 minutes and 37 seconds before CIERRE, so a receipt that swaps the opening and closing times
 * can be told from a right one. Both are in UTC, so the printed hour depends on the time zone the
 * formatter uses.
 */
const APERTURA = '2030-05-01T19:58:30Z';

/**
 * The items differ in shape on purpose of coverage: the coffee has no `total`, the carnitas have a
 * fractional quantity (0.375 × 320 = 120), and the last one uses `Nombre` and `p_unitario` and
 * carries a modifier. The payments differ too, one with `formaNombre` and the other with `forma`.
 * Keep these variants when editing, or the documents stop exercising them. The tax agrees with the
 * total: 367.24 + 58.76 = 426.
 */
export const ventaDeEjemplo: TicketVenta = {
  sucursalNombre: 'Centro',
  marcaNombre: 'Demo Cocina Mexicana',
  cajeroNombre: 'Ana Cajera',
  terminal: 5,
  folio: 'K-000123',
  ventaId: 9123,
  movimiento: 45012,
  fecha: CIERRE,
  horaEntrada: APERTURA,
  horaCierre: CIERRE,
  tipoOrden: 'Para llevar',
  clienteNombre: 'José Hernández',
  clienteTelefono: '5512345678',
  clienteDireccion: 'Av. Juárez 12, Int. 3, Col. Centro',
  clienteReferencia: 'Portón verde, junto a la farmacia',
  numeroOrden: 87,
  numClientes: 2,
  items: [
    { cantidad: 12, nombre: 'Tacos al pastor con queso extra y cebolla asada', precio: 18, total: 216 },
    { cantidad: 1, nombre: 'Café de olla', precio: 35 },
    { cantidad: 0.375, nombre: 'Carnitas (kg)', precio: 320, total: 120 },
    { cantidad: 2, Nombre: 'Agua de horchata', p_unitario: 28, total: 56, modificadores: [{ nombre: 'Sin hielo', cantidad: 1, costoExtra: 0 }] },
  ],
  subtotal: 367.24,
  iva: 58.76,
  total: 426,
  propina: 40,
  descuentoTotal: 21,
  descuentoRazon: 'Cliente frecuente',
  descuentoAutorizo: 'Sofía Supervisora',
  pagos: [
    { formaNombre: 'Tarjeta de crédito', monto: 300, propina: 40, cambio: 0 },
    { forma: 'Efectivo', monto: 166, propina: 0, cambio: 40 },
  ],
  cambio: 40,
  pagaCon: 0,
  razonSocial: {
    activa: true,
    nombre: 'Cocina Demo S.A. de C.V.',
    direccion: 'Av. Reforma 222, Col. Juárez',
    ciudad: 'Ciudad de México',
    estado: 'CDMX',
    codigoPostal: '06600',
    rfc: 'CDE010101AB1',
    telefono: '55 1234 5678',
  },
  ticket: {
    textoCabecera: '¡Gracias por tu visita!',
    textoPie: 'Síguenos en redes: @demococina',
    mostrarImpuestos: true,
    totalEnPalabras: true,
    monedaAdicional: 'USD',
    tasaCambio: 17.5,
  },
  facturaUrl: 'https://factura.demo.mx/f?s=1&v=9123',
  facturaCodigo: 'FAC-9123',
  appVersion: '1.0.60',
  fechaImpresion: '2030-05-01T20:42:10Z',
};

/** A receipt of `n` lines, for the benchmark: the example's header and payments, generated dishes. */
export function ventaDeLineas(n: number): TicketVenta {
  // Quantities cycle through 1, 2, 3 and prices through 45.5 to 51.5, so the result depends only
  // on `n`. For i = 8 the line is "Platillo 9", 3 × 46.5 = 139.5. With n = 0 the receipt has no
  // items.
  const items: ItemVenta[] = [];
  for (let i = 0; i < n; i++) {
    items.push({ cantidad: 1 + (i % 3), nombre: `Platillo ${i + 1} con salsa de la casa y tortillas`, precio: 45.5 + (i % 7), total: (45.5 + (i % 7)) * (1 + (i % 3)) });
  }
  // Only the items are replaced; the total stays 426 whatever `n` is. The copy is shallow, so the
  // payments and the other nested objects are the same ones `ventaDeEjemplo` holds, and changing
  // them here would change both.
  return { ...ventaDeEjemplo, items };
}

export const pruebaDeEjemplo: TicketPrueba = {
  impresoraNombre: 'Impresora del kiosko',
  sucursalNombre: 'Centro',
  pedidaDesde: 'Kiosko',
  hora: '2030-05-01T20:42:10Z',
};

/**
 * Also the base of `corteSimpleDeEjemplo`, which takes over the fields it doesn't set itself, such
 * as the 1500 opening fund and the terminal. `fechaOperativa` is a plain day with no hour or zone,
 * unlike the print time.
 */
export const aperturaDeEjemplo: TicketApertura = {
  sucursalNombre: 'Centro',
  marcaNombre: 'Demo Cocina Mexicana',
  cajeroNombre: 'Ana Cajera',
  fechaOperativa: '2030-05-01',
  aperturaId: 12,
  fondoInicial: 1500,
  terminal: 2,
  fechaImpresion: '2030-05-01T14:00:05Z',
};

/**
 * The figures agree with each other, so change them together. Subtotal plus tax, the two payment
 * forms and the channels each give 9790.80, and the tickets give 42 both ways (25 + 17 and 30 +
 * 12). The cash is 1500 + 5200.30 − 120 − 2000 + 200 of tips = 4780.30. The third channel has
 * neither a name nor sales, to cover that case. The closing time already falls on the next day in
 * UTC, while the business day is still May 1.
 */
export const corteSimpleDeEjemplo: TicketCorteSimple = {
  ...aperturaDeEjemplo,
  tipo: 'CORTE FINAL',
  horaApertura: '2030-05-01T14:00:05Z',
  horaCierre: '2030-05-02T04:10:00Z',
  numTickets: 42,
  ticketPromedio: 233.1,
  subtotal: 8440.34,
  iva: 1350.46,
  totalVentas: 9790.8,
  porFormaPago: [
    { nombre: 'Efectivo', total: 5200.3, tickets: 25 },
    { nombre: 'Tarjeta', total: 4590.5, tickets: 17 },
  ],
  porCanal: [
    { canal: 'Mostrador', total: 6100, tickets: 30 },
    { canal: 'Rappi', total: 3690.8, tickets: 12 },
    { total: 0, tickets: 0 },
  ],
  ventasEfectivo: 5200.3,
  gastos: 120,
  retiros: 2000,
  efectivoEnCaja: 4780.3,
  propinas: 200,
};

/**
 * The detailed shape of a closing, with the credit, tips and cash count modules on. Cash and card
 * add up to the 9790.80 total; the 800 sold on credit is listed beside them but is not part of it.
 * The order types also give 9790.80 over 42 orders. The customer balance goes 3000 + 800 − 300 =
 * 3500. Cash in the register is 1500 + 5200.30 − 2120 = 4580.30, without the 120 of cash tips. Key
 * casing varies between the nested lists, `FormaPagoId` in one and `formaPagoId` in another.
 */
export const corteDatosDeEjemplo: CorteDatos = {
  modulos: { credito: true, propinas: true, arqueo: true },
  tipo: 'PRECORTE (X)',
  sucursalNombre: 'Centro',
  marcaNombre: 'Demo Cocina Mexicana',
  cajeroNombre: 'Ana Cajera',
  fechaOperativa: '2030-05-01T00:00:00',
  terminal: 2,
  subtotal: 8440.34,
  iva: 1350.46,
  ieps: 0,
  totalVentas: 9790.8,
  totalPropinas: 0,
  porFormaPago: [
    { formaPagoId: 1, nombre: 'Efectivo', total: 5200.3 },
    { formaPagoId: 2, nombre: 'Tarjeta', total: 4590.5 },
    { formaPagoId: 3, nombre: 'Transferencia', total: 0 },
    { formaPagoId: 9, nombre: 'Crédito', total: 800 },
  ],
  propinasPorFormaPago: [
    { formaPagoId: 1, propina: 120 },
    { formaPagoId: 2, propina: 310.5 },
  ],
  ventasACredito: { formaPagoId: 9, numVentas: 2, monto: 800 },
  cxcBackend: { saldoInicial: 3000, saldoFinal: 3500, abonosDia: 300, numAbonos: 1, numClientes: 4, porFormaPago: [{ FormaPagoId: 2, Abono: 300 }] },
  anticiposBackend: { numDepositos: 1, depositosDia: 500, saldoFinal: 500, porFormaPago: [{ formaPagoId: 2, Registrados: 500, Aplicados: 0 }] },
  fondoInicial: 1500,
  ventasEfectivo: 5200.3,
  propinasEfectivo: 120,
  gastos: 2120,
  gastosDetalle: [{ concepto: 'Gas', monto: 120 }, { concepto: 'Retiro', monto: 2000 }],
  depositos: 0,
  depositosDetalle: [],
  efectivoEnCaja: 4580.3,
  propinasNoEfectivo: 310.5,
  operativa: { numOrdenes: 42, numPlatillos: 131, promedioPlatillosPorOrden: 3.119, promedioPorOrden: 233.1 },
  porTipoOrden: [
    { tipo: 'Comer aquí', numOrdenes: 20, monto: 5100 },
    { tipo: 'Para llevar', numOrdenes: 15, monto: 2990.8 },
    { tipo: 'Mesa VIP', numOrdenes: 2, monto: 900 },
    { tipo: 'A domicilio', numOrdenes: 5, monto: 800 },
  ],
  ajustes: {
    cortesiasPlatillo: { numItems: 2, monto: 90 },
    cancelacionesPlatillo: { numItems: 1, monto: 45 },
    cancelacionesCuenta: { numItems: 0, monto: 0 },
    descuentos: { numItems: 3, monto: 63 },
  },
  sinDatoLocal: ['personas'],
};

/**
 * A third closing shape, with its figures nested by section and its own builder. Cash is 3000 +
 * 10400.60 = 13400.60, and taking off the 600 of card tips leaves 12800.60. The averages come from
 * the same total: 19581.60 over 84 orders is 233.11, and over 130 people 150.63. `cancelaciones`
 * and `descuentosTipo` are empty objects, so the builder has to cope with missing groups.
 * `fechaCierre` has no zone mark, unlike the dates ending in Z.
 */
export const corteGlobalDeEjemplo: CorteReporte = {
  modulos: { credito: false, propinas: true },
  tipo: 'CORTE FINAL',
  corte: { sucursal: 'Centro', marca: 'Demo Cocina Mexicana', usuario: 'Gerente Demo', fechaCierre: '2030-05-02T04:10:00', folioCorte: 'G-0042', movimientoInicial: 45001, movimientoFinal: 45088 },
  totalesGenerales: { subtotal: 16880.68, iva: 2700.92, ieps: 0, total: 19581.6 },
  ventasPorFormaPago: [
    { FormaPagoId: 1, Nombre: 'Efectivo', monto: 10400.6 },
    { FormaPagoId: 2, Nombre: 'Tarjeta', monto: 9181 },
  ],
  propinas: { total: 0, porFormaPago: [{ FormaPagoId: 2, propina: 600 }] },
  controlEfectivo: { fondoInicial: 3000, ventasEfectivo: 10400.6, propinasEfectivo: 0, retiros: 0, retirosDetalle: [], depositos: 0, depositosDetalle: [], efectivoReal: 13400.6, efectivoRealMenosPropinasTarjeta: 12800.6 },
  operativa: { numOrdenes: 84, numPlatillos: 262, numPersonas: 130, promPlatillosOrden: 3.12, promMontoOrden: 233.11, promMontoPersona: 150.63, porTipoOrden: [] },
  ajustes: { cortesias: { cuentas: { cantidad: 1, monto: 250 }, platillos: { cantidad: 3, monto: 120 } }, cancelaciones: {}, descuentosTipo: {}, descuentosTotal: 0 },
  anticipos: { numDepositos: 0, depositosDia: 0 },
};

/**
 * Here modifiers are items of their own, marked `modificador` and placed after their dish, so the
 * order of the list matters. With `ocultarModificadoresGratis` on, the free "Piña" and the "Queso
 * extra" at 15 cover both sides of that setting. The water uses capitalised keys and has no total;
 * the beer has a total but no unit price.
 */
export const preCuentaDeEjemplo: TicketPreCuenta = {
  ticket: { ocultarModificadoresGratis: true },
  sucursalNombre: 'Norte',
  marcaNombre: 'Demo Cocina Mexicana',
  folio: 'M2-5001',
  mesa: 'M2',
  cajeroNombre: 'Ana Cajera',
  tipoOrden: 'Comer aquí',
  fecha: CIERRE,
  items: [
    { cantidad: 6, nombre: 'Taco al pastor', precio: 22, total: 132 },
    { cantidad: 1, descripcion: 'Piña', modificador: true, total: 0 },
    { cantidad: 1, descripcion: 'Queso extra', modificador: true, total: 15 },
    { Cantidad: 1, Descripcion: 'Agua de horchata', precio: 35 },
    { cantidad: 2, nombre: 'Cerveza clara', total: 110 },
  ],
  subtotal: 252.59,
  iva: 40.41,
  total: 293,
  propina: 0,
};

/**
 * Covers uneven kitchen input: a table name in lower case, a line break inside the notes, a
 * modifier with quantity 0, another with no name, and a second dish written with capitalised keys.
 * The items carry no prices.
 */
export const comandaDeEjemplo: TicketComanda = {
  sucursalNombre: 'Centro',
  folio: 'C-0456',
  mesa: 'm4',
  cajeroNombre: 'Ana Cajera',
  tipoOrden: 'Para llevar',
  canal: 'Rappi',
  reimpresion: true,
  clienteNombre: 'Lucía Gómez',
  notas: 'Entregar en recepción\nsin cubiertos',
  fecha: CIERRE,
  numeroOrden: 87,
  clienteEtiqueta: 'CLIENTE FRECUENTE',
  numeroApp: 'rp-88231',
  pedidoApp: '88231',
  items: [
    { cantidad: 2, nombre: 'Enchiladas suizas', modificadores: [{ nombre: 'Salsa verde', cantidad: 0 }, { cantidad: 1 }], notas: 'bien doradas' },
    { Cantidad: 1, Nombre: 'Café de olla', Modificadores: [{ Nombre: 'Azúcar', Cantidad: 2 }] },
  ],
};

/**
 * A clock-in, so it has an entry hour and no exit. That hour is ready-made text, while `fecha` is
 * a UTC instant.
 */
export const turnoDeEjemplo: TicketTurno = {
  nombre: 'Ana Cajera',
  accion: 'entrada',
  entrada: '08:00',
  marcaNombre: 'Demo Cocina Mexicana',
  sucursalNombre: 'Centro',
  fecha: '2030-05-01T14:00:05Z',
};

/** Each builder with its example, by the name the `ticket` command takes. */
export const DOCUMENTOS_DE_EJEMPLO: Record<string, () => string> = {
  // Each entry is a function, so importing this module builds nothing and a caller pays only for
  // the document it asks for. The type accepts any string as a key, but a name missing from the
  // table gives undefined, so a name typed by a user needs a check before the call.
  venta: () => buildTicketVenta(ventaDeEjemplo),
  prueba: () => buildTicketTest(pruebaDeEjemplo),
  apertura: () => buildTicketApertura(aperturaDeEjemplo),
  // This entry and `corte-detallado` go through the same builder with data of different shapes;
  // keeping both covers its two kinds of input.
  corte: () => buildTicketCorte(corteSimpleDeEjemplo),
  'corte-detallado': () => buildTicketCorte(corteDatosDeEjemplo),
  'corte-global': () => buildTicketCorteGlobal(corteGlobalDeEjemplo),
  precuenta: () => buildTicketPreCuenta(preCuentaDeEjemplo),
  comanda: () => buildTicketComanda(comandaDeEjemplo),
  turno: () => buildTicketTurno(turnoDeEjemplo),
};

/** The backend's ticket data of a kiosk card sale, as GET /api/tickets/{id}/data answers it. */
export const datosTicketDeEjemplo = {
  venta: {
    folio: 'K-000123',
    ventaId: 9123,
    movimiento: 45012,
    numeroOrden: 87,
    numPersonas: 1,
    cajero: 'Kiosko',
    terminalId: 5,
    fechaApertura: APERTURA,
    fechaCierre: CIERRE,
    tipoOrden: 'Para llevar',
    subtotal: '202.59',
    iva: 32.41,
    total: 235,
    cambio: 0,
    pagaCon: 0,
  },
  items: [
    { cantidad: 2, descripcion: 'Tacos al pastor', precio: 45, total: 90, modificador: false },
    { cantidad: 1, descripcion: 'Piña', precio: 0, total: 0, modificador: true },
    { cantidad: 1, descripcion: 'Enchiladas suizas', precio: 120, total: 120 },
    { cantidad: '1', descripcion: 'Agua de horchata', precio: '25', total: '25' },
  ],
  pagos: [{ formaPagoNombre: 'Tarjeta', monto: 235, propina: 0, cambio: 0 }],
  sucursal: { nombre: 'Centro' },
  cliente: { nombre: 'Luis', telefono: '', calle: '', numeroExt: '', colonia: '', referencia: '' },
};
