// Reports screen speed in Chromium with the CPU slowed 4×, on the stand-in with 20 stores and a
// year of sales: "/reportes" from navigation to the dashboard painted, and a period step (a
// trusted tap on "‹") until the new period's dashboard is painted. Each figure stands beside its
// floor, measured in the same run: a bare page of the same origin that fetches and parses the same
// two replies (summary and per-store breakdown) with the same token; and beside a reference, the
// same page drawing the dashboard's figures in plain DOM. The server's sums are warmed
// first for every query, so app and floor wait for the same already-computed answers.
// BENCH_REPORTES_TRAZA=1 prints the load's requests, where the browser's time went in the steps,
// and the main thread's tasks of a load and of two steps; BENCH_REPORTES_PERFIL=1 profiles a load
// and four steps on an unminified build (BENCH_REPORTES_PERFILES=<folder> keeps the profiles).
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
  puertoLibre,
  retirarPuntero,
  SerieEventos,
  tocarConfiable,
  perfilar,
  trazar,
  type BancoBase,
} from './bancoComun';
import { rutaChromium } from './chromium';

const PUERTO = Number(process.env.BENCH_REPORTES_PUERTO || process.env.BENCH_CAJA_PUERTO || 4177);
const CARGAS = Number(process.env.BENCH_REPORTES_CARGAS || 7);
const PASOS = Number(process.env.BENCH_REPORTES_PASOS || 8);
const META_CARGA_MS = 1500;
const RAZON_CARGA = 1.5;
const RAZON_PASO = 2;
const PAGINA_PISO = '/banco-reportes-piso.html';
const PAGINA_REFERENCIA = '/banco-reportes-referencia.html';
// Each timed load starts from this empty page of the same origin, so that neither the app nor the
// floor pays for tearing down the other's page inside its own figure.
const PAGINA_VACIA = '/banco-reportes-vacia.html';

let navegador: Browser | null = null;
alSalir(() => void navegador?.close().catch(() => undefined));

/** The business date in the stores' zone, n days from today's, as the app asks for it. */
function dia(n: number): string {
  const p = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Mexico_City', year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(Date.now() - 4 * 3_600_000),
  );
  const [a, m, d] = p.split('-').map(Number);
  return new Date(Date.UTC(a, m - 1, d + n)).toISOString().slice(0, 10);
}

const IDS = Array.from({ length: 20 }, (_x, i) => i + 1);
const consulta = (n: number) => new URLSearchParams({ periodo: n === 0 ? 'hoy' : 'dia', fecha: dia(n), sucursalIds: IDS.join(',') }).toString();

// The floor: fetch both replies side by side, parse them and paint one line, as the app must at
// the least. Loaded, it does it for the query in its address; then a tap on its "‹" does it again
// for the query in \`__q\` without a navigation, for the period steps (\`__pedir\` does the same
// without the tap). The reference does the same and then draws the dashboard's figures in plain
// DOM: the KPIs and the stores in order of amount, formatted as pesos.
const paginaBanco = (titulo: string, dibujar: string) => `<!doctype html><meta charset="utf-8"><title>${titulo}</title><button id="b" type="button" style="width:64px;height:48px">‹</button><p id="p">…</p><div id="t"></div><script type="module">
const token = localStorage.getItem('CapacitorStorage.token');
const pedir = (ruta, q) => fetch(ruta + '?' + q, { headers: { Authorization: 'Bearer ' + token } }).then((r) => r.json());
const pintado = () => new Promise((res) => requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = () => res(performance.now()); c.port2.postMessage(0); }));
const dibujar = ${dibujar};
async function ambas(q) {
  const [a, b] = await Promise.all([pedir('/api/reporte/pos-resumen', q), pedir('/api/reporte/pos-resumen-multi', q)]);
  dibujar(a, b);
  document.getElementById('p').textContent = String(a.kpis.totalSinIva) + ' ' + b.sucursales.length;
  return pintado();
}
window.__pedir = async (q) => { const t0 = performance.now(); return (await ambas(q)) - t0; };
document.getElementById('b').addEventListener('click', () => void ambas(window.__q));
window.__piso = await ambas(new URLSearchParams(location.search).get('consulta'));
</script>`;
const HTML_PISO = paginaBanco('piso', '() => undefined');
const HTML_REFERENCIA = paginaBanco(
  'referencia',
  String.raw`(() => {
  const pesos = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
  const caja = (texto) => { const d = document.createElement('div'); d.textContent = texto; return d; };
  return (a, b) => {
    const k = a.kpis;
    const filas = [caja('VENTAS ' + pesos.format(k.totalSinIva)), caja('TICKETS ' + k.numTickets), caja('PROMEDIO ' + pesos.format(k.numTickets ? k.totalSinIva / k.numTickets : 0))];
    for (const t of [...b.sucursales].sort((x, y) => y.totalSinIva - x.totalSinIva)) {
      const f = document.createElement('button');
      f.append(caja(t.nombre), caja(pesos.format(t.totalSinIva)), caja(t.numTickets + ' tickets'));
      filas.push(f);
    }
    document.getElementById('t').replaceChildren(...filas);
  };
})()`,
);

// In the app: the moment the dashboard with its per-store list is first painted, from navigation.
const VIGIA_TABLERO = String.raw`(() => {
  const listo = () => {
    const v = document.querySelector('[data-testid="kpi-VENTAS"]');
    const r = document.querySelector('section[aria-label="POR SUCURSAL"]');
    return v && r && r.querySelectorAll('button').length >= 20;
  };
  const marcar = () => requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = () => { window.__tablero = performance.now(); }; c.port2.postMessage(0); });
  const mo = new MutationObserver(() => { if (listo()) { mo.disconnect(); marcar(); } });
  document.addEventListener('DOMContentLoaded', () => mo.observe(document.body, { childList: true, subtree: true, characterData: true }));
})();`;

async function calentar(origen: string, token: string): Promise<void> {
  const pedir = (ruta: string, q: string) => fetch(`${origen}${ruta}?${q}`, { headers: { Authorization: `Bearer ${token}` } }).then((r) => r.json());
  for (let n = 0; n >= -PASOS - 1; n--) {
    await Promise.all([pedir('/api/reporte/pos-resumen', consulta(n)), pedir('/api/reporte/pos-resumen-multi', consulta(n))]);
  }
}

/**
 * The moment a page marked, once it has. Asked with a small function that looks again on a timer:
 * Playwright's waitForFunction first evaluates its own script of helpers in the page, tens of ms
 * of the page's main thread at 4× in the middle of the load being timed.
 */
async function esperarMarca(page: Page, nombre: '__tablero' | '__piso'): Promise<number> {
  return page.evaluate(
    (n) =>
      new Promise<number>((res, rej) => {
        const limite = performance.now() + 60_000;
        const mirar = () => {
          const v = (window as unknown as Record<string, number | undefined>)[n];
          if (v !== undefined) res(v);
          else if (performance.now() > limite) rej(new Error(`la página no marcó ${n}`));
          else setTimeout(mirar, 50);
        };
        mirar();
      }),
    nombre,
  );
}

// With BENCH_REPORTES_PERFIL=1, a folder here keeps the profiles (DevTools opens them).
const CARPETA_PERFILES = process.env.BENCH_REPORTES_PERFILES || undefined;
const DIAGNOSTICO = process.env.BENCH_REPORTES_TRAZA === '1';

async function cargarApp(page: Page, origen: string): Promise<number> {
  await page.goto(`${origen}${PAGINA_VACIA}`);
  await page.goto(`${origen}/reportes`);
  const r = await esperarMarca(page, '__tablero');
  if (DIAGNOSTICO) {
    const recursos = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => {
        const x = e as PerformanceResourceTiming;
        return `${x.startTime.toFixed(0).padStart(6)} → ${x.responseEnd.toFixed(0).padStart(6)}  ${x.name.replace(location.origin, '').slice(0, 90)}`;
      }),
    );
    console.log(recursos.join('\n'));
  }
  return r;
}

interface EventoTraza {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: {
    data?: { url?: string; functionName?: string; frame?: string };
    beginData?: { dirtyObjects?: number; totalObjects?: number };
    elementCount?: number;
    name?: string;
  };
}

/**
 * The main thread's tasks during `fn`, each segment from its start (the page's own request, or a
 * step's "paso" mark): when each task ran, what it was made of (script by file, style, layout,
 * paint) and the requests sent, to see where a load's or a step's time goes.
 */
async function lineaDeTiempo<T>(page: Page, desde: 'documento' | 'paso', fn: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  const eventos: EventoTraza[] = [];
  cdp.on('Tracing.dataCollected', (d) => eventos.push(...(d.value as unknown as EventoTraza[])));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,loading,v8.execute,disabled-by-default-v8.compile',
    transferMode: 'ReportEvents',
  });
  const r = await fn();
  const fin = new Promise((res) => cdp.once('Tracing.tracingComplete', res));
  await cdp.send('Tracing.end');
  await fin;
  await cdp.detach();
  // A load starts at the request of the page itself: the navigation's own marks come from several frames and processes.
  const inicios = (
    desde === 'documento'
      ? eventos.filter((e) => e.name === 'ResourceSendRequest' && /\/(reportes|banco-reportes-piso\.html)(\?|$)/.test(e.args?.data?.url ?? '')).slice(0, 1)
      : eventos.filter((e) => e.name === 'paso' && e.cat?.includes('user_timing'))
  )
    .map((e) => e.ts)
    .sort((x, y) => x - y);
  if (inicios.length === 0) return r;
  // the renderer's main thread that worked the most after the start
  const trabajo = new Map<string, number>();
  for (const e of eventos) if (e.name === 'RunTask' && e.ts > inicios[0]) trabajo.set(`${e.pid}:${e.tid}`, (trabajo.get(`${e.pid}:${e.tid}`) ?? 0) + (e.dur ?? 0));
  const principales = eventos.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const hilo = principales.sort((x, y) => (trabajo.get(`${y.pid}:${y.tid}`) ?? 0) - (trabajo.get(`${x.pid}:${x.tid}`) ?? 0))[0];
  const delHilo = eventos.filter((e) => hilo && e.pid === hilo.pid && e.tid === hilo.tid && e.ph === 'X' && typeof e.dur === 'number').sort((x, y) => x.ts - y.ts || (y.dur ?? 0) - (x.dur ?? 0));
  const nombre = (e: EventoTraza) => {
    const url = e.args?.data?.url?.split('/').pop();
    return url ? `${e.name}(${url.slice(0, 28)})` : e.name;
  };
  inicios.forEach((inicio, i) => {
    const hasta = inicios[i + 1] ?? Infinity;
    console.log(desde === 'paso' ? `  paso ${i + 1}:` : '');
    const lineas: [number, string][] = [];
    for (const e of eventos) {
      if (e.name === 'ResourceSendRequest' && e.ts >= inicio && e.ts < hasta) lineas.push([e.ts, `→ ${e.args?.data?.url?.replace(/^https?:\/\/[^/]+/, '').slice(0, 60)}`]);
    }
    let total = 0;
    for (const t of delHilo) {
      if (t.name !== 'RunTask' || t.ts < inicio || t.ts >= hasta) continue;
      const dur = (t.dur ?? 0) / 1000;
      total += dur;
      if (dur < 2) continue;
      // the task's direct children by name
      const hijos = new Map<string, number>();
      let libre = t.ts;
      for (const e of delHilo) {
        if (e === t || e.ts < libre || e.ts >= t.ts + (t.dur ?? 0)) continue;
        libre = e.ts + (e.dur ?? 0);
        hijos.set(nombre(e), (hijos.get(nombre(e)) ?? 0) + (e.dur ?? 0) / 1000);
      }
      // how much each layout and style pass had to redo
      let objetos = '';
      for (const e of delHilo) {
        if (e.ts < t.ts || e.ts >= t.ts + (t.dur ?? 0)) continue;
        if (e.name === 'Layout' && e.args?.beginData) objetos += ` layout ${e.args.beginData.dirtyObjects}/${e.args.beginData.totalObjects}`;
        if (e.name === 'UpdateLayoutTree' && e.args?.elementCount) objetos += ` estilo ${e.args.elementCount}`;
      }
      const partes = [...hijos].sort((x, y) => y[1] - x[1]).slice(0, 5).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ') + (dur >= 8 ? objetos : '');
      lineas.push([t.ts, `+${dur.toFixed(0).padStart(4)} ms  ${partes}`]);
    }
    for (const [ts, texto] of lineas.sort((x, y) => x[0] - y[0])) console.log(`  ${((ts - inicio) / 1000).toFixed(0).padStart(6)} ${texto}`);
    console.log(`  tareas del hilo principal: ${total.toFixed(0)} ms`);
  });
  return r;
}

async function cargarPiso(page: Page, origen: string, q: string, pagina = PAGINA_PISO): Promise<number> {
  await page.goto(`${origen}${PAGINA_VACIA}`);
  await page.goto(`${origen}${pagina}?consulta=${encodeURIComponent(q)}`);
  return esperarMarca(page, '__piso');
}

/** Trusted taps on "‹": each until the title shows the day before and its dashboard is painted. */
async function pasos(page: Page, n: number): Promise<{ tiempos: number[]; eventos: SerieEventos }> {
  const tiempos: number[] = [];
  const eventos = new SerieEventos();
  for (let i = 0; i < n; i++) {
    const punto = await page.evaluate(() => {
      const w = window as unknown as { __banco: BancoBase; __titulo: string; __t0: number; __pintado: Promise<number> };
      const b = w.__banco;
      const el = document.querySelector('button[aria-label="Periodo anterior"]')!;
      w.__titulo = document.querySelector('.bp-titulo')!.textContent ?? '';
      const nuevo = () => {
        const titulo = document.querySelector('.bp-titulo')?.textContent ?? '';
        const tablero = document.querySelector('[data-testid="tablero"]');
        return titulo !== w.__titulo && !!tablero && !tablero.classList.contains('pr-tablero--cargando') && !document.querySelector('.pr-pildora');
      };
      // Watched from before the tap, apart from the wait for Event Timing's entries below, which
      // takes two frames and 60 ms: the new dashboard may well be painted before that is over.
      w.__pintado = b.esperar(nuevo, 'el tablero del día anterior', 60_000).then(() => b.siguientePintado());
      w.__t0 = b.marcar();
      performance.mark('paso');
      return b.centro(el);
    });
    await tocarConfiable(page, punto.x, punto.y);
    const r = await page.evaluate(async () => {
      const w = window as unknown as { __banco: BancoBase; __t0: number; __pintado: Promise<number> };
      const ev = await w.__banco.interaccion();
      const fin = await w.__pintado;
      return { ms: fin - w.__t0, evento: ev.duracion };
    });
    tiempos.push(r.ms);
    eventos.agregar(r.evento);
    await retirarPuntero(page);
    await page.waitForTimeout(300);
  }
  return { tiempos, eventos };
}

/** The floor's (or the reference's) steps: a trusted tap on its "‹" for each of the same days, until its line is painted. */
async function pasosPiso(page: Page): Promise<number[]> {
  const tiempos: number[] = [];
  for (let n = -1; n >= -PASOS; n--) {
    const punto = await page.evaluate((q) => {
      const w = window as unknown as { __banco: BancoBase; __q: string; __texto: string; __t0: number };
      w.__q = q;
      w.__texto = document.getElementById('p')!.textContent ?? '';
      w.__t0 = w.__banco.marcar();
      return w.__banco.centro(document.getElementById('b')!);
    }, consulta(n));
    await tocarConfiable(page, punto.x, punto.y);
    tiempos.push(
      await page.evaluate(async () => {
        const w = window as unknown as { __banco: BancoBase; __texto: string; __t0: number };
        await w.__banco.esperar(() => document.getElementById('p')!.textContent !== w.__texto, 'la línea del día anterior', 60_000);
        return (await w.__banco.siguientePintado()) - w.__t0;
      }),
    );
    await retirarPuntero(page);
    await page.waitForTimeout(300);
  }
  return tiempos;
}

async function principal(): Promise<void> {
  const ejecutable = rutaChromium();
  if (!ejecutable) falla('no hay Chromium: instala el paquete "chromium" de Debian o pon su ruta en CHROMIUM_PATH');
  if (!(await puertoLibre(PUERTO))) falla(`el puerto ${PUERTO} está ocupado (BENCH_REPORTES_PUERTO elige otro)`);
  const origen = `http://127.0.0.1:${PUERTO}`;
  const dist = construirDemo('bench-reportes-', origen, { sinMinificar: process.env.BENCH_REPORTES_PERFIL === '1' });
  escribirPagina(dist, PAGINA_PISO, HTML_PISO);
  escribirPagina(dist, PAGINA_REFERENCIA, HTML_REFERENCIA);
  escribirPagina(dist, PAGINA_VACIA, '<!doctype html><meta charset="utf-8"><title>vacía</title>');
  await arrancarServidor(dist, PUERTO);
  await control(origen, 'reiniciar', {});
  await control(origen, 'reportes', { tiendas: 20 });

  const login = await fetch(`${origen}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'gerente@demo.mx', password: 'demo1234', deviceId: 'bench-reportes', deviceLabel: 'Banco', takeover: true }),
  });
  const { token, usuario } = (await login.json()) as { token?: string; usuario?: unknown };
  if (!token) falla('el simulador no dio un token al gerente');
  console.log('calentando las sumas del simulador (20 tiendas, un año)…');
  const t0 = Date.now();
  await calentar(origen, token);
  console.log(`  listo en ${((Date.now() - t0) / 1000).toFixed(1)} s`);

  navegador = await chromium.launch({ executablePath: ejecutable });
    // BENCH_REPORTES_SIN_MOVIMIENTO=1 asks for reduced motion: no fade of the dashboard, to see what it costs.
  const contexto = await navegador.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
    reducedMotion: process.env.BENCH_REPORTES_SIN_MOVIMIENTO === '1' ? 'reduce' : 'no-preference',
  });
  await contexto.addInitScript(
    ([t, u]) => {
      localStorage.setItem('CapacitorStorage.token', t);
      localStorage.setItem('CapacitorStorage.usuario', u);
      // every load starts on today
      sessionStorage.clear();
    },
    [token, JSON.stringify(usuario)] as const,
  );
  await contexto.addInitScript({ content: VIGIA_TABLERO });
  await contexto.addInitScript({ content: AYUDANTE_BASE });
  const page = await contexto.newPage();
  await page.goto(`${origen}${PAGINA_PISO}?consulta=${encodeURIComponent(consulta(0))}`);
  await enFrente(page);
  const lentitud = await comprobarLentitud(page);

  // loads: the app and the floor in turn, so both see the same machine
  await cargarApp(page, origen);
  if (process.env.BENCH_REPORTES_PERFIL === '1') await perfilar(page, 'carga', () => cargarApp(page, origen), CARPETA_PERFILES);
  if (DIAGNOSTICO) {
    console.log('carga de la app, tareas del hilo principal desde la navegación:');
    await lineaDeTiempo(page, 'documento', () => cargarApp(page, origen));
    // the first traced load may still compile and cache the scripts
    console.log('otra carga de la app:');
    await lineaDeTiempo(page, 'documento', () => cargarApp(page, origen));
    console.log('carga del piso:');
    await lineaDeTiempo(page, 'documento', () => cargarPiso(page, origen, consulta(0)));
  }
  await cargarPiso(page, origen, consulta(0));
  const app: number[] = [];
  const piso: number[] = [];
  const referencia: number[] = [];
  await cargarPiso(page, origen, consulta(0), PAGINA_REFERENCIA);
  for (let i = 0; i < CARGAS; i++) {
    app.push(await cargarApp(page, origen));
    piso.push(await cargarPiso(page, origen, consulta(0)));
    referencia.push(await cargarPiso(page, origen, consulta(0), PAGINA_REFERENCIA));
  }

  // steps: from today back, day by day
  await cargarApp(page, origen);
  await retirarPuntero(page);
  if (process.env.BENCH_REPORTES_PERFIL === '1') await perfilar(page, 'pasos', () => pasos(page, 4), CARPETA_PERFILES);
  if (DIAGNOSTICO) {
    await trazar(page, 'pasos', 4, () => pasos(page, 4));
    console.log('pasos, tareas del hilo principal desde el toque:');
    await lineaDeTiempo(page, 'paso', () => pasos(page, 2));
  }
  const paso = await pasos(page, PASOS);
  const pisoPasoSinToque: number[] = [];
  await cargarPiso(page, origen, consulta(0));
  for (let n = -1; n >= -PASOS; n--) {
    pisoPasoSinToque.push(await page.evaluate((q) => (window as unknown as { __pedir: (q: string) => Promise<number> }).__pedir(q), consulta(n)));
  }
  await cargarPiso(page, origen, consulta(0));
  await retirarPuntero(page);
  const pisoPaso = await pasosPiso(page);
  await cargarPiso(page, origen, consulta(0), PAGINA_REFERENCIA);
  await retirarPuntero(page);
  const referenciaPaso = await pasosPiso(page);
  const lentitudFin = await comprobarLentitud(page);

  const mCarga = mediana(app);
  const mPiso = mediana(piso);
  const mPaso = mediana(paso.tiempos);
  const mPisoPaso = mediana(pisoPaso);
  console.log(`\nChromium con la CPU ${LENTITUD_CPU}× más lenta (al final ${lentitudFin.efectiva.toFixed(2)}×); 20 tiendas, un año de ventas.`);
  const fallas = imprimirCifras([
    {
      que: `"/reportes" desde la navegación hasta el tablero pintado con sus 20 tiendas (mediana de ${CARGAS})`,
      valor: mCarga,
      meta: `≤ ${META_CARGA_MS} ms y ≤ ${(RAZON_CARGA * mPiso).toFixed(0)} ms, ${RAZON_CARGA}× el piso`,
      ok: mCarga <= META_CARGA_MS && mCarga <= RAZON_CARGA * mPiso,
      detalle: `mín ${Math.min(...app).toFixed(0)} ms, máx ${Math.max(...app).toFixed(0)} ms`,
      piso: { que: 'una página vacía que pide y lee las mismas dos respuestas', valor: mPiso },
      referencia: { que: 'la misma página dibujando en DOM simple los KPI y las 20 tiendas por monto', valor: mediana(referencia) },
      lentitud,
    },
    {
      que: `un paso de periodo ("‹", toque confiable) hasta el tablero del día anterior pintado (mediana de ${PASOS})`,
      valor: mPaso,
      meta: `≤ ${(RAZON_PASO * mPisoPaso).toFixed(0)} ms, ${RAZON_PASO}× el piso`,
      ok: mPaso <= RAZON_PASO * mPisoPaso,
      detalle: `máx ${Math.max(...paso.tiempos).toFixed(0)} ms; el toque mismo (Event Timing): ${paso.eventos.detalle}`,
      piso: {
        que: `la página vacía, ya cargada, tras un toque confiable en su "‹" pidiendo, leyendo y pintando las respuestas de esos mismos días (sin el toque: ${mediana(pisoPasoSinToque).toFixed(0)} ms)`,
        valor: mPisoPaso,
      },
      referencia: { que: 'la página de referencia, tras el mismo toque, dibujando de nuevo los KPI y las 20 tiendas de cada día', valor: mediana(referenciaPaso) },
      lentitud: lentitudFin,
    },
  ]);
  process.exitCode = fallas ? 1 : 0;
}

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
