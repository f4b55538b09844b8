import * as papelBuffer from '../../scripts/papel-buffer';
import { recorrer } from '../../scripts/papel-buffer-legible';

/** The text lines of a document as the paper shows them: commands and QR data left out. */
export function renglonesDePapel(doc: string): string[] {
  let texto = '';
  recorrer(papelBuffer.from(doc).bytes, {
    comando: () => undefined,
    dato: () => undefined,
    texto: (b) => {
      texto += String.fromCharCode(b);
    },
  });
  return texto.split('\n');
}
