/*
 * Tests the section of uncollected money and the sheet with its details by rendering them and
 * reading the text on screen. Sheet tests go through one helper that fills in default props,
 * answers the movements route with a handler and hands back the request log, the close spy and a
 * user. Small builders supply stores and movements, so a test can state just the figures it is
 * about. The back action sits in a module-level object that a helper component refreshes, which
 * lets a test trigger it from outside React.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { MemoryRouter } from 'react-router';
import { ProveedorVolver, useContextoVolver } from '../../core/volver';
import { instalarServidor, json, type Peticion } from '../../pruebas/fetchFalso';
import { leerCanceladas, leerDesglose, type NoCobradoTienda } from '../carga/resumen';
import { HojaNoCobrado, type PropsHojaNoCobrado } from './HojaNoCobrado';
import { SeccionConciliacion } from './SeccionConciliacion';

const atras = { volver: () => undefined as unknown };
function Atras() {
  const c = useContextoVolver();
  // No dependency list, so it runs after each render of Atras and the stored function closes over
  // the context value of that latest render.
  useEffect(() => {
    atras.volver = () => c?.volver();
  });
  return null;
}

const tienda = (sucursalId: number, nombre: string, descuentos: { n: number; dinero: number; dineroSinIva?: number }): NoCobradoTienda => ({
  sucursalId,
  nombre,
  desglose: leerDesglose({ descuentos }),
  canceladas: null,
});

/**
 * id must be numeric text because ventaId is computed from it: '3' gives sale 30 and folio F-3.
 * extra is spread last and so replaces defaults, for example an empty producto for an open
 * account.
 */
const mov = (id: string, hora: string, dinero: number, extra: Record<string, unknown> = {}) => ({
  id,
  fecha: `2027-01-13T${hora}:00-06:00`,
  ventaId: Number(id) * 10,
  folio: `F-${id}`,
  producto: 'Taco al pastor',
  cantidad: 2,
  motivo: 'Cliente frecuente',
  quien: 'Sofía',
  cajero: 'Ana',
  dinero,
  dineroSinIva: dinero / 1.16,
  ...extra,
});

/**
 * props is spread after the defaults, so a passed null really reaches the sheet; that matters for
 * porTienda, where null and undefined give different notices. The provider has to wrap both Atras
 * and the sheet, because back works through their shared context. The default query covers stores
 * 1 and 2, so a test for the single-store view passes one id.
 */
function montarHoja(props: Partial<PropsHojaNoCobrado>, responder: (p: Peticion) => Response | Promise<Response> = () => json(200, { ok: true, movimientos: [], truncado: false })) {
  const red = instalarServidor({ 'GET /api/reporte/no-cobrado-movimientos': responder });
  const onClose = vi.fn();
  render(
    <MemoryRouter>
      <ProveedorVolver scroller={null}>
        <Atras />
        <HojaNoCobrado
          concepto={{ id: 'descuentos', label: 'Descuentos', total: { n: 3, dinero: 25.86 } }}
          periodoTxt="13 ene"
          consulta={{ periodo: 'hoy', fecha: '2027-01-13' }}
          conIva
          porTienda={undefined}
          idsConsulta={[1, 2]}
          onClose={onClose}
          {...props}
        />
      </ProveedorVolver>
    </MemoryRouter>,
  );
  return { red, onClose, u: userEvent.setup() };
}

describe('conciliation section', () => {
  const D = { descuentos: { n: 1, dinero: -5 }, cortesias: { n: 2, dinero: 40 }, cancelaciones: { n: 3, dinero: 90 } };

  it('a count of cancellations as text leaves them together with the note, and no open-accounts row', () => {
    // numCanceladas arrives as the text '1' and not as a number, so nothing is split off:
    // cancellations keep their full count of 3 and the note says the uncollected accounts are
    // included.
    render(<SeccionConciliacion desglose={leerDesglose(D)} canceladas={leerCanceladas({ numCanceladas: '1', totalCanceladas: 30 })} conIva ventasBase={1000} />);
    expect(screen.getByTestId('renglon-conciliacion-cancelaciones')).toHaveTextContent('3 veces · incluye las cuentas sin cobrar');
    expect(screen.queryByTestId('renglon-conciliacion-abiertas')).toBeNull();
    // a negative amount shows as 0.00
    expect(screen.getByTestId('renglon-conciliacion-descuentos')).toHaveTextContent('$0.00');
  });

  // Cancellations are 3 for 90, of which canceladas claims 1 for 30, leaving 2 open accounts for
  // 60. The total is 5 + 40 + 30 = 75 over 1 + 2 + 1 = 4 movements, and 75 of 1000 is 7.5%.
  it('separated: the open accounts stand apart and the total leaves them out; rows open their concept', async () => {
    const onAbrir = vi.fn();
    render(
      <SeccionConciliacion
        desglose={leerDesglose({ ...D, descuentos: { n: 1, dinero: 5 } })}
        canceladas={leerCanceladas({ numCanceladas: 1, totalCanceladas: 30 })}
        conIva
        ventasBase={1000}
        porTiendaFallo
        onAbrir={onAbrir}
      />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo leer este bloque en el servidor: los ceros de abajo no quieren decir que no hubo.');
    expect(screen.getByTestId('renglon-conciliacion-abiertas')).toHaveTextContent('$60.00');
    expect(screen.getByTestId('renglon-conciliacion-abiertas')).toHaveTextContent('2 cuentas · guardadas sin cobrar · no suman');
    const total = screen.getByTestId('renglon-conciliacion-total');
    expect(total).toHaveTextContent('$75.00');
    expect(total).toHaveTextContent('4 movimientos');
    expect(total).toHaveTextContent('7.5%');
    // The total gets no click handler even when onAbrir is given, so it stays a div and not a
    // button.
    expect(total.tagName).toBe('DIV');
    await userEvent.setup().click(screen.getByTestId('renglon-conciliacion-cortesias'));
    expect(onAbrir).toHaveBeenCalledWith({ id: 'cortesias', label: 'Cortesías', total: { n: 2, dinero: 40 } });
  });

  it('without a breakdown there is no section', () => {
    const { container } = render(<SeccionConciliacion desglose={null} canceladas={null} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('uncollected-money sheet', () => {
  // An empty array is a valid answer and leads to the store list; null or undefined would give an
  // error notice here.
  it('an empty per-store list says no store had the concept', () => {
    montarHoja({ porTienda: [] });
    expect(screen.getByText('Ninguna tienda tuvo descuentos')).toBeInTheDocument();
  });

  // With porTienda null there is no store entry to compare with, but the query holds one id, so
  // the card total becomes the expected figure. The amounts add up to 25.86207, which in cents is
  // the card's 25.86, hence no notice about the sum.
  it('a query of one store opens on its movements even when the per-store block failed, with the card as the expected figure', async () => {
    const { red } = montarHoja({ porTienda: null, idsConsulta: [1], nombres: new Map([['1', 'Centro']]), totalTarjeta: { n: 3, dinero: 25.86 } }, () =>
      json(200, { ok: true, movimientos: [mov('1', '10:00', 8.62069), mov('2', '11:00', 8.62069), mov('3', '12:00', 8.62069)], truncado: false }),
    );
    const filas = await screen.findAllByTestId('renglon-movimiento');
    expect(filas.map((f) => within(f).getByText(/^\$/).textContent)).toEqual(['$8.62', '$8.62', '$8.62']);
    expect(screen.queryByText(/La lista suma/)).toBeNull();
    expect(red.peticiones[0].ruta).toBe('/api/reporte/no-cobrado-movimientos?periodo=hoy&fecha=2027-01-13&sucursalId=1&concepto=descuentos');
    expect(screen.getByText('Centro · con IVA · 3 veces')).toBeInTheDocument();
    // The reply has 10:00 first, yet the first row is 12:00: rows are sorted newest first.
    expect(filas[0]).toHaveTextContent('12:00 · F-3');
    expect(filas[0]).toHaveTextContent('2 × Taco al pastor');
    expect(filas[0]).toHaveTextContent('Motivo: Cliente frecuente');
    expect(filas[0]).toHaveTextContent('Lo dio: Sofía · Cajero: Ana');
  });

  it('stores with and without the concept; a tapped store opens its movements and back returns to the list, then closes', async () => {
    const porTienda = [tienda(1, 'Centro', { n: 2, dinero: 10 }), tienda(2, 'Norte', { n: 0, dinero: 0 })];
    const { u, onClose } = montarHoja({ porTienda, ventasPorTienda: new Map([['1', 100]]) }, () =>
      json(200, { ok: true, movimientos: [mov('1', '10:00', 5), mov('2', '11:00', 5)], truncado: false }),
    );
    // The heading adds up the stores, 10 + 0; the 25.86 in the default concept is not used here.
    expect(screen.getByText('Descuentos · 13 ene · $10.00')).toBeInTheDocument();
    const centro = screen.getByRole('button', { name: /Centro/ });
    expect(centro).toHaveTextContent('10.0% de su venta');
    await u.click(screen.getByRole('button', { name: '1 tienda sin descuentos ▾' }));
    expect(screen.getByRole('button', { name: /Norte/ })).toHaveClass('renglon-tienda-nc--atenuada');
    await u.click(centro);
    expect(await screen.findAllByTestId('renglon-movimiento')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Volver a las tiendas' })).toBeInTheDocument();
    // volver changes React state from outside an event, hence act; void drops the return value so
    // that act gets a synchronous callback. The first back leaves the store's movements, the
    // second closes the sheet.
    act(() => void atras.volver());
    expect(screen.getByRole('button', { name: /Centro/ })).toBeInTheDocument();
    act(() => void atras.volver());
    expect(onClose).toHaveBeenCalled();
  });

  // Norte's null desglose blocks the list although Centro is complete, because a partial sum would
  // be read as the real total.
  it('a store that lacks the concept refuses the whole list', () => {
    montarHoja({ porTienda: [tienda(1, 'Centro', { n: 1, dinero: 1 }), { sucursalId: 2, nombre: 'Norte', desglose: null, canceladas: null }] });
    expect(screen.getByText('No se pudo armar la lista')).toBeInTheDocument();
  });

  // null stands for a block that failed, undefined for a reply without the block. The default
  // query has two stores, so neither case opens a store's movements.
  it.each([
    ['a failed per-store block', null, 'No se pudo leer el desglose por tienda'],
    ['no per-store block at all', undefined, 'El servidor todavía no manda el desglose por tienda'],
  ])('%s says so', (_c, porTienda, texto) => {
    montarHoja({ porTienda });
    expect(screen.getByText(texto)).toBeInTheDocument();
  });

  // Each movement is worth 5, so the two add up to 10, and a null esperado falls back to a card of
  // 2 for 10. The second case differs in count alone, the third in amount alone; ausentes lists
  // the notices that must stay away.
  it.each([
    ['truncated: only the truncation notice', { truncado: true, n: 2, esperado: null as { n: number; dinero: number } | null }, 'Se muestran los 2 más recientes', ['La lista trae', 'La lista suma']],
    ['a count that differs', { truncado: false, n: 2, esperado: { n: 5, dinero: 10 } }, 'La lista trae 2 y la tarjeta 5', ['La lista suma']],
    ['a sum that rounding cannot explain', { truncado: false, n: 2, esperado: { n: 2, dinero: 12 } }, 'La lista suma $10.00 y la tarjeta $12.00', ['La lista trae']],
  ])('%s', async (_c, caso, aviso, ausentes) => {
    const movimientos = Array.from({ length: caso.n }, (_x, i) => mov(String(i + 1), '10:00', 5));
    montarHoja({ porTienda: null, idsConsulta: [1], totalTarjeta: caso.esperado ?? { n: 2, dinero: 10 } }, () => json(200, { ok: true, movimientos, truncado: caso.truncado }));
    expect(await screen.findByText(aviso)).toBeInTheDocument();
    for (const a of ausentes) expect(screen.queryByText(new RegExp(a))).toBeNull();
  });

  it('a failed request or a reply without a list says so with a retry; "No quiere decir que no hubo."', async () => {
    let veces = 0;
    const { u } = montarHoja({ porTienda: null, idsConsulta: [1] }, () => {
      veces++;
      if (veces === 1) return json(403, { error: 'sin_permiso', mensaje: 'No tienes permiso...' });
      if (veces === 2) return json(200, { ok: true });
      return json(200, { ok: true, movimientos: [] });
    });
    // The server's message ends in three dots; trailing dots and spaces are trimmed before a
    // single full stop is added.
    expect(await screen.findByText('El servidor contestó: No tienes permiso. No quiere decir que no hubo.')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('El servidor no trae esta lista todavía (versión anterior). No quiere decir que no hubo.')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Sin descuentos en esta tienda')).toBeInTheDocument();
  });

  it('movements of a week show their day and month; open accounts name their table and cashier', async () => {
    montarHoja(
      { porTienda: null, idsConsulta: [1], consulta: { periodo: 'semana', fecha: '2027-01-13' }, concepto: { id: 'abiertas', label: 'Cuentas abiertas', total: { n: 2, dinero: 10 } } },
      () => json(200, { ok: true, movimientos: [mov('1', '10:00', 5, { producto: '', mesa: 'M3' }), mov('2', '11:00', 5, { producto: '', mesa: '', cajero: '' })] }),
    );
    const [reciente, vieja] = await screen.findAllByTestId('renglon-movimiento');
    expect(vieja).toHaveTextContent('13 ene · 10:00');
    expect(vieja).toHaveTextContent('Mesa M3');
    expect(vieja).toHaveTextContent('Cajero: Ana');
    // Empty producto and mesa leave the generic text. The empty cajero gives the no-record wording
    // even though quien is filled in, since open accounts go by their cashier.
    expect(reciente).toHaveTextContent('Cuenta guardada sin cobrar');
    expect(within(reciente).getByText('sin registro de quién')).toHaveClass('rm-quien--sin');
  });

  it('a reply for an earlier store that arrives late is dropped', async () => {
    // Holds the resolver of Centro's pending request, so the test decides when that reply lands.
    let soltar: (r: Response) => void = () => undefined;
    const porTienda = [tienda(1, 'Centro', { n: 1, dinero: 5 }), tienda(2, 'Norte', { n: 1, dinero: 7 })];
    const { u } = montarHoja({ porTienda }, (p) => {
      if (p.ruta.includes('sucursalId=1')) return new Promise<Response>((r) => (soltar = r));
      return json(200, { ok: true, movimientos: [mov('9', '09:00', 7)] });
    });
    await u.click(screen.getByRole('button', { name: /Centro/ }));
    await u.click(screen.getByRole('button', { name: 'Volver a las tiendas' }));
    await u.click(screen.getByRole('button', { name: /Norte/ }));
    expect(await screen.findByText('09:00 · F-9')).toBeInTheDocument();
    // Centro's list is unmounted by now, and its reply must not replace Norte's rows.
    soltar(json(200, { ok: true, movimientos: [mov('1', '08:00', 5)] }));
    await waitFor(() => expect(screen.queryByText('08:00 · F-1')).toBeNull());
  });
});
