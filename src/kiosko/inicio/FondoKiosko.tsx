import { urlFotoKiosko } from '../menu/fotoKiosko';
import './FondoKiosko.css';

/** The welcome photo behind a whole screen; it takes no touches. Nothing without a photo. */
export function FondoKiosko({ foto }: { foto: string | null | undefined }) {
  const url = urlFotoKiosko(foto);
  if (!url) return null;
  return <img className="kiosko-fondo-foto" src={url} alt="" aria-hidden="true" draggable={false} />;
}
