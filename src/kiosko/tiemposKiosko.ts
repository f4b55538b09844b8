// The kiosk's clocks, in one place so the screens and the controller agree on them.

export const INACTIVIDAD_KIOSKO_MS = 5 * 60_000;
export const REGRESO_CONFIRMACION_MS = 10_000;
export const REGRESO_RECIBO_MS = 30_000;
export const REGRESO_RECIBO_DIALOGO_MS = 120_000;
export const INTERVALO_CONFIG_KIOSKO_MS = 120_000;
export const ESPERA_GIRO_MS = 500;
export const GRACIA_VENCIMIENTO_MS = 6_000;
export const INTERVALO_ESTADO_CAJA_KIOSKO_MS = 30_000;
export const EDAD_MAXIMA_CATALOGO_MS = 60_000;
export const AVISO_AGREGADO_MS = 1_400;
/** How long a just-pressed product card keeps its pressed look. */
export const TOQUE_TARJETA_MS = 500;
