// Payment screen speed in Chromium with the CPU slowed 4×: a quick-cash tap until the change it
// gives is painted, on the demo build's test page, beside a bare page that rewrites one text on a tap.
import { chromium, type Browser, type Page } from '@playwright/test';
import {
  AYUDANTE_BASE,
  alSalir,
  arrancarServidor,
  comprobarLentitud,
  construirDemo,
  falla,
  imprimirCifras,
  LENTITUD_CPU,
  limpiar,
  percentil,
  perfilar,
  puertoLibre,
  retirarPuntero,
  trazar,
  type BancoBase,
} from './bancoComun';
import { rutaChromium } from './chromium';

// Run after the sale screen's bench, so its port serves this one too unless one of its own is given.
const PUERTO = Number(process.env.BENCH_COBRO_PUERTO || process.env.BENCH_CAJA_PUERTO || 4176);
const CALENTAR = 6;
const MUESTRAS = 40;
const META_SOBRE_PISO_MS = 8;
// Set, it prints where the page spent its time during the timed taps (built unminified).
const PERFIL = process.env.BENCH_COBRO_PERFIL === '1';
// Set, it prints the browser's own work per tap (script, layout, paint) from a trace.
const TRAZA = process.env.BENCH_COBRO_TRAZA === '1';
// 185.50 due: "$200" gives 14.50 of change, "$500" 314.50; the taps alternate so each one changes the text.
const LINEAS = 'Tacos al pastor:92.75:2';
const CAMBIOS: Record<string, string> = { $200: '$14.50', $500: '$314.50' };

let navegador: Browser | null = null;
alSalir(() => void navegador?.close().catch(() => undefined));

/** Taps "$200" and "$500" in turn and times each until "Cambio a dar" shows its change. */
async function medirEfectivoRapido(page: Page, n: number): Promise<number[]> {
  return page.evaluate(
    async ({ n, cambios }) => {
      const b = (window as unknown as { __banco: BancoBase }).__banco;
      const boton = (t: string) => [...document.querySelectorAll('button')].find((x) => x.textContent?.trim() === t);
      const cambio = () => document.querySelector('[data-testid="cambio-a-dar"]')?.textContent ?? '';
      const tiempos: number[] = [];
      for (let i = 0; i < n; i++) {
        const valor = i % 2 === 0 ? '$200' : '$500';
        const el = boton(valor);
        if (!el) throw new Error(`no está el botón ${valor}`);
        tiempos.push(await b.medirCuadro(() => el.click(), () => cambio().includes(cambios[valor])));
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
  await page.evaluate(AYUDANTE_BASE);
  return page.evaluate(async (n) => {
    const b = (window as unknown as { __banco: BancoBase }).__banco;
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
      tiempos.push(await b.medirCuadro(() => boton.click(), () => texto.textContent === quiere));
      await new Promise((r) => setTimeout(r, 40));
    }
    return tiempos;
  }, n);
}

async function principal(): Promise<void> {
  const ejecutable = rutaChromium();
  if (!ejecutable) falla('no hay Chromium: instala el paquete "chromium" de Debian o pon su ruta en CHROMIUM_PATH');
  if (!(await puertoLibre(PUERTO))) falla(`el puerto ${PUERTO} está ocupado (BENCH_COBRO_PUERTO elige otro)`);
  const origen = `http://127.0.0.1:${PUERTO}`;
  const dist = construirDemo('bench-cobro-', origen, { sinMinificar: PERFIL });
  await arrancarServidor(dist, PUERTO);
  await fetch(`${origen}/__simulador/reiniciar`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });

  navegador = await chromium.launch({ executablePath: ejecutable });
  const page = await (await navegador.newContext({ viewport: { width: 1280, height: 800 }, locale: 'es-MX' })).newPage();
  const r = await page.request.post(`${origen}/api/auth/login`, {
    data: { email: 'gerente@demo.mx', password: 'demo1234', deviceId: 'bench-cobro', takeover: true },
  });
  const { token } = (await r.json()) as { token?: string };
  if (!token) falla('el simulador no dio un token al gerente');
  await page.addInitScript((t) => window.localStorage.setItem('CapacitorStorage.token', t), token);
  await page.addInitScript({ content: AYUDANTE_BASE });
  await page.goto(`${origen}/prueba-cobro.html?lineas=${encodeURIComponent(LINEAS)}&tipo=2`);
  await page.getByRole('button', { name: /^efectivo$/i }).click();
  await page.getByRole('button', { name: '$200', exact: true }).waitFor();
  await retirarPuntero(page);

  const lentitud = await comprobarLentitud(page);
  await medirEfectivoRapido(page, CALENTAR);
  if (TRAZA) await trazar(page, 'toques', 20, () => medirEfectivoRapido(page, 20));
  const app = PERFIL ? await perfilar(page, 'toques', () => medirEfectivoRapido(page, MUESTRAS)) : await medirEfectivoRapido(page, MUESTRAS);
  const lentitudPiso = await comprobarLentitud(page);
  const pisoPag = (await piso(page, MUESTRAS + CALENTAR)).slice(CALENTAR);

  const valor = percentil(app, 0.95);
  const p95Piso = percentil(pisoPag, 0.95);
  const meta = p95Piso + META_SOBRE_PISO_MS;
  console.log(`\nChromium con la CPU ${LENTITUD_CPU}× más lenta; piso medido con la CPU ${lentitudPiso.efectiva.toFixed(2)}×.`);
  const fallas = imprimirCifras([
    {
      que: `toque de efectivo rápido hasta el cambio pintado (p95 de ${app.length})`,
      valor,
      meta: `≤ piso + ${META_SOBRE_PISO_MS} = ${meta.toFixed(1)} ms`,
      ok: valor <= meta,
      detalle: `mediana ${percentil(app, 0.5).toFixed(1)} ms, máx ${Math.max(...app).toFixed(1)} ms`,
      piso: { que: `un toque que reescribe un texto en una página casi vacía (mediana ${percentil(pisoPag, 0.5).toFixed(1)} ms)`, valor: p95Piso },
      lentitud,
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
    // the preview server's pipes would keep this process alive
    limpiar();
    process.exit();
  });
