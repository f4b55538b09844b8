// @vitest-environment node
import { casosFuzz } from '../pruebas/fuzz';
import { ErrorApi } from './api';
import { cajeroGuardadoVigente } from './cajeroDelModo';
import { errorConMensaje, esErrorDefinitivo, mensajeDeErrorDelServidor, queYaSeCobro, tipoAparatoDelError } from './erroresServidor';
import { ajustesDeInfo } from './infoSucursal';
import { leerRespuestaPinSupervisor } from './pinSupervisor';

// Whatever the backend or the device store hands over, a reader answers and never throws.
const N = 1_000;

// An exception in any reader fails its test, so a call with no expectation around it is still a
// check.
describe('readers against 1,000 bad replies each', () => {
  it('the store info', () => {
    const valida = { nombre: 'Centro', clave: 'CEN', modoOperacion: 'mostrador', propinaActiva: true, tiposOrdenActivos: [1, 2, 3, 4] };
    for (const caso of casosFuzz(101, N, valida)) {
      const a = ajustesDeInfo(caso);
      expect(a.modoOperacion === null || typeof a.modoOperacion === 'string').toBe(true);
      expect(typeof a.propinaActiva).toBe('boolean');
      // Null means the reply held no list. In a list, entries that are not whole numbers must have
      // been dropped; an empty result is fine.
      if (a.tiposOrdenActivos) expect(a.tiposOrdenActivos.every(Number.isInteger)).toBe(true);
    }
  });

  it("the server's messages", () => {
    const valida = { error: 'abonos_mayores_que_la_cuenta', abonado: 50, porCobrar: 20, detalle: 'tipo "kiosko"', mensaje: 'x' };
    for (const caso of casosFuzz(202, N, valida)) {
      // With an unknown or damaged code, 429 takes the branch that answers by status, while 409
      // and 500 end in null.
      for (const status of [409, 429, 500]) {
        const e = new ErrorApi('HTTP', status, caso);
        const m = mensajeDeErrorDelServidor(e, { desdeCaja: true });
        expect(m === null || typeof m === 'string').toBe(true);
        // Amounts reach the peso format after only a null check, so a damaged one must not leak
        // into the sentence as NaN or an object's text.
        expect(m ?? '').not.toMatch(/NaN|undefined|\[object/);
        errorConMensaje(e);
        queYaSeCobro(e);
        esErrorDefinitivo(e);
      }
      // Takes the body itself, not the error, so once per case is enough.
      tipoAparatoDelError(caso);
    }
  });

  it('the remembered cashier', () => {
    // Months count from 0, so 11 is December: noon on the same day as `dia` in the valid record.
    const ahora = new Date(2026, 11, 28, 12).getTime();
    const valida = { UsuarioId: 101, Nombre: 'Ana Cajera', Rol: 'cajero', terminalId: 1, sucursalId: 1, dia: '2026-12-28' };
    for (const caso of casosFuzz(303, N, valida)) {
      const c = cajeroGuardadoVigente(caso, { modoOperacion: 'mostrador', terminalId: 1, sucursalId: 1, ahora });
      // Having no cashier is an accepted answer; the field types matter only when one is returned.
      if (c) {
        expect(typeof c.Nombre).toBe('string');
        expect(typeof c.Rol).toBe('string');
      }
    }
  });

  it('the supervisor PIN check', () => {
    for (const caso of casosFuzz(403, N, { ok: true, supervisor: { Nombre: 'Sofía' }, error: 'x' })) {
      const r = leerRespuestaPinSupervisor(caso);
      if (!r.autorizado) expect(typeof r.mensaje).toBe('string');
    }
  });
});
