/*
 * Lets a test steer the simulator and read back what happened in it. The handlers write straight
 * into the estado that the app's routes read, so a change counts from the next request on. Planted
 * faults are kept apart, in fallas. In the settings, device and order controls an absent field
 * leaves its value as it was, while a present one is checked before it is stored.
 */
import { catalogoDemo } from '../catalogoDemo.ts';
import { generarCatalogo } from '../catalogoGenerado.ts';
import { sucursalPorId } from '../credenciales.ts';
import { tocarPedido } from '../estado.ts';
import { comoId, comoTexto, objetoDelCuerpo, rechazar, responder, type Ruta } from '../http.ts';

// Test controls. They answer without a token and are never part of the app's bundle.

export function entero(v: unknown, min: number, max: number, codigo: string): number {
  // Both limits are included. Numbers sent as text, fractions and NaN are refused, and since
  // rechazar does not return, v is known to be a number below.
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) rechazar(400, codigo);
  return v;
}

/**
 * Takes only true or false; 0, 1 and "true" are refused rather than converted.
 */
function booleano(v: unknown, codigo: string): boolean {
  if (typeof v !== 'boolean') rechazar(400, codigo);
  return v;
}

export const rutasControl: Ruta[] = [
  {
    metodo: 'GET',
    patron: '/__simulador/salud',
    acceso: 'libre',
    atender: () => responder({ ok: true }),
  },
  {
    metodo: 'POST',
    patron: '/__simulador/reiniciar',
    acceso: 'libre',
    atender: (_p, ctx) => {
      ctx.reiniciar();
      return responder({ ok: true });
    },
  },
  {
    metodo: 'POST',
    patron: '/__simulador/falla',
    acceso: 'libre',
    atender: (p, { fallas }) => {
      const b = objetoDelCuerpo(p.cuerpo);
      const ruta = comoTexto(b.ruta);
      // A fault must name a path under /api/, so one cannot be planted by name on these control
      // routes, including the one that clears faults.
      if (!ruta.startsWith('/api/')) rechazar(400, 'ruta_invalida');
      const metodo = b.metodo === undefined ? null : comoTexto(b.metodo).toUpperCase();
      if (metodo !== null && !['GET', 'POST', 'PUT', 'DELETE'].includes(metodo)) rechazar(400, 'metodo_invalido');
      const status = b.status === undefined ? null : entero(b.status, 200, 599, 'status_invalido');
      const demoraMs = b.demoraMs === undefined ? 0 : entero(b.demoraMs, 0, 120_000, 'demora_invalida');
      const cortar = b.cortar === undefined ? false : booleano(b.cortar, 'cortar_invalido');
      // Unless the test says otherwise, a fault is registered for a single use.
      const veces = b.veces === undefined ? 1 : entero(b.veces, 1, 10_000, 'veces_invalido');
      // A fault needs an effect: a status, a delay or a cut. A body or a repeat count alone is
      // refused.
      if (status === null && demoraMs === 0 && !cortar) rechazar(400, 'falla_vacia');
      // A cut connection delivers no status, so the two exclude each other; a delay may go with
      // either.
      if (status !== null && cortar) rechazar(400, 'falla_contradictoria');
      fallas.agregar({ ruta, metodo, status, cuerpo: b.cuerpo ?? null, demoraMs, cortar, veces });
      return responder({ ok: true, fallas: fallas.pendientes() });
    },
  },
  {
    metodo: 'GET',
    patron: '/__simulador/falla',
    acceso: 'libre',
    atender: (_p, { fallas }) => responder({ ok: true, fallas: fallas.pendientes() }),
  },
  {
    metodo: 'DELETE',
    patron: '/__simulador/falla',
    acceso: 'libre',
    atender: (_p, { fallas }) => {
      fallas.limpiar();
      return responder({ ok: true, fallas: [] });
    },
  },
  {
    metodo: 'POST',
    patron: '/__simulador/ajustes',
    acceso: 'libre',
    atender: (p, { estado }) => {
      const b = objetoDelCuerpo(p.cuerpo);
      // The number is read again at each poll, so it also applies to charges already under way.
      if (b.sondeosClip !== undefined) estado.sondeosClip = entero(b.sondeosClip, 1, 100, 'sondeos_invalidos');
      // Applies to person tokens issued from now on.
      if (b.expiraSegundos !== undefined) estado.expiraSegundos = entero(b.expiraSegundos, 1, 30 * 86_400, 'expira_invalido');
      const globales = { sondeosClip: estado.sondeosClip, expiraSegundos: estado.expiraSegundos };
      // Global settings need no store, so {"sondeosClip": 2} ends here. A request with neither a
      // global setting nor a store goes on and is refused with sucursal_requerida.
      if (b.sucursalId === undefined && (b.sondeosClip !== undefined || b.expiraSegundos !== undefined)) return responder({ ok: true, ...globales });
      const id = comoId(b.sucursalId);
      if (id === null) rechazar(400, 'sucursal_requerida');
      const s = sucursalPorId(estado, id);
      if (b.modoOperacion !== undefined) s.modoOperacion = comoTexto(b.modoOperacion);
      if (b.propinaActiva !== undefined) s.propinaActiva = booleano(b.propinaActiva, 'propina_invalida');
      // The sale routes' check looks at this flag only when tipoSucursal is "con_dovela"; for
      // other store types, closing the register here does not make that check refuse.
      if (b.cajaAbierta !== undefined) s.cajaAbierta = booleano(b.cajaAbierta, 'caja_abierta_invalida');
      // With false, starting a charge on the card terminal answers sin_lector.
      if (b.lectorClip !== undefined) s.lectorClip = booleano(b.lectorClip, 'lector_invalido');
      if (b.tipoSucursal !== undefined) s.tipoSucursal = comoTexto(b.tipoSucursal);
      if (b.tamanoPantalla !== undefined) {
        const t = b.tamanoPantalla;
        // null is a value of its own here and is stored, unlike an absent field, which changes
        // nothing.
        if (t !== null && typeof t !== 'string' && typeof t !== 'number') rechazar(400, 'tamano_invalido');
        s.tamanoPantalla = t;
      }
      if (b.tiposOrdenActivos !== undefined) {
        const t = b.tiposOrdenActivos;
        // The comparison is strict, so "1" as text is refused. An empty list passes and leaves the
        // store with no active order types.
        if (!Array.isArray(t) || t.some((x) => ![1, 2, 3, 4].includes(x as number))) rechazar(400, 'tipos_orden_invalidos');
        // Drops duplicates and keeps the order of first appearance: [3, 1, 3] becomes [3, 1].
        s.tiposOrdenActivos = [...new Set(t as number[])];
      }
      return responder({ ok: true, sucursal: { ...s }, ...globales });
    },
  },
  {
    metodo: 'POST',
    patron: '/__simulador/aparato',
    acceso: 'libre',
    atender: (p, { estado }) => {
      const b = objetoDelCuerpo(p.cuerpo);
      const deviceId = comoTexto(b.deviceId);
      const terminalId = comoId(b.terminalId);
      const sucursalId = comoId(b.sucursalId);
      if (!deviceId && terminalId === null) rechazar(400, 'aparato_requerido');
      // deviceId decides when both ids are sent, and sucursalId only narrows the result. Several
      // records can match, because each new pairing adds one, and all of them are changed.
      const hallados = [...estado.aparatos.values()].filter(
        (a) => (deviceId ? a.deviceId === deviceId : a.terminalId === terminalId) && (sucursalId === null || a.sucursalId === sucursalId),
      );
      if (hallados.length === 0) rechazar(404, 'aparato_no_encontrado');
      for (const a of hallados) {
        if (b.revocar !== undefined) a.revocada = booleano(b.revocar, 'revocar_invalido');
        // An unlinked record no longer counts as a pairing to give back: the device repeating its
        // code then gets codigo_ya_usado. Sending false undoes the flag.
        if (b.desvincular !== undefined) a.desvinculada = booleano(b.desvincular, 'desvincular_invalido');
      }
      // The token is taken out of each record, so the answer does not reveal it.
      return responder({ ok: true, aparatos: hallados.map(({ token: _t, ...a }) => a) });
    },
  },
  {
    // An order paid or cancelled elsewhere (another register), to reach those refusals.
    metodo: 'POST',
    patron: '/__simulador/pedido',
    acceso: 'libre',
    atender: (p, { estado }) => {
      const b = objetoDelCuerpo(p.cuerpo);
      const pedido = estado.pedidos.get(comoId(b.pedidoId) ?? 0);
      if (!pedido) rechazar(404, 'pedido_no_encontrado');
      // The order keeps this flag as 1 or 0, so the boolean is converted.
      if (b.pagado !== undefined) pedido.Pagado = booleano(b.pagado, 'pagado_invalido') ? 1 : 0;
      if (b.estatusId !== undefined) pedido.EstatusId = entero(b.estatusId, 1, 5, 'estatus_invalido');
      tocarPedido(estado, pedido);
      return responder({ ok: true, pedido: { ...pedido } });
    },
  },
  {
    metodo: 'POST',
    patron: '/__simulador/catalogo',
    acceso: 'libre',
    atender: (p, { estado }) => {
      const b = objetoDelCuerpo(p.cuerpo);
      const generado = booleano(b.generado, 'generado_invalido');
      // Without a store the change goes to store 1; an id that cannot be read becomes 0 and is
      // left to sucursalPorId.
      const s = sucursalPorId(estado, b.sucursalId === undefined ? 1 : (comoId(b.sucursalId) ?? 0));
      const catalogo = generado ? generarCatalogo() : catalogoDemo();
      // The catalog is replaced, not edited in place. The catalog routes keep the written JSON per
      // object, so an edit after the first request would go on serving the old text.
      estado.catalogos.set(s.sucursalId, catalogo);
      return responder({ ok: true, sucursalId: s.sucursalId, platillos: catalogo.platillos.length, gruposModificadores: catalogo.modificadores.grupos.length });
    },
  },
  {
    metodo: 'GET',
    patron: '/__simulador/registro',
    acceso: 'libre',
    // The named lists come after the spread and win over entries of the same name in
    // estado.registro. Orders are limited to the ids in pedidosTocados, and an id whose order is
    // gone is skipped. Device tokens and the abiertaPor of each account are left out.
    atender: (_p, { estado }) =>
      responder({
        ok: true,
        ...estado.registro,
        pedidos: [...estado.pedidosTocados].map((id) => estado.pedidos.get(id)).filter((x) => x !== undefined),
        cuentas: [...estado.cuentas.values()].map(({ abiertaPor: _q, ...c }) => c),
        sesiones: [...estado.sesiones.values()],
        aparatos: [...estado.aparatos.values()].map(({ token: _t, ...a }) => a),
      }),
  },
];
