import type { Platillo } from '../catalogo/catalogoNormalizado';
import type { LineaCarrito, ModificadorElegido } from './modeloOrden';

/** The price a plain tap adds at: the normalised catalog's `Precio1`, already a number. */
export function precioDePlatillo(p: Pick<Platillo, 'Precio1'>): number {
  return p.Precio1;
}

export function sePesa(p: Pick<Platillo, 'PreguntarPeso'>): boolean {
  return p.PreguntarPeso;
}

/** What a tap on a dish does: weighed dishes are weighed, dishes with groups customised, the rest added. */
export type EfectoDeToque = 'pesar' | 'personalizar' | 'agregar';

export function efectoDeToque(p: Pick<Platillo, 'PreguntarPeso'>, gruposMods: readonly unknown[]): EfectoDeToque {
  if (sePesa(p)) return 'pesar';
  return gruposMods.length > 0 ? 'personalizar' : 'agregar';
}

const sinMods = (mods: unknown) => mods == null || (Array.isArray(mods) && mods.length === 0);

function cantidadDe(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A plain add joins the first plain line of the dish (on the current seat in a table); others append. */
export function agregarAlCarrito(
  carrito: readonly LineaCarrito[],
  platillo: Pick<Platillo, 'PlatilloId' | 'Nombre'>,
  precio: number,
  mods: ModificadorElegido[] | null,
  asiento: string | null,
): LineaCarrito[] {
  if (sinMods(mods)) {
    const i = carrito.findIndex(
      // a weighed line is one weighing: nothing joins it
      (l) => l.platilloId === platillo.PlatilloId && sinMods(l.mods) && l._peso == null && (asiento === null || l.asientoClave === asiento),
    );
    if (i >= 0) {
      const copia = carrito.slice();
      // a draft line may carry its quantity as text
      copia[i] = { ...carrito[i], cantidad: cantidadDe(carrito[i].cantidad) + 1 };
      return copia;
    }
  }
  const linea: LineaCarrito = {
    platilloId: platillo.PlatilloId,
    nombre: platillo.Nombre,
    precio,
    cantidad: 1,
    mods: sinMods(mods) ? null : mods,
  };
  if (asiento !== null) linea.asientoClave = asiento;
  return [...carrito, linea];
}
