import { Capacitor } from '@capacitor/core';

let sustituto: { nativo: boolean; plataforma: string } | null = null;

/** Tests stand in for the native shell (or the web); null gives the bridge back. */
export function fijarPlataforma(nueva: 'android' | 'ios' | 'web' | null): void {
  sustituto = nueva === null ? null : { nativo: nueva !== 'web', plataforma: nueva };
}

export function esNativo(): boolean {
  if (sustituto) return sustituto.nativo;
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/** "android", "ios" or "web". */
export function plataforma(): string {
  if (sustituto) return sustituto.plataforma;
  try {
    return Capacitor.getPlatform();
  } catch {
    return 'web';
  }
}
