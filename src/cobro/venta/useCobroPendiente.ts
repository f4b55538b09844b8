import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { fraseDeFallo } from '../../core/erroresServidor';
import { ahoraMs } from '../../plataforma/reloj';
import { esperarCobroTerminal } from '../cobroTerminal';
import type { ResultadoCobro } from '../datosCobro';
import type { Reparto } from '../reparto';
import { cobrarEnGuardada, type DivisionGuardada } from '../division/divisionGuardada';
import { hayDineroEnCurso, type QueCobra, type RegistroCobro, type RegistroDeCobro, type TerminalEnVuelo } from './cobroEnCurso';
import { cancelarTerminalGuardado, consultarTerminal, repetirSolicitud } from './resolverCobroEnCurso';

// What a screen that charges does first, with the record of money in flight it finds on the
// device: the request that had no answer is sent again, a terminal charge is asked about, and
// only then does the screen go on. Each step is shown; nothing is decided behind the cashier.

export type PasoCobroPendiente =
  | { tipo: 'nada' }
  | { tipo: 'comprobando'; monto: number | null }
  /** The charge was recorded: what the backend answered. */
  | { tipo: 'cobrado'; resultado: ResultadoCobro; monto: number; que: QueCobra }
  /** A firm answer that it was not recorded. */
  | { tipo: 'rechazado'; frase: string; codigo: string | null }
  /** Still no answer: the same request can be sent again, it cannot charge twice. */
  | { tipo: 'sinRespuesta'; monto: number }
  /** The terminal took the money: the screen opens its payment frozen on `terminal.datos`. */
  | { tipo: 'aprobado'; terminal: TerminalEnVuelo }
  /** A charge still waits for a card on the terminal. */
  | { tipo: 'pendiente'; terminal: TerminalEnVuelo }
  | { tipo: 'esperando'; terminal: TerminalEnVuelo }
  /** The terminal could not be asked. */
  | { tipo: 'terminalSinRespuesta'; terminal: TerminalEnVuelo }
  /** A split in parts with parts already paid: the screen opens it again. */
  | { tipo: 'reparto'; reparto: Reparto }
  /** A counter split with sub-accounts paid on this device: the screen opens it again. */
  | { tipo: 'division'; division: DivisionGuardada };

export interface CobroPendiente {
  paso: PasoCobroPendiente;
  /** Reads the record and resolves it; gives whether there was anything to resolve. */
  resolver: () => Promise<boolean>;
  reintentar: () => void;
  /** Follow the charge waiting on the terminal until it ends. */
  esperarTerminal: () => void;
  cancelarEnTerminal: () => void;
  /** The step was shown: go on to the next one, or to nothing. */
  seguir: () => void;
  /** The screen takes the step over (it opens the payment to record it): nothing shows any more. */
  cerrar: () => void;
}

const montoDe = (t: TerminalEnVuelo) => t.monto;

/** After the request, the terminal; after the terminal, a split's paid parts; then nothing. */
async function siguientePaso(reg: RegistroDeCobro<unknown, unknown> | null, r: RegistroCobro | null): Promise<PasoCobroPendiente> {
  if (!reg || !r) return { tipo: 'nada' };
  if (r.solicitud) {
    const s = r.solicitud;
    const rep = await repetirSolicitud(reg, s);
    if (rep.tipo === 'cobrado') return { tipo: 'cobrado', resultado: rep.resultado, monto: s.monto, que: s.que };
    if (rep.tipo === 'sinRespuesta') return { tipo: 'sinRespuesta', monto: s.monto };
    const { frase, codigo } = fraseDeFallo(rep.error);
    return { tipo: 'rechazado', frase, codigo };
  }
  if (r.terminal) {
    const t = await consultarTerminal(reg, r.terminal, ahoraMs());
    const actual = reg.leer()?.terminal ?? r.terminal;
    // a sub-account of the counter split paid on the terminal is marked paid there, not recorded alone
    if (t.tipo === 'aprobado' && actual.subcuenta !== null && r.division) {
      const p = actual.datos.pago;
      reg.divisionCobrada(cobrarEnGuardada(r.division, actual.subcuenta, { metodo: p.metodo, propina: p.propina, recibido: p.recibido }));
      return siguientePaso(reg, reg.leer());
    }
    if (t.tipo === 'aprobado') return { tipo: 'aprobado', terminal: actual };
    if (t.tipo === 'pendiente') return { tipo: 'pendiente', terminal: actual };
    if (t.tipo === 'sinRespuesta') return { tipo: 'terminalSinRespuesta', terminal: actual };
    return siguientePaso(reg, reg.leer());
  }
  if (r.reparto && r.reparto.pagosAcumulados.length > 0) return { tipo: 'reparto', reparto: r.reparto };
  if (r.division && r.division.pagos.length > 0) return { tipo: 'division', division: r.division };
  return { tipo: 'nada' };
}

export function useCobroPendiente(registro: RegistroDeCobro<unknown, unknown> | null): CobroPendiente {
  const [paso, setPaso] = useState<PasoCobroPendiente>({ tipo: 'nada' });
  const vivo = useRef(registro);
  useLayoutEffect(() => {
    vivo.current = registro;
  });
  const enCurso = useRef(false);

  const correr = useCallback(
    async (antes: PasoCobroPendiente, paso: () => Promise<PasoCobroPendiente>) => {
      if (enCurso.current) return;
      enCurso.current = true;
      setPaso(antes);
      try {
        setPaso(await paso());
      } finally {
        enCurso.current = false;
      }
    },
    [],
  );

  const resolver = useCallback(async () => {
    const r = vivo.current?.leer() ?? null;
    if (!r || !hayDineroEnCurso(r)) return false;
    await correr({ tipo: 'comprobando', monto: r.solicitud?.monto ?? r.terminal?.monto ?? null }, () => siguientePaso(vivo.current, r));
    return true;
  }, [correr]);

  const reintentar = useCallback(() => {
    const r = vivo.current?.leer() ?? null;
    void correr({ tipo: 'comprobando', monto: r?.solicitud?.monto ?? r?.terminal?.monto ?? null }, () => siguientePaso(vivo.current, r));
  }, [correr]);

  const esperarTerminal = useCallback(() => {
    const reg = vivo.current;
    const t = reg?.leer()?.terminal;
    if (!reg || !t || t.pinpadRequestId === null) return;
    const id = t.pinpadRequestId;
    void correr({ tipo: 'esperando', terminal: t }, async () => {
      const fin = await esperarCobroTerminal(id);
      if (fin === 'ok') {
        reg.terminalAprobado();
        return { tipo: 'aprobado', terminal: reg.leer()?.terminal ?? { ...t, aprobado: true } };
      }
      if (fin === 'final') reg.soltarTerminal();
      return siguientePaso(reg, reg.leer());
    });
  }, [correr]);

  const cancelarEnTerminal = useCallback(() => {
    const reg = vivo.current;
    const t = reg?.leer()?.terminal;
    if (!reg || !t) return;
    void correr({ tipo: 'comprobando', monto: montoDe(t) }, async () => {
      const c = await cancelarTerminalGuardado(reg, t, ahoraMs());
      const actual = reg.leer()?.terminal ?? t;
      if (c.tipo === 'aprobado') return { tipo: 'aprobado', terminal: actual };
      if (c.tipo === 'sinRespuesta') return { tipo: 'terminalSinRespuesta', terminal: actual };
      return siguientePaso(reg, reg.leer());
    });
  }, [correr]);

  const seguir = useCallback(() => {
    const r = vivo.current?.leer() ?? null;
    void correr({ tipo: 'nada' }, () => siguientePaso(vivo.current, r));
  }, [correr]);

  const cerrar = useCallback(() => setPaso({ tipo: 'nada' }), []);

  return { paso, resolver, reintentar, esperarTerminal, cancelarEnTerminal, seguir, cerrar };
}
