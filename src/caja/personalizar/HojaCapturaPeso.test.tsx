/*
 * Exercises the weight sheet through its buttons and through keydown events sent to window. abrir
 * sets a fake screen size, renders the sheet with spy callbacks and returns them, and the small
 * helpers below find the keys and the reading. The cases cover unit changes, exact against
 * displayed prices, decimal limits, the ways to cancel, and starting again for another dish.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { instalarMatchMedia, type MatchMediaFalso } from '../../pruebas/matchMedia';
import { HojaCapturaPeso, type PlatilloPesable } from './HojaCapturaPeso';
import { CARNITAS } from './platillosDePrueba';

let pantalla: MatchMediaFalso | null = null;
afterEach(() => {
  // The screen size is global to the tests, so it is put back after each one to keep it out of the
  // next.
  pantalla?.restaurar();
  pantalla = null;
});

function abrir(platillo: PlatilloPesable, [ancho, alto] = [390, 844]) {
  // Must come before render, because the first render already reads the screen size.
  pantalla = instalarMatchMedia(ancho, alto);
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  const r = render(<HojaCapturaPeso platillo={platillo} onConfirm={onConfirm} onCancel={onCancel} />);
  return { ...r, onConfirm, onCancel };
}

const hoja = () => screen.getByTestId('hoja-captura-peso');
const boton = (nombre: string | RegExp) => within(hoja()).getByRole('button', { name: nombre });
/**
 * Matches the start only, since the label goes on with the total.
 */
const agregar = () => boton(/^AGREGAR/);
const lectura = () => screen.getByTestId('lectura-peso').textContent;
const tecla = (k: string) => fireEvent.click(boton(k === '⌫' ? 'Borrar' : k));

/** A key on the hardware keyboard; tells whether the browser's own action was stopped. */
function teclado(key: string): boolean {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // for handled keys too.
  const e = new KeyboardEvent('keydown', { key, cancelable: true });
  // The event does not go through Testing Library, so act is needed to apply the state change
  // before the test reads the screen.
  act(() => void window.dispatchEvent(e));
  return e.defaultPrevented;
}

describe('HojaCapturaPeso', () => {
  // 120 per kg is 120 / 1000 = 0.12 per g, and 350 × 0.12 = 42.00.
  it('120 por kg: abre en kg y en g cobra 0.12 por g; 350 g son 42.00', () => {
    const { onConfirm } = abrir({ PlatilloId: 9, Nombre: 'Queso Oaxaca', Precio1: 120 });
    expect(hoja()).toHaveTextContent('Capturar peso');
    expect(screen.getByTestId('precio-por-unidad')).toHaveTextContent('$120.00 / kg');
    // The space in the pattern leaves out the unit button, named just "kg", so only the quick
    // amounts match.
    expect(within(hoja()).getAllByRole('button', { name: / kg$/ }).map((b) => b.textContent)).toEqual(['0.25 kg', '0.5 kg', '0.75 kg', '1 kg']);
    expect(boton('kg')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(boton('g'));
    expect(boton('g')).toHaveAttribute('title', 'Capturar en g');
    expect(screen.getByTestId('precio-por-unidad')).toHaveTextContent('$0.12 / g');
    expect(within(hoja()).getAllByRole('button', { name: / g$/ }).map((b) => b.textContent)).toEqual(['50 g', '100 g', '250 g', '500 g']);
    for (const k of '350') tecla(k);
    expect(screen.getByTestId('total-peso')).toHaveTextContent('Total: $42.00');
    fireEvent.click(agregar());
    expect(onConfirm).toHaveBeenCalledWith({ peso: 350, unidad: 'g', precioPorUnidad: 0.12 });
  });

  // The price line rounds 0.1899 to 0.19, but the total uses the exact value: 300 × 0.1899 =
  // 56.97, where the rounded price would give 57.00.
  it('189.90 por kg en g: 300 g suman 56.97, con el precio exacto por g', () => {
    const { onConfirm } = abrir({ ...CARNITAS, Precio1: 189.9 });
    fireEvent.click(boton('g'));
    expect(screen.getByTestId('precio-por-unidad')).toHaveTextContent('$0.19 / g');
    for (const k of '300') tecla(k);
    expect(agregar()).toHaveTextContent('AGREGAR · $56.97');
    fireEvent.click(agregar());
    // Compared with a tolerance because the price per gram is a floating-point result.
    expect(onConfirm.mock.calls[0][0].precioPorUnidad).toBeCloseTo(0.1899, 12);
  });

  it('cambiar de unidad vacía lo tecleado; volver a tocar la misma no', () => {
    abrir(CARNITAS);
    tecla('1');
    // kg is already the active unit, so the typed 1 stays. The change to g below must clear it, or
    // 1 kg would turn into 1 g.
    fireEvent.click(boton('kg'));
    expect(lectura()).toBe('1 kg');
    fireEvent.click(boton('g'));
    expect(lectura()).toBe('0 g');
  });

  it('un platillo en litros habla de volumen; uno de unidad desconocida no cambia de unidad', () => {
    const { unmount } = abrir({ PlatilloId: 3, Nombre: 'Agua fresca', Precio1: 40, UnidadPeso: 'L' });
    expect(hoja()).toHaveTextContent('Capturar volumen');
    expect(hoja()).toHaveTextContent('Volumen (L)');
    fireEvent.click(boton('mL'));
    expect(boton('1000 mL')).toBeInTheDocument();
    unmount();
    // Uses the lower-case field spellings and no name, so this also checks the fallback title
    // "Producto".
    abrir({ PlatilloId: 4, unidadPeso: 'pza', precio: 10 });
    expect(hoja()).toHaveTextContent('Producto');
    expect(hoja()).toHaveTextContent('Peso (pza)');
    expect(within(hoja()).queryByRole('group', { name: 'Unidad' })).toBeNull();
    expect(boton('0.75 pza')).toBeInTheDocument();
    for (const k of '1.25') tecla(k);
    // With this unit typing stops at one decimal, so the 5 is ignored, although the quick amount
    // 0.75 is still offered.
    expect(lectura()).toBe('1.2 pza');
  });

  // Extra decimals are dropped and not rounded: 1.2345 stays at 1.234. A leading zero gives way to
  // the next digit.
  it.each([
    [['1', '.', '2', '3', '4', '5'], '1.234 kg'],
    [['0', '0'], '0 kg'],
    [['0', '5'], '5 kg'],
    [['0.25', '⌫'], '0.2 kg'],
  ])('teclas %j dejan %s', (teclas, esperado) => {
    abrir(CARNITAS);
    for (const k of teclas) {
      // An entry of several characters names a quick amount, such as "0.25 kg"; "⌫" is one
      // character and goes to tecla.
      if (k.length > 1) fireEvent.click(boton(`${k} kg`));
      else tecla(k);
    }
    expect(lectura()).toBe(esperado);
  });

  // Pounds take two decimals, so the 5 is ignored; kilograms would take it as a third.
  it('en lb, 0.25 no toma un tercer decimal', () => {
    abrir({ ...CARNITAS, UnidadPeso: 'lb' });
    fireEvent.click(boton('0.25 lb'));
    tecla('5');
    expect(lectura()).toBe('0.25 lb');
  });

  it('AGREGAR está apagado en 0; Enter sin cantidad no hace nada', () => {
    const { onConfirm } = abrir(CARNITAS);
    expect(agregar()).toBeDisabled();
    // Enter is consumed even with nothing to confirm, so the browser does not act on it either.
    expect(teclado('Enter')).toBe(true);
    tecla('0');
    expect(agregar()).toBeDisabled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('el teclado del aparato: dígitos, punto, Backspace y Enter con lo último tecleado', () => {
    const { onConfirm } = abrir(CARNITAS);
    // The 9 would be a fourth decimal: it leaves the reading alone, yet its default action is
    // still stopped.
    for (const k of ['0', '.', '3', '7', '5', '9']) expect(teclado(k)).toBe(true);
    expect(lectura()).toBe('0.375 kg');
    // 0.375 loses its 5, and the 8 then makes 0.378.
    teclado('Backspace');
    teclado('8');
    expect(teclado('a')).toBe(false);
    expect(lectura()).toBe('0.378 kg');
    teclado('Enter');
    expect(onConfirm).toHaveBeenCalledWith({ peso: 0.378, unidad: 'kg', precioPorUnidad: 380 });
  });

  it('Escape cancela sin agregar; un toque fuera también', () => {
    const { onCancel, onConfirm } = abrir(CARNITAS);
    tecla('1');
    expect(teclado('Escape')).toBe(true);
    // Exactly one call shows that the dialog's own Escape handling does not cancel a second time.
    expect(onCancel).toHaveBeenCalledTimes(1);
    // A tap inside the card adds no call; the second one comes from the veil.
    fireEvent.click(hoja());
    fireEvent.click(screen.getByTestId('velo-hoja-captura-peso'));
    expect(onCancel).toHaveBeenCalledTimes(2);
    fireEvent.click(boton('CANCELAR'));
    expect(onCancel).toHaveBeenCalledTimes(3);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('deja de escuchar el teclado al cerrarse', () => {
    const { unmount, onCancel } = abrir(CARNITAS);
    unmount();
    // An unprevented Escape shows that the window listener went away with the sheet.
    expect(teclado('Escape')).toBe(false);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('otro platillo empieza de nuevo en su unidad', () => {
    const { rerender, onConfirm, onCancel } = abrir(CARNITAS);
    fireEvent.click(boton('g'));
    tecla('5');
    // Only the id differs and the component stays mounted, so the reset has to come from the
    // changed key, not from a new mount.
    rerender(<HojaCapturaPeso platillo={{ ...CARNITAS, PlatilloId: 502 }} onConfirm={onConfirm} onCancel={onCancel} />);
    expect(lectura()).toBe('0 kg');
  });

  it('con el teléfono de lado la tarjeta es más baja y angosta', () => {
    abrir(CARNITAS, [844, 390]);
    expect(hoja()).toHaveClass('hoja-captura-peso--baja');
    expect(hoja().style.maxWidth).toBe('340px');
    // Turning the phone while the sheet is open must change the class and the width without
    // opening it again.
    act(() => pantalla!.fijar(390, 844));
    expect(hoja()).not.toHaveClass('hoja-captura-peso--baja');
    expect(hoja().style.maxWidth).toBe('420px');
  });
});
