/*
 * Turns an order's raw fields into what a kitchen card shows: colours for its age, elapsed time,
 * dishes with their options, a label for where it goes and a person's name. The functions are pure
 * and share no changing state, so the clock passes the age in and paints the result itself. Dishes
 * go through one path: option lines are folded first, and a dish left without options then has its
 * notes read. Missing or malformed fields lead to a fallback value in most of these functions.
 */
import { numero } from '../../core/lectura';
import { sinAcentos } from '../pedidos/canalPedido';
import type { ItemPedido, ModificadorItem, Pedido } from '../pedidos/pedido';

export const ALTO_TARJETA_COCINA = 360;
export const ALTO_MAX_ITEMS_COCINA = 200;
/**
 * Equal to the last stop of the ramp, so a card turns urgent at the moment its colour stops
 * changing. Moving one without the other would leave urgent cards still shifting colour.
 */
export const MINUTOS_URGENTE = 12;
export const INTERVALO_COCINA_MS = 7_000;
export const BUSQUEDA_SUCURSAL_DESDE = 6;

type Rgb = readonly [number, number, number];

/** Colour stops of a card's age: near black, warming through amber and orange to red. */
export const RAMPA_URGENCIA: readonly { min: number; rgb: Rgb }[] = Object.freeze([
  { min: 0, rgb: [14, 14, 14] },
  { min: 2, rgb: [40, 36, 24] },
  { min: 4, rgb: [255, 179, 0] },
  { min: 8, rgb: [251, 140, 0] },
  { min: 12, rgb: [229, 57, 53] },
]);

export interface UrgenciaCocina {
  headerBg: string;
  headerText: string;
  accent: string;
  urgente: boolean;
}

export interface ItemCocina {
  cant: ItemPedido['Cantidad'];
  nombre: string;
  modificadores: ModificadorItem[];
}

/**
 * Rounds halves up, so 147.5 becomes 148.
 */
const redondo = (x: number) => Math.floor(x + 0.5);
const rgb = (c: Rgb) => `rgb(${c[0]}, ${c[1]}, ${c[2]})`;

export function colorRampa(minutos: number): Rgb {
  const stops = RAMPA_URGENCIA;
  // Written as a negation so that NaN, which fails every comparison, also gets the first colour.
  if (!(minutos > stops[0].min)) return stops[0].rgb;
  const ultimo = stops[stops.length - 1];
  if (minutos >= ultimo.min) return ultimo.rgb;
  for (let i = 0; i < stops.length - 1; i++) {
    const a = stops[i];
    const b = stops[i + 1];
    if (a.min <= minutos && minutos <= b.min) {
      // How far the age lies between two stops, from 0 to 1. At minute 6, between 4 and 8, it is
      // 0.5, so green goes from 179 towards 140 and gives 159.5, rounded to 160.
      const f = (minutos - a.min) / (b.min - a.min);
      return [0, 1, 2].map((k) => redondo(a.rgb[k] + (b.rgb[k] - a.rgb[k]) * f)) as unknown as Rgb;
    }
  }
  // Ages inside the ramp are caught by the loop, since neighbouring stops share their bounds; this
  // return completes the function for the type checker.
  return ultimo.rgb;
}

export function colorUrgenciaCocina(minutos: number): UrgenciaCocina {
  const c = colorRampa(minutos);
  const fin = c.map((x) => redondo(x * 0.72)) as unknown as Rgb;
  // Perceived brightness from 0 to 255, which picks the text colour. Minute 6 gives about 170 and
  // dark text; minute 10 gives about 133 and white text.
  const luz = 0.299 * c[0] + 0.587 * c[1] + 0.114 * c[2];
  return {
    accent: rgb(c),
    headerBg: `linear-gradient(95deg, ${rgb(c)} 0%, ${rgb(fin)} 100%)`,
    headerText: luz > 140 ? '#1a1a1a' : '#fff',
    urgente: minutos >= MINUTOS_URGENTE,
  };
}

/** "1h 2m" from an hour, "1m 05s" below. */
export function formatoTranscurrido(ms: number): string {
  // A negative age, as when the server's clock runs ahead, and a non-finite one both read as zero.
  const s = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const seg = s % 60;
  return h > 0 ? `${h}h ${m}m` : `${m}m ${String(seg).padStart(2, '0')}s`;
}

/**
 * The offset must close the text; otherwise the hyphens of a date could be mistaken for one.
 */
const CON_ZONA = /[Zz]|[+-]\d{2}:?\d{2}$/;
const CON_HORA = /\d{2}:\d{2}/;

/**
 * The kitchen's own reading of a stamp: one without a zone but with a time is UTC, as the
 * kitchen's backend writes it.
 */
export function fechaDelServidor(marca: string | null | undefined): number | null {
  if (!marca) return null;
  let t = marca;
  const conZona = CON_ZONA.test(t);
  if (conZona || CON_HORA.test(t)) {
    if (!t.includes('T')) t = t.replace(' ', 'T');
    // Without the added Z, JavaScript would read a date with a time as local time and shift the
    // card's age by the device's offset.
    if (!conZona) t += 'Z';
  }
  const ms = Date.parse(t);
  return Number.isFinite(ms) ? ms : null;
}

const FLECHA = '↳';
/**
 * Splits at the first colon: "Salsa: Verde" gives the group Salsa and the name Verde. Without a
 * colon, the whole text is the name.
 */
const GRUPO_Y_NOMBRE = /^([^:]+):\s*(.+)$/s;

function conMods(i: ItemPedido): boolean {
  return Array.isArray(i.Modificadores) && i.Modificadores.length > 0;
}

/** Lines whose options arrive as lines of their own ("↳ Salsa: Verde") folded under their dish. */
export function agruparModificadoresCocina(items: unknown): ItemPedido[] {
  if (!Array.isArray(items)) return [];
  const lineas = items as ItemPedido[];
  // Folding starts only if some arrow line has no options of its own; otherwise the caller gets
  // its own array back, not a copy, and should not change it.
  if (!lineas.some((i) => !conMods(i) && (i.Nombre ?? '').includes(FLECHA))) return lineas;
  const salida: ItemPedido[] = [];
  let padre: ItemPedido | null = null;
  for (const linea of lineas) {
    const nombre = linea.Nombre ?? '';
    if (!nombre.includes(FLECHA)) {
      // The dish is copied with a new list, so the options pushed below never reach the caller's
      // line.
      padre = { ...linea, Nombre: nombre, Modificadores: [] };
      salida.push(padre);
      continue;
    }
    const resto = nombre.replace(/^\s*↳\s*/, '');
    const m = GRUPO_Y_NOMBRE.exec(resto);
    // A quantity that cannot be read counts as one.
    const mod: ModificadorItem = {
      Cantidad: numero(linea.Cantidad) ?? 1,
      Nombre: m ? m[2].trim() : resto,
      Grupo: m ? m[1].trim() : null,
    };
    // An option belongs to the last dish seen. One that comes before any dish becomes a line of
    // its own but not a parent, so another option right after it also stands alone.
    if (padre) padre.Modificadores!.push(mod);
    else salida.push({ ...linea, Nombre: mod.Nombre, Modificadores: [] });
  }
  return salida;
}

/** "+2x Queso extra · Sin cebolla" as options. */
export function separarModificadoresTexto(texto: string | null | undefined): ModificadorItem[] {
  if (!texto) return [];
  const salida: ModificadorItem[] = [];
  for (const crudo of texto.split(/[|·]/)) {
    const pieza = crudo.trim().replace(/^\+\s*/, '');
    if (!pieza) continue;
    // The quantity needs its x followed by a space: "2X Queso" gives 2 of Queso, while "2xQueso"
    // stays whole as a name with quantity 1.
    const m = /^(\d+)x\s+(.+)$/is.exec(pieza);
    salida.push(m ? { Cantidad: parseInt(m[1], 10), Nombre: m[2].trim(), Grupo: null } : { Cantidad: 1, Nombre: pieza, Grupo: null });
  }
  return salida;
}

/**
 * The order matters: folding comes first, because a dish whose options arrived as separate lines
 * must have them before its notes are considered.
 */
export function itemsCocina(p: Pick<Pedido, 'Items'>): ItemCocina[] {
  return agruparModificadoresCocina(p.Items).map((i) => ({
    cant: i.Cantidad,
    nombre: i.Nombre ?? '',
    modificadores: conMods(i) ? i.Modificadores! : separarModificadoresTexto(i.Notas),
  }));
}

export function esPedidoApp(p: Pick<Pedido, 'Origen'>): boolean {
  const o = (p.Origen ?? '').toUpperCase();
  return o === 'APP_DELIVERY' || o === 'ORDERING';
}

/**
 * The first match wins: app origin, table key, then words in the order type. An unrecognised type
 * is shown as written, and an empty one becomes "Mostrador".
 */
export function etiquetaCocina(p: Pick<Pedido, 'Origen' | 'MesaClave' | 'TipoOrden'>): string {
  if (esPedidoApp(p)) return 'App';
  const mesa = (p.MesaClave ?? '').trim();
  if (mesa) return `Mesa ${mesa}`;
  const tipo = (p.TipoOrden ?? '').toUpperCase();
  if (tipo.includes('MESA')) return 'Mesa';
  if (tipo.includes('LLEVAR')) return 'Para llevar';
  if (tipo.includes('DOMICILIO')) return 'Domicilio';
  return p.TipoOrden || 'Mostrador';
}

export function personaCocina(p: Pick<Pedido, 'MeseroNombre' | 'UsuarioNombre' | 'UsuarioCreaNombre' | 'ClienteNombre'>): string {
  // Blank names are skipped, but the chosen one is returned untrimmed.
  for (const n of [p.MeseroNombre, p.UsuarioNombre, p.UsuarioCreaNombre, p.ClienteNombre]) if (n && n.trim()) return n;
  return '';
}

export function numeroCocina(p: Pick<Pedido, 'Orden' | 'PedidoId'>): string {
  // Only null and empty text fall back to the order's id; an order number of 0 is kept.
  return String(p.Orden !== null && p.Orden !== '' ? p.Orden : p.PedidoId);
}

/** A size option stands out in blue. */
export function esModificadorTamano(grupo: string | null | undefined): boolean {
  return !!grupo && /tama|\bsize\b|\btam\b/i.test(grupo);
}

export interface SucursalCocina {
  sucursalId: number;
  nombre: string;
  clave: string;
}

/** Every word of the query (no accents, any case) in the branch's name and key. */
export function filtrarSucursales(sucursales: readonly SucursalCocina[], consulta: string): SucursalCocina[] {
  const palabras = sinAcentos(consulta.trim()).split(/\s+/).filter(Boolean);
  // A blank query returns a new array, so the caller can sort it without touching the list passed
  // in.
  if (palabras.length === 0) return [...sucursales];
  return sucursales.filter((s) => {
    const donde = sinAcentos(`${s.nombre} ${s.clave}`);
    return palabras.every((w) => donde.includes(w));
  });
}
