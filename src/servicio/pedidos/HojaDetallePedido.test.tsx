/*
 * Tests the order sheet through what a person sees and what reaches a fake server. An order is
 * built from a raw row, the sheet is mounted with default routes that succeed, and a test
 * overrides just the fields, props or routes it is about. An action is then followed along one
 * path: the button, the request, and on success the callbacks to the caller, or on a refusal a
 * sentence in the sheet, which stays open.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { instalarServidor, json, type Peticion, type Respuesta } from '../../pruebas/fetchFalso';
import { HojaDetallePedido, type PropsHojaDetallePedido } from './HojaDetallePedido';
import { leerPedido, type Pedido } from './pedido';

type Rutas = Record<string, (p: Peticion) => Respuesta | Promise<Respuesta>>;

/**
 * Goes through leerPedido, so the tests cover the reading of raw values too, such as Pagado as 0,
 * 1 or '1'. The given fields replace the defaults, which describe an unpaid order in preparation;
 * the non-null mark holds as long as the row stays readable.
 */
function pedido(campos: Record<string, unknown> = {}): Pedido {
  return leerPedido({
    PedidoId: 40,
    EstatusId: 2,
    Pagado: 0,
    Orden: 12,
    Origen: 'RAPPI',
    TipoOrden: 'A domicilio',
    ClienteNombre: 'Ana',
    ClienteTelefono: '5512345678',
    Total: 1234.5,
    FechaCreacion: '2026-03-10T14:05:00-06:00',
    Items: [
      { Nombre: 'Taco', Cantidad: 3, PUnitario: 22, Total: 66, Notas: '+Queso | Salsa · ' },
      { Nombre: 'Agua', Cantidad: 1, PUnitario: 35 },
    ],
    ...campos,
  })!;
}

/**
 * Props and routes are spread last and win over the defaults. A test that passes its own onClose
 * or onCambioEstatus must watch that one, since the returned mock is then not the one in use.
 */
function montar(props: Partial<PropsHojaDetallePedido> = {}, rutas: Rutas = {}) {
  const red = instalarServidor({
    'PUT /api/pedido/40/estatus': () => json(200, { ok: true }),
    'POST /api/pedido/40/cancelar': () => json(200, { ok: true }),
    'POST /api/tickets/pedido/40/email': () => json(200, { ok: true }),
    ...rutas,
  });
  const onClose = vi.fn();
  const onCambioEstatus = vi.fn();
  render(<HojaDetallePedido pedido={pedido()} onClose={onClose} onCambioEstatus={onCambioEstatus} {...props} />);
  return { red, onClose, onCambioEstatus, u: userEvent.setup() };
}

const hoja = () => screen.getByTestId('hoja-detalle-pedido');
const pie = () => hoja().querySelector('footer');

afterEach(() => vi.unstubAllGlobals());

describe('the order as a ticket', () => {
  // The count is of lines, not units: 3 tacos and 1 water are 2 productos. The note '+Queso |
  // Salsa · ' is split into two entries, without its plus sign, bar and trailing dot.
  it('shows the header, the lines with their unit prices and notes, the total and the pending chip', () => {
    montar();
    expect(hoja()).toHaveTextContent('EN PREPARACIÓN');
    expect(screen.getByRole('heading', { name: 'Ana' })).toBeInTheDocument();
    expect(hoja()).toHaveTextContent('A domicilio · #Orden 12 · Rappi · 5512345678');
    expect(hoja()).toHaveTextContent('Ticket #Orden 12');
    expect(hoja()).toHaveTextContent('2 productos');
    expect(hoja()).toHaveTextContent('3 × $22.00 c/u');
    expect(screen.getByText('· Queso')).toBeInTheDocument();
    expect(screen.getByText('· Salsa')).toBeInTheDocument();
    expect(hoja()).toHaveTextContent('Total$1,234.50');
    expect(screen.getByText('Pendiente de cobro')).toBeInTheDocument();
  });

  // Rows with no lines: the notes take their place, and the fixed sentence appears when the notes
  // are empty too.
  it.each([
    [{ Items: [], Notas: 'Dos tacos\nsin cebolla' }, 'Dos tacos\nsin cebolla'],
    [{ Items: [] }, 'Sin detalle de items'],
  ])('without lines it shows the notes or says so', (campos, texto) => {
    render(<HojaDetallePedido pedido={pedido({ ...campos, Notas: (campos as { Notas?: string }).Notas ?? '' })} onClose={vi.fn()} />);
    // Compares textContent exactly, because toHaveTextContent collapses whitespace and would hide
    // a lost line break.
    expect(hoja().querySelector('.detalle-pedido-notas, .detalle-pedido-vacio')!.textContent).toBe(texto);
  });

  it('reads a missing status as received, and one outside 1-5 as "—"', () => {
    const { rerender } = render(<HojaDetallePedido pedido={pedido({ EstatusId: null })} onClose={vi.fn()} />);
    expect(hoja()).toHaveTextContent('RECIBIDO');
    // Status 6 has no next step and the order is paid, so neither a status button nor a charge
    // button is left for the footer.
    rerender(<HojaDetallePedido pedido={pedido({ EstatusId: 6, Pagado: 1 })} onClose={vi.fn()} />);
    expect(hoja()).toHaveTextContent('—');
    // no footer action, but it can still be cancelled
    expect(pie()).toBeNull();
    expect(screen.getByRole('button', { name: 'CANCELAR PEDIDO' })).toBeInTheDocument();
  });
});

describe('the footer', () => {
  it('charges an unpaid order: the total with two decimals and no thousands separator', async () => {
    const onCobrar = vi.fn();
    const { u } = montar({ onCobrar });
    // The footer writes 1234.5 as $1234.50, while the ticket total shows the same amount as
    // $1,234.50.
    await u.click(within(pie()!).getByRole('button', { name: 'COBRAR $1234.50' }));
    expect(onCobrar).toHaveBeenCalledWith(expect.objectContaining({ PedidoId: 40 }));
  });

  // No onCobrar is passed here, which is what makes the button a disabled notice; null falls back
  // to the sheet's own sentence.
  it.each([
    [null, 'Pendiente de cobro — pide a un cajero cobrarlo'],
    ['Pendiente de cobro — se cobra en la caja que lo tomó', 'Pendiente de cobro — se cobra en la caja que lo tomó'],
  ])('without a charge it shows the reason, disabled', (motivoSinCobrar, texto) => {
    montar({ motivoSinCobrar });
    expect(within(pie()!).getByRole('button', { name: texto })).toBeDisabled();
  });

  // Status 2 moves to 3 and 3 to 4, one step per tap. Pagado comes as the text '1' here and must
  // count as paid, or the footer would deal with the charge instead.
  it.each([
    [2, 'MARCAR COMO LISTO', 3],
    [3, 'DESPACHAR', 4],
  ])('a paid order in status %i: %s sends %i, tells the list and closes', async (EstatusId, boton, nuevo) => {
    const { red, onClose, onCambioEstatus, u } = montar({ pedido: pedido({ EstatusId, Pagado: '1', FormaPago: 'Rappi' }), cajeroId: 101 });
    await u.click(screen.getByRole('button', { name: boton }));
    expect(red.peticiones.at(-1)).toMatchObject({ metodo: 'PUT', ruta: '/api/pedido/40/estatus', cuerpo: { estatusId: nuevo } });
    // a status change never carries the cashier
    expect(red.peticiones.at(-1)!.cuerpo).not.toHaveProperty('cajeroId');
    expect(onCambioEstatus).toHaveBeenCalledWith(nuevo);
    expect(onClose).toHaveBeenCalled();
    expect(screen.getByText('✓ Pagado · Rappi')).toBeInTheDocument();
  });

  it('a paid order without the right is read only, without a cancel section, with the e-mail', () => {
    montar({ pedido: pedido({ Pagado: 1 }), puedeEditar: false });
    expect(pie()).toHaveTextContent('Solo lectura — tu perfil no permite cambiar estatus de pedidos.');
    expect(screen.queryByRole('button', { name: 'CANCELAR PEDIDO' })).toBeNull();
    expect(screen.getByText('Enviar ticket por email')).toBeInTheDocument();
  });

  it('a paid cancelled order closes, has no cancel section, and its ticket can still be e-mailed', async () => {
    const { onClose, u } = montar({ pedido: pedido({ Pagado: 1, EstatusId: 5 }) });
    expect(screen.queryByRole('button', { name: 'CANCELAR PEDIDO' })).toBeNull();
    expect(screen.getByText('Enviar ticket por email')).toBeInTheDocument();
    // Looked up inside the footer, because the handle and the × carry the same name.
    await u.click(within(pie()!).getByRole('button', { name: 'Cerrar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a failed change shows the sentence and keeps the sheet; a double tap sends once', async () => {
    // Filled in once the request is made: the server's promise stays open until the test calls it,
    // which leaves time for the second tap while the button says GUARDANDO….
    let soltar: (r: Response) => void = () => undefined;
    const { red, onClose, u } = montar(
      { pedido: pedido({ Pagado: 1 }), cajeroId: 101 },
      { 'PUT /api/pedido/40/estatus': () => new Promise<Response>((r) => (soltar = r)) },
    );
    await u.click(screen.getByRole('button', { name: 'MARCAR COMO LISTO' }));
    expect(screen.getByRole('button', { name: 'GUARDANDO…' })).toBeDisabled();
    await u.click(screen.getByRole('button', { name: 'GUARDANDO…' }));
    await act(async () => soltar(json(403, { error: 'sin_permiso' })));
    expect(red.peticiones.filter((p) => p.metodo === 'PUT')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Ese PIN no tiene permiso para cambiar el estado de pedidos en esta tienda.');
    // After the refusal the sheet stays and the button is enabled again, so the change can be
    // retried.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'MARCAR COMO LISTO' })).toBeEnabled();
  });

  it('a refusal whose code has no sentence of the shared table shows ours, never the code', async () => {
    const { u } = montar({ pedido: pedido({ Pagado: 1, EstatusId: 3 }) }, { 'PUT /api/pedido/40/estatus': () => json(409, { error: 'pedido_cancelado' }) });
    await u.click(screen.getByRole('button', { name: 'DESPACHAR' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Este pedido ya está cancelado');
  });
});

describe('cancelling', () => {
  // Two typings add up in one field: three spaces, then ' Se fue  ', and the request carries the
  // trimmed 'Se fue'. Spaces alone leave the confirm button disabled.
  it('needs a reason that is not blank, warns about a paid order, and sends the cashier only when given', async () => {
    const { red, onCambioEstatus, onClose, u } = montar({ pedido: pedido({ Pagado: 1 }), cajeroId: 101 });
    await u.click(screen.getByRole('button', { name: 'CANCELAR PEDIDO' }));
    expect(screen.getByText(/Este pedido ya está COBRADO/)).toBeInTheDocument();
    const campo = screen.getByPlaceholderText('Motivo de la cancelación (obligatorio)');
    expect(campo).toHaveFocus();
    await u.type(campo, '   ');
    expect(screen.getByRole('button', { name: 'CONFIRMAR CANCELACIÓN' })).toBeDisabled();
    await u.type(campo, ' Se fue  ');
    await u.click(screen.getByRole('button', { name: 'CONFIRMAR CANCELACIÓN' }));
    expect(red.peticiones.at(-1)).toMatchObject({ ruta: '/api/pedido/40/cancelar', cuerpo: { motivo: 'Se fue', cajeroId: 101 } });
    // 5 is the cancelled status; the caller hears it through the same callback as an ordinary
    // status change.
    expect(onCambioEstatus).toHaveBeenCalledWith(5);
    expect(onClose).toHaveBeenCalled();
  });

  // The first 'x' must be gone, or the second reason would read 'xDuplicado'. Mounted without
  // cajeroId, the sheet sends a body of just the motivo.
  it('"NO, REGRESAR" hides the form and empties the reason; no cashier is sent from a person', async () => {
    const { red, u } = montar();
    await u.click(screen.getByRole('button', { name: 'CANCELAR PEDIDO' }));
    await u.type(screen.getByPlaceholderText('Motivo de la cancelación (obligatorio)'), 'x');
    await u.click(screen.getByRole('button', { name: 'NO, REGRESAR' }));
    await u.click(screen.getByRole('button', { name: 'CANCELAR PEDIDO' }));
    expect(screen.getByPlaceholderText('Motivo de la cancelación (obligatorio)')).toHaveValue('');
    await u.type(screen.getByPlaceholderText('Motivo de la cancelación (obligatorio)'), 'Duplicado');
    await u.click(screen.getByRole('button', { name: 'CONFIRMAR CANCELACIÓN' }));
    expect(red.peticiones.at(-1)!.cuerpo).toEqual({ motivo: 'Duplicado' });
  });

  // Four kinds of failure and the words for each: a 200 with ok false shows its detalle, the same
  // without detalle shows a fixed sentence, an error code shows the sentence for that code, and a
  // request that fails to get through is told as a lost connection.
  it.each([
    [() => json(200, { ok: false, detalle: 'Ya salió de cocina' }), 'Ya salió de cocina'],
    [() => json(200, { ok: false }), 'No se pudo cancelar'],
    [() => json(400, { error: 'motivo_requerido' }), 'Escribe el motivo.'],
    [() => new TypeError('Failed to fetch'), 'Sin conexión'],
  ])('a refusal is told in the sheet', async (respuesta, texto) => {
    const { onClose, u } = montar({}, { 'POST /api/pedido/40/cancelar': respuesta });
    await u.click(screen.getByRole('button', { name: 'CANCELAR PEDIDO' }));
    await u.type(screen.getByPlaceholderText('Motivo de la cancelación (obligatorio)'), 'x');
    await u.click(screen.getByRole('button', { name: 'CONFIRMAR CANCELACIÓN' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(texto);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'CONFIRMAR CANCELACIÓN' })).toBeEnabled();
  });

  // This refusal is left to onIdentidad instead of being told in the sheet. The button stays on
  // CANCELANDO… and disabled, so a second cancellation cannot be sent from it while the caller
  // settles who is cancelling.
  it('an unknown canceller goes to the caller, and the sheet stays busy', async () => {
    const onIdentidad = vi.fn();
    const { u } = montar({ onIdentidad, cajeroId: 5 }, { 'POST /api/pedido/40/cancelar': () => json(400, { error: 'cajero_no_valido' }) });
    await u.click(screen.getByRole('button', { name: 'CANCELAR PEDIDO' }));
    await u.type(screen.getByPlaceholderText('Motivo de la cancelación (obligatorio)'), 'x');
    await u.click(screen.getByRole('button', { name: 'CONFIRMAR CANCELACIÓN' }));
    expect(onIdentidad).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'CANCELANDO…' })).toBeDisabled();
  });
});

describe("the ticket by e-mail", () => {
  it('sends the address trimmed and in lower case, and confirms it as typed', async () => {
    const { red, u } = montar({ pedido: pedido({ Pagado: 1 }) });
    await u.type(screen.getByLabelText('Email del cliente'), '  Ana@Correo.MX {Enter}');
    expect(red.peticiones.at(-1)).toMatchObject({ ruta: '/api/tickets/pedido/40/email', cuerpo: { email: 'ana@correo.mx' } });
    expect(await screen.findByText(/Ticket enviado a/)).toHaveTextContent('Ticket enviado a Ana@Correo.MX');
  });

  // 'ana@correo' lacks a dot after the @ and is refused on the device. Typing '.mx' completes the
  // same field and clears the message at once; the second failure comes from the server, whose 200
  // with ok false counts as a refusal.
  it('refuses a bad address without a request, and shows a failure under the field, keeping the text', async () => {
    const { red, u } = montar({ pedido: pedido({ Pagado: 1 }) }, { 'POST /api/tickets/pedido/40/email': () => json(200, { ok: false, detalle: 'Buzón lleno' }) });
    const campo = screen.getByLabelText('Email del cliente');
    await u.type(campo, 'ana@correo');
    await u.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Email inválido');
    expect(red.peticiones).toHaveLength(0);
    await u.type(campo, '.mx');
    expect(screen.queryByRole('alert')).toBeNull();
    await u.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Buzón lleno');
    expect(campo).toHaveValue('ana@correo.mx');
  });

  it('is not offered for an unpaid order', () => {
    montar();
    expect(screen.queryByText('Enviar ticket por email')).toBeNull();
  });
});

// onClose is a mock, so the sheet stays mounted and the controls can be tried one after another.
// Two buttons are named Cerrar, the handle and the ×; with the backdrop that makes three calls.
it('closes from the handle, the × and the backdrop', async () => {
  const { onClose, u } = montar();
  for (const b of screen.getAllByRole('button', { name: 'Cerrar' })) await u.click(b);
  await u.click(screen.getByTestId('velo-hoja-detalle-pedido'));
  expect(onClose).toHaveBeenCalledTimes(3);
});
