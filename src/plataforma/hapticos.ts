import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { esNativo } from './nativo';

export function vibrarToque(fuerte = false): void {
  if (!esNativo()) return;
  Haptics.impact({ style: fuerte ? ImpactStyle.Heavy : ImpactStyle.Light }).catch(() => undefined);
}
