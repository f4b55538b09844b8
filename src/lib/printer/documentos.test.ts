// @vitest-environment node
import * as papelBuffer from '../../../scripts/papel-buffer';
import { desdeLegible, legible } from '../../../scripts/papel-buffer-legible';
import { fijarReloj } from '../../plataforma/reloj';
import { DOCUMENTOS_DE_EJEMPLO } from '../../pruebas/ticketsDeEjemplo';
import { fijarFormateadorFechas } from './fechasTicket';
import { formateadorFijo } from './formateadorFijo';
import { conAnchoDePapel } from './primitivas';

// Every builder, byte for byte, at four paper widths. The golden files hold the readable form
// (control bytes named), which gives the same bytes back; a difference shows as a diff of both
// readable texts. `npx vitest run src/lib/printer -u` writes them anew after a deliberate change.

const MUESTRAS = import.meta.glob<string>('./muestras/*.txt', { query: '?raw', import: 'default', eager: true });

beforeAll(() => {
  fijarFormateadorFechas(formateadorFijo);
  fijarReloj(() => Date.parse('2030-05-01T20:45:00Z'));
});
afterAll(() => {
  fijarFormateadorFechas(null);
  fijarReloj(null);
});

const casos = Object.keys(DOCUMENTOS_DE_EJEMPLO).flatMap((doc) => [24, 32, 48, 64].map((ancho) => [doc, ancho] as const));

describe('documents against their golden files', () => {
  it.each(casos)('%s at %i columns', async (doc, ancho) => {
    const bytes = papelBuffer.from(conAnchoDePapel(ancho, DOCUMENTOS_DE_EJEMPLO[doc])).bytes;
    const ruta = `./muestras/${doc}-${ancho}.txt`;
    await expect(legible(bytes)).toMatchFileSnapshot(ruta);
    const guardada = MUESTRAS[ruta];
    if (guardada !== undefined) expect(Array.from(desdeLegible(guardada))).toEqual(Array.from(bytes));
  });
});
