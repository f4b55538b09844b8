import { Provisional } from '../ui/Provisional';

export interface PropsModoKiosko {
  /** Called only after a supervisor PIN was validated. */
  onSalir: () => void;
}

export function ModoKiosko(_props: PropsModoKiosko) {
  return <Provisional nombre="Kiosko" />;
}
