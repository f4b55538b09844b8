import { mensajeDeErrorDelServidor } from '../core/erroresServidor';
import { campo, esRegistro, texto } from '../core/lectura';

// How the management screens tell a refusal: the backend's own sentence first, then the
// screen's sentence for a code it knows, then the shared table's, and only then the code or
// the failure's message. A bare code never reaches the person when a sentence exists for it.

export interface OpcionesMensaje {
  /** Names the refused action in the shared table's permission sentences. */
  accion: string;
  /** The screen's own sentences, by code. */
  propias?: Readonly<Record<string, string>>;
}

function fraseDeCodigo(datos: unknown, status: unknown, o: OpcionesMensaje): string | null {
  const codigo = texto(campo(datos, 'error'));
  if (codigo && o.propias && Object.hasOwn(o.propias, codigo)) return o.propias[codigo];
  return mensajeDeErrorDelServidor({ data: datos, status }, { accion: o.accion });
}

/** A reply that says it refused (`error` in a 2xx body); none when it does not. */
export function mensajeDeRespuesta(respuesta: unknown, o: OpcionesMensaje): string | null {
  const mensaje = texto(campo(respuesta, 'mensaje'));
  if (mensaje) return mensaje;
  const codigo = texto(campo(respuesta, 'error'));
  if (!codigo) return null;
  return fraseDeCodigo(respuesta, undefined, o) ?? codigo;
}

/** A request that failed: refused with a status, or no answer at all. */
export function mensajeDeFalla(error: unknown, o: OpcionesMensaje & { porDefecto: string }): string {
  const e = esRegistro(error) || error instanceof Error ? (error as { data?: unknown; status?: unknown; message?: unknown }) : {};
  const mensaje = texto(campo(e.data, 'mensaje'));
  if (mensaje) return mensaje;
  const frase = fraseDeCodigo(e.data, e.status, o);
  if (frase) return frase;
  return typeof e.message === 'string' && e.message !== '' ? e.message : o.porDefecto;
}
