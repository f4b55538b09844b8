// @vitest-environment node
import {
  SCRIPT_WINDOWS,
  elegirImpresoraDefault,
  fijarServiciosEscritorio,
  imprimir,
  listarImpresoras,
  type BibliotecaUsb,
  type ManejadorUsb,
  type ServiciosEscritorio,
} from './transportes';

/**
 * One command as the fake received it, kept so the tests can compare program, arguments and
 * environment separately.
 */
interface Llamada {
  programa: string;
  argumentos: string[];
  entorno?: Record<string, string>;
}

/**
 * Fake USB handle that records the steps taken on it and the length of each transfer. It reports
 * no active configuration, so the code under test has to select one.
 */
function manejadorFalso(opciones: { sinEndpoint?: boolean; abrirNunca?: boolean } = {}) {
  const transferencias: number[] = [];
  const pasos: string[] = [];
  const m: ManejadorUsb = {
    // With abrirNunca the promise never settles and no step is recorded, which leaves the time
    // limit as the only way out.
    abrir: () => (opciones.abrirNunca ? new Promise(() => undefined) : (pasos.push('abrir'), Promise.resolve())),
    tieneConfiguracion: () => false,
    elegirConfiguracion: async (n) => void pasos.push(`config ${n}`),
    reclamarInterfaz: async (n) => void pasos.push(`reclamar ${n}`),
    endpointSalida: () => (opciones.sinEndpoint ? null : { transferir: async (b) => void transferencias.push(b.length) }),
    liberarInterfaz: async () => void pasos.push('liberar'),
    cerrar: async () => void pasos.push('cerrar'),
  };
  return { m, transferencias, pasos };
}

/**
 * Installs fake desktop services and returns the arrays in which they record calls, created files
 * and deleted files. Installing them also resets the remembered USB library, so each call starts a
 * fresh load. The extra fields are spread last: a test that passes its own ejecutar replaces the
 * recording one, and llamadas then stays empty.
 */
function servicios(extra: Partial<ServiciosEscritorio> & { usb?: BibliotecaUsb | null; salida?: string; codigo?: number; error?: string } = {}) {
  const llamadas: Llamada[] = [];
  const archivos: string[] = [];
  const borrados: string[] = [];
  const s: ServiciosEscritorio = {
    plataforma: 'linux',
    // Without a library the load is rejected, as on a machine where it is missing; this text is
    // the one expected in the warning.
    cargarUsb: () => (extra.usb ? Promise.resolve(extra.usb) : Promise.reject(new Error('no hay usb'))),
    ejecutar: async (programa, argumentos, entorno) => {
      llamadas.push({ programa, argumentos, entorno });
      return { codigo: extra.codigo ?? 0, salida: extra.salida ?? '', error: extra.error ?? '' };
    },
    archivoTemporal: async (nombre) => {
      archivos.push(nombre);
      return `/tmp/privada/${nombre}`;
    },
    borrarArchivo: async (ruta) => void borrados.push(ruta),
    // 0.5 × 36 is 18, which is "i" in base 36, so the random part of the file name is "iiiiii".
    aleatorio: () => 0.5,
    ahoraMs: () => 1_700_000_000_000,
    ...extra,
  };
  fijarServiciosEscritorio(s);
  return { llamadas, archivos, borrados };
}

// Keeps the expected warnings out of the test output and lets a test count them.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => {
  fijarServiciosEscritorio(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('default receipt printer', () => {
  // The order of the patterns decides, not the order of the names. "Star TSP143" beats "Generic /
  // Text Only" because the Star pattern comes earlier in the list.
  it.each([
    [['HP LaserJet', 'POS-80 Series', 'EPSON TM-T20'], 'POS-80 Series'],
    [['Oficina', 'EC-Line 5890'], 'EC-Line 5890'],
    [['Star TSP143', 'Generic / Text Only'], 'Star TSP143'],
    [['HP LaserJet', 'PDF'], undefined],
    [[], undefined],
    [null, undefined],
  ])('of %j is %s', (nombres, esperado) => expect(elegirImpresoraDefault(nombres)).toBe(esperado));
});

describe('printer list', () => {
  it('USB receipt printers first, by vendor, then the system printers; lpstat in any language', async () => {
    const usb: BibliotecaUsb = {
      // The second device is dropped because its vendor is not in the list, and the third has no
      // names, so it shows the fallback ones.
      dispositivos: async () => [
        { vendorId: 0x04b8, productId: 0x0202, fabricante: 'EPSON', producto: 'TM-T20' },
        { vendorId: 0x1234, productId: 0x0001, fabricante: 'Teclado' },
        { vendorId: 0x0fe6, productId: 0x811e },
      ],
      buscar: async () => null,
    };
    // The printer's name is the word after the opening one in each language. The last line starts
    // with none of those words and yields nothing.
    servicios({ usb, salida: 'printer Caja_1 is idle.\nla impresora Cocina-2 está inactiva\nDrucker Bar.3 ist frei\nsin impresoras\n' });
    expect(await listarImpresoras()).toEqual([
      { id: 'usb:04b8:0202', label: 'EPSON — TM-T20 · USB directo', kind: 'usb' },
      { id: 'usb:0fe6:811e', label: 'USB — Receipt Printer · USB directo', kind: 'usb' },
      { id: 'Caja_1', label: 'Caja_1', kind: 'os' },
      { id: 'Cocina-2', label: 'Cocina-2', kind: 'os' },
      { id: 'Bar.3', label: 'Bar.3', kind: 'os' },
    ]);
  });

  it('without the USB library it warns once and lists only the system; a command that cannot start lists nothing', async () => {
    const { llamadas } = servicios({ plataforma: 'win32', salida: 'POS-80\r\n\r\n  Microsoft Print to PDF  \r\n' });
    expect(await listarImpresoras()).toEqual([
      { id: 'POS-80', label: 'POS-80', kind: 'os' },
      { id: 'Microsoft Print to PDF', label: 'Microsoft Print to PDF', kind: 'os' },
    ]);
    // The failed load is remembered, so this second listing must not warn again.
    await listarImpresoras();
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith('[printer] usb lib no disponible:', 'no hay usb');
    expect(llamadas[0].argumentos.slice(0, 2)).toEqual(['-NoProfile', '-NonInteractive']);
    // New services clear that memory, and the next listing would warn once more; the count is
    // therefore checked before this point.
    servicios({ ejecutar: () => Promise.reject(new Error('ENOENT')) });
    expect(await listarImpresoras()).toEqual([]);
  });
});

describe('printing', () => {
  it('a USB document of 130 bytes and the cut goes in transfers of 64, 64 and 6, and the device is released and closed', async () => {
    const f = manejadorFalso();
    servicios({ usb: { dispositivos: async () => [], buscar: async (v, p) => (v === 0x04b8 && p === 0x0202 ? f.m : null) } });
    await expect(imprimir('x'.repeat(130), 'usb:04b8:0202')).resolves.toEqual({ ok: true });
    // The cut adds 4 bytes to the 130, and 134 splits into 64 + 64 + 6.
    expect(f.transferencias).toEqual([64, 64, 6]);
    // Release and close come in the reverse order of open and claim.
    expect(f.pasos).toEqual(['abrir', 'config 1', 'reclamar 0', 'liberar', 'cerrar']);
  });

  it.each([
    ['usb:zz:1', {}, 'USB id invalido: usb:zz:1'],
    ['usb:0001:0002', {}, 'Dispositivo USB no encontrado (apagada o desconectada)'],
    ['usb:04b8:0202', { sinEndpoint: true }, 'Sin endpoint OUT en interface 0'],
  ])('USB %s fails with its message', async (id, opciones: { sinEndpoint?: boolean }, mensaje) => {
    const f = manejadorFalso(opciones);
    servicios({ usb: { dispositivos: async () => [], buscar: async (v) => (v === 0x04b8 ? f.m : null) } });
    await expect(imprimir('hola', id)).rejects.toThrow(mensaje);
    // The missing endpoint is noticed after the interface was claimed, so both clean-up steps
    // still have to run.
    if (opciones.sinEndpoint) expect(f.pasos.slice(-2)).toEqual(['liberar', 'cerrar']);
  });

  it('a device that never opens fails after 5 s and is not closed; without the library "Lib usb no disponible"', async () => {
    vi.useFakeTimers();
    const f = manejadorFalso({ abrirNunca: true });
    servicios({ usb: { dispositivos: async () => [], buscar: async () => f.m } });
    // The expectation is attached before the clock moves. Otherwise the promise would be rejected
    // with no handler in place and the run would report an unhandled rejection.
    const p = expect(imprimir('hola', 'usb:04b8:0202')).rejects.toThrow('No se pudo abrir el USB (ocupado por otro proceso?)');
    // The 5 s timer is created only after the library and the device lookup have resolved, so the
    // asynchronous variant is needed to let those promises run.
    await vi.advanceTimersByTimeAsync(5000);
    await p;
    // Nothing was opened, so there must be neither a release nor a close.
    expect(f.pasos).toEqual([]);
    servicios();
    await expect(imprimir('hola', 'usb:04b8:0202')).rejects.toThrow('Lib usb no disponible');
  });

  it('no printer: the configuration sentence', async () => {
    servicios();
    await expect(imprimir('hola', '')).rejects.toThrow('Sin impresora configurada — abre Configuracion > Impresora.');
  });

  it('a system printer gets the file through lpr with its arguments as a list, and the file is deleted', async () => {
    const { llamadas, archivos, borrados } = servicios();
    // A name full of shell syntax has to arrive as one untouched argument.
    const nombre = "Caja'; rm -rf ~; echo '";
    await imprimir('hola', nombre);
    expect(archivos).toEqual(['pos-ticket-1700000000000-iiiiii.bin']);
    // The environment is undefined because lpr is started without a third argument.
    expect(llamadas).toEqual([{ programa: 'lpr', argumentos: ['-P', nombre, '-o', 'raw', '/tmp/privada/pos-ticket-1700000000000-iiiiii.bin'], entorno: undefined }]);
    expect(borrados).toEqual(['/tmp/privada/pos-ticket-1700000000000-iiiiii.bin']);
  });

  it('on Windows the name and the file travel in the environment, never in the script', async () => {
    const { llamadas } = servicios({ plataforma: 'win32' });
    // PowerShell would run this expression if the name were pasted into the script text.
    const nombre = '$(Remove-Item C:\\ -Recurse)';
    await imprimir('hola', nombre, { confirmarSalida: true });
    const [l] = llamadas;
    expect(l.programa).toBe('powershell');
    expect(l.argumentos).toEqual(['-NoProfile', '-NonInteractive', '-Command', SCRIPT_WINDOWS]);
    expect(SCRIPT_WINDOWS).not.toContain(nombre);
    expect(l.entorno).toEqual({ POS_IMPRESORA: nombre, POS_ARCHIVO: expect.stringContaining('pos-ticket-'), POS_CONFIRMAR: '1' });
  });

  it('a failing command reports its code and error output; one that cannot start still deletes the file', async () => {
    // The spaces and the line break around the error output are expected to be trimmed from the
    // message.
    servicios({ codigo: 4, error: '  SIN_PAPEL: la impresora no tiene papel \n' });
    await expect(imprimir('hola', 'Caja')).rejects.toThrow('Impresion fallo (codigo 4): SIN_PAPEL: la impresora no tiene papel');
    servicios({ codigo: 1 });
    await expect(imprimir('hola', 'Caja')).rejects.toThrow('Impresion fallo (codigo 1): sin detalle');
    const { borrados } = servicios({ ejecutar: () => Promise.reject(new Error('spawn lpr ENOENT')) });
    await expect(imprimir('hola', 'Caja')).rejects.toThrow('spawn lpr ENOENT');
    // The file exists before the command is tried, so a failed start must still remove it.
    expect(borrados).toHaveLength(1);
  });
});
