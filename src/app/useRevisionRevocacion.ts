import { useEffect } from 'react';
import { INTERVALO_REVISION_APARATO, atenderRevocacion } from '../core/aparato';
import { recargarSiSeBorro } from './useArranque';

/** Every minute: a device revoked while running is wiped and reloaded. */
export function useRevisionRevocacion(): void {
  useEffect(() => {
    let vigente = true;
    let enVuelo = false;
    const id = window.setInterval(() => {
      if (enVuelo) return;
      enVuelo = true;
      atenderRevocacion()
        .then(async (revocado) => {
          if (revocado && vigente) await recargarSiSeBorro();
        })
        .catch(() => undefined)
        .finally(() => {
          enVuelo = false;
        });
    }, INTERVALO_REVISION_APARATO);
    return () => {
      vigente = false;
      window.clearInterval(id);
    };
  }, []);
}
