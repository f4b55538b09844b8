/*
 * Turns a stored sale into ticket data and carries print jobs and faults to the simulated
 * printers. The ticket route joins a sale with its order, when it has one, and fills the gaps with
 * defaults. The printer routes keep nothing themselves: they all work on the printer object of the
 * request context, which holds the papers and the pending faults. A destination is told apart by
 * its form, either a prefix for the integrated printer or an address with a port for the network
 * one.
 */
import { legible } from '../../scripts/papel-buffer-legible.ts';
import { exigirSucursal, sucursalPorId } from '../credenciales.ts';
import type { Estado, Venta } from '../estado.ts';
import { comoTexto, idDeRuta, objetoDelCuerpo, rechazar, redondear2, responder, type Respuesta, type Ruta } from '../http.ts';
import { COLUMNAS_INTEGRADA, LLAVE_INTEGRADA, MODOS_FALLA, type Impresoras, type ModoFalla, type PapelRecibido } from '../impresoras.ts';

// The sale's ticket data, the printer plugin's web side (search and send), the papers that came
// out, and the printer faults. The plugin's routes and the controls need no token, like every
// control of the stand-in; the ticket data is the backend's own endpoint and does.

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
/**
 * Counted in base64 characters, four for every three bytes, so 2,097,152 characters hold at most
 * 1,572,864 printer bytes.
 */
const MAX_BASE64 = 2 * 1024 * 1024;
const INTEGRADA = /^(usb|dev|sunmi):/;
/**
 * Group 1 is the address and group 2 the port, which the send route uses when the body gives none
 * apart.
 */
const LLAVE_RED = /^(\d{1,3}(?:\.\d{1,3}){3}):(\d{1,5})$/;

const NOMBRE_METODO: Record<string, string> = { EFECTIVO: 'Efectivo', CLIP: 'Tarjeta', TARJETA: 'Tarjeta', TRANSFERENCIA: 'Transferencia' };
/**
 * The lookup ignores case, so clip and TARJETA both print as Tarjeta. An unknown method keeps its
 * own text and an empty one becomes Otro.
 */
const nombreMetodo = (m: unknown) => NOMBRE_METODO[comoTexto(m).toUpperCase()] ?? (comoTexto(m) || 'Otro');
/**
 * Anything but a finite number counts as 0, numeric strings included, so the arithmetic below
 * never meets NaN.
 */
const numero = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Null, lists and primitives read as an empty object, so looking up a field gives undefined
 * instead of throwing.
 */
const registro = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/** The ticket data of a recorded sale, in the shape the app's receipt reads. */
export function datosTicket(estado: Estado, venta: Venta): Record<string, unknown> {
  const pedido = typeof venta.PedidoId === 'number' ? estado.pedidos.get(venta.PedidoId) : undefined;
  // The sale's own list wins even when it is empty; the order's lines serve only when the sale
  // carries no list.
  const lineas = Array.isArray(venta.Items) ? venta.Items : Array.isArray(pedido?.Items) ? pedido.Items : [];
  const items: Record<string, unknown>[] = [];
  for (const it of lineas.map(registro)) {
    // A missing or zero quantity counts as 1.
    const cantidad = numero(it.Cantidad ?? it.cantidad) || 1;
    const precio = numero(it.PUnitario ?? it.precioUnitario ?? it.precio);
    // The line's stored Total wins. When it is missing or 0, it is worked out: 3 at 45.50 give
    // 136.50.
    items.push({ cantidad, descripcion: comoTexto(it.Nombre ?? it.nombre), precio, total: numero(it.Total) || redondear2(precio * cantidad), modificador: false });
    // Modifiers follow their dish as rows of their own at no cost. Their place in the list is what
    // ties them to the dish, so the order must be kept.
    for (const m of Array.isArray(it.Modificadores) ? it.Modificadores.map(registro) : []) {
      items.push({ cantidad: numero(m.Cantidad) || 1, descripcion: comoTexto(m.Nombre), precio: 0, total: 0, modificador: true });
    }
  }
  const pago = registro(venta.Pago);
  // A sale paid in parts lists them in Pagos; otherwise the single payment stands as a list of
  // one. The sale's cambio and pagaCon come from Pago in both cases.
  const pagos = Array.isArray(venta.Pagos) && venta.Pagos.length > 0 ? venta.Pagos.map(registro) : [pago];
  const total = venta.Total;
  // The total already includes the tax, and iva is later taken as the difference, so the two parts
  // add up to the total after rounding: 50 gives 43.10 and 6.90.
  const subtotal = redondear2(total / 1.16);
  const s = sucursalPorId(estado, venta.SucursalId);
  return {
    venta: {
      folio: pedido?.Folio ?? venta.Folio,
      ventaId: venta.VentaId,
      movimiento: venta.VentaId,
      numeroOrden: pedido?.PedidoId ?? null,
      numPersonas: 1,
      cajero: comoTexto(venta.CajeroNombre) || null,
      mesa: pedido?.MesaClave ?? null,
      terminalId: venta.TerminalId ?? null,
      fechaApertura: pedido?.FechaCreacion ?? venta.Fecha,
      fechaCierre: venta.Fecha,
      tipoOrden: pedido?.TipoOrden ?? '',
      subtotal,
      iva: redondear2(total - subtotal),
      total,
      cambio: numero(pago.cambio),
      pagaCon: numero(pago.recibido),
    },
    items,
    pagos: pagos.map((p) => ({ formaPagoNombre: nombreMetodo(p.metodo), monto: numero(p.monto), propina: numero(p.propina), cambio: numero(p.cambio) })),
    sucursal: { nombre: s.nombre },
    cliente: { nombre: comoTexto(pedido?.ClienteNombre), telefono: comoTexto(pedido?.ClienteTelefono), calle: comoTexto(pedido?.ClienteDireccion), numeroExt: '', colonia: '', referencia: '' },
    razonSocial: { activa: true, nombre: 'Demo Cocina Mexicana S.A. de C.V.', direccion: 'Av. Juárez 100, Centro', ciudad: 'Puebla', estado: 'Puebla', codigoPostal: '72000', rfc: 'DCM010101AB1', telefono: '222 123 4567' },
    ticket: { textoPie: '¡Gracias por tu visita!', mostrarImpuestos: true, totalEnPalabras: true },
  };
}

function papelComoJson(p: PapelRecibido): Record<string, unknown> {
  return {
    id: p.id,
    destino: p.destino,
    via: p.via,
    hora: p.hora,
    cortado: p.cortado,
    bytes: p.bytes.toString('base64'),
    legible: legible(p.bytes),
    ...(p.textoPlano === undefined ? {} : { textoPlano: p.textoPlano }),
  };
}

/**
 * Markup characters become numeric references (the less-than sign becomes number 60), so the text
 * of a paper cannot turn into elements of the page.
 */
const escaparHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function paginaPapeles(papeles: PapelRecibido[], llaveRed: string): Respuesta {
  // The copy matters because reverse works in place: without it, each view of the page would flip
  // the shared list. The last paper in the list is shown first.
  const cuerpo = papeles
    .slice()
    .reverse()
    .map((p) => `<section><h2>#${p.id} · ${escaparHtml(p.destino)} · ${p.hora}${p.cortado ? ' · CORTADO' : ''}</h2><pre>${escaparHtml(legible(p.bytes))}</pre></section>`)
    .join('\n');
  const html = `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Papeles impresos</title>
<style>body{font-family:sans-serif;margin:16px}pre{font:12px/1.3 monospace;background:#fff;border:1px solid #ccc;padding:8px;display:inline-block}</style></head>
<body><h1>Papeles impresos (${papeles.length})</h1><p>Impresora de red: ${escaparHtml(llaveRed)} · integrada: ${LLAVE_INTEGRADA}</p>${cuerpo || '<p>Todavía no sale ningún papel.</p>'}</body></html>`;
  return { status: 200, cuerpo: null, texto: html, tipo: 'text/html; charset=utf-8' };
}

/**
 * Accepts whole numbers from min to max, both included. Numeric strings are refused, not
 * converted.
 */
function entero(v: unknown, min: number, max: number, codigo: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) rechazar(400, codigo);
  return v;
}

const impresorasDe = (ctx: { impresoras: Impresoras }) => ctx.impresoras;

export const rutasImpresion: Ruta[] = [
  {
    metodo: 'GET',
    patron: '/api/tickets/:ventaId/data',
    acceso: 'token',
    atender: (p, { estado }) => {
      const venta = estado.ventas.get(idDeRuta(p.params.ventaId, 'venta_invalida'));
      if (!venta) rechazar(404, 'venta_no_encontrada');
      // Knowing a sale's id is not enough: the caller must also have access to the store that made
      // it.
      exigirSucursal(estado, p.credencial!, venta.SucursalId);
      return responder(datosTicket(estado, venta));
    },
  },
  {
    metodo: 'POST',
    patron: '/__simulador/impresora/buscar',
    acceso: 'libre',
    atender: async (_p, ctx) => {
      const puerto = await impresorasDe(ctx).puerto();
      return responder({
        impresoras: [{ ip: '127.0.0.1', puerto }],
        integradas: [{ llave: LLAVE_INTEGRADA, tipo: 'sunmi', detalle: 'Impresora del simulador', columnas: COLUMNAS_INTEGRADA }],
        ipPropia: '127.0.0.1',
        aparato: { fabricante: 'Quenza', modelo: 'Simulador', android: '14', usbVistos: 'ninguno', puertos: String(puerto), sunmi: true },
      });
    },
  },
  {
    metodo: 'POST',
    patron: '/__simulador/impresora/enviar',
    acceso: 'libre',
    atender: async (p, ctx) => {
      const b = objetoDelCuerpo(p.cuerpo);
      const destino = comoTexto(b.destino);
      const datos = typeof b.datosBase64 === 'string' ? b.datosBase64 : '';
      // The length is tested before the pattern, so an oversized text is refused without being
      // scanned.
      if (datos === '' || datos.length > MAX_BASE64 || !BASE64.test(datos)) rechazar(400, 'datos_invalidos');
      const esperaMs = b.esperaMs === undefined ? 4000 : entero(b.esperaMs, 100, 60_000, 'espera_invalida');
      const bytes = Buffer.from(datos, 'base64');
      const impresoras = impresorasDe(ctx);
      try {
        // With an integrated prefix the key must match exactly. Any other key of that kind throws
        // a plain Error, which the catch below answers as a printer failure and not as a bad
        // request.
        if (INTEGRADA.test(destino)) {
          if (destino !== LLAVE_INTEGRADA) throw new Error('Esta tablet no tiene esa impresora integrada');
          await impresoras.enviarIntegrada(destino, bytes, typeof b.textoPlano === 'string' ? b.textoPlano : '', esperaMs);
        } else {
          const m = LLAVE_RED.exec(destino);
          if (!m) rechazar(400, 'destino_invalido');
          await impresoras.enviarRed(comoTexto(b.ip) || m[1], typeof b.puerto === 'number' ? b.puerto : Number(m[2]), bytes, esperaMs);
        }
      } catch (e) {
        // An error that carries a status is passed on as it is. A plain Error becomes a 502 with
        // its message, so the app sees a printer that failed.
        if (e instanceof Error && !('status' in e)) return { status: 502, cuerpo: { error: 'impresora_fallo', mensaje: e.message } };
        throw e;
      }
      return responder({ ok: true });
    },
  },
  {
    metodo: 'GET',
    patron: '/__simulador/impresora/papeles',
    acceso: 'libre',
    atender: async (_p, ctx) => {
      const impresoras = impresorasDe(ctx);
      return responder({ ok: true, red: await impresoras.llaveRed(), integrada: LLAVE_INTEGRADA, papeles: impresoras.papeles.map(papelComoJson) });
    },
  },
  {
    metodo: 'GET',
    patron: '/__simulador/papeles',
    acceso: 'libre',
    atender: async (_p, ctx) => paginaPapeles(impresorasDe(ctx).papeles, await impresorasDe(ctx).llaveRed()),
  },
  {
    metodo: 'POST',
    patron: '/__simulador/impresora/falla',
    acceso: 'libre',
    atender: async (p, ctx) => {
      const b = objetoDelCuerpo(p.cuerpo);
      // The cast checks nothing at run time; the test on the next line does.
      const modo = comoTexto(b.modo) as ModoFalla;
      if (!MODOS_FALLA.includes(modo)) rechazar(400, 'modo_invalido');
      const veces = b.veces === undefined ? 1 : entero(b.veces, 1, 100, 'veces_invalido');
      // Stays null when the body names no destination, and is handed on that way.
      let destino: string | null = null;
      if (b.destino !== undefined) {
        destino = comoTexto(b.destino);
        // The short names become full keys here, so the form check below and the stored fault deal
        // with keys alone.
        if (destino === 'red') destino = await impresorasDe(ctx).llaveRed();
        else if (destino === 'integrada') destino = LLAVE_INTEGRADA;
        // Only the form is tested, so a fault can also be set for a network address other than the
        // simulator's own.
        if (!INTEGRADA.test(destino) && !LLAVE_RED.test(destino)) rechazar(400, 'destino_invalido');
      }
      impresorasDe(ctx).agregarFalla(destino, modo, veces);
      return responder({ ok: true, fallas: impresorasDe(ctx).pendientes() });
    },
  },
  {
    metodo: 'GET',
    patron: '/__simulador/impresora/falla',
    acceso: 'libre',
    atender: (_p, ctx) => responder({ ok: true, fallas: impresorasDe(ctx).pendientes() }),
  },
  {
    metodo: 'DELETE',
    patron: '/__simulador/impresora/falla',
    acceso: 'libre',
    atender: (_p, ctx) => {
      impresorasDe(ctx).quitarFallas();
      return responder({ ok: true, fallas: [] });
    },
  },
];
