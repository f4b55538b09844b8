// @vitest-environment node
import type { IdentidadAparato, Usuario } from './aparato';
import { identidadUtil, sucursalActual, sucursalFijaDe } from './sucursalActual';

const identidad: IdentidadAparato = { sucursalId: 1, sucursalNombre: 'Centro', terminalId: 2, esDispositivo: true };

it('an identity read without a terminal counts as none', () => {
  expect(identidadUtil({ ...identidad, terminalId: null })).toBeNull();
  expect(identidadUtil({ ...identidad, terminalId: '' })).toBeNull();
  expect(identidadUtil(identidad)).toBe(identidad);
  expect(identidadUtil(null)).toBeNull();
});

it.each<[string, IdentidadAparato | null, Usuario | null, ReturnType<typeof sucursalActual>]>([
  ['the identity first', identidad, { SucursalId: 9, SucursalNombre: 'Norte' }, { sucursalId: 1, sucursalNombre: 'Centro' }],
  ['the person where the identity names no store', { ...identidad, sucursalId: null, sucursalNombre: null }, { SucursalId: 9, SucursalNombre: 'Norte' }, { sucursalId: 9, sucursalNombre: 'Norte' }],
  ['the person where the identity has no terminal', { ...identidad, terminalId: null }, { sucursalId: 4, SucursalId: 9, sucursal: 'Sur' }, { sucursalId: 4, sucursalNombre: 'Sur' }],
  ['a blank id counts as none', null, { sucursalId: '  ', SucursalId: 9 }, { sucursalId: 9, sucursalNombre: '' }],
  ['nobody names one', null, null, { sucursalId: null, sucursalNombre: '' }],
])('store id and name: %s', (_caso, leida, usuario, esperada) => {
  expect(sucursalActual(leida, usuario)).toEqual(esperada);
});

it('a register without a store in its identity has no fixed store; one without a terminal still has its store', () => {
  expect(sucursalFijaDe(identidad)).toEqual({ sucursalId: 1, sucursalNombre: 'Centro', terminalId: 2 });
  expect(sucursalFijaDe({ ...identidad, terminalId: null })).toEqual({ sucursalId: 1, sucursalNombre: 'Centro', terminalId: null });
  expect(sucursalFijaDe({ ...identidad, sucursalId: '' })).toBeNull();
  expect(sucursalFijaDe(null)).toBeNull();
});
