/*
 * Pins the pure rules behind the profile screens: platform label, version line, person and account
 * values, and the password form's checks. Most cases are tables of input and expected text, where
 * the row order and the odd values matter. One test also feeds generated replies to the account
 * reader.
 */
import { casosFuzz } from '../../pruebas/fuzz';
import { cuentaMostrada, datosPerfil, detectarPlataforma, errorCambioPassword, leerCuentaPropia, lineaVersion } from './reglasPerfil';

it.each([
  ['Mozilla/5.0 (Linux; Android 13; SM-T220 Build/TP1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0.6367.82 Safari/537.36', 'WebView 124'],
  ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/139.0.0.0 Safari/537.36', 'WebView 139'],
  ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148', 'iOS 17.2'],
  ['Mozilla/5.0 (iPad; CPU OS 16.4.1 like Mac OS X) AppleWebKit/605.1.15', 'iOS 16.4'],
  ['Mozilla/5.0 (iPod touch; like Mac OS X)', 'iOS'],
  ['Mozilla/5.0 (Windows NT 10.0; rv:128.0) Gecko/20100101 Firefox/128.0', null],
  [undefined, null],
])('the user agent %s gives the platform label %s', (agente, etiqueta) => {
  expect(detectarPlataforma(agente)).toBe(etiqueta);
});

it('the version line ends after the version without a platform', () => {
  // An explicit null is needed here: leaving the argument out would take the label detected from
  // the machine running the test.
  expect(lineaVersion(null)).toBe('Quenza · v1.0.60');
  expect(lineaVersion('iOS 17.2')).toBe('Quenza · v1.0.60 · iOS 17.2');
});

it('the profile reads both spellings and upper-cases the role', () => {
  expect(datosPerfil({ Nombre: 'Ana', rol: 'Gerente', sucursalNombre: 'Norte' })).toEqual({ nombre: 'Ana', rol: 'GERENTE', sucursalNombre: 'Norte' });
  expect(datosPerfil(null)).toEqual({ nombre: '', rol: '', sucursalNombre: '' });
});

describe('the account panel values', () => {
  // Mixed spellings on purpose for the lookup: Rol is found only after rol comes up empty.
  const USUARIO = { nombre: 'Ana', Rol: 'Cajera', emailAdmin: 'ana@x.mx', claveUsuario: 'ANA-1' };

  it('take the account reply first and fall back to the person', () => {
    // Empty strings count as not said, so mail and key come from the person. The false must
    // survive, since only null or undefined turns into true.
    const cuenta = { nombre: 'Ana López', email: '', rol: 'gerente', claveUsuario: '', tienePassword: false };
    expect(cuentaMostrada(cuenta, USUARIO, false)).toEqual({
      nombre: 'Ana López',
      inicial: 'A',
      correo: 'ana@x.mx',
      rol: 'GERENTE',
      clave: 'ANA-1',
      tienePassword: false,
    });
  });

  it.each([
    [true, 'Cargando…'],
    [false, 'Sin correo registrado'],
  ])('with nothing known (loading %s) show dashes and "%s"', (cargando, correo) => {
    // The initial is taken from the raw name, not from the dash shown in its place, hence the
    // question mark.
    expect(cuentaMostrada(null, {}, cargando)).toEqual({ nombre: '—', inicial: '?', correo, rol: '', clave: '—', tienePassword: true });
  });

  it('a reply without ok true, or without an account record, is no account', () => {
    // The number 1 is truthy but not true, and an array is not accepted as a record.
    expect(leerCuentaPropia({ ok: 1, cuenta: { nombre: 'x' } })).toBeNull();
    expect(leerCuentaPropia({ ok: true, cuenta: [] })).toBeNull();
    // A string is not read as a boolean; the field becomes null, meaning the reply did not say.
    expect(leerCuentaPropia({ ok: true, cuenta: { tienePassword: 'false' } })?.tienePassword).toBeNull();
    for (const caso of casosFuzz(111, 300, { ok: true, cuenta: { nombre: 'A', email: 'a@b.c', rol: 'r', claveUsuario: 'k', tienePassword: true } })) {
      const c = leerCuentaPropia(caso);
      // Null is an acceptable outcome; the reader just must not throw or return a name that is not
      // a string.
      if (c) expect(typeof c.nombre).toBe('string');
    }
  });
});

// Rows follow the order of the checks. Six characters is the lowest accepted length, and the
// leading space in the second-to-last pair counts towards it because nothing is trimmed.
it.each([
  ['', 'nueva12', 'nueva12', 'Ingresa tu contraseña actual y la nueva.'],
  ['actual', '', '', 'Ingresa tu contraseña actual y la nueva.'],
  ['actual', '12345', '12345', 'La nueva contraseña debe tener al menos 6 caracteres.'],
  // the length comes before the confirmation
  ['actual', '12345', 'otra', 'La nueva contraseña debe tener al menos 6 caracteres.'],
  ['actual', '123456', '', 'La nueva contraseña y su confirmación no coinciden.'],
  ['actual', ' 12345', ' 12345', null],
  ['actual', '123456', '123456', null],
])('current %j, new %j, confirmation %j: %s', (actual, nueva, confirmacion, error) => {
  expect(errorCambioPassword(actual, nueva, confirmacion)).toBe(error);
});
