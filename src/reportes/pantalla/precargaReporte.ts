import type { Usuario } from '../../core/aparato';
import { ahoraMs } from '../../plataforma/reloj';
import { cargarReporte, pedirConApi, type ResultadoCarga } from '../carga/cargarReporte';
import { pedidoInicial } from './consultaInicial';

// A person who opens the app on the reports would otherwise wait for the whole start-up and the
// screen's first render before its report is even asked for. Start-up asks for it instead, and the
// screen's first load takes that load when it is for the same query, once.

/** A load started ahead is taken only this soon after it started; later the screen asks again. */
export const VIDA_PRECARGA_MS = 10_000;

export interface Precarga {
  texto: string;
  conDesglose: boolean;
  carga: Promise<ResultadoCarga>;
  control: AbortController;
  /** When it was asked: the moment its figures are of. */
  ahora: number;
  /** Its answer once it came, so a screen mounted after it can draw it in its first frame. */
  resultado: ResultadoCarga | null;
}

let pendiente: Precarga | null = null;

export function precargarReporte(usuario: Usuario): void {
  pendiente?.control.abort();
  const { texto, conDesglose } = pedidoInicial(usuario);
  const control = new AbortController();
  const carga = cargarReporte({ pedir: pedirConApi, consulta: texto, conDesglose, signal: control.signal });
  const p: Precarga = { texto, conDesglose, carga, control, ahora: ahoraMs(), resultado: null };
  carga.then(
    (r) => (p.resultado = r),
    // a failure is the screen's to show
    () => undefined,
  );
  pendiente = p;
}

const vigente = (p: Precarga, texto: string, conDesglose: boolean): boolean =>
  p.texto === texto && p.conDesglose === conDesglose && ahoraMs() - p.ahora < VIDA_PRECARGA_MS;

/** The answer already in of the load started ahead for this query; it stays to be taken. */
export function precargaRespondida(texto: string, conDesglose: boolean): Precarga | null {
  const p = pendiente;
  return p?.resultado && vigente(p, texto, conDesglose) ? p : null;
}

/** The load started ahead for this query, handed over once; any other is cancelled. */
export function tomarPrecarga(texto: string, conDesglose: boolean): Precarga | null {
  const p = pendiente;
  pendiente = null;
  if (!p) return null;
  if (vigente(p, texto, conDesglose)) return p;
  p.control.abort();
  return null;
}
