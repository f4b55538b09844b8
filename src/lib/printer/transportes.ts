/*
 * Lists receipt printers and sends finished ticket text to one of them, over USB or through the
 * system's spooler. A printer is known by its id alone: imprimir sends ids beginning with "usb:"
 * to the USB path and takes any other as a spooler name, handed over with a temporary file. Both
 * routes append the cut to the text before turning it into bytes. The installed services and the
 * remembered USB library are module state, so the services must be set before anything is listed
 * or printed. Listing turns failures into empty lists, while printing reports them by rejecting.
 */
import * as papelBuffer from '../../../scripts/papel-buffer';
import { CORTE } from './primitivas';

// The desktop register's transports: USB receipt printers and the system's print spooler. The
// USB library, the launching of commands and the temporary files come from outside through
// `ServiciosEscritorio`, so this module stays free of I/O; the phone has none of them and prints
// through its own service.

export interface ImpresoraEscritorio {
  /**
   * Either "usb:" with vendor and product in hexadecimal, as in "usb:04b8:0202", or the spooler's
   * own name for the printer. It can be passed to imprimir as it is.
   */
  id: string;
  label: string;
  kind: 'usb' | 'os';
}

export interface DispositivoUsb {
  vendorId: number;
  productId: number;
  fabricante?: string | null;
  producto?: string | null;
}

export interface EndpointUsb {
  transferir(bytes: Uint8Array): Promise<void>;
}

/** An opened or openable USB device, as the library hands it over. */
export interface ManejadorUsb {
  abrir(): Promise<void>;
  tieneConfiguracion(): boolean;
  elegirConfiguracion(numero: number): Promise<void>;
  reclamarInterfaz(numero: number): Promise<void>;
  /**
   * Null means that the interface has no endpoint to write to, and printing then fails with a
   * message of its own.
   */
  endpointSalida(interfaz: number, alterna: number): EndpointUsb | null;
  liberarInterfaz(numero: number): Promise<void>;
  cerrar(): Promise<void>;
}

export interface BibliotecaUsb {
  dispositivos(): Promise<DispositivoUsb[]>;
  buscar(vendorId: number, productId: number): Promise<ManejadorUsb | null>;
}

export interface ResultadoComando {
  codigo: number;
  salida: string;
  error: string;
}

/**
 * What a desktop build provides. `ejecutar` starts a program with its arguments as an array
 * (never through a shell) and extra environment variables; it fails when the program cannot start.
 * `archivoTemporal` creates a new file, exclusively and readable only by this user, in a private
 * folder of the system's temporary one, and returns its path.
 */
export interface ServiciosEscritorio {
  plataforma: string;
  cargarUsb(): Promise<BibliotecaUsb>;
  ejecutar(programa: string, argumentos: string[], entorno?: Record<string, string>): Promise<ResultadoComando>;
  archivoTemporal(nombre: string, bytes: Uint8Array): Promise<string>;
  borrarArchivo(ruta: string): Promise<void>;
  aleatorio(): number;
  ahoraMs(): number;
}

const SIN_SERVICIOS: ServiciosEscritorio = {
  plataforma: 'web',
  cargarUsb: () => Promise.reject(new Error('sin biblioteca USB en esta compilación')),
  ejecutar: () => Promise.reject(new Error('esta compilación no lanza comandos')),
  archivoTemporal: () => Promise.reject(new Error('esta compilación no escribe archivos')),
  borrarArchivo: () => Promise.resolve(),
  aleatorio: Math.random,
  ahoraMs: Date.now,
};

let servicios: ServiciosEscritorio = SIN_SERVICIOS;
/**
 * Holds the promise and not its result, so callers that arrive during the load share it. Null
 * means that no load has started yet.
 */
let usb: Promise<BibliotecaUsb | null> | null = null;

/** A desktop build, or a test, gives its services; `null` leaves the module without them. */
export function fijarServiciosEscritorio(s: ServiciosEscritorio | null): void {
  servicios = s ?? SIN_SERVICIOS;
  // The remembered library belongs to the previous services, and a remembered failure would
  // otherwise outlive them.
  usb = null;
}

/**
 * Filters the listing only; imprimirPorUsb does not look at it, so a stored id from another vendor
 * is still tried.
 */
export const VENDEDORES_USB = [0x0fe6, 0x04b8, 0x1504, 0x0519, 0x28e9, 0x0483, 0x0416, 0x067b, 0x0dd4, 0x154f];

/**
 * Ordered by preference: elegirImpresoraDefault tries each pattern on all names before moving to
 * the next, so moving an entry can change the printer chosen.
 */
export const PATRONES_IMPRESORA: RegExp[] = [
  /techzone/i,
  /tzbe/i,
  /ec[ -]?line/i,
  /pos-?80/i,
  /pos-?58/i,
  /epson.*tm/i,
  /star.*tsp/i,
  /bixolon/i,
  /receipt/i,
  /termica|thermal/i,
  /generic.*text/i,
];

/** Loaded on first use; a failure is remembered and the module goes on without USB. */
function cargarUsb(): Promise<BibliotecaUsb | null> {
  // The catch sits inside the remembered promise, so it resolves to null instead of rejecting, and
  // the warning appears once per set of services.
  usb ??= servicios.cargarUsb().catch((e: unknown) => {
    console.warn('[printer] usb lib no disponible:', mensajeDe(e));
    return null;
  });
  return usb;
}

function mensajeDe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Pads to four digits, so 0x0fe6 becomes "0fe6" and ids have a steady form.
 */
const hex4 = (n: number) => n.toString(16).padStart(4, '0');

/**
 * Rejects with the given message if the operation has not settled in time. The operation itself is
 * not cancelled and may still finish later; its result is then ignored.
 */
export function conLimiteDeTiempo<T>(operacion: Promise<T>, ms: number, mensaje = 'timeout USB'): Promise<T> {
  let reloj: ReturnType<typeof setTimeout> | undefined;
  const limite = new Promise<never>((_, fallar) => {
    reloj = setTimeout(() => fallar(new Error(mensaje)), ms);
  });
  // The timer is cleared on success and on failure alike, so a finished operation leaves none
  // pending.
  return Promise.race([operacion, limite]).finally(() => clearTimeout(reloj));
}

export async function listarImpresorasUsb(): Promise<(ImpresoraEscritorio & { vendorId: number; productId: number })[]> {
  const lib = await cargarUsb();
  if (!lib) return [];
  try {
    const lista = await lib.dispositivos();
    // Keyboards and other USB devices are dropped by vendor. Two units of the same model get the
    // same id, since it holds no serial number.
    return lista
      .filter((d) => VENDEDORES_USB.includes(d.vendorId))
      .map((d) => ({
        id: `usb:${hex4(d.vendorId)}:${hex4(d.productId)}`,
        label: `${d.fabricante || 'USB'} — ${d.producto || 'Receipt Printer'}`,
        kind: 'usb' as const,
        vendorId: d.vendorId,
        productId: d.productId,
      }));
  } catch (e) {
    console.warn('[printer] listarImpresorasUSB:', mensajeDe(e));
    return [];
  }
}

/**
 * Takes the word after the opening one as the name: "printer Caja_1 is idle." gives "Caja_1". The
 * name ends at the first character outside letters, digits, underscore, dot and hyphen.
 */
const IMPRESORA_LPSTAT = /^(?:printer|la impresora|imprimante|stampante|drucker)\s+([A-Za-z0-9_.-]+)/i;
const LISTAR_WINDOWS = 'Get-Printer | Select-Object -ExpandProperty Name';

export async function listarImpresorasSistema(): Promise<ImpresoraEscritorio[]> {
  try {
    if (servicios.plataforma === 'win32') {
      const r = await servicios.ejecutar('powershell', ['-NoProfile', '-NonInteractive', '-Command', LISTAR_WINDOWS]);
      return r.salida
        .split(/\r?\n/)
        .map((l) => l.trim())
        .filter((l) => l !== '')
        .map((nombre) => ({ id: nombre, label: nombre, kind: 'os' as const }));
    }
    // The C locale asks lpstat for untranslated output; the pattern's other languages cover
    // systems that translate it anyway.
    const r = await servicios.ejecutar('lpstat', ['-p'], { LANG: 'C', LC_ALL: 'C' });
    const salida: ImpresoraEscritorio[] = [];
    for (const linea of r.salida.split(/\r?\n/)) {
      const m = IMPRESORA_LPSTAT.exec(linea);
      if (m) salida.push({ id: m[1], label: m[1], kind: 'os' });
    }
    return salida;
  } catch {
    // A command that cannot start gives an empty list, so the USB printers can still be offered.
    return [];
  }
}

export async function listarImpresoras(): Promise<ImpresoraEscritorio[]> {
  // Both listings run at once, and each deals with its own failures, so trouble in one does not
  // discard the other.
  const [porUsb, delSistema] = await Promise.all([listarImpresorasUsb(), listarImpresorasSistema()]);
  return [...porUsb.map(({ id, label }) => ({ id, label: `${label} · USB directo`, kind: 'usb' as const })), ...delSistema];
}

/**
 * Returns the first name that matches the earliest pattern, or undefined when none does; it does
 * not fall back to the first printer.
 */
export function elegirImpresoraDefault(nombres: readonly string[] | null | undefined): string | undefined {
  if (!Array.isArray(nombres) || nombres.length === 0) return undefined;
  for (const patron of PATRONES_IMPRESORA) {
    const hallada = nombres.find((n) => typeof n === 'string' && patron.test(n));
    if (hallada !== undefined) return hallada;
  }
  return undefined;
}

const TAMANO_TRANSFERENCIA = 64;

/**
 * Finds the device, opens it, selects a configuration if needed, claims interface 0 and writes the
 * bytes in pieces. Every wait on the device has its own limit, so a silent printer ends in an
 * error instead of hanging the register.
 */
export async function imprimirPorUsb(id: string, texto: string): Promise<{ ok: true }> {
  const lib = await cargarUsb();
  if (!lib) throw new Error('Lib usb no disponible');
  // Both numbers are hexadecimal, so "usb:zz:1" is refused here, before any device is searched
  // for.
  const m = /^usb:([0-9a-f]+):([0-9a-f]+)$/i.exec(id);
  if (!m) throw new Error(`USB id invalido: ${id}`);
  const aparato = await conLimiteDeTiempo(lib.buscar(parseInt(m[1], 16), parseInt(m[2], 16)), 3000, 'No respondio USB');
  if (!aparato) throw new Error('Dispositivo USB no encontrado (apagada o desconectada)');
  // These two flags record how far the sequence got, so the clean-up undoes only the steps that
  // were completed.
  let abierto = false;
  let reclamado = false;
  try {
    await conLimiteDeTiempo(aparato.abrir(), 5000, 'No se pudo abrir el USB (ocupado por otro proceso?)');
    abierto = true;
    // A configuration that is already active is left alone; otherwise number 1 is selected, which
    // has to happen before claiming the interface.
    if (!aparato.tieneConfiguracion()) await conLimiteDeTiempo(aparato.elegirConfiguracion(1), 3000, 'select config timeout');
    await conLimiteDeTiempo(aparato.reclamarInterfaz(0), 3000, 'claim interface timeout (ocupada?)');
    reclamado = true;
    const salida = aparato.endpointSalida(0, 0);
    if (!salida) throw new Error('Sin endpoint OUT en interface 0');
    const bytes = papelBuffer.from(texto + CORTE).bytes;
    for (let i = 0; i < bytes.length; i += TAMANO_TRANSFERENCIA) {
      // Each piece is awaited before the next, which keeps the bytes in order. The 5 s apply to
      // one piece and not to the document, and subarray stops at the end, so 134 bytes go as 64,
      // 64 and 6.
      await conLimiteDeTiempo(salida.transferir(bytes.subarray(i, i + TAMANO_TRANSFERENCIA)), 5000, 'transferOut timeout');
    }
    return { ok: true };
  } finally {
    // Clean-up errors are swallowed because a rejection inside finally would replace the printing
    // error, or turn a finished print into a failure.
    if (reclamado) await conLimiteDeTiempo(aparato.liberarInterfaz(0), 2000, 'release timeout').catch(() => undefined);
    if (abierto) await conLimiteDeTiempo(aparato.cerrar(), 2000, 'close timeout').catch(() => undefined);
  }
}

// The script is fixed text: the printer's name, the file and the confirmation travel in
// environment variables, so no name or path can change what PowerShell runs.
export const SCRIPT_WINDOWS = String.raw`$ErrorActionPreference = 'Stop'
$impresora = $env:POS_IMPRESORA
$archivo = $env:POS_ARCHIVO
$confirmar = $env:POS_CONFIRMAR -eq '1'
Add-Type -TypeDefinition @'
using System;
using System.Runtime.InteropServices;
public static class EnvioCrudo {
  [StructLayout(LayoutKind.Sequential, CharSet = CharSet.Unicode)]
  public class DOCINFO { public string pDocName; public string pOutputFile; public string pDataType; }
  [DllImport("winspool.drv", CharSet = CharSet.Unicode, SetLastError = true)]
  public static extern bool OpenPrinter(string name, out IntPtr h, IntPtr d);
  [DllImport("winspool.drv", SetLastError = true)]
  public static extern bool ClosePrinter(IntPtr h);
  [DllImport("winspool.drv", CharSet = CharSet.Unicode, SetLastError = true)]
  public static extern int StartDocPrinter(IntPtr h, int level, DOCINFO di);
  [DllImport("winspool.drv", SetLastError = true)]
  public static extern bool EndDocPrinter(IntPtr h);
  [DllImport("winspool.drv", SetLastError = true)]
  public static extern bool StartPagePrinter(IntPtr h);
  [DllImport("winspool.drv", SetLastError = true)]
  public static extern bool EndPagePrinter(IntPtr h);
  [DllImport("winspool.drv", SetLastError = true)]
  public static extern bool WritePrinter(IntPtr h, byte[] b, int n, out int escritos);
}
'@
$bytes = [System.IO.File]::ReadAllBytes($archivo)
$h = [IntPtr]::Zero
if (-not [EnvioCrudo]::OpenPrinter($impresora, [ref]$h, [IntPtr]::Zero)) { [Console]::Error.WriteLine('NO_ESTA_EN_WINDOWS: Windows no encuentra la impresora'); exit 2 }
try {
  $di = New-Object EnvioCrudo+DOCINFO
  $di.pDocName = 'POS Ticket'
  $di.pDataType = 'RAW'
  $trabajo = [EnvioCrudo]::StartDocPrinter($h, 1, $di)
  if ($trabajo -le 0) { [Console]::Error.WriteLine('NO_RESPONDE: Windows no pudo mandarle el papel'); exit 3 }
  if (-not [EnvioCrudo]::StartPagePrinter($h)) { [Console]::Error.WriteLine('NO_RESPONDE: Windows no pudo mandarle el papel'); exit 3 }
  $escritos = 0
  $ok = [EnvioCrudo]::WritePrinter($h, $bytes, $bytes.Length, [ref]$escritos)
  [void][EnvioCrudo]::EndPagePrinter($h)
  [void][EnvioCrudo]::EndDocPrinter($h)
  if (-not $ok -or $escritos -lt $bytes.Length) { [Console]::Error.WriteLine('NO_RESPONDE: Windows no pudo mandarle el papel'); exit 3 }
} finally { [void][EnvioCrudo]::ClosePrinter($h) }
Write-Output $trabajo
if (-not $confirmar) { exit 0 }
$limite = (Get-Date).AddSeconds(15)
while ((Get-Date) -lt $limite) {
  $job = Get-PrintJob -PrinterName $impresora -ID $trabajo -ErrorAction SilentlyContinue
  if ($null -eq $job) { exit 0 }
  $estado = [string]$job.JobStatus
  if ($estado -match 'Printed|Complete') { exit 0 }
  if ($estado -match 'PaperOut') { Remove-PrintJob -InputObject $job; [Console]::Error.WriteLine('SIN_PAPEL: la impresora no tiene papel'); exit 4 }
  if ($estado -match 'Error|Offline|Blocked|UserIntervention') { Remove-PrintJob -InputObject $job; [Console]::Error.WriteLine("NO_RESPONDE: la impresora no contesta ($estado)"); exit 5 }
  Start-Sleep -Milliseconds 400
}
$job = Get-PrintJob -PrinterName $impresora -ID $trabajo -ErrorAction SilentlyContinue
if ($null -ne $job) { Remove-PrintJob -InputObject $job }
[Console]::Error.WriteLine('NO_RESPONDE: la impresora no tomo el papel en 15 segundos')
exit 6
`;

/**
 * Joins the clock and at least six random base-36 digits, so two tickets in the same millisecond
 * are unlikely to share a name.
 */
function nombreTemporal(): string {
  let azar = '';
  while (azar.length < 6) azar += Math.floor(servicios.aleatorio() * 36).toString(36);
  return `pos-ticket-${servicios.ahoraMs()}-${azar}.bin`;
}

/**
 * Sends the text to the chosen printer and resolves only when that route reports success. The
 * confirmation option matters only on Windows, where the script then follows the job for up to 15
 * s; USB and lpr ignore it.
 */
export async function imprimir(texto: string, impresora: string | null | undefined, opciones: { confirmarSalida?: boolean } = {}): Promise<{ ok: true }> {
  if (!impresora) throw new Error('Sin impresora configurada — abre Configuracion > Impresora.');
  if (impresora.startsWith('usb:')) return imprimirPorUsb(impresora, texto);
  // Created outside the try: if this fails there is no path to delete and the error goes straight
  // to the caller.
  const ruta = await servicios.archivoTemporal(nombreTemporal(), papelBuffer.from(texto + CORTE).bytes);
  let r: ResultadoComando;
  try {
    // The name and the path are passed as environment values on Windows and as separate list
    // elements for lpr, so neither becomes part of a command text. The flag is "1" only for an
    // exact true.
    r =
      servicios.plataforma === 'win32'
        ? await servicios.ejecutar('powershell', ['-NoProfile', '-NonInteractive', '-Command', SCRIPT_WINDOWS], {
            POS_IMPRESORA: impresora,
            POS_ARCHIVO: ruta,
            POS_CONFIRMAR: opciones.confirmarSalida === true ? '1' : '0',
          })
        : await servicios.ejecutar('lpr', ['-P', impresora, '-o', 'raw', ruta]);
  } finally {
    // Runs after the command has ended, whether it worked or not. A failed deletion is ignored so
    // that it does not hide the result of the print.
    await servicios.borrarArchivo(ruta).catch(() => undefined);
  }
  if (r.codigo === 0) return { ok: true };
  // The Windows script ends with codes 2 to 6 for its own failures and writes the reason to the
  // error output, which becomes the detail here. An empty one reads "sin detalle".
  throw new Error(`Impresion fallo (codigo ${r.codigo}): ${r.error.trim() || 'sin detalle'}`);
}
