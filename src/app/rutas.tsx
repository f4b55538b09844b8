import { lazy, type ReactNode } from 'react';
import { Navigate, Route, matchPath } from 'react-router';
import { PantallaCaja } from '../caja/PantallaCaja';
import { RUTA, type ReglasVolver } from '../core/rutas';
import { pantallaPerezosa } from './pantallaPerezosa';
// Screens a register does not open at start load on first use, so they never weigh on its start.
// The reports are where a person's app opens: start-up fetches their chunk ahead (`precargarReportes`).
const reportes = pantallaPerezosa(() => import('../reportes/pantalla/PantallaReportes').then((m) => m.PantallaReportes));
const PantallaReportes = reportes.Pantalla;
export const precargarReportes = reportes.precargar;
const PantallaReporteProductos = lazy(() =>
  import('../reportes/productos/PantallaReporteProductos').then((m) => ({ default: m.PantallaReporteProductos })),
);
const PantallaReporteHorario = lazy(() =>
  import('../reportes/horario/PantallaReporteHorario').then((m) => ({ default: m.PantallaReporteHorario })),
);
const PantallaPerfil = lazy(() => import('../reportes/perfil/PantallaPerfil').then((m) => ({ default: m.PantallaPerfil })));
const PantallaDisponibilidad = lazy(() =>
  import('../reportes/menu/PantallaDisponibilidad').then((m) => ({ default: m.PantallaDisponibilidad })),
);
const PantallaConexiones = lazy(() =>
  import('../reportes/conexiones/PantallaConexiones').then((m) => ({ default: m.PantallaConexiones })),
);
const PantallaPedidos = lazy(() => import('../servicio/pedidos/PantallaPedidos').then((m) => ({ default: m.PantallaPedidos })));
const PantallaDividirCuentaMesa = lazy(() =>
  import('../cobro/PantallaDividirCuentaMesa').then((m) => ({ default: m.PantallaDividirCuentaMesa })),
);
const PantallaCocina = lazy(() => import('../servicio/cocina/PantallaCocina').then((m) => ({ default: m.PantallaCocina })));
const ModoKiosko = lazy(() => import('../kiosko/ModoKiosko').then((m) => ({ default: m.ModoKiosko })));
// A paired register never shows the login at start; a device that does waits for it behind the spinner.
export const PantallaLogin = lazy(() => import('./PantallaLogin').then((m) => ({ default: m.PantallaLogin })));

/** The shells: the person's, the register's, and the full-screen kitchen display and kiosk. */
export type Marco = 'persona' | 'caja' | 'cocina' | 'kiosko';

export interface RutaApp {
  ruta: string;
  pantalla: ReactNode;
  marcos: readonly Marco[];
  /** Back with nothing registered hands over to the platform, which minimises the app. */
  raiz?: boolean;
  /** Where back goes with nothing registered: -1 is one step back in the history. */
  volver?: -1 | string;
  /** The screen draws its own header, so the register's bar stays away. */
  encabezadoPropio?: boolean;
}

const AMBOS: readonly Marco[] = ['persona', 'caja'];
const PERSONA: readonly Marco[] = ['persona'];

/** Every path of the app, its screen, the shells it appears in and where back goes from it. Screens read their shell with `useMarco`. */
export const RUTAS: readonly RutaApp[] = [
  { ruta: RUTA.caja, pantalla: <PantallaCaja />, marcos: AMBOS, raiz: true, encabezadoPropio: true },
  { ruta: RUTA.dividirMesa, pantalla: <PantallaDividirCuentaMesa />, marcos: AMBOS, encabezadoPropio: true },
  { ruta: RUTA.pedidos, pantalla: <PantallaPedidos />, marcos: AMBOS, raiz: true },
  { ruta: RUTA.reportes, pantalla: <PantallaReportes />, marcos: AMBOS, raiz: true },
  { ruta: RUTA.reporteProductos, pantalla: <PantallaReporteProductos />, marcos: AMBOS, volver: -1 },
  { ruta: RUTA.reporteHorario, pantalla: <PantallaReporteHorario />, marcos: AMBOS, volver: -1 },
  { ruta: RUTA.cocina, pantalla: <PantallaCocina />, marcos: ['persona', 'cocina'] },
  { ruta: RUTA.perfil, pantalla: <PantallaPerfil />, marcos: PERSONA, raiz: true },
  { ruta: RUTA.menu, pantalla: <PantallaDisponibilidad />, marcos: PERSONA },
  { ruta: RUTA.conexiones, pantalla: <PantallaConexiones />, marcos: PERSONA, volver: RUTA.perfil },
  { ruta: RUTA.kiosko, pantalla: <ModoKiosko />, marcos: ['kiosko'] },
];

/** Where an unknown path of each shell lands. */
export const INICIO_DEL_MARCO: Record<Marco, string> = { persona: RUTA.reportes, caja: RUTA.caja, cocina: RUTA.cocina, kiosko: RUTA.kiosko };

/** The back rules of the shells, read off the table. */
export const REGLAS_VOLVER: ReglasVolver = Object.freeze({
  raices: RUTAS.filter((r) => r.raiz).map((r) => r.ruta),
  destinos: Object.fromEntries(RUTAS.flatMap((r) => (r.volver === undefined ? [] : [[r.ruta, r.volver]]))),
});

/** The register's bar shows over every screen that does not draw its own header, below it too. */
export function muestraBarraCaja(pathname: string | null | undefined): boolean {
  const p = typeof pathname === 'string' ? pathname : '';
  return !RUTAS.some((r) => r.encabezadoPropio && (matchPath(r.ruta, p) || matchPath(`${r.ruta}/*`, p)));
}

/** The route that a path shows in a shell: its own, or where the shell sends an unknown path. */
export function rutaQueMuestra(marco: Marco, pathname: string): string {
  return RUTAS.find((r) => r.marcos.includes(marco) && matchPath(r.ruta, pathname))?.ruta ?? INICIO_DEL_MARCO[marco];
}

/** The routes of one shell, for its layout route. */
export function rutasDelMarco(marco: Marco): ReactNode[] {
  return [
    ...RUTAS.filter((r) => r.marcos.includes(marco)).map((r) => <Route key={r.ruta} path={r.ruta} element={r.pantalla} />),
    <Route key="*" path="*" element={<Navigate to={INICIO_DEL_MARCO[marco]} replace />} />,
  ];
}
