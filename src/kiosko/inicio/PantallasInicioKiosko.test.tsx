/*
 * Exercises three kiosk screens through what a customer can see and press: the welcome screen, the
 * closed screen and the name entry. The welcome tests go from the list of order types to the cards
 * drawn, then through a language change and the optional exit button. The name tests need a small
 * parent that keeps the typed text, because the screen receives the name as a prop and reports
 * changes through a callback.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { cambiarIdiomaKiosko } from '../idioma/idiomaKiosko';
import type { TipoOrdenKiosko } from '../tipoOrdenKiosko';
import { PantallaBienvenidaKiosko } from './PantallaBienvenidaKiosko';
import { PantallaCerradoKiosko } from './PantallaCerradoKiosko';
import { PantallaNombreKiosko } from './PantallaNombreKiosko';

const tipo = (TipoOrdenId: number, Nombre: string): TipoOrdenKiosko => ({ TipoOrdenId, Nombre });

describe('bienvenida', () => {
  // A missing list and an empty one both fall back to the same two cards. Six types give only four
  // cards, and ids 1 to 4 show built-in labels instead of the "TIPO n" they were given, while id 7
  // keeps its own name.
  it.each([
    ['sin lista', undefined, ['COMER AQUÍ', 'PARA LLEVAR']],
    ['vacía', [], ['COMER AQUÍ', 'PARA LLEVAR']],
    ['de seis', [1, 2, 3, 4, 5, 6].map((i) => tipo(i, `TIPO ${i}`)), ['COMER AQUÍ', 'PARA LLEVAR', 'RECOGER', 'DOMICILIO']],
    ['con el 7', [tipo(7, 'TIPO 7'), tipo(4, 'DOMICILIO')], ['TIPO 7', 'DOMICILIO']],
  ])('una lista %s da sus tarjetas', (_n, tiposOrden, esperadas) => {
    render(<PantallaBienvenidaKiosko tiposOrden={tiposOrden} onSeleccionar={() => undefined} />);
    // The screen has other buttons too, such as the language ones, so the cards are picked out by
    // class before their order and text are compared.
    const botones = screen.getAllByRole('button').filter((b) => b.classList.contains('kiosko-tipo-orden'));
    expect(botones.map((b) => b.textContent)).toEqual(esperadas);
  });

  it('la bandera inglesa cambia el título, las tarjetas y la leyenda al instante; el ✕ sólo con onSalir', async () => {
    const u = userEvent.setup();
    const onSeleccionar = vi.fn();
    const { rerender } = render(<PantallaBienvenidaKiosko tiposOrden={[tipo(1, 'COMER AQUÍ'), tipo(3, 'RECOGER')]} onSeleccionar={onSeleccionar} />);
    // queryByRole gives null when nothing matches, where getByRole would throw, so it is the one
    // that can prove absence.
    expect(screen.queryByRole('button', { name: 'Salir del modo Kiosko' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Español' })).toHaveAttribute('aria-pressed', 'true');
    await u.click(screen.getByRole('button', { name: 'English' }));
    expect(screen.getByRole('heading')).toHaveTextContent('How will you enjoy your order?');
    expect(screen.getByText('Select your language')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'PICK UP' }));
    // The card read PICK UP, yet the callback gets the type with its Spanish Nombre: translation
    // changes the label and not the data handed on.
    expect(onSeleccionar).toHaveBeenCalledWith(tipo(3, 'RECOGER'));
    const onSalir = vi.fn();
    // Rerendering keeps the mounted screen and its chosen language, which is why the exit button
    // that now appears is looked up by its English name.
    rerender(<PantallaBienvenidaKiosko tiposOrden={[]} onSeleccionar={onSeleccionar} onSalir={onSalir} />);
    await u.click(screen.getByRole('button', { name: 'Exit Kiosk mode' }));
    expect(onSalir).toHaveBeenCalledTimes(1);
  });

  it('una pantalla montada después empieza con el idioma guardado', () => {
    // The language changes before this screen is mounted, so the French label must come from the
    // value read at its first render and not from a later change notice.
    act(() => cambiarIdiomaKiosko('fr'));
    render(<PantallaBienvenidaKiosko tiposOrden={[]} onSeleccionar={() => undefined} />);
    expect(screen.getByRole('button', { name: 'SUR PLACE' })).toBeInTheDocument();
  });
});

it('la pantalla de cerrado dibuja encima lo que se le pasa', async () => {
  const onSalir = vi.fn();
  // The dialog goes in as children; both it and the closed message must be found, so neither
  // replaces the other.
  render(
    <PantallaCerradoKiosko onSalir={onSalir}>
      <div role="dialog" aria-label="PIN supervisor" />
    </PantallaCerradoKiosko>,
  );
  expect(screen.getByText('Estamos cerrados')).toBeInTheDocument();
  expect(screen.getByRole('dialog', { name: 'PIN supervisor' })).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'Salir del modo Kiosko' }));
  expect(onSalir).toHaveBeenCalled();
});

describe('nombre', () => {
  // Holds the name in state so that each key press makes the full trip: out through
  // onNombreChange, back in as nombre.
  function Montada({ inicial = '' }: { inicial?: string }) {
    const [nombre, setNombre] = useState(inicial);
    return <PantallaNombreKiosko tipoOrden={tipo(2, 'PARA LLEVAR')} nombre={nombre} onNombreChange={setNombre} onAtras={() => undefined} onContinuar={() => undefined} />;
  }
  const campo = () => screen.getByTestId('kiosko-nombre-campo');

  it('teclear J U A N espacio P E R E Z escribe Juan Perez; CONTINUAR se habilita con la primera letra', async () => {
    const u = userEvent.setup();
    render(<Montada />);
    expect(campo()).toHaveTextContent('Escribe tu nombre…');
    // The element is looked up once and checked again after typing, so it must remain the same DOM
    // node while it goes from disabled to enabled.
    const continuar = screen.getByRole('button', { name: 'CONTINUAR →' });
    expect(continuar).toBeDisabled();
    // A space on an empty name adds nothing, so the J that follows still counts as a first letter
    // and stays a capital.
    await u.click(screen.getByRole('button', { name: 'Espacio' }));
    for (const l of 'JUAN') await u.click(screen.getByRole('button', { name: l }));
    expect(continuar).toBeEnabled();
    await u.click(screen.getByRole('button', { name: 'Espacio' }));
    // The name already ends in a space here, so this second press leaves it as it is and the P
    // after it starts a new word.
    await u.click(screen.getByRole('button', { name: 'Espacio' }));
    for (const l of 'PEREZ') await u.click(screen.getByRole('button', { name: l }));
    // Shift leaves the text alone, since capitals follow from the position in the word.
    await u.click(screen.getByRole('button', { name: '⇧' }));
    expect(campo()).toHaveTextContent('Juan Perez');
    await u.click(screen.getByRole('button', { name: '⌫' }));
    expect(campo()).toHaveTextContent('Juan Pere');
    await u.click(screen.getByRole('button', { name: 'Limpiar nombre' }));
    // Clearing brings the placeholder back, the same text as before the first key.
    expect(campo()).toHaveTextContent('Escribe tu nombre…');
    expect(screen.getByText('PARA LLEVAR')).toBeInTheDocument();
  });
});
