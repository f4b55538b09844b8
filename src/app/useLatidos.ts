import { useEffect, useRef } from 'react';
import { llamarApi } from '../core/api';
import { idAparato, leerIdentidadAparato, type Usuario } from '../core/aparato';

export const INTERVALO_LATIDO_MS = 30_000;

/**
 * Runs `latir` every period, skipping a tick while the previous beat is still out: a slow
 * network must not pile beats up.
 */
function cadaPeriodo(latir: () => Promise<unknown>, ms: number, alInicio: boolean): () => void {
  let enVuelo = false;
  const tick = () => {
    if (enVuelo) return;
    enVuelo = true;
    void latir()
      .catch(() => undefined)
      .finally(() => {
        enVuelo = false;
      });
  };
  if (alInicio) tick();
  const id = window.setInterval(tick, ms);
  return () => window.clearInterval(id);
}

/** Person heartbeat: the first beat one period after the person was set. */
export function useLatidoPersona(usuario: Usuario | null, alReemplazarse: () => void): void {
  const alReemplazar = useRef(alReemplazarse);
  useEffect(() => {
    alReemplazar.current = alReemplazarse;
  }, [alReemplazarse]);

  useEffect(() => {
    if (!usuario) return undefined;
    let vigente = true;
    const parar = cadaPeriodo(
      () =>
        llamarApi<{ ok?: unknown; superseded?: unknown }>(
          '/api/auth/session/heartbeat',
          'POST',
          { deviceId: idAparato() },
          { repetible: true },
        ).then(
          (r) => {
            if (vigente && r && r.ok === false && r.superseded) alReemplazar.current();
          },
        ),
      INTERVALO_LATIDO_MS,
      false,
    );
    return () => {
      vigente = false;
      parar();
    };
  }, [usuario]);
}

/** Register heartbeat, in every role, for a store and terminal read from the identity. */
export function useLatidoCaja(usuario: Usuario | null): void {
  useEffect(() => {
    let vigente = true;
    let parar: (() => void) | null = null;
    leerIdentidadAparato()
      .catch(() => null)
      .then((ident) => {
        if (!vigente || !ident) return;
        const sucursalId = Number(ident.sucursalId);
        const terminalId = Number(ident.terminalId);
        if (ident.sucursalId == null || ident.sucursalId === '' || !Number.isFinite(sucursalId)) return;
        if (ident.terminalId == null || !Number.isFinite(terminalId) || terminalId === 0) return;
        parar = cadaPeriodo(
          () =>
            llamarApi(
              '/api/caja/heartbeat',
              'POST',
              { sucursalId, terminalId, tieneVentaActiva: false, clienteLabel: 'POS App' },
              { repetible: true },
            ),
          INTERVALO_LATIDO_MS,
          true,
        );
      });
    return () => {
      vigente = false;
      parar?.();
    };
  }, [usuario]);
}
