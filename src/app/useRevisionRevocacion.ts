import { INTERVALO_REVISION_APARATO, atenderRevocacion } from '../core/aparato';
import { usePeriodico } from '../core/usePeriodico';
import { recargarSiSeBorro } from './useArranque';

/** Every minute from mount: a device revoked while running is wiped and reloaded. */
export function useRevisionRevocacion(): void {
  usePeriodico(() => atenderRevocacion(), {
    intervaloMs: INTERVALO_REVISION_APARATO,
    alIniciar: false,
    alResultado: (revocado) => {
      if (revocado) void recargarSiSeBorro();
    },
  });
}
