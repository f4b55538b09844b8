// @vitest-environment node
import { request } from 'node:http';
import { canjear, entrar, simuladorPorArchivo } from './pruebaHttp.ts';
import { rutaParaRegistro } from './servidor.ts';

/**
 * All tests below talk to this one simulator over real HTTP, so what one test leaves behind, such
 * as an open table, can still be there for the next.
 */
const sim = simuladorPorArchivo();

describe('paso de peticiones', () => {
  it('deja pasar lo que no es del backend y contesta su salud', async () => {
    const r = await sim.llamar('/index.html');
    // The path starts with neither /api/ nor /__simulador/, so the middleware calls next(). The
    // 418 comes from the handler behind it, which proves the request was handed on.
    expect(r.status).toBe(418);
    expect((await sim.llamar('/__simulador/salud')).cuerpo).toEqual({ ok: true });
  });

  it('el preflight de /api/ es 204; sin un origen de este equipo no hay cabeceras CORS, nunca el comodín', async () => {
    // The port is read at run time because an origin is accepted only when its port equals the one
    // in the Host header.
    const puerto = new URL(sim.url).port;
    const casos: [string | undefined, string | null][] = [
      [undefined, null],
      ['http://evil.example', null],
      [`http://localhost:${Number(puerto) + 1}`, null],
      ['null', null],
      [`http://localhost:${puerto}`, `http://localhost:${puerto}`],
      [`http://127.0.0.1:${puerto}`, `http://127.0.0.1:${puerto}`],
    ];
    for (const [origen, permitido] of casos) {
      // With no origin the header is left out altogether, which is a different case from sending
      // the text "null".
      const cabeceras: Record<string, string> = origen ? { Origin: origen } : {};
      const pre = await sim.llamar('/api/auth/login', { metodo: 'OPTIONS', cabeceras });
      expect(pre.status).toBe(204);
      // The preflight and a real GET must agree. CORS headers are set before routing and
      // authentication, so the status of the GET does not matter here.
      for (const r of [pre, await sim.llamar('/api/mesas', { cabeceras })]) {
        expect(r.cabeceras.get('access-control-allow-origin'), String(origen)).toBe(permitido);
        expect(r.cabeceras.get('access-control-allow-credentials')).toBeNull();
      }
      // The token travels in Authorization, so a browser page could not send it unless the
      // preflight names that header.
      if (permitido) expect(pre.cabeceras.get('access-control-allow-headers')).toMatch(/Authorization, Content-Type/);
    }
  });

  // The two 405 rows take different paths: PATCH is not a supported method and stops before the
  // body is read, while GET on the login path goes through the route table, which knows the path
  // only under another method. %E0%A4%A ends in an incomplete escape, so decoding the parameter
  // throws and gives 400.
  it.each([
    ['/api/no-existe', 'GET', 404, 'ruta_no_encontrada'],
    ['/api/auth/login', 'GET', 405, 'metodo_no_permitido'],
    ['/api/auth/login', 'PATCH', 405, 'metodo_no_permitido'],
    ['/api/setup/%E0%A4%A/canjear', 'POST', 400, 'ruta_invalida'],
  ])('%s por %s da %i', async (ruta, metodo, status, error) => {
    const r = await sim.llamar(ruta, { metodo, cuerpo: metodo === 'GET' ? undefined : {} });
    expect(r.status).toBe(status);
    expect(r.cuerpo).toEqual({ error });
  });

  it('rechaza un cuerpo que no es JSON o es demasiado grande', async () => {
    // `crudo` goes out as written, so JSON.parse meets an unquoted key and an object that is not
    // closed.
    expect((await sim.llamar('/api/auth/login', { crudo: '{email:' })).cuerpo).toEqual({ error: 'json_invalido' });
    // The wrapper adds 12 bytes, so the body is 1,100,012 bytes against a limit of 1,048,576. The
    // refusal comes while reading, before any parsing.
    const enorme = JSON.stringify({ email: 'x'.repeat(1_100_000) });
    const r = await sim.llamar('/api/auth/login', { crudo: enorme });
    expect(r.status).toBe(413);
    expect(r.cuerpo).toEqual({ error: 'cuerpo_demasiado_grande' });
  });

  // These are all valid JSON, so they pass the parser and the 400 has to come from further on. The
  // extra brackets around [1, 2] make it one argument; without them each number would be passed as
  // its own.
  it.each([[null], [[1, 2]], ['texto'], [42]])('un cuerpo %j que no es objeto es 400', async (cuerpo) => {
    const r = await sim.llamar('/api/auth/login', { cuerpo });
    expect(r.status).toBe(400);
  });
});

describe('controles de prueba', () => {
  // A function, so that sim.url is read inside a running test and not while the describe block is
  // being collected.
  const puerto = () => new URL(sim.url).port;

  // Origin is checked before content type: the foreign page without a body gets 403 although an
  // empty body without a type is otherwise accepted. The text/plain row holds valid JSON and is
  // still refused, because the declared type decides. The last row has the right machine but
  // another port, and host and port must both match.
  it.each([
    ['texto plano', { tipo: 'text/plain', crudo: '{}' }, 415, 'tipo_no_soportado'],
    ['formulario', { tipo: 'application/x-www-form-urlencoded', crudo: 'a=1' }, 415, 'tipo_no_soportado'],
    ['un cuerpo sin tipo', { tipo: null, crudo: '{}' }, 415, 'tipo_no_soportado'],
    ['otra página', { cuerpo: {}, cabeceras: { Origin: 'http://evil.example' } }, 403, 'origen_no_permitido'],
    ['otra página sin cuerpo', { tipo: null, metodo: 'POST', cabeceras: { Origin: 'http://evil.example' } }, 403, 'origen_no_permitido'],
    ['otro puerto de este equipo', { cuerpo: {}, cabeceras: { Origin: 'http://127.0.0.1:1' } }, 403, 'origen_no_permitido'],
  ])('reiniciar desde %s se niega', async (_caso, opciones, status, error) => {
    const r = await sim.llamar('/__simulador/reiniciar', opciones);
    expect(r).toMatchObject({ status, cuerpo: { error } });
  });

  // The empty Origin in the last row is filled in by the test, since the port is not known when
  // this table is built. No type at all is accepted only because there is no body either.
  it.each([
    ['JSON', { cuerpo: {} }],
    ['JSON con charset', { cuerpo: {}, tipo: 'application/json; charset=utf-8' }],
    ['sin cuerpo ni tipo (el cliente de pruebas)', { tipo: null, metodo: 'POST' }],
    ['la página de la propia app', { cuerpo: {}, cabeceras: { Origin: '' } }],
  ])('reiniciar con %s funciona', async (_caso, opciones) => {
    const o = opciones as { cabeceras?: Record<string, string> };
    // The controls compare this with the Host header as text, so the name must be the one sim.url
    // uses. Unlike in /api/, localhost does not stand in for 127.0.0.1.
    if (o.cabeceras) o.cabeceras.Origin = `http://127.0.0.1:${puerto()}`;
    expect((await sim.llamar('/__simulador/reiniciar', opciones)).status).toBe(200);
  });

  it('nunca llevan cabeceras CORS, tampoco en su preflight', async () => {
    // This is an origin /api/ would accept, so the missing headers are due to the control path and
    // not to a foreign origin.
    const Origin = `http://localhost:${puerto()}`;
    for (const r of [
      await sim.llamar('/__simulador/falla', { metodo: 'OPTIONS', cabeceras: { Origin, 'Access-Control-Request-Method': 'POST' } }),
      await sim.llamar('/__simulador/salud'),
      await sim.llamar('/__simulador/registro', { cabeceras: { Origin } }),
    ]) {
      expect(r.cabeceras.get('access-control-allow-origin')).toBeNull();
      expect(r.cabeceras.get('access-control-allow-methods')).toBeNull();
    }
  });
});

describe('cuerpos anidados', () => {
  // anidado(3) is '[[[]]]': n arrays, each inside the one before.
  const anidado = (n: number) => '['.repeat(n) + ']'.repeat(n);

  // The limit is 64 levels and objects count too: one object around 64 arrays makes 65. The
  // hundred thousand levels show that depth is measured on the text, before JSON.parse has to walk
  // it.
  it.each([
    ['65 niveles', anidado(65)],
    ['65 niveles dentro de un objeto', `{"email":${anidado(64)}}`],
    ['cien mil niveles', anidado(100_000)],
  ])('%s se niegan con 400, en /api/ y en los controles', async (_caso, crudo) => {
    for (const ruta of ['/api/auth/login', '/__simulador/falla']) {
      expect(await sim.llamar(ruta, { crudo }), ruta).toMatchObject({ status: 400, cuerpo: { error: 'cuerpo_demasiado_profundo' } });
    }
  });

  it('64 niveles se leen; corchetes dentro de un texto no cuentan', async () => {
    // Exactly 64 levels pass the depth check and get parsed. The value is an array and not an
    // object, so a different error comes back, which shows the request got further.
    expect((await sim.llamar('/api/auth/login', { crudo: anidado(64) })).cuerpo).toEqual({ error: 'cuerpo_invalido' });
    // The 200 brackets sit inside a string and must not count. The password holds a quote and a
    // backslash, both escaped in the JSON, so the depth scan has to follow escapes to know where
    // the string ends.
    const texto = JSON.stringify({ email: '['.repeat(200), password: 'x"\\[' });
    expect((await sim.llamar('/api/auth/login', { crudo: texto })).status).toBe(400);
    // The status alone cannot tell a refused login body from a refused depth, as both are 400, so
    // the error name is checked as well.
    expect((await sim.llamar('/api/auth/login', { crudo: texto })).cuerpo).not.toEqual({ error: 'cuerpo_demasiado_profundo' });
  });
});

describe('nada de lo guardado rompe una lectura después', () => {
  // Objects whose toString is not a function throw when turned into text.
  const hostil = { toString: 'x', valueOf: 1, nombre: { toString: 'y' } };

  // Works in two passes: first the odd values are written, then the lists and searches that go
  // over stored data are read. A value that is accepted on writing may only do harm in the second
  // pass.
  it('valores que no son texto en clientes, líneas, fallas y reportes se leen sin 500', async () => {
    const gerente = await entrar(sim);
    const kiosko = await canjear(sim, 'DEMO-KIOSKO-01', 'kiosko');
    const items = [{ platilloId: 101, nombre: hostil, cantidad: 1, precioUnitario: 22, mods: [{ nombre: hostil, grupoNombre: hostil, cantidad: 1 }] }];
    // Each row is method, path, body and token. The second order has a proper name and phone with
    // only the address hostile, to give the searches below something to find. The fault aims at a
    // path no other call here uses, so it is not used up before the list of faults is read.
    const escrituras: [string, string, unknown, string][] = [
      ['POST', '/api/caja-mobile/comanda', { tipoOrdenId: 1, tipoOrdenNombre: hostil, items, total: 22, cliente: { nombre: hostil, telefono: hostil, direccion: hostil }, notas: hostil }, gerente],
      ['POST', '/api/caja-mobile/comanda', { tipoOrdenId: 2, items, total: 22, cliente: { nombre: 'Nombre Bueno', telefono: '5511112222', direccion: hostil } }, gerente],
      ['POST', '/api/pos/kiosko-config/pantalla', { ancho: hostil, modelo: hostil }, kiosko],
      ['POST', '/__simulador/falla', { ruta: '/api/no-existe', status: 500, cuerpo: hostil }, ''],
      ['POST', '/api/mesas/1/abrir', { numPersonas: 2 }, gerente],
    ];
    for (const [metodo, ruta, cuerpo, token] of escrituras) {
      const r = await sim.llamar(ruta, { metodo, cuerpo, token });
      // Refusing the write with a 4xx is as good as storing it; only a server error fails.
      expect(r.status, ruta).toBeLessThan(500);
    }
    for (const ruta of ['/api/pedidos?sucursalId=1', '/api/clientes?q=nombre', '/api/clientes?q=5511', '/api/mesas', '/__simulador/registro', '/__simulador/falla']) {
      expect((await sim.llamar(ruta, { token: gerente })).status, ruta).toBe(200);
    }
  });
});

describe('tokens', () => {
  // One false token has the three dotted parts of a real one and the other has none, yet both must
  // give the same error. Only a missing token has its own.
  it.each([
    ['sin token', null, 'token_requerido'],
    ['token falso', 'abc.def.ghi', 'token_invalido'],
    ['basura', 'no-es-un-token', 'token_invalido'],
  ])('%s da 401', async (_caso, token, error) => {
    const r = await sim.llamar('/api/mesas', { token });
    expect(r.status).toBe(401);
    expect(r.cuerpo).toEqual({ error });
  });

  it('un token con el contenido cambiado no pasa', async () => {
    const token = await entrar(sim);
    // Only the middle part is rewritten, with another branch number, while the header and the
    // signature stay as issued. The token still looks well formed, so the signature check has to
    // be what stops it.
    const [cab, contenido, firma] = token.split('.');
    const datos = JSON.parse(Buffer.from(contenido, 'base64url').toString('utf8'));
    datos.sucursalId = 2;
    const otro = `${cab}.${Buffer.from(JSON.stringify(datos)).toString('base64url')}.${firma}`;
    expect((await sim.llamar('/api/mesas', { token: otro })).status).toBe(401);
    // The untouched token still works, so the 401 above comes from the edit and not from an
    // expired or unusable login.
    expect((await sim.llamar('/api/mesas', { token })).status).toBe(200);
  });
});

// Every route gets bodies of the wrong shape; none may crash the stand-in.
describe('nada de lo que llega lo tumba', () => {
  const rutas: [string, string][] = [
    ['POST', '/api/auth/login'],
    ['POST', '/api/auth/olvide-mi-contrasena'],
    ['POST', '/api/auth/session/logout'],
    ['POST', '/api/auth/session/heartbeat'],
    ['POST', '/api/auth/switch-sucursal'],
    ['POST', '/api/auth/validar-pin-caja'],
    ['POST', '/api/auth/validar-pin-supervisor'],
    ['POST', '/api/setup/DEMO-CAJA-0001/canjear'],
    ['POST', '/api/caja/heartbeat'],
    ['POST', '/api/caja/abrir-turno'],
    ['POST', '/api/caja-mobile/comanda'],
    ['POST', '/api/caja-mobile/venta'],
    ['POST', '/api/caja-mobile/pedido/1/cobrar'],
    ['POST', '/api/tickets/1/email'],
    ['POST', '/api/mesas/1/abrir'],
    ['PUT', '/api/mesas/1'],
    ['POST', '/api/mesas/zona/renombrar'],
    ['POST', '/api/mesas/cuenta/5001/agregar'],
    ['POST', '/api/mesas/cuenta/5001/cerrar'],
    ['POST', '/api/mesas/cuenta/5001/cobrar-parcial'],
    ['DELETE', '/api/mesas/cuenta/5001/item/1'],
    ['POST', '/api/clip/cobrar'],
    ['DELETE', '/api/clip/cobro/x'],
    ['DELETE', '/api/mesas/1'],
    ['POST', '/api/mesas/cuenta/5001/anular'],
    ['POST', '/api/pos/pedido/upsert'],
    ['PUT', '/api/pedido/1/estatus'],
    ['POST', '/__simulador/falla'],
    ['POST', '/__simulador/ajustes'],
    ['POST', '/__simulador/aparato'],
    ['POST', '/__simulador/catalogo'],
    ['POST', '/__simulador/pedido'],
  ];
  // Each body goes to each route, whatever it was shaped for: 32 routes by 10 bodies is 320 calls.
  // 'NaN' is text because JSON has no such number, and modificador appears once as broken JSON and
  // once as valid JSON that holds an object.
  const cuerpos: unknown[] = [
    {},
    { email: 5, password: {}, deviceId: [], sucursalId: 'x', pin: null, items: 'no' },
    { items: [null, 3, { platilloId: -1 }], total: 'NaN', pago: [], pagos: {}, ventaUuid: 7, cliente: 'x' },
    { items: [{ platilloId: 1, cantidad: 1, precioUnitario: 1, mods: [null] }], total: 1, pago: { metodo: 'EFECTIVO', monto: 1 }, ventaUuid: 'u' },
    { detalleIds: [{}, 'a'], formaPagoId: 1, accionUuid: 'a', ventaUuid: 'v', totalOverride: 'x', modificador: '{mal' },
    { items: [{ platilloId: 1, cantidad: 1, pUnitario: 1, modificador: '{"a":1}' }], accionUuid: 'a' },
    { ruta: '/api/x', status: 'x', sucursalId: 99, tiposOrdenActivos: 'x', generado: 'si', deviceId: {} },
    { numPersonas: 1e99, vip: 'x', capacidad: -3, zonaActual: {}, motivo: 5, amount: -1 },
    { clave: { toString: 1 }, zona: [], supervisorPin: {}, pago: { metodo: { toString: 'x' }, monto: '1' }, pagos: [{ metodo: 'EFECTIVO', monto: {} }], cajeroId: {}, meseroId: [] },
    { tipo: { toString: 'x' }, plataforma: ['mobile'], fondoInicial: {}, expiraSegundos: 'x', pedidoId: {}, pagado: 'si' },
  ];

  it('contesta con un código para cada cuerpo, nunca un 500', async () => {
    const gerente = await entrar(sim);
    for (const [metodo, ruta] of rutas) {
      for (const cuerpo of cuerpos) {
        // The calls share one token and one state, and the logout route is among them. A later 401
        // is still a pass, as the only bar is a status under 500.
        const r = await sim.llamar(ruta, { metodo, cuerpo, token: gerente });
        expect(r.status, `${metodo} ${ruta} ${JSON.stringify(cuerpo)}`).toBeLessThan(500);
        // A body that happens to be accepted is fine, but a refusal must carry a text in `error`.
        if (r.status >= 400) expect(typeof (r.cuerpo as { error?: unknown }).error).toBe('string');
      }
    }
  });
});

describe('fallas inyectadas', () => {
  it('un status para las siguientes K llamadas, con su cuerpo', async () => {
    const token = await entrar(sim);
    // Two calls are asked for, so the first two get the 503 and the third reaches the real route.
    // No body was given for the fault, hence the default falla_simulada.
    await sim.llamar('/__simulador/falla', { cuerpo: { ruta: '/api/mesas', status: 503, veces: 2 } });
    expect((await sim.llamar('/api/mesas', { token })).status).toBe(503);
    expect((await sim.llamar('/api/mesas', { token })).cuerpo).toEqual({ error: 'falla_simulada' });
    expect((await sim.llamar('/api/mesas', { token })).status).toBe(200);

    // The path works as a prefix: /api/caja-mobile/ also catches /api/caja-mobile/pedido/3/cobrar.
    // The fault answers before the route runs, so it does not matter whether order 3 exists.
    await sim.llamar('/__simulador/falla', { cuerpo: { ruta: '/api/caja-mobile/', status: 409, cuerpo: { error: 'pedido_ya_pagado' } } });
    const r = await sim.llamar('/api/caja-mobile/pedido/3/cobrar', { cuerpo: {}, token });
    expect(r).toMatchObject({ status: 409, cuerpo: { error: 'pedido_ya_pagado' } });
  });

  it('solo toma el método pedido', async () => {
    const token = await entrar(sim);
    // The GET must neither fail nor use the fault up, or the POST after it would not get its 500.
    await sim.llamar('/__simulador/falla', { cuerpo: { ruta: '/api/mesas', metodo: 'POST', status: 500 } });
    expect((await sim.llamar('/api/mesas', { token })).status).toBe(200);
    expect((await sim.llamar('/api/mesas/1/abrir', { cuerpo: { numPersonas: 2 }, token })).status).toBe(500);
  });

  it('una demora hace que la respuesta llegue después de otras', async () => {
    // A fault with only a delay changes no status: the login waits 300 ms and then gets its real
    // answer.
    await sim.llamar('/__simulador/falla', { cuerpo: { ruta: '/api/auth/login', demoraMs: 300 } });
    const orden: string[] = [];
    // Not awaited on purpose, so the login is still waiting when the health check is sent. Faults
    // apply only under /api/, so the health check is not held up.
    const login = entrar(sim).then(() => orden.push('login'));
    await sim.llamar('/__simulador/salud').then(() => orden.push('salud'));
    await login;
    expect(orden).toEqual(['salud', 'login']);
  });

  it('cortar hace el trabajo y suelta la conexión sin respuesta', async () => {
    const token = await entrar(sim);
    await sim.llamar('/__simulador/falla', { cuerpo: { ruta: '/api/mesas/1/abrir', cortar: true } });
    // The connection drops partway through the reply, so the client sees a failed call and never
    // an answer.
    await expect(sim.llamar('/api/mesas/1/abrir', { cuerpo: { numPersonas: 2 }, token })).rejects.toThrow();
    const mesas = await sim.llamar<{ mesas: { MesaId: number; CuentaId: number | null }[] }>('/api/mesas', { token });
    // The table has an account although the opening call failed for the client. This is the case
    // of a lost answer, where simply repeating the call would act on work already done.
    expect(mesas.cuerpo.mesas.find((m) => m.MesaId === 1)?.CuentaId).toBeTruthy();
  });

  it('reiniciar borra fallas pendientes y vuelve a la semilla', async () => {
    const token = await entrar(sim);
    // Five calls are asked for and none is made before the reset, so a 200 afterwards can only
    // mean the pending fault was dropped.
    await sim.llamar('/__simulador/falla', { cuerpo: { ruta: '/api/mesas', status: 500, veces: 5 } });
    await sim.llamar('/__simulador/reiniciar', { cuerpo: {} });
    // The token was issued before the reset and must stay valid after it.
    expect((await sim.llamar('/api/mesas', { token })).status).toBe(200);
    expect((await sim.llamar('/__simulador/falla')).cuerpo).toEqual({ ok: true, fallas: [] });
  });

  // A fault needs an /api/ path, at least one effect and at least one call. A status together with
  // cortar is contradictory because a status skips the route's work, while cortar needs it done
  // and loses only the answer.
  it.each([
    [{ ruta: '/x', status: 500 }, 'ruta_invalida'],
    [{ ruta: '/api/x' }, 'falla_vacia'],
    [{ ruta: '/api/x', status: 500, cortar: true }, 'falla_contradictoria'],
    [{ ruta: '/api/x', status: 500, veces: 0 }, 'veces_invalido'],
  ])('una falla mal pedida %j se rechaza', async (cuerpo, error) => {
    const r = await sim.llamar('/__simulador/falla', { cuerpo });
    expect(r).toMatchObject({ status: 400, cuerpo: { error } });
  });
});

it('una conexión que se cae a medio cuerpo no lo tumba', async () => {
  await new Promise<void>((resolver) => {
    const { hostname, port } = new URL(sim.url);
    // A thousand bytes are announced and only nine are sent, so the server is left waiting for the
    // rest of the body when the connection goes away.
    const req = request({ hostname, port, path: '/api/auth/login', method: 'POST', headers: { 'Content-Length': '1000' } });
    // Destroying the request can raise an error on it, which would be uncaught without this
    // listener. Whichever comes first settles the promise, and the second call does nothing.
    req.on('error', () => resolver());
    req.write('{"email":');
    // The pause gives the request time to reach the server, so that it breaks while the body is
    // being read and not before.
    setTimeout(() => {
      req.destroy();
      resolver();
    }, 50);
  });
  expect((await sim.llamar('/__simulador/salud')).status).toBe(200);
});

describe('las fallas alcanzan cada ruta que usan las pantallas', () => {
  // The ids need not exist: the fault answers before the route table is looked at.
  const rutas: [string, string][] = [
    ['POST', '/api/caja-mobile/comanda'],
    ['POST', '/api/caja-mobile/venta'],
    ['POST', '/api/caja-mobile/pedido/1/cobrar'],
    ['GET', '/api/clip/lector'],
    ['POST', '/api/clip/cobrar'],
    ['GET', '/api/clip/status/clip-1'],
    ['DELETE', '/api/clip/cobro/clip-1'],
    ['DELETE', '/api/clip/cobro-pendiente'],
    ['POST', '/api/tickets/1/email'],
    ['GET', '/api/mesas'],
    ['POST', '/api/mesas/21/abrir'],
    ['PUT', '/api/mesas/21'],
    ['DELETE', '/api/mesas/21'],
    ['POST', '/api/mesas/zona/renombrar'],
    ['GET', '/api/mesas/cuenta/5001'],
    ['POST', '/api/mesas/cuenta/5001/agregar'],
    ['POST', '/api/mesas/cuenta/5001/enviar'],
    ['POST', '/api/mesas/cuenta/5001/cerrar'],
    ['POST', '/api/mesas/cuenta/5001/cobrar-parcial'],
    ['DELETE', '/api/mesas/cuenta/5001/item/1'],
    ['POST', '/api/mesas/cuenta/5001/anular'],
    ['POST', '/api/auth/validar-pin-supervisor'],
    ['POST', '/api/caja/abrir-turno'],
  ];

  // The fault names no number of calls, so it must serve exactly one. The second call may end in
  // any status but 503, since an empty body is often a fair reason for the route to refuse.
  it.each(rutas)('%s %s: un status para la siguiente llamada, luego la ruta contesta sola', async (metodo, ruta) => {
    const token = await entrar(sim);
    await sim.llamar('/__simulador/falla', { cuerpo: { ruta, metodo, status: 503, cuerpo: { error: 'caida' } } });
    const cuerpo = metodo === 'GET' ? undefined : {};
    expect(await sim.llamar(ruta, { metodo, cuerpo, token })).toMatchObject({ status: 503, cuerpo: { error: 'caida' } });
    expect((await sim.llamar(ruta, { metodo, cuerpo, token })).status).not.toBe(503);
  });
});

it('el registro de errores no muestra el código de alta', () => {
  // Only the segment after /api/setup/ is hidden; the rest of the path stays, so a log line still
  // tells which call failed.
  expect(rutaParaRegistro('/api/setup/DEMO-CAJA-0001/canjear')).toBe('/api/setup/…/canjear');
  expect(rutaParaRegistro('/api/mesas/1')).toBe('/api/mesas/1');
});
