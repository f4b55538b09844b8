import { App } from '@capacitor/app';
import { esNativo } from './nativo';

type Quitar = () => void;

/** Hardware back button; on the web nothing fires. */
export function escucharBotonAtras(fn: () => void): Quitar {
  if (!esNativo()) return () => undefined;
  const promesa = App.addListener('backButton', () => fn());
  return () => {
    promesa.then((h) => h.remove()).catch(() => undefined);
  };
}

export function escucharReanudar(fn: () => void): Quitar {
  if (!esNativo()) return () => undefined;
  const promesa = App.addListener('resume', () => fn());
  return () => {
    promesa.then((h) => h.remove()).catch(() => undefined);
  };
}

export function minimizarApp(): void {
  if (!esNativo()) return;
  App.minimizeApp().catch(() => undefined);
}

export function salirApp(): void {
  if (!esNativo()) return;
  App.exitApp().catch(() => undefined);
}

/** Closes the installed app; rejects outside it, or when the platform refuses. */
export async function cerrarAplicacion(): Promise<void> {
  if (!esNativo()) throw new Error('sólo en la app instalada');
  await App.exitApp();
}

/** The app went to the foreground (true) or the background (false); on the web nothing fires. */
export function escucharEstadoApp(fn: (activa: boolean) => void): Quitar {
  if (!esNativo()) return () => undefined;
  const promesa = App.addListener('appStateChange', (estado) => fn(estado.isActive === true));
  return () => {
    promesa.then((h) => h.remove()).catch(() => undefined);
  };
}
