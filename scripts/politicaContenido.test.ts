/*
 * Checks the content policy as a list of whole directives, split on "; ", so an unexpected extra
 * source in connect-src fails the test.
 */
import { politicaDeContenido } from './politicaContenido';

describe('content policy of the built page', () => {
  // The path /base/ is cut down to its origin, while an empty or unparsable URL adds nothing to
  // 'self'.
  it.each([
    ['http://127.0.0.1:4173', "connect-src 'self' http://127.0.0.1:4173"],
    ['https://api.quenza.mx/base/', "connect-src 'self' https://api.quenza.mx"],
    ['', "connect-src 'self'"],
    ['no es una url', "connect-src 'self'"],
  ])('backend %j: connections only to the page and the backend origin', (url, conexiones) => {
    const p = politicaDeContenido(url).split('; ');
    expect(p).toContain(conexiones);
    expect(p).toEqual(expect.arrayContaining(["script-src 'self'", "object-src 'none'", "base-uri 'self'"]));
  });

  it('photos only from the page, the backend or https', () => {
    expect(politicaDeContenido('http://10.0.0.5:8080')).toContain("img-src 'self' data: blob: https: http://10.0.0.5:8080");
  });
});
