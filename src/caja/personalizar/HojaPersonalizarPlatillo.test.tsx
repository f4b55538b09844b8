/*
 * Drives the customisation sheet as a cashier would, by tapping options, writing comments and
 * confirming, then checks the price on the button, the pending notice and the data handed to
 * onConfirmar. abrir renders it on a phone or tablet screen with spy callbacks, and tocar plays a
 * list of taps. The groups cover the selection rules: mandatory, limited, repeatable, partly
 * included and forced. Later cases reopen a line produced by the sheet itself, to check that
 * saving it unchanged gives the same line.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { instalarMatchMedia, type MatchMediaFalso } from '../../pruebas/matchMedia';
import type { GrupoModificadores } from '../catalogo/catalogoNormalizado';
import { platilloDeLinea, type ModificadorElegido } from '../orden/modeloOrden';
import { HojaPersonalizarPlatillo, type PlatilloPersonalizable, type PropsHojaPersonalizarPlatillo } from './HojaPersonalizarPlatillo';
import {
  CAFE,
  CERVEZA_UNICA,
  EXTRAS_CAFE,
  EXTRAS_HAMBURGUESA,
  HAMBURGUESA,
  MICHELADA,
  ORDEN_TACOS,
  SALSAS,
  TERMINO,
  grupoDePrueba,
} from './platillosDePrueba';
import { colorDelTema } from '../../pruebas/hojaDeEstilo';

let pantalla: MatchMediaFalso | null = null;
afterEach(() => {
  // Cases that open the sheet twice put the first screen back themselves, so the latest is the one
  // left to restore here.
  pantalla?.restaurar();
  pantalla = null;
});

/**
 * The width decides the layout: the phone gets a bottom sheet with foldable groups, the tablet a
 * centred panel with other button labels.
 */
const TELEFONO = [390, 844] as const;
const TABLETA = [1280, 800] as const;

function abrir<P extends PlatilloPersonalizable>(
  props: Partial<PropsHojaPersonalizarPlatillo<P>> & { platillo: P; gruposMods: readonly GrupoModificadores[] },
  [ancho, alto]: readonly [number, number] = TELEFONO,
) {
  pantalla = instalarMatchMedia(ancho, alto);
  const onConfirmar = vi.fn();
  const onClose = vi.fn();
  // The props come last, so a case may pass its own callback, and then the spy returned from here
  // is not the one called.
  const r = render(<HojaPersonalizarPlatillo onConfirmar={onConfirmar} onClose={onClose} {...props} />);
  return { ...r, onConfirmar, onClose };
}

const hoja = () => screen.getByTestId('hoja-personalizar');
/**
 * The label depends on layout and mode. Requiring the "$" keeps out other buttons that start
 * alike, such as "Agregar uno" or "Agregar ingrediente o comentario".
 */
const confirmar = () => within(hoja()).getByRole('button', { name: /^(Agregar|Guardar|AGREGAR AL PEDIDO|GUARDAR) \$/ });
/**
 * Only the start has to match, so whatever follows the option's name in the label does not matter.
 * The name goes into the pattern unescaped and must hold no special characters.
 */
const celda = (nombre: string) => within(hoja()).getByRole('button', { name: new RegExp(`^${nombre}`) });
/**
 * Returns null when no status region is shown, which is how the cases express that nothing is
 * pending.
 */
const pendientes = () => screen.queryByRole('status')?.textContent ?? null;

/** A tap step: an option's cell, or a stepper button of an option in a multiple group. */
type Paso = string | ['+' | '−', string];

function tocar(pasos: Paso[]) {
  for (const p of pasos) {
    if (typeof p === 'string') {
      // An option that can be repeated is a group with its own stepper, and any other option is a
      // plain button; the query tells them apart, so a case needs to give just the name.
      const grupo = within(hoja()).queryByRole('group', { name: p });
      // Tapping the name inside a group adds one unit, just as its "+" does.
      fireEvent.click(grupo ? within(grupo).getByText(p) : celda(p));
    } else {
      const grupo = within(hoja()).getByRole('group', { name: p[1] });
      fireEvent.click(within(grupo).getByRole('button', { name: p[0] === '+' ? 'Agregar uno' : 'Quitar uno' }));
    }
  }
}

describe('HojaPersonalizarPlatillo: toques, precio y pendientes', () => {
  // Tacos cost 99 with two sauces included and 8 for each further one: four sauces make 99 + 16 =
  // 115. Of five taps the fifth is refused, and removing one leaves three, 99 + 8 = 107. Coffee
  // costs 35 and a shot 15, so two shots make 65 and fill the group. A second meat term is refused
  // and does not replace the first.
  it.each<[string, PlatilloPersonalizable, GrupoModificadores[], Paso[], string, string | null]>([
    ['nada elegido en un grupo obligatorio', HAMBURGUESA, [TERMINO, EXTRAS_HAMBURGUESA], [], 'Agregar $135.00', 'Falta elegir: Término de la carne (1)'],
    ['término y dos extras', HAMBURGUESA, [TERMINO, EXTRAS_HAMBURGUESA], ['Término medio', 'Tocino', 'Aguacate'], 'Agregar $173.00', null],
    ['otro término no entra mientras haya uno', HAMBURGUESA, [TERMINO], ['Término medio', 'Bien cocida'], 'Agregar $135.00', null],
    ['tocar el término elegido lo quita', HAMBURGUESA, [TERMINO], ['Término medio', 'Término medio'], 'Agregar $135.00', 'Falta elegir: Término de la carne (1)'],
    ['dos salsas incluidas y dos cobradas', ORDEN_TACOS, [SALSAS], [['+', 'Salsa verde'], ['+', 'Salsa verde'], ['+', 'Salsa verde'], 'Salsa roja'], 'Agregar $115.00', null],
    ['la quinta salsa no entra y quitar una baja el precio', ORDEN_TACOS, [SALSAS], [...Array<Paso>(5).fill('Salsa roja'), ['−', 'Salsa roja']], 'Agregar $107.00', null],
    ['café con dos shots: el jarabe ya no entra', CAFE, [EXTRAS_CAFE], ['Shot extra', ['+', 'Shot extra'], ['+', 'Jarabe de vainilla']], 'Agregar $65.00', null],
  ])('%s', (_caso, platillo, grupos, pasos, textoBoton, pendiente) => {
    abrir({ platillo, gruposMods: grupos });
    tocar(pasos);
    expect(confirmar()).toHaveTextContent(textoBoton);
    expect(pendientes()).toBe(pendiente);
    // The price is shown even while a choice is pending; only the button's enabled state depends
    // on it.
    if (pendiente) expect(confirmar()).toBeDisabled();
    else expect(confirmar()).toBeEnabled();
  });

  it('una opción única obligatoria ya viene elegida y su precio cuenta', () => {
    // A mandatory group with a single option leaves nothing to decide, so it is chosen without a
    // tap, and its cost counts: 75 + 5 = 80.
    const conCosto = grupoDePrueba(10, 'Cerveza', { Obligatorio: true, MinSeleccion: 1, MaxSeleccion: 1 }, [[29, 'Cerveza oscura', 5]]);
    const { onConfirmar } = abrir({ platillo: MICHELADA, gruposMods: [conCosto] });
    expect(celda('Cerveza oscura')).toHaveAttribute('aria-pressed', 'true');
    expect(pendientes()).toBeNull();
    fireEvent.click(confirmar());
    // The forced option must be reported like a tapped one, or the order would be charged for
    // something it does not list.
    expect(onConfirmar).toHaveBeenCalledWith({
      precio: 80,
      platillo: MICHELADA,
      mods: [{ modGrupoId: 10, grupoNombre: 'Cerveza', modOpcionId: 29, platilloOpcionId: null, nombre: 'Cerveza oscura', costoExtra: 5 }],
    });
  });

  it('un mínimo de 2 con una unidad sigue pendiente con (1)', () => {
    const dos = grupoDePrueba(30, 'Guarniciones', { Obligatorio: true, MinSeleccion: 2, MaxSeleccion: 3 }, [
      [1, 'Arroz', 0],
      [2, 'Frijoles', 0],
    ]);
    abrir({ platillo: HAMBURGUESA, gruposMods: [dos] });
    tocar(['Arroz']);
    // The number in brackets is what is still missing, 2 − 1 = 1, and not the group's minimum.
    expect(pendientes()).toBe('Falta elegir: Guarniciones (1)');
    expect(confirmar()).toBeDisabled();
    tocar(['Frijoles']);
    expect(pendientes()).toBeNull();
  });

  it('sin repetir y lleno: las demás se apagan hasta desmarcar una', () => {
    const dos = grupoDePrueba(2, 'Extras', { MaxSeleccion: 2, SinRepetir: true }, [
      [4, 'Tocino', 20],
      [5, 'Queso extra', 15],
      [6, 'Aguacate', 18],
    ]);
    abrir({ platillo: HAMBURGUESA, gruposMods: [dos] });
    tocar(['Tocino', 'Queso extra']);
    // The cell is marked with aria-disabled and not disabled, so a click can still reach it.
    expect(celda('Aguacate')).toHaveAttribute('aria-disabled', 'true');
    // Chosen cells stay active in a full group; otherwise there would be no way to free a place.
    expect(celda('Tocino')).not.toHaveAttribute('aria-disabled');
    tocar(['Aguacate']);
    // The tap above reached the cell, so this shows that the selection rule itself refuses the
    // third extra.
    expect(celda('Aguacate')).toHaveAttribute('aria-pressed', 'false');
    tocar(['Tocino']);
    expect(celda('Aguacate')).not.toHaveAttribute('aria-disabled');
  });

  it('un grupo múltiple lleno apaga cada "+" y las celdas sin unidades; el "−" sigue donde hay', () => {
    // The same sauces with a maximum of 3 and none included, so that the three taps below fill the
    // group.
    const tres = grupoDePrueba(3, 'Salsas', { MaxSeleccion: 3 }, SALSAS.Opciones.map((o) => [o.ModOpcionId!, o.Nombre, o.CostoExtra]));
    abrir({ platillo: ORDEN_TACOS, gruposMods: [tres] });
    tocar(['Salsa verde', 'Salsa verde', 'Salsa roja']);
    // Goes through the options with units as well: in a full group no "+" may work, even on a
    // sauce already chosen.
    for (const g of within(hoja()).getAllByRole('group')) {
      expect(within(g).getByRole('button', { name: 'Agregar uno' })).toBeDisabled();
    }
    const habanero = within(hoja()).getByRole('group', { name: 'Salsa de habanero' });
    // This sauce has no units, so neither adding nor removing is possible and the whole cell is
    // dimmed.
    expect(habanero).toHaveClass('opcion-mod--apagada');
    expect(within(habanero).getByRole('button', { name: 'Quitar uno' })).toBeDisabled();
    const verde = within(hoja()).getByRole('group', { name: 'Salsa verde' });
    expect(verde).toHaveTextContent('×2');
    // Removing stays possible where there are units, which is the way out of a full group.
    expect(within(verde).getByRole('button', { name: 'Quitar uno' })).toBeEnabled();
  });

  it('un grupo opcional con mínimo 1 se ve incompleto sin bloquear', () => {
    // Has a minimum but is not marked as mandatory: the counter shows it as incomplete, yet the
    // order can go through.
    const opcional = grupoDePrueba(31, 'Salsa', { MinSeleccion: 1, MaxSeleccion: 1 }, [[1, 'Verde', 0]]);
    abrir({ platillo: HAMBURGUESA, gruposMods: [opcional] });
    expect(within(hoja()).getByText('0/1')).toHaveAttribute('data-completo', 'false');
    expect(confirmar()).toBeEnabled();
  });

  it('sin nada elegido ni comentarios devuelve mods vacío y el precio del platillo', () => {
    const { onConfirmar } = abrir({ platillo: CAFE, gruposMods: [EXTRAS_CAFE] });
    fireEvent.click(confirmar());
    // With no choices mods is an empty array, not null, and the price is the dish's own.
    expect(onConfirmar).toHaveBeenCalledWith({ precio: 35, mods: [], platillo: CAFE });
  });

  it('la barra de un grupo lo pliega en el teléfono', () => {
    abrir({ platillo: CAFE, gruposMods: [EXTRAS_CAFE] });
    const barra = within(hoja()).getByRole('button', { name: /^Extras/ });
    expect(barra).toHaveTextContent('· puedes repetir');
    fireEvent.click(barra);
    expect(barra).toHaveAttribute('aria-expanded', 'false');
    // Folding takes the options out of reach of a query by role, and unfolding brings them back.
    expect(within(hoja()).queryByRole('group', { name: 'Shot extra' })).toBeNull();
    fireEvent.click(barra);
    expect(within(hoja()).getByRole('group', { name: 'Shot extra' })).toBeInTheDocument();
  });
});

describe('HojaPersonalizarPlatillo: comentarios con precio', () => {
  it('agregar un comentario cierra el editor, cuenta en la insignia y suma su precio', () => {
    abrir({ platillo: CAFE, gruposMods: [EXTRAS_CAFE] });
    const boton = within(hoja()).getByRole('button', { name: 'Agregar ingrediente o comentario' });
    fireEvent.click(boton);
    const editor = screen.getByTestId('dialogo-comentarios');
    // The spaces around the text are there to be trimmed; the list further down shows the comment
    // without them.
    fireEvent.change(within(editor).getByRole('textbox'), { target: { value: '  extra caliente ' } });
    fireEvent.click(within(editor).getByRole('button', { name: 'Asignar precio al comentario' }));
    const teclado = screen.getByTestId('dialogo-precio-comentario');
    for (const t of ['1', '2', '.', '5']) fireEvent.click(within(teclado).getByRole('button', { name: t }));
    fireEvent.click(within(teclado).getByRole('button', { name: /Aplicar/ }));
    expect(within(editor).getByRole('button', { name: 'Precio: $12.50' })).toBeInTheDocument();
    fireEvent.click(within(editor).getByRole('button', { name: 'Agregar comentario' }));
    // The editor does not close itself after adding; the sheet closes it when it receives the
    // comment.
    expect(screen.queryByTestId('dialogo-comentarios')).toBeNull();
    expect(boton).toHaveTextContent('1');
    // 35 for the coffee plus 12.50 for the comment. The badge on the button counts comments, so it
    // shows 1.
    expect(confirmar()).toHaveTextContent('Agregar $47.50');

    // removing it from the open editor updates the sheet at once
    fireEvent.click(boton);
    // The editor was unmounted in between, so the earlier element is stale and has to be looked up
    // again.
    const otra = screen.getByTestId('dialogo-comentarios');
    expect(within(otra).getByRole('listitem')).toHaveTextContent('extra caliente+$12.50');
    fireEvent.click(within(otra).getByRole('button', { name: 'Quitar extra caliente' }));
    // Removing keeps the editor open, and its list follows the sheet's state without being
    // reopened.
    expect(within(otra).queryByRole('listitem')).toBeNull();
    expect(boton).not.toHaveTextContent('1');
    expect(confirmar()).toHaveTextContent('Agregar $35.00');
  });

  it('Escape cierra solo lo de arriba: el teclado, luego el editor, luego la hoja', () => {
    const { onClose } = abrir({ platillo: CAFE, gruposMods: [EXTRAS_CAFE] });
    tocar(['Shot extra']);
    fireEvent.click(within(hoja()).getByRole('button', { name: 'Agregar ingrediente o comentario' }));
    fireEvent.click(screen.getByRole('button', { name: 'Asignar precio al comentario' }));
    // Sent to window and not to an element, so the open layers must settle among themselves which
    // one takes the key.
    const escape = () => act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true })));
    escape();
    expect(screen.queryByTestId('dialogo-precio-comentario')).toBeNull();
    // The editor underneath must ignore the Escape that closed the keypad.
    expect(screen.getByTestId('dialogo-comentarios')).toBeInTheDocument();
    escape();
    expect(screen.queryByTestId('dialogo-comentarios')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    // The shot chosen before opening the editor survives both closings: 35 + 15 = 50.
    expect(confirmar()).toHaveTextContent('Agregar $50.00');
    escape();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('HojaPersonalizarPlatillo: editar una línea', () => {
  // Builds the line through the sheet and not by hand, so the editing cases start from data in the
  // form it really produces.
  function primeraLinea() {
    const { onConfirmar, unmount } = abrir({ platillo: ORDEN_TACOS, gruposMods: [SALSAS] });
    tocar(['Salsa verde', 'Salsa verde', 'Pico de gallo']);
    fireEvent.click(within(hoja()).getByRole('button', { name: 'Agregar ingrediente o comentario' }));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'sin cebolla' } });
    // Enter in the text field adds the comment without touching the button, and the sheet can be
    // confirmed right after.
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' });
    fireEvent.click(confirmar());
    const { precio, mods } = onConfirmar.mock.calls[0][0] as { precio: number; mods: ModificadorElegido[] };
    // This first sheet has to go before the case opens its own, or hoja would find two elements
    // with the same test id.
    unmount();
    pantalla?.restaurar();
    return { platilloId: ORDEN_TACOS.PlatilloId, nombre: ORDEN_TACOS.Nombre, precio, cantidad: 1, mods };
  }

  it('reabre con sus elecciones y comentarios, y guardar sin cambios devuelve lo mismo', () => {
    const linea = primeraLinea();
    expect(linea.precio).toBe(107);
    // The two included sauces go to the first units chosen, and the third costs 8, which gives 99
    // + 8 = 107. The comment travels in the same list, after the options, with its own price of 0.
    expect(linea.mods.map((m) => [m.nombre, m.costoExtra])).toEqual([
      ['Salsa verde', 0],
      ['Salsa verde', 0],
      ['Pico de gallo', 8],
      ['sin cebolla', 0],
    ]);
    const onEliminar = vi.fn();
    const { onConfirmar } = abrir({
      platillo: platilloDeLinea(linea),
      gruposMods: [SALSAS],
      seleccionInicial: linea.mods,
      modoEdicion: true,
      onEliminar,
    });
    expect(within(hoja()).getByRole('group', { name: 'Salsa verde' })).toHaveTextContent('×2');
    expect(within(hoja()).getByRole('button', { name: 'Agregar ingrediente o comentario' })).toHaveTextContent('1');
    // Still 107.00; adding the extra to the line's price again would show 115.00.
    expect(confirmar()).toHaveTextContent('Guardar $107.00');
    fireEvent.click(confirmar());
    // Equal mods also mean an equal order and split between included and charged units after the
    // round trip.
    expect(onConfirmar).toHaveBeenCalledWith({ precio: 107, mods: linea.mods, platillo: platilloDeLinea(linea) });
    fireEvent.click(within(hoja()).getByRole('button', { name: 'Eliminar producto' }));
    expect(onEliminar).toHaveBeenCalledTimes(1);
  });

  it('en pantalla ancha: banda del primer color, flecha atrás y sin botón de borrar', () => {
    const linea = primeraLinea();
    const { onClose } = abrir(
      { platillo: platilloDeLinea(linea), gruposMods: [SALSAS], seleccionInicial: linea.mods, modoEdicion: true, onEliminar: vi.fn() },
      TABLETA,
    );
    // The band has no role or text of its own to search by, so it is found by its class.
    const banda = hoja().querySelector('.hoja-personalizar-banda') as HTMLElement;
    expect(colorDelTema(banda.style.background)).toBe('#5BB8F5');
    expect(colorDelTema(banda.style.color)).toBe('#000000');
    // onEliminar is given here, so its absence comes from the wide layout and not from a missing
    // callback.
    expect(within(hoja()).queryByRole('button', { name: 'Eliminar producto' })).toBeNull();
    expect(confirmar()).toHaveTextContent('GUARDAR $107.00');
    // Counts the units chosen and not the free ones used, so it may go above the number included.
    // The comment in the same mods is not counted.
    expect(within(hoja()).getByText('3 de 2 incluidos')).toBeInTheDocument();
    expect(within(hoja()).getByText(/· 3 de 4 máximo/)).toBeInTheDocument();
    fireEvent.click(within(hoja()).getByRole('button', { name: 'Volver' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('HojaPersonalizarPlatillo: forma y cierre', () => {
  it('panel en pantalla ancha con el grupo del platillo; hoja con asa en el teléfono', () => {
    // The wide layout names the menu group before the dish and spells out the rule and the
    // progress of each option group.
    const { unmount } = abrir({ platillo: ORDEN_TACOS, gruposMods: [TERMINO] }, TABLETA);
    expect(hoja()).toHaveClass('ui-dialogo--centro');
    expect(hoja()).toHaveTextContent('Tacos ›');
    expect(within(hoja()).getByText('· OBLIGATORIO')).toBeInTheDocument();
    expect(within(hoja()).getByText('0 de 1 opción')).toBeInTheDocument();
    tocar(['Término medio']);
    // A single choice completes this group, and the button carries the wide layout's label for a
    // new product.
    expect(hoja().querySelector('[data-completo]')).toHaveAttribute('data-completo', 'true');
    expect(confirmar()).toHaveTextContent('AGREGAR AL PEDIDO $99.00');
    unmount();
    // The tablet screen is put back before the phone one is installed, as pantalla can hold just
    // one.
    pantalla?.restaurar();
    abrir({ platillo: ORDEN_TACOS, gruposMods: [SALSAS] });
    expect(hoja()).toHaveClass('ui-dialogo--hoja');
    expect(hoja()).toHaveTextContent('Personaliza tu producto');
    // A new product has nothing to delete, so the button is missing here even on the phone.
    expect(within(hoja()).queryByRole('button', { name: 'Eliminar producto' })).toBeNull();
  });

  it('un toque fuera cierra; dentro no; "Salir sin guardar" también cierra', () => {
    const { onClose, onConfirmar } = abrir({ platillo: MICHELADA, gruposMods: [CERVEZA_UNICA] });
    fireEvent.click(hoja());
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('velo-hoja-personalizar'));
    fireEvent.click(within(hoja()).getByRole('button', { name: 'Salir sin guardar' }));
    // One call from the veil and one from the button. The spy does not unmount the sheet, so both
    // ways are tried on the same one.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onConfirmar).not.toHaveBeenCalled();
  });

  it('otros grupos dados con la hoja abierta eligen su opción forzada', () => {
    const { rerender, onConfirmar, onClose } = abrir({ platillo: MICHELADA, gruposMods: [] });
    expect(confirmar()).toHaveTextContent('Agregar $75.00');
    // Same dish with its groups arriving after the first render: the forced option has to be
    // chosen on that change and not only on mount.
    rerender(<HojaPersonalizarPlatillo platillo={MICHELADA} gruposMods={[CERVEZA_UNICA]} onConfirmar={onConfirmar} onClose={onClose} />);
    expect(celda('Cerveza clara')).toHaveAttribute('aria-pressed', 'true');
  });
});
