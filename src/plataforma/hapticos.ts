import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { esNativo } from './nativo';

export function vibrarToque(fuerte = false): void {
  if (!esNativo()) return;
  Haptics.impact({ style: fuerte ? ImpactStyle.Heavy : ImpactStyle.Light }).catch(() => undefined);
}

/** The medium tap that follows a notice sound (a new order). */
export function vibrarAviso(): void {
  if (!esNativo()) return;
  Haptics.impact({ style: ImpactStyle.Medium }).catch(() => undefined);
}
