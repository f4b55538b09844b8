/** The store and terminal of this register, from the device identity. */
export interface SucursalFija {
  sucursalId: number | string;
  sucursalNombre: string | null;
  terminalId: number | string | null;
}
