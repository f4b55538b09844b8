import { esPersonaNoReconocida, llamarApi, mensajePersonaNoReconocida, resumenDeError } from '../../core/api';
import { textoDeFallo } from '../../core/erroresServidor';
import { accionAgregarItems, esConflictoDeAccion, type PortadorLlaves } from '../../cobro/idempotencia';
import { leerCuentaMesa } from '../../cobro/venta/peticionesCuenta';
import {
  ALERTA_SIN_REFERENCIA,
  buscarMesaPorClave,
  enviadosDeCuenta,
  itemsAgregarCuenta,
  motivoDeCancelacion,
  textoCancelacionRegistrada,
  textoFalloCancelacion,
  type EnviadosDeCuenta,
} from './cuentaMesa';
import { pidePinSupervisor } from '../../core/pinSupervisor';
import { cargarMesas } from '../../servicio/mesas/peticionesMesas';
import type { Mesa } from '../../servicio/mesas/mesas';
import type { ContextoMesa, DetalleCuenta } from '../orden/estadoOrden';
import type { LineaCarrito } from '../orden/modeloOrden';

// A send has no key of its own, and a repeat after a lost answer would send the comanda twice:
// it goes out once. The add carries its key and may be repeated.
const UNA_VEZ = { reintentos: 0 };

/** The unpaid lines and the paid-in amount of an account entered; a failed read leaves none of either. */
export async function cargarEnviados(cuentaId: number): Promise<EnviadosDeCuenta> {
  try {
    return enviadosDeCuenta(await leerCuentaMesa(cuentaId));
  } catch (e) {
    console.warn('[caja] no se pudieron cargar items previos:', resumenDeError(e));
    return { items: [], abonado: 0 };
  }
}

/**
 * Adds the cart's lines to the account and sends them to the kitchen, then re-reads the account:
 * its unpaid lines, or null when that read failed (ignored). The add key stays after a failed add,
 * so that adding again does not add the lines twice; once the add answered, the lines are on the
 * account, and a failed send is `EnvioPendiente`: the next send, with no lines, only sends.
 */
export async function enviarACocina(args: {
  cuentaId: number;
  carrito: readonly LineaCarrito[];
  meseroId?: number | null;
  portador: PortadorLlaves;
}): Promise<EnviadosDeCuenta | null> {
  const { cuentaId, portador } = args;
  const items = itemsAgregarCuenta(args.carrito);
  const { accionUuid } = portador.para(accionAgregarItems(cuentaId, items));
  const cuerpo: Record<string, unknown> = {};
  if (typeof args.meseroId === 'number') cuerpo.meseroId = args.meseroId;
  cuerpo.items = items;
  cuerpo.accionUuid = accionUuid;
  if (items.length > 0) {
    try {
      await llamarApi(`/api/mesas/cuenta/${cuentaId}/agregar`, 'POST', cuerpo);
    } catch (e) {
      if (esConflictoDeAccion(e)) portador.soltar();
      throw e;
    }
  }
  try {
    await llamarApi(`/api/mesas/cuenta/${cuentaId}/enviar`, 'POST', {}, UNA_VEZ);
  } catch (e) {
    // From here the lines are on the account: once the account shows them, they leave the cart and
    // the key goes; without that read they stay in the cart with their key, which adds them once.
    let cuenta: EnviadosDeCuenta;
    try {
      cuenta = enviadosDeCuenta(await leerCuentaMesa(cuentaId));
    } catch {
      throw e;
    }
    portador.soltar();
    // the send was done and only its answer was lost: the account says the kitchen has them
    if (!cuenta.items.some((d) => d.Enviado === false)) return cuenta;
    throw new EnvioPendiente(e, cuenta);
  }
  portador.soltar();
  try {
    return enviadosDeCuenta(await leerCuentaMesa(cuentaId));
  } catch {
    return null;
  }
}

/** "/agregar" answered and "/enviar" did not: the lines are on the account, waiting for the kitchen. */
export class EnvioPendiente extends Error {
  readonly causa: unknown;
  /** The account read again after the failed send, showing the lines. */
  readonly cuenta: EnviadosDeCuenta;
  constructor(causa: unknown, cuenta: EnviadosDeCuenta) {
    super('envio_pendiente');
    this.name = 'EnvioPendiente';
    this.causa = causa;
    this.cuenta = cuenta;
  }
}

export const avisoEnvioPendiente = (causa: string) =>
  `Los productos ya quedaron en la cuenta, pero no llegaron a cocina (${causa}). Toca ENVIAR A COCINA para mandarlos: no se agregan otra vez.`;

export type FalloEnvio = { tipo: 'pin'; aviso: string } | { tipo: 'alerta'; texto: string };

/** A failed send: the PIN again when the backend did not know the person, else the alert. */
export function falloDeEnvio(error: unknown): FalloEnvio {
  if (error instanceof EnvioPendiente) return { tipo: 'alerta', texto: avisoEnvioPendiente(textoDeFallo(error.causa)) };
  if (esPersonaNoReconocida(error)) return { tipo: 'pin', aviso: mensajePersonaNoReconocida(error, { que: 'la comanda' }) };
  return { tipo: 'alerta', texto: 'No se pudo guardar la comanda: ' + textoDeFallo(error, { general: 'el servidor no la aceptó.' }) };
}

export type ResultadoCancelacion =
  /** No account or no line id: nothing was sent. */
  | { tipo: 'sinReferencia'; texto: string }
  | { tipo: 'registrada'; detalleId: number; texto: string }
  /** The backend wants a supervisor: ask the PIN and repeat with it. */
  | { tipo: 'pideSupervisor' }
  | { tipo: 'fallo'; texto: string };

/** Cancels a whole sent line, or gives it as a courtesy. It never throws: each outcome says what to show. */
export async function cancelarItemEnviado(args: {
  contexto: ContextoMesa | null;
  linea: DetalleCuenta;
  motivo: string;
  cortesia: boolean;
  supervisorPin?: string | null;
}): Promise<ResultadoCancelacion> {
  const { contexto, linea, cortesia } = args;
  const detalleId = typeof linea.DetalleId === 'number' && Number.isInteger(linea.DetalleId) ? linea.DetalleId : null;
  if (!contexto || !contexto.cuentaId || detalleId === null) return { tipo: 'sinReferencia', texto: ALERTA_SIN_REFERENCIA };
  const cuerpo: Record<string, unknown> = {
    motivo: motivoDeCancelacion({ motivo: args.motivo, cortesia, mesaClave: contexto.mesaClave }),
    cantidad: typeof linea.Cantidad === 'number' && linea.Cantidad > 0 ? linea.Cantidad : 1,
  };
  if (args.supervisorPin) cuerpo.supervisorPin = args.supervisorPin;
  try {
    const r = await llamarApi(`/api/mesas/cuenta/${contexto.cuentaId}/item/${detalleId}`, 'DELETE', cuerpo, UNA_VEZ);
    const supervisor = r && typeof r === 'object' ? (r as { supervisor?: unknown }).supervisor : null;
    const nombre = supervisor && typeof supervisor === 'object' ? (supervisor as { nombre?: unknown }).nombre : null;
    return { tipo: 'registrada', detalleId, texto: textoCancelacionRegistrada(cortesia, typeof nombre === 'string' && nombre !== '' ? nombre : null) };
  } catch (e) {
    if (pidePinSupervisor(e)) return { tipo: 'pideSupervisor' };
    return { tipo: 'fallo', texto: textoFalloCancelacion(cortesia, e) };
  }
}

/**
 * The table of a key handed over by the orders list, when it has an account to enter; null
 * (with a warning) when it is not found, is free, or the tables could not be read.
 */
export async function buscarMesaEntregada(clave: string): Promise<Mesa | null> {
  try {
    const { mesas } = await cargarMesas();
    const mesa = buscarMesaPorClave(mesas, clave);
    if (mesa && mesa.CuentaId !== null) return mesa;
    console.warn('[caja] mesa no encontrada o sin cuenta abierta:', clave);
  } catch (e) {
    console.warn('[caja] no se pudo abrir mesa desde Pedidos:', resumenDeError(e));
  }
  return null;
}
