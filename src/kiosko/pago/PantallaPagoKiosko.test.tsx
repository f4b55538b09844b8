/*
 * Renders the payment screen in one state at a time with a fixed clock and compares the title, the
 * detail and the exact list of buttons. The tables cover the states, the declined card, the
 * expired wait and the countdown, so they also record which ways out the customer has in each
 * case.
 */
import { render, screen } from '@testing-library/react';
import { fijarReloj } from '../../plataforma/reloj';
import { ESPERA_COBRO_INICIAL, type EsperaPago, type EstadoPago } from './esperaPago';
import { PantallaPagoKiosko } from './PantallaPagoKiosko';

/**
 * An arbitrary starting instant; deadlines and clock readings are written as offsets from it.
 */
const T = 1_000_000;
afterEach(() => fijarReloj(null));

function montar(estado: EstadoPago, extra: { espera?: Partial<EsperaPago>; error?: string; aviso?: string; irreversible?: boolean; ahora?: number } = {}) {
  // Has to come before the render, because the screen reads the clock while it draws.
  fijarReloj(() => extra.ahora ?? T);
  render(
    <PantallaPagoKiosko
      total={199}
      estado={estado}
      error={extra.error ?? null}
      aviso={extra.aviso ?? null}
      irreversible={extra.irreversible ?? false}
      espera={{ ...ESPERA_COBRO_INICIAL, ...extra.espera }}
      onCancelar={() => undefined}
      onSalir={() => undefined}
      onReintentar={() => undefined}
      onTerminar={() => undefined}
    />,
  );
  // The buttons keep their order on screen, so the tables check the order as well as the presence;
  // `queryAll` allows states that have none.
  return {
    titulo: screen.getByRole('heading').textContent,
    botones: screen.queryAllByRole('button').map((b) => b.textContent),
    detalle: screen.getByRole('status').textContent,
  };
}

// In the last row the state is still 'esperando', but the clock is 7 s past the deadline (103
// against 96), so the screen must show a failure by itself. The irreversible row must offer
// 'Terminar' and no retry.
it.each([
  ['abriendo', {}, 'Preparando la terminal…', 'En un momento te pide la tarjeta.', []],
  ['esperando', {}, 'Acerca o inserta tu tarjeta', 'Sigue las instrucciones en la terminal de pago.', []],
  ['esperando', { espera: { pendiente: true } }, 'Acerca o inserta tu tarjeta', 'Sigue las instrucciones en la terminal de pago.', ['Cancelar']],
  ['esperando', { espera: { rechazo: true }, aviso: 'La tarjeta fue rechazada. Puedes intentar con otra tarjeta.' }, 'Tarjeta rechazada', 'La tarjeta fue rechazada. Puedes intentar con otra tarjeta.', ['Volver a mi pedido', 'Intentar de nuevo']],
  ['cancelando', {}, 'Cancelando…', 'Apagando la terminal de pago.', []],
  ['cancelaEnTerminal', {}, 'Cerrando el cobro…', expect.stringMatching(/^Estamos apagando el cobro/), ['Volver a mi pedido']],
  ['error', { error: 'La terminal no recibió la tarjeta a tiempo.' }, 'Pago no completado', 'La terminal no recibió la tarjeta a tiempo.', ['Volver a mi pedido', 'Intentar de nuevo']],
  ['error', { irreversible: true, error: 'Tu pago se aprobó pero falló al registrar. Avisa a un cajero.' }, 'Pago no completado', 'Tu pago se aprobó pero falló al registrar. Avisa a un cajero.', ['Terminar']],
  ['esperando', { espera: { tomo: true, seg: 90, venceEn: T + 96_000 }, ahora: T + 103_000 }, 'Pago no completado', 'Se acabó el tiempo para pasar tu tarjeta. No se cobró nada.', ['Volver a mi pedido', 'Intentar de nuevo']],
] as const)('%s %j: "%s"', (estado, extra, titulo, detalle, botones) => {
  const v = montar(estado, extra);
  expect(v.titulo).toBe(titulo);
  expect(v.detalle).toEqual(detalle);
  expect(v.botones).toEqual(botones);
});

// With the deadline at 90 s, the start leaves 90 s or 1:30, and 25 s later 65 s remain, or 1:05.
// Exactly at the deadline the text changes to cancelling, and the wait does not yet count as
// expired.
it.each([
  [T, 'Se cancela solo en 1:30'],
  [T + 25_000, 'Se cancela solo en 1:05'],
  [T + 90_000, 'Cancelando en la terminal…'],
])('la cuenta atrás a %i', (ahora, texto) => {
  montar('esperando', { espera: { tomo: true, seg: 90, venceEn: T + 90_000, pendiente: true }, ahora });
  // The expression matches part of the text, since a question precedes the countdown; the ellipsis
  // becomes a dot, which matches any character.
  expect(screen.getByText(new RegExp(texto.replace(/[…]/g, '.')))).toBeInTheDocument();
  // `pendiente` is true here, so it is the countdown that keeps the button away.
  expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
});

it('sin segundos de la terminal no hay cuenta atrás y "Cancelar" sigue tras PENDING', () => {
  const v = montar('esperando', { espera: { tomo: true, seg: null, pendiente: true } });
  expect(v.botones).toEqual(['Cancelar']);
});
