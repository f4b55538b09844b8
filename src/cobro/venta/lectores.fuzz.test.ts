// @vitest-environment node
import { casosFuzz } from '../../pruebas/fuzz';
import { cuentaMesaDeRespuesta, leerRespuestaCobroMesa, pendientesDeCuenta } from './cuentaMesa';
import { CUENTA_NO_ENCONTRADA } from './erroresCuenta';
import { leerRespuestaCobro, RespuestaRechazada } from './solicitudesVenta';

// Whatever the backend sends, the charges' readers answer with typed values or a refusal with a
// sentence; they never throw anything else, never take a non-true `ok` as success, and never keep
// money below 0.
const N = 1_000;

describe('the account reader against 1,000 bad replies', () => {
  it('gives typed lines with no money below 0, or refuses with "Cuenta no encontrada"', () => {
    // A well-formed reply that casosFuzz receives as its model. The reader must give typed values
    // or a refusal for whatever comes back, so the loop does not assume that a case is still
    // valid.
    const valida = {
      cuenta: { MesaClave: 'M4', NumPersonas: 3, TotalAbonado: 10, MeseroNombre: 'Ana' },
      items: [{ DetalleId: 1, PlatilloId: 101, PlatilloNombre: 'Tacos', Cantidad: 2, Precio: 20, Total: 40, AsientoClave: '1', CobradoVentaId: null, Modificadores: [] }],
    };
    for (const caso of casosFuzz(501, N, valida)) {
      let cuenta;
      try {
        cuenta = cuentaMesaDeRespuesta(caso);
      } catch (e) {
        // The refusal is recognised by its exact sentence, not by its class. The `continue`
        // matters: `cuenta` was never assigned for this case, so the checks below would fail on
        // undefined.
        expect((e as Error).message).toBe(CUENTA_NO_ENCONTRADA);
        continue;
      }
      // Both halves are needed: Infinity would pass `>= 0`, and a finite -5 would pass the first
      // half.
      expect(Number.isFinite(cuenta.cuenta.TotalAbonado) && cuenta.cuenta.TotalAbonado >= 0).toBe(true);
      for (const d of pendientesDeCuenta(cuenta.items)) {
        expect(typeof d.AsientoClave).toBe('string');
        // A field may be missing, but one that is present must already be a number.
        // Number.isFinite does not convert, so a Total left as the text '40' fails here. DetalleId
        // is checked for being finite but, unlike the amounts, not for its sign.
        for (const k of ['DetalleId', 'Cantidad', 'Total', 'Precio'] as const) if (k in d) expect(Number.isFinite(d[k])).toBe(true);
        for (const k of ['Cantidad', 'Total', 'Precio'] as const) if (k in d) expect(d[k]).toBeGreaterThanOrEqual(0);
        if ('PlatilloNombre' in d) expect(typeof d.PlatilloNombre).toBe('string');
      }
    }
  });
});

describe('the charge replies against 1,000 bad replies each', () => {
  // Runs a reader and gives back what it read, or undefined after a refusal, which is why the
  // callers test the result before looking inside. A refusal is accepted even when `ok` is true,
  // since another field may be unreadable; only a success with a non-true `ok` fails.
  const esperarRechazo = (leer: () => unknown, okEsTrue: boolean) => {
    let r: unknown;
    try {
      r = leer();
    } catch (e) {
      expect(e).toBeInstanceOf(RespuestaRechazada);
      expect(typeof (e as Error).message).toBe('string');
      return;
    }
    // only the boolean true ever reads as a success
    expect(okEsTrue).toBe(true);
    return r;
  };

  it('an order charge and a table charge succeed only with ok true; the sale id is a positive whole number', () => {
    for (const caso of casosFuzz(502, N, { ok: true, folio: 'V00001', ventaId: 1, cuentaCerrada: false, restantes: 1, sinCajero: 'x' })) {
      // Worked out from the raw case and not from the reader, so the two can disagree and expose
      // an error. The strict comparison makes 'true' and 1 count as not true.
      const okEsTrue = !!caso && typeof caso === 'object' && (caso as { ok?: unknown }).ok === true;
      const pedido = esperarRechazo(() => leerRespuestaCobro(caso, 'pedido'), okEsTrue) as { resultado: { folio: string; ventaId: number | null } } | undefined;
      if (pedido) {
        expect(typeof pedido.resultado.folio).toBe('string');
        // Null stands for a sale id that is not known. Number.isInteger turns away text, NaN and
        // fractions, and `> 0` turns away 0.
        expect(pedido.resultado.ventaId === null || (Number.isInteger(pedido.resultado.ventaId) && pedido.resultado.ventaId > 0)).toBe(true);
      }
      const mesa = esperarRechazo(() => leerRespuestaCobroMesa(caso), okEsTrue) as { restantes: number | null } | undefined;
      // Unlike the sale id, 0 is a valid value here, so the bound is `>= 0`; null is accepted too.
      if (mesa) expect(mesa.restantes === null || (Number.isInteger(mesa.restantes) && mesa.restantes >= 0)).toBe(true);
    }
  });
});
