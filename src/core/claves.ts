/**
 * Every key the app keeps on the device, in one place: the persistent store (native bridge),
 * the web view's local store and its session store. The names are part of stored data; never
 * rename one.
 */

// Persistent store. The two tokens rest in secure storage on a device.
export const CLAVE_TOKEN = 'token';
export const CLAVE_USUARIO = 'usuario';
export const CLAVE_TOKEN_APARATO = 'pos_device_token';
export const CLAVES_SECRETAS: readonly string[] = [CLAVE_TOKEN, CLAVE_TOKEN_APARATO];
export const CLAVE_TEMA = 'theme';

// Device identity and pairing (persistent and local).
export const CLAVE_ID_APARATO = 'pos_device_id';
export const CLAVE_ETIQUETA_APARATO = 'pos_device_label';
export const CLAVE_TIPO_APARATO = 'pos_device_tipo';
export const CLAVE_KIOSKO_CASADO = 'pos_kiosko_casado';
export const CLAVE_DISPOSITIVO_CASADO = 'pos_dispositivo_casado';
export const CLAVE_OVERRIDE = 'pos_kiosko_override_hasta';

// Role flags (local, "1" when on).
export const BANDERA_CAJA = 'pos_modo_caja';
export const BANDERA_KIOSKO = 'pos_modo_kiosko';
export const BANDERA_COCINA = 'pos_modo_cocina';
export const BANDERAS_MODO = [BANDERA_CAJA, BANDERA_KIOSKO, BANDERA_COCINA] as const;
export type BanderaModo = (typeof BANDERAS_MODO)[number];

// Register (local).
export const CLAVE_CAJERO_DEL_MODO = 'caja_cajero_del_modo';
export const CLAVE_BORRADOR = 'caja_mobile_draft';
export const CLAVE_SUCURSAL_ACTIVA = 'caja_sucursal_activa';
/** Money in flight, one record per screen that charges: the owner's name follows the prefix. */
export const PREFIJO_COBRO_EN_CURSO = 'pos_cobro_en_curso_';

/** What a device wipe removes, from both stores. */
export const CLAVES_APARATO = [
  CLAVE_TOKEN_APARATO,
  CLAVE_TIPO_APARATO,
  'pos_sucursal_id',
  'pos_sucursal_nombre',
  'pos_terminal_id',
  BANDERA_CAJA,
  BANDERA_KIOSKO,
  BANDERA_COCINA,
  CLAVE_KIOSKO_CASADO,
  CLAVE_DISPOSITIVO_CASADO,
  CLAVE_OVERRIDE,
  CLAVE_CAJERO_DEL_MODO,
] as const;

// Session store: hand-offs between screens of one run.
export const CLAVE_VISTA_ENTREGADA = 'caja_open_view';
export const CLAVE_MESA_ENTREGADA = 'caja_open_mesa_clave';
export const CLAVE_CAJERO_SESION = 'caja_cajero';

// Kitchen display (local): the branch this kitchen shows, chosen once per device.
export const CLAVE_SUCURSAL_COCINA = 'cocina_sucursal_id';

// Reports: the shown period and date, the chosen stores and the one to return to (session);
// the comparison and IVA switches (local). The brand switch clears the two store keys.
export const CLAVE_REPORTES_PERIODO = 'reportes_periodo';
export const CLAVE_REPORTES_FECHA = 'reportes_fecha';
export const CLAVE_REPORTES_SUCURSALES = 'reportes_sucursales_sel';
export const CLAVE_REPORTES_SEL_PREVIA = 'reportes_sel_previa';
export const CLAVE_REPORTES_MISMA_HORA = 'reportes_comp_misma_hora';
export const CLAVE_REPORTES_CON_IVA = 'reportes_con_iva';

// Kiosk (local): the screen scale last set for a terminal, and the customers' language.
export const CLAVE_TAMANO_KIOSKO = 'pos_kiosko_tamano';
export const CLAVE_IDIOMA_KIOSKO = 'kioskoLang';
// Card sales the kiosk's terminal approved that the backend has not recorded yet (local).
export const CLAVE_VENTAS_PENDIENTES_KIOSKO = 'pos_kiosko_ventas_pendientes';
