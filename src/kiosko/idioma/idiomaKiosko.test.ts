// @vitest-environment jsdom
import { CLAVE_IDIOMA_KIOSKO } from '../../core/claves';
import {
  EVENTO_CAMBIO_IDIOMA,
  IDIOMAS_KIOSKO,
  cambiarIdiomaKiosko,
  etiquetaTipoOrden,
  leerIdiomaKiosko,
  traductorDe,
} from './idiomaKiosko';
import { TEXTOS_KIOSKO } from './textosKiosko';

/**
 * The Spanish dictionary is the reference for the key set and for the fallback texts.
 */
const es = TEXTOS_KIOSKO.es;

describe('los cuatro diccionarios', () => {
  it('tienen las mismas 57 claves, ninguna vacía', () => {
    const claves = Object.keys(es).sort();
    expect(claves).toHaveLength(57);
    // Keys are sorted on both sides, so the dictionaries may list them in different orders. A
    // missing or extra key in one language fails with that language's code in the message.
    for (const c of IDIOMAS_KIOSKO) {
      expect(Object.keys(TEXTOS_KIOSKO[c]).sort(), c).toEqual(claves);
      for (const [k, v] of Object.entries(TEXTOS_KIOSKO[c])) expect(v.trim(), `${c} ${k}`).not.toBe('');
    }
  });

  // Every lookup in the kiosk's screens passes the Spanish text as its fallback; for a key the
  // dictionaries hold, that fallback must be the Spanish dictionary's text.
  it('cada respaldo en español de las pantallas es el texto del diccionario español', () => {
    // Loads the kiosk's sources as raw text at build time, leaving the tests out so that their
    // made-up keys are not checked.
    const fuentes = import.meta.glob(['../**/*.ts', '../**/*.tsx', '!../**/*.test.ts', '!../**/*.test.tsx'], {
      query: '?raw',
      import: 'default',
      eager: true,
    }) as Record<string, string>;
    // Matches t('key') with an optional literal fallback: group 1 is the key, group 2 a
    // single-quoted fallback and group 3 a double-quoted one. Calls whose fallback is a variable
    // or a template string do not match and go unchecked.
    const llamada = /\bt\(\s*'([^']+)'\s*(?:,\s*(?:'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)"))?\s*\)/g;
    let vistas = 0;
    for (const [a, fuente] of Object.entries(fuentes)) {
      for (const m of fuente.matchAll(llamada)) {
        const clave = m[1];
        const respaldo = m[2] ?? m[3];
        vistas++;
        expect(respaldo, `${a}: ${clave} sin respaldo`).toBeDefined();
        // A key that the Spanish dictionary lacks only needs to have a fallback; there is no text
        // to compare it with.
        if (Object.hasOwn(es, clave)) expect(respaldo, `${a}: ${clave}`).toBe(es[clave]);
      }
    }
    // Guards the test itself: if the glob or the pattern stopped matching, the loops would run
    // zero times and pass without checking anything.
    expect(vistas).toBeGreaterThan(30);
  });
});

describe('traducir', () => {
  it.each(IDIOMAS_KIOSKO)('en %s una clave que ningún diccionario tiene da su respaldo, o la clave sin él', (c) => {
    const t = traductorDe(c);
    expect(t('kiosko.pago.cancelar', 'Cancelar')).toBe('Cancelar');
    expect(t('no.existe')).toBe('no.existe');
  });

  it('un código sin diccionario usa el español', () => {
    // 'de' resolves to the Spanish dictionary, so the key is found there and the fallback 'x' is
    // not used.
    expect(traductorDe('de')('tipoOrden.titulo', 'x')).toBe(es['tipoOrden.titulo']);
    expect(traductorDe('en')('tipoOrden.titulo', 'x')).toBe('How will you enjoy your order?');
  });

  // Columns are id, configured name, Spanish label and English label. The text '3' counts as the
  // number 3. Id 5 has no dictionary key, so its configured name appears untranslated in both
  // languages, or an empty string when there is none.
  it.each([
    [1, undefined, 'COMER AQUÍ', 'DINE IN'],
    [3, 'RECOGER', 'RECOGER', 'PICK UP'],
    ['3', 'RECOGER', 'RECOGER', 'PICK UP'],
    [4, 'DOMICILIO', 'DOMICILIO', 'DELIVERY'],
    [5, 'TIPO 5', 'TIPO 5', 'TIPO 5'],
    [5, undefined, '', ''],
  ])('etiquetaTipoOrden(%j, %j) da %j en español y %j en inglés', (id, nombre, enEs, enEn) => {
    expect(etiquetaTipoOrden(traductorDe('es'), id, nombre)).toBe(enEs);
    expect(etiquetaTipoOrden(traductorDe('en'), id, nombre)).toBe(enEn);
  });
});

describe('el idioma guardado', () => {
  it('sin nada guardado es español; un valor ajeno cuenta como español y se queda', () => {
    expect(leerIdiomaKiosko()).toBe('es');
    // Reading does not repair the stored value: 'de' is still there after being read as Spanish.
    localStorage.setItem(CLAVE_IDIOMA_KIOSKO, 'de');
    expect(leerIdiomaKiosko()).toBe('es');
    expect(localStorage.getItem(CLAVE_IDIOMA_KIOSKO)).toBe('de');
  });

  it('cambiar guarda primero y avisa después; un código ajeno no hace nada', () => {
    const vistos: unknown[] = [];
    // Records the event's detail next to what storage holds at that moment. The pair ['pt', 'pt']
    // is possible only if the write came before the event.
    const oir = (e: Event) => vistos.push([(e as CustomEvent).detail, localStorage.getItem(CLAVE_IDIOMA_KIOSKO)]);
    window.addEventListener(EVENTO_CAMBIO_IDIOMA, oir);
    cambiarIdiomaKiosko('de');
    expect(localStorage.getItem(CLAVE_IDIOMA_KIOSKO)).toBeNull();
    cambiarIdiomaKiosko('pt');
    window.removeEventListener(EVENTO_CAMBIO_IDIOMA, oir);
    expect(vistos).toEqual([['pt', 'pt']]);
    expect(leerIdiomaKiosko()).toBe('pt');
  });

  it('un almacén que falla: se lee español y el aviso aún llega', () => {
    // The spies go on Storage.prototype because localStorage inherits its methods from there. They
    // are restored at the end so later tests get working storage.
    const lectura = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('sin almacén');
    });
    const escritura = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('sin almacén');
    });
    const oir = vi.fn();
    window.addEventListener(EVENTO_CAMBIO_IDIOMA, oir);
    cambiarIdiomaKiosko('fr');
    window.removeEventListener(EVENTO_CAMBIO_IDIOMA, oir);
    // The change to fr was announced but could not be saved, so a fresh read falls back to
    // Spanish.
    expect(leerIdiomaKiosko()).toBe('es');
    expect(oir).toHaveBeenCalledTimes(1);
    lectura.mockRestore();
    escritura.mockRestore();
  });
});
