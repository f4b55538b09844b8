// What the management screens read and change: the stores' open cash shifts, the dishes'
// availability per sales channel, and the live connectivity of each store and channel.

export interface Apertura {
  aperturaId: number;
  sucursalId: number;
  cajeroNombre: string;
  abiertaEn: number;
}

export type EstadoCelda = 'on' | 'off' | 'mixto';

export interface CanalMenu {
  clave: string;
  nombre: string;
}

export interface CanalConexion {
  CanalId: number;
  Clave: string;
  Nombre: string;
  Color: string | null;
  Orden: number | null;
}

export interface HorarioSucursal {
  HoraApertura: string | null;
  HoraCierre: string | null;
}

export interface CeldaConexion {
  SucursalId: number;
  CanalId: number;
  Activo: boolean;
  Fuente: string;
}

export interface EstadoGestion {
  /** The open shift of each store whose register is open; made on first read when missing. */
  aperturas: Map<number, Apertura>;
  siguienteApertura: number;
  /** "store:dish:channel" → state; a missing entry is on. */
  disponibilidad: Map<string, EstadoCelda>;
  celdasConexion: CeldaConexion[];
}

/** The sales channels of the menu, in display order; "tienda" is the store's own register. */
export const CANALES_MENU: readonly CanalMenu[] = [
  { clave: 'tienda', nombre: 'Tienda' },
  { clave: 'rappi', nombre: 'Rappi' },
  { clave: 'uber_eats', nombre: 'Uber Eats' },
  { clave: 'didi', nombre: 'DiDi Food' },
];

// Sent in this order on purpose: the screen sorts by `Orden`, and a channel without one comes first.
export const CANALES_CONEXION: readonly CanalConexion[] = [
  { CanalId: 1, Clave: 'tienda', Nombre: 'Tienda', Color: null, Orden: 1 },
  { CanalId: 4, Clave: 'uber_eats', Nombre: 'Uber Eats', Color: '#1B5E20', Orden: 4 },
  { CanalId: 3, Clave: 'rappi', Nombre: 'Rappi', Color: '#BF360C', Orden: 3 },
  { CanalId: 2, Clave: 'app', Nombre: 'App propia', Color: '#4527A0', Orden: 2 },
  { CanalId: 5, Clave: 'didi_food', Nombre: 'DiDi Food', Color: '#E65100', Orden: 5 },
];

export const HORARIOS: Readonly<Record<number, HorarioSucursal>> = {
  1: { HoraApertura: '08:00:00', HoraCierre: '22:30:00' },
  2: { HoraApertura: '09:00:00', HoraCierre: null },
};

const HORA_MS = 3_600_000;

export const clave = (sucursalId: number, platilloId: number, canal: string) => `${sucursalId}:${platilloId}:${canal}`;

export function crearEstadoGestion(ahora: number): EstadoGestion {
  const disponibilidad = new Map<string, EstadoCelda>();
  // Centro: the pozole is off everywhere, the jamaica water only on Rappi, the family pack is
  // partly off on Uber (some of its options are).
  for (const c of CANALES_MENU) disponibilidad.set(clave(1, 305, c.clave), 'off');
  disponibilidad.set(clave(1, 601, 'rappi'), 'off');
  disponibilidad.set(clave(1, 902, 'uber_eats'), 'mixto');
  disponibilidad.set(clave(2, 606, 'didi'), 'off');
  return {
    aperturas: new Map([
      [1, { aperturaId: 301, sucursalId: 1, cajeroNombre: 'Ana Cajera', abiertaEn: ahora - 5.5 * HORA_MS }],
      [2, { aperturaId: 302, sucursalId: 2, cajeroNombre: 'Gerardo Gerente', abiertaEn: ahora - 0.25 * HORA_MS }],
    ]),
    siguienteApertura: 303,
    disponibilidad,
    celdasConexion: [
      { SucursalId: 1, CanalId: 1, Activo: true, Fuente: 'pos' },
      { SucursalId: 1, CanalId: 2, Activo: true, Fuente: 'app' },
      { SucursalId: 1, CanalId: 3, Activo: true, Fuente: 'rappi' },
      { SucursalId: 1, CanalId: 4, Activo: false, Fuente: 'uber' },
      // Reported on, but nobody set the channel up: the screen shows it as not installed.
      { SucursalId: 1, CanalId: 5, Activo: true, Fuente: 'sin_configurar' },
      { SucursalId: 2, CanalId: 1, Activo: true, Fuente: 'pos' },
      { SucursalId: 2, CanalId: 3, Activo: true, Fuente: 'rappi' },
      { SucursalId: 2, CanalId: 4, Activo: true, Fuente: 'uber' },
      { SucursalId: 2, CanalId: 5, Activo: false, Fuente: 'pos_no_activo' },
    ],
  };
}
