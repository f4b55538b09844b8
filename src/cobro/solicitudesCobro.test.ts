// @vitest-environment node
import { errorDeConexion, instalarFetch, json } from '../pruebas/fetchFalso';
import { enviarTicketEmail } from './solicitudesCobro';

// Globals stubbed through vi outlive a case unless they are undone here, and would answer the next
// one.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the ticket by e-mail', () => {
  // Only a strict ok: true counts as sent. In these rows codigo is filled just for the code that
  // has no sentence of its own, where the general phrase stands in.
  it.each([
    ['sent', json(200, { ok: true }), { enviado: true }],
    ['a code of the table', json(400, { error: 'correo_invalido' }), { enviado: false, error: 'El servidor no aceptó ese correo. Revisa que esté bien escrito.', codigo: null }],
    ['a refusal in the reply, told in its own words', json(200, { ok: false, detalle: 'El buzón está lleno.' }), { enviado: false, error: 'El buzón está lleno.', codigo: null }],
    ['a code nobody knows: a sentence, the code in small print', json(200, { ok: false, error: 'smtp_caido' }), { enviado: false, error: 'No se pudo enviar', codigo: 'smtp_caido' }],
    ['ok "true" is not sent', json(200, { ok: 'true' }), { enviado: false, error: 'No se pudo enviar', codigo: null }],
    ['no connection', errorDeConexion(), { enviado: false, error: 'Error de red', codigo: null }],
  ])('%s', async (_caso, respuesta, esperado) => {
    const f = instalarFetch(() => respuesta);
    expect(await enviarTicketEmail(7, 'luis@correo.mx')).toEqual(esperado);
    // The whole list of requests is compared, so a second POST fails the case, even after a lost
    // connection: a repeat could mail the ticket twice.
    expect(f.rutas()).toEqual(['POST /api/tickets/7/email']);
  });
});
