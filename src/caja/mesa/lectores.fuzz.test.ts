// @vitest-environment node
import { casosFuzz } from '../../pruebas/fuzz';
import { cuentaMesaDeRespuesta, enviadosDeCuenta } from './cuentaMesa';

describe('the account reader against 1,000 bad replies', () => {
  it('gives typed lines, or refuses a reply that is no record, with a sentence', () => {
    const valida = {
      cuenta: { MesaClave: 'M4', NumPersonas: 3, TotalAbonado: 10 },
      items: [{ DetalleId: 1, PlatilloId: 101, PlatilloNombre: 'Tacos', Cantidad: 2, Precio: 20, Total: 40, AsientoClave: '1', CobradoVentaId: null, Modificadores: [] }],
    };
    for (const caso of casosFuzz(501, 1_000, valida)) {
      let cuenta;
      try {
        cuenta = cuentaMesaDeRespuesta(caso);
      } catch (e) {
        // A refusal must carry exactly this sentence. A TypeError from a malformed field would
        // bring another message and fail here.
        expect((e as Error).message).toBe('La cuenta de la mesa llegó vacía.');
        continue;
      }
      const { items, abonado } = enviadosDeCuenta(cuenta);
      expect(Number.isFinite(abonado)).toBe(true);
      for (const d of items) {
        expect(typeof d.AsientoClave).toBe('string');
        // A line may lack one of these fields, but a field that is there must be a finite number:
        // NaN, Infinity or a numeric string such as "2" fails.
        for (const k of ['DetalleId', 'Cantidad', 'Total'] as const) if (k in d) expect(Number.isFinite(d[k])).toBe(true);
        if ('PlatilloNombre' in d) expect(typeof d.PlatilloNombre).toBe('string');
      }
    }
  });
});
