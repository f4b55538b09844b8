import { aCentavos, aPesos, formatoMonto } from '../core/dinero';
import type { ClienteCobro, MetodoPago, SubTipoPago } from './datosCobro';
import { DENOMINACIONES_EFECTIVO } from './tablasCobro';

// The payment screen's money rules, all in whole cents: a tip is a number of cents before it
// is shown, compared or sent, so what the cashier sees is what the backend records.

export type EleccionPropina = 'ninguna' | 'diferencia' | 'p10' | 'p15' | 'p20' | 'personal' | 'totalConPropina';

export const PORCENTAJES_PROPINA = Object.freeze([10, 15, 20] as const);
export type PorcentajePropina = (typeof PORCENTAJES_PROPINA)[number];

export const ELECCION_DE_PORCENTAJE: Readonly<Record<PorcentajePropina, 'p10' | 'p15' | 'p20'>> = Object.freeze({
  10: 'p10',
  15: 'p15',
  20: 'p20',
});

const PORCENTAJE_DE_ELECCION: Partial<Record<EleccionPropina, PorcentajePropina>> = { p10: 10, p15: 15, p20: 20 };

/** One cent: what the tip checks allow over the change. */
const HOLGURA = 1;

export interface EstadoPropina {
  eleccion: EleccionPropina;
  personalCentavos: number;
  totalConPropinaCentavos: number;
}

export const SIN_PROPINA: EstadoPropina = Object.freeze({ eleccion: 'ninguna', personalCentavos: 0, totalConPropinaCentavos: 0 });

/** The cash text as cents: empty or unreadable ("1.2.", "abc") is 0. */
export function centavosDeTexto(texto: string): number {
  const t = texto.trim();
  if (t === '') return 0;
  const n = Number(t);
  return Number.isFinite(n) && n > 0 ? aCentavos(n) : 0;
}

export function propinaDePorcentaje(debidoCentavos: number, porcentaje: number): number {
  return Math.max(0, Math.round((debidoCentavos * porcentaje) / 100));
}

export function porcentajeDeEleccion(eleccion: EleccionPropina): PorcentajePropina | null {
  return PORCENTAJE_DE_ELECCION[eleccion] ?? null;
}

export interface MontosBase {
  propinaActiva: boolean;
  debidoCentavos: number;
  recibidoCentavos: number;
}

export function cambioDisponible(m: Pick<MontosBase, 'debidoCentavos' | 'recibidoCentavos'>): number {
  return Math.max(0, m.recibidoCentavos - m.debidoCentavos);
}

export function calcularPropina(p: EstadoPropina, m: MontosBase): number {
  if (!m.propinaActiva) return 0;
  const pct = porcentajeDeEleccion(p.eleccion);
  if (pct !== null) return propinaDePorcentaje(m.debidoCentavos, pct);
  switch (p.eleccion) {
    case 'diferencia':
      return cambioDisponible(m);
    case 'personal':
      return Math.max(0, p.personalCentavos);
    case 'totalConPropina':
      return Math.max(0, p.totalConPropinaCentavos - m.debidoCentavos);
    default:
      return 0;
  }
}

/** tip / amount due as a whole percentage, 0 when nothing is due. */
export function porcentajeMostrado(propinaCentavos: number, debidoCentavos: number): number {
  if (debidoCentavos <= 0) return 0;
  return Math.round((propinaCentavos / debidoCentavos) * 100);
}

export interface CuentasCobro {
  propinaCentavos: number;
  /** Amount due plus tip. */
  cobradoCentavos: number;
  disponibleCentavos: number;
  /** Cash to hand back once the tip is kept. */
  cambioCentavos: number;
  porcentaje: number;
}

export function cuentasCobro(p: EstadoPropina, m: MontosBase): CuentasCobro {
  const propinaCentavos = calcularPropina(p, m);
  const cobradoCentavos = m.debidoCentavos + propinaCentavos;
  return {
    propinaCentavos,
    cobradoCentavos,
    disponibleCentavos: cambioDisponible(m),
    cambioCentavos: Math.max(0, m.recibidoCentavos - cobradoCentavos),
    porcentaje: porcentajeMostrado(propinaCentavos, m.debidoCentavos),
  };
}

/** Which tips the method offers, for the amounts now on screen. */
export interface OpcionesPropina {
  diferencia: boolean;
  porcentajes: PorcentajePropina[];
  personal: boolean;
  totalConPropina: boolean;
}

export function metodoConPropina(metodo: MetodoPago | null): boolean {
  return metodo === 'EFECTIVO' || metodo === 'TARJETA' || metodo === 'CLIP';
}

export function opcionesPropina(metodo: MetodoPago | null, m: Pick<MontosBase, 'debidoCentavos' | 'recibidoCentavos'>): OpcionesPropina {
  if (metodo === 'TARJETA' || metodo === 'CLIP') {
    return { diferencia: false, porcentajes: [...PORCENTAJES_PROPINA], personal: true, totalConPropina: false };
  }
  if (metodo !== 'EFECTIVO') return { diferencia: false, porcentajes: [], personal: false, totalConPropina: false };
  const disponible = cambioDisponible(m);
  const hay = disponible > HOLGURA;
  const porcentajes = PORCENTAJES_PROPINA.filter((pct) => propinaDePorcentaje(m.debidoCentavos, pct) <= disponible + HOLGURA);
  return { diferencia: hay, porcentajes, personal: hay && porcentajes.length > 0, totalConPropina: hay };
}

/**
 * Run when the cash, the amount due or the tips flag changes: a tip the change no longer
 * covers is dropped, whatever the method.
 */
export function revisarPropina(p: EstadoPropina, m: MontosBase): EstadoPropina {
  if (!m.propinaActiva || p.eleccion === 'ninguna') return p;
  const disponible = cambioDisponible(m);
  const sinCambio = disponible <= HOLGURA;
  const excede = (c: number) => c > disponible + HOLGURA;
  const pct = porcentajeDeEleccion(p.eleccion);
  if (pct !== null) return excede(propinaDePorcentaje(m.debidoCentavos, pct)) ? { ...p, eleccion: 'ninguna' } : p;
  switch (p.eleccion) {
    case 'diferencia':
      return sinCambio ? { ...p, eleccion: 'ninguna' } : p;
    case 'personal':
      return sinCambio || excede(p.personalCentavos) ? { ...p, eleccion: 'ninguna', personalCentavos: 0 } : p;
    case 'totalConPropina':
      return sinCambio || excede(p.totalConPropinaCentavos - m.debidoCentavos)
        ? { ...p, eleccion: 'ninguna', totalConPropinaCentavos: 0 }
        : p;
    default:
      return p;
  }
}

/**
 * The quick cash values: the notes above the amount charged, at most three, topped up in
 * steps of 500. Whole pesos.
 */
export function valoresRapidos(cobradoCentavos: number): number[] {
  const valores = DENOMINACIONES_EFECTIVO.filter((d) => d * 100 > cobradoCentavos).slice(0, 3);
  // With no note above the amount, the next multiple of 500 only seeds the list.
  if (valores.length === 0) valores.push(Math.ceil((cobradoCentavos + 100) / 50_000) * 500 + 500);
  while (valores.length < 3) valores.push(valores[valores.length - 1] + 500);
  return valores;
}

// ───────────── amount keypad requests ─────────────

export type TipoTeclado = 'efectivo' | 'propinaPersonal' | 'totalConPropina';

export interface SolicitudTeclado {
  tipo: TipoTeclado;
  title: string;
  subtitle: string;
  initial: string;
}

const dos = (centavos: number) => formatoMonto(aPesos(centavos));

/** A card method has no change to bound a personal tip: the order's amount bounds it instead. */
export const esMetodoTarjeta = (metodo: MetodoPago | null | undefined): boolean => metodo === 'TARJETA' || metodo === 'CLIP';

/** The most a personal tip may be: the change available in cash, the amount due by card. */
export function topePropinaPersonal(c: { metodo?: MetodoPago | null; debidoCentavos: number; disponibleCentavos: number }): number {
  return esMetodoTarjeta(c.metodo) ? c.debidoCentavos : c.disponibleCentavos;
}

export function solicitudTeclado(
  tipo: TipoTeclado,
  c: { textoEfectivo: string; debidoCentavos: number; cobradoCentavos: number; disponibleCentavos: number; metodo?: MetodoPago | null },
): SolicitudTeclado {
  switch (tipo) {
    case 'efectivo':
      return { tipo, title: 'Efectivo recibido', subtitle: `A pagar: $${dos(c.cobradoCentavos)}`, initial: c.textoEfectivo };
    case 'propinaPersonal':
      if (esMetodoTarjeta(c.metodo)) return { tipo, title: 'Monto de propina', subtitle: `Consumo: $${dos(c.debidoCentavos)} (máximo)`, initial: '' };
      return { tipo, title: 'Monto de propina', subtitle: `Cambio disponible: $${dos(c.disponibleCentavos)} (máximo)`, initial: '' };
    default:
      return {
        tipo,
        title: 'Total con propina',
        subtitle: `Consumo $${dos(c.debidoCentavos)} — máximo $${dos(c.debidoCentavos + c.disponibleCentavos)}`,
        initial: '',
      };
  }
}

/** A number confirmed on the keypad as the cash text, written plainly. */
export function textoDeNumero(v: number): string {
  return Number.isFinite(v) && v > 0 ? String(v) : '0';
}

/** A personalised tip or a total with tip out of range leaves the tip as it was. */
export function propinaDeTeclado(
  tipo: Exclude<TipoTeclado, 'efectivo'>,
  v: number,
  p: EstadoPropina,
  c: { debidoCentavos: number; disponibleCentavos: number; metodo?: MetodoPago | null },
): EstadoPropina {
  const centavos = Number.isFinite(v) ? aCentavos(v) : 0;
  if (tipo === 'propinaPersonal') {
    const t = Math.min(Math.max(0, centavos), topePropinaPersonal(c));
    return t > 0 ? { ...p, eleccion: 'personal', personalCentavos: t } : p;
  }
  if (centavos >= c.debidoCentavos && centavos - c.debidoCentavos <= c.disponibleCentavos + HOLGURA) {
    return { ...p, eleccion: 'totalConPropina', totalConPropinaCentavos: centavos };
  }
  return p;
}

// ───────────── customer and the confirm button ─────────────

export function pideCliente(hayMesa: boolean, tipoOrdenId: number | null | undefined): boolean {
  return !hayMesa && (tipoOrdenId === 3 || tipoOrdenId === 4);
}

export function pideDireccion(hayMesa: boolean, tipoOrdenId: number | null | undefined): boolean {
  return !hayMesa && tipoOrdenId === 4;
}

export interface EntradaConfirmar {
  metodo: MetodoPago | null;
  tarjeta: SubTipoPago | null;
  cliente: ClienteCobro;
  hayMesa: boolean;
  tipoOrdenId: number | null;
  recibidoCentavos: number;
  cobradoCentavos: number;
  enviando: boolean;
  ancha: boolean;
  /** The active part (0-based) and the number of parts, during a split in parts. */
  parte: { activa: number; de: number } | null;
}

export interface EstadoConfirmar {
  habilitado: boolean;
  etiqueta: string;
  /** The amount charged stands on the button's right. */
  conMonto: boolean;
}

export function estadoConfirmar(e: EntradaConfirmar): EstadoConfirmar {
  const conCliente = pideCliente(e.hayMesa, e.tipoOrdenId);
  const clienteListo =
    !conCliente || (e.cliente.nombre.trim() !== '' && (!pideDireccion(e.hayMesa, e.tipoOrdenId) || e.cliente.direccion.trim() !== ''));
  const tarjetaLista = e.metodo !== 'TARJETA' || e.tarjeta !== null;
  const efectivoListo = e.metodo !== 'EFECTIVO' || e.recibidoCentavos >= e.cobradoCentavos;
  // the amount stands on the button only when the first four conditions hold, short cash included
  const conMonto = e.metodo !== null && clienteListo && tarjetaLista && efectivoListo;
  const habilitado = conMonto && !e.enviando;
  let etiqueta: string;
  if (e.enviando) etiqueta = 'Enviando…';
  else if (e.metodo === null) etiqueta = 'Elige método de pago';
  else if (!clienteListo) etiqueta = 'Completa datos del cliente';
  else if (!tarjetaLista) etiqueta = 'Elige tipo de tarjeta';
  else if (!efectivoListo) etiqueta = 'Captura monto recibido';
  else if (e.ancha && e.parte && e.parte.activa < e.parte.de - 1) etiqueta = `COBRAR CUENTA ${e.parte.activa + 1} → CONTINUAR`;
  else if (e.ancha && e.parte) etiqueta = 'COBRAR ÚLTIMA CUENTA · FINALIZAR';
  else etiqueta = 'COBRAR Y ENVIAR A COCINA';
  return { habilitado, etiqueta, conMonto };
}
