/*
 * Builds three printer documents as strings of text and control codes: the pre-bill, the kitchen
 * order and the clock-in ticket. Each builder fills its own Papel from top to bottom and returns
 * its text, so the order of the calls is the order on the paper, and a size or bold command holds
 * until a later one undoes it. Input fields are loosely typed and some have two spellings; the
 * shared helpers pick the first given value, turn it into text and supply defaults. The builders
 * send nothing, and they print the totals they are given without adding up the items.
 */
import { multiplicarPesos } from '../../core/dinero';
import type { OpcionesTicket } from './modeloTicket';
import {
  CORTE,
  DOBLE_ALTO,
  NEGRITAS,
  Papel,
  SIN_NEGRITAS,
  TAMANO_NORMAL,
  centrar,
  fechaHora,
  formatoDinero,
  inicioImpresora,
  numeroDe,
  numeroO0,
  quitarAcentos,
  regla,
  renglonPar,
  tituloGrande,
} from './primitivas';
import { dado, marcaYSucursal, primeroDado, textoDe } from './ticketVenta';

// The thermal pre-bill, the kitchen order and the clock-in ticket. The phone shows its pre-bill on
// screen and the register station prints kitchen orders; these are the documents a desktop prints.

export interface ItemPreCuenta {
  /**
   * Both spellings are accepted, and the lower-case one is looked at first.
   */
  cantidad?: unknown;
  Cantidad?: unknown;
  nombre?: unknown;
  descripcion?: unknown;
  Descripcion?: unknown;
  precio?: unknown;
  /**
   * Amount for the whole row, already multiplied by the quantity. When it is usable, the price is
   * ignored.
   */
  total?: unknown;
  /**
   * A truthy value turns the row into an indented extra, printed where it stands in the list.
   * Nothing links it to its dish except that order.
   */
  modificador?: unknown;
}

export interface TicketPreCuenta {
  ticket?: OpcionesTicket | null;
  sucursalNombre?: unknown;
  marcaNombre?: unknown;
  folio?: unknown;
  mesa?: unknown;
  cajeroNombre?: unknown;
  tipoOrden?: unknown;
  clienteNombre?: unknown;
  fecha?: unknown;
  items?: ItemPreCuenta[] | null;
  subtotal?: unknown;
  iva?: unknown;
  total?: unknown;
  propina?: unknown;
}

export interface ModificadorComanda {
  nombre?: unknown;
  Nombre?: unknown;
  cantidad?: unknown;
  Cantidad?: unknown;
}

export interface ItemComanda {
  cantidad?: unknown;
  Cantidad?: unknown;
  nombre?: unknown;
  Nombre?: unknown;
  descripcion?: unknown;
  /**
   * If this is an array it is used even when empty; the capitalised field is read only when this
   * one is not an array.
   */
  modificadores?: ModificadorComanda[] | null;
  Modificadores?: ModificadorComanda[] | null;
  notas?: unknown;
  Notas?: unknown;
}

export interface TicketComanda {
  sucursalNombre?: unknown;
  folio?: unknown;
  mesa?: unknown;
  cajeroNombre?: unknown;
  tipoOrden?: unknown;
  canal?: unknown;
  agregado?: unknown;
  reimpresion?: unknown;
  clienteNombre?: unknown;
  notas?: unknown;
  fecha?: unknown;
  items?: ItemComanda[] | null;
  ordenEtiqueta?: unknown;
  numeroOrden?: unknown;
  clienteEtiqueta?: unknown;
  numeroApp?: unknown;
  pedidoApp?: unknown;
}

export interface TicketTurno {
  nombre?: unknown;
  accion?: unknown;
  entrada?: unknown;
  salida?: unknown;
  duracion?: unknown;
  marcaNombre?: unknown;
  sucursalNombre?: unknown;
  fecha?: unknown;
}

/** 1 when missing, 0 or not a number. */
function cantidad(...valores: unknown[]): number {
  const n = numeroDe(primeroDado(...valores));
  // Negative and fractional quantities pass through unchanged; only 0 and non-finite values are
  // replaced by 1.
  return Number.isFinite(n) && n !== 0 ? n : 1;
}

const mayusculas = (v: unknown) => quitarAcentos(textoDe(v).toUpperCase());
/**
 * Anything but an array counts as an empty list, and null or primitive entries are dropped, so the
 * loops can read fields without checking each entry.
 */
const items = <T,>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : []);

/**
 * Prints the header, the optional data pairs, the item rows and the totals. The text ends with
 * paper feed and no cut, which the printing transports append themselves.
 */
export function buildTicketPreCuenta(d: TicketPreCuenta): string {
  const p = new Papel();
  p.comando(inicioImpresora() + NEGRITAS + DOBLE_ALTO);
  marcaYSucursal(p, d.marcaNombre, textoDe(primeroDado(d.sucursalNombre) ?? 'Sucursal'));
  p.comando(TAMANO_NORMAL);
  p.vacia();
  p.linea(regla('='));
  p.linea(centrar('** PRE-CUENTA **'));
  p.linea(centrar('NO ES TICKET FISCAL'));
  p.linea(regla('='));
  p.vacia();

  // The order here is the order on paper. Folio and cashier fall back to "-" and so keep their
  // row, while table, type and customer lose theirs when not given.
  const pares: [string, unknown][] = [
    ['Mesa:', d.mesa],
    ['Folio:', primeroDado(d.folio) ?? '-'],
    ['Cajero:', primeroDado(d.cajeroNombre) ?? '-'],
    ['Tipo:', d.tipoOrden],
    ['Cliente:', d.clienteNombre],
  ];
  for (const [etiqueta, v] of pares) if (dado(v)) p.linea(renglonPar(etiqueta, textoDe(v)));
  p.linea(renglonPar('Fecha:', fechaHora(d.fecha)));
  p.linea(regla());

  const ocultarGratis = Boolean(d.ticket?.ocultarModificadoresGratis);
  for (const it of items(d.items)) {
    const q = cantidad(it.cantidad, it.Cantidad);
    const total = numeroDe(it.total);
    // A finite total wins, even 0. Two tacos with total 100 print $100.00, while a row with only a
    // price of 5 and quantity 1 prints 5 × 1 = $5.00.
    const monto = Number.isFinite(total) ? total : multiplicarPesos(it.precio, q);
    const esModificador = Boolean(it.modificador);
    // Written as "not greater than 0" so that an amount that is not a number counts as free too,
    // which "<= 0" would miss. Ordinary items are never hidden.
    if (esModificador && ocultarGratis && !(monto > 0)) continue;
    const nombre = textoDe(primeroDado(it.nombre, it.descripcion, it.Descripcion) ?? 'Item');
    const etiqueta = quitarAcentos(`${q}x ${esModificador ? '  + ' : ''}${nombre}`);
    // Only a free modifier drops its amount column; an ordinary item worth 0 still prints one.
    p.linea(esModificador && numeroO0(monto) === 0 ? etiqueta : renglonPar(etiqueta, formatoDinero(monto)));
  }

  p.linea(regla());
  // The subtotal depends on the tax and not on its own value: with IVA 0 it would only repeat the
  // total, so both rows are left out together.
  if (numeroO0(d.iva) > 0) {
    p.linea(renglonPar('Subtotal:', formatoDinero(d.subtotal)));
    p.linea(renglonPar('IVA:', formatoDinero(d.iva)));
  }
  if (numeroO0(d.propina) > 0) p.linea(renglonPar('Propina:', formatoDinero(d.propina)));
  p.linea(renglonPar('TOTAL:', formatoDinero(d.total)));
  p.linea(regla('='));
  p.vacia();
  p.linea(centrar('PRE-CUENTA — NO ES FISCAL'));
  p.linea(centrar('Pide tu ticket al cajero'));
  p.comando(SIN_NEGRITAS + '\n\n\n');
  return p.texto();
}

/**
 * Prints the large titles first, then the warnings for reprints and additions, the order data, the
 * dishes and the general notes. Like the pre-bill it leaves the cut to the transport.
 */
export function buildTicketComanda(d: TicketComanda): string {
  const p = new Papel();
  // Trims as well as normalising, so a channel or customer made only of spaces becomes empty and
  // is treated as not given.
  const limpio = (v: unknown) => mayusculas(quitarAcentos(textoDe(v)).trim());
  p.comando(inicioImpresora() + NEGRITAS);
  p.linea(regla('='));

  const titulos = [limpio(d.canal), limpio(d.tipoOrden)].filter((t) => t !== '');
  const cliente = limpio(d.clienteNombre);
  // The default title needs all three of channel, type and customer to be empty. With only a
  // customer the list is empty, this loop prints nothing, and the customer's name below becomes
  // the title.
  for (const t of titulos.length === 0 && cliente === '' ? ['COMANDA COCINA'] : titulos) p.linea(tituloGrande(t));
  if (dado(d.numeroApp)) p.linea(tituloGrande(mayusculas(d.numeroApp)));
  if (cliente !== '') {
    if (titulos.length > 0) p.linea(regla());
    p.linea(tituloGrande(cliente));
  }
  p.linea(regla('='));

  if (d.reimpresion) {
    p.linea(tituloGrande('REIMPRESION'));
    p.linea(centrar('*** REVISA SI YA LA TIENES ***'));
    p.linea(regla('='));
  }
  if (d.agregado) {
    p.linea(tituloGrande('AGREGADO'));
    p.linea(centrar('*** SUMAR A LA ORDEN ***'));
    p.linea(regla('='));
  }
  if (dado(d.sucursalNombre)) p.linea(centrar(mayusculas(d.sucursalNombre)));
  if (dado(d.clienteEtiqueta)) p.linea(centrar(`>>> ${textoDe(d.clienteEtiqueta)} <<<`));
  p.vacia();

  if (dado(d.mesa)) p.linea(renglonPar('MESA:', mayusculas(d.mesa)));
  p.linea(renglonPar('Folio:', textoDe(primeroDado(d.folio) ?? '-')));
  const orden = primeroDado(d.ordenEtiqueta, d.numeroOrden);
  if (orden !== undefined) p.linea(renglonPar('Orden:', textoDe(orden)));
  // The label is the channel as received, so "Rappi" gives "Rappi:" here although the large title
  // above reads "RAPPI". Without a channel it is "App:".
  if (dado(d.pedidoApp)) p.linea(renglonPar(`${textoDe(primeroDado(d.canal) ?? 'App')}:`, textoDe(d.pedidoApp)));
  p.linea(renglonPar('Cajero:', textoDe(primeroDado(d.cajeroNombre) ?? '-')));
  p.linea(renglonPar('Hora:', fechaHora(d.fecha)));
  p.linea(regla());

  for (const it of items(d.items)) {
    const nombre = textoDe(primeroDado(it.nombre, it.Nombre, it.descripcion) ?? 'Item');
    // Dish names go in capitals and modifiers keep their case, which sets the two apart: "1 x
    // SOPA" and then "   + 1 x Limon".
    p.linea(quitarAcentos(`${cantidad(it.cantidad, it.Cantidad)} x ${nombre.toUpperCase()}`));
    for (const m of items(Array.isArray(it.modificadores) ? it.modificadores : it.Modificadores)) {
      const nm = textoDe(primeroDado(m.nombre, m.Nombre));
      // A modifier without a name is skipped even if it has a quantity, since "3 x" alone would
      // tell the kitchen nothing.
      if (nm !== '') p.linea(quitarAcentos(`   + ${cantidad(m.cantidad, m.Cantidad)} x ${nm}`));
    }
    const notas = primeroDado(it.notas, it.Notas);
    // A line break inside the note would start a new row without the "   * " mark, so breaks
    // become spaces.
    if (notas !== undefined) p.linea(quitarAcentos(`   * ${textoDe(notas)}`).replace(/\n/g, ' '));
  }
  if (dado(d.notas)) {
    p.linea(regla());
    p.linea('NOTAS GENERALES:');
    p.linea(quitarAcentos(textoDe(d.notas)).replace(/\n/g, ' '));
  }
  p.linea(regla('='));
  p.comando(SIN_NEGRITAS + '\n\n\n');
  return p.texto();
}

/**
 * Prints the clock-in or clock-out slip. Unlike the other two builders, it puts the cut in its own
 * text.
 */
export function buildTicketTurno(d: TicketTurno): string {
  const p = new Papel();
  // The comparison ignores case, and every other value, including a missing one, means clock-in.
  const salida = textoDe(d.accion).toLowerCase() === 'salida';
  p.comando(inicioImpresora() + NEGRITAS);
  p.linea(regla('='));
  p.comando(DOBLE_ALTO).linea(centrar(salida ? 'SALIDA' : 'ENTRADA')).comando(TAMANO_NORMAL);
  p.linea(regla('='));
  if (dado(d.marcaNombre)) p.linea(centrar(mayusculas(d.marcaNombre)));
  if (dado(d.sucursalNombre)) p.linea(centrar(mayusculas(d.sucursalNombre)));
  p.vacia();
  p.comando(DOBLE_ALTO).linea(centrar(textoDe(d.nombre))).comando(TAMANO_NORMAL);
  p.vacia();
  p.linea(regla());
  // The three values are printed as they come; the duration is not worked out from the two times.
  for (const [etiqueta, v] of [['Entrada:', d.entrada], ['Salida:', d.salida], ['Duracion:', d.duracion]] as const) {
    if (dado(v)) p.linea(renglonPar(etiqueta, textoDe(v)));
  }
  p.linea(regla());
  p.linea(renglonPar('Impreso:', fechaHora(d.fecha)));
  if (!salida) {
    p.vacia();
    p.linea(centrar('Turno abierto'));
    p.linea(centrar('Marca tu salida al terminar'));
  }
  p.comando(SIN_NEGRITAS + '\n\n\n' + CORTE);
  return p.texto();
}
