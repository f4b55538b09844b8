/*
 * Shows one flag button per supported language and marks the current one as pressed. A tap only
 * calls cambiarIdiomaKiosko; the new code comes back through the window event that useIdiomaKiosko
 * listens to, which redraws this bar along with the other screens using the hook.
 */
import { BanderaIdioma } from './BanderaIdioma';
import { IDIOMAS_KIOSKO, NOMBRES_IDIOMA, cambiarIdiomaKiosko } from './idiomaKiosko';
import { useIdiomaKiosko } from './useIdiomaKiosko';
import './BarraIdiomasKiosko.css';

/** The flags at the bottom of the welcome and closed screens. */
export function BarraIdiomasKiosko({ foto = false }: { foto?: boolean }) {
  const [codigo, t] = useIdiomaKiosko();
  return (
    <div className={`kiosko-idiomas${foto ? ' kiosko-idiomas--foto' : ''}`}>
      <p className="kiosko-idiomas-titulo">{t('idioma.seleccionar', 'Selecciona tu idioma')}</p>
      <div className="kiosko-idiomas-botones">
        {IDIOMAS_KIOSKO.map((c) => (
          <button
            key={c}
            type="button"
            className="kiosko-idioma"
            title={NOMBRES_IDIOMA[c]}
            aria-label={NOMBRES_IDIOMA[c]}
            aria-pressed={c === codigo}
            onClick={() => cambiarIdiomaKiosko(c)}
          >
            <BanderaIdioma codigo={c} />
          </button>
        ))}
      </div>
    </div>
  );
}
