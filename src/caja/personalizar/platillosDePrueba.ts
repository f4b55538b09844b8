// Test fixture: dishes and modifier groups shaped like the demo menu, as the catalog
// loader hands them to the sheets.
import type { GrupoModificadores, OpcionModificador, Platillo } from '../catalogo/catalogoNormalizado';

export function opcionDePrueba(id: number, grupo: number, nombre: string, costo: number | null, extra: Partial<OpcionModificador> = {}): OpcionModificador {
  return {
    ModOpcionId: id,
    ModGrupoId: grupo,
    PlatilloOpcionId: null,
    Nombre: nombre,
    NombreLibre: nombre,
    PrecioBase: 0,
    CostoExtra: costo,
    EsPremium: false,
    Foto: '',
    ...extra,
  };
}

export function grupoDePrueba(
  id: number,
  nombre: string,
  campos: Partial<GrupoModificadores>,
  opciones: [number, string, number | null, Partial<OpcionModificador>?][],
): GrupoModificadores {
  return {
    ModGrupoId: id,
    PlatilloId: 0,
    Nombre: nombre,
    Obligatorio: false,
    MinSeleccion: 0,
    MaxSeleccion: 1,
    SinRepetir: false,
    Incluidos: 0,
    ...campos,
    Opciones: opciones.map(([oid, n, c, e]) => opcionDePrueba(oid, id, n, c, e)),
  };
}

export function platilloDePrueba(id: number, nombre: string, precio: number, extra: Partial<Platillo> = {}): Platillo {
  return {
    PlatilloId: id,
    Nombre: nombre,
    ClavePlatillo: `P-${id}`,
    GrupoId: 3,
    GrupoNombre: 'Platos fuertes',
    Precio1: precio,
    Activo: true,
    DiasSemana: [],
    Foto: '',
    PreguntarPeso: false,
    UnidadPeso: '',
    Color: '',
    ...extra,
  };
}

/** Hamburguesa de res (135): a required doneness, and up to three extras without repeats. */
export const TERMINO = grupoDePrueba(1, 'Término de la carne', { Obligatorio: true, MinSeleccion: 1, MaxSeleccion: 1, SinRepetir: true }, [
  [1, 'Término medio', 0],
  [2, 'Tres cuartos', 0],
  [3, 'Bien cocida', 0],
]);
export const EXTRAS_HAMBURGUESA = grupoDePrueba(2, 'Extras', { MaxSeleccion: 3, SinRepetir: true }, [
  [4, 'Tocino', 20],
  [5, 'Queso extra', 15],
  [6, 'Aguacate', 18],
]);
export const HAMBURGUESA = platilloDePrueba(301, 'Hamburguesa de res', 135);

/** Orden de tacos al pastor (99): two sauces come with it, each one more costs 8. */
export const SALSAS = grupoDePrueba(3, 'Salsas', { MaxSeleccion: 4, Incluidos: 2 }, [
  [7, 'Salsa verde', 8],
  [8, 'Salsa roja', 8],
  [9, 'Salsa de habanero', 8],
  [10, 'Pico de gallo', 8],
]);
export const ORDEN_TACOS = platilloDePrueba(107, 'Orden de tacos al pastor', 99, { GrupoId: 1, GrupoNombre: 'Tacos' });

/** Ensalada de la casa (110): a required protein with two premium options. */
export const PROTEINA = grupoDePrueba(5, 'Proteína', { Obligatorio: true, MinSeleccion: 1, MaxSeleccion: 1, SinRepetir: true }, [
  [14, 'Pollo a la plancha', 0],
  [15, 'Camarón', 35, { EsPremium: true }],
  [16, 'Salmón', 45, { EsPremium: true }],
]);

/** Café americano (35): up to two extras, repeats allowed. */
export const EXTRAS_CAFE = grupoDePrueba(7, 'Extras', { MaxSeleccion: 2 }, [
  [20, 'Shot extra', 15],
  [21, 'Jarabe de vainilla', 10],
]);
export const CAFE = platilloDePrueba(701, 'Café americano', 35, { GrupoId: 7, GrupoNombre: 'Café y té' });

/** Michelada (75): a required beer; a single option of it would be forced. */
export const CERVEZA_UNICA = grupoDePrueba(10, 'Cerveza', { Obligatorio: true, MinSeleccion: 1, MaxSeleccion: 1, SinRepetir: true }, [
  [28, 'Cerveza clara', 0],
]);
export const MICHELADA = platilloDePrueba(606, 'Michelada', 75, { GrupoId: 6, GrupoNombre: 'Bebidas frías' });

export const CARNITAS = platilloDePrueba(501, 'Carnitas por kilo', 380, { GrupoId: 5, GrupoNombre: 'Por kilo', PreguntarPeso: true, UnidadPeso: 'kg' });
