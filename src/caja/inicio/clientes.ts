/*
 * Finds registered customers for an order and turns a chosen record or typed text into the order's
 * customer. Typed text becomes normalised words: one goes to the server through buscarClientes,
 * then filtrarClientes applies the whole set locally, sorts and cuts the list. Replies pass
 * through leerClientesRegistrados first, so later functions meet absent fields rather than wrong
 * types. A chosen record fills the form fields, puedeContinuar checks them against the order type,
 * and armarCliente builds the result. Nothing here keeps state: the caller holds the fields and
 * passes in the current time.
 */
import { esErrorDeRed, llamarApi } from '../../core/api';
import type { Cliente } from '../orden/cliente';

// The customer step hands back the order model's customer.
export type { Cliente };

/** One record of the store's customer base, as the search returns it; a field the reply lacks or garbles is absent. */
export interface ClienteRegistrado {
  ClienteId?: number;
  Nombre?: string;
  Telefono1?: string;
  Calle?: string;
  NumeroExt?: string;
  Colonia?: string;
  TotalPedidos?: number;
  UltimaCompra?: string | number;
  SaldoCredito?: number;
}

export interface CamposCliente {
  nombre: string;
  telefono: string;
  direccion: string;
  notas: string;
}

/**
 * Applied after sorting, so the cut drops the lowest-ranked matches and the total still counts
 * them.
 */
export const MAX_RESULTADOS_CLIENTES = 12;
export const ESPERA_BUSQUEDA_CLIENTES_MS = 250;
export const MIN_CARACTERES_BUSQUEDA = 2;
export const MENSAJE_SIN_CONEXION_CLIENTES = 'Sin conexión: no se pudo buscar en la base de clientes';
const DIA_MS = 86_400_000;

/**
 * Types 3 and 4 need a phone, and type 4 needs an address too; a null or undefined type needs
 * neither.
 */
export const pideTelefono = (tipoId: number | null | undefined) => tipoId === 3 || tipoId === 4;
export const pideDireccion = (tipoId: number | null | undefined) => tipoId === 4;

/**
 * NFD splits an accented letter into base letter plus combining mark, and the range removes the
 * mark: "Ñandú" becomes "nandu". Search words and records must both pass through here or accents
 * would stop them matching.
 */
export function normalizarTexto(texto: string): string {
  return texto.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

const texto = (v: unknown): string => textoLeido(v) ?? '';

/**
 * Splitting an empty string yields one empty word, which every record would contain, so blanks are
 * filtered out. "  José  Pérez " gives ["jose", "perez"].
 */
export function palabrasDeBusqueda(escrito: string): string[] {
  return normalizarTexto(escrito.trim()).split(/\s+/).filter(Boolean);
}

/** The one word sent to the server: the longest, the first of equally long ones. */
export function palabraParaServidor(palabras: readonly string[]): string {
  // The '' seed makes an empty word list return '' where reduce would otherwise throw.
  return palabras.reduce((mejor, p) => (p.length > mejor.length ? p : mejor), '');
}

/**
 * Only strings and numbers reach the constructor, because new Date(null) would be a real date in
 * 1970. An unparseable value has a NaN time and comes back as null.
 */
export function fechaValida(v: unknown): Date | null {
  if (v === null || v === undefined || v === '') return null;
  if (typeof v !== 'string' && typeof v !== 'number') return null;
  const d = new Date(v);
  return Number.isNaN(d.getTime()) ? null : d;
}

function numeroLeido(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  // Number('') and Number('  ') are 0, so a blank string must be caught here or it would read as a
  // genuine zero.
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

function textoLeido(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  // A phone or street number may arrive as a JSON number; 120 is kept as "120".
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;
}

/** The search reply read once: records only, each field kept when it has its type. Not a list: nobody. */
export function leerClientesRegistrados(respuesta: unknown): ClienteRegistrado[] {
  if (!Array.isArray(respuesta)) return [];
  const leidos: ClienteRegistrado[] = [];
  for (const r of respuesta) {
    if (!r || typeof r !== 'object' || Array.isArray(r)) continue;
    const crudo = r as Record<string, unknown>;
    const c: ClienteRegistrado = {};
    const id = numeroLeido(crudo.ClienteId);
    if (id !== undefined) c.ClienteId = id;
    for (const k of ['Nombre', 'Telefono1', 'Calle', 'NumeroExt', 'Colonia'] as const) {
      const t = textoLeido(crudo[k]);
      if (t !== undefined) c[k] = t;
    }
    const pedidos = numeroLeido(crudo.TotalPedidos);
    if (pedidos !== undefined) c.TotalPedidos = pedidos;
    const ultima = crudo.UltimaCompra;
    // Kept unparsed, even if the string is no date; fechaValida decides that wherever the value is
    // used.
    if (typeof ultima === 'string' || (typeof ultima === 'number' && Number.isFinite(ultima))) c.UltimaCompra = ultima;
    const saldo = numeroLeido(crudo.SaldoCredito);
    if (saldo !== undefined) c.SaldoCredito = saldo;
    leidos.push(c);
  }
  return leidos;
}

/** The store's customers that the backend finds for one word. */
export async function buscarClientes(palabra: string): Promise<ClienteRegistrado[]> {
  return leerClientesRegistrados(await llamarApi(`/api/clientes?q=${encodeURIComponent(palabra)}`));
}

/** Keeps the records whose name and phone hold every word, best customers first. */
export function filtrarClientes(
  lista: readonly ClienteRegistrado[],
  palabras: readonly string[],
): { resultados: ClienteRegistrado[]; total: number } {
  const guardados = lista.filter((c) => {
    // Name and phone form one haystack, so "ana 55" can match one word in each. With no words,
    // every() is true and the whole list is kept.
    const heno = normalizarTexto(`${texto(c.Nombre)} ${texto(c.Telefono1)}`);
    return palabras.every((p) => heno.includes(p));
  });
  // Records without a usable date rank below any dated one. Two of them compare equal here, which
  // is why the sort uses !== and > instead of subtracting: -Infinity minus -Infinity is NaN.
  const fechaMs = (c: ClienteRegistrado) => fechaValida(c.UltimaCompra)?.getTime() ?? Number.NEGATIVE_INFINITY;
  const ordenados = [...guardados].sort((a, b) => {
    const porPedidos = (b.TotalPedidos ?? 0) - (a.TotalPedidos ?? 0);
    if (porPedidos !== 0) return porPedidos;
    const fa = fechaMs(a);
    const fb = fechaMs(b);
    if (fa !== fb) return fb > fa ? 1 : -1;
    return texto(a.Nombre).localeCompare(texto(b.Nombre), 'es-MX');
  });
  return { resultados: ordenados.slice(0, MAX_RESULTADOS_CLIENTES), total: ordenados.length };
}

/**
 * Connection failures, known by kind or by wording, share one fixed sentence. Other errors show
 * their own message, and a blank or missing one falls back to a generic text.
 */
export function mensajeErrorBusqueda(error: unknown): string {
  const mensaje = error && typeof error === 'object' ? texto((error as { message?: unknown }).message) : '';
  // WebKit says "Load failed" for a dropped connection; the error's kind tells it apart.
  if (esErrorDeRed(error) || /fetch|network|timeout|abort|sesion/i.test(mensaje)) return MENSAJE_SIN_CONEXION_CLIENTES;
  return mensaje.trim() ? mensaje : 'No se pudo buscar';
}

export function formatoTelefono(tel: string): string {
  const digitos = tel.replace(/\D/g, '');
  // Only ten digits are regrouped: "55-1234-5678" becomes "551 234 5678". Any other length returns
  // exactly as given.
  return digitos.length === 10 ? `${digitos.slice(0, 3)} ${digitos.slice(3, 6)} ${digitos.slice(6)}` : tel;
}

const formatoFechaCorta = new Intl.DateTimeFormat('es-MX', { day: 'numeric', month: 'short' });

export function fechaCorta(v: unknown): string {
  const d = fechaValida(v);
  return d ? formatoFechaCorta.format(d) : '';
}

export function textoUltimaCompra(v: unknown, ahora: number): string {
  const d = fechaValida(v);
  if (!d) return '';
  // Counts elapsed 24-hour spans, not calendar dates. A date later than ahora gives a negative
  // number, which reads as "hoy".
  const dias = Math.floor((ahora - d.getTime()) / DIA_MS);
  if (dias <= 0) return 'hoy';
  if (dias === 1) return 'ayer';
  if (dias < 14) return `hace ${dias} días`;
  // Weeks start at 14 days, so the plural is right: 14 gives 2 and 59 gives 8. From 60 days on,
  // the short date is shown.
  if (dias < 60) return `hace ${Math.floor(dias / 7)} semanas`;
  return fechaCorta(d.getTime());
}

export const textoPedidos = (n: number) => `${n} ${n === 1 ? 'pedido' : 'pedidos'}`;

/** Second line of a result row: orders, last purchase and neighbourhood. */
export function lineaDeResultado(c: ClienteRegistrado, ahora: number): { texto: string; sinPedidos: boolean } {
  // A missing count is treated as zero, and with zero orders the last purchase date is not shown.
  const n = c.TotalPedidos ?? 0;
  let pedidos = 'nunca ha pedido';
  if (n !== 0) {
    const ultima = textoUltimaCompra(c.UltimaCompra, ahora);
    pedidos = ultima ? `${textoPedidos(n)} · ${ultima}` : textoPedidos(n);
  }
  const colonia = texto(c.Colonia).trim();
  return { texto: colonia ? `${pedidos} · ${colonia}` : pedidos, sinPedidos: n === 0 };
}

/** The line under the name once a registered customer is chosen. */
export function textoClienteElegido(c: ClienteRegistrado): string {
  const n = c.TotalPedidos ?? 0;
  const pedidos = n === 0 ? ' · sin pedidos previos' : ` · ${textoPedidos(n)}`;
  const fecha = fechaCorta(c.UltimaCompra);
  return `✓ Cliente de la base${pedidos}${fecha ? ` · última ${fecha}` : ''}`;
}

export function saldoAFavor(c: ClienteRegistrado): string | null {
  const saldo = c.SaldoCredito ?? 0;
  return saldo > 0 ? `$${Math.round(saldo)} a favor` : null;
}

export const lineaMasCoincidencias = (total: number, mostrados: number) =>
  `${total} coinciden · se muestran los ${mostrados} con más pedidos. Escribe más letras o el teléfono.`;

/** What choosing a registered customer puts in the fields. */
export function camposDeRegistrado(c: ClienteRegistrado, actuales: CamposCliente, tipoId: number | null): CamposCliente {
  let direccion = actuales.direccion;
  // An address already typed is kept; only a blank one is filled, and only for a type that needs
  // it. Name and phone are replaced regardless, even by '' when the record lacks them, while notes
  // stay.
  if (pideDireccion(tipoId) && direccion.trim() === '') {
    direccion = [c.Calle, c.NumeroExt, c.Colonia].map(texto).filter((p) => p.trim() !== '').join(' ');
  }
  return { ...actuales, nombre: texto(c.Nombre), telefono: texto(c.Telefono1), direccion };
}

export function idDeRegistrado(c: ClienteRegistrado): number | null {
  return c.ClienteId ?? null;
}

export function puedeContinuar(campos: CamposCliente, tipoId: number | null): boolean {
  if (campos.nombre.trim() === '') return false;
  if (pideTelefono(tipoId) && campos.telefono.trim() === '') return false;
  if (pideDireccion(tipoId) && campos.direccion.trim() === '') return false;
  return true;
}

const oNulo = (s: string) => (s.trim() === '' ? null : s.trim());

/**
 * Optional fields that are blank become null, but a blank name stays '', so puedeContinuar should
 * have passed first.
 */
export function armarCliente(campos: CamposCliente, clienteId: number | null): Cliente {
  return {
    clienteId,
    nombre: campos.nombre.trim(),
    telefono: oNulo(campos.telefono),
    direccion: oNulo(campos.direccion),
    notas: oNulo(campos.notas),
  };
}

export function camposDeCliente(c: Cliente | null | undefined): CamposCliente {
  return {
    nombre: texto(c?.nombre),
    telefono: texto(c?.telefono),
    direccion: texto(c?.direccion),
    notas: texto(c?.notas),
  };
}
