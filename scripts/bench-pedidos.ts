// Orders list and kitchen display speed in Chromium with the CPU slowed 4×, on the demo build
// and its stand-in, with the orders themselves served by the bench: 2,000 orders over 20 stores
// for the list, 60 active cards for the kitchen. Taps and keystrokes are trusted input through the
// DevTools protocol, timed by the browser's Event Timing, beside a bare page's floor of the same
// gesture measured in the same run; the poll and the kitchen's tick are timed as main-thread work.
import { chromium, type Browser, type Page, type Route } from '@playwright/test';
import {
  AYUDANTE_BASE,
  alSalir,
  arrancarServidor,
  comprobarLentitud,
  construirDemo,
  enFrente,
  falla,
  imprimirCifras,
  LENTITUD_CPU,
  limpiar,
  p95,
  percentil,
  perfilar,
  puertoLibre,
  trazar,
  retirarPuntero,
  SerieEventos,
  sesionDe,
  teclaConfiable,
  tocarConfiable,
  type BancoBase,
  type Cifra,
} from './bancoComun';
import { rutaChromium } from './chromium';

/**
 * The first non-empty value wins: BENCH_PEDIDOS_PUERTO, then BENCH_CAJA_PUERTO, then 4177. `||`
 * rather than `??` makes a variable set to nothing count as unset.
 */
const PUERTO = Number(process.env.BENCH_PEDIDOS_PUERTO || process.env.BENCH_CAJA_PUERTO || 4177);
const TIENDAS = 20;
/**
 * Stores × orders per store gives the 2,000 of the count text benchLista waits for, so changing
 * either constant moves that wait along with the data.
 */
const POR_TIENDA = 100;
/**
 * benchCocina waits for exactly this many cards and takes one off per tap, so it must stay well
 * above the number of taps.
 */
const CARTAS_COCINA = 60;
const MUESTRAS = 30;
/**
 * Gestures run before the ones that count. A loop of MUESTRAS + CALENTAR makes 34 and drops the
 * first 4 from its Event Timing series, leaving 30.
 */
const CALENTAR = 4;
/**
 * A gesture passes when its p95 is at most this many times the floor's p95 from the same run: a
 * floor of 24 ms allows 48 ms.
 */
const RAZON_META = 2;
const META_TAREA_LARGA_MS = 50;
const META_TIC_MS = 4;
const SEGUNDOS_TIC = 10;
// Set, it prints where the page spent its time during the timed gestures (built unminified).
const PERFIL = process.env.BENCH_PEDIDOS_PERFIL === '1';
// Set, it prints the browser's own work (script, style, layout, paint) during the timed gestures.
const TRAZA = process.env.BENCH_PEDIDOS_TRAZA === '1';
/**
 * Wraps a timed loop without changing it. The profile takes precedence if both switches are set,
 * and with neither `fn` simply runs. `muestras` matters to the trace alone; its default is the
 * full length of the loops here, warm-up included.
 */
const conPerfil = <T,>(page: Page, nombre: string, fn: () => Promise<T>, muestras = MUESTRAS + CALENTAR): Promise<T> =>
  PERFIL ? perfilar(page, nombre, fn) : TRAZA ? trazar(page, nombre, muestras, fn) : fn();

let navegador: Browser | null = null;
// The callback reads the variable when it runs, not now, so it closes whatever browser is open at
// that moment and does nothing before launch or after the final close has set it to null.
alSalir(() => void navegador?.close().catch(() => undefined));

// ───────────────────────── the orders the bench serves ─────────────────────────

const ORIGENES = ['MOSTRADOR', 'RAPPI', 'UBEREATS', 'DIDI', 'APP_DELIVERY', 'MESERO', 'KIOSKO', 'MOBILE_COMANDA'];
/**
 * Indexed by `id % 4`, the same remainder that gives TipoOrdenId minus one, so text and id agree:
 * order 5 is "Para llevar" with TipoOrdenId 2.
 */
const TIPOS = ['Comer aquí', 'Para llevar', 'Para recoger', 'A domicilio'];
const NOMBRES = ['Ana', 'Luis', 'María', 'José', 'Sofía', 'Pedro', 'Lucía', 'Jorge', 'Elena', 'Raúl'];

/**
 * Everything but the date follows from `id`, so runs are comparable. Order 6 gets folio 100006, is
 * paid (6 % 3 is 0), comes from KIOSKO, totals 50 + 6 × 10.5 = 113 and carries the RAPPI note (6 %
 * 5 is 1). `minutos` is the age counted back from now and may be fractional.
 */
function orden(id: number, tienda: number, minutos: number, estatus: number): Record<string, unknown> {
  return {
    PedidoId: id,
    Orden: id,
    Folio: String(100000 + id),
    FolioComanda: `C${100000 + id}`,
    EstatusId: estatus,
    Pagado: id % 3 === 0 ? 1 : 0,
    Origen: ORIGENES[id % ORIGENES.length],
    TipoOrden: TIPOS[id % TIPOS.length],
    TipoOrdenId: (id % 4) + 1,
    ClienteNombre: `${NOMBRES[id % NOMBRES.length]} ${id}`,
    Total: 50 + (id % 37) * 10.5,
    FechaCreacion: new Date(Date.now() - minutos * 60_000).toISOString(),
    Notas: id % 5 === 1 ? `[RAPPI_ORDER_ID=RP${id}X]` : '',
    SucursalId: tienda,
    SucursalNombre: `Tienda ${tienda}`,
    TerminalId: 1,
    Items: [
      { PlatilloId: 1, Nombre: 'Taco al pastor', Cantidad: 3, PUnitario: 22, Total: 66, Modificadores: [{ Cantidad: 1, Nombre: 'Verde', Grupo: 'Salsa' }] },
      { PlatilloId: 2, Nombre: 'Agua de horchata', Cantidad: 1, PUnitario: 35, Total: 35 },
    ],
  };
}

/** Each store's orders, all of today's business day, the newest a few minutes old. */
function pedidosDeTiendas(): Map<number, Record<string, unknown>[]> {
  const m = new Map<number, Record<string, unknown>[]>();
  // The id runs on across stores, 1 to 2,000, and never restarts: the status route finds an order
  // by id alone, without knowing its store.
  let id = 1;
  for (let t = 1; t <= TIENDAS; t++) {
    const lista: Record<string, unknown>[] = [];
    // Ages fall between 2 and 201 minutes: id 30 gives 210 % 200 = 10, so 12 minutes. Statuses
    // cycle with the id, so each store holds 20 orders of each status, 60 of them with status 3 or
    // lower.
    for (let i = 0; i < POR_TIENDA; i++, id++) lista.push(orden(id, t, 2 + ((id * 7) % 200), [1, 2, 3, 4, 5][id % 5]));
    m.set(t, lista);
  }
  return m;
}

/** Serves GET "/api/pedidos" and "/api/sucursales" from `datos`; the rest goes to the stand-in. */
async function servirPedidos(page: Page, datos: { tiendas: Map<number, Record<string, unknown>[]>; colgar: boolean }): Promise<{ servidas: () => number }> {
  // Counts answered order requests only. Callers take a reading, act, and wait for it to rise by
  // the number of stores to know that a full round was served.
  let servidas = 0;
  await page.route(/\/api\/sucursales$/, (r) => r.fulfill({ json: [...datos.tiendas.keys()].map((id) => ({ SucursalId: id, Nombre: `Tienda ${id}` })) }));
  await page.route(/\/api\/pedidos\?/, (r: Route) => {
    // The flag is read on each request, so flipping it on the shared `datos` object takes effect
    // after the route is installed.
    if (datos.colgar) return; // never answered: the display's poll waits and asks no more
    const q = new URL(r.request().url()).searchParams;
    // An absent or unknown store yields an empty list rather than an error: a missing parameter
    // becomes Number(null), 0, and stores start at 1.
    const lista = datos.tiendas.get(Number(q.get('sucursalId'))) ?? [];
    const activos = q.get('filtro') === 'ACTIVOS';
    // Raised before the reply is sent, so reaching a count means the requests were handled, not
    // that the page has received or drawn them. Callers still need a pause or a check of the page.
    servidas++;
    return r.fulfill({ json: activos ? lista.filter((x) => (x.EstatusId as number) <= 3) : lista });
  });
  await page.route(/\/api\/pedido\/\d+\/estatus$/, (r) => {
    const id = Number(/pedido\/(\d+)\//.exec(r.request().url())![1]);
    const nuevo = (r.request().postDataJSON() as { estatusId: number }).estatusId;
    // Changes the very object the list route serves, so the next reload already sees the new
    // status. That is what lets a finished card leave the kitchen board.
    for (const l of datos.tiendas.values()) for (const p of l) if (p.PedidoId === id) p.EstatusId = nuevo;
    return r.fulfill({ json: { ok: true, pedidoId: id, estatusId: nuevo } });
  });
  return { servidas: () => servidas };
}

// ───────────────────────── floors ─────────────────────────

/** A tap that rewrites one text, on an almost empty page. */
async function pisoToque(page: Page, n: number): Promise<SerieEventos> {
  await page.setContent('<button id="b" type="button" style="width:200px;height:60px">Hoy</button><p id="t">0</p>');
  await page.evaluate(AYUDANTE_BASE);
  await page.evaluate(() => {
    let k = 0;
    // The counter gives a different text on each tap, which the check after the tap depends on:
    // rewriting the same text would never look like a change.
    document.getElementById('b')!.onclick = () => {
      document.getElementById('t')!.textContent = String(++k);
    };
  });
  const serie = new SerieEventos();
  for (let i = 0; i < n + CALENTAR; i++) {
    const punto = await page.evaluate(() => {
      const b = (window as unknown as { __banco: BancoBase & { antes?: string } }).__banco;
      // The text from before the tap is kept on the page's helper object, because the check runs
      // in a later evaluate call that shares no local variables with this one. It must be stored
      // before the tap is sent.
      b.antes = document.getElementById('t')!.textContent ?? '';
      b.marcar();
      return b.centro(document.getElementById('b')!);
    });
    await tocarConfiable(page, punto.x, punto.y);
    const d = await page.evaluate(() => {
      const b = (window as unknown as { __banco: BancoBase & { antes?: string } }).__banco;
      return b.interaccion(() => document.getElementById('t')!.textContent !== b.antes);
    });
    await retirarPuntero(page);
    await page.waitForTimeout(40);
    if (i >= CALENTAR) serie.agregar(d.duracion);
  }
  return serie;
}

/** A keystroke in a bare input. */
async function pisoTecla(page: Page, palabras: string[]): Promise<SerieEventos> {
  await page.setContent('<input id="q" />');
  await page.evaluate(AYUDANTE_BASE);
  const serie = new SerieEventos();
  for (const palabra of palabras) {
    // The box is emptied before each word, since the check below compares its whole value with the
    // letters typed so far.
    await page.evaluate(() => {
      const input = document.querySelector<HTMLInputElement>('#q')!;
      input.focus();
      (window as unknown as { __banco: BancoBase }).__banco.ponerTexto(input, '');
    });
    for (let i = 1; i <= palabra.length; i++) {
      await page.evaluate(() => (window as unknown as { __banco: BancoBase }).__banco.marcar());
      await teclaConfiable(page, palabra[i - 1]);
      // The expected value is the prefix up to this letter: after the third key of "lucia" it is
      // "luc". It travels as an argument because a function sent to the page cannot see Node
      // variables. There is no warm-up here; each key is a sample.
      const d = await page.evaluate((t) => (window as unknown as { __banco: BancoBase }).__banco.interaccion(() => document.querySelector<HTMLInputElement>('#q')!.value === t), palabra.slice(0, i));
      serie.agregar(d.duracion);
    }
  }
  return serie;
}

/** A plain page that rewrites 60 labels and colours each second: what the kitchen's tick would cost without a framework. */
async function referenciaTic(page: Page): Promise<number> {
  await page.setContent(
    `<div id="r">${Array.from({ length: CARTAS_COCINA }, (_, i) => `<div style="height:360px;width:280px;display:inline-block"><div class="c" style="padding:10px">${i}</div><span class="t"></span></div>`).join('')}</div>`,
  );
  await page.evaluate(() => {
    const t0 = Date.now();
    const cs = [...document.querySelectorAll<HTMLElement>('.c')];
    const ts = [...document.querySelectorAll<HTMLElement>('.t')];
    // Each cell is offset by its index, so all labels and colours differ from one second to the
    // next. At 5 s, cell 58 shows 63 seconds as "1m 03s" with a red of (45 + 58) % 255 = 103.
    setInterval(() => {
      const s = Math.floor((Date.now() - t0) / 1000);
      for (let i = 0; i < ts.length; i++) {
        ts[i].textContent = `${Math.floor((s + i) / 60)}m ${String((s + i) % 60).padStart(2, '0')}s`;
        cs[i].style.background = `rgb(${(s * 9 + i) % 255}, 60, 40)`;
      }
    }, 1000);
  });
  return trabajoPorSegundo(page);
}

// ───────────────────────── main-thread work ─────────────────────────

// What a page's own work is made of in a trace: its timers and frames' script, and the style,
// layout and paint that follow. The main thread's other tasks (the trace's own, the DevTools
// session's) are not the page's.
const TRABAJO_DE_PAGINA = new Set(['TimerFire', 'FireAnimationFrame', 'EventDispatch', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'HitTest']);

/** ms of the page's own main-thread work per second, over `SEGUNDOS_TIC` seconds of a page left alone; `guion` is its script alone. */
async function trabajoPorSegundo(page: Page): Promise<number> {
  return (await trabajoDesglosado(page)).total;
}

async function trabajoDesglosado(page: Page): Promise<{ total: number; guion: number }> {
  // Longer than the one-second interval of the pages measured, so a tick has normally run before
  // recording starts and the first one's cost stays out.
  await page.waitForTimeout(1200);
  const cdp = await page.context().newCDPSession(page);
  const eventos: { name?: string; dur?: number; ph?: string; tid?: number; args?: { name?: string } }[] = [];
  // The trace arrives in several batches, so they are gathered in one array. The listener is
  // attached before the start so that none is missed.
  cdp.on('Tracing.dataCollected', (d) => eventos.push(...(d.value as typeof eventos)));
  // `devtools.timeline` brings the timed work; `__metadata` brings the thread names, without which
  // the main thread could not be told from the others below.
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,__metadata', transferMode: 'ReportEvents' });
  await page.waitForTimeout(SEGUNDOS_TIC * 1000);
  // The wait for completion is set up before the end is requested, so the event cannot slip by
  // between the two. Only once it has fired is `eventos` whole.
  const fin = new Promise((res) => cdp.once('Tracing.tracingComplete', res));
  await cdp.send('Tracing.end');
  await fin;
  await cdp.detach();
  // Takes the id of the first thread named as a renderer's main thread. If none is found, events
  // that carry a thread id are all skipped and both sums stay at 0.
  const principal = eventos.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
  let total = 0;
  let guion = 0;
  const porNombre = new Map<string, number>();
  for (const e of eventos) {
    // Only complete events ("X") carry a duration of their own. It is in microseconds, hence the
    // division by 1000 in the sums.
    if (e.ph !== 'X' || e.tid !== principal || typeof e.dur !== 'number') continue;
    // This tally is already per second, while `total` and `guion` are plain milliseconds until the
    // return divides them: 120 ms over the 10 seconds becomes 12. It takes in names outside
    // TRABAJO_DE_PAGINA too, so the printed table can show work the total leaves out.
    porNombre.set(e.name ?? '', (porNombre.get(e.name ?? '') ?? 0) + e.dur / 1000 / SEGUNDOS_TIC);
    if (TRABAJO_DE_PAGINA.has(e.name ?? '')) total += e.dur / 1000;
    // Timer and animation frame callbacks only. Both names are also in TRABAJO_DE_PAGINA, so the
    // same time is part of `total`; event handlers count there but not here.
    if (e.name === 'TimerFire' || e.name === 'FireAnimationFrame') guion += e.dur / 1000;
  }
  if (TRAZA) for (const [k, v] of [...porNombre].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log('    ', v.toFixed(2).padStart(7), k);
  return { total: total / SEGUNDOS_TIC, guion: guion / SEGUNDOS_TIC };
}

/** Long tasks of the page from now until `hasta` resolves, and a second after. */
async function tareasLargas<T>(page: Page, hasta: () => Promise<T>): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __largas: number[]; __obs?: PerformanceObserver };
    w.__largas = [];
    // The function runs several times on one page. An observer left from the previous round would
    // push into the new array as well, and each task would be listed twice.
    w.__obs?.disconnect();
    w.__obs = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__largas.push(e.duration);
    });
    // Without `buffered`, only tasks from here on are reported. The browser's threshold for this
    // entry type is 50 ms, so an empty result means that none went beyond it.
    w.__obs.observe({ type: 'longtask' });
  });
  await hasta();
  // The last second catches the rendering that follows `hasta`, and gives the observer, which
  // reports after the fact, time to deliver.
  await page.waitForTimeout(1000);
  return page.evaluate(() => (window as unknown as { __largas: number[] }).__largas);
}

// ───────────────────────── the orders list ─────────────────────────

async function entrarComoGerente(page: Page, origen: string): Promise<void> {
  // The login goes through Playwright's request client, not the app's form, so no login screen has
  // to be driven. The time in `deviceId` gives each call its own device name.
  const r = await page.request.post(`${origen}/api/auth/login`, { data: { email: 'gerente@demo.mx', password: 'demo1234', deviceId: `bench-pedidos-${Date.now()}`, takeover: true } });
  const { token, usuario } = (await r.json()) as { token?: string; usuario?: unknown };
  if (!token) falla('el simulador no dio un token al gerente');
  // Init scripts run before the page's own on every navigation, so the app finds the session at
  // startup. This must therefore be called before `goto`. The user is stored as JSON because
  // localStorage holds only strings.
  await page.addInitScript(
    ([t, u]) => {
      window.localStorage.setItem('CapacitorStorage.token', t);
      window.localStorage.setItem('CapacitorStorage.usuario', u);
    },
    [token, JSON.stringify(usuario)] as const,
  );
}

/**
 * The text of the last span in the info bar, such as "2000 Pedidos", or an empty string while
 * there is none.
 */
const cuenta = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.pedidos-info span')].at(-1)?.textContent ?? '');

/** What a tap must have changed: the tab now chosen, or the count of shown orders. */
type Cambio = { pestana: string } | { cuentaAntes: string };

/** ms from each trusted tap to the frame that shows the list changed, for the figures' detail. */
const hastaLista: number[] = [];

/** Taps a control found by `sel` and its text, trusted, and gives its Event Timing once the change shows. */
async function tocarY(page: Page, sel: string, texto: string, cambio: Cambio): Promise<number | null> {
  const punto = await page.evaluate(
    ({ sel, texto }) => {
      const b = (window as unknown as { __banco: BancoBase }).__banco;
      const el = [...document.querySelectorAll(sel)].find((x) => (x.textContent ?? '').trim() === texto);
      if (!el) throw new Error(`no está ${sel} «${texto}»`);
      // The mark is kept on the helper so that the evaluate call after the tap can measure from
      // it. It is set in the same step that finds the element, before the tap leaves Node.
      (b as BancoBase & { marcaToque?: number }).marcaToque = b.marcar();
      return b.centro(el);
    },
    { sel, texto },
  );
  await tocarConfiable(page, punto.x, punto.y);
  const d = await page.evaluate(async (c) => {
    const b = (window as unknown as { __banco: BancoBase & { marcaToque?: number } }).__banco;
    // For a tab, the active one must carry the tapped name; for a filter, the count must differ
    // from the earlier text. A filter tap that left the count equal would never satisfy this.
    const listo =
      'pestana' in c
        ? () => document.querySelector('.pedidos-pestana--activa')?.textContent === c.pestana
        : () => [...document.querySelectorAll('.pedidos-info span')].at(-1)?.textContent !== c.cuentaAntes;
    const marca = b.marcaToque ?? b.ahora();
    // The order matters: first the change has to be in the page, then the next paint is awaited,
    // so `pintada` runs to a frame that contains the change. It is fixed before `interaccion` is
    // awaited, so that wait adds nothing to it.
    await b.esperar(listo, 'la lista');
    const pintada = (await b.siguientePintado()) - marca;
    return { ...(await b.interaccion(listo)), pintada };
  }, cambio);
  // Warm-up taps are added here too, unlike in the Event Timing series. The caller empties the
  // array when it builds its figure.
  hastaLista.push(d.pintada);
  await retirarPuntero(page);
  return d.duracion;
}

/**
 * Runs its stages in sequence on one loaded page: tabs, status filter, search, poll. Each relies
 * on the state the previous one leaves. BENCH_PEDIDOS_SOLO only cuts the sequence short, so
 * "filtros" still runs the tabs first.
 */
async function benchLista(page: Page, origen: string, pisoT: SerieEventos, pisoK: SerieEventos, cifras: Cifra[]): Promise<void> {
  const datos = { tiendas: pedidosDeTiendas(), colgar: false };
  // Routes, session and helper are all put in place before `goto`, so that the very first load
  // already uses them.
  const red = await servirPedidos(page, datos);
  await entrarComoGerente(page, origen);
  await page.addInitScript({ content: AYUDANTE_BASE });
  await page.goto(`${origen}/pedidos`);
  await page.getByRole('button', { name: /Tienda 1/ }).click();
  // Selecting all stores makes the list ask once per store, the 20 requests that the later waits
  // count.
  await page.getByRole('checkbox', { name: 'Seleccionar todas' }).click();
  await page.getByRole('button', { name: 'Aplicar' }).click();
  await page.getByText(`${TIENDAS} tiendas`).waitFor();
  await page.getByRole('tab', { name: 'Hoy' }).click();
  await page.getByText(`${TIENDAS * POR_TIENDA} Pedidos`).waitFor({ timeout: 30_000 });
  await retirarPuntero(page);
  const lentitud = await comprobarLentitud(page);

  // tab taps: each shows the loaded list under the other tab at once; the tab's load lands after
  const pestanas = new SerieEventos();
  await conPerfil(page, 'pestanas', async () => {
  for (let i = 0; i < MUESTRAS + CALENTAR; i++) {
    // The list starts on "Hoy", so even turns go to "Activos" and odd ones back. Each tap thus
    // really changes the tab, and the 34 turns end on "Hoy".
    const a = i % 2 === 0 ? 'Activos' : 'Hoy';
    // Read before the tap; read afterwards, it could already include some of the requests the tap
    // set off, and the wait below would ask for too many.
    const antes = red.servidas();
    const d = await tocarY(page, '.pedidos-pestana', a, { pestana: a });
    // the tab's 20 requests come back before the next tap
    while (red.servidas() < antes + TIENDAS) await page.waitForTimeout(20);
    // The counter rises before the replies reach the page, so this leaves time for them to land
    // and be drawn outside the next tap's timing.
    await page.waitForTimeout(250);
    if (i >= CALENTAR) pestanas.agregar(d);
  }
  });
  // `hastaLista.splice(0)` returns the collected times and empties the shared array in one go, so
  // the filter figure's median is made of its own taps only.
  cifras.push({
    que: `toque de pestaña hasta la lista pintada, ${TIENDAS * POR_TIENDA} pedidos en ${TIENDAS} tiendas (Event Timing p95 de ${pestanas.duraciones.length})`,
    valor: p95(pestanas.duraciones),
    meta: `≤ ${(RAZON_META * p95(pisoT.duraciones)).toFixed(0)} ms, ${RAZON_META}× el piso`,
    ok: p95(pestanas.duraciones) <= RAZON_META * p95(pisoT.duraciones),
    detalle: `${pestanas.detalle}; del toque a la lista pintada, mediana ${percentil(hastaLista.splice(0), 0.5).toFixed(0)} ms`,
    piso: { que: 'un toque que reescribe un texto en una página casi vacía', valor: p95(pisoT.duraciones) },
    lentitud,
  });

  if (process.env.BENCH_PEDIDOS_SOLO === 'pestanas') return;
  const soloFiltros = process.env.BENCH_PEDIDOS_SOLO === 'filtros';
  // a status filter row, tapped in its sheet over the list: the list behind is filtered again
  await page.getByRole('tab', { name: 'Hoy' }).click();
  await page.getByText(`${TIENDAS * POR_TIENDA} Pedidos`).waitFor();
  await page.getByRole('button', { name: 'Estado', exact: true }).click();
  // the sheet has slid up before its rows are tapped where they stay
  await page.getByTestId('hoja-filtro-pedidos').waitFor();
  await page.waitForTimeout(600);
  await retirarPuntero(page);
  const filtros = new SerieEventos();
  await conPerfil(page, 'filtros', async () => {
    for (let i = 0; i < MUESTRAS + CALENTAR; i++) {
      // Read afresh on each turn, because every tap on the row is expected to move the count away
      // from what is shown just then.
      const antes = await cuenta(page);
      const d = await tocarY(page, '.renglon-filtro-texto', 'Listo', { cuentaAntes: antes });
      await page.waitForTimeout(60);
      if (i >= CALENTAR) filtros.agregar(d);
    }
  });
  // The sheet's button has the same text as the status row tapped above. The row was found by its
  // class; here `last()` takes the final button of that exact name in the document.
  await page.getByRole('button', { name: 'Listo', exact: true }).last().click();
  cifras.push({
    que: `toque de filtro de estado hasta la lista pintada (Event Timing p95 de ${filtros.duraciones.length})`,
    valor: p95(filtros.duraciones),
    meta: `≤ ${(RAZON_META * p95(pisoT.duraciones)).toFixed(0)} ms, ${RAZON_META}× el piso`,
    ok: p95(filtros.duraciones) <= RAZON_META * p95(pisoT.duraciones),
    detalle: `${filtros.detalle}; del toque a la lista pintada, mediana ${percentil(hastaLista.splice(0), 0.5).toFixed(0)} ms`,
    piso: { que: 'un toque que reescribe un texto en una página casi vacía', valor: p95(pisoT.duraciones) },
  });

  if (soloFiltros) return;
  // search keystrokes
  await page.getByRole('button', { name: 'Limpiar filtros' }).click().catch(() => undefined);
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  const caja = page.getByPlaceholder('Buscar por folio o cliente...');
  await caja.waitFor();
  const teclas = new SerieEventos();
  // The same words as the bare input's floor, so both p95 values come from the same 27 keystrokes.
  for (const palabra of PALABRAS) {
    await caja.fill('');
    await caja.focus();
    // Clearing the box filters the list again; the pause keeps that work from running into the
    // first letter's timing.
    await page.waitForTimeout(100);
    for (let i = 1; i <= palabra.length; i++) {
      await page.evaluate(() => (window as unknown as { __banco: BancoBase }).__banco.marcar());
      await teclaConfiable(page, palabra[i - 1]);
      // the list is filtered in the same render that takes the letter
      const d = await page.evaluate(
        (t) => (window as unknown as { __banco: BancoBase }).__banco.interaccion(() => document.querySelector<HTMLInputElement>('.pedidos-busqueda')?.value === t),
        palabra.slice(0, i),
      );
      teclas.agregar(d.duracion);
    }
  }
  cifras.push({
    que: `tecla de búsqueda hasta la lista pintada (Event Timing p95 de ${teclas.duraciones.length})`,
    valor: p95(teclas.duraciones),
    meta: `≤ ${(RAZON_META * p95(pisoK.duraciones)).toFixed(0)} ms, ${RAZON_META}× el piso`,
    ok: p95(teclas.duraciones) <= RAZON_META * p95(pisoK.duraciones),
    detalle: teclas.detalle,
    piso: { que: 'una tecla en una caja de texto sola', valor: p95(pisoK.duraciones) },
  });
  // An empty search brings the whole list back, so the orders added next can change the count that
  // the poll stage watches.
  await caja.fill('');

  // a poll that brings 20 new orders, one per store
  let siguiente = TIENDAS * POR_TIENDA + 1;
  const largas: number[] = [];
  for (let vuelta = 0; vuelta < 5; vuelta++) {
    // New orders take ids from 2,001 up, keeping them unique, and go in front with age 0 and
    // status 1. Five rounds add 100 orders in all.
    for (let t = 1; t <= TIENDAS; t++) datos.tiendas.get(t)!.unshift(orden(siguiente++, t, 0, 1));
    const antes = red.servidas();
    // Despite its name, this is the number shown before the poll, "2000" from "2000 Pedidos". The
    // wait below ends as soon as the text is no longer that one.
    const quiere = `${(await cuenta(page)).split(' ')[0]}`;
    largas.push(
      ...(await tareasLargas(page, async () => {
        // the 15 s poll comes by itself
        while (red.servidas() < antes + TIENDAS) await page.waitForTimeout(50);
        await page.waitForFunction((n) => [...document.querySelectorAll('.pedidos-info span')].at(-1)?.textContent !== `${n} Pedidos`, quiere);
      })),
    );
  }
  // Math.max with no arguments is -Infinity, so a run without long tasks is given 0 explicitly.
  const peor = largas.length ? Math.max(...largas) : 0;
  cifras.push({
    que: 'sondeo que trae 20 pedidos nuevos: la tarea larga más larga (5 sondeos)',
    valor: peor,
    meta: `≤ ${META_TAREA_LARGA_MS} ms`,
    ok: peor <= META_TAREA_LARGA_MS,
    detalle: largas.length ? `${largas.length} tareas de más de 50 ms: ${largas.map((x) => x.toFixed(0)).join(', ')}` : 'ninguna tarea de más de 50 ms',
  });
}

/**
 * Declared below the functions that use it, which works because `principal` is only called at the
 * end, once the module's constants are set.
 */
const PALABRAS = ['ana 1', 'c1002', 'lucia', '1999', 'pedro 77'];

// ───────────────────────── the kitchen display ─────────────────────────

/** The tick's floor and reference, each alone in its browser while it is measured. */
interface PisosTic {
  /**
   * Both are milliseconds of main-thread work per second, the same unit as the kitchen's own tick,
   * so the three can be set side by side.
   */
  piso: number;
  referencia: number;
}

/**
 * `abrir` gives a new page each time, and the first is closed before the second opens: its
 * interval is never cleared and would otherwise go on working during the other measurement.
 */
async function medirPisosTic(abrir: () => Promise<Page>): Promise<PisosTic> {
  const ref = await abrir();
  await enFrente(ref);
  await comprobarLentitud(ref);
  const referencia = await referenciaTic(ref);
  await ref.close();
  const piso = await abrir();
  await enFrente(piso);
  await comprobarLentitud(piso);
  await piso.setContent('<p id="t"></p>');
  await piso.evaluate(() => setInterval(() => (document.getElementById('t')!.textContent = new Date().toLocaleTimeString()), 1000));
  const pisoTic = await trabajoPorSegundo(piso);
  await piso.close();
  return { piso: pisoTic, referencia };
}

async function benchCocina(page: Page, origen: string, pisoT: SerieEventos, pisos: PisosTic, cifras: Cifra[]): Promise<void> {
  // Ages climb from 1 to 18.7 minutes in steps of 0.3, so the cards show different times. Every
  // third one has status 2, giving 40 cards with status 1 and 20 with status 2, all of them
  // active.
  const lista = Array.from({ length: CARTAS_COCINA }, (_, i) => orden(i + 1, 1, 1 + i * 0.3, i % 3 === 2 ? 2 : 1));
  const datos = { tiendas: new Map([[1, lista]]), colgar: false };
  await servirPedidos(page, datos);
  await entrarComoGerente(page, origen);
  // Preselects store 1, the only key in the map above; for any other store the route would answer
  // with an empty list.
  await page.addInitScript(() => window.localStorage.setItem('cocina_sucursal_id', '1'));
  await page.addInitScript({ content: AYUDANTE_BASE });
  await page.goto(`${origen}/cocina`);
  // The index starts at 0, so this waits for the sixtieth card: the board is full before anything
  // is measured.
  await page.locator('[data-testid="tarjeta-cocina"]').nth(CARTAS_COCINA - 1).waitFor({ timeout: 30_000 });
  await retirarPuntero(page);
  const lentitud = await comprobarLentitud(page);

  // the tick alone: the next polls never answer, so nothing but the clock and the ages moves
  datos.colgar = true;
  await page.waitForTimeout(7500);
  const { total: tic, guion } = await trabajoDesglosado(page);
  cifras.push({
    que: `tic de 1 s de la cocina con ${CARTAS_COCINA} tarjetas: trabajo del hilo principal por segundo`,
    valor: tic,
    meta: `≤ ${META_TIC_MS} ms`,
    ok: tic <= META_TIC_MS,
    detalle: `de ello, el guion del tic (tiempos y colores escritos a la página): ${guion.toFixed(1)} ms; el resto es el estilo, la disposición y el pintado de las tarjetas a la vista`,
    piso: { que: 'una página que reescribe un reloj cada segundo', valor: pisos.piso },
    referencia: { que: `una página sin framework que reescribe ${CARTAS_COCINA} tiempos y colores cada segundo`, valor: pisos.referencia },
    lentitud,
  });

  // "✓ LISTO": the card leaves the board once the status change and the reload are back
  datos.colgar = false;
  // A poll left unanswered is still pending, so the reload is asked for by hand, after `colgar` is
  // off again.
  await page.getByRole('button', { name: 'Actualizar' }).click();
  await page.waitForTimeout(500);
  const toques = new SerieEventos();
  const hastaMovida: number[] = [];
  // The cap keeps at least ten cards on the board even if the sample count is raised. Now it is
  // the smaller of 34 and 50, so 34 taps.
  for (let i = 0; i < Math.min(MUESTRAS + CALENTAR, CARTAS_COCINA - 10); i++) {
    const punto = await page.evaluate(() => {
      const b = (window as unknown as { __banco: BancoBase & { quitada?: string } }).__banco;
      const t = document.querySelector('[data-testid="tarjeta-cocina"]')!;
      const boton = t.querySelector<HTMLElement>('.cocina-tarjeta-accion')!;
      // Scrolling comes before the button's centre is read; the other way round, the tap would go
      // to where the button used to be.
      t.scrollIntoView({ block: 'center' });
      // The number of the tapped card is remembered so that the check after the tap can wait until
      // no card on the board shows it.
      b.quitada = t.querySelector('.cocina-tarjeta-numero')!.textContent ?? '';
      return b.centro(boton);
    });
    await page.evaluate(() => (window as unknown as { __banco: BancoBase }).__banco.marcar());
    // Taken on Node's clock, so `hastaMovida` also holds the round trips to the browser as well as
    // the status change and reload. It feeds only the detail text; pass or fail rests on the Event
    // Timing in `toques`.
    const t0 = Date.now();
    await tocarConfiable(page, punto.x, punto.y);
    const d = await page.evaluate(() => {
      const b = (window as unknown as { __banco: BancoBase & { quitada?: string } }).__banco;
      return b.interaccion(() => ![...document.querySelectorAll('.cocina-tarjeta-numero')].some((n) => n.textContent === b.quitada));
    });
    hastaMovida.push(Date.now() - t0);
    await retirarPuntero(page);
    await page.waitForTimeout(60);
    if (i >= CALENTAR) toques.agregar(d.duracion);
  }
  cifras.push({
    que: `"✓ LISTO" hasta la tarjeta movida (Event Timing p95 de ${toques.duraciones.length})`,
    valor: p95(toques.duraciones),
    meta: `≤ ${(RAZON_META * p95(pisoT.duraciones)).toFixed(0)} ms, ${RAZON_META}× el piso`,
    ok: p95(toques.duraciones) <= RAZON_META * p95(pisoT.duraciones),
    detalle: `${toques.detalle}; del toque a la tarjeta fuera del tablero, con el cambio y la recarga servidos: mediana ${percentil(hastaMovida, 0.5).toFixed(0)} ms`,
    piso: { que: 'un toque que reescribe un texto en una página casi vacía', valor: p95(pisoT.duraciones) },
  });
}

async function principal(): Promise<void> {
  const ejecutable = rutaChromium();
  if (!ejecutable) falla('no hay Chromium: instala el paquete "chromium" de Debian o pon su ruta en CHROMIUM_PATH');
  // Checked before the demo is built, so an occupied port stops the run before that work is spent.
  if (!(await puertoLibre(PUERTO))) falla(`el puerto ${PUERTO} está ocupado (BENCH_PEDIDOS_PUERTO elige otro)`);
  const origen = `http://127.0.0.1:${PUERTO}`;
  const dist = construirDemo('bench-pedidos-', origen, { sinMinificar: PERFIL });
  await arrancarServidor(dist, PUERTO);
  await fetch(`${origen}/__simulador/reiniciar`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });

  navegador = await chromium.launch({ executablePath: ejecutable });
  const contexto = { viewport: { width: 1280, height: 800 }, locale: 'es-MX', timezoneId: 'America/Mexico_City' };

  // The floors come first and in every mode, because the list and the kitchen both judge their
  // taps against `pisoT`. The page is closed before the app's pages open.
  const pisoPag = await (await navegador.newContext(contexto)).newPage();
  await enFrente(pisoPag);
  await sesionDe(pisoPag);
  const lentitudPiso = await comprobarLentitud(pisoPag);
  const pisoT = await pisoToque(pisoPag, MUESTRAS);
  const pisoK = await pisoTecla(pisoPag, PALABRAS);
  await pisoPag.close();

  const cifras: Cifra[] = [];
  // With BENCH_PEDIDOS_SOLO unset both halves run; "cocina" skips this one, and any other value
  // skips the kitchen below.
  if (process.env.BENCH_PEDIDOS_SOLO !== 'cocina') {
    const lista = await (await navegador.newContext(contexto)).newPage();
    await enFrente(lista);
    await benchLista(lista, origen, pisoT, pisoK, cifras);
    await lista.close();
  }

  if (!process.env.BENCH_PEDIDOS_SOLO || process.env.BENCH_PEDIDOS_SOLO === 'cocina') {
    // `navegador` can be reassigned, so TypeScript does not keep its non-null type inside the
    // callback; the constant does.
    const b = navegador;
    const pisos = await medirPisosTic(async () => (await b.newContext(contexto)).newPage());
    const cocina = await (await navegador.newContext(contexto)).newPage();
    await enFrente(cocina);
    await benchCocina(cocina, origen, pisoT, pisos, cifras);
  }

  console.log(`\nChromium con la CPU ${LENTITUD_CPU}× más lenta; pisos medidos con la CPU ${lentitudPiso.efectiva.toFixed(2)}×.`);
  const fallas = imprimirCifras(cifras);
  process.exitCode = fallas ? 1 : 0;
}

// Both outcomes end in `finally`. `process.exit()` without an argument uses the `exitCode` set
// earlier, 1 after an error or a missed target, and ends the process even if something still holds
// it open.
principal()
  .catch((e) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(async () => {
    await navegador?.close().catch(() => undefined);
    navegador = null;
    limpiar();
    process.exit();
  });
