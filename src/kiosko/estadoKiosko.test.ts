/*
 * These tests run action sequences through reducirKiosko without rendering a screen and look only
 * at the resulting state. The two dishes stand for the two paths a touch can take: one with
 * modifier groups opens the sheet, one without goes straight to the cart. The expectations cover
 * the review guard, the sheet's quantity, what a reset clears or keeps, and an order restored
 * after a reload.
 */
import type { Platillo } from '../caja/catalogo/catalogoNormalizado';
import { ESTADO_INICIAL_KIOSKO, reducirKiosko, type AccionKiosko, type EstadoKiosko } from './estadoKiosko';

const hamburguesa = { PlatilloId: 301, Nombre: 'Hamburguesa', Precio1: 135, Foto: '', GrupoId: 3 } as Platillo;
const taco = { PlatilloId: 101, Nombre: 'Taco', Precio1: 22, Foto: '', GrupoId: 1 } as Platillo;
const grupo = { ModGrupoId: 1, PlatilloId: 301, Nombre: 'Término', Obligatorio: true, MinSeleccion: 1, MaxSeleccion: 1, SinRepetir: true, Incluidos: 0, Opciones: [] };

/**
 * Folds the actions from left to right, each on the state the previous one returned. Passing desde
 * lets a test carry on from an earlier result instead of the initial state.
 */
const correr = (acciones: AccionKiosko[], desde: EstadoKiosko = ESTADO_INICIAL_KIOSKO) => acciones.reduce(reducirKiosko, desde);

it('CHECKOUT del menú con el carrito vacío se queda en el menú', () => {
  const s = correr([{ tipo: 'eligioTipoOrden', tipoOrden: { TipoOrdenId: 2, Nombre: 'PARA LLEVAR' } }, { tipo: 'continuoAlMenu' }, { tipo: 'pidioRevision' }]);
  expect(s.pantalla).toBe('menu');
});

it('la hoja: se abre con cantidad 1, la cantidad no baja de 1, y agregar usa la cantidad y la cierra', () => {
  // The quantity goes 1, then 0 is raised to 1, then 3. The line takes its price from the sheet's
  // result, 145, and not from the dish's Precio1 of 135.
  const s = correr([
    { tipo: 'tocoPlatillo', platillo: hamburguesa, gruposMods: [grupo] },
    { tipo: 'cambioCantidadHoja', cantidad: 0 },
    { tipo: 'cambioCantidadHoja', cantidad: 3 },
    { tipo: 'agregoDesdeHoja', resultado: { precio: 145, mods: [] } },
  ]);
  expect(s.modSel).toBeNull();
  expect(s.cantidadWizard).toBe(1);
  expect(s.carrito).toEqual([expect.objectContaining({ platilloId: 301, precio: 145, cantidad: 3 })]);
});

it('volver atrás del nombre deja el tipo y el nombre; el reinicio lo borra todo, hoja abierta incluida, y guarda el catálogo', () => {
  const cargado = reducirKiosko(ESTADO_INICIAL_KIOSKO, { tipo: 'cargoCatalogo', grupos: [{ GrupoId: 7, Nombre: 'G', TipoServicio: '', Color: '' }], platillos: [taco], tiposOrden: [], fotoBienvenida: null });
  const s = correr(
    [
      { tipo: 'eligioTipoOrden', tipoOrden: { TipoOrdenId: 1, Nombre: 'COMER AQUÍ' } },
      { tipo: 'escribioNombre', nombre: 'Ana' },
      { tipo: 'volvioAlInicio' },
    ],
    cargado,
  );
  expect(s).toMatchObject({ pantalla: 'tipoOrden', nombre: 'Ana', tipoOrden: { TipoOrdenId: 1 } });
  // The plain taco lands in the cart and the hamburger leaves its sheet open, so the reset has
  // both to clear. grupoSel stays at 7, the first group of the loaded catalogue.
  const r = correr([{ tipo: 'tocoPlatillo', platillo: taco, gruposMods: [] }, { tipo: 'tocoPlatillo', platillo: hamburguesa, gruposMods: [grupo] }, { tipo: 'reinicio' }], s);
  expect(r).toMatchObject({ pantalla: 'tipoOrden', tipoOrden: null, nombre: '', carrito: [], modSel: null, cantidadWizard: 1, grupoSel: 7 });
  expect(r.platillos).toHaveLength(1);
});

it('después de recargar vuelve el pedido de un cobro guardado; el nombre KIOSKO vuelve vacío', () => {
  const s = reducirKiosko(ESTADO_INICIAL_KIOSKO, {
    tipo: 'volvioSuPedido',
    carrito: [{ platilloId: 101, nombre: 'Taco', precio: 22, cantidad: 2, modificadores: [], foto: '', grupoId: 1 }],
    tipoOrden: { TipoOrdenId: 2, Nombre: 'PARA LLEVAR' },
    nombre: 'KIOSKO',
  });
  expect(s).toMatchObject({ nombre: '', tipoOrden: { TipoOrdenId: 2 }, carrito: [expect.objectContaining({ cantidad: 2 })] });
});
