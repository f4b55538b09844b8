// Prints a document of the ticket module, built from demo data, as readable text with the
// control bytes named, so a person can look at a receipt without a printer.
//   npm run ticket -- venta [--ancho 32] [--crudo]
// --crudo writes the bytes themselves (to pipe to a printer: `> /dev/usb/lp0`).
import * as papelBuffer from './papel-buffer';
import { legible } from './papel-buffer-legible';
import { conAnchoDePapel } from '../src/lib/printer/primitivas';
import { DOCUMENTOS_DE_EJEMPLO } from '../src/pruebas/ticketsDeEjemplo';

const args = process.argv.slice(2);
const documento = args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--ancho');
const i = args.indexOf('--ancho');
const ancho = i >= 0 ? Number(args[i + 1]) : 48;

if (!documento || !(documento in DOCUMENTOS_DE_EJEMPLO) || !(ancho >= 24 && ancho <= 64)) {
  console.error(`Uso: npm run ticket -- <documento> [--ancho 24..64] [--crudo]\nDocumentos: ${Object.keys(DOCUMENTOS_DE_EJEMPLO).join(', ')}`);
  process.exit(2);
}

const bytes = papelBuffer.from(conAnchoDePapel(ancho, DOCUMENTOS_DE_EJEMPLO[documento])).bytes;
if (args.includes('--crudo')) process.stdout.write(bytes);
else process.stdout.write(`${legible(bytes)}\n`);
