import { esNativo } from '../plataforma/nativo';

/** True outside the native shell: only there does the page's own print dialog make sense. */
export function esWeb(): boolean {
  return !esNativo();
}
