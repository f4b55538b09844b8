// @vitest-environment jsdom
import { fijarAlmacenPersistente } from '../plataforma/almacenPersistente';
import { almacenEnMemoria, type AlmacenDePrueba } from '../pruebas/almacenEnMemoria';
import { aplicarTema, guardarTema, iniciarTema, leerTema } from './tema';

const nativo = vi.hoisted(() => ({ es: false, setStyle: vi.fn(async (_o: { style: string }) => undefined) }));

vi.mock('../plataforma/nativo', () => ({ esNativo: () => nativo.es, plataforma: () => (nativo.es ? 'android' : 'web') }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: nativo.setStyle },
  Style: { Dark: 'DARK', Light: 'LIGHT' },
}));

let almacen: AlmacenDePrueba;

beforeEach(() => {
  nativo.es = false;
  nativo.setStyle.mockReset();
  nativo.setStyle.mockResolvedValue(undefined);
  document.body.className = '';
  almacen = almacenEnMemoria();
  fijarAlmacenPersistente(almacen);
});

describe('leerTema', () => {
  it.each([
    [undefined, 'light'],
    ['dark', 'dark'],
    ['DARK', 'light'],
    ['light', 'light'],
    ['', 'light'],
    [' dark', 'light'],
  ])('a stored %j reads as %s', async (guardado, tema) => {
    if (guardado !== undefined) almacen.datos.set('theme', guardado);
    await expect(leerTema()).resolves.toBe(tema);
  });
});

describe('iniciarTema', () => {
  it('with no stored theme applies light: the body has no class "dark"', async () => {
    document.body.classList.add('dark');
    await expect(iniciarTema()).resolves.toBe('light');
    expect(document.body.classList.contains('dark')).toBe(false);
  });

  it('with "DARK" stored opens in the light theme', async () => {
    almacen.datos.set('theme', 'DARK');
    await expect(iniciarTema()).resolves.toBe('light');
    expect(document.body).not.toHaveClass('dark');
  });
});

describe('guardarTema', () => {
  it('switching to dark on a native device: body class, dark status bar, and the next start opens dark', async () => {
    nativo.es = true;
    await expect(guardarTema('dark')).resolves.toBe('dark');
    expect(almacen.datos.get('theme')).toBe('dark');
    expect(document.body).toHaveClass('dark');
    expect(nativo.setStyle).toHaveBeenLastCalledWith({ style: 'DARK' });

    document.body.className = '';
    await expect(iniciarTema()).resolves.toBe('dark');
    expect(document.body).toHaveClass('dark');
  });

  it.each(['light', 'DARK', 'azul', ''])('normalises %j to light', async (pedido) => {
    nativo.es = true;
    document.body.classList.add('dark');
    await expect(guardarTema(pedido)).resolves.toBe('light');
    expect(almacen.datos.get('theme')).toBe('light');
    expect(document.body).not.toHaveClass('dark');
    expect(nativo.setStyle).toHaveBeenLastCalledWith({ style: 'LIGHT' });
  });

  it('a failing write rejects and leaves the page in its theme', async () => {
    document.body.classList.add('dark');
    almacen.fallar = true;
    await expect(guardarTema('light')).rejects.toThrow();
    expect(document.body).toHaveClass('dark');
  });
});

describe('aplicarTema', () => {
  it('leaves the status bar alone outside the native shell', () => {
    aplicarTema('dark');
    expect(document.body).toHaveClass('dark');
    expect(nativo.setStyle).not.toHaveBeenCalled();
  });

  it('ignores a failing status bar', async () => {
    nativo.es = true;
    nativo.setStyle.mockRejectedValue(new Error('sin barra'));
    expect(() => aplicarTema('dark')).not.toThrow();
    await Promise.resolve();
    expect(document.body).toHaveClass('dark');
  });
});
