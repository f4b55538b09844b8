/*
 * Keeps a counter sale's split in memory, from the cart to the last partial payment, as a state
 * that each cashier action replaces with a new one. Rows come from the cart once, at the start;
 * divisionMostrador computes the parts and the reducer guards when they may change. Charging takes
 * two steps: tocoCobrar stores what is being charged in cobrando, and cobroSubcuenta reads it
 * there to record the payment in pagos. After a payment is recorded, the split can no longer be
 * reverted.
 */
import type { DatosCobro } from '../datosCobro';
import {
  cuentaUnica,
  detallesDeCarrito,
  dividirMostrador,
  moverRenglones,
  registrarCobroLocal,
  type DetalleLocal,
  type ModoMostrador,
  type SubcuentaMostrador,
} from './divisionMostrador';
import { alternar, type Foco, type PagoLocal, type ResumenCobroParcial } from './subcuentas';

// The counter split's state and what the cashier did to it.

/** What a nested payment screen charges: one sub-account, or the unsplit bill. */
export type Cobrando = number | 'completa' | null;

/** An open pre-bill, with the moment it was asked for. */
export type PreCuentaAbierta = { tipo: 'todas'; fechaMs: number } | { tipo: 'subcuenta'; idx: number; fechaMs: number } | null;

export interface EstadoDivisionMostrador {
  filas: DetalleLocal[];
  modo: ModoMostrador | null;
  /**
   * Empty while the bill is unsplit; the reducer relies on that to choose between charging the
   * whole bill and charging one part.
   */
  subcuentas: SubcuentaMostrador[];
  cobrando: Cobrando;
  resultado: ResumenCobroParcial | null;
  otraVisible: boolean;
  /**
   * What the "other amount" field holds. The split itself uses the monto that eligioOtra brings,
   * not this one.
   */
  otraMonto: number;
  foco: Foco;
  seleccion: ReadonlySet<string>;
  /**
   * Payments taken for sub-accounts so far. A charge of the unsplit bill is not added here.
   */
  pagos: PagoLocal[];
  preCuenta: PreCuentaAbierta;
}

export type AccionDivisionMostrador =
  | { tipo: 'eligioIguales' }
  | { tipo: 'eligioOtra'; monto: number }
  | { tipo: 'mostroOtra'; visible: boolean }
  | { tipo: 'cambioOtraMonto'; monto: number }
  | { tipo: 'tocoNuevaCuenta' }
  | { tipo: 'revirtio' }
  | { tipo: 'tocoRenglon'; detalleId: string }
  | { tipo: 'tocoRiel'; idx: number }
  | { tipo: 'tocoCobrar'; idx: number }
  | { tipo: 'cerroCobro' }
  | { tipo: 'cobroSubcuenta'; datos: DatosCobro }
  | { tipo: 'continuo' }
  | { tipo: 'abrioPreCuenta'; preCuenta: Exclude<PreCuentaAbierta, null> }
  | { tipo: 'cerroPreCuenta' };

const NADA = new Set<string>();

/**
 * A function and not a constant, because the rows depend on the cart. Later changes to the cart
 * reach the state only if it is built again.
 */
export function estadoInicialMostrador(cart: readonly unknown[]): EstadoDivisionMostrador {
  return {
    filas: detallesDeCarrito(cart),
    modo: null,
    subcuentas: [],
    cobrando: null,
    resultado: null,
    otraVisible: false,
    otraMonto: 0,
    foco: 0,
    seleccion: NADA,
    pagos: [],
    preCuenta: null,
  };
}

export const hayCobradas = (s: Pick<EstadoDivisionMostrador, 'subcuentas'>): boolean => s.subcuentas.some((x) => x.cobrada);

/**
 * The common end of both chooser splits: it closes the amount panel, shows every card and forgets
 * the ticked rows, which were chosen on the unsplit bill.
 */
const dividido = (s: EstadoDivisionMostrador, modo: 'iguales' | 'otra', subcuentas: SubcuentaMostrador[]): EstadoDivisionMostrador => ({
  ...s,
  modo,
  subcuentas,
  otraVisible: false,
  foco: 'todas',
  seleccion: NADA,
});

export function reducirDivisionMostrador(s: EstadoDivisionMostrador, a: AccionDivisionMostrador): EstadoDivisionMostrador {
  switch (a.tipo) {
    case 'eligioIguales':
      // a new split through the chooser is offered only while unsplit
      return s.modo ? s : dividido(s, 'iguales', dividirMostrador(s.filas, 'iguales', 2));
    case 'eligioOtra':
      return s.modo ? s : dividido(s, 'otra', dividirMostrador(s.filas, 'otra', a.monto));
    case 'mostroOtra':
      return { ...s, otraVisible: a.visible };
    case 'cambioOtraMonto':
      return { ...s, otraMonto: a.monto };
    case 'tocoNuevaCuenta': {
      if (s.seleccion.size === 0) return s;
      // Moving rows needs a card to take them from, so an unsplit bill is first wrapped as a
      // single sub-account.
      const lista = s.subcuentas.length > 0 ? s.subcuentas : cuentaUnica(s.filas);
      const { subcuentas } = moverRenglones(lista, s.foco, s.seleccion);
      return { ...s, subcuentas, modo: 'manual', seleccion: NADA, foco: 'todas' };
    }
    case 'revirtio':
      // money already taken for a sub-account is never dropped by a revert
      if (hayCobradas(s) || s.pagos.length > 0) return s;
      // filas and otraMonto survive, so the bill can be split again from the same rows and the
      // typed amount is still there.
      return { ...s, modo: null, subcuentas: [], otraVisible: false, foco: 0, seleccion: NADA };
    case 'tocoRenglon':
      return { ...s, seleccion: alternar(s.seleccion, a.detalleId) };
    case 'tocoRiel':
      return { ...s, foco: s.foco === a.idx ? 'todas' : a.idx };
    case 'tocoCobrar': {
      // While unsplit there is no part to index, so idx is ignored.
      if (s.subcuentas.length === 0) return { ...s, cobrando: 'completa' };
      const sub = s.subcuentas[a.idx];
      return sub && !sub.cobrada ? { ...s, cobrando: a.idx } : s;
    }
    case 'cerroCobro':
      return { ...s, cobrando: null };
    case 'cobroSubcuenta': {
      // The action brings no index, so the part comes from cobrando. Null (no screen open) and
      // 'completa' (the whole bill) are both turned away here; index 0 passes, which a plain
      // truthiness test would reject.
      if (typeof s.cobrando !== 'number') return s;
      const r = registrarCobroLocal(s.subcuentas, s.cobrando, s.pagos, a.datos);
      // When the payment could not be recorded, cobrando stays set and the payment screen remains
      // open.
      if (!r) return s;
      return { ...s, subcuentas: r.subcuentas, pagos: r.pagos, resultado: r.resumen, cobrando: null };
    }
    case 'continuo':
      // The focus is left alone, so the cashier returns to the same view as before the charge.
      return { ...s, resultado: null };
    case 'abrioPreCuenta':
      return { ...s, preCuenta: a.preCuenta };
    case 'cerroPreCuenta':
      return { ...s, preCuenta: null };
    default:
      return s;
  }
}
