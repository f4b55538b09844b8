// @vitest-environment node
import { Capacitor } from '@capacitor/core';

// A page may name a printer of its own only in test builds: a production build never takes one.

const falsa = { buscar: async () => ({}), enviar: async () => ({}) };
const pagina = globalThis as { __impresoraRedFalsa?: unknown };

// The module fixes its test-build flag once, when it loads, so dropping the module cache makes the
// next import read `MODE` again.
afterEach(() => {
  delete pagina.__impresoraRedFalsa;
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  vi.resetModules();
});

describe('printer plugin', () => {
  it('a test build takes the page\'s printer, or the web implementation for "simulador"; anything else is none', async () => {
    const m = await import('./impresoraRed');
    expect(m.impresoraDePrueba()).toBeNull();
    pagina.__impresoraRedFalsa = falsa;
    expect(m.impresoraDePrueba()).toBe(falsa);
    pagina.__impresoraRedFalsa = 'simulador';
    expect(m.impresoraDePrueba()).toBe(m.ImpresoraRed);
    // An object alone is not enough: `buscar` is a number here, so the check for two functions
    // turns it away even though `enviar` is one.
    pagina.__impresoraRedFalsa = { buscar: 1, enviar: () => undefined };
    expect(m.impresoraDePrueba()).toBeNull();
  });

  it('a production build ignores it', async () => {
    // Stubbed before the import, since the flag is computed while the module loads; a later stub
    // would leave the test-build value in place.
    vi.stubEnv('MODE', 'production');
    const m = await import('./impresoraRed');
    pagina.__impresoraRedFalsa = falsa;
    expect(m.impresoraDePrueba()).toBeNull();
  });

  it('the registered plugin only on Android when the bridge has it; a failing platform test is none', async () => {
    const m = await import('./impresoraRed');
    expect(m.impresoraNativa()).toBeNull();
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
    expect(m.impresoraNativa()).toBe(m.ImpresoraRed);
    vi.spyOn(Capacitor, 'getPlatform').mockImplementation(() => {
      throw new Error('sin puente');
    });
    // The throw is caught inside `impresoraNativa`, so callers get null, not an error.
    expect(m.impresoraNativa()).toBeNull();
  });
});
