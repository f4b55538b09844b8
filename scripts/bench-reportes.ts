// Reports screen speed in Chromium with the CPU slowed 4×, on the stand-in with 20 stores and a
// year of sales: "/reportes" from navigation to the dashboard painted, and a period step (a
// trusted tap on "‹") until the new period's dashboard is painted. Each figure stands beside its
// floor, measured in the same run: a bare page of the same origin that fetches and parses the same
// two replies (summary and per-store breakdown) with the same token. The server's sums are warmed
// first for every query, so app and floor wait for the same already-computed answers.
// BENCH_REPORTES_TRAZA=1 prints the load's requests and where the browser's time went in the
// steps; BENCH_REPORTES_PERFIL=1 profiles a load and four steps on an unminified build.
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
const PASOS = 8;
const META_CARGA_MS = 1500;
const RAZON_CARGA = 1.5;
const RAZON_PASO = 2;
const PAGINA_PISO = '/banco-reportes-piso.html';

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
// the least. Loaded, it does it for the query in its address; then \`__pedir\` does it again for
// another query without a navigation, for the period steps.
const HTML_PISO = `<!doctype html><meta charset="utf-8"><title>piso</title><p id="p">…</p><script type="module">
const token = localStorage.getItem('CapacitorStorage.token');
const pedir = (ruta, q) => fetch(ruta + '?' + q, { headers: { Authorization: 'Bearer ' + token } }).then((r) => r.json());
const pintado = () => new Promise((res) => requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = () => res(performance.now()); c.port2.postMessage(0); }));
async function ambas(q) {
  const [a, b] = await Promise.all([pedir('/api/reporte/pos-resumen', q), pedir('/api/reporte/pos-resumen-multi', q)]);
  document.getElementById('p').textContent = String(a.kpis.totalSinIva) + ' ' + b.sucursales.length;
  return pintado();
}
window.__pedir = async (q) => { const t0 = performance.now(); return (await ambas(q)) - t0; };
window.__piso = await ambas(new URLSearchParams(location.search).get('consulta'));
</script>`;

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

const DIAGNOSTICO = process.env.BENCH_REPORTES_TRAZA === '1';

async function cargarApp(page: Page, origen: string): Promise<number> {
  await page.goto(`${origen}/reportes`);
  const r = await page.waitForFunction(() => (window as unknown as { __tablero?: number }).__tablero, null, { timeout: 60_000 });
  if (DIAGNOSTICO) {
    const recursos = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => {
        const x = e as PerformanceResourceTiming;
        return `${x.startTime.toFixed(0).padStart(6)} → ${x.responseEnd.toFixed(0).padStart(6)}  ${x.name.replace(location.origin, '').slice(0, 90)}`;
      }),
    );
    console.log(recursos.join('\n'));
  }
  return (await r.jsonValue()) as number;
}

async function cargarPiso(page: Page, origen: string, q: string): Promise<number> {
  await page.goto(`${origen}${PAGINA_PISO}?consulta=${encodeURIComponent(q)}`);
  const r = await page.waitForFunction(() => (window as unknown as { __piso?: number }).__piso, null, { timeout: 60_000 });
  return (await r.jsonValue()) as number;
}

/** Trusted taps on "‹": each until the title shows the day before and its dashboard is painted. */
async function pasos(page: Page, n: number): Promise<{ tiempos: number[]; eventos: SerieEventos }> {
  const tiempos: number[] = [];
  const eventos = new SerieEventos();
  for (let i = 0; i < n; i++) {
    const punto = await page.evaluate(() => {
      const b = (window as unknown as { __banco: BancoBase }).__banco;
      const el = document.querySelector('button[aria-label="Periodo anterior"]')!;
      (window as unknown as { __titulo: string }).__titulo = document.querySelector('.bp-titulo')!.textContent ?? '';
      (window as unknown as { __t0: number }).__t0 = b.marcar();
      return b.centro(el);
    });
    await tocarConfiable(page, punto.x, punto.y);
    const r = await page.evaluate(async () => {
      const w = window as unknown as { __banco: BancoBase; __titulo: string; __t0: number };
      const b = w.__banco;
      const nuevo = () => {
        const titulo = document.querySelector('.bp-titulo')?.textContent ?? '';
        const tablero = document.querySelector('[data-testid="tablero"]');
        return titulo !== w.__titulo && !!tablero && !tablero.classList.contains('pr-tablero--cargando') && !document.querySelector('.pr-pildora');
      };
      const ev = await b.interaccion();
      await b.esperar(nuevo, 'el tablero del día anterior', 60_000);
      const fin = await b.siguientePintado();
      return { ms: fin - w.__t0, evento: ev.duracion };
    });
    tiempos.push(r.ms);
    eventos.agregar(r.evento);
    await retirarPuntero(page);
    await page.waitForTimeout(300);
  }
  return { tiempos, eventos };
}

async function principal(): Promise<void> {
  const ejecutable = rutaChromium();
  if (!ejecutable) falla('no hay Chromium: instala el paquete "chromium" de Debian o pon su ruta en CHROMIUM_PATH');
  if (!(await puertoLibre(PUERTO))) falla(`el puerto ${PUERTO} está ocupado (BENCH_REPORTES_PUERTO elige otro)`);
  const origen = `http://127.0.0.1:${PUERTO}`;
  const dist = construirDemo('bench-reportes-', origen, { sinMinificar: process.env.BENCH_REPORTES_PERFIL === '1' });
  escribirPagina(dist, PAGINA_PISO, HTML_PISO);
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
  if (process.env.BENCH_REPORTES_PERFIL === '1') await perfilar(page, 'carga', () => cargarApp(page, origen));
  await cargarPiso(page, origen, consulta(0));
  const app: number[] = [];
  const piso: number[] = [];
  for (let i = 0; i < CARGAS; i++) {
    app.push(await cargarApp(page, origen));
    piso.push(await cargarPiso(page, origen, consulta(0)));
  }

  // steps: from today back, day by day
  await cargarApp(page, origen);
  await retirarPuntero(page);
  if (process.env.BENCH_REPORTES_PERFIL === '1') await perfilar(page, 'pasos', () => pasos(page, 4));
  if (DIAGNOSTICO) await trazar(page, 'pasos', 4, () => pasos(page, 4));
  const paso = await pasos(page, PASOS);
  const pisoPaso: number[] = [];
  await cargarPiso(page, origen, consulta(0));
  for (let n = -1; n >= -PASOS; n--) {
    pisoPaso.push(await page.evaluate((q) => (window as unknown as { __pedir: (q: string) => Promise<number> }).__pedir(q), consulta(n)));
  }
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
      lentitud,
    },
    {
      que: `un paso de periodo ("‹", toque confiable) hasta el tablero del día anterior pintado (mediana de ${PASOS})`,
      valor: mPaso,
      meta: `≤ ${(RAZON_PASO * mPisoPaso).toFixed(0)} ms, ${RAZON_PASO}× el piso`,
      ok: mPaso <= RAZON_PASO * mPisoPaso,
      detalle: `máx ${Math.max(...paso.tiempos).toFixed(0)} ms; el toque mismo (Event Timing): ${paso.eventos.detalle}`,
      piso: { que: 'la página vacía, ya cargada, pidiendo, leyendo y pintando las respuestas de esos mismos días', valor: mPisoPaso },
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
