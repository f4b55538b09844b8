import { guardarJson, leerJson } from '../core/almacen';
import { ahoraMs } from '../plataforma/reloj';
import { LLAVES_IMPRESION } from './ajustesImpresion';
import { enSerie } from './enSerie';

// The papers that did not come out, and the print keys already printed. Each list is read, changed
// and stored whole, one change at a time (`enSerie`), so two prints that overlap lose no entry.

export interface FallaImpresion {
  id: string;
  hora: string;
  tipo: 'recibo' | 'comanda';
  folio: string;
  error: string;
  /** The document without the cut, at that printer's width; empty when it could not be built. */
  texto: string;
  destino: string;
  /** The sale, so a paper whose text could not be built can be built again when it is resent. */
  ventaId?: string;
}

export const MAX_FALLAS = 20;
export const MAX_YA_SALIERON = 40;

const texto = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** An entry as stored, its fields as texts; what is not an entry with an id is left out. */
function leerEntrada(v: unknown): FallaImpresion | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const e = v as Record<string, unknown>;
  const id = texto(e.id);
  if (id === '') return null;
  const falla: FallaImpresion = {
    id,
    hora: texto(e.hora),
    tipo: e.tipo === 'comanda' ? 'comanda' : 'recibo',
    folio: texto(e.folio),
    error: texto(e.error),
    texto: texto(e.texto),
    destino: texto(e.destino),
  };
  const venta = texto(e.ventaId);
  if (venta !== '') falla.ventaId = venta;
  return falla;
}

export async function leerFallasImpresion(): Promise<FallaImpresion[]> {
  const v = await leerJson(LLAVES_IMPRESION.fallas);
  return Array.isArray(v) ? v.map(leerEntrada).filter((x): x is FallaImpresion => x !== null) : [];
}

function nuevoId(): string {
  let azar = '';
  while (azar.length < 4) azar += Math.floor(Math.random() * 36).toString(36);
  return `${ahoraMs()}-${azar}`;
}

export function registrarFallaImpresion(entrada: Omit<FallaImpresion, 'id' | 'hora'>): Promise<FallaImpresion> {
  return enSerie(LLAVES_IMPRESION.fallas, async () => {
    const nueva: FallaImpresion = { id: nuevoId(), hora: new Date(ahoraMs()).toISOString(), ...entrada };
    const lista = [nueva, ...(await leerFallasImpresion())].slice(0, MAX_FALLAS);
    await guardarJson(LLAVES_IMPRESION.fallas, lista);
    return nueva;
  });
}

export function quitarFallaImpresion(id: string): Promise<void> {
  return enSerie(LLAVES_IMPRESION.fallas, async () => {
    const lista = await leerFallasImpresion();
    await guardarJson(
      LLAVES_IMPRESION.fallas,
      lista.filter((e) => e.id !== id),
    );
  });
}

const impresosEnMemoria = new Set<string>();

async function leerYaSalieron(): Promise<string[]> {
  const v = await leerJson(LLAVES_IMPRESION.yaSalieron);
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

export async function yaSeImprimio(clave: string): Promise<boolean> {
  if (impresosEnMemoria.has(clave)) return true;
  return (await leerYaSalieron()).includes(clave);
}

/**
 * Takes the key for one print, in this run, at once: false when it is already taken. Two events of
 * one sale that arrive together cannot both pass between a check and a mark.
 */
export function tomarParaImprimir(clave: string): boolean {
  if (impresosEnMemoria.has(clave)) return false;
  impresosEnMemoria.add(clave);
  return true;
}

/** Marked in this run at once; the stored list follows, newest first, the last 40. */
export function marcarImpreso(clave: string): Promise<void> {
  impresosEnMemoria.add(clave);
  return enSerie(LLAVES_IMPRESION.yaSalieron, async () => {
    const lista = [clave, ...(await leerYaSalieron()).filter((k) => k !== clave)].slice(0, MAX_YA_SALIERON);
    await guardarJson(LLAVES_IMPRESION.yaSalieron, lista);
  });
}

/** Tests start each run afresh. */
export function olvidarImpresosEnMemoria(): void {
  impresosEnMemoria.clear();
}
