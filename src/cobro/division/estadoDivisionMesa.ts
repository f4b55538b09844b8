/*
 * Turns each thing the cashier does with a table's account into the next state, without changing
 * the previous one. The account has to arrive through cargoCuenta before a split can be chosen;
 * the helpers of divisionMesa work out the parts, and the reducer decides when they may run. A
 * charge passes through tocoCobrar, which opens a payment screen, then cobroSubcuenta, which marks
 * the part and shows its result, then continuo, which clears the result and moves the focus. Once
 * a part is charged, regrouping and reverting are refused.
 */
import {
  abonadoDe,
  crearCuentaManualMesa,
  repartirCuentaMesa,
  subcuentasDeCarga,
  type CuentaDividir,
  type CuentaLeida,
  type FilaCuenta,
  type ModoMesa,
  type SubcuentaMesa,
} from './divisionMesa';
import { alternar, focoTrasDividir, type Foco, type ResumenCobroParcial } from './subcuentas';

// The table split's state and what the cashier did to it.

export interface EstadoDivisionMesa {
  cuenta: CuentaDividir | null;
  filas: FilaCuenta[];
  cargando: boolean;
  error: string | null;
  modo: ModoMesa | null;
  /**
   * A sub-account is addressed by its position here: cobrando, a numeric foco and the idx of the
   * actions are all indexes into this list.
   */
  subcuentas: SubcuentaMesa[];
  /** The sub-account whose payment screen is open; while unsplit, 0 is the whole account. */
  cobrando: number | null;
  resultado: ResumenCobroParcial | null;
  otraVisible: boolean;
  foco: Foco;
  /**
   * The DetalleId of each ticked row, waiting for tocoNuevaCuenta to move them.
   */
  seleccion: ReadonlySet<number>;
}

/**
 * The state does not remember the device, so the actions whose focus depends on it carry esTablet.
 * eligioReparto excludes 'manual', which is reached by loading an account and not by the chooser.
 */
export type AccionDivisionMesa =
  | { tipo: 'empezoCarga' }
  | { tipo: 'cargoCuenta'; cuenta: CuentaLeida; esTablet: boolean }
  | { tipo: 'falloCarga'; mensaje: string }
  | { tipo: 'eligioReparto'; modo: Exclude<ModoMesa, 'manual'>; valor?: unknown; esTablet: boolean }
  | { tipo: 'mostroOtra'; visible: boolean }
  | { tipo: 'tocoNuevaCuenta'; esTablet: boolean }
  | { tipo: 'revirtio' }
  | { tipo: 'tocoRenglon'; detalleId: number }
  | { tipo: 'tocoRiel'; idx: number; esTablet: boolean }
  | { tipo: 'tocoCobrar'; idx: number }
  | { tipo: 'cerroCobro' }
  | { tipo: 'cobroSubcuenta'; idx: number; folio: string | null; ventaId: number | null; resumen: ResumenCobroParcial }
  | { tipo: 'cerroCuenta'; resumen: ResumenCobroParcial }
  | { tipo: 'continuo'; esTablet: boolean };

/**
 * One empty selection shared by the initial state and every reset. Adding to it in place would
 * tick rows in all of them, so a change needs a new set.
 */
const NADA = new Set<number>();

/**
 * The freeze is shallow: it guards the fields, not the arrays or the set inside them. The reducer
 * spreads this object into a new one before giving it out.
 */
export const ESTADO_INICIAL_MESA: EstadoDivisionMesa = Object.freeze({
  cuenta: null,
  filas: [],
  cargando: true,
  error: null,
  modo: null,
  subcuentas: [],
  cobrando: null,
  resultado: null,
  otraVisible: false,
  foco: 0,
  seleccion: NADA,
}) as EstadoDivisionMesa;

/**
 * Asks only for subcuentas, so it can be called without a whole state.
 */
export const hayCobradasMesa = (s: Pick<EstadoDivisionMesa, 'subcuentas'>): boolean => s.subcuentas.some((x) => x.cobrada);

const abierta = (s: SubcuentaMesa) => !s.cobrada;

/**
 * A refused action returns the very same object, so a caller can tell by identity that nothing
 * changed.
 */
export function reducirDivisionMesa(s: EstadoDivisionMesa, a: AccionDivisionMesa): EstadoDivisionMesa {
  switch (a.tipo) {
    case 'empezoCarga':
      return { ...ESTADO_INICIAL_MESA };
    case 'cargoCuenta': {
      const { cuenta, items } = a.cuenta;
      // Without parts from the load the account opens unsplit and the chooser is available. With
      // parts, as when some lines were charged earlier, it opens in 'manual', which makes
      // eligioReparto refuse to split it again.
      const cargadas = subcuentasDeCarga(items, abonadoDe(cuenta));
      const base = { ...ESTADO_INICIAL_MESA, cuenta, filas: items, cargando: false };
      return cargadas ? { ...base, modo: 'manual', subcuentas: cargadas, foco: focoTrasDividir(a.esTablet) } : base;
    }
    case 'falloCarga':
      // Whatever account and rows were there stay; only the flag and the message change.
      return { ...s, cargando: false, error: a.mensaje };
    case 'eligioReparto': {
      // A second split needs a revert first, since replacing the parts directly could drop ones
      // already charged.
      if (s.modo !== null || !s.cuenta) return s;
      const subcuentas = repartirCuentaMesa(a.modo, a.valor, { filas: s.filas, numPersonas: s.cuenta.NumPersonas, abonado: abonadoDe(s.cuenta) });
      // Amounts that cannot be split, such as 40 and 50 for a total of 100, leave the panel open
      // with the state untouched.
      if (!subcuentas) return s;
      return { ...s, modo: a.modo, subcuentas, otraVisible: false, foco: focoTrasDividir(a.esTablet), seleccion: NADA };
    }
    case 'mostroOtra':
      return { ...s, otraVisible: a.visible };
    case 'tocoNuevaCuenta': {
      if (s.seleccion.size === 0 || hayCobradasMesa(s)) return s;
      const { subcuentas } = crearCuentaManualMesa(s.subcuentas, s.foco, s.seleccion, abonadoDe(s.cuenta), s.modo);
      return { ...s, subcuentas, seleccion: NADA, foco: focoTrasDividir(a.esTablet) };
    }
    case 'revirtio':
      // The account and its rows are kept, so another split can be chosen without loading again.
      if (s.modo === null || hayCobradasMesa(s)) return s;
      return { ...s, modo: null, subcuentas: [], otraVisible: false, foco: 0, seleccion: NADA };
    case 'tocoRenglon':
      return { ...s, seleccion: alternar(s.seleccion, a.detalleId) };
    case 'tocoRiel':
      return { ...s, foco: a.esTablet && s.foco === a.idx ? 'todas' : a.idx };
    case 'tocoCobrar': {
      if (s.modo === null) return { ...s, cobrando: 0 };
      // An idx outside the list gives undefined and is refused like a charged part.
      const sub = s.subcuentas[a.idx];
      return sub && !sub.cobrada ? { ...s, cobrando: a.idx } : s;
    }
    case 'cerroCobro':
      return { ...s, cobrando: null };
    case 'cobroSubcuenta':
      return {
        ...s,
        subcuentas: s.subcuentas.map((x, i) => (i === a.idx ? { ...x, cobrada: true, folio: a.folio, ventaId: a.ventaId } : x)),
        resultado: a.resumen,
        cobrando: null,
      };
    case 'cerroCuenta':
      return { ...s, resultado: a.resumen, cobrando: null };
    case 'continuo': {
      // With no part left open, or no parts at all, the focus stays where it was and only the
      // result is cleared.
      const primera = s.subcuentas.findIndex(abierta);
      if (primera < 0) return { ...s, resultado: null };
      return { ...s, resultado: null, foco: a.esTablet ? 'todas' : primera };
    }
    default:
      return s;
  }
}
