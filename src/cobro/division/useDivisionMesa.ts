/*
 * Runs the split of a table's account: it reads the account into a reducer, charges one part or
 * the whole of it, and leaves for the tables view. A charge enters through confirmarCobroMesa,
 * which lets one run at a time, reads the account again, and posts only if what is unpaid still
 * matches the screen. Keys are held per sub-account across failed tries and let go after a success
 * or a conflict. Callbacks read state and shell through a ref, because they go on after awaits
 * during which both may change.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { avisoGuardadoSinCajero, esPersonaNoReconocida, mensajePersonaNoReconocida } from '../../core/api';
import { guardarSesion, leerSesion } from '../../core/almacen';
import { CLAVE_CAJERO_SESION, CLAVE_VISTA_ENTREGADA } from '../../core/claves';
import { aCentavos, aPesos } from '../../core/dinero';
import { entero } from '../../core/lectura';
import { useMarco } from '../../core/marco';
import type { EstadoRutaCaja } from '../../core/modoCaja';
import { RUTA } from '../../core/rutas';
import { useDialogos } from '../../ui/dialogos';
import { useEnVuelo } from '../../ui/useEnVuelo';
import type { DatosCobro, ResultadoCobro } from '../datosCobro';
import { accionCobroParcial, esConflictoDeAccion } from '../idempotencia';
import { registroDeCobro, type RegistroDeCobro } from '../venta/cobroEnCurso';
import { accionCerrarCuenta, cargoDeDatos, solicitudCierreCuenta, solicitudCobroParcial, type CargoMesa, type RespuestaCobroMesa } from '../venta/cuentaMesa';
import { CUENTA_NO_ENCONTRADA, SIN_NADA_QUE_COBRAR } from '../venta/erroresCuenta';
import { cerrarCuentaMesa, cobrarParcialMesa, leerCuentaMesa } from '../venta/peticionesCuenta';
import { folioDeVenta } from '../venta/solicitudesVenta';
import {
  abonadoDe,
  cuentaIdDeRuta,
  cuentaParaDividir,
  folioDeRespuesta,
  huellaPendiente,
  idDeCajero,
  motivoSalidaDivision,
  planCobroParcial,
  NADA_COBRADO_AQUI,
  resumenCobroMesa,
  sumarCobradoAqui,
  totalPendiente,
  type CobradoAqui,
} from './divisionMesa';
import { ESTADO_INICIAL_MESA, reducirDivisionMesa, type AccionDivisionMesa, type EstadoDivisionMesa } from './estadoDivisionMesa';
import { crearLlavesPorSubcuenta } from './llavesSubcuentas';

/** The holder's entry for the whole account, apart from any sub-account's. */
const LLAVE_CUENTA_COMPLETA = 'completa';

/** Drawn on a tablet: the window's width when drawn, not followed live. */
export const esTabletAhora = (): boolean => typeof window !== 'undefined' && window.innerWidth >= 768;

/**
 * The cashier kept for this session, or null when nothing is stored or the stored text is not
 * valid JSON, so a damaged entry counts as nobody identified.
 */
function cajeroDeSesion(): number | null {
  const crudo = leerSesion(CLAVE_CAJERO_SESION);
  if (!crudo) return null;
  try {
    return idDeCajero(JSON.parse(crudo));
  } catch {
    return null;
  }
}

/**
 * Serves both as the dialog text and as the message of the error that stops the charge.
 */
export const AVISO_CUENTA_CAMBIO =
  'La cuenta cambió mientras tanto (se cobró algo desde otro lado o se recargó la pantalla). No se cobró nada: revisa lo que falta y vuelve a cobrar.';
export const AVISO_PIN_DIVISION = 'Para cobrar esta cuenta, pon tu PIN: así el cobro queda a tu nombre.';


/**
 * What the split's screen gets: state to draw, and actions that talk to the server, the shell or
 * the router.
 */
export interface DivisionMesa {
  estado: EstadoDivisionMesa;
  /** The device's record of this split's charges in flight. */
  registro: RegistroDeCobro;
  /** The register has nobody identified: no part is charged until a PIN says who charges it. */
  faltaPin: boolean;
  pedirPin: () => void;
  /**
   * Asks for a new read of the account; it returns at once and the result arrives through estado.
   */
  recargar: () => void;
  despachar: (accion: AccionDivisionMesa) => void;
  cuentaId: string | null;
  /**
   * Charges whatever part estado.cobrando points at, and rejects with the error to show when the
   * charge does not go through.
   */
  confirmarCobroMesa: (datos: DatosCobro) => Promise<ResultadoCobro>;
  salirDeDivision: () => void;
  propinaActiva: boolean;
}

/** The table split's work: reading the account, charging its parts on the backend, leaving. */
export function useDivisionMesa(cuentaIdRuta: string | undefined): DivisionMesa {
  const marco = useMarco();
  const navegar = useNavigate();
  const dialogos = useDialogos();
  const vuelo = useEnVuelo();
  const cuentaId = cuentaIdDeRuta(cuentaIdRuta);
  const [estado, despachar] = useReducer(reducirDivisionMesa, ESTADO_INICIAL_MESA);
  const sucursalDelRegistro = entero(marco.sucursal.sucursalId);
  // Built again only when the branch id changes, so callbacks that depend on it stay stable
  // between renders.
  const registro = useMemo(() => registroDeCobro('mesa', { sucursalId: sucursalDelRegistro, contexto: () => null, partes: () => null }), [sucursalDelRegistro]);
  // The creator is passed as an initializer, so one key holder lives as long as the hook; a new
  // one per render would lose the keys of a failed charge before its retry.
  const [llaves] = useState(crearLlavesPorSubcuenta);
  const vivo = useRef({ estado, marco });
  // Without a dependency list this runs after every commit, before the browser paints, so the ref
  // holds the state last drawn.
  useLayoutEffect(() => {
    vivo.current = { estado, marco };
  });
  /** The parts charged here since the account was last read: no change when the server shows them. */
  const cobradoAqui = useRef<CobradoAqui>(NADA_COBRADO_AQUI);

  // a charge resolved after a reload changes the account: it is read again
  const [lectura, setLectura] = useState(0);
  const recargar = useCallback(() => setLectura((n) => n + 1), []);
  // Runs on mount, on another account and on each recargar. A null id ends in the not-found
  // message without a request.
  useEffect(() => {
    despachar({ tipo: 'empezoCarga' });
    if (cuentaId === null) {
      despachar({ tipo: 'falloCarga', mensaje: CUENTA_NO_ENCONTRADA });
      return undefined;
    }
    const control = new AbortController();
    leerCuentaMesa(cuentaId, { signal: control.signal }).then(
      (cuenta) => {
        // A read dropped by the cleanup may still settle; without this check an old account could
        // replace the newer one.
        if (control.signal.aborted) return;
        // The fresh rows already include what was charged here, so keeping the tally would count
        // those parts twice in the next comparison.
        cobradoAqui.current = NADA_COBRADO_AQUI;
        despachar({ tipo: 'cargoCuenta', cuenta: cuentaParaDividir(cuenta), esTablet: esTabletAhora() });
      },
      (e: unknown) => {
        if (control.signal.aborted) return;
        // A rejection can be any value, so the message is used only when it is non-empty text.
        const m = e && typeof e === 'object' ? (e as { message?: unknown }).message : null;
        despachar({ tipo: 'falloCarga', mensaje: typeof m === 'string' && m ? m : CUENTA_NO_ENCONTRADA });
      },
    );
    // Cancels the read in progress on unmount or before the next read starts.
    return () => control.abort();
  }, [cuentaId, lectura]);

  // Who the charge is recorded under: the mode's cashier at the register, else the one kept for
  // the session, else null.
  const cajeroId = useCallback((): number | null => {
    const m = vivo.current.marco;
    // the person's shell has no cashier of the mode: only a PIN kept for this session names one
    return (m.modo === 'caja' ? idDeCajero(m.cajeroDelModo) : null) ?? cajeroDeSesion();
  }, []);

  /** A refused charge: the PIN gate for an unknown cashier at the register; fresh keys after a conflict. */
  const fallo = useCallback((e: unknown, llave: string): never => {
    const m = vivo.current.marco;
    // The payment view is closed before the PIN is asked for, and the error thrown carries the
    // same sentence. The keys stay held here.
    if (m.modo === 'caja' && esPersonaNoReconocida(e)) {
      const texto = mensajePersonaNoReconocida(e, { que: 'el cobro' });
      despachar({ tipo: 'cerroCobro' });
      m.onPedirPin(texto);
      throw new Error(texto);
    }
    // After a conflict the held keys belong to another action, so the next try needs new ones. On
    // other errors they stay, since the charge may have been recorded and its answer lost.
    if (esConflictoDeAccion(e)) llaves.soltar(llave);
    throw e;
  }, [llaves]);

  const avisarSinCajero = useCallback(
    (r: RespuestaCobroMesa) => {
      const aviso = avisoGuardadoSinCajero(r, { que: 'El cobro' });
      if (aviso) void dialogos.avisar(aviso);
    },
    [dialogos],
  );

  /**
   * The account as the server has it now, before a part is charged: a part committed meanwhile (from
   * another device, or before a reload) is never charged again from a stale account.
   */
  const comprobarCuenta = useCallback(async (cuenta: string) => {
    const fresca = cuentaParaDividir(await leerCuentaMesa(cuenta));
    const antes = vivo.current.estado;
    // Compares what is unpaid on the server with what was unpaid on screen less the parts charged
    // here. If rows 5 and 6 were open and 5 was charged from this screen, a server showing only 6
    // open is no change; one showing neither open is.
    if (huellaPendiente(fresca.items, abonadoDe(fresca.cuenta)) === huellaPendiente(antes.filas, abonadoDe(antes.cuenta), cobradoAqui.current)) return;
    // The fresh account replaces the old one whole, so the tally starts over with it.
    cobradoAqui.current = NADA_COBRADO_AQUI;
    despachar({ tipo: 'cerroCobro' });
    despachar({ tipo: 'cargoCuenta', cuenta: fresca, esTablet: esTabletAhora() });
    // the payment screen that asked is gone with the old account: the notice says why
    void dialogos.avisar(AVISO_CUENTA_CAMBIO, { titulo: 'La cuenta cambió' });
    // Throwing is what keeps the callers from going on to post the charge.
    throw new Error(AVISO_CUENTA_CAMBIO);
  }, [dialogos]);

  const cobrarSubcuentaMesa = useCallback(
    async (idx: number, cargo: CargoMesa, cuenta: string) => {
      await comprobarCuenta(cuenta);
      // Read after the check and not before it, since the state may have moved on while the server
      // answered.
      const { subcuentas } = vivo.current.estado;
      const sub = subcuentas[idx];
      const plan = planCobroParcial(subcuentas, idx);
      if (!sub || !plan) return;
      // A part with no rows of its own may still be charged by amount; it is refused only when
      // that amount is zero or less as well.
      if (plan.detalleIds.length === 0 && aCentavos(sub.total) <= 0) throw new Error(SIN_NADA_QUE_COBRAR);
      // Keys are filed under the sub-account and tied to the account, rows and amount being
      // charged, which together describe the action.
      const par = llaves.para(sub.key, accionCobroParcial(cuenta, plan.detalleIds, plan.totalOverride));
      let r: RespuestaCobroMesa;
      try {
        // The amount noted in the device's record includes the tip and is added in cents: 80.10
        // and 12.50 become 8010 + 1250 = 9260, or 92.60.
        r = await cobrarParcialMesa(cuenta, solicitudCobroParcial(plan, cargo, { llaves: par, cajeroId: cajeroId() }), {
          registro,
          que: { tipo: 'parcial', cuentaId: Number(cuenta), parte: sub.label },
          monto: aPesos(aCentavos(sub.total) + aCentavos(cargo.propina)),
          metodo: cargo.metodo,
        });
      } catch (e) {
        return fallo(e, sub.key);
      }
      // This charge is settled, so its keys must not serve a later one.
      llaves.soltar(sub.key);
      // Counted before the reducer marks the part, so the next check does not mistake this charge
      // for one made elsewhere.
      cobradoAqui.current = sumarCobradoAqui(cobradoAqui.current, plan.detalleIds, sub.total);
      const folio = folioDeRespuesta(r.folio, r.ventaId);
      const resumen = resumenCobroMesa({ total: sub.total, cargo, idx, folio, ventaId: r.ventaId, cuentaCerrada: r.cuentaCerrada, restantes: r.restantes });
      despachar({ tipo: 'cobroSubcuenta', idx, folio, ventaId: r.ventaId, resumen });
      avisarSinCajero(r);
    },
    [avisarSinCajero, cajeroId, comprobarCuenta, fallo, llaves, registro],
  );

  const cerrarCuenta = useCallback(
    async (datos: DatosCobro, cargo: CargoMesa, cuenta: string) => {
      await comprobarCuenta(cuenta);
      const { filas, cuenta: leida } = vivo.current.estado;
      // The whole account has its own entry, so closing it never shares keys with a part.
      const par = llaves.para(LLAVE_CUENTA_COMPLETA, accionCerrarCuenta(cuenta));
      let r: RespuestaCobroMesa;
      try {
        r = await cerrarCuentaMesa(cuenta, solicitudCierreCuenta(datos, { llaves: par, cajeroId: cajeroId() }), {
          registro,
          que: { tipo: 'cuenta', cuentaId: Number(cuenta), mesaClave: leida?.MesaClave ?? null },
          monto: aPesos(aCentavos(datos.total) + aCentavos(datos.propina)),
          metodo: cargo.metodo,
        });
      } catch (e) {
        return fallo(e, LLAVE_CUENTA_COMPLETA);
      }
      llaves.soltar(LLAVE_CUENTA_COMPLETA);
      // The summary's total comes from the rows and paid-in money on screen, which the check has
      // just matched with the server.
      const total = totalPendiente(filas, abonadoDe(leida));
      // Closing leaves nothing open, so the closed flag and the zero are set here and not read
      // from the reply.
      const resumen = resumenCobroMesa({ total, cargo, idx: null, folio: folioDeVenta(r.ventaId ?? 0), ventaId: r.ventaId, cuentaCerrada: true, restantes: 0 });
      despachar({ tipo: 'cerroCuenta', resumen });
      avisarSinCajero(r);
    },
    [avisarSinCajero, cajeroId, comprobarCuenta, fallo, llaves, registro],
  );

  const { ejecutar } = vuelo;
  const confirmarCobroMesa = useCallback(
    async (datos: DatosCobro): Promise<ResultadoCobro> => {
      const { estado: s } = vivo.current;
      // With no account or no payment open there is nothing to charge, and no request is made.
      if (cuentaId === null || s.cobrando === null) return { folio: '—', ventaId: null };
      const cargo = cargoDeDatos(datos);
      const idx = s.cobrando;
      // Keeps the original error outside ejecutar, so it can be thrown again unchanged, with its
      // status and data.
      const falla: { hubo: boolean; error?: unknown } = { hubo: false };
      const hecho = await ejecutar(
        async () => {
          try {
            // A split mode charges the sub-account at idx; without one the whole account is closed
            // and idx is not used.
            if (s.modo !== null) await cobrarSubcuentaMesa(idx, cargo, cuentaId);
            else await cerrarCuenta(datos, cargo, cuentaId);
            return true;
          } catch (e) {
            falla.hubo = true;
            falla.error = e;
            throw e;
          }
        },
        { alFallar: () => null },
      );
      // the payment screen shows the sentence and stays open for another try
      if (falla.hubo) throw falla.error;
      // No failure was noted and the task did not return true, so it did not run: another charge
      // is still in flight.
      if (!hecho) throw new Error('Este cobro ya se está enviando.');
      // A placeholder result; the real folio and sale id travel in the summary sent to the
      // reducer.
      return { folio: '—', ventaId: null };
    },
    [cerrarCuenta, cobrarSubcuentaMesa, cuentaId, ejecutar],
  );

  const salirDeDivision = useCallback(() => {
    const { estado: s, marco: m } = vivo.current;
    const motivo = motivoSalidaDivision(s.subcuentas, s.resultado);
    // At the register the shell gets the first say: a true answer means it has taken over the
    // exit, and no navigation happens here.
    if (m.modo === 'caja' && m.onSalida(motivo)) return;
    guardarSesion(CLAVE_VISTA_ENTREGADA, 'mesas');
    const ruta: EstadoRutaCaja = { initialView: 'mesas' };
    navegar(RUTA.caja, { state: ruta });
  }, [navegar]);

  // Looks at the mode's cashier alone; one kept for the session does not change this flag.
  const faltaPin = marco.modo === 'caja' && idDeCajero(marco.cajeroDelModo) === null;
  // Does nothing outside the register, where the shell has no PIN prompt to open.
  const pedirPin = useCallback(() => {
    const m = vivo.current.marco;
    if (m.modo === 'caja') m.onPedirPin(AVISO_PIN_DIVISION);
  }, []);

  return { estado, despachar, cuentaId, confirmarCobroMesa, salirDeDivision, propinaActiva: marco.propinaActiva, registro, faltaPin, pedirPin, recargar };
}
