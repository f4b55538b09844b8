// What the browser benchmarks share: the demo build and its preview server, the CPU slowdown and
// its check, trusted input through the DevTools protocol, the in-page timing helpers, profiles.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';

export const LENTITUD_CPU = 4;

export function falla(texto: string): never {
  console.error(`\n✖ ${texto}`);
  process.exit(1);
}

export function percentil(xs: readonly number[], p: number): number {
  if (xs.length === 0) return NaN;
  const o = [...xs].sort((a, b) => a - b);
  return o[Math.min(o.length - 1, Math.max(0, Math.ceil(p * o.length) - 1))];
}
export const mediana = (xs: readonly number[]) => percentil(xs, 0.5);
export const p95 = (xs: readonly number[]) => percentil(xs, 0.95);

export function puertoLibre(puerto: number): Promise<boolean> {
  return new Promise((res) => {
    const s = createServer();
    s.once('error', () => res(false));
    s.listen(puerto, '127.0.0.1', () => s.close(() => res(true)));
  });
}

// ───────────────────────── build and server ─────────────────────────

let servidor: ChildProcess | null = null;
const carpetas: string[] = [];
const alTerminar: (() => void)[] = [];

function detenerServidor(): void {
  const s = servidor;
  servidor = null;
  if (s?.pid && s.exitCode === null && s.signalCode === null) {
    try {
      // The group takes npx's children too. Not SIGINT: a shell's background job ignores it, and so would vite.
      process.kill(-s.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

export function limpiar(): void {
  for (const f of alTerminar.splice(0)) f();
  detenerServidor();
  for (const c of carpetas.splice(0)) rmSync(c, { recursive: true, force: true });
}

process.on('exit', limpiar);
for (const senal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(senal, () => {
    limpiar();
    process.exit(130);
  });
}

/** Runs `f` when the process leaves, before the server stops (a browser to close). */
export function alSalir(f: () => void): void {
  alTerminar.push(f);
}

/** The demo build in a folder of its own, talking to `origen`. */
export function construirDemo(prefijo: string, origen: string, opciones: { sinMinificar?: boolean } = {}): string {
  const carpeta = mkdtempSync(join(tmpdir(), prefijo));
  carpetas.push(carpeta);
  const dist = join(carpeta, 'dist');
  console.log('construyendo la app (vite build --mode demo)…');
  const extra = opciones.sinMinificar ? ['--minify', 'false'] : [];
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', dist, '--emptyOutDir', '--manifest', '--logLevel', 'warn', ...extra], {
    stdio: 'inherit',
    env: { ...process.env, VITE_URL_BASE_API: origen },
  });
  if (build.status !== 0) falla('vite build falló');
  return dist;
}

/** Writes a page beside the build, served by the same preview server. */
export function escribirPagina(dist: string, ruta: string, html: string): void {
  writeFileSync(join(dist, ruta.replace(/^\//, '')), html);
}

export async function arrancarServidor(dist: string, puerto: number): Promise<string> {
  const origen = `http://127.0.0.1:${puerto}`;
  let salida = '';
  const hijo = spawn(
    'npx',
    // Its own build on its own port: another preview of the project (the browser tests') does not get in the way.
    ['vite', 'preview', '--mode', 'demo', '--host', '127.0.0.1', '--port', String(puerto), '--strictPort', '--outDir', dist, '--bypass-lock'],
    { detached: true, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, SIMULADOR_SILENCIOSO: '1' } },
  );
  servidor = hijo;
  hijo.stdout?.on('data', (d) => (salida += String(d)));
  hijo.stderr?.on('data', (d) => (salida += String(d)));
  const limite = Date.now() + 60_000;
  while (Date.now() < limite) {
    if (hijo.exitCode !== null) {
      const ocupado = /already in use|EADDRINUSE/i.test(salida);
      falla(ocupado ? `el puerto ${puerto} está ocupado; detén lo que lo usa (otro "vite preview" o las pruebas del navegador)` : `vite preview terminó antes de responder:\n${salida}`);
    }
    try {
      if ((await fetch(`${origen}/__simulador/salud`)).ok) return origen;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  falla(`vite preview no respondió en ${origen} en 60 s:\n${salida}`);
}

export async function control(origen: string, ruta: string, cuerpo: unknown): Promise<void> {
  const r = await fetch(`${origen}/__simulador/${ruta}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(cuerpo),
  });
  if (!r.ok) falla(`el control ${ruta} del simulador respondió ${r.status}: ${await r.text()}`);
}

// ───────────────────────── CPU slowdown ─────────────────────────

const sesiones = new WeakMap<Page, Promise<CDPSession>>();

/** One DevTools session per page, kept: the slowdown and the input go through it. */
export function sesionDe(page: Page): Promise<CDPSession> {
  let s = sesiones.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sesiones.set(page, s);
  }
  return s;
}

let delante: Page | null = null;

/**
 * Puts the page in front. Tabs of one window share it: the one behind gets no frames (its
 * requestAnimationFrame waits), so every measure runs in the tab in front.
 */
export async function enFrente(page: Page): Promise<void> {
  if (delante === page) return;
  await page.bringToFront();
  delante = page;
}

const tasas = new WeakMap<Page, number>();

async function fijarTasa(page: Page, tasa: number): Promise<void> {
  await (await sesionDe(page)).send('Emulation.setCPUThrottlingRate', { rate: tasa });
  tasas.set(page, tasa);
}

/** ms of a fixed busy loop in the page, the best of three. */
async function bucleFijo(page: Page): Promise<number> {
  return page.evaluate(() => {
    let mejor = Infinity;
    let x = 0;
    for (let r = 0; r < 3; r++) {
      const t0 = performance.now();
      for (let i = 0; i < 2_000_000; i++) x = (x + i * 7) % 1_000_003;
      mejor = Math.min(mejor, performance.now() - t0);
    }
    return mejor + (x < 0 ? 1 : 0);
  });
}

export interface Lentitud {
  /** How much slower the page runs than unthrottled, measured now. */
  efectiva: number;
  /** The rate asked of the browser to get it. */
  tasa: number;
}

/**
 * Measures the slowdown that the page really gets and corrects the asked rate when it is more
 * than 8 % off: the rate the browser applies is not the slowdown the page sees, and it drifts
 * with the machine's load during a run.
 */
export async function comprobarLentitud(page: Page, meta = LENTITUD_CPU): Promise<Lentitud> {
  await enFrente(page);
  let tasa = tasas.get(page) ?? meta;
  let efectiva = NaN;
  for (let intento = 0; intento < 4; intento++) {
    await fijarTasa(page, 1);
    const libre = await bucleFijo(page);
    await fijarTasa(page, tasa);
    const frenada = await bucleFijo(page);
    efectiva = frenada / libre;
    if (Math.abs(efectiva - meta) / meta <= 0.08) break;
    tasa = Math.min(20, Math.max(1, tasa * (meta / efectiva)));
  }
  await fijarTasa(page, tasa);
  return { efectiva, tasa };
}

/** ms of the same loop in a worker of the page, the best of three. */
async function bucleEnTrabajador(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const codigo = `onmessage = () => { let mejor = Infinity, x = 0; for (let r = 0; r < 3; r++) { const t0 = performance.now(); for (let i = 0; i < 2000000; i++) x = (x + i * 7) % 1000003; mejor = Math.min(mejor, performance.now() - t0); } postMessage(mejor + (x < 0 ? 1 : 0)); };`;
    const url = URL.createObjectURL(new Blob([codigo], { type: 'text/javascript' }));
    const w = new Worker(url);
    const ms = await new Promise<number>((res) => {
      w.onmessage = (e) => res(e.data as number);
      w.postMessage(0);
    });
    w.terminate();
    URL.revokeObjectURL(url);
    return ms;
  });
}

/** How much slower a worker of the page runs at the rate the page has now: the slowdown may not reach workers. */
export async function lentitudEnTrabajador(page: Page): Promise<number> {
  const tasa = tasas.get(page) ?? LENTITUD_CPU;
  await fijarTasa(page, 1);
  const libre = await bucleEnTrabajador(page);
  await fijarTasa(page, tasa);
  return (await bucleEnTrabajador(page)) / libre;
}

export const textoLentitud = (l: Lentitud) => `CPU ${l.efectiva.toFixed(2)}× (tasa ${l.tasa.toFixed(2)})`;

// ───────────────────────── trusted input ─────────────────────────

/** A tap as the browser gets it from a pointer: pressed and released at one point. */
export async function tocarConfiable(page: Page, x: number, y: number): Promise<void> {
  const cdp = await sesionDe(page);
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', buttons: 1, clickCount: 1 });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', buttons: 0, clickCount: 1 });
}

/** Leaves the pointer off the page, as a finger leaves a tablet: no hover hit tests after each layout. */
export async function retirarPuntero(page: Page): Promise<void> {
  const cdp = await sesionDe(page);
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: -1, y: -1, button: 'none', buttons: 0 });
}

/** One key with its character, through the browser's keyboard path (keydown, keypress, input, keyup). */
export async function teclaConfiable(page: Page, caracter: string): Promise<void> {
  const cdp = await sesionDe(page);
  const letra = /^[a-z]$/i.test(caracter);
  const digito = /^[0-9]$/.test(caracter);
  const codigo = letra ? caracter.toUpperCase().charCodeAt(0) : digito ? caracter.charCodeAt(0) : caracter === ' ' ? 32 : 0;
  const code = letra ? `Key${caracter.toUpperCase()}` : digito ? `Digit${caracter}` : caracter === ' ' ? 'Space' : '';
  const base = { key: caracter, code, windowsVirtualKeyCode: codigo, nativeVirtualKeyCode: codigo };
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: caracter, unmodifiedText: caracter, ...base });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...base });
}

// ───────────────────────── in the page ─────────────────────────

/**
 * Plain JS for the pages (nothing of the TypeScript build ends up inside them). It gathers the
 * browser's Event Timing entries from the start, and times an action from the start of a frame,
 * where the browser handles a tap, to the end of the frame that shows its effect.
 */
export const AYUDANTE_BASE = String.raw`(() => {
  // tsx keeps function names with a helper the page does not have.
  globalThis.__name = globalThis.__name || ((f) => f);
  if (window.__banco) return;
  const ahora = () => performance.now();

  // Every interaction the browser reports as taking 16 ms or more (INP's own measure).
  const eventos = [];
  let observador = null;
  try {
    observador = new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.interactionId) eventos.push(e); });
    observador.observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch (e) { /* a browser without Event Timing reports nothing */ }

  const esperar = (cond, que, limiteMs = 20000) => new Promise((res, rej) => {
    const v0 = cond();
    if (v0) return res(v0);
    const mo = new MutationObserver(() => {
      const v = cond();
      if (v) { mo.disconnect(); clearTimeout(t); res(v); }
    });
    mo.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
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
  const reposar = (ms) => new Promise((res) => setTimeout(res, ms));

  /** ms from an action at a frame's start to the end of the first frame that shows its effect. */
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

  /** Marks where the next trusted interaction starts. */
  let marca = 0;
  const marcar = () => { marca = ahora(); return marca; };

  /**
   * The duration the browser gives the interaction since the mark: the longest of its events,
   * as INP counts it; null when every event took less than 16 ms. Waits for the change first.
   */
  const interaccion = async (listo) => {
    if (listo) await esperar(listo, 'el cambio');
    await siguientePintado();
    await siguientePintado();
    // entries are reported once the frame is presented
    await reposar(60);
    if (observador) for (const e of observador.takeRecords()) if (e.interactionId) eventos.push(e);
    let max = null;
    const nombres = {};
    for (const e of eventos) {
      if (e.startTime < marca - 1) continue;
      nombres[e.name] = Math.max(nombres[e.name] || 0, e.duration);
      if (max === null || e.duration > max) max = e.duration;
    }
    eventos.length = 0;
    return { duracion: max, nombres };
  };

  const ponerTexto = (input, texto) => {
    const fijar = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    fijar.call(input, texto);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };

  const centro = (el) => {
    const r = el.getBoundingClientRect();
    return { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height / 2) };
  };

  window.__banco = { ahora, esperar, trasPintar, siguientePintado, reposar, medirCuadro, medirDosCuadros, marcar, interaccion, ponerTexto, centro };
})();`;

/** What `AYUDANTE_BASE` puts in the page. */
export interface BancoBase {
  ahora(): number;
  esperar<T>(cond: () => T, que: string, limiteMs?: number): Promise<T>;
  siguientePintado(): Promise<number>;
  reposar(ms: number): Promise<void>;
  medirCuadro(accion: () => void, listo: () => boolean): Promise<number>;
  medirDosCuadros(accion: () => void, listo: () => boolean): Promise<number>;
  marcar(): number;
  interaccion(listo?: () => boolean): Promise<{ duracion: number | null; nombres: Record<string, number> }>;
  ponerTexto(input: HTMLInputElement, texto: string): void;
  centro(el: Element): { x: number; y: number };
}

/** Event Timing of a series: under the 16 ms threshold counts as 16 ms, the most it can be. */
export class SerieEventos {
  readonly duraciones: number[] = [];
  bajoUmbral = 0;
  agregar(d: number | null): void {
    if (d === null) this.bajoUmbral++;
    this.duraciones.push(d ?? 16);
  }
  get detalle(): string {
    return `mediana ${mediana(this.duraciones).toFixed(0)} ms, máx ${Math.max(...this.duraciones).toFixed(0)} ms${this.bajoUmbral ? `, ${this.bajoUmbral} de ${this.duraciones.length} bajo 16 ms (contados como 16)` : ''}`;
  }
}

// ───────────────────────── figures ─────────────────────────

export interface Comparacion {
  que: string;
  valor: number;
}

export interface Cifra {
  que: string;
  valor: number;
  unidad?: string;
  /** The target as text, and whether the value meets it. */
  meta: string;
  ok: boolean;
  detalle?: string;
  piso?: Comparacion;
  referencia?: Comparacion;
  lentitud?: Lentitud;
}

/** Prints each figure beside its floor and its reference, with the ratios; returns how many missed. */
export function imprimirCifras(cifras: readonly Cifra[]): number {
  let fallas = 0;
  for (const c of cifras) {
    if (!c.ok) fallas++;
    const u = c.unidad ?? 'ms';
    console.log(`${c.ok ? 'OK   ' : 'FALLA'} ${c.que}: ${c.valor.toFixed(1)} ${u} (meta ${c.meta})${c.lentitud ? ` · ${textoLentitud(c.lentitud)}` : ''}`);
    if (c.detalle) console.log(`      ${c.detalle}`);
    for (const [nombre, x] of [['piso', c.piso], ['referencia', c.referencia]] as const) {
      if (x) console.log(`      ${nombre}, ${x.que}: ${x.valor.toFixed(1)} ${u} · razón ${(c.valor / x.valor).toFixed(2)}×`);
    }
  }
  return fallas;
}

// ───────────────────────── profiles ─────────────────────────

interface NodoPerfil {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** Runs `fn` under the CPU profiler and prints where the page spent its own time; keeps the profile in `carpeta`. */
export async function perfilar<T>(page: Page, nombre: string, fn: () => Promise<T>, carpeta?: string): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  const r = await fn();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.detach();
  if (carpeta) writeFileSync(join(carpeta, `${nombre}.cpuprofile`), JSON.stringify(profile));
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
  for (const [k, ms] of [...propio].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`    ${ms.toFixed(1).padStart(8)}  ${k}`);
  return r;
}

/** The browser's own work per sample (script, style, layout, paint…) from a trace of `fn`. */
export async function trazar<T>(page: Page, nombre: string, muestras: number, fn: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  const eventos: { name?: unknown; dur?: unknown; ph?: unknown }[] = [];
  cdp.on('Tracing.dataCollected', (d) => eventos.push(...(d.value as typeof eventos)));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  const r = await fn();
  const fin = new Promise((res) => cdp.once('Tracing.tracingComplete', res));
  await cdp.send('Tracing.end');
  await fin;
  await cdp.detach();
  const suma = new Map<string, number>();
  for (const e of eventos) {
    if (e.ph === 'X' && typeof e.dur === 'number' && typeof e.name === 'string') suma.set(e.name, (suma.get(e.name) ?? 0) + e.dur / 1000 / muestras);
  }
  console.log(`  traza ${nombre}, trabajo del navegador por muestra (ms):`);
  for (const [k, v] of [...suma].sort((a, b) => b[1] - a[1]).slice(0, 14)) console.log('   ', v.toFixed(2).padStart(7), k);
  return r;
}
