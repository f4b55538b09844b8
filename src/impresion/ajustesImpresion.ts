/*
 * Reads and saves the device's printing choices and works out from them which printers get a
 * receipt or a kitchen order. leerAjustesImpresion gathers the stored keys into one
 * AjustesImpresion record, and the functions at the end decide from that record without touching
 * the store. Each role is stored twice, as a list and as its first entry; the list wins on
 * reading. Printer names share one stored map, whose changes take turns through enSerie.
 */
import { guardarJson, guardarValor, leerJson, leerValor } from '../core/almacen';
import { enSerie } from './enSerie';
import { esImpresoraIntegrada } from './impresoras';

// The printing settings in the device's store. The kitchen-order keys and "when" are only read:
// the register station prints kitchen orders, not the phone.

export const LLAVES_IMPRESION = {
  ticket: 'printer_name',
  comanda: 'printer_name_comanda',
  comandaAuto: 'imprimir_comanda_auto',
  reciboAuto: 'imprimir_recibo_auto',
  cuando: 'imprimir_comanda_cuando',
  nombres: 'impresora_nombres',
  fallas: 'impresion_fallas',
  yaSalieron: 'impresion_ya_salieron',
  tickets: 'impresoras_ticket',
  comandas: 'impresoras_comanda',
} as const;

export type RolImpresora = 'ticket' | 'comanda';

export interface RolImpresoraOfrecido {
  id: RolImpresora;
  llave: string;
  titulo: string;
  ayuda: string;
}

/**
 * Only the ticket role is offered here, though RolImpresora and the functions below also know
 * 'comanda'.
 */
export const ROLES_IMPRESORA: readonly RolImpresoraOfrecido[] = [
  {
    id: 'ticket',
    llave: LLAVES_IMPRESION.ticket,
    titulo: 'Ticket de venta',
    ayuda:
      'El recibo del cliente sale aquí. Es la impresora principal de este kiosko. Si el kiosko trae impresora por dentro, el recibo sale por ésa aunque aquí elijas otra: el cliente está parado enfrente y su ticket no se le manda a la cocina.',
  },
];

/**
 * In a record from leerAjustesImpresion, ticket is tickets[0] and comanda is comandas[0], or ''
 * when that list is empty.
 */
export interface AjustesImpresion {
  ticket: string;
  comanda: string;
  tickets: string[];
  comandas: string[];
  comandaAuto: string;
  reciboAuto: string;
  cuando: 'guardar' | 'cobrar';
  nombres: Record<string, string>;
}

export const MAX_NOMBRE_IMPRESORA = 30;

/** Trimmed texts, the empty ones and repeats left out; anything but a list is an empty list. */
export function limpiarLista(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  const salida: string[] = [];
  for (const x of v) {
    // Finite numbers become text and other types become '', which the next line drops: [' a ',
    // 'a', 7, null] ends as ['a', '7'].
    const t = typeof x === 'string' ? x.trim() : typeof x === 'number' && Number.isFinite(x) ? String(x) : '';
    if (t !== '' && !salida.includes(t)) salida.push(t);
  }
  return salida;
}

/** A map of texts, with only its own text values; anything else is an empty map. */
function mapaDeTextos(v: unknown): Record<string, string> {
  const salida: Record<string, string> = {};
  if (!v || typeof v !== 'object' || Array.isArray(v)) return salida;
  // defineProperty makes every key an own entry; plain assignment of a key such as __proto__ would
  // reach the object's prototype instead.
  for (const [k, x] of Object.entries(v)) if (typeof x === 'string') Object.defineProperty(salida, k, { value: x, enumerable: true, writable: true, configurable: true });
  return salida;
}

export async function leerAjustesImpresion(): Promise<AjustesImpresion> {
  const L = LLAVES_IMPRESION;
  // The names on the left match the reads by position, so a new key has to go in the same place on
  // both sides.
  const [ticket, comanda, comandaAuto, reciboAuto, cuando, nombres, tickets, comandas] = await Promise.all([
    leerValor(L.ticket),
    leerValor(L.comanda),
    leerValor(L.comandaAuto),
    leerValor(L.reciboAuto),
    leerValor(L.cuando),
    leerJson(L.nombres),
    leerJson(L.tickets),
    leerJson(L.comandas),
  ]);
  // A stored list wins even when empty, which means no printer is chosen; the single key counts
  // only when no list is stored.
  const listaTickets = Array.isArray(tickets) ? limpiarLista(tickets) : limpiarLista([ticket]);
  const listaComandas = Array.isArray(comandas) ? limpiarLista(comandas) : limpiarLista([comanda]);
  // The '1' defaults cover null and undefined only, so a stored '' or '0' is kept. Any value of
  // cuando other than 'cobrar' reads as 'guardar'.
  return {
    ticket: listaTickets[0] ?? '',
    comanda: listaComandas[0] ?? '',
    tickets: listaTickets,
    comandas: listaComandas,
    comandaAuto: comandaAuto ?? '1',
    reciboAuto: reciboAuto ?? '1',
    cuando: cuando === 'cobrar' ? 'cobrar' : 'guardar',
    nombres: mapaDeTextos(nombres),
  };
}

export function guardarAjusteImpresion(clave: string, valor: string | null | undefined): Promise<void> {
  return guardarValor(clave, valor ?? '');
}

export async function guardarListaImpresoras(rol: string, lista: unknown): Promise<string[]> {
  const limpia = limpiarLista(lista);
  // Any role other than 'comanda' writes the ticket keys.
  const [claveLista, claveUna] = rol === 'comanda' ? [LLAVES_IMPRESION.comandas, LLAVES_IMPRESION.comanda] : [LLAVES_IMPRESION.tickets, LLAVES_IMPRESION.ticket];
  // The list goes first because it is what the reader prefers; if the second write fails, the new
  // choice still holds.
  await guardarJson(claveLista, limpia);
  await guardarValor(claveUna, limpia[0] ?? '');
  return limpia;
}

export function guardarNombreImpresora(llave: string, nombre: unknown): Promise<Record<string, string>> {
  // Reading, changing and storing the map is one turn in the queue, so two renames that overlap
  // both survive.
  return enSerie(LLAVES_IMPRESION.nombres, async () => {
    const nombres = mapaDeTextos(await leerJson(LLAVES_IMPRESION.nombres));
    // A blank name, or one that is not text, ends as '' and removes the entry, which brings back
    // the default name.
    const limpio = (typeof nombre === 'string' ? nombre : '').trim().slice(0, MAX_NOMBRE_IMPRESORA);
    if (limpio !== '') Object.defineProperty(nombres, llave, { value: limpio, enumerable: true, writable: true, configurable: true });
    else delete nombres[llave];
    await guardarJson(LLAVES_IMPRESION.nombres, nombres);
    return nombres;
  });
}

export function nombreImpresora(llave: string, nombres: Record<string, string> | null | undefined): string {
  // Only own entries count, so a key like 'constructor' does not pick up an inherited member.
  const n = nombres && Object.hasOwn(nombres, llave) ? nombres[llave] : '';
  if (typeof n === 'string' && n !== '') return n;
  return esImpresoraIntegrada(llave) ? 'Impresora del kiosko' : 'Impresora de red';
}

/** A built-in printer wins: the customer stands in front of it, whatever network printer is chosen. */
export function destinosDelRecibo(a: AjustesImpresion): string[] {
  const integradas: string[] = [];
  // Kitchen lists are searched too: with a network printer under tickets and a built-in one under
  // comandas, the receipt goes to the built-in one alone.
  for (const k of [...a.tickets, ...a.comandas]) if (esImpresoraIntegrada(k) && !integradas.includes(k)) integradas.push(k);
  return integradas.length > 0 ? integradas : [...a.tickets];
}

/** Receipt copies for an event: 1 to 3 after a card sale, none otherwise; kitchen orders never. */
export function copiasPorEvento(a: AjustesImpresion, evento: string): { comanda: number; recibo: number } {
  if (evento !== 'cobro') return { comanda: 0, recibo: 0 };
  const n = Number(a.reciboAuto);
  // '2.7' gives 2 and '9' gives 3; '0' and text that is no number give 0, which the floor below
  // raises to one copy.
  const acotado = Number.isFinite(n) ? Math.min(3, Math.max(0, Math.trunc(n))) : 0;
  return { comanda: 0, recibo: Math.max(1, acotado) };
}

export function destinosComanda(a: AjustesImpresion): { destinos: string[]; respaldo: string | null } {
  const destinos = a.comandas.length > 0 ? a.comandas : limpiarLista([a.comanda]);
  // The ticket printer backs up the kitchen only when it is not already among the destinations, so
  // it is never asked twice.
  const respaldo = destinos.length > 0 && a.ticket !== '' && !destinos.includes(a.ticket) ? a.ticket : null;
  return { destinos, respaldo };
}

export function principalYRespaldoComanda(a: AjustesImpresion): { principal: string | null; respaldo: string | null } {
  // With no kitchen printer the ticket printer becomes the main one, and then there is no backup.
  const principal = a.comanda || a.ticket || null;
  const respaldo = a.comanda && a.ticket && a.comanda !== a.ticket ? a.ticket : null;
  return { principal, respaldo };
}
