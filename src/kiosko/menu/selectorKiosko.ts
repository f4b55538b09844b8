// The product sheet's rules. Choosing, limits, included units and prices are the order model's;
// this adds what only the kiosk does: one record per option and charge, the header lines and
// when to move on to the next group.
import { formatoMontoSinMiles } from '../../core/dinero';
import { numero } from '../../core/lectura';
import type { GrupoModificadores, OpcionModificador, Platillo } from '../../caja/catalogo/catalogoNormalizado';
import {
  aplicarOpcionesForzadas,
  calcularExtrasModificadores,
  cambiarCantidadOpcion,
  claveOpcion,
  grupoObligatorio,
  grupoSinRepetir,
  gruposPendientes,
  maximoDeGrupo,
  numeroOCero,
  precioLineaPersonalizada,
  unidadesDeGrupo,
  unidadesDeOpcion,
  type ModificadorElegido,
  type SeleccionModificadores,
} from '../../caja/orden/modeloOrden';

export type { SeleccionModificadores } from '../../caja/orden/modeloOrden';

export interface ResultadoHoja {
  precio: number;
  mods: ModificadorElegido[];
}

/** A fresh sheet: nothing chosen but the groups with one forced option. */
export function seleccionInicial(grupos: readonly GrupoModificadores[]): SeleccionModificadores {
  return aplicarOpcionesForzadas(grupos, {});
}

/** A tap on an option's tile: a toggle in a no-repeat group, one more unit elsewhere. */
export function tocarOpcion(s: SeleccionModificadores, grupo: GrupoModificadores, opcion: OpcionModificador): SeleccionModificadores {
  if (grupoSinRepetir(grupo)) {
    const elegida = (s[String(grupo.ModGrupoId)] ?? {})[String(claveOpcion(opcion))] !== undefined;
    return cambiarCantidadOpcion(s, grupo, opcion, elegida ? -1 : +1);
  }
  return cambiarCantidadOpcion(s, grupo, opcion, +1);
}

export function quitarUnaOpcion(s: SeleccionModificadores, grupo: GrupoModificadores, opcion: OpcionModificador): SeleccionModificadores {
  return cambiarCantidadOpcion(s, grupo, opcion, -1);
}

export function seleccionValida(grupos: readonly GrupoModificadores[], s: SeleccionModificadores): boolean {
  return gruposPendientes(grupos, s).ok;
}

/** The group's minimum: its own, else 1 when required, else 0. */
export function minimoDeGrupo(g: GrupoModificadores): number {
  const m = numeroOCero(g.MinSeleccion);
  if (m > 0) return m;
  return grupoObligatorio(g) ? 1 : 0;
}

const incluidosDe = (g: GrupoModificadores) => Math.max(0, numeroOCero(g.Incluidos) || 0);

export function grupoConOpciones(g: GrupoModificadores): boolean {
  return Array.isArray(g.Opciones) && g.Opciones.length > 0;
}

/** Complete: its minimum is above 0 and reached. */
export function grupoCompleto(g: GrupoModificadores, s: SeleccionModificadores): boolean {
  const m = minimoDeGrupo(g);
  return m > 0 && unidadesDeGrupo(s, g) >= m;
}

/** The header's check: something chosen and the minimum reached. */
export function grupoListo(g: GrupoModificadores, s: SeleccionModificadores): boolean {
  const n = unidadesDeGrupo(s, g);
  return n > 0 && n >= minimoDeGrupo(g);
}

/** The header's second line. */
export function lineaDeGrupo(g: GrupoModificadores, s: SeleccionModificadores): string {
  const n = unidadesDeGrupo(s, g);
  if (grupoSinRepetir(g)) return `${n} marcado${n === 1 ? '' : 's'} · marca o desmarca`;
  const max = maximoDeGrupo(g);
  const incluidos = incluidosDe(g);
  if (incluidos > 0) return `${n} de ${incluidos} incluidos \u00a0·\u00a0 ${n} de ${max} máximo`;
  return `${n} de ${max} máximo`;
}

/** A tile's price line, or null when the option costs nothing. */
export function precioDeOpcion(g: GrupoModificadores, o: OpcionModificador, s: SeleccionModificadores): string | null {
  const costo = numero(o.CostoExtra) ?? 0;
  if (!(costo > 0)) return null;
  if (o.EsPremium || unidadesNoPremium(g, s) >= incluidosDe(g)) return `+$${formatoMontoSinMiles(costo)}`;
  return 'Incluido';
}

/** Premium units never use up the included ones, so they do not count toward them here either. */
function unidadesNoPremium(g: GrupoModificadores, s: SeleccionModificadores): number {
  let n = 0;
  for (const o of g.Opciones) if (!o.EsPremium) n += unidadesDeOpcion(s, g, claveOpcion(o));
  return n;
}

/** The unit price and one record per option and charge; null while a required group falls short. */
export function resultadoHoja(
  platillo: Pick<Platillo, 'Precio1'>,
  grupos: readonly GrupoModificadores[],
  s: SeleccionModificadores,
): ResultadoHoja | null {
  if (!seleccionValida(grupos, s)) return null;
  const { extra, renglones } = calcularExtrasModificadores(grupos, s);
  const mods = renglones.map((r) => {
    const m: ModificadorElegido = {
      modGrupoId: r.grupo.ModGrupoId ?? null,
      grupoNombre: r.grupo.Nombre ?? '',
      platilloOpcionId: r.it.platilloOpcionId ?? null,
      modOpcionId: Number(r.opcionId),
      nombre: r.it.nombre,
      cantidad: r.cantidad,
      costoExtra: r.costoExtra,
    };
    if (r.incluido) m.incluido = true;
    if (r.esPremium) m.esPremium = true;
    return m;
  });
  return { precio: precioLineaPersonalizada(numero(platillo.Precio1) ?? 0, extra), mods };
}

/**
 * After a customer's tap: the group that has just become complete, then the first later group
 * with options still to complete; -1 when there is none.
 */
export function siguienteGrupoPendiente(
  grupos: readonly GrupoModificadores[],
  antes: SeleccionModificadores,
  despues: SeleccionModificadores,
): number {
  const recien = grupos.findIndex((g) => !grupoCompleto(g, antes) && grupoCompleto(g, despues));
  if (recien < 0) return -1;
  for (let i = recien + 1; i < grupos.length; i++) {
    if (grupoConOpciones(grupos[i]) && !grupoCompleto(grupos[i], despues)) return i;
  }
  return -1;
}

/** Whether the name line of the next group's first option ends below the visible edge. */
export function opcionFueraDeVista(fondoNombre: number | null | undefined, bordeVisible: number | null | undefined): boolean {
  if (typeof fondoNombre !== 'number' || typeof bordeVisible !== 'number') return false;
  return fondoNombre > bordeVisible;
}

/** Whether the next group must be brought into view. */
export function debeDesplazar({
  arriba,
  altoUtil,
  fondoNombre,
  bordeVisible,
}: {
  arriba: number | null | undefined;
  altoUtil: number | null | undefined;
  fondoNombre?: number | null;
  bordeVisible?: number | null;
}): boolean {
  if (typeof arriba !== 'number' || Number.isNaN(arriba)) return false;
  if (!altoUtil) return true;
  if (arriba < 0 || arriba >= 0.75 * altoUtil) return true;
  return opcionFueraDeVista(fondoNombre, bordeVisible);
}
