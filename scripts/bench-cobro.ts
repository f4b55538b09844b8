// Payment screen speed in Chromium with the CPU slowed 4×: a quick-cash tap until the change it
// gives is painted, on the demo build's test page, beside a bare page that rewrites one text on a tap.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { rutaChromium } from './chromium';

const PUERTO = Number(process.env.BENCH_COBRO_PUERTO || 4176);
const ORIGEN = `http://127.0.0.1:${PUERTO}`;
const LENTITUD_CPU = 4;
const CALENTAR = 6;
const MUESTRAS = 40;
const RAZON_META = 1.5;
// Set, it prints where the page spent its time during the timed taps (built unminified).
const PERFIL = process.env.BENCH_COBRO_PERFIL === '1';
// Set, it prints the browser's own work per tap (script, layout, paint) from a trace.
const TRAZA = process.env.BENCH_COBRO_TRAZA === '1';
// 185.50 due: "$200" gives 14.50 of change, "$500" 314.50; the taps alternate so each one changes the text.
const LINEAS = 'Tacos al pastor:92.75:2';
const CAMBIOS: Record<string, string> = { $200: '$14.50', $500: '$314.50' };

// Plain JS in the page. The time runs from the tap, at the start of a frame as the browser
// handles it, to the end of the frame that shows the change.
const AYUDANTE = String.raw`(() => {
  globalThis.__name = globalThis.__name || ((f) => f);
  if (window.__banco) return;
  const ahora = () => performance.now();
  const trasPintar = () => new Promise((res) => { const c = new MessageChannel(); c.port1.onmessage = () => res(ahora()); c.port2.postMessage(0); });
  const siguientePintado = () => new Promise((res) => requestAnimationFrame(() => trasPintar().then(res)));
  const esperar = (cond) => new Promise((res, rej) => {
    if (cond()) return res(true);
    const mo = new MutationObserver(() => { if (cond()) { mo.disconnect(); clearTimeout(t); res(true); } });
    mo.observe(document, { childList: true, subtree: true, characterData: true });
    const t = setTimeout(() => { mo.disconnect(); rej(new Error('el cambio no llegó')); }, 10000);
  });
  const medir = (el, listo) => new Promise((res, rej) => {
    requestAnimationFrame(() => {
      const t0 = ahora();
      el.click();
      trasPintar().then(async () => {
        try {
          if (!listo()) { await esperar(listo); await siguientePintado(); }
          res(ahora() - t0);
        } catch (e) { rej(e); }
      });
    });
  });
  window.__banco = { medir, siguientePintado };
})();`;

function falla(texto: string): never {
  console.error(`\n✖ ${texto}`);
  process.exit(1);
}

function percentil(xs: number[], p: number): number {
  const o = [...xs].sort((a, b) => a - b);
  return o[Math.min(o.length - 1, Math.max(0, Math.ceil(p * o.length) - 1))];
}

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

function limpiar(): void {
  const s = servidor;
  servidor = null;
  if (s?.pid && s.exitCode === null && s.signalCode === null) {
    try {
      process.kill(-s.pid, 'SIGINT');
    } catch {
      // already gone
    }
  }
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
  const hijo = spawn('npx', ['vite', 'preview', '--mode', 'demo', '--host', '127.0.0.1', '--port', String(PUERTO), '--strictPort', '--outDir', dist], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, SIMULADOR_SILENCIOSO: '1' },
  });
  servidor = hijo;
  hijo.stdout?.on('data', (d) => (salida += String(d)));
  hijo.stderr?.on('data', (d) => (salida += String(d)));
  const limite = Date.now() + 60_000;
  while (Date.now() < limite) {
    if (hijo.exitCode !== null) falla(`vite preview terminó antes de responder:\n${salida}`);
    try {
      if ((await fetch(`${ORIGEN}/__simulador/salud`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  falla(`vite preview no respondió en ${ORIGEN} en 60 s:\n${salida}`);
}

async function frenarCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTITUD_CPU });
}

interface Banco {
  medir(el: Element, listo: () => boolean): Promise<number>;
}

/** Taps "$200" and "$500" in turn and times each until "Cambio a dar" shows its change. */
async function medirEfectivoRapido(page: Page, n: number): Promise<number[]> {
  return page.evaluate(
    async ({ n, cambios }) => {
      const b = (window as unknown as { __banco: Banco }).__banco;
      const boton = (t: string) => [...document.querySelectorAll('button')].find((x) => x.textContent?.trim() === t);
      const cambio = () => document.querySelector('[data-testid="cambio-a-dar"]')?.textContent ?? '';
      const tiempos: number[] = [];
      for (let i = 0; i < n; i++) {
        const valor = i % 2 === 0 ? '$200' : '$500';
        const el = boton(valor);
        if (!el) throw new Error(`no está el botón ${valor}`);
        tiempos.push(await b.medir(el, () => cambio().includes(cambios[valor])));
        await new Promise((r) => setTimeout(r, 40));
      }
      return tiempos;
    },
    { n, cambios: CAMBIOS },
  );
}

/** The floor: a tap that rewrites one text on an almost empty page. */
async function piso(page: Page, n: number): Promise<number[]> {
  await page.setContent('<button id="b" type="button">$200</button><p id="t">$0.00</p>');
  await page.evaluate(AYUDANTE);
  return page.evaluate(async (n) => {
    const b = (window as unknown as { __banco: Banco }).__banco;
    const boton = document.getElementById('b')!;
    const texto = document.getElementById('t')!;
    let k = 0;
    boton.onclick = () => {
      k++;
      texto.textContent = k % 2 ? '$14.50' : '$314.50';
    };
    const tiempos: number[] = [];
    for (let i = 0; i < n; i++) {
      const quiere = (k + 1) % 2 ? '$14.50' : '$314.50';
      tiempos.push(await b.medir(boton, () => texto.textContent === quiere));
      await new Promise((r) => setTimeout(r, 40));
    }
    return tiempos;
  }, n);
}

interface NodoPerfil {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

async function perfilar<T>(page: Page, fn: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  const r = await fn();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.detach();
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
  console.log('  perfil de los toques (ms propios):');
  for (const [k, ms] of [...propio].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`    ${ms.toFixed(1).padStart(8)}  ${k}`);
  return r;
}

async function principal(): Promise<void> {
  const ejecutable = rutaChromium();
  if (!ejecutable) falla('no hay Chromium: instala el paquete "chromium" de Debian o pon su ruta en CHROMIUM_PATH');
  if (!(await puertoLibre(PUERTO))) falla(`el puerto ${PUERTO} está ocupado (BENCH_COBRO_PUERTO elige otro)`);
  carpeta = mkdtempSync(join(tmpdir(), 'bench-cobro-'));
  const dist = join(carpeta, 'dist');
  console.log('construyendo la app (vite build --mode demo)…');
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn', ...(PERFIL ? ['--minify', 'false'] : [])], {
    stdio: 'inherit',
    env: { ...process.env, VITE_URL_BASE_API: ORIGEN },
  });
  if (build.status !== 0) falla('vite build falló');
  await arrancarServidor(dist);
  await fetch(`${ORIGEN}/__simulador/reiniciar`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });

  navegador = await chromium.launch({ executablePath: ejecutable });
  const page = await (await navegador.newContext({ viewport: { width: 1280, height: 800 }, locale: 'es-MX' })).newPage();
  const r = await page.request.post(`${ORIGEN}/api/auth/login`, {
    data: { email: 'gerente@demo.mx', password: 'demo1234', deviceId: 'bench-cobro', takeover: true },
  });
  const { token } = (await r.json()) as { token?: string };
  if (!token) falla('el simulador no dio un token al gerente');
  await page.addInitScript((t) => window.localStorage.setItem('CapacitorStorage.token', t), token);
  await page.addInitScript({ content: AYUDANTE });
  await page.goto(`${ORIGEN}/prueba-cobro.html?lineas=${encodeURIComponent(LINEAS)}&tipo=2`);
  await page.getByRole('button', { name: /^efectivo$/i }).click();
  await page.getByRole('button', { name: '$200', exact: true }).waitFor();
  await page.mouse.move(-1, -1);
  await frenarCpu(page);

  await medirEfectivoRapido(page, CALENTAR);
  if (TRAZA) {
    const cdp = await page.context().newCDPSession(page);
    const eventos: { name?: unknown; dur?: unknown; ph?: unknown }[] = [];
    cdp.on('Tracing.dataCollected', (d) => eventos.push(...(d.value as typeof eventos)));
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
    await medirEfectivoRapido(page, 20);
    const fin = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await fin;
    const suma = new Map<string, number>();
    for (const e of eventos) {
      if (e.ph === 'X' && typeof e.dur === 'number' && typeof e.name === 'string') suma.set(e.name, (suma.get(e.name) ?? 0) + e.dur / 1000 / 20);
    }
    console.log('  trabajo del navegador por toque (ms):');
    for (const [k, v] of [...suma].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log('   ', v.toFixed(2).padStart(7), k);
  }
  const app = PERFIL ? await perfilar(page, () => medirEfectivoRapido(page, MUESTRAS)) : await medirEfectivoRapido(page, MUESTRAS);
  const pisoPag = (await piso(page, MUESTRAS + CALENTAR)).slice(CALENTAR);

  const p95 = percentil(app, 0.95);
  const p95Piso = percentil(pisoPag, 0.95);
  const meta = RAZON_META * p95Piso;
  const ok = p95 <= meta;
  console.log(`\nChromium con la CPU ${LENTITUD_CPU}× más lenta.`);
  console.log(`${ok ? 'OK   ' : 'FALLA'} toque de efectivo rápido hasta el cambio pintado (p95 de ${app.length}): ${p95.toFixed(1)} ms (meta ≤ ${meta.toFixed(1)} ms, ${RAZON_META}× el piso)`);
  console.log(`      mediana ${percentil(app, 0.5).toFixed(1)} ms, máx ${Math.max(...app).toFixed(1)} ms`);
  console.log(`      piso, un toque que reescribe un texto en una página casi vacía: p95 ${p95Piso.toFixed(1)} ms, mediana ${percentil(pisoPag, 0.5).toFixed(1)} ms · razón ${(p95 / p95Piso).toFixed(2)}×`);
  process.exitCode = ok ? 0 : 1;
}

principal()
  .catch((e) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(async () => {
    await navegador?.close();
    limpiar();
  });
