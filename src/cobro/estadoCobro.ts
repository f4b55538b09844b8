import { AVISO_MONTO_MAXIMO, aCentavos, dentroDelMaximo } from '../core/dinero';
import type { ClienteCobro, MetodoPago, PagoParcial, ResultadoCobro, SubTipoPago } from './datosCobro';
import {
  SIN_PROPINA,
  centavosDeTexto,
  cuentasCobro,
  propinaDeTeclado,
  revisarPropina,
  solicitudTeclado,
  textoDeNumero,
  type CuentasCobro,
  type EleccionPropina,
  type EstadoPropina,
  type SolicitudTeclado,
  type TipoTeclado,
} from './reglasCobro';
import { repartirEnPartes, type EleccionReparto, type Reparto } from './reparto';

// The payment screen's state and what the cashier did to it. Amounts are derived, never stored.

export interface EstadoCobro {
  cliente: ClienteCobro;
  metodo: MetodoPago | null;
  /** The cash received as typed. */
  efectivo: string;
  propina: EstadoPropina;
  tarjeta: SubTipoPago | null;
  teclado: SolicitudTeclado | null;
  dialogoDividir: boolean;
  /** The counter split is shown in place of this screen. */
  divisionAbierta: boolean;
  reparto: Reparto | null;
  preCuenta: boolean;
  error: string | null;
  /** The server's code beside a general sentence, shown in small print. */
  codigoError: string | null;
  resultado: ResultadoCobro | null;
  /** What the recorded payment took in all, for the success view: the amount due and the tips. */
  cobrado: Cobrado | null;
}

export interface Cobrado {
  total: number;
  propina: number;
  /** Recorded by the counter split: the cash on this screen is not what was paid. */
  desdeDivision: boolean;
}

/** What the screen's props and shell give the rules. */
export interface ContextoCobro {
  total: number;
  propinaActiva: boolean;
}

export type AccionCobro =
  | { tipo: 'eligioMetodo'; metodo: MetodoPago }
  | { tipo: 'cambioCliente'; campo: keyof ClienteCobro; valor: string }
  | { tipo: 'tecleoEfectivo'; texto: string }
  | { tipo: 'tocoEfectivoRapido'; texto: string }
  | { tipo: 'eligioPropina'; eleccion: Extract<EleccionPropina, 'ninguna' | 'diferencia' | 'p10' | 'p15' | 'p20'> }
  | { tipo: 'eligioTarjeta'; tarjeta: SubTipoPago }
  | { tipo: 'abrioTeclado'; teclado: TipoTeclado }
  | { tipo: 'confirmoTeclado'; valor: number }
  | { tipo: 'cerroTeclado' }
  | { tipo: 'abrioDividir' }
  | { tipo: 'cerroDividir' }
  | { tipo: 'abrioDivision' }
  | { tipo: 'cerroDivision' }
  | { tipo: 'eligioReparto'; eleccion: EleccionReparto }
  | { tipo: 'pagoParte'; pago: PagoParcial }
  | { tipo: 'quitoReparto' }
  | { tipo: 'abrioPreCuenta' }
  | { tipo: 'cerroPreCuenta' }
  | { tipo: 'faltoLector'; error: string }
  | { tipo: 'fallo'; error: string | null; codigo?: string | null }
  | { tipo: 'cobro'; resultado: ResultadoCobro; cobrado: Cobrado }
  | { tipo: 'cambioContexto' };

export function clienteVacio(): ClienteCobro {
  return { nombre: '', telefono: '', email: '', direccion: '', notas: '' };
}

function textoDe(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** The customer fields from whatever record the mounter passed. */
export function clienteDe(inicial: unknown): ClienteCobro {
  if (!inicial || typeof inicial !== 'object') return clienteVacio();
  const o = inicial as Record<string, unknown>;
  return { nombre: textoDe(o.nombre), telefono: textoDe(o.telefono), email: textoDe(o.email), direccion: textoDe(o.direccion), notas: textoDe(o.notas) };
}

/** The screen as it opens; after a reload it may bring back a split in parts with its paid parts. */
export function estadoInicial(clienteInicial: unknown, reparto: Reparto | null = null): EstadoCobro {
  return {
    cliente: clienteDe(clienteInicial),
    metodo: null,
    efectivo: '',
    propina: SIN_PROPINA,
    tarjeta: null,
    teclado: null,
    dialogoDividir: false,
    divisionAbierta: false,
    reparto,
    preCuenta: false,
    error: null,
    codigoError: null,
    resultado: null,
    cobrado: null,
  };
}

export function debidoCentavos(estado: Pick<EstadoCobro, 'reparto'>, ctx: ContextoCobro): number {
  const r = estado.reparto;
  return Math.max(0, aCentavos(r ? r.montosCuentas[r.cuentaActiva] : ctx.total));
}

export interface MontosPantalla extends CuentasCobro {
  debidoCentavos: number;
  recibidoCentavos: number;
}

export function montosPantalla(estado: EstadoCobro, ctx: ContextoCobro): MontosPantalla {
  const debido = debidoCentavos(estado, ctx);
  const recibido = centavosDeTexto(estado.efectivo);
  return {
    debidoCentavos: debido,
    recibidoCentavos: recibido,
    ...cuentasCobro(estado.propina, { propinaActiva: ctx.propinaActiva, debidoCentavos: debido, recibidoCentavos: recibido }),
  };
}

/** The tip check, after the cash, the amount due or the tips flag changed. */
function revisado(estado: EstadoCobro, ctx: ContextoCobro): EstadoCobro {
  const propina = revisarPropina(estado.propina, {
    propinaActiva: ctx.propinaActiva,
    debidoCentavos: debidoCentavos(estado, ctx),
    recibidoCentavos: centavosDeTexto(estado.efectivo),
  });
  return propina === estado.propina ? estado : { ...estado, propina };
}

const SIN_PAGO = { metodo: null, efectivo: '', tarjeta: null } as const;

export function reducirCobro(estado: EstadoCobro, accion: AccionCobro, ctx: ContextoCobro): EstadoCobro {
  switch (accion.tipo) {
    case 'eligioMetodo':
      // the cash goes, the tip choice and the card type stay (the tip is checked at the next cash);
      // a transfer carries no tip: one chosen under a card method goes
      if (accion.metodo === 'TRANSFERENCIA') return { ...estado, metodo: accion.metodo, efectivo: '', propina: SIN_PROPINA };
      return { ...estado, metodo: accion.metodo, efectivo: '' };
    case 'cambioCliente':
      return { ...estado, cliente: { ...estado.cliente, [accion.campo]: accion.valor } };
    case 'tecleoEfectivo': {
      const efectivo = accion.texto.replace(/[^0-9.]/g, '');
      // a typed amount above the ceiling is refused with a sentence; the cash stays as it was
      if (!dentroDelMaximo(centavosDeTexto(efectivo) / 100)) return { ...estado, error: AVISO_MONTO_MAXIMO, codigoError: null };
      return revisado({ ...estado, efectivo, error: estado.error === AVISO_MONTO_MAXIMO ? null : estado.error }, ctx);
    }
    case 'tocoEfectivoRapido':
      return revisado({ ...estado, efectivo: accion.texto }, ctx);
    case 'eligioPropina':
      return { ...estado, propina: { ...estado.propina, eleccion: accion.eleccion } };
    case 'eligioTarjeta':
      return { ...estado, tarjeta: accion.tarjeta };
    case 'abrioTeclado': {
      const m = montosPantalla(estado, ctx);
      return {
        ...estado,
        teclado: solicitudTeclado(accion.teclado, {
          textoEfectivo: estado.efectivo,
          debidoCentavos: m.debidoCentavos,
          cobradoCentavos: m.cobradoCentavos,
          disponibleCentavos: m.disponibleCentavos,
          metodo: estado.metodo,
        }),
      };
    }
    case 'confirmoTeclado': {
      const t = estado.teclado;
      if (!t) return estado;
      const cerrado = { ...estado, teclado: null };
      if (t.tipo === 'efectivo') return revisado({ ...cerrado, efectivo: textoDeNumero(accion.valor) }, ctx);
      const m = montosPantalla(estado, ctx);
      return { ...cerrado, propina: propinaDeTeclado(t.tipo, accion.valor, estado.propina, { ...m, metodo: estado.metodo }) };
    }
    case 'cerroTeclado':
      return { ...estado, teclado: null };
    case 'abrioDividir':
      return { ...estado, dialogoDividir: true };
    case 'cerroDividir':
      return { ...estado, dialogoDividir: false };
    case 'abrioDivision':
      return { ...estado, divisionAbierta: true };
    case 'cerroDivision':
      return { ...estado, divisionAbierta: false };
    case 'eligioReparto':
      return {
        ...estado,
        ...SIN_PAGO,
        propina: { ...estado.propina, eleccion: 'ninguna' },
        dialogoDividir: false,
        reparto: repartirEnPartes(ctx.total, accion.eleccion),
      };
    case 'pagoParte': {
      const r = estado.reparto;
      if (!r || r.cuentaActiva >= r.n - 1) return estado;
      return {
        ...estado,
        ...SIN_PAGO,
        propina: { ...estado.propina, eleccion: 'ninguna' },
        reparto: { ...r, cuentaActiva: r.cuentaActiva + 1, pagosAcumulados: [...r.pagosAcumulados, accion.pago] },
      };
    }
    case 'quitoReparto':
      // paid parts are never dropped: the screen refuses before it gets here
      if (estado.reparto && estado.reparto.pagosAcumulados.length > 0) return estado;
      return { ...estado, ...SIN_PAGO, propina: { ...estado.propina, eleccion: 'ninguna' }, reparto: null };
    case 'abrioPreCuenta':
      return { ...estado, preCuenta: true };
    case 'cerroPreCuenta':
      return { ...estado, preCuenta: false };
    case 'faltoLector':
      // the cashier picks another method: nothing was charged on the terminal
      return { ...estado, metodo: null, efectivo: '', error: accion.error, codigoError: null };
    case 'fallo':
      return { ...estado, error: accion.error, codigoError: accion.error === null ? null : (accion.codigo ?? null) };
    case 'cobro':
      return { ...estado, resultado: accion.resultado, cobrado: accion.cobrado };
    case 'cambioContexto':
      return revisado(estado, ctx);
    default:
      return estado;
  }
}
