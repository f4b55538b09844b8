import { ErrorApi } from './api';
import { formatoPesos } from './dinero';
import { campo, esRegistro, numero, texto, type Registro } from './lectura';

export const AVISO_PEDIDO_YA_COBRADO =
  'Este pedido ya está cobrado: el cobro sí entró (desde aquí o desde otra caja). No lo cobres otra vez.';
export const AVISO_CUENTA_YA_COBRADA =
  'Esta cuenta ya se cobró y está cerrada (desde aquí o desde otra caja). No la cobres otra vez.';

export const TIPOS_APARATO_TEXTO: Readonly<Record<string, string>> = Object.freeze({
  kiosko: 'un kiosko',
  cocina: 'una pantalla de cocina',
  cajero: 'una caja',
});

export interface OpcionesMensajeError {
  /** Names the refused action inside the permission sentences. */
  accion?: string;
  /** The person was identified at the register by a PIN, not by their own login. */
  desdeCaja?: boolean;
}

type Datos = Registro;

function datosDe(error: unknown): Datos {
  const data = esRegistro(error) || error instanceof Error ? (error as { data?: unknown }).data : undefined;
  return esRegistro(data) ? data : {};
}

function mensajePropio(datos: Datos): string {
  return texto(campo(datos, 'mensaje')).trim();
}

/** The device type named in a refusal's `detalle`, as in: tipo "kiosko". */
export function tipoAparatoDelError(datos: unknown): string | null {
  const detalle = texto(campo(datos, 'detalle'));
  const m = /tipo "([^"]+)"/.exec(detalle);
  return m ? m[1] : null;
}

function textoTipoAparato(tipo: string | null): string {
  return tipo !== null && Object.hasOwn(TIPOS_APARATO_TEXTO, tipo) ? TIPOS_APARATO_TEXTO[tipo] : 'otro tipo de aparato';
}

type Redactor = (datos: Datos, accion: string, desdeCaja: boolean) => string | null;

const fijo =
  (frase: string): Redactor =>
  () =>
    frase;

const FRASES: ReadonlyMap<string, Redactor> = new Map<string, Redactor>([
  ['pedido_ya_pagado', fijo(AVISO_PEDIDO_YA_COBRADO)],
  ['pedido_ya_tiene_venta', fijo(AVISO_PEDIDO_YA_COBRADO)],
  ['cuenta_ya_cerrada', fijo(AVISO_CUENTA_YA_COBRADA)],
  ['pedido_de_otra_caja', fijo('Este pedido lo tomó otra caja: se cobra en esa caja. Aquí no se cobró nada.')],
  [
    'cuenta_cerrada',
    fijo('Esta cuenta ya está cerrada: no se le puede agregar nada. Si siguen pidiendo, abre la mesa otra vez.'),
  ],
  [
    'detalle_ya_cobrado',
    fijo(
      'Algo de lo que ibas a cobrar ya se cobró (desde aquí o desde otra caja). No se cobró nada esta vez: sal y vuelve a entrar a la cuenta para ver lo que falta.',
    ),
  ],
  ['accion_uuid_de_otra_cuenta', fijo('No se cobró ni se guardó nada: chocó con otra cuenta. Vuelve a intentarlo.')],
  [
    'accion_en_proceso',
    fijo('Este cobro todavía se está procesando. Espera unos segundos e intenta de nuevo: no se va a cobrar dos veces.'),
  ],
  [
    'abonos_mayores_que_la_cuenta',
    (d) =>
      d.abonado != null && d.porCobrar != null
        ? `No se cerró la cuenta: lo abonado (${formatoPesos(d.abonado)}) es más de lo que falta por cobrar (${formatoPesos(d.porCobrar)}). Revisa la cuenta antes de cerrarla.`
        : 'No se cerró la cuenta: lo abonado es más de lo que falta por cobrar. Revisa la cuenta antes de cerrarla.',
  ],
  [
    'idempotencia_no_disponible',
    fijo('No se cobró nada: el servidor no pudo comprobar si este cobro ya se había hecho. Intenta de nuevo en un momento.'),
  ],
  [
    'terminal_tipo_no_permitido',
    (d) => {
      const tipo = tipoAparatoDelError(d);
      if (tipo === 'cajero') return 'Esta caja todavía no puede hacer esto: falta actualizar el servidor. Avísale al gerente.';
      return `Este aparato está dado de alta como ${textoTipoAparato(tipo)}, no como caja, y esto sólo se hace desde una caja. Revísalo en Dispositivos.`;
    },
  ],
  [
    'sin_permiso',
    (_d, accion, desdeCaja) =>
      desdeCaja
        ? `Ese PIN no tiene permiso para ${accion} en esta tienda. Que lo haga alguien con permiso.`
        : `Tu usuario no tiene permiso para ${accion} en esta tienda. Que lo haga alguien con permiso.`,
  ],
  [
    'demasiados_intentos',
    (d) => mensajePropio(d) || 'Demasiados intentos de PIN. Espera unos minutos y vuelve a intentarlo.',
  ],
  ['sucursal_ajena', (d) => mensajePropio(d) || 'Eso es de otra tienda: esta caja sólo trabaja con la suya.'],
  ['pedido_de_otra_sucursal', (d) => mensajePropio(d) || 'Eso es de otra tienda: esta caja sólo trabaja con la suya.'],
  [
    'forma_pago_de_otra_tienda',
    fijo('No se cobró: esa forma de pago no es de esta tienda. Elige otra o pídele al gerente que la revise.'),
  ],
  [
    'forma_pago_no_configurada',
    fijo('No se cobró: esta tienda no tiene dada de alta esa forma de pago. Elige otra o pídele al gerente que la dé de alta.'),
  ],
  ['metodo_desconocido', fijo('No se cobró: ese método de pago no se reconoce. Elige otro.')],
  ['motivo_requerido', fijo('Escribe el motivo.')],
  ['sucursal_cerrada', (d) => mensajePropio(d) || 'La sucursal no tiene caja abierta.'],
  ['correo_invalido', fijo('El servidor no aceptó ese correo. Revisa que esté bien escrito.')],
  ['venta_no_encontrada', fijo('No se encontró la venta de este ticket, así que no se envió.')],
  [
    'no_autenticado',
    (_d, accion, desdeCaja) =>
      desdeCaja ? `Esta caja todavía no puede ${accion}: falta actualizar el servidor. Avísale al gerente.` : null,
  ],
]);

/** The one Spanish sentence for a server refusal, or null when the code is not ours to explain. */
export function mensajeDeErrorDelServidor(error: unknown, opciones: OpcionesMensajeError = {}): string | null {
  const datos = datosDe(error);
  const redactor = FRASES.get(texto(campo(datos, 'error')));
  if (redactor) return redactor(datos, opciones.accion ?? 'hacer esto', opciones.desdeCaja === true);
  const status = error && typeof error === 'object' ? numero((error as { status?: unknown }).status) : null;
  return status === 429 ? 'Demasiados intentos. Espera unos minutos y vuelve a intentarlo.' : null;
}

/** A failed request re-thrown with the sentence, still carrying what the server answered. */
export class ErrorConMensaje extends ErrorApi {
  readonly codigo: string | null;
  /** The sentence is the general one: the code is shown beside it, in small print. */
  readonly general: boolean;
  constructor(mensaje: string, status: number, data: unknown, codigo: string | null, general = false) {
    super(mensaje, status, data);
    this.name = 'ErrorConMensaje';
    this.codigo = codigo;
    this.general = general;
  }
}

export const FRASE_GENERAL_RECHAZO = 'El servidor no aceptó la operación. Revisa los datos e intenta de nuevo; si se repite, avísale al gerente.';
export const FRASE_TIEMPO_AGOTADO = 'El servidor tardó demasiado en contestar. Revisa la conexión e intenta de nuevo.';

/** A code as a backend writes one: lower case words joined by "_"; never shown as a sentence. */
const pareceCodigo = (t: string): boolean => /^[a-z][a-z0-9]*(_[a-z0-9]+)+$/.test(t) || /^[a-z]+$/.test(t);

function nombreDe(e: unknown): string {
  const n = e && typeof e === 'object' ? (e as { name?: unknown }).name : undefined;
  return typeof n === 'string' ? n : '';
}

export interface FraseDeFallo {
  frase: string;
  /** Shown in small print beside a general sentence; null otherwise. */
  codigo: string | null;
}

/**
 * The sentence for any failure, never a bare code: the table's sentence, the server's own words, what
 * to do after a time-out, or a general sentence with the code to show in small print.
 */
export function fraseDeFallo(error: unknown, opciones: OpcionesMensajeError & { general?: string; tiempo?: string } = {}): FraseDeFallo {
  const tabla = mensajeDeErrorDelServidor(error, opciones);
  if (tabla !== null) return { frase: tabla, codigo: null };
  if (error instanceof ErrorConMensaje) return { frase: error.message, codigo: error.general ? error.codigo : null };
  const datos = datosDe(error);
  const propio = mensajePropio(datos);
  if (propio !== '' && !pareceCodigo(propio)) return { frase: propio, codigo: null };
  if (nombreDe(error) === 'TimeoutError') return { frase: opciones.tiempo ?? FRASE_TIEMPO_AGOTADO, codigo: null };
  const codigo = texto(campo(datos, 'error')).trim();
  if (codigo !== '') return { frase: opciones.general ?? FRASE_GENERAL_RECHAZO, codigo };
  const m = error && typeof error === 'object' ? texto((error as { message?: unknown }).message).trim() : '';
  if (m !== '' && !pareceCodigo(m) && !/^HTTP \d+$/.test(m)) return { frase: m, codigo: null };
  return { frase: opciones.general ?? FRASE_GENERAL_RECHAZO, codigo: m !== '' && pareceCodigo(m) ? m : null };
}

/** For a dialog, which has no small print: the sentence, and the code after it in brackets. */
export function textoDeFallo(error: unknown, opciones: OpcionesMensajeError & { general?: string; tiempo?: string } = {}): string {
  const { frase, codigo } = fraseDeFallo(error, opciones);
  return codigo ? `${frase} (código: ${codigo})` : frase;
}

/** The failure as an error to throw, its message a sentence; the code travels for the small print. */
export function errorConFrase(error: unknown, opciones: OpcionesMensajeError & { general?: string; tiempo?: string } = {}): ErrorConMensaje {
  const { frase, codigo } = fraseDeFallo(error, opciones);
  const e = error && typeof error === 'object' ? (error as { status?: unknown; data?: unknown }) : {};
  const codigoServidor = texto(campo(datosDe(error), 'error')) || null;
  return new ErrorConMensaje(frase, typeof e.status === 'number' ? e.status : 0, e.data, codigoServidor ?? codigo, codigo !== null);
}

/** The error to throw: with the sentence when there is one, else the given error unchanged. */
export function errorConMensaje<T>(error: T, opciones: OpcionesMensajeError = {}): T | ErrorConMensaje {
  const mensaje = mensajeDeErrorDelServidor(error, opciones);
  if (mensaje === null) return error;
  const datos = datosDe(error);
  const status = (error as { status?: unknown }).status as number;
  const data = (error as { data?: unknown }).data;
  const codigo = texto(campo(datos, 'error'));
  return new ErrorConMensaje(mensaje, status, data, codigo === '' ? null : codigo);
}

export function queYaSeCobro(error: unknown): 'pedido' | 'cuenta' | null {
  const codigo = texto(campo(datosDe(error), 'error'));
  if (codigo === 'pedido_ya_pagado' || codigo === 'pedido_ya_tiene_venta') return 'pedido';
  if (codigo === 'cuenta_ya_cerrada') return 'cuenta';
  return null;
}

/** A refusal that repeating the request cannot change (not a lost answer, not a missing route). */
export function esErrorDefinitivo(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const s = numero((error as { status?: unknown }).status) ?? 0;
  return s >= 400 && s <= 499 && s !== 404 && s !== 408;
}
