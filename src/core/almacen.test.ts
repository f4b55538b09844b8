// @vitest-environment node
import { fijarAlmacenPersistente, fijarFuentesAlmacen } from '../plataforma/almacenPersistente';
import { almacenEnMemoria } from '../pruebas/almacenEnMemoria';
import { borrarValor, guardarValor, leerValor } from './almacen';

describe('where each key rests', () => {
  const preferencias = almacenEnMemoria();
  const seguro = almacenEnMemoria();
  // Held in a variable so that each row can change it after `beforeEach` has run: the `esNativo`
  // arrow below reads it at call time, not when the sources are set.
  let nativo = false;

  beforeEach(() => {
    preferencias.datos.clear();
    seguro.datos.clear();
    fijarAlmacenPersistente(null);
    fijarFuentesAlmacen({ preferencias, seguro, esNativo: () => nativo });
  });
  afterEach(() => fijarFuentesAlmacen(null));

  it.each([
    [true, 'token', 'seguro'],
    [true, 'pos_device_token', 'seguro'],
    [true, 'usuario', 'preferencias'],
    [true, 'theme', 'preferencias'],
    [true, 'pos_device_tipo', 'preferencias'],
    [false, 'token', 'preferencias'],
    [false, 'pos_device_token', 'preferencias'],
    [false, 'usuario', 'preferencias'],
  ])('native %s: "%s" goes to %s storage, and is read and removed there', async (esNativo, clave, destino) => {
    nativo = esNativo;
    await guardarValor(clave, 'valor');
    const donde = destino === 'seguro' ? seguro : preferencias;
    const otro = destino === 'seguro' ? preferencias : seguro;
    expect(donde.datos.get(clave)).toBe('valor');
    // Looking at the other store too shows that the value is in one place only. A token copied
    // into both stores would still pass the line above. The same key then reads back and is
    // removed with no hint of where it went, so all three calls must choose alike.
    expect(otro.datos.has(clave)).toBe(false);
    await expect(leerValor(clave)).resolves.toBe('valor');
    await borrarValor(clave);
    expect(donde.datos.has(clave)).toBe(false);
  });
});
