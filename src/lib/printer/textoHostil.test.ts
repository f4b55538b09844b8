// @vitest-environment node
import * as papelBuffer from '../../../scripts/papel-buffer';
import { recorrer } from '../../../scripts/papel-buffer-legible';
import {
  aperturaDeEjemplo,
  comandaDeEjemplo,
  corteDatosDeEjemplo,
  corteGlobalDeEjemplo,
  corteSimpleDeEjemplo,
  preCuentaDeEjemplo,
  pruebaDeEjemplo,
  turnoDeEjemplo,
  ventaDeEjemplo,
} from '../../pruebas/ticketsDeEjemplo';
import { conAnchoDePapel, quitarAcentos } from './primitivas';
import { buildTicketApertura, buildTicketCorte, buildTicketCorteGlobal } from './ticketsCaja';
import { buildTicketComanda, buildTicketPreCuenta, buildTicketTurno } from './ticketsServicio';
import { buildTicketTest, buildTicketVenta } from './ticketVenta';

// A name, a note or an address from the backend must never reach the printer as a command: only
// the builders write command bytes, and every text prints as ASCII and LF.

const HOSTILES = [
  '\x1b@\x1bE\x01reinicio',
  'abre cajón \x1bp\x00\x19\xfa',
  'corta \x1dV\x41\x00 aquí',
  'qr \x1d(k\x03\x001Q0',
  'tiempo real \x10\x14\x01\x00\x01',
  '\x00\x07\x08\x0b\x0c\r\x7f fin',
  'C1 \u0085\u009b2J',
  '🌮🔥 Taco 👍🏽‍',
  'Z\u0338\u0322a\u20dd\u1ab0lgo',
  'Ｆｕｌｌ ‮al revés‬ \u2028 línea',
  'x'.repeat(10_000),
];

// What the builders themselves write; anything else would have come from a text.
const PROPIOS = new Set([
  '1b40', '1b4d00', '1d7c08', '1d4c0000', '1d574002', '1b7413', '1b4501', '1b4500',
  '1d2101', '1d2111', '1d2100', '1b6101', '1b6100', '1d564203',
]);

/**
 * Two digits for each byte, so that a zero byte reads "00" and the result can match the keys of
 * PROPIOS.
 */
const hexDe = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

/**
 * Copies a sample with each string replaced by the given text, at whatever depth; numbers,
 * booleans and null stay, so the builders still get the shape they expect.
 */
function conTexto<T>(v: T, texto: string): T {
  if (typeof v === 'string') return texto as T;
  if (Array.isArray(v)) return v.map((x) => conTexto(x, texto)) as T;
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, conTexto(x, texto)])) as T;
  return v;
}

/**
 * The flags spread after conTexto are laid over the filled copy and reach the builder as written
 * here.
 */
const BUILDERS: [string, (t: string) => string][] = [
  ['venta', (t) => buildTicketVenta(conTexto(ventaDeEjemplo, t))],
  ['prueba', (t) => buildTicketTest(conTexto(pruebaDeEjemplo, t))],
  ['apertura', (t) => buildTicketApertura(conTexto(aperturaDeEjemplo, t))],
  ['corte', (t) => buildTicketCorte(conTexto(corteSimpleDeEjemplo, t))],
  ['corte detallado', (t) => buildTicketCorte({ ...conTexto(corteDatosDeEjemplo, t), modulos: { arqueo: true } })],
  ['corte global', (t) => buildTicketCorteGlobal(conTexto(corteGlobalDeEjemplo, t))],
  ['precuenta', (t) => buildTicketPreCuenta(conTexto(preCuentaDeEjemplo, t))],
  ['comanda', (t) => buildTicketComanda({ ...conTexto(comandaDeEjemplo, t), reimpresion: true, agregado: true })],
  ['turno', (t) => buildTicketTurno(conTexto(turnoDeEjemplo, t))],
];

// The 10,000-character text is beyond the 7089 bytes bloqueQr accepts; buildTicketVenta logs that
// failure and goes on, and the spy keeps it out of the test output.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('hostile texts', () => {
  it.each(HOSTILES.map((h, i) => [i, h] as const))('normalised text %i is printable ASCII and LF only', (_i, h) => {
    expect(quitarAcentos(h)).toMatch(/^[\x20-\x7e\n]*$/);
  });

  it('a character outside the BMP counts and prints as two', () => {
    // The replacement works on UTF-16 units, so a surrogate pair gives two signs. The row layouts
    // count by length too, which keeps the padding in step with what prints.
    expect(quitarAcentos('🌮')).toBe('??');
  });

  // Nine builders by eleven texts: 99 cases, each run at two widths.
  const casos = BUILDERS.flatMap(([nombre, build]) => HOSTILES.map((h, i) => [nombre, i, build, h] as const));
  it.each(casos)('%s with hostile text %i carries only its own commands', (_nombre, _i, build, h) => {
    // The start sequence differs between 32 and 48 columns, so both are walked.
    for (const ancho of [32, 48]) {
      const bytes = papelBuffer.from(conAnchoDePapel(ancho, () => build(h))).bytes;
      const ajenos: string[] = [];
      let libres = '';
      let reinicios = 0;
      recorrer(bytes, {
        comando: (c) => {
          const x = hexDe(c);
          // A start command that came from a text would have the same bytes as the builder's own
          // and pass the set, so it is counted instead.
          if (x === '1b40') reinicios++;
          // QR commands carry sizes and data that vary, so they are recognised by their first
          // three bytes.
          if (!PROPIOS.has(x) && !x.startsWith('1d286b')) ajenos.push(x);
        },
        dato: () => undefined,
        texto: (b) => {
          libres += String.fromCharCode(b);
        },
      });
      expect(ajenos).toEqual([]);
      // At most one rather than exactly one, because the test page writes no start command.
      expect(reinicios).toBeLessThanOrEqual(1);
      expect(libres).toMatch(/^[\x20-\x7e\n]*$/);
    }
  });
});
