import { connect, createServer, type Server, type Socket } from 'node:net';

// The store's printers, played by the stand-in: a network printer that takes raw ESC/POS on a TCP
// port of its own (as a real one takes it on 9100), and a built-in printer the plugin's web
// implementation reaches through the stand-in. Every paper that arrives is kept. Test controls
// make the next documents of a printer fail: refused, never answered, or cut half-way.

export type ModoFalla = 'rechazar' | 'tardar' | 'cortar';
export const MODOS_FALLA: ModoFalla[] = ['rechazar', 'tardar', 'cortar'];

export const LLAVE_INTEGRADA = 'sunmi:simulada';
export const COLUMNAS_INTEGRADA = 32;
const IP = '127.0.0.1';
const MAX_PAPELES = 200;
const MAX_DOCUMENTO = 1024 * 1024;

export interface PapelRecibido {
  id: number;
  destino: string;
  via: 'red' | 'integrada';
  hora: string;
  bytes: Buffer;
  /** Only part of the document came out: the printer cut it. */
  cortado: boolean;
  textoPlano?: string;
}

interface FallaPendiente {
  destino: string | null;
  modo: ModoFalla;
  veces: number;
}

export class Impresoras {
  papeles: PapelRecibido[] = [];
  private fallas: FallaPendiente[] = [];
  private siguiente = 1;
  private servidor: Server | null = null;
  private escuchando: Promise<number> | null = null;
  private abiertos = new Set<Socket>();

  /** The network printer's port, started on first use on a free port of this machine. */
  puerto(): Promise<number> {
    this.escuchando ??= new Promise((resolver, fallar) => {
      // half-open: a sender's end does not end our side, so only we say when the paper is done
      const s = createServer({ allowHalfOpen: true }, (socket) => this.atender(socket));
      s.on('error', fallar);
      // it never keeps the process alive on its own
      s.unref();
      s.listen(0, IP, () => {
        const dir = s.address();
        resolver(typeof dir === 'object' && dir ? dir.port : 0);
      });
      this.servidor = s;
    });
    return this.escuchando;
  }

  async llaveRed(): Promise<string> {
    return `${IP}:${await this.puerto()}`;
  }

  agregarFalla(destino: string | null, modo: ModoFalla, veces: number): void {
    this.fallas.push({ destino, modo, veces });
  }

  pendientes(): FallaPendiente[] {
    return this.fallas.map((f) => ({ ...f }));
  }

  quitarFallas(): void {
    this.fallas = [];
  }

  private tomarFalla(destino: string): ModoFalla | null {
    const i = this.fallas.findIndex((f) => f.destino === null || f.destino === destino);
    if (i < 0) return null;
    const f = this.fallas[i];
    if (--f.veces <= 0) this.fallas.splice(i, 1);
    return f.modo;
  }

  private guardar(destino: string, via: PapelRecibido['via'], bytes: Buffer, cortado: boolean, textoPlano?: string): void {
    this.papeles.push({ id: this.siguiente++, destino, via, hora: new Date().toISOString(), bytes, cortado, ...(textoPlano === undefined ? {} : { textoPlano }) });
    if (this.papeles.length > MAX_PAPELES) this.papeles.splice(0, this.papeles.length - MAX_PAPELES);
  }

  /** One connection of the network printer: the bytes until the sender ends, then our end. */
  private atender(socket: Socket): void {
    this.abiertos.add(socket);
    socket.on('close', () => this.abiertos.delete(socket));
    socket.on('error', () => undefined);
    const destino = `${IP}:${(socket.address() as { port: number }).port}`;
    const falla = this.tomarFalla(destino);
    if (falla === 'rechazar') {
      socket.resetAndDestroy();
      return;
    }
    if (falla === 'tardar') {
      // takes the connection and never answers; the sender gives up at its own wait
      socket.resume();
      socket.setTimeout(60_000, () => socket.destroy());
      return;
    }
    const trozos: Buffer[] = [];
    let total = 0;
    socket.on('data', (t: Buffer) => {
      total += t.length;
      if (total > MAX_DOCUMENTO) socket.resetAndDestroy();
      else trozos.push(t);
    });
    socket.on('end', () => {
      const bytes = Buffer.concat(trozos);
      if (falla === 'cortar') {
        this.guardar(destino, 'red', bytes.subarray(0, bytes.length >> 1), true);
        socket.resetAndDestroy();
        return;
      }
      this.guardar(destino, 'red', bytes, false);
      socket.end();
    });
  }

  /** What the plugin does for a network key: the bytes over TCP, done when the printer ends. */
  async enviarRed(ip: string, puerto: number, bytes: Buffer, esperaMs: number): Promise<void> {
    const propio = await this.puerto();
    // the simulated network holds only this printer: nothing else on this machine is reached
    if (ip !== IP || puerto !== propio) throw new Error(`No hay impresora en ${ip}:${puerto}`);
    await new Promise<void>((resolver, fallar) => {
      const s = connect({ host: ip, port: puerto });
      let terminado = false;
      const acabar = (error?: Error) => {
        if (terminado) return;
        terminado = true;
        clearTimeout(reloj);
        s.destroy();
        if (error) fallar(error);
        else resolver();
      };
      const reloj = setTimeout(() => acabar(new Error(`La impresora no contestó en ${Math.round(esperaMs / 1000)} s`)), esperaMs);
      s.on('connect', () => s.end(bytes));
      s.on('end', () => acabar());
      s.on('error', (e: NodeJS.ErrnoException) => {
        acabar(new Error(e.code === 'ECONNREFUSED' ? 'La impresora rechazó la conexión' : 'Se cortó la conexión con la impresora'));
      });
      s.on('close', () => acabar(new Error('Se cortó la conexión con la impresora')));
    });
  }

  /** A built-in printer takes the document at once; its faults are played here. */
  async enviarIntegrada(destino: string, bytes: Buffer, textoPlano: string, esperaMs: number): Promise<void> {
    const falla = this.tomarFalla(destino);
    if (falla === 'rechazar') throw new Error('La impresora rechazó el papel');
    if (falla === 'tardar') {
      await new Promise((r) => setTimeout(r, esperaMs));
      throw new Error(`La impresora no contestó en ${Math.round(esperaMs / 1000)} s`);
    }
    if (falla === 'cortar') {
      this.guardar(destino, 'integrada', bytes.subarray(0, bytes.length >> 1), true, textoPlano);
      throw new Error('La impresora se quedó sin papel a la mitad');
    }
    this.guardar(destino, 'integrada', bytes, false, textoPlano);
  }

  reiniciar(): void {
    this.papeles = [];
    this.fallas = [];
    this.siguiente = 1;
  }

  async cerrar(): Promise<void> {
    for (const s of this.abiertos) s.destroy();
    const servidor = this.servidor;
    this.servidor = null;
    this.escuchando = null;
    if (servidor) await new Promise<void>((r) => servidor.close(() => r()));
  }
}
