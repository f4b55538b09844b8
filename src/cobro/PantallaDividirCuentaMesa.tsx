import { Provisional } from '../ui/Provisional';

// Until the table split is built; it will read `propinaActiva`, `cajeroDelModo`, `onPedirPin` and `onSalida` with `useMarco`.
export function PantallaDividirCuentaMesa() {
  return <Provisional nombre="Dividir cuenta de mesa" />;
}
