/*
 * Pins down how a failed request becomes a Spanish sentence. Small factories build ErrorApi values
 * with a chosen status and body, and the cases check the sentence picked for them, the error
 * rebuilt around it, and the readers that classify a refusal. Full sentences are mostly spelled
 * out here rather than imported, so a changed word in the table fails a case. The last group
 * covers the fallbacks used when the table has no answer.
 */
import { describe, expect, it } from 'vitest';
import { ErrorApi } from './api';
import {
  AVISO_CUENTA_YA_COBRADA,
  AVISO_PEDIDO_YA_COBRADO,
  FRASE_GENERAL_RECHAZO,
  FRASE_TIEMPO_AGOTADO,
  errorConMensaje,
  esErrorDefinitivo,
  fraseDeFallo,
  mensajeDeErrorDelServidor,
  queYaSeCobro,
  textoDeFallo,
  tipoAparatoDelError,
} from './erroresServidor';

/**
 * The body is passed on untouched, so cases can also send undefined or an empty object; 409 is the
 * status unless a case names another.
 */
const rechazo = (data: unknown, status = 409) => new ErrorApi('HTTP ' + status, status, data);
/**
 * Extra fields are spread after the code, so they sit beside it in the same body, where the
 * sentence builders look for amounts, detail and the server's own message.
 */
const codigo = (error: string, extra: Record<string, unknown> = {}, status = 409) => rechazo({ error, ...extra }, status);

describe('mensajeDeErrorDelServidor', () => {
  // These codes are looked up with no options and no extra fields, so entries that would prefer a
  // server message show their built-in sentence here.
  it.each([
    ['pedido_ya_pagado', AVISO_PEDIDO_YA_COBRADO],
    ['pedido_ya_tiene_venta', AVISO_PEDIDO_YA_COBRADO],
    ['cuenta_ya_cerrada', AVISO_CUENTA_YA_COBRADA],
    ['pedido_de_otra_caja', 'Este pedido lo tomó otra caja: se cobra en esa caja. Aquí no se cobró nada.'],
    ['cuenta_cerrada', 'Esta cuenta ya está cerrada: no se le puede agregar nada. Si siguen pidiendo, abre la mesa otra vez.'],
    [
      'detalle_ya_cobrado',
      'Algo de lo que ibas a cobrar ya se cobró (desde aquí o desde otra caja). No se cobró nada esta vez: sal y vuelve a entrar a la cuenta para ver lo que falta.',
    ],
    ['accion_uuid_de_otra_cuenta', 'No se cobró ni se guardó nada: chocó con otra cuenta. Vuelve a intentarlo.'],
    [
      'accion_en_proceso',
      'Este cobro todavía se está procesando. Espera unos segundos e intenta de nuevo: no se va a cobrar dos veces.',
    ],
    [
      'idempotencia_no_disponible',
      'No se cobró nada: el servidor no pudo comprobar si este cobro ya se había hecho. Intenta de nuevo en un momento.',
    ],
    ['demasiados_intentos', 'Demasiados intentos de PIN. Espera unos minutos y vuelve a intentarlo.'],
    ['sucursal_ajena', 'Eso es de otra tienda: esta caja sólo trabaja con la suya.'],
    ['pedido_de_otra_sucursal', 'Eso es de otra tienda: esta caja sólo trabaja con la suya.'],
    [
      'forma_pago_de_otra_tienda',
      'No se cobró: esa forma de pago no es de esta tienda. Elige otra o pídele al gerente que la revise.',
    ],
    [
      'forma_pago_no_configurada',
      'No se cobró: esta tienda no tiene dada de alta esa forma de pago. Elige otra o pídele al gerente que la dé de alta.',
    ],
    ['metodo_desconocido', 'No se cobró: ese método de pago no se reconoce. Elige otro.'],
    ['motivo_requerido', 'Escribe el motivo.'],
  ])('%s', (c, frase) => {
    expect(mensajeDeErrorDelServidor(codigo(c))).toBe(frase);
  });

  it('la tienda ajena y los intentos prefieren el mensaje del servidor', () => {
    expect(mensajeDeErrorDelServidor(codigo('sucursal_ajena', { mensaje: 'Ese pedido es de Norte.' }))).toBe(
      'Ese pedido es de Norte.',
    );
    expect(mensajeDeErrorDelServidor(codigo('demasiados_intentos', { mensaje: 'Espera 3 minutos.' }, 429))).toBe(
      'Espera 3 minutos.',
    );
    // An empty message counts as none: it is trimmed and then tested with ||, so the built-in
    // sentence comes back instead of a blank notice.
    expect(mensajeDeErrorDelServidor(codigo('pedido_de_otra_sucursal', { mensaje: '' }))).toBe(
      'Eso es de otra tienda: esta caja sólo trabaja con la suya.',
    );
  });

  it('abonos mayores que la cuenta nombra ambos montos solo si vienen los dos', () => {
    // Both amounts must go through the peso format, with thousands separator and two decimals:
    // 1500.5 is shown as $1,500.50.
    expect(mensajeDeErrorDelServidor(codigo('abonos_mayores_que_la_cuenta', { abonado: 1500.5, porCobrar: 1200 }))).toBe(
      'No se cerró la cuenta: lo abonado ($1,500.50) es más de lo que falta por cobrar ($1,200.00). Revisa la cuenta antes de cerrarla.',
    );
    const sinMontos =
      'No se cerró la cuenta: lo abonado es más de lo que falta por cobrar. Revisa la cuenta antes de cerrarla.';
    // One amount alone is not enough. A missing field and an explicit null are treated alike, and
    // both give the sentence without figures.
    expect(mensajeDeErrorDelServidor(codigo('abonos_mayores_que_la_cuenta', { abonado: 10 }))).toBe(sinMontos);
    expect(mensajeDeErrorDelServidor(codigo('abonos_mayores_que_la_cuenta', { abonado: 10, porCobrar: null }))).toBe(
      sinMontos,
    );
    // Zero is a real amount. The check is against null, not truthiness, so 0 still prints as
    // ($0.00).
    expect(mensajeDeErrorDelServidor(codigo('abonos_mayores_que_la_cuenta', { abonado: 0, porCobrar: 0 }))).toContain(
      '($0.00)',
    );
  });

  // The device type is taken from the quoted word in the detail. "constructor" is there because
  // every plain object inherits a property of that name: only an own-key lookup falls through to
  // the general wording. An undefined detail reads as empty text, finds no type and ends at the
  // same wording, while "cajero" gets a different sentence altogether.
  it.each([
    [
      'Terminal de tipo "kiosko" no permitida',
      'Este aparato está dado de alta como un kiosko, no como caja, y esto sólo se hace desde una caja. Revísalo en Dispositivos.',
    ],
    [
      'tipo "cocina"',
      'Este aparato está dado de alta como una pantalla de cocina, no como caja, y esto sólo se hace desde una caja. Revísalo en Dispositivos.',
    ],
    ['tipo "cajero"', 'Esta caja todavía no puede hacer esto: falta actualizar el servidor. Avísale al gerente.'],
    [
      'tipo "constructor"',
      'Este aparato está dado de alta como otro tipo de aparato, no como caja, y esto sólo se hace desde una caja. Revísalo en Dispositivos.',
    ],
    [
      undefined,
      'Este aparato está dado de alta como otro tipo de aparato, no como caja, y esto sólo se hace desde una caja. Revísalo en Dispositivos.',
    ],
  ])('tipo de aparato no permitido con detalle %s', (detalle, frase) => {
    expect(mensajeDeErrorDelServidor(codigo('terminal_tipo_no_permitido', { detalle }, 403))).toBe(frase);
  });

  it('sin permiso distingue el PIN del usuario y nombra la acción', () => {
    // One error serves all three calls, so the differences in wording come from the options alone;
    // with no action given, the text says "hacer esto".
    const e = codigo('sin_permiso', {}, 403);
    expect(mensajeDeErrorDelServidor(e, { accion: 'anular cuentas' })).toBe(
      'Tu usuario no tiene permiso para anular cuentas en esta tienda. Que lo haga alguien con permiso.',
    );
    expect(mensajeDeErrorDelServidor(e, { accion: 'anular cuentas', desdeCaja: true })).toBe(
      'Ese PIN no tiene permiso para anular cuentas en esta tienda. Que lo haga alguien con permiso.',
    );
    expect(mensajeDeErrorDelServidor(e)).toBe(
      'Tu usuario no tiene permiso para hacer esto en esta tienda. Que lo haga alguien con permiso.',
    );
  });

  it('no autenticado solo se explica en la caja, y entonces gana al 429', () => {
    // The code is in the table, but its builder returns null away from the register. That null is
    // returned as it is, so the general 429 sentence is not reached even with this status.
    expect(mensajeDeErrorDelServidor(codigo('no_autenticado', {}, 429))).toBeNull();
    expect(mensajeDeErrorDelServidor(codigo('no_autenticado', {}, 401), { desdeCaja: true, accion: 'abrir mesas' })).toBe(
      'Esta caja todavía no puede abrir mesas: falta actualizar el servidor. Avísale al gerente.',
    );
  });

  // Without a known code, only status 429 still yields a sentence; a known code goes before the
  // status. The last row passes the code as a bare string: it has no body to read, so it is not
  // recognised. Titles use the row index because the inputs are objects.
  it.each([
    [codigo('otra_cosa', {}, 429), 'Demasiados intentos. Espera unos minutos y vuelve a intentarlo.'],
    [rechazo(undefined, 429), 'Demasiados intentos. Espera unos minutos y vuelve a intentarlo.'],
    [codigo('otra_cosa', {}, 500), null],
    [codigo('pedido_ya_pagado', {}, 429), AVISO_PEDIDO_YA_COBRADO],
    [new TypeError('Failed to fetch'), null],
    [null, null],
    ['pedido_ya_pagado', null],
  ])('códigos fuera de la tabla (%#)', (error, frase) => {
    expect(mensajeDeErrorDelServidor(error)).toBe(frase);
  });
});

describe('errorConMensaje y lectores', () => {
  it('un pedido ya pagado se vuelve a lanzar con su frase y su código', () => {
    const original = codigo('pedido_ya_pagado');
    const e = errorConMensaje(original) as ErrorApi & { codigo: string | null };
    // A new error must be made, so the message of the original stays as it was for whoever still
    // holds it.
    expect(e).not.toBe(original);
    expect(e).toBeInstanceOf(ErrorApi);
    expect(e.message).toBe(AVISO_PEDIDO_YA_COBRADO);
    expect(e.codigo).toBe('pedido_ya_pagado');
    expect(e.status).toBe(409);
    // Identity, not equality: the server's body travels along by reference, so later readers can
    // still look up its fields.
    expect(e.data).toBe(original.data);
    expect(queYaSeCobro(original)).toBe('pedido');
  });

  it('sin frase devuelve el mismo error; el 429 sin código lleva código nulo', () => {
    const e500 = codigo('otra_cosa', {}, 500);
    // Checked with toBe because the caller must get back the very same object when there is no
    // sentence to add.
    expect(errorConMensaje(e500)).toBe(e500);
    const red = new TypeError('Failed to fetch');
    expect(errorConMensaje(red)).toBe(red);
    // The sentence here comes from the status, not from a code, so the empty code text is turned
    // into null.
    expect((errorConMensaje(rechazo({}, 429)) as { codigo: unknown }).codigo).toBeNull();
  });

  // "cuenta_cerrada" says only that the account is closed, not that it was charged, so it must
  // stay null.
  it.each([
    ['pedido_ya_tiene_venta', 'pedido'],
    ['cuenta_ya_cerrada', 'cuenta'],
    ['cuenta_cerrada', null],
  ])('queYaSeCobro %s → %s', (c, que) => {
    expect(queYaSeCobro(codigo(c))).toBe(que);
  });

  // Definitive means 400 to 499 except 404 and 408. The row with 399 guards the lower edge, and
  // 429 counts as definitive although its sentence asks the person to wait.
  it.each([
    [400, true],
    [403, true],
    [409, true],
    [422, true],
    [429, true],
    [404, false],
    [408, false],
    [500, false],
    [399, false],
  ])('estado %i definitivo: %s', (status, definitivo) => {
    expect(esErrorDefinitivo(rechazo({}, status))).toBe(definitivo);
  });

  it('una falla de red no es definitiva', () => {
    // An error without a status is read as status 0, which falls outside the range.
    expect(esErrorDefinitivo(new TypeError('Failed to fetch'))).toBe(false);
    expect(esErrorDefinitivo(undefined)).toBe(false);
  });

  // The pattern needs at least one character between the quotes, so an empty pair is skipped and
  // the search goes on to the next match; a type without quotes is not found.
  it.each([
    [{ detalle: 'no se permite tipo "kiosko" aquí' }, 'kiosko'],
    [{ detalle: 'tipo "" y luego tipo "cocina"' }, 'cocina'],
    [{ detalle: 'tipo kiosko' }, null],
    [{}, null],
    [null, null],
  ])('tipoAparatoDelError(%o)', (datos, tipo) => {
    expect(tipoAparatoDelError(datos)).toBe(tipo);
  });
});

describe('a sentence for any failure, never a bare code', () => {
  // The message repeats the body's text or code, or else "HTTP" and the status. That lets the rows
  // reach the last step, where the message itself is judged: a code-like one moves to the small
  // print.
  const api = (status: number, data: Record<string, unknown>) => new ErrorApi(String(data.mensaje ?? data.error ?? `HTTP ${status}`), status, data);
  // The rows follow the order of the fallbacks. The time-out's own message would pass as a
  // sentence, yet the name is checked first and the fixed text wins. "HTTP 418" is neither a
  // sentence nor a code, so the general sentence stands with a null code.
  it.each<[string, unknown, { frase: string | RegExp; codigo: string | null }]>([
    ['a code of the table', api(400, { error: 'correo_invalido' }), { frase: /^El servidor no aceptó ese correo/, codigo: null }],
    ['the server’s own words', api(409, { error: 'tipo_orden_inactivo', mensaje: 'Ese tipo de orden no está activo.' }), { frase: 'Ese tipo de orden no está activo.', codigo: null }],
    ['a code nobody knows', api(400, { error: 'falla_simulada' }), { frase: FRASE_GENERAL_RECHAZO, codigo: 'falla_simulada' }],
    ['a "mensaje" that is itself a code', api(400, { mensaje: 'otra_falla' }), { frase: FRASE_GENERAL_RECHAZO, codigo: 'otra_falla' }],
    ['a time-out', Object.assign(new Error('La solicitud tardó demasiado'), { name: 'TimeoutError' }), { frase: FRASE_TIEMPO_AGOTADO, codigo: null }],
    ['a bare status', new ErrorApi('HTTP 418', 418, null), { frase: FRASE_GENERAL_RECHAZO, codigo: null }],
    ['a sentence of the app', new Error('Sin conexión. Revisa la señal e intenta de nuevo.'), { frase: 'Sin conexión. Revisa la señal e intenta de nuevo.', codigo: null }],
  ])('%s', (_caso, error, esperado) => {
    const r = fraseDeFallo(error);
    if (typeof esperado.frase === 'string') expect(r.frase).toBe(esperado.frase);
    else expect(r.frase).toMatch(esperado.frase);
    expect(r.codigo).toBe(esperado.codigo);
  });

  it('a dialog gets the code in brackets after the sentence', () => {
    // A dialog has a single text, so the code that would be small print is appended to the
    // sentence.
    expect(textoDeFallo(api(400, { error: 'falla_simulada' }))).toBe(`${FRASE_GENERAL_RECHAZO} (código: falla_simulada)`);
  });
});
