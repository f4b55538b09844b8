/*
 * Matches the native status bar to a dark or light screen; on the web it does nothing.
 */
import { StatusBar, Style } from '@capacitor/status-bar';
import { esNativo } from './nativo';

export async function estiloBarraEstado(oscuro: boolean): Promise<void> {
  if (!esNativo()) return;
  try {
    await StatusBar.setStyle({ style: oscuro ? Style.Dark : Style.Light });
  } catch {
    // the status bar is cosmetic
  }
}
