import { multiplicarPesos, sumarPesos } from '../../core/dinero';
import { ASIENTO_CENTRO, type DetalleCuenta } from '../orden/estadoOrden';
import type { LineaCarrito } from '../orden/modeloOrden';

/**
 * The menu groups' eight colours, declared once in the style sheet (`--pos-grupo-0` to
 * `--pos-grupo-7`, each with the text colour that reads on it); here only their names.
 */
export const PALETA_GRUPOS: readonly string[] = Object.freeze(Array.from({ length: 8 }, (_, i) => `var(--pos-grupo-${i})`));

/** A group's place in the palette, 0 to 7; a missing or odd id takes the first. */
export function indiceColorGrupo(grupoId: unknown): number {
  const n = typeof grupoId === 'number' ? grupoId : typeof grupoId === 'string' && grupoId.trim() !== '' ? Number(grupoId) : 0;
  return Number.isInteger(n) ? ((n % 8) + 8) % 8 : 0;
}

/** Colour of a menu group and of its dishes; a missing or odd id takes the first colour. */
export function colorGrupo(grupoId: unknown): string {
  return PALETA_GRUPOS[indiceColorGrupo(grupoId)];
}

/** The text colour that reads on the group's colour. */
export function colorSobreGrupo(grupoId: unknown): string {
  return `var(--pos-grupo-${indiceColorGrupo(grupoId)}-sobre)`;
}

export interface EntradaAsiento {
  nombre: string;
  cantidad: number;
  monto: number;
  enviado: boolean;
}

export interface CubetaAsiento {
  clave: string;
  entradas: EntradaAsiento[];
  total: number;
}

function numero(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : NaN;
}

/** A quantity that is no number, or 0, counts 1. */
function cantidadOUno(v: unknown): number {
  const n = numero(v);
  return Number.isFinite(n) && n !== 0 ? n : 1;
}

function textoO(v: unknown, siNo: string): string {
  return typeof v === 'string' && v !== '' ? v : siNo;
}

function claveAsiento(v: unknown): string {
  return typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : ASIENTO_CENTRO;
}

/** Seats shown: the centre, then 1 to the number of people. */
export function asientosDe(numPersonas: unknown): string[] {
  const n = numero(numPersonas);
  const personas = Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
  const claves = [ASIENTO_CENTRO];
  for (let i = 1; i <= personas; i++) claves.push(String(i));
  return claves;
}

/** What each shown seat has been sent and is about to be sent; lines of other seats go nowhere. */
export function llenarAsientos(
  numPersonas: unknown,
  itemsPrevios: readonly DetalleCuenta[] | null | undefined,
  carrito: readonly LineaCarrito[] | null | undefined,
): CubetaAsiento[] {
  const cubetas = new Map<string, CubetaAsiento>();
  const cubeta = (clave: string) => {
    let c = cubetas.get(clave);
    if (!c) {
      c = { clave, entradas: [], total: 0 };
      cubetas.set(clave, c);
    }
    return c;
  };
  for (const d of itemsPrevios ?? []) {
    const monto = Number.isFinite(numero(d.Total)) ? numero(d.Total) : 0;
    const c = cubeta(claveAsiento(d.AsientoClave));
    c.entradas.push({ nombre: textoO(d.PlatilloNombre, 'Item'), cantidad: cantidadOUno(d.Cantidad), monto, enviado: true });
    c.total = sumarPesos(c.total, monto);
  }
  for (const l of carrito ?? []) {
    const cantidad = cantidadOUno(l.cantidad);
    const precio = Number.isFinite(numero(l.precio)) ? numero(l.precio) : 0;
    const monto = multiplicarPesos(precio, cantidad);
    const c = cubeta(claveAsiento(l.asientoClave));
    c.entradas.push({ nombre: textoO(l.nombre, 'Item'), cantidad, monto, enviado: false });
    c.total = sumarPesos(c.total, monto);
  }
  return asientosDe(numPersonas).map((clave) => cubetas.get(clave) ?? { clave, entradas: [], total: 0 });
}

export function textoItems(entradas: readonly EntradaAsiento[]): string {
  let n = 0;
  for (const e of entradas) n += Number.isFinite(e.cantidad) ? e.cantidad : 0;
  return `${n} ${n === 1 ? 'item' : 'items'}`;
}

/** As many columns as fit at `minimo` px each with `hueco` px between them; at least one. */
export function columnasQueCaben(ancho: number, minimo: number, hueco: number): number {
  if (!(ancho > 0)) return 0;
  return Math.max(1, Math.floor((ancho + hueco) / (minimo + hueco)));
}

export interface VentanaFilas {
  /** First and one-past-last item drawn. */
  desde: number;
  hasta: number;
  /** Room left above and below the drawn rows, so the scroll height stays true. */
  arriba: number;
  abajo: number;
}

/** Rows on screen plus `extra` rows on each side; `altoVista` 0 means the panel was not measured. */
export function ventanaFilas(args: {
  total: number;
  columnas: number;
  altoFila: number;
  hueco: number;
  scrollTop: number;
  altoVista: number;
  extra: number;
  sinMedida: number;
}): VentanaFilas {
  const { total, altoFila, hueco, extra } = args;
  const columnas = Math.max(1, args.columnas);
  const filas = Math.ceil(total / columnas);
  const paso = altoFila + hueco;
  if (!(args.altoVista > 0)) {
    const hasta = Math.min(total, args.sinMedida);
    const filasDibujadas = Math.ceil(hasta / columnas);
    return { desde: 0, hasta, arriba: 0, abajo: Math.max(0, filas - filasDibujadas) * paso };
  }
  const primera = Math.max(0, Math.floor(Math.max(0, args.scrollTop) / paso) - extra);
  const ultima = Math.min(filas, Math.ceil((Math.max(0, args.scrollTop) + args.altoVista) / paso) + extra);
  const desdeFila = Math.min(primera, Math.max(0, ultima));
  return {
    desde: desdeFila * columnas,
    hasta: Math.min(total, ultima * columnas),
    arriba: desdeFila * paso,
    abajo: Math.max(0, filas - ultima) * paso,
  };
}
