import { useCallback, useEffect, useState } from 'react';
import { borrarLocal, guardarLocal, leerLocal } from '../../core/almacen';
import { resumenDeError } from '../../core/api';
import type { Usuario } from '../../core/aparato';
import { CLAVE_SUCURSAL_COCINA } from '../../core/claves';
import { entero } from '../../core/lectura';
import type { IdentidadLeida } from '../../core/useIdentidadAparato';
import { pedirSucursalesCocina } from './peticionesCocina';
import type { SucursalCocina } from './reglasCocina';

function sucursalGuardada(): number | null {
  const t = leerLocal(CLAVE_SUCURSAL_COCINA);
  const n = t !== null && /^\s*\d+\s*$/.test(t) ? entero(t) : null;
  return n !== null && n > 0 ? n : null;
}

/** A paired device's own store: it wins over any stored branch. */
function sucursalDelAparato(identidad: IdentidadLeida): number | null {
  const ident = identidad.valor;
  const propia = entero(ident?.sucursalId);
  return ident?.esDispositivo && propia !== null && propia > 0 ? propia : null;
}

function sucursalDePersona(usuario: Usuario | null): number | null {
  const n = entero(usuario?.SucursalId ?? usuario?.sucursalId);
  return n !== null && n > 0 ? n : null;
}

export interface SucursalDeCocina {
  /** The branch shown; none shows the picker. */
  sucursal: number | null;
  /** None while loading; empty after a failure, on a paired device, or for a person without branches. */
  sucursales: SucursalCocina[] | null;
  elegir: (id: number) => void;
  /** Back to the picker, forgetting the stored branch. */
  cambiar: () => void;
  /** The shell has read the device's identity: until then a stored branch may still give way to the paired store. */
  asentada: boolean;
}

/** Which branch this kitchen belongs to: the paired device's store, the person's only one, or the one chosen here. */
export function useSucursalCocina(usuario: Usuario | null, identidad: IdentidadLeida): SucursalDeCocina {
  const [sucursal, setSucursal] = useState<number | null>(() => sucursalDelAparato(identidad) ?? sucursalGuardada());
  const [sucursales, setSucursales] = useState<SucursalCocina[] | null>(null);
  const asentada = identidad.leida;

  const elegir = useCallback((id: number) => {
    guardarLocal(CLAVE_SUCURSAL_COCINA, String(id));
    setSucursal(id);
  }, []);

  const cambiar = useCallback(() => {
    borrarLocal(CLAVE_SUCURSAL_COCINA);
    setSucursal(null);
  }, []);

  // Settled once, as soon as the shell has read the device's identity.
  useEffect(() => {
    if (!asentada) return undefined;
    let vigente = true;
    const propia = sucursalDelAparato(identidad);
    (async () => {
      if (propia !== null) {
        setSucursales([]);
        setSucursal(propia);
        return;
      }
      try {
        const lista = await pedirSucursalesCocina();
        if (!vigente) return;
        setSucursales(lista);
        if (lista.length === 1) {
          elegir(lista[0].sucursalId);
        } else if (lista.length > 0) {
          const guardada = sucursalGuardada();
          if (guardada !== null && !lista.some((s) => s.sucursalId === guardada)) cambiar();
        }
      } catch (e) {
        if (!vigente) return;
        console.warn('[cocina-mobile] mis-sucursales falló:', resumenDeError(e));
        setSucursales([]);
        const deLaPersona = sucursalDePersona(usuario);
        setSucursal((actual) => actual ?? deLaPersona);
      }
    })();
    return () => {
      vigente = false;
    };
    // once the identity is read; the person and the callbacks of that moment decide
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [asentada]);

  return { sucursal, sucursales, elegir, cambiar, asentada };
}
