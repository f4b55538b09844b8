/*
 * Turns a fixed table of compact seeds into full order records dated relative to the moment passed
 * in, so the demo looks current whenever it starts. For each seed, pedidosDemo takes the next
 * folio of its store, builds the items, adds up their total and works out an instant, which is
 * then written as a local or UTC stamp. Dates follow a business day that turns at 04:00 in Mexico
 * City, and the time helpers get their local clock from Intl, not from the machine's own zone.
 * Nothing is kept between calls: the same instant gives the same orders.
 */
import type { Pedido } from './estado.ts';
import { aCentavos, aPesos } from './http.ts';

// The orders the demo starts with, for both stores: every status, channel and order type, table
// and waiter orders, paid and unpaid, today and earlier days. Stamps carry explicit offsets,
// most in Mexico City time (-06:00), some in UTC. Browser tests rely on these: change them only
// together with the tests.

export const ZONA_TIENDAS = 'America/Mexico_City';
const MIN = 60_000;
/**
 * A flat 24 hours. It is only subtracted from UTC midnights, where every day has that length.
 */
const DIA = 86_400_000;

/** When a seeded order was made: minutes ago (kept within today's business day), or a day back at a time. */
type Cuando = { minutos: number } | { dias: number; hora: string };

/** A line: [dish id, name, quantity, unit price, options as [group, name] pairs or notes]. */
type LineaSemilla = [number, string, number, number, ([string, string][] | string)?];

/**
 * What a seed leaves out is filled in by pedidosDemo: missing texts become empty strings, and a
 * missing terminal or table becomes null.
 */
interface Semilla {
  /**
   * Store number. It selects both the folio counter and the store name.
   */
  s: 1 | 2;
  cuando: Cuando;
  estatus: 1 | 2 | 3 | 4 | 5;
  pagado: boolean;
  origen: string;
  tipo: 1 | 2 | 3 | 4;
  cliente?: string;
  telefono?: string;
  mesa?: string;
  /**
   * Also becomes the user who took and created the order, ahead of the name used for terminal
   * orders.
   */
  mesero?: string;
  /**
   * When set on a seed without a waiter, it also gives the order a user name. An order with
   * neither has an empty one.
   */
  terminal?: number;
  notas?: string;
  /**
   * Used only when the order is paid. A paid seed without it counts as cash, and an unpaid order
   * gets an empty text.
   */
  formaPago?: string;
  /** Options sent as lines of their own ("↳ Salsa: Verde"), as the kitchen's backend does. */
  aplanado?: boolean;
  /**
   * Changes only how the stamp is written, ending in Z instead of a local offset. The instant
   * stays the same.
   */
  utc?: boolean;
  lineas: LineaSemilla[];
}

export const TIPOS_ORDEN_DEMO: Record<number, string> = { 1: 'Comer aquí', 2: 'Para llevar', 3: 'Para recoger', 4: 'A domicilio' };
const NOMBRE_TIENDA: Record<number, string> = { 1: 'Centro', 2: 'Norte' };

/**
 * Position matters. The index gives the id, and the count within a store gives the folio: Centro
 * fills ids 1 to 18, so Norte's first order is id 19 with folio 1001. A row inserted in the middle
 * shifts every later id, so new rows disturb least at the end. The rows are not strictly newest
 * first, as yesterday's 14:10 order stands before its 20:30 one, so code that needs that order has
 * to sort.
 */
const SEMILLAS: Semilla[] = [
  // Centro, today
  { s: 1, cuando: { minutos: 3 }, estatus: 1, pagado: false, origen: 'MOSTRADOR', tipo: 2, cliente: 'Luis', terminal: 1, lineas: [[101, 'Taco al pastor', 3, 22, [['Salsa', 'Verde']]], [602, 'Agua de horchata', 1, 35]] },
  { s: 1, cuando: { minutos: 6 }, estatus: 1, pagado: true, origen: 'RAPPI', tipo: 4, cliente: 'María Fernanda López', telefono: '5523456789', formaPago: 'Rappi', notas: 'Tocar el timbre [RAPPI_ORDER_ID=RP88231XK81Q]', lineas: [[107, 'Orden de tacos al pastor', 2, 99], [604, 'Refresco', 2, 30]] },
  { s: 1, cuando: { minutos: 9 }, estatus: 2, pagado: true, origen: 'UBEREATS', tipo: 4, cliente: 'Jesús Ramírez', formaPago: 'Uber Eats', notas: '[UBER_ORDER_ID=UE5521AB]', aplanado: true, lineas: [[301, 'Hamburguesa de res', 1, 135, [['Término', 'Tres cuartos'], ['Tamaño', 'Grande']]], [603, 'Limonada mineral', 1, 40]] },
  { s: 1, cuando: { minutos: 13 }, estatus: 2, pagado: false, origen: 'MOBILE_COMANDA', tipo: 1, terminal: 2, lineas: [[401, 'Quesadilla de flor de calabaza', 2, 45.5, '+2x Queso extra · Sin cebolla'], [701, 'Café americano', 2, 35]] },
  { s: 1, cuando: { minutos: 16 }, estatus: 1, pagado: false, origen: 'MESERO', tipo: 1, cliente: 'Mesa 7', mesero: 'Ana Cajera', lineas: [[302, 'Enchiladas suizas', 2, 120], [605, 'Cerveza clara', 2, 55]] },
  { s: 1, cuando: { minutos: 20 }, estatus: 3, pagado: false, origen: 'KIOSKO', tipo: 2, cliente: 'Juan', terminal: 5, lineas: [[201, 'Torta de Jamón', 1, 65], [601, 'Agua de jamaica', 1, 35]] },
  { s: 1, cuando: { minutos: 27 }, estatus: 3, pagado: true, origen: 'DIDI', tipo: 4, cliente: 'Sofía Martínez', formaPago: 'DiDi Food', notas: '[DIDI_ORDER_ID=DD100200300]', utc: true, lineas: [[303, 'Mole poblano con pollo', 1, 145], [802, 'Pastel de tres leches', 1, 65]] },
  { s: 1, cuando: { minutos: 35 }, estatus: 2, pagado: true, origen: 'APP_DELIVERY', tipo: 3, cliente: 'Ángel Núñez', telefono: '811234567', formaPago: 'Tarjeta', lineas: [[108, 'Gringa de pastor', 2, 55, [['Tamaño', 'Grande'], ['Extras', 'Piña']]], [606, 'Michelada', 1, 75]] },
  { s: 1, cuando: { minutos: 45 }, estatus: 4, pagado: true, origen: 'MOSTRADOR', tipo: 2, cliente: 'Carmen', terminal: 1, formaPago: 'Efectivo', lineas: [[204, 'Torta ahogada', 2, 85]] },
  { s: 1, cuando: { minutos: 60 }, estatus: 5, pagado: false, origen: 'MOBILE_CAJA', tipo: 2, terminal: 2, notas: 'Cancelado: el cliente se fue', lineas: [[105, 'Taco de carnitas', 4, 24]] },
  { s: 1, cuando: { minutos: 80 }, estatus: 4, pagado: true, origen: 'UBER', tipo: 4, cliente: 'Diana', formaPago: 'Uber Eats', utc: true, lineas: [[902, 'Paquete familiar', 1, 399]] },
  { s: 1, cuando: { minutos: 95 }, estatus: 4, pagado: true, origen: 'ORDERING', tipo: 3, cliente: 'Raúl', formaPago: 'Tarjeta', lineas: [[703, 'Capuchino', 2, 48], [803, 'Churros con cajeta', 1, 50]] },
  // Centro, earlier days
  { s: 1, cuando: { dias: 1, hora: '14:10' }, estatus: 4, pagado: true, origen: 'MOSTRADOR', tipo: 1, cliente: 'Elena', terminal: 1, formaPago: 'Efectivo', lineas: [[304, 'Arrachera con guarnición', 1, 230]] },
  { s: 1, cuando: { dias: 1, hora: '20:30' }, estatus: 5, pagado: false, origen: 'RAPPI', tipo: 4, cliente: 'Pedro', notas: '[RAPPI_ORDER_ID=RP77]', lineas: [[405, 'Guacamole con totopos', 1, 95]] },
  { s: 1, cuando: { dias: 1, hora: '21:45' }, estatus: 2, pagado: false, origen: 'MOSTRADOR', tipo: 2, cliente: 'Óscar', terminal: 1, lineas: [[102, 'Taco de suadero', 5, 22]] },
  { s: 1, cuando: { dias: 3, hora: '13:00' }, estatus: 4, pagado: true, origen: 'KIOSKO', tipo: 1, cliente: 'Iván', terminal: 5, formaPago: 'Tarjeta', lineas: [[801, 'Flan napolitano', 2, 55]] },
  { s: 1, cuando: { dias: 6, hora: '19:20' }, estatus: 4, pagado: true, origen: 'DIDIFOOD', tipo: 4, cliente: 'Rosa', formaPago: 'DiDi Food', lineas: [[202, 'Torta cubana', 2, 95]] },
  { s: 1, cuando: { dias: 10, hora: '12:15' }, estatus: 4, pagado: true, origen: 'APP', tipo: 3, cliente: 'Tomás', formaPago: 'Tarjeta', lineas: [[705, 'Chocolate caliente', 3, 45]] },
  // Norte, today: a table order of the open account M2, and a waiter's order known only by its name
  { s: 2, cuando: { minutos: 4 }, estatus: 1, pagado: false, origen: 'MESERO', tipo: 1, mesa: 'M2', mesero: 'Ana Cajera', cliente: 'Mesa M2', lineas: [[101, 'Taco al pastor', 6, 22], [602, 'Agua de horchata', 1, 35], [605, 'Cerveza clara', 2, 55]] },
  { s: 2, cuando: { minutos: 10 }, estatus: 2, pagado: false, origen: 'MOSTRADOR', tipo: 2, cliente: 'Lucía', terminal: 3, lineas: [[203, 'Sándwich de jamón y queso', 2, 60]] },
  { s: 2, cuando: { minutos: 18 }, estatus: 3, pagado: true, origen: 'RAPPI', tipo: 4, cliente: 'Jorge', formaPago: 'Rappi', notas: '[RAPPI_ORDER_ID=RPN4410]', lineas: [[306, 'Ensalada de la casa', 1, 110]] },
  { s: 2, cuando: { minutos: 25 }, estatus: 2, pagado: false, origen: 'MESERO', tipo: 1, cliente: 'Mesa 5', mesero: 'Ana Cajera', lineas: [[702, 'Café de olla', 2, 38]] },
  { s: 2, cuando: { minutos: 30 }, estatus: 1, pagado: true, origen: 'UBEREATS', tipo: 4, cliente: 'Luis García', formaPago: 'Uber Eats', utc: true, lineas: [[901, 'Paquete taquero', 1, 149]] },
  { s: 2, cuando: { minutos: 40 }, estatus: 1, pagado: false, origen: 'MOSTRADOR', tipo: 3, cliente: 'Ana García', telefono: '5560000002', terminal: 3, lineas: [[402, 'Sope de chicharrón', 3, 40]] },
  { s: 2, cuando: { minutos: 50 }, estatus: 4, pagado: true, origen: 'DIDI', tipo: 4, cliente: 'Pedro García', formaPago: 'DiDi Food', lineas: [[804, 'Arroz con leche', 2, 40]] },
  { s: 2, cuando: { minutos: 70 }, estatus: 5, pagado: false, origen: 'MOSTRADOR', tipo: 2, terminal: 3, lineas: [[604, 'Refresco', 1, 30]] },
  // Norte, earlier days
  { s: 2, cuando: { dias: 1, hora: '15:00' }, estatus: 4, pagado: true, origen: 'APP_DELIVERY', tipo: 4, cliente: 'Carmen García', formaPago: 'Tarjeta', lineas: [[303, 'Mole poblano con pollo', 2, 145]] },
  { s: 2, cuando: { dias: 2, hora: '13:30' }, estatus: 4, pagado: true, origen: 'MOSTRADOR', tipo: 1, terminal: 3, formaPago: 'Efectivo', lineas: [[106, 'Taco de pescado', 4, 35]] },
  { s: 2, cuando: { dias: 5, hora: '20:00' }, estatus: 5, pagado: false, origen: 'UBER', tipo: 4, cliente: 'Elena García', lineas: [[301, 'Hamburguesa de res', 2, 135]] },
];

const dos = (n: number) => String(n).padStart(2, '0');

/** Mexico City's offset at an instant, as "-06:00". */
function desfase(ms: number): string {
  // The longOffset style yields a part such as "GMT-06:00", from which the prefix is cut off
  // below.
  const p = new Intl.DateTimeFormat('en-US', { timeZone: ZONA_TIENDAS, timeZoneName: 'longOffset' }).formatToParts(new Date(ms));
  const t = p.find((x) => x.type === 'timeZoneName')?.value ?? 'GMT-06:00';
  // Intl writes a zero offset as plain "GMT", which would leave an empty string once the prefix is
  // removed.
  return t === 'GMT' ? '+00:00' : t.replace('GMT', '');
}

function partesMexico(ms: number): Record<string, string> {
  // The h23 cycle writes midnight as 00. A cycle that wrote it as 24 would put the hour of a stamp
  // out of step with its date.
  const f = new Intl.DateTimeFormat('en-CA', { timeZone: ZONA_TIENDAS, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' });
  // Keyed by part type, so callers do not depend on the locale's order or separators. The
  // separators all share the key "literal" and overwrite one another, which is harmless as nobody
  // reads it.
  return Object.fromEntries(f.formatToParts(new Date(ms)).map((x) => [x.type, x.value]));
}

/** An instant as a Mexico City local time with its offset: "2026-03-10T14:05:00-06:00". */
export function marcaMexico(ms: number): string {
  const p = partesMexico(ms);
  return `${p.year}-${p.month}-${p.day}T${p.hour}:${p.minute}:${p.second}${desfase(ms)}`;
}

/** "YYYY-MM-DD" of the business day (turning at 04:00 Mexico City time) of an instant. */
function fechaOperativaTienda(ms: number): string {
  // Moving back four hours makes the calendar date change at 04:00. At 03:30 on the 10th the
  // shifted clock reads 23:30 on the 9th, so the business day is the 9th, and at 04:00 it becomes
  // the 10th.
  const p = partesMexico(ms - 4 * 3600_000);
  return `${p.year}-${p.month}-${p.day}`;
}

/**
 * Works out a seed's instant in milliseconds. The orden argument is the row's index, needed only
 * when a "minutes ago" order would fall before the business day began.
 */
function instanteDe(cuando: Cuando, ahora: number, orden: number): number {
  const hoy = fechaOperativaTienda(ahora);
  if ('minutos' in cuando) {
    // Kept inside today's business day whatever the hour the stand-in starts, in the same order.
    const inicio = Date.parse(`${hoy}T04:00:00${desfase(ahora)}`);
    const t = ahora - cuando.minutos * MIN;
    // An order that would land at or before 04:00 is placed seconds before now instead, one second
    // more for each row. At 04:10, a 20-minute-old order with index 5 would fall at 03:50, so it
    // moves to 04:09:54. The maximum stops this fallback from going earlier than 04:00:01.
    return t > inicio ? t : Math.max(inicio + 1000, ahora - (orden + 1) * 1000);
  }
  // Counts back from the business date, not the calendar date, so at 02:00 "one day ago" is still
  // the day before the business day in progress.
  const [y, m, d] = hoy.split('-').map(Number);
  // Date.UTC takes months from zero and carries over month ends: 2026-03-02 minus 3 days gives
  // 2026-02-27. Staying in UTC keeps the machine's zone from moving the date.
  const dia = new Date(Date.UTC(y, m - 1, d) - cuando.dias * DIA);
  const fecha = `${dia.getUTCFullYear()}-${dos(dia.getUTCMonth() + 1)}-${dos(dia.getUTCDate())}`;
  // The seed's hour must be two-digit "HH:MM" to form a valid ISO stamp. All the hours in the
  // table are later than 04:00, so each order stays in the business day of its date.
  return Date.parse(`${fecha}T${cuando.hora}:00${desfase(ahora)}`);
}

/**
 * The last two fields are optional because flattened lines have neither, and Notas is set only
 * when a seed line carries a note.
 */
type ItemSemilla = { PlatilloId: number; Nombre: string; Cantidad: number; PUnitario: number; Total: number; Modificadores?: { Cantidad: number; Nombre: string; Grupo: string | null }[]; Notas?: string };

function itemsDe(semilla: Semilla): ItemSemilla[] {
  const items: ItemSemilla[] = [];
  for (const [PlatilloId, Nombre, Cantidad, PUnitario, extra] of semilla.lineas) {
    // Multiplied in centavos and rounded before going back to pesos, which avoids stray decimals:
    // 45.5 becomes 4550, twice that is 9100, and the line totals 91.
    const Total = aPesos(Math.round(aCentavos(PUnitario) * Cantidad));
    // The fifth element is either option pairs or a note. A note gives no options here and is
    // attached further down.
    const opciones = Array.isArray(extra) ? extra : [];
    if (semilla.aplanado) {
      items.push({ PlatilloId, Nombre, Cantidad, PUnitario, Total });
      // Each option becomes a line with dish id 0 and price 0, so it shows without changing the
      // total. The hamburger with two options takes three lines. The dish's quantity is repeated
      // on them.
      for (const [grupo, nombre] of opciones) items.push({ PlatilloId: 0, Nombre: `↳ ${grupo}: ${nombre}`, Cantidad, PUnitario: 0, Total: 0 });
      continue;
    }
    // Here Modificadores is always an array, empty when the dish has no options. Each option
    // counts once per dish, whatever the line's quantity.
    items.push({
      PlatilloId,
      Nombre,
      Cantidad,
      PUnitario,
      Total,
      Modificadores: opciones.map(([Grupo, n]) => ({ Cantidad: 1, Nombre: n, Grupo })),
      ...(typeof extra === 'string' ? { Notas: extra } : {}),
    });
  }
  return items;
}

/**
 * The seeded orders, ids from 1 in the order above, folios per store from 1001. Returns the
 * orders and the next folio of each store.
 */
export function pedidosDemo(ahora: number): { pedidos: Pedido[]; folios: Map<number, number> } {
  const folios = new Map<number, number>();
  const pedidos = SEMILLAS.map((x, i): Pedido => {
    // Each store counts for itself. The first order finds no entry, starts from 1000 and gets
    // 1001.
    const n = (folios.get(x.s) ?? 1000) + 1;
    folios.set(x.s, n);
    const items = itemsDe(x);
    // Added up from the finished items, so the total always agrees with the lines shown. The first
    // order is 3 × 22 + 35 = 101.
    const total = aPesos(items.reduce((c, it) => c + aCentavos(it.Total), 0));
    const ms = instanteDe(x.cuando, ahora, i);
    // Orden restarts at 1 in each store, being the folio minus 1000. Pagado is stored as 1 or 0,
    // not as a boolean, and readers compare it with those numbers.
    return {
      PedidoId: i + 1,
      Folio: String(n),
      FolioComanda: String(n),
      Orden: n - 1000,
      EstatusId: x.estatus,
      Pagado: x.pagado ? 1 : 0,
      Origen: x.origen,
      TipoOrden: TIPOS_ORDEN_DEMO[x.tipo],
      TipoOrdenId: x.tipo,
      ClienteId: null,
      ClienteNombre: x.cliente ?? '',
      ClienteTelefono: x.telefono ?? '',
      ClienteDireccion: '',
      Total: total,
      FormaPago: x.pagado ? (x.formaPago ?? 'Efectivo') : '',
      FechaCreacion: x.utc ? new Date(ms).toISOString() : marcaMexico(ms),
      Notas: x.notas ?? '',
      SucursalId: x.s,
      SucursalNombre: NOMBRE_TIENDA[x.s],
      TerminalId: x.terminal ?? null,
      MesaClave: x.mesa ?? null,
      MeseroNombre: x.mesero ?? '',
      UsuarioNombre: x.mesero ?? (x.terminal ? 'Ana Cajera' : ''),
      UsuarioCreaNombre: x.mesero ?? (x.terminal ? 'Ana Cajera' : ''),
      CajeroId: null,
      VentaId: null,
      Items: items,
    };
  });
  // The map holds the last folio given to each store, 1018 for store 1 and 1011 for store 2, so
  // the next free number is one above it.
  return { pedidos, folios };
}
