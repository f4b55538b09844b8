import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { avisoGuardadoSinCajero, esPersonaNoReconocida, mensajePersonaNoReconocida } from '../../core/api';
import { guardarSesion, leerSesion } from '../../core/almacen';
import { CLAVE_CAJERO_SESION, CLAVE_VISTA_ENTREGADA } from '../../core/claves';
import { aCentavos } from '../../core/dinero';
import { useMarco } from '../../core/marco';
import type { EstadoRutaCaja } from '../../core/modoCaja';
import { RUTA } from '../../core/rutas';
import { useDialogos } from '../../ui/dialogos';
import { useEnVuelo } from '../../ui/useEnVuelo';
import type { DatosCobro, ResultadoCobro } from '../datosCobro';
import { accionCobroParcial, esConflictoDeAccion } from '../idempotencia';
import { accionCerrarCuenta, cargoDeDatos, solicitudCierreCuenta, solicitudCobroParcial, type CargoMesa, type RespuestaCobroMesa } from '../venta/cuentaMesa';
import { CUENTA_NO_ENCONTRADA, SIN_NADA_QUE_COBRAR } from '../venta/erroresCuenta';
import { cerrarCuentaMesa, cobrarParcialMesa, leerCuentaMesa } from '../venta/peticionesCuenta';
import { folioDeVenta } from '../venta/solicitudesVenta';
import {
  abonadoDe,
  cuentaIdDeRuta,
  cuentaParaDividir,
  folioDeRespuesta,
  idDeCajero,
  motivoSalidaDivision,
  planCobroParcial,
  resumenCobroMesa,
  totalPendiente,
} from './divisionMesa';
import { ESTADO_INICIAL_MESA, reducirDivisionMesa, type AccionDivisionMesa, type EstadoDivisionMesa } from './estadoDivisionMesa';
import { crearLlavesPorSubcuenta } from './llavesSubcuentas';

/** The holder's entry for the whole account, apart from any sub-account's. */
const LLAVE_CUENTA_COMPLETA = 'completa';

/** Drawn on a tablet: the window's width when drawn, not followed live. */
export const esTabletAhora = (): boolean => typeof window !== 'undefined' && window.innerWidth >= 768;

function cajeroDeSesion(): number | null {
  const crudo = leerSesion(CLAVE_CAJERO_SESION);
  if (!crudo) return null;
  try {
    return idDeCajero(JSON.parse(crudo));
  } catch {
    return null;
  }
}

export interface DivisionMesa {
  estado: EstadoDivisionMesa;
  despachar: (accion: AccionDivisionMesa) => void;
  cuentaId: string | null;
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
  const [llaves] = useState(crearLlavesPorSubcuenta);
  const vivo = useRef({ estado, marco });
  useLayoutEffect(() => {
    vivo.current = { estado, marco };
  });

  useEffect(() => {
    despachar({ tipo: 'empezoCarga' });
    if (cuentaId === null) {
      despachar({ tipo: 'falloCarga', mensaje: CUENTA_NO_ENCONTRADA });
      return undefined;
    }
    const control = new AbortController();
    leerCuentaMesa(cuentaId, { signal: control.signal }).then(
      (cuenta) => {
        if (!control.signal.aborted) despachar({ tipo: 'cargoCuenta', cuenta: cuentaParaDividir(cuenta), esTablet: esTabletAhora() });
      },
      (e: unknown) => {
        if (control.signal.aborted) return;
        const m = e && typeof e === 'object' ? (e as { message?: unknown }).message : null;
        despachar({ tipo: 'falloCarga', mensaje: typeof m === 'string' && m ? m : CUENTA_NO_ENCONTRADA });
      },
    );
    return () => control.abort();
  }, [cuentaId]);

  const cajeroId = useCallback((): number | null => {
    const m = vivo.current.marco;
    // the person's shell has no cashier of the mode: only a PIN kept for this session names one
    return (m.modo === 'caja' ? idDeCajero(m.cajeroDelModo) : null) ?? cajeroDeSesion();
  }, []);

  /** A refused charge: the PIN gate for an unknown cashier at the register; fresh keys after a conflict. */
  const fallo = useCallback((e: unknown, llave: string): never => {
    const m = vivo.current.marco;
    if (m.modo === 'caja' && esPersonaNoReconocida(e)) {
      const texto = mensajePersonaNoReconocida(e, { que: 'el cobro' });
      despachar({ tipo: 'cerroCobro' });
      m.onPedirPin(texto);
      throw new Error(texto);
    }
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

  const cobrarSubcuentaMesa = useCallback(
    async (idx: number, cargo: CargoMesa, cuenta: string) => {
      const { subcuentas } = vivo.current.estado;
      const sub = subcuentas[idx];
      const plan = planCobroParcial(subcuentas, idx);
      if (!sub || !plan) return;
      if (plan.detalleIds.length === 0 && aCentavos(sub.total) <= 0) throw new Error(SIN_NADA_QUE_COBRAR);
      const par = llaves.para(sub.key, accionCobroParcial(cuenta, plan.detalleIds, plan.totalOverride));
      let r: RespuestaCobroMesa;
      try {
        r = await cobrarParcialMesa(cuenta, solicitudCobroParcial(plan, cargo, { llaves: par, cajeroId: cajeroId() }));
      } catch (e) {
        return fallo(e, sub.key);
      }
      llaves.soltar(sub.key);
      const folio = folioDeRespuesta(r.folio, r.ventaId);
      const resumen = resumenCobroMesa({ total: sub.total, cargo, idx, folio, ventaId: r.ventaId, cuentaCerrada: r.cuentaCerrada, restantes: r.restantes });
      despachar({ tipo: 'cobroSubcuenta', idx, folio, ventaId: r.ventaId, resumen });
      avisarSinCajero(r);
    },
    [avisarSinCajero, cajeroId, fallo, llaves],
  );

  const cerrarCuenta = useCallback(
    async (datos: DatosCobro, cargo: CargoMesa, cuenta: string) => {
      const { filas, cuenta: registro } = vivo.current.estado;
      const par = llaves.para(LLAVE_CUENTA_COMPLETA, accionCerrarCuenta(cuenta));
      let r: RespuestaCobroMesa;
      try {
        r = await cerrarCuentaMesa(cuenta, solicitudCierreCuenta(datos, { llaves: par, cajeroId: cajeroId() }));
      } catch (e) {
        return fallo(e, LLAVE_CUENTA_COMPLETA);
      }
      llaves.soltar(LLAVE_CUENTA_COMPLETA);
      const total = totalPendiente(filas, abonadoDe(registro));
      const resumen = resumenCobroMesa({ total, cargo, idx: null, folio: folioDeVenta(r.ventaId ?? 0), ventaId: r.ventaId, cuentaCerrada: true, restantes: 0 });
      despachar({ tipo: 'cerroCuenta', resumen });
      avisarSinCajero(r);
    },
    [avisarSinCajero, cajeroId, fallo, llaves],
  );

  const { ejecutar } = vuelo;
  const confirmarCobroMesa = useCallback(
    async (datos: DatosCobro): Promise<ResultadoCobro> => {
      const { estado: s } = vivo.current;
      if (cuentaId === null || s.cobrando === null) return { folio: '—', ventaId: null };
      const cargo = cargoDeDatos(datos);
      const idx = s.cobrando;
      const falla: { hubo: boolean; error?: unknown } = { hubo: false };
      const hecho = await ejecutar(
        async () => {
          try {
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
      if (!hecho) throw new Error('Este cobro ya se está enviando.');
      return { folio: '—', ventaId: null };
    },
    [cerrarCuenta, cobrarSubcuentaMesa, cuentaId, ejecutar],
  );

  const salirDeDivision = useCallback(() => {
    const { estado: s, marco: m } = vivo.current;
    const motivo = motivoSalidaDivision(s.subcuentas, s.resultado);
    if (m.modo === 'caja' && m.onSalida(motivo)) return;
    guardarSesion(CLAVE_VISTA_ENTREGADA, 'mesas');
    const ruta: EstadoRutaCaja = { initialView: 'mesas' };
    navegar(RUTA.caja, { state: ruta });
  }, [navegar]);

  return { estado, despachar, cuentaId, confirmarCobroMesa, salirDeDivision, propinaActiva: marco.propinaActiva };
}
