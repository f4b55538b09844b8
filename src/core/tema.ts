import { guardarValor, leerValor } from './almacen';
import { estiloBarraEstado } from '../plataforma/barraEstado';
import { CLAVE_TEMA } from './claves';

export type Tema = 'dark' | 'light';

export async function leerTema(): Promise<Tema> {
  return (await leerValor(CLAVE_TEMA)) === 'dark' ? 'dark' : 'light';
}

export function aplicarTema(tema: string): void {
  if (typeof document !== 'undefined' && document.body) {
    document.body.classList.toggle('dark', tema === 'dark');
  }
  void estiloBarraEstado(tema === 'dark');
}

export async function guardarTema(tema: string): Promise<Tema> {
  const normal: Tema = tema === 'dark' ? 'dark' : 'light';
  await guardarValor(CLAVE_TEMA, normal);
  aplicarTema(normal);
  return normal;
}

export async function iniciarTema(): Promise<Tema> {
  const tema = await leerTema();
  aplicarTema(tema);
  return tema;
}
