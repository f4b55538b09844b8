import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { crearSimulador } from './servidor.ts';

// For the stand-in's own tests: its middleware on an ephemeral local port, and a small
// client that sends JSON the way the app does.

export interface Respuesta<T = Record<string, unknown>> {
  status: number;
  cuerpo: T;
  cabeceras: Headers;
}

export interface OpcionesLlamada {
  metodo?: string;
  cuerpo?: unknown;
  token?: string | null;
  cabeceras?: Record<string, string>;
  /** Raw text sent as the body, for malformed requests. */
  crudo?: string;
  /** Content-Type sent; null sends none. JSON by default. */
  tipo?: string | null;
}

export interface SimuladorDePrueba {
  url: string;
  llamar: <T = Record<string, unknown>>(ruta: string, opciones?: OpcionesLlamada) => Promise<Respuesta<T>>;
  cerrar: () => Promise<void>;
}

export async function iniciarSimulador(): Promise<SimuladorDePrueba> {
  const sim = crearSimulador({ silencioso: true });
  const servidor: Server = createServer((req, res) =>
    sim.middleware(req, res, () => {
      res.statusCode = 418;
      res.end('siguiente');
    }),
  );
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;

  async function llamar<T>(ruta: string, o: OpcionesLlamada = {}): Promise<Respuesta<T>> {
    const cabeceras: Record<string, string> = { ...(o.tipo === null ? {} : { 'Content-Type': o.tipo ?? 'application/json' }), ...o.cabeceras };
    if (o.token) cabeceras.Authorization = `Bearer ${o.token}`;
    const r = await fetch(url + ruta, {
      method: o.metodo ?? (o.cuerpo === undefined && o.crudo === undefined ? 'GET' : 'POST'),
      headers: cabeceras,
      body: o.crudo ?? (o.cuerpo === undefined ? undefined : JSON.stringify(o.cuerpo)),
    });
    const texto = await r.text();
    let cuerpo: unknown = texto;
    try {
      cuerpo = texto ? JSON.parse(texto) : null;
    } catch {
      // leave the text as it came
    }
    return { status: r.status, cuerpo: cuerpo as T, cabeceras: r.headers };
  }

  return {
    url,
    llamar,
    cerrar: async () => {
      await sim.cerrar();
      await new Promise<void>((r) => {
        servidor.closeAllConnections();
        servidor.close(() => r());
      });
    },
  };
}

/** One stand-in for a whole test file, back to its seed before each test. */
export function simuladorPorArchivo(): SimuladorDePrueba {
  const sim = {} as SimuladorDePrueba;
  beforeAll(async () => {
    Object.assign(sim, await iniciarSimulador());
  });
  afterAll(() => sim.cerrar());
  beforeEach(async () => {
    await sim.llamar('/__simulador/reiniciar', { cuerpo: {} });
  });
  return sim;
}

/** Logs in through the API and returns the person's token. */
export async function entrar(
  sim: SimuladorDePrueba,
  email = 'gerente@demo.mx',
  deviceId = 'equipo-prueba',
  extra: Record<string, unknown> = {},
): Promise<string> {
  const r = await sim.llamar<{ token: string }>('/api/auth/login', {
    cuerpo: { email, password: 'demo1234', app: 'pos_mobile', deviceId, deviceLabel: 'iPad PRUE', ...extra },
  });
  if (r.status !== 200) throw new Error(`login ${r.status}: ${JSON.stringify(r.cuerpo)}`);
  return r.cuerpo.token;
}

/** Pairs a device with a setup code and returns its device token. */
export async function canjear(sim: SimuladorDePrueba, codigo: string, tipo: string, deviceId = 'equipo-aparato'): Promise<string> {
  const r = await sim.llamar<{ posDeviceToken: string }>(`/api/setup/${encodeURIComponent(codigo)}/canjear`, {
    cuerpo: { tipo, plataforma: 'mobile', deviceId, nombre: 'Tablet Android PRUE' },
  });
  if (r.status !== 200) throw new Error(`canje ${r.status}: ${JSON.stringify(r.cuerpo)}`);
  return r.cuerpo.posDeviceToken;
}
