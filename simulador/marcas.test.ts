// @vitest-environment node
import { canjear, entrar, simuladorPorArchivo } from './pruebaHttp.ts';
import { verificarToken } from './tokens.ts';

const sim = simuladorPorArchivo();

type Usuario = Record<string, unknown> & { sucursales: { sucursalId: number; nombre: string; direccion: string }[] };

const marcas = (token: string) => sim.llamar<{ ok: boolean; marcas: unknown[] }>('/api/auth/marcas', { token });
/**
 * `marcaId` is `unknown` so that the tests can send a number, a numeric string or null through the
 * same helper.
 */
const cambiar = (token: string, marcaId: unknown) =>
  sim.llamar<{ ok: boolean; token: string; usuario: Usuario }>('/api/auth/switch-marca', { cuerpo: { marcaId }, token });

describe('brands', () => {
  it('the manager works for two businesses and is on the demo one; the read-only account has one', async () => {
    const r = await marcas(await entrar(sim));
    expect(r.status).toBe(200);
    // `activa` marks the brand the token is on, not whether the business is in use; after a switch
    // it moves to the other entry.
    expect(r.cuerpo).toEqual({
      ok: true,
      marcas: [
        { marcaId: 1, nombre: 'Demo Cocina Mexicana', activa: true },
        { marcaId: 2, nombre: 'Mariscos del Puerto', activa: false },
      ],
    });
    expect((await marcas(await entrar(sim, 'consulta@demo.mx', 'otro'))).cuerpo.marcas).toHaveLength(1);
  });

  it('a switch gives a token of the other brand on the same session, whose stores are that brand’s', async () => {
    const token = await entrar(sim);
    const r = await cambiar(token, 2);
    expect(r.status).toBe(200);
    expect(r.cuerpo.usuario).toMatchObject({ marcaId: 2, marca: 'Mariscos del Puerto', SucursalId: 31, sucursalesPermitidas: [31] });
    expect(r.cuerpo.usuario.sucursales.map((s) => s.nombre)).toEqual(['Malecón']);
    const contenido = verificarToken(r.cuerpo.token)!;
    // The new token keeps the `sesionId` of the old one, so a switch continues the same login
    // instead of opening a second one. The brand and the store inside it do change.
    expect(contenido).toMatchObject({ marcaId: 2, sucursalId: 31, sesionId: verificarToken(token)!.sesionId });
    // Asked again with the new token: the list of stores must follow the brand in the token and
    // not just the reply of the switch.
    const tiendas = await sim.llamar<{ sucursales: { sucursalId: number }[] }>('/api/auth/mis-sucursales', { token: r.cuerpo.token });
    expect(tiendas.cuerpo.sucursales.map((s) => s.sucursalId)).toEqual([31]);
    expect((await marcas(r.cuerpo.token)).cuerpo.marcas).toContainEqual({ marcaId: 2, nombre: 'Mariscos del Puerto', activa: true });
    // and back again
    const regreso = await cambiar(r.cuerpo.token, '1');
    // The id goes as the string '1' here and is accepted like a number.
    expect(regreso.cuerpo.usuario).toMatchObject({ marcaId: 1, sucursalesPermitidas: [1, 2] });
  });

  it('a store of the other brand is refused with a token of this one', async () => {
    const token = await entrar(sim);
    // The manager may work for brand 2, but this token is on brand 1, and store 31 belongs to the
    // other. The brand has to be switched first; a store switch does not cross over.
    const r = await sim.llamar('/api/auth/switch-sucursal', { cuerpo: { sucursalId: 31 }, token });
    expect(r.status).toBe(403);
  });

  // A brand that exists but is not the account's and one that nobody has get the same 403 and
  // code, so the reply does not tell them apart. Null is a malformed request and gets 400.
  it.each([
    ['a brand the account lacks', 'consulta@demo.mx', 2, 403, 'sin_acceso'],
    ['a brand nobody has', 'gerente@demo.mx', 77, 403, 'sin_acceso'],
    ['no brand', 'gerente@demo.mx', null, 400, 'marca_requerida'],
  ])('%s is refused with its code and no message', async (_caso, email, marcaId, status, error) => {
    const r = await cambiar(await entrar(sim, email, 'd'), marcaId);
    expect(r.status).toBe(status);
    // `toEqual` on the whole body, so an added message or any other defined field would fail the
    // test.
    expect(r.cuerpo).toEqual({ error });
  });

  it('a device token may not list or switch brands; without a token it is 401', async () => {
    const aparato = await canjear(sim, 'DEMO-CAJA-0001', 'cajero');
    // The till's token is valid but not allowed here, hence 403; a request with no token at all
    // gets 401.
    expect((await marcas(aparato)).status).toBe(403);
    expect((await sim.llamar('/api/auth/marcas')).status).toBe(401);
  });

  it('the store records carry the address the pickers search', async () => {
    const token = await entrar(sim);
    const r = await sim.llamar<Record<string, unknown>[]>('/api/sucursales', { token });
    expect(r.cuerpo[0]).toMatchObject({ SucursalId: 1, Nombre: 'Centro', Direccion: expect.stringContaining('Madero') });
  });
});
