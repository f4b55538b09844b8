/*
 * Draws the kiosk's first screen, where the customer picks an order type and, at the bottom, a
 * language. It holds no order state: a card hands its type to onSeleccionar, and the parent
 * decides what comes next. The photo and the layout from the kiosk context only change the CSS
 * classes.
 */
import { BarraIdiomasKiosko } from '../idioma/BarraIdiomasKiosko';
import { useIdiomaKiosko } from '../idioma/useIdiomaKiosko';
import { useContextoKiosko } from '../escala/ContextoKiosko';
import { tiposOrdenKiosko, type TipoOrdenKiosko } from '../tipoOrdenKiosko';
import { FondoKiosko } from './FondoKiosko';
import { TarjetaTipoOrdenKiosko } from './TarjetaTipoOrdenKiosko';
import { urlFotoKiosko } from '../menu/fotoKiosko';
import './PantallaBienvenidaKiosko.css';

export interface PropsPantallaBienvenidaKiosko {
  tiposOrden: readonly TipoOrdenKiosko[] | null | undefined;
  onSeleccionar: (tipo: TipoOrdenKiosko) => void;
  /**
   * The exit button is drawn only when this is given.
   */
  onSalir?: () => void;
  fotoFondo?: string | null;
}

export function PantallaBienvenidaKiosko({ tiposOrden, onSeleccionar, onSalir, fotoFondo }: PropsPantallaBienvenidaKiosko) {
  const [, t] = useIdiomaKiosko();
  const { disposicion } = useContextoKiosko();
  // Uses the same URL helper as FondoKiosko, so the photo styling is not applied when that helper
  // gives no URL.
  const conFoto = urlFotoKiosko(fotoFondo) !== null;
  // A missing or empty list falls back to the types tiposOrdenKiosko gives for null. At most four
  // cards are drawn: with five types, the fifth is left out, and each card is told the count is 4.
  const tarjetas = (tiposOrden && tiposOrden.length > 0 ? tiposOrden : tiposOrdenKiosko(null)).slice(0, 4);
  const clases = ['kiosko-pantalla-inicio', 'kiosko-bienvenida'];
  if (conFoto) clases.push('kiosko-bienvenida--foto');
  if (disposicion) clases.push('kiosko-bienvenida--acostada');
  // chaparra is a property of the layout, so this class comes only together with the acostada one.
  if (disposicion?.chaparra) clases.push('kiosko-bienvenida--chaparra');
  return (
    <div className={clases.join(' ')} data-testid="kiosko-bienvenida">
      <FondoKiosko foto={fotoFondo} />
      {onSalir && (
        <button type="button" className={`kiosko-salir${conFoto ? ' kiosko-salir--foto' : ''}`} aria-label={t('kiosko.salirAria', 'Salir del modo Kiosko')} onClick={onSalir}>
          ✕
        </button>
      )}
      <div className="kiosko-bienvenida-contenido">
        <h1 className="kiosko-bienvenida-titulo">{t('tipoOrden.titulo', '¿Cómo vas a disfrutar tu pedido?')}</h1>
        <div className="kiosko-bienvenida-tarjetas">
          {tarjetas.map((tipo) => (
            <TarjetaTipoOrdenKiosko key={tipo.TipoOrdenId} tipo={tipo} onSeleccionar={onSeleccionar} cuantos={tarjetas.length} />
          ))}
        </div>
      </div>
      <BarraIdiomasKiosko foto={conFoto} />
    </div>
  );
}
