/*
 * Maps the free-form origin and type of an order to what the screens show: headline, second line,
 * colour, logo and initial. The normalised origin is looked up among the platforms first; whatever
 * is not found there is treated as the store's own channel and coloured by order type. The detail
 * sheet's short label follows its own simpler path and does not share that normalisation.
 */
import type { Pedido } from './pedido';

export interface CanalEntrega {
  texto: string;
  color: string;
  inicial: string;
  /**
   * Null leaves the initial alone in the badge.
   */
  logo: string | null;
}

/**
 * One object serves several keys of the table below, so UBER and UBEREATS cannot drift apart.
 */
const UBER: CanalEntrega = { texto: 'Uber Eats', color: '#06C167', inicial: 'U', logo: '/canales/ubereats.png' };
const RAPPI: CanalEntrega = { texto: 'Rappi', color: '#FF441F', inicial: 'R', logo: '/canales/rappi.png' };
const DIDI: CanalEntrega = { texto: 'DiDi Food', color: '#FF7900', inicial: 'D', logo: '/canales/didi.png' };
const APP: CanalEntrega = { texto: 'App propia', color: '#7B1FA2', inicial: 'A', logo: null };

/** The delivery platforms; every other channel is the store's own. */
export const CANALES_ENTREGA: Readonly<Record<string, CanalEntrega>> = Object.freeze({
  UBER,
  UBEREATS: UBER,
  RAPPI,
  DIDI,
  DIDIFOOD: DIDI,
  APP_DELIVERY: APP,
  APP,
});

/**
 * Display names only; an own channel missing here is still shown, under a name made from its key.
 */
export const CANALES_PROPIOS: Readonly<Record<string, string>> = Object.freeze({
  MOSTRADOR: 'Mostrador',
  KIOSKO: 'Kiosko',
  MESERO: 'Mesero',
});

export const COLORES_TIPO_ORDEN = Object.freeze({
  comer: '#5BB8F5',
  llevar: '#F9A825',
  recoger: '#2E7D32',
  domicilio: '#C62828',
  roomservice: '#0097A7',
});

/** The channel rows of the orders list's filter, in this order; a row matches its key exactly. */
export const FILTRO_CANALES: readonly { clave: string; nombre: string; color: string }[] = Object.freeze([
  { clave: 'MOSTRADOR', nombre: 'Mostrador', color: '#5BB8F5' },
  { clave: 'MESERO', nombre: 'Mesero', color: '#8B4513' },
  { clave: 'APP_DELIVERY', nombre: 'App', color: '#7B1FA2' },
  { clave: 'UBER', nombre: 'Uber Eats', color: '#06C167' },
  { clave: 'RAPPI', nombre: 'Rappi', color: '#FF441F' },
  { clave: 'DIDI', nombre: 'DiDi', color: '#FF7900' },
]);

export interface CanalPedido {
  principal: string;
  /**
   * An empty string when there is nothing to add, and the card then omits the second line.
   */
  auxiliar: string;
  color: string;
  logo: string | null;
  inicial: string;
  esPropio: boolean;
}

/** Lower case without accents: canonical decomposition, combining marks removed. */
export function sinAcentos(texto: string): string {
  // Decomposition must come first: it splits 'ó' into 'o' and a separate mark that the pattern can
  // remove, so 'Habitación' becomes 'habitacion'.
  return texto.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/**
 * Null means no known word was found, and the caller picks the fallback colour.
 */
export function colorTipoOrden(nombre: string | null | undefined): string | null {
  const t = sinAcentos(nombre ?? '');
  if (!t) return null;
  // The first match wins, so the order matters: 'Para llevar a domicilio' stops here and never
  // reaches the llevar check.
  if (t.includes('domicilio')) return COLORES_TIPO_ORDEN.domicilio;
  if (t.includes('recoger')) return COLORES_TIPO_ORDEN.recoger;
  if (t.includes('llevar')) return COLORES_TIPO_ORDEN.llevar;
  // The words are written without accents because the text has already lost them: 'Comer aquí'
  // arrives as 'comer aqui'.
  if (t.includes('comer') || t.includes('aqui') || t.includes('mesa')) return COLORES_TIPO_ORDEN.comer;
  if (t.includes('room') || t.includes('cuarto') || t.includes('habitac')) return COLORES_TIPO_ORDEN.roomservice;
  return null;
}

export function canalDelPedido(p: Pick<Pedido, 'Origen' | 'TipoOrden'>): CanalPedido {
  // Spaces and hyphens go but underscores stay: 'uber-eats' and 'Uber Eats' both become UBEREATS,
  // and APP_DELIVERY still matches its key.
  const clave = (p.Origen ?? '').toUpperCase().replace(/[\s-]/g, '');
  const tipo = (p.TipoOrden ?? '').trim();
  if (Object.hasOwn(CANALES_ENTREGA, clave)) {
    const c = CANALES_ENTREGA[clave];
    return { principal: c.texto, auxiliar: tipo || 'A domicilio', color: c.color, logo: c.logo, inicial: c.inicial, esPropio: false };
  }
  // An unlisted key keeps its first letter and lowers the rest, so MOBILE_COMANDA reads
  // 'Mobile_comanda'; an empty origin becomes the counter.
  const nombre = Object.hasOwn(CANALES_PROPIOS, clave)
    ? CANALES_PROPIOS[clave]
    : clave
      ? clave[0] + clave.slice(1).toLowerCase()
      : 'Mostrador';
  // Without a type the channel name is the headline and the second line stays empty, so the name
  // is not shown twice. A type with no known word takes the same blue as comer.
  return {
    principal: tipo || nombre,
    auxiliar: tipo ? nombre : '',
    color: colorTipoOrden(tipo) ?? '#5BB8F5',
    logo: null,
    inicial: 'M',
    esPropio: true,
  };
}

/** The short channel label of the detail sheet; none for the counter. */
export function canalCorto(origen: string | null | undefined): string | null {
  // Only the case is changed here, so 'Uber Eats' with its space matches none of the cases and is
  // returned as 'UBER EATS'.
  const t = (origen ?? '').toUpperCase();
  if (t === '' || t === 'MOSTRADOR') return null;
  if (t === 'UBEREATS') return 'Uber';
  if (t === 'RAPPI') return 'Rappi';
  if (t === 'DIDI') return 'DiDi';
  if (t === 'APP_DELIVERY' || t === 'APP' || t === 'ORDERING') return 'App';
  if (t === 'MOBILE_CAJA' || t === 'MOBILE_COMANDA') return 'Caja móvil';
  return t;
}
