// The demo data. Browser tests rely on these names and values: change them only
// together with the tests, and switch store settings through the test controls instead.

export const NEGOCIO = { marcaId: 1, marca: 'Demo Cocina Mexicana' };

/** A business (brand) and its stores. The manager also works for a second one, to switch to. */
export interface MarcaDemo {
  marcaId: number;
  nombre: string;
  /**
   * Ids must exist among the demo stores: `usuarioEnMarca` drops unknown ones and refuses the
   * switch when none is left.
   */
  sucursales: number[];
}

/**
 * The first brand reuses `NEGOCIO`, so its id and name are set in one place. Each store id listed
 * here has an entry in `SUCURSALES_DEMO`; a new store has to be added to both lists, and to an
 * account's `sucursales` if that account should reach it in its home brand.
 */
export const MARCAS_DEMO: MarcaDemo[] = [
  { marcaId: NEGOCIO.marcaId, nombre: NEGOCIO.marca, sucursales: [1, 2] },
  { marcaId: 2, nombre: 'Mariscos del Puerto', sucursales: [31] },
];

export type TipoAparato = 'cajero' | 'cocina' | 'kiosko';

export interface SucursalDemo {
  sucursalId: number;
  nombre: string;
  clave: string;
  modoOperacion: string;
  propinaActiva: boolean;
  tiposOrdenActivos: number[];
  tipoSucursal: string;
  cajaAbierta: boolean;
  lectorClip: boolean;
  /** The kiosk's screen scale setting: "auto", a listed number, or null for none. */
  tamanoPantalla: string | number | null;
  direccion: string;
}

export interface UsuarioDemo {
  usuarioId: number;
  email: string;
  password: string;
  nombre: string;
  rol: string;
  rolId: number;
  nivel: number;
  claveUsuario: string;
  /**
   * Either 'pos_mobile_acceso_caja' or 'operar_caja_mobile' is enough to pass
   * `exigirPermisoVenta`; an empty list cannot sell.
   */
  permisos: string[];
  /** The stores of the brand the account works in (its home brand at login). */
  sucursales: number[];
  /** The brand the account works in, and every brand it may switch to. */
  marcaId: number;
  /**
   * `usuarioEnMarca` checks this list when another brand is asked for; the home brand is accepted
   * before the list is looked at.
   */
  marcas: number[];
  /** The register his token names in each store; none means no terminal in the token. */
  terminales: Record<number, number>;
}

export interface PersonaPin {
  usuarioId: number;
  pin: string;
  nombre: string;
  rol: string;
  nivel: number;
  esSupervisor: boolean;
  sucursales: number[];
}

export interface CodigoSetup {
  /**
   * Used as the key of the state's `codigos` map, so two entries with the same text would leave
   * only the later one.
   */
  codigo: string;
  tipo: TipoAparato;
  sucursalId: number;
  terminalId: number;
  plataforma: 'mobile' | 'windows';
  /** Epoch ms after which it no longer works; null = never. */
  venceEn: number | null;
}

export interface MesaDemo {
  /**
   * Unique across all stores, not just within one: `cuentaAbiertaDeMesa` finds a table's account
   * by this id without looking at the store.
   */
  MesaId: number;
  SucursalId: number;
  /**
   * Repeats between stores (both Centro and Norte have an M1), so it identifies a table only
   * together with `SucursalId`.
   */
  Clave: string;
  Zona: string;
  Capacidad: number;
  Vip: boolean;
}

export interface ClienteDemo {
  ClienteId: number;
  Nombre: string;
  Telefono1: string;
  Calle: string;
  NumeroExt: string;
  Colonia: string;
  TotalPedidos: number;
  /**
   * ISO timestamp, or null for a customer who has not bought yet.
   */
  UltimaCompra: string | null;
  SaldoCredito: number;
}

export interface NotaDemo {
  id: number;
  sucursalId: number;
  autor: string;
  texto: string;
}

/** An account already open when the demo starts: [table, people, waiter, minutes open, lines]. */
export interface CuentaInicial {
  /**
   * Has to match a `MesaId` in `MESAS_DEMO`; `crearEstado` silently skips the account otherwise.
   */
  mesaId: number;
  numPersonas: number;
  meseroNombre: string;
  minutosAbierta: number;
  /**
   * Name and price are written out here and copied into the account as they stand, with no lookup
   * in the catalogue. Changing a dish there does not change these lines.
   */
  lineas: { platilloId: number; nombre: string; cantidad: number; precio: number; asiento: string }[];
}

/**
 * `sucursalId` is the key that brands, accounts, setup codes, tables and notes refer to, and
 * `crearEstado` builds one catalogue per entry. Renumbering a store means changing all of those
 * lists together.
 */
export const SUCURSALES_DEMO: SucursalDemo[] = [
  {
    sucursalId: 1,
    nombre: 'Centro',
    clave: 'CEN',
    modoOperacion: 'mostrador',
    propinaActiva: true,
    tiposOrdenActivos: [1, 2, 3, 4],
    tipoSucursal: 'con_dovela',
    cajaAbierta: true,
    lectorClip: true,
    tamanoPantalla: 'auto',
    direccion: 'Av. Francisco I. Madero 27, Centro Histórico',
  },
  {
    sucursalId: 2,
    nombre: 'Norte',
    clave: 'NTE',
    modoOperacion: 'ambos',
    propinaActiva: true,
    tiposOrdenActivos: [1, 2, 3, 4],
    tipoSucursal: 'sin_dovela',
    cajaAbierta: true,
    lectorClip: true,
    tamanoPantalla: 'auto',
    direccion: 'Calzada Vallejo 1020, Industrial Vallejo',
  },
  // The second brand's only store.
  {
    sucursalId: 31,
    nombre: 'Malecón',
    clave: 'MAL',
    modoOperacion: 'ambos',
    propinaActiva: true,
    tiposOrdenActivos: [1, 2, 3, 4],
    tipoSucursal: 'sin_dovela',
    cajaAbierta: true,
    lectorClip: true,
    tamanoPantalla: 'auto',
    direccion: 'Paseo del Malecón 410, Veracruz',
  },
];

/**
 * The manager's account points at this very array. `crearEstado` deep-copies the accounts, so a
 * permission changed in a running state does not alter this constant.
 */
export const PERMISOS_TODOS = [
  'pos_mobile_acceso_caja',
  'operar_caja_mobile',
  'pos_mobile_editar_pedidos',
  'pos_mobile_aplicar_cortesias',
  'pos_mobile_gestionar_menu',
];

/**
 * The two accounts cover opposite cases. The manager passes the sale check and can move to brand
 * 2, where his stores become [31]; `terminales` has no entry for 31, so his token there carries no
 * `terminalId`. The second account has no permissions and no registers, so `exigirPermisoVenta`
 * answers 403 and its token never names a terminal.
 */
export const USUARIOS_DEMO: UsuarioDemo[] = [
  {
    usuarioId: 1,
    email: 'gerente@demo.mx',
    password: 'demo1234',
    nombre: 'Gerardo Gerente',
    rol: 'Gerente',
    rolId: 1,
    nivel: 7,
    claveUsuario: 'GER-001',
    permisos: PERMISOS_TODOS,
    sucursales: [1, 2],
    marcaId: 1,
    marcas: [1, 2],
    terminales: { 1: 2, 2: 3 },
  },
  {
    usuarioId: 2,
    email: 'consulta@demo.mx',
    password: 'demo1234',
    nombre: 'Carla Consulta',
    rol: 'Consulta',
    rolId: 5,
    nivel: 2,
    claveUsuario: 'CON-001',
    permisos: [],
    sucursales: [1],
    marcaId: 1,
    marcas: [1],
    terminales: {},
  },
];

/**
 * Ids start at 101, clear of the login accounts 1 and 2. Both people belong to stores 1 and 2, and
 * nobody here has a PIN for store 31.
 */
export const PERSONAS_PIN_DEMO: PersonaPin[] = [
  { usuarioId: 101, pin: '1234', nombre: 'Ana Cajera', rol: 'Cajero', nivel: 3, esSupervisor: false, sucursales: [1, 2] },
  { usuarioId: 102, pin: '9999', nombre: 'Sofía Supervisora', rol: 'Supervisor', nivel: 6, esSupervisor: true, sucursales: [1, 2] },
];

/** Setup codes; the last two exist to show the expired and wrong-platform answers. */
export function codigosDemo(ahora: number): CodigoSetup[] {
  // The expired code is dated one hour before `ahora`, so it is already past its time whenever the
  // state is built. The terminals used are 1 and 4 to 7, which leaves register 2 of Centro to the
  // manager's token.
  return [
    { codigo: 'DEMO-CAJA-0001', tipo: 'cajero', sucursalId: 1, terminalId: 1, plataforma: 'mobile', venceEn: null },
    { codigo: 'DEMO-COCINA-01', tipo: 'cocina', sucursalId: 1, terminalId: 4, plataforma: 'mobile', venceEn: null },
    { codigo: 'DEMO-KIOSKO-01', tipo: 'kiosko', sucursalId: 1, terminalId: 5, plataforma: 'mobile', venceEn: null },
    { codigo: 'DEMO-VENCIDO-01', tipo: 'cajero', sucursalId: 1, terminalId: 6, plataforma: 'mobile', venceEn: ahora - 3_600_000 },
    { codigo: 'DEMO-PC-000001', tipo: 'cajero', sucursalId: 1, terminalId: 7, plataforma: 'windows', venceEn: null },
  ];
}

/**
 * The offsets keep ids from colliding: Centro has 1-6 (M) and 7-9 (T), Norte has 21-26 (M) and
 * 27-30 (T). For example, T3 of Centro is 6 + 3 = 9 and is VIP, while M6 of Norte is 20 + 6 = 26,
 * seats 8 and is VIP. Accounts refer to these numbers, so shifting an offset moves them to another
 * table.
 */
export const MESAS_DEMO: MesaDemo[] = [
  ...[1, 2, 3, 4, 5, 6].map((n) => ({ MesaId: n, SucursalId: 1, Clave: `M${n}`, Zona: 'Salón', Capacidad: n <= 4 ? 4 : 6, Vip: false })),
  ...[1, 2, 3].map((n) => ({ MesaId: 6 + n, SucursalId: 1, Clave: `T${n}`, Zona: 'Terraza', Capacidad: 2, Vip: n === 3 })),
  ...[1, 2, 3, 4, 5, 6].map((n) => ({ MesaId: 20 + n, SucursalId: 2, Clave: `M${n}`, Zona: 'Salón', Capacidad: n <= 4 ? 4 : 8, Vip: n === 6 })),
  ...[1, 2, 3, 4].map((n) => ({ MesaId: 26 + n, SucursalId: 2, Clave: `T${n}`, Zona: 'Terraza', Capacidad: 2, Vip: false })),
];

export const CUENTAS_INICIALES: CuentaInicial[] = [
  {
    mesaId: 22,
    numPersonas: 3,
    meseroNombre: 'Ana Cajera',
    minutosAbierta: 25,
    lineas: [
      { platilloId: 101, nombre: 'Taco al pastor', cantidad: 6, precio: 22, asiento: 'C' },
      { platilloId: 602, nombre: 'Agua de horchata', cantidad: 1, precio: 35, asiento: '1' },
      { platilloId: 605, nombre: 'Cerveza clara', cantidad: 2, precio: 55, asiento: '2' },
    ],
  },
  {
    mesaId: 5,
    numPersonas: 2,
    meseroNombre: 'Ana Cajera',
    minutosAbierta: 12,
    lineas: [
      { platilloId: 302, nombre: 'Enchiladas suizas', cantidad: 1, precio: 120, asiento: '1' },
      { platilloId: 701, nombre: 'Café americano', cantidad: 2, precio: 35, asiento: 'C' },
    ],
  },
];

const DIA_MS = 86_400_000;

/**
 * Builds a new array on each call, with purchase dates counted back from `ahora`, so "two days
 * ago" stays true however old the demo data is.
 */
export function clientesDemo(ahora: number): ClienteDemo[] {
  // Tests for null rather than for a falsy value, so 0 days would still mean a purchase right now.
  const hace = (dias: number | null) => (dias === null ? null : new Date(ahora - dias * DIA_MS).toISOString());
  // Tuple order: name, phone, street, number, neighbourhood, order count, days since the last
  // purchase (null for none), credit balance.
  const base: [string, string, string, string, string, number, number | null, number][] = [
    ['José Hernández', '5512345678', 'Av. Juárez', '12', 'Centro', 18, 2, 0],
    ['María Fernanda López', '5523456789', 'Calle Madero', '45', 'Centro', 7, 10, 50],
    ['Jesús Ramírez Ortiz', '5534567890', 'Insurgentes Sur', '1020', 'Del Valle', 3, 20, 0],
    ['Sofía Martínez', '5545678901', 'Río Lerma', '8', 'Cuauhtémoc', 1, 90, 0],
    ['Ángel Núñez', '811234567', 'Av. Constitución', '300', 'Monterrey Centro', 0, null, 0],
  ];
  // Enough García to fill the 12 rows of the search list and go past it.
  for (let i = 1; i <= 13; i++) {
    // There are exactly 13 names for the 13 rounds. Raising the loop limit without adding names
    // would produce "undefined García".
    const nombre = ['Luis', 'Ana', 'Pedro', 'Lucía', 'Jorge', 'Carmen', 'Raúl', 'Elena', 'Óscar', 'Diana', 'Iván', 'Rosa', 'Tomás'][i - 1];
    // Padding keeps the phone at ten digits: i = 7 gives 5560000007. Multiples of 5 get 5 orders
    // and a last purchase i days ago, so 5 and 10 tie on orders but differ in date. The others get
    // i orders and i × 4 days: i = 3 gives 3 orders, 12 days ago.
    base.push([`${nombre} García`, `55600000${String(i).padStart(2, '0')}`, 'Calle Reforma', String(i * 3), 'Juárez', i % 5 === 0 ? 5 : i, i % 5 === 0 ? i : i * 4, 0]);
  }
  // Ids follow list position: the 5 fixed customers are 501 to 505 and the García rows 506 to 518.
  // That stays below 900, where the state's customer counter starts. Inserting a row in the middle
  // renumbers those after it.
  return base.map(([Nombre, Telefono1, Calle, NumeroExt, Colonia, TotalPedidos, dias, SaldoCredito], i) => ({
    ClienteId: 501 + i,
    Nombre,
    Telefono1,
    Calle,
    NumeroExt,
    Colonia,
    TotalPedidos,
    UltimaCompra: hace(dias),
    SaldoCredito,
  }));
}

/**
 * Includes an empty author and a text with a line break, so both cases appear on screen. Table T4
 * in the third note exists only in Norte, the store that note belongs to.
 */
export const NOTAS_DEMO: NotaDemo[] = [
  { id: 1, sucursalId: 1, autor: 'Gerardo Gerente', texto: 'Hoy no hay pozole: se acabó el maíz.' },
  { id: 2, sucursalId: 1, autor: '', texto: 'Revisar el cambio de la caja a las 3 pm.\nPedir bolsas para llevar.' },
  { id: 3, sucursalId: 2, autor: 'Sofía Supervisora', texto: 'Mesa T4 reservada a las 8 pm (cumpleaños).' },
  { id: 4, sucursalId: 2, autor: 'Gerardo Gerente', texto: 'Promoción: 2x1 en aguas frescas después de las 6.' },
];
