/*
 * Builds the text of two printed documents, a sale receipt and a printer test page, as one string
 * whose characters stand for bytes. The receipt is written top to bottom on a single Papel, which
 * the section helpers receive and append to, so the order of the calls is the order on paper. The
 * width comes from module state in primitivas: for paper other than 48 columns the builders must
 * run inside conAnchoDePapel. Fields arrive untyped and pass through small readers that turn
 * missing values into defaults, so an incomplete sale still gives a receipt.
 */
import { formatoMontoSinMiles, multiplicarPesos } from '../../core/dinero';
import type { OpcionesTicket, RazonSocial } from './modeloTicket';
import { pesosEnLetras } from './numerosEnLetras';
import {
  DOBLE_ALTO,
  NEGRITAS,
  Papel,
  SIN_NEGRITAS,
  TAMANO_NORMAL,
  anchoActual,
  bloqueQr,
  centrar,
  envolverA,
  envolverCentrado,
  envolverTexto,
  fechaDe,
  fechaDiaMesAnio,
  fechaHora,
  formatoDinero,
  hora12,
  inicioImpresora,
  numeroDe,
  numeroO0,
  quitarAcentos,
  regla,
  renglonDerecha,
  renglonPar,
} from './primitivas';
import { formateadorFechas } from './fechasTicket';

// The customer's sale receipt and the printer test page. Neither carries the final cut: the
// printing service adds it when it sends.

export interface ModificadorItemVenta {
  nombre?: unknown;
  cantidad?: unknown;
  costoExtra?: unknown;
}

export interface ItemVenta {
  /**
   * Missing, unreadable or 0 counts as 1.
   */
  cantidad?: unknown;
  nombre?: unknown;
  Nombre?: unknown;
  /**
   * The three prices are tried in the order precio, p_unitario, precioOriginal, and only when
   * total is not a finite number.
   */
  precio?: unknown;
  p_unitario?: unknown;
  precioOriginal?: unknown;
  /**
   * Wins over price times quantity, also when it is 0.
   */
  total?: unknown;
  /** Kept with the line; the receipt does not print them. */
  modificadores?: ModificadorItemVenta[];
}

/**
 * The first given of formaNombre, forma and nombre names the row, and monto is preferred to total.
 */
export interface PagoVenta {
  formaNombre?: unknown;
  forma?: unknown;
  nombre?: unknown;
  monto?: unknown;
  total?: unknown;
  propina?: unknown;
  cambio?: unknown;
}

export interface TicketVenta {
  sucursalNombre?: unknown;
  marcaNombre?: unknown;
  cajeroNombre?: unknown;
  meseroNombre?: unknown;
  mesa?: unknown;
  terminal?: unknown;
  folio?: unknown;
  ventaId?: unknown;
  movimiento?: unknown;
  movimientoEtiqueta?: unknown;
  fecha?: unknown;
  /**
   * Falls back to fecha.
   */
  horaEntrada?: unknown;
  /**
   * Missing or unreadable prints the present moment, not fecha.
   */
  horaCierre?: unknown;
  tipoOrden?: unknown;
  clienteNombre?: unknown;
  clienteTelefono?: unknown;
  clienteDireccion?: unknown;
  clienteReferencia?: unknown;
  clienteEtiqueta?: unknown;
  numeroOrden?: unknown;
  ordenEtiqueta?: unknown;
  numClientes?: unknown;
  items?: ItemVenta[] | null;
  subtotal?: unknown;
  iva?: unknown;
  total?: unknown;
  propina?: unknown;
  descuentoTotal?: unknown;
  descuentoRazon?: unknown;
  descuentoAutorizo?: unknown;
  pagos?: PagoVenta[] | null;
  /**
   * Read only for the single cash row built from pagaCon; listed payments carry their own change.
   */
  cambio?: unknown;
  pagaCon?: unknown;
  razonSocial?: RazonSocial | null;
  ticket?: OpcionesTicket | null;
  facturaUrl?: unknown;
  facturaCodigo?: unknown;
  appVersion?: unknown;
  fechaImpresion?: unknown;
}

export interface TicketPrueba {
  impresoraNombre?: unknown;
  pedidaDesde?: unknown;
  sucursalNombre?: unknown;
  hora?: unknown;
}

/** Set: given and not the empty text. */
export const dado = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/**
 * Zero and false count as given, so a price of 0 is taken before the next candidate. The result is
 * undefined when none is set, which lets callers add their default with ??.
 */
export function primeroDado(...valores: unknown[]): unknown {
  return valores.find(dado);
}

/** A text as the ticket prints it: numbers as their digits (0 included), nothing as empty. */
export function textoDe(v: unknown): string {
  // Numbers must become text here because quitarAcentos drops falsy values: a table or folio 0
  // would otherwise print as nothing.
  return typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : dado(v) ? String(v) : '';
}

/**
 * Capitals come before the normalising: "ß" becomes "SS", where the other order would print "?".
 */
const mayusculas = (v: unknown) => quitarAcentos(textoDe(v).toUpperCase());

/** The brand line only when the branch's own name does not already say it. */
export function marcaYSucursal(p: Papel, marca: unknown, sucursal: string): void {
  // Both names are normalised first, so a brand "Café" is found in a branch "CAFE CENTRO".
  const m = mayusculas(marca);
  const s = mayusculas(sucursal);
  if (m !== '' && !s.includes(m)) p.linea(centrar(m));
  p.linea(centrar(s));
}

function cantidadDe(v: unknown): number {
  // Negative quantities pass through unchanged; only 0 and what is not a finite number become 1.
  const n = numeroDe(v);
  return Number.isFinite(n) && n !== 0 ? n : 1;
}

// Quantities may be weights: the sum is kept to thousandths, so no float residue prints.
const sumaCantidades = (qs: number[]) => Math.round(qs.reduce((a, q) => a + q * 1000, 0)) / 1000;

interface ColumnasPago {
  /** 0: the name stands on a line of its own, over its amounts. */
  nombre: number;
  /**
   * One width per amount column, in the order of the headings.
   */
  montos: number[];
}

/**
 * The payment table fills the paper: at 48 columns the fixed widths, wider paper gives the name
 * the rest, narrower paper shrinks each amount column to what its figures need, and where even
 * then no name fits beside them, the name goes on a line over its amounts.
 */
function columnasPago(conPropina: boolean, encabezados: string[], filas: string[][]): ColumnasPago {
  // With the name column these add up to 48: 14 + 34 with a tip, 18 + 30 without.
  const base = conPropina ? [11, 11, 12] : [15, 15];
  const nombreBase = conPropina ? 14 : 18;
  const w = anchoActual();
  if (w >= 48) return { nombre: nombreBase + (w - 48), montos: base };
  // The extra 1 is the gap to the column on the left. For figures of 9, 7 and 7 characters the
  // widths are 10, 8 and 8, and at 32 columns 6 remain for the name.
  const montos = base.map((b, i) => Math.min(b, 1 + Math.max(encabezados[i].length, ...filas.map((f) => f[i].length))));
  const resto = w - montos.reduce((a, b) => a + b, 0);
  // Fewer than 6 columns, or a negative rest, sends the name to its own line.
  return { nombre: resto >= 6 ? resto : 0, montos };
}

function tablaPagos(p: Papel, t: TicketVenta): void {
  const pagos = Array.isArray(t.pagos) ? t.pagos : [];
  const pagaCon = numeroO0(t.pagaCon);
  if (pagos.length === 0 && !(pagaCon > 0)) return;
  // With no payment listed, the cash handed over stands in as the only row, with the ticket's own
  // tip and change.
  const filas: PagoVenta[] = pagos.length > 0 ? pagos : [{ nombre: 'Efectivo', monto: pagaCon, propina: t.propina, cambio: t.cambio }];
  // The ticket's tip opens the column even if no payment row carries one.
  const conPropina = numeroO0(t.propina) > 0 || filas.some((f) => numeroO0(f?.propina) > 0);
  const encabezados = conPropina ? ['Monto', 'Propina', 'Cambio'] : ['Monto', 'Cambio'];
  const nombres: string[] = [];
  const montos = filas.map((f) => {
    nombres.push(mayusculas(primeroDado(f?.formaNombre, f?.forma, f?.nombre) ?? 'Pago'));
    const monto = formatoDinero(primeroDado(f?.monto, f?.total));
    const cambio = formatoDinero(f?.cambio);
    return conPropina ? [monto, formatoDinero(f?.propina), cambio] : [monto, cambio];
  });
  // The widths are worked out only after the rows are formatted, since on narrow paper they depend
  // on the longest figure.
  const col = columnasPago(conPropina, encabezados, montos);
  const cifras = (valores: string[]) => valores.map((v, i) => v.padStart(col.montos[i])).join('');
  const fila = (nombre: string, valores: string[]) => {
    // The name is cut to its column so that a long one cannot push the amounts out of line. The
    // heading goes through the same function and so follows the same layout.
    if (col.nombre > 0) p.linea(nombre.slice(0, col.nombre).padEnd(col.nombre) + cifras(valores));
    else p.linea(nombre.slice(0, anchoActual())).linea(cifras(valores).padStart(anchoActual()));
  };
  p.linea(centrar('FORMAS DE PAGO'));
  fila('Nombre', encabezados);
  montos.forEach((valores, i) => fila(nombres[i], valores));
  p.linea(regla());
}

function datosNegocio(p: Papel, r: RazonSocial | null | undefined): void {
  // Only true or the number 1 turns the business data on; the texts "1" or "true" do not.
  if (!r || (r.activa !== true && r.activa !== 1)) return;
  p.lineas(envolverCentrado(textoDe(r.nombre)));
  const direccion = textoDe(r.direccion);
  p.lineas(envolverCentrado(direccion));
  const cp = textoDe(r.codigoPostal);
  // When the address already contains the postal code, the whole row of city, state and code is
  // skipped, not just the code.
  if (!(cp !== '' && direccion.includes(cp))) {
    const lugar = [r.ciudad, r.estado, r.codigoPostal].map(textoDe).filter((x) => x !== '').join(' ');
    if (lugar !== '') p.linea(centrar(lugar.toUpperCase()));
  }
  if (dado(r.rfc)) p.linea(centrar(textoDe(r.rfc)));
  if (dado(r.telefono)) p.linea(centrar(textoDe(r.telefono)));
}

/**
 * Writes the item rows and returns the quantities as counted, so the article count below agrees
 * with what was printed.
 */
function renglonesArticulos(p: Papel, items: ItemVenta[]): number[] {
  const w = anchoActual();
  const cantidades: number[] = [];
  for (const it of items) {
    const q = cantidadDe(it?.cantidad);
    cantidades.push(q);
    // numeroDe rather than numeroO0: a missing total must stay NaN to fall back to the price,
    // while a real 0 prints as $0.00.
    const total = numeroDe(it?.total);
    const monto = Number.isFinite(total) ? total : multiplicarPesos(primeroDado(it?.precio, it?.p_unitario, it?.precioOriginal), q);
    const cant = String(q).padStart(3);
    // The indent follows the quantity's real length: 0.125 takes 5 characters, so the wrapped name
    // lines start at column 7 instead of 5.
    const sangria = cant.length + 2;
    const nombre = envolverA(textoDe(primeroDado(it?.nombre, it?.Nombre)), w - sangria - 12);
    // both sides are plain ASCII already: laid out here, not normalised again
    const izquierda = `${cant}  ${nombre[0] ?? ''}`;
    const importe = formatoDinero(monto);
    // At least one space stays before the amount, even when an unbroken long word overruns the
    // name's width.
    p.linea(izquierda + ' '.repeat(Math.max(1, w - izquierda.length - importe.length)) + importe);
    for (const resto of nombre.slice(1)) p.linea(' '.repeat(sangria) + resto);
  }
  return cantidades;
}

function facturacion(p: Papel, url: string, codigo: unknown): void {
  p.linea(regla());
  p.linea(centrar('FACTURACION EN LINEA'));
  p.lineas(envolverCentrado('Por favor escanea el siguiente codigo QR'));
  p.linea(centrar('para emitir tu factura:'));
  try {
    // bloqueQr runs before linea is called, so when it throws nothing of the code has been written
    // and the section goes on with the address.
    p.linea(bloqueQr(url, { modulo: 6, ecc: 'M' }));
  } catch (e) {
    console.error('[printer] QR de facturacion no generado:', e instanceof Error ? e.message : e);
  }
  p.linea(centrar('O ingresa a la siguiente liga:'));
  p.linea(centrar(url.split('?')[0]));
  if (dado(codigo)) p.lineas(envolverCentrado(`con tu codigo de facturacion: ${textoDe(codigo)}`));
  p.lineas(envolverCentrado('La fecha limite para facturar este ticket es el dia ultimo del mes'));
}

/**
 * Returns the whole receipt as text. Fields may be missing, but the ticket object itself must be
 * given.
 */
export function buildTicketVenta(t: TicketVenta): string {
  const p = new Papel();
  const w = anchoActual();
  const opciones = t.ticket ?? {};
  const hayMesa = dado(t.mesa);
  // Last resort for both the movement and the order rows, so neither is left blank.
  const folio = primeroDado(t.folio) ?? '-';

  // Bold stays on for the whole receipt until the closing command at the end.
  p.comando(inicioImpresora() + NEGRITAS);
  p.linea(centrar('Ticket de Pagado'));
  if (dado(t.tipoOrden)) p.linea(centrar(textoDe(t.tipoOrden)));
  p.linea(regla('='));
  p.comando(DOBLE_ALTO);
  marcaYSucursal(p, t.marcaNombre, textoDe(primeroDado(t.sucursalNombre) ?? 'Sucursal'));
  // Ends the double height opened for the brand and branch; without it the rest of the receipt
  // would print tall.
  p.comando(TAMANO_NORMAL);
  datosNegocio(p, t.razonSocial);
  if (dado(opciones.textoCabecera)) p.lineas(envolverCentrado(textoDe(opciones.textoCabecera)));

  p.linea(regla());
  p.linea(renglonPar('Movimiento:', textoDe(primeroDado(t.movimientoEtiqueta, t.movimiento, t.ventaId, folio))));
  p.linea(renglonPar('Fecha operacion:', fechaDiaMesAnio(t.fecha)));
  p.linea(regla());

  p.linea(renglonPar('Orden:', textoDe(primeroDado(t.ordenEtiqueta, t.numeroOrden, t.ventaId, folio))));
  if (hayMesa) p.linea(renglonPar('Mesa:', textoDe(t.mesa)));
  p.linea(renglonPar('Personas:', String(cantidadDe(dado(t.numClientes) ? t.numClientes : 1))));
  p.linea(renglonPar(hayMesa ? 'Mesero:' : 'Cajero:', mayusculas(primeroDado(t.meseroNombre, t.cajeroNombre) ?? '-')));
  p.linea(renglonPar('Hora Entrada:', hora12(dado(t.horaEntrada) ? t.horaEntrada : t.fecha)));
  p.linea(renglonPar('Hora Cierre:', hora12(t.horaCierre)));
  p.linea(regla());

  p.linea(renglonPar('Cant. Descripcion', 'Importe'));
  p.linea(regla());
  const cantidades = renglonesArticulos(p, Array.isArray(t.items) ? t.items : []);
  p.linea(regla());
  p.linea(`Articulos: ${sumaCantidades(cantidades)}`);
  p.linea(regla());

  // Only an explicit false hides the taxes; a missing option prints them.
  if (opciones.mostrarImpuestos !== false) {
    p.linea(renglonDerecha('Subtotal:', formatoDinero(t.subtotal)));
    p.linea(renglonDerecha('IVA:', formatoDinero(t.iva)));
  }
  if (numeroO0(t.propina) > 0) p.linea(renglonDerecha('Propina:', formatoDinero(t.propina)));
  const granTotal = `Gran Total: ${formatoDinero(t.total)}`;
  // The padding is reckoned on half the width: "Gran Total: $116.00" has 19 characters, so 5
  // spaces go before it at 48 columns and none at 32. The LF is written by hand because the size
  // must return to normal before the line ends.
  p.comando(DOBLE_ALTO + ' '.repeat(Math.max(0, Math.trunc(w / 2) - granTotal.length)) + granTotal + TAMANO_NORMAL + '\n');

  const moneda = textoDe(opciones.monedaAdicional);
  const tasa = numeroO0(opciones.tasaCambio);
  // The rate is pesos for one unit of the other currency: a total of 200 at 20 prints 10.
  // Requiring it above 0 also keeps the division from failing.
  if (moneda !== '' && tasa > 0) {
    p.linea(renglonDerecha(`Total ${moneda}:`, formatoMontoSinMiles(numeroO0(t.total) / tasa)));
    p.linea(renglonDerecha(`(1 ${moneda} = `, `${formatoDinero(tasa)})`));
  }
  p.vacia();
  // wrapped as well as centred: on narrow paper the words are longer than a line
  if (opciones.totalEnPalabras !== false) p.lineas(envolverCentrado(pesosEnLetras(numeroO0(t.total))));
  p.linea(regla());

  const descuento = numeroO0(t.descuentoTotal);
  if (descuento > 0) {
    p.linea(renglonPar('Total de descuentos', formatoDinero(descuento)));
    p.linea(regla());
  }
  // Writes its own closing rule, so a sale without payments does not show two rules in a row.
  tablaPagos(p, t);

  const terminal = textoDe(t.terminal);
  p.linea(renglonPar('Terminal:', terminal === '' ? '-' : `${terminal} -- SERVER${terminal}`));
  // Read once, so that date and hour belong to the same instant even when the value is missing and
  // the clock is used.
  const impreso = fechaDe(t.fechaImpresion);
  p.linea(renglonPar('Fecha impresion:', `${fechaDiaMesAnio(impreso)} ${formateadorFechas().hora(impreso)}`));

  // The name opens the whole block: without it, the phone, address and reference are not printed
  // either.
  if (dado(t.clienteNombre)) {
    p.linea(regla());
    p.linea(centrar('DATOS DEL CLIENTE'));
    p.linea(renglonPar('Nombre:', mayusculas(t.clienteNombre)));
    if (dado(t.clienteTelefono)) p.linea(renglonPar('Telefono:', textoDe(t.clienteTelefono)));
    if (dado(t.clienteDireccion)) {
      p.linea('Direccion:');
      p.lineas(envolverTexto(textoDe(t.clienteDireccion).toUpperCase()));
    }
    if (dado(t.clienteReferencia)) p.lineas(envolverTexto(`Ref: ${textoDe(t.clienteReferencia)}`));
    if (dado(t.clienteEtiqueta)) p.linea(centrar(textoDe(t.clienteEtiqueta)));
  }
  // The reason and the authorisation need a discount above 0; on their own they print nothing.
  if (descuento > 0 && (dado(t.descuentoRazon) || dado(t.descuentoAutorizo))) {
    p.linea(regla());
    p.linea(centrar('DESCUENTO EN PLATILLOS'));
    // linea writes its text as it comes, so a row that skips the layout helpers has to be
    // normalised here.
    if (dado(t.descuentoRazon)) p.linea(quitarAcentos(`Razon: ${textoDe(t.descuentoRazon)}`));
    if (dado(t.descuentoAutorizo)) p.linea(quitarAcentos(`Autorizo: ${textoDe(t.descuentoAutorizo)}`));
  }
  if (dado(t.facturaUrl)) facturacion(p, textoDe(t.facturaUrl), t.facturaCodigo);
  if (dado(opciones.textoPie)) {
    p.linea(regla());
    p.lineas(envolverCentrado(textoDe(opciones.textoPie)));
  }
  p.linea(regla());
  p.linea(centrar(`Powered by Quenza${dado(t.appVersion) ? ` v${textoDe(t.appVersion)}` : ''}`));
  // Switches bold off so that it does not carry over to the next document, and feeds two lines.
  p.comando(SIN_NEGRITAS + '\n\n');
  return p.texto();
}

/**
 * Without a record the page still prints, only without its heading and pairs.
 */
export function buildTicketTest(prueba?: TicketPrueba | null): string {
  const p = new Papel();
  p.linea(centrar('TEST DE IMPRESION'));
  p.linea(centrar('Quenza POS'));
  p.vacia();
  p.linea(regla('='));
  if (prueba) {
    p.linea(centrar('PRUEBA'));
    if (dado(prueba.impresoraNombre)) p.linea(renglonPar('Impresora:', textoDe(prueba.impresoraNombre)));
    if (dado(prueba.sucursalNombre)) p.linea(renglonPar('Tienda:', textoDe(prueba.sucursalNombre)));
    if (dado(prueba.pedidaDesde)) p.linea(renglonPar('Pedida desde:', textoDe(prueba.pedidaDesde)));
  }
  // Without a given time the row shows the present moment.
  p.linea(renglonPar('Hora:', fechaHora(prueba?.hora)));
  p.linea(regla('='));
  p.vacia();
  p.linea('Si lees esto, la impresora esta');
  p.linea('correctamente configurada.');
  p.vacia();
  p.linea('No deberia haber codigos basura');
  p.linea('como ESC@, GSV, etc. en el ticket.');
  p.comando('\n\n\n');
  return p.texto();
}
