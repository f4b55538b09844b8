import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Dependencies point one way: app → features → ui, core, lib, plataforma. A feature reaches another
// only where the screens are joined, and then module by module: each feature's list below names
// what it may import of the others ("*" is any module directly in that folder). A new join is one
// added line in its feature's list.
const FEATURES = ['caja', 'cobro', 'servicio', 'reportes', 'impresion', 'kiosko'];
const USA = {
  // the sale screen mounts the payment screen and the tables map, and asks the supervisor's PIN
  caja: [
    'cobro/PantallaCobro',
    'cobro/datosCobro',
    'cobro/formaPagoDeMetodo',
    'cobro/idempotencia',
    'cobro/reparto',
    'cobro/venta/*',
    'servicio/mesas/PantallaMesas',
    'servicio/mesas/mesas',
    'servicio/mesas/peticionesMesas',
    'servicio/pin/DialogoPinSupervisor',
  ],
  // the payment screen and the splits read the order model and the catalog, and show the pre-bill
  cobro: ['caja/orden/*', 'caja/catalogo/*', 'impresion/DialogoPreCuenta', 'impresion/esWeb', 'impresion/lineasPreCuenta'],
  // the tables map and the orders list; the orders list mounts the payment screen and charges through it
  servicio: [
    'caja/orden/*',
    'caja/catalogo/*',
    'cobro/PantallaCobro',
    'cobro/datosCobro',
    'cobro/idempotencia',
    'cobro/reparto',
    'cobro/vistaCobro',
    'cobro/venta/*',
    'impresion/DialogoPreCuenta',
    'impresion/esWeb',
    'impresion/lineasPreCuenta',
    'reportes/tiendas/HojaSelectorTiendas',
    'reportes/tiendas/tiendas',
  ],
  reportes: [],
  impresion: [],
  // the kiosk: the catalog loader, the order model, the card terminal, the charging requests and the printing service
  kiosko: [
    'caja/catalogo/*',
    'caja/orden/*',
    'cobro/cobroTerminal',
    'cobro/datosCobro',
    'cobro/venta/*',
    'impresion/servicioImpresion',
    'impresion/ajustesImpresion',
    'impresion/fallasImpresion',
    'impresion/DialogoImpresionKiosko',
  ],
};

const alternativa = (nombres) => `(?:${nombres.join('|')})`;
// Relative imports that climb out of the folder into another top folder of src.
const carpeta = (nombre) => `^(\\.\\./)+${nombre}(/|$)`;
const APP = carpeta('app');
const UI_HACIA_AFUERA = '^\\.\\./';
const SIMULADOR = '(^|/)simulador(/|$)';
const NATIVO = '^@(capacitor|aparajita)/';
const ROUTER = '^react-router';

/** The other features, except the modules the feature's list names. */
function otrasFeatures(propia) {
  const otras = FEATURES.filter((f) => f !== propia);
  const permitidos = USA[propia].map((m) => m.replace(/\*$/, '[^/]+'));
  const salvo = permitidos.length ? `(?!${alternativa(permitidos)}$)` : '';
  return `^(\\.\\./)+${salvo}${alternativa(otras)}(/|$)`;
}

// Only the REST client calls the network, and the connectivity screen opens the one event stream;
// the print dialog has one module of its own.
const SIN_FETCH = { name: 'fetch', message: 'Requests go through llamarApi (core/api.ts).' };
const SIN_EVENTOS = { name: 'EventSource', message: 'The one event stream opens in reportes/conexiones/fuenteEventos.ts.' };
const PROPIEDAD_FETCH = ['window', 'globalThis', 'self'].map((object) => ({ object, property: 'fetch', message: SIN_FETCH.message }));
const PROPIEDAD_PRINT = [{ object: 'window', property: 'print', message: 'The print dialog opens through plataforma/dialogoImpresion.' }];

/**
 * The rules of one folder. A later block's rule replaces an earlier one's, so every block states
 * all of its limits: static imports, dynamic import(), the network and the native bridge.
 */
function limites(mensaje, patrones, { fetch = false } = {}) {
  const regla = (regex) => ({ regex, message: mensaje });
  // esquery reads a slash as the end of the regular expression
  const selector = (regex) => `ImportExpression[source.value=/${regex.replace(/\//g, '\\/')}/]`;
  return {
    'no-restricted-imports': ['error', { patterns: patrones.map(regla) }],
    'no-restricted-syntax': ['error', ...patrones.map((regex) => ({ selector: selector(regex), message: mensaje }))],
    'no-restricted-globals': ['error', ...(fetch ? [] : [SIN_FETCH]), SIN_EVENTOS],
  };
}

const feature = (nombre, mensaje) => ({
  files: [`src/${nombre}/**/*.{ts,tsx}`],
  rules: limites(mensaje, [APP, SIMULADOR, NATIVO, otrasFeatures(nombre)]),
});

const BASICOS = [APP, SIMULADOR, NATIVO, ...FEATURES.map(carpeta)];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-properties': ['error', ...PROPIEDAD_PRINT],
      'no-restricted-globals': ['error', SIN_EVENTOS],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-properties': ['error', ...PROPIEDAD_PRINT, ...PROPIEDAD_FETCH] },
  },
  {
    files: ['src/*.{ts,tsx}', 'src/pruebas/**/*.{ts,tsx}'],
    rules: limites('src never imports the stand-in backend; the native bridge is plataforma\'s.', [SIMULADOR, NATIVO]),
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    rules: limites('src never imports the stand-in backend; the native bridge is plataforma\'s.', [SIMULADOR, NATIVO]),
  },
  {
    files: ['src/core/**/*.{ts,tsx}', 'src/lib/**/*.{ts,tsx}'],
    rules: limites('core and lib import no feature and not app; the native bridge is plataforma\'s.', BASICOS),
  },
  {
    files: ['src/core/api.ts'],
    rules: limites('core imports no feature and not app; the native bridge is plataforma\'s.', BASICOS, { fetch: true }),
  },
  {
    files: ['src/core/api.ts'],
    rules: { 'no-restricted-properties': ['error', ...PROPIEDAD_PRINT] },
  },
  {
    files: ['src/plataforma/**/*.{ts,tsx}'],
    rules: limites('plataforma imports no feature and not app.', [APP, SIMULADOR, ...FEATURES.map(carpeta)]),
  },
  {
    files: ['src/plataforma/dialogoImpresion.ts'],
    rules: { 'no-restricted-properties': ['error', ...PROPIEDAD_FETCH] },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: limites('ui imports only React and its own pieces.', [UI_HACIA_AFUERA, NATIVO, ROUTER, SIMULADOR]),
  },
  feature('caja', 'The sale screen mounts the payment screen and the tables map; of other features only the modules its list names.'),
  feature('cobro', 'Payment uses the order model, the catalog and the pre-bill only.'),
  feature('servicio', 'The tables map and the orders list use only the modules their list names of other features.'),
  feature('kiosko', 'The kiosk uses the catalog, the order model, the card terminal, the charging requests and the printing service.'),
  feature('reportes', 'Reports use no other feature.'),
  feature('impresion', 'Printing uses no other feature.'),
  {
    files: ['src/reportes/conexiones/fuenteEventos.ts'],
    rules: { 'no-restricted-globals': ['error', SIN_FETCH] },
  },
);
