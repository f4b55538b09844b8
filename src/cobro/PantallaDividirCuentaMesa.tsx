import { Provisional } from '../app/Provisional';

export function PantallaDividirCuentaMesa(_props: { propinaActiva?: boolean }) {
  return <Provisional nombre="Dividir cuenta de mesa" />;
}
