// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ARCHIVO_SECRETO, firmarToken, secretoDeArchivo, verificarToken } from './tokens.ts';

/**
 * Checks how tokens are signed and verified, and how the secret behind them is kept. The helper
 * decodes the payload without looking at the signature, as the app does, so a test can compare
 * that reading with what `verificarToken` accepts. The secret is looked up at every signature, so
 * tests that change `SIMULADOR_SECRETO` must put it back or they would affect the others.
 */
const leerContenido = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));

describe('tokens firmados', () => {
  it('el contenido viaja en base64url y vuelve letra por letra, acentos y eñes incluidos', () => {
    const contenido = { tipo: 'pos_device', sucursalId: 1, sucursalNombre: 'Peñón de los Baños · Café', terminalId: 5 };
    const token = firmarToken(contenido);
    expect(token.split('.')).toHaveLength(3);
    // Standard base64 would fail here through `+`, `/` or the `=` padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/);
    expect(leerContenido(token)).toEqual(contenido);
    expect(verificarToken(token)).toEqual(contenido);
  });

  // The first row picks `BB` when the signature already ends in `AA`, so the token really changes.
  it.each([
    ['otra firma', (t: string) => t.slice(0, -2) + (t.endsWith('AA') ? 'BB' : 'AA')],
    ['contenido cambiado', (t: string) => {
      const [c, , f] = t.split('.');
      return `${c}.${Buffer.from(JSON.stringify({ tipo: 'pos_device', sucursalId: 2 })).toString('base64url')}.${f}`;
    }],
    ['sin firma', (t: string) => t.split('.').slice(0, 2).join('.')],
    ['caracteres ajenos', (t: string) => `${t}!`],
  ])('%s no se acepta', (_caso, cambiar) => {
    // The appended `!` is caught by the alphabet check in `deBase64Url`; Node's decoder would skip
    // it and yield the same signature bytes.
    expect(verificarToken(cambiar(firmarToken({ a: 1 })))).toBeNull();
  });

  // The last value exceeds the 8192 limit. `a.b.c` has three parts, but its signature is too
  // short, and the length test keeps `timingSafeEqual` from throwing.
  it.each([[''], [null], [42], ['a.b.c'], ['x'.repeat(9000)]])('%j no es un token', (t) => {
    expect(verificarToken(t)).toBeNull();
  });

  it('un contenido que no es objeto no se acepta aunque esté firmado', () => {
    const token = firmarToken({ a: 1 });
    const [c] = token.split('.');
    const lista = Buffer.from('[1,2]').toString('base64url');
    expect(verificarToken(`${c}.${lista}.${token.split('.')[2]}`)).toBeNull();
  });

  it('la firma depende del secreto del ajuste SIMULADOR_SECRETO', () => {
    const antes = process.env.SIMULADOR_SECRETO;
    try {
      process.env.SIMULADOR_SECRETO = 'uno';
      const token = firmarToken({ a: 1 });
      expect(verificarToken(token)).toEqual({ a: 1 });
      process.env.SIMULADOR_SECRETO = 'dos';
      expect(verificarToken(token)).toBeNull();
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so it has
      // to be deleted.
      if (antes === undefined) delete process.env.SIMULADOR_SECRETO;
      else process.env.SIMULADOR_SECRETO = antes;
    }
  });
});

describe('secreto sin ajuste', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'secreto-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('se inventa al azar la primera vez, queda solo para el dueño y es el mismo al volver a arrancar', () => {
    const ruta = join(dir, '.secreto');
    const primero = secretoDeArchivo(ruta);
    expect(primero).toMatch(/^[0-9a-f]{64}$/);
    // The mask keeps the group and other bits: 0o600 & 0o077 is 0.
    expect(statSync(ruta).mode & 0o077).toBe(0);
    expect(secretoDeArchivo(ruta)).toBe(primero);
    expect(secretoDeArchivo(join(dir, 'otro'))).not.toBe(primero);
  });

  // Once trimmed, these are shorter than 32 characters. Linking fails because the file exists, so
  // the new one is renamed over it.
  it.each([[''], ['corto'], ['   \n']])('un archivo dañado (%j) se reemplaza por uno nuevo', (contenido) => {
    const ruta = join(dir, '.secreto');
    writeFileSync(ruta, contenido);
    const s = secretoDeArchivo(ruta);
    expect(s).toMatch(/^[0-9a-f]{64}$/);
    expect(readFileSync(ruta, 'utf8').trim()).toBe(s);
  });

  it('vive junto al simulador, en un archivo que git ignora', () => {
    expect(ARCHIVO_SECRETO.endsWith(join('simulador', '.secreto'))).toBe(true);
    const ignorados = readFileSync(new URL('../.gitignore', import.meta.url), 'utf8').split('\n').map((l) => l.trim());
    expect(ignorados).toContain('simulador/.secreto');
  });

  it('los tokens firmados antes de reiniciar el servidor siguen valiendo', async () => {
    const antes = process.env.SIMULADOR_SECRETO;
    delete process.env.SIMULADOR_SECRETO;
    try {
      const token = firmarToken({ a: 1 });
      // Dropping the cached module empties `secretoGuardado`, so the new import must read the
      // secret from the file, as a restarted server would.
      vi.resetModules();
      const otraVez = await import('./tokens.ts');
      expect(otraVez.verificarToken(token)).toEqual({ a: 1 });
      expect(readFileSync(ARCHIVO_SECRETO, 'utf8')).not.toContain('simulador-demo');
    } finally {
      if (antes !== undefined) process.env.SIMULADOR_SECRETO = antes;
    }
  });
});
