import { urlBaseApi } from '../../core/config';
import { texto } from '../../core/lectura';

/** A catalog photo's address: absolute ones as they are, names on the backend ("/uploads/" for bare files). */
export function urlFotoKiosko(foto: unknown): string | null {
  const f = texto(foto);
  if (!f) return null;
  if (f.startsWith('http://') || f.startsWith('https://')) return f;
  const base = urlBaseApi();
  return f.startsWith('/') ? base + f : `${base}/uploads/${f}`;
}
