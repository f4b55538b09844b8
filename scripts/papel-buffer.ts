// The byte buffer of the ticket builders: a document is a text whose characters stand for bytes,
// and a printer gets the low 8 bits of each. It imports nothing, so the app, the stand-in and the
// scripts share it.

export interface PapelBuffer {
  /** Number of bytes. */
  readonly length: number;
  readonly bytes: Uint8Array;
  /** The bytes back as characters with codes 0..255. */
  toString(): string;
}

const TROZO = 8192;

function aTexto(bytes: Uint8Array): string {
  let salida = '';
  for (let i = 0; i < bytes.length; i += TROZO) {
    salida += String.fromCharCode.apply(null, bytes.subarray(i, i + TROZO) as unknown as number[]);
  }
  return salida;
}

function envolver(bytes: Uint8Array): PapelBuffer {
  return { length: bytes.length, bytes, toString: () => aTexto(bytes) };
}

/** Each character's low 8 bits; a second argument naming an encoding is accepted and ignored. */
export function from(texto: unknown, _codificacion?: string): PapelBuffer {
  const t = texto == null ? '' : String(texto);
  const bytes = new Uint8Array(t.length);
  for (let i = 0; i < t.length; i++) bytes[i] = t.charCodeAt(i) & 0xff;
  return envolver(bytes);
}

/** Bytes that arrived from elsewhere (a socket, Base64), kept as they are. */
export function deBytes(bytes: Uint8Array): PapelBuffer {
  return envolver(bytes);
}
