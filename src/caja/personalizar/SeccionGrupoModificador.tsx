/*
 * Draws one modifier group and its options, in a wide and a narrow form. Quantities are not stored
 * here: the section asks for them through `getCantidad`, passes them to the cells, and sends each
 * tap back as a change of +1 or -1 through `onCambiarCantidad`. Both cell forms share one tappable
 * base, which becomes a stepper or a toggle depending on the group. The only local state is about
 * display: whether the group is collapsed, and which picture failed to load.
 */
import { formatoMontoSinMiles } from '../../core/dinero';
import { useState, type MouseEvent, type ReactNode } from 'react';
import type { GrupoModificadores, OpcionModificador } from '../catalogo/catalogoNormalizado';
import { claveOpcion, grupoObligatorio, grupoSinRepetir, maximoDeGrupo, opcionesDeGrupo } from '../orden/modeloOrden';
import { IconoChevron, IconoPalomita } from './iconosPersonalizar';
import {
  conteoAncho,
  efectoDelToque,
  fotoDeOpcion,
  grupoCompleto,
  pistaAngosta,
  puedeIncrementar,
} from './reglasPersonalizar';
import './SeccionGrupoModificador.css';

/**
 * Everything a cell needs, already worked out by the section; the narrow and the wide cell take
 * the same props and so can be swapped freely.
 */
export interface PropsOpcionModificador {
  opcion: OpcionModificador;
  cantidad: number;
  /** The group's maximum is above 1. */
  esMultiple: boolean;
  /** The group's `SinRepetir`. */
  soloUno: boolean;
  /**
   * The section sets this from `cantidad > 0`, so the two must agree when a cell is used
   * elsewhere.
   */
  seleccionado: boolean;
  /**
   * Also false for an option without a key, whatever room the group has left.
   */
  puedeIncrementar: boolean;
  onIncrement: () => void;
  onDecrement: () => void;
  /** `CostoExtra` as a number, 0 when missing. */
  costo: number;
}

/**
 * A tap on the cell's body goes through `efectoDelToque`, whose sign picks the callback: positive
 * adds one, negative removes one, and zero does nothing. The stepper's buttons skip this and call
 * the callbacks directly.
 */
function alTocarCelda(p: PropsOpcionModificador) {
  const cambio = efectoDelToque(p.soloUno, p.seleccionado, p.puedeIncrementar);
  if (cambio > 0) p.onIncrement();
  else if (cambio < 0) p.onDecrement();
}

/**
 * Not repeating wins over the maximum: a group with a maximum of 3 and `SinRepetir` shows toggles,
 * because each option can be taken once at most, while a maximum of 3 without it shows steppers.
 */
const vistaMultiple = (p: PropsOpcionModificador) => p.esMultiple && !p.soloUno;

// The stepper's taps, even on a disabled button, never reach the cell.
const soloElPaso = (e: MouseEvent) => e.stopPropagation();

/**
 * The narrow stepper keeps its pill at zero, showing a dash; the wide one drops it until there is
 * a quantity. Minus is disabled at zero, so a tap there cannot ask for a negative quantity.
 */
function Paso({ p, ancho }: { p: PropsOpcionModificador; ancho: boolean }) {
  const pastilla = (
    <span className={p.cantidad > 0 ? 'opcion-mod-pastilla opcion-mod-pastilla--llena' : 'opcion-mod-pastilla'}>
      {p.cantidad > 0 ? `×${p.cantidad}` : '—'}
    </span>
  );
  return (
    <div className={ancho ? 'tarjeta-opcion-mod-paso' : 'opcion-mod-paso'} onClick={soloElPaso}>
      <button type="button" className="opcion-mod-menos toque-44" aria-label="Quitar uno" disabled={p.cantidad <= 0} onClick={p.onDecrement}>
        −
      </button>
      {(!ancho || p.cantidad > 0) && pastilla}
      <button type="button" className="opcion-mod-mas toque-44" aria-label="Agregar uno" disabled={!p.puedeIncrementar} onClick={p.onIncrement}>
        +
      </button>
    </div>
  );
}

/**
 * Builds the modifier names from `base`, so each base needs its own `--elegida` and `--apagada`
 * styles. A chosen cell is not dimmed when the group fills up: with `cantidad` 1 and no room left,
 * `opcion-mod` gives `opcion-mod opcion-mod--elegida`.
 */
function clases(base: string, p: PropsOpcionModificador, extra: string[]): string {
  const c = [base, ...extra];
  if (p.seleccionado) c.push(`${base}--elegida`);
  if (!p.puedeIncrementar && p.cantidad <= 0) c.push(`${base}--apagada`);
  return c.join(' ');
}

/**
 * The tappable part of a cell: a group holding the stepper when the option takes repeats,
 * else a button pressed while chosen, with its mark.
 */
function Celda({ p, base, extra = [], marca, children }: { p: PropsOpcionModificador; base: string; extra?: string[]; marca: ReactNode; children: ReactNode }) {
  // A `div` is used here because the stepper brings its own buttons, and HTML does not allow a
  // button inside another button.
  if (vistaMultiple(p)) {
    return (
      <div role="group" aria-label={p.opcion.Nombre} className={clases(base, p, extra)} onClick={() => alTocarCelda(p)}>
        {children}
        <Paso p={p} ancho={base === 'tarjeta-opcion-mod'} />
      </div>
    );
  }
  // Uses `aria-disabled` instead of `disabled`, so the button stays focusable and its clicks still
  // arrive; `efectoDelToque` then decides what such a tap does.
  return (
    <button
      type="button"
      aria-pressed={p.seleccionado}
      aria-disabled={!p.puedeIncrementar && !p.seleccionado ? true : undefined}
      className={clases(base, p, extra)}
      onClick={() => alTocarCelda(p)}
    >
      {children}
      {p.seleccionado && marca}
    </button>
  );
}

/** The narrow cell of an option: a tile, with a stepper when the group takes repeats. */
export function RenglonOpcionModificador({ isWide = false, ...p }: PropsOpcionModificador & { isWide?: boolean }) {
  // `isWide` is taken out of the props first, so the wide card receives just the shared ones.
  // Callers can use this component for both layouts.
  if (isWide) return <TarjetaOpcionModificador {...p} />;
  const marca = (
    <span className="opcion-mod-palomita" aria-hidden="true">
      ✓
    </span>
  );
  return (
    <Celda p={p} base="opcion-mod" extra={vistaMultiple(p) ? ['opcion-mod--multiple'] : []} marca={marca}>
      <span className="opcion-mod-nombre">{p.opcion.Nombre}</span>
      {p.costo > 0 && <span className="opcion-mod-costo">+${formatoMontoSinMiles(p.costo)}</span>}
    </Celda>
  );
}

/** The wide card of an option, 130 px high, over its picture when it has one. */
export function TarjetaOpcionModificador(p: PropsOpcionModificador) {
  // A picture adds a class and a gradient over it. Both depend on `foto` alone, so they stay when
  // the image fails to load and only the `img` goes.
  const foto = fotoDeOpcion(p.opcion);
  // Stores the address that failed instead of a flag: if the option later gets another picture,
  // the comparison no longer matches and the new one is tried.
  const [fotoFallida, setFotoFallida] = useState<string | null>(null);
  const marca = (
    <span className="tarjeta-opcion-mod-marca" aria-hidden="true">
      <IconoPalomita size={26} />
    </span>
  );
  return (
    <Celda p={p} base="tarjeta-opcion-mod" extra={foto ? ['tarjeta-opcion-mod--foto'] : []} marca={marca}>
      {foto && fotoFallida !== foto && (
        <img className="tarjeta-opcion-mod-imagen" src={foto} alt="" aria-hidden="true" onError={() => setFotoFallida(foto)} />
      )}
      {foto && <span className="tarjeta-opcion-mod-degradado" aria-hidden="true" />}
      <span className="tarjeta-opcion-mod-nombre">{p.opcion.Nombre}</span>
      {p.costo > 0 && <span className="tarjeta-opcion-mod-costo">+${formatoMontoSinMiles(p.costo)}</span>}
    </Celda>
  );
}

export interface PropsSeccionGrupoModificador {
  grupo: GrupoModificadores;
  /** Units chosen in the group. */
  totalGrupo: number;
  /**
   * Called with the result of `claveOpcion`, which can be null, so the function has to accept an
   * option without a key.
   */
  getCantidad: (clave: number | string | null) => number;
  /** The sheet applies the change through the selection rules. */
  onCambiarCantidad: (opcion: OpcionModificador, cambio: 1 | -1) => void;
  isWide: boolean;
  /**
   * Drops the hint from the narrow header and adds the thin style; the counts stay visible.
   */
  slim: boolean;
  /** The cells to draw; the group's options when not given. */
  opciones?: readonly OpcionModificador[];
}

/**
 * Accepts a number, text or nothing: `'12.5'` gives 12.5, null gives 0, and `'x'` becomes NaN and
 * then 0. The finite check keeps NaN from reaching the price label.
 */
function costoDe(o: OpcionModificador): number {
  const n = o.CostoExtra == null ? 0 : Number(o.CostoExtra);
  return Number.isFinite(n) ? n : 0;
}

/** One modifier group: its header with the counts, and its options. */
export function SeccionGrupoModificador({ grupo, totalGrupo, getCantidad, onCambiarCantidad, isWide, slim, opciones }: PropsSeccionGrupoModificador) {
  // Matters in the narrow layout only, since `abierto` is true whenever `isWide` is.
  const [colapsado, setColapsado] = useState(false);
  // The total seen on the last render, kept to notice a change that came from the parent.
  const [totalVisto, setTotalVisto] = useState(totalGrupo);
  if (totalVisto !== totalGrupo) {
    // a group that gains units opens again by itself
    setTotalVisto(totalGrupo);
    // Any change that leaves units in the group reopens it, for example when forced options are
    // applied while it is collapsed. A change to zero leaves it as it is, and collapsing by hand
    // lasts until the total changes again.
    if (totalGrupo > 0 && colapsado) setColapsado(false);
  }

  // Used both for the narrow `total/maximum` badge and for telling the cells whether repeats are
  // possible.
  const maximo = maximoDeGrupo(grupo);
  const completo = grupoCompleto(grupo, totalGrupo);
  const obligatorio = grupoObligatorio(grupo);
  const soloUno = grupoSinRepetir(grupo);
  const abierto = isWide || !colapsado;

  // The sheet passes the visible options; without them the group's own list is used. The cells are
  // built even while the group is collapsed, but they are mounted only when it is open.
  const celdas = (opciones ?? opcionesDeGrupo(grupo)).map((o, i) => {
    // An option with a null key gets a React key from its position, and `puedeIncrementar` is
    // forced to false for it, so it is shown but cannot be added to the selection.
    const clave = claveOpcion(o);
    const cantidad = getCantidad(clave);
    return (
      <RenglonOpcionModificador
        key={clave === null ? `sin-clave-${i}` : String(clave)}
        opcion={o}
        cantidad={cantidad}
        esMultiple={maximo > 1}
        soloUno={soloUno}
        seleccionado={cantidad > 0}
        puedeIncrementar={clave !== null && puedeIncrementar(grupo, totalGrupo, cantidad)}
        onIncrement={() => onCambiarCantidad(o, 1)}
        onDecrement={() => onCambiarCantidad(o, -1)}
        costo={costoDe(o)}
        isWide={isWide}
      />
    );
  });

  let cabeza;
  if (isWide) {
    // The wide header has no toggle, as wide groups are always open; the room goes to the
    // spelled-out counts instead.
    const conteo = conteoAncho(grupo, totalGrupo);
    cabeza = (
      <div className="seccion-mod-cabeza">
        <span className={completo ? 'seccion-mod-marca seccion-mod-marca--completa' : 'seccion-mod-marca'} data-completo={completo}>
          {completo && <IconoPalomita size={16} />}
        </span>
        <div>
          <div className="seccion-mod-titulo">
            <span className="seccion-mod-nombre">{grupo.Nombre}</span>
            {obligatorio && <span className="seccion-mod-obligatorio"> · OBLIGATORIO</span>}
          </div>
          <div className="seccion-mod-conteo">
            {conteo.incluidos && <span className="seccion-mod-incluidos">{conteo.incluidos}</span>}
            {conteo.resto}
          </div>
        </div>
      </div>
    );
  } else {
    // Null when there is little height, which leaves the narrow bar with just the name, the
    // required mark, the badge and the chevron.
    const pista = slim ? null : pistaAngosta(grupo);
    cabeza = (
      <button type="button" className="seccion-mod-barra" aria-expanded={abierto} onClick={() => setColapsado((c) => !c)}>
        <span className="seccion-mod-nombre">{grupo.Nombre}</span>
        {obligatorio && <span className="seccion-mod-obligatorio seccion-mod-obligatorio--angosto">· Obligatorio</span>}
        {pista && <span className="seccion-mod-pista">{pista}</span>}
        <span className={completo ? 'seccion-mod-insignia seccion-mod-insignia--completa' : 'seccion-mod-insignia'} data-completo={completo}>
          {totalGrupo}/{maximo}
        </span>
        <span className={abierto ? 'seccion-mod-chevron' : 'seccion-mod-chevron seccion-mod-chevron--cerrado'}>
          <IconoChevron size={18} />
        </span>
      </button>
    );
  }

  // Exactly one of the wide and narrow classes is present; the thin one is added to it, so its
  // styles can build on the other.
  const clasesSeccion = ['seccion-mod', isWide ? 'seccion-mod--ancha' : 'seccion-mod--angosta'];
  if (slim) clasesSeccion.push('seccion-mod--delgada');
  return (
    <section className={clasesSeccion.join(' ')} aria-label={grupo.Nombre}>
      {cabeza}
      {abierto && <div className="seccion-mod-opciones">{celdas}</div>}
    </section>
  );
}
