import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Dependencies point one way: app → features → ui, core, lib, plataforma. A feature reaches another
// only where the screens are joined (the sale screen mounts the payment screen and the tables map,
// the orders list mounts the payment screen, the kiosk uses the catalog, the card terminal and the
// printing service); of the sale screen's folder, others see only the order model and the catalog.
const FEATURES = ['caja', 'cobro', 'servicio', 'reportes', 'impresion', 'kiosko'];
// Relative imports that climb out of the folder into another top folder of src.
const carpeta = (nombre) => `^(\\.\\./)+${nombre}(/|$)`;
const APP = carpeta('app');
const SIMULADOR = '(^|/)simulador(/|$)';
const SOLO_ORDEN_Y_CATALOGO = '^(\\.\\./)+caja/(?!orden/|catalogo/)';
// The orders list picks its stores with the reports' store sheet, and nothing else of reports.
const SOLO_SELECTOR_TIENDAS = '^(\\.\\./)+reportes(?!/tiendas/(HojaSelectorTiendas|tiendas)$)(/|$)';

function limites(mensaje, regexes) {
  return {
    'no-restricted-imports': ['error', { patterns: regexes.map((regex) => ({ regex, message: mensaje })) }],
  };
}

const otras = (propia, permitidas) => FEATURES.filter((f) => f !== propia && !permitidas.includes(f)).map(carpeta);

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
      'no-restricted-properties': ['error', { object: 'window', property: 'print', message: 'The print dialog opens through plataforma/dialogoImpresion.' }],
      'no-restricted-globals': ['error', { name: 'EventSource', message: 'The one event stream opens in reportes/conexiones/fuenteEventos.ts.' }],
    },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    rules: limites('src never imports the stand-in backend.', [SIMULADOR]),
  },
  {
    files: ['src/core/**/*.{ts,tsx}', 'src/lib/**/*.{ts,tsx}', 'src/plataforma/**/*.{ts,tsx}'],
    rules: limites('core, lib and plataforma import no feature and not app.', [APP, SIMULADOR, ...FEATURES.map(carpeta)]),
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: ['^\\.\\./', '^@capacitor/', '^react-router'].map((regex) => ({
            regex,
            message: 'ui imports only React and its own pieces.',
          })),
        },
      ],
    },
  },
  {
    files: ['src/caja/**/*.{ts,tsx}'],
    rules: limites('The sale screen mounts the payment screen and the tables map; nothing else of other features.', [APP, SIMULADOR, ...otras('caja', ['cobro', 'servicio', 'impresion'])]),
  },
  {
    files: ['src/cobro/**/*.{ts,tsx}'],
    rules: limites('Payment uses the order model, the catalog and printing only.', [APP, SIMULADOR, ...otras('cobro', ['caja', 'impresion']), SOLO_ORDEN_Y_CATALOGO]),
  },
  {
    files: ['src/servicio/**/*.{ts,tsx}'],
    rules: limites('The orders list mounts the payment screen; of the sale screen only the order model and the catalog.', [
      APP,
      SIMULADOR,
      ...otras('servicio', ['caja', 'cobro', 'impresion', 'reportes']),
      SOLO_ORDEN_Y_CATALOGO,
      SOLO_SELECTOR_TIENDAS,
    ]),
  },
  {
    files: ['src/kiosko/**/*.{ts,tsx}'],
    rules: limites('The kiosk uses the catalog, the card terminal and the printing service.', [
      APP,
      SIMULADOR,
      ...otras('kiosko', ['caja', 'cobro', 'impresion']),
      SOLO_ORDEN_Y_CATALOGO,
    ]),
  },
  {
    files: ['src/reportes/**/*.{ts,tsx}'],
    rules: limites('Reports use printing only.', [APP, SIMULADOR, ...otras('reportes', ['impresion'])]),
  },
  {
    files: ['src/impresion/**/*.{ts,tsx}'],
    rules: limites('Printing imports no other feature.', [APP, SIMULADOR, ...otras('impresion', ['caja']), SOLO_ORDEN_Y_CATALOGO]),
  },
  {
    files: ['src/plataforma/dialogoImpresion.ts'],
    rules: { 'no-restricted-properties': 'off' },
  },
  {
    files: ['src/reportes/conexiones/fuenteEventos.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
);
