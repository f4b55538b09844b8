// Runs each benchmark in its own process, in order; fails when any misses its target.
import { spawnSync } from 'node:child_process';

const BENCHES = ['scripts/bench-catalogo.ts', 'scripts/bench-caja.ts', 'scripts/bench-cobro.ts', 'scripts/bench-printer.ts', 'scripts/bench-kiosko.ts', 'scripts/bench-reportes.ts', 'scripts/bench-pedidos.ts'];

let fallas = 0;
for (const script of BENCHES) {
  console.log(`\n▶ ${script}`);
  const r = spawnSync('npx', ['tsx', script], { stdio: 'inherit' });
  if (r.status !== 0) fallas++;
}
process.exit(fallas ? 1 : 0);
