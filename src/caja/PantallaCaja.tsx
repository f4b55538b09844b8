import type { Usuario } from '../core/aparato';
import { Provisional } from '../app/Provisional';

export interface PropsPantallaCaja {
  usuario?: Usuario | null;
  modoOperacion?: string | null;
  propinaActiva?: boolean;
  tiposOrdenActivos?: number[] | null;
  cajaEstado?: unknown;
}

export function PantallaCaja(_props: PropsPantallaCaja) {
  return <Provisional nombre="Caja" />;
}
