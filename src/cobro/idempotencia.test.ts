/*
 * Checks the keys that let a repeated request be recognised as the same action. `nuevoUuid` is
 * tested over each source of randomness it can fall back to, and `crearLlavesIdempotencia` for
 * keeping one pair of keys per action text. The action texts come from `accionCobroParcial` and
 * `accionAgregarItems`, so they must be equal for the same request and differ for a different one.
 * The last block fixes which errors count as a conflict of the action.
 */
import { describe, expect, it } from 'vitest';
import { ErrorApi } from '../core/api';
import { fijarReloj } from '../plataforma/reloj';
import {
  accionAgregarItems,
  accionCobroParcial,
  crearLlavesIdempotencia,
  esConflictoDeAccion,
  nuevoUuid,
} from './idempotencia';

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('nuevoUuid', () => {
  it('usa randomUUID cuando existe', () => {
    expect(nuevoUuid()).toMatch(UUID_V4);
    expect(nuevoUuid({ randomUUID: () => 'de-la-plataforma' })).toBe('de-la-plataforma');
  });

  it('arma un v4 con bytes aleatorios cuando no hay randomUUID', () => {
    // With every bit set, only the forced version and variant bits can differ: byte 6 becomes 4f
    // and byte 8 becomes bf.
    const bytes = (a: Uint8Array) => a.fill(0xff);
    expect(nuevoUuid({ getRandomValues: bytes })).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });

  it('sin criptografía, o si falla, usa la forma cmov', () => {
    // 36 cubed is written 1000 in base 36, which makes the time part of the fallback easy to
    // recognise.
    fijarReloj(() => 36 ** 3);
    try {
      expect(nuevoUuid(null)).toMatch(/^cmov-1000-[0-9a-z]{1,10}$/);
      const roto = {
        randomUUID: () => {
          throw new Error('no');
        },
      };
      expect(nuevoUuid(roto)).toMatch(/^cmov-1000-/);
    } finally {
      // The clock is shared by the module, so it is restored even when an assertion fails.
      fijarReloj(null);
    }
  });
});

describe('crearLlavesIdempotencia', () => {
  it('conserva el par mientras se repite la acción y lo cambia con otra', () => {
    const llaves = crearLlavesIdempotencia();
    const a = llaves.para('venta');
    expect(a.accionUuid).not.toBe(a.ventaUuid);
    expect(llaves.para('venta')).toEqual(a);
    // Equal keys in a new object each time, so changing a returned pair does not alter the one
    // kept.
    expect(llaves.para('venta')).not.toBe(llaves.para('venta'));
    const b = llaves.para('pedido:' + 8);
    expect(llaves.accion).toBe('pedido:8');
    expect([b.accionUuid, b.ventaUuid]).not.toContain(a.accionUuid);
    // Only the latest action is remembered: going back to "venta" after "pedido:8" gives new keys,
    // not the first pair.
    const c = llaves.para('venta');
    expect([c.accionUuid, c.ventaUuid]).not.toContain(a.ventaUuid);
    expect(c).not.toEqual(b);
  });

  it('soltar olvida el par; la misma acción recibe llaves nuevas', () => {
    let n = 0;
    // A counter in place of random ids shows that a pair takes two values, `accionUuid` first.
    const llaves = crearLlavesIdempotencia(() => `u${++n}`);
    expect(llaves.accion).toBeNull();
    expect(llaves.para('cerrar:5')).toEqual({ accionUuid: 'u1', ventaUuid: 'u2' });
    llaves.soltar();
    expect(llaves.accion).toBeNull();
    expect(llaves.para('cerrar:5')).toEqual({ accionUuid: 'u3', ventaUuid: 'u4' });
    expect(llaves.accion).toBe('cerrar:5');
  });

  it('la acción se compara como texto', () => {
    let n = 0;
    const llaves = crearLlavesIdempotencia(() => `u${++n}`);
    llaves.para(7);
    expect(llaves.para('7')).toEqual({ accionUuid: 'u1', ventaUuid: 'u2' });
  });
});

describe('textos de acción', () => {
  // Ids are sorted as numbers (as text, 12 would come before 3) and non-numeric ones are dropped,
  // so selection order does not change the key. The forced amount has two decimals, and 1.005 must
  // give 1.01 where a plain `toFixed(2)` gives 1.00.
  it.each([
    [7, [12, 3, 5], undefined, 'parcial:7:3,5,12:'],
    [7, ['12', '3', 'x'], null, 'parcial:7:3,12:'],
    [7, [3, 12], 150, 'parcial:7:3,12:150.00'],
    [7, [], 99.5, 'parcial:7::99.50'],
    [7, null, 1.005, 'parcial:7::1.01'],
  ])('cobro parcial de %s con %o y %s', (cuenta, ids, forzado, texto) => {
    expect(accionCobroParcial(cuenta, ids, forzado)).toBe(texto);
  });

  // Fields are joined with "~" and lines with "|". A missing or null field leaves its place empty,
  // so the later ones do not shift.
  it('agregar escribe cada línea en su orden y usa precio sin pUnitario', () => {
    expect(
      accionAgregarItems(9, [
        { platilloId: 4, cantidad: 2, pUnitario: 35.5, asientoClave: '1', modificador: null },
        { platilloId: 6, cantidad: 1, precio: 20, asientoClave: 'C', modificador: '[{"nombre":"sin cebolla"}]' },
        { platilloId: 8, cantidad: 1 },
      ]),
    ).toBe('agregar:9:4~2~35.5~1~|6~1~20~C~[{"nombre":"sin cebolla"}]|8~1~~~');
    expect(accionAgregarItems(9, [])).toBe('agregar:9:');
    expect(accionAgregarItems(9, null)).toBe('agregar:9:');
  });

  it('cualquier cambio de las líneas cambia la acción', () => {
    const base = [{ platilloId: 4, cantidad: 1, pUnitario: 10, asientoClave: '1', modificador: null }];
    const texto = accionAgregarItems(9, base);
    // A copy with the same content must give the same text, or a retry would get new keys.
    expect(accionAgregarItems(9, [{ ...base[0] }])).toBe(texto);
    for (const cambio of [{ cantidad: 2 }, { pUnitario: 11 }, { asientoClave: '2' }, { modificador: 'x' }, { platilloId: 5 }]) {
      expect(accionAgregarItems(9, [{ ...base[0], ...cambio }])).not.toBe(texto);
    }
    const dos = [base[0], { ...base[0], platilloId: 5 }];
    // Swapping two lines also counts as a different action.
    expect(accionAgregarItems(9, dos)).not.toBe(accionAgregarItems(9, [dos[1], dos[0]]));
  });

  // Turning the list straight into a string would give "[object Object]" for both, and two
  // different orders would share their keys.
  it('modificadores que llegan como lista no se confunden entre sí', () => {
    const a = accionAgregarItems(1, [{ platilloId: 1, modificador: [{ nombre: 'queso' }] }]);
    const b = accionAgregarItems(1, [{ platilloId: 1, modificador: [{ nombre: 'jamón' }] }]);
    expect(a).not.toBe(b);
  });
});

// The error code decides, not the status: a 409 with "cuenta_cerrada" is no conflict, and neither
// is a network failure or null.
describe('esConflictoDeAccion', () => {
  it.each([
    [new ErrorApi('x', 409, { error: 'cuenta_ya_cerrada' }), true],
    [new ErrorApi('x', 409, { error: 'accion_uuid_de_otra_cuenta' }), true],
    [new ErrorApi('x', 409, { error: 'pedido_ya_pagado' }), true],
    [new ErrorApi('x', 409, { error: 'pedido_ya_tiene_venta' }), true],
    [new ErrorApi('x', 409, { error: 'cuenta_cerrada' }), false],
    [new ErrorApi('x', 500, undefined), false],
    [new TypeError('Failed to fetch'), false],
    [null, false],
  ])('%#', (error, conflicto) => {
    expect(esConflictoDeAccion(error)).toBe(conflicto);
  });
});
