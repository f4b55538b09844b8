/*
 * Draws the kiosk's last look at the order: a header with the unit count, one row per cart line,
 * and a side column with the tax breakdown and the closing buttons. It keeps no cart of its own.
 * The cart and its total come in as props, row buttons report an index and a change to the parent,
 * and the parent's new cart brings the next drawing. The tax split is worked back from the total,
 * so the screen never adds up lines itself.
 */
import { formatoMontoSinMiles, formatoPesos } from '../../core/dinero';
import type { Grupo } from '../../caja/catalogo/catalogoNormalizado';
import { unidadesCarritoKiosko, type LineaCarritoKiosko } from '../carritoKiosko';
import { useContextoKiosko } from '../escala/ContextoKiosko';
import { etiquetaTipoOrden } from '../idioma/idiomaKiosko';
import { useIdiomaKiosko } from '../idioma/useIdiomaKiosko';
import type { TipoOrdenKiosko } from '../tipoOrdenKiosko';
import { RenglonPedidoKiosko } from './RenglonPedidoKiosko';
import { desgloseIva } from './resumenKiosko';
import './PantallaRevisionKiosko.css';

export interface PropsPantallaRevisionKiosko {
  carrito: readonly LineaCarritoKiosko[];
  /**
   * Must belong to the same cart as `carrito`, because the screen shows it as given and does not
   * check it against the lines.
   */
  total: number;
  grupos: readonly Grupo[];
  /**
   * With null, the header draws an empty placeholder instead of the order type badge.
   */
  tipoOrden: TipoOrdenKiosko | null;
  /**
   * `indice` is the position in `carrito`, and `cambio` is a step of -1 or +1, not the new
   * quantity.
   */
  onCambiarCantidad: (indice: number, cambio: number) => void;
  onEliminar: (indice: number) => void;
  onAgregarMas: () => void;
  onCancelar: () => void;
  onConfirmar: () => void;
}

/**
 * The "$" before the braces is literal JSX text, since the formatter returns only the figure,
 * without thousands separators: 1064.22 reads "$1064.22".
 */
export function RenglonResumenKiosko({ label, value, muted = false }: { label: string; value: number; muted?: boolean }) {
  return (
    <div className={`kiosko-resumen-renglon${muted ? ' kiosko-resumen-renglon--tenue' : ''}`}>
      <span>{label}</span>
      <span>${formatoMontoSinMiles(value)}</span>
    </div>
  );
}

export function PantallaRevisionKiosko({ carrito, total, grupos, tipoOrden, onCambiarCantidad, onEliminar, onAgregarMas, onCancelar, onConfirmar }: PropsPantallaRevisionKiosko) {
  const [, t] = useIdiomaKiosko();
  const { disposicion } = useContextoKiosko();
  // Without a layout from the context the rows take their normal width.
  const angosta = disposicion?.revisaAngosta ?? false;
  const n = unidadesCarritoKiosko(carrito);
  // The total already carries the tax, so it is divided and not increased: 116 gives 100 and 16.
  const { subtotal, iva } = desgloseIva(total);
  const etiqueta = tipoOrden ? etiquetaTipoOrden(t, tipoOrden.TipoOrdenId, tipoOrden.Nombre) : '';

  const resumen = (
    <div className="kiosko-revision-resumen" data-testid="kiosko-resumen">
      <RenglonResumenKiosko label={t('review.subtotal', 'Subtotal')} value={subtotal} muted />
      <RenglonResumenKiosko label={t('review.iva', 'IVA (16%)')} value={iva} muted />
      <hr className="kiosko-revision-divisor" />
      <div className="kiosko-revision-total">
        <span>{t('review.total', 'Total')}</span>
        <span className="kiosko-revision-total-monto">{formatoPesos(total)}</span>
      </div>
    </div>
  );
  // Only checkout is blocked by an empty cart; cancelling stays possible.
  const botones = (
    <div className="kiosko-revision-botones">
      <button type="button" className="kiosko-revision-confirmar" disabled={carrito.length === 0} onClick={onConfirmar}>
        {t('review.confirmar', 'CHECKOUT')}
      </button>
      <button type="button" className="kiosko-revision-cancelar" onClick={onCancelar}>
        {t('review.cancelar', 'Cancelar pedido')}
      </button>
    </div>
  );

  // Back and "add more" both call `onAgregarMas`. Rows are keyed by index, which works because a
  // row holds no state; giving rows state of their own would need a stable key, or removing a line
  // would hand its state to the next one.
  return (
    <div className={`kiosko-revision${disposicion ? ' kiosko-revision--acostada' : ''}`} data-testid="kiosko-revision">
      <header className="kiosko-revision-cabeza">
        <button type="button" className="kiosko-revision-atras" onClick={onAgregarMas}>
          {t('nombre.atras', '← Atrás')}
        </button>
        <div className="kiosko-revision-titulos">
          <h1 className="kiosko-revision-titulo">{t('review.titulo', 'Revisa tu orden')}</h1>
          <p className="kiosko-revision-cuenta">
            {n}
            {n === 1 ? ' producto' : ' productos'}
          </p>
        </div>
        {etiqueta !== '' ? <span className="kiosko-insignia-tipo">{etiqueta}</span> : <span className="kiosko-revision-hueco" />}
      </header>
      <div className="kiosko-revision-cuerpo">
        <div className="kiosko-revision-lineas">
          <div className="kiosko-revision-lista">
            {carrito.map((l, i) => (
              <RenglonPedidoKiosko
                key={i}
                linea={l}
                indice={i}
                grupos={grupos}
                angosta={angosta}
                onCambiarCantidad={onCambiarCantidad}
                onEliminar={onEliminar}
                etiquetaMonto={t('review.total', 'Total')}
              />
            ))}
            <button type="button" className="kiosko-revision-mas" onClick={onAgregarMas}>
              {t('menu.agregarMas', '+ Agregar más productos')}
            </button>
          </div>
        </div>
        <aside className="kiosko-revision-lado" style={disposicion ? { width: disposicion.resumen } : undefined}>
          {resumen}
          {botones}
        </aside>
      </div>
    </div>
  );
}
