// A large, deterministic catalog for load tests: the same options always give the same
// replies, byte for byte. This module imports nothing so a plain Node script can load it.

export type Registro = Record<string, unknown>;

/** The three catalog replies exactly as the backend sends them. */
export interface CatalogoCrudo {
  /** GET /api/catalogo/grupos */
  grupos: Registro[];
  /** GET /api/catalogo/platillos */
  platillos: Registro[];
  /** GET /api/modificadores/all */
  modificadores: { grupos: Registro[]; opciones: Registro[] };
}

/**
 * Leaving a field out takes its default; zero is a real count and gives an empty list.
 */
export interface OpcionesCatalogoGenerado {
  /** Menu groups (default 20). */
  grupos?: number;
  /** Dishes in each group (default 1,000). */
  platillosPorGrupo?: number;
  /** Modifier groups, spread evenly over the dishes (default 2,000). */
  gruposModificadores?: number;
  /** Options in each modifier group (default 4). */
  opcionesPorGrupo?: number;
}

/**
 * Dish names take the word by i % 12 and move to the next style every 12 dishes, so the pairs
 * repeat after 120; the id at the end keeps names unique.
 */
const PLATOS = ['Taco', 'Torta', 'Café', 'Jamón', 'Pozole', 'Tamal', 'Agua', 'Sopa', 'Enchilada', 'Té', 'Pambazo', 'Flan'];
const ESTILOS = ['de la casa', 'poblano', 'norteño', 'con piña', 'al carbón', 'de olla', 'jarocho', 'en salsa', 'oaxaqueño', 'yucateco'];
/**
 * Mixes day names and day numbers, so readers meet both forms.
 */
const DIAS = [['Lunes', 'Miércoles', 'Viernes'], [6, 0], ['Sábado'], [2, 4]];
const COLORES = ['#E65100', '#C62828', '#2E7D32', '#1565C0', '#6D4C41', '#AD1457', '#F9A825', '#00838F'];

/**
 * Rejects what is not an integer, NaN and Infinity included, as well as values outside 0 to max.
 * Both ends are allowed.
 */
function entero(v: number | undefined, porDefecto: number, max: number): number {
  if (v === undefined) return porDefecto;
  if (!Number.isInteger(v) || v < 0 || v > max) throw new Error(`opción fuera de rango: ${v}`);
  return v;
}

/** A catalog of `grupos` × `platillosPorGrupo` dishes with `gruposModificadores` modifier groups. */
export function generarCatalogo(opciones: OpcionesCatalogoGenerado = {}): CatalogoCrudo {
  const nGrupos = entero(opciones.grupos, 20, 1000);
  const porGrupo = entero(opciones.platillosPorGrupo, 1000, 100_000);
  const nMods = entero(opciones.gruposModificadores, 2000, 1_000_000);
  const porMod = entero(opciones.opcionesPorGrupo, 4, 100);
  const total = nGrupos * porGrupo;

  const grupos: Registro[] = [];
  for (let g = 0; g < nGrupos; g++) {
    const tipo = g % 3 === 0 ? 'BEBIDA' : g % 3 === 1 ? 'COMIDA' : '';
    grupos.push({
      GrupoId: g + 1,
      Nombre: `Grupo ${String(g + 1).padStart(2, '0')} · ${PLATOS[g % PLATOS.length]}`,
      TipoServicio: tipo,
      Color: COLORES[g % COLORES.length],
      Orden: g + 1,
    });
  }

  const platillos: Registro[] = [];
  for (let i = 0; i < total; i++) {
    // With 1,000 dishes per group, i = 1999 gives g = 1, so dish 2000 closes group 2. When
    // porGrupo is 0 the total is 0 too, and this division is never reached.
    const g = Math.floor(i / porGrupo);
    const id = i + 1;
    const pesado = id % 500 === 0;
    // The variety comes from the id alone, never from chance, which keeps replies repeatable.
    // Prices run from 20 to 299.9: id 1 gives 20 + 37 / 10 = 23.7. Dish 41 is the first with a day
    // list, and 41 % 4 = 1 picks [6, 0].
    platillos.push({
      PlatilloId: id,
      Nombre: `${PLATOS[i % PLATOS.length]} ${ESTILOS[Math.floor(i / PLATOS.length) % ESTILOS.length]} ${id}`,
      ClavePlatillo: `G${String(id).padStart(5, '0')}`,
      GrupoId: g + 1,
      GrupoNombre: grupos[g].Nombre,
      Precio1: 20 + ((id * 37) % 2800) / 10,
      Activo: id % 97 !== 0,
      DiasSemana: id % 41 === 0 ? DIAS[id % DIAS.length] : [],
      Foto: '',
      PreguntarPeso: pesado,
      UnidadPeso: pesado ? 'kg' : '',
      Color: COLORES[g % COLORES.length],
    });
  }

  const modGrupos: Registro[] = [];
  const modOpciones: Registro[] = [];
  // 150 dishes and 20 modifier groups give a step of 7. With more groups than dishes the step
  // stays at 1 and the remainder below wraps back to dish 1.
  const paso = nMods > 0 && total > 0 ? Math.max(1, Math.floor(total / nMods)) : 1;
  // Without dishes the loop must not run, since a remainder by zero would put NaN in the ids.
  for (let m = 0; m < nMods && total > 0; m++) {
    const modGrupoId = m + 1;
    const platilloId = ((m * paso) % total) + 1;
    const obligatorio = m % 4 === 0;
    // A required group takes exactly one option. An optional one allows one less than it has, 3 of
    // 4 by default, but at least 1.
    modGrupos.push({
      ModGrupoId: modGrupoId,
      PlatilloId: platilloId,
      Nombre: obligatorio ? `Elige tu opción ${modGrupoId}` : `Extras ${modGrupoId}`,
      Obligatorio: obligatorio,
      MinSeleccion: obligatorio ? 1 : 0,
      MaxSeleccion: obligatorio ? 1 : Math.max(1, porMod - 1),
      SinRepetir: m % 2 === 0,
      Incluidos: m % 5 === 0 ? 1 : 0,
    });
    for (let o = 0; o < porMod; o++) {
      // Ids run on across groups: with 4 options each, m = 2 and o = 1 give 10.
      const id = m * porMod + o + 1;
      const enlazado = o === 0 && m % 3 === 0;
      // A linked option points 8 dishes ahead and wraps at the end: dish 1 leads to 9, and dish
      // 19,995 of 20,000 to 3.
      modOpciones.push({
        ModOpcionId: id,
        ModGrupoId: modGrupoId,
        PlatilloOpcionId: enlazado ? ((platilloId + 7) % total) + 1 : null,
        Nombre: enlazado ? '' : `Opción ${o + 1} del grupo ${modGrupoId}`,
        NombreLibre: enlazado ? '' : `Opción ${o + 1}`,
        CostoExtra: o === 0 ? 0 : o * 5,
        EsPremium: o === porMod - 1 && m % 7 === 0,
        Foto: '',
      });
    }
  }

  return { grupos, platillos, modificadores: { grupos: modGrupos, opciones: modOpciones } };
}
