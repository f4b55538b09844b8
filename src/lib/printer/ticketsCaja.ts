/*
 * Builds the text of a cash register's opening receipt and of its cuts, the latter either as a
 * short receipt or as a long sectioned report. Each builder writes rows to a Papel in print order
 * and returns its text. For a cut, the presence of modulos picks the path: flat data is first
 * mapped to a report model and then printed, while a global cut hands its model straight to the
 * same printer. Input is loosely typed, so values pass through helpers that turn missing or
 * misshapen data into zeros, dashes or default words. Most figures are printed as received; a few
 * totals are summed here from the rows above them.
 */
import { sumarPesos } from '../../core/dinero';
import { formateadorFechas } from './fechasTicket';
import {
  DOBLE_ALTO,
  NEGRITAS,
  Papel,
  SIN_NEGRITAS,
  TAMANO_NORMAL,
  anchoActual,
  centrar,
  fechaDe,
  fechaHora,
  fechaHoraCorte,
  formatoDinero,
  inicioImpresora,
  numeroO0,
  quitarAcentos,
  regla,
  renglonPar,
} from './primitivas';
import { dado, marcaYSucursal, primeroDado, textoDe } from './ticketVenta';

// The register's shift tickets: the cash opening receipt, the simple cash cut and the detailed
// cut report (X, Z or global). No screen of the phone prints them; a desktop station does.

type Registro = Record<string, unknown>;
/**
 * Null, arrays and primitives become an empty object, so later property reads give undefined
 * instead of throwing. A real object is returned as it is, not copied, so don't write to the
 * result.
 */
const registro = (v: unknown): Registro => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Registro) : {});
/**
 * Anything but an array counts as empty. A bad element becomes an empty record rather than being
 * dropped, so [null, x] still yields two rows.
 */
const lista = (v: unknown): Registro[] => (Array.isArray(v) ? v.map(registro) : []);

/**
 * Fields are unknown because the data is not validated beforehand; the builders convert each value
 * as they print it.
 */
export interface TicketApertura {
  sucursalNombre?: unknown;
  marcaNombre?: unknown;
  cajeroNombre?: unknown;
  fechaOperativa?: unknown;
  aperturaId?: unknown;
  fondoInicial?: unknown;
  terminal?: unknown;
  fechaImpresion?: unknown;
}

export interface TicketCorteSimple extends TicketApertura {
  tipo?: unknown;
  horaApertura?: unknown;
  horaCierre?: unknown;
  numTickets?: unknown;
  ticketPromedio?: unknown;
  subtotal?: unknown;
  iva?: unknown;
  totalVentas?: unknown;
  porFormaPago?: { nombre?: unknown; total?: unknown; tickets?: unknown }[] | null;
  porCanal?: { canal?: unknown; total?: unknown; tickets?: unknown }[] | null;
  ventasEfectivo?: unknown;
  gastos?: unknown;
  retiros?: unknown;
  efectivoEnCaja?: unknown;
  propinas?: unknown;
}

/** The flat cut data; with `modulos` it becomes the detailed report. */
export interface CorteDatos extends Registro {
  /**
   * Any value other than null or undefined, even {}, selects the detailed report. The flags inside
   * then switch sections on or off.
   */
  modulos?: { credito?: unknown; propinas?: unknown; arqueo?: unknown } | null;
}

/**
 * The model the detailed printer reads. Several of its rows are accepted under two spellings, such
 * as Nombre or nombre and FormaPagoId or formaPagoId.
 */
export interface CorteReporte extends Registro {
  modulos?: { credito?: unknown; propinas?: unknown; arqueo?: unknown } | null;
  tipo?: unknown;
  /**
   * Has effect only when it is exactly true.
   */
  esGlobal?: unknown;
  /**
   * Keys of figures that have no source. The printer reacts to cxcSaldos, cxcAbonos,
   * retirosEfectivo, personas, anulaciones and anticipos, and prints SIN CONECTAR where the figure
   * would go, so that an unknown amount is not mistaken for zero.
   */
  sinDato?: unknown;
}

const numeroTexto = (v: unknown) => String(numeroO0(v));
const mayusculas = (v: unknown) => quitarAcentos(textoDe(v).toUpperCase());

/**
 * Prints brand and branch in double height, then returns to normal size for the title. Bold stays
 * switched on for the body, and pie turns it off, so a ticket that starts here has to end there.
 */
function cabeza(p: Papel, datos: TicketApertura, titulo: string): void {
  p.comando(inicioImpresora() + NEGRITAS + DOBLE_ALTO);
  marcaYSucursal(p, datos.marcaNombre, textoDe(primeroDado(datos.sucursalNombre) ?? 'Sucursal'));
  p.comando(TAMANO_NORMAL);
  p.vacia();
  p.linea(regla('='));
  p.linea(centrar(titulo));
  p.linea(regla('='));
  p.vacia();
}

function pie(p: Papel): void {
  p.linea(regla('='));
  p.vacia().vacia();
  p.linea(centrar('_'.repeat(25)));
  p.linea(centrar('Firma del cajero'));
  p.comando(SIN_NEGRITAS + '\n\n\n');
}

/**
 * Pads to four digits without cutting: 7 gives A0007 and 12345 gives A12345.
 */
const turno = (id: unknown) => `A${textoDe(primeroDado(id) ?? '-').padStart(4, '0')}`;
const estacion = (terminal: unknown) => `CAJA ${textoDe(primeroDado(terminal) ?? '-')}`;
/**
 * A given date is printed as it comes, with no reformatting; the formatter is used only when there
 * is none.
 */
const fechaOperativa = (v: unknown) => (dado(v) ? textoDe(v) : formateadorFechas().fecha(fechaDe(undefined)));

export function buildTicketApertura(d: TicketApertura): string {
  const p = new Papel();
  cabeza(p, d, 'COMPROBANTE DE APERTURA DE CAJA');
  p.linea(renglonPar('Usuario:', mayusculas(primeroDado(d.cajeroNombre) ?? '-')));
  p.linea(renglonPar('Fecha Op:', fechaOperativa(d.fechaOperativa)));
  p.linea(renglonPar('Turno #:', turno(d.aperturaId)));
  p.linea(renglonPar('Fondo de caja:', formatoDinero(d.fondoInicial)));
  // With no terminal the opening receipt falls back to CAJA 1, whereas the simple cut prints CAJA
  // - in the same case.
  p.linea(renglonPar('Estacion:', estacion(primeroDado(d.terminal) ?? 1)));
  p.vacia();
  p.linea(regla());
  p.linea(renglonPar('Hora impresion:', fechaHora(d.fechaImpresion)));
  pie(p);
  return p.texto();
}

/** "Name (3):" for a row of a breakdown; the count only when it is not 0. */
function etiquetaConTickets(nombre: string, tickets: unknown): string {
  const n = numeroO0(tickets);
  // The inner trim removes the space left when there is no count, so the colon stays next to the
  // name: 'Tarjeta' with 3 gives 'Tarjeta (3):' and with 0 gives 'Tarjeta:'.
  return `${`${nombre} ${n !== 0 ? `(${n})` : ''}`.trim()}:`;
}

/**
 * Prints the figures it is given without checking them against each other. The one amount worked
 * out here is the total of the payment forms.
 */
export function ticketCorteSimple(d: TicketCorteSimple): string {
  const p = new Papel();
  const f = formateadorFechas();
  cabeza(p, d, 'COMPROBANTE DE CORTE DE CAJA');
  p.linea(renglonPar('Usuario:', mayusculas(primeroDado(d.cajeroNombre) ?? '-')));
  p.linea(renglonPar('Fecha Op:', fechaOperativa(d.fechaOperativa)));
  p.linea(renglonPar('Turno #:', turno(d.aperturaId)));
  p.linea(renglonPar('Tipo:', textoDe(primeroDado(d.tipo) ?? 'CORTE FINAL')));
  p.linea(renglonPar('Estacion:', estacion(d.terminal)));
  // A missing opening time drops its row, but the closing row is printed either way, with whatever
  // fechaDe returns for a missing value.
  if (dado(d.horaApertura)) p.linea(renglonPar('Apertura:', f.hora(fechaDe(d.horaApertura))));
  p.linea(renglonPar('Cierre:', f.hora(fechaDe(d.horaCierre))));
  p.vacia();

  p.linea(regla()).linea(centrar('VENTAS')).linea(regla());
  p.linea(renglonPar('Tickets:', numeroTexto(d.numTickets)));
  p.linea(renglonPar('Subtotal s/IVA:', formatoDinero(d.subtotal)));
  p.linea(renglonPar('IVA:', formatoDinero(d.iva)));
  p.linea(renglonPar('TOTAL c/IVA:', formatoDinero(d.totalVentas)));
  // An average means nothing without tickets, so the row needs a count above 0.
  if (numeroO0(d.numTickets) > 0) p.linea(renglonPar('Ticket promedio:', formatoDinero(d.ticketPromedio)));
  p.vacia();

  // Null, missing and empty lists all end up as no rows, and then the whole section is skipped,
  // heading included.
  const canales = lista(d.porCanal);
  if (canales.length > 0) {
    p.linea(regla()).linea(centrar('VENTAS POR CANAL')).linea(regla());
    for (const x of canales) p.linea(renglonPar(etiquetaConTickets(textoDe(primeroDado(x.canal) ?? 'Otros'), x.tickets), formatoDinero(x.total)));
    p.vacia();
  }
  const formas = lista(d.porFormaPago);
  if (formas.length > 0) {
    p.linea(regla()).linea(centrar('COBRADO POR FORMA DE PAGO')).linea(regla());
    for (const x of formas) p.linea(renglonPar(etiquetaConTickets(textoDe(primeroDado(x.nombre) ?? 'Sin metodo'), x.tickets), formatoDinero(x.total)));
    // Summed from the rows just printed, not taken from totalVentas, so the two can differ when
    // the data does. A total that is not a number counts as 0.
    p.linea(renglonPar('TOTAL:', formatoDinero(sumarPesos(...formas.map((x) => numeroO0(x.total))))));
    p.vacia();
  }

  p.linea(regla()).linea(centrar('CONTROL DE EFECTIVO')).linea(regla());
  p.linea(renglonPar('Fondo inicial:', formatoDinero(d.fondoInicial)));
  // The plus and minus signs in this block are plain text put before the amount; they do not feed
  // any calculation.
  p.linea(renglonPar('Ventas efectivo:', `+${formatoDinero(d.ventasEfectivo)}`));
  // Expenses, withdrawals and tips appear only when above 0, so a negative value is left out just
  // like a missing one.
  if (numeroO0(d.gastos) > 0) p.linea(renglonPar('Gastos:', `-${formatoDinero(d.gastos)}`));
  if (numeroO0(d.retiros) > 0) p.linea(renglonPar('Retiros:', `-${formatoDinero(d.retiros)}`));
  if (numeroO0(d.propinas) > 0) p.linea(renglonPar('Propinas:', `+${formatoDinero(d.propinas)}`));
  p.linea(regla());
  // Taken from the data as it stands, not added up from the rows above.
  p.linea(renglonPar('TOTAL EN CAJA:', formatoDinero(d.efectivoEnCaja)));
  p.vacia();
  p.linea(regla('='));
  p.linea(renglonPar('Hora impresion:', fechaHora(d.fechaImpresion)));
  pie(p);
  return p.texto();
}

/** The detailed report's model from the flat cut data; every number read as a number, 0 when missing. */
export function reporteCorteDesdeDatos(d: CorteDatos): CorteReporte {
  const n = numeroO0;
  const credito = registro(d.ventasACredito);
  // Sales on credit have their own row in the report and are added separately to Total Ventas. The
  // form with this id is therefore filtered out of the payment forms below, or it would be counted
  // twice. The comparison is strict, so 5 and '5' are different ids; with no id, nothing is
  // filtered.
  const idCredito = primeroDado(credito.formaPagoId);
  const cxc = registro(d.cxcBackend);
  const anticipos = registro(d.anticiposBackend);
  const operativa = registro(d.operativa);
  const ajustes = registro(d.ajustes);
  const cancelPlatillo = registro(ajustes.cancelacionesPlatillo);
  const cancelCuenta = registro(ajustes.cancelacionesCuenta);
  const descuentos = registro(ajustes.descuentos);
  // Renames the flat fields to the names the printer expects. The flat gastos and their detail
  // become retiros, printed as Vales. Cash less card tips is derived here: 1000 in the drawer with
  // 150 of non-cash tips gives 850. Dish courtesies and cancellations keep their flat numItems and
  // monto, a shape the printer accepts beside the nested one.
  return {
    modulos: d.modulos,
    tipo: d.tipo,
    esGlobal: d.esGlobal,
    sinDato: Array.isArray(d.sinDatoLocal) ? d.sinDatoLocal : [],
    corte: { sucursal: d.sucursalNombre, marca: d.marcaNombre, usuario: d.cajeroNombre, fecha: d.fechaOperativa, terminal: d.terminal },
    totalesGenerales: { subtotal: n(d.subtotal), iva: n(d.iva), ieps: n(d.ieps), total: n(d.totalVentas) },
    ventasPorFormaPago: lista(d.porFormaPago)
      .filter((f) => idCredito === undefined || f.formaPagoId !== idCredito)
      .map((f) => ({ FormaPagoId: f.formaPagoId, Nombre: f.nombre, monto: n(f.total) })),
    propinas: { total: n(d.totalPropinas), porFormaPago: lista(d.propinasPorFormaPago).map((f) => ({ FormaPagoId: f.formaPagoId, propina: n(f.propina) })) },
    cxc: {
      numCargos: n(credito.numVentas),
      cargosDia: n(credito.monto),
      saldoInicial: n(cxc.saldoInicial),
      saldoFinal: n(cxc.saldoFinal),
      abonosDia: n(cxc.abonosDia),
      numAbonos: n(cxc.numAbonos),
      numClientesInicial: n(cxc.numClientes),
    },
    abonosCxcPorFormaPago: lista(cxc.porFormaPago).map((f) => ({ FormaPagoId: primeroDado(f.FormaPagoId, f.formaPagoId), abono: n(primeroDado(f.Abono, f.abono, f.monto)) })),
    anticipos: { numDepositos: n(anticipos.numDepositos), depositosDia: n(anticipos.depositosDia), saldoFinal: n(anticipos.saldoFinal) },
    anticiposPorFormaPago: lista(anticipos.porFormaPago).map((f) => ({
      FormaPagoId: primeroDado(f.FormaPagoId, f.formaPagoId),
      registrados: n(primeroDado(f.Registrados, f.registrados)),
      aplicados: n(primeroDado(f.Aplicados, f.aplicados)),
    })),
    controlEfectivo: {
      fondoInicial: n(d.fondoInicial),
      ventasEfectivo: n(d.ventasEfectivo),
      propinasEfectivo: n(d.propinasEfectivo),
      retiros: n(d.gastos),
      retirosDetalle: Array.isArray(d.gastosDetalle) ? d.gastosDetalle : [],
      depositos: n(d.depositos),
      depositosDetalle: Array.isArray(d.depositosDetalle) ? d.depositosDetalle : [],
      efectivoReal: n(d.efectivoEnCaja),
      efectivoRealMenosPropinasTarjeta: sumarPesos(n(d.efectivoEnCaja), -n(d.propinasNoEfectivo)),
    },
    operativa: {
      numOrdenes: n(operativa.numOrdenes),
      numPlatillos: n(operativa.numPlatillos),
      promPlatillosOrden: n(operativa.promedioPlatillosPorOrden),
      promMontoOrden: n(operativa.promedioPorOrden),
      porTipoOrden: lista(d.porTipoOrden).map((t) => ({ nombre: t.tipo, cantidad: n(t.numOrdenes), monto: n(t.monto) })),
    },
    ajustes: {
      cortesias: ajustes.cortesiasPlatillo,
      cancelaciones: { ...cancelPlatillo, cuentas: { cantidad: n(cancelCuenta.numItems), monto: n(cancelCuenta.monto) } },
      descuentosTipo: { local: { numItems: n(descuentos.numItems) } },
      descuentosTotal: n(descuentos.monto),
    },
  };
}

/**
 * Fixed order-type rows, in print order. The order also settles ties: a name that fits two
 * patterns goes to the earlier row while that is free, so 'Mesa para llevar' counts as a table
 * sale. Patterns are lower case and without accents because names are folded that way before the
 * test.
 */
const TIPOS_ORDEN: [string, RegExp][] = [
  ['Ventas en mesa:', /mesa|comer|aqui|restaurant/],
  ['Ventas a domicilio:', /domicilio|delivery|envio/],
  ['Ventas para llevar:', /llevar|take/],
  ['Ventas por recoger:', /recoger|pickup|pasan/],
];

/**
 * Prints the report section by section from the model. Flags, missing-figure keys and the list of
 * payment forms are worked out first, because several sections share them and must agree.
 */
export function buildTicketCorteTarvel(r: CorteReporte): string {
  const p = new Papel();
  const w = anchoActual();
  const modulos = registro(r.modulos);
  // Credit and tips are on unless the flag is exactly false, so leaving it out keeps them. The
  // cash count is the reverse and needs exactly true.
  const conCredito = modulos.credito !== false;
  const conPropinas = modulos.propinas !== false;
  const conArqueo = modulos.arqueo === true;
  const esGlobal = r.esGlobal === true;
  // Entries are turned into strings so they can be matched against the literal keys; anything but
  // an array means nothing is marked.
  const sinDato = new Set(Array.isArray(r.sinDato) ? r.sinDato.map(String) : []);
  const corte = registro(r.corte);

  // Row with a count and an amount. For 2 and 100 the right side is '  2', two spaces and '
  // $100.00', 15 characters, which lines the columns up. When clave is marked as missing, the text
  // replaces both figures.
  const conteo = (etiqueta: string, cantidad: unknown, monto: unknown, clave?: string) => {
    if (clave && sinDato.has(clave)) return p.linea(renglonPar(etiqueta, 'SIN CONECTAR'));
    const derecha = `${numeroTexto(cantidad).padStart(3)}  ${formatoDinero(monto).padStart(10)}`;
    return p.linea(renglonPar(etiqueta, derecha));
  };
  // Same rule for a row with an amount and no count.
  const valor = (etiqueta: string, monto: unknown, clave?: string) =>
    p.linea(renglonPar(etiqueta, clave && sinDato.has(clave) ? 'SIN CONECTAR' : formatoDinero(monto)));
  const seccion = (titulo: string) => p.linea(regla()).linea(centrar(titulo)).linea(regla());
  // Finds the first entry for a payment form. An undefined id matches nothing, otherwise a form
  // without an id would pick up the figures of an entry that also lacks one. Ids are compared
  // strictly, type included.
  const porId = (entradas: unknown, id: unknown) => lista(entradas).find((e) => id !== undefined && primeroDado(e.FormaPagoId, e.formaPagoId) === id);

  // This one list drives the sales, tips, credit payment and per-form blocks, so they show the
  // same forms in the same order. A non-cash form with no positive sales is dropped here and is
  // absent from all of them; cash stays even at 0.
  const formas = lista(r.ventasPorFormaPago)
    .map((f) => {
      const nombre = textoDe(primeroDado(f.Nombre, f.nombre) ?? 'Sin metodo');
      // Cash is recognised by its name, in any letter case, not by its id. Renaming the form so
      // that it contains neither word would move it to the non-cash blocks.
      return { nombre, monto: numeroO0(primeroDado(f.monto, f.total)), id: primeroDado(f.FormaPagoId, f.formaPagoId), efectivo: /efectivo|cash/i.test(nombre) };
    })
    .filter((f) => f.efectivo || f.monto > 0);
  const propinas = registro(r.propinas);
  const propinaDe = (id: unknown) => {
    const e = porId(propinas.porFormaPago, id);
    // A form with no tip entry counts as 0, so its row is still printed.
    return e ? numeroO0(primeroDado(e.propina, e.monto)) : 0;
  };
  const abonoDe = (id: unknown) => numeroO0(porId(r.abonosCxcPorFormaPago, id)?.abono);
  const cxc = registro(r.cxc);
  const efectivo = registro(r.controlEfectivo);

  // 1-2. Head
  p.comando(inicioImpresora() + NEGRITAS + DOBLE_ALTO);
  marcaYSucursal(p, corte.marca, textoDe(primeroDado(corte.sucursal) ?? 'Sucursal'));
  p.comando(TAMANO_NORMAL);
  const tipo = textoDe(r.tipo).toUpperCase();
  // Global wins over tipo. Otherwise PRECORTE or (X) anywhere in the upper-cased type gives X, and
  // everything else, a missing type included, gives Z.
  p.linea(centrar(esGlobal ? 'Reporte Corte Global' : tipo.includes('PRECORTE') || tipo.includes('(X)') ? 'Reporte Corte X' : 'Reporte Corte Z'));
  p.vacia();
  // Ten characters keep the day of an ISO timestamp and cut off its time.
  p.linea(renglonPar('Fecha:', textoDe(primeroDado(corte.fecha, corte.fechaCierre)).slice(0, 10)));
  if (!esGlobal) p.linea(renglonPar('Terminal:', textoDe(primeroDado(corte.terminal, corte.terminalId) ?? '-')));
  p.linea(renglonPar('Cajero:', textoDe(corte.usuario)));
  if (esGlobal) p.linea(renglonPar('Folio corte:', textoDe(primeroDado(corte.folioCorte, corte.corteId) ?? '-')));
  p.vacia();

  // 3. Totals
  const totales = registro(r.totalesGenerales);
  seccion('TOTALES GENERALES');
  valor('Total de Venta s/Impts:', totales.subtotal);
  valor('IVA:', totales.iva);
  // This row is printed in every case; a negative or missing tax shows as zero.
  valor('IEPS:', numeroO0(totales.ieps) > 0 ? totales.ieps : 0);
  valor('Total de Venta c/Impts:', totales.total);
  p.vacia();

  // 4. Sales by payment form
  seccion('VENTAS POR FORMA DE PAGO');
  if (conCredito) conteo('(+) Ventas a Credito:', cxc.numCargos, cxc.cargosDia);
  for (const f of formas) valor(`${f.nombre}:`, f.monto);
  // Adds up the rows of this section and not the general total: credit 200, cash 500 and card 300
  // give 1000, or 800 when the credit module is off.
  valor('Total Ventas:', sumarPesos(conCredito ? numeroO0(cxc.cargosDia) : 0, ...formas.map((f) => f.monto)));
  p.vacia();

  // 5. Tips
  if (conPropinas) {
    seccion('PROPINA POR FORMA DE PAGO');
    for (const f of formas) valor(`${f.nombre}:`, propinaDe(f.id));
    const total = numeroO0(propinas.total);
    // A total of 0 is treated as not supplied and replaced by the sum of the rows: tips of 20 and
    // 35 then show 55.
    valor('Total Propina:', total !== 0 ? total : sumarPesos(...formas.map((f) => propinaDe(f.id))));
    p.vacia();
  }

  // 6. Credit
  if (conCredito) {
    seccion('CXC');
    // Balances and payments have separate keys, so one can be unavailable while the other prints.
    // The credit sales row has no key and prints its figures in any case.
    conteo('Saldo Inicial CXC:', cxc.numClientesInicial, cxc.saldoInicial, 'cxcSaldos');
    conteo('(+) Ventas a Credito:', cxc.numCargos, cxc.cargosDia);
    conteo('(-) Abonos a CXC:', cxc.numAbonos, cxc.abonosDia, 'cxcAbonos');
    valor('Saldo Final CXC:', cxc.saldoFinal, 'cxcSaldos');
    p.vacia();
    seccion('CXC POR FORMA DE PAGO');
    for (const f of formas) valor(`${f.nombre}:`, abonoDe(f.id), 'cxcAbonos');
    valor('Total Abono CXC:', sumarPesos(...formas.map((f) => abonoDe(f.id))), 'cxcAbonos');
    p.vacia();
  }

  // 7. Cash
  seccion('CONTROL POR FORMA PAGO');
  p.vacia();
  p.linea(centrar('Efectivo'));
  p.vacia();
  // The cash block reads controlEfectivo, not the cash entry in the list of forms.
  valor('Fondo de Caja:', efectivo.fondoInicial);
  valor('(+) Por Ventas:', efectivo.ventasEfectivo);
  if (conPropinas) valor('(+) Por Propina:', efectivo.propinasEfectivo);
  if (conCredito) valor('(+) Por Abonos:', efectivo.abonosCxcEfectivo, 'cxcAbonos');
  // The count is the length of the detail list while the amount is a separate field. An amount of
  // 50 with no detail prints 0 and $50.00.
  conteo('(+) Depositos:', lista(efectivo.depositosDetalle).length, efectivo.depositos);
  conteo('(-) Vales:', lista(efectivo.retirosDetalle).length, efectivo.retiros, 'retirosEfectivo');
  if (numeroO0(efectivo.anticiposRegistradosEfectivo) > 0) valor('(+) Anticipo Registrado:', efectivo.anticiposRegistradosEfectivo);
  if (numeroO0(efectivo.anticiposAplicadosEfectivo) > 0) valor('(-) Anticipo Aplicado:', efectivo.anticiposAplicadosEfectivo);
  // Printed as received; changing one of the rows above does not change it.
  valor('Efectivo Real:', efectivo.efectivoReal);
  if (conPropinas) valor('Ef.Real-PropinasXTarjeta:', efectivo.efectivoRealMenosPropinasTarjeta);
  p.vacia();

  // 8. Other forms
  for (const f of formas.filter((x) => !x.efectivo)) {
    const propina = propinaDe(f.id);
    const abono = abonoDe(f.id);
    // The empty fallback makes both advance figures 0 for a form without an entry, and their rows
    // are then skipped.
    const anticipo = porId(r.anticiposPorFormaPago, f.id) ?? {};
    const registrados = numeroO0(anticipo.registrados);
    const aplicados = numeroO0(anticipo.aplicados);
    p.linea(centrar(f.nombre));
    p.vacia();
    valor('(+) Por Ventas:', f.monto);
    if (conPropinas) valor('(+) Por Propina:', propina);
    if (conCredito) valor('(+) Por Abonos:', abono, 'cxcAbonos');
    if (registrados > 0) valor('(+) Anticipo Registrado:', registrados);
    if (aplicados > 0) valor('(-) Anticipo Aplicado:', aplicados);
    // Applied advances are subtracted and the rest is added: sales 300, tips 20, payments 50,
    // registered 100 and applied 40 give 430.
    valor(`Total ${f.nombre}:`, sumarPesos(f.monto, propina, abono, registrados, -aplicados));
    p.vacia();
  }

  // 9. Operations
  const operativa = registro(r.operativa);
  seccion('INFORMACION OPERATIVA');
  p.linea(renglonPar('Total de Ordenes:', numeroTexto(operativa.numOrdenes)));
  p.linea(renglonPar('Total de Platillos:', numeroTexto(operativa.numPlatillos)));
  // The model built from flat data carries no figure for persons, so the row shows 0 unless
  // personas is marked as missing. The average per person below uses the same key.
  p.linea(renglonPar('Total de Personas:', sinDato.has('personas') ? 'SIN CONECTAR' : numeroTexto(operativa.numPersonas)));
  // An average of dishes, not money, hence two plain decimals: 2.5 prints as 2.50.
  p.linea(renglonPar('Promedio platillos / orden:', numeroO0(operativa.promPlatillosOrden).toFixed(2)));
  valor('Promedio $ / orden:', operativa.promMontoOrden);
  valor('Promedio $ / persona:', operativa.promMontoPersona, 'personas');
  p.vacia();

  // 10. Order types: each fixed row takes the first entry it matches, the rest follow by name
  const tipos = lista(operativa.porTipoOrden).map((t) => ({
    nombre: textoDe(primeroDado(t.nombre, t.tipo)),
    cantidad: primeroDado(t.cantidad, t.num_ordenes),
    monto: primeroDado(t.monto, t.total),
    tomado: false,
  }));
  // Each row takes at most one entry, and an entry taken is not offered again, so no sale is
  // printed twice. A row with no match still prints, with zeros. The taken mark sits on objects
  // created just above, so the caller's data is not changed.
  for (const [etiqueta, patron] of TIPOS_ORDEN) {
    // Folding accents and case lets 'Aquí' match the table row.
    const t = tipos.find((x) => !x.tomado && patron.test(quitarAcentos(x.nombre).toLowerCase()));
    if (t) t.tomado = true;
    conteo(etiqueta, t?.cantidad, t?.monto);
  }
  // Entries left over, such as a second table type, get a row of their own so their amount is not
  // lost. One without a name prints as 'Ventas otro:'.
  for (const t of tipos.filter((x) => !x.tomado)) conteo(`Ventas ${t.nombre || 'otro'}:`, t.cantidad, t.monto);

  // 11. Adjustments
  const ajustes = registro(r.ajustes);
  const cortesias = registro(ajustes.cortesias);
  const cancelaciones = registro(ajustes.cancelaciones);
  // Returns count and amount in the order conteo expects, ready to be spread into the call. A
  // missing record gives two undefined values, which print as zeros.
  const par = (o: unknown): [unknown, unknown] => {
    const x = registro(o);
    return [x.cantidad, x.monto];
  };
  // Accepts two shapes: a nested record with cantidad and monto, or numItems and monto directly on
  // the parent. The flat mapping produces the second, so { numItems: 2, monto: 80 } prints 2 and
  // $80.00.
  const objetoOPlano = (o: unknown, plano: Registro): [unknown, unknown] => (o && typeof o === 'object' ? par(o) : [plano.numItems, plano.monto]);
  conteo('Cortesias en Cuentas:', ...par(cortesias.cuentas));
  conteo('Cortesias en Platillos:', ...objetoOPlano(cortesias.platillos, cortesias));
  conteo('Cancelaciones de Cuentas:', ...par(cancelaciones.cuentas));
  conteo('Cancelacion en Platillos:', ...objetoOPlano(cancelaciones.platillos, cancelaciones));
  conteo('Anulaciones de Cuentas:', ...par(cancelaciones.anulCuentas), 'anulaciones');
  conteo('Anulacion en Platillos:', ...par(cancelaciones.anulPlatillos), 'anulaciones');
  const tiposDescuento = Object.values(registro(ajustes.descuentosTipo)).map(registro);
  // The count is added up over all discount types, whatever their keys, but the amount is one
  // ready-made total.
  conteo('Descuentos en Platillos:', tiposDescuento.reduce((a, x) => a + numeroO0(x.numItems), 0), ajustes.descuentosTotal);
  // No figure is read for these four rows; they print zeros to keep their place in the layout.
  for (const etiqueta of ['DXU en Platillos:', 'Descuento Kolmena:', 'Tarjeta de Regalo:', 'Promociones:']) conteo(etiqueta, 0, 0);
  const anticipos = registro(r.anticipos);
  conteo('Pagos de anticipos:', anticipos.numDepositos, anticipos.depositosDia, 'anticipos');
  // Also fixed at zero, but replaced by the missing mark together with the advance payments row
  // above.
  conteo('Anticipos cancelados:', 0, 0, 'anticipos');
  conteo('Devolucion de anticipos:', 0, 0, 'anticipos');
  if (esGlobal) {
    p.linea(renglonPar('Movimiento inicial:', textoDe(primeroDado(corte.movimientoInicial) ?? '-')));
    p.linea(renglonPar('Movimiento final:', textoDe(primeroDado(corte.movimientoFinal) ?? '-')));
  }
  p.vacia();

  // 12. Cash count
  if (conArqueo) {
    const arqueo = registro(r.arqueo);
    const intentos = lista(arqueo.intentos);
    // Twelve columns go to the attempt label and the rest is halved. Any odd column goes to the
    // difference, so the widths add up to w: 48 gives 18 and 18, 47 gives 17 and 18.
    const cant = Math.trunc((w - 12) / 2);
    const dif = w - 12 - cant;
    seccion('ARQUEO DE CAJA');
    p.linea('Int.'.padEnd(12) + 'Cant.'.padStart(cant) + 'Dif.'.padStart(dif));
    for (const x of intentos) {
      const numero = textoDe(primeroDado(x.numero, x.n) ?? 1);
      // Same three widths as the heading row, which keeps the figures under their titles. 'Intento
      // 1:' takes 10 of the 12 columns.
      p.linea(quitarAcentos(`Intento ${numero}:`).padEnd(12) + formatoDinero(x.contado).padStart(cant) + formatoDinero(x.diferencia).padStart(dif));
    }
    if (intentos.length === 0) p.linea(centrar('SIN DECLARAR'));
    p.vacia();
    seccion('DECLARACIONES DE CAJERO');
    // Null means nothing was declared. An empty object still counts as a declaration and prints
    // its rows with zeros.
    const decl = arqueo.declaracion && typeof arqueo.declaracion === 'object' ? registro(arqueo.declaracion) : null;
    if (decl) {
      p.linea(renglonPar('Intento:', textoDe(primeroDado(decl.intento) ?? 1)));
      valor('(+) Efectivo:', decl.efectivo);
      valor('(+) Vouchers de tarjetas:', decl.vouchersTarjetas);
      valor('(+) Otras formas de pago:', decl.otrasFormas);
      valor('Total en caja:', decl.totalEnCaja);
      valor('Depositos:', decl.depositos);
      valor('Vales:', decl.vales);
    } else {
      p.linea(centrar('SIN DECLARAR'));
    }
    p.vacia().vacia();
    // Accents are removed before the length is used, so the padding is measured on the text that
    // will be printed.
    const usuario = quitarAcentos(textoDe(corte.usuario));
    // Manager on the left, cashier flush right: with w at 48 and a name of 3 letters, the left
    // part is padded to 45.
    p.linea('GERENTE'.padEnd(w - usuario.length) + usuario);
    p.vacia();
  }

  // 13. Foot
  p.linea(regla());
  // Takes no date from the model, unlike the receipts, which pass fechaImpresion.
  p.linea(renglonPar('Fecha impresion:', fechaHoraCorte()));
  // This report does not use pie, so it has to switch off the bold set in its own head.
  p.comando(SIN_NEGRITAS + '\n');
  return p.texto();
}

export function buildTicketCorte(d: CorteDatos | TicketCorteSimple): string {
  const modulos = (d as CorteDatos).modulos;
  // The simple receipt reads the flat data directly; only the detailed path goes through the
  // mapping.
  return modulos !== undefined && modulos !== null ? buildTicketCorteTarvel(reporteCorteDesdeDatos(d as CorteDatos)) : ticketCorteSimple(d as TicketCorteSimple);
}

/**
 * Expects data already in the model's shape, since no mapping is applied. The spread leaves the
 * caller's object untouched, and esGlobal comes last so it overrides any value in r.
 */
export function buildTicketCorteGlobal(r: CorteReporte): string {
  return buildTicketCorteTarvel({ ...r, esGlobal: true });
}
