// Sale screen speed in Chromium with the CPU slowed 4×, on the generated catalog (20,000 dishes).
// Each figure is printed beside a bare page that renders the same tiles with no app logic.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { generarCatalogo } from '../simulador/catalogoGenerado';
import { buscarPlatillos, normalizarCatalogo, type Catalogo } from '../src/caja/catalogo/catalogoNormalizado';
import { rutaChromium } from './chromium';

// The demo build talks to this origin; another port is only for running beside the browser tests.
const PUERTO = Number(process.env.BENCH_CAJA_PUERTO || 4173);
const ORIGEN = `http://127.0.0.1:${PUERTO}`;
const ZONA = 'America/Mexico_City';
const LENTITUD_CPU = 4;
const CODIGO_CAJA = 'DEMO-CAJA-0001';
const PIN = '1234';
const PAGINA_REFERENCIA = '/referencia-caja.html';
// A folder here keeps a CPU profile of each of the app's phases, built unminified (DevTools opens them).
const CARPETA_PERFILES = process.env.BENCH_CAJA_PERFILES || '';

const CALENTAR = 5;
const LINEAS_PEDIDO = 3;
const MUESTRAS_TOQUE = 40;
const CARGAS = 5;
const REGRESOS = 7;
// Words typed one letter at a time; each letter that changes what the grid shows is timed.
const PALABRAS = [
  'pozole norteño 1', 'jamon al carbon 1', 'cafe de olla 3', 'te jarocho 52', 'flan con piña 7', 'agua de olla 15', '739',
  '2517', 'g0481', 'enchilada en salsa 2', 'torta poblano 9', 'pambazo jarocho 4', '1234', '3050',
];

// ───────────────────────── in the page ─────────────────────────
// Plain JS so nothing of the TypeScript build ends up inside the page.
const AYUDANTE = String.raw`(() => {
  // tsx keeps function names with a helper the page does not have.
  globalThis.__name = globalThis.__name || ((f) => f);
  if (window.__banco) return;
  const ahora = () => performance.now();
  const tarjetas = () => document.querySelectorAll('[data-testid="tarjeta-platillo"]');
  const lineas = () => document.querySelectorAll('[data-testid="renglon-carrito"]').length;

  // Resolves with cond()'s value as soon as the DOM makes it true.
  const esperar = (cond, que, limiteMs = 20000) => new Promise((res, rej) => {
    const v0 = cond();
    if (v0) return res(v0);
    const mo = new MutationObserver(() => {
      const v = cond();
      if (v) { mo.disconnect(); clearTimeout(t); res(v); }
    });
    mo.observe(document, { childList: true, subtree: true, characterData: true });
    const t = setTimeout(() => { mo.disconnect(); rej(new Error('tiempo agotado esperando ' + que)); }, limiteMs);
  });

  // A task posted from a frame callback runs once that frame's rendering is done.
  const trasPintar = () => new Promise((res) => {
    const c = new MessageChannel();
    c.port1.onmessage = () => res(ahora());
    c.port2.postMessage(0);
  });
  const siguientePintado = () => new Promise((res) => requestAnimationFrame(() => trasPintar().then(res)));
  const dosCuadros = () => new Promise((res) => requestAnimationFrame(() => requestAnimationFrame(() => res(ahora()))));

  /**
   * ms from an action to the end of the frame that shows its effect. The action runs at the
   * start of a frame, where the browser handles a tap; a change that misses that frame is
   * waited for (MutationObserver) and counted until the next frame is painted.
   */
  const medirCuadro = (accion, listo) => new Promise((res, rej) => {
    requestAnimationFrame(() => {
      const t0 = ahora();
      try { accion(); } catch (e) { rej(e); return; }
      trasPintar().then(async () => {
        try {
          if (!listo()) { await esperar(listo, 'el cambio'); await siguientePintado(); }
          res(ahora() - t0);
        } catch (e) { rej(e); }
      });
    });
  });

  /** The same action timed the plain way: MutationObserver, then two frame callbacks. */
  const medirDosCuadros = async (accion, listo) => {
    const t0 = ahora();
    accion();
    await esperar(listo, 'el cambio');
    return (await dosCuadros()) - t0;
  };

  const idDe = (el) => {
    const m = /(\d+)\s*$/.exec(el.getAttribute('aria-label') || '');
    return m ? Number(m[1]) : NaN;
  };

  /** A drawn dish tile that adds a plain line: no modifiers, not weighed, not in the cart yet. */
  const tarjetaLibre = (usados) => {
    for (const el of tarjetas()) {
      const id = idDe(el);
      if (!Number.isFinite(id) || usados.includes(id) || id % 10 === 1 || id % 500 === 0) continue;
      const r = el.getBoundingClientRect();
      if (r.top >= 0 && r.bottom <= innerHeight) return el;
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

  const ponerTexto = (input, texto) => {
    const fijar = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    fijar.call(input, texto);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };

  window.__banco = { esperar, siguientePintado, medirCuadro, medirDosCuadros, tarjetaLibre, idDe, recorrer, tocar, ponerTexto, lineas, tarjetas };

  // A load that the bench asked to drive: the steps go in session storage before the reload.
  const camino = sessionStorage.getItem('__banco_camino');
  if (camino) {
    sessionStorage.removeItem('__banco_camino');
    const { pasos } = JSON.parse(camino);
    window.__banco_carga = (async () => {
      const marcas = await recorrer(pasos);
      // Any plain tile will do: a dish already in the cart adds one to its line.
      const el = await esperar(() => tarjetaLibre([]), 'una tarjeta');
      const total = () => document.querySelector('[data-testid="total-carrito"]')?.textContent;
      const antes = total();
      const respuesta = await tocar(el, () => total() !== antes);
      marcas.responde = ahora();
      return { marcas, respuesta };
    })();
  }
})();`;

// The bare page: the same endpoints, the same tiles, plain DOM and no app logic.
const REFERENCIA = String.raw`<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>Referencia</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; height: 100vh; display: flex; }
  #carrito { width: 380px; flex-shrink: 0; overflow-y: auto; border-right: 1px solid #ddd; }
  #carrito div { padding: 8px 12px; border-bottom: 1px solid #eee; }
  #lado { flex: 1; min-width: 0; display: flex; flex-direction: column; }
  #q { margin: 10px; height: 36px; }
  #rejilla { flex: 1; overflow-y: auto; display: grid; grid-template-columns: repeat(4, minmax(0, 1fr)); grid-auto-rows: 100px; gap: 10px; padding: 10px; align-content: start; }
  #rejilla button { border: 1px solid #ccc; border-radius: 12px; background: #fff; display: flex; flex-direction: column; justify-content: space-between; text-align: left; padding: 8px; }
</style></head>
<body>
<div id="carrito"></div>
<div id="lado"><input id="q" type="search" aria-label="Buscar"><button id="otra" type="button">Otra</button><button id="volver" type="button">Caja</button><div id="rejilla"></div></div>
<script>
  const token = localStorage.getItem('CapacitorStorage.pos_device_token');
  const pedir = (u) => fetch(u, { headers: { Authorization: 'Bearer ' + token } }).then((r) => r.json());
  const precio = new Intl.NumberFormat('es-MX', { style: 'currency', currency: 'MXN' });
  const rejilla = document.getElementById('rejilla');
  const carrito = document.getElementById('carrito');
  const q = document.getElementById('q');
  let lista = [];
  let nombres = [];
  const tarjeta = (p) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.dataset.testid = 'tarjeta-platillo';
    b.setAttribute('aria-label', p.Nombre);
    const n = document.createElement('span');
    n.textContent = p.Nombre;
    const v = document.createElement('span');
    v.textContent = precio.format(Number(p.Precio1) || 0);
    b.append(n, v);
    b.onclick = () => {
      const l = document.createElement('div');
      l.dataset.testid = 'renglon-carrito';
      l.textContent = '1 × ' + p.Nombre;
      carrito.append(l);
    };
    return b;
  };
  const dibujar = (ps) => rejilla.replaceChildren(...ps.map(tarjeta));
  const normal = (t) => t.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
  q.oninput = () => {
    const t = normal(q.value.trim());
    dibujar(t ? lista.filter((_, i) => nombres[i].includes(t)) : lista);
    rejilla.dataset.q = q.value;
  };
  document.getElementById('otra').onclick = () => { history.pushState(null, '', '?otra'); rejilla.replaceChildren(); };
  document.getElementById('volver').onclick = () => { history.pushState(null, '', location.pathname); dibujar(lista); };
  Promise.all([pedir('/api/catalogo/grupos'), pedir('/api/catalogo/platillos?sucursalId=1'), pedir('/api/modificadores/all?sucursalId=1')]).then(([grupos, platillos]) => {
    lista = platillos.filter((p) => p.GrupoId === grupos[0].GrupoId && p.Activo !== false);
    nombres = lista.map((p) => normal(p.Nombre));
    dibujar(lista);
  });
</script>
</body></html>`;

// ───────────────────────── in Node ─────────────────────────

function falla(texto: string): never {
  console.error(`\n✖ ${texto}`);
  process.exit(1);
}

function percentil(xs: number[], p: number): number {
  const o = [...xs].sort((a, b) => a - b);
  return o[Math.min(o.length - 1, Math.max(0, Math.ceil(p * o.length) - 1))];
}
const mediana = (xs: number[]) => percentil(xs, 0.5);

function puertoLibre(puerto: number): Promise<boolean> {
  return new Promise((res) => {
    const s = createServer();
    s.once('error', () => res(false));
    s.listen(puerto, '127.0.0.1', () => s.close(() => res(true)));
  });
}

let servidor: ChildProcess | null = null;
let navegador: Browser | null = null;
let carpeta: string | null = null;

function detenerServidor(): void {
  const s = servidor;
  servidor = null;
  if (s?.pid && s.exitCode === null && s.signalCode === null) {
    try {
      // SIGINT lets vite drop its lock file on the way out.
      process.kill(-s.pid, 'SIGINT');
    } catch {
      // already gone
    }
  }
}

function limpiar(): void {
  detenerServidor();
  if (carpeta) rmSync(carpeta, { recursive: true, force: true });
  carpeta = null;
}

process.on('exit', limpiar);
for (const senal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(senal, () => {
    limpiar();
    process.exit(130);
  });
}

async function arrancarServidor(dist: string): Promise<void> {
  let salida = '';
  const hijo = spawn(
    'npx',
    // Its own build on its own port: another preview of the project (the browser tests') does not get in the way.
    ['vite', 'preview', '--mode', 'demo', '--host', '127.0.0.1', '--port', String(PUERTO), '--strictPort', '--outDir', dist, '--bypass-lock'],
    { detached: true, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, SIMULADOR_SILENCIOSO: '1' } },
  );
  servidor = hijo;
  hijo.stdout?.on('data', (d) => (salida += String(d)));
  hijo.stderr?.on('data', (d) => (salida += String(d)));
  const limite = Date.now() + 60_000;
  while (Date.now() < limite) {
    if (hijo.exitCode !== null) {
      const ocupado = /already in use|EADDRINUSE/i.test(salida);
      falla(ocupado ? `el puerto ${PUERTO} está ocupado; detén lo que lo usa (otro "vite preview" o las pruebas del navegador)` : `vite preview terminó antes de responder:\n${salida}`);
    }
    try {
      const r = await fetch(`${ORIGEN}/__simulador/salud`);
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  falla(`vite preview no respondió en ${ORIGEN} en 60 s:\n${salida}`);
}

async function control(ruta: string, cuerpo: unknown): Promise<void> {
  const r = await fetch(`${ORIGEN}/__simulador/${ruta}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(cuerpo),
  });
  if (!r.ok) falla(`el control ${ruta} del simulador respondió ${r.status}: ${await r.text()}`);
}

async function frenarCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTITUD_CPU });
}

/** ms of a fixed busy loop in the page: shows that the slowdown holds, across reloads too. */
function bucleFijo(page: Page): Promise<number> {
  return page.evaluate(() => {
    const t0 = performance.now();
    let x = 0;
    for (let i = 0; i < 3_000_000; i++) x = (x + i * 7) % 1_000_003;
    return performance.now() - t0 + (x < 0 ? 1 : 0);
  });
}

/** The weekday of the store's clock, as the page's `new Date().getDay()` gives it. */
function diaEnZona(): number {
  const corto = new Intl.DateTimeFormat('en-US', { timeZone: ZONA, weekday: 'short' }).format(new Date());
  return ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(corto);
}

interface Tecleo {
  texto: string;
  /** First dishes the app lists for the text; null when the letter changes none of them. */
  primeros: string[] | null;
}

const FIRMA = 8;

/** Every prefix of every word, with the first dishes the app should show for it. */
function tecleos(catalogo: Catalogo): Tecleo[] {
  const lista: Tecleo[] = [];
  // With the box empty the grid lists the open group.
  const delGrupo = catalogo.platillos.filter((p) => p.GrupoId === catalogo.grupos[0]?.GrupoId).slice(0, FIRMA).map((p) => p.Nombre).join('|');
  for (const palabra of PALABRAS) {
    let previa = delGrupo;
    for (let i = 1; i <= palabra.length; i++) {
      const texto = palabra.slice(0, i);
      const r = buscarPlatillos(catalogo, texto);
      if (r.length === 0) falla(`"${texto}" no encuentra platillos en el catálogo generado`);
      const primeros = r.slice(0, FIRMA).map((p) => p.Nombre);
      const firma = primeros.join('|');
      lista.push({ texto, primeros: texto.endsWith(' ') || firma === previa ? null : primeros });
      previa = firma;
    }
  }
  return lista;
}

interface Cifra {
  que: string;
  valor: number;
  meta: number;
  detalle: string;
  referencia: number;
  queReferencia: string;
}

const cifras: Cifra[] = [];
const notas: string[] = [];

interface NodoPerfil {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** Runs `fn`; with a profiles folder, under the CPU profiler, printing where the time went. */
async function perfilar<T>(page: Page, nombre: string, fn: () => Promise<T>): Promise<T> {
  if (!CARPETA_PERFILES) return fn();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  const r = await fn();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.detach();
  writeFileSync(join(CARPETA_PERFILES, `${nombre}.cpuprofile`), JSON.stringify(profile));
  const nodos = new Map((profile.nodes as NodoPerfil[]).map((n) => [n.id, n]));
  const propio = new Map<string, number>();
  const muestras = profile.samples ?? [];
  const pasos = profile.timeDeltas ?? [];
  for (let i = 0; i < muestras.length; i++) {
    const c = nodos.get(muestras[i])?.callFrame;
    if (!c) continue;
    const k = `${c.functionName || '(anónima)'} ${c.url.split('/').pop() ?? ''}:${c.lineNumber + 1}`;
    propio.set(k, (propio.get(k) ?? 0) + (pasos[i + 1] ?? 0) / 1000);
  }
  console.log(`  perfil ${nombre} (ms propios):`);
  for (const [k, ms] of [...propio].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`    ${ms.toFixed(1).padStart(8)}  ${k}`);
  return r;
}

// ───────────────────────── the app ─────────────────────────

async function emparejarYEntrar(page: Page): Promise<void> {
  await page.goto(`${ORIGEN}/login`);
  await page.getByRole('button', { name: /^Caja/ }).click();
  const dialogo = page.getByRole('dialog', { name: 'Activar como caja' });
  await dialogo.getByLabel('Código de activación').fill(CODIGO_CAJA);
  await dialogo.getByRole('button', { name: 'ACTIVAR CAJA' }).click();
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  for (const d of PIN) await page.getByRole('button', { name: d, exact: true }).click();
  await page.getByRole('button', { name: 'ENTRAR', exact: true }).click();
  await page.getByRole('button', { name: /Para llevar/ }).click();
  await page.getByPlaceholder('Nombre del cliente').fill('Banco de pruebas');
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await page.getByTestId('tarjeta-grupo').first().click();
  await page.getByTestId('tarjeta-platillo').first().waitFor();
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.pos_device_token'));
  if (!token) falla('la caja quedó emparejada pero no se encontró "CapacitorStorage.pos_device_token" en localStorage');
}

async function instalarAyudante(page: Page): Promise<void> {
  await page.addInitScript({ content: AYUDANTE });
  await page.evaluate(AYUDANTE);
}

/** Taps free tiles one after another; scrolls the grid (untimed) when the drawn ones run out. */
async function medirToques(page: Page, usados: number[], n: number, dosCuadros = false): Promise<number[]> {
  const tiempos: number[] = [];
  while (tiempos.length < n) {
    const r = await page.evaluate(
      async ({ usados, dosCuadros }) => {
        const b = (window as unknown as { __banco: BancoPagina }).__banco;
        const el = b.tarjetaLibre(usados);
        if (!el) return null;
        const id = b.idDe(el);
        const antes = b.lineas();
        const listo = () => b.lineas() > antes;
        const ms = dosCuadros ? await b.medirDosCuadros(() => el.click(), listo) : await b.tocar(el, listo);
        await new Promise((res) => setTimeout(res, 40));
        return { ms, id };
      },
      { usados, dosCuadros },
    );
    if (r) {
      usados.push(r.id);
      tiempos.push(r.ms);
      continue;
    }
    const movio = await page.evaluate(async () => {
      const rejilla = document.querySelector('[data-testid="rejilla-platillos"], #rejilla');
      if (!rejilla) return false;
      const antes = rejilla.scrollTop;
      rejilla.scrollTop += rejilla.clientHeight;
      await new Promise((res) => setTimeout(res, 200));
      return rejilla.scrollTop > antes;
    });
    if (!movio) falla('no quedan tarjetas libres que tocar en la rejilla');
  }
  return tiempos;
}

interface BancoPagina {
  tarjetaLibre(usados: number[]): HTMLElement | null;
  idDe(el: Element): number;
  lineas(): number;
  tocar(el: HTMLElement, listo: () => boolean): Promise<number>;
  medirCuadro(accion: () => void, listo: () => boolean): Promise<number>;
  medirDosCuadros(accion: () => void, listo: () => boolean): Promise<number>;
  ponerTexto(input: HTMLInputElement, texto: string): void;
  esperar<T>(cond: () => T, que: string): Promise<T>;
  siguientePintado(): Promise<number>;
  recorrer(pasos: Paso[]): Promise<Record<string, number>>;
  tarjetas(): NodeListOf<HTMLElement>;
}

interface Paso {
  nombre: string;
  sel: string;
  /** Accessible name (aria-label, else text); `empieza` matches its start. */
  texto?: string;
  empieza?: boolean;
  dentro?: string;
  opcional?: boolean;
}

/** Types each prefix; times the ones whose grid differs from the one before. */
async function medirTecleos(page: Page, lista: Tecleo[], app: boolean, dosCuadros = false): Promise<number[]> {
  return page.evaluate(
    async ({ lista, app, dosCuadros }) => {
      const b = (window as unknown as { __banco: BancoPagina }).__banco;
      const input = document.querySelector<HTMLInputElement>(app ? '[data-testid="buscar-platillo"]' : '#q');
      if (!input) throw new Error('no está la caja de búsqueda');
      const muestra = (n: number) => Array.from(b.tarjetas(), (t) => t.getAttribute('aria-label')).slice(0, n).join('|');
      const reposar = () => new Promise((res) => setTimeout(res, 60));
      const tiempos: number[] = [];
      let anterior = '';
      for (const { texto, primeros } of lista) {
        if (texto.length < anterior.length || !texto.startsWith(anterior)) {
          b.ponerTexto(input, '');
          await reposar();
          await b.siguientePintado();
        }
        anterior = texto;
        const rejilla = document.querySelector<HTMLElement>('#rejilla');
        // The app's grid shows the expected first dish; the bare page marks what it filtered.
        const firma = primeros?.join('|');
        const listo = app ? () => muestra(primeros?.length ?? 0) === firma : () => rejilla?.dataset.q === texto;
        if (primeros === null) {
          b.ponerTexto(input, texto);
          await reposar();
          continue;
        }
        const accion = () => b.ponerTexto(input, texto);
        tiempos.push(dosCuadros ? await b.medirDosCuadros(accion, listo) : await b.medirCuadro(accion, listo));
        await reposar();
      }
      b.ponerTexto(input, '');
      await reposar();
      return tiempos;
    },
    { lista, app, dosCuadros },
  );
}

/** Start screen → customer (kept by the draft) → catalog → first group. */
const PASOS_AL_CATALOGO: Paso[] = [
  { nombre: 'tipo', sel: 'button', texto: 'Para llevar', empieza: true },
  { nombre: 'continuar', sel: 'button', texto: 'CONTINUAR' },
  { nombre: 'grupo', sel: '[data-testid="tarjeta-grupo"]' },
];

async function medirCargaApp(page: Page): Promise<{ total: number; tarjetas: number; respuesta: number }> {
  // The register may open on its home or straight on the start screen.
  const pasos: Paso[] = [{ nombre: 'nuevo pedido', sel: 'button', texto: 'Nuevo pedido', opcional: true }, ...PASOS_AL_CATALOGO];
  await page.evaluate((c) => sessionStorage.setItem('__banco_camino', c), JSON.stringify({ pasos }));
  await page.reload();
  const r = await page.evaluate(() => (window as unknown as { __banco_carga: Promise<{ marcas: Record<string, number>; respuesta: number }> }).__banco_carga);
  await page.waitForTimeout(300);
  return { total: r.marcas.responde, tarjetas: r.marcas.tarjetas, respuesta: r.respuesta };
}

/** Catalog → drawer → "Pedidos" (untimed), then the shell's "Caja" button back to the tiles. */
async function medirRegresoApp(page: Page): Promise<{ total: number; marcas: Record<string, number> }> {
  await page.getByRole('button', { name: 'Menú de áreas' }).click();
  await page.getByRole('dialog', { name: 'Ir a' }).getByRole('button', { name: /^Pedidos/ }).click();
  await page.waitForURL(/\/pedidos$/);
  await page.waitForTimeout(400);
  const pasos: Paso[] = [{ nombre: 'caja', sel: 'button[aria-label="Caja"]' }, ...PASOS_AL_CATALOGO];
  const marcas = await page.evaluate(async (pasos) => {
    const b = (window as unknown as { __banco: BancoPagina }).__banco;
    await b.siguientePintado();
    const t0 = performance.now();
    const m = await b.recorrer(pasos);
    const rel: Record<string, number> = {};
    for (const [k, v] of Object.entries(m)) rel[k] = v - t0;
    return rel;
  }, pasos);
  await page.waitForTimeout(300);
  return { total: marcas.tarjetas, marcas };
}

// ───────────────────────── the bare page ─────────────────────────

async function cargarReferencia(page: Page): Promise<number> {
  await page.goto(`${ORIGEN}${PAGINA_REFERENCIA}`);
  return page.evaluate(async () => {
    const b = (window as unknown as { __banco: BancoPagina }).__banco;
    await b.esperar(() => b.tarjetas().length > 0, 'las tarjetas');
    await b.siguientePintado();
    const el = b.tarjetas()[1];
    const antes = b.lineas();
    await b.tocar(el, () => b.lineas() > antes);
    return performance.now();
  });
}

async function regresoReferencia(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const b = (window as unknown as { __banco: BancoPagina }).__banco;
    document.getElementById('otra')!.click();
    await new Promise((res) => setTimeout(res, 200));
    await b.siguientePintado();
    const t0 = performance.now();
    document.getElementById('volver')!.click();
    await b.esperar(() => b.tarjetas().length > 0, 'las tarjetas');
    return (await b.siguientePintado()) - t0;
  });
}

/** What any change costs here: a click that appends a line on an almost empty page. */
async function pisoDelNavegador(page: Page): Promise<number[]> {
  await page.setContent('<button id="b" type="button">+</button><div id="l"></div>');
  await page.evaluate(AYUDANTE);
  return page.evaluate(async (n) => {
    const b = (window as unknown as { __banco: BancoPagina }).__banco;
    const boton = document.getElementById('b')!;
    const lista = document.getElementById('l')!;
    boton.onclick = () => lista.append(Object.assign(document.createElement('div'), { textContent: `renglón ${lista.children.length}` }));
    const tiempos: number[] = [];
    for (let i = 0; i < n; i++) {
      const antes = lista.children.length;
      tiempos.push(await b.medirCuadro(() => boton.click(), () => lista.children.length > antes));
      await new Promise((res) => setTimeout(res, 40));
    }
    return tiempos.slice(5);
  }, MUESTRAS_TOQUE + 5);
}

// ───────────────────────── run ─────────────────────────

async function principal(): Promise<void> {
  const ejecutable = rutaChromium();
  if (!ejecutable) falla('no hay Chromium: instala el paquete "chromium" de Debian (apt-get install chromium) o pon su ruta en CHROMIUM_PATH');
  if (!(await puertoLibre(PUERTO))) falla(`el puerto ${PUERTO} está ocupado; detén lo que lo usa (otro "vite preview" o las pruebas del navegador)`);

  carpeta = mkdtempSync(join(tmpdir(), 'bench-caja-'));
  const dist = join(carpeta, 'dist');
  console.log('construyendo la app (vite build --mode demo)…');
  const sinMinificar = CARPETA_PERFILES ? ['--minify', 'false'] : [];
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn', ...sinMinificar], {
    stdio: 'inherit',
    env: { ...process.env, VITE_URL_BASE_API: ORIGEN },
  });
  if (build.status !== 0) falla('vite build falló');
  writeFileSync(join(dist, PAGINA_REFERENCIA.slice(1)), REFERENCIA);

  await arrancarServidor(dist);
  await control('reiniciar', {});
  await control('catalogo', { generado: true });

  const crudo = generarCatalogo();
  const catalogo = normalizarCatalogo(crudo.grupos, crudo.platillos, crudo.modificadores, diaEnZona());
  const lista = tecleos(catalogo);

  navegador = await chromium.launch({ executablePath: ejecutable });
  const contexto = await navegador.newContext({ viewport: { width: 1280, height: 800 }, locale: 'es-MX', timezoneId: ZONA });
  const page = await contexto.newPage();
  // Leaving the sale screen with lines asks first; the draft keeps them.
  page.on('dialog', (d) => void d.accept());

  console.log('emparejando la caja y entrando al catálogo…');
  await emparejarYEntrar(page);
  await instalarAyudante(page);
  // A tablet has no pointer resting over the grid: hover hit tests after each layout are not the app's.
  await page.mouse.move(-1, -1);
  const libre = await bucleFijo(page);
  await frenarCpu(page);
  const frenado = await bucleFijo(page);
  const enRejilla = await page.getByTestId('tarjeta-platillo').count();
  const grupo1 = catalogo.platillos.filter((p) => p.GrupoId === 1).length;
  notas.push(`grupo abierto: ${grupo1} platillos (${enRejilla} tarjetas dibujadas a la vez por la ventana de filas)`);

  // A short order in progress, as at a counter: the draft keeps it across the loads below.
  const usados: number[] = [];
  await medirToques(page, usados, LINEAS_PEDIDO);

  // 1. Back to the catalog through another route, with the catalog in memory.
  const regresos: number[] = [];
  let ultimasMarcas: Record<string, number> = {};
  for (let i = 0; i < REGRESOS + 1; i++) {
    const r = i === 1 ? await perfilar(page, 'regreso', () => medirRegresoApp(page)) : await medirRegresoApp(page);
    if (i > 0) regresos.push(r.total);
    ultimasMarcas = r.marcas;
  }

  // 2. A page load until the tiles are on screen and answer a tap.
  const cargas: { total: number; tarjetas: number; respuesta: number }[] = [];
  for (let i = 0; i < CARGAS + 1; i++) {
    const r = await medirCargaApp(page);
    if (i > 0) cargas.push(r);
  }

  // 3. Tap on a dish tile until its line is in the cart (the order grows to about a hundred lines).
  await medirToques(page, usados, CALENTAR);
  const toques = await perfilar(page, 'toques', () => medirToques(page, usados, MUESTRAS_TOQUE));
  const toquesDos = await medirToques(page, usados, MUESTRAS_TOQUE, true);

  // 4. A keystroke in the search box until the grid shows its result.
  await medirTecleos(page, lista.slice(0, 8), true);
  const tecleosApp = await perfilar(page, 'tecleos', () => medirTecleos(page, lista, true));
  const tecleosAppDos = await medirTecleos(page, lista, true, true);

  const trasRecargar = await bucleFijo(page);
  notas.push(`CPU: un bucle fijo tarda ${libre.toFixed(0)} ms sin freno, ${frenado.toFixed(0)} ms frenada y ${trasRecargar.toFixed(0)} ms tras las recargas`);

  // The same four on the bare page, in the same browser, CPU slowed the same.
  const cargasRef: number[] = [];
  for (let i = 0; i < CARGAS + 1; i++) {
    const t = await cargarReferencia(page);
    if (i > 0) cargasRef.push(t);
  }
  const usadosRef: number[] = [];
  await medirToques(page, usadosRef, CALENTAR);
  const toquesRef = await medirToques(page, usadosRef, MUESTRAS_TOQUE);
  const toquesRefDos = await medirToques(page, usadosRef, MUESTRAS_TOQUE, true);
  const tecleosRef = await medirTecleos(page, lista, false);
  const tecleosRefDos = await medirTecleos(page, lista, false, true);
  const regresosRef: number[] = [];
  for (let i = 0; i < REGRESOS + 1; i++) {
    const t = await regresoReferencia(page);
    if (i > 0) regresosRef.push(t);
  }

  const piso = await pisoDelNavegador(page);
  notas.push(`piso del navegador: un clic que agrega un renglón a una página casi vacía tarda ${mediana(piso).toFixed(1)} ms (p95 ${percentil(piso, 0.95).toFixed(1)} ms)`);

  cifras.push({
    que: `toque de platillo hasta su línea pintada en el carrito (p95 de ${toques.length})`,
    valor: percentil(toques, 0.95),
    meta: 16,
    detalle: `mediana ${mediana(toques).toFixed(1)} ms, máx ${Math.max(...toques).toFixed(1)} ms`,
    referencia: percentil(toquesRef, 0.95),
    queReferencia: 'clic que agrega un renglón a una lista',
  });
  cifras.push({
    que: `tecla en la búsqueda hasta la rejilla filtrada pintada (p95 de ${tecleosApp.length})`,
    valor: percentil(tecleosApp, 0.95),
    meta: 16,
    detalle: `mediana ${mediana(tecleosApp).toFixed(1)} ms, máx ${Math.max(...tecleosApp).toFixed(1)} ms; busca en los ${catalogo.platillos.length} platillos`,
    referencia: percentil(tecleosRef, 0.95),
    queReferencia: `input que filtra los ${grupo1} nombres y redibuja todas las tarjetas`,
  });
  const totales = cargas.map((c) => c.total);
  cifras.push({
    que: `carga de la página hasta tarjetas pintadas que responden (mediana de ${cargas.length})`,
    valor: mediana(totales),
    meta: 1500,
    detalle: `máx ${Math.max(...totales).toFixed(0)} ms; tarjetas pintadas a los ${mediana(cargas.map((c) => c.tarjetas)).toFixed(0)} ms; el toque respondió en ${mediana(cargas.map((c) => c.respuesta)).toFixed(1)} ms`,
    referencia: mediana(cargasRef),
    queReferencia: 'página que pide los mismos tres recursos y dibuja las tarjetas',
  });
  const pasosRegreso = Object.entries(ultimasMarcas)
    .map(([k, v]) => `${k} ${v.toFixed(0)}`)
    .join(' · ');
  cifras.push({
    que: `regreso a "/caja" por la app con el catálogo en memoria (mediana de ${regresos.length})`,
    valor: mediana(regresos),
    meta: 300,
    detalle: `máx ${Math.max(...regresos).toFixed(0)} ms; pasos (ms desde el toque en "Caja"): ${pasosRegreso}`,
    referencia: mediana(regresosRef),
    queReferencia: 'cambiar de vista y volver a dibujar las tarjetas de memoria',
  });

  console.log(`\nChromium con la CPU ${LENTITUD_CPU}× más lenta; catálogo generado de ${crudo.platillos.length} platillos.`);
  for (const n of notas) console.log(`  ${n}`);
  let fallas = 0;
  for (const c of cifras) {
    const ok = c.valor <= c.meta;
    if (!ok) fallas++;
    console.log(`${ok ? 'OK   ' : 'FALLA'} ${c.que}: ${c.valor.toFixed(1)} ms (meta ≤ ${c.meta} ms)`);
    console.log(`      ${c.detalle}`);
    console.log(`      referencia, ${c.queReferencia}: ${c.referencia.toFixed(1)} ms · razón ${(c.valor / c.referencia).toFixed(2)}×`);
  }
  // Timed the plain way as well: two frame callbacks wait for the 60 Hz tick, so even the bare page pays it.
  console.log('      con dos requestAnimationFrame tras el cambio (incluye la espera del cuadro de 60 Hz):');
  console.log(`        toque p95 ${percentil(toquesDos, 0.95).toFixed(1)} ms, referencia ${percentil(toquesRefDos, 0.95).toFixed(1)} ms · razón ${(percentil(toquesDos, 0.95) / percentil(toquesRefDos, 0.95)).toFixed(2)}×`);
  console.log(`        tecla p95 ${percentil(tecleosAppDos, 0.95).toFixed(1)} ms, referencia ${percentil(tecleosRefDos, 0.95).toFixed(1)} ms · razón ${(percentil(tecleosAppDos, 0.95) / percentil(tecleosRefDos, 0.95)).toFixed(2)}×`);
  process.exitCode = fallas ? 1 : 0;
}

principal()
  .catch((e: unknown) => {
    console.error('\n✖ el benchmark de la caja falló:', e instanceof Error ? e.message : e);
    process.exitCode = 1;
  })
  .finally(async () => {
    await navegador?.close().catch(() => undefined);
    limpiar();
  });
