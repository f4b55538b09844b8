/*
 * Drives both closing screens the way a customer would, by role and visible text, against a fake
 * printer and a fake server. The receipt cases cover missing sale data, a failed print followed by
 * a sent e-mail, and the return timer; the confirmation cases cover the greeting and its own
 * timer. Cases that check time install fake timers, which the shared cleanup removes together with
 * the fake printer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { fijarImpresionKiosko, type ImpresionKiosko } from '../impresionKiosko';
import { instalarServidor, json } from '../../pruebas/fetchFalso';
import { PantallaConfirmacionKiosko } from './PantallaConfirmacionKiosko';
import { PantallaReciboKiosko } from './PantallaReciboKiosko';

// Both are global to the module or the runner: a leftover printer would change the next case, and
// leftover fake timers would stall the findBy queries, which wait on real time.
afterEach(() => {
  fijarImpresionKiosko(null);
  vi.useRealTimers();
});

/**
 * A printer that works by default; a case overrides just the method it is about.
 */
const impresora = (extra: Partial<ImpresionKiosko> = {}): ImpresionKiosko => ({
  reciboAutomatico: async () => null,
  hayImpresoraDeRecibo: async () => true,
  imprimirRecibo: async () => ({ ok: true }),
  fallas: async () => 0,
  ...extra,
});

describe('recibo', () => {
  it('sin venta no ofrece papel, y el correo no llega al servidor', async () => {
    // The printer is present on purpose, so the absence of the print card can come only from the
    // null ventaId.
    fijarImpresionKiosko(impresora());
    const f = instalarServidor({});
    render(<PantallaReciboKiosko confirmado={{ folio: '—', ventaId: null, total: 10, nombre: 'Ana' }} onTerminar={() => undefined} />);
    // Lets effects and resolved promises settle first; otherwise the card could be missing merely
    // because the printer had not answered.
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: /Imprimir recibo/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Correo electrónico/ }));
    for (const c of 'ana') fireEvent.click(screen.getByRole('button', { name: c }));
    fireEvent.click(screen.getByRole('button', { name: '@gmail.com' }));
    fireEvent.click(screen.getByRole('button', { name: 'ENVIAR' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo enviar. Verifica tu correo.');
    // The address is valid and the send button enabled, so the refusal comes from the null ventaId
    // check, before any request.
    expect(f.peticiones).toHaveLength(0);
  });

  it('imprime a pedido y dice cómo salió; un correo válido se manda y cierra el diálogo', async () => {
    // Answers ok false instead of throwing, which exercises the refusal branch; the warning it
    // logs is silenced below.
    const imprimir = vi.fn(async () => ({ ok: false as const, error: 'sin papel' }));
    fijarImpresionKiosko(impresora({ imprimirRecibo: imprimir }));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const f = instalarServidor({ 'POST /api/tickets/7/email': () => json(200, { ok: true }) });
    render(<PantallaReciboKiosko confirmado={{ folio: 'V00007', ventaId: 7, total: 10, nombre: 'Ana' }} onTerminar={() => undefined} />);
    fireEvent.click(await screen.findByRole('button', { name: /Imprimir recibo/ }));
    expect(await screen.findByText('No salió. Pídelo en la caja o usa el QR.')).toBeInTheDocument();
    expect(imprimir).toHaveBeenCalledWith(7, '1.0.60');
    fireEvent.click(screen.getByRole('button', { name: /Correo electrónico/ }));
    // A string name must match in full, so 'a' finds the letter key and not other buttons
    // containing an a.
    for (const c of 'ana@x.mx') fireEvent.click(screen.getByRole('button', { name: c }));
    fireEvent.click(screen.getByRole('button', { name: 'ENVIAR' }));
    expect(await screen.findByText('Ticket enviado a tu correo')).toBeInTheDocument();
    // The first recorded request is the e-mail, since printing goes through the fake printer and
    // not the server.
    expect(f.peticiones[0].cuerpo).toEqual({ email: 'ana@x.mx' });
    expect(screen.queryByTestId('kiosko-dialogo-correo')).toBeNull();
  });

  it('vuelve solo a los 30 s; un diálogo abierto a los 25 s lo lleva a 120 s desde entonces, y cerrarlo a 30 s', async () => {
    vi.useFakeTimers();
    fijarImpresionKiosko(impresora());
    const onTerminar = vi.fn();
    render(<PantallaReciboKiosko confirmado={{ folio: 'V1', ventaId: 1, total: 10, nombre: 'Ana' }} onTerminar={onTerminar} />);
    act(() => vi.advanceTimersByTime(25_000));
    // fireEvent.click sends no pointer-down, so the restart seen here comes from the change of
    // duration and not from a touch.
    fireEvent.click(screen.getByRole('button', { name: /Correo electrónico/ }));
    act(() => vi.advanceTimersByTime(119_000));
    expect(onTerminar).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    act(() => vi.advanceTimersByTime(29_000));
    expect(onTerminar).not.toHaveBeenCalled();
    // Completes 29,000 + 1,000 = 30,000 ms counted from the closing, at 174 s of total screen
    // time.
    act(() => vi.advanceTimersByTime(1_000));
    expect(onTerminar).toHaveBeenCalledTimes(1);
  });
});

describe('confirmación para pagar en caja', () => {
  // The second row uses the kiosk's own label as the name: the greeting loses its name, leaving a
  // space before the '!', and the name line is absent.
  it.each([
    ['Ana María', '¡Listo Ana!', 'Pedido a nombre de Ana María'],
    ['KIOSKO', '¡Listo !', null],
  ])('con el nombre %j', (nombre, titulo, linea) => {
    render(<PantallaConfirmacionKiosko confirmado={{ folio: '1234', total: 79, nombre }} onNuevo={() => undefined} />);
    expect(screen.getByRole('heading')).toHaveTextContent(titulo);
    if (linea) expect(screen.getByText(/Pedido a nombre de/).textContent).toBe(linea);
    else expect(screen.queryByText(/Pedido a nombre de/)).toBeNull();
    expect(screen.getByTestId('kiosko-confirmacion-folio')).toHaveTextContent('1234');
    expect(screen.getByText('Total: $79.00')).toBeInTheDocument();
  });

  it('vuelve sola a los 10 s; un toque a los 9 le da otros 10', () => {
    vi.useFakeTimers();
    const onNuevo = vi.fn();
    render(<PantallaConfirmacionKiosko confirmado={{ folio: '1', total: 1, nombre: 'Ana' }} onNuevo={onNuevo} />);
    act(() => vi.advanceTimersByTime(9_000));
    // The touch at 9,000 ms moves the end to 19,000 ms: silent at 18,999 and called once on the
    // next millisecond.
    fireEvent.pointerDown(screen.getByTestId('kiosko-confirmacion'));
    act(() => vi.advanceTimersByTime(9_999));
    expect(onNuevo).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onNuevo).toHaveBeenCalledTimes(1);
  });
});
