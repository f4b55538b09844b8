/*
 * Checks the on-screen pre-bill: the figures and texts it shows for one sample sale, and which
 * buttons it offers in the browser and in the native app. Platform and print dialog are replaced
 * through their setters, so nothing really prints.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fijarDialogoImpresion } from '../plataforma/dialogoImpresion';
import { fijarPlataforma } from '../plataforma/nativo';
import { DialogoPreCuenta } from './DialogoPreCuenta';
import { lineasPreCuenta } from './lineasPreCuenta';
import type { DatosPreCuenta } from '../lib/printer/modeloTicket';

/**
 * The figures fit together: 2 × 50 = 100 plus 16 for the cheese makes 116, and 116 / 1.16 gives
 * back a subtotal of 100 and 16 of IVA.
 */
const data: DatosPreCuenta = {
  venta: { folio: 'PRE-MOST', fecha: new Date('2030-05-01T18:00:00Z'), total: 116, tipoOrden: 'PARA LLEVAR' },
  sucursal: { nombre: 'Centro' },
  items: lineasPreCuenta([
    { PlatilloNombre: 'Tacos', Cantidad: 2, Precio: 50, Total: 100, Modificadores: [{ Nombre: 'Queso', Total: 16 }, { Nombre: 'Sin cebolla', Total: 0 }] },
  ]),
};

afterEach(() => {
  vi.restoreAllMocks();
  // The platform is set globally, so without this reset the "android" of the last test would carry
  // over to whatever runs next.
  fijarPlataforma(null);
});

describe('on-screen pre-bill', () => {
  it('a sale of 116.00 shows the IVA worked back and, once loaded, the amount in words', async () => {
    render(<DialogoPreCuenta data={data} label="Cuenta — Mostrador" onCerrar={() => undefined} />);
    const d = screen.getByTestId('dialogo-precuenta');
    expect(d).toHaveTextContent('Cuenta — Mostrador');
    expect(d).toHaveTextContent('FOGARENA');
    expect(d).toHaveTextContent('PRE-CUENTA');
    expect(d).toHaveTextContent('Folio:PRE-MOST');
    // At 18:00 UTC it is still 1 May all across the Americas, so the expected date holds in those
    // time zones.
    expect(d).toHaveTextContent('Fecha operación:01/05/2030');
    expect(d).toHaveTextContent('Subtotal$100.00');
    expect(d).toHaveTextContent('IVA 16%$16.00');
    expect(d).toHaveTextContent('TOTAL$116.00');
    expect(d).toHaveTextContent('↳ Queso+$16.00');
    expect(d).toHaveTextContent('ESTE DOCUMENTO NO ESUN COMPROBANTE FISCAL');
    // The words arrive after the first render, so this one waits while the checks above do not.
    expect(await screen.findByText('CIENTO DIECISEIS PESOS 00/100 M.N.')).toBeInTheDocument();
  });

  it('"IMPRIMIR" opens the print dialog in the browser, 50 ms after the tap', async () => {
    // Only `setTimeout` is faked, and it also advances with real time, so that user-event's own
    // short waits can finish.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    const imprimir = vi.fn();
    fijarDialogoImpresion(imprimir);
    const onCerrar = vi.fn();
    render(<DialogoPreCuenta data={data} onCerrar={onCerrar} />);
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: 'IMPRIMIR' }));
    expect(imprimir).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(imprimir).toHaveBeenCalledTimes(1);
    // Real timers come back before the remaining clicks, which no longer depend on the delay.
    vi.useRealTimers();
    await u.click(screen.getByRole('button', { name: 'CERRAR' }));
    await u.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onCerrar).toHaveBeenCalledTimes(2);
  });

  it('in the native app there is only "CERRAR"', () => {
    // Must be set before rendering, so that the first render already sees the native platform.
    fijarPlataforma('android');
    render(<DialogoPreCuenta data={data} onCerrar={() => undefined} />);
    expect(screen.queryByRole('button', { name: 'IMPRIMIR' })).toBeNull();
    expect(screen.getByRole('button', { name: 'CERRAR' })).toBeInTheDocument();
  });
});
