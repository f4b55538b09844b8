import type { CajeroDelModo } from '../core/modoCaja';
import { Provisional } from '../ui/Provisional';

export interface PropsPantallaDividirCuentaMesa {
  propinaActiva?: boolean;
  cajeroDelModo?: CajeroDelModo | null;
  onPedirPin?: (aviso?: string | null) => void;
  onSalida?: (motivo: string) => boolean;
}

export function PantallaDividirCuentaMesa(_props: PropsPantallaDividirCuentaMesa) {
  return <Provisional nombre="Dividir cuenta de mesa" />;
}
