/*
 * Keeps a small fixed menu as compact tables of tuples and expands them into the group, dish and
 * modifier replies. The tables are joined by plain numeric ids: a dish names its group, a modifier
 * group its dish, and an option its modifier group and sometimes a dish that it stands for.
 * Nothing checks those ids while the replies are built, so a new row must use ids that exist in
 * the other tables. Defaults are filled in first and the extra fields of a row are laid over them,
 * which is how single rows get their odd shapes.
 */
import type { CatalogoCrudo, Registro } from './catalogoGenerado.ts';

// The demo menu. One weighed dish uses the second spelling the readers accept
// (preguntarPeso), one modifier group carries both spellings, a price comes as text and a
// weekday list as JSON text, so that the readers are exercised as the real backend would.

export const GRUPOS_DEMO = [
  { GrupoId: 1, Nombre: 'Tacos', TipoServicio: 'COMIDA', Color: '#E65100' },
  { GrupoId: 2, Nombre: 'Tortas y Sándwiches', TipoServicio: 'COMIDA', Color: '#8D6E63' },
  { GrupoId: 3, Nombre: 'Platos fuertes', TipoServicio: 'COMIDA', Color: '#C62828' },
  { GrupoId: 4, Nombre: 'Antojitos', TipoServicio: 'COMIDA', Color: '#F9A825' },
  { GrupoId: 5, Nombre: 'Por kilo', TipoServicio: 'COMIDA', Color: '#5D4037' },
  { GrupoId: 6, Nombre: 'Bebidas frías', TipoServicio: 'BEBIDA', Color: '#0277BD' },
  { GrupoId: 7, Nombre: 'Café y té', TipoServicio: 'BEBIDA', Color: '#6D4C41' },
  { GrupoId: 8, Nombre: 'Postres', TipoServicio: '', Color: '#AD1457' },
  { GrupoId: 9, Nombre: 'Paquetes', TipoServicio: 'COMIDA', Color: '#2E7D32' },
];

/**
 * An open record, so a row may add or replace whatever field it likes. The price is that the
 * compiler does not notice a misspelled key: it goes into the reply as one more field.
 */
type Extra = Registro;

/** [id, name, key, group, price, extra fields] */
const PLATILLOS: [number, string, string, number, number | string, Extra?][] = [
  [101, 'Taco al pastor', 'TAC-01', 1, 22],
  [102, 'Taco de suadero', 'TAC-02', 1, 22],
  [103, 'Taco de bistec', 'TAC-03', 1, 24],
  [104, 'Taco de chorizo', 'TAC-04', 1, 22],
  [105, 'Taco de carnitas', 'TAC-05', 1, 24],
  [106, 'Taco de pescado', 'TAC-06', 1, 35],
  [107, 'Orden de tacos al pastor', 'TAC-07', 1, 99],
  [108, 'Gringa de pastor', 'TAC-08', 1, 55],
  [201, 'Torta de Jamón', 'TOR-01', 2, 65],
  [202, 'Torta cubana', 'TOR-02', 2, 95],
  [203, 'Sándwich de jamón y queso', 'TOR-03', 2, 60],
  [204, 'Torta ahogada', 'TOR-04', 2, 85],
  // Sold only on weekends (0 = Sunday, 6 = Saturday).
  [205, 'Cemita poblana', 'TOR-05', 2, 90, { DiasSemana: [6, 0] }],
  [301, 'Hamburguesa de res', 'PLA-01', 3, 135],
  [302, 'Enchiladas suizas', 'PLA-02', 3, 120],
  [303, 'Mole poblano con pollo', 'PLA-03', 3, 145],
  [304, 'Arrachera con guarnición', 'PLA-04', 3, 230],
  // Friday to Sunday, sent as JSON text with day names.
  [305, 'Pozole rojo', 'PLA-05', 3, 125, { DiasSemana: '["Viernes","Sábado","Domingo"]' }],
  [306, 'Ensalada de la casa', 'PLA-06', 3, 110],
  [307, 'Chiles en nogada', 'PLA-07', 3, 210, { Activo: false }],
  [401, 'Quesadilla de flor de calabaza', 'ANT-01', 4, '45.50'],
  [402, 'Sope de chicharrón', 'ANT-02', 4, 40],
  [403, 'Tlacoyo de requesón', 'ANT-03', 4, 38],
  [404, 'Elote preparado', 'ANT-04', 4, 40],
  [405, 'Guacamole con totopos', 'ANT-05', 4, 95],
  [406, 'Chicharrón de queso', 'ANT-06', 4, 110],
  [501, 'Carnitas por kilo', 'KIL-01', 5, 380, { PreguntarPeso: true, UnidadPeso: 'kg' }],
  [502, 'Barbacoa por kilo', 'KIL-02', 5, 420, { preguntarPeso: true, unidadPeso: 'kg' }],
  [601, 'Agua de jamaica', 'BEB-01', 6, 35],
  [602, 'Agua de horchata', 'BEB-02', 6, 35],
  [603, 'Limonada mineral', 'BEB-03', 6, 40],
  [604, 'Refresco', 'BEB-04', 6, 30],
  [605, 'Cerveza clara', 'BEB-05', 6, 55],
  [606, 'Michelada', 'BEB-06', 6, 75],
  [607, 'Jugo de naranja', 'BEB-07', 6, 45],
  [701, 'Café americano', 'CAF-01', 7, 35],
  [702, 'Café de olla', 'CAF-02', 7, 38],
  [703, 'Capuchino', 'CAF-03', 7, 48],
  [704, 'Té de manzanilla', 'CAF-04', 7, 30],
  [705, 'Chocolate caliente', 'CAF-05', 7, 45],
  [706, 'Café con leche', 'CAF-06', 7, 42],
  [801, 'Flan napolitano', 'POS-01', 8, 55],
  [802, 'Pastel de tres leches', 'POS-02', 8, 65],
  [803, 'Churros con cajeta', 'POS-03', 8, 50],
  [804, 'Arroz con leche', 'POS-04', 8, 40],
  [805, 'Pay de limón', 'POS-05', 8, 55, { Activo: false }],
  [901, 'Paquete taquero', 'PAQ-01', 9, 149],
  [902, 'Paquete familiar', 'PAQ-02', 9, 399],
];

/** [group id, dish, name, fields] — the ModGrupoId is the first number. */
const GRUPOS_MODS: [number, number, string, Extra][] = [
  [1, 301, 'Término de la carne', { Obligatorio: true, MinSeleccion: 1, MaxSeleccion: 1, SinRepetir: true, Incluidos: 0 }],
  [2, 301, 'Extras', { Obligatorio: false, MinSeleccion: 0, MaxSeleccion: 3, SinRepetir: true, Incluidos: 0 }],
  // Two sauces come with the order; from the third on each one costs.
  [3, 107, 'Salsas', { Obligatorio: false, MinSeleccion: 0, MaxSeleccion: 4, SinRepetir: false, Incluidos: 2 }],
  // Carries both spellings: the pricing rules read only the capitalised keys.
  [4, 304, 'Término', { Obligatorio: true, obligatorio: 1, MinSeleccion: 1, min_seleccion: 1, MaxSeleccion: 1, max_seleccion: 1, SinRepetir: true, Incluidos: 0 }],
  [5, 306, 'Proteína', { Obligatorio: true, MinSeleccion: 1, MaxSeleccion: 1, SinRepetir: true, Incluidos: 0 }],
  [6, 703, 'Tipo de leche', { Obligatorio: false, MinSeleccion: 0, MaxSeleccion: 1, SinRepetir: true, Incluidos: 0 }],
  [7, 701, 'Extras', { Obligatorio: false, MinSeleccion: 0, MaxSeleccion: 2, SinRepetir: false, Incluidos: 0 }],
  [8, 901, 'Bebida del paquete', { Obligatorio: true, MinSeleccion: 1, MaxSeleccion: 1, SinRepetir: true, Incluidos: 1 }],
  [9, 901, 'Postre del paquete', { Obligatorio: false, MinSeleccion: 0, MaxSeleccion: 1, SinRepetir: true, Incluidos: 1 }],
  [10, 606, 'Cerveza', { Obligatorio: 1, MinSeleccion: 1, MaxSeleccion: 1, SinRepetir: true, Incluidos: 0 }],
  [11, 108, 'Salsas', { Obligatorio: false, MinSeleccion: 0, MaxSeleccion: 2, SinRepetir: true, Incluidos: 1 }],
  // Its only option is an inactive dish, so the app must leave the group out.
  [12, 802, 'Acompañar con', { Obligatorio: false, MinSeleccion: 0, MaxSeleccion: 1, SinRepetir: true, Incluidos: 0 }],
];

/** [option id, group, free name or null, linked dish or null, extra cost, premium] */
const OPCIONES: [number, number, string | null, number | null, number, boolean][] = [
  [1, 1, 'Término medio', null, 0, false],
  [2, 1, 'Tres cuartos', null, 0, false],
  [3, 1, 'Bien cocida', null, 0, false],
  [4, 2, 'Tocino', null, 20, false],
  [5, 2, 'Queso extra', null, 15, false],
  [6, 2, 'Aguacate', null, 18, false],
  [7, 3, 'Salsa verde', null, 8, false],
  [8, 3, 'Salsa roja', null, 8, false],
  [9, 3, 'Salsa de habanero', null, 8, false],
  [10, 3, 'Pico de gallo', null, 8, false],
  [11, 4, 'Término medio', null, 0, false],
  [12, 4, 'Tres cuartos', null, 0, false],
  [13, 4, 'Bien cocida', null, 0, false],
  [14, 5, 'Pollo a la plancha', null, 0, false],
  [15, 5, 'Camarón', null, 35, true],
  [16, 5, 'Salmón', null, 45, true],
  [17, 6, 'Entera', null, 0, false],
  [18, 6, 'Deslactosada', null, 0, false],
  [19, 6, 'Leche de almendra', null, 12, false],
  [20, 7, 'Shot extra', null, 15, false],
  [21, 7, 'Jarabe de vainilla', null, 10, false],
  [22, 8, null, 601, 0, false],
  [23, 8, null, 602, 0, false],
  [24, 8, null, 604, 0, false],
  [25, 9, null, 801, 0, false],
  [26, 9, null, 805, 0, false],
  [27, 9, null, 803, 0, false],
  [28, 10, null, 605, 0, false],
  [29, 10, 'Cerveza oscura', null, 5, false],
  [30, 11, 'Salsa verde', null, 0, false],
  [31, 11, 'Salsa roja', null, 0, false],
  [32, 12, null, 805, 0, false],
];

/** A fresh copy of the demo catalog (callers may change it freely). */
export function catalogoDemo(): CatalogoCrudo {
  // The spread makes new objects, so a caller that edits a group does not reach the exported
  // GRUPOS_DEMO. Orden is taken from the id, so Postres, with id 8, gets Orden 8; giving a group
  // another id also moves its place.
  const grupos = GRUPOS_DEMO.map((g) => ({ ...g, Orden: g.GrupoId }));
  // Lookup by id for the group name that is repeated on each dish: dish 101 has group 1 and so
  // gets 'Tacos'. Taking it from the groups keeps the two replies in agreement when a group is
  // renamed.
  const nombreGrupo = new Map(grupos.map((g) => [g.GrupoId, g.Nombre]));
  // A dish has no colour in its row and takes that of its group, so dish 101 gets '#E65100'. An
  // extra Color field in a row would win over it.
  const colorGrupo = new Map(grupos.map((g) => [g.GrupoId, g.Color]));
  // The extra fields must be spread last, because they replace the defaults written before them:
  // dish 307 ends with Activo false and dish 205 with DiasSemana [6, 0] in place of the empty
  // list. Fields without a default exist just on the rows that bring them, so an ordinary dish has
  // no PreguntarPeso at all, not a false one. The price passes through unchanged, so dish 401
  // keeps the text '45.50' while the other dishes have numbers. An unknown group gives an empty
  // name and colour and no error.
  const platillos = PLATILLOS.map(([id, nombre, clave, grupo, precio, extra]) => ({
    PlatilloId: id,
    Nombre: nombre,
    ClavePlatillo: clave,
    GrupoId: grupo,
    GrupoNombre: nombreGrupo.get(grupo) ?? '',
    Precio1: precio,
    Activo: true,
    DiasSemana: [],
    Foto: '',
    Color: colorGrupo.get(grupo) ?? '',
    ...(extra ?? {}),
  }));
  // There are no defaults here, so each row of the table must bring its own limits and flags, and
  // they are copied with the type they have: group 10 sends Obligatorio as 1, not true. A dish may
  // own several groups, as 301 does with groups 1 and 2 and 901 with 8 and 9, so PlatilloId is not
  // a key of this list.
  const modGrupos = GRUPOS_MODS.map(([id, platillo, nombre, campos]) => ({
    ModGrupoId: id,
    PlatilloId: platillo,
    Nombre: nombre,
    ...campos,
  }));
  // An option has either a free name or a linked dish. Option 4 sends 'Tocino' in both name fields
  // and a null PlatilloOpcionId; option 22 sends both names empty and PlatilloOpcionId 601, so its
  // name has to be taken from that dish, 'Agua de jamaica'. CostoExtra belongs to the option, not
  // to the linked dish: option 22 costs 0 although the dish sells for 35.
  const opciones = OPCIONES.map(([id, grupo, libre, enlazado, costo, premium]) => ({
    ModOpcionId: id,
    ModGrupoId: grupo,
    PlatilloOpcionId: enlazado,
    Nombre: libre ?? '',
    NombreLibre: libre ?? '',
    CostoExtra: costo,
    EsPremium: premium,
    Foto: '',
  }));
  // The word grupos appears twice with different meanings: menu groups at the top, modifier groups
  // inside modificadores. Their ids are separate series, so GrupoId 1 is 'Tacos' while ModGrupoId
  // 1 is 'Término de la carne' on dish 301.
  return { grupos, platillos, modificadores: { grupos: modGrupos, opciones } };
}
