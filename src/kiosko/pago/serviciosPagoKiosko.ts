/*
 * Binds the card payment flow to the real terminal, sale requests, device storage, clock and
 * timers, all handed over as one object. The branch id comes from two places: the record takes the
 * one passed in, while the register check reads the device identity each time it runs.
 */
import { leerIdentidadAparato } from '../../core/aparato';
import { ahoraMs } from '../../plataforma/reloj';
import {
  cancelarCobroTerminal,
  esperarCobroTerminal,
  iniciarCobroTerminal,
  liberarCobroPendiente,
  nuevaReferenciaCobro,
} from '../../cobro/cobroTerminal';
import { registroDeCobro } from '../../cobro/venta/cobroEnCurso';
import { registrarVenta } from '../../cobro/venta/peticionesVenta';
import { consultarTerminal, repetirSolicitud } from '../../cobro/venta/resolverCobroEnCurso';
import { entero } from '../../core/lectura';
import { pedirEstadoCajaKiosko } from '../peticionesKiosko';
import type { ServiciosPagoKiosko } from './flujoPagoKiosko';
import { contextoCobroGuardado } from './ventaKiosko';
import { ALMACEN_VENTAS_PENDIENTES } from './ventasPendientesKiosko';

/** The kiosk's own record of money in flight on this device. */
export function registroCobroKiosko(sucursalId: unknown) {
  // A kept charge is read through contextoCobroGuardado, which gives null unless its sale, lines
  // and total agree to the cent.
  return registroDeCobro('kiosko', { sucursalId: entero(sucursalId), contexto: contextoCobroGuardado, partes: () => null });
}

/** The payment's services as the app runs them. */
export function serviciosPagoKiosko(sucursalId: unknown): ServiciosPagoKiosko {
  return {
    iniciarCobroTerminal,
    esperarCobroTerminal,
    cancelarCobroTerminal,
    liberarCobroPendiente,
    nuevaReferenciaCobro,
    registrarVenta,
    repetirSolicitud,
    consultarTerminal,
    estadoCaja: async () => {
      const { sucursalId: id } = await leerIdentidadAparato();
      // Without a branch id the answer is null and no request is made.
      if (id === null || id === '') return null;
      return pedirEstadoCajaKiosko(id);
    },
    registro: registroCobroKiosko(sucursalId),
    pendientes: ALMACEN_VENTAS_PENDIENTES,
    ahora: ahoraMs,
    esperar: (ms) => new Promise((r) => setTimeout(r, ms)),
    // Returns the function that cancels the timer; calling it after f has run does nothing.
    programar: (ms, f) => {
      const t = setTimeout(f, ms);
      return () => clearTimeout(t);
    },
  };
}
