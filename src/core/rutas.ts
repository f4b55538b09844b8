// Every path of the app, spelled once. The route table (app/rutas.tsx) gives each its screen, the
// shells it appears in and where back goes from it; the screens that navigate take the path from here.

export const RUTA = Object.freeze({
  caja: '/caja',
  dividirMesa: '/mesas/:cuentaId/dividir',
  pedidos: '/pedidos',
  reportes: '/reportes',
  reporteProductos: '/reportes/productos',
  reporteHorario: '/reportes/horario',
  cocina: '/cocina',
  perfil: '/perfil',
  menu: '/menu',
  conexiones: '/conexiones',
  kiosko: '/kiosko',
  login: '/login',
} as const);

export type Ruta = (typeof RUTA)[keyof typeof RUTA];

/** The table split of one account. */
export function rutaDividirMesa(cuentaId: number | string): string {
  return RUTA.dividirMesa.replace(':cuentaId', encodeURIComponent(String(cuentaId)));
}

/** What back does where no screen registered a handler: the route table's own entries. */
export interface ReglasVolver {
  /** Paths where back hands over to the platform, which minimises the app. */
  raices: readonly string[];
  /** -1 is one step back in the history; a path is a forward navigation. */
  destinos: Readonly<Record<string, -1 | string>>;
}

export const SIN_REGLAS_VOLVER: ReglasVolver = Object.freeze({ raices: [], destinos: {} });
