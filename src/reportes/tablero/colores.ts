import { canalesHex, luminancia } from '../../ui/colores';
import { normalizarBusqueda } from '../tiendas/tiendas';

// Colours of channels and payment methods: the platforms' own, else the order type's, else a
// default. Names are matched lower-case and without accents.

export type Plataforma = 'rappi' | 'uber' | 'didi' | 'kiosko' | 'app';
export type TipoOrdenCanal = 'comer' | 'llevar' | 'recoger' | 'domicilio' | 'roomservice';

export const COLORES_PLATAFORMA: Readonly<Record<Plataforma, string>> = {
  rappi: '#FF441F',
  uber: '#06C167',
  didi: '#FF7900',
  app: '#7B1FA2',
  kiosko: '#9333EA',
};

export const COLORES_TIPO_ORDEN: Readonly<Record<TipoOrdenCanal, string>> = {
  comer: '#5BB8F5',
  llevar: '#F9A825',
  recoger: '#2E7D32',
  domicilio: '#C62828',
  roomservice: '#0097A7',
};

const HEX = /^#[0-9a-f]{3,8}$/i;

export function plataformaDeCanal(nombre: unknown): Plataforma | null {
  const n = normalizarBusqueda(typeof nombre === 'string' ? nombre : '');
  if (n.includes('rappi')) return 'rappi';
  if (n.includes('uber')) return 'uber';
  if (n.includes('didi')) return 'didi';
  if (n.includes('kiosko') || n.includes('kiosco')) return 'kiosko';
  if (/(^|[^a-z0-9])app([^a-z0-9]|$)/.test(n) || n.includes('ordering')) return 'app';
  return null;
}

export function tipoOrdenDeCanal(nombre: unknown): TipoOrdenCanal | null {
  const n = normalizarBusqueda(typeof nombre === 'string' ? nombre : '');
  if (n.includes('domicilio') || n.includes('delivery')) return 'domicilio';
  if (n.includes('recoger') || n.includes('pickup')) return 'recoger';
  if (n.includes('room')) return 'roomservice';
  if (n.includes('comer aqui') || n.includes('mesa') || n.includes('restaurant')) return 'comer';
  if (n.includes('llevar') || n.includes('mostrador')) return 'llevar';
  return null;
}

/** The row's own colour when it is a hex colour, else its platform's, else its order type's, else the default. */
export function colorCanal(nombre: unknown, fila?: { color?: string | null; clave?: string | null } | string | null, porDefecto = '#7B1FA2'): string {
  const explicito = typeof fila === 'string' ? fila : fila?.color;
  if (typeof explicito === 'string' && HEX.test(explicito)) return explicito;
  const clave = typeof fila === 'object' && fila ? fila.clave : null;
  const plataforma = plataformaDeCanal(clave) ?? plataformaDeCanal(nombre);
  if (plataforma) return COLORES_PLATAFORMA[plataforma];
  const tipo = tipoOrdenDeCanal(nombre);
  return tipo ? COLORES_TIPO_ORDEN[tipo] : porDefecto;
}

export function colorFormaPago(nombre: unknown): string {
  const n = typeof nombre === 'string' ? nombre.toUpperCase() : '';
  if (n.includes('EFECTIVO')) return '#2E7D32';
  if (n.includes('TARJETA') || n.includes('CLIP')) return '#5BB8F5';
  if (n.includes('TRANSFER')) return '#7B1FA2';
  return '#9aa3ad';
}

export function colorRenglonPago(nombre: unknown, color: unknown, porDefecto = '#5BB8F5'): string {
  if (typeof color === 'string' && HEX.test(color)) return color;
  const plataforma = plataformaDeCanal(nombre);
  return plataforma ? COLORES_PLATAFORMA[plataforma] : porDefecto;
}

/** A colour for a percentage on the card: too dark or too light, or not a six-digit colour, gives the text colour. */
export function colorTextoLegible(color: unknown): string {
  const m = typeof color === 'string' ? /^#?([0-9a-f]{6})$/i.exec(color) : null;
  const rgb = m ? canalesHex(`#${m[1]}`) : null;
  if (!rgb) return 'var(--pos-text)';
  const l = luminancia(rgb);
  return l < 0.06 || l > 0.8 ? 'var(--pos-text)' : (color as string);
}
