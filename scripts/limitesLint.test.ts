/*
 * Lints short source strings as if they sat at given paths in the project and compares the
 * boundary rules they break with an expected list. Two tables feed one helper, which runs a shared
 * ESLint instance and reduces its messages to rule names. Rows expecting an empty list guard what
 * must stay allowed, and the others guard what must stay refused. The instance takes its root from
 * the working directory, so the tests need to run from the project root to pick up its
 * configuration.
 */
import { ESLint } from 'eslint';

// The folder boundaries of eslint.config.js, checked on small sources: a rule that stops biting
// fails here, not months later in a review.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Each rule catches a different spelling: in the tables, static imports break the first, import()
 * calls the second, a bare fetch the third, and window.fetch, globalThis.fetch or window.print the
 * last.
 */
const LIMITES = ['no-restricted-imports', 'no-restricted-syntax', 'no-restricted-globals', 'no-restricted-properties'];

/** The boundary rules a source breaks; parse errors show as their message. */
async function reglasRotas(ruta: string, codigo: string): Promise<string[]> {
  // The path need not exist on disk: ESLint uses it to choose the configuration that applies, and
  // one text gives one result.
  const [r] = await eslint.lintText(codigo, { filePath: ruta });
  return r.messages.map((m) => m.ruleId ?? m.message).filter((regla) => LIMITES.includes(regla) || !regla.startsWith('@'));
}

describe('folder boundaries', () => {
  // A row holds the pretended path, the source and the expected rules; the first two fill the test
  // title. Relative imports depend on the folder depth of that path, so change both together.
  it.each([
    // the sale screen: its listed modules of other features, statically and on demand
    ['src/caja/vista/x.ts', "import { PantallaCobro } from '../../cobro/PantallaCobro';", []],
    ['src/caja/vista/x.ts', "const p = import('../../cobro/PantallaCobro');", []],
    ['src/caja/venta/x.ts', "import { a } from '../../cobro/venta/peticionesVenta';", []],
    ['src/caja/x.ts', "import { a } from '../servicio/pin/DialogoPinSupervisor';", []],
    ['src/caja/x.ts', "import { a } from '../servicio/PantallaPedidos';", ['no-restricted-imports']],
    ['src/caja/x.ts', "const p = import('../servicio/PantallaPedidos');", ['no-restricted-syntax']],
    ['src/caja/x.ts', "import { a } from '../cobro/venta/sub/modulo';", ['no-restricted-imports']],
    ['src/caja/x.ts', "import { a } from '../reportes/tiendas/HojaSelectorTiendas';", ['no-restricted-imports']],
    ['src/caja/x.ts', "import { a } from '../app/rutas';", ['no-restricted-imports']],
    // the payment screen sees only the order model and the catalog of the sale screen
    ['src/cobro/x.ts', "import { a } from '../caja/orden/modeloOrden';", []],
    ['src/cobro/x.ts', "import { a } from '../caja/puertas/puertas';", ['no-restricted-imports']],
    // the orders list: the payment screen, the charging requests and the store sheet
    ['src/servicio/pedidos/x.ts', "import { a } from '../../cobro/PantallaCobro';", []],
    ['src/servicio/pedidos/x.ts', "import { a } from '../../reportes/tiendas/HojaSelectorTiendas';", []],
    ['src/servicio/pedidos/x.ts', "import { a } from '../../reportes/tablero/modelo';", ['no-restricted-imports']],
    // the kiosk
    ['src/kiosko/x.ts', "import { a } from '../cobro/cobroTerminal';", []],
    ['src/kiosko/x.ts', "import { a } from '../caja/catalogo/catalogo';", []],
    ['src/kiosko/x.ts', "import { a } from '../caja/PantallaCaja';", ['no-restricted-imports']],
    // core, ui and the rest of src
    ['src/core/x.ts', "import { a } from '../caja/orden/modeloOrden';", ['no-restricted-imports']],
    ['src/core/x.ts', "const p = import('../servicio/PantallaPedidos');", ['no-restricted-syntax']],
    ['src/ui/x.tsx', "import { a } from '../core/api';", ['no-restricted-imports']],
    ['src/ui/x.tsx', "import { useNavigate } from 'react-router';", ['no-restricted-imports']],
    ['src/main.tsx', "import { a } from '../simulador/servidor';", ['no-restricted-imports']],
    ['src/pruebas/x.ts', "import { a } from '../../simulador/servidor';", ['no-restricted-imports']],
    ['src/pruebas/x.ts', "const p = import('../../simulador/servidor');", ['no-restricted-syntax']],
    ['src/app/x.ts', "import { a } from '../../simulador/servidor';", ['no-restricted-imports']],
  ])('%s: %s', async (ruta, codigo, esperado) => {
    // Order and repeats matter here: two breaches of one rule would give its name twice.
    expect(await reglasRotas(ruta, codigo)).toEqual(esperado);
  });
});

describe('the native bridge and the network', () => {
  // The same source can pass or fail by path alone: fetch('/x') gives [] in src/core/api.ts but
  // no-restricted-globals in src/core/x.ts.
  it.each([
    ['src/plataforma/x.ts', "import { Capacitor } from '@capacitor/core';", []],
    ['src/core/x.ts', "import { Capacitor } from '@capacitor/core';", ['no-restricted-imports']],
    ['src/caja/x.ts', "import { SecureStorage } from '@aparajita/capacitor-secure-storage';", ['no-restricted-imports']],
    ['src/app/x.ts', "const p = import('@capacitor/app');", ['no-restricted-syntax']],
    ['src/core/api.ts', "export const f = () => fetch('/x');", []],
    ['src/core/x.ts', "export const f = () => fetch('/x');", ['no-restricted-globals']],
    ['src/caja/x.ts', "export const f = () => window.fetch('/x');", ['no-restricted-properties']],
    ['src/kiosko/x.ts', "export const f = () => globalThis.fetch('/x');", ['no-restricted-properties']],
    ['src/caja/x.ts', 'export const f = () => window.print();', ['no-restricted-properties']],
    ['src/plataforma/dialogoImpresion.ts', 'export const f = () => window.print();', []],
  ])('%s: %s', async (ruta, codigo, esperado) => {
    expect(await reglasRotas(ruta, codigo)).toEqual(esperado);
  });
});
