/*
 * Turns the backend's untyped sale data into the printer's ticket model and builds the paper text
 * from it. `ticketVentaDesdeDatos` does the reading, passing fields through small readers so a
 * missing or odd value becomes a default and not an exception. `armarTicketVenta` and
 * `armarTicketPrueba` then build inside `armarConAncho`, which applies the paper width.
 */
import { conAnchoDePapel, ANCHO_NORMAL } from '../lib/printer/primitivas';
import type { OpcionesTicket, RazonSocial } from '../lib/printer/modeloTicket';
import { buildTicketTest, buildTicketVenta, type ItemVenta, type PagoVenta, type TicketVenta } from '../lib/printer/ticketVenta';
import { ahoraMs } from '../plataforma/reloj';

// The sale's ticket data from the backend, read once into the paper receipt. Modifier rows join the
// item above them and are not printed; the phone's receipt has no brand, tip or discount rows.

type Registro = Record<string, unknown>;
const registro = (v: unknown): Registro | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Registro) : null);

/** A number, or numeric text, as a number; anything else counts as 0. */
function numero(v: unknown): number {
  // Blank text is sent to NaN first; both end as 0 here.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Text or a number as trimmed text; anything else is empty. */
function texto(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A value for the receipt: text or a finite number as it came, else none. */
function valor(v: unknown): string | number | undefined {
  // Zero is kept as a value, so the `??` defaults further down replace only what is absent or
  // unusable.
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/**
 * A missing or unreadable date becomes the current time, so the ticket always has a valid one.
 */
function fecha(v: unknown): Date {
  if (typeof v === 'string' || typeof v === 'number') {
    const d = new Date(v);
    if (!Number.isNaN(d.getTime())) return d;
  }
  return new Date(ahoraMs());
}

/**
 * The address skips empty parts, so a street and a colonia without a number join with a single
 * comma. A customer that is not an object gives empty fields.
 */
export function datosClienteTicket(cliente: unknown): Pick<TicketVenta, 'clienteNombre' | 'clienteTelefono' | 'clienteDireccion' | 'clienteReferencia'> {
  const c = registro(cliente) ?? {};
  return {
    clienteNombre: texto(c.nombre),
    clienteTelefono: texto(c.telefono),
    clienteDireccion: [c.calle, c.numeroExt, c.colonia].map(texto).filter((x) => x !== '').join(', '),
    clienteReferencia: texto(c.referencia),
  };
}

export function ticketVentaDesdeDatos(datos: unknown, appVersion?: string): TicketVenta | null {
  const d = registro(datos);
  const venta = registro(d?.venta);
  // Without a sale there is nothing to print, and callers get null instead of an empty receipt.
  if (!d || !venta) return null;

  const items: ItemVenta[] = [];
  for (const fila of Array.isArray(d.items) ? d.items : []) {
    const f = registro(fila);
    if (!f) continue;
    if (f.modificador === true || f.modificador === 1) {
      const ultimo = items[items.length - 1];
      // Attached to the latest item, so row order matters. A modifier before the first item has
      // nowhere to go and is dropped.
      if (ultimo) ultimo.modificadores!.push({ nombre: texto(f.descripcion), cantidad: numero(f.cantidad) || 1, costoExtra: numero(f.precio) });
      continue;
    }
    items.push({ cantidad: valor(f.cantidad), nombre: texto(f.descripcion), precio: numero(f.precio), total: numero(f.total), modificadores: [] });
  }

  const pagos: (PagoVenta & { forma: string })[] = [];
  for (const p of Array.isArray(d.pagos) ? d.pagos : []) {
    const x = registro(p);
    if (x) pagos.push({ forma: texto(x.formaPagoNombre), monto: numero(x.monto), propina: numero(x.propina), cambio: numero(x.cambio) });
  }
  const cambio = numero(venta.cambio);
  // Change recorded only on the sale is moved to the first payment whose name contains "efectivo".
  // With a sale change of 30 and no payment showing any, that payment gets 30; if one already has
  // change, nothing moves.
  if (!pagos.some((p) => numero(p.cambio) > 0) && cambio > 0) {
    const efectivo = pagos.find((p) => p.forma.toLowerCase().includes('efectivo'));
    if (efectivo) efectivo.cambio = cambio;
  }

  // One closing time serves both the ticket's date and its closing hour, so the two agree even
  // when the fallback is used.
  const cierre = fecha(venta.fechaCierre);
  const sucursal = registro(d.sucursal);
  return {
    sucursalNombre: texto(sucursal?.nombre) || 'Sucursal',
    cajeroNombre: texto(venta.cajero) || '-',
    mesa: valor(venta.mesa),
    meseroNombre: valor(venta.mesero),
    terminal: valor(venta.terminalId),
    folio: valor(venta.folio),
    ventaId: valor(venta.ventaId),
    movimiento: valor(venta.movimiento) ?? valor(venta.ventaId),
    numeroOrden: valor(venta.numeroOrden),
    ordenEtiqueta: valor(venta.ordenEtiqueta),
    numClientes: valor(venta.numPersonas) ?? 1,
    fecha: cierre,
    horaCierre: cierre,
    horaEntrada: fecha(venta.fechaApertura),
    fechaImpresion: new Date(ahoraMs()),
    tipoOrden: texto(venta.tipoOrden),
    ...datosClienteTicket(d.cliente),
    items,
    subtotal: numero(venta.subtotal),
    iva: numero(venta.iva),
    total: numero(venta.total),
    cambio,
    pagaCon: numero(venta.pagaCon),
    pagos,
    razonSocial: (registro(d.razonSocial) as RazonSocial | null) ?? undefined,
    ticket: (registro(d.ticket) as OpcionesTicket | null) ?? undefined,
    facturaUrl: valor(venta.facturaUrl),
    facturaCodigo: valor(venta.facturaCodigo),
    appVersion,
  };
}

/** At 48 columns the build runs as it is; any other width through `conAnchoDePapel`. */
export function armarConAncho<T>(columnas: number | null | undefined, construir: () => T): T {
  // The build is passed as a function because it has to run inside `conAnchoDePapel`. Null,
  // undefined and 0 count as the normal width.
  return typeof columnas === 'number' && columnas !== 0 && columnas !== ANCHO_NORMAL ? conAnchoDePapel(columnas, construir) : construir();
}

/**
 * Returns null when the data holds no sale, so the caller must check before sending.
 */
export function armarTicketVenta(datos: unknown, appVersion?: string, columnas: number = ANCHO_NORMAL): string | null {
  const t = ticketVentaDesdeDatos(datos, appVersion);
  return t ? armarConAncho(columnas, () => buildTicketVenta(t)) : null;
}

export function armarTicketPrueba(impresoraNombre: string, sucursalNombre: string, columnas?: number): string {
  return armarConAncho(columnas, () => buildTicketTest({ impresoraNombre, sucursalNombre, pedidaDesde: 'Kiosko', hora: new Date(ahoraMs()) }));
}
