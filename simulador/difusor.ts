// Pushes the stand-in's changes to the event streams open right now.

export interface Oyente {
  enviar: (evento: string, datos: unknown) => void;
  cerrar: () => void;
}

export class Difusor {
  private oyentes = new Set<Oyente>();

  /** Returns the function that removes it. */
  agregar(oyente: Oyente): () => void {
    this.oyentes.add(oyente);
    return () => {
      this.oyentes.delete(oyente);
    };
  }

  emitir(evento: string, datos: unknown): number {
    for (const o of [...this.oyentes]) o.enviar(evento, datos);
    return this.oyentes.size;
  }

  get cuantos(): number {
    return this.oyentes.size;
  }

  /** A reset ends every stream: the browsers connect again and start from the seed. */
  cerrarTodos(): void {
    for (const o of [...this.oyentes]) o.cerrar();
    this.oyentes.clear();
  }
}
