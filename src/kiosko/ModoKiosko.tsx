import { Provisional } from '../ui/Provisional';

// Until the kiosk is built; it will leave through its shell's `onSalirModo` (read with `useMarco`),
// and only after a supervisor PIN was validated.
export function ModoKiosko() {
  return <Provisional nombre="Kiosko" />;
}
