/*
 * Takes orders and charges them. The leer functions validate the body, registrarCliente and
 * crearPedido write the customer and the order, and cobrarPedido records the sale and marks the
 * order paid. An order can be created now and charged later, or both in a single request. The sale
 * routes and the kiosk order run inside unaVez under a UUID sent by the client, while a comanda
 * carries no key. Checks come before writes, so a rejected body leaves no order behind.
 */
import { exigirPermisoVenta, exigirSucursal, sucursalDeCredencial, sucursalPorId, terminalDeCredencial } from '../credenciales.ts';
import type { SucursalDemo } from '../datosDemo.ts';
import { anotar, siguienteFolio, tocarPedido, type Estado, type Pedido } from '../estado.ts';
import {
  CORREO_VALIDO,
  aCentavos,
  aPesos,
  comoId,
  comoMonto,
  comoTexto,
  idDeRuta,
  idRequerido,
  objetoDelCuerpo,
  rechazar,
  responder,
  textoRequerido,
  type Credencial,
  type Respuesta,
  type Ruta,
} from '../http.ts';
import {
  exigirCajaAbierta,
  exigirMontoCobrado,
  formaPagoTexto,
  leerPago,
  leerPagos,
  registrarVenta,
  resolverCajero,
  unaVez,
  type Cajero,
  type PagoLeido,
  type PagoParcialLeido,
} from './cobro.ts';

/**
 * Serves both as the list of valid ids and as the name to use when the client sends none.
 */
const TIPOS_ORDEN: Record<number, string> = { 1: 'Comer aquí', 2: 'Para llevar', 3: 'Para recoger', 4: 'A domicilio' };
const MAX_LINEAS = 200;

/**
 * The capitalised fields are what gets stored with the order. mods keeps the options as they came
 * and is removed in crearPedido.
 */
interface ItemLeido {
  PlatilloId: number;
  Nombre: string;
  Cantidad: number;
  PUnitario: number;
  Total: number;
  Modificadores: { Cantidad: number; Nombre: string; Grupo: string | null }[];
  mods: unknown[];
}

/** The options of a line, one record per unit, folded into one row per option. */
export function modificadoresDe(mods: unknown[]): ItemLeido['Modificadores'] {
  const filas: ItemLeido['Modificadores'] = [];
  for (const m of mods) {
    if (!m || typeof m !== 'object' || Array.isArray(m)) rechazar(400, 'items_invalidos');
    const o = m as Record<string, unknown>;
    const nombre = comoTexto(o.nombre ?? o.Nombre);
    // An empty group is stored as null, so options without a group compare equal and are folded
    // together.
    const grupo = comoTexto(o.grupoNombre ?? o.Grupo) || null;
    // A record with no usable cantidad counts as one unit: two records for Queso in the group
    // Extras, neither with a quantity, become one row with Cantidad 2.
    const cantidad = comoMonto(o.cantidad) ?? 1;
    const igual = filas.find((f) => f.Nombre === nombre && f.Grupo === grupo);
    if (igual) igual.Cantidad += cantidad;
    else filas.push({ Cantidad: cantidad, Nombre: nombre, Grupo: grupo });
  }
  return filas;
}

/**
 * Reads the lines strictly: one bad line rejects the whole order, and so does an empty list.
 * Exactly 200 lines still pass.
 */
function leerItems(v: unknown): ItemLeido[] {
  if (!Array.isArray(v) || v.length === 0) rechazar(400, 'items_vacios');
  if (v.length > MAX_LINEAS) rechazar(400, 'items_invalidos');
  return v.map((x) => {
    if (!x || typeof x !== 'object' || Array.isArray(x)) rechazar(400, 'items_invalidos');
    const o = x as Record<string, unknown>;
    const platilloId = comoId(o.platilloId);
    const cantidad = comoMonto(o.cantidad);
    // The price is accepted under three names, and the first that is neither null nor undefined is
    // used, even if it then proves invalid.
    const precio = comoMonto(o.precioUnitario ?? o.pUnitario ?? o.precio);
    const mods = o.mods ?? o.modificadores ?? [];
    // A quantity must be above zero, whereas a price is only required to be readable, so a line
    // priced at 0 can pass this check.
    if (platilloId === null || cantidad === null || cantidad <= 0 || precio === null || !Array.isArray(mods) || mods.length > 100) {
      rechazar(400, 'items_invalidos');
    }
    return {
      PlatilloId: platilloId,
      Nombre: comoTexto(o.nombre) || `Platillo ${platilloId}`,
      Cantidad: cantidad,
      PUnitario: precio,
      Total: aPesos(Math.round(aCentavos(precio) * cantidad)),
      Modificadores: modificadoresDe(mods),
      mods,
    };
  });
}

/** The lines must add up to the total sent, to the cent. */
function exigirTotal(items: ItemLeido[], total: unknown): number {
  // Prices of options are not added here, so the unit price of a line has to include them already.
  const t = comoMonto(total);
  if (t === null) rechazar(400, 'total_invalido');
  // Each line is rounded to whole cents before adding, just as leerItems does for Total. A price
  // of 12.30 times 2.5 is 1230 * 2.5 = 3075 cents; with another line of 10.00 the sum is 4075.
  const suma = items.reduce((c, i) => c + Math.round(aCentavos(i.PUnitario) * i.Cantidad), 0);
  // One cent of difference is tolerated: against 4075 cents, 40.76 passes and 40.77 is refused.
  // The amount returned, and later stored, is the one sent and not the sum.
  if (Math.abs(suma - aCentavos(t)) > 1) rechazar(400, 'total_no_coincide', { mensaje: 'El total no coincide con los productos.', esperado: aPesos(suma), recibido: t });
  return t;
}

/**
 * No id is allowed and keeps whatever name was sent. An id that does not exist is a bad request
 * (400), while a real one the store has switched off is a conflict with its settings (409).
 */
function leerTipoOrden(b: Record<string, unknown>, s: SucursalDemo): { id: number | null; nombre: string } {
  if (b.tipoOrdenId === undefined || b.tipoOrdenId === null) return { id: null, nombre: comoTexto(b.tipoOrdenNombre) };
  const id = comoId(b.tipoOrdenId);
  if (id === null || !TIPOS_ORDEN[id]) rechazar(400, 'tipo_orden_invalido');
  if (!s.tiposOrdenActivos.includes(id)) rechazar(409, 'tipo_orden_inactivo', { mensaje: 'Ese tipo de orden no está activo en esta tienda.' });
  return { id, nombre: comoTexto(b.tipoOrdenNombre) || TIPOS_ORDEN[id] };
}

/**
 * ClienteId is null when a name came without a phone and matched nobody: the order keeps the
 * texts, but no customer is stored.
 */
interface ClienteLeido {
  ClienteId: number | null;
  nombre: string;
  telefono: string;
  direccion: string;
}

/** The order's customer; a known one counts one more order, a new one with a phone is kept. */
function registrarCliente(estado: Estado, v: unknown, ahora: number): ClienteLeido | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  const nombre = comoTexto(o.nombre).slice(0, 120);
  const telefono = comoTexto(o.telefono).slice(0, 40);
  const direccion = comoTexto(o.direccion).slice(0, 300);
  // Without a name there is no customer at all, even if a phone or an id was sent.
  if (!nombre) return null;
  const digitos = telefono.replace(/\D/g, '');
  const id = comoId(o.clienteId);
  // The id is tried first; if it is absent or matches nobody, the phone decides.
  let cliente = id !== null ? estado.clientes.find((c) => c.ClienteId === id) : undefined;
  // Phones are compared by digits alone, so "55 0000-0001" finds "5500000001". The test on digitos
  // matters: an order without a phone would otherwise match the first customer whose phone has no
  // digits.
  if (!cliente && digitos) cliente = estado.clientes.find((c) => c.Telefono1.replace(/\D/g, '') === digitos);
  if (!cliente && digitos) {
    cliente = { ClienteId: estado.siguiente.cliente++, Nombre: nombre, Telefono1: telefono, Calle: direccion, NumeroExt: '', Colonia: '', TotalPedidos: 0, UltimaCompra: null, SaldoCredito: 0 };
    estado.clientes.push(cliente);
  }
  if (cliente) {
    // A customer just created starts at 0 and reaches 1 here, the same path as a known one. Every
    // call counts an order, so this must run only once the rest of the order has been accepted.
    cliente.TotalPedidos += 1;
    cliente.UltimaCompra = new Date(ahora).toISOString();
  }
  // The order carries the texts as sent this time; the stored data of a known customer is neither
  // used nor updated.
  return { ClienteId: cliente?.ClienteId ?? null, nombre, telefono, direccion };
}

function crearPedido(
  estado: Estado,
  cred: Credencial,
  s: SucursalDemo,
  datos: { items: ItemLeido[]; total: number; tipo: { id: number | null; nombre: string }; cliente: ClienteLeido | null; cajero: Cajero; origen: string; notas: string; ahora: number },
): Pedido {
  // Folios run per store, while PedidoId comes from one counter shared by all. Orden is the folio
  // less 1000, so folio 1007 is order 7.
  const folio = siguienteFolio(estado, s.sucursalId);
  const pedido: Pedido = {
    PedidoId: estado.siguiente.pedido++,
    Folio: folio,
    FolioComanda: folio,
    Orden: Number(folio) - 1000,
    EstatusId: 1,
    Pagado: 0,
    Origen: datos.origen,
    TipoOrden: datos.tipo.nombre,
    TipoOrdenId: datos.tipo.id,
    ClienteId: datos.cliente?.ClienteId ?? null,
    ClienteNombre: datos.cliente?.nombre ?? '',
    ClienteTelefono: datos.cliente?.telefono ?? '',
    ClienteDireccion: datos.cliente?.direccion ?? '',
    Total: datos.total,
    FormaPago: '',
    FechaCreacion: new Date(datos.ahora).toISOString(),
    Notas: datos.notas,
    SucursalId: s.sucursalId,
    SucursalNombre: s.nombre,
    TerminalId: terminalDeCredencial(cred),
    MesaClave: null,
    UsuarioNombre: datos.cajero.cajeroNombre,
    UsuarioCreaNombre: datos.cajero.cajeroNombre,
    CajeroId: datos.cajero.cajeroId,
    VentaId: null,
    Items: datos.items.map(({ mods: _mods, ...resto }) => resto),
  };
  // The order is stored unpaid, with Pagado 0 and VentaId null, until cobrarPedido fills them in.
  // The kitchen print is logged at this point, so an immediate sale prints its comanda before the
  // charge is recorded.
  estado.pedidos.set(pedido.PedidoId, pedido);
  tocarPedido(estado, pedido);
  anotar(estado, 'impresiones', { tipo: 'comanda', sucursalId: s.sucursalId, pedidoId: pedido.PedidoId, folio, items: pedido.Items });
  return pedido;
}

function origenDe(cred: Credencial, b: Record<string, unknown>, porDefecto: string): string {
  // A kiosk device is always KIOSKO, whatever the body says. For other callers the body can only
  // claim KIOSKO, in any letter case; another value falls back to the default of the route.
  if (cred.clase === 'aparato' && cred.aparato.tipo === 'kiosko') return 'KIOSKO';
  const pedido = comoTexto(b.origen).toUpperCase();
  return pedido === 'KIOSKO' ? 'KIOSKO' : porDefecto;
}

/** Records the sale of an order and marks it paid; the reply the app reads. */
function cobrarPedido(
  estado: Estado,
  pedido: Pedido,
  d: { tipo: string; terminalId: number | null; pago: PagoLeido | null; pagos: PagoParcialLeido[] | null; propina: unknown; cajero: Cajero; ventaUuid: string },
): Respuesta {
  // The total charged is the one stored in the order. For the tip, the value in the body goes
  // first, then the one inside the single payment, then 0; since ?? is used, a tip of 0 in the
  // body is kept and not replaced.
  const venta = registrarVenta(estado, {
    tipo: d.tipo,
    PedidoId: pedido.PedidoId,
    SucursalId: pedido.SucursalId,
    TerminalId: d.terminalId,
    Total: pedido.Total as number,
    Propina: comoMonto(d.propina) ?? d.pago?.propina ?? 0,
    Pago: d.pago,
    Pagos: d.pagos,
    FormaPago: formaPagoTexto(d.pago, d.pagos),
    CajeroId: d.cajero.cajeroId,
    CajeroNombre: d.cajero.cajeroNombre,
    Origen: pedido.Origen,
    Items: pedido.Items,
    ventaUuid: d.ventaUuid,
  });
  // The order is changed in place, so the one in estado.pedidos is updated as well. Pagado and
  // VentaId are what the cobrar route looks at to refuse a second charge.
  Object.assign(pedido, { Pagado: 1, VentaId: venta.VentaId, FormaPago: venta.FormaPago });
  tocarPedido(estado, pedido);
  // The key appears in the answer only when there is something to report.
  const sinCajero = d.cajero.sinCajero ? { sinCajero: d.cajero.sinCajero } : {};
  return responder({ ok: true, folio: venta.Folio, ventaId: venta.VentaId, pedidoId: pedido.PedidoId, ...sinCajero });
}

export const rutasVentas: Ruta[] = [
  {
    metodo: 'POST',
    patron: '/api/caja-mobile/comanda',
    acceso: 'token',
    atender: (p, { estado }) => {
      const cred = p.credencial!;
      exigirPermisoVenta(cred);
      const b = objetoDelCuerpo(p.cuerpo);
      const s = sucursalDeCredencial(estado, cred);
      // No key travels with a comanda: two identical ones are two customers' orders.
      exigirCajaAbierta(s);
      const items = leerItems(b.items);
      const total = exigirTotal(items, b.total);
      const tipo = leerTipoOrden(b, s);
      const cajero = resolverCajero(estado, cred, b.cajeroId, s);
      // The first write comes here, after the lines, total and order type have been accepted;
      // moving it up would count orders for the customer that were then rejected.
      const cliente = registrarCliente(estado, b.cliente, p.ahora);
      const pedido = crearPedido(estado, cred, s, { items, total, tipo, cliente, cajero, origen: 'MOBILE_COMANDA', notas: comoTexto(b.notas), ahora: p.ahora });
      anotar(estado, 'comandas', { pedidoId: pedido.PedidoId, folio: pedido.Folio, sucursalId: s.sucursalId, total, cajeroId: cajero.cajeroId, sinCajero: cajero.sinCajero });
      return responder({ ok: true, pedidoId: pedido.PedidoId, folio: pedido.Folio, ...(cajero.sinCajero ? { sinCajero: cajero.sinCajero } : {}) });
    },
  },
  {
    metodo: 'POST',
    patron: '/api/caja-mobile/venta',
    acceso: 'token',
    atender: (p, { estado }) => {
      const cred = p.credencial!;
      exigirPermisoVenta(cred);
      const b = objetoDelCuerpo(p.cuerpo);
      // The UUID is read outside unaVez because it forms the key, and the store because it is part
      // of the scope passed along with the body.
      const ventaUuid = textoRequerido(b.ventaUuid, 'venta_uuid_requerido', 100);
      const s = sucursalDeCredencial(estado, cred);
      return unaVez(estado, [`v:${ventaUuid}`], { destino: 'venta', sucursalId: s.sucursalId, cuerpo: b }, () => {
        exigirCajaAbierta(s);
        const items = leerItems(b.items);
        const total = exigirTotal(items, b.total);
        const pago = leerPago(b.pago);
        const pagos = leerPagos(b.pagos);
        // Payment is checked before the order is created; the other way round, a wrong amount
        // would leave an unpaid order with a printed comanda.
        exigirMontoCobrado(pago, pagos, total);
        const tipo = leerTipoOrden(b, s);
        const cajero = resolverCajero(estado, cred, b.cajeroId, s);
        const cliente = registrarCliente(estado, b.cliente, p.ahora);
        const pedido = crearPedido(estado, cred, s, { items, total, tipo, cliente, cajero, origen: origenDe(cred, b, 'MOBILE_CAJA'), notas: comoTexto(b.notas), ahora: p.ahora });
        return cobrarPedido(estado, pedido, { tipo: 'venta', terminalId: pedido.TerminalId as number | null, pago, pagos, propina: b.propina, cajero, ventaUuid });
      });
    },
  },
  {
    metodo: 'POST',
    patron: '/api/caja-mobile/pedido/:pedidoId/cobrar',
    acceso: 'token',
    atender: (p, { estado }) => {
      const cred = p.credencial!;
      exigirPermisoVenta(cred);
      const b = objetoDelCuerpo(p.cuerpo);
      const pedidoId = idDeRuta(p.params.pedidoId, 'pedido_invalido');
      const ventaUuid = textoRequerido(b.ventaUuid, 'venta_uuid_requerido', 100);
      // The scope names the order and the credential's current store, which for a person may
      // differ from the store of the order; the checks inside use the latter.
      const ambito = { destino: `pedido:${pedidoId}`, sucursalId: sucursalDeCredencial(estado, cred).sucursalId, cuerpo: b };
      return unaVez(estado, [`v:${ventaUuid}`], ambito, () => {
        const pedido = estado.pedidos.get(pedidoId);
        if (!pedido) rechazar(404, 'pedido_no_encontrado');
        const s = sucursalPorId(estado, pedido.SucursalId);
        // A person may charge orders of any of their stores, not just the current one; a device is
        // held to its own.
        const propia = cred.clase === 'aparato' ? cred.aparato.sucursalId === s.sucursalId : cred.usuario.sucursales.includes(s.sucursalId);
        if (!propia) rechazar(403, 'pedido_de_otra_sucursal');
        // Devices are also limited to orders from their own terminal. An order with no terminal
        // can be charged by any device of the store, and a person's token skips this check.
        if (cred.clase === 'aparato' && pedido.TerminalId !== null && pedido.TerminalId !== cred.aparato.terminalId) {
          rechazar(409, 'pedido_de_otra_caja');
        }
        // An order that already has a sale, is marked paid or is cancelled (EstatusId 5) gets its
        // own error code, all before the payment is read.
        if (pedido.VentaId !== null) rechazar(409, 'pedido_ya_tiene_venta');
        if (pedido.Pagado === 1) rechazar(409, 'pedido_ya_pagado');
        if (pedido.EstatusId === 5) rechazar(409, 'pedido_cancelado');
        exigirCajaAbierta(s);
        const pago = leerPago(b.pago);
        const pagos = leerPagos(b.pagos);
        // The payment is measured against the stored total; no total is taken from the body here.
        exigirMontoCobrado(pago, pagos, pedido.Total as number);
        const cajero = resolverCajero(estado, cred, b.cajeroId, s);
        return cobrarPedido(estado, pedido, { tipo: 'pedido', terminalId: terminalDeCredencial(cred), pago, pagos, propina: b.propina, cajero, ventaUuid });
      });
    },
  },
  {
    // The kiosk's order to pay at the counter, keyed by its own UUID.
    metodo: 'POST',
    patron: '/api/pos/pedido/upsert',
    acceso: 'token',
    atender: (p, { estado }) => {
      const cred = p.credencial!;
      exigirPermisoVenta(cred);
      const b = objetoDelCuerpo(p.cuerpo);
      const pedidoUuid = textoRequerido(b.pedidoUuid, 'pedido_uuid_requerido', 100);
      // The p: prefix keeps order keys apart from the v: keys of sales, so equal UUIDs on both
      // sides do not collide. The callback itself does not search for an earlier order: each time
      // it runs, it creates one.
      return unaVez(estado, [`p:${pedidoUuid}`], { destino: 'pedido', sucursalId: sucursalDeCredencial(estado, cred).sucursalId, cuerpo: b }, () => {
        const s = exigirSucursal(estado, cred, idRequerido(b.sucursalId, 'sucursal_requerida'));
        exigirCajaAbierta(s);
        const items = leerItems(b.items);
        const total = exigirTotal(items, b.total);
        const tipo = leerTipoOrden(b, s);
        const cajero = resolverCajero(estado, cred, b.cajeroId, s);
        // The customer arrives in flat fields without id or address, so a known one can only be
        // found by phone.
        const cliente = registrarCliente(estado, { nombre: b.clienteNombre, telefono: b.clienteTelefono }, p.ahora);
        const pedido = crearPedido(estado, cred, s, { items, total, tipo, cliente, cajero, origen: origenDe(cred, b, 'MOBILE_COMANDA'), notas: comoTexto(b.notas), ahora: p.ahora });
        anotar(estado, 'comandas', { pedidoId: pedido.PedidoId, folio: pedido.Folio, sucursalId: s.sucursalId, total, origen: pedido.Origen });
        return responder({ ok: true, pedidoId: pedido.PedidoId, folio: pedido.Folio });
      });
    },
  },
  {
    metodo: 'POST',
    patron: '/api/tickets/:ventaId/email',
    acceso: 'token',
    atender: (p, { estado }) => {
      const email = comoTexto(objetoDelCuerpo(p.cuerpo).email).toLowerCase();
      // The same limits as for the password link: not empty, at most 254 characters and a valid
      // form.
      if (!email || email.length > 254 || !CORREO_VALIDO.test(email)) rechazar(400, 'correo_invalido');
      const venta = estado.ventas.get(idDeRuta(p.params.ventaId, 'venta_invalida'));
      if (!venta) rechazar(404, 'venta_no_encontrada');
      // Access is checked against the store of the sale, so the sale has to be found first; an
      // unknown id gives 404 before any question of access.
      exigirSucursal(estado, p.credencial!, venta.SucursalId);
      anotar(estado, 'correos', { tipo: 'ticket', ventaId: venta.VentaId, folio: venta.Folio, email });
      return responder({ ok: true });
    },
  },
];

