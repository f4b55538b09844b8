// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { pantallaPerezosa } from './pantallaPerezosa';

function Saludo({ nombre }: { nombre: string }) {
  return <p>Hola {nombre}</p>;
}

const montar = (Pantalla: ComponentType<{ nombre: string }>) =>
  render(
    <Suspense fallback={<p>Cargando</p>}>
      <Pantalla nombre="Ana" />
    </Suspense>,
  );

describe('a screen whose chunk start-up can fetch ahead', () => {
  it('fetched ahead: drawn at once, with no fallback first', async () => {
    const p = pantallaPerezosa(async () => Saludo);
    // Must finish before mounting: the screen picks the loaded component or the lazy one once, in
    // its first render.
    await p.precargar();
    montar(p.Pantalla);
    expect(screen.getByText('Hola Ana')).toBeInTheDocument();
    expect(screen.queryByText('Cargando')).toBeNull();
  });

  it('not fetched yet: the fallback, then the screen; the chunk is fetched once', async () => {
    let veces = 0;
    // Receives the promise's resolver when the loader runs, which happens during the first render,
    // so the test decides when the chunk arrives.
    let soltar: (c: typeof Saludo) => void = () => undefined;
    const p = pantallaPerezosa(() => {
      veces++;
      return new Promise<typeof Saludo>((r) => (soltar = r));
    });
    montar(p.Pantalla);
    expect(screen.getByText('Cargando')).toBeInTheDocument();
    // A call while the fetch is pending gets the same promise, which keeps the count at 1.
    void p.precargar();
    await act(async () => soltar(Saludo));
    expect(await screen.findByText('Hola Ana')).toBeInTheDocument();
    expect(veces).toBe(1);
  });

  it('a fetch that failed is tried again on the next call', async () => {
    let veces = 0;
    const p = pantallaPerezosa(async () => {
      if (++veces === 1) throw new Error('sin red');
      return Saludo;
    });
    // The rejection clears the pending promise. If it were kept, the second call would receive the
    // same "sin red" error without running the loader again.
    await expect(p.precargar()).rejects.toThrow('sin red');
    await expect(p.precargar()).resolves.toBe(Saludo);
    expect(veces).toBe(2);
  });
});
