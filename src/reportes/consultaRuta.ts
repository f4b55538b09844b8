import type { Usuario } from '../core/aparato';
import { campo, numero } from '../core/lectura';
import type { SucursalFija } from '../core/modoCaja';
import { PERIODO_EN_PALABRAS } from './periodos/periodos';

// The query the products and hours screens are opened with. Store ids and the date come from the
// address bar, where anyone can type: they are checked before any request is built from them.

export interface ConsultaRuta {
  periodo: string;
  fecha: string;
  /** The several stores, as the address gave them ("3,5,9"), once checked. */
  sucursalIds: string | null;
  sucursalId: number | null;
  sucursalNombre: string | null;
  conIva: boolean;
}

export const MENSAJE_DIRECCION_INVALIDA = 'La dirección trae una tienda o una fecha que no se entiende.';

const FECHA = /^\d{4}-\d{2}-\d{2}$/;
const IDS = /^\d{1,9}(,\d{1,9})*$/;
const ID = /^\d{1,9}$/;

function fechaValida(t: string): boolean {
  if (!FECHA.test(t)) return false;
  const [a, m, d] = t.split('-').map(Number);
  const f = new Date(a, m - 1, d);
  return f.getFullYear() === a && f.getMonth() === m - 1 && f.getDate() === d;
}

/** The checked query, or the reason it cannot be used (nothing is then sent). */
export function leerConsultaRuta(q: URLSearchParams): { consulta: ConsultaRuta } | { error: string } {
  const periodo = q.get('periodo') || 'dia';
  const fecha = q.get('fecha') ?? '';
  if (fecha !== '' && !fechaValida(fecha)) return { error: MENSAJE_DIRECCION_INVALIDA };
  const varias = q.get('sucursalIds');
  if (varias !== null && !IDS.test(varias)) return { error: MENSAJE_DIRECCION_INVALIDA };
  const una = q.get('sucursalId');
  if (varias === null && una !== null && !ID.test(una)) return { error: MENSAJE_DIRECCION_INVALIDA };
  return {
    consulta: {
      periodo,
      fecha,
      sucursalIds: varias,
      sucursalId: varias === null && una !== null ? Number(una) : null,
      sucursalNombre: q.get('sucursalNombre') || null,
      conIva: q.get('conIva') === '1',
    },
  };
}

/** The store to ask for: the address's, else the register's, else the person's own. */
export function sucursalDeConsulta(c: ConsultaRuta, sucursalFija: SucursalFija | null, usuario: Usuario | null): number | null {
  if (c.sucursalId !== null) return c.sucursalId;
  const propia = numero(sucursalFija ? sucursalFija.sucursalId : campo(usuario, 'SucursalId', 'sucursalId'));
  return propia !== null && propia > 0 && Number.isInteger(propia) ? propia : null;
}

/** The summary's query: period, date, then the several stores or the one. Nothing else. */
export function textoConsultaResumen(c: ConsultaRuta, sucursal: number | null): string {
  const q = new URLSearchParams();
  q.set('periodo', c.periodo);
  q.set('fecha', c.fecha);
  if (c.sucursalIds !== null) q.set('sucursalIds', c.sucursalIds);
  else if (sucursal !== null) q.set('sucursalId', String(sucursal));
  return q.toString();
}

/** "del día · Centro": the period as words, and the stores' label when the address has one. */
export function subtituloReporte(c: ConsultaRuta | null): string {
  if (!c) return '';
  return `${PERIODO_EN_PALABRAS[c.periodo] ?? ''}${c.sucursalNombre ? ` · ${c.sucursalNombre}` : ''}`;
}
