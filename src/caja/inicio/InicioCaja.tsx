import { Boton } from '../../ui/Boton';
import { BotonAreas } from '../vista/BotonAreas';
import { PanelNotasDelDia } from './PanelNotasDelDia';
import { nombreCajero, type Cajero } from '../puertas/pinCajero';
import './InicioCaja.css';

export interface PropsInicioCaja {
  sucursalId?: number | string | null;
  sucursalNombre?: string | null;
  /** The cashier who entered with a PIN, or none yet. */
  cajero?: Cajero | null;
  /** The store's register is closed: the home still lets a cashier in. */
  bloqueada?: boolean;
  /** "Entrar": the PIN gate is due. */
  onEntrar: () => void;
  /** "Nuevo pedido": the order-type start. */
  onNuevoPedido: () => void;
  /** "Cambiar de usuario". */
  onCambiarUsuario: () => void;
  /** Given only in cashier mode; shows "Salir del modo caja". */
  onSalirModo?: (() => void) | null;
  /** Opens the areas drawer; the button shows only with a cashier. */
  onAreas?: (() => void) | null;
}

/** Home of a register in cashier mode: the day, its notes and the way in. */
export function InicioCaja({
  sucursalId = null,
  sucursalNombre = null,
  cajero = null,
  bloqueada = false,
  onEntrar,
  onNuevoPedido,
  onCambiarUsuario,
  onSalirModo = null,
  onAreas = null,
}: PropsInicioCaja) {
  const nombre = nombreCajero(cajero);
  return (
    <div className="inicio-caja">
      <header className="inicio-caja-encabezado">
        <div className="inicio-caja-tienda">{(sucursalNombre || 'Caja').toLocaleUpperCase('es-MX')}</div>
        {cajero && onAreas && <BotonAreas onClick={onAreas} />}
      </header>

      <main className="inicio-caja-cuerpo">
        <div className="inicio-caja-columna">
          <PanelNotasDelDia sucursalId={sucursalId} />
          {bloqueada && (
            <div role="status" className="inicio-caja-cerrada">
              La caja todavía no está abierta.
            </div>
          )}
          <Boton bloque className="inicio-caja-principal" onClick={cajero ? onNuevoPedido : onEntrar}>
            {cajero ? 'Nuevo pedido' : 'Entrar'}
          </Boton>
          {cajero && (
            <div className="inicio-caja-cobra">
              {`Cobra ${nombre} · `}
              <button type="button" className="inicio-caja-enlace" onClick={onCambiarUsuario}>
                Cambiar de usuario
              </button>
            </div>
          )}
          {onSalirModo && (
            <button type="button" className="inicio-caja-enlace inicio-caja-enlace--salir" onClick={onSalirModo}>
              Salir del modo caja
            </button>
          )}
        </div>
      </main>
    </div>
  );
}
