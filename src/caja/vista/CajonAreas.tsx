/*
 * Draws a modal drawer with the areas a person may go to. The entries are built in a fixed order
 * and filtered by the ids that `areasVisibles` lets through; a tap reports the id and nothing
 * else. While `abierto` is true, one effect registers the drawer in the shared stack of modal
 * layers and another listens for Escape. Closing is only asked for, through `onCerrar`; both
 * effects are undone when the caller clears `abierto` or unmounts the drawer.
 */
import { useEffect, useLayoutEffect, useRef, type ComponentType } from 'react';
import { abrirCapa, esCapaSuperior } from '../../ui/capasModales';
import { areasVisibles, type IdArea } from './areas';
import {
  IconoAreaAjustes,
  IconoAreaCambiarUsuario,
  IconoAreaComanda,
  IconoAreaPedidos,
  IconoAreaSalir,
  IconoAreaVentas,
  IconoMesas,
  type PropsIcono,
} from '../iconos/iconosAreas';
import { tinte } from '../../ui/colores';
import './CajonAreas.css';

export interface EntradaAreas {
  id: IdArea;
  label: string;
  sub: string;
  Icon: ComponentType<PropsIcono>;
  /**
   * A CSS colour used twice: as it is for the icon, and thinned by `tinte` for the box behind it.
   */
  color: string;
  hayQuePedirla: boolean;
}

/**
 * The order of this array is the order on screen; the list is built again on each call because one
 * line depends on `quien`.
 */
export function entradasAreas(quien: string | null = null): EntradaAreas[] {
  // Blanks count as no name: ' Ana ' gives "Ahora: Ana", while '  ' and null give the PIN text.
  const nombre = typeof quien === 'string' ? quien.trim() : '';
  return [
    { id: 'comanda', label: 'Comanda', sub: 'Tomar el pedido', Icon: IconoAreaComanda, color: 'var(--pos-area-comanda)', hayQuePedirla: false },
    { id: 'mesas', label: 'Mesas', sub: 'Quién está sentado', Icon: IconoMesas, color: 'var(--pos-area-mesas)', hayQuePedirla: false },
    { id: 'pedidos', label: 'Pedidos', sub: 'Los de esta tienda', Icon: IconoAreaPedidos, color: 'var(--pos-area-pedidos)', hayQuePedirla: false },
    { id: 'ventas', label: 'Ventas', sub: 'Lo del día y cortes', Icon: IconoAreaVentas, color: 'var(--pos-area-ventas)', hayQuePedirla: false },
    { id: 'ajustes', label: 'Ajustes', sub: 'Caja, turno y equipo', Icon: IconoAreaAjustes, color: 'var(--pos-area-ajustes)', hayQuePedirla: false },
    {
      id: 'cambiar',
      label: 'Cambiar de usuario',
      sub: nombre ? `Ahora: ${nombre}` : 'Otro pone su PIN',
      Icon: IconoAreaCambiarUsuario,
      color: 'var(--pos-area-cambiar)',
      hayQuePedirla: true,
    },
    { id: 'salir', label: 'Salir del modo caja', sub: 'Vuelve sola en 30 min', Icon: IconoAreaSalir, color: 'var(--pos-area-salir)', hayQuePedirla: true },
  ];
}

export interface PropsCajonAreas {
  abierto: boolean;
  onCerrar: () => void;
  onIr: (id: IdArea) => void;
  /**
   * Null or left out shows the everyday areas; an empty array shows none, and the empty message
   * instead.
   */
  disponibles?: readonly string[] | null;
  quien?: string | null;
}

/** The "Ir a" drawer; it never closes itself, the mounter clears `abierto`. */
export function CajonAreas({ abierto, onCerrar, onIr, disponibles = null, quien = null }: PropsCajonAreas) {
  const capa = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);

  // Modal like every dialog: the screen under it inert, the focus in it and back when it closes.
  useLayoutEffect(() => {
    // While closed nothing is drawn and both refs are null, so there is no layer to register.
    if (!abierto || !capa.current || !panel.current) return undefined;
    // What `abrirCapa` returns becomes the cleanup, run when `abierto` turns false or the drawer
    // unmounts. As a layout effect this happens before the browser paints the open drawer.
    return abrirCapa(capa.current, panel.current);
  }, [abierto]);

  // An `onCerrar` that changes on each render would take the listener off and put it back each
  // time; a stable one avoids that.
  useEffect(() => {
    if (!abierto) return undefined;
    const alTeclear = (e: KeyboardEvent) => {
      // With another layer on top, Escape belongs to that one, and the drawer under it must stay
      // open.
      if (e.key !== 'Escape' || !esCapaSuperior(capa.current)) return;
      e.preventDefault();
      onCerrar();
    };
    window.addEventListener('keydown', alTeclear);
    return () => window.removeEventListener('keydown', alTeclear);
  }, [abierto, onCerrar]);

  // This return must stay below the hooks: React needs the same hooks to run on each render, open
  // or closed.
  if (!abierto) return null;
  const visibles = new Set(areasVisibles(disponibles));
  // Filtering the fixed list keeps its order: 'salir', 'pedidos', 'comanda' come out as Comanda,
  // Pedidos, Salir. An id without an entry matches nothing.
  const entradas = entradasAreas(quien).filter((e) => visibles.has(e.id));

  return (
    <div ref={capa} data-testid="cajon-areas-capa" className="cajon-areas-capa" onClick={onCerrar}>
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label="Ir a"
        tabIndex={-1}
        className="cajon-areas-panel"
        onClick={(e) => e.stopPropagation()}
      >
        <div className="cajon-areas-cabeza">
          <span className="cajon-areas-titulo">Ir a</span>
          <button type="button" aria-label="Cerrar" className="cajon-areas-cerrar" onClick={onCerrar}>
            ✕
          </button>
        </div>
        <div className="cajon-areas-lista">
          {entradas.length === 0 ? (
            <p className="cajon-areas-vacio">No tienes otras áreas disponibles en esta tienda.</p>
          ) : (
            entradas.map(({ id, label, sub, Icon, color }) => (
              <button key={id} type="button" className="cajon-areas-entrada" onClick={() => onIr(id)}>
                {/* each entry's own colour, at alpha hex 1f behind its icon */}
                <span className="cajon-areas-icono" style={{ background: tinte(color, 12) }}>
                  <Icon size={24} color={color} />
                </span>
                <span className="cajon-areas-textos">
                  <span className="cajon-areas-etiqueta">{label}</span>
                  <span className="cajon-areas-sub">{sub}</span>
                </span>
              </button>
            ))
          )}
        </div>
      </div>
    </div>
  );
}
