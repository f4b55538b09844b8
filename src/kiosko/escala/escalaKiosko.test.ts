/*
 * Exercises the zoom rules from the raw setting to the screen report. A setting is validated,
 * chosen between server and saved value, and limited by what the screen allows; the saved entry
 * belongs to one terminal. An in-memory store stands behind the saving tests, so they can look at
 * the JSON left after each call. The later tests cover the measuring that feeds those rules, the
 * units used under a zoom, and the device model read from the user agent.
 */
import { CLAVE_TAMANO_KIOSKO } from '../../core/claves';
import {
  aplicarEscalaDeConfig,
  elegirEscala,
  escalaEfectiva,
  escalaMaxima,
  escalaSugerida,
  guardarEscala,
  leerEscalaGuardada,
  medidaPantallaKiosko,
  medirPantalla,
  modeloDelAparato,
  reportePantallaKiosko,
  unidadEscalada,
  validarEscala,
  type AlmacenEscala,
} from './escalaKiosko';

/**
 * Exposes its Map as datos so a test can inspect what was written or removed, not just what the
 * functions return.
 */
function almacen(inicial: Record<string, string> = {}): AlmacenEscala & { datos: Map<string, string> } {
  const datos = new Map(Object.entries(inicial));
  return {
    datos,
    // Map.get gives undefined for a missing key, while AlmacenEscala promises null.
    leer: (k) => datos.get(k) ?? null,
    // The comma expression stores first and then yields the boolean the interface asks for, since
    // Map.set returns the map.
    guardar: (k, v) => (datos.set(k, v), true),
    borrar: (k) => datos.delete(k),
  };
}

/**
 * terminalId is unknown so that a test can save the id as text and ask with a number.
 */
const guardado = (terminalId: unknown, tamano: unknown) => ({ [CLAVE_TAMANO_KIOSKO]: JSON.stringify({ terminalId, tamano }) });

describe('validarEscala', () => {
  // 120 is a multiple of 5 but not a listed scale, and '1500' fails because the text form takes
  // exactly three digits.
  it.each([
    [150, 150],
    ['150', 150],
    [' 150 ', 150],
    ['90', null],
    [120, null],
    ['auto', 'auto'],
    ['AUTO', null],
    ['1500', null],
    [null, null],
    [{}, null],
  ])('%j → %j', (v, esperado) => {
    expect(validarEscala(v)).toBe(esperado);
  });
});

describe('escalas de una pantalla', () => {
  // Worked for 1080 × 1920: the suggestion is the smaller of 1080 / 800 = 1.35 and 1920 / 1280 =
  // 1.5, so 135. The maximum is the smaller of 1080 / 640 = 1.6875 and 1920 / 960 = 2, and 168.75
  // goes down to the step of 165. Auto takes the lower of the two.
  it.each([
    [1280, 800, 100, 100, 100],
    [1920, 1080, 135, 135, 135],
    [1920, 1200, 150, 150, 150],
    [2560, 1600, 200, 200, 200],
    [1080, 1920, 135, 165, 135],
    [800, 1280, 100, 125, 100],
  ])('%i × %i: sugerida %i, máxima %i, auto %i', (ancho, alto, sug, max, auto) => {
    expect(escalaSugerida({ ancho, alto })).toBe(sug);
    expect(escalaMaxima({ ancho, alto })).toBe(max);
    expect(escalaEfectiva('auto', { ancho, alto })).toBe(auto);
  });

  // An explicit setting is capped by the screen's maximum: 1280 × 800 allows min(1.25, 1) and so
  // 100, whatever was asked. Null or a bad setting runs at 100 even where auto would give 135; it
  // does not fall back to auto.
  it.each([
    [200, { ancho: 1280, alto: 800 }, 100],
    [115, { ancho: 1024, alto: 600 }, 100],
    [null, { ancho: 1920, alto: 1080 }, 100],
    ['basura', { ancho: 1920, alto: 1080 }, 100],
    [150, { ancho: 2560, alto: 1600 }, 150],
    ['auto', { ancho: 0, alto: 800 }, 100],
  ])('ajuste %j en %j corre a %i', (ajuste, tamano, esperado) => {
    expect(escalaEfectiva(ajuste, tamano)).toBe(esperado);
  });
});

describe('el ajuste guardado por terminal', () => {
  it('elige el del servidor, si no el guardado de esta terminal, si no nada', () => {
    expect(elegirEscala({ delServidor: 150, guardado: { terminalId: 5, tamano: 125 }, terminalId: 5 })).toBe(150);
    // The ids are compared as text, so the number 5 and '5' are the same terminal.
    expect(elegirEscala({ delServidor: 'mal', guardado: { terminalId: 5, tamano: 125 }, terminalId: '5' })).toBe(125);
    expect(elegirEscala({ delServidor: null, guardado: { terminalId: 7, tamano: 125 }, terminalId: 9 })).toBeNull();
    // Two null ids match, so a setting saved before the kiosk has a terminal is still found.
    expect(elegirEscala({ guardado: { terminalId: null, tamano: 'auto' }, terminalId: null })).toBe('auto');
  });

  it.each([
    ['ausente', {}],
    ['no JSON', { [CLAVE_TAMANO_KIOSKO]: '{' }],
    ['una lista', { [CLAVE_TAMANO_KIOSKO]: '[1]' }],
    ['un tamaño que no vale', guardado(5, 90)],
  ])('leer un valor %s da nada', (_n, inicial) => {
    expect(leerEscalaGuardada(almacen(inicial))).toBeNull();
  });

  it('lee el terminal nulo cuando falta y valida el tamaño', () => {
    // The padded text comes back as the number 175, so readers get one form whatever was stored.
    expect(leerEscalaGuardada(almacen({ [CLAVE_TAMANO_KIOSKO]: '{"tamano":" 175 "}' }))).toEqual({ terminalId: null, tamano: 175 });
  });

  it('un almacén que falla cuenta como vacío y no guarda', () => {
    const roto: AlmacenEscala = {
      leer: () => {
        throw new Error('x');
      },
      guardar: () => {
        throw new Error('x');
      },
      borrar: () => false,
    };
    expect(leerEscalaGuardada(roto)).toBeNull();
    expect(guardarEscala(roto, { terminalId: 5, tamano: 150 })).toBe(false);
    // The server's value is returned from the reply itself, so it applies even when it can be
    // neither saved nor read back.
    expect(aplicarEscalaDeConfig({ tamanoPantalla: 150 }, 5, roto)).toBe(150);
  });

  it('guardar rechaza un tamaño que no vale', () => {
    const a = almacen();
    expect(guardarEscala(a, { terminalId: 5, tamano: 120 })).toBe(false);
    expect(guardarEscala(a, { tamano: '150' })).toBe(true);
    // What is stored is the validated value, a number, not the text that was passed in.
    expect(JSON.parse(a.datos.get(CLAVE_TAMANO_KIOSKO)!)).toEqual({ terminalId: null, tamano: 150 });
  });

  it('un valor del servidor reemplaza al guardado y queda guardado para esta terminal', () => {
    const a = almacen(guardado(5, 125));
    expect(aplicarEscalaDeConfig({ tamanoPantalla: 'auto' }, 5, a)).toBe('auto');
    expect(JSON.parse(a.datos.get(CLAVE_TAMANO_KIOSKO)!)).toEqual({ terminalId: 5, tamano: 'auto' });
  });

  // None of these replies yields a valid server value, so the entry must survive both the missing
  // key and the bad one.
  it.each([
    ['sin la clave', { ok: true }],
    ['con null', { tamanoPantalla: null }],
    ['con un valor que no vale', { tamanoPantalla: 'grande' }],
    ['sin respuesta', null],
  ])('una respuesta %s deja en vigor el guardado de esta terminal', (_n, respuesta) => {
    const a = almacen(guardado('5', 125));
    expect(aplicarEscalaDeConfig(respuesta, 5, a)).toBe(125);
    expect(a.datos.has(CLAVE_TAMANO_KIOSKO)).toBe(true);
  });

  it('el guardado de la terminal 7 se borra en un kiosko que ahora es la 9', () => {
    const a = almacen(guardado(7, 150));
    expect(aplicarEscalaDeConfig(null, 9, a)).toBeNull();
    expect(a.datos.has(CLAVE_TAMANO_KIOSKO)).toBe(false);
    // With a valid server value the entry is overwritten for terminal 9 before its owner is
    // checked, so it is replaced and not removed.
    const b = almacen(guardado(7, 150));
    expect(aplicarEscalaDeConfig({ tamanoPantalla: 135 }, 9, b)).toBe(135);
    expect(JSON.parse(b.datos.get(CLAVE_TAMANO_KIOSKO)!)).toEqual({ terminalId: 9, tamano: 135 });
  });
});

describe('medir la pantalla', () => {
  it('un teclado que encoge la ventana al mismo ancho no encoge la medida', () => {
    // The width is unchanged, so the larger height is kept: max(800, 450) = 800.
    expect(medirPantalla({ ancho: 1280, alto: 800 }, { ancho: 1280, alto: 450 })).toEqual({ ancho: 1280, alto: 800 });
    expect(medirPantalla({ ancho: 1280, alto: 800 }, { ancho: 800.4, alto: 1279.6 })).toEqual({ ancho: 800, alto: 1280 });
    // A zero side makes the whole measure unusable, and the previous one stands.
    expect(medirPantalla({ ancho: 1280, alto: 800 }, { ancho: 0, alto: 800 })).toEqual({ ancho: 1280, alto: 800 });
    expect(medirPantalla(null, { ancho: NaN, alto: 800 })).toBeNull();
  });

  it('el rastreo guarda la medida cruda, y tras medio giro empieza la altura de nuevo', () => {
    const a = medidaPantallaKiosko(null, { ancho: 1280, alto: 800 })!;
    expect(a).toEqual({ pantalla: { ancho: 1280, alto: 800 }, cruda: { ancho: 1280, alto: 800 }, medioGiro: false });
    // toBe matters: the same object comes back when the rounded size is unchanged, and callers
    // detect "nothing new" by identity.
    expect(medidaPantallaKiosko(a, { ancho: 1280.2, alto: 800 })).toBe(a);
    const teclado = medidaPantallaKiosko(a, { ancho: 1280, alto: 450 })!;
    expect(teclado.pantalla).toEqual({ ancho: 1280, alto: 800 });
    // Only the width differs from the last raw size, 1280 × 450, and that marks the half-turn. The
    // comparison uses cruda, because against the kept height of 800 both sides would seem to have
    // changed.
    const giro = medidaPantallaKiosko(teclado, { ancho: 1000, alto: 450 })!;
    expect(giro).toEqual({ pantalla: { ancho: 1000, alto: 450 }, cruda: { ancho: 1000, alto: 450 }, medioGiro: true });
    // after the half-turn the next height is taken as it is
    expect(medidaPantallaKiosko(giro, { ancho: 1000, alto: 400 })!.pantalla).toEqual({ ancho: 1000, alto: 400 });
    expect(medidaPantallaKiosko(giro, { ancho: -1, alto: 400 })).toBe(giro);
  });
});

describe('unidades bajo el zoom', () => {
  // 92 % of 1920 is 1766.4, and divided by 1.35 it is 1308.444, cut to two decimals. Without a
  // zoom, or without a usable side, the plain viewport unit is returned.
  it.each([
    [92, 'ancho', 135, 1920, 1080, '1308.44px'],
    [50, 'alto', 125, 1920, 1000, '400px'],
    [92, 'ancho', 100, 1920, 1080, '92vw'],
    [94, 'alto', 150, 1920, 0, '94vh'],
  ] as const)('%i por ciento del %s a %i', (n, eje, escala, ancho, alto, esperado) => {
    expect(unidadEscalada(n, eje, { escala, ancho, alto })).toBe(esperado);
  });
});

describe('modeloDelAparato', () => {
  // A lone K and the wv mark give null instead of a model; a locale such as es-MX before the model
  // is skipped, and underscores become spaces.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-T220 Build/TP1A.220624.014; wv) AppleWebKit', 'SM-T220'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', null],
    ['Mozilla/5.0 (Linux; U; Android 4.4.2; es-MX; Lenovo_TAB 2 A7-30 Build/KOT49H)', 'Lenovo TAB 2 A7-30'],
    ['Mozilla/5.0 (Linux; Android 11; wv)', null],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 'iPad'],
    ['Mozilla/5.0 (X11; Linux x86_64)', null],
    ['', null],
  ])('%s', (ua, esperado) => {
    expect(modeloDelAparato(ua)).toBe(esperado);
  });
});

describe('reportePantallaKiosko', () => {
  it('arma el cuerpo en su orden', () => {
    const r = reportePantallaKiosko({
      pantalla: { ancho: 1920.4, alto: 1080 },
      dpr: 1.3333,
      ua: 'Linux; Android 13; SM-T220 Build/X)',
      versionApp: '1.0.60',
      aplicado: 135,
    });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(r!)).toEqual(['ancho', 'alto', 'dpr', 'modelo', 'versionApp', 'sugerido', 'maximo', 'aplicado']);
    expect(r).toEqual({ ancho: 1920, alto: 1080, dpr: 1.33, modelo: 'SM-T220', versionApp: '1.0.60', sugerido: 135, maximo: 135, aplicado: 135 });
  });

  it('sin medida no hay reporte; valores malos van nulos', () => {
    expect(reportePantallaKiosko({ pantalla: { ancho: 0, alto: 800 } })).toBeNull();
    // Each bad value becomes null by itself and the rest of the report is still built; 1.5 fails
    // because aplicado must be a whole number.
    expect(reportePantallaKiosko({ pantalla: { ancho: 1280, alto: 800 }, dpr: -1, versionApp: '', aplicado: 1.5 })).toMatchObject({
      dpr: null,
      versionApp: null,
      aplicado: null,
    });
  });
});
