import { lazy, type ReactNode } from 'react';
import { matchPath, Navigate, Route } from 'react-router';
import { PantallaCaja } from '../caja/PantallaCaja';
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
}

const AMBOS: readonly Marco[] = ['persona', 'caja'];
const PERSONA: readonly Marco[] = ['persona'];

/** Every path of the app, its screen and the shells it appears in. Screens read their shell with `useMarco`. */
export const RUTAS: readonly RutaApp[] = [
  { ruta: '/caja', pantalla: <PantallaCaja />, marcos: AMBOS },
  { ruta: '/mesas/:cuentaId/dividir', pantalla: <PantallaDividirCuentaMesa />, marcos: AMBOS },
  { ruta: '/pedidos', pantalla: <PantallaPedidos />, marcos: AMBOS },
  { ruta: '/reportes', pantalla: <PantallaReportes />, marcos: AMBOS },
  { ruta: '/reportes/productos', pantalla: <PantallaReporteProductos />, marcos: AMBOS },
  { ruta: '/reportes/horario', pantalla: <PantallaReporteHorario />, marcos: AMBOS },
  { ruta: '/cocina', pantalla: <PantallaCocina />, marcos: ['persona', 'cocina'] },
  { ruta: '/perfil', pantalla: <PantallaPerfil />, marcos: PERSONA },
  { ruta: '/menu', pantalla: <PantallaDisponibilidad />, marcos: PERSONA },
  { ruta: '/conexiones', pantalla: <PantallaConexiones />, marcos: PERSONA },
  { ruta: '/kiosko', pantalla: <ModoKiosko />, marcos: ['kiosko'] },
];

/** Where an unknown path of each shell lands. */
export const INICIO_DEL_MARCO: Record<Marco, string> = { persona: '/reportes', caja: '/caja', cocina: '/cocina', kiosko: '/kiosko' };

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
