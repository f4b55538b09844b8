import { esErrorDeRed, llamarApi } from '../../core/api';
import { campo, esRegistro, lista, texto } from '../../core/lectura';
import { mensajeDeFalloPedido } from './mensajesPedidos';
import { leerListaPedidos, type Pedido } from './pedido';

// The order requests that the orders list, its detail sheet and the kitchen display share.

export type FiltroPedidos = 'ACTIVOS' | 'TODOS';

const rutaPedido = (pedidoId: Pedido['PedidoId']) => `/api/pedido/${encodeURIComponent(String(pedidoId))}`;

/** One store's orders (or the token's store without one); any reply but a list is no orders. */
export async function pedirPedidos(filtro: FiltroPedidos, sucursalId: number | string | null, senal?: AbortSignal): Promise<Pedido[]> {
  const q = new URLSearchParams({ filtro });
  if (sucursalId !== null) q.append('sucursalId', String(sucursalId));
  const r = await llamarApi<unknown>(`/api/pedidos?${q.toString()}`, 'GET', undefined, { signal: senal });
  return leerListaPedidos(r);
}

/** Success is a reply without error; nothing of it is read. */
export async function cambiarEstatusPedido(pedidoId: Pedido['PedidoId'], estatusId: number): Promise<void> {
  await llamarApi(`${rutaPedido(pedidoId)}/estatus`, 'PUT', { estatusId });
}

function motivoDeRespuesta(r: unknown, porDefecto: string): string {
  for (const v of [campo(r, 'detalle'), campo(r, 'error')]) {
    const t = texto(v).trim();
    if (t) return t;
  }
  return porDefecto;
}

/** Cancels with the reason; `cajeroId` only from a register. A reply with `ok` false is a refusal. */
export async function cancelarPedidoEnServidor(pedidoId: Pedido['PedidoId'], motivo: string, cajeroId: number | null): Promise<void> {
  const cuerpo: Record<string, unknown> = { motivo };
  if (cajeroId !== null) cuerpo.cajeroId = cajeroId;
  const r = await llamarApi<unknown>(`${rutaPedido(pedidoId)}/cancelar`, 'POST', cuerpo);
  if (campo(r, 'ok') === false) throw new Error(motivoDeRespuesta(r, 'No se pudo cancelar'));
}

export type EnvioTicketPedido = { enviado: true } | { enviado: false; error: string };

/** Mails the paid order's ticket; sent once, since a repeat would mail it twice. */
export async function enviarTicketPedido(pedidoId: Pedido['PedidoId'], email: string): Promise<EnvioTicketPedido> {
  let r: unknown;
  try {
    r = await llamarApi(`/api/tickets/pedido/${encodeURIComponent(String(pedidoId))}/email`, 'POST', { email });
  } catch (e) {
    return { enviado: false, error: esErrorDeRed(e) ? 'Error de red' : mensajeDeFalloPedido(e, {}, 'No se pudo enviar') };
  }
  if (campo(r, 'ok') === true) return { enviado: true };
  return { enviado: false, error: motivoDeRespuesta(r, 'No se pudo enviar') };
}

export interface SucursalLista {
  id: number | string;
  nombre: string;
}

/** The stores the orders list may show; any other reply is no stores. */
export async function pedirSucursalesPedidos(): Promise<SucursalLista[]> {
  const r = await llamarApi<unknown>('/api/sucursales');
  const salida: SucursalLista[] = [];
  for (const s of lista(r)) {
    if (!esRegistro(s)) continue;
    const id = campo(s, 'SucursalId', 'sucursal_id');
    const valido = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '' && id.length <= 40);
    if (!valido) continue;
    salida.push({ id: id as number | string, nombre: texto(campo(s, 'Nombre', 'nombre')) });
  }
  return salida;
}

export interface CargaPedidos {
  /** Each store's list, in the order of the stores asked. */
  listas: Pedido[][];
  /** The stores whose request failed; their orders are missing from this load. */
  fallidas: (number | string)[];
}

/**
 * One request per store, all at once. A failing store only leaves out its orders; when every
 * store fails, nothing was loaded and the load fails, so that the list on screen is kept.
 */
export async function cargarPedidosDeTiendas(
  filtro: FiltroPedidos,
  tiendas: readonly (number | string)[],
  senal?: AbortSignal,
  /** Runs on each store's list as soon as it arrives, in that reply's own turn. */
  alLlegar: (lista: Pedido[]) => Pedido[] = (l) => l,
): Promise<CargaPedidos> {
  if (tiendas.length === 0) return { listas: [alLlegar(await pedirPedidos(filtro, null, senal))], fallidas: [] };
  const resultados = await Promise.allSettled(tiendas.map(async (id) => alLlegar(await pedirPedidos(filtro, id, senal))));
  const listas: Pedido[][] = [];
  const fallidas: (number | string)[] = [];
  resultados.forEach((r, i) => {
    if (r.status === 'fulfilled') listas.push(r.value);
    else fallidas.push(tiendas[i]);
  });
  if (listas.length === 0) throw (resultados[0] as PromiseRejectedResult).reason;
  return { listas, fallidas };
}
