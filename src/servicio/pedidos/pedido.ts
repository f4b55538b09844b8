import { campo, esRegistro, lista, monto, numero, type Registro } from '../../core/lectura';

/** A value the backend sends as a number or as text; null when absent or of another kind. */
export type NumeroOTexto = number | string | null;

export interface ModificadorItem {
  Cantidad: number | null;
  Nombre: string;
  Grupo: string | null;
}

export interface ItemPedido {
  PlatilloId: number | null;
  Nombre: string | null;
  /** As received: the kitchen shows it unchanged, the detail reads it as a number. */
  Cantidad: NumeroOTexto;
  PUnitario: number | null;
  Total: number | null;
  /** Null when the line carries no list. */
  Modificadores: ModificadorItem[] | null;
  Notas: string | null;
}

/** An order as GET "/api/pedidos" lists it; an absent key is null. */
export interface Pedido {
  PedidoId: number | string;
  EstatusId: NumeroOTexto;
  Pagado: NumeroOTexto;
  Origen: string | null;
  TipoOrden: string | null;
  TipoOrdenId: number | null;
  Orden: NumeroOTexto;
  FolioComanda: string | null;
  Folio: string | null;
  ClienteNombre: string | null;
  ClienteTelefono: string | null;
  /** Pesos, IVA included; a negative amount is no amount. */
  Total: number | null;
  FormaPago: string | null;
  FechaCreacion: string | null;
  Notas: string | null;
  SucursalNombre: string | null;
  TerminalId: NumeroOTexto;
  MesaClave: string | null;
  MeseroNombre: string | null;
  UsuarioNombre: string | null;
  UsuarioCreaNombre: string | null;
  Items: ItemPedido[];
}

// Texts longer than this are cut: a card never has to lay out a reply's runaway field.
const MAX_TEXTO = 2000;
const MAX_ITEMS = 500;

function textoDe(r: Registro, ...claves: string[]): string | null {
  const v = campo(r, ...claves);
  if (typeof v === 'string') return v.length > MAX_TEXTO ? v.slice(0, MAX_TEXTO) : v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

function numeroOTextoDe(r: Registro, clave: string): NumeroOTexto {
  const v = campo(r, clave);
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') return v.length > MAX_TEXTO ? v.slice(0, MAX_TEXTO) : v;
  return null;
}

function modificadorDe(v: unknown): ModificadorItem | null {
  if (!esRegistro(v)) return null;
  return { Cantidad: numero(campo(v, 'Cantidad')), Nombre: textoDe(v, 'Nombre') ?? '', Grupo: textoDe(v, 'Grupo') };
}

export function leerItemPedido(v: unknown): ItemPedido | null {
  if (!esRegistro(v)) return null;
  const mods = campo(v, 'Modificadores');
  return {
    PlatilloId: numero(campo(v, 'PlatilloId')),
    Nombre: textoDe(v, 'Nombre'),
    Cantidad: numeroOTextoDe(v, 'Cantidad'),
    PUnitario: monto(campo(v, 'PUnitario')),
    Total: monto(campo(v, 'Total')),
    Modificadores: Array.isArray(mods)
      ? mods.slice(0, MAX_ITEMS).map(modificadorDe).filter((m): m is ModificadorItem => m !== null)
      : null,
    Notas: textoDe(v, 'Notas', 'notas'),
  };
}

/** One order of the reply, or null for a row that names no order. */
export function leerPedido(v: unknown): Pedido | null {
  if (!esRegistro(v)) return null;
  const id = campo(v, 'PedidoId');
  const PedidoId = typeof id === 'number' && Number.isFinite(id) ? id : typeof id === 'string' && id.trim() !== '' && id.length <= 40 ? id : null;
  if (PedidoId === null) return null;
  const tipoId = numero(campo(v, 'TipoOrdenId'));
  return {
    PedidoId,
    EstatusId: numeroOTextoDe(v, 'EstatusId'),
    Pagado: numeroOTextoDe(v, 'Pagado'),
    Origen: textoDe(v, 'Origen'),
    TipoOrden: textoDe(v, 'TipoOrden'),
    TipoOrdenId: tipoId !== null && Number.isInteger(tipoId) ? tipoId : null,
    Orden: numeroOTextoDe(v, 'Orden'),
    FolioComanda: textoDe(v, 'FolioComanda'),
    Folio: textoDe(v, 'Folio'),
    ClienteNombre: textoDe(v, 'ClienteNombre'),
    ClienteTelefono: textoDe(v, 'ClienteTelefono'),
    Total: monto(campo(v, 'Total')),
    FormaPago: textoDe(v, 'FormaPago'),
    FechaCreacion: textoDe(v, 'FechaCreacion'),
    Notas: textoDe(v, 'Notas'),
    SucursalNombre: textoDe(v, 'SucursalNombre'),
    TerminalId: numeroOTextoDe(v, 'TerminalId'),
    MesaClave: textoDe(v, 'MesaClave'),
    MeseroNombre: textoDe(v, 'MeseroNombre'),
    UsuarioNombre: textoDe(v, 'UsuarioNombre'),
    UsuarioCreaNombre: textoDe(v, 'UsuarioCreaNombre'),
    Items: lista(campo(v, 'Items'))
      .slice(0, MAX_ITEMS)
      .map(leerItemPedido)
      .filter((i): i is ItemPedido => i !== null),
  };
}

/** The orders of a reply; anything but a list is no orders, and rows that name no order are skipped. */
export function leerListaPedidos(v: unknown): Pedido[] {
  const salida: Pedido[] = [];
  for (const fila of lista(v)) {
    const p = leerPedido(fila);
    if (p) salida.push(p);
  }
  return salida;
}

/** Paid only when `Pagado` reads as the number 1. */
export function esPagado(p: Pick<Pedido, 'Pagado'>): boolean {
  return numero(p.Pagado) === 1;
}

export function estatusDe(p: Pick<Pedido, 'EstatusId'>): number | null {
  return numero(p.EstatusId);
}

/** The card headline: `Orden` as it is, else the last characters of a folio or the id. */
export function numeroPedidoCorto(p: Pick<Pedido, 'Orden' | 'FolioComanda' | 'Folio' | 'PedidoId'>): string {
  if (p.Orden !== null && p.Orden !== '') return String(p.Orden);
  const base = String(p.FolioComanda ?? p.Folio ?? p.PedidoId);
  return (base.length <= 6 ? base : base.slice(-5)).toUpperCase();
}

const ETIQUETA_AGREGADOR = /\[(?:rappi|uber|didi|delivery|agregador)_order_id=([^\s\]]+)\]/i;

/** The delivery platform's own order id, from a tag the notes may carry. */
export function idPedidoAgregador(notas: string | null | undefined): { completo: string; ultimos: string } | null {
  if (!notas) return null;
  const m = ETIQUETA_AGREGADOR.exec(notas);
  const id = m ? m[1].trim() : '';
  if (!id) return null;
  return { completo: id, ultimos: id.slice(-4) };
}
