// Kiosk menu speed in Chromium with the CPU slowed 4×, on the generated catalog (20,000 dishes).
// Taps are sent as trusted input through the DevTools protocol and timed by the browser's Event
// Timing, and also from a synthetic action at a frame's start to the end of the frame that shows
// it. Each figure stands beside its floor (the bare browser doing the same on an almost empty
// page) and a plain-DOM reference of the kiosk's menu with the app's geometry, all in one run.
import { chromium, type Browser, type Page } from '@playwright/test';
import {
  AYUDANTE_BASE,
  alSalir,
  arrancarServidor,
  comprobarLentitud,
  construirDemo,
  control,
  enFrente,
  escribirPagina,
  falla,
  imprimirCifras,
  LENTITUD_CPU,
  limpiar,
  mediana,
  p95,
  puertoLibre,
  retirarPuntero,
  SerieEventos,
  textoLentitud,
  tocarConfiable,
  trazar,
  type BancoBase,
  type Cifra,
  type Lentitud,
} from './bancoComun';
import { rutaChromium } from './chromium';
import { PISO_TOQUE, PISO_VISTA } from './paginasBancoCaja';
import { REFERENCIA_KIOSKO } from './paginasBancoKiosko';

// The demo build talks to this origin; another port is only for running beside the browser tests.
const PUERTO = Number(process.env.BENCH_CAJA_PUERTO || 4173);
/**
 * Given to the browser context, so times shown by the pages do not follow the machine's own zone.
 */
const ZONA = 'America/Mexico_City';
const CODIGO_KIOSKO = 'DEMO-KIOSKO-01';

// One gesture alone ("grupo", "tarjeta", "hoja" or "idioma"), for working on it.
const SOLO = process.env.BENCH_KIOSKO_SOLO || '';
// Set, it prints the browser's own work (style, layout, paint…) per tap of each gesture.
const TRAZA = process.env.BENCH_KIOSKO_TRAZA === '1';

/**
 * Turns run and thrown away at the start of each series: 30 samples take 35 turns. The trace calls
 * subtract it too, so changing it changes how many turns they count.
 */
const CALENTAR = 5;
const MUESTRAS = 30;
const MUESTRAS_COBRO = 20;

// Targets at 4×, 20,000 dishes in 20 groups, 1280×800.
const META_RAZON_TOQUE = 2;
/**
 * The sheet, language and receipt limits are absolute milliseconds, while the tap and CHECKOUT
 * limits multiply a floor measured in the same run and so move with the machine.
 */
const META_HOJA_MS = 100;
const META_IDIOMA_MS = 100;
const META_RAZON_CHECKOUT = 2;
const META_RECIBO_MS = 150;

/**
 * These three pages are written into the built demo, so the same server and origin deliver them
 * and the app.
 */
const PAGINA_REFERENCIA = '/referencia-kiosko.html';
const PAGINA_PISO_TOQUE = '/piso-toque.html';
const PAGINA_PISO_VISTA = '/piso-vista.html';

// ───────────────────────── in the page ─────────────────────────
// What the kiosk's pages add to the shared helper. The same selectors find the app's elements
// and the reference's.
const AYUDANTE_KIOSKO = String.raw`(() => {
  const b = window.__banco;
  if (!b || b.tarjetasKiosko) return;
  const tarjetas = () => document.querySelectorAll('[data-testid="kiosko-tarjeta-platillo"]');
  const idDe = (el) => {
    if (el.dataset.id) return Number(el.dataset.id);
    const n = el.querySelector('.kiosko-tarjeta-nombre, b');
    const m = /(\d+)\s*$/.exec(n ? n.textContent : '');
    return m ? Number(m[1]) : NaN;
  };
  const enVista = (el) => {
    const r = el.getBoundingClientRect();
    if (r.top < 0 || r.bottom > innerHeight || r.width === 0) return false;
    const c = b.centro(el);
    return el.contains(document.elementFromPoint(c.x, c.y));
  };
  /** A drawn card on screen: with modifier groups (every tenth dish) or without. */
  const tarjeta = (conHoja, n) => {
    const l = [...tarjetas()].filter((el) => enVista(el) && (idDe(el) % 10 === 1) === conHoja);
    return l.length ? l[n % l.length] : null;
  };
  const grupos = () => [...document.querySelectorAll('[data-testid="kiosko-grupo"]')];
  const titulo = () => (document.querySelector('.kiosko-menu-titulo, #titulo') || {}).textContent || '';
  const primera = () => { const t = tarjetas()[0]; return t ? idDe(t) : NaN; };
  const pie = () => (document.querySelector('[data-testid="kiosko-resumen-menu"], #cuenta') || {}).textContent || '';
  const hoja = () => document.querySelector('[data-testid="kiosko-hoja"]:not([hidden])');
  const encabezado = () => (document.querySelector('.kiosko-bienvenida-titulo, #tbienvenida') || {}).textContent || '';
  // Where an interaction's time went: waiting for the thread, the handlers, then until the paint.
  const partes = [];
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.interactionId) partes.push(e); }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch (e) { /* no Event Timing */ }
  const desglose = (desde) => {
    let peor = null;
    for (const e of partes) if (e.startTime >= desde - 1 && (!peor || e.duration > peor.duration)) peor = e;
    partes.length = 0;
    return peor ? { espera: peor.processingStart - peor.startTime, manejo: peor.processingEnd - peor.processingStart, pintado: peor.startTime + peor.duration - peor.processingEnd, nombre: peor.name } : null;
  };
  Object.assign(b, { tarjetasKiosko: tarjetas, idDe, tarjeta, grupos, titulo, primera, pie, hoja, encabezado, desglose });
})();`;

/**
 * The base helper has to come first: the kiosk part extends `window.__banco` and returns silently
 * if it is absent. It also returns if its members are already there, so injecting it twice does
 * not add a second observer.
 */
const AYUDANTE = AYUDANTE_BASE + '\n' + AYUDANTE_KIOSKO;

/**
 * The three times add up to the event's duration. An event starting at 100, handled from 110 to
 * 130 and lasting 48 ms gives a wait of 10, handlers of 20 and 18 until the paint.
 */
interface Desglose {
  espera: number;
  manejo: number;
  pintado: number;
  nombre: string;
}

/**
 * Types for what the injected script adds to the base helper. The script is a string the compiler
 * does not check, so a member changed there has to be changed here by hand.
 */
interface BancoKiosko extends BancoBase {
  tarjetasKiosko(): NodeListOf<HTMLElement>;
  /**
   * Uses `data-id` when present, otherwise the digits that end the card's name, so a name ending
   * in 21 gives 21. With neither it is NaN, and `tarjeta` then treats the card as one without
   * modifier groups.
   */
  idDe(el: Element): number;
  /**
   * Considers only cards wholly inside the window and not covered at their centre. `n` wraps round
   * the matches: with 6 of them, 8 picks index 2. Null when none matches.
   */
  tarjeta(conHoja: boolean, n: number): HTMLElement | null;
  grupos(): HTMLElement[];
  titulo(): string;
  primera(): number;
  pie(): string;
  /**
   * An element with the `hidden` attribute does not count, so a sheet that stays in the document
   * while closed reads as null.
   */
  hoja(): Element | null;
  encabezado(): string;
  /**
   * Returns the longest interaction event that started at or after `desde`, with 1 ms of slack,
   * and empties the collected list. A second call for the same tap therefore finds nothing, and
   * null also results when no event reached the observer's 16 ms threshold.
   */
  desglose(desde: number): Desglose | null;
  /** What the screen must show after the next trusted tap. */
  espera?: { titulo?: string; primeraNo?: number; pieNo?: string; hoja?: boolean; encabezado?: string };
}

/**
 * The optional functions are hooks called on the reference page to close its sheet, show its
 * welcome view and return to its review. `__listo` is awaited there before anything is measured.
 */
declare global {
  interface Window {
    __banco: BancoKiosko;
    __cerrarHoja?: () => void;
    __bienvenida?: (v: boolean) => void;
    __revision?: () => void;
    __listo?: boolean;
  }
}

let navegador: Browser | null = null;
// The browser is held at module level so that this exit hook and the final cleanup can both reach
// it; a close that fails is ignored because the process is ending anyway.
alSalir(() => void navegador?.close().catch(() => undefined));

/**
 * Both calls are needed: an init script runs only in documents loaded later, and the evaluation
 * covers the one already open.
 */
async function instalarAyudante(page: Page): Promise<void> {
  await page.addInitScript({ content: AYUDANTE });
  await page.evaluate(AYUDANTE);
}

async function irA(page: Page, origen: string, ruta: string): Promise<void> {
  await enFrente(page);
  await page.goto(`${origen}${ruta}`);
  // The helper is evaluated after the load as well, so the page has it whether or not an init
  // script was registered; its guard makes the repeat harmless.
  await page.evaluate(AYUDANTE);
  await retirarPuntero(page);
}

// ───────────────────────── the app ─────────────────────────

async function emparejarYEntrar(page: Page, origen: string): Promise<void> {
  await page.goto(`${origen}/login`);
  await page.getByRole('button', { name: /^Kiosko/ }).click();
  const dialogo = page.getByRole('dialog', { name: 'Activar modo kiosko' });
  await dialogo.getByLabel('Código de activación').fill(CODIGO_KIOSKO);
  await dialogo.getByRole('button', { name: 'ACTIVAR KIOSKO' }).click();
  // Pairing ends when the welcome screen shows, with 60 s allowed where Playwright's default is 30
  // s.
  await page.getByTestId('kiosko-bienvenida').waitFor({ timeout: 60_000 });
}

async function alMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'COMER AQUÍ' }).click();
  // The name is entered on the on-screen keyboard, one button per letter. `exact` keeps "B" from
  // also matching any longer button name that contains it.
  for (const l of 'BANCO') await page.getByRole('button', { name: l, exact: true }).click();
  await page.getByRole('button', { name: 'CONTINUAR →' }).click();
  await page.getByTestId('kiosko-tarjeta-platillo').first().waitFor({ timeout: 60_000 });
  // The first card can appear before the rest of the screen has settled; this pause keeps that
  // work out of the geometry and the first samples.
  await page.waitForTimeout(500);
}

/**
 * These names are also the values BENCH_KIOSKO_SOLO is compared with. "cobro" is accepted there
 * too but is not a gesture, since whole orders are measured separately.
 */
type Gesto = 'grupo' | 'tarjeta' | 'hoja' | 'idioma';

/**
 * Frame times from synthetic clicks and event durations from trusted taps, one of each per counted
 * turn. The breakdowns can be fewer, because a tap without one is skipped.
 */
interface Serie {
  cuadros: number[];
  eventos: SerieEventos;
  desgloses: Desglose[];
}

/** Medians of the longest event's three parts, over the interactions that reported one. */
function textoDesglose(d: readonly Desglose[]): string {
  if (d.length === 0) return 'sin desglose';
  // Each part has its own median, so the three printed numbers need not add up to the median
  // duration.
  const m = (k: 'espera' | 'manejo' | 'pintado') => mediana(d.map((x) => x[k])).toFixed(0);
  const nombres = [...new Set(d.map((x) => x.nombre))].join('/');
  return `medianas: espera ${m('espera')} ms, manejadores ${m('manejo')} ms, hasta el pintado ${m('pintado')} ms (${nombres})`;
}

/**
 * The synthetic click takes the first flag and the trusted tap the second, so each one changes the
 * language. Tapping the current language would meet the expected heading at once and time nothing.
 */
const FLAGS = ['English', 'Español'];
/**
 * The headings are compared exactly, so a change to the welcome text in the app or in the
 * reference has to be repeated here or the wait cannot succeed.
 */
const TITULOS: Record<string, string> = { English: 'How will you enjoy your order?', Español: '¿Cómo vas a disfrutar tu pedido?' };
/**
 * The reference finds its flag buttons by `data-l`, the app by `aria-label`; this maps one to the
 * other.
 */
const BANDERAS_REF: Record<string, string> = { English: 'en', Español: 'es' };

/**
 * One gesture, `n` times each way: once clicked in the page and timed to its frame, once as a
 * trusted tap timed by Event Timing. `ref` is the plain-DOM reference (its flags, its sheet closer).
 */
async function medir(page: Page, gesto: Gesto, n: number, ref: boolean): Promise<Serie> {
  await enFrente(page);
  const cuadros: number[] = [];
  const eventos = new SerieEventos();
  const desgloses: Desglose[] = [];
  // `i` also chooses the target of each turn, so it runs through the warm-up instead of restarting
  // at the first sample.
  for (let i = 0; i < n + CALENTAR; i++) {
    const cuenta = i >= CALENTAR;
    // 1. the frame method
    const ms = await page.evaluate(
      async ({ gesto, i, ref, FLAGS, TITULOS, BANDERAS_REF }) => {
        const b = window.__banco;
        // `preparar` reads the title, first card or footer before the click, since `listo` tells
        // the change by comparing with those earlier values. Functions passed to `evaluate` cannot
        // see module constants, which is why they arrive as arguments.
        const { el, listo } = preparar();
        const t = await b.medirCuadro(() => el.click(), listo).catch((e) => {
          // Adds the gesture, the turn and what the screen showed, because the wait's own message
          // would not tell which of the many turns got stuck.
          throw new Error(`${gesto} ${i}: ${e.message}; título "${b.titulo()}", primera ${b.primera()}, pie "${b.pie()}", el ${el ? el.outerHTML.slice(0, 120) : 'ninguno'}`);
        });
        // Putting the screen back happens after the time is taken, so it is not part of the
        // sample.
        await despues();
        return t;

        function preparar(): { el: HTMLElement; listo: () => boolean } {
          if (gesto === 'grupo') {
            const gs = b.grupos();
            // The click takes index 2i + 1 and the trusted tap below 2i + 2. With 20 groups that
            // goes 1, 2, 3, 4 … 19, 0, 1, so the target is not the group already open.
            const g = gs[(2 * i + 1) % gs.length];
            const antes = b.primera();
            const nombre = (g.textContent || '').trim();
            // The title alone could change before the cards do, so the first card must differ from
            // the earlier one as well.
            return { el: g, listo: () => b.titulo().trim() === nombre && b.primera() !== antes };
          }
          if (gesto === 'tarjeta') {
            // A card without modifier groups goes straight into the order, so the footer's text is
            // what shows the tap took effect.
            const el = b.tarjeta(false, i)!;
            const antes = b.pie();
            return { el, listo: () => b.pie() !== antes };
          }
          if (gesto === 'hoja') return { el: b.tarjeta(true, i)!, listo: () => !!b.hoja() };
          const bandera = FLAGS[0];
          const el = ref
            ? document.querySelector<HTMLElement>(`#banderas button[data-l="${BANDERAS_REF[bandera]}"]`)!
            : document.querySelector<HTMLElement>(`button[aria-label="${bandera}"]`)!;
          return { el, listo: () => b.encabezado() === TITULOS[bandera] };
        }
        async function despues() {
          if (gesto === 'hoja') {
            if (ref) window.__cerrarHoja?.();
            else document.querySelector<HTMLElement>('.kiosko-menu-volver')?.click();
            // A sheet left open would make the next turn's condition true before its click.
            await b.esperar(() => !b.hoja(), 'la rejilla de nuevo');
          }
          // The pause and the extra paint let leftover work finish, so it does not fall inside the
          // next measurement.
          await b.reposar(60);
          await b.siguientePintado();
        }
      },
      { gesto, i, ref, FLAGS, TITULOS, BANDERAS_REF },
    );
    // Warm-up turns do everything a counted turn does; only their numbers are dropped.
    if (cuenta) cuadros.push(ms);

    // 2. the same gesture as a trusted tap
    const punto = await page.evaluate(
      ({ gesto, i, ref, FLAGS, TITULOS, BANDERAS_REF }) => {
        // The tap is sent from outside the page between two `evaluate` calls, and a closure does
        // not survive from one to the next. What to expect is therefore left on `window.__banco`.
        const b = window.__banco;
        let el: HTMLElement;
        if (gesto === 'grupo') {
          const gs = b.grupos();
          el = gs[(2 * i + 2) % gs.length];
          b.espera = { titulo: (el.textContent || '').trim(), primeraNo: b.primera() };
        } else if (gesto === 'tarjeta') {
          // `i + 1` moves on to another card than the one just clicked, provided more than one is
          // in view.
          el = b.tarjeta(false, i + 1)!;
          b.espera = { pieNo: b.pie() };
        } else if (gesto === 'hoja') {
          el = b.tarjeta(true, i + 1)!;
          b.espera = { hoja: true };
        } else {
          const bandera = FLAGS[1];
          el = ref
            ? document.querySelector<HTMLElement>(`#banderas button[data-l="${BANDERAS_REF[bandera]}"]`)!
            : document.querySelector<HTMLElement>(`button[aria-label="${bandera}"]`)!;
          b.espera = { encabezado: TITULOS[bandera] };
        }
        // A trusted tap lands on coordinates, not on an element, so the target must be in view
        // first. The centre is read after the scroll; read before, it could point at something
        // else.
        el.scrollIntoView({ block: 'nearest' });
        b.marcar();
        return b.centro(el);
      },
      { gesto, i, ref, FLAGS, TITULOS, BANDERAS_REF },
    );
    await tocarConfiable(page, punto.x, punto.y);
    const d = await page.evaluate(async ({ gesto, ref }) => {
      const b = window.__banco;
      const e = b.espera ?? {};
      // A field that was not set passes by itself, so one condition serves all four gestures.
      // `espera` is replaced whole before each tap, which leaves nothing from the previous one.
      const listo = () =>
        (e.titulo === undefined || (b.titulo().trim() === e.titulo && b.primera() !== e.primeraNo)) &&
        (e.pieNo === undefined || b.pie() !== e.pieNo) &&
        (!e.hoja || !!b.hoja()) &&
        (e.encabezado === undefined || b.encabezado() === e.encabezado);
      const desde = performance.now();
      const r = await b.interaccion(listo);
      // `desde` is taken after the tap was sent, so the search reaches 2 s back to include the
      // event. Older taps do not get in, because the previous call emptied the list.
      const partes = b.desglose(desde - 2000);
      if (gesto === 'hoja') {
        if (ref) window.__cerrarHoja?.();
        else document.querySelector<HTMLElement>('.kiosko-menu-volver')?.click();
        await b.esperar(() => !b.hoja(), 'la rejilla de nuevo');
        await b.reposar(60);
      }
      return { ...r, partes };
    }, { gesto, ref });
    // Moves the pointer off the target, so that hover styling does not carry over into the next
    // synthetic click.
    await retirarPuntero(page);
    await page.waitForTimeout(40);
    if (cuenta) {
      eventos.agregar(d.duracion);
      // Without a reported event there is no breakdown, and the turn still counts for the other
      // two series.
      if (d.partes) desgloses.push(d.partes);
    }
  }
  return { cuadros, eventos, desgloses };
}

// ───────────────────────── CHECKOUT and the receipt ─────────────────────────

interface Cobros {
  checkout: number[];
  recibo: number[];
  qr: number[];
}

/**
 * Whole orders, one after another: the walk to the review (untimed), CHECKOUT until the payment
 * screen is painted, the sale's answer until the receipt is painted, and the QR card until the
 * QR is painted. The stand-in's terminal approves at its first status poll.
 */
async function medirCobros(page: Page, n: number): Promise<Cobros> {
  await enFrente(page);
  const r: Cobros = { checkout: [], recibo: [], qr: [] };
  // Two whole orders serve as warm-up here instead of the usual five turns, as each order walks
  // through every screen.
  for (let i = 0; i < n + 2; i++) {
    const m = await page.evaluate(async () => {
      const b = window.__banco;
      // Matches the label or text in full and skips disabled buttons, so waiting on it also waits
      // for the button to become usable.
      const boton = (texto: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((x) => (x.getAttribute('aria-label') || x.textContent || '').trim() === texto && !x.disabled) ?? null;
      const tocar = async (texto: string) => (await b.esperar(() => boton(texto), texto))!.click();
      await tocar('COMER AQUÍ');
      await tocar('B');
      await tocar('CONTINUAR →');
      // A card without modifier groups, so no sheet stands between the tap and the order.
      (await b.esperar(() => b.tarjeta(false, 0), 'una tarjeta'))!.click();
      await tocar('VER MI PEDIDO');
      const checkout = (await b.esperar(() => boton('CHECKOUT'), 'CHECKOUT'))!;
      await b.siguientePintado();
      // Marks the start of this order; the search for the sale request below uses it to leave out
      // those of earlier orders.
      const t0 = performance.now();
      const ms = await b.medirCuadro(() => checkout.click(), () => !!document.querySelector('[data-testid="kiosko-pago"]')).catch((e: Error) => {
        throw new Error(`CHECKOUT: ${e.message}; ${document.body.innerText.slice(0, 200)}`);
      });
      await b.esperar(() => document.querySelector('[data-testid="kiosko-recibo"]'), 'el recibo', 30_000);
      const pintado = await b.siguientePintado();
      const venta = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/api/caja-mobile/venta') && e.startTime >= t0)
        .pop() as PerformanceResourceTiming | undefined;
      // Both times are on the page's own clock: an answer that ended at 5200 and a receipt painted
      // at 5260 give 60 ms. If no sale request was recorded the result is NaN.
      const recibo = venta ? pintado - venta.responseEnd : NaN;
      const tarjetaQr = (await b.esperar(() => [...document.querySelectorAll<HTMLElement>('.kiosko-opcion-recibo')].find((x) => (x.textContent ?? '').includes('QR')) ?? null, 'el QR'))!;
      const qr = await b.medirCuadro(
        () => tarjetaQr.click(),
        // a data address decodes at once; the mutation that puts it in is what can be watched
        () => !!document.querySelector('.kiosko-qr-imagen'),
      ).catch((e: Error) => {
        throw new Error(`QR: ${e.message}; ${document.body.innerText.slice(0, 200)}`);
      });
      await tocar('Cerrar');
      // Ends at the welcome screen, where the next order begins, so every order follows the same
      // path.
      await tocar('Terminar');
      await b.esperar(() => document.querySelector('[data-testid="kiosko-bienvenida"]'), 'el inicio');
      await b.reposar(100);
      return { ms, recibo, qr };
    });
    if (i < 2) continue;
    r.checkout.push(m.ms);
    r.recibo.push(m.recibo);
    r.qr.push(m.qr);
  }
  return r;
}

/** The reference's CHECKOUT: a plain review swapped for a plain payment view. */
async function checkoutReferencia(page: Page, n: number): Promise<number[]> {
  await enFrente(page);
  return page.evaluate(
    async ({ n, calentar }) => {
      const b = window.__banco;
      const tiempos: number[] = [];
      for (let i = 0; i < n + calentar; i++) {
        // Returns to the review before each turn. Otherwise the payment view would still be
        // showing and the wait would end at once.
        window.__revision?.();
        await b.reposar(60);
        await b.siguientePintado();
        const pago = document.getElementById('pago')!;
        const ms = await b.medirCuadro(() => document.getElementById('checkout')!.click(), () => !pago.hidden);
        if (i >= calentar) tiempos.push(ms);
      }
      return tiempos;
    },
    { n, calentar: CALENTAR },
  );
}

// ───────────────────────── floors ─────────────────────────

/** The tap's floor, both ways: a click that appends a line to an almost empty page. */
async function pisoToque(page: Page, origen: string, n: number): Promise<Serie> {
  await irA(page, origen, PAGINA_PISO_TOQUE);
  const cuadros: number[] = [];
  const eventos = new SerieEventos();
  for (let i = 0; i < n + CALENTAR; i++) {
    const ms = await page.evaluate(async () => {
      const b = window.__banco;
      const lista = document.getElementById('l')!;
      // Rows are added and not removed, so the list grows through the run and the condition
      // compares with the count just before this click.
      const antes = lista.children.length;
      const t = await b.medirCuadro(() => document.getElementById('b')!.click(), () => lista.children.length > antes);
      await b.reposar(40);
      return t;
    });
    const punto = await page.evaluate(() => {
      const b = window.__banco;
      // `pieNo` is borrowed to carry the row count over to the next `evaluate`, as text; it is
      // turned back into a number there.
      b.espera = { pieNo: String(document.getElementById('l')!.children.length) };
      b.marcar();
      return b.centro(document.getElementById('b')!);
    });
    await tocarConfiable(page, punto.x, punto.y);
    const d = await page.evaluate(() => {
      const b = window.__banco;
      const antes = Number(b.espera?.pieNo ?? 0);
      return b.interaccion(() => document.getElementById('l')!.children.length > antes);
    });
    await retirarPuntero(page);
    await page.waitForTimeout(40);
    if (i >= CALENTAR) {
      cuadros.push(ms);
      eventos.agregar(d.duracion);
    }
  }
  // The floor keeps no breakdown, only its frame times and event durations.
  return { cuadros, eventos, desgloses: [] };
}

/** A tap that swaps one view for another on an almost empty page. */
async function pisoVista(page: Page, origen: string, n: number): Promise<number[]> {
  await irA(page, origen, PAGINA_PISO_VISTA);
  return page.evaluate(
    async ({ n, calentar }) => {
      const b = window.__banco;
      const vista = document.getElementById('v')!;
      const tiempos: number[] = [];
      for (let i = 0; i < n + calentar; i++) {
        const ms = await b.medirCuadro(() => document.getElementById('b')!.click(), () => !vista.hidden);
        if (i >= calentar) tiempos.push(ms);
        // Undoes the swap outside the timed part; with the view still visible the next wait would
        // be met before its click.
        document.getElementById('volver')!.click();
        await b.reposar(60);
        await b.siguientePintado();
      }
      return tiempos;
    },
    { n, calentar: CALENTAR },
  );
}

/**
 * Position, size, columns and card height of the app's grid in whole pixels. They go to the
 * reference page in its address so that both draw the same layout.
 */
interface Geometria {
  x: number;
  y: number;
  w: number;
  h: number;
  cols: number;
  alto: number;
  tarjetas: number;
}

function medirGeometria(page: Page): Promise<Geometria> {
  return page.evaluate(() => {
    const rejilla = document.querySelector<HTMLElement>('[data-testid="kiosko-rejilla"]');
    // The first child carries the CSS grid. Its computed columns come back as a resolved list such
    // as "300px 300px 300px", so counting the entries gives 3.
    const filas = rejilla?.firstElementChild;
    const tarjeta = document.querySelector<HTMLElement>('[data-testid="kiosko-tarjeta-platillo"]');
    if (!rejilla || !filas || !tarjeta) throw new Error('no está la rejilla del kiosko');
    const r = rejilla.getBoundingClientRect();
    return {
      x: Math.round(r.left),
      y: Math.round(r.top),
      w: Math.round(r.width),
      h: Math.round(r.height),
      cols: getComputedStyle(filas).gridTemplateColumns.split(' ').filter(Boolean).length,
      alto: Math.round(tarjeta.getBoundingClientRect().height),
      tarjetas: document.querySelectorAll('[data-testid="kiosko-tarjeta-platillo"]').length,
    };
  });
}

// ───────────────────────── run ─────────────────────────

async function principal(): Promise<void> {
  const ejecutable = rutaChromium();
  if (!ejecutable) falla('no hay Chromium: instala el paquete "chromium" de Debian (apt-get install chromium) o pon su ruta en CHROMIUM_PATH');
  // Checked before the build, so a busy port stops the run without the wait for it.
  if (!(await puertoLibre(PUERTO))) falla(`el puerto ${PUERTO} está ocupado; detén lo que lo usa (otro "vite preview" o las pruebas del navegador)`);
  const origen = `http://127.0.0.1:${PUERTO}`;

  const dist = construirDemo('bench-kiosko-', origen);
  // The extra pages go into the build's folder once it exists and before the server starts on it.
  escribirPagina(dist, PAGINA_REFERENCIA, REFERENCIA_KIOSKO);
  escribirPagina(dist, PAGINA_PISO_TOQUE, PISO_TOQUE);
  escribirPagina(dist, PAGINA_PISO_VISTA, PISO_VISTA);
  await arrancarServidor(dist, PUERTO);
  // The simulator is reset and then switched to the generated catalog before the kiosk pairs, so
  // the menu it loads is already the large one.
  await control(origen, 'reiniciar', {});
  await control(origen, 'catalogo', { generado: true });

  navegador = await chromium.launch({ executablePath: ejecutable });
  const contexto = await navegador.newContext({ viewport: { width: 1280, height: 800 }, locale: 'es-MX', timezoneId: ZONA });
  const app = await contexto.newPage();
  console.log('emparejando el kiosko y entrando al menú…');
  await emparejarYEntrar(app, origen);
  await instalarAyudante(app);
  await alMenu(app);
  await retirarPuntero(app);
  const geo = await medirGeometria(app);
  // A second tab in the same browser context holds the floors and the reference, which leaves the
  // app's tab where it is.
  const banco = await contexto.newPage();
  await banco.addInitScript({ content: AYUDANTE });

  const lentitudes: string[] = [];
  const inicio = Date.now();
  // Measures the slowdown on both tabs and logs both, but returns only the app's, the one attached
  // to each figure.
  const comprobar = async (que: string): Promise<Lentitud> => {
    console.log(`  ${((Date.now() - inicio) / 1000).toFixed(0).padStart(4)} s · ${que}`);
    const l = await comprobarLentitud(app);
    const lb = await comprobarLentitud(banco);
    lentitudes.push(`${que}: app ${textoLentitud(l)}, piso y referencia ${textoLentitud(lb)}`);
    return l;
  };
  // The first check measures this tab too, so it gets a page with the helper before then.
  await irA(banco, origen, PAGINA_PISO_TOQUE);

  const referencia = async () => {
    const q = new URLSearchParams({ cols: String(geo.cols), alto: String(geo.alto), x: String(geo.x), y: String(geo.y), w: String(geo.w), h: String(geo.h) });
    await irA(banco, origen, `${PAGINA_REFERENCIA}?${q}`);
    // The reference sets this flag itself; measuring earlier could time a page still being built.
    await banco.waitForFunction(() => window.__listo === true, null, { timeout: 60_000 });
    await banco.evaluate(AYUDANTE);
  };

  const quiere = (g: Gesto) => !SOLO || SOLO === g;
  // The language gesture goes last because it cancels the order and leaves the menu, which the
  // other three need.
  const gestos: Gesto[] = ['grupo', 'tarjeta', 'hoja', 'idioma'];
  const app_: Partial<Record<Gesto, { s: Serie; l: Lentitud }>> = {};
  for (const g of gestos) {
    if (!quiere(g)) continue;
    if (g === 'idioma') {
      // back to the welcome screen, where the flags are
      await enFrente(app);
      await app.getByRole('button', { name: 'Cancelar pedido' }).click();
      await app.getByTestId('kiosko-bienvenida').waitFor();
    }
    const l = await comprobar(g);
    app_[g] = { s: await medir(app, g, MUESTRAS, false), l };
    // Five counted turns plus the five of warm-up make the 10 passed to `trazar`. The trace is a
    // separate run after the timed one, so its cost does not reach the figures.
    if (TRAZA) await trazar(app, g, 10, () => medir(app, g, 10 - CALENTAR, false));
  }

  let cobros: { c: Cobros; l: Lentitud } | null = null;
  if (!SOLO || SOLO === 'cobro') {
    await enFrente(app);
    // After the language gesture the welcome screen is already showing. When "cobro" runs alone
    // the kiosk is still in the menu, so the order is cancelled first.
    if (!(await app.getByTestId('kiosko-bienvenida').isVisible())) {
      await app.getByRole('button', { name: 'Cancelar pedido' }).click();
      await app.getByTestId('kiosko-bienvenida').waitFor();
    }
    await control(origen, 'ajustes', { sondeosClip: 1 });
    const l = await comprobar('cobro');
    cobros = { c: await medirCobros(app, MUESTRAS_COBRO), l };
  }

  const piso = await pisoToque(banco, origen, MUESTRAS);
  const pisoSwap = await pisoVista(banco, origen, MUESTRAS);
  // Loaded after both floors because they take this same tab to their own pages.
  await referencia();
  const ref_: Partial<Record<Gesto, Serie>> = {};
  for (const g of gestos) {
    if (!quiere(g)) continue;
    // The reference's flags are on its welcome view, so that view is shown before the language
    // series.
    if (g === 'idioma') await banco.evaluate(() => window.__bienvenida?.(true));
    ref_[g] = await medir(banco, g, MUESTRAS, true);
    if (TRAZA) await trazar(banco, `referencia ${g}`, 10, () => medir(banco, g, 10 - CALENTAR, true));
  }
  const refCheckout = cobros ? await checkoutReferencia(banco, MUESTRAS_COBRO) : [];
  // A last check after all the series shows whether the slowdown drifted during the run.
  await comprobar('al final');

  // ───── figures ─────
  const cifras: Cifra[] = [];
  const pisoEv = p95(piso.eventos.duraciones);
  // Pass or fail rests on the Event Timing p95 alone: a floor of 24 ms allows up to 48. The frame
  // times and the breakdowns appear only in the detail text.
  const porToque = (que: string, s: Serie, ref: Serie, l: Lentitud): Cifra => ({
    que: `${que}, Event Timing con entrada confiable (p95 de ${s.eventos.duraciones.length})`,
    valor: p95(s.eventos.duraciones),
    meta: `≤ ${META_RAZON_TOQUE} × piso = ${(META_RAZON_TOQUE * pisoEv).toFixed(1)} ms`,
    ok: p95(s.eventos.duraciones) <= META_RAZON_TOQUE * pisoEv,
    detalle: `${s.eventos.detalle}; ${textoDesglose(s.desgloses)}, referencia ${textoDesglose(ref.desgloses)}; hasta el cuadro pintado, método del banco: p95 ${p95(s.cuadros).toFixed(1)} ms, mediana ${mediana(s.cuadros).toFixed(1)} (piso ${p95(piso.cuadros).toFixed(1)}, referencia ${p95(ref.cuadros).toFixed(1)})`,
    piso: { que: `clic que agrega un renglón a una página casi vacía (${piso.eventos.detalle})`, valor: pisoEv },
    referencia: { que: `el mismo menú en DOM simple con la rejilla en ventana (${ref.eventos.detalle})`, valor: p95(ref.eventos.duraciones) },
    lentitud: l,
  });
  const { grupo, tarjeta, hoja, idioma } = app_;
  // A row needs both the app's series and the reference's, so gestures left out by
  // BENCH_KIOSKO_SOLO produce no figure.
  if (grupo && ref_.grupo) cifras.push(porToque('toque en un grupo hasta sus tarjetas pintadas', grupo.s, ref_.grupo, grupo.l));
  if (tarjeta && ref_.tarjeta) cifras.push(porToque('toque en una tarjeta hasta su insignia y el pie pintados', tarjeta.s, ref_.tarjeta, tarjeta.l));
  // Judged on the frame method against a fixed limit. Its floor is the view swap, which is closer
  // to opening a sheet than adding a line is.
  if (hoja && ref_.hoja) {
    cifras.push({
      que: `la hoja del producto abierta y pintada, método del banco (p95 de ${hoja.s.cuadros.length})`,
      valor: p95(hoja.s.cuadros),
      meta: `≤ ${META_HOJA_MS} ms`,
      ok: p95(hoja.s.cuadros) <= META_HOJA_MS,
      detalle: `mediana ${mediana(hoja.s.cuadros).toFixed(1)} ms, máx ${Math.max(...hoja.s.cuadros).toFixed(1)} ms; Event Timing ${hoja.s.eventos.detalle}, p95 ${p95(hoja.s.eventos.duraciones).toFixed(1)} ms`,
      piso: { que: 'un toque que cambia una vista por otra en una página casi vacía', valor: p95(pisoSwap) },
      referencia: { que: 'la misma hoja en DOM simple', valor: p95(ref_.hoja.cuadros) },
      lentitud: hoja.l,
    });
  }
  // The floor comes from the frame times of the tap page, not its event durations, so value and
  // floor are measured the same way.
  if (idioma && ref_.idioma) {
    cifras.push({
      que: `cambio de idioma hasta el inicio redibujado, método del banco (p95 de ${idioma.s.cuadros.length})`,
      valor: p95(idioma.s.cuadros),
      meta: `≤ ${META_IDIOMA_MS} ms`,
      ok: p95(idioma.s.cuadros) <= META_IDIOMA_MS,
      detalle: `mediana ${mediana(idioma.s.cuadros).toFixed(1)} ms; Event Timing ${idioma.s.eventos.detalle}, p95 ${p95(idioma.s.eventos.duraciones).toFixed(1)} ms`,
      piso: { que: 'clic que agrega un renglón a una página casi vacía', valor: p95(piso.cuadros) },
      referencia: { que: 'los mismos textos cambiados en DOM simple', valor: p95(ref_.idioma.cuadros) },
      lentitud: idioma.l,
    });
  }

  if (cobros) {
    const { c, l } = cobros;
    // The same p95 sets the CHECKOUT limit and is shown as the floor of the receipt row, whose own
    // limit is fixed.
    const pisoSwapP95 = p95(pisoSwap);
    cifras.push({
      que: `CHECKOUT hasta la pantalla de la terminal pintada, método del banco (p95 de ${c.checkout.length})`,
      valor: p95(c.checkout),
      meta: `≤ ${META_RAZON_CHECKOUT} × piso = ${(META_RAZON_CHECKOUT * pisoSwapP95).toFixed(1)} ms`,
      ok: p95(c.checkout) <= META_RAZON_CHECKOUT * pisoSwapP95,
      detalle: `mediana ${mediana(c.checkout).toFixed(1)} ms, máx ${Math.max(...c.checkout).toFixed(1)} ms`,
      piso: { que: 'un toque que cambia una vista por otra en una página casi vacía', valor: pisoSwapP95 },
      referencia: { que: 'una revisión en DOM simple cambiada por la vista del pago', valor: p95(refCheckout) },
      lentitud: l,
    });
    cifras.push({
      que: `de la respuesta de la venta al recibo pintado (p95 de ${c.recibo.length})`,
      valor: p95(c.recibo),
      meta: `≤ ${META_RECIBO_MS} ms`,
      ok: p95(c.recibo) <= META_RECIBO_MS,
      detalle: `mediana ${mediana(c.recibo).toFixed(1)} ms; el toque en "Ver mi ticket en QR" hasta el QR pintado: p95 ${p95(c.qr).toFixed(1)} ms, mediana ${mediana(c.qr).toFixed(1)} ms (meta ≤ ${META_RECIBO_MS} ms${p95(c.qr) <= META_RECIBO_MS ? '' : ', FALLA'})`,
      piso: { que: 'un toque que cambia una vista por otra en una página casi vacía', valor: pisoSwapP95 },
      lentitud: l,
    });
    // The QR time is otherwise only a detail of the receipt row, which does not decide that row.
    // Over the limit, say 162 ms against 150, it gets a failing row of its own and so reaches the
    // exit code.
    if (p95(c.qr) > META_RECIBO_MS) cifras.push({ que: 'QR del recibo pintado tras su toque (p95)', valor: p95(c.qr), meta: `≤ ${META_RECIBO_MS} ms`, ok: false, lentitud: l });
  }

  console.log(`\nChromium con la CPU ${LENTITUD_CPU}× más lenta; catálogo generado de 20,000 platillos en 20 grupos; 1280×800.`);
  console.log(`  la rejilla dibuja ${geo.tarjetas} tarjetas a la vez en ${geo.cols} columnas de ${geo.alto} px de alto (${geo.w}×${geo.h} px), y la referencia las mismas filas`);
  console.log('  lentitud efectiva antes de cada cifra:');
  for (const l of lentitudes) console.log(`    ${l}`);
  const fallas = imprimirCifras(cifras);
  // Only sets the code; the exit is left to the end of the chain so that the cleanup still runs.
  process.exitCode = fallas ? 1 : 0;
}

principal()
  .catch((e: unknown) => {
    console.error('\n✖ el benchmark del kiosko falló:', e instanceof Error ? e.message : e);
    process.exitCode = 1;
  })
  .finally(async () => {
    // Runs after success and failure alike. The browser is closed before `limpiar`, and clearing
    // the variable keeps the exit hook from closing it again.
    await navegador?.close().catch(() => undefined);
    navegador = null;
    limpiar();
    // Called without an argument, so it ends the process with the `exitCode` set above.
    process.exit();
  });
