import { Provisional } from '../ui/Provisional';

// Until the orders list is built; it will read `sucursalFija`, `cajeroDelModo`, `onPedirPin` and `onSalida` with `useMarco`.
export function PantallaPedidos() {
  return <Provisional nombre="Pedidos" />;
}
