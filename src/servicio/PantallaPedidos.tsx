import type { Usuario } from '../core/aparato';
import type { CajeroDelModo, SucursalFija } from '../core/modoCaja';
import { Provisional } from '../ui/Provisional';

export interface PropsPantallaPedidos {
  usuario?: Usuario | null;
  sucursalFija?: SucursalFija | null;
  cajeroDelModo?: CajeroDelModo | null;
  onPedirPin?: (aviso?: string | null) => void;
  onSalida?: (motivo: string) => boolean;
}

export function PantallaPedidos(_props: PropsPantallaPedidos) {
  return <Provisional nombre="Pedidos" />;
}
