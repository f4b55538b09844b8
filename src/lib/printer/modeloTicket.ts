// The receipt model: what a ticket shows, in the shape of the backend's ticket data. The on-screen
// pre-bill draws it in HTML; the paper receipts are built from the same lines.

/** One line of a ticket. */
export interface ItemTicket {
  cantidad?: number;
  descripcion?: string;
  nombre?: string;
  precio?: number;
  total?: number;
  /** A modifier, drawn under the item before it. */
  modificador?: boolean;
  peso?: number;
  precioPorKg?: number;
  unidadPeso?: string;
}

/** The sale or order of a ticket; values arrive as the backend spells them, so each is read with care. */
export interface VentaTicket {
  movimiento?: unknown;
  ventaId?: unknown;
  folio?: unknown;
  fechaCierre?: unknown;
  fecha?: unknown;
  numeroOrden?: unknown;
  mesa?: unknown;
  numPersonas?: unknown;
  cajero?: unknown;
  mesero?: unknown;
  fechaApertura?: unknown;
  tipoOrden?: unknown;
  total?: unknown;
  subtotal?: unknown;
  iva?: unknown;
  propina?: unknown;
  costoEnvio?: unknown;
  envioEntraACaja?: unknown;
}

/** The store a ticket is printed for. */
export interface SucursalTicket {
  marca?: { nombre?: unknown } | null;
  nombre?: unknown;
  clave?: unknown;
  razonSocial?: unknown;
  direccion?: unknown;
  distrito?: unknown;
  ciudad?: unknown;
  estado?: unknown;
  codigoPostal?: unknown;
  rfc?: unknown;
  telefono?: unknown;
}

/** The input of the on-screen pre-bill; other members (the payment screen adds the customer) are not read. */
export interface DatosPreCuenta {
  venta: VentaTicket;
  sucursal?: SucursalTicket | null;
  items: ItemTicket[];
  [otro: string]: unknown;
}

/** The business data printed under the store's name when `activa` holds. */
export interface RazonSocial {
  activa?: unknown;
  nombre?: unknown;
  direccion?: unknown;
  codigoPostal?: unknown;
  ciudad?: unknown;
  estado?: unknown;
  rfc?: unknown;
  telefono?: unknown;
}

/** The store's receipt options. */
export interface OpcionesTicket {
  textoCabecera?: unknown;
  textoPie?: unknown;
  mostrarImpuestos?: unknown;
  totalEnPalabras?: unknown;
  monedaAdicional?: unknown;
  tasaCambio?: unknown;
  ocultarModificadoresGratis?: unknown;
}
