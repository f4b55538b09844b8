/**
 * Seeded random replies for the readers' tests: random JSON, and mutations of a valid reply
 * (nulls, wrong types, missing fields, huge texts, prototype-like keys, numbers JSON turns
 * into Infinity). The same seed gives the same cases, so a failure can be replayed.
 */

export type Azar = () => number;

export function azarConSemilla(semilla: number): Azar {
  let a = semilla >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const CLAVES_RARAS = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'];
const TEXTO_ENORME = 'x'.repeat(200_000);

function elegir<T>(azar: Azar, de: readonly T[]): T {
  return de[Math.floor(azar() * de.length)];
}

/** A value JSON can carry (after a round trip through JSON text, so 1e309 becomes Infinity). */
function hoja(azar: Azar): unknown {
  return elegir<unknown>(azar, [
    null,
    true,
    false,
    0,
    -1,
    -0.01,
    1.5,
    1e21,
    Infinity,
    -Infinity,
    '',
    ' ',
    'abc',
    '12',
    '-5',
    '1e309',
    'NaN',
    TEXTO_ENORME,
    {},
    [],
    { toString: 'x' },
    { valueOf: 1 },
  ]);
}

// An own field even for "__proto__", as JSON.parse makes it.
function poner(r: Record<string, unknown>, clave: string, valor: unknown): void {
  Object.defineProperty(r, clave, { value: valor, enumerable: true, writable: true, configurable: true });
}

export function jsonAleatorio(azar: Azar, profundidad = 3): unknown {
  if (profundidad <= 0 || azar() < 0.35) return hoja(azar);
  if (azar() < 0.5) return Array.from({ length: Math.floor(azar() * 4) }, () => jsonAleatorio(azar, profundidad - 1));
  const r: Record<string, unknown> = {};
  const n = Math.floor(azar() * 5);
  for (let i = 0; i < n; i++) {
    const clave = azar() < 0.3 ? elegir(azar, CLAVES_RARAS) : `k${Math.floor(azar() * 6)}`;
    poner(r, clave, jsonAleatorio(azar, profundidad - 1));
  }
  return r;
}

/** The valid reply with some of its values, at any depth, replaced, removed or joined by odd keys. */
export function mutar(azar: Azar, valor: unknown): unknown {
  if (Array.isArray(valor)) {
    const copia = valor.map((v) => (azar() < 0.2 ? mutar(azar, v) : v));
    if (azar() < 0.2) copia.push(jsonAleatorio(azar, 2));
    if (azar() < 0.1) copia.splice(Math.floor(azar() * copia.length), 1);
    return copia;
  }
  if (valor && typeof valor === 'object') {
    const r: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(valor)) {
      const tirada = azar();
      if (tirada < 0.08) continue;
      r[k] = tirada < 0.25 ? hoja(azar) : tirada < 0.35 ? jsonAleatorio(azar, 2) : mutar(azar, v);
    }
    if (azar() < 0.15) poner(r, elegir(azar, CLAVES_RARAS), jsonAleatorio(azar, 2));
    return r;
  }
  return azar() < 0.15 ? hoja(azar) : valor;
}

/** `n` cases, half random JSON and half mutations of `valido`, each through JSON text as a reply would come. */
export function casosFuzz(semilla: number, n: number, valido: unknown): unknown[] {
  const azar = azarConSemilla(semilla);
  const casos: unknown[] = [];
  for (let i = 0; i < n; i++) {
    const v = i % 2 === 0 ? jsonAleatorio(azar) : mutar(azar, valido);
    const texto = JSON.stringify(v, (_k, x) => (x === Infinity ? '__inf__' : x === -Infinity ? '__-inf__' : x));
    casos.push(JSON.parse(texto.replaceAll('"__inf__"', '1e309').replaceAll('"__-inf__"', '-1e309')));
  }
  return casos;
}
