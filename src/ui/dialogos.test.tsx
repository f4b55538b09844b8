/*
 * Drives the promise-based confirmation and alert through a small component that prints each
 * settled result. A click opens a request, the provider queues it and draws the head of the queue,
 * and closing that dialog resolves the promise the click handler awaits. The last case mounts the
 * same component without the provider, so the context's default answers instead.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ProveedorDialogos, useDialogos } from './dialogos';

/**
 * The output element has the implicit role "status", which is how the tests read the answer.
 */
function Pregunta() {
  const { confirmar, avisar } = useDialogos();
  const [r, setR] = useState('');
  return (
    <>
      <button onClick={async () => setR(String(await confirmar('¿Borrar el pedido?', { aceptar: 'Borrar', peligro: true })))}>preguntar</button>
      <button onClick={async () => { await avisar('Listo'); setR('cerrado'); }}>avisar</button>
      <output>{r}</output>
    </>
  );
}

const montar = () => render(<ProveedorDialogos><Pregunta /></ProveedorDialogos>);

// The veil's test id is the dialog's own with "velo-" in front; clicking it cancels because the
// event's target is the veil itself, not something inside the card.
describe('in-app confirmation and alert', () => {
  it.each([
    ['the accepting button', () => screen.getByRole('button', { name: 'Borrar' }), 'true'],
    ['"Cancelar"', () => screen.getByRole('button', { name: 'Cancelar' }), 'false'],
    ['a tap outside the card', () => screen.getByTestId('velo-dialogo-confirmar'), 'false'],
  ])('%s answers the question', async (_caso, blanco, esperado) => {
    const u = userEvent.setup();
    montar();
    await u.click(screen.getByText('preguntar'));
    expect(screen.getByRole('dialog')).toHaveTextContent('¿Borrar el pedido?');
    await u.click(blanco());
    expect(screen.getByRole('status')).toHaveTextContent(esperado);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Escape cancels', async () => {
    const u = userEvent.setup();
    montar();
    await u.click(screen.getByText('preguntar'));
    await u.keyboard('{Escape}');
    expect(screen.getByRole('status')).toHaveTextContent('false');
  });

  it('an alert resolves once closed, and two requests show one after the other', async () => {
    const u = userEvent.setup();
    montar();
    await u.click(screen.getByText('avisar'));
    await u.click(screen.getByText('preguntar'));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog')).toHaveTextContent('Listo');
    await u.click(screen.getByRole('button', { name: 'Aceptar' }));
    // The first promise settles while the second request is still unanswered: closing removes only
    // the head, so the next in the queue is drawn at once.
    expect(screen.getByRole('status')).toHaveTextContent('cerrado');
    expect(screen.getByRole('dialog')).toHaveTextContent('¿Borrar el pedido?');
  });

  it('without a provider it falls back to the web view boxes', async () => {
    const spy = vi.spyOn(window, 'confirm').mockReturnValue(true);
    render(<Pregunta />);
    await act(async () => screen.getByText('preguntar').click());
    // The fallback passes on the text alone; the labels and the danger flag are dropped.
    expect(spy).toHaveBeenCalledWith('¿Borrar el pedido?');
    expect(screen.getByRole('status')).toHaveTextContent('true');
    spy.mockRestore();
  });
});
