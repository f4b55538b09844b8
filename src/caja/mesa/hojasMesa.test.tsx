/*
 * Exercises the sheets of the table sale in a rendered DOM: the one shown once a comanda is out,
 * the one that takes the reason for removing a sent line, and the component that turns that reason
 * into requests. The first two are rendered alone, with spies as their callbacks. The third runs
 * inside the dialog provider against a fake server, so a tap travels through the sheet, the DELETE
 * and the PIN dialog to the notice. Window width and stubbed globals are shared state, put back
 * after each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ProveedorDialogos } from '../../ui/dialogos';
import { instalarServidor, json, type Peticion } from '../../pruebas/fetchFalso';
import { AccionesItemEnviado } from './AccionesItemEnviado';
import { HojaAccionesItemEnviado } from './HojaAccionesItemEnviado';
import { HojaComandaEnviada } from './HojaComandaEnviada';

/**
 * Read at load, before a test assigns another width, so the restore below brings back the
 * environment's own value.
 */
const anchoPrevio = window.innerWidth;
afterEach(() => {
  window.innerWidth = anchoPrevio;
  vi.unstubAllGlobals();
});

describe('HojaComandaEnviada', () => {
  it('names the table and the note; the left button leaves, the green one and a tap outside go on adding', async () => {
    const u = userEvent.setup();
    const onHome = vi.fn();
    const onNuevaOrden = vi.fn();
    render(<HojaComandaEnviada mesaClave="4" textoSalir="Terminar" nota="Al terminar, el siguiente pone su PIN." onHome={onHome} onNuevaOrden={onNuevaOrden} />);
    const hoja = screen.getByRole('dialog', { name: 'La comanda ha sido enviada a cocina' });
    expect(hoja).toHaveTextContent('Mesa 4');
    expect(hoja).toHaveTextContent('Al terminar, el siguiente pone su PIN.');
    await u.click(within(hoja).getByRole('button', { name: 'Terminar' }));
    await u.click(within(hoja).getByRole('button', { name: 'Seguir agregando' }));
    // A tap outside counts as the green button: with the click above it makes the two onNuevaOrden
    // calls, and onHome keeps the single call from "Terminar".
    await u.click(screen.getByTestId('velo-hoja-comanda-enviada'));
    expect(onHome).toHaveBeenCalledTimes(1);
    expect(onNuevaOrden).toHaveBeenCalledTimes(2);
  });

  it('without a key or a note it shows only the check, the title and "Volver a mesas"', () => {
    render(<HojaComandaEnviada onHome={vi.fn()} onNuevaOrden={vi.fn()} />);
    const hoja = screen.getByRole('dialog');
    // The text match is case-sensitive, so the "mesas" in the "Volver a mesas" button does not
    // trip it; only the "Mesa" of a table label would.
    expect(hoja).not.toHaveTextContent('Mesa');
    // The roles come in document order, so this fixes the order of the buttons as well as their
    // number.
    expect(within(hoja).getAllByRole('button').map((b) => b.textContent)).toEqual(['Volver a mesas', 'Seguir agregando']);
  });

  // The two widths sit on either side of the breakpoint: 767 is the last that draws as a bottom
  // sheet, 768 the first that draws centred.
  it.each([
    [767, 'ui-dialogo--hoja'],
    [768, 'ui-dialogo--centro'],
  ])('at %i px it draws as %s', (ancho, clase) => {
    // Set before rendering, because a plain assignment fires no resize event that would make a
    // drawn sheet change.
    window.innerWidth = ancho;
    render(<HojaComandaEnviada onHome={vi.fn()} onNuevaOrden={vi.fn()} />);
    expect(screen.getByRole('dialog')).toHaveClass(clase);
  });
});

describe('HojaAccionesItemEnviado', () => {
  // Left out, `puedeCortesia` reaches the sheet as undefined, and the tests below that tap
  // CORTESÍA rely on the button showing then. Only an explicit false hides it.
  function montar(puedeCortesia?: boolean) {
    const item = { nombre: 'Tacos al pastor', DetalleId: 8 };
    const llamadas = { onCancelar: vi.fn(), onCortesia: vi.fn(), onClose: vi.fn() };
    render(<HojaAccionesItemEnviado item={item} puedeCortesia={puedeCortesia} {...llamadas} />);
    return { item, ...llamadas, u: userEvent.setup() };
  }
  // A function rather than a value, so that each use finds the button as it is drawn at that
  // moment.
  const confirmar = () => screen.getByRole('button', { name: 'Confirmar' });

  it('a reason needs 5 characters without the blanks around it; the callback gets it trimmed, with the item', async () => {
    const { u, item, onCancelar, onCortesia } = montar();
    await u.click(screen.getByRole('button', { name: /CANCELAR/ }));
    expect(screen.getByText('Quitar este item de la cuenta. Requiere motivo (mínimo 5 caracteres).')).toBeInTheDocument();
    const motivo = screen.getByLabelText('Motivo');
    // The typed text is 8 characters long but 4 once trimmed, one short of the minimum. The next
    // try, "  fríos ", trims to exactly 5 and passes.
    await u.type(motivo, '  frío  ');
    expect(confirmar()).toBeDisabled();
    await u.clear(motivo);
    await u.type(motivo, '  fríos ');
    await u.click(confirmar());
    expect(onCancelar).toHaveBeenCalledWith(item, 'fríos');
    expect(onCortesia).not.toHaveBeenCalled();
  });

  it('bracketed text does not count toward the minimum', async () => {
    const { u } = montar();
    await u.click(screen.getByRole('button', { name: /CANCELAR/ }));
    // user-event reads a doubled "[" as one typed "[", so the field really holds a bracketed mark.
    // Without it only "ok" is left, 2 characters, and the button stays off although the raw text
    // is well over 5.
    await u.type(screen.getByLabelText('Motivo'), '[[CORTESÍA]] ok');
    expect(confirmar()).toBeDisabled();
  });

  it('keeps the first 200 characters of a pasted reason', async () => {
    const { u } = montar();
    await u.click(screen.getByRole('button', { name: /CORTESÍA/ }));
    // One change event carries all 250 characters, as a paste would. A maxlength attribute does
    // not limit a value set from code, so the cut to 200 has to come from the component.
    fireEvent.change(screen.getByLabelText('Motivo'), { target: { value: 'x'.repeat(250) } });
    expect(screen.getByLabelText('Motivo')).toHaveValue('x'.repeat(200));
  });

  it('"Atrás" empties the reason; the other action then starts empty and calls its own callback', async () => {
    const { u, item, onCortesia } = montar();
    await u.click(screen.getByRole('button', { name: /CANCELAR/ }));
    await u.type(screen.getByLabelText('Motivo'), 'cliente no quiso');
    await u.click(screen.getByRole('button', { name: 'Atrás' }));
    await u.click(screen.getByRole('button', { name: /CORTESÍA/ }));
    expect(screen.getByText('Marcar como cortesía (no se cobra). Requiere motivo (mínimo 5 caracteres).')).toBeInTheDocument();
    // A reason typed for cancelling must not be carried over and sent as the reason for a
    // courtesy.
    expect(screen.getByLabelText('Motivo')).toHaveValue('');
    await u.type(screen.getByLabelText('Motivo'), 'cumpleaños');
    await u.click(confirmar());
    expect(onCortesia).toHaveBeenCalledWith(item, 'cumpleaños');
  });

  it('without courtesy only CANCELAR shows, over the whole width; a tap outside closes in either step', async () => {
    const { u, onClose } = montar(false);
    expect(screen.queryByRole('button', { name: /CORTESÍA/ })).toBeNull();
    expect(screen.getByRole('button', { name: /CANCELAR/ }).parentElement).toHaveClass('hoja-mesa-opciones--una');
    // onClose is a spy, so nothing unmounts the sheet after this tap and the same render can go on
    // to the reason step. One tap in each step gives the 2 calls expected below.
    await u.click(screen.getByTestId('velo-hoja-acciones-item-enviado'));
    await u.click(screen.getByRole('button', { name: /CANCELAR/ }));
    await u.click(screen.getByTestId('velo-hoja-acciones-item-enviado'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('removing a sent line, with a supervisor when the backend asks', () => {
  // These ids build the route the fake server answers, account 31 and item 8, and the quantity 3
  // comes back as `cantidad` in the request bodies.
  const contexto = { cuentaId: 31, mesaId: 4, mesaClave: '4', numPersonas: 2 };
  const linea = { DetalleId: 8, PlatilloNombre: 'Tacos', Cantidad: 3 };

  // Only the answer to the DELETE changes from test to test. The PIN check accepts 9999 alone and
  // turns down another PIN with a 200 and `ok: false`, not with an error status.
  function montar(responder: (p: Peticion) => Response) {
    const red = instalarServidor({
      'DELETE /api/mesas/cuenta/31/item/8': responder,
      'POST /api/auth/validar-pin-supervisor': (p) =>
        json(200, (p.cuerpo as { pin: string }).pin === '9999' ? { ok: true, supervisor: { nombre: 'Sofía' } } : { ok: false }),
    });
    const onQuitado = vi.fn();
    const onCerrar = vi.fn();
    render(
      <ProveedorDialogos>
        <AccionesItemEnviado linea={linea} contexto={contexto} puedeCortesia={false} onQuitado={onQuitado} onCerrar={onCerrar} />
      </ProveedorDialogos>,
    );
    return { red, onQuitado, onCerrar, u: userEvent.setup() };
  }

  // Takes the sheet from its first step to the request. The reason must reach the 5 characters, or
  // "Confirmar" stays disabled and no DELETE goes out.
  async function cancelarCon(u: ReturnType<typeof userEvent.setup>, motivo: string) {
    await u.click(screen.getByRole('button', { name: /CANCELAR/ }));
    await u.type(screen.getByLabelText('Motivo'), motivo);
    await u.click(screen.getByRole('button', { name: 'Confirmar' }));
  }

  it('a 403 asking a supervisor opens the PIN dialog; the PIN repeats the request and the notice names the supervisor', async () => {
    // The answer depends on the body, so one handler serves both attempts: 403 without the PIN,
    // 200 with it.
    const { u, red, onQuitado, onCerrar } = montar((p) =>
      (p.cuerpo as { supervisorPin?: string }).supervisorPin === '9999'
        ? json(200, { ok: true, supervisor: { nombre: 'Sofía Supervisora' } })
        : json(403, { error: 'requiere_pin_supervisor' }),
    );
    await cancelarCon(u, 'se cayó');
    const pin = await screen.findByRole('dialog', { name: 'Autorización requerida' });
    expect(pin).toHaveTextContent('"Tacos" ya fue entregado. Pide PIN al gerente para cancelarlo.');
    expect(screen.queryByTestId('hoja-acciones-item-enviado')).toBeNull();
    // The PIN is entered on the dialog's own keypad, one click per digit.
    for (const d of '9999') await u.click(within(pin).getByRole('button', { name: d }));
    await u.click(within(pin).getByRole('button', { name: 'Autorizar' }));
    // The PIN check names "Sofía" and the DELETE reply "Sofía Supervisora", so the longer name
    // shows that the notice takes it from the DELETE reply.
    expect(await screen.findByTestId('dialogo-aviso')).toHaveTextContent('Cancelación registrada — autorizó Sofía Supervisora. Queda en reportes.');
    const borrados = red.peticiones.filter((p) => p.metodo === 'DELETE').map((p) => p.cuerpo);
    // The repeat carries the same reason with a single table mark, and the PIN is the only
    // difference between the two bodies.
    expect(borrados).toEqual([
      { motivo: '[Mesa:4] se cayó', cantidad: 3 },
      { motivo: '[Mesa:4] se cayó', cantidad: 3, supervisorPin: '9999' },
    ]);
    expect(onQuitado).toHaveBeenCalledWith(8);
    expect(onCerrar).toHaveBeenCalled();
  });

  it('any other failure alerts that the line stays, and the sheet stays open for another try', async () => {
    // A 409 with this code does not ask for a supervisor, so it ends in the alert and not in the
    // PIN dialog.
    const { u, onQuitado, onCerrar } = montar(() => json(409, { error: 'detalle_ya_cobrado' }));
    await cancelarCon(u, 'se cayó');
    expect(await screen.findByTestId('dialogo-aviso')).toHaveTextContent('El item NO se quitó — sigue en la cuenta.');
    expect(screen.getByTestId('hoja-acciones-item-enviado')).toBeInTheDocument();
    // The line is still on the account, so reporting it as removed would make the screen disagree
    // with the backend.
    expect(onQuitado).not.toHaveBeenCalled();
    expect(onCerrar).not.toHaveBeenCalled();
  });

  it('cancelling the PIN clears the choice without another request', async () => {
    const { u, red, onCerrar } = montar(() => json(403, { error: 'requiere_pin_supervisor' }));
    await cancelarCon(u, 'se cayó');
    await u.click(within(await screen.findByRole('dialog', { name: 'Autorización requerida' })).getByRole('button', { name: 'Cancelar' }));
    expect(onCerrar).toHaveBeenCalledTimes(1);
    // The server would answer 403 again to a repeat, so the count of one proves that closing the
    // PIN dialog sends nothing.
    expect(red.peticiones.filter((p) => p.metodo === 'DELETE')).toHaveLength(1);
  });
});
