import { useEffect, useRef, useState } from 'react';
import { llamarApi } from '../core/api';
import { idAparato, leerIdentidadAparato, type IdentidadAparato, type Usuario } from '../core/aparato';
import { usePeriodico } from '../core/usePeriodico';

export const INTERVALO_LATIDO_MS = 30_000;

// A beat still out skips the next tick (a slow network must not pile beats up), and both keep
// beating while the page is hidden: they are what tells the backend this session and this
// register are still there.

/** Person heartbeat: the first beat one period after the person was set. */
export function useLatidoPersona(usuario: Usuario | null, alReemplazarse: () => void): void {
  const alReemplazar = useRef(alReemplazarse);
  useEffect(() => {
    alReemplazar.current = alReemplazarse;
  }, [alReemplazarse]);

  usePeriodico(
    (signal) =>
      llamarApi<{ ok?: unknown; superseded?: unknown }>(
        '/api/auth/session/heartbeat',
        'POST',
        { deviceId: idAparato() },
        { repetible: true, signal },
      ),
    {
      intervaloMs: INTERVALO_LATIDO_MS,
      activo: !!usuario,
      // another person starts the period over
      clave: usuario,
      alIniciar: false,
      pausarOculto: false,
      alResultado: (r) => {
        if (r && r.ok === false && r.superseded) alReemplazar.current();
      },
    },
  );
}

interface DestinoLatido {
  /** The person the identity was read for; a beat for another person's read is none. */
  usuario: Usuario | null;
  sucursalId: number;
  terminalId: number;
}

/** The store and terminal a register beats for, or none when the identity names no usable pair. */
export function destinoLatido(ident: IdentidadAparato | null): Omit<DestinoLatido, 'usuario'> | null {
  if (!ident) return null;
  const sucursalId = Number(ident.sucursalId);
  const terminalId = Number(ident.terminalId);
  if (ident.sucursalId == null || ident.sucursalId === '' || !Number.isFinite(sucursalId)) return null;
  if (ident.terminalId == null || !Number.isFinite(terminalId) || terminalId === 0) return null;
  return { sucursalId, terminalId };
}

/** Register heartbeat, in every role, for a store and terminal read from the identity each time the person changes. */
export function useLatidoCaja(usuario: Usuario | null): void {
  const [destino, setDestino] = useState<DestinoLatido | null>(null);
  useEffect(() => {
    let vigente = true;
    leerIdentidadAparato()
      .catch(() => null)
      .then((ident) => {
        const d = destinoLatido(ident);
        if (vigente) setDestino(d ? { ...d, usuario } : null);
      });
    return () => {
      vigente = false;
    };
  }, [usuario]);

  // Derived, not set: the old person's beat stops in the very render that changes the person.
  const vigente = destino !== null && destino.usuario === usuario ? destino : null;
  usePeriodico(
    (signal) =>
      llamarApi(
        '/api/caja/heartbeat',
        'POST',
        { sucursalId: vigente?.sucursalId, terminalId: vigente?.terminalId, tieneVentaActiva: false, clienteLabel: 'POS App' },
        { repetible: true, signal },
      ),
    { intervaloMs: INTERVALO_LATIDO_MS, activo: vigente !== null, clave: vigente, pausarOculto: false },
  );
}
