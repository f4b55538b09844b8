/*
 * Checks three script helpers: the character-to-byte buffer, the readable form of a printer
 * document, and the desktop services on Node. Documents start as strings turned into bytes by
 * papelBuffer.from, then go through legible and back through desdeLegible, so both the exact text
 * and the round trip are checked. The service tests use the real file system and real processes.
 */
import { statSync, existsSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import * as papelBuffer from './papel-buffer';
import { comandosDe, desdeLegible, legible } from './papel-buffer-legible';
import { serviciosEscritorioNode } from './serviciosEscritorioNode';

describe('papel-buffer', () => {
  it('keeps the low 8 bits of each character and gives them back', () => {
    // The dash U+2014 keeps only 0x14. The emoji is two UTF-16 units, D83C and DF2E, so it gives
    // two bytes, 0x3C and 0x2E, and five visible characters make six bytes.
    const b = papelBuffer.from('A¿·—\u{1F32E}', 'latin1');
    expect(Array.from(b.bytes)).toEqual([0x41, 0xbf, 0xb7, 0x14, 0x3c, 0x2e]);
    expect(b.length).toBe(6);
    expect(b.toString()).toBe('A\xbf\xb7\x14\x3c\x2e');
    expect(papelBuffer.from('x'.repeat(20_000)).toString()).toHaveLength(20_000);
    expect(papelBuffer.from(null).length).toBe(0);
  });
});

describe('readable form', () => {
  // In the QR row the count is 5, three of which belong to the head, so "a" and 0x1B are data and
  // the ESC is not read as a command. "ESC a" lacks its argument and is named cut short.
  it.each([
    ['\x1b@\x1bE\x01Hola [mundo]\n\x1d!\x11T\x1d!\x00\x1dVB\x03', '[ESC @][ESC E 1]Hola [[mundo]\n[GS ! 0x11]T[GS ! 0x00][GS V 66 3]'],
    ['\x1d(k\x05\x001P0a\x1bb', '[GS ( k 5 0 49 80 48]a[0x1B]b'],
    ['\x1ba', '[ESC a]'],
    ['\x00\x7f\xff\r', '[0x00][0x7F][0xFF][0x0D]'],
  ])('of %j', (doc, texto) => {
    const bytes = papelBuffer.from(doc).bytes;
    expect(legible(bytes)).toBe(texto);
    expect(Array.from(desdeLegible(texto))).toEqual(Array.from(bytes));
  });

  it('goes back to the same bytes for any byte string, and names the commands', () => {
    const todos = Uint8Array.from({ length: 2048 }, (_, i) => (i * 7919 + (i >> 3)) & 0xff);
    expect(Array.from(desdeLegible(legible(todos)))).toEqual(Array.from(todos));
    expect(comandosDe(papelBuffer.from('\x1b@x\x1d(k\x03\x001Q0').bytes)).toEqual(['[ESC @]', '[GS ( k 3 0 49 81 48]']);
    expect(() => desdeLegible('[ESC')).toThrow();
    expect(() => desdeLegible('ñ')).toThrow();
  });
});

describe('desktop services on Node', () => {
  it('write the temporary file exclusively, readable by this user only, in a private folder, and delete both', async () => {
    const s = serviciosEscritorioNode();
    const ruta = await s.archivoTemporal('../../escape.bin', Uint8Array.from([1, 2, 3]));
    expect(dirname(ruta)).toMatch(/pos-ticket-/);
    expect(ruta.endsWith('/escape.bin')).toBe(true);
    expect(statSync(ruta).mode & 0o777).toBe(0o600);
    expect(Array.from(readFileSync(ruta))).toEqual([1, 2, 3]);
    await s.borrarArchivo(ruta);
    expect(existsSync(dirname(ruta))).toBe(false);
  });

  it('start programs with an argument list, no shell in between', async () => {
    const s = serviciosEscritorioNode();
    // A numeric exit code resolves, even 3; a program that cannot start has a string code and
    // rejects.
    const r = await s.ejecutar(process.execPath, ['-e', 'console.log(process.argv[1] + "|" + process.env.POS_X); process.exit(3)', '$(echo hola); `id`'], { POS_X: 'a b' });
    expect(r).toEqual({ codigo: 3, salida: '$(echo hola); `id`|a b\n', error: '' });
    await expect(s.ejecutar('/no/existe/lpr', [])).rejects.toThrow();
  });
});
