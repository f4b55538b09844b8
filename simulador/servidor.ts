/*
 * Answers the /api/ calls of the app and the /__simulador/ test controls from a middleware, and
 * hands other paths on. A request passes CORS, the method check, body reading, the origin and type
 * check for controls, the depth check and JSON parsing. Then a pending fault may delay, replace or
 * cut the answer, and only after that are the route looked up, the token checked and the handler
 * run. Handlers share one context with the state, faults, open streams and printers. A reset swaps
 * the state inside that context, so it must be read through the context each time.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { autenticar, tokenDeCabecera } from './credenciales.ts';
import { PERSONAS_PIN_DEMO, USUARIOS_DEMO, codigosDemo } from './datosDemo.ts';
import { Difusor } from './difusor.ts';
import { crearEstado } from './estado.ts';
import { GestorFallas } from './fallas.ts';
import { RUTA_FLUJO_CONECTIVIDAD, atenderFlujoConectividad } from './flujoConectividad.ts';
import { Impresoras } from './impresoras.ts';
import { ErrorHttp, MAX_PROFUNDIDAD, profundidadJson, type Contexto, type Metodo, type Peticion, type Respuesta, type Ruta } from './http.ts';
import { rutasAparatos } from './rutas/aparatos.ts';
import { rutasCatalogo } from './rutas/catalogo.ts';
import { rutasClip } from './rutas/clip.ts';
import { rutasConectividad } from './rutas/conectividad.ts';
import { rutasImpresion } from './rutas/impresion.ts';
import { rutasMarcas } from './rutas/marcas.ts';
import { rutasControl } from './rutas/control.ts';
import { rutasCuenta } from './rutas/cuenta.ts';
import { rutasKiosko } from './rutas/kiosko.ts';
import { rutasDisponibilidad } from './rutas/disponibilidad.ts';
import { rutasMesas } from './rutas/mesas.ts';
import { rutasControlPedidos, rutasPedidos } from './rutas/pedidos.ts';
import { rutasPin } from './rutas/pin.ts';
import { rutasReportes } from './rutas/reportes.ts';
import { rutasSesion } from './rutas/sesion.ts';
import { rutasSucursal } from './rutas/sucursal.ts';
import { rutasTurnos } from './rutas/turnos.ts';
import { rutasVentas } from './rutas/ventas.ts';

export interface Simulador {
  middleware: (req: IncomingMessage, res: ServerResponse, next: () => void) => void;
  anunciar: () => void;
  /** Stops what the stand-in listens on besides the page's server (the network printer). */
  cerrar: () => Promise<void>;
}

/** Request bodies above this are refused; the app's largest (a long sale) is far smaller. */
export const LIMITE_CUERPO = 1024 * 1024;

/**
 * OPTIONS is missing because it is answered before this list is consulted. Any other method
 * outside it gets 405 without its body being read.
 */
const METODOS: Metodo[] = ['GET', 'POST', 'PUT', 'DELETE'];

/**
 * The pattern is split once at load, with ':' marking a parameter: '/api/mesas/:id' becomes '',
 * 'api', 'mesas', ':id'. The empty first part lines up with the one a request path gives.
 */
interface RutaCompilada {
  ruta: Ruta;
  partes: string[];
}

/**
 * Order matters: the first entry that fits both path and method wins. A fixed path must stand
 * before a pattern of the same method and length whose ':' part would also accept it.
 */
const RUTAS: RutaCompilada[] = [
  ...rutasControl,
  ...rutasSesion,
  ...rutasPin,
  ...rutasAparatos,
  ...rutasSucursal,
  ...rutasCatalogo,
  ...rutasVentas,
  ...rutasPedidos,
  ...rutasControlPedidos,
  ...rutasMesas,
  ...rutasClip,
  ...rutasKiosko,
  ...rutasImpresion,
  ...rutasMarcas,
  ...rutasTurnos,
  ...rutasCuenta,
  ...rutasDisponibilidad,
  ...rutasConectividad,
  ...rutasReportes,
].map((ruta) => ({ ruta, partes: ruta.patron.split('/') }));

/**
 * A type of its own, so that manejar can answer 413 for this and 400 for a failed parse.
 */
class CuerpoDemasiadoGrande extends Error {}

function leerCuerpo(req: IncomingMessage): Promise<string> {
  return new Promise((resolver, fallar) => {
    const trozos: Buffer[] = [];
    let total = 0;
    req.on('data', (trozo: Buffer) => {
      // Counts the bytes that really arrive, not what Content-Length announces. Exactly 1,048,576
      // still pass; one more is refused.
      total += trozo.length;
      if (total > LIMITE_CUERPO) {
        fallar(new CuerpoDemasiadoGrande());
        // Dropping the listener stops the body from piling up in memory, and resume() keeps the
        // rest flowing away unread. The later 'end' calls resolver on a promise already rejected,
        // which has no effect.
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      trozos.push(trozo);
    });
    // The pieces are joined before decoding, since a character of several bytes may be split
    // between two of them.
    req.on('end', () => resolver(Buffer.concat(trozos).toString('utf8')));
    req.on('error', fallar);
  });
}

/** The route of a path, with its decoded parameters; `metodoAjeno` when only the method differs. */
function buscarRuta(metodo: string, ruta: string): { ruta: Ruta; params: Record<string, string> } | 'metodoAjeno' | null {
  const partes = ruta.split('/');
  let metodoAjeno = false;
  for (const c of RUTAS) {
    // A trailing slash adds an empty part, so '/api/mesas/' has four parts and does not fit a
    // pattern of three.
    if (c.partes.length !== partes.length) continue;
    const params: Record<string, string> = {};
    let coincide = true;
    for (let i = 0; i < partes.length && coincide; i++) {
      const patron = c.partes[i];
      // Parameters are decoded after the split, so an escaped slash stays inside its parameter. A
      // broken escape makes decodeURIComponent throw, which atender turns into a 400. Fixed parts
      // are compared undecoded.
      if (patron.startsWith(':')) {
        if (partes[i] === '') coincide = false;
        else params[patron.slice(1)] = decodeURIComponent(partes[i]);
      } else if (patron !== partes[i]) {
        coincide = false;
      }
    }
    if (!coincide) continue;
    if (c.ruta.metodo === metodo) return { ruta: c.ruta, params };
    // Keeps looking, as a later entry may have the same path with the right method. Only when the
    // whole table is done does this become a 405.
    metodoAjeno = true;
  }
  return metodoAjeno ? 'metodoAjeno' : null;
}

function escribir(res: ServerResponse, r: Respuesta): void {
  // Does nothing once a reply has begun or the connection is gone, so the last-resort catch in the
  // middleware can call it without knowing how far things got.
  if (res.headersSent || res.destroyed) return;
  res.statusCode = r.status;
  if (r.status === 204) {
    res.end();
    return;
  }
  res.setHeader('Content-Type', r.tipo ?? 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  // A ready text wins over a body to serialise. A missing body is sent as null, because
  // JSON.stringify(undefined) gives no text at all.
  res.end(r.texto ?? JSON.stringify(r.cuerpo ?? null));
}

/**
 * Sends a reply the client can recognise as incomplete. For {"ok":true}, 11 bytes, it announces 12
 * and writes 5. The connection is destroyed in the write callback, so that half has been handed
 * over first.
 */
function cortarRespuesta(res: ServerResponse, r: Respuesta): void {
  if (res.headersSent || res.destroyed) return;
  const cuerpo = Buffer.from(r.texto ?? JSON.stringify(r.cuerpo ?? null));
  res.writeHead(r.status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': String(cuerpo.length + 1),
  });
  res.write(cuerpo.subarray(0, Math.floor(cuerpo.length / 2)), () => res.destroy());
}

// The app and the stand-in share one origin in dev and preview, so the app needs no CORS.
// Only a page of this machine on the same port under another loopback name (localhost
// for 127.0.0.1) is let in; tokens travel in a header, so no credentials are allowed.
const ORIGEN_LOCAL = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\]):(\d+)$/;

/**
 * 'localhost:5000' gives '5000'. Without an explicit port the result is null, which equals no
 * origin's port, so no CORS headers are sent.
 */
function puertoDe(host: string | undefined): string | null {
  const m = /:(\d+)$/.exec(host ?? '');
  return m ? m[1] : null;
}

/** The dev server adds CORS headers of its own before us: ours decide. */
function quitarCors(res: ServerResponse): void {
  for (const h of ['Access-Control-Allow-Origin', 'Access-Control-Allow-Credentials', 'Access-Control-Allow-Headers', 'Access-Control-Allow-Methods', 'Access-Control-Expose-Headers', 'Access-Control-Max-Age']) {
    res.removeHeader(h);
  }
}

function ponerCorsApi(req: IncomingMessage, res: ServerResponse): void {
  quitarCors(res);
  // Set even when the origin is refused, because the answer depends on it and a cache must not
  // give one origin's headers to another.
  res.setHeader('Vary', 'Origin');
  const origen = req.headers.origin;
  const m = origen ? ORIGEN_LOCAL.exec(origen) : null;
  if (!m || m[2] !== puertoDe(req.headers.host)) return;
  res.setHeader('Access-Control-Allow-Origin', origen!);
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Max-Age', '600');
}

/**
 * A web page can send a plain POST anywhere without asking first: the controls refuse any
 * body that is not JSON (which a foreign page cannot send without our leave) and any call
 * that a browser marks as coming from another origin.
 */
function rechazoDeControl(req: IncomingMessage, metodo: string, texto: string): Respuesta | null {
  const origen = req.headers.origin;
  // Calls without an Origin, as from a test client or a command line, skip this check. A GET that
  // carries one is checked too.
  if (origen !== undefined) {
    let host = '';
    try {
      host = new URL(origen).host;
    } catch {
      // an origin that is not a URL ("null") is foreign too
    }
    if (host === '' || host !== req.headers.host) return { status: 403, cuerpo: { error: 'origen_no_permitido' } };
  }
  if (metodo === 'GET') return null;
  // Parameters are cut off, so 'application/json; charset=utf-8' counts as JSON. A missing type
  // passes only with an empty body.
  const tipo = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (tipo === 'application/json' || (tipo === '' && texto === '')) return null;
  return { status: 415, cuerpo: { error: 'tipo_no_soportado' } };
}

/** Setup codes travel in the path; what is logged never shows them. */
export function rutaParaRegistro(ruta: string): string {
  return ruta.replace(/^(\/api\/setup\/)[^/]+/, '$1…');
}

const esperar = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export function crearSimulador(opciones: { silencioso?: boolean } = {}): Simulador {
  const ctx: Contexto = {
    estado: crearEstado(),
    fallas: new GestorFallas(),
    difusor: new Difusor(),
    impresoras: new Impresoras(),
    // Replaces the state but keeps the context object, so the handlers go on working with the same
    // one. Code that held on to the old ctx.estado would write to data nobody reads any more.
    reiniciar: () => {
      ctx.estado = crearEstado();
      ctx.fallas.limpiar();
      ctx.difusor.cerrarTodos();
      ctx.impresoras.reiniciar();
    },
  };

  // Turns a failed lookup, a refused token and a handler's error into a Respuesta, so manejar has
  // an answer to write or to cut.
  async function atender(metodo: string, ruta: string, consulta: URLSearchParams, cuerpo: unknown, token: string | null): Promise<Respuesta> {
    let hallada: ReturnType<typeof buscarRuta>;
    try {
      hallada = buscarRuta(metodo, ruta);
    } catch {
      return { status: 400, cuerpo: { error: 'ruta_invalida' } };
    }
    if (hallada === null) return { status: 404, cuerpo: { error: 'ruta_no_encontrada' } };
    if (hallada === 'metodoAjeno') return { status: 405, cuerpo: { error: 'metodo_no_permitido' } };
    // One clock reading serves both the token check and the handler, so they cannot disagree about
    // the time.
    const ahora = Date.now();
    try {
      // Comes after the lookup because the access needed belongs to the route. An unknown path is
      // therefore 404 even without a token.
      const credencial = autenticar(ctx.estado, token, hallada.ruta.acceso, ahora, metodo === 'GET');
      const p: Peticion = { metodo: metodo as Metodo, ruta, params: hallada.params, consulta, cuerpo, credencial, ahora };
      return await hallada.ruta.atender(p, ctx);
    } catch (e) {
      // An expected refusal: its message becomes the error code. `extra` is spread last, so an
      // `error` key in it would replace that code.
      if (e instanceof ErrorHttp) return { status: e.status, cuerpo: { error: e.message, ...e.extra } };
      console.error('[simulador] error al atender', metodo, rutaParaRegistro(ruta), e);
      return { status: 500, cuerpo: { error: 'error_interno' } };
    }
  }

  async function manejar(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://simulador.local');
    const ruta = url.pathname;
    const metodo = (req.method ?? 'GET').toUpperCase();
    const esControl = ruta.startsWith('/__simulador/');
    if (esControl) quitarCors(res);
    else ponerCorsApi(req, res);
    // Answered before faults are taken, so a browser's preflight does not use up one meant for the
    // real call.
    if (metodo === 'OPTIONS') {
      escribir(res, { status: 204, cuerpo: null });
      return;
    }
    if (!METODOS.includes(metodo as Metodo)) {
      escribir(res, { status: 405, cuerpo: { error: 'metodo_no_permitido' } });
      return;
    }
    // This reply is a stream run by its own function, so it skips faults and atender, and gets the
    // query directly.
    if (metodo === 'GET' && ruta === RUTA_FLUJO_CONECTIVIDAD) {
      atenderFlujoConectividad(req, res, ctx, url.searchParams);
      return;
    }

    let cuerpo: unknown;
    try {
      const texto = metodo === 'GET' ? '' : await leerCuerpo(req);
      const rechazo = esControl ? rechazoDeControl(req, metodo, texto) : null;
      if (rechazo) {
        escribir(res, rechazo);
        return;
      }
      // Must come before JSON.parse, so that text nested too deeply is never parsed.
      if (profundidadJson(texto) > MAX_PROFUNDIDAD) {
        escribir(res, { status: 400, cuerpo: { error: 'cuerpo_demasiado_profundo' } });
        return;
      }
      cuerpo = texto.trim() === '' ? undefined : JSON.parse(texto);
    } catch (e) {
      if (e instanceof CuerpoDemasiadoGrande) {
        // Part of the upload may still be on its way, so the connection is not kept for another
        // request.
        res.setHeader('Connection', 'close');
        escribir(res, { status: 413, cuerpo: { error: 'cuerpo_demasiado_grande' } });
      } else {
        escribir(res, { status: 400, cuerpo: { error: 'json_invalido' } });
      }
      return;
    }

    // Controls are exempt, so a fault can always be listed or cleared. Taking it after the body is
    // parsed means a malformed request does not use it up.
    const falla = ruta.startsWith('/api/') ? ctx.fallas.tomar(ruta, metodo) : null;
    if (falla?.demoraMs) await esperar(falla.demoraMs);
    // With a status the route never runs and nothing is changed. A delay alone falls through to
    // the real answer.
    if (falla && falla.status !== null) {
      escribir(res, { status: falla.status, cuerpo: falla.cuerpo ?? { error: 'falla_simulada' } });
      return;
    }
    const respuesta = await atender(metodo, ruta, url.searchParams, cuerpo, tokenDeCabecera(req.headers.authorization));
    if (falla?.cortar) {
      // The work is done and kept; only the answer is lost on the way. The reply has begun (its
      // head and part of its body went out) when the connection drops, as when a real server's
      // answer is cut: a browser re-sends a request whose connection died before any reply.
      cortarRespuesta(res, respuesta);
      return;
    }
    escribir(res, respuesta);
  }

  return {
    middleware: (req, res, next) => {
      const url = req.url ?? '';
      if (!url.startsWith('/api/') && !url.startsWith('/__simulador/')) {
        next();
        return;
      }
      // The middleware returns at once and the answer follows later. Without this catch a failure
      // in manejar would be an unhandled rejection and the client would wait for a reply.
      manejar(req, res).catch((e: unknown) => {
        console.error('[simulador] falla inesperada:', e);
        escribir(res, { status: 500, cuerpo: { error: 'error_interno' } });
      });
    },
    anunciar: () => {
      if (opciones.silencioso) return;
      // Lists only the codes that never expire and are for the mobile platform.
      const codigos = codigosDemo(Date.now())
        .filter((c) => c.venceEn === null && c.plataforma === 'mobile')
        .map((c) => `${c.codigo} (${c.tipo})`);
      const lineas = [
        '',
        '  Simulador del backend · Demo Cocina Mexicana',
        ...USUARIOS_DEMO.map((u) => `    Cuenta: ${u.email} / ${u.password} (${u.rol})`),
        ...PERSONAS_PIN_DEMO.map((x) => `    PIN ${x.pin}: ${x.nombre}`),
        `    Códigos de alta: ${codigos.join(', ')}`,
        '    Controles de prueba: /__simulador/ (ver simulador/README.md)',
        '',
      ];
      console.log(lineas.join('\n'));
      // The printer's address is known only later, so it is printed after the rest. If it cannot
      // start there is a warning and the simulator goes on without it.
      ctx.impresoras
        .llaveRed()
        .then((llave) => console.log(`    Impresora de red (ESC/POS crudo): ${llave} · papeles en /__simulador/papeles\n`))
        .catch((e: unknown) => console.warn('[simulador] la impresora de red no arrancó:', e));
    },
    cerrar: () => ctx.impresoras.cerrar(),
  };
}
