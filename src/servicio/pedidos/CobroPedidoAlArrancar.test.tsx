/*
 * Tests how a charge left in localStorage is settled when the app starts. The record is written
 * first, then the backend is faked and the component mounted, because the check runs as soon as
 * the component is ready. The outcome is read from the dialog, the requests sent and what is left
 * in storage. The clock is faked, so the kept times and the waits stay under the tests' control.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { DatosCobro } from '../../cobro/datosCobro';
import { instalarFetch, json, type Respuesta } from '../../pruebas/fetchFalso';
import { CobroPedidoAlArrancar } from './CobroPedidoAlArrancar';

const AHORA = Date.parse('2026-03-10T13:00:00-06:00');
const CLAVE = 'pos_cobro_en_curso_pedidos';
const RUTA_COBRO = '/api/caja-mobile/pedido/60/cobrar';
/**
 * Cash in pesos: 1300 received less 1250.5 charged gives the 49.5 of change. The ventaUuid is
 * fixed, so a repeat made with a new one fails the body comparison.
 */
const CUERPO = { pago: { metodo: 'EFECTIVO', monto: 1250.5, propina: 0, recibido: 1300, cambio: 49.5 }, pagos: null, propina: 0, cajeroId: 101, ventaUuid: 'u-guardada' };
const DATOS_TARJETA: DatosCobro = {
  tipoOrdenId: 2,
  tipoOrdenNombre: 'Para llevar',
  items: [{ platilloId: 7, nombre: 'Taco', cantidad: 5, precioUnitario: 22, mods: [] }],
  cliente: null,
  pago: { metodo: 'CLIP', subTipoPago: null, monto: 1250.5, propina: 20, recibido: 1270.5, cambio: 0 },
  total: 1250.5,
  propina: 20,
};

const SOLICITUD = { ruta: RUTA_COBRO, cuerpo: CUERPO, lector: 'pedido', que: { tipo: 'pedido', pedidoId: 60, folio: '1060' }, monto: 1250.5, metodo: 'EFECTIVO', desde: AHORA - 1000 };
/**
 * The terminal took 1270.5, which is the 1250.5 of the order plus the tip of 20.
 */
const TERMINAL_APROBADO = { referencia: 'MOB-x-1', pinpadRequestId: 'pp-1', monto: 1270.5, desde: AHORA - 5000, datos: DATOS_TARJETA, parte: null, aprobado: true };

/**
 * The sections are spread last, next to a fixed frame: a solicitud is a request whose outcome is
 * unknown, a terminal a card charge, and with neither there is nothing to settle.
 */
function guardar(secciones: Record<string, unknown>) {
  window.localStorage.setItem(CLAVE, JSON.stringify({ dueno: 'pedidos', sucursalId: 1, actualizado: AHORA, contexto: { pedidoId: 60, folio: '1060', total: 1250.5 }, ...secciones }));
}
const guardado = () => {
  const crudo = window.localStorage.getItem(CLAVE);
  return crudo === null ? null : (JSON.parse(crudo) as Record<string, unknown>);
};

/**
 * A request other than the charge gets a 404, so a stray one cannot pass for a success. The list
 * in cobros is filtered at each call, so it includes requests made after mounting.
 */
function backend(cobrar: () => Respuesta) {
  const red = instalarFetch((p) => (p.metodo === 'POST' && p.ruta === RUTA_COBRO ? cobrar() : json(404, { error: 'no_encontrado' })));
  return { red, cobros: () => red.peticiones.filter((p) => p.ruta === RUTA_COBRO) };
}

function montar({ listo = true, enPedidos = false } = {}) {
  const onIrAPedidos = vi.fn();
  const vista = render(<CobroPedidoAlArrancar listo={listo} enPedidos={enPedidos} onIrAPedidos={onIrAPedidos} />);
  // user-event waits between its actions; moving the fake clock for it keeps a click from hanging.
  return { onIrAPedidos, vista, u: userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) }) };
}

/**
 * The extra 50 ms let short timers run even when no time is asked for.
 */
const avanzar = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms + 50);
  });

beforeEach(() => {
  // Just these three are faked, and they also move with real time, so the polling of findByRole
  // goes on without the test advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
  vi.setSystemTime(AHORA);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('an order charge kept on the device, where the app lands after a reload', () => {
  it.each([
    {
      caso: 'the backend answers the repeat: "Cobrado" with its folio',
      respuesta: () => json(200, { ok: true, folio: 'V00021', ventaId: 21 }),
      titulo: 'Cobrado',
      texto: /sí entró: folio V00021/,
      queda: false,
    },
    {
      caso: 'the order was paid meanwhile: the refusal is said, nothing is left to send',
      respuesta: () => json(409, { error: 'pedido_ya_pagado' }),
      titulo: 'El cobro pendiente no se registró',
      texto: /Este pedido ya está cobrado/,
      queda: false,
    },
    {
      caso: 'still no answer: the doubt is said and the request stays on the device',
      respuesta: () => new TypeError('Failed to fetch'),
      titulo: 'Todavía no se sabe si el cobro entró',
      texto: /no se registra dos veces/,
      queda: true,
    },
  ])('$caso', async ({ respuesta, titulo, texto, queda }) => {
    guardar({ solicitud: SOLICITUD });
    const { cobros } = backend(respuesta);
    montar();
    // The library's default wait is one second; the case without an answer may need longer before
    // the dialog settles on its title.
    const dialogo = await screen.findByRole('dialog', { name: titulo }, { timeout: 10_000 });
    expect(dialogo).toHaveTextContent(texto);
    // the same key and body as the charge that left: the backend records it at most once
    expect(cobros().length).toBeGreaterThan(0);
    // More than one copy may have left when no answer came, so every one is compared.
    for (const p of cobros()) expect(p.cuerpo).toEqual(CUERPO);
    expect(!!guardado()?.solicitud).toBe(queda);
  });

  it('"Cobrado" then Continuar: the record is gone and nothing else is sent', async () => {
    guardar({ solicitud: SOLICITUD });
    const { cobros } = backend(() => json(200, { ok: true, folio: 'V00021', ventaId: 21 }));
    const { u } = montar();
    await screen.findByRole('dialog', { name: 'Cobrado' });
    await u.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(guardado()).toBeNull();
    expect(cobros()).toHaveLength(1);
  });

  it('an approved card charge is never charged again: the order is finished in the orders list', async () => {
    guardar({ terminal: TERMINAL_APROBADO });
    const { red } = backend(() => json(500, {}));
    const { u, onIrAPedidos } = montar();
    await screen.findByRole('dialog', { name: 'Falta registrar un cobro con Clip' });
    await u.click(screen.getByRole('button', { name: 'Registrar el cobro' }));
    expect(onIrAPedidos).toHaveBeenCalledTimes(1);
    // Going to the list closes the dialog but, unlike Continuar after a success, leaves the record
    // in storage.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(red.peticiones).toHaveLength(0);
    // the list opens the payment frozen on it from the record
    expect(guardado()?.terminal).toMatchObject({ aprobado: true, datos: DATOS_TARJETA });
  });

  // In the first row enPedidos keeps the resolver from starting; in the second it runs, but the
  // record has neither a solicitud nor a terminal.
  it.each([
    { caso: 'the app landed on the orders list, which resolves it itself', secciones: { solicitud: SOLICITUD }, enPedidos: true },
    { caso: 'only what is charged is kept, no money in flight', secciones: {}, enPedidos: false },
  ])('nothing is sent and nothing shows: $caso', async ({ secciones, enPedidos }) => {
    guardar(secciones);
    const { red } = backend(() => json(200, { ok: true, folio: 'V1', ventaId: 1 }));
    montar({ enPedidos });
    await avanzar(500);
    expect(red.peticiones).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The record must outlive the check, as the orders list may still need it.
    expect(guardado()).not.toBeNull();
  });

  it('waits for the shell to know where it landed, then resolves once', async () => {
    guardar({ solicitud: SOLICITUD });
    const { cobros } = backend(() => json(200, { ok: true, folio: 'V00021', ventaId: 21 }));
    // With listo off the effect returns before marking the check as done, so the later change to
    // true can still start it.
    const { vista } = montar({ listo: false });
    await avanzar(500);
    expect(cobros()).toHaveLength(0);
    vista.rerender(<CobroPedidoAlArrancar listo enPedidos={false} onIrAPedidos={() => undefined} />);
    await screen.findByRole('dialog', { name: 'Cobrado' });
    // a later move to the orders list does not resolve it again
    vista.rerender(<CobroPedidoAlArrancar listo enPedidos onIrAPedidos={() => undefined} />);
    await avanzar(500);
    expect(cobros()).toHaveLength(1);
  });
});
