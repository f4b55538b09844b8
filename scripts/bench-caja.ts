// Sale screen speed in Chromium with the CPU slowed 4×, on the generated catalog (20,000 dishes).
// Each figure is printed beside its floor (what the browser itself takes for the same kind of
// change on an almost empty page) and a fair reference (the same catalog as plain DOM with a
// windowed grid of the app's size), all measured in the same run. Taps and keystrokes are timed
// two ways: from a synthetic action at a frame's start to the end of the frame that shows it, and
// as the browser's Event Timing reports trusted input sent through the DevTools protocol (INP).
import { readFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { generarCatalogo } from '../simulador/catalogoGenerado';
import { buscarPlatillos, normalizarCatalogo, type Catalogo } from '../src/caja/catalogo/catalogoNormalizado';
import {
  AYUDANTE_BASE,
  alSalir,
  arrancarServidor,
  comprobarLentitud,
  construirDemo,
  enFrente,
  control,
  escribirPagina,
  falla,
  imprimirCifras,
  LENTITUD_CPU,
  limpiar,
  lentitudEnTrabajador,
  mediana,
  p95,
  perfilar,
  puertoLibre,
  retirarPuntero,
  SerieEventos,
  teclaConfiable,
  textoLentitud,
  tocarConfiable,
  trazar,
  type BancoBase,
  type Cifra,
  type Lentitud,
} from './bancoComun';
import { rutaChromium } from './chromium';
import { PISO_CARGA, PISO_TECLA, PISO_TOQUE, PISO_VISTA, REFERENCIA } from './paginasBancoCaja';

// The demo build talks to this origin; another port is only for running beside the browser tests.
const PUERTO = Number(process.env.BENCH_CAJA_PUERTO || 4173);
/**
 * The browser context and the weekday handed to normalizarCatalogo both use this zone, so the
 * dishes expected in Node and the ones the page lists are worked out for the same day.
 */
const ZONA = 'America/Mexico_City';
const CODIGO_CAJA = 'DEMO-CAJA-0001';
const PIN = '1234';
// A folder here keeps a CPU profile of each of the app's phases, built unminified (DevTools opens them).
const CARPETA_PERFILES = process.env.BENCH_CAJA_PERFILES || '';
// Set, it prints the browser's own work (style, layout, paint…) per tap and per keystroke.
const TRAZA = process.env.BENCH_CAJA_TRAZA === '1';

/**
 * Untimed repetitions before a series. The floors for taps and for COBRAR run n + CALENTAR rounds
 * and keep those from index 5 on; the app and the reference get a separate call to medirToques
 * whose result is dropped.
 */
const CALENTAR = 5;
const LINEAS_PEDIDO = 3;
/**
 * With 40 samples percentil takes index ceil(0.95 × 40) − 1 = 37, the 38th smallest, so the two
 * slowest taps do not decide the p95. With the 20 of COBRAR it takes the 19th, which leaves out
 * one.
 */
const MUESTRAS_TOQUE = 40;
const MUESTRAS_COBRAR = 20;
/**
 * Counted loads; the loop does one more and drops the first. The median of 5 is the third
 * smallest: ceil(0.5 × 5) − 1 = index 2.
 */
const CARGAS = 5;
const REGRESOS = 7;
// Words typed one letter at a time; each letter that changes what the grid shows is timed.
const PALABRAS = [
  'pozole norteño 1', 'jamon al carbon 1', 'cafe de olla 3', 'te jarocho 52', 'flan con piña 7', 'agua de olla 15', '739',
  '2517', 'g0481', 'enchilada en salsa 2', 'torta poblano 9', 'pambazo jarocho 4', '1234', '3050',
];

// The long order of the last taps and keystrokes.
const LINEAS_LARGO = 300;

// Targets at 4×, 20,000 dishes in 20 groups, 1280×800.
const META_SOBRE_PISO_MS = 8;
/**
 * An absolute ceiling: unlike a tap, a keystroke timed in the page is not judged against its
 * floor, which is printed for comparison only.
 */
const META_TECLA_MS = 40;
const META_CARGA_RAZON = 1.3;
const META_REGRESO_MS = 250;
const META_RAZON_COBRAR = 2;
const META_JS_INICIAL_KB = 150;

// The phases in the order they run; BENCH_CAJA_FASES=toque,largo runs only those, to measure one change quickly.
const FASES = ['regreso', 'carga', 'toque', 'tecla', 'largo', 'cobrar'];
/**
 * An unset or blank variable splits into one empty string, which the filter removes, so the list
 * is empty and fase lets every phase run. Names that are not in FASES stop the run in principal,
 * before the build.
 */
const FASES_PEDIDAS = (process.env.BENCH_CAJA_FASES ?? '')
  .split(',')
  .map((f) => f.trim())
  .filter(Boolean);
const fase = (f: string) => FASES_PEDIDAS.length === 0 || FASES_PEDIDAS.includes(f);
// Screens a register does not open at start: each must load on first use, outside the initial chunks.
const PANTALLAS_PEREZOSAS = [
  'src/reportes/Provisionales.tsx',
  'src/servicio/pedidos/PantallaPedidos.tsx',
  'src/servicio/cocina/PantallaCocina.tsx',
  'src/kiosko/ModoKiosko.tsx',
  'src/cobro/PantallaCobro.tsx',
  'src/cobro/PantallaDividirCuentaMesa.tsx',
  'src/servicio/mesas/PantallaMesas.tsx',
  'src/app/PantallaLogin.tsx',
  // what a tap on the sale screen opens, fetched ahead of it
  'src/caja/personalizar/HojaPersonalizarPlatillo.tsx',
  'src/caja/personalizar/HojaCapturaPeso.tsx',
  'src/caja/personalizar/HojaEditarCantidad.tsx',
  'src/caja/mesa/AccionesItemEnviado.tsx',
];

/**
 * These pages are written into the build's folder and served by the same preview, so they share
 * the app's origin and can call the same API paths.
 */
const PAGINA_REFERENCIA = '/referencia-caja.html';
const PAGINA_PISO_CARGA = '/piso-carga.html';
const PAGINA_PISO_TOQUE = '/piso-toque.html';
const PAGINA_PISO_TECLA = '/piso-tecla.html';
const PAGINA_PISO_VISTA = '/piso-vista.html';

// ───────────────────────── in the page ─────────────────────────
// What the sale screen's pages add to the shared helper.
const AYUDANTE_CAJA = String.raw`(() => {
  const b = window.__banco;
  if (!b || b.tarjetas) return;
  const { esperar, siguientePintado, medirCuadro, ahora } = b;
  const tarjetas = () => document.querySelectorAll('[data-testid="tarjeta-platillo"]');
  const lineas = () => document.querySelectorAll('[data-testid="renglon-carrito"]').length;

  const idDe = (el) => {
    const m = /(\d+)\s*$/.exec(el.getAttribute('aria-label') || '');
    return m ? Number(m[1]) : NaN;
  };

  /** A drawn dish tile on screen and on top that adds a plain line: no modifiers, not weighed, not in the cart yet. */
  const tarjetaLibre = (usados) => {
    for (const el of tarjetas()) {
      const id = idDe(el);
      if (!Number.isFinite(id) || usados.includes(id) || id % 10 === 1 || id % 500 === 0) continue;
      const r = el.getBoundingClientRect();
      if (r.top < 0 || r.bottom > innerHeight) continue;
      const c = b.centro(el);
      if (el.contains(document.elementFromPoint(c.x, c.y))) return el;
    }
    return null;
  };

  const buscar = (p) => {
    const raiz = p.dentro ? document.querySelector(p.dentro) : document;
    if (!raiz) return null;
    for (const el of raiz.querySelectorAll(p.sel)) {
      if (el.disabled) continue;
      if (p.texto === undefined) return el;
      const t = (el.getAttribute('aria-label') || el.textContent || '').trim();
      if (p.empieza ? t.startsWith(p.texto) : t === p.texto) return el;
    }
    return null;
  };

  /** Taps each step as soon as it is painted (nobody taps sooner); then waits for the painted tiles. */
  const recorrer = async (pasos) => {
    const marcas = {};
    for (let i = 0; i < pasos.length; i++) {
      const p = pasos[i];
      const sigue = pasos[i + 1];
      // An optional step is skipped when the screen after it is already there.
      const hallado = await esperar(() => buscar(p) || (p.opcional && sigue && buscar(sigue) ? 'saltar' : null), p.nombre);
      if (hallado === 'saltar') continue;
      marcas[p.nombre] = await siguientePintado();
      const el = await esperar(() => buscar(p), p.nombre);
      el.click();
    }
    await esperar(() => tarjetas().length > 0, 'las tarjetas de platillos');
    marcas.tarjetas = await siguientePintado();
    return marcas;
  };

  const tocar = (el, listo) => medirCuadro(() => el.click(), listo);

  Object.assign(b, { tarjetas, lineas, idDe, tarjetaLibre, recorrer, tocar });

  // A load that the bench asked to drive: the steps go in session storage before the reload.
  const camino = sessionStorage.getItem('__banco_camino');
  if (camino) {
    sessionStorage.removeItem('__banco_camino');
    const { pasos } = JSON.parse(camino);
    // when the catalog view first showed, and whether it had to wait for the menu behind a spinner
    const vistos = {};
    const vigia = new MutationObserver(() => {
      if (!vistos['vista del catálogo'] && document.querySelector('[data-testid="vista-catalogo"]')) vistos['vista del catálogo'] = ahora();
      if (!vistos['espera el menú'] && document.querySelector('.cargando-catalogo')) vistos['espera el menú'] = ahora();
    });
    vigia.observe(document, { childList: true, subtree: true });
    window.__banco_carga = (async () => {
      const marcas = await recorrer(pasos);
      vigia.disconnect();
      Object.assign(marcas, vistos);
      // Any plain tile will do: a dish already in the cart adds one to its line.
      const el = await esperar(() => tarjetaLibre([]), 'una tarjeta');
      const total = () => document.querySelector('[data-testid="total-carrito"]')?.textContent;
      const antes = total();
      const respuesta = await tocar(el, () => total() !== antes);
      marcas.responde = ahora();
      // where the load's time went: the script, and the dishes' request from its start to its end
      const recurso = (re) => performance.getEntriesByType('resource').find((e) => re.test(e.name));
      const js = recurso(/\/assets\/main-[^/]*\.js$/);
      const pl = recurso(/\/api\/catalogo\/platillos/);
      if (js) marcas.script = js.responseEnd;
      if (pl) { marcas['pide el catálogo'] = pl.startTime; marcas['llega el catálogo'] = pl.responseEnd; }
      // the other requests before the tiles, as start-up and the sale screen send them
      for (const e of performance.getEntriesByType('resource')) {
        const m = /\/api\/([^?]+)/.exec(e.name);
        if (m && !/catalogo|modificadores/.test(m[1]) && e.responseEnd < marcas.tarjetas) marcas['fin ' + m[1]] = e.responseEnd;
      }
      return { marcas, respuesta };
    })();
  }
})();`;

/**
 * The base helper goes first because the second script extends the window.__banco it creates. Both
 * return early when their part is already there, so running the text twice in one document changes
 * nothing.
 */
const AYUDANTE = AYUDANTE_BASE + '\n' + AYUDANTE_CAJA;

/**
 * Types for what AYUDANTE_CAJA adds to the page. The helper is a string that the compiler does not
 * check, so a change to a function there has to be repeated here by hand.
 */
interface BancoPagina extends BancoBase {
  tarjetaLibre(usados: number[]): HTMLElement | null;
  idDe(el: Element): number;
  lineas(): number;
  tocar(el: HTMLElement, listo: () => boolean): Promise<number>;
  recorrer(pasos: Paso[]): Promise<Record<string, number>>;
  tarjetas(): NodeListOf<HTMLElement>;
  /** Lines in the cart before a trusted tap. */
  antes?: number;
  /** What the grid must show after a trusted keystroke. */
  firma?: string | null;
}

/**
 * One tap of a scripted walk through the app. Steps reach the page as JSON in session storage or
 * as an argument of evaluate, so they can hold plain data only, no functions or elements.
 */
interface Paso {
  nombre: string;
  sel: string;
  /** Accessible name (aria-label, else text); `empieza` matches its start. */
  texto?: string;
  /**
   * Needed where a button's name carries more than its title: with it "Para llevar" also matches a
   * longer name that begins so; without it the trimmed name has to be equal.
   */
  empieza?: boolean;
  /**
   * Selector of a container to search within. While the container is absent the step counts as not
   * found and the walk keeps waiting.
   */
  dentro?: string;
  /**
   * The step is skipped when the target of the next one is already on the page. It has no effect
   * on the last step, which has no next one to look for.
   */
  opcional?: boolean;
}

// ───────────────────────── in Node ─────────────────────────

let navegador: Browser | null = null;
// The callback reads the variable when the process leaves, so it covers a browser launched long
// after this line, and does nothing while it is null. An exit handler cannot wait, hence the
// unawaited close with its rejection swallowed.
alSalir(() => void navegador?.close().catch(() => undefined));

/** The weekday of the store's clock, as the page's `new Date().getDay()` gives it. */
function diaEnZona(): number {
  // The locale is fixed to en-US so that the short names match the list below, whatever the
  // machine's language. The position in that list is the number: "Sun" gives 0 and "Wed" gives 3,
  // as getDay counts.
  const corto = new Intl.DateTimeFormat('en-US', { timeZone: ZONA, weekday: 'short' }).format(new Date());
  return ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(corto);
}

/**
 * One state of the search box during the typing. The same list drives the app, the reference and
 * the bare input, so their series come from the same text.
 */
interface Tecleo {
  texto: string;
  /** First dishes the app lists for the text; null when the letter changes none of them. */
  primeros: string[] | null;
}

/**
 * How many leading dishes stand for the whole grid. A letter that changes only results after the
 * eighth counts as changing nothing, since the page is compared on these names alone.
 */
const FIRMA = 8;

/** Every prefix of every word, with the first dishes the app should show for it. */
function tecleos(catalogo: Catalogo): Tecleo[] {
  // Built in Node with the app's own buscarPlatillos, so the page can be checked against a known
  // answer instead of against "something changed".
  const lista: Tecleo[] = [];
  // With the box empty the grid lists the open group.
  const delGrupo = catalogo.platillos.filter((p) => p.GrupoId === catalogo.grupos[0]?.GrupoId).slice(0, FIRMA).map((p) => p.Nombre).join('|');
  for (const palabra of PALABRAS) {
    // Each word starts from an empty box, so its first letter is compared with the open group's
    // dishes, not with the last result of the word before.
    let previa = delGrupo;
    for (let i = 1; i <= palabra.length; i++) {
      const texto = palabra.slice(0, i);
      const r = buscarPlatillos(catalogo, texto);
      // A prefix without results would have an empty signature, which an empty grid also matches
      // while it is still being redrawn. The run stops here so that a change to PALABRAS or to the
      // generator shows at once.
      if (r.length === 0) falla(`"${texto}" no encuentra platillos en el catálogo generado`);
      const primeros = r.slice(0, FIRMA).map((p) => p.Nombre);
      const firma = primeros.join('|');
      // A letter is timed only if it changes the signature. The prefix "te " of "te jarocho 52"
      // ends in a space and gets null whatever it finds. Entries with null stay in the list
      // because the box still has to pass through them.
      lista.push({ texto, primeros: texto.endsWith(' ') || firma === previa ? null : primeros });
      // Updated for untimed letters too, so the next one is compared with what the grid shows at
      // that moment.
      previa = firma;
    }
  }
  return lista;
}

/**
 * Lines about the conditions of the run, gathered along the way and printed before the figures.
 */
const notas: string[] = [];

/**
 * The sample runs either way and its result is returned unchanged, so callers use it like the
 * plain call. The profiler adds its own cost to what it wraps, so figures taken with profiles on
 * are not comparable with a normal run.
 */
function perfilarSi<T>(page: Page, nombre: string, fn: () => Promise<T>): Promise<T> {
  return CARPETA_PERFILES ? perfilar(page, nombre, fn, CARPETA_PERFILES) : fn();
}

// ───────────────────────── the app ─────────────────────────

async function emparejarYEntrar(page: Page, origen: string): Promise<void> {
  // Goes through activation, PIN, order type and customer as a person would, and ends with the
  // first group open. tecleos relies on that last part: its starting signature is made from the
  // first group of the normalized catalog.
  await page.goto(`${origen}/login`);
  await page.getByRole('button', { name: /^Caja/ }).click();
  const dialogo = page.getByRole('dialog', { name: 'Activar como caja' });
  await dialogo.getByLabel('Código de activación').fill(CODIGO_CAJA);
  await dialogo.getByRole('button', { name: 'ACTIVAR CAJA' }).click();
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  // The keypad is tapped one digit at a time, and exact matching keeps a digit from matching
  // another button whose name merely contains it.
  for (const d of PIN) await page.getByRole('button', { name: d, exact: true }).click();
  await page.getByRole('button', { name: 'ENTRAR', exact: true }).click();
  await page.getByRole('button', { name: /Para llevar/ }).click();
  await page.getByPlaceholder('Nombre del cliente').fill('Banco de pruebas');
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await page.getByTestId('tarjeta-grupo').first().click();
  await page.getByTestId('tarjeta-platillo').first().waitFor();
  // Checks that the activation reached the browser's storage before any time goes into measuring;
  // an empty or absent value stops the run.
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.pos_device_token'));
  if (!token) falla('la caja quedó emparejada pero no se encontró "CapacitorStorage.pos_device_token" en localStorage');
}

async function instalarAyudante(page: Page): Promise<void> {
  // An init script acts only on documents opened later, so the evaluate after it installs the
  // helper in the one already open. From then on reloads bring it back by themselves, before the
  // app's own scripts run.
  await page.addInitScript({ content: AYUDANTE });
  await page.evaluate(AYUDANTE);
}

/**
 * How a sample is produced and timed: medirCuadro, medirDosCuadros, or real browser input read
 * through Event Timing.
 */
type Modo = 'cuadro' | 'dos' | 'confiable';

/**
 * Which half counts depends on the mode. With 'cuadro' and 'dos' the figures are in `tiempos` and
 * `eventos` stays empty. With 'confiable' they are in `eventos`; medirToques still fills
 * `tiempos`, but with wall time that includes protocol calls and pauses and serves only to count
 * taps.
 */
interface Toques {
  tiempos: number[];
  eventos: SerieEventos;
}

/**
 * Taps free tiles one after another; scrolls the grid (untimed) when the drawn ones run out.
 * 'cuadro' and 'dos' click in the page; 'confiable' sends the pointer through the browser.
 */
async function medirToques(page: Page, usados: number[], n: number, modo: Modo = 'cuadro'): Promise<Toques> {
  await enFrente(page);
  const tiempos: number[] = [];
  const eventos = new SerieEventos();
  // Only completed taps add to `tiempos`, so a round that had to scroll does not use up a sample.
  // `usados` belongs to the caller and grows in place, which is how later series avoid the dishes
  // of earlier ones.
  while (tiempos.length < n) {
    let r: { ms: number; id: number } | null;
    if (modo === 'confiable') {
      const punto = await page.evaluate((usados) => {
        const b = (window as unknown as { __banco: BancoPagina }).__banco;
        const el = b.tarjetaLibre(usados);
        if (!el) return null;
        // The tap is sent from Node between two evaluate calls, so the line count before it is
        // left on the page's helper for the second call to read.
        b.antes = b.lineas();
        // The mark comes after the search for a tile and just before the tap; interaccion ignores
        // events that began more than 1 ms before it.
        b.marcar();
        return { ...b.centro(el), id: b.idDe(el) };
      }, usados);
      if (punto) {
        const t0 = Date.now();
        await tocarConfiable(page, punto.x, punto.y);
        const d = await page.evaluate(() => {
          const b = (window as unknown as { __banco: BancoPagina }).__banco;
          const antes = b.antes ?? 0;
          return b.interaccion(() => b.lineas() > antes);
        });
        // A null means that Event Timing reported nothing for this tap; SerieEventos stores it as
        // 16 ms and counts it apart.
        eventos.agregar(d.duracion);
        // The trusted tap leaves the pointer over the tile. Moving it away keeps hover work out of
        // the next sample.
        await retirarPuntero(page);
        await page.waitForTimeout(40);
        r = { ms: Date.now() - t0, id: punto.id };
      } else r = null;
    } else {
      r = await page.evaluate(
        async ({ usados, dos }) => {
          const b = (window as unknown as { __banco: BancoPagina }).__banco;
          const el = b.tarjetaLibre(usados);
          if (!el) return null;
          const id = b.idDe(el);
          const antes = b.lineas();
          // The change is seen as one more line in the cart, which is why tarjetaLibre must skip
          // used dishes: a second tap on one would raise its quantity without adding a line, and
          // the wait would end in a timeout.
          const listo = () => b.lineas() > antes;
          const ms = dos ? await b.medirDosCuadros(() => el.click(), listo) : await b.tocar(el, listo);
          // Lets work left over from this tap finish outside the timed span, so it does not fall
          // into the next sample.
          await b.reposar(40);
          return { ms, id };
        },
        { usados, dos: modo === 'dos' },
      );
    }
    if (r) {
      usados.push(r.id);
      tiempos.push(r.ms);
      continue;
    }
    // No free tile in view: moves down by one visible height and gives the grid 200 ms to draw. A
    // scrollTop that did not grow means the end was reached, and the run stops rather than loop
    // forever.
    const movio = await page.evaluate(async () => {
      const rejilla = document.querySelector('[data-testid="rejilla-platillos"]');
      if (!rejilla) return false;
      const antes = rejilla.scrollTop;
      rejilla.scrollTop += rejilla.clientHeight;
      await new Promise((res) => setTimeout(res, 200));
      return rejilla.scrollTop > antes;
    });
    if (!movio) falla('no quedan tarjetas libres que tocar en la rejilla');
  }
  return { tiempos, eventos };
}

const SEL_BUSQUEDA_APP = '[data-testid="buscar-platillo"]';
const SEL_BUSQUEDA_REF = '#q';

/** Types each prefix; times the ones whose grid differs from the one before. */
async function medirTecleos(page: Page, lista: Tecleo[], app: boolean, modo: Exclude<Modo, 'confiable'> = 'cuadro'): Promise<number[]> {
  await enFrente(page);
  // The whole list is typed inside one evaluate, so no protocol round trip falls between a letter
  // and its measurement.
  return page.evaluate(
    async ({ lista, app, dos, sel }) => {
      const b = (window as unknown as { __banco: BancoPagina }).__banco;
      const input = document.querySelector<HTMLInputElement>(sel);
      if (!input) throw new Error('no está la caja de búsqueda');
      // Reads the names from the drawn tiles in document order. The comparison works because a
      // tile's aria-label is expected to equal the dish name used in tecleos.
      const muestra = (n: number) => Array.from(b.tarjetas(), (t) => t.getAttribute('aria-label')).slice(0, n).join('|');
      const tiempos: number[] = [];
      let anterior = '';
      for (const { texto, primeros } of lista) {
        // The list moves to a new word when the text does not continue the one before, as from
        // "pozole norteño 1" to "j". The box is then emptied and painted untimed, so the first
        // letter is measured from the open group, as tecleos assumed.
        if (texto.length < anterior.length || !texto.startsWith(anterior)) {
          b.ponerTexto(input, '');
          await b.reposar(60);
          await b.siguientePintado();
        }
        anterior = texto;
        const rejilla = document.querySelector<HTMLElement>('#rejilla');
        // The app's grid shows the expected first dish; the bare page marks what it filtered.
        const firma = primeros?.join('|');
        // For the app, the first tiles must match the expected names exactly, so a grid that has
        // changed but still shows older results does not end the measure. The reference page
        // writes the text it has filtered by in data-q.
        const listo = app ? () => muestra(primeros?.length ?? 0) === firma : () => rejilla?.dataset.q === texto;
        // Nothing visible would change for this letter, so there is no end to wait for. It is
        // typed all the same so that the next letter starts from the right text.
        if (primeros === null) {
          b.ponerTexto(input, texto);
          await b.reposar(60);
          continue;
        }
        const accion = () => b.ponerTexto(input, texto);
        tiempos.push(dos ? await b.medirDosCuadros(accion, listo) : await b.medirCuadro(accion, listo));
        await b.reposar(60);
      }
      // Leaves the box empty for the next series, whose first prefix is typed without a reset.
      b.ponerTexto(input, '');
      await b.reposar(60);
      return tiempos;
    },
    { lista, app, dos: modo === 'dos', sel: app ? SEL_BUSQUEDA_APP : SEL_BUSQUEDA_REF },
  );
}

/** Types every letter as keys through the browser and takes the Event Timing of each. */
async function medirTecleosConfiables(page: Page, lista: Tecleo[], app: boolean): Promise<SerieEventos> {
  // Differs from medirTecleos in two ways: keys come from the browser, one protocol call each, and
  // every letter gives a sample, including those that leave the grid as it was.
  await enFrente(page);
  const serie = new SerieEventos();
  const sel = app ? SEL_BUSQUEDA_APP : SEL_BUSQUEDA_REF;
  let anterior = '';
  for (const { texto, primeros } of lista) {
    // Worked out in Node because the previous text is kept here, not in the page.
    const reiniciar = texto.length < anterior.length || !texto.startsWith(anterior);
    const firma = primeros === null ? null : primeros.join('|');
    await page.evaluate(
      async ({ sel, reiniciar, firma, app, texto }) => {
        const b = (window as unknown as { __banco: BancoPagina }).__banco;
        const input = document.querySelector<HTMLInputElement>(sel);
        if (!input) throw new Error('no está la caja de búsqueda');
        // Keys go to whatever has the focus, so the box must hold it before the key is sent.
        if (document.activeElement !== input) input.focus();
        if (reiniciar) {
          // Puts everything but the last letter by script, so that one key completes the text. In
          // this list a new word begins with a prefix of one letter, so what is set is an empty
          // box.
          b.ponerTexto(input, texto.slice(0, -1));
          await b.reposar(60);
          await b.siguientePintado();
        }
        // Kept on the page's helper for the evaluate that runs after the key. The reference page
        // does not use it: it is checked against data-q.
        b.firma = app ? firma : texto;
        b.marcar();
      },
      { sel, reiniciar, firma, app, texto },
    );
    anterior = texto;
    // Only the last character is sent; the earlier ones are in the box from the preceding entries
    // of the list.
    await teclaConfiable(page, texto.slice(-1));
    const d = await page.evaluate(
      async ({ app, n, texto }) => {
        const b = (window as unknown as { __banco: BancoPagina }).__banco;
        const muestra = () => Array.from(b.tarjetas(), (t) => t.getAttribute('aria-label')).slice(0, n).join('|');
        const rejilla = document.querySelector<HTMLElement>('#rejilla');
        const f = b.firma;
        // When the letter changes no dish in the app there is no condition to give, and
        // interaccion just waits for its frames and reads the events. The other letters first wait
        // for the expected names.
        const listo = app ? (f == null ? undefined : () => muestra() === f) : () => rejilla?.dataset.q === texto;
        return b.interaccion(listo);
      },
      { app, n: primeros?.length ?? 0, texto },
    );
    serie.agregar(d.duracion);
  }
  await page.evaluate((sel) => {
    const b = (window as unknown as { __banco: BancoPagina }).__banco;
    const input = document.querySelector<HTMLInputElement>(sel);
    if (input) b.ponerTexto(input, '');
  }, sel);
  await page.waitForTimeout(100);
  return serie;
}

/** Start screen → customer (kept by the draft) → catalog → first group. */
const PASOS_AL_CATALOGO: Paso[] = [
  { nombre: 'tipo', sel: 'button', texto: 'Para llevar', empieza: true },
  { nombre: 'continuar', sel: 'button', texto: 'CONTINUAR' },
  { nombre: 'grupo', sel: '[data-testid="tarjeta-grupo"]' },
];

/**
 * Two times counted from navigation and one duration. `total` runs until a first tap has been
 * answered, `tarjetas` until the tiles are painted, and `respuesta` is that tap alone, used later
 * for the first tap's figure.
 */
interface Carga {
  total: number;
  tarjetas: number;
  respuesta: number;
  marcas: Record<string, number>;
}

async function medirCargaApp(page: Page): Promise<Carga> {
  await enFrente(page);
  // The register may open on its home or straight on the start screen.
  const pasos: Paso[] = [{ nombre: 'nuevo pedido', sel: 'button', texto: 'Nuevo pedido', opcional: true }, ...PASOS_AL_CATALOGO];
  // The helper looks for this entry once, when it starts in the new document, so it has to be
  // stored before the reload. It removes the entry as it reads it, so later navigations are not
  // driven.
  await page.evaluate((c) => sessionStorage.setItem('__banco_camino', c), JSON.stringify({ pasos }));
  await page.reload();
  // The walk runs inside the page and leaves its promise here; evaluate waits for it to settle,
  // and a step that times out there fails the run.
  const r = await page.evaluate(() => (window as unknown as { __banco_carga: Promise<{ marcas: Record<string, number>; respuesta: number }> }).__banco_carga);
  await page.waitForTimeout(300);
  // The marks are readings of performance.now(), which starts at zero with the navigation, so
  // `responde` is already the full load time and needs no subtraction.
  return { total: r.marcas.responde, tarjetas: r.marcas.tarjetas, respuesta: r.respuesta, marcas: r.marcas };
}

/** Catalog → drawer → "Pedidos" (untimed, its question answered), then the shell's "Caja" button back to the tiles. */
async function medirRegresoApp(page: Page): Promise<{ total: number; marcas: Record<string, number> }> {
  await enFrente(page);
  await page.getByRole('button', { name: 'Menú de áreas' }).click();
  await page.getByRole('dialog', { name: 'Ir a' }).getByRole('button', { name: /^Pedidos/ }).click();
  const pregunta = page.getByTestId('dialogo-confirmar');
  // Leaving an order in progress may bring up a question or go straight to the other screen.
  // Waiting for whichever comes first covers both, and the line after answers the question only if
  // it is there.
  await Promise.race([page.waitForURL(/\/pedidos$/), pregunta.waitFor()]);
  if (await pregunta.isVisible()) await pregunta.getByRole('button').last().click();
  await page.waitForURL(/\/pedidos$/);
  // Lets the other screen settle, so its own start-up work is not charged to the way back.
  await page.waitForTimeout(400);
  const pasos: Paso[] = [{ nombre: 'caja', sel: 'button[aria-label="Caja"]' }, ...PASOS_AL_CATALOGO];
  const marcas = await page.evaluate(async (pasos) => {
    const b = (window as unknown as { __banco: BancoPagina }).__banco;
    await b.siguientePintado();
    // The clock starts after a painted frame and before the first step is looked for, so the time
    // includes the paint that recorrer waits for before each click.
    const t0 = performance.now();
    const m = await b.recorrer(pasos);
    const rel: Record<string, number> = {};
    // recorrer returns times since the document opened, which may be minutes in this case.
    // Subtracting the start turns them into ms of this return.
    for (const [k, v] of Object.entries(m)) rel[k] = v - t0;
    return rel;
  }, pasos);
  await page.waitForTimeout(300);
  return { total: marcas.tarjetas, marcas };
}

/**
 * What urlReferencia passes on so that the plain DOM page draws a grid of the same place, size,
 * columns and gap as the app's.
 */
interface Geometria {
  x: number;
  y: number;
  w: number;
  h: number;
  cols: number;
  hueco: number;
  tarjetas: number;
}

/** The app's grid: where it is, its columns and gap, and how many tiles it draws at rest. */
function medirGeometria(page: Page): Promise<Geometria> {
  return page.evaluate(() => {
    const b = (window as unknown as { __banco: BancoPagina }).__banco;
    const rejilla = document.querySelector<HTMLElement>('[data-testid="rejilla-platillos"]');
    const filas = rejilla?.firstElementChild;
    if (!rejilla || !filas) throw new Error('no está la rejilla de platillos');
    const r = rejilla.getBoundingClientRect();
    // The computed style resolves the columns to their real tracks, so a value such as "200px
    // 200px 200px" counts as 3. A gap that is not a number, such as "normal", falls back to 0.
    const cs = getComputedStyle(filas);
    return {
      x: Math.round(r.left),
      y: Math.round(r.top),
      w: Math.round(r.width),
      h: Math.round(r.height),
      cols: cs.gridTemplateColumns.split(' ').filter(Boolean).length,
      hueco: parseFloat(cs.columnGap) || 0,
      tarjetas: b.tarjetas().length,
    };
  });
}

// ───────────────────────── floors and the reference ─────────────────────────

async function irA(page: Page, origen: string, ruta: string): Promise<void> {
  await enFrente(page);
  await page.goto(`${origen}${ruta}`);
  // Covers a tab that has no init script; where the helper is already in place, this second run
  // returns at once.
  await page.evaluate(AYUDANTE);
  await retirarPuntero(page);
}

function urlReferencia(g: Geometria): string {
  // Everything travels in the query string because the page is a static file that reads its layout
  // as it loads.
  const q = new URLSearchParams({ cols: String(g.cols), hueco: String(g.hueco), x: String(g.x), y: String(g.y), w: String(g.w), h: String(g.h), extra: '2' });
  return `${PAGINA_REFERENCIA}?${q}`;
}

/** A load of the reference until its tiles answer a tap, in ms from navigation. */
async function cargarReferencia(page: Page, origen: string, g: Geometria): Promise<number> {
  // Ends like the app's load, after a tap has been answered, so both totals span the same stretch
  // from the navigation.
  await enFrente(page);
  await page.goto(`${origen}${urlReferencia(g)}`);
  return page.evaluate(async () => {
    const b = (window as unknown as { __banco: BancoPagina }).__banco;
    await b.esperar(() => b.tarjetas().length > 0, 'las tarjetas');
    await b.siguientePintado();
    const el = b.tarjetas()[1];
    const antes = b.lineas();
    // The tap's own duration is dropped here; what matters is the moment at which it was answered,
    // read in the next statement.
    await b.tocar(el, () => b.lineas() > antes);
    return performance.now();
  });
}

/** Fetching and parsing the three replies alone, in ms from navigation. */
async function pisoCarga(page: Page, origen: string): Promise<{ ms: number; marcas: Record<string, number> }> {
  await enFrente(page);
  await page.goto(`${origen}${PAGINA_PISO_CARGA}`);
  // The page publishes its result under this name when it is done; the wait goes on until the
  // value is truthy, for up to 30 seconds.
  const r = await page.waitForFunction(() => (window as unknown as { __piso_carga?: unknown }).__piso_carga, null, { timeout: 30_000 });
  const v = (await r.jsonValue()) as { ms: number; pide: number; llega: number };
  // The marks are renamed to match the app's where they mean the same, so both lists can be read
  // side by side in the printed detail.
  return { ms: v.ms, marcas: { 'pide el catálogo': v.pide, 'llega el catálogo': v.llega, leído: v.ms } };
}

async function regresoReferencia(page: Page): Promise<number> {
  // Needs the reference page already open in this tab: principal loads it once with
  // cargarReferencia and then calls this repeatedly.
  await enFrente(page);
  return page.evaluate(async () => {
    const b = (window as unknown as { __banco: BancoPagina }).__banco;
    document.getElementById('otra')!.click();
    // The switch away and its painting stay out of the time, which starts just before the click
    // that brings the tiles back.
    await b.reposar(200);
    await b.siguientePintado();
    const t0 = performance.now();
    document.getElementById('volver')!.click();
    await b.esperar(() => b.tarjetas().length > 0, 'las tarjetas');
    return (await b.siguientePintado()) - t0;
  });
}

/** The tap's floor, both ways: a click that appends a line to an almost empty page. */
async function pisoToque(page: Page, origen: string, n: number, modo: Modo): Promise<Toques> {
  await enFrente(page);
  await irA(page, origen, PAGINA_PISO_TOQUE);
  const tiempos: number[] = [];
  const eventos = new SerieEventos();
  // The first CALENTAR rounds, indexes 0 to 4, run in full but are not recorded, which leaves
  // exactly n samples in either mode.
  for (let i = 0; i < n + CALENTAR; i++) {
    if (modo === 'confiable') {
      const punto = await page.evaluate(() => {
        const b = (window as unknown as { __banco: BancoPagina }).__banco;
        b.antes = document.getElementById('l')!.children.length;
        b.marcar();
        return b.centro(document.getElementById('b')!);
      });
      await tocarConfiable(page, punto.x, punto.y);
      const d = await page.evaluate(() => {
        const b = (window as unknown as { __banco: BancoPagina }).__banco;
        const antes = b.antes ?? 0;
        return b.interaccion(() => document.getElementById('l')!.children.length > antes);
      });
      await retirarPuntero(page);
      await page.waitForTimeout(40);
      if (i >= CALENTAR) eventos.agregar(d.duracion);
      continue;
    }
    // One evaluate per sample, with the same two timing functions and the same 40 ms rest as the
    // app's taps, so the difference between both comes from the page and not from the method.
    const ms = await page.evaluate(async (dos) => {
      const b = (window as unknown as { __banco: BancoPagina }).__banco;
      const boton = document.getElementById('b')!;
      const lista = document.getElementById('l')!;
      const antes = lista.children.length;
      const listo = () => lista.children.length > antes;
      const t = dos ? await b.medirDosCuadros(() => boton.click(), listo) : await b.medirCuadro(() => boton.click(), listo);
      await b.reposar(40);
      return t;
    }, modo === 'dos');
    if (i >= CALENTAR) tiempos.push(ms);
  }
  return { tiempos, eventos };
}

/** The keystroke's floor, both ways: one bare input, the same words typed. */
async function pisoTecla(page: Page, origen: string, lista: Tecleo[], modo: Modo): Promise<{ tiempos: number[]; eventos: SerieEventos }> {
  await enFrente(page);
  await irA(page, origen, PAGINA_PISO_TECLA);
  const eventos = new SerieEventos();
  // Real keys follow the whole list, untimed letters included, as medirTecleosConfiables does, so
  // both p95 values rest on the same number of samples.
  if (modo === 'confiable') {
    let anterior = '';
    for (const { texto } of lista) {
      const reiniciar = texto.length < anterior.length || !texto.startsWith(anterior);
      anterior = texto;
      await page.evaluate(
        async ({ reiniciar, texto }) => {
          const b = (window as unknown as { __banco: BancoPagina }).__banco;
          const input = document.querySelector<HTMLInputElement>('#q')!;
          if (document.activeElement !== input) input.focus();
          if (reiniciar) {
            b.ponerTexto(input, texto.slice(0, -1));
            await b.reposar(60);
            await b.siguientePintado();
          }
          b.marcar();
        },
        { reiniciar, texto },
      );
      await teclaConfiable(page, texto.slice(-1));
      const d = await page.evaluate((texto) => {
        const b = (window as unknown as { __banco: BancoPagina }).__banco;
        // The bare input has no grid; the change is complete as soon as its value equals the text.
        return b.interaccion(() => document.querySelector<HTMLInputElement>('#q')!.value === texto);
      }, texto);
      eventos.agregar(d.duracion);
    }
    return { tiempos: [], eventos };
  }
  const tiempos = await page.evaluate(
    async ({ textos, dos }) => {
      const b = (window as unknown as { __banco: BancoPagina }).__banco;
      const input = document.querySelector<HTMLInputElement>('#q')!;
      const r: number[] = [];
      for (const texto of textos) {
        const accion = () => b.ponerTexto(input, texto);
        // Already true when the action returns, so medirCuadro skips its wait and measures little
        // more than one frame's own work.
        const listo = () => input.value === texto;
        r.push(dos ? await b.medirDosCuadros(accion, listo) : await b.medirCuadro(accion, listo));
        await b.reposar(60);
      }
      return r;
    },
    { textos: lista.filter((t) => t.primeros !== null).map((t) => t.texto), dos: modo === 'dos' },
  );
  return { tiempos, eventos };
}

// ───────────────────────── COBRAR ─────────────────────────

const COMANDA = '/api/caja-mobile/comanda';

/** From wherever the order ended (its saved dialog, the start screen) to the catalog with one plain line; an order in the catalog stays. */
async function pedidoDeUnPlatillo(page: Page): Promise<void> {
  const guardada = page.getByTestId('dialogo-comanda-guardada');
  const tipo = page.getByRole('button', { name: /^Para llevar/ });
  const lineas = page.getByTestId('renglon-carrito').first();
  // The three locators stand for the places a previous round may have left the app in. Waiting for
  // any one of them avoids guessing before the screen has settled.
  await guardada.or(tipo).or(lineas).first().waitFor();
  // An order that already has lines is left as it is. This is why the first COBRAR of the phase
  // charges the order built by the earlier phases instead of a short one.
  if (await lineas.isVisible()) return;
  if (await guardada.isVisible()) await guardada.getByRole('button', { name: 'Nueva venta' }).click();
  await tipo.click();
  await page.getByPlaceholder('Nombre del cliente').fill('Banco de pruebas');
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await page.getByTestId('tarjeta-grupo').first().click();
  await page.getByTestId('tarjeta-platillo').first().waitFor();
  // Any plain tile will do, because the cart is empty at this point. The waits afterwards let the
  // new line be painted and settle, so the next tap on COBRAR does not pay for it.
  await page.evaluate(async () => {
    const b = (window as unknown as { __banco: BancoPagina }).__banco;
    const el = await b.esperar(() => b.tarjetaLibre([]), 'una tarjeta');
    el?.click();
    await b.esperar(() => b.lineas() > 0, 'la línea');
    await b.reposar(100);
    await b.siguientePintado();
  });
}

interface Cobrar {
  ms: number;
  /** From the tap to the end of the comanda's answer. */
  red: number;
}

/**
 * COBRAR on an order of one line until the payment screen is painted: the comanda is saved first,
 * as the sale screen does. "Volver" then ends the order (it stays saved) and the next one starts.
 */
async function medirCobrarApp(page: Page, n: number): Promise<{ muestras: Cobrar[]; cuerpo: string | null }> {
  await enFrente(page);
  const muestras: Cobrar[] = [];
  let cuerpo: string | null = null;
  for (let i = 0; i < n; i++) {
    await pedidoDeUnPlatillo(page);
    // Armed before the click, because a request that left before the wait began would be missed.
    const pedido = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(COMANDA));
    const r = await page.evaluate(async (comanda) => {
      const b = (window as unknown as { __banco: BancoPagina }).__banco;
      // Matches the trimmed text exactly and skips disabled buttons, so a control that merely
      // mentions the word is not clicked.
      const boton = [...document.querySelectorAll('button')].find((x) => x.textContent?.trim() === 'COBRAR' && !x.disabled);
      if (!boton) throw new Error('no está COBRAR');
      let t0 = 0;
      const ms = await b.medirCuadro(
        () => {
          // medirCuadro runs the action at the start of a later frame. Taking the time inside it
          // gives the moment of the click, without the wait for that frame.
          t0 = b.ahora();
          boton.click();
        },
        () => !!document.querySelector('[data-testid="confirmar-cobro"]'),
      );
      // Earlier samples in the same page leave entries for the same URL. The start time, with 1 ms
      // of slack, discards those, and pop takes the latest of the rest.
      const e = performance
        .getEntriesByType('resource')
        .filter((x) => x.name.endsWith(comanda) && x.startTime >= t0 - 1)
        .pop() as PerformanceResourceTiming | undefined;
      return { ms, red: e ? e.responseEnd - t0 : NaN };
    }, COMANDA);
    // Only the first non-null body is kept: once `cuerpo` has a value the right side is not
    // evaluated. The body therefore belongs to the first order charged in this call, a fact that
    // principal depends on.
    cuerpo ??= (await pedido).postData();
    muestras.push(r);
    // Ends the round outside the timed span; pedidoDeUnPlatillo deals with whatever screen
    // follows.
    await page.locator('.cobro-volver').click();
  }
  return { muestras, cuerpo };
}

/** The floor of COBRAR, and with `cuerpo` its reference: the same comanda sent first, then the swap. */
async function pisoVista(page: Page, origen: string, n: number, cuerpo: string | null): Promise<number[]> {
  await irA(page, origen, PAGINA_PISO_VISTA);
  return page.evaluate(
    async ({ n, cuerpo, url, calentar }) => {
      const b = (window as unknown as { __banco: BancoPagina }).__banco;
      // The button's handler on the page looks here. With null the click only swaps the views,
      // which is the floor; with a body it sends the comanda first, which makes it the reference.
      (window as unknown as { __pedido: unknown }).__pedido = cuerpo ? { url, cuerpo } : null;
      const boton = document.getElementById('b')!;
      const vista = document.getElementById('v')!;
      const tiempos: number[] = [];
      for (let i = 0; i < n + calentar; i++) {
        const ms = await b.medirCuadro(() => boton.click(), () => !vista.hidden);
        if (i >= calentar) tiempos.push(ms);
        // Returns to the first view, rests and waits for a paint, all untimed, so each round
        // begins with the second view hidden.
        document.getElementById('volver')!.click();
        await b.reposar(60);
        await b.siguientePintado();
      }
      return tiempos;
    },
    { n, cuerpo, url: COMANDA, calentar: CALENTAR },
  );
}

/** Each mark's median over the loads, in time order. */
function marcasMedianas(marcas: Record<string, number>[]): string {
  // A mark can be missing from some loads, for instance when an optional step was skipped. The
  // names are the union over all loads, and each median uses just the loads that have that mark.
  const nombres = [...new Set(marcas.flatMap((m) => Object.keys(m)))];
  return nombres
    .map((n) => [n, mediana(marcas.map((m) => m[n]).filter((v) => typeof v === 'number'))] as const)
    .sort((a, b) => a[1] - b[1])
    .map(([n, v]) => `${n} ${v.toFixed(0)}`)
    .join(' · ');
}

// ───────────────────────── initial JavaScript ─────────────────────────

interface EntradaManifiesto {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

/** gzip bytes of the JavaScript the page loads before anything asks for more, and the screens found in it. */
function pesoInicial(dist: string): { bytes: number; archivos: string[]; noPerezosas: string[] } {
  const manifiesto = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, EntradaManifiesto>;
  const inicial = new Set<string>();
  // Follows static imports only, since the browser must fetch those before the entry can run.
  // Dynamic ones are left out on purpose: they are what the figure must not include. The check on
  // the set ends import cycles and keeps a shared chunk from being counted twice.
  const visitar = (clave: string) => {
    if (inicial.has(clave)) return;
    inicial.add(clave);
    for (const i of manifiesto[clave]?.imports ?? []) visitar(i);
  };
  if (!manifiesto['index.html']) falla('el manifiesto de la construcción no tiene index.html');
  visitar('index.html');
  const archivos = [...inicial].map((c) => manifiesto[c].file).filter((f) => f.endsWith('.js'));
  let bytes = 0;
  // Each file is compressed on its own, as it would travel, and the sizes are added; joining them
  // first would give a smaller number than the page really downloads.
  for (const f of archivos) bytes += gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
  // A screen that another entry of the demo build (the payment screen's test page) imports as it
  // starts is a shared chunk named for the module, not an entry of its own: it is lazy all the
  // same when the app's start does not load it and something asks for it later.
  const pedidasLuego = new Set(Object.values(manifiesto).flatMap((e) => e.dynamicImports ?? []));
  // A source path is tried first. Failing that, src/cobro/PantallaCobro.tsx is looked for as a key
  // that starts with "_PantallaCobro-" and ends in ".js", the form given to shared chunks.
  const claveDe = (p: string) => (manifiesto[p] ? p : Object.keys(manifiesto).find((k) => k.startsWith(`_${basename(p, extname(p))}-`) && k.endsWith('.js')));
  const noPerezosas = PANTALLAS_PEREZOSAS.filter((p) => {
    const k = claveDe(p);
    // A screen is reported in three cases: it has no chunk of its own, the start-up already loads
    // that chunk, or no dynamic import asks for it. A file that was renamed or moved therefore
    // shows up here instead of passing unnoticed.
    return !k || inicial.has(k) || !pedidasLuego.has(k);
  });
  return { bytes, archivos, noPerezosas };
}

// ───────────────────────── run ─────────────────────────

/**
 * A series of trusted input against its floor: p95 within the floor's p95 plus a margin. Event
 * Timing reports nothing under 16 ms, so a floor that fast counts as 16.
 */
function cifraEventos(que: string, app: SerieEventos, piso: SerieEventos, ref: SerieEventos, lentitud: Lentitud): Cifra {
  // If the floor's p95 is 16 ms, the shortest value a series can hold for an unreported event, the
  // limit becomes 16 + 8 = 24 ms. The reference is printed beside it but does not decide the
  // result.
  const valor = p95(app.duraciones);
  const pisoP95 = p95(piso.duraciones);
  return {
    que: `${que} (p95 de ${app.duraciones.length})`,
    valor,
    meta: `≤ piso + ${META_SOBRE_PISO_MS} = ${(pisoP95 + META_SOBRE_PISO_MS).toFixed(1)} ms`,
    ok: valor <= pisoP95 + META_SOBRE_PISO_MS,
    detalle: app.detalle,
    piso: { que: `lo mismo en la página casi vacía (${piso.detalle})`, valor: pisoP95 },
    referencia: { que: `la referencia en DOM simple (${ref.detalle})`, valor: p95(ref.duraciones) },
    lentitud,
  };
}

/**
 * Cheap checks come first, then the build, the server, one browser with two tabs, the phases and
 * the printing. The phases share the app's tab and its order, so each begins with the cart the
 * earlier ones left.
 */
async function principal(): Promise<void> {
  const ejecutable = rutaChromium();
  if (!ejecutable) falla('no hay Chromium: instala el paquete "chromium" de Debian (apt-get install chromium) o pon su ruta en CHROMIUM_PATH');
  const desconocidas = FASES_PEDIDAS.filter((f) => !FASES.includes(f));
  if (desconocidas.length) falla(`BENCH_CAJA_FASES: no conozco ${desconocidas.join(', ')}; las fases son ${FASES.join(', ')}`);
  // Checked before the build, so a busy port is reported at once and not after the wait for Vite.
  if (!(await puertoLibre(PUERTO))) falla(`el puerto ${PUERTO} está ocupado; detén lo que lo usa (otro "vite preview" o las pruebas del navegador)`);
  const origen = `http://127.0.0.1:${PUERTO}`;

  const dist = construirDemo('bench-caja-', origen, { sinMinificar: !!CARPETA_PERFILES });
  // The pages go in after the build, which empties its output folder, and before the server
  // starts.
  escribirPagina(dist, PAGINA_REFERENCIA, REFERENCIA);
  escribirPagina(dist, PAGINA_PISO_CARGA, PISO_CARGA);
  escribirPagina(dist, PAGINA_PISO_TOQUE, PISO_TOQUE);
  escribirPagina(dist, PAGINA_PISO_TECLA, PISO_TECLA);
  escribirPagina(dist, PAGINA_PISO_VISTA, PISO_VISTA);
  const peso = pesoInicial(dist);

  await arrancarServidor(dist, PUERTO);
  // The simulator is reset and switched to the generated catalog before the app first talks to it,
  // so the activation and every later load see the same data.
  await control(origen, 'reiniciar', {});
  await control(origen, 'catalogo', { generado: true });

  // The same generator and the app's own normalizing code run here in Node, which gives tecleos
  // the dish names that the page should show.
  const crudo = generarCatalogo();
  const catalogo = normalizarCatalogo(crudo.grupos, crudo.platillos, crudo.modificadores, diaEnZona());
  const lista = tecleos(catalogo);

  navegador = await chromium.launch({ executablePath: ejecutable });
  const contexto = await navegador.newContext({ viewport: { width: 1280, height: 800 }, locale: 'es-MX', timezoneId: ZONA });
  // The app in one tab; the floors and the reference in another, so the app keeps its catalog in memory.
  const app = await contexto.newPage();
  // A question of the web view itself, should one come, is accepted; the app asks in its own dialog.
  app.on('dialog', (d) => void d.accept());

  console.log('emparejando la caja y entrando al catálogo…');
  // Must come before instalarAyudante, whose init script would otherwise not be the only thing
  // missing from this document: the measurements need the catalog already open with its tiles.
  await emparejarYEntrar(app, origen);
  await instalarAyudante(app);
  // A tablet has no pointer resting over the grid: hover hit tests after each layout are not the app's.
  await retirarPuntero(app);
  const banco = await contexto.newPage();
  await banco.addInitScript({ content: AYUDANTE });
  await irA(banco, origen, PAGINA_PISO_TOQUE);

  // Sets a corrected rate on this tab first, because lentitudEnTrabajador compares the worker at
  // full speed with the worker at the rate the tab holds.
  await comprobarLentitud(banco);
  notas.push(`un trabajador de la página corre ${(await lentitudEnTrabajador(banco)).toFixed(2)}× más lento con la misma tasa (el catálogo se lee en uno)`);
  const geo = await medirGeometria(app);
  const grupo1 = catalogo.platillos.filter((p) => p.GrupoId === 1).length;
  notas.push(`grupo abierto: ${grupo1} platillos; la rejilla dibuja ${geo.tarjetas} tarjetas a la vez en ${geo.cols} columnas (${geo.w}×${geo.h} px), y la referencia las mismas filas`);

  const cifras: Cifra[] = [];
  const lentitudes: string[] = [];
  const inicio = Date.now();
  // Called before each group of figures, because the real slowdown drifts with the machine's load.
  // Both tabs are corrected, since each has its own rate; the app's value goes with the figure and
  // both appear in the printed list.
  const comprobar = async (que: string): Promise<Lentitud> => {
    console.log(`  ${((Date.now() - inicio) / 1000).toFixed(0).padStart(4)} s · ${que}`);
    const l = await comprobarLentitud(app);
    const lb = await comprobarLentitud(banco);
    lentitudes.push(`${que}: app ${textoLentitud(l)}, piso y referencia ${textoLentitud(lb)}`);
    return l;
  };

  // A short order in progress, as at a counter: the draft keeps it across the loads below.
  const usados: number[] = [];
  // Filled by the load phase and read by the tap phase. If BENCH_CAJA_FASES leaves the load out,
  // it stays null and the first tap's figure is omitted.
  let primerToque: { muestras: number[]; lentitud: Lentitud } | null = null;
  await comprobar('pedido inicial');
  // Run for its effect and not for its times: three lines enter the cart and their ids enter
  // `usados`, whatever phases were asked for.
  await medirToques(app, usados, LINEAS_PEDIDO);

  // 1. Back to the catalog through another route, with the catalog in memory.
  if (fase('regreso')) {
    const lRegreso = await comprobar('regreso');
    const regresos: number[] = [];
    let ultimasMarcas: Record<string, number> = {};
    // Eight rounds for seven samples. Round 0 warms the route and is dropped; the profile, if
    // asked for, wraps round 1, so that sample does count.
    for (let i = 0; i < REGRESOS + 1; i++) {
      const r = i === 1 ? await perfilarSi(app, 'regreso', () => medirRegresoApp(app)) : await medirRegresoApp(app);
      if (i > 0) regresos.push(r.total);
      ultimasMarcas = r.marcas;
    }
    const regresosRef: number[] = [];
    // Opens the reference page for regresoReferencia; its load time is not used here.
    await cargarReferencia(banco, origen, geo);
    for (let i = 0; i < REGRESOS + 1; i++) {
      const t = await regresoReferencia(banco);
      if (i > 0) regresosRef.push(t);
    }
    const pasosRegreso = Object.entries(ultimasMarcas)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(' · ');
    cifras.push({
      que: `regreso a "/caja" por la app con el catálogo en memoria (mediana de ${regresos.length})`,
      valor: mediana(regresos),
      meta: `≤ ${META_REGRESO_MS} ms`,
      ok: mediana(regresos) <= META_REGRESO_MS,
      detalle: `máx ${Math.max(...regresos).toFixed(0)} ms; pasos (ms desde el toque en "Caja"): ${pasosRegreso}`,
      referencia: { que: 'cambiar de vista y volver a dibujar las tarjetas de memoria', valor: mediana(regresosRef) },
      lentitud: lRegreso,
    });
  }

  // 2. A page load until the tiles are on screen and answer a tap.
  if (fase('carga')) {
    const lCarga = await comprobar('carga');
    const cargas: Carga[] = [];
    for (let i = 0; i < CARGAS + 1; i++) {
      const r = i === 1 ? await perfilarSi(app, 'carga', () => medirCargaApp(app)) : await medirCargaApp(app);
      if (i > 0) cargas.push(r);
    }
    // Traced in an extra load after the counted ones, so the cost of tracing stays out of the
    // figure.
    if (TRAZA) await trazar(app, 'una carga', 1, () => medirCargaApp(app));
    const pisosCarga: number[] = [];
    const marcasPiso: Record<string, number>[] = [];
    const cargasRef: number[] = [];
    // Floor and reference alternate inside one loop, so a change in the machine's load touches
    // both alike. The first pair is dropped, as with the app.
    for (let i = 0; i < CARGAS + 1; i++) {
      const piso = await pisoCarga(banco, origen);
      const ref = await cargarReferencia(banco, origen, geo);
      if (i > 0) {
        pisosCarga.push(piso.ms);
        marcasPiso.push(piso.marcas);
        cargasRef.push(ref);
      }
    }
    primerToque = { muestras: cargas.map((c) => c.respuesta), lentitud: lCarga };
    const totales = cargas.map((c) => c.total);
    // The floor's median sets the limit: with a floor of 1000 ms the load may take up to 1300 ms.
    const pisoCargaMed = mediana(pisosCarga);
    cifras.push({
      que: `carga de la página hasta tarjetas pintadas que responden a un toque (mediana de ${cargas.length})`,
      valor: mediana(totales),
      meta: `≤ ${META_CARGA_RAZON} × piso = ${(META_CARGA_RAZON * pisoCargaMed).toFixed(0)} ms`,
      ok: mediana(totales) <= META_CARGA_RAZON * pisoCargaMed,
      detalle: `máx ${Math.max(...totales).toFixed(0)} ms; medianas en ms desde la navegación: ${marcasMedianas(cargas.map((c) => c.marcas))}`,
      piso: { que: `página que solo pide y lee las tres respuestas del catálogo (${marcasMedianas(marcasPiso)})`, valor: pisoCargaMed },
      referencia: { que: 'el mismo catálogo en DOM simple, hasta responder un toque', valor: mediana(cargasRef) },
      lentitud: lCarga,
    });
  }

  // 3. Tap on a dish tile until its line is in the cart (the order grows to about a hundred and thirty lines).
  if (fase('toque')) {
    const lToque = await comprobar('toque');
    // Warm-up whose times are dropped, although its dishes stay in the cart and in `usados`.
    await medirToques(app, usados, CALENTAR);
    const toques = (await perfilarSi(app, 'toques', () => medirToques(app, usados, MUESTRAS_TOQUE))).tiempos;
    const toquesDos = (await medirToques(app, usados, MUESTRAS_TOQUE, 'dos')).tiempos;
    if (TRAZA) await trazar(app, 'toques', 20, () => medirToques(app, usados, 20));
    const pisoToques = (await pisoToque(banco, origen, MUESTRAS_TOQUE, 'cuadro')).tiempos;
    const pisoToquesDos = (await pisoToque(banco, origen, MUESTRAS_TOQUE, 'dos')).tiempos;
    await irA(banco, origen, urlReferencia(geo));
    await banco.getByTestId('tarjeta-platillo').first().waitFor();
    // The reference has a cart of its own, so it needs its own list of used dishes; sharing the
    // app's would make it skip tiles that are still free there.
    const usadosRef: number[] = [];
    await medirToques(banco, usadosRef, CALENTAR);
    const toquesRef = (await medirToques(banco, usadosRef, MUESTRAS_TOQUE)).tiempos;
    const toquesRefDos = (await medirToques(banco, usadosRef, MUESTRAS_TOQUE, 'dos')).tiempos;
    const pisoToqueP95 = p95(pisoToques);
    cifras.push({
      que: `toque de platillo hasta su línea pintada en el carrito, método del banco (p95 de ${toques.length})`,
      valor: p95(toques),
      meta: `≤ piso + ${META_SOBRE_PISO_MS} = ${(pisoToqueP95 + META_SOBRE_PISO_MS).toFixed(1)} ms`,
      ok: p95(toques) <= pisoToqueP95 + META_SOBRE_PISO_MS,
      detalle: `mediana ${mediana(toques).toFixed(1)} ms, máx ${Math.max(...toques).toFixed(1)} ms; con dos requestAnimationFrame (espera el cuadro de 60 Hz): p95 ${p95(toquesDos).toFixed(1)} ms, piso ${p95(pisoToquesDos).toFixed(1)}, referencia ${p95(toquesRefDos).toFixed(1)}`,
      piso: { que: 'clic que agrega un renglón a una página casi vacía', valor: pisoToqueP95 },
      referencia: { que: 'el mismo catálogo en DOM simple con la rejilla en ventana', valor: p95(toquesRef) },
      lentitud: lToque,
    });
    // Compares the first tap after a load with the p95 of the warm taps from this same run, to
    // show whether the tiles appear before the page is ready to answer.
    if (primerToque) {
      const primeros = primerToque.muestras;
      cifras.push({
        que: `primer toque en cuanto aparece el catálogo (mediana de ${primeros.length} cargas)`,
        valor: mediana(primeros),
        meta: `≤ p95 del toque en régimen = ${p95(toques).toFixed(1)} ms`,
        ok: mediana(primeros) <= p95(toques),
        detalle: `máx ${Math.max(...primeros).toFixed(1)} ms`,
        piso: { que: 'clic que agrega un renglón a una página casi vacía', valor: pisoToqueP95 },
        lentitud: primerToque.lentitud,
      });
    }

    // The same tap as the browser reports trusted input (INP's measure).
    const lToqueEv = await comprobar('toque, Event Timing');
    const toquesEv = (await perfilarSi(app, 'toques-confiables', () => medirToques(app, usados, MUESTRAS_TOQUE, 'confiable'))).eventos;
    const pisoToquesEv = (await pisoToque(banco, origen, MUESTRAS_TOQUE, 'confiable')).eventos;
    await irA(banco, origen, urlReferencia(geo));
    await banco.getByTestId('tarjeta-platillo').first().waitFor();
    // irA has just loaded the reference again, so its taps start from a new, empty list.
    const toquesRefEv = (await medirToques(banco, [], MUESTRAS_TOQUE, 'confiable')).eventos;
    // With every phase before it and no traces, the count is 3 + 5 + 40 + 40 + 40 = 128 lines;
    // each series of taps adds one line per sample.
    cifras.push(cifraEventos(`toque de platillo, Event Timing con entrada confiable, ${usados.length} líneas al final`, toquesEv, pisoToquesEv, toquesRefEv, lToqueEv));
  }

  // 4. A keystroke in the search box until the grid shows its result.
  if (fase('tecla')) {
    const lTecla = await comprobar('tecla');
    // The first eight prefixes, all from one word, warm the search and its drawing; their times
    // are dropped.
    await medirTecleos(app, lista.slice(0, 8), true);
    const tecleosApp = await perfilarSi(app, 'tecleos', () => medirTecleos(app, lista, true));
    const tecleosAppDos = await medirTecleos(app, lista, true, 'dos');
    // The divisor is the number of letters that change the grid, so the printed work is per timed
    // keystroke although the untimed ones add to it as well.
    if (TRAZA) await trazar(app, 'tecleos', lista.filter((t) => t.primeros).length, () => medirTecleos(app, lista, true));
    const pisoTecleos = (await pisoTecla(banco, origen, lista, 'cuadro')).tiempos;
    await irA(banco, origen, urlReferencia(geo));
    await banco.getByTestId('tarjeta-platillo').first().waitFor();
    await medirTecleos(banco, lista.slice(0, 8), false);
    const tecleosRef = await medirTecleos(banco, lista, false);
    const tecleosRefDos = await medirTecleos(banco, lista, false, 'dos');
    cifras.push({
      que: `tecla en la búsqueda hasta la rejilla filtrada pintada, método del banco (p95 de ${tecleosApp.length})`,
      valor: p95(tecleosApp),
      meta: `≤ ${META_TECLA_MS} ms`,
      ok: p95(tecleosApp) <= META_TECLA_MS,
      detalle: `mediana ${mediana(tecleosApp).toFixed(1)} ms, máx ${Math.max(...tecleosApp).toFixed(1)} ms; busca en los ${catalogo.platillos.length} platillos; con dos requestAnimationFrame: p95 ${p95(tecleosAppDos).toFixed(1)} ms, referencia ${p95(tecleosRefDos).toFixed(1)}`,
      piso: { que: 'escribir en un input solo', valor: p95(pisoTecleos) },
      referencia: { que: `el mismo catálogo en DOM simple, buscando en los ${catalogo.platillos.length} nombres`, valor: p95(tecleosRef) },
      lentitud: lTecla,
    });

    // The same keystrokes as keys through the browser.
    const lTeclaEv = await comprobar('tecla, Event Timing');
    const tecleosEv = await perfilarSi(app, 'tecleos-confiables', () => medirTecleosConfiables(app, lista, true));
    const pisoTecleosEv = (await pisoTecla(banco, origen, lista, 'confiable')).eventos;
    await irA(banco, origen, urlReferencia(geo));
    await banco.getByTestId('tarjeta-platillo').first().waitFor();
    const tecleosRefEv = await medirTecleosConfiables(banco, lista, false);
    cifras.push(cifraEventos(`tecla en la búsqueda, Event Timing con teclas confiables, ${usados.length} líneas en el carrito`, tecleosEv, pisoTecleosEv, tecleosRefEv, lTeclaEv));
  }

  // 5. The same trusted taps and keys with a long order in the cart (a table's night, a party).
  if (fase('largo')) {
    const lLargo = await comprobar(`carrito de ${LINEAS_LARGO} líneas`);
    // Tops the order up to 300 lines: from 128 it taps 172 more, and if this phase runs alone it
    // starts from 3 and taps 297. With 300 or more already there the count is 0 and the loop does
    // not run.
    await medirToques(app, usados, Math.max(0, LINEAS_LARGO - usados.length));
    // Counts the lines in the page itself, since `usados` only says what was tapped; a shorter
    // cart would make the figures' titles untrue.
    const lineas = await app.evaluate(() => (window as unknown as { __banco: BancoPagina }).__banco.lineas());
    if (lineas < LINEAS_LARGO) falla(`el carrito tiene ${lineas} líneas, no ${LINEAS_LARGO}`);
    if (TRAZA) await trazar(app, 'toques con el carrito largo', 20, () => medirToques(app, usados, 20));
    const toquesEv = (await perfilarSi(app, 'toques-largo', () => medirToques(app, usados, MUESTRAS_TOQUE, 'confiable'))).eventos;
    const pisoToquesEv = (await pisoToque(banco, origen, MUESTRAS_TOQUE, 'confiable')).eventos;
    await irA(banco, origen, urlReferencia(geo));
    await banco.getByTestId('tarjeta-platillo').first().waitFor();
    const toquesRefEv = (await medirToques(banco, [], MUESTRAS_TOQUE, 'confiable')).eventos;
    // Without traces the 40 timed taps take the order from 300 to 340 lines, and the title gives
    // both ends.
    cifras.push(cifraEventos(`toque de platillo, Event Timing, de ${lineas} a ${usados.length} líneas en el carrito`, toquesEv, pisoToquesEv, toquesRefEv, lLargo));
    const tecleosEv = await perfilarSi(app, 'tecleos-largo', () => medirTecleosConfiables(app, lista, true));
    const pisoTecleosEv = (await pisoTecla(banco, origen, lista, 'confiable')).eventos;
    await irA(banco, origen, urlReferencia(geo));
    await banco.getByTestId('tarjeta-platillo').first().waitFor();
    const tecleosRefEv = await medirTecleosConfiables(banco, lista, false);
    cifras.push(cifraEventos(`tecla en la búsqueda, Event Timing, ${usados.length} líneas en el carrito`, tecleosEv, pisoTecleosEv, tecleosRefEv, lLargo));
  }

  // 6. COBRAR until the payment screen is painted. The first one charges the long order of the taps above.
  if (fase('cobrar')) {
    const lCobrar = await comprobar('cobrar');
    // Two extra rounds are run and cut off: the first charges the long order and the second is the
    // first one with a single line. The 20 that remain all charge the same kind of order.
    const cobrosApp = (await medirCobrarApp(app, MUESTRAS_COBRAR + 2)).muestras.slice(2);
    // A separate round just to get a body. The call above kept the body of its first order, the
    // long one, which would make the reference send far more than the timed samples do.
    const { cuerpo } = await medirCobrarApp(app, 1);
    const pisoCobrar = await pisoVista(banco, origen, MUESTRAS_COBRAR, null);
    const refCobrar = cuerpo ? await pisoVista(banco, origen, MUESTRAS_COBRAR, cuerpo) : [];
    // Without a body there is no reference, and the limit of this figure is a multiple of it, so
    // the run stops here.
    if (!refCobrar.length) falla('no se pudo leer la comanda que COBRAR envió');
    const cobros = cobrosApp.map((c) => c.ms);
    const refCobrarP95 = p95(refCobrar);
    cifras.push({
      que: `COBRAR hasta la pantalla de cobro pintada, la comanda guardándose (p95 de ${cobros.length})`,
      valor: p95(cobros),
      meta: `≤ ${META_RAZON_COBRAR} × referencia = ${(META_RAZON_COBRAR * refCobrarP95).toFixed(1)} ms`,
      ok: p95(cobros) <= META_RAZON_COBRAR * refCobrarP95,
      detalle: `mediana ${mediana(cobros).toFixed(1)} ms, máx ${Math.max(...cobros).toFixed(1)} ms; del toque a la respuesta de la comanda: mediana ${mediana(cobrosApp.map((c) => c.red)).toFixed(1)} ms, p95 ${p95(cobrosApp.map((c) => c.red)).toFixed(1)}`,
      piso: { que: 'un toque que cambia una vista por otra en una página casi vacía', valor: p95(pisoCobrar) },
      referencia: { que: 'la misma comanda enviada y luego el mismo cambio de vista, en DOM simple', valor: refCobrarP95 },
      lentitud: lCobrar,
    });
  }
  // A last reading whose value is not tied to a figure; it shows how far the slowdown moved during
  // the final phase.
  await comprobar('al final');

  // Added whatever phases were asked for, since it comes from the build alone. Both conditions
  // must hold: the size within its limit, and none of the listed screens loaded at the start.
  cifras.push({
    que: `JavaScript inicial, gzip (${peso.archivos.length} archivos)`,
    valor: peso.bytes / 1024,
    unidad: 'KB',
    meta: `≤ ${META_JS_INICIAL_KB} KB, y perezosas ${PANTALLAS_PEREZOSAS.length} pantallas que la caja no abre al empezar`,
    ok: peso.bytes / 1024 <= META_JS_INICIAL_KB && peso.noPerezosas.length === 0,
    detalle: peso.noPerezosas.length ? `cargadas al empezar: ${peso.noPerezosas.join(', ')}` : `${peso.archivos.join(', ')}`,
  });
  console.log(`\nChromium con la CPU ${LENTITUD_CPU}× más lenta; catálogo generado de ${crudo.platillos.length} platillos.`);
  for (const n of notas) console.log(`  ${n}`);
  console.log('  lentitud efectiva antes de cada cifra:');
  for (const l of lentitudes) console.log(`    ${l}`);
  const fallas = imprimirCifras(cifras);
  // Only the exit code is set, so the closing steps below still run; one missed target is enough
  // to make it 1.
  process.exitCode = fallas ? 1 : 0;
}

// An error thrown inside the run lands in the catch below. falla does not: it ends the process at
// once, and the exit handler of bancoComun does the cleaning.
principal()
  .catch((e: unknown) => {
    console.error('\n✖ el benchmark de la caja falló:', e instanceof Error ? e.message : e);
    process.exitCode = 1;
  })
  .finally(async () => {
    await navegador?.close().catch(() => undefined);
    // limpiar runs the callbacks given to alSalir, and with null the one that closes the browser
    // has nothing left to do.
    navegador = null;
    // the preview server's pipes would keep this process alive
    limpiar();
    // Called without a code so that it uses process.exitCode, as set by the figures or by the
    // catch.
    process.exit();
  });
