// Catalog speed on a large menu: normalising after load, searching, pricing a line.
// Each figure is printed beside a reference measured in the same run.
import { performance } from 'node:perf_hooks';
import { generarCatalogo } from '../simulador/catalogoGenerado';
import { buscarPlatillos, normalizarCatalogo, prepararBusqueda, type GrupoModificadores } from '../src/caja/catalogo/catalogoNormalizado';
import { cambiarCantidadOpcion, personalizarLinea, type SeleccionModificadores } from '../src/caja/orden/modeloOrden';
import { desempacarCatalogo } from '../src/caja/catalogo/catalogoEmpacado';
import { leerCatalogoCrudo } from '../src/caja/catalogo/lecturaCatalogo';

/**
 * One fixed weekday goes to every normalising call and to the raw reading, so the figures do not
 * depend on the day the bench is run.
 */
const MIERCOLES = 3;
/**
 * Timed calls add something from their result here, which keeps the engine from dropping them as
 * unused work.
 */
let sumidero = 0;

/**
 * Sorts a copy, so the caller's samples keep their order. An even count averages the two middle
 * values: [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
function mediana(xs: number[]): number {
  const o = [...xs].sort((a, b) => a - b);
  const m = o.length >> 1;
  return o.length % 2 ? o[m] : (o[m - 1] + o[m]) / 2;
}

/** Median time of one call, in ms; each sample times `veces` calls. */
function medir(fn: () => void, { calentar = 5, muestras = 31, veces = 1 } = {}): number {
  // The warm-up grows with `veces`: with 2000 calls per sample it makes 10,000 untimed calls, so
  // the compiled code is mostly settled before the first sample.
  for (let i = 0; i < calentar * veces; i++) fn();
  const t: number[] = [];
  for (let m = 0; m < muestras; m++) {
    const t0 = performance.now();
    for (let i = 0; i < veces; i++) fn();
    // Short calls are timed in a batch and divided, since one alone can be below the clock's
    // resolution: 4 ms over 2000 calls is 0.002 ms each.
    t.push((performance.now() - t0) / veces);
  }
  return mediana(t);
}

interface Fila {
  que: string;
  valor: number;
  unidad: 'ms' | 'µs';
  /**
   * Upper limit in the row's own `unidad`; a value equal to it still passes.
   */
  meta: number;
  /**
   * In the same unit as `valor`. It is printed for comparison and has no part in pass or fail.
   */
  referencia?: { que: string; valor: number };
}

const filas: Fila[] = [];

// 1. Normalising the catalog after load, against parsing the same replies.
const crudo = generarCatalogo({ grupos: 20, platillosPorGrupo: 1000, gruposModificadores: 2000 });
const textos = [JSON.stringify(crudo.grupos), JSON.stringify(crudo.platillos), JSON.stringify(crudo.modificadores)];
/**
 * Parsed back from the text, so normalising receives plain JSON values as it would from a reply,
 * not the generator's own objects.
 */
const [g, p, m] = textos.map((t) => JSON.parse(t) as unknown);
const parseo = medir(() => {
  // The modifiers reply is an object holding a `grupos` list, so it has no length; without `?? 0`
  // the sink would turn into NaN.
  for (const t of textos) sumidero += (JSON.parse(t) as unknown[]).length ?? 0;
});
// The search text is built in a later task since it was moved off the load path; it is still load work.
const normal = medir(() => {
  const c = normalizarCatalogo(g, p, m, MIERCOLES);
  prepararBusqueda(c.platillos);
  sumidero += c.platillos.length;
});
filas.push({
  que: `normalizar catálogo y su texto de búsqueda (${crudo.platillos.length} platillos, ${crudo.modificadores.grupos.length} grupos de modificadores)`,
  valor: normal,
  unidad: 'ms',
  meta: 50,
  referencia: { que: 'JSON.parse de las tres respuestas', valor: parseo },
});

// 1b. The same load as the app does it: the worker's reading of the raw bytes, and the page's share
// (rebuilding the menu from the package), against parsing the replies on the page.
const bytes = textos.map((t) => new TextEncoder().encode(t).buffer as ArrayBuffer);
/**
 * The reading is called directly, not through a worker message, so the buffers stay attached and
 * the same request can be read in every sample.
 */
const pedido = { id: 1, grupos: bytes[0], platillos: bytes[1], modificadores: bytes[2], dia: MIERCOLES };
const enTrabajador = medir(() => {
  sumidero += leerCatalogoCrudo(pedido).transferibles.length;
}, { muestras: 15 });
const { respuesta } = leerCatalogoCrudo(pedido);
// Besides stopping a run with no usable data, this check narrows the union so that `paquete` can
// be read below.
if (!respuesta.ok) throw new Error('el catálogo generado no se leyó');
const paquete = respuesta.paquete;
let desempacado = 0;
// Unpacking is awaited, which `medir` cannot time because it takes a synchronous function. The
// first turn seeds the minimum; starting from the initial 0 would leave it at 0.
for (let i = 0; i < 20; i++) {
  const t0 = performance.now();
  await desempacarCatalogo(paquete);
  const t = performance.now() - t0;
  desempacado = i === 0 ? t : Math.min(desempacado, t);
}
filas.push({
  que: 'leer las tres respuestas en el trabajador (decodificar, parsear, normalizar, texto de búsqueda, empacar)',
  valor: enTrabajador,
  unidad: 'ms',
  meta: 150,
  referencia: { que: 'JSON.parse de las tres respuestas', valor: parseo },
});
filas.push({
  que: 'rearmar el menú en la página desde el paquete (en tandas, el mejor de 20)',
  valor: desempacado,
  unidad: 'ms',
  meta: 15,
  referencia: { que: 'JSON.parse de las tres respuestas, que la página ya no hace', valor: parseo },
});

// 2. One search over the normalised names, against a plain scan of the raw names.
const catalogo = normalizarCatalogo(g, p, m, MIERCOLES);
const nombresCrudos = crudo.platillos.map((x) => String(x.Nombre));
const consultas = ['jamon', 'café', 'pozole norteño', 'g01234', 'sin resultados', 'a', 'TACO DE LA CASA'];
/**
 * A median per query, then the median of the seven, so the figure is the fourth in order and one
 * very slow query does not move it.
 */
const busqueda = mediana(consultas.map((q) => medir(() => (sumidero += buscarPlatillos(catalogo, q).length), { veces: 20 })));
const plano = mediana(
  consultas.map((q) =>
    medir(
      () => {
        let n = 0;
        // This scan is a yardstick for cost, not for answers: `includes` minds case and accents,
        // so "jamon" does not match "Jamón" here.
        for (const nombre of nombresCrudos) if (nombre.includes(q)) n++;
        sumidero += n;
      },
      { veces: 20 },
    ),
  ),
);
const jamon = buscarPlatillos(catalogo, 'jamon');
// The length is tested first because `every` is true on an empty list, and a search that found
// nothing would pass.
if (jamon.length === 0 || !jamon.every((x) => x.Nombre.includes('Jamón'))) throw new Error('"jamon" debe encontrar "Jamón"');
filas.push({
  que: `buscar (mediana de ${consultas.length} consultas)`,
  valor: busqueda,
  unidad: 'ms',
  meta: 2,
  referencia: { que: 'includes sobre los nombres crudos', valor: plano },
});

// 3. Pricing a customised line with 10 chosen options over three groups.
const opciones = (grupo: number, n: number, premium = -1) =>
  Array.from({ length: n }, (_, i) => ({
    ModOpcionId: grupo * 100 + i,
    ModGrupoId: grupo,
    PlatilloOpcionId: null,
    Nombre: `Opción ${i}`,
    NombreLibre: '',
    PrecioBase: 0,
    CostoExtra: 5 + i * 2.5,
    EsPremium: i === premium,
    Foto: '',
  }));
const grupos: GrupoModificadores[] = [
  { ModGrupoId: 1, PlatilloId: 1, Nombre: 'Ingredientes', Obligatorio: false, MinSeleccion: 0, MaxSeleccion: 8, SinRepetir: false, Incluidos: 3, Opciones: opciones(1, 8, 7) },
  { ModGrupoId: 2, PlatilloId: 1, Nombre: 'Salsas', Obligatorio: false, MinSeleccion: 0, MaxSeleccion: 3, SinRepetir: true, Incluidos: 1, Opciones: opciones(2, 5) },
  { ModGrupoId: 3, PlatilloId: 1, Nombre: 'Tortilla', Obligatorio: true, MinSeleccion: 1, MaxSeleccion: 1, SinRepetir: false, Incluidos: 0, Opciones: opciones(3, 3) },
];
let sel: SeleccionModificadores = {};
// Pairs of group index and option index. [0, 2] appears twice to repeat an option, and the picks
// come to 6 + 3 + 1 = 10, within the groups' maximums of 8, 3 and 1.
for (const [gi, oi] of [[0, 0], [0, 2], [0, 2], [0, 5], [0, 7], [0, 6], [1, 0], [1, 3], [1, 4], [2, 1]]) {
  sel = cambiarCantidadOpcion(sel, grupos[gi], grupos[gi].Opciones[oi], +1);
}
const comentarios = [{ id: 'c_1_0', texto: 'bien dorada', precio: 0 }];
const linea = personalizarLinea(89.9, grupos, sel, comentarios);
// Ten picks and one comment make 11 records only if the repeated option yields two; merged into
// one it would give 10 and stop the run.
if (linea.mods.length !== 11) throw new Error(`se esperaban 10 opciones y 1 comentario, hay ${linea.mods.length}`);
const precio = medir(() => (sumidero += personalizarLinea(89.9, grupos, sel, comentarios).precio), { veces: 2000 });
const json = medir(() => (sumidero += JSON.stringify(linea.mods).length), { veces: 2000 });
// `medir` returns milliseconds, so this row and its reference are multiplied by 1000 to be in µs.
filas.push({
  que: 'precio de una línea con 10 opciones',
  valor: precio * 1000,
  unidad: 'µs',
  meta: 20,
  referencia: { que: 'JSON.stringify de sus registros', valor: json * 1000 },
});

let fallas = 0;
/**
 * Values below 1 get three decimals, so 0.0123 prints as 0.012 and 14.5 as 14.50.
 */
const cifra = (v: number, u: string) => `${v.toFixed(v < 1 ? 3 : 2)} ${u}`;
for (const f of filas) {
  const ok = f.valor <= f.meta;
  if (!ok) fallas++;
  console.log(`${ok ? 'OK   ' : 'FALLA'} ${f.que}: ${cifra(f.valor, f.unidad)} (meta ≤ ${f.meta} ${f.unidad})`);
  if (f.referencia) {
    const r = f.referencia;
    console.log(`      referencia, ${r.que}: ${cifra(r.valor, f.unidad)} · razón ${(f.valor / r.valor).toFixed(2)}×`);
  }
}
// Reading the sink after all the measurements makes its sums count as used.
if (sumidero === -1) console.log('');
process.exit(fallas ? 1 : 0);
