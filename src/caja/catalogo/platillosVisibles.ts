import type { Disposicion } from '../../core/disposicion';
import { buscarPlatillos, type Grupo, type Platillo } from './catalogoNormalizado';

/** The service filter of the wide groups column. */
export type FiltroServicio = 'todo' | 'BEBIDA' | 'COMIDA';

const VACIO: readonly Platillo[] = Object.freeze([]);

/** Some loaded group says whether it serves drinks or food: only then is there a filter. */
export function hayGruposTipados(grupos: readonly Grupo[]): boolean {
  return grupos.some((g) => g.TipoServicio === 'BEBIDA' || g.TipoServicio === 'COMIDA');
}

/** The groups listed; the filter narrows them only in the full arrangement, and keeps untyped groups. */
export function gruposVisibles(grupos: readonly Grupo[], filtro: FiltroServicio, disposicion: Disposicion): readonly Grupo[] {
  if (disposicion !== 'full' || filtro === 'todo' || !hayGruposTipados(grupos)) return grupos;
  return grupos.filter((g) => g.TipoServicio === filtro || !g.TipoServicio);
}

const porGrupoCache = new WeakMap<readonly Platillo[], Map<number, Platillo[]>>();

/** Dishes by group, built once per loaded list so opening a group costs nothing. */
function platillosPorGrupo(platillos: readonly Platillo[]): Map<number, Platillo[]> {
  let m = porGrupoCache.get(platillos);
  if (!m) {
    m = new Map();
    for (const p of platillos) {
      const l = m.get(p.GrupoId);
      if (l) l.push(p);
      else m.set(p.GrupoId, [p]);
    }
    porGrupoCache.set(platillos, m);
  }
  return m;
}

/** A search finds in every group; without one, the open group's dishes, or none. Load order kept. */
export function platillosVisibles(platillos: readonly Platillo[], busqueda: string, grupoAbierto: Grupo | null): readonly Platillo[] {
  const q = busqueda.trim();
  if (q) return buscarPlatillos({ platillos: platillos as Platillo[] }, q);
  if (grupoAbierto) return platillosPorGrupo(platillos).get(grupoAbierto.GrupoId) ?? VACIO;
  return VACIO;
}
