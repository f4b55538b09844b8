/*
 * Taps the sheet's two entries with mock callbacks and a fake print dialog, and checks what each
 * one sets off.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { fijarDialogoImpresion } from '../../plataforma/dialogoImpresion';
import { HojaMasOpciones } from './HojaMasOpciones';

describe('HojaMasOpciones', () => {
  it('"Pre-ticket" closes the sheet, then opens the print dialog; a failing dialog is ignored', () => {
    vi.useFakeTimers();
    // Throws on purpose, to show that a failure in the print dialog does not escape from the timer
    // that opens it.
    const imprimir = vi.fn(() => {
      throw new Error('sin diálogo');
    });
    fijarDialogoImpresion(imprimir);
    const onCerrar = vi.fn();
    render(<HojaMasOpciones unidades={2} onCerrar={onCerrar} onBorrarPedido={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Pre-ticket' }));
    expect(onCerrar).toHaveBeenCalled();
    // The print is still waiting on a timer here, which is why the fake timers go in before the
    // tap.
    expect(imprimir).not.toHaveBeenCalled();
    expect(() => vi.runAllTimers()).not.toThrow();
    expect(imprimir).toHaveBeenCalled();
    vi.useRealTimers();
  });

  it('"Borrar pedido" closes and asks to drop the order; a tap inside the sheet does not close it', () => {
    const onCerrar = vi.fn();
    const onBorrarPedido = vi.fn();
    render(<HojaMasOpciones unidades={0} onCerrar={onCerrar} onBorrarPedido={onBorrarPedido} />);
    // Clicks the sheet itself, not the layer around it.
    fireEvent.click(screen.getByRole('dialog'));
    expect(onCerrar).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Borrar pedido' }));
    expect(onCerrar).toHaveBeenCalled();
    expect(onBorrarPedido).toHaveBeenCalled();
  });
});
