import { useEscalaPantalla, useHorizontalBajo } from '../../core/disposicion';
import { useMarco } from '../../core/marco';
import { ahoraMs } from '../../plataforma/reloj';
import { Boton } from '../../ui/Boton';
import type { EstadoCaja } from './estadoCaja';
import { IconoCasa, IconoPausa } from '../iconos/iconosInicio';
import { etiquetaSucursal } from './sucursales';
import { edadVerificacion } from './verificacionCaja';
import './CajaSinAbrir.css';

export interface PropsCajaSinAbrir {
  /** The register state; only its last check, its checking flag and `refrescar` are read. */
  cajaEstado?: Partial<Pick<EstadoCaja, 'ultimaVerificacion' | 'verificando' | 'refrescar'>> | null;
  /** The person's branch list, to name the shell's store. */
  sucursales?: readonly unknown[] | null;
  /** More than one branch: "Cambiar de sucursal" shows. */
  multiSucursal?: boolean;
  onCambiarSucursal?: (() => void) | null;
}

/**
 * Shown while the store's desktop register is closed; it unblocks by itself at the next check.
 * The store and the way out of cashier mode are the shell's.
 */
export function CajaSinAbrir({ cajaEstado = null, sucursales = null, multiSucursal = false, onCambiarSucursal = null }: PropsCajaSinAbrir) {
  const { modo, onSalirModo, sucursal } = useMarco();
  const modoCaja = modo === 'caja';
  const { sucursalId, sucursalNombre } = sucursal;
  const escala = useEscalaPantalla();
  const bajo = useHorizontalBajo();
  const etiqueta = etiquetaSucursal(sucursales, sucursalId, sucursalNombre);
  const verificando = cajaEstado?.verificando === true;
  const estado = verificando ? 'Verificando…' : edadVerificacion(cajaEstado?.ultimaVerificacion, ahoraMs());

  return (
    <div className={bajo ? 'caja-sin-abrir caja-sin-abrir--bajo' : 'caja-sin-abrir'}>
      {/* the scale is measured from the window, so it stays inline */}
      <div className="caja-sin-abrir-bloque" style={{ zoom: escala }}>
        <div className="caja-sin-abrir-tienda">
          <IconoCasa size={16} />
          <span className="caja-sin-abrir-tienda-nombre">{etiqueta}</span>
        </div>

        <div className="caja-sin-abrir-pausa">
          <IconoPausa size={bajo ? 26 : 34} />
        </div>

        <h1 className="caja-sin-abrir-titulo">Abre tu caja</h1>
        <p className="caja-sin-abrir-texto">
          {bajo ? (
            'Al abrir empiezas tu turno. Tus ventas quedan en tu corte al cerrar.'
          ) : (
            <>
              Al abrir empiezas tu turno en <strong>{etiqueta}</strong>. Todas tus ventas quedan en tu corte y al
              cerrar lo generas tú — no dependes de nadie más.
            </>
          )}
        </p>

        <div role="status" className="caja-sin-abrir-estado">
          <span
            data-testid="punto-estado"
            className={verificando ? 'caja-sin-abrir-punto caja-sin-abrir-punto--verificando' : 'caja-sin-abrir-punto'}
          />
          {estado}
        </div>

        <div className="caja-sin-abrir-botones">
          <Boton className="caja-sin-abrir-boton" ocupado={verificando} onClick={() => cajaEstado?.refrescar?.()}>
            Verificar de nuevo
          </Boton>
          {multiSucursal && onCambiarSucursal && (
            <Boton variante="secundario" className="caja-sin-abrir-boton" onClick={onCambiarSucursal}>
              Cambiar de sucursal
            </Boton>
          )}
          {modoCaja && (
            <Boton variante="secundario" className="caja-sin-abrir-boton" onClick={() => onSalirModo()}>
              Salir del modo caja
            </Boton>
          )}
        </div>

        {!bajo && (
          <div className="caja-sin-abrir-pie">
            {modoCaja ? 'Este aparato es una caja' : 'Reportes, pedidos y perfil siguen disponibles'}
          </div>
        )}
      </div>
    </div>
  );
}
