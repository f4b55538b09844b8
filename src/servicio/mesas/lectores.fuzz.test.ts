// @vitest-environment node
import { casosFuzz } from '../../pruebas/fuzz';
import { mesasDeRespuesta } from './mesas';
import { cuentaMesaDeRespuesta } from '../../cobro/venta/cuentaMesa';
import { CUENTA_NO_ENCONTRADA } from '../../cobro/venta/erroresCuenta';
import { datosPreCuentaMesa } from './preCuentaMesa';

// Whatever the backend sends, the tables map's readers answer with typed values and never throw.
const N = 1_000;

describe('tables map readers against 1,000 bad replies each', () => {
  it('the tables', () => {
    const valida = {
      mesas: [{ MesaId: 1, Clave: 'M1', Zona: 'Salón', Capacidad: 4, CuentaId: 9, Vip: true, SegundosAbierta: 60, TotalEstimado: 10.5, NumPersonas: 2, MeseroNombre: 'Ana', SegundosUltimoPedido: null, SucursalId: 1 }],
      kpis: { mesasOcupadas: 1, mesasTotal: 1, personasOcupadas: 2, capacidadTotal: 4 },
    };
    // No try here: this reader has to absorb whatever it gets, so a throw fails the test.
    for (const caso of casosFuzz(401, N, valida)) {
      const r = mesasDeRespuesta(caso);
      for (const m of r.mesas) {
        // Rows without a positive whole id are dropped, so a surviving row must have one.
        expect(Number.isInteger(m.MesaId) && m.MesaId > 0).toBe(true);
        expect(typeof m.Clave).toBe('string');
        // Null is the only value that means free; a 0 let through would show the table as
        // occupied.
        expect(m.CuentaId === null || m.CuentaId > 0).toBe(true);
        expect(Number.isFinite(m.TotalEstimado) && m.TotalEstimado >= 0).toBe(true);
      }
      // Counters that are missing or unreadable fall back to 0, which keeps NaN out of the header
      // figures.
      expect(Object.values(r.kpis).every(Number.isFinite)).toBe(true);
    }
  });

  it('the account of a pre-ticket, and its pre-bill', () => {
    const valida = { cuenta: { TotalAbonado: 5, NumPersonas: 2, MeseroNombre: 'Ana' }, items: [{ PlatilloNombre: 'Tacos', Cantidad: 2, Total: 40, Modificadores: [{ Nombre: 'Queso', Total: 5 }] }] };
    // Read once from a minimal row, so only the account varies between cases.
    const mesa = mesasDeRespuesta({ mesas: [{ MesaId: 1, Clave: 'M1', CuentaId: 9 }] }).mesas[0];
    for (const caso of casosFuzz(402, N, valida)) {
      let cuenta;
      try {
        cuenta = cuentaMesaDeRespuesta(caso);
      } catch (e) {
        // only a reply without an account record is refused, with a sentence
        expect((e as Error).message).toBe(CUENTA_NO_ENCONTRADA);
        // Without an account there is nothing to build a pre-bill from.
        continue;
      }
      // A fixed clock keeps the result independent of when the test runs.
      const datos = datosPreCuentaMesa({ mesa, cuenta, sucursalNombre: 'Centro', ahora: 0 });
      // The casts only satisfy the compiler; Number.isFinite is false for a value that is not a
      // number, so a text total would still fail.
      expect(Number.isFinite(datos.venta.total as number) && (datos.venta.total as number) >= 0).toBe(true);
    }
  });
});
