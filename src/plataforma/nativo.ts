import { Capacitor } from '@capacitor/core';

export function esNativo(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/** "android", "ios" or "web". */
export function plataforma(): string {
  try {
    return Capacitor.getPlatform();
  } catch {
    return 'web';
  }
}
