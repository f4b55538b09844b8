/*
 * Pins down, table by table, the rules that pick the register's screen, who may use it, when a
 * branch must be chosen, which view opens first and which areas are offered. The functions under
 * test are called with plain values, without rendering or mocks. Most tables start from a shared
 * fixture or a small set of arguments and vary a few fields, so a row's expected result shows what
 * those fields change. Rows that combine several conditions fix which one wins.
 */
import type { IdentidadAparato, Usuario } from '../../core/aparato';
import {
  areasDisponibles,
  elegirPuerta,
  pedirSucursalAlInicio,
  tieneAcceso,
  vistaInicial,
  type EntradaPuertas,
  type Puerta,
} from './puertas';

/**
 * esDispositivo is false as the tables start from a person's shell; rows about a register switch
 * modoCaja on themselves.
 */
const identidad: IdentidadAparato = { sucursalId: 1, sucursalNombre: 'Centro', terminalId: 2, esDispositivo: false };

/** A person with a cashier on the catalog: every gate open. */
const base: EntradaPuertas = {
  identidadLeida: true,
  identidad,
  acceso: true,
  hayPersona: true,
  aparatoEmparejado: false,
  modoCaja: false,
  hayCajero: true,
  pedirPin: false,
  pedirSucursal: false,
  bloqueada: false,
  vista: 'catalogo',
  hayTipoOrden: true,
  hayMesa: false,
  cobroAbierto: false,
};

describe('elegirPuerta', () => {
  // Each row names only the fields that differ from base, which by itself leads to the catalog.
  // The combined rows carry the order of precedence: an unread identity gives nada even without
  // access, and a missing terminal beats both the cashier home and a blocked register. A blocked
  // register still yields to the branch picker and, when the cashier is missing in the person's
  // shell, to the PIN gate. Moving one check in elegirPuerta can therefore break a row that seems
  // to be about another gate.
  it.each<[string, Partial<EntradaPuertas>, Puerta]>([
    ['identity not read yet, even without access', { identidadLeida: false, acceso: false }, 'nada'],
    ['no access comes before a missing terminal', { acceso: false, identidad: null }, 'sinPermiso'],
    ['a register whose device token does not decode is offered its activation', { acceso: false, hayPersona: false, identidad: null, modoCaja: true }, 'activar'],
    ['a paired register without a terminal in its token has no permission', { acceso: false, hayPersona: false, aparatoEmparejado: true, identidad: null, modoCaja: true }, 'sinPermiso'],
    ['no terminal in the identity', { identidad: null }, 'activar'],
    ['no terminal beats the cashier home and a blocked register', { identidad: null, modoCaja: true, bloqueada: true }, 'activar'],
    ['cashier mode without a cashier and no PIN asked: home', { modoCaja: true, hayCajero: false }, 'inicioCaja'],
    ['cashier mode, home view with a cashier', { modoCaja: true, vista: 'inicio' }, 'inicioCaja'],
    ['cashier mode home still shows while blocked', { modoCaja: true, hayCajero: false, bloqueada: true }, 'inicioCaja'],
    ['cashier mode, PIN asked: the PIN gate, also while blocked', { modoCaja: true, hayCajero: false, pedirPin: true, bloqueada: true }, 'pin'],
    ['blocked with a cashier: blocked screen over the catalog', { bloqueada: true }, 'cajaSinAbrir'],
    ['blocked takes the place of the payment view', { bloqueada: true, vista: 'cobro', cobroAbierto: true }, 'cajaSinAbrir'],
    ['blocked and asking for a branch: the picker', { bloqueada: true, pedirSucursal: true }, 'elegirSucursal'],
    ['branch picker before the PIN gate', { pedirSucursal: true, hayCajero: false }, 'elegirSucursal'],
    ["person's shell without a cashier: always the PIN gate", { hayCajero: false }, 'pin'],
    ["person's shell without a cashier, blocked: PIN first", { hayCajero: false, bloqueada: true }, 'pin'],
    ['tables view', { vista: 'mesas' }, 'mesas'],
    ['start view', { vista: 'tipoOrden' }, 'tipoOrden'],
    ['customer view with an order type', { vista: 'cliente' }, 'cliente'],
    ['customer view without an order type falls to the catalog', { vista: 'cliente', hayTipoOrden: false }, 'catalogo'],
    ['customer view inside a table falls to the catalog', { vista: 'cliente', hayMesa: true }, 'catalogo'],
    ['payment view while open', { vista: 'cobro', cobroAbierto: true }, 'cobro'],
    ['payment view closed falls to the catalog', { vista: 'cobro' }, 'catalogo'],
    ['catalog', {}, 'catalogo'],
  ])('%s', (_caso, cambios, esperada) => {
    // The changes are spread last so that they win over base; the other way round, every row would
    // test the plain catalog.
    expect(elegirPuerta({ ...base, ...cambios })).toBe(esperada);
  });
});

describe('access and identity', () => {
  // With a person present, the permissions decide and a valid identity does not help; without one,
  // the identity decides. The row with permisos as text guards a trap: includes on the string
  // 'operar_caja_mobile' would also return true, so the value has to be checked as a list first.
  it.each<[string, Usuario | null, IdentidadAparato | null, boolean]>([
    ['person with pos_mobile_acceso_caja', { permisos: ['pos_mobile_acceso_caja'] }, null, true],
    ['person with operar_caja_mobile', { permisos: ['x', 'operar_caja_mobile'] }, identidad, true],
    ['person without the permission', { permisos: ['ver_reportes'] }, identidad, false],
    ['person whose permissions are not a list', { permisos: 'operar_caja_mobile' as unknown as string[] }, identidad, false],
    ['register with a terminal', null, identidad, true],
    ['register without an identity', null, null, false],
  ])('%s', (_caso, usuario, ident, esperado) => {
    expect(tieneAcceso(usuario, ident)).toBe(esperado);
  });
});

describe('pedirSucursalAlInicio', () => {
  // The current store in the rows using this list is 1, so only a remembered '1' matches it.
  const dos = [{ sucursalId: 1 }, { sucursalId: 2 }];
  // With several branches the question is skipped only when the remembered id equals the current
  // store: '1' against 1 passes, while '2', '0', 'abc' and null all ask. A single branch does not
  // ask even with nothing remembered, but a missing store id does, since there is no current store
  // to keep.
  it.each<[string, number | null, unknown[], string | null, boolean]>([
    ['no store id and some branches', null, [{ sucursalId: 1 }], null, true],
    ['a single branch never asks', 1, [{ sucursalId: 1 }], null, false],
    ['several branches, none remembered', 1, dos, null, true],
    ['several branches, remembered 0', 1, dos, '0', true],
    ['several branches, remembered text', 1, dos, 'abc', true],
    ['several branches, remembered the current one', 1, dos, '1', false],
    ['several branches, remembered another', 1, dos, '2', true],
  ])('%s', (_caso, sucursalId, sucursales, activa, esperado) => {
    expect(pedirSucursalAlInicio({ sucursalId, sucursales, activa })).toBe(esperado);
  });
});

describe('vistaInicial', () => {
  // Nothing is handed over, yet cashier mode and a cashier are present, so a row needs to remove
  // just one of them to show that the home view depends on both.
  const sin: Parameters<typeof vistaInicial>[0] = { mesaClave: null, vistaEntregada: null, modoOperacion: 'mostrador', modoCaja: true, hayCajero: true };
  // Any one of three things opens the tables: a table key, a handed tables view or a tables-only
  // store. A handed home view is honoured only in cashier mode with a cashier; otherwise it falls
  // back to tipoOrden, the same result as when nothing is handed over.
  it.each<[string, Partial<typeof sin>, string]>([
    ['a handed table key', { mesaClave: '4' }, 'mesas'],
    ['a handed tables view', { vistaEntregada: 'mesas' }, 'mesas'],
    ['a tables-only store', { modoOperacion: 'mesas' }, 'mesas'],
    ['home handed in cashier mode with a cashier', { vistaEntregada: 'inicio' }, 'inicio'],
    ['home handed without a cashier', { vistaEntregada: 'inicio', hayCajero: false }, 'tipoOrden'],
    ["home handed in the person's shell", { vistaEntregada: 'inicio', modoCaja: false }, 'tipoOrden'],
    ['nothing handed', {}, 'tipoOrden'],
  ])('%s', (_caso, cambios, esperada) => {
    expect(vistaInicial({ ...sin, ...cambios })).toBe(esperada);
  });
});

describe('areasDisponibles', () => {
  // The place and the flags each remove entries. The tables view does not offer mesas and the
  // start view does not offer comanda, while a store without tables loses mesas everywhere. In
  // these rows pedidos and salir belong to the register, ajustes to the person's shell, and
  // cambiar needs a register with a cashier to replace, so the catalog row with hayCajero false
  // goes straight from ventas to salir.
  it.each<[string, Parameters<typeof areasDisponibles>[0], Parameters<typeof areasDisponibles>[1], string[]]>([
    ['home of a table register', 'inicio', { modoCaja: true, conMesas: true, hayCajero: true }, ['comanda', 'mesas', 'pedidos', 'ventas', 'cambiar', 'salir']],
    ['catalog of a counter register', 'catalogo', { modoCaja: true, conMesas: false, hayCajero: true }, ['comanda', 'pedidos', 'ventas', 'cambiar', 'salir']],
    ['catalog of a register without a cashier', 'catalogo', { modoCaja: true, conMesas: true, hayCajero: false }, ['comanda', 'mesas', 'pedidos', 'ventas', 'salir']],
    ['tables view of a register', 'mesas', { modoCaja: true, conMesas: true, hayCajero: true }, ['comanda', 'pedidos', 'ventas', 'cambiar', 'salir']],
    ['start view of a register', 'tipoOrden', { modoCaja: true, conMesas: true, hayCajero: true }, ['mesas', 'pedidos', 'ventas', 'cambiar', 'salir']],
    ["catalog in the person's shell", 'catalogo', { modoCaja: false, conMesas: true, hayCajero: true }, ['comanda', 'mesas', 'ventas', 'ajustes']],
    ["start view in the person's shell, counter only", 'tipoOrden', { modoCaja: false, conMesas: false, hayCajero: true }, ['ventas', 'ajustes']],
    ["tables view in the person's shell", 'mesas', { modoCaja: false, conMesas: true, hayCajero: true }, ['comanda', 'ventas', 'ajustes']],
  ])('%s', (_caso, lugar, args, esperadas) => {
    // toEqual compares the lists position by position, so the order of the areas is part of the
    // contract, not just their presence.
    expect(areasDisponibles(lugar, args)).toEqual(esperadas);
  });
});
