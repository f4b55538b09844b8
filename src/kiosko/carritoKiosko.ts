// The kiosk's cart: its lines, how an addition joins a line, and the total in whole cents.
import { aCentavos, aPesos } from '../core/dinero';
import { numero } from '../core/lectura';
import type { Platillo } from '../caja/catalogo/catalogoNormalizado';
import type { ModificadorElegido } from '../caja/orden/modeloOrden';

export interface LineaCarritoKiosko {
  platilloId: number;
  nombre: string;
  /** Unit price in pesos, IVA and modifier extras included. */
  precio: number;
  cantidad: number;
  /** One entry per chosen option and charge, its `cantidad` per unit of the product. */
  modificadores: ModificadorElegido[];
  foto: string;
  grupoId: number;
}

/** What a tap on a product without modifier groups adds. */
export function lineaDePlatillo(p: Pick<Platillo, 'PlatilloId' | 'Nombre' | 'Precio1' | 'Foto' | 'GrupoId'>): LineaCarritoKiosko {
  return {
    platilloId: p.PlatilloId,
    nombre: p.Nombre,
    precio: numero(p.Precio1) ?? 0,
    cantidad: 1,
    modificadores: [],
    foto: p.Foto,
    grupoId: p.GrupoId,
  };
}

/** What the product sheet adds: its price (the dish's when it gave none), quantity and choices. */
export function lineaDesdeHoja(
  p: Pick<Platillo, 'PlatilloId' | 'Nombre' | 'Precio1' | 'Foto' | 'GrupoId'>,
  resultado: { precio?: unknown; mods?: ModificadorElegido[] | null },
  cantidad: number,
): LineaCarritoKiosko {
  const precio = numero(resultado.precio);
  return {
    platilloId: p.PlatilloId,
    nombre: p.Nombre,
    precio: precio !== null && precio !== 0 ? precio : (numero(p.Precio1) ?? 0),
    cantidad: cantidad > 0 ? cantidad : 1,
    modificadores: Array.isArray(resultado.mods) ? resultado.mods : [],
    foto: p.Foto,
    grupoId: p.GrupoId,
  };
}

const unidades = (v: unknown) => {
  const n = numero(v);
  return n === null ? 1 : n;
};

const sinModificadores = (l: Pick<LineaCarritoKiosko, 'modificadores'>) => !l.modificadores || l.modificadores.length === 0;

/** A plain line joins the first plain line of its product; a line with choices never joins. */
export function agregarAlCarritoKiosko(carrito: readonly LineaCarritoKiosko[], linea: LineaCarritoKiosko): LineaCarritoKiosko[] {
  if (sinModificadores(linea)) {
    const i = carrito.findIndex((l) => l.platilloId === linea.platilloId && sinModificadores(l));
    if (i >= 0) {
      const copia = carrito.slice();
      copia[i] = { ...carrito[i], cantidad: unidades(carrito[i].cantidad) + unidades(linea.cantidad) };
      return copia;
    }
  }
  return [...carrito, linea];
}

/** "−" on a line of one unit removes it; "+" has no limit. */
export function cambiarCantidadKiosko(carrito: readonly LineaCarritoKiosko[], indice: number, cambio: number): LineaCarritoKiosko[] {
  if (!carrito[indice]) return carrito.slice();
  return carrito
    .map((l, i) => (i === indice ? { ...l, cantidad: unidades(l.cantidad) + cambio } : l))
    .filter((l) => unidades(l.cantidad) > 0);
}

export function eliminarRenglonKiosko(carrito: readonly LineaCarritoKiosko[], indice: number): LineaCarritoKiosko[] {
  return carrito.filter((_l, i) => i !== indice);
}

/** Σ precio × cantidad, in whole cents. */
export function totalCarritoKiosko(carrito: readonly LineaCarritoKiosko[]): number {
  let c = 0;
  for (const l of carrito) c += aCentavos(l.precio) * (numero(l.cantidad) ?? 0);
  return aPesos(c);
}

export function montoRenglonKiosko(l: Pick<LineaCarritoKiosko, 'precio' | 'cantidad'>): number {
  return aPesos(aCentavos(l.precio) * (numero(l.cantidad) ?? 0));
}

export function unidadesCarritoKiosko(carrito: readonly LineaCarritoKiosko[]): number {
  let n = 0;
  for (const l of carrito) n += numero(l.cantidad) ?? 0;
  return n;
}

/** Units of each product in the cart, with or without choices: the product cards' badges. */
export function unidadesPorPlatillo(carrito: readonly LineaCarritoKiosko[]): Map<string, number> {
  const m = new Map<string, number>();
  for (const l of carrito) {
    const k = String(l.platilloId);
    m.set(k, (m.get(k) ?? 0) + unidades(l.cantidad));
  }
  return m;
}
