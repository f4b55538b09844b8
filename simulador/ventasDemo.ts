// A year of demo sales, made up deterministically: the tickets of a store on a business day are
// a pure function of the store and the date, so the same query always gives the same figures and
// every report block (dashboard, products, hours, uncollected money) is summed from the same
// tickets, to the cent. Amounts are whole cents here; replies turn them into pesos.
//
// The stores are in Mexico: days and hours are the stores' wall clock in ZONA_TIENDAS, whatever
// the machine's zone. Wall-clock times are kept as "wall milliseconds": the UTC fields of a Date
// hold the local date and time (Date.UTC(y, m, d, h, mi)).

export const ZONA_TIENDAS = 'America/Mexico_City';

const FORMATO_PARED = new Intl.DateTimeFormat('en-US', {
  timeZone: ZONA_TIENDAS,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** The stores' wall clock at an instant, as wall milliseconds. */
export function aPared(ms: number): number {
  const p: Record<string, number> = {};
  for (const x of FORMATO_PARED.formatToParts(new Date(ms))) if (x.type !== 'literal') p[x.type] = Number(x.value);
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) + (((ms % 1000) + 1000) % 1000);
}

/** Minutes the stores' clock is ahead of UTC at a wall-clock time. */
export function desfaseMinutos(pared: number): number {
  return Math.round((aPared(pared) - pared) / 60_000);
}

/** The business day starts at 04:00: a ticket at 01:30 belongs to the day before. */
export const HORA_CAMBIO_DIA = 4;
export const DIAS_DE_VENTAS = 365;

export interface LineaGenerada {
  grupo: string;
  nombre: string;
  cantidad: number;
  /** Unit price with IVA, cents, extras included. */
  precio: number;
  /** What the line was charged, cents, after discount and promotion; 0 for a courtesy. */
  total: number;
  costo: number;
  sabor: string | null;
  /** The dish as sold with its modifiers, when it has any. */
  conMods: string | null;
}

export type ConceptoMovimiento = 'descuentos' | 'promociones' | 'cortesias' | 'cancelaciones' | 'abiertas';

export interface MovimientoGenerado {
  concepto: ConceptoMovimiento;
  dinero: number;
  producto: string | null;
  cantidad: number | null;
  motivo: string;
  quien: string | null;
  mesa: string | null;
}

export interface TicketGenerado {
  ventaId: number;
  folio: string;
  /** Wall milliseconds. */
  momento: number;
  hora: number;
  canal: string;
  clave: string;
  formaPagoId: number;
  formaPago: string;
  /** cents with IVA */
  total: number;
  sinIva: number;
  propina: number;
  costo: number;
  cajero: string;
  lineas: LineaGenerada[];
  /** A cancelled ticket or an account never charged is no sale: only its movement counts. */
  cobrado: boolean;
  movimientos: MovimientoGenerado[];
}

interface Producto {
  nombre: string;
  precio: number;
  costo: number;
  sabores?: readonly string[];
  mods?: readonly (readonly [string, number])[][];
}

interface GrupoMenu {
  grupo: string;
  peso: number;
  maxCantidad: number;
  productos: readonly Producto[];
}

const SABORES_EMPANADA = ['Carne', 'Pollo', 'Queso', 'Rajas con queso', 'Champiñón', 'Jamón y queso'];

// What the demo stores sell. Prices with IVA in cents; cost as a share of the price.
const MENU: readonly GrupoMenu[] = [
  {
    grupo: 'Tacos',
    peso: 30,
    maxCantidad: 5,
    productos: [
      { nombre: 'Taco al pastor', precio: 2200, costo: 0.3 },
      { nombre: 'Taco de suadero', precio: 2200, costo: 0.32 },
      { nombre: 'Taco de bistec', precio: 2400, costo: 0.34 },
      { nombre: 'Taco de carnitas', precio: 2400, costo: 0.33 },
      { nombre: 'Taco de pescado', precio: 3500, costo: 0.38 },
      { nombre: 'Orden de tacos al pastor', precio: 9900, costo: 0.3, mods: [[['Salsa verde', 0], ['Salsa roja', 0], ['Salsa de habanero', 800]]] },
      { nombre: 'Gringa de pastor', precio: 5500, costo: 0.31 },
    ],
  },
  {
    grupo: 'Tortas y Sándwiches',
    peso: 10,
    maxCantidad: 2,
    productos: [
      { nombre: 'Torta de Jamón', precio: 6500, costo: 0.33 },
      { nombre: 'Torta cubana', precio: 9500, costo: 0.36 },
      { nombre: 'Torta ahogada', precio: 8500, costo: 0.34 },
    ],
  },
  {
    grupo: 'Platos fuertes',
    peso: 14,
    maxCantidad: 2,
    productos: [
      {
        nombre: 'Hamburguesa de res',
        precio: 13500,
        costo: 0.37,
        mods: [
          [['Término medio', 0], ['Tres cuartos', 0], ['Bien cocida', 0]],
          [['Sin extras', 0], ['Tocino', 2000], ['Queso extra', 1500]],
        ],
      },
      { nombre: 'Enchiladas suizas', precio: 12000, costo: 0.32 },
      { nombre: 'Mole poblano con pollo', precio: 14500, costo: 0.35 },
      { nombre: 'Arrachera con guarnición', precio: 23000, costo: 0.42, mods: [[['Término medio', 0], ['Tres cuartos', 0], ['Bien cocida', 0]]] },
    ],
  },
  {
    grupo: 'Antojitos',
    peso: 8,
    maxCantidad: 3,
    productos: [
      { nombre: 'Quesadilla de flor de calabaza', precio: 4550, costo: 0.29 },
      { nombre: 'Sope de chicharrón', precio: 4000, costo: 0.28 },
      { nombre: 'Guacamole con totopos', precio: 9500, costo: 0.35 },
    ],
  },
  {
    grupo: 'Empanadas',
    peso: 10,
    maxCantidad: 4,
    productos: [
      { nombre: 'Empanada horneada', precio: 2800, costo: 0.3, sabores: SABORES_EMPANADA },
      { nombre: 'Empanada frita', precio: 3000, costo: 0.31, sabores: SABORES_EMPANADA },
    ],
  },
  {
    grupo: 'Bebidas frías',
    peso: 18,
    maxCantidad: 3,
    productos: [
      { nombre: 'Agua de jamaica', precio: 3500, costo: 0.15 },
      { nombre: 'Agua de horchata', precio: 3500, costo: 0.16 },
      { nombre: 'Refresco', precio: 3000, costo: 0.4 },
      { nombre: 'Cerveza clara', precio: 5500, costo: 0.38 },
      { nombre: 'Michelada', precio: 7500, costo: 0.34, mods: [[['Cerveza clara', 0], ['Cerveza oscura', 500]]] },
    ],
  },
  {
    grupo: 'Café y té',
    peso: 7,
    maxCantidad: 2,
    productos: [
      { nombre: 'Café americano', precio: 3500, costo: 0.18, mods: [[['Sin extras', 0], ['Shot extra', 1500], ['Jarabe de vainilla', 1000]]] },
      { nombre: 'Capuchino', precio: 4800, costo: 0.2, mods: [[['Entera', 0], ['Deslactosada', 0], ['Leche de almendra', 1200]]] },
      { nombre: 'Café de olla', precio: 3800, costo: 0.17 },
    ],
  },
  {
    grupo: 'Postres',
    peso: 6,
    maxCantidad: 2,
    productos: [
      { nombre: 'Flan napolitano', precio: 5500, costo: 0.25 },
      { nombre: 'Churros con cajeta', precio: 5000, costo: 0.24 },
      { nombre: 'Pastel de tres leches', precio: 6500, costo: 0.27 },
    ],
  },
];

const PESO_TOTAL_MENU = MENU.reduce((s, g) => s + g.peso, 0);

// [channel shown, key, weight]; platform orders are delivered, own ones split by order type.
const CANALES_PROPIOS: readonly (readonly [string, string, number])[] = [
  ['Comer aquí', 'comer', 45],
  ['Para llevar', 'llevar', 28],
  ['Para recoger', 'recoger', 10],
  ['A domicilio', 'domicilio', 17],
];
const PLATAFORMAS: readonly (readonly [string, string, number, number, string])[] = [
  // [channel, key, share of tickets in %, payment id, payment name]
  ['Rappi', 'rappi', 9, 4, 'Rappi'],
  ['Uber Eats', 'uber', 7, 5, 'Uber Eats'],
  ['DiDi Food', 'didi', 4, 6, 'DiDi Food'],
];
export const FORMAS_PAGO: Readonly<Record<number, string>> = {
  1: 'Efectivo',
  2: 'Tarjeta (CLIP)',
  3: 'Transferencia',
  4: 'Rappi',
  5: 'Uber Eats',
  6: 'DiDi Food',
};

// Tickets by clock hour, for a day that opens at 8 and runs past midnight.
const PESO_HORA: Readonly<Record<number, number>> = {
  8: 3, 9: 5, 10: 5, 11: 6, 12: 9, 13: 14, 14: 15, 15: 11, 16: 6, 17: 6, 18: 8, 19: 11, 20: 12, 21: 10, 22: 6, 23: 3, 0: 2, 1: 1,
};
const HORAS = Object.keys(PESO_HORA).map(Number);
const PESO_TOTAL_HORAS = HORAS.reduce((s, h) => s + PESO_HORA[h], 0);
const FACTOR_DIA_SEMANA = [1.15, 0.8, 0.85, 0.9, 1, 1.25, 1.4];
const FACTOR_MES = [0.88, 0.9, 0.95, 1, 1.02, 1, 1.05, 1.05, 1.0, 0.98, 1.05, 1.22];

const CAJEROS = ['Ana Cajera', 'Luis Cajero', 'Marta Cajera'];
const SUPERVISORES = ['Sofía Supervisora', 'Gerardo Gerente'];
const MOTIVOS_DESCUENTO = ['Cliente frecuente', 'Cumpleaños', 'Queja por demora'];
const MOTIVOS_CANCELACION = ['Cliente se retiró', 'Error de captura', 'Pedido duplicado', 'Sin existencias'];

/** How many tickets a store sells on an ordinary day, and whether it has a kiosk. */
export interface PerfilTienda {
  sucursalId: number;
  ticketsDia: number;
  conKiosko: boolean;
}

export function perfilDeTienda(sucursalId: number): PerfilTienda {
  if (sucursalId === 1) return { sucursalId, ticketsDia: 95, conKiosko: true };
  if (sucursalId === 2) return { sucursalId, ticketsDia: 68, conKiosko: false };
  return { sucursalId, ticketsDia: 40 + ((sucursalId * 37) % 45), conKiosko: sucursalId % 3 === 0 };
}

function semilla(texto: string): number {
  let h = 2166136261;
  for (let i = 0; i < texto.length; i++) {
    h ^= texto.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** mulberry32: small, fast and good enough to make demo sales look varied. */
function azar(semillaInicial: number): () => number {
  let a = semillaInicial >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pesado<T>(r: () => number, opciones: readonly T[], peso: (x: T) => number, total?: number): T {
  let x = r() * (total ?? opciones.reduce((s, o) => s + peso(o), 0));
  for (const o of opciones) {
    x -= peso(o);
    if (x < 0) return o;
  }
  return opciones[opciones.length - 1];
}

export const sinIvaDe = (centavos: number) => Math.round(centavos / 1.16);

/** A wall-clock date at 12:00. */
export function dia(anio: number, mes: number, d: number): Date {
  return new Date(Date.UTC(anio, mes, d, 12));
}

/** "YYYY-MM-DD" of a wall-clock date. */
export function claveDia(f: Date): string {
  return `${String(f.getUTCFullYear()).padStart(4, '0')}-${String(f.getUTCMonth() + 1).padStart(2, '0')}-${String(f.getUTCDate()).padStart(2, '0')}`;
}

/** The date of a "YYYY-MM-DD" text at 12:00, or null. */
export function diaDeClave(t: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (!m) return null;
  const f = dia(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return claveDia(f) === t ? f : null;
}

/** The business date of a wall-clock time, at 12:00. */
export function diaOperativoPared(pared: number): Date {
  const f = new Date(pared - HORA_CAMBIO_DIA * 3_600_000);
  return dia(f.getUTCFullYear(), f.getUTCMonth(), f.getUTCDate());
}

/** The stores' business date of an instant. */
export function diaOperativo(ms: number): Date {
  return diaOperativoPared(aPared(ms));
}

/** Days since 1 January 2000, for ids and trends. */
function numeroDeDia(f: Date): number {
  return Math.round((f.getTime() - Date.UTC(2000, 0, 1, 12)) / 86_400_000);
}

function elegirProducto(r: () => number): { grupo: GrupoMenu; producto: Producto } {
  const grupo = pesado(r, MENU, (g) => g.peso, PESO_TOTAL_MENU);
  return { grupo, producto: grupo.productos[Math.floor(r() * grupo.productos.length)] };
}

/**
 * The tickets of one store on one business day (a wall-clock date), in time order. Called again
 * with the same arguments it returns the same tickets.
 */
export function ticketsDelDia(sucursalId: number, fecha: Date): TicketGenerado[] {
  const clave = claveDia(fecha);
  const r = azar(semilla(`${sucursalId}|${clave}`));
  const perfil = perfilDeTienda(sucursalId);
  const nDia = numeroDeDia(fecha);
  // A slow climb through the year, so the same period a year earlier sold less.
  const tendencia = 0.9 + 0.15 * (((nDia % 365) + 365) % 365) / 365;
  const cuantos = Math.max(
    5,
    Math.round(perfil.ticketsDia * FACTOR_DIA_SEMANA[fecha.getUTCDay()] * FACTOR_MES[fecha.getUTCMonth()] * tendencia * (0.85 + 0.3 * r())),
  );

  const momentos: { momento: number; hora: number }[] = [];
  for (let i = 0; i < cuantos; i++) {
    const hora = pesado(r, HORAS, (h) => PESO_HORA[h], PESO_TOTAL_HORAS);
    const minuto = Math.floor(r() * 60);
    const segundo = Math.floor(r() * 60);
    const diaCalendario = hora < HORA_CAMBIO_DIA ? fecha.getUTCDate() + 1 : fecha.getUTCDate();
    const momento = Date.UTC(fecha.getUTCFullYear(), fecha.getUTCMonth(), diaCalendario, hora, minuto, segundo);
    momentos.push({ momento, hora });
  }
  momentos.sort((a, b) => a.momento - b.momento);

  const tickets: TicketGenerado[] = [];
  momentos.forEach(({ momento, hora }, i) => {
    const ventaId = sucursalId * 10_000_000 + nDia * 1000 + i + 1;
    const folio = `${String(clave).slice(2).replace(/-/g, '')}-${String(i + 1).padStart(3, '0')}`;
    const cajero = CAJEROS[Math.floor(r() * CAJEROS.length)];

    let canal: string;
    let claveCanal: string;
    let formaPagoId: number;
    const tirada = r() * 100;
    const plataforma = tirada < 20 ? pesado(r, PLATAFORMAS, (p) => p[2]) : null;
    if (plataforma) {
      [canal, claveCanal] = plataforma;
      formaPagoId = plataforma[3];
    } else if (perfil.conKiosko && tirada < 24) {
      canal = 'Kiosko';
      claveCanal = 'kiosko';
      formaPagoId = 2;
    } else {
      [canal, claveCanal] = pesado(r, CANALES_PROPIOS, (c) => c[2]);
      const p = r();
      formaPagoId = p < 0.45 ? 1 : p < 0.85 ? 2 : 3;
    }

    const lineas: LineaGenerada[] = [];
    const movimientos: MovimientoGenerado[] = [];
    const nLineas = 1 + Math.floor(r() * r() * 5);
    for (let l = 0; l < nLineas; l++) {
      const { grupo, producto } = elegirProducto(r);
      const cantidad = 1 + Math.floor(r() * r() * grupo.maxCantidad);
      let precio = producto.precio;
      let conMods: string | null = null;
      if (producto.mods) {
        const elegidos = producto.mods.map((opciones) => opciones[Math.floor(r() * opciones.length)]);
        precio += elegidos.reduce((s, [, extra]) => s + extra, 0);
        conMods = `${producto.nombre} · ${elegidos.map(([n]) => n).join(', ')}`;
      }
      const sabor = producto.sabores ? producto.sabores[Math.floor(r() * producto.sabores.length)] : null;
      let total = precio * cantidad;
      const costo = Math.round(producto.precio * producto.costo) * cantidad;
      const quien = SUPERVISORES[Math.floor(r() * SUPERVISORES.length)];
      const nombreLinea = sabor ? `${producto.nombre} de ${sabor.toLowerCase()}` : producto.nombre;
      // Two waters for the price of one in the evening.
      if (grupo.grupo === 'Bebidas frías' && producto.nombre.startsWith('Agua') && cantidad >= 2 && hora >= 18) {
        const promo = Math.floor(cantidad / 2) * precio;
        total -= promo;
        movimientos.push({ concepto: 'promociones', dinero: promo, producto: nombreLinea, cantidad, motivo: '2x1 en aguas frescas', quien, mesa: null });
      } else if (grupo.grupo === 'Postres' && r() < 0.08) {
        movimientos.push({ concepto: 'cortesias', dinero: total, producto: nombreLinea, cantidad, motivo: 'Cortesía de la casa', quien, mesa: null });
        total = 0;
      } else if (r() < 0.025) {
        const descuento = Math.round(total * 0.1);
        total -= descuento;
        const motivo = MOTIVOS_DESCUENTO[Math.floor(r() * MOTIVOS_DESCUENTO.length)];
        movimientos.push({ concepto: 'descuentos', dinero: descuento, producto: nombreLinea, cantidad, motivo, quien, mesa: null });
      }
      lineas.push({ grupo: grupo.grupo, nombre: producto.nombre, cantidad, precio, total, costo, sabor, conMods });
    }

    const totalTicket = lineas.reduce((s, l) => s + l.total, 0);
    const suerte = r();
    let cobrado = true;
    if (suerte < 0.03) {
      cobrado = false;
      const motivo = MOTIVOS_CANCELACION[Math.floor(r() * MOTIVOS_CANCELACION.length)];
      movimientos.length = 0;
      movimientos.push({ concepto: 'cancelaciones', dinero: totalTicket, producto: null, cantidad: null, motivo, quien: SUPERVISORES[0], mesa: null });
    } else if (suerte < 0.05 && claveCanal === 'comer') {
      cobrado = false;
      movimientos.length = 0;
      const mesa = `${r() < 0.6 ? 'M' : 'T'}${1 + Math.floor(r() * 6)}`;
      movimientos.push({ concepto: 'abiertas', dinero: totalTicket, producto: null, cantidad: null, motivo: '', quien: null, mesa });
    }

    let propina = 0;
    if (cobrado && (claveCanal === 'comer' || claveCanal === 'llevar') && (formaPagoId === 2 ? r() < 0.6 : r() < 0.25)) {
      propina = Math.round((totalTicket * (r() < 0.5 ? 0.1 : 0.15)) / 100) * 100;
    }

    tickets.push({
      ventaId,
      folio,
      momento,
      hora,
      canal,
      clave: claveCanal,
      formaPagoId,
      formaPago: FORMAS_PAGO[formaPagoId],
      total: totalTicket,
      sinIva: sinIvaDe(totalTicket),
      propina,
      costo: lineas.reduce((s, l) => s + l.costo, 0),
      cajero,
      lineas,
      cobrado,
      movimientos,
    });
  });
  return tickets;
}
