// Ticket building speed in Node: a 200-line sale receipt at 48 columns, and how the cost grows
// with the lines. Each figure stands beside its floor (the same lines joined as plain text, with
// no normalising or layout) and a reference (JSON.stringify of the same sale), measured in this run.
import { performance } from 'node:perf_hooks';
import { formatoMonto } from '../src/core/dinero';
import { conAnchoDePapel } from '../src/lib/printer/primitivas';
import { buildTicketVenta, type TicketVenta } from '../src/lib/printer/ticketVenta';
import { ventaDeLineas } from '../src/pruebas/ticketsDeEjemplo';
import { mediana } from './bancoComun';

let sumidero = 0;

/** Median time of one call in ms; each sample times `veces` calls. */
function medir(fn: () => void, { calentar = 20, muestras = 41, veces = 20 } = {}): number {
  for (let i = 0; i < calentar; i++) fn();
  const t: number[] = [];
  for (let m = 0; m < muestras; m++) {
    const t0 = performance.now();
    for (let i = 0; i < veces; i++) fn();
    t.push((performance.now() - t0) / veces);
  }
  return mediana(t);
}

/** The least a receipt of these lines costs: each line's text and amount joined, nothing laid out. */
function piso(t: TicketVenta): string {
  let s = '';
  for (const it of t.items ?? []) s += `${String(it.cantidad)}  ${String(it.nombre)} $${formatoMonto(it.total)}\n`;
  return s;
}

const construir = (t: TicketVenta) => () => (sumidero += conAnchoDePapel(48, () => buildTicketVenta(t)).length);

const venta200 = ventaDeLineas(200);
const recibo = medir(construir(venta200));
const suelo = medir(() => (sumidero += piso(venta200).length));
const json = medir(() => (sumidero += JSON.stringify(venta200).length));

const porLineas = [10, 100, 200, 1000].map((n) => {
  const v = ventaDeLineas(n);
  return { n, ms: medir(construir(v), { veces: n >= 1000 ? 4 : 20 }), json: medir(() => (sumidero += JSON.stringify(v).length)) };
});
// Linear: one line costs no more in a 1,000-line receipt than in a 200-line one (the fixed part of
// the receipt only makes the shorter one dearer per line).
const porRenglon = (x: { n: number; ms: number }) => x.ms / x.n;
const crecimiento = porRenglon(porLineas[3]) / porRenglon(porLineas[2]);

const cifra = (v: number) => `${v < 1 ? v.toFixed(3) : v.toFixed(2)} ms`;
let fallas = 0;
const fila = (ok: boolean, texto: string) => {
  if (!ok) fallas++;
  console.log(`${ok ? 'OK   ' : 'FALLA'} ${texto}`);
};

fila(recibo <= 1, `recibo de venta de 200 renglones a 48 columnas: ${cifra(recibo)} (meta ≤ 1 ms, mediana)`);
console.log(`      piso, los mismos renglones unidos sin acomodar: ${cifra(suelo)} · razón ${(recibo / suelo).toFixed(2)}×`);
console.log(`      referencia, JSON.stringify de la misma venta: ${cifra(json)} · razón ${(recibo / json).toFixed(2)}×`);
for (const x of porLineas) console.log(`      ${String(x.n).padStart(5)} renglones: ${cifra(x.ms)} · JSON.stringify ${cifra(x.json)} · razón ${(x.ms / x.json).toFixed(2)}×`);
fila(
  crecimiento <= 1.5,
  `crecimiento lineal: costo por renglón con 1,000 renglones ${(porRenglon(porLineas[3]) * 1000).toFixed(2)} µs, con 200 ${(porRenglon(porLineas[2]) * 1000).toFixed(2)} µs · ${crecimiento.toFixed(2)}× (meta ≤ 1.5×)`,
);
if (sumidero === -1) console.log('');
process.exit(fallas ? 1 : 0);
