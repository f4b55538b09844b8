import { useConsulta, useDisposicion, type Disposicion } from '../../core/disposicion';
import { BotonAreas } from '../vista/BotonAreas';
import { BotonMesas } from '../vista/BotonMesas';
import { IconoCasa } from '../iconos/iconosInicio';
import { BotonTipoPedido } from './BotonTipoPedido';
import { TEXTO_SIN_TIPOS_ACTIVOS } from './DialogoTipoPedido';
import { tiposOrdenOfrecidos, type TipoOrden } from '../orden/tiposOrden';
import './PantallaTipoPedido.css';

const CONSULTA_MUY_ESTRECHA = '(max-width: 359px)';

export interface RejillaTipos {
  columnas: number;
  hueco: number;
  /** Width cap of the whole grid, centred. */
  anchoMax: number | null;
  /** Row template and height, for a grid whose tiles fill their cells. */
  filas: string | null;
  alto: string | null;
  /** An odd count of tiles leaves the last one alone, centred at half width. */
  ultimaSola: boolean;
}

const ALTO_DOS_FILAS = 'min(70vh, 460px)';

export function rejillaTiposOrden(disposicion: Disposicion, n: number): RejillaTipos {
  const base = { anchoMax: null, filas: null, alto: null, ultimaSola: false };
  if (disposicion === 'compact') return { ...base, columnas: Math.max(1, Math.min(n, 4)), hueco: 14 };
  if (n <= 1) {
    // A lone tile in full still needs a height to fill: that of one of the two rows.
    const alto = disposicion === 'full' ? `calc((${ALTO_DOS_FILAS} - 14px) / 2)` : null;
    return { ...base, columnas: 1, hueco: 14, anchoMax: 340, filas: alto ? 'minmax(0, 1fr)' : null, alto };
  }
  const ultimaSola = n % 2 === 1;
  if (disposicion === 'full') {
    return { ...base, columnas: 2, hueco: 14, filas: 'repeat(2, minmax(0, 1fr))', alto: ALTO_DOS_FILAS, ultimaSola };
  }
  return { ...base, columnas: 2, hueco: 12, ultimaSola };
}

export interface PropsPantallaTipoPedido {
  sucursalNombre?: string | null;
  onElegir: (tipo: TipoOrden) => void;
  /** The store's active type ids; null or absent offers all four. */
  tiposActivos?: readonly number[] | null;
  /** The house button ("Salir de Caja"). */
  onCancelar?: (() => void) | null;
  onIrAMesas?: (() => void) | null;
  onAreas?: (() => void) | null;
}

/** The first step of a counter order: one tile per order type the store offers. */
export function PantallaTipoPedido({
  sucursalNombre = null,
  onElegir,
  tiposActivos = null,
  onCancelar = null,
  onIrAMesas = null,
  onAreas = null,
}: PropsPantallaTipoPedido) {
  const disposicion = useDisposicion();
  const muyEstrecha = useConsulta(CONSULTA_MUY_ESTRECHA);
  const tipos = tiposOrdenOfrecidos(tiposActivos);
  const rejilla = rejillaTiposOrden(disposicion, tipos.length);

  return (
    <div className={`pantalla-tipo-pedido pantalla-tipo-pedido--${disposicion}`}>
      <div className="pantalla-tipo-pedido-encabezado">
        {onCancelar && (
          <button type="button" title="Salir de Caja" aria-label="Salir de Caja" className="pantalla-tipo-pedido-casa" onClick={onCancelar}>
            <IconoCasa size={22} />
          </button>
        )}
        <div className={sucursalNombre ? 'pantalla-tipo-pedido-tienda' : 'pantalla-tipo-pedido-tienda pantalla-tipo-pedido-tienda--sin-tienda'}>
          <span>{sucursalNombre || 'Sin tienda — vuelve a activar la caja'}</span>
        </div>
        {onIrAMesas && <BotonMesas onClick={onIrAMesas} compacto={muyEstrecha} />}
        {onAreas && <BotonAreas onClick={onAreas} />}
      </div>

      <div className="pantalla-tipo-pedido-cuerpo">
        <div className="pantalla-tipo-pedido-bloque">
          <h1 className="pantalla-tipo-pedido-titulo">¿Cómo es el pedido?</h1>
          <p className="pantalla-tipo-pedido-sub">
            {disposicion === 'full' ? 'Elige el tipo para continuar' : 'Selecciona el tipo para empezar a armar la comanda'}
          </p>
          {tipos.length === 0 ? (
            <p className="pantalla-tipo-pedido-sin-tipos">{TEXTO_SIN_TIPOS_ACTIVOS}</p>
          ) : (
            <div
              data-testid="rejilla-tipos"
              className="pantalla-tipo-pedido-rejilla"
              // the grid follows the layout and the number of types
              style={{
                gridTemplateColumns: `repeat(${rejilla.columnas}, minmax(0, 1fr))`,
                gridTemplateRows: rejilla.filas ?? undefined,
                height: rejilla.alto ?? undefined,
                gap: rejilla.hueco,
                maxWidth: rejilla.anchoMax ?? undefined,
                margin: rejilla.anchoMax ? '0 auto' : undefined,
              }}
            >
              {tipos.map((tipo, i) => (
                <BotonTipoPedido
                  key={tipo.id}
                  tipo={tipo}
                  mode={disposicion}
                  onTap={() => onElegir(tipo)}
                  className={rejilla.ultimaSola && i === tipos.length - 1 ? 'pantalla-tipo-pedido-ultima-sola' : undefined}
                />
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
