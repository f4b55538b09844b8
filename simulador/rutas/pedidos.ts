/*
 * Serves the order requests: listing a store's orders, moving their status, cancelling them and
 * logging ticket emails, plus a control route that makes test orders. Handlers that act on one
 * order fetch it through `pedidoDeRuta`, which also checks the caller against the order's store,
 * and then apply their own rules. Orders live in the shared `estado.pedidos` map and are changed
 * in place; `tocarPedido` follows each status change or insertion, and `anotar` logs status moves,
 * cancellations and emails. The control route builds its order from optional body fields, with
 * defaults that depend on one another, so the origin must be settled first.
 */
import { exigirSucursal, sucursalDeConsulta } from '../credenciales.ts';
import { anotar, tocarPedido, type Estado, type Pedido } from '../estado.ts';
import { entero } from './control.ts';
import {
  CORREO_VALIDO,
  comoId,
  comoTexto,
  idDeRuta,
  objetoDelCuerpo,
  rechazar,
  responder,
  type Credencial,
  type Ruta,
} from '../http.ts';

// The orders as the orders list, its detail sheet and the kitchen display see them, with the
// status rules a real backend keeps: a closed order (delivered or cancelled) moves no more, only
// a paid order is dispatched, and a cancellation needs a reason and who cancels.

const ACTIVOS = [1, 2, 3];

/**
 * A missing or unreadable date counts as 0, which puts the order last in the list. Passing NaN on
 * would break the sort, since its differences could not be compared.
 */
function instante(p: Pedido): number {
  const t = Date.parse(String(p.FechaCreacion ?? ''));
  return Number.isFinite(t) ? t : 0;
}

/**
 * Returns the stored object itself, not a copy, so a handler that assigns to it changes the shared
 * state. An unknown id ends in 404 before the store check, which needs the order to know its
 * store.
 */
function pedidoDeRuta(estado: Estado, cred: Credencial, idCrudo: string): Pedido {
  const pedido = estado.pedidos.get(idDeRuta(idCrudo, 'pedido_invalido'));
  if (!pedido) rechazar(404, 'pedido_no_encontrado');
  exigirSucursal(estado, cred, pedido.SucursalId);
  return pedido;
}

/** Status moves come from the kitchen, a register or a person allowed to edit orders. */
function exigirQuienEdita(cred: Credencial): void {
  // Among devices only the kiosk is turned away; the permission list is looked at for people
  // alone, as a device credential is handled and returned here.
  if (cred.clase === 'aparato') {
    if (cred.aparato.tipo === 'kiosko') rechazar(403, 'terminal_tipo_no_permitido', { detalle: `El aparato es de tipo "${cred.aparato.tipo}"` });
    return;
  }
  if (!cred.usuario.permisos.includes('pos_mobile_editar_pedidos')) rechazar(403, 'sin_permiso');
}

/**
 * Status 4 is delivered and 5 is cancelled. Both the status route and the cancel route call this
 * before they write, so neither can reopen or overwrite a closed order.
 */
function exigirAbierto(pedido: Pedido): void {
  if (pedido.EstatusId === 5) rechazar(409, 'pedido_cancelado');
  if (pedido.EstatusId === 4) rechazar(409, 'pedido_entregado');
}

/**
 * Who cancels: a person's token names them; a register says it with `cajeroId`, which must be
 * one of the store's PIN people. A kitchen or a kiosk does not cancel.
 */
function quienCancela(estado: Estado, cred: Credencial, crudo: unknown, sucursalId: number): { cajeroId: number | null; nombre: string } {
  // For a person the `cajeroId` in the body is ignored, so nobody can cancel in another user's
  // name.
  if (cred.clase === 'persona') {
    if (!cred.usuario.permisos.includes('pos_mobile_editar_pedidos')) rechazar(403, 'sin_permiso');
    return { cajeroId: cred.usuario.usuarioId, nombre: cred.usuario.nombre };
  }
  if (cred.aparato.tipo !== 'cajero') rechazar(403, 'terminal_tipo_no_permitido', { detalle: `El aparato es de tipo "${cred.aparato.tipo}"` });
  // An absent cashier gets its own code, apart from an unknown one, so the register can tell "ask
  // who it is" from "this one will not do".
  if (crudo === undefined || crudo === null || crudo === '') rechazar(400, 'cajero_requerido');
  const id = comoId(crudo);
  // An id that cannot be read, one that matches nobody and one of a person from another store all
  // end as `undefined`, hence in the same 400.
  const persona = id === null ? undefined : estado.personasPin.find((x) => x.usuarioId === id && x.sucursales.includes(sucursalId));
  if (!persona) rechazar(400, 'cajero_no_valido');
  return { cajeroId: persona.usuarioId, nombre: persona.nombre };
}

export const rutasPedidos: Ruta[] = [
  {
    metodo: 'GET',
    patron: '/api/pedidos',
    acceso: 'token',
    atender: (p, { estado }) => {
      const cred = p.credencial!;
      const s = sucursalDeConsulta(estado, cred, p.consulta);
      // Only `activos`, in upper or lower case, narrows the list to statuses 1 to 3; another value
      // or none returns every status.
      const activos = (p.consulta.get('filtro') ?? '').toUpperCase() === 'ACTIVOS';
      // The position `i` is taken after filtering and follows the map's insertion order, so it can
      // break ties between equal instants: two orders with the same date at positions 3 and 7 come
      // out 7 first.
      const lista = [...estado.pedidos.values()]
        .filter((x) => x.SucursalId === s.sucursalId && (!activos || ACTIVOS.includes(x.EstatusId)))
        .map((x, i) => ({ x, t: instante(x), i }))
        // newest first; orders of the same instant newest-created first
        .sort((a, b) => b.t - a.t || b.i - a.i)
        .map(({ x }) => {
          // These four fields are taken out by name, so a field newly added to the order is
          // published unless it is listed here too.
          const { CajeroId: _c, ClienteId: _id, ClienteDireccion: _d, VentaId: _v, ...publico } = x;
          return publico;
        });
      return responder(lista);
    },
  },
  {
    metodo: 'PUT',
    patron: '/api/pedido/:pedidoId/estatus',
    acceso: 'token',
    atender: (p, { estado }) => {
      const cred = p.credencial!;
      const pedido = pedidoDeRuta(estado, cred, p.params.pedidoId);
      exigirQuienEdita(cred);
      const estatus = comoId(objetoDelCuerpo(p.cuerpo).estatusId);
      // a cancellation goes through its own request, with a reason
      if (estatus === null || estatus > 4) rechazar(400, 'estatus_invalido');
      // The order must still be open, but its direction of travel is not checked: going from 3
      // back to 1 is accepted, while 4 also needs `Pagado` to be 1.
      exigirAbierto(pedido);
      if (estatus === 4 && pedido.Pagado !== 1) rechazar(409, 'pedido_no_pagado');
      // Kept before the assignment, because the log entry records both the old and the new status.
      const antes = pedido.EstatusId;
      pedido.EstatusId = estatus;
      tocarPedido(estado, pedido);
      anotar(estado, 'cambiosEstatus', { pedidoId: pedido.PedidoId, de: antes, a: estatus, quien: cred.clase === 'aparato' ? cred.aparato.tipo : cred.usuario.usuarioId });
      return responder({ ok: true, pedidoId: pedido.PedidoId, estatusId: estatus });
    },
  },
  {
    metodo: 'POST',
    patron: '/api/pedido/:pedidoId/cancelar',
    acceso: 'token',
    atender: (p, { estado }) => {
      const cred = p.credencial!;
      const pedido = pedidoDeRuta(estado, cred, p.params.pedidoId);
      const b = objetoDelCuerpo(p.cuerpo);
      const motivo = comoTexto(b.motivo);
      if (!motivo) rechazar(400, 'motivo_requerido');
      if (motivo.length > 500) rechazar(400, 'motivo_invalido');
      // Settled before the open check, so a caller who may not cancel gets that refusal even when
      // the order is already closed.
      const quien = quienCancela(estado, cred, b.cajeroId, pedido.SucursalId);
      exigirAbierto(pedido);
      pedido.EstatusId = 5;
      tocarPedido(estado, pedido);
      // The log keeps whether the order had been paid, since cancelling leaves `Pagado` as it was.
      anotar(estado, 'cancelaciones', { tipo: 'pedido', pedidoId: pedido.PedidoId, sucursalId: pedido.SucursalId, motivo, cajeroId: quien.cajeroId, quien: quien.nombre, pagado: pedido.Pagado === 1 });
      return responder({ ok: true, pedidoId: pedido.PedidoId, estatusId: 5 });
    },
  },
  {
    metodo: 'POST',
    patron: '/api/tickets/pedido/:pedidoId/email',
    acceso: 'token',
    atender: (p, { estado }) => {
      const cred = p.credencial!;
      const email = comoTexto(objetoDelCuerpo(p.cuerpo).email).toLowerCase();
      // The address is checked before the order is looked up, so a bad address with an unknown
      // order answers `correo_invalido`.
      if (!email || email.length > 254 || !CORREO_VALIDO.test(email)) rechazar(400, 'correo_invalido');
      const pedido = pedidoDeRuta(estado, cred, p.params.pedidoId);
      if (pedido.Pagado !== 1) rechazar(409, 'pedido_no_pagado');
      anotar(estado, 'correos', { tipo: 'ticket_pedido', pedidoId: pedido.PedidoId, folio: pedido.Folio, email });
      return responder({ ok: true });
    },
  },
];

/**
 * Keys are the lower-case names accepted in `canal`; values are the origins stored on the order.
 */
const CANALES_PRUEBA: Record<string, string> = {
  mostrador: 'MOSTRADOR',
  mesero: 'MESERO',
  kiosko: 'KIOSKO',
  rappi: 'RAPPI',
  uber: 'UBEREATS',
  didi: 'DIDI',
  app: 'APP_DELIVERY',
  caja: 'MOBILE_CAJA',
  comanda: 'MOBILE_COMANDA',
};
/**
 * Used twice: having a key here makes an origin a platform, which changes the default order type
 * and paid flag, and the value is the default payment method.
 */
const PLATAFORMAS: Record<string, string> = { RAPPI: 'Rappi', UBEREATS: 'Uber Eats', UBER: 'Uber Eats', DIDI: 'DiDi Food', DIDIFOOD: 'DiDi Food', APP_DELIVERY: 'Tarjeta', APP: 'Tarjeta' };

/**
 * Absent and null both become an empty string, which lets callers chain a fallback with `||`. The
 * text is not trimmed, and a length equal to `max` still passes.
 */
function textoCorto(v: unknown, codigo: string, max = 120): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string' || v.length > max) rechazar(400, codigo);
  return v;
}

function lineasDePrueba(v: unknown): Record<string, unknown>[] {
  // The sample line stands in only when the lines are left out; an empty list is refused.
  if (v === undefined) return [{ PlatilloId: 101, Nombre: 'Taco al pastor', Cantidad: 2, PUnitario: 22, Total: 44, Modificadores: [] }];
  if (!Array.isArray(v) || v.length === 0 || v.length > 50) rechazar(400, 'lineas_invalidas');
  return v.map((x, i) => {
    if (!x || typeof x !== 'object' || Array.isArray(x)) rechazar(400, 'lineas_invalidas');
    const o = x as Record<string, unknown>;
    const cantidad = o.cantidad === undefined ? 1 : o.cantidad;
    const precio = o.precio === undefined ? 0 : o.precio;
    // Written as `!(cantidad > 0)` so that NaN, which fails every comparison, is refused as well.
    if (typeof cantidad !== 'number' || !(cantidad > 0) || cantidad > 1000) rechazar(400, 'lineas_invalidas');
    if (typeof precio !== 'number' || !(precio >= 0) || precio > 100_000) rechazar(400, 'lineas_invalidas');
    const mods = o.modificadores === undefined ? [] : o.modificadores;
    if (!Array.isArray(mods) || mods.length > 20) rechazar(400, 'lineas_invalidas');
    // An unreadable dish id is replaced rather than refused: the first line gets 1000, the second
    // 1001. The line total is rounded to cents, so 3 at 0.1 gives 0.3 and not 0.30000000000000004.
    const linea: Record<string, unknown> = {
      PlatilloId: comoId(o.platilloId) ?? 1000 + i,
      Nombre: textoCorto(o.nombre, 'lineas_invalidas') || `Platillo ${i + 1}`,
      Cantidad: cantidad,
      PUnitario: precio,
      Total: Math.round(cantidad * precio * 100) / 100,
      Modificadores: mods.map((m) => {
        if (!m || typeof m !== 'object' || Array.isArray(m)) rechazar(400, 'lineas_invalidas');
        const r = m as Record<string, unknown>;
        return { Cantidad: typeof r.cantidad === 'number' && r.cantidad > 0 ? r.cantidad : 1, Nombre: textoCorto(r.nombre, 'lineas_invalidas'), Grupo: textoCorto(r.grupo, 'lineas_invalidas') || null };
      }),
    };
    const notas = textoCorto(o.notas, 'lineas_invalidas', 500);
    if (notas) linea.Notas = notas;
    return linea;
  });
}

/**
 * Test control: an order arrives now, as one from a delivery platform, the kiosk or a waiter
 * would. Every field is optional.
 */
export const rutasControlPedidos: Ruta[] = [
  {
    metodo: 'POST',
    patron: '/__simulador/pedidos',
    acceso: 'libre',
    atender: (p, { estado }) => {
      const b = objetoDelCuerpo(p.cuerpo);
      const sucursalId = b.sucursalId === undefined ? 1 : (comoId(b.sucursalId) ?? rechazar(400, 'sucursal_invalida'));
      const s = estado.sucursales.get(sucursalId) ?? rechazar(404, 'sucursal_no_encontrada');
      let origen: string;
      // `origen` wins over `canal` and takes free text, whereas `canal` must be one of the table's
      // keys.
      if (b.origen !== undefined) origen = textoCorto(b.origen, 'origen_invalido', 40).toUpperCase();
      else if (b.canal !== undefined) origen = CANALES_PRUEBA[comoTexto(b.canal).toLowerCase()] ?? rechazar(400, 'canal_invalido');
      else origen = 'MOSTRADOR';
      const esPlataforma = Object.hasOwn(PLATAFORMAS, origen);
      const mesa = textoCorto(b.mesaClave, 'mesa_invalida', 20);
      // With no type given, a platform order is 4, a waiter's or one with a table is 1, and the
      // rest are 2. So `canal: "rappi"` gives 4, and `mesaClave: "7"` alone gives 1.
      const tipoId = b.tipoOrdenId === undefined ? (esPlataforma ? 4 : origen === 'MESERO' || mesa ? 1 : 2) : entero(b.tipoOrdenId, 1, 4, 'tipo_orden_invalido');
      const tipoNombre = b.tipoOrden === undefined ? ({ 1: 'Comer aquí', 2: 'Para llevar', 3: 'Para recoger', 4: 'A domicilio' } as Record<number, string>)[tipoId] : textoCorto(b.tipoOrden, 'tipo_orden_invalido', 60);
      // A plain string is taken as the customer's name. An array or a number also lands in
      // `nombre`, where `textoCorto` later refuses it.
      const cliente = b.cliente && typeof b.cliente === 'object' && !Array.isArray(b.cliente) ? (b.cliente as Record<string, unknown>) : { nombre: b.cliente };
      const pagado = b.pagado === undefined ? esPlataforma : typeof b.pagado === 'boolean' ? b.pagado : rechazar(400, 'pagado_invalido');
      // Unlike the status route, this may start an order at 5, or at 4 without payment, to set up
      // closed orders for a test.
      const estatus = b.estatusId === undefined ? 1 : entero(b.estatusId, 1, 5, 'estatus_invalido');
      const minutos = b.minutos === undefined ? 0 : entero(b.minutos, 0, 60 * 24 * 30, 'minutos_invalidos');
      const terminal = b.terminalId === undefined || b.terminalId === null ? null : (comoId(b.terminalId) ?? rechazar(400, 'terminal_invalida'));
      const items = lineasDePrueba(b.lineas ?? b.items);
      // Added up in whole cents, so 0.1 and 0.2 become 10 + 20 = 30 and then 0.3, free of
      // floating-point drift.
      const total = Math.round(items.reduce((c, i) => c + Math.round((i.Total as number) * 100), 0)) / 100;
      // Each store counts on its own; one with no counter yet starts at folio 1001, which makes
      // `Orden` 1.
      const n = (estado.folioPedido.get(s.sucursalId) ?? 1000) + 1;
      estado.folioPedido.set(s.sucursalId, n);
      const mesero = textoCorto(b.meseroNombre, 'mesero_invalido');
      // An unpaid order has an empty payment method. A paid one takes the text given, then the
      // platform's default, then cash. `minutos` moves the creation date back from the request's
      // time.
      const pedido: Pedido = {
        PedidoId: estado.siguiente.pedido++,
        Folio: String(n),
        FolioComanda: String(n),
        Orden: n - 1000,
        EstatusId: estatus,
        Pagado: pagado ? 1 : 0,
        Origen: origen,
        TipoOrden: tipoNombre,
        TipoOrdenId: tipoId,
        ClienteId: null,
        ClienteNombre: textoCorto(cliente.nombre, 'cliente_invalido') || (mesa ? `Mesa ${mesa}` : ''),
        ClienteTelefono: textoCorto(cliente.telefono, 'cliente_invalido', 40),
        ClienteDireccion: '',
        Total: total,
        FormaPago: pagado ? textoCorto(b.formaPago, 'forma_pago_invalida', 60) || PLATAFORMAS[origen] || 'Efectivo' : '',
        FechaCreacion: new Date(p.ahora - minutos * 60_000).toISOString(),
        Notas: textoCorto(b.notas, 'notas_invalidas', 500),
        SucursalId: s.sucursalId,
        SucursalNombre: s.nombre,
        TerminalId: terminal,
        MesaClave: mesa || null,
        MeseroNombre: mesero,
        UsuarioNombre: mesero,
        UsuarioCreaNombre: mesero,
        CajeroId: null,
        VentaId: null,
        Items: items,
      };
      estado.pedidos.set(pedido.PedidoId, pedido);
      tocarPedido(estado, pedido);
      return responder({ ok: true, pedido: { ...pedido } });
    },
  },
];
