/*
 * Holds the choices being made for one dish and turns them into a price and a list of records for
 * the caller. The chosen options and the comments are the two pieces of state; the price, the
 * records and the groups still pending are worked out from them on each render. Taps in a group
 * section come back through `cambiar`, and comments come from a second dialog drawn beside the
 * sheet. Confirming hands the result to `onConfirmar` once no group is pending; leaving calls
 * `onClose` and the choices are not passed on.
 */
import { useId, useMemo, useState } from 'react';
import { useHorizontalBajo, usePantallaAncha } from '../../core/disposicion';
import { Boton } from '../../ui/Boton';
import { Dialogo } from '../../ui/Dialogo';
import type { GrupoModificadores, OpcionModificador } from '../catalogo/catalogoNormalizado';
import { colorGrupo, colorSobreGrupo } from '../catalogo/tarjetas';
import { IconoAtras } from '../iconos/iconosAreas';
import { IconoBasura, IconoCarrito } from '../iconos/iconosVenta';
import {
  aplicarOpcionesForzadas,
  cambiarCantidadOpcion,
  comentariosDesdeMods,
  crearComentario,
  gruposPendientes,
  personalizarLinea,
  seleccionDesdeMods,
  unidadesDeGrupo,
  unidadesDeOpcion,
  type ComentarioPlatillo,
  type ModificadorElegido,
  type SeleccionModificadores,
} from '../orden/modeloOrden';
import { DialogoComentarios } from './DialogoComentarios';
import { IconoCerrar, IconoComentario } from './iconosPersonalizar';
import { firmaGrupos, opcionesVisibles, textoConfirmar, textoPendientes } from './reglasPersonalizar';
import { SeccionGrupoModificador } from './SeccionGrupoModificador';
import './entradaHojas.css';
import './HojaPersonalizarPlatillo.css';

/** What the sheet reads of a dish; a reopened line gives only the first three. */
export interface PlatilloPersonalizable {
  PlatilloId: number;
  Nombre: string;
  /**
   * May be text or missing; it goes to `personalizarLinea` as it comes, with no conversion here.
   */
  Precio1: number | string | null | undefined;
  GrupoId?: number | null;
  GrupoNombre?: string | null;
}

/**
 * Generic over the dish type so that the caller gets back its own fuller dish record, not just the
 * fields the sheet reads.
 */
export interface ConfirmacionPersonalizacion<P extends PlatilloPersonalizable = PlatilloPersonalizable> {
  /** Unit price: the dish's price, the charged extras and the comments' prices, in whole cents. */
  precio: number;
  /** One record per chosen unit, then one per comment; empty when nothing was chosen. */
  mods: ModificadorElegido[];
  /** The dish the sheet was given, unchanged. */
  platillo: P;
}

export interface PropsHojaPersonalizarPlatillo<P extends PlatilloPersonalizable = PlatilloPersonalizable> {
  platillo: P;
  /** The dish's groups, in this order; may be empty. */
  gruposMods: readonly GrupoModificadores[];
  onConfirmar: (r: ConfirmacionPersonalizacion<P>) => void;
  onClose: () => void;
  /**
   * Changes the confirm button's text and allows the delete button. It does not decide whether
   * earlier choices are loaded; `seleccionInicial` does that alone.
   */
  modoEdicion?: boolean;
  /** The line's records (or a selection) when a line is reopened. */
  seleccionInicial?: readonly ModificadorElegido[] | SeleccionModificadores | null;
  /**
   * The delete button needs this callback together with `modoEdicion`, and it is drawn in the
   * narrow header only; the wide header has no place for it.
   */
  onEliminar?: (() => void) | null;
}

/**
 * The groups' signature and the dish for which the forced options were last applied; a difference
 * from the current props means they must be applied again.
 */
interface Base {
  firma: string;
  platilloId: number;
}

/**
 * The dish customisation sheet: a panel on a wide screen, a bottom sheet otherwise. It never
 * closes itself; the caller unmounts it after any of its callbacks.
 */
export function HojaPersonalizarPlatillo<P extends PlatilloPersonalizable>({
  platillo,
  gruposMods,
  onConfirmar,
  onClose,
  modoEdicion = false,
  seleccionInicial = null,
  onEliminar = null,
}: PropsHojaPersonalizarPlatillo<P>) {
  const ancho = usePantallaAncha();
  const bajo = useHorizontalBajo();
  const idTitulo = useId();
  // The initialiser runs on mount only, so a later change of `seleccionInicial` is ignored while
  // the sheet stays mounted. Forced options are applied on top of the reopened choices, which
  // means the first render already counts and prices them.
  const [seleccion, setSeleccion] = useState<SeleccionModificadores>(() =>
    aplicarOpcionesForzadas(gruposMods, seleccionDesdeMods(seleccionInicial)),
  );
  // Read from the same initial records as the selection, but kept apart from it: comments belong
  // to no group, so they don't count towards `gruposPendientes`.
  const [comentarios, setComentarios] = useState<ComentarioPlatillo[]>(() => comentariosDesdeMods(seleccionInicial));
  // While the comment editor is open the sheet stops closing on Escape; otherwise the key meant
  // for the editor could discard the whole customisation.
  const [editorAbierto, setEditorAbierto] = useState(false);

  // Other groups (or another dish) given while open: their forced options are chosen too.
  const firma = firmaGrupos(gruposMods);
  // Kept in state so that a render can compare the current props with those last handled. It holds
  // a signature instead of the array, so a new `gruposMods` array with the same signature does not
  // set this off.
  const [base, setBase] = useState<Base>({ firma, platilloId: platillo.PlatilloId });
  // State is set during render, which React allows for a component's own state: it renders again
  // at once, before the children show the outdated selection. `setBase` has to run in this branch,
  // because without it the condition would stay true and the renders would never end.
  if (base.firma !== firma || base.platilloId !== platillo.PlatilloId) {
    setBase({ firma, platilloId: platillo.PlatilloId });
    // Starts from the current selection instead of an empty one, so choices already made are the
    // input to the forced options.
    setSeleccion((s) => aplicarOpcionesForzadas(gruposMods, s));
  }

  // One result supplies both the price on the confirm button and the `precio` and `mods` handed
  // over, so what the cashier reads and what the caller receives cannot differ.
  const linea = useMemo(
    () => personalizarLinea(platillo.Precio1, gruposMods, seleccion, comentarios),
    [platillo.Precio1, gruposMods, seleccion, comentarios],
  );
  const { ok, pendientes } = gruposPendientes(gruposMods, seleccion);

  // Uses the updater form so that two quick taps add up: the second works on the result of the
  // first, not on the selection of the last render. Limits are left to `cambiarCantidadOpcion`.
  const cambiar = (grupo: GrupoModificadores, opcion: OpcionModificador, cambio: 1 | -1) =>
    setSeleccion((s) => cambiarCantidadOpcion(s, grupo, opcion, cambio));

  const confirmar = () => {
    // Repeats the button's `disabled` condition, so no result leaves with a group pending however
    // this is called.
    if (!ok) return;
    onConfirmar({ precio: linea.precio, mods: linea.mods, platillo });
  };

  // When `crearComentario` gives nothing back the list stays as it was, but the editor closes in
  // both cases. Adding a second comment therefore means opening the editor again.
  const agregarComentario = (texto: string, precio: number) => {
    const c = crearComentario(texto, precio, comentarios.length);
    if (c) setComentarios([...comentarios, c]);
    setEditorAbierto(false);
  };

  const nombre = platillo.Nombre;
  // Both headers put `idTitulo` on the dish's name, because the dialog takes its accessible label
  // from that id; a new header variant must carry it too.
  const cabeza = ancho ? (
    <div className="hoja-personalizar-banda" style={{ background: colorGrupo(platillo.GrupoId), color: colorSobreGrupo(platillo.GrupoId) }}>
      <button type="button" className="hoja-personalizar-atras" aria-label="Volver" onClick={onClose}>
        <IconoAtras size={26} />
      </button>
      <div className="hoja-personalizar-banda-textos">
        {platillo.GrupoNombre ? <span className="hoja-personalizar-banda-grupo">{platillo.GrupoNombre} ›</span> : null}
        <span id={idTitulo} className="hoja-personalizar-banda-nombre">
          {nombre}
        </span>
      </div>
    </div>
  ) : (
    <div className="hoja-personalizar-cabeza">
      <div className="hoja-personalizar-cabeza-textos">
        <div id={idTitulo} className="hoja-personalizar-nombre">
          {nombre}
        </div>
        <div className="hoja-personalizar-sub">Personaliza tu producto</div>
      </div>
      {modoEdicion && onEliminar && (
        <button type="button" className="hoja-personalizar-eliminar" aria-label="Eliminar producto" onClick={onEliminar}>
          <IconoBasura size={22} />
        </button>
      )}
    </div>
  );

  // The `key` remounts the dialog when the screen crosses between wide and narrow. Selection and
  // comments survive because they live in this component, while state inside the sections, such as
  // a collapsed group, starts afresh. The comment editor is a sibling of the dialog, so it stays
  // open through the switch. Section keys include the position, which keeps them distinct even if
  // a group id repeats.
  return (
    <>
      <Dialogo
        key={ancho ? 'panel' : 'hoja'}
        forma={ancho ? 'centro' : 'hoja'}
        anchoMax={ancho ? 1200 : undefined}
        etiquetadoPor={idTitulo}
        onCerrar={onClose}
        cerrarConEscape={!editorAbierto}
        className={`hoja-personalizar hoja-personalizar--${ancho ? 'ancha' : 'angosta'} personalizar-sube`}
        testId="hoja-personalizar"
      >
        {cabeza}
        <div className="hoja-personalizar-cuerpo">
          {gruposMods.map((g, i) => (
            <SeccionGrupoModificador
              key={`${String(g.ModGrupoId)}-${i}`}
              grupo={g}
              totalGrupo={unidadesDeGrupo(seleccion, g)}
              getCantidad={(clave) => unidadesDeOpcion(seleccion, g, clave)}
              onCambiarCantidad={(o, c) => cambiar(g, o, c)}
              opciones={opcionesVisibles(g, seleccion[String(g.ModGrupoId)])}
              isWide={ancho}
              slim={bajo && !ancho}
            />
          ))}
        </div>
        {!ok && (
          <div className="hoja-personalizar-pendientes" role="status">
            {textoPendientes(pendientes)}
          </div>
        )}
        <div className="hoja-personalizar-pie">
          <button type="button" className="hoja-personalizar-salir" aria-label="Salir sin guardar" onClick={onClose}>
            <IconoCerrar size={24} />
          </button>
          <Boton variante="exito" grande className="hoja-personalizar-confirmar" disabled={!ok} onClick={confirmar}>
            {ancho && <IconoCarrito size={22} />}
            {textoConfirmar(modoEdicion, ancho, linea.precio)}
          </Boton>
          <button
            type="button"
            className="hoja-personalizar-comentarios"
            title="Agregar ingrediente o comentario"
            aria-label="Agregar ingrediente o comentario"
            onClick={() => setEditorAbierto(true)}
          >
            <IconoComentario size={24} />
            {comentarios.length > 0 && <span className="hoja-personalizar-insignia">{comentarios.length}</span>}
          </button>
        </div>
      </Dialogo>
      {editorAbierto && (
        <DialogoComentarios
          platilloNombre={nombre}
          comentariosExistentes={comentarios}
          onAgregar={agregarComentario}
          onEliminar={(id) => setComentarios((cs) => cs.filter((c) => c.id !== id))}
          onClose={() => setEditorAbierto(false)}
        />
      )}
    </>
  );
}
