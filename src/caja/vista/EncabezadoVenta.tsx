/*
 * Picks one of four headers, or none, from the layout, the table, the open group and the expanded
 * cart, testing them in a fixed order with early returns. A table wins over the layout, an open
 * group counts only on a narrow screen, and what remains is the standard header in its narrow,
 * compact or full form. Nothing is held in state here: values come in as props and taps go out
 * through callbacks, so the parent decides what is drawn next. Because the component is memoised,
 * callbacks that keep their identity between renders spare it a redraw.
 */
import { memo } from 'react';
import type { Usuario } from '../../core/aparato';
import type { Disposicion } from '../../core/disposicion';
import { colorGrupo } from '../catalogo/tarjetas';
import type { Grupo } from '../catalogo/catalogoNormalizado';
import { IconoTipoOrden } from '../iconos/IconoTipoOrden';
import { IconoCasa } from '../iconos/iconosInicio';
import { IconoPersona } from '../iconos/iconosVenta';
import type { ContextoMesa } from '../orden/estadoOrden';
import { tiposOrdenOfrecidos, type TipoOrden } from '../orden/tiposOrden';
import { nombreCajero, type Cajero } from '../puertas/pinCajero';
import { BarraEncabezado } from './BarraEncabezado';
import { BotonAreas } from './BotonAreas';
import { BotonEncabezado } from './BotonEncabezado';
import { BotonMesas } from './BotonMesas';
import { CajaBusqueda } from './CajaBusqueda';
import { MenuTipoOrden } from './MenuTipoOrden';
import './EncabezadoVenta.css';

/**
 * In CSS pixels, and exclusive: at 429 the tables button is drawn compact, at 430 it is not.
 */
const VENTANA_ANGOSTA_BOTON_MESAS = 430;

/**
 * Read at each render that asks; nothing here listens for a resize, so the button keeps its form
 * until the header renders again. The `typeof` test makes it answer false where there is no
 * `window`, instead of throwing.
 */
const ventanaAngosta = () => typeof window !== 'undefined' && window.innerWidth < VENTANA_ANGOSTA_BOTON_MESAS;

export interface PropsEncabezadoVenta {
  disposicion: Disposicion;
  contextoMesa: ContextoMesa | null;
  tipoOrden: TipoOrden | null;
  grupoAbierto: Grupo | null;
  carritoExpandido: boolean;
  cajero: Cajero | null;
  /**
   * Decides two things: whose name the chip shows, and whether the home button calls
   * `onIrAlInicio` or `onVolverOCancelar`.
   */
  modoCaja: boolean;
  usuario: Usuario | null;
  /**
   * May be empty: the table header then drops its separator too, and the wide one shows no branch
   * block, not even the button to change it.
   */
  sucursalNombre: string;
  multiSucursal: boolean;
  tiposOrdenActivos: readonly number[] | null;
  /** `mostrarBotonMesas` holds. */
  conMesas: boolean;
  /** The catalog loaded with groups: the wide header carries the search. */
  conBusqueda: boolean;
  busqueda: string;
  menuTipoAbierto: boolean;
  onBuscar: (texto: string) => void;
  onAlternarMenuTipo: () => void;
  onCerrarMenuTipo: () => void;
  onAbrirElegirTipo: () => void;
  onCerrarGrupo: () => void;
  onAbrirCajon: () => void;
  onIrAlInicio: () => void;
  onVolverOCancelar: () => void;
  onCambiarSucursal: () => void;
  onIrAMesas: () => void;
  onElegirTipoOrden: (t: TipoOrden) => void;
}

function nombreChip(modoCaja: boolean, cajero: Cajero | null, usuario: Usuario | null): string {
  // The two sources do not mix: in this mode, without a named cashier, the chip reads "Cajero"
  // even if `usuario` has a name.
  if (modoCaja) return nombreCajero(cajero) || 'Cajero';
  // `Nombre` is checked at run time, so a user record whose name is absent or not text ends in
  // "Cajero" too.
  const n = usuario && typeof usuario.Nombre === 'string' ? usuario.Nombre : '';
  return n || 'Cajero';
}

/** "Sucursal" over the name in the full header; the name alone when compact. */
function NombreSucursal({ nombre, compacto }: { nombre: string; compacto: boolean }) {
  return (
    <>
      {!compacto && <span className="encabezado-venta-sucursal-etiqueta">Sucursal</span>}
      <span className="encabezado-venta-sucursal-nombre">{nombre}</span>
    </>
  );
}

/**
 * The sale view's header: a table's, a narrow open group's, or the standard one. Memoised: the
 * flash that an add replays is drawn beside it by the view, so a tap on a dish leaves it alone.
 */
export const EncabezadoVenta = memo(function EncabezadoVenta(p: PropsEncabezadoVenta) {
  const { disposicion, contextoMesa: mesa, tipoOrden: tipo } = p;
  const angosto = disposicion === 'mobile';

  // On a narrow screen the expanded cart goes without a header. A table order is let through to
  // its own header below, which holds the way back to the tables.
  if (angosto && p.carritoExpandido && !mesa) return null;

  // Tested before the open group, so on a narrow screen a table keeps this header while a group is
  // open; `LadoCatalogo` can then draw the bar that names and closes the group.
  if (mesa) {
    // Same fallback as the cart's chip: 0 or an unreadable count gives 1, which also selects the
    // singular "persona".
    const personas = Number(mesa.numPersonas) || 1;
    return (
      <header className="barra-encabezado-fila encabezado-venta">
        <BotonEncabezado aria-label="Volver a mesas" title="Volver a mesas" className="encabezado-venta-atras-mesa" onClick={p.onVolverOCancelar}>
          ‹
        </BotonEncabezado>
        <div className="encabezado-venta-mesa">
          <div className="encabezado-venta-mesa-titulo">Mesa {mesa.mesaClave}</div>
          <div className="encabezado-venta-mesa-sub">
            {personas} {personas === 1 ? 'persona' : 'personas'}
            {p.sucursalNombre ? ` · ${p.sucursalNombre}` : ''}
          </div>
        </div>
        {p.conMesas && <BotonMesas onClick={p.onIrAMesas} compacto={ventanaAngosta()} />}
        <BotonAreas onClick={p.onAbrirCajon} />
      </header>
    );
  }

  // Leaving here closes the group and not the sale. In wider layouts the group column stays beside
  // the dishes, so they keep the standard header.
  if (angosto && p.grupoAbierto) {
    return (
      <BarraEncabezado tipoSalida="atras" onSalir={p.onCerrarGrupo} colorFondo={colorGrupo(p.grupoAbierto.GrupoId)}>
        <span className="encabezado-venta-grupo">{p.grupoAbierto.Nombre}</span>
      </BarraEncabezado>
    );
  }

  // Built once for the narrow and the wide standard headers. Outside `modoCaja` it calls the same
  // callback as the table header's back arrow.
  const botonInicio = (
    <BotonEncabezado title="Inicio" aria-label="Inicio" onClick={p.modoCaja ? p.onIrAlInicio : p.onVolverOCancelar}>
      <IconoCasa size={22} />
    </BotonEncabezado>
  );

  // Here the order type button asks for a separate chooser through `onAbrirElegirTipo`; the wide
  // header toggles a dropdown in place instead.
  if (angosto) {
    return (
      <header className="barra-encabezado-fila encabezado-venta encabezado-venta--estandar">
        {botonInicio}
        <div className={p.sucursalNombre ? 'encabezado-venta-tienda' : 'encabezado-venta-tienda encabezado-venta-tienda--vacia'}>
          <span className="encabezado-venta-tienda-nombre">{p.sucursalNombre}</span>
        </div>
        {tipo && (
          <BotonEncabezado
            title={`Tipo de pedido: ${tipo.nombre}`}
            aria-label={`Tipo de pedido: ${tipo.nombre || '—'}. Toca para cambiarlo`}
            className="encabezado-venta-tipo-angosto"
            style={tipo.color ? { borderColor: tipo.color } : undefined}
            onClick={p.onAbrirElegirTipo}
          >
            <IconoTipoOrden tipoOrdenId={tipo.id} nombre={tipo.nombre} size={22} color={tipo.color || 'var(--pos-text)'} strokeWidth={2} />
          </BotonEncabezado>
        )}
        {p.conMesas && <BotonMesas onClick={p.onIrAMesas} compacto={ventanaAngosta()} />}
        <BotonAreas onClick={p.onAbrirCajon} />
      </header>
    );
  }

  // Past this point the layout is wide. Compact drops the type's name, the "Sucursal" label and
  // the cashier's visible name, which stays as the chip's hover title.
  const compacto = disposicion === 'compact';
  const nombre = nombreChip(p.modoCaja, p.cajero, p.usuario);
  return (
    <header className={compacto ? 'barra-encabezado-fila encabezado-venta encabezado-venta--estandar encabezado-venta--compacto' : 'barra-encabezado-fila encabezado-venta encabezado-venta--estandar'}>
      <div className={compacto ? 'encabezado-venta-bloque encabezado-venta-bloque--compacto' : 'encabezado-venta-bloque'}>
        {botonInicio}
        {tipo && (
          <div className="encabezado-venta-tipo">
            <BotonEncabezado
              ancho
              title={`Cambiar tipo: ${tipo.nombre}`}
              aria-haspopup="menu"
              aria-expanded={p.menuTipoAbierto}
              className={p.menuTipoAbierto ? 'encabezado-venta-tipo-boton encabezado-venta-tipo-boton--abierto' : 'encabezado-venta-tipo-boton'}
              onClick={p.onAlternarMenuTipo}
            >
              <span className="encabezado-venta-tipo-punto" style={{ background: tipo.color }} />
              {!compacto && <span className="encabezado-venta-tipo-nombre">{tipo.nombre.toUpperCase()}</span>}
              <span aria-hidden="true">▾</span>
            </BotonEncabezado>
            {p.menuTipoAbierto && (
              <MenuTipoOrden tipos={tiposOrdenOfrecidos(p.tiposOrdenActivos)} actual={tipo} onElegir={p.onElegirTipoOrden} onCerrar={p.onCerrarMenuTipo} />
            )}
          </div>
        )}
        {compacto ? (
          <span title={nombre} data-testid="chip-cajero" className="boton-encabezado encabezado-venta-chip-cuadrado">
            <IconoPersona size={20} />
          </span>
        ) : (
          <span title={nombre} data-testid="chip-cajero" className="encabezado-venta-chip">
            <IconoPersona size={18} />
            <span className="encabezado-venta-chip-nombre">{nombre}</span>
          </span>
        )}
      </div>
      <div className="encabezado-venta-espacio" />
      {p.sucursalNombre &&
        (p.multiSucursal ? (
          <BotonEncabezado ancho title="Cambiar sucursal" className="encabezado-venta-sucursal" onClick={p.onCambiarSucursal}>
            <NombreSucursal nombre={p.sucursalNombre} compacto={compacto} />
            <span className="encabezado-venta-sucursal-cambiar">{compacto ? '▼' : '▼ cambiar'}</span>
          </BotonEncabezado>
        ) : (
          <span className="encabezado-venta-sucursal encabezado-venta-sucursal--fija">
            <NombreSucursal nombre={p.sucursalNombre} compacto={compacto} />
          </span>
        ))}
      {p.conMesas && <BotonMesas onClick={p.onIrAMesas} compacto={compacto} />}
      <BotonAreas onClick={p.onAbrirCajon} />
      {p.conBusqueda && <CajaBusqueda valor={p.busqueda} onCambiar={p.onBuscar} className="encabezado-venta-busqueda" />}
    </header>
  );
});
