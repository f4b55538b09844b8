// Faults that tests put on a path prefix: answer a status, wait before answering, or do
// the work and then drop the connection, for the next K matching calls.

export interface Falla {
  ruta: string;
  metodo: string | null;
  status: number | null;
  cuerpo: unknown;
  demoraMs: number;
  cortar: boolean;
  veces: number;
}

export class GestorFallas {
  private fallas: Falla[] = [];

  agregar(falla: Falla): void {
    this.fallas.push(falla);
  }

  /** Takes one use of the first fault that matches the call, if any. */
  tomar(ruta: string, metodo: string): Falla | null {
    const i = this.fallas.findIndex((f) => ruta.startsWith(f.ruta) && (f.metodo === null || f.metodo === metodo));
    if (i < 0) return null;
    const f = this.fallas[i];
    f.veces -= 1;
    if (f.veces <= 0) this.fallas.splice(i, 1);
    return f;
  }

  pendientes(): Falla[] {
    return this.fallas.map((f) => ({ ...f }));
  }

  limpiar(): void {
    this.fallas = [];
  }
}
