/*
 * Draws the main navigation bar from one fixed table of tabs. On each render the table is filtered
 * by what the user may see, the tabs left are compared with the current path to find the active
 * one, and two media queries choose the layout classes. The bar keeps no state of its own: the
 * router's location, the queries and the usuario prop decide what appears.
 */
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { Link, useLocation } from 'react-router';
import type { Usuario } from '../core/aparato';
import { CONSULTA_PANTALLA_ANCHA, useConsulta } from '../core/disposicion';
import { RUTA } from '../core/rutas';
import { comoTexto } from '../ui/colores';
import './BarraNavegacion.css';

/**
 * Both ends of the width range count, and landscape is required as well: a window 800 wide and
 * 1000 high is in range but portrait, so it does not match.
 */
export const CONSULTA_COMPACTA_HORIZONTAL = '(min-width: 720px) and (max-width: 1099px) and (orientation: landscape)';

/**
 * The route in to is the link target, the React key and the prefix that marks the tab active, so
 * two tabs must not share it. Leaving out permiso makes the tab visible to everybody.
 */
export interface Pestana {
  to: string;
  label: string;
  Icon: ComponentType<{ active: boolean }>;
  color: string;
  permiso?: string;
}

/**
 * Shapes are drawn on a 24 by 24 grid and scaled to 22 px. The stroke uses currentColor, so the
 * surrounding CSS sets the colour and active only thickens the line.
 */
function Trazo({ active, children }: { active: boolean; children: ReactNode }) {
  return (
    <svg
      width={22}
      height={22}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={active ? 2.4 : 2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

export const IconoReportes = ({ active }: { active: boolean }) => (
  <Trazo active={active}>
    <path d="M3 21h18" />
    <path d="M6 17v-5M12 17V6M18 17v-8" />
  </Trazo>
);
export const IconoPedidos = ({ active }: { active: boolean }) => (
  <Trazo active={active}>
    <path d="M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z" />
    <path d="M9 8h6M9 12h6M9 16h4" />
  </Trazo>
);
export const IconoMenu = ({ active }: { active: boolean }) => (
  <Trazo active={active}>
    <rect x="2" y="4" width="8" height="14" rx="1" />
    <path d="M4.5 8h3M4.5 11h3" />
    <path d="M12 17h10M13 17a4 4 0 0 1 8 0M17 11v2" />
  </Trazo>
);
export const IconoPerfil = ({ active }: { active: boolean }) => (
  <Trazo active={active}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c0-4 3.6-7 8-7s8 3 8 7" />
  </Trazo>
);

export const PESTANAS_NAVEGACION: Pestana[] = [
  { to: RUTA.reportes, label: 'Reportes', Icon: IconoReportes, color: 'var(--pos-pestana-reportes)' },
  { to: RUTA.pedidos, label: 'Pedidos', Icon: IconoPedidos, color: 'var(--pos-pestana-pedidos)' },
  { to: RUTA.menu, label: 'Menú', Icon: IconoMenu, color: 'var(--pos-pestana-menu)', permiso: 'pos_mobile_gestionar_menu' },
  { to: RUTA.perfil, label: 'Perfil', Icon: IconoPerfil, color: 'var(--pos-pestana-perfil)' },
];

/**
 * A tab without permiso passes before the user is looked at, so with a null user Reportes, Pedidos
 * and Perfil still show and Menú does not.
 */
export function puedeVerPestana(pestana: Pestana, usuario: Usuario | null | undefined): boolean {
  if (!pestana.permiso) return true;
  if (!usuario) return false;
  // A missing level counts as 0 and a numeric text such as '7' passes as 7. Text that is no number
  // becomes NaN, which falls through to the role and permission checks.
  const nivel = Number(usuario.nivel ?? 0);
  if (Number.isFinite(nivel) && nivel >= 7) return true;
  if (Number(usuario.rolId) === 1) return true;
  const permisos = Array.isArray(usuario.permisos) ? usuario.permisos : [];
  return permisos.includes(pestana.permiso);
}

export function BarraNavegacion({ usuario = null }: { usuario?: Usuario | null }) {
  const { pathname } = useLocation();
  const compacta = useConsulta(CONSULTA_COMPACTA_HORIZONTAL);
  const ancha = useConsulta(CONSULTA_PANTALLA_ANCHA);
  const visibles = PESTANAS_NAVEGACION.filter((p) => puedeVerPestana(p, usuario));

  const clases = ['barra-navegacion'];
  if (compacta) clases.push('barra-navegacion--compacta');
  if (ancha) clases.push('barra-navegacion--ancha');

  return (
    <nav aria-label="Navegación principal" className={clases.join(' ')}>
      {visibles.map((p) => {
        // A prefix match keeps the tab lit on pages below its route, not just on the route itself.
        const activa = pathname.startsWith(p.to);
        return (
          <Link
            key={p.to}
            to={p.to}
            aria-current={activa ? 'page' : undefined}
            className={activa ? 'barra-navegacion-pestana barra-navegacion-pestana--activa' : 'barra-navegacion-pestana'}
            style={{ '--pestana-color': p.color, '--pestana-texto': comoTexto(p.color) } as CSSProperties}
          >
            {activa && <span aria-hidden="true" data-indicador className="barra-navegacion-indicador" />}
            {!compacta && (
              <span className="barra-navegacion-icono">
                <p.Icon active={activa} />
              </span>
            )}
            <span className="barra-navegacion-etiqueta">{p.label}</span>
          </Link>
        );
      })}
    </nav>
  );
}
